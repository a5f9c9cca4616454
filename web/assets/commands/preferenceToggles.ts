// The three preference toggles of the dispatcher: each inverts its flag,
// stores it, brings its control in line and says what changed.
import { writePreference } from '../shell/state/pageHost';
import { penOnlyKey, showAuthorsKey, snappingKey } from '../shell/preferences/preferenceKeys';
import { flagText } from '../shell/preferences/preferenceValues';
import type { EditorState } from '../shell/state/editorState';
import { heldPointerOf } from './dragPointer';
import type { ActionHost } from './actionHost';

/**
 * Each name must be a boolean field of EditorState, because the toggle reads it, negates it and
 * assigns it back through this name.
 */
type Flag = 'authorsShown' | 'penOnly' | 'snapping';

/**
 * A toggle is pure data; `then` picks the follow-up work once the flag, the stored value and the
 * control agree.
 */
interface PreferenceToggle {
  flag: Flag;
  key: string;
  /** The control brought in line: a checkbox's `checked` or a button's `aria-pressed`. */
  control: { selector: string; property: 'checked' | 'aria-pressed' };
  on: string;
  off: string;
  then: 'redraw' | 'nothing' | 'drag-then-redraw';
}

/**
 * The property names are the action names that runPreferenceToggle looks up, so renaming one means
 * renaming it wherever the action is asked for, its own selector included.
 */
export const preferenceToggles: Readonly<Record<string, PreferenceToggle>> = {
  'toggle-authors': {
    flag: 'authorsShown',
    key: showAuthorsKey,
    control: { selector: '#show-authors', property: 'checked' },
    on: 'Sticky notes show who added them.',
    off: 'Sticky note authors hidden.',
    then: 'redraw',
  },
  'toggle-pen-only': {
    flag: 'penOnly',
    key: penOnlyKey,
    control: { selector: '#pen-only', property: 'checked' },
    on: 'After a pen, fingers only move the board.',
    off: 'Fingers draw and select, even after a pen.',
    then: 'nothing',
  },
  'toggle-snapping': {
    flag: 'snapping',
    key: snappingKey,
    control: { selector: '[data-action="toggle-snapping"]', property: 'aria-pressed' },
    on: 'Snapping on. Hold Alt/Option to bypass.',
    off: 'Snapping off.',
    then: 'drag-then-redraw',
  },
};

/**
 * Without a page there is no control to update, yet the flag and the stored value still change.
 * Every match of the selector is set, so several buttons for one action stay in step.
 */
function bringControlInLine(page: Document | null, toggle: PreferenceToggle, value: boolean): void {
  if (!page) return;
  for (const element of page.querySelectorAll(toggle.control.selector)) {
    // `checked` is set as a property because the attribute only gives a checkbox its starting
    // state; aria-pressed is an attribute and needs text.
    if (toggle.control.property === 'checked') (element as HTMLInputElement).checked = value;
    else element.setAttribute('aria-pressed', flagText(value));
  }
}

function setFlag(state: EditorState, flag: Flag, value: boolean): void {
  state[flag] = value;
}

/**
 * An unknown name does nothing. With penOnly false, a run sets it to true, stores flagText(true),
 * ticks the checkbox, shows the `on` message and ends there, as its `then` is 'nothing'.
 */
export function runPreferenceToggle(host: ActionHost, name: string): void {
  const toggle = preferenceToggles[name];
  if (!toggle) return;
  const { state } = host;
  const value = !state[toggle.flag];
  setFlag(state, toggle.flag, value);
  writePreference(toggle.key, flagText(value), host.preferences);
  bringControlInLine(host.page, toggle, value);
  host.toast(value ? toggle.on : toggle.off);
  if (toggle.then === 'nothing') return;
  if (toggle.then === 'drag-then-redraw') {
    // A pointer still held is replayed through pointerMove after the flag has changed and before
    // the redraw, so a drag under way takes up the new snapping setting without waiting for the
    // hand to move.
    const pointer = heldPointerOf(state);
    if (pointer) host.ops.pointerMove(pointer);
  }
  host.controllers.drawEditor();
}
