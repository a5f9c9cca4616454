// Following another participant's view in a live session: the own view moves
// with theirs (and a presented slide shows as they see it), a participant may
// bring one person or everyone to their view, a presenter is suggested, a
// banner says who follows whom, and the participants dialog gets its "Live
// navigation" section. Names and session ids come from other participants:
// they are set as text and kept in maps, never put into markup or selectors.
import './followController.css';
import type { View } from '../../model/core/planeGeometry';
import type { PresenceCamera, SlidePosition } from '../../model/collaboration/presenceMessages';
import { cameraToView, viewToCamera } from '../../render/geometry/viewCamera';
import { translate } from '../../shell/i18n/translation';
import { schedule } from '../../shell/state/scheduler';
import type { RaisedHandEntry } from './raisedHands';
import { createLiveNavigation } from './liveNavigation';
import type { FollowRosterEntry, FollowView } from './followViews';
import {
  createFollowState,
  followKeyAction,
  handsSignature as signatureOf,
  viewMoved,
  type FollowSession,
} from './followState';
import { createBannerView } from './followBanner';
import { createFollowedSlide } from './followSlide';
import { presentationControls, renderPresentationFollowers, type Presentation } from './followPresentation';

export type { FollowRosterEntry, FollowView } from './followViews';
export type { FollowSession } from './followState';
import './followTexts';
import { cursorsShown, keepCursorsShown, pagePreferences } from './cursorPreference';

export { cursorPreferenceKey } from './cursorPreference';
export { followerCountSpacingMs } from './followBanner';

export const followTexts = {
  circular: 'Cannot follow a circular chain.',
  unavailable: 'Following stopped because the live view is unavailable.',
  loop: 'Following stopped to avoid a loop.',
  askedOne: 'Asked {name} to follow you.',
  askedAll: 'Asked participants to follow you.',
  bringOffline: 'A live connection is needed to bring participants to your view.',
  bringFailed: 'Could not send the follow request. Try again.',
} as const;

export interface CanvasSize {
  width: number;
  height: number;
}

export interface FollowContext {
  session(): unknown;
  canBring(): boolean;
  canManage(): boolean;
  anonymous(): boolean;
  lowerHand(targets: string): unknown;
  handsChanged(entries: RaisedHandEntry[]): void;
  view(): View;
  size(): CanvasSize;
  busy(): boolean;
  prepare(): void;
  navigate(view: View): void;
  focusCanvas(): void;
  redrawCursors(): void;
  paintSlide?(canvas: HTMLCanvasElement, camera: PresenceCamera, slide: SlidePosition): unknown;
  toast(text: string): void;
  /** Runs on the next animation frame (the page's by default). */
  frame?(run: () => void): void;
  /** The preference store (the page's local storage by default). */
  preferences?(): Pick<Storage, 'getItem' | 'setItem'> | null;
}

function asSession(value: unknown): FollowSession | null {
  return typeof value === 'object' && value !== null ? (value as FollowSession) : null;
}

function defaultFrame(run: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => run());
  else schedule(run, 16);
}

const fill = (text: string, name: string): string => translate(text).replace('{name}', () => name);

const manualIgnore =
  'input, textarea, select, button, [contenteditable=""], [contenteditable="true"], .panel, .canvas-top, .canvas-bottom, .follow-banner';

export function createFollowController(context: FollowContext) {
  const frame = context.frame ?? defaultFrame;
  // Where focus was when an invitation arrived, to return to when it is answered.
  let invitationFocus: Element | null = null;
  let host: HTMLElement | null = null;
  let presentation: Presentation | null = null;
  let slideFrame = false;
  let updateFrame = false;
  let handsSignature = '';
  let stops: (() => void)[] = [];
  const banner = createBannerView();
  const slide = createFollowedSlide(() => context.focusCanvas());

  const session = () => asSession(context.session());
  const state = createFollowState(session);
  const { own, nameOf } = state;

  const preferences = () => (context.preferences ?? pagePreferences)();
  const showCursors = (): boolean => cursorsShown(preferences);

  function capture(): void {
    const current = session();
    if (!current?.view) return;
    const next = state.published(presentation, () => viewToCamera(context.view(), context.size()) ?? null);
    if (next) current.view(next.camera, next.following, next.slide);
  }

  const hands = (): RaisedHandEntry[] => state.hands();

  function follow(target: string, prepare = true): boolean {
    const refusal = state.refusal(target);
    if (refusal === 'loop') context.toast(followTexts.circular);
    if (refusal) return false;
    if (prepare) context.prepare();
    state.start(target);
    syncFollowedView();
    capture();
    renderBanner();
    return true;
  }

  function stop(message?: string): void {
    if (!state.clear()) return;
    removeSlide();
    capture();
    renderBanner();
    if (message) context.toast(message);
  }

  function syncFollowedView(): void {
    const view = state.followedView();
    if (!session() || !state.followed()) return;
    const problem = state.followedProblem();
    if (problem || !view) {
      stop(problem === 'loop' ? followTexts.loop : followTexts.unavailable);
      return;
    }
    if (context.busy()) return;
    const next = cameraToView(view.camera, context.size());
    if (next && viewMoved(next, context.view())) context.navigate(next);
    showFollowedSlide();
  }

  const removeSlide = (): void => slide.remove(host);

  function showFollowedSlide(): void {
    const view = state.followedView();
    if (!view?.slide || !context.paintSlide || !host) {
      removeSlide();
      return;
    }
    slide.show(host, view.camera, view.slide, context.paintSlide);
  }

  function update(
    nextViews: ReadonlyMap<string, FollowView>,
    nextRoster: readonly FollowRosterEntry[],
  ): void {
    state.setPeople(nextViews, nextRoster);
    if (updateFrame) return;
    updateFrame = true;
    frame(() => {
      updateFrame = false;
      syncFollowedView();
      state.dropStaleInvitation();
      renderBanner();
    });
  }

  function receive(view: FollowView): void {
    const from = view.session;
    if (!from || from === own()) return;
    if (context.busy()) {
      state.invite(from);
      invitationFocus = host?.ownerDocument.activeElement ?? null;
      renderBanner();
      return;
    }
    follow(from, false);
  }

  const mayBring = () => state.mayBring(context.canBring());
  const othersLive = () => state.othersLive();

  function bring(target = 'all'): void {
    const current = session();
    if (!current || !mayBring()) return;
    if (target === 'all' && !state.hasOthers()) return;
    state.clear();
    removeSlide();
    capture();
    renderBanner();
    try {
      if (!current.bring?.(target)) {
        context.toast(followTexts.bringOffline);
        return;
      }
    } catch {
      context.toast(followTexts.bringFailed);
      return;
    }
    context.toast(
      target === 'all' ? translate(followTexts.askedAll) : fill(followTexts.askedOne, nameOf(target)),
    );
  }

  function renderBanner(): void {
    const invited = state.invited();
    banner.render(state.banner(presentation !== null), invited ? nameOf(invited) : '', renderBanner, () =>
      context.focusCanvas(),
    );
    updatePresentationFollowers();
    navigation.render();
    const signature = signatureOf(hands());
    if (signature !== handsSignature) {
      handsSignature = signature;
      context.handsChanged(hands());
    }
  }

  function bannerFollow(): void {
    const target = state.bannerTarget();
    if (target && follow(target)) context.focusCanvas();
  }

  function bannerSecond(): void {
    const remembered = state.invited() ? invitationFocus : null;
    if (!state.followed() && !state.invited()) {
      state.dismissSuggestion();
      renderBanner();
    } else if (state.invited() && state.followed()) {
      state.declineInvitation();
      renderBanner();
    } else stop();
    if (remembered instanceof HTMLElement && remembered.isConnected) remembered.focus();
    else context.focusCanvas();
  }

  function manual(event: Event): void {
    const target = event.target;
    if (target instanceof Element && target.closest(manualIgnore)) return;
    stop();
  }

  function onKey(event: KeyboardEvent): void {
    if (!state.followed() && !state.invited()) return;
    const target = event.target instanceof Element ? event.target : null;
    const action = followKeyAction(event.key, {
      composing: event.isComposing,
      busy: context.busy(),
      inOtherPanel: !!target?.closest('.panel') && !target.closest('.follow-banner'),
    });
    if (action === 'stop') {
      event.preventDefault();
      event.stopPropagation();
      stop();
    } else if (action === 'navigate') manual(event);
  }

  function bind(target: HTMLElement): void {
    detach();
    host = target;
    banner.attach(target, { follow: bannerFollow, second: bannerSecond });
    const press = (event: Event) => manual(event);
    target.addEventListener('pointerdown', press, true);
    target.addEventListener('wheel', press, { capture: true, passive: true });
    target.addEventListener('keydown', onKey, true);
    stops.push(() => {
      target.removeEventListener('pointerdown', press, true);
      target.removeEventListener('wheel', press, true);
      target.removeEventListener('keydown', onKey, true);
    });
    renderBanner();
  }

  function detach(): void {
    for (const run of stops) run();
    stops = [];
    banner.detach();
    removeSlide();
    host = null;
  }

  function reset(): void {
    state.reset();
    presentation = null;
    handsSignature = '';
    removeSlide();
    renderBanner();
  }

  function updatePresentationFollowers(): void {
    if (!presentation) return;
    const current = session();
    renderPresentationFollowers(presentation, state.followerCount(), {
      hidden: !current || current.readOnly === true,
      disabled: !mayBring() || !othersLive(),
    });
  }

  function present(
    dialog: HTMLElement,
    box: { x: number; y: number; w: number; h: number },
    slidePosition?: SlidePosition,
  ): void {
    if (presentation?.dialog !== dialog) {
      const controls = session() ? presentationControls(dialog, () => bring('all')) : null;
      dialog.addEventListener('close', () => {
        if (presentation?.dialog !== dialog) return;
        presentation = null;
        capture();
      });
      presentation = {
        dialog,
        slide: null,
        camera: { x: 0, y: 0, w: 1, h: 1 },
        followers: controls?.followers ?? null,
        bring: controls?.bring ?? null,
      };
    }
    presentation.slide = slidePosition ?? null;
    presentation.camera = { x: box.x + box.w / 2, y: box.y + box.h / 2, w: box.w, h: box.h };
    capture();
    updatePresentationFollowers();
  }

  function redraw(): void {
    if (slideFrame || !state.followed()) return;
    slideFrame = true;
    frame(() => {
      slideFrame = false;
      if (state.followed() && !context.busy()) showFollowedSlide();
    });
  }

  const navigation = createLiveNavigation({
    session,
    own,
    ownUser: state.ownUser,
    views: state.views,
    roster: state.roster,
    followed: state.followed,
    hands,
    follow: (target) => follow(target),
    stop: () => stop(),
    bring,
    mayBring,
    othersLive,
    canManage: () => context.canManage(),
    anonymous: () => context.anonymous(),
    lowerHand: (targets) => context.lowerHand(targets),
    focusCanvas: () => context.focusCanvas(),
    showCursors,
    setShowCursors: (shown) => {
      keepCursorsShown(preferences, shown);
      context.redrawCursors();
    },
  });

  return {
    bind,
    detach,
    reset,
    update,
    receive,
    follow,
    bring,
    stop,
    manual,
    capture,
    present,
    resize: syncFollowedView,
    redraw,
    showingSlide: () => slide.showing(),
    mountDialog: navigation.mount,
    hands,
    refresh: renderBanner,
    showCursors,
    following: () => state.followed() ?? undefined,
  };
}

export type FollowController = ReturnType<typeof createFollowController>;
