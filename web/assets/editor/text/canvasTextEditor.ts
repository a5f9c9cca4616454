// Typing on the canvas: a rich-text field laid over the object being edited,
// looking like the object's own text, whose whole edit becomes one board
// change when it ends (or none, when it is cancelled or changed nothing).
import type { BoardObject, BoardRecord, ListBlock, TextRun } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { sliceRuns } from '../../model/text/richTextRuns';
import { cutText } from '../../model/text/surrogatePairs';
import { caretOffsetAt } from '../../render/geometry/inlineTextLinks';
import { isAutoHeightText } from '../../render/text/textAreas';
import { layoutAutoHeightText } from '../../render/text/textLayouts';
import { createIdleAutoFit, type IdleDeadlineLike } from './fitWarning';
import { nextNoteFields, nextNoteX } from '../creation/nextNote';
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

export type { EditingState } from './textEditingHost';
import { textEditHint } from './textEditHint';
import { textEditKeyAction } from './textEditKeys';
import { createTextFitStatus } from './textFitStatus';
import { createTextPlacement } from './textPlacementControl';
import type { LiveText } from './textEditPlacement';
import { wordRangeAt } from './wordSelection';

export const canvasTextEditorId = 'canvas-text-editor';
export const textEditHintId = 'text-edit-hint';
export const minTextEditLength = 20_000;

export interface BeginOptions {
  /** Typed text takes the language of the text around it (default). */
  inheritLanguage?: boolean;
  /** Where the user double-clicked, in board units. */
  point?: Point;
}

export interface CanvasTextEditor {
  beginTextEdit(object: BoardObject, options?: BeginOptions): boolean;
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

const caretKeys: ReadonlySet<string> = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

const sameList = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean =>
  JSON.stringify(a ?? []) === JSON.stringify(b ?? []);

function isMindNode(object: BoardObject): boolean {
  return object.mindMap !== undefined && object.mindMap !== null;
}

function setRichFields(object: BoardObject, text: string, runs: TextRun[], blocks: ListBlock[]): void {
  object.text = text;
  if (runs.length > 0) object.textRuns = runs;
  else delete object.textRuns;
  if (blocks.length > 0) object.textBlocks = blocks;
  else delete object.textBlocks;
}

export function createCanvasTextEditor(host: TextEditingHost): CanvasTextEditor {
  const { state } = host;
  let current: EditingState | null = null;
  let cancelDraft: (() => void) | null = null;
  const placement = createTextPlacement(host, () => current);
  const fitStatus = createTextFitStatus(host, () => current);
  const idle = createIdleAutoFit({
    board: () => state.currentBoard,
    view: () => state.view,
    canvasSize: () => {
      const canvas = host.canvas();
      return canvas ? { width: canvas.clientWidth, height: canvas.clientHeight } : null;
    },
    context: () => host.measure(),
    pageHidden: () => host.pageHidden?.() ?? false,
    now: () => host.now(),
    requestIdle: host.requestIdle?.bind(host),
  });

  const boardObject = (id: string): BoardObject | undefined =>
    state.currentBoard?.items.find((item) => item.id === id);
  const live = (editing: EditingState): LiveText => ({
    text: editing.field.value,
    runs: editing.field.textRuns,
    blocks: editing.field.textBlocks,
  });

  const focusCanvas = (): void => host.canvas()?.focus({ preventScroll: true });

  const saveDraft = (editing: EditingState): void => {
    if (host.isShared() || cancelDraft !== null) return;
    cancelDraft = host.schedule(() => {
      cancelDraft = null;
      const board = state.currentBoard;
      if (current !== editing || board === null) return;
      const text = cutText(editing.field.value, editing.maxLength);
      writeTextDraft(host.preferences, {
        board: board.id,
        item: editing.object.id,
        base: boardObject(editing.object.id)?.text ?? '',
        text,
        runs: sliceRuns(editing.field.textRuns, 0, text.length),
        blocks: editing.field.textBlocks.filter((block) => block.start <= text.length),
      });
    }, draftSaveDelayMs);
  };

  const clearDraft = (): void => {
    cancelDraft?.();
    cancelDraft = null;
    clearTextDraft(host.preferences);
  };

  const afterInput = (editing: EditingState): void => {
    if (isAutoHeightText(editing.object)) {
      placement.followCaret();
      host.draw();
    } else {
      placement.place();
    }
    fitStatus.update(0);
    saveDraft(editing);
  };

  const onKey = (editing: EditingState, event: KeyboardEvent): void => {
    const action = textEditKeyAction(event, {
      plainNote: editing.object.type === 'note' && !isMindNode(editing.object),
    });
    if (action === null) return;
    const toolbar = host.toolbar?.() ?? null;
    switch (action.kind) {
      case 'link-form':
        event.preventDefault();
        toolbar?.openTextLinkForm();
        return;
      case 'cancel':
        event.preventDefault();
        finishTextEdit(false, true);
        return;
      case 'commit':
        event.preventDefault();
        finishTextEdit(true, true);
        return;
      case 'toolbar':
        if (toolbar?.focusFirstControl()) event.preventDefault();
        return;
      case 'next-note':
        event.preventDefault();
        if (!action.repeat) addNextNote(editing.object.id, action.direction);
        return;
      case 'format':
        event.preventDefault();
        if (toolbar) toolbar.applyTextFormat(action.key);
        else editing.field.format(action.key);
    }
  };

  const selectAt = (editing: EditingState, object: BoardObject, point: Point | undefined): void => {
    const { field } = editing;
    const context = host.measure();
    if (point === undefined || context === null) {
      field.setSelectionRange(0, field.value.length, 'forward', true);
      return;
    }
    const hit = caretOffsetAt(object, context, point);
    const word = hit.onText ? wordRangeAt(field.value, hit.offset) : null;
    if (word !== null) field.setSelectionRange(word.start, word.end, 'forward', true);
    else field.setSelectionRange(hit.offset, hit.offset, 'forward', true);
  };

  const bindShared = (editing: EditingState): void => {
    if (!host.isShared() || host.bindSharedText === undefined) return;
    const change: SharedTextChange = (text, runs, blocks) => {
      const object = boardObject(editing.object.id);
      if (object) setRichFields(object, text, runs, blocks);
      if (isAutoHeightText(editing.object)) host.draw();
      else placement.place();
      fitStatus.update(0);
      host.publishPresence?.();
    };
    editing.sharedChange = change;
    editing.unbind = host.bindSharedText(editing.object.id, editing.field, change);
  };

  const createEditing = (object: BoardObject, inheritLanguage: boolean): EditingState => {
    const document = host.document();
    const shared = host.isShared();
    const maxLength = Math.max(minTextEditLength, (object.text ?? '').length);
    const field = host.createField(document, object, {
      maxLength,
      inheritLanguage,
      onSelection: () => host.toolbar?.()?.syncFormatButtons(),
      history: shared ? (redo) => host.sharedUndo?.(redo) : undefined,
    });
    const hint = document.createElement('div');
    hint.id = textEditHintId;
    hint.className = 'sr-only';
    hint.textContent = textEditHint(object, shared, (text) => host.translate(text));
    const editing: EditingState = { item: object.id, object, field, hint, maxLength };
    if (host.boardKeys) field.addEventListener('keydown', host.boardKeys, true);
    field.addEventListener('keydown', (event) => onKey(editing, event));
    field.id = canvasTextEditorId;
    field.setAttribute('aria-label', host.translate('Edit text on canvas'));
    field.setAttribute('aria-describedby', textEditHintId);
    field.spellcheck = true;
    field.addEventListener('focus', () => host.toolbar?.()?.closeTextLinkForm());
    field.addEventListener('input', () => {
      if (current === editing) afterInput(editing);
    });
    if (isAutoHeightText(object)) {
      field.addEventListener('keydown', (event) => {
        if (event.isComposing || event.keyCode === 229 || !caretKeys.has(event.key)) return;
        host.requestFrame?.(() => {
          if (current !== editing || document.activeElement !== field) return;
          placement.followCaret();
          host.draw();
        });
      });
    }
    return editing;
  };

  function beginTextEdit(object: BoardObject, options: BeginOptions = {}): boolean {
    if (!host.canEdit(new Set([object.id]))) return false;
    if (current !== null) finishTextEdit(true);
    const area = host.canvasArea();
    if (area === null) return false;
    const editing = createEditing(object, options.inheritLanguage !== false);
    bindShared(editing);
    current = editing;
    state.textEdit = editing;
    state.selection = new Set([object.id]);
    state.selectionAnchor = object.id;
    state.focusedGroup = object.groupId ?? null;
    area.append(editing.field, editing.hint);
    host.draw();
    editing.field.focus({ preventScroll: true });
    selectAt(editing, object, options.point);
    host.publishPresence?.();
    return true;
  }

  const removesEmptyTextBox = (
    object: BoardObject,
    text: string,
    runs: TextRun[],
    blocks: ListBlock[],
  ): boolean =>
    object.type === 'text' &&
    text === '' &&
    runs.length === 0 &&
    blocks.length === 0 &&
    object.locked !== true &&
    !(state.currentBoard?.items ?? []).some((item) => item.startId === object.id || item.endId === object.id);

  function finishTextEdit(commit = true, focus = false): void {
    const table = host.tableEditor;
    if (table?.isOpen()) table.close(commit);
    const editing = current;
    if (editing === null) return;
    clearDraft();
    editing.unbind?.();
    let keep = commit;
    if (host.isShared()) {
      keep = true;
      host.settleSession?.(true);
    }
    const text = cutText(editing.field.value, editing.maxLength);
    const runs = sliceRuns(editing.field.textRuns, 0, text.length);
    const blocks = editing.field.textBlocks.filter((block) => block.start <= text.length);
    editing.field.destroy();
    editing.field.remove();
    editing.hint.remove();
    current = null;
    state.textEdit = null;
    const id = editing.object.id;
    const object = boardObject(id);
    if (keep && object !== undefined && removesEmptyTextBox(object, text, runs, blocks)) {
      host.mutateBoard(() => {
        const board = state.currentBoard;
        if (board) board.items = board.items.filter((item) => item.id !== id);
        state.selection.delete(id);
        if (state.selectionAnchor === id) state.selectionAnchor = null;
      });
    } else if (
      keep &&
      object !== undefined &&
      ((object.text ?? '') !== text ||
        !sameList(object.textRuns, runs) ||
        !sameList(object.textBlocks, blocks))
    ) {
      host.mutateBoard(() => {
        const target = boardObject(id);
        if (target) setRichFields(target, text, runs, blocks);
      });
    } else {
      host.draw();
    }
    host.publishPresence?.();
    if (focus) focusCanvas();
  }

  function addNextNote(objectId: string, direction: 1 | -1): void {
    finishTextEdit(true);
    const note = boardObject(objectId);
    if (note === undefined || host.createNote === undefined) return;
    const visible = host.visibleObjects?.() ?? state.currentBoard?.items ?? [];
    const x = nextNoteX(note, visible, direction);
    const created = host.createNote({ ...nextNoteFields(note), x, y: note.y });
    if (created) host.keepInView?.(created);
  }

  function restoreTextDraft(board: BoardRecord): void {
    const decision = draftDecision(readTextDraft(host.preferences), board);
    if (decision.kind === 'none' || decision.kind === 'foreign') return;
    clearTextDraft(host.preferences);
    if (decision.kind !== 'restore' || !host.canEdit(new Set([decision.object.id]))) return;
    host.mutateBoard(() => {
      const object = board.items.find((item) => item.id === decision.object.id);
      if (object) applyDraft({ ...decision, object });
    });
    host.toast(host.translate(draftRestoredMessage));
  }

  const isInside = (target: EventTarget | null): boolean => {
    const node = target as Node | null;
    if (node === null || typeof node.nodeType !== 'number' || current === null) return false;
    const toolbar = host.toolbar?.()?.element() ?? null;
    return current.field.contains(node) || (toolbar !== null && toolbar.contains(node));
  };

  function bindPageListeners(): () => void {
    const document = host.document();
    const onPress = (event: PointerEvent): void => {
      if (current === null || isInside(event.target)) return;
      const onCanvas = event.target === host.canvas();
      if (onCanvas && (event.pointerType === 'touch' || event.button === 1 || event.button === 2)) return;
      finishTextEdit(true);
    };
    const onFocus = (event: FocusEvent): void => {
      if (current !== null && !isInside(event.target)) finishTextEdit(true);
    };
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') finishTextEdit(true);
    };
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('focusin', onFocus);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }

  function drawnItems(items: BoardObject[]): BoardObject[] {
    const editing = current;
    const context = host.measure();
    if (editing === null || context === null || !isAutoHeightText(editing.object)) return items;
    return items.map((item) => {
      if (item.id !== editing.object.id) return item;
      const text = live(editing);
      const drawn: BoardObject = {
        ...item,
        text: text.text,
        textRuns: [...text.runs],
        textBlocks: [...text.blocks],
      };
      drawn.h = layoutAutoHeightText(drawn, context).height;
      return drawn;
    });
  }

  return {
    beginTextEdit,
    finishTextEdit,
    placeTextEditor: () => placement.place(),
    followCaret: () => placement.followCaret(),
    updateTextFitStatus: (budget = 0) => fitStatus.update(budget),
    scheduleIdleAutoFit: (items) => idle.schedule(items),
    idleAutoFit: (deadline) => idle.run(deadline),
    addNextNote,
    restoreTextDraft,
    editing: () => current,
    drawnItems,
    bindPageListeners,
  };
}
