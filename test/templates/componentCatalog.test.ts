/*
 * Checks the component catalogue from three sides: how its entries are grouped, what a search
 * returns, and which board objects an entry builds. Single entries are first held to exact
 * positions, texts and colours. The closing parameterized test then builds every entry in English
 * and French, runs it through validateBoard and checks its language tags, grouping and connectors.
 * Each test builds its own items, so the tests do not depend on their order. Adding a component
 * changes the expected counts and, if it has uncoloured text on the canvas, the loose table.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { validateBoard } from '../../web/assets/model/validation/boardValidator';
import {
  buildComponentItems,
  componentCatalog,
  componentGroups,
  searchComponents,
} from '../../web/assets/templates/components/componentCatalog';

/**
 * Keeps the order of the search results, so a toEqual on these ids checks order as well as
 * content. The empty default group does not narrow the search: an empty query with it finds all
 * 61.
 */
const ids = (query: string, group = ''): string[] => searchComponents(query, group).map((entry) => entry.id);

describe('componentCatalog', () => {
  it('holds 61 unique entries grouped in library order', () => {
    // The set drops repeated ids, so a duplicate among 61 entries brings the size down to 60.
    expect(new Set(componentCatalog.map((entry) => entry.id)).size).toBe(61);
    const counts = componentGroups.map(
      (group) => componentCatalog.filter((entry) => entry.group === group.id).length,
    );
    // An entry whose group is not in componentGroups is counted nowhere, and the sum 21 + 17 + 8 +
    // 8 + 7 would then fall short of 61.
    expect(counts).toEqual([21, 17, 8, 8, 7]);
    const order = componentCatalog.map((entry) =>
      componentGroups.findIndex((group) => group.id === entry.group),
    );
    // The copy is needed because sort works in place. Without it both sides would be the same
    // sorted array and the check could not fail.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});

describe('searchComponents', () => {
  // A query can match whole groups: 'kits' finds the wireframe, facilitation and delivery entries,
  // 17 + 8 + 7 = 32.
  it.each([
    ['', '', 61],
    ['', 'delivery', 7],
    ['form', '', 13],
    ['diagrams', '', 8],
    ['kits', '', 32],
  ])('%j in %j finds %i', (query, group, count) => {
    expect(searchComponents(query, group)).toHaveLength(count);
  });

  it('keeps catalogue order without ranking names first', () => {
    // The information alert comes first although 'Sign-in form' has the word in its name, because
    // position in the catalogue decides and not the quality of the match.
    expect(ids('form')[0]).toBe('web-alert-info');
    expect(ids('')).toEqual(componentCatalog.map((entry) => entry.id));
    expect(new Set(searchComponents('kits').map((entry) => entry.group))).toEqual(
      new Set(['wireframe', 'facilitation', 'delivery']),
    );
  });

  // 'ar' also occurs inside 'Service card' and 'Parking lot', which are not expected, so this
  // short query must not match in the middle of a word. The other rows show that hyphens, spaces,
  // accents and a plural ending do not prevent a match.
  it.each([
    ['ar', ['architecture-tier', 'mood-meter', 'persona-card']],
    ['checkin', ['mood-meter']],
    ['lineofvisibility', ['blueprint-lanes']],
    ['téléverser', ['web-file-upload']],
    ['televerser', ['web-file-upload']],
    ['stories', ['user-story-card']],
  ])('%s finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('finds no persona among the web components', () => {
    expect(ids('persona', 'web')).toEqual([]);
  });
});

describe('buildComponentItems', () => {
  it.each(['missing', ''])('refuses %j, which is not catalogued', (id) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => buildComponentItems(id)).toThrow('Unknown component.');
  });

  it('places the step circles at 80, 280, 480 and 680 with their captions below', () => {
    const items = buildComponentItems('web-stepper');
    const circles = items.filter((item) => item.shape === 'terminator');
    expect(circles.map((item) => item.x)).toEqual([80, 280, 480, 680]);
    const captions = items.filter((item) => item.type === 'text');
    // Each caption is centred in its pitch of 200: 10 + 180 / 2 = 100, then 300, 500 and 700.
    // Neighbours stay 20 apart, as 190 is followed by 210.
    expect(captions.map((item) => [item.x, item.w])).toEqual([
      [10, 180],
      [210, 180],
      [410, 180],
      [610, 180],
    ]);
    const [first] = items.filter((item) => item.type === 'arrow');
    expect(first).toMatchObject({ endCap: 'none', color: '#687169' });
    expect(first?.x).toBeCloseTo(120);
    // Falling back to 0 satisfies the type when there is no arrow, and still fails the test, since
    // 0 is not close to 20.
    expect(first?.y ?? 0).toBeCloseTo(20);
  });

  it('leaves the text field’s label and hint to the theme and keeps its input’s colour', () => {
    const items = buildComponentItems('web-text-field');
    expect(items).toHaveLength(3);
    expect(new Set(items.map((item) => item.groupId)).size).toBe(1);
    // An undefined colour leaves the text to the theme; the input keeps its own dark ink.
    expect(items.map((item) => item.textColor)).toEqual([undefined, undefined, '#333333']);
  });

  it.each([
    ['web-header', 'en', 'Français'],
    ['web-header', 'fr', 'English'],
  ])('the %s toggle in %s reads %s', (id, language, text) => {
    expect(buildComponentItems(id, language).map((item) => item.text)).toContain(text);
  });

  it.each([
    ['web-header', '[Logo de l’organisation]'],
    ['web-footer', '[Logo de l’organisme]'],
  ])('%s names its logo placeholder %s in French', (id, text) => {
    expect(buildComponentItems(id, 'fr').map((item) => item.text)).toContain(text);
  });

  it.each(['web-error-field', 'web-page-details'])(
    '%s writes a no-break space before colons in French',
    (id) => {
      const texts = buildComponentItems(id, 'fr').map((item) => item.text ?? '');
      // This check comes with the next one because a component with no colon at all would pass
      // that one alone.
      expect(texts.some((text) => text.includes('\u00a0:'))).toBe(true);
      expect(texts.some((text) => text.includes(' :'))).toBe(false);
    },
  );

  it('gives the data table four rows of 40 and no column widths', () => {
    const table = buildComponentItems('web-data-table').find((item) => item.type === 'table');
    // Four rows of 40 make 160.
    expect(table).toMatchObject({ h: 160 });
    expect(table?.cells).toHaveLength(4);
    expect(table).not.toHaveProperty('columnWidths');
  });

  // Texts in a fixed dark ink that lie straight on the canvas and so lose their colour.
  const loose: Readonly<Record<string, number>> = {
    'web-text-field': 2,
    'web-radio-group': 1,
    'web-checkbox-group': 1,
    'web-select': 1,
    'web-date-input': 5,
    'web-file-upload': 3,
    'web-buttons': 1,
    'web-call-to-action': 1,
    'web-details': 1,
    'web-data-table': 1,
    'web-error-field': 1,
    'web-stepper': 4,
    'wf-search-results': 7,
    'wf-stepper': 4,
    'wf-comments': 6,
    'decision-log': 1,
    'dot-voting': 1,
    'agenda-card': 1,
    'mood-meter': 4,
    'double-diamond': 2,
  };

  // Table text sits in cells, not in text, so both are gathered. An item with neither yields one
  // empty string and counts as unreadable below.
  const textsOf = (item: BoardObject): string[] => [item.text ?? '', ...(item.cells?.flat() ?? [])];

  // Two cases for each entry, 61 × 2 = 122. The const assertions keep each pair a tuple, so id and
  // language stay separate, typed arguments.
  it.each(componentCatalog.flatMap((entry) => [[entry.id, 'en'] as const, [entry.id, 'fr'] as const]))(
    '%s in %s is a valid, tagged, grouped block',
    (id, language) => {
      const items = buildComponentItems(id, language);
      expect(() => validateBoard({ version: 1, id: 'b', title: '', items })).not.toThrow();
      // A block of one item needs no group, so the check is limited to larger blocks.
      if (items.length > 1) expect(new Set(items.map((item) => item.groupId)).size).toBe(1);
      const lang = language === 'fr' ? 'fr-CA' : 'en';
      const ids = new Set(items.map((item) => item.id));
      for (const item of items) {
        const readable = textsOf(item).some((text) => text !== '');
        // The tag is required on items with text and must be absent on the rest; 'fr' is stored as
        // 'fr-CA'.
        expect(item.lang).toBe(readable ? lang : undefined);
        if (language === 'fr') for (const text of textsOf(item)) expect(text).not.toMatch(/ [:»]|« /);
        // An unattached end is skipped. An attached one has to point to an item of the same block.
        for (const end of [item.startId, item.endId]) if (end) expect(ids).toContain(end);
      }
      const bare = items.filter((item) => item.type === 'text' && item.textColor === undefined).length;
      // An entry missing from loose must have no uncoloured text items, and the count has to hold
      // in both languages. The 4 for web-stepper are its four captions.
      expect(bare).toBe(loose[id] ?? 0);
    },
  );
});
