/*
 * Drives the page's request layer through a real bridge and MessagePort, with a scripted native
 * side at the other end. A request leaves as JSON with an id, the native side answers with the
 * same id, and the reply settles the waiting promise. An export is a series of such requests, from
 * a start through base64 chunks to a finish or an abort. Timers come from a manual scheduler where
 * the time-out matters, so no test waits for real time to run out. The bridge must be on the
 * window before the request layer is installed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  androidErrorText,
  exportSizeText,
  installNativeFiles,
  maxExportBytes,
  nativeCommandEvent,
  timeoutText,
} from '../../web/native-files/nativeRequests';
import { bareFileName } from '../../web/native-files/exportName';
import { bridgeWindow, handOver, manualScheduler, testWindow, tick } from './portFixture';

const ports: MessagePort[] = [];
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/** The page with its bridge and request layer, and a native side that answers every request. */
function connected(
  answer: (message: Record<string, unknown>) => Record<string, unknown> | null = () => ({ ok: true }),
) {
  // The order matters: bridge first, then the request layer that attaches to it, then the
  // hand-over that opens the channel. The native handler is set in the same synchronous run,
  // before a test can send anything.
  const { win } = bridgeWindow();
  const scheduler = manualScheduler();
  const requests = installNativeFiles(win, scheduler);
  const native = handOver(win);
  ports.push(native);
  const messages: Record<string, unknown>[] = [];
  native.onmessage = (event: MessageEvent) => {
    const message = JSON.parse(String(event.data)) as Record<string, unknown>;
    messages.push(message);
    // A null answer leaves the request waiting, which the time-out and command tests need.
    // Otherwise the request's id is copied into the reply, since that is how the request layer
    // finds the promise to settle.
    const reply = answer(message);
    if (reply) native.postMessage(JSON.stringify({ id: message.id, ...reply }));
  };
  return { win, scheduler, requests, native, messages };
}

const sized = (bytes: number): Blob => new Blob([new Uint8Array(bytes).fill(7)]);

describe('native file export', () => {
  // A chunk carries at most 65,536 bytes. One byte more gives a second chunk of 1, while an exact
  // fit must not be followed by an empty chunk.
  it.each([
    [65_536, [65_536]],
    [65_537, [65_536, 1]],
    [1, [1]],
  ])('sends %i bytes as chunks of %j between start and finish', async (size, chunks) => {
    const { requests, messages } = connected((message) =>
      message.action === 'exportFinish' ? { ok: true, result: 'saved' } : { ok: true },
    );
    await expect(requests.exportBlob(sized(size), 'board.pdf')).resolves.toBe('saved');
    expect(messages.map((message) => message.action)).toEqual([
      'exportStart',
      ...chunks.map(() => 'exportChunk'),
      'exportFinish',
    ]);
    expect(messages[0]).toMatchObject({ name: 'board.pdf', size });
    // Lengths are compared after decoding, because base64 makes the data longer: 65,536 bytes
    // become 87,384 characters, which still leaves room for the other fields within the bridge's
    // limit of 100,000 units for a text.
    const lengths = messages
      .filter((message) => message.action === 'exportChunk')
      .map((message) => Buffer.from(String(message.data), 'base64').length);
    expect(lengths).toEqual(chunks);
    // The set has one member only if the start, the chunks and the finish carry the same token.
    expect(new Set(messages.map((message) => message.token)).size).toBe(1);
  });

  // The oversized row is a plain object with just a size, which avoids allocating 256 MiB. It
  // works only while the size is checked before the content is read. The text row has no size
  // property at all.
  it.each([
    ['0 bytes', () => sized(0)],
    ['one byte over 256 MiB', () => ({ size: maxExportBytes + 1 }) as Blob],
    ['a text', () => 'text' as unknown as Blob],
  ])('refuses %s before any message', async (_label, file) => {
    const { requests, messages } = connected();
    await expect(requests.exportBlob(file(), 'x.bin')).rejects.toThrow(exportSizeText);
    // Gives a message sent by mistake the time to arrive; without the wait the empty list would
    // prove nothing.
    await tick();
    expect(messages).toEqual([]);
  });

  it('aborts after a failed chunk and fails with the native error', async () => {
    let chunks = 0;
    const { requests, messages } = connected((message) => {
      if (message.action !== 'exportChunk') return { ok: true };
      chunks += 1;
      return chunks === 2 ? { ok: false, error: 'Disk full' } : { ok: true };
    });
    // 200,000 bytes need four chunks, three of 65,536 and one of 3,392. The second is refused, so
    // the last two and the finish must not follow. No tick comes before the messages are read, so
    // the abort has to reach the native side before the promise rejects.
    await expect(requests.exportBlob(sized(200_000), 'big.bin')).rejects.toThrow('Disk full');
    expect(messages.map((message) => message.action)).toEqual([
      'exportStart',
      'exportChunk',
      'exportChunk',
      'exportAbort',
    ]);
    expect(messages[3]!.token).toBe(messages[0]!.token);
  });

  it('ends without an abort when the start is refused', async () => {
    // The refusal carries no error text, so the general Android message stands in for it. No
    // export was opened, which leaves nothing to abort.
    const { requests, messages } = connected(() => ({ ok: false }));
    await expect(requests.exportBlob(sized(10), 'a.txt')).rejects.toThrow(androidErrorText);
    expect(messages.map((message) => message.action)).toEqual(['exportStart']);
  });

  // Slashes, backslashes and control characters turn into one underscore each, while dots and the
  // drive's colon stay. A name that is blank, empty or just one or two dots falls back to a fixed
  // one.
  it.each([
    ['../../notes.pdf', '.._.._notes.pdf'],
    ['C:\\boards\\plan.png', 'C:_boards_plan.png'],
    ['a\u0000b\nc.txt', 'a_b_c.txt'],
    ['..', 'Brevon'],
    ['.', 'Brevon'],
    ['   ', 'Brevon'],
    ['', 'Brevon'],
  ])('sends %j as the bare name %j', (name, bare) => {
    expect(bareFileName(name)).toBe(bare);
  });

  it('cuts a long name to 255 UTF-8 bytes, keeping its extension and whole characters', () => {
    // An é takes two bytes in UTF-8 and the extension four. That leaves 251 bytes, enough for 125
    // whole characters, so the result is 254 bytes long: the last free byte cannot hold half a
    // character.
    const bare = bareFileName(`${'é'.repeat(200)}.pdf`);
    expect(Buffer.byteLength(bare)).toBeLessThanOrEqual(255);
    expect(bare.endsWith('é.pdf')).toBe(true);
    expect(bare).toBe(`${'é'.repeat(125)}.pdf`);
  });
});

describe('native requests', () => {
  it('numbers requests from "1" and returns the result of closeApp', async () => {
    const { requests, messages } = connected((message) => ({
      ok: true,
      result: `done ${String(message.id)}`,
    }));
    // closeApp and request draw their ids from one counter, and the ids travel as strings.
    await expect(requests.closeApp()).resolves.toBe('done 1');
    await expect(requests.request('ping', { a: 1 })).resolves.toBe('done 2');
    expect(messages).toEqual([
      { id: '1', action: 'closeApp' },
      { id: '2', action: 'ping', a: 1 },
    ]);
  });

  it('fails after its time-out and ignores a later reply, an unknown id and unparsable text', async () => {
    const { requests, scheduler, native, messages } = connected(() => null);
    const pending = requests.request('slow');
    // Both handlers are attached before the timer fires, so the rejection is never unhandled and
    // its message can be compared later.
    const outcome = pending.then(
      () => 'completed',
      (error: Error) => error.message,
    );
    await tick();
    scheduler.fireAll();
    expect(await outcome).toBe(timeoutText);
    // None of these three messages matches a waiting request: the first id has timed out, the
    // second was never issued and the last is not JSON. The request after them must still be
    // answered, which shows that the message handler survived.
    native.postMessage(JSON.stringify({ id: '1', ok: true, result: 'late' }));
    native.postMessage(JSON.stringify({ id: '99', ok: true }));
    native.postMessage('{not json');
    const next = requests.request('next');
    await tick();
    native.postMessage(JSON.stringify({ id: '2', ok: true, result: 'answered' }));
    await expect(next).resolves.toBe('answered');
    expect(messages.map((message) => message.id)).toEqual(['1', '2']);
  });

  it('raises a command as a page event and settles no waiting request', async () => {
    const { win, requests, native, scheduler } = connected(() => null);
    const commands: unknown[] = [];
    win.addEventListener(nativeCommandEvent, (event) => commands.push((event as CustomEvent).detail));
    let settled = false;
    void requests.request('waiting').finally(() => (settled = true));
    await tick();
    // The command deliberately carries the id of the waiting request. The event field has to
    // decide first, because taken as a reply this message would settle that request and clear its
    // timer.
    native.postMessage(JSON.stringify({ id: '1', event: 'command', command: 'file.save' }));
    await tick();
    expect(commands).toEqual(['file.save']);
    expect(settled).toBe(false);
    expect(scheduler.pending()).toBe(1);
  });

  it('fails a request at once when the bridge refuses to send it', async () => {
    const { win } = bridgeWindow();
    const requests = installNativeFiles(win, manualScheduler());
    // No port is handed over here, so these 32 requests fill the bridge's queue and the next post
    // throws. That throw must come back as a rejected promise. The empty catch keeps a failure of
    // the queued requests from being reported as unhandled.
    for (let n = 0; n < 32; n += 1) void requests.request('queued').catch(() => {});
    await expect(requests.request('one more')).rejects.toThrow('The Android channel is not available.');
  });

  it('freezes BrevonNative with exportBlob and closeApp', () => {
    const { win } = bridgeWindow();
    installNativeFiles(win);
    expect(Object.isFrozen(win.BrevonNative)).toBe(true);
    // The general request method is on the object returned to the caller but not on the page's
    // global, which exposes just these two.
    expect(Object.keys(win.BrevonNative!)).toEqual(['exportBlob', 'closeApp']);
  });
});

describe('without the bridge', () => {
  it('installs no reply handler and fails requests', async () => {
    // testWindow is used directly because bridgeWindow would install the bridge. The request layer
    // must not create one itself, and a request still fails through its promise.
    const win = testWindow();
    const requests = installNativeFiles(win, manualScheduler());
    expect(win.FennixHost).toBeUndefined();
    await expect(requests.request('x')).rejects.toThrow('The Android channel is not available.');
  });
});
