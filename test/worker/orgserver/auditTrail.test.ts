/*
 * Checks how audit entries are built from an event, a fixed time and a fixed uuid, without any
 * store. The cases cover the category derived from an action name, the defaults used when there is
 * no request or caller, the choice of address header, the length limits, and the fields that
 * survive in the copy kept for a board.
 */
import { describe, expect, it } from 'vitest';
import { auditCategory, boardActivityCopy, buildAuditEntry } from '../../../web/worker/orgserver/auditTrail';
import type { ScriptRequest } from '../../../web/worker/platform/scriptPlatform';

/**
 * Its first 12 hex digits, dashes removed, end the entry id: 0f8fad5bd9cb.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The odd 5 milliseconds show that the id and the time keep millisecond precision, as .005Z.
 */
const at = Date.UTC(2026, 4, 1, 12, 0, 0, 5);

/**
 * Looks headers up in lower case and answers null for an absent one, so the maps passed in must
 * use lower-case names.
 */
function requestWith(headers: Record<string, string>): ScriptRequest {
  return {
    method: 'POST',
    url: 'https://w.example.com/api',
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
    body: null,
  };
}

describe('audit categories', () => {
  // The first word of an action does not settle its category: board.transfer is admin,
  // board.role.changed is access and board.visibility.link is sharing.
  it.each([
    ['board.transfer', 'admin'],
    ['scim.user.created', 'admin'],
    ['scim.token.used', 'api'],
    ['api.read', 'api'],
    ['board.role.changed', 'access'],
    ['board.guest.joined', 'access'],
    ['board.visibility.link', 'sharing'],
    ['board.content.task_assigned', 'content'],
    ['vote.started', 'content'],
    ['auth.apikey.failed', 'security'],
    ['webhook.created', 'admin'],
    ['ai.used', 'admin'],
  ])('%s is %s', (action, category) => {
    expect(auditCategory(action)).toBe(category);
  });
});

describe('audit entries', () => {
  it('has a null address and the system as actor without a request or caller', () => {
    const entry = buildAuditEntry(
      { actor: null, action: 'board.purged', target: { type: 'board', id: 'r1' } },
      at,
      uuid,
    );
    // The board is r1 because the target is itself a board, so its id is used.
    expect(entry).toMatchObject({
      id: '2026-05-01T12:00:00.005Z:0f8fad5bd9cb',
      time: '2026-05-01T12:00:00.005Z',
      actor: { uuid: null, username: 'system' },
      board: 'r1',
      ip: null,
      userAgent: null,
      category: 'admin',
    });
  });

  it.each([
    ['the first of two forwarded addresses', { 'x-forwarded-for': '203.0.113.9, 10.0.0.1' }, '203.0.113.9'],
    [
      'the connecting address before the forwarded one',
      { 'cf-connecting-ip': '198.51.100.2', 'x-forwarded-for': '203.0.113.9' },
      '198.51.100.2',
    ],
    ['no address header', {}, null],
  ])('records %s', (_name, headers, ip) => {
    const entry = buildAuditEntry(
      { actor: { uuid, username: 'lena' }, action: 'user.joined', request: requestWith(headers) },
      at,
      uuid,
    );
    expect(entry.ip).toBe(ip);
  });

  it('cuts the target name and the user agent, and names the board of a target within one', () => {
    // An empty actor differs from a null one: it gives a null username, not 'system'. The name of
    // 250 characters and the agent of 400 exceed their limits of 200 and 300.
    const entry = buildAuditEntry(
      {
        actor: {},
        action: 'board.comment.created',
        target: { type: 'comment', id: 'c1', name: 'n'.repeat(250), board: 'room-7' },
        details: { text: 'hi' },
        request: requestWith({ 'user-agent': 'u'.repeat(400) }),
      },
      at,
      uuid,
    );
    expect(entry.target.name).toHaveLength(200);
    expect(entry.userAgent).toHaveLength(300);
    expect(entry.actor).toEqual({ uuid: null, username: null });
    // The target is a comment, so the board comes from its board field and not from its id, c1.
    expect(entry.board).toBe('room-7');
    // The exact key list shows that the copy leaves out the address and the user agent. Both sides
    // are sorted because key order does not matter.
    expect(Object.keys(boardActivityCopy(entry)).sort()).toEqual(
      ['action', 'actor', 'at', 'category', 'details', 'id', 'target'].sort(),
    );
  });
});
