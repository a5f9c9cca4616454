// The creation, joining, sharing, membership, presence and governance rows of
// the board operation table.
import { ServerError } from '../platform/serverError';
import type { ScriptJson } from '../platform/scriptPlatform';
import type { BoardOperation, OperationContext, OperationTable } from './boardOperation';
import { create } from './boardCreation';
import { boardSettings, govern, transfer, updateSettings, type GovernOperation } from './boardSettings';
import {
  changeRole,
  creators,
  featuresOf,
  invite,
  inviteStatus,
  join,
  memberList,
  revokeInvite,
} from './boardSharing';

type JsonRecord = { [field: string]: ScriptJson };

function checked(context: OperationContext) {
  if (context.access === undefined) throw new ServerError(403, 'You no longer have access to this board.');
  return context.access;
}

const governing = (who: BoardOperation['who']): BoardOperation => ({
  who,
  run: (context) => {
    const { meta, member } = checked(context);
    const request = context.request as unknown as { op: GovernOperation; enabled?: unknown };
    return govern(context.service, context.room, context.caller, meta, member, request);
  },
});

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
      context.service.renewGuest(context.room, context.caller, checked(context).member, {
        uuid: context.request.uuid,
      }),
  },
  'revoke-invite': { who: 'manager', run: revokeInvite },
  'settings.get': {
    who: 'manager',
    run: (context) => boardSettings(context.service, context.room, context.caller, checked(context).meta),
  },
  settings: {
    who: 'manager',
    run: (context) =>
      updateSettings(
        context.service,
        context.room,
        context.caller,
        checked(context).meta,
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
    run: async ({ service, room, caller, request, access }) => {
      const checkedAccess = access ?? checked({ service, room, caller, request });
      return service.presence(
        room,
        caller,
        {
          session: request.session,
          publicKey: request.publicKey,
          invite: request.invite,
          topology: request.topology,
        },
        await service.presenceAccess(checkedAccess),
        featuresOf(checkedAccess.policy),
      );
    },
  },
  leave: {
    who: 'member',
    run: ({ service, room, caller, request }) => service.leave(room, caller, { session: request.session }),
  },
};
