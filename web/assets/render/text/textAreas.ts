// Which layout an object's text takes and where its text area lies: shared by
// the layouts, the painters, hit tests and the text editor overlay.
import type { Box } from '../../model/core/planeGeometry';
import type { BoardObject } from '../../model/board/boardTypes';
import { taskFooterHeight } from '../../model/tasks/taskFields';

/**
 * Height of the tag strip at a note's foot: 30% of the note's height, capped at 30. A note 80 high
 * gives 24, and from 100 up it stays 30. Other types and notes without tags give 0.
 */
export function tagFooterHeight(object: BoardObject): number {
  if (object.type !== 'note' || !Array.isArray(object.tagIds) || object.tagIds.length === 0) return 0;
  return Math.min(30, Math.abs(object.h) * 0.3);
}

/**
 * The layouts subtract this from the space for text, or add it to an auto-height box, so text and
 * footer rows do not overlap.
 */
export function textFooterHeight(object: BoardObject): number {
  return Math.abs(tagFooterHeight(object)) + Math.abs(taskFooterHeight(object));
}

export function isAutoHeightText(object: Pick<BoardObject, 'type' | 'autoHeight'>): boolean {
  return object.type === 'text' && object.autoHeight === true;
}

/**
 * A valid stored alignment wins. Otherwise fitted ellipses and rects with a shape are centred, and
 * the rest start at the top.
 */
export function textVerticalAlign(object: BoardObject): 'top' | 'middle' | 'bottom' {
  if (object.textValign === 'top' || object.textValign === 'middle' || object.textValign === 'bottom') {
    return object.textValign;
  }
  if (object.type === 'ellipse' && object.autoFontSize) return 'middle';
  if (object.type === 'rect' && object.shape) return 'middle';
  return 'top';
}

/**
 * A rect with a shape qualifies whatever its alignment; notes, plain rects and ellipses qualify
 * when their text is not at the top.
 */
export function usesShapeTextLayout(object: BoardObject): boolean {
  if (object.type === 'rect' && object.shape) return true;
  const shapeKind = object.type === 'note' || object.type === 'rect' || object.type === 'ellipse';
  return shapeKind && textVerticalAlign(object) !== 'top';
}

export function textVerticalOffset(
  object: BoardObject,
  boxHeight: number,
  textHeight: number,
  padding: number,
): number {
  const aligned = object.type === 'note' || object.type === 'rect' || object.type === 'ellipse';
  const align = aligned ? textVerticalAlign(object) : 'top';
  // Text taller than the box starts at the padding and spills out below instead of above. With box
  // 100, text 40 and padding 16, middle gives 30 and bottom gives 44.
  if (align === 'middle') return Math.max(padding, (boxHeight - textHeight) / 2);
  if (align === 'bottom') return Math.max(padding, boxHeight - textHeight - padding);
  return padding;
}

/** A text box's clip is raised so the first line's ascenders are not cut. */
export function textClipBox(object: Pick<BoardObject, 'type'>, box: Box, fontSize: number): Box {
  if (object.type !== 'text') return box;
  const lift = Math.ceil(0.4 * fontSize);
  return { x: box.x, y: box.y - lift, w: box.w, h: box.h + lift };
}
