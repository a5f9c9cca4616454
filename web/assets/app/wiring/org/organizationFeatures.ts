// The organisation's features as records of the page's feature list: its
// client (`org`), "Migrate from Miro" (`migration`), its side of the home
// screen with the notifications inbox (`orgHome`) and its library
// (`orgLibrary`). The migration needs the sign-in of the page's live
// sessions; the others also a platform client that can hold an organisation.
import type { OrganizationHome } from '../../../org/home/organizationHome';
import type { PlatformClient } from '../../../shell/state/platformClient';
import { pageModal, type SharingWiring } from '../collab/sharingWiring';
import type { BoardActionsLaterParts } from '../commands/boardActionsWiring';
import { pageFeature, type AnyPageFeature, type WiringKit } from '../core/pageFeature';
import { migrationOpener, type MigrationOpenerHost } from './migrationOpener';
import {
  notificationsEntry,
  organizationHomeController,
  usableOrganizationPlatform,
  wireOrganization,
  type OrganizationWiring,
} from './organizationWiring';
import { organizationHomeOnFirstUse } from './organizationHomeOnFirstUse';
import { retriedImport } from '../../../render/ui/retriedImport';
import { libraryEntries, wireOrganizationLibrary } from './libraryWiring';
import type { OrganizationControl } from '../../../shell/state/featureTypes';

/** The controllers this module makes, as the page's features hold them. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    org?: OrganizationControl;
    /** "Migrate from Miro": signed in, allowed by the organisation, its module loaded on first use. */
    migration?: { open(): Promise<void> };
    orgHome?: { notifications(): void; refreshBadge(): void; available(): boolean };
    orgLibrary?: { open(): void; share(): void };
  }
}

/** What the commands run of the migration, the notifications inbox and the organisation library. */
declare module '../../../commands/actionHost' {
  interface ActionOperations {
    openMigration?(): void;
    /** Opens the organisation home's notifications inbox. */
    openNotifications?(): void;
    openOrganizationLibrary?(): void;
    shareToOrganizationLibrary?(): void;
  }
}

/** What this module's feature gives the shell's own operations. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    refreshNotificationBadge?: () => void;
  }
}

/** The organisation home's code, loaded when the organisation's features are made. */
const importHomeWiring = retriedImport(() => import('./organizationHomeWiring'));

/** What the organisation's features reach of the page besides the wiring kit. */
export interface OrganizationParts {
  view: Window;
  platform: PlatformClient;
  /** The device's board store, where migrated boards are kept. */
  store: MigrationOpenerHost['store'];
  /** The sign-in of the page's live sessions; without it there is no organisation feature. */
  collaboration?: { ensureSignedIn(): Promise<unknown> };
  /** Opens a shared board by server and room (the sharing wiring, made after the features). */
  openShared(): SharingWiring['openShared'];
}

export interface OrganizationLaterParts extends BoardActionsLaterParts {
  organization?: OrganizationParts;
}

const unreachable = 'Could not reach the shared board.';

export function organizationFeatures(later: OrganizationLaterParts): readonly AnyPageFeature[] {
  const parts = later.organization;
  // The client's wiring and the home side, for the records made after them and for what they add.
  let organization: OrganizationWiring | null = null;
  let home: OrganizationHome | null = null;
  const rerender = (kit: WiringKit) => (): void => {
    if (!kit.context.state.currentBoard) void later.screens()?.renderHome({ keepAddress: true });
  };
  const modal = (kit: WiringKit) => pageModal(kit.context.page, () => kit.context.refreshIcons());
  const signedInSessions = (): boolean => parts?.collaboration !== undefined;
  const withOrganization = (): boolean => organization !== null && signedInSessions();
  return [
    pageFeature({
      name: 'org',
      available: () =>
        parts !== undefined && signedInSessions() && usableOrganizationPlatform(parts.platform),
      create: (kit) => {
        const { view, platform } = parts!;
        const made = wireOrganization({
          view,
          platform,
          serverAddressForm: kit.context.serverAddressForm,
          boardOpen: () => !!kit.context.state.currentBoard,
          renderHome: async () => later.screens()?.renderHome({ keepAddress: true }),
        })!;
        organization = made;
        return made.client;
      },
      adds: () =>
        organization ? { startup: { findOrganization: organization.find }, signIn: organization } : {},
    }),
    pageFeature({
      name: 'migration',
      available: signedInSessions,
      create: (kit) => {
        const { context } = kit;
        const { view, store, collaboration, platform } = parts!;
        return {
          open: migrationOpener({
            view,
            platform,
            state: context.state,
            store,
            org: () => organization?.client,
            ensureSignedIn: () => collaboration!.ensureSignedIn(),
            modal: (title: string, body: Node, setup?: (dialog: HTMLDialogElement) => void) =>
              later.commands()!.ops.openModal!(title, body, setup),
            toast: (text) => context.toast(text),
            libraryChanged: rerender(kit),
            embedSite: context.embedSite,
            serverAddressForm: context.serverAddressForm,
          }),
        };
      },
      ops: (migration) => ({ openMigration: () => migration.open() }),
    }),
    pageFeature({
      name: 'orgHome',
      available: withOrganization,
      create: (kit) => {
        const { context, features } = kit;
        const { view, platform, collaboration } = parts!;
        const migration = features.migration;
        home = organizationHomeOnFirstUse(
          async () =>
            (await importHomeWiring()).wireOrganizationHome(organization!, {
              view,
              platform,
              serverAddressForm: context.serverAddressForm,
              state: context.state,
              modal: modal(kit),
              toast: (text) => context.toast(text),
              refresh: () => context.refreshIcons(),
              openShared: (server, room, options) => {
                const open = parts!.openShared();
                return open ? open(server, room, options) : Promise.reject(new Error(unreachable));
              },
              connect: () => collaboration!.ensureSignedIn(),
              ...(migration ? { migrate: () => migration.open() } : {}),
              rerender: rerender(kit),
              library: { open: () => features.orgLibrary?.open() },
            }),
          { loaded: rerender(kit), toast: (text) => context.toast(text) },
        );
        return organizationHomeController(home);
      },
      shell: (side) => ({ refreshNotificationBadge: () => side.refreshBadge() }),
      catalogue: (side) => notificationsEntry(side),
      ops: (side) => ({ openNotifications: () => side.notifications() }),
      adds: () => {
        const side = home;
        if (!side) return {};
        return {
          screens: {
            organizationMarkup: side.sidebar,
            bindOrganization: (root: Element) => side.bind(root),
            renderOrganizationBoards: side.renderBoards,
          },
          startup: { joinOrganization: async (address: string) => side.joinDialog(address) },
        };
      },
    }),
    pageFeature({
      name: 'orgLibrary',
      available: withOrganization,
      create: (kit) => {
        const { context, features } = kit;
        return wireOrganizationLibrary({
          state: context.state,
          features,
          org: organization!.client,
          modal: modal(kit),
          toast: (message) => context.toast(message),
          refresh: () => context.refreshIcons(),
          isReadOnly: () => context.readOnly(),
          addBoard: (board) => later.screens()?.home.addBoardAndOpen(board),
          sharedBoardRows: (place) => later.sharedBoardRows(place),
          embedSite: context.embedSite,
        });
      },
      catalogue: () => libraryEntries(organization!.client),
      ops: (library) => ({
        openOrganizationLibrary: () => library.open(),
        shareToOrganizationLibrary: () => library.share(),
      }),
    }),
  ];
}
