// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { helpGuides } from '../../web/assets/assistant/guidance/helpGuides';
import { searchHelpGuides } from '../../web/assets/assistant/guidance/helpSearch';
import {
  createHelpCenter,
  feedbackFields,
  type HelpOrganization,
} from '../../web/assets/assistant/guidance/helpCenter';
import type { ContentSource } from '../../web/assets/content/richText/fieldContent';
import { setInterfaceLanguage } from '../../web/assets/shell/i18n/interfaceLanguage';

// The interface language is shared by all tests in this module, so a test that changes it must not
// affect the next.
afterEach(() => {
  document.body.replaceChildren();
  setInterfaceLanguage('en');
});

/**
 * The role all sets no filter, and titles come back in the language searched.
 */
const titles = (query: string, role = 'all', language = 'en') =>
  searchHelpGuides(query, role, language).map((guide) => guide.title);

describe('the guides', () => {
  // The first body is English and the second French, which has the higher limits. Both ends of
  // each range are allowed.
  it.each(helpGuides.map((guide, index) => [index + 1, guide] as const))(
    'guide %d keeps its lengths',
    (_n, guide) => {
      expect(guide.body[0].length).toBeGreaterThanOrEqual(200);
      expect(guide.body[0].length).toBeLessThanOrEqual(740);
      expect(guide.body[1].length).toBeGreaterThanOrEqual(230);
      expect(guide.body[1].length).toBeLessThanOrEqual(900);
    },
  );

  it('the governance guide does not claim the server enforces AI policy for guests', () => {
    // The guide is picked by its place in the table. Checking the title first makes a reordering
    // fail there, before the wording is tested on the wrong guide.
    const guide = helpGuides[19];
    expect(guide?.title[0]).toBe('Govern sharing, AI, and retention');
    expect(guide?.body[0]).not.toMatch(/all enforced by the server/i);
    expect(guide?.body[0]).toMatch(/guest’s AI requests use the platform, where only the page checks it/);
  });
});

describe('searching the guides', () => {
  // Accents and the kind of apostrophe must not matter: a plain e finds é, and a straight
  // apostrophe finds a curly one.
  it.each([
    ['accessibilite', 'fr', 'Fonctions d’accessibilité'],
    ["d'accessibilite", 'fr', 'Fonctions d’accessibilité'],
    ['board’s lists', 'en', 'Join a board and collaborate live'],
  ])('%j in %s finds %j', (query, language, title) =>
    expect(titles(query, 'all', language)).toContain(title),
  );

  // Every word has to occur, but a part is enough: audi is found in audit. One unknown word
  // empties the list.
  it('two words match in any order, also inside longer words', () => {
    expect(titles('sentinel audit')).toEqual(['Send audit logs to Microsoft Sentinel']);
    expect(titles('audi sentin')).toEqual(['Send audit logs to Microsoft Sentinel']);
    expect(titles('sentinel zebra')).toEqual([]);
  });

  // An English word finds nothing in French, so there is no fallback to the other language.
  it('French searches only the French texts', () => {
    expect(titles('keyboard', 'all', 'fr')).toEqual([]);
    expect(titles('clavier', 'all', 'fr')).toContain('Utiliser le clavier');
  });

  it('"Administrators" with no query lists 6 guides in table order; "Getting started" lists 4', () => {
    // Comparing with the filtered table checks the order as well as the choice, so the guides are
    // not sorted by title.
    expect(titles('', 'admin')).toEqual(helpGuides.filter((g) => g.role === 'admin').map((g) => g.title[0]));
    expect(titles('', 'admin')).toHaveLength(6);
    const start = titles('', 'start');
    expect(start).toHaveLength(4);
    expect(start.at(-1)).toBe('Accessibility features');
  });
});

/** A comment field as the form reads it. */
const field = (
  value: string,
  lang: string | null,
  textRuns: ContentSource['textRuns'] = [],
): ContentSource => ({
  value,
  textRuns,
  // The language is asked for through a function, and null stands for a field without one.
  fieldLanguage: () => lang,
});

describe('the feedback request', () => {
  // A comment of blanks loses its language along with its text. The runs 5 to 6 and 6 to 8 meet at
  // 6 and share a language, so they become one run from 5 to 8, which covers "bon".
  it.each([
    ['a comment of blanks', 3, field('   ', 'en'), { ease: 3, comment: '', context: 'help' }],
    [
      'a comment with its language',
      5,
      field('  Great  ', 'fr'),
      { ease: 5, comment: 'Great', lang: 'fr', context: 'help' },
    ],
    [
      'adjacent runs of one language merged',
      4,
      field('Good bon', 'en', [
        { start: 5, end: 6, style: { lang: 'fr' } },
        { start: 6, end: 8, style: { lang: 'fr' } },
      ]),
      {
        ease: 4,
        comment: 'Good bon',
        lang: 'en',
        textRuns: [{ start: 5, end: 8, style: { lang: 'fr' } }],
        context: 'help',
      },
    ],
  ])('%s', (_name, ease, source, expected) => expect(feedbackFields(ease, source)).toEqual(expected));

  it('is sent through the organisation client and carries no name or address', async () => {
    setInterfaceLanguage('en');
    const sent: [string, Record<string, unknown>][] = [];
    // An organisation with info is what makes the feedback form appear.
    const org: HelpOrganization = {
      info: { role: 'member' },
      // Records the call and resolves with an empty object, which the form takes as success.
      request: async (operation, fields) => {
        sent.push([operation, fields]);
        return {};
      },
    };
    const toasts: string[] = [];
    createHelpCenter({
      modal: (_title, body, setup) => {
        const dialog = document.createElement('dialog');
        // Closing removes the dialog from the page, so a lookup by id shows whether it is gone.
        dialog.close = () => dialog.remove();
        dialog.append(body);
        document.body.append(dialog);
        // Setup runs after the dialog is in the document, so that lookups through the document
        // find its fields.
        setup(dialog);
      },
      icon: () => '',
      tour: () => {},
      shortcuts: () => {},
      refresh: () => {},
      org,
      toast: (text) => toasts.push(text),
    }).open();
    // Setting checked fires no event, so the form must read the choice when it is submitted. The
    // value is the text 2, but the request carries a number.
    (document.querySelector('input[name="help-ease"][value="2"]') as HTMLInputElement).checked = true;
    document.getElementById('help-feedback')?.dispatchEvent(new Event('submit', { cancelable: true }));
    // The reply arrives through promises; a timer of 0 runs after they settle, and only then can
    // the thanks be checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The exact comparison is what proves that no name or address goes along: an extra field would
    // fail it.
    expect(sent).toEqual([['feedback.submit', { ease: 2, comment: '', context: 'help' }]]);
    expect(document.getElementById('help-feedback')).toBeNull();
    expect(toasts).toEqual(['Thank you for your feedback.']);
  });
});

describe('the dialog', () => {
  // Returns one list that the stubs write to, so a test can check the order of closing and
  // starting as well as the calls themselves.
  function open(org?: HelpOrganization) {
    const calls: string[] = [];
    createHelpCenter({
      modal: (_title, body, setup) => {
        const dialog = document.createElement('dialog');
        dialog.close = () => {
          calls.push('close');
          dialog.remove();
        };
        dialog.append(body);
        document.body.append(dialog);
        setup(dialog);
      },
      icon: () => '',
      tour: () => calls.push('tour'),
      shortcuts: () => calls.push('shortcuts'),
      refresh: () => {},
      ...(org ? { org } : {}),
    }).open();
    return calls;
  }

  it('shows guides as escaped user content, and the no-match text in the status too', () => {
    open();
    // The number of guides is fixed here and in the status text, so adding one means changing
    // both.
    expect(document.querySelectorAll('.help-guide')).toHaveLength(23);
    expect(document.querySelector('.help-guide p')?.hasAttribute('data-user-content')).toBe(true);
    expect(document.getElementById('help-count')?.textContent).toBe('23 guides');
    const search = document.getElementById('help-search') as HTMLInputElement;
    search.value = 'sentinel';
    // Setting the value by script triggers nothing, so the input event has to be sent by hand.
    search.dispatchEvent(new Event('input'));
    expect(document.getElementById('help-count')?.textContent).toBe('1 guide');
    search.value = 'zzzz';
    search.dispatchEvent(new Event('input'));
    expect(document.getElementById('help-results')?.textContent).toBe('No guides match your search.');
    // The status repeats the message instead of showing a count of 0.
    expect(document.getElementById('help-count')?.textContent).toBe('No guides match your search.');
  });

  it('has no feedback form outside an organisation; "Take the tour" closes, then starts the tour', () => {
    // A client is present but info is null, so it is the missing membership that hides the form.
    const calls = open({ info: null, request: async () => ({}) });
    expect(document.getElementById('help-feedback')).toBeNull();
    (document.getElementById('help-tour') as HTMLButtonElement).click();
    // The dialog must be gone before the tour starts, and the shared list shows that order.
    expect(calls).toEqual(['close', 'tour']);
  });
});
