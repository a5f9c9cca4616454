/*
 * Checks who may change a board and what they are told when they may not. The read-only answers
 * follow from the connecting flag, the session and the board's shared link, while guardEdit adds
 * object locks and the workshop's own protection. A refusal shows as a false return and a toast,
 * so tests compare the whole toast list to catch missing or doubled messages. The lock tests
 * select objects first, because toggleSelectionLock works on the selection and its anchor.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import {
  guardEdit,
  toggleSelectionLock,
  unlockAllObjects,
  type EditGuardHost,
} from '../../web/assets/shell/guards/editGuard';
import { isFullyReadOnly, isReadOnly, readOnlyReason } from '../../web/assets/shell/guards/readOnly';
import { locksMovedMindNodes } from '../../web/assets/shell/guards/selectionLocks';
import type { EditorState } from '../../web/assets/shell/state/editorState';
import type { FacilitationControl, IdList } from '../../web/assets/shell/state/featureControllers';
import type { CollaborationClient } from '../../web/assets/shell/state/liveSession';
import { board, note, stateWith, testRules } from '../shell/shellFixtures';

const shared = { server: 'https://s.talmo.work', room: 'r' };
/**
 * The defaults describe a full editor, and a row overrides just the fields that matter to it. The
 * cast lets the others read as undefined, so connected is absent unless a test sets it.
 */
const session = (fields: Partial<CollaborationClient>) =>
  ({
    readOnly: false,
    contentReadOnly: false,
    archived: false,
    access: 'edit',
    ...fields,
  }) as CollaborationClient;

describe('read-only boards', () => {
  // Each row gives a change to a fresh board, then the expected isReadOnly, isFullyReadOnly and
  // reason. The two flags differ only for the commenter, who cannot change content but can still
  // discuss it.
  it.each<[string, (state: EditorState) => void, boolean, boolean, string]>([
    ['a personal board', () => {}, false, false, 'This board is read-only.'],
    [
      'a board still connecting',
      (s) => (s.connecting = true),
      true,
      true,
      'Still connecting to the shared board. Try again in a moment.',
    ],
    [
      'a commenter',
      (s) => (s.session = session({ contentReadOnly: true, access: 'comment' })),
      true,
      false,
      "This board's content is read-only for you. Choose Comment (C) to discuss it.",
    ],
    [
      'a viewer of an archived board',
      (s) => (s.session = session({ readOnly: true, archived: true, access: 'view' })),
      true,
      true,
      'This board is archived and read-only.',
    ],
    [
      'a viewer',
      (s) => (s.session = session({ readOnly: true, access: 'view' })),
      true,
      true,
      'This board is read-only for you. Ask the owner or a facilitator for access to edit or comment.',
    ],
    [
      'a shared board without a session',
      (s) => (s.currentBoard!.shared = shared),
      true,
      true,
      'This board is read-only.',
    ],
  ])('%s', (_name, setUp, readOnly, fully, reason) => {
    const state = stateWith(board([note('a')]));
    setUp(state);
    expect(isReadOnly({ state })).toBe(readOnly);
    expect(isFullyReadOnly({ state })).toBe(fully);
    // A reason comes back even for the personal board, which is not read-only, so a non-empty
    // reason does not mean that editing is refused.
    expect(readOnlyReason({ state })).toBe(reason);
  });

  it('names a connection being retried', () => {
    const state = stateWith(board([note('a')], { shared }));
    // The board being retried is the open one. Without retryingBoard, the same shared board with
    // no session gives only the general words in the last row of the table above.
    expect(readOnlyReason({ state, retryingBoard: () => state.currentBoard })).toBe(
      'Cannot reach the shared board. It is view only until it reconnects.',
    );
  });

  it("gives a refused connection's own words while the board has no connected session", () => {
    const state = stateWith(board([note('a')], { shared }));
    const message = 'Your organization account is deactivated.';
    const host = { state, refusedBoard: () => ({ board: state.currentBoard!, message }) };
    expect(readOnlyReason(host)).toBe(message);
    // refusedBoard still returns its message after this, but a connected session takes precedence
    // and its access decides the reason.
    state.session = session({ readOnly: true, access: 'view', connected: true });
    expect(readOnlyReason(host)).toBe(
      'This board is read-only for you. Ask the owner or a facilitator for access to edit or comment.',
    );
  });
});

interface Workshop {
  protectedIds?: string[];
  concealed?: string[];
  reason?: string;
}

/**
 * Without a workshop argument the workshop controller is undefined, while an empty object gives
 * one that protects nothing. The returned toasts and recorded arrays are the ones the host pushes
 * to, so tests read them after acting.
 */
function guardHost(items: BoardObject[], workshop?: Workshop) {
  const state = stateWith(board(items));
  const toasts: string[] = [];
  const recorded: [string[], boolean][] = [];
  const has = (list: string[] | undefined, ids: IdList) => [...ids].some((id) => list?.includes(id));
  const facilitation = workshop && {
    // Protection needs both a listed id and a locked object among the ids, so listing an unlocked
    // object alone protects nothing.
    facilitatorLocked: (ids: IdList) =>
      has(workshop.protectedIds, ids) && [...ids].some((id) => items.find((o) => o.id === id)?.locked),
    // Concealed ids count as locked only when the workshop also gives a reason; concealedIn
    // reports them either way.
    locked: (ids: IdList) => !!workshop.reason && has(workshop.concealed, ids),
    lockReason: (ids: IdList) => (has(workshop.concealed, ids) ? workshop.reason : undefined),
    concealedIn: () => new Set(workshop.concealed ?? []),
    // Sorting the ids keeps the assertion independent of the order in which the set was filled.
    recordLocks: (ids: IdList, flag: boolean) => recorded.push([[...ids].sort(), flag]),
  };
  const host: EditGuardHost = {
    state,
    rules: testRules,
    controllers: { workshop: facilitation as unknown as FacilitationControl },
    mutateBoard: (change) => change(),
    showToast: (text) => toasts.push(text),
  };
  // The first id becomes the anchor, so select('f', 'a') anchors the frame, and the order of the
  // arguments matters.
  const select = (...ids: string[]) => {
    state.selection = new Set(ids);
    state.selectionAnchor = ids[0] ?? null;
  };
  // Ids come back in board order, not in the order of selecting or locking.
  const locked = () => state.currentBoard!.items.filter((o) => o.locked).map((o) => o.id);
  return { state, host, toasts, recorded, select, locked };
}

describe('guardEdit', () => {
  // Each row lists the objects, the workshop and the expected refusal, with null for an edit that
  // is allowed. When an object is both locked and protected, the facilitator's words win over the
  // general ones.
  it.each<[string, BoardObject[], Workshop | undefined, string | null]>([
    ['a free object', [note('a')], undefined, null],
    [
      'a locked object',
      [note('a', { locked: true })],
      undefined,
      'Unlock protected objects before changing this selection.',
    ],
    [
      'the content of a locked frame',
      [note('f', { type: 'frame', locked: true }), note('a', { parentId: 'f' })],
      undefined,
      'Unlock protected objects before changing this selection.',
    ],
    [
      'an object the facilitator protected',
      [note('a', { locked: true })],
      { protectedIds: ['a'] },
      'Only a facilitator can unlock or change this object.',
    ],
    [
      'another participant\u2019s private note',
      [note('a')],
      {
        concealed: ['a'],
        reason: 'Private notes can only be changed by their author until they are revealed.',
      },
      'Private notes can only be changed by their author until they are revealed.',
    ],
  ])('%s', (_name, items, workshop, refusal) => {
    const { host, toasts } = guardHost(items, workshop);
    // The last object is the target, so the frame row edits the unlocked note inside and is
    // refused because of its parent's lock.
    const target = items.at(-1)!.id;
    expect(guardEdit(host, new Set([target]))).toBe(refusal === null);
    expect(toasts).toEqual(refusal === null ? [] : [refusal]);
  });

  it('every edit on a board still connecting is refused with the connecting reason', () => {
    const { host, state, toasts } = guardHost([note('a')]);
    state.connecting = true;
    expect(guardEdit(host, new Set(['a']))).toBe(false);
    // The selection has not been set yet, so this call adds no toast. The two expected messages
    // come from guardEdit and from the second toggle.
    toggleSelectionLock(host);
    state.selection = new Set(['a']);
    toggleSelectionLock(host);
    expect(toasts).toEqual([
      'Still connecting to the shared board. Try again in a moment.',
      'Still connecting to the shared board. Try again in a moment.',
    ]);
  });
});

describe('locked mind-map nodes', () => {
  const mind = (id: string, parent: string | null, fields: Partial<BoardObject> = {}) =>
    note(id, {
      w: 100,
      h: 60,
      mindMap: { parent, direction: 'right', auto: true, line: 'curved' },
      ...fields,
    });
  // Three children hang from root and only c is locked. Each call builds new objects, so a test
  // may change the locks freely.
  const tree = () => [
    mind('root', null),
    mind('a', 'root'),
    mind('b', 'root'),
    mind('c', 'root', { locked: true }),
  ];

  it('a deletion that would shift a locked sibling is refused', () => {
    const { host, toasts } = guardHost(tree());
    // Node a is not locked itself; the refusal comes from c, which would move once a is gone.
    expect(locksMovedMindNodes(host, new Set(['a']))).toBe(true);
    expect(guardEdit(host, new Set(['a']), { deleting: true })).toBe(false);
    expect(toasts).toEqual(['Unlock protected objects before changing this selection.']);
  });

  it('a deletion that moves no locked node goes ahead', () => {
    const items = tree();
    // The lock goes from c to root, so the map still holds a locked node. Deleting the unconnected
    // note shifts nothing, and a lock elsewhere on the board must not block it.
    items[3]!.locked = false;
    items[0]!.locked = true;
    const { host } = guardHost([...items, note('free')]);
    expect(guardEdit(host, new Set(['free']), { deleting: true })).toBe(true);
  });
});

describe('the lock action', () => {
  // With a group name, the frame shares it with g2, a note that has no parent. Without one, the
  // board holds just the frame and its child.
  const frameWith = (group?: string) => [
    note('f', { type: 'frame', w: 500, h: 500, ...(group ? { groupId: group } : {}) }),
    note('a', { parentId: 'f' }),
    ...(group ? [note('g2', { groupId: group })] : []),
  ];

  it('locks only an anchored frame, leaving its contents editable', () => {
    const { host, toasts, select, locked, recorded } = guardHost(frameWith(), {});
    // Note a is selected too, but with an ungrouped frame as the anchor only f is locked and
    // recorded. The empty workshop passed above is what provides recordLocks.
    select('f', 'a');
    toggleSelectionLock(host);
    expect(locked()).toEqual(['f']);
    expect(toasts).toEqual(['Frame locked. Its contents remain editable.']);
    expect(recorded).toEqual([[['f'], true]]);
  });

  it('locks everything when the frame is in a group', () => {
    const { host, toasts, select, locked } = guardHost(frameWith('g'));
    // g2 is not selected; it gets locked because it shares a group with f.
    select('f', 'a');
    toggleSelectionLock(host);
    expect(locked()).toEqual(['f', 'a', 'g2']);
    expect(toasts).toEqual(['Selection locked.']);
  });

  it('unlocks both when one of two selected objects is locked', () => {
    // One lock in the selection is enough to make the action an unlock, so a mixed selection ends
    // fully unlocked instead of having its states swapped.
    const { host, toasts, select, locked } = guardHost([note('a', { locked: true }), note('b')]);
    select('a', 'b');
    toggleSelectionLock(host);
    expect(locked()).toEqual([]);
    expect(toasts).toEqual(['Selection unlocked.']);
  });

  it('locking one member of a group locks the whole group', () => {
    const { host, select, locked } = guardHost([
      note('a', { groupId: 'g' }),
      note('b', { groupId: 'g' }),
      note('c'),
    ]);
    select('a');
    toggleSelectionLock(host);
    expect(locked()).toEqual(['a', 'b']);
  });

  it('a participant cannot unlock what the facilitator protected', () => {
    const { host, toasts, select, locked } = guardHost([note('a', { locked: true })], {
      protectedIds: ['a'],
    });
    select('a');
    toggleSelectionLock(host);
    expect(locked()).toEqual(['a']);
    expect(toasts).toEqual(['Only a facilitator can unlock or change this object.']);
  });
});

describe('unlockAllObjects', () => {
  // Each row gives the objects, the workshop, the single toast and the ids still locked. In the
  // last row only c is freed: a is protected, and b is concealed without a reason, so concealedIn
  // alone keeps its lock in place.
  it.each<[string, BoardObject[], Workshop, string, string[]]>([
    ['nothing locked', [note('a')], {}, 'No locked objects.', []],
    [
      'only protected objects',
      [note('a', { locked: true })],
      { protectedIds: ['a'] },
      'Only a facilitator can unlock the remaining objects.',
      ['a'],
    ],
    [
      'protected, concealed and free locks',
      [note('a', { locked: true }), note('b', { locked: true }), note('c', { locked: true })],
      { protectedIds: ['a'], concealed: ['b'] },
      'All objects unlocked.',
      ['a', 'b'],
    ],
  ])('%s', (_name, items, workshop, toast, stillLocked) => {
    const { host, toasts, locked } = guardHost(items, workshop);
    unlockAllObjects(host);
    expect(toasts).toEqual([toast]);
    expect(locked()).toEqual(stillLocked);
  });
});
