// What the "Replace image" dialog decides from the board alone: which image
// it may open on, whether that image is still the one being replaced, the
// board's other images a page at a time, and the status a load ends with.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { ImageReplacementPlan } from '../../model/board/images/imageReplacement';

export const loadTimedOutMessage = 'Loading timed out. Try again or upload from device.';
export const replacementClosedMessage =
  'Replacement closed because the image changed or is no longer editable.';
export const readOnlyBoardMessage = 'This board is read-only.';
export const unlockSelectionMessage = 'Unlock protected objects before changing this selection.';
export const readyMessage = 'Ready to replace. Undo restores the previous image.';
export const alreadyInPlaceMessage = 'This image is already in place.';
export const undecodableMessage = 'Could not decode an image.';

export const loadTimeoutMs = 15_000;
export const imagesPerPage = 4;
const maxChoiceTextChars = 100;

/** The image being replaced as it was when the dialog opened, and the dialog's own progress. */
export interface ReplacementState {
  board: BoardRecord;
  id: string;
  src: string;
  signature: string;
  image: BoardObject;
  page: number;
  plan: ImageReplacementPlan | null;
}

/** What may not change under the dialog: type, place, size, turn, crop and membership. */
export function signatureOf(object: BoardObject): string {
  const { type, x, y, w, h, rotation, crop, groupId, parentId } = object;
  return JSON.stringify([type, x, y, w, h, rotation ?? 0, crop ?? null, groupId ?? null, parentId ?? null]);
}

export function folded(value: string): string {
  return value.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** The one selected image with a picture, which the dialog opens on; null for any other selection. */
export function replaceableImage(
  board: BoardRecord | null,
  selection: ReadonlySet<string>,
): (BoardObject & { src: string }) | null {
  const [id] = [...selection];
  const image = selection.size === 1 ? board?.items.find((object) => object.id === id) : undefined;
  if (!board || !image || image.type !== 'image' || typeof image.src !== 'string') return null;
  return image as BoardObject & { src: string };
}

export function openedReplacement(
  board: BoardRecord,
  image: BoardObject & { src: string },
): ReplacementState {
  return {
    board,
    id: image.id,
    src: image.src,
    signature: signatureOf(image),
    image: structuredClone(image),
    page: 0,
    plan: null,
  };
}

/** The image still being replaced: the same board, alone in the selection, unchanged. */
export function sameImage(
  state: ReplacementState,
  board: BoardRecord | null,
  selection: ReadonlySet<string>,
): BoardObject | null {
  if (board !== state.board) return null;
  if (selection.size !== 1 || !selection.has(state.id)) return null;
  const image = board.items.find((object) => object.id === state.id);
  if (!image || image.src !== state.src || signatureOf(image) !== state.signature) return null;
  return image;
}

export interface BoardChoice {
  id: string;
  src: string | null;
  /** The image's own text, cut short; empty when it has none. */
  text: string;
  /** Its place in the whole list, counted from 1. */
  number: number;
}

export interface ChoicePage {
  choices: BoardChoice[];
  /** The page shown, held within the pages there are. */
  page: number;
  pages: number;
  total: number;
}

/** The board's other visible images whose text holds the search, one page of them. */
export function boardChoices(
  state: Pick<ReplacementState, 'id' | 'page'>,
  items: readonly BoardObject[],
  concealed: ReadonlySet<string>,
  search: string,
): ChoicePage {
  const query = folded(search);
  const images = items.filter(
    (object) =>
      object.type === 'image' &&
      object.id !== state.id &&
      !concealed.has(object.id) &&
      folded(typeof object.text === 'string' ? object.text : '').includes(query),
  );
  const pages = Math.max(1, Math.ceil(images.length / imagesPerPage));
  const page = Math.min(state.page, pages - 1);
  const choices = images.slice(page * imagesPerPage, (page + 1) * imagesPerPage).map((object, i) => ({
    id: object.id,
    src: typeof object.src === 'string' ? object.src : null,
    text: typeof object.text === 'string' ? [...object.text].slice(0, maxChoiceTextChars).join('') : '',
    number: page * imagesPerPage + i + 1,
  }));
  return { choices, page, pages, total: images.length };
}

/** The candidate another board image gives: its picture and crop, nothing else. */
export function boardCandidate(source: BoardObject): BoardObject {
  return {
    type: 'image',
    src: source.src,
    ...(source.crop ? { crop: structuredClone(source.crop) } : {}),
  } as BoardObject;
}

/** The status a failed load shows. */
export function failureMessage(aborted: boolean, error: unknown): string {
  if (aborted) return loadTimedOutMessage;
  return error instanceof Error ? error.message : undecodableMessage;
}
