// The task details panel whose code loads on first opening: nothing to draw
// before then, the panel opened once its code is in, and a failed fetch
// reported and tried again on the next opening.
import { describe, expect, it, vi } from 'vitest';
import type { TaskPanel, TaskPanelHost } from '../../web/assets/tasks/details/taskPanel';
import { taskPanelOnFirstUse } from '../../web/assets/tasks/details/taskPanelOnFirstUse';

/**
 * Stands in for the real panel and counts its openings. `open` raises the counter through `this`,
 * so it has to be called as a method of the returned object.
 */
function fakePanel(): TaskPanel & { opened: number } {
  let open = false;
  return {
    opened: 0,
    open() {
      this.opened += 1;
      open = true;
    },
    close: () => void (open = false),
    render: () => {},
    isOpen: () => open,
  };
}

/**
 * An empty host is enough because the fake factories ignore their argument.
 */
const host = {} as TaskPanelHost;
/**
 * A timer callback runs after the pending promise callbacks, so the mocked load has been handled
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('task panel loaded on first use', () => {
  it('loads nothing until opened, then opens the loaded panel and keeps it', async () => {
    const made = fakePanel();
    const load = vi.fn(async () => ({ createTaskPanel: () => made }));
    const panel = taskPanelOnFirstUse(host, () => {}, load);
    // Drawing or closing before the first opening must not trigger the load.
    panel.render();
    panel.close();
    expect(panel.isOpen()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    panel.open();
    await settle();
    expect(made.opened).toBe(1);
    expect(panel.isOpen()).toBe(true);
    panel.close();
    panel.open();
    // No wait is needed here: once loaded, the panel opens within the call.
    expect(made.opened).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch and fetches again on the next opening', async () => {
    const made = fakePanel();
    // The first load rejects and later ones succeed.
    const load = vi
      .fn<() => Promise<{ createTaskPanel: () => TaskPanel }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ createTaskPanel: () => made });
    const failed = vi.fn();
    const panel = taskPanelOnFirstUse(host, failed, load);
    panel.open();
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(panel.isOpen()).toBe(false);
    panel.open();
    await settle();
    // A second call shows that the rejected load is not kept and reused.
    expect(load).toHaveBeenCalledTimes(2);
    expect(made.opened).toBe(1);
  });
});
