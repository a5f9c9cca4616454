// Shortening a long object list fairly between frames: every frame stays
// listed, and the members are capped so small frames are kept whole.
import type { BoardObject } from '../../model/board/boardTypes';

type Listed = Pick<BoardObject, 'id' | 'type' | 'parentId'>;

interface Run<T> {
  frame: T | null;
  members: T[];
}

function runsOf<T extends Listed>(list: readonly T[]): Run<T>[] {
  const runs: Run<T>[] = [];
  let current: Run<T> | null = null;
  for (const object of list) {
    if (object.type === 'frame') {
      current = { frame: object, members: [] };
      runs.push(current);
    } else if (current && (current.frame === null || current.frame.id === object.parentId)) {
      current.members.push(object);
    } else {
      current = { frame: null, members: [object] };
      runs.push(current);
    }
  }
  return runs;
}

/** The largest number of members any run keeps: the fair share at the first run larger than it. */
function memberCap(runs: readonly Run<Listed>[], budget: number): number {
  const sizes = runs.map((run) => run.members.length).sort((a, b) => a - b);
  let left = budget;
  for (let i = 0; i < sizes.length; i += 1) {
    const size = sizes[i] as number;
    const share = Math.floor(Math.max(0, left) / (sizes.length - i));
    if (size > share) return share;
    left -= size;
  }
  return Infinity;
}

/** The ordered list cut to `limit`, keeping frames and sharing the rest fairly between runs. */
export function truncateByFrame<T extends Listed>(list: readonly T[], limit: number): T[] {
  if (list.length <= limit) return [...list];
  const runs = runsOf(list);
  const frames = runs.filter((run) => run.frame !== null).length;
  const cap = memberCap(runs, limit - frames);
  const result: T[] = [];
  for (const run of runs) {
    if (run.frame) result.push(run.frame);
    result.push(...run.members.slice(0, cap));
  }
  return result.slice(0, Math.max(0, limit));
}
