// Files dropped on the board canvas the way a drag from the desktop delivers them.
import type { Page } from '@playwright/test';

/** Drops a 120×80 red PNG named "red.png" on the canvas at the client point `at`. */
export async function dropRedPng(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.evaluate(async ({ x, y }) => {
    const source = document.createElement('canvas');
    source.width = 120;
    source.height = 80;
    const drawing = source.getContext('2d') as CanvasRenderingContext2D;
    drawing.fillStyle = '#cc3300';
    drawing.fillRect(0, 0, 120, 80);
    const blob = await new Promise<Blob>((resolve) =>
      source.toBlob((made) => resolve(made as Blob), 'image/png'),
    );
    const transfer = new DataTransfer();
    transfer.items.add(new File([blob], 'red.png', { type: 'image/png' }));
    const target = document.getElementById('canvas') as HTMLCanvasElement;
    for (const type of ['dragenter', 'dragover', 'drop']) {
      target.dispatchEvent(
        new DragEvent(type, {
          bubbles: true,
          cancelable: true,
          dataTransfer: transfer,
          clientX: x,
          clientY: y,
        }),
      );
    }
  }, at);
}
