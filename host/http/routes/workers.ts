// Server scripts: deploying one from a file of the caller's.
import { checkFilePath } from '../../files/filePaths';
import { signedInRoute } from './hostRoute';

export const workerRoutes = [
  signedInRoute({
    path: '/api/workers/create',
    handle: ({ ctx, caller, body }) => ctx.deployments.create(caller, body.name, checkFilePath(body.path)),
  }),
];
