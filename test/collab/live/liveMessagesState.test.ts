/*
 * Tests of the state that takes live packets in and sends the own requests out. Incoming packets
 * go through `receive`, whose answer names what the caller still has to do, while outgoing
 * requests are judged by their return value and by what the fake `broadcast` recorded. Each case
 * builds a fresh state whose context allows nearly everything, then overrides the one condition it
 * is about. Two clocks are kept apart: board time stands still at 5,000 and stamps messages, and
 * wall time moves only when a test moves it.
 */
import { describe, expect, it } from 'vitest';
import {
  createLiveMessagesState,
  type LiveMessagesContext,
} from '../../../web/assets/collab/live/liveMessagesState';
import type { PresenceTicket } from '../../../web/assets/collab/peers/peerService';
import { quietBinding } from './quietBinding';

const board = 5_000;
/**
 * The user is derived from the session, so `ticket('p2')` belongs to `user-p2`. The receipts below
 * depend on this, because an edit counts only when its author is the user on the sender's ticket.
 */
const ticket = (session: string, role = 'editor'): PresenceTicket => ({
  room: 'room-1',
  session,
  user: `user-${session}`,
  username: `Name ${session}`,
  role,
  publicKey: {},
  expires: 1e13,
});

/** A state for session "me" in a room of `size` whose wall clock is `clock.wall`. */
function stateOf(size = 4, overrides: Partial<LiveMessagesContext> = {}) {
  const clock = { wall: 100_000 };
  const sent: [string, unknown][] = [];
  const context: LiveMessagesContext = {
    session: 'me',
    room: 'room-1',
    roomKey: {},
    now: () => board,
    // Answering true tells the state that the message went out, and the recorded pairs keep the
    // order of sending.
    broadcast: (kind, data) => {
      sent.push([kind, data]);
      return true;
    },
    ticket: () => ticket('me', 'facilitator'),
    // A size of 4 gives the sessions me, p1, p2 and p3, which is why p9 can stand for somebody
    // outside the room.
    roster: () => Array.from({ length: size }, (_, i) => ticket(i === 0 ? 'me' : `p${i}`)),
    relays: () => new Set(['p1']),
    linked: () => true,
    role: () => 'facilitator',
    canEditContent: () => true,
    connected: () => true,
    exists: () => true,
    activity: () => undefined,
    viewChanged: () => undefined,
    attention: () => undefined,
    reaction: () => undefined,
    handLowered: () => undefined,
    applyRemote: () => ['o1'],
    ...quietBinding,
    ...overrides,
  };
  // The overrides are spread last into the context, so a case wins over both the defaults and the
  // quiet binding. An explicit undefined also wins, which is how `applyRemote` is taken away
  // below.
  const state = createLiveMessagesState(context, { wall: () => clock.wall, viewSent: () => undefined });
  return { state, clock, sent };
}

describe('what a packet leaves to do', () => {
  const edit = (receipt: object, update: unknown = 'AQID') => ({ update, receipt, receiptProof: 'x' });
  // Matches both the room and the user of `ticket('p2')`. The refused rows change one field of it
  // at a time, so the changed field alone explains the refusal.
  const ownReceipt = { id: 'c', room: 'room-1', author: 'user-p2' };
  // The columns are the case, the message kind, its data, the sender, the expected answer and
  // optional context overrides. The role on the sender's ticket decides about edits: a commenter's
  // is taken, a viewer's is not.
  it.each<[string, string, unknown, PresenceTicket, string, Partial<LiveMessagesContext>?]>([
    ['a packet of its own session', 'committed', { id: 'c', at: board }, ticket('me'), 'done'],
    ['a packet that is not a record', 'committed', 'c', ticket('p2'), 'done'],
    ['an announced commit', 'committed', { id: 'c', at: board }, ticket('p2'), 'commit'],
    ['a commit without a time', 'committed', { id: 'c' }, ticket('p2'), 'done'],
    ['a nudge from a relay', 'committed', { nudge: true, at: board }, ticket('p1'), 'done'],
    ['an edit with its receipt', 'edit', edit(ownReceipt), ticket('p2'), 'edit'],
    ['an edit from a commenter', 'edit', edit(ownReceipt), ticket('p2', 'commenter'), 'edit'],
    ['an edit from a viewer', 'edit', edit(ownReceipt), ticket('p2', 'viewer'), 'done'],
    ['an edit of another author', 'edit', edit({ ...ownReceipt, author: 'user-p3' }), ticket('p2'), 'done'],
    ['an edit for another room', 'edit', edit({ ...ownReceipt, room: 'room-2' }), ticket('p2'), 'done'],
    ['an edit without an update', 'edit', edit(ownReceipt, 5), ticket('p2'), 'done'],
    ['an edit too long', 'edit', edit(ownReceipt, 'A'.repeat(60_001)), ticket('p2'), 'done'],
    [
      'an edit where edits cannot apply',
      'edit',
      edit(ownReceipt),
      ticket('p2'),
      'done',
      { applyRemote: undefined },
    ],
    ['a reaction', 'reaction', { type: 'heart', at: board }, ticket('p2'), 'done'],
    ['an unknown kind', 'wave', {}, ticket('p2'), 'done'],
  ])('%s (%s)', (_name, kind, data, from, expected, overrides) => {
    const { state } = stateOf(4, overrides);
    // Only the kind of the answer is compared. The answer `done` means nothing is left for the
    // caller, so it covers an accepted reaction as well as an edit that was turned away.
    expect(state.receive(kind, data, from, 10).kind).toBe(expected);
  });

  it('refuses the sixth reaction of a sender within a second, and takes it after', () => {
    const { state, clock } = stateOf();
    const reaction = () => state.receive('reaction', { type: 'heart', at: board }, ticket('p2'), 10).kind;
    // The wall clock stands still during these six calls, so all fall into one window: five are
    // taken and the sixth is refused. Moving the clock by 1,000 ms makes room again for the
    // seventh.
    const first = Array.from({ length: 6 }, reaction);
    clock.wall += 1_000;
    expect([...first, reaction()]).toEqual(['done', 'done', 'done', 'done', 'done', 'refused', 'done']);
  });

  it('hands edits over only while open', () => {
    const published: number[] = [];
    const { state } = stateOf(4, { publish: () => void published.push(1) });
    expect(state.applyEdit(new Uint8Array([1]), 'c', ticket('p2'), 10)).toBe(true);
    state.showEdits();
    // Closing must stop both paths: a later edit is answered with false, and a later `showEdits`
    // publishes nothing, so the count stays at the one call made before.
    state.close();
    expect(state.applyEdit(new Uint8Array([1]), 'c', ticket('p2'), 11)).toBe(false);
    state.showEdits();
    expect(published).toHaveLength(1);
  });
});

describe('own requests', () => {
  const camera = { x: 0, y: 0, w: 100, h: 80 };
  type Request = (state: ReturnType<typeof stateOf>['state']) => boolean;
  // Returns a function rather than calling at once, because the table is built before any state
  // exists.
  const lower =
    (target: string): Request =>
    (state) =>
      state.lowerHand(target);
  const bring =
    (target: string): Request =>
    (state) =>
      state.bring(target);
  // With no override the person asking is a connected facilitator who may edit. The last two
  // columns are the request's own answer and the kinds broadcast, so a refused request must also
  // leave the list empty.
  it.each<[string, Request, Partial<LiveMessagesContext>, boolean, string[]]>([
    ['a facilitator lowers every hand', lower('all'), {}, true, ['hand']],
    ['a facilitator lowers a raised hand', lower('p1'), {}, true, ['hand']],
    ['a facilitator lowers a hand not raised', lower('p2'), {}, false, []],
    ['an editor lowers every hand', lower('all'), { role: () => 'editor' }, false, []],
    ['a facilitator who was denied', lower('all'), { denied: () => true }, false, []],
    ['a facilitator without a link', lower('all'), { linked: () => false }, false, []],
    ['bring everybody', bring('all'), {}, true, ['attention']],
    ['bring one in the room', bring('p2'), {}, true, ['attention']],
    ['bring oneself', bring('me'), {}, false, []],
    ['bring one not in the room', bring('p9'), {}, false, []],
    ['bring on a read-only board', bring('all'), { canEditContent: () => false }, false, []],
    ['bring while offline', bring('all'), { connected: () => false }, false, []],
  ])('%s', (_name, request, overrides, taken, kinds) => {
    const { state, sent } = stateOf(4, overrides);
    // Gives p1 a raised hand and p2 none, which separates the two rows that lower a single hand.
    // The hand's value of 4,000 lies before the board time of 5,000, so a lowering made now is
    // later than the raising.
    state.receive('view', { camera, following: null, at: board, hand: 4_000 }, ticket('p1'), 10);
    // Sets the own view that a bring request carries. Neither this call nor the packet above may
    // broadcast before the request runs, since the refused rows expect nothing sent at all.
    state.view(camera);
    expect(request(state)).toBe(taken);
    expect(sent.map(([kind]) => kind)).toEqual(kinds);
  });

  it('brings others to the own view with the own hand, never to whom it follows', () => {
    const { state, sent } = stateOf();
    state.view(camera, 'p1');
    state.raiseHand(true);
    // Drops whatever following and raising the hand have sent, so that only the attention request
    // is compared.
    sent.length = 0;
    state.bring('p2');
    // The own view follows p1, yet the request says `following: null`, so receivers get a camera
    // and not a chain to somebody else. The hand carries 5,000, the board time at which it was
    // raised.
    expect(sent).toEqual([['attention', { camera, following: null, at: board, target: 'p2', hand: board }]]);
  });
});
