import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createToolbarMenus } from '../../../web/assets/editor/toolbar/toolbarMenus';

interface Box {
  top: number;
  bottom: number;
}

const rect = ({ top, bottom }: Box): DOMRect =>
  ({ top, bottom, left: 0, right: 300, x: 0, y: top, width: 300, height: bottom - top }) as DOMRect;

/** A toolbar with a More button and its menu, its boxes pinned where the case puts them. */
function menuFixture(windowHeight: number, toolbar: Box, more: Box, canvas: Box, contentPx: number) {
  const page = new Window({ width: 1280, height: windowHeight }).document as unknown as Document;
  const root = page.createElement('div');
  root.innerHTML =
    '<div class="toolbar-more"><button data-more>More</button>' +
    '<div class="toolbar-menu" hidden><button>Object properties</button><button>Content language</button></div></div>';
  page.body.appendChild(root);
  const button = root.querySelector('[data-more]') as HTMLElement;
  const menu = root.querySelector('.toolbar-menu') as HTMLElement;
  root.getBoundingClientRect = () => rect(toolbar);
  button.getBoundingClientRect = () => rect(more);
  Object.defineProperty(menu, 'scrollHeight', { value: contentPx });
  const menus = createToolbarMenus(root, { canvas: () => rect(canvas), topLimit: () => 66 });
  menus.toggleMenu();
  return menu;
}

describe('More options menu placement', () => {
  it.each([
    // A canvas reaching below the window: the room ends at the window's bottom.
    [
      'a canvas taller than the window',
      400,
      { top: 66, bottom: 142 },
      { top: 104, bottom: 140 },
      1000,
      600,
      '100%',
      244,
    ],
    // Less than the least height either way: kept inside the window and scrolled.
    [
      'little room either way',
      360,
      { top: 144, bottom: 257 },
      { top: 219, bottom: 255 },
      360,
      400,
      '100%',
      91,
    ],
    ['more room above', 720, { top: 500, bottom: 576 }, { top: 538, bottom: 574 }, 720, 500, 'auto', 420],
    [
      'content that fits below',
      720,
      { top: 66, bottom: 142 },
      { top: 104, bottom: 140 },
      720,
      200,
      '100%',
      564,
    ],
  ])(
    'with %s, stays inside the window',
    (_name, windowHeight, toolbar, more, canvasBottom, content, top, height) => {
      const menu = menuFixture(windowHeight, toolbar, more, { top: 0, bottom: canvasBottom }, content);
      expect(menu.hidden).toBe(false);
      expect(menu.style.top).toBe(top);
      expect(menu.style.maxHeight).toBe(`${height}px`);
    },
  );
});
