// One API route of the host: its path, whether it needs a signed-in caller,
// how its body is read and the shape of its fields, declared once, so that the
// sign-in check, the body limits, the large-body places and the body's checks
// are applied in one place for every route.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Caller } from '../../accounts/accounts';
import { HostError } from '../../errors/hostError';
import { readBodyShape, type BodyOf, type BodyShape } from './bodyShape';
import { readJson, requestToken, sendJson } from './exchange';
import type { HostContext } from './hostContext';

/**
 * How a route's body is read: JSON up to `limit` bytes (the host's own default
 * when none), held in a large-body place when `large`; or left to the route.
 */
export type BodyRule =
  { limit?: number | ((ctx: HostContext) => number | undefined); large?: boolean } | 'own';

export interface Exchange {
  ctx: HostContext;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
}

export interface OpenCall<Body> extends Exchange {
  body: Body;
}

export interface SignedInCall<Body> extends OpenCall<Body> {
  caller: Caller;
}

interface RouteSpec<S extends BodyShape, Call> {
  path: string;
  body?: BodyRule;
  /** The body's fields, checked before `handle` runs; none read unless given. */
  fields?: S;
  /** The status of a JSON reply; 200 unless given. */
  status?: number;
  /** Whether the route writes its own reply; else what it answers is sent as JSON ({ok: true} for nothing). */
  ownReply?: boolean;
  handle(call: Call): unknown;
}

export interface HostRoute {
  /** The method and path, as "POST /api/…". */
  key: string;
  signIn: 'required' | 'none';
  body: BodyRule;
  run(exchange: Exchange): Promise<void>;
}

/** The request's signed-in caller, or a 401; its connection then counts as signed in. */
export async function authenticated(ctx: HostContext, req: IncomingMessage): Promise<Caller> {
  const caller = await ctx.accounts.authenticate(requestToken(req));
  ctx.guard.markSignedIn(req.socket, caller.user.uuid);
  return caller;
}

export const busy = () =>
  new HostError(
    503,
    'busy',
    'The host is receiving too many large uploads at once. Try again in a few seconds.',
    { 'Retry-After': '5' },
  );

/**
 * Runs `work` holding one of the places for large bodies when the body may be
 * large (declared so, or of unknown length); with none free, a 503 before any
 * of the body is read.
 */
export async function withBodyPlace<T>(
  ctx: Pick<HostContext, 'limits' | 'largeBodies'>,
  req: IncomingMessage,
  work: () => Promise<T>,
): Promise<T> {
  const length = req.headers['content-length'];
  const declared = Number(length);
  const none = length === undefined && req.headers['transfer-encoding'] === undefined;
  const small = none || (Number.isFinite(declared) && declared <= ctx.limits.largeBodyBytes);
  if (small) return work();
  if (ctx.largeBodies.active >= ctx.limits.largeBodies) {
    req.resume();
    throw busy();
  }
  ctx.largeBodies.active++;
  try {
    return await work();
  } finally {
    ctx.largeBodies.active--;
  }
}

async function readBody<S extends BodyShape>(
  spec: { body?: BodyRule; fields?: S },
  { ctx, req }: Exchange,
): Promise<BodyOf<S>> {
  const rule = spec.body ?? {};
  const fields = spec.fields ?? ({} as S);
  if (rule === 'own') return readBodyShape(fields, {});
  const limit = typeof rule.limit === 'function' ? rule.limit(ctx) : rule.limit;
  const read = () => readJson(req, limit);
  return readBodyShape(fields, await (rule.large === true ? withBodyPlace(ctx, req, read) : read()));
}

async function reply<S extends BodyShape, Call>(
  spec: RouteSpec<S, Call>,
  call: Call,
  res: ServerResponse,
): Promise<void> {
  const result = await spec.handle(call);
  if (spec.ownReply === true) return;
  sendJson(res, spec.status ?? 200, result === undefined ? { ok: true } : result);
}

/** A POST route that anyone may call. */
export function openRoute<S extends BodyShape = Record<never, never>>(
  spec: RouteSpec<S, OpenCall<BodyOf<S>>>,
): HostRoute {
  return {
    key: `POST ${spec.path}`,
    signIn: 'none',
    body: spec.body ?? {},
    run: async (exchange) => reply(spec, { ...exchange, body: await readBody(spec, exchange) }, exchange.res),
  };
}

/** A POST route for signed-in callers: the caller is checked before any of the body is read. */
export function signedInRoute<S extends BodyShape = Record<never, never>>(
  spec: RouteSpec<S, SignedInCall<BodyOf<S>>>,
): HostRoute {
  return {
    key: `POST ${spec.path}`,
    signIn: 'required',
    body: spec.body ?? {},
    run: async (exchange) => {
      const caller = await authenticated(exchange.ctx, exchange.req);
      const call = { ...exchange, caller, body: await readBody(spec, exchange) };
      await reply(spec, call, exchange.res);
    },
  };
}
