// What painting an object reads besides the object itself: the picture cache
// pictures are decoded into, the detail line under a link card and the
// interface text painted captions are shown in. The platform's own, in
// English, by default; the page hands in its interface text, tests their own.
import type { LinkCardHostLabel } from './cardPainter';
import { pageImageCache, type ImageCache } from './imageCache';
import { linkCardHostLabel } from '../links/linkCardLabels';
import type { InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';

export interface PaintServices {
  images: ImageCache;
  /** The detail line of a link card; none is shown without it. */
  linkHostLabel: LinkCardHostLabel | null;
  /** The interface text of painted captions, task statuses and provider names. */
  text: InterfaceText;
}

const byText = new WeakMap<InterfaceText, PaintServices>();

/** The platform's services with painted texts in `text`, made once per text. */
export function paintServicesIn(text: InterfaceText): PaintServices {
  let services = byText.get(text);
  if (!services) {
    services = {
      images: pageImageCache,
      linkHostLabel: (card, measure, width) => linkCardHostLabel(card, measure, width, text),
      text,
    };
    byText.set(text, services);
  }
  return services;
}

export const platformPaintServices: PaintServices = paintServicesIn(englishText);
