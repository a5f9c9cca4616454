// unzip and zipinfo as the outside readers of written archives.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A UTF-8 locale, so that names outside ASCII are printed and matched as they are.
const env = { ...process.env, LC_ALL: 'C.UTF-8' };

function withArchive<T>(bytes: Uint8Array, read: (file: string) => T): T {
  const folder = mkdtempSync(join(tmpdir(), 'brevon-zip-'));
  try {
    const file = join(folder, 'archive.zip');
    writeFileSync(file, bytes);
    return read(file);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The output of `unzip -t`; throws when the test fails. */
export function unzipTest(bytes: Uint8Array): string {
  return withArchive(bytes, (file) => execFileSync('unzip', ['-t', file], { encoding: 'utf8', env }));
}

export function zipinfoVerbose(bytes: Uint8Array): string {
  return withArchive(bytes, (file) => execFileSync('zipinfo', ['-v', file], { encoding: 'utf8', env }));
}

/** One entry's bytes as text, extracted by unzip. */
export function unzipEntry(bytes: Uint8Array, name: string): string {
  return withArchive(bytes, (file) =>
    execFileSync('unzip', ['-p', file, name], { encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 }),
  );
}
