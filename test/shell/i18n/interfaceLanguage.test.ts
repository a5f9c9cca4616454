/*
 * Checks which interface language is chosen when the module loads, and how setting one reaches the
 * module's value, the store and the page. The load cases vary what the global store holds, while
 * the setter cases load without a store and pass theirs to the call, so that what they observe
 * comes from the call.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../memoryStore';

// The language is read from the browser's own store once when the module
// loads, so each case puts its store in place and loads the module afresh.
async function loadWith(store: MemoryStore | null) {
  // Without the reset, the import would return the cached module, whose language came from an
  // earlier case's store.
  vi.resetModules();
  vi.stubGlobal('localStorage', store);
  return import('../../../web/assets/shell/i18n/interfaceLanguage');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the interface language at load', () => {
  // Only the exact value "fr" selects French: it is neither trimmed, lower-cased nor cut at the
  // region.
  it.each([
    [{ 'brevon-language': 'fr' }, 'fr'],
    [{ 'brevon-language': 'en' }, 'en'],
    [{ 'brevon-language': 'FR' }, 'en'],
    [{ 'brevon-language': 'fr-CA' }, 'en'],
    [{ 'brevon-language': ' fr' }, 'en'],
    [{}, 'en'],
  ])('%j gives %s', async (entries, expected) => {
    const language = await loadWith(new MemoryStore(entries));
    expect(language.interfaceLanguage).toBe(expected);
  });

  it.each([
    ['a store that throws', Object.assign(new MemoryStore({ 'brevon-language': 'fr' }), { failReads: true })],
    ['no store', null],
  ])('is English with %s', async (_case, store) => {
    // The throwing store does hold "fr", so English here shows that the failed read was absorbed.
    const language = await loadWith(store);
    expect(language.interfaceLanguage).toBe('en');
  });
});

describe('setInterfaceLanguage', () => {
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('%j sets, stores and marks the page as %s', async (value, expected) => {
    const store = new MemoryStore();
    const page = new Window().document as unknown as Document;
    const language = await loadWith(null);
    language.setInterfaceLanguage(value, { store, document: page });
    expect(language.interfaceLanguage).toBe(expected);
    // The resolved language is stored, not the argument: "de" is written as "en".
    expect(store.values.get('brevon-language')).toBe(expected);
    expect(page.documentElement.getAttribute('lang')).toBe(expected);
    expect(language.interfaceLocaleTag()).toBe(expected === 'fr' ? 'fr-CA' : 'en-CA');
  });

  it('changes the language of this page when the store refuses the write', async () => {
    const store = Object.assign(new MemoryStore(), { failWrites: true });
    const language = await loadWith(null);
    language.setInterfaceLanguage('fr', { store, document: null });
    expect(language.interfaceLanguage).toBe('fr');
    expect(store.values.size).toBe(0);
  });
});
