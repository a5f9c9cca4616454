// Assistant chat for the caller, its file parts read from the caller's files,
// unless an organisation the caller belongs to has turned the assistant off.
import { anything, checked } from './bodyShape';
import { signedInRoute } from './hostRoute';

/** A chat body: a prompt with one photo of up to 2,000 pixels a side as a JPEG data address. */
const maxChatBodyBytes = 12 * 1024 * 1024;

export const chatRoutes = [
  signedInRoute({
    path: '/api/ai/chat',
    body: { limit: maxChatBodyBytes, large: true },
    fields: {
      // The messages are checked by the chat itself, once the host's switches let the chat through.
      messages: anything,
      // Only an object's settings are read; options of any other kind carry none.
      options: checked((value) =>
        typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {},
      ),
    },
    handle: async ({ ctx, caller, body }) => {
      await ctx.assistantSwitch.check(caller.user.uuid);
      return ctx.chat.chat(
        body.messages,
        body.options,
        (path) => ctx.files.read(caller, path),
        caller.user.uuid,
      );
    },
  }),
];
