// Copies the PDF reader's decoders, standard fonts and character maps from the
// installed package into the build, under a folder named for its version, so
// the page loads them from its own origin.
import { cpSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const packageRoot = resolve(import.meta.dirname, '../..', 'node_modules', 'pdfjs-dist');
export const pdfReaderFolders = ['wasm', 'standard_fonts', 'cmaps'] as const;

export function pdfReaderVersion(): string {
  const manifest = JSON.parse(readFileSync(resolve(packageRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

export function pdfReaderAssetsPlugin(outDir: string): Plugin {
  return {
    name: 'brevon-pdf-reader-assets',
    apply: 'build',
    writeBundle() {
      const target = resolve(outDir, 'assets', `pdfjs-${pdfReaderVersion()}`);
      for (const folder of pdfReaderFolders) {
        cpSync(resolve(packageRoot, folder), resolve(target, folder), { recursive: true });
      }
    },
  };
}
