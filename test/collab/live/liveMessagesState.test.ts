import { describe, expect, it } from 'vitest';
import {
  createLiveMessagesState,
  presenceDelayMs,
  presenceResendDue,
  showDelayMs,
  viewResendDue,
  viewSpacingMs,
  type LiveMessagesContext,
} from '../../../web/assets/collab/live/liveMessagesState';
import type { PresenceTicket } from '../../../web/assets/collab/peers/peerService';

const board = 5_000;
const camera = { x: 0, y: 0, w: 100, h: 80 };
const moved = { ...camera, x: 10 };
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
    broadcast: (kind, data) => {
      sent.push([kind, data]);
      return true;
    },
    ticket: () => ticket('me', 'facilitator'),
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
    ...overrides,
  };
  const state = createLiveMessagesState(context, { wall: () => clock.wall });
  return { state, clock, sent };
}

describe('timings', () => {
  it.each([
    ['presence in a room of 8', () => presenceDelayMs(8), 40],
    ['presence in a room of 9', () => presenceDelayMs(9), 100],
    ['presence in a room of 31', () => presenceDelayMs(31), 200],
    ['views in a room of 30', () => viewSpacingMs(30, false), 100],
    ['views in a room of 31', () => viewSpacingMs(31, false), 200],
    ['views in a room of 31 with a follower', () => viewSpacingMs(31, true), 100],
    ['edits after a free hand-over', () => showDelayMs(0), 30],
    ['edits after a 50 ms hand-over', () => showDelayMs(50), 200],
    ['edits after a 400 ms hand-over', () => showDelayMs(400), 1_000],
  ])('waits for %s: %i ms', (_name, wait, expected) => {
    expect(wait()).toBe(expected);
  });

  it.each([
    ['a preview', { preview: [{ id: 'o' }] }, 750, false, true],
    ['a preview', { preview: [{ id: 'o' }] }, 749, false, false],
    ['nothing while settling', {}, 750, true, true],
    ['a selection', { selection: ['o'] }, 3_999, false, false],
    ['a selection', { selection: ['o'] }, 4_000, false, true],
    ['text being edited', { editing: 'o' }, 4_000, false, true],
    ['a cursor', { cursor: { x: 1, y: 1 } }, 5_999, false, false],
    ['a cursor', { cursor: { x: 1, y: 1 } }, 6_000, false, true],
    ['nothing', { selection: [] }, 60_000, false, false],
  ])('resends a presence showing %s %i ms after the last: %s', (_name, data, since, settling, due) => {
    expect(presenceResendDue(data, since, () => settling)).toBe(due);
  });

  it.each([
    [2_000, 4, false],
    [2_001, 4, true],
    [4_000, 31, false],
    [4_001, 31, true],
  ])('resends the view %i ms after the last in a room of %i: %s', (since, size, due) => {
    expect(viewResendDue(since, size)).toBe(due);
  });
});

describe('own view', () => {
  type Step = { after: number; camera?: typeof camera; following?: string | null; sent?: boolean };
  it.each<[string, number, Step[], (number | null)[]]>([
    ['sends the first view at once', 4, [{ after: 0, sent: true }], [0]],
    [
      'waits out the spacing for a change',
      4,
      [
        { after: 0, sent: true },
        { after: 40, camera: moved },
      ],
      [0, 60],
    ],
    [
      'waits longer in a room of 31',
      31,
      [
        { after: 0, sent: true },
        { after: 40, camera: moved },
      ],
      [0, 160],
    ],
    ['skips a repeat within 3 s', 4, [{ after: 0, sent: true }, { after: 2_999 }], [0, null]],
    ['sends a repeat after 3 s', 4, [{ after: 0, sent: true }, { after: 3_000 }], [0, 0]],
    [
      'keeps a followed camera move to itself',
      4,
      [
        { after: 0, following: 'p1', sent: true },
        { after: 500, following: 'p1', camera: moved },
      ],
      [0, null],
    ],
  ])('%s', (_name, size, steps, waits) => {
    const { state, clock } = stateOf(size);
    const answers = steps.map((step) => {
      clock.wall += step.after;
      const wait = state.view(step.camera ?? camera, step.following ?? null);
      if (step.sent) void state.sendView();
      return wait;
    });
    expect(answers).toEqual(waits);
  });

  it('answers no wait once the view has ended', () => {
    const { state, sent } = stateOf();
    expect(state.finishView()).toBe(true);
    expect(state.finishView()).toBe(false);
    expect(state.view(camera)).toBeNull();
    expect(sent.map(([kind]) => kind)).toEqual(['view-left']);
  });
});

describe('what a packet leaves to do', () => {
  const edit = (receipt: object, update: unknown = 'AQID') => ({ update, receipt, receiptProof: 'x' });
  const ownReceipt = { id: 'c', room: 'room-1', author: 'user-p2' };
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
  ])('%s: %s', (_name, kind, data, from, expected, overrides) => {
    const { state } = stateOf(4, overrides);
    expect(state.receive(kind, data, from, 10).kind).toBe(expected);
  });

  it('refuses the sixth reaction of a sender within a second, and takes it after', () => {
    const { state, clock } = stateOf();
    const reaction = () => state.receive('reaction', { type: 'heart', at: board }, ticket('p2'), 10).kind;
    const first = Array.from({ length: 6 }, reaction);
    clock.wall += 1_000;
    expect([...first, reaction()]).toEqual(['done', 'done', 'done', 'done', 'done', 'refused', 'done']);
  });

  it('settles a commit with no edit seen by letting go of all its sender held', () => {
    let made = false;
    const { state } = stateOf(4, { exists: () => made, delivered: () => false });
    const box = { id: 'o1', x: 0, y: 0, w: 10, h: 10 };
    state.receive('presence', { preview: [box] }, ticket('p2'), 10);
    state.receive('presence', { preview: [], settling: true }, ticket('p2'), 11);
    made = true;
    state.receive('committed', { id: 'c', at: board }, ticket('p2'), 12);
    expect(state.commitsWaiting()).toBe(true);
    state.settleCollected();
    expect(state.people.get('p2')).toMatchObject({ held: [], settling: null });
  });

  it('hands edits over only while open', () => {
    const published: number[] = [];
    const { state } = stateOf(4, { publish: () => void published.push(1) });
    expect(state.applyEdit(new Uint8Array([1]), 'c', ticket('p2'), 10)).toBe(true);
    state.showEdits();
    state.close();
    expect(state.applyEdit(new Uint8Array([1]), 'c', ticket('p2'), 11)).toBe(false);
    state.showEdits();
    expect(published).toHaveLength(1);
  });
});
