/*
 * Exercises how the editor's state answers selection, visibility, style and pointer questions on
 * small hand-made boards. A test sets up a state, wraps it in the host that the functions under
 * test expect, calls them and reads the result back from the same state. Selection runs on the
 * simplified rules of the fixtures, so group and frame expansion can be followed by hand.
 * Facilitation, branch scene and hit testing are replaced by doubles that give fixed answers or
 * record their calls.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  collapsedIds,
  hiddenIds,
  itemAtPoint,
  visibleItems,
} from '../../../web/assets/shell/state/boardQueries';
import {
  pressesSelection,
  quickConnectSource,
  toggleBranch,
} from '../../../web/assets/shell/state/pointerQueries';
import type {
  FacilitationControl,
  ShellControllers,
} from '../../../web/assets/shell/state/featureControllers';
import {
  enterGroup,
  exitGroup,
  primarySelected,
  selectionGroup,
  selectItems,
  singleSelected,
  type SelectionHost,
} from '../../../web/assets/shell/state/selectionHelpers';
import { rememberStyle } from '../../../web/assets/shell/state/styleMemory';
import { board, moveDrag, note, stateWith, testRules } from '../shellFixtures';
import { pageControllersDouble } from '../../app/pageControllersDouble';

/**
 * Every call builds a new state, so a selection never carries over from one test to another.
 * Controllers not named by the test are left to the page double.
 */
function host(items: BoardObject[], controllers: ShellControllers = {}): SelectionHost {
  return {
    state: stateWith(board(items)),
    rules: testRules,
    controllers: pageControllersDouble(controllers),
  };
}
/**
 * Sorted, because the order in which expansion adds ids is not part of what is checked.
 */
const ids = (set: Set<string>) => [...set].sort();
/**
 * Group g holds a, b and the frame f. The child belongs to the frame but carries no group of its
 * own, which separates expansion by group from expansion by parent.
 */
const grouped = () => [
  note('a', { groupId: 'g' }),
  note('b', { groupId: 'g' }),
  note('f', { type: 'frame', groupId: 'g' }),
  note('child', { parentId: 'f' }),
  note('other', { groupId: 'h' }),
];

describe('selecting', () => {
  it('takes the whole group of a member, or only the member inside the group', () => {
    const h = host(grouped());
    // Expansion first takes the child through its frame, then a and b through group g. The anchor
    // stays on the object that was asked for.
    selectItems(h, ['f']);
    expect(ids(h.state.selection)).toEqual(['a', 'b', 'child', 'f']);
    expect(h.state.focusedGroup).toBeNull();
    expect(h.state.selectionAnchor).toBe('f');
    // With the third argument set, the group mates a and b stay out, but the frame still brings
    // its child, and the group becomes the focused one.
    selectItems(h, ['f'], true);
    expect(ids(h.state.selection)).toEqual(['child', 'f']);
    expect(h.state.focusedGroup).toBe('g');
  });

  it('leaves out what facilitation hides from this participant', () => {
    const facilitation = { absent: (id: string) => id === 'b' } as unknown as FacilitationControl;
    const h = host([note('a'), note('b')], { workshop: facilitation });
    selectItems(h, ['a', 'b']);
    expect(ids(h.state.selection)).toEqual(['a']);
    // Selecting only an absent object empties the selection; the earlier a is not kept.
    selectItems(h, ['b']);
    expect(h.state.selection.size).toBe(0);
  });

  it('stops following, ends the pointer interaction and reveals a single object', () => {
    const calls: string[] = [];
    // All doubles write to one list, so the assertion covers the order of the calls as well as the
    // calls themselves.
    const h = host([note('a')], {
      follow: { stop: () => calls.push('stop'), resize: () => {}, showingSlide: () => false },
      pointer: { pointerUp: () => calls.push('pointerUp') },
      branchScene: {
        scene: () => ({ visible: [], items: [], hidden: new Map(), branches: new Set() }),
        toggle: () => {},
        invalidate: () => calls.push('invalidate'),
        // push returns the new length, which is at least 1, so the double records the call and
        // reports true in one expression.
        reveal: (id) => !!calls.push(`reveal ${id}`),
      },
    });
    selectItems(h, ['a']);
    expect(calls).toEqual(['stop', 'pointerUp', 'invalidate', 'reveal a']);
  });

  it('enters a group at a member and leaves it with the whole group selected', () => {
    const h = host(grouped());
    selectItems(h, ['a']);
    // Entering narrows the selection to the named member. A second attempt returns false because
    // the group is already entered, and leaving works only once for the same reason.
    expect(enterGroup(h, 'b')).toBe(true);
    expect(ids(h.state.selection)).toEqual(['b']);
    expect(enterGroup(h)).toBe(false);
    expect(exitGroup(h)).toBe(true);
    expect(ids(h.state.selection)).toEqual(['a', 'b', 'child', 'f']);
    expect(exitGroup(h)).toBe(false);
  });

  it('does not enter when two groups are selected', () => {
    const h = host(grouped());
    // This selects both g and h in full, so there is no single group to enter, and the refusal
    // must leave the selection as it was.
    selectItems(h, ['a', 'other']);
    const before = ids(h.state.selection);
    expect(enterGroup(h)).toBe(false);
    expect(ids(h.state.selection)).toEqual(before);
  });

  // Not all members need to be selected, and a child without a group is accepted along with its
  // frame. One object from outside is enough for null: in the last row it is other, from group h.
  it.each([
    ['members and a child of one member', ['a', 'b', 'f', 'child'], 'g'],
    ['part of the group', ['a', 'b'], 'g'],
    ['a member and an outsider', ['a', 'other'], null],
    ['the members without the child', ['a', 'b', 'f', 'other'], null],
  ])('the group of %s', (_name, selected, group) => {
    const h = host(grouped());
    // Set directly, without selectItems, because expansion would complete the partial groups these
    // rows are about.
    h.state.selection = new Set(selected);
    expect(selectionGroup(h)).toBe(group);
  });

  it('singleSelected and primarySelected', () => {
    const h = host([note('x'), note('f', { type: 'frame' }), note('in', { parentId: 'f' })]);
    // The child is put in first, yet the frame comes out as primary, so insertion order does not
    // decide. Two selected objects without an anchor give no single one.
    h.state.selection = new Set(['in', 'f']);
    expect(singleSelected(h.state)).toBeNull();
    expect(primarySelected(h.state)?.id).toBe('f');
    // An anchor inside the selection makes that object the single one even though two are
    // selected.
    h.state.selectionAnchor = 'in';
    expect(singleSelected(h.state)?.id).toBe('in');
    // The anchor still names in, which is no longer selected, so the sole remaining object is the
    // answer.
    h.state.selection = new Set(['x']);
    expect(singleSelected(h.state)?.id).toBe('x');
  });
});

describe('what this participant sees', () => {
  const mind = (id: string, parent: string | null, fields: Partial<BoardObject> = {}) =>
    note(id, { mindMap: { parent, direction: 'right', auto: true, line: 'curved' }, ...fields });
  // One object for each reason to be missing: leaf lies under a collapsed root, and secret is
  // concealed by facilitation. The root itself stays visible, as does n.
  const items = () => [
    mind('root', null, { mindCollapsed: true }),
    mind('leaf', 'root'),
    note('secret'),
    note('n'),
  ];
  // Both methods have to agree on secret, because the queries under test may ask either of them.
  const facilitation = {
    visible: (objects: BoardObject[]) => objects.filter((o) => o.id !== 'secret'),
    concealedIds: () => new Set(['secret']),
  } as unknown as FacilitationControl;

  it('leaves out collapsed branches and what facilitation conceals', () => {
    const state = stateWith(board(items()));
    expect(visibleItems(state, { workshop: facilitation }).map((o) => o.id)).toEqual(['root', 'n']);
    expect(ids(hiddenIds(state, { workshop: facilitation }))).toEqual(['leaf', 'secret']);
  });

  it('tells the nodes of collapsed branches apart from what facilitation conceals', () => {
    const state = stateWith(board(items()));
    // The same board gave leaf and secret as hidden above; only leaf is hidden by a collapsed
    // branch. With no board open the set is empty.
    expect(ids(collapsedIds(state, { workshop: facilitation }))).toEqual(['leaf']);
    expect(ids(collapsedIds(stateWith(null), {}))).toEqual([]);
  });

  it('finds an object by its drawn pixels when no outline is hit, only if it is visible', () => {
    const state = stateWith(board(items()));
    // The offset and zoom show which coordinates reach the pixel test: 5 * 2 + 10 = 20 across and
    // 5 * 2 + 20 = 30 down.
    state.view = { x: 10, y: 20, z: 2 };
    const screenPoints: { x: number; y: number }[] = [];
    // The outline test misses on purpose, so the answer can come only from the pixel test. The
    // comma expression records the point and then returns the fixed id.
    const pixel = (id: string) => ({
      hitTestObjects: () => undefined,
      objectAtPixel: (p: { x: number; y: number }) => (screenPoints.push(p), id),
    });
    expect(itemAtPoint(state, { workshop: facilitation }, pixel('n'), { x: 5, y: 5 }, 8)?.id).toBe('n');
    expect(screenPoints).toEqual([{ x: 20, y: 30 }]);
    // A pixel of a concealed object counts as a miss, so drawing alone does not make something
    // selectable.
    expect(itemAtPoint(state, { workshop: facilitation }, pixel('secret'), { x: 5, y: 5 }, 8)).toBeNull();
  });
});

describe('rememberStyle', () => {
  // Accepts only a hash and six lowercase hex digits as a color. Anything else yields an empty
  // object, which lets a test see a rejected value.
  const reader = (text: string) => {
    const parsed = JSON.parse(text) as Record<string, { color?: unknown }>;
    return typeof parsed.note?.color === 'string' && /^#[0-9a-f]{6}$/.test(parsed.note.color)
      ? { note: { color: parsed.note.color } }
      : {};
  };

  it('stores what the reader accepts and keeps it in memory when storing fails', () => {
    const state = stateWith(null);
    const stored: [string, string][] = [];
    rememberStyle(
      { state, readLastStyles: reader, preferences: { setItem: (k, v) => void stored.push([k, v]) } },
      'note',
      {
        color: '#aabbcc',
      },
    );
    expect(stored).toEqual([['brevon-last-style', '{"note":{"color":"#aabbcc"}}']]);
    const full = {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // The write throws here, but the call must not, and the new color has to reach the state all
    // the same.
    rememberStyle({ state, readLastStyles: reader, preferences: full }, 'note', { color: '#112233' });
    expect(state.lastStyles).toEqual({ note: { color: '#112233' } });
    // A value the reader rejects does not leave the previous one standing: the earlier #112233 is
    // gone, because the reader's result replaces the remembered styles as a whole.
    rememberStyle({ state, readLastStyles: reader, preferences: full }, 'note', { color: 'red' });
    expect(state.lastStyles).toEqual({});
  });
});

describe('presses and quick connect', () => {
  const items = () => [note('sel'), note('locked', { locked: true }), note('free')];
  // The pressed id decides what is hit, since all three notes lie at the same place and geometry
  // could not tell them apart. Both sel and locked are selected; free is not.
  function pressHost(
    pressed: string | undefined,
    fields: { readOnly?: boolean; locked?: boolean; handle?: boolean; near?: boolean } = {},
  ) {
    const state = stateWith(board(items()));
    state.selection = new Set(['sel', 'locked']);
    const tolerances: number[] = [];
    const host = {
      state,
      controllers: {},
      hits: {
        hitTestObjects: (objects: readonly BoardObject[], _p: unknown, tolerance: number) => {
          // Keeps the reach of each hit test, so a test can check how it was derived from pointer
          // type and zoom.
          tolerances.push(tolerance);
          return objects.find((o) => o.id === pressed);
        },
        selectionHandleAt: () => fields.handle === true,
        connectorHandleAt: () => false,
        nearSelection: () => fields.near === true,
      },
      isReadOnly: () => fields.readOnly === true,
      selectionLocked: () => fields.locked === true,
    };
    return { host, tolerances, state };
  }
  const press = (pointerType = 'mouse') => ({ x: 1, y: 1, pointerType });

  // A handle wins over the unselected object beneath it, and being near the selection counts on
  // empty board. In the last two rows the selection as a whole is locked and a handle is reported,
  // so only the pressed object differs: the free one can be grabbed, the locked one cannot.
  it.each<[string, string | undefined, Parameters<typeof pressHost>[1], boolean]>([
    ['a selected object', 'sel', {}, true],
    ['an unselected object', 'free', {}, false],
    ['a resize handle over an unselected object', 'free', { handle: true }, true],
    ['empty board near the selection', undefined, { near: true }, true],
    ['empty board away from it', undefined, {}, false],
    ['a read-only board', 'sel', { readOnly: true }, false],
    ['a locked selection at a selected free object', 'sel', { locked: true, handle: true }, true],
    ['a locked selection at its locked object', 'locked', { locked: true, handle: true }, false],
  ])('pressing %s', (_name, pressed, fields, grabs) => {
    const { host } = pressHost(pressed, fields);
    expect(pressesSelection(host, press())).toBe(grabs);
  });

  it('presses reach further for touch, in screen pixels', () => {
    const { host, tolerances, state } = pressHost('sel');
    // Tolerances are passed in board units, so at zoom 2 they are half the screen distance: 4 for
    // a mouse is 8 pixels, and 10 for touch is 20.
    state.view.z = 2;
    pressesSelection(host, press());
    pressesSelection(host, press('touch'));
    expect(tolerances).toEqual([4, 10]);
  });

  it('quick connect needs one writable, unlocked, selected object under the select tool', () => {
    const state = stateWith(board([note('a'), note('b')]));
    // The host's functions read these flags on each call, so the test can flip one without
    // building a new host.
    const blocked = { readOnly: false, locked: false, panels: false };
    const host = {
      state,
      isReadOnly: () => blocked.readOnly,
      selectionLocked: () => blocked.locked,
      panelsOpen: () => blocked.panels,
      acceptsQuickConnect: (o: BoardObject) => o.type === 'note',
    };
    state.selection = new Set(['a']);
    expect(quickConnectSource(host)?.id).toBe('a');
    // A running interaction blocks quick connect unless the second argument is true, which lifts
    // this one condition.
    state.interaction = moveDrag();
    expect(quickConnectSource(host)).toBeNull();
    expect(quickConnectSource(host, true)?.id).toBe('a');
    state.interaction = null;
    for (const change of [
      () => (state.selection = new Set(['a', 'b'])),
      () => (state.currentTool = 'pen'),
      () => (state.spaceHeld = true),
      () => (blocked.panels = true),
      () => (blocked.locked = true),
    ]) {
      change();
      expect(quickConnectSource(host)).toBeNull();
    }
  });

  it('toggling a branch selects its head and toggles it; other nodes are left alone', () => {
    const toggled: string[] = [];
    // Only root is listed as the head of a branch. The kid is a plain child, so toggling it must
    // do nothing.
    const h = {
      ...host([note('root'), note('kid', { parentId: 'root' })]),
      controllers: pageControllersDouble({
        branchScene: {
          scene: () => ({
            visible: [],
            items: [],
            hidden: new Map<string, string>(),
            branches: new Set(['root']),
          }),
          invalidate: () => {},
          reveal: () => false,
          toggle: (id: string) => void toggled.push(id),
        },
      }),
    };
    toggleBranch(h, 'kid');
    expect(toggled).toEqual([]);
    toggleBranch(h, 'root');
    expect(toggled).toEqual(['root']);
    expect(h.state.selectionAnchor).toBe('root');
    // Selecting the head goes through the normal expansion, so kid joins through its parent
    // although only root was named.
    expect(ids(h.state.selection)).toEqual(['kid', 'root']);
  });
});
