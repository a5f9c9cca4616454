// A spatial index of a board's objects for hit testing on every pointer move.
// Objects are kept by their drawn bounds in a hierarchy of uniform grids: each
// object sits in the finest grid where it covers at most a few cells, so a
// query looks at a handful of cells per grid instead of every object.
//
// The index is rebuilt when it is handed a different items list, a list of a
// different length, after `invalidate()` and after the text-measure reset.
// Objects changed in place (a drag, an edit) must be passed to
// `invalidate(ids)`; only those are re-filed.

import type { BoardObject } from '../../model/board/boardTypes';
import { collapsedMindMapState } from '../../model/mindMaps/mindMapCollapse';
import type { Point } from '../../model/core/planeGeometry';
import { hitExtent } from './hitExtent';
import { defaultHitTolerance, hitsObject, hitTestObjects, type HitFilter } from './hitTesting';
import { textLayoutGeneration } from '../text/textLayouts';

/** Each grid's cells are this many times wider than the next finer grid's. */
const levelFactor = 4;
/** An object is filed in the finest grid where it covers at most this many cells. */
const cellsPerObject = 4;
/** A query covering more cells than this in one grid reads that grid's cells whole. */
const cellsPerQuery = 16;
const maxLevels = 24;
/** Cell coordinates are clamped to ±this, keeping cell keys exact integers. */
const cellLimit = 2 ** 21;
/** Hit areas reach the tolerance beyond the filed bounds; a turned stroke's up to √2 times it. */
const toleranceReach = 1.5;
const roundingSlack = 1e-3;
const smallSort = 24;

function cellOf(value: number, size: number): number {
  const cell = Math.floor(value / size);
  return cell < -cellLimit ? -cellLimit : cell > cellLimit - 1 ? cellLimit - 1 : cell;
}

function cellKey(cx: number, cy: number): number {
  return (cx + cellLimit) * 2 * cellLimit + (cy + cellLimit);
}

export class SpatialIndex {
  private source: readonly BoardObject[] | null = null;
  private sourceLength = -1;
  private generation = -1;
  private rebuildAll = true;
  private readonly stale = new Set<string>();

  private stored: BoardObject[] = [];
  private positions = new Map<string, number[]>();
  private minX = new Float64Array(0);
  private minY = new Float64Array(0);
  private maxX = new Float64Array(0);
  private maxY = new Float64Array(0);
  /** Grid of each entry; -1 for entries kept outside the grids (unusable bounds). */
  private level = new Int8Array(0);
  private frame = new Uint8Array(0);
  private hidden = new Uint8Array(0);
  private stamp = new Uint32Array(0);
  private candidates = new Int32Array(0);
  private queryCount = 0;
  private baseCell = 1;
  private levels: Map<number, number[]>[] = [];
  private loose: number[] = [];
  private anyCollapsed = false;

  /** Marks objects changed in place (or, without ids, everything) for re-filing before the next query. */
  invalidate(ids?: Iterable<string>): void {
    if (ids === undefined) {
      this.rebuildAll = true;
      return;
    }
    for (const id of ids) this.stale.add(id);
  }

  /** The same answer as `hitTestObjects` for these objects, through the index. */
  hitTest(
    objects: readonly BoardObject[],
    point: Point,
    tolerance = defaultHitTolerance,
    filter?: HitFilter,
  ): BoardObject | null {
    const reach = Math.abs(tolerance) * toleranceReach + roundingSlack;
    if (!Number.isFinite(reach) || !Number.isFinite(point.x) || !Number.isFinite(point.y)) {
      return hitTestObjects(objects, point, tolerance, filter);
    }
    this.update(objects);
    const count = this.gather(point, reach);
    const order = this.candidates.subarray(0, count);
    this.sortByHitOrder(order);
    for (const entry of order) {
      const object = this.stored[entry] as BoardObject;
      if (objects[entry] !== object) {
        // The list was changed without telling the index: start again from it.
        this.rebuildAll = true;
        return this.hitTest(objects, point, tolerance, filter);
      }
      if (this.hidden[entry] === 1 || (filter && !filter(object))) continue;
      if (hitsObject(object, point, tolerance)) return object;
    }
    return null;
  }

  private update(objects: readonly BoardObject[]): void {
    const generation = textLayoutGeneration();
    if (
      this.rebuildAll ||
      objects !== this.source ||
      objects.length !== this.sourceLength ||
      generation !== this.generation
    ) {
      this.rebuild(objects);
      this.generation = generation;
      return;
    }
    if (this.stale.size > 0) this.refile(objects);
  }

  private rebuild(objects: readonly BoardObject[]): void {
    const n = objects.length;
    this.source = objects;
    this.sourceLength = n;
    this.rebuildAll = false;
    this.stale.clear();
    this.stored = objects.slice();
    if (this.minX.length < n) this.allocate(n);
    this.positions = new Map();
    objects.forEach((object, index) => {
      const list = this.positions.get(object.id);
      if (list) list.push(index);
      else this.positions.set(object.id, [index]);
    });
    for (let i = 0; i < n; i += 1) this.measure(i, objects[i] as BoardObject);
    this.markHidden(objects);
    this.baseCell = this.typicalSize(n);
    this.levels = [];
    this.loose = [];
    for (let i = 0; i < n; i += 1) this.file(i);
  }

  private allocate(n: number): void {
    const capacity = Math.max(n, 16);
    this.minX = new Float64Array(capacity);
    this.minY = new Float64Array(capacity);
    this.maxX = new Float64Array(capacity);
    this.maxY = new Float64Array(capacity);
    this.level = new Int8Array(capacity);
    this.frame = new Uint8Array(capacity);
    this.hidden = new Uint8Array(capacity);
    this.stamp = new Uint32Array(capacity);
    this.candidates = new Int32Array(capacity);
    this.queryCount = 0;
  }

  private measure(entry: number, object: BoardObject): void {
    const extent = hitExtent(object);
    this.minX[entry] = extent.minX;
    this.minY[entry] = extent.minY;
    this.maxX[entry] = extent.maxX;
    this.maxY[entry] = extent.maxY;
    this.frame[entry] = object.type === 'frame' ? 1 : 0;
  }

  private markHidden(objects: readonly BoardObject[]): void {
    this.anyCollapsed = objects.some((object) => object.mindCollapsed === true);
    this.hidden.fill(0, 0, objects.length);
    if (!this.anyCollapsed) return;
    const { hidden } = collapsedMindMapState(objects as BoardObject[]);
    objects.forEach((object, index) => {
      if (hidden.has(object.id)) this.hidden[index] = 1;
    });
  }

  /** The median object size, so that a typical object covers about one cell of the finest grid. */
  private typicalSize(n: number): number {
    const sizes: number[] = [];
    for (let i = 0; i < n; i += 1) {
      const size = Math.max(
        (this.maxX[i] as number) - (this.minX[i] as number),
        (this.maxY[i] as number) - (this.minY[i] as number),
      );
      if (Number.isFinite(size)) sizes.push(size);
    }
    if (sizes.length === 0) return 1;
    sizes.sort((a, b) => a - b);
    return Math.max(1, sizes[sizes.length >> 1] as number);
  }

  private cellSize(level: number): number {
    return this.baseCell * levelFactor ** level;
  }

  private levelFor(entry: number): number {
    const values = [this.minX[entry], this.minY[entry], this.maxX[entry], this.maxY[entry]] as number[];
    if (!values.every(Number.isFinite)) return -1;
    for (let level = 0; level < maxLevels - 1; level += 1) {
      const size = this.cellSize(level);
      const across = cellOf(values[2] as number, size) - cellOf(values[0] as number, size) + 1;
      const down = cellOf(values[3] as number, size) - cellOf(values[1] as number, size) + 1;
      if (across * down <= cellsPerObject) return level;
    }
    return maxLevels - 1;
  }

  private forEachCell(entry: number, visit: (cells: Map<number, number[]>, key: number) => void): void {
    const level = this.level[entry] as number;
    const cells = this.levels[level];
    if (!cells) return;
    const size = this.cellSize(level);
    const x1 = cellOf(this.maxX[entry] as number, size);
    const y0 = cellOf(this.minY[entry] as number, size);
    const y1 = cellOf(this.maxY[entry] as number, size);
    for (let cx = cellOf(this.minX[entry] as number, size); cx <= x1; cx += 1) {
      for (let cy = y0; cy <= y1; cy += 1) visit(cells, cellKey(cx, cy));
    }
  }

  private file(entry: number): void {
    const level = this.levelFor(entry);
    this.level[entry] = level;
    if (level < 0) {
      this.loose.push(entry);
      return;
    }
    while (this.levels.length <= level) this.levels.push(new Map());
    this.forEachCell(entry, (cells, key) => {
      const list = cells.get(key);
      if (list) list.push(entry);
      else cells.set(key, [entry]);
    });
  }

  private unfile(entry: number): void {
    const remove = (list: number[]): void => {
      const at = list.indexOf(entry);
      if (at < 0) return;
      list[at] = list[list.length - 1] as number;
      list.pop();
    };
    if ((this.level[entry] as number) < 0) {
      remove(this.loose);
      return;
    }
    this.forEachCell(entry, (cells, key) => {
      const list = cells.get(key);
      if (!list) return;
      remove(list);
      if (list.length === 0) cells.delete(key);
    });
  }

  private refile(objects: readonly BoardObject[]): void {
    let mindChanged = this.anyCollapsed;
    for (const id of this.stale) {
      const entries = this.positions.get(id);
      if (!entries) {
        // An id the index never filed: the list changed shape, so file it afresh.
        this.rebuild(objects);
        return;
      }
      for (const entry of entries) {
        const object = objects[entry] as BoardObject;
        if (object !== this.stored[entry] || object.id !== id) {
          this.rebuild(objects);
          return;
        }
        this.unfile(entry);
        this.measure(entry, object);
        this.file(entry);
        if (object.mindCollapsed === true) mindChanged = true;
      }
    }
    this.stale.clear();
    if (mindChanged) this.markHidden(objects);
  }

  private nextStamp(): number {
    this.queryCount += 1;
    if (this.queryCount >= 0xffffffff) {
      this.stamp.fill(0);
      this.queryCount = 1;
    }
    return this.queryCount;
  }

  /** Fills `candidates` with the entries whose bounds, widened by the reach, hold the point. */
  private gather(point: Point, reach: number): number {
    const stamp = this.nextStamp();
    let count = 0;
    const consider = (list: readonly number[]): void => {
      for (const entry of list) {
        if (this.stamp[entry] === stamp) continue;
        this.stamp[entry] = stamp;
        if (
          point.x >= (this.minX[entry] as number) - reach &&
          point.x <= (this.maxX[entry] as number) + reach &&
          point.y >= (this.minY[entry] as number) - reach &&
          point.y <= (this.maxY[entry] as number) + reach
        ) {
          this.candidates[count++] = entry;
        }
      }
    };
    for (let level = 0; level < this.levels.length; level += 1) {
      const cells = this.levels[level] as Map<number, number[]>;
      if (cells.size === 0) continue;
      const size = this.cellSize(level);
      const x0 = cellOf(point.x - reach, size);
      const x1 = cellOf(point.x + reach, size);
      const y0 = cellOf(point.y - reach, size);
      const y1 = cellOf(point.y + reach, size);
      if ((x1 - x0 + 1) * (y1 - y0 + 1) > cellsPerQuery) {
        for (const list of cells.values()) consider(list);
        continue;
      }
      for (let cx = x0; cx <= x1; cx += 1) {
        for (let cy = y0; cy <= y1; cy += 1) {
          const list = cells.get(cellKey(cx, cy));
          if (list) consider(list);
        }
      }
    }
    consider(this.loose);
    return count;
  }

  /** Hit order: other kinds from the end of the list, then frames from the end. */
  private sortByHitOrder(order: Int32Array): void {
    const n = this.sourceLength;
    const rank = (entry: number): number => (this.frame[entry] === 1 ? entry : entry + n);
    if (order.length > smallSort) {
      order.sort((a, b) => rank(b) - rank(a));
      return;
    }
    for (let i = 1; i < order.length; i += 1) {
      const entry = order[i] as number;
      const key = rank(entry);
      let j = i - 1;
      while (j >= 0 && rank(order[j] as number) < key) {
        order[j + 1] = order[j] as number;
        j -= 1;
      }
      order[j + 1] = entry;
    }
  }
}
