// Sharing in the page: the `share` action moves the open device board onto
// the person's board server (the organisation's for its members) and opens
// its share dialog, the `join-shared` action and an address with an
// invitation open the "Join shared board" dialog, and the participants
// dialog gains "Board access". The board server
// is reached through the page's platform client; without one (a plain copy
// of the build) the actions stay unfilled.
import type { PlatformClient } from '../../../shell/state/platformClient';
import '../../../collab/sharing/sharing.css';
import type { BoardRecord } from '../../../model/board/boardTypes';
import { objectLinkUrl } from '../../../model/addresses/boardAddress';
import type { ModalDialog, OpenModal } from '../../../editor/dialogs/dialogHost';
import { openModal, type ModalHost } from '../../../editor/dialogs/modalFrame';
import { removePartialShare } from '../../../collab/client/shareCleanup';
import { mountBoardAccess } from '../../../collab/participants/boardAccess';
import { participantColor } from '../../../collab/presence/participantColors';
import type { BoardSettings } from '../../../collab/settings/boardSettings';
import type { BoardMember } from '../../../collab/settings/boardSettingsForm';
import type { InviteCache } from '../../../collab/sharing/invitations';
import {
  joinSharedBoardDialog,
  openSharedBoard,
  type JoinHost,
  type OpenSharedOptions,
} from '../../../collab/sharing/joinSharedBoard';
import { readRememberedOrganization } from '../../../collab/sharing/organizationLink';
import type { SharingSession } from '../../../collab/sharing/boardServerPorts';
import { sharingSession } from '../../../collab/sharing/sessionView';
import type { ShareDialogHost } from '../../../collab/sharing/shareDialog';
import {
  organizationShareServer,
  shareBoard,
  type ShareClient,
  type ShareHost,
  type ShareUser,
} from '../../../collab/sharing/shareCommand';
import type { CollaborationPlatform } from '../../../collab/transport/collaborationPlatform';
import { deployCollaborationServer, deploymentKey } from '../../../collab/transport/serverDeployment';
import type { EditorState } from '../../../shell/state/editorState';
import type { PageControllers } from '../core/hostCallbacks';
import type { ShellScreens } from '../../../shell/routing/shellScreens';
import { restoreShownAddress } from '../../../shell/routing/openRoute';
import { boardCanvas } from '../core/hostCallbacks';
import {
  collaborationPlatformOf,
  loadCollaborationClients,
  signInNeededMessage,
} from './collaborationServices';
import { settleDeviceAuthorId } from '../core/commentAuthor';
import type { PreferenceStore } from '../../../shell/state/pageHost';
import type { CollaborationServices, LiveSessionWiring } from './liveSessionWiring';
import type { PagePartSupply } from '../core/pagePartSupply';
import type { PageCommands } from '../core/pageCommands';
import { addToLibrary, removeFromLibrary } from '../../../shell/storage/boardLibrary';
import { trackEvent, type UsageEventSink } from '../../../render/ui/usageEvents';
import { failureText, lazyModule } from '../core/lazyLoader';
import { retriedImport } from '../../../render/ui/retriedImport';
import type { PageEnvironment } from '../core/pageEnvironment';
import { boardGeometry } from '../../../render/geometry/boardGeometry';
import type { ServerAddressForm } from '../../../model/addresses/serverAddress';
import { callBoardServer } from '../../../collab/transport/boardServerCall';

/** The device store as sharing and joining use it. */
export interface SharingStore {
  save(board: BoardRecord): Promise<BoardRecord>;
  list(options: { onUnreadable(record: unknown): void }): Promise<unknown[]>;
  remove(id: string): Promise<void>;
  collaborationClearBoard(place: { server: string; room: string }): Promise<void>;
}

export interface SharingWiringInput {
  view: Window;
  platform: PlatformClient;
  state: EditorState;
  controllers: PageControllers;
  commands: PageCommands;
  store: SharingStore;
  /** The page's preference store, which keeps this device's author id. */
  preferences: PreferenceStore | null;
  collaboration?: CollaborationServices;
  live: Pick<LiveSessionWiring, 'session' | 'renderParticipants' | 'connectSharedBoard'>;
  environment: Pick<PageEnvironment, 'pageAddress' | 'embedSite' | 'serverAddressForm'>;
  showToast(text: string): void;
  setSaveState(text: string): void;
  /** Where the sharing and joining usage events go. */
  usage: UsageEventSink;
  refreshIcons(): void;
  screens(): ShellScreens | undefined;
  /** Ends the pointer interaction under way. */
  cancelInteraction(): void;
}

export interface SharingWiring {
  /** The start-up's answer to an address with an invitation or an unknown shared board. */
  joinSharedBoard?: (address: string) => Promise<void>;
  /** While a board is being joined, opening it leaves the connection to the join. */
  holdsConnection(board: BoardRecord): boolean;
  /** Opens a shared board by server and room, joining it first when it is new on this device. */
  openShared?: (server: string, room: string, options?: OpenSharedOptions) => Promise<BoardRecord>;
  /** The dialog frame of the page. */
  modal?: OpenModal;
  /** The participants, share and join dialogs. */
  supply: PagePartSupply;
  /** Connects the open shared board when it waits for a connection that no join holds. */
  connectWaiting(): void;
}

const ignore = (): void => undefined;
/** The share dialog is loaded when it is first opened. */
const loadShareDialog = lazyModule(retriedImport(() => import('../../../collab/sharing/shareDialog')));

/** The board settings feature, typed for the screens that read it. */
function settingsOf(commands: PageCommands): BoardSettings | null {
  const settings = commands.features.boardSettings as BoardSettings | undefined;
  return settings ?? null;
}

/** The dialog frame of the page, over its canvas, drawing the icons of what it shows. */
export function pageModal(page: Document, refreshIcons: () => void): OpenModal {
  const host: ModalHost = { page, canvas: () => boardCanvas(page), refreshIcons };
  return (title, body, setup) =>
    openModal(host, title, body, setup as ((dialog: HTMLDialogElement) => void) | undefined) as ModalDialog;
}

function currentSession(state: EditorState): SharingSession | null {
  return sharingSession(state.session, state.currentBoard);
}

function accessSignature(state: EditorState): string {
  const session = state.session as { role?: string; denied?: boolean } | null;
  return session ? `${session.role ?? ''}:${session.denied === true}` : '';
}

/** The servers a copy permission may be asked for: the person's own deployment and the remembered organisation. */
function trustedServerReader(talmo: CollaborationPlatform, form: ServerAddressForm) {
  let known: readonly string[] = [];
  return {
    servers: () => known,
    async refresh(): Promise<void> {
      const [deployment, organization] = await Promise.all([
        talmo.kv.get(deploymentKey).catch(() => null),
        readRememberedOrganization(talmo.kv, form).catch(() => undefined),
      ]);
      const own = (deployment as { server?: unknown } | null)?.server;
      known = [typeof own === 'string' ? own : '', organization ?? ''].filter((server) => server !== '');
    },
  };
}

function shareClientFor(
  talmo: CollaborationPlatform,
  user: ShareUser,
  server: string,
  room: string,
  status: (text: string) => void,
  environment: Pick<PageEnvironment, 'embedSite' | 'serverAddressForm'>,
): ShareClient {
  // The client's code loads with the first share; every step waits for it.
  const loading = loadCollaborationClients().then(({ shareCollaborationClient }) =>
    shareCollaborationClient({
      talmo,
      server,
      room,
      user: { uuid: user.uuid, ...(user.username ? { username: user.username } : {}) },
      status,
      changed: ignore,
      activity: ignore,
      geometry: boardGeometry,
      embedSite: environment.embedSite,
      serverForm: environment.serverAddressForm,
    }),
  );
  return {
    request: async (op, body) => (await loading).request(op, body ?? {}),
    prepare: async (board) => (await loading).prepare(board),
    // A refused file is dropped by the upload; a share must not go on without it.
    uploadPending: async () => {
      const client = await loading;
      await client.uploadAssets();
      const refused = client.refusedUpload;
      if (refused !== undefined) throw new Error(refused);
    },
    cleanUpShare: () =>
      removePartialShare(talmo, server, room, (platform, target, request) =>
        callBoardServer(platform, target, request, environment.serverAddressForm),
      ),
    destroy: () => void loading.then((client) => client.close()).catch(ignore),
  };
}

/** What the joining knows while a board is being joined. */
interface JoinState {
  joining: BoardRecord | null;
}

/** The participants dialog: "Live navigation" with "Board access" under it; absent without following. */
function participantsDialogOf(input: SharingWiringInput): (() => unknown) | undefined {
  const { view, state, commands } = input;
  const participants = commands.features.followController;
  if (!participants) return undefined;
  return () =>
    commands.ops.openModal?.('Participants', '', (dialog) => {
      dialog.classList.add('participants-dialog');
      participants.mountDialog(dialog);
      const settings = settingsOf(commands);
      if (!settings) return;
      mountBoardAccess(dialog, {
        page: view.document,
        session: () => currentSession(state),
        sharing: () => settings.sharing(currentSession(state)?.sharing),
        accessSignature: () => accessSignature(state),
        keepMembers: (members: readonly BoardMember[]) => {
          state.members = [...members];
        },
        participantColor,
      });
    });
}

/** Opens the share dialog once its code is loaded and the trusted servers are refreshed (or not). */
function shareDialogOpener(
  input: SharingWiringInput,
  modal: OpenModal,
  trusted: ReturnType<typeof trustedServerReader> | null,
): () => void {
  const { view, state, commands } = input;
  const invites = new WeakMap<SharingSession, InviteCache>();
  const dialogHost = (settings: BoardSettings): ShareDialogHost => ({
    page: view.document,
    modal,
    session: () => currentSession(state),
    boardSettings: settings,
    inviteCache: (shared) => {
      let cache = invites.get(shared);
      if (!cache) invites.set(shared, (cache = new Map()));
      return cache;
    },
    accessSignature: () => accessSignature(state),
    writeClipboard: async (text) => {
      const clipboard = view.navigator?.clipboard;
      if (!clipboard) throw new Error('Could not copy the link.');
      await clipboard.writeText(text);
    },
    trustedServers: () => trusted?.servers() ?? [],
    serverAddressForm: input.environment.serverAddressForm,
    refresh: () => input.refreshIcons(),
    pageAddress: input.environment.pageAddress,
  });
  return () => {
    const settings = settingsOf(commands);
    if (!settings) return;
    // The dialog opens whether or not the trusted list could be refreshed.
    void (trusted?.refresh().catch(ignore) ?? Promise.resolve())
      .then(() => loadShareDialog())
      .then(
        ({ openShareDialog }) => openShareDialog(dialogHost(settings)),
        (error: unknown) => input.showToast(failureText(error)),
      );
  };
}

/** What the live sharing reaches: the board server's platform, the collaboration services and the live session. */
interface SharingReach {
  platform: NonNullable<ReturnType<typeof collaborationPlatformOf>>;
  services: CollaborationServices;
  liveSession: NonNullable<LiveSessionWiring['session']>;
  modal: OpenModal;
}

/** The `share` action's host: moving the open board onto a board server, then its share dialog. */
function shareHostOf(input: SharingWiringInput, reach: SharingReach, openShareDialog: () => void): ShareHost {
  const { view, state, controllers, commands, store, live } = input;
  const { platform, services, liveSession } = reach;
  let shareUser: ShareUser | null = null;
  return {
    page: view.document,
    modal: reach.modal,
    toast: input.showToast,
    openBoard: () => state.currentBoard,
    session: () => state.session as { connected?: boolean; closed?: boolean } | null,
    connecting: () => state.connecting,
    setConnecting: (connecting) => {
      state.connecting = connecting;
    },
    renderIndicators: () => live.renderParticipants(),
    setSaveState: input.setSaveState,
    finishInteraction: () => {
      input.cancelInteraction();
      controllers.finishTextEdit(true);
    },
    ensureSignedIn: () => services.ensureSignedIn(),
    user: async () => {
      const user = await services.currentUser();
      if (!user?.uuid) throw new Error(signInNeededMessage);
      shareUser = { uuid: user.uuid, ...(user.username ? { username: user.username } : {}) };
      return shareUser;
    },
    deviceAuthorId: () => settleDeviceAuthorId(input.preferences),
    ...organizationShareServer(
      () => commands.features.org,
      async (server) => services.ensureServer(server),
    ),
    deployCollaborationServer: async (progress) => {
      const server = await deployCollaborationServer(platform, progress, undefined, {
        serverForm: input.environment.serverAddressForm,
      });
      if (!server) throw new Error('Could not set up the board server.');
      return server;
    },
    openShareClient: (server, room, status) => {
      if (!shareUser) throw new Error(signInNeededMessage);
      return shareClientFor(platform, shareUser, server, room, status, input.environment);
    },
    connectShared: async (board, token, timer) => {
      await liveSession.connectShared(board, token ?? undefined, timer ?? null);
    },
    saveOnDevice: async (board) => {
      await store.save(board);
    },
    dropCloudSave: (board) => {
      state.pendingCloudSaves.delete(board.id);
    },
    // Only a board with a copy in Talmo has a cloud copy to bring up to date.
    saveToCloud: async (board) => {
      if (state.cloudLinked.has(board.id)) await controllers.cloud?.saveToCloud(board);
    },
    showBoardAddress: (board) => {
      const address = objectLinkUrl(board, null, view.location.href, input.environment.serverAddressForm);
      if (address) view.history.replaceState(null, '', address);
    },
    draw: () => controllers.drawEditor(),
    openShareDialog,
    recordUsage: (event) => trackEvent(event, undefined, input.usage),
  };
}

/** The "Join shared board" dialog's host; a board being shown by it is held in `joins`. */
function joinHostOf(input: SharingWiringInput, reach: SharingReach, joins: JoinState): JoinHost {
  const { view, state, commands, store } = input;
  const { platform, services, liveSession } = reach;
  return {
    page: view.document,
    modal: reach.modal,
    signedIn: () => platform.auth.isSignedIn(),
    ensureSignedIn: () => services.ensureSignedIn(),
    leaveSession: () => liveSession.leaveSharedSession(),
    loadedBoards: () => state.library,
    storedBoards: () => store.list({ onUnreadable: ignore }),
    addToLibrary: (board) => addToLibrary(state.library, board),
    removeFromLibrary: (board) => removeFromLibrary(state.library, board),
    forgetSharedBoard: async (board) => {
      await store.remove(board.id);
      if (board.shared) await store.collaborationClearBoard(board.shared);
    },
    saveOnDevice: async (board) => {
      await store.save(board);
    },
    openBoard: () => state.currentBoard,
    showBoard: async (board) => {
      joins.joining = board;
      try {
        await input.screens()?.openBoard(board, { keepAddress: true });
      } finally {
        joins.joining = null;
      }
    },
    connectShared: async (board, token) => {
      await liveSession.connectShared(board, token ?? undefined);
    },
    // A client that never connected is no session to keep the new board for.
    session: () => ((state.session as { connected?: boolean } | null)?.connected ? state.session : null),
    showHome: () => void input.screens()?.renderHome({ push: true }),
    fitBoard: () => input.screens()?.fitting.fitBoard(),
    replaceAddress: (url) => view.history.replaceState(null, '', url),
    goToObject: (id) => input.screens()?.goToObject(id),
    openThread: (id) => commands.features.commentsPanel?.show(id),
    searchBoard: (query) => commands.features.boardSearch?.find({ query }),
    recordUsage: (event) => trackEvent(event, undefined, input.usage),
    pageAddress: input.environment.pageAddress,
    serverAddressForm: input.environment.serverAddressForm,
    restoreShownAddress: () =>
      restoreShownAddress({ state, view, serverAddressForm: input.environment.serverAddressForm }),
  };
}

export function wireSharing(input: SharingWiringInput): SharingWiring {
  const { state, collaboration, live } = input;
  const talmo = collaborationPlatformOf(input.platform.service());
  const session = live.session;
  const modal = pageModal(input.view.document, input.refreshIcons);
  const trusted = talmo ? trustedServerReader(talmo, input.environment.serverAddressForm) : null;
  const joins: JoinState = { joining: null };

  const participantsDialog = participantsDialogOf(input);
  const dialogs = participantsDialog ? { participantsDialog } : {};
  // A shared board left waiting for the sign-in syncs once the person signs in from the account area.
  const connectWaiting = (): void => {
    const open = state.currentBoard;
    if (open?.shared && !state.session && joins.joining !== open) live.connectSharedBoard?.(open);
  };

  if (!talmo || !collaboration || !session)
    return { holdsConnection: () => false, connectWaiting, supply: { ops: dialogs } };
  const reach: SharingReach = { platform: talmo, services: collaboration, liveSession: session, modal };
  const shareHost = shareHostOf(input, reach, shareDialogOpener(input, modal, trusted));
  const joinHost = joinHostOf(input, reach, joins);

  return {
    supply: {
      ops: {
        ...dialogs,
        shareBoard: () => shareBoard(shareHost),
        joinSharedBoardDialog: (address?: string) => joinSharedBoardDialog(joinHost, address ?? ''),
      },
    },
    connectWaiting,
    joinSharedBoard: async (address) => joinSharedBoardDialog(joinHost, address),
    holdsConnection: (board) => joins.joining === board,
    openShared: (server, room, options) => openSharedBoard(joinHost, server, room, options),
    modal,
  };
}
