import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import type { ExportArea } from '../../../web/assets/export/areas/exportAreas';
import { pngFile, pngRows } from '../../../web/assets/export-pdf-vector/pngEncoding';
import {
  exportPPTX,
  noteLines,
  planSlides,
  regionNotes,
  slideFormat,
  type PptxRasterizer,
} from '../../../web/assets/export-pptx/pptxExport';

const folder = mkdtempSync(join(tmpdir(), 'brevon-pptx-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, text: id, ...fields };
}

function area(w: number, h: number, fields: Partial<ExportArea> = {}): ExportArea {
  return { name: 'Area', rect: { x: 0, y: 0, w, h }, items: [item('a', { x: 10, y: 10 })], ...fields };
}

// A small solid blue picture, so the converted slides show something drawn.
const picture = (() => {
  const pixels = new Uint8Array(8 * 6 * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set([8, 105, 214, 255], i);
  return pngFile(8, 6, deflateSync(pngRows(pixels, 8, 6)));
})();

const drawn: { items: string[]; options: object }[] = [];
const rasterizer: PptxRasterizer = async (board, _rect, options) => {
  drawn.push({ items: board.items.map((object) => object.id), options });
  return { convertToBlob: async () => new Blob([picture as Uint8Array<ArrayBuffer>]) } as never;
};

function save(blob: Uint8Array, name: string): string {
  const path = join(folder, name);
  writeFileSync(path, blob);
  return path;
}

const run = (command: string, args: string[]): string =>
  execFileSync(command, args, { encoding: 'utf8', timeout: 180_000, stdio: 'pipe' });

function entry(path: string, name: string): string {
  return run('unzip', ['-p', path, name]);
}

describe('planSlides', () => {
  it.each([
    ['a huge frame area', area(20_000, 9_000, { frameId: 'f' }), 1],
    ['exactly twice the readable size', area(2368, 1171.2), 1],
  ])('%s gets one slide', (_name, source, count) => {
    const plans = planSlides(source);
    expect(plans).toHaveLength(count);
    expect(plans[0]?.tiles).toBeUndefined();
  });

  it('one unit wider gets an overview followed by its tiles', () => {
    const source = area(2369, 1171.2, { items: [item('a'), item('b', { x: 2200, y: 1000 })] });
    const plans = planSlides(source);
    const tiles = plans[0]?.tiles ?? [];
    expect(tiles.length).toBeGreaterThan(0);
    expect(plans.slice(1).map((plan) => plan.tile)).toEqual(tiles);
  });
});

describe('slideFormat', () => {
  it.each([
    ['three 4:3 frames', [1, 2, 3].map((i) => area(800, 600, { frameId: `f${i}` })), 'On-screen Show (4:3)'],
    ['a 4:3 frame and a non-frame area', [area(800, 600, { frameId: 'f' }), area(800, 600)], 'Widescreen'],
    ['a frame off by more than 2 %', [area(830, 600, { frameId: 'f' })], 'Widescreen'],
    ['no area', [], 'Widescreen'],
  ])('%s', (_name, areas, format) => {
    expect(slideFormat(areas).name).toBe(format);
  });
});

describe('notes', () => {
  it('splits lines, shows tabs as bars, trims and drops empty lines', () => {
    expect(noteLines(' a\tb \r\n\r\nc\rd\n')).toEqual([{ text: 'a | b' }, { text: 'c' }, { text: 'd' }]);
  });

  it('leaves out a frame titled like the area and images without text, and sorts top to bottom', () => {
    const source = area(1000, 600, {
      name: 'Plan',
      frameId: 'f',
      items: [
        item('f', { type: 'frame', text: 'Plan', w: 1000, h: 600 }),
        item('low', { y: 300, text: 'Later' }),
        item('pic', { type: 'image', y: 5 }),
        item('t', { type: 'table', y: 100, cells: [['a', 'b']] }),
        item('alt', { type: 'image', y: 200, alt: 'A chart' }),
      ],
    });
    expect(regionNotes(source)).toEqual(['a | b', 'A chart', 'Later']);
  });
});

describe('exportPPTX', () => {
  it('refuses 201 slides before drawing any picture', async () => {
    drawn.length = 0;
    const areas = Array.from({ length: 201 }, (_, i) => area(100, 100, { frameId: `f${i}` }));
    await expect(exportPPTX({ title: 'Big', items: [] }, areas, { rasterizer })).rejects.toThrow(
      'Too many slides. Export fewer frames at a time.',
    );
    expect(drawn).toHaveLength(0);
  });

  it('stops with "Export cancelled." once the signal is aborted', async () => {
    drawn.length = 0;
    const controller = new AbortController();
    controller.abort();
    await expect(
      exportPPTX({ title: 'Deck', items: [] }, [area(100, 100)], { rasterizer, signal: controller.signal }),
    ).rejects.toThrow('Export cancelled.');
    expect(drawn).toHaveLength(0);
  });

  it('fills 4:3 slides edge to edge with the title just above, and keeps 500 note lines cut at 2,000', async () => {
    drawn.length = 0;
    const long = 'x'.repeat(2100);
    const many = Array.from({ length: 520 }, (_, i) => `line ${i}`).join('\n');
    const areas = ['One', 'Two', 'Three'].map((name, i) =>
      area(800, 600, {
        name,
        frameId: `f${i}`,
        items: [
          item(`f${i}`, { type: 'frame', text: name, w: 800, h: 600 }),
          item(`n${i}`, { text: i === 0 ? many : long }),
        ],
      }),
    );
    const blob = await exportPPTX({ title: 'Deck', items: [] }, areas, { rasterizer });
    const path = save(new Uint8Array(await blob.arrayBuffer()), 'frames.pptx');
    expect(drawn.map((call) => call.items)).toEqual([['n0'], ['n1'], ['n2']]);
    expect(drawn[0]?.options).toMatchObject({ scale: 3, maxSize: 3840 });
    expect(entry(path, 'ppt/presentation.xml')).toContain(
      '<p:sldSz cx="9144000" cy="6858000" type="screen4x3"/>',
    );
    const slide = entry(path, 'ppt/slides/slide1.xml');
    expect(slide).toContain('<a:off x="457200" y="-914400"/>');
    expect(slide).toContain('<a:off x="0" y="0"/><a:ext cx="9144000" cy="6858000"/>');
    const descr = /descr="([^"]*)"/.exec(slide)?.[1] ?? '';
    expect(descr.length).toBeLessThanOrEqual(1001);
    expect(descr.endsWith('…')).toBe(true);
    expect(entry(path, 'ppt/notesSlides/notesSlide1.xml').match(/<a:p>/g)).toHaveLength(500);
    expect(entry(path, 'ppt/notesSlides/notesSlide2.xml')).toContain(`<a:t>${'x'.repeat(2000)}</a:t>`);
  });

  it('writes a package LibreOffice reads: one page a slide, titles, tile links and every target present', async () => {
    const wide = area(3000, 1200, {
      name: 'Wide map',
      items: [item('a', { text: 'Left corner' }), item('b', { x: 2800, y: 1000, text: 'Right corner' })],
    });
    const small = area(400, 300, {
      name: 'Café ☕',
      items: [item('l', { type: 'link', url: 'https://example.com/a?b=1&c=2', w: 300, h: 80, text: '' })],
    });
    const blob = await exportPPTX({ title: 'Plan', items: [] }, [small, wide], { rasterizer });
    expect(blob.type).toBe('application/vnd.openxmlformats-officedocument.presentationml.presentation');
    const path = save(new Uint8Array(await blob.arrayBuffer()), 'deck.pptx');
    run('unzip', ['-tq', path]);
    const names = run('unzip', ['-Z1', path]).trim().split('\n');
    for (const name of names.filter((n) => n.endsWith('.rels'))) {
      const base = name.replace(/_rels\/[^/]*\.rels$/, '');
      for (const [, target, mode] of entry(path, name).matchAll(
        /Target="([^"]*)"( TargetMode="External")?/g,
      )) {
        if (mode) continue;
        const resolved = join('/', base, target ?? '').slice(1);
        expect(names, `${name} → ${target}`).toContain(resolved);
      }
    }
    const overview = entry(path, 'ppt/slides/slide2.xml');
    const tiles = (overview.match(/hlinksldjump/g) ?? []).length;
    expect(tiles).toBeGreaterThan(0);
    expect(entry(path, 'ppt/slides/_rels/slide2.xml.rels')).toContain(
      'Id="rId4" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/slide" Target="slide3.xml"',
    );
    expect(entry(path, 'ppt/presentation.xml')).toContain('cx="12192000"');
    expect(entry(path, 'ppt/slides/_rels/slide1.xml.rels')).toContain(
      'Target="https://example.com/a?b=1&amp;c=2" TargetMode="External"',
    );

    run('soffice', [
      `-env:UserInstallation=file://${join(folder, 'profile')}`,
      '--headless',
      '--convert-to',
      'pdf',
      '--outdir',
      folder,
      path,
    ]);
    const pdf = join(folder, 'deck.pdf');
    const pages = Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', [pdf]))?.[1]);
    expect(pages).toBe(2 + tiles);
    const text = run('pdftotext', [pdf, '-']);
    expect(text).toContain('Café ☕');
    expect(text).toContain('Wide map');
    expect(text).toContain('Wide map, row 1 column 1');
    run('pdftoppm', ['-f', '1', '-l', '1', '-r', '20', '-png', pdf, join(folder, 'page')]);
    expect(readFileSync(join(folder, 'page-1.png')).length).toBeGreaterThan(0);
  }, 200_000);
});
