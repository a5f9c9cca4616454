/*
 * Checks that the theme is set in the same way by the module function and by the inline script in
 * the head of two pages. One table of cases drives both against a fake page that records the
 * attributes set on it, so a change to one side alone fails here. A last group checks that
 * applyTheme resolves the choices alike on a happy-dom page.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { applyEarlyTheme, type EarlyThemePage } from '../../../web/assets/shell/preferences/earlyTheme';
import { applyTheme } from '../../../web/assets/shell/preferences/theme';

interface Case {
  stored: string | null;
  systemDark: boolean;
  /**
   * Makes each read throw, as a blocked store does.
   */
  storeFails?: boolean;
  noMatchMedia?: boolean;
}

function fakePage(setup: Case): { page: EarlyThemePage; theme: () => string | null } {
  const attributes = new Map<string, string>();
  const page = {
    localStorage: {
      getItem: (key: string) => {
        if (setup.storeFails) throw new Error('SecurityError');
        // Answers for one key only, so code that reads another name gets null, as from an empty
        // store.
        return key === 'brevon-theme' ? setup.stored : null;
      },
    },
    document: {
      documentElement: { setAttribute: (name: string, value: string) => void attributes.set(name, value) },
    },
    matchMedia: setup.noMatchMedia
      ? (undefined as unknown as EarlyThemePage['matchMedia'])
      : (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && setup.systemDark }),
  };
  return { page, theme: () => attributes.get('data-theme') ?? null };
}

/**
 * A missing, empty or "system" choice goes by the system scheme, while another text is set
 * unchecked, as "sepia" shows. A null result means that no attribute is set: the read failed, or
 * the system scheme was needed and could not be asked. A stored "dark" needs no matchMedia and
 * works without it.
 */
const cases: [Case, string | null][] = [
  [{ stored: 'dark', systemDark: false }, 'dark'],
  [{ stored: 'light', systemDark: true }, 'light'],
  [{ stored: 'system', systemDark: true }, 'dark'],
  [{ stored: 'system', systemDark: false }, 'light'],
  [{ stored: null, systemDark: true }, 'dark'],
  [{ stored: '', systemDark: false }, 'light'],
  [{ stored: 'sepia', systemDark: true }, 'sepia'],
  [{ stored: 'dark', systemDark: false, storeFails: true }, null],
  [{ stored: null, systemDark: false, noMatchMedia: true }, null],
  [{ stored: 'dark', systemDark: false, noMatchMedia: true }, 'dark'],
];

/** The classic inline script of a page head that applies the stored theme. */
function headScript(file: string): string {
  const html = readFileSync(resolve(import.meta.dirname, '../../../web', file), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  // Matches only script tags without attributes and takes the first that mentions the storage key,
  // so other inline scripts in the head do not matter.
  const script = [...head.matchAll(/<script>([\s\S]*?)<\/script>/g)].find((match) =>
    match[1]?.includes('brevon-theme'),
  );
  // Fails with the file's name, as an empty script would run and merely set nothing.
  if (!script?.[1]) throw new Error(`${file} has no early theme script in its head`);
  return script[1];
}

describe('the theme before the first paint', () => {
  it.each(cases)('applyEarlyTheme with %j sets %j', (setup, expected) => {
    const { page, theme } = fakePage(setup);
    applyEarlyTheme(page);
    expect(theme()).toBe(expected);
  });

  describe.each(['index.html', '../test/pages/shell/i18n.html'])('the head script of %s', (file) => {
    // Run as the browser runs it: the page's globals are its free names.
    const run = new Function('localStorage', 'document', 'matchMedia', headScript(file));

    it.each(cases)('with %j sets %j, as applyEarlyTheme does', (setup, expected) => {
      const { page, theme } = fakePage(setup);
      // The arguments go by position and must keep the order of the names given to Function above.
      run(page.localStorage, page.document, page.matchMedia);
      expect(theme()).toBe(expected);
    });
  });

  it.each([
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
  ])('applyTheme(%j) with a dark system %s sets %j', (theme, systemDark, expected) => {
    const window = new Window();
    // Answers every query that mentions "dark" with the row's system scheme, so "system" can
    // resolve both ways.
    window.matchMedia = ((query: string) => ({
      matches: systemDark && query.includes('dark'),
      addEventListener: () => {},
      removeEventListener: () => {},
    })) as unknown as typeof window.matchMedia;
    const page = window.document as unknown as Document;
    applyTheme(theme, page);
    expect(page.documentElement.getAttribute('data-theme')).toBe(expected);
  });
});
