// The kinds of document a board can import: how a chosen file is recognised,
// how large it may be and what to say when it is refused.
import { fileExtension } from '../../editor/clipboard/fileText';

export type ImportKind = 'pdf' | 'pptx' | 'docx' | 'xlsx' | 'csv' | 'markdown' | 'text';

export interface ImportFileInfo {
  name?: string | null;
  type?: string | null;
}

export interface ImportFile extends ImportFileInfo {
  size: number;
}

const mb = 1_048_576;
const documentTooLarge = 'Choose a document smaller than 50 MB.';

interface ImportKindEntry {
  kind: ImportKind;
  label: string;
  extensions: readonly string[];
  matchesType(type: string): boolean;
  maxBytes: number;
  tooLargeMessage: string;
}

const exactly = (wanted: string) => (type: string) => type === wanted;
const endingIn = (suffix: string) => (type: string) => type.endsWith(suffix);

/** In the order detection tries them: a PDF type wins over a .txt name. */
export const importKinds: readonly ImportKindEntry[] = [
  {
    kind: 'pdf',
    label: 'PDF',
    extensions: ['pdf'],
    matchesType: exactly('application/pdf'),
    maxBytes: 50 * mb,
    tooLargeMessage: documentTooLarge,
  },
  {
    kind: 'pptx',
    label: 'PowerPoint',
    extensions: ['pptx'],
    matchesType: endingIn('presentationml.presentation'),
    maxBytes: 50 * mb,
    tooLargeMessage: documentTooLarge,
  },
  {
    kind: 'docx',
    label: 'Word',
    extensions: ['docx'],
    matchesType: endingIn('wordprocessingml.document'),
    maxBytes: 50 * mb,
    tooLargeMessage: documentTooLarge,
  },
  {
    kind: 'xlsx',
    label: 'Excel',
    extensions: ['xlsx'],
    matchesType: endingIn('spreadsheetml.sheet'),
    maxBytes: 50 * mb,
    tooLargeMessage: documentTooLarge,
  },
  {
    kind: 'csv',
    label: 'CSV',
    extensions: ['csv', 'tsv'],
    matchesType: exactly('text/csv'),
    maxBytes: 5 * mb,
    tooLargeMessage: 'Choose a CSV file smaller than 5 MB.',
  },
  {
    kind: 'markdown',
    label: 'Markdown',
    extensions: ['md', 'markdown'],
    matchesType: exactly('text/markdown'),
    maxBytes: 20 * mb,
    tooLargeMessage: 'Choose a Markdown file smaller than 20 MB.',
  },
  {
    kind: 'text',
    label: 'Text',
    extensions: ['txt'],
    matchesType: exactly('text/plain'),
    maxBytes: 2 * mb,
    tooLargeMessage: 'Choose a text file smaller than 2 MB.',
  },
];

/** What the import dialog's file chooser offers. */
export const importFileFilter =
  '.pdf,.pptx,.docx,.xlsx,.csv,.tsv,.txt,.md,.markdown,application/pdf,text/csv,text/plain,text/markdown,application/vnd.openxmlformats-officedocument.presentationml.presentation,application/vnd.openxmlformats-officedocument.wordprocessingml.document,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const olderOfficeFormatMessage =
  'Older Office formats (.doc, .ppt, .xls) are not supported. Save the file as .docx, .pptx, or .xlsx and import it again.';
export const unknownImportFileMessage = 'Choose a PDF, PowerPoint, Word, Excel, CSV, text, or Markdown file.';

const olderOfficeExtensions = new Set(['doc', 'ppt', 'xls', 'pps', 'rtf']);

function kindEntry(kind: ImportKind): ImportKindEntry {
  const entry = importKinds.find((candidate) => candidate.kind === kind);
  if (!entry) throw new Error(unknownImportFileMessage);
  return entry;
}

/** The kind's display label, such as "PowerPoint". */
export function importKindLabel(kind: ImportKind): string {
  return kindEntry(kind).label;
}

function mimeType(file: ImportFileInfo): string {
  return typeof file.type === 'string' ? file.type.trim().toLowerCase() : '';
}

/** The kind a file is by its extension or its media type, or null. */
export function detectImportKind(file: ImportFileInfo): ImportKind | null {
  const extension = fileExtension(file.name);
  const type = mimeType(file);
  const entry = importKinds.find(
    (candidate) =>
      (extension !== '' && candidate.extensions.includes(extension)) ||
      (type !== '' && candidate.matchesType(type)),
  );
  return entry?.kind ?? null;
}

/** The file's kind, or an error with the message of the first check it fails. */
export function acceptImportFile(
  file: ImportFile,
  kind: ImportKind | null = detectImportKind(file),
): ImportKind {
  // Before detection, so an old Word file sent with a PDF type is still told what to do.
  if (olderOfficeExtensions.has(fileExtension(file.name))) throw new Error(olderOfficeFormatMessage);
  if (kind === null) throw new Error(unknownImportFileMessage);
  const entry = kindEntry(kind);
  if (file.size > entry.maxBytes) throw new Error(entry.tooLargeMessage);
  return kind;
}

/** Whether a dropped file or a file card is a document the import can read (pictures are not). */
export function isImportableDocument(file: ImportFileInfo): boolean {
  return detectImportKind(file) !== null && !mimeType(file).startsWith('image/');
}
