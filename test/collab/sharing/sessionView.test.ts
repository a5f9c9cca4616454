import { describe, expect, it } from 'vitest';
import { sharingSession } from '../../../web/assets/collab/sharing/sessionView';

const board = { shared: { server: 'https://me-brevon.talmo.work', room: 'room-1' } };

function client() {
  return {
    role: 'editor',
    settings: null as unknown,
    sharing: { organization: false, member: true, guests: false, publicLinks: true },
    calls: [] as unknown[],
    request(op: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
      this.calls.push([op, body]);
      return Promise.resolve({});
    },
    heartbeat(): void {
      this.calls.push('beat');
    },
  };
}

describe('sharingSession', () => {
  it('gives one view of a client on a board, reading it live and writing settings back', async () => {
    const live = client();
    const view = sharingSession(live, board);
    expect(sharingSession(live, board)).toBe(view);
    live.role = 'facilitator';
    expect(view?.role).toBe('facilitator');
    expect(view?.sharing?.publicLinks).toBe(true);
    if (view) view.settings = { linkRole: 'editor' };
    expect(live.settings).toEqual({ linkRole: 'editor' });
    await view?.request('members');
    await view?.heartbeat();
    expect(live.calls).toEqual([['members', undefined], 'beat']);
  });

  it.each([
    ['no session', null, board],
    ['a device board', client(), {}],
    ['a session without a board request', { role: 'owner', heartbeat: () => undefined }, board],
  ])('is null for %s', (_case, live, record) => {
    expect(sharingSession(live, record)).toBeNull();
  });
});
