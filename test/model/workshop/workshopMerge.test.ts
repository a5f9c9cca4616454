/*
 * Exercises the three-way merge of workshop maps, called as (ours, base, theirs): what changed
 * from base to ours is reapplied on top of theirs. The fixed cases pin how settings, votes, runs
 * and lists combine and which side wins a conflict. The last block feeds seeded random maps
 * through the same merge to check that it is repeatable and that an unchanged side yields theirs.
 */
import { describe, expect, it } from 'vitest';
import { contributionKey, objectTarget, reactionKey } from '../../../web/assets/model/workshop/workshopKeys';
import { mergeWorkshopEntry, mergeWorkshopState } from '../../../web/assets/model/workshop/workshopMerge';

const vote = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: 'Pick',
  votes: 3,
  multiple: false,
  anonymous: false,
  hidden: false,
  revealed: false,
  targets: ['a', 'b'],
  state: 'active',
  startedAt: 1,
  endsAt: 0,
  ...extra,
});

const stage = (frames: string[], shown: number) => ({ stage: { frames, shown } });

describe('mergeWorkshopState', () => {
  it('keeps field changes of both sides in the settings', () => {
    const base = { settings: { lock: 'open', anonymous: false } };
    const ours = { settings: { lock: 'frozen', anonymous: false } };
    const theirs = { settings: { lock: 'open', anonymous: true } };
    expect(mergeWorkshopState(ours, base, theirs)).toEqual({ settings: { lock: 'frozen', anonymous: true } });
  });

  it('compares settings first written here against the defaults', () => {
    const ours = { settings: { lock: 'contribute', anonymous: false } };
    const theirs = { settings: { anonymous: true } };
    // Only `lock` differs from the defaults here. If `anonymous: false` also counted as a change,
    // it would overwrite the true of the other side.
    expect(mergeWorkshopState(ours, undefined, theirs)).toEqual({
      settings: { anonymous: true, lock: 'contribute' },
    });
  });

  it.each([
    [
      'both revealed different frames',
      stage(['f1', 'f2', 'f3'], 2),
      stage(['f1', 'f3', 'f2'], 2),
      ['f1', 'f3', 'f2'],
      3,
    ],
    [
      'only this side revealed',
      stage(['f1', 'f2', 'f3'], 2),
      stage(['f1', 'f2', 'f3'], 1),
      ['f1', 'f2', 'f3'],
      2,
    ],
  ])('shows the union of revealed frames when %s', (_name, ours, theirs, frames, shown) => {
    const base = { settings: stage(['f1', 'f2', 'f3'], 1) };
    // `shown` counts leading frames. In the first case ours reveals f1 and f2, theirs f1 and f3,
    // so three frames are shown and the order follows theirs. In the second, 2 against 1 gives 2.
    expect(mergeWorkshopState({ settings: ours }, base, { settings: theirs })).toEqual({
      settings: { stage: { frames, shown } },
    });
  });

  it('keeps the other side staging when it restaged', () => {
    const base = { settings: stage(['f1', 'f2'], 1) };
    const ours = { settings: stage(['f1', 'f2'], 2) };
    const theirs = { settings: stage(['f9'], 0) };
    // The frame list differs from base, so the reveal made here on the old list is dropped and
    // `shown` stays 0.
    expect(mergeWorkshopState(ours, base, theirs)).toEqual(theirs);
  });

  it('merges hidden lists entry by entry', () => {
    const base = { settings: { hide: ['a', 'b'] } };
    const ours = { settings: { hide: ['b', 'c'] } };
    const theirs = { settings: { hide: ['a', 'b', 'd'] } };
    // Ours removed a and added c, theirs added d. Taking a, b, d, dropping a and appending c gives
    // b, d, c.
    expect(mergeWorkshopState(ours, base, theirs)).toEqual({ settings: { hide: ['b', 'd', 'c'] } });
  });

  it('lets a new vote of the other side survive changes to the old one', () => {
    const base = { vote: vote('k1') };
    const ours = { vote: vote('k1', { revealed: true }) };
    const theirs = { vote: vote('k2') };
    // The ids differ, so `revealed` set on k1 must not be carried over to k2.
    expect(mergeWorkshopState(ours, base, theirs)).toEqual(theirs);
  });

  it('merges a vote field by field while both sides hold it', () => {
    const base = { vote: vote('k1') };
    const ours = { vote: vote('k1', { revealed: true }) };
    const theirs = { vote: vote('k1', { state: 'ended', endedAt: 9 }) };
    expect(mergeWorkshopState(ours, base, theirs)).toEqual({
      vote: vote('k1', { revealed: true, state: 'ended', endedAt: 9 }),
    });
  });

  it('keeps a run that the other side ended', () => {
    const run = { id: 'r1', state: 'running', step: 0, startedAt: 1, stepAt: 1 };
    const base = { run };
    const ours = { run: { ...run, step: 1, stepAt: 5 } };
    const theirs = { run: { ...run, state: 'ended' } };
    // The ended run is taken whole: the move to step 1 made here is lost, and `stepAt` stays 1
    // instead of 5.
    expect(mergeWorkshopState(ours, base, theirs)).toEqual(theirs);
  });

  it('removes what this side removed and keeps what only the other side changed', () => {
    const base = { session: { id: 's1', state: 'active', startedAt: 1 }, agenda: { steps: [] } };
    const ours = { agenda: { steps: [] } };
    const theirs = { ...base, agenda: { steps: [{ frame: 'f1' }] } };
    // A session present in base but absent from ours counts as removed here. The agenda is equal
    // in ours and base, so the steps added by theirs stay.
    expect(mergeWorkshopState(ours, base, theirs)).toEqual({ agenda: { steps: [{ frame: 'f1' }] } });
    // A merge that leaves no entries gives undefined, not an empty map.
    expect(mergeWorkshopState({}, base, base)).toBeUndefined();
  });

  it('strips names from entries added here once input became anonymous', () => {
    const target = objectTarget('n1');
    const rKey = reactionKey('u1', target);
    const cKey = contributionKey('n1');
    const ours = {
      [rKey]: { by: 'u1', target, types: ['heart'], at: 1, name: 'Ann' },
      [cKey]: { by: 'u1', at: 1, name: 'Ann' },
    };
    // Anonymity arrives only with the settings of the other side, after these named entries were
    // written. The contribution gains an `anonymous` mark, the reaction just loses its name.
    const merged = mergeWorkshopState(ours, {}, { settings: { anonymous: true } });
    expect(merged?.[rKey]).toEqual({ by: 'u1', target, types: ['heart'], at: 1 });
    expect(merged?.[cKey]).toEqual({ by: 'u1', at: 1, anonymous: true });
    // The input must stay untouched, so names have to be stripped from a copy.
    expect(ours[cKey]).toHaveProperty('name', 'Ann');
  });

  it('never lets a __proto__ key reach the prototype', () => {
    // JSON.parse makes `__proto__` an own property, while an object literal would set the
    // prototype instead, so the map has to be built from text.
    const ours = JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    const merged = mergeWorkshopState(ours, {}, {});
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('mergeWorkshopEntry', () => {
  it('drops a field that this side removed', () => {
    expect(
      mergeWorkshopEntry({ lock: 'open' }, { lock: 'open', private: 'r1' }, { private: 'r1' }, 'settings'),
    ).toEqual({});
  });
});

// Small deterministic generator, so failures can be replayed from the printed seed.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` wraps it to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, which keeps the index computed in `pick` inside its
    // list.
    return state / 2 ** 32;
  };
}

/**
 * Each draw advances the shared generator, so adding or reordering calls changes the maps that a
 * seed produces.
 */
function randomMap(next: () => number): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  if (next() < 0.7) map.settings = { lock: pick(['open', 'contribute', 'frozen']), anonymous: next() < 0.3 };
  if (next() < 0.5) map.vote = vote(pick(['k1', 'k2']), { revealed: next() < 0.5 });
  for (let i = 0; i < 4; i += 1) {
    if (next() < 0.5) continue;
    // The ids n0 to n3 are the same in each map, so base, ours and theirs often hold the same
    // reaction key.
    const target = objectTarget(`n${i}`);
    map[reactionKey('u1', target)] = {
      by: 'u1',
      target,
      types: [pick(['heart', 'idea'])],
      at: i,
      name: 'Ann',
    };
  }
  return map;
}

describe('merge determinism', () => {
  it.each([1, 7, 42, 2024, 99991])('gives the same result for the same inputs (seed %i)', (seed) => {
    const next = generator(seed);
    for (let round = 0; round < 200; round += 1) {
      const base = randomMap(next);
      const ours = randomMap(next);
      const theirs = randomMap(next);
      const context = `seed ${seed}, round ${round}`;
      const first = JSON.stringify(mergeWorkshopState(ours, base, theirs));
      expect(JSON.stringify(mergeWorkshopState(ours, base, theirs)), context).toBe(first);
      // With ours equal to base there is nothing to reapply, so theirs must come back unchanged,
      // or undefined when it is empty.
      expect(mergeWorkshopState(base, base, theirs), context).toEqual(
        Object.keys(theirs).length > 0 ? theirs : undefined,
      );
    }
  });
});
