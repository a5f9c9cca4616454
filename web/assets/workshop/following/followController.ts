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
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import { schedule, type ScheduledTask } from '../../shell/state/scheduler';
import type { RaisedHandEntry } from './raisedHands';
import { createLiveNavigation } from './liveNavigation';
import type { FollowRosterEntry, FollowView } from './followViews';
import { createFollowState, type FollowSession } from './followState';

export type { FollowRosterEntry, FollowView } from './followViews';
export type { FollowSession } from './followState';
import './followTexts';

export const cursorPreferenceKey = 'brevon-show-cursors';
export const followerCountSpacingMs = 1_000;
const viewTolerance = 0.000001;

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

interface Presentation {
  dialog: HTMLElement;
  slide: SlidePosition | null;
  camera: PresenceCamera;
  followers: HTMLElement | null;
  bring: HTMLButtonElement | null;
}

interface Banner {
  panel: HTMLElement;
  label: HTMLElement;
  follow: HTMLButtonElement;
  second: HTMLButtonElement;
}

function asSession(value: unknown): FollowSession | null {
  return typeof value === 'object' && value !== null ? (value as FollowSession) : null;
}

function defaultFrame(run: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => run());
  else schedule(run, 16);
}

function pagePreferences(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const fill = (text: string, name: string): string => translate(text).replace('{name}', () => name);

const manualIgnore =
  'input, textarea, select, button, [contenteditable=""], [contenteditable="true"], .panel, .canvas-top, .canvas-bottom, .follow-banner';
const navigationKeys = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  '+',
  '-',
  '=',
  ' ',
  'PageUp',
  'PageDown',
  'Home',
  'End',
]);

export function createFollowController(context: FollowContext) {
  const frame = context.frame ?? defaultFrame;
  // Where focus was when an invitation arrived, to return to when it is answered.
  let invitationFocus: Element | null = null;
  let host: HTMLElement | null = null;
  let banner: Banner | null = null;
  let bannerKey = '';
  let followerTimer: ScheduledTask | null = null;
  let presentation: Presentation | null = null;
  let slideSection: HTMLElement | null = null;
  let slideFrame = false;
  let updateFrame = false;
  let handsSignature = '';
  let stops: (() => void)[] = [];

  const session = () => asSession(context.session());
  const state = createFollowState(session);
  const { own, nameOf } = state;
  const userKey = (entry: FollowRosterEntry): string => entry.user ?? entry.session;

  function showCursors(): boolean {
    try {
      return (context.preferences ?? pagePreferences)()?.getItem(cursorPreferenceKey) !== 'false';
    } catch {
      return true;
    }
  }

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
    if (next) {
      const current = context.view();
      const moved =
        Math.abs(next.x - current.x) > viewTolerance ||
        Math.abs(next.y - current.y) > viewTolerance ||
        Math.abs(next.z - current.z) > viewTolerance;
      if (moved) context.navigate(next);
    }
    showFollowedSlide();
  }

  function removeSlide(): void {
    if (!slideSection) return;
    const hadFocus = slideSection.contains(slideSection.ownerDocument.activeElement);
    slideSection.remove();
    slideSection = null;
    host?.classList.remove('following-slide');
    if (hadFocus) context.focusCanvas();
  }

  function showFollowedSlide(): void {
    const view = state.followedView();
    if (!view?.slide || !context.paintSlide || !host) {
      removeSlide();
      return;
    }
    const page = host.ownerDocument;
    if (!slideSection) {
      slideSection = page.createElement('section');
      slideSection.className = 'follow-slide';
      slideSection.setAttribute('aria-label', translate('Presentation'));
      const canvas = page.createElement('canvas');
      canvas.setAttribute('role', 'img');
      const title = page.createElement('p');
      title.className = 'follow-slide-title';
      title.setAttribute('aria-live', 'polite');
      title.id = 'follow-slide-title';
      const outline = page.createElement('p');
      outline.className = 'sr-only';
      outline.id = 'follow-slide-outline';
      canvas.setAttribute('aria-labelledby', title.id);
      canvas.setAttribute('aria-describedby', outline.id);
      slideSection.append(canvas, title, outline);
      const board = host.querySelector('canvas');
      if (board?.parentElement === host) board.after(slideSection);
      else host.append(slideSection);
      host.classList.add('following-slide');
    }
    const canvas = slideSection.querySelector('canvas') as HTMLCanvasElement;
    const painted = context.paintSlide(canvas, view.camera, view.slide) as
      { name?: string; outline?: string } | null | undefined;
    if (!painted) {
      removeSlide();
      return;
    }
    const title = slideSection.querySelector('.follow-slide-title');
    const outline = slideSection.querySelector('#follow-slide-outline');
    // The painter's name is markup it escaped itself.
    if (title) title.innerHTML = `${view.slide.at} / ${view.slide.of} · ${painted.name ?? ''}`;
    if (outline) outline.textContent = painted.outline ?? '';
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
    if (banner) {
      const shown = state.banner(presentation !== null);
      const { panel, label, follow: followButton, second } = banner;
      const key = shown ? `${shown.kind}|${shown.label}` : '';
      const countOnly = shown?.kind === 'followers' && bannerKey.startsWith('followers|');
      const spaced = countOnly && followerTimer !== null;
      if (key !== bannerKey && !spaced) {
        const focused = panel.contains(panel.ownerDocument.activeElement);
        bannerKey = key;
        panel.hidden = !shown;
        label.textContent = shown?.label ?? '';
        followButton.hidden = !shown?.follow;
        const invited = state.invited();
        const name = invited ? nameOf(invited) : '';
        followButton.setAttribute(
          'aria-label',
          name ? `${translate('Follow')} ${name}` : translate('Follow'),
        );
        second.hidden = !shown?.second;
        second.textContent = shown?.second ? translate(shown.second) : '';
        if (countOnly) {
          followerTimer = schedule(() => {
            followerTimer = null;
            renderBanner();
          }, followerCountSpacingMs);
        }
        if (focused && !panel.contains(panel.ownerDocument.activeElement)) {
          if (!second.hidden) second.focus();
          else context.focusCanvas();
        }
      }
    }
    updatePresentationFollowers();
    navigation.render();
    const signature = JSON.stringify(
      hands().map((entry) => [userKey(entry), entry.username, entry.hand, entry.sessions]),
    );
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
    if (event.key === 'Escape') {
      if (event.isComposing || context.busy()) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target && target.closest('.panel') && !target.closest('.follow-banner')) return;
      event.preventDefault();
      event.stopPropagation();
      stop();
      return;
    }
    if (navigationKeys.has(event.key)) manual(event);
  }

  function bind(target: HTMLElement): void {
    detach();
    host = target;
    const page = target.ownerDocument;
    const panel = page.createElement('div');
    panel.className = 'follow-banner';
    panel.hidden = true;
    const label = page.createElement('span');
    label.className = 'follow-banner-label';
    label.setAttribute('aria-live', 'polite');
    const followButton = page.createElement('button');
    followButton.type = 'button';
    followButton.textContent = translate('Follow');
    followButton.addEventListener('click', bannerFollow);
    const second = page.createElement('button');
    second.type = 'button';
    second.textContent = translate('Stop following');
    second.addEventListener('click', bannerSecond);
    panel.append(label, followButton, second);
    target.append(panel);
    banner = { panel, label, follow: followButton, second };
    bannerKey = '\u0000';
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
    banner?.panel.remove();
    banner = null;
    bannerKey = '';
    removeSlide();
    followerTimer?.cancel();
    followerTimer = null;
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
    const count = state.followerCount();
    if (presentation.followers) {
      presentation.followers.hidden = count === 0;
      presentation.followers.textContent = countedText(
        count,
        '{count} following you',
        '{count} following you',
      );
    }
    if (presentation.bring) {
      const current = session();
      presentation.bring.hidden = !current || current.readOnly === true;
      presentation.bring.disabled = !mayBring() || !othersLive();
    }
  }

  function present(
    dialog: HTMLElement,
    box: { x: number; y: number; w: number; h: number },
    slide?: SlidePosition,
  ): void {
    const page = dialog.ownerDocument;
    if (presentation?.dialog !== dialog) {
      let followers: HTMLElement | null = null;
      let bringButton: HTMLButtonElement | null = null;
      if (session()) {
        followers = page.createElement('span');
        followers.className = 'present-followers';
        followers.hidden = true;
        bringButton = page.createElement('button');
        bringButton.type = 'button';
        bringButton.textContent = translate('Bring everyone to me');
        bringButton.addEventListener('click', () => bring('all'));
        const fullScreen = dialog.querySelector('.slide-fullscreen');
        if (fullScreen) fullScreen.before(followers, bringButton);
        else dialog.append(followers, bringButton);
      }
      dialog.addEventListener('close', () => {
        if (presentation?.dialog !== dialog) return;
        presentation = null;
        capture();
      });
      presentation = {
        dialog,
        slide: null,
        camera: { x: 0, y: 0, w: 1, h: 1 },
        followers,
        bring: bringButton,
      };
    }
    presentation.slide = slide ?? null;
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
      try {
        (context.preferences ?? pagePreferences)()?.setItem(cursorPreferenceKey, String(shown));
      } catch {
        // The choice still holds for this page.
      }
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
    showingSlide: () => slideSection !== null,
    mountDialog: navigation.mount,
    hands,
    refresh: renderBanner,
    showCursors,
    following: () => state.followed() ?? undefined,
  };
}

export type FollowController = ReturnType<typeof createFollowController>;
