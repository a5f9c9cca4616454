/*
 * Drives one live message hub through its host interface and checks what it keeps and reports. A
 * helper builds the hub with a frozen clock and counting callbacks. Packets go in through receive
 * with their kind, data, the sender's ticket and a sequence number, and the results are read from
 * the views, the people and the counters. Signed edits are checked asynchronously, so those tests
 * wait for them, while settling and expiry run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLiveMessages, type LiveMessagesHost } from '../../../web/assets/collab/live/liveMessages';
import { readPreviews } from '../../../web/assets/collab/live/personActivity';
import { presencePayload } from '../../../web/assets/collab/session/presencePublishing';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import type { PresenceTicket } from '../../../web/assets/collab/peers/peerService';
import { encodeBase64 } from '../../../web/assets/model/core/base64';
import { sha256Hex } from '../../../web/assets/model/core/digests';
import { newSigningKeys, signValue } from '../../../web/assets/model/collaboration/signatures';
import { minShowMs } from '../../../web/assets/collab/live/committedEdits';
import { ManualScheduler, platformScheduler } from '../../../web/assets/shell/state/scheduler';
import { quietBinding } from './quietBinding';

/**
 * The host's clock stands still at this time, so packets stamped with it are neither old nor from
 * the future.
 */
const clock = 5_000;
const camera = { x: 0, y: 0, w: 100, h: 80 };
const ticket = (session: string, role = 'editor'): PresenceTicket => ({
  room: 'room-1',
  session,
  user: `user-${session}`,
  username: `Name ${session}`,
  role,
  publicKey: {},
  expires: 1e13,
});

const opened: { close(): void }[] = [];
// A hub keeps timers running, so each one is closed after its test. The splice also empties the
// list, so that no hub is closed twice.
afterEach(() => opened.splice(0).forEach((live) => live.close()));

/**
 * Builds a hub whose host is an editing facilitator with a working link. The callbacks just count,
 * and the overrides are spread last so that a test can replace any part of the host.
 */
function live(overrides: Partial<LiveMessagesHost> = {}) {
  const calls = { broadcast: [] as [string, unknown][], attention: 0, reactions: 0, lowered: 0, notices: 0 };
  const context: LiveMessagesHost = {
    session: 'me',
    room: 'room-1',
    roomKey: {},
    now: () => clock,
    // Records each packet and returns true, as if it had been sent.
    broadcast: (kind, data) => {
      calls.broadcast.push([kind, data]);
      return true;
    },
    ticket: () => ticket('me', 'facilitator'),
    roster: () => ['me', 'a', 'b', 'c'].map((s) => ticket(s)),
    // Session a is the single relay. The nudge test depends on this, since b must not count as
    // one.
    relays: () => new Set(['a']),
    linked: () => true,
    role: () => 'facilitator',
    canEditContent: () => true,
    connected: () => true,
    exists: () => true,
    activity: () => undefined,
    viewChanged: () => undefined,
    attention: () => void calls.attention++,
    reaction: () => void calls.reactions++,
    handLowered: () => void calls.lowered++,
    ...quietBinding,
    notice: () => void calls.notices++,
    scheduler: platformScheduler,
    ...overrides,
  };
  const messages = createLiveMessages(context);
  opened.push(messages);
  return { messages, calls };
}

const viewData = (extra: object = {}) => ({ camera, following: null, at: clock, ...extra });

describe('hands', () => {
  it.each([
    [1_000, undefined],
    [1_001, 1_001],
  ])('a hand raised at %i and lowered by a facilitator at 1,000 ends as %s', (raised, left) => {
    const { messages } = live();
    messages.receive('view', viewData({ hand: raised }), ticket('a'), 10);
    // A lowering covers hands raised at or before its own time: one raised at 1,000 goes down, one
    // raised at 1,001 is a new request and stays up.
    messages.receive('hand', { lower: 'all', at: 1_000 }, ticket('b', 'facilitator'), 11);
    expect(messages.views.get('a')?.hand).toBe(left);
  });

  it.each(['editor', 'commenter', 'viewer'])('ignores a lowering sent by an %s', (role) => {
    const { messages } = live();
    messages.receive('view', viewData({ hand: 900 }), ticket('a'), 10);
    // The hand was raised at 900 and the lowering is later, so the time would allow it. The
    // sender's role alone makes the hub ignore it.
    messages.receive('hand', { lower: 'a', at: 1_000 }, ticket('b', role), 11);
    expect(messages.views.get('a')?.hand).toBe(900);
  });

  it('drops a hand from a later view when it is not after the last lowering', () => {
    const { messages } = live();
    // The lowering arrives before any view of a, so its time has to be remembered without a view
    // to change. The view that follows has a higher sequence number but still carries the hand
    // from 950, which 1,000 already covers.
    messages.receive('hand', { lower: 'a', at: 1_000 }, ticket('b', 'owner'), 11);
    messages.receive('view', viewData({ hand: 950 }), ticket('a'), 12);
    expect(messages.views.get('a')?.hand).toBeUndefined();
  });

  it('clears and reports the own hand when a facilitator lowers it', () => {
    const { messages, calls } = live();
    messages.view(camera);
    expect(messages.raiseHand(true)).toBe(true);
    // The own hand is kept as the time it was raised, not as a flag, so that a lowering can be
    // compared with it.
    expect(messages.hand).toBe(clock);
    // Raised and lowered at the same time: equal times count as lowered, as for the hands of
    // others.
    messages.receive('hand', { lower: 'me', at: clock }, ticket('b', 'facilitator'), 11);
    expect(messages.hand).toBeNull();
    expect(calls.lowered).toBe(1);
  });

  it('cannot raise a hand without a live link', () => {
    const { messages } = live({ linked: () => false });
    messages.view(camera);
    expect(messages.raiseHand(true)).toBe(false);
    // Lowering succeeds even without a link, so a person is never stuck with a raised hand.
    expect(messages.raiseHand(false)).toBe(true);
  });
});

describe('attention', () => {
  it.each([
    ['an editor to everybody', 'editor', 'all', 1],
    ['an editor to this session', 'editor', 'me', 1],
    ['an editor to another session', 'editor', 'b', 0],
    ['a commenter', 'commenter', 'all', 0],
    ['a viewer', 'viewer', 'all', 0],
  ])('from %s', (_name, role, target, expected) => {
    const { messages, calls } = live();
    // Two conditions must hold: the sender's role may edit content, and the target is everybody or
    // this session. An editor calling b therefore does not count here.
    messages.receive('attention', viewData({ target }), ticket('a', role), 10);
    expect(calls.attention).toBe(expected);
  });
});

describe('presence', () => {
  it('is ignored from a session after its view-left', () => {
    const { messages } = live();
    messages.receive('presence', { cursor: { x: 1, y: 2 } }, ticket('a'), 10);
    expect(messages.people.has('a')).toBe(true);
    messages.receive('view-left', { at: clock }, ticket('a'), 11);
    // The sequence number is higher than that of the leaving, so it is not the order that rejects
    // this packet: a session that has left stays gone.
    messages.receive('presence', { cursor: { x: 3, y: 4 } }, ticket('a'), 12);
    messages.receive('view', viewData(), ticket('a'), 13);
    expect(messages.people.has('a')).toBe(false);
    expect(messages.views.has('a')).toBe(false);
  });

  it('keeps the first 100 of 120 previews and drops a stroke of 300 points but not its box', () => {
    const { messages } = live();
    const preview = Array.from({ length: 120 }, (_, i) => ({ id: `o${i}`, x: i, y: 0, w: 10, h: 10 }));
    // The 300 points are over the limit for a stroke, while the second preview has two and keeps
    // them. The casts get the extra fields past the type inferred for plain boxes.
    preview[0] = { ...preview[0], type: 'pen', color: '#112233', points: Array(300).fill([1, 1]) } as never;
    preview[1] = {
      ...preview[1],
      type: 'pen',
      color: '#112233',
      points: [
        [0, 0],
        [5, 5],
      ],
    } as never;
    messages.receive('presence', { preview }, ticket('a'), 10);
    const live0 = messages.people.get('a')?.live ?? [];
    // The list is cut to its first 100 entries instead of being refused as a whole.
    expect(live0).toHaveLength(100);
    // Type and colour go together with the points, so what remains is a plain box that can still
    // be shown.
    expect(live0[0]).toEqual({ id: 'o0', x: 0, y: 0, w: 10, h: 10 });
    expect(live0[1]?.points).toEqual([
      [0, 0],
      [5, 5],
    ]);
  });

  it('draws the stroke of a 1,000-point pen preview as its sender thinned it: 250 points', () => {
    // Each point is its index and twice that index, so a point that was kept tells where in the
    // stroke it came from.
    const points = Array.from({ length: 1_000 }, (_, i): [number, number] => [i, i * 2]);
    const stroke: BoardObject = {
      id: 'p',
      type: 'pen',
      x: 0,
      y: 0,
      w: 999,
      h: 1998,
      color: '#112233',
      points,
    };
    const sent = presencePayload({
      pointer: { x: 5, y: 6 },
      selection: [],
      editing: null,
      concealEditing: false,
      interaction: { kind: 'pen', stroke },
      items: [],
      unseen: () => false,
    });
    // Passing the preview through JSON leaves what plain data can carry, so the reader gets no
    // shared references or undefined fields from the sender.
    const [read] = readPreviews(JSON.parse(JSON.stringify(sent.preview)) as unknown);
    expect(read?.points).toHaveLength(250);
    // From 1,000 points to 250 means every fourth one is kept, so the second point is the one at
    // index 4: 4 and 8. The reader accepts all 250, so the sender's thinning stays within the
    // reader's limit.
    expect(read?.points?.[1]).toEqual([4, 8]);
  });

  it.each([
    ['a flat list of numbers', [0, 0, 5, 5]],
    ['a point of three numbers', [[0, 0, 1]]],
    ['a point that is not finite', [[0, Number.NaN]]],
  ])('keeps only the box of a stroke with %s', (_name, strokePoints) => {
    // One bad point discards the whole stroke, not just that point, and the box is read on its
    // own.
    const [read] = readPreviews([
      { id: 'p', x: 0, y: 0, w: 5, h: 5, type: 'pen', color: '#112233', points: strokePoints },
    ]);
    expect(read).toEqual({ id: 'p', x: 0, y: 0, w: 5, h: 5 });
  });

  it.each([
    ['a cursor beyond a million', { cursor: { x: 1_000_001, y: 0 } }],
    ['a cursor that is not finite', { cursor: { x: Number.NaN, y: 0 } }],
  ])('drops a packet with %s', (_name, data) => {
    const { messages } = live();
    messages.receive('presence', data, ticket('a'), 10);
    // A bad cursor refuses the whole packet, so the sender is not even listed as a person. The
    // first case is one unit over the limit.
    expect(messages.people.has('a')).toBe(false);
  });

  it('takes previews and typed text only from content roles', () => {
    const { messages } = live();
    messages.receive(
      'presence',
      { preview: [{ id: 'o', x: 0, y: 0, w: 1, h: 1 }], text: 'hi' },
      ticket('a', 'commenter'),
      10,
    );
    // The packet itself is accepted and the commenter is listed, but without the preview and the
    // typed text.
    expect(messages.people.get('a')).toMatchObject({ live: [], text: null });
  });
});

describe('limits', () => {
  it('refuses the fourth own reaction within a second', () => {
    const { messages } = live();
    // Three own reactions fit into a second. The four calls follow directly on one another, so the
    // last one is over the limit and returns false.
    expect(['thumbs', 'heart', 'laugh', 'idea'].map((type) => messages.react(type))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('neither shows nor forwards the sixth reaction from one sender within a second', () => {
    const { messages, calls } = live();
    // The sequence numbers rise with each packet, so the sixth is refused for the rate and not as
    // a repeat.
    const results = Array.from({ length: 6 }, (_, i) =>
      messages.receive('reaction', { type: 'thumbs', at: clock }, ticket('a'), 10 + i),
    );
    // The return value tells whether a packet was taken and may be passed on. The sixth gives
    // false and also does not reach the reaction callback.
    expect(results).toEqual([true, true, true, true, true, false]);
    expect(calls.reactions).toBe(5);
    // The limit is counted per sender, so b can still react while a is over it.
    expect(messages.receive('reaction', { type: 'thumbs', at: clock }, ticket('b'), 10)).toBe(true);
  });

  it('lets a flood of commits from one sender cause one synchronisation a second', () => {
    const { messages, calls } = live();
    // Every commit has its own id and a new sequence number, so none of them is a repeat. The
    // single notice comes from the rate limit.
    for (let i = 0; i < 50; i++)
      messages.receive('committed', { id: `c${i}`, at: clock }, ticket('b'), 10 + i);
    expect(calls.notices).toBe(1);
  });

  it('takes a nudge only from a relay of the current plan', () => {
    const { messages, calls } = live();
    // Session b is not in the relay set, so its nudge has no effect. The one from a follows with
    // the same sequence number, which is fine because senders are counted apart.
    messages.receive('committed', { nudge: true, at: clock }, ticket('b'), 10);
    messages.receive('committed', { nudge: true, at: clock }, ticket('a'), 10);
    expect(calls.notices).toBe(1);
  });
});

describe('edits', () => {
  async function signedEdit(
    author = 'user-a',
    room = 'room-1',
    idOf?: string,
    bytes = new Uint8Array([1, 2, 3, 4]),
    boardKeys?: Awaited<ReturnType<typeof newSigningKeys>>,
  ) {
    // A new key pair is made unless the test hands one in. Its public half is returned as the room
    // key, so the host can be set up to accept this signature.
    boardKeys ??= await newSigningKeys();
    // The receipt ties the edit to its content, author and room: the id is the SHA-256 digest of
    // the update bytes. A test changes one of these, and the receipt is still signed correctly.
    const receipt = { id: idOf ?? (await sha256Hex(bytes)), author, room };
    return {
      roomKey: boardKeys.publicKey,
      data: {
        update: encodeBase64(bytes),
        receipt,
        receiptProof: await signValue(boardKeys.privateKey, receipt),
      },
    };
  }

  it.each([
    ['a valid receipt', [], 'editor', 1],
    ['another author', ['user-z'], 'editor', 0],
    ['another room', ['user-a', 'room-2'], 'editor', 0],
    ['a wrong digest', ['user-a', 'room-1', '0'.repeat(64)], 'editor', 0],
    ['a valid receipt', [], 'viewer', 0],
  ] as const)('applies an edit with %s from an %s only when valid', async (_name, receipt, role, applied) => {
    const edit = await signedEdit(...receipt);
    const applyRemote = vi.fn(() => ['o1']);
    const { messages } = live({ roomKey: edit.roomKey, applyRemote });
    messages.receive('edit', edit.data, ticket('a', role), 10);
    // The receipt is checked asynchronously. A refused edit gives no sign to wait for, so the test
    // gives the check real time to finish before it counts the calls.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(applyRemote).toHaveBeenCalledTimes(applied);
  });

  it('hands an edit arriving alone to the board at once, and one right after it once the spacing passed', async () => {
    // Time moves just when the test says so, which makes it possible to tell at once from after
    // the spacing.
    const scheduler = new ManualScheduler();
    const keys = await newSigningKeys();
    // Both edits are signed with the same keys, because the host knows one room key. The undefined
    // id keeps the true digest, and the different bytes give each edit an id of its own.
    const first = await signedEdit('user-a', 'room-1', undefined, new Uint8Array([1]), keys);
    const second = await signedEdit('user-a', 'room-1', undefined, new Uint8Array([2]), keys);
    const applyRemote = vi.fn(() => ['o1']);
    const publish = vi.fn();
    const { messages } = live({ roomKey: keys.publicKey, applyRemote, publish, scheduler });
    messages.receive('edit', first.data, ticket('a'), 10);
    await vi.waitFor(() => expect(applyRemote).toHaveBeenCalledTimes(1));
    // Advancing by 0 runs what is already due. The first edit comes after a quiet spell, so its
    // wait is 0 and it is published now.
    scheduler.advance(0);
    expect(publish).toHaveBeenCalledTimes(1);
    messages.receive('edit', second.data, ticket('a'), 11);
    // Applying and publishing are separate: the second edit goes into the document as soon as it
    // has been checked, but the board is not told yet.
    await vi.waitFor(() => expect(applyRemote).toHaveBeenCalledTimes(2));
    scheduler.advance(0);
    expect(publish).toHaveBeenCalledTimes(1);
    // The mocked work costs next to nothing, so the shortest spacing applies, and once it has
    // passed the second edit is published.
    scheduler.advance(minShowMs);
    expect(publish).toHaveBeenCalledTimes(2);
  });

  it('refuses a receipt the board did not sign', async () => {
    const edit = await signedEdit();
    const applyRemote = vi.fn(() => ['o1']);
    // The receipt is valid in itself, but the host holds the public key of another pair, so the
    // signature does not match.
    const { messages } = live({ roomKey: (await newSigningKeys()).publicKey, applyRemote });
    messages.receive('edit', edit.data, ticket('a'), 10);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(applyRemote).not.toHaveBeenCalled();
  });
});

describe('settling', () => {
  afterEach(() => vi.useRealTimers());
  // Timers, dates and performance readings are replaced together, so that durations measured by
  // the code agree with the time the test advances.
  const fake = () =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
    });
  // Picks the settling flag out of every presence packet that was sent, in the order of sending.
  const sentSettling = (calls: { broadcast: [string, unknown][] }) =>
    calls.broadcast
      .filter(([kind]) => kind === 'presence')
      .map(([, data]) => (data as { settling: boolean }).settling);

  it.each([
    ['just after the finished drag', false, 100, true],
    ['past the wait, everything saved', false, 2_600, false],
    ['past the wait, changes unsaved', true, 2_600, true],
    ['past 20 s, changes unsaved', true, 20_100, false],
  ])('says it is settling %s', (_name, unsaved, after, expected) => {
    fake();
    const { messages, calls } = live({ unsaved: () => unsaved, batchDelay: () => 500 });
    messages.settle();
    // Settling is claimed for a short wait after the drag. At 2,600 ms it ends if everything is
    // saved and goes on if changes are unsaved, but at 20,100 ms it is over in both cases, so a
    // failing save cannot keep previews held for ever.
    vi.advanceTimersByTime(after);
    messages.presence({ cursor: { x: 1, y: 1 } });
    // Presence is not sent at once but shortly after the call, so the timers have to run before
    // the packet can be read.
    vi.advanceTimersByTime(40);
    // The last packet decides, because settling may have sent presence before this one.
    expect(sentSettling(calls).at(-1)).toBe(expected);
  });

  it('sends one presence without settling after a drag starts again', () => {
    fake();
    const { messages, calls } = live();
    messages.settle();
    // Stands for the drag that starts again. The next packet must say false so that receivers stop
    // holding the previews.
    messages.settle(false);
    messages.presence({ cursor: { x: 1, y: 1 } });
    vi.advanceTimersByTime(40);
    messages.presence({ cursor: { x: 2, y: 1 } });
    vi.advanceTimersByTime(40);
    // The false is used up by one packet. After it the wait from the first call still runs, so the
    // next packet says true again.
    expect(sentSettling(calls)).toEqual([false, true]);
  });

  const box = (id: string) => ({ id, x: 0, y: 0, w: 10, h: 10 });

  it.each([
    ['an object that now exists', true, []],
    ['an object that still does not exist', false, ['o1']],
  ])('holds a released preview while settling, and lets go of %s after the commit', (_name, exists, left) => {
    fake();
    // The object does not exist when its preview arrives, so the held entry is marked as created.
    // The value is changed later, as if the edit had come in.
    let made = false;
    const { messages } = live({ exists: () => made, delivered: () => true });
    messages.receive('presence', { preview: [box('o1')] }, ticket('a'), 10);
    // An empty preview would normally remove the box. Together with settling it is held, which
    // avoids a gap between the release and the arrival of the edit.
    messages.receive('presence', { preview: [], settling: true }, ticket('a'), 11);
    expect(messages.people.get('a')?.held.map((entry) => entry.item.id)).toEqual(['o1']);
    expect(messages.people.get('a')?.held[0]?.created).toBe(true);
    made = exists;
    messages.receive('committed', { id: 'c1', at: clock }, ticket('a'), 12);
    // Covers the delay before a commit is settled. The commit counts as delivered here, so no
    // synchronisation is needed first.
    vi.advanceTimersByTime(200);
    const person = messages.people.get('a');
    // An object that exists can be drawn from the board, so its preview goes. One that still does
    // not exist would vanish from view, so its box stays.
    expect(person?.preview.map((item) => item.id)).toEqual(left);
    // The commit ends the settling in both cases, even when a preview is left.
    expect(person?.settling).toBeNull();
  });

  it('keeps the typed text that disappeared while the sender settles, for at most 20 s', () => {
    fake();
    const { messages } = live();
    messages.receive('presence', { editing: 'o1', text: 'hello' }, ticket('a'), 10);
    // This packet has no text, which would normally clear it. While the sender settles, the last
    // text stays until the edit can replace it.
    messages.receive('presence', { settling: true }, ticket('a'), 11);
    expect(messages.people.get('a')?.text).toBe('hello');
    let seq = 12;
    // Seven packets, 3 s apart, reach 21 s. They keep the person from expiring through silence, so
    // the text can end just through the 20 s limit, which repeated settling packets do not extend.
    for (let t = 0; t < 21_000; t += 3_000) {
      vi.advanceTimersByTime(3_000);
      messages.receive('presence', { settling: true }, ticket('a'), seq++);
    }
    expect(messages.people.get('a')?.text).toBeNull();
  });

  it('waits for the synchronisation before settling a commit not yet delivered', async () => {
    fake();
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls finish, so the state during a running
    // synchronisation can be looked at.
    const synchronize = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { messages } = live({ exists: () => true, delivered: () => false, synchronize });
    messages.receive('presence', { preview: [box('o1')] }, ticket('a'), 10);
    messages.receive('presence', { preview: [], settling: true }, ticket('a'), 11);
    messages.receive('committed', { id: 'c1', at: clock }, ticket('a'), 12);
    vi.advanceTimersByTime(200);
    expect(synchronize).toHaveBeenCalledTimes(1);
    // The commit has been announced but its edit is not here yet. Letting go now would make the
    // object disappear until the synchronisation is done.
    expect(messages.people.get('a')?.held).toHaveLength(1);
    finish();
    // Delivered still answers false at this point. A finished synchronisation is enough to settle
    // the commit, so a held preview does not wait for ever.
    await vi.waitFor(() => expect(messages.people.get('a')?.held).toHaveLength(0));
  });
});

describe('expiry', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a view', 'view', 12_000, 14_000],
    ['a person showing only a cursor', 'cursor', 14_000, 16_000],
    ['a person with a selection', 'selection', 8_000, 12_000],
  ])('forgets %s once silent too long', (_name, what, kept, gone) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { messages } = live();
    // The first case looks at the views and the other two at the people, because the two are kept
    // apart and expire on their own.
    if (what === 'view') messages.receive('view', viewData(), ticket('a'), 10);
    else
      messages.receive(
        'presence',
        { cursor: { x: 1, y: 1 }, selection: what === 'selection' ? ['o1'] : [] },
        ticket('a'),
        10,
      );
    // Reads the map again on each call, so it shows the state after the timers have run.
    const present = () => (what === 'view' ? messages.views : messages.people).has('a');
    // The two times enclose the moment of expiry without naming it exactly. A person with a
    // selection goes between 8 and 12 s, sooner than one showing just a cursor, who lasts past 14
    // s.
    vi.advanceTimersByTime(kept);
    expect(present()).toBe(true);
    // Advancing is relative, so just the rest is added: for a view 14,000 less 12,000 gives 2,000
    // more.
    vi.advanceTimersByTime(gone - kept);
    expect(present()).toBe(false);
  });
});
