// The page socket's ICE servers: the greeting's until their relay credentials
// age, then fresh ones asked of the host; and a socket that stopped carrying
// anything is dropped once a request goes unanswered.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createHostSocket,
  iceServersRefreshMs,
  requestTimeoutMs,
} from '../../../web/assets/platform/hostSocket';

/**
 * Takes the place of WebSocket through the option of that name. It extends EventTarget, so the
 * socket code gets real open and message events. The greeting carries username 1:u and an
 * asked-for answer 2:u, which is how a test tells kept servers from fresh ones.
 */
class FakeSocket extends EventTarget {
  static last: FakeSocket | null = null;
  sent: string[] = [];
  /** Takes what is sent and answers nothing, as a socket whose network went away unnoticed. */
  silent = false;
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeSocket.last = this;
    // Opening waits for a microtask so the constructor can return and listeners can be attached
    // first. Neither test fakes microtasks, so this still runs while the clock stands still.
    queueMicrotask(() => this.dispatchEvent(new Event('open')));
  }
  /**
   * Only sets the flag and dispatches no close event, so an onClose call seen in a test comes from
   * the socket code itself.
   */
  close(): void {
    this.closed = true;
  }
  send(data: string): void {
    this.sent.push(data);
    if (this.silent) return;
    // The first message is the bare token, which is not JSON, so it is answered before anything is
    // parsed.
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
    // The faked clock moves only when set, so this step and the next add up to exactly
    // iceServersRefreshMs: one millisecond short keeps 1:u, the full age fetches 2:u.
    vi.setSystemTime(Date.now() + iceServersRefreshMs - 1);
    expect(await socket.iceServers()).toEqual([{ urls: 'turn:r', username: '1:u' }]);
    vi.setSystemTime(Date.now() + 1);
    expect(await socket.iceServers()).toEqual([{ urls: 'turn:r', username: '2:u' }]);
    expect(
      FakeSocket.last?.sent.map((data) => (data.startsWith('{') ? JSON.parse(data).type : data)),
    ).toEqual(['token', 'ice.servers']);
  });
});

describe('a request left unanswered', () => {
  it('ends the socket as its close would, and the next use opens another', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const socket = createHostSocket({
      url: 'ws://host/events/socket',
      token: () => 'token',
      WebSocket: FakeSocket as unknown as typeof WebSocket,
    });
    await socket.iceServers();
    const first = FakeSocket.last!;
    let closes = 0;
    socket.onClose(() => (closes += 1));
    first.silent = true;
    const asked = socket.request({ type: 'peer.serve' });
    // The expectation is attached before time moves, so the rejection already has a handler when
    // the timeout fires.
    const failed = expect(asked).rejects.toThrow('The connection to Talmo closed.');
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(closes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect([closes, first.closed]).toEqual([1, true]);
    await socket.iceServers();
    expect(FakeSocket.last).not.toBe(first);
  });
});
