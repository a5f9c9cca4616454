/*
 * Checks that readBody stops at its cap and tells a missing body from an empty one, using streams
 * that count the chunks pulled and note a cancel.
 */
import { describe, expect, it } from 'vitest';
import { readBody } from '../../web/worker/board/limits/requestBody';
import type { ScriptRequest } from '../../web/worker/platform/scriptPlatform';

/** A body of `chunks` chunks of `size` bytes that counts how many were pulled. */
function counted(chunks: number, size: number) {
  const state = { pulled: 0, cancelled: false };
  // A high-water mark of 0 stops the stream from pulling ahead of its reader, so the count holds
  // just the chunks asked for.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (state.pulled === chunks) return controller.close();
        state.pulled++;
        // Each byte is one ASCII character, so the text read is as long as the body in bytes.
        controller.enqueue(new Uint8Array(size).fill(0x61));
      },
      cancel() {
        state.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  const request: ScriptRequest = {
    method: 'POST',
    url: 'https://x.example/api',
    headers: { get: () => null },
    body,
  };
  return { request, state };
}

describe('readBody', () => {
  it('stops reading at the first chunk past the cap', async () => {
    const { request, state } = counted(100, 1000);
    await expect(readBody(request, 2500)).rejects.toMatchObject({
      status: 413,
      message: 'Request too large',
    });
    // The running size is 1,000, 2,000, then 3,000, so the third chunk is the first past 2,500 and
    // the other 97 are never pulled.
    expect(state).toEqual({ pulled: 3, cancelled: true });
  });

  it('reads a body of exactly the cap', async () => {
    const { request } = counted(5, 500);
    expect((await readBody(request, 2500))?.length).toBe(2500);
  });

  it('tells no body from an empty one', async () => {
    const none: ScriptRequest = {
      method: 'POST',
      url: 'https://x.example/api',
      headers: { get: () => null },
      body: null,
    };
    expect(await readBody(none, 10)).toBeNull();
    expect(await readBody(counted(0, 0).request, 10)).toBe('');
  });
});
