/*
 * Checks undo and redo on a shared board: who may take a step, when it runs, and what is announced
 * or published afterwards. A small document double holding one number takes the place of a real
 * shared document, so the effect of a step can be read as plain arithmetic. The host carries
 * state, controllers and a toast function, and setUp records what passes through them. A step
 * waits for commits in flight, is refused for a frozen board, and for a restricted participant is
 * judged by the board it would lead to.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { sharedUndo } from '../../../web/assets/shell/saving/sharedUndo';
import type {
  FacilitationControl,
  ShellControllers,
} from '../../../web/assets/shell/state/featureControllers';
import type { CollaborationClient, SharedBoardDocument } from '../../../web/assets/shell/state/liveSession';
import { board, note, stateWith } from '../shellFixtures';
import { pageControllersDouble } from '../../app/pageControllersDouble';

/** A shared document holding one number; each undo entry is the amount its step added (a number standing in for a step). */
function numberDocument(value: number, undoStack: number[] = []): SharedBoardDocument & { value: number } {
  const document = {
    value,
    // Packs the value into a single byte, which holds 0 to 255. That is enough for the small
    // numbers here, and a scratch document can read it back.
    update: () => new Uint8Array([document.value]),
    // Shows the value as the x of the single object, which is where the workshop rule below looks
    // for it.
    snapshot: (): BoardRecord => board([note('a', { x: document.value })]),
    destroy: () => {},
    undo: {
      undoStack: undoStack as unknown as object[],
      redoStack: [] as object[],
      canUndo: () => document.undo.undoStack.length > 0,
      canRedo: () => document.undo.redoStack.length > 0,
      clear() {
        document.undo.undoStack = [];
        document.undo.redoStack = [];
      },
      undo() {
        // Takes the newest amount off the value and moves it to the other stack: 5 with [2]
        // becomes 3, with 2 ready to redo. Redo mirrors this, so undo followed by redo restores
        // both value and stacks.
        const step = document.undo.undoStack.pop() as unknown as number;
        document.value -= step;
        document.undo.redoStack.push(step as unknown as object);
      },
      redo() {
        const step = document.undo.redoStack.pop() as unknown as number;
        document.value += step;
        document.undo.undoStack.push(step as unknown as object);
      },
    },
  };
  return document;
}

function setUp(document: SharedBoardDocument, controllers: ShellControllers = {}) {
  // The session and the document belong to the state, while toasts and announcements go through
  // the host, so a test can tell which way a result was reported.
  const state = stateWith(board([note('a')], { shared: { server: 'https://s.talmo.work', room: 'r' } }));
  const published: number[] = [];
  state.session = {
    readOnly: false,
    contentReadOnly: false,
    shared: document,
    publish: () => published.push(1),
  } as unknown as CollaborationClient;
  const toasts: string[] = [];
  const announced: string[] = [];
  const host = {
    state,
    controllers: pageControllersDouble({ announce: (t: string) => announced.push(t), ...controllers }),
    showToast: (t: string) => toasts.push(t),
  };
  return { state, host, toasts, announced, published };
}

/** Participants may not bring the value below zero. */
const restrictedWorkshop = (): FacilitationControl =>
  ({
    frozen: () => undefined,
    // Makes the participant a restricted one, so the outcome of a step is put to refusal() below.
    restricts: () => true,
    // Looks at the resulting board alone: a step ending at x -1 is refused, one ending at 0 is
    // allowed.
    refusal: (_before: BoardRecord, after: BoardRecord) =>
      (after.items[0]?.x ?? 0) < 0 ? 'The facilitator controls part of this selection.' : undefined,
  }) as unknown as FacilitationControl;

describe('sharedUndo', () => {
  it('undoes through the document, announces it and publishes the new state', () => {
    const document = numberDocument(5, [2]);
    const { host, announced, published } = setUp(document);
    sharedUndo(host, 'undo');
    expect(document.value).toBe(3);
    expect(announced).toEqual(['Undone']);
    expect(published).toHaveLength(1);
    sharedUndo(host, 'redo');
    expect(document.value).toBe(5);
    // The redo stack is empty by now, so the value stays at 5 and the user hears that there is
    // nothing to redo.
    sharedUndo(host, 'redo');
    expect(announced).toEqual(['Undone', 'Redone', 'Nothing to redo']);
  });

  it('waits behind a commit in flight', async () => {
    const document = numberDocument(5, [2]);
    const { state, host } = setUp(document);
    let finish = (): void => {};
    state.commitsInFlight = 1;
    // finish does nothing until the chain has started this job; called sooner, it would leave
    // idle() waiting for ever.
    void state.commitChain.append(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            // Lowers the count before resolving, so the undo queued behind finds no commit in
            // flight when its turn comes.
            state.commitsInFlight = 0;
            resolve();
          };
        }),
    );
    sharedUndo(host, 'undo');
    // Gives an undo that failed to wait the chance to run, and the job the chance to start.
    await Promise.resolve();
    expect(document.value).toBe(5);
    finish();
    await state.commitChain.idle();
    expect(document.value).toBe(3);
  });

  it('refuses for a frozen board without touching the document', () => {
    const document = numberDocument(5, [2]);
    const { host, toasts } = setUp(document, {
      workshop: { frozen: () => 'The facilitator froze this board.' } as unknown as FacilitationControl,
    });
    sharedUndo(host, 'undo');
    // The value is checked as well as the toast, since a step taken and then reversed could show
    // the same message.
    expect(document.value).toBe(5);
    expect(toasts).toEqual(['The facilitator froze this board.']);
  });

  it('tries a restricted participant\u2019s step on a scratch copy and refuses it there', () => {
    const document = numberDocument(1, [2]);
    const scratches: number[] = [];
    const { host, toasts } = setUp(document, {
      workshop: restrictedWorkshop(),
      openScratchDocument: (update) => {
        // The update's one byte is the document's current value, so the scratch document starts at
        // 1 just like the real one.
        scratches.push(update[0] ?? 0);
        return numberDocument(update[0] ?? 0);
      },
    });
    sharedUndo(host, 'undo');
    expect(scratches).toEqual([1]);
    expect(document.value).toBe(1);
    // The step is still there to undo: a refusal must not use it up, as the facilitator may lift
    // the restriction later.
    expect(document.undo.undoStack).toEqual([2]);
    expect(toasts).toEqual(['The facilitator controls part of this selection.']);
  });

  it('takes the step back when the real result is refused', () => {
    const document = numberDocument(1, [2]);
    // Passes no way to open a scratch document, so the step runs on the real one: 1 - 2 = -1 is
    // refused, and the reverse step brings back 1.
    const { host, toasts, published } = setUp(document, { workshop: restrictedWorkshop() });
    sharedUndo(host, 'undo');
    expect(document.value).toBe(1);
    expect(toasts).toEqual(['The facilitator controls part of this selection.']);
    // The board passed through a refused state for a moment, and publishing must not have shown it
    // to the page.
    expect(published).toHaveLength(0);
  });
});
