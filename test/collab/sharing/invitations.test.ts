/*
 * Covers the reuse of cached invitation links and the narrowing of a link to one object. The
 * invitation tests seed a cache, run obtainInvitation against a scripted transport with a fixed
 * clock, and compare the requests sent with the token or cache entry that results.
 */
import { describe, expect, it } from 'vitest';
import {
  obtainInvitation,
  scopeLinkToObject,
  type InviteCache,
} from '../../../web/assets/collab/sharing/invitations';

const day = 86_400_000;

/**
 * Records the request first and answers inside a then callback, so a missing or throwing reply
 * becomes a rejected promise, as a failed request would, and not a synchronous throw.
 */
function transport(replies: Record<string, (body: Record<string, unknown>) => Record<string, unknown>>) {
  const sent: [string, Record<string, unknown>][] = [];
  const request = (op: string, body: Record<string, unknown> = {}) => {
    sent.push([op, body]);
    const reply = replies[op];
    return Promise.resolve().then(() => {
      if (!reply) throw new Error(`no ${op}`);
      return reply(body);
    });
  };
  return { request, sent };
}

describe('obtainInvitation', () => {
  const now = 100 * day;

  // At five days the cached token is still tried, after invite-status confirms it. At six days it
  // is too old even to ask about, so the one request is invite.
  it.each([
    [5, 'old-token', [['invite-status', { token: 'old-token', role: 'editor' }]]],
    [6, 'new-token', [['invite', { role: 'editor' }]]],
  ])('reuses or replaces a link cached %i days ago', async (days, token, sent) => {
    const cache: InviteCache = new Map([['editor|false', { token: 'old-token', at: now - days * day }]]);
    const server = transport({
      'invite-status': () => ({ valid: true }),
      invite: () => ({ token: 'new-token' }),
    });
    await expect(
      obtainInvitation(server.request, cache, { role: 'editor', membersOnly: false }, () => now),
    ).resolves.toBe(token);
    expect(server.sent).toEqual(sent);
  });

  // A negative answer and a failed check both lead to a new link, so a failing invite-status must
  // not reach the caller.
  it.each([
    ['an invalid answer', () => ({ valid: false })],
    [
      'a refusal',
      () => {
        throw new Error('Board not found.');
      },
    ],
  ])('makes a new link after %s of invite-status', async (_case, status) => {
    // The cache key joins the role and the membersOnly flag, which keeps a link for members apart
    // from an open one with the same role.
    const cache: InviteCache = new Map([['viewer|true', { token: 'old', at: now - day }]]);
    const server = transport({ 'invite-status': status, invite: () => ({ token: 'fresh' }) });
    await obtainInvitation(server.request, cache, { role: 'viewer', membersOnly: true }, () => now);
    expect(server.sent.map(([op]) => op)).toEqual(['invite-status', 'invite']);
    expect(server.sent[1]).toEqual(['invite', { role: 'viewer', membersOnly: true }]);
    // The new token replaces the old entry and takes the current time, so its age starts again
    // from zero.
    expect(cache.get('viewer|true')).toEqual({ token: 'fresh', at: now });
  });

  it('skips the cache when a fresh link is asked for', async () => {
    // The entry is zero days old and would otherwise qualify for reuse, so only the fresh flag
    // explains the new invite.
    const cache: InviteCache = new Map([['editor|false', { token: 'old', at: now }]]);
    const server = transport({ invite: () => ({ token: 'fresh' }) });
    await obtainInvitation(
      server.request,
      cache,
      { role: 'editor', membersOnly: false, fresh: true },
      () => now,
    );
    expect(server.sent).toEqual([['invite', { role: 'editor' }]]);
  });
});

describe('scopeLinkToObject', () => {
  const link = 'https://brevon.example/#server=https%3A%2F%2Fme.talmo.work&board=room-1&invite=t1';

  it('sets the object and keeps the other parameters', () => {
    const scoped = new URL(scopeLinkToObject(link, 'frame 1'));
    const params = new URLSearchParams(scoped.hash.slice(1));
    // Comparing the decoded pairs in order shows that the server address is not encoded twice and
    // that the space in the object id survives.
    expect([...params]).toEqual([
      ['server', 'https://me.talmo.work'],
      ['board', 'room-1'],
      ['invite', 't1'],
      ['object', 'frame 1'],
    ]);
  });

  it('leaves the link unchanged without an object', () => {
    expect(scopeLinkToObject(link, '')).toBe(link);
    expect(scopeLinkToObject(link, null)).toBe(link);
  });
});
