/*
 * Checks how the Security tab builds a request for a new key and handles secrets that have just
 * been revealed. The Revealed object has a slot for a key (k) and one for a webhook (h).
 * takeUnannounced marks entries in it and forgetRevealed deletes them, so the order of calls
 * matters.
 */
import { describe, expect, it } from 'vitest';
import {
  forgetRevealed,
  keyRequest,
  revealedSecret,
  takeUnannounced,
  type Revealed,
} from '../../../web/assets/org/admin/securityTabState';

describe('the Security tab state', () => {
  // The name is trimmed and the lifetime becomes a number. Both an empty and a zero lifetime leave
  // days out.
  it.each([
    ['a name and scopes', ' ci ', ['read'], '', { name: 'ci', scopes: ['read'] }],
    ['a lifetime', 'ci', [], ' 30 ', { name: 'ci', scopes: [], days: 30 }],
    ['zero days as none', 'ci', [], '0', { name: 'ci', scopes: [] }],
  ])('a new key with %s', (_, name, scopes, days, params) => {
    expect(keyRequest(name, scopes, days)).toEqual(params);
  });

  it('announces each shown secret once, key before webhook', () => {
    const revealed: Revealed = { h: revealedSecret('h1', 's', 'H'), k: revealedSecret(7, undefined, 'K') };
    expect(revealed.k).toEqual({ id: '7', value: '', sentence: 'K', announced: false });
    expect(takeUnannounced(revealed, ['h'])).toEqual(['h']);
    // The webhook was marked by the call before, so only the key is left to announce, and a third
    // call finds nothing.
    expect(takeUnannounced(revealed, ['k', 'h'])).toEqual(['k']);
    expect(takeUnannounced(revealed, ['k', 'h'])).toEqual([]);
  });

  // Both kind and id must match: removing "k2" leaves the revealed "k1" in place. A forgotten slot
  // is deleted, since Object.keys would still list one set to undefined.
  it.each([
    ['its own key', 'k', 'k1', ['h']],
    ['another key', 'k', 'k2', ['k', 'h']],
    ['its own webhook', 'h', 'h1', ['k']],
  ] as const)('removing %s forgets only that secret', (_, kind, id, left) => {
    const revealed: Revealed = { k: revealedSecret('k1', 'a', 'K'), h: revealedSecret('h1', 'b', 'H') };
    forgetRevealed(revealed, kind, id);
    expect(Object.keys(revealed)).toEqual(left);
  });
});
