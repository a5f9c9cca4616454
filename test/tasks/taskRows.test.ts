/*
 * Checks how a board becomes the rows of the task list. Each case builds a board, passes a fixed
 * date and compares the derived fields: title, assignee, dates, frame, lane, overdue and blockers.
 * Much of the input is malformed or incomplete on purpose, because the rows are expected to hold
 * normalised values whatever the board contains.
 */
import { describe, expect, it } from 'vitest';
import { listTaskRows } from '../../web/assets/tasks/taskRows';
import { board, item, task } from './taskFixture';

const today = '2024-05-10';

describe('listTaskRows', () => {
  it('lists task objects in board order with their titles', () => {
    const long = 'x'.repeat(250);
    const rows = listTaskRows(
      board([
        task('blank', ' \n '),
        item('plain', 'note', { text: 'Not a task' }),
        task('spaced', '  Plan \n\n the   launch  '),
        task('long', long),
        item('line', 'arrow', { task: {} }),
      ]),
      { today },
    );
    // Text of only white space gives a generated title, and inner runs of white space shrink to
    // one space. The plain note is left out for lack of task details, and the arrow is left out
    // although it has some.
    expect(rows.map((row) => [row.id, row.title, row.titleGenerated])).toEqual([
      ['blank', 'Untitled task', true],
      ['spaced', 'Plan the launch', false],
      // The rows keep the whole title; only notifications cut it to 200.
      ['long', long, false],
    ]);
    // The property is absent altogether, not present with an undefined value.
    expect(rows[0]).not.toHaveProperty('titleLang');
  });

  it('derives the title again when the text changes', () => {
    const note = task('n', 'First');
    expect(listTaskRows(board([note]), { today })[0]?.title).toBe('First');
    // The same object is edited in place, so a title remembered per object without regard to its
    // text would be out of date here.
    note.text = 'Second';
    expect(listTaskRows(board([note]), { today })[0]?.title).toBe('Second');
  });

  it('reads the normalised fields, the assignee and the frame', () => {
    const rows = listTaskRows(
      board([
        item('untitled', 'frame', { text: '  ' }),
        item('named', 'frame', {
          text: 'Sprint',
          lang: 'fr-ca',
          textRuns: [{ start: 0, end: 6, style: { lang: 'xx-invalid-!' } }],
        }),
        task('a', 'A', { assignee: 'Zoé', status: 'Doing', priority: 'urgent' }, { parentId: 'untitled' }),
        task(
          'b',
          'B',
          { assignee: { id: 'u1', name: 'Kim' }, start: '2024-02-30', due: '2024-05-01' },
          { parentId: 'named' },
        ),
        task('c', 'C', {}, { parentId: 'a' }),
      ]),
      { today },
    );
    // "Doing" is read as `in-progress`, while the unknown priority "urgent" and the impossible
    // date 30 February become null. A plain text assignee gets an id made from the name; one given
    // as an object keeps its own.
    expect(
      rows.map((row) => [row.assigneeId, row.assigneeName, row.status, row.priority, row.start, row.due]),
    ).toEqual([
      ['name:Zoé', 'Zoé', 'in-progress', null, null, null],
      ['u1', 'Kim', 'todo', null, null, '2024-05-01'],
      ['', '', 'todo', null, null, null],
    ]);
    // A blank frame gets the generated name "Frame". The language tag `fr-ca` is normalised to
    // `fr-CA`, and a text run with an invalid tag is dropped. Task `c` has another task as its
    // parent, which does not count as a frame.
    expect(
      rows.map((row) => [row.frameId, row.frame, row.frameGenerated, row.frameLang, row.frameRuns]),
    ).toEqual([
      ['untitled', 'Frame', true, undefined, undefined],
      ['named', 'Sprint', false, 'fr-CA', undefined],
      ['', '', true, undefined, undefined],
    ]);
  });

  // Overdue means strictly before today and not done, so a task due today is not late yet.
  it.each([
    ['due today', { due: today }, false],
    ['due yesterday', { due: '2024-05-09' }, true],
    ['done and late', { due: '2024-05-09', status: 'done' }, false],
    ['without a due date', {}, false],
  ])('flags a task %s as overdue: %s', (_label, details, overdue) => {
    expect(listTaskRows(board([task('t', 'T', details)]), { today })[0]?.overdue).toBe(overdue);
  });

  // The two dependency kinds point in opposite directions: with `blocks` the start of the arrow
  // comes first, with `depends-on` the end does. So `l2`, drawn from `last` to `open`, makes
  // `open` a predecessor of `last`.
  it('keeps a finished blocker among the predecessors only', () => {
    const rows = listTaskRows(
      board([
        task('done', 'Design', { status: 'done' }),
        task('open', 'Build'),
        task('last', 'Ship'),
        task('solo', 'Document'),
        item('l0', 'arrow', { startId: 'done', endId: 'solo', dependency: 'blocks' }),
        item('l1', 'arrow', { startId: 'done', endId: 'last', dependency: 'blocks' }),
        item('l2', 'arrow', { startId: 'last', endId: 'open', dependency: 'depends-on' }),
      ]),
      { today },
    );
    const solo = rows.find((row) => row.id === 'solo');
    // `done` is finished and no longer holds `solo` up, yet it remains a predecessor.
    expect(solo?.blockedBy).toEqual([]);
    expect(solo?.predecessors).toEqual([{ id: 'done', title: 'Design', titleGenerated: false }]);
    const last = rows.find((row) => row.id === 'last');
    expect(last?.blockedBy.map((entry) => entry.title)).toEqual(['Build']);
    expect(last?.predecessors.map((entry) => [entry.id, entry.title])).toEqual([
      ['done', 'Design'],
      ['open', 'Build'],
    ]);
    const blocker = rows.find((row) => row.id === 'done');
    // Being a blocker adds nothing to the blocker's own lists.
    expect([blocker?.blockedBy, blocker?.predecessors]).toEqual([[], []]);
  });

  it('finds the lane header left of the task on its row', () => {
    // Each header covers 100 across and 200 down from its `x` and `y`, so "Near" ends at y 200,
    // exactly where "Below" begins.
    const header = (id: string, x: number, y: number, text: string, fields = {}) =>
      item(id, 'rect', { shape: 'lane-header', x, y, w: 100, h: 200, text, ...fields });
    const rows = listTaskRows(
      board([
        header('far', 0, 0, 'Far'),
        header('near', 200, 0, '  Near  '),
        header('turned', 300, 0, 'Turned', { rotation: 90 }),
        header('below', 200, 200, 'Below'),
        task('t1', 'In near', {}, { x: 350, y: 100, w: 100, h: 60 }),
        task('t2', 'On the lower edge', {}, { x: 350, y: 170, w: 100, h: 60 }),
        task('t3', 'Overlapping its header', {}, { x: 220, y: 20, w: 60, h: 20 }),
        task('t4', 'Inside a frame', {}, { x: 350, y: 100, parentId: 'frame' }),
      ]),
      { today },
    );
    // `t1` has "Far" and "Near" to its left and takes the closer one. The middle of `t2` is 170 +
    // 30 = 200, on the shared edge, and it goes to the lower lane. `t3` lies over "Near", which is
    // then not to its left, leaving "Far". `t4` has the same place and size as `t1` but a parent,
    // so it gets no lane.
    expect(rows.map((row) => row.lane)).toEqual(['Near', 'Below', 'Far', '']);
  });
});
