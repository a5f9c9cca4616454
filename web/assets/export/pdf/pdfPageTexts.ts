// The texts printed on PDF pages, in the language chosen for the file, which
// may differ from the interface language.
import { exportStrings } from '../areas/exportAreaTextsFr';
import type { PdfPagePlan } from '../areas/pdfPagePlan';

export type PdfLanguage = 'en' | 'fr';

/** The page text in the file's language with every {name} filled in. */
export function localizeExportText(
  language: string,
  english: string,
  values: Record<string, string | number> = {},
): string {
  const text = language === 'fr' ? (exportStrings[english] ?? english) : english;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** The footer of a page: its number, and where it sits in its area's grid. */
export function pdfPageLabel(
  plan: Pick<PdfPagePlan, 'kind' | 'index' | 'total' | 'row' | 'col'>,
  language: string = 'en',
): string {
  let label = localizeExportText(language, 'Page {page} of {total}', { page: plan.index, total: plan.total });
  if (plan.kind === 'detail')
    label += localizeExportText(language, ', row {row} column {column}', { row: plan.row, column: plan.col });
  if (plan.kind === 'overview')
    label += `. ${localizeExportText(language, 'Overview; details on the following pages')}`;
  return label;
}

/** Pixels per board unit of raster pages drawn at a PDF scale: sharp on paper, bounded in memory. */
export function rasterScale(scale: number): number {
  return Math.min(4, Math.max(2, (scale * 200) / 72), (scale * 400) / 72);
}
