/*
 * Covers the path from board tasks to Jira issues and back: whether Jira may be used, how an issue
 * key is rendered, how unlinked tasks become issues and how statuses are read back. Most tests
 * join a fake organisation client, which records requests and returns a canned answer, to a fake
 * host that holds one board and collects toasts. createJiraSync reads both through the host, and
 * its results show up as changes to the very task objects the test built. The linking, status and
 * rendering functions are also called directly, without host or client.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import {
  applyJiraStatuses,
  jiraAvailability,
  jiraKeyLink,
  linkCreatedJiraIssues,
  type JiraOrganization,
} from '../../web/assets/tasks/jira/jiraIssues';
import { createJiraSync, type JiraHost } from '../../web/assets/tasks/jira/jiraSync';
import { board, task } from './taskFixture';

/**
 * The fake client and the default session share this address, so the same-server check passes
 * unless a case overrides one of them.
 */
const server = 'https://org.example.test';
const session = { server, room: 'room-1' };

/** An organisation client that records its requests and answers through `answer`. */
function fakeOrg(
  answer: (operation: string, params: Record<string, unknown>) => unknown = () => ({}),
  fields: Partial<JiraOrganization> = {},
) {
  // The client below pushes into this same array, so a test can read it after the calls have run,
  // in the order they were made.
  const requests: { operation: string; params: Record<string, unknown> }[] = [];
  const org: JiraOrganization = {
    server,
    info: { configured: true, role: 'member' },
    // A feature check under another name would be refused, and the tests that rely on this default
    // client would then get the refusal message.
    allows: (feature) => feature === 'jira',
    request: async (operation, params) => {
      // Recorded before the answer is worked out, so a request that rejects or is still pending
      // counts as sent.
      requests.push({ operation, params });
      return answer(operation, params);
    },
    ...fields,
  };
  return { org, requests };
}

/**
 * Builds a host over one record. The overrides are spread last, so a case can replace a single
 * member and keep the rest.
 */
function hostFor(record: BoardRecord | null, org: JiraOrganization, fields: Partial<JiraHost> = {}) {
  const toasts: string[] = [];
  // Kept apart from the record so that close() makes the host answer null, and canEdit false,
  // while the test still holds the record and can inspect its tasks.
  let open = record;
  const host: JiraHost = {
    board: () => open,
    canEdit: () => open !== null,
    refusal: () => 'This board is read-only.',
    concealed: () => new Set(),
    org: () => org,
    session: () => session,
    // Runs the change at once, so its effect is visible as soon as mutate returns. A test that
    // needs to count change steps replaces this member.
    mutate: (change) => change(),
    toast: (text) => toasts.push(text),
    ...fields,
  };
  return { host, toasts, close: () => (open = null) };
}

/**
 * The details are spread after the link, so a jira field in them replaces the whole link instead
 * of merging with it. Cases that need a stored issue status must therefore repeat key and url.
 */
const linkedTask = (id: string, key: string, details: Record<string, unknown> = {}) =>
  task(id, id, { jira: { key, url: `https://acme.atlassian.net/browse/${key}` }, ...details });
/**
 * Gives undefined for a task without a link, which is how tests show that nothing was linked. The
 * object must carry a task record, because the property is read from it without a further check.
 */
const jiraOf = (object: BoardObject | undefined) => (object?.task as { jira?: Record<string, string> }).jira;

describe('Jira availability', () => {
  it.each([
    [
      'no shared session',
      {},
      null,
      "Jira sync is available on organization boards. Share this board on your organization's server to use it.",
    ],
    ['no organisation server', { server: null }, session, 'Join an organization to send tasks to Jira.'],
    [
      'an unconfigured organisation',
      { info: { configured: false, role: 'member' } },
      session,
      'Join an organization to send tasks to Jira.',
    ],
    [
      'a guest',
      { info: { configured: true, role: 'guest' } },
      session,
      'Jira sync is available to organization members.',
    ],
    [
      'another server',
      {},
      { server: 'https://other.test', room: 'r' },
      "This board is not on your organization's server, so it cannot use the organization's Jira connection.",
    ],
    [
      'a policy without Jira',
      { allows: () => false },
      session,
      'Jira is not set up for your organization. Ask an administrator to enable it in organization settings.',
    ],
  ])('%s', (_case, fields: Partial<JiraOrganization>, where, message) => {
    // Passing undefined keeps the default answer while the fields override the client. Checks run
    // in an order the messages reveal: a null organisation server also differs from the session's
    // server, yet the expected text is the one about joining an organisation.
    expect(jiraAvailability(fakeOrg(undefined, fields).org, where)).toEqual({ available: false, message });
  });

  it('is available to a member on the organisation server that allows Jira', () => {
    // The session address ends in a slash and the client's does not, so the comparison has to
    // ignore a trailing slash.
    expect(jiraAvailability(fakeOrg().org, { server: `${server}/`, room: 'r' }).available).toBe(true);
  });

  it('a guest gets the members message and no request leaves', async () => {
    const { org, requests } = fakeOrg(undefined, { info: { configured: true, role: 'guest' } });
    const record = board([task('a', 'A')]);
    const { host, toasts } = hostFor(record, org);
    // Each call uses its own sync object and gives one toast, hence two equal messages below. The
    // empty request list shows that the refusal comes before the client is used.
    await createJiraSync(host).send(record.items);
    await createJiraSync(host).refresh();
    expect(toasts).toEqual(Array(2).fill('Jira sync is available to organization members.'));
    expect(requests).toEqual([]);
  });
});

describe('Jira key links', () => {
  it('links the issue address of a Jira Cloud site, opened without opener or referrer', () => {
    // Compares the whole string, so a change in attribute order or spacing fails here as well as a
    // lost rel value.
    expect(jiraKeyLink({ key: 'AB-1', url: 'https://acme.atlassian.net/browse/AB-1' })).toBe(
      '<a class="jira-key" href="https://acme.atlassian.net/browse/AB-1" target="_blank" rel="noopener noreferrer" data-user-content>AB-1</a>',
    );
  });

  // Each row departs from the accepted form, https, one label before atlassian.net and a path of
  // /browse/ plus the key. The empty query and the capital letters need a look at the address as
  // written: a URL parser reports an empty search for a bare question mark and lowercases the
  // host, so parsed parts alone would hide both.
  it.each([
    ['a query', 'https://acme.atlassian.net/browse/AB-1?x=1'],
    ['an empty query', 'https://acme.atlassian.net/browse/AB-1?'],
    ['a fragment', 'https://acme.atlassian.net/browse/AB-1#top'],
    ['a port', 'https://acme.atlassian.net:8443/browse/AB-1'],
    ['another path', 'https://acme.atlassian.net/browse/AB-2'],
    ['plain http', 'http://acme.atlassian.net/browse/AB-1'],
    ['two labels', 'https://a.b.atlassian.net/browse/AB-1'],
    ['another domain', 'https://acme.atlassian.net.evil.test/browse/AB-1'],
    ['capital letters in the host', 'https://ACME.atlassian.net/browse/AB-1'],
    ['a user name', 'https://me@acme.atlassian.net/browse/AB-1'],
    ['no address', 'not an address'],
  ])('an address with %s gives the key as text', (_case, url) => {
    // A refused address costs only the link; the key itself stays readable.
    expect(jiraKeyLink({ key: 'AB-1', url })).toBe('<span class="jira-key" data-user-content>AB-1</span>');
  });

  it('escapes the key', () => {
    // The function returns markup, so the key's angle brackets and quotes must become entities or
    // they would change the element around them.
    expect(jiraKeyLink({ key: '<b>"x"', url: '' })).toBe(
      '<span class="jira-key" data-user-content>&lt;b&gt;&quot;x&quot;</span>',
    );
  });
});

describe('sending tasks to Jira', () => {
  // Answers as if each issue was created, numbering keys by position in the request: the first
  // becomes AB-1 and the fiftieth AB-50. The item id is echoed because the answer is matched to
  // tasks through it.
  const createAll = (_operation: string, params: Record<string, unknown>) => ({
    created: (params.issues as { item: string }[]).map((issue, index) => ({
      item: issue.item,
      key: `AB-${index + 1}`,
      url: `https://acme.atlassian.net/browse/AB-${index + 1}`,
    })),
  });

  it('sends 50 of 60 unlinked tasks, links them and says what is left', async () => {
    // The second line in each text makes summary and description differ: "Task 0\nmore" gives the
    // summary "Task 0" and keeps both lines in the description.
    const record = board(
      Array.from({ length: 60 }, (_, index) =>
        task(`t${index}`, `Task ${index}\nmore`, { due: '2024-05-01' }),
      ),
    );
    const { org, requests } = fakeOrg(createAll);
    const { host, toasts } = hostFor(record, org);
    await createJiraSync(host).send(record.items);
    // One send makes one request of at most 50 issues. The other ten are not sent in a second
    // batch; the toast asks for another send.
    expect(requests).toHaveLength(1);
    const issues = requests[0]?.params.issues as Record<string, unknown>[];
    expect(issues).toHaveLength(50);
    expect(issues[0]).toEqual({
      item: 't0',
      summary: 'Task 0',
      description: 'Task 0\nmore',
      due: '2024-05-01',
      type: 'Task',
    });
    expect(requests[0]?.params.room).toBe('room-1');
    // Index 49 is the last task of the batch and index 50 the first one left out, so these two
    // lines pin the cut on both sides.
    expect(jiraOf(record.items[49])).toEqual({
      key: 'AB-50',
      url: 'https://acme.atlassian.net/browse/AB-50',
    });
    expect(jiraOf(record.items[50])).toBeUndefined();
    expect(toasts).toEqual(['Jira issues created: 50. Not sent yet: 10. Send to Jira again to create them.']);
  });

  it('names an empty task "Brevon task"', async () => {
    // Text made only of spaces leaves nothing for a summary, so a fixed name takes its place.
    const record = board([task('a', '   ')]);
    const { org, requests } = fakeOrg(createAll);
    await createJiraSync(hostFor(record, org).host).send(record.items);
    expect((requests[0]?.params.issues as { summary: string }[])[0]?.summary).toBe('Brevon task');
  });

  it('reports created keys without linking them when the board closed before the reply', async () => {
    const record = board([task('a', 'A'), task('b', 'B')]);
    // A placeholder, because the client's answer needs the host's close function and the host is
    // built from the client. It is replaced below, before send runs.
    let close = () => {};
    const { org } = fakeOrg((operation, params) => {
      // Closes the board after the request was made and before its reply is used, which is the gap
      // this test is about.
      close();
      return createAll(operation, params);
    });
    const fixture = hostFor(record, org);
    close = fixture.close;
    await createJiraSync(fixture.host).send(record.items);
    // The issues already exist by now, so their keys are put in the message; with no link on the
    // tasks, the user would otherwise not learn them.
    expect(fixture.toasts).toEqual([
      'Jira issues created: 2 (AB-1, AB-2). They are not linked to their tasks because the board was closed, locked, or became read-only.',
    ]);
    expect(record.items.map(jiraOf)).toEqual([undefined, undefined]);
  });

  it('reports failures, tasks linked meanwhile and a failed request', async () => {
    const record = board([task('a', 'A'), task('b', 'B'), task('c', 'C')]);
    // Task a succeeds, b is refused with a reason, and "gone" matches no task on the board.
    // Created counts 2 because AB-3 exists even though it cannot be linked. Task c gets no answer
    // and is not counted as failed.
    const { org } = fakeOrg(() => ({
      created: [
        { item: 'a', key: 'AB-1', url: 'https://acme.atlassian.net/browse/AB-1' },
        { item: 'b', error: 'Summary is too long.', detail: 'field summary' },
        { item: 'gone', key: 'AB-3', url: 'https://acme.atlassian.net/browse/AB-3' },
      ],
    }));
    const { host, toasts } = hostFor(record, org);
    await createJiraSync(host).send(record.items);
    expect(toasts[0]).toBe(
      'Jira issues created: 2. Not created: 1. Summary is too long. Jira says: field summary Not linked because their tasks were deleted or linked by someone else meanwhile: AB-3.',
    );
    const failing = fakeOrg(() => Promise.reject(new Error('Jira is unreachable.')));
    const sync = createJiraSync(hostFor(board([task('x', 'X')]), failing.org).host);
    const messages: string[] = [];
    // Messages go to the function passed to send. The comma expression records the text and then
    // returns true.
    await sync.send(board([task('x', 'X')]).items, (message) => (messages.push(message), true));
    expect(messages).toEqual(['Jira is unreachable.']);
    // The flag must be cleared after a failure too, or later sends on this sync object would be
    // turned away.
    expect(sync.sending).toBe(false);
  });

  it('runs one send at a time', async () => {
    const record = board([task('a', 'A')]);
    // Does nothing until the request is made, when it is replaced by the function that settles the
    // reply. Calling it earlier would leave the first send pending for good.
    let release = () => {};
    const { org, requests } = fakeOrg(
      (operation, params) => new Promise((done) => (release = () => done(createAll(operation, params)))),
    );
    const sync = createJiraSync(hostFor(record, org).host);
    const first = sync.send(record.items);
    // Read without an await in between, so the flag has to be set before send first gives up
    // control.
    expect(sync.sending).toBe(true);
    // The second send must return without waiting for the first, since the reply is released only
    // after this line; waiting would hang the test.
    await sync.send(record.items);
    release();
    await first;
    expect(requests).toHaveLength(1);
  });

  it('links only created issues with a valid key on an https address', () => {
    const objects = [task('a', 'A'), linkedTask('b', 'AB-9'), task('c', 'C')];
    // Issue a is linked although its address has 2,127 characters, because the length is cut and
    // not refused. Task b already has AB-9, so AB-2 is reported as unlinked. Both answers for c
    // fail, one for plain http and one for its key. That gives 1 linked, 2 failed and 1 unlinked.
    const result = linkCreatedJiraIssues(objects, [
      { item: 'a', key: 'AB-1', url: `https://acme.atlassian.net/${'x'.repeat(2100)}` },
      { item: 'b', key: 'AB-2', url: 'https://acme.atlassian.net/browse/AB-2' },
      { item: 'c', key: 'AB-3', url: 'http://acme.atlassian.net/browse/AB-3' },
      { item: 'c', key: 'not a key', url: 'https://acme.atlassian.net/browse/x' },
    ]);
    expect(result).toEqual({ linked: 1, failed: 2, unlinked: ['AB-2'] });
    expect(jiraOf(objects[0])?.url).toHaveLength(2000);
    expect(jiraOf(objects[1])?.key).toBe('AB-9');
  });
});

describe('reading Jira statuses back', () => {
  it('asks for 250 keys in requests of 100, 100 and 50', async () => {
    const record = board(
      Array.from({ length: 250 }, (_, index) => linkedTask(`t${index}`, `AB-${index + 1}`)),
    );
    // Echoes each key asked for, so no key counts as missing and each of the three requests
    // contributes to the total.
    const { org, requests } = fakeOrg((_operation, params) => ({
      issues: (params.keys as string[]).map((key) => ({ key, status: 'Done', category: 'done' })),
    }));
    const { host, toasts } = hostFor(record, org);
    await createJiraSync(host).refresh();
    expect(requests.map((request) => [request.operation, (request.params.keys as string[]).length])).toEqual([
      ['org.jira.status', 100],
      ['org.jira.status', 100],
      ['org.jira.status', 50],
    ]);
    // The three replies are summed into one message: 100 + 100 + 50 = 250.
    expect(toasts).toEqual(['Jira status updated: 250']);
    expect((record.items[0]?.task as { status: string }).status).toBe('done');
  });

  it.each([
    [
      'an unchanged status',
      [{ key: 'AB-1', status: 'In Progress', category: 'indeterminate' }],
      'Jira status is up to date.',
    ],
    ['a missing key', [], 'Not found in Jira, so not updated: AB-1.'],
  ])('%s', async (_case, issues, message) => {
    // The stored issue status equals the one in the first row's reply, so there is nothing to
    // write. In the second row the key is absent from the reply.
    const record = board([
      linkedTask('a', 'AB-1', {
        jira: { key: 'AB-1', url: 'https://x.atlassian.net/browse/AB-1', status: 'In Progress' },
      }),
    ]);
    const { org } = fakeOrg(() => ({ issues }));
    const { host, toasts } = hostFor(record, org);
    let steps = 0;
    // Replaced before the sync object is created. A count of 0 shows that mutate is not called at
    // all when nothing changes, so no empty change step arises.
    host.mutate = (change) => {
      steps += 1;
      change();
    };
    await createJiraSync(host).refresh();
    expect(toasts).toEqual([message]);
    expect(steps).toBe(0);
  });

  it('says when no task is linked', async () => {
    const { host, toasts } = hostFor(board([task('a', 'A')]), fakeOrg().org);
    await createJiraSync(host).refresh();
    expect(toasts).toEqual(['No tasks are linked to Jira.']);
  });

  it('follows the category, except that a blocked task whose issue is in progress stays blocked', () => {
    const tasks = [
      linkedTask('blocked', 'AB-1', { status: 'blocked' }),
      linkedTask('new', 'AB-2', { status: 'done' }),
      linkedTask('other', 'AB-3', { status: 'in-progress' }),
      linkedTask('same', 'AB-4', {
        jira: { key: 'AB-4', url: 'https://x.atlassian.net/browse/AB-4', status: 'Done' },
      }),
    ];
    const changed = applyJiraStatuses(tasks, [
      { key: 'AB-1', status: 'In Progress', category: 'indeterminate' },
      { key: 'AB-2', status: 'To Do', category: 'new' },
      { key: 'AB-3', status: 'x'.repeat(150), category: 'undefined' },
      { key: 'AB-4', status: 'Done', category: 'done' },
    ]);
    expect(changed).toBe(3);
    // The last entry stays undefined although its category is done: an unchanged issue status
    // leaves the task's own status alone.
    expect(tasks.map((object) => (object.task as { status?: string }).status)).toEqual([
      'blocked',
      'todo',
      'in-progress',
      undefined,
    ]);
    expect(jiraOf(tasks[0])?.status).toBe('In Progress');
    expect(jiraOf(tasks[2])?.status).toHaveLength(100);
  });
});
