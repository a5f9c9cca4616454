// Test page: renders a small fixture board with a line grid, a selected
// sticky note with its handles and a snapping guide, and exposes the points
// the browser test reads, plus PNG and JPEG exports decoded back to pixels.
// Results are published on `window.rendererTest`.
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { renderBoard } from '../../../web/assets/render/scene/boardRenderer';
import { exportBoardImage } from '../../../web/assets/render/export/exportImages';

/**
 * A named point in canvas pixels, at which the test reads a colour.
 */
interface Probe {
  name: string;
  x: number;
  y: number;
}

interface DecodedExport {
  type: string;
  width: number;
  height: number;
  /** RGB of the image's centre pixel. */
  centre: [number, number, number];
}

declare global {
  interface Window {
    rendererTest?: {
      ready: boolean;
      probes: Probe[];
      exportImage(format: 'png' | 'jpeg', items: BoardObject[]): Promise<DecodedExport>;
    };
  }
}

/**
 * With zoom 1 the half-unit offset puts whole board coordinates on pixel centres: the note's left
 * edge at 100 lands on 112.5.
 */
const view = { x: 12.5, y: 12.5, z: 1 };
const note: BoardObject = { id: 'note', type: 'note', x: 100, y: 80, w: 160, h: 120, color: '#f6e7a4' };
const shape: BoardObject = { id: 'shape', type: 'rect', x: 340, y: 80, w: 140, h: 100, color: '#dce5f7' };
const objects: BoardObject[] = [note, shape];

/**
 * Maps board units to canvas pixels, scaling before the offset is added. Probes tied to an object
 * go through it, so they follow a change of the view.
 */
const toCanvas = (x: number, y: number) => ({ x: x * view.z + view.x, y: y * view.z + view.y });

function render(): void {
  const canvas = document.getElementById('board') as HTMLCanvasElement;
  // A pixel ratio fixed at 1 keeps the probe coordinates valid on any screen. The guide starts at
  // y = 200, below the shape's lower edge at 180, so its probe at y = 262 meets no object.
  renderBoard(canvas, objects, view, {
    dpr: 1,
    grid: 'lines',
    selection: ['note'],
    guides: [{ axis: 'x', position: 420, from: 200, to: 320 }],
  });
}

async function decode(blob: Blob): Promise<DecodedExport> {
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  // The shift halves and rounds down, so a bitmap 161 wide is read at column 80. Alpha is dropped.
  const [r = 0, g = 0, b = 0] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
  // The type is taken from the blob and not from the requested format, so the test sees what was
  // really encoded.
  return { type: blob.type, width: bitmap.width, height: bitmap.height, centre: [r, g, b] };
}

// Drawing comes before the results are published, because ready is set to true from the outset.
render();
/**
 * The note's lower right corner, (272.5, 212.5) on the canvas. Both handle probes start from it,
 * the rim probe 5.5 pixels to its right.
 */
const se = toCanvas(note.x + note.w, note.y + note.h);
window.rendererTest = {
  ready: true,
  probes: [
    { name: 'note fill', ...toCanvas(note.x + 40, note.y + 40) },
    { name: 'shape fill', ...toCanvas(shape.x + 70, shape.y + 50) },
    { name: 'grid line', x: 60, y: 30 },
    { name: 'between grid lines', x: 48, y: 30 },
    { name: 'selection outline', ...toCanvas(note.x - 4, note.y + 60) },
    { name: 'resize handle centre', ...se },
    { name: 'resize handle rim', x: se.x + 5.5, y: se.y },
    { name: 'guide', ...toCanvas(420, 262) },
  ],
  exportImage: async (format, items) => decode(await exportBoardImage({ items }, null, format)),
};
