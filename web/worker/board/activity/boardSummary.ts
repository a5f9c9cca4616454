// What the organisation's registry keeps of a board: its title, object counts,
// one content line per object, the searchable text and the fingerprint.
import type { BoardObject } from '../../../assets/model/board/boardTypes';
import { sha256Hex } from '../../../assets/model/core/digests';
import { cutText } from '../../../assets/model/text/surrogatePairs';
import { workshopVisibility } from '../../../assets/model/workshop/workshopVisibility';

export const searchTextLimit = 32_000;
const fingerprintDigits = 24;

export interface SummarizedBoard {
  title?: unknown;
  items?: unknown;
  tags?: unknown;
  workshop?: unknown;
}

export interface BoardSummary {
  title: string;
  objectCount: number;
  types: Record<string, number>;
  content: string;
  text: string;
}

const texts = (values: unknown[]): string[] =>
  values.filter((value): value is string => typeof value === 'string' && value.trim() !== '');

function cellsOf(object: BoardObject): string[] {
  return Array.isArray(object.cells) ? texts(object.cells.flat()) : [];
}

function objectsOf(board: SummarizedBoard): BoardObject[] {
  if (!Array.isArray(board.items)) return [];
  return board.items.filter(
    (item): item is BoardObject =>
      typeof item === 'object' && item !== null && typeof (item as { id?: unknown }).id === 'string',
  );
}

function tagNames(board: SummarizedBoard): Map<string, string> {
  const names = new Map<string, string>();
  if (Array.isArray(board.tags))
    for (const tag of board.tags as { id?: unknown; name?: unknown }[])
      if (typeof tag.id === 'string' && typeof tag.name === 'string') names.set(tag.id, tag.name);
  return names;
}

function searchLine(object: BoardObject, tags: Map<string, string>): string {
  const runLinks = new Set<string>();
  for (const run of object.textRuns ?? []) {
    const link = (run.style as { link?: unknown } | undefined)?.link;
    if (typeof link === 'string') runLinks.add(link);
  }
  const task = object.task as { assignee?: { name?: unknown }; jira?: { key?: unknown } } | undefined;
  return texts([
    object.text,
    object.alt,
    object.fileName,
    object.url,
    object.objectLink?.url,
    ...runLinks,
    ...cellsOf(object),
    ...(object.tagIds ?? []).map((id) => tags.get(id)),
    task?.assignee?.name,
    task?.jira?.key,
  ])
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The registry's summary of a board. */
export function summarizeBoard(board: SummarizedBoard): BoardSummary {
  const objects = objectsOf(board);
  const types: Record<string, number> = {};
  for (const object of objects) types[object.type] = (types[object.type] ?? 0) + 1;
  const content = objects
    .map((object) =>
      texts([object.text, object.fileName, ...cellsOf(object)])
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((line) => line !== '')
    .join('\n');
  const { hidden } = workshopVisibility({ ...board, items: objects }, '', false);
  const tags = tagNames(board);
  const kept = new Map<number, string>();
  let length = 0;
  for (let index = objects.length - 1; index >= 0 && length < searchTextLimit; index -= 1) {
    const object = objects[index] as BoardObject;
    if (hidden.has(object.id)) continue;
    const line = searchLine(object, tags);
    if (line === '') continue;
    const separator = kept.size > 0 ? 1 : 0;
    const cut = cutText(line, searchTextLimit - length - separator);
    if (cut === '') break;
    kept.set(index, cut);
    length += separator + cut.length;
  }
  const text = [...kept.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, line]) => line)
    .join('\n');
  const title = typeof board.title === 'string' && board.title.trim() !== '' ? board.title : 'Untitled board';
  return { title, objectCount: objects.length, types, content, text };
}

/** The first 24 hex digits of the digest of the board's content, or of its layout; null when empty. */
export async function boardFingerprint(
  board: SummarizedBoard,
  summary = summarizeBoard(board),
): Promise<string | null> {
  const objects = objectsOf(board);
  if (objects.length === 0) return null;
  const source =
    summary.content !== ''
      ? summary.content
      : objects
          .map((object) => {
            const r = (value: unknown) => Math.round(Number(value) || 0);
            return `${object.type}:${object.shape ?? ''}:${r(object.x)},${r(object.y)},${r(object.w)},${r(object.h)}`;
          })
          .join('|');
  return (await sha256Hex(source)).slice(0, fingerprintDigits);
}
