// The comments controller: the panel beside the canvas with the board's
// discussions (filtered, searched and paged), the open discussion and the form
// for writing, the pins over the canvas and the unread badge of the comments
// button. Every change goes through the host's save and never into undo.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { threadPosition, anchorFields } from '../../model/comments/commentAnchors';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { painterText } from '../../render/locale/painterLocale';
import { threadGoneMessage } from './commentChanges';
import { pinsVisibleKey } from './commentMemory';
import { createCommentPins } from './commentPins';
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
} from './commentsPanelCore';
import { movePin } from './commentChanges';
import { buildCommentsPanel } from './commentsPanelBuild';
import { renderComposer } from './commentsPanelComposer';
import { renderCommentList } from './commentsPanelList';
import { createPinCandidates, renderBadge, runNotices, unreadCount } from './commentsPanelMarks';
import { closeMovePin } from './commentsPanelMovePin';
import { renderOpenThread } from './commentsPanelThread';

export type { CommentsHost, CommentsState } from './commentsPanelCore';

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

export function createCommentsPanel(outer: CommentsHost, text: InterfaceText = painterText()): CommentsPanel {
  const core = createPanelCore(outer, text, {
    render: () => render(),
    show: (threadId, focus) => show(threadId, focus),
    close: (returnFocus) => close(returnFocus),
  });
  const { host, t, session } = core;

  const pins = createCommentPins({
    view: () => host.state().view,
    canvasSize: () => {
      const canvas = host.canvas();
      return canvas && canvas.clientWidth > 0
        ? { width: canvas.clientWidth, height: canvas.clientHeight }
        : null;
    },
    readOnly: () => host.state().readOnly,
    boardId: () => host.state().board?.id ?? null,
    icon: (name) => host.icon(name),
    open: (id) => show(id),
    focusDraft: () => panelElements(core).area?.focus(),
    move: (id, point) => {
      const anchor = host.anchor(point);
      commitChange(core, (list) => movePin(list, id, point, anchor));
    },
    focusCanvas: () => host.canvas()?.focus({ preventScroll: true }),
    now: () => Date.now(),
  });
  const pinCandidates = createPinCandidates(core);

  const render = (): void => {
    if (core.frame) {
      renderOnce();
      return;
    }
    core.frame = { state: outer.state(), unread: new Map() };
    try {
      renderOnce();
    } finally {
      core.frame = null;
    }
  };

  const renderOnce = (): void => {
    const state = host.state();
    const panel = core.panel;
    if (panel && state.board?.id !== core.panelBoard) {
      close(false);
      return;
    }
    if (panel) markSeen(core);
    runNotices(core);
    if (state.board) pins.render(panel || session.openThread === null ? pinCandidates(pins) : []);
    renderBadge(core);
    if (!panel) return;
    if (session.openThread !== null && !findThread(state.board, session.openThread)) {
      session.openThread = null;
      session.editing = null;
      loadDraft(core);
      showError(core, threadGoneMessage);
    }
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
  };

  const openPanel = (): void => {
    if (core.panel) return;
    host.prepare();
    core.panelBoard = host.state().board?.id ?? null;
    core.panel = buildCommentsPanel(core, { addAtSelection: () => addAtSelection(), togglePins });
    session.renderKey = [];
    host.button()?.setAttribute('aria-expanded', 'true');
  };

  const close = (returnFocus = true): void => {
    const panel = core.panel;
    if (!panel) return;
    core.moving = null;
    core.language = null;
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
  };

  const show = (threadId: string, focus = true): void => {
    const state = host.state();
    const thread = findThread(state.board, threadId);
    if (!thread || !state.board) return;
    saveDraft(core);
    openPanel();
    closeMovePin(core);
    if (isUnread(core, thread)) session.openedUnread = thread.id;
    session.openThread = thread.id;
    session.editing = null;
    loadDraft(core);
    markSeen(core);
    render();
    if (thread.anchorId === undefined || !state.concealed.has(thread.anchorId)) {
      if (thread.anchorId !== undefined) host.reveal(thread.anchorId);
      host.focus(threadPosition(thread, objectsById(state.board)));
    }
    if (focus) {
      const target = state.readOnly
        ? core.panel?.querySelector<HTMLElement>('#comment-thread h3')
        : panelElements(core).area;
      target?.focus();
    }
    host.draw();
  };

  const compose = (point: Point, anchor: BoardObject | null, options: { avoidPins?: boolean } = {}): void => {
    const state = host.state();
    if (state.readOnly) {
      host.toast(t(host.readOnlyReason() || readOnlyFallback));
      return;
    }
    if (!state.board) return;
    const at = options.avoidPins ? clearOfPins(point, state.board, state.view.z) : { ...point };
    saveDraft(core);
    openPanel();
    closeMovePin(core);
    session.openThread = null;
    session.editing = null;
    loadDraft(core, { x: at.x, y: at.y, ...(anchor ? anchorFields(at, anchor) : {}) });
    render();
    panelElements(core).area?.focus();
    host.draw();
  };

  const addAtSelection = (): void => {
    const state = host.state();
    const board = state.board;
    if (!board) return;
    const place = addCommentPlace(board, state.selection, host.center());
    compose(place.point, place.anchor, { avoidPins: true });
  };

  const togglePins = (): void => {
    session.pinsVisible = !session.pinsVisible;
    try {
      core.store?.setItem(pinsVisibleKey, String(session.pinsVisible));
    } catch {
      // The choice lasts for this page only.
    }
    session.renderKey = [];
    render();
  };

  return {
    bind(layer) {
      close(false);
      if (layer instanceof HTMLElement) pins.bind(layer);
    },
    close,
    compose,
    show,
    render,
    cancel: () => pins.cancel(),
    isOpen: () => core.panel !== null,
    toggle: () => {
      if (core.panel) {
        close();
        return;
      }
      openPanel();
      loadDraft(core);
      render();
      (core.panel as HTMLElement | null)?.querySelector<HTMLElement>('h2')?.focus();
    },
    togglePins,
    unreadCount: () => (host.state().board ? unreadCount(core) : 0),
    addAtSelection,
  };
}
