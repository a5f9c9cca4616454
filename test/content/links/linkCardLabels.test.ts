/*
 * Checks the two texts of a link card: the title derived from an address and an optional provider,
 * and the host line fitted to a given width. Text measuring is replaced by a fixed width per
 * character, so the expected cuts can be worked out by hand. Translation comes either from a fixed
 * French lookup or from the live interface language, which is state shared by the whole module
 * graph and has to be set back after use.
 */
import { describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { linkCardLabel } from '../../../web/assets/render/links/linkCardLabel';
import { linkCardHostLabel } from '../../../web/assets/render/links/linkCardLabels';
import type { InterfaceText } from '../../../web/assets/render/locale/interfaceLocale';
import { embedLinkTextsFr } from '../../../web/assets/content/links/embedLinkTextsFr';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { liveInterfaceText } from '../../../web/assets/shell/i18n/languageText';

// Every character is 10 units wide.
const fixedWidth = {
  font: '12px sans-serif',
  // Spreading the string counts code points, so a character stored as a surrogate pair is still 10
  // units wide.
  measureText: (text: string) => ({ width: [...text].length * 10 }),
};

/**
 * A text without a French entry comes back unchanged.
 */
const french: InterfaceText = { language: 'fr', translate: (text) => embedLinkTextsFr[text] ?? text };

function card(url: string, text: string): BoardObject {
  return { id: 'c', type: 'link', x: 0, y: 0, w: 300, h: 120, url, text } as BoardObject;
}

describe('linkCardLabel', () => {
  // Without a provider the service and its number or key are read from the address itself. An
  // unknown host, or the provider web, gives the host name, with an encoded international name
  // decoded for display.
  it.each([
    ['https://acme.atlassian.net/browse/ABC-123', undefined, 'Jira issue ABC-123'],
    ['https://github.com/acme/app/pull/8', undefined, 'GitHub pull request #8'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined, 'YouTube'],
    ['https://docs.google.com/document/d/abc/edit', 'google-docs', 'Google Docs'],
    ['https://xn--bcher-kva.example/shop', undefined, 'bücher.example'],
    ['https://example.com/page', 'web', 'example.com'],
  ] as const)('%s (%s) gets %s', (address, provider, title) => {
    expect(linkCardLabel(address, provider)).toBe(title);
  });

  it('names services in French', () => {
    expect(linkCardLabel('https://gitlab.com/a/b/-/merge_requests/5', undefined, french)).toBe(
      'Demande de fusion GitLab !5',
    );
    expect(linkCardLabel('https://calendar.google.com/calendar/r', 'google-calendar', french)).toBe(
      'Google Agenda',
    );
  });

  it('follows the interface language as soon as it is set', () => {
    const address = 'https://calendar.google.com/calendar/r';
    // The language applies to everything that reads it, so finally restores English even when the
    // expectation fails. The last check then shows that the label reads the language at each call
    // and keeps no earlier result.
    try {
      setInterfaceLanguage('fr');
      expect(linkCardLabel(address, 'google-calendar', liveInterfaceText)).toBe('Google Agenda');
    } finally {
      setInterfaceLanguage('en');
    }
    expect(linkCardLabel(address, 'google-calendar', liveInterfaceText)).toBe('Google Calendar');
  });
});

describe('linkCardHostLabel', () => {
  it.each([
    [
      'an edited title shows the plain host',
      card('https://www.example.com/a/b', 'Roadmap'),
      300,
      'www.example.com',
    ],
    [
      'an edited title keeps the ASCII host',
      card('https://xn--bcher-kva.example/a', 'Shop'),
      300,
      'xn--bcher-kva.example',
    ],
    [
      'a host title shows host and path',
      card('https://example.com/docs/start', 'example.com'),
      300,
      'example.com/docs/start',
    ],
    [
      'www. does not count as an edit',
      card('https://www.example.com/x', 'Example.com '),
      300,
      'www.example.com/x',
    ],
    [
      'a display-form title shows the decoded host',
      card('https://xn--bcher-kva.example/a', 'bücher.example'),
      300,
      'bücher.example/a',
    ],
    ['a bare host shows the host', card('https://example.com/', 'example.com'), 300, 'example.com'],
    [
      'a service title names the service',
      card('https://github.com/a/b/issues/3', 'github.com'),
      300,
      'GitHub issue #3',
    ],
    [
      'a percent-encoded path is decoded',
      card('https://example.com/caf%C3%A9', 'example.com'),
      300,
      'example.com/café',
    ],
    [
      'a long path is cut with an ellipsis',
      card('https://example.com/a-very-long-path', 'example.com'),
      100,
      'example.c…',
    ],
    ['nothing fits but the ellipsis', card('https://example.com/abc', 'example.com'), 5, '…'],
    ['an unparsable address has no label', card('not a link', 'x'), 300, ''],
  ])('%s', (_case, object, width, label) => {
    const shown = linkCardHostLabel(object, fixedWidth, width);
    expect(shown).toBe(label);
    // The ellipsis alone may be wider than the space, as in the case with width 5, where it takes
    // 10. At width 100 the cut label has nine characters and the ellipsis, exactly 100 units.
    expect(fixedWidth.measureText(shown).width <= width || shown === '…').toBe(true);
  });

  it('cuts at the longest prefix that fits with the ellipsis', () => {
    const object = card('https://example.com/abcdefghijklmnop', 'example.com');
    // Starts at 10, the narrowest width that holds one character, so the first check needs no
    // exception. Steps of 7 also reach widths that are not multiples of 10.
    for (let width = 10; width < 300; width += 7) {
      const shown = linkCardHostLabel(object, fixedWidth, width);
      const chars = [...shown].length;
      expect(chars * 10).toBeLessThanOrEqual(width);
      // One character more must not fit. At width 38 the label has three characters: 30 fits and
      // 40 would not. From 280 on the whole label of 28 characters fits and has no ellipsis, hence
      // the condition.
      if (shown.endsWith('…')) expect((chars + 1) * 10).toBeGreaterThan(width);
    }
  });

  it('caps the label at 200 characters', () => {
    // The full label would have 412 characters, and the width has room for 100,000, so only the
    // cap can shorten it.
    const object = card(`https://example.com/${'a'.repeat(400)}`, 'example.com');
    expect(linkCardHostLabel(object, fixedWidth, 1e6)).toHaveLength(200);
  });
});
