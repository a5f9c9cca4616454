/*
 * Checks the undo object that the pipeline hands out for the open board. For a device board it
 * steps through change records that committed edits add to undoHistory; for a shared board it
 * reads the stacks of the shared document's own undo manager. The undo object is obtained once and
 * then read again after each edit, so its counts and flags have to follow the live state and not a
 * copy taken at creation. undoAvailability is checked beside it, because both must give the same
 * answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { maxUndoSteps } from '../../../web/assets/model/board/changes/editHistory';
import { undoAvailability } from '../../../web/assets/shell/saving/boardUndo';
import type { CollaborationClient } from '../../../web/assets/shell/state/liveSession';
import { harness, type Harness } from '../pipelineHarness';
import { board, note, stateWith } from '../shellFixtures';

let h: Harness;
afterEach(() => h.restore());

describe('the undo of a board on this device', () => {
  it('takes every committed edit as its change record and steps back and forth through it', async () => {
    h = harness(stateWith(board([note('a'), note('b'), note('c')])));
    const undo = h.pipeline.boardUndo();
    expect([undo.limit, undo.canUndo, undo.canRedo]).toEqual([maxUndoSteps, false, false]);
    h.pipeline.mutateBoard(() => {
      h.state.currentBoard!.items[1]!.x = 7;
    });
    await h.pipeline.waitForSaves();
    expect(h.state.undoHistory.past).toHaveLength(1);
    expect(undo.canUndo).toBe(true);
    // Returns whether a step was taken: true here, and false on the second call below, when the
    // history is used up.
    expect(undo.undo()).toBe(true);
    expect(h.state.currentBoard!.items[1]!.x).toBe(0);
    expect([undo.canUndo, undo.canRedo]).toEqual([false, true]);
    expect(undo.undo()).toBe(false);
    expect(undo.redo()).toBe(true);
    expect(h.state.currentBoard!.items[1]!.x).toBe(7);
    undo.clear();
    // Clearing drops the redo side too. The board itself still holds x 7.
    expect([undo.canUndo, undo.canRedo, undoAvailability(h.state).canUndo]).toEqual([false, false, false]);
  });

  it('saves the copies of the edit\u2019s record: untouched objects are those of the step before it', async () => {
    h = harness(stateWith(board([note('a'), note('b'), note('c')])));
    h.pipeline.mutateBoard(() => {
      h.state.currentBoard!.items[1]!.x = 7;
    });
    await h.pipeline.waitForSaves();
    // The step holds the objects as they were before the edit, the save holds them as they are
    // after it.
    const step = h.state.undoHistory.past[0]!;
    const saved = h.store.saves[0]!;
    // Compares by identity: a and c are the very same objects in the step and in the save, and
    // only b was copied anew. Because they are shared, changing a saved object in place would also
    // change the history.
    expect(saved.items.map((object, index) => object === step.items[index])).toEqual([true, false, true]);
    expect(saved.items[1]?.x).toBe(7);
    expect(step.items[1]?.x).toBe(0);
  });

  it('counts its steps, names the newest by identity and puts kept steps back', async () => {
    h = harness(stateWith(board([note('a')])));
    const undo = h.pipeline.boardUndo();
    const edit = (x: number) =>
      h.pipeline.mutateBoard(() => {
        h.state.currentBoard!.items[0]!.x = x;
      });
    // With no steps, newest() gives undefined and not null.
    expect([undo.undoSteps, undo.redoSteps, undo.newest()]).toEqual([0, 0, undefined]);
    edit(1);
    // Kept to compare by identity later: after a second edit the newest step is another object,
    // and after one undo it is this one again.
    const first = undo.newest();
    edit(2);
    expect([undo.undoSteps, undo.newest() === first]).toEqual([2, false]);
    undo.undo();
    expect([undo.undoSteps, undo.redoSteps, undo.newest()]).toEqual([1, 1, first]);
    // keep() remembers the position of one step back and one forward, and returns the function
    // that restores it.
    const putBack = undo.keep();
    // A new edit drops the redo step, giving 2 and 0. Putting back has to recover that lost step
    // as well, giving 1 and 1.
    edit(3);
    expect([undo.undoSteps, undo.redoSteps]).toEqual([2, 0]);
    putBack();
    expect([undo.undoSteps, undo.redoSteps, undo.newest()]).toEqual([1, 1, first]);
    // Lets the queued saves finish before the hook restores the harness.
    await h.pipeline.waitForSaves();
  });
});

describe('the undo of a shared board', () => {
  // The document has one step to undo in all three rows, so a false comes from the person's rights
  // and not from an empty stack.
  it.each([
    ['an editor', false, false, [true, false]],
    ['a commenter', false, true, [false, false]],
    ['a viewer', true, false, [false, false]],
  ])('as %s follows the shared document\u2019s steps', (_name, readOnly, contentReadOnly, expected) => {
    h = harness(stateWith(board([note('a')], { shared: { server: 'https://s.talmo.work', room: 'r' } })));
    // Holds just the members this undo reads, hence the cast.
    h.state.session = {
      readOnly,
      contentReadOnly,
      shared: { undo: { undoStack: [1], redoStack: [], clear() {} } },
    } as unknown as CollaborationClient;
    const undo = h.pipeline.boardUndo();
    expect([undo.canUndo, undo.canRedo]).toEqual(expected);
    const availability = undoAvailability(h.state);
    expect([availability.canUndo, availability.canRedo]).toEqual(expected);
    expect(undo.limit).toBe(maxUndoSteps);
  });

  it('counts the document\u2019s steps whoever may take them, and keeps no copy of its own', () => {
    h = harness(stateWith(board([note('a')], { shared: { server: 'https://s.talmo.work', room: 'r' } })));
    const manager = { undoStack: [{ step: 1 }, { step: 2 }], redoStack: [{ step: 3 }], clear() {} };
    // Read only on purpose: the counts still report 2 and 1, whereas canUndo would be false for
    // this person.
    h.state.session = {
      readOnly: true,
      contentReadOnly: false,
      shared: { undo: manager },
    } as unknown as CollaborationClient;
    const undo = h.pipeline.boardUndo();
    expect([undo.undoSteps, undo.redoSteps, undo.newest()]).toEqual([2, 1, manager.undoStack[1]]);
    const putBack = undo.keep();
    // Putting back must not touch the document's stack, which may have grown meanwhile: 2 steps
    // plus this one stay 3.
    manager.undoStack.push({ step: 4 });
    putBack();
    expect(undo.undoSteps).toBe(3);
  });
});
