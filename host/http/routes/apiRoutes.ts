// Every route of the host's API under /api, by method and path.
import { authRoutes } from './auth';
import { chatRoutes } from './chat';
import { fsRoutes } from './fs';
import type { HostRoute } from './hostRoute';
import { kvRoutes } from './kvRoutes';
import { netRoutes } from './net';
import { workerRoutes } from './workers';

export const apiRoutes: ReadonlyMap<string, HostRoute> = new Map(
  [...kvRoutes, ...authRoutes, ...workerRoutes, ...chatRoutes, ...netRoutes, ...fsRoutes].map((route) => [
    route.key,
    route,
  ]),
);
