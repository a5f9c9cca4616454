// Test page: pans a board through the renderer's kept picture and compares
// every frame with the same view drawn afresh on a second canvas. Results
// are published on `window.keptSceneTest`.
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import type { View } from '../../../web/assets/model/core/planeGeometry';
import { renderBoard, type RenderOptions } from '../../../web/assets/render/scene/boardRenderer';

interface Comparison {
  /** Channels that differ between the kept and the fresh drawing. */
  differing: number;
  largest: number;
}

declare global {
  interface Window {
    keptSceneTest?: {
      ready: boolean;
      /** Pans by each step in turn (canvas pixels) and compares every frame. */
      pan(steps: [number, number][], zoom: number): Comparison[];
      /** Draws, moves an object with a new scene key, and compares. */
      edit(): Comparison;
      /** Draws, then makes each change in turn in place, drawing each with a new key, and compares. */
      changes(): Comparison[];
      /** At zoom 3, recolours a box whose repainted part the wide cap of a connector above reaches into. */
      wideCap(): Comparison;
    };
  }
}

const width = 480;
const height = 320;

/** Boxes, notes and text on a grid that crosses every strip edge a pan uncovers. */
function fixture(): BoardObject[] {
  const colours = ['#f6e7a4', '#d9e9d2', '#dce5f7', '#f3d6c8'];
  const items: BoardObject[] = [];
  for (let i = 0; i < 60; i += 1) {
    const x = (i % 10) * 150 - 300;
    const y = Math.floor(i / 10) * 130 - 200;
    const kind = i % 3 === 0 ? 'note' : i % 3 === 1 ? 'rect' : 'text';
    items.push({
      id: `o${i}`,
      type: kind,
      x,
      y,
      w: 120,
      h: kind === 'text' ? 40 : 100,
      color: colours[i % 4],
      text: `Item ${i}`,
    });
  }
  items.unshift({ id: 'f', type: 'frame', x: -320, y: -220, w: 900, h: 500, text: 'Frame' });
  return items;
}

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

function compare(kept: HTMLCanvasElement, fresh: HTMLCanvasElement): Comparison {
  const a = pixels(kept);
  const b = pixels(fresh);
  let differing = 0;
  let largest = 0;
  for (let i = 0; i < a.length; i += 1) {
    const difference = Math.abs((a[i] ?? 0) - (b[i] ?? 0));
    if (difference > 0) {
      differing += 1;
      largest = Math.max(largest, difference);
    }
  }
  return { differing, largest };
}

async function start(): Promise<void> {
  await document.fonts.load('16px "DM Sans"');
  await document.fonts.ready;
  const kept = document.getElementById('kept') as HTMLCanvasElement;
  const fresh = document.getElementById('fresh') as HTMLCanvasElement;
  const options: RenderOptions = { width, height, grid: 'dots', frameLabels: true, selection: ['o4'] };
  const both = (items: BoardObject[], view: View, sceneKey: unknown): Comparison => {
    renderBoard(kept, items, view, { ...options, sceneKey });
    renderBoard(fresh, items, view, options);
    return compare(kept, fresh);
  };
  window.keptSceneTest = {
    ready: true,
    pan(steps, zoom) {
      const items = fixture();
      const sceneKey = {};
      let view: View = { x: 100.5, y: 60, z: zoom };
      renderBoard(kept, items, view, { ...options, sceneKey });
      return steps.map(([dx, dy]) => {
        view = { ...view, x: view.x + dx, y: view.y + dy };
        return both(items, view, sceneKey);
      });
    },
    changes() {
      const items = fixture();
      const view: View = { x: 100.5, y: 60, z: 1 };
      renderBoard(kept, items, view, { ...options, sceneKey: {} });
      const find = (id: string) => items.find((object) => object.id === id) as BoardObject;
      const steps: (() => void)[] = [
        () => undefined,
        () => (find('o4').x += 37),
        () => (find('o7').color = '#f3d6c8'),
        () => (find('o8').text = 'Changed'),
        () => (find('o13').w += 90),
        () => (find('f').text = 'Renamed frame'),
        () => items.push({ id: 'new', type: 'note', x: 20, y: 20, w: 80, h: 80, color: '#d9e9d2' }),
        () => (find('new').y += 5),
        () => items.splice(items.indexOf(find('o10')), 1),
      ];
      return steps.map((change) => {
        change();
        return both(items, view, {});
      });
    },
    wideCap() {
      const items: BoardObject[] = [
        {
          id: 'line',
          type: 'arrow',
          x: 0,
          y: 0,
          w: 100,
          h: 0,
          lineWidth: 12,
          endCap: 'arrow',
          color: '#30342f',
        },
        { id: 'box', type: 'rect', x: 60, y: 22, w: 60, h: 30, color: '#dce5f7' },
      ];
      const view: View = { x: 20, y: 40, z: 3 };
      renderBoard(kept, items, view, { ...options, sceneKey: {} });
      renderBoard(kept, items, view, { ...options, sceneKey: {} });
      const box = items[1] as BoardObject;
      box.color = '#f3d6c8';
      return both(items, view, {});
    },
    edit() {
      const items = fixture();
      const view: View = { x: 100.5, y: 60, z: 1 };
      renderBoard(kept, items, view, { ...options, sceneKey: {} });
      const moved = items.find((object) => object.id === 'o4');
      if (moved) moved.x += 37;
      return both(items, view, {});
    },
  };
}

void start();
