/*
 * Checks which role may edit, comment and manage, and that unknown values get no rights. The name
 * toString guards against a lookup that finds inherited object members.
 */
import { describe, expect, it } from 'vitest';
import { canComment, canEdit, canManage, isRole } from '../../../web/assets/model/board/roles';

describe('role rights', () => {
  it.each([
    ['owner', true, true, true],
    ['facilitator', true, true, true],
    ['editor', true, true, false],
    ['commenter', false, true, false],
    ['viewer', false, false, false],
    ['admin', false, false, false],
    [null, false, false, false],
    ['toString', false, false, false],
  ])('%j: edit %j, comment %j, manage %j', (role, edit, comment, manage) => {
    expect([canEdit(role), canComment(role), canManage(role)]).toEqual([edit, comment, manage]);
    // A viewer has no edit or comment right but is still a role, so it has to be named here.
    expect(isRole(role)).toBe(edit || comment || role === 'viewer');
  });
});
