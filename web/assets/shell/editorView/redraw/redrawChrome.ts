// What the redraw keeps current around the canvas: the dimensions label, the
// mind-map drop hint, the zoom label, the undo buttons and the navigation
// row's context buttons. Nothing is written into the page unless it changed.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import { objectBounds } from '../../../model/arrangement/boardBounds';
import { cutText } from '../../../model/text/surrogatePairs';
import { heldPointer } from '../../../editor/host/interaction';
import { dimensionLabelPosition } from '../../../render/snap/dimensionGuides';
import type { SelectionBox } from '../../../render/geometry/selectionBox';
import type { EditorState } from '../../state/editorState';
import { undoAvailability } from '../../saving/boardUndo';
import { singleSelected } from '../../state/selectionHelpers';
import { setIfChanged, setTextIfChanged } from '../../../render/ui/changeOnlySetters';
import { labelValue, percentText } from '../../i18n/languageText';
import { boardGeometry } from '../../../render/geometry/boardGeometry';

/**
 * Takes null so that a caller can pass on a lookup that found nothing; the call then does nothing.
 */
export function setHidden(element: HTMLElement | null, hidden: boolean): void {
  if (element) setIfChanged(element, 'hidden', hidden);
}

/** The selection box, else a single selected pen stroke's bounds. */
function labelledBox(state: EditorState, box: SelectionBox | null): SelectionBox | null {
  if (box) return box;
  const single = singleSelected(state);
  // With no box, a single selected object of another type gives null here, as does a selection
  // that is not a single object.
  return single?.type === 'pen' ? objectBounds(single, boardGeometry) : null;
}

export function placeDimensionsLabel(
  page: Document,
  state: EditorState,
  box: SelectionBox | null,
  canvas: HTMLCanvasElement,
  shown: boolean,
): void {
  const label = page.getElementById('object-dimensions');
  if (!label) return;
  // With `shown` false neither the selection nor the canvas size is read; the null then takes the
  // same hiding path as a box for which no position is found.
  const position = shown
    ? dimensionLabelPosition(labelledBox(state, box), state.view, {
        width: canvas.clientWidth,
        height: canvas.clientHeight,
      })
    : null;
  if (!position) {
    setHidden(label, true);
    return;
  }
  // The place and text are set while a hidden label is still hidden, so it does not appear first
  // at its old spot with its old size.
  label.style.left = `${position.x}px`;
  label.style.top = `${position.y}px`;
  setTextIfChanged(label, position.label);
  setHidden(label, false);
}

export const mindDropTexts = {
  attach: 'Release to attach to',
  keep: 'Hold Ctrl/Cmd to move without reassigning',
  untitled: 'Untitled node',
  free: 'Moving branch without reassigning',
  idle: 'Drag onto another node to move this branch · Hold Ctrl/Cmd to move freely',
} as const;

/**
 * The hint shows only during an active move that carries a mind-map branch. Its text is chosen in
 * order: the preview's error, then the target to attach to, then the wording for a held or free
 * Ctrl/Cmd key.
 */
export function updateMindDropHint(
  page: Document,
  state: EditorState,
  board: BoardRecord,
  translate: (text: string) => string,
): void {
  const hint = page.getElementById('mind-drop-hint');
  if (!hint) return;
  const interaction = state.interaction;
  const dragging = interaction?.kind === 'move' && interaction.mind !== null && interaction.active;
  if (!dragging) {
    setHidden(hint, true);
    return;
  }
  const preview = interaction.mindPreview;
  // A target id that matches no item of the board gives undefined, and the hint falls back to the
  // texts for no target.
  const target = interaction.targetId
    ? board.items.find((object) => object.id === interaction.targetId)
    : undefined;
  const pointer = heldPointer(interaction);
  let text: string;
  // An error wins even when a target is found, so the hint never offers to attach while the
  // preview reports one.
  if (preview?.error) text = translate(preview.error);
  else if (target) {
    const name =
      typeof target.text === 'string' && target.text !== ''
        ? cutText(target.text, 100)
        : translate(mindDropTexts.untitled);
    text = `${labelValue(translate(mindDropTexts.attach), name)} · ${translate(mindDropTexts.keep)}`;
  } else text = translate(pointer?.ctrlKey || pointer?.metaKey ? mindDropTexts.free : mindDropTexts.idle);
  setTextIfChanged(hint, text);
  setHidden(hint, false);
}

export function updateZoomLabel(page: Document, zoom: number): void {
  const label = page.querySelector<HTMLElement>('.canvas-bottom .zoom-label');
  // Zoom is a factor: 0.666 becomes 66.6, rounds to 67 and shows as 67 percent. Smaller zoom steps
  // within the same percent leave the text as it is.
  if (label) setTextIfChanged(label, percentText(Math.round(zoom * 100)));
}

function setDisabled(control: HTMLButtonElement | null, disabled: boolean): void {
  if (control) setIfChanged(control, 'disabled', disabled);
}

export function updateUndoButtons(page: Document, state: EditorState): void {
  const undo = page.querySelector<HTMLButtonElement>('.undo-bar [data-action="undo"]');
  const redo = page.querySelector<HTMLButtonElement>('.undo-bar [data-action="redo"]');
  const steps = undoAvailability(state);
  setDisabled(undo, !steps.canUndo);
  setDisabled(redo, !steps.canRedo);
}

/** Shows or hides a navigation button; one that hides while focused first hands the focus to the canvas. */
export function showContextButton(page: Document, id: string, shown: boolean): void {
  const button = page.getElementById(id);
  // Stops when the button is already as wanted: `shown` true with `hidden` false compares false
  // with false. The focus is therefore moved only when a visible button is about to hide.
  if (!button || button.hidden === !shown) return;
  // This has to run before the button hides, since a hidden element cannot keep the focus and the
  // keyboard would lose its place. `preventScroll` keeps the page from jumping to the canvas.
  if (!shown && page.activeElement === button) page.getElementById('canvas')?.focus({ preventScroll: true });
  button.hidden = !shown;
}

export function hasTextLink(object: BoardObject | null): boolean {
  // A run whose link is an empty string does not count, and a null object or one without runs
  // gives false.
  return !!object?.textRuns?.some((run) => typeof run.style?.link === 'string' && run.style.link !== '');
}

/** A sticky note, or an object that already has tags. */
export function canCarryTags(object: BoardObject): boolean {
  // An empty tag list counts as no tags, so a rectangle with `tagIds` of [] gives false while a
  // note with the same list gives true.
  return object.type === 'note' || (Array.isArray(object.tagIds) && object.tagIds.length > 0);
}
