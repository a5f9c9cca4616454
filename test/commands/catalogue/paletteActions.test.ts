/*
 * Checks the palette's font entries, whose ids carry the font after a "font:" prefix. An entry
 * needs both a known font and a page whose ops can format text. Running one passes the rest of the
 * id on as the fontFamily value.
 */
import { describe, expect, it } from 'vitest';
import {
  prefixedAvailable,
  runPaletteEntry,
  type PaletteActionHost,
} from '../../../web/assets/commands/catalogue/paletteActions';
import type { CommandEntry } from '../../../web/assets/commands/catalogue/commandEntry';

describe('font commands', () => {
  // Shared by the whole block, but only the last test runs an entry, so it can expect exactly one
  // pair.
  const formats: [string, string | undefined][] = [];
  const ops = { applyTextFormat: (property: string, value?: string) => void formats.push([property, value]) };

  it.each([
    ['font:caveat', true],
    ['font:roboto-mono', true],
    ['font:comic-sans', false],
    ['font:', false],
  ])('%s is available: %s', (id, expected) => {
    expect(prefixedAvailable({ ops }, id)).toBe(expected);
  });

  it('is unavailable on a page without text formatting', () => {
    expect(prefixedAvailable({ ops: {} }, 'font:caveat')).toBe(false);
  });

  it('sets the font family through the text format', () => {
    const host = { ops } as unknown as PaletteActionHost;
    runPaletteEntry(host, { id: 'font:eb-garamond' } as CommandEntry);
    expect(formats).toEqual([['fontFamily', 'eb-garamond']]);
  });
});
