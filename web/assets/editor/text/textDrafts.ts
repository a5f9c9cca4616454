// The one local draft of text being typed on the canvas, kept in the
// preference store so that a page that dies mid-edit can offer it back.
import type { BoardObject, BoardRecord, ListBlock, TextRun } from '../../model/board/boardTypes';
import { checkTextBlocks } from '../../model/text/listBlocks';
import { checkTextRuns, sliceRuns } from '../../model/text/richTextRuns';
import { cutText } from '../../model/text/surrogatePairs';

export const textDraftKey = 'brevon-text-draft';
export const draftSaveDelayMs = 400;
export const maxDraftTextLength = 20_000;
export const draftRestoredMessage = 'Text you were typing when the board closed was put back.';

export interface TextDraft {
  board: string;
  item: string;
  /** The object's committed text when the draft was taken. */
  base: string;
  text: string;
  runs: TextRun[];
  blocks: ListBlock[];
}

/** The preference store as drafts use it; every call may fail and is then ignored. */
export interface DraftStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The stored record, or null when there is none or it does not parse. */
export function readTextDraft(store: DraftStore): (Partial<TextDraft> & { board?: unknown }) | null {
  try {
    const raw = store.getItem(textDraftKey);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Partial<TextDraft>)
      : null;
  } catch {
    return null;
  }
}

export function writeTextDraft(store: DraftStore, draft: TextDraft): void {
  try {
    store.setItem(textDraftKey, JSON.stringify(draft));
  } catch {
    // A full or refused store simply keeps no draft.
  }
}

export function clearTextDraft(store: DraftStore): void {
  try {
    store.removeItem(textDraftKey);
  } catch {
    // Nothing to clear, or the store refuses: the draft check on opening discards stale ones.
  }
}

export interface DraftRestore {
  object: BoardObject;
  text: string;
  runs: TextRun[];
  blocks: ListBlock[];
}

export type DraftDecision =
  | { kind: 'none' }
  /** Another board's draft: left where it is. */
  | { kind: 'foreign' }
  /** This board's draft, cleared without restoring. */
  | { kind: 'discard' }
  | ({ kind: 'restore' } & DraftRestore);

function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** What a draft means for a board being opened (the edit guard is asked separately). */
export function draftDecision(draft: ReturnType<typeof readTextDraft>, board: BoardRecord): DraftDecision {
  if (draft === null) return { kind: 'none' };
  if (draft.board !== board.id) return { kind: 'foreign' };
  const object = board.items.find((item) => item.id === draft.item);
  if (object === undefined || typeof draft.text !== 'string') return { kind: 'discard' };
  if ((object.text ?? '') !== draft.base || draft.text === draft.base) return { kind: 'discard' };
  const text = cutText(draft.text, maxDraftTextLength);
  // A draft written by an older page, or damaged, must not put invalid formatting on the board.
  let runs = sliceRuns(listOrEmpty<TextRun>(draft.runs), 0, text.length);
  if (checkTextRuns(runs, text) !== null) runs = [];
  let blocks = listOrEmpty<ListBlock>(draft.blocks).filter((block) => block?.start <= text.length);
  if (checkTextBlocks(blocks, text) !== null) blocks = [];
  return { kind: 'restore', object, text, runs, blocks };
}

/** Sets the restored text, runs and blocks on the object (empty lists are removed). */
export function applyDraft(restore: DraftRestore): void {
  const { object } = restore;
  object.text = restore.text;
  if (restore.runs.length > 0) object.textRuns = restore.runs;
  else delete object.textRuns;
  if (restore.blocks.length > 0) object.textBlocks = restore.blocks;
  else delete object.textBlocks;
}
