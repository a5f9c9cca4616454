// The board name field of the editor header: a change renames the board (never
// to an empty name), Enter and Escape hand the focus back to the canvas, and
// Escape first puts the saved name back.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { cutText } from '../../../model/text/surrogatePairs';
import { setBoardPageTitle } from './boardPageTitle';

export const maxTitleUnits = 200;

/** The title a field value gives: trimmed and cut to 200 units, or the fallback when that is empty. */
export function titleFromField(value: string, fallback: string): string {
  const title = cutText(value.trim(), maxTitleUnits);
  return title === '' ? fallback : title;
}

/** The title field takes a title that arrived unless the person is typing in it; so does the page title. */
export function showBoardTitle(page: Document, title: string): void {
  const field = page.getElementById('board-title') as HTMLInputElement | null;
  if (field && page.activeElement !== field && field.value !== title) field.value = title;
  setBoardPageTitle(page, title);
}

export interface TitleFieldHost {
  page: Document;
  board(): BoardRecord | null;
  translate(text: string): string;
  recordCheckpoint(): void;
  saveBoard(): void;
  focusCanvas(): void;
}

/**
 * Commits a title still being typed (no Enter yet) as leaving the field would:
 * when the focused element is the title field and its text differs from the
 * board's title, the field's change fires.
 */
export function commitTypedTitle(page: Document, board: BoardRecord | null): void {
  const field = page.activeElement;
  if (!board || field?.id !== 'board-title' || (field as HTMLInputElement).value === board.title) return;
  const PageEvent = page.defaultView?.Event ?? Event;
  field.dispatchEvent(new PageEvent('change', { bubbles: true }));
}

export function bindTitleField(host: TitleFieldHost, field: HTMLInputElement): void {
  field.addEventListener('change', () => {
    const board = host.board();
    if (!board) return;
    host.recordCheckpoint();
    board.title = titleFromField(field.value, host.translate('Untitled board'));
    field.value = board.title;
    setBoardPageTitle(host.page, board.title);
    host.saveBoard();
  });
  field.addEventListener('keydown', (event) => {
    if (event.isComposing) return;
    if (event.key !== 'Enter' && event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    if (event.key === 'Escape') field.value = host.board()?.title ?? field.value;
    host.focusCanvas();
  });
}
