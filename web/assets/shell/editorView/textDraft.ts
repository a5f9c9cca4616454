// The text being typed on the canvas, kept in the preference store while it is
// typed, so that a closed tab does not lose it; offered back when its board
// opens again and the object's text is still the one it was typed over.
import type { BoardRecord, ListBlock, TextRun } from '../../model/boardTypes';
import { cutText } from '../../model/surrogatePairs';
import { textDraftKey } from '../preferences/preferenceKeys';
import { preferenceStore, readPreference, writePreference } from '../preferences/pageHost';
import type { EditorState } from '../state/editorState';
import { schedule, type ScheduledTask } from '../state/scheduler';

export const textDraftDelayMs = 400;
export const maxRestoredTextUnits = 20_000;
export const restoredDraftText = 'Text you were typing when the board closed was put back.';

export interface TextDraft {
  board: string;
  item: string;
  base: string;
  text: string;
  runs: TextRun[];
  blocks: ListBlock[];
}

/** What the canvas text editor holds while text is being edited. */
export interface EditedText {
  item: string;
  base: string;
  text: string;
  runs: TextRun[];
  blocks: ListBlock[];
  maxLength: number;
}

export interface TextDraftHost {
  state: EditorState;
  /** The text being edited on the canvas, or none. */
  editedText(): EditedText | null;
}

let draftTimer: ScheduledTask | null = null;

export function scheduleTextDraft(host: TextDraftHost): void {
  if (host.state.session || draftTimer) return;
  draftTimer = schedule(() => {
    draftTimer = null;
    const { state } = host;
    const edited = state.textEdit ? host.editedText() : null;
    const board = state.currentBoard;
    if (!edited || state.session || !board) return;
    const draft: TextDraft = {
      board: board.id,
      item: edited.item,
      base: edited.base,
      text: cutText(edited.text, edited.maxLength),
      runs: edited.runs,
      blocks: edited.blocks,
    };
    writePreference(textDraftKey, JSON.stringify(draft));
  }, textDraftDelayMs);
}

export function clearTextDraft(): void {
  draftTimer?.cancel();
  draftTimer = null;
  const store = preferenceStore() as { removeItem?: (key: string) => void } | null;
  try {
    store?.removeItem?.(textDraftKey);
  } catch {
    // The draft stays; it is dropped when it no longer matches.
  }
}

/** The stored draft, or none when there is none or it cannot be read. */
export function readTextDraft(): Record<string, unknown> | null {
  const text = readPreference(textDraftKey);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function isOffset(value: unknown, length: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= length;
}

/** Stored runs that fit the text, or none: a draft edited outside the page must not break drawing. */
export function draftRuns(value: unknown, text: string): TextRun[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const fits = value.every((run: unknown) => {
    const { start, end, style } = (run ?? {}) as Record<string, unknown>;
    return isOffset(start, text.length) && isOffset(end, text.length) && start < end && typeof style === 'object' && style !== null && !Array.isArray(style);
  });
  return fits ? (value as TextRun[]) : null;
}

export function draftBlocks(value: unknown, text: string): ListBlock[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const fits = value.every((block: unknown) => {
    const { start, list, indent } = (block ?? {}) as Record<string, unknown>;
    return isOffset(start, text.length) && (list === 'bullet' || list === 'number') && typeof indent === 'number' && Number.isInteger(indent) && indent >= 0;
  });
  return fits ? (value as ListBlock[]) : null;
}

export interface RestoreHost {
  /** The edit guard for the object: true when it may change (it tells the person why not). */
  mayEdit(id: string): boolean;
  mutateBoard(change: () => void): void;
  showToast(text: string): void;
}

/** Puts back a stored draft of this board when the object's text is still the one it was typed over. */
export function restoreTextDraft(host: RestoreHost, board: BoardRecord): void {
  const draft = readTextDraft();
  if (!draft || draft.board !== board.id) return;
  clearTextDraft();
  const object = board.items.find((item) => item.id === draft.item);
  if (!object || typeof draft.text !== 'string') return;
  const current = typeof object.text === 'string' ? object.text : '';
  if (current !== draft.base || draft.text === draft.base) return;
  if (!host.mayEdit(object.id)) return;
  const text = cutText(draft.text, maxRestoredTextUnits);
  const runs = draftRuns(draft.runs, text);
  const blocks = draftBlocks(draft.blocks, text);
  host.mutateBoard(() => {
    object.text = text;
    if (runs) object.textRuns = runs;
    else delete object.textRuns;
    if (blocks) object.textBlocks = blocks;
    else delete object.textBlocks;
  });
  host.showToast(restoredDraftText);
}
