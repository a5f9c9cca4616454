/*
 * Checks when the command palette offers the two Jira actions and which reason it gives for
 * refusing them. A controller is built over a stub host, its command tuples are reduced to id and
 * disabled reason, and three situations are compared: no organisation or session, both present
 * with a task selected, and both present with a plain note selected.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import { createTasksController, type TasksHost } from '../../web/assets/tasks/controller/tasksController';
import { jiraMessages } from '../../web/assets/tasks/jira/jiraIssues';
import { board, task } from './taskFixture';

const server = 'https://org.example.test';
const reasons = { create: '', edit: '', writable: '' };

/**
 * The defaults describe an unlocked, writable board with no session or organisation. The spread of
 * fields comes last, so a test can replace any of them.
 */
function controllerFor(record: BoardRecord, selected: string[], fields: Partial<TasksHost> = {}) {
  return createTasksController({
    board: () => record,
    layout: () => undefined,
    readOnly: () => false,
    mutate: (change) => change(),
    toast: () => undefined,
    concealed: () => new Set(),
    boardLocked: () => null,
    view: () => record,
    select: () => undefined,
    canvas: () => null,
    now: () => Date.now(),
    session: () => null,
    org: () => null,
    prepare: () => undefined,
    focusRegion: () => undefined,
    download: () => undefined,
    selection: () => new Set(selected),
    ...fields,
  });
}

/**
 * Each command is a tuple whose first element is the id and whose fifth is the disabled reason;
 * the three between are skipped.
 */
const jiraEntries = (controller: ReturnType<typeof controllerFor>) =>
  controller
    .commands(reasons)
    .filter(([id]) => id.startsWith('task-jira'))
    .map(([id, , , , disabled]) => [id, disabled]);

const organisation = {
  server,
  info: { configured: true, role: 'member' },
  isAdmin: () => false,
  allows: () => true,
  request: async () => ({}),
};
const session = { server, room: 'room-1', members: async () => ({ members: [] }) };

describe('the palette’s Jira entries', () => {
  // Item n loses its task, so selecting it selects something on the board that is still not a
  // task.
  const record = board([task('t', 'Plan'), { ...task('n', 'Note'), task: undefined }]);

  // Sending depends on the selection and refreshing does not, so the last case blocks only the
  // first entry.
  it.each([
    ['a personal board', ['t'], {}, [jiraMessages.notShared, jiraMessages.notShared]],
    [
      'a shared organisation board with a task selected',
      ['t'],
      { org: () => organisation, session: () => session },
      ['', ''],
    ],
    [
      'a shared organisation board without a task selected',
      ['n'],
      { org: () => organisation, session: () => session },
      ['Select tasks first.', ''],
    ],
  ] as const)('on %s', (_, selected, fields, [send, refresh]) => {
    expect(jiraEntries(controllerFor(record, [...selected], fields as Partial<TasksHost>))).toEqual([
      ['task-jira-send', send],
      ['task-jira-refresh', refresh],
    ]);
  });
});
