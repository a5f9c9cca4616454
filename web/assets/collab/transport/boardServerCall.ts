// One board-server request: a JSON POST to the server's /api with the
// collaboration credential, one time-out over the whole call, one more try
// after a 401 when a fresher credential can help, and the reply's refusal
// turned into an error carrying its status.
import { checkServerAddress, type ServerAddressForm } from '../../model/addresses/serverAddress';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { BoardServerError, defaultRefusalMessage, reachMessage } from './boardServerError';
import { collaborationHeaders, shouldRenewCredential } from './collaborationCredential';
import type { CollaborationPlatform } from './collaborationPlatform';

export const assetTimeoutMs = 120_000;
export const requestTimeoutMs = 30_000;
/** Large bodies get one second per this many characters. */
export const charsPerSecond = 50_000;

export interface BoardServerRequest {
  op: string;
  [field: string]: unknown;
}

export type BoardServerReply = PlainRecord;

/** How long one request with `op` and a body of `length` characters may take. */
export function requestTimeout(op: string, length: number): number {
  const base = op.startsWith('asset') ? assetTimeoutMs : requestTimeoutMs;
  return Math.max(base, (length / charsPerSecond) * 1000);
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export async function callBoardServer(
  platform: CollaborationPlatform,
  server: string,
  request: BoardServerRequest,
  form?: ServerAddressForm,
): Promise<BoardServerReply> {
  const body = JSON.stringify(request);
  // The server checks a large request's access from these before it reads the body.
  const named: Record<string, string> = { 'x-brevon-op': request.op };
  if (typeof request.room === 'string') named['x-brevon-room'] = request.room;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeout(request.op, body.length));
  try {
    const origin = checkServerAddress(server, form);
    const post = async (headers: Record<string, string>) => {
      try {
        return await platform.workers.request(`${origin}/api`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...named, ...headers },
          body,
          signal: abort.signal,
        });
      } catch {
        throw new BoardServerError(reachMessage);
      }
    };
    let headers = await collaborationHeaders(platform, origin, body);
    let reply = await post({ ...headers });
    if (reply.status === 401 && shouldRenewCredential(platform, headers)) {
      headers = await collaborationHeaders(platform, origin, body);
      reply = await post({ ...headers });
    }
    const value = readJson(reply.text);
    if (reply.status >= 200 && reply.status < 300) {
      if (!isPlainRecord(value)) throw new BoardServerError(reachMessage);
      return value;
    }
    const refusal = isPlainRecord(value) ? value : {};
    throw new BoardServerError(
      typeof refusal.message === 'string' && refusal.message ? refusal.message : defaultRefusalMessage,
      reply.status,
      typeof refusal.detail === 'string' ? refusal.detail : undefined,
    );
  } finally {
    clearTimeout(timer);
  }
}
