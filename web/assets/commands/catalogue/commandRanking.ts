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
  if (entry.name === key || entry.claims?.includes(key)) return 0;
  if (entry.name.startsWith(key)) return 1;
  return words.every((word) => entry.name.includes(word)) ? 2 : 3;
}

/** The entries to show for the query, in display order. */
export function rankCommands(entries: readonly CommandEntry[], query: string): CommandEntry[] {
  const key = searchKey(query);
  const words = key === '' ? [] : key.split(' ');
  if (words.length === 0) return emptyQueryOrder(entries);
  const ranked: { entry: CommandEntry; rank: number; index: number }[] = [];
  entries.forEach((entry, index) => {
    const search = entry.search;
    for (const word of words) if (!search.includes(word)) return;
    ranked.push({ entry, rank: matchRank(entry, key, words), index });
  });
  ranked.sort((a, b) => {
    const exact = (a.rank === 0 ? 0 : 1) - (b.rank === 0 ? 0 : 1);
    if (exact !== 0) return exact;
    const secondary = (a.entry.secondary ? 1 : 0) - (b.entry.secondary ? 1 : 0);
    if (secondary !== 0) return secondary;
    if (a.rank !== b.rank) return a.rank - b.rank;
    const disabled = (a.entry.disabled ? 1 : 0) - (b.entry.disabled ? 1 : 0);
    return disabled !== 0 ? disabled : a.index - b.index;
  });
  return ranked.map((item) => item.entry);
}
