// Reading the assistant's replies: the text of a chat reply, the first JSON
// object in it, and the sticky notes it lists. Replies are plain text; nothing
// here or downstream treats them as markup.

export const unreadableReplyMessage = 'The AI reply could not be read.';

/** One note of a reply: its trimmed, non-empty text and whatever else the reply gave. */
export interface AiReplyNote {
  text: string;
  color?: unknown;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of a platform chat reply in any of its three forms. */
export function aiReplyText(reply: unknown): string {
  if (isRecord(reply)) {
    const message = reply.message;
    const content = isRecord(message) ? message.content : undefined;
    if (typeof content === 'string') return content;
    if (Array.isArray(content))
      return content
        .map((part) => (isRecord(part) && typeof part.text === 'string' ? part.text : ''))
        .join('');
    if (reply.text !== undefined && reply.text !== null) return String(reply.text);
  }
  return reply === undefined || reply === null ? '' : String(reply);
}

/**
 * The first JSON object in a reply: the stretch from the first "{" to the last
 * "}" when it parses, else the first balanced object found by scanning it with
 * strings and escapes respected.
 */
export function parseAiReplyJson(reply: unknown): unknown {
  const text = reply === undefined || reply === null ? '' : String(reply);
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end <= start) throw new Error(unreadableReplyMessage);
  const stretch = text.slice(start, end + 1);
  try {
    return JSON.parse(stretch);
  } catch {
    // Prose or a second object after the first: find where the first one closes.
  }
  let depth = 0;
  let inString = false;
  for (let at = 0; at < stretch.length; at += 1) {
    const char = stretch[at];
    if (inString) {
      if (char === '\\') at += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{') depth += 1;
    else if (char === '}') {
      depth -= 1;
      if (depth === 0) {
        try {
          return JSON.parse(stretch.slice(0, at + 1));
        } catch {
          break;
        }
      }
    }
  }
  throw new Error(unreadableReplyMessage);
}

/** The `notes` of a parsed reply, each with a trimmed non-empty text. */
export function normalizeAiNotes(parsed: unknown): AiReplyNote[] {
  const list = isRecord(parsed) ? parsed.notes : undefined;
  if (!Array.isArray(list)) return [];
  const notes: AiReplyNote[] = [];
  for (const entry of list) {
    const record: Record<string, unknown> | null =
      typeof entry === 'string' ? { text: entry } : isRecord(entry) ? entry : null;
    if (!record || record.text === undefined || record.text === null) continue;
    const text = String(record.text).trim();
    if (text) notes.push({ ...record, text });
  }
  return notes;
}
