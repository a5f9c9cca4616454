/*
 * Pins the accepted form of an asset reference: a lowercase asset prefix and colon, then exactly
 * 64 lowercase hex digits, with nothing after them, not even a newline.
 */
import { describe, expect, it } from 'vitest';
import { isAssetReference } from '../../../web/assets/model/collaboration/collaborationProtocol';

describe('isAssetReference', () => {
  const hex = 'ab'.repeat(32);
  it.each([
    [`asset:${hex}`, true],
    [`asset:${hex.toUpperCase()}`, false],
    [`asset:${hex}0`, false],
    [`asset:${hex.slice(1)}`, false],
    [`asset:${hex}\n`, false],
    [`ASSET:${hex}`, false],
    ['data:image/png;base64,AAAA', false],
    [null, false],
  ])('%j is %j', (value, expected) => {
    expect(isAssetReference(value)).toBe(expected);
  });
});
