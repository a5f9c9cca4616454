// The board search's index and matching: one entry per object with its
// searchable text folded once, the content-type filter, and the snippet shown
// for a result.
import type { BoardObject, BoardTag, TextRun } from '../../model/board/boardTypes';
import { searchableText } from '../../model/board/searchableText';
import { tableToText } from '../../model/tables/tableText';
import { foldForSearch, searchWords } from '../../model/text/searchFolding';

export interface SearchEntry {
  item: BoardObject;
  text: string;
  normalized: string;
  /** Tables only: the runs of the object and of its cells, placed on `text`. */
  content?: { lang?: string; textRuns: TextRun[] };
}

export const searchContentTypes: readonly {
  value: string;
  label: string;
  passes(o: BoardObject): boolean;
}[] = [
  { value: '', label: 'All content', passes: () => true },
  { value: 'note', label: 'Sticky note', passes: (o) => o.type === 'note' },
  { value: 'text', label: 'Text', passes: (o) => o.type === 'text' },
  { value: 'shape', label: 'Shapes', passes: (o) => o.type === 'rect' || o.type === 'ellipse' },
  { value: 'rect', label: 'Rectangle', passes: (o) => o.type === 'rect' && !o.shape },
  { value: 'ellipse', label: 'Ellipse', passes: (o) => o.type === 'ellipse' },
  { value: 'frame', label: 'Frame', passes: (o) => o.type === 'frame' },
  { value: 'table', label: 'Table', passes: (o) => o.type === 'table' },
  { value: 'link', label: 'Link', passes: (o) => o.type === 'link' },
  { value: 'file', label: 'Attachment', passes: (o) => o.type === 'file' },
  { value: 'embed', label: 'Embedded content', passes: (o) => o.type === 'embed' },
  { value: 'image', label: 'Image', passes: (o) => o.type === 'image' },
  { value: 'arrow', label: 'Arrow', passes: (o) => o.type === 'arrow' },
  { value: 'pen', label: 'Drawing', passes: (o) => o.type === 'pen' },
];

export const snippetLeadChars = 50;
export const snippetChars = 180;

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function tableContent(object: BoardObject, text: string): SearchEntry['content'] {
  const cells = tableToText({ ...object, cells: object.cells ?? [] }, { separator: '\n' });
  const runLinks = new Set<string>();
  for (const run of object.textRuns ?? []) if (isText(run.style.link)) runLinks.add(run.style.link);
  const lead = [object.text, object.fileName, object.url, object.objectLink?.url, ...runLinks]
    .filter(isText)
    .join('\n');
  const shift = lead.length + (lead !== '' && cells.text !== '' ? 1 : 0);
  const runs = [
    ...(object.textRuns ?? []),
    ...(cells.textRuns ?? []).map((run) => ({ ...run, start: run.start + shift, end: run.end + shift })),
  ].filter((run) => run.end <= text.length);
  const content: SearchEntry['content'] = { textRuns: runs };
  if (object.lang) content.lang = object.lang;
  return content;
}

/** One entry per object, in the board's order. */
export function indexBoardSearch(
  items: readonly BoardObject[],
  tags: readonly BoardTag[] = [],
): SearchEntry[] {
  const names = new Map(tags.map((tag) => [tag.id, tag.name]));
  return items.map((item) => {
    const text = searchableText(item, names);
    const entry: SearchEntry = { item, text, normalized: foldForSearch(text) };
    if (item.type === 'table') entry.content = tableContent(item, text);
    return entry;
  });
}

/** The entries that match every word, the content type and the tag; none without any criterion. */
export function filterSearchEntries(
  entries: readonly SearchEntry[],
  query: string,
  type = '',
  tagId = '',
): SearchEntry[] {
  const words = searchWords(query);
  if (words.length === 0 && type === '' && tagId === '') return [];
  const test = searchContentTypes.find((entry) => entry.value === type)?.passes ?? (() => true);
  const results: SearchEntry[] = [];
  for (const entry of entries) {
    if (tagId !== '' && !(entry.item.tagIds ?? []).includes(tagId)) continue;
    if (type !== '' && !test(entry.item)) continue;
    let all = true;
    for (const word of words) {
      if (!entry.normalized.includes(word)) {
        all = false;
        break;
      }
    }
    if (all) results.push(entry);
  }
  return results;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

// eslint-disable-next-line no-control-regex -- everything outside ASCII, by definition from U+0080
const nonAscii = /[^\u0000-\u007f]/u;

/** The slice [start, end) of `text` that shows the match, 50 characters of lead, at most 180 long. */
export function snippetRange(entry: SearchEntry, query: string): { start: number; end: number } {
  const words = searchWords(query);
  const whole = words.join(' ');
  let at = whole === '' ? -1 : entry.normalized.indexOf(whole);
  if (at < 0) {
    for (const word of words) {
      const place = entry.normalized.indexOf(word);
      if (place >= 0 && (at < 0 || place < at)) at = place;
    }
  }
  let place = Math.max(at, 0);
  const { text } = entry;
  if (place > 0 && nonAscii.test(text)) {
    // Folding can change lengths (œ → oe, ligatures): carry the folded place back onto the text.
    let folded = 0;
    let offset = 0;
    for (const codePoint of text) {
      if (folded >= place) break;
      folded += foldForSearch(codePoint).length;
      offset += codePoint.length;
    }
    place = offset;
  }
  let start = Math.max(place - snippetLeadChars, 0);
  if (start > 0 && isLowSurrogate(text.charCodeAt(start))) start -= 1;
  let end = Math.min(start + snippetChars, text.length);
  if (end < text.length && isLowSurrogate(text.charCodeAt(end))) end -= 1;
  return { start, end };
}

/** The snippet as plain text: "…" where the text is cut, white space runs as one space. */
export function plainSnippet(entry: SearchEntry, query: string): string {
  const { start, end } = snippetRange(entry, query);
  const slice = entry.text.slice(start, end).replace(/\s+/gu, ' ');
  return `${start > 0 ? '…' : ''}${slice}${end < entry.text.length ? '…' : ''}`;
}
