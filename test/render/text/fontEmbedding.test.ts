import { describe, expect, it } from 'vitest';
import {
  embedFontFaces,
  type FontFetch,
  type FontRuleLike,
  type FontSheetLike,
} from '../../../web/assets/render/text/fontEmbedding';

function fontFace(declarations: Record<string, string>): FontRuleLike {
  const text = Object.entries(declarations)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  // An undeclared property reads as an empty string, as in a browser's style declaration.
  return {
    cssText: `@font-face { ${text} }`,
    style: { getPropertyValue: (name) => declarations[name] ?? '' },
  };
}

function sheet(href: string | null, rules: FontRuleLike[]): FontSheetLike {
  return { href, cssRules: rules };
}

/**
 * Behaves like a sheet from another origin, whose rules a browser refuses to show. It stands first
 * in the list, so the later sheet is only reached if the error is caught.
 */
const refusingSheet: FontSheetLike = {
  href: 'https://fonts.elsewhere.test/a.css',
  get cssRules(): ArrayLike<FontRuleLike> {
    throw new Error('SecurityError');
  },
};

/**
 * An entry of bytes answers with a body, a number answers with a response that is not ok, and a
 * missing entry rejects as if offline. The body of a failed response rejects too, so reading it
 * would show up as an error.
 */
function fakeFetch(files: Record<string, number[] | number>): { fetcher: FontFetch; asked: string[] } {
  const asked: string[] = [];
  const fetcher: FontFetch = (url) => {
    asked.push(url);
    const file = files[url];
    if (file === undefined) return Promise.reject(new Error('offline'));
    if (typeof file === 'number')
      return Promise.resolve({ ok: false, arrayBuffer: () => Promise.reject(new Error('no body')) });
    return Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(new Uint8Array(file).buffer) });
  };
  return { fetcher, asked };
}

const base = 'https://brevon.test/app/';

describe('embedFontFaces', () => {
  it('lists a face declared in subsets with each range, and a single unranged file as one data URL', async () => {
    // The rules mix what must be kept with what must be passed over: a rule without a style, a
    // family nobody asked for, and a face that offers only a woff file. Paths starting with "./"
    // resolve against the sheet's own address, so they land in /app/assets/, while "/f/" starts at
    // the root of the host.
    const source = {
      baseURI: base,
      styleSheets: [
        refusingSheet,
        sheet('https://brevon.test/app/assets/fonts.css', [
          { cssText: 'body { color: red }' },
          fontFace({
            'font-family': "'Noto Sans'",
            'font-weight': '600',
            'font-style': 'italic',
            src: 'url(./noto-cyr.woff2?v=1) format("woff2"), url(./noto-cyr.woff) format("woff")',
            'unicode-range': ' U+0400-045F ',
          }),
          fontFace({
            'font-family': '"Noto Sans"',
            'font-weight': '600',
            'font-style': 'italic',
            src: 'url("./noto-lat.woff2") format("woff2")',
            'unicode-range': 'U+0000-00FF',
          }),
          fontFace({ 'font-family': 'Caveat', src: "url('/f/caveat.woff2')" }),
          fontFace({ 'font-family': 'Caveat', 'font-weight': '600', src: 'url(/f/caveat-600.woff)' }),
          fontFace({ 'font-family': 'Wingdings', src: 'url(/f/wing.woff2)' }),
        ]),
      ],
    };
    const { fetcher, asked } = fakeFetch({
      'https://brevon.test/app/assets/noto-cyr.woff2?v=1': [1, 2, 3],
      'https://brevon.test/app/assets/noto-lat.woff2': [4, 5],
      'https://brevon.test/f/caveat.woff2': [119, 79, 70, 50],
    });
    const faces = await embedFontFaces(['Noto Sans', 'Caveat', 'EB Garamond'], source, fetcher);
    // Weight and style default to 400 and normal. Caveat 600 has no woff2 source and EB Garamond
    // has no rule, so neither gets a key.
    expect([...faces.keys()]).toEqual(['Noto Sans|600|italic', 'Caveat|400|normal']);
    // A face with ranges becomes a list in the order of its rules, with the blanks around each
    // range trimmed. Bytes 1, 2, 3 encode to AQID.
    expect(faces.get('Noto Sans|600|italic')).toEqual([
      { url: 'data:font/woff2;base64,AQID', range: 'U+0400-045F' },
      { url: 'data:font/woff2;base64,BAU=', range: 'U+0000-00FF' },
    ]);
    // Without a range the value is the bare URL, not a list, so callers have to handle both
    // shapes.
    expect(faces.get('Caveat|400|normal')).toBe('data:font/woff2;base64,d09GMg==');
    expect(asked).not.toContain('https://brevon.test/f/caveat-600.woff');
  });

  it('drops failed downloads, and a face whose files all failed', async () => {
    // A sheet without an address of its own resolves its URLs against the base address of the
    // page.
    const source = {
      baseURI: base,
      styleSheets: [
        sheet(null, [
          fontFace({ 'font-family': 'DM Sans', src: 'url(a.woff2)', 'unicode-range': 'U+0000-00FF' }),
          fontFace({ 'font-family': 'DM Sans', src: 'url(b.woff2)', 'unicode-range': 'U+0100-024F' }),
          fontFace({ 'font-family': 'DM Sans', 'font-weight': '600', src: 'url(c.woff2)' }),
        ]),
      ],
    };
    // The three files cover three outcomes: a.woff2 arrives, b.woff2 gets a response that is not
    // ok, and c.woff2 rejects. Weight 400 keeps its one good range, and weight 600 disappears from
    // the map.
    const { fetcher } = fakeFetch({ [`${base}a.woff2`]: [0], [`${base}b.woff2`]: 404 });
    const faces = await embedFontFaces(['DM Sans'], source, fetcher);
    expect([...faces]).toEqual([
      ['DM Sans|400|normal', [{ url: 'data:font/woff2;base64,AA==', range: 'U+0000-00FF' }]],
    ]);
  });

  it('encodes a large file as one base64 text', async () => {
    // The length leaves a remainder of 2 when divided by 3, so correct base64 ends in one padding
    // sign. Encoding in pieces whose length is not a multiple of 3 would put padding in the middle
    // and fail the comparison.
    const bytes = Array.from({ length: 100_001 }, (_, i) => i % 256);
    const source = {
      baseURI: base,
      styleSheets: [sheet(null, [fontFace({ 'font-family': 'Caveat', src: 'url(big.woff2)' })])],
    };
    const { fetcher } = fakeFetch({ [`${base}big.woff2`]: bytes });
    const url = (await embedFontFaces(['Caveat'], source, fetcher)).get('Caveat|400|normal');
    expect(url).toBe(`data:font/woff2;base64,${Buffer.from(bytes).toString('base64')}`);
  });

  it('answers an empty map without a page', async () => {
    expect((await embedFontFaces(['DM Sans'], undefined, undefined)).size).toBe(0);
  });
});
