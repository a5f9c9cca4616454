// The shared board's history in the version history dialog: the newest page
// of versions the board server keeps for everyone's edits, older pages on
// request, and a row for each version that previews, restores and opens its
// restore options.
import { interfaceLocaleTag } from '../shell/i18n/interfaceLanguage';
import { translate } from '../shell/i18n/translation';
import { iconElement } from '../shell/state/iconRegistry';
import {
  button,
  element,
  failureText,
  historyTexts,
  lockControls,
  setBusy,
  type HistoryDialog,
} from './historyDialogState';
import { restoreLockOf } from './restoreLock';
import {
  readSharedPage,
  removedAfter,
  sharedHistoryTexts,
  sharedKey,
  sharedRemoved,
  sharedRowTexts,
  sharedVersionBoard,
  type SharedRowTexts,
  type SharedVersion,
} from './sharedVersions';
import { toggleOptions } from './versionOptions';
import { restoreWhole } from './versionRestoring';
import { versionSlots } from './versionTimes';

/**
 * Keeps the list in step with the versions loaded into the dialog's state. A loaded page is
 * appended to that state first, and drawing then lays out the whole list from it, reusing the row
 * elements already there. Each drawn row also registers the preview entry that a click on it
 * picks. A redraw can happen while a row has focus, an options panel is open or a restore is
 * running, so it takes care to preserve all three.
 */
function sharedList(state: HistoryDialog): HTMLUListElement | null {
  return state.dialog.querySelector<HTMLUListElement>('.history-shared-list');
}

function editsText(count: number): string {
  return translate(count === 1 ? '{count} edit' : '{count} edits').replace('{count}', String(count));
}

function openOptions(state: HistoryDialog, version: SharedVersion, opener: HTMLButtonElement): void {
  const source = state.shared;
  const removed =
    source?.removed && !version.original
      ? async () => {
          // The position is looked up when the objects are asked for, since older pages may have
          // been added by then. With versions at 300 and 200 and a board created at 100, version
          // 300 asks for removals after 200, and version 200 for those after 100.
          const index = state.sharedVersions.findIndex((entry) => entry.at === version.at);
          const after = removedAfter(state.sharedVersions, index, state.sharedCreated);
          return sharedRemoved(await source.removed?.(version.at, after));
        }
      : undefined;
  void toggleOptions(
    state,
    { key: sharedKey(version.at), time: version.at, at: version.at, ...(removed ? { removed } : {}) },
    opener,
  );
}

/** Fills a row's texts and its "Restore version" state; the row keeps its options panel. */
function fillRow(
  state: HistoryDialog,
  row: HTMLLIElement,
  version: SharedVersion,
  texts: SharedRowTexts,
): void {
  const page = state.dialog.ownerDocument;
  const name = row.querySelector<HTMLElement>('.version-name');
  if (name && version.original) {
    name.replaceChildren(iconElement(page, 'history'), element(page, 'span', { text: texts.main }));
  } else if (name) {
    name.textContent = texts.main;
  }
  const meta = row.querySelector<HTMLElement>('.version-meta');
  if (meta) meta.textContent = texts.detail;
  const restore = row.querySelector<HTMLButtonElement>('.version-restore');
  // A control the restore lock holds is given back by the lock on release.
  if (restore && !state.lockDisabled.has(restore)) {
    // The newest entry is the current version and is never restorable; a read-only host turns the
    // button off for the others too.
    restore.disabled = !texts.restorable || state.host.readOnly();
  }
}

function sharedRow(state: HistoryDialog, version: SharedVersion): HTMLLIElement {
  const page = state.dialog.ownerDocument;
  const key = sharedKey(version.at);
  const row = element(page, 'li', { className: 'version-row' });
  row.dataset.key = key;
  const main = element(page, 'button', { className: 'version-main' });
  main.type = 'button';
  main.dataset.key = key;
  main.setAttribute('aria-pressed', String(state.picked === key));
  // Authors' names are people's own; the rest of the line is already translated.
  main.append(
    element(page, 'span', { className: 'version-name' }),
    element(page, 'span', { className: 'version-meta', user: true }),
  );
  main.addEventListener('click', () => void state.pick(key));
  const restore = button(page, 'Restore version', 'secondary version-restore');
  // This key is how a redraw recognises the row and how focus finds it after older versions load,
  // so it must stay on the button.
  restore.dataset.key = key;
  restore.addEventListener('click', () => void restoreWhole(state, key, restore));
  const more = button(page, 'More options', 'secondary version-more');
  more.dataset.key = key;
  more.setAttribute('aria-expanded', 'false');
  more.addEventListener('click', () => openOptions(state, version, more));
  row.append(main, restore, more);
  return row;
}

/** The row of the version, kept from the list drawn before or made new, with its texts and preview entry. */
function rowFor(
  state: HistoryDialog,
  kept: ReadonlyMap<string, HTMLLIElement>,
  version: SharedVersion,
  index: number,
  labels: { time: string; day: string },
): HTMLLIElement {
  const key = sharedKey(version.at);
  const texts = sharedRowTexts(version, index, labels, { translate, edits: editsText });
  const source = state.shared;
  // The entry is written again on each draw, for kept rows too, because its texts are worked out
  // anew. The board itself is fetched only when load is called.
  state.entries.set(key, {
    title: texts.title,
    meta: texts.meta,
    load: async () => {
      if (!source) throw new Error(historyTexts.loadFailed);
      return sharedVersionBoard(await source.load(version.at), historyTexts.loadFailed);
    },
  });
  const row = kept.get(key) ?? sharedRow(state, version);
  fillRow(state, row, version, texts);
  return row;
}

/** Puts the nodes into the list in order without taking out the ones already in place, so focus stays. */
function placeNodes(list: HTMLElement, nodes: readonly HTMLElement[]): void {
  // The children are live, so each step sees the earlier insertions. With A and an old button
  // listed, and A, B and a new button wanted, A stays untouched, B and the new button go in before
  // the old one, and the old one is left at the end.
  nodes.forEach((node, index) => {
    const there = list.children[index] ?? null;
    if (there !== node) list.insertBefore(node, there);
  });
  // Whatever was not wanted has been pushed behind the wanted nodes, so trimming from the end
  // removes just that.
  while (list.children.length > nodes.length) list.lastElementChild?.remove();
}

function olderRow(state: HistoryDialog): HTMLLIElement {
  const page = state.dialog.ownerDocument;
  const row = element(page, 'li', { className: 'history-older-row' });
  // A new button is made for each draw, so the busy state of the one clicked is not carried over.
  const older = button(page, sharedHistoryTexts.older, 'secondary history-older');
  older.addEventListener('click', () => void showOlder(state, older));
  row.append(older);
  return row;
}

/** Draws the shared versions loaded so far, keeping an open options panel under its row. */
export function drawSharedVersions(state: HistoryDialog): void {
  const list = sharedList(state);
  if (!list) return;
  const page = state.dialog.ownerDocument;
  const versions = state.sharedVersions;
  const active = page.activeElement;
  // The focused row's position is noted before anything moves, because a removed row can no longer
  // be found. It is -1 when the focus is outside the version rows.
  const focusIndex =
    active && list.contains(active)
      ? [...list.querySelectorAll('.version-row')].findIndex((row) => row.contains(active))
      : -1;
  if (versions.length === 0) {
    list.replaceChildren(
      element(page, 'li', { className: 'history-empty-list', text: translate(sharedHistoryTexts.none) }),
    );
  } else {
    // Rows still listed are kept by the version their "Restore version" button names.
    const kept = new Map<string, HTMLLIElement>();
    for (const restore of list.querySelectorAll<HTMLButtonElement>('.version-row .version-restore')) {
      const row = restore.closest<HTMLLIElement>('.version-row');
      if (row && restore.dataset.key) kept.set(restore.dataset.key, row);
    }
    const headings = new Map<string, HTMLLIElement>();
    for (const heading of list.querySelectorAll<HTMLLIElement>('.version-day')) {
      // Headings are matched by their text, and the first one with a given text is kept.
      if (!headings.has(heading.textContent ?? '')) headings.set(heading.textContent ?? '', heading);
    }
    const slots = versionSlots(
      versions.map((version) => version.at),
      interfaceLocaleTag(),
      state.host.now(),
    );
    const nodes: HTMLLIElement[] = [];
    versions.forEach((version, index) => {
      const { time, day, opensDay } = slots[index]!;
      if (opensDay) {
        nodes.push(headings.get(day) ?? element(page, 'li', { className: 'version-day', text: day }));
        // An element can stand in only one place, so a reused heading is taken out of the map and
        // a second use of the same day gets a new one.
        headings.delete(day);
      }
      nodes.push(rowFor(state, kept, version, index, { time, day }));
    });
    if (state.sharedMore) nodes.push(olderRow(state));
    placeNodes(list, nodes);
  }
  // If the row holding the open options panel went, the state must not go on naming that panel.
  if (state.optionsKey?.startsWith('s:') && !list.querySelector('.version-options')) state.optionsKey = null;
  // Rows made while a restore is pending start with usable buttons, so the lock is applied again
  // after drawing.
  if (restoreLockOf(state.board).pending) lockControls(state);
  // Focus moves only if its element left the document. Position 3 with two rows left falls to the
  // last row, position 1; with no rows the checkpoint name field takes it.
  if (focusIndex >= 0 && (!active || !active.isConnected)) {
    const rows = list.querySelectorAll('.version-row');
    const row = rows[Math.min(focusIndex, rows.length - 1)];
    const target =
      row?.querySelector<HTMLElement>('.version-more') ??
      state.dialog.querySelector<HTMLElement>('.history-checkpoint-name');
    target?.focus();
  }
}

function showFailure(state: HistoryDialog, error: unknown): void {
  const list = sharedList(state);
  if (!list) return;
  const alert = element(state.dialog.ownerDocument, 'li', {
    className: 'history-empty-list history-shared-failed',
    text: failureText(error, sharedHistoryTexts.failed),
  });
  alert.setAttribute('role', 'alert');
  // This clears the listed rows but not the versions in the state, so a later draw can show them
  // again.
  list.replaceChildren(alert);
}

/** Asks for one page and adds its versions to those listed; false when the dialog went meanwhile. */
async function loadPage(state: HistoryDialog, before?: number): Promise<boolean> {
  const source = state.shared;
  if (!source) return false;
  const reply = await source.list(before);
  // The dialog may have closed or the host moved to another board during the wait; such a reply is
  // dropped before it touches the state.
  if (!state.open || state.host.board() !== state.board) return false;
  const page = readSharedPage(reply, state.sharedCreated);
  // Pages may overlap, so versions are told apart by time. With 300 and 200 listed, a page of 200
  // and 100 adds only 100, and the newest-first order holds.
  const known = new Set(state.sharedVersions.map((version) => version.at));
  state.sharedVersions = [
    ...state.sharedVersions,
    ...page.versions.filter((version) => !known.has(version.at)),
  ];
  state.sharedCreated = page.created;
  state.sharedMore = page.more;
  return true;
}

/** Loads and draws the newest page of the shared history. */
export async function loadSharedHistory(state: HistoryDialog): Promise<void> {
  if (!state.shared) return;
  try {
    if (await loadPage(state)) drawSharedVersions(state);
  } catch (error) {
    // A failure that arrives after the dialog closed has nowhere to be shown and is passed over.
    if (state.open) showFailure(state, error);
  }
}

async function showOlder(state: HistoryDialog, older: HTMLButtonElement): Promise<void> {
  const oldest = state.sharedVersions.at(-1);
  // A second click during loading would ask for the same page again, so it is ignored.
  if (!oldest || older.getAttribute('aria-busy') === 'true' || older.disabled) return;
  const listed = state.sharedVersions.length;
  setBusy(older, true);
  try {
    if (!(await loadPage(state, oldest.at))) return;
  } catch (error) {
    setBusy(older, false);
    if (state.open) showFailure(state, error);
    return;
  }
  // This must be read before drawing, which replaces the button. The button is not in a version
  // row, so the draw's own focus recovery does not cover it.
  const stayed = state.dialog.ownerDocument.activeElement === older;
  drawSharedVersions(state);
  // New versions are appended, so the old length is the index of the first new one: with 20 listed
  // before, it is entry 20. If the page added none, the focus is left alone.
  const first = state.sharedVersions[listed];
  if (!stayed || !first) return;
  const list = sharedList(state);
  list
    ?.querySelector<HTMLButtonElement>(`.version-restore[data-key="${CSS.escape(sharedKey(first.at))}"]`)
    ?.focus();
}
