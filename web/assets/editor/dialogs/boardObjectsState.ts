// What the Board objects dialog chooses, from the board, the selection and the
// listed rows alone: whether an object may still be chosen, the selection a
// click builds, which row holds the tab stop and where a key moves. Data only.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { expandSelection } from '../../model/arrangement/selectionExpansion';

/** The object under `id` when the dialog's board is still open and the object is still shown. */
export function stillChoosable(
  opened: BoardRecord,
  current: BoardRecord | null,
  id: string,
  concealed: ReadonlySet<string>,
): BoardObject | null {
  if (current !== opened) return null;
  const object = current.items.find((item) => item.id === id);
  if (!object || concealed.has(id)) return null;
  return object;
}

/**
 * The selection once `id` is clicked with Select multiple on: added when not
 * selected; otherwise removed with its whole group. Ids no longer on the
 * board, or hidden, drop out.
 */
export function toggledSelection(
  board: BoardRecord,
  selected: ReadonlySet<string>,
  id: string,
  concealed: ReadonlySet<string>,
): string[] {
  const present = new Set(board.items.map((item) => item.id));
  const removed = selected.has(id) ? expandSelection(board.items, [id]) : new Set<string>();
  return [...selected, ...(selected.has(id) ? [] : [id])].filter(
    (each) => !removed.has(each) && present.has(each) && !concealed.has(each),
  );
}

/** The row keeping the tab stop: the last one while it is still listed, else the first selected, else the first. */
export function tabStopAmong(
  tabStop: string | null,
  listed: readonly string[],
  selected: ReadonlySet<string>,
): string | null {
  if (tabStop !== null && listed.includes(tabStop)) return tabStop;
  return listed.find((id) => selected.has(id)) ?? listed[0] ?? null;
}

/**
 * The row a key moves to from row `index`, given which rows are frames:
 * arrows step, Home and End go to the ends, Page Down and Page Up to the next
 * or previous frame (staying put without one); undefined for other keys.
 */
export function neighbourRow(frames: readonly boolean[], index: number, key: string): number | undefined {
  const last = frames.length - 1;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return Math.min(last, index + 1);
    case 'ArrowUp':
    case 'ArrowLeft':
      return Math.max(0, index - 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'PageDown': {
      const next = frames.findIndex((frame, at) => frame && at > index);
      return next < 0 ? index : next;
    }
    case 'PageUp': {
      const previous = frames.findLastIndex((frame, at) => frame && at < index);
      return previous < 0 ? index : previous;
    }
    default:
      return undefined;
  }
}
