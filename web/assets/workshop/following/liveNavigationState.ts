// What the "Live navigation" list shows, from the roster and the views alone:
// one row per other person (their followed or live session first), the rows a
// search and a page keep, and what each row says and allows.
import { followsInLoop } from '../../model/collaboration/presenceMessages';
import type { FollowRosterEntry, FollowView } from './followViews';

export const participantsPerPage = 50;

export const userKey = (entry: FollowRosterEntry): string => entry.user ?? entry.session;

/** What the list reads of following. */
export interface NavigationFacts {
  own: string;
  ownUser: string | undefined;
  followed: string | null;
  views: ReadonlyMap<string, FollowView>;
}

/** The other people, one a user: the followed session first, then a live one, then any. */
export function participantRows(
  roster: readonly FollowRosterEntry[],
  facts: NavigationFacts,
): FollowRosterEntry[] {
  const byUser = new Map<string, { entry: FollowRosterEntry; rank: number }>();
  for (const entry of roster) {
    if (entry.session === facts.own || (facts.ownUser !== undefined && entry.user === facts.ownUser))
      continue;
    const rank = entry.session === facts.followed ? 2 : facts.views.has(entry.session) ? 1 : 0;
    const known = byUser.get(userKey(entry));
    if (!known || rank >= known.rank) byUser.set(userKey(entry), { entry, rank });
  }
  return [...byUser.values()].map(({ entry }) => entry);
}

/** The rows whose name holds the search, in the language's order, and the page of them shown. */
export function shownParticipants(
  rows: readonly FollowRosterEntry[],
  query: string,
  page: number,
  locale: string,
): { matching: FollowRosterEntry[]; shown: FollowRosterEntry[]; page: number; pages: number } {
  const folded = query.toLocaleLowerCase(locale);
  const collator = new Intl.Collator(locale, { numeric: true });
  const matching = rows
    .filter((entry) => (entry.username ?? '').toLocaleLowerCase(locale).includes(folded))
    .sort((a, b) => collator.compare(a.username ?? '', b.username ?? ''));
  const pages = Math.max(1, Math.ceil(matching.length / participantsPerPage));
  const at = Math.min(page, pages - 1);
  const shown = matching.slice(at * participantsPerPage, (at + 1) * participantsPerPage);
  return { matching, shown, page: at, pages };
}

/** One row's English state line and what its buttons allow. */
export interface ParticipantRowState {
  state: 'Following you' | 'Live' | 'Not live yet';
  hand: boolean;
  followed: boolean;
  canFollow: boolean;
  live: boolean;
}

export function participantRowState(
  entry: FollowRosterEntry,
  facts: NavigationFacts,
  handUsers: ReadonlySet<string>,
  namesShown: boolean,
): ParticipantRowState {
  const view = facts.views.get(entry.session);
  const live = !!view;
  const followed = facts.followed === entry.session;
  return {
    state: view?.following === facts.own ? 'Following you' : live ? 'Live' : 'Not live yet',
    hand: namesShown && handUsers.has(userKey(entry)),
    followed,
    canFollow: live && (followed || !followsInLoop(facts.views, entry.session, facts.own)),
    live,
  };
}
