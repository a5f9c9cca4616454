// Labels for the boards a lookup offers: the shortest form that no other board
// of the same reply shares.
import { formatDate } from './kit/consoleFormat';

export interface SuggestedBoard {
  room: string;
  title?: string | null;
  ownerName?: string | null;
  owner?: string | null;
  created?: number | string | null;
}

function forms(board: SuggestedBoard): string[] {
  const title = board.title || '';
  const owner = board.ownerName || board.owner || '';
  const day = board.created ? formatDate(board.created) : '';
  const tail = board.room.slice(-6);
  const label = (...parts: string[]) => {
    const inner = parts.filter(Boolean).join(', ');
    return inner ? `${title} (${inner})` : title;
  };
  return [title, label(owner), label(owner, day), label(owner, day, tail)];
}

/** One label per board, in the reply's order. */
export function boardSuggestionLabels(boards: readonly SuggestedBoard[]): string[] {
  const all = boards.map(forms);
  return all.map((own, index) => {
    for (let level = 0; level < own.length - 1; level++) {
      const text = own[level]!;
      if (!all.some((other, at) => at !== index && other[level] === text)) return text;
    }
    return own[own.length - 1]!;
  });
}
