/*
 * Runs the whole PDF export on small boards and inspects the finished file with outside programs,
 * so qpdf, pdfinfo and pdftotext must be installed. A board is cut into areas, exportPdf plans and
 * writes the pages, and the resulting blob goes through a temporary file to those programs. Other
 * tests stop the export part way, by a signal, by a plan with too many pages or by a writer module
 * that fails to load. Drawing is replaced by a plain renderer, so nothing here judges how pictures
 * look.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { visibleExportAreas } from '../../../web/assets/export/areas/exportAreas';
import { exportPdf, type RasterRenderer } from '../../../web/assets/export/pdf/pdfExport';
import type { ExportCanvas } from '../../../web/assets/render/export/exportImages';

// Node has no canvas: the renderer fills its canvas with one colour, which is all
// the page loop and the PNG encoder need.
const flatRenderer: RasterRenderer = async (_board, rect, options) => {
  // The size follows the requested scale, with at least one pixel and at most the given maximum on
  // each side. A rectangle of 960 × 600 at scale 2 becomes 1920 × 1200.
  const scale = options.scale ?? 2;
  const width = Math.max(1, Math.min(options.maxSize ?? 4096, Math.ceil(rect.w * scale)));
  const height = Math.max(1, Math.min(options.maxSize ?? 4096, Math.ceil(rect.h * scale)));
  // Four bytes per pixel, each 255, make opaque white.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  return {
    width,
    height,
    // This is the one context method provided, and it returns the full buffer whatever rectangle
    // is asked for. Export code that calls another canvas method on this object fails at run time,
    // as the cast hides the gap from the compiler.
    getContext: () => ({ getImageData: () => ({ data }) }),
  } as unknown as ExportCanvas;
};

function note(id: string, x: number, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x, y: 0, w: 200, h: 160, text: id, ...fields };
}

function board(items: BoardObject[]): BoardRecord {
  return { version: 1, id: 'b', title: 'Sprint board', updated: 1, favorite: false, items };
}

/**
 * Frames are 960 wide and placed 1000 apart, so a gap of 40 keeps neighbours from touching and
 * landing in each other's area.
 */
const frames = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    note(`f${i}`, i * 1000, { type: 'frame', w: 960, h: 600, text: `Section ${i + 1}`, order: i }),
  );

/**
 * The callback must do its work synchronously. The folder is removed as soon as it returns, so a
 * promise it handed back would find its file gone.
 */
async function withFile<T>(bytes: Blob, read: (file: string) => T): Promise<T> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pdf-export-'));
  try {
    const file = path.join(dir, 'board.pdf');
    writeFileSync(file, new Uint8Array(await bytes.arrayBuffer()));
    return read(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('exportPdf', () => {
  it('stops when the signal fires during page 3 of 10, after progress 1, 2 and 3', async () => {
    const b = board(frames(10));
    const controller = new AbortController();
    const progress: string[] = [];
    // The export is started without awaiting it, so the rejection can be checked below together
    // with the progress it reported.
    const run = exportPdf(b, visibleExportAreas(b, { scope: 'frames' }), 'en', flatRenderer, {
      scale: 'fit',
      signal: controller.signal,
      progress: (page, total) => {
        progress.push(`${page}/${total}`);
        // Aborting inside the callback puts the signal in the middle of page 3. Progress is
        // reported before a page is finished, which is why 3/10 is still listed and 4/10 is not.
        if (page === 3) controller.abort();
      },
    });
    await expect(run).rejects.toMatchObject({ name: 'AbortError', message: 'Export cancelled.' });
    expect(progress).toEqual(['1/10', '2/10', '3/10']);
  });

  it('throws planning errors before it loads anything', async () => {
    const b = board(frames(1));
    // Planning allows 180 pages and each area takes one with "fit", so 181 is the first count
    // refused.
    const areas = Array.from({ length: 181 }, () => visibleExportAreas(b)[0]!);
    await expect(exportPdf(b, areas, 'en', flatRenderer, { scale: 'fit' })).rejects.toThrow(
      'Too many PDF pages. Export fewer frames at a time.',
    );
  });

  it('writes a file outside readers accept, with its title, creator, text and outline', async () => {
    // The note sits in the first frame and mixes accents, curly apostrophes and an emoji, so the
    // extraction check below covers text beyond plain ASCII.
    const b = board([
      ...frames(2),
      note('in', 20, { parentId: 'f0', y: 300, w: 900, text: 'Réunion d’équipe à l’été 🎉' }),
    ]);
    const pdf = await exportPdf(b, visibleExportAreas(b, { scope: 'frames' }), 'fr', flatRenderer);
    expect(pdf.type).toBe('application/pdf');
    await withFile(pdf, (file) => {
      // execFileSync throws when the program exits with an error code, so a damaged file fails the
      // test here without an expectation.
      execFileSync('qpdf', ['--check', file]);
      const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
      expect(info).toMatch(/Title:\s+Sprint board/);
      expect(info).toMatch(/Creator:\s+Brevon/);
      expect(info).toMatch(/Pages:\s+2/);
      expect(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' })).toContain(
        'Réunion d’équipe à l’été 🎉',
      );
      const json = JSON.parse(execFileSync('qpdf', ['--json', file], { encoding: 'utf8' })) as {
        qpdf: [unknown, Record<string, { value?: Record<string, unknown> }>];
      };
      // The second element of the qpdf array maps object names to objects. Streams have no "value"
      // there, so an empty object stands in and the searches below need no null checks.
      const objects = Object.values(json.qpdf[1]).map((entry) => entry.value ?? {});
      const catalog = objects.find((value) => value['/Type'] === '/Catalog');
      expect(catalog?.['/PageMode']).toBe('/UseOutlines');
      // qpdf writes text strings in its JSON with the prefix "u:", which is not part of the
      // language code in the file.
      expect(catalog?.['/Lang']).toBe('u:fr-CA');
      // The outline has one entry for each of the two frames.
      expect(objects.find((value) => value['/Type'] === '/Outlines')?.['/Count']).toBe(2);
    });
  });

  it('writes a board title Helvetica cannot encode with spaces when no canvas can be had', async () => {
    const b = { ...board(frames(1)), title: 'Plan 会議 Q3' };
    // Returning null takes away the option of drawing the title as a picture, leaving the built-in
    // font as the way to write it.
    const pdf = await exportPdf(b, visibleExportAreas(b, { scope: 'frames' }), 'en', flatRenderer, {
      createCanvas: () => null,
    });
    await withFile(pdf, (file) => {
      const text = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' });
      expect(text).toContain('Section 1');
      // The pattern accepts any amount of white space, because the extractor decides how the
      // blanks left by the two characters are reported.
      expect(text).toMatch(/Plan\s+Q3/);
      expect(text).not.toContain('会議');
    });
  });

  it('reports a writer that cannot load, and loads it again on the next export', async () => {
    // Earlier tests may have loaded the writer already. Clearing the module cache and importing
    // pdfExport again below gives a copy that has yet to load it and so meets the mock.
    vi.resetModules();
    let fail = true;
    // The factory reads the flag each time it runs, so the first load fails and a later one gets
    // the real module. Unlike vi.mock, doMock is not moved to the top of the file, which lets it
    // use a local variable.
    vi.doMock('../../../web/assets/export-pdf-vector/pdfVectorPart', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    try {
      const fresh = await import('../../../web/assets/export/pdf/pdfExport');
      const b = board([note('a', 0)]);
      await expect(fresh.exportPdf(b, visibleExportAreas(b), 'en', flatRenderer)).rejects.toThrow(
        'This feature could not load. Check your connection and try again.',
      );
      // The same module copy is used again, so success shows that the failed load was not kept and
      // handed out a second time.
      fail = false;
      const pdf = await fresh.exportPdf(b, visibleExportAreas(b), 'en', flatRenderer);
      expect(pdf.size).toBeGreaterThan(0);
    } finally {
      // Placed in finally so that a failed expectation does not leave the mock in force for tests
      // that import the writer later.
      vi.doUnmock('../../../web/assets/export-pdf-vector/pdfVectorPart');
    }
  });
});
