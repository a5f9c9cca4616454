/*
 * Tests which roles a member may hand out, given their own role and an optional cap.
 */
import { describe, expect, it } from 'vitest';
import { grantableRoles } from '../../../web/assets/model/board/grantableRoles';

describe('grantableRoles', () => {
  // A cap narrows the list to that role and those below it. owner is never grantable, and a cap of
  // owner or an unknown role gives an empty list.
  it.each([
    ['owner', undefined, ['facilitator', 'editor', 'commenter', 'viewer']],
    ['facilitator', undefined, ['editor', 'commenter', 'viewer']],
    ['editor', undefined, []],
    ['viewer', undefined, []],
    ['owner', 'commenter', ['commenter', 'viewer']],
    ['facilitator', 'commenter', ['commenter', 'viewer']],
    ['owner', 'facilitator', ['facilitator', 'editor', 'commenter', 'viewer']],
    ['facilitator', 'viewer', ['viewer']],
    ['owner', 'owner', []],
    ['owner', 'guest', []],
  ])('%s with the cap %s gives %j', (own, cap, expected) => {
    expect(grantableRoles(own, cap)).toEqual(expected);
  });
});
