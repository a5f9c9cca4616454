// The page's client of the hosting platform: the sign-in with its stored
// token, the person's cloud files and their key-value store, all calls to the
// host's API at one origin with the token in the `talmo-auth` header.
import { createHostSocket } from './hostSocket';
import { createPeers } from './peerConnections';
import {
  accountService,
  chatService,
  eventService,
  fileService,
  kvService,
  netService,
  peerService,
  workerService,
} from './talmoServices';
import { signInFlow } from './talmoSignIn';
import { createTalmoTransport } from './talmoTransport';
import type { TalmoClient, TalmoClientOptions } from './talmoTypes';

export { TalmoError } from './talmoErrors';
export { sessionKey, signInMessageType, tokenExpiryMs } from './talmoSession';
export type * from './talmoTypes';

export function createTalmoClient(options: TalmoClientOptions): TalmoClient {
  const transport = createTalmoTransport(options);
  const { apiOrigin } = transport;
  const socket = options.WebSocket
    ? createHostSocket({
        url: `${apiOrigin.replace(/^http/, 'ws')}/events/socket`,
        token: () => transport.storedSession()?.token ?? null,
        WebSocket: options.WebSocket,
      })
    : null;
  const peers =
    socket && options.RTCPeerConnection
      ? createPeers({ socket, RTCPeerConnection: options.RTCPeerConnection })
      : null;
  return {
    env: 'web',
    offline: false,
    APIOrigin: apiOrigin,
    get authToken() {
      return transport.storedSession()?.token ?? null;
    },
    auth: accountService(transport, signInFlow(transport)),
    fs: fileService(transport),
    kv: kvService(transport),
    workers: workerService(transport),
    net: netService(transport),
    ...(options.chat === false ? {} : { ai: chatService(transport) }),
    events: eventService(socket),
    peer: peerService(peers),
  };
}
