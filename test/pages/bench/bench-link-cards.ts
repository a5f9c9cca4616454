// Benchmark page: paints 1,000 link cards with their detail lines (service
// names, hosts and paths fitted to the card) and the same cards without the
// detail-line hook, alternating the two so both see the same conditions.
// Every frame ends with a one-pixel read. Results go on `window.linkCardBenchResult`.
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { linkCardHostLabel } from '../../../web/assets/render/links/linkCardLabels';
import { drawObject } from '../../../web/assets/render/painters/objectPainter';
import type { LinkCardHostLabel } from '../../../web/assets/render/painters/cardPainter';
import { platformPaintServices, type PaintServices } from '../../../web/assets/render/painters/paintServices';
import { timeSeries } from './benchSeries';

interface Series {
  median: number;
  p95: number;
  frames: number;
}

declare global {
  interface Window {
    linkCardBenchResult?: { labelled: Series; plain: Series } | { error: string };
  }
}

const addresses = [
  'https://acme.atlassian.net/browse/ABC-',
  'https://github.com/acme/app/pull/',
  'https://example.com/reports/quarterly/summary-of-everything-we-did-',
  'https://xn--bcher-kva.example/katalog/',
  'https://docs.google.com/document/d/',
];

function cards(): BoardObject[] {
  const list: BoardObject[] = [];
  for (let i = 0; i < 1000; i += 1) {
    const url = `${addresses[i % addresses.length] ?? ''}${i}`;
    const host = new URL(url).hostname;
    list.push({
      id: `card-${i}`,
      type: 'link',
      x: (i % 40) * 32,
      y: Math.floor(i / 40) * 32,
      w: 240,
      h: 96,
      url,
      // Half the cards keep the host as title (service or path label), half were retitled.
      text: i % 2 === 0 ? host : `Card ${i}`,
    } as BoardObject);
  }
  return list;
}

const summary = (times: number[]): Series => timeSeries(times, 'frames');

async function run(): Promise<void> {
  await document.fonts.ready;
  const canvas = document.getElementById('canvas') as HTMLCanvasElement;
  canvas.width = 1280;
  canvas.height = 800;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context.');
  const objects = cards();
  const frame = (services: PaintServices): number => {
    const start = performance.now();
    context.clearRect(0, 0, canvas.width, canvas.height);
    for (const object of objects) {
      drawObject(context, object, undefined, undefined, false, undefined, true, undefined, services);
    }
    context.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  const hook: LinkCardHostLabel = (card, measure, width) => linkCardHostLabel(card, measure, width);
  const withLabel: PaintServices = { ...platformPaintServices, linkHostLabel: hook };
  const withoutLabel: PaintServices = { ...platformPaintServices, linkHostLabel: null };
  const labelled: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < 5; i += 1) frame(withoutLabel);
  for (let i = 0; i < 40; i += 1) {
    labelled.push(frame(withLabel));
    plain.push(frame(withoutLabel));
  }
  window.linkCardBenchResult = { labelled: summary(labelled), plain: summary(plain) };
}

run().catch((error: unknown) => {
  window.linkCardBenchResult = { error: error instanceof Error ? error.message : String(error) };
});
