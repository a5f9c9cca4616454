// The host's HTTP server: the platform API under /api, the read URLs at
// /token-read, the sign-in page, and the built page for everything else,
// its HTML marked as served by this host.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { createAccounts } from '../accounts/accounts';
import { signInLanguage, signInPageHtml, signInPageScript } from '../accounts/signInPage';
import { signInFontPath, signInFonts } from '../accounts/signInFonts';
import { loadSigningKey } from '../accounts/signingKey';
import { createFiles, maxFileBytes, openOwned } from '../files/files';
import { uploadsFolderName } from '../files/uploads';
import {
  createKvStore,
  createKvStoreOver,
  createPostgresKvBackend,
  createPostgresKvTables,
  type KvStore,
} from '../kv/index';
import { openPostgresStorage } from '../storage/postgresStorage';
import { openSqliteStorage } from '../storage/sqliteStorage';
import type { HostStorage } from '../storage/storage';
import {
  databaseAnswers,
  databaseAwayError,
  isDatabaseAway,
  retryAfterSeconds,
} from '../storage/databaseAway';
import { HostError } from '../errors/hostError';
import { clientWentAway, createAbortTally, type AbortTally } from '../errors/clientAborts';
import { clientAddress, readJson, requestToken, sendError, sendJson, sendStored } from './routes/exchange';
import { guardConnections } from './connections/connectionGuard';
import { resolveLimits, type HostLimits } from './connections/hostLimits';
import { hostMarker, miroApiOriginSetting, serveStatic } from './staticFiles';
import { pageHeaders } from './pagePolicy';
import {
  parseServerAddressForm,
  type ServerAddressForm,
} from '../../web/assets/model/addresses/serverAddress';
import { createChat, type ChatSettings } from '../chat/chatProxy';
import { createAssistantSwitch } from '../chat/organizationSwitch';
import { createEventGrants } from '../events/eventGrants';
import { createLocalChangeFeed, createPostgresChangeFeed, type ChangeFeed } from '../events/changeFeed';
import { createKvSubscriptions } from '../events/kvSubscriptions';
import { notifyingKv } from '../events/notifyingKv';
import { attachPageSocket } from '../events/pageSocket';
import { createPostgresPeerBus, type PeerBus } from '../peers/peerBus';
import { createPeerRelay } from '../peers/peerRelay';
import { createGuardedFetch, type TestReceivers } from '../guard/guardedFetch';
import { createRelayFetch } from '../guard/relayFetch';
import { createRelayTargets } from '../guard/relayTargets';
import { createRelayAllowance } from './routes/netRoute';
import { apiRoutes } from './routes/apiRoutes';
import { looseText, readBodyShape } from './routes/bodyShape';
import { authenticated, withBodyPlace } from './routes/hostRoute';
import type { HostContext } from './routes/hostContext';
import { createMailer } from '../mail/mailer';
import { accountAccessFor } from '../runtime/accountAccess';
import type { AccountAccess } from '../../web/worker/platform/scriptPlatform';
import { verifyAppToken, type AppGrant } from '../runtime/appTokens';
import { callerAccessFor } from '../runtime/callerAccess';
import { createScriptHost } from '../runtime/scriptHost';
import { builtScriptOf } from '../workers/builtScript';
import { createBuildRegistry } from '../workers/buildRegistry';
import { createDeployments, isMovedChange, movedChange } from '../workers/deployments';

export interface HostOptions {
  root: string;
  dataDir: string;
  port: number;
  host?: string;
  /** Signs tokens instead of the key kept in the data folder. */
  secret?: string;
  /**
   * A PostgreSQL address to keep accounts, sessions, files and key-value rows
   * in instead of the data folder's SQLite file; every process on it needs the
   * same `secret`.
   */
  databaseUrl?: string;
  /** How many PostgreSQL connections the host keeps at most (10 unless given). */
  databasePool?: number;
  /** The origin the page and the API are reached at; by default http://<host>:<port>. */
  publicOrigin?: string;
  trustProxy?: boolean;
  /** The largest file a write may store. */
  maxFileBytes?: number;
  /** Where server scripts are served, as "http://*.localhost:<port>" (the default) or "https://*.<domain>". */
  workerOrigin?: string;
  /** The origin of Miro's REST interface the migration reads; Miro's public one by default. */
  miroOrigin?: string;
  /** smtp:// address of the server that sends the scripts' e-mail. */
  smtpUrl?: string;
  /** The sender of the scripts' e-mail. */
  mailFrom?: string;
  /** The OpenAI-style endpoint that answers assistant chat. */
  chat?: ChatSettings;
  /** ICE servers for the pages' peer connections; none unless given. */
  iceServers?: unknown[];
  /** Tests only: outside names the outgoing guard sends to loopback receivers. */
  testReceivers?: TestReceivers;
  /** Secret shared with the TURN relay (coturn's static-auth-secret); relay credentials are made from it. */
  turnSecret?: string;
  /** Limits on connections, bodies, sockets and storage, over the defaults. */
  limits?: Partial<HostLimits>;
}

export interface RunningHost {
  server: Server;
  origin: string;
  /** Where this host itself listens, apart from the public origin a balancer may give. */
  ownAddress: string;
  /** The deploying account's access that a server script of `app` holds. */
  accountAccess(owner: string, app: string): Promise<AccountAccess>;
  close(): Promise<void>;
}

export const databaseFileName = 'brevon.sqlite';
export const defaultDatabasePool = 10;
const purgeEveryMs = 60 * 60 * 1000;

type Context = HostContext;

/**
 * A page that looks for a file which may not exist yet (its settings, its
 * catalogue) asks with `Talmo-Missing: answer`; the host then answers a
 * missing file or folder as a normal reply marked `Talmo-Missing: 1`, which
 * the page's client turns back into the same refusal, and the browser logs no
 * failed request. Without the header the refusal stays a 404.
 */
function answersMissing(req: IncomingMessage, error: HostError): boolean {
  return (
    error.code === 'subject_does_not_exist' &&
    req.headers['talmo-missing'] === 'answer' &&
    (req.url ?? '').startsWith('/api/fs/')
  );
}

function sendMissing(res: ServerResponse, error: HostError): void {
  res.setHeader('Talmo-Missing', '1');
  sendJson(res, 200, { error: error.message, code: error.code, message: error.message });
}

async function tokenRead(ctx: Context, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    throw new HostError(405, 'method_not_allowed', 'Read URLs answer GET and HEAD only.');
  const grant = await ctx.accounts.readGrant(url.searchParams.get('token') ?? '');
  if (!grant) throw new HostError(401, 'unauthorized', 'This read link is not valid or has expired.');
  await sendStored(res, await openOwned(ctx.storage, grant.owner, grant.path), req.method === 'HEAD');
}

function signInPage(ctx: Context, res: ServerResponse, script: boolean, url: URL): void {
  const theme = url.searchParams.get('theme') === 'dark' ? 'dark' : 'light';
  const language = signInLanguage(url.searchParams.get('lang'));
  const body = Buffer.from(script ? signInPageScript : signInPageHtml(ctx.origin, language, theme));
  res.writeHead(200, {
    'Content-Type': script ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy':
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; font-src 'self'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(body);
}

/** One file of the sign-in page's font; any name its faces do not give is not found. */
function signInFont(req: IncomingMessage, res: ServerResponse, name: string): void {
  const file = signInFonts().file(name);
  if (!file) throw new HostError(404, 'not_found', 'There is no such font file.');
  const body = readFileSync(file);
  res.writeHead(200, {
    'Content-Type': name.endsWith('.woff2') ? 'font/woff2' : 'font/woff',
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The worker a request is addressed to by its Host header, or null for the host's own origin. */
function workerName(req: IncomingMessage, form: ServerAddressForm): string | null {
  const host = (req.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');
  const suffix = `.${form.domain}`;
  if (!host.endsWith(suffix)) return null;
  const name = host.slice(0, -suffix.length);
  return /^[a-z0-9-]{1,63}$/.test(name) ? name : null;
}

function workerAddress(form: ServerAddressForm, name: string): string {
  return `${form.protocol}//${name}.${form.domain}${form.port ? `:${form.port}` : ''}`;
}

// The grants' own checks refuse a grantee or prefix of another type as they do an empty one.
const grantFields = { granteeUid: looseText, prefix: looseText };

/** Event grants asked for by an account, with its app token or its sign-in: POST grants, DELETE /<handle> removes. */
async function kvHandles(ctx: Context, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const token = requestToken(req);
  let granter: AppGrant | null = token ? verifyAppToken(ctx.key, token, Date.now()) : null;
  if (!granter) {
    const caller = await authenticated(ctx, req);
    granter = { owner: caller.user.uuid, app: caller.app };
  }
  const handle = url.pathname.slice('/events/kv-handles'.length);
  if (req.method === 'POST' && handle === '') {
    const body = readBodyShape(grantFields, await readJson(req));
    return sendJson(
      res,
      200,
      await ctx.grants.grant(granter.owner, granter.app, body.granteeUid, body.prefix),
    );
  }
  if (req.method === 'DELETE' && /^\/[0-9a-f]{32}$/.test(handle)) {
    await ctx.grants.delete(granter.owner, granter.app, handle.slice(1));
    return sendJson(res, 200, { ok: true });
  }
  throw new HostError(404, 'not_found', 'There is no such event handle.');
}

/**
 * True unless a browser says the request comes from a page of another site:
 * pages of the host's own origin, of the address they were reached at, and of
 * its deployed scripts may call; callers that send no Origin are not pages.
 */
function sameSite(ctx: Context, req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (origin === ctx.origin) return true;
  if (req.headers.host && origin === `${new URL(ctx.origin).protocol}//${req.headers.host}`) return true;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  return (
    parsed.protocol === ctx.workerForm.protocol &&
    parsed.hostname.endsWith(`.${ctx.workerForm.domain}`) &&
    ctx.workerForm.port === parsed.port
  );
}

/**
 * For a balancer: whether this host can reach its database, which build it
 * runs and for how long; 503 with Retry-After while the database is away.
 */
async function health(ctx: Context, res: ServerResponse): Promise<void> {
  const reachable = await ctx.storage.ping().then(
    () => true,
    () => false,
  );
  const build = await ctx.builtScript().catch(() => null);
  if (!reachable) res.setHeader('Retry-After', String(retryAfterSeconds));
  res.setHeader('Cache-Control', 'no-store');
  sendJson(res, reachable ? 200 : 503, {
    database: reachable ? 'reachable' : 'unreachable',
    build: build?.sha256 ?? null,
    uptimeSeconds: Math.floor((Date.now() - ctx.startedMs) / 1000),
  });
}

async function route(ctx: Context, root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Only the path and query are taken from the request; the origin is ours.
  // The Host header only picks which deployed worker answers; that worker's
  // origin still comes from the configured form.
  const name = workerName(req, ctx.workerForm);
  if (name !== null)
    return ctx.scripts.handle(name, req, res, new URL(req.url ?? '/', workerAddress(ctx.workerForm, name)));
  const url = new URL(req.url ?? '/', ctx.origin);
  const path = url.pathname;
  if (path === '/health' && (req.method === 'GET' || req.method === 'HEAD')) return health(ctx, res);
  const api = path === '/api' || path.startsWith('/api/');
  const handles = path === '/events/kv-handles' || path.startsWith('/events/kv-handles/');
  if ((api || handles) && !sameSite(ctx, req)) {
    req.resume();
    throw new HostError(403, 'foreign_origin', 'The host answers its API only to its own pages.');
  }
  if (handles) return kvHandles(ctx, req, res, url);
  if (api) {
    const handler = apiRoutes.get(`${req.method} ${path}`);
    if (!handler) throw new HostError(404, 'not_found', `There is no ${req.method} ${path} in the API.`);
    return handler.run({ ctx, req, res, url });
  }
  if (path === '/token-read') return tokenRead(ctx, req, res, url);
  if ((path === '/sign-in' || path === '/sign-in/page.js') && (req.method === 'GET' || req.method === 'HEAD'))
    return signInPage(ctx, res, path.endsWith('.js'), url);
  if (path.startsWith(signInFontPath) && (req.method === 'GET' || req.method === 'HEAD'))
    return signInFont(req, res, path.slice(signInFontPath.length));
  return serveStatic(
    root,
    req,
    res,
    hostMarker(ctx.origin, ctx.workerFormText, ctx.chatConfigured, ctx.miroOrigin),
    (html) => pageHeaders(html, ctx.origin, ctx.workerForm),
  );
}

export const secretRequiredMessage =
  'BREVON_SECRET must be set when BREVON_DATABASE_URL is: every host process on the database signs and checks sign-in tokens with it.';

export const databasePoolMessage =
  'BREVON_DATABASE_POOL must be a whole number of database connections from 1 to 1000.';

/** The pool size BREVON_DATABASE_POOL asks for; undefined when unset, an error when it is not a size. */
export function databasePoolSetting(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const size = Number(text);
  if (!Number.isInteger(size) || size < 1 || size > 1000) throw new Error(databasePoolMessage);
  return size;
}

/** The start-up line: the public address, and the host's own where a balancer gives another. */
export function runningLine(origin: string, ownAddress: string): string {
  return origin === ownAddress
    ? `Brevon is running at ${origin}/`
    : `Brevon is running at ${origin}/ (this host listens at ${ownAddress}/)`;
}

export const sharedOriginsMessage =
  'BREVON_PUBLIC_ORIGIN and BREVON_WORKER_ORIGIN must be set when BREVON_DATABASE_URL is: every host process on the database must give pages, sign-in and board server addresses the same origins, the ones the balancer in front of them is reached at.';

async function openDatabase(
  options: HostOptions,
): Promise<{ storage: HostStorage; kv: KvStore; feed: ChangeFeed; bus?: PeerBus }> {
  if (options.databaseUrl) {
    const storage = await openPostgresStorage(
      { connectionString: options.databaseUrl, max: options.databasePool ?? defaultDatabasePool },
      createPostgresKvTables,
    );
    const feed = await createPostgresChangeFeed(storage.pool);
    const bus = await createPostgresPeerBus(storage.pool);
    return { storage, kv: createKvStoreOver(createPostgresKvBackend(storage.pool)), feed, bus };
  }
  const storage = openSqliteStorage(join(options.dataDir, databaseFileName));
  return { storage, kv: createKvStore(storage.database), feed: createLocalChangeFeed() };
}

/**
 * The folder uploads arrive in: beside the SQLite file, so a finished one is
 * moved into place, or a private temporary folder with PostgreSQL. Uploads a
 * stopped host left half done are removed.
 */
function openUploadsFolder(options: HostOptions): string {
  if (options.databaseUrl) return mkdtempSync(join(tmpdir(), 'brevon-uploads-'));
  const folder = join(options.dataDir, uploadsFolderName);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  for (const name of readdirSync(folder))
    if (name.startsWith('upload-')) rmSync(join(folder, name), { force: true });
  return folder;
}

function isLoopbackHost(origin: string): boolean {
  const host = new URL(origin).hostname;
  return host === 'localhost' || host.endsWith('.localhost') || host.startsWith('127.') || host === '[::1]';
}

const startingMessage = 'The host is starting. Try again in a moment.';

/**
 * Answers 503 with Retry-After to every request and upgrade until `stop()`,
 * after which the host's own handlers (attached in the same turn) take over.
 */
function answerWhileStarting(server: Server): { stop(): void } {
  const body = JSON.stringify({ error: startingMessage, code: 'starting', message: startingMessage });
  const request = (req: IncomingMessage, res: ServerResponse) => {
    req.resume();
    res.writeHead(503, {
      'Content-Type': 'application/json',
      'Retry-After': '1',
      'Cache-Control': 'no-store',
      Connection: 'close',
    });
    res.end(body);
  };
  const upgrade = (_req: IncomingMessage, socket: Duplex) => {
    socket.end(
      `HTTP/1.1 503 Service Unavailable\r\nRetry-After: 1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  };
  server.on('request', request);
  server.on('upgrade', upgrade);
  return {
    stop() {
      server.off('request', request);
      server.off('upgrade', upgrade);
    },
  };
}

/** Expired rows and sessions are read as gone already; this removes them for good, now and hourly. */
function startPurging(kv: KvStore, accounts: ReturnType<typeof createAccounts>): NodeJS.Timeout {
  const purge = () =>
    Promise.all([kv.purgeExpired(), accounts.purge()]).catch((error: unknown) =>
      console.error('The periodic purge failed:', error),
    );
  void purge();
  const timer = setInterval(() => void purge(), purgeEveryMs);
  timer.unref();
  return timer;
}

/** Routes every request; a failure answers as the host's error, 503 while the database is away. */
function serveRequests(server: Server, ctx: Context, root: string, aborts: AbortTally): void {
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    route(ctx, root, req, res).catch(async (error: unknown) => {
      if (clientWentAway(req)) return aborts.count();
      if (error instanceof HostError && answersMissing(req, error)) return sendMissing(res, error);
      if (error instanceof HostError) return sendError(res, error);
      if (!res.headersSent && (await isDatabaseAway(error, ctx.storage.ping)))
        return sendError(res, databaseAwayError());
      console.error(error);
      if (res.headersSent) res.destroy();
      else sendError(res, new HostError(500, 'internal', 'The host could not answer this request.'));
    });
  });
}

/** What `/api/net/fetch` relays with: the fetcher, the addresses it may reach and each account's allowance. */
function relayFor(options: HostOptions, limits: HostLimits): Context['relay'] {
  return {
    fetch: createRelayFetch(options.testReceivers ? { testReceivers: options.testReceivers } : {}),
    targets: createRelayTargets(miroApiOriginSetting(options.miroOrigin)),
    allowance: createRelayAllowance(limits.relayConcurrentPerAccount, limits.relayBytesPerHour),
  };
}

/** Closes the server and its connections, then the parts behind it in order. */
function closeServer(server: Server, after: (() => unknown)[]): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => {
      void after
        .reduce<Promise<unknown>>((done, next) => done.then(() => next()), Promise.resolve())
        .then(() => resolve());
    });
    server.closeAllConnections();
  });
}

/** The host's HTTP server, listening on the port; a port it cannot take closes the storage and fails. */
async function listeningServer(
  limits: HostLimits,
  port: number,
  listenHost: string,
  closeStorage: () => Promise<void>,
): Promise<Server> {
  const server = createServer({
    headersTimeout: limits.headersMs,
    // Bodies have deadlines by their size (connectionGuard), not one for all.
    requestTimeout: 0,
    connectionsCheckingInterval: Math.min(1_000, limits.headersMs),
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, listenHost, () => resolve());
  }).catch(async (error: unknown) => {
    await closeStorage();
    throw error;
  });
  return server;
}

/** Starts the host; it listens before the promise settles and answers 503 until it is ready. */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  // A key generated into one process's data folder would make every other
  // process on the database refuse that process's tokens.
  if (options.databaseUrl && !options.secret) throw new Error(secretRequiredMessage);
  if (!options.databaseUrl) mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const key = loadSigningKey(options.dataDir, options.secret);
  const { storage, kv, feed, bus } = await openDatabase(options);
  const uploadsFolder = openUploadsFolder(options);
  const listenHost = options.host ?? '127.0.0.1';
  const limits: HostLimits = resolveLimits(options.limits);
  const server = await listeningServer(limits, options.port, listenHost, () => storage.close());
  // The port is taken first (the page's origin may name it), but until the
  // routes are in place every request is told to come back shortly.
  const starting = answerWhileStarting(server);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const origin = (options.publicOrigin ?? `http://${listenHost}:${port}`).replace(/\/+$/, '');
  const workerFormText = options.workerOrigin ?? `http://*.localhost:${port}`;
  const workerForm = parseServerAddressForm(workerFormText);
  const kvStore = notifyingKv(kv, feed);
  const accounts = createAccounts(storage, key);
  const files = createFiles(storage, Date.now, limits.storageQuotaBytes);
  const grants = createEventGrants(kvStore, feed);
  const mailer = createMailer(kvStore, {
    smtpUrl: options.smtpUrl,
    from: options.mailFrom ?? `Brevon <no-reply@${new URL(origin).hostname}>`,
  });
  const chat = createChat(options.chat ?? {});
  const trustProxy = options.trustProxy ?? false;
  const builtScript = builtScriptOf(options.root);
  const builds = createBuildRegistry(kv, builtScript);
  const deployments = createDeployments(
    kvStore,
    files,
    builtScript,
    builds,
    (name) => `${workerAddress(workerForm, name)}/`,
    Date.now,
    () => feed.publish(movedChange),
  );
  // A restart with a new build keeps every shared board's server reachable.
  await deployments.moveToBuild().catch((error: unknown) => {
    console.error('Could not move the deployed servers to this build:', error);
  });
  const accountDeps = {
    accounts,
    files,
    kv: kvStore,
    mailer,
    chat,
    grants,
    fetcher: createGuardedFetch(options.testReceivers ? { testReceivers: options.testReceivers } : {}),
    key,
    apiOrigin: origin,
    now: Date.now,
  };
  const largeBodies = { active: 0 };
  const aborts = createAbortTally();
  const scripts = createScriptHost({
    buildScript: (sha256) => builds.script(sha256),
    lookup: deployments.lookup,
    accountAccess: (deployment) => accountAccessFor(accountDeps, deployment.owner, deployment.app),
    callerAccess: (token) => callerAccessFor({ accounts, files, key, now: Date.now }, token),
    workerOrigin: (name) => workerAddress(workerForm, name),
    pageOrigin: origin,
    trustProxy,
    clientAddress: (req) => clientAddress(req, trustProxy),
    requestToken,
    withBodyPlace: (req, work) => withBodyPlace({ limits, largeBodies }, req, work),
    databaseAnswers: () => databaseAnswers(storage.ping),
    aborts,
  });
  const maxBytes = options.maxFileBytes ?? maxFileBytes;
  const guard = guardConnections(server, limits, maxBytes, !trustProxy);
  starting.stop();
  const subscriptions = createKvSubscriptions(kvStore, grants);
  const stopFeed = feed.listen((change) =>
    isMovedChange(change) ? deployments.forget() : subscriptions.changed(change),
  );
  const stopResume = feed.onResume(() => {
    deployments.forget();
    subscriptions.readAgain();
  });
  const closeSockets = attachPageSocket(server, {
    accounts,
    subscriptions,
    peers: createPeerRelay({ loopbackOnly: isLoopbackHost(origin), bus }),
    iceServers: options.iceServers ?? [],
    turnSecret: options.turnSecret,
    limits,
    signedIn: (connection, account) => guard.markSignedIn(connection, account),
  });
  const ctx: Context = {
    accounts,
    files,
    kv: kvStore,
    storage,
    origin,
    trustProxy,
    maxFileBytes: maxBytes,
    key,
    workerForm,
    workerFormText,
    chatConfigured: Boolean(options.chat?.url),
    miroOrigin: miroApiOriginSetting(options.miroOrigin),
    deployments,
    scripts,
    grants,
    mailer,
    chat,
    assistantSwitch: createAssistantSwitch(kvStore, () => deployments.scopes()),
    limits,
    guard,
    largeBodies,
    uploadsFolder,
    relay: relayFor(options, limits),
    builtScript,
    startedMs: Date.now(),
  };
  const purgeTimer = startPurging(kv, accounts);
  serveRequests(server, ctx, options.root, aborts);
  return {
    server,
    origin: ctx.origin,
    ownAddress: `http://${listenHost.includes(':') ? `[${listenHost}]` : listenHost}:${port}`,
    accountAccess: (owner, app) => accountAccessFor(accountDeps, owner, app),
    close: () => {
      clearInterval(purgeTimer);
      aborts.stop();
      stopFeed();
      stopResume();
      grants.close();
      bus?.close();
      void closeSockets();
      return closeServer(server, [
        () => mailer.close(),
        () => feed.close(),
        () => builds.close(),
        () => storage.close(),
      ]);
    },
  };
}
