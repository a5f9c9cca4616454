/*
 * Checks, on an in-memory IndexedDB, how the board store keeps collaboration rows apart by scope,
 * a key made of server, room and user joined with bars. `filled` loads a new store with two rows
 * for each of four scopes, and the tests then read, clear, replace or delete rows and compare what
 * remains.
 */
import { IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { BoardStore } from '../../../web/assets/shell/storage/boardStore';
import type { CollaborationRow } from '../../../web/assets/shell/storage/collaborationRows';
import { tabs } from '../storeFixtures';

const server = 'https://brevon.example';
/**
 * Three of the scopes differ from `mine` in one part: the user, the room or the server. `room2`
 * begins with the same letters as `room`, so a prefix match without the closing bar would take in
 * its rows too.
 */
const scopes = {
  mine: `${server}|room|u1`,
  colleague: `${server}|room|u2`,
  longerRoom: `${server}|room2|u1`,
  otherServer: `https://other.example|room|u1`,
};

function rows(): CollaborationRow[] {
  return Object.values(scopes).flatMap((scope) => [
    { id: `${scope}|snapshot`, scope, kind: 'snapshot', update: 'AAA=' },
    { id: `${scope}|op:abc`, scope, kind: 'update', digest: 'abc', update: 'AQ==', seq: 1 },
  ]);
}

async function filled(): Promise<BoardStore> {
  const store = tabs().open();
  for (const row of rows()) await store.collaborationPut(row);
  return store;
}

const idsOf = (list: CollaborationRow[]): string[] => list.map((row) => row.id).sort();
/**
 * A range from the empty string upwards covers every string key, so this reads the rows of all
 * scopes.
 */
const scopesOf = async (store: BoardStore): Promise<string[]> =>
  [...new Set((await store.collaborationRows(IDBKeyRange.lowerBound(''))).map((row) => row.scope))].sort();

describe('collaboration recovery rows', () => {
  it.each<[string, string | IDBKeyRange, string[]]>([
    ['one scope', scopes.mine, [`${scopes.mine}|op:abc`, `${scopes.mine}|snapshot`]],
    [
      'a scope range',
      IDBKeyRange.bound(`${server}|room|`, `${server}|room|u1`),
      [`${scopes.mine}|op:abc`, `${scopes.mine}|snapshot`],
    ],
    ['an unknown scope', `${server}|none|u1`, []],
  ])('collaborationRows of %s', async (_name, scope, expected) => {
    expect(idsOf(await (await filled()).collaborationRows(scope))).toEqual(expected.sort());
  });

  it('collaborationBoardRows answers every user of that board and no other room', async () => {
    const store = await filled();
    const found = await store.collaborationBoardRows({ server, room: 'room' });
    expect([...new Set(found.map((row) => row.scope))].sort()).toEqual(
      [scopes.mine, scopes.colleague].sort(),
    );
  });

  it.each<[string, (store: BoardStore) => Promise<void>, string[]]>([
    [
      'collaborationClear of one scope',
      (store) => store.collaborationClear(scopes.mine),
      [scopes.colleague, scopes.longerRoom, scopes.otherServer],
    ],
    [
      'collaborationClearBoard',
      (store) => store.collaborationClearBoard({ server, room: 'room' }),
      [scopes.longerRoom, scopes.otherServer],
    ],
  ])('%s leaves the other scopes', async (_name, clear, remaining) => {
    const store = await filled();
    await clear(store);
    expect(await scopesOf(store)).toEqual(remaining.sort());
  });

  it('collaborationPut replaces a row and collaborationDelete removes one', async () => {
    const store = await filled();
    const id = `${scopes.mine}|asset:h1`;
    // Both puts use the same id, so the second must overwrite the first and leave `pending` false
    // instead of adding another row.
    await store.collaborationPut({
      id,
      scope: scopes.mine,
      kind: 'asset',
      asset: 'h1',
      data: 'data:,',
      pending: true,
    });
    await store.collaborationPut({
      id,
      scope: scopes.mine,
      kind: 'asset',
      asset: 'h1',
      data: 'data:,',
      pending: false,
    });
    expect((await store.collaborationRows(scopes.mine)).find((row) => row.id === id)?.pending).toBe(false);
    await store.collaborationDelete(id);
    await store.collaborationDelete(`${scopes.mine}|snapshot`);
    expect(idsOf(await store.collaborationRows(scopes.mine))).toEqual([`${scopes.mine}|op:abc`]);
  });
});
