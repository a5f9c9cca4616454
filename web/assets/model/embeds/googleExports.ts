// Google Workspace links as import sources: their export addresses (CSV, text,
// PowerPoint), sheet ranges, and the published-sheet source that a table may keep.

import type { EmbedParse } from './embedProviders';
import { embedHosts } from './embedProviders';
import { editableSheetUrl, parseGoogleUrl, publishedSheetUrl } from './googleEmbeds';
import { maxEmbedLinkChars, readSecureUrl } from './secureUrl';
import { isA1Range } from './sheetRanges';

export const invalidTableSourceMessage = 'Invalid table source.';

export type GoogleWorkspaceKind = 'docs' | 'sheets' | 'slides' | 'forms' | 'drawings' | 'drive' | 'calendar';

export interface GoogleWorkspaceLink extends EmbedParse {
  kind: GoogleWorkspaceKind;
}

export type DocTextFormat = 'txt' | 'md';

const docsHost = `https://${embedHosts.googleDocs}`;

/** A Google Workspace link with its kind (the provider without "google-"), or null. */
export function parseGoogleWorkspaceUrl(text: unknown): GoogleWorkspaceLink | null {
  const url = readSecureUrl(text);
  const result = url === null ? null : parseGoogleUrl(url);
  if (result === null || result.url.length > maxEmbedLinkChars) return null;
  return { ...result, kind: result.provider.replace(/^google-/, '') as GoogleWorkspaceKind };
}

const gidQuery = (link: EmbedParse): string => (link.gid === undefined ? '' : `&gid=${link.gid}`);

/** The CSV export address of a Google Sheets link (one tab when the link names it). */
export function sheetCsvUrl(sheet: EmbedParse | null | undefined): string | null {
  if (sheet?.provider !== 'google-sheets' || sheet.id === undefined) return null;
  const base = `${docsHost}/spreadsheets/d`;
  return sheet.published
    ? `${base}/e/${sheet.id}/pub?output=csv${gidQuery(sheet)}`
    : `${base}/${sheet.id}/export?format=csv${gidQuery(sheet)}`;
}

/** The plain-text or Markdown export address of a Google Docs link. */
export function docTextUrl(doc: EmbedParse | null | undefined, format: DocTextFormat = 'txt'): string | null {
  if (doc?.provider !== 'google-docs' || doc.id === undefined) return null;
  if (format !== 'txt' && format !== 'md') return null;
  const base = `${docsHost}/document/d`;
  return doc.published
    ? `${base}/e/${doc.id}/pub?output=${format}`
    : `${base}/${doc.id}/export?format=${format}`;
}

/** The PowerPoint export address of an editable Google Slides link (published decks have none). */
export function slidesPptxUrl(slides: EmbedParse | null | undefined): string | null {
  if (slides?.provider !== 'google-slides' || slides.id === undefined || slides.published) return null;
  return `${docsHost}/presentation/d/${slides.id}/export/pptx`;
}

/** Whether a text is the canonical link of a Google Sheets document, as a table's source must be. */
export function isSheetSourceUrl(text: unknown): text is string {
  if (typeof text !== 'string' || text.length > maxEmbedLinkChars) return false;
  const result = parseGoogleWorkspaceUrl(text);
  return result !== null && result.provider === 'google-sheets' && result.url === text;
}

/** The failure message of a `sourceUrl`, or null; only tables keep one, and it must be a sheet's link. */
export function checkSourceUrl(sourceUrl: unknown, type?: unknown): string | null {
  if (sourceUrl === undefined) return null;
  if (type !== undefined && type !== 'table') return invalidTableSourceMessage;
  return isSheetSourceUrl(sourceUrl) ? null : invalidTableSourceMessage;
}

/** A sheet's link rebuilt to show a range (left out when it is not an A1 range). */
export function sheetsRangeUrl(sheet: EmbedParse | null | undefined, range: unknown): string | null {
  if (sheet?.provider !== 'google-sheets' || sheet.id === undefined) return null;
  const validRange = isA1Range(range) ? range : null;
  const gid = sheet.gid ?? null;
  return sheet.published
    ? publishedSheetUrl(sheet.id, gid, validRange)
    : editableSheetUrl(sheet.id, gid, validRange);
}
