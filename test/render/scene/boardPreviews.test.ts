/*
 * Checks the small board previews: the canvas markup, when paintPreviews draws again, and that
 * drawing leaves the stored board alone. Each case opens its own happy-dom window, writes markup
 * into it and paints. A repaint shows only as a longer list of recorded calls, so the cases
 * compare its length before and after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { paintPreviews, previewCanvasMarkup } from '../../../web/assets/render/scene/boardPreviews';
import { resetTextLayoutCaches } from '../../../web/assets/render/text/textLayouts';
import { stubContext, type StubCall } from '../stubCanvas';

const windows: Window[] = [];
afterEach(() => {
  // The splice empties the list while handing over its windows, so no window is closed twice.
  for (const win of windows.splice(0)) win.close();
});

function page() {
  const win = new Window({ width: 1024, height: 768 });
  windows.push(win);
  const calls: StubCall[] = [];
  // One context serves all canvases of the window, so calls pile up over repeated paints.
  const context = stubContext(calls);
  // happy-dom has no 2D context; the stand-in records what the preview draws.
  (win.HTMLCanvasElement.prototype as unknown as { getContext: () => unknown }).getContext = () => context;
  return { win, doc: win.document as unknown as Document, calls };
}

const note: BoardObject = { id: 'n', type: 'note', x: 0, y: 0, w: 100, h: 100, text: 'Hi' };

describe('board previews', () => {
  it('writes a hidden canvas naming the board and its ink, escaped', () => {
    // Unescaped, the quote in the id would end the attribute early.
    const markup = previewCanvasMarkup({ id: 'a"b', items: [] }, '#fff');
    expect(markup).toBe('<canvas data-preview="a&quot;b" data-ink="#fff" aria-hidden="true"></canvas>');
  });

  it('repaints only when the board, the theme or the fonts changed', () => {
    const { doc, calls } = page();
    const board = { id: 'b1', updated: 1, items: [note] };
    doc.body.innerHTML = previewCanvasMarkup(board);
    paintPreviews(doc);
    const canvas = doc.querySelector('canvas') as HTMLCanvasElement;
    const firstKey = canvas.getAttribute('data-painted');
    expect(firstKey).toBeTruthy();
    const painted = calls.length;
    paintPreviews(doc);
    // Same board, theme and fonts, so not one call is added.
    expect(calls.length).toBe(painted);

    board.updated = 2;
    paintPreviews(doc);
    expect(calls.length).toBeGreaterThan(painted);

    // A new starting count for each step, so that the growth comes from that one change.
    const afterBoard = calls.length;
    doc.documentElement.setAttribute('data-theme', 'dark');
    paintPreviews(doc);
    expect(calls.length).toBeGreaterThan(afterBoard);

    const afterTheme = calls.length;
    // Texts measured with earlier fonts are no longer valid after this, so the preview has to be
    // drawn again although board and theme are the same.
    resetTextLayoutCaches();
    paintPreviews(doc);
    expect(calls.length).toBeGreaterThan(afterTheme);
  });

  it('leaves the stored board unchanged when drawing settles an auto height', () => {
    const { doc } = page();
    const text: BoardObject = {
      id: 't',
      type: 'text',
      x: 0,
      y: 0,
      w: 300,
      h: 5,
      text: 'Hi',
      autoHeight: true,
    };
    doc.body.innerHTML = previewCanvasMarkup({ id: 'b2', updated: 1, items: [text] });
    paintPreviews(doc);
    // A height of 5 is too small for a line of text and would be settled while drawing; that must
    // not reach the stored object.
    expect(text.h).toBe(5);
  });
});
