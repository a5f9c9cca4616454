// The canvas cursor of a redraw: what the interaction under way shows, else
// what lies under the pointer, else the tool's own cursor.
import type { Point } from '../../../model/core/planeGeometry';
import { resizeCursor } from '../../../editor/transform/selectionHandles';
import type { ResizeHandle } from '../../../render/geometry/selectionBox';
import { toolCursor } from '../tools/tools';

export interface CursorFacts {
  tool: string;
  spaceHeld: boolean;
  /** The kind of the interaction under way, or none. */
  kind: string | null;
  /** A duplicate drag (a move that copies). */
  duplicating: boolean;
  /** The handle and box rotation of a resize under way. */
  resize: { handle: ResizeHandle; rotation: number } | null;
  /** The hover cursor: empty when nothing under the pointer sets one. */
  hover: () => string;
}

export function canvasCursor(facts: CursorFacts): string {
  const { kind } = facts;
  if (facts.tool === 'select') {
    if (kind === null) return facts.hover() || 'default';
    if (facts.duplicating) return 'copy';
    if (kind === 'rotate' || kind === 'pan') return 'grabbing';
    if (kind === 'resize' && facts.resize) return resizeCursor(facts.resize.handle, facts.resize.rotation);
    return 'default';
  }
  if (kind === 'pan') return 'grabbing';
  if (facts.spaceHeld) return 'grab';
  return toolCursor(facts.tool);
}

export interface HoverFacts {
  spaceHeld: boolean;
  pointer: Point | null;
  /** The table cell editor's own cursor while it is open. */
  tableCursor: (() => string) | null;
  readOnly: boolean;
  selectionLocked: boolean;
  /** The handle of the selection under the pointer and the selection box's rotation, if any. */
  handle: () => { handle: ResizeHandle; rotation: number } | null;
  /** Whether the pointer is over the selection. */
  overSelection: () => boolean;
}

export function hoverCursor(facts: HoverFacts): string {
  if (facts.spaceHeld) return 'grab';
  if (!facts.pointer) return '';
  if (facts.tableCursor) return facts.tableCursor();
  if (facts.readOnly) return '';
  if (!facts.selectionLocked) {
    const under = facts.handle();
    if (under && !(under.handle === 'sw' && facts.overSelection()))
      return resizeCursor(under.handle, under.rotation);
  }
  return facts.overSelection() ? 'grab' : '';
}
