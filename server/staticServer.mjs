// Small static server for the built page. It serves only files inside the
// build folder, never lists directories, and answers with proper MIME types.
import { createServer } from 'node:http';
import { stat, readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Keys are lower case because the lookup lowers the extension first. An extension not listed here
 * is sent as application/octet-stream, and with nosniff the browser will not guess a better type.
 */
const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Maps a request path to a file inside root, or null when it would leave it. */
export function resolveRequestPath(root, urlPath) {
  let decoded;
  try {
    // Query and fragment are cut before decoding, so an encoded question mark stays part of the
    // file name: /a%3Fb.txt?x=1 becomes /a?b.txt. Malformed escapes such as %zz throw and end as
    // null.
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash makes normalize drop any climb above the top, so /../../etc becomes /etc.
  // The dot then makes it relative; without it, resolve would discard root.
  const target = resolve(root, '.' + normalize('/' + decoded));
  // The separator matters: a bare prefix test would let dist-test pass for dist. It also needs
  // root to be absolute and without a trailing separator, as startStaticServer passes it.
  if (target !== root && !target.startsWith(root + sep)) return null;
  return target;
}

/**
 * A folder is answered by its index.html; without one the result is null, which the caller turns
 * into a 404.
 */
async function fileFor(root, urlPath) {
  const target = resolveRequestPath(root, urlPath);
  if (!target) return null;
  try {
    const info = await stat(target);
    if (info.isFile()) return target;
    if (info.isDirectory()) {
      const index = join(target, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      return indexInfo?.isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

export function startStaticServer({ root, port, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    const file = await fileFor(base, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    // Read as a buffer, so its length is in bytes, as Content-Length requires.
    const body = await readFile(file);
    res.writeHead(200, {
      'Content-Type': MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    // HEAD gets the same headers as GET, length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  // Settles once the server listens, so callers can send requests straight after the await; a port
  // already in use rejects instead.
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

// True only when Node runs this file directly; importing it starts no server.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.BREVON_PORT ?? 8080);
  const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../dist', import.meta.url));
  startStaticServer({ root, port })
    .then(() => console.log(`Brevon is running at http://127.0.0.1:${port}/`))
    .catch((error) => {
      console.error(`Could not start the server on port ${port}: ${error.message}`);
      process.exit(1);
    });
}
