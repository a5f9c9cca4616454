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
import type { Scheduler } from '../../shell/state/scheduler';
import type { RaisedHandEntry } from './raisedHands';
import { createLiveNavigation } from './liveNavigation';
import type { FollowRosterEntry, FollowView } from './followViews';
import {
  createFollowState,
  followKeyAction,
  handsSignature as signatureOf,
  presentationCamera,
  secondButtonStep,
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

/**
 * Source texts in English; fill translates one first and then puts the name where {name} stands.
 */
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

/**
 * What the page supplies. State is read through functions at the moment of use, so the controller
 * holds no stale copy of the view, size or permissions.
 */
export interface FollowContext {
  session(): unknown;
  canBring(): boolean;
  canManage(): boolean;
  anonymous(): boolean;
  lowerHand(targets: string): unknown;
  handsChanged(entries: RaisedHandEntry[]): void;
  view(): View;
  size(): CanvasSize;
  /**
   * While true, the own view is not moved to the followed one, and a request to follow becomes an
   * invitation in the banner instead of taking effect.
   */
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
  /** The timers of the banner's spacing, and of frames where the page draws none. */
  scheduler: Scheduler;
}

/**
 * Checks only that the value is an object, not its fields, so callers still test for methods such
 * as view and bring before using them.
 */
function asSession(value: unknown): FollowSession | null {
  return typeof value === 'object' && value !== null ? (value as FollowSession) : null;
}

/**
 * Where the page has no animation frames, 16 ms stands in for about one frame at 60 per second.
 */
function defaultFrame(run: () => void, scheduler: Scheduler): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => run());
  else scheduler.schedule(run, 16);
}

/**
 * The replacement is a function so that a name containing "$&" or "$1" is inserted as typed; a
 * plain string would have such patterns expanded.
 */
const fill = (text: string, name: string): string => translate(text).replace('{name}', () => name);

/**
 * Presses and wheel turns inside these elements operate controls rather than the board, so they do
 * not end following.
 */
const manualIgnore =
  'input, textarea, select, button, [contenteditable=""], [contenteditable="true"], .panel, .canvas-top, .canvas-bottom, .follow-banner';

/** The controller's page side: where it is bound, the presentation it follows for, and its frames. */
interface FollowControllerContext {
  context: FollowContext;
  frame: (run: () => void) => void;
  state: ReturnType<typeof createFollowState>;
  session: () => FollowSession | null;
  banner: ReturnType<typeof createBannerView>;
  slide: ReturnType<typeof createFollowedSlide>;
  navigation: ReturnType<typeof createLiveNavigation> | null;
  /** Where focus was when an invitation arrived, to return to when it is answered. */
  invitationFocus: Element | null;
  host: HTMLElement | null;
  presentation: Presentation | null;
  /**
   * True while a slide redraw waits for its frame, so further requests join it.
   */
  slideFrame: boolean;
  updateFrame: boolean;
  /**
   * Signature of the raised hands last reported, compared in renderBanner so that handsChanged is
   * called only when they differ.
   */
  handsSignature: string;
  stops: (() => void)[];
}

const preferencesOf = (c: FollowControllerContext) => (c.context.preferences ?? pagePreferences)();
const showCursorsOf = (c: FollowControllerContext): boolean => cursorsShown(() => preferencesOf(c));
const mayBring = (c: FollowControllerContext) => c.state.mayBring(c.context.canBring());
const removeSlide = (c: FollowControllerContext): void => c.slide.remove(c.host);

/**
 * Sends the own view to the session. The state decides whether there is anything to send and gets
 * the camera as a function, so it is worked out only if asked for.
 */
function capture(c: FollowControllerContext): void {
  const current = c.session();
  if (!current?.view) return;
  const { context } = c;
  const next = c.state.published(c.presentation, () => viewToCamera(context.view(), context.size()) ?? null);
  if (next) current.view(next.camera, next.following, next.slide);
}

/**
 * A refused target changes nothing and returns false; only a loop is explained to the person. Once
 * started, the view is moved before capture, so what is published is the position after the jump.
 */
function follow(c: FollowControllerContext, target: string, prepare = true): boolean {
  const refusal = c.state.refusal(target);
  if (refusal === 'loop') c.context.toast(followTexts.circular);
  if (refusal) return false;
  if (prepare) c.context.prepare();
  c.state.start(target);
  syncFollowedView(c);
  capture(c);
  renderBanner(c);
  return true;
}

/**
 * Nothing is published or announced if there was nothing to clear, so it may be called on every
 * press or wheel turn.
 */
function stop(c: FollowControllerContext, message?: string): void {
  if (!c.state.clear()) return;
  removeSlide(c);
  capture(c);
  renderBanner(c);
  if (message) c.context.toast(message);
}

/**
 * Problems are checked before busy, so following ends at once when the other view is lost, even in
 * the middle of an edit. When merely busy, the view stays put until a later update, resize or
 * follow syncs it.
 */
function syncFollowedView(c: FollowControllerContext): void {
  const { state, context } = c;
  const view = state.followedView();
  if (!c.session() || !state.followed()) return;
  const problem = state.followedProblem();
  if (problem || !view) {
    stop(c, problem === 'loop' ? followTexts.loop : followTexts.unavailable);
    return;
  }
  if (context.busy()) return;
  const next = cameraToView(view.camera, context.size());
  // Skipping a view that has not moved avoids needless navigation on each roster update.
  if (next && viewMoved(next, context.view())) context.navigate(next);
  showFollowedSlide(c);
}

/**
 * Also takes the slide away when the followed person no longer presents one, or when the page
 * cannot paint slides.
 */
function showFollowedSlide(c: FollowControllerContext): void {
  const view = c.state.followedView();
  if (!view?.slide || !c.context.paintSlide || !c.host) {
    removeSlide(c);
    return;
  }
  c.slide.show(c.host, view.camera, view.slide, c.context.paintSlide);
}

/**
 * People are stored at once but drawn once per frame: three updates before the frame store three
 * times and sync once, with the newest data.
 */
function update(
  c: FollowControllerContext,
  nextViews: ReadonlyMap<string, FollowView>,
  nextRoster: readonly FollowRosterEntry[],
): void {
  c.state.setPeople(nextViews, nextRoster);
  if (c.updateFrame) return;
  c.updateFrame = true;
  c.frame(() => {
    // Cleared before the work, so an update arriving during it gets a frame of its own.
    c.updateFrame = false;
    syncFollowedView(c);
    c.state.dropStaleInvitation();
    renderBanner(c);
  });
}

/**
 * An idle participant is taken along directly, without prepare. A busy one gets an invitation, and
 * the focused element is remembered so that answering can return there.
 */
function receive(c: FollowControllerContext, view: FollowView): void {
  const from = view.session;
  if (!from || from === c.state.own()) return;
  if (c.context.busy()) {
    c.state.invite(from);
    c.invitationFocus = c.host?.ownerDocument.activeElement ?? null;
    renderBanner(c);
    return;
  }
  follow(c, from, false);
}

/**
 * The own following ends and is published before the request goes out, so the others are not asked
 * to follow someone who is still following another. With nobody else present, a request to all
 * does nothing.
 */
function bring(c: FollowControllerContext, target = 'all'): void {
  const { state, context } = c;
  const current = c.session();
  if (!current || !mayBring(c)) return;
  if (target === 'all' && !state.hasOthers()) return;
  state.clear();
  removeSlide(c);
  capture(c);
  renderBanner(c);
  try {
    // A missing method or a falsy result is reported as no live connection; a thrown error is
    // reported as a failed send.
    if (!current.bring?.(target)) {
      context.toast(followTexts.bringOffline);
      return;
    }
  } catch {
    context.toast(followTexts.bringFailed);
    return;
  }
  context.toast(
    target === 'all' ? translate(followTexts.askedAll) : fill(followTexts.askedOne, state.nameOf(target)),
  );
}

/**
 * The common redraw after a state change: banner, presentation controls, participants section and
 * raised hands. The callback given to the banner reads the state again, so a delayed count shows
 * the newest number.
 */
function renderBanner(c: FollowControllerContext): void {
  const { state, context } = c;
  const invited = state.invited();
  c.banner.render(
    state.banner(c.presentation !== null),
    invited ? state.nameOf(invited) : '',
    () => renderBanner(c),
    () => context.focusCanvas(),
  );
  updatePresentationFollowers(c);
  c.navigation?.render();
  const hands = state.hands();
  const signature = signatureOf(hands);
  if (signature !== c.handsSignature) {
    // Stored before the page is told, so a redraw made from within handsChanged finds no
    // difference and does not call it again.
    c.handsSignature = signature;
    context.handsChanged(state.hands());
  }
}

function bannerFollow(c: FollowControllerContext): void {
  const target = c.state.bannerTarget();
  if (target && follow(c, target)) c.context.focusCanvas();
}

/**
 * The remembered element is read before the step, because declining ends the invitation it depends
 * on. Focus returns there only if it is still in the page, otherwise to the canvas.
 */
function bannerSecond(c: FollowControllerContext): void {
  const { state } = c;
  const remembered = state.invited() ? c.invitationFocus : null;
  const step = secondButtonStep(!!state.followed(), !!state.invited());
  if (step === 'dismiss') {
    state.dismissSuggestion();
    renderBanner(c);
  } else if (step === 'decline') {
    state.declineInvitation();
    renderBanner(c);
  } else stop(c);
  if (remembered instanceof HTMLElement && remembered.isConnected) remembered.focus();
  else c.context.focusCanvas();
}

/**
 * Moving the board by hand ends following without a message.
 */
function manual(c: FollowControllerContext, event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest(manualIgnore)) return;
  stop(c);
}

/**
 * With neither a followed person nor an invitation, keys pass untouched. A stopping key is
 * consumed in the capture phase, so handlers further down do not act on it too; a navigating key
 * goes on to move the board.
 */
function onKey(c: FollowControllerContext, event: KeyboardEvent): void {
  if (!c.state.followed() && !c.state.invited()) return;
  const target = event.target instanceof Element ? event.target : null;
  const action = followKeyAction(event.key, {
    composing: event.isComposing,
    busy: c.context.busy(),
    inOtherPanel: !!target?.closest('.panel') && !target.closest('.follow-banner'),
  });
  if (action === 'stop') {
    event.preventDefault();
    event.stopPropagation();
    stop(c);
  } else if (action === 'navigate') manual(c, event);
}

function bind(c: FollowControllerContext, target: HTMLElement): void {
  detach(c);
  c.host = target;
  c.banner.attach(target, { follow: () => bannerFollow(c), second: () => bannerSecond(c) });
  const press = (event: Event) => manual(c, event);
  const key = (event: KeyboardEvent) => onKey(c, event);
  // Listening in the capture phase catches the press even if an element inside the board stops its
  // propagation.
  target.addEventListener('pointerdown', press, true);
  target.addEventListener('wheel', press, { capture: true, passive: true });
  target.addEventListener('keydown', key, true);
  // Removal needs the same function objects and capture flag as registration, so it is kept as a
  // closure here.
  c.stops.push(() => {
    target.removeEventListener('pointerdown', press, true);
    target.removeEventListener('wheel', press, true);
    target.removeEventListener('keydown', key, true);
  });
  renderBanner(c);
}

/**
 * The follow state is left as it is, so binding to another element continues the same following;
 * reset is what clears it. The host goes last because removing the slide needs it.
 */
function detach(c: FollowControllerContext): void {
  for (const run of c.stops) run();
  c.stops = [];
  c.banner.detach();
  removeSlide(c);
  c.host = null;
}

/**
 * The presentation is dropped before the redraw, so the controls of its dialog are no longer
 * updated.
 */
function reset(c: FollowControllerContext): void {
  c.state.reset();
  c.presentation = null;
  c.handsSignature = '';
  removeSlide(c);
  renderBanner(c);
}

/**
 * A missing or read-only session hides the controls; lacking permission or live participants only
 * disables them.
 */
function updatePresentationFollowers(c: FollowControllerContext): void {
  if (!c.presentation) return;
  const current = c.session();
  renderPresentationFollowers(c.presentation, c.state.followerCount(), {
    hidden: !current || current.readOnly === true,
    disabled: !mayBring(c) || !c.state.othersLive(),
  });
}

function present(
  c: FollowControllerContext,
  dialog: HTMLElement,
  box: { x: number; y: number; w: number; h: number },
  slidePosition?: SlidePosition,
): void {
  // The first call for a dialog sets up controls and the close listener; later calls, such as a
  // slide change, only replace the slide and camera and publish again.
  if (c.presentation?.dialog !== dialog) {
    const controls = c.session() ? presentationControls(dialog, () => bring(c, 'all')) : null;
    dialog.addEventListener('close', () => {
      // A late close of an earlier dialog must not end the presentation that has replaced it.
      if (c.presentation?.dialog !== dialog) return;
      c.presentation = null;
      capture(c);
    });
    c.presentation = {
      dialog,
      slide: null,
      camera: { x: 0, y: 0, w: 1, h: 1 },
      followers: controls?.followers ?? null,
      bring: controls?.bring ?? null,
    };
  }
  c.presentation.slide = slidePosition ?? null;
  c.presentation.camera = presentationCamera(box);
  capture(c);
  updatePresentationFollowers(c);
}

/**
 * Following may end, or an edit may begin, between the request and its frame, so both are checked
 * again before painting.
 */
function redraw(c: FollowControllerContext): void {
  if (c.slideFrame || !c.state.followed()) return;
  c.slideFrame = true;
  c.frame(() => {
    c.slideFrame = false;
    if (c.state.followed() && !c.context.busy()) showFollowedSlide(c);
  });
}

/**
 * Some state functions are handed over bare, so they must work without their original receiver.
 * The wrapped ones look up the controller when called.
 */
function navigationFor(c: FollowControllerContext) {
  const { state, context } = c;
  return createLiveNavigation({
    session: c.session,
    own: state.own,
    ownUser: state.ownUser,
    views: state.views,
    roster: state.roster,
    followed: state.followed,
    hands: () => state.hands(),
    follow: (target) => follow(c, target),
    stop: () => stop(c),
    bring: (target) => bring(c, target),
    mayBring: () => mayBring(c),
    othersLive: () => state.othersLive(),
    canManage: () => context.canManage(),
    anonymous: () => context.anonymous(),
    lowerHand: (targets) => context.lowerHand(targets),
    focusCanvas: () => context.focusCanvas(),
    showCursors: () => showCursorsOf(c),
    setShowCursors: (shown) => {
      // Kept before the redraw, so cursors drawn by asking showCursors already follow the new
      // choice.
      keepCursorsShown(() => preferencesOf(c), shown);
      context.redrawCursors();
    },
  });
}

export function createFollowController(context: FollowContext) {
  const session = () => asSession(context.session());
  const c: FollowControllerContext = {
    context,
    frame: context.frame ?? ((run) => defaultFrame(run, context.scheduler)),
    state: createFollowState(session),
    session,
    banner: createBannerView(context.scheduler),
    slide: createFollowedSlide(() => context.focusCanvas()),
    navigation: null,
    invitationFocus: null,
    host: null,
    presentation: null,
    slideFrame: false,
    updateFrame: false,
    handsSignature: '',
    stops: [],
  };
  // The navigation needs the finished record for its callbacks, so it is made afterwards and
  // filled in; until then the field is null.
  const navigation = navigationFor(c);
  c.navigation = navigation;
  return {
    bind: (target: HTMLElement) => bind(c, target),
    detach: () => detach(c),
    reset: () => reset(c),
    update: (views: ReadonlyMap<string, FollowView>, roster: readonly FollowRosterEntry[]) =>
      update(c, views, roster),
    receive: (view: FollowView) => receive(c, view),
    follow: (target: string, prepare = true) => follow(c, target, prepare),
    bring: (target = 'all') => bring(c, target),
    stop: (message?: string) => stop(c, message),
    manual: (event: Event) => manual(c, event),
    capture: () => capture(c),
    present: (
      dialog: HTMLElement,
      box: { x: number; y: number; w: number; h: number },
      slidePosition?: SlidePosition,
    ) => present(c, dialog, box, slidePosition),
    // The same camera gives a different view at a different canvas size, so the followed view is
    // fitted again.
    resize: () => syncFollowedView(c),
    redraw: () => redraw(c),
    showingSlide: () => c.slide.showing(),
    mountDialog: navigation.mount,
    hands: (): RaisedHandEntry[] => c.state.hands(),
    refresh: () => renderBanner(c),
    showCursors: () => showCursorsOf(c),
    following: () => c.state.followed() ?? undefined,
  };
}

export type FollowController = ReturnType<typeof createFollowController>;
