// The `migrate-miro` action: signed in to Talmo, allowed by the organisation,
// the migration module loaded once (a failed load is tried again next time),
// one host for the page's lifetime, and its dialog opened. Migrated device
// boards join the library; a rollback moves them to the trash.
import type { PlatformClient } from '../../../shell/state/platformClient';
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { OrganizationClient } from '../../../org/organizationClient';
import { saveLibraryFields } from '../../../shell/home/options/librarySaves';
import { translate } from '../../../shell/i18n/translation';
import type { EditorState } from '../../../shell/state/editorState';
import { addToLibrary, removeFromLibrary } from '../../../shell/storage/boardLibrary';
import type { MigrationController } from '../../../import/migration/migrationDialog';
import type { MigrationServices } from '../../../import/migration/migrationModule';
import type { MigrationPlatform } from '../../../import/migration/migrationHost';
import { downloadFile } from '../core/pageFiles';
import { lazyLoader } from '../core/lazyLoader';
import { retriedImport } from '../../../render/ui/retriedImport';
import type { EmbedSite } from '../../../model/embeds/embedSite';
import type { ServerAddressForm } from '../../../model/addresses/serverAddress';

export const miroTurnedOffMessage = 'Your organization has turned off Miro imports.';
const connectMessage = 'Could not connect to Talmo.';
const miroOriginMarkerName = 'brevon-miro-origin';

type LibraryStore = Parameters<typeof saveLibraryFields>[0]['store'];

export interface MigrationOpenerHost {
  view: Window;
  /** The hosting platform's client; the migration reads its files, account and network through it. */
  platform: PlatformClient;
  state: EditorState;
  store: LibraryStore;
  org: () => OrganizationClient | null | undefined;
  ensureSignedIn(): Promise<unknown>;
  modal: MigrationServices['modal'];
  toast(message: string): void;
  /** Draws the library again after a board was added or moved to the trash. */
  libraryChanged(): void;
  /** Where the editor lives: embeds of its own addresses are refused. */
  embedSite: EmbedSite;
  /** Where the host serves board servers; the platform's own form when absent. */
  serverAddressForm?: ServerAddressForm;
}

/** The Miro API origin this host names in the page's mark, if any. */
function miroOrigin(page: Document): string | undefined {
  const value = page.querySelector<HTMLMetaElement>(`meta[name="${miroOriginMarkerName}"]`)?.content?.trim();
  return value ? value : undefined;
}

const importMigration = retriedImport(() => import('../../../import/migration/migrationModule'));

export function migrationOpener(host: MigrationOpenerHost): () => Promise<void> {
  const { view, state } = host;
  const saveHost = {
    state,
    store: host.store,
    showToast: (text: string) => host.toast(text),
    // The migration shows no save state of its own.
    setSaveState: () => {},
  };
  const services: MigrationServices = {
    get org() {
      return host.org() ?? null;
    },
    talmo: () => (host.platform.service() as MigrationPlatform | undefined) ?? null,
    modal: host.modal,
    toast: (message) => host.toast(message),
    download: (data, name, type) => void downloadFile(view.document, data, name, type, host.toast),
    async addLocalBoard(board: BoardRecord) {
      addToLibrary(state.library, board);
      try {
        await host.store.save(board);
      } catch (error) {
        // A board that could not be saved is not on this device: it leaves the list again.
        removeFromLibrary(state.library, board);
        throw error;
      }
      host.libraryChanged();
    },
    async removeLocalBoard(boardId: string) {
      const board = state.library.find((candidate) => candidate.id === boardId);
      // A board no longer on this device was removed already.
      if (!board || board.deletedAt !== undefined) return;
      board.deletedAt = Date.now();
      try {
        await saveLibraryFields(saveHost, board, 'deletedAt');
      } catch (error) {
        delete board.deletedAt;
        throw error;
      }
      host.libraryChanged();
    },
    // The device part of the comment author id, which names this device in the ids of its boards.
    device: () => (state.deviceAuthorId ?? '').replace(/^device:/, ''),
    pageFetch: (url, init) => view.fetch(url, { ...init, redirect: 'manual' }),
    ...(miroOrigin(view.document) ? { apiOrigin: miroOrigin(view.document) } : {}),
    embedSite: host.embedSite,
    ...(host.serverAddressForm ? { serverForm: host.serverAddressForm } : {}),
  };
  const load = lazyLoader<MigrationServices, MigrationController>(
    () => importMigration().then((module) => module.createMigrationHost),
    services,
  );
  return async () => {
    try {
      await host.ensureSignedIn();
      const org = host.org();
      if (org && !org.allows('miro')) {
        host.toast(translate(miroTurnedOffMessage));
        return;
      }
      const controller = await load();
      controller.open();
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : translate(connectMessage);
      host.toast(message);
    }
  };
}
