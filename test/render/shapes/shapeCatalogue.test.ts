/*
 * Checks that the shape catalogue, the keys allowed in storage, the default fields, the families,
 * the search and the chooser icons agree with each other. A shape is known by its key throughout;
 * families list the same key under their own names, and search works on those families rather than
 * on the flat catalogue. Rectangle and ellipse are the exceptions to watch: they are in the
 * catalogue but are expressed by the object's type instead of a stored shape.
 */
import { describe, expect, it } from 'vitest';
import { checkShapeKey, storedShapeKeys } from '../../../web/assets/model/board/shapeKeys';
import { canChangeShape, shapeCatalogue, shapeKeyOf } from '../../../web/assets/render/shapes/shapeCatalogue';
import { shapeDefaults } from '../../../web/assets/render/outlines/shapeDefaults';
import { listShapeGroups } from '../../../web/assets/render/shapes/shapeGroups';
import { shapeIconSvg } from '../../../web/assets/render/shapes/shapeIcons';
import { searchShapes } from '../../../web/assets/render/shapes/shapeSearch';
import { shapeVocabularyFr } from '../../../web/assets/render/shapes/shapeVocabularyFr';

describe('catalogue and stored keys', () => {
  it('lists 71 shapes, the nine basic ones first', () => {
    expect(shapeCatalogue).toHaveLength(71);
    expect(shapeCatalogue.slice(0, 9).map((e) => e.key)).toEqual([
      'rectangle',
      'ellipse',
      'diamond',
      'parallelogram',
      'cylinder',
      'terminator',
      'hexagon',
      'triangle',
      'star',
    ]);
    // Fixed positions pin the order as well as the content, so inserting a shape before either
    // entry fails here even if the total is adjusted.
    expect(shapeCatalogue[24]).toEqual({ key: 'actor', name: 'User or actor', hint: 'Architecture' });
    expect(shapeCatalogue[70]).toEqual({ key: 'wf-paragraph', name: 'Text placeholder', hint: 'Wireframe' });
  });

  it('stores every key but rectangle and ellipse', () => {
    // 71 catalogue entries less rectangle and ellipse leave 69. A new catalogue shape therefore
    // needs its stored key too.
    expect(storedShapeKeys.size).toBe(69);
    expect(storedShapeKeys.has('rectangle')).toBe(false);
    expect(storedShapeKeys.has('ellipse')).toBe(false);
    expect(storedShapeKeys.has('wf-paragraph')).toBe(true);
  });

  // The check returns null for a valid key and a message otherwise. Names that plain objects
  // inherit, such as constructor, must not count as keys, and a value that merely converts to
  // 'diamond' is refused because it is not a string.
  it.each([
    ['diamond', null],
    ['wf-modal', null],
    ['rectangle', 'Invalid shape.'],
    ['ellipse', 'Invalid shape.'],
    ['note', 'Invalid shape.'],
    ['constructor', 'Invalid shape.'],
    ['__proto__', 'Invalid shape.'],
    ['', 'Invalid shape.'],
    [null, 'Invalid shape.'],
    [42, 'Invalid shape.'],
    [{ toString: () => 'diamond' }, 'Invalid shape.'],
  ])('checks the stored shape %j', (value, failure) => {
    expect(checkShapeKey(value)).toBe(failure);
  });

  // A rect takes its stored shape as key and falls back to rectangle when that is null or absent.
  // Other types answer with their own name.
  it.each([
    [{ type: 'rect' }, 'rectangle'],
    [{ type: 'rect', shape: null }, 'rectangle'],
    [{ type: 'rect', shape: 'cloud' }, 'cloud'],
    [{ type: 'ellipse' }, 'ellipse'],
    [{ type: 'note' }, 'note'],
    [{ type: 'frame' }, 'frame'],
  ])('knows the shape key of %j', (object, key) => {
    expect(shapeKeyOf(object)).toBe(key);
  });

  it('changes the shape of rectangles, ellipses, notes and texts only', () => {
    const kinds = [
      'note',
      'text',
      'rect',
      'ellipse',
      'arrow',
      'pen',
      'frame',
      'image',
      'link',
      'table',
      'file',
      'embed',
    ];
    expect(kinds.filter((type) => canChangeShape({ type }))).toEqual(['note', 'text', 'rect', 'ellipse']);
  });

  it('has a French form for every name, hint and family name', () => {
    // The set gathers the catalogue's names and hints plus the names used inside families, since a
    // family may rename a shape, as with Extract for the triangle.
    const texts = new Set<string>();
    for (const entry of shapeCatalogue) texts.add(entry.name).add(entry.hint);
    for (const group of listShapeGroups(true)) {
      texts.add(group.name);
      for (const member of group.shapes) texts.add(member.name);
    }
    // Only own properties count, so a text that matches an inherited name does not pass. The
    // second argument puts the untranslated text in the failure message.
    for (const text of texts) expect(Object.hasOwn(shapeVocabularyFr, text), text).toBe(true);
    expect(shapeVocabularyFr['Star']).toBe('Étoile');
    expect(shapeVocabularyFr['Extract']).toBe('Extraction');
  });
});

describe('defaults', () => {
  it('gives basic shapes none', () => {
    expect(shapeDefaults('rectangle')).toEqual({});
    expect(shapeDefaults('star')).toEqual({});
    expect(shapeDefaults('note')).toEqual({});
  });

  it.each([
    ['or', { w: 80, h: 80, fontSize: 14, autoFontSize: true }],
    ['lane-header', { w: 180, h: 120, color: '#e6ebdf', textAlign: 'left', bold: true }],
    ['wf-slider', { w: 240, h: 36, color: '#ffffff', fontSize: 16, autoFontSize: true }],
    ['wf-progress', { w: 240, h: 28, color: '#ffffff', fontSize: 14, autoFontSize: true }],
    ['server', { w: 220, h: 90, color: '#ffffff', textAlign: 'left' }],
    ['document', { w: 220, h: 130 }],
  ])('gives %s its fields, size first', (key, expected) => {
    const defaults = shapeDefaults(key);
    expect(defaults).toEqual(expected);
    // Equality ignores the order of fields, so the order is checked separately.
    expect(Object.keys(defaults).slice(0, 2)).toEqual(['w', 'h']);
  });

  it('hands out a fresh record each time', () => {
    const first = shapeDefaults('cloud');
    // Changing the returned record must not reach later callers: were it shared, the next cloud
    // would be 1 wide instead of 240.
    first.w = 1;
    expect(shapeDefaults('cloud').w).toBe(240);
  });

  it('gives font size 14 with automatic fitting to the listed small shapes', () => {
    const auto = [
      'or',
      'summing-junction',
      'off-page',
      'merge',
      'touchpoint',
      'pain-point',
      'emotion-high',
      'emotion-neutral',
      'emotion-low',
      'start-event',
      'intermediate-event',
      'end-event',
      'gateway-exclusive',
      'gateway-parallel',
      'gateway-inclusive',
      'data-object',
      'actor',
      'mobile',
      'wf-avatar',
    ];
    for (const key of auto)
      expect(shapeDefaults(key), key).toMatchObject({ fontSize: 14, autoFontSize: true });
    // The slider and progress bar also fit their text automatically, but their full records are
    // checked in the table above. Every remaining catalogue shape must leave the field out, so a
    // new small shape with automatic fitting has to join the list.
    const others = shapeCatalogue
      .map((e) => e.key)
      .filter((k) => !auto.includes(k) && k !== 'wf-slider' && k !== 'wf-progress');
    for (const key of others) expect(shapeDefaults(key).autoFontSize, key).toBeUndefined();
  });
});

describe('families', () => {
  it('lists seven families, or eight with text and notes first', () => {
    expect(listShapeGroups(false).map((g) => g.id)).toEqual([
      'basic',
      'flowchart',
      'architecture',
      'journey',
      'bpmn',
      'uml',
      'wireframe',
    ]);
    const withText = listShapeGroups(true);
    expect(withText).toHaveLength(8);
    expect(withText[0]).toEqual({
      id: 'text',
      name: 'Text and notes',
      shapes: [
        { key: 'note', name: 'Sticky note' },
        { key: 'text', name: 'Text' },
      ],
    });
  });

  it('puts the browser window fifteenth of the 21 wireframe members', () => {
    // The browser key lacks the wf- prefix of its neighbours, so its place cannot be told from the
    // key and is pinned between the modal and the phone. Index 14 is the fifteenth member.
    const wireframe = listShapeGroups().find((g) => g.id === 'wireframe');
    expect(wireframe?.shapes).toHaveLength(21);
    expect(wireframe?.shapes[14]?.key).toBe('browser');
    expect(wireframe?.shapes[13]?.key).toBe('wf-modal');
    expect(wireframe?.shapes[15]?.key).toBe('wf-phone');
  });

  it('names members by their own name inside a family and keeps the catalogue hint', () => {
    const flowchart = listShapeGroups().find((g) => g.id === 'flowchart');
    expect(flowchart?.shapes).toHaveLength(19);
    // The name comes from the family and the hint from the catalogue. The triangle shows the
    // difference: it is called Extract here but keeps the hint 'Basic shape'.
    expect(flowchart?.shapes[0]).toEqual({ key: 'rectangle', name: 'Process', hint: 'Process' });
    expect(flowchart?.shapes[17]).toEqual({ key: 'triangle', name: 'Extract', hint: 'Basic shape' });
    expect(flowchart?.shapes[4]).toEqual({ key: 'document', name: 'Document', hint: 'Flowchart' });
  });
});

describe('search', () => {
  // Reduces results to family ids and shape keys, so that these tests do not depend on names and
  // hints.
  const found = (groups: ReturnType<typeof searchShapes>) =>
    groups.map((g) => [g.id, g.shapes.map((s) => s.key)]);

  it('returns every family for an empty query and none when nothing matches', () => {
    expect(searchShapes()).toEqual(listShapeGroups());
    // A query of blanks counts as empty and gives the full list, not an empty one.
    expect(searchShapes('   ')).toEqual(listShapeGroups());
    expect(searchShapes('zzz nothing')).toEqual([]);
  });

  it('finds the actor in the UML family under its own name and catalogue hint', () => {
    expect(searchShapes('actor', 'uml')).toEqual([
      { id: 'uml', name: 'UML', shapes: [{ key: 'actor', name: 'Actor', hint: 'Architecture' }] },
    ]);
  });

  it('matches through own names: "extract" finds the flowchart triangle only', () => {
    // The triangle is also a basic shape, but the basic family does not call it Extract, so the
    // match is confined to the flowchart.
    expect(found(searchShapes('extract'))).toEqual([['flowchart', ['triangle']]]);
  });

  it('matches French hints and own names in every family that holds the shape', () => {
    // The last word is unfinished, so parts of words match. The cylinder is reported once for each
    // family that holds it, not once overall.
    expect(found(searchShapes('base de donn'))).toEqual([
      ['basic', ['cylinder']],
      ['flowchart', ['cylinder']],
      ['architecture', ['cylinder']],
    ]);
  });

  // Case and accents are both ignored when comparing.
  it.each(['étoile', 'ETOILE', 'Étoile', 'etoile'])(
    'finds the star by its French name written %s',
    (query) => {
      expect(found(searchShapes(query))).toEqual([['basic', ['star']]]);
    },
  );

  it('needs every word and searches the text family only when asked', () => {
    // The words may match in different texts of one shape, here its family or hint and its name.
    // The text family joins the search through the third argument, without which 'sticky' finds
    // nothing.
    expect(found(searchShapes('wireframe radio selected'))).toEqual([['wireframe', ['wf-radio-selected']]]);
    expect(searchShapes('sticky')).toEqual([]);
    expect(found(searchShapes('note adhésive', '', true))).toEqual([['text', ['note']]]);
  });
});

describe('chooser icons', () => {
  // Icons are drawn in a box of 100 by 80. The view adds 3 units on each side, room for the 1.25
  // units by which the stroke reaches past the outline.
  const open =
    '<svg viewBox="-3 -3 106 86" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linejoin="round">';

  // The terminator's radius of 40 is half the height, which makes its ends half circles. The
  // cylinder's second arc has the opposite sweep flag to the first, so it bends down and draws the
  // front of the rim.
  it.each([
    ['diamond', '<polygon points="50,0 100,40 50,80 0,40"/>'],
    ['triangle', '<polygon points="50,0 100,80 0,80"/>'],
    ['parallelogram', '<polygon points="20,0 100,0 80,80 0,80"/>'],
    ['hexagon', '<polygon points="25,0 75,0 100,40 75,80 25,80 0,40"/>'],
    ['ellipse', '<ellipse cx="50" cy="40" rx="50" ry="40"/>'],
    ['cylinder', '<path d="M0 10 A50 10 0 0 1 100 10 V70 A50 10 0 0 1 0 70 Z M0 10 A50 10 0 0 0 100 10"/>'],
    ['text', '<path d="M20 10 H80 M50 10 V70 M35 70 H65"/>'],
    ['terminator', '<rect width="100" height="80" rx="40"/>'],
    ['note', '<rect width="100" height="80" rx="2"/>'],
    ['rectangle', '<rect width="100" height="80" rx="10"/>'],
  ])('draws %s', (key, child) => {
    expect(shapeIconSvg(key)).toBe(`${open}${child}</svg>`);
  });

  it('draws the star from its ten points', () => {
    const points = /points="([^"]+)"/.exec(shapeIconSvg('star'))?.[1]?.split(' ');
    expect(points).toHaveLength(10);
    expect(points?.[0]).toBe('50,0');
    // Outer and inner points alternate from the top. Index 5 is half a turn on and so an inner
    // point, 17.6 below the centre at 40, or 0.44 of the outer radius.
    expect(points?.[5]).toBe('50,57.6');
  });
});
