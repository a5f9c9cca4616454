// The Kanban status sync switch and the messages of status changes.
import type { BoardRecord } from '../../model/board/boardTypes';
import { taskStatusLabels } from '../../model/tasks/taskStatus';
import { interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import { applyStatusFramesToTodo, isStatusSyncOn, storeStatusSync, type StatusChange } from './statusSync';

export const statusSyncOnMessage = 'Kanban status sync is on for this board.';
export const statusSyncOffMessage = 'Kanban status sync is off.';

export interface StatusSwitchHost {
  board(): BoardRecord | null;
  /** Why the board refuses planning changes now (read-only, the facilitator's lock or freeze), or null. */
  planningRefusal(): string | null;
  /** The objects concealed from this person and those locks protect, frames left out. */
  excluded(): ReadonlySet<string>;
  /** One undoable board change. */
  mutate(change: () => void): void;
  toast(text: string): void;
}

const count = (value: number): string => value.toLocaleString(interfaceLocaleTag());

/** "Statuses updated: 3", translated. */
export function statusesUpdatedText(changed: number): string {
  return labelValue(translate('Statuses updated'), count(changed));
}

/** The toast after status changes: "Status updated: In progress" or "Statuses updated: 3"; "" for none. */
export function statusChangeText(changes: readonly StatusChange[]): string {
  const [first] = changes;
  if (first === undefined) return '';
  if (changes.length > 1) return statusesUpdatedText(changes.length);
  return labelValue(translate('Status updated'), translate(taskStatusLabels[first.status], 'task'));
}

/** "Kanban status sync is on for this board.", followed by the number of updated tasks when some changed. */
export function statusSyncOnText(changed: number): string {
  const on = translate(statusSyncOnMessage);
  return changed > 0 ? `${on} ${statusesUpdatedText(changed)}` : on;
}

/** Turns the board's status sync on (updating `todo` tasks already in status frames) or off. */
export function setKanbanStatusSync(host: StatusSwitchHost, on: boolean): void {
  const refusal = host.planningRefusal();
  if (refusal !== null) {
    host.toast(translate(refusal));
    return;
  }
  const board = host.board();
  if (!board || isStatusSyncOn(board) === on) return;
  const excluded = on ? host.excluded() : new Set<string>();
  let changed = 0;
  host.mutate(() => {
    const target = host.board();
    if (!target) return;
    storeStatusSync(target, on);
    if (on) changed = applyStatusFramesToTodo(target, excluded).length;
  });
  if (isStatusSyncOn(host.board()) !== on) return;
  host.toast(on ? statusSyncOnText(changed) : translate(statusSyncOffMessage));
}
