// Who may run each board operation: every op of the board dispatcher, called by
// each role a person can hold on a board (and by an organisation administrator
// without a row, and by someone without one), answers exactly what that person
// is owed. An allowed caller gets the op's own answer to a body chosen to stop
// just after the gate, so a gate that lets the wrong person through shows.
import { beforeAll, describe, expect, it } from 'vitest';
import { boardKeys, json } from '../../../../web/worker/board/store/boardLayout';
import { call } from '../../../../web/worker/board/dispatch/boardDispatch';
import { BoardInstance } from '../../../../web/worker/board/store/boardInstance';
import { BoardService } from '../../../../web/worker/board/service/boardService';
import { OrganizationStore } from '../../../../web/worker/orgserver/organizationStore';
import { ServerError } from '../../../../web/worker/platform/serverError';
import { boardUpdate } from '../../../host/boardServerHarness';
import { bootBoardHost, pinnedClock, storeBoard, type BoardHost } from '../../../host/boardHarness';

/**
 * Both the stored boards and the clock of the service use this moment, so no case depends on when
 * it runs.
 */
const start = Date.UTC(2026, 5, 1, 12);
let board: BoardHost;

beforeAll(async () => {
  board = await bootBoardHost();
  const kv = board.account.kv;
  // Members may not create boards here, so creation is for administrators.
  await kv.set('org:meta', { created: start, owner: board.owner.uuid, policy: { membersCanCreate: false } });
  // rowsOf is declared further down. That works because the hook runs only after the whole module
  // has been evaluated. Nora gets no account row at all.
  const roles: [string, string][] = Object.values(rowsOf).map((uuid) => [uuid, 'member']);
  for (const [uuid, role] of [...roles, ['adm', 'admin']] as [string, string][])
    await kv.set(`org:user:${uuid}`, { uuid, username: uuid, role, status: 'active', teams: [] });
  // Dee also gets an editor row on each board, so her cases show that a deactivated account
  // outweighs a role on the board.
  await kv.set('org:user:dee', {
    uuid: 'dee',
    username: 'dee',
    role: 'member',
    status: 'deactivated',
    teams: [],
  });
}, 120_000);

/** Each person's board row; the administrator and the outsider have none. */
const rowsOf = {
  owner: 'keeper',
  facilitator: 'fay',
  editor: 'ed',
  commenter: 'cora',
  viewer: 'vi',
} as const;
const people = {
  ...rowsOf,
  'organisation administrator': 'adm',
  'non-member': 'nora',
  // An editor of the board whose organisation account was deactivated.
  'deactivated editor': 'dee',
} as const;
type Person = keyof typeof people;
const everyone = Object.keys(people) as Person[];

type Answer = 'ok' | [number, string];
/**
 * A gate either gives the refusal itself or says pass, which hands over to the answer listed for
 * the operation.
 */
type Gate = (person: Person) => Answer | 'pass';

const deactivated: Answer = [403, 'Your organization account is deactivated.'];
const noAccess: Answer = [403, 'You no longer have access to this board.'];
const readOnly: Answer = [403, 'This board is read-only.'];
/**
 * The order matters: a deactivated account and a missing membership are answered first, with their
 * own messages, whatever the operation. Only then does the list decide. With editors and readOnly,
 * nora is told she has no access and the viewer that the board is read-only.
 */
const atLeast =
  (allowed: Person[], refusal: Answer): Gate =>
  (person) =>
    person === 'deactivated editor'
      ? deactivated
      : person === 'non-member'
        ? noAccess
        : allowed.includes(person)
          ? 'pass'
          : refusal;
const managers: Person[] = ['owner', 'facilitator', 'organisation administrator'];
const editors: Person[] = [...managers, 'editor'];

const member: Gate = atLeast([...editors, 'commenter', 'viewer'], noAccess);
const commenter = atLeast([...editors, 'commenter'], readOnly);
const editor = atLeast(editors, readOnly);
const manager = atLeast(managers, [403, 'Only the board owner or a facilitator can change board settings.']);
/**
 * Narrower than manager: a facilitator may change settings but is refused here.
 */
const ownerOrAdmin = (refusal: string) => atLeast(['owner', 'organisation administrator'], [403, refusal]);
const governs = ownerOrAdmin('Only the board owner or an administrator can do this.');
/**
 * Even the owner of the board is refused, since a hold is a matter for the organisation.
 */
const orgAdmin = atLeast(
  ['organisation administrator'],
  [403, 'Only organization administrators can place legal holds.'],
);
/**
 * Not built on atLeast, because a board that does not exist yet has no members. The outsider and
 * the deactivated editor therefore get the same refusal as everyone else below administrator.
 */
const creator: Gate = (person) =>
  person === 'organisation administrator' ? 'pass' : [403, 'Only the server owner can create boards.'];

const chooseVersion: Answer = [400, 'Choose a version.'];
const invalidAsset: Answer = [400, 'Invalid asset.'];
const invalidIdentifier: Answer = [400, 'Invalid identifier.'];

/**
 * Operation, body, gate, and the answer for a caller who passes. Many bodies are invalid on
 * purpose: a commenter sending '!' gets 400 for the update while a viewer gets 403, which shows
 * that the gate comes before the body is read.
 */
const rows: [string, Record<string, unknown>, Gate, Answer][] = [
  // A room of its own that nobody has made yet.
  ['create', { update: boardUpdate() }, creator, 'ok'],
  ['join', {}, member, 'ok'],
  ['events', {}, member, 'ok'],
  ['invite', { role: 'owner' }, manager, [400, 'Choose a role an invitation can give.']],
  ['invite-status', { token: 'none' }, manager, 'ok'],
  ['role', { uuid: 'no-one', role: 'viewer' }, manager, [404, 'Member not found.']],
  ['renew', { uuid: 'no-one' }, manager, [404, 'Member not found.']],
  ['revoke-invite', {}, manager, 'ok'],
  ['settings.get', {}, manager, 'ok'],
  ['settings', { visibility: 'everyone' }, manager, [400, 'Invalid visibility.']],
  [
    'transfer',
    { uuid: 'keeper' },
    ownerOrAdmin('Only the board owner or an administrator can transfer ownership.'),
    'ok',
  ],
  ['archive', {}, governs, 'ok'],
  ['unarchive', {}, governs, 'ok'],
  ['restore', {}, governs, 'ok'],
  ['delete', {}, governs, 'ok'],
  ['hold', { enabled: false }, orgAdmin, 'ok'],
  ['creators', { clients: [1] }, member, 'ok'],
  ['members', {}, member, 'ok'],
  ['presence', {}, member, invalidIdentifier],
  ['leave', {}, member, invalidIdentifier],
  ['history.list', {}, member, 'ok'],
  ['history.state', {}, member, chooseVersion],
  ['history.removed', {}, member, chooseVersion],
  ['history.restored', { at: 'then' }, editor, chooseVersion],
  ['export', { format: 'pdf' }, member, 'ok'],
  ['asset.put', { asset: 'none' }, editor, invalidAsset],
  ['asset.get', { asset: 'none' }, member, invalidAsset],
  ['sync', {}, member, 'ok'],
  ['commit', { update: '!' }, commenter, [400, 'Invalid collaboration update.']],
];

/**
 * Counts both the shared and the fresh rooms, so no name is used twice.
 */
let rooms = 0;

/** A board of its own for one case, owned by the keeper with a row for every role. */
async function sharedBoard(): Promise<string> {
  const room = `gate-${++rooms}`;
  const meta = await storeBoard(board.account, room, start);
  // Writes the stored metadata again with keeper as owner, so that it agrees with the owner row
  // added below.
  await board.account.kv.set(boardKeys.meta(room), json({ ...meta, owner: 'keeper', creator: 'keeper' }), {
    disableSharing: true,
  });
  for (const [role, uuid] of [...Object.entries(rowsOf), ['editor', 'dee']] as [string, string][])
    await board.account.kv.set(`rv:${room}:member:${uuid}`, { uuid, username: uuid, role, joined: start });
  return room;
}

/**
 * Builds a new instance and service for each call, so nothing remembered from an earlier case can
 * decide this one.
 */
async function answer(person: Person, request: Record<string, unknown>): Promise<Answer> {
  const clock = pinnedClock(start);
  const service = new BoardService(
    board.account,
    new BoardInstance({ now: clock.now }),
    new OrganizationStore(board.account, { now: clock.now }),
  );
  try {
    await call(service, { uuid: people[person], username: people[person] }, request);
    return 'ok';
  } catch (error) {
    // Only a ServerError counts as an answer. Anything else is a crash and is thrown on, so it
    // cannot be mistaken for a refusal.
    if (!(error instanceof ServerError)) throw error;
    return [error.status, error.message];
  }
}

/**
 * Pairs each operation with each person. For asset.put the viewer expects 403 from the gate, while
 * the editor passes and expects 400 for the invalid asset.
 */
const cases = rows.flatMap(([op, body, gate, allowed]) =>
  everyone.map((person) => {
    const gated = gate(person);
    return { op, person, body, expected: gated === 'pass' ? allowed : gated };
  }),
);

describe('board operation gates', () => {
  it.each(cases)('$op by the $person answers $expected', async ({ op, person, body, expected }) => {
    // Creating needs a room that is not there yet; the other operations get a board stored
    // beforehand.
    const room = op === 'create' ? `fresh-${++rooms}` : await sharedBoard();
    expect(await answer(person, { room, ...body, op })).toEqual(expected);
  });
});
