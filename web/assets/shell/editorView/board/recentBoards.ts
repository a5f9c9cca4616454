// The boards opened last, most recent first, kept under `brevon-recent-boards`
// for the command palette.
import { recentBoardsKey } from '../../preferences/preferenceKeys';
import { readPreference, writePreference, type PreferenceStore } from '../../state/pageHost';

export const recentBoardsLimit = 20;

/** The stored list: texts only, at most 20; anything unreadable gives an empty list. */
export function readRecentBoards(store?: PreferenceStore | null): string[] {
  const text = readPreference(recentBoardsKey, store);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((id): id is string => typeof id === 'string').slice(0, recentBoardsLimit);
  } catch {
    return [];
  }
}

export interface RecentBoards {
  readonly recent: readonly string[];
  recordBoard(id: string): void;
}

export function createRecentBoards(store?: PreferenceStore | null): RecentBoards {
  let recent = readRecentBoards(store);
  return {
    get recent() {
      return recent;
    },
    recordBoard(id) {
      recent = [id, ...recent.filter((known) => known !== id)].slice(0, recentBoardsLimit);
      writePreference(recentBoardsKey, JSON.stringify(recent), store);
    },
  };
}
