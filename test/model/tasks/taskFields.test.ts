/*
 * Covers the task record stored on a board object, seen from two sides. The strict side refuses
 * anything malformed, through a boolean check, checks that return a message, and a validator that
 * throws it. The lenient side reads whatever is stored and replaces bad fields with null or a
 * default. The rest covers building new tasks, unlinking copied Jira issues, and the initials and
 * footer height used for display.
 */
import { describe, expect, it } from 'vitest';
import {
  assigneeInitials,
  checkDependency,
  checkTask,
  dropDuplicateJiraLinks,
  isValidTaskDetails,
  newTaskDetails,
  normalizeTask,
  taskFooterHeight,
  validateObjectTask,
} from '../../../web/assets/model/tasks/taskFields';

/**
 * Shared by many cases, which spread it to change one field; the duplicate-link test also relies
 * on its identity.
 */
const jira = { key: 'BRV-12', url: 'https://example.atlassian.net/browse/BRV-12' };

describe('isValidTaskDetails', () => {
  // Every field is optional, and start may equal due.
  it.each([
    ['an empty record', {}],
    ['a new task', newTaskDetails()],
    [
      'every field',
      {
        assignee: { id: 'u1', name: 'Ana Lee' },
        start: '2024-02-01',
        due: '2024-02-29',
        status: 'blocked',
        priority: 'high',
        jira: { ...jira, status: 'In Review' },
      },
    ],
    ['a null due date', { due: null }],
    ['the same start and due', { start: '2024-05-05', due: '2024-05-05' }],
    ['a Jira key with digits and underscores', { jira: { ...jira, key: 'A_2-7' } }],
  ])('accepts %s', (_name, task) => {
    expect(isValidTaskDetails(task)).toBe(true);
  });

  // Null is allowed for a due date but not for status or priority. Text limits are tested one past
  // the edge, for example 121 characters for an assignee name and 201 for an id, and unknown keys
  // are refused both in the record and in the assignee.
  it.each([
    ['a start that does not exist', { start: '2024-02-30' }],
    ['a start after the due date', { start: '2024-03-02', due: '2024-03-01' }],
    ['a null status', { status: null }],
    ['an unknown status', { status: 'waiting' }],
    ['a null priority', { priority: null }],
    ['an unknown field', { owner: 'x' }],
    ['a text assignee', { assignee: 'Ana' }],
    ['an assignee without an id', { assignee: { name: 'Ana' } }],
    ['a blank assignee name', { assignee: { id: 'u1', name: '   ' } }],
    ['an assignee name with a control character', { assignee: { id: 'u1', name: 'Ana\u0007' } }],
    ['an assignee name of 121 characters', { assignee: { id: 'u1', name: 'a'.repeat(121) } }],
    ['an assignee id of 201 characters', { assignee: { id: 'a'.repeat(201), name: 'Ana' } }],
    ['an assignee with an extra field', { assignee: { id: 'u1', name: 'Ana', email: 'a@b.c' } }],
    ['a Jira key of 41 characters', { jira: { ...jira, key: `A${'B'.repeat(36)}-123` } }],
    ['a lower-case Jira project', { jira: { ...jira, key: 'brv-12' } }],
    ['a one-letter Jira project', { jira: { ...jira, key: 'B-12' } }],
    ['a Jira URL with a space', { jira: { ...jira, url: 'https://example.net/browse/BRV 12' } }],
    ['an http Jira URL', { jira: { ...jira, url: 'http://example.net/browse/BRV-12' } }],
    ['a Jira status of 101 characters', { jira: { ...jira, status: 's'.repeat(101) } }],
    ['a Jira link without a URL', { jira: { key: 'BRV-12' } }],
    ['a list', []],
    ['a text', 'todo'],
  ])('refuses %s', (_name, task) => {
    expect(isValidTaskDetails(task)).toBe(false);
  });

  // One letter, 35 more and the four characters of -123 make 40; the refused key above has 36 in
  // the middle and so 41.
  it('takes a key of exactly 40 characters', () => {
    expect(isValidTaskDetails({ jira: { ...jira, key: `A${'B'.repeat(35)}-123` } })).toBe(true);
  });
});

describe('checkTask and checkDependency', () => {
  // Each row gives the object, then the message expected from checkTask and from checkDependency.
  // Without the key in question a check returns null, even for a null object. A task needs a type
  // that can hold one, so an image is refused; a dependency needs an arrow.
  it.each([
    [{ type: 'note', task: {} }, null, null],
    [{ type: 'ellipse', task: { status: 'done' } }, null, null],
    [{ type: 'image', task: {} }, 'Invalid task details.', null],
    [{ type: 'note', task: null }, 'Invalid task details.', null],
    [{ type: 'note', task: { status: null } }, 'Invalid task details.', null],
    [{ type: 'arrow', dependency: 'blocks' }, null, null],
    [{ type: 'arrow', dependency: 'depends-on' }, null, null],
    [{ type: 'arrow', dependency: 'relates' }, null, 'Invalid task dependency.'],
    [{ type: 'note', dependency: 'blocks' }, null, 'Invalid task dependency.'],
    [{ type: 'arrow' }, null, null],
    [null, null, null],
  ])('%o', (object, task, dependency) => {
    expect(checkTask(object)).toBe(task);
    expect(checkDependency(object)).toBe(dependency);
  });

  // The pen object breaks both rules, so the message shows which check runs first.
  it('reports the task before the dependency', () => {
    expect(() => validateObjectTask({ type: 'pen', task: {}, dependency: 'x' })).toThrow(
      'Invalid task details.',
    );
    expect(() => validateObjectTask({ type: 'note', dependency: 'blocks' })).toThrow(
      'Invalid task dependency.',
    );
  });
});

describe('normalizeTask', () => {
  // Strict checking would refuse this record for several reasons. Here the impossible start and
  // unknown priority become null, 'Done (2)' is read as done, and the text assignee is trimmed and
  // given an id made of name: plus the name.
  it('reads a stored task leniently', () => {
    const object = {
      type: 'rect',
      task: {
        assignee: '  Ana Lee ',
        start: '2024-02-30',
        due: '2024-03-01',
        status: 'Done (2)',
        priority: 'urgent',
      },
    };
    expect(normalizeTask(object)).toEqual({
      assignee: { id: 'name:Ana Lee', name: 'Ana Lee' },
      start: null,
      due: '2024-03-01',
      status: 'done',
      priority: null,
      jira: null,
    });
  });

  // An object whose id is missing or not text takes its bare name as id, without the name: prefix
  // that plain text gets. Without a name there is no assignee, whatever the id.
  it.each([
    [
      { id: 'u1', name: 'Ana', avatar: 'a.png' },
      { id: 'u1', name: 'Ana', avatar: 'a.png' },
    ],
    [{ name: 'Ana' }, { id: 'Ana', name: 'Ana' }],
    [
      { id: 7, name: 'Ana' },
      { id: 'Ana', name: 'Ana' },
    ],
    [{ id: 'u1' }, null],
    ['   ', null],
    [42, null],
  ])('reads the assignee %o', (assignee, expected) => {
    expect(normalizeTask({ type: 'note', task: { assignee } })?.assignee).toEqual(expected);
  });

  // Reading a Jira record asks only for a text key here, so X survives with no URL although strict
  // checking refuses a link without one.
  it('defaults the status and keeps a Jira record with a text key', () => {
    expect(normalizeTask({ type: 'text', task: { jira: { key: 'X' } } })).toMatchObject({
      status: 'todo',
      jira: { key: 'X' },
    });
    expect(normalizeTask({ type: 'text', task: { jira: { key: 5 } } })?.jira).toBeNull();
  });

  // An unsuitable object type, an absent task and a task that is not an object all end in null, so
  // callers must handle that before using the fields.
  it.each([[{ type: 'frame', task: {} }], [{ type: 'note' }], [{ type: 'note', task: 'todo' }], [null]])(
    'gives nothing for %o',
    (object) => {
      expect(normalizeTask(object)).toBeNull();
    },
  );
});

describe('newTaskDetails', () => {
  it('overlays the given fields on the defaults', () => {
    expect(newTaskDetails({ priority: 'low', status: 'blocked' })).toEqual({
      assignee: null,
      start: null,
      due: null,
      status: 'blocked',
      priority: 'low',
    });
  });
});

describe('dropDuplicateJiraLinks', () => {
  // The first copy shares BRV-12 with the existing note, so its link is deleted while its done
  // status stays. The second has BRV-13 and keeps its link. The same array comes back with its
  // objects changed, so callers must pass copies they own; the objects already on the board are
  // left alone.
  it('unlinks, in place, copies of tasks whose Jira issue is already linked on the board', () => {
    const existing = [{ id: 'a', type: 'note', task: { jira } }];
    const copy = { id: 'b', type: 'note', task: { status: 'done', jira } };
    const other = { id: 'c', type: 'note', task: { jira: { ...jira, key: 'BRV-13' } } };
    const copies = [copy, other];
    const result = dropDuplicateJiraLinks(copies, existing);
    expect(copy).toEqual({ id: 'b', type: 'note', task: { status: 'done' } });
    expect(result).toBe(copies);
    expect(other.task.jira).toEqual({ ...jira, key: 'BRV-13' });
    expect(existing[0]?.task.jira).toBe(jira);
  });
});

describe('assigneeInitials', () => {
  // Initials come from the first and last pieces, so four or five words still give two letters.
  // Dots, hyphens and the at sign split too, which makes the e-mail address end on com and give
  // AC. A single piece gives its first two characters, and an emoji counts as one character
  // instead of being cut in half.
  it.each([
    ['Ana Lee', 'AL'],
    ['ana maria de la cruz', 'AC'],
    ['jean-luc', 'JL'],
    ['ana.lee@example.com', 'AC'],
    ['Zoë', 'ZO'],
    ['x', 'X'],
    ['   ', '?'],
    ['', '?'],
    ['😀 smile', '😀S'],
  ])('%s gives %s', (name, initials) => {
    expect(assigneeInitials(name)).toBe(initials);
  });
});

describe('taskFooterHeight', () => {
  // Height shrinks on small shapes, 14 at a height of 50 against 26 at 160, and a negative height
  // counts by its size. A text object keeps 26 even when only 20 high. Objects that carry no task,
  // or cannot, get 0.
  it.each([
    [{ type: 'note', h: 160, task: {} }, 26],
    [{ type: 'note', h: 50, task: {} }, 14],
    [{ type: 'rect', h: -50, task: {} }, 14],
    [{ type: 'text', h: 20, task: {} }, 26],
    [{ type: 'note', h: 160 }, 0],
    [{ type: 'frame', h: 160, task: {} }, 0],
  ])('%o has a footer of %d', (object, height) => {
    // Compared approximately because a scaled height can carry floating-point error.
    expect(taskFooterHeight(object)).toBeCloseTo(height);
  });
});
