// The platform client's services over its transport: the account, files,
// key-value rows, deployed servers, outside fetches, chat, events and peers.
import type { createHostSocket } from './hostSocket';
import type { createPeers } from './peerConnections';
import { TalmoError } from './talmoErrors';
import { accountOf, chatArguments, fileQuery, isUser, outsideAnswer, relayedHeaders } from './talmoSession';
import { missingAnswered, type TalmoTransport } from './talmoTransport';
import type { TalmoClient, TalmoFileEntry, TalmoJson, TalmoUser } from './talmoTypes';

/**
 * Derived from the factories' return types, so they follow any change there, and the type-only
 * imports load neither module at run time.
 */
type HostSocket = ReturnType<typeof createHostSocket>;
type Peers = ReturnType<typeof createPeers>;
type ChatInput = string | { role: string; content: unknown }[];

/**
 * Status 0 means no HTTP reply was involved, the same value a failed network request carries.
 */
const unavailable = (message: string) => new TalmoError(message, 'not_supported', 0);

export function accountService(t: TalmoTransport, signIn: () => Promise<TalmoUser>): TalmoClient['auth'] {
  return {
    isSignedIn: () => t.storedSession() !== null,
    signIn,
    async signOut() {
      // Without a session `send` would throw before any request went out, so there is nothing to
      // end.
      if (!t.storedSession()) return;
      try {
        // The host must be told before the session is forgotten, because `send` reads the token
        // from storage for this very request.
        await t.call('/api/auth/sign-out', {});
      } catch {
        // the session ends on this page whatever the host answers
      }
      t.forgetSession();
    },
    async getUser() {
      const user = await t.call<unknown>('/api/auth/user', {});
      // The reply is asked for as `unknown` so that this check has to run before it counts as an
      // account; `accountOf` then drops any extra fields.
      if (!isUser(user)) throw new TalmoError('Talmo sent no account.', 'invalid_reply', 200);
      return accountOf(user);
    },
    getProfilePicture: () => Promise.resolve(null),
  };
}

export function fileService(t: TalmoTransport): TalmoClient['fs'] {
  return {
    // Uses `send` because the reply is raw bytes, where `call` would parse it as JSON. With
    // `missingAnswered`, an absent file still ends as a thrown 404 and never as a blob.
    async read(path) {
      return (
        await t.send('/api/fs/read', {
          headers: { ...missingAnswered, 'Content-Type': 'application/json' },
          body: JSON.stringify({ path }),
        })
      ).blob();
    },
    readdir: (path) => t.call('/api/fs/readdir', { path }, missingAnswered),
    // The body is the file's own content, so the path and flags travel in the query. A flag left
    // out is sent as "false".
    async write(path, data, write = {}) {
      const response = await t.send(`/api/fs/write?${fileQuery(path, write)}`, {
        headers: { 'Content-Type': 'application/octet-stream' },
        body: data,
      });
      return (await response.json()) as TalmoFileEntry;
    },
    stat: (path) => t.call('/api/fs/stat', { path }, missingAnswered),
    mkdir: (path) => t.call('/api/fs/mkdir', { path }),
    async delete(path, remove = {}) {
      await t.call('/api/fs/delete', { path, recursive: remove.recursive === true });
    },
    async getReadURL(path, expiresIn) {
      const body = expiresIn === undefined ? { path } : { path, expiresIn };
      return (await t.call<{ url: string }>('/api/fs/read-url', body)).url;
    },
  };
}

export function kvService(t: TalmoTransport): TalmoClient['kv'] {
  function get(key: string): Promise<TalmoJson>;
  function get(keys: readonly string[]): Promise<TalmoJson[]>;
  async function get(keys: string | readonly string[]): Promise<TalmoJson | TalmoJson[]> {
    // The argument's type picks the request field and the reply field, so an array of one key
    // still gives an array.
    if (typeof keys === 'string')
      return (await t.call<{ value: TalmoJson }>('/api/kv/get', { key: keys })).value;
    return (await t.call<{ values: TalmoJson[] }>('/api/kv/get', { keys })).values;
  }
  return {
    get,
    async set(key, value, setOptions) {
      // A bare number is an expiry: 1900000000 becomes { expiresAt: 1900000000 }. In the body
      // `key` and `value` come after the spread, so no option can replace them.
      const given = typeof setOptions === 'number' ? { expiresAt: setOptions } : (setOptions ?? {});
      await t.call('/api/kv/set', { ...given, key, value });
      return true;
    },
    async delete(key) {
      return (await t.call<{ deleted: boolean }>('/api/kv/delete', { key })).deleted;
    },
    async incr(key, amount = 1, incrOptions = {}) {
      return (await t.call<{ value: number }>('/api/kv/incr', { ...incrOptions, key, amount })).value;
    },
    async expire(key, seconds) {
      return (await t.call<{ updated: boolean }>('/api/kv/expire', { key, seconds })).updated;
    },
    async update(key, fields) {
      return (await t.call<{ value: TalmoJson }>('/api/kv/update', { key, fields })).value;
    },
    // A string is short for a prefix: "draft:" is sent as { pattern: "draft:" }.
    list: (listOptions = {}) =>
      t.call('/api/kv/list', typeof listOptions === 'string' ? { pattern: listOptions } : listOptions),
  };
}

export function workerService(t: TalmoTransport): TalmoClient['workers'] {
  return {
    create: (name, path) => t.call('/api/workers/create', { name, path }),
    // Calls `fetch` directly and not through `send`, so the sign-in token is not added for a
    // deployed server and no session is needed.
    async request(url, init = {}) {
      // Copied first, so the deletion below leaves the caller's object as it was.
      const headers = { ...init.headers };
      // A note to the platform, not to the server.
      delete headers['x-talmo-no-auth'];
      let response: Response;
      try {
        response = await t.options.fetch(url, {
          method: init.method ?? 'GET',
          headers,
          body: init.body,
          signal: init.signal,
          credentials: 'omit',
          redirect: 'manual',
        });
      } catch (error) {
        // An abort is passed on unchanged, so the caller can tell its own cancelling from an
        // unreachable server.
        if (init.signal?.aborted) throw error;
        throw new TalmoError('Could not reach the server.', 'network_error', 0);
      }
      // With manual redirects a browser hands back an opaque answer of status 0, while other fetch
      // implementations may show the real 3xx; both are refused here.
      if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400))
        throw new TalmoError(
          'The server answered with a redirect, which is not followed.',
          'redirect',
          response.status,
        );
      return { status: response.status, text: await response.text() };
    },
  };
}

export function netService(t: TalmoTransport): TalmoClient['net'] {
  return {
    async fetch(url, init = {}) {
      // The request to the host is a POST whatever `init.method` says; the outside method is only
      // a field of the body. An undefined `maxBytes` is dropped by JSON.stringify.
      const response = await t.send('/api/net/fetch', {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          url,
          method: init.method ?? 'GET',
          headers: init.headers ?? {},
          maxBytes: init.maxBytes,
        }),
        signal: init.signal ?? null,
      });
      // Built afresh from the relayed names, so the host's own reply headers don't pass for the
      // outside server's.
      const headers = new Headers();
      for (const [relayed, name] of relayedHeaders) {
        const value = response.headers.get(relayed);
        if (value !== null) headers.set(name, value);
      }
      // A missing header gives Number(null), which is 0 and fails the range check below. An
      // outside 404 is valid and is returned, not thrown.
      const status = Number(response.headers.get('x-talmo-status'));
      const answer = outsideAnswer(status, init.method);
      if (!answer.valid)
        throw new TalmoError('Talmo sent no answer of the outside server.', 'invalid_reply', response.status);
      // The Response constructor throws for a status outside 200 to 599, and for a body with 204,
      // 205 or 304, so both were settled above.
      return new Response(answer.bodiless ? null : response.body, { status, headers });
    },
  };
}

async function chatMessages(input: ChatInput, file?: Blob | false) {
  // A ready list of messages goes out as it is, and a file given with it is not used.
  if (typeof input !== 'string') return input;
  if (!file) return [{ role: 'user', content: input }];
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // Spreading a whole file into one call could exceed the engine's argument limit. 20000 bytes go
  // in as 8192, 8192 and 3616, and base64 is applied once to the joined string, so chunk borders
  // don't matter.
  for (let at = 0; at < bytes.length; at += 8192)
    binary += String.fromCharCode(...bytes.subarray(at, at + 8192));
  const url = `data:${file.type || 'application/octet-stream'};base64,${btoa(binary)}`;
  return [
    {
      role: 'user',
      content: [
        { type: 'text', text: input },
        { type: 'image_url', image_url: { url } },
      ],
    },
  ];
}

export function chatService(t: TalmoTransport): NonNullable<TalmoClient['ai']> {
  return {
    async chat(
      input: ChatInput,
      second?: Blob | boolean,
      third?: boolean | Record<string, unknown>,
      fourth?: Record<string, unknown>,
    ) {
      // The two call forms are told apart by whether the second argument is a boolean: chat("Hi",
      // true, o) gives no file and o as the options.
      const { file, options } = chatArguments(second, third, fourth);
      return t.call('/api/ai/chat', { messages: await chatMessages(input, file), options });
    },
  };
}

export function eventService(socket: HostSocket | null): TalmoClient['events'] {
  return {
    async subscribe(name, subscribeOptions, handler) {
      if (!socket) throw unavailable('Events are not available in this browser.');
      const { id } = await socket.request({ type: 'subscribe', name });
      // Shared by the close handler and the returned function: whichever runs first wins, so
      // `onEnd` runs at most once and not after the caller has stopped watching.
      let over = false;
      const stopEvents = socket.on('event', (message) => {
        // Watches share one socket, so each handler takes only the messages bearing its own id.
        if (message.id === id)
          handler({ ts: Number(message.ts), value: (message.value ?? null) as TalmoJson });
      });
      // The host forgets a socket's watches when it closes; so does the page.
      const stopClose = socket.onClose(() => {
        if (over) return;
        over = true;
        stopEvents();
        stopClose();
        subscribeOptions?.onEnd?.();
      });
      return () => {
        if (over) return;
        over = true;
        stopEvents();
        stopClose();
        // Local listeners are already gone, so a failed send changes nothing for the caller and is
        // swallowed.
        void socket.send({ type: 'unsubscribe', id }).catch(() => undefined);
      };
    },
  };
}

export function peerService(peers: Peers | null): TalmoClient['peer'] {
  // A function, so the rejected promise exists only once someone calls; one made up front would be
  // reported as unhandled.
  const missing = () => Promise.reject(unavailable('Peer connections are not available in this browser.'));
  return {
    serve: () => (peers ? peers.serve() : missing()),
    connect: (inviteCode) => (peers ? peers.connect(inviteCode) : missing()),
  };
}
