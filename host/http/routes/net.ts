// Outgoing requests a signed-in page asks for, through the outgoing guard.
import { requestToken } from './exchange';
import { relayForPage } from './netRoute';
import { signedInRoute } from './hostRoute';

export const netRoutes = [
  signedInRoute({
    path: '/api/net/fetch',
    ownReply: true,
    handle: ({ ctx, req, res, body, caller }) =>
      relayForPage(ctx.relay, caller.user.uuid, requestToken(req), body, res),
  }),
];
