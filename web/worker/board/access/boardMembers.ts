// A board's member rows, with a short-lived shared listing.
import type { MemberRow } from '../store/boardInstance';
import { boardKeys, isRecord } from '../store/boardLayout';
import { list, type BoardStore } from '../store/boardLog';

/**
 * Lists a board's member rows from the store and keeps the latest listing per board in the
 * instance, for callers that accept one under five seconds old.
 */
const sharedListingMs = 5_000;

export async function members(
  store: BoardStore,
  room: string,
  options: { shared?: boolean } = {},
): Promise<MemberRow[]> {
  const { instance } = store;
  const cached = instance.members.get(room);
  if (options.shared && cached && instance.now() - cached.at < sharedListingMs) return cached.rows;
  const rows: MemberRow[] = [];
  for (const item of await list(store, boardKeys.members(room)))
    if (isRecord(item.value) && typeof item.value.uuid === 'string')
      rows.push(item.value as unknown as MemberRow);
  // Unshared reads renew the listing too. The same array is handed out again, so callers must not
  // change it.
  instance.members.set(room, { at: instance.now(), rows });
  return rows;
}
