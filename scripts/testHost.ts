// The host as the browser tests start it: a data folder of its own for the
// port, emptied first, so every run begins without accounts or files, and
// assistant chat answered by an endpoint of its own on loopback.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestChatEndpoint } from './testChatEndpoint';

const folder = join(tmpdir(), `brevon-browser-${process.env.BREVON_PORT ?? 8080}`);
rmSync(folder, { recursive: true, force: true });
mkdirSync(folder, { mode: 0o700 });
process.env.BREVON_DATA_DIR = folder;
if (!process.env.BREVON_AI_URL) process.env.BREVON_AI_URL = (await startTestChatEndpoint()).url;
await import('../host/main');
