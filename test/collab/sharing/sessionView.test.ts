/*
 * Checks the view that sharing dialogs get of a live collaboration client. The view reads and
 * writes through to the client, and is null when there is no usable client or the board is not
 * shared.
 */
import { describe, expect, it } from 'vitest';
import { sharingSession } from '../../../web/assets/collab/sharing/sessionView';

const board = { shared: { server: 'https://me-brevon.talmo.work', room: 'room-1' } };

interface FakeClient {
  role: string;
  settings: unknown;
  sharing: Record<string, boolean>;
  calls: unknown[];
  request(op: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
  heartbeat(): void;
}

function client(): FakeClient {
  const live: FakeClient = {
    role: 'editor',
    settings: null,
    sharing: { organization: false, member: true, guests: false, publicLinks: true },
    calls: [],
    // Records the body even when it is undefined, so the test can see exactly what the view passed
    // on.
    request: (op, body) => {
      live.calls.push([op, body]);
      return Promise.resolve({});
    },
    heartbeat: () => {
      live.calls.push('beat');
    },
  };
  return live;
}

describe('sharingSession', () => {
  it('gives one view of a client on a board, reading it live and writing settings back', async () => {
    const live = client();
    const view = sharingSession(live, board);
    // Asking twice for the same client and board gives the same object, so callers may compare
    // views by identity.
    expect(sharingSession(live, board)).toBe(view);
    // Changed after the view was made, so a view that had copied the role would still say editor.
    live.role = 'facilitator';
    expect(view?.role).toBe('facilitator');
    expect(view?.sharing?.publicLinks).toBe(true);
    if (view) view.settings = { linkRole: 'editor' };
    expect(live.settings).toEqual({ linkRole: 'editor' });
    await view?.request('members');
    await view?.heartbeat();
    expect(live.calls).toEqual([['members', undefined], 'beat']);
  });

  // Each row lacks one requirement: the client, the board's shared field, or the client's request
  // method.
  const cases: [string, unknown, { shared?: typeof board.shared }][] = [
    ['no session', null, board],
    ['a device board', client(), {}],
    ['a session without a board request', { role: 'owner', heartbeat: () => undefined }, board],
  ];
  it.each(cases)('is null for %s', (_case, live, record) => {
    expect(sharingSession(live, record)).toBeNull();
  });
});
