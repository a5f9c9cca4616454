// unzip and zipinfo as the outside readers of written archives.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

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

/** The entry names as `unzip -Z1` lists them, one a line. */
export function unzipList(bytes: Uint8Array): string[] {
  return withArchive(bytes, (file) =>
    execFileSync('unzip', ['-Z1', file], { encoding: 'utf8', env }).split('\n').filter(Boolean),
  );
}

export interface ExtractedFile {
  /** Path under the extraction folder, forward slashes. */
  path: string;
  text: string;
  /** Permission bits as extracted. */
  mode: number;
}

/** Every file `unzip` extracts from the archive into an empty folder, by path. */
export function unzipAll(bytes: Uint8Array): ExtractedFile[] {
  return withArchive(bytes, (file) => {
    const into = join(file, '..', 'out');
    execFileSync('unzip', ['-q', file, '-d', into], { encoding: 'utf8', env });
    const found: ExtractedFile[] = [];
    const walk = (folder: string): void => {
      for (const name of readdirSync(folder).sort()) {
        const path = join(folder, name);
        const stat = statSync(path);
        if (stat.isDirectory()) walk(path);
        else
          found.push({
            path: relative(into, path).split('\\').join('/'),
            text: readFileSync(path, 'utf8'),
            mode: stat.mode & 0o777,
          });
      }
    };
    walk(into);
    return found.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  });
}
