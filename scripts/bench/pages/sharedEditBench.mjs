// Two-page benchmark of a shared board in Chromium: how long an edit made on
// one page takes to show on the other, with the pages' peer link up and with
// no peer link at all (every change then goes through the board server: the
// commit, its change event and the other page's synchronisation). Expects the
// test build (npx vite build --mode test); starts the host over it, makes two
// accounts and a shared board of the first that the second has joined, and
// prints the median and 95th percentile of each against its target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startHost } from '../../../host/http/hostServer.ts';
import {
  boardCall,
  boardUpdate,
  deployServedScript,
  signUpAs,
} from '../../../test/browser/boardServerCalls.ts';
import { chromiumArgs, writeBoardRows } from '../benchSeeding.mjs';
import { findChromium, missingChromiumMessage } from '../../testing/findChromium.mjs';

const samples = Number(process.env.BREVON_BENCH_SAMPLES ?? 20);
/** An edit reaches the other page within this, at the 95th percentile, with or without a link. */
const targetMs = 250;
const noPeersMessage = 'No peer connections on this page.';

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'brevon-bench-shared-'));
const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../../../dist-test', import.meta.url));
const host = await startHost({ root, dataDir, port: 0 });
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

/** No peer connection can be made on a page given this before its scripts run. */
function withoutPeers() {
  window.RTCPeerConnection = class {
    constructor() {
      throw new Error('No peer connections on this page.');
    }
  };
}

async function sharedPair(tag, peers) {
  const origin = host.origin;
  const a = await signUpAs(origin, `bench-a-${tag}`);
  const b = await signUpAs(origin, `bench-b-${tag}`);
  const server = await deployServedScript(origin, a);
  const room = `r${tag}${Date.now().toString(36)}`;
  const board = {
    version: 1,
    id: `bench-${tag}`,
    title: 'Benchmark board',
    updated: 1_780_000_000_000,
    favorite: false,
    items: [{ id: 'n1', type: 'note', x: 100, y: 100, w: 200, h: 200, text: 'x', color: '#fff3a3' }],
  };
  await boardCall(server, a, { op: 'create', room, update: boardUpdate(board) });
  const { token } = await boardCall(server, a, { op: 'invite', room, role: 'editor' });
  await boardCall(server, b, { op: 'join', room, token });
  const record = { ...board, shared: { server: server.origin, room } };
  const pages = [];
  for (const person of [a, b]) {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 1280, height: 800 } });
    const session = {
      token: person.session,
      user: { uuid: person.uuid, username: person.username, email: `${person.username}@example.com` },
    };
    await context.addInitScript(
      (value) => localStorage.setItem('talmo-session', value),
      JSON.stringify(session),
    );
    if (!peers) await context.addInitScript(withoutPeers);
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      if (error.message !== noPeersMessage) console.error(`page error: ${error.message}`);
    });
    await page.goto('/');
    await page.waitForSelector('#app[data-ready="true"]', { state: 'attached', timeout: 60_000 });
    await writeBoardRows(page, [record]);
    await page.goto(`/#local=${record.id}`);
    await page.waitForFunction(
      () => window.__brevonTest.state.session?.connected === true && !window.__brevonTest.state.connecting,
      undefined,
      { timeout: 60_000 },
    );
    pages.push(page);
  }
  const [pageA, pageB] = pages;
  const linked = (page) => page.evaluate(() => window.__brevonTest.state.session.linked());
  if (peers)
    for (const page of pages)
      await page.waitForFunction(() => window.__brevonTest.state.session.linked(), undefined, {
        timeout: 30_000,
      });
  return { pageA, pageB, linked };
}

/**
 * One sample: A types a letter into the note and, half a second later,
 * closes the editor; answers the time from the key that carried the text
 * (the letter, when it shows first, else Escape) until B's board holds it.
 */
async function sample(pageA, pageB, letter, text) {
  const seen = pageB.evaluate(
    (text) =>
      new Promise((resolve) => {
        const look = () => {
          const note = window.__brevonTest.state.currentBoard?.items.find((item) => item.id === 'n1');
          if (note?.text === text) resolve(Date.now());
          else setTimeout(look, 1);
        };
        look();
      }),
    text,
  );
  const box = await pageA.locator('#canvas').boundingBox();
  const view = await pageA.evaluate(() => ({ ...window.__brevonTest.state.view }));
  const z = view.z ?? 1;
  await pageA.mouse.dblclick(box.x + 200 * z + view.x, box.y + 200 * z + view.y);
  await pageA.locator('#canvas-text-editor').waitFor({ state: 'visible' });
  await pageA.keyboard.press('End');
  await pageA.evaluate(() => {
    window.benchKeys = {};
    addEventListener('keydown', (event) => (window.benchKeys[event.key] = Date.now()), {
      capture: true,
      once: false,
    });
  });
  await pageA.keyboard.type(letter);
  await pageA.waitForTimeout(500);
  await pageA.keyboard.press('Escape');
  const at = await seen;
  const keys = await pageA.evaluate(() => window.benchKeys);
  await pageA.waitForTimeout(600);
  return at < keys.Escape ? { ms: at - keys[letter], by: 'typing' } : { ms: at - keys.Escape, by: 'commit' };
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function measure(tag, peers) {
  const { pageA, pageB, linked } = await sharedPair(tag, peers);
  const times = [];
  const by = {};
  let text = 'x';
  for (let n = 0; n < samples + 2; n += 1) {
    const letter = String.fromCharCode(97 + (n % 26));
    text += letter;
    const result = await sample(pageA, pageB, letter, text);
    // The first two warm the pages up.
    if (n < 2) continue;
    times.push(result.ms);
    by[result.by] = (by[result.by] ?? 0) + 1;
  }
  const stillLinked = (await linked(pageA)) && (await linked(pageB));
  await pageA.context().close();
  await pageB.context().close();
  times.sort((x, y) => x - y);
  return { median: percentile(times, 50), p95: percentile(times, 95), by, stillLinked };
}

let failed = false;
try {
  console.log(`shared board, an edit on one page until the other page's board holds it (${samples} samples)`);
  for (const [tag, peers, label] of [
    ['linked', true, 'with a peer link'],
    ['unlinked', false, 'without a peer link (through the board server)'],
  ]) {
    const result = await measure(tag, peers);
    const carried = Object.entries(result.by)
      .map(([how, count]) => `${count} by ${how}`)
      .join(', ');
    console.log(`  ${label}: median ${result.median} ms, p95 ${result.p95} ms (${carried})`);
    if (peers && !result.stillLinked) console.log('  the peer link dropped during the run');
    console.log(`  target p95 under ${targetMs} ms: ${result.p95 < targetMs ? 'met' : 'missed'}`);
  }
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
