// Clients that go away in the middle of their request body: the host lets
// each go without a word, and says how many at most once a minute.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callHost, startHostProcess, type HostProcess } from '../hostProcess';

/** Sends the headers and a first part of a body, then drops the connection. */
function abortBody(host: HostProcess, path: string, headers: Record<string, string>): Promise<void> {
  const { port } = new URL(host.origin);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      const lines = [`POST ${path} HTTP/1.1`, `Host: 127.0.0.1:${port}`, 'Content-Length: 100000'];
      for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
      socket.write(lines.join('\r\n') + '\r\n\r\n' + '{"username":"x","password":"', () => {
        setTimeout(() => socket.resetAndDestroy(), 2);
      });
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve());
  });
}

describe('bodies cut off by their clients', () => {
  let host: HostProcess;
  let token: string;

  beforeAll(async () => {
    host = await startHostProcess({});
    const reply = await callHost(host, '/api/auth/accounts', {
      username: 'aborter',
      email: 'aborter@example.com',
      password: 'a long enough password',
    });
    token = String(reply.body.token);
  }, 30_000);
  afterAll(() => host.stop());

  it('end quietly, with one summary line for many', async () => {
    const before = host.output!().split('\n').length;
    const json = { 'Content-Type': 'application/json' };
    const targets: [string, Record<string, string>][] = [
      ['/api/auth/sign-in', json],
      ['/api/kv/set', { ...json, 'talmo-auth': token }],
      [`/api/fs/write?path=brevon%2Fa.bin&overwrite=true`, { Authorization: `Bearer ${token}` }],
    ];
    const total = 10_000;
    for (let sent = 0; sent < total; sent += 200)
      await Promise.all(
        Array.from({ length: 200 }, (_, i) => {
          const [path, headers] = targets[(sent + i) % targets.length]!;
          return abortBody(host, path, headers);
        }),
      );
    // The host still answers, and has written nothing yet within the minute.
    expect((await fetch(host.origin + '/health')).status).toBe(200);
    expect(host.output!().split('\n').length).toBe(before);
    // Stopping writes what was counted.
    await host.stop();
    const written = host.output!()
      .split('\n')
      .slice(before - 1)
      .filter((line) => line.trim());
    expect(written).toHaveLength(1);
    const counted = Number(/^(\d+) requests ended early because the client went away/.exec(written[0]!)?.[1]);
    expect(counted).toBeGreaterThan(total * 0.9);
  }, 120_000);
});
