/*
 * Checks the objects that buildComponentItems returns for a component id and an optional language,
 * without drawing anything. Each test builds its items, narrows them with a filter such as texts
 * or byText, and compares plain values: colours, box coordinates or wording. Several expectations
 * compare by position, so the order in which a component emits its items is part of what is pinned
 * here. A text whose textColor is undefined is left to the theme, while a text lying on a coloured
 * panel or shape is expected to carry its own colour. The tests share no built items, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { buildComponentItems } from '../../web/assets/templates/components/componentCatalog';

/**
 * Written as an escape because a literal no-break space looks just like an ordinary one in an
 * editor.
 */
const nbsp = '\u00a0';
/**
 * Filtering keeps the item order, which the colour lists below rely on: the first expected colour
 * belongs to the first text emitted.
 */
const texts = (items: readonly BoardObject[]): BoardObject[] => items.filter((item) => item.type === 'text');
const byText = (items: readonly BoardObject[], text: string): BoardObject | undefined =>
  items.find((item) => item.text === text);
/**
 * Touching borders count as inside, since the comparisons are inclusive. It expects boxes with
 * positive sizes; for a line drawn leftwards, with a negative w, x is not the left edge.
 */
const inside = (inner: BoardObject, outer: BoardObject): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.w <= outer.x + outer.w &&
  inner.y + inner.h <= outer.y + outer.h;

describe('wireframe kit', () => {
  it.each(['wf-search-results', 'wf-comments', 'wf-stepper'])(
    'leaves every canvas-lying text of %s to the theme',
    (id) => {
      expect(texts(buildComponentItems(id)).every((item) => item.textColor === undefined)).toBe(true);
    },
  );

  it.each([
    ['wf-login', ['#333333', '#333333', '#333333', '#284162']],
    ['wf-settings', ['#30342f']],
    ['wf-mobile-header', ['#30342f']],
    ['wf-tab-bar', ['#333333', '#333333', '#333333', '#333333']],
  ])('keeps the colours of the texts on the panels of %s', (id, colours) => {
    // Compares number, order and value at once, so adding, removing or reordering a text in one of
    // these components means changing its row above.
    expect(texts(buildComponentItems(id)).map((item) => item.textColor)).toEqual(colours);
  });

  it('keeps both texts of the toast white', () => {
    expect(texts(buildComponentItems('wf-toast')).map((item) => item.textColor)).toEqual([
      '#ffffff',
      '#ffffff',
    ]);
  });

  it('writes the French status filter with a no-break space', () => {
    // The exact-text lookup is the real check. With an ordinary space before the colon byText
    // returns undefined, and toMatchObject then fails.
    expect(byText(buildComponentItems('wf-data-table', 'fr'), `État${nbsp}: tous`)).toMatchObject({
      shape: 'wf-dropdown',
    });
  });

  it('draws the second stroke of the close cross right to left', () => {
    const strokes = buildComponentItems('wf-modal-dialog').filter((item) => item.lineWidth === 1.5);
    // A line stores its start point and a signed displacement. The first stroke goes from (384,
    // 22) to (400, 38); the second starts at x 400 and ends at 400 - 16 = 384. Swapping its ends
    // to get a positive width would turn the cross into something else.
    expect(strokes.map((item) => [item.x, item.y, item.w, item.h])).toEqual([
      [384, 22, 16, 16],
      [400, 22, -16, 16],
    ]);
  });
});

describe('diagram blocks', () => {
  it.each([
    ['decision-branch', 2],
    ['bpmn-mini', 3],
    ['architecture-tier', 2],
  ])('lays the connectors of %s between their shapes', (id, count) => {
    const items = buildComponentItems(id);
    // Keeps just the connectors attached to a shape at their start; the count asserted next also
    // keeps the loop from passing on an empty list.
    const connectors = items.filter((item) => item.startId);
    expect(connectors).toHaveLength(count);
    for (const connector of connectors) {
      const start = items.find((item) => item.id === connector.startId);
      const end = items.find((item) => item.id === connector.endId);
      // Stops with a clear message if an id points to no item, and narrows both values for the
      // type checker.
      if (!start || !end) throw new Error('unattached connector');
      // The end point is the start plus the signed w and h, so this also holds for connectors that
      // run left or up.
      const [x1, y1, x2, y2] = [
        connector.x,
        connector.y,
        connector.x + connector.w,
        connector.y + connector.h,
      ];
      // Each end sits on the edge of its shape's box, and the two boxes do not meet.
      const onEdge = (x: number, y: number, box: BoardObject): boolean =>
        x >= box.x - 0.5 && x <= box.x + box.w + 0.5 && y >= box.y - 0.5 && y <= box.y + box.h + 0.5;
      // The half unit of slack lets a point miss the box slightly: for a box starting at x 100,
      // 99.5 still passes and 99.4 does not.
      expect(onEdge(x1, y1, start)).toBe(true);
      expect(onEdge(x2, y2, end)).toBe(true);
      // Tells a real gap from an overlap: if the end shape reached as far as the connector's
      // start, this point would lie in both boxes.
      expect(onEdge(x1, y1, end)).toBe(false);
    }
  });

  it('runs both elbow connectors of the decision from the diamond down to the tasks', () => {
    const items = buildComponentItems('decision-branch');
    const connectors = items.filter((item) => item.type === 'arrow');
    // Mapped to end points rather than sizes, to show the fork: both leave (280, 120), one
    // reaching x 100 with a width of -180, the other x 460 with a width of 180.
    expect(
      connectors.map((item) => [item.lineType, item.x, item.y, item.x + item.w, item.y + item.h]),
    ).toEqual([
      ['elbow', 280, 120, 100, 240],
      ['elbow', 280, 120, 460, 240],
    ]);
  });

  it('keeps the request solid, the response dashed and right to left', () => {
    // Selecting on the end cap picks out the two messages. A missing lineStyle is read as solid,
    // so the request may leave it unset. The response starts at x 380 and its width of -280 brings
    // it back to x 100, where the request began.
    const lines = buildComponentItems('uml-sequence').filter((item) => item.endCap === 'arrow');
    expect(lines.map((item) => [item.x, item.y, item.w, item.h, item.lineStyle ?? 'solid'])).toEqual([
      [100, 130, 280, 0, 'solid'],
      [380, 250, -280, 0, 'dashed'],
    ]);
  });

  it('lays the blueprint dividers in the gaps between the lanes', () => {
    const items = buildComponentItems('blueprint-lanes');
    const dividers = items.filter((item) => item.type === 'arrow');
    // A height of 0 keeps each divider horizontal, and the dividers stand 120 apart.
    expect(dividers.map((item) => [item.y, item.w, item.h, item.lineStyle])).toEqual([
      [230, 960, 0, 'dashed'],
      [350, 960, 0, 'dashed'],
      [470, 960, 0, 'dashed'],
    ]);
    const lanes = items.filter((item) => item.shape === 'lane-header');
    // The comparison includes the lane borders, so a divider that merely touches a lane header
    // fails too.
    for (const divider of dividers)
      expect(lanes.some((lane) => divider.y >= lane.y && divider.y <= lane.y + lane.h)).toBe(false);
  });

  it('keeps the ink of the legend texts', () => {
    // The set folds equal colours into one member; a single text without a colour would add
    // undefined as a second member and fail.
    expect(new Set(texts(buildComponentItems('legend')).map((item) => item.textColor))).toEqual(
      new Set(['#30342f']),
    );
  });

  it('puts a no-break space before every colon of the French class box', () => {
    // The first item is skipped, and the remaining texts are split so that each member of the
    // class is checked as a line of its own.
    const lines = buildComponentItems('uml-class-box', 'fr')
      .slice(1)
      .flatMap((item) => (item.text ?? '').split('\n'));
    // Fixes the number of lines first, so the pattern below cannot pass for want of lines to test.
    expect(lines).toHaveLength(5);
    // In a JavaScript pattern \S excludes the no-break space, so the name cannot swallow it:
    // exactly one must stand before the colon, and an ordinary space after it. The backslashes are
    // doubled because the pattern is built from a string.
    for (const line of lines) expect(line).toMatch(new RegExp(`^[-+] \\S+${nbsp}: \\S+$`));
  });
});

describe('facilitation kits', () => {
  it.each([
    ['decision-log', [undefined]],
    ['dot-voting', [undefined]],
    ['agenda-card', [undefined]],
    ['mood-meter', [undefined, undefined, undefined, undefined]],
    ['timebox', ['#687169', '#30342f', '#30342f']],
    ['parking-lot', ['#30342f', '#5c5c5c']],
    ['roles-card', Array(6).fill('#30342f')],
  ])('leaves %s with the text colours %j', (id, colours) => {
    // An undefined entry stands for a text that exists but has no colour. The lengths must match
    // as well, so mood-meter needs exactly four texts.
    expect(texts(buildComponentItems(id)).map((item) => item.textColor)).toEqual(colours);
  });

  it('makes how-might-we one group of three notes', () => {
    const items = buildComponentItems('how-might-we');
    expect(items.map((item) => item.type)).toEqual(['note', 'note', 'note']);
    expect(new Set(items.map((item) => item.groupId)).size).toBe(1);
    // The escaped dots require three full stops; a single ellipsis character would not match.
    expect(items[2]?.text).toMatch(/\.\.\.\?$/);
  });

  it('starts the first mood caption ten units left of the origin', () => {
    expect(texts(buildComponentItems('mood-meter')).map((item) => item.x)).toEqual([0, -10, 120, 250]);
  });

  it('gives the decision log rows of unequal heights that add up to its height', () => {
    const table = buildComponentItems('decision-log').find((item) => item.type === 'table');
    // The second row is the tall one: 40 + 70 + 40 + 40 = 190, the table height checked next.
    // Changing one row height means changing h with it.
    expect(table?.rowHeights).toEqual([40, 70, 40, 40]);
    expect(table?.h).toBe(190);
  });

  it('writes the French agenda times in the "9 h" form', () => {
    const table = buildComponentItems('agenda-card', 'fr').find((item) => item.type === 'table');
    // Drops the header row and takes the first column. A missing table gives an empty list, which
    // the length check then rejects.
    const times = table?.cells?.slice(1).map((row) => row[0]) ?? [];
    expect(times).toHaveLength(4);
    // Minutes are optional, so both "9 h" and "9 h 30" match, while "9:30" does not.
    for (const time of times) expect(time).toMatch(/^\d{1,2} h( \d{2})?$/);
  });
});

describe('delivery kits', () => {
  it('keeps every text colour but those of the two double-diamond captions', () => {
    const items = buildComponentItems('double-diamond');
    expect(texts(items).map((item) => [item.text, item.textColor])).toEqual([
      ['Discover', '#30342f'],
      ['Define', '#30342f'],
      ['Develop', '#30342f'],
      ['Deliver', '#30342f'],
      ['The right problem', undefined],
      ['The right solution', undefined],
    ]);
    const diamonds = items.filter((item) => item.shape === 'diamond');
    // Relies on the order asserted above, where the first four texts are the phase names. Each
    // must fit wholly within one diamond, which is why these keep a fixed ink and the two captions
    // do not.
    for (const phase of texts(items).slice(0, 4))
      expect(diamonds.some((box) => inside(phase, box))).toBe(true);
  });

  it.each([
    'persona-card',
    'journey-stage',
    'user-story-card',
    'definition-of-done',
    'hypothesis-card',
    'working-agreement',
  ])('keeps the colour of every text of %s', (id) => {
    for (const language of ['en', 'fr'])
      expect(texts(buildComponentItems(id, language)).every((item) => item.textColor)).toBe(true);
  });

  it('writes the French stage header and quote with their no-break spaces', () => {
    // The stage header is the first item of the component, so it is read by index.
    expect(buildComponentItems('journey-stage', 'fr')[0]?.text).toBe(`Étape${nbsp}: Demande`);
    const quote = texts(buildComponentItems('persona-card', 'fr')).find((item) => item.italic);
    // Demands one no-break space inside each guillemet. The character next to it may not be white
    // space, and \s covers the no-break space, so a doubled one fails.
    expect(quote?.text).toMatch(new RegExp(`^«${nbsp}[^\\s].*[^\\s]${nbsp}»$`));
    expect(texts(buildComponentItems('persona-card')).find((item) => item.italic)?.text).toMatch(/^“.*”$/);
  });

  it('gives the estimate badge no text colour of its own', () => {
    for (const language of ['en', 'fr']) {
      const badge = buildComponentItems('user-story-card', language).find((item) => item.type === 'ellipse');
      // Runs before the colour check on purpose: a missing badge fails here, whereas the optional
      // chaining below would turn it into the undefined that is expected.
      expect(badge).toMatchObject({ text: '5' });
      expect(badge?.textColor).toBeUndefined();
    }
  });
});
