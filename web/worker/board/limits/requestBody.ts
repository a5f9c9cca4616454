// Reading a request body with a byte cap: past the cap the stream is cancelled
// at once, so an oversized upload is never read to its end.
import type { ScriptRequest } from '../../platform/scriptPlatform';
import { ServerError } from '../../platform/serverError';

export const apiBodyLimitBytes = 17_000_000;
export const restBodyLimitBytes = 2_000_000;
export const tooLargeMessage = 'Request too large';

/** The body length the request declares, or 0 when it declares none. */
export function declaredLength(request: ScriptRequest): number {
  const declared = Number(request.headers.get('content-length') ?? 0);
  return Number.isFinite(declared) ? declared : 0;
}

/** The body as UTF-8 text, or null when the request has none. */
export async function readBody(request: ScriptRequest, limitBytes: number): Promise<string | null> {
  if (!request.body) return null;
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ServerError(413, tooLargeMessage);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
