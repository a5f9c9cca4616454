/*
 * Drives runMigration and rollbackMigration with in-memory functions and checks the outcome, the
 * log and the boards created or deleted. setup supplies working versions of the client, converter,
 * board store, log saver, sleep and clock, and a test overrides the one it wants to fail or watch.
 * Runs change options.log in place, so a second run with the same options continues from the
 * first, and a rollback finds its board ids there. The saved-log tests cover what parsing accepts,
 * how events and warnings are capped, and the CSV form.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildInventoryBoard,
  type InventoryBoard,
} from '../../../web/assets/import/migration/migrationInventory';
import {
  maxLogEvents,
  migrationLogCsv,
  newMigrationLog,
  parseMigrationLog,
  reportCounts,
  rollbackBoardIds,
  updateLogEntry,
  type MigrationLog,
} from '../../../web/assets/import/migration/migrationLog';
import { emptyReport } from '../../../web/assets/import/migration/migrationReport';
import {
  rollbackMigration,
  runMigration,
  saveStoppedMessage,
  type Conversion,
  type RunOptions,
} from '../../../web/assets/import/migration/migrationRun';

/**
 * Moves one second forward on each call from a fixed start, so timestamps differ from one another
 * yet repeat from run to run. The step is added before returning, so the start itself is never
 * handed out.
 */
const clock = (): (() => number) => {
  let t = Date.UTC(2026, 2, 1);
  return () => (t += 1000);
};

/**
 * The owner has only an id and a name, so the email can come only from the directory, keyed by
 * that id (o-b1 for board b1). With ownerEmail false the directory is empty and the owner stays
 * unresolved.
 */
function inventoryBoard(id: string, ownerEmail = true): InventoryBoard {
  const record = buildInventoryBoard(
    { id, name: `Board ${id}`, owner: { id: `o-${id}`, name: 'Olive' }, viewLink: `https://miro.test/${id}` },
    [{ id: 'm1', name: 'Max', role: 'editor' }],
    {
      directory: ownerEmail
        ? new Map([[`o-${id}`, { email: 'olive@corp.test', name: null, orgRole: null }]])
        : new Map(),
    },
  );
  return record;
}

function conversion(parts = 1): Conversion {
  const report = emptyReport('x', 'x');
  // Tags and groups are not counted as objects, so from these 3, 2 and 1 source entries the log is
  // expected to show a source of 3 and 3 converted.
  report.source = { sticky_note: 3, tag: 2, group: 1 };
  report.converted = { sticky_note: 3, tag: 2 };
  const boards = Array.from({ length: parts }, (_, i) => ({ title: `part ${i + 1}`, objects: [] }));
  // boards is set only for a split; with one part the run has to take the single document from
  // board.
  return { board: boards[0], boards: parts > 1 ? boards : undefined, report };
}

/**
 * The three arrays record what a run did. They are filled by the default functions, so a test that
 * overrides createBoard, deleteBoard or saveLog no longer sees those calls here.
 */
function setup(overrides: Partial<RunOptions> = {}) {
  const created: string[] = [];
  const deleted: string[] = [];
  const saved: string[] = [];
  let next = 0;
  const options: RunOptions = {
    client: {
      fetchBoardContent: async () => ({}),
      downloadImage: async () => null,
      downloadResource: async () => null,
    },
    boards: [inventoryBoard('b1'), inventoryBoard('b2')],
    log: newMigrationLog(() => 0),
    convert: async () => conversion(),
    createBoard: async () => {
      // Ids count up from local::n1 within one setup, which lets tests name boards by creation
      // order. The form is also one that parseMigrationLog keeps.
      const id = `local::n${++next}`;
      created.push(id);
      return { id, warnings: ['Saved only here.'] };
    },
    deleteBoard: async (id) => {
      deleted.push(id);
    },
    saveLog: async (text) => {
      saved.push(text);
    },
    sleep: async () => {},
    now: clock(),
    ...overrides,
  };
  return { options, created, deleted, saved };
}

describe('runs', () => {
  it('records migrated boards and skips them next time', async () => {
    const { options, saved } = setup();
    const first = await runMigration(options);
    expect(first.results.map((r) => [r.status, r.createdBoardId])).toEqual([
      ['migrated', 'local::n1'],
      ['migrated', 'local::n2'],
    ]);
    const entry = options.log.entries[0]!;
    expect(entry).toMatchObject({ status: 'migrated', attempts: 1, counts: { source: 3, converted: 3 } });
    // The log is saved as a run goes on, so only the last text is sure to hold both entries.
    expect(JSON.parse(saved.at(-1)!).entries).toHaveLength(2);
    // The log now marks both boards as migrated, so without force the second run skips them
    // instead of creating duplicates.
    const again = await runMigration(options);
    expect(again.results.map((r) => r.status)).toEqual(['skipped', 'skipped']);
  });

  it('leaves the saved log byte-identical after a dry run over migrated boards', async () => {
    const { options, saved, created } = setup();
    await runMigration(options);
    // Taken as text because runs change the log in place; a kept reference would equal itself
    // whatever the dry run did.
    const before = JSON.stringify(options.log);
    const savesBefore = saved.length;
    const dry = await runMigration({ ...options, dryRun: true });
    expect(dry.results.map((r) => r.status)).toEqual(['dry-run', 'dry-run']);
    expect(JSON.stringify(options.log)).toBe(before);
    expect(saved).toHaveLength(savesBefore);
    // Both creations belong to the first run; the dry run added none.
    expect(created).toHaveLength(2);
  });

  it('keeps old ids when forced and rolls back old and new', async () => {
    const { options, deleted } = setup({ boards: [inventoryBoard('b1')] });
    await runMigration(options);
    // Force migrates the board again as n2 and moves n1 to previousBoardIds. The old board is not
    // deleted, so its id must stay in the log for a rollback to reach it.
    await runMigration({ ...options, force: true });
    expect(options.log.entries[0]).toMatchObject({
      createdBoardId: 'local::n2',
      previousBoardIds: ['local::n1'],
    });
    const rollback = await rollbackMigration({ log: options.log, deleteBoard: options.deleteBoard! });
    // Rollback goes from the current board back to the older one, n2 before n1, and then clears
    // the list of previous ids.
    expect(rollback.results[0]).toMatchObject({ status: 'rolled-back', deleted: ['local::n2', 'local::n1'] });
    expect(deleted).toEqual(['local::n2', 'local::n1']);
    expect(options.log.entries[0]).toMatchObject({ status: 'rolled-back', previousBoardIds: [] });
  });

  it('removes part 1 when part 2 of 3 fails', async () => {
    let calls = 0;
    const { options, deleted } = setup({
      boards: [inventoryBoard('b1')],
      convert: async () => conversion(3),
      createBoard: async () => {
        calls += 1;
        // The throw comes before an id is returned, so p1 is the only board that exists and the
        // only one to clean up. With it gone, the failed entry keeps no createdBoardId.
        if (calls === 2) throw new Error('Disk full.');
        return { id: `local::p${calls}` };
      },
    });
    const outcome = await runMigration(options);
    expect(deleted).toEqual(['local::p1']);
    expect(outcome.results[0]).toMatchObject({ status: 'failed', error: 'Disk full.' });
    expect(options.log.entries[0]).toMatchObject({
      status: 'failed',
      error: 'Disk full.',
      createdBoardId: null,
    });
  });

  it('names boards it could not remove after a failed creation', async () => {
    let calls = 0;
    const { options } = setup({
      boards: [inventoryBoard('b1')],
      convert: async () => conversion(2),
      // Part 1 becomes room:r1 and part 2 fails. As the cleanup also fails, r1 is left behind and
      // the error has to name it, because the user must remove it by hand.
      createBoard: async () => (++calls === 2 ? Promise.reject(new Error('No room.')) : { id: 'room:r1' }),
      deleteBoard: async () => Promise.reject(new Error('offline')),
    });
    const outcome = await runMigration(options);
    expect(outcome.results[0]!.error).toBe(
      'No room. Boards already created from it could not be removed: room:r1.',
    );
  });

  it('stops after three failed saves, removing the new boards and restoring the entry', async () => {
    const waits: number[] = [];
    const { options, deleted } = setup({
      phaseOf: () => 'phase-1: Team',
      saveLog: async () => Promise.reject(new Error('drive down')),
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    const outcome = await runMigration(options);
    // Three attempts have two pauses between them, 500 and then 1000 ms; there is no pause after
    // the last failure.
    expect(waits).toEqual([500, 1000]);
    expect(deleted).toEqual(['local::n1']);
    expect(outcome.fatal).toBe(saveStoppedMessage);
    // The failed save is fatal for the whole run, so the second board is not started and has no
    // result.
    expect(outcome.results).toHaveLength(1);
    // The entry returns to pending, not failed, and holds no board id, because the new board was
    // removed. The phase from phaseOf is still recorded.
    expect(options.log.entries[0]).toMatchObject({
      status: 'pending',
      phase: 'phase-1: Team',
      createdBoardId: null,
      error: saveStoppedMessage,
    });
  });

  it('keeps a board it could not remove as migrated and names it', async () => {
    const { options } = setup({
      boards: [inventoryBoard('b1')],
      saveLog: async () => Promise.reject(new Error('drive down')),
      deleteBoard: async () => Promise.reject(new Error('offline')),
    });
    const outcome = await runMigration(options);
    // The board still exists, as neither the save nor its removal worked. Reporting it as migrated
    // and putting its id in the fatal message keeps it from being lost, since the saved log does
    // not list it.
    expect(outcome.results[0]).toMatchObject({ status: 'migrated', createdBoardId: 'local::n1' });
    expect(outcome.fatal).toContain('The board copied from Board b1 (local::n1) is not in the saved log');
  });

  it.each([
    [true, undefined],
    [false, 'Owner email unresolved; assign an owner after migration.'],
  ])('owner email known %s gives owner warning %s', async (known, warning) => {
    const { options } = setup({ boards: [inventoryBoard('b1', known)] });
    const outcome = await runMigration(options);
    // Owner warnings come before those from createBoard. With a known owner there is none, so the
    // first entry is the creation warning from setup.
    expect(outcome.results[0]!.warnings![0]).toBe(warning ?? 'Saved only here.');
    // Force is needed because the first run left the board migrated. The spaces around the address
    // check that it is trimmed before it appears in the warning.
    const fallback = await runMigration({ ...options, force: true, fallbackOwnerEmail: ' boss@corp.test ' });
    if (!known)
      expect(fallback.results[0]!.warnings![0]).toBe(
        'Owner email unresolved; ownership assigned to boss@corp.test.',
      );
  });

  it('refuses a board whose members could not be read', async () => {
    // The record is complete apart from its error, which alone is enough to have the board
    // refused.
    const board = { ...inventoryBoard('b1'), error: 'Miro returned an error (500).' };
    const { options } = setup({ boards: [board] });
    const outcome = await runMigration(options);
    expect(outcome.results[0]!.error).toContain('members could not be read');
  });

  it('ends cancelled before the next board', async () => {
    const controller = new AbortController();
    const { options } = setup({
      signal: controller.signal,
      createBoard: async () => {
        // The abort arrives while the first board is being created. That board is still finished
        // and logged, and the signal takes effect before the next one, whose entry already exists
        // as pending.
        controller.abort();
        return { id: 'local::only' };
      },
    });
    const outcome = await runMigration(options);
    expect(outcome).toMatchObject({ cancelled: true });
    expect(outcome.results).toHaveLength(1);
    expect(options.log.entries.map((e) => e.status)).toEqual(['migrated', 'pending']);
  });
});

describe('rollback', () => {
  it('keeps the rest when the second removal fails', async () => {
    const { options } = setup({ boards: [inventoryBoard('b1')], convert: async () => conversion(3) });
    await runMigration(options);
    let removals = 0;
    const outcome = await rollbackMigration({
      log: options.log,
      // Three parts give n1, n2 and n3. Removing n1 works, n2 fails, and n3 would succeed if
      // tried, so its survival shows that rollback stops at the first failure.
      deleteBoard: async () => (++removals === 2 ? Promise.reject(new Error('Server busy.')) : undefined),
    });
    expect(outcome.results[0]).toMatchObject({ status: 'failed', deleted: ['local::n1'] });
    // The ids that remain are rearranged: n2 becomes the created board and n3 moves to the
    // previous ids. The entry stays migrated, so another rollback can still find both.
    expect(options.log.entries[0]).toMatchObject({
      status: 'migrated',
      createdBoardId: 'local::n2',
      partBoardIds: [],
      previousBoardIds: ['local::n3'],
      error: 'Rollback failed: Server busy.',
    });
  });
});

describe('saved logs', () => {
  // The events value is a string, not a list, and parsing must turn it into an empty list. The
  // extra fields are spread last so that a case can replace the kind or version.
  const saved = (entries: unknown[], extra: Record<string, unknown> = {}): string =>
    JSON.stringify({ version: 1, kind: 'miro-migration-log', entries, events: 'x', ...extra });

  it('drops entries it cannot trust and ids of unknown forms', () => {
    // Only entry b survives: "skipped" is a run result and not a stored status, and 7 is not a
    // text id. Within b, an id must start with room: or library:, or be local: with a second
    // colon, so local:b3 is dropped while local::b2 stays. A field the parser does not know, such
    // as note, is kept.
    const log = parseMigrationLog(
      saved([
        { miroBoardId: 'a', status: 'skipped' },
        { miroBoardId: 7, status: 'migrated' },
        {
          miroBoardId: 'b',
          status: 'migrated',
          createdBoardId: '../../etc',
          partBoardIds: ['room:r1', 5, 'library:l1', 'local:dev1:b1', 'local::b2', 'http://x', 'local:b3'],
          previousBoardIds: 'room:r9',
          note: 'kept',
        },
      ]),
    );
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]).toMatchObject({
      createdBoardId: null,
      partBoardIds: ['room:r1', 'library:l1', 'local:dev1:b1', 'local::b2'],
      previousBoardIds: [],
      note: 'kept',
    });
    expect(log.events).toEqual([]);
    // Rollback deletes whatever these ids name, so an id refused by parsing must not turn up here.
    expect(rollbackBoardIds(log)).toEqual(['room:r1', 'library:l1', 'local:dev1:b1', 'local::b2']);
  });

  it.each([
    ['wrong kind', saved([], { kind: 'other' })],
    ['wrong version', saved([], { version: 2 })],
    ['no entries', JSON.stringify({ version: 1, kind: 'miro-migration-log' })],
    ['not JSON', '{'],
  ])('refuses a log with %s', (_, text) => {
    expect(() => parseMigrationLog(text)).toThrow('The migration log could not be read.');
  });

  it('keeps the newest 20,000 events and 50 warnings', async () => {
    const log: MigrationLog = newMigrationLog(() => 0);
    // The clock returns the loop index, so event times equal their position. With 5 events too
    // many, those at 0 to 4 fall away and the oldest one left is at 5.
    for (let i = 0; i < maxLogEvents + 5; i++)
      updateLogEntry(log, { id: 'b', name: 'B' }, {}, () => i, 'failed');
    expect(log.events).toHaveLength(maxLogEvents);
    expect(log.events[0]!.at).toBe(new Date(5).toISOString());
    const report = emptyReport('b', 'B');
    report.warnings = Array.from({ length: 60 }, (_, i) => ({ code: 'x', message: `w${i}` }));
    const { options } = setup({
      boards: [inventoryBoard('b1')],
      convert: async () => ({ board: {}, report }),
    });
    await runMigration(options);
    // The log entry stores 50 of the 60 warnings, while reportCounts still gives the full number.
    expect(options.log.entries[0]!.warnings).toHaveLength(50);
    expect(reportCounts(report).warnings).toBe(60);
  });

  it('writes the CSV report with its columns', async () => {
    const { options } = setup({ boards: [inventoryBoard('b1')], convert: async () => conversion(2) });
    await runMigration(options);
    const rows = migrationLogCsv(options.log).split('\r\n');
    // The byte order mark at the start lets spreadsheet programs read the text as UTF-8.
    expect(rows[0]!.startsWith('\ufeffmiro_board_id,board_name,phase,status,created_board_id')).toBe(true);
    // The third column, the phase, is empty because setup gives no phaseOf. The second part's id,
    // local::n2, comes in the last column.
    expect(rows[1]).toMatch(
      /^b1,Board b1,,migrated,local::n1,olive@corp.test,,2,0,3,3,0,0,.*,no,https:\/\/miro.test\/b1,,local::n2$/,
    );
  });
});

it('calls the converter with the downloads bound to the client', async () => {
  const downloadImage = vi.fn(async () => 'image');
  const { options } = setup({
    boards: [inventoryBoard('b1')],
    client: { fetchBoardContent: async () => ({}), downloadImage, downloadResource: async () => 'file' },
    convert: async (_content, convertOptions) => {
      // The converter sees only the functions in its options. The address and options it passes
      // must reach the client's downloadImage unchanged.
      await (convertOptions.fetchImage as (url: string, o: object) => Promise<unknown>)('https://x/i', {});
      return conversion();
    },
  });
  await runMigration(options);
  expect(downloadImage).toHaveBeenCalledWith('https://x/i', {});
});
