/*
 * Checks which planning commands are offered and why one is disabled. planningCommands gets facts
 * about the page and selection plus the palette's own refusal reasons, and returns tuples from
 * which the tests read id, label and reason. The last test covers statusSyncExcluded, which picks
 * the objects the status sync must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { isTask, isTaskCapable } from '../../web/assets/model/tasks/taskFields';
import {
  planningCommands,
  statusSyncExcluded,
  type PlanningFacts,
} from '../../web/assets/tasks/controller/planningCommands';
import { noTimelineMessage } from '../../web/assets/tasks/controller/planningOperations';
import { selectToPlanMessage } from '../../web/assets/tasks/planningRefusals';
import { item, task } from './taskFixture';

/**
 * Starts with the page able to show everything, Jira available and nothing selected, so a case
 * states only what differs.
 */
const facts = (fields: Partial<PlanningFacts> = {}): PlanningFacts => ({
  modal: true,
  addNote: true,
  selected: [],
  isTask,
  isTaskCapable,
  statusSyncOn: false,
  timelineSelected: false,
  jira: { available: true, message: '' },
  ...fields,
});
const none = { create: '', edit: '', writable: '' };
/**
 * Maps each command id to the fifth entry of its tuple, the reason it is disabled.
 */
const reasons = (list: ReturnType<typeof planningCommands>) =>
  Object.fromEntries(list.map(([id, , , , disabled]) => [id, disabled]));

describe('the planning commands', () => {
  it('offers the dialog and the task card only where the page can show them', () => {
    const ids = (given: PlanningFacts) => planningCommands(given, none).map(([id]) => id);
    expect(ids(facts()).slice(0, 4)).toEqual(['tasks', 'task-timeline', 'task-card', 'task-details']);
    // Commands the page cannot show are left out of the list, not disabled, so the first entry
    // moves up from tasks to task-details.
    expect(ids(facts({ modal: false, addNote: false }))[0]).toBe('task-details');
  });

  it.each([
    ['nothing selected', [], { 'task-details': selectToPlanMessage, 'task-make': selectToPlanMessage }],
    ['a plain note', [item('n', 'note')], { 'task-details': '', 'task-make': '' }],
    ['only tasks', [task('t', 'T')], { 'task-details': '', 'task-make': selectToPlanMessage }],
    ['an arrow', [item('a', 'arrow')], { 'task-details': selectToPlanMessage }],
  ])('with %s selected', (_, selected, expected) => {
    // Matches only the ids named in the row. A selection made up of tasks refuses task-make, as
    // nothing in it is left to turn into one.
    expect(reasons(planningCommands(facts({ selected }), none))).toMatchObject(expected);
  });

  it.each([
    [
      'Jira unavailable',
      { jira: { available: false, message: 'Not shared.' } },
      'Not shared.',
      'Not shared.',
    ],
    ['no tasks selected', { selected: [item('n', 'note')] }, 'Select tasks first.', ''],
    ['a task selected', { selected: [task('t', 'T')] }, '', ''],
  ])('Jira entries with %s', (_, fields, send, refresh) => {
    // In the first row nothing is selected either, yet send gives the Jira message, so
    // availability is checked before the selection. Refresh ignores the selection.
    const got = reasons(planningCommands(facts(fields), none));
    expect([got['task-jira-send'], got['task-jira-refresh']]).toEqual([send, refresh]);
  });

  it('gives the palette’s own reasons first, and names the status sync by its state', () => {
    const list = planningCommands(facts({ statusSyncOn: true }), {
      create: 'Full.',
      edit: 'Read-only.',
      writable: 'No.',
    });
    // No timeline is selected here, which alone would disable timeline-refresh with its own
    // message, as the last check of this test shows. The palette's edit reason wins over it.
    expect(reasons(list)).toMatchObject({
      'task-card': 'Full.',
      'timeline-refresh': 'Read-only.',
      'task-make': 'No.',
    });
    expect(list.find(([id]) => id === 'task-status-sync')?.[1]).toBe('Turn off Kanban status sync');
    expect(reasons(planningCommands(facts(), none))['timeline-refresh']).toBe(noTimelineMessage);
  });

  it('leaves hidden and protected objects out of the status sync, but not protected frames', () => {
    const items = [
      item('f', 'frame', { locked: true }),
      item('p', 'note', { locked: true }),
      item('n', 'note'),
    ];
    // The concealed id h is included though no item carries it. The locked note p joins it, and
    // the locked frame f does not.
    expect([...statusSyncExcluded(items, new Set(['h']))].sort()).toEqual(['h', 'p']);
  });
});
