// The live callbacks of one session's client, each dropped once its client or
// board is no longer the current one; the activity frame that repaints after
// others move; and the edited text's binding to the shared document.
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../model/board/boardTypes';
import { retriedImport } from '../../render/ui/retriedImport';
import { translate } from '../../shell/i18n/translation';
import type { SharedTextChange, SharedTextElement } from '../text/sharedText';
import type * as SharedTextModule from '../text/sharedText';
import type { LiveClient, LivePeople, LiveRosterEntry } from './liveClient';
import { isCurrentClient, livePeople, type LiveSessionContext } from './liveSessionContext';
import { liveSessionTexts } from './liveSessionHost';
import { renderOverlay } from './liveSessionPresence';
import { activityRepaint, editedObjects, rosterRoles } from './liveSessionState';
import { noteSelectors, presenceInView } from './presencePublishing';
import type { createSnapshotReceiver } from './remoteSnapshots';

/** The binding of edited text to the shared document, loaded with the first shared board. */
const importSharedText = retriedImport<typeof SharedTextModule>(() => import('../text/sharedText'));
const loadFailedMessage = 'This feature could not load. Check your connection and try again.';
let sharedText: typeof SharedTextModule | null = null;

/** Loads the shared text binding once; a current client always has it loaded. */
export async function ensureSharedText(): Promise<void> {
  sharedText ??= await importSharedText().catch((error: unknown) => {
    throw new Error(translate(loadFailedMessage), { cause: error });
  });
}

export type SnapshotReceiver = ReturnType<typeof createSnapshotReceiver>;

function activityFrame(ctx: LiveSessionContext, client: LiveClient, board: BoardRecord): void {
  const { host, state } = ctx;
  ctx.cancelFrame = null;
  if (!isCurrentClient(ctx, client, board)) return;
  const inView = presenceInView(livePeople(ctx), host.visibleObjects(), state.view, host.canvasSize());
  // A change of access redraws the canvas too (handles and tools follow it).
  const readOnly = host.isReadOnly();
  const accessChanged = readOnly !== ctx.drawnReadOnly;
  ctx.drawnReadOnly = readOnly;
  host.renderIndicators();
  if (state.roster !== ctx.lastRoster) {
    ctx.lastRoster = state.roster;
    host.announceRoster();
  }
  const roles = rosterRoles(state.roster);
  if (roles !== ctx.rolesKey) {
    ctx.rolesKey = roles;
    host.facilitation()?.rosterChanged?.();
  }
  // Others' presence changes no content: the outline and panels follow in idle time.
  const repaint = activityRepaint(accessChanged, inView, ctx.own.livePreviews);
  if (repaint === 'draw') host.draw();
  else if (repaint === 'change') {
    if (host.drawChange) host.drawChange();
    else host.draw();
  } else {
    const edited = editedObjects(livePeople(ctx));
    if (edited !== ctx.editedKey) {
      ctx.editedKey = edited;
      host.refreshOutline();
    }
    renderOverlay(ctx);
  }
  ctx.own.livePreviews = inView;
}

/** The callbacks handed to the client made for `board`; `client` answers once the client exists. */
export function callbacksFor(
  ctx: LiveSessionContext,
  receiver: SnapshotReceiver,
  client: () => LiveClient,
  board: BoardRecord,
) {
  const { host, state } = ctx;
  const live = (): LiveClient | null => {
    const value = client();
    return isCurrentClient(ctx, value, board) ? value : null;
  };
  return {
    changed: (snapshot: BoardRecord) => {
      const value = live();
      if (value) receiver.changed(value, board, snapshot);
    },
    changedObjects: (
      objects: ReadonlyMap<string, BoardObject>,
      before: ReadonlyMap<string, BoardObject>,
      fields: Omit<SharedBoardRecord, 'items'>,
    ) => {
      const value = live();
      return value ? receiver.changedObjects(value, board, objects, before, fields) : true;
    },
    viewChanged: (views: ReadonlyMap<string, unknown>, entries: readonly LiveRosterEntry[]) => {
      if (live()) host.follow()?.update(views, entries);
    },
    reaction: (entry: unknown) => {
      if (live()) host.reactions()?.receive(entry);
    },
    handLowered: () => {
      if (live()) host.reactions()?.loweredBy();
    },
    attention: (view: { role?: string }) => {
      if (!live()) return;
      if (host.facilitation()?.lockedFor(view.role ?? '')) return;
      host.follow()?.receive(view);
    },
    activity: (next: LivePeople, entries: readonly LiveRosterEntry[]) => {
      const value = live();
      if (!value) return;
      ctx.own.people = next;
      state.roster = [...entries];
      if (state.textEdit) noteSelectors(ctx.selectors, next, value.user?.uuid, host.now());
      if (ctx.cancelFrame === null) ctx.cancelFrame = host.frame(() => activityFrame(ctx, value, board));
    },
    status: (text: string) => {
      if (live()) host.setSaveState(text);
    },
    ready: () => {
      if (!live()) return;
      state.connecting = false;
      host.renderIndicators();
      host.draw();
    },
    rejected: ({ remade, reason }: { remade?: boolean; reason?: string }) => {
      const value = live();
      if (!value) return;
      if (ctx.binding) rebind(ctx, value);
      if (!remade) host.toast(reason || liveSessionTexts.conflicted);
    },
  };
}

export function endBinding(ctx: LiveSessionContext): void {
  const open = ctx.binding;
  ctx.binding = null;
  open?.unbind();
}

function rebind(ctx: LiveSessionContext, client: LiveClient): void {
  const open = ctx.binding;
  if (!open) return;
  open.unbind();
  const unbind =
    sharedText?.bindSharedText(client, open.id, open.element, open.onChange, { reload: true }) ??
    (() => undefined);
  ctx.binding = { ...open, client, unbind };
}

/** The canvas text editor's port: binds its field to the object's shared text while editing. */
export function bindText(
  ctx: LiveSessionContext,
  objectId: string,
  element: SharedTextElement,
  onChange: SharedTextChange,
): () => void {
  const client = ctx.current;
  if (!client || client.closed || !sharedText) return () => undefined;
  endBinding(ctx);
  const unbind = sharedText.bindSharedText(client, objectId, element, onChange);
  ctx.binding = { client, id: objectId, element, onChange, unbind };
  return () => {
    if (ctx.binding?.element === element && ctx.binding.id === objectId) endBinding(ctx);
  };
}
