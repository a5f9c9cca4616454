/*
 * Tests the browser client over real HTTP against a booted host, and the code that installs it
 * against hand-made window objects. The harness wires a client to the host with in-memory storage,
 * a plain event target for window messages and an openWindow that records its calls, so a test can
 * play both the person and the sign-in page. Most tests that need an account go through one order:
 * create it on the host, start signing in, then post the message carrying its token. The later
 * groups need no host, since they look only at what a page's marks and address lead to.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { hostServerAddressForm, installTalmo } from '../../web/assets/platform/installTalmo';
import { platformServerAddressForm } from '../../web/assets/model/addresses/serverAddress';
import {
  createTalmoClient,
  sessionKey,
  TalmoError,
  type SignInWindow,
  type TalmoClient,
} from '../../web/assets/platform/talmoClient';
import { bootHost, type TestHost } from './hostHarness';

/**
 * Stands in for localStorage, including null for a missing key. The map is exposed so that a test
 * can check what is stored without going through the client.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * The closed flag is how the client learns that the window has gone. A test calls close() to act
 * as the person, and the client calls it after a successful sign-in.
 */
class FakePopup implements SignInWindow {
  closed = false;
  close() {
    this.closed = true;
  }
}

/**
 * opened records each request for a window, even a blocked one, while popups holds just the
 * windows that were handed out, so their indexes can differ.
 */
interface Harness {
  host: TestHost;
  client: TalmoClient;
  storage: ReturnType<typeof memoryStorage>;
  messages: EventTarget;
  opened: { url: string; target: string }[];
  popups: FakePopup[];
  /** Posts what the sign-in page posts once the person signed in, from `origin`. */
  postSignIn(origin: string, token: string, user: unknown): void;
}

/**
 * Boots a host and builds a client on it. The closed-window check runs at 10 ms with a grace of 40
 * ms, so that a cancelled sign-in settles quickly; tests that sleep depend on these two numbers.
 */
async function harness(
  options: {
    blockPopups?: boolean;
    now?: () => number;
    returnPath?: () => string;
    fetch?: typeof fetch;
    pageLook?: () => { lang?: string; theme?: string };
  } = {},
): Promise<Harness> {
  const host = await bootHost();
  const storage = memoryStorage();
  const messages = new EventTarget();
  const opened: Harness['opened'] = [];
  const popups: FakePopup[] = [];
  const client = createTalmoClient({
    apiOrigin: host.host.origin,
    fetch: options.fetch ?? fetch,
    storage,
    messages: messages as unknown as Parameters<typeof createTalmoClient>[0]['messages'],
    openWindow(url, target) {
      opened.push({ url, target });
      // Blocking affects new windows but not '_self', which moves the current page and is not a
      // popup.
      if (options.blockPopups && target !== '_self') return null;
      const popup = new FakePopup();
      popups.push(popup);
      return popup;
    },
    now: options.now ?? Date.now,
    returnPath: options.returnPath,
    pageLook: options.pageLook,
    closedCheckMs: 10,
    closedGraceMs: 40,
  });
  return {
    host,
    client,
    storage,
    messages,
    opened,
    popups,
    postSignIn(origin, token, user) {
      // The origin is set by hand because the client decides by it whether to believe the message.
      messages.dispatchEvent(
        new MessageEvent('message', { origin, data: { type: 'talmo-signed-in', token, user } }),
      );
    },
  };
}

/** Signs up through the host and hands the token to the client as the sign-in page does. */
async function signedIn(username: string, options: Parameters<typeof harness>[0] = {}): Promise<Harness> {
  const h = await harness(options);
  const created = await h.host.call('/api/auth/accounts', {
    username,
    email: `${username}@example.com`,
    password: 'correct horse',
  });
  // Signing in must start before the message is posted: an event dispatched with nobody listening
  // is lost, and the promise would then not resolve from it.
  const signingIn = h.client.auth.signIn();
  h.postSignIn(h.host.host.origin, created.body.token as string, created.body.user);
  await signingIn;
  return h;
}

/**
 * Turns a rejection into a value that can be inspected, even when it is not an Error. Both
 * handlers go to one then call, so the error thrown for an unexpected success is not caught by the
 * second handler and still fails the test.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('the platform client’s sign-in', () => {
  it('opens the sign-in page in the page’s language and theme', async () => {
    const h = await harness({ pageLook: () => ({ lang: 'fr', theme: 'dark' }) });
    // This sign-in is not completed, so its later rejection is swallowed here; otherwise it would
    // surface as an unhandled rejection.
    void h.client.auth.signIn().catch(() => undefined);
    const url = `${h.host.host.origin}/sign-in?lang=fr&theme=dark`;
    expect(h.opened).toEqual([{ url, target: 'talmo-sign-in' }]);
    const page = await (await fetch(url)).text();
    expect(page).toContain('<html lang="fr" data-theme="dark"');
    expect(page).toContain('<title>Connexion</title>');
    // Closing the window lets the pending sign-in come to an end.
    h.popups[0]!.close();
  });

  it('serves the font files the sign-in page names, and no other file', async () => {
    const h = await harness();
    const origin = h.host.host.origin;
    const page = await (await fetch(`${origin}/sign-in`)).text();
    // Collects the font paths from the page's url(...) entries, with repeats dropped, so the test
    // follows the page and not a list of its own.
    const named = [...new Set([...page.matchAll(/url\((\/sign-in\/fonts\/[\w.-]+)\)/g)].map((m) => m[1]!))];
    // Without this, a page that named no fonts would leave the loop below empty and the test would
    // still pass.
    expect(named).toContain('/sign-in/fonts/dm-sans-latin-600-normal.woff2');
    const require = createRequire(import.meta.url);
    for (const path of named) {
      const reply = await fetch(`${origin}${path}`);
      expect(reply.status, path).toBe(200);
      expect(reply.headers.get('content-type')).toBe(path.endsWith('.woff2') ? 'font/woff2' : 'font/woff');
      const name = path.slice('/sign-in/fonts/'.length);
      // The served bytes are compared with the installed package's own file, so a truncated or
      // re-encoded reply fails.
      const bytes = readFileSync(require.resolve(`@fontsource/dm-sans/files/${name}`));
      expect(Buffer.from(await reply.arrayBuffer()).equals(bytes)).toBe(true);
    }
    // A weight the page does not use, an encoded path that decodes to ../400.css and would climb
    // out of the folder, and the folder itself.
    for (const path of [
      '/sign-in/fonts/dm-sans-latin-900-normal.woff2',
      '/sign-in/fonts/..%2F400.css',
      '/sign-in/fonts/',
    ])
      expect((await fetch(`${origin}${path}`)).status, path).toBe(404);
  });

  it('opens the host’s sign-in page and signs in on its message, ignoring other origins', async () => {
    const h = await harness();
    expect(h.client.auth.isSignedIn()).toBe(false);
    expect(h.client.authToken).toBeNull();
    const created = await h.host.call('/api/auth/accounts', {
      username: 'rosa',
      email: 'rosa@example.com',
      password: 'correct horse',
    });
    const token = created.body.token as string;
    let settled = false;
    // Set in finally, so the flag would show a wrongful rejection as well as a wrongful success.
    const signingIn = h.client.auth.signIn().finally(() => (settled = true));
    expect(h.opened).toEqual([{ url: `${h.host.host.origin}/sign-in`, target: 'talmo-sign-in' }]);

    // Two near misses: this message has the right shape but comes from another origin, and the
    // next has the right origin but another type.
    h.postSignIn('https://evil.example', 'forged.token.value', { uuid: 'x', username: 'evil', email: 'e@x' });
    h.messages.dispatchEvent(
      new MessageEvent('message', { origin: h.host.host.origin, data: { type: 'other' } }),
    );
    // Leaves time for a wrongly accepted message to take effect. The popup is still open, so the
    // closed-window check cannot settle the promise meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(settled).toBe(false);
    expect(h.client.auth.isSignedIn()).toBe(false);

    h.postSignIn(h.host.host.origin, token, created.body.user);
    expect(await signingIn).toEqual({
      uuid: expect.any(String),
      username: 'rosa',
      email: 'rosa@example.com',
    });
    // The test has not closed this window; the client did so once it had the token.
    expect(h.popups[0]!.closed).toBe(true);
    expect(h.client.auth.isSignedIn()).toBe(true);
    expect(h.client.authToken).toBe(token);
    expect(await h.client.auth.getUser()).toEqual(await signingIn);
    expect(await h.client.auth.getProfilePicture()).toBeNull();
    expect([h.client.env, h.client.offline, h.client.APIOrigin]).toEqual(['web', false, h.host.host.origin]);
  });

  it('rejects with a value that is not an Error when the sign-in window is closed', async () => {
    const h = await harness();
    const signingIn = h.client.auth.signIn();
    h.popups[0]!.close();
    // With no message following, the client gives up after its grace time. The reason is a plain
    // object with a code, so callers cannot rely on instanceof Error for a cancelled sign-in.
    const reason = await failure(signingIn);
    expect(reason).not.toBeInstanceOf(Error);
    expect(reason).toEqual({ code: 'sign_in_cancelled' });
    expect(h.client.auth.isSignedIn()).toBe(false);
  });

  it('signs in when the sign-in window reads as closed just before its message arrives', async () => {
    const h = await harness();
    const created = await h.host.call('/api/auth/accounts', {
      username: 'mina',
      email: 'mina@example.com',
      password: 'correct horse',
    });
    const signingIn = h.client.auth.signIn();
    h.popups[0]!.close();
    // 20 ms is longer than the 10 ms check but shorter than the 40 ms grace: the client has had
    // time to see the window closed, yet must still accept the message.
    await new Promise((resolve) => setTimeout(resolve, 20));
    h.postSignIn(h.host.host.origin, created.body.token as string, created.body.user);
    expect((await signingIn).username).toBe('mina');
    expect(h.client.auth.isSignedIn()).toBe(true);
  });

  // A path on the same origin is sent percent-encoded, so its own ? and # stay inside the return
  // value. The refused rows include two that begin with a slash: browsers read // and /\ alike as
  // the start of another host, so checking for a leading slash would not be enough.
  it.each([
    ['no page path', undefined, ''],
    ['the page’s path, query and fragment', '/?board=b1#note', '?return=%2F%3Fboard%3Db1%23note'],
    ['no way back for an address of another origin', '//evil.example/', ''],
    ['no way back for a backslashed address', '/\\evil.example/', ''],
    ['no way back for a full address', 'https://evil.example/', ''],
  ])(
    'opens the sign-in page in the same window when popups are blocked, with %s',
    async (_label, path, query) => {
      const h = await harness({ blockPopups: true, returnPath: path === undefined ? undefined : () => path });
      void h.client.auth.signIn();
      // The popup is tried first, and the same window is used once that attempt returns null.
      expect(h.opened.map((o) => o.target)).toEqual(['talmo-sign-in', '_self']);
      expect(h.opened[1]!.url).toBe(`${h.host.host.origin}/sign-in${query}`);
    },
  );

  it('counts a stored token as signed in only until it expires', async () => {
    // The client reads the time through this variable, so the test can move its clock without
    // waiting. It starts at the real time because the host issues the token by its own clock.
    let clock = Date.now();
    const h = await harness({ now: () => clock });
    const created = await h.host.call('/api/auth/accounts', {
      username: 'sven',
      email: 'sven@example.com',
      password: 'correct horse',
    });
    const signingIn = h.client.auth.signIn();
    h.postSignIn(h.host.host.origin, created.body.token as string, created.body.user);
    await signingIn;
    expect(h.client.auth.isSignedIn()).toBe(true);
    // Eight days on, the token must have expired. If the host ever issued tokens that live longer
    // than that, this step would have to grow with them.
    clock += 8 * 24 * 60 * 60 * 1000;
    expect(h.client.auth.isSignedIn()).toBe(false);
    expect(h.client.authToken).toBeNull();
  });

  it('signs out on the host too, so the old token is refused', async () => {
    const h = await signedIn('tove');
    // Kept before signing out, since the client no longer gives the token afterwards.
    const token = h.client.authToken!;
    await h.client.auth.signOut();
    expect(h.client.auth.isSignedIn()).toBe(false);
    expect(h.storage.items.has(sessionKey)).toBe(false);
    // Forgetting the token locally is not enough: the host must refuse it too, even if someone
    // kept a copy.
    expect((await h.host.call('/api/auth/user', {}, token)).status).toBe(401);
  });

  it('ends the stored session when the host refuses its token', async () => {
    const h = await signedIn('ulla');
    // The session is ended on the host directly, so the client still holds the token as good. It
    // finds out when getUser is refused, and then drops its stored session.
    await h.host.call('/api/auth/sign-out', {}, h.client.authToken!);
    const error = await failure(h.client.auth.getUser());
    expect(error).toBeInstanceOf(TalmoError);
    expect((error as TalmoError).code).toBe('unauthorized');
    expect(h.client.auth.isSignedIn()).toBe(false);
  });
});

describe('the platform client’s files and key-value store', () => {
  it('writes, lists, stats, reads, links and deletes cloud files', async () => {
    const { client } = await signedIn('vera');
    // The folder does not exist yet and is created along with the file because
    // createMissingParents is set.
    const written = await client.fs.write('brevon/catalog.json', '[{"id":"a"}]', {
      overwrite: true,
      createMissingParents: true,
    });
    expect(written).toMatchObject({ name: 'catalog.json', is_dir: false });
    expect(await (await client.fs.read('brevon/catalog.json')).text()).toBe('[{"id":"a"}]');
    expect(await client.fs.readdir('brevon')).toEqual([
      expect.objectContaining({ name: 'catalog.json', is_dir: false }),
    ]);
    // The size is in bytes: '[{"id":"a"}]' is 12 ASCII characters.
    expect(await client.fs.stat('brevon/catalog.json')).toMatchObject({
      size: 12,
      is_shared: false,
      owner: { username: 'vera' },
    });
    const url = await client.fs.getReadURL('brevon/catalog.json', '1h');
    // A plain fetch without a token, so the address alone must be enough to read the file.
    expect(await (await fetch(url)).text()).toBe('[{"id":"a"}]');
    await client.fs.delete('brevon', { recursive: true });
    expect(await failure(client.fs.readdir('brevon'))).toMatchObject({ code: 'subject_does_not_exist' });
  });

  // Each row takes the client as an argument because it exists only once the test body has signed
  // in.
  it.each([
    ['reading a missing file', (c: TalmoClient) => c.fs.read('brevon/none.json'), 'subject_does_not_exist'],
    ['listing a missing folder', (c: TalmoClient) => c.fs.readdir('nothing'), 'subject_does_not_exist'],
    [
      'writing over a file without overwrite',
      (c: TalmoClient) => c.fs.write('a.txt', 'x'),
      'item_with_same_name_exists',
    ],
    ['a path that leaves the namespace', (c: TalmoClient) => c.fs.stat('../a.txt'), 'invalid_path'],
    ['an increment of a text', (c: TalmoClient) => c.kv.incr('text'), 'not_a_number'],
  ])('fails %s with the host’s code', async (_what, work, code) => {
    const { client } = await signedIn('wim');
    // These two entries set up the overwrite and increment rows: a.txt must already exist, and the
    // stored text must not be a number.
    await client.fs.write('a.txt', 'first', { overwrite: true });
    await client.kv.set('text', 'seven');
    const error = await failure(work(client));
    expect(error).toBeInstanceOf(TalmoError);
    expect(error).toMatchObject({ code, message: expect.any(String) });
  });

  it('looks for files not written yet without a failed request', async () => {
    const statuses: number[] = [];
    // Wraps the real fetch and notes the raw HTTP status of each reply before the client
    // interprets it.
    const counting: typeof fetch = async (input, init) => {
      const reply = await fetch(input, init);
      statuses.push(reply.status);
      return reply;
    };
    const { client, host, storage } = await signedIn('zoe', { fetch: counting });
    // Taken from the stored session, which is JSON with a token field, for the direct call to the
    // host at the end.
    const token = (JSON.parse(storage.getItem(sessionKey) ?? '{}') as { token: string }).token;
    for (const work of [
      client.fs.read('brevon/settings.json'),
      client.fs.readdir('brevon/boards'),
      client.fs.stat('brevon/none.json'),
    ]) {
      // The error reports 404 although the reply itself did not: the client builds the same
      // failure out of a successful answer.
      expect(await failure(work)).toMatchObject({ code: 'subject_does_not_exist', status: 404 });
    }
    // No reply to the client had an error status, so looking for a file that may not exist leaves
    // no failed request behind.
    expect(statuses.filter((status) => status >= 400)).toEqual([]);
    // Other callers of the host still meet the refusal as a 404.
    expect((await host.call('/api/fs/stat', { path: 'brevon/none.json' }, token)).status).toBe(404);
  });

  it('keeps key-value rows per account', async () => {
    const first = await signedIn('xena');
    const second = await signedIn('yuri');
    await first.client.kv.set('brevon-organization-v1', { server: 'https://org.example' });
    // The expiry is in seconds, not milliseconds. One second before now means the row is already
    // expired when it is written.
    await first.client.kv.set('gone', 1, Date.now() / 1000 - 1);
    expect(await first.client.kv.get('brevon-organization-v1')).toEqual({ server: 'https://org.example' });
    // Asking for several keys answers in the order asked, with null in the place of the expired
    // one.
    expect(await first.client.kv.get(['gone', 'brevon-organization-v1'])).toEqual([
      null,
      { server: 'https://org.example' },
    ]);
    expect(await second.client.kv.get('brevon-organization-v1')).toBeNull();
    // A missing key counts from zero, so adding 2 gives 2.
    expect(await first.client.kv.incr('n', 2)).toBe(2);
    expect(await first.client.kv.expire('n', 60)).toBe(true);
    // An update merges into the stored object: server stays and name is added.
    expect(await first.client.kv.update('brevon-organization-v1', { name: 'Org' })).toEqual({
      server: 'https://org.example',
      name: 'Org',
    });
    const page = await first.client.kv.list({ pattern: 'brevon-', limit: 1 });
    // Only one row matches, so the limit of 1 is reached with nothing left over, and toEqual
    // admits no further field with a value on the page.
    expect(page).toEqual({ items: [{ key: 'brevon-organization-v1', value: expect.any(Object) }] });
    // A bare string works as the pattern. It matches from the start of the key:
    // brevon-organization-v1 contains an n but is not listed.
    expect(await first.client.kv.list('n')).toEqual({ items: [{ key: 'n', value: 2 }] });
    expect(await first.client.kv.delete('n')).toBe(true);
    expect(await second.client.kv.list()).toEqual({ items: [] });
  });

  it('refuses every call while nobody is signed in, without asking the host', async () => {
    const h = await harness();
    expect(await failure(h.client.kv.get('a'))).toMatchObject({ code: 'unauthorized' });
  });
});

describe('installing the client', () => {
  // Supplies the parts of a window that the installer needs. A null marker means the page has no
  // host mark, while an empty string means the mark is there with nothing in it. Calls to
  // location.replace are recorded, so a redirect can be checked without navigating.
  function fakeWindow(marker: string | null, talmo?: unknown, at = 'https://boards.example/b/1?x=2#n') {
    const address = new URL(at);
    const replaced: string[] = [];
    return {
      talmo,
      replaced,
      location: {
        origin: address.origin,
        pathname: address.pathname,
        search: address.search,
        hash: address.hash,
        replace: (url: string) => void replaced.push(url),
      },
      document: {
        querySelector: (selector: string) =>
          selector === 'meta[name="brevon-host"]' && marker !== null ? { getAttribute: () => marker } : null,
      },
      fetch,
      localStorage: memoryStorage(),
      open: () => null,
      addEventListener() {},
      removeEventListener() {},
    };
  }
  type Installable = Parameters<typeof installTalmo>[0];

  it('installs a client at the origin the host marked the page with', () => {
    // The mark ends in a slash, but the client's APIOrigin must be the bare origin.
    const win = fakeWindow('https://boards.example/');
    const client = installTalmo(win as unknown as Installable);
    expect(win.talmo).toBe(client);
    expect(client?.APIOrigin).toBe('https://boards.example');
  });

  it.each([
    ['no mark', null],
    ['an empty mark', ''],
    ['a mark that is no address', 'not an origin'],
  ])('installs nothing on a page with %s', (_what, marker) => {
    // An unusable mark must end in null and an untouched window, not in an exception that would
    // stop the page loading.
    const win = fakeWindow(marker);
    expect(installTalmo(win as unknown as Installable)).toBeNull();
    expect(win.talmo).toBeUndefined();
  });

  it('sends a page opened at another address to the origin the host names, keeping where it was', () => {
    const win = fakeWindow('https://boards.example', undefined, 'http://10.0.0.7:8080/b/1?x=2#n');
    expect(installTalmo(win as unknown as Installable)).toBeNull();
    expect(win.replaced).toEqual(['https://boards.example/b/1?x=2#n']);
    expect(win.talmo).toBeUndefined();
  });

  it('leaves a client already on the page alone', () => {
    // Frozen, so an attempt to change it in place would throw, while the toBe check shows that it
    // was not replaced by another object.
    const offline = Object.freeze({ offline: true });
    const win = fakeWindow('https://boards.example', offline);
    expect(installTalmo(win as unknown as Installable)).toBeNull();
    expect(win.talmo).toBe(offline);
  });
});

describe("the host's worker address form", () => {
  const host = 'https://boards.example';
  // Takes the marks as a map from meta name to content, so a page can carry either mark, both or
  // neither.
  function markedWindow(marks: Record<string, string>, talmo?: unknown, at = `${host}/b/1`) {
    return {
      talmo,
      location: { origin: new URL(at).origin },
      document: {
        querySelector: (selector: string) => {
          // Pulls the name out of a selector such as meta[name="brevon-host"], which lets one stub
          // answer for both marks. A name missing from the map gives null, as a real page would.
          const name = /name="([^"]+)"/.exec(selector)?.[1] ?? '';
          const content = marks[name];
          return content === undefined ? null : { getAttribute: () => content };
        },
      },
    };
  }
  type Readable = Parameters<typeof hostServerAddressForm>[0];
  const localhost = { protocol: 'http:', domain: 'localhost', port: '8080' };

  // The worker form counts only when it is usable and the host mark is there too. In the other
  // rows the result falls back to the platform's own form.
  it.each([
    [
      "the host's localhost form",
      { 'brevon-host': host, 'brevon-worker-origin': 'http://*.localhost:8080' },
      localhost,
    ],
    ['no worker form', { 'brevon-host': host }, platformServerAddressForm],
    [
      'an unusable worker form',
      { 'brevon-host': host, 'brevon-worker-origin': 'http://*.example.dev' },
      platformServerAddressForm,
    ],
    [
      'a worker form but no host mark',
      { 'brevon-worker-origin': 'http://*.localhost:8080' },
      platformServerAddressForm,
    ],
  ])('on a page with %s is read as the form addresses are checked against', (_what, marks, form) => {
    expect(hostServerAddressForm(markedWindow(marks) as unknown as Readable)).toEqual(form);
  });

  it.each([
    ['a client already on it', Object.freeze({ offline: true }), `${host}/b/1`],
    ['another address than the host names', undefined, 'http://10.0.0.7:8080/b/1'],
  ])('stays the platform form on a page with %s', (_what, talmo, at) => {
    // Both marks are good here, so the fallback can come only from the client already present or
    // from the differing address.
    const marks = { 'brevon-host': host, 'brevon-worker-origin': 'http://*.localhost:8080' };
    expect(hostServerAddressForm(markedWindow(marks, talmo, at) as unknown as Readable)).toEqual(
      platformServerAddressForm,
    );
  });
});
