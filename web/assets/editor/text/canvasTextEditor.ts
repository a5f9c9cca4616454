// Typing on the canvas: a rich-text field laid over the object being edited,
// looking like the object's own text, whose whole edit becomes one board
// change when it ends (or none, when it is cancelled or changed nothing).
// The state module settles what an edit comes to, the field module makes the
// field, and the actions here begin, follow and end the edit.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { caretOffsetAt } from '../../render/geometry/inlineTextLinks';
import { isAutoHeightText } from '../../render/text/textAreas';
import { layoutAutoHeightText } from '../../render/text/textLayouts';
import { createIdleAutoFit, type IdleDeadlineLike } from './fitWarning';
import { nextNoteFields, nextNoteX } from '../creation/nextNote';
import { finishedEdit, isMindNode, setRichFields, settledText } from './canvasTextEditState';
import { editingField } from './canvasTextField';
import {
  draftDecision,
  applyDraft,
  clearTextDraft,
  draftRestoredMessage,
  draftSaveDelayMs,
  readTextDraft,
  writeTextDraft,
} from './textDrafts';
import type { EditingState, SharedTextChange, TextEditingHost } from './textEditingHost';
import { textEditKeyAction } from './textEditKeys';
import { createTextFitStatus, type TextFitStatus } from './textFitStatus';
import { createTextPlacement, type TextPlacement } from './textPlacementControl';
import { wordRangeAt } from './wordSelection';

export type { EditingState } from './textEditingHost';
export { canvasTextEditorId, minTextEditLength, textEditHintId } from './canvasTextField';

/**
 * Without a point the whole text is selected when the edit begins; with one, the word or caret
 * position under it is.
 */
export interface BeginOptions {
  /** Typed text takes the language of the text around it (default). */
  inheritLanguage?: boolean;
  /** Where the user double-clicked, in board units. */
  point?: Point;
}

export interface CanvasTextEditor {
  beginTextEdit(object: BoardObject, options?: BeginOptions): boolean;
  /**
   * Commits unless told otherwise, and leaves the focus alone unless asked to move it to the
   * canvas.
   */
  finishTextEdit(commit?: boolean, focusCanvas?: boolean): void;
  placeTextEditor(): void;
  followCaret(): boolean;
  updateTextFitStatus(budgetMs?: number): void;
  scheduleIdleAutoFit(items: readonly BoardObject[]): void;
  idleAutoFit(deadline: IdleDeadlineLike): void;
  addNextNote(objectId: string, direction: 1 | -1): void;
  restoreTextDraft(board: BoardRecord): void;
  /** The edit under way, or null. */
  editing(): EditingState | null;
  /** The drawn objects, with an edited auto-height text box holding the field's text and height. */
  drawnItems(items: BoardObject[]): BoardObject[];
  /** Installs the page-wide listeners that end an edit; returns their removal. */
  bindPageListeners(): () => void;
}

/** What every action reaches: the host, the edit under way and its helpers. */
interface TextEditContext {
  /**
   * One context is shared by all the functions below. `current` is null when no edit runs, and
   * `cancelDraft` is set only while a draft save is waiting.
   */
  host: TextEditingHost;
  current: EditingState | null;
  cancelDraft: (() => void) | null;
  placement: TextPlacement;
  fitStatus: TextFitStatus;
}

/**
 * Looks the object up afresh by id, because the one held by the edit may have been removed or
 * replaced on the board since; undefined then means it is gone.
 */
const boardObject = (ctx: TextEditContext, id: string): BoardObject | undefined =>
  ctx.host.state.currentBoard?.items.find((item) => item.id === id);

function saveDraft(ctx: TextEditContext, editing: EditingState): void {
  const { host } = ctx;
  // A waiting save is not restarted by further typing: all input during the delay goes into one
  // write, which takes the field's text at the moment it runs. Shared boards keep no draft.
  if (host.isShared() || ctx.cancelDraft !== null) return;
  ctx.cancelDraft = host.schedule(() => {
    // Cleared first, so that the next input can schedule a save even if this one writes nothing.
    ctx.cancelDraft = null;
    const board = host.state.currentBoard;
    // The edit may have ended, or another begun, during the delay; its text must not be stored
    // then.
    if (ctx.current !== editing || board === null) return;
    const { text, runs, blocks } = settledText(editing.field, editing.maxLength);
    writeTextDraft(host.preferences, {
      board: board.id,
      item: editing.object.id,
      base: boardObject(ctx, editing.object.id)?.text ?? '',
      text,
      runs,
      blocks,
    });
  }, draftSaveDelayMs);
}

function clearDraft(ctx: TextEditContext): void {
  // Resetting the handle matters as much as cancelling: saveDraft schedules nothing while it is
  // set, so a stale one would leave the next edit without drafts.
  ctx.cancelDraft?.();
  ctx.cancelDraft = null;
  clearTextDraft(ctx.host.preferences);
}

function afterInput(ctx: TextEditContext, editing: EditingState): void {
  if (ctx.current !== editing) return;
  // An auto-height box is redrawn with each input because drawnItems takes its text and height
  // from the field. Other objects only need the field placed again.
  if (isAutoHeightText(editing.object)) {
    ctx.placement.followCaret();
    ctx.host.draw();
  } else {
    ctx.placement.place();
  }
  ctx.fitStatus.update(0);
  saveDraft(ctx, editing);
}

function onKey(ctx: TextEditContext, editing: EditingState, event: KeyboardEvent): void {
  const action = textEditKeyAction(event, {
    plainNote: editing.object.type === 'note' && !isMindNode(editing.object),
  });
  // Keys without an action of their own are left to the field.
  if (action === null) return;
  const toolbar = ctx.host.toolbar();
  switch (action.kind) {
    case 'link-form':
      event.preventDefault();
      toolbar?.openTextLinkForm();
      return;
    case 'cancel':
      event.preventDefault();
      // Ends the edit without committing, though on a shared board finishTextEdit keeps the text
      // all the same.
      finishTextEdit(ctx, false, true);
      return;
    case 'commit':
      event.preventDefault();
      finishTextEdit(ctx, true, true);
      return;
    case 'toolbar':
      // The key's default is stopped only if the toolbar really took the focus; otherwise the key
      // keeps its usual effect.
      if (toolbar?.focusFirstControl()) event.preventDefault();
      return;
    case 'next-note':
      event.preventDefault();
      // A repeating key is swallowed without effect, so holding it down adds one note and not a
      // whole row.
      if (!action.repeat) addNextNote(ctx, editing.object.id, action.direction);
      return;
    case 'format':
      event.preventDefault();
      if (toolbar) toolbar.applyTextFormat(action.key);
      else editing.field.format(action.key);
  }
}

function selectAt(
  ctx: TextEditContext,
  editing: EditingState,
  object: BoardObject,
  point: Point | undefined,
): void {
  const { field } = editing;
  const context = ctx.host.measure();
  // With no point, or no context to measure text with, the whole text is selected, so typing
  // replaces it.
  if (point === undefined || context === null) {
    field.setSelectionRange(0, field.value.length, 'forward', true);
    return;
  }
  const hit = caretOffsetAt(object, context, point);
  // A double click on a word selects that word. Beside the text, or where no word is found, the
  // caret goes to the nearest offset the hit gives.
  const word = hit.onText ? wordRangeAt(field.value, hit.offset) : null;
  if (word !== null) field.setSelectionRange(word.start, word.end, 'forward', true);
  else field.setSelectionRange(hit.offset, hit.offset, 'forward', true);
}

function bindShared(ctx: TextEditContext, editing: EditingState): void {
  const { host } = ctx;
  if (!host.isShared() || host.bindSharedText === undefined) return;
  // Shared changes go straight into the board's object, without mutateBoard. When the edit ends
  // with those same values, finishedEdit sees no difference and no further change is made.
  const change: SharedTextChange = (text, runs, blocks) => {
    const object = boardObject(ctx, editing.object.id);
    if (object) setRichFields(object, { text, runs, blocks });
    if (isAutoHeightText(editing.object)) host.draw();
    else ctx.placement.place();
    ctx.fitStatus.update(0);
    host.publishPresence();
  };
  editing.sharedChange = change;
  // The returned function is kept on the edit so that finishTextEdit can release the binding
  // before it destroys the field.
  editing.unbind = host.bindSharedText(editing.object.id, editing.field, change);
}

function beginTextEdit(ctx: TextEditContext, object: BoardObject, options: BeginOptions = {}): boolean {
  const { host } = ctx;
  const { state } = host;
  // Checked before the running edit is ended, so a refused object leaves that edit as it is.
  if (!host.canEdit(new Set([object.id]))) return false;
  // Only one edit runs at a time; the earlier one is committed, which may change or remove its
  // object.
  if (ctx.current !== null) finishTextEdit(ctx, true);
  const area = host.canvasArea();
  if (area === null) return false;
  // Each callback is handed its own edit, so one that arrives after that edit has ended can be
  // told apart from the current edit and ignored.
  const editing = editingField(host, object, options.inheritLanguage !== false, {
    key: (edit, event) => onKey(ctx, edit, event),
    input: (edit) => afterInput(ctx, edit),
    caretMoved: (edit) => {
      if (ctx.current !== edit) return;
      ctx.placement.followCaret();
      host.draw();
    },
  });
  bindShared(ctx, editing);
  ctx.current = editing;
  state.textEdit = editing;
  // The edited object becomes the whole selection, and its group, if it has one, gets the focus.
  state.selection = new Set([object.id]);
  state.selectionAnchor = object.id;
  state.focusedGroup = object.groupId ?? null;
  // The field has to be in the page before it can take the focus, and the selection is set after
  // that.
  area.append(editing.field, editing.hint);
  host.draw();
  editing.field.focus({ preventScroll: true });
  selectAt(ctx, editing, object, options.point);
  host.publishPresence();
  return true;
}

function finishTextEdit(ctx: TextEditContext, commit = true, focus = false): void {
  const { host } = ctx;
  const { state } = host;
  const table = host.tableEditor;
  // An open table editor is closed with the same commit choice, even when no canvas edit is
  // running.
  if (table?.isOpen()) table.close(commit);
  const editing = ctx.current;
  if (editing === null) return;
  clearDraft(ctx);
  editing.unbind?.();
  let keep = commit;
  // Other participants may already have the typed text, so a shared edit cannot be cancelled: it
  // is kept whatever the caller asked.
  if (host.isShared()) {
    keep = true;
    host.settleSession(true);
  }
  // Read before the field is destroyed, since the text, runs and blocks come from it.
  const settled = settledText(editing.field, editing.maxLength);
  editing.field.destroy();
  editing.field.remove();
  editing.hint.remove();
  // Cleared before the board changes, so that drawing uses the board's own object again and a
  // nested call to finishTextEdit finds nothing to end.
  ctx.current = null;
  state.textEdit = null;
  const id = editing.object.id;
  // The object is looked up again here; if it vanished during the edit the outcome is `none`. An
  // emptied, unlocked text box with no connectors is removed, while an emptied note is written
  // with empty text.
  const outcome = finishedEdit(boardObject(ctx, id), keep, settled, state.currentBoard?.items ?? []);
  if (outcome === 'remove') {
    // The object, its place in the selection and the anchor go in one change, so no removed id
    // stays selected.
    host.mutateBoard(() => {
      const board = state.currentBoard;
      if (board) board.items = board.items.filter((item) => item.id !== id);
      state.selection.delete(id);
      if (state.selectionAnchor === id) state.selectionAnchor = null;
    });
  } else if (outcome === 'write') {
    host.mutateBoard(() => {
      const target = boardObject(ctx, id);
      if (target) setRichFields(target, settled);
    });
  } else {
    host.draw();
  }
  host.publishPresence();
  // The keys that cancel or commit ask for this so the keyboard works on the canvas again. An edit
  // ended by a press or focus elsewhere leaves the focus where the user put it.
  if (focus) host.canvas()?.focus({ preventScroll: true });
}

function addNextNote(ctx: TextEditContext, objectId: string, direction: 1 | -1): void {
  const { host } = ctx;
  // Ended first, so the note is read below with its typed text already written. The lookup follows
  // because the note may be gone by then.
  finishTextEdit(ctx, true);
  const note = boardObject(ctx, objectId);
  if (note === undefined || host.createNote === undefined) return;
  const visible = host.visibleObjects();
  const x = nextNoteX(note, visible, direction);
  // The new note stays on the same row: only x is worked out from the direction and the visible
  // objects, and y is copied.
  const created = host.createNote({ ...nextNoteFields(note), x, y: note.y });
  if (created) host.keepInView(created);
}

function restoreTextDraft(host: TextEditingHost, board: BoardRecord): void {
  const decision = draftDecision(readTextDraft(host.preferences), board);
  // These two outcomes leave the stored draft in place; every other one clears it below.
  if (decision.kind === 'none' || decision.kind === 'foreign') return;
  // Cleared before the edit right is checked, so a draft is offered once: if its object may not be
  // edited, it is dropped and not tried again at the next opening.
  clearTextDraft(host.preferences);
  if (decision.kind !== 'restore' || !host.canEdit(new Set([decision.object.id]))) return;
  host.mutateBoard(() => {
    // The object is found again inside the change, so the draft is written to the object the board
    // holds at that moment.
    const object = board.items.find((item) => item.id === decision.object.id);
    if (object) applyDraft({ ...decision, object });
  });
  host.toast(host.translate(draftRestoredMessage));
}

function isInside(ctx: TextEditContext, target: EventTarget | null): boolean {
  // An event target need not be a node (the window is one example), and `contains` accepts only
  // nodes, hence the check of nodeType.
  const node = target as Node | null;
  if (node === null || typeof node.nodeType !== 'number' || ctx.current === null) return false;
  // The toolbar counts as part of the edit, so pressing a format button or typing in one of its
  // fields does not end it.
  const toolbar = ctx.host.toolbar()?.element() ?? null;
  return ctx.current.field.contains(node) || (toolbar !== null && toolbar.contains(node));
}

function bindPageListeners(ctx: TextEditContext): () => void {
  const { host } = ctx;
  const document = host.document();
  const onPress = (event: PointerEvent): void => {
    if (ctx.current === null || isInside(ctx, event.target)) return;
    const onCanvas = event.target === host.canvas();
    // Touch presses and the middle and right buttons (1 and 2) on the canvas leave the edit
    // running; a left mouse press there ends it. Outside the canvas any press ends it, unless it
    // falls on the field or toolbar.
    if (onCanvas && (event.pointerType === 'touch' || event.button === 1 || event.button === 2)) return;
    finishTextEdit(ctx, true);
  };
  const onFocus = (event: FocusEvent): void => {
    if (ctx.current !== null && !isInside(ctx, event.target)) finishTextEdit(ctx, true);
  };
  const onVisibility = (): void => {
    // A hidden page may be closed without further notice, so the text is committed now. No check
    // for a running edit is needed, as finishTextEdit makes its own.
    if (document.visibilityState === 'hidden') finishTextEdit(ctx, true);
  };
  // Listening in the capture phase lets the edit end before the pressed element's own handlers
  // run, so a canvas press starts from the finished board, and a handler further down cannot hold
  // the event back.
  document.addEventListener('pointerdown', onPress, true);
  document.addEventListener('focusin', onFocus);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    // The capture flag must match the one used when adding, or the listener would stay installed.
    document.removeEventListener('pointerdown', onPress, true);
    document.removeEventListener('focusin', onFocus);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

function drawnItems(ctx: TextEditContext, items: BoardObject[]): BoardObject[] {
  const editing = ctx.current;
  const context = ctx.host.measure();
  // The same array is returned when no auto-height box is being edited or text cannot be measured.
  if (editing === null || context === null || !isAutoHeightText(editing.object)) return items;
  return items.map((item) => {
    if (item.id !== editing.object.id) return item;
    const { field } = editing;
    // A copy takes the field's content, so drawing never writes unfinished text to the board.
    const drawn: BoardObject = {
      ...item,
      text: field.value,
      textRuns: [...field.textRuns],
      textBlocks: [...field.textBlocks],
    };
    // Measured on the copy once it holds the field's text; the stored height still belongs to the
    // text before the edit.
    drawn.h = layoutAutoHeightText(drawn, context).height;
    return drawn;
  });
}

function idleFitting(host: TextEditingHost): ReturnType<typeof createIdleAutoFit> {
  const { state } = host;
  // State is passed as functions so that each idle run sees the board, view and canvas size of
  // that moment, not those at creation.
  return createIdleAutoFit({
    board: () => state.currentBoard,
    view: () => state.view,
    canvasSize: () => {
      const canvas = host.canvas();
      return canvas ? { width: canvas.clientWidth, height: canvas.clientHeight } : null;
    },
    context: () => host.measure(),
    pageHidden: () => host.pageHidden(),
    now: () => host.now(),
    requestIdle: host.requestIdle?.bind(host),
  });
}

export function createCanvasTextEditor(host: TextEditingHost): CanvasTextEditor {
  // The context is built in two steps because placement and fit status both read the current edit
  // through it; the cast covers the moment before they are set.
  const ctx = { host, current: null, cancelDraft: null } as Omit<
    TextEditContext,
    'placement' | 'fitStatus'
  > as TextEditContext;
  ctx.placement = createTextPlacement(host, () => ctx.current);
  ctx.fitStatus = createTextFitStatus(host, () => ctx.current);
  const idle = idleFitting(host);
  return {
    beginTextEdit: (object, options) => beginTextEdit(ctx, object, options),
    // A caller who leaves `commit` out passes undefined on, which the default in finishTextEdit
    // turns into true.
    finishTextEdit: (commit, focus) => finishTextEdit(ctx, commit, focus),
    placeTextEditor: () => ctx.placement.place(),
    followCaret: () => ctx.placement.followCaret(),
    updateTextFitStatus: (budget = 0) => ctx.fitStatus.update(budget),
    scheduleIdleAutoFit: (items) => idle.schedule(items),
    idleAutoFit: (deadline) => idle.run(deadline),
    addNextNote: (objectId, direction) => addNextNote(ctx, objectId, direction),
    restoreTextDraft: (board) => restoreTextDraft(host, board),
    editing: () => ctx.current,
    drawnItems: (items) => drawnItems(ctx, items),
    bindPageListeners: () => bindPageListeners(ctx),
  };
}
