// Assistant tasks through the organisation server on the in-process host, its
// chat pointed at a loopback endpoint: the gates and their messages, a photo
// written as bytes and read back by the chat, and the photo's file gone
// afterwards whether the chat answers or fails.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handleOrgOperation } from '../../../web/worker/orgops/operations/orgOperations';
import type { OrganizationBoards } from '../../../web/worker/orgops/orgRequest';
import { OrganizationStore, type OrganizationCaller } from '../../../web/worker/orgserver/organizationStore';
import type { AccountAccess } from '../../../web/worker/platform/scriptPlatform';
import { pinnedClock, testApp } from '../boardHarness';
import { bootHost } from '../hostHarness';

/**
 * Months count from 0 in Date.UTC, so 8 is September.
 */
const clock = pinnedClock(Date.UTC(2030, 8, 1, 9, 0, 0));
/**
 * Stands in for the boards: accessMany answers one editor role per room asked for, in the same
 * order, and the other operations do nothing.
 */
const boards: OrganizationBoards = {
  backfillRegistry: async () => undefined,
  accessMany: async (rooms) => rooms.map(() => ({ role: 'editor' })),
  recountBoardsOf: async () => undefined,
  revokeSessions: async () => undefined,
};
const member: OrganizationCaller = { uuid: 'mia', username: 'mia' };
const guest: OrganizationCaller = { uuid: 'gus', username: 'gus' };
// The PNG signature and bytes past 0x7f, which a text write would mangle.
const photo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0xc3, 0x28]);
const photoAddress = `data:image/png;base64,${photo.toString('base64')}`;

let endpoint: Server;
let account: AccountAccess;
/**
 * State shared between the endpoint and the tests: asked gathers the request bodies, answer is
 * what the endpoint replies with next, and written holds the paths of files written. beforeEach
 * resets all three; the rows in the account's store stay from test to test.
 */
let asked: { messages: { content: unknown }[]; normalize?: unknown }[] = [];
let answer: { status: number; body: unknown } = { status: 200, body: {} };
let written: string[] = [];

/**
 * Runs one org.ai operation as the given caller. Each call builds a new store over a copy of the
 * account access, so the recording write below leaves the account itself unchanged.
 */
const call = (caller: OrganizationCaller, body: Record<string, unknown>) => {
  const access: AccountAccess = {
    ...account,
    fs: {
      ...account.fs,
      write: (path, content, options) => {
        // Noted before the real write runs, so the path is known to the test even after the file
        // has been deleted, or if the write fails.
        written.push(path);
        return account.fs.write(path, content, options);
      },
    },
  };
  return handleOrgOperation(new OrganizationStore(access, { now: clock.now }), boards, caller, {
    op: 'org.ai',
    ...body,
  }) as Promise<Record<string, unknown>>;
};

/**
 * Turns the outcome of stat around: a file that is found gives false, and a rejected stat gives
 * true. It asks for strong consistency so that a stale view does not decide the answer.
 */
const gone = async (path: string) =>
  account.fs.stat(path, { consistency: 'strong' }).then(
    () => false,
    () => true,
  );

beforeAll(async () => {
  endpoint = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      asked.push(JSON.parse(text) as (typeof asked)[number]);
      // The answer is read when the request has arrived, so a test can replace it right up to its
      // call.
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
  });
  // The endpoint has to listen before the host boots, because its port goes into the chat address
  // the host is given.
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  const host = await bootHost({
    chat: { url: `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/v1` },
  });
  const token = await host.signUp('owner');
  const uuid = (await host.call('/api/auth/user', {}, token)).body.uuid as string;
  // Access to the owner's account, where the organisation's rows live. The policy and the two
  // people are written straight into its store, without the operations that would normally create
  // them.
  account = await host.host.accountAccess(uuid, testApp);
  await account.kv.set('org:meta', { created: 1, owner: uuid, policy: { name: 'Acme' } });
  await account.kv.set('org:user:mia', { ...member, role: 'member', status: 'active' });
  await account.kv.set('org:user:gus', { ...guest, role: 'guest', status: 'active' });
});

afterAll(() => new Promise<void>((resolve) => endpoint.close(() => resolve())));

beforeEach(() => {
  asked = [];
  written = [];
  answer = { status: 200, body: { choices: [{ message: { role: 'assistant', content: 'Done.' } }] } };
});

describe('refusals', () => {
  // Each row gives the caller, the request, and the exact status and message expected. The blank
  // prompt holds spaces and a line break, so it counts as empty only after trimming.
  it.each([
    ['an unknown task', member, { task: 'poem', prompt: 'x' }, 400, 'Unknown AI task.'],
    [
      'a guest',
      guest,
      { task: 'summarize', prompt: 'x' },
      403,
      'AI features are available to organization members.',
    ],
    ['a blank prompt', member, { task: 'summarize', prompt: '  \n ' }, 400, 'Nothing to send to AI.'],
    [
      'a GIF photo',
      member,
      { task: 'describe', prompt: 'x', image: 'data:image/gif;base64,R0lGODlh' },
      400,
      'Choose a PNG, JPEG, or WebP photo.',
    ],
    [
      'handwriting without a photo',
      member,
      { task: 'handwriting', prompt: 'x' },
      400,
      'Choose a PNG, JPEG, or WebP photo.',
    ],
  ])('refuses %s', async (_case, caller, body, status, message) => {
    await expect(call(caller, body)).rejects.toMatchObject({ status, message });
    // An empty list shows that the refusal came before anything was sent to the chat.
    expect(asked).toEqual([]);
  });

  it('refuses a task whose switch the policy turned off', async () => {
    // Only the clustering switch is off. The cluster task must fail while summarize, run under the
    // same policy, still answers.
    await account.kv.set('org:meta', {
      created: 1,
      owner: 'o',
      policy: { name: 'Acme', ai: { clustering: false } },
    });
    try {
      await expect(call(member, { task: 'cluster', prompt: 'x' })).rejects.toMatchObject({
        status: 403,
        message: 'Your organization has turned off this AI feature.',
      });
      await expect(call(member, { task: 'summarize', prompt: 'x' })).resolves.toEqual({ text: 'Done.' });
    } finally {
      // The account is shared by the whole file, so the policy is put back even when an
      // expectation above fails; otherwise the switch would stay off for later tests.
      await account.kv.set('org:meta', { created: 1, owner: 'o', policy: { name: 'Acme' } });
    }
  });
});

describe('tasks', () => {
  it('sends a prompt alone, joins text parts of the reply and records the use', async () => {
    answer = {
      status: 200,
      body: {
        choices: [
          {
            message: {
              content: [
                { type: 'text', text: 'Two ' },
                { type: 'text', text: 'themes.' },
              ],
            },
          },
        ],
      },
    };
    const reply = await call(member, { task: 'summarize', prompt: '  Themes?  ', room: 'plan' });
    // The parts are joined as they are, with nothing put between them: "Two " and "themes." give
    // "Two themes.".
    expect(reply).toEqual({ text: 'Two themes.' });
    // The spaces around the prompt are gone, and without a photo the content is plain text, not a
    // list of parts.
    expect(asked[0]!.messages).toEqual([{ role: 'user', content: 'Themes?' }]);
    expect(asked[0]!.normalize).toBeUndefined();
    expect(written).toEqual([]);
    const { items } = await account.kv.list({ pattern: 'org:audit:', returnValues: true });
    // Looks for one matching entry among all audit rows, as earlier tests in this file leave
    // theirs in the same store.
    expect(items.map((item) => item.value)).toContainEqual(
      expect.objectContaining({ action: 'ai.used', board: 'plan', details: { task: 'summarize' } }),
    );
  });

  it('cuts an overlong prompt and reply, never between the halves of a pair', async () => {
    // The last unit kept of each is the first half of 🎉, so the whole emoji is left out.
    answer = { status: 200, body: { choices: [{ message: { content: `${'b'.repeat(99_999)}🎉 more` } }] } };
    const reply = await call(member, {
      task: 'summarize',
      prompt: `${'a'.repeat(59_999)}🎉 and more`,
      room: 'plan',
    });
    // The prompt keeps at most 60,000 UTF-16 units and the reply 100,000. After 59,999 letters the
    // cut would fall inside the two-unit emoji, so the result is one unit shorter than the limit.
    expect(asked[0]!.messages).toEqual([{ role: 'user', content: 'a'.repeat(59_999) }]);
    expect(reply).toEqual({ text: 'b'.repeat(99_999) });
  });

  it('writes the photo as bytes for the chat and deletes it afterwards', async () => {
    const reply = await call(member, { task: 'describe', prompt: 'What is drawn?', image: photoAddress });
    expect(reply).toEqual({ text: 'Done.' });
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/^brevon\/ai\/[0-9a-f]{16}\.png$/);
    // The data address equals the one sent in, which shows that the bytes survived being written
    // to a file and read back. The photo comes before the prompt in the content.
    expect(asked[0]!.messages[0]!.content).toEqual([
      { type: 'image_url', image_url: { url: photoAddress } },
      { type: 'text', text: 'What is drawn?' },
    ]);
    // The reply has already arrived here, so the deletion must be finished by the time the
    // operation answers.
    expect(await gone(written[0]!)).toBe(true);
  });

  it('deletes the photo when the chat fails too', async () => {
    answer = { status: 500, body: { error: 'down' } };
    // The endpoint's 500 reaches the caller as 502. Replacing the first "png" changes the declared
    // type while the bytes stay PNG.
    await expect(
      call(member, { task: 'handwriting', prompt: 'Read it.', image: photoAddress.replace('png', 'jpeg') }),
    ).rejects.toMatchObject({ status: 502 });
    // The extension follows the declared type, image/jpeg, and not the signature in the bytes.
    expect(written[0]).toMatch(/\.jpg$/);
    expect(await gone(written[0]!)).toBe(true);
  });
});
