// The reply to a stored commit: what the caller's state vector lacks, the
// signed receipt, and the caller's role on the board.
import { missingText } from '../store/boardRebuild';
import type { CheckedCommit } from './checkStep';

export interface CommitReply {
  serverTime: number;
  update: string;
  receipt: { id: string; author: string; room: string };
  receiptProof: string;
  role: string;
  archived: boolean;
}

export async function replyStep(commit: CheckedCommit): Promise<CommitReply> {
  const { service, room, entry, vector, receipt, receiptProof, access } = commit;
  const current = service.store.instance.boards.peek(room) ?? entry;
  const serverTime = service.store.instance.now();
  const lacking = missingText(current, vector);
  return {
    serverTime,
    update: lacking,
    receipt,
    receiptProof: await receiptProof,
    role: access.member.role,
    archived: access.archived,
  };
}
