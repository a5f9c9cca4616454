/*
 * Runs undo, redo and home through the dispatcher and checks their effect on the board, on what is
 * announced or shown, and on the order of saving and drawing. Each test builds its own harness in
 * `current`, which the hook after it restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { note, settle } from '../shell/shellFixtures';
import { commandHarness, type CommandHarness } from './commandHarness';

let current: CommandHarness | null = null;
afterEach(() => {
  current?.restore();
  current = null;
});

describe('undo and redo', () => {
  it('with an empty history announces "Nothing to undo" and records no checkpoint', async () => {
    current = commandHarness({ items: [note('a')] });
    await current.commands.runAction('undo');
    // A checkpoint might be stored after the action returns, so the test waits before it checks
    // that there is none.
    await settle();
    expect(current.announcements).toEqual(['Nothing to undo']);
    expect(current.store.revisions).toEqual([]);
  });

  it('undoes a change, clears the selection and announces it; redo puts it back', async () => {
    current = commandHarness({ items: [note('a', { x: 0 })] });
    const { board, commands, state } = current;
    // The change goes through the pipeline because undo works on what that has recorded.
    current.pipeline.mutateBoard(() => {
      (board.items[0] as { x: number }).x = 50;
    });
    // Selected only after the change, so that the empty selection below can be put down to the
    // undo.
    state.selection = new Set(['a']);
    await commands.runAction('undo');
    expect([board.items[0]?.x, state.selection.size]).toEqual([0, 0]);
    await commands.runAction('redo');
    expect(board.items[0]?.x).toBe(50);
    expect(current.announcements).toEqual(['Undone', 'Redone']);
  });

  it('on a read-only board says "This board is read-only."', async () => {
    current = commandHarness({ items: [note('a')] });
    // A shared board that is still connecting counts as read-only, so undo is refused with a toast
    // and not with an announcement.
    current.board.shared = { server: 'https://s.talmo.work', room: 'r' };
    current.state.connecting = true;
    await current.commands.runAction('undo');
    expect(current.toasts).toEqual(['This board is read-only.']);
  });
});

describe('going home', () => {
  it('writes the cloud copy and the pending save before drawing the home screen with a history entry', async () => {
    const order: string[] = [];
    current = commandHarness({
      items: [note('a')],
      controllers: { cloud: { saveToCloud: async () => void order.push('cloud') } },
    });
    // Marks the board as linked to the cloud, so that leaving it has a cloud copy to write.
    current.state.cloudLinked.add(current.board.id);
    // Replaces the drawing of the home screen with a record of its `push` option; "home:true"
    // after "cloud" shows both the order and the history entry.
    current.commands.ops.renderHome = (options) => void order.push(`home:${options.push}`);
    await current.commands.runAction('home');
    expect(order).toEqual(['cloud', 'home:true']);
  });

  // A rejected cloud write must not keep the person on the board: the action still resolves and
  // home is drawn once.
  it('goes home even when the cloud write fails', async () => {
    const order: string[] = [];
    current = commandHarness({
      items: [note('a')],
      controllers: { cloud: { saveToCloud: () => Promise.reject(new Error('offline')) } },
    });
    current.state.cloudLinked.add(current.board.id);
    current.commands.ops.renderHome = () => void order.push('home');
    await current.commands.runAction('home');
    expect(order).toEqual(['home']);
  });
});
