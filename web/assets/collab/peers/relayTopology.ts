// Which participants of a shared board link with which: everybody with
// everybody in small rooms, groups with two relays each above that.
import { relayGroupSize } from '../../model/collaboration/collaborationProtocol';

/** Up to this many sessions every pair links directly. */
export const fullMeshLimit = 8;

export interface TopologyEntry {
  session: string;
  topology?: unknown;
  group?: unknown;
  since?: unknown;
}

export interface RelayPlan {
  edges: Map<string, Set<string>>;
  relays: Set<string>;
  /** Session to group id; empty in a full mesh. */
  groupOf: Map<string, number>;
  /** Session to its group's first relay. */
  primaryOf: Map<string, string>;
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function emptyPlan(sessions: readonly string[]): RelayPlan {
  const edges = new Map<string, Set<string>>();
  for (const session of sessions) edges.set(session, new Set());
  return { edges, relays: new Set(), groupOf: new Map(), primaryOf: new Map() };
}

function link(plan: RelayPlan, a: string, b: string): void {
  if (a === b) return;
  plan.edges.get(a)?.add(b);
  plan.edges.get(b)?.add(a);
}

/** Links each group's members to its two relays and all relays with each other. */
function planGroups(groups: readonly { id: number; sessions: readonly string[] }[]): RelayPlan {
  const plan = emptyPlan(groups.flatMap((group) => group.sessions));
  for (const { id, sessions } of groups) {
    const relays = sessions.slice(0, 2);
    const primary = relays[0];
    if (primary === undefined) continue;
    for (const relay of relays) plan.relays.add(relay);
    for (const session of sessions) {
      plan.groupOf.set(session, id);
      plan.primaryOf.set(session, primary);
      for (const relay of relays) link(plan, session, relay);
    }
  }
  const relays = [...plan.relays];
  for (const a of relays) for (const b of relays) link(plan, a, b);
  return plan;
}

function isGrouped(entry: TopologyEntry): boolean {
  return (
    entry.topology === 2 &&
    Number.isSafeInteger(entry.group) &&
    (entry.group as number) >= 0 &&
    typeof entry.since === 'number' &&
    Number.isFinite(entry.since)
  );
}

/** Groups chosen by the server: by `group`, each ordered by `since`, then session text. */
export function buildGroupedRelayTopology(roster: readonly TopologyEntry[]): RelayPlan {
  const groups = new Map<number, TopologyEntry[]>();
  for (const entry of roster) {
    const id = entry.group as number;
    const members = groups.get(id) ?? [];
    members.push(entry);
    groups.set(id, members);
  }
  return planGroups(
    [...groups.entries()]
      .sort(([a], [b]) => a - b)
      .map(([id, members]) => ({
        id,
        sessions: members
          .sort((a, b) => (a.since as number) - (b.since as number) || byText(a.session, b.session))
          .map((entry) => entry.session),
      })),
  );
}

export function buildRelayTopology(roster: readonly TopologyEntry[]): RelayPlan {
  const unique = new Map<string, TopologyEntry>();
  for (const entry of roster) unique.set(entry.session, entry);
  const entries = [...unique.values()];
  if (entries.length > fullMeshLimit && entries.every(isGrouped)) return buildGroupedRelayTopology(entries);
  const sessions = entries.map((entry) => entry.session).sort(byText);
  if (sessions.length <= fullMeshLimit) {
    const plan = emptyPlan(sessions);
    for (const a of sessions) {
      plan.relays.add(a);
      for (const b of sessions) link(plan, a, b);
    }
    return plan;
  }
  const groups: { id: number; sessions: string[] }[] = [];
  for (let start = 0; start < sessions.length; start += relayGroupSize)
    groups.push({ id: start, sessions: sessions.slice(start, start + relayGroupSize) });
  return planGroups(groups);
}
