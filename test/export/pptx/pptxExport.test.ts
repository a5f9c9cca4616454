/*
 * Checks the PowerPoint export from slide planning to the finished package. The small cases call
 * the planning, format and notes functions directly; the larger ones run the whole export with a
 * stub rasterizer, save the result in a shared temporary folder and read its XML entries with
 * unzip. The last test also converts the deck with LibreOffice and inspects the pages, text,
 * pixels and notes that come out. It needs unzip, soffice and the poppler tools on the path.
 */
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

/**
 * Created when the module loads and shared by the tests, so each saved deck needs its own file
 * name.
 */
const folder = mkdtempSync(join(tmpdir(), 'brevon-pptx-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The text defaults to the id, so an item given no text of its own still has some; the link cases
 * pass an empty string to avoid that.
 */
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

/**
 * Shared by all tests and filled by the stub below. A test that looks at it must empty it first,
 * because calls from earlier exports stay in it.
 */
const drawn: { items: string[]; options: object }[] = [];
/**
 * Ignores the requested rectangle and answers with the same blue picture, while noting which items
 * and options the export passed.
 */
const rasterizer: PptxRasterizer = async (board, _rect, options) => {
  drawn.push({ items: board.items.map((object) => object.id), options });
  return { convertToBlob: async () => new Blob([picture as Uint8Array<ArrayBuffer>]) } as never;
};

function save(blob: Uint8Array, name: string): string {
  const path = join(folder, name);
  writeFileSync(path, blob);
  return path;
}

/**
 * Throws when the command exits with a non-zero status or runs longer than three minutes, so a
 * failing tool fails the calling test.
 */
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
    // The overview lists its tiles in the same order as the slides that follow it, so the first
    // tile is the second slide.
    expect(plans.slice(1).map((plan) => plan.tile)).toEqual(tiles);
  });
});

describe('slideFormat', () => {
  // The 4:3 format needs every area to be a frame of that shape. 830 by 600 is a ratio of 1.383
  // against 1.333, almost 4 percent off, and one area without a frameId is enough to return to
  // widescreen even at 800 by 600.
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
    // All three line endings split: \r\n, a lone \r and a lone \n.
    expect(noteLines(' a\tb \r\n\r\nc\rd\n')).toEqual([{ text: 'a | b' }, { text: 'c' }, { text: 'd' }]);
  });

  // Runs come in as offsets into the whole text and go out as offsets into their own line.
  // "bonjour" is at 7 to 14; its line begins at 7 once the break and the leading space are gone,
  // so the run becomes 0 to 7. A tab grows from one character to the three of " | ", which moves a
  // later run from 2–4 to 4–6. Only the language of a run survives, so one with nothing but bold
  // disappears.
  it.each([
    ['no language', ['a', undefined, []], [{ text: 'a' }]],
    ['a tag normalised', ['x', 'FR-ca', []], [{ text: 'x', lang: 'fr-CA' }]],
    [
      'a French run on its own line, trimmed',
      ['Hello\n bonjour monde', 'en', [{ start: 7, end: 14, style: { lang: 'fr', bold: true } }]],
      [
        { text: 'Hello', lang: 'en' },
        { text: 'bonjour monde', lang: 'en', textRuns: [{ start: 0, end: 7, style: { lang: 'fr' } }] },
      ],
    ],
    [
      'a run moved by a tab shown as a bar',
      ['a\tbé', undefined, [{ start: 2, end: 4, style: { lang: 'fr' } }]],
      [{ text: 'a | bé', textRuns: [{ start: 4, end: 6, style: { lang: 'fr' } }] }],
    ],
    [
      'a run of style only',
      ['ab', undefined, [{ start: 0, end: 1, style: { bold: true } }]],
      [{ text: 'ab' }],
    ],
  ] as [string, Parameters<typeof noteLines>, object[]][])('keeps languages: %s', (_case, args, lines) => {
    expect(noteLines(...args)).toEqual(lines);
  });

  // The image "pic" does have a text, its id by default, yet gives no note: for images only alt
  // counts. The items are listed out of order, and y values of 100, 200 and 300 decide the result.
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
    // An empty list shows that the slide count is checked before the first call to the rasterizer.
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
    // 520 lines for the first slide exceed the limit of 500 paragraphs, and the 2,100 characters
    // on the others exceed the 2,000 allowed in one line.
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
    // The frame object itself is not passed to the rasterizer, only its contents.
    expect(drawn.map((call) => call.items)).toEqual([['n0'], ['n1'], ['n2']]);
    expect(drawn[0]?.options).toMatchObject({ scale: 3, maxSize: 3840 });
    // Sizes are in EMU, 914,400 to the inch, so the slide is 10 by 7.5 inches.
    expect(entry(path, 'ppt/presentation.xml')).toContain(
      '<p:sldSz cx="9144000" cy="6858000" type="screen4x3"/>',
    );
    const slide = entry(path, 'ppt/slides/slide1.xml');
    // The negative y puts the title one inch above the slide's top edge, where it takes no room
    // from the picture.
    expect(slide).toContain('<a:off x="457200" y="-914400"/>');
    expect(slide).toContain('<a:off x="0" y="0"/><a:ext cx="9144000" cy="6858000"/>');
    const descr = /descr="([^"]*)"/.exec(slide)?.[1] ?? '';
    // 1,000 characters and the ellipsis.
    expect(descr.length).toBeLessThanOrEqual(1001);
    expect(descr.endsWith('…')).toBe(true);
    expect(entry(path, 'ppt/notesSlides/notesSlide1.xml').match(/<a:p>/g)).toHaveLength(500);
    // The closing tag right after the last x shows that a long note line is cut without an
    // ellipsis, unlike the picture's description.
    expect(entry(path, 'ppt/notesSlides/notesSlide2.xml')).toContain(`<a:t>${'x'.repeat(2000)}</a:t>`);
  });

  // Bold and italic play no part here; only languages are written. The second table cell has no
  // language, so it falls back to en-CA, and the separator before it belongs to its run rather
  // than to the French one. The title takes its languages from the item whose id equals the area's
  // frameId: "Plan " is 0 to 5 and "été" 5 to 8.
  it('writes each range of notes and titles in its language: runs, table cells, the frame’s own title', async () => {
    const source = area(800, 600, {
      name: 'Plan été',
      frameId: 'f',
      items: [
        item('f', {
          type: 'frame',
          text: 'Plan été',
          lang: 'en',
          textRuns: [{ start: 5, end: 8, style: { lang: 'fr' } }],
          w: 800,
          h: 600,
        }),
        item('t', {
          type: 'table',
          y: 100,
          cells: [['Oui', 'Yes']],
          cellLanguages: { '0,0': { lang: 'fr' } },
        }),
        item('n', {
          y: 200,
          text: 'Say merci',
          lang: 'en-GB',
          textRuns: [{ start: 4, end: 9, style: { lang: 'fr', italic: true } }],
        }),
      ],
    });
    const blob = await exportPPTX({ title: 'Deck', items: [] }, [source], { rasterizer });
    const path = save(new Uint8Array(await blob.arrayBuffer()), 'languages.pptx');
    // Hides the command helper of the same name inside this test; entry still uses the outer one.
    const run = (lang: string, text: string) =>
      `<a:r><a:rPr lang="${lang}" dirty="0"/><a:t>${text}</a:t></a:r>`;
    expect(entry(path, 'ppt/slides/slide1.xml')).toContain(
      `<a:p>${run('en', 'Plan ')}${run('fr', 'été')}</a:p>`,
    );
    const notes = entry(path, 'ppt/notesSlides/notesSlide1.xml');
    expect(notes).toContain(`<a:p>${run('fr', 'Oui')}${run('en-CA', ' | Yes')}</a:p>`);
    expect(notes).toContain(`<a:p>${run('en-GB', 'Say ')}${run('fr', 'merci')}</a:p>`);
  });

  it('clips a link hotspot to the picture, turns a rotated one and drops one turned outside', async () => {
    const link = (id: string, fields: Partial<BoardObject>) =>
      item(id, { type: 'link', text: '', w: 200, h: 100, ...fields });
    // The picture covers 400 by 300 units. The first link reaches from -100 to 100, so half its
    // width remains. The second, turned about its centre at (200, 150), covers 150 to 250 by 50 to
    // 250 and stays inside. The third hangs over the bottom right corner and is turned by 30
    // degrees; it gets neither a hotspot nor a relationship.
    const source = area(400, 300, {
      items: [
        link('clipped', { x: -100, y: 50, url: 'https://example.com/clipped' }),
        link('turned', { x: 100, y: 100, rotation: 90, url: 'https://example.com/turned' }),
        link('outside', { x: 380, y: 280, w: 100, h: 100, rotation: 30, url: 'https://example.com/outside' }),
      ],
    });
    const blob = await exportPPTX({ title: 'Links', items: [] }, [source], { rasterizer });
    const path = save(new Uint8Array(await blob.arrayBuffer()), 'links.pptx');
    const slide = entry(path, 'ppt/slides/slide1.xml');
    // Reads the first transform in the given XML, so the caller has to cut the string at the
    // wanted shape. A missing rot attribute counts as 0.
    const box = (xml: string) => {
      const [, rot, x, y, w, h] =
        /<a:xfrm(?: rot="(\d+)")?><a:off x="(-?\d+)" y="(-?\d+)"\/><a:ext cx="(\d+)" cy="(\d+)"\/>/.exec(
          xml,
        )!;
      return { rot: Number(rot ?? 0), x: Number(x), y: Number(y), w: Number(w), h: Number(h) };
    };
    const pic = box(slide.slice(slide.indexOf('<p:pic>')));
    // EMU per board unit, taken from the drawn picture so that the checks don't depend on where
    // the slide places it.
    const scale = pic.w / 400;
    const hotspots = [...slide.matchAll(/<p:sp><p:nvSpPr><p:cNvPr [^>]*name="Link".*?<\/p:sp>/g)].map((m) =>
      box(m[0]),
    );
    expect(hotspots).toHaveLength(2);
    const [clipped, turned] = hotspots as [ReturnType<typeof box>, ReturnType<typeof box>];
    expect(clipped.rot).toBe(0);
    expect(clipped.x).toBe(pic.x);
    // A precision of -1 allows a difference of just under 5 EMU, enough for rounding to whole
    // numbers.
    expect(clipped.w).toBeCloseTo(100 * scale, -1);
    // Angles are stored in 60,000ths of a degree. Width and height keep their unturned values, 200
    // by 100, since the viewer applies the rotation.
    expect(turned.rot).toBe(90 * 60_000);
    expect([turned.w, turned.h].map((side) => side / scale)).toEqual([
      expect.closeTo(200, 0),
      expect.closeTo(100, 0),
    ]);
    const rels = entry(path, 'ppt/slides/_rels/slide1.xml.rels');
    expect(rels).toContain('https://example.com/clipped');
    expect(rels).toContain('https://example.com/turned');
    expect(rels).not.toContain('https://example.com/outside');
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
    // The order fixes the slide numbers used below: the small area is slide 1, the overview of the
    // wide one slide 2, and its tiles start at slide 3.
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
        // Targets are relative to the folder above _rels. From ppt/slides/, a target of
        // ../media/a.png becomes ppt/media/a.png, and the slice removes the leading slash because
        // zip entry names have none.
        const resolved = join('/', base, target ?? '').slice(1);
        expect(names, `${name} → ${target}`).toContain(resolved);
      }
    }
    const overview = entry(path, 'ppt/slides/slide2.xml');
    // Each tile is reached by one slide jump on the overview, so this count also gives the number
    // of tile slides: with the small slide and the overview, the PDF has 2 + tiles pages.
    const tiles = (overview.match(/hlinksldjump/g) ?? []).length;
    expect(tiles).toBeGreaterThan(0);
    expect(entry(path, 'ppt/slides/_rels/slide2.xml.rels')).toContain(
      'Id="rId4" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/slide" Target="slide3.xml"',
    );
    expect(entry(path, 'ppt/presentation.xml')).toContain('cx="12192000"');
    expect(entry(path, 'ppt/slides/_rels/slide1.xml.rels')).toContain(
      'Target="https://example.com/a?b=1&amp;c=2" TargetMode="External"',
    );

    // A profile inside the temporary folder keeps the conversion apart from a LibreOffice already
    // running for the user, and goes away with the folder.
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
    // The picture is drawn: the middle of the first page has its blue.
    run('pdftoppm', ['-f', '1', '-l', '1', '-r', '20', pdf, join(folder, 'page')]);
    // pdftoppm pads page numbers to the length of the page count, so this name holds while the
    // deck has fewer than ten pages.
    const ppm = readFileSync(join(folder, 'page-1.ppm'));
    const [header, width, height] = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.toString('latin1', 0, 40))!;
    // Pixel data follows the header with three bytes per pixel, row by row; this is the offset of
    // the centre pixel.
    const middle =
      header.length + (Math.floor(Number(height) / 2) * Number(width) + Math.floor(Number(width) / 2)) * 3;
    // Dividing by 16 before rounding leaves room for small colour shifts in conversion: 105
    // becomes 7, as does any value from 104 to 119.
    expect([...ppm.subarray(middle, middle + 3)].map((value) => Math.round(value / 16))).toEqual([
      Math.round(8 / 16),
      Math.round(105 / 16),
      Math.round(214 / 16),
    ]);

    // LibreOffice's own reading: the speaker notes and the link addresses, in its flat file.
    run('soffice', [
      `-env:UserInstallation=file://${join(folder, 'profile')}`,
      '--headless',
      '--convert-to',
      'fodp',
      '--outdir',
      folder,
      path,
    ]);
    const flat = readFileSync(join(folder, 'deck.fodp'), 'utf8');
    // The s flag lets a match run over line breaks; replacing tags with spaces leaves the words
    // searchable.
    const notes = [...flat.matchAll(/<presentation:notes\b.*?<\/presentation:notes>/gs)].map((m) =>
      m[0].replace(/<[^>]+>/g, ' '),
    );
    // Both corner texts in one notes block belong to the overview, whose area holds both items.
    expect(notes.some((text) => text.includes('Left corner') && text.includes('Right corner'))).toBe(true);
    expect(flat).toContain('xlink:href="https://example.com/a?b=1&amp;c=2"');
  }, 200_000);
});
