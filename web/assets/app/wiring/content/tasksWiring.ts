// The tasks controller on the page, made where `tasks` stands in the creation
// order, with the shell's board, locks, facilitation refusals and change path,
// and its palette and shape library entries handed to the command registries.
import type { OrganizationControl, TasksController } from '../../../shell/state/featureTypes';
import '../../../tasks/details/taskPanel.css';
import '../../../tasks/view/tasksView.css';
import { touchesProtected } from '../../../model/arrangement/protection';
import { createObject } from '../../../model/board/objectFactory';
import { boardRuleMessages } from '../../../model/workshop/workshopRules';
import type { InsertEntry, ShapeEntry } from '../../../commands/boardActions/featureEntries';
import { translate } from '../../../shell/i18n/translation';
import { insertedStatusSync } from '../../../tasks/status/insertedStatusSync';
import { taskSheetsForExport } from '../../../tasks/taskSheets';
import { createTasksController, type PlanningController } from '../../../tasks/controller/tasksController';
import type { PeopleOrganization, PeopleSession } from '../../../tasks/controller/planningOperations';
import type { JiraOrganization, JiraSession } from '../../../tasks/jira/jiraIssues';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { preparer } from '../core/panelWiring';
import { openModal } from '../../../editor/dialogs/modalFrame';
import { boardCanvas } from '../core/hostCallbacks';
import { downloadFile } from '../core/pageFiles';
import type { TaskPlanning } from '../../../shell/state/featureControllers';
import { step, quietly } from '../core/panelExclusivity';

/** The tasks controller as the page holds it: what the shell runs, the planning's catalogue entries and its task card. */
export type TasksFeature = TasksController & Pick<PlanningController, 'commands' | 'addTaskCard'>;

/**
 * Merges an optional `tasks` key into the shared controller map. It stays optional because a page
 * whose feature list lacks `tasks` never gets the controller, so readers must handle undefined.
 */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    tasks?: TasksFeature;
  }
}

/** What this module's feature gives the shell's own operations. */
declare module '../../../shell/state/featureControllers' {
  // Both keys are filled by the `shell` function of the record below, after all controllers are
  // made. `planning` is left out when the controller has no `parents` or `syncStatus`.
  interface ShellControllers {
    planning?: TaskPlanning;
    /** The planning views' own actions, and their closing when another action runs. */
    planningPanel?: Pick<TasksController, 'actions' | 'close'>;
  }
}

/**
 * Both methods are optional because the client arrives as unknown; `sessionOf` probes for them and
 * takes whichever is there.
 */
interface LiveRequests {
  members?(): Promise<{ members?: unknown[] } | undefined>;
  request?(op: string): Promise<unknown>;
}

// One view a live client and one an organisation client, so the people cache keyed by it holds.
const sessions = new WeakMap<object, PeopleSession & JiraSession>();
const organisations = new WeakMap<object, PeopleOrganization & JiraOrganization>();

/** The shared board's server, room and members over the live client that has it open. */
function sessionOf(
  client: unknown,
  link: { server?: string; room?: string } | undefined,
): (PeopleSession & JiraSession) | null {
  // Without a client object, a server and a room there is no session to offer. The object check
  // also matters for the WeakMap, which accepts no primitive as a key.
  if (typeof client !== 'object' || client === null || !link?.server || !link.room) return null;
  const live = client as LiveRequests;
  const known = sessions.get(client);
  // A cached view is reused only while it names the same server and room. If one client moves from
  // room A to room B, the comparison fails and a new view replaces the old one under the same key.
  if (known && known.server === link.server && known.room === link.room) return known;
  // The client's own `members` wins; otherwise the list is asked for with a `members` request.
  // Both are called on `live`, so the client keeps its `this`.
  const members = live.members
    ? () => live.members!()
    : live.request
      ? async () => (await live.request!('members')) as { members?: unknown[] }
      : null;
  // Nothing is cached here, so a client that gains one of the two methods later is still picked up
  // on the next call.
  if (!members) return null;
  const session = { server: link.server, room: link.room, members };
  sessions.set(client, session);
  return session;
}

/**
 * Wraps the organisation control once and returns the same wrapper afterwards, so identity stays
 * stable for whoever keys on it.
 */
function organisationOf(
  org: OrganizationControl | undefined,
): (PeopleOrganization & JiraOrganization) | null {
  if (!org) return null;
  let view = organisations.get(org);
  if (!view) {
    view = {
      // A getter, not a copied value: the wrapper outlives changes of `org.server`, and a copy
      // would go stale. `info` follows the same rule.
      get server() {
        return org.server;
      },
      get info() {
        return org.info;
      },
      // The control holds this as a property while the view offers a function, so the value is
      // read at each call.
      isAdmin: () => org.isAdmin,
      allows: (feature) => org.allows(feature),
      request: (operation, params) => org.request(operation, params),
    };
    organisations.set(org, view);
  }
  return view;
}

/**
 * Hands the controller closures over the kit. They read the board, `features.org` and the shell's
 * controllers when they run, so those may be made after this one; calling them during creation
 * would be too early.
 */
function tasksFactory(kit: WiringKit): PlanningController {
  const { context, shared, features } = kit;
  // Looked up at each use, because the shell's controllers receive what the features expose only
  // after the whole list has been created.
  const facilitation = () => context.controllers.workshop;
  const controller = createTasksController({
    board: shared.board,
    embedSite: context.embedSite,
    // With a workshop controller present, the planning sees the board as masked by it; without one
    // it gets the board itself, or null when none is open.
    view: () => {
      const board = shared.board();
      const control = facilitation();
      return board && control ? control.masked(board) : board;
    },
    concealed: shared.concealed,
    // Either source is enough to lock: protection on the board's items, or the workshop's own
    // refusal. Without a board the item list is empty, and without a workshop the second test is
    // false.
    locked: (ids) =>
      touchesProtected(shared.board()?.items ?? [], ids) || (facilitation()?.locked(ids) ?? false),
    // Returns the refusal message, or null when nothing stands in the way. Frozen is tested first,
    // so a board both frozen and locked reports the frozen message.
    boardLocked: () => {
      const control = facilitation();
      if (!control) return null;
      if (control.frozen()) return boardRuleMessages.frozen;
      return control.boardLocked() ? boardRuleMessages.locked : null;
    },
    readOnly: shared.readOnly,
    mutate: (change) => shared.mutate(change),
    toast: (text) => shared.toast(text),
    selection: shared.selection,
    select: (ids) => shared.select(ids),
    canvas: shared.canvas,
    session: () => sessionOf(shared.session(), shared.board()?.shared),
    org: () => organisationOf(features.org),
    now: shared.now,
    prepare: preparer({ controllers: context.controllers, features }, 'tasks'),
    layout: shared.layout,
    focusRegion: (box) => shared.zoomToBox(box),
    modal: (title, body, setup) =>
      openModal(
        {
          page: context.page,
          // Ends a running navigation gesture and cancels the minimap's; either controller may be
          // absent.
          endGestures: () => {
            context.controllers.navigation?.finish();
            features.minimap?.cancel();
          },
          canvas: () => boardCanvas(context.page),
        },
        title,
        body,
        setup as ((dialog: HTMLDialogElement) => void) | undefined,
      ),
    download: (name, data, type) => void downloadFile(context.page, data, name, type, context.toast),
    // The note is created first, added inside `mutate` so the insertion goes through the shell's
    // change path, and selected last, when its id is already among the items.
    addNote: (fields) => {
      const at = shared.center();
      const note = createObject('note', at.x, at.y, fields);
      shared.mutate(() => shared.board()?.items.push(note));
      shared.select([note.id]);
    },
  });
  return controller;
}

function taskInsertEntries(controller: TasksFeature): readonly InsertEntry[] {
  // The action is looked up when the entry is run, not when the list is built; a name absent from
  // `actions` does nothing.
  const run = (action: string) => () => controller.actions[action]?.();
  return [
    ['tasks', 'Tasks', run('tasks')],
    ['task-timeline', 'Task timeline', run('task-timeline')],
    ['task-card', 'Task card', run('task-card')],
  ];
}

function taskShapeEntries(controller: TasksFeature): readonly ShapeEntry[] {
  return [
    {
      key: 'task-card',
      // Name and hint are getters so that the translation is made at each reading and follows a
      // language switched after the entry was built.
      get name() {
        return translate('Task card');
      },
      get hint() {
        return translate('Sticky note with status, owner, and dates');
      },
      keywords: [
        'task card sticky note status owner dates planning',
        'carte de tâche note adhésive statut responsable dates planification',
      ],
      icon: 'square-check',
      run: () => controller.addTaskCard(),
    },
  ];
}

/** The tasks controller, its planning controls drawn with the lists. */
export const tasksFeature = pageFeature({
  name: 'tasks',
  panels: {
    opens: {
      tasks: [
        step('textEditing'),
        step('tags'),
        step('tableEditor'),
        step('objectLinks'),
        quietly('comments'),
        quietly('boardSearch'),
        quietly('framesPanel'),
        quietly('facilitation'),
      ],
    },
    closes: { tasks: (planning) => planning.close() },
  },
  create: tasksFactory,
  render: (tasks) => tasks.render(),
  renderAt: 'lists',
  catalogue: (tasks) => (input) => {
    for (const [id, label, category, terms, disabled] of tasks.commands(input))
      input.add(id, label, category, terms, '', disabled);
  },
  insertEntries: taskInsertEntries,
  shapeEntries: taskShapeEntries,
  insertedPlanning: insertedStatusSync,
  exportSheets: taskSheetsForExport,
  // The shell's saves and connector checks read the task links, once the controller plans them.
  shell: (tasks) => {
    // The functions are taken off the controller and later called without it, so they must not
    // depend on `this`. With `parents` but no `syncStatus`, no `planning` key is exposed at all;
    // `dependencyLoop` is added only if it exists.
    const { parents, syncStatus, dependencyLoop } = tasks;
    return {
      ...(parents && syncStatus
        ? { planning: { parents, syncStatus, ...(dependencyLoop ? { dependencyLoop } : {}) } }
        : {}),
      planningPanel: tasks,
    };
  },
});
