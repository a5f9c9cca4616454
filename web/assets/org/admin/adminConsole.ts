// The "Organization settings" dialog: its tab list, the guards against stale
// replies and lost edits, focus kept across redraws, and the request and
// action wrappers every tab works through. Each tab's content is its own
// module; this one only frames them. The session module keeps what is
// current, the frame view draws it, and the actions here run on it.
import type { ModalDialog } from '../../editor/dialogs/dialogHost';
import type { PlainRecord } from '../../model/core/plainRecords';
import { markBusy } from '../../render/ui/markBusy';
import { translate } from '../../shell/i18n/translation';
import { deliveryText } from './kit/consoleFormat';
import type { AdminConsoleHost, ConsoleKit, DraftBaseline, FieldSnapshot } from './kit/consoleKit';
import { findByFocusKey, focusKey } from './focusKey';
import { settingsDiff } from './settingsDiff';
import { consoleBodyMarkup, selectTabButton, showLoadError } from './consoleFrameView';
import {
  barAfterKey,
  changesHomeLists,
  closedSession,
  draftTabs,
  loadErrorText,
  newSession,
  openedSession,
  scrolledBy,
  tabAfterKey,
  tabLoading,
  type ConsoleSession,
} from './consoleSession';
import { loadAuditTab } from './auditTab';
import { loadBoardsTab } from './boardsTab';
import { loadPeopleTab } from './people/peopleTab';
import { loadIntegrationsTab } from './integrationsTab';
import { loadOverviewTab } from './overviewTab';
import { loadPoliciesTab } from './policiesTab';
import { loadSecurityTab } from './securityTab';
import './adminConsole.css';

export { barChart } from './barChart';
export { toCSV } from './kit/consoleCsv';
export { deliveryText } from './kit/consoleFormat';
export type { AdminConsoleHost } from './kit/consoleKit';

/**
 * Keeps one frame object per host and runs everything a tab does through it. Opening draws the
 * body, binds the listeners and shows a tab, whose loader receives a kit of functions tied to that
 * frame. Each showing has a load generation; a reply that comes back under a different one is
 * turned into `StaleReply` and dropped without a message. Unsaved field values are kept by tab in
 * the session state, so they outlive a redraw, and closing with drafts takes a second try after a
 * warning.
 */
export const notAdminMessage = 'Only organization administrators can open these settings.';

/** The drafts warning for each way of leaving, as one text to translate. */
const draftWarnings: Readonly<Record<string, string>> = {
  'Close again to discard them.': 'Changes in {tabs} are not saved. Close again to discard them.',
  'Open the board again to discard them.':
    'Changes in {tabs} are not saved. Open the board again to discard them.',
};

export interface AdminConsole {
  /**
   * Gives undefined, after a toast, when the host says the person is not an administrator. Without
   * `tab` the first entry of the table is shown.
   */
  open(tab?: string): ModalDialog | undefined;
}

interface TabEntry {
  key: string;
  label: string;
  icon: string;
  /**
   * Draws into the kit's panel. Resolving gives focus back to the panel's last control; rejecting
   * shows a load error with a retry, unless the showing is out of date.
   */
  load(kit: ConsoleKit): Promise<void>;
}

/**
 * The first entry is both the default tab and the fallback for an unknown key, so the table must
 * not be empty.
 */
export const tabTable: readonly TabEntry[] = [
  { key: 'overview', label: 'Overview', icon: 'chart-column', load: loadOverviewTab },
  { key: 'people', label: 'People', icon: 'users', load: loadPeopleTab },
  { key: 'boards', label: 'Boards', icon: 'layout-dashboard', load: loadBoardsTab },
  { key: 'policies', label: 'Policies', icon: 'shield-check', load: loadPoliciesTab },
  { key: 'integrations', label: 'Integrations', icon: 'plug', load: loadIntegrationsTab },
  { key: 'security', label: 'Security', icon: 'lock-keyhole', load: loadSecurityTab },
  { key: 'audit', label: 'Audit log', icon: 'scroll-text', load: loadAuditTab },
];

/**
 * A class of its own lets `showTab`, `runConsoleAction` and the tabs (through `kit.isStale`) tell
 * an overtaken reply from a real failure.
 */
class StaleReply extends Error {}

/**
 * Names a field so that it can be found again after a redraw: `#city` for a field with that id,
 * otherwise name and value, as in `role=admin`, which keeps checkboxes sharing a name apart. A
 * field with neither gives null and is not tracked.
 */
function fieldKey(field: Element): string | null {
  if (field.id) return `#${field.id}`;
  const name = field.getAttribute('name');
  if (name) return `${name}=${(field as HTMLInputElement).value}`;
  return null;
}

function trackedFields(form: ParentNode): (HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement)[] {
  return [
    ...form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
      'input, select, textarea',
    ),
  ];
}

/**
 * Checkboxes are stored as booleans and other fields as their string value. If two fields share a
 * key, the later one wins.
 */
export function fieldSnapshot(form: ParentNode): FieldSnapshot {
  const snapshot: FieldSnapshot = {};
  for (const field of trackedFields(form)) {
    const key = fieldKey(field);
    if (!key) continue;
    snapshot[key] =
      field instanceof HTMLInputElement && field.type === 'checkbox' ? field.checked : field.value;
  }
  return snapshot;
}

/**
 * Fields missing from `values` keep what they were drawn with. Setting them from code fires no
 * input event, so the caller has to recompute the drafts itself.
 */
function putBack(form: ParentNode, values: FieldSnapshot): void {
  for (const field of trackedFields(form)) {
    const key = fieldKey(field);
    if (!key || !(key in values)) continue;
    if (field instanceof HTMLInputElement && field.type === 'checkbox') field.checked = values[key] === true;
    else field.value = String(values[key]);
  }
}

/** One console: its host, the open dialog (if any) and what it remembers. */
interface ConsoleFrame {
  host: AdminConsoleHost;
  govern: ConsoleKit['govern'];
  session: ConsoleSession;
  /**
   * Null while the console is closed. `part` then finds nothing, so late calls to announce or show
   * an error do nothing.
   */
  dialog: ModalDialog | null;
  /**
   * The dialog's own close, kept because `modal.close` is replaced by a version that asks about
   * drafts. `closeNow` uses it to leave without asking.
   */
  realClose: (() => void) | null;
}

function part<T extends HTMLElement>(frame: ConsoleFrame, selector: string): T | null {
  return frame.dialog?.querySelector<T>(selector) ?? null;
}

function announce(frame: ConsoleFrame, text: string): void {
  const line = part(frame, '#admin-status');
  if (line) line.textContent = translate(text);
}

/** Hides the error line, which also disarms the drafts guard. */
function hideError(frame: ConsoleFrame): void {
  const line = part(frame, '#admin-error');
  if (line) {
    line.textContent = '';
    line.hidden = true;
  }
  frame.session.armed = false;
}

function showError(frame: ConsoleFrame, text: string): void {
  const line = part(frame, '#admin-error');
  if (!line) return;
  // An empty text clears the line and, through `hideError`, also drops the armed state.
  if (!text) return hideError(frame);
  line.textContent = deliveryText(text);
  line.hidden = false;
}

/**
 * For reads that fill a tab. When the load generation has changed by the time the request settles,
 * success and failure alike become `StaleReply`, so old data cannot be drawn into a newer tab.
 */
async function loadRequest(frame: ConsoleFrame, op: string, params: PlainRecord = {}): Promise<PlainRecord> {
  const { session } = frame;
  // Must be read before the await; afterwards it would match whatever showing is current.
  const generation = session.loadGeneration;
  try {
    const reply = await frame.host.org.request(op, params);
    if (generation !== session.loadGeneration) throw new StaleReply();
    return reply;
  } catch (error) {
    // Also catches the `StaleReply` thrown just above, for which the same test holds, so it leaves
    // as a `StaleReply` again.
    if (generation !== session.loadGeneration) throw new StaleReply();
    throw error;
  }
}

/**
 * For requests whose reply counts even if another tab has been shown meanwhile, so there is no
 * generation check. The host is told of a change only once the request has succeeded, because a
 * failure throws first.
 */
async function consoleRequest(
  frame: ConsoleFrame,
  op: string,
  params: PlainRecord = {},
): Promise<PlainRecord> {
  const reply = await frame.host.org.request(op, params);
  if (changesHomeLists(op)) frame.host.changed();
  return reply;
}

/**
 * The first press marks the control, keeps its label in `data-label`, shows the question instead
 * and returns false. The second press finds the mark and returns true. The mark stays until
 * `resetConfirm` removes it or the control is redrawn.
 */
function confirmTwice(frame: ConsoleFrame, control: HTMLElement, label: string): boolean {
  if (control.dataset.confirming === 'true') return true;
  control.dataset.confirming = 'true';
  control.dataset.label = control.textContent ?? '';
  control.textContent = translate(label);
  announce(frame, label);
  return false;
}

/**
 * Does nothing on a control that is not waiting for confirmation, so it may be called after any
 * failure.
 */
function resetConfirm(control: HTMLElement): void {
  if (control.dataset.confirming !== 'true') return;
  delete control.dataset.confirming;
  control.textContent = control.dataset.label ?? control.textContent;
  delete control.dataset.label;
}

/**
 * Runs `work` with the control marked busy and puts a failure on the error line. Rejections are
 * handled here, which is why callers can drop the returned promise.
 */
async function runConsoleAction(
  frame: ConsoleFrame,
  control: HTMLElement | null,
  work: (reshow: (tab: string) => void) => Promise<unknown> | unknown,
): Promise<void> {
  hideError(frame);
  const { session } = frame;
  // Actions follow their own generation, apart from the one for loads. Once it has moved on,
  // `reshow` does nothing and a failure is not shown.
  const began = session.actionGeneration;
  // Only a real button gets the busy mark; for another element, or null, the empty function lets
  // the finally block stay the same.
  const release = control instanceof HTMLButtonElement ? markBusy(control) : () => undefined;
  const reshow = (tab: string): void => {
    if (began === session.actionGeneration && frame.dialog) showTab(frame, tab);
  };
  try {
    await work(reshow);
  } catch (error) {
    if (error instanceof StaleReply || began !== session.actionGeneration || !frame.dialog) return;
    // After a failure the original label returns, so the next press asks for confirmation again.
    if (control) resetConfirm(control);
    const message = error instanceof Error && error.message ? error.message : 'Something went wrong.';
    showError(frame, message);
  } finally {
    // Runs after the early return in the catch block too, so the button does not stay busy.
    release();
  }
}

const draftLabels = (frame: ConsoleFrame): string[] =>
  draftTabs(frame.session, tabTable).map((tab) => translate(tab.label));

/**
 * True means leaving may go ahead: there are no drafts, or the warning has already been given. The
 * first try with drafts shows the warning, arms the guard and returns false. Whatever hides the
 * error line disarms it, so after more typing or another action the question is asked anew.
 */
function guardDrafts(frame: ConsoleFrame, suffix: string): boolean {
  const labels = draftLabels(frame);
  if (labels.length === 0 || frame.session.armed) return true;
  // The replacement is a function so that a `$` in a tab label is taken literally. A suffix
  // without an entry in the table is used as the message itself.
  showError(
    frame,
    translate(draftWarnings[suffix] ?? suffix).replace('{tabs}', () => labels.join(', ')),
  );
  frame.session.armed = true;
  return false;
}

/**
 * Keeps the tab's draft equal to what differs from the baseline, and returns a setter that moves
 * the baseline. With baseline `#name` = A, typing B stores a draft for `#name`; typing A again
 * leaves no difference and deletes the draft.
 */
function trackDrafts(frame: ConsoleFrame, tab: string, form: HTMLElement): DraftBaseline {
  const { state } = frame.session;
  // Taken before the stored draft is put back, so the baseline is what the tab was drawn with and
  // the restored edits still count as unsaved.
  let baseline = fieldSnapshot(form);
  const stored = state.drafts[tab];
  if (stored) putBack(form, Object.fromEntries(Object.entries(stored).filter(([key]) => key in baseline)));
  const note = form.querySelector<HTMLElement>('.admin-unsaved');
  const store = (now: FieldSnapshot): void => {
    const diff = settingsDiff(now, baseline);
    if (Object.keys(diff).length) state.drafts[tab] = diff;
    else delete state.drafts[tab];
    if (note) note.hidden = !state.drafts[tab];
  };
  const recompute = (): void => store(fieldSnapshot(form));
  form.addEventListener('input', recompute);
  form.addEventListener('change', recompute);
  // Putting values back fired no event, so the first comparison is made by hand; it also sets the
  // unsaved note.
  recompute();
  const setter = ((snapshot: FieldSnapshot) => {
    baseline = snapshot;
    // A form still in the document is read again. One that has been redrawn away no longer holds
    // the latest edits, so the stored draft is laid over the new baseline: draft B against a new
    // baseline B is dropped, draft C is kept.
    if (form.isConnected) recompute();
    else store({ ...snapshot, ...(state.drafts[tab] ?? {}) });
  }) as DraftBaseline;
  setter.snapshot = () => fieldSnapshot(form);
  return setter;
}

/**
 * Finds the last focused control in the redrawn panel by its key, or falls back to the panel
 * itself when that control is gone.
 */
function restoreFocus(frame: ConsoleFrame): void {
  const area = part<HTMLElement>(frame, '#admin-panel');
  const { lastFocus } = frame.session;
  if (!area || !lastFocus) return;
  const active = area.ownerDocument.activeElement;
  // Removing a focused element leaves the body active. Anything else being active means the person
  // has moved on, and focus must not be pulled back.
  if (active && active !== area.ownerDocument.body) return;
  const target = findByFocusKey(lastFocus, area) ?? area;
  target.focus({ preventScroll: true });
}

/**
 * Ties the frame's functions to one showing. `current` compares the generation passed in here,
 * while `loadRequest` goes by the generation in force when it is called.
 */
function makeKit(frame: ConsoleFrame, area: HTMLElement, generation: number): ConsoleKit {
  const { host, session } = frame;
  return {
    host,
    state: session.state,
    panel: area,
    page: area.ownerDocument,
    owner: host.org.info?.role !== 'admin',
    loadRequest: (op, params) => loadRequest(frame, op, params),
    consoleRequest: (op, params) => consoleRequest(frame, op, params),
    govern: frame.govern,
    runConsoleAction: (control, work) => runConsoleAction(frame, control, work),
    confirmTwice: (control, label) => confirmTwice(frame, control, label),
    resetConfirm,
    announce: (text) => announce(frame, text),
    showError: (text) => showError(frame, text),
    guardDrafts: (suffix) => guardDrafts(frame, suffix),
    trackDrafts: (tab, form) => trackDrafts(frame, tab, form),
    showTab: (key) => showTab(frame, key),
    closeNow: () => frame.realClose?.(),
    restoreFocus: () => restoreFocus(frame),
    current: () => generation === session.loadGeneration && !!frame.dialog,
    isStale: (error) => error instanceof StaleReply,
  };
}

/**
 * Draws a tab from nothing, so showing the same key again is also how a tab is refreshed.
 */
function showTab(frame: ConsoleFrame, key: string): void {
  const tab = tabTable.find((entry) => entry.key === key) ?? tabTable[0]!;
  const area = part<HTMLElement>(frame, '#admin-panel');
  const { dialog, session } = frame;
  if (!dialog || !area) return;
  selectTabButton(dialog, tab.key);
  area.setAttribute('aria-labelledby', `admin-tab-${tab.key}`);
  // Throws out the old controls and any focus inside them; the session's focus key lets
  // `restoreFocus` recover it after the load.
  area.textContent = translate('Loading…');
  const status = part(frame, '#admin-status');
  if (status) status.textContent = '';
  // Taken before the loader starts, so the requests it makes at once belong to this showing.
  const generation = tabLoading(session, tab.key);
  hideError(frame);
  void tab.load(makeKit(frame, area, generation)).then(
    () => {
      if (generation !== session.loadGeneration) return;
      restoreFocus(frame);
      frame.host.refresh();
    },
    (error: unknown) => {
      // The panel may already belong to a newer showing, so an outdated failure must not write
      // into it.
      if (generation !== session.loadGeneration || error instanceof StaleReply) return;
      const retry = showLoadError(
        area,
        translate(loadErrorText(error instanceof Error ? error.message : '')),
      );
      retry.addEventListener('click', () => showTab(frame, tab.key));
      frame.host.refresh();
      restoreFocus(frame);
    },
  );
}

/** Closing asks about drafts first; a closed dialog drops everything in flight. */
function bindClosing(frame: ConsoleFrame, modal: ModalDialog): void {
  // Bound before the property is replaced below; calling `modal.close` from inside the guard would
  // otherwise call the guard again without end.
  const native = modal.close.bind(modal);
  frame.realClose = native;
  modal.close = () => {
    if (guardDrafts(frame, 'Close again to discard them.')) native();
  };
  // Escape closes a dialog without calling `modal.close`. With unwarned drafts the event is
  // stopped and sent through the guard; otherwise the browser's own close goes ahead.
  modal.addEventListener('cancel', (event) => {
    if (draftLabels(frame).length > 0 && !frame.session.armed) {
      event.preventDefault();
      modal.close();
    }
  });
  // An edit after the warning takes it back, so the new change is not lost on the next close.
  modal.addEventListener('input', () => {
    if (frame.session.armed) hideError(frame);
  });
  modal.addEventListener('close', () => {
    // The close event arrives a little after the closing. If another dialog has taken the frame by
    // then, its session must be left alone.
    if (frame.dialog !== modal) return;
    closedSession(frame.session);
    frame.dialog = null;
    frame.realClose = null;
  });
}

/** A copy button copies its field, or selects it for copying by hand. */
function bindCopying(frame: ConsoleFrame, modal: ModalDialog): void {
  modal.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest?.<HTMLElement>('[data-copy]');
    if (!control) return;
    const field = modal.querySelector<HTMLInputElement>(`#${control.dataset.copy ?? ''}`);
    if (!field) return;
    const done = control.dataset.copied ?? '';
    // Serves two cases: a browser without clipboard access, and a write that is refused.
    const refused = (): void => {
      field.focus();
      field.select();
      frame.host.toast('Copy the selected text.');
    };
    const clipboard = modal.ownerDocument.defaultView?.navigator.clipboard;
    if (!clipboard) return refused();
    clipboard.writeText(field.value).then(() => frame.host.toast(done), refused);
  });
}

/** The panel keeps its focused control's key, scrolls wide tables and walks chart bars by keyboard. */
function bindPanelKeys(frame: ConsoleFrame, area: HTMLElement): void {
  area.addEventListener('focusin', (event) => {
    const target = event.target as Element;
    // Focus on the panel itself is stored as null, since there is no control to go back to.
    frame.session.lastFocus = target === area ? null : focusKey(target, area);
  });
  area.addEventListener('keydown', (event) => {
    const target = event.target as Element;
    const noModifier = !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
    const region = target.closest<HTMLElement>('.audit-table');
    // Applies when the scrolling region itself has focus; keys pressed on a control inside it are
    // left to that control.
    if (region && target === region && noModifier && !event.isComposing) {
      if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        // A table that fits has nothing to scroll, so the key keeps its normal effect.
        if (region.scrollWidth <= region.clientWidth) return;
        event.preventDefault();
        region.scrollLeft = scrolledBy(region.scrollLeft, region.scrollWidth - region.clientWidth, event.key);
      }
      return;
    }
    const bar = target.closest<HTMLElement>('[data-bar]');
    const chart = bar?.closest('[data-chart]');
    if (!bar || !chart) return;
    const bars = [...chart.querySelectorAll<HTMLElement>('[data-bar]')];
    const next = barAfterKey(bars.indexOf(bar), event.key, bars.length);
    if (next < 0) return;
    event.preventDefault();
    // The tab stop moves along with focus, so Tab returns to the bar last visited.
    bar.setAttribute('tabindex', '-1');
    bars[next]!.setAttribute('tabindex', '0');
    bars[next]!.focus();
  });
}

function bindTabList(frame: ConsoleFrame, list: HTMLElement): void {
  list.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-admin-tab]');
    if (button) showTab(frame, button.dataset.adminTab ?? '');
  });
  list.addEventListener('keydown', (event) => {
    const buttons = [...list.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    // A key event from anything but a tab button gives -1 and is ignored.
    const at = buttons.indexOf(event.target as HTMLButtonElement);
    if (at < 0) return;
    const next = tabAfterKey(at, event.key, buttons.length);
    if (next < 0) return;
    event.preventDefault();
    const button = buttons[next]!;
    // Focus moves before the tab is shown, so `restoreFocus` later finds the tab button active and
    // leaves it there while the person keeps using the arrow keys.
    button.focus();
    showTab(frame, button.dataset.adminTab ?? '');
  });
}

/**
 * Needs the body markup in place, as the panel and tab list are looked up here and assumed to
 * exist.
 */
function bindFrame(frame: ConsoleFrame, modal: ModalDialog): void {
  bindClosing(frame, modal);
  bindCopying(frame, modal);
  bindPanelKeys(frame, modal.querySelector<HTMLElement>('#admin-panel')!);
  bindTabList(frame, modal.querySelector<HTMLElement>('[role="tablist"]')!);
}

function openConsole(frame: ConsoleFrame, tab?: string): ModalDialog | undefined {
  const { host } = frame;
  if (!host.org.isAdmin) {
    host.toast(notAdminMessage);
    return undefined;
  }
  openedSession(frame.session);
  const modal = host.modal('Organization settings', '', (opened) => {
    opened.classList.add('admin-console');
    const body = opened.ownerDocument.createElement('div');
    body.className = 'admin-body';
    body.innerHTML = consoleBodyMarkup(tabTable, (name) => host.icon(name));
    opened.append(body);
    // Set inside the callback, ahead of the binding, so that the listeners work on the right
    // dialog before `host.modal` has returned.
    frame.dialog = opened;
    bindFrame(frame, opened);
  });
  frame.dialog = modal;
  showTab(frame, tab ?? tabTable[0]!.key);
  // Comes after `showTab`, which selects the tab button that is to receive focus.
  modal.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus();
  return modal;
}

/**
 * The frame and its session are made once and serve each later opening. Without a `govern` of the
 * host's own, such requests go out through `org.request`.
 */
export function createAdminConsole(host: AdminConsoleHost): AdminConsole {
  const { org } = host;
  const frame: ConsoleFrame = {
    host,
    govern:
      host.govern ??
      ((body: { op: string; room: string; enabled: boolean }) =>
        org.request(body.op, { room: body.room, enabled: body.enabled })),
    session: newSession(),
    dialog: null,
    realClose: null,
  };
  return { open: (tab) => openConsole(frame, tab) };
}
