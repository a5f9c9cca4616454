/*
 * Covers how arrows between task objects become a graph of blockers. Each accepted arrow turns
 * into an edge from the blocking task to the blocked one, then duplicates and edges that would
 * close a loop are dropped. The cycle check for a proposed arrow and the list of open blockers
 * work on the same meaning of direction, so a change to how edges are read affects them too.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  canCarryDependency,
  dropCyclicDependencies,
  openBlockers,
  taskDependencyEdges,
  wouldCreateDependencyCycle,
} from '../../../web/assets/model/tasks/taskDependencies';

const box = { x: 0, y: 0, w: 100, h: 100 };
const task = (id: string, status = 'todo'): BoardObject => ({ id, type: 'note', ...box, task: { status } });
/**
 * The dependency key is left out entirely when no kind is given, which makes a plain arrow.
 */
const arrow = (id: string, startId: string, endId: string, dependency?: string): BoardObject => ({
  id,
  type: 'arrow',
  ...box,
  startId,
  endId,
  ...(dependency === undefined ? {} : { dependency }),
});
const image: BoardObject = { id: 'img', type: 'image', ...box, src: 'data:image/png;base64,AA' };
const plainNote: BoardObject = { id: 'plain', type: 'note', ...box };

/**
 * Writes an edge as blocker>blocked:arrow id, so one string shows both the direction and which
 * arrow survived.
 */
const edgesOf = (items: BoardObject[]) =>
  taskDependencyEdges(items).map((edge) => `${edge.from}>${edge.to}:${edge.line}`);

describe('taskDependencyEdges', () => {
  // Two different rules pick the surviving arrow. For duplicates the first in board order stays,
  // so l2 beats l1; in a loop the smaller id wins wherever it stands, so l3 beats l9. A depends-on
  // arrow is swapped before duplicates are compared, which is why B depends-on A equals A blocks
  // B.
  it.each([
    ['blocks runs from start to end', [task('A'), task('B'), arrow('l1', 'A', 'B', 'blocks')], ['A>B:l1']],
    [
      'depends-on runs from end to start',
      [task('A'), task('B'), arrow('l1', 'A', 'B', 'depends-on')],
      ['B>A:l1'],
    ],
    [
      'a second arrow for the same pair and direction is dropped',
      [task('A'), task('B'), arrow('l2', 'A', 'B', 'blocks'), arrow('l1', 'B', 'A', 'depends-on')],
      ['A>B:l2'],
    ],
    ['an arrow without a dependency gives nothing', [task('A'), task('B'), arrow('l1', 'A', 'B')], []],
    ['an unknown kind gives nothing', [task('A'), task('B'), arrow('l1', 'A', 'B', 'relates')], []],
    ['a note pointing at itself gives nothing', [task('A'), arrow('l1', 'A', 'A', 'blocks')], []],
    ['an end on an image gives nothing', [task('A'), image, arrow('l1', 'A', 'img', 'blocks')], []],
    [
      'an end on a note without a task gives nothing',
      [task('A'), plainNote, arrow('l1', 'A', 'plain', 'blocks')],
      [],
    ],
    ['a missing end gives nothing', [task('A'), arrow('l1', 'A', 'gone', 'blocks')], []],
    [
      'of a two-task loop the arrow with the smaller id keeps its edge',
      [task('A'), task('B'), arrow('l9', 'A', 'B', 'blocks'), arrow('l3', 'B', 'A', 'blocks')],
      ['B>A:l3'],
    ],
    [
      'of a three-task loop the arrow with the largest id loses',
      [
        task('A'),
        task('B'),
        task('C'),
        arrow('c', 'C', 'A', 'blocks'),
        arrow('a', 'A', 'B', 'blocks'),
        arrow('b', 'B', 'C', 'blocks'),
      ],
      ['A>B:a', 'B>C:b'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(edgesOf(items)).toEqual(expected);
  });
});

describe('dropCyclicDependencies', () => {
  // Identity is checked, not just equality: with no loop the caller gets its own array back, still
  // in its original order although the ids run 2, 1.
  it('returns the same list when nothing is dropped', () => {
    const edges = [
      { from: 'A', to: 'B', line: '2' },
      { from: 'B', to: 'C', line: '1' },
    ];
    expect(dropCyclicDependencies(edges)).toBe(edges);
  });

  // As text '10' sorts before '9', so edge 10 is kept; a numeric comparison would keep the other
  // one.
  it('compares arrow ids as plain text', () => {
    const edges = [
      { from: 'A', to: 'B', line: '10' },
      { from: 'B', to: 'A', line: '9' },
    ];
    expect(dropCyclicDependencies(edges)).toEqual([edges[0]]);
  });

  // Callers that build edges themselves must exclude self-edges, as taskDependencyEdges does for a
  // note pointing at itself.
  it('keeps a lone self-edge, since one edge is never checked', () => {
    const edges = [{ from: 'A', to: 'A', line: 'x' }];
    expect(dropCyclicDependencies(edges)).toBe(edges);
  });
});

describe('wouldCreateDependencyCycle', () => {
  // A blocks B and B blocks C, so any further edge from C back to A closes a loop.
  const chain = [
    task('A'),
    task('B'),
    task('C'),
    arrow('ab', 'A', 'B', 'blocks'),
    arrow('bc', 'B', 'C', 'blocks'),
  ];

  // The arrow under test carries no dependency of its own; the kind passed separately is what gets
  // tried. C blocks A and A depends on C both mean the edge C>A, while A blocks C merely runs
  // alongside the chain.
  it.each([
    ['C blocks A closes the loop', arrow('ca', 'C', 'A'), 'blocks', true],
    ['A depends on C closes the loop', arrow('ac', 'A', 'C'), 'depends-on', true],
    ['A blocks C does not', arrow('ac', 'A', 'C'), 'blocks', false],
    ['no kind never does', arrow('ca', 'C', 'A'), '', false],
    ['an arrow without an end never does', { ...arrow('ca', 'C', 'A'), endId: null }, 'blocks', false],
  ])('%s', (_name, line, kind, expected) => {
    expect(wouldCreateDependencyCycle([...chain, line], line, kind)).toBe(expected);
  });

  // Switching this arrow to depends-on turns A>B into B>A. If its old edge still counted, the two
  // would look like a loop and the switch would be refused.
  it('leaves the arrow itself out of the graph', () => {
    const items = [task('A'), task('B'), arrow('ab', 'A', 'B', 'blocks')];
    expect(wouldCreateDependencyCycle(items, items[2] as BoardObject, 'depends-on')).toBe(false);
  });
});

describe('openBlockers', () => {
  // The stored status 'Done' counts as done despite its capital, so B drops out and only A holds C
  // back. The map is keyed by the blocked task.
  it('lists the blockers that are not done, for each blocked task', () => {
    const items = [
      task('A', 'in-progress'),
      task('B', 'Done'),
      task('C'),
      arrow('l1', 'A', 'C', 'blocks'),
      arrow('l2', 'B', 'C', 'blocks'),
    ];
    const blockers = openBlockers(items);
    expect([...blockers.keys()]).toEqual(['C']);
    expect(blockers.get('C')?.map((item) => item.id)).toEqual(['A']);
  });
});

describe('canCarryDependency', () => {
  const items = [task('A'), task('B'), image];
  // The question is whether the arrow could take a dependency, so it need not have one yet. Both
  // ends must be distinct task objects, and a note is refused even with both ends set.
  it.each([
    [arrow('l', 'A', 'B'), true],
    [arrow('l', 'A', 'A'), false],
    [arrow('l', 'A', 'img'), false],
    [{ ...arrow('l', 'A', 'B'), startId: null }, false],
    [{ ...task('X'), startId: 'A', endId: 'B' }, false],
  ])('%o: %s', (line, expected) => {
    expect(canCarryDependency(line, items)).toBe(expected);
  });
});
