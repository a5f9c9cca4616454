/*
 * Binds a fake text input to a real shared document and checks that typing and remote edits reach
 * each other without losing text or caret. A local edit goes from the input event into the
 * document and is published later by a timer; a remote edit goes from the document into the input
 * and the callback. Time comes from a manual scheduler, so publishing moments are exact. The
 * binding must be made before the events a test fires, since it works through listeners.
 */
import { describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import {
  bindSharedText,
  transformPosition,
  type SharedTextClient,
  type SharedTextElement,
  type TextChangeSet,
} from '../../../web/assets/collab/text/sharedText';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { ManualScheduler } from '../../../web/assets/shell/state/scheduler';

/**
 * The id and title are fixed, so tests differ only in the items they commit.
 */
const board = (items: BoardObject[]): BoardRecord => ({
  version: 1,
  id: 'shared',
  title: 'Board',
  updated: 0,
  favorite: false,
  items,
});

const note = (id: string, text: string): BoardObject => ({
  id,
  type: 'note',
  x: 0,
  y: 0,
  w: 100,
  h: 100,
  text,
  color: '#ffffff',
});

/** A plain text input as far as the binding sees it. */
class FakeInput implements SharedTextElement {
  value = '';
  selectionStart = 0;
  selectionEnd = 0;
  selectionDirection: 'forward' | 'backward' | 'none' = 'forward';
  /**
   * A set for each event type, so adding the same listener twice registers it once, as in the
   * browser.
   */
  private listeners = new Map<string, Set<() => void>>();

  setSelectionRange(
    start: number,
    end: number,
    direction: 'forward' | 'backward' | 'none' = 'forward',
  ): void {
    this.selectionStart = start;
    this.selectionEnd = end;
    this.selectionDirection = direction;
  }
  addEventListener(type: string, listener: () => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    // Loops over a copy, so a listener may remove itself or others while the event is being
    // delivered.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  /**
   * Sums over all event types, so zero after unbinding means that no listener was left behind.
   */
  listening(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
  /** Types at the caret the way the browser would, then reports the input. */
  type(text: string): void {
    // Replaces the selected text, if there is any, not just inserts at the caret.
    this.value = this.value.slice(0, this.selectionStart) + text + this.value.slice(this.selectionEnd);
    // The sum is worked out before either field is assigned, so both get the old start plus the
    // length of the typed text and the selection collapses behind it.
    this.selectionStart = this.selectionEnd = this.selectionStart + text.length;
    this.fire('input');
  }
}

interface Setup {
  shared: SharedBoardDocument;
  client: SharedTextClient & { readOnly: boolean; publishes: number[] };
  scheduler: ManualScheduler;
  /**
   * Clock and timers must come from the same scheduler, or advancing it would run timers at times
   * that now() does not report.
   */
  context: { now(): number; schedule: ManualScheduler['schedule'] };
  changes: string[];
}

function setup(items: BoardObject[], readOnly = false): Setup {
  const shared = new SharedBoardDocument();
  // Without items nothing is committed, which gives a document where the note does not exist yet.
  if (items.length > 0) shared.commit(board(items));
  // The clock starts at 10,000, so a publish at 10,150 happened 150 ms into the test.
  const scheduler = new ManualScheduler(10_000);
  const publishes: number[] = [];
  const client = {
    shared,
    closed: false,
    readOnly,
    contentReadOnly: false,
    publishes,
    // Records the time of each publish, which lets tests check both how many there were and when.
    publish: () => publishes.push(scheduler.now()),
  };
  // The scheduler's method is passed on its own, so it has to be bound to keep its this.
  const context = { now: () => scheduler.now(), schedule: scheduler.schedule.bind(scheduler) };
  return { shared, client, scheduler, context, changes: [] };
}

/** Another participant's edit of the note's text, arriving as a remote update. */
function remoteEdit(shared: SharedBoardDocument, id: string, next: (text: string) => string): void {
  // A second document built from the full state plays the other participant, so the edit has its
  // own origin.
  const other = new SharedBoardDocument(shared.update());
  // Taken before the edit, so that the update sent back holds only what the edit added.
  const before = other.vector();
  const current = other.snapshot().items.find((item) => item.id === id)?.text ?? '';
  other.text(id, next(current));
  shared.apply(other.update(before));
}

/**
 * Gives undefined when the note is not in the document.
 */
const textOf = (shared: SharedBoardDocument, id: string) =>
  shared.snapshot().items.find((item) => item.id === id)?.text;

describe('transformPosition', () => {
  // The flag decides only the tie at the exact position: inserting two characters at 3 moves a
  // caret to 5 but leaves a selection end at 3. In the mixed case, position 6 loses the two
  // deleted characters and gains three inserted ones after the retained one, giving 7.
  it.each<[string, number, TextChangeSet, boolean, number]>([
    ['an insertion before the caret moves it right', 5, [{ retain: 2 }, { insert: 'abc' }], false, 8],
    ['an insertion after the caret leaves it', 2, [{ retain: 5 }, { insert: 'x' }], false, 2],
    ['an insertion exactly at a collapsed caret moves it', 3, [{ retain: 3 }, { insert: 'ab' }], false, 5],
    ['an insertion exactly at a selection end leaves it', 3, [{ retain: 3 }, { insert: 'ab' }], true, 3],
    ['a deletion covering the caret moves it to its start', 4, [{ retain: 2 }, { delete: 5 }], false, 2],
    ['a deletion before the caret pulls it back', 8, [{ retain: 1 }, { delete: 3 }], false, 5],
    ['a deletion after the caret leaves it', 1, [{ retain: 3 }, { delete: 2 }], false, 1],
    ['an insertion at the start moves a later caret', 5, [{ insert: 'Hi ' }], false, 8],
    [
      'a deletion and an insertion in one change',
      6,
      [{ delete: 2 }, { retain: 1 }, { insert: 'xyz' }],
      false,
      7,
    ],
    ['never below zero', 0, [{ delete: 4 }], false, 0],
  ])('%s', (_name, position, changes, stayBefore, expected) => {
    expect(transformPosition(position, changes, stayBefore)).toBe(expected);
  });
});

describe('remote edits in the open editor', () => {
  it('shows text typed at the start and keeps the caret after the same word', () => {
    const { shared, client, context } = setup([note('n', 'World')]);
    const input = new FakeInput();
    input.value = 'World';
    input.setSelectionRange(5, 5);
    const seen: string[] = [];
    bindSharedText(client, 'n', input, (text) => seen.push(text), {}, context);
    remoteEdit(shared, 'n', (text) => `Hi ${text}`);
    expect(input.value).toBe('Hi World');
    // The caret stood behind World at 5, and the three characters put in front of it move it to 8.
    expect([input.selectionStart, input.selectionEnd]).toEqual([8, 8]);
    expect(seen).toEqual(['Hi World']);
  });

  it('leaves the end of a selection in front of an insertion exactly there', () => {
    const { shared, client, context } = setup([note('n', 'abcdef')]);
    const input = new FakeInput();
    input.value = 'abcdef';
    input.setSelectionRange(1, 3, 'backward');
    bindSharedText(client, 'n', input, () => undefined, {}, context);
    remoteEdit(shared, 'n', (text) => `${text.slice(0, 3)}XY${text.slice(3)}`);
    expect(input.value).toBe('abcXYdef');
    // XY goes in at 3, exactly where the selection ends, so the selection still covers the same
    // two letters. Its backward direction must survive the rewriting of the value.
    expect([input.selectionStart, input.selectionEnd, input.selectionDirection]).toEqual([1, 3, 'backward']);
  });

  it('inserts a composed character at the position moved by an edit that arrived meanwhile', () => {
    const { shared, client, context } = setup([note('n', 'abc')]);
    const input = new FakeInput();
    input.value = 'abc';
    input.setSelectionRange(3, 3);
    bindSharedText(client, 'n', input, () => undefined, {}, context);
    input.fire('compositionstart');
    remoteEdit(shared, 'n', (text) => `12${text}`);
    // During a composition the remote text is held back from the input, since rewriting the value
    // would disturb the unfinished character.
    expect(input.value).toBe('abc');
    input.value = 'abcé';
    input.fire('compositionend');
    // The é was typed at 3 in the old text. The two characters inserted at the start move that
    // place to 5, so it lands behind abc, and the caret ends at 6.
    expect(textOf(shared, 'n')).toBe('12abcé');
    expect(input.value).toBe('12abcé');
    expect(input.selectionStart).toBe(6);
  });
});

describe('local typing', () => {
  it('writes each keystroke into the shared text', () => {
    const { shared, client, context } = setup([note('n', '')]);
    const input = new FakeInput();
    bindSharedText(client, 'n', input, () => undefined, {}, context);
    input.type('Hi');
    expect(textOf(shared, 'n')).toBe('Hi');
  });

  it('publishes one keystroke after 150 ms', () => {
    const { client, context, scheduler } = setup([note('n', '')]);
    const input = new FakeInput();
    bindSharedText(client, 'n', input, () => undefined, {}, context);
    input.type('a');
    scheduler.advance(149);
    // One millisecond short of the delay nothing has gone out yet, which fixes the limit from both
    // sides.
    expect(client.publishes).toEqual([]);
    scheduler.advance(1);
    expect(client.publishes).toEqual([10_150]);
  });

  it('publishes steady typing every 800 ms or so', () => {
    const { client, context, scheduler } = setup([note('n', '')]);
    const input = new FakeInput();
    bindSharedText(client, 'n', input, () => undefined, {}, context);
    // Twenty-one keystrokes, each followed by 100 ms, so the 150 ms pause is never reached while
    // typing goes on. The first two publishes come from the limit on steady typing, and the last
    // comes 150 ms after the final keystroke at 12,000.
    for (let step = 0; step <= 20; step += 1) {
      input.type('x');
      scheduler.advance(100);
    }
    scheduler.advance(1_000);
    // Keystrokes every 100 ms from 10,000 to 12,000.
    expect(client.publishes).toEqual([10_900, 11_900, 12_150]);
  });

  it('writes what was typed before the new note reached the shared document, once it arrives', () => {
    const { shared, client, context } = setup([]);
    const input = new FakeInput();
    const seen: string[] = [];
    bindSharedText(client, 'n', input, (text) => seen.push(text), {}, context);
    input.type('Hello');
    // There is no shared text to write into yet, so the typed text stays in the input and nothing
    // is published.
    expect(client.publishes).toEqual([]);
    // The note arrives empty. The binding must write the waiting Hello into it instead of clearing
    // the input, and it publishes without the clock moving.
    shared.commit(board([note('n', '')]));
    expect(textOf(shared, 'n')).toBe('Hello');
    expect(seen).toEqual(['Hello']);
    expect(client.publishes).toHaveLength(1);
  });

  it('lets a read-only client see remote edits but write nothing', () => {
    const { shared, client, context, scheduler } = setup([note('n', 'Text')], true);
    const input = new FakeInput();
    input.value = 'Text';
    bindSharedText(client, 'n', input, () => undefined, { dirty: true }, context);
    const before = shared.vector();
    input.setSelectionRange(4, 4);
    // The fake input accepts the character locally, as nothing in it blocks typing; the binding is
    // what must keep it out of the document.
    input.type('!');
    scheduler.advance(1_000);
    // An unchanged vector shows that no edit was made at all, which comparing the text alone would
    // not prove.
    expect(shared.vector()).toEqual(before);
    expect(client.publishes).toEqual([]);
    remoteEdit(shared, 'n', (text) => `${text} here`);
    // The remote text replaces the whole value, so the local exclamation mark disappears.
    expect(input.value).toBe('Text here');
  });

  it('publishes a pending change when the binding ends and stops listening', () => {
    const { client, context } = setup([note('n', '')]);
    const input = new FakeInput();
    const unbind = bindSharedText(client, 'n', input, () => undefined, {}, context);
    input.type('a');
    unbind();
    // The time is still 10,000, so ending the binding publishes at once and does not leave the
    // change to the 150 ms timer.
    expect(client.publishes).toEqual([10_000]);
    expect(input.listening()).toBe(0);
    expect(client.shared.undo.captureTimeout).toBe(0);
  });
});
