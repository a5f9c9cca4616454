/*
 * Checks how the outcome of a save is written into the editor state and which text or notice comes
 * back for display. The functions are called directly, without a store or timers, and the tests
 * then inspect the same state and board objects they passed in. Success and failure are covered
 * separately, including a board that is no longer the open one.
 */
import { describe, expect, it } from 'vitest';
import {
  recordNotSaved,
  recordSaved,
  takeLibraryFields,
} from '../../../web/assets/shell/saving/boardSaveState';
import type { DeviceSaveFailure } from '../../../web/assets/shell/saving/saveFailures';
import { board, stateWith } from '../shellFixtures';

const shared = { shared: { server: 'wss://board.test', room: 'r1' } };

describe('what a finished save leaves in the state', () => {
  it('copies the favourite mark and the bin time to both the library entry and the open board', () => {
    const open = board([], { favorite: false, deletedAt: 5 });
    const state = stateWith(open);
    // The library entry is a different object from the open board, so updating just one of them
    // would leave the other with old values.
    const entry = board([], { favorite: false, deletedAt: 5 });
    state.library = [entry];
    takeLibraryFields(state, board([], { favorite: true }));
    // The open board is tested with 'in' because the key itself must be gone, not merely set to
    // undefined.
    expect([entry.favorite, entry.deletedAt, open.favorite, 'deletedAt' in open]).toEqual([
      true,
      undefined,
      true,
      false,
    ]);
  });

  it.each([
    ['a board on the device', {}, false, false, 'Saved on this device'],
    ['a board linked to the cloud', {}, true, false, 'Saving to Talmo\u2026'],
    ['a shared board', shared, false, false, null],
    ['a board no longer open', {}, false, true, null],
  ] as const)('saving %s shows %j and clears its failure', (_, fields, linked, closed, text) => {
    const saved = board([], fields);
    const state = stateWith(saved);
    // The failure mark and the kept checkpoint are set beforehand, so their clearing is visible
    // even in the rows where no text is shown.
    state.failedSaves.add('b1');
    state.keptCheckpoint = { boardId: 'b1', id: 'v1' };
    if (linked) state.cloudLinked.add('b1');
    // Another board object takes the place of the saved one. The text becomes null, yet the
    // failure is still cleared.
    if (closed) state.currentBoard = board();
    expect(recordSaved(state, saved, saved)).toBe(text);
    expect([state.failedSaves.has('b1'), state.keptCheckpoint]).toEqual([false, null]);
  });

  // The second boolean tells whether the board counts as failed afterwards. A deleted board and a
  // shared one do not count, while stale, full storage and an ordinary failure do.
  it.each<[string, DeviceSaveFailure, boolean, string, boolean, object]>([
    ['stale', { kind: 'stale' }, false, 'Not saved', true, { kind: 'keep' }],
    [
      'deleted',
      { kind: 'deleted', message: 'Gone.' },
      false,
      'Not saved',
      false,
      { kind: 'toast', text: 'Gone.' },
    ],
    [
      'quota',
      { kind: 'quota' },
      false,
      'Storage full',
      true,
      { kind: 'toast', text: 'Could not save locally. Export your board to keep a copy.' },
    ],
    [
      'failed on a shared board',
      { kind: 'failed', cause: 'closing' },
      true,
      'Not saved',
      false,
      { kind: 'toast', text: 'Could not save locally. Export your board to keep a copy.', detail: 'closing' },
    ],
    [
      'failed with no cause',
      { kind: 'failed', cause: '' },
      false,
      'Not saved',
      true,
      { kind: 'toast', text: 'Could not save locally. Export your board to keep a copy.', detail: undefined },
    ],
  ])('a %s save shows %#', (_, failure, onShared, saveState, counted, notice) => {
    const saved = board([], onShared ? shared : {});
    const state = stateWith(saved);
    // toEqual treats an undefined property like an absent one, so the empty cause only has to
    // yield no detail, whether or not the key exists.
    expect(recordNotSaved(state, saved, saved, failure)).toEqual({ saveState, notice });
    expect(state.failedSaves.has('b1')).toBe(counted);
  });

  it('leaves the save-state text alone once another board is open', () => {
    const saved = board();
    const state = stateWith(board());
    // The failed board is not the open one, and its 'Storage full' text must not replace what is
    // shown for the board now on screen.
    expect(recordNotSaved(state, saved, saved, { kind: 'quota' }).saveState).toBeNull();
  });
});
