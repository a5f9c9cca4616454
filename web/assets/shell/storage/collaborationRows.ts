// Recovery rows of live sessions in the `collaboration` store, looked up by
// their scope: the board's server address, the room and the user, joined by "|".

import type { BoardDatabase } from './boardDatabase';

export interface CollaborationRow {
  id: string;
  scope: string;
  kind: string;
  [field: string]: unknown;
}

export interface SharedBoardPlace {
  server: string;
  room: string;
}

export type ScopeQuery = string | IDBKeyRange;

export type KeyRangeFactory = Pick<typeof IDBKeyRange, 'bound'>;

/** Every user's scopes of one shared board: from "server|room|" up to that text followed by U+FFFF. */
export function boardScopeRange(keyRange: KeyRangeFactory, { server, room }: SharedBoardPlace): IDBKeyRange {
  const prefix = `${server}|${room}|`;
  return keyRange.bound(prefix, `${prefix}\uffff`);
}

export function collaborationRows(database: BoardDatabase, scope: ScopeQuery): Promise<CollaborationRow[]> {
  return database.storeTransaction<CollaborationRow[]>(
    'readonly',
    (store) => store.index('scope').getAll(scope),
    'collaboration',
  );
}

export async function collaborationPut(database: BoardDatabase, row: CollaborationRow): Promise<void> {
  await database.storeTransaction('readwrite', (store) => store.put(row), 'collaboration');
}

export async function collaborationDelete(database: BoardDatabase, id: string): Promise<void> {
  await database.storeTransaction('readwrite', (store) => store.delete(id), 'collaboration');
}

export async function collaborationClear(database: BoardDatabase, scope: ScopeQuery): Promise<void> {
  await database.storeTransaction<void>(
    'readwrite',
    (store, control) => {
      const keys = store.index('scope').getAllKeys(scope);
      keys.onsuccess = control.guard(() => {
        for (const key of keys.result) store.delete(key);
      });
    },
    'collaboration',
  );
}
