// Assistant tasks run through the server for organisation members: the
// policy's switch for the task, the prompt and, for photos, an image file that
// the host's chat reads and that is deleted again whatever the chat answers.

import { cutText } from '../../../assets/model/text/surrogatePairs';
import { ServerError } from '../../platform/serverError';
import type { ScriptChatMessage } from '../../platform/scriptPlatform';
import { actorOf, isRecord, randomHex, type OrgOperation } from '../orgRequest';

/**
 * Runs one assistant task per request and returns its text. runAiTask maps the task to a policy
 * switch, checks the switch, the caller's role and the prompt, and only then decodes a photo. A
 * photo travels as a temporary file that the chat message refers to by path, while other tasks
 * send plain text. The reply is reduced to text and cut, and an audit entry is written once the
 * chat has succeeded.
 */
const taskSwitches: Record<string, string> = {
  summarize: 'summaries',
  generate: 'summaries',
  describe: 'summaries',
  cluster: 'clustering',
  handwriting: 'handwriting',
};
const imageTasks = new Set(['handwriting', 'describe']);
const maxPromptChars = 60_000;
/**
 * Counts characters of the whole data address; as base64 carries three bytes in four characters,
 * this allows photos of about 9 MB.
 */
const maxImageChars = 12_000_000;
const maxReplyChars = 100_000;
const maxModelChars = 100;
const imageFolder = 'brevon/ai/';
const imageExtensions: Record<string, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };
const dataAddress = /^data:image\/(png|jpeg|webp);base64,([A-Za-z0-9+/]+={0,2})$/;
const roomIdentifier = /^[A-Za-z0-9_-]{1,100}$/;

export const unknownAiTask = 'Unknown AI task.';
const switchedOff = 'Your organization has turned off this AI feature.';
const membersOnly = 'AI features are available to organization members.';
const nothingToSend = 'Nothing to send to AI.';
const badImage = 'Choose a PNG, JPEG, or WebP photo.';

/** The bytes and file extension of a photo's data address, or null when it is not one. */
export function imageOfDataAddress(value: unknown): { bytes: Uint8Array; extension: string } | null {
  if (typeof value !== 'string' || value.length > maxImageChars) return null;
  const match = dataAddress.exec(value);
  // The pattern permits at most two padding signs, and together with a length divisible by four
  // this leaves only base64 that atob can decode, so it does not throw below.
  if (match === null || match[2]!.length % 4 !== 0) return null;
  const binary = atob(match[2]!);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, with codes from 0 to 255, so each code can be copied
  // straight into the array.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { bytes, extension: imageExtensions[match[1]!]! };
}

/** The text of a chat reply's message: its content, or its text parts joined. */
function replyText(reply: unknown): string {
  const message = isRecord(reply) && isRecord(reply.message) ? reply.message : {};
  const content = message.content;
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content.map((part) => (isRecord(part) && typeof part.text === 'string' ? part.text : '')).join('');
}

export const runAiTask: OrgOperation = async ({ store, caller, body }) => {
  const task = typeof body.task === 'string' ? body.task : '';
  // The own-property test keeps names such as "constructor" from finding something inherited from
  // the object prototype.
  const switchName = Object.hasOwn(taskSwitches, task) ? taskSwitches[task]! : null;
  if (switchName === null) throw new ServerError(400, unknownAiTask);
  const policy = await store.policy();
  const ai = isRecord(policy.ai) ? policy.ai : {};
  // Only an explicit false switches a feature off; a policy without an ai section or without the
  // switch allows the task.
  if (ai.enabled === false || ai[switchName] === false) throw new ServerError(403, switchedOff);
  const role = await store.role(caller);
  if (role === null || role === 'guest') throw new ServerError(403, membersOnly);
  const prompt = cutText(typeof body.prompt === 'string' ? body.prompt.trim() : '', maxPromptChars);
  if (prompt === '') throw new ServerError(400, nothingToSend);
  const image = imageTasks.has(task) ? imageOfDataAddress(body.image) : null;
  // Photo tasks need a valid image as well as a prompt. For other tasks body.image is ignored.
  if (imageTasks.has(task) && image === null) throw new ServerError(400, badImage);

  // The host counts the chat against the member's own assistant budget.
  const options: Record<string, unknown> = { normalize: true, onBehalfOf: caller.uuid };
  if (typeof ai.model === 'string' && ai.model.trim() !== '')
    options.model = cutText(ai.model.trim(), maxModelChars);
  const { fs, ai: assistant } = store.access;
  let reply: unknown;
  if (image === null) {
    reply = await assistant.chat([{ role: 'user', content: prompt }], false, options);
  } else {
    // A random name keeps photo tasks that run at the same time from overwriting or deleting each
    // other's file.
    const path = `${imageFolder}${randomHex(8)}.${image.extension}`;
    await fs.write(path, image.bytes, { overwrite: true, createMissingParents: true });
    const message: ScriptChatMessage = {
      role: 'user',
      content: [{ talmo_path: path }, { type: 'text', text: prompt }],
    };
    try {
      reply = await assistant.chat([message], false, options);
    } finally {
      // This runs whether the chat answers or throws. A failed deletion is swallowed so that it
      // cannot replace the reply or the chat's own error.
      await fs.delete(path).catch(() => undefined);
    }
  }
  const text = cutText(replyText(reply), maxReplyChars);
  // The room serves only the audit entry, so a malformed one leaves the entry without a target
  // instead of failing the task.
  const room = typeof body.room === 'string' && roomIdentifier.test(body.room) ? body.room : null;
  await store.audit(actorOf(caller), 'ai.used', room === null ? {} : { type: 'board', id: room }, { task });
  return { text };
};
