/*
 * Covers the Kanban status sync, in which moving a task into a frame whose title names a status
 * gives the task that status. The work is a comparison: a snapshot of each task's parent is taken
 * before a change, and afterwards tasks whose parent differs are updated. The snapshot must
 * therefore come first, and it is null while the board's setting is off. Switching the sync on
 * applies the frames to tasks already inside them. A short last part checks dependency loops
 * between arrows.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import {
  frameStatus,
  statusFrameMoves,
  syncStatusAfterChange,
  taskParents,
} from '../../web/assets/tasks/status/statusSync';
import { createTasksController, type TasksHost } from '../../web/assets/tasks/controller/tasksController';
import { board, item, task } from './taskFixture';

const statusOf = (object: BoardObject | undefined) =>
  (object?.task as { status?: string } | undefined)?.status;

/**
 * The setting lives on the board record itself; this is the same value that switching the sync on
 * writes.
 */
function syncedBoard(items: BoardObject[]): BoardRecord {
  return { ...board(items), planning: { statusSync: true } };
}

/** A controller over one board, with mutate running the change the way the shell's board change does. */
function controllerOn(record: BoardRecord, options: Partial<TasksHost> = {}) {
  const toasts: string[] = [];
  let steps = 0;
  const host: TasksHost = {
    board: () => record,
    layout: () => undefined,
    readOnly: () => false,
    mutate: (change) => {
      steps += 1;
      // Taken before the change, because afterwards the old parents are gone. While the sync is
      // off this is null, and syncStatus is handed that null.
      const snapshot = controller.parents();
      change();
      controller.syncStatus(snapshot);
    },
    toast: (text) => toasts.push(text),
    concealed: () => new Set(),
    boardLocked: () => null,
    view: () => record,
    selection: () => new Set(),
    select: () => undefined,
    canvas: () => null,
    now: () => Date.now(),
    session: () => null,
    org: () => null,
    prepare: () => undefined,
    focusRegion: () => undefined,
    download: () => undefined,
    ...options,
  };
  // The host's mutate refers to this constant, which works because mutate runs only after the
  // assignment. A controller that called mutate while being created would fail.
  const controller = createTasksController(host);
  return { controller, toasts, steps: () => steps };
}

describe('status frames', () => {
  // A count at the end is ignored, with or without brackets, so "Done 2" is done. Other extra
  // words are not, so "Done soon" names nothing. French titles are recognised as well.
  it.each([
    ['In review (2)', 'in-progress'],
    ['Sprint backlog 3', 'todo'],
    ['À faire', 'todo'],
    ['Doing (3)', 'in-progress'],
    ['Done 2', 'done'],
    ['blocked', 'blocked'],
    ['Ideas', null],
    ['Done soon', null],
  ])('a frame titled %j names %j', (title, status) => {
    expect(frameStatus(item('f', 'frame', { text: title }))).toBe(status);
  });

  it('a parent that is no frame names no status', () => {
    // The title alone would match; only the object's type rules it out.
    expect(frameStatus(item('r', 'rect', { text: 'Done' }))).toBeNull();
  });
});

describe('status sync after a change', () => {
  it('moving a todo task into "In review (2)" makes it in progress, and moving it out keeps that', () => {
    const card = task('t', 'Card', { status: 'todo' });
    const record = syncedBoard([item('review', 'frame', { text: 'In review (2)' }), card]);
    const { controller, toasts } = controllerOn(record);
    let snapshot = controller.parents();
    card.parentId = 'review';
    controller.syncStatus(snapshot);
    expect(statusOf(card)).toBe('in-progress');
    expect(toasts).toEqual(['Status updated: In progress']);

    // A fresh snapshot is needed for the second move. Compared with the first one, the card would
    // show no parent before and none after, so the move out would not be tested.
    snapshot = controller.parents();
    delete card.parentId;
    controller.syncStatus(snapshot);
    expect(statusOf(card)).toBe('in-progress');
    // Still the single toast from the first move: leaving a frame neither clears the status nor
    // reports anything.
    expect(toasts).toHaveLength(1);
  });

  it('a move inside the same frame changes nothing, even when the status differs', () => {
    // The card already sits in "Done" while blocked. Only a change of parent counts, so shifting x
    // must not pull the status into line with the frame.
    const card = task('t', 'Card', { status: 'blocked' }, { parentId: 'done' });
    const record = syncedBoard([item('done', 'frame', { text: 'Done' }), card]);
    const snapshot = taskParents(record.items);
    card.x += 40;
    expect(syncStatusAfterChange(record, snapshot)).toEqual([]);
    expect(statusOf(card)).toBe('blocked');
  });

  it('a task new to the board counts as moved, and several changes are counted', () => {
    const record = syncedBoard([item('done', 'frame', { text: 'Done' })]);
    const { controller, toasts } = controllerOn(record);
    // Nothing moves between these two calls, so no toast is added, which the single message at the
    // end confirms.
    controller.syncStatus(controller.parents());
    // Taken before the three tasks exist. A task missing from the snapshot counts as moved, so
    // each gets the status of the frame it arrives in.
    const snapshot = controller.parents();
    record.items.push(...['a', 'b', 'c'].map((id) => task(id, id, {}, { parentId: 'done' })));
    controller.syncStatus(snapshot);
    expect(record.items.slice(1).map(statusOf)).toEqual(['done', 'done', 'done']);
    expect(toasts).toEqual(['Statuses updated: 3']);
  });

  it('gives the task a new task record, so the snapshot taken before the change keeps the old one', () => {
    const details = { status: 'todo', due: '2024-05-01' };
    const card = task('t', 'Card', details);
    const record = syncedBoard([item('doing', 'frame', { text: 'Doing' }), card]);
    const snapshot = taskParents(record.items);
    card.parentId = 'doing';
    syncStatusAfterChange(record, snapshot);
    // Only the status is replaced; the due date is carried over into the new record.
    expect(card.task).toEqual({ status: 'in-progress', due: '2024-05-01' });
    expect(details.status).toBe('todo');
  });

  it('takes no snapshot and changes nothing while the sync is off', () => {
    const card = task('t', 'Card', {}, { parentId: 'done' });
    const record = board([item('done', 'frame', { text: 'Done' }), card]);
    const { controller } = controllerOn(record);
    expect(controller.parents()).toBeNull();
    // An empty snapshot would make the card look newly arrived in "Done", so it is the setting
    // alone that stops the update.
    expect(syncStatusAfterChange(record, new Map())).toEqual([]);
    expect(statusOf(card)).toBeUndefined();
  });

  it('lists only tasks that changed frames', () => {
    const objects = [
      item('done', 'frame', { text: 'Done' }),
      task('stays', 'a', {}, { parentId: 'done' }),
      task('moves', 'b', {}, { parentId: 'done' }),
      item('plain', 'note', { parentId: 'done' }),
    ];
    // Maps a task id to its former parent id, with an empty text for no parent. The note is
    // missing from the map as well, yet it is not listed, because it is no task.
    const moves = statusFrameMoves(
      new Map([
        ['stays', 'done'],
        ['moves', ''],
      ]),
      objects,
    );
    expect(moves.map(({ object, status }) => [object.id, status])).toEqual([['moves', 'done']]);
  });
});

describe('turning the sync on and off', () => {
  // Builds a new board on each call, since the tests change it. Each task inside the frame meets a
  // different rule, and the last lies outside any frame.
  function kanban() {
    return board([
      item('done', 'frame', { text: 'Done' }),
      task('todo', 'To finish', { status: 'todo' }, { parentId: 'done' }),
      task('blocked', 'Waiting', { status: 'blocked' }, { parentId: 'done' }),
      task('locked', 'Locked', {}, { parentId: 'done', locked: true }),
      task('hidden', 'Private', {}, { parentId: 'done' }),
      task('outside', 'Loose', {}),
    ]);
  }

  it('on: todo tasks in "Done" become done; blocked, locked and concealed ones are left alone', () => {
    const record = kanban();
    const { controller, toasts, steps } = controllerOn(record, { concealed: () => new Set(['hidden']) });
    controller.setStatusSync(true);
    expect(record.planning).toEqual({ statusSync: true });
    // The frame is sliced off, leaving the tasks in board order. Only the first is changed:
    // blocked is kept on purpose, the locked and concealed ones are skipped, and the loose one has
    // no frame to follow. Hence the count of 1 in the message.
    expect(record.items.slice(1).map(statusOf)).toEqual(['done', 'blocked', undefined, undefined, undefined]);
    expect(toasts).toEqual(['Kanban status sync is on for this board. Statuses updated: 1']);
    // The setting and the status updates go through one mutate call together.
    expect(steps()).toBe(1);

    // Switching on what is already on is a no-op, with no second toast and no further step.
    controller.setStatusSync(true);
    expect(toasts).toHaveLength(1);
    expect(steps()).toBe(1);
  });

  it('off: removes the setting and keeps every status', () => {
    const record = syncedBoard([
      item('done', 'frame', { text: 'Done' }),
      task('t', 't', {}, { parentId: 'done' }),
    ]);
    const { controller, toasts } = controllerOn(record);
    controller.setStatusSync(false);
    // Off is stored as the absence of the whole planning field, not as a false value.
    expect(record).not.toHaveProperty('planning');
    // The task sits in "Done" without a status and stays that way, so switching off applies
    // nothing on its way out.
    expect(statusOf(record.items[1])).toBeUndefined();
    expect(toasts).toEqual(['Kanban status sync is off.']);
  });

  // A missing board gives the same message as a read-only one, while a frozen board is explained
  // in the host's own words.
  it.each([
    ['a read-only board', { readOnly: () => true }, 'This board is read-only.'],
    ['no open board', { board: () => null }, 'This board is read-only.'],
    [
      'a frozen board',
      { boardLocked: () => 'The facilitator froze this board.' },
      'The facilitator froze this board.',
    ],
  ])('%s refuses the switch', (_case, options: Partial<TasksHost>, message) => {
    const record = kanban();
    const { controller, toasts, steps } = controllerOn(record, options);
    controller.setStatusSync(true);
    expect(toasts).toEqual([message]);
    expect(steps()).toBe(0);
    // Checks the record directly, which also works for the row whose host has no open board.
    expect(record).not.toHaveProperty('planning');
  });
});

describe('dependency loops', () => {
  // The arrows ab and ba together close a loop. The arrow plain has the same ends as ba but no
  // dependency kind, so it is no part of one.
  const objects = [
    task('a', 'A'),
    task('b', 'B'),
    item('ab', 'arrow', { startId: 'a', endId: 'b', dependency: 'blocks' }),
    item('ba', 'arrow', { startId: 'b', endId: 'a', dependency: 'blocks' }),
    item('plain', 'arrow', { startId: 'b', endId: 'a' }),
  ];
  it.each([
    ['an arrow closing a loop', 'ba', true],
    ['an arrow without a dependency', 'plain', false],
    ['a missing arrow', 'gone', false],
  ])('%s', (_case, id, loop) => {
    // The controller's own board is empty here, so the answer comes from the objects passed in.
    expect(controllerOn(board([])).controller.dependencyLoop(objects, id)).toBe(loop);
  });
});
