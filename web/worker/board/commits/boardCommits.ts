// Accepting a participant's commit on the kept live document and handing a
// participant what its state vector lacks. A commit runs its steps in order:
// read, check on the live document, store (files, client claims, the log row
// written once), signal the change, hand the activity work to after the
// reply, and reply with the signed receipt.
import { missingText } from '../store/boardRebuild';
import type { OperationContext } from '../service/boardOperation';
import { accessFor, decodedVector, readCommit } from './commitRequest';
import { afterReplyStep } from './afterReplyStep';
import { checkStep } from './checkStep';
import { replyStep, type CommitReply } from './replyStep';
import { signalKeys, signalStep } from './signalStep';
import { storeStep } from './storeStep';

export {
  accessFor,
  checksumMessage,
  commitFeatures,
  commitTooLargeMessage,
  decodedVector,
  maxCommitChars,
} from './commitRequest';
export { assetPath, isMissingFile, missingAssetMessage } from './storeStep';
export type { CommitReply } from './replyStep';

const maxSyncIds = 64;
const maxSyncIdChars = 128;

/** The `commit` operation. */
export async function commit(context: OperationContext): Promise<CommitReply> {
  const checked = await checkStep(await readCommit(context));
  const first = await storeStep(checked);
  await signalStep(checked);
  await afterReplyStep(checked, first);
  return replyStep(checked);
}

function syncIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = (value as unknown[]).filter(
    (id): id is string => typeof id === 'string' && id.length <= maxSyncIdChars,
  );
  return ids.slice(0, maxSyncIds);
}

export interface SyncReply {
  serverTime: number;
  update: string;
  missing?: string[];
  /** Keys of the updates the change signal carries, by epoch. */
  carry?: Record<string, string>;
  role: string;
  archived: boolean;
}

/** The `sync` operation: what the caller's state vector lacks, after a check when the board may have changed. */
export async function sync(context: OperationContext): Promise<SyncReply> {
  const { service, room, request } = context;
  const access = await accessFor(context, null);
  const vector = decodedVector(request.vector);
  const ids = syncIds(request.ids);
  const sent = ids.length > 0;
  const after = typeof request.after === 'number' && Number.isFinite(request.after) ? request.after : 0;
  const { entry } = await service.board(room, access.meta, {
    after,
    noticed: request.noticed === true || sent,
    ...(sent ? { ids } : {}),
  });
  // An editor's held activity waits at most a minute for the next write.
  await service.writeHeldActivity(room).catch(() => false);
  const serverTime = service.store.instance.now();
  const reply: SyncReply = {
    serverTime,
    update: missingText(entry, vector),
    role: access.member.role,
    archived: access.archived,
  };
  if (sent) reply.missing = ids.filter((id) => !entry.recent.has(id));
  const carry = await signalKeys(access.meta, room, serverTime);
  if (carry) reply.carry = carry;
  return reply;
}
