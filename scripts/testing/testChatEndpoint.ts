// An OpenAI-compatible chat endpoint on loopback for the browser tests. It
// answers by the prompt's opening, so every test can know its reply and
// parallel workers share nothing; a board titled "Slow …" and a request for
// ideas that starts with "Slow" are answered late.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const slowReplyMs = 2500;

function promptOf(body: unknown): string {
  const content = (body as { messages?: { content?: unknown }[] } | null)?.messages?.[0]?.content;
  if (typeof content === 'string') return content;
  if (Array.isArray(content))
    return content.map((part) => ((part as { text?: unknown }).text as string | undefined) ?? '').join('');
  return '';
}

function noteList(prompt: string): string[] {
  const at = prompt.indexOf('Notes:\n');
  return at < 0 ? [] : prompt.slice(at + 7).split('\n');
}

function sentJpeg(body: unknown): boolean {
  const content = (body as { messages?: { content?: unknown }[] } | null)?.messages?.[0]?.content;
  return (
    Array.isArray(content) &&
    content.some((part) =>
      String((part as { image_url?: { url?: unknown } }).image_url?.url ?? '').startsWith(
        'data:image/jpeg;base64,',
      ),
    )
  );
}

/** The reply text for a prompt, by its opening; a photo is read only when it came as a JPEG. */
export function testChatReply(prompt: string, withJpeg = false): string {
  if (prompt.startsWith('You are helping a team review'))
    return 'The team reviewed the board.\nThemes:\n- Costs <img src=x onerror=alert(1)>\n- People';
  if (prompt.startsWith('Group these sticky notes')) {
    const count = noteList(prompt).length;
    // Prose around the JSON and a second pair of braces after it, as models write.
    const themes = [
      { name: 'Costs', notes: [1, 2] },
      { name: '<b>People</b>', notes: count > 2 ? [3] : [] },
    ];
    return `Here are the themes: ${JSON.stringify({ themes })} {see above}`;
  }
  if (prompt.startsWith('Generate ')) {
    const count = Number(/^Generate (\d+)/.exec(prompt)?.[1] ?? 3);
    const colors = ['yellow', 'blue', 'green'];
    const notes = Array.from({ length: count }, (_, index) => ({
      text: `Idea ${index + 1}`,
      color: colors[index % colors.length],
    }));
    return JSON.stringify({ notes });
  }
  if (prompt.startsWith('This photo shows handwritten'))
    return !withJpeg
      ? 'No photo came with the request.'
      : JSON.stringify({
          notes: [
            { text: 'Buy milk', color: 'pink' },
            { text: 'Call Sam', color: 'blue' },
          ],
        });
  if (prompt.startsWith('Write alternative text')) return '"A test image."';
  return `Reply to ${prompt.slice(0, 40)}`;
}

export async function startTestChatEndpoint(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        res.writeHead(400, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { message: 'not JSON' } }));
        return;
      }
      const prompt = promptOf(body);
      const reply = JSON.stringify({
        choices: [{ message: { role: 'assistant', content: testChatReply(prompt, sentJpeg(body)) } }],
      });
      const send = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(reply);
      };
      const slow =
        /^You are helping a team review a collaborative board titled "Slow/.test(prompt) ||
        /^Generate \d+ .* for this request from a team: Slow/.test(prompt);
      if (slow) setTimeout(send, slowReplyMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/v1`, server };
}
