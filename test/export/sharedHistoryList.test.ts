// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { HistoryDialog } from '../../web/assets/export/historyDialogState';
import { loadSharedHistory } from '../../web/assets/export/sharedHistoryList';
import type { SharedHistorySource, VersionHistoryHost } from '../../web/assets/export/versionHistoryHost';
import type { BoardRecord } from '../../web/assets/model/board/boardTypes';
import type { VersionPreview } from '../../web/assets/export/versionPreview';

/**
 * Times in these tests are milliseconds, so offsets are given in minutes and multiplied by this.
 */
const minute = 60_000;
/**
 * Date.UTC counts months from zero, so month 4 is May. A fixed clock keeps the row keys and day
 * headings from depending on when the test runs.
 */
const now = Date.UTC(2026, 4, 12, 15, 0);

/** A page of `count` versions a quarter hour apart, the newest `newest` minutes before now. */
function page(count: number, newest: number, more: boolean, original = false) {
  // With count 2 and newest 60 the entries lie 60 and 75 minutes before now, in the newest-first
  // order that the list shows.
  const versions = Array.from({ length: count }, (_, index) => ({
    at: now - (newest + index * 15) * minute,
    edits: 2,
    authors: ['Ann'],
  }));
  // The original entry comes on top of count, so page(2, 60, false, true) holds three versions.
  // Its time equals created, which makes it the oldest of the page.
  if (original)
    versions.push({ at: now - 10_000 * minute, edits: 0, authors: ['Ann'], original: true } as never);
  return { created: now - 10_000 * minute, versions, more };
}

/**
 * Builds the dialog state by hand around one list source. Host and preview are partial objects
 * behind casts, so a test that makes the code call another host method has to add it here.
 */
function dialogFor(source: SharedHistorySource): HistoryDialog {
  const board = { id: 'b', title: 'Board', items: [] } as unknown as BoardRecord;
  const dialog = document.createElement('dialog');
  // The rows are drawn into the list. The input is only there as another place that can hold the
  // focus.
  dialog.innerHTML =
    '<ul class="history-list history-shared-list"></ul><input class="history-checkpoint-name">';
  // An element must be in the document to take the focus. Replacing the children also removes the
  // dialog of the test before.
  document.body.replaceChildren(dialog);
  const host = {
    board: () => board,
    readOnly: () => false,
    concealedIn: () => new Set(),
    now: () => now,
  } as unknown as VersionHistoryHost;
  return {
    host,
    board,
    dialog,
    preview: {} as VersionPreview,
    entries: new Map(),
    loads: new Map(),
    picked: null,
    highlight: true,
    versions: [],
    shared: source,
    sharedVersions: [],
    sharedCreated: 0,
    sharedMore: false,
    open: true,
    lockDisabled: new Set(),
    optionsKey: null,
    // These callbacks do nothing, so every row a test finds was drawn by the shared list code
    // itself and not by a redraw of the whole dialog.
    drawVersions: () => undefined,
    reloadVersions: async () => undefined,
    pick: async () => undefined,
    clearPreview: () => undefined,
  };
}

/**
 * Queries afresh on each call and returns a snapshot, so call it again after a load to see the new
 * rows.
 */
const rows = (state: HistoryDialog) => [...state.dialog.querySelectorAll('.version-row')];
const older = (state: HistoryDialog) => state.dialog.querySelector<HTMLButtonElement>('.history-older');

describe('the shared history list', () => {
  it('shows older versions on request, appended after those listed, with the focus on the first new one', async () => {
    // Collects the cursor of each list call, to show which time the second page was asked from.
    const asked: (number | undefined)[] = [];
    const state = dialogFor({
      list: async (before) => {
        asked.push(before);
        return before === undefined ? page(2, 0, true) : page(2, 60, false, true);
      },
      load: async () => ({ id: 'b', title: 'Board', items: [] }),
      note: async () => undefined,
    });
    await loadSharedHistory(state);
    expect(rows(state)).toHaveLength(2);
    // The newest version is what the board already shows, so its restore button is disabled while
    // the next row's is not.
    expect(rows(state)[0]?.querySelector('.version-restore')?.hasAttribute('disabled')).toBe(true);
    expect(rows(state)[1]?.querySelector('.version-restore')?.hasAttribute('disabled')).toBe(false);
    const button = older(state);
    expect(button?.textContent).toBe('Show older versions');
    // click() does not move the focus by itself, so the button is focused first, as it would be
    // for someone using the keyboard.
    button?.focus();
    button?.click();
    // The click starts a load whose promise the test cannot await, hence the polling. Two rows
    // plus two older ones plus the original make five.
    await expect.poll(() => rows(state).length).toBe(5);
    // The second request passes the time of the oldest row listed, 15 minutes before now, not a
    // page number.
    expect(asked).toEqual([undefined, now - 15 * minute]);
    expect(older(state)).toBeNull();
    expect(rows(state).map((row) => (row as HTMLElement).dataset.key)).toEqual([
      `s:${now}`,
      `s:${now - 15 * minute}`,
      `s:${now - 60 * minute}`,
      `s:${now - 75 * minute}`,
      `s:${now - 10_000 * minute}`,
    ]);
    // The button that had the focus is gone, so the focus goes to the restore button of the first
    // added row, 60 minutes before now.
    expect((document.activeElement as HTMLElement | null)?.dataset.key).toBe(`s:${now - 60 * minute}`);
    expect(document.activeElement?.classList.contains('version-restore')).toBe(true);
    expect(rows(state)[4]?.querySelector('.version-name')?.textContent).toBe('Original version');
  });

  it('leaves the focus where the person moved it while older versions loaded', async () => {
    // Holds the resolve function of the second page, so that the test decides when the older
    // versions arrive.
    let answer: (value: unknown) => void = () => undefined;
    const state = dialogFor({
      list: (before) =>
        before === undefined
          ? Promise.resolve(page(1, 0, true))
          : new Promise((resolve) => (answer = resolve)),
      load: async () => undefined,
      note: async () => undefined,
    });
    await loadSharedHistory(state);
    older(state)?.focus();
    older(state)?.click();
    state.dialog.querySelector<HTMLInputElement>('.history-checkpoint-name')?.focus();
    // The click has already called list, so this resolves the waiting page. Were it called before
    // the click, it would only run the empty starting function and the poll would time out.
    answer(page(1, 60, false));
    await expect.poll(() => rows(state).length).toBe(2);
    expect(document.activeElement?.className).toBe('history-checkpoint-name');
  });

  it('keeps the rows already listed, with the focus and an open panel in them, when older ones arrive', async () => {
    const state = dialogFor({
      list: async (before) => (before === undefined ? page(2, 0, true) : page(1, 60, false)),
      load: async () => undefined,
      note: async () => undefined,
    });
    await loadSharedHistory(state);
    const [first, second] = rows(state);
    // The focus and the panel sit on existing elements. If the first two rows were drawn again,
    // the focused button would be another element and the panel would be cut off from the
    // document.
    const more = first?.querySelector<HTMLButtonElement>('.version-more');
    const panel = document.createElement('div');
    panel.className = 'version-options';
    second?.append(panel);
    more?.focus();
    older(state)?.click();
    await expect.poll(() => rows(state).length).toBe(3);
    expect(rows(state).slice(0, 2)).toEqual([first, second]);
    expect(document.activeElement).toBe(more);
    expect(panel.isConnected).toBe(true);
    // The three times lie within one hour, so the added row has to join the day heading already
    // there instead of bringing a second one.
    expect(state.dialog.querySelectorAll('.version-day')).toHaveLength(1);
  });

  // An error with an empty message gets the general text, while one with its own message is shown
  // as it is. Both are announced as alerts; an empty history is not an error and has no role.
  it.each([
    ['no versions', async () => ({ created: 1, versions: [], more: false }), 'No shared edits yet.', null],
    [
      'a failure without a message',
      async () => Promise.reject(new Error('')),
      'Could not load the shared history.',
      'alert',
    ],
    [
      'a failure with its own message',
      async () =>
        Promise.reject(new Error('Could not reach the shared board. Check your connection and try again.')),
      'Could not reach the shared board. Check your connection and try again.',
      'alert',
    ],
  ])('with %s the list says so', async (_name, list, text, role) => {
    const state = dialogFor({ list, load: async () => undefined, note: async () => undefined });
    // A rejected list call must be turned into a row inside loadSharedHistory; if it came through,
    // this await would fail the test.
    await loadSharedHistory(state);
    const items = state.dialog.querySelectorAll('.history-shared-list li');
    expect(items).toHaveLength(1);
    expect(items[0]?.textContent).toBe(text);
    expect(items[0]?.getAttribute('role')).toBe(role);
  });
});
