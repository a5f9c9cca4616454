/*
 * Tests importing a board file from the size check to the opened board. `harness` builds a host
 * with a fixed clock, counted ids and arrays that record toasts and opened boards, so each test
 * reads the outcome from those and from the library. An import either adds one saved record and
 * opens it, or shows one message and leaves the library alone. The last group checks the title
 * suffix that imports use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { ballotKey } from '../../../web/assets/model/workshop/workshopKeys';
import {
  importBoardFile,
  maxImportBytes,
  maxOfflineImportBytes,
  type BoardImportHost,
} from '../../../web/assets/shell/home/boardImport';
import { withTitleSuffix } from '../../../web/assets/shell/home/library/titleSuffix';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { translate } from '../../../web/assets/shell/i18n/translation';
import { board, tabs } from '../storeFixtures';

const note = { id: 'n1', type: 'note', x: 0, y: 0, w: 100, h: 100, text: 'Idea', color: '#fde68a' };
const frame = { id: 'f1', type: 'frame', x: -50, y: -50, w: 400, h: 400, text: 'Step' };

function boardFile(extra: Partial<BoardRecord> = {}, name = 'plan.json'): File {
  // The id `source` and this time belong to the file; the import has to replace both.
  return new File([JSON.stringify(board('source', 1_700_000_000_000, extra))], name, {
    type: 'application/json',
  });
}

/** A board file that reports the given size; its text is still the small board. */
function sizedFile(size: number): File {
  const file = boardFile();
  // An own property hides the `size` getter of the prototype, so the limits can be tested without
  // allocating hundreds of megabytes.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

interface Harness {
  host: BoardImportHost;
  toasts: string[];
  opened: BoardRecord[];
  library: BoardRecord[];
}

function harness(
  options: { offline?: boolean; save?: (board: BoardRecord) => Promise<unknown> } = {},
): Harness {
  const toasts: string[] = [];
  const opened: BoardRecord[] = [];
  // One record is there from the start, so imported boards begin at index 1 and a refused file
  // must leave exactly `kept`.
  const library: BoardRecord[] = [board('kept', 1)];
  const store = tabs().open();
  let next = 0;
  const host: BoardImportHost = {
    state: { library },
    store: { save: options.save ?? ((record) => store.save(record)) },
    translate,
    showToast: (text) => toasts.push(text),
    openBoard: async (record) => {
      opened.push(record);
    },
    offline: () => options.offline === true,
    now: () => 1_800_000_000_000,
    newId: () => `new-${(next += 1)}`,
  };
  return { host, toasts, opened, library };
}

// The language is shared by the whole module, so without this reset the French test would change
// the messages that later tests expect.
afterEach(() => setInterfaceLanguage('en'));

describe('importBoardFile', () => {
  // Both limits are inclusive: a file of exactly the maximum passes, one more byte is refused.
  // Being offline selects the other limit and its own message.
  it.each([
    ['online, at the limit', false, maxImportBytes, 'Board imported.'],
    ['online, one byte more', false, maxImportBytes + 1, 'Choose a file smaller than 500 MB.'],
    ['offline, at the limit', true, maxOfflineImportBytes, 'Board imported.'],
    ['offline, one byte more', true, maxOfflineImportBytes + 1, 'Choose a board smaller than 128 MiB.'],
  ])('checks the size %s', async (_name, offline, size, toast) => {
    const { host, toasts, library } = harness({ offline });
    await importBoardFile(host, sizedFile(size));
    expect(toasts).toEqual([toast]);
    expect(library).toHaveLength(toast === 'Board imported.' ? 2 : 1);
  });

  it('reads nothing of a file that is too large', async () => {
    const { host } = harness();
    const file = sizedFile(maxImportBytes + 1);
    let read = false;
    // The replacement records any attempt to read, which shows that the size is checked before the
    // text is loaded into memory.
    file.text = () => {
      read = true;
      return Promise.resolve('{}');
    };
    await importBoardFile(host, file);
    expect(read).toBe(false);
  });

  // The inputs fail at different points: parsing, the shape of the board, or a single object whose
  // id is a number. All end in the same message, and one broken object refuses the whole board.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON that is not a board', '{"hello":1}'],
    ['a board with a broken object', JSON.stringify(board('b', 1, { items: [{ id: 1 } as never] }))],
    ['an empty file', ''],
  ])('refuses %s as not a supported file', async (_name, text) => {
    const { host, toasts, library } = harness();
    await importBoardFile(host, new File([text], 'x.json'));
    expect(toasts).toEqual(['This is not a supported Brevon file.']);
    expect(library.map((entry) => entry.id)).toEqual(['kept']);
  });

  it('imports one file twice as two boards under new ids, both titled with the suffix', async () => {
    const { host, toasts, opened, library } = harness();
    const file = boardFile({ title: 'Plan' });
    await importBoardFile(host, file);
    await importBoardFile(host, file);
    expect(toasts).toEqual(['Board imported.', 'Board imported.']);
    // Titles may repeat but ids may not: both imports come from the same file, and only the fresh
    // ids keep the second from replacing the first.
    expect(library.slice(1).map((entry) => [entry.id, entry.title])).toEqual([
      ['new-1', 'Plan (imported)'],
      ['new-2', 'Plan (imported)'],
    ]);
    expect(opened).toEqual(library.slice(1));
    // The time comes from the host's clock, not from the file.
    expect(library[1]!.updated).toBe(1_800_000_000_000);
  });

  it('makes a shared board personal: no shared place, timer, vote or ballot; the agenda stays', async () => {
    const { host, library } = harness();
    // The ballot sits beside the vote under its own computed key, so dropping `vote` alone would
    // leave it behind. Only `agenda` may remain.
    const workshop = {
      agenda: { steps: [{ frame: 'f1' }] },
      vote: {
        id: 'k2',
        title: 'Pick',
        votes: 3,
        multiple: false,
        anonymous: false,
        hidden: false,
        revealed: false,
        targets: ['n1'],
        state: 'active',
        startedAt: 1,
        endsAt: 0,
      },
      [ballotKey('k2', 'local')]: { vote: 'k2', by: 'local', ids: ['n1'], at: 1, name: 'Local author' },
    };
    const file = boardFile({
      items: [frame, note] as never,
      shared: { server: 'https://brevon.example.test', room: 'r1' },
      timer: { id: 't', state: 'running', duration: 60_000, remaining: 30_000, endsAt: 1 },
      workshop: workshop as never,
      deletedAt: 5,
      favorite: true,
    });
    const toasts: string[] = [];
    // The host is changed after it was built; the import has to use the toast function found on it
    // at the time of the call.
    host.showToast = (text) => toasts.push(text);
    await importBoardFile(host, file);
    expect(toasts).toEqual(['Board imported.']);
    const imported = library[1]!;
    expect(imported.shared).toBeUndefined();
    expect(imported.timer).toBeUndefined();
    expect(imported.deletedAt).toBeUndefined();
    expect(imported.workshop).toEqual({ agenda: workshop.agenda });
    // The favourite mark survives while `deletedAt` does not, so a board exported from the trash
    // comes back as a live one.
    expect(imported.favorite).toBe(true);
  });

  it('leaves the library as it was when the device save fails', async () => {
    const { host, toasts, library, opened } = harness({
      save: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    });
    await importBoardFile(host, boardFile());
    expect(toasts).toEqual(['Could not import this file.']);
    // Neither the library nor the opened list may change, so a board that was not stored is never
    // shown as if it were.
    expect(library.map((entry) => entry.id)).toEqual(['kept']);
    expect(opened).toEqual([]);
  });

  it('stores the imported board on the device', async () => {
    const { factory, open } = tabs();
    const store = open();
    const { host } = harness({ save: (record) => store.save(record) });
    await importBoardFile(host, boardFile({ title: 'Roadmap' }));
    // A second store opened on the same IndexedDB factory reads the record back, so it must really
    // have been written and not just kept in memory by the first store.
    const again = await open({ indexedDB: factory }).get('new-1');
    expect(again?.title).toBe('Roadmap (imported)');
  });

  it('titles the board in French', async () => {
    setInterfaceLanguage('fr');
    const { host, library } = harness();
    // The title holds only blanks, so it falls back to the name for untitled boards; that name and
    // the suffix are both translated.
    await importBoardFile(host, boardFile({ title: '  ' }));
    expect(library[1]!.title).toBe('Tableau sans titre (importé)');
  });
});

describe('withTitleSuffix', () => {
  const long = 'a'.repeat(200);
  // The emoji fills units 188 and 189, counted from zero. With the 11-unit suffix the cut falls at
  // 200 - 11 = 189, in the middle of the pair, so the whole character goes and the result is 188 +
  // 11 = 199 units long.
  const surrogateAt189 = 'b'.repeat(188) + '😀' + 'c'.repeat(10);
  // The suffix is never shortened; the title gives way to it. ' (copy)' takes 7 units and leaves
  // 193 for the title, ' (imported)' takes 11 and leaves 189. Blanks are trimmed first, and a
  // blank title is replaced before the suffix is added.
  it.each([
    ['a short title', 'Plan', 'imported', 'Plan (imported)'],
    ['a padded title', '  Plan  ', 'copy', 'Plan (copy)'],
    ['a blank title', '   ', 'copy', 'Untitled board (copy)'],
    ['200 characters and the 11-unit suffix', long, 'imported', `${'a'.repeat(189)} (imported)`],
    ['a surrogate pair on the cut', surrogateAt189, 'imported', `${'b'.repeat(188)} (imported)`],
    ['200 characters and the 7-unit suffix', long, 'copy', `${'a'.repeat(193)} (copy)`],
  ])('cuts %s', (_name, title, suffix, expected) => {
    const result = withTitleSuffix(title, suffix);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(200);
  });
});
