// The state one version history dialog shares between its lists, its
// preview and its restorations, and the small DOM helpers they use.
import type { BoardRecord } from '../model/board/boardTypes';
import { translate } from '../shell/i18n/translation';
import { countedText } from '../shell/i18n/plurals';
import type { VersionPreview } from './versionPreview';
import type { SharedVersion } from './sharedVersions';
import type { DeviceVersion, SharedHistorySource, VersionHistoryHost } from './versionHistoryHost';

export const historyTexts = {
  differentBoard:
    'You’re viewing a different board. Return to the original board to use this history, or close this dialog and open history again.',
  restoring: 'Restoring a version. Please wait before choosing another.',
  loadFailed: 'Could not load this version.',
  restoreFailed: 'Could not restore this version.',
  previewHeading: 'Preview of the version',
  beforeRestoration: 'Before restoration',
  boardEdit: 'Board edit',
  checkpoint: 'Checkpoint',
} as const;

/** The labels the application gives versions by itself. */
export const automaticLabels: ReadonlySet<string> = new Set([
  'Before restoration',
  'Before deletion',
  'Unsaved changes from another tab',
]);

export function isNamedVersion(version: Pick<DeviceVersion, 'kept' | 'label'>): boolean {
  return version.kept === undefined ? version.label !== historyTexts.boardEdit : version.kept;
}

export interface PreviewEntry {
  title: string;
  meta: string;
  load(): Promise<BoardRecord>;
}

export interface HistoryDialog {
  host: VersionHistoryHost;
  /** The board the dialog was opened for. */
  board: BoardRecord;
  dialog: HTMLDialogElement;
  preview: VersionPreview;
  entries: Map<string, PreviewEntry>;
  loads: Map<string, Promise<BoardRecord>>;
  picked: string | null;
  /** Whether the person left "Highlight changes" ticked. */
  highlight: boolean;
  versions: DeviceVersion[];
  /** The shared board's history, when the board is shared and live. */
  shared: SharedHistorySource | null;
  /** The shared versions loaded so far, newest first, with the board's creation time. */
  sharedVersions: SharedVersion[];
  sharedCreated: number;
  sharedMore: boolean;
  open: boolean;
  /** Controls the restore lock disabled, to enable again on release. */
  lockDisabled: Set<HTMLButtonElement | HTMLInputElement>;
  /** The key whose options panel is open, if any. */
  optionsKey: string | null;
  /** Redraws the device list (after a load or a change of the filter). */
  drawVersions(): void;
  reloadVersions(): Promise<void>;
  pick(key: string): Promise<void>;
  clearPreview(): void;
}

export function objectCount(count: number): string {
  return countedText(count, '{count} object', '{count} objects');
}

export function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  fields: { className?: string; text?: string; user?: boolean } = {},
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  if (fields.className) node.className = fields.className;
  if (fields.text !== undefined) node.textContent = fields.text;
  // Names people wrote are never run through the page's translator.
  if (fields.user) node.setAttribute('data-user-content', '');
  return node;
}

export function button(page: Document, text: string, className = 'secondary'): HTMLButtonElement {
  const node = element(page, 'button', { className, text: translate(text) });
  node.type = 'button';
  return node;
}

export function setBusy(control: HTMLButtonElement, busy: boolean): void {
  if (busy) control.setAttribute('aria-busy', 'true');
  else control.removeAttribute('aria-busy');
}

export function statusLine(state: HistoryDialog): HTMLElement | null {
  return state.dialog.querySelector<HTMLElement>('.history-status');
}

export function showStatus(state: HistoryDialog, text: string, focus = false): void {
  const line = statusLine(state);
  if (!line) return;
  line.textContent = translate(text);
  line.hidden = false;
  if (focus && state.dialog.open) line.focus();
}

/** Whether the editor still shows the dialog's board; says so in the status line when it does not. */
export function sameBoard(state: HistoryDialog): boolean {
  if (state.host.board() === state.board) return true;
  if (state.open) showStatus(state, historyTexts.differentBoard, true);
  return false;
}

/** The board of the dialog, while it is open and still shown. */
export function liveBoard(state: HistoryDialog): BoardRecord | null {
  return state.open && sameBoard(state) ? state.board : null;
}

export function concealedOf(state: HistoryDialog, ...boards: BoardRecord[]): Set<string> {
  const ids = new Set<string>();
  for (const board of boards) for (const id of state.host.concealedIn(board)) ids.add(id);
  return ids;
}

/** Loads a version once; a failed load is forgotten, so the next attempt loads again. */
export function loadVersion(state: HistoryDialog, key: string): Promise<BoardRecord> {
  const cached = state.loads.get(key);
  if (cached) return cached;
  const entry = state.entries.get(key);
  const loading = entry ? entry.load() : Promise.reject(new Error(historyTexts.loadFailed));
  state.loads.set(key, loading);
  loading.catch(() => {
    if (state.loads.get(key) === loading) state.loads.delete(key);
  });
  return loading;
}

export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : '';
  return translate(message || fallback);
}

/** Disables the lists' enabled controls and "Create checkpoint" while a restoration runs, remembering which. */
export function lockControls(state: HistoryDialog): void {
  const controls = state.dialog.querySelectorAll<HTMLButtonElement | HTMLInputElement>(
    '.history-list button, .history-list input, .history-checkpoint-create',
  );
  for (const control of controls) {
    if (control.disabled) continue;
    control.disabled = true;
    state.lockDisabled.add(control);
  }
}
