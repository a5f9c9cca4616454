/*
 * Edits a board with real mouse, wheel and touch input, and with made-up pen events, then checks
 * the objects, view, selection and undo history the page holds. openBoard seeds a stored board and
 * sets the view to zoom 1 with no pan, so that board units equal CSS pixels until a test scrolls
 * or zooms. Positions are written in board units and converted by onCanvas, on which dragOnBoard
 * builds. The small readers fetch fresh copies from the page's test hook, so a value must be read
 * again after an action. Two tests compare canvas pixels, because what they check is visible just
 * in the drawing.
 */
import { test, expect, type Page } from '@playwright/test';
import { boardRecord, seedBoards, storedBoard, type SeedObject } from '../libraryFixtures';

interface CanvasObject {
  id: string;
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  color?: string;
  startId?: string;
  endId?: string;
  points?: [number, number][];
}

/**
 * Describes the parts of the page's state these tests use. The view's x and y are offsets in CSS
 * pixels that are added after scaling by z, and interaction is null when no gesture is under way.
 */
interface CanvasTestHook {
  state: {
    currentBoard: { id: string; items: CanvasObject[] } | null;
    view: { x: number; y: number; z: number };
    selection: Set<string>;
    currentTool: string;
    interaction: { kind: string; precise?: boolean } | null;
    undoHistory: { past: unknown[] };
  };
}

/**
 * Returns a serialised copy, good for reading simple values; changing it would not reach the page.
 */
const hook = (page: Page) =>
  page.evaluate(() => (window as unknown as { __brevonTest: CanvasTestHook }).__brevonTest);

const items = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __brevonTest: CanvasTestHook }).__brevonTest.state.currentBoard?.items ?? [],
  );

const view = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __brevonTest: CanvasTestHook }).__brevonTest.state.view,
  }));

/**
 * Takes the length inside the page, so the history entries themselves need not be serialised.
 */
const undoSteps = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __brevonTest: CanvasTestHook }).__brevonTest.state.undoHistory.past.length,
  );

const interaction = (page: Page) =>
  page.evaluate(() => {
    // Sends back two plain fields instead of the live record. A missing precise becomes null, so a
    // gesture without the flag can still be told from no gesture, which gives null for the whole
    // result.
    const record = (window as unknown as { __brevonTest: CanvasTestHook }).__brevonTest.state.interaction;
    return record ? { kind: record.kind, precise: record.precise ?? null } : null;
  });

/**
 * The Set is spread into an array in the page, as its members would not survive the transfer.
 * Sorting makes the result independent of the order in which objects were selected.
 */
const selectedIds = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { __brevonTest: CanvasTestHook }).__brevonTest.state.selection].sort(),
  );

/** The canvas point of a board point in the current view. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // Gives page coordinates for the mouse: the canvas offset, plus the board coordinate times zoom,
  // plus the pan. With zoom 2 and a pan of -600, board x 600 lies 600 pixels from the canvas's
  // left edge. View and box are read on each call because either can change during a test.
  const v = await view(page);
  const box = await page.locator('#canvas').boundingBox();
  return { x: (box?.x ?? 0) + x * v.z + v.x, y: (box?.y ?? 0) + y * v.z + v.y };
}

async function openBoard(page: Page, objects: SeedObject[] = []): Promise<void> {
  // The address must name the id of the seeded record, here "canvas", for that board to open.
  await seedBoards(page, [boardRecord('canvas', 'Canvas editing', { items: objects })], '/#local=canvas');
  // Waits until the board is open, because the step below replaces the view and an opening that
  // came later could fit it anew.
  await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Canvas editing');
  // A board with objects is fitted into the view; keep a known view for the arithmetic below.
  await page.evaluate(() => {
    const state = (window as unknown as { __brevonTest: CanvasTestHook }).__brevonTest.state;
    state.view = { x: 0, y: 0, z: 1 };
  });
}

/** Presses at the first board point, moves through the others in small steps, releases at the last. */
async function dragOnBoard(page: Page, path: [number, number][]): Promise<void> {
  const [first, ...rest] = path;
  // An empty path does nothing; a path of one point presses and releases there, which amounts to a
  // click.
  if (!first) return;
  const start = await onCanvas(page, first[0], first[1]);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const [x, y] of rest) {
    // Converted one at a time, during the drag, so that a view which moves meanwhile is taken into
    // account. The eight steps give the page a run of move events instead of a single jump.
    const point = await onCanvas(page, x, y);
    await page.mouse.move(point.x, point.y, { steps: 8 });
  }
  await page.mouse.up();
}

/**
 * The fixed size puts the centre 80 right of and 50 below the given corner. A shape at (100, 200)
 * therefore has its centre at (180, 250), the point where the drags below take hold of it.
 */
const rect = (id: string, x: number, y: number): SeedObject => ({
  id,
  type: 'rect',
  x,
  y,
  w: 160,
  h: 100,
  color: '#ffffff',
});

test.describe('drawing a board on the canvas', () => {
  test('a click with the note tool makes a 200 × 200 note in the remembered colour, kept across a reload', async ({
    page,
  }) => {
    await openBoard(page);
    await page.locator('[data-action="tool-note"]').click();
    await page.getByRole('button', { name: 'Lilac color' }).click();
    await expect(page.getByRole('button', { name: 'Lilac color' })).toHaveAttribute('aria-pressed', 'true');
    const at = await onCanvas(page, 500, 300);
    await page.mouse.click(at.x, at.y);
    const [created] = await items(page);
    // The click point becomes the note's centre: 500 - 100 = 400 and 300 - 100 = 200.
    expect(created).toMatchObject({ type: 'note', x: 400, y: 200, w: 200, h: 200, color: '#eadcf0' });
    // The tool gives way to selection after one note, so a further note needs the tool chosen
    // again.
    expect((await hook(page)).state.currentTool).toBe('select');
    await expect(page.locator('#note-colors')).toBeHidden();

    // Without this wait the reload could come before the note has been saved.
    await expect.poll(async () => (await storedBoard(page, 'canvas'))?.items.length).toBe(1);
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Canvas editing');
    await page.locator('[data-action="tool-note"]').click();
    await expect(page.getByRole('button', { name: 'Lilac color' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Butter color' })).toHaveAttribute('aria-pressed', 'false');
    // The reload has discarded the view set by openBoard, so the position is worked out from the
    // current one.
    const again = await onCanvas(page, 100, 100);
    await page.mouse.click(again.x, again.y);
    const colours = (await items(page)).map((object) => object.color);
    expect(colours).toEqual(['#eadcf0', '#eadcf0']);
  });

  test('a drag moves a note with exactly one undo step, and undo puts it back', async ({ page }) => {
    await openBoard(page, [
      { id: 'n', type: 'note', x: 100, y: 100, w: 200, h: 200, text: 'Move me', color: '#f6e7a4' },
    ]);
    // The press lands at the note's centre and the path ends 220 further right and 130 further
    // down, which takes the note from (100, 100) to (320, 230).
    await dragOnBoard(page, [
      [200, 200],
      [260, 230],
      [340, 280],
      [420, 330],
    ]);
    expect((await items(page))[0]).toMatchObject({ x: 320, y: 230 });
    // The drag sends 24 separate moves, yet they must be recorded as one step.
    expect(await undoSteps(page)).toBe(1);
    expect(await interaction(page)).toBeNull();
    await page.locator('[data-action="undo"]').click();
    expect((await items(page))[0]).toMatchObject({ x: 100, y: 100 });
    expect(await undoSteps(page)).toBe(0);
  });

  // The pointer is held 10 pixels inside one edge of the canvas: the view scrolls that way and the note follows the pointer.
  test.describe('a drag held near the canvas edge scrolls the board', () => {
    // For each edge, "at" gives the held point relative to the canvas, and sign turns the expected
    // change of the view into a positive number. Near the right edge view.x falls, so multiplying
    // by -1 lets one threshold serve the three cases. The constant assertion keeps axis as the
    // literal "x" or "y", which can then index both the view and the note.
    const edges = [
      {
        edge: 'right',
        at: (width: number, height: number) => ({ x: width - 10, y: height / 2 }),
        axis: 'x',
        sign: -1,
      },
      {
        edge: 'bottom',
        at: (width: number, height: number) => ({ x: width / 2, y: height - 10 }),
        axis: 'y',
        sign: -1,
      },
      {
        edge: 'left',
        at: (_width: number, height: number) => ({ x: 10, y: height / 2 }),
        axis: 'x',
        sign: 1,
      },
    ] as const;
    for (const { edge, at, axis, sign } of edges) {
      test(`toward the ${edge} edge`, async ({ page }) => {
        await openBoard(page, [
          { id: 'n', type: 'note', x: 400, y: 300, w: 200, h: 200, text: 'Carry me', color: '#f6e7a4' },
        ]);
        const box = await page.locator('#canvas').boundingBox();
        if (!box) throw new Error('no canvas');
        // The note's centre, so the pointer holds it 100 units in from its left and top edges.
        const start = await onCanvas(page, 500, 400);
        await page.mouse.move(start.x, start.y);
        await page.mouse.down();
        const held = at(box.width, box.height);
        await page.mouse.move(box.x + held.x, box.y + held.y, { steps: 10 });
        // About half a pixel a millisecond at this depth into the band.
        await expect
          .poll(async () => sign * (await view(page))[axis], { timeout: 5_000 })
          .toBeGreaterThan(150);
        // Released before the view and the note are read, so that scrolling has ended and the two
        // readings belong together.
        await page.mouse.up();
        const scrolled = await view(page);
        // The note stays under the pointer, which points ever further into the board as the view moves.
        const note = (await items(page))[0];
        // Undoes the view's pan and zoom to find the board point under the pointer. Held at 990
        // with a view.x of -200 and zoom 1, that is 1190, so the note's x should be near 1090.
        const pointer = { x: (held.x - scrolled.x) / scrolled.z, y: (held.y - scrolled.y) / scrolled.z };
        // The 100 is the distance from the note's edge to the point where it was grabbed; a
        // difference of under 12 units is allowed.
        expect(Math.abs((note?.[axis] ?? 0) - (pointer[axis] - 100))).toBeLessThan(12);
        // The scrolling during the hold must not add undo steps of its own.
        expect(await undoSteps(page)).toBe(1);
      });
    }
  });

  test('the connector tool joins two shapes, and the connector stays attached when a shape moves', async ({
    page,
  }) => {
    // The shapes span x 100 to 260 and 600 to 760, at the same height, with centres at (180, 250)
    // and (680, 250).
    await openBoard(page, [rect('a', 100, 200), rect('b', 600, 200)]);
    await page.locator('[data-action="tool-arrow"]').click();
    // Starts and ends on the centres, not on the edges, so the attachment points checked below
    // come from routing and not from where the pointer was.
    await dragOnBoard(page, [
      [180, 250],
      [400, 260],
      [680, 250],
    ]);
    const line = (await items(page)).find((object) => object.type === 'arrow');
    expect(line).toMatchObject({ startId: 'a', endId: 'b' });
    expect(await undoSteps(page)).toBe(1);
    // Routed from the right edge of a to the left edge of b.
    expect(line?.x).toBeCloseTo(260, 0);
    // The x plus the width is the connector's right end, which should meet the left edge of b at
    // 600.
    expect((line?.x ?? 0) + (line?.w ?? 0)).toBeCloseTo(600, 0);

    // Back to the selection tool, since with the connector tool still active the next drag could
    // draw instead of move.
    await page.locator('[data-action="tool-select"]').click();
    // Moves a straight down by 300, taking its y from 200 to 500 while b stays where it was.
    await dragOnBoard(page, [
      [180, 250],
      [180, 400],
      [180, 550],
    ]);
    const moved = await items(page);
    const a = moved.find((object) => object.id === 'a');
    const after = moved.find((object) => object.type === 'arrow');
    expect(a).toMatchObject({ x: 100, y: 500 });
    expect(after).toMatchObject({ startId: 'a', endId: 'b' });
    // Only a has moved, so a larger y shows that the connector was routed again along with it.
    expect(after?.y).toBeGreaterThan(line?.y ?? 0);
    // One step for drawing and one for the move; the rerouting is not a step of its own.
    expect(await undoSteps(page)).toBe(2);
  });

  test('the hover outline goes when a press selects the object and does not stay where it was dragged from', async ({
    page,
  }) => {
    await openBoard(page, [rect('a', 100, 200), rect('b', 600, 200)]);
    const outline = page.locator('#hover-outline');
    // Moves without pressing first, because the outline belongs to hovering and must be seen
    // before its disappearance means anything.
    const over = await onCanvas(page, 180, 250);
    await page.mouse.move(over.x, over.y);
    await expect(outline).toBeVisible();
    await dragOnBoard(page, [
      [180, 250],
      [260, 300],
      [380, 400],
    ]);
    // The drag covers 200 across and 150 down. This proves that the object really moved, so the
    // hidden outline is not the result of a drag that never happened.
    expect((await items(page))[0]).toMatchObject({ x: 300, y: 350 });
    await expect(outline).toBeHidden();

    // Leaving the canvas takes the outline of a hovered object away too.
    const other = await onCanvas(page, 680, 250);
    await page.mouse.move(other.x, other.y);
    await expect(outline).toBeVisible();
    await page.mouse.move(other.x, 2);
    await expect(outline).toBeHidden();
  });

  test('a Ctrl wheel step of 120 zooms about the pointer and small deltas pan', async ({ page }) => {
    await openBoard(page);
    await page.evaluate(() => {
      const seen = { prevented: 0, wheels: 0 };
      Object.assign(window, { __wheels: seen });
      // Listens on the document in the bubble phase, so handlers on the canvas have already run
      // when defaultPrevented is read. The counters live in an object shared with the window,
      // where the test fetches the totals at the end.
      document.addEventListener('wheel', (event) => {
        seen.wheels += 1;
        if (event.defaultPrevented) seen.prevented += 1;
      });
    });
    // The wheel tells a new gesture by the pause since the last event; the page's clock makes it.
    const start = await page.evaluate(() => Date.now());
    // Date.now stands still from here on, so the test alone decides how much time lies between two
    // wheel events.
    await page.clock.setFixedTime(start);
    const box = await page.locator('#canvas').boundingBox();
    const pointer = { x: (box?.x ?? 0) + 500, y: (box?.y ?? 0) + 300 };
    await page.mouse.move(pointer.x, pointer.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 120);
    await page.keyboard.up('Control');
    // A delta of 120 gives the exponent -0.96, or 0.008 for each unit, and a zoom of about 0.383.
    await expect.poll(async () => (await view(page)).z).toBeCloseTo(Math.exp(-0.96), 6);
    // Keeping board x 500 under the pointer at that zoom needs a pan of about 500 - 191.4 = 308.6,
    // which the next checks confirm by converting the pointer back to the board.
    const zoomed = await view(page);
    // The board point under the pointer stays there: it was (500, 300) at zoom 1 and view 0, 0.
    expect((500 - zoomed.x) / zoomed.z).toBeCloseTo(500, 6);
    expect((300 - zoomed.y) / zoomed.z).toBeCloseTo(300, 6);

    // Moves the clock on by 250 ms so that the coming events start a new gesture instead of
    // continuing the zoom.
    await page.clock.setFixedTime(start + 250);
    await page.mouse.wheel(0, 4);
    // Together the two events scroll 3 across and 4 + 5 = 9 down; the view moves the opposite way,
    // by -3 and -9.
    await page.mouse.wheel(3, 5);
    await expect.poll(async () => (await view(page)).y).toBeCloseTo(zoomed.y - 9, 6);
    expect(await view(page)).toMatchObject({ x: zoomed.x - 3, z: zoomed.z });
    const wheels = await page.evaluate(
      () => (window as unknown as { __wheels: { prevented: number; wheels: number } }).__wheels,
    );
    // One zoom and two pans, each with the browser's default action prevented.
    expect(wheels).toEqual({ prevented: 3, wheels: 3 });
    // The browser's own page scale must stay at 1, so that the board alone has zoomed.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  });

  test('wheel pans show the board as a full redraw draws it', async ({ page }) => {
    await openBoard(page, [rect('a', 40, 30), rect('b', 700, 420), rect('c', 1180, 60), rect('d', 300, 690)]);
    // Snapshots stay in the page; only counts of differing channels come back.
    const snapshot = (name: string) =>
      page.evaluate((key) => {
        const canvas = document.getElementById('canvas') as HTMLCanvasElement;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        const shots = ((window as unknown as { __shots?: Record<string, Uint8ClampedArray> }).__shots ??= {});
        // getImageData returns a copy, so later drawing leaves a stored snapshot as it was.
        shots[key] = context.getImageData(0, 0, canvas.width, canvas.height).data;
      }, name);
    const differing = (a: string, b: string) =>
      page.evaluate(
        ([first = '', second = '']) => {
          const shots = (window as unknown as { __shots: Record<string, Uint8ClampedArray> }).__shots;
          const x = shots[first] ?? new Uint8ClampedArray();
          const y = shots[second] ?? new Uint8ClampedArray();
          // Canvases of different size count as different by the surplus length. A snapshot that
          // was never taken is an empty array, so it differs in full instead of passing as equal.
          let count = Math.abs(x.length - y.length);
          for (let i = 0; i < Math.min(x.length, y.length); i += 1) if (x[i] !== y[i]) count += 1;
          return count;
        },
        [a, b],
      );
    const box = await page.locator('#canvas').boundingBox();
    // Wheel events go to whatever is under the pointer, so it has to be over the canvas first.
    await page.mouse.move((box?.x ?? 0) + 400, (box?.y ?? 0) + 300);
    // Pans from 0 to -4 before the first snapshot, and waits for it, so "before" already shows the
    // result of a wheel pan.
    await page.mouse.wheel(0, 4);
    await expect.poll(async () => (await view(page)).y).toBeCloseTo(-4, 6);
    await snapshot('before');
    for (const [dx, dy] of [
      [7, 5],
      [-3, 9],
      [11, -6],
    ] as const) {
      // Each pan is awaited before the next, so they arrive as three separate shifts. The x values
      // are all non-zero, which lets the poll on x tell when a pan has taken effect.
      const was = await view(page);
      await page.mouse.wheel(dx, dy);
      await expect.poll(async () => (await view(page)).x).toBeCloseTo(was.x - dx, 6);
    }
    await snapshot('panned');
    // Any other redraw draws the whole scene afresh.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    // Frame callbacks run in the order they were requested, so a redraw that the resize has queued
    // for the next frame is done before this resolves.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await snapshot('fresh');
    // Guards the comparison after it: if the pans had drawn nothing new, matching a fresh redraw
    // would prove little.
    expect(await differing('before', 'panned')).toBeGreaterThan(1000);
    // Within a few anti-aliased edge pixels, as a shift by whole pixels leaves them.
    expect(await differing('panned', 'fresh')).toBeLessThan(200);
  });

  test('a two-finger pinch zooms the board', async ({ page }) => {
    await openBoard(page);
    const box = await page.locator('#canvas').boundingBox();
    const cx = (box?.x ?? 0) + 600;
    const cy = (box?.y ?? 0) + 350;
    // Playwright's mouse has one pointer, so the two touches are sent through the browser's
    // debugging protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Places the fingers evenly on either side of the centre, so the midpoint stays put while the
    // distance is twice the spread.
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(50) });
    for (const spread of [60, 75, 90, 100]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const zoomed = await view(page);
    // The fingers go from 100 to 200 pixels apart, and the zoom follows that ratio: 200 / 100 = 2.
    // Holding board x 600 at the midpoint then requires a pan of -600.
    expect(zoomed.z).toBeCloseTo(2, 2);
    // The board point between the fingers stays between them.
    expect((600 - zoomed.x) / zoomed.z).toBeCloseTo(600, 0);
    // The touches must not leave an object behind.
    expect(await items(page)).toEqual([]);
  });

  test('a 500 ms long press on the empty canvas starts a precise marquee', async ({ page }) => {
    await openBoard(page, [
      { id: 'inside', type: 'note', x: 300, y: 300, w: 100, h: 100, text: '', color: '#f6e7a4' },
      { id: 'half', type: 'note', x: 560, y: 300, w: 100, h: 100, text: '', color: '#d9e9d2' },
    ]);
    const start = await onCanvas(page, 250, 250);
    // The press must rest without moving until the marquee turns precise, so no move is sent
    // before the wait below ends.
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.waitForFunction(
      () => (window as unknown as { __brevonTest: CanvasTestHook }).__brevonTest.state.interaction?.precise,
    );
    expect(await interaction(page)).toEqual({ kind: 'marquee', precise: true });
    await expect(page.locator('#toast')).toHaveText(
      'Precise selection: enclose at least 90% of each object.',
    );
    // The marquee covers x 250 to 610. It encloses the first note whole but just 50 of the second
    // one's 100 units of width, far less than the 90% required.
    const end = await onCanvas(page, 610, 450);
    await page.mouse.move(end.x, end.y, { steps: 10 });
    await page.mouse.up();
    expect(await selectedIds(page)).toEqual(['inside']);
  });

  test('the eraser end of a pen removes the pen stroke it crosses', async ({ page }) => {
    await openBoard(page, [rect('keep', 100, 100)]);
    await page.locator('[data-action="tool-pen"]').click();
    await dragOnBoard(page, [
      [400, 300],
      [500, 320],
      [600, 300],
    ]);
    // Confirms that the stroke exists, so that its absence later is the eraser's doing.
    expect((await items(page)).map((object) => object.type)).toEqual(['rect', 'pen']);
    // The pen's eraser end (button 5, buttons bit 32) is not something the input driver can press.
    await page.evaluate(() => {
      const canvas = document.getElementById('canvas') as HTMLCanvasElement;
      // The canvas's own box, used to turn canvas positions into client coordinates. Inside the
      // page this name has nothing to do with the rect helper above.
      const rect = canvas.getBoundingClientRect();
      // A move reports button -1, since no button changes during it, while buttons keeps saying
      // which one is held. The coordinates can be given as board positions because the view is
      // still at zoom 1 with no pan.
      const fire = (type: string, x: number, y: number, buttons: number) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            pointerType: 'pen',
            pointerId: 7,
            button: type === 'pointermove' ? -1 : 5,
            buttons,
            clientX: rect.left + x,
            clientY: rect.top + y,
          }),
        );
      fire('pointerdown', 500, 200, 32);
      // Sweeps straight down at x 500 in steps of 10, from above the stroke to below it, crossing
      // near its middle point (500, 320). The rectangle ends at x 260, well off this path.
      for (let y = 200; y <= 420; y += 10) fire('pointermove', 500, y, 32);
      // No button is held any more at release, hence 0.
      fire('pointerup', 500, 420, 0);
    });
    expect((await items(page)).map((object) => object.id)).toEqual(['keep']);
    // One step for the stroke and one for its removal.
    expect(await undoSteps(page)).toBe(2);
  });

  test('a drag under way stops and puts the note back when the board turns read-only', async ({ page }) => {
    await openBoard(page, [
      { id: 'n', type: 'note', x: 100, y: 100, w: 200, h: 200, text: 'Move me', color: '#f6e7a4' },
    ]);
    const start = await onCanvas(page, 200, 200);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    const midway = await onCanvas(page, 300, 260);
    await page.mouse.move(midway.x, midway.y, { steps: 8 });
    // Halfway through, the note has followed the pointer by 100 and 60. Checking this first shows
    // that the later return to (100, 100) is a real reversal.
    expect((await items(page))[0]).toMatchObject({ x: 200, y: 160 });
    // Changes the state directly in the middle of the drag, while the mouse button is still down.
    await page.evaluate(() => {
      (
        window as unknown as { __brevonTest: { state: { connecting: boolean } } }
      ).__brevonTest.state.connecting = true;
    });
    // A further move after the change gives the drag an occasion to notice it; the interaction
    // must then end without a release.
    const further = await onCanvas(page, 340, 280);
    await page.mouse.move(further.x, further.y, { steps: 4 });
    await expect.poll(() => interaction(page)).toBeNull();
    expect((await items(page))[0]).toMatchObject({ x: 100, y: 100 });
    await expect(page.locator('#toast')).toHaveText(
      'Still connecting to the shared board. Try again in a moment.',
    );
    // The late release belongs to a drag that is already over, so it must neither move the note
    // again nor record an undo step.
    await page.mouse.up();
    expect((await items(page))[0]).toMatchObject({ x: 100, y: 100 });
    expect(await undoSteps(page)).toBe(0);
  });

  // The side handles are white bars across the middle of each side; elsewhere the side shows the selection outline.
  test('a selected shape shows its side resize handles', async ({ page }) => {
    // A tinted fill is used because the default white one could not be told from the white
    // handles. The shape spans x 100 to 400 and y 100 to 300.
    await openBoard(page, [{ ...rect('r', 100, 100), w: 300, h: 200, color: '#dce5f7' }]);
    const inside = await onCanvas(page, 250, 200);
    await page.mouse.click(inside.x, inside.y);
    expect(await selectedIds(page)).toEqual(['r']);
    const pixel = (x: number, y: number) =>
      page.evaluate(
        ([bx, by]) => {
          const canvas = document.getElementById('canvas') as HTMLCanvasElement;
          const state = (window as unknown as { __brevonTest: CanvasTestHook }).__brevonTest.state;
          // The canvas may have more pixels than its CSS size. At a ratio of 2, board point (400,
          // 200) is read at pixel (800, 400).
          const scale = canvas.width / canvas.clientWidth;
          const px = (bx * state.view.z + state.view.x) * scale;
          const py = (by * state.view.z + state.view.y) * scale;
          return [
            ...(canvas.getContext('2d')?.getImageData(Math.floor(px), Math.floor(py), 1, 1).data ?? []),
          ];
        },
        [x, y] as const,
      );
    const white = [255, 255, 255];
    // Compares the three colour channels and ignores alpha, as the expected list has three
    // entries. A channel may be off by 12, so 243 still passes as white and 242 does not.
    const near = (colour: number[], expected: number[]) =>
      expected.every((value, i) => Math.abs((colour[i] ?? 0) - value) <= 12);
    // On each side: at its middle, then a quarter of the way along.
    const sides: [string, [number, number], [number, number]][] = [
      ['e', [400, 200], [400, 150]],
      ['w', [100, 200], [100, 150]],
      ['n', [250, 100], [175, 100]],
      ['s', [250, 300], [175, 300]],
    ];
    await page.screenshot({ path: 'test-results/canvas-side-handles.png', animations: 'disabled' });
    for (const [side, handle, along] of sides) {
      expect(near(await pixel(...handle), white), `${side} handle`).toBe(true);
      // Without this second sample, a side drawn white along its whole length would pass as having
      // a handle.
      expect(near(await pixel(...along), white), `${side} side away from its handle`).toBe(false);
    }
  });

  test('a board drawn with the mouse', async ({ page }) => {
    await openBoard(page);
    const tool = (name: string) => page.locator(`[data-action="tool-${name}"]`).click();
    await tool('frame');
    // The frame comes first and is large enough to hold what is drawn after it, from (80, 120) to
    // (1000, 640).
    await dragOnBoard(page, [
      [80, 120],
      [700, 400],
      [1000, 640],
    ]);
    await tool('note');
    await page.getByRole('button', { name: 'Sage color' }).click();
    for (const x of [240, 480]) {
      const at = await onCanvas(page, x, 300);
      await page.mouse.click(at.x, at.y);
      // Placing a note returns to selection, so Escape ends what the click began and the tool is
      // chosen again for the next note.
      await page.keyboard.press('Escape');
      await tool('note');
    }
    await tool('rect');
    await dragOnBoard(page, [
      [700, 220],
      [900, 340],
    ]);
    await tool('ellipse');
    await dragOnBoard(page, [
      [700, 450],
      [900, 580],
    ]);
    await tool('arrow');
    // Runs from the centre of the second note to the centre of the rectangle at (800, 280). The
    // next arrow goes from there to the ellipse's centre at (800, 515).
    await dragOnBoard(page, [
      [480, 300],
      [600, 290],
      [800, 280],
    ]);
    await tool('arrow');
    await dragOnBoard(page, [
      [800, 280],
      [810, 400],
      [800, 515],
    ]);
    await tool('pen');
    await dragOnBoard(page, [
      [150, 500],
      [250, 560],
      [350, 480],
      [450, 560],
    ]);
    await page.locator('[data-action="tool-select"]').click();
    // Sorted, so the check depends on what was drawn and not on the stacking order.
    const types = (await items(page)).map((object) => object.type).sort();
    expect(types).toEqual(['arrow', 'arrow', 'ellipse', 'frame', 'note', 'note', 'pen', 'rect']);
    const frame = (await items(page)).find((object) => object.type === 'frame');
    // parentId is not part of CanvasObject, hence the cast. An object counts as the frame's child
    // when it carries the frame's id there.
    const children = (await items(page)).filter(
      (object) => (object as { parentId?: string }).parentId === frame?.id,
    );
    // Seven objects were drawn besides the frame, and at least six of them must have been taken in
    // as its children.
    expect(children.length).toBeGreaterThanOrEqual(6);
    await page.mouse.move(1200, 600);
    await page.screenshot({ path: 'test-results/canvas-editing-board.png', animations: 'disabled' });
  });
});
