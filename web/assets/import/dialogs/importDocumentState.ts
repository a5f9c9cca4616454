// The "Import document" dialog's rules without the page: which option groups
// a file's kind shows, the sheets a workbook offers and which are read, the
// progress shown, and the texts of a failure.
import type { ImportKind } from '../core/importKinds';
import type { SheetDescriptor } from '../core/importModel';

export const compressedOfficeMessage =
  'This browser cannot open compressed Office files. Update your browser and try again.';
export const allSheets = '__all__';

const officeKinds: ReadonlySet<ImportKind> = new Set(['docx', 'pptx', 'xlsx']);
const tableKinds: ReadonlySet<ImportKind> = new Set(['xlsx', 'csv', 'docx', 'pptx', 'markdown']);

/** Office files are zipped: without the browser's decompression they cannot be read. */
export function checkReadable(kind: ImportKind, canDecompress: boolean): void {
  if (officeKinds.has(kind) && !canDecompress) throw new Error(compressedOfficeMessage);
}

/** The option groups a kind shows, and whether Import waits for a workbook's sheets. */
export function kindOptions(kind: ImportKind): { pdf: boolean; table: boolean; sheet: boolean } {
  return { pdf: kind === 'pdf', table: tableKinds.has(kind), sheet: kind === 'xlsx' };
}

/** The sheet choices: each shown sheet, then "All sheets" when there are two or more. */
export function sheetChoices(
  sheets: readonly SheetDescriptor[],
  allLabel: string,
): { value: string; label: string }[] {
  const shown = sheets.filter((sheet) => !sheet.hidden);
  return [
    ...shown.map((sheet) => ({ value: sheet.part, label: sheet.name })),
    ...(shown.length >= 2 ? [{ value: allSheets, label: allLabel }] : []),
  ];
}

export function chosenSheets(sheets: readonly SheetDescriptor[], choice: string): SheetDescriptor[] {
  return choice === allSheets
    ? sheets.filter((sheet) => !sheet.hidden)
    : sheets.filter((sheet) => sheet.part === choice);
}

/** A fraction done as a whole percent from 0 to 100. */
export function progressPercent(fraction: number): number {
  return Math.round(Math.max(0, Math.min(1, fraction)) * 100);
}

/** A failure's own message, else the fallback. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
