/*
 * Runs delete, stacking and duplicate on a harness board and checks the objects, selection,
 * messages and undo steps that result. Refusals matter as much as successes: a locked, concealed
 * or out-of-bounds object must leave the board as it was. Some commands go through runAction,
 * while duplicate is called on the dispatcher to pass a direction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import type { FacilitationControl } from '../../web/assets/shell/state/featureControllers';
import { note } from '../shell/shellFixtures';
import { commandHarness, type CommandHarness, type HarnessOptions } from './commandHarness';

let current: CommandHarness | null = null;
afterEach(() => {
  current?.restore();
  current = null;
});

/**
 * The first selected id becomes the anchor, or null when nothing is selected. Options are spread
 * last, so items given there would replace the first argument.
 */
function setup(items: BoardObject[], selected: string[], options: HarnessOptions = {}) {
  current = commandHarness({ items, ...options });
  current.state.selection = new Set(selected);
  current.state.selectionAnchor = selected[0] ?? null;
  return current;
}

const shared = { server: 'https://s.talmo.work', room: 'r' };

describe('delete', () => {
  it.each([
    ['one sticky note', [note('a', { text: 'Idea' })], ['a'], ['Deleted: Sticky note: Idea']],
    ['three objects', [note('a'), note('b'), note('c')], ['a', 'b', 'c'], ['3 objects deleted']],
  ])('%s is removed and announced', async (_case, items, selected, said) => {
    const h = setup(items, selected);
    await h.commands.runAction('delete');
    expect(h.board.items).toEqual([]);
    expect(h.state.selection.size).toBe(0);
    expect(h.announcements).toEqual(said);
    // One step even for three objects, so a single undo covers the whole deletion.
    expect(h.state.undoHistory.past).toHaveLength(1);
  });

  it('with nothing selected on a writable board does nothing', async () => {
    const h = setup([note('a')], []);
    await h.commands.runAction('delete');
    expect([h.board.items.length, h.toasts, h.state.undoHistory.past.length]).toEqual([1, [], 0]);
  });

  it('on a read-only board shows the read-only reason', async () => {
    const h = setup([note('a')], []);
    // This is what makes the harness board read-only. Nothing is selected here either, so the
    // read-only message has to come before the silent return of an empty selection.
    h.board.shared = shared;
    await h.commands.runAction('delete');
    expect(h.toasts).toEqual(['This board is read-only.']);
    expect(h.board.items).toHaveLength(1);
  });

  it('refuses a locked object with the lock message', async () => {
    const h = setup([note('a', { locked: true })], ['a']);
    await h.commands.runAction('delete');
    expect(h.toasts).toEqual(['Unlock protected objects before changing this selection.']);
    expect(h.board.items).toHaveLength(1);
  });
});

describe('stacking order', () => {
  it('an object already in front adds no undo step and announces nothing', async () => {
    // Later items lie in front, so b is already at the front and the action has nothing to change.
    const h = setup([note('a'), note('b')], ['b']);
    await h.commands.runAction('front');
    expect([h.state.undoHistory.past.length, h.announcements]).toEqual([0, []]);
  });

  it.each([
    ['front', ['b', 'a'], 'Brought to front'],
    ['forward', ['b', 'a'], 'Brought forward'],
  ])('%s moves the object and says so', async (action, order, said) => {
    const h = setup([note('a'), note('b')], ['a']);
    await h.commands.runAction(action);
    expect(h.board.items.map((object) => object.id)).toEqual(order);
    expect(h.announcements).toEqual([said]);
  });
});

describe('duplicate', () => {
  it.each([
    [undefined, 30, 30],
    ['right', 124, 0],
    ['down', 0, 124],
  ] as const)('direction %s places the copy %d right and %d down', (direction, dx, dy) => {
    const h = setup([note('a', { x: 10, y: 20, w: 100, h: 100 })], ['a']);
    h.commands.dispatcher.duplicateCurrentSelection(direction);
    const [, copy] = h.board.items;
    // With a direction, the copy moves by the object's size plus a gap of 24, so 100 + 24 = 124.
    // Without one it moves 30 both ways.
    expect(copy && [copy.x - 10, copy.y - 20]).toEqual([dx, dy]);
    // The selection and its anchor pass to the copy, so a further action works on the copy and not
    // the original.
    expect([...h.state.selection]).toEqual([copy?.id]);
    expect(h.state.selectionAnchor).toBe(copy?.id);
  });

  it('copies nothing when a concealed object is selected, not even the others', () => {
    // Only the one method this test relies on is given, hence the cast.
    const facilitation = { concealedIds: () => new Set(['b']) } as unknown as FacilitationControl;
    const h = setup([note('a'), note('b')], ['a', 'b'], { controllers: { workshop: facilitation } });
    h.commands.dispatcher.duplicateCurrentSelection();
    expect(h.toasts).toEqual(['Hidden objects cannot be copied.']);
    // Note a could be copied on its own, but the refusal covers the whole selection.
    expect(h.board.items).toHaveLength(2);
  });

  it('shows the model refusal and leaves the board unchanged', () => {
    // The note starts close to the coordinate limit, so a copy one width and a gap further right
    // falls outside.
    const h = setup([note('a', { x: 999_950 })], ['a']);
    h.commands.dispatcher.duplicateCurrentSelection('right');
    expect(h.toasts).toEqual(['The duplicate would be outside the board limits.']);
    expect(h.board.items).toHaveLength(1);
  });

  it('puts a copy that lands in a frame into that frame', () => {
    const frame: BoardObject = { id: 'f', type: 'frame', x: 200, y: 0, w: 400, h: 400 };
    // The original ends at x 160, outside the frame that starts at 200. The copy spans 184 to 284,
    // so it crosses the frame's left edge with its centre, 234, inside.
    const h = setup([frame, note('a', { x: 60, y: 100, w: 100, h: 100 })], ['a']);
    h.commands.dispatcher.duplicateCurrentSelection('right');
    expect(h.board.items[2]?.parentId).toBe('f');
  });
});
