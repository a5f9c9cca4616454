// Runs deployed server scripts. Each deployment is its own instance of the
// host's built script, imported under an address of its own so that no module
// state is shared between deployments; an instance keeps its module state
// across its requests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pathToFileURL } from 'node:url';
import type {
  AccountAccess,
  CallerAccess,
  RegisterScript,
  RouteHandler,
  ScriptResponse,
} from '../../web/worker/platform/scriptPlatform';
import { HostError } from '../errors/hostError';
import { databaseAwayError } from '../storage/databaseAway';
import { clientWentAway, type AbortTally } from '../errors/clientAborts';
import type { BuiltScript } from '../workers/builtScript';
import type { Deployment } from '../workers/deployments';
import { createScriptRouter, type RouteMatch, type ScriptRouter } from './scriptRouter';
import {
  answerPreflight,
  runAfterResponse,
  scriptRequest,
  sendScriptResponse,
  type AfterWork,
} from './scriptExchange';

export interface ScriptHostDeps {
  /** The script of a build: this host's own or one another host of the database registered. */
  buildScript(sha256: string): Promise<BuiltScript | null>;
  lookup(name: string): Promise<Deployment | null>;
  accountAccess(deployment: Deployment): Promise<AccountAccess>;
  callerAccess(token: string | null): Promise<CallerAccess | null>;
  workerOrigin(name: string): string;
  pageOrigin: string;
  trustProxy: boolean;
  clientAddress(req: IncomingMessage): string;
  requestToken(req: IncomingMessage): string | null;
  /**
   * Runs `work` holding one of the host's places for large bodies when the
   * request's body may be large; a HostError with 503 when none is free.
   */
  withBodyPlace<T>(req: IncomingMessage, work: () => Promise<T>): Promise<T>;
  /** Whether the database answers now: a script's failure while it does not is the database's. */
  databaseAnswers(): Promise<boolean>;
  /** Counts the requests whose clients went away before sending all of them. */
  aborts: AbortTally;
}

interface Instance {
  sha256: string;
  router: ScriptRouter;
}

function json(status: number, value: unknown): ScriptResponse {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

/** The answer to a script request that failed because the database is away. */
function databaseAway(): ScriptResponse {
  const error = databaseAwayError();
  const reply = json(error.status, { code: error.code, message: error.message });
  return { ...reply, headers: { ...reply.headers, ...error.headers } };
}

export function createScriptHost(deps: ScriptHostDeps) {
  const instances = new Map<string, Promise<Instance>>();

  async function load(deployment: Deployment, built: BuiltScript): Promise<Instance> {
    const address = new URL(pathToFileURL(built.file).href);
    address.searchParams.set('deployment', deployment.name);
    address.searchParams.set('build', built.sha256);
    const module = (await import(address.href)) as { register?: RegisterScript };
    if (typeof module.register !== 'function') throw new Error('The built server script has no register().');
    const router = createScriptRouter();
    const add = (method: string, path: string, handler: RouteHandler) => router.add(method, path, handler);
    module.register({
      get: (path, handler) => add('GET', path, handler),
      post: (path, handler) => add('POST', path, handler),
      custom: add,
      account: await deps.accountAccess(deployment),
    });
    return { sha256: built.sha256, router };
  }

  async function instanceOf(deployment: Deployment): Promise<Instance | null> {
    let pending = instances.get(deployment.name);
    const current = pending ? await pending.catch(() => null) : null;
    if (current?.sha256 === deployment.sha256) return current;
    const built = await deps.buildScript(deployment.sha256);
    if (!built) return null;
    pending = instances.get(deployment.name);
    const again = pending ? await pending.catch(() => null) : null;
    if (!pending || !again || again.sha256 !== built.sha256) {
      pending = load(deployment, built);
      instances.set(deployment.name, pending);
      pending.catch(() => {
        if (instances.get(deployment.name) === pending) instances.delete(deployment.name);
      });
    }
    return pending;
  }

  async function runHandler(
    name: string,
    match: RouteMatch,
    req: IncomingMessage,
    url: URL,
    after: AfterWork[],
    onCancel: () => void,
    user: CallerAccess | null,
  ): Promise<ScriptResponse> {
    const request = scriptRequest(
      req,
      deps.workerOrigin(name) + url.pathname + url.search,
      { pageOrigin: deps.pageOrigin, clientAddress: deps.clientAddress(req), trustProxy: deps.trustProxy },
      onCancel,
    );
    try {
      return await match.handler({
        request,
        user,
        params: match.params,
        afterResponse: (work) => void after.push(work),
      });
    } catch (error) {
      // A body cut off by its client is no failure of the script.
      if (!clientWentAway(req)) console.error(`The server script "${name}" failed:`, error);
      return json(500, { message: 'The server script failed.' });
    }
  }

  return {
    /**
     * Answers a request addressed to the worker `name`. A failure of the
     * host's own look-ups while the database is away answers 503 as a script
     * reply would, with the headers that let the page read it.
     */
    async handle(name: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
      try {
        await answer(name, req, res, url);
      } catch (error) {
        if (res.headersSent || (await deps.databaseAnswers())) throw error;
        sendScriptResponse(req, res, databaseAway(), deps.pageOrigin, true);
        req.resume();
      }
    },
  };

  async function answer(name: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method === 'OPTIONS') return answerPreflight(req, res, deps.pageOrigin);
    const deployment = await deps.lookup(name);
    const instance = deployment ? await instanceOf(deployment) : null;
    if (!instance) {
      req.resume();
      return sendScriptResponse(
        req,
        res,
        json(404, { message: 'No server is deployed here.' }),
        deps.pageOrigin,
        false,
      );
    }
    const match = instance.router.match(req.method ?? 'GET', url.pathname);
    if (!match) {
      req.resume();
      return sendScriptResponse(req, res, json(404, { message: 'Not found.' }), deps.pageOrigin, false);
    }
    let response: ScriptResponse;
    let cancelled = false;
    const after: AfterWork[] = [];
    // The host's own look-up fails as the host's (503 while the database is away, above).
    const user = await deps.callerAccess(deps.requestToken(req));
    try {
      // The script's body counts against the large-body places like the host's own.
      response = await deps.withBodyPlace(req, () =>
        runHandler(name, match, req, url, after, () => (cancelled = true), user),
      );
    } catch (error) {
      if (!(error instanceof HostError)) throw error;
      const refusal = json(error.status, { message: error.message });
      response = { ...refusal, headers: { ...refusal.headers, ...error.headers } };
      cancelled = true;
    }
    if (clientWentAway(req)) deps.aborts.count();
    // A script answers its own failures with 500; while the database does
    // not answer, that failure is the database's, and the caller comes back.
    if (response.status >= 500 && response.status !== 503 && !(await deps.databaseAnswers()))
      response = databaseAway();
    // A body the script did not read to its end is not read on: the connection closes after the reply.
    const declaresBody =
      req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
    const unread = cancelled || (declaresBody && !req.readableEnded);
    sendScriptResponse(req, res, response, deps.pageOrigin, unread);
    if (unread || !req.readableEnded) req.resume();
    runAfterResponse(res, after);
  }
}

export type ScriptHost = ReturnType<typeof createScriptHost>;
