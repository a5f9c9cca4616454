// The host as the browser tests start it: a data folder of its own for the
// port, emptied first, so every run begins without accounts or files; one
// loopback receiver standing in for the outside services (Slack, webhooks,
// SIEM, Jira), whose requests the tests read back from its log file; and
// assistant chat answered by an endpoint of its own on loopback.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserReceiverLog, receiverNames, startLoggingReceiver } from './loopbackReceiver';
import { startTestChatEndpoint } from './testChatEndpoint';

const port = process.env.BREVON_PORT ?? 8080;
const folder = join(tmpdir(), `brevon-browser-${port}`);
rmSync(folder, { recursive: true, force: true });
mkdirSync(folder, { mode: 0o700 });
process.env.BREVON_DATA_DIR = folder;
const certificates = join(tmpdir(), `brevon-browser-${port}-receiver`);
rmSync(certificates, { recursive: true, force: true });
mkdirSync(certificates, { mode: 0o700 });
const receiver = await startLoggingReceiver(certificates, receiverNames, browserReceiverLog(port));
process.env.BREVON_TEST_HOSTS ??= receiver.setting;
if (!process.env.BREVON_AI_URL) process.env.BREVON_AI_URL = (await startTestChatEndpoint()).url;
await import('../../host/main');
