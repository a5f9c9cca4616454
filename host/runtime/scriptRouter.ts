// The routes a server script registers: a method and a path, whose last
// segment may be `*name`, which takes the rest of the path (possibly empty)
// as `params.name`.
import type { RouteHandler } from '../../web/worker/platform/scriptPlatform';

/**
 * Routes are kept in the order they were added and the first one that fits wins, so a specific
 * path must be added before a wildcard that also covers it. Paths are compared as given, with no
 * decoding and exact case.
 */
interface Route {
  method: string;
  prefix: string;
  rest: string | null;
  handler: RouteHandler;
}

export interface RouteMatch {
  handler: RouteHandler;
  params: Record<string, string>;
}

export function createScriptRouter() {
  const routes: Route[] = [];
  return {
    add(method: string, path: string, handler: RouteHandler): void {
      const star = /\/\*([A-Za-z_][A-Za-z0-9_]*)$/.exec(path);
      routes.push({
        method: method.toUpperCase(),
        prefix: star ? path.slice(0, star.index + 1) : path,
        rest: star ? (star[1] ?? null) : null,
        handler,
      });
    },
    match(method: string, pathname: string): RouteMatch | null {
      for (const route of routes) {
        if (route.method !== method.toUpperCase()) continue;
        if (route.rest === null) {
          if (pathname === route.prefix) return { handler: route.handler, params: {} };
        } else if (pathname.startsWith(route.prefix)) {
          return { handler: route.handler, params: { [route.rest]: pathname.slice(route.prefix.length) } };
        } else if (pathname === route.prefix.slice(0, -1)) {
          // The bare folder counts too: `/files` fits prefix `/files/` with an empty rest.
          return { handler: route.handler, params: { [route.rest]: '' } };
        }
      }
      return null;
    },
  };
}

export type ScriptRouter = ReturnType<typeof createScriptRouter>;
