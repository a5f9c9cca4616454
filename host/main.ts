// Starts the host with its settings from the environment.
import { join, resolve } from 'node:path';
import { parseTestReceivers } from './guard/guardedFetch';
import {
  databasePoolSetting,
  runningLine,
  secretRequiredMessage,
  sharedOriginsMessage,
  startHost,
} from './http/hostServer';
import { limitsFromEnv } from './http/connections/hostLimits';

/**
 * An empty variable counts as unset here, because `||` turns it into undefined before the checks
 * below look at it.
 */
const databaseUrl = process.env.BREVON_DATABASE_URL || undefined;
const secret = process.env.BREVON_SECRET || undefined;
if (databaseUrl && !secret) {
  console.error(secretRequiredMessage);
  process.exit(1);
}
// A host on a database needs both origins. This runs before startHost, so a missing one ends the
// process with code 1 before any start is attempted.
if (databaseUrl && (!process.env.BREVON_PUBLIC_ORIGIN || !process.env.BREVON_WORKER_ORIGIN)) {
  console.error(sharedOriginsMessage);
  process.exit(1);
}

let databasePool: number | undefined;
// A throw from databasePoolSetting is reported by its message alone, without a stack trace, and
// stops the start.
try {
  databasePool = databasePoolSetting(process.env.BREVON_DATABASE_POOL);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

/** A positive number setting, or undefined for its default. */
function positive(name: string): number | undefined {
  // An unset name gives NaN, and NaN > 0 is false, so unset, "abc", "0" and "-5" all come back as
  // undefined, while "1.5" passes as 1.5.
  const value = Number(process.env[name]);
  return value > 0 ? value : undefined;
}

// Folders default to the repository's, wherever the host is started from.
const repoRoot = resolve(import.meta.dirname, '..');
/**
 * Kept outside the settings as well because the failure message at the end names it.
 */
const port = Number(process.env.BREVON_PORT ?? 8080);
const settings = {
  port,
  root: resolve(process.env.BREVON_ROOT ?? join(repoRoot, 'dist')),
  dataDir: resolve(process.env.BREVON_DATA_DIR ?? join(repoRoot, 'data')),
  secret,
  databaseUrl,
  databasePool,
  publicOrigin: process.env.BREVON_PUBLIC_ORIGIN || undefined,
  trustProxy: ['1', 'true', 'yes'].includes((process.env.BREVON_TRUST_PROXY ?? '').toLowerCase()),
  workerOrigin: process.env.BREVON_WORKER_ORIGIN || undefined,
  miroOrigin: process.env.BREVON_MIRO_ORIGIN || undefined,
  smtpUrl: process.env.BREVON_SMTP_URL || undefined,
  mailFrom: process.env.BREVON_MAIL_FROM || undefined,
  iceServers: process.env.BREVON_ICE_SERVERS ? (JSON.parse(process.env.BREVON_ICE_SERVERS) as unknown[]) : [],
  // Set only by tests that start the host with receivers on loopback.
  testReceivers: parseTestReceivers(process.env.BREVON_TEST_HOSTS),
  turnSecret: process.env.BREVON_TURN_SECRET || undefined,
  limits: limitsFromEnv(process.env),
  chat: {
    url: process.env.BREVON_AI_URL || undefined,
    key: process.env.BREVON_AI_KEY || undefined,
    model: process.env.BREVON_AI_MODEL || undefined,
    timeoutMs: positive('BREVON_AI_TIMEOUT_MS'),
    budget: {
      concurrentPerAccount: positive('BREVON_AI_CONCURRENT_PER_ACCOUNT'),
      charsPerHour: positive('BREVON_AI_CHARS_PER_HOUR'),
    },
  },
};

startHost(settings)
  .then((host) => {
    console.log(runningLine(host.origin, host.ownAddress));
    // Exit waits for close to resolve. Each signal has a one-time listener, so a second SIGINT
    // during a slow close meets Node's default handling and ends the process at once.
    const stop = () => void host.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    // An Error contributes its message; any other rejected value is printed as it is.
    console.error(
      `Could not start the host on port ${port}: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  });
