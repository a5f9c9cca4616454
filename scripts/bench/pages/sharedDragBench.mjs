// Two-page benchmark of a drag on a shared 5,000-object board in Chromium:
// page A drags 50 selected objects and drops them; the time from A's
// pointer-up until page B's board holds the drop and B has drawn a frame, with
// the pages' peer link up and with no peer link (every change then goes
// through the board server). Also A's pointer-to-frame time during the drag,
// against the same drags with B's page closed. Expects the test build (npx
// vite build --mode test); starts the host over it and prints the first drop
// on the fresh pair of pages, and the median and 95th percentile of the
// repeated drops after it, each against its target. `BREVON_BENCH_SAMPLES`
// sets the number of repeated drops (10). `BREVON_DRAG_PROFILE` names a folder
// for CPU profiles of both pages over the first and the second drop, with the
// times the drop's steps happened on each page (see dragProfile.mjs).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
import { quickBench } from '../benchPage.mjs';
import { benchRecord, chromiumArgs, ms, percentile, writeBoardRows } from '../benchSeeding.mjs';
import { findChromium, missingChromiumMessage } from '../../testing/findChromium.mjs';

const samples = quickBench ? 1 : Number(process.env.BREVON_BENCH_SAMPLES ?? 10);
const selectedCount = 50;
const movesPerDrag = 20;
/** B shows A's drop within these at the 95th percentile. */
const linkedTargetMs = 250;
const serverTargetMs = 400;
const noPeersMessage = 'No peer connections on this page.';
const movable = new Set(['rect', 'ellipse', 'note', 'text']);

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'brevon-bench-drag-'));
const root = process.env.BREVON_ROOT ?? fileURLToPath(new URL('../../../dist-test', import.meta.url));
const host = await startHost({ root, dataDir, port: 0 });
const browser = await chromium.launch({ executablePath, args: chromiumArgs });

function withoutPeers() {
  window.RTCPeerConnection = class {
    constructor() {
      throw new Error('No peer connections on this page.');
    }
  };
}

const profileFolder = process.env.BREVON_DRAG_PROFILE;

/** Notes when the page's commit requests leave and are answered, and when peer messages go out. */
function markCommits() {
  const marks = [];
  window.__dragMarks = marks;
  const fetched = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    const op = /"op":"([a-z.]+)"/.exec(body)?.[1];
    if (op) marks.push([`${op} sent`, performance.timeOrigin + performance.now()]);
    const answer = await fetched(input, init);
    if (op) marks.push([`${op} answered`, performance.timeOrigin + performance.now()]);
    return answer;
  };
  const send = RTCDataChannel.prototype.send;
  RTCDataChannel.prototype.send = function (data) {
    const kind = typeof data === 'string' ? /"kind":"([a-z-]+)"/.exec(data)?.[1] : undefined;
    if (kind && kind !== 'presence' && kind !== 'view')
      marks.push([`peer ${kind} sent`, performance.timeOrigin + performance.now()]);
    return send.call(this, data);
  };
  // Messages heard: peer packets on data channels and change notices on the host's socket.
  for (const target of [RTCDataChannel.prototype, WebSocket.prototype]) {
    const listen = target.addEventListener;
    target.addEventListener = function (type, listener, options) {
      if (type !== 'message') return listen.call(this, type, listener, options);
      const peer = this instanceof RTCDataChannel;
      return listen.call(
        this,
        type,
        (event) => {
          const text = typeof event.data === 'string' ? event.data : '';
          const kind = peer ? /"kind":"([a-z-]+)"/.exec(text)?.[1] : text.length > 0 ? 'socket' : undefined;
          if (kind && kind !== 'presence' && kind !== 'view')
            marks.push([`${peer ? 'peer ' : ''}${kind} heard`, performance.timeOrigin + performance.now()]);
          return typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event);
        },
        options,
      );
    };
  }
}

/** Starts CPU profiles on the pages; answers a stop that writes them with the pages' marks under `name`. */
async function profilePages(pages, name) {
  const sessions = [];
  for (const [label, page] of pages) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const origin = await page.evaluate(() => {
      window.__dragMarks.length = 0;
      return performance.timeOrigin + performance.now();
    });
    sessions.push({ label, page, cdp, origin });
  }
  return async (extra) => {
    mkdirSync(profileFolder, { recursive: true });
    for (const { label, page, cdp, origin } of sessions) {
      const { profile } = await cdp.send('Profiler.stop');
      const marks = await page.evaluate(() => window.__dragMarks.slice());
      const file = join(profileFolder, `${name}-${label}`);
      writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
      writeFileSync(
        `${file}.marks.json`,
        JSON.stringify({ origin, marks: [...marks, ...(extra[label] ?? [])] }),
      );
      await cdp.detach();
    }
  };
}

/** The 50 plain unrotated objects nearest the board's middle; the first is the one pressed. */
function pickSelection(items) {
  const middle = 4_200;
  const distance = (object) => Math.hypot(object.x + object.w / 2 - middle, object.y + object.h / 2 - middle);
  const chosen = items
    .filter((object) => movable.has(object.type) && !object.rotation && !object.locked)
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, selectedCount);
  return { ids: chosen.map((object) => object.id), pressed: chosen[0] };
}

async function openPage(person, record, peers) {
  const context = await browser.newContext({
    baseURL: host.origin,
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
  });
  const session = {
    token: person.session,
    user: { uuid: person.uuid, username: person.username, email: `${person.username}@example.com` },
  };
  await context.addInitScript(
    (value) => localStorage.setItem('talmo-session', value),
    JSON.stringify(session),
  );
  if (!peers) await context.addInitScript(withoutPeers);
  if (profileFolder) await context.addInitScript(markCommits);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    if (error.message !== noPeersMessage) console.error(`page error: ${error.message}`);
  });
  await page.goto('/');
  await page.waitForSelector('#app[data-ready="true"]', { state: 'attached', timeout: 60_000 });
  await writeBoardRows(page, [record]);
  await page.goto(`/#local=${record.id}`);
  await page.waitForFunction(
    (count) =>
      window.__brevonTest.state.session?.connected === true &&
      !window.__brevonTest.state.connecting &&
      window.__brevonTest.state.currentBoard?.items.length === count,
    record.items.length,
    { timeout: 120_000 },
  );
  return page;
}

async function sharedPair(tag, peers) {
  const a = await signUpAs(host.origin, `drag-a-${tag}`);
  const b = await signUpAs(host.origin, `drag-b-${tag}`);
  const server = await deployServedScript(host.origin, a);
  const room = `d${tag}${Date.now().toString(36)}`;
  const board = benchRecord(`drag-${tag}`);
  await boardCall(server, a, { op: 'create', room, update: boardUpdate(board) });
  const { token } = await boardCall(server, a, { op: 'invite', room, role: 'editor' });
  await boardCall(server, b, { op: 'join', room, token });
  const record = { ...board, shared: { server: server.origin, room } };
  const pageA = await openPage(a, record, peers);
  const pageB = await openPage(b, record, peers);
  if (peers)
    for (const page of [pageA, pageB])
      await page.waitForFunction(() => window.__brevonTest.state.session.linked(), undefined, {
        timeout: 60_000,
      });
  return { pageA, pageB, record };
}

/** Times each pointer move on the page from the event reaching it to the end of the next drawn frame. */
function installMeter(page) {
  return page.evaluate(() => {
    const meter = { recording: false, samples: [], up: 0 };
    window.__dragMeter = meter;
    const channel = new MessageChannel();
    const waiting = [];
    channel.port1.onmessage = () => {
      const presented = performance.now();
      for (const sample of waiting.splice(0)) sample.presented = presented - sample.start;
    };
    addEventListener(
      'pointermove',
      (event) => {
        if (!meter.recording) return;
        const sample = { start: event.timeStamp };
        meter.samples.push(sample);
        requestAnimationFrame(() => {
          waiting.push(sample);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
    addEventListener(
      'pointerup',
      () => {
        meter.up = Date.now();
        window.__dragMarks?.push(['pointer up', performance.timeOrigin + performance.now()]);
      },
      true,
    );
  });
}

/** Zoom 1 with the pressed object's middle at the canvas middle; answers that point in page pixels. */
async function centreOn(page, object) {
  const box = await page.locator('#canvas').boundingBox();
  await page.evaluate(
    ([x, y]) => {
      window.__brevonTest.state.view = { x, y, z: 1 };
    },
    [box.width / 2 - (object.x + object.w / 2), box.height / 2 - (object.y + object.h / 2)],
  );
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One drag of the selection on A by (dx, dy); answers A's frame times and, with B, B's delay after the drop. */
async function drag(pageA, pageB, selection, direction, profileName) {
  const { ids, pressed } = selection;
  const before = await pageA.evaluate(
    (id) => window.__brevonTest.state.currentBoard.items.find((item) => item.id === id),
    pressed.id,
  );
  const start = await centreOn(pageA, before);
  await pageA.evaluate((chosen) => {
    window.__brevonTest.state.selection = new Set(chosen);
  }, ids);
  await pageA.mouse.move(start.x, start.y);
  await pageA.mouse.down();
  await pageA.evaluate(() => {
    window.__dragMeter.samples = [];
    window.__dragMeter.recording = true;
  });
  for (let i = 1; i <= movesPerDrag; i += 1)
    await pageA.mouse.move(start.x + direction * i * 6, start.y + direction * i * 3);
  await pageA.waitForFunction(() =>
    window.__dragMeter.samples.every((sample) => sample.presented !== undefined),
  );
  const frames = await pageA.evaluate(() => {
    window.__dragMeter.recording = false;
    return window.__dragMeter.samples.map((sample) => sample.presented);
  });
  const seen = pageB?.evaluate(
    ([id, x]) =>
      new Promise((resolve) => {
        const look = () => {
          const object = window.__brevonTest.state.currentBoard?.items.find((item) => item.id === id);
          if (object && object.x !== x)
            requestAnimationFrame(() => {
              window.__dragMarks?.push(['drop shown', performance.timeOrigin + performance.now()]);
              resolve(Date.now());
            });
          else setTimeout(look, 1);
        };
        look();
      }),
    [pressed.id, before.x],
  );
  const stopProfiles =
    profileFolder && pageB && profileName
      ? await profilePages(
          [
            ['a', pageA],
            ['b', pageB],
          ],
          profileName,
        )
      : null;
  await pageA.mouse.up();
  let delay;
  if (seen) {
    const at = await seen;
    delay = at - (await pageA.evaluate(() => window.__dragMeter.up));
  }
  if (stopProfiles) {
    await pageA.waitForTimeout(400);
    await stopProfiles({});
  }
  await pageA.evaluate(() => window.__brevonTest.pipeline.waitForSaves());
  await pageA.waitForTimeout(300);
  return { frames, delay };
}

const series = (values) => `median ${ms(percentile(values, 0.5))}, p95 ${ms(percentile(values, 0.95))}`;

let failed = false;
try {
  console.log(
    `shared 5,000-object board, page A drags ${selectedCount} objects (${movesPerDrag} moves a drag, ${samples} drops)`,
  );
  const framesWith = [];
  const framesAlone = [];
  for (const [tag, peers, label, target] of [
    ['linked', true, 'with a peer link', linkedTargetMs],
    ['unlinked', false, 'without a peer link (through the board server)', serverTargetMs],
  ]) {
    const { pageA, pageB, record } = await sharedPair(tag, peers);
    await installMeter(pageA);
    const selection = pickSelection(record.items);
    const delays = [];
    let first;
    // The first drop is the one a fresh pair of pages meets; the others follow it.
    for (let n = 0; n < samples + 1; n += 1) {
      const profileName = n < 2 ? `${tag}-${n === 0 ? 'first' : 'repeated'}` : undefined;
      const result = await drag(pageA, pageB, selection, n % 2 === 0 ? 1 : -1, profileName);
      if (n === 0) {
        first = result.delay;
        continue;
      }
      delays.push(result.delay);
      framesWith.push(...result.frames);
    }
    const judged = (met) => (quickBench ? 'not judged' : met ? 'met' : 'missed');
    console.log(
      `  B shows the first drop on a fresh pair of pages ${label}: ${ms(first)} (target under ${target} ms: ${judged(first < target)})`,
    );
    console.log(`  B shows the repeated drops ${label}: ${series(delays)}`);
    const p95 = percentile(delays, 0.95);
    console.log(`  target p95 under ${target} ms: ${judged(p95 < target)}`);
    await pageB.context().close();
    if (peers) {
      for (let n = 0; n < samples; n += 1)
        framesAlone.push(...(await drag(pageA, null, selection, n % 2 === 0 ? 1 : -1)).frames);
    }
    await pageA.context().close();
  }
  console.log(`  A's pointer event to drawn frame during the drag, B open: ${series(framesWith)}`);
  console.log(`  A's pointer event to drawn frame during the drag, B closed: ${series(framesAlone)}`);
  const worse = percentile(framesWith, 0.95) > percentile(framesAlone, 0.95) * 1.1 + 2;
  console.log(`  target no worse than alone: ${quickBench ? 'not judged' : worse ? 'missed' : 'met'}`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.stack : error);
} finally {
  await browser.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
