/*
 * Checks the page's side of the bridge by letting the tests play both the page and the native
 * side. They build a window with its bridge, post texts or hand over one end of a MessageChannel,
 * and read what reaches the other end. Texts posted before a hand-over wait in a bounded queue,
 * which the accepted port drains before later texts follow. Ports deliver asynchronously, so
 * arrival is asserted only after a tick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  channelUnavailableText,
  invalidRequestText,
  maxQueuedTexts,
  portHandOverText,
} from '../../web/android-port/hostBridge';
import { bridgeWindow, deliver, handOver, pageOrigin, tick } from './portFixture';

const ports: MessagePort[] = [];
// A port with a listener keeps the Node process alive, so the ends collected here are closed after
// each test. splice(0) empties the array in the same step, so the next test starts with none.
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/**
 * Assigning onmessage also starts the port, which releases messages already waiting on it. The
 * returned array goes on filling after the return, so callers read it after a tick.
 */
function texts(port: MessagePort): string[] {
  const seen: string[] = [];
  port.onmessage = (event: MessageEvent) => seen.push(String(event.data));
  return seen;
}

describe('the Android bridge', () => {
  it('queues 32 texts, refuses the 33rd and flushes the queue in order on hand-over', async () => {
    const { win, bridge } = bridgeWindow();
    for (let n = 0; n < maxQueuedTexts; n += 1) bridge.postMessage(`text ${n}`);
    // The queue is full at this point. The refused text is missing from the list expected below,
    // so it must be dropped and not delivered later.
    expect(() => bridge.postMessage('one too many')).toThrow(channelUnavailableText);
    const native = handOver(win);
    ports.push(native);
    const seen = texts(native);
    bridge.postMessage('after');
    await tick();
    expect(seen).toEqual([...Array.from({ length: maxQueuedTexts }, (_, n) => `text ${n}`), 'after']);
  });

  it.each([
    ['a number', 42],
    ['a text over 100,000 units', 'x'.repeat(100_001)],
  ])('refuses %s at once', (_label, value) => {
    const { bridge } = bridgeWindow();
    expect(() => bridge.postMessage(value)).toThrow(invalidRequestText);
  });

  it('takes a text of exactly 100,000 units', () => {
    const { bridge } = bridgeWindow();
    expect(() => bridge.postMessage('x'.repeat(100_000))).not.toThrow();
  });

  it.each([
    [
      'two ports',
      (_win: EventTarget, channel: MessageChannel) => ({
        ports: [channel.port2, new MessageChannel().port2],
      }),
    ],
    ['no port', () => ({ ports: [] })],
    ['an inner frame as its source', () => ({ source: { frame: true } })],
    ['a foreign origin', () => ({ origin: 'https://elsewhere.example' })],
    ['another text', () => ({ data: 'TALMO_BREVON_LOCAL_PORT ' })],
  ])('ignores a hand-over with %s', async (_label, change) => {
    const { win, bridge } = bridgeWindow();
    const channel = new MessageChannel();
    ports.push(channel.port1);
    // The changed field is spread last and replaces one part of an otherwise acceptable hand-over.
    // In the two-port row the first port is still channel.port2, so a bridge that simply took the
    // first one would deliver the text and fail the test.
    deliver(win, { data: portHandOverText, ports: [channel.port2], ...change(win, channel) });
    const seen = texts(channel.port1);
    bridge.postMessage('queued');
    await tick();
    expect(seen).toEqual([]);
  });

  it("takes a hand-over from the page's own origin, keeps the first port and ignores a second hand-over", async () => {
    const { win, bridge } = bridgeWindow();
    const first = new MessageChannel();
    // deliver leaves the origin empty unless told otherwise, which is the form handOver uses; this
    // call covers the other accepted form.
    deliver(win, { data: portHandOverText, ports: [first.port2], origin: pageOrigin });
    const second = handOver(win);
    ports.push(first.port1, second);
    const seenFirst = texts(first.port1);
    const seenSecond = texts(second);
    bridge.postMessage('hello');
    await tick();
    expect(seenFirst).toEqual(['hello']);
    expect(seenSecond).toEqual([]);
  });

  it('passes what arrives on the port to onmessage', async () => {
    const { win, bridge } = bridgeWindow();
    const native = handOver(win);
    ports.push(native);
    const seen: unknown[] = [];
    bridge.onmessage = (message) => seen.push(message.data);
    native.postMessage('{"event":"command","command":"app.back"}');
    await tick();
    expect(seen).toEqual(['{"event":"command","command":"app.back"}']);
  });
});
