/*
 * Checks the icon library: its entries, the search over them, and how an entry becomes a painted
 * image object. Painting is tested without a real canvas by passing in a factory whose context
 * logs sizes, colours and texts. The catalogue tests compare the entries with the glyphs exported
 * by lucide, and the last test passes a finished image object to the board validator. Each
 * painting test makes its own recording canvas, so logs do not mix.
 */
import * as lucide from 'lucide';
import { describe, expect, it } from 'vitest';
import { validateBoard } from '../../web/assets/model/validation/boardValidator';
import {
  facilitationStickers,
  iconEntries,
  iconImageObject,
  paintLibraryIcon,
  searchIcons,
  stickerGlyphColor,
  type CanvasFactory,
  type IconEntry,
} from '../../web/assets/templates/library/iconCatalog';

/** A canvas whose context records the colours it strokes and fills with. */
function recordingCanvas(): {
  factory: CanvasFactory;
  sizes: number[];
  strokes: string[];
  fills: string[];
  texts: string[];
} {
  // The arrays are created once and shared by each canvas the factory makes, so a second canvas
  // would show up as extra entries.
  const record = {
    sizes: [] as number[],
    strokes: [] as string[],
    fills: [] as string[],
    texts: [] as string[],
  };
  const factory: CanvasFactory = (width, height) => {
    record.sizes.push(width, height);
    const state: Record<string, unknown> = {};
    // A proxy spares the stub from listing the whole canvas interface. Values that were assigned
    // are looked up first, so a style set earlier can be read back. Other names yield a function,
    // which lets drawing calls such as path commands run without effect.
    const context = new Proxy(state, {
      get: (target, key) => {
        if (key in target) return target[key as string];
        // The colour is read when stroke is called, not when the method is fetched, so the log
        // holds the style in force at each stroke, in drawing order.
        if (key === 'stroke') return () => record.strokes.push(String(target.strokeStyle));
        if (key === 'fill') return () => record.fills.push(String(target.fillStyle));
        if (key === 'fillText') return (text: string) => record.texts.push(text);
        return () => undefined;
      },
      set: (target, key, value) => {
        target[key as string] = value;
        // A set trap has to report success, or the assignment throws a TypeError in strict mode.
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
    return { width, height, getContext: () => context, toDataURL: () => 'data:image/png;base64,AAAA' };
  };
  // Spreading copies references to the arrays, not their contents, so later painting still shows
  // in the returned logs.
  return { factory, ...record };
}

/**
 * Looks in icons and stickers alike, and throws the id so that a renamed entry is easy to spot.
 */
const byId = (id: string): IconEntry => {
  const entry = [...iconEntries, ...facilitationStickers].find((item) => item.id === id);
  if (!entry) throw new Error(id);
  return entry;
};

describe('icon catalogue', () => {
  it('holds 196 icons with unique ids and glyphs, each a glyph of the icon set', () => {
    expect(iconEntries).toHaveLength(196);
    expect(new Set(iconEntries.map((entry) => entry.id)).size).toBe(196);
    // Compared as JSON, since two separate node arrays with equal content would count as different
    // members of a set.
    expect(new Set(iconEntries.map((entry) => JSON.stringify(entry.node))).size).toBe(196);
    const glyphs = new Set(Object.values(lucide).map((value) => JSON.stringify(value)));
    // The id is passed as the message, to name the entry that fails within the loop.
    for (const entry of iconEntries) expect(glyphs.has(JSON.stringify(entry.node)), entry.id).toBe(true);
    // These two ids differ from the export names, so their mapping is pinned by identity.
    expect(byId('message-quote').node).toBe(lucide.MessageSquareQuote);
    expect(byId('refresh').node).toBe(lucide.RefreshCw);
  });

  it('names every icon in both languages with search words', () => {
    for (const entry of iconEntries) {
      expect(
        entry.name.every((name) => name.trim() !== ''),
        entry.id,
      ).toBe(true);
      expect(
        entry.keywords.every((words) => words.trim() !== ''),
        entry.id,
      ).toBe(true);
    }
  });

  it.each([
    ['sticker-star', '#30342f'],
    ['sticker-idea', '#30342f'],
    ['sticker-thumbs-up', '#ffffff'],
    ['sticker-heart', '#ffffff'],
    ['sticker-question', '#ffffff'],
    ['sticker-check', '#ffffff'],
    ['sticker-warning', '#ffffff'],
    ['sticker-plus-one', '#ffffff'],
  ])('%s draws its glyph in %s', (id, colour) => {
    const entry = byId(id);
    expect(entry.glyph).toBe(colour);
    // The stored glyph colour must agree with the one computed from the sticker's background;
    // changing a background can therefore flip the glyph between dark and white.
    expect(stickerGlyphColor(entry.background ?? '')).toBe(colour);
  });
});

describe('searchIcons', () => {
  it.each([
    ['courriel', '', ['mail', 'at-sign']],
    ['kanban', '', ['kanban']],
    ['', 'stickers', facilitationStickers.map((entry) => entry.id)],
  ])('%j in %j', (query, category, ids) => {
    expect(searchIcons(query, category).map((entry) => entry.id)).toEqual(ids);
  });

  it('lists every icon, then the stickers, for an empty query', () => {
    // 196 icons and 8 stickers.
    expect(searchIcons()).toHaveLength(204);
  });
});

describe('painting', () => {
  // The pixel side is twice the shown size, held between 192 and 512. Size 120 gives 240; 50 would
  // give 100 and is raised to 192; 300 would give 600 and is cut to 512.
  it.each([
    [300, 512],
    [50, 192],
    [96, 192],
    [120, 240],
  ])('an icon shown at %i is painted at %i pixels', (size, side) => {
    const canvas = recordingCanvas();
    const object = iconImageObject(byId('user'), 0, 0, { size, createCanvas: canvas.factory });
    // A single pair of numbers also shows that one canvas was made.
    expect(canvas.sizes).toEqual([side, side]);
    expect(object).toMatchObject({ w: size, h: size });
  });

  it('strokes an icon over a light halo in the ink asked for', () => {
    const canvas = recordingCanvas();
    paintLibraryIcon(byId('user'), { color: '#b3261e', createCanvas: canvas.factory });
    expect(new Set(canvas.strokes)).toEqual(new Set(['#f3f4f6', '#b3261e']));
    // The first stroke in ink must come after the last halo stroke; otherwise the halo would cover
    // parts of the glyph already drawn.
    expect(canvas.strokes.indexOf('#b3261e')).toBeGreaterThan(canvas.strokes.lastIndexOf('#f3f4f6'));
  });

  it('keeps a sticker’s colours whatever the ink', () => {
    const canvas = recordingCanvas();
    paintLibraryIcon(byId('sticker-heart'), { color: '#b3261e', createCanvas: canvas.factory });
    // One fill, the disc, and the requested red appears in neither log.
    expect(canvas.fills).toEqual(['#c2185b']);
    expect(new Set(canvas.strokes)).toEqual(new Set(['#ffffff']));
  });

  it('writes +1 on the navy disc of Plus one', () => {
    const canvas = recordingCanvas();
    paintLibraryIcon(byId('sticker-plus-one'), { createCanvas: canvas.factory });
    expect(canvas.fills).toEqual(['#26374a']);
    expect(canvas.texts).toEqual(['+1']);
  });

  it.each([
    ['en', 'Resident', 'en'],
    ['fr', 'Résident', 'fr-CA'],
  ])('names the image in %s', (lang, name, tag) => {
    const canvas = recordingCanvas();
    const object = iconImageObject(byId('person-standing'), 10, 20, { lang, createCanvas: canvas.factory });
    // No size is passed here, so 96 is the default. The French tag is the regional fr-CA although
    // the caller asks for fr.
    expect(object).toMatchObject({
      type: 'image',
      x: 10,
      y: 20,
      w: 96,
      h: 96,
      text: name,
      alt: name,
      lang: tag,
    });
    // Wraps the object in a minimal board to show that it is accepted as board content.
    expect(() => validateBoard({ version: 1, id: 'b', title: '', items: [object] })).not.toThrow();
  });
});
