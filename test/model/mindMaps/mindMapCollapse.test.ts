/*
 * Pins which board objects disappear when mind map branches are collapsed, and what is counted for
 * the badge on the collapsed node. collapsedMindMapState takes the object list and optional
 * comment threads and returns the hidden ids, the visible objects, the nodes with children and the
 * counts. visibleItems gives the visible list alone.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  collapsedMindMapState,
  visibleItems,
  type CountedThread,
} from '../../../web/assets/model/mindMaps/mindMapCollapse';

function node(id: string, parent: string | null, extra: Partial<BoardObject> = {}): BoardObject {
  return {
    id,
    type: 'note',
    x: 0,
    y: 0,
    w: 10,
    h: 10,
    mindMap: { parent, direction: 'right', auto: true, line: 'curved' },
    ...extra,
  };
}

const connector = (id: string, startId?: string, endId?: string): BoardObject => ({
  id,
  type: 'arrow',
  x: 0,
  y: 0,
  w: 10,
  h: 0,
  ...(startId ? { startId } : {}),
  ...(endId ? { endId } : {}),
});

const thread = (anchorId: string, extra: Partial<CountedThread> = {}): CountedThread => ({
  anchorId,
  messages: [{ deleted: false }],
  ...extra,
});

describe('collapsedMindMapState', () => {
  // a1 is collapsed inside the collapsed a, so a11 has two collapsed ancestors and must be
  // credited to a, the outer one.
  const board = (): BoardObject[] => [
    node('r', null),
    node('a', 'r', { mindCollapsed: true }),
    node('a1', 'a', { mindCollapsed: true }),
    node('a11', 'a1'),
    node('b', 'r'),
    node('leaf', 'b', { mindCollapsed: true }),
    connector('toHidden', 'note', 'a11'),
    connector('fromHidden', 'a1', 'b'),
    connector('free', 'r', 'b'),
    { id: 'note', type: 'note', x: 0, y: 0, w: 1, h: 1 },
  ];

  it('hides descendants under the outermost collapsed node, with connectors to them', () => {
    const state = collapsedMindMapState(board());
    expect(Object.fromEntries(state.hidden)).toEqual({ a1: 'a', a11: 'a', toHidden: 'a', fromHidden: 'a' });
    expect(state.visible.map((o) => o.id)).toEqual(['r', 'a', 'b', 'leaf', 'free', 'note']);
    expect([...state.branches].sort()).toEqual(['a', 'a1', 'b', 'r']);
    // A collapsed leaf hides nothing and gets no badge.
    expect([...state.counts.keys()]).toEqual(['a']);
  });

  it('counts hidden nodes and open threads with a message left on hidden objects', () => {
    const comments = [
      thread('a1'),
      thread('toHidden'),
      thread('a11', { resolved: true }),
      thread('a11', { messages: [{ deleted: true }] }),
      thread('b'),
      { messages: [{}] },
    ];
    // The threads on a1 and toHidden count; the others are resolved, have no message left, sit on
    // the visible b or have no anchor. With the nodes a1 and a11 that makes 2 + 2 = 4, as hidden
    // connectors do not count as nodes.
    expect(collapsedMindMapState(board(), comments).counts.get('a')).toEqual({
      nodes: 2,
      comments: 2,
      total: 4,
    });
  });

  it('walks nodes of a cycle from themselves', () => {
    // Both nodes are ancestors of each other. One hidden entry shows that the walk ends and that
    // the cycle does not vanish as a whole.
    const objects = [node('p', 'q', { mindCollapsed: true }), node('q', 'p')];
    const state = collapsedMindMapState(objects);
    expect(state.hidden.size).toBe(1);
  });

  it('returns the list itself when nothing is hidden', () => {
    const objects = [node('r', null), node('c', 'r')];
    // toBe compares identity, so a filtered copy with the same content would fail here.
    expect(collapsedMindMapState(objects).visible).toBe(objects);
    expect(visibleItems(objects)).toBe(objects);
    const collapsed = [node('r', null, { mindCollapsed: true }), node('c', 'r')];
    expect(visibleItems(collapsed).map((o) => o.id)).toEqual(['r']);
  });
});
