// One request to a server script, from Node's request to the script's and
// back: the body as a stream the script can cancel, the headers with the
// client address as the host sees it, CORS for the page's own origin only,
// and after-request work that starts once the reply has gone out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { lingerAfterReply } from '../errors/lingeringClose';
import type { RouteContext, ScriptRequest, ScriptResponse } from '../../web/worker/platform/scriptPlatform';

const allowedRequestHeaders =
  'content-type, talmo-auth, x-brevon-proof, x-brevon-op, x-brevon-room, authorization';
const allowedMethods = 'GET, POST, PUT, PATCH, DELETE';

export interface ExchangeSettings {
  /** The page's origin: the one origin whose pages may read the script's replies. */
  pageOrigin: string;
  /** The client address to hand the script. */
  clientAddress: string;
  /** Whether a proxy's client headers are kept. */
  trustProxy: boolean;
}

/** The body as chunks read only as the script asks for them; cancelling stops the reading. */
function bodyStream(req: IncomingMessage, onCancel: () => void): ReadableStream<Uint8Array> {
  let open = true;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        req.pause();
        req.on('data', (chunk: Buffer) => {
          if (!open) return;
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) req.pause();
        });
        req.once('end', () => {
          if (open) controller.close();
          open = false;
        });
        req.once('error', (error) => {
          if (open) controller.error(error);
          open = false;
        });
      },
      pull() {
        req.resume();
      },
      cancel() {
        open = false;
        req.pause();
        onCancel();
      },
    },
    { highWaterMark: 4 },
  );
}

function hasBody(req: IncomingMessage): boolean {
  return req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
}

export function scriptRequest(
  req: IncomingMessage,
  url: string,
  settings: ExchangeSettings,
  onCancel: () => void,
): ScriptRequest {
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  headers.set('x-forwarded-for', settings.clientAddress);
  if (!settings.trustProxy) headers.delete('cf-connecting-ip');
  return {
    method: req.method ?? 'GET',
    url,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    body: hasBody(req) ? bodyStream(req, onCancel) : null,
  };
}

function corsHeaders(req: IncomingMessage, pageOrigin: string): Record<string, string> {
  return req.headers.origin === pageOrigin
    ? { 'Access-Control-Allow-Origin': pageOrigin, Vary: 'Origin' }
    : { Vary: 'Origin' };
}

/** Answers a CORS preflight: allowed for the page's origin only. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse, pageOrigin: string): void {
  if (req.headers.origin !== pageOrigin) {
    res.writeHead(403, { Vary: 'Origin', 'Content-Length': 0 });
    res.end();
    return;
  }
  res.writeHead(204, {
    ...corsHeaders(req, pageOrigin),
    'Access-Control-Allow-Methods': allowedMethods,
    'Access-Control-Allow-Headers': allowedRequestHeaders,
    'Access-Control-Max-Age': '600',
    'Content-Length': 0,
  });
  res.end();
}

export function sendScriptResponse(
  req: IncomingMessage,
  res: ServerResponse,
  response: ScriptResponse,
  pageOrigin: string,
  closeAfter: boolean,
): void {
  const body = Buffer.from(response.body ?? '', 'utf8');
  // Which origins may read the reply is the host's to say, not the script's.
  const own = Object.entries(response.headers ?? {}).filter(
    ([name]) => !name.toLowerCase().startsWith('access-control-') && name.toLowerCase() !== 'vary',
  );
  const headers: Record<string, string | number> = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...Object.fromEntries(own),
    ...corsHeaders(req, pageOrigin),
    'Content-Length': body.length,
  };
  // A body the script stopped reading is not read on: the connection ends with the reply.
  if (closeAfter) {
    headers.Connection = 'close';
    lingerAfterReply(res);
  }
  res.writeHead(response.status, headers);
  res.end(body);
}

/** Runs the work in order once the reply is out; each failure is logged and the rest still runs. */
export function runAfterResponse(res: ServerResponse, work: (() => Promise<unknown>)[]): void {
  if (work.length === 0) return;
  const run = async () => {
    for (const step of work) {
      try {
        await step();
      } catch (error) {
        console.error('After-request work of a server script failed:', error);
      }
    }
  };
  if (res.writableFinished) void run();
  else res.once('finish', () => void run());
}

export type AfterWork = Parameters<RouteContext['afterResponse']>[0];
