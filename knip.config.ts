// The unused-code check. Every module under web/ must be reached from the page's
// entry; tests, benches and the test pages do not count. A module written ahead
// of its caller is listed below under the part of the application that will
// call it, and counts as an entry (with what it imports) until that caller
// exists; move it out of the list when the caller lands. scripts/testing/checkUnused.ts
// fails when a listed module is already reached without the list.
import type { KnipConfig } from 'knip';

export const awaitingCaller: Record<string, string[]> = {};

const withoutWaiting = process.env.BREVON_KNIP_WITHOUT_WAITING === '1';

const config: KnipConfig = {
  // Vite's configuration names the test pages as inputs of the test build; the
  // check without the waiting list looks only at what the page and server reach.
  ...(withoutWaiting ? { vite: false, vitest: false } : {}),
  entry: [
    'web/assets/main.ts!',
    // The Android build's classic scripts, which its page's head loads.
    'web/android-port/android-port.ts!',
    'web/native-files/native-files.ts!',
    'web/local-mode/local-mode.ts!',
    ...(process.env.BREVON_KNIP_WITHOUT_WAITING === '1' ? [] : Object.values(awaitingCaller).flat()).map(
      (file) => `${file}!`,
    ),
    'test/pages/**/*.ts',
    'test/**/*.ts',
    'bench/**/*.ts',
    'scripts/**/*.{mjs,ts}',
    'host/main.ts!',
    // The server script's bundle entry, built beside the page and run by the host.
    'web/worker/main.ts!',
  ],
  project: ['web/**/*.ts!', 'test/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{mjs,ts}', 'host/**/*.ts!'],
};

export default config;
