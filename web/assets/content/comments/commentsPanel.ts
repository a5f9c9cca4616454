// The comments controller: the panel beside the canvas with the board's
// discussions (filtered, searched and paged), the open discussion and the form
// for writing, the pins over the canvas and the unread badge of the comments
// button. Every change goes through the host's save and never into undo. The
// panel core holds the state, its builders draw it, and the named actions here
// open, show, compose and close.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { threadPosition, anchorFields } from '../../model/comments/commentAnchors';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { englishText } from '../../render/locale/painterLocale';
import { threadGoneMessage } from './commentChanges';
import { pinsVisibleKey } from './commentMemory';
import { createCommentPins, type CommentPins, type PinCandidate } from './commentPins';
import {
  addCommentPlace,
  clearOfPins,
  findThread,
  objectsById,
  renderKeyChanged,
} from './commentsPanelState';
import {
  commitChange,
  createPanelCore,
  isUnread,
  loadDraft,
  markSeen,
  panelElements,
  readOnlyFallback,
  saveDraft,
  showError,
  type CommentsHost,
  type CommentsPanelCore,
} from './commentsPanelCore';
import { movePin } from './commentChanges';
import { buildCommentsPanel } from './commentsPanelBuild';
import { renderComposer } from './commentsPanelComposer';
import { renderCommentList } from './commentsPanelList';
import { createPinCandidates, renderBadge, runNotices, unreadCount } from './commentsPanelMarks';
import { closeMovePin } from './commentsPanelMovePin';
import { renderOpenThread } from './commentsPanelThread';

export type { CommentsHost, CommentsState } from './commentsPanelCore';

/**
 * Rendering with the panel closed still updates the pins and the unread badge. `compose`, `show`
 * and `toggle` build the panel when it is not there, and `compose` refuses on a read-only board
 * with a toast.
 */
export interface CommentsPanel {
  bind(layer?: Element): void;
  close(returnFocus?: boolean): void;
  compose(point: Point, anchor: BoardObject | null, options?: { avoidPins?: boolean }): void;
  show(threadId: string, focus?: boolean): void;
  render(): void;
  cancel(): void;
  isOpen(): boolean;
  toggle(): void;
  togglePins(): void;
  unreadCount(): number;
  /** "Add comment": on the selected object, else at the placement point. */
  addAtSelection(): void;
}

/** What every action reaches: the panel core, the pins and the pins' candidates. */
interface PanelContext {
  core: CommentsPanelCore;
  pins: CommentPins;
  pinCandidates(pins: CommentPins): PinCandidate[];
}

/**
 * The callbacks ask the host when they are called, so the one pins object made at creation follows
 * later boards, views and read-only states.
 */
function commentPins(ctx: PanelContext): CommentPins {
  const { core } = ctx;
  const { host } = core;
  return createCommentPins({
    view: () => host.state().view,
    // A canvas that is absent or has no width yet gives null instead of a zero size.
    canvasSize: () => {
      const canvas = host.canvas();
      return canvas && canvas.clientWidth > 0
        ? { width: canvas.clientWidth, height: canvas.clientHeight }
        : null;
    },
    readOnly: () => host.state().readOnly,
    boardId: () => host.state().board?.id ?? null,
    icon: (name) => host.icon(name),
    open: (id) => show(ctx, id),
    focusDraft: () => panelElements(core).area?.focus(),
    move: (id, point) => {
      const anchor = host.anchor(point);
      // `commitChange` does the read-only check, shows a refusal and renders again after a save,
      // so nothing more is needed here.
      commitChange(core, (list) => movePin(list, id, point, anchor));
    },
    focusCanvas: () => host.canvas()?.focus({ preventScroll: true }),
    now: () => Date.now(),
  });
}

/** Renders once per frame: a render inside another reads the same state. */
function render(ctx: PanelContext): void {
  const { core } = ctx;
  // A frame is already in place when one of the steps below asks for a render; the nested pass
  // reuses it and leaves clearing it to the outer one.
  if (core.frame) {
    renderOnce(ctx);
    return;
  }
  // Until the `finally`, `host.state()` answers with this one state, and `isUnread` keeps its
  // answer for each thread in the map.
  core.frame = { state: core.outer.state(), unread: new Map() };
  try {
    renderOnce(ctx);
  } finally {
    // Cleared even when a builder throws; a frame left behind would make `host.state()` return
    // this old state to later actions.
    core.frame = null;
  }
}

function renderOnce(ctx: PanelContext): void {
  const { core, pins } = ctx;
  const { host, session } = core;
  const state = host.state();
  const panel = core.panel;
  // The panel belongs to the board it was opened on. When another board, or none, has taken its
  // place, the panel closes and this pass ends before the pins and the badge.
  if (panel && state.board?.id !== core.panelBoard) {
    close(ctx, false);
    return;
  }
  // Comes before anything asks what is unread: `isUnread` remembers its answers for the whole
  // frame, so an earlier question would leave the open discussion counted as unread in the pins,
  // badge and list.
  if (panel) markSeen(core);
  runNotices(core);
  if (state.board) pins.render(panel || session.openThread === null ? ctx.pinCandidates(pins) : []);
  renderBadge(core);
  if (!panel) return;
  // The open discussion can vanish with a board change. The session is cleared first because the
  // draft's key is built from it, and the message comes last because `loadDraft` hides the error
  // line.
  if (session.openThread !== null && !findThread(state.board, session.openThread)) {
    session.openThread = null;
    session.editing = null;
    loadDraft(core);
    showError(core, threadGoneMessage);
  }
  // These are the values the three builders below depend on. One that they start to read must be
  // added here, or a change in it alone would not redraw the panel.
  const key = [
    state.board?.comments,
    // Reactions to messages live in the board's workshop map.
    state.board?.workshop,
    session.openThread,
    session.editing,
    session.filter,
    session.search,
    session.page,
    state.readOnly,
    state.author.id,
    session.pinsVisible,
    session.seenCounter,
    session.draft,
  ];
  if (!renderKeyChanged(session, key)) return;
  renderCommentList(core);
  renderOpenThread(core);
  renderComposer(core);
}

/**
 * Does nothing when the panel is already open. It neither loads a draft nor renders, so callers do
 * both afterwards, in that order.
 */
function openPanel(ctx: PanelContext): void {
  const { core } = ctx;
  if (core.panel) return;
  core.host.prepare();
  core.panelBoard = core.host.state().board?.id ?? null;
  core.panel = buildCommentsPanel(core, {
    addAtSelection: () => addAtSelection(ctx),
    togglePins: () => togglePins(ctx),
  });
  // Emptied so that the new, still blank element is filled by the next render, even if nothing has
  // changed since the panel was last open.
  core.session.renderKey = [];
  core.host.button()?.setAttribute('aria-expanded', 'true');
}

/**
 * Without a panel this returns at once, with no focus change and no redraw, so it can be called at
 * any time.
 */
function close(ctx: PanelContext, returnFocus = true): void {
  const { core } = ctx;
  const { host, session } = core;
  const panel = core.panel;
  if (!panel) return;
  core.moving = null;
  core.language = null;
  // The draft is read from the text area and stored under a key made of the open thread and the
  // edited message, so this must run before the element is removed and the session cleared. The
  // flush then leaves no delayed write waiting.
  saveDraft(core);
  core.drafts.flush();
  core.notices.drop();
  core.mentions?.detach();
  core.mentions = null;
  panel.remove();
  core.panel = null;
  core.panelBoard = null;
  session.openThread = null;
  session.editing = null;
  session.draft = null;
  core.notes.replies.clear();
  host.button()?.setAttribute('aria-expanded', 'false');
  if (returnFocus) (host.button() ?? host.canvas())?.focus();
  host.draw();
}

function show(ctx: PanelContext, threadId: string, focus = true): void {
  const { core } = ctx;
  const { host, session } = core;
  const state = host.state();
  const thread = findThread(state.board, threadId);
  // An unknown id changes nothing: the draft, the open discussion and the panel stay as they were.
  if (!thread || !state.board) return;
  // Stores the text under the old discussion's key, before `openThread` changes and the key with
  // it.
  saveDraft(core);
  openPanel(ctx);
  closeMovePin(core);
  // Has to be asked before `markSeen` below. Once the thread counts as seen, the "unread" filter
  // would drop it from the list while it is being read; the remembered id keeps it there.
  if (isUnread(core, thread)) session.openedUnread = thread.id;
  session.openThread = thread.id;
  session.editing = null;
  loadDraft(core);
  markSeen(core);
  render(ctx);
  // With a concealed anchor the view stays where it is, so the place of the hidden object is not
  // given away. A thread without an anchor is still brought into view.
  if (thread.anchorId === undefined || !state.concealed.has(thread.anchorId)) {
    if (thread.anchorId !== undefined) host.reveal(thread.anchorId);
    host.focus(threadPosition(thread, objectsById(state.board)));
  }
  if (focus) {
    // On a read-only board the writing form is hidden and cannot take the focus, so the
    // discussion's heading gets it.
    const target = state.readOnly
      ? core.panel?.querySelector<HTMLElement>('#comment-thread h3')
      : panelElements(core).area;
    target?.focus();
  }
  host.draw();
}

function compose(
  ctx: PanelContext,
  point: Point,
  anchor: BoardObject | null,
  options: { avoidPins?: boolean } = {},
): void {
  const { core } = ctx;
  const { host, session } = core;
  const state = host.state();
  if (state.readOnly) {
    host.toast(core.t(host.readOnlyReason() || readOnlyFallback));
    return;
  }
  if (!state.board) return;
  // Works on a copy of the point, or on a place clear of the existing pins at the current zoom.
  const at = options.avoidPins ? clearOfPins(point, state.board, state.view.z) : { ...point };
  saveDraft(core);
  openPanel(ctx);
  closeMovePin(core);
  // With no thread and no edited message, the draft key is that of a new comment. Both must be
  // null before `loadDraft` looks up the stored draft and gives it the new place as seed.
  session.openThread = null;
  session.editing = null;
  loadDraft(core, { x: at.x, y: at.y, ...(anchor ? anchorFields(at, anchor) : {}) });
  render(ctx);
  panelElements(core).area?.focus();
  host.draw();
}

function addAtSelection(ctx: PanelContext): void {
  const { host } = ctx.core;
  const state = host.state();
  const board = state.board;
  if (!board) return;
  const place = addCommentPlace(board, state.selection, host.center());
  compose(ctx, place.point, place.anchor, { avoidPins: true });
}

function togglePins(ctx: PanelContext): void {
  const { core } = ctx;
  core.session.pinsVisible = !core.session.pinsVisible;
  try {
    // Stored as "true" or "false". On reading, anything but "false" means visible, so a missing
    // entry shows the pins.
    core.store?.setItem(pinsVisibleKey, String(core.session.pinsVisible));
  } catch {
    // The choice lasts for this page only.
  }
  core.session.renderKey = [];
  render(ctx);
}

function toggle(ctx: PanelContext): void {
  const { core } = ctx;
  if (core.panel) {
    close(ctx);
    return;
  }
  openPanel(ctx);
  loadDraft(core);
  render(ctx);
  // The type checker still takes `core.panel` for null after the test above, although `openPanel`
  // has just set it; hence the cast.
  (core.panel as HTMLElement | null)?.querySelector<HTMLElement>('h2')?.focus();
}

export function createCommentsPanel(outer: CommentsHost, text: InterfaceText = englishText): CommentsPanel {
  // Filled in steps because the core, the pins and their callbacks refer to one another. The
  // callbacks use `ctx` when they run, so none may run before the last assignment below.
  const ctx = {} as PanelContext;
  ctx.core = createPanelCore(outer, text, {
    render: () => render(ctx),
    show: (threadId, focus) => show(ctx, threadId, focus),
    close: (returnFocus) => close(ctx, returnFocus),
  });
  ctx.pins = commentPins(ctx);
  ctx.pinCandidates = createPinCandidates(ctx.core);
  return {
    bind(layer) {
      // A panel left from an earlier binding is closed without moving the focus. A layer that is
      // not an HTML element leaves the pins' binding as it was.
      close(ctx, false);
      if (layer instanceof HTMLElement) ctx.pins.bind(layer);
    },
    close: (returnFocus) => close(ctx, returnFocus),
    compose: (point, anchor, options) => compose(ctx, point, anchor, options),
    show: (threadId, focus) => show(ctx, threadId, focus),
    render: () => render(ctx),
    cancel: () => ctx.pins.cancel(),
    isOpen: () => ctx.core.panel !== null,
    toggle: () => toggle(ctx),
    togglePins: () => togglePins(ctx),
    unreadCount: () => (ctx.core.host.state().board ? unreadCount(ctx.core) : 0),
    addAtSelection: () => addAtSelection(ctx),
  };
}
