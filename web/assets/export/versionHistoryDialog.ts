// The version history dialog: the shared board's history on a shared board,
// the versions this device keeps of the open board, a preview of the one picked with what changed since, named
// checkpoints, and the restorations of the whole version or part of it.
import './versionHistory.css';
import type { BoardRecord } from '../model/board/boardTypes';
import { interfaceLocaleTag } from '../shell/i18n/interfaceLanguage';
import { countedText } from '../shell/i18n/plurals';
import { translate } from '../shell/i18n/translation';
import { labelValue } from '../shell/i18n/languageText';
import { icon } from '../shell/state/markup';
import {
  automaticLabels,
  button,
  concealedOf,
  element,
  failureText,
  historyTexts,
  isNamedVersion,
  liveBoard,
  loadVersion,
  lockControls,
  objectCount,
  sameBoard,
  setBusy,
  statusLine,
  type HistoryDialog,
} from './historyDialogState';
import { restoreLockOf } from './restoreLock';
import { diffVersion } from './versionComparison';
import type { DeviceVersion, VersionHistoryHost } from './versionHistoryHost';
import { closeOptions, toggleOptions } from './versionOptions';
import { loadSharedHistory } from './sharedHistoryList';
import { sharedHistoryTexts } from './sharedVersions';
import { createVersionPreview } from './versionPreview';
import { restoreWhole } from './versionRestoring';
import { versionSlots } from './versionTimes';

/**
 * Builds the version history dialog around one HistoryDialog state object made in
 * openVersionHistory. reloadVersions reads the device's versions and drawVersions turns them into
 * rows; rowFor registers an entry for each row under its key, and pick later finds that entry,
 * loads the version, compares it with the board and shows it. The state also carries drawVersions,
 * reloadVersions, pick and clearPreview as callbacks, so helpers that receive the state can run
 * them. pick and reloadVersions check again after their awaits whether the result is still wanted.
 */
export const versionHistoryTexts = {
  title: 'Version history',
  intro:
    'Versions of this board are saved on this device as you edit. Restoring one keeps the current version first, and Undo takes it back.',
  readOnly:
    'You can view earlier versions and open one as a copy. Only people who can edit this board restore versions.',
  retention:
    'The 30 most recent versions are kept on this device, and one for each quarter hour of the last 30 days (up to 200 more), within 50 MB; when space runs short, the last version of each day is kept before the others. Pictures shared by several versions are stored once. Named checkpoints and the version saved before each restoration are kept apart from these: the newest 100, within another 50 MB.',
  empty: 'Choose a version to see the board as it was then, with what has changed since.',
  help: 'Drag to move around this version. Ctrl/Cmd + scroll, a pinch or the + and - keys zoom.',
  noNamed: 'No named versions yet.',
  noVersions: 'No saved versions yet.',
  loading: 'Loading this version…',
  same: 'Same as the board now.',
  checkpointSaved: 'Checkpoint saved.',
  checkpointFailed: 'Could not save the checkpoint. Export a backup.',
} as const;

/**
 * Limits the checkpoint name through the field's maxlength, which counts UTF-16 units.
 */
const checkpointUnits = 120;

/**
 * Returns the dialog's markup; its class names are the hooks that query looks up, so the two must
 * change together. The retention note concerns the device's versions, so on a shared board it
 * moves down beneath their heading. The canvas starts hidden and the zoom buttons disabled, until
 * pick has a version to show.
 */
function layout(shared: boolean): string {
  const t = versionHistoryTexts;
  const retention = `<details class="history-retention"><summary>How long versions are kept</summary><p>${t.retention}</p></details>`;
  const sharedSection = shared
    ? `<h3>${sharedHistoryTexts.heading}</h3>
  <ul class="history-list history-shared-list"><li class="history-empty-list">${sharedHistoryTexts.loading}</li></ul>`
    : '';
  return `<div class="history-columns">
<section class="history-preview-column">
  <div class="history-preview-head">
    <div><h3 class="history-preview-title">${historyTexts.previewHeading}</h3><p class="history-preview-meta"></p></div>
    <div class="history-zoom">
      <button type="button" class="icon-btn history-zoom-out" aria-label="Zoom out of the preview" title="Zoom out of the preview" disabled>${icon('minus')}</button>
      <button type="button" class="icon-btn history-fit" aria-label="Fit the version in the preview" title="Fit the version in the preview" disabled>${icon('maximize')}</button>
      <button type="button" class="icon-btn history-zoom-in" aria-label="Zoom in on the preview" title="Zoom in on the preview" disabled>${icon('plus')}</button>
    </div>
  </div>
  <div class="history-stage"><canvas class="history-canvas" tabindex="0" role="img" hidden></canvas><p class="history-empty">${t.empty}</p></div>
  <p class="sr-only">${t.help}</p>
  <div class="history-summary" aria-live="polite"></div>
</section>
<section class="history-side">
  <p class="history-intro">${shared ? sharedHistoryTexts.intro : t.intro}</p>
  ${shared ? '' : retention}
  <p class="history-readonly" hidden>${t.readOnly}</p>
  <p class="history-status" role="status" tabindex="-1" hidden></p>
  ${sharedSection}
  <h3>Versions on this device</h3>
  ${shared ? retention : ''}
  <details class="history-checkpoint"><summary>Name the current version</summary>
    <form class="history-checkpoint-form"><label>Checkpoint name <input class="history-checkpoint-name" maxlength="${checkpointUnits}"></label>
    <button type="button" class="secondary history-checkpoint-create">Create checkpoint</button></form>
  </details>
  <label class="check-row"><input type="checkbox" class="history-named-only"> Named versions only</label>
  <ul class="history-list history-device-list"></ul>
</section>
</div>`;
}

/**
 * Gives null when the element is missing, and callers then skip that part of the work.
 */
function query<T extends Element>(state: HistoryDialog, selector: string): T | null {
  return state.dialog.querySelector<T>(selector);
}

/**
 * The "l:" prefix marks a key as a device version. drawVersions relies on it to tell whether the
 * open options panel belongs to its own list.
 */
function versionKey(version: DeviceVersion): string {
  return `l:${version.id}`;
}

function setZoomEnabled(state: HistoryDialog, on: boolean): void {
  for (const control of state.dialog.querySelectorAll<HTMLButtonElement>('.history-zoom button')) {
    control.disabled = !on;
  }
}

/**
 * With user set, the title is marked as user content. clearPreview passes false, which takes the
 * mark off again when the translated default heading returns.
 */
function setHeading(state: HistoryDialog, title: string, meta: string, user: boolean): void {
  const heading = query<HTMLElement>(state, '.history-preview-title');
  const line = query<HTMLElement>(state, '.history-preview-meta');
  if (heading) {
    heading.textContent = title;
    if (user) heading.setAttribute('data-user-content', '');
    else heading.removeAttribute('data-user-content');
  }
  if (line) line.textContent = meta;
}

/**
 * Goes through the whole dialog rather than the device list alone, so one pick clears the pressed
 * state of any other version button. With picked null, no button matches.
 */
function markPicked(state: HistoryDialog): void {
  for (const main of state.dialog.querySelectorAll<HTMLButtonElement>('.version-main')) {
    const picked = main.dataset.key === state.picked;
    main.setAttribute('aria-pressed', String(picked));
    main.closest('li')?.classList.toggle('picked', picked);
  }
}

/**
 * Writes the line under the preview. parts starts with the object count, so a length of 1 after
 * the three checks means that nothing differs. Two deleted and one added give the count, "2
 * deleted since" and "1 added since", joined by dots.
 */
function summarise(state: HistoryDialog, count: number, diff: ReturnType<typeof diffVersion>): void {
  const summary = query<HTMLElement>(state, '.history-summary');
  if (!summary) return;
  const page = state.dialog.ownerDocument;
  const parts = [objectCount(count)];
  const counted = (n: number, one: string, other: string): string => countedText(n, one, other);
  if (diff.removed.size > 0)
    parts.push(counted(diff.removed.size, '{count} deleted since', '{count} deleted since'));
  if (diff.changed.size > 0)
    parts.push(counted(diff.changed.size, '{count} changed since', '{count} changed since'));
  if (diff.added > 0) parts.push(counted(diff.added, '{count} added since', '{count} added since'));
  if (parts.length === 1) parts.push(translate(versionHistoryTexts.same));
  summary.replaceChildren(element(page, 'p', { text: parts.join(' · ') }));
  // Added objects are not in the version shown, so additions alone leave nothing to highlight and
  // the checkbox is left out.
  if (diff.removed.size + diff.changed.size === 0) return;
  const label = element(page, 'label', { className: 'check-row' });
  const box = element(page, 'input');
  box.type = 'checkbox';
  box.checked = state.highlight;
  box.className = 'history-highlight';
  box.addEventListener('change', () => {
    // Kept in the state as well, so the next version picked opens with the same choice.
    state.highlight = box.checked;
    state.preview.highlight(box.checked);
  });
  label.append(box, ` ${translate('Highlight changes')}`);
  summary.append(label);
}

/**
 * Shows the version behind a key. state.picked is set before the load starts and serves as its
 * ticket: a slower load whose key is no longer the picked one is dropped.
 */
async function pick(state: HistoryDialog, key: string): Promise<void> {
  const entry = state.entries.get(key);
  if (!entry || !liveBoard(state)) return;
  state.picked = key;
  markPicked(state);
  setHeading(state, entry.title, entry.meta, true);
  const summary = query<HTMLElement>(state, '.history-summary');
  if (summary) summary.textContent = translate(versionHistoryTexts.loading);
  let version: BoardRecord;
  try {
    version = await loadVersion(state, key);
  } catch (error) {
    // A failure is reported only while its version is still picked; otherwise it would overwrite
    // the summary of a later pick.
    if (state.picked === key && state.open && summary) {
      summary.textContent = failureText(error, historyTexts.loadFailed);
    }
    return;
  }
  // If A is picked and then B while A still loads, A arrives with picked set to B and stops here.
  // A closed dialog or another open board stops it as well.
  if (state.picked !== key || !state.open || state.host.board() !== state.board) return;
  // Concealed objects are taken out of both sides before the comparison. Filtering only one side
  // would count them as deleted or added.
  const concealed = concealedOf(state, version, state.board);
  const visible = version.items.filter((object) => !concealed.has(object.id));
  const current = state.board.items.filter((object) => !concealed.has(object.id));
  // The current board comes first and the version second; swapped, deleted and added would change
  // places.
  const diff = diffVersion(current, visible);
  const canvas = query<HTMLCanvasElement>(state, '.history-canvas');
  const empty = query<HTMLElement>(state, '.history-empty');
  if (canvas) {
    canvas.hidden = false;
    canvas.setAttribute(
      'aria-label',
      labelValue(translate(historyTexts.previewHeading), `${entry.title}, ${entry.meta}`),
    );
  }
  if (empty) empty.hidden = true;
  setZoomEnabled(state, true);
  state.preview.show({ items: visible, tags: version.tags, changes: diff, highlight: state.highlight });
  summarise(state, visible.length, diff);
}

/**
 * Returns the dialog to its state before a pick. Setting picked to null also makes a load still
 * under way fail the check in pick, so it cannot bring the preview back.
 */
function clearPreview(state: HistoryDialog): void {
  state.picked = null;
  state.preview.clear();
  const canvas = query<HTMLCanvasElement>(state, '.history-canvas');
  const empty = query<HTMLElement>(state, '.history-empty');
  if (canvas) canvas.hidden = true;
  if (empty) empty.hidden = false;
  query<HTMLElement>(state, '.history-summary')?.replaceChildren();
  setHeading(state, translate(historyTexts.previewHeading), '', false);
  setZoomEnabled(state, false);
  markPicked(state);
}

/**
 * A listed version may already carry its board; otherwise it is read by id. A host without
 * revision, or a read without a board, ends in an error, which pick shows in the summary.
 */
async function versionBoard(state: HistoryDialog, version: DeviceVersion): Promise<BoardRecord> {
  if (version.board) return version.board;
  const read = await state.host.local.revision?.(version.id);
  if (!read?.board) throw new Error(historyTexts.loadFailed);
  return read.board;
}

/**
 * Builds one list row and, as a side effect, registers its entry in state.entries. The entry must
 * exist before a click, since pick does nothing for an unknown key. Redrawing a version replaces
 * its entry under the same key.
 */
function rowFor(state: HistoryDialog, version: DeviceVersion, time: string, day: string): HTMLLIElement {
  const page = state.dialog.ownerDocument;
  const key = versionKey(version);
  const named = isNamedVersion(version);
  const label = named ? translate(version.label) : time;
  // Uses the stored count first, then the length of a board that came along, then 0.
  const count = objectCount(version.objects ?? version.board?.items.length ?? 0);
  // A named version has its label as title, so meta holds day and time; an unnamed one has its
  // time as title, so meta needs only the day.
  state.entries.set(key, {
    title: label,
    meta: named ? `${day}, ${time}` : day,
    load: () => versionBoard(state, version),
  });
  const row = element(page, 'li', { className: 'version-row' });
  row.dataset.key = key;
  const main = element(page, 'button', { className: 'version-main' });
  main.type = 'button';
  main.dataset.key = key;
  main.setAttribute('aria-pressed', String(state.picked === key));
  const name = element(page, 'span', { className: 'version-name' });
  if (named) {
    // The icon must go in before the label is appended, because setting innerHTML replaces the
    // contents.
    name.innerHTML = icon(automaticLabels.has(version.label) ? 'history' : 'bookmark');
    name.append(element(page, 'span', { text: label, user: true }));
  } else {
    name.textContent = time;
  }
  const meta = element(page, 'span', {
    className: 'version-meta',
    text: named ? `${time} · ${count}` : count,
  });
  main.append(name, meta);
  main.addEventListener('click', () => void pick(state, key));
  const restore = button(page, 'Restore version', 'secondary version-restore');
  restore.dataset.key = key;
  // Read-only boards turn off only this button here; the row's preview and options buttons stay
  // enabled.
  restore.disabled = state.host.readOnly();
  restore.addEventListener('click', () => void restoreWhole(state, key, restore));
  const more = button(page, 'More options', 'secondary version-more');
  more.dataset.key = key;
  more.setAttribute('aria-expanded', 'false');
  more.addEventListener(
    'click',
    () => void toggleOptions(state, { key, time: version.created, at: null, device: version }, more),
  );
  row.append(main, restore, more);
  return row;
}

/**
 * Rebuilds the device list from state.versions and the "named only" box. Replacing the rows would
 * lose an open options panel and the keyboard focus, so both are noted first and put back
 * afterwards.
 */
function drawVersions(state: HistoryDialog): void {
  const list = query<HTMLUListElement>(state, '.history-device-list');
  if (!list) return;
  const page = state.dialog.ownerDocument;
  const namedOnly = query<HTMLInputElement>(state, '.history-named-only')?.checked === true;
  const shown = state.versions.filter((version) => !namedOnly || isNamedVersion(version));
  const active = page.activeElement;
  // Remembers the position of the focused row; -1 means that focus was outside the rows and must
  // be left alone.
  const focusIndex =
    active && list.contains(active)
      ? [...list.querySelectorAll('.version-row')].findIndex((row) => row.contains(active))
      : -1;
  // Finds the live panel element before the rows go, so the same element can move to the new row
  // instead of being built again.
  const openPanel = state.optionsKey
    ? list.querySelector(`.version-row[data-key="${CSS.escape(state.optionsKey)}"] .version-options`)
    : null;
  if (shown.length === 0) {
    list.replaceChildren(
      element(page, 'li', {
        className: 'history-empty-list',
        text: translate(namedOnly ? versionHistoryTexts.noNamed : versionHistoryTexts.noVersions),
      }),
    );
  } else {
    // Slots match the shown versions by index, so both must come from the same filtered list. A
    // slot with opensDay puts a day heading ahead of its row.
    const slots = versionSlots(
      shown.map((version) => version.created),
      interfaceLocaleTag(),
      state.host.now(),
    );
    const nodes: HTMLLIElement[] = [];
    shown.forEach((version, index) => {
      const { time, day, opensDay } = slots[index]!;
      if (opensDay) nodes.push(element(page, 'li', { className: 'version-day', text: day }));
      const row = rowFor(state, version, time, day);
      if (openPanel && row.dataset.key === state.optionsKey) {
        row.append(openPanel);
        row.querySelector('.version-more')?.setAttribute('aria-expanded', 'true');
      }
      nodes.push(row);
    });
    list.replaceChildren(...nodes);
  }
  // The filter may have removed the row that held the panel, in which case no panel is open any
  // more. Keys without "l:" belong elsewhere and are kept.
  if (state.optionsKey?.startsWith('l:') && !list.querySelector('.version-options')) state.optionsKey = null;
  // The rows were just built with fresh buttons, so a restoration under way has to lock them
  // again.
  if (restoreLockOf(state.board).pending) lockControls(state);
  // Focus moves only if the focused element was dropped. With focus on the third row and two rows
  // left, min(2, 1) picks the last one; with no rows left the checkpoint name field takes it.
  if (focusIndex >= 0 && (!active || !active.isConnected)) {
    const rows = list.querySelectorAll('.version-row');
    const row = rows[Math.min(focusIndex, rows.length - 1)];
    const target =
      row?.querySelector<HTMLElement>('.version-more') ??
      query<HTMLElement>(state, '.history-checkpoint-name');
    target?.focus();
  }
}

/**
 * Waits for saves under way before reading, so that a version just written can appear in the list.
 * The board is checked after each wait, since it may have changed meanwhile.
 */
async function reloadVersions(state: HistoryDialog): Promise<void> {
  await state.host.waitForSaves();
  if (!liveBoard(state)) return;
  const { local } = state.host;
  // versionList is optional on the host; without it the revisions are read instead.
  const versions = local.versionList
    ? await local.versionList(state.board.id)
    : await local.revisions(state.board.id);
  if (!liveBoard(state)) return;
  // Sorts a copy, newest first, which leaves the host's array in its own order.
  state.versions = [...versions].sort((a, b) => b.created - a.created);
  drawVersions(state);
}

/**
 * Brings the dialog in line with the board's restore lock, both when a restoration is pending and
 * when it is over.
 */
function refreshLock(state: HistoryDialog): void {
  const status = statusLine(state);
  if (restoreLockOf(state.board).pending) {
    if (status) {
      status.textContent = translate(historyTexts.restoring);
      status.hidden = false;
    }
    lockControls(state);
    return;
  }
  // Hides the line only if it still says that a restoration is running, so a message written since
  // then stays visible.
  if (status && status.textContent === translate(historyTexts.restoring)) status.hidden = true;
  // Only controls recorded in lockDisabled are enabled again; others that are disabled for their
  // own reasons are not touched.
  for (const control of state.lockDisabled) control.disabled = false;
  state.lockDisabled.clear();
}

/**
 * Saves the current board as a named version and redraws the list. It does nothing during a
 * restoration, and the disabled button turns down a second click while the first save runs.
 */
async function createCheckpoint(state: HistoryDialog, control: HTMLButtonElement): Promise<void> {
  if (control.disabled || restoreLockOf(state.board).pending || !sameBoard(state) || !state.open) return;
  const field = query<HTMLInputElement>(state, '.history-checkpoint-name');
  // A name that is empty or only spaces becomes the default checkpoint name.
  const name = field?.value.trim() || historyTexts.checkpoint;
  setBusy(control, true);
  control.disabled = true;
  try {
    await state.host.local.checkpoint(state.board, name, { kept: true });
    state.host.toast(translate(versionHistoryTexts.checkpointSaved));
    await reloadVersions(state);
  } catch {
    state.host.toast(translate(versionHistoryTexts.checkpointFailed));
  } finally {
    setBusy(control, false);
    control.disabled = false;
  }
}

function bind(state: HistoryDialog): void {
  query<HTMLButtonElement>(state, '.history-zoom-out')?.addEventListener('click', () =>
    state.preview.zoomOut(),
  );
  query<HTMLButtonElement>(state, '.history-fit')?.addEventListener('click', () => state.preview.fit());
  query<HTMLButtonElement>(state, '.history-zoom-in')?.addEventListener('click', () =>
    state.preview.zoomIn(),
  );
  query<HTMLInputElement>(state, '.history-named-only')?.addEventListener('change', () =>
    drawVersions(state),
  );
  const field = query<HTMLInputElement>(state, '.history-checkpoint-name');
  if (field) field.value = translate(historyTexts.checkpoint);
  const create = query<HTMLButtonElement>(state, '.history-checkpoint-create');
  create?.addEventListener('click', () => void createCheckpoint(state, create));
  // Enter in the form's single field submits it even without a submit button, and the browser
  // would then load a new page. Cancelling that leaves the click on the button as the way to
  // create a checkpoint.
  query<HTMLFormElement>(state, '.history-checkpoint-form')?.addEventListener('submit', (event) => {
    event.preventDefault();
  });
  query<HTMLElement>(state, '.history-readonly')?.toggleAttribute('hidden', !state.host.readOnly());
}

/** Opens "Version history" for the open board; settles once its list has loaded. */
export async function openVersionHistory(host: VersionHistoryHost): Promise<void> {
  const board = host.board();
  if (!board) return;
  // null means that the board has no shared history, and the layout then leaves that section out.
  const shared = host.sharedHistory();
  const dialog = host.modal(versionHistoryTexts.title, layout(shared !== null), (opened) => {
    opened.classList.add('history-dialog');
  });
  const stage = dialog.querySelector<HTMLElement>('.history-stage');
  if (!stage) return;
  const made: HistoryDialog = {
    host,
    board,
    dialog,
    preview: createVersionPreview(stage),
    entries: new Map(),
    loads: new Map(),
    picked: null,
    highlight: true,
    versions: [],
    shared,
    sharedVersions: [],
    sharedCreated: 0,
    sharedMore: false,
    open: true,
    lockDisabled: new Set(),
    optionsKey: null,
    // These callbacks refer to made itself, which works because they run only after the object has
    // been assigned.
    drawVersions: () => drawVersions(made),
    reloadVersions: () => reloadVersions(made),
    pick: (key) => pick(made, key),
    clearPreview: () => clearPreview(made),
  };
  bind(made);
  const lock = restoreLockOf(board);
  const refresh = (): void => refreshLock(made);
  // Registers with the lock of the board, so a restoration can refresh this dialog wherever it was
  // started. The close handler must remove the same function, or the set would keep the closed
  // dialog.
  lock.dialogs.add(refresh);
  dialog.addEventListener('close', () => {
    // Marks the state closed first, so a load that finishes later does not draw into the destroyed
    // preview.
    made.open = false;
    made.preview.destroy();
    lock.dialogs.delete(refresh);
    closeOptions(made);
  });
  // A restoration may already be running when the dialog opens, before this dialog was registered.
  if (lock.pending) refresh();
  // A failed read is handled here by showing the empty-list text, so it does not reject the
  // Promise.all below.
  const device = reloadVersions(made).catch(() => {
    const list = query<HTMLUListElement>(made, '.history-device-list');
    list?.replaceChildren(
      element(dialog.ownerDocument, 'li', { text: translate(versionHistoryTexts.noVersions) }),
    );
  });
  // The device list is already loading at this point, so both histories load side by side.
  await Promise.all([device, loadSharedHistory(made)]);
}
