// Reading requests and writing replies: bodies with a size cap, JSON in and
// out, the caller's token and address.
import { open } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { HostError } from '../../errors/hostError';
import { limitBodyTime } from '../connections/connectionGuard';
import { lingerAfterReply } from '../../errors/lingeringClose';
import { maxJsonDepth, nestsDeeperThan } from '../../../web/assets/model/core/jsonDepth';

export const maxJsonBytes = 1024 * 1024;

/**
 * The whole body, refused with `tooLarge` as soon as it passes `limit` bytes.
 * The request is not destroyed on refusal, so the reply still reaches the
 * caller; the rest of the body is discarded as it arrives.
 */
export function readBody(req: IncomingMessage, limit: number, tooLarge: () => HostError): Promise<Buffer> {
  limitBodyTime(req, limit);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks, size)));
    req.on('error', reject);
  });
}

/** The body as a JSON object, sent as application/json; `limit` bytes at most (1 MiB unless given). */
export async function readJson(
  req: IncomingMessage,
  limit: number = maxJsonBytes,
): Promise<Record<string, unknown>> {
  // A form or text/plain post is what another site's page can send without asking.
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') {
    req.resume();
    throw new HostError(415, 'unsupported_media_type', 'Send the request body as application/json.');
  }
  const body = await readBody(
    req,
    limit,
    () =>
      new HostError(
        413,
        'body_too_large',
        `The request body is larger than ${limit % (1024 * 1024) === 0 ? `${limit / (1024 * 1024)} MiB` : `${limit} bytes`}.`,
      ),
  );
  let value: unknown;
  try {
    value = body.length ? JSON.parse(body.toString('utf8')) : {};
  } catch {
    throw new HostError(400, 'invalid_json', 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HostError(400, 'invalid_json', 'The request body must be a JSON object.');
  if (nestsDeeperThan(value))
    throw new HostError(400, 'too_deep', `A request body may nest at most ${maxJsonDepth} levels deep.`);
  return value as Record<string, unknown>;
}

const commonHeaders = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    ...commonHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(body);
}

const fileHeaders = {
  ...commonHeaders,
  'Content-Type': 'application/octet-stream',
  'Content-Security-Policy': "default-src 'none'; sandbox",
};

export function sendBytes(res: ServerResponse, body: Buffer, head: boolean): void {
  res.writeHead(200, { ...fileHeaders, 'Content-Length': body.length });
  res.end(head ? undefined : body);
}

/** A stored file's bytes, streamed from disk when they are kept there. */
export async function sendStored(
  res: ServerResponse,
  stored: { bytes: Buffer } | { file: string; size: number },
  head: boolean,
): Promise<void> {
  if ('bytes' in stored) return sendBytes(res, stored.bytes, head);
  // Opened before the headers go, so a missing file is still an error reply.
  const handle = await open(stored.file, 'r');
  res.writeHead(200, { ...fileHeaders, 'Content-Length': stored.size });
  if (head) {
    await handle.close();
    res.end();
    return;
  }
  await pipeline(handle.createReadStream(), res).catch(() => res.destroy());
}

export function sendError(res: ServerResponse, error: HostError): void {
  // The rest of a refused upload is not read: the reply closes the connection.
  if (!res.headersSent) {
    res.setHeader('Connection', 'close');
    lingerAfterReply(res);
    for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
  }
  sendJson(res, error.status, { error: error.message, code: error.code, message: error.message });
}

/** The token from `talmo-auth` or `Authorization: Bearer`; cookies are never read. */
export function requestToken(req: IncomingMessage): string | null {
  const direct = req.headers['talmo-auth'];
  if (typeof direct === 'string' && direct) return direct.trim();
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/**
 * The client's address: the socket's, or, behind a trusted proxy, the last
 * address in X-Forwarded-For, the one that proxy added.
 */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const forwarded = req.headers['x-forwarded-for'];
  if (trustProxy && typeof forwarded === 'string') {
    const last = forwarded.split(',').at(-1)?.trim();
    if (last) return last;
  }
  return req.socket.remoteAddress ?? 'unknown';
}
