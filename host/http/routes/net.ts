// Outgoing requests a signed-in page asks for, through the outgoing guard.
import { number, optional, refusal, text, textRecord } from './bodyShape';
import { requestToken } from './exchange';
import {
  headersRefusal,
  maxAddressChars,
  maxBytesRefusal,
  maxRelayBytes,
  methodRefusal,
  relayForPage,
} from './netRoute';
import { signedInRoute } from './hostRoute';

export const netRoutes = [
  signedInRoute({
    path: '/api/net/fetch',
    ownReply: true,
    // Which methods, sizes and headers may go out is checked once the address is allowed.
    fields: {
      url: text(
        refusal('invalid_argument', 'Give the address to fetch as "url".'),
        (url) => url.length <= maxAddressChars,
      ),
      method: optional(text(methodRefusal), 'GET'),
      maxBytes: optional(number(maxBytesRefusal), maxRelayBytes),
      headers: optional(textRecord(headersRefusal), {}),
    },
    handle: ({ ctx, req, res, body, caller }) =>
      relayForPage(ctx.relay, caller.user.uuid, requestToken(req), body, res),
  }),
];
