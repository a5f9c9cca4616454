// Test page: drags a selection across a board as the editor does (snapped to
// guides and the grid, attached connectors re-routed), drawing every frame
// through the renderer's still layer, and compares the frames with the same
// state drawn afresh on a second canvas. Results are published on
// `window.dragLayerTest`.
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import type { View } from '../../../web/assets/model/core/planeGeometry';
import { routeConnectors } from '../../../web/assets/model/arrangement/connectorRouting';
import { boardBounds } from '../../../web/assets/render/geometry/boardGeometry';
import { renderBoard, type RenderOptions } from '../../../web/assets/render/scene/boardRenderer';
import { gridSnapMove } from '../../../web/assets/render/snap/grid';
import { buildSnapIndex } from '../../../web/assets/render/snap/snapIndex';
import { snapMove } from '../../../web/assets/render/snap/snapMove';
import { movingIds } from '../../../web/assets/shell/editorView/redraw/movingSet';

interface Comparison {
  /** Channels that differ between the layered and the fresh drawing. */
  differing: number;
  largest: number;
  /** The device pixels that differ, as left, top, right, bottom. */
  where: [number, number, number, number] | null;
  /** How many guides showed in the frame compared. */
  guides: number;
}

declare global {
  interface Window {
    dragLayerTest?: {
      ready: boolean;
      /** Drags the selection by the steps (canvas pixels) at the zoom; compares each frame. */
      drag(steps: [number, number][], zoom: number): Comparison[];
    };
  }
}

const width = 960;
const height = 640;
const gridStepUnits = 10;

/** Notes, shapes and texts in rows inside a frame, with connectors attached to the dragged ones. */
function fixture(): BoardObject[] {
  const colours = ['#f6e7a4', '#d9e9d2', '#dce5f7', '#f3d6c8'];
  const items: BoardObject[] = [{ id: 'f', type: 'frame', x: -320, y: -220, w: 1500, h: 900, text: 'Frame' }];
  for (let i = 0; i < 80; i += 1) {
    const kind = i % 3 === 0 ? 'note' : i % 3 === 1 ? 'rect' : 'text';
    items.push({
      id: `o${i}`,
      type: kind,
      x: (i % 10) * 137 - 300,
      y: Math.floor(i / 10) * 103 - 200,
      w: 110,
      h: kind === 'text' ? 40 : 80,
      color: colours[i % 4],
      text: `Item ${i}`,
    });
  }
  const line = (id: string, startId: string, endId: string): BoardObject => ({
    id,
    type: 'arrow',
    x: 0,
    y: 0,
    w: 0,
    h: 0,
    startId,
    endId,
    endCap: 'arrow',
    lineWidth: 3,
    color: '#30342f',
  });
  // Across the dragged ones, from them to others, and one whose end is the other connector.
  items.push(line('c1', 'o23', 'o24'), line('c2', 'o24', 'o47'), line('c3', 'o3', 'o33'));
  // Stacked above the dragged ones, so that the moving ones pass under them.
  items.push({ id: 'top', type: 'note', x: 120, y: 40, w: 150, h: 150, color: '#f3d6c8', text: 'Above' });
  routeConnectors(items);
  return items;
}

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

function compare(layered: HTMLCanvasElement, fresh: HTMLCanvasElement): Omit<Comparison, 'guides'> {
  const a = pixels(layered);
  const b = pixels(fresh);
  let differing = 0;
  let largest = 0;
  let where: Comparison['where'] = null;
  for (let i = 0; i < a.length; i += 1) {
    const difference = Math.abs((a[i] ?? 0) - (b[i] ?? 0));
    if (difference > 0) {
      differing += 1;
      largest = Math.max(largest, difference);
      const x = Math.floor(i / 4) % layered.width;
      const y = Math.floor(i / 4 / layered.width);
      where = where
        ? [Math.min(where[0], x), Math.min(where[1], y), Math.max(where[2], x), Math.max(where[3], y)]
        : [x, y, x, y];
    }
  }
  return { differing, largest, where };
}

async function start(): Promise<void> {
  await document.fonts.load('16px "DM Sans"');
  await document.fonts.ready;
  const layered = document.getElementById('kept') as HTMLCanvasElement;
  const fresh = document.getElementById('fresh') as HTMLCanvasElement;
  window.dragLayerTest = {
    ready: true,
    drag(steps, zoom) {
      const items = fixture();
      const dragged = new Set(['o23', 'o24', 'o33']);
      const carried = items.filter((object) => dragged.has(object.id));
      const starts = carried.map((object) => ({ object, x: object.x, y: object.y }));
      const box = boardBounds(carried);
      const view: View = { x: 480 - 300 * zoom, y: 320 - 150 * zoom, z: zoom };
      const index = buildSnapIndex(items, dragged, { x: -2000, y: -2000, w: 6000, h: 6000 });
      const moving = { key: {}, ids: movingIds(carried, items) };
      const base: RenderOptions = {
        width,
        height,
        grid: 'dots',
        coarse: true,
        frameLabels: true,
        selection: dragged,
      };
      let px = 0;
      let py = 0;
      return steps.map(([dx, dy]) => {
        px += dx;
        py += dy;
        const snapped = gridSnapMove(box, snapMove(index, box, px / zoom, py / zoom, zoom), gridStepUnits);
        for (const { object, x, y } of starts) {
          object.x = x + snapped.dx;
          object.y = y + snapped.dy;
        }
        routeConnectors(items);
        const options: RenderOptions = { ...base, guides: snapped.guides, sceneKey: {} };
        renderBoard(layered, items, view, { ...options, moving });
        renderBoard(fresh, items, view, { ...base, guides: snapped.guides });
        return { ...compare(layered, fresh), guides: snapped.guides.length };
      });
    },
  };
}

void start();
