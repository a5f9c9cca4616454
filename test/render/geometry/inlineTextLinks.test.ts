/*
 * Checks how links inside a text become rectangles on the board, how a point maps to a character
 * offset, and how the panel listing an object's links opens, pages and closes. Geometry cases lay
 * text out with a stub context in which each character is half the font size wide, so expected
 * numbers can be worked out by hand. Panel cases build their own DOM window and a plain state
 * object; the preview reads that state through callbacks, so a test changes a field and then calls
 * update to make the panel react.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import type { BoardObject, BoardRecord, TextRun } from '../../../web/assets/model/board/boardTypes';
import { rotatePoint } from '../../../web/assets/model/arrangement/objectRotation';
import {
  caretOffsetAt,
  findLinkRects,
  layoutLinkLines,
  linkRectAt,
} from '../../../web/assets/render/geometry/inlineTextLinks';
import {
  createTextLinkPreview,
  previewPlacement,
  previewPositionFor,
} from '../../../web/assets/render/ui/textLinkPreview';
import { halfEmContext } from '../measureStub';

const site = 'https://example.com/';

/** A 10 px text box 50 wide: every character is 5 wide, so ten fit on a line. */
function textBox(text: string, runs: TextRun[] = [], extra: Partial<BoardObject> = {}): BoardObject {
  return {
    id: 't',
    type: 'text',
    x: 100,
    y: 50,
    w: 50,
    h: 100,
    fontSize: 10,
    text,
    textRuns: runs,
    ...extra,
  };
}

describe('findLinkRects', () => {
  it('gives one rectangle per line of a link that wraps, inside the text area', () => {
    // Ten characters fit on a line, so "aa bbbb " stays on the first line and "cccc dd" wraps. The
    // link starts at character 3, hence x = 100 + 3 * 5 = 115, and its first part is 25 wide
    // because the space before the break belongs to it. The second part starts at the left edge,
    // one line height of 13.5 lower. Both rectangles carry the range and text of the whole link,
    // not of their own part.
    const object = textBox('aa bbbb cccc dd', [{ start: 3, end: 12, style: { link: site } }]);
    const rects = findLinkRects(object, halfEmContext());
    expect(rects).toEqual([
      { x: 115, y: 50, w: 25, h: 13.5, start: 3, end: 12, url: site, text: 'bbbb cccc' },
      { x: 100, y: 63.5, w: 20, h: 13.5, start: 3, end: 12, url: site, text: 'bbbb cccc' },
    ]);
    for (const rect of rects) {
      expect(rect.x).toBeGreaterThanOrEqual(object.x);
      expect(rect.x + rect.w).toBeLessThanOrEqual(object.x + object.w);
    }
  });

  // A run yields a rectangle only if it has a link and that link survives normalising; a
  // javascript: address does not, so it never becomes something to click.
  it.each<[string, TextRun[]]>([
    ['no runs', []],
    ['runs without links', [{ start: 0, end: 2, style: { bold: true } }]],
    ['a link that does not normalise', [{ start: 0, end: 2, style: { link: 'javascript:alert(1)' } }]],
  ])('is empty for %s', (_label, runs) => {
    expect(findLinkRects(textBox('ab cd', runs), halfEmContext())).toEqual([]);
  });

  it('keeps separate links apart and finds the link at a point', () => {
    const runs: TextRun[] = [
      { start: 0, end: 2, style: { link: site } },
      { start: 3, end: 5, style: { link: 'https://other.org/' } },
    ];
    const object = textBox('ab cd', runs);
    const context = halfEmContext();
    expect(findLinkRects(object, context).map((rect) => rect.url)).toEqual([site, 'https://other.org/']);
    // The words cover x 100 to 110 and 115 to 125. A point at 112 falls on the space between them
    // and finds nothing, while (110, 50) lies exactly on the right and top edges of the first link
    // and still counts as a hit.
    expect(linkRectAt(object, context, { x: 117, y: 55 })?.url).toBe('https://other.org/');
    expect(linkRectAt(object, context, { x: 112, y: 55 })).toBeNull();
    expect(linkRectAt(object, context, { x: 110, y: 50 })?.url).toBe(site);
  });

  it('places centred lines of a note inside its padding', () => {
    const note: BoardObject = {
      id: 'n',
      type: 'note',
      x: 0,
      y: 0,
      w: 200,
      h: 160,
      fontSize: 10,
      text: 'abcd',
      textAlign: 'center',
    };
    // Four characters are 20 wide, so centring in 200 gives x = (200 - 20) / 2 = 90. The first
    // line starts 16 below the top of the note, whereas the lines of a text object start at its
    // very top.
    const layout = layoutLinkLines(note, halfEmContext());
    expect(layout?.lines[0]).toMatchObject({ x: 90, y: 16, width: 20 });
  });
});

describe('caretOffsetAt', () => {
  // The line breaks sit at offsets 2, 9 and 10, so the four lines start at offsets 0, 3, 10 and
  // 11. The last two are empty, and 11 is also the text length.
  const object = textBox('ab\nlonger\n\n');
  const context = halfEmContext();

  it.each<[string, { x: number; y: number }, { offset: number; onText: boolean }]>([
    ['on the first half of a character', { x: 101, y: 55 }, { offset: 0, onText: true }],
    ['past the middle of a character', { x: 103, y: 55 }, { offset: 1, onText: true }],
    ['right of a short line', { x: 140, y: 55 }, { offset: 2, onText: false }],
    ['on an empty line', { x: 110, y: 55 + 2 * 13.5 }, { offset: 10, onText: false }],
    ['below the last line', { x: 110, y: 500 }, { offset: 11, onText: false }],
  ])('maps a point %s', (_label, point, expected) => {
    expect(caretOffsetAt(object, context, point)).toEqual(expected);
  });

  it('gives the text length, not on text, for an empty text', () => {
    expect(caretOffsetAt(textBox(''), context, { x: 100, y: 50 })).toEqual({ offset: 0, onText: false });
  });

  it('maps a point on a rotated object as the unrotated point', () => {
    const plain = textBox('abcdefgh');
    const turned = { ...plain, rotation: 30 };
    const point = { x: 113, y: 56 };
    const centre = { x: plain.x + plain.w / 2, y: plain.y + plain.h / 2 };
    // The point is turned about the box centre (125, 100) just as the object is, so caretOffsetAt
    // has to undo the rotation before measuring.
    const seen = rotatePoint(point, centre, 30);
    expect(caretOffsetAt(turned, context, seen)).toEqual(caretOffsetAt(plain, context, point));
    // Pins the actual value, since the comparison above would also hold if both calls returned the
    // same wrong offset. The point is 13 from the left, past the middle (12.5) of the third
    // character, which gives 3.
    expect(caretOffsetAt(plain, context, point).offset).toBe(3);
  });
});

describe('text link preview', () => {
  // Builds a note whose text is "ln" repeated with spaces between, one link per word. Two links
  // give "ln ln" with runs 0 to 2 and 3 to 5; zero links give an empty text and no runs.
  function setup(links = 1, writable = true) {
    const window = new Window();
    const document = window.document as unknown as Document;
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const runs: TextRun[] = [];
    let text = '';
    for (let index = 0; index < links; index += 1) {
      if (index > 0) text += ' ';
      // The run must be pushed before its word is appended, because start and end are taken from
      // the text length at that moment.
      runs.push({
        start: text.length,
        end: text.length + 2,
        style: { link: `https://example.com/${index}` },
      });
      text += 'ln';
    }
    const object: BoardObject = { id: 'o', type: 'note', x: 0, y: 0, w: 200, h: 200, text, textRuns: runs };
    const board = { id: 'b', items: [object] } as unknown as BoardRecord;
    // Handed to the preview by reference and returned to the test as well, so a later change to a
    // field is what the preview reads at its next call.
    const state = {
      board,
      editing: false,
      dragging: false,
      view: { x: 0, y: 0, z: 1 },
      concealed: new Set<string>(),
    };
    const edits: string[] = [];
    const preview = createTextLinkPreview({
      state: () => state,
      canvas: () => canvas as HTMLCanvasElement,
      writable: () => writable,
      edit: (_object, link) => edits.push(link.url),
      translate: (text) => text,
      labelValue: (label, value) => `${label}: ${value}`,
    });
    return { document, preview, object, state, edits };
  }

  it('opens every link in a new tab without opener or referrer', () => {
    const { preview, object, document } = setup(2);
    preview.show(object);
    const anchors = Array.from(document.querySelectorAll('[data-link-preview-open]'));
    expect(anchors.map((a) => [a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
    ]);
    // The label stubs return their input or join it with a colon, so the expected name shows which
    // text and which link word are combined.
    expect(anchors[0]?.getAttribute('aria-label')).toBe('Open link in new tab: ln');
    expect(document.activeElement).toBe(anchors[0]);
  });

  it('pages 120 links by 50', () => {
    const { preview, object } = setup(120);
    preview.show(object);
    const panel = preview.element() as HTMLElement;
    // Both helpers query the panel anew at each call, so they stay correct if turning a page
    // replaces the elements. The 120 links split into pages of 50, 50 and 20.
    const count = () => panel.querySelectorAll('li').length;
    const button = (name: string) => panel.querySelector(`[data-page-turn="${name}"]`) as HTMLButtonElement;
    expect(count()).toBe(50);
    expect(button('Previous').disabled).toBe(true);
    button('Next').click();
    expect(count()).toBe(50);
    button('Next').click();
    expect(count()).toBe(20);
    expect(button('Next').disabled).toBe(true);
  });

  // Each case alters one thing the open panel depends on. The text case changes the object in
  // place, so the preview can only notice by comparing with values it kept when it was shown.
  it.each<[string, (state: ReturnType<typeof setup>['state'], object: BoardObject) => void]>([
    ['panning', (state) => (state.view = { x: 10, y: 0, z: 1 })],
    ['zooming', (state) => (state.view = { x: 0, y: 0, z: 2 })],
    ['editing the object', (state) => (state.editing = true)],
    ['changing its text', (_state, object) => (object.text = 'changed')],
    ['concealing it', (state) => state.concealed.add('o')],
  ])('closes after %s', (_label, change) => {
    const { preview, object, state } = setup(1);
    preview.show(object);
    // An update with nothing changed must leave the panel open; without this step the test would
    // also pass if every update closed it.
    preview.update();
    expect(preview.element()).not.toBeNull();
    change(state, object);
    preview.update();
    expect(preview.element()).toBeNull();
  });

  it('offers Edit link only when writable, and edits while the snapshot holds', () => {
    const readOnly = setup(1, false);
    readOnly.preview.show(readOnly.object);
    expect(readOnly.preview.element()?.querySelector('button:not([data-page-turn])')?.textContent).toBe(
      'Close',
    );
    const writable = setup(1, true);
    writable.preview.show(writable.object);
    const edit = Array.from(writable.preview.element()?.querySelectorAll('button') ?? []).find(
      (b) => b.textContent === 'Edit link',
    );
    // If the button were absent the optional call would do nothing, and the check on the recorded
    // edits would then fail.
    edit?.click();
    expect(writable.edits).toEqual(['https://example.com/0']);
    expect(writable.preview.element()).toBeNull();
  });

  it('refuses concealed objects and objects without links', () => {
    // The second setup has its own concealed set, so adding "o" there leaves the first one empty,
    // as the last line confirms.
    const { preview, object, state } = setup(0);
    preview.show(object);
    expect(preview.element()).toBeNull();
    const linked = setup(1);
    linked.state.concealed.add('o');
    linked.preview.show(linked.object);
    expect(linked.preview.element()).toBeNull();
    expect(state.concealed.size).toBe(0);
  });

  it('places itself inside the canvas and offsets a click position by 12 px', () => {
    expect(previewPositionFor({ x: 100, y: 40 })).toEqual({ x: 112, y: 52 });
    // With no position the panel sits 16 from the right edge: 1000 - 380 - 16 = 604. In a canvas
    // 300 wide it shrinks to 300 - 2 * 16 = 268, and the requested x of 500 is pulled back to 16.
    expect(previewPlacement({ width: 1000, height: 600 })).toEqual({ left: 604, top: 64, width: 380 });
    expect(previewPlacement({ width: 300, height: 300 }, { x: 500, y: 10 })).toEqual({
      left: 16,
      top: 60,
      width: 268,
    });
  });
});
