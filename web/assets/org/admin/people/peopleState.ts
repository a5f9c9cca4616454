// The People tab's rules without the page: the order of people and teams,
// who a search finds, which page is shown, which role or status change asks
// to be chosen twice, who may take over a person's boards, the people CSV's
// rows and what a team form's save sends.
import { effectiveStatus } from '../kit/consoleFormat';

export interface Person {
  uuid: string;
  username?: string | null;
  email?: string | null;
  emailVerified?: boolean;
  role?: string;
  status?: string;
  active?: boolean;
  license?: string | null;
  teams?: string[];
  lastActive?: number | null;
  source?: string | null;
}

export interface Team {
  id: string;
  name: string;
  members?: string[];
}

export interface AccountOwner {
  uuid?: string;
  username?: string;
}

export const pageSize = 50;

const nameOf = (person: Person): string => person.username || person.email || '';

/** People by name, then teams by name, in the collator's order. */
export function sortedDirectory(
  people: readonly Person[],
  teams: readonly Team[],
  collator: Intl.Collator,
): { people: Person[]; teams: Team[] } {
  return {
    people: people.slice().sort((a, b) => collator.compare(nameOf(a), nameOf(b))),
    teams: teams.slice().sort((a, b) => collator.compare(a.name, b.name)),
  };
}

/** People whose name, address, role or status (as stored or as shown) holds the text. */
export function matchingPeople(
  people: readonly Person[],
  query: string,
  shownLabel: (person: Person) => readonly string[],
): readonly Person[] {
  const text = query.trim().toLowerCase();
  if (!text) return people;
  return people.filter((person) =>
    [person.username, person.email, person.role, person.status, ...shownLabel(person)]
      .join(' ')
      .toLowerCase()
      .includes(text),
  );
}

export interface ShownPage {
  index: number;
  pages: number;
  /** Where the page's slice starts and ends in the list. */
  start: number;
  end: number;
}

/** The page of a list of `count` entries nearest the one asked for. */
export function shownPage(count: number, asked: number): ShownPage {
  const pages = Math.max(1, Math.ceil(count / pageSize));
  const index = Math.min(Math.max(0, asked), pages - 1);
  return { index, pages, start: index * pageSize, end: Math.min(count, (index + 1) * pageSize) };
}

/** Which change must be chosen a second time before it is sent. */
export type ChangeWarning = 'make-admin' | 'remove-admin' | 'deactivate' | null;

export function changeWarning(field: 'role' | 'status', before: string, chosen: string): ChangeWarning {
  if (field === 'role' && chosen === 'admin') return 'make-admin';
  if (field === 'role' && before === 'admin') return 'remove-admin';
  if (field === 'status' && chosen === 'deactivated') return 'deactivate';
  return null;
}

/** A person as the server returned them, keeping the later of the two last-active times. */
export function updatedPerson(person: Person, reply: Person | undefined): Person {
  const updated = { ...person, ...(reply ?? {}) };
  updated.lastActive = Math.max(Number(person.lastActive ?? 0), Number(updated.lastActive ?? 0)) || null;
  return updated;
}

export interface TransferChoice {
  value: string;
  label: string;
  user: true;
}

/** Who may take over a person's boards: the account owner first, then active members and administrators. */
export function transferChoices(
  people: readonly Person[],
  owner: AccountOwner,
  from: string,
): TransferChoice[] {
  const others = people
    .filter(
      (person) =>
        person.uuid !== from &&
        person.uuid !== owner.uuid &&
        person.role !== 'guest' &&
        effectiveStatus(person) === 'active',
    )
    .map((person): TransferChoice => ({
      value: person.uuid,
      label: person.username || person.email || person.uuid,
      user: true,
    }));
  return [
    ...(owner.uuid && owner.uuid !== from
      ? [{ value: owner.uuid, label: owner.username || owner.uuid, user: true as const }]
      : []),
    ...others,
  ];
}

/** The people CSV's rows: the account owner first as owner, then everyone else. */
export function peopleCsvRows(people: readonly Person[], owner: AccountOwner): Person[] {
  const ownerRecord = people.find((person) => person.uuid === owner.uuid);
  return [
    {
      ...(ownerRecord ?? { uuid: owner.uuid ?? '', username: owner.username }),
      role: 'owner',
      status: 'active',
    },
    ...people.filter((person) => person.uuid !== owner.uuid),
  ];
}

export function isoTime(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

/** The team form's candidates a search finds, by name or address. */
export function matchingMembers(candidates: readonly Person[], query: string): Person[] {
  const text = query.trim().toLowerCase();
  return candidates.filter((person) =>
    `${person.username ?? ''} ${person.email ?? ''}`.toLowerCase().includes(text),
  );
}

export interface TeamChange {
  members: string[];
  add: string[];
  remove: string[];
}

/** What a team form's save sends: chosen people still known (or already members), and the difference. */
export function teamChange(
  original: ReadonlySet<string>,
  chosen: ReadonlySet<string>,
  known: ReadonlySet<string>,
): TeamChange {
  const members = [...chosen].filter((uuid) => known.has(uuid) || original.has(uuid));
  return {
    members,
    add: members.filter((uuid) => !original.has(uuid)),
    remove: [...original].filter((uuid) => !chosen.has(uuid)),
  };
}

/** The whole member list to send again when the server's reply missed part of the change; null when it took it all. */
export function missedTeamMembers(returned: readonly string[], change: TeamChange): string[] | null {
  const kept = new Set(returned);
  const { add, remove } = change;
  if (!add.some((uuid) => !kept.has(uuid)) && !remove.some((uuid) => kept.has(uuid))) return null;
  return [...new Set([...kept, ...add])].filter((uuid) => !remove.includes(uuid));
}
