// Assistant chat for the caller, its file parts read from the caller's files,
// unless an organisation the caller belongs to has turned the assistant off.
import { signedInRoute } from './hostRoute';

/** A chat body: a prompt with one photo of up to 2,000 pixels a side as a JPEG data address. */
const maxChatBodyBytes = 12 * 1024 * 1024;

export const chatRoutes = [
  signedInRoute({
    path: '/api/ai/chat',
    body: { limit: maxChatBodyBytes, large: true },
    handle: async ({ ctx, caller, body }) => {
      await ctx.assistantSwitch.check(caller.user.uuid);
      return ctx.chat.chat(
        body.messages,
        (body.options ?? {}) as Record<string, unknown>,
        (path) => ctx.files.read(caller, path),
        caller.user.uuid,
      );
    },
  }),
];
