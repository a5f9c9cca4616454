// The entries of the Board objects dialog: the objects this participant may
// see in reading order, their search texts and descriptions, filtered by a
// query and shortened fairly between frames.
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { cutText } from '../../model/text/surrogatePairs';
import { localeTag, type InterfaceText } from '../../render/locale/interfaceLocale';
import { foldSearchText } from '../../model/text/searchFolding';
import { truncateByFrame } from './frameTruncation';
import { describeObjects, type ObjectDescriber } from './objectDescriptions';
import { readingOrder } from './readingOrder';

export const objectListLimit = 300;

export interface ObjectListSource {
  /** The objects this participant may see (facilitation applied). */
  visibleObjects(board: BoardRecord): readonly BoardObject[];
  /** The board's tags as the facilitation shows them. */
  visibleTags(board: BoardRecord): readonly BoardTag[];
  /** The object's label as plain text ("Locked · " first for locked objects). */
  objectLabel(object: BoardObject): string;
  text: InterfaceText;
}

export interface ObjectListEntry {
  object: BoardObject;
  label: string;
  search: string;
}

export interface ObjectListing {
  entries: ObjectListEntry[];
  describer: ObjectDescriber;
}

export interface ObjectListView {
  shown: ObjectListEntry[];
  /** Matches before the list was shortened. */
  total: number;
  /** The note ending the list, or none. */
  note: string | null;
}

/** Builds the listing; kept while the board's items, tags and comments stay the same values. */
export function createObjectListing(source: ObjectListSource): (board: BoardRecord) => ObjectListing {
  let key: unknown[] = [];
  let cached: ObjectListing | null = null;
  return (board) => {
    const next = [board.items, board.tags, board.comments, source.text.language];
    if (cached && next.every((value, i) => value === key[i])) return cached;
    const ordered = readingOrder(source.visibleObjects(board));
    const entries = ordered.map((object) => {
      const label = source.objectLabel(object);
      return { object, label, search: foldSearchText(label) };
    });
    const labels = new Map(entries.map((entry) => [entry.object.id, entry.label]));
    const describer = describeObjects(
      ordered,
      { tags: source.visibleTags(board), comments: board.comments ?? [] },
      {
        text: source.text,
        label: (object, max) => cutText(labels.get(object.id) ?? source.objectLabel(object), max),
      },
    );
    key = next;
    cached = { entries, describer };
    return cached;
  };
}

function fill(text: string, counts: Record<string, number>, locale: string): string {
  const format = new Intl.NumberFormat(locale);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    counts[name] === undefined ? whole : format.format(counts[name] as number),
  );
}

/** The entries matching the query (a matching frame brings its members), at most 300, with the closing note. */
export function filterObjectList(
  entries: readonly ObjectListEntry[],
  query: string,
  text: InterfaceText,
): ObjectListView {
  const folded = foldSearchText(query.trim());
  let matches: ObjectListEntry[] = [...entries];
  if (folded !== '') {
    const hit = new Set(
      entries.filter((entry) => entry.search.includes(folded)).map((entry) => entry.object.id),
    );
    const frames = new Set(
      entries
        .filter((entry) => entry.object.type === 'frame' && hit.has(entry.object.id))
        .map((entry) => entry.object.id),
    );
    matches = entries.filter(
      (entry) =>
        hit.has(entry.object.id) ||
        (typeof entry.object.parentId === 'string' && frames.has(entry.object.parentId)),
    );
  }
  const byObject = new Map(matches.map((entry) => [entry.object, entry]));
  const shown = truncateByFrame(
    matches.map((entry) => entry.object),
    objectListLimit,
  ).map((object) => byObject.get(object) as ObjectListEntry);
  const locale = localeTag(text.language);
  let note: string | null = null;
  if (shown.length === 0) note = text.translate('No matching objects.');
  else if (shown.length < matches.length) {
    const frameListed = shown.some((entry) => entry.object.type === 'frame');
    const message = frameListed
      ? "Showing {shown} of {total} matching objects. Search for a frame's name to list everything it holds, or search to narrow the list."
      : 'Showing the first {shown} of {total} matching objects. Search to narrow the list.';
    note = fill(text.translate(message), { shown: shown.length, total: matches.length }, locale);
  }
  return { shown, total: matches.length, note };
}
