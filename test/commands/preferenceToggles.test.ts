/*
 * Runs the preference toggles through the command harness and checks what each one touches: the
 * state flag, the stored value, the message and the page controls. It also covers a store that
 * refuses writes and a toggle made in the middle of a drag. The harness of the running test is
 * kept in a shared variable so that it can be restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { moveDrag } from '../shell/shellFixtures';
import { commandHarness, type CommandHarness } from './commandHarness';

let current: CommandHarness | null = null;
afterEach(() => {
  // Clearing the variable keeps a later test from restoring the same harness again.
  current?.restore();
  current = null;
});

const markup =
  '<input type="checkbox" id="show-authors"><input type="checkbox" id="pen-only" checked>' +
  '<button data-action="toggle-snapping" aria-pressed="true">Snap</button><canvas id="canvas"></canvas>';

describe('preference toggles', () => {
  it.each([
    ['toggle-authors', 'authorsShown', 'brevon-show-authors', 'Sticky notes show who added them.'],
    ['toggle-pen-only', 'penOnly', 'brevon-pen-only', 'Fingers draw and select, even after a pen.'],
    ['toggle-snapping', 'snapping', 'brevon-snapping', 'Snapping off.'],
  ] as const)('%s inverts %s, stores it under %s and says %j', async (action, flag, key, said) => {
    current = commandHarness({ markup });
    const before = current.state[flag];
    await current.commands.runAction(action);
    expect(current.state[flag]).toBe(!before);
    // Preferences are stored as the strings "true" and "false".
    expect(current.preferences.values.get(key)).toBe(String(!before));
    expect(current.toasts).toEqual([said]);
  });

  it('brings the controls in line', async () => {
    current = commandHarness({ markup });
    await current.commands.runAction('toggle-authors');
    await current.commands.runAction('toggle-pen-only');
    await current.commands.runAction('toggle-snapping');
    const page = current.page;
    // Each control starts in the opposite state in the markup, so one that was not updated fails
    // here.
    expect([
      page.querySelector<HTMLInputElement>('#show-authors')?.checked,
      page.querySelector<HTMLInputElement>('#pen-only')?.checked,
      page.querySelector('[data-action="toggle-snapping"]')?.getAttribute('aria-pressed'),
    ]).toEqual([true, false, 'false']);
  });

  it('keeps the value in memory when the store refuses it', async () => {
    current = commandHarness();
    // Set before the action so that its write fails; the flag must still change.
    current.preferences.failWrites = true;
    await current.commands.runAction('toggle-snapping');
    expect(current.state.snapping).toBe(false);
  });

  it('toggling snapping during a drag re-evaluates the drag instead of ending it', async () => {
    current = commandHarness();
    const pointer = {
      clientX: 1,
      clientY: 2,
      altKey: false,
      shiftKey: false,
      ctrlKey: false,
      metaKey: false,
    };
    current.state.interaction = moveDrag({ pointer });
    const moved: unknown[] = [];
    // Replaced before the toggle runs, so that the re-evaluation is caught here with the pointer
    // position the drag last saw.
    current.commands.ops.pointerMove = (at) => moved.push(at);
    await current.commands.runAction('toggle-snapping');
    expect(moved).toEqual([pointer]);
    expect(current.calls).not.toContain('pointerUp');
    // Undo does end the drag, which also proves that the harness logs pointerUp and that its
    // absence above means something.
    await current.commands.runAction('undo');
    expect(current.calls).toContain('pointerUp');
  });
});
