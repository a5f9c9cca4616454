// Two-page benchmark of typing on a shared board in Chromium, with the pages'
// peer link up: page A types into a note at 8 characters a second and page B's
// canvas is watched for each character. Prints, per character, the time from
// A's key to the first text B's canvas draws holding it (median and 95th
// percentile) against the 100 ms target at the 95th percentile. Expects the
// test build (npx vite build --mode test); starts the host over it, makes two
// accounts and a shared board of the first that the second has joined.
// BREVON_BENCH_SAMPLES sets the number of notes typed into, 24 characters each (4).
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

const quick = process.env.BREVON_BENCH_QUICK === '1';
const rounds = quick ? 1 : Number(process.env.BREVON_BENCH_SAMPLES ?? 4);
const typed = 'abcdefghijklmnopqrstuvwx';
/** 8 characters a second. */
const keyDelayMs = 125;
/** Each character shows on the other screen within this, at the 95th percentile. */
const targetMs = 100;

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'brevon-bench-typing-'));
const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../../../dist-test', import.meta.url));
const host = await startHost({ root, dataDir, port: 0 });
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

/** Every text the page's canvases draw, with the wall clock, in `window.benchDrawn`. */
function recordDrawn() {
  const drawn = [];
  window.benchDrawn = drawn;
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    drawn.push({ at: Date.now(), text: String(text) });
    return fillText.call(this, text, ...rest);
  };
}

/** The keys page A sends, with the wall clock, in `window.benchKeys`. */
function recordKeys() {
  window.benchKeys = [];
  addEventListener('keydown', (event) => window.benchKeys.push({ at: Date.now(), key: event.key }), {
    capture: true,
  });
}

const notes = Array.from({ length: rounds }, (_, index) => ({
  id: `n${index}`,
  type: 'note',
  x: 100,
  y: 100 + index * 160,
  w: 900,
  h: 140,
  // A letter of its own per note, so each note's drawn texts are told apart.
  text: String.fromCharCode(65 + index),
  color: '#fff3a3',
}));

async function sharedPair() {
  const origin = host.origin;
  const a = await signUpAs(origin, 'bench-typing-a');
  const b = await signUpAs(origin, 'bench-typing-b');
  const server = await deployServedScript(origin, a);
  const room = `rtyping${Date.now().toString(36)}`;
  const board = {
    version: 1,
    id: 'bench-typing',
    title: 'Typing benchmark board',
    updated: 1_780_000_000_000,
    favorite: false,
    items: notes,
  };
  await boardCall(server, a, { op: 'create', room, update: boardUpdate(board) });
  const { token } = await boardCall(server, a, { op: 'invite', room, role: 'editor' });
  await boardCall(server, b, { op: 'join', room, token });
  const record = { ...board, shared: { server: server.origin, room } };
  const pages = [];
  for (const person of [a, b]) {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 1280, height: 900 } });
    const session = {
      token: person.session,
      user: { uuid: person.uuid, username: person.username, email: `${person.username}@example.com` },
    };
    await context.addInitScript(
      (value) => localStorage.setItem('talmo-session', value),
      JSON.stringify(session),
    );
    await context.addInitScript(person === a ? recordKeys : recordDrawn);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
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
  for (const page of pages)
    await page.waitForFunction(() => window.__brevonTest.state.session.linked(), undefined, {
      timeout: 30_000,
    });
  return pages;
}

/** Types into one note; answers, per character, from A's key until B's canvas drew it (or null: never). */
async function round(pageA, pageB, note) {
  const box = await pageA.locator('#canvas').boundingBox();
  const view = await pageA.evaluate(() => ({ ...window.__brevonTest.state.view }));
  const z = view.z ?? 1;
  await pageA.mouse.dblclick(box.x + (note.x + 100) * z + view.x, box.y + (note.y + 40) * z + view.y);
  await pageA.locator('#canvas-text-editor').waitFor({ state: 'visible' });
  await pageA.keyboard.press('End');
  await pageA.evaluate(() => window.benchKeys.splice(0));
  await pageB.evaluate(() => window.benchDrawn.splice(0));
  await pageA.keyboard.type(typed, { delay: keyDelayMs });
  await pageB.waitForTimeout(1_000);
  const keys = (await pageA.evaluate(() => window.benchKeys)).filter((entry) => entry.key.length === 1);
  const drawn = await pageB.evaluate(() => window.benchDrawn);
  await pageA.keyboard.press('Escape');
  await pageA.waitForTimeout(1_000);
  return keys.map((key, index) => {
    const text = note.text + typed.slice(0, index + 1);
    const shown = drawn.find((entry) => entry.at >= key.at && entry.text.startsWith(text));
    return shown ? shown.at - key.at : null;
  });
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

let failed = false;
try {
  const [pageA, pageB] = await sharedPair();
  const times = [];
  let missing = 0;
  for (const note of notes)
    for (const ms of await round(pageA, pageB, note)) {
      if (ms === null) missing += 1;
      else times.push(ms);
    }
  times.sort((x, y) => x - y);
  console.log(
    `shared board with a peer link, typing at 8 characters a second: each character on the other screen (${times.length + missing} characters)`,
  );
  const p95 = percentile(times, 95);
  console.log(
    `  median ${percentile(times, 50)} ms, p95 ${p95} ms${missing ? `, ${missing} never drawn` : ''}`,
  );
  console.log(`  target p95 under ${targetMs} ms: ${p95 < targetMs && missing === 0 ? 'met' : 'missed'}`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
