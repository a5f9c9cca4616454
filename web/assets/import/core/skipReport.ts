// What an import left out, by reason, in the order the reasons first came up.

export const skipReasons = {
  unsupportedImages: 'Images in unsupported formats',
  largeImages: 'Images larger than 5 MB',
  importVolume: 'Images beyond the 100 MB one import can add',
  unreadableImages: 'Images that could not be read',
  manyPixels: 'Images with more than 40 million pixels',
  charts: 'Charts that could not be read',
  largeOriginal: 'Original file larger than 10 MB (not attached)',
  objectLimit: 'Objects beyond the board limit of 5,000',
  boardEdge: 'Content beyond the edge of the board',
  shortenedCells: 'Cells shortened to 2,000 characters',
  rowsBeyond: 'Rows beyond the imported range',
  columnsBeyond: 'Columns beyond the imported range',
  workbookLimit: 'Rows or columns beyond 1,000 rows and 120 columns',
  delimitedLimit: 'Rows or columns beyond 5,000 rows and 500 columns',
  emptySheets: 'Empty sheets',
  pagesBeyond: 'Pages beyond the imported range',
  detailedPages: 'Pages too detailed to import as images',
  hugeImagePages: 'Pages with an image of more than 25 million pixels',
} as const;

export interface SkipEntry {
  /** English, translated only where it is shown. */
  reason: string;
  count: number;
  detail: string;
}

export type SkipReport = SkipEntry[];

/** Adds to a reason's count; the first detail given for it stays. */
export function addSkip(report: SkipReport, reason: string, count = 1, detail = ''): void {
  const entry = report.find((candidate) => candidate.reason === reason);
  if (entry) entry.count += count;
  else report.push({ reason, count, detail });
}
