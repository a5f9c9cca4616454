/*
 * Checks the layer that measures page elements, works out a view and applies it through a host.
 * Each test builds a small page, gives its elements fixed rectangles, and passes in a host that
 * keeps the view and logs its calls. The log shows the order of the side effects, or that there
 * were none, while the view shows the arithmetic.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  bindOverlayVisibility,
  createViewportFitting,
  type ViewportHost,
} from '../../../web/assets/editor/viewport/viewportFitting';
import type { View } from '../../../web/assets/model/core/planeGeometry';

type Rect = { left: number; top: number; width: number; height: number };

/**
 * Replaces the element's measurement, as happy-dom does no layout. Right and bottom are derived
 * from the size, so the rectangle stays consistent; it also stays fixed, whatever the view does
 * later.
 */
function place(element: Element, rect: Rect): void {
  element.getBoundingClientRect = () =>
    ({
      ...rect,
      x: rect.left,
      y: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
    }) as DOMRect;
}

function page(markup: string) {
  const window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = markup;
  return document;
}

/**
 * Logs view changes, redraws and notices into one list, so a test can compare their order across
 * kinds. The returned view is a function because setView replaces the value.
 */
function host(document: Document, objects: BoardObject[] = []) {
  const log: string[] = [];
  let view: View = { x: 0, y: 0, z: 1 };
  const fields: ViewportHost = {
    page: document,
    view: () => view,
    setView: (next) => {
      view = next;
      log.push('view');
    },
    redraw: () => log.push('redraw'),
    stopFollowing: () => log.push('stop'),
    boardOpen: () => true,
    visibleObjects: () => objects,
    notice: (message) => log.push(message),
  };
  return { fields, log, view: () => view };
}

describe('createViewportFitting', () => {
  it('stops following, fits, tells when the board is too spread out and redraws', () => {
    const document = page('<canvas id="canvas"></canvas>');
    place(document.getElementById('canvas') as Element, { left: 0, top: 0, width: 1200, height: 800 });
    // The notes lie 1.8 million units apart, too far for one view to show both on a 1200-pixel
    // canvas.
    const objects: BoardObject[] = [
      { id: 'a', type: 'note', x: -900_000, y: 0, w: 100, h: 100 },
      { id: 'b', type: 'note', x: 900_000, y: 0, w: 100, h: 100 },
    ];
    const { fields, log } = host(document, objects);
    createViewportFitting(fields).fitBoard();
    // Following stops before the view changes, and the redraw comes last, once the new view is in
    // place.
    expect(log).toEqual([
      'stop',
      'view',
      'This board is too spread out to show whole. Showing the part with the most objects.',
      'redraw',
    ]);
  });

  it('makes room for a shown toolbar under a stacked header when zooming to a box', () => {
    const document = page(
      '<div class="editor chrome-stacked"><canvas id="canvas"></canvas><div id="selection-tools"></div></div>',
    );
    place(document.getElementById('canvas') as Element, { left: 0, top: 0, width: 1200, height: 800 });
    place(document.getElementById('selection-tools') as Element, {
      left: 300,
      top: 122,
      width: 400,
      height: 44,
    });
    const { fields, log, view } = host(document);
    createViewportFitting(fields).zoomToBox({ x: 0, y: 0, w: 100, h: 100 }, null, true);
    // The toolbar ends at 122 + 44 = 166, and a gap of 16 makes the free space start at 182. The
    // middle of what remains above an 80-pixel bottom margin is 182 + 269 = 451; half the box at
    // zoom 2 is 100, so y is 351.
    expect(view()).toEqual({ x: 500, y: 182 + (800 - 182 - 80) / 2 - 100, z: 2 });
    expect(log).toEqual(['stop', 'view', 'redraw']);
  });

  it('leaves the view alone for a box whose centre is on screen, and does not stop following', () => {
    const document = page('<canvas id="canvas"></canvas>');
    place(document.getElementById('canvas') as Element, { left: 0, top: 0, width: 1200, height: 800 });
    const { fields, log } = host(document);
    // The centre is at (1200, 110), exactly on the canvas's right edge, which still counts as on
    // screen although half the box lies beyond it.
    createViewportFitting(fields).scrollBoxIntoView({ x: 1100, y: 10, w: 200, h: 200 });
    expect(log).toEqual([]);
  });

  it('pans a comment pin hidden under the selection toolbar sideways when it takes the focus', () => {
    const document = page(
      '<canvas id="canvas"></canvas><div id="selection-tools"></div><button class="comment-pin">1</button><button class="other">2</button>',
    );
    const canvas = document.getElementById('canvas') as Element;
    const toolbar = document.getElementById('selection-tools') as Element;
    const pin = document.querySelector('.comment-pin') as HTMLElement;
    place(canvas, { left: 0, top: 0, width: 1200, height: 800 });
    place(toolbar, { left: 400, top: 0, width: 500, height: 60 });
    place(pin, { left: 580, top: 20, width: 20, height: 20 });
    place(document.querySelector('.other') as Element, { left: 580, top: 20, width: 20, height: 20 });
    // Reports the toolbar as topmost at every point, so both buttons look covered and the pin's
    // class is what makes the difference.
    document.elementFromPoint = () => toolbar;
    const { fields, view } = host(document);
    const unbind = bindOverlayVisibility(document, createViewportFitting(fields));
    (document.querySelector('.other') as HTMLElement).focus();
    expect(view().x).toBe(0);
    pin.focus();
    // The pin's centre is at 590. The space left of the toolbar is 400 wide against 300 on its
    // right, so the pin goes to the middle of the left one, at 200.
    expect(view()).toEqual({ x: 200 - 590, y: 0, z: 1 });
    unbind();
    // Focusing an element that already has the focus fires no event, so the blur is needed for the
    // next focus to test the unbinding. The stubbed rectangles still overlap, so a listener left
    // in place would have a reason to pan again.
    pin.blur();
    pin.focus();
    expect(view().x).toBe(200 - 590);
  });
});
