// Moving one person's board memberships onto another, when a pending record
// merges into the person who verified its address: each board row moves
// unless the target's own row is worth more, and boards the source owned get
// the target as owner.

import { accessKey, roleRank, type AccessRow } from '../../board/access/boardAccess';
import { asMeta, boardKeys } from '../../board/store/boardLayout';
import type { BoardService } from '../../board/service/boardService';
import type { ScriptJson } from '../../platform/scriptPlatform';
import { isRecord } from '../orgRequest';

const memberKey = (room: string, uuid: string) => `rv:${room}:member:${uuid}`;

function asRow(value: ScriptJson): AccessRow | null {
  return isRecord(value) && typeof value.uuid === 'string' && typeof value.role === 'string'
    ? (value as unknown as AccessRow)
    : null;
}

/** Whether the target's own row stays instead of the moved one. */
function targetKept(target: AccessRow | null, moved: AccessRow): boolean {
  if (target === null) return false;
  if (target.role === 'removed') return moved.role !== 'owner';
  return roleRank(target.role) <= roleRank(moved.role);
}

/** Moves every board row of `from` onto `to`; returns how many boards changed. */
export async function moveBoardMemberships(
  boards: BoardService,
  from: string,
  to: { uuid: string; username: string },
): Promise<number> {
  const org = boards.org;
  const kv = boards.account.kv;
  const prefix = `org:ub:${from}:`;
  let moved = 0;
  for (const key of await org.list(prefix, { values: false })) {
    const room = (typeof key === 'string' ? key : key.key).slice(prefix.length);
    const [sourceValue, targetValue, metaValue] = await kv.get([
      memberKey(room, from),
      memberKey(room, to.uuid),
      boardKeys.meta(room),
    ]);
    const source = asRow(sourceValue ?? null);
    const target = asRow(targetValue ?? null);
    const row =
      source === null
        ? null
        : source.role !== 'removed' && !targetKept(target, source)
          ? { ...source, uuid: to.uuid, username: to.username }
          : target;
    if (source !== null) await kv.delete(memberKey(room, from));
    await org.indexMembership(from, room, null);
    boards.store.instance.members.delete(room);
    const meta = asMeta(metaValue);
    if (meta !== null && meta.owner === from) {
      await boards.setRecord(
        room,
        boardKeys.meta(room),
        { ...meta, owner: to.uuid } as unknown as ScriptJson,
        {
          disableSharing: true,
        },
      );
      await org.registerBoard(room, { owner: to.uuid, ownerName: to.username });
    }
    // Writing the resulting row renews the board's access stamp, so every instance reads its rows again.
    if (row !== null) await boards.setMember(room, row);
    else await kv.set(accessKey(room), crypto.randomUUID());
    moved += 1;
  }
  return moved;
}
