// The account menu and the cloud copies of boards wired into the page: the
// screens' account area, the cloud controller the saves call, the sign-in,
// sign-out and cloud-save operations, opening cloud-only cards and linking a
// catalogued board when it opens.
import type { PlatformClient } from '../../../shell/state/platformClient';
import type { Scheduler } from '../../../shell/state/scheduler';
import type { BoardRecord } from '../../../model/board/boardTypes';
import { randomId } from '../../../model/core/idSource';
import { createAccountMenu, type AccountMenu } from '../../../shell/account/accountMenu';
import {
  boardTagMarkup,
  cloudButtonLabel,
  storagePlace,
} from '../../../shell/editorView/chrome/storagePlace';
import {
  ensureSignedIn,
  noteSignIn,
  openCloudCopy,
  refreshCloudCatalog,
  saveCloudNow,
  saveToCloud,
  signInFromMenu,
  signOut,
  usableTalmo,
  type CloudHost,
} from '../../../shell/home/options/cloudCopies';
import type { LibraryStore } from '../../../shell/home/state/homeHost';
import type { ToastAction } from '../../../shell/notices/toast';
import type { EditorState } from '../../../shell/state/editorState';
import type { CloudCopies } from '../../../shell/state/featureControllers';
import { icon } from '../../../shell/state/markup';
import type { EmbedSite } from '../../../model/embeds/embedSite';
import { sessionDetails } from '../../../shell/state/sessionDetails';

/** The screens as the cloud copies reach them, once they exist. */
export interface CloudScreens {
  renderHome(options?: { keepAddress?: boolean }): Promise<void>;
  openBoard(board: BoardRecord): Promise<void>;
  home: { refreshLibraryCounts(): void };
}

export interface CloudWiringHost {
  view: Window;
  /** Where the editor lives: embeds of its own addresses are refused. */
  embedSite: EmbedSite;
  platform: PlatformClient;
  state: EditorState;
  store: LibraryStore;
  translate(text: string): string;
  showToast(text: string, action?: ToastAction): void;
  setSaveState(text: string): void;
  runAction(name: string): Promise<void>;
  /** Draws the icons and translates the page. */
  refresh(): void;
  screens(): CloudScreens | undefined;
  /** Finds the organisation after each sign-in and forgets it on signing out. */
  organization?: { find(): Promise<void>; reset(): void };
  /** Runs once the account menu's sign-in has signed the person in. */
  afterSignIn(): void;
  /** The timers of the account menu. */
  scheduler: Scheduler;
}

export interface CloudWiring {
  menu: AccountMenu;
  /**
   * The cloud copies the saves write through and the sign-in the other parts
   * ask for (signing the person in when needed, then refreshing the account
   * menu and finding the organisation); the sign-in, sign-out and cloud-save
   * operations.
   */
  supply: {
    controllers: { cloud: CloudCopies; ensureSignedIn(): Promise<void> };
    ops: { signInFromMenu(): Promise<void>; signOut(): Promise<void>; saveCloudNow(): Promise<void> };
  };
  /** Whether the page's Talmo client reports a signed-in person. */
  signedIn(): boolean;
  /** The signed-in person's platform user id, once the account menu loaded it. */
  userId(): string | undefined;
  /** The screens' hooks of the account area, the cloud-only cards and the cloud link on opening. */
  hooks: {
    signedIn(): boolean;
    accountMarkup(): string;
    bindAccount(): void;
    openCloudBoard(fileName: string): Promise<void>;
    linkCloudCopy(board: BoardRecord): void;
  };
  refreshCloudCatalog(): Promise<void>;
  /** Brings the account menu, the organisation and the cloud catalogue up to date after a sign-in made elsewhere. */
  noteSignIn(): Promise<void>;
}

/** Redraws the open board's storage tag and cloud button after its place changed. */
function syncStorageBadge(host: CloudWiringHost): void {
  const { state, view } = host;
  const board = state.currentBoard;
  if (!board) return;
  const page = view.document;
  const tag = page.querySelector<HTMLElement>('.canvas-top .board-tag');
  if (tag) tag.innerHTML = boardTagMarkup(board, state, host.translate, icon);
  const button = page.querySelector<HTMLElement>('[data-action="cloud-save"]');
  if (button) {
    const place = storagePlace(board, state);
    const label = host.translate(cloudButtonLabel(board, state));
    button.setAttribute('data-storage', place);
    button.setAttribute('aria-label', label);
    button.setAttribute('title', label);
    button.innerHTML = icon(place === 'cloud' ? 'cloud-check' : 'cloud-upload');
  }
  host.refresh();
}

export function wireCloud(host: CloudWiringHost): CloudWiring {
  const { state, view } = host;
  const talmo = (): unknown => host.platform.service();
  const signedIn = (): boolean => usableTalmo(talmo())?.auth.isSignedIn() === true;

  const menu = createAccountMenu({
    page: view.document,
    talmo: () => {
      const client = talmo();
      return typeof client === 'object' && client !== null ? client : null;
    },
    icon,
    action: (action) => void host.runAction(action),
    refresh: () => host.refresh(),
    scheduler: host.scheduler,
  });

  const cloudHost: CloudHost = {
    state,
    embedSite: host.embedSite,
    talmo,
    store: host.store,
    translate: host.translate,
    showToast: host.showToast,
    setSaveState: host.setSaveState,
    syncStorageBadge: () => syncStorageBadge(host),
    refreshLibraryCounts: () => host.screens()?.home.refreshLibraryCounts(),
    openBoard: async (board) => host.screens()?.openBoard(board),
    newId: randomId,
    accountName: () => menu.name(),
    refreshAccountMenu: () => menu.refresh(),
    removeSignInNote: () => view.document.querySelector('.sign-in-note')?.remove(),
    renderHome: async (options) => host.screens()?.renderHome(options),
    flushSession: async () => void (await sessionDetails(state.session)?.flush?.()),
    ...(host.organization
      ? { findOrganization: host.organization.find, resetOrganization: host.organization.reset }
      : {}),
  };

  return {
    menu,
    supply: {
      controllers: {
        cloud: { saveToCloud: (board) => saveToCloud(cloudHost, board) },
        ensureSignedIn: async () => void (await ensureSignedIn(cloudHost)),
      },
      ops: {
        signInFromMenu: async () => {
          await signInFromMenu(cloudHost);
          if (signedIn()) host.afterSignIn();
        },
        signOut: () => signOut(cloudHost),
        // The board this links shows its new place once its copy is written.
        saveCloudNow: () => saveCloudNow(cloudHost).then(() => syncStorageBadge(host)),
      },
    },
    signedIn,
    userId: () => (signedIn() ? menu.userId() : undefined),
    hooks: {
      signedIn,
      accountMarkup: () => menu.markup(),
      bindAccount: () => menu.bind(view.document),
      openCloudBoard: (fileName) => openCloudCopy(cloudHost, { name: fileName }),
      linkCloudCopy: (board) => {
        if (board.shared || state.cloudLinked.has(board.id) || !state.cloudCatalogIds.has(board.id)) return;
        if (!signedIn()) return;
        state.cloudLinked.add(board.id);
        state.cloudBaselines.set(board.id, board.updated);
      },
    },
    refreshCloudCatalog: () => refreshCloudCatalog(cloudHost),
    noteSignIn: () => noteSignIn(cloudHost),
  };
}
