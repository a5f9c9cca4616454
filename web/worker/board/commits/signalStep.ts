// The signal step of a commit: the update remembered among the board's recent
// ones and the change signal sent, carrying the update sealed when it is short.
import { carryEpoch, maxCarriedChars, sealCarried } from '../../../assets/model/collaboration/carriedUpdates';
import type { BoardMeta } from '../store/boardLayout';
import { carryKey, carryKeys } from './carryKeys';
import type { CheckedCommit } from './checkStep';

/** The update sealed for the change signal when it is short enough to carry; never fails the commit. */
async function sealedForSignal(
  meta: BoardMeta,
  room: string,
  now: number,
  id: string,
  text: unknown,
  update: Uint8Array,
): Promise<string | undefined> {
  if (typeof text !== 'string' || text.length > maxCarriedChars) return undefined;
  try {
    const epoch = carryEpoch(now);
    return await sealCarried(await carryKey(meta.keys.privateKey, room, epoch), epoch, id, update);
  } catch {
    return undefined;
  }
}

/** The keys that open the updates the change signal carries now and in the next epoch; none when they cannot be made. */
export async function signalKeys(
  meta: BoardMeta,
  room: string,
  now: number,
): Promise<Record<string, string> | undefined> {
  try {
    return await carryKeys(meta.keys.privateKey, room, now);
  } catch {
    return undefined;
  }
}

export async function signalStep(commit: CheckedCommit): Promise<void> {
  const { service, room, update, id, access, context } = commit;
  const now = service.store.instance.now();
  service.remember(room, update, id, now);
  await service.notify(
    room,
    id,
    await sealedForSignal(access.meta, room, now, id, context.request.update, update),
  );
}
