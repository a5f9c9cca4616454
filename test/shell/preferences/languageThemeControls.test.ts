/*
 * Checks the markup of the language and theme choices, its French form after a translation pass,
 * and the callback on changes of the system scheme. One window and page host serve all the tests,
 * and each render replaces the whole body. The interface language outlives a test, so the tests
 * that depend on it set it first.
 */
import '../../../web/assets/app/startup/frenchTables';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { translateDom } from '../../../web/assets/shell/i18n/pageTranslation';
import type { PageHost } from '../../../web/assets/shell/state/pageHost';
import { languageThemeControls } from '../../../web/assets/shell/preferences/languageThemeControls';
import { followSystemScheme } from '../../../web/assets/shell/preferences/theme';
import { MemoryStore } from '../memoryStore';

const window = new Window();
const page = window.document as unknown as Document;
const pageHost: PageHost = { store: new MemoryStore(), document: page };

/**
 * Puts the markup on the page and returns the icon names in the order they were asked for, which
 * shows whether the language icon was left out.
 */
function render(showLanguageIcon: boolean, theme: string): string[] {
  const icons: string[] = [];
  page.body.innerHTML = languageThemeControls(showLanguageIcon, {
    theme,
    icon: (name) => {
      icons.push(name);
      return `<i data-icon="${name}" aria-hidden="true"></i>`;
    },
  });
  return icons;
}

describe('languageThemeControls', () => {
  it.each([
    ['en', 'dark', true, ['languages', 'sun-moon']],
    ['fr', 'system', false, ['sun-moon']],
  ] as const)(
    'in %s with theme %s selects both and draws the icons %j',
    (language, theme, withIcon, icons) => {
      setInterfaceLanguage(language, pageHost);
      expect(render(withIcon, theme)).toEqual(icons);
      const languageChoice = page.getElementById('language') as HTMLSelectElement;
      const themeChoice = page.getElementById('theme') as HTMLSelectElement;
      // The markup's own marks: happy-dom's select value does not follow them for every option.
      const selected = (choice: HTMLSelectElement) =>
        [...choice.options].filter((option) => option.hasAttribute('selected')).map((option) => option.value);
      // Comparing the whole list also fails when two options are marked or none is.
      expect(selected(languageChoice)).toEqual([language]);
      expect(selected(themeChoice)).toEqual([theme]);
      // The label is English even in the French row: the markup is built in English and translated
      // by a later pass over the page.
      expect(languageChoice.getAttribute('aria-label')).toBe('Language');
      expect(themeChoice.getAttribute('aria-label')).toBe('Appearance');
      // Each language is named in itself and carries its own lang.
      expect([...languageChoice.options].map((option) => [option.value, option.lang, option.text])).toEqual([
        ['en', 'en', 'English'],
        ['fr', 'fr', 'Français'],
      ]);
      expect([...themeChoice.options].map((option) => option.value)).toEqual(['system', 'light', 'dark']);
    },
  );

  it('reads in French after a page pass, keeping the language names', () => {
    setInterfaceLanguage('fr', pageHost);
    render(true, 'light');
    // This pass turns the labels and theme names into French, while "English" and "Français" must
    // stay as they are.
    translateDom(null, page);
    const texts = [...page.querySelectorAll('option, label')].map((element) => element.textContent);
    expect(texts).toEqual(['Langue', 'English', 'Français', 'Apparence', 'Système', 'Clair', 'Sombre']);
    expect(page.getElementById('theme')?.getAttribute('aria-label')).toBe('Apparence');
  });
});

describe('followSystemScheme', () => {
  it('calls back on each change of the system scheme until stopped', () => {
    // Stands in for the media query's listener list. A set deletes by identity, so it ends empty
    // only if stop passes the very function that was added.
    const listeners = new Set<() => void>();
    window.matchMedia = (() => ({
      matches: false,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
    let changes = 0;
    const stop = followSystemScheme(() => (changes += 1), page);
    for (const listener of listeners) listener();
    stop();
    // One change gives exactly one call, so starting to follow must not call back by itself.
    expect(changes).toBe(1);
    expect(listeners.size).toBe(0);
  });
});
