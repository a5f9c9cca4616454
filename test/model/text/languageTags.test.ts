/*
 * Covers language tags: normalizeLanguageTag returns the canonical spelling or null, and
 * checkLanguageTag returns null or an error message.
 */
import { describe, expect, it } from 'vitest';
import { checkLanguageTag, normalizeLanguageTag } from '../../../web/assets/model/text/languageTags';

describe('normalizeLanguageTag', () => {
  // The outdated code iw is replaced by he, so the result can differ from the input in more than
  // letter case.
  it.each([
    ['en-us', 'en-US'],
    ['FR-ca', 'fr-CA'],
    ['zh-hant-tw', 'zh-Hant-TW'],
    ['iw', 'he'],
    ['en-US-x-private', 'en-US-x-private'],
  ])('canonicalises %s to %s', (tag, canonical) => {
    expect(normalizeLanguageTag(tag)).toBe(canonical);
  });

  // In the long tag every part is well formed, so only its total length of 65 units gets it
  // refused.
  it.each([
    ['empty', ''],
    ['underscore', 'en_US'],
    ['double hyphen', 'en--us'],
    ['digits', '123'],
    ['65 units', 'en-x-aaaaaaaa-bbbbbbbb-cccccccc-dddddddd-eeeeeeee-ffffffff-gggggg'],
    ['not a string', 42],
    ['null', null],
  ])('refuses %s', (_label, value) => {
    expect(normalizeLanguageTag(value)).toBeNull();
  });

  it('accepts a tag of exactly 64 units', () => {
    const tag = 'en-x-aaaaaaaa-bbbbbbbb-cccccccc-dddddddd-eeeeeeee-ffffffff-ggggg';
    expect(tag.length).toBe(64);
    expect(normalizeLanguageTag(tag)).toBe(tag);
  });
});

describe('checkLanguageTag', () => {
  // Undefined means no language was set and passes; null does not. Non-canonical spelling such as
  // en-us is accepted.
  it.each([
    [undefined, null],
    ['fr', null],
    ['en-us', null],
    [null, 'Invalid content language.'],
    ['', 'Invalid content language.'],
    [{}, 'Invalid content language.'],
  ])('%j gives %j', (value, message) => {
    expect(checkLanguageTag(value)).toBe(message);
  });

  it('reports the message it is given', () => {
    expect(checkLanguageTag('??', 'Invalid comment language.')).toBe('Invalid comment language.');
  });
});
