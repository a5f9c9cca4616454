/*
 * Checks what surrounds a change to the open board: an undo step, a checkpoint, a redraw and a
 * save, plus the merging of repeated key presses into one step. The harness supplies a recording
 * store and a clock moved by hand. Saving is asynchronous, so tests await the pipeline before
 * reading the store. Each test assigns its own harness, which is restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { maxUndoSteps } from '../../../web/assets/model/board/changes/editHistory';
import { repeatableEdit } from '../../../web/assets/shell/state/heldKeys';
import { harness, type Harness } from '../pipelineHarness';
import { board, note, settle, stateWith } from '../shellFixtures';

/**
 * The helpers below read this variable when they run, so a test must assign it before calling any
 * of them.
 */
let h: Harness;
afterEach(() => h.restore());

/** The open board's undo, as the page's undo and redo actions take it. */
const undo = () => h.pipeline.boardUndo().undo();
const redo = () => h.pipeline.boardUndo().redo();

/**
 * The object is looked up when the change runs, not when it is created, because an undo can
 * replace the items and leave an earlier reference outdated.
 */
const move = (dx: number) => () => {
  const object = h.state.currentBoard!.items[0]!;
  object.x += dx;
};

describe('mutateBoard', () => {
  it('records one undo step and a checkpoint of the board as it was, redraws, then saves', async () => {
    h = harness(stateWith(board([note('a')])));
    h.pipeline.mutateBoard(move(5));
    await h.pipeline.waitForSaves();
    expect(h.state.undoHistory.past).toHaveLength(1);
    expect(h.state.undoHistory.past[0]?.items[0]?.x).toBe(0);
    // The checkpoint holds x 0 from before the change, while the save below holds 5 from after it.
    expect(h.store.revisions.map((r) => [r.label, r.board.items[0]?.x])).toEqual([['Board edit', 0]]);
    expect(h.store.saves.map((saved) => saved.items[0]?.x)).toEqual([5]);
    // The clock is never advanced here, so the time stamped on the save still equals the current
    // time.
    expect(h.store.saves[0]?.updated).toBe(h.scheduler.now());
    expect(h.events.slice(0, 3)).toEqual(['dismiss', 'draw', 'state:Saving…']);
    expect(h.saveStates.at(-1)).toBe('Saved on this device');
  });

  it('keeps 80 undo steps of 81 changes; undoing 80 times gives the state after the first change', async () => {
    h = harness(stateWith(board([note('a')])));
    // 81 changes bring x to 81, and the oldest step, the one holding x 0, drops out. Eighty undos
    // therefore end at x 1 and cannot reach 0.
    for (let i = 0; i < maxUndoSteps + 1; i++) h.pipeline.mutateBoard(move(1));
    expect(h.state.undoHistory.past).toHaveLength(80);
    for (let i = 0; i < 80; i++) undo();
    expect(h.state.currentBoard?.items[0]?.x).toBe(1);
    expect(h.state.undoHistory.future).toHaveLength(80);
    await h.pipeline.waitForSaves();
  });

  it.each([
    ['an empty history with a redo step', 1, true],
    ['a history at its limit', maxUndoSteps, false],
  ])('leaves %s exactly as it was when the change throws', async (_name, steps, undoFirst) => {
    h = harness(stateWith(board([note('a')])));
    for (let i = 0; i < steps; i++) h.pipeline.mutateBoard(move(1));
    // One change and one undo leave an empty past and a single redo step. The other case keeps a
    // full past, where adding a step would push out the oldest one.
    if (undoFirst) undo();
    await h.pipeline.waitForSaves();
    // The past is cloned to compare its contents, while the future is kept by reference below,
    // because the failed change must leave that very array in place.
    const past = structuredClone(h.state.undoHistory.past);
    const future = h.state.undoHistory.future;
    const saves = h.store.saves.length;
    const revisions = h.store.revisions.length;
    expect(() =>
      h.pipeline.mutateBoard(() => {
        // The object moves before the throw, so the failure comes after the change has already
        // touched the board.
        move(100)();
        throw new Error('broken change');
      }),
    ).toThrow('broken change');
    await h.pipeline.waitForSaves();
    expect(h.state.undoHistory.past).toEqual(past);
    expect(h.state.undoHistory.future).toBe(future);
    expect(h.store.saves).toHaveLength(saves);
    expect(h.store.revisions).toHaveLength(revisions);
  });

  it('refuses a read-only board with its reason and changes nothing', async () => {
    // The link to a shared room is what makes this board read-only.
    h = harness(stateWith(board([note('a')], { shared: { server: 'https://x.talmo.work', room: 'r' } })));
    h.pipeline.mutateBoard(move(5));
    await h.pipeline.waitForSaves();
    expect(h.toasts).toEqual(['This board is read-only.']);
    expect(h.state.currentBoard?.items[0]?.x).toBe(0);
    expect(h.store.saves).toHaveLength(0);
  });

  it('undoes a titled change back to the old title and shows it', async () => {
    const shown: string[] = [];
    h = harness(stateWith(board([note('a')], { title: 'Old' })), { showBoardTitle: (t) => shown.push(t) });
    h.pipeline.mutateBoard(
      () => {
        h.state.currentBoard!.title = 'New';
      },
      { titled: true },
    );
    undo();
    expect(h.state.currentBoard?.title).toBe('Old');
    redo();
    expect(h.state.currentBoard?.title).toBe('New');
    // The title is shown for the undo and the redo, but not for the original change, which is why
    // 'Old' comes first.
    expect(shown).toEqual(['Old', 'New']);
    await h.pipeline.waitForSaves();
  });

  it('undoes in-place changes made after an undo back through every step', async () => {
    h = harness(stateWith(board([note('a')])));
    const x = () => h.state.currentBoard!.items[0]?.x;
    h.pipeline.mutateBoard(move(1));
    h.pipeline.mutateBoard(move(1));
    undo();
    h.pipeline.mutateBoard(move(10));
    h.pipeline.mutateBoard(move(10));
    const undone = [x()];
    for (let i = 0; i < 3; i++) {
      undo();
      undone.push(x());
    }
    // Two changes give x 2, the undo returns to 1, and two more give 11 and 21. Three undos then
    // walk back through 11 and 1 to 0.
    expect(undone).toEqual([21, 11, 1, 0]);
    await h.pipeline.waitForSaves();
    // Undos write checkpoints as well, each with the state it is about to leave: 0 and 1 before
    // the first changes, 2 before the undo, 1 and 11 before the next changes, then 21, 11 and 1
    // before the last three undos.
    expect(h.store.revisions.map((r) => r.board.items[0]?.x)).toEqual([0, 1, 2, 1, 11, 21, 11, 1]);
  });

  it('keeps untouched objects by identity through an undo', async () => {
    h = harness(stateWith(board([note('a'), note('b')])));
    const untouched = h.state.currentBoard!.items[1];
    h.pipeline.mutateBoard(move(5));
    undo();
    // toBe compares identity, so an undo that rebuilt every object with equal contents would fail
    // here.
    expect(h.state.currentBoard!.items[1]).toBe(untouched);
    expect(h.state.currentBoard!.items[0]?.x).toBe(0);
    await h.pipeline.waitForSaves();
  });
});

describe('held keys', () => {
  // Imitates one key event; the flag says whether it is the first press or a repeat from holding
  // the key.
  const press = (repeat: boolean) =>
    repeatableEdit(
      { state: h.state, mutateBoard: h.pipeline.mutateBoard, boardUndo: h.pipeline.boardUndo },
      { repeat },
      'move',
      move(1),
    );

  it('holding a key makes one step and one checkpoint, a save at the press and one 250 ms after the last repeat', async () => {
    h = harness(stateWith(board([note('a')])));
    h.state.selection = new Set(['a']);
    press(false);
    for (let i = 0; i < 20; i++) {
      // The repeats are 30 ms apart and span 600 ms in all. Each one restarts the 250 ms wait;
      // otherwise a delayed save would already have run during the loop.
      h.scheduler.advance(30);
      press(true);
    }
    await settle();
    expect(h.store.saves).toHaveLength(1);
    // Stops one millisecond short of the delay, so the next advance of 1 shows exactly where the
    // save falls due.
    h.scheduler.advance(249);
    await settle();
    expect(h.store.saves).toHaveLength(1);
    h.scheduler.advance(1);
    await h.pipeline.waitForSaves();
    // The press saved x 1 at once, and the delayed save carries the sum of the press and twenty
    // repeats, 21.
    expect(h.store.saves.map((saved) => saved.items[0]?.x)).toEqual([1, 21]);
    expect(h.state.undoHistory.past).toHaveLength(1);
    expect(h.store.revisions).toHaveLength(1);
  });

  it.each([
    // After press, repeat: a second press steps from x 2.
    ['a new press', () => press(false), [0, 2]],
    // The undo puts x back to 0 and replaces the items list; the repeat steps from there.
    [
      'a repeat after an undo',
      () => {
        undo();
        press(true);
      },
      [0],
    ],
  ])('%s starts a new step', async (_name, next, stepXs) => {
    h = harness(stateWith(board([note('a')])));
    h.state.selection = new Set(['a']);
    press(false);
    press(true);
    next();
    // Each step holds x as it was before its edit, so a repeat that joined the previous step adds
    // no number of its own.
    expect(h.state.undoHistory.past.map((step) => step.items[0]?.x)).toEqual(stepXs);
    await h.pipeline.waitForSaves();
  });

  it('a pending continuing save is written at once by a flush', async () => {
    h = harness(stateWith(board([note('a')])));
    press(false);
    press(true);
    h.pipeline.flushContinuingSave();
    await h.pipeline.waitForSaves();
    expect(h.store.saves).toHaveLength(2);
    // Goes well past the 250 ms delay. The count stays at two, so the flush also cancelled the
    // waiting save instead of only adding an earlier one.
    h.scheduler.advance(1000);
    await h.pipeline.waitForSaves();
    expect(h.store.saves).toHaveLength(2);
  });
});
