// The first step of a commit: the caller's access, the update decoded and
// matched against its checksum, and the receipt signed while later steps run.
import * as Y from 'yjs';
import { decodeBase64, invalidUpdateMessage } from '../../../assets/model/core/base64';
import { signValue } from '../../../assets/model/collaboration/signatures';
import { quickSha256Hex } from '../../../assets/model/core/syncDigest';
import type { PolicyRecord } from '../../orgserver/organizationPolicy';
import { ServerError } from '../../platform/serverError';
import type { AccessResult } from '../access/boardAccess';
import type { OperationContext } from '../service/boardOperation';
import type { BoardService } from '../service/boardService';
import type { CommitCaller, CommitFeatures } from './commitChecks';

export const maxCommitChars = 8_000_000;
export const commitTooLargeMessage = 'This change is too large to save.';
export const checksumMessage = 'Update checksum does not match.';

/** The board's access for `mode`; the dispatcher's answer when it asked for no mode. */
export function accessFor(context: OperationContext, mode: null | 'comment' | 'edit'): Promise<AccessResult> {
  if (mode === null && context.access) return Promise.resolve(context.access);
  return context.service.member(context.room, context.caller, mode);
}

/** The features block's integration switches, each on unless the policy turned it off. */
export function commitFeatures(policy: PolicyRecord): CommitFeatures {
  const integrations = policy.integrations as Record<string, { enabled?: unknown } | undefined> | undefined;
  return {
    integrations: {
      google: integrations?.google?.enabled !== false,
      embeds: integrations?.embeds?.enabled !== false,
    },
  };
}

function decodedUpdate(text: unknown): Uint8Array {
  if (typeof text === 'string' && text.length > maxCommitChars)
    throw new ServerError(413, commitTooLargeMessage);
  try {
    return decodeBase64(text, maxCommitChars);
  } catch {
    throw new ServerError(400, invalidUpdateMessage);
  }
}

/** A base64 state vector, or nothing when none was sent. */
export function decodedVector(text: unknown): Uint8Array | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  try {
    const vector = decodeBase64(text, maxCommitChars);
    Y.decodeStateVector(vector);
    return vector;
  } catch {
    throw new ServerError(400, invalidUpdateMessage);
  }
}

/** A commit as it was asked for, before the live document has seen it. */
export interface CommitRequest {
  context: OperationContext;
  service: BoardService;
  room: string;
  caller: CommitCaller;
  access: AccessResult;
  features: CommitFeatures;
  update: Uint8Array;
  /** The update's checksum, which is also its id in the log. */
  id: string;
  vector: Uint8Array | undefined;
  receipt: { id: string; author: string; room: string };
  receiptProof: Promise<string>;
}

/** Reads and checks what the caller sent; fails before anything is stored. */
export async function readCommit(context: OperationContext): Promise<CommitRequest> {
  const { service, room, request } = context;
  const caller: CommitCaller = { uuid: context.caller.uuid, username: context.caller.username };
  const access = await accessFor(context, 'comment');
  const update = decodedUpdate(request.update);
  const id = await quickSha256Hex(update);
  if (request.id !== id) throw new ServerError(400, checksumMessage);
  const vector = decodedVector(request.vector);
  // The receipt names only the update, its author and the board: it is signed
  // while the checks and writes run, and handed out only once they all passed.
  const receipt = { id, author: caller.uuid, room };
  const receiptProof = signValue(access.meta.keys.privateKey, receipt);
  receiptProof.catch(() => undefined);
  const features = commitFeatures(access.policy);
  return { context, service, room, caller, access, features, update, id, vector, receipt, receiptProof };
}
