import { defineConfig } from 'vite';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { workerBundlePlugin } from './scripts/workerBundle';
import { pdfReaderAssetsPlugin } from './scripts/pdfReaderAssets';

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

export default defineConfig(({ mode }) => ({
  root: 'web',
  base: './',
  // The server script is built beside the page, as worker/brevon-worker.js.
  plugins: [
    workerBundlePlugin(resolve(import.meta.dirname, mode === 'test' ? 'dist-test' : 'dist')),
    pdfReaderAssetsPlugin(resolve(import.meta.dirname, mode === 'test' ? 'dist-test' : 'dist')),
  ],
  build: {
    outDir: mode === 'test' ? '../dist-test' : '../dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { main: resolve(webRoot, 'index.html'), ...(mode === 'test' ? testPages() : {}) },
    },
  },
}));
