import { defineConfig } from 'vite';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { workerBundlePlugin } from './scripts/workerBundle';
import { pdfReaderAssetsPlugin } from './scripts/pdfReaderAssets';
import { androidPortPlugin, androidTestPagePlugin } from './scripts/androidPort';

const webRoot = resolve(import.meta.dirname, 'web');

// The test build also carries the small pages under web/test-pages that the
// browser tests drive; the shipped build holds only the application page.
function testPages(): Record<string, string> {
  const dir = resolve(webRoot, 'test-pages');
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [`test-${name.slice(0, -5)}`, resolve(dir, name)]),
  );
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
        ? [androidTestPagePlugin(resolve(import.meta.dirname, outFolder(mode)))]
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
