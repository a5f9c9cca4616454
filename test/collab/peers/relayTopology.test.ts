/*
 * Checks which sessions buildRelayTopology picks as relays and whom it links, for rosters on
 * either side of its size limits. Up to 8 sessions form a full mesh; 9 or 10 hang on two relays,
 * and 70 split into groups of 32 with linked relays. Groups sent by the server replace this sorted
 * split when the whole roster carries usable values.
 */
import { describe, expect, it } from 'vitest';
import { buildRelayTopology } from '../../../web/assets/collab/peers/relayTopology';

/**
 * Zero-padding makes text order match numeric order; unpadded, s10 would sort before s2.
 */
const named = (count: number, extra: (index: number) => object = () => ({})) =>
  Array.from({ length: count }, (_, index) => ({
    session: `s${String(index).padStart(2, '0')}`,
    ...extra(index),
  }));

const edges = (plan: ReturnType<typeof buildRelayTopology>, session: string) =>
  [...(plan.edges.get(session) ?? [])].sort();

describe('buildRelayTopology', () => {
  it.each([1, 2, 8])('links every pair of %i sessions, all relays, no groups', (count) => {
    const roster = named(count).reverse();
    const plan = buildRelayTopology(roster);
    for (const { session } of roster) expect(edges(plan, session)).toHaveLength(count - 1);
    expect(plan.relays.size).toBe(count);
    expect(plan.groupOf.size).toBe(0);
  });

  it('with 9 sessions makes the first two sorted sessions relays and links the others only to them', () => {
    const plan = buildRelayTopology(named(9).reverse());
    expect([...plan.relays].sort()).toEqual(['s00', 's01']);
    expect(edges(plan, 's00')).toEqual(
      named(9)
        .map((e) => e.session)
        .filter((s) => s !== 's00'),
    );
    for (const entry of named(9).slice(2)) expect(edges(plan, entry.session)).toEqual(['s00', 's01']);
    expect(plan.primaryOf.get('s05')).toBe('s00');
  });

  it('cuts 70 sessions into groups of 32 whose relays all link with each other', () => {
    const plan = buildRelayTopology(named(70));
    // Groups start at positions 0, 32 and 64, so the last holds just six sessions.
    expect([...plan.relays].sort()).toEqual(['s00', 's01', 's32', 's33', 's64', 's65']);
    expect(plan.groupOf.get('s40')).toBe(32);
    expect(edges(plan, 's40')).toEqual(['s32', 's33']);
    // A partial match, since s64 also links to the members of its own group.
    expect(edges(plan, 's64')).toEqual(expect.arrayContaining(['s00', 's01', 's32', 's33', 's65']));
  });

  it('uses the server’s groups, ordered by since, when every session asked for them', () => {
    const roster = named(10, (i) => ({ topology: 2, group: i % 2, since: 100 - i }));
    // since falls as the index rises, so s08 (92) and s06 (94) lead group 0, while s09 and s07
    // lead group 1.
    const plan = buildRelayTopology(roster);
    // Group 0 holds s00, s02, …, s08; the latest joiners came first.
    expect([...plan.relays].sort()).toEqual(['s06', 's07', 's08', 's09']);
    expect(plan.primaryOf.get('s00')).toBe('s08');
    expect(edges(plan, 's00')).toEqual(['s06', 's08']);
  });

  it.each([
    ['a missing group', { group: undefined }],
    ['a negative group', { group: -1 }],
    ['an infinite since', { since: Infinity }],
    ['another topology', { topology: 1 }],
  ])('falls back to sorted groups when one entry has %s', (_name, fault) => {
    // Entry 3 alone is spoiled, yet the grouping of the whole roster is dropped.
    const roster = named(10, (i) => ({
      topology: 2,
      group: i % 2,
      since: 100 - i,
      ...(i === 3 ? fault : {}),
    }));
    expect([...buildRelayTopology(roster).relays].sort()).toEqual(['s00', 's01']);
  });
});
