/*
 * Tests the rules that decide whether a selection may be changed, which message explains a
 * refusal, whether a connector closes a dependency loop, which redraw a frame gets and when a
 * tool's choices appear. Locks come from two sources, the objects' own `locked` flag and the
 * optional workshop rules built by `locks`, and the first two groups check how these combine. The
 * other groups work on plain values.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../../web/assets/model/board/boardTypes';
import { protectedSelectionMessage } from '../../../../web/assets/model/arrangement/protection';
import {
  boardDependencyLoop,
  facilitatorMessage,
  frameRedraw,
  heldMessage,
  selectionHeld,
  toolChoicesShown,
  type SelectionLocks,
} from '../../../../web/assets/shell/editorView/tools/canvasInputState';

const object = (fields: Partial<BoardObject> & { id: string }): BoardObject =>
  ({ type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields }) as BoardObject;

/**
 * Only the first object carries its own lock, so `free` can be held by nothing but the workshop
 * rules.
 */
const items = [object({ id: 'locked', locked: true }), object({ id: 'free' })];

/** Locks that hold the ids in `held`, with a reason and a facilitator's lock on chosen ids. */
function locks(held: string[], facilitator: string[] = [], reason?: string): SelectionLocks {
  // Spreading uses up the iterable, so a generator passed here gives its ids to one question only.
  const any = (ids: Iterable<string>, among: string[]) => [...ids].some((id) => among.includes(id));
  return {
    locked: (ids) => any(ids, held),
    // The reason is given only when one of the asked ids is held; for other ids it is undefined,
    // as with a workshop that states none.
    lockReason: (ids) => (any(ids, held) ? reason : undefined),
    facilitatorLocked: (ids) => any(ids, facilitator),
  };
}

describe('whether a selection is held', () => {
  it.each([
    ['a locked object', ['locked'], undefined, true],
    ['a free object', ['free'], undefined, false],
    ['a free object without workshop locks', ['free'], locks([]), false],
    ['a free object the workshop locked', ['free'], locks(['free']), true],
    ['nothing', [], locks([]), false],
  ])('%s', (_name, ids, rules, held) => {
    expect(selectionHeld(items, ids, false, rules)).toBe(held);
  });

  it('takes the ids once even when given as a single-pass iterable', () => {
    function* ids() {
      yield 'free';
    }
    // A generator yields its ids once. If the check of the objects' own locks walked it directly,
    // the workshop check would see no ids and answer false; `free` has no lock of its own, so true
    // can only come from that second check.
    expect(selectionHeld(items, ids(), false, locks(['free']))).toBe(true);
  });
});

describe('the message for a held selection', () => {
  // The order of precedence is the facilitator's lock, then the object's own lock, then the
  // workshop's reason, then the general message. So `locked` with the reason 'Voting' still gets
  // the lock message, while `free` shows its reason as written.
  it.each([
    ['a facilitator lock comes first', ['locked'], locks([], ['locked'], 'Voting'), facilitatorMessage],
    ['a workshop reason on a free object', ['free'], locks(['free'], [], 'Voting is open'), 'Voting is open'],
    [
      'a locked object keeps the lock message',
      ['locked'],
      locks(['locked'], [], 'Voting'),
      protectedSelectionMessage,
    ],
    ['no workshop', ['locked'], undefined, protectedSelectionMessage],
    ['a workshop without a reason', ['free'], locks(['free']), protectedSelectionMessage],
  ])('%s', (_name, ids, rules, message) => {
    expect(heldMessage(items, ids, rules)).toBe(message);
  });
});

describe('a dependency loop checked on the board', () => {
  const tasks = ['a', 'b', 'c'].map((id) =>
    object({ id, task: { status: 'todo' } } as Partial<BoardObject> & { id: string }),
  );
  const arrow = (id: string, startId: string, endId: string) =>
    object({ id, type: 'arrow', startId, endId, dependency: 'blocks' } as Partial<BoardObject> & {
      id: string;
    });
  // `ab`, `bc` and `ca` run a to b to c and back to a, so `ca` is reported. `ac` runs the same way
  // as the chain and is not reported, even though `ca` leads from c back to a on this board. An id
  // that is not on the board gives false instead of an error.
  const board = [
    ...tasks,
    arrow('ab', 'a', 'b'),
    arrow('bc', 'b', 'c'),
    arrow('ca', 'c', 'a'),
    arrow('ac', 'a', 'c'),
  ];

  it.each([
    ['an arrow closing the chain', 'ca', true],
    ['an arrow along the chain', 'ac', false],
    ['a connector not on the board', 'gone', false],
  ])('%s', (_name, connector, loop) => {
    expect(boardDependencyLoop(board, connector)).toBe(loop);
  });
});

describe('the redraw of a painted frame', () => {
  // A supplied frame painter wins whatever was asked. The view painter serves only view-only
  // requests, because anything more would leave changed content unpainted; the rest falls back to
  // a full redraw.
  it.each([
    [true, { frame: true, view: true }, 'frame'],
    [false, { frame: true, view: false }, 'frame'],
    [true, { frame: false, view: true }, 'view'],
    [false, { frame: false, view: true }, 'full'],
    [true, { frame: false, view: false }, 'full'],
  ] as const)('view only %s with %j redraws %s', (viewOnly, supplied, redraw) => {
    expect(frameRedraw(viewOnly, supplied)).toBe(redraw);
  });
});

describe('when a tool shows its choices', () => {
  const base = { hasBoard: true, readOnly: false, boardLocked: () => false };
  // The two tools differ on a locked board: note colours stay visible, frame formats disappear.
  // Read-only mode hides the note colours as well.
  it.each([
    ['note colours with the note tool', 'note', { tool: 'note' }, true],
    ['note colours on a locked board', 'note', { tool: 'note', boardLocked: () => true }, true],
    ['note colours with another tool', 'note', { tool: 'frame' }, false],
    ['note colours when read-only', 'note', { tool: 'note', readOnly: true }, false],
    ['frame formats with the frame tool', 'frame', { tool: 'frame' }, true],
    ['frame formats on a locked board', 'frame', { tool: 'frame', boardLocked: () => true }, false],
    ['frame formats without a board', 'frame', { tool: 'frame', hasBoard: false }, false],
  ] as const)('%s', (_name, choices, state, shown) => {
    expect(toolChoicesShown(choices, { ...base, ...state })).toBe(shown);
  });

  it('asks about the lock only for the frame tool on a writable board', () => {
    let asked = 0;
    const boardLocked = () => {
      asked += 1;
      return false;
    };
    // Each of these three calls is settled without the lock: the wrong tool, a read-only board,
    // and note choices, which do not depend on it. The count therefore stays at zero until the
    // frame tool is active on a writable board.
    toolChoicesShown('frame', { ...base, tool: 'note', boardLocked });
    toolChoicesShown('frame', { ...base, tool: 'frame', readOnly: true, boardLocked });
    toolChoicesShown('note', { ...base, tool: 'note', boardLocked });
    expect(asked).toBe(0);
    toolChoicesShown('frame', { ...base, tool: 'frame', boardLocked });
    expect(asked).toBe(1);
  });
});
