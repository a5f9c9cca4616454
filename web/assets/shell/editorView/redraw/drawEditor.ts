// The editor's one redraw: synchronous and complete. It settles the state the
// drawing depends on, draws the open board through the board renderer, then
// brings every overlay, button and panel up to date, in a fixed order.
import type { BoardObject } from '../../../model/board/boardTypes';
import { objectBounds } from '../../../model/arrangement/boardBounds';
import { renderBoard, type RenderOptions } from '../../../render/scene/boardRenderer';
import { hitResizeHandle, selectionBox, type SelectionBox } from '../../../render/geometry/selectionBox';
import { hitSelectedObject } from '../../../render/geometry/hitTesting';
import { boardBounds, boardGeometry } from '../../../render/geometry/boardGeometry';
import type { EditorState } from '../../state/editorState';
import type { PageControllers } from '../../state/featureControllers';
import { singleSelected } from '../../state/selectionHelpers';
import type { SelectionRules } from '../../state/selectionRules';
import { canvasCursor, hoverCursor } from './canvasCursor';
import { drawList, keepSelectionVisible, sceneOf } from './drawList';
import { movingObjectsOf } from './movingSet';
import {
  canCarryTags,
  hasTextLink,
  placeDimensionsLabel,
  showContextButton,
  updateMindDropHint,
  updateUndoButtons,
  updateZoomLabel,
} from './redrawChrome';
import type { RedrawHooks } from './redrawHooks';
import { keepFocusedGroup, keepViewInRange, settleTextHeights, stopReadOnlyDrag } from './redrawSteps';
import { liveInterfaceText } from '../../i18n/languageText';

/**
 * The host's methods must not depend on `this`: `isReadOnly` is handed to `stopReadOnlyDrag` and
 * `redraw` to the renderer as bare functions. `isReadOnly`, `readOnlyReason` and `selectionLocked`
 * are asked during the redraw, so they answer for the state as the earlier steps left it.
 */
export interface RedrawHost {
  page: Document;
  state: EditorState;
  controllers: PageControllers;
  rules: SelectionRules;
  hooks: RedrawHooks;
  translate(text: string): string;
  showToast(text: string): void;
  isReadOnly(): boolean;
  readOnlyReason(): string;
  selectionLocked(): boolean;
  announceSelection(): void;
  /** Draws the icons and translates the page. */
  refresh(): void;
  /** This redraw itself: pictures that finish loading call it. */
  redraw(): void;
  /** The same object as long as nothing on the board changed (see the renderer's `sceneKey`). */
  sceneKey?: unknown;
  /**
   * Given for a redraw after others' changes and for a frame that follows the
   * pointer: takes the outline's and the panels' refresh, keyed by what they
   * refresh, to run in idle time.
   */
  panelsLater?: (key: string, run: () => void) => void;
}

/** Refreshes now, or in idle time when the redraw says so. */
function refreshPart(host: RedrawHost, key: string, run: () => void): void {
  // The two keys are 'outline' and 'panels'. After an edit, `createEditorView` gives a
  // `panelsLater` that delays 'outline' but runs 'panels' at once, so a `run` must work both
  // during this redraw and after it has ended.
  if (host.panelsLater) host.panelsLater(key, run);
  else run();
}

/**
 * The id of the object whose text is being edited. `textEdit.item` may be the id itself or an
 * object carrying it; any other shape, or no text edit, gives null.
 */
function editingId(state: EditorState): string | null {
  const item = state.textEdit?.item;
  if (typeof item === 'string') return item;
  const id = (item as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : null;
}

function setCursor(host: RedrawHost, canvas: HTMLCanvasElement, drawn: readonly BoardObject[]): void {
  const { state, hooks } = host;
  const interaction = state.interaction;
  const pointer = state.pointerPoint;
  const table = hooks.tableCells?.isOpen() ? hooks.tableCells : null;
  const cursor = canvasCursor({
    tool: state.currentTool,
    spaceHeld: state.spaceHeld,
    kind: interaction?.kind ?? null,
    duplicating: interaction?.kind === 'move' && interaction.duplicate !== null,
    resize:
      interaction?.kind === 'resize'
        ? { handle: interaction.handle, rotation: interaction.box.rotation ?? 0 }
        : null,
    // Passed as a function because `canvasCursor` calls it only for the select tool with no
    // interaction under way. The hit tests below are therefore skipped during a drag and while
    // another tool is chosen.
    hover: () =>
      hoverCursor({
        spaceHeld: state.spaceHeld,
        pointer,
        tableCursor: table ? () => table.cursor() : null,
        readOnly: host.isReadOnly(),
        selectionLocked: host.selectionLocked(),
        // `hoverCursor` reaches this only when space is not held, no table cell editor is open,
        // the board is editable and the selection is not locked.
        handle: () => {
          if (!pointer) return null;
          const sides = hooks.resizeSides();
          const touch = state.pointerKind === 'touch';
          const handle = hitResizeHandle(
            drawn,
            state.selection,
            pointer,
            state.view.z,
            state.selectionAnchor,
            touch,
            sides,
          );
          if (!handle) return null;
          // The box rotation goes along with the handle so that `resizeCursor` can take the turned
          // box into account; a box without one counts as 0.
          return {
            handle,
            rotation: selectionBox(drawn, state.selection, state.selectionAnchor)?.rotation ?? 0,
          };
        },
        overSelection: () => !!pointer && hitSelectedObject(drawn, state.selection, pointer) !== null,
      }),
  });
  if (canvas.style.cursor !== cursor) canvas.style.cursor = cursor;
}

/**
 * The box the selection toolbar is placed by. `box` is null on a locked selection or with search
 * open, yet the toolbar may still need a place, so this falls back to a single pen stroke's own
 * bounds, then to the bounds of the selected objects. It is null when nothing is selected or none
 * of the selection is drawn.
 */
function anchorBox(state: EditorState, box: SelectionBox | null, drawn: readonly BoardObject[]) {
  if (box) return box;
  const single = singleSelected(state);
  if (single?.type === 'pen') return objectBounds(single, boardGeometry);
  if (state.selection.size === 0) return null;
  // Filters the drawn objects rather than the board's items, so previews and text being typed
  // count at their shown size and hidden objects do not count at all.
  const selected = drawn.filter((object) => state.selection.has(object.id));
  return selected.length > 0 ? boardBounds(selected) : null;
}

/**
 * Turns the editor state into the renderer's options for one paint and changes no state. Absent
 * values are passed as null.
 */
function renderOptions(
  host: RedrawHost,
  drawn: readonly BoardObject[],
  box: SelectionBox | null,
  facts: {
    searchOpen: boolean;
    cropId: string | null;
    locked: boolean;
    quick: RenderOptions['quickPreview'];
  },
): RenderOptions {
  const { state, hooks } = host;
  const board = state.currentBoard;
  const interaction = state.interaction;
  const tableOpen = hooks.tableCells?.isOpen() === true;
  const editing = editingId(state);
  // Only the drawing of the selection and the group focus is suppressed here; `state.selection`
  // stays as it is and shows again once search, cropping or the table editor closes.
  const hideSelection = facts.searchOpen || facts.cropId !== null || tableOpen;
  // A read-only board still shows its selection, but without the resize box and with rotation and
  // connector endpoints disabled.
  const readOnly = host.isReadOnly();
  // While rotating, the resize box is withheld and `rotationBox` takes its place: the box from the
  // start of the plan, turned to the current angle.
  const rotating = interaction?.kind === 'rotate';
  const highlights = facts.searchOpen ? (hooks.searchResults?.highlights() ?? null) : null;
  // Crop guides win over those of the interaction. Not every interaction kind has guides, hence
  // the `in` test.
  const guides =
    hooks.imageTools?.cropGuides() ?? (interaction && 'guides' in interaction ? interaction.guides : null);
  // A marquee being dragged hides the export region, which shows again when the drag ends.
  const marquee =
    interaction && 'marquee' in interaction && interaction.marquee ? interaction.marquee : state.exportRegion;
  return {
    coarse: true,
    frameLabels: true,
    text: liveInterfaceText,
    authors: state.authorsShown ? hooks.noteAuthors() : null,
    grid: state.grid.mode === 'none' ? null : state.grid.mode,
    mindBadges: false,
    tags: board?.tags ?? null,
    comments: board?.comments ?? null,
    repaint: host.redraw,
    sceneKey: host.sceneKey,
    selection: hideSelection ? null : state.selection,
    groupFocus: hideSelection ? null : state.focusedGroup,
    cropId: facts.cropId,
    editingId: editing,
    selectionLocked: facts.locked,
    searchMatches: highlights?.matches ?? null,
    searchActive: highlights?.active ?? null,
    resizeBox: editing !== null || facts.cropId !== null || tableOpen || rotating || readOnly ? null : box,
    resizeSides: hooks.resizeSides(),
    dropFrames: interaction?.kind === 'move' && interaction.active ? (interaction.dropFrames ?? null) : null,
    guides: guides ?? null,
    connectorTarget:
      interaction && (interaction.kind === 'arrow' || interaction.kind === 'endpoint')
        ? (interaction.targetId ?? null)
        : null,
    rotationAngle: rotating ? interaction.angle : null,
    rotationBox: rotating ? { ...interaction.plan.box, rotation: interaction.angle } : null,
    rotationDisabled: readOnly || editing !== null,
    endpointsDisabled: readOnly,
    quickPreview: facts.quick ?? null,
    marquee: marquee ?? null,
    moving: board ? movingObjectsOf(interaction, board.items) : null,
  };
}

function contextButtons(
  host: RedrawHost,
  board: { tags?: readonly unknown[] },
  drawn: readonly BoardObject[],
): void {
  const { page, state, hooks } = host;
  const editing = state.textEdit !== null;
  const single = singleSelected(state);
  // The drawn form of a lone selected object, so the text link test sees the text on screen. It is
  // null when that object is not in the drawn list.
  const only =
    state.selection.size === 1 ? (drawn.find((object) => state.selection.has(object.id)) ?? null) : null;
  showContextButton(
    page,
    'text-link-access',
    hooks.textLinksAvailable === true && !editing && hasTextLink(only),
  );
  refreshPart(host, 'panels', () => {
    hooks.renderPanels();
    hooks.renderStage('panels');
  });
  // True when the board has any tags, even with nothing selected, or when a selected drawn object
  // could take one. With no board tags and an empty selection the objects are not scanned.
  const tagged =
    (board.tags?.length ?? 0) > 0 ||
    (state.selection.size > 0 &&
      drawn.some((object) => state.selection.has(object.id) && canCarryTags(object)));
  showContextButton(page, 'tag-access', hooks.tagsAvailable === true && tagged);
  showContextButton(
    page,
    'object-link-access',
    hooks.objectLinksAvailable === true && single !== null && !editing,
  );
  hooks.updateHoverOutline();
  showContextButton(
    page,
    'table-cell-access',
    hooks.tableCellsAvailable === true && single?.type === 'table',
  );
}

/**
 * Interactions of these kinds do not by themselves set the changed flag passed to `renderMinimap`;
 * any other kind does.
 */
const contentMovingKinds: ReadonlySet<string> = new Set(['pan', 'marquee', 'region']);

/**
 * The order matters: view, group focus, selection and text heights are settled first, because the
 * cursor, selection box and paint below read them. The redraw ends early, leaving canvas, toolbar
 * and panels untouched, when no board is open, a read-only drag is stopped, the canvas is absent
 * or `settleTextHeights` returns false.
 */
export function drawEditor(host: RedrawHost): void {
  const { state, controllers, hooks, page } = host;
  const board = state.currentBoard;
  if (!board) return;
  hooks.followRedraw?.();
  host.announceSelection();
  const canvas = page.getElementById('canvas') as HTMLCanvasElement | null;
  // Comes before anything that reads `state.view`: the handle hit test, the paint and the zoom
  // label all use the corrected view.
  keepViewInRange(state, canvas);
  keepFocusedGroup(host, board);
  hooks.renderStage('timer');
  const scene = sceneOf(board, controllers);
  // May replace the selection and its anchor. If the anchor lies in a branch collapsed at node n,
  // the selection becomes n expanded by the rules, and the steps below work with that.
  keepSelectionVisible(state, host.rules, board, scene);
  hooks.tableCells?.render();
  if (
    stopReadOnlyDrag(state, host.isReadOnly, hooks.cancelInteraction, () =>
      host.showToast(host.readOnlyReason()),
    )
  )
    return;
  // Checked only here, so the steps above also run on a page without a canvas.
  if (!canvas) return;
  if (!settleTextHeights({ state, controllers, cancelInteraction: hooks.cancelInteraction }, board, canvas))
    return;
  const searchOpen = hooks.searchResults?.isOpen() === true;
  hooks.renderStage('images');
  const cropId = hooks.imageTools?.croppingId() ?? null;
  const locked = host.selectionLocked();
  // One list serves the cursor, selection box, paint, toolbar and minimap, so hit tests agree with
  // what is on screen.
  const drawn = drawList(host, scene);
  setCursor(host, canvas, drawn.objects);
  const box =
    locked || searchOpen ? null : selectionBox(drawn.objects, state.selection, state.selectionAnchor);
  const quick = hooks.connectPreview();
  const tableOpen = hooks.tableCells?.isOpen() === true;
  placeDimensionsLabel(
    page,
    state,
    box,
    canvas,
    state.dimensionsShown && !searchOpen && state.textEdit === null && cropId === null && !tableOpen,
  );
  hooks.renderStage('overlays');
  updateMindDropHint(page, state, board, host.translate);
  renderBoard(
    canvas,
    drawn.objects,
    state.view,
    renderOptions(host, drawn.objects, box, { searchOpen, cropId, locked, quick }),
  );
  hooks.queueTextFit(drawn.objects);
  // The toolbar measures the canvas to place itself: it goes before the
  // outline's and labels' writes, so that reading finds the layout clean.
  hooks.renderSelectionToolbar(locked, box, anchorBox(state, box, drawn.objects));
  refreshPart(host, 'outline', hooks.refreshOutline);
  updateZoomLabel(page, state.view.z);
  updateUndoButtons(page, state);
  contextButtons(host, board, drawn.objects);
  const interaction = state.interaction;
  // With nothing previewed, a 'move' under way passes true, while a 'pan' or no interaction passes
  // false; a preview or typed text passes true in either case.
  hooks.renderMinimap?.(
    drawn.objects,
    drawn.changed || (!!interaction && !contentMovingKinds.has(interaction.kind)),
  );
  hooks.afterMinimap();
  hooks.renderStage('afterMinimap');
  hooks.renderStage('lists');
  hooks.renderCollaboration();
  // Runs last so that icons and texts written by the steps above are drawn and translated too.
  host.refresh();
}
