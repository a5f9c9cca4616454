// Benchmark of a drag in the real page with three live embeds open, in
// Chromium. Expects the test build (npx vite build --mode test); serves
// dist-test and opens a 5,000-object board (4,997 objects and three YouTube
// embeds). The selection, 47 plain objects and the three embeds, is dragged
// with 200 mouse moves: once with the embeds open live and the content
// controller rendering after every redraw, once with the controller's render
// left out (no overlay), in turn, timing each move from the pointer event
// reaching the page to the end of its drawn frame. Target: at most 1.1× the
// drag without the controller.
import { benchRecord, ms, percentile, seedAndOpen } from '../benchSeeding.mjs';
import { benchBase, quickBench, runPageBench } from '../benchPage.mjs';

const base = benchBase(8217);
const boardId = 'embed-drag';
const plainCount = 47;
const moves = quickBench ? 20 : 200;
const rounds = quickBench ? 1 : 3;
const ratioTarget = 1.1;
const movable = new Set(['rect', 'ellipse', 'note', 'text']);
const middle = 4_200;

function embed(index) {
  return {
    id: `live-${index}`,
    type: 'embed',
    x: middle - 700 + index * 500,
    y: middle - 420,
    w: 480,
    h: 300,
    text: `Video ${index + 1}`,
    color: '#ffffff',
    url: `https://www.youtube.com/watch?v=dQw4w9WgXc${index}`,
    provider: 'youtube',
  };
}

/** The board, the selection and the pressed object: a plain one below the embeds, never under a frame. */
function benchBoardRecord() {
  const record = benchRecord(boardId, { count: 4_997 });
  const embeds = [0, 1, 2].map(embed);
  record.items.push(...embeds);
  const distance = (object) => Math.hypot(object.x + object.w / 2 - middle, object.y + object.h / 2 - middle);
  const plain = record.items
    .filter((object) => movable.has(object.type) && !object.rotation && object.y > middle - 100)
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, plainCount);
  return { record, ids: [...plain.map((object) => object.id), ...embeds.map((object) => object.id)] };
}

function installMeter(page) {
  return page.evaluate(() => {
    const meter = { recording: false, samples: [] };
    window.__dragMeter = meter;
    const channel = new MessageChannel();
    const waiting = [];
    channel.port1.onmessage = () => {
      const presented = performance.now();
      for (const sample of waiting.splice(0)) sample.presented = presented - sample.start;
    };
    window.addEventListener(
      'pointermove',
      () => {
        if (!meter.recording) return;
        const sample = { start: performance.now() };
        meter.samples.push(sample);
        requestAnimationFrame(() => {
          waiting.push(sample);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
}

/** Zoom 1 with the pressed object at the canvas middle; selects the ids; answers the press point. */
async function prepare(page, pressedId, ids) {
  const box = await page.locator('#canvas').boundingBox();
  await page.evaluate(
    ([id, chosen, width, height]) => {
      const hook = window.__brevonTest;
      const object = hook.state.currentBoard.items.find((item) => item.id === id);
      hook.state.view = {
        x: width / 2 - (object.x + object.w / 2),
        y: height / 2 - (object.y + object.h / 2),
        z: 1,
      };
      hook.state.selection = new Set(chosen);
      hook.commands.draw();
    },
    [pressedId, ids, box.width, box.height],
  );
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Switches the content controller's render off or back on. */
function controllerRender(page, on) {
  return page.evaluate((enabled) => {
    const controller = window.__brevonTest.commands.features().contentImport;
    controller.benchRender ??= controller.render;
    window.__renderMs ??= [];
    const timed = () => {
      const start = performance.now();
      controller.benchRender();
      if (window.__dragMeter?.recording) window.__renderMs.push(performance.now() - start);
    };
    controller.render = enabled ? timed : () => {};
  }, on);
}

/** Opens the embeds live while the whole selection, them included, stays selected. */
function openEmbeds(page, ids, selection) {
  return page.evaluate(
    ([embedIds, chosen]) => {
      const hook = window.__brevonTest;
      const live = hook.commands.features().contentImport.live;
      hook.state.selection = new Set(chosen);
      for (const id of embedIds) live.open(hook.state.currentBoard.items.find((item) => item.id === id));
      hook.commands.draw();
    },
    [ids, selection],
  );
}

async function drag(page, start, direction) {
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.evaluate(() => {
    window.__dragMeter.samples = [];
    window.__dragMeter.recording = true;
  });
  for (let i = 1; i <= moves; i += 1) await page.mouse.move(start.x + direction * i * 2, start.y + i);
  await page.waitForFunction(() =>
    window.__dragMeter.samples.every((sample) => sample.presented !== undefined),
  );
  const samples = await page.evaluate(() => {
    window.__dragMeter.recording = false;
    return window.__dragMeter.samples.map((sample) => sample.presented);
  });
  await page.mouse.up();
  return samples;
}

await runPageBench(base, async ({ page, context }) => {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' }),
  );
  const { record, ids } = benchBoardRecord();
  await seedAndOpen(page, base, [record], `/#local=${boardId}`);
  await installMeter(page);
  const embedIds = ids.filter((id) => id.startsWith('live-'));
  const pressedId = ids[0];
  const withController = [];
  const without = [];
  let open = 0;
  let direction = 1;
  for (let round = 0; round < rounds; round += 1) {
    await controllerRender(page, false);
    let start = await prepare(page, pressedId, ids);
    without.push(...(await drag(page, start, direction)));
    direction = -direction;

    await controllerRender(page, true);
    start = await prepare(page, pressedId, ids);
    await openEmbeds(page, embedIds, ids);
    open = await page.locator('.embed-layer iframe').count();
    withController.push(...(await drag(page, start, direction)));
    const stillOpen = await page.locator('.embed-layer iframe').count();
    if (open !== 3 || stillOpen !== 3)
      throw new Error(`expected three live embeds through the drag, found ${open} and then ${stillOpen}`);
    direction = -direction;
    await page.evaluate(() => window.__brevonTest.commands.features().contentImport.live.closeAll());
  }
  const line = (name, values) =>
    console.log(`  ${name}: median ${ms(percentile(values, 0.5))}, p95 ${ms(percentile(values, 0.95))}`);
  console.log(
    `Dragging ${ids.length} selected objects (three of them embeds) among ${record.items.length.toLocaleString('en-CA')}, ${rounds} × ${moves} moves each way`,
  );
  line('without the content controller', without);
  line(`with ${open} live embeds and the controller`, withController);
  line('  of which the controller render', await page.evaluate(() => window.__renderMs));
  const ratio = percentile(withController, 0.5) / percentile(without, 0.5);
  console.log(`  with vs without: ${ratio.toFixed(2)}× median`);
  console.log(`  target at most ${ratioTarget}×: ${ratio <= ratioTarget ? 'met' : 'missed'}`);
});
