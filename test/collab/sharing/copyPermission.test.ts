/*
 * Checks that a share permission is built from a server's reply only when the ids and the server
 * address pass validation, and is null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { kvSharePermission } from '../../../web/assets/collab/sharing/copyPermission';

const own = 'https://me-brevon.talmo.work';
const org = 'https://acme-org.talmo.work';

describe('kvSharePermission', () => {
  // A colon separates the parts of the permission, so an app of 'x:rv' would add a part of its
  // own. The 129 character owner is one over the limit. The accepted servers may include null.
  it.each([
    ['the own deployment', { owner: 'u_1', app: 'app-9' }, own, 'manage:kv-share:u_1:app-9:rv'],
    ['the organisation server', { owner: 'u_1', app: 'app-9' }, org, 'manage:kv-share:u_1:app-9:rv'],
    ['a wildcard owner', { owner: '*', app: 'app-9' }, own, null],
    ['an app that reaches into another scope', { owner: 'u_1', app: 'x:rv' }, own, null],
    ['an id longer than 128 characters', { owner: 'u'.repeat(129), app: 'app-9' }, own, null],
    ['an empty app', { owner: 'u_1', app: '' }, own, null],
    ['an owner that is not text', { owner: 7, app: 'app-9' }, own, null],
    ['a server the person does not trust', { owner: 'u_1', app: 'app-9' }, 'https://other.talmo.work', null],
  ])('for %s', (_case, reply, server, expected) => {
    expect(kvSharePermission(reply, server, [own, org, null])).toBe(expected);
  });
});
