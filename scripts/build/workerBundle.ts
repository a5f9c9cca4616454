// Builds the server script (web/worker/main.ts) into one ES module,
// <outDir>/worker/brevon-worker.js, stamped with a build identifier and time:
// in its opening banner, which the uploading editor reads, and in the code,
// which the health check reports. The identifier is a hash of the built code
// and the time is the checkout's last commit, so one source always builds the
// same bytes and every host built from it runs the same script.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const repoRoot = resolve(import.meta.dirname, '../..');
export const workerFileName = 'brevon-worker.js';

export interface WorkerStamp {
  build: string;
  builtAt: number;
}

/** Stands in for the identifier while the code is built; same length, so the hash covers the layout. */
const pendingBuild = 'd0d0d0d0d0d0d0d0';

/**
 * When the source was last committed (ms), or SOURCE_DATE_EPOCH, or 0 outside
 * a checkout: never the clock, so rebuilding unchanged source changes nothing.
 */
export function sourceTime(root: string = repoRoot, env: NodeJS.ProcessEnv = process.env): number {
  const epoch = Number(env.SOURCE_DATE_EPOCH);
  if (Number.isInteger(epoch) && epoch > 0) return epoch * 1000;
  try {
    const seconds = Number(
      execFileSync('git', ['log', '-1', '--format=%ct'], { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim(),
    );
    return Number.isInteger(seconds) && seconds > 0 ? seconds * 1000 : 0;
  } catch {
    return 0;
  }
}

/** The identifier of built code: the start of its SHA-256, taken with the identifier left out. */
export function buildIdOf(code: string): string {
  return createHash('sha256').update(code).digest('hex').slice(0, pendingBuild.length);
}

export async function buildWorkerBundle(
  outDir: string,
  stamp?: WorkerStamp,
  plugins: Plugin[] = [],
): Promise<string> {
  const workerDir = resolve(outDir, 'worker');
  const builtAt = stamp?.builtAt ?? sourceTime();
  const identifier = stamp?.build ?? pendingBuild;
  await build({
    configFile: false,
    root: repoRoot,
    logLevel: 'warn',
    plugins,
    define: {
      __BREVON_WORKER_BUILD__: JSON.stringify(identifier),
      __BREVON_WORKER_BUILT_AT__: String(builtAt),
    },
    build: {
      outDir: workerDir,
      emptyOutDir: false,
      target: 'es2022',
      minify: false,
      copyPublicDir: false,
      lib: {
        entry: resolve(repoRoot, 'web/worker/main.ts'),
        formats: ['es'],
        fileName: () => workerFileName,
      },
      rollupOptions: {
        output: { banner: `// brevon-worker build=${identifier} at=${builtAt}` },
      },
    },
  });
  const file = resolve(workerDir, workerFileName);
  if (!stamp) {
    const code = await readFile(file, 'utf8');
    await writeFile(file, code.split(pendingBuild).join(buildIdOf(code)));
  }
  return file;
}

/** Builds the server script beside the page once the page's own build is written. */
export function workerBundlePlugin(outDir: string): Plugin {
  return {
    name: 'brevon-worker-bundle',
    apply: 'build',
    async closeBundle() {
      await buildWorkerBundle(outDir);
    },
  };
}
