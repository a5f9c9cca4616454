// Pictures in the SVG: clipped to their crop (or ellipse), turned upright by
// the EXIF orientation's matrix, and shared through one definition when the
// same picture is placed more than once.
import type { BoardObject } from '../model/board/boardTypes';
import { decodeBase64, encodeBase64 } from '../model/core/base64';
import { jpegOrientation } from '../model/board/images/imageSize';
import { imagePlacementForExport } from '../render/export/exportSceneImage';
import type { PlacementMatrix } from '../render/export/exportSceneTypes';
import { formatCoordinate as n } from '../export/drawing/formatCoordinate';
import { xmlEscape } from '../export/archive/xmlText';
import type { SvgExportState } from './svgState';
import { svgClip } from './svgText';

/** A matrix number: six decimals at most, negative zero as 0. */
function m(value: number): string {
  // A number that is not finite would make the whole transform invalid, so it becomes 0. The test
  // after rounding also catches negative zero and tiny values: -0.0000001 rounds to -0 and is
  // written as 0.
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.round(value * 1e6) / 1e6;
  return rounded === 0 ? '0' : String(rounded);
}

function matrix(values: PlacementMatrix): string {
  return `matrix(${values.map(m).join(' ')})`;
}

/** The JPEG with its EXIF orientation set to 1 (cached per export), so the matrix turns it once. */
export function uprightJpeg(dataUrl: string, state: Pick<SvgExportState, 'upright'>): string {
  const cached = state.upright.get(dataUrl);
  if (cached !== undefined) return cached;
  // Takes the base64 part after the comma. Decoding and encoding a large photo is costly, hence
  // the cache keyed by the full data URL.
  const bytes = decodeBase64(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const field = jpegOrientation(bytes);
  // The orientation is a 16-bit number in the file's own byte order, so 1 is written as 1, 0 in
  // little-endian and 0, 1 in big-endian files. Both bytes must lie inside the data; without such
  // a field the bytes stay as they are.
  if (field && field.at + 1 < bytes.length) {
    bytes[field.at] = field.little ? 1 : 0;
    bytes[field.at + 1] = field.little ? 0 : 1;
  }
  const upright = `data:image/jpeg;base64,${encodeBase64(bytes)}`;
  state.upright.set(dataUrl, upright);
  return upright;
}

function definitionId(state: SvgExportState, data: string): string {
  let id = state.definitions.get(data);
  if (id === undefined) {
    // The number comes from the size before the insertion, so the first picture is image-1. The
    // same data gets the same id again.
    id = `image-${state.definitions.size + 1}`;
    state.definitions.set(data, id);
  }
  return id;
}

/** The picture of an image object, object-local. */
export function svgImage(object: BoardObject, state: SvgExportState): string {
  const source = typeof object.src === 'string' ? object.src : '';
  if (!source) return '';
  const w = Math.abs(object.w);
  const h = Math.abs(object.h);
  const placement = imagePlacementForExport(object);
  // Without a placement the picture is fitted whole into the object's box, with no crop or clip.
  if (!placement) {
    return `<image x="0" y="0" width="${n(w)}" height="${n(h)}" preserveAspectRatio="xMidYMid meet" xlink:href="${xmlEscape(source)}"/>`;
  }
  const box = placement.box;
  const shape =
    placement.mask === 'ellipse'
      ? `<ellipse cx="${n(box.x + box.w / 2)}" cy="${n(box.y + box.h / 2)}" rx="${n(box.w / 2)}" ry="${n(box.h / 2)}"/>`
      : undefined;
  const [clip, reference] = svgClip(box, state, shape);
  // The full picture can be larger than the visible box; the clip around it does the cropping.
  const full = placement.full;
  const upright = placement.orientation === 1;
  const oriented = placement.placement;
  let picture: string;
  if (state.sharedSources.has(source)) {
    const data = upright ? source : uprightJpeg(source, state);
    const id = definitionId(state, data);
    const [a, b, c, d, e, f] = oriented.matrix;
    // The definition is a unit square, so the size has to go into the matrix: the first column is
    // multiplied by the width, the second by the height. For a 400 by 300 picture, 0 1 -1 0 300 0
    // becomes 0 400 -300 0 300 0, which sends the corner (1, 1) to (0, 400), just where (400, 300)
    // went before.
    const placed: PlacementMatrix = upright
      ? [full.w, 0, 0, full.h, full.x, full.y]
      : [a * oriented.width, b * oriented.width, c * oriented.height, d * oriented.height, e, f];
    picture = `<use xlink:href="#${id}" transform="${matrix(placed)}"/>`;
  } else if (upright) {
    picture = `<image x="${n(full.x)}" y="${n(full.y)}" width="${n(full.w)}" height="${n(full.h)}" preserveAspectRatio="none" xlink:href="${xmlEscape(source)}"/>`;
  } else {
    // The matrix does the turning here, so the embedded file must carry orientation 1; a viewer
    // that honours EXIF would otherwise turn it a second time.
    picture =
      `<image x="0" y="0" width="${n(oriented.width)}" height="${n(oriented.height)}" preserveAspectRatio="none"` +
      ` transform="${matrix(oriented.matrix)}" xlink:href="${xmlEscape(uprightJpeg(source, state))}"/>`;
  }
  return `${clip}<g ${reference}>${picture}</g>`;
}
