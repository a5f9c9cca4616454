// One sheet of a spreadsheet export, as the board, the task list and the
// workshop build it and the workbook and CSV writers write it.

export type SheetValue = string | number | boolean | null | undefined;

export interface SheetRecord {
  /** "objects", "frames", "table:" and the table's id, or the caller's own key. */
  key: string;
  /** The sheet's title, already translated. */
  name: string;
  /** Whether the workbook sheet gets an autofilter over its range. */
  filter: boolean;
  /** Zero-based columns whose texts may become dates; absent means every column. */
  dates?: readonly number[];
  /** The header row first. */
  rows: readonly (readonly SheetValue[])[];
  /** A table's sheet: numeric texts become numbers, and one row counts as content. */
  cells?: boolean;
}
