// The task details panel beside the canvas: status, assignee, dates, priority
// and Jira link of every selected sticky note, shape or text at once, with
// "Mixed" where they differ. Each change is one board change, so one Undo step.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { isTask, newTaskDetails, normalizeTask, type TaskDetails } from '../../model/tasks/taskFields';
import type { TaskStatus } from '../../model/tasks/taskStatus';
import { translate } from '../../shell/i18n/translation';
import type { JiraSync } from '../jira/jiraSync';
import { selectToPlanMessage } from '../planningRefusals';
import {
  badDateMessage,
  capableSelection,
  objectsOf,
  onTasks,
  panelKey,
  plannedTaskChanges,
  typedAssignee,
  type PanelPerson,
  type TaskChange,
} from './taskPanelState';
import { buildTaskPanel, paintTaskPanel, type TaskPanelParts } from './taskPanelView';

export { badDateMessage, cleanAssigneeName, startAfterDueMessage, type PanelPerson } from './taskPanelState';

/**
 * What the panel needs from its surroundings. `board`, `selection` and `concealed` are asked again
 * at each use and not stored, so the panel sees the state of that moment. `layout` is called after
 * the panel is added to the page and after it is removed.
 */
export interface TaskPanelHost {
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  canvas(): HTMLElement | null;
  /** Where the panel goes; the canvas's parent by default. */
  container?(): HTMLElement | null;
  canEdit(ids: ReadonlySet<string>): boolean;
  readOnly(): boolean;
  mutate(change: () => void): void;
  toast(text: string): void;
  announce(text: string): void;
  prepare(): void;
  layout(): void;
  /** The people of the shared board; nothing on a board that isn't shared. */
  people(reload: boolean): Promise<readonly PanelPerson[]> | null;
  concealed(): ReadonlySet<string>;
  /** The tasks controller's Jira object; without it the panel offers no sending. */
  jira?: Pick<JiraSync, 'available' | 'send'>;
}

/**
 * `open` replaces a panel that is already open, and `render` may be called at any time, doing
 * nothing while closed. `close` moves focus only when `refocus` is true.
 */
export interface TaskPanel {
  open(): void;
  close(refocus?: boolean): void;
  render(): void;
  isOpen(): boolean;
}

/** The open panel: the objects it was opened on and what was last painted. */
interface OpenTaskPanel {
  parts: TaskPanelParts;
  ids: string[];
  boardId: string;
  signature: string;
  /**
   * Null until the first answer from `people` arrives, and for good when the host has nobody to
   * offer.
   */
  people: readonly PanelPerson[] | null;
}

/**
 * The state the functions below share. A null `panel` means closed; `opener` is the element that
 * had focus before opening and may get it back on closing.
 */
interface TaskPanelContext {
  host: TaskPanelHost;
  panel: OpenTaskPanel | null;
  opener: HTMLElement | null;
}

/**
 * Looks up the ids the panel was opened on, not the live selection, and gives an empty list while
 * it is closed.
 */
const selectedObjects = (ctx: TaskPanelContext): BoardObject[] =>
  ctx.panel ? objectsOf(ctx.host.board(), ctx.panel.ids) : [];
/**
 * Asks about all the ids together, so the answer holds for the whole selection and not object by
 * object.
 */
const editable = (ctx: TaskPanelContext, ids: readonly string[]): boolean =>
  !ctx.host.readOnly() && ctx.host.canEdit(new Set(ids));

/**
 * Takes the untranslated text and translates it here. Without an open panel there is no error
 * line, so the text goes to a toast.
 */
function showError(ctx: TaskPanelContext, text: string): void {
  const parts = ctx.panel?.parts;
  if (!parts) {
    ctx.host.toast(translate(text));
    return;
  }
  parts.error.textContent = translate(text);
  parts.error.hidden = false;
}

function clearError(ctx: TaskPanelContext): void {
  const parts = ctx.panel?.parts;
  if (!parts) return;
  parts.error.textContent = '';
  parts.error.hidden = true;
}

/** Makes `make` of every selected object's task details, as one board change. */
function change(ctx: TaskPanelContext, make: TaskChange, announcement: string): void {
  const { host, panel } = ctx;
  const board = host.board();
  // Checked again at the moment of the change, because the board may have been switched or become
  // protected since the panel was last painted.
  if (!panel || !board || board.id !== panel.boardId || !editable(ctx, panel.ids)) {
    showError(ctx, host.readOnly() || !board ? 'This board is read-only.' : 'This selection is protected.');
    return;
  }
  // All new details are worked out before `mutate` starts, so an error in the plan leaves every
  // object unchanged.
  const planned = plannedTaskChanges(selectedObjects(ctx), make);
  if ('error' in planned) return showError(ctx, planned.error);
  clearError(ctx);
  const { next } = planned;
  // Nothing to change means no call to `mutate`, hence no empty Undo step.
  if (next.size === 0) return;
  host.mutate(() => {
    for (const object of host.board()?.items ?? []) {
      // Only objects present in `next` are touched; an entry without details removes the object's
      // task altogether.
      if (!next.has(object.id)) continue;
      const task = next.get(object.id);
      if (task) object.task = task as BoardObject['task'];
      else delete object.task;
    }
  });
  if (announcement) host.announce(translate(announcement));
}

function listenToFields(ctx: TaskPanelContext, parts: TaskPanelParts): void {
  const { status, priority, assignee, assigneeText } = parts;
  const edit = (make: (task: TaskDetails) => TaskDetails) => change(ctx, onTasks(make), '');
  status.addEventListener('change', () => edit((task) => ({ ...task, status: status.value as TaskStatus })));
  priority.addEventListener('change', () =>
    edit((task) => {
      const copy = { ...task };
      // "No priority" is kept as a missing key, not as an empty string. The copy keeps the details
      // passed in unmodified.
      if (priority.value === '') delete copy.priority;
      else copy.priority = priority.value as TaskDetails['priority'];
      return copy;
    }),
  );
  assignee.addEventListener('change', () => {
    // The option's value is the person's id and its text the name: an option with value "u1" and
    // text "Ann" stores { id: "u1", name: "Ann" }. The empty value clears the assignee.
    const chosen = assignee.selectedOptions[0];
    const value = assignee.value;
    edit((task) => ({
      ...task,
      assignee: value === '' ? null : { id: value, name: chosen?.textContent ?? value },
    }));
  });
  assigneeText.addEventListener('change', () => {
    const chosen = typedAssignee(ctx.host.board()?.items ?? [], ctx.host.concealed(), assigneeText.value);
    edit((task) => ({ ...task, assignee: chosen }));
  });
  const dateChange = (input: HTMLInputElement, key: 'start' | 'due') => () => {
    const value = input.value;
    // A date input reports '' both when cleared and when only partly filled in. `badInput` tells
    // them apart: with just a day typed the error shows and the stored date stays, while a cleared
    // field goes on to store null.
    if (value === '' && input.validity.badInput) return showError(ctx, badDateMessage);
    edit((task) => ({ ...task, [key]: value === '' ? null : value }));
  };
  parts.start.addEventListener('change', dateChange(parts.start, 'start'));
  parts.due.addEventListener('change', dateChange(parts.due, 'due'));
}

function listen(ctx: TaskPanelContext, parts: TaskPanelParts): void {
  const { section } = parts;
  parts.close.addEventListener('click', () => closePanel(ctx, true));
  // Objects that already have a task keep it, so a mixed selection only gains details where they
  // are lacking.
  parts.make.addEventListener('click', () =>
    change(ctx, (task) => task ?? (newTaskDetails() as TaskDetails), 'Task details added.'),
  );
  // Null asks for removal; undefined is returned for objects that have no task to remove.
  parts.remove.addEventListener('click', () =>
    change(ctx, (task) => (task ? null : undefined), 'Task details removed.'),
  );
  parts.send.addEventListener('click', () => void ctx.host.jira?.send(selectedObjects(ctx)));
  listenToFields(ctx, parts);
  section.addEventListener('keydown', (event) => {
    // Keys typed in the panel stop here, so listeners further up the page, such as shortcuts,
    // don't act on them. An Escape that belongs to an input method's composition doesn't close the
    // panel.
    event.stopPropagation();
    if (event.key === 'Escape' && !event.isComposing) {
      event.preventDefault();
      closePanel(ctx, true);
    }
  });
  for (const name of ['copy', 'cut', 'paste'])
    section.addEventListener(name, (event) => event.stopPropagation());
}

function draw(ctx: TaskPanelContext): void {
  const { host, panel } = ctx;
  if (!panel) return;
  const list = selectedObjects(ctx);
  const allowed = editable(ctx, panel.ids);
  const jiraAvailable = host.jira?.available ?? false;
  const key = panelKey(list, allowed, panel.people, jiraAvailable);
  // An unchanged key means nothing shown has changed, so painting is skipped and the fields are
  // left undisturbed. People and Jira availability are part of the key, so their arrival triggers
  // a repaint.
  if (key === panel.signature) return;
  panel.signature = key;
  paintTaskPanel(panel.parts, {
    list,
    tasks: list.filter(isTask).map((object) => normalizeTask(object)),
    allowed,
    people: panel.people,
    jiraAvailable,
    items: host.board()?.items ?? [],
    concealed: host.concealed(),
  });
}

/** Asks for the board's people, first as remembered and then afresh, and paints each answer. */
function loadPeople(ctx: TaskPanelContext): void {
  const { host } = ctx;
  const board = host.board();
  for (const reload of [false, true]) {
    const answer = host.people(reload);
    // No answer means there are no people to ask for, so the second, fresh request is skipped too.
    if (!answer) return;
    answer.then(
      (list) => {
        // An answer that arrives after the panel was closed or the board replaced is dropped. A
        // failed request is ignored and leaves the people already known in place.
        if (!ctx.panel || host.board() !== board) return;
        ctx.panel.people = list;
        draw(ctx);
      },
      () => {},
    );
  }
}

function openPanel(ctx: TaskPanelContext): void {
  const { host } = ctx;
  const canvas = host.canvas();
  const page = canvas?.ownerDocument ?? null;
  // Read before `prepare` and the closing of an earlier panel run, since removing the focused
  // element would lose track of where focus was.
  const active = page?.activeElement;
  host.prepare();
  const board = host.board();
  const chosen = capableSelection(board, host.selection(), host.concealed());
  if (!board || chosen.length === 0 || !page) {
    host.toast(translate(selectToPlanMessage));
    return;
  }
  const container = host.container?.() ?? canvas?.parentElement ?? null;
  if (!container) return;
  // The earlier panel is closed here only once the new one is certain to open.
  closePanel(ctx, false);
  ctx.opener = active instanceof HTMLElement && active !== page.body ? active : null;
  const parts = buildTaskPanel(page);
  listen(ctx, parts);
  // Must be set before `draw` and `loadPeople`, which do nothing useful without an open panel.
  ctx.panel = { parts, ids: chosen, boardId: board.id, signature: '', people: null };
  container.append(parts.section);
  host.layout();
  draw(ctx);
  loadPeople(ctx);
  // Chosen after `draw`, which decides what is hidden or disabled. Such a control can't take
  // focus, so the close button gets it instead.
  const first = !parts.make.hidden ? parts.make : parts.status;
  (first.disabled || first.closest('[hidden]') ? parts.close : first).focus();
}

function closePanel(ctx: TaskPanelContext, refocus = false): void {
  const { host, panel } = ctx;
  if (!panel) return;
  const page = panel.parts.section.ownerDocument;
  panel.parts.section.remove();
  // Cleared before `layout`, so a render or close reached from there finds the panel closed and
  // returns at once.
  ctx.panel = null;
  host.layout();
  if (!refocus) return;
  const back = ctx.opener;
  ctx.opener = null;
  // `offsetParent` is null for an element that isn't displayed. An opener that is gone, disabled
  // or hidden can't take focus, so the canvas gets it, or the page body without one.
  if (back && back.isConnected && !(back as HTMLButtonElement).disabled && back.offsetParent !== null)
    back.focus({ preventScroll: true });
  else (host.canvas() ?? page.body).focus({ preventScroll: true });
}

/** Paints the panel again, or closes it once the board or the selection it was opened on has gone. */
function renderPanel(ctx: TaskPanelContext): void {
  const { host, panel } = ctx;
  if (!panel) return;
  const board = host.board();
  const now = capableSelection(board, host.selection(), host.concealed());
  // Compares the ids in order: a panel opened on a and b closes once only a is selected, as "a"
  // differs from "a\nb".
  if (!board || board.id !== panel.boardId || now.join('\n') !== panel.ids.join('\n')) {
    const section = panel.parts.section;
    // Focus is moved only if it was inside the panel, so a person who has already clicked
    // elsewhere keeps their place.
    closePanel(ctx, section.contains(section.ownerDocument.activeElement));
    return;
  }
  draw(ctx);
}

/**
 * Each call has its own state, and no element is built until `open`.
 */
export function createTaskPanel(host: TaskPanelHost): TaskPanel {
  const ctx: TaskPanelContext = { host, panel: null, opener: null };
  return {
    open: () => openPanel(ctx),
    close: (refocus = false) => closePanel(ctx, refocus),
    render: () => renderPanel(ctx),
    isOpen: () => ctx.panel !== null,
  };
}
