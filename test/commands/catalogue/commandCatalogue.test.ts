/*
 * Checks the list of commands built from a board's state and the order in which a search returns
 * it. A context describes the board, selection and permissions; buildCommands turns it into
 * entries, and rankCommands sorts those for a query. An entry that cannot run stays in the list
 * with its reason in disabled, where an empty string means it can run. Further cases cover entries
 * added by hooks and by features' records, and the key that typed text is reduced to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import { buildCommands } from '../../../web/assets/commands/catalogue/commandCatalogue';
import type { CatalogueContext } from '../../../web/assets/commands/records/commandRecord';
import type { CatalogueHook } from '../../../web/assets/commands/catalogue/catalogueHooks';
import { rankCommands } from '../../../web/assets/commands/catalogue/commandRanking';
import { searchKey, type CommandEntry } from '../../../web/assets/commands/catalogue/commandEntry';
import {
  runPaletteEntry,
  type PaletteActionHost,
} from '../../../web/assets/commands/catalogue/paletteActions';
import { editable as requiresEdit } from '../../../web/assets/commands/records/commandRules';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { board, note } from '../../shell/shellFixtures';

// The interface language is shared state that outlives a test, so a case that switches to French
// would otherwise change the labels later cases expect.
afterEach(() => setInterfaceLanguage('en'));

/**
 * Starts from an editable board with two notes and nothing selected. The given fields are spread
 * last, so each replaces its default whole.
 */
function context(fields: Partial<CatalogueContext> = {}): CatalogueContext {
  return {
    board: board([note('a'), note('b', { x: 300 })]),
    selection: new Set(),
    anchor: null,
    focusedGroup: null,
    selectionOptions: { groups: false, withinGroup: null },
    readOnly: false,
    copiedStyle: null,
    undo: false,
    redo: false,
    boards: [],
    recent: [],
    frames: [],
    authorsShown: false,
    ...fields,
  };
}

const entry = (ctx: CatalogueContext, id: string) => buildCommands(ctx).find((e) => e.id === id);
/**
 * The default context is built anew for each call, so two rankings compared in one test share no
 * state.
 */
const ranked = (query: string, ctx = context()) =>
  rankCommands(buildCommands(ctx), query).map((e) => e.label);

describe('ranking', () => {
  it.each([
    ['note', 'Sticky note'],
    ['table', 'Add table'],
    ['sticky', 'Sticky note'],
    ['diamond', 'Diamond'],
    ['document', 'Document'],
  ])('the query %s ranks %s first', (query, first) => {
    expect(ranked(query)[0]).toBe(first);
  });

  it('"sticky" puts the note before the bulk notes', () => {
    const labels = ranked('sticky');
    expect(labels.indexOf('Sticky note')).toBeLessThan(labels.indexOf('Bulk sticky notes'));
  });

  // Capitals, accents and hyphens must not affect matching. Comparing the complete label lists
  // also covers the order, not just the first hit.
  it.each([
    ['CADRE', 'cadre'],
    ['Écran', 'ecran'],
    ['Sticky-Note', 'sticky note'],
  ])('%s finds the same entries as %s', (typed, plain) => {
    expect(ranked(typed)).toEqual(ranked(plain));
  });

  it('shows disabled entries after enabled ones of the same rank', () => {
    // Both names begin with the query; the group entry comes first in the catalogue but cannot run.
    const labels = ranked('select');
    expect(labels[0]).toBe('Select');
    // Nothing is selected and no group is focused in the default context, so the group entry has a
    // reason and must drop behind.
    expect(labels.indexOf('Select export region')).toBeLessThan(labels.indexOf('Select object in group'));
  });

  it('an empty query shows 6 enabled commands, then at most 5 boards', () => {
    // Eight boards are more than the five that may be shown, so the cap has something to cut.
    const boards: BoardRecord[] = Array.from({ length: 8 }, (_, i) =>
      board([], { id: `other${i}`, title: `Other ${i}`, updated: i }),
    );
    const results = rankCommands(buildCommands(context({ boards })), '');
    expect(results.slice(0, 6).every((e) => !e.boardId && e.disabled === '')).toBe(true);
    expect(results.slice(6, 11).every((e) => e.boardId)).toBe(true);
    // Positions 0 to 5 hold commands and 6 to 10 boards. Position 11 may be a command or lie past
    // the end of the list, but a sixth board fails.
    expect(results[11]?.boardId).toBeUndefined();
  });
});

describe('disabled reasons', () => {
  // Makes plain notes despite its name, with distinct ids n0, n1 and so on, to fill a board to a
  // chosen count.
  const frames = (count: number): BoardObject[] =>
    Array.from({ length: count }, (_, i) => note(`n${i}`, { x: i * 10 }));

  // The reasons come in order: an empty selection is reported before a selection that is too
  // small, and two objects leave no reason.
  it.each([
    ['nothing selected', [], 'Select objects first.'],
    ['one object', ['a'], 'Select at least two objects or groups.'],
    ['two objects', ['a', 'b'], ''],
  ])('"Align left" with %s', (_case, ids, reason) => {
    expect(entry(context({ selection: new Set(ids) }), 'arrange:left')?.disabled).toBe(reason);
  });

  it('every creating entry is refused on a full board', () => {
    // Exactly 5,000 objects are still allowed on a board, so the first one added beyond that must
    // be refused.
    const full = context({ board: board(frames(5000)) });
    const creating = buildCommands(full).filter((e) => e.id.startsWith('add:') || e.id === 'mind-map');
    // Guards the loop below: if the ids changed and the filter found nothing, the loop would check
    // nothing and still pass.
    expect(creating.length).toBeGreaterThan(5);
    for (const e of creating) expect(e.disabled).toBe('A board can contain at most 5,000 objects.');
  });

  it('read-only comes before every other reason', () => {
    // Nothing is selected here either, so 'arrange:left' would say 'Select objects first.' if the
    // read-only reason did not win.
    const locked = context({ readOnly: true });
    for (const id of ['add:note', 'arrange:left', 'delete', 'undo'])
      expect(entry(locked, id)?.disabled).toBe('This board is read-only.');
  });

  it('a locked selection must be unlocked before it changes', () => {
    // Just the locked note is selected. Its lock blocks reordering, while the lock entry stays as
    // the way out and changes its label.
    const ctx = context({
      board: board([note('a', { locked: true }), note('b')]),
      selection: new Set(['a']),
    });
    expect(entry(ctx, 'front')?.disabled).toBe('Unlock protected objects before changing this selection.');
    expect(entry(ctx, 'lock')?.label).toBe('Unlock selection');
  });

  it('duplicating past the limit is refused, counting the copies', () => {
    // Two copies would make 4,999 + 2 = 5,001 objects, one too many; a single copy makes exactly
    // 5,000 and is accepted.
    const ctx = context({ board: board(frames(4999)), selection: new Set(['n0', 'n1']) });
    expect(entry(ctx, 'duplicate')?.disabled).toBe('A board can contain at most 5,000 objects.');
    expect(entry({ ...ctx, selection: new Set(['n0']) }, 'duplicate')?.disabled).toBe('');
  });
});

describe('board and frame entries', () => {
  it.each([
    ['en', 'Frame 3'],
    ['fr', 'Cadre 3'],
  ])('an untitled third frame in %s is %s', (language, label) => {
    setInterfaceLanguage(language);
    const list: BoardObject[] = [
      { ...note('f1', { text: 'Goals' }), type: 'frame' },
      { ...note('f2', { text: 'Plan' }), type: 'frame' },
      { ...note('f3', { text: '' }), type: 'frame' },
    ];
    // The two frames before it have titles, yet the label says 3: the number is the frame's place
    // among all frames, not among the untitled ones.
    const frameEntry = buildCommands(context({ frames: list })).find((e) => e.frameId === 'f3');
    expect(frameEntry?.label).toBe(label);
    expect(frameEntry?.secondary).toBe(true);
  });

  it('the open board and trashed boards are never board entries; recent boards come first', () => {
    // 'Recent' has the lowest updated value but leads because its id is in the recent list. The
    // others follow by latest update, 9 before 1, while 'b1' is left out as the open board and
    // 'gone' for its deletedAt.
    const boards = [
      board([], { id: 'b1', title: 'Open one' }),
      board([], { id: 'old', title: 'Old', updated: 1 }),
      board([], { id: 'new', title: 'New', updated: 9 }),
      board([], { id: 'gone', title: 'Gone', deletedAt: 5 }),
      board([], { id: 'recent', title: 'Recent', updated: 0 }),
    ];
    const ids = buildCommands(context({ boards, recent: ['recent'] }))
      .filter((e) => e.boardId)
      .map((e) => e.boardId);
    expect(ids).toEqual(['recent', 'new', 'old']);
  });

  it('without a board only the general commands and the boards are listed', () => {
    // A null board drops commands that act on one, such as 'add:note', but keeps 'new' and the
    // boards that can be opened.
    const ids = buildCommands(context({ board: null, boards: [board([], { id: 'x', title: 'X' })] })).map(
      (e) => e.id,
    );
    expect(ids).toContain('new');
    expect(ids).toContain('board:x');
    expect(ids).not.toContain('add:note');
    expect(ids).not.toContain('components');
  });

  it('commands this page cannot run are left out', () => {
    // The page's available test is asked by command id, and a false answer removes the entry
    // instead of disabling it.
    const ids = buildCommands(context({ available: (id) => id !== 'ai' })).map((e) => e.id);
    expect(ids).not.toContain('ai');
    expect(ids).toContain('timer');
  });
});

describe('hooks', () => {
  it('a hook adds entries after the board commands, before the general ones, with the read-only reason', () => {
    // The hook hands edit on as its entry's last argument, which is how the read-only reason
    // reaches the entry.
    const hook: CatalogueHook = ({ add, edit }) =>
      add('hook-test', 'Hooked entry', 'Board', 'hooked', '', edit);
    const ids = buildCommands(context({ readOnly: true }), [hook]).map((e) => e.id);
    const at = ids.indexOf('hook-test');
    // 'home' marks the board commands and 'new' the general ones, so the two comparisons place the
    // hooked entry between them.
    expect(at).toBeGreaterThan(ids.indexOf('home'));
    expect(at).toBeLessThan(ids.indexOf('new'));
    const found = buildCommands(context({ readOnly: true }), [hook]).find((e) => e.id === 'hook-test');
    expect(found?.disabled).toBe('This board is read-only.');
  });
});

describe("features' command records", () => {
  it('are listed after the board commands with their rule and binding, and run their own way', () => {
    // Filled by the record's run, so it shows both that the command ran and that it ran once.
    const runs: string[] = [];
    const commands = [
      {
        id: 'feature-test',
        label: 'Feature entry',
        category: 'Board',
        keys: 'Shift+Q',
        when: requiresEdit,
        run: () => runs.push('feature-test'),
      },
    ];
    // The records come in through the context, not as hooks, yet must land in the same place in
    // the list.
    const entries = buildCommands(context({ readOnly: true, commands }));
    const ids = entries.map((e) => e.id);
    const found = entries.find((e) => e.id === 'feature-test');
    expect(ids.indexOf('feature-test')).toBeGreaterThan(ids.indexOf('home'));
    expect(ids.indexOf('feature-test')).toBeLessThan(ids.indexOf('new'));
    expect([found?.shortcut, found?.disabled]).toEqual(['Shift+Q', 'This board is read-only.']);
    // The host is an empty object, so calling one of its methods would throw. The entry has to run
    // through its own record.
    runPaletteEntry({} as PaletteActionHost, found as CommandEntry);
    expect(runs).toEqual(['feature-test']);
  });
});

describe('searchKey', () => {
  // Letters are lowered, accents dropped and 'Œ' split into 'oe'. Punctuation becomes a space,
  // runs of spaces shrink to one and the ends are trimmed. The replace turns the first expected
  // key into 'l ete oeuvre'.
  it.each([
    ['  L’été — Œuvre!  ', "l'ete oeuvre".replace("'", ' ')],
    ['Ctrl/Cmd+K', 'ctrl cmd k'],
  ])('%s gives %s', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});
