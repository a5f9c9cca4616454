// The live session of the open shared board as the sharing screens read it:
// the board's server and room with the client's role, sharing and settings,
// its board request and its check-in. One view a client and board, so the
// screens can tell when the session changed under them.
import type { SharedBoardRef } from '../../model/board/boardTypes';
import { readCapabilities, type SharingCapabilities } from './boardRoles';
import type { BoardRequest, BoardSettingsRecord, SharingSession } from './boardServerPorts';

/** The fields of a collaboration client the view reads. */
interface LiveClient {
  role?: unknown;
  denied?: unknown;
  closed?: unknown;
  user?: unknown;
  sharing?: unknown;
  settings?: unknown;
  request?: unknown;
  heartbeat?: unknown;
}

const views = new WeakMap<object, SharingSession>();

function makeView(live: LiveClient, place: SharedBoardRef): SharingSession {
  const request = live.request as BoardRequest;
  const heartbeat = live.heartbeat as () => Promise<unknown> | void;
  return {
    server: place.server,
    room: place.room,
    get role(): string {
      return typeof live.role === 'string' ? live.role : '';
    },
    get denied(): boolean {
      return live.denied === true;
    },
    get closed(): boolean {
      return live.closed === true;
    },
    get user(): { uuid?: string; username?: string } | undefined {
      return typeof live.user === 'object' && live.user !== null
        ? (live.user as { uuid?: string })
        : undefined;
    },
    get sharing(): SharingCapabilities | null {
      return readCapabilities(live.sharing);
    },
    get settings(): BoardSettingsRecord | null {
      return typeof live.settings === 'object' && live.settings !== null
        ? (live.settings as BoardSettingsRecord)
        : null;
    },
    set settings(value: BoardSettingsRecord | null) {
      live.settings = value;
    },
    request: (op, body) => request.call(live, op, body),
    heartbeat: () => heartbeat.call(live),
  };
}

/** The view of the session, or null while there is none or it offers no board request and check-in yet. */
export function sharingSession(
  session: unknown,
  board: { shared?: SharedBoardRef | null } | null,
): SharingSession | null {
  const live = session as LiveClient | null;
  const place = board?.shared;
  if (!live || typeof live !== 'object' || !place) return null;
  if (typeof live.request !== 'function' || typeof live.heartbeat !== 'function') return null;
  const known = views.get(live);
  if (known && known.server === place.server && known.room === place.room) return known;
  const view = makeView(live, place);
  views.set(live, view);
  return view;
}
