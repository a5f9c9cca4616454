// What the session indicators work out from the live session and its roster
// alone: the access this person has and the notice its change calls for, the
// faces and names the participants button shows, and who joined or left
// between two rosters.
import type { SessionAccess } from '../../shell/state/liveSession';
import { interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';

export const rosterAnnounceDelayMs = 3_000;
/** With this many others present, joins and leaves are no longer spoken. */
export const quietRosterSize = 30;
const shownFaces = 4;
const listedNames = 10;

export type EffectiveAccess = 'manage' | 'edit' | 'comment' | 'view';

export const accessNotices: Readonly<Record<EffectiveAccess | 'manageToEdit', string>> = {
  manage: "You can now manage this board's participants and run its facilitation.",
  edit: 'You can now edit this board.',
  comment: 'You can now comment on this board, but not change its content.',
  view: 'You can now only view this board.',
  manageToEdit: 'You can still edit this board, but no longer manage its participants or facilitation.',
};

export const liveOffNote = 'Live cursors off';
export const liveOffTitle =
  'Others’ cursors and changes in progress cannot be shown right now. Their saved edits still appear.';

/** One present participant as the board server signs it. */
export interface IndicatorRosterEntry {
  session: string;
  user?: string;
  username?: string;
  role?: string;
}

/** What the indicators read of the live session. */
export interface IndicatorSession {
  readonly session?: string;
  readonly role?: string;
  readonly access: SessionAccess;
  readonly denied?: boolean;
  readonly readOnly: boolean;
  readonly contentReadOnly: boolean;
  liveUnavailable?(): boolean;
}

/** The two letters of a face: the first of two words, else the first two of the one word; "?" without. */
export function participantInitials(name: string | null | undefined): string {
  const words = String(name ?? '')
    .split(/[\s._-]+/u)
    .filter((word) => word !== '');
  const [first, second] = words;
  if (first === undefined) return '?';
  const letters =
    second === undefined ? [...first].slice(0, 2).join('') : `${[...first][0] ?? ''}${[...second][0] ?? ''}`;
  return letters.toLocaleUpperCase();
}

export function compactCount(count: number): string {
  return new Intl.NumberFormat(interfaceLocaleTag(), {
    notation: 'compact',
    maximumFractionDigits: 1,
  }).format(count);
}

/** The roster with one entry per user (the first seen). */
export function onePerUser(roster: readonly IndicatorRosterEntry[]): IndicatorRosterEntry[] {
  const seen = new Set<string>();
  const people: IndicatorRosterEntry[] = [];
  for (const entry of roster) {
    const key = entry.user ?? entry.session;
    if (seen.has(key)) continue;
    seen.add(key);
    people.push(entry);
  }
  return people;
}

/** The access a session has: editing with the owner's or a facilitator's role is managing. */
export function effectiveAccess(access: Exclude<SessionAccess, ''>, role: string): EffectiveAccess {
  return access === 'edit' && (role === 'owner' || role === 'facilitator') ? 'manage' : access;
}

/** The toast when the access on the same board changed, or null when nothing changed or the board is new. */
export function accessNotice(last: EffectiveAccess | null, access: EffectiveAccess): string | null {
  if (last === null || last === access) return null;
  return last === 'manage' && access === 'edit' ? accessNotices.manageToEdit : accessNotices[access];
}

/** The participants button's people: one a user, their names, and the faces of the others shown. */
export function participantFaces(
  roster: readonly IndicatorRosterEntry[],
  own: string | undefined,
): { people: IndicatorRosterEntry[]; names: string[]; faces: IndicatorRosterEntry[]; rest: number } {
  const people = onePerUser(roster);
  const ownUser = roster.find((entry) => entry.session === own)?.user;
  const others = people.filter(
    (entry) => entry.session !== own && (ownUser === undefined || entry.user !== ownUser),
  );
  const faces = others.slice(0, others.length > shownFaces ? shownFaces - 1 : shownFaces);
  return {
    people,
    names: people.map((entry) => entry.username ?? ''),
    faces,
    rest: others.length - faces.length,
  };
}

/** The names listed in the button's title, and how many more there are. */
export function listedParticipants(names: readonly string[]): { listed: string; more: number } {
  const more = Math.max(0, names.length - listedNames);
  return { listed: names.slice(0, listedNames).join(', '), more };
}

/** The others present by user, with their names, leaving out this person's own sessions. */
export function rosterPeople(
  roster: readonly IndicatorRosterEntry[],
  own: IndicatorRosterEntry,
): Map<string, string> {
  const people = new Map<string, string>();
  for (const entry of roster) {
    const user = entry.user ?? entry.session;
    if (user === (own.user ?? own.session) || people.has(user)) continue;
    people.set(user, entry.username ?? '');
  }
  return people;
}

/**
 * Folds the move from `before` to `people` into the joined and left still to be
 * announced: someone who comes back before the note is no longer "left", and
 * someone who leaves again is no longer "joined".
 */
export function foldRosterChange(
  before: ReadonlyMap<string, string>,
  people: ReadonlyMap<string, string>,
  joined: Map<string, string>,
  left: Map<string, string>,
): void {
  for (const [user, name] of people) {
    if (before.has(user)) continue;
    if (left.has(user)) left.delete(user);
    else joined.set(user, name);
  }
  for (const [user, name] of before) {
    if (people.has(user)) continue;
    if (joined.has(user)) joined.delete(user);
    else left.set(user, name);
  }
}
