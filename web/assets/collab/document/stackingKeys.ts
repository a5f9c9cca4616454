// Fractional stacking keys: objects are drawn in ascending `z`, and a new
// order keeps the keys of the largest set of objects already in the right
// relative order, so a reorder writes as few keys as possible.

/**
 * Indexes into `ranks` of one longest strictly increasing subsequence
 * (patience method with predecessor links).
 */
export function longestIncreasingSubsequence(ranks: readonly number[]): number[] {
  const tails: number[] = [];
  const previous = new Array<number>(ranks.length).fill(-1);
  ranks.forEach((rank, index) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((ranks[tails[middle] as number] as number) < rank) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[index] = tails[low - 1] as number;
    tails[low] = index;
  });
  const result: number[] = [];
  for (let index = tails[tails.length - 1] ?? -1; index !== -1; index = previous[index] as number) {
    result.push(index);
  }
  return result.reverse();
}

export interface StackingInput {
  /** Ids of the layer order before the change that are still on the board, bottom first. */
  before: readonly string[];
  /** The board's object ids in board order. */
  board: readonly string[];
  /** Whether an object is already stored (only stored objects can keep a key). */
  stored(id: string): boolean;
  /** The stored key of an object (missing counts as 0). */
  z(id: string): number;
}

/** The `z` of every board object, by id. */
export function stackingKeys(input: StackingInput): Map<string, number> {
  const { before, board } = input;
  const wanted = board.filter((id) => input.stored(id));
  const keep = new Set<string>();
  if (wanted.length === before.length && wanted.every((id, index) => before[index] === id)) {
    // Nothing moved: every stored object keeps its key, and with no new ones that is all.
    if (wanted.length === board.length) return new Map(board.map((id) => [id, input.z(id)]));
    for (const id of wanted) keep.add(id);
  } else {
    const rankOf = new Map(before.map((id, index) => [id, index]));
    const ranked = wanted.filter((id) => rankOf.has(id));
    const ranks = ranked.map((id) => rankOf.get(id) as number);
    for (const index of longestIncreasingSubsequence(ranks)) keep.add(ranked[index] as string);
  }

  const nextKept = new Array<number | undefined>(board.length);
  let following: number | undefined;
  for (let index = board.length - 1; index >= 0; index -= 1) {
    nextKept[index] = following;
    const id = board[index] as string;
    if (keep.has(id)) following = input.z(id);
  }

  const keys = new Map<string, number>();
  let prev: number | undefined;
  let exhausted = false;
  board.forEach((id, index) => {
    let z: number;
    if (keep.has(id)) {
      z = input.z(id);
    } else {
      const next = nextKept[index];
      if (prev === undefined) z = next === undefined ? 0 : next - 1;
      else if (next === undefined) z = prev + 1;
      else z = (prev + next) / 2;
      const fits = Number.isFinite(z) && (prev === undefined || z > prev) && (next === undefined || z < next);
      if (!fits) exhausted = true;
    }
    keys.set(id, z);
    prev = z;
  });
  if (exhausted) board.forEach((id, index) => keys.set(id, index));
  return keys;
}
