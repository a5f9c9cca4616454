// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardRecord, CommentThread } from '../../web/assets/model/board/boardTypes';
import { newBoardDocument } from '../../web/assets/model/board/objectFactory';
import { createCommentsPanel, type CommentsHost } from '../../web/assets/content/comments/commentsPanel';

const me = { id: 'user-a', name: 'ann' };

/**
 * Builds a panel on a host backed by one board object. Tests put a new list in board.comments to
 * imitate changes arriving from elsewhere, then call render.
 */
function fixture(shared: boolean, threads: CommentThread[]) {
  const board: BoardRecord = { ...newBoardDocument('Shared'), items: [], comments: threads };
  const area = document.createElement('div');
  document.body.replaceChildren(area);
  const toasts: { text: string; action?: string }[] = [];
  // The host's clock moves by tick alone; advancing Vitest's fake timers leaves it at 1000.
  let now = 1_000;
  const saved: CommentThread[][] = [];
  const host: CommentsHost = {
    state: () => ({
      board,
      view: { x: 0, y: 0, z: 1 },
      selection: new Set(),
      hidden: new Set(),
      concealed: new Set(),
      readOnly: false,
      author: me,
      shared,
    }),
    readOnlyReason: () => '',
    now: () => now,
    // Records each saved list and also puts it on the board, so the panel's next read of the state
    // sees its own change.
    save: (list) => {
      saved.push(list);
      board.comments = list;
    },
    anchor: () => null,
    toast: (text, action) => toasts.push({ text, ...(action ? { action: action.label } : {}) }),
    draw: () => undefined,
    canvas: () => null,
    icon: () => '',
    area: () => area,
    store: () => null,
  };
  const panel = createCommentsPanel(host);
  return {
    board,
    panel,
    toasts,
    saved,
    tick: (ms: number) => {
      now += ms;
    },
    said: () => area.querySelector('#comment-said')?.textContent ?? '',
  };
}

const message = (id: string, authorId: string, authorName: string, text: string, createdAt: number) => ({
  id,
  authorId,
  authorName,
  text,
  createdAt,
});

beforeEach(() => {
  // Spoken notices are read after a delay, and fake timers let a test pass that time at once.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('notices of new messages', () => {
  it('a reply by someone else in the open thread is spoken as "{name} replied"', () => {
    const f = fixture(true, [
      { id: 't', x: 0, y: 0, messages: [message('m1', me.id, me.name, 'Plan?', 10)] },
    ]);
    // The thread is opened with the first message alone, so the one added next counts as new.
    f.panel.show('t');
    f.board.comments = [
      {
        id: 't',
        x: 0,
        y: 0,
        messages: [message('m1', me.id, me.name, 'Plan?', 10), message('m2', 'user-b', 'bea', 'Yes', 2000)],
      },
    ];
    f.panel.render();
    vi.advanceTimersByTime(1050);
    expect(f.said()).toBe('bea replied');
  });

  it('"@ann" in another thread toasts a mention with "Open discussion"', () => {
    const f = fixture(true, []);
    // The first render takes in the empty board. The message that arrives afterwards can then be
    // told from those already there when the panel started.
    f.panel.render();
    f.board.comments = [
      { id: 'u', x: 0, y: 0, messages: [message('m9', 'user-b', 'bea', 'see @ann.', 5000)] },
    ];
    f.panel.render();
    // A second render of the same list must not repeat the toast, since exactly one is expected.
    f.panel.render();
    expect(f.toasts).toEqual([{ text: 'bea mentioned you in a comment.', action: 'Open discussion' }]);
  });

  it('a device board announces no mentions', () => {
    const f = fixture(false, []);
    f.panel.render();
    // The same kind of arrival as in the test before, so the one thing that silences it is that
    // the board is not shared.
    f.board.comments = [{ id: 'u', x: 0, y: 0, messages: [message('m9', 'user-b', 'bea', '@ann hi', 5000)] }];
    f.panel.render();
    expect(f.toasts).toEqual([]);
  });
});

describe('posting from the panel', () => {
  it('a refused post keeps the text and shows the reason in the error line', () => {
    // With 100 messages the thread is exactly at its limit, so the next reply is refused.
    const full: CommentThread = {
      id: 'full',
      x: 0,
      y: 0,
      messages: Array.from({ length: 100 }, (_, i) => message(`m${i}`, 'user-b', 'bea', 'x', i)),
    };
    const f = fixture(false, [full]);
    f.panel.show('full');
    const area = document.querySelector<HTMLTextAreaElement>('#comment-text');
    if (!area) throw new Error('no text area');
    area.value = 'one more';
    // Enter in the text area posts the comment. The refusal must leave the typed text there, so
    // that nothing the user wrote is lost.
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(area.value).toBe('one more');
    expect(document.querySelector('#comment-error')?.textContent).toBe(
      'This discussion has reached its reply limit.',
    );
    // The refusal comes before the host's save is called, so the board keeps its list.
    expect(f.saved).toEqual([]);
  });
});

describe('the Move pin form', () => {
  // Goes the way a user does: open the thread, press Move pin, then hand back the fields. A
  // missing element throws here, so a changed id fails with a clear message and not later on a
  // null.
  function opened() {
    const f = fixture(false, [
      { id: 't', x: 10, y: 20, resolved: false, messages: [message('m1', 'user-b', 'bea', 'Here', 1)] },
    ]);
    f.panel.show('t');
    document.querySelector<HTMLButtonElement>('#comment-move')?.click();
    const x = document.querySelector<HTMLInputElement>('#comment-x');
    const y = document.querySelector<HTMLInputElement>('#comment-y');
    const form = document.querySelector<HTMLFormElement>('#comment-position');
    if (!x || !y || !form) throw new Error('no form');
    return { ...f, x, y, form };
  }

  it('starts at the pin and moves it to the typed point', () => {
    const f = opened();
    expect([f.x.value, f.y.value, f.form.hidden]).toEqual(['10', '20', false]);
    f.x.value = '300';
    f.y.value = '-40';
    // Unlike submit(), requestSubmit fires the submit event, which is what the form's handler
    // listens for.
    f.form.requestSubmit();
    expect(document.querySelector('#comment-position-error')?.textContent ?? '').toBe('');
    // The typed strings arrive on the board as numbers, and a negative coordinate is accepted.
    expect(f.board.comments?.[0]).toMatchObject({ x: 300, y: -40 });
    expect(f.form.hidden).toBe(true);
  });

  it('refuses a pin that moved since the form opened', () => {
    const f = opened();
    // Swaps in a copy of the thread with x 99 while the form was opened at 10. The typed 300 must
    // not overwrite a move the user has not seen.
    f.board.comments = [{ ...(f.board.comments?.[0] as CommentThread), x: 99 }];
    f.x.value = '300';
    f.form.requestSubmit();
    expect(document.querySelector('#comment-position-error')?.textContent).toBe(
      'This pin moved. Close and reopen Move pin to use its current position.',
    );
    // The pin stays where the other change put it, as nothing is saved.
    expect(f.saved).toEqual([]);
  });
});
