// Ranking catalogue entries for a query typed into the palette.
import { searchKey, type CommandEntry } from './commandEntry';

const firstCommands = 6;
const firstBoards = 5;

function emptyQueryOrder(entries: readonly CommandEntry[]): CommandEntry[] {
  const commands = entries.filter((entry) => entry.boardId === undefined && entry.frameId === undefined);
  const enabled = commands.filter((entry) => entry.disabled === '');
  const disabled = commands.filter((entry) => entry.disabled !== '');
  const boards = entries.filter((entry) => entry.boardId !== undefined);
  const frames = entries.filter((entry) => entry.frameId !== undefined);
  return [
    ...enabled.slice(0, firstCommands),
    ...boards.slice(0, firstBoards),
    ...enabled.slice(firstCommands),
    ...disabled,
    ...boards.slice(firstBoards),
    ...frames,
  ];
}

function matchRank(entry: CommandEntry, key: string, words: readonly string[]): number {
  const name = entry.name;
  if (name === key || (entry.claims !== undefined && entry.claims.includes(key))) return 0;
  if (name.startsWith(key)) return 1;
  for (const word of words) if (!name.includes(word)) return 3;
  return 2;
}

/**
 * The sort key as a bucket number: exact matches first, then primary before
 * secondary, lower match rank, enabled before disabled. Filling buckets in
 * catalogue order and joining them is the stable sort without sorting.
 */
function bucketOf(entry: CommandEntry, rank: number): number {
  const exact = rank === 0 ? 0 : 1;
  const secondary = entry.secondary ? 1 : 0;
  const disabled = entry.disabled === '' ? 0 : 1;
  return ((exact * 2 + secondary) * 4 + rank) * 2 + disabled;
}

const bucketCount = 32;

/** The entries to show for the query, in display order. */
export function rankCommands(entries: readonly CommandEntry[], query: string): CommandEntry[] {
  const key = searchKey(query);
  const words = key === '' ? [] : key.split(' ');
  if (words.length === 0) return emptyQueryOrder(entries);
  const buckets: CommandEntry[][] = Array.from({ length: bucketCount }, () => []);
  for (const entry of entries) {
    const search = entry.search;
    let all = true;
    for (const word of words) {
      if (!search.includes(word)) {
        all = false;
        break;
      }
    }
    if (all) buckets[bucketOf(entry, matchRank(entry, key, words))]?.push(entry);
  }
  const ranked: CommandEntry[] = [];
  for (const bucket of buckets) for (const entry of bucket) ranked.push(entry);
  return ranked;
}
