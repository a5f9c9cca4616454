// The migration as the page loads it on first use: the host over the page's
// services, with the dialog, the engine, the Miro client and the converter.

import type { CollaborationPlatform } from '../../collab/transport/collaborationPlatform';
import { createMigrationUI, type MigrationController } from './migrationDialog';
import { migrationHostOperations, type MigrationHostServices } from './migrationHost';
import { sharedBoardMaker } from './migrationSharedBoards';
import type { EmbedSite } from '../../model/embeds/embedSite';
import type { ServerAddressForm } from '../../model/addresses/serverAddress';
import { callBoardServer } from '../../collab/transport/boardServerCall';

export { discardCopy, LOCAL_ONLY_WARNING } from './migrationHost';

export interface MigrationServices extends MigrationHostServices {
  /** The origin of Miro's REST interface, when this host sets one. */
  apiOrigin?: string;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
  /** Where the host serves board servers; the platform's own form when absent. */
  serverForm?: ServerAddressForm;
}

function collaborationPlatform(value: unknown): CollaborationPlatform | null {
  const workers = (value as { workers?: { request?: unknown } } | null)?.workers;
  return typeof workers?.request === 'function' ? (value as CollaborationPlatform) : null;
}

export function createMigrationHost(services: MigrationServices): MigrationController {
  let sharedBoards = services.sharedBoards;
  if (sharedBoards === undefined) {
    const platform = collaborationPlatform(services.talmo());
    sharedBoards = platform
      ? sharedBoardMaker(
          platform,
          () => services.org?.server ?? null,
          (target, server, request) => callBoardServer(target, server, request, services.serverForm),
          services.embedSite,
          services.serverForm,
        )
      : null;
  }
  const operations = migrationHostOperations({ ...services, sharedBoards });
  return createMigrationUI({
    ...operations,
    ...(services.apiOrigin ? { apiOrigin: services.apiOrigin } : {}),
    ...(services.embedSite ? { embedSite: services.embedSite } : {}),
  });
}
