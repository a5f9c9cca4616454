// Checks of one board object's own fields, grouped in the order the board
// validator runs them. Each group answers the first failure's message or null
// and never throws, whatever the input holds. Rules owned by other modules
// (language tags, runs, shapes, caps, fonts, mind maps…) are called from here,
// one call site per field.

import { checkCapKey } from '../board/capKeys';
import { checkEmbedProvider } from '../embeds/embedUrls';
import type { EmbedSite } from '../embeds/embedSite';
import { checkFontFamily } from '../board/fontIds';
import { checkSourceUrl } from '../embeds/googleExports';
import { checkImageCrop } from '../board/images/imageCrop';
import { checkLanguageTag } from '../text/languageTags';
import { checkTextBlocks } from '../text/listBlocks';
import { checkMindCollapsed, checkMindMap } from '../mindMaps/mindMapTree';
import { checkObjectLink as checkObjectLinkRecord } from '../addresses/objectLink';
import type { PlainRecord } from '../core/plainRecords';
import { checkTextRuns } from '../text/richTextRuns';
import { checkShapeKey } from '../board/shapeKeys';
import { checkCellLanguages } from '../tables/tableCells';
import { checkColumnWidths, checkRowHeights } from '../tables/tableTracks';
import {
  coordinateLimit,
  maxAltTextChars,
  maxAttachmentChars,
  maxFileNameChars,
  maxFontSize,
  maxLineWidth,
  maxPenPoints,
  maxRelationIdChars,
  maxTableColumns,
  maxTableRows,
  minFontSize,
  minLineWidth,
} from '../board/boardLimits';
import { invalidObjectMessage } from '../board/boardValidationError';
import { OBJECT_TYPES } from '../board/boardTypes';

/**
 * Typed as a set of plain strings so that a type not yet checked can be looked up without a cast.
 */
export const objectTypeSet: ReadonlySet<string> = new Set(OBJECT_TYPES);

/**
 * The kinds that may carry a rotation at all. On any other kind even a rotation of 0 fails; the
 * field has to be absent there.
 */
const rotatableTypes: ReadonlySet<string> = new Set([
  'text',
  'rect',
  'ellipse',
  'image',
  'link',
  'file',
  'pen',
]);
/**
 * Shared by two rules: only these kinds may carry `autoFontSize` or a vertical text alignment.
 * Adding a kind here opens both fields to it.
 */
const autoFitTypes: ReadonlySet<string> = new Set(['note', 'rect', 'ellipse']);
const textAligns: ReadonlySet<string> = new Set(['left', 'center', 'right']);
const textValigns: ReadonlySet<string> = new Set(['top', 'middle', 'bottom']);
const lineTypes: ReadonlySet<string> = new Set(['straight', 'elbow', 'curved']);
const routeAxes: ReadonlySet<string> = new Set(['x', 'y']);
const lineStyles: ReadonlySet<string> = new Set(['solid', 'dashed', 'dotted']);

const hexColorPattern = /^#[0-9a-fA-F]{6}$/;
/**
 * The payload needs at least one character, unlike that of an attachment, whose pattern below also
 * accepts an empty one. Both are anchored at each end, so nothing may precede or follow the base64
 * characters.
 */
const imageSrcPattern = /^data:image\/(?:png|jpeg|webp);base64,[A-Za-z0-9+/=]+$/;
const attachmentPrefix = 'data:application/octet-stream;base64,';
const base64Pattern = /^[A-Za-z0-9+/=]*$/;

/** Caps of one object, already raised by the board's allowances. */
export interface ObjectCaps {
  /**
   * Counted in UTF-16 units, as string length is, so a character outside the basic plane uses two.
   * A text exactly at the cap passes.
   */
  textChars: number;
  cellChars: number;
}

/**
 * Fields tested with this accept null as absent. Rotation and alternative text compare with
 * undefined instead, so a null there fails.
 */
const isUnset = (value: unknown): boolean => value === undefined || value === null;

/**
 * Both ends are inclusive. The finiteness test still holds when a bound is infinite: with 0 and
 * Infinity any finite number from 0 up passes, but Infinity itself and NaN do not.
 */
function isFiniteBetween(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

// A module-local copy: this test runs for every coordinate of every pen point.
const bound = coordinateLimit;

function isWithinLimit(value: unknown): boolean {
  // NaN fails both comparisons, so it needs no test of its own.
  return typeof value === 'number' && value >= -bound && value <= bound;
}

export function isHexColor(value: unknown): value is string {
  // The length test turns away long strings before the pattern runs. Short forms such as #fff and
  // eight-digit ones with alpha fail on it too.
  return typeof value === 'string' && value.length === 7 && hexColorPattern.test(value);
}

/** Unset (absent or null) or a hex colour. */
const isOptionalColor = (value: unknown): boolean => isUnset(value) || isHexColor(value);
const isOptionalBoolean = (value: unknown): boolean => isUnset(value) || typeof value === 'boolean';

function isOptionalChoice(value: unknown, choices: ReadonlySet<string>): boolean {
  return isUnset(value) || (typeof value === 'string' && choices.has(value));
}

/** Type, position, size, text and colour: the checks that share one message. */
export function checkObjectBasics(object: PlainRecord, caps: ObjectCaps): string | null {
  // This has to come first: the later groups cast `type` to a string and look it up without
  // testing it again.
  if (typeof object.type !== 'string' || !objectTypeSet.has(object.type)) return invalidObjectMessage;
  if (typeof object.id !== 'string') return invalidObjectMessage;
  if (!isWithinLimit(object.x) || !isWithinLimit(object.y)) return invalidObjectMessage;
  // Zero and negative sizes pass here, since connectors and drawings may have them.
  // `checkObjectSize` refuses them for the other kinds and counts on this line for both being
  // numbers.
  if (!isWithinLimit(object.w) || !isWithinLimit(object.h)) return invalidObjectMessage;
  const text = object.text;
  const textFits = isUnset(text) || (typeof text === 'string' && text.length <= caps.textChars);
  if (!textFits) return invalidObjectMessage;
  if (!isOptionalColor(object.color)) return invalidObjectMessage;
  return null;
}

function checkRotation(object: PlainRecord): string | null {
  const rotation = object.rotation;
  if (rotation === undefined) return null;
  // An object with a mind-map field may not turn, even when its kind otherwise could.
  const turns = rotatableTypes.has(object.type as string) && isUnset(object.mindMap);
  // The range is half open, so a half turn has one form: -180 passes and 180 fails.
  const inRange = typeof rotation === 'number' && rotation >= -180 && rotation < 180;
  return turns && inRange ? null : 'Invalid object rotation.';
}

/**
 * An image must have a source, so an absent one fails as well. On other kinds `src` is not looked
 * at here.
 */
function checkImageSource(object: PlainRecord): string | null {
  if (object.type !== 'image') return null;
  const src = object.src;
  return typeof src === 'string' && imageSrcPattern.test(src) ? null : 'Unsupported image format.';
}

function checkCrop(object: PlainRecord): string | null {
  const crop = object.crop;
  if (crop === undefined) return null;
  return object.type === 'image' ? checkImageCrop(crop) : 'Invalid image crop.';
}

function checkAltText(object: PlainRecord): string | null {
  const alt = object.alt;
  if (alt === undefined) return null;
  // The kind is tested even for an empty text: a note with an `alt` of "" fails, while an image
  // with it passes.
  const carries = object.type === 'image' || object.type === 'pen';
  return carries && typeof alt === 'string' && alt.length <= maxAltTextChars
    ? null
    : 'Invalid alternative text.';
}

function isPenPoint(point: unknown): boolean {
  // Exactly two numbers: a third entry in a point makes the whole drawing invalid.
  return Array.isArray(point) && point.length === 2 && isWithinLimit(point[0]) && isWithinLimit(point[1]);
}

function checkPenPoints(object: PlainRecord): string | null {
  if (object.type !== 'pen') return null;
  const points = object.points;
  // The cap is tested before the walk, so an oversized drawing costs no point checks. An empty
  // list of points passes.
  if (!Array.isArray(points) || points.length > maxPenPoints) return 'Invalid drawing.';
  // Walking by index also meets holes in the array, which read as undefined and fail; `every`
  // would skip them.
  for (let index = 0; index < points.length; index += 1) {
    if (!isPenPoint(points[index])) return 'Invalid drawing.';
  }
  return null;
}

function checkLanguage(object: PlainRecord): string | null {
  return object.lang === undefined ? null : checkLanguageTag(object.lang);
}

function checkRichText(object: PlainRecord): string | null {
  // Without a text, runs and list blocks are checked against an empty one, so their offsets are
  // still held to a real length.
  const text = typeof object.text === 'string' ? object.text : '';
  return checkTextRuns(object.textRuns, text) ?? checkTextBlocks(object.textBlocks, text);
}

function checkFontFields(object: PlainRecord): string | null {
  if (!isOptionalColor(object.highlight)) return 'Invalid text highlight.';
  // Only an absent font skips the check; null goes on to `checkFontFamily`. A null font size, by
  // contrast, counts as unset.
  if (object.fontFamily !== undefined) {
    const failure = checkFontFamily(object.fontFamily);
    if (failure !== null) return failure;
  }
  const fontSize = object.fontSize;
  if (!isUnset(fontSize) && !isFiniteBetween(fontSize, minFontSize, maxFontSize)) return 'Invalid font size.';
  return null;
}

function checkShape(object: PlainRecord): string | null {
  const shape = object.shape;
  if (isUnset(shape)) return null;
  // Null passes on every kind, but a shape that is set needs a `rect`, whatever its key.
  if (object.type !== 'rect') return 'Invalid shape.';
  return checkShapeKey(shape);
}

function checkTextFit(object: PlainRecord): string | null {
  // Each flag is bound to its kinds even when false: a `text` object with `autoFontSize` false
  // fails, and so does a `note` with `autoHeight` false.
  const { autoFontSize, autoHeight } = object;
  if (
    !isUnset(autoFontSize) &&
    (!autoFitTypes.has(object.type as string) || typeof autoFontSize !== 'boolean')
  ) {
    return 'Invalid text style.';
  }
  if (!isUnset(autoHeight) && (object.type !== 'text' || typeof autoHeight !== 'boolean')) {
    return 'Invalid text style.';
  }
  return null;
}

function checkTextAppearance(object: PlainRecord): string | null {
  if (!isOptionalColor(object.textColor)) return 'Invalid text color.';
  if (!isOptionalChoice(object.textAlign, textAligns)) return 'Invalid text alignment.';
  // Horizontal alignment is open to every kind; the vertical one needs a kind from `autoFitTypes`.
  const valign = object.textValign;
  if (
    !isUnset(valign) &&
    (!autoFitTypes.has(object.type as string) || !isOptionalChoice(valign, textValigns))
  ) {
    return 'Invalid text alignment.';
  }
  const { bold, italic, underline, strike } = object;
  if (!isOptionalBoolean(bold) || !isOptionalBoolean(italic)) return 'Invalid text style.';
  if (!isOptionalBoolean(underline) || !isOptionalBoolean(strike)) return 'Invalid text style.';
  return null;
}

/**
 * The kind is not tested here, so these fields may stand on any object as long as their values are
 * valid.
 */
function checkLineFields(object: PlainRecord): string | null {
  if (!isOptionalChoice(object.lineType, lineTypes)) return 'Invalid line style.';
  if (!isOptionalChoice(object.routeAxis, routeAxes)) return 'Invalid line style.';
  if (!isOptionalChoice(object.lineStyle, lineStyles)) return 'Invalid line style.';
  if (!isUnset(object.startCap)) {
    const failure = checkCapKey(object.startCap);
    if (failure !== null) return failure;
  }
  if (!isUnset(object.endCap)) {
    const failure = checkCapKey(object.endCap);
    if (failure !== null) return failure;
  }
  const lineWidth = object.lineWidth;
  if (!isUnset(lineWidth) && !isFiniteBetween(lineWidth, minLineWidth, maxLineWidth)) {
    return 'Invalid line thickness.';
  }
  return null;
}

/** Rotation, picture, drawing, language, rich text, font, shape, text and line styles. */
export function checkObjectStyle(object: PlainRecord): string | null {
  // `??` goes on only after a null, so the first message ends the chain and the order decides
  // which one is reported. An image with both a bad rotation and a bad source answers with the
  // rotation message.
  return (
    checkRotation(object) ??
    checkImageSource(object) ??
    checkCrop(object) ??
    checkAltText(object) ??
    checkPenPoints(object) ??
    checkLanguage(object) ??
    checkRichText(object) ??
    checkFontFields(object) ??
    checkShape(object) ??
    checkTextFit(object) ??
    checkTextAppearance(object) ??
    checkLineFields(object)
  );
}

function isWebLink(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function checkObjectLink(object: PlainRecord): string | null {
  const link = object.objectLink;
  if (link === undefined) return null;
  return checkObjectLinkRecord(link);
}

/** Link address, embed record (refusing the site's own addresses), table source and object link. */
export function checkObjectAddresses(object: PlainRecord, site: EmbedSite): string | null {
  // Only a `link` needs a web address in `url`. For other kinds `checkObjectFile` merely asks that
  // it be a string.
  if (object.type === 'link' && !isWebLink(object.url)) return 'Enter a valid http or https link.';
  return (
    checkEmbedProvider(object, site) ??
    checkSourceUrl(object.sourceUrl, object.type) ??
    checkObjectLink(object)
  );
}

function isCellGrid(cells: unknown, cellChars: number): boolean {
  if (!Array.isArray(cells) || cells.length < 1 || cells.length > maxTableRows) return false;
  const first: unknown = cells[0];
  if (!Array.isArray(first) || first.length < 1 || first.length > maxTableColumns) return false;
  // The first row sets the width for all: rows of 3, 3 and 2 cells fail at the third. Both counts
  // are capped before the loops, which bounds the work.
  const columns = first.length;
  for (let row = 0; row < cells.length; row += 1) {
    const cellsOfRow: unknown = cells[row];
    if (!Array.isArray(cellsOfRow) || cellsOfRow.length !== columns) return false;
    for (let column = 0; column < columns; column += 1) {
      const cell: unknown = cellsOfRow[column];
      if (typeof cell !== 'string' || cell.length > cellChars) return false;
    }
  }
  return true;
}

/** The cell grid of tables, their track sizes and cell languages; no other kind may carry a grid. */
export function checkObjectTable(object: PlainRecord, caps: ObjectCaps): string | null {
  const isTable = object.type === 'table';
  // The grid of a table is checked before its track sizes and cell languages, so those checks meet
  // a well-formed one. For other kinds the test for a stray grid comes last, and there even null
  // fails.
  if (isTable && !isCellGrid(object.cells, caps.cellChars)) return 'Invalid table.';
  return (
    checkColumnWidths(object.columnWidths, object) ??
    checkRowHeights(object.rowHeights, object) ??
    checkCellLanguages(object.cellLanguages, object) ??
    (isTable || object.cells === undefined ? null : 'Invalid table.')
  );
}

function isAttachmentData(data: unknown): boolean {
  // The cap covers the whole string with its prefix, and is tested first so that the pattern never
  // runs over an oversized one.
  if (typeof data !== 'string' || data.length > maxAttachmentChars || !data.startsWith(attachmentPrefix)) {
    return false;
  }
  // The prefix is cut off because its colon, semicolon and comma are outside the base64 characters
  // and would fail the pattern.
  return base64Pattern.test(data.slice(attachmentPrefix.length));
}

/** File attachments, then the loosely typed fields any kind may carry. */
export function checkObjectFile(object: PlainRecord): string | null {
  const { fileName, url, mimeType, size } = object;
  if (object.type === 'file') {
    const named = typeof fileName === 'string' && fileName.length <= maxFileNameChars;
    if (!named || !isAttachmentData(object.data)) return 'Invalid attachment.';
  }
  // From here on the rules hold for every kind, files included. Absent passes, null does not, and
  // the name length is capped for files only.
  if (fileName !== undefined && typeof fileName !== 'string') return invalidObjectMessage;
  if (url !== undefined && typeof url !== 'string') return invalidObjectMessage;
  if (mimeType !== undefined && typeof mimeType !== 'string') return invalidObjectMessage;
  if (size !== undefined && !isFiniteBetween(size, 0, Infinity)) return invalidObjectMessage;
  return null;
}

/** Every kind but connectors and drawings has a positive size. */
export function checkObjectSize(object: PlainRecord): string | null {
  if (object.type === 'arrow' || object.type === 'pen') return null;
  // The casts rely on `checkObjectBasics` having run before. Both sides must be above zero, so a
  // width of 10 with a height of 0 fails.
  return (object.w as number) > 0 && (object.h as number) > 0 ? null : 'Object dimensions must be positive.';
}

function isOptionalRelationId(value: unknown): boolean {
  // Only form and length are judged, as one object cannot tell whether its target exists. The
  // board validator looks up frames and connector ends once it has scanned the objects.
  return isUnset(value) || (typeof value === 'string' && value.length <= maxRelationIdChars);
}

/** Group, frame and connector references, lock, frame order and mind-map fields. */
export function checkObjectRelations(object: PlainRecord): string | null {
  if (!isOptionalRelationId(object.groupId) || !isOptionalRelationId(object.parentId)) {
    return 'Invalid object relationship.';
  }
  if (!isOptionalRelationId(object.startId) || !isOptionalRelationId(object.endId)) {
    return 'Invalid object relationship.';
  }
  if (!isOptionalBoolean(object.locked)) return 'Invalid object lock.';
  const order = object.order;
  // With infinite bounds this asks only for a finite number; negative and fractional orders pass.
  if (!isUnset(order) && !isFiniteBetween(order, -Infinity, Infinity)) return 'Invalid frame order.';
  return checkMindMap(object) ?? checkMindCollapsed(object);
}
