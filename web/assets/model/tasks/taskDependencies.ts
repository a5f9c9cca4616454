// The dependency graph between tasks: arrows marked "blocks" or "depends-on"
// between two task objects. Loops are not allowed; when old or concurrent edits
// made one, the arrow with the larger id loses its edge.

import type { BoardObject } from '../board/boardTypes';
import { isDependencyKind, isTask, normalizeTask } from './taskFields';

/** One dependency: `from` must finish before `to`; `line` is the arrow's id. */
export interface DependencyEdge {
  from: string;
  to: string;
  line: string;
}

type DependencyItem = Pick<BoardObject, 'id' | 'type'> &
  Partial<Pick<BoardObject, 'startId' | 'endId' | 'dependency' | 'task'>>;

function itemsById<T extends DependencyItem>(items: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  return byId;
}

function edgeOf(arrow: DependencyItem, kind: unknown): DependencyEdge | null {
  const { startId, endId } = arrow;
  if (typeof startId !== 'string' || typeof endId !== 'string' || !isDependencyKind(kind)) return null;
  return kind === 'blocks'
    ? { from: startId, to: endId, line: arrow.id }
    : { from: endId, to: startId, line: arrow.id };
}

function successors(edges: readonly DependencyEdge[]): Map<string, string[]> {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    const list = next.get(edge.from);
    if (list) list.push(edge.to);
    else next.set(edge.from, [edge.to]);
  }
  return next;
}

/** Whether `target` can be reached from `source` along the edges (a task reaches itself). */
function reaches(next: ReadonlyMap<string, readonly string[]>, source: string, target: string): boolean {
  const seen = new Set<string>([source]);
  const stack = [source];
  while (stack.length > 0) {
    const at = stack.pop() as string;
    if (at === target) return true;
    for (const to of next.get(at) ?? []) {
      if (!seen.has(to)) {
        seen.add(to);
        stack.push(to);
      }
    }
  }
  return false;
}

/**
 * Drops the edges that would close a loop, deciding in order of arrow ids so that
 * every copy of a board drops the same ones. Returns the given list when none is dropped.
 */
export function dropCyclicDependencies(edges: readonly DependencyEdge[]): readonly DependencyEdge[] {
  if (edges.length < 2) return edges;
  const byLine = edges.map((edge, index) => ({ edge, index }));
  byLine.sort((a, b) => (a.edge.line < b.edge.line ? -1 : a.edge.line > b.edge.line ? 1 : a.index - b.index));
  const next = new Map<string, string[]>();
  const kept = new Set<number>();
  for (const { edge, index } of byLine) {
    if (edge.from === edge.to || reaches(next, edge.to, edge.from)) continue;
    const list = next.get(edge.from);
    if (list) list.push(edge.to);
    else next.set(edge.from, [edge.to]);
    kept.add(index);
  }
  return kept.size === edges.length ? edges : edges.filter((_edge, index) => kept.has(index));
}

/** The board's dependency edges, in item order, one per pair and direction, without loops. */
export function taskDependencyEdges(items: readonly DependencyItem[]): readonly DependencyEdge[] {
  const byId = itemsById(items);
  const edges: DependencyEdge[] = [];
  const pairs = new Set<string>();
  for (const item of items) {
    if (item.type !== 'arrow' || item.dependency === undefined) continue;
    const edge = edgeOf(item, item.dependency);
    if (edge === null || edge.from === edge.to) continue;
    if (!isTask(byId.get(edge.from)) || !isTask(byId.get(edge.to))) continue;
    const pair = JSON.stringify([edge.from, edge.to]);
    if (pairs.has(pair)) continue;
    pairs.add(pair);
    edges.push(edge);
  }
  return dropCyclicDependencies(edges);
}

/** Whether giving `arrow` the dependency `kind` would close a loop with the other arrows. */
export function wouldCreateDependencyCycle(
  items: readonly DependencyItem[],
  arrow: DependencyItem,
  kind: unknown,
): boolean {
  if (!kind) return false;
  const proposed = edgeOf(arrow, kind);
  if (proposed === null) return false;
  const others = taskDependencyEdges(items.filter((item) => item.id !== arrow.id));
  return reaches(successors(others), proposed.to, proposed.from);
}

/** For each task id, the tasks not yet done that block it, in edge order. */
export function openBlockers<T extends DependencyItem>(items: readonly T[]): Map<string, T[]> {
  const byId = itemsById(items);
  const blockers = new Map<string, T[]>();
  for (const edge of taskDependencyEdges(items)) {
    const source = byId.get(edge.from);
    if (source === undefined || normalizeTask(source)?.status === 'done') continue;
    const list = blockers.get(edge.to);
    if (list) list.push(source);
    else blockers.set(edge.to, [source]);
  }
  return blockers;
}

/** An arrow that joins two different task objects, so it may carry a dependency. */
export function canCarryDependency(arrow: DependencyItem, items: readonly DependencyItem[]): boolean {
  const { startId, endId } = arrow;
  if (arrow.type !== 'arrow' || typeof startId !== 'string' || typeof endId !== 'string') return false;
  if (startId === '' || endId === '' || startId === endId) return false;
  const byId = itemsById(items);
  return isTask(byId.get(startId)) && isTask(byId.get(endId));
}
