// The editor's spoken announcements: any text through the board announcer,
// and the selection once it has stayed for 300 ms, withdrawn when it no
// longer holds.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import { announceInRegion } from '../../../render/ui/announcer';
import { labelValue } from '../../i18n/languageText';
import { objectAccessibleLabel } from '../../i18n/objectLabels';
import { countedText } from '../../i18n/plurals';
import type { EditorState } from '../../state/editorState';
import type { ScheduledTask, Scheduler } from '../../state/scheduler';

export const announceDelayMs = 50;
/**
 * Each new selection restarts this wait: changes at 0 and 200 ms lead to one announcement, at 500
 * ms.
 */
export const selectionAnnouncementDelayMs = 300;

export interface AnnouncerHost {
  page: Document;
  state: EditorState;
  translate(text: string): string;
  /** The board as facilitation lets this participant see it. */
  masked(board: BoardRecord): BoardRecord;
  /** The timer of the selection's announcement. */
  scheduler: Scheduler;
}

/**
 * `key` is the selection last seen, while `id` and `message` belong to the last announcement. `id`
 * is null unless that announcement was about a single object.
 */
interface SelectionAnnouncement {
  key: string;
  timer: ScheduledTask | null;
  id: string | null;
  message: string;
}

export interface BoardAnnouncer {
  announce(text: string): void;
  announceSelection(): void;
}

function selectionMessage(host: AnnouncerHost, selected: readonly BoardObject[]): string {
  if (selected.length === 1)
    return labelValue(host.translate('Selection'), objectAccessibleLabel(selected[0] as BoardObject));
  return countedText(selected.length, '{count} object selected', '{count} objects selected');
}

export function createBoardAnnouncer(host: AnnouncerHost): BoardAnnouncer {
  const { state, page } = host;
  const remembered: SelectionAnnouncement = { key: '', timer: null, id: null, message: '' };
  // Looked up at each use, so a region element that was replaced is still found.
  const region = (): HTMLElement | null => page.getElementById('board-announcer');

  const speak = (text: string): void => {
    announceInRegion(region(), text, { delay: announceDelayMs });
  };

  // Other text takes precedence over a waiting selection announcement. `key` is kept, so the
  // cancelled one is not scheduled again until the selection's key changes.
  const announce = (text: string): void => {
    remembered.timer?.cancel();
    remembered.timer = null;
    speak(text);
  };

  // Reads the masked board, so selected objects that this participant may not see are neither
  // named nor counted.
  const selectedOnMaskedBoard = (): BoardObject[] => {
    const board = state.currentBoard;
    if (!board) return [];
    return host.masked(board).items.filter((object) => state.selection.has(object.id));
  };

  // Compares the message the object would get now with the one spoken, which catches an object
  // that was deleted, concealed or relabelled. Announcements of several objects have no `id` and
  // are left alone.
  const withdrawStale = (): void => {
    const board = state.currentBoard;
    if (remembered.id === null) return;
    const object = board ? host.masked(board).items.find((item) => item.id === remembered.id) : undefined;
    if (object && selectionMessage(host, [object]) === remembered.message) return;
    const element = region();
    // Clears the region only while it still shows that message, so text announced later survives.
    if (element && element.textContent === remembered.message) element.textContent = '';
    remembered.id = null;
  };

  const announceSelection = (): void => {
    // Comes before the key check because a label can change while the selection stays the same.
    withdrawStale();
    const first = state.selection.values().next();
    // Two objects with "a" first give "2:a". Swapping the second leaves the key unchanged, which
    // suits a message that only gives a count.
    const key = state.selection.size === 0 ? '' : `${state.selection.size}:${first.done ? '' : first.value}`;
    if (key === remembered.key) return;
    remembered.key = key;
    remembered.timer?.cancel();
    remembered.timer = null;
    if (key === '') return;
    remembered.timer = host.scheduler.schedule(() => {
      remembered.timer = null;
      // Nothing is spoken during an interaction. Emptying the key lets a later call schedule the
      // same selection again.
      if (state.interaction) {
        remembered.key = '';
        return;
      }
      const selected = selectedOnMaskedBoard();
      // Set before the early return, so that no earlier object stays remembered when nothing
      // selected is visible.
      remembered.id = selected.length === 1 ? (selected[0] as BoardObject).id : null;
      if (selected.length === 0) return;
      remembered.message = selectionMessage(host, selected);
      speak(remembered.message);
    }, selectionAnnouncementDelayMs);
  };

  return { announce, announceSelection };
}
