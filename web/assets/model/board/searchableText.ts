// The text of a board object that searches look at: its own texts, the link
// addresses it carries, its table cells, the names of its tags and its task's
// assignee and issue key, one per line.
import type { BoardObject } from './boardTypes';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

function runLinks(object: BoardObject): string[] {
  const links = new Set<string>();
  if (!Array.isArray(object.textRuns)) return [];
  for (const run of object.textRuns) {
    const link = field(field(run, 'style'), 'link');
    if (isText(link)) links.add(link);
  }
  return [...links];
}

function cellTexts(object: BoardObject): string[] {
  if (!Array.isArray(object.cells)) return [];
  const texts: string[] = [];
  for (const row of object.cells) {
    if (!Array.isArray(row)) continue;
    for (const cell of row) if (isText(cell)) texts.push(cell);
  }
  return texts;
}

function tagNames(object: BoardObject, names: ReadonlyMap<string, string>): string[] {
  if (!Array.isArray(object.tagIds)) return [];
  return object.tagIds.map((id) => names.get(id)).filter(isText);
}

/** The present texts joined by line breaks; empty when the object has none. */
export function searchableText(object: BoardObject, names: ReadonlyMap<string, string>): string {
  const parts: unknown[] = [
    object.text,
    object.alt,
    object.fileName,
    object.url,
    field(object.objectLink, 'url'),
    ...runLinks(object),
    ...cellTexts(object),
    ...tagNames(object, names),
    field(field(object.task, 'assignee'), 'name'),
    field(field(object.task, 'jira'), 'key'),
  ];
  return parts.filter(isText).join('\n');
}
