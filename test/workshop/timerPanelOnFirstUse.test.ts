// The timer panel whose code loads when it is first bound: it binds itself
// once the code is in while its board is still open, opening waits for the
// code, and only a failure of what the person asked for is said.
import { describe, expect, it, vi } from 'vitest';
import type { TimerPanelHost, WorkshopTimerPanel } from '../../web/assets/workshop/timer/workshopTimerPanel';
import { timerPanelOnFirstUse } from '../../web/assets/workshop/timer/timerPanelOnFirstUse';

function fakePanel(): WorkshopTimerPanel {
  return { bind: vi.fn(), detach: vi.fn(), render: vi.fn(), open: vi.fn(), present: vi.fn(), place: vi.fn() };
}

const host = {} as TimerPanelHost;
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('timer panel loaded on first use', () => {
  it.each([
    ['binds itself when its board is still open', false, 1],
    ['stays unbound when its board was left', true, 0],
  ])('%s once the code is in', async (_, leave, binds) => {
    const made = fakePanel();
    const panel = timerPanelOnFirstUse(host, async () => ({ createWorkshopTimerPanel: () => made }), vi.fn());
    panel.bind();
    if (leave) panel.detach();
    await settle();
    expect(made.bind).toHaveBeenCalledTimes(binds);
  });

  it('opens once the code is in, and says a failed opening but not a failed binding', async () => {
    const made = fakePanel();
    const load = vi
      .fn<() => Promise<{ createWorkshopTimerPanel: () => WorkshopTimerPanel }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ createWorkshopTimerPanel: () => made });
    const failed = vi.fn();
    const panel = timerPanelOnFirstUse(host, load, failed);
    panel.bind();
    await settle();
    expect(failed).not.toHaveBeenCalled();
    panel.open();
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    panel.open();
    await settle();
    expect(made.bind).toHaveBeenCalledTimes(1);
    expect(made.open).toHaveBeenCalledTimes(1);
  });
});
