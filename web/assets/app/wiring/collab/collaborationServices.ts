// The collaboration services of the page: the shared-board client of an open
// shared board made over the page's platform client and device store, the
// sign-in it rests on, and the board server's script brought up to date.
// Without a usable platform client (a plain copy of the build, the Android
// app's offline client) there are none, and shared boards open view only.
import type { RecoveryStore } from '../../../collab/client/recoveryRows';
import type { RosterEntry } from '../../../collab/peers/peerService';
import type { LiveClient, LivePeople, LiveRosterEntry, LiveUser } from '../../../collab/session/liveClient';
import { callBoardServer } from '../../../collab/transport/boardServerCall';
import type { CollaborationPlatform } from '../../../collab/transport/collaborationPlatform';
import { ensureCollaborationServer } from '../../../collab/transport/serverDeployment';
import type { TalmoClient } from '../../../platform/talmoClient';
import type { CollaborationServices } from './liveSessionWiring';
import { retriedImport } from '../../../render/ui/retriedImport';
import { lazyModule } from '../core/lazyLoader';
import { boardGeometry } from '../../../render/geometry/boardGeometry';
import type { EmbedSite } from '../../../model/embeds/embedSite';
import type { ServerAddressForm } from '../../../model/addresses/serverAddress';

export const signInNeededMessage = 'Sign in with Talmo to continue.';

/** The shared boards' client code, loaded on first use and again after a failed load. */
export const loadCollaborationClients = lazyModule(retriedImport(() => import('./collaborationClients')));

/** Switches of the test build: commits held back and recovery writes failing. */
export interface CollaborationTestSwitches {
  holdCommits: boolean;
  failRecoveryWrites: boolean;
}

// Never shown: the client reports its own status for a failed request or write.
const heldCommitCause = 'test switch: commits held back';
const failedRecoveryWriteCause = 'test switch: recovery writes fail';

export interface CollaborationServicesOptions {
  /** Present in the test build only. */
  switches?: CollaborationTestSwitches;
  /** Where the editor lives: embeds of its own addresses are refused in shared boards. */
  embedSite?: EmbedSite;
  /** Where the host serves board servers; the platform's own form when not given. */
  serverForm?: ServerAddressForm;
}

type PageTalmo = Pick<TalmoClient, 'auth'> & CollaborationPlatform;

function isFunction(value: unknown): boolean {
  return typeof value === 'function';
}

/** The platform client when it can sign in, store, and reach server scripts; else null. */
export function collaborationPlatformOf(value: unknown): PageTalmo | null {
  if (typeof value !== 'object' || value === null) return null;
  const { auth, kv, fs, workers, offline } = value as Record<string, Record<string, unknown> | undefined>;
  if (offline === (true as unknown)) return null;
  const usable =
    isFunction(auth?.isSignedIn) &&
    isFunction(auth?.signIn) &&
    isFunction(auth?.getUser) &&
    isFunction(kv?.get) &&
    isFunction(kv?.set) &&
    isFunction(fs?.write) &&
    isFunction(fs?.getReadURL) &&
    isFunction(workers?.request) &&
    isFunction(workers?.create);
  return usable ? (value as PageTalmo) : null;
}

/** The server's presence tickets, read by the session as open records. */
function rosterOf(roster: readonly RosterEntry[]): readonly LiveRosterEntry[] {
  return roster as unknown as readonly LiveRosterEntry[];
}

function switchedStore(store: RecoveryStore, switches: CollaborationTestSwitches): RecoveryStore {
  const refuse = (): Promise<void> => Promise.reject(new Error(failedRecoveryWriteCause));
  return {
    collaborationRows: (scope) => store.collaborationRows(scope),
    collaborationPut: (row) => (switches.failRecoveryWrites ? refuse() : store.collaborationPut(row)),
    collaborationDelete: (id) => (switches.failRecoveryWrites ? refuse() : store.collaborationDelete(id)),
  };
}

export function collaborationServices(
  talmoValue: unknown,
  store: RecoveryStore,
  options: CollaborationServicesOptions = {},
): CollaborationServices | undefined {
  const talmo = collaborationPlatformOf(talmoValue);
  if (!talmo) return undefined;
  const { switches, serverForm } = options;
  const rows = switches ? switchedStore(store, switches) : store;
  const signInListeners: (() => unknown)[] = [];
  return {
    createClient: ({ server, room, user, callbacks }): Promise<LiveClient> => {
      const uuid = user?.uuid;
      if (!uuid) throw new Error(signInNeededMessage);
      return loadCollaborationClients().then(
        ({ PageCollaborationClient }) =>
          new PageCollaborationClient({
            talmo,
            server,
            room,
            user: { uuid, ...(user.username ? { username: user.username } : {}) },
            store: rows,
            geometry: boardGeometry,
            ...(options.embedSite ? { embedSite: options.embedSite } : {}),
            ...(serverForm ? { serverForm } : {}),
            changed: (board) => callbacks.changed(board),
            changedObjects: (objects, before, fields) => callbacks.changedObjects(objects, before, fields),
            activity: (people, roster) =>
              callbacks.activity(people as unknown as LivePeople, rosterOf(roster)),
            viewChanged: (views, roster) => callbacks.viewChanged(views, rosterOf(roster)),
            attention: (view) => callbacks.attention({ ...view }),
            reaction: (entry) => callbacks.reaction(entry),
            handLowered: () => callbacks.handLowered(),
            status: (text) => callbacks.status(text),
            rejected: (change) => callbacks.rejected(change),
            ready: () => callbacks.ready(),
            ...(switches
              ? {
                  call: (platform, target, request) =>
                    switches.holdCommits && request.op === 'commit'
                      ? Promise.reject(new Error(heldCommitCause))
                      : callBoardServer(platform, target, request, serverForm),
                }
              : {}),
          }),
      );
    },
    signedIn: () => talmo.auth.isSignedIn(),
    ensureSignedIn: async () => {
      if (talmo.auth.isSignedIn()) return;
      try {
        await talmo.auth.signIn();
      } catch (error) {
        throw error instanceof Error ? error : new Error(signInNeededMessage);
      }
      // The page learns of the person before the board goes on: the account menu names them.
      for (const listener of signInListeners) await Promise.resolve(listener()).catch(() => undefined);
    },
    onSignIn: (listener) => {
      signInListeners.push(listener);
    },
    currentUser: async (): Promise<LiveUser | null> => {
      if (!talmo.auth.isSignedIn()) return null;
      const user = await talmo.auth.getUser();
      return { uuid: user.uuid, username: user.username };
    },
    ensureServer: (server) => ensureCollaborationServer(talmo, server, serverForm ? { serverForm } : {}),
  };
}
