// Seeded random updates a participant could craft: shared values of every
// kind under random keys, list parts in maps, keyed entries on texts and
// arrays, deletions. Validation may refuse them only with its own sentences,
// the reading sentences of the layout, or the board validator's.
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import {
  sharedCellLanguageMessage,
  sharedTableCellMessage,
  sharedTableDimensionsMessage,
  sharedTableStructureMessage,
} from '../../../web/assets/collab/document/sharedLayout';
import { sharedValidationMessages } from '../../../web/assets/collab/document/sharedValidation';
import type { SharedType } from '../../../web/assets/collab/document/yjsInternals';
import { invalidTagMessage, tagLimitMessage } from '../../../web/assets/model/board/boardTags';
import { BoardValidationError } from '../../../web/assets/model/board/boardValidationError';
import { invalidCommentLanguageMessage } from '../../../web/assets/model/comments/commentLimits';
import {
  invalidSharedTextFormattingMessage,
  invalidSharedTextListMessage,
} from '../../../web/assets/model/text/sharedRichText';
import { invalidTextFormattingMessage } from '../../../web/assets/model/text/richTextRuns';
import { invalidTimerMessage } from '../../../web/assets/model/workshop/workshopTimer';
import { fixtureWriter } from './sharedBoardFixture';

/**
 * One generator seeded here feeds the whole run, so a failing round comes back on the next run.
 * Adding or removing a single draw shifts the choices after it.
 */
const seed = 20_270_101;
const rounds = 300;

/**
 * Matched by exact text in outcomeOf. A new refusal thrown as a plain Error must have its sentence
 * listed here, while a BoardValidationError passes by its class.
 */
const allowed = new Set<string>([
  ...Object.values(sharedValidationMessages),
  sharedTableStructureMessage,
  sharedTableCellMessage,
  sharedCellLanguageMessage,
  sharedTableDimensionsMessage,
  invalidSharedTextFormattingMessage,
  invalidSharedTextListMessage,
  invalidTimerMessage,
  invalidTagMessage,
  tagLimitMessage,
  invalidTextFormattingMessage,
  invalidCommentLanguageMessage,
]);

/**
 * Holds 32 bits of state in the closure; `>>> 0` keeps it unsigned. Dividing by 2^32 gives a
 * number from 0 up to but not including 1, so `Math.floor(next() * n)` stays a valid index below
 * n.
 */
function random(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round them away once the
    // product passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const keys = [
  'text',
  'z',
  'geometry',
  'src',
  'cells',
  'type',
  'color',
  'tag:tag-a',
  'cell:0,0',
  'row:1',
  'rows',
  '0,0',
  'state',
  'position',
  'messages',
  'title',
  'planning',
  'settings',
  'foo',
  'lang:0,1',
];

function mutator(next: () => number) {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // Picks a factory first and then calls it, so a new Yjs value is built for each use; a shared
  // type can be placed in a document just once. The integer case yields -5 to 34.
  const value = (): unknown =>
    pick<() => unknown>([
      () => null,
      () => Math.floor(next() * 40) - 5,
      () => Number.NaN,
      () => 'text',
      () => 'data:image/png;base64,AA==',
      () => true,
      () => [1, 'a'],
      () => ({ x: 1, y: 2 }),
      () => ({ id: 'tag-z', name: 'Z', color: '#000000' }),
      () => new Y.Text('typed'),
      () => new Y.Map(),
      () => Y.Array.from([1, 2]),
    ])();
  /** Every shared value below the roots, found through the public readers. */
  const typesOf = (peer: SharedBoardDocument): SharedType[] => {
    const found: SharedType[] = [];
    // A type is recorded before its children, so the roots are targets too. Texts are recorded but
    // not descended into.
    const visit = (type: SharedType): void => {
      found.push(type);
      if (type instanceof Y.Map)
        type.forEach((inner) => inner instanceof Y.AbstractType && visit(inner as SharedType));
      if (type instanceof Y.Array)
        type.forEach((inner) => inner instanceof Y.AbstractType && visit(inner as SharedType));
    };
    for (const root of [peer.meta, peer.items, peer.comments, peer.tags, peer.timer, peer.workshop])
      visit(root as unknown as SharedType);
    return found;
  };
  return (peer: SharedBoardDocument): void => {
    // The tree is walked again for each mutation, so a value added by an earlier step of the same
    // round can be hit by the next one.
    const type = pick(typesOf(peer));
    // Actions 0 and 5 both set a key. Actions 2 and 3 also end in the last branch when the chosen
    // type does not fit, for example a deletion aimed at an empty map.
    const action = Math.floor(next() * 6);
    // Calling the map method on whatever type was picked is deliberate: Yjs types share one base
    // that holds both keyed entries and a list, so this puts keys on texts and arrays. The insert
    // below does the reverse for maps.
    if (action === 0) Y.Map.prototype.set.call(type as unknown as Y.Map<unknown>, pick(keys), value());
    else if (action === 1) Y.Array.prototype.insert.call(type as unknown as Y.Array<unknown>, 0, [value()]);
    else if (action === 2 && type instanceof Y.Map && type.size > 0) type.delete(pick([...type.keys()]));
    else if (action === 3 && type instanceof Y.Text)
      type.insert(0, 'x', pick([{ bold: true }, { block: 5 }, { lang: 'fr' }, { odd: 1 }]));
    else if (action === 4) peer.doc.getMap(pick(['board', 'tables', 'items'])).set(pick(keys), value());
    else Y.Map.prototype.set.call(type as unknown as Y.Map<unknown>, pick(keys), value());
  };
}

/** The sentence validation refused with, null when it accepted; anything unexpected is marked. */
function outcomeOf(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Other errors, such as a TypeError from malformed data, get the `unexpected` prefix that the
    // test looks for.
    if (error instanceof BoardValidationError || allowed.has(message)) return message;
    return `unexpected ${error instanceof Error ? error.name : 'throw'}: ${message}`;
  }
}

describe('validation of random updates', () => {
  it('refuses only with the known sentences, with or without the changed types', () => {
    console.log(`validation fuzz seed ${seed}`);
    const next = random(seed);
    const mutate = mutator(next);
    const { writer } = fixtureWriter();
    const state = writer.update();
    const unexpected: string[] = [];
    const outcomes = new Map<string, number>();
    for (let round = 0; round < rounds; round += 1) {
      // Both documents load the same state, so the update sent below carries just this round's
      // mutations and rounds do not affect each other.
      const validator = new SharedBoardDocument(state);
      const peer = new SharedBoardDocument(state);
      // One to three mutations, grouped in one transaction.
      const count = 1 + Math.floor(next() * 3);
      peer.doc.transact(() => {
        for (let step = 0; step < count; step += 1) mutate(peer);
      });
      const tracked = validator.applyTracked(Y.encodeStateAsUpdate(peer.doc, validator.vector()));
      const whole = outcomeOf(() => validator.validate());
      // The same document is validated again with the tracked changes; narrowing the check must
      // not alter the verdict or the sentence.
      const changed = outcomeOf(() => validator.validate({}, { changes: tracked.changes }));
      if (whole?.startsWith('unexpected') || whole !== changed)
        unexpected.push(`round ${round}: ${whole} / ${changed}`);
      outcomes.set(whole ?? 'accepted', (outcomes.get(whole ?? 'accepted') ?? 0) + 1);
    }
    // The mutations reach both outcomes and several different checks.
    expect(outcomes.get('accepted')).toBeGreaterThan(0);
    // More than five distinct outcomes means acceptance plus at least five different refusals,
    // which guards against a fuzz run that keeps hitting the same check.
    expect(outcomes.size).toBeGreaterThan(5);
    expect(unexpected).toEqual([]);
  });
});
