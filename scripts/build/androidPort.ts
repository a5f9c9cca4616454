// The Android build: the port layer's scripts, built as classic scripts into
// <outDir>/port/, and the head tags that load them before the main module.
// Only the app's web view (its user agent carries the marker) loads the bridge.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const repoRoot = resolve(import.meta.dirname, '../..');
export const androidMarker = 'TalmoBrevonAndroid';
const portScripts = [
  ['android-port', 'web/android-port/android-port.ts'],
  ['native-files', 'web/native-files/native-files.ts'],
  ['local-mode', 'web/local-mode/local-mode.ts'],
] as const;

async function buildPortScript(outDir: string, name: string, entry: string): Promise<void> {
  await build({
    configFile: false,
    root: repoRoot,
    logLevel: 'warn',
    build: {
      outDir: resolve(outDir, 'port'),
      emptyOutDir: false,
      target: 'es2022',
      minify: false,
      copyPublicDir: false,
      lib: {
        entry: resolve(repoRoot, entry),
        name: name.replace(/-/g, '_'),
        formats: ['iife'],
        fileName: () => `${name}.js`,
      },
    },
  });
}

/** The head of a page that loads the port layer first; only the app's web view writes the bridge's script. */
export function withPortLayer(html: string): string {
  const bridgeLoader =
    `if (navigator.userAgent.indexOf(${JSON.stringify(androidMarker)}) !== -1)` +
    ` document.write('<script src="./port/android-port.js"><\\/script>');`;
  const tags =
    `\n    <script>${bridgeLoader}</script>` +
    '\n    <script src="./port/native-files.js"></script>' +
    '\n    <script src="./port/local-mode.js"></script>' +
    '\n    <link rel="stylesheet" href="./port/mobile.css" />';
  return html.replace(/<head>/, `<head>${tags}`);
}

async function writePortLayer(outDir: string): Promise<void> {
  for (const [name, entry] of portScripts) await buildPortScript(outDir, name, entry);
  await mkdir(resolve(outDir, 'port'), { recursive: true });
  await copyFile(resolve(repoRoot, 'web/local-mode/mobile.css'), resolve(outDir, 'port/mobile.css'));
}

/** The Android build: its page loads the port layer written beside it. */
export function androidPortPlugin(outDir: string): Plugin {
  return {
    name: 'brevon-android-port',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPortLayer(html) },
    closeBundle: () => writePortLayer(outDir),
  };
}

/**
 * The test build's copy of the app's page, android.html: the same page and
 * bundle with the port layer, for the browser cases of the Android port.
 */
export function androidTestPagePlugin(outDir: string): Plugin {
  return {
    name: 'brevon-android-test-page',
    apply: 'build',
    async closeBundle() {
      const html = await readFile(resolve(outDir, 'index.html'), 'utf8');
      await writeFile(resolve(outDir, 'android.html'), withPortLayer(html));
      await writePortLayer(outDir);
    },
  };
}
