// What a key on a frame row of the Frames panel asks for, and the words the
// panel says on going to a frame, as plain data.
import { steppedFrame } from './frameList';

export type FrameRowKey = { kind: 'move'; direction: -1 | 1 } | { kind: 'focus'; id: string };

export interface FrameKeyFacts {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/**
 * A key on a frame's Go button: Alt and the up or down arrow move the frame
 * earlier or later; the arrows, Home and End move focus along the list. None
 * for any other key, or with Ctrl, Cmd or Shift held.
 */
export function frameRowKey(event: FrameKeyFacts, listed: readonly string[], id: string): FrameRowKey | null {
  if (event.ctrlKey || event.metaKey || event.shiftKey) return null;
  if (event.altKey)
    return event.key === 'ArrowUp' || event.key === 'ArrowDown'
      ? { kind: 'move', direction: event.key === 'ArrowUp' ? -1 : 1 }
      : null;
  const next = steppedFrame(listed, id, event.key);
  return next === undefined ? null : { kind: 'focus', id: next };
}

/** The frame's place among the frames in presentation order, for "Showing frame {number} of {count}". */
export function shownFramePlace(
  frames: readonly { id: string }[],
  id: string,
): { number: string; count: string; place: number } {
  const place = frames.findIndex((candidate) => candidate.id === id);
  return { number: String(place + 1), count: String(frames.length), place: Math.max(place, 0) };
}
