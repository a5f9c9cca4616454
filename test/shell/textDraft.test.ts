/*
 * Checks when a text draft left in the page's storage goes back into its board object and when it
 * is refused. Each case puts a draft into an in-memory store, installs that store through
 * setPageHost and runs the restore against a small host that counts changes and collects toasts.
 * What matters afterwards is the object, the number of changes and whether the draft is still
 * stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/boardTypes';
import { setPageHost } from '../../web/assets/shell/preferences/pageHost';
import { readTextDraft, restoreTextDraft, restoredDraftText } from '../../web/assets/shell/editorView/textDraft';

const key = 'brevon-text-draft';

function memoryStore(values: Record<string, string> = {}) {
  const data = new Map(Object.entries(values));
  return {
    // Answers null for a missing name, as browser storage does.
    getItem: (name: string) => data.get(name) ?? null,
    setItem: (name: string, value: string) => void data.set(name, value),
    removeItem: (name: string) => void data.delete(name),
    data,
  };
}

const board = (text: string | undefined): BoardRecord => ({
  version: 1,
  id: 'b1',
  title: 'B',
  updated: 1,
  favorite: false,
  items: [{ id: 'n', type: 'note', x: 0, y: 0, w: 100, h: 100, text } as BoardObject],
});

/**
 * The default board is built anew for each call, which matters because the restore changes it in
 * place.
 */
function restore(draft: unknown, target = board('Old'), mayEdit = true) {
  const store = memoryStore({ [key]: JSON.stringify(draft) });
  setPageHost({ store: () => store });
  const toasts: string[] = [];
  let changes = 0;
  restoreTextDraft(
    { mayEdit: () => mayEdit, mutateBoard: (change) => (changes++, change()), showToast: (text) => toasts.push(text) },
    target,
  );
  return { object: target.items[0] as BoardObject, toasts, changes, stored: store.data.get(key) };
}

// The page host is shared by all cases, so the in-memory store must not carry over to the next
// one.
afterEach(() => setPageHost());

const draft = { board: 'b1', item: 'n', base: 'Old', text: 'Old and new', runs: [], blocks: [] };

describe('the text draft', () => {
  it('puts the typed text back as one change and says so', () => {
    const result = restore(draft);
    expect(result.object.text).toBe('Old and new');
    expect(result.changes).toBe(1);
    expect(result.toasts).toEqual([restoredDraftText]);
    expect(result.stored).toBeUndefined();
  });

  it('keeps runs that fit the text and drops ones that do not', () => {
    const fitting = restore({ ...draft, runs: [{ start: 0, end: 3, style: { bold: true } }] });
    expect(fitting.object.textRuns).toEqual([{ start: 0, end: 3, style: { bold: true } }]);
    // The text has 11 characters, so a run that ends at 99 does not fit.
    const broken = restore({ ...draft, runs: [{ start: 0, end: 99, style: {} }], blocks: [{ start: 0, list: 'x' }] });
    expect(broken.object.textRuns).toBeUndefined();
    expect(broken.object.textBlocks).toBeUndefined();
  });

  // The last value says whether the draft stays stored. Only a draft for another board does; the
  // other four are cleared without touching the object.
  it.each([
    ['the draft names another board', { ...draft, board: 'other' }, true],
    ['the object text changed since', { ...draft, base: 'Older' }, false],
    ['the object is gone', { ...draft, item: 'gone' }, false],
    ['the text is not a text', { ...draft, text: 5 }, false],
    ['nothing was typed', { ...draft, text: 'Old' }, false],
  ])('is not put back when %s', (_name, stored, kept) => {
    const result = restore(stored);
    expect(result.object.text).toBe('Old');
    expect(result.changes).toBe(0);
    expect(result.stored !== undefined).toBe(kept);
  });

  it('is not put back when the object may not change', () => {
    expect(restore(draft, board('Old'), false).changes).toBe(0);
  });

  it('reads an unreadable draft as none', () => {
    // This is not valid JSON, so parsing it throws; the reader has to turn that into null.
    setPageHost({ store: () => memoryStore({ [key]: '{oops' }) });
    expect(readTextDraft()).toBeNull();
  });
});
