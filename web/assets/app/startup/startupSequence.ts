// The start-up sequence: read the boards, draw the home screen, open what the
// address names. Any failure ends in the fatal screen; whatever happens, the
// history chain and the lifetime listeners come last.
import type { ServerAddressForm } from '../../model/addresses/serverAddress';
import { parseBoardLink } from '../../model/addresses/boardAddress';
import type { EditorState } from '../../shell/state/editorState';
import { WorkChain } from '../../shell/state/workChain';
import { chooseAddress } from './addressChoice';
import type { PageStartupServices } from '../wiring/core/startupServices';
import { logUnreadableRecord, readableBoards, type StartupLog } from '../../shell/storage/boardLibrary';

export const startupFailureLog = 'Brevon initialization failed';

export interface StartupHost {
  state: EditorState;
  /** The board store's listing; it tells of each record it leaves out. */
  store: { list(options: { onUnreadable(record: unknown): void }): Promise<unknown[]> };
  address(): string;
  /** Where the host serves board servers; the platform's own form when absent. */
  serverAddressForm?: ServerAddressForm;
  warn: StartupLog;
  error: StartupLog;
  renderHome(options: { keepAddress: boolean }): void | Promise<void>;
  showFatal(): void;
  services: PageStartupServices;
  /** Installs the listeners that exist only once start-up has ended. */
  installLifetimeListeners(): void;
}

/** Runs in the background; its failure changes nothing on the page. */
function inBackground(task: (() => Promise<void>) | undefined): void {
  if (!task) return;
  try {
    void task().catch(() => {});
  } catch {
    // Ignored like a rejected run.
  }
}

export async function runStartup(host: StartupHost): Promise<void> {
  const { state, services } = host;
  try {
    const onUnreadable = (record: unknown): void => logUnreadableRecord(record, host.warn);
    state.library = readableBoards(await host.store.list({ onUnreadable }), host.warn);
    const address = host.address();
    const link = parseBoardLink(address, address, host.serverAddressForm);
    if (link) services.suspendPreviews(true);
    await host.renderHome({ keepAddress: true });
    inBackground(services.refreshAccount);
    inBackground(services.refreshCloudCatalog);
    const choice = chooseAddress({
      address,
      link,
      library: state.library,
      signedIn: services.signedIn(),
    });
    const join =
      choice === 'join-shared'
        ? services.joinSharedBoard
        : choice === 'join-organization'
          ? services.joinOrganization
          : undefined;
    if (choice === 'open') await services.openRoute();
    else if (join) inBackground(() => join(address));
    services.suspendPreviews(false);
    inBackground(services.findOrganization);
  } catch (error) {
    host.error(startupFailureLog, error);
    host.showFatal();
  }
  state.historyChain = new WorkChain();
  host.installLifetimeListeners();
}
