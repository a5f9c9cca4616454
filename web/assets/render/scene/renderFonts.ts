// Font bookkeeping of the renderer: which families each canvas has asked
// for, families that failed recently, and dropping every measured cache when
// the set of loaded faces changes.
import type { BoardObject } from '../../model/board/boardTypes';
import { resetBadgeCaches } from '../badges/badgeCaches';
import { resetConnectorLabelCache } from '../geometry/connectorPath';
import { fontFamiliesOf, isFontFamilyLoaded, loadFontFamily } from '../text/fontFaces';
import type { FontFamilyId } from '../../model/board/fontIds';
import { resetFrameLabelWidths } from './frameLabels';
import type { RenderFontSet } from './renderTypes';
import { resetTextLayoutCaches } from '../text/textLayouts';

/** A family that failed to load is not asked for again for this long. */
export const fontRetryMs = 30_000;

interface CanvasFonts {
  requested: Set<FontFamilyId>;
  repaint: () => void;
}

const canvasFonts = new WeakMap<object, CanvasFonts>();
const failedAt = new Map<FontFamilyId, number>();
let onlineListener = false;
let loadedFaces = -1;

/** The clock of the failure marks: the page's monotonic one where there is one. */
export type FontClock = () => number;

const platformFontClock: FontClock = () =>
  typeof performance !== 'undefined' ? performance.now() : Date.now();

/** Drops every cache derived from text measuring. */
export function resetMeasureCaches(): void {
  resetTextLayoutCaches();
  resetConnectorLabelCache();
  resetBadgeCaches();
  resetFrameLabelWidths();
}

function countLoadedFaces(fontSet: RenderFontSet | null | undefined): number | null {
  if (!fontSet || typeof fontSet[Symbol.iterator] !== 'function') return null;
  let count = 0;
  for (const face of fontSet as Iterable<{ status?: string }>) if (face.status === 'loaded') count += 1;
  return count;
}

/**
 * Whether the number of loaded font faces changed since the last call (always
 * true when the faces cannot be counted); when it did, measured caches go.
 */
export function fontsChanged(fontSet: RenderFontSet | null | undefined): boolean {
  const count = countLoadedFaces(fontSet);
  if (count !== null && count === loadedFaces) return false;
  if (count !== null) loadedFaces = count;
  resetMeasureCaches();
  return true;
}

function markFailed(families: readonly FontFamilyId[], now: number): void {
  for (const family of families) failedAt.set(family, now);
  if (onlineListener) return;
  const page = globalThis as {
    addEventListener?: (type: string, listener: () => void, options?: object) => void;
  };
  if (typeof page.addEventListener !== 'function') return;
  onlineListener = true;
  page.addEventListener(
    'online',
    () => {
      onlineListener = false;
      failedAt.clear();
    },
    { once: true },
  );
}

function failedRecently(family: FontFamilyId, now: number): boolean {
  const at = failedAt.get(family);
  return at !== undefined && now - at < fontRetryMs;
}

/**
 * Asks for the font families the objects use that this canvas has not asked
 * for yet; once they load, caches are dropped and the canvas repainted.
 */
export function requestCanvasFonts(
  canvas: object,
  objects: readonly BoardObject[],
  fontSet: RenderFontSet | null | undefined,
  repaint: () => void,
  clock: FontClock = platformFontClock,
): void {
  if (!fontSet || typeof fontSet.load !== 'function') return;
  let record = canvasFonts.get(canvas);
  if (!record) {
    record = { requested: new Set(), repaint };
    canvasFonts.set(canvas, record);
  }
  record.repaint = repaint;
  const fresh: FontFamilyId[] = [];
  for (const family of fontFamiliesOf(objects)) {
    if (record.requested.has(family) || failedRecently(family, clock())) continue;
    record.requested.add(family);
    fresh.push(family);
  }
  if (!fresh.some((family) => !isFontFamilyLoaded(family, fontSet))) return;
  const owner = record;
  Promise.all(fresh.map((family) => loadFontFamily(family, fontSet))).then(
    () => {
      fontsChanged(fontSet);
      owner.repaint();
    },
    () => {
      for (const family of fresh) owner.requested.delete(family);
      markFailed(
        fresh.filter((family) => !isFontFamilyLoaded(family, fontSet)),
        clock(),
      );
    },
  );
}
