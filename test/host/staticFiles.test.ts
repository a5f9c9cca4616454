/*
 * Checks how request paths map to files under the build folder: queries are dropped, dot segments
 * resolved, and escapes refused or kept inside.
 */
import { describe, expect, it } from 'vitest';
import { resolve, sep } from 'node:path';
import { resolveRequestPath } from '../../host/http/staticFiles';

const root = resolve('/srv/brevon');

describe('resolveRequestPath', () => {
  it.each([
    ['/', root],
    ['/index.html', `${root}${sep}index.html`],
    ['/assets/main.js?v=1', `${root}${sep}assets${sep}main.js`],
    ['/a/../index.html', `${root}${sep}index.html`],
  ])('maps %s inside the build folder', (path, expected) => {
    expect(resolveRequestPath(root, path)).toBe(expected);
  });

  it.each(['/../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fsecret', '/%E0%A4%A', '/a%00.html'])(
    'refuses %s',
    (path) => {
      const result = resolveRequestPath(root, path);
      // Climbing paths may give null or a path still under the root.
      expect(result === null || result.startsWith(root)).toBe(true);
      // A NUL byte and a cut-off UTF-8 sequence must give null.
      if (path.includes('%00') || path.includes('%E0')) expect(result).toBeNull();
    },
  );
});
