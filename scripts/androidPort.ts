// The Android build: the port layer's scripts, built as classic scripts into
// <outDir>/port/, and the head tags that load them before the main module.
// Only the app's web view (its user agent carries the marker) loads the bridge.
import { copyFile, mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build, type HtmlTagDescriptor, type Plugin } from 'vite';

const repoRoot = resolve(import.meta.dirname, '..');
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

function headTags(): HtmlTagDescriptor[] {
  const bridgeLoader =
    `if (navigator.userAgent.indexOf(${JSON.stringify(androidMarker)}) !== -1)` +
    ` document.write('<script src="./port/android-port.js"><\\/script>');`;
  return [
    { tag: 'script', children: bridgeLoader, injectTo: 'head-prepend' },
    { tag: 'script', attrs: { src: './port/native-files.js' }, injectTo: 'head-prepend' },
    { tag: 'script', attrs: { src: './port/local-mode.js' }, injectTo: 'head-prepend' },
    { tag: 'link', attrs: { rel: 'stylesheet', href: './port/mobile.css' }, injectTo: 'head-prepend' },
  ];
}

/** Adds the port layer to the page's build written to `outDir`. */
export function androidPortPlugin(outDir: string): Plugin {
  return {
    name: 'brevon-android-port',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: () => headTags() },
    async closeBundle() {
      for (const [name, entry] of portScripts) await buildPortScript(outDir, name, entry);
      await mkdir(resolve(outDir, 'port'), { recursive: true });
      await copyFile(resolve(repoRoot, 'web/local-mode/mobile.css'), resolve(outDir, 'port/mobile.css'));
    },
  };
}
