// Puts canvas text editing, the selection toolbar and the text-link preview
// into the page: made once at start-up over the shell's state, reached by the
// redraw (its hooks), the canvas editor (double clicks, new notes, link
// clicks) and the dispatcher (the text commands' slots).
import type { PagePartSupply } from '../core/pagePartSupply';
import '../../../shell/textEditing.css';
import type { BoardObject } from '../../../model/board/boardTypes';
import type { Point } from '../../../model/core/planeGeometry';
import { createRichTextField } from '../../../content/richText/richTextField';
import { createCanvasTextEditor, type CanvasTextEditor } from '../../../editor/text/canvasTextEditor';
import type { InlineLink } from '../../../editor/host/interaction';
import type { AddOptions } from '../../../editor/creation/objectCreation';
import { keepInViewView } from '../../../editor/viewport/keepInView';
import { createSelectionToolbar, type SelectionToolbar } from '../../../editor/toolbar/selectionToolbar';
import type { TextEditingHost } from '../../../editor/text/textEditingHost';
import type { SelectionToolbarHost } from '../../../editor/toolbar/toolbarHost';
import { commandTitle } from '../../../commands/records/commandList';
import { now } from '../../../model/core/clockSource';
import { linkRectAt } from '../../../render/geometry/inlineTextLinks';
import type { MeasureContext } from '../../../render/text/textMeasure';
import { createTextLinkPreview, type TextLinkPreview } from '../../../render/ui/textLinkPreview';
import type { EditorHooks } from '../../../shell/editorView/board/editorViewHost';
import { interfaceLanguage } from '../../../shell/i18n/interfaceLanguage';
import { labelValue } from '../../../shell/i18n/languageText';
import { visibleItems } from '../../../shell/state/boardQueries';
import type { SavePipeline } from '../../../shell/saving/savePipeline';
import { sharedUndo } from '../../../shell/saving/sharedUndo';
import type { EditorState } from '../../../shell/state/editorState';
import type { PageControllers } from '../core/hostCallbacks';
import type { ActionMap } from '../../../shell/state/featureTypes';
import type { Scheduler } from '../../../shell/state/scheduler';
import type { EditGuards } from '../core/editGuards';
import { concealedIds, objectsProtected } from '../editing/editorFeatureContext';
import type { PageCommands } from '../core/pageCommands';
import { pageFeature } from '../core/pageFeature';
import { wireStyleCommands } from './styleCommandWiring';
import { toolbarPageFacts } from './toolbarPageFacts';
import {
  boardCanvas,
  hideMissingActions,
  localChangeCounter,
  pagePreferences,
  toolbarLayout,
  alignCommand,
} from './textEditingPage';
import type { Closable } from '../../../shell/state/featureTypes';

/** The controller this module makes, as the page's features hold it. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    textLinks?: Closable & { show(object: BoardObject, point?: Point): void };
  }
}

/** What the commands run of the text-link preview. */
declare module '../../../commands/actionHost' {
  interface ActionOperations {
    /** Shows the links of the object's text. */
    showTextLinks?(object: BoardObject): void;
  }
}

const toolbarElementId = 'selection-tools';
const toolbarLabel = 'Selection tools';

export interface TextEditingInput {
  page: Document;
  view: Window;
  state: EditorState;
  controllers: PageControllers;
  commands: PageCommands;
  pipeline: Pick<SavePipeline, 'mutateBoard' | 'deviceUndo'>;
  guards: EditGuards;
  toast(text: string): void;
  translate(text: string): string;
  /** Adds the next sticky note through the canvas editor (made after this wiring; read when called). */
  addNote(options: AddOptions): BoardObject | null;
  /** The live session's presence (nothing to send without live sessions). */
  publishPresence: () => void;
  /** The live session's shared text port, on a page with live sessions. */
  bindSharedText?: TextEditingHost['bindSharedText'];
  /** The timers of the text editor's draft and idle fitting. */
  scheduler: Scheduler;
}

export type TextEditingHooks = Required<
  Pick<
    EditorHooks,
    | 'editedDrawRecord'
    | 'queueTextFit'
    | 'renderSelectionToolbar'
    | 'renderPanels'
    | 'afterMinimap'
    | 'restoreTextDraft'
  >
> & { textLinksAvailable: true };

export interface TextEditingWiring {
  /** The canvas text operations: finishing and starting an edit, the text link form and the formats. */
  supply: PagePartSupply;
  hooks: TextEditingHooks;
  /** What the canvas editor calls: a double click's edit, a new note's or text box's edit, link presses. */
  canvas: {
    editObject(object: BoardObject, point: Point): void;
    startTextEdit(object: BoardObject, options: { inheritLanguage: boolean }): void;
    textLinkAt(object: BoardObject, point: Point): InlineLink | null;
    openLinkPopover(object: BoardObject, link: InlineLink, at: Point): void;
  };
  /** The text actions the dispatcher asks after the board actions module's own. */
  actions: ActionMap;
  editor: CanvasTextEditor;
  toolbar: SelectionToolbar;
  preview: TextLinkPreview;
}

/** The text-link preview of the canvas text editing, which is made after the features: shown from the dispatcher, closed with the other panels. */
export function textLinksFeature(preview: () => TextLinkPreview | undefined) {
  return pageFeature({
    name: 'textLinks',
    panels: { closes: { textLinks: (links) => links.close() } },
    create: () => ({
      show: (object, point) => preview()?.show(object, null, point),
      close: (returnFocus) => preview()?.close(returnFocus === true),
      isOpen: () => (preview()?.element() ?? null) !== null,
    }),
    ops: (links) => ({ showTextLinks: (object) => links.show(object) }),
  });
}

const canvasTextTypes: ReadonlySet<string> = new Set(['note', 'text', 'rect', 'ellipse', 'frame', 'arrow']);

/** The page parts every piece of the text editing reads. */
interface TextPage {
  canvas(): HTMLCanvasElement | null;
  canvasArea(): HTMLElement | null;
  /** A 2D context for measuring text, made on first use. */
  measure(): MeasureContext | null;
  draw(): void;
  canEdit(ids: ReadonlySet<string>): boolean;
}

function textPage(input: TextEditingInput): TextPage {
  const { page, controllers, guards } = input;
  let measuring: MeasureContext | null = null;
  return {
    canvas: () => boardCanvas(page),
    canvasArea: () => page.querySelector<HTMLElement>('.canvas-wrap'),
    measure: () => {
      measuring ??= page.createElement('canvas').getContext('2d');
      return measuring;
    },
    draw: () => controllers.drawEditor(),
    canEdit: (ids) => guards.guardEdit(ids),
  };
}

/** What the canvas text editor reads and changes; the toolbar is made after it and read when asked. */
function textEditingHost(
  input: TextEditingInput,
  parts: TextPage,
  toolbar: () => SelectionToolbar,
): TextEditingHost {
  const { page, view, state: shell, controllers, commands } = input;
  const { canvas, draw } = parts;
  return {
    // Tab and Enter on a mind-map node add nodes even while its text is edited.
    boardKeys: (event) => void commands.features.mindMapCommands?.keydown(event, true),
    state: shell,
    createField: (document, source, options) => createRichTextField(document, source, options),
    document: () => page,
    canvas,
    canvasArea: parts.canvasArea,
    measure: parts.measure,
    draw,
    translate: input.translate,
    toast: input.toast,
    now: () => now(),
    canEdit: parts.canEdit,
    mutateBoard: (change) => input.pipeline.mutateBoard(change),
    preferences: pagePreferences(view),
    schedule: (callback, delayMs) => {
      const task = input.scheduler.schedule(callback, delayMs);
      return () => task.cancel();
    },
    isShared: () => shell.session !== null,
    // Typed text is already in the shared document: undo and redo step through its history.
    sharedUndo: (redo) =>
      void sharedUndo({ state: shell, controllers, showToast: input.toast }, redo ? 'redo' : 'undo'),
    ...(input.bindSharedText ? { bindSharedText: input.bindSharedText } : {}),
    // The finished edit's pending changes go out, and others keep seeing it until they land.
    settleSession: (keep) => {
      if (keep) shell.session?.settle();
    },
    publishPresence: input.publishPresence,
    toolbar: () => toolbar().textPort(),
    createNote: (fields) => {
      const { x, y, ...rest } = fields;
      return input.addNote({ placement: { corner: { x: x ?? 0, y: y ?? 0 } }, fields: rest });
    },
    keepInView: (object) => {
      const element = canvas();
      if (!element) return;
      controllers.follow?.stop();
      shell.view = keepInViewView(object, shell.view, element.clientWidth, element.clientHeight, true);
      draw();
    },
    visibleObjects: () => visibleItems(shell, controllers),
    pageTextColor: () =>
      view.getComputedStyle(page.documentElement).getPropertyValue('--text').trim() || null,
    requestFrame: (callback) => view.requestAnimationFrame(() => callback()),
    ...(typeof view.requestIdleCallback === 'function'
      ? {
          requestIdle: (
            callback: Parameters<NonNullable<TextEditingHost['requestIdle']>>[0],
            timeoutMs: number,
          ) => view.requestIdleCallback((deadline) => callback(deadline), { timeout: timeoutMs }),
        }
      : {}),
    pageHidden: () => page.visibilityState === 'hidden',
  };
}

/** The selection toolbar over the text editor and the style commands, its root known to the page by id. */
function pageSelectionToolbar(
  input: TextEditingInput,
  parts: TextPage,
  editor: CanvasTextEditor,
  styles: ReturnType<typeof wireStyleCommands>,
): SelectionToolbar {
  const { page, state: shell, controllers, commands, guards } = input;
  const { canvas } = parts;
  const toolbar = createSelectionToolbar({
    state: shell,
    document: () => page,
    container: parts.canvasArea,
    canvas,
    translate: input.translate,
    toast: input.toast,
    runAction: (name) => void commands.runAction(name),
    canEdit: parts.canEdit,
    mutateBoard: (change) => input.pipeline.mutateBoard(change),
    draw: parts.draw,
    isReadOnly: () => guards.isReadOnly(),
    commandTitle,
    readOnlyReason: () => guards.readOnlyReason(),
    textEditor: () => editor,
    visibleSelection: () =>
      shell.selection.size === 0
        ? []
        : visibleItems(shell, controllers).filter((object) => shell.selection.has(object.id)),
    changeCounter: localChangeCounter(input.pipeline.deviceUndo),
    language: () => interfaceLanguage,
    layout: () => toolbarLayout(page, canvas()),
    interacting: () => shell.interaction !== null,
    canHide: () => commands.features.facilitation?.canHide() ?? false,
    isHidden: (id) => commands.features.facilitation?.hidden(id) ?? false,
    timelineSelected: () => commands.features.tasks?.timelineSelected() ?? false,
    copyStyleEnabled: styles.copyStyleEnabled,
    pasteStyleEnabled: styles.pasteStyleEnabled,
    focusCanvas: () => canvas()?.focus({ preventScroll: true }),
    contentLanguageForm: () => commands.features.boardActions?.contentLanguageForm(),
    ...toolbarPageFacts({
      state: shell,
      controllers,
      commands,
      guards,
      preferences: pagePreferences(input.view),
      measure: parts.measure,
    }),
    ...(typeof globalThis.ResizeObserver === 'function'
      ? {
          observeSize: (element: HTMLElement, changed: () => void) => {
            const observer = new ResizeObserver(() => changed());
            observer.observe(element);
            return () => observer.disconnect();
          },
        }
      : {}),
  } satisfies SelectionToolbarHost);
  const root = toolbar.element();
  // The page's own readers (keyboard, fitting, overlays) know the toolbar by this id.
  root.id = toolbarElementId;
  root.classList.add(toolbarElementId);
  root.setAttribute('aria-label', input.translate(toolbarLabel));
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'F10' || !event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    const field = editor.editing()?.field ?? null;
    (field ?? canvas())?.focus({ preventScroll: true });
  });
  return toolbar;
}

function linkPreview(input: TextEditingInput, parts: TextPage, toolbar: SelectionToolbar): TextLinkPreview {
  const { state: shell, controllers, guards } = input;
  return createTextLinkPreview({
    state: () => ({
      board: shell.currentBoard,
      editing: shell.textEdit !== null,
      dragging: shell.interaction !== null,
      view: shell.view,
      concealed: concealedIds({ controllers }),
    }),
    canvas: parts.canvas,
    writable: (object) =>
      !guards.isReadOnly() && !objectsProtected({ state: shell, controllers }, [object.id]),
    edit: (object, link) => toolbar.editTextLink(object, link),
    translate: input.translate,
    labelValue: (label, value) => labelValue(label, value),
  });
}

/** The canvas text operations the page's other parts call. */
function textSupply(editor: CanvasTextEditor, toolbar: SelectionToolbar): PagePartSupply {
  return {
    ops: {
      finishTextEdit: (commit = true, focusCanvas = false) => editor.finishTextEdit(commit, focusCanvas),
      startTextEdit: (object, point) => editor.beginTextEdit(object, point ? { point } : {}),
      // The object dialogs' wiring answers Edit for every type; until it is there, text objects edit on the canvas.
      editObject: (object, generic, point) =>
        generic !== true && canvasTextTypes.has(object.type)
          ? editor.beginTextEdit(object, point ? { point } : {})
          : undefined,
      openTextLinkForm: () => toolbar.openTextLinkForm(),
      applyTextFormat: (property, value) => toolbar.applyTextFormat(property, value),
      closeSelectionPopover: (focusOpener) => toolbar.closeToolbarPopover(focusOpener),
      layout: () => toolbar.placeSelectionToolbar(),
    },
  };
}

function textHooks(
  input: TextEditingInput,
  editor: CanvasTextEditor,
  toolbar: SelectionToolbar,
  preview: TextLinkPreview,
): TextEditingHooks {
  const { page, commands } = input;
  const root = toolbar.element();
  return {
    editedDrawRecord: (object) => {
      const editing = editor.editing();
      if (editing === null || editing.object.id !== object.id) return null;
      const drawn = editor.drawnItems([object])[0];
      return drawn !== undefined && drawn !== object ? drawn : null;
    },
    queueTextFit: (objects) => editor.scheduleIdleAutoFit(objects),
    renderSelectionToolbar: (locked, box, anchor) => {
      const placeholder = page.getElementById(toolbarElementId);
      if (placeholder !== null && placeholder !== root) placeholder.replaceWith(root);
      toolbar.renderSelectionToolbar(locked, box, anchor);
      hideMissingActions(root, (name) =>
        name === alignCommand ? commands.features.contextMenu !== undefined : commands.shows(name),
      );
    },
    renderPanels: () => preview.update(),
    afterMinimap: () => {
      editor.placeTextEditor();
      editor.updateTextFitStatus();
    },
    restoreTextDraft: (board) => editor.restoreTextDraft(board),
    textLinksAvailable: true,
  };
}

/** What the canvas editor calls of the text editing. */
function canvasCalls(
  input: TextEditingInput,
  parts: TextPage,
  editor: CanvasTextEditor,
  preview: TextLinkPreview,
): TextEditingWiring['canvas'] {
  const { ops } = input.commands;
  return {
    editObject: (object, point) => {
      if (ops.editObject) void ops.editObject(object, false, point);
      else editor.beginTextEdit(object, { point });
    },
    startTextEdit: (object, options) => editor.beginTextEdit(object, options),
    textLinkAt: (object, point) => {
      const context = parts.measure();
      const rect = context ? linkRectAt(object, context, point) : null;
      return rect ? { url: rect.url, start: rect.start, end: rect.end, text: rect.text } : null;
    },
    openLinkPopover: (object, link, at) => {
      const range = {
        start: link.start ?? 0,
        end: link.end ?? 0,
        url: link.url,
        text: typeof link.text === 'string' ? link.text : '',
      };
      preview.show(object, range, at);
    },
  };
}

export function wireTextEditing(input: TextEditingInput): TextEditingWiring {
  const { page, state: shell, controllers, guards } = input;
  const parts = textPage(input);
  const textHost = textEditingHost(input, parts, () => toolbar);
  const editor = createCanvasTextEditor(textHost);
  const styles = wireStyleCommands({
    state: shell,
    controllers,
    guards,
    preferences: textHost.preferences,
    mutateBoard: (change) => input.pipeline.mutateBoard(change),
    toast: input.toast,
    draw: parts.draw,
  });
  const toolbar = pageSelectionToolbar(input, parts, editor, styles);
  const preview = linkPreview(input, parts, toolbar);

  editor.bindPageListeners();
  page.addEventListener('pointerdown', (event) => preview.outside(event.target), true);

  const actions: ActionMap = { 'clear-content': () => toolbar.clearSelectedContent(), ...styles.actions };
  return {
    supply: textSupply(editor, toolbar),
    hooks: textHooks(input, editor, toolbar, preview),
    canvas: canvasCalls(input, parts, editor, preview),
    actions,
    editor,
    toolbar,
    preview,
  };
}
