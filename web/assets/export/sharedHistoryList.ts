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
  type SharedVersion,
} from './sharedVersions';
import { toggleOptions } from './versionOptions';
import { restoreWhole } from './versionRestoring';
import { dayLabel, rowTimes } from './versionTimes';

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

function sharedRow(
  state: HistoryDialog,
  version: SharedVersion,
  index: number,
  labels: { time: string; day: string },
): HTMLLIElement {
  const page = state.dialog.ownerDocument;
  const key = sharedKey(version.at);
  const texts = sharedRowTexts(version, index, labels, { translate, edits: editsText });
  const source = state.shared;
  state.entries.set(key, {
    title: texts.title,
    meta: texts.meta,
    load: async () => {
      if (!source) throw new Error(historyTexts.loadFailed);
      return sharedVersionBoard(await source.load(version.at), historyTexts.loadFailed);
    },
  });
  const row = element(page, 'li', { className: 'version-row' });
  row.dataset.key = key;
  const main = element(page, 'button', { className: 'version-main' });
  main.type = 'button';
  main.dataset.key = key;
  main.setAttribute('aria-pressed', String(state.picked === key));
  const name = element(page, 'span', { className: 'version-name' });
  if (version.original) {
    name.append(iconElement(page, 'history'), element(page, 'span', { text: texts.main }));
  } else {
    name.textContent = texts.main;
  }
  // Authors' names are people's own; the rest of the line is already translated.
  main.append(name, element(page, 'span', { className: 'version-meta', text: texts.detail, user: true }));
  main.addEventListener('click', () => void state.pick(key));
  const restore = button(page, 'Restore version', 'secondary version-restore');
  restore.dataset.key = key;
  restore.disabled = !texts.restorable || state.host.readOnly();
  restore.addEventListener('click', () => void restoreWhole(state, key, restore));
  const more = button(page, 'More options', 'secondary version-more');
  more.dataset.key = key;
  more.setAttribute('aria-expanded', 'false');
  more.addEventListener('click', () => openOptions(state, version, more));
  row.append(main, restore, more);
  return row;
}

function olderRow(state: HistoryDialog): HTMLLIElement {
  const page = state.dialog.ownerDocument;
  const row = element(page, 'li', { className: 'history-older-row' });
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
  const focusIndex =
    active && list.contains(active)
      ? [...list.querySelectorAll('.version-row')].findIndex((row) => row.contains(active))
      : -1;
  const openPanel = state.optionsKey
    ? list.querySelector(`.version-row[data-key="${CSS.escape(state.optionsKey)}"] .version-options`)
    : null;
  if (versions.length === 0) {
    list.replaceChildren(
      element(page, 'li', { className: 'history-empty-list', text: translate(sharedHistoryTexts.none) }),
    );
  } else {
    const locale = interfaceLocaleTag();
    const now = state.host.now?.() ?? Date.now();
    const times = rowTimes(
      versions.map((version) => version.at),
      locale,
    );
    const nodes: HTMLLIElement[] = [];
    let lastDay = '';
    versions.forEach((version, index) => {
      const day = dayLabel(version.at, locale, now);
      if (day !== lastDay) {
        nodes.push(element(page, 'li', { className: 'version-day', text: day }));
        lastDay = day;
      }
      const row = sharedRow(state, version, index, { time: times[index] ?? '', day });
      if (openPanel && row.dataset.key === state.optionsKey) {
        row.append(openPanel);
        row.querySelector('.version-more')?.setAttribute('aria-expanded', 'true');
      }
      nodes.push(row);
    });
    if (state.sharedMore) nodes.push(olderRow(state));
    list.replaceChildren(...nodes);
  }
  if (restoreLockOf(state.board).pending) lockControls(state);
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
  list.replaceChildren(alert);
}

/** Asks for one page and adds its versions to those listed; false when the dialog went meanwhile. */
async function loadPage(state: HistoryDialog, before?: number): Promise<boolean> {
  const source = state.shared;
  if (!source) return false;
  const reply = await source.list(before);
  if (!state.open || state.host.board() !== state.board) return false;
  const page = readSharedPage(reply, state.sharedCreated);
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
    if (state.open) showFailure(state, error);
  }
}

async function showOlder(state: HistoryDialog, older: HTMLButtonElement): Promise<void> {
  const oldest = state.sharedVersions.at(-1);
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
  const stayed = state.dialog.ownerDocument.activeElement === older;
  drawSharedVersions(state);
  const first = state.sharedVersions[listed];
  if (!stayed || !first) return;
  const list = sharedList(state);
  list
    ?.querySelector<HTMLButtonElement>(`.version-restore[data-key="${CSS.escape(sharedKey(first.at))}"]`)
    ?.focus();
}
