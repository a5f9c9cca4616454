import { describe, expect, it } from 'vitest';
import { createPutOffParts } from '../../../../web/assets/shell/editorView/redraw/putOffParts';

/** Put-off parts whose idle turns the test hands out one by one. */
function parts() {
  const turns: (() => void)[] = [];
  const ran: string[] = [];
  let leaving: Promise<void> | null = null;
  const putOff = createPutOffParts({
    askIdle: (run) => turns.push(run),
    leaving: () => leaving,
  });
  return {
    putOff,
    ran,
    /** Runs the idle turns asked for so far. */
    idle: () => {
      for (const run of turns.splice(0)) run();
    },
    hold: () => {
      let release = (): void => {};
      leaving = new Promise((done) => (release = done));
      return () => {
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
    await Promise.resolve();
    p.idle();
    p.idle();
    expect(p.ran).toEqual(['outline', 'frames']);
  });

  it('are forgotten once a full redraw refreshed them', () => {
    const p = parts();
    p.ask('outline');
    p.putOff.drop();
    p.idle();
    expect(p.ran).toEqual([]);
  });
});
