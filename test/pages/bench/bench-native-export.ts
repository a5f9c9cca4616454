// Benchmark page: a 16 MiB file exported through the Android bridge to a
// native side played in the page (one reply per request), against reading
// the same file and base64-encoding it once. Results are published on
// `window.nativeExportBenchResult`.
import { installHostBridge, portHandOverText, type BridgeWindow } from '../../../web/android-port/hostBridge';
import { installNativeFiles, type NativeFilesWindow } from '../../../web/native-files/nativeRequests';
import { timeSeries } from './benchSeries';

interface Series {
  median: number;
  p95: number;
  samples: number;
}

type Published = { exported: Series; encoded: Series; chunks: number } | { error: string };
const published = window as unknown as { nativeExportBenchResult?: Published };
/**
 * The mere presence of quick in the query counts, so quick=0 also cuts the samples from seven to
 * one.
 */
const quick = new URLSearchParams(location.search).has('quick');
const fileBytes = 16 * 1024 * 1024;

/**
 * btoa wants a string with one character per byte. It is built in slices of 32,768 because
 * spreading the whole array would pass too many arguments to one call; 16 MiB takes 512 slices.
 */
function encodeOnce(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 32_768)
    binary += String.fromCharCode(...bytes.subarray(at, at + 32_768));
  return btoa(binary);
}

/**
 * The first run is a warm-up left out of the times, so run is called samples + 1 times. The chunk
 * average in measure relies on that count.
 */
async function timed(samples: number, run: () => Promise<unknown>): Promise<Series> {
  await run();
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return timeSeries(times, 'samples');
}

async function measure(): Promise<{ exported: Series; encoded: Series; chunks: number }> {
  const bytes = new Uint8Array(fileBytes);
  // Adding at >> 10 shifts the pattern by one every 1,024 bytes: byte 0 is 0, while byte 1,024 is
  // (13,312 + 1) & 0xff = 1.
  for (let at = 0; at < bytes.length; at += 1) bytes[at] = (at * 13 + (at >> 10)) & 0xff;
  const blob = new Blob([bytes], { type: 'application/octet-stream' });
  installHostBridge(window as unknown as BridgeWindow);
  const native = installNativeFiles(window as unknown as NativeFilesWindow);
  const channel = new MessageChannel();
  let chunks = 0;
  channel.port1.onmessage = (event: MessageEvent) => {
    const message = JSON.parse(String(event.data)) as { id: string; action: string };
    if (message.action === 'exportChunk') chunks += 1;
    // Each reply repeats the id of its request and reports success whatever the action, so the
    // played native side adds little more than JSON work.
    channel.port1.postMessage(JSON.stringify({ id: message.id, ok: true, result: null }));
  };
  window.postMessage(portHandOverText, location.origin, [channel.port2]);
  const samples = quick ? 1 : 7;
  const exported = await timed(samples, () => native.exportBlob(blob, 'bench.bin'));
  const encoded = await timed(samples, async () => encodeOnce(new Uint8Array(await blob.arrayBuffer())));
  // Chunks of the warm-up were counted too: seven samples mean eight exports, hence the division
  // by 8.
  return { exported, encoded, chunks: chunks / (samples + 1) };
}

measure().then(
  (result) => {
    published.nativeExportBenchResult = result;
    document.getElementById('status')!.textContent = 'Done';
  },
  (error: unknown) => {
    published.nativeExportBenchResult = { error: String(error) };
  },
);
