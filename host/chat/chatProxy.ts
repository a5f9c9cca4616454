// Assistant chat for pages and server scripts, passed on to the OpenAI-style
// endpoint the host is configured with. A part `{talmo_path}` names a file in
// the caller's own namespace, which goes along as a data address.
import { HostError } from '../errors/hostError';
import { checkFilePath } from '../files/filePaths';
import { createChatBudget, defaultChatBudget, type ChatBudgetSettings } from './chatBudget';

export const chatNotSetUpMessage = 'The assistant is not set up on this host.';
export const defaultChatTimeoutMs = 120_000;
const maxMessages = 100;
/**
 * Text a chat may carry, in UTF-16 units over all its messages: far above the
 * largest prompt the page builds (a summary sends about 76,000), and a bound on
 * what goes to a paid endpoint.
 */
export const maxChatTextChars = 400_000;
export const chatTooLongMessage =
  'This chat is too long for the assistant: at most 400,000 characters of text.';

export interface ChatSettings {
  /** The endpoint's base address (requests go to <url>/chat/completions), or that full address. */
  url?: string;
  key?: string;
  model?: string;
  /** How long one completion may take. */
  timeoutMs?: number;
  /** What one account may ask at once and over an hour. */
  budget?: Partial<ChatBudgetSettings>;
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

interface CompletionReply {
  choices?: { message?: { content?: unknown } }[];
}

function textLength(messages: readonly unknown[]): number {
  let total = 0;
  for (const message of messages) {
    const content = (message as { content?: unknown }).content;
    if (typeof content === 'string') total += content.length;
    else if (Array.isArray(content))
      for (const part of content) {
        const text = (part as { text?: unknown } | null)?.text;
        if (typeof text === 'string') total += text.length;
      }
  }
  return total;
}

const completionsPath = /\/chat\/completions$/;

/**
 * Where completions are asked for: the configured address when it already
 * ends in /chat/completions, else that path added to it as to a base address
 * (a query stays at the end).
 */
export function chatCompletionsUrl(configured: string): string {
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    // Not an address: asking there fails as unreachable.
    return configured;
  }
  const path = url.pathname.replace(/\/+$/, '');
  url.pathname = completionsPath.test(path) ? path : `${path}/chat/completions`;
  return url.toString();
}

/** One completion at the configured endpoint; answers `{message, text}` of the first choice. */
async function complete(
  settings: ChatSettings & { url: string },
  fetcher: typeof fetch,
  resolved: unknown[],
  options: Record<string, unknown>,
) {
  const body = {
    ...(settings.model ? { model: settings.model } : {}),
    ...(typeof options?.temperature === 'number' ? { temperature: options.temperature } : {}),
    messages: resolved,
    stream: false,
  };
  let response: Response;
  try {
    response = await fetcher(chatCompletionsUrl(settings.url), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(settings.key ? { Authorization: `Bearer ${settings.key}` } : {}),
      },
      body: JSON.stringify(body),
      redirect: 'error',
      signal: AbortSignal.timeout(settings.timeoutMs ?? defaultChatTimeoutMs),
    });
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError')
      throw new HostError(504, 'ai_timeout', 'The assistant did not answer in time. Try again.');
    throw new HostError(502, 'ai_unreachable', 'The assistant could not be reached.');
  }
  let reply: CompletionReply | null;
  try {
    reply = (await response.json()) as CompletionReply | null;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError')
      throw new HostError(504, 'ai_timeout', 'The assistant did not answer in time. Try again.');
    reply = null;
  }
  const message = reply?.choices?.[0]?.message;
  if (!response.ok) throw new HostError(502, 'ai_failed', `The assistant answered ${response.status}.`);
  if (!message) throw new HostError(502, 'ai_unreadable', 'The assistant’s reply could not be read.');
  return { message, text: typeof message.content === 'string' ? message.content : '' };
}

export function createChat(
  settings: ChatSettings,
  fetcher: typeof fetch = fetch,
  now: () => number = Date.now,
) {
  const budget = createChatBudget(
    {
      concurrentPerAccount: settings.budget?.concurrentPerAccount ?? defaultChatBudget.concurrentPerAccount,
      charsPerHour: settings.budget?.charsPerHour ?? defaultChatBudget.charsPerHour,
    },
    now,
  );
  return {
    /** One completion for `account`, counted against its budget; answers `{message, text}` of the first choice. */
    async chat(messages: unknown, options: Record<string, unknown>, readFile: ReadFile, account: string) {
      if (!settings.url) throw new HostError(503, 'ai_not_configured', chatNotSetUpMessage);
      const resolved = await resolveMessages(messages, readFile);
      const chars = textLength(resolved);
      if (chars > maxChatTextChars) throw new HostError(413, 'chat_too_long', chatTooLongMessage);
      const place = budget.take(account, chars);
      try {
        return await complete({ ...settings, url: settings.url }, fetcher, resolved, options);
      } finally {
        place.release();
      }
    },
  };
}

export type Chat = ReturnType<typeof createChat>;
