// The planning entries of the command palette, and which of them is offered,
// from what the open board and its selection hold; and what the Kanban status
// sync leaves alone.
import type { BoardObject } from '../../model/board/boardTypes';
import { protectedObjectIds } from '../../model/arrangement/protection';
import type { JiraAvailability } from '../jira/jiraIssues';
import { selectToPlanMessage } from '../planningRefusals';
import { noTimelineMessage } from './planningOperations';

/** One palette entry: id, English label, English category, search terms, English reason it is disabled. */
export type PlanningCommand = readonly [
  id: string,
  label: string,
  category: string,
  terms: string,
  disabled: string,
];

export interface CommandReasons {
  /** The palette's read-only or board-full reason, or empty. */
  create: string;
  /** Its read-only reason, or empty. */
  edit: string;
  /** Its read-only, nothing-selected or protection reason, or empty. */
  writable: string;
}

/** What the planning entries read of the page, the board and the selection. */
export interface PlanningFacts {
  /** Whether the page can open the tasks dialog. */
  modal: boolean;
  /** Whether the page can add a note. */
  addNote: boolean;
  /** The selected objects this person sees. */
  selected: readonly BoardObject[];
  isTask(object: BoardObject): boolean;
  isTaskCapable(object: BoardObject): boolean;
  statusSyncOn: boolean;
  timelineSelected: boolean;
  jira: JiraAvailability;
}

function viewEntries(facts: PlanningFacts, reasons: CommandReasons): PlanningCommand[] {
  const list: PlanningCommand[] = [];
  if (facts.modal)
    list.push(
      ['tasks', 'Tasks', 'Board', 'planning tasks list status tâches planification kanban', ''],
      [
        'task-timeline',
        'Task timeline',
        'Board',
        'gantt timeline roadmap schedule chronologie calendrier feuille de route',
        '',
      ],
    );
  if (facts.addNote)
    list.push(['task-card', 'Task card', 'Create', 'task card todo carte tâche', reasons.create]);
  return list;
}

export function planningCommands(facts: PlanningFacts, reasons: CommandReasons): PlanningCommand[] {
  const capable = facts.selected.filter((object) => facts.isTaskCapable(object));
  const unavailable = facts.jira.available ? '' : facts.jira.message;
  return [
    ...viewEntries(facts, reasons),
    [
      'task-details',
      'Task details',
      'Edit',
      'assign owner due date status priority assigner responsable échéance statut',
      capable.length === 0 ? selectToPlanMessage : '',
    ],
    [
      'task-make',
      'Make task',
      'Edit',
      'convert to task convertir en tâche',
      reasons.writable || (capable.some((object) => !facts.isTask(object)) ? '' : selectToPlanMessage),
    ],
    [
      'timeline-refresh',
      'Refresh timeline',
      'Edit',
      'update gantt timeline tasks mettre à jour actualiser chronologie tâches',
      reasons.edit || (facts.timelineSelected ? '' : noTimelineMessage),
    ],
    [
      'task-status-sync',
      facts.statusSyncOn ? 'Turn off Kanban status sync' : 'Turn on Kanban status sync',
      'Board',
      'kanban columns status frames synchronisation colonnes',
      reasons.edit,
    ],
    [
      'task-jira-send',
      'Send selected tasks to Jira',
      'Board',
      'jira issue export tracking billet',
      unavailable ||
        reasons.writable ||
        (facts.selected.some((object) => facts.isTask(object)) ? '' : 'Select tasks first.'),
    ],
    ['task-jira-refresh', 'Refresh Jira status', 'Board', 'jira sync status update actualiser', unavailable],
  ];
}

/** What the status sync never moves: objects hidden from this person, and protected objects other than frames. */
export function statusSyncExcluded(
  items: readonly BoardObject[],
  concealed: ReadonlySet<string>,
): Set<string> {
  const excluded = new Set(concealed);
  const frames = new Set(items.filter((item) => item.type === 'frame').map((item) => item.id));
  for (const id of protectedObjectIds(items)) if (!frames.has(id)) excluded.add(id);
  return excluded;
}
