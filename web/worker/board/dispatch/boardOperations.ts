// The creation, joining, sharing, membership, presence and governance rows of
// the board operation table.
import type { ScriptJson } from '../../platform/scriptPlatform';
import type { BoardOperation, OperationTable } from '../service/boardOperation';
import { create } from '../settings/boardCreation';
import {
  boardSettings,
  govern,
  transfer,
  updateSettings,
  type GovernOperation,
} from '../settings/boardSettings';
import {
  accessOf,
  changeRole,
  creators,
  featuresOf,
  invite,
  inviteStatus,
  join,
  memberList,
  revokeInvite,
} from '../settings/boardSharing';

type JsonRecord = { [field: string]: ScriptJson };

/**
 * The five governance rows below share this handler and differ only in their gate. Which action
 * runs is decided by the request's own `op`, which dispatch has already matched to the row's key.
 */
const governing = (who: BoardOperation['who']): BoardOperation => ({
  who,
  run: (context) => {
    const { meta, member } = accessOf(context);
    // The cast checks nothing at run time: `op` is sound because it selected this row, while
    // `enabled` stays unknown since no earlier step has looked at it.
    const request = context.request as unknown as { op: GovernOperation; enabled?: unknown };
    return govern(context.service, context.room, context.caller, meta, member, request);
  },
});

/**
 * Each key is the `op` a request sends. The dispatcher spreads the sync table over this one, so a
 * key present in both would lose its row here. `create` runs before the access check and gets no
 * access in its context; the other rows run after it and may use accessOf.
 */
export const boardOperations: OperationTable = {
  create: { who: 'creator', run: create },
  join: { who: 'any', run: join },
  events: {
    who: 'member',
    run: async ({ service, room, caller }) => ({ events: await service.events(room, caller) }),
  },
  invite: { who: 'manager', run: invite },
  'invite-status': { who: 'manager', run: inviteStatus },
  role: { who: 'manager', run: changeRole },
  renew: {
    who: 'manager',
    run: (context) =>
      context.service.renewGuest(context.room, context.caller, accessOf(context).member, {
        uuid: context.request.uuid,
      }),
  },
  'revoke-invite': { who: 'manager', run: revokeInvite },
  'settings.get': {
    who: 'manager',
    run: (context) => boardSettings(context.service, context.room, context.caller, accessOf(context).meta),
  },
  settings: {
    who: 'manager',
    // The whole request is passed on, `op` and `room` included, with its fields still unchecked.
    run: (context) =>
      updateSettings(
        context.service,
        context.room,
        context.caller,
        accessOf(context).meta,
        context.request as unknown as JsonRecord,
      ),
  },
  transfer: {
    who: 'owner-or-admin',
    refusal: 'Only the board owner or an administrator can transfer ownership.',
    run: (context) => transfer(context.service, context.room, context.caller, context.request.uuid),
  },
  archive: governing('owner-or-admin'),
  unarchive: governing('owner-or-admin'),
  restore: governing('owner-or-admin'),
  delete: governing('owner-or-admin'),
  hold: governing('admin'),
  creators: { who: 'member', run: creators },
  members: { who: 'member', run: memberList },
  presence: {
    who: 'member',
    // Only these four request fields go further, still unvalidated; the session and key checks
    // happen in the presence code. The access lookup is awaited first, so its failure leaves no
    // row written.
    run: async (context) => {
      const { service, room, caller, request } = context;
      const access = accessOf(context);
      return service.presence(
        room,
        caller,
        {
          session: request.session,
          publicKey: request.publicKey,
          invite: request.invite,
          topology: request.topology,
        },
        await service.presenceAccess(access),
        featuresOf(access.policy),
      );
    },
  },
  leave: {
    who: 'member',
    // The member check comes first, so a caller refused there never gets this far.
    run: ({ service, room, caller, request }) => service.leave(room, caller, { session: request.session }),
  },
};
