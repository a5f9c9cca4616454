// Serves the built page: only files inside the build folder, never a listing,
// with proper MIME types. The host marks the HTML it serves, so the page knows
// its platform is there; a plain copy of the build folder carries no mark.
import { stat, readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const mimeTypes: Record<string, string> = {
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
  // The PDF reader's standard fonts and character maps.
  '.pfb': 'application/x-font-type1',
  '.bcmap': 'application/octet-stream',
};

/** The name of the meta element that tells the page the host serves it, with the host's public origin. */
export const hostMarkerName = 'brevon-host';

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const workerFormMarkerName = 'brevon-worker-origin';

/** The name of the meta element that tells the page assistant chat is set up on this host. */
export const chatMarkerName = 'brevon-ai';

/** The name of the meta element that tells the page where Miro's REST interface is, when not Miro's own. */
export const miroOriginMarkerName = 'brevon-miro-origin';

/**
 * The elements the host puts into the head of each HTML page it serves: its
 * origin, when given its workers' address form, whether it answers chat, and
 * the Miro API origin it is set to.
 */
export function hostMarker(
  publicOrigin: string,
  workerForm?: string,
  chat = false,
  miroOrigin?: string,
): string {
  let marker = `<meta name="${hostMarkerName}" content="${escapeAttribute(publicOrigin)}">`;
  if (workerForm !== undefined)
    marker += `<meta name="${workerFormMarkerName}" content="${escapeAttribute(workerForm)}">`;
  if (chat) marker += `<meta name="${chatMarkerName}" content="on">`;
  if (miroOrigin !== undefined)
    marker += `<meta name="${miroOriginMarkerName}" content="${escapeAttribute(miroOrigin)}">`;
  return marker;
}

/** The origin of a Miro API address setting: HTTPS (plain HTTP only on loopback); anything else is refused. */
export function miroApiOriginSetting(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const url = new URL(value.trim());
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback))
    throw new Error('The Miro API origin must be an HTTPS address.');
  return url.origin;
}

/** The page with `marker` at the start of its head (or, without a head element, after its doctype). */
export function markPage(html: string, marker: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + marker + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + marker + html.slice(at);
}

/** Maps a request path to a file inside root, or null when it would leave it. */
export function resolveRequestPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]!.split('#')[0]!);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(root, '.' + normalize('/' + decoded));
  if (target !== root && !target.startsWith(root + sep)) return null;
  return target;
}

async function fileFor(root: string, urlPath: string): Promise<string | null> {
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

/**
 * Answers a GET or HEAD request with a file of the build folder, HTML marked
 * with `marker` when given and sent with the headers `pageHeaders` makes of it.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  marker?: string,
  pageHeaders?: (html: string) => Record<string, string>,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  const file = await fileFor(resolve(root), req.url ?? '/');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const type = extname(file).toLowerCase();
  let body = await readFile(file);
  if (marker !== undefined && type === '.html') body = Buffer.from(markPage(body.toString('utf8'), marker));
  res.writeHead(200, {
    ...(pageHeaders && type === '.html' ? pageHeaders(body.toString('utf8')) : {}),
    'Content-Type': mimeTypes[type] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** A server of the build folder alone, for the browser benchmarks. */
export function startStaticServer({
  root,
  port,
  host = '127.0.0.1',
}: {
  root: string;
  port: number;
  host?: string;
}): Promise<Server> {
  const server = createServer((req, res) => {
    serveStatic(root, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
