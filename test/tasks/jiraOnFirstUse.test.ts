// The Jira link whose sending code loads on first use: whether Jira can be used
// is answered before anything loads; sending and refreshing load the code once
// and run through it; a failed load is said, ends the call, and the next use
// loads again.
import { describe, expect, it, vi } from 'vitest';
import { jiraOnFirstUse, type JiraSyncLoader } from '../../web/assets/tasks/jira/jiraOnFirstUse';
import type { JiraHost, JiraSync } from '../../web/assets/tasks/jira/jiraSync';

/**
 * Only the room varies: empty means the board is not shared. The organisation is null throughout,
 * so Jira cannot be used in either case.
 */
function host(room: string): JiraHost {
  return {
    board: () => null,
    canEdit: () => true,
    refusal: () => '',
    concealed: () => new Set(),
    org: () => null,
    session: () => ({ server: 'https://brevon.example.test', room, members: async () => ({}) }),
    mutate: () => {},
    toast: () => {},
  };
}

/**
 * Reports itself available and sending, unlike the link before loading, so a test can tell which
 * of the two gave an answer.
 */
function realSync(): JiraSync {
  return {
    status: { available: true, message: '' },
    available: true,
    sending: true,
    send: vi.fn(async () => {}),
    refresh: vi.fn(async () => {}),
  };
}

describe('Jira link loaded on first use', () => {
  it.each([
    ['a board that is not shared', ''],
    ['a shared board without an organisation', 'room-1'],
  ])('answers whether Jira can be used on %s without loading', (_, room) => {
    const load = vi.fn<JiraSyncLoader>();
    const jira = jiraOnFirstUse(host(room), load, vi.fn());
    expect(jira.available).toBe(false);
    expect(jira.status.message).not.toBe('');
    expect(jira.sending).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads once for sending and refreshing, then answers from the sync', async () => {
    const made = realSync();
    const load = vi.fn(async () => ({ createJiraSync: () => made }));
    // Jira cannot be used with this host, yet send still loads the code: the check for use does
    // not hold back a call.
    const jira = jiraOnFirstUse(host(''), load, vi.fn());
    await jira.send([]);
    await jira.refresh();
    // The missing second argument is passed on as undefined, and toHaveBeenCalledWith has to list
    // it.
    expect(made.send).toHaveBeenCalledWith([], undefined);
    expect(made.refresh).toHaveBeenCalledTimes(1);
    // The link said false before loading, so this true comes from the loaded sync.
    expect(jira.sending).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load, ends the call, and loads again on the next use', async () => {
    const made = realSync();
    // The first load fails and all later ones succeed.
    const load = vi
      .fn<JiraSyncLoader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ createJiraSync: () => made });
    const failed = vi.fn();
    const jira = jiraOnFirstUse(host(''), load, failed);
    // Resolves although the load failed; the failure is told only through the callback.
    await jira.send([]);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(made.send).not.toHaveBeenCalled();
    await jira.send([]);
    // One call, not two: the send that met the failed load is not repeated once loading works.
    expect(made.send).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
