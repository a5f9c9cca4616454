// The data the selection toolbar is built from: its controls, rows and
// content, the inputs they are chosen from, and small control makers.
import type { BoardObject } from '../../model/board/boardTypes';
import { mixed } from './toolbarTargets';

export type PressedState = 'true' | 'false' | 'mixed';

export interface ToolbarOption {
  value: string;
  label: string;
  disabled?: boolean;
}

interface ControlBase {
  /** Stable identity of the control, kept across rebuilds (focus is restored by it). */
  key: string;
  label: string;
}

export type ToolbarControl =
  | (ControlBase & {
      kind: 'button';
      icon: string;
      action?: string;
      command?: string;
      title?: string;
      disabled?: boolean;
      showLabel?: boolean;
      pressed?: PressedState;
      toggle?: boolean;
    })
  | (ControlBase & { kind: 'select'; command: string; options: ToolbarOption[]; value: string })
  | (ControlBase & {
      kind: 'number';
      command: string;
      value: string;
      min: number;
      max: number;
      step: number;
      placeholder: string;
    })
  | (ControlBase & { kind: 'color'; command: string; value: string })
  | (ControlBase & { kind: 'swatch'; command: string; color: string; pressed: PressedState })
  | (ControlBase & { kind: 'popover'; icon: string; controls: ToolbarControl[] })
  | (ControlBase & { kind: 'note'; text: string; title?: string });

export interface ToolbarRow {
  key: string;
  label: string;
  controls: ToolbarControl[];
  /** Shown only on request (the list row, the link form area). */
  hidden?: boolean;
}

export interface ToolbarContent {
  rows: ToolbarRow[];
  /** Entries of the More options menu, in order; none leaves the button out. */
  menu: ToolbarControl[];
  hint: string | null;
  /** The fit status line is present. */
  fitStatus: boolean;
  /** Text is being edited: the edit actions are shown. */
  editing: boolean;
  /** The text-link form has its (hidden) area. */
  linkForm: boolean;
}

export interface ToolbarInputs {
  /** The selected objects this participant sees. */
  selected: readonly BoardObject[];
  protectedSelection: boolean;
  editingId: string | null;
  /** The board's content may not be changed. */
  readOnly: boolean;
  /** Why it may not change, when it may not. */
  readOnlyReason?: string;
  /** Read-only content on which comments are still allowed. */
  commentOnly: boolean;
  resizeBox: boolean;
  focusedGroup: string | null;
  /** The selection is one group that can be entered. */
  canEnterGroup: boolean;
  anchor: BoardObject | null;
  /** Parts that move together (more than one offers alignment). */
  units: number;
  canRotate: boolean;
  canHide: boolean;
  allHidden: boolean;
  timelineSelected: boolean;
  /** The single selected mind-map node has children. */
  mindBranch: boolean;
  copyStyleEnabled: boolean;
  pasteStyleEnabled: boolean;
  /** Selected objects hidden in collapsed mind-map branches. */
  hiddenInBranches: number;
  tableEditorOpen: boolean;
  /** A command's label with its keys, as its entry reads: "Copy style (Ctrl/Cmd Alt/Option C)". */
  commandTitle(id: string): string;
}

export function button(
  key: string,
  label: string,
  icon: string,
  extra: Partial<Extract<ToolbarControl, { kind: 'button' }>> = {},
): ToolbarControl {
  return { kind: 'button', key, label, icon, ...extra };
}

export function action(
  name: string,
  label: string,
  icon: string,
  extra: Partial<Extract<ToolbarControl, { kind: 'button' }>> = {},
): ToolbarControl {
  return button(`action:${name}`, label, icon, { action: name, ...extra });
}

/** A select whose current value may be "Mixed" (a disabled entry, then selected). */
export function mixedSelect(
  key: string,
  label: string,
  command: string,
  options: ToolbarOption[],
  value: unknown,
): ToolbarControl {
  const isMixed = value === mixed;
  const list = isMixed ? [{ value: '', label: 'Mixed', disabled: true }, ...options] : options;
  return { kind: 'select', key, label, command, options: list, value: isMixed ? '' : String(value ?? '') };
}

/** Controls that only text takes appear when no table shares the selection. */

/** An option label from its value ("straight" → "Straight"). */
export const capitalised = (value: string): string => value.charAt(0).toUpperCase() + value.slice(1);
