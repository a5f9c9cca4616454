/*
 * Takes one board through creation, an invitation and a join on a real host process. Only the
 * create reply is compared, but the join and the member list throw on a status other than 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, apiOk, createBoard, inviteAndJoin, signIn, startBoardServer, type BoardServer, type Person } from './boardServerHarness';

let server: BoardServer;
let alice: Person;
let bob: Person;

beforeAll(async () => {
  server = await startBoardServer();
  alice = server.owner;
  bob = await signIn(server.host, 'bob');
}, 120_000);
afterAll(() => server?.stop());

describe('smoke', () => {
  it('creates and joins', async () => {
    expect(await createBoard(server, 'r1')).toEqual({ room: 'r1' });
    const joined = await inviteAndJoin(server, 'r1', alice, bob);
    console.log(joined);
    console.log(await apiOk(server, alice, { op: 'members', room: 'r1' }));
    // Uses api, so a refusal is printed and does not throw.
    console.log((await api(server, bob, { op: 'settings.get', room: 'r1' })).body);
  });
});
