// Assistant chat for the caller, its file parts read from the caller's files.
import { signedInRoute } from './hostRoute';

/** A chat body: a prompt with one photo of up to 2,000 pixels a side as a JPEG data address. */
const maxChatBodyBytes = 12 * 1024 * 1024;

export const chatRoutes = [
  signedInRoute({
    path: '/api/ai/chat',
    body: { limit: maxChatBodyBytes, large: true },
    handle: ({ ctx, caller, body }) =>
      ctx.chat.chat(body.messages, (body.options ?? {}) as Record<string, unknown>, (path) =>
        ctx.files.read(caller, path),
      ),
  }),
];
