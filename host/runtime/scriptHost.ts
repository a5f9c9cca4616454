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
import { clientWentAway, type AbortTally } from '../errors/clientAborts';
import type { BuiltScript } from '../workers/builtScript';
import type { Deployment } from '../workers/deployments';
import { createScriptRouter, type ScriptRouter } from './scriptRouter';
import {
  answerPreflight,
  runAfterResponse,
  scriptRequest,
  sendScriptResponse,
  type AfterWork,
} from './scriptExchange';

export interface ScriptHostDeps {
  builtScript(): Promise<BuiltScript | null>;
  lookup(name: string): Promise<Deployment | null>;
  accountAccess(deployment: Deployment): Promise<AccountAccess>;
  callerAccess(token: string | null): Promise<CallerAccess | null>;
  workerOrigin(name: string): string;
  pageOrigin: string;
  trustProxy: boolean;
  clientAddress(req: IncomingMessage): string;
  requestToken(req: IncomingMessage): string | null;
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
    const built = await deps.builtScript();
    if (!built || built.sha256 !== deployment.sha256) return null;
    let pending = instances.get(deployment.name);
    const current = pending ? await pending.catch(() => null) : null;
    if (!pending || !current || current.sha256 !== built.sha256) {
      pending = load(deployment, built);
      instances.set(deployment.name, pending);
      pending.catch(() => {
        if (instances.get(deployment.name) === pending) instances.delete(deployment.name);
      });
    }
    return pending;
  }

  return {
    /** Answers a request addressed to the worker `name`. */
    async handle(name: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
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
      let cancelled = false;
      const request = scriptRequest(
        req,
        deps.workerOrigin(name) + url.pathname + url.search,
        { pageOrigin: deps.pageOrigin, clientAddress: deps.clientAddress(req), trustProxy: deps.trustProxy },
        () => (cancelled = true),
      );
      const after: AfterWork[] = [];
      let response: ScriptResponse;
      try {
        response = await match.handler({
          request,
          user: await deps.callerAccess(deps.requestToken(req)),
          params: match.params,
          afterResponse: (work) => void after.push(work),
        });
      } catch (error) {
        // A body cut off by its client is no failure of the script.
        if (!clientWentAway(req)) console.error(`The server script "${name}" failed:`, error);
        response = json(500, { message: 'The server script failed.' });
      }
      if (clientWentAway(req)) deps.aborts.count();
      sendScriptResponse(req, res, response, deps.pageOrigin, cancelled);
      // An unread rest of the body is let go, so the connection can close.
      if (cancelled || !req.readableEnded) req.resume();
      runAfterResponse(res, after);
    },
  };
}

export type ScriptHost = ReturnType<typeof createScriptHost>;
