// The selection toolbar's elements: its root, the pressed states of its format
// and list buttons, its place over the canvas, and keeping focus on the same
// control when its rows are rebuilt.
import { booleanStyleKeys } from '../../model/text/runStyle';
import type { EditableTextField } from '../text/textEditingHost';
import { listPressed } from './textFormatting';
import { moreButtonKey, toolbarId } from './toolbarDom';
import { pressedState } from './selectionToolbarState';
import { defaultHighlight, mixed, type TextValues } from './toolbarTargets';

const focusableControls = 'button:not(:disabled), select:not(:disabled), input:not(:disabled), a[href]';

export function toolbarRoot(document: Document, label: string): HTMLElement {
  const root = document.createElement('div');
  root.id = toolbarId;
  root.className = 'selection-toolbar';
  root.setAttribute('role', 'toolbar');
  root.setAttribute('aria-label', label);
  root.hidden = true;
  return root;
}

export function isShown(element: HTMLElement, root: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node !== null && node !== root; node = node.parentElement) {
    if (node.hidden) return false;
  }
  return true;
}

/** Focuses the first enabled, shown control; false when there is none. */
export function focusFirstControl(root: HTMLElement): boolean {
  const first = Array.from(root.querySelectorAll<HTMLElement>(focusableControls)).find((element) =>
    isShown(element, root),
  );
  if (root.hidden || first === undefined) return false;
  first.focus();
  return true;
}

export interface FocusedControl {
  key: string;
  inMenu: boolean;
  popover: string | null;
}

export function focusedControl(root: HTMLElement, document: Document): FocusedControl | null {
  const active = document.activeElement as HTMLElement | null;
  if (active === null || !root.contains(active)) return null;
  const control = active.closest<HTMLElement>('[data-control]');
  if (control === null) return null;
  const popover =
    control.closest<HTMLElement>('[data-popover-body]')?.getAttribute('data-popover-body') ?? null;
  return {
    key: control.getAttribute('data-control') ?? '',
    inMenu: control.closest('.toolbar-menu') !== null,
    popover,
  };
}

/**
 * Puts focus back on the control that had it before a rebuild, else on the
 * overflow button or the popover's opener; `elsewhere` runs when none is left.
 */
export function restoreFocus(
  root: HTMLElement,
  before: FocusedControl | null,
  reopened: string | null,
  elsewhere: () => void,
): void {
  if (before === null) return;
  const find = (key: string): HTMLElement | null =>
    Array.from(root.querySelectorAll<HTMLElement>('[data-control]')).find(
      (element) => element.getAttribute('data-control') === key,
    ) ?? null;
  const same = find(before.key);
  if (same !== null && isShown(same, root)) same.focus();
  else if (before.inMenu && find(moreButtonKey)) find(moreButtonKey)?.focus();
  else if (before.popover !== null && before.popover !== reopened && find(before.popover))
    find(before.popover)?.focus();
  else elsewhere();
}

export function paintListButtons(root: HTMLElement, kinds: Parameters<typeof listPressed>[0]): void {
  for (const kind of ['bullet', 'number'] as const) {
    root
      .querySelector(`[data-command="list:${kind}"]`)
      ?.setAttribute('aria-pressed', listPressed(kinds, kind));
  }
}

/** The format buttons' pressed states: from the text being edited, else from the selection's values. */
export function paintFormatButtons(
  root: HTMLElement,
  field: EditableTextField | null,
  values: TextValues | null,
): void {
  root
    .querySelector('[data-command="toolbar:link"]')
    ?.setAttribute('aria-pressed', field !== null && field.linkRange().url !== '' ? 'true' : 'false');
  for (const key of booleanStyleKeys) {
    const value = field !== null ? field.rangeStyle(key) : values?.[key];
    root.querySelector(`[data-command="format:${key}"]`)?.setAttribute('aria-pressed', pressedState(value));
  }
  if (field === null) return;
  const colour = field.rangeStyle('textColor');
  const highlight = field.rangeStyle('highlight');
  const colourInput = root.querySelector<HTMLInputElement>('[data-command="format:textColor"]');
  if (colourInput)
    colourInput.value = typeof colour === 'string' && colour !== mixed ? colour : field.defaultTextColor;
  const highlightInput = root.querySelector<HTMLInputElement>('[data-command="format:highlight"]');
  if (highlightInput)
    highlightInput.value =
      typeof highlight === 'string' && highlight !== mixed ? highlight : defaultHighlight;
}
