// What following knows without a page: whom this session follows, a pending
// invitation, a dismissed suggestion, the others' views and the roster, and
// the decisions drawn from them (may I follow this person, whom to suggest,
// what the banner says and when). The controller binds it to the page.
import type { View } from '../../model/core/planeGeometry';
import {
  followsInLoop,
  type PresenceCamera,
  type SlidePosition,
} from '../../model/collaboration/presenceMessages';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import { raisedHandsList, type RaisedHandEntry } from './raisedHands';
import type { FollowRosterEntry, FollowView } from './followViews';
import './followTexts';

/** What following uses of the live session. */
export interface FollowSession {
  readonly session?: string;
  readonly user?: { uuid?: string; username?: string };
  readonly readOnly?: boolean;
  readonly contentReadOnly?: boolean;
  readonly hand?: number | null;
  view?(camera: PresenceCamera, following: string | null, slide: SlidePosition | null): void;
  bring?(target: string): boolean;
}

export interface FollowBanner {
  label: string;
  /** Whether the Follow button shows. */
  follow: boolean;
  /** The second button's English text, or null for none. */
  second: string | null;
  kind: string;
}

/** Why following a session is refused, or null when it may start. */
export type FollowRefusal = 'unknown' | 'loop' | null;

/** What keeps the followed view from being shown, or null when it can be. */
export type FollowedProblem = 'unavailable' | 'loop' | null;

export interface PublishedView {
  camera: PresenceCamera;
  following: string | null;
  slide: SlidePosition | null;
}

export function createFollowState(session: () => FollowSession | null) {
  let followed: string | null = null;
  let invited: string | null = null;
  let dismissed: string | null = null;
  let views: ReadonlyMap<string, FollowView> = new Map();
  let roster: readonly FollowRosterEntry[] = [];

  const own = () => session()?.session ?? '';
  const inRoster = (id: string) => roster.some((entry) => entry.session === id);
  const nameOf = (id: string): string =>
    roster.find((entry) => entry.session === id)?.username ?? views.get(id)?.username ?? '';

  function followerCount(): number {
    let count = 0;
    for (const view of views.values()) if (view.following === own()) count += 1;
    return count;
  }

  const suggestedPresenter = (): string | null => suggestPresenter(views, roster, own());
  function refusal(target: string): FollowRefusal {
    if (!session() || target === own() || !views.has(target) || !inRoster(target)) return 'unknown';
    return followsInLoop(views, target, own()) ? 'loop' : null;
  }

  function followedProblem(): FollowedProblem {
    if (!followed) return null;
    if (!views.has(followed) || !inRoster(followed)) return 'unavailable';
    return followsInLoop(views, followed, own()) ? 'loop' : null;
  }

  function published(
    presentation: { camera: PresenceCamera; slide: SlidePosition | null } | null,
    ownCamera: () => PresenceCamera | null,
  ): PublishedView | null {
    const followedView = followed ? views.get(followed) : undefined;
    const camera = presentation?.camera ?? followedView?.camera ?? ownCamera();
    if (!camera) return null;
    const slide = presentation ? presentation.slide : (followedView?.slide ?? null);
    return { camera, following: followed, slide: slide ?? null };
  }

  function banner(presenting: boolean): FollowBanner | null {
    if (!session()) return null;
    const followers = followerCount();
    const suggesting = !invited && !followed && followers === 0 && !presenting;
    const suggestion = suggesting ? suggestedPresenter() : null;
    // A dismissal holds for that one suggestion only.
    if (suggesting && suggestion !== dismissed) dismissed = null;
    const facts = { invited, followed, followers, suggestion, dismissed };
    return followBanner(facts, nameOf, (id) => !!views.get(id)?.slide);
  }

  return {
    own,
    inRoster,
    nameOf,
    ownUser: () => roster.find((entry) => entry.session === own())?.user ?? session()?.user?.uuid,
    followed: () => followed,
    invited: () => invited,
    views: () => views,
    roster: () => roster,
    followedView: () => (followed ? views.get(followed) : undefined),
    setPeople(nextViews: ReadonlyMap<string, FollowView>, nextRoster: readonly FollowRosterEntry[]): void {
      views = nextViews;
      roster = nextRoster;
    },
    /** Drops an invitation whose sender left. */
    dropStaleInvitation(): void {
      if (invited && !views.has(invited)) invited = null;
    },
    refusal,
    followedProblem,
    start(target: string): void {
      followed = target;
      invited = null;
    },
    invite(from: string): void {
      invited = from;
    },
    /** Ends following and any invitation; false when there was neither. */
    clear(): boolean {
      if (!followed && !invited) return false;
      followed = null;
      invited = null;
      return true;
    },
    declineInvitation(): void {
      invited = null;
    },
    dismissSuggestion(): void {
      dismissed = suggestedPresenter();
    },
    /** Whom the banner's Follow button follows. */
    bannerTarget: (): string | null => invited ?? (followed ? null : suggestedPresenter()),
    followerCount,
    suggestedPresenter,
    hands(): RaisedHandEntry[] {
      const current = session();
      if (!current) return [];
      return raisedHandsList(views, roster, { session: own(), hand: current.hand ?? null });
    },
    mayBring(canBring: boolean): boolean {
      const current = session();
      return !!current && !current.readOnly && !current.contentReadOnly && canBring;
    },
    othersLive: (): boolean => [...views.keys()].some((id) => id !== own() && inRoster(id)),
    hasOthers: (): boolean => roster.some((entry) => entry.session !== own()),
    published,
    banner,
    reset(): void {
      followed = null;
      invited = null;
      dismissed = null;
      views = new Map();
      roster = [];
    },
  };
}

/** Someone presenting a slide, else a person two or more follow; never one who follows someone. */
export function suggestPresenter(
  views: ReadonlyMap<string, FollowView>,
  roster: readonly FollowRosterEntry[],
  own: string,
): string | null {
  const followers = new Map<string, number>();
  for (const view of views.values())
    if (view.following) followers.set(view.following, (followers.get(view.following) ?? 0) + 1);
  let best: string | null = null;
  let bestScore = -1;
  for (const [id, view] of views) {
    if (id === own || !roster.some((entry) => entry.session === id) || view.following) continue;
    const score = (view.slide ? 1_000_000 : 0) + (followers.get(id) ?? 0);
    if (!view.slide && score < 2) continue;
    if (score > bestScore) {
      best = id;
      bestScore = score;
    }
  }
  return best;
}

/** What the banner's decision reads of following. */
export interface BannerFacts {
  invited: string | null;
  followed: string | null;
  followers: number;
  /** Whom to suggest following, when nobody follows me and I present nothing. */
  suggestion: string | null;
  dismissed: string | null;
}

/** What the follow banner says, or null for no banner. */
export function followBanner(
  facts: BannerFacts,
  nameOf: (id: string) => string,
  presentsSlide: (id: string) => boolean,
): FollowBanner | null {
  const { invited, followed, followers, suggestion, dismissed } = facts;
  if (invited)
    return {
      label: `${nameOf(invited)} · ${translate('Invited you to follow')}`,
      follow: true,
      second: 'Dismiss',
      kind: 'invited',
    };
  if (followed)
    return {
      label: `${translate('Following')} ${nameOf(followed)}`,
      follow: false,
      second: 'Stop following',
      kind: 'following',
    };
  if (followers === 0 && suggestion && suggestion !== dismissed)
    return {
      label: presentsSlide(suggestion)
        ? `${nameOf(suggestion)} · ${translate('Presenting')}`
        : `${translate('Others are following')} ${nameOf(suggestion)}`,
      follow: true,
      second: 'Dismiss',
      kind: `suggestion:${suggestion}`,
    };
  if (followers > 0)
    return {
      label: countedText(followers, '{count} following you', '{count} following you'),
      follow: false,
      second: null,
      kind: 'followers',
    };
  return null;
}

export type FollowState = ReturnType<typeof createFollowState>;

const viewTolerance = 0.000001;

/** Whether the followed view is elsewhere than the own one, past rounding. */
export function viewMoved(next: View, current: View): boolean {
  return (
    Math.abs(next.x - current.x) > viewTolerance ||
    Math.abs(next.y - current.y) > viewTolerance ||
    Math.abs(next.z - current.z) > viewTolerance
  );
}

/** What the raised hands are, to tell the page only when they changed. */
export function handsSignature(hands: readonly RaisedHandEntry[]): string {
  return JSON.stringify(
    hands.map((entry) => [entry.user ?? entry.session, entry.username, entry.hand, entry.sessions]),
  );
}

/**
 * What the banner does with what it should now say: `same` when it says it
 * already, `wait` when only the follower count changed within its spacing,
 * `count` when it shows a new follower count (and spaces the next), else `show`.
 */
export function bannerStep(
  shown: FollowBanner | null,
  lastKey: string,
  spacing: boolean,
): { key: string; step: 'same' | 'wait' | 'count' | 'show' } {
  const key = shown ? `${shown.kind}|${shown.label}` : '';
  const countOnly = shown?.kind === 'followers' && lastKey.startsWith('followers|');
  if (countOnly && spacing) return { key, step: 'wait' };
  if (key === lastKey) return { key, step: 'same' };
  return { key, step: countOnly ? 'count' : 'show' };
}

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

/**
 * What a key does while following or invited: Escape stops (not while
 * composing, busy or in another panel than the banner), a navigation key is
 * the person moving their own view, which also stops.
 */
export function followKeyAction(
  key: string,
  where: { composing: boolean; busy: boolean; inOtherPanel: boolean },
): 'stop' | 'navigate' | null {
  if (key === 'Escape') return where.composing || where.busy || where.inOtherPanel ? null : 'stop';
  return navigationKeys.has(key) ? 'navigate' : null;
}

/** What the banner's second button does: dismiss a suggestion, decline an invitation while following, else stop. */
export function secondButtonStep(followed: boolean, invited: boolean): 'dismiss' | 'decline' | 'stop' {
  if (!followed && !invited) return 'dismiss';
  return invited && followed ? 'decline' : 'stop';
}

/** The camera a presented slide publishes: the middle of its box, and its size. */
export function presentationCamera(box: { x: number; y: number; w: number; h: number }): PresenceCamera {
  return { x: box.x + box.w / 2, y: box.y + box.h / 2, w: box.w, h: box.h };
}
