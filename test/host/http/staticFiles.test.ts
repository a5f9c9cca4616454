/*
 * Pins how request paths become files of a build folder and how the host marks the pages it
 * serves. Most tests call the functions directly with short texts; the last two start real servers
 * and fetch from them, one expecting the mark on the page and the other the file unchanged. Each
 * test sets up what it needs, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import {
  hostMarker,
  markPage,
  miroApiOriginSetting,
  resolveRequestPath,
  startStaticServer,
} from '../../../host/http/staticFiles';
import { bootHost, tempFolder } from '../hostHarness';

/**
 * An absolute path in the platform's own form, which is why the expected paths are joined with
 * sep.
 */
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
      // Two answers will do for a path that climbs: null, or a path still under the root.
      expect(result === null || result.startsWith(root)).toBe(true);
      // A NUL byte or a cut-off UTF-8 escape gives no usable file name, so here only null will do.
      if (path.includes('%00') || path.includes('%E0')) expect(result).toBeNull();
    },
  );
});

describe('the host’s mark on its pages', () => {
  const marker = hostMarker('https://brevon.example');

  // The mark goes right after the opening head tag, else after the doctype, else at the front.
  it.each([
    [
      'a head',
      '<!doctype html><html><head><title>B</title></head></html>',
      `<!doctype html><html><head>${marker}<title>B</title></head></html>`,
    ],
    [
      'a head with attributes',
      '<html><HEAD lang="en"><title>B</title>',
      `<html><HEAD lang="en">${marker}<title>B</title>`,
    ],
    ['no head', '<!DOCTYPE html><title>B</title>', `<!DOCTYPE html>${marker}<title>B</title>`],
    ['a header element but no head', '<header>x</header>', `${marker}<header>x</header>`],
  ])('goes into a page with %s', (_what, page, expected) => {
    expect(markPage(page, marker)).toBe(expected);
  });

  it('names the Miro API origin only when the host is set to one', () => {
    expect(hostMarker('https://a.example', undefined, false, 'https://miro.internal')).toBe(
      '<meta name="brevon-host" content="https://a.example"><meta name="brevon-miro-origin" content="https://miro.internal">',
    );
    expect(hostMarker('https://a.example')).not.toContain('brevon-miro-origin');
  });

  // Only the origin is kept, so "/v2/" is dropped, and an empty setting counts as none.
  it.each([
    ['https://miro.internal/v2/', 'https://miro.internal'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['', undefined],
  ])('takes the Miro API setting %j as %j', (value, origin) => {
    expect(miroApiOriginSetting(value)).toBe(origin);
  });

  it('refuses a plain-HTTP Miro API setting off loopback', () => {
    expect(() => miroApiOriginSetting('http://miro.example')).toThrow(
      'The Miro API origin must be an HTTPS address.',
    );
  });

  it('escapes the origin in its attribute', () => {
    // An unescaped quote would end the attribute and let the rest become elements of the page.
    expect(hostMarker('https://a.example/"><script>')).toBe(
      '<meta name="brevon-host" content="https://a.example/&#34;&#62;&#60;script&#62;">',
    );
  });

  it('is on the page the host serves, with its public origin, and not on other files', async () => {
    const host = await bootHost({ publicOrigin: 'https://boards.example' });
    const page = await fetch(host.url('/'));
    const text = await page.text();
    expect(text).toContain('<meta name="brevon-host" content="https://boards.example">');
    // The length must include the added mark and count UTF-8 bytes, not characters.
    expect(Number(page.headers.get('content-length'))).toBe(Buffer.byteLength(text));
    expect(await (await fetch(host.url('/index.html'))).text()).toBe(text);
  });

  it('is not on a plain copy of the build folder', async () => {
    const root = tempFolder();
    writeFileSync(join(root, 'index.html'), '<!doctype html><head><title>Brevon</title></head>');
    // Port 0 lets the system pick a free port, which is read back below.
    const server = await startStaticServer({ root, port: 0 });
    try {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const text = await (await fetch(`http://127.0.0.1:${port}/`)).text();
      expect(text).toBe('<!doctype html><head><title>Brevon</title></head>');
    } finally {
      // Waits until the port is released; an error handed to done would still resolve the promise.
      await new Promise((done) => server.close(done));
    }
  });
});
