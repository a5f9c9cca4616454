// The page socket's ICE servers: the greeting's until their relay credentials
// age, then fresh ones asked of the host.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHostSocket, iceServersRefreshMs } from '../../../web/assets/platform/hostSocket';

class FakeSocket extends EventTarget {
  static last: FakeSocket | null = null;
  sent: string[] = [];
  constructor(readonly url: string) {
    super();
    FakeSocket.last = this;
    queueMicrotask(() => this.dispatchEvent(new Event('open')));
  }
  send(data: string): void {
    this.sent.push(data);
    if (this.sent.length === 1)
      this.reply({ type: 'ready', iceServers: [{ urls: 'turn:r', username: '1:u' }] });
    else {
      const message = JSON.parse(data) as { type: string; id: string };
      if (message.type === 'ice.servers')
        this.reply({
          type: 'ice.servers',
          id: message.id,
          iceServers: [{ urls: 'turn:r', username: '2:u' }],
        });
    }
  }
  reply(message: unknown): void {
    queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(message) })));
  }
}

afterEach(() => vi.useRealTimers());

describe('iceServers', () => {
  it('answers the greeting’s servers, and asks again once they are half an hour old', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const socket = createHostSocket({
      url: 'ws://host/events/socket',
      token: () => 'token',
      WebSocket: FakeSocket as unknown as typeof WebSocket,
    });
    expect(await socket.iceServers()).toEqual([{ urls: 'turn:r', username: '1:u' }]);
    vi.setSystemTime(Date.now() + iceServersRefreshMs - 1);
    expect(await socket.iceServers()).toEqual([{ urls: 'turn:r', username: '1:u' }]);
    vi.setSystemTime(Date.now() + 1);
    expect(await socket.iceServers()).toEqual([{ urls: 'turn:r', username: '2:u' }]);
    expect(
      FakeSocket.last?.sent.map((data) => (data.startsWith('{') ? JSON.parse(data).type : data)),
    ).toEqual(['token', 'ice.servers']);
  });
});
