// Loaded into the host by the shared wire bench (with --import) when it traces
// memory: samples the process's memory every 50 ms and keeps each figure's
// peak in the file BREVON_WIRE_MEMORY names, as JSON in bytes.
import { writeFileSync } from 'node:fs';

const file = process.env.BREVON_WIRE_MEMORY;
if (file) {
  const peak = {};
  let written = 0;
  const timer = setInterval(() => {
    const usage = process.memoryUsage();
    for (const [name, value] of Object.entries(usage)) peak[name] = Math.max(peak[name] ?? 0, value);
    const now = Date.now();
    if (now - written >= 500) {
      written = now;
      writeFileSync(file, JSON.stringify({ peak, now: usage }));
    }
  }, 50);
  timer.unref();
}
