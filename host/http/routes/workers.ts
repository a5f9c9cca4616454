// Server scripts: deploying one from a file of the caller's.
import { checkFilePath } from '../../files/filePaths';
import { invalidWorkerName } from '../../workers/deployments';
import { checked, text } from './bodyShape';
import { signedInRoute } from './hostRoute';

export const workerRoutes = [
  signedInRoute({
    path: '/api/workers/create',
    fields: { path: checked((value) => checkFilePath(value)), name: text(invalidWorkerName) },
    handle: ({ ctx, caller, body }) => ctx.deployments.create(caller, body.name, body.path),
  }),
];
