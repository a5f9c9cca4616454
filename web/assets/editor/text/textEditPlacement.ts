// Where the canvas text field lies over its object, so that its text looks
// like the object's own at the current zoom and rotation, and how far the view
// moves to keep the caret of a growing text box in sight.
import type { BoardObject, ListBlock, TextRun } from '../../model/board/boardTypes';
import { objectRotation, rotatePoint } from '../../model/arrangement/objectRotation';
import { sliceRuns } from '../../model/text/richTextRuns';
import { connectorLabelBox } from '../../render/geometry/connectorPath';
import { isAutoHeightText, textFooterHeight, usesShapeTextLayout } from '../../render/text/textAreas';
import { layoutAutoHeightText, layoutFittedText, layoutShapeText } from '../../render/text/textLayouts';
import type { MeasureContext } from '../../render/text/textMeasure';
import {
  DEFAULT_INK,
  LINE_HEIGHT_RATIO,
  resolveTextStyle,
  type TextStyle,
} from '../../render/text/textStyle';
import type { Box, View } from '../../model/core/planeGeometry';

const autoFitKinds: ReadonlySet<string> = new Set(['note', 'rect', 'ellipse']);

export interface LiveText {
  text: string;
  runs: readonly TextRun[];
  blocks: readonly ListBlock[];
}

export interface FieldPlacement {
  /** The field's box in board units, before rotation. */
  box: Box;
  style: TextStyle;
  /** Top padding: the layout's top offset, else the style's padding. */
  top: number;
  left: number;
  topPx: number;
  transform: string;
  background: string;
  /** Whether the text of an auto-height box fits, so the field need not scroll. */
  fits: boolean;
}

export function isAutoFitShape(object: BoardObject): boolean {
  return autoFitKinds.has(object.type) && object.autoFontSize === true;
}

function connectorStyle(connector: BoardObject): TextStyle {
  const own = resolveTextStyle(connector);
  return resolveTextStyle({
    ...connector,
    type: 'connector-label',
    fontSize: own.size,
    textAlign: own.align,
  });
}

/** The field's box, style and top padding for the object with the live text. */
export function fieldLayout(
  object: BoardObject,
  live: LiveText,
  context: MeasureContext,
  ink: string = DEFAULT_INK,
): { box: Box; style: TextStyle; top: number; fits: boolean } {
  const liveObject: BoardObject = {
    ...object,
    text: live.text,
    textRuns: [...live.runs],
    textBlocks: [...live.blocks],
  };
  if (object.type === 'arrow') {
    const style = connectorStyle(object);
    const label = connectorLabelBox(liveObject, context);
    const lineHeight = style.size * LINE_HEIGHT_RATIO;
    const box = label ?? {
      x: object.x + object.w / 2 - 32,
      y: object.y + object.h / 2 - (lineHeight + 16) / 2,
      w: 64,
      h: lineHeight + 16,
    };
    return { box: { x: box.x, y: box.y, w: box.w, h: box.h }, style, top: style.padding, fits: true };
  }
  const footer = textFooterHeight(object);
  if (isAutoFitShape(object)) {
    const fitted = layoutFittedText(object, context, live.text, ink, live.runs, live.blocks);
    const box = { x: object.x + fitted.box.x, y: object.y + fitted.box.y, w: fitted.box.w, h: fitted.box.h };
    return { box, style: fitted.style, top: fitted.top, fits: true };
  }
  const style = resolveTextStyle(object, ink);
  if (usesShapeTextLayout(object)) {
    const shape = layoutShapeText(object, context, live.text, live.runs, live.blocks);
    const box = { x: object.x + shape.box.x, y: object.y + shape.box.y, w: shape.box.w, h: shape.box.h };
    return { box, style, top: shape.top, fits: true };
  }
  if (isAutoHeightText(object)) {
    const layout = layoutAutoHeightText(object, context, live.text, live.runs, live.blocks);
    return {
      box: { x: object.x, y: object.y, w: object.w, h: layout.height - footer },
      style,
      top: style.padding,
      fits: !layout.overflow,
    };
  }
  return {
    box: { x: object.x, y: object.y, w: object.w, h: Math.abs(object.h) - footer },
    style,
    top: style.padding,
    fits: true,
  };
}

/** The field's screen placement: the box's corner turned with the object, scaled by the zoom. */
export function placeField(
  object: BoardObject,
  live: LiveText,
  context: MeasureContext,
  view: View,
  ink: string = DEFAULT_INK,
): FieldPlacement {
  const { box, style, top, fits } = fieldLayout(object, live, context, ink);
  const rotation = objectRotation(object);
  const centre = { x: object.x + object.w / 2, y: object.y + object.h / 2 };
  const corner = rotatePoint({ x: box.x, y: box.y }, centre, rotation);
  return {
    box,
    style,
    top,
    left: view.x + corner.x * view.z,
    topPx: view.y + corner.y * view.z,
    transform: `scale(${view.z}) rotate(${rotation}deg)`,
    background: object.type === 'arrow' ? '#ffffff' : 'transparent',
    fits,
  };
}

/** The smaller of 120 px and a quarter of the canvas height. */
export function caretMargin(canvasHeight: number): number {
  return Math.min(120, canvasHeight / 4);
}

/** Height, in board units, of the text up to the caret of an auto-height text box. */
export function textHeightUpTo(
  object: BoardObject,
  live: LiveText,
  caret: number,
  context: MeasureContext,
): number {
  const text = live.text.slice(0, caret);
  const runs = sliceRuns(live.runs, 0, caret);
  const blocks = live.blocks.filter((block) => block.start <= caret);
  return layoutAutoHeightText(object, context, text, runs, blocks).height - textFooterHeight(object);
}

/**
 * How far the view moves vertically so the caret stays at least the margin
 * above the canvas bottom and below the top limit (never under the toolbar).
 */
export function caretViewShift(
  caretBottom: number,
  caretTop: number,
  canvasHeight: number,
  toolbarBottom: number | null,
): number {
  const margin = caretMargin(canvasHeight);
  const limit = Math.max(margin, toolbarBottom === null ? 0 : toolbarBottom + 12);
  if (caretBottom > canvasHeight - margin) return canvasHeight - margin - caretBottom;
  if (caretTop < limit) return limit - caretTop;
  return 0;
}

/** The view shift that keeps a screen rectangle (the page's selection) inside the canvas margins. */
export function rectViewShift(
  rect: { top: number; bottom: number; left: number; right: number },
  canvas: { top: number; bottom: number; left: number; right: number; height: number },
): { dx: number; dy: number } {
  const margin = caretMargin(canvas.height);
  let dy = 0;
  if (rect.bottom > canvas.bottom - margin) dy = canvas.bottom - margin - rect.bottom;
  else if (rect.top < canvas.top + margin) dy = canvas.top + margin - rect.top;
  let dx = 0;
  if (rect.right > canvas.right - margin) dx = canvas.right - margin - rect.right;
  else if (rect.left < canvas.left + margin) dx = canvas.left + margin - rect.left;
  return { dx, dy };
}
