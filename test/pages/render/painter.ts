// Test page: paints the fixture board with the object painter, derived mind
// map lines first, waiting for the fixture's pictures to decode (or fail) and
// repainting through the painter's own repaint callback. Publishes the board
// and the paint count on `window.painterTest`.
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { mindMapConnectorLines } from '../../../web/assets/model/mindMaps/mindMapLines';
import { loadCachedImage } from '../../../web/assets/render/painters/imageCache';
import { drawObject } from '../../../web/assets/render/painters/objectPainter';
import { resetBadgeCaches } from '../../../web/assets/render/badges/badgeCaches';
import { tagMapOf } from '../../../web/assets/render/badges/tagChips';
import { resetTextLayoutCaches } from '../../../web/assets/render/text/textLayouts';
import { boardWidth, buildFixture, tags } from './painterFixture';

declare global {
  interface Window {
    painterTest?: {
      ready: boolean;
      paints: number;
      items: BoardObject[];
      width: number;
      height: number;
      errors: string[];
    };
  }
}

/** A 200 × 100 picture: red left half, blue right half. */
function twoColourPicture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 200;
  canvas.height = 100;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 100, 100);
  context.fillStyle = '#0000ff';
  context.fillRect(100, 0, 100, 100);
  return canvas.toDataURL('image/png');
}

const brokenPicture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB';
const { items, height } = buildFixture(twoColourPicture(), brokenPicture);
const element = document.getElementById('board') as HTMLCanvasElement;
element.width = boardWidth;
element.height = height;
const context = element.getContext('2d') as CanvasRenderingContext2D;
const tagMap = tagMapOf(tags);
const state = { ready: false, paints: 0, items, width: boardWidth, height, errors: [] as string[] };
window.painterTest = state;

function paint(): void {
  state.paints += 1;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, element.width, element.height);
  const authors: Record<string, string> = { note: 'Grace Hopper' };
  try {
    for (const line of mindMapConnectorLines(items)) drawObject(context, line, '#30342f');
    const frames = items.filter((object) => object.type === 'frame');
    const others = items.filter((object) => object.type !== 'frame');
    for (const object of [...frames, ...others]) {
      drawObject(context, object, '#30342f', paint, false, tagMap, true, authors[object.id]);
    }
  } catch (error) {
    state.errors.push(String(error));
  }
}

async function start(): Promise<void> {
  await Promise.all(['400', '500', '600'].map((weight) => document.fonts.load(`${weight} 16px "DM Sans"`)));
  resetTextLayoutCaches();
  resetBadgeCaches();
  paint();
  const pictures = items
    .filter((object) => object.type === 'image' && object.src)
    .map((object) => loadCachedImage(object.src as string).ready);
  await Promise.allSettled(pictures);
  // The painter's repaint callback has run by now; one more frame lets its paint settle.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  state.ready = true;
}

void start();
