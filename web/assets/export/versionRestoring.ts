// The restorations the version history dialog runs: the whole version, a
// part of it (selected objects, one frame, deleted objects) and a copy as a
// new board. Each restoration takes the board's restore lock, checks what it
// would change, saves the board as it is under "Before restoration" before
// changing anything, checks again and only then changes the board.
import { cloneBoardData } from '../model/board/boardClone';
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import { randomId } from '../model/core/idSource';
import { truncateText } from '../model/text/textTruncation';
import { withPortableWorkshop } from '../model/workshop/workshopPortable';
import { boardBounds } from '../render/geometry/boardGeometry';
import { interfaceLocaleTag } from '../shell/i18n/interfaceLanguage';
import { countedText } from '../shell/i18n/plurals';
import { translate } from '../shell/i18n/translation';
import {
  failureText,
  historyTexts,
  liveBoard,
  loadVersion,
  sameBoard,
  setBusy,
  type HistoryDialog,
} from './historyDialogState';
import { releaseRestoreLock, restoreLockOf, takeRestoreLock } from './restoreLock';
import {
  withoutObjects,
  equalIgnoringAbsent,
  byId,
  objectsChangedByFrameRestore,
  objectsChangedBySelectionRestore,
  recoverDeletedObjects,
  restoreFrameFromVersion,
  restoreSelectedObjects,
  restoreWholeVersion,
  type RestoreResult,
} from './versionRestore';
import { sharedTimeOfKey } from './sharedVersions';
import type { RestoreScope } from './versionHistoryHost';
import { versionDateTime } from './versionTimes';

/**
 * Decides where the ids come from: `objects` uses the host's current selection, `frame` uses
 * `frameId`, and `deleted` uses `chosen`.
 */
export type RestorePart = 'objects' | 'frame' | 'deleted';

export const restoringTexts = {
  restored: 'Version restored.',
  undo: 'Undo',
  frameConcealed: 'That frame is no longer shown to you.',
  leftOut: 'Workshop content hidden from you was left out of the copy.',
} as const;

/**
 * Caps only the version's own title. The date in brackets is added after the cut, so the finished
 * title can be longer than this.
 */
const copyTitleUnits = 160;

/** The two boards a part restoration draws from, with the ids concealed from this person. */
export interface RestoreSources {
  version: BoardRecord;
  /**
   * Read only for the `deleted` part; the other two parts draw from `version`.
   */
  deleted: BoardRecord;
  /**
   * Joined with the ids concealed on the current board each time a part is worked out, so
   * something concealed in the meantime is covered too.
   */
  concealed: ReadonlySet<string>;
  /** The shared version's time, or none for a device version. */
  at: number | null;
}

/**
 * A false result means the lock is not held and the control is not marked busy. Callers therefore
 * call this before their `try`: inside it, the `finally` would release a lock that another
 * restoration holds.
 */
function takeLock(state: HistoryDialog, control: HTMLButtonElement): boolean {
  if (!sameBoard(state) || control.disabled || restoreLockOf(state.board).pending) return false;
  if (!takeRestoreLock(state.board)) return false;
  setBusy(control, true);
  return true;
}

function release(state: HistoryDialog, control: HTMLButtonElement): void {
  setBusy(control, false);
  releaseRestoreLock(state.board);
}

function closeDialog(state: HistoryDialog): void {
  if (state.dialog.open) state.dialog.close();
}

/** Tells the shared board's server what was restored; nothing to tell on a board that is not shared. */
function noteRestored(state: HistoryDialog, at: number | null, scope: RestoreScope, objects: number): void {
  // Neither awaited nor allowed to fail: the board has already changed by now, so a lost note must
  // not turn a finished restoration into an error.
  void state.shared?.note({ at, scope, objects }).catch(() => undefined);
}

/** Objects the restoration changes: those the result lacks or holds otherwise, and those it adds. */
export function changedObjectCount(before: readonly BoardObject[], after: readonly BoardObject[]): number {
  const then = byId(before);
  const now = byId(after);
  // For example, with A, B and C before and A, a moved B and D after, B differs, C is gone and D
  // is new, which gives 3.
  let count = 0;
  for (const object of before) {
    const kept = now.get(object.id);
    if (!kept || !equalIgnoringAbsent(kept, object)) count += 1;
  }
  for (const object of after) if (!then.has(object.id)) count += 1;
  return count;
}

async function saveBeforeRestoration(state: HistoryDialog, board: BoardRecord): Promise<void> {
  // Callers await this before they change the board. If saving fails, the rejection goes to their
  // `catch` and the board stays as it was.
  await state.host.local.checkpoint(board, historyTexts.beforeRestoration, { kept: true });
}

/** The whole-version result, or none when the person may not change what it would change. */
function wholeResult(state: HistoryDialog, version: BoardRecord): BoardRecord | null {
  const board = state.board;
  // Concealment is gathered from both boards, because an object may be found in only one of them.
  const concealed = new Set([...state.host.concealedIn(version), ...state.host.concealedIn(board)]);
  const then = byId(version.items);
  const changing = new Set<string>();
  for (const object of board.items) {
    // A concealed object keeps its current state in the result, so it needs no permission.
    if (concealed.has(object.id)) continue;
    const held = then.get(object.id);
    // Only objects now on the board are collected. Those that exist in the version alone are
    // additions and are not part of the question to `canEdit`.
    if (!held || !equalIgnoringAbsent(held, object)) changing.add(object.id);
  }
  if (!state.host.canEdit(changing)) return null;
  return restoreWholeVersion(board, version, concealed);
}

export async function restoreWhole(
  state: HistoryDialog,
  key: string,
  control: HTMLButtonElement,
): Promise<void> {
  // Asked with no ids first, so a refusal comes before the lock is taken and the version is
  // loaded.
  if (!liveBoard(state) || !state.host.canEdit(new Set())) return;
  if (!takeLock(state, control)) return;
  try {
    const version = await loadVersion(state, key);
    // This first result serves only as a check and is thrown away. Without it, a refused
    // restoration would still leave a saved "Before restoration" version behind.
    if (!liveBoard(state) || !wholeResult(state, version)) return;
    await saveBeforeRestoration(state, state.board);
    if (!liveBoard(state)) return;
    // Worked out again from the board as it stands after the save. Applying the earlier result
    // would overwrite edits that arrived while saving, and the permission might no longer cover
    // what changes.
    const result = wholeResult(state, version);
    if (!result) return;
    // Counted before `restore` runs, while `state.board` still holds the objects to compare with.
    const changed = changedObjectCount(state.board.items, result.items);
    await state.host.restore(result);
    noteRestored(state, sharedTimeOfKey(key), 'board', changed);
    closeDialog(state);
    state.host.toast(restoringTexts.restored, {
      label: restoringTexts.undo,
      run: () => state.host.undo(),
      untilEdit: true,
    });
  } catch {
    // A failed load, save or restore ends in this one message. A refusal returns earlier without a
    // message.
    state.host.toast(historyTexts.restoreFailed);
  } finally {
    // Runs after the early returns as well, so no path out of the `try` keeps the lock.
    release(state, control);
  }
}

function partSource(
  state: HistoryDialog,
  part: RestorePart,
  sources: RestoreSources,
): {
  source: BoardRecord;
  concealed: Set<string>;
} {
  const concealed = new Set([...sources.concealed, ...state.host.concealedIn(state.board)]);
  const base = part === 'deleted' ? sources.deleted : sources.version;
  const hidden = new Set(base.items.filter((object) => concealed.has(object.id)).map((object) => object.id));
  // `withoutObjects` also repairs references, so a connector tied to a concealed object comes back
  // with that end free. The deep copy it makes is skipped when nothing is concealed.
  return { source: hidden.size > 0 ? withoutObjects(base, hidden) : base, concealed };
}

interface PartChoice {
  part: RestorePart;
  frameId?: string;
  /** Deleted objects to bring back. */
  chosen?: ReadonlySet<string>;
}

/** The part's result, or none when the person may not change what it would change. */
function partResult(state: HistoryDialog, sources: RestoreSources, choice: PartChoice): RestoreResult | null {
  const board = state.board;
  const { source, concealed } = partSource(state, choice.part, sources);
  const selection = state.host.selection();
  // Stays empty for `deleted`, where the requested objects are ones the board lacks.
  let changing: ReadonlySet<string> = new Set();
  if (choice.part === 'frame') {
    const frameId = choice.frameId ?? '';
    // Checked here because a concealed frame has already been taken out of `source`. The frame
    // functions would otherwise throw their own message, saying that the version has no such
    // frame.
    if (!source.items.some((object) => object.id === frameId && object.type === 'frame')) {
      throw new Error(restoringTexts.frameConcealed);
    }
    changing = objectsChangedByFrameRestore(board, source, frameId, concealed);
  } else if (choice.part === 'objects') {
    // Contains every selected id, even those the version leaves unchanged, so the person must be
    // allowed to edit the whole selection.
    changing = objectsChangedBySelectionRestore(board, source, selection);
  }
  // Comes before the calls that enforce the object limit, so a person without permission gets null
  // and not the limit message.
  if (!state.host.canEdit(changing)) return null;
  if (choice.part === 'frame') return restoreFrameFromVersion(board, source, choice.frameId ?? '', concealed);
  if (choice.part === 'objects') return restoreSelectedObjects(board, source, selection);
  return recoverDeletedObjects(board, source, choice.chosen);
}

function showRestored(state: HistoryDialog, before: readonly BoardObject[], count: number): void {
  const { host } = state;
  const then = byId(before);
  // Found by comparing boards, not taken from `count`, and the two can differ. Restoring one moved
  // shape whose connector was deleted since selects both objects, while the message reports 1.
  const touched = state.board.items.filter((object) => {
    const old = then.get(object.id);
    return !old || !equalIgnoringAbsent(old, object);
  });
  host.select(touched.map((object) => object.id));
  if (touched.length > 0) {
    const box = boardBounds(touched);
    const seen = host.viewBounds();
    // The box must lie wholly in view. With a view from 0 to 100, a box at 80 that is 30 wide ends
    // at 110, so the view moves to it.
    const inside =
      box.x >= seen.x &&
      box.y >= seen.y &&
      box.x + box.w <= seen.x + seen.w &&
      box.y + box.h <= seen.y + seen.h;
    if (!inside) host.focusRegion(box);
  }
  host.draw();
  host.toast(countedText(count, '{count} object restored.', '{count} objects restored.'), {
    label: restoringTexts.undo,
    run: () => host.undo(),
    untilEdit: true,
  });
}

export async function restorePart(
  state: HistoryDialog,
  sources: RestoreSources,
  choice: PartChoice,
  control: HTMLButtonElement,
): Promise<void> {
  if (!liveBoard(state)) return;
  if (!takeLock(state, control)) return;
  try {
    // Checks permission, the frame and the object limit before the save; the result itself is
    // worked out again afterwards.
    if (!partResult(state, sources, choice)) return;
    await saveBeforeRestoration(state, state.board);
    if (!liveBoard(state)) return;
    const result = partResult(state, sources, choice);
    if (!result) return;
    // Kept from before the replacement, since `showRestored` reads the new list from `state.board`
    // and needs the old one to compare with.
    const before = state.board.items;
    await state.host.replaceItems(result.items);
    noteRestored(state, sources.at, choice.part, result.count);
    closeDialog(state);
    showRestored(state, before, result.count);
  } catch (error) {
    state.host.toast(failureText(error, historyTexts.restoreFailed));
  } finally {
    release(state, control);
  }
}

/** The tags of the copy that its remaining objects still use, or all when none were removed. */
function tagsInUse(copy: BoardRecord, removed: readonly BoardObject[]): void {
  if (!copy.tags || removed.length === 0) return;
  const gone = new Set(removed.flatMap((object) => object.tagIds ?? []));
  const used = new Set(copy.items.flatMap((object) => object.tagIds ?? []));
  // Drops a tag only if a removed object had it and no remaining object does. With tags a, b and
  // c, removed objects using a and b, and b still in use, b and c stay. A tag that no object used
  // also stays.
  const kept = copy.tags.filter((tag) => !gone.has(tag.id) || used.has(tag.id));
  if (kept.length > 0) copy.tags = kept;
  else delete copy.tags;
}

export async function openAsCopy(state: HistoryDialog, version: BoardRecord, created: number): Promise<void> {
  // Takes no lock itself, since the open board is not changed, but waits for no one: it does
  // nothing while a restoration is pending.
  if (!liveBoard(state) || restoreLockOf(state.board).pending) return;
  const { host } = state;
  // The steps below edit the copy in place, and the caller's version must not change with it.
  let copy = cloneBoardData(version);
  copy.id = randomId();
  delete copy.shared;
  delete copy.timer;
  const concealed = host.concealedIn(state.board);
  // The objects themselves are kept, not just their ids, because `tagsInUse` needs their tags
  // after they have left the copy.
  const hidden = copy.items.filter((object) => concealed.has(object.id));
  if (hidden.length > 0) {
    copy = withoutObjects(copy, new Set(hidden.map((object) => object.id)));
    tagsInUse(copy, hidden);
  }
  let leftOut = hidden.length;
  // The host's function returns a number to add to those left out, whereas `withPortableWorkshop`
  // returns the board to go on with.
  if (host.portableCopy) leftOut += host.portableCopy(copy);
  else copy = withPortableWorkshop(copy);
  const when = versionDateTime(created, interfaceLocaleTag());
  copy.title = `${truncateText(version.title, copyTitleUnits)} (${when})`;
  copy.updated = host.now();
  copy.favorite = false;
  closeDialog(state);
  await host.addBoard(copy);
  // Shown only once the board has been added. A failure of `addBoard` goes to the caller, as
  // nothing here catches it.
  if (leftOut > 0) host.toast(translate(restoringTexts.leftOut));
}
