// Test page: ships the board fonts as the application page does and embeds
// them for export, once with the page's own fetch and once with a fetch that
// refuses the Cyrillic subsets. Results are published on `window.fontEmbedTest`.
import '../../../web/assets/render/text/fontFaces.css';
import {
  embedFontFaces,
  type EmbeddedFontFaces,
  type FontFetch,
} from '../../../web/assets/render/text/fontEmbedding';

interface EmbeddedFile {
  prefix: string;
  /** The first four bytes of the file as text ("wOF2" for a WOFF2 file). */
  magic: string;
  range: string;
  length: number;
}

interface EmbeddedEntry {
  key: string;
  single: boolean;
  files: EmbeddedFile[];
}

declare global {
  interface Window {
    fontEmbedTest?: {
      ready: boolean;
      faces: EmbeddedEntry[];
      withoutCyrillic: EmbeddedEntry[];
      refused: number;
    };
  }
}

const prefix = 'data:font/woff2;base64,';

function describeFile(url: string, range: string): EmbeddedFile {
  const payload = url.startsWith(prefix) ? url.slice(prefix.length) : '';
  const head = atob(payload.slice(0, 8));
  return { prefix: url.slice(0, prefix.length), magic: head.slice(0, 4), range, length: payload.length };
}

function summary(faces: EmbeddedFontFaces): EmbeddedEntry[] {
  return [...faces].map(([key, value]) => ({
    key,
    single: typeof value === 'string',
    files:
      typeof value === 'string'
        ? [describeFile(value, '')]
        : value.map((file) => describeFile(file.url, file.range)),
  }));
}

const names = ['DM Sans', 'Noto Sans', 'EB Garamond', 'Roboto Mono', 'Caveat', 'Not A Face'];

async function run(): Promise<void> {
  const faces = await embedFontFaces(names);
  let refused = 0;
  const noCyrillic: FontFetch = (url) => {
    if (/cyrillic/.test(url)) {
      refused += 1;
      return Promise.resolve({ ok: false, arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
    }
    return fetch(url);
  };
  const partial = await embedFontFaces(['Caveat'], document, noCyrillic);
  window.fontEmbedTest = { ready: true, faces: summary(faces), withoutCyrillic: summary(partial), refused };
  const status = document.getElementById('status');
  if (status) status.textContent = 'Fonts embedded.';
}

void run();
