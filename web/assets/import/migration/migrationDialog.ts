// The "Migrate from Miro" dialog: connect with a token, load the inventory,
// choose a phase and boards, dry-run, migrate, roll back and download the
// reports. Destinations and the log come from the host; the engine does the work.
// The state module holds the rules between clicks, the view writes the markup,
// and the named actions here load, migrate and roll back.

import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import { convertMiroBoard } from './miroBoardConversion';
import { abortableSleep, createMiroClient, type MiroClient } from './miroClient';
import {
  inventoryCsv,
  loadMiroInventory,
  parseDomains,
  parseEmailMap,
  planPhases,
  summarizeInventory,
  type Inventory,
} from './migrationInventory';
import { migrationLogCsv, migrationLogJson, newMigrationLog, parseMigrationLog } from './migrationLog';
import type { MigrationHostOperations } from './migrationHost';
import {
  countedFill,
  fillText,
  inventorySummaryText,
  messageText as translateMessage,
  resultRowHtml,
  type MessageContext,
} from './migrationMessages';
import { rollbackMigration, runMigration, type Converter, type RunOutcome } from './migrationRun';
import {
  chosenPhase,
  conversionLabels,
  currentBoards,
  inventoryUsers,
  matchingBoards,
  openedDialogState,
  phaseOfBoard,
  replannedPhases,
  rollbackNames,
  rollbackStep,
  runConfirmed,
  selectedBoards,
  shownBoards,
  type MigrationDialogState,
} from './migrationDialogState';
import { boardListHtml, migrationMarkup, phaseOptionsHtml, type DialogTexts } from './migrationDialogView';
import type { EmbedSite } from '../../model/embeds/embedSite';

/**
 * Host hooks with fallbacks: createMigrationUI puts the page's translate, abortableSleep and
 * Date.now in place of t, sleep and now when the host leaves them out.
 */
export interface MigrationUIHost extends MigrationHostOperations {
  t?: (text: string) => string;
  sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
  now?: () => number;
  /** The origin of Miro's REST interface [Miro's public one]. */
  apiOrigin?: string;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
}

export interface MigrationController {
  open(): HTMLElement;
  messageText(message: unknown): string;
}

/**
 * The shape host.modal is cast to in openDialog. The setup callback receives the dialog element,
 * which is how guardDialog gets to attach its listeners.
 */
type Modal = (title: string, body: Node, setup?: (dialog: HTMLDialogElement) => void) => HTMLDialogElement;

/**
 * Shown when loading fails, and again whenever a real migration or a rollback is tried while
 * state.logUnavailable is set.
 */
export const logUnavailableMessage =
  'The migration log could not be loaded from your Talmo drive. Close and reopen this dialog to try again before migrating or rolling back.';
/**
 * Serves two cases: a run that ended with a fatal error, and a toast when the dialog is closed in
 * the middle of a migration.
 */
export const migrationStoppedMessage = 'Migration stopped. Boards already migrated are kept in the log.';
export const rollbackStoppedMessage = 'Rollback stopped. Boards not rolled back yet are kept in the log.';

/**
 * The day in UTC, not local time, so a download late in the evening west of Greenwich can carry
 * tomorrow's date. For example, 0 gives "1970-01-01". An invalid time makes toISOString throw a
 * RangeError.
 */
function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** What lasts as long as the page: the texts, the remembered token and a run a closed dialog left going. */
interface MigrationUI extends DialogTexts {
  host: MigrationUIHost;
  sleep: (ms: number, signal?: AbortSignal) => Promise<void>;
  now: () => number;
  context: MessageContext;
  messageText(message: unknown): string;
  /**
   * Filled by loadBoards when the remember box is ticked, put back into the token field by
   * openDialog, and cleared as soon as the box is unticked.
   */
  rememberedToken: string;
  /**
   * Set and cleared by track. loadSavedLog waits on it, so a reopened dialog reads the log after
   * the stopped run has finished with it.
   */
  running: Promise<unknown> | null;
}

interface DialogElements {
  body: HTMLElement;
  form: HTMLFormElement;
  token: HTMLInputElement;
  remember: HTMLInputElement;
  inventorySection: HTMLElement;
  phaseBy: HTMLSelectElement;
  phaseSizeField: HTMLInputElement;
  phaseChoice: HTMLSelectElement;
  filter: HTMLInputElement;
  list: HTMLElement;
  selection: HTMLElement;
  progress: HTMLProgressElement;
  status: HTMLElement;
  errorLine: HTMLElement;
  cancel: HTMLButtonElement;
  results: HTMLElement;
  runButton: HTMLButtonElement;
  rollbackButton: HTMLButtonElement;
  /**
   * Disabled and enabled together around a task. The load button must stay first, because
   * leaveBusy focuses index 0 when there is no inventory yet.
   */
  taskButtons: HTMLButtonElement[];
}

/** One opening of the dialog: its elements, its state and the work it runs. */
interface Session {
  ui: MigrationUI;
  el: DialogElements;
  /**
   * Looks an id up inside this dialog's body. The cast hides a null result, so a caller asking for
   * an optional element has to allow for null itself.
   */
  get<T extends HTMLElement = HTMLElement>(id: string): T;
  state: MigrationDialogState;
  /**
   * Null until loadBoards has made a client, and null again once the dialog closes; migrate stops
   * without one.
   */
  client: MiroClient | null;
  /**
   * Set from enterBusy to leaveBusy, so it doubles as the sign that a task is running. A run that
   * settles after the dialog closed leaves it set, as that session is over.
   */
  controller: AbortController | null;
  /**
   * Set by the close event. Tasks look at it after their awaits, so that they don't draw or move
   * focus in a dialog that is gone.
   */
  closed: boolean;
  /** The saved log, read once the run stopped at an earlier closing has settled. */
  logLoading: Promise<void>;
}

function dialogElements(body: HTMLElement): DialogElements {
  // Searches the body rather than the document, because openDialog calls this before the body has
  // been handed to the host's modal.
  const get = <T extends HTMLElement = HTMLElement>(id: string): T => body.querySelector(`#${id}`) as T;
  const runButton = get<HTMLButtonElement>('miro-run');
  const rollbackButton = get<HTMLButtonElement>('miro-rollback');
  return {
    body,
    form: get<HTMLFormElement>('miro-form'),
    token: get<HTMLInputElement>('miro-token'),
    remember: get<HTMLInputElement>('miro-remember'),
    inventorySection: get('miro-inventory'),
    phaseBy: get<HTMLSelectElement>('miro-phase-by'),
    phaseSizeField: get<HTMLInputElement>('miro-phase-size'),
    phaseChoice: get<HTMLSelectElement>('miro-phase'),
    filter: get<HTMLInputElement>('miro-filter'),
    list: get('miro-board-list'),
    selection: get('miro-selection'),
    progress: get<HTMLProgressElement>('miro-progress'),
    status: get('miro-status'),
    errorLine: get('miro-error'),
    cancel: get<HTMLButtonElement>('miro-cancel'),
    results: get('miro-results'),
    runButton,
    rollbackButton,
    taskButtons: [
      get<HTMLButtonElement>('miro-load'),
      get<HTMLButtonElement>('miro-dry-run'),
      runButton,
      rollbackButton,
    ],
  };
}

function setStatus(s: Session, text: string): void {
  s.el.status.textContent = text;
}

function sayProblem(s: Session, text: string): void {
  s.el.errorLine.textContent = text;
}

/**
 * Clears the remembered board ids and the button text together. Clearing one alone would leave a
 * button that asks to confirm with nothing pending, or the reverse.
 */
function resetRunConfirmation(s: Session): void {
  s.state.confirmRun = '';
  s.el.runButton.textContent = s.ui.t('Migrate selected');
}

function resetRollbackConfirmation(s: Session): void {
  s.state.confirmRollback = '';
  s.el.rollbackButton.textContent = s.ui.t('Roll back phase');
  s.el.rollbackButton.classList.remove('danger');
}

/**
 * Runs after every change to the list or the selection and withdraws a pending confirmation. The
 * counts cover the phase, not the filter: with 40 boards in the phase, 12 ticked and 3 matching
 * the filter, it says 12 of 40.
 */
function showSelection(s: Session): void {
  resetRunConfirmation(s);
  s.el.selection.textContent = s.ui.fill('{selected} of {total} boards selected', {
    selected: selectedBoards(s.state).length,
    total: currentBoards(s.state).length,
  });
}

/**
 * Rebuilds the rows from the phase, the filter text, the ticks and the log. Since it ends in
 * showSelection, typing in the filter also cancels a pending migration confirmation.
 */
function drawList(s: Session): void {
  if (!s.state.inventory) return;
  const shown = matchingBoards(s.state, s.el.filter.value);
  s.el.list.innerHTML = boardListHtml(shown, s.state.selected, s.state.log, s.ui);
  showSelection(s);
}

/**
 * Plans the phases again from the two controls. The order matters: replannedPhases may fall back
 * to "all", and the select can take that value only after its new options are in place.
 */
function drawPhases(s: Session): void {
  const { inventory } = s.state;
  if (!inventory) return;
  replannedPhases(s.state, planPhases(inventory.boards, s.el.phaseBy.value, s.el.phaseSizeField.value));
  s.el.phaseChoice.innerHTML = phaseOptionsHtml(inventory.boards.length, s.state.phases, s.ui);
  s.el.phaseChoice.value = s.state.phaseId;
}

/**
 * Reads the phase from the select, so after a replan it must follow drawPhases. chosenPhase ticks
 * all boards of the phase, which discards earlier ticks made by hand.
 */
function choosePhase(s: Session): void {
  chosenPhase(s.state, s.el.phaseChoice.value);
  resetRollbackConfirmation(s);
  drawList(s);
}

/**
 * Locks the controls that could start a second task or change the phase plan, and returns the
 * signal that Cancel and closing the dialog abort. The names "migrate" and "rollback" arm the
 * guards in guardDialog; a load or a dry run passes neither, so Escape can close the dialog then.
 */
function enterBusy(s: Session, steps: number, name: string): AbortSignal {
  const { el } = s;
  s.state.task = name;
  s.controller = new AbortController();
  for (const button of el.taskButtons) button.disabled = true;
  el.phaseBy.disabled = el.phaseSizeField.disabled = el.phaseChoice.disabled = true;
  el.cancel.hidden = false;
  el.progress.hidden = false;
  el.progress.max = Math.max(1, steps);
  el.progress.value = 0;
  sayProblem(s, '');
  // The button just clicked is now disabled and can't keep keyboard focus, so focus moves to the
  // one control that acts on the task.
  el.cancel.focus();
  return s.controller.signal;
}

/**
 * Undoes enterBusy and must run on success and failure alike, or the buttons stay disabled while
 * the dialog is open.
 */
function leaveBusy(s: Session): void {
  const { el } = s;
  s.controller = null;
  s.state.task = '';
  for (const button of el.taskButtons) button.disabled = false;
  el.phaseBy.disabled = el.phaseSizeField.disabled = el.phaseChoice.disabled = false;
  el.cancel.hidden = true;
  el.progress.hidden = true;
  if (s.closed) return;
  // Moves focus only when it was lost, for instance because it sat on the Cancel button that has
  // just been hidden. Someone who has moved on to a visible field in the dialog stays there.
  const active = el.body.ownerDocument.activeElement;
  if (
    !active ||
    !el.body.contains(active) ||
    (active as HTMLElement).closest('[hidden]') ||
    (active as HTMLElement).hidden
  ) {
    (s.state.inventory ? el.runButton : el.taskButtons[0]!).focus();
  }
}

/**
 * Catches load and parse failures and reports them instead of passing them on, because the load,
 * migrate, rollback and download steps all await this promise before using the log.
 */
async function loadSavedLog(s: Session): Promise<void> {
  const { ui } = s;
  if (ui.running) {
    setStatus(s, ui.t('Finishing the migration that was stopped…'));
    // The stopped run may still be saving the log, and reading it earlier could miss its last
    // entries. How that run ended doesn't matter here, so a rejection is swallowed.
    await ui.running.catch(() => undefined);
    setStatus(s, '');
  }
  // The dialog may have been closed again during the wait.
  if (s.closed) return;
  try {
    const text = await ui.host.loadLog();
    if (text !== undefined && text !== '') {
      try {
        s.state.log = parseMigrationLog(text);
      } catch {
        // Text that was read but can't be parsed leaves the new log from openDialog in place, and
        // migrating stays possible. That differs from a failed read below, which blocks migrating
        // and rolling back.
        sayProblem(s, ui.t('The saved migration log could not be read. A new log will be started.'));
      }
    }
  } catch {
    // Without the saved log there is no telling which boards were already migrated, so migrate and
    // rollback refuse while this is set. A dry run still works.
    s.state.logUnavailable = true;
    sayProblem(s, ui.t(logUnavailableMessage));
  }
  if (s.state.inventory) drawList(s);
}

/** Keeps the run as the page's running one until it settles, so a new dialog waits for it. */
function track<T>(ui: MigrationUI, work: Promise<T>): Promise<T> {
  // The comparison matters when a newer run has taken the slot: an older one that settles late
  // must not clear it. The callback runs after the assignment, so settled is defined by then.
  const settled = work.finally(() => {
    if (ui.running === settled) ui.running = null;
  });
  ui.running = settled;
  return settled;
}

function miroClient(s: Session, tokenText: string): MiroClient {
  const { ui } = s;
  return createMiroClient({
    fetch: ui.host.fetch,
    token: tokenText,
    sleep: ui.sleep,
    ...(ui.host.apiOrigin ? { baseURL: ui.host.apiOrigin } : {}),
    // Turns the client's wait into a status line, rounded up to whole seconds: a delay of 1500 ms
    // reads as 2 s. Status 429 is HTTP's "too many requests"; other retries get the general
    // wording.
    onRetry: (record) =>
      setStatus(
        s,
        ui.fill(
          record.status === 429
            ? 'Miro asked to slow down. Retrying in {seconds} s.'
            : 'Miro could not be reached. Retrying in {seconds} s.',
          { seconds: Math.ceil(record.delay / 1000) },
        ),
      ),
  });
}

/**
 * Checks the token and the email mapping before going busy, so a typing mistake costs no request
 * and leaves the controls enabled. The client made here is kept on the session for later
 * migrations.
 */
async function loadBoards(s: Session): Promise<void> {
  const { ui, el } = s;
  const { t, fill } = ui;
  sayProblem(s, '');
  const tokenText = el.token.value.trim();
  if (tokenText === '') {
    sayProblem(s, t('Enter a Miro access token.'));
    return;
  }
  const domains = parseDomains(s.get<HTMLInputElement>('miro-domains').value);
  const mapping = parseEmailMap(s.get<HTMLTextAreaElement>('miro-email-map').value);
  if (mapping.invalid.length > 0) {
    sayProblem(s, fill('Check email mapping lines: {lines}', { lines: mapping.invalid.join(', ') }));
    return;
  }
  ui.rememberedToken = el.remember.checked ? tokenText : '';
  let client: MiroClient;
  try {
    client = s.client = miroClient(s, tokenText);
  } catch (error) {
    sayProblem(s, ui.messageText(error));
    return;
  }
  const orgId = s.get<HTMLInputElement>('miro-org').value.trim();
  const signal = enterBusy(s, 1, '');
  try {
    const loaded = await loadMiroInventory(client, {
      orgId,
      domains,
      emailMap: mapping.map,
      signal,
      onProgress: (report) => {
        if (report.stage === 'boards')
          setStatus(s, fill('Listing boards: {loaded} found', { loaded: report.loaded ?? 0 }));
        else if (report.stage === 'organization') setStatus(s, t('Reading the organization directory…'));
        else {
          // The number of boards is known only at this stage, so the bar starts with one step and
          // gets its real length here. The minimum of 1 keeps an empty inventory from setting a
          // maximum of 0.
          el.progress.max = Math.max(1, report.total ?? 1);
          el.progress.value = report.loaded ?? 0;
          setStatus(
            s,
            fill('Reading members: {loaded} of {total} boards', {
              loaded: report.loaded ?? 0,
              total: report.total ?? 0,
            }),
          );
        }
      },
    });
    // The board list is drawn from both the inventory and the log, so the log has to settle before
    // the inventory is put in the state.
    await s.logLoading;
    s.state.inventory = loaded;
    const summary = inventorySummaryText(summarizeInventory(loaded), ui.context);
    s.get('miro-summary').textContent = inventoryNotes(ui, summary, loaded, { orgId, domains }).join(' ');
    el.inventorySection.hidden = false;
    leaveBusy(s);
    // drawPhases fills the select that choosePhase reads, and choosePhase draws the list, so these
    // two calls can't be swapped.
    drawPhases(s);
    choosePhase(s);
    setStatus(s, summary);
    // leaveBusy may already have focused the run button; focus goes to the heading last so that
    // reading starts at the new section.
    s.get('miro-inventory-heading').focus();
  } catch (error) {
    // A load the person cancelled also ends up here. It clears the status and shows no error.
    const cancelled = signal.aborted;
    leaveBusy(s);
    setStatus(s, '');
    if (!cancelled) sayProblem(s, ui.messageText(error));
  }
}

/** The summary line of a loaded inventory, with what it could not learn. */
function inventoryNotes(
  ui: MigrationUI,
  summary: string,
  loaded: Inventory,
  asked: { orgId: string; domains: readonly string[] },
): string[] {
  const { t, counted } = ui;
  const notes = [summary];
  if (asked.orgId !== '' && !loaded.org.members)
    notes.push(
      t(
        'The organization directory is unavailable (Enterprise plan and organizations:read are required). Some owner emails may be missing.',
      ),
    );
  if (asked.domains.length === 0)
    notes.push(t('Without organization domains, guest users cannot be identified.'));
  // Counts boards that were listed but had a problem while being read; they remain in the
  // inventory.
  const errors = loaded.boards.filter((board) => board.error !== null).length;
  if (errors > 0)
    notes.push(
      counted(
        errors,
        '{count} board could not be read completely.',
        '{count} boards could not be read completely.',
      ),
    );
  return notes;
}

/**
 * Any stage other than "convert" and "save" gets the reading text, so a new stage needs its own
 * case here.
 */
function stageText(t: (text: string) => string, stage: string): string {
  return stage === 'convert'
    ? t('Converting and copying images')
    : stage === 'save'
      ? t('Saving board')
      : t('Reading board content');
}

/**
 * A real run takes two clicks: the first arms the confirmation and returns, the second goes on if
 * the boards are the same. A dry run skips that step and also runs without a readable log.
 */
async function migrate(s: Session, dryRun: boolean): Promise<void> {
  const { ui, el } = s;
  const { t, fill, counted } = ui;
  sayProblem(s, '');
  // Taken once, before any await, so the boards confirmed are the boards migrated. Ticked boards
  // of the phase count even when the filter hides them.
  const boards = selectedBoards(s.state);
  if (boards.length === 0) {
    sayProblem(s, t('Select at least one board.'));
    return;
  }
  if (!dryRun) {
    // The comparison uses the ids in order: boards a and b give "a" and "b" on two lines, and a
    // second click with the same two passes. Adding c in between would ask again.
    if (!runConfirmed(s.state, boards)) {
      const text = counted(
        boards.length,
        'Confirm migration of {count} board',
        'Confirm migration of {count} boards',
      );
      el.runButton.textContent = text;
      setStatus(s, text);
      return;
    }
    resetRunConfirmation(s);
  }
  // The engine receives the log object from the state, and loadSavedLog may still replace that
  // object until this settles.
  await s.logLoading;
  if (!dryRun && s.state.logUnavailable) {
    sayProblem(s, t(logUnavailableMessage));
    return;
  }
  const client = s.client;
  // Closing the dialog clears the client, so a migration that was waiting for the log ends here
  // instead of starting unseen.
  if (!client) return;
  el.results.innerHTML = '';
  const signal = enterBusy(s, boards.length, dryRun ? '' : 'migrate');
  const users = inventoryUsers(s.state.inventory);
  const labels = conversionLabels(t);
  // The checkbox may be absent from the markup, hence the added null; asTemplate is then false.
  const template = s.get<HTMLInputElement>('miro-template') as HTMLInputElement | null;
  try {
    const outcome: RunOutcome = await track(
      ui,
      runMigration({
        client,
        boards,
        log: s.state.log,
        createBoard: ui.host.createBoard,
        deleteBoard: ui.host.deleteBoard,
        saveLog: ui.host.saveLog,
        sleep: ui.sleep,
        now: ui.now,
        convert: convertMiroBoard as unknown as Converter,
        convertOptions: { labels, apiOrigin: ui.host.apiOrigin, embedSite: ui.host.embedSite },
        signal,
        dryRun,
        force: s.get<HTMLInputElement>('miro-force').checked,
        asTemplate: template?.checked === true,
        fallbackOwnerEmail: s.get<HTMLInputElement>('miro-fallback-owner').value.trim(),
        users,
        // Looked up while the run goes on. The phase controls are disabled meanwhile, so the plan
        // can't shift under it.
        phaseOf: (id) => phaseOfBoard(s.state.phases, id),
        onProgress: (report) => {
          // The index counts from 1 and the bar shows finished boards: while board 3 of 10 is in
          // work the value is 2, and when it is done it becomes 3.
          el.progress.value = report.done ? report.index : report.index - 1;
          if (report.stage)
            setStatus(
              s,
              labelValue(
                fill('Board {index} of {total}', { index: report.index, total: report.total }),
                `${report.board.name} · ${stageText(t, report.stage)}`,
              ),
            );
        },
      }),
    );
    // After a close there is nothing left to draw; the close handler has already told the person
    // that the run was stopped.
    if (s.closed) return;
    el.results.innerHTML = outcome.results.map((result) => resultRowHtml(result, ui.context)).join('');
    leaveBusy(s);
    showMigrationOutcome(s, outcome, dryRun);
  } catch (error) {
    if (s.closed) return;
    leaveBusy(s);
    sayProblem(s, ui.messageText(error));
  }
  // Drawn again after success and failure alike, because boards finished before an error may have
  // changed the log.
  drawList(s);
}

/**
 * The order of the checks decides the message: a fatal error first, then cancellation, then the
 * totals. A completed real migration also gets a toast; a dry run doesn't.
 */
function showMigrationOutcome(s: Session, outcome: RunOutcome, dryRun: boolean): void {
  const { ui } = s;
  const { t, fill } = ui;
  if (outcome.fatal) {
    sayProblem(s, ui.messageText(outcome.fatal));
    setStatus(s, t(migrationStoppedMessage));
    return;
  }
  if (outcome.cancelled) {
    setStatus(s, t('Migration cancelled. Completed boards remain in the log.'));
    return;
  }
  const count = (status: string): number =>
    outcome.results.filter((result) => result.status === status).length;
  if (dryRun) {
    setStatus(
      s,
      fill('Dry run complete: {ok} ready, {failed} with errors.', {
        ok: count('dry-run'),
        failed: count('failed'),
      }),
    );
    return;
  }
  const text = fill('Migration complete: {migrated} migrated, {failed} failed, {skipped} already migrated.', {
    migrated: count('migrated'),
    failed: count('failed'),
    skipped: count('skipped'),
  });
  setStatus(s, text);
  ui.host.toast(text);
}

/**
 * Works from the log and deletes through the host, so it needs no Miro client. The log is awaited
 * before the confirmation step because the boards to delete are worked out from it.
 */
async function rollback(s: Session): Promise<void> {
  const { ui, el } = s;
  const { t, fill, counted } = ui;
  sayProblem(s, '');
  await s.logLoading;
  if (s.state.logUnavailable) {
    sayProblem(s, t(logUnavailableMessage));
    return;
  }
  // The scope is the whole chosen phase, whatever is ticked or filtered. For "all" it is null,
  // which takes in every migrated board in the log.
  const { scope, ids, confirmed } = rollbackStep(s.state);
  if (ids.length === 0) {
    resetRollbackConfirmation(s);
    setStatus(s, t('Nothing to roll back in this phase.'));
    return;
  }
  if (!confirmed) {
    const text = counted(
      ids.length,
      'Confirm rollback of {count} board',
      'Confirm rollback of {count} boards',
    );
    el.rollbackButton.textContent = text;
    el.rollbackButton.classList.add('danger');
    // Names the boards next to the count, so the second click confirms a list the person could
    // read.
    setStatus(s, labelValue(text, rollbackNames(s.state.log, scope).join(', ')));
    return;
  }
  resetRollbackConfirmation(s);
  el.results.innerHTML = '';
  const signal = enterBusy(s, ids.length, 'rollback');
  try {
    // Receives the scope rather than ids; the ids served to count the boards and to match the two
    // clicks.
    const outcome = await track(
      ui,
      rollbackMigration({
        log: s.state.log,
        deleteBoard: ui.host.deleteBoard,
        saveLog: ui.host.saveLog,
        boardIds: scope,
        signal,
        now: ui.now,
        onProgress: (report) => {
          el.progress.max = Math.max(1, report.total);
          // This bar shows boards already dealt with: on board 2 of 5 the value is 1.
          el.progress.value = report.index - 1;
          setStatus(s, fill('Rolling back {index} of {total}', { index: report.index, total: report.total }));
        },
      }),
    );
    if (s.closed) return;
    el.results.innerHTML = outcome.results.map((result) => resultRowHtml(result, ui.context)).join('');
    leaveBusy(s);
    if (outcome.fatal) sayProblem(s, ui.messageText(outcome.fatal));
    // Fatal and cancelled rollbacks share this status; for a fatal one the reason stands in the
    // error line as well.
    if (outcome.fatal || outcome.cancelled) setStatus(s, t(rollbackStoppedMessage));
    else {
      const done = outcome.results.filter((result) => result.status === 'rolled-back').length;
      const failed = outcome.results.filter((result) => result.status === 'failed').length;
      setStatus(
        s,
        counted(
          done,
          'Rollback complete: {done} board removed, {failed} failed.',
          'Rollback complete: {done} boards removed, {failed} failed.',
          { done, failed },
        ),
      );
    }
  } catch (error) {
    if (s.closed) return;
    leaveBusy(s);
    sayProblem(s, ui.messageText(error));
  }
  drawList(s);
}

/**
 * Waits for the saved log, so an early click doesn't export the empty one the dialog starts with.
 */
async function reportDownload(s: Session, kind: 'csv' | 'json'): Promise<void> {
  await s.logLoading;
  const date = utcDate(s.ui.now());
  if (kind === 'csv')
    s.ui.host.download(`miro-migration-${date}.csv`, migrationLogCsv(s.state.log), 'text/csv');
  else s.ui.host.download(`miro-migration-${date}.json`, migrationLogJson(s.state.log), 'application/json');
}

/**
 * Called once for each opening, on elements made for that opening, so the listeners need no
 * removal.
 */
function listen(s: Session): void {
  const { ui, el } = s;
  const replan = (): void => {
    drawPhases(s);
    choosePhase(s);
  };
  el.form.addEventListener('submit', (event) => {
    event.preventDefault();
    // There is one controller for each session, so a submit during a task is ignored rather than
    // replacing the controller that Cancel relies on.
    if (!s.controller) void loadBoards(s);
  });
  el.remember.addEventListener('change', () => {
    // Unticking forgets the token at once, while ticking takes effect at the next load.
    if (!el.remember.checked) ui.rememberedToken = '';
  });
  el.phaseBy.addEventListener('change', replan);
  el.phaseSizeField.addEventListener('change', replan);
  el.phaseChoice.addEventListener('change', () => choosePhase(s));
  el.filter.addEventListener('input', () => drawList(s));
  // One listener on the container survives drawList, which replaces all the rows and their
  // checkboxes.
  el.list.addEventListener('change', (event) => {
    const box = event.target as HTMLInputElement;
    if (box.type !== 'checkbox') return;
    if (box.checked) s.state.selected.add(box.value);
    else s.state.selected.delete(box.value);
    // The checkbox already shows its new state, so the count is enough; redrawing the rows would
    // take focus away from it.
    showSelection(s);
  });
  s.get('miro-select-all').addEventListener('click', () => {
    // Adds the first 200 boards that match the filter to the existing ticks. With 350 matches, the
    // other 150 keep the state they had.
    for (const board of matchingBoards(s.state, el.filter.value).slice(0, shownBoards))
      s.state.selected.add(board.id);
    drawList(s);
  });
  s.get('miro-select-none').addEventListener('click', () => {
    // Clears the whole selection, including boards the filter hides.
    s.state.selected = new Set();
    drawList(s);
  });
  s.get('miro-dry-run').addEventListener('click', () => void migrate(s, true));
  el.runButton.addEventListener('click', () => void migrate(s, false));
  el.rollbackButton.addEventListener('click', () => void rollback(s));
  s.get('miro-inventory-csv').addEventListener('click', () => {
    const { inventory } = s.state;
    if (inventory)
      ui.host.download(`miro-inventory-${utcDate(ui.now())}.csv`, inventoryCsv(inventory), 'text/csv');
  });
  s.get('miro-csv').addEventListener('click', () => void reportDownload(s, 'csv'));
  s.get('miro-json').addEventListener('click', () => void reportDownload(s, 'json'));
  // Only signals the task. The controls come back when the task itself settles and calls
  // leaveBusy.
  el.cancel.addEventListener('click', () => s.controller?.abort());
}

/** While a migration or rollback runs, Escape and a click outside leave the dialog open; closing stops the work. */
function guardDialog(s: Session, opened: HTMLDialogElement): void {
  const { ui } = s;
  opened.classList.add('migration-modal');
  const guarding = (): boolean => s.state.task === 'migrate' || s.state.task === 'rollback';
  opened.addEventListener('cancel', (event) => {
    // Escape fires "cancel" on a dialog before it closes, and preventing that keeps it open.
    if (guarding()) event.preventDefault();
  });
  opened.addEventListener(
    'click',
    (event) => {
      // A click outside the content has the dialog element itself as its target. Listening in the
      // capture phase lets this stop the event before bubbling listeners that might close the
      // dialog.
      if (guarding() && event.target === opened) event.stopImmediatePropagation();
    },
    true,
  );
  // closed is set before the abort, so the task finds it set when it resumes. The work may need a
  // while to stop; until then it stays in ui.running.
  opened.addEventListener('close', () => {
    s.closed = true;
    if (s.controller) {
      s.controller.abort();
      if (s.state.task === 'migrate') ui.host.toast(ui.t(migrationStoppedMessage));
      else if (s.state.task === 'rollback') ui.host.toast(ui.t(rollbackStoppedMessage));
    }
    s.client = null;
  });
}

function openDialog(ui: MigrationUI): HTMLElement {
  const { host, t } = ui;
  const holder = document.createElement('div');
  // Anything but an explicit false from canTemplate counts as yes.
  holder.innerHTML = migrationMarkup(host.canTemplate() !== false, host.domains().join(', '), t);
  const body = holder.firstElementChild as HTMLElement;
  // The session is new at each opening, while ui is shared, so ticks and inventory are lost on
  // closing but the remembered token and a running task are not.
  const s: Session = {
    ui,
    el: dialogElements(body),
    get: <T extends HTMLElement = HTMLElement>(id: string): T => body.querySelector(`#${id}`) as T,
    state: openedDialogState(newMigrationLog(ui.now)),
    client: null,
    controller: null,
    closed: false,
    logLoading: Promise.resolve(),
  };
  // Started but not awaited, so the dialog appears at once. The resolved promise above merely
  // fills the field, since loadSavedLog needs the session to exist first.
  s.logLoading = loadSavedLog(s);
  listen(s);
  const modal = host.modal as Modal;
  const dialog = modal(t('Migrate from Miro'), body, (opened) => guardDialog(s, opened));
  if (ui.rememberedToken) {
    s.el.token.value = ui.rememberedToken;
    s.el.remember.checked = true;
  }
  s.el.token.focus();
  return dialog;
}

/**
 * Call this once and keep the controller: the remembered token and the running task live in its
 * closure, and a second controller wouldn't wait for the first one's run.
 */
export function createMigrationUI(host: MigrationUIHost): MigrationController {
  const t = host.t ?? translate;
  const context: MessageContext = { t };
  const ui: MigrationUI = {
    host,
    t,
    sleep: host.sleep ?? abortableSleep,
    now: host.now ?? Date.now,
    context,
    messageText: (message) => translateMessage(message, context),
    fill: (text, values = {}) => fillText(text, values, context),
    counted: (count, one, other, values = {}) => countedFill(count, one, other, values, context),
    rememberedToken: '',
    running: null,
  };
  return { open: () => openDialog(ui), messageText: ui.messageText };
}
