import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { workerBundlePlugin } from './scripts/build/workerBundle';
import { pdfReaderAssetsPlugin } from './scripts/build/pdfReaderAssets';
import { androidPortPlugin, androidTestPagePlugin } from './scripts/build/androidPort';

const webRoot = resolve(import.meta.dirname, 'web');

// The test build also carries the small pages under test/pages that the
// browser tests drive; the shipped build holds only the application page. They
// are built as if they sat in web/test-pages, so they are served at
// /test-pages/ beside the page, in the same folders (/test-pages/render/painter.html).
const testPagesSource = resolve(import.meta.dirname, 'test', 'pages');
const testPagesServed = resolve(webRoot, 'test-pages');

/** The test pages, in their folders under test/pages, each as a build input. */
function testPages(): Record<string, string> {
  if (!existsSync(testPagesSource)) return {};
  return Object.fromEntries(
    readdirSync(testPagesSource, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.html'))
      .map((name) => name.split(sep).join('/'))
      .map((name) => [`test-${name.slice(0, -5).replaceAll('/', '-')}`, resolve(testPagesServed, name)]),
  );
}

function servedPage(id: string): string | null {
  const inside = relative(testPagesServed, id);
  return inside.startsWith('..') || inside.includes(':') ? null : inside;
}

/** Reads a served test page's HTML from test/pages and resolves what it loads there. */
function testPagesPlugin(): Plugin {
  return {
    name: 'brevon-test-pages',
    enforce: 'pre',
    resolveId(source, importer) {
      const bare = source.replace(/[?#].*$/, '');
      const query = source.slice(bare.length);
      // Vite's own proxies of a page's inline scripts and styles resolve themselves.
      if (query && bare.endsWith('.html')) return null;
      let target: string | null = null;
      if (servedPage(bare) !== null) target = bare;
      else if (bare.startsWith('/test-pages/')) target = resolve(webRoot, `.${bare}`);
      else if (bare.startsWith('.') && importer && servedPage(importer.replace(/[?#].*$/, '')) !== null) {
        target = resolve(dirname(importer.replace(/[?#].*$/, '')), bare);
      }
      const inside = target === null ? null : servedPage(target);
      if (inside === null || target === null) return null;
      // The HTML keeps its served name, so the build writes it under test-pages/.
      return target.endsWith('.html')
        ? target
        : resolve(testPagesSource, inside.split(sep).join('/')) + query;
    },
    load(id) {
      const inside = servedPage(id);
      if (inside === null || !id.endsWith('.html')) return null;
      return readFileSync(resolve(testPagesSource, inside), 'utf8');
    },
  };
}

// BREVON_BUILD=android builds the page the Android app loads, with its port
// layer, into dist-android (dist-android-test for the test build).
function outFolder(mode: string): string {
  const base = process.env.BREVON_BUILD === 'android' ? 'dist-android' : 'dist';
  return mode === 'test' ? `${base}-test` : base;
}

export default defineConfig(({ mode }) => ({
  root: 'web',
  base: './',
  // The server script is built beside the page, as worker/brevon-worker.js.
  plugins: [
    workerBundlePlugin(resolve(import.meta.dirname, outFolder(mode))),
    pdfReaderAssetsPlugin(resolve(import.meta.dirname, outFolder(mode))),
    // The Android build carries the port layer; the test build also holds
    // android.html, the same page with it, for the port's browser cases.
    ...(process.env.BREVON_BUILD === 'android'
      ? [androidPortPlugin(resolve(import.meta.dirname, outFolder(mode)))]
      : mode === 'test'
        ? [androidTestPagePlugin(resolve(import.meta.dirname, outFolder(mode))), testPagesPlugin()]
        : []),
  ],
  build: {
    outDir: `../${outFolder(mode)}`,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { main: resolve(webRoot, 'index.html'), ...(mode === 'test' ? testPages() : {}) },
    },
  },
}));
