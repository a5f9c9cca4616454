// Builds the server script (web/worker/main.ts) into one ES module,
// <outDir>/worker/brevon-worker.js, stamped with a fresh build identifier and
// time: in its opening banner, which the uploading editor reads, and in the
// code, which the health check reports.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const repoRoot = resolve(import.meta.dirname, '../..');
export const workerFileName = 'brevon-worker.js';

export interface WorkerStamp {
  build: string;
  builtAt: number;
}

export async function buildWorkerBundle(
  outDir: string,
  stamp: WorkerStamp = { build: randomBytes(8).toString('hex'), builtAt: Date.now() },
  plugins: Plugin[] = [],
): Promise<string> {
  const workerDir = resolve(outDir, 'worker');
  await build({
    configFile: false,
    root: repoRoot,
    logLevel: 'warn',
    plugins,
    define: {
      __BREVON_WORKER_BUILD__: JSON.stringify(stamp.build),
      __BREVON_WORKER_BUILT_AT__: String(stamp.builtAt),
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
        output: { banner: `// brevon-worker build=${stamp.build} at=${stamp.builtAt}` },
      },
    },
  });
  return resolve(workerDir, workerFileName);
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
