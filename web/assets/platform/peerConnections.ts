// Peer connections between pages: real RTCPeerConnections with a data
// channel, signalled through the host's socket. Serving gets an invite code;
// each page that dials it becomes a "connection" of the server.
import type { HostSocket, SocketMessage } from './hostSocket';

/**
 * The value is optional because 'open' and 'close' are emitted without one, while 'message',
 * 'error' and 'connection' carry one. It is unknown, so a listener has to narrow it before use.
 */
type Listener = (value?: unknown) => void;

/**
 * State lives in the closure and neither function uses `this`, which is why `events.on` can be
 * handed out below as a bare function and still work.
 */
function emitter() {
  const all = new Map<string, Set<Listener>>();
  return {
    // Listeners sit in a Set, so adding the same function twice for one event keeps it once, and
    // the first unsubscribe removes it. Calling the returned function again does nothing.
    on(event: string, listener: Listener): () => void {
      let set = all.get(event);
      if (!set) all.set(event, (set = new Set()));
      set.add(listener);
      return () => void set.delete(listener);
    },
    // Calls listeners at once, in the order they were added. Nothing is stored: an event emitted
    // while nobody listens is lost, so callers must subscribe before it can fire.
    emit(event: string, value?: unknown): void {
      for (const listener of all.get(event) ?? []) listener(value);
    },
  };
}

export interface TalmoPeerConnection {
  /**
   * Read live on each access: false while the two pages negotiate, true from the channel's
   * opening, false again once the link has ended. It does not tell "not yet" from "over"; the
   * 'close' event does.
   */
  readonly connected: boolean;
  /** The person at the other end, as the host names them (on the serving side). */
  readonly remoteUser: { uuid: string; username: string } | null;
  readonly peerConnection: RTCPeerConnection;
  /**
   * 'message' passes the data exactly as the channel received it, and 'error' passes whatever the
   * failed negotiation step threw. An 'error' does not by itself end the link, so 'close' may come
   * later or not at all.
   */
  on(event: 'open' | 'close' | 'error' | 'message', listener: (value?: unknown) => void): () => void;
  /**
   * Goes straight to the data channel with no queue, and a channel that is still connecting
   * throws, so wait for 'open' before sending.
   */
  send(data: string): void;
  close(): void;
}

export interface TalmoPeerServer {
  readonly inviteCode: string;
  /**
   * The value given with 'connection' is a TalmoPeerConnection for one dialing page, so two pages
   * using the same code produce two events and two separate links.
   */
  on(event: 'connection' | 'close' | 'reconnect', listener: (value?: unknown) => void): () => void;
  /**
   * Stops new pages from joining. Links already handed out through 'connection' are not closed by
   * it, and their holder closes them one by one.
   */
  close(): void;
}

export interface PeerDeps {
  socket: HostSocket;
  RTCPeerConnection: typeof RTCPeerConnection;
}

/**
 * Builds one end of a connection, and both sides use it: `dialing` decides who makes the offer,
 * and `connection` is the host's id that picks this link's signals out of the shared socket. It
 * returns at once, before anything is negotiated, so the caller can attach listeners before 'open'
 * fires.
 */
function link(
  deps: PeerDeps,
  connection: string,
  iceServers: RTCIceServer[],
  dialing: boolean,
  remoteUser: TalmoPeerConnection['remoteUser'],
): TalmoPeerConnection {
  const events = emitter();
  const pc = new deps.RTCPeerConnection({ iceServers });
  // With `negotiated`, both pages create the channel themselves under the same id 0 and no
  // 'datachannel' event is needed; a different id on one side would leave the two unpaired. It is
  // created before the offer because an offer made without a channel would describe nothing to
  // connect.
  const channel = pc.createDataChannel('talmo', { negotiated: true, id: 0 });
  let connected = false;
  let closed = false;
  // Candidates that arrive before the other side's description wait here, since a peer connection
  // rejects a candidate while it has no remote description.
  const early: RTCIceCandidateInit[] = [];
  // Sends without waiting. A failed send is swallowed here, so it shows up neither as an 'error'
  // event nor as an unhandled rejection.
  const signal = (data: Record<string, unknown>) =>
    void deps.socket.send({ type: 'peer.signal', connection, data }).catch(() => undefined);
  const fail = (error: unknown) => events.emit('error', error);

  // The browser reports the end of gathering with a null candidate, which goes out as an empty
  // string. The receiving `onSignal` finds that string falsy and adds nothing.
  pc.addEventListener('icecandidate', (event) => {
    signal({ candidate: event.candidate ? event.candidate.toJSON() : { candidate: '' } });
  });
  channel.addEventListener('open', () => {
    connected = true;
    events.emit('open');
  });
  channel.addEventListener('message', (event) => events.emit('message', event.data));
  // Covers the other page closing its end. The close that `finish` itself causes also arrives
  // here, and the `closed` flag makes that second call do nothing.
  channel.addEventListener('close', () => finish());

  async function onSignal(message: SocketMessage): Promise<void> {
    // All links on the page hear the same 'peer.signal' messages, so each must drop those meant
    // for another connection.
    if (message.connection !== connection) return;
    const data = message.data as { description?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };
    if (data.description) {
      await pc.setRemoteDescription(data.description);
      // `splice(0)` empties the queue as it hands it over, so each candidate is added once, in
      // order of arrival: with three waiting, three are added and `early` is left with length 0.
      for (const candidate of early.splice(0)) await pc.addIceCandidate(candidate);
      // Only an offer gets a reply. The dialing page receives an answer, stores it above and stops
      // here, which ends the exchange after one round.
      if (data.description.type === 'offer') {
        await pc.setLocalDescription(await pc.createAnswer());
        signal({ description: pc.localDescription?.toJSON() });
      }
    } else if (data.candidate && data.candidate.candidate) {
      if (pc.remoteDescription) await pc.addIceCandidate(data.candidate);
      else early.push(data.candidate);
    }
  }
  // A description or candidate the browser refuses rejects `onSignal`, and `fail` turns that into
  // an 'error' event.
  const stopSignals = deps.socket.on('peer.signal', (message) => void onSignal(message).catch(fail));
  const stopClosed = deps.socket.on('peer.closed', (message) => {
    if (message.connection === connection) finish();
  });

  // The single way a link ends, whether by the channel closing, the host's 'peer.closed' or a
  // local `close()`. The flag is set first, so closing the channel and connection cannot run this
  // twice, and 'close' is emitted last, when `connected` already reads false and the socket
  // listeners are gone.
  function finish(): void {
    if (closed) return;
    closed = true;
    connected = false;
    stopSignals();
    stopClosed();
    channel.close();
    pc.close();
    events.emit('close');
  }

  // Only the dialing side offers; the serving side waits for that offer in `onSignal`. Two offers
  // at once would collide.
  if (dialing)
    void (async () => {
      await pc.setLocalDescription(await pc.createOffer());
      signal({ description: pc.localDescription?.toJSON() });
    })().catch(fail);

  return {
    get connected() {
      return connected;
    },
    remoteUser,
    peerConnection: pc,
    on: events.on,
    send: (data) => channel.send(data),
    // The host is told only if the link is still open, so a link the host has already reported
    // closed sends nothing back. A second call does nothing.
    close() {
      if (!closed) void deps.socket.send({ type: 'peer.close', connection }).catch(() => undefined);
      finish();
    },
  };
}

export function createPeers(deps: PeerDeps) {
  return {
    async serve(): Promise<TalmoPeerServer> {
      // Fetched before the code is requested, so that once the host has issued it, only the local
      // subscription remains before dialers can be heard.
      const iceServers = await deps.socket.iceServers();
      const reply = await deps.socket.request({ type: 'peer.serve' });
      const inviteCode = String(reply.inviteCode);
      const events = emitter();
      let open = true;
      const stopIncoming = deps.socket.on('peer.incoming', (message) => {
        // A page can serve several codes over its one socket, so each server takes only the
        // dialers that used its own.
        if (!open || message.code !== inviteCode) return;
        const from = message.from as { uuid: string; username: string };
        // The link subscribes to its signals within this same call, before the dialer's offer can
        // be handled. Listeners should attach to the new connection inside their 'connection'
        // handler, so they miss no 'open' or 'message'.
        events.emit('connection', link(deps, String(message.connection), iceServers, false, from));
      });
      // Shared by a local `close()` and the loss of the socket; the flag lets 'close' fire once,
      // whichever comes first.
      const end = () => {
        if (!open) return;
        open = false;
        stopIncoming();
        stopClose();
        events.emit('close');
      };
      // The code lives as long as the socket it was served on.
      const stopClose = deps.socket.onClose(end);
      return {
        inviteCode,
        on: events.on,
        close() {
          // Withdraws the code only while it is live. After the socket has closed, `open` is
          // false, and a send would open a fresh socket just to withdraw a code that ended with
          // the old one.
          if (open) void deps.socket.send({ type: 'peer.unserve', inviteCode }).catch(() => undefined);
          end();
        },
      };
    },

    // Resolves once the host has given a connection id, not once the pages are joined: wait for
    // 'open' before sending. A refusal from the host rejects the promise, and no link is made. The
    // ICE servers are fetched first so that `link` subscribes right after the reply, because the
    // socket drops pushed messages nobody listens for.
    async connect(inviteCode: string): Promise<TalmoPeerConnection> {
      const iceServers = await deps.socket.iceServers();
      const reply = await deps.socket.request({ type: 'peer.connect', inviteCode });
      return link(deps, String(reply.connection), iceServers, true, null);
    },
  };
}
