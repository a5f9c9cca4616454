/*
 * Checks that the opener of the administration console recovers from a load that fails: the user
 * gets a toast, and the next opening loads again and goes to the section asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAdminConsole } from '../../../web/assets/app/wiring/org/loadAdminConsole';
import type { AdminConsoleHost } from '../../../web/assets/org/admin/kit/consoleKit';

const createAdminConsole = vi.fn();
// vi.mock is hoisted above the imports, so the spy is reached through an arrow that reads it only
// when the console is made.
vi.mock('../../../web/assets/org/admin/adminConsole', () => ({
  createAdminConsole: (host: unknown) => createAdminConsole(host) as unknown,
}));

describe('the administration console opener', () => {
  it('toasts a failed load, then loads again and opens the section on the next try', async () => {
    const opened: (string | undefined)[] = [];
    // Only the first creation throws; later ones return a console that records the section it was
    // opened at.
    createAdminConsole
      .mockImplementationOnce(() => {
        throw new TypeError('Failed to fetch dynamically imported module');
      })
      .mockImplementation(() => ({ open: (tab?: string) => void opened.push(tab) }));
    const toasts: string[] = [];
    const host = {
      org: { refresh: () => Promise.resolve(null) },
      toast: (text: string) => toasts.push(text),
    } as unknown as AdminConsoleHost;
    const admin = loadAdminConsole(host);
    admin.open('people');
    // The outcome of open arrives later, so the toast is polled for instead of read at once.
    await vi.waitFor(() =>
      expect(toasts).toEqual(['This feature could not load. Check your connection and try again.']),
    );
    expect(opened).toEqual([]);
    admin.open('boards');
    await vi.waitFor(() => expect(opened).toEqual(['boards']));
    expect(toasts).toHaveLength(1);
    // One call threw and one succeeded, which shows that the failure was not kept as the result.
    expect(createAdminConsole).toHaveBeenCalledTimes(2);
  });
});
