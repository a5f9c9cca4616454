// Drafts of table cells: text typed into a cell that was not committed yet,
// kept by board, table and cell, and whether a draft still fits its table.
import type { BoardObject } from '../../model/board/boardTypes';
import { cellContent } from '../../model/tables/tableCells';
import { trackCount } from '../../model/tables/tableTracks';
import type { LanguageContent } from '../richText/fieldContent';

export const maxCellDrafts = 100;

export interface CellDraft {
  key: string;
  r: number;
  c: number;
  rows: number;
  cols: number;
  /** The cell's stored text when editing began. */
  stored: string;
  /** The cell's content then, without the table's language. */
  base: LanguageContent;
  /** The field's content once typed. */
  content?: LanguageContent;
}

export function draftKey(boardId: string, tableId: string, r: number, c: number): string {
  return [boardId, tableId, r, c].join('/');
}

function storedText(table: BoardObject, r: number, c: number): string {
  const value: unknown = table.cells?.[r]?.[c];
  return typeof value === 'string' ? value : '';
}

/** A new draft of the cell as it stands. */
export function startDraft(boardId: string, table: BoardObject, r: number, c: number): CellDraft {
  return {
    key: draftKey(boardId, table.id, r, c),
    r,
    c,
    rows: trackCount(table, 'row'),
    cols: trackCount(table, 'column'),
    stored: storedText(table, r, c),
    base: cellContent(table, r, c, false),
  };
}

export function sameContent(a: LanguageContent, b: LanguageContent): boolean {
  return (
    a.text === b.text &&
    (a.lang ?? null) === (b.lang ?? null) &&
    JSON.stringify(a.textRuns ?? []) === JSON.stringify(b.textRuns ?? [])
  );
}

/** Whether the draft can still be committed over the table as it now is. */
export function draftStillValid(draft: CellDraft, table: BoardObject, writable: boolean): boolean {
  return (
    writable &&
    trackCount(table, 'row') === draft.rows &&
    trackCount(table, 'column') === draft.cols &&
    storedText(table, draft.r, draft.c) === draft.stored &&
    sameContent(cellContent(table, draft.r, draft.c, false), draft.base)
  );
}

/** The drafts of a page, the most recently saved last; the oldest go beyond the limit. */
export class CellDrafts {
  private readonly drafts = new Map<string, CellDraft>();

  constructor(private readonly limit = maxCellDrafts) {}

  get(key: string): CellDraft | undefined {
    return this.drafts.get(key);
  }

  save(draft: CellDraft): void {
    this.drafts.delete(draft.key);
    this.drafts.set(draft.key, draft);
    while (this.drafts.size > this.limit) {
      const oldest = this.drafts.keys().next().value;
      if (oldest === undefined) break;
      this.drafts.delete(oldest);
    }
  }

  remove(key: string): void {
    this.drafts.delete(key);
  }

  keys(): string[] {
    return [...this.drafts.keys()];
  }
}
