// Dropped, pasted and chosen files as new board objects: pictures become image
// objects (GIF and BMP converted to PNG, large ones re-encoded), anything else
// a file card. A batch is refused whole when any file fails.
import type { BoardObject } from '../../model/board/boardTypes';
import { encodeBase64 } from '../../model/core/base64';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { maxFileNameChars, maxImagePixels } from '../../model/board/boardLimits';
import { shiftInsideBounds } from '../../model/arrangement/boundsShift';
import { validateBoard } from '../../model/validation/boardValidator';
import { sniffImageSize } from '../../model/board/images/imageSize';
import { createObject } from '../../model/board/objectFactory';
import type { Point } from '../../model/core/planeGeometry';
import { cutText } from '../../model/text/surrogatePairs';
import {
  createImageCodec,
  dataUrlBytes,
  maxKeptImageBytes,
  pagePictures,
  tooManyPixelsMessage,
  type ImageCodec,
} from './imageCodec';
import { noEmbedSite, type EmbedSite } from '../../model/embeds/embedSite';

export const maxFilesAtOnce = 20;
/**
 * Summed over the whole batch, on top of the per-file limits below. 50 MB exactly still passes, as
 * the check uses a strict comparison.
 */
export const maxBatchBytes = 50 * 1024 * 1024;
export const maxImageFileBytes = 30 * 1024 * 1024;
export const maxOtherFileBytes = 10 * 1024 * 1024;
export const maxImageSide = 500;
export const keptImageTypes = ['image/png', 'image/jpeg', 'image/webp'] as const;
export const convertedImageTypes = ['image/gif', 'image/bmp'] as const;
/** The file chooser filter of image commands. */
export const acceptedImageTypes = [...keptImageTypes, ...convertedImageTypes].join(',');
export const fileCardSize = { w: 280, h: 110 } as const;
export const fileCardColor = '#eadcf0';
export const fileGridGap = 24;
export const filesPerRow = 3;
export const filesBoardTitle = 'Files';

/**
 * The limits are spelled out in this text and the ones below, so a change to a constant above
 * needs the same change here.
 */
export const batchLimitMessage = 'Add up to 20 files and 50 MB at a time.';
export const imagesOnlyMessage = 'Choose a PNG, JPEG, WebP, GIF, or BMP image.';
export const imageTooLargeMessage = 'Choose an image smaller than 30 MB.';
export const fileTooLargeMessage = 'Choose a file smaller than 10 MB.';
export const unreadableFileMessage = 'Could not read this file.';
export const undecodableImageMessage = 'Could not decode an image.';

/** What import needs of a file; the page's `File` is one. */
export interface ImportFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ImportOptions {
  imagesOnly?: boolean;
}

/**
 * Kept and converted types together: both count as pictures when a file is judged before its bytes
 * are read.
 */
const imageTypes: ReadonlySet<string> = new Set([...keptImageTypes, ...convertedImageTypes]);
const imageName = /\.(?:png|jpe?g|webp|gif|bmp)$/i;

export function isImageFile(file: Pick<ImportFile, 'name' | 'type'>): boolean {
  // Either sign is enough, so "photo.JPG" with an empty type still counts as a picture. Neither
  // proves the content, which importOne checks from the bytes.
  return imageTypes.has(file.type.toLowerCase()) || imageName.test(file.name);
}

type ContentKind = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif' | 'image/bmp' | null;

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  // Reading past the end gives undefined, which equals no signature byte, so empty or short input
  // simply does not match.
  return signature.every((byte, index) => bytes[at + index] === byte);
}

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What the first bytes say the content is. */
export function contentKind(bytes: Uint8Array): ContentKind {
  if (startsWith(bytes, pngSignature)) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  // Bytes 4 to 7 of a RIFF file hold its length, so they are skipped and the form name is compared
  // at offset 8.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('BM'))) return 'image/bmp';
  return null;
}

/** Refuses the batch before anything is read. */
export function checkFileBatch(
  files: readonly Pick<ImportFile, 'name' | 'type' | 'size'>[],
  options: ImportOptions,
) {
  // Uses the sizes the files report, so an oversized batch is refused without loading its
  // contents.
  const total = files.reduce((sum, file) => sum + file.size, 0);
  if (files.length > maxFilesAtOnce || total > maxBatchBytes) throw new Error(batchLimitMessage);
  for (const file of files) {
    const image = isImageFile(file);
    if (options.imagesOnly && !image) throw new Error(imagesOnlyMessage);
    if (image && file.size > maxImageFileBytes) throw new Error(imageTooLargeMessage);
    if (!image && file.size > maxOtherFileBytes) throw new Error(fileTooLargeMessage);
  }
}

async function readBytes(file: ImportFile): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    throw new Error(unreadableFileMessage);
  }
}

/** The display size: the longer side at most 500 board units, never enlarged. */
export function displayedImageSize(width: number, height: number): { w: number; h: number } {
  // A 1000 by 400 picture gets scale 0.5 and shows at 500 by 200; a 300 by 200 one would get more
  // than 1 and is held at 1.
  const scale = Math.min(1, maxImageSide / Math.max(width, height));
  return { w: width * scale, h: height * scale };
}

async function imageObject(dataUrl: string, bytes: number, codec: ImageCodec): Promise<BoardObject> {
  // Checked again because a picture converted to PNG can weigh more than the file that passed the
  // batch check.
  if (bytes > maxImageFileBytes) throw new Error(imageTooLargeMessage);
  const header = sniffImageSize(dataUrl);
  // Refuses by the size in the header before the picture is decoded; a null header leaves the
  // decision to the check on the decoded size below.
  if (header !== null && header.width * header.height > maxImagePixels) throw new Error(tooManyPixelsMessage);
  let natural: { width: number; height: number };
  try {
    natural = await codec.naturalSize(dataUrl);
  } catch {
    throw new Error(undecodableImageMessage);
  }
  const { width, height } = natural;
  if (width <= 0 || height <= 0 || width * height > maxImagePixels) throw new Error(tooManyPixelsMessage);
  // Only the stored data shrinks. The display size still comes from the natural width and height,
  // so re-encoding does not alter how large the object appears.
  const src = bytes > maxKeptImageBytes ? await codec.shrinkImage(dataUrl, width, height) : dataUrl;
  const object = createObject('image', 0, 0, { ...displayedImageSize(width, height), src });
  delete object.color;
  return object;
}

/**
 * The bytes are stored under a generic type whatever type the file reported, and the shortened
 * name serves as both label and file name.
 */
function fileCard(file: ImportFile, bytes: Uint8Array): BoardObject {
  const name = cutText(file.name, maxFileNameChars);
  return createObject('file', 0, 0, {
    ...fileCardSize,
    text: name,
    fileName: name,
    data: `data:application/octet-stream;base64,${encodeBase64(bytes)}`,
    color: fileCardColor,
  });
}

/**
 * Content outranks the name for PNG, JPEG and WebP: "notes.txt" holding PNG bytes becomes an
 * image. "photo.png" holding plain text is refused rather than turned into a card.
 */
async function importOne(file: ImportFile, codec: ImageCodec): Promise<BoardObject> {
  const bytes = await readBytes(file);
  const named = isImageFile(file);
  let kind = contentKind(bytes);
  // GIF and BMP also need a matching name or type. The BMP signature is just the letters "BM",
  // which an ordinary text file may start with.
  if (named && (kind === 'image/gif' || kind === 'image/bmp')) {
    const png = await codec.convertToPng(`data:${kind};base64,${encodeBase64(bytes)}`);
    return imageObject(png, dataUrlBytes(png), codec);
  }
  // Not presented as a picture, so it falls through to a file card.
  if (kind === 'image/gif' || kind === 'image/bmp') kind = null;
  if (kind !== null) return imageObject(`data:${kind};base64,${encodeBase64(bytes)}`, bytes.length, codec);
  // Files of an images-only batch have all passed isImageFile, so they stop here and never become
  // cards.
  if (named) throw new Error(undecodableImageMessage);
  return fileCard(file, bytes);
}

/** Rows of three from the origin, 24 apart; a row starts 24 below the tallest of the one before. */
export function layOutFiles(objects: readonly BoardObject[], origin: Point): void {
  // Moves the objects in place. Four file cards of 280 by 110 from (0, 0) land at x 0, 304 and
  // 608, then the fourth at (0, 134).
  let x = origin.x;
  let y = origin.y;
  let rowHeight = 0;
  objects.forEach((object, index) => {
    // Index 0 is also a multiple of three; without the first test the opening row would start 24
    // too low.
    if (index > 0 && index % filesPerRow === 0) {
      x = origin.x;
      y += rowHeight + fileGridGap;
      rowHeight = 0;
    }
    object.x = x;
    object.y = y;
    x += object.w + fileGridGap;
    rowHeight = Math.max(rowHeight, object.h);
  });
}

/** New objects for the files, laid out from the origin, not yet on any board. */
export async function importFiles(
  files: readonly ImportFile[],
  origin: Point,
  options: ImportOptions = {},
  codec: ImageCodec = createImageCodec(pagePictures(globalThis.document)),
  embedSite: EmbedSite = noEmbedSite,
): Promise<BoardObject[]> {
  // Nothing to add is not an error; the codec and the validator are not touched.
  if (files.length === 0) return [];
  checkFileBatch(files, options);
  const objects: BoardObject[] = [];
  // One file at a time, which keeps the objects in the order of the files. The first failure
  // rejects the whole call, so no partial batch is returned.
  for (const file of files) objects.push(await importOne(file, codec));
  layOutFiles(objects, origin);
  // Runs after the layout because it works on final positions, and before validation so that the
  // shifted coordinates are the ones checked.
  shiftInsideBounds(objects, boardBounds);
  // The board exists only for this check; its result is ignored, so the batch is refused only if
  // validation throws.
  validateBoard({ version: 1, title: filesBoardTitle, items: objects }, { embedSite });
  return objects;
}
