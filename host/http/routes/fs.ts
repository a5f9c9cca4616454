// The caller's files: status, listings, folders, deletion, read links,
// reading, and writing a file whose bytes are the request body.
import { checkFilePath, parseLifetime } from '../../files/filePaths';
import { openOwned, tooLarge } from '../../files/files';
import { receiveUpload } from '../../files/uploads';
import { sendStored } from './exchange';
import { flag, signedInRoute, withBodyPlace } from './hostRoute';

export const fsRoutes = [
  signedInRoute({
    path: '/api/fs/stat',
    handle: ({ ctx, caller, body }) => ctx.files.stat(caller, checkFilePath(body.path)),
  }),
  signedInRoute({
    path: '/api/fs/readdir',
    handle: ({ ctx, caller, body }) =>
      ctx.files.readdir(caller, checkFilePath(body.path, { allowRoot: true })),
  }),
  signedInRoute({
    path: '/api/fs/mkdir',
    handle: ({ ctx, caller, body }) => ctx.files.mkdir(caller, checkFilePath(body.path)),
  }),
  signedInRoute({
    path: '/api/fs/delete',
    handle: ({ ctx, caller, body }) =>
      ctx.files.delete(caller, checkFilePath(body.path), flag(body.recursive)),
  }),
  signedInRoute({
    path: '/api/fs/read-url',
    handle: async ({ ctx, caller, body }) => {
      const path = checkFilePath(body.path);
      await ctx.files.stat(caller, path);
      const token = ctx.accounts.readToken(caller, path, parseLifetime(body.expiresIn ?? '24h'));
      return { url: `${ctx.origin}/token-read?token=${encodeURIComponent(token)}` };
    },
  }),
  signedInRoute({
    path: '/api/fs/read',
    ownReply: true,
    handle: async ({ ctx, caller, body, res }) =>
      sendStored(res, await openOwned(ctx.storage, caller.user.uuid, checkFilePath(body.path)), false),
  }),
  // The file's bytes are the body; its path and options are query parameters.
  signedInRoute({
    path: '/api/fs/write',
    body: 'own',
    handle: async ({ ctx, caller, req, url }) => {
      const path = checkFilePath(url.searchParams.get('path'));
      const declared = Number(req.headers['content-length']);
      if (Number.isFinite(declared)) {
        if (declared > ctx.maxFileBytes) {
          req.resume();
          throw tooLarge();
        }
        await ctx.files.checkRoom(caller, path, declared).catch((error: unknown) => {
          req.resume();
          throw error;
        });
      }
      const bytes = await withBodyPlace(ctx, req, () =>
        receiveUpload(req, ctx.uploadsFolder, ctx.maxFileBytes, tooLarge),
      );
      const options = {
        overwrite: flag(url.searchParams.get('overwrite')),
        createMissingParents: flag(url.searchParams.get('createMissingParents')),
        dedupeName: flag(url.searchParams.get('dedupeName')),
      };
      return ctx.files.write(caller, path, bytes, options);
    },
  }),
];
