import { describe, expect, it } from 'vitest';
import {
  applyObjectLanguage,
  contentLanguageOf,
} from '../../../web/assets/commands/boardActions/contentLanguageForm';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost } from './editorHostFake';

describe('contentLanguageOf', () => {
  it.each([
    ['FR-ca', { lang: 'fr-CA' }],
    ['  en  ', { lang: 'en' }],
    ['', { lang: null }],
    ['   ', { lang: null }],
    ['fr_CA', null],
    ['12', null],
    ['x'.repeat(65), null],
  ])('%j gives %j', (typed, expected) => {
    expect(contentLanguageOf(typed)).toEqual(expected);
  });
});

describe('applyObjectLanguage', () => {
  it.each([
    ['sets a new language', 'en', 'fr-CA', 'fr-CA', 1],
    ['keeps the same language without a step', 'fr-CA', 'fr-CA', 'fr-CA', 0],
    ['removes the language for none', 'fr-CA', null, undefined, 1],
    ['leaves a missing language missing', undefined, null, undefined, 0],
  ])('%s', (_case, before, lang, after, steps) => {
    const object = note('a', before ? { lang: before } : {});
    const host = fakeHost(board([object]), ['a']);
    applyObjectLanguage(host, object, lang);
    expect([object.lang, host.steps]).toEqual([after, steps]);
  });
});
