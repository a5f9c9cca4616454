// The notices a change sends, over a booted host's storage: task assignments
// with their subject and markers, and mention and reply notices from the first
// messages of a change, each person told once.
import { describe, expect, it } from 'vitest';
import {
  boardOf,
  bob,
  note,
  room,
  setUpActivity,
  touched,
  useActivityHost,
  type Json,
} from '../../host/activityHarness';

useActivityHost();

const task = (id: string, assignee: string, extra: Json = {}, taskExtra: Json = {}) =>
  note(id, `Task ${id}`, { task: { assignee: { id: assignee, name: assignee }, ...taskExtra }, ...extra });

async function notices(listed: (prefix: string) => Promise<Json[]>, uuid?: string): Promise<Json[]> {
  return listed(uuid === undefined ? 'org:notif:' : `org:notif:${uuid}:`);
}

describe('task assignments', () => {
  it.each<[string, Json, Json]>([
    [
      'names the actor',
      {},
      {
        actor: { uuid: 'bob', username: 'bob' },
        subject: 'bob assigned you a task on Plan',
        text: 'bob: Task t1',
      },
    ],
    [
      'hides the actor under anonymous input',
      { workshop: { settings: { anonymous: true } } },
      {
        anonymous: true,
        subject: 'A participant assigned you a task on Plan',
        text: 'A participant: Task t1',
      },
    ],
  ])('%s', async (_, extra, expected) => {
    const { service, listed } = await setUpActivity(['ann']);
    await service.recordActivity(
      room,
      bob,
      boardOf([note('t1', 'Task t1')], extra),
      boardOf([task('t1', 'ann')], extra),
      touched('t1'),
    );
    const [notice, ...others] = await notices(listed, 'ann');
    expect(others).toEqual([]);
    expect(notice).toMatchObject({ type: 'assignment', board: room, item: 't1', more: 0, ...expected });
    if (expected.anonymous === true) expect(notice).not.toHaveProperty('actor');
  });

  it('gathers several tasks into one notice with the due date', async () => {
    const { service, listed } = await setUpActivity(['ann']);
    const after = boardOf([task('t1', 'ann', {}, { due: '2027-01-05' }), task('t2', 'ann')]);
    await service.recordActivity(room, bob, boardOf([]), after, touched());
    expect(await notices(listed, 'ann')).toMatchObject([
      {
        subject: 'bob assigned you tasks on Plan',
        text: 'bob: Task t1 (due 2027-01-05) and 1 more',
        due: '2027-01-05',
        more: 1,
      },
    ]);
  });

  it('tells each assignee once, and not the caller, a non-member or someone who cannot see the task', async () => {
    const { service, listed, kv, audited } = await setUpActivity(['ann', 'cy']);
    const hidden = { workshop: { settings: { hide: ['t4'] } } };
    const after = boardOf(
      [task('t1', 'ann'), task('t2', 'bob'), task('t3', 'stranger'), task('t4', 'cy')],
      hidden,
    );
    await service.recordActivity(room, bob, boardOf([], hidden), after, touched());
    // The same assignments again, as a retried change would carry them.
    await service.recordActivity(room, bob, boardOf([], hidden), after, touched());
    const all = await notices(listed);
    expect(all.map((notice) => notice.item)).toEqual(['t1']);
    expect(await kv.get(`rv:${room}:assigned:t2`)).toBe('bob');
    expect(await kv.get(`rv:${room}:assigned:t4`)).toBeNull();
    const assigned = await audited('board.content.task_assigned');
    expect(assigned.map((details) => `${String(details.item)}:${String(details.assignee)}`).sort()).toEqual([
      't1:ann',
      't1:ann',
      't2:bob',
      't2:bob',
      't4:cy',
      't4:cy',
    ]);
  });

  it('audits the first 100 one by one and the rest in one summary', async () => {
    const { service, listed, audited, kv } = await setUpActivity(['ann']);
    const tasks = Array.from({ length: 120 }, (_, index) => task(`t${index}`, 'ann'));
    await service.recordActivity(room, bob, boardOf([]), boardOf(tasks), touched());
    const assigned = await audited('board.content.task_assigned');
    expect(assigned).toHaveLength(101);
    expect(assigned.filter((details) => 'count' in details)).toEqual([{ count: 20, assignees: ['ann'] }]);
    // Beyond the first 100, ten markers are checked; the other tasks only add to the notice.
    expect(await notices(listed, 'ann')).toMatchObject([{ item: 't0', more: 119 }]);
    expect(await kv.get(`rv:${room}:assigned:t109`)).toBe('ann');
    expect(await kv.get(`rv:${room}:assigned:t110`)).toBeNull();
  });
});

const message = (id: string, author: string, text: string, extra: Json = {}): Json => ({
  id,
  authorId: author,
  authorName: author,
  text,
  createdAt: 1,
  ...extra,
});
const thread = (id: string, messages: Json[], extra: Json = {}): Json => ({ id, messages, ...extra });
const withComments = (comments: Json[]) => boardOf([note('a')], { comments });

describe('comment notices', () => {
  it('tells each person once, from the first 20 messages of a change only', async () => {
    const people = Array.from({ length: 25 }, (_, index) => `p${String(index + 1).padStart(2, '0')}`);
    const { service, listed, audited } = await setUpActivity(people);
    const messages = people.map((name, index) =>
      message(`m${index}`, 'bob', index === 0 ? `@${name} and @p02, see (@P02.)` : `hi @${name}`),
    );
    await service.recordActivity(
      room,
      bob,
      withComments([]),
      withComments([thread('th', messages)]),
      touched(),
    );
    const all = await notices(listed);
    expect(all).toHaveLength(20);
    const keys = (await service.account.kv.list({ pattern: 'org:notif:' })).items.map(
      (item) => item.key.split(':')[2],
    );
    expect(keys.sort()).toEqual(people.slice(0, 20));
    expect(all.filter((notice) => notice.channel === true)).toHaveLength(1);
    const created = await audited('board.comment.created');
    expect(created).toHaveLength(21);
    expect(created.filter((details) => 'count' in details)).toEqual([
      { count: 5, threads: ['th'], mentions: 5 },
    ]);
  });

  it('tells the other authors of a thread of a reply, once even when also mentioned', async () => {
    const { service, listed } = await setUpActivity(['carol', 'dan']);
    const earlier = [message('m1', 'carol', 'first'), message('m2', 'dan', 'second')];
    const before = withComments([thread('th', earlier, { anchorId: 'a' })]);
    const after = withComments([
      thread('th', [...earlier, message('m3', 'bob', '@carol look', { lang: 'en' })], { anchorId: 'a' }),
    ]);
    await service.recordActivity(room, bob, before, after, {
      items: [],
      messages: new Map([['th', ['m3']]]),
    });
    expect(await notices(listed, 'carol')).toMatchObject([
      {
        type: 'mention',
        subject: 'bob mentioned you on Plan',
        text: 'bob: @carol look',
        thread: 'th',
        item: 'a',
        excerptLang: 'en',
        channel: true,
      },
    ]);
    expect(await notices(listed, 'dan')).toMatchObject([
      { type: 'reply', subject: 'bob replied on Plan', channel: false },
    ]);
    expect(await notices(listed, 'bob')).toEqual([]);
  });

  it('tells only the names an edit added', async () => {
    const { service, listed, audited } = await setUpActivity(['carol', 'dan']);
    const before = withComments([thread('th', [message('m1', 'bob', 'hi @carol')])]);
    const after = withComments([thread('th', [message('m1', 'bob', 'hi @carol and @dan', { editedAt: 2 })])]);
    await service.recordActivity(room, bob, before, after, touched());
    expect((await notices(listed)).map((notice) => notice.type)).toEqual(['mention']);
    expect(await notices(listed, 'dan')).toHaveLength(1);
    expect(await audited('board.comment.created')).toEqual([]);
  });

  it('finds a name among the members, then the deploying account and administrators', async () => {
    const { service, listed, kv, account } = await setUpActivity(['carol']);
    const owner = await account.auth.getUser();
    await kv.set('org:meta', { created: 1, owner: owner.uuid, policy: {} });
    for (const [uuid, role] of <[string, string][]>[
      ['bob', 'member'],
      ['adm', 'admin'],
      ['ola', 'member'],
      ['gus', 'guest'],
    ])
      await kv.set(`org:user:${uuid}`, { uuid, username: uuid, role, status: 'active', teams: [] });
    const text = `@carol @${owner.username} @adm @ola @gus @nobody`;
    await service.recordActivity(
      room,
      bob,
      withComments([]),
      withComments([thread('th', [message('m1', 'bob', text)])]),
      touched(),
    );
    const keys = (await kv.list({ pattern: 'org:notif:' })).items.map((item) => item.key.split(':')[2]);
    // Ola is found on no member row and may not open the board; a guest is never looked up.
    expect(keys.sort()).toEqual(['adm', 'carol', owner.uuid].sort());
    expect(await listed('org:notif:')).toHaveLength(3);
  });
});
