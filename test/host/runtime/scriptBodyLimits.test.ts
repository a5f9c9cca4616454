// Large bodies sent to the board server: a caller who may not open the board
// is refused from the request's headers before its body is read, and a
// server-script request holds one of the host's places for large bodies.
import { readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createBoard,
  namedHeaders,
  signIn,
  startBoardServer,
  type BoardServer,
  type Person,
} from '../boardServerHarness';
import { proofHeaders } from '../workerHarness';

const mib = 1024 * 1024;
const bodyBytes = 16_000_000;
const chunk = Buffer.alloc(mib, 0x41);

/** Kilobytes of the host's resident memory: now, or its peak since the last reset. */
function memoryKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(found?.[1]);
}

interface Sent {
  status: number;
  retryAfter: string | null;
  text: string;
  /** Bytes of the body written before the reply came. */
  written: number;
}

/**
 * POSTs `headers` to the worker's `path` with a body of `length` bytes, written
 * a MiB at a time as the connection takes it, and stops writing once the reply
 * has come; `hold` sends only that many bytes and waits.
 */
function sendLarge(
  server: BoardServer,
  headers: Record<string, string>,
  length: number,
  hold?: number,
): { reply: Promise<Sent>; stop(): void } {
  const socket = connect({ host: '127.0.0.1', port: server.port });
  socket.on('error', () => undefined);
  const lines = Object.entries({
    ...headers,
    host: `${server.name}.localhost:${server.port}`,
    'content-length': String(length),
  }).map(([name, value]) => `${name}: ${value}`);
  socket.write(`POST /api HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
  let written = 0;
  let answered = false;
  const reply = new Promise<Sent>((resolve, reject) => {
    let received = '';
    socket.on('data', (data: Buffer) => {
      received += data.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      if (end < 0 || answered) return;
      answered = true;
      const head = received.slice(0, end);
      setTimeout(() => {
        resolve({
          status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]),
          retryAfter: /^retry-after: (.*)$/im.exec(head)?.[1]?.trim() ?? null,
          text: received.slice(end + 4),
          written,
        });
        socket.destroy();
      }, 50);
    });
    socket.once('close', () => answered || reject(new Error(`closed after ${written} bytes, unanswered`)));
  });
  const write = () => {
    while (!answered && written < Math.min(length, hold ?? length)) {
      const part = chunk.subarray(0, Math.min(chunk.length, length - written));
      written += part.length;
      if (!socket.write(part)) return void socket.once('drain', write);
    }
  };
  socket.once('connect', write);
  return { reply, stop: () => socket.destroy() };
}

describe('a large body from someone who may not open the board', () => {
  let server: BoardServer;
  let outsider: Person;
  const room = 'board-of-alice';
  beforeAll(async () => {
    server = await startBoardServer('brevon-bodies', 'alice', { BREVON_LARGE_BODIES: '100' });
    outsider = await signIn(server.host, 'mallory');
    await createBoard(server, room);
  }, 120_000);
  afterAll(() => server?.stop());

  it('is refused from its headers before the body is read, and the host stays small', async () => {
    const pid = server.host.pid!;
    const before = memoryKb(pid, 'VmRSS');
    // Resets the peak, so the figure below is this test's.
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const filler = 'A'.repeat(bodyBytes - 100);
    const text = JSON.stringify({ op: 'commit', room, update: filler });
    const signed = await proofHeaders(outsider.credential, server.origin, text);
    const headers = { ...namedHeaders({ op: 'commit', room }), ...signed };
    const sent = await Promise.all(
      Array.from({ length: 60 }, () => sendLarge(server, headers, Buffer.byteLength(text)).reply),
    );
    for (const { status, text: reply, written } of sent) {
      expect(status).toBe(403);
      expect(JSON.parse(reply)).toEqual({ message: 'You no longer have access to this board.' });
      expect(written).toBeLessThan(bodyBytes);
    }
    expect(memoryKb(pid, 'VmHWM') - before).toBeLessThan(100 * 1024);
  }, 120_000);

  it('is refused when its body names another board than its headers', async () => {
    const text = JSON.stringify({ op: 'commit', room, update: 'A'.repeat(1_100_000) });
    const signed = await proofHeaders(server.owner.credential, server.origin, text);
    const headers = { ...signed, ...namedHeaders({ op: 'commit', room: 'another-board' }) };
    const { reply } = sendLarge(server, headers, Buffer.byteLength(text));
    // The owner cannot open "another-board" either: the headers' board is what counts.
    expect((await reply).status).toBe(403);
    const ownHeaders = { ...signed, ...namedHeaders({ op: 'commit', room }), 'x-brevon-op': 'presence' };
    const mismatch = await sendLarge(server, ownHeaders, Buffer.byteLength(text)).reply;
    expect(mismatch.status).toBe(400);
  }, 60_000);
});

describe('a server script’s large body', () => {
  let server: BoardServer;
  beforeAll(async () => {
    server = await startBoardServer('brevon-places', 'alice', { BREVON_LARGE_BODIES: '1' });
  }, 120_000);
  afterAll(() => server?.stop());

  it('holds one of the host’s places for large bodies: past them the host answers 503 with Retry-After', async () => {
    const headers = { ...namedHeaders({ op: 'org.info' }), 'talmo-auth': server.owner.credential.token };
    const held = sendLarge(server, headers, 4 * mib, mib);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const second = await sendLarge(server, headers, 4 * mib).reply;
    expect(second.status).toBe(503);
    expect(second.retryAfter).toBe('5');
    expect(JSON.parse(second.text)).toEqual({
      message: 'The host is receiving too many large uploads at once. Try again in a few seconds.',
    });
    held.stop();
    await held.reply.catch(() => undefined);
  }, 60_000);
});
