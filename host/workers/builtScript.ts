// The server script this host was built with: the bundle beside the page. Its
// SHA-256 is what a deployment's uploaded file must match, since the host only
// ever runs its own build.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export const builtScriptPath = 'worker/brevon-worker.js';

export interface BuiltScript {
  file: string;
  sha256: string;
}

/** The built bundle under the page's folder, or null when the build has none. */
export async function readBuiltScript(root: string): Promise<BuiltScript | null> {
  const file = join(root, builtScriptPath);
  try {
    const bytes = await readFile(file);
    return { file, sha256: createHash('sha256').update(bytes).digest('hex') };
  } catch {
    return null;
  }
}

/**
 * The built script, read once: the host runs the build it was started with.
 * A build that is missing is looked for again on the next call.
 */
export function builtScriptOf(root: string): () => Promise<BuiltScript | null> {
  let found: Promise<BuiltScript | null> | null = null;
  return async () => {
    found ??= readBuiltScript(root);
    const script = await found;
    if (!script) found = null;
    return script;
  };
}
