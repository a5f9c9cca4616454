// Assistant chat for pages and server scripts, passed on to the OpenAI-style
// endpoint the host is configured with. A part `{talmo_path}` names a file in
// the caller's own namespace, which goes along as a data address.
import { HostError } from '../errors/hostError';
import { checkFilePath } from '../files/filePaths';

export const chatNotSetUpMessage = 'The assistant is not set up on this host.';
const chatTimeoutMs = 120_000;
const maxMessages = 100;

export interface ChatSettings {
  /** The endpoint's base address; requests go to <url>/chat/completions. */
  url?: string;
  key?: string;
  model?: string;
}

const imageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

type ReadFile = (path: string) => Promise<Buffer> | Buffer;

async function part(value: unknown, readFile: ReadFile): Promise<unknown> {
  if (typeof value !== 'object' || value === null || !('talmo_path' in value)) return value;
  const path = checkFilePath((value as { talmo_path: unknown }).talmo_path);
  const bytes = await readFile(path);
  const type = imageTypes[path.slice(path.lastIndexOf('.') + 1).toLowerCase()];
  if (type)
    return { type: 'image_url', image_url: { url: `data:${type};base64,${bytes.toString('base64')}` } };
  return { type: 'text', text: bytes.toString('utf8') };
}

async function resolveMessages(messages: unknown, readFile: ReadFile): Promise<unknown[]> {
  if (!Array.isArray(messages) || messages.length === 0 || messages.length > maxMessages)
    throw new HostError(400, 'invalid_messages', `A chat takes 1 to ${maxMessages} messages.`);
  return Promise.all(
    messages.map(async (message: unknown) => {
      if (typeof message !== 'object' || message === null)
        throw new HostError(400, 'invalid_messages', 'Each chat message is an object.');
      const { content } = message as { content?: unknown };
      if (!Array.isArray(content)) return message;
      return { ...message, content: await Promise.all(content.map((entry) => part(entry, readFile))) };
    }),
  );
}

export function createChat(settings: ChatSettings, fetcher: typeof fetch = fetch) {
  return {
    /** One completion; answers `{message, text}` of the first choice. */
    async chat(messages: unknown, options: Record<string, unknown>, readFile: ReadFile) {
      if (!settings.url) throw new HostError(503, 'ai_not_configured', chatNotSetUpMessage);
      const body = {
        ...(settings.model ? { model: settings.model } : {}),
        ...(typeof options?.temperature === 'number' ? { temperature: options.temperature } : {}),
        messages: await resolveMessages(messages, readFile),
        stream: false,
      };
      let response: Response;
      try {
        response = await fetcher(`${settings.url.replace(/\/+$/, '')}/chat/completions`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(settings.key ? { Authorization: `Bearer ${settings.key}` } : {}),
          },
          body: JSON.stringify(body),
          redirect: 'error',
          signal: AbortSignal.timeout(chatTimeoutMs),
        });
      } catch {
        throw new HostError(502, 'ai_unreachable', 'The assistant could not be reached.');
      }
      const reply = (await response.json().catch(() => null)) as {
        choices?: { message?: { content?: unknown } }[];
      } | null;
      const message = reply?.choices?.[0]?.message;
      if (!response.ok || !message)
        throw new HostError(502, 'ai_failed', `The assistant answered ${response.status}.`);
      return { message, text: typeof message.content === 'string' ? message.content : '' };
    },
  };
}

export type Chat = ReturnType<typeof createChat>;
