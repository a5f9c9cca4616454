/*
 * Drives canvas navigation with synthetic pointer and wheel events and checks the host calls and
 * the view that come out. The fixture plays the host: it keeps the current view and selection,
 * logs what navigation asks of it, and hands out timers on a clock that the test moves by hand. A
 * view passed to navigate is stored and read back through state, so each event builds on the
 * result of the one before. Tests fire events first, advance the clock where a hold matters, then
 * read the log or the view.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createCanvasNavigation, longPressMs } from '../../../web/assets/editor/viewport/canvasNavigation';
import type { BeginOptions, NavigationHost } from '../../../web/assets/editor/viewport/navigationHost';
import type { PointerInput } from '../../../web/assets/editor/host/pointerInput';
import type { View } from '../../../web/assets/model/core/planeGeometry';

interface Call {
  name: string;
  x?: number;
  options?: BeginOptions;
}

/**
 * Builds a new window, canvas and host for each test, so no gesture, timer or selection carries
 * over. Without options it stands for the select tool on empty canvas in pen-only mode, since
 * penOnly is off just when it is passed as false.
 */
function fixture(
  options: { tool?: string; penOnly?: boolean; tapTool?: boolean; onSelection?: boolean } = {},
) {
  const window = new Window();
  const document = window.document as unknown as Document;
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  // A fixed 800 × 600 box at the origin makes client and canvas coordinates equal; x = 900 in the
  // tap test is outside because of this width.
  canvas.getBoundingClientRect = () =>
    ({ left: 0, top: 0, right: 800, bottom: 600, width: 800, height: 600, x: 0, y: 0 }) as DOMRect;
  // Pointer capture is modelled as a set of ids, so hasPointerCapture answers according to the
  // captures and releases made before it.
  const captured = new Set<number>();
  canvas.setPointerCapture = (id: number) => captured.add(id);
  canvas.releasePointerCapture = (id: number) => captured.delete(id);
  canvas.hasPointerCapture = (id: number) => captured.has(id);
  const board = {};
  let view: View = { x: 0, y: 0, z: 1 };
  const calls: Call[] = [];
  // Pending timers with their due time on the fake clock. Nothing here runs by itself: a long
  // press happens when a test calls advance.
  const timers: { run: () => void; at: number }[] = [];
  let clock = 0;
  let selection = 'before';
  const tool = options.tool ?? 'select';
  const host: NavigationHost<string> = {
    // Read afresh at each call, so a view stored by navigate is what the next event starts from.
    // The board stays the same object throughout.
    state: () => ({ board, view, tool }),
    // The options key is left out when none are given, which lets a test tell a plain begin from a
    // marquee or sized one by asking whether options is there.
    begin: (event, opts) =>
      calls.push({ name: 'begin', x: event.clientX, ...(opts ? { options: opts } : {}) }),
    move: (event) => calls.push({ name: 'move', x: event.clientX }),
    hover: (event) => calls.push({ name: 'hover', x: event.clientX }),
    // An end without an event is logged as finish, so the two ways of ending a gesture stay apart
    // in the log.
    end: (event) => calls.push({ name: event ? 'end' : 'finish', ...(event ? { x: event.clientX } : {}) }),
    cancel: () => calls.push({ name: 'cancel' }),
    navigate: (next) => {
      view = next;
      calls.push({ name: 'navigate' });
    },
    prepare: () => calls.push({ name: 'prepare' }),
    selection: () => selection,
    restoreSelection: (memory) => {
      selection = memory;
      calls.push({ name: 'restore' });
    },
    deferTap: () => options.tapTool === true,
    sizes: () => options.tapTool === true,
    canMarquee: () => tool === 'select',
    pressesSelection: () => options.onSelection === true,
    touchEdit: () => options.onSelection === true,
    resetTap: () => calls.push({ name: 'resetTap' }),
    continues: () => false,
    contextMenu: () => calls.push({ name: 'contextMenu' }),
    penOnly: () => options.penOnly !== false,
    penStarted: () => calls.push({ name: 'penStarted' }),
    timers: {
      // The timer object itself is the handle, and clear finds it by identity. Clearing a timer
      // that has already run finds nothing and does nothing.
      set: (run, ms) => {
        const timer = { run, at: clock + ms };
        timers.push(timer);
        return timer;
      },
      clear: (handle) => {
        const index = timers.indexOf(handle as (typeof timers)[number]);
        if (index >= 0) timers.splice(index, 1);
      },
    },
  };
  const navigation = createCanvasNavigation(host);
  navigation.bind(canvas as unknown as HTMLElement);
  // Dispatches a primary-button mouse event with pointer id 1 unless fields override it. Tests
  // with several fingers must pass distinct ids, or the events would count as one pointer.
  const fire = (type: string, x: number, y: number, fields: Partial<PointerInput> = {}): void => {
    const event = new window.PointerEvent(type, {
      clientX: x,
      clientY: y,
      button: 0,
      buttons: 1,
      pointerId: 1,
      pointerType: 'mouse',
      bubbles: true,
      cancelable: true,
      ...fields,
    });
    canvas.dispatchEvent(event as unknown as Event);
  };
  return {
    navigation,
    calls,
    names: () => calls.map((call) => call.name),
    fire,
    view: () => view,
    selection: () => selection,
    // Changes the selection without a log entry, as if something other than navigation had done
    // it.
    setSelection: (value: string) => {
      selection = value;
    },
    // Moves the clock and runs the timers that are due, in the order they were set. It walks a
    // copy because a callback may add or clear timers, and takes each timer out before running it
    // so that it fires once. A timer due at exactly the new time runs: set at 0 for 500 ms, it
    // fires at 500 but not at 499.
    advance(ms: number) {
      clock += ms;
      for (const timer of [...timers]) {
        if (timer.at <= clock) {
          timers.splice(timers.indexOf(timer), 1);
          timer.run();
        }
      }
    },
    canvas,
    window,
  };
}

const touch = (id: number) => ({ pointerType: 'touch', pointerId: id });

describe('mouse presses', () => {
  it('a press, drag and release go to the state machine', () => {
    const f = fixture();
    f.fire('pointerdown', 100, 100);
    f.fire('pointermove', 150, 120);
    f.fire('pointerup', 150, 120);
    expect(f.names()).toEqual(['prepare', 'begin', 'move', 'end']);
  });

  // Pressed at 100, a move to 102 is 2 pixels and keeps the hold alive, while 104 is 4 pixels and
  // ends it. The waits of longPressMs and one less pin the moment at which the timer fires.
  it.each([
    { name: 'held still for 500 ms', moveTo: 102, wait: longPressMs, marquee: true },
    { name: 'held for 499 ms', moveTo: 102, wait: longPressMs - 1, marquee: false },
    { name: 'moved more than 3 pixels first', moveTo: 104, wait: longPressMs, marquee: false },
  ])('a press on empty canvas $name starts a precise marquee: $marquee', ({ moveTo, wait, marquee }) => {
    const f = fixture();
    f.fire('pointerdown', 100, 100);
    f.fire('pointermove', moveTo, 100);
    f.advance(wait);
    // The press has already caused a plain begin, so the search asks for a begin that carries
    // options; that second one is the marquee.
    const again = f.calls.find((call) => call.name === 'begin' && call.options);
    expect(again?.options ?? null).toEqual(marquee ? { marquee: true, precise: true } : null);
  });

  it('no long press on the selection', () => {
    const f = fixture({ onSelection: true });
    f.fire('pointerdown', 100, 100);
    f.advance(longPressMs);
    // The exact list shows that after the full hold there is neither a second begin nor a cancel
    // of the first.
    expect(f.names()).toEqual(['prepare', 'begin']);
  });

  // The limit is inclusive: 104 is 4 pixels from the press and opens the menu, 105 is 5 and does
  // not.
  it.each([
    { name: 'within 4 pixels opens the context menu', to: 104, menu: true },
    { name: 'dragged farther does not', to: 105, menu: false },
  ])('a right press released $name', ({ to, menu }) => {
    const f = fixture();
    f.fire('pointerdown', 100, 100, { button: 2, buttons: 2 });
    f.fire('pointerup', to, 100, { button: 2, buttons: 0 });
    expect(f.names().includes('contextMenu')).toBe(menu);
  });

  it.each([
    { name: 'inside the canvas creates at the press', at: 120, created: true },
    { name: 'outside the canvas creates nothing', at: 900, created: false },
  ])('a tap with a placing tool released $name', ({ at, created }) => {
    // With deferTap on, begin waits for the release. That is why a release at 900 leaves neither
    // begin nor end behind, and why a release at 120 yields begin at 100, the press, followed by
    // end at 120.
    const f = fixture({ tool: 'note', tapTool: true });
    f.fire('pointerdown', 100, 100);
    f.fire('pointerup', at, 100);
    expect(f.calls.filter((call) => call.name === 'begin' || call.name === 'end')).toEqual(
      created
        ? [
            { name: 'begin', x: 100 },
            { name: 'end', x: at },
          ]
        : [],
    );
  });

  it('a placing tool dragged past 6 pixels draws at a size', () => {
    const f = fixture({ tool: 'rect', tapTool: true });
    f.fire('pointerdown', 100, 100);
    // 107 is 7 pixels from the press, just past the limit, so the deferred press turns into a
    // begin with the size option before any release.
    f.fire('pointermove', 107, 100);
    expect(f.calls.find((call) => call.name === 'begin')?.options).toEqual({ size: true });
  });
});

describe('touch', () => {
  it('two fingers pinch and pan together, and cancelling restores the view and selection', () => {
    const f = fixture();
    f.fire('pointerdown', 100, 100, touch(1));
    f.fire('pointerdown', 200, 100, touch(2));
    f.fire('pointermove', 250, 100, touch(2));
    // Distance 100 → 150 about the centre (150, 100), then the centre moves to (175, 100).
    expect(f.view().z).toBeCloseTo(1.5, 9);
    // The board point under the first centre is 150. At zoom 1.5 it stays there when x is 150 −
    // 225 = −75, and the centre's own move of 25 brings x to −50.
    expect(f.view().x).toBeCloseTo(150 - 150 * 1.5 + 25, 9);
    // The expected 'before' can come only from a copy of the selection taken earlier in the
    // gesture, not from reading it at the cancel.
    f.setSelection('changed');
    f.fire('pointercancel', 250, 100, touch(2));
    expect(f.view()).toEqual({ x: 0, y: 0, z: 1 });
    expect(f.selection()).toBe('before');
  });

  it('lifting one of two fingers continues as a one-finger pan from the current view', () => {
    const f = fixture();
    f.fire('pointerdown', 100, 100, touch(1));
    f.fire('pointerdown', 200, 100, touch(2));
    f.fire('pointermove', 300, 100, touch(2));
    const zoomed = f.view();
    f.fire('pointerup', 300, 100, touch(2));
    // Finger 1 has rested at (100, 100), so its move to (130, 140) must add exactly 30 and 40 and
    // keep the zoom. Measuring from the old two-finger centre would make the view jump.
    f.fire('pointermove', 130, 140, touch(1));
    expect(f.view()).toEqual({ ...zoomed, x: zoomed.x + 30, y: zoomed.y + 40 });
  });

  it('a fourth finger is ignored', () => {
    const f = fixture();
    for (const id of [1, 2, 3]) f.fire('pointerdown', id * 100, 100, touch(id));
    // Taken after three fingers are down, so the comparison covers just what the fourth one does.
    const before = f.view();
    f.fire('pointerdown', 400, 100, touch(4));
    f.fire('pointermove', 500, 300, touch(4));
    expect(f.view()).toEqual(before);
  });

  it('a finger held 500 ms on empty canvas starts a precise marquee; moving first pans', () => {
    const held = fixture();
    held.fire('pointerdown', 100, 100, touch(1));
    held.advance(longPressMs);
    // This looks at the first begin of all, and it already carries the marquee options: unlike a
    // mouse press, a finger press sends no plain begin beforehand.
    expect(held.calls.find((call) => call.name === 'begin')?.options).toEqual({
      marquee: true,
      precise: true,
    });
    const moved = fixture();
    moved.fire('pointerdown', 100, 100, touch(1));
    moved.fire('pointermove', 120, 100, touch(1));
    moved.advance(longPressMs);
    expect(moved.names()).not.toContain('begin');
    // The 20-pixel move became a pan, and waiting the full hold time afterwards adds no begin.
    expect(moved.view().x).toBe(20);
  });

  it('in pen-only mode a finger pans and never draws, while the pen draws', () => {
    const f = fixture({ tool: 'pen' });
    f.fire('pointerdown', 100, 100, { pointerType: 'pen', pointerId: 9 });
    f.fire('pointerup', 100, 100, { pointerType: 'pen', pointerId: 9 });
    expect(f.names()).toEqual(['penStarted', 'prepare', 'begin', 'end']);
    // Empties the array in place, because the host callbacks and names() hold on to this same
    // array.
    f.calls.length = 0;
    f.fire('pointerdown', 100, 100, touch(1));
    f.fire('pointermove', 150, 100, touch(1));
    f.fire('pointerup', 150, 100, touch(1));
    // The finger's release logs no end, since no begin was sent for it.
    expect(f.names()).toEqual(['prepare', 'navigate']);
    expect(f.view().x).toBe(50);
  });
});

describe('wheel and mode', () => {
  it('a Ctrl wheel zooms about the pointer and the page zoom is prevented', () => {
    const f = fixture();
    let prevented = false;
    const event = {
      deltaX: 0,
      deltaY: 10,
      deltaMode: 0,
      ctrlKey: true,
      metaKey: false,
      shiftKey: false,
      clientX: 200,
      clientY: 100,
      preventDefault: () => {
        prevented = true;
      },
    };
    f.navigation.wheel(event as unknown as WheelEvent);
    expect(prevented).toBe(true);
    expect(f.view().z).toBeCloseTo(Math.exp(-0.08), 9);
    // The view started at x = 0 and zoom 1, so board point 200 lay under the pointer and must
    // still lie there after the zoom.
    expect((200 - f.view().x) / f.view().z).toBeCloseTo(200, 9);
  });

  it('setMode normalises and storage follows another tab', () => {
    const f = fixture();
    f.navigation.setMode('Mouse');
    expect(f.navigation.mode()).toBe('auto');
    f.navigation.storage({ key: 'brevon-navigation', newValue: 'trackpad' });
    expect(f.navigation.mode()).toBe('trackpad');
    // A storage event has a null key when the whole storage was cleared, so the mode falls back to
    // auto.
    f.navigation.storage({ key: null, newValue: null });
    expect(f.navigation.mode()).toBe('auto');
  });
});
