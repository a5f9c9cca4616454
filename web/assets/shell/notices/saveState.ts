// The save-state indicator beside the board title, and the two toasts derived
// from its texts that tell a person the connection was lost and came back.
import type { EditorState } from '../state/editorState';
import type { ScheduledTask, Scheduler } from '../state/scheduler';

export type SaveTone = 'warning' | 'error';
export type NoticeKind = 'connection' | 'board';

/** Tone and notice kind of the texts that have one; every other text has neither. */
export const saveStateTones: ReadonlyMap<string, { tone: SaveTone; notice?: NoticeKind }> = new Map([
  ['Not saved', { tone: 'error' }],
  ['Storage full', { tone: 'error' }],
  ['Sharing failed · try again', { tone: 'error' }],
  ['Offline · changes saved on this device', { tone: 'warning', notice: 'connection' }],
  ["Uploading images · waiting for the board's server", { tone: 'warning' }],
  ['Cannot reach the shared board · retrying · view only', { tone: 'warning', notice: 'connection' }],
  ['Could not connect · local copy available', { tone: 'warning', notice: 'connection' }],
  ['Access refused · local copy available', { tone: 'error' }],
  ['Board unavailable · local copy available', { tone: 'error' }],
  ['Signed out · sign in to sync', { tone: 'warning' }],
  ['Access changed · unsent changes stay on this device', { tone: 'warning' }],
  ['Access changed · local changes retained', { tone: 'warning', notice: 'board' }],
  ['Board unavailable · local changes retained', { tone: 'error', notice: 'board' }],
  ['Local recovery failed. Keep this tab open.', { tone: 'error', notice: 'board' }],
  ['This board needs a newer version of the app · reload', { tone: 'error', notice: 'board' }],
]);

export const connectionNotices: Readonly<Record<NoticeKind, { loss: string; recovery: string }>> = {
  connection: {
    loss: 'Connection lost. Changes are saved on this device and sync when it returns.',
    recovery: 'Back online · changes synced',
  },
  board: {
    loss: 'The shared board cannot be reached. Changes stay on this device.',
    recovery: 'Shared board available again · changes synced',
  },
};

/**
 * The text as the indicator shows it: whole when it fits, else its first part
 * (up to " · "), whose full text stays in the tooltip. Called with the whole
 * text in place, it measures it there.
 */
function shortened(element: HTMLElement, text: string): string {
  const cut = text.indexOf(' · ');
  if (cut <= 0) return text;
  if (element.textContent === text && element.scrollWidth <= element.clientWidth) return text;
  return text.slice(0, cut);
}

/** Progress texts (ending with "…") show only when they last this long. */
export const progressDisplayDelayMs = 600;
/** A loss is told only when it lasts this long. */
export const lossNoticeDelayMs = 2500;

export interface SaveStateHost {
  page: Document;
  state: EditorState;
  translate(text: string): string;
  showToast(text: string): void;
  isToastVisible(): boolean;
  /** The timers of the delayed progress texts and loss notices. */
  scheduler: Scheduler;
}

export interface SaveStateIndicator {
  setSaveState(text: string): void;
  noticeConnectionChange(text: string): void;
  /** Opening a board forgets the indicator's board, so its notices start afresh. */
  forgetBoard(): void;
  /** The text last set for the board, while the indicator still holds it for that board. */
  textFor(boardId: string): string | null;
}

const isProgress = (text: string): boolean => text.endsWith('\u2026');

export function createSaveStateIndicator(host: SaveStateHost): SaveStateIndicator {
  const { page, state } = host;
  let lastText = '';
  let indicatorBoard: string | null = null;
  let displayTask: ScheduledTask | null = null;
  let lossTask: ScheduledTask | null = null;
  let told: NoticeKind | null = null;

  const openId = (): string | null => state.currentBoard?.id ?? null;

  const forgetLoss = (): void => {
    lossTask?.cancel();
    lossTask = null;
    told = null;
  };

  const display = (text: string): void => {
    const element = page.getElementById('save-state');
    if (!element) return;
    const tone = saveStateTones.get(text)?.tone ?? null;
    if (element.getAttribute('data-tone') !== tone) {
      if (tone === null) element.removeAttribute('data-tone');
      else element.setAttribute('data-tone', tone);
    }
    const shown = host.translate(text);
    if (element.title !== shown) {
      element.title = shown;
      element.textContent = shown;
      element.textContent = shortened(element, shown);
    }
  };

  const noticeConnectionChange = (text: string): void => {
    if (saveStateTones.get(text)?.notice) {
      if (told !== null || lossTask !== null) return;
      const board = openId();
      lossTask = host.scheduler.schedule(() => {
        lossTask = null;
        const kind = saveStateTones.get(lastText)?.notice;
        if (!kind || board === null || indicatorBoard !== board || openId() !== board) return;
        told = kind;
        if (!host.isToastVisible()) host.showToast(connectionNotices[kind].loss);
      }, lossNoticeDelayMs);
      return;
    }
    if (isProgress(text)) return;
    lossTask?.cancel();
    lossTask = null;
    if (told !== null && (text.startsWith('Saved · ') || text.startsWith('Connected · '))) {
      host.showToast(connectionNotices[told].recovery);
    }
    told = null;
  };

  const setSaveState = (text: string): void => {
    const open = openId();
    if (open === null || indicatorBoard !== open) forgetLoss();
    lastText = text;
    indicatorBoard = open;
    displayTask?.cancel();
    displayTask = null;
    noticeConnectionChange(text);
    if (!isProgress(text)) {
      display(text);
      return;
    }
    displayTask = host.scheduler.schedule(() => {
      displayTask = null;
      display(text);
    }, progressDisplayDelayMs);
  };

  return {
    setSaveState,
    noticeConnectionChange,
    forgetBoard: () => {
      indicatorBoard = null;
    },
    textFor: (boardId) => (indicatorBoard === boardId && lastText ? lastText : null),
  };
}

/** Writes a status line inside a dialog: its translated text and its `data-kind`. */
export function setStatusLine(
  element: Element | null | undefined,
  text: string | null | undefined,
  kind: string | null | undefined,
  translate: (text: string) => string,
): void {
  if (!element) return;
  element.textContent = text ? translate(text) : '';
  if (kind) element.setAttribute('data-kind', kind);
  else element.removeAttribute('data-kind');
}
