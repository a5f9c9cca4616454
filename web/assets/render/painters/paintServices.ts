// What painting an object reads besides the object itself: the picture cache
// pictures are decoded into and the detail line under a link card. The
// page's own by default; tests hand in theirs.
import type { LinkCardHostLabel } from './cardPainter';
import { pageImageCache, type ImageCache } from './imageCache';
import { linkCardHostLabel } from '../links/linkCardLabels';

export interface PaintServices {
  images: ImageCache;
  /** The detail line of a link card; none is shown without it. */
  linkHostLabel: LinkCardHostLabel | null;
}

export const platformPaintServices: PaintServices = {
  images: pageImageCache,
  linkHostLabel: (card, measure, width) => linkCardHostLabel(card, measure, width),
};
