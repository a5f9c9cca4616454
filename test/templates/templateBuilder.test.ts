/*
 * Pins down the builder that the templates draw with: language choice, French spacing and the
 * defaults of each kind of object. The typography cases test the function alone and then through a
 * builder, since the language given at creation decides whether it applies. The primitive cases
 * mostly use a fresh builder, because items and frame numbers accumulate in it.
 */
import { describe, expect, it } from 'vitest';
import {
  addTemplateHeading,
  createTemplateBuilder,
  fixFrenchTypography,
  pickTemplateText,
} from '../../web/assets/templates/templateBuilder';

const nbsp = '\u00a0';

describe('French typography', () => {
  // A space before a colon or inside guillemets becomes a no-break space. Spaces before other
  // marks stay as they are, and a no-break space already present is not doubled.
  it.each([
    ['Vent : qu’est-ce qui nous propulse?', `Vent${nbsp}: qu’est-ce qui nous propulse?`],
    ['« Et si »', `«${nbsp}Et si${nbsp}»`],
    ['Pourquoi ? Oui ! Non ; peut-être', 'Pourquoi ? Oui ! Non ; peut-être'],
    [`déjà${nbsp}: fait`, `déjà${nbsp}: fait`],
  ])('%j becomes %j', (text, expected) => {
    expect(fixFrenchTypography(text)).toBe(expected);
  });

  it('passes values other than strings through', () => {
    expect(fixFrenchTypography(42)).toBe(42);
    expect(fixFrenchTypography(null)).toBeNull();
  });

  it('is applied by t in a French build only', () => {
    const french = createTemplateBuilder('fr');
    const english = createTemplateBuilder('en');
    expect(french.t('Wind : x', 'Vent : qu’est-ce qui nous propulse?')).toBe(
      `Vent${nbsp}: qu’est-ce qui nous propulse?`,
    );
    // The English text keeps its space before the colon, so the rule depends on the language and
    // not on the characters found.
    expect(english.t('Wind : x', 'Vent : y')).toBe('Wind : x');
    expect(pickTemplateText(french, 'a', '« b »')).toBe(`«${nbsp}b${nbsp}»`);
    // Only the exact code fr selects French; a regional code or no code builds in English.
    expect(createTemplateBuilder('fr-CA').fr).toBe(false);
    expect(createTemplateBuilder().fr).toBe(false);
  });
});

describe('template builder primitives', () => {
  it.each([
    ['rectangle', 'rect', undefined],
    ['ellipse', 'ellipse', undefined],
    ['star', 'rect', 'star'],
  ])('shape %s makes a %s with shape %s', (key, type, shape) => {
    const object = createTemplateBuilder().shape(key, 0, 0, 100, 100);
    expect(object).toMatchObject({ type, text: '', color: '#ffffff', fontSize: 16, autoFontSize: true });
    expect(object.shape).toBe(shape);
    // Reading the field gives undefined both for a missing key and for one set to undefined. This
    // tells them apart and requires the key to be absent.
    expect('shape' in object).toBe(shape !== undefined);
  });

  it('sizes a table from its rows or from the given row heights', () => {
    const b = createTemplateBuilder();
    const cells = Array.from({ length: 5 }, () => ['a', 'b']);
    // Rows default to 40 each, so five make 200. Given heights are summed, 64 + 4 * 76 = 368, and
    // an explicit h overrides both.
    expect(b.table(0, 0, 300, cells).h).toBe(200);
    expect(b.table(0, 0, 300, cells, { rowHeights: [64, 76, 76, 76, 76] }).h).toBe(368);
    expect(b.table(0, 0, 300, cells, { rowHeights: [64, 76, 76, 76, 76], h: 90 }).h).toBe(90);
  });

  it('draws a line from its first point with no arrowhead', () => {
    const line = createTemplateBuilder().line(80, 940, 80, 680);
    // Width and height are signed offsets from the first point to the second, so a line drawn
    // upwards has height 680 - 940 = -260.
    expect(line).toMatchObject({ type: 'arrow', x: 80, y: 940, w: 0, h: -260, endCap: 'none' });
    expect(line.startId).toBeUndefined();
    expect(line.endId).toBeUndefined();
  });

  it('joins a connector to both objects with placeholder geometry', () => {
    const b = createTemplateBuilder();
    const from = b.note(10, 20, 'a');
    const to = b.card(300, 20, 100, 60, 'b');
    // Position is copied from the first object and the size is a nominal 1 by 1; the two ids are
    // what tie the ends.
    expect(b.connect(from, to, { lineStyle: 'dashed' })).toMatchObject({
      x: 10,
      y: 20,
      w: 1,
      h: 1,
      startId: from.id,
      endId: to.id,
      color: '#687169',
      lineStyle: 'dashed',
    });
  });

  it('numbers frames per builder and lets extra fields win over defaults', () => {
    const first = createTemplateBuilder();
    expect([first.frame(0, 0, 10, 10, 'A').order, first.frame(0, 0, 10, 10, 'B').order]).toEqual([0, 1]);
    expect(createTemplateBuilder().frame(0, 0, 10, 10, 'C').order).toBe(0);
    // Overriding the width leaves the default height of 140 untouched.
    expect(first.note(0, 0, 'n', { w: 260, color: '#f4c7c3' })).toMatchObject({
      w: 260,
      h: 140,
      color: '#f4c7c3',
    });
  });

  it('groups objects under one fresh id without adding any', () => {
    const b = createTemplateBuilder();
    const objects = [b.note(0, 0, 'a'), b.note(0, 0, 'b'), b.text(0, 0, 100, 'c')];
    const again = b.group(objects);
    // The same array comes back with its objects changed in place, so callers can wrap a list
    // without losing references.
    expect(again).toBe(objects);
    expect(b.items).toHaveLength(3);
    const ids = new Set(objects.map((object) => object.groupId));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toMatch(/^[0-9a-f-]{36}$/);
    // A second call must draw a new id, or separate groups would merge.
    expect(b.group([b.note(0, 0, 'd')])[0]?.groupId).not.toBe([...ids][0]);
  });

  it('opens a template with a heading and an intro below it', () => {
    const b = createTemplateBuilder();
    addTemplateHeading(b, 1220, 'Title', 'Intro');
    expect(b.items).toMatchObject([
      { type: 'text', x: 0, y: 0, w: 1220, h: 50, text: 'Title', fontSize: 34, bold: true, autoHeight: true },
      { type: 'text', x: 0, y: 60, w: 1220, h: 30, text: 'Intro', fontSize: 18, autoHeight: true },
    ]);
  });
});
