/*
 * Presses keys on a board and checks which action they reach. setup builds a harness with note a
 * selected and replaces methods of the dispatcher and ops with recorders, so the outcome of a key
 * lands as a string in done. press hands the event straight to onKeydown and returns it, which
 * lets a test read both what ran and whether the default was prevented. The harness sits in a
 * module variable so that afterEach can restore it even after a failed assertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shortcutTable } from '../../web/assets/commands/keyboard/shortcutTable';
import {
  commandHarness,
  keyPress,
  searchStandIn,
  type CommandHarness,
  type FeatureFactories,
  type KeyOptions,
} from './commandHarness';
import { note } from '../shell/shellFixtures';

let current: CommandHarness | null = null;
afterEach(() => {
  current?.restore();
  current = null;
});

/** A board with one selected note, the canvas focused, and every action the keys reach recorded. */
function setup(factories: FeatureFactories = {}) {
  current = commandHarness({ items: [note('a'), note('b')], factories });
  const h = current;
  h.state.selection = new Set(['a']);
  const done: string[] = [];
  // An async arrow runs at once up to its first await, and this one has none, so the name is in
  // done before press returns and the tests need not wait.
  h.commands.dispatcher.runAction = async (name) => void done.push(name);
  h.commands.dispatcher.zoomDuringGesture = async (name) => void done.push(`zoom:${name}`);
  // Without a direction the entry ends at the colon: Ctrl+D records "duplicate:" and Alt+Right
  // records "duplicate:right".
  h.commands.dispatcher.duplicateCurrentSelection = (direction) =>
    void done.push(`duplicate:${direction ?? ''}`);
  Object.assign(h.commands.ops, {
    // The comma expression records the call, then yields null, so the caller gets no new object.
    addObject: (type: string) => (done.push(`add:${type}`), null),
    setTool: (tool: string) => done.push(`tool:${tool}`),
    shortcutsDialog: () => done.push('shortcuts'),
    openTextLinkForm: () => done.push('text-link-form'),
    // Three decimals make the factors comparable as text: 1.1 is recorded as 1.100, and 1 / 1.1 =
    // 0.90909 as 0.909.
    resizeByStep: (factor: number) => done.push(`resize:${factor.toFixed(3)}`),
    applyTextFormat: (property: string) => done.push(`format:${property}`),
  });
  const canvas = h.page.getElementById('canvas');
  const press = (key: string, options: KeyOptions = {}) => {
    // The options are spread after the target, so a test can send the key to another element, as
    // the Enter case below does with a button.
    const event = keyPress(key, { target: canvas, ...options });
    h.commands.keys.onKeydown(event);
    return event;
  };
  return { h, done, press };
}

const ctrl = { ctrlKey: true };
const cmd = { metaKey: true };

describe('the shortcut table', () => {
  // Where the layout or Option changes the typed character, the physical code decides: я with KeyZ
  // is undo, and √ with KeyV is paste-style. A typed Latin letter wins over its code, so k on KeyJ
  // still reaches the text link form.
  it.each<[string, string, KeyOptions, string]>([
    ['Ctrl+Alt+Shift+H', 'H', { ...ctrl, altKey: true, shiftKey: true }, 'history'],
    [
      'Cmd+Option+Shift+H typing another character',
      'Ó',
      { ...cmd, altKey: true, shiftKey: true, code: 'KeyH' },
      'history',
    ],
    ['Ctrl+Alt+Shift+C', 'C', { ...ctrl, altKey: true, shiftKey: true }, 'copy-object-link'],
    ['Ctrl+Alt+Shift+K', 'K', { ...ctrl, altKey: true, shiftKey: true }, 'object-link'],
    ['Shift+C', 'C', { shiftKey: true }, 'toggle-comment-pins'],
    ['Ctrl+Alt+C', 'c', { ...ctrl, altKey: true }, 'copy-style'],
    ['Cmd+Option+V typing √', '√', { ...cmd, altKey: true, code: 'KeyV' }, 'paste-style'],
    ['Ctrl+Alt+K', 'k', { ...ctrl, altKey: true }, 'text-link-form'],
    ['Ctrl+Alt with k typed on another key', 'k', { ...ctrl, altKey: true, code: 'KeyJ' }, 'text-link-form'],
    ['M', 'm', {}, 'minimap'],
    ['Ctrl+=', '=', ctrl, 'zoom:zoom-in'],
    ['Ctrl+Shift++', '+', { ...ctrl, shiftKey: true }, 'zoom:zoom-in'],
    ['Ctrl+-', '-', ctrl, 'zoom:zoom-out'],
    ['Cmd+0', '0', cmd, 'zoom:reset-zoom'],
    ['Alt+1', '¡', { altKey: true, code: 'Digit1' }, 'zoom:fit'],
    ['Alt+2', '2', { altKey: true, code: 'Digit2' }, 'zoom:zoom-selection'],
    ['S', 's', {}, 'shapes'],
    ['Shift+N', 'N', { shiftKey: true }, 'bulk-notes'],
    ['Ctrl+Shift+C', 'C', { ...ctrl, shiftKey: true }, 'copy-image'],
    ['Ctrl+Alt+Shift+Plus', '+', { ...ctrl, altKey: true, shiftKey: true }, 'resize:1.100'],
    [
      'Ctrl+Alt+Shift+Minus on the physical key',
      '–',
      { ...ctrl, altKey: true, shiftKey: true, code: 'Minus' },
      'resize:0.909',
    ],
    ['Ctrl+B', 'b', ctrl, 'format:bold'],
    ['Cmd+U', 'u', cmd, 'format:underline'],
    ['Ctrl+]', ']', { ...ctrl, code: 'BracketRight' }, 'forward'],
    ['Ctrl+[', '[', { ...ctrl, code: 'BracketLeft' }, 'backward'],
    ['Ctrl+Shift+]', '}', { ...ctrl, shiftKey: true, code: 'BracketRight' }, 'front'],
    ['Page Up', 'PageUp', {}, 'front'],
    ['Page Down', 'PageDown', {}, 'back'],
    ['Ctrl+Shift+L', 'L', { ...ctrl, shiftKey: true }, 'lock'],
    ['Ctrl+Z', 'z', ctrl, 'undo'],
    ['Ctrl+Alt+Z', 'z', { ...ctrl, altKey: true }, 'undo'],
    ['Ctrl+Shift+Z', 'Z', { ...ctrl, shiftKey: true }, 'redo'],
    ['Ctrl+Y', 'y', ctrl, 'redo'],
    ['Ctrl with the physical Z key on a Cyrillic layout', 'я', { ...ctrl, code: 'KeyZ' }, 'undo'],
    ['Ctrl+D', 'd', ctrl, 'duplicate:'],
    ['Ctrl+Backspace', 'Backspace', ctrl, 'clear-content'],
    ['Delete', 'Delete', {}, 'delete'],
    ['Backspace', 'Backspace', {}, 'delete'],
    ['Shift+Alt+Delete', 'Delete', { shiftKey: true, altKey: true }, 'delete'],
    ['Alt+Right', 'ArrowRight', { altKey: true }, 'duplicate:right'],
    ['N', 'n', {}, 'add:note'],
    ['the physical N key on a Cyrillic layout', 'т', { code: 'KeyN' }, 'add:note'],
    ['F', 'f', {}, 'add:frame'],
    ['V', 'v', {}, 'tool:select'],
    ['L', 'l', {}, 'tool:arrow'],
    ['C', 'c', {}, 'tool:comment'],
    ['?', '?', { shiftKey: true }, 'shortcuts'],
  ])('%s', (_case, key, options, expected) => {
    const { done, press } = setup();
    const event = press(key, options);
    expect(done).toEqual([expected]);
    // The ? row is the one whose default is left alone; the other rows must prevent it, or the
    // browser would also act on keys such as Ctrl+-.
    expect(event.defaultPrevented).toBe(expected !== 'shortcuts');
  });

  // A held key sends further keydown events with repeat set. The table still claims them, so the
  // browser does not act, but nothing runs: holding M must not flip the minimap over and over.
  it.each<[string, string, KeyOptions]>([
    ['M', 'm', {}],
    ['Shift+N', 'N', { shiftKey: true }],
    ['Ctrl+D', 'd', ctrl],
    ['a tool letter', 'n', {}],
    ['Alt+Right', 'ArrowRight', { altKey: true }],
  ])('an automatic repeat of %s is taken but does nothing', (_case, key, options) => {
    const { done, press } = setup();
    const event = press(key, { ...options, repeat: true });
    expect([done, event.defaultPrevented]).toEqual([[], true]);
  });

  it('Page Up with nothing selected and letters outside the table keep their default', () => {
    const { h, done, press } = setup();
    // setup selected note a, with which Page Up would run front; the empty set takes that away.
    h.state.selection = new Set();
    const events = [press('PageUp'), press('q'), press('Enter', { target: h.page.createElement('button') })];
    expect([done, events.map((event) => event.defaultPrevented)]).toEqual([[], [false, false, false]]);
  });

  it('Ctrl+F opens board search without a query', () => {
    const opened: string[] = [];
    const { press } = setup({
      boardSearch: () =>
        searchStandIn({
          open: () => {
            opened.push('open');
          },
        }),
    });
    press('f', ctrl);
    expect(opened).toEqual(['open']);
  });

  // Index 0 gives 1 and index 30 gives 31, so a row added, dropped or out of order fails here.
  it('numbers its rows 1 to 31 in order', () => {
    expect(shortcutTable.map((row) => row.row)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });
});
