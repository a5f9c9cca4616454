// The detail line under a link card, which names a recognised service or
// shows the host and path cut to the card's width.
import type { BoardObject } from '../../model/board/boardTypes';
import { displayDomain } from '../../model/addresses/punycode';
import { recognizeServiceLink } from '../../model/addresses/serviceLinks';
import { parseLinkAddress, serviceLinkText } from './linkCardLabel';
import type { InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';
import type { MeasureContext } from '../text/textMeasure';

const maxLabelChars = 200;
const ellipsis = '…';
// Cards are painted at every redraw; their labels change only with these
// inputs. Each interface text keeps its own, as two texts of one language may
// translate apart.
const labelCacheLimit = 4_000;
const labelCaches = new WeakMap<InterfaceText, Map<string, string>>();

function comparable(value: string): string {
  return value
    .trim()
    .toLowerCase()
    .replace(/^www\./, '');
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The first `count` characters without splitting a surrogate pair. */
function head(value: string, count: number): string {
  const cut = value.slice(0, count);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function fitted(label: string, measure: MeasureContext, width: number): string {
  if (measure.measureText(label).width <= width) return label;
  let low = 0;
  let high = label.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure.measureText(head(label, middle) + ellipsis).width <= width) low = middle;
    else high = middle - 1;
  }
  return head(label, low) + ellipsis;
}

/**
 * The detail line of a link card: the plain host under an edited title,
 * else the service's name, else host and path fitted to `width` with "…".
 * `measure` is already set to the label's font.
 */
export function linkCardHostLabel(
  card: BoardObject,
  measure: MeasureContext,
  width: number,
  text: InterfaceText = englishText,
): string {
  const key = `${text.language}\n${measure.font}\n${width}\n${String(card.url)}\n${String(card.text)}`;
  let labelCache = labelCaches.get(text);
  if (!labelCache) {
    labelCache = new Map();
    labelCaches.set(text, labelCache);
  }
  const known = labelCache.get(key);
  if (known !== undefined) return known;
  const label = uncachedHostLabel(card, measure, width, text);
  if (labelCache.size >= labelCacheLimit) labelCache.clear();
  labelCache.set(key, label);
  return label;
}

function uncachedHostLabel(
  card: BoardObject,
  measure: MeasureContext,
  width: number,
  text: InterfaceText,
): string {
  const url = typeof card.url === 'string' ? parseLinkAddress(card.url) : null;
  if (url === null) return '';
  const host = url.hostname;
  const display = displayDomain(host);
  const title = comparable(typeof card.text === 'string' ? card.text : '');
  if (title !== comparable(host) && title !== comparable(display)) return host;
  const service = recognizeServiceLink(url.href);
  if (service) return serviceLinkText(service, text);
  const path = decodedPath(url.pathname);
  if (path.length <= 1) return display;
  return fitted(head(display + path, maxLabelChars), measure, width);
}
