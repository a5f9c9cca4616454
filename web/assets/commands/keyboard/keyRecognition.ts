// How a key press is recognised: Ctrl or Cmd, letters on any layout, the
// physical keys of Alt combinations, and where the press comes from.
import { shortcutKey } from '../../render/ui/shortcutLetters';
import type { KeyPress } from './keyboardHost';

/** Ctrl or Meta (Cmd) is held. */
export function withCommand(event: KeyPress): boolean {
  return event.ctrlKey || event.metaKey;
}

/** The key's letter: the Latin letter of the physical key when the layout types another script. */
export function keyLetter(event: KeyPress): string {
  return shortcutKey(event);
}

/** The physical key code, or "Key" and the upper-cased key when the event carries no code. */
export function physicalKey(event: KeyPress): string {
  return event.code || `Key${event.key.toUpperCase()}`;
}

export function isPrintable(event: KeyPress): boolean {
  return [...event.key].length === 1;
}

export function isComposing(event: KeyPress): boolean {
  return event.isComposing === true || event.keyCode === 229;
}

export const arrowDirections = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
} as const;

export type ArrowKey = keyof typeof arrowDirections;

export function arrowOf(event: KeyPress): ArrowKey | undefined {
  return Object.hasOwn(arrowDirections, event.key) ? (event.key as ArrowKey) : undefined;
}

function targetElement(event: KeyPress): Element | null {
  const target = event.target as Partial<Element> | null;
  return target && typeof target.closest === 'function' ? (target as Element) : null;
}

/** The press comes from inside an element matching the selector. */
export function comesFrom(event: KeyPress, selector: string): boolean {
  return !!targetElement(event)?.closest(selector);
}

/** From a field, text area, choice list or editable element, whose keys are their own. */
export function fromTextField(event: KeyPress): boolean {
  const element = targetElement(event) as HTMLElement | null;
  if (!element) return false;
  return /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName) || element.isContentEditable === true;
}

/** From a button, a link or a menu summary, where Space and Enter keep their own meaning. */
export function fromControl(event: KeyPress): boolean {
  return comesFrom(event, 'button, a[href], summary');
}

export function fromCanvas(event: KeyPress): boolean {
  return (targetElement(event) as HTMLElement | null)?.id === 'canvas';
}
