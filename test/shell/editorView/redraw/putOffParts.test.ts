/*
 * Tests the queue that runs put-off parts in idle time, and the helper that asks for idle time
 * once a frame has passed. Callbacks for idle turns and frames are collected in arrays and run by
 * hand, so each test decides when time moves on. A commit on its way out is played by a promise
 * that the test releases.
 */
import { describe, expect, it } from 'vitest';
import {
  createPutOffParts,
  idleAfterFrame,
} from '../../../../web/assets/shell/editorView/redraw/putOffParts';
import { ManualScheduler } from '../../../../web/assets/shell/state/scheduler';

/** Put-off parts whose idle turns the test hands out one by one. */
function parts() {
  const turns: (() => void)[] = [];
  const ran: string[] = [];
  let leaving: Promise<void> | null = null;
  const putOff = createPutOffParts({
    askIdle: (run) => turns.push(run),
    // Read through a function, so a `hold()` made after creation is still seen.
    leaving: () => leaving,
  });
  return {
    putOff,
    ran,
    /** Runs the idle turns asked for so far. */
    idle: () => {
      // `splice(0)` empties the list first, so a turn asked for during a run waits for the next
      // `idle()`.
      for (const run of turns.splice(0)) run();
    },
    hold: () => {
      let release = (): void => {};
      leaving = new Promise((done) => (release = done));
      return () => {
        // Cleared before the promise resolves, so whoever waited on it finds nothing leaving when
        // it continues.
        leaving = null;
        release();
      };
    },
    ask: (key: string, label = key) => putOff.later(key, () => ran.push(label)),
  };
}

describe('parts put off to idle time', () => {
  it('run one an idle turn in the order first asked, the latest run of a key replacing the earlier', () => {
    const p = parts();
    p.ask('outline', 'outline 1');
    p.ask('frames');
    p.ask('outline', 'outline 2');
    p.idle();
    expect(p.ran).toEqual(['outline 2']);
    p.idle();
    expect(p.ran).toEqual(['outline 2', 'frames']);
    p.idle();
    expect(p.ran).toHaveLength(2);
  });

  it('wait while a commit is on its way out and run once it has left', async () => {
    const p = parts();
    const left = p.hold();
    p.ask('outline');
    p.ask('frames');
    p.idle();
    p.idle();
    expect(p.ran).toEqual([]);
    left();
    // Reactions to the release run as microtasks; this await lets them go first, so they can ask
    // for a new turn before `idle()` empties the list.
    await Promise.resolve();
    p.idle();
    p.idle();
    expect(p.ran).toEqual(['outline', 'frames']);
  });

  it('are forgotten once a full redraw refreshed them', () => {
    const p = parts();
    p.ask('outline');
    p.putOff.drop();
    // The turn asked for before the drop still comes, and must find nothing to run.
    p.idle();
    expect(p.ran).toEqual([]);
  });
});

describe('idle time after the next frame', () => {
  /** A window whose frames and idle turns the test hands out. */
  function view() {
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    const page = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      requestIdleCallback: (run: () => void) => idles.push(run),
    } as unknown as Window;
    return { page, frames, idles };
  }

  it.each([
    ['the frame is drawn', (v: ReturnType<typeof view>) => v.frames.splice(0).forEach((run) => run())],
    [
      'no frame comes (a hidden tab) for the wait',
      (_v: ReturnType<typeof view>, s: ManualScheduler) => s.advance(250),
    ],
  ])('asks for idle time only once %s, and once', (_case, pass) => {
    const scheduler = new ManualScheduler();
    const v = view();
    let ran = 0;
    idleAfterFrame(v.page, () => (ran += 1), 250, scheduler);
    expect(v.idles).toHaveLength(0);
    pass(v, scheduler);
    // Now the other trigger fires too: a late frame after the wait, or the wait after the frame.
    // The count must stay at one.
    v.frames.splice(0).forEach((run) => run());
    scheduler.advance(250);
    expect(v.idles).toHaveLength(1);
    v.idles.splice(0).forEach((run) => run());
    expect(ran).toBe(1);
  });
});
