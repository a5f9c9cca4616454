// What the live session's named steps share while one shared board is open:
// the current client, the overlay, the keys of what was last drawn or sent,
// and the edited text's binding to the shared document.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { CollaborationOverlay } from '../presence/collaborationOverlay';
import type { SharedTextChange, SharedTextElement } from '../text/sharedText';
import type { LiveClient, LivePeople, LiveRosterEntry } from './liveClient';
import type { LiveSessionHost } from './liveSessionHost';
import type { LiveSessionState } from './liveSessionState';
import type { SelectorRecord, TypedMemory } from './presencePublishing';

export interface TextBinding {
  client: LiveClient;
  id: string;
  element: SharedTextElement;
  onChange: SharedTextChange;
  unbind: () => void;
}

export interface LiveSessionContext {
  host: LiveSessionHost;
  state: LiveSessionHost['state'];
  own: LiveSessionState;
  current: LiveClient | null;
  overlay: CollaborationOverlay | null;
  cancelFrame: (() => void) | null;
  selectors: SelectorRecord;
  typedMemory: TypedMemory;
  lastRoster: readonly LiveRosterEntry[] | null;
  rolesKey: string;
  editedKey: string;
  drawnReadOnly: boolean;
  viewKey: string;
  binding: TextBinding | null;
}

export const livePeople = (ctx: LiveSessionContext): LivePeople => ctx.own.people;

/** Whether `client` is still the session's client, and `board` (when given) still the open board. */
export function isCurrentClient(
  ctx: LiveSessionContext,
  client: LiveClient,
  board: BoardRecord | null,
): boolean {
  const { state } = ctx;
  return (
    ctx.current === client && state.session === client && (board === null || state.currentBoard === board)
  );
}
