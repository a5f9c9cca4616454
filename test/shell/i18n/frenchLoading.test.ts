/*
 * Exercises the loading of the French tables through a stubbed loader, then the precedence between
 * two kinds of registered entries. The provided loader, the registered entries and the current
 * language are module state shared by both cases, so the steps run in a fixed order and the
 * language goes back to English at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  frenchTablesFor,
  frenchTablesPending,
  provideFrenchTables,
} from '../../../web/assets/shell/i18n/frenchLoading';
import {
  interfaceLanguage,
  setInterfaceLanguage,
  switchInterfaceLanguage,
} from '../../../web/assets/shell/i18n/interfaceLanguage';
import {
  registerFrenchTable,
  registerTranslations,
  translate,
} from '../../../web/assets/shell/i18n/translation';

describe('loading the French tables', () => {
  afterAll(() => setInterfaceLanguage('en'));

  it('fetches nothing for English, retries after a failure, then loads once', async () => {
    // The first call rejects and later calls register an entry, so a successful retry shows both
    // in the call count and in what translate returns.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => {
        registerFrenchTable({ 'test-only table text': 'Texte de table' });
        return Promise.resolve();
      });
    provideFrenchTables(load);

    await frenchTablesFor('en');
    expect(switchInterfaceLanguage('en')).toBeUndefined();
    expect(load).not.toHaveBeenCalled();

    await expect(frenchTablesFor('fr')).rejects.toThrow('offline');
    expect(frenchTablesPending('fr')).toBe(true);

    const switching = switchInterfaceLanguage('fr');
    expect(switching).toBeInstanceOf(Promise);
    // The language must not change before the tables are there, or the page would briefly look up
    // French texts that are not registered.
    expect(interfaceLanguage).toBe('en');
    await switching;
    expect(interfaceLanguage).toBe('fr');
    expect(translate('test-only table text')).toBe('Texte de table');

    setInterfaceLanguage('en');
    expect(switchInterfaceLanguage('fr')).toBeUndefined();
    await frenchTablesFor('fr');
    // Two calls in total, the rejected one and its retry: once loaded, switching is synchronous
    // and asking again fetches nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('puts a table entry ahead of a feature entry registered before it', () => {
    registerTranslations({ 'test-only shared key': 'Entrée de fonction' });
    registerFrenchTable({ 'test-only shared key': 'Entrée de table' });
    setInterfaceLanguage('fr');
    expect(translate('test-only shared key')).toBe('Entrée de table');
  });
});
