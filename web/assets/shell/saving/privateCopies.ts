// Private copies of the open board for the database: the recovery version
// taken before a change and the saved copy after it. Nothing changes such a
// copy once it is made, so each copy shares every object that is still equal
// to the one in the copy made before it, and only the changed objects are
// copied again. Sharing objects means comparing instead of allocating.

import { cloneBoardData, isFrozenPointList, sharePenPoints } from '../../model/board/boardClone';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';

/** The objects of private copies: never changed once made. */
export const privateObjects = new WeakSet<object>();

// A copied pen point list -> the shared (never changing) list it was copied
// from, so an unchanged stroke is known equal without comparing its points.
const copiedPointLists = new WeakMap<object, unknown>();

/** The objects of the latest private copy, which the next copy may share. */
let latest: { boardId: unknown; items: readonly unknown[] } | null = null;

type Loose = Record<string, unknown>;

function isLoose(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null;
}

/** Equal as stored: identical, or both NaN; -0 and 0 differ. */
function sameScalar(a: unknown, b: unknown): boolean {
  return a === b ? a !== 0 || Object.is(a, b) : a !== a && b !== b;
}

/**
 * Whether `copy` is what copying `value` would make (the same members in the
 * same order, the same list elements).
 */
function sameAsCopy(value: unknown, copy: unknown): boolean {
  if (!isLoose(value) || !isLoose(copy)) return sameScalar(value, copy);
  if (Array.isArray(value)) {
    if (!Array.isArray(copy) || value.length !== copy.length) return false;
    if (copiedPointLists.get(copy) === value) return true;
    for (let index = 0; index < value.length; index += 1) {
      const element: unknown = value[index];
      const copied: unknown = copy[index];
      if (!sameScalar(element, copied) && !sameAsCopy(element, copied)) return false;
    }
    return true;
  }
  if (Array.isArray(copy)) return false;
  // Names and values as lists: quicker than reading each member by name.
  const names = Object.keys(value);
  const copyNames = Object.keys(copy);
  if (names.length !== copyNames.length) return false;
  for (let index = 0; index < names.length; index += 1) {
    if (names[index] !== copyNames[index]) return false;
  }
  const values = Object.values(value);
  const copyValues = Object.values(copy);
  for (let index = 0; index < values.length; index += 1) {
    const member: unknown = values[index];
    const copied: unknown = copyValues[index];
    if (!sameScalar(member, copied) && !sameAsCopy(member, copied)) return false;
  }
  return true;
}

function freshCopy(object: unknown): unknown {
  // The live stroke takes its shared list first, so the next copy knows it unchanged by the list.
  sharePenPoints(object);
  const copy: unknown = cloneBoardData(object);
  if (!isLoose(copy) || !isLoose(object)) return copy;
  privateObjects.add(copy);
  if (isFrozenPointList(object.points) && isLoose(copy.points)) {
    copiedPointLists.set(copy.points, object.points);
  }
  return copy;
}

function objectId(object: unknown): unknown {
  return isLoose(object) ? object.id : undefined;
}

/** The earlier copy of the object at `index` with the same id, unless another object took it. */
class Candidates {
  private positions: Map<unknown, number> | undefined;
  /** Earlier copies taken by an object at another position. */
  private moved: Set<unknown> | undefined;

  constructor(
    private readonly earlier: readonly unknown[],
    private readonly copy: readonly unknown[],
  ) {}

  find(id: unknown, index: number): unknown {
    if (id === undefined) return undefined;
    const here = this.earlier[index];
    if (objectId(here) === id && !this.moved?.has(here)) return here;
    this.positions ??= new Map(this.earlier.map((entry, position) => [objectId(entry), position]));
    const position = this.positions.get(id);
    if (position === undefined || position === index) return undefined;
    const candidate = this.earlier[position];
    // Taken already by the object at its own position, or by another moved one.
    if (position < index && this.copy[position] === candidate) return undefined;
    return this.moved?.has(candidate) ? undefined : candidate;
  }

  /** Notes that the object at `index` shares `candidate`. */
  take(candidate: unknown, index: number): void {
    if (candidate !== this.earlier[index]) (this.moved ??= new Set()).add(candidate);
  }
}

/** The board's objects, each shared from the latest copy when it is unchanged. */
function copyItems(boardId: unknown, items: readonly unknown[]): unknown[] {
  const earlier = latest && latest.boardId === boardId ? latest.items : [];
  const copy: unknown[] = [];
  // A copy is shared once at most, so no stored list holds one object twice.
  const candidates = new Candidates(earlier, copy);
  for (let index = 0; index < items.length; index += 1) {
    const object = items[index];
    const candidate = candidates.find(objectId(object), index);
    if (candidate !== undefined && sameAsCopy(object, candidate)) {
      candidates.take(candidate, index);
      copy.push(candidate);
    } else {
      copy.push(freshCopy(object));
    }
  }
  latest = { boardId, items: copy };
  return copy;
}

/**
 * A private copy of the board for the database. Its objects may be shared
 * with earlier private copies: neither the copy nor anything in it may be
 * changed afterwards, except the board's own members.
 */
export function privateBoardCopy(board: BoardRecord): BoardRecord {
  const items: unknown = board.items;
  if (!Array.isArray(items)) return cloneBoardData(board);
  // The spread keeps the member order; `items` is put back in its place.
  const copy: BoardRecord = cloneBoardData({ ...board, items: [] });
  copy.items = copyItems(board.id, items) as BoardRecord['items'];
  return copy;
}

/**
 * A private copy of the board around objects the latest private copy already
 * holds for it (see `privateBoardCopy`): only the board's own members are
 * copied again.
 */
export function privateBoardCopyAround(board: BoardRecord, items: readonly BoardObject[]): BoardRecord {
  const copy: BoardRecord = cloneBoardData({ ...board, items: [] });
  copy.items = items.slice();
  return copy;
}
