// What one account may ask of the assistant through a real host process, its
// chat pointed at an endpoint on loopback: a few chats at a time, a rolling
// budget of characters, and no chat at all for a member of an organisation
// whose policy turns the assistant off.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kvCall, signIn, startBoardServer, type BoardServer, type Person } from './boardServerHarness';

let endpoint: Server;
let server: BoardServer;
/**
 * Goes up once for each request that arrives at the endpoint. The tests share it, so they compare
 * the count before and after instead of reading it as a total.
 */
let reached = 0;
/**
 * Long enough that chats sent together overlap. If the endpoint answered at once, the first chat
 * could be finished before the third arrived, and nothing would be refused.
 */
const endpointWaitMs = 1_500;

beforeAll(async () => {
  endpoint = createServer((req, res) => {
    reached++;
    // The body is not looked at but has to be drained, because without a reader the 'end' event
    // would not fire and the chat would never be answered.
    req.resume();
    req.on('end', () =>
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content: 'Done.' } }] }));
      }, endpointWaitMs),
    );
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so this has
  // to finish before the host gets its address below.
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  server = await startBoardServer('brevon-assistant-budget', 'alice', {
    BREVON_AI_URL: `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/v1`,
    BREVON_AI_CONCURRENT_PER_ACCOUNT: '2',
    BREVON_AI_CHARS_PER_HOUR: '10000',
  });
}, 120_000);

afterAll(async () => {
  // The server is unset when starting it failed, and the endpoint must still be closed then.
  await server?.stop();
  await new Promise<void>((resolve) => endpoint.close(() => resolve()));
});

/**
 * A refusal comes back as a value, since fetch does not reject on a 4xx status. A missing
 * Retry-After header gives null.
 */
async function chat(person: Person, text: string) {
  const response = await fetch(`${server.host.origin}/api/ai/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'talmo-auth': person.session },
    body: JSON.stringify({ messages: [{ role: 'user', content: text }] }),
  });
  const body = (await response.json()) as { message?: string; text?: string };
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body };
}

describe('the assistant’s budget per account', () => {
  it('answers a few chats of one account at a time and refuses the rest with Retry-After', async () => {
    const [busy, other] = [await signIn(server.host, 'busy'), await signIn(server.host, 'other')];
    const before = reached;
    // Promise.all keeps the order of the calls, so replies[3] is the other account's chat
    // whichever answer came first.
    const replies = await Promise.all([
      chat(busy, 'one'),
      chat(busy, 'two'),
      chat(busy, 'three'),
      chat(other, 'four'),
    ]);
    // The three chats of the busy account may arrive in any order, so the statuses are sorted and
    // the refused one is looked up by its status.
    expect(replies.map(({ status }) => status).sort()).toEqual([200, 200, 200, 429]);
    const refused = replies.find(({ status }) => status === 429)!;
    expect(refused.retryAfter).toBe('5');
    expect(refused.body.message).toBe(
      'The assistant is already answering 2 requests for this account. Wait for one to finish, then try again.',
    );
    expect(replies[3]!.status).toBe(200);
    // Two chats of the busy account and one of the other. The refused chat never left the host.
    expect(reached - before).toBe(3);
    // Once one is answered the account may ask again.
    expect((await chat(busy, 'five')).status).toBe(200);
  });

  it('refuses text past the account’s hourly budget, saying when to try again', async () => {
    const [heavy, light] = [await signIn(server.host, 'heavy'), await signIn(server.host, 'light')];
    // Uses 6,000 of the 10,000 characters. The next 6,000 would make 12,000 and are refused, while
    // the later 3,000 make 9,000 and fit, which also shows that refused text is not counted.
    expect((await chat(heavy, 'x'.repeat(6_000))).status).toBe(200);
    const before = reached;
    const over = await chat(heavy, 'x'.repeat(6_000));
    expect(over.status).toBe(429);
    // The header is in seconds. The first chat was sent moments ago, so nearly the whole hour of
    // 3,600 seconds is still to wait.
    expect(Number(over.retryAfter)).toBeGreaterThan(3_500);
    expect(Number(over.retryAfter)).toBeLessThanOrEqual(3_600);
    expect(over.body.message).toBe(
      'This account has sent the assistant as much text as it may in an hour. Try again in 60 minutes.',
    );
    expect(reached).toBe(before);
    // A small chat still fits, and other accounts have budgets of their own.
    expect((await chat(heavy, 'x'.repeat(3_000))).status).toBe(200);
    expect((await chat(light, 'x'.repeat(6_000))).status).toBe(200);
  });
});

describe('an organisation that turned the assistant off', () => {
  it(
    'gets no chat from the host for its owner or its members, while others still get theirs',
    { timeout: 30_000 },
    async () => {
      const [member, outsider] = [await signIn(server.host, 'member'), await signIn(server.host, 'outsider')];
      // The row goes into the key-value store of the account that deployed the script, and it
      // names that account as the organisation's owner.
      await kvCall(server, server.owner, 'set', {
        key: 'org:meta',
        value: { created: 1, owner: server.owner.uuid, policy: { name: 'Acme', ai: { enabled: false } } },
      });
      await kvCall(server, server.owner, 'set', {
        key: `org:user:${member.uuid}`,
        value: { uuid: member.uuid, username: member.username, role: 'member', status: 'active' },
      });
      // The host reads the organisations' switches again within a few seconds.
      await expect.poll(async () => (await chat(member, 'Summarize')).status, { timeout: 10_000 }).toBe(403);
      // Counted only after the poll has seen a 403, because chats sent before the host noticed the
      // switch may still have reached the endpoint.
      const before = reached;
      // The owner has no org:user row here, so the refusal has to follow from the owner field of
      // org:meta.
      for (const person of [member, server.owner]) {
        const refused = await chat(person, 'Summarize');
        expect(refused.status).toBe(403);
        expect(refused.body.message).toBe('Your organization has turned off AI features.');
      }
      expect(reached).toBe(before);
      expect((await chat(outsider, 'Summarize')).status).toBe(200);
    },
  );
});
