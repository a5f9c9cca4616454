// The caller's files: status, listings, folders, deletion, read links,
// reading, and writing a file whose bytes are the request body.
import { checkFilePath, parseLifetime } from '../../files/filePaths';
import { openOwned, tooLarge } from '../../files/files';
import { receiveUpload } from '../../files/uploads';
import { anything, checked, flag, optional } from './bodyShape';
import { sendStored } from './exchange';
import { signedInRoute, withBodyPlace } from './hostRoute';

/**
 * Shared by the routes that name one file. Only the listing route passes `allowRoot`, so it
 * declares its own field.
 */
const filePath = { path: checked((value) => checkFilePath(value)) };

export const fsRoutes = [
  signedInRoute({
    path: '/api/fs/stat',
    fields: filePath,
    handle: ({ ctx, caller, body }) => ctx.files.stat(caller, body.path),
  }),
  signedInRoute({
    path: '/api/fs/readdir',
    fields: { path: checked((value) => checkFilePath(value, { allowRoot: true })) },
    handle: ({ ctx, caller, body }) => ctx.files.readdir(caller, body.path),
  }),
  signedInRoute({
    path: '/api/fs/mkdir',
    fields: filePath,
    handle: ({ ctx, caller, body }) => ctx.files.mkdir(caller, body.path),
  }),
  signedInRoute({
    path: '/api/fs/delete',
    fields: { ...filePath, recursive: flag },
    handle: ({ ctx, caller, body }) => ctx.files.delete(caller, body.path, body.recursive),
  }),
  signedInRoute({
    path: '/api/fs/read-url',
    // The lifetime is read once the file is found, so a missing file answers first.
    fields: { ...filePath, expiresIn: optional(anything, '24h') },
    handle: async ({ ctx, caller, body }) => {
      await ctx.files.stat(caller, body.path);
      // The lifetime is parsed only after `stat` has succeeded, and the token is made for this
      // caller and this one path.
      const token = ctx.accounts.readToken(caller, body.path, parseLifetime(body.expiresIn));
      return { url: `${ctx.origin}/token-read?token=${encodeURIComponent(token)}` };
    },
  }),
  signedInRoute({
    path: '/api/fs/read',
    ownReply: true,
    fields: filePath,
    // `openOwned` is awaited before `sendStored` writes any headers, so its failure can still
    // become an error reply. The `false` asks for the bytes, not just the headers.
    handle: async ({ ctx, caller, body, res }) =>
      sendStored(res, await openOwned(ctx.storage, caller.user.uuid, body.path), false),
  }),
  // The file's bytes are the body; its path and options are query parameters.
  signedInRoute({
    path: '/api/fs/write',
    body: 'own',
    handle: async ({ ctx, caller, req, url }) => {
      const path = checkFilePath(url.searchParams.get('path'));
      // Without a Content-Length this is NaN, so a chunked upload skips both early checks and
      // meets the size cap in `receiveUpload`.
      const declared = Number(req.headers['content-length']);
      if (Number.isFinite(declared)) {
        // A declared size equal to the cap passes; one byte more is refused before a large-body
        // place is taken.
        if (declared > ctx.maxFileBytes) {
          req.resume();
          throw tooLarge();
        }
        await ctx.files.checkRoom(caller, path, declared).catch((error: unknown) => {
          // Discards the unread body as it arrives, then passes the same error on.
          req.resume();
          throw error;
        });
      }
      // The place is held only while the body arrives and is given back before `files.write`
      // starts. With none free, a large upload gets the 503 here.
      const bytes = await withBodyPlace(ctx, req, () =>
        receiveUpload(req, ctx.uploadsFolder, ctx.maxFileBytes, tooLarge),
      );
      // A parameter missing from the query reaches `flag.read` as null, not undefined.
      const options = {
        overwrite: flag.read(url.searchParams.get('overwrite')),
        createMissingParents: flag.read(url.searchParams.get('createMissingParents')),
        dedupeName: flag.read(url.searchParams.get('dedupeName')),
      };
      return ctx.files.write(caller, path, bytes, options);
    },
  }),
];
