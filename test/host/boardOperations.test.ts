import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, signIn, startBoardServer, type BoardServer, type Person } from './boardServerHarness';

let server: BoardServer;
let bob: Person;

beforeAll(async () => {
  server = await startBoardServer();
  bob = await signIn(server.host, 'bob');
}, 120_000);
afterAll(() => server?.stop());

describe('harness', () => {
  it('reaches dispatch', async () => {
    const reply = await api(server, bob, { op: 'nothing', room: 'r1' });
    expect(reply.body.message).toBe('Unknown collaboration operation.');
  });
});
