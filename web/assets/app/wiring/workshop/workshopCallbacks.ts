// The callbacks of the first controllers made: the mind-map scene, the follow
// controller, live reactions, the workshop timer panel and facilitation. Their
// factories take these objects; each callback reads the state when called.
import { pageUsageSink } from '../../../render/ui/usageEvents';
import type { WorkshopState, WorkshopTimer } from '../../../model/board/boardTypes';
import { workshopSettings } from '../../../model/workshop/workshopState';
import type { BoardChangeOptions } from '../../../shell/state/heldKeys';
import type { Box, View } from '../../../model/core/planeGeometry';
import type { WiringKit } from '../core/pageFeature';
import { localAuthorName, memberName } from '../core/commentAuthor';
import { preparer } from '../core/panelWiring';
import { managesRole, sessionDetails, sessionRole } from '../../../shell/state/sessionDetails';
import {
  commitWorkshop,
  lowerHands,
  saveTimer,
  timerRefusal,
  type WorkshopWiringHost,
} from './workshopWiring';

/**
 * Stands in for the canvas size in `followCallbacks` when there is no canvas or either side
 * measures zero.
 */
export const defaultFollowSize = { width: 800, height: 600 } as const;

export interface Identity {
  id: string;
  name: string;
}

/** The session's user, else this device. */
export function identity(kit: WiringKit): Identity {
  const { state } = kit.context;
  const user = sessionDetails(state.session)?.user;
  // A session user without a uuid falls through to the device's identity. A user with a uuid but
  // an empty username keeps that uuid and is shown as `memberName`.
  if (state.session && user?.uuid) return { id: user.uuid, name: user.username || memberName };
  return { id: state.deviceAuthorId, name: localAuthorName };
}

/**
 * Gathers what the workshop and timer saves need, so that `timerRefusal`, `saveTimer` and
 * `commitWorkshop` work over the same kind of host.
 */
function workshopHost(kit: WiringKit): WorkshopWiringHost {
  const { context, shared } = kit;
  return {
    state: context.state,
    now: shared.now,
    isReadOnly: context.readOnly,
    isFullyReadOnly: context.fullyReadOnly,
    readOnlyReason: context.readOnlyReason,
    saveBoard: context.saveBoard,
    draw: shared.draw,
    toast: (text) => context.toast(text),
  };
}

function lowerHandsOf(kit: WiringKit): (who: string) => Promise<void> {
  return (who) =>
    lowerHands(
      {
        state: kit.context.state,
        announce: kit.context.announce,
        toast: (text) => kit.context.toast(text),
        // Raised hands show in two controllers, so both are brought up to date. Either may be
        // absent, and is then skipped.
        refreshHands: () => {
          kit.features.liveReactions?.render();
          kit.features.followController?.refresh();
        },
      },
      who,
    );
}

/**
 * False without a session, whatever the role would be.
 */
const managing = (kit: WiringKit): boolean =>
  !!kit.context.state.session && managesRole(sessionRole(kit.context.state.session));

const anonymous = (kit: WiringKit): boolean =>
  workshopSettings(kit.context.state.currentBoard).anonymous === true;

export function mindSceneCallbacks(kit: WiringKit) {
  const { context, shared, features } = kit;
  return {
    board: shared.board,
    readOnly: shared.readOnly,
    editing: (): string | null => context.state.textEdit?.item ?? null,
    // `mindLayout` comes after the spread, so a caller's options can add to the change but can't
    // turn the mind-map layout off.
    persist: (change: () => void, options: BoardChangeOptions = {}) =>
      context.mutate(change, { ...options, mindLayout: true }),
    // The minimap is invalidated before the draw, so its old picture is already marked stale when
    // drawing starts.
    redraw: () => {
      features.minimap?.invalidate();
      shared.draw();
    },
  };
}

/**
 * Tells whether the user is typing in a form field or editable element. The pattern is anchored
 * and matches whole upper-case tag names, so a focused BUTTON doesn't count.
 */
function fieldHasFocus(page: Document): boolean {
  const active = page.activeElement as HTMLElement | null;
  if (!active) return false;
  return /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName) || active.isContentEditable;
}

/**
 * The `features` object is kept, not its members, because the controllers are made one after
 * another. A callback therefore finds a controller that was made after this one.
 */
export function followCallbacks(kit: WiringKit) {
  const { context, shared, features } = kit;
  const { state, page, controllers } = context;
  return {
    session: shared.session,
    // Without a facilitation controller nothing locks the board, so this is true.
    canBring: () => !features.facilitation?.boardLocked(),
    canManage: () => managing(kit),
    anonymous: () => anonymous(kit),
    lowerHand: lowerHandsOf(kit),
    handsChanged: (hands: unknown) => {
      features.liveReactions?.hands(hands);
      features.facilitation?.handsChanged(hands);
    },
    view: shared.view,
    // Both sides must be positive, or the whole default is used: a canvas 1200 wide and 0 high
    // gives 800 by 600, not 1200 by 600. The spread hands out a copy, so a caller can't change the
    // shared default.
    size: () => {
      const canvas = shared.canvas();
      const width = canvas?.clientWidth ?? 0;
      const height = canvas?.clientHeight ?? 0;
      return width > 0 && height > 0 ? { width, height } : { ...defaultFollowSize };
    },
    // One true condition is enough: text editing, a canvas interaction, an open cropper, table
    // editor or dialog, or focus in a field.
    busy: () =>
      state.textEdit !== null ||
      state.interaction !== null ||
      !!features.imageCropper?.isOpen() ||
      !!features.tableEditor?.isOpen() ||
      page.querySelector('dialog[open]') !== null ||
      fieldHasFocus(page),
    // Ends navigation, the pointer gesture and the text edit in progress, so none of them carries
    // on once the view is moved from outside.
    prepare: () => {
      controllers.navigation?.finish();
      controllers.pointer?.pointerUp();
      controllers.finishTextEdit();
    },
    // The view is copied, so later changes to the caller's object don't move this board.
    navigate: (view: View) => {
      state.view = { ...view };
      shared.draw();
    },
    focusCanvas: () => controllers.focusCanvas(),
    redrawCursors: shared.draw,
    // `followControllerFactory` spreads these callbacks and then sets its own `paintSlide`, which
    // takes the place of this one there.
    paintSlide: (...args: unknown[]) => features.boardActions?.followSlide(...args),
    toast: shared.toast,
  };
}

export function liveReactionsCallbacks(kit: WiringKit) {
  const { context, shared, features } = kit;
  return {
    session: shared.session,
    // `liveReactionsFactory` tests this together with `session`; both must hold.
    shared: () => !!context.state.currentBoard?.shared,
    anonymous: () => anonymous(kit),
    canManage: () => managing(kit),
    handChanged: () => features.followController?.refresh(),
    // A page without a window or without `matchMedia` counts as not asking for reduced motion.
    reducedMotion: () =>
      context.page.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)')?.matches === true,
    announce: context.announce,
    refreshIcons: shared.refreshIcons,
  };
}

export function timerPanelCallbacks(kit: WiringKit) {
  const { context, shared, features } = kit;
  const host = workshopHost(kit);
  return {
    board: shared.board,
    now: shared.now,
    // The board is checked first because `timerRefusal` reads its timer. Any refusal it returns
    // makes the timer uneditable.
    canEdit: () =>
      !!context.state.currentBoard &&
      !context.readOnly() &&
      !features.facilitation?.boardLocked() &&
      !timerRefusal(host, context.state.currentBoard.timer),
    ready: () => !context.state.connecting,
    save: (timer: WorkshopTimer) => saveTimer(host, timer),
    uncover: preparer({ controllers: context.controllers, features }, 'timer'),
    layout: shared.layout,
    toast: shared.toast,
    scheduler: context.scheduler,
  };
}

export function facilitationCallbacks(kit: WiringKit) {
  const { context, shared, features } = kit;
  const { state } = context;
  const host = workshopHost(kit);
  return {
    board: shared.board,
    editing: () => state.textEdit !== null,
    identity: () => identity(kit),
    role: () => sessionRole(state.session),
    canParticipate: () => !!state.currentBoard && !context.fullyReadOnly(),
    guestRole: () => features.boardSettings?.sharing(sessionDetails(state.session)?.sharing)?.guestRole,
    // Stricter than `managing`: a session marked denied never manages access, and a missing role
    // is judged as an empty one.
    managesAccess: () => {
      const session = sessionDetails(state.session);
      return !!session && session.denied !== true && managesRole(session.role ?? '');
    },
    canEdit: () => !!state.currentBoard && !context.readOnly(),
    usage: pageUsageSink(context.platform),
    now: shared.now,
    view: shared.view,
    canvas: shared.canvas,
    // Before the mind-map scene exists this is an empty set, so callers can test ids without a
    // null check.
    hidden: () => features.mindScene?.scene().hidden ?? new Set<string>(),
    selection: shared.selection,
    // The draw comes last so that it shows both the select tool and the new selection.
    select: (ids: Iterable<string>) => {
      shared.setTool('select');
      context.select(ids);
      shared.draw();
    },
    commit: (workshop?: WorkshopState | null) => commitWorkshop(host, workshop),
    // The timer is put on the board before `saveBoard`, so the save includes it. With no board or
    // a read-only one, the call does nothing.
    setTimer: (timer: WorkshopTimer) => {
      const board = state.currentBoard;
      if (!board || context.readOnly()) return;
      board.timer = timer;
      context.saveBoard();
      shared.draw();
    },
    focusFrame: (frame: Box) => shared.zoomToBox(frame),
    bring: () => {
      if (state.session) features.followController?.bring('all');
    },
    // Uses the same `bring` as above, with one participant in place of 'all', and likewise does
    // nothing outside a session.
    follow: (participant: string) => {
      if (state.session) features.followController?.bring(participant);
    },
    hands: () => features.followController?.hands(),
    lowerHand: lowerHandsOf(kit),
    session: shared.session,
    roster: () => state.roster,
    prepare: preparer({ controllers: context.controllers, features }, 'facilitation'),
    refreshIcons: shared.refreshIcons,
    layout: shared.layout,
    // The title is shown again before the redraw. With no board open that step is skipped, but the
    // draw still runs.
    draw: () => {
      const board = state.currentBoard;
      if (board) context.controllers.showBoardTitle(board.title);
      shared.draw();
    },
    icon: shared.icon,
    toast: shared.toast,
    announce: context.announce,
    download: shared.download,
  };
}
