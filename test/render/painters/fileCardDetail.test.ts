/*
 * Checks the one-line caption of a file card, in which the name, upper-case extension and size are
 * joined by middle dots. One helper builds base64 data addresses that decode to an exact byte
 * count, the other stands in for the interface text and translates for French alone. Whole strings
 * are compared, so the no-break space before the unit and the decimal sign count too.
 */
import { describe, expect, it } from 'vitest';
import { fileCardDetail, fileSizeUnitTranslations } from '../../../web/assets/render/painters/fileCardDetail';
import type { InterfaceLanguage, InterfaceText } from '../../../web/assets/render/locale/interfaceLocale';

const units = new Map(fileSizeUnitTranslations);
const locale = (language: InterfaceLanguage): InterfaceText => ({
  language,
  translate: (text, context) => {
    if (language !== 'fr') return text;
    // A unit absent from the pairs comes back untranslated instead of as undefined.
    if (context === 'size') return units.get(text) ?? text;
    return text === 'File' ? 'Fichier' : text;
  },
});

/** A data address holding the given number of bytes. */
const data = (bytes: number): string => {
  // Base64 writes 3 bytes as 4 characters and fills the last group with '='. For 10 bytes the
  // padding is 2 and the length 16, so 14 are 'A'; the outer remainder gives 0 padding for
  // multiples of 3, including 0 bytes.
  const padding = (3 - (bytes % 3)) % 3;
  const chars = ((bytes + padding) / 3) * 4;
  return `data:application/octet-stream;base64,${'A'.repeat(chars - padding)}${'='.repeat(padding)}`;
};

describe('fileCardDetail', () => {
  // The unit depends on the rounded figure: 1,048,100 bytes are about 1,023.54 KB, which would
  // round to 1,024, so 1.0 MB is expected, while 1,047,000 bytes are about 1,022.46 KB and stay in
  // KB.
  it.each<[string, Record<string, unknown>, InterfaceLanguage, string]>([
    [
      'a labelled file',
      { text: 'Budget', fileName: 'budget.xlsx', data: data(1_500) },
      'en',
      'budget.xlsx · XLSX · 1.5\u00a0KB',
    ],
    [
      'a card titled with its own name',
      { text: 'budget.xlsx', fileName: 'budget.xlsx', data: data(20_000) },
      'en',
      'XLSX · 20\u00a0KB',
    ],
    ['an empty text', { text: '', fileName: 'notes.md', data: data(10) }, 'en', 'MD · 10\u00a0B'],
    ['a name without extension', { text: '', fileName: 'notes', data: data(1) }, 'en', 'File · 1\u00a0B'],
    ['a leading dot only', { fileName: '.profile', data: data(0) }, 'en', 'File · 0\u00a0B'],
    ['an extension of six characters', { fileName: 'a.toolong', data: data(2) }, 'en', 'File · 2\u00a0B'],
    ['no data address', { fileName: 'x.pdf', data: 'asset:abc' }, 'en', 'PDF'],
    ['megabytes', { fileName: 'clip.mp4', data: data(5 * 1_048_576) }, 'en', 'MP4 · 5.0\u00a0MB'],
    [
      'just below a megabyte in KB',
      { fileName: 'a.bin', data: data(1_047_000) },
      'en',
      'BIN · 1,022\u00a0KB',
    ],
    [
      'rounding up to 1,024 KB shows MB',
      { fileName: 'a.bin', data: data(1_048_100) },
      'en',
      'BIN · 1.0\u00a0MB',
    ],
    ['French forms', { fileName: 'notes', data: data(1_500) }, 'fr', 'Fichier · 1,5\u00a0Ko'],
    ['French megabytes', { fileName: 'x.zip', data: data(12 * 1_048_576) }, 'fr', 'ZIP · 12\u00a0Mo'],
  ])('%s', (_name, file, language, expected) => {
    expect(fileCardDetail(file, locale(language))).toBe(expected);
  });
});

describe('fileCardDetail with or without an interface text', () => {
  it.each<[InterfaceLanguage | undefined, string]>([
    [undefined, 'File · 1.5\u00a0KB'],
    ['fr', 'Fichier · 1,5\u00a0Ko'],
  ])('uses the interface text handed in (%s), else English', (language, expected) => {
    const file = { fileName: 'notes', data: data(1_500) };
    // The undefined row leaves the second argument out altogether, as a caller without an
    // interface text would.
    expect(language ? fileCardDetail(file, locale(language)) : fileCardDetail(file)).toBe(expected);
  });
});
