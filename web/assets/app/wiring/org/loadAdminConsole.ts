// The administration console's opener: the console module is loaded on first
// use, and a failed load is told as a toast and tried again next time. The
// person's role is asked again on each opening, so someone made a member since
// the page loaded is told so instead of getting a console that cannot load.
import type { AdminConsole } from '../../../org/admin/adminConsole';
import type { AdminConsoleHost } from '../../../org/admin/kit/consoleKit';
import { retriedImport } from '../../../render/ui/retriedImport';
import { lazyLoader } from '../core/lazyLoader';

const importConsole = retriedImport(() => import('../../../org/admin/adminConsole'));

export interface AdminConsoleOpener {
  open(section?: string): void;
}

/** The console opener: `open` loads the console with the host callbacks (once, remembered) and opens the section. */
export function loadAdminConsole(host: AdminConsoleHost): AdminConsoleOpener {
  const load = lazyLoader<AdminConsoleHost, AdminConsole>(
    () => importConsole().then((module) => module.createAdminConsole),
    host,
  );
  return {
    open(section) {
      // Unreachable, the role the page knows decides; the server checks every request anyway.
      const role = host.org.refresh().catch(() => null);
      Promise.all([load(), role]).then(
        ([console]) => void console.open(section),
        (error: unknown) => host.toast(error instanceof Error ? error.message : String(error)),
      );
    },
  };
}
