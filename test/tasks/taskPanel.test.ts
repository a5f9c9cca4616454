// @vitest-environment happy-dom
// The task details panel's Jira line, "Send to Jira" button and typed assignee, over a fake
// Jira object and a board changed in place as the host's `mutate` would.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { createTaskPanel, type TaskPanelHost } from '../../web/assets/tasks/details/taskPanel';
import { board, task } from './taskFixture';

const site = 'https://acme.atlassian.net/browse/';

/**
 * By default the address is the site plus the key, which is the form the panel turns into a link.
 * A test passes another `url` to get a key without one. `status` is left out altogether when none
 * is given.
 */
function linked(id: string, key: string, status?: string, url = `${site}${key}`): BoardObject {
  return task(id, `Task ${id}`, { status: 'todo', jira: { key, url, ...(status ? { status } : {}) } });
}

/**
 * Opens a panel over the given items, all of them selected, and returns the parts the tests
 * inspect. The record is the one the host hands out, so a test can edit it and call
 * `panel.render()` to see the effect.
 */
function setup(items: BoardObject[], options: { available?: boolean; editable?: boolean } = {}) {
  // Replacing the body drops whatever an earlier test left in it, so the lookups by id below
  // cannot find an old element there.
  document.body.innerHTML = '<main><div id="canvas" tabindex="0"></div></main>';
  const record: BoardRecord = board(items);
  // The host and the test share this object, so changing `available` after opening is seen at the
  // next render.
  const jira = {
    available: options.available ?? true,
    send: vi.fn<(objects: readonly BoardObject[]) => Promise<void>>(async () => {}),
  };
  const host: TaskPanelHost = {
    board: () => record,
    layout: () => undefined,
    selection: () => new Set(items.map((object) => object.id)),
    canvas: () => document.getElementById('canvas'),
    canEdit: () => options.editable ?? true,
    readOnly: () => false,
    // Applies the change at once and draws nothing, so a test that needs a redraw asks for it.
    mutate: (change) => change(),
    toast: () => {},
    announce: () => {},
    prepare: () => {},
    people: () => null,
    concealed: () => new Set(),
    jira,
  };
  const panel = createTaskPanel(host);
  panel.open();
  const section = document.getElementById('task-panel') as HTMLElement;
  const line = section.querySelector('.task-panel-jira') as HTMLElement;
  const send = [...section.querySelectorAll('button')].find((b) => b.textContent === 'Send to Jira')!;
  return { record, jira, panel, line, send };
}

describe('the Jira line of the task details panel', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('lists the first five keys with their Jira statuses, then the number of the others', () => {
    const items = [
      linked('a', 'ACME-1', 'In Progress'),
      linked('b', 'ACME-2'),
      linked('c', 'ACME-3', 'Done'),
      linked('d', 'ACME-4'),
      linked('e', 'ACME-5'),
      linked('f', 'ACME-6'),
      linked('g', 'ACME-7'),
      task('h', 'Not sent', { status: 'todo' }),
    ];
    const { line } = setup(items);
    expect(line.hidden).toBe(false);
    // Seven tasks are linked and five are shown, hence "+2"; task `h` has no link and is not
    // counted. A key without a status gets no brackets.
    expect(line.textContent).toBe('Jira: ACME-1 (In Progress), ACME-2, ACME-3 (Done), ACME-4, ACME-5 +2');
  });

  it('links only keys whose address is the issue page on the Jira site, and never reads markup', () => {
    const { line } = setup([
      linked('a', 'ACME-1'),
      linked('b', 'ACME-2', '<img src=x onerror=alert(1)>', 'https://acme.atlassian.net/browse/ACME-2?x=1'),
      linked('c', 'ACME-3', undefined, 'http://acme.atlassian.net/browse/ACME-3'),
    ]);
    const link = line.querySelector('a') as HTMLAnchorElement;
    // Only ACME-1 becomes a link: the address of ACME-2 carries a query and that of ACME-3 uses
    // http. Both keys still appear as text.
    expect(line.querySelectorAll('a')).toHaveLength(1);
    expect([link.textContent, link.getAttribute('href'), link.target, link.rel]).toEqual([
      'ACME-1',
      `${site}ACME-1`,
      '_blank',
      'noopener noreferrer',
    ]);
    // The status is made to look like an image tag. It must come out as text, so no element exists
    // and the next check finds the characters themselves.
    expect(line.querySelector('img')).toBeNull();
    expect(line.textContent).toBe('Jira: ACME-1, ACME-2 (<img src=x onerror=alert(1)>), ACME-3');
    expect(
      [...line.querySelectorAll('.jira-key')].every((key) => key.hasAttribute('data-user-content')),
    ).toBe(true);
  });

  it('is hidden while no task has a Jira link', () => {
    const { line } = setup([task('a', 'One', { status: 'todo' })]);
    expect(line.hidden).toBe(true);
  });

  it('keeps the focus on the same key when a status read back rewrites the line', () => {
    const items = [linked('a', 'ACME-1'), linked('b', 'ACME-2')];
    const { line, panel, record } = setup(items);
    // Focus goes to the second link, since a panel that merely focused the first one after a
    // redraw would otherwise pass.
    (line.querySelectorAll('a')[1] as HTMLElement).focus();
    const second = record.items[1]!;
    // The whole `jira` value is replaced while the other task fields are kept, leaving the key the
    // same and only its status new.
    second.task = {
      ...(second.task as object),
      jira: { key: 'ACME-2', url: `${site}ACME-2`, status: 'Done' },
    };
    panel.render();
    expect(line.textContent).toBe('Jira: ACME-1, ACME-2 (Done)');
    // Compares the text of the focused element, not its identity, because the redraw may put a new
    // link in place of the old one.
    expect(document.activeElement?.textContent).toBe('ACME-2');
  });
});

describe('"Send to Jira" in the task details panel', () => {
  // The two flags are independent: availability alone decides `hidden`, and permission to edit
  // alone decides `disabled`. In the last case the button is hidden but not disabled.
  it.each([
    ['available and editable', { available: true, editable: true }, false, false],
    ['available, editing refused', { available: true, editable: false }, false, true],
    ['Jira not available', { available: false, editable: true }, true, false],
  ])('%s', (_case, options, hidden, disabled) => {
    const { send } = setup([task('a', 'One', { status: 'todo' })], options);
    expect([send.hidden, send.disabled]).toEqual([hidden, disabled]);
  });

  it('sends the panel’s objects, and shows once Jira becomes available', () => {
    const items = [task('a', 'One', { status: 'todo' }), task('b', 'Two')];
    const { send, jira, panel } = setup(items, { available: false });
    // Availability changes while the panel is open; the button appears after a render, without
    // opening the panel again.
    jira.available = true;
    panel.render();
    expect(send.hidden).toBe(false);
    send.click();
    expect(jira.send).toHaveBeenCalledTimes(1);
    // The first argument of the first call holds the selected objects in board order. Object `b`
    // has empty task details and is sent too.
    expect(jira.send.mock.calls[0]?.[0].map((object) => object.id)).toEqual(['a', 'b']);
  });
});

describe('a typed assignee in the task details panel', () => {
  // Types a name into the assignee field of an opened panel and returns what the selected objects
  // then hold. Unlike `setup`, it takes the selection and the concealed ids separately, so a
  // person can be known from an object that is not selected. The host has no `jira` here.
  function typeAssignee(items: BoardObject[], selected: string[], typed: string, concealed: string[] = []) {
    document.body.innerHTML = '<main><div id="canvas" tabindex="0"></div></main>';
    const record: BoardRecord = board(items);
    const host: TaskPanelHost = {
      board: () => record,
      layout: () => undefined,
      selection: () => new Set(selected),
      canvas: () => document.getElementById('canvas'),
      canEdit: () => true,
      readOnly: () => false,
      mutate: (change) => change(),
      toast: () => {},
      announce: () => {},
      prepare: () => {},
      people: () => null,
      concealed: () => new Set(concealed),
    };
    createTaskPanel(host).open();
    const field = document.querySelector<HTMLInputElement>('#task-panel input[list="task-assignee-names"]')!;
    field.value = typed;
    // Setting `value` from script fires no event, so the change event that follows a user's edit
    // is sent by hand.
    field.dispatchEvent(new Event('change'));
    return record.items
      .filter((object) => selected.includes(object.id))
      .map((object) => object.task?.assignee);
  }

  const zoe = { id: 'u-zoe', name: 'Zoé Côté' };

  // Names match after runs of spaces are collapsed and case is ignored: "zoé  côté" finds the
  // person with id `u-zoe`. A name not found becomes a new person, as "Max  Roy " gives the name
  // "Max Roy" and the id `name:max roy`. With `known` concealed, its person must not be found, so
  // the same name yields a `name:` id in place of `u-zoe`.
  it.each<[string, string, string[], unknown]>([
    ['takes the board’s person of that name, in any case', 'zoé  côté', [], zoe],
    ['makes a person by name for a new name', 'Max  Roy ', [], { id: 'name:max roy', name: 'Max Roy' }],
    [
      'does not take a person only a concealed object names',
      'Zoé Côté',
      ['known'],
      { id: 'name:zoé côté', name: 'Zoé Côté' },
    ],
    ['clears the assignee for an empty name', '   ', [], null],
  ])('%s', (_case, typed, concealed, expected) => {
    // `known` is never selected; it is there only to put Zoé on the board. The two selected tasks
    // start without an assignee.
    const items = [
      task('known', 'Known', { status: 'todo', assignee: zoe }),
      task('new', 'New', { status: 'todo' }),
      task('other', 'Other', { status: 'done' }),
    ];
    // Both selected tasks get the same value, the finished one included. Clearing stores null, not
    // undefined.
    expect(typeAssignee(items, ['new', 'other'], typed, concealed)).toEqual([expected, expected]);
  });
});
