// Sharing a board to the server: who may create one, filing it into a team
// or space, and the first write of its meta, initial snapshot, owner row and
// registry entry under a creation lock.
import { SharedBoardDocument } from '../../../assets/collab/document/sharedBoardDocument';
import { decodeBase64 } from '../../../assets/model/core/base64';
import { sha256Hex } from '../../../assets/model/core/digests';
import { newSigningKeys } from '../../../assets/model/collaboration/signatures';
import type { OrganizationCaller, OrganizationStore } from '../../orgserver/organizationStore';
import type { ScriptJson } from '../../platform/scriptPlatform';
import { ServerError } from '../../platform/serverError';
import { memberKey } from '../access/boardAccess';
import { asMeta, boardFiles, boardKeys, isIdentifier, json, type BoardMeta } from '../store/boardLayout';
import type { OperationContext } from '../service/boardOperation';
import { summarizeBoard, type BoardSummary } from '../activity/boardSummary';

/** How long a creation lock lives when the request holding it never releases it. */
export const creationLockSeconds = 120;
const sourceLength = 40;

export const creationLockKey = (room: string) => `rv:${room}:creation`;

export interface Filing {
  team?: string | null;
  space?: string | null;
}

/**
 * Reads the team and space a request files a board into: a given id must be
 * valid and exist, an empty one means none, and only organisation members
 * (not guests) may file. Fields the request leaves out stay out.
 */
export async function filing(
  org: OrganizationStore,
  caller: OrganizationCaller,
  request: { team?: unknown; space?: unknown },
): Promise<Filing> {
  const result: Filing = {};
  for (const field of ['team', 'space'] as const) {
    const value = request[field];
    if (value === undefined) continue;
    if (value === null || value === '') result[field] = null;
    else if (isIdentifier(value)) result[field] = value;
    else throw new ServerError(400, 'Invalid identifier.');
  }
  const named = (['team', 'space'] as const).filter((field) => typeof result[field] === 'string');
  if (named.length === 0) return result;
  const role = await org.role(caller);
  if (role === null || role === 'guest')
    throw new ServerError(403, 'Only organization members can file boards into spaces.');
  for (const field of named) {
    if ((await org.access.kv.get(`org:${field}:${result[field] as string}`)) === null)
      throw new ServerError(400, 'Choose a space or team that exists.');
  }
  return result;
}

function readBoard(update: unknown): BoardSummary {
  let doc: SharedBoardDocument | undefined;
  try {
    doc = new SharedBoardDocument(decodeBase64(update));
    doc.validate();
    return summarizeBoard(doc.snapshot());
  } catch (error) {
    const message = error instanceof Error && error.message !== '' ? error.message : '';
    throw new ServerError(422, message || 'This board could not be shared.');
  } finally {
    doc?.destroy();
  }
}

async function writeBoard(
  context: OperationContext,
  update: string,
  summary: BoardSummary,
  place: Filing,
  source: string | null,
): Promise<boolean> {
  const { service, caller, room } = context;
  const { account } = service;
  const org = service.org;
  if (asMeta(await account.kv.get(boardKeys.meta(room))) !== null) return false;
  const now = service.store.instance.now();
  const keys = await newSigningKeys();
  const snapshot = boardFiles.initial(room, await sha256Hex(update));
  await service.writeFile(snapshot, update);
  const policy = await org.accessPolicy();
  const defaultVisibility = policy.defaultVisibility;
  const visibility =
    (await org.configured()) && typeof defaultVisibility === 'string' && defaultVisibility !== ''
      ? defaultVisibility
      : 'private';
  const meta: BoardMeta = {
    owner: caller.uuid,
    creator: caller.uuid,
    snapshot,
    keys: { privateKey: keys.privateKey, publicKey: keys.publicKey },
    created: now,
    visibility,
    orgRole: 'editor',
  };
  if (typeof place.team === 'string') meta.team = place.team;
  await service.setRecord(room, boardKeys.meta(room), json(meta), { disableSharing: true });
  await account.kv.set(`org:idx:${room}`, summary.text);
  await org.registerBoard(room, {
    title: summary.title,
    objectCount: summary.objectCount,
    types: summary.types as unknown as ScriptJson,
    owner: caller.uuid,
    ownerName: caller.username || null,
    created: now,
    updated: now,
    lastActivity: now,
    visibility,
    team: place.team ?? null,
    space: place.space ?? null,
    source,
    memberCount: 1,
    guestCount: 0,
  });
  return true;
}

/** Op `create`: shares the board of `update` as `room`, or finishes a creation that was cut short. */
export async function create(context: OperationContext): Promise<{ room: string }> {
  const { service, caller, request, room } = context;
  const { account } = service;
  const org = service.org;
  const deployer = await org.accountOwner();
  if (caller.uuid !== deployer.uuid && !(await org.canCreate(caller)))
    throw new ServerError(403, 'Only the server owner can create boards.');
  const place = await filing(org, caller, { team: request.team, space: request.space });
  const source = typeof request.source === 'string' ? request.source.slice(0, sourceLength) : null;
  let wrote = false;
  let summary: BoardSummary | null = null;
  if (asMeta(await account.kv.get(boardKeys.meta(room))) === null) {
    summary = readBoard(request.update);
    // The expiry is set in the same step as the increment, so a request that
    // dies holding the lock blocks the room for two minutes at most.
    const holders = await account.kv.incr(creationLockKey(room), 1, { lifetime: creationLockSeconds });
    if (holders !== 1)
      throw new ServerError(409, 'This board is already being created. Please retry sharing.');
    try {
      wrote = await writeBoard(context, request.update as string, summary, place, source);
    } finally {
      // Only the holder releases: a refused request's delete would let a third creator in.
      await account.kv.delete(creationLockKey(room));
    }
  }
  const meta = await service.meta(room);
  if (meta.owner !== caller.uuid)
    throw new ServerError(403, 'Only the board owner can finish creating this board.');
  if ((await account.kv.get(memberKey(room, caller.uuid))) === null)
    await service.setMember(room, {
      uuid: caller.uuid,
      username: caller.username,
      role: 'owner',
      joined: service.store.instance.now(),
    });
  if (wrote && summary !== null)
    await org.audit(
      { uuid: caller.uuid, username: caller.username },
      'board.created',
      { type: 'board', id: room, name: summary.title, board: room },
      { source },
    );
  return { room };
}
