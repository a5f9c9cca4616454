// @vitest-environment happy-dom
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { toCSV } from '../../../web/assets/org/admin/kit/consoleCsv';
import { barChart } from '../../../web/assets/org/admin/barChart';
import { settingsDiff } from '../../../web/assets/org/admin/settingsDiff';
import { deliveryText } from '../../../web/assets/org/admin/kit/consoleFormat';
import { findByFocusKey, focusKey } from '../../../web/assets/org/admin/focusKey';
import { formatAuditDetails } from '../../../web/assets/org/admin/auditTable';
import { boardSuggestionLabels } from '../../../web/assets/org/admin/boardSuggestions';

describe('toCSV', () => {
  // The type of the value decides the treatment: the text "-5" gets a leading apostrophe so that a
  // spreadsheet does not run it as a formula, while the number -5 stays a number. The formula row
  // gets both treatments, the apostrophe first and then quoting with doubled quotes. A semicolon
  // is quoted too, since some spreadsheet locales split cells on it.
  it.each([
    ['text -5 is kept inert', '-5', "'-5"],
    ['the number -5 is not', -5, '-5'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a semicolon is quoted', 'a;b', '"a;b"'],
    ['quotes are doubled', 'say "hi"', '"say ""hi"""'],
    ['a line break is quoted', 'a\nb', '"a\nb"'],
    ['null is empty', null, ''],
    ['absent is empty', undefined, ''],
  ])('%s', (_name, value, cell) => {
    // Each result starts with a byte order mark and the heading row, so the cell under test is
    // what follows the first CR LF.
    expect(toCSV([{ v: value }], ['v'])).toBe(`\uFEFFv\r\n${cell}`);
  });

  it('writes headings, function columns, CR LF and no final line break', () => {
    // A column is either a key, which is also its heading, or a pair of a heading and a function
    // that works out the cell from the row.
    const text = toCSV(
      [
        { a: 1, b: 'x' },
        { a: 2, b: 'y' },
      ],
      ['a', ['Upper', (row: { b: string }) => row.b.toUpperCase()]],
    );
    expect(text).toBe('\uFEFFa,Upper\r\n1,X\r\n2,Y');
    // Reading the text back with a real parser shows that the format holds together. Without the
    // bom option the first heading would be read with the mark attached, and the key "a" would not
    // match. Numbers come back as text.
    expect(parse(text, { bom: true, columns: true })).toEqual([
      { a: '1', Upper: 'X' },
      { a: '2', Upper: 'Y' },
    ]);
  });
});

describe('barChart', () => {
  // Dates are only placeholders here; the tests look at values and positions.
  const points = (values: number[]) => values.map((value, index) => ({ date: `d${index}`, value }));
  // barChart returns markup as a string, so it is parsed into a detached element that can be
  // queried.
  const bars = (markup: string) => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    return box;
  };

  it('gives 30 points slots of 17.07 px, with only the last bar in the tab order', () => {
    const chart = bars(barChart(points(Array.from({ length: 30 }, (_, i) => i + 1)), 'Chart'));
    const hits = [...chart.querySelectorAll('.admin-bar-hit')];
    expect(hits).toHaveLength(30);
    // Thirty slots of about 17.07 px share a plot some 512 px wide. The plot starts at x 24, so
    // the second slot starts near 41.07.
    expect(Number(hits[0]!.getAttribute('width'))).toBeCloseTo(17.07, 2);
    expect(Number(hits[1]!.getAttribute('x'))).toBeCloseTo(24 + 17.07, 1);
    // One bar holds tabindex 0 so that Tab stops once at the chart instead of thirty times. Bars
    // count from 0, which makes 29 the last.
    const tabbable = [...chart.querySelectorAll('[data-bar]')].filter(
      (bar) => bar.getAttribute('tabindex') === '0',
    );
    expect(tabbable.map((bar) => bar.getAttribute('data-bar'))).toEqual(['29']);
  });

  it('draws no marks for all zeros and shows 1 as the top value', () => {
    const chart = bars(barChart(points([0, 0, 0]), 'Chart'));
    expect(chart.querySelectorAll('.admin-bar')).toHaveLength(0);
    // With a highest value of 0 the scale still needs a top above zero, and 1 is what the label
    // shows. The child selector takes a text element directly under the svg.
    expect(chart.querySelector('svg > text')?.textContent).toBe('1');
  });

  it('draws a tiny value 3 px high', () => {
    // In proportion, 1 beside 1000 would be a thousandth of the full bar and could not be seen, so
    // the minimum height applies.
    const chart = bars(barChart(points([1000, 1]), 'Chart'));
    const path = chart.querySelectorAll('.admin-bar')[1]!.getAttribute('d')!;
    // The bar starts at the baseline 116 and its top sits at 113.
    expect(path).toMatch(/^M[\d.]+ 116V/);
    expect(path).toContain(' 113H');
  });
});

describe('settingsDiff', () => {
  // Each row gives the current values, the earlier ones and the expected difference. The result
  // takes its values from the current side and, inside a nested record, holds just the changed
  // keys. Lists are compared whole and in order, so a mere reordering returns the full list. A key
  // missing from the current side is not reported, so leaving a key out does not express a
  // removal. The added false shows that new keys are kept even when falsy.
  it.each([
    ['equal values give nothing', { a: 1, b: 'x' }, { a: 1, b: 'x' }, {}],
    ['a changed value', { a: 2, b: 'x' }, { a: 1, b: 'x' }, { a: 2 }],
    [
      'nested records key by key',
      { ai: { enabled: true, model: 'm' } },
      { ai: { enabled: false, model: 'm' } },
      { ai: { enabled: true } },
    ],
    ['an unchanged nested record is left out', { ai: { enabled: true } }, { ai: { enabled: true } }, {}],
    [
      'lists by JSON',
      { domains: ['a.com', 'b.com'] },
      { domains: ['b.com', 'a.com'] },
      { domains: ['a.com', 'b.com'] },
    ],
    ['an equal list', { domains: ['a.com'] }, { domains: ['a.com'] }, {}],
    ['keys only in before are ignored', { a: 1 }, { a: 1, gone: true }, {}],
    ['a key new in now is kept', { a: 1, added: false }, { a: 1 }, { added: false }],
  ])('%s', (_name, now, before, expected) => {
    expect(settingsDiff(now, before)).toEqual(expected);
  });
});

describe('deliveryText', () => {
  // With no other interface language set here, known messages must come back exactly as they went
  // in, including a reason after the colon that holds a line break. An unknown message also passes
  // through unchanged.
  it.each([
    ['SIEM endpoint returned 503.', 'SIEM endpoint returned 503.'],
    ['Webhook returned 410.', 'Webhook returned 410.'],
    ['Sentinel ingestion failed (403).', 'Sentinel ingestion failed (403).'],
    [
      'Microsoft Entra sign-in failed (400): bad\nsecret',
      'Microsoft Entra sign-in failed (400): bad\nsecret',
    ],
    ['Slack refused the message (404).', 'Slack refused the message (404).'],
    ['Slack refused the message (400): no_text', 'Slack refused the message (400): no_text'],
    ['Something else.', 'Something else.'],
  ])('%s', (message, shown) => {
    expect(deliveryText(message)).toBe(shown);
  });
});

describe('focusKey', () => {
  // The data value ends up inside a quoted attribute selector, so each quote and backslash needs a
  // backslash before it. In the last row the value is two characters, a backslash and a quote, and
  // becomes four in the selector.
  it.each([
    ['quotes', 'say "x"', '[data-room="say \\"x\\""]'],
    ['backslashes', 'a\\b', '[data-room="a\\\\b"]'],
    ['both', '\\"', '[data-room="\\\\\\""]'],
  ])('finds an element again by a data value holding %s', (_name, value, exact) => {
    const panel = document.createElement('div');
    panel.innerHTML = '<button data-room="other"></button><button></button>';
    // setAttribute stores the raw value, so no HTML escaping gets in the way of the selector
    // escaping under test.
    panel.lastElementChild!.setAttribute('data-room', value);
    const key = focusKey(panel.lastElementChild!, panel)!;
    // The button with the value "other" has position 0 in the same family, so this one has
    // position 1.
    expect(key.index).toBe(1);
    expect(key.exact).toBe(exact);
    expect(findByFocusKey(key, panel)).toBe(panel.lastElementChild);
  });

  it('keys by id, ignores confirmation attributes and falls back to the family position', () => {
    const panel = document.createElement('div');
    panel.innerHTML =
      '<input id="admin-x"><button data-confirmed="1"></button>' +
      '<button data-act="a"></button><button data-act="b"></button><button data-act="c"></button>';
    expect(focusKey(panel.querySelector('#admin-x')!, panel)).toEqual({ id: 'admin-x' });
    // An element whose one data attribute marks a confirmation has nothing lasting to be found by,
    // so it gets no key.
    expect(focusKey(panel.querySelector('[data-confirmed]')!, panel)).toBeNull();
    const key = focusKey(panel.querySelector('[data-act="c"]')!, panel)!;
    // The panel is rebuilt after the key was taken, as a redraw would do, and the old button no
    // longer exists. Button "c" was at position 2, but two buttons remain, so the search settles
    // on the last one, "b".
    panel.innerHTML = '<button data-act="a"></button><button data-act="b"></button>';
    expect(findByFocusKey(key, panel)?.getAttribute('data-act')).toBe('b');
  });
});

describe('formatAuditDetails', () => {
  const shown = (details: Record<string, unknown>) => {
    const box = document.createElement('div');
    box.innerHTML = formatAuditDetails({ details });
    return box;
  };

  it('shows keys as words, skips runs, languages and empty values', () => {
    const box = shown({
      newRole: 'admin',
      count: 1200,
      enabled: true,
      reasonLang: 'fr',
      nothing: null,
      list: [1],
    });
    // The camel-case key is split into words, numbers get group separators, true reads "yes" and a
    // list is written as JSON. reasonLang and the null value leave no trace, not even a separator.
    expect(box.textContent).toBe('new role admin · count 1,200 · enabled yes · list [1]');
  });

  it('shows a text with its language and valid runs', () => {
    // The run covers characters 8 and 9, "hi", since its end is exclusive. The whole text is
    // marked French and just that part English, so a screen reader can switch voices.
    const box = shown({
      title: 'Bonjour hi',
      titleLang: 'fr',
      titleRuns: [{ start: 8, end: 10, style: { lang: 'en' } }],
    });
    const outer = box.querySelector('[data-user-content]')!;
    expect(outer.getAttribute('lang')).toBe('fr');
    expect(outer.querySelector('span[lang="en"]')?.textContent).toBe('hi');
  });

  it('shows a text with invalid runs plain', () => {
    // The run ends at 9 but the text has three characters. The bad run is ignored and the text
    // itself is still shown, without a span.
    const box = shown({ title: 'abc', titleRuns: [{ start: 2, end: 9, style: { lang: 'en' } }] });
    expect(box.querySelector('[data-user-content]')!.innerHTML).toBe('abc');
  });

  it('escapes markup in values', () => {
    // The value must arrive as visible text: no img element is created, and the tag can be read
    // literally.
    const box = shown({ name: '<img src=x onerror=alert(1)>' });
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('boardSuggestionLabels', () => {
  // Months count from 0 in Date.UTC, so 2 is March. Noon keeps the date at 4 March in time zones
  // less than twelve hours from UTC.
  const day = Date.UTC(2026, 2, 4, 12);
  // Labels gain detail just as far as boards with the same title need it: first the owner, then
  // the creation date, then the last six characters of the room. Three days of 86,400,000 ms turn
  // Mar 4 into Mar 7, while 60,000 ms is one minute and leaves the date the same, which forces the
  // room ending.
  it.each([
    [
      'a unique title stays bare',
      [
        { room: 'r1', title: 'Plan' },
        { room: 'r2', title: 'Other' },
      ],
      ['Plan', 'Other'],
    ],
    [
      'different owners go in brackets',
      [
        { room: 'r1', title: 'Plan', ownerName: 'ana' },
        { room: 'r2', title: 'Plan', ownerName: 'bo' },
      ],
      ['Plan (ana)', 'Plan (bo)'],
    ],
    [
      'same owner on different days add the date',
      [
        { room: 'r1', title: 'Plan', ownerName: 'ana', created: day },
        { room: 'r2', title: 'Plan', ownerName: 'ana', created: day + 86_400_000 * 3 },
      ],
      ['Plan (ana, Mar 4, 2026)', 'Plan (ana, Mar 7, 2026)'],
    ],
    [
      'same owner and day add the room ending',
      [
        { room: 'room-aaaaaa111111', title: 'Plan', ownerName: 'ana', created: day },
        { room: 'room-bbbbbb222222', title: 'Plan', ownerName: 'ana', created: day + 60_000 },
      ],
      ['Plan (ana, Mar 4, 2026, 111111)', 'Plan (ana, Mar 4, 2026, 222222)'],
    ],
  ])('%s', (_name, boards, labels) => {
    expect(boardSuggestionLabels(boards)).toEqual(labels);
  });
});
