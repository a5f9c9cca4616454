// Relay credentials as a TURN server sharing the host's secret checks them,
// and as signed-in people get them over the page socket.
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { iceServersFor, turnCredential } from '../../host/peers/turnCredentials';
import { openSocket } from './eventSocket';
import { bootHost } from './hostHarness';

const secret = 'relay secret';

describe('turnCredential', () => {
  it('names the expiry and the user, signed with the shared secret', () => {
    // The time is in milliseconds and the expiry in whole seconds: 1,700,000,000,500 ms rounds
    // down to 1,700,000,000 s, and one hour more gives the username "1700003600:u-1".
    const { username, credential } = turnCredential(secret, 'u-1', 1_700_000_000_500);
    expect(username).toBe(`${1_700_000_000 + 3_600}:u-1`);
    // The signature covers the whole username, so neither the expiry nor the user can be altered
    // without the credential ceasing to match.
    expect(credential).toBe(createHmac('sha1', secret).update(username).digest('base64'));
  });
});

describe('iceServersFor', () => {
  const servers = [
    { urls: 'stun:stun.example.org:3478' },
    { urls: ['turn:127.0.0.1:3478?transport=udp', 'turn:127.0.0.1:3478?transport=tcp'] },
    { urls: 'turns:relay.example.org:5349', username: 'fixed', credential: 'kept' },
  ];

  it('gives each TURN server without credentials a fresh one, and leaves the rest', () => {
    // With the clock at 0 the expiry is simply 3600, which makes the generated username below
    // predictable.
    const given = iceServersFor(servers, secret, 'u-1', 0) as Record<string, unknown>[];
    expect(given[0]).toEqual(servers[0]);
    expect(given[1]).toMatchObject({ urls: servers[1]!.urls, username: '3600:u-1' });
    expect(given[2]).toEqual(servers[2]);
  });

  it('hands the list out as configured without a secret', () => {
    // Without a secret nothing is signed, so no time needs to be passed and even the TURN entry
    // without credentials stays as it was.
    expect(iceServersFor(servers, undefined, 'u-1')).toEqual(servers);
  });
});

describe('the page socket', () => {
  it('greets a signed-in person with relay credentials of their own, and gives fresh ones on request', async () => {
    const host = await bootHost({ iceServers: [{ urls: 'turn:127.0.0.1:3478' }], turnSecret: secret });
    const token = await host.signUp('alice');
    const socket = await openSocket(host.url(''), token);
    // A plain find does not wait, so the ready message must already have been collected when
    // openSocket resolves.
    const ready = socket.messages.find((message) => message.type === 'ready')!;
    const user = (ready.user as { uuid: string }).uuid;
    const [server] = ready.iceServers as { urls: string; username: string; credential: string }[];
    // The expiry comes from the host's clock, so only its digits are matched, while the user part
    // must be this person's own id.
    expect(server!.username).toMatch(new RegExp(`^\\d+:${user}$`));
    expect(server!.credential).toBe(createHmac('sha1', secret).update(server!.username).digest('base64'));
    socket.send({ type: 'ice.servers', id: 'i1' });
    // The reply carries the id of the request, which tells it apart from other messages on the
    // socket.
    const fresh = await socket.next((message) => message.id === 'i1');
    expect((fresh.iceServers as { username: string }[])[0]!.username).toMatch(new RegExp(`:${user}$`));
    socket.close();
  });

  it('gives nothing to a socket that is not signed in', async () => {
    const host = await bootHost({ iceServers: [{ urls: 'turn:127.0.0.1:3478' }], turnSecret: secret });
    // The refusal arrives as a close code, which openSocket turns into a rejection, so no message
    // with relay servers is ever handed to the caller.
    await expect(openSocket(host.url(''), 'not-a-token')).rejects.toThrow(/closed with 4401/);
  });
});
