/*
 * Checks how notes get their authors' names, using a host built on plain objects and a hand-driven
 * scheduler. Asking for the authors answers at once from what is known and schedules a request for
 * the clients still unresolved. When owners arrive the host is told of the change, and the next
 * call gives the names. Tests therefore call noteAuthors, settle, and then look at the recorded
 * requests or call it again.
 */
import { describe, expect, it } from 'vitest';
import {
  createNoteCreators,
  type CreatorSession,
  type NoteCreatorsHost,
} from '../../../web/assets/collab/session/noteCreators';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { contributionKey } from '../../../web/assets/model/workshop/workshopKeys';
import { ManualScheduler } from '../../../web/assets/shell/state/scheduler';

const note = (id: string): BoardObject => ({ id, type: 'note', x: 0, y: 0, w: 10, h: 10, text: id });

/** A board of notes whose creators are the clients `creators` names; the server's owners answer. */
function setup(options: {
  notes: string[];
  creators: Record<string, number>;
  owners?: Record<string, string>;
  workshop?: Record<string, unknown>;
  roster?: unknown[];
  members?: unknown[];
  concealed?: string[];
  fail?: boolean;
}) {
  const scheduler = new ManualScheduler();
  const requests: number[][] = [];
  let changes = 0;
  const board: BoardRecord = {
    version: 1,
    id: 'b',
    title: 'B',
    updated: 0,
    favorite: false,
    items: options.notes.map(note),
    shared: { server: 'https://s.example', room: 'r1' },
    ...(options.workshop ? { workshop: options.workshop as BoardRecord['workshop'] } : {}),
  };
  const session: CreatorSession = {
    closed: false,
    shared: { creator: (id) => options.creators[id] },
    request: async (op, fields) => {
      expect(op).toBe('creators');
      const clients = (fields?.clients ?? []) as number[];
      // Recorded before the refusal below, so a request that fails still counts as asked.
      requests.push(clients);
      if (options.fail) throw new Error('refused');
      const owners: Record<string, string> = {};
      for (const client of clients) {
        const owner = options.owners?.[String(client)];
        // A client without a known owner is left out of the reply, not sent back as empty.
        if (owner) owners[String(client)] = owner;
      }
      return { owners };
    },
  };
  let version = 0;
  const host: NoteCreatorsHost = {
    board: () => board,
    session: () => session,
    contentVersion: () => version,
    members: () => options.members ?? [],
    roster: () => options.roster ?? [],
    concealed: () => new Set(options.concealed ?? []),
    // Raises the content version along with the count, so an author map kept for the old version
    // can be told from a current one.
    changed: () => {
      changes += 1;
      version += 1;
    },
    schedule: (run, delay) => scheduler.schedule(run, delay),
  };
  const creators = createNoteCreators(host);
  // The request starts only once the scheduled time has passed. The loop then yields to pending
  // promises, enough turns for the three batches of the largest test to be answered one after
  // another.
  const settle = async () => {
    scheduler.advance(400);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  return { creators, scheduler, requests, settle, board, changes: () => changes };
}

describe('note authors', () => {
  it('asks the server for the creating clients once, then names each note by its owner', async () => {
    const run = setup({
      notes: ['n1', 'n2', 'n3'],
      creators: { n1: 11, n2: 12, n3: 11 },
      owners: { '11': 'u-ann', '12': 'u-ben' },
      roster: [{ session: 's1', user: 'u-ann', username: 'Ann (live)' }],
      members: [
        { uuid: 'u-ann', username: 'Ann' },
        { uuid: 'u-ben', username: 'Ben' },
      ],
    });
    // The first call can only answer with an empty map, but it is what schedules the request.
    expect([...(run.creators.noteAuthors() ?? [])]).toEqual([]);
    await run.settle();
    // Three notes give two clients, because n1 and n3 were both made by client 11.
    expect(run.requests).toEqual([[11, 12]]);
    expect(run.changes()).toBe(1);
    // Ann is 'Ann (live)' in the roster and 'Ann' among the members; the member's name is the one
    // used.
    expect([...(run.creators.noteAuthors() ?? [])]).toEqual([
      ['n1', 'Ann'],
      ['n2', 'Ben'],
      ['n3', 'Ann'],
    ]);
    // Nothing changed: the same map, and nobody is asked again.
    expect(run.creators.noteAuthors()).toBe(run.creators.noteAuthors());
    await run.settle();
    expect(run.requests).toHaveLength(1);
  });

  it('asks in batches of 500', async () => {
    const notes = Array.from({ length: 1_200 }, (_, i) => `n${i}`);
    // Every note gets a client of its own, 1 to 1,200, so no duplicates shrink the batches. No
    // owners are given, as only the requests matter here.
    const run = setup({ notes, creators: Object.fromEntries(notes.map((id, i) => [id, i + 1])) });
    run.creators.noteAuthors();
    await run.settle();
    expect(run.requests.map((batch) => batch.length)).toEqual([500, 500, 200]);
  });

  it('a refused request ends the run, and its clients are not asked again in the room', async () => {
    const run = setup({ notes: ['n1'], creators: { n1: 7 }, fail: true });
    run.creators.noteAuthors();
    await run.settle();
    // No owner was learned, so the host is not told of a change.
    expect(run.changes()).toBe(0);
    run.creators.noteAuthors();
    await run.settle();
    expect(run.requests).toEqual([[7]]);
  });

  it.each([
    [
      'a contribution names its author',
      { [contributionKey('n1')]: { by: 'u', at: 1, name: 'Cy' } },
      [['n1', 'Cy']],
    ],
    [
      'an anonymous contribution names nobody',
      { [contributionKey('n1')]: { by: 'u', at: 1, name: 'Cy', anonymous: true } },
      [],
    ],
    ['an anonymous workshop names nobody', { settings: { anonymous: true } }, []],
  ])('%s, without asking the server', async (_name, workshop, expected) => {
    // Client 3 has an owner the server could name, so the empty request list shows that the
    // workshop record alone settled the answer.
    const run = setup({ notes: ['n1'], creators: { n1: 3 }, owners: { '3': 'u' }, workshop });
    expect([...(run.creators.noteAuthors() ?? [])]).toEqual(expected);
    await run.settle();
    expect(run.requests).toEqual([]);
  });

  it('skips concealed notes and notes of unknown clients', async () => {
    // Each note is left out for a different reason: n1 has a known client but is concealed, while
    // n2 has no entry among the creators.
    const run = setup({ notes: ['n1', 'n2'], creators: { n1: 3 }, concealed: ['n1'] });
    run.creators.noteAuthors();
    await run.settle();
    expect(run.requests).toEqual([]);
  });

  it('answers none for a board that is not shared', () => {
    const run = setup({ notes: ['n1'], creators: {} });
    // The setup always makes a shared board, so sharing is removed afterwards. The answer is then
    // null, unlike the empty map of a shared board with no names yet.
    delete run.board.shared;
    expect(run.creators.noteAuthors()).toBeNull();
  });
});
