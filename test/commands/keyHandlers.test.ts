/*
 * Drives the keyboard handlers with made-up key events and checks what they leave behind: board
 * items, selection, view, undo steps, toasts and announcements. setup builds one harness per test,
 * puts the wanted selection into its state and swaps some of commands.ops for recorders. press and
 * release then call onKeydown and onKeyup directly, so an event's target matters only as a value
 * the handlers read. Further recorders and state changes have to be made between setup and the
 * press. The harness also sits in a module variable so that it can be restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offlineRefusalMessage } from '../../web/assets/commands/records/commandTraits';
import { isToolId } from '../../web/assets/editor/host/editorTools';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import type { CollaborationClient } from '../../web/assets/shell/state/liveSession';
import {
  commandHarness,
  keyPress,
  type CommandHarness,
  type HarnessOptions,
  type KeyOptions,
  followStandIn,
} from './commandHarness';
import { moveDrag, note, settle } from '../shell/shellFixtures';

/**
 * Kept outside setup so that afterEach can restore the harness even when an assertion throws
 * halfway. It is null between tests, which is why the restore call is optional.
 */
let current: CommandHarness | null = null;
afterEach(() => {
  current?.restore();
  current = null;
});

/**
 * Builds the harness and selects the given ids, with the first one as anchor or null when nothing
 * is selected. The options are spread after items, so an items entry in them would replace the
 * first argument.
 */
function setup(items: BoardObject[] = [note('a')], selected: string[] = [], options: HarnessOptions = {}) {
  current = commandHarness({ items, ...options });
  const h = current;
  h.state.selection = new Set(selected);
  h.state.selectionAnchor = selected[0] ?? null;
  const added: string[] = [];
  // The comma expression records the type and still returns null, so a letter shortcut leaves a
  // trace without putting an object on the board.
  h.commands.ops.addObject = (type) => (added.push(type), null);
  // An unknown tool id leaves the current tool as it was, but the selection is emptied on each
  // call either way.
  h.commands.ops.setTool = (tool) => {
    if (isToolId(tool)) h.state.currentTool = tool;
    h.state.selection = new Set();
  };
  const canvas = h.page.getElementById('canvas');
  // Returns the event so that a test can read defaultPrevented afterwards. The canvas is the
  // target unless more names another, because more is spread last.
  const press = (key: string, more: KeyOptions = {}) => {
    const event = keyPress(key, { target: canvas, ...more });
    h.commands.keys.onKeydown(event);
    return event;
  };
  const release = (key: string, more: KeyOptions = {}) =>
    h.commands.keys.onKeyup(keyPress(key, { target: canvas, ...more }));
  return { h, added, press, release, canvas };
}

/**
 * Gives undefined for an id that is not on the board, so a vanished object fails the comparison
 * instead of throwing.
 */
const x = (h: CommandHarness, id = 'a') => h.board.items.find((object) => object.id === id)?.x;

describe('stages before the shortcut table', () => {
  it('with letter shortcuts off, letters do nothing while Ctrl+Z, Space, Delete, Escape and arrows still work', async () => {
    const { h, added, press } = setup([note('a')], ['a']);
    h.state.characterShortcuts = false;
    const ran: string[] = [];
    // Actions are only recorded here. The note therefore survives the Delete press and is still
    // there for ArrowRight to move.
    h.commands.dispatcher.runAction = async (name) => void ran.push(name);
    for (const key of ['n', 'm', 's']) press(key);
    press('N', { shiftKey: true });
    press('?', { shiftKey: true });
    expect([added, ran]).toEqual([[], []]);
    press('z', { ctrlKey: true });
    press(' ', { code: 'Space' });
    press('Delete');
    press('ArrowRight');
    expect(ran).toEqual(['undo', 'delete']);
    // An arrow without Shift moves by one unit, so the note goes from 0 to 1.
    expect([h.state.spaceHeld, x(h)]).toEqual([true, 1]);
    // Escape has to come last, since it empties the selection that Delete and the arrow work on.
    press('Escape');
    expect(h.state.selection.size).toBe(0);
  });

  // Each row has a single reason to stop Delete: the first keeps the canvas as target with a
  // dialog open, the second has no dialog and presses from an input.
  it.each([
    ['a dialog is open', (page: Document) => page.body.append(page.createElement('dialog')), true],
    ['the press comes from a text field', () => undefined, false],
  ])('Delete deletes nothing when %s', async (_case, arrange, dialog) => {
    const { h, press } = setup([note('a')], ['a']);
    arrange(h.page);
    // The attribute alone marks the dialog as open. In the text field row there is no dialog, so
    // the optional call does nothing.
    h.page.querySelector('dialog')?.setAttribute('open', '');
    const field = h.page.createElement('input');
    h.page.body.append(field);
    press('Delete', dialog ? {} : { target: field });
    // Actions run asynchronously, so a deletion gets one turn to happen before the items are
    // counted. Without the wait the count could be taken too early.
    await Promise.resolve();
    expect(h.board.items).toHaveLength(1);
  });

  it.each([
    ['composing', { isComposing: true }],
    ['key code 229', {}],
  ])('ignores a press while %s', (_case, more) => {
    const { h, added } = setup();
    const event = keyPress('n', { target: h.page.getElementById('canvas'), ...more });
    // This row passes no options because the code is put on the finished event. isComposing is not
    // set, so the key code alone has to stop the press.
    if (_case === 'key code 229') event.keyCode = 229;
    h.commands.keys.onKeydown(event);
    expect(added).toEqual([]);
  });

  it('with no board open, "?" opens the shortcuts and every other key stops', () => {
    const { h, added, press } = setup();
    // The harness starts with a board, so it is taken away after setup. The letter N is pressed
    // before "?" to show that only the latter gets through.
    h.state.currentBoard = null;
    const opened: string[] = [];
    h.commands.ops.shortcutsDialog = () => opened.push('shortcuts');
    press('n');
    press('?', { shiftKey: true });
    expect([added, opened]).toEqual([[], ['shortcuts']]);
  });

  it("while a presenter's slide is followed, N does nothing and Escape stops following", () => {
    const stops: string[] = [];
    // The follow controller goes in through the options, unlike the ops, which are replaced after
    // setup. Its showingSlide stays true even after stop, so both presses meet a followed slide.
    const { added, press } = setup([note('a')], [], {
      factories: {
        followController: () =>
          followStandIn({
            stop: () => {
              stops.push('stop');
            },
            showingSlide: () => true,
          }),
      },
    });
    press('n');
    const escape = press('Escape');
    expect([added, stops, escape.defaultPrevented]).toEqual([[], ['stop'], true]);
  });
});

describe('Ctrl/Cmd+S', () => {
  it('commits the title being typed, finishes the gesture and saves to the cloud', () => {
    const { h, press } = setup();
    h.page.body.insertAdjacentHTML('beforeend', '<input id="board-title" value="New title">');
    const title = h.page.getElementById('board-title') as HTMLInputElement;
    // One array takes both events because their order is the point: a save that ran before the
    // title was committed would store the old title.
    const order: string[] = [];
    title.addEventListener('change', () => order.push('title'));
    h.commands.ops.saveCloudNow = () => order.push('cloud');
    title.focus();
    // The press comes from the title field itself, so this shortcut has to work from a text field,
    // where Delete does not.
    const event = press('s', { ctrlKey: true, target: title });
    expect(order).toEqual(['title', 'cloud']);
    // Preventing the default keeps the browser's own save dialog away. The pointerUp entry in the
    // harness calls is the trace of the finished gesture.
    expect([event.defaultPrevented, h.calls.includes('pointerUp')]).toEqual([true, true]);
  });

  it('on the offline platform shows the refusal instead', () => {
    const { h, press } = setup();
    // Set after setup, so the handler has to look at the platform when the key is pressed. The
    // throwing recorder below turns an attempted save into an error, and metaKey covers the Cmd
    // half of the shortcut.
    h.platform.offline = true;
    h.commands.ops.saveCloudNow = () => {
      throw new Error('must not save');
    };
    press('s', { metaKey: true });
    expect(h.toasts).toEqual([offlineRefusalMessage]);
  });
});

describe('arrow keys', () => {
  it('holding Right for twenty repeats moves 21 units in one undo step, saved on release', async () => {
    const { h, press, release } = setup([note('a', { x: 0 })], ['a']);
    press('ArrowRight');
    // The first press moves 1 unit and the twenty repeats 1 each, which makes 21. The repeat flag
    // is what joins them to the undo step of the first press.
    for (let i = 0; i < 20; i++) press('ArrowRight', { repeat: true });
    expect(x(h)).toBe(21);
    expect(h.state.undoHistory.past).toHaveLength(1);
    // Counted just before the release, so that the later comparison shows a save caused by letting
    // go of the key, however many came before.
    const saves = h.store.saves.length;
    release('ArrowRight');
    await settle();
    expect(h.store.saves.length).toBeGreaterThan(saves);
    // One undo takes back all 21 units, which confirms that the single history entry holds the
    // position before the first press.
    await h.commands.runAction('undo');
    expect(x(h)).toBe(0);
  });

  it('pressing again after releasing starts a second undo step', () => {
    const { h, press } = setup([note('a', { x: 0 })], ['a']);
    press('ArrowRight');
    // A press without the repeat flag opens a step of its own, even though no keyup was sent in
    // between.
    press('ArrowRight');
    expect(h.state.undoHistory.past).toHaveLength(2);
  });

  it.each([
    ['Shift+Right moves by 10', 0, 10],
    ['an object 5 short of the limit does not move right by 10', 999_995, 999_995],
  ])('%s', (_case, start, end) => {
    // The selection moves as a whole or not at all. In the second row 999,995 + 10 would pass the
    // limit of 1,000,000, so b stays at 0 although it has room.
    const { h, press } = setup([note('a', { x: start }), note('b', { x: 0 })], ['a', 'b']);
    press('ArrowRight', { shiftKey: true });
    expect([x(h), x(h, 'b')]).toEqual([end, end === start ? 0 : 10]);
  });

  it('moving a note into a frame says "In frame", out of it "Out of the frame"', () => {
    const frame: BoardObject = { id: 'f', type: 'frame', x: 0, y: 0, w: 400, h: 400, text: 'Ideas' };
    // The note spans -60 to 40, with its middle at -10. Ten units to the right put the middle on
    // 0, the frame's left edge, which already counts as inside; ten back take it out again.
    const { h, press } = setup([frame, note('a', { x: -60, y: 100, w: 100, h: 100 })], ['a']);
    press('ArrowRight', { shiftKey: true });
    press('ArrowLeft', { shiftKey: true });
    expect(h.announcements).toEqual(['In frame: Frame: Ideas', 'Out of the frame']);
  });

  it('Right with nothing selected and the canvas focused pans the view 40 pixels', () => {
    const { h, press } = setup();
    h.state.view = { x: 100, y: 50, z: 1 };
    press('ArrowRight');
    press('ArrowUp', { shiftKey: true });
    // Panning right lowers x, from 100 to 60. Shift makes the step four times as long, so y goes
    // from 50 up by 160 to 210. The zoom stays 1.
    expect(h.state.view).toEqual({ x: 60, y: 210, z: 1 });
  });
});

describe('Escape', () => {
  it('cancels a move first, then clears the selection and selects the select tool', () => {
    const { h, press } = setup([note('a')], ['a']);
    const cancelled: string[] = [];
    // The replacement has to clear the interaction itself. Otherwise the second Escape would find
    // the move still running and cancel it again.
    h.commands.ops.cancelInteraction = () => {
      cancelled.push('move');
      h.state.interaction = null;
    };
    h.state.currentTool = 'pen';
    h.state.interaction = moveDrag();
    const first = press('Escape');
    // The selection still holds one object here, so one press does one stage only. The second
    // press clears it and does not prevent the default.
    expect([cancelled, h.state.selection.size, first.defaultPrevented]).toEqual([['move'], 1, true]);
    const second = press('Escape');
    expect([h.state.selection.size, h.state.currentTool, second.defaultPrevented]).toEqual([
      0,
      'select',
      false,
    ]);
  });

  it('inside a focused group selects the whole group; the next Escape clears the selection', () => {
    const { h, press } = setup([note('a', { groupId: 'g' }), note('b', { groupId: 'g' })], ['a']);
    h.state.focusedGroup = 'g';
    press('Escape');
    // Only a was selected before, so b comes in through the shared group id. The ids are sorted
    // because a Set keeps insertion order, and focusedGroup is null so that the next Escape goes
    // on to clearing.
    expect([[...h.state.selection].sort(), h.state.focusedGroup]).toEqual([['a', 'b'], null]);
    press('Escape');
    expect(h.state.selection.size).toBe(0);
  });

  it('clears an export region when nothing is selected', () => {
    const { h, press } = setup();
    h.state.exportRegion = { x: 0, y: 0, w: 10, h: 10 };
    // Returns true to report that a region was cleared, and the press is then expected to be
    // marked as handled.
    h.commands.ops.clearRegion = () => {
      h.state.exportRegion = null;
      return true;
    };
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(h.state.exportRegion).toBeNull();
  });
});

describe('grouping', () => {
  it.each([
    ['one object', [note('a')], ['a'], false, 'Select at least two objects to group.'],
    [
      'an already grouped pair',
      [note('a', { groupId: 'g' }), note('b', { groupId: 'g' })],
      ['a', 'b'],
      false,
      'Already grouped.',
    ],
    ['ungrouping without a group', [note('a')], ['a'], true, 'Select a group first.'],
  ])('Ctrl/Cmd+G on %s says so', (_case, items, selected, shift, said) => {
    const { h, press } = setup(items, selected);
    // The key is a small g even with Shift held, while the next test sends a capital G, so the
    // shortcut must not depend on the letter's case.
    press('g', { ctrlKey: true, shiftKey: shift });
    expect(h.toasts).toEqual([said]);
  });

  it('groups two objects and announces it; Shift dissolves the group', () => {
    const { h, press } = setup([note('a'), note('b')], ['a', 'b']);
    press('g', { ctrlKey: true });
    const groups = new Set(h.board.items.map((object) => object.groupId));
    // A set of size one would also come from two ungrouped objects, both undefined. The second
    // check rules that out.
    expect([groups.size, [...groups][0] !== undefined, h.announcements]).toEqual([
      1,
      true,
      ['2 objects grouped'],
    ]);
    press('G', { ctrlKey: true, shiftKey: true });
    expect(h.board.items.every((object) => object.groupId === undefined)).toBe(true);
    expect(h.announcements.at(-1)).toBe('Ungrouped');
  });
});

describe('select all', () => {
  it('leaves out locked objects, the frames holding them, and concealed objects', () => {
    // Only concealedIds is supplied, which is why the controller has to be cast when it is passed
    // in.
    const facilitation = { concealedIds: () => new Set(['hidden']) };
    // Each item but a has its own reason to be left out. The frame is not locked itself; it drops
    // out because its child is, since moving the frame would carry the locked note along.
    const items = [
      note('a'),
      note('locked', { locked: true }),
      { id: 'frame', type: 'frame', x: 0, y: 0, w: 10, h: 10 } as BoardObject,
      note('lockedInFrame', { parentId: 'frame', locked: true }),
      note('hidden'),
    ];
    const { h, press } = setup(items, [], {
      controllers: { workshop: facilitation as never },
    });
    press('a', { ctrlKey: true });
    expect([...h.state.selection]).toEqual(['a']);
  });
});

describe('modifiers during a drag', () => {
  it('Shift pressed and released during a move re-evaluates it with and then without Shift', () => {
    const { h, press, release } = setup();
    // The drag keeps its last pointer position and modifiers. A modifier key can then re-evaluate
    // the move from this record, although the mouse has sent nothing new.
    const pointer = {
      clientX: 3,
      clientY: 4,
      altKey: false,
      shiftKey: false,
      ctrlKey: false,
      metaKey: false,
    };
    h.state.interaction = moveDrag({ pointer });
    const seen: boolean[] = [];
    h.commands.ops.pointerMove = (at) => seen.push(at.shiftKey);
    expect(press('Shift', { shiftKey: true, code: 'ShiftLeft' }).defaultPrevented).toBe(true);
    release('Shift', { code: 'ShiftLeft' });
    // True comes from the keydown, false from the keyup, whose event no longer carries shiftKey.
    expect(seen).toEqual([true, false]);
  });

  it('Control changes only drags that place mind-map nodes or step on the grid', () => {
    const { h, press } = setup();
    const seen: unknown[] = [];
    h.commands.ops.pointerMove = (at) => seen.push(at.ctrlKey);
    const pointer = {
      clientX: 0,
      clientY: 0,
      altKey: false,
      shiftKey: false,
      ctrlKey: false,
      metaKey: false,
    };
    // With no grid step and no mind-map data, Control has nothing to change, so this press must
    // not call pointerMove. The next drag differs only in its step of 24, and the single entry in
    // seen comes from it.
    h.state.interaction = moveDrag({ pointer, gridStep: 0, mind: null });
    press('Control', { ctrlKey: true, code: 'ControlLeft' });
    h.state.interaction = moveDrag({ pointer, gridStep: 24, mind: null });
    press('Control', { ctrlKey: true, code: 'ControlLeft' });
    expect(seen).toEqual([true]);
  });
});

describe('the Space hand', () => {
  it('is held from the press to the release, not when pressed on a button', () => {
    const { h, press, release } = setup();
    // Space on a focused button activates it in a browser, so the handler has to leave that press
    // alone. The canvas press afterwards shows that the hand still works.
    press(' ', { code: 'Space', target: h.page.createElement('button') });
    expect(h.state.spaceHeld).toBe(false);
    press(' ', { code: 'Space' });
    expect(h.state.spaceHeld).toBe(true);
    release(' ', { code: 'Space' });
    expect(h.state.spaceHeld).toBe(false);
  });
});

describe('Enter', () => {
  it('opens the editor that fits the selected object', () => {
    const { h, press } = setup([note('a')], ['a']);
    const edited: string[] = [];
    h.commands.ops.editObject = (object) => edited.push(object.id);
    press('Enter');
    expect(edited).toEqual(['a']);
  });

  it('from an outline entry selects its object first', () => {
    const { h, press } = setup([note('a'), note('b')], []);
    // The entry names its object through data-id, and nothing is selected beforehand. The press
    // must come from this entry, because its id is the only hint as to which object is meant.
    h.page.body.insertAdjacentHTML('beforeend', '<ul><li data-id="b" tabindex="0">b</li></ul>');
    const edited: string[] = [];
    h.commands.ops.editObject = (object) => edited.push(object.id);
    press('Enter', { target: h.page.querySelector('[data-id="b"]') });
    expect([[...h.state.selection], edited]).toEqual([['b'], ['b']]);
  });
});

describe('shared boards', () => {
  it('a view-only participant cannot nudge; the refusal is shown', () => {
    const { h, press } = setup([note('a')], ['a']);
    h.board.shared = { server: 'https://s.talmo.work', room: 'r' };
    h.state.session = { readOnly: true, access: 'view' } as unknown as CollaborationClient;
    press('ArrowRight');
    // The note stays at 0 and one toast appears. The toast's wording is not checked.
    expect([x(h), h.toasts.length]).toEqual([0, 1]);
  });
});
