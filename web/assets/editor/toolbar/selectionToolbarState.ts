// What the selection toolbar remembers between redraws and what a control's
// command asks for, worked out from plain values: whether a redraw may keep
// the toolbar's elements, and which change a clicked or edited control means.
import type { Box } from '../../model/core/planeGeometry';
import type { FormatValue, ListChange } from './textFormatting';
import { mixed } from './toolbarTargets';

export interface AnchorBox extends Box {
  rotation?: number | null;
}

export type RenderArgs = [protectedSelection: boolean, resizeBox: Box | null, anchor: AnchorBox | null];

/** What the toolbar keeps from one redraw to the next. */
export interface ToolbarMemory {
  /** The last redraw's inputs; null when the next redraw must rebuild. */
  lastInputs: unknown[] | null;
  /** The last built content's signature. */
  lastContent: string;
  lastArgs: RenderArgs;
  anchorBox: AnchorBox | null;
  /** The selection an open popover belongs to. */
  popoverSelection: string;
  listsOpen: boolean;
  /** Counts format calls, so a late font load applies only the latest. */
  generation: number;
}

export function freshToolbarMemory(): ToolbarMemory {
  return {
    lastInputs: null,
    lastContent: '',
    lastArgs: [false, null, null],
    anchorBox: null,
    popoverSelection: '',
    listsOpen: false,
    generation: 0,
  };
}

/** True when a redraw's inputs are the previous one's, value for value. */
export function sameInputs(previous: readonly unknown[] | null, next: readonly unknown[]): boolean {
  return (
    previous !== null &&
    previous.length === next.length &&
    next.every((value, index) => value === previous[index])
  );
}

export function pressedState(value: unknown): 'true' | 'false' | 'mixed' {
  return value === true ? 'true' : value === mixed ? 'mixed' : 'false';
}

export type ToolbarCommand =
  | { kind: 'format'; key: string; value?: FormatValue }
  | { kind: 'list'; change: ListChange }
  | { kind: 'fill'; color: string }
  | { kind: 'border'; key: 'lineWidth' | 'lineStyle'; value: string }
  | { kind: 'line'; key: string; value: string }
  | { kind: 'lists' | 'link' | 'content-language' | 'align' }
  | { kind: 'none' };

/**
 * The change a control's `data-command` asks for, given whether the control is
 * a button, its value and (for a swatch) its colour. A font size outside 8 to
 * 100 or an emptied field asks for nothing.
 */
export function toolbarCommand(
  command: string,
  control: { button: boolean; value: string; color: string | null },
): ToolbarCommand {
  const [group, key = '', extra] = command.split(':');
  const { value } = control;
  if (group === 'format') {
    if (extra === 'auto' || extra === 'none') return { kind: 'format', key, value: null };
    if (key === 'fontSize') {
      const size = Number(value);
      return value !== '' && Number.isFinite(size) && size >= 8 && size <= 100
        ? { kind: 'format', key, value: size }
        : { kind: 'none' };
    }
    if (control.button) return { kind: 'format', key };
    return value !== '' ? { kind: 'format', key, value } : { kind: 'none' };
  }
  if (group === 'list') {
    const change: ListChange =
      key === 'indent'
        ? { delta: 1 }
        : key === 'outdent'
          ? { delta: -1 }
          : { kind: key === 'number' ? 'number' : 'bullet' };
    return { kind: 'list', change };
  }
  if (group === 'fill') return { kind: 'fill', color: control.color ?? value };
  if (group === 'border')
    return { kind: 'border', key: key === 'lineWidth' ? 'lineWidth' : 'lineStyle', value };
  if (group === 'line') return { kind: 'line', key, value };
  if (
    group === 'toolbar' &&
    (key === 'lists' || key === 'link' || key === 'content-language' || key === 'align')
  )
    return extra === undefined ? { kind: key } : { kind: 'none' };
  return { kind: 'none' };
}
