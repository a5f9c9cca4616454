// The key-value store: one call per store operation, each with the body
// limit of its operation.
import { signedInRoute } from './hostRoute';

const kvCalls = ['get', 'set', 'delete', 'incr', 'expire', 'update', 'list'];

export const kvRoutes = kvCalls.map((name) =>
  signedInRoute({
    path: `/api/kv/${name}`,
    body: { limit: (ctx) => ctx.kv[name]!.bodyLimit, large: true },
    handle: ({ ctx, caller, body }) => ctx.kv[name]!.handle(caller, body),
  }),
);
