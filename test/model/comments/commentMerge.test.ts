/*
 * Checks the three-way merge of comment threads and the trimming that brings a merged list back
 * within the limits. The merge compares the local side with the base to find local changes and
 * lays them over the remote list, which decides order and removals. Fixed cases pin single rules
 * first; then seeded random histories edit one base twice, independently, and test the merge
 * against properties instead of expected lists. A merge can exceed the limits when both sides add,
 * so trimming runs on its result, and checkComments, which answers null for a valid list, judges
 * both.
 */
import { describe, expect, it } from 'vitest';
import type { CommentMessage, CommentThread } from '../../../web/assets/model/board/boardTypes';
import { mergeComments, trimComments } from '../../../web/assets/model/comments/commentMerge';
import { checkComments } from '../../../web/assets/model/comments/commentThreads';
import { seededRandom } from '../structureFixtures';

/**
 * The text depends on the id, and author and time are fixed, so two calls with the same id give
 * equal messages unless extra says otherwise.
 */
function message(id: string, extra: Partial<CommentMessage> = {}): CommentMessage {
  return { id, authorId: 'u1', authorName: 'Ana', text: `text ${id}`, createdAt: 1000, ...extra };
}

function thread(
  id: string,
  messages: CommentMessage[] = [message('m1')],
  extra: Partial<CommentThread> = {},
) {
  return { id, x: 0, y: 0, resolved: false, messages, ...extra } satisfies CommentThread;
}

const ids = (threads: readonly CommentThread[]) => threads.map((t) => t.id);

describe('mergeComments', () => {
  const base = [thread('a'), thread('b'), thread('c')];

  // Columns are local, remote and the expected ids; the base is the same in each row. An id
  // missing locally comes back, while an id missing remotely stays gone unless the local side
  // added it.
  it.each<[string, CommentThread[], CommentThread[], string[]]>([
    [
      'keeps remote additions and order',
      base,
      [thread('c'), thread('a'), thread('r'), thread('b')],
      ['c', 'a', 'r', 'b'],
    ],
    [
      'appends local additions in local order',
      [...base, thread('l2'), thread('l1')],
      base,
      ['a', 'b', 'c', 'l2', 'l1'],
    ],
    ['never takes away a thread the local side lacks', [thread('a')], base, ['a', 'b', 'c']],
    ['drops a thread the remote side removed', base, [thread('a'), thread('c')], ['a', 'c']],
  ])('%s', (_name, local, remote, expected) => {
    expect(ids(mergeComments(local, base, remote))).toEqual(expected);
  });

  it('merges absent lists as empty', () => {
    expect(mergeComments(undefined, undefined, undefined)).toEqual([]);
    expect(ids(mergeComments([thread('l')], undefined, undefined))).toEqual(['l']);
  });

  it('takes local field changes and keeps remote ones elsewhere', () => {
    const local = [thread('a', undefined, { resolved: true })];
    const remote = [thread('a', undefined, { x: 50, y: 60 })];
    expect(mergeComments(local, [thread('a')], remote)[0]).toMatchObject({ resolved: true, x: 50, y: 60 });
  });

  it('removes a field that the local side removed', () => {
    const pinnedBase = thread('a', undefined, { anchorId: 'o', dx: 1, dy: 2 });
    const merged = mergeComments([thread('a')], [pinnedBase], [{ ...pinnedBase, resolved: true }]);
    // The anchor fields are absent locally but present in the base, which marks them as removed.
    // The remote side left them alone, so the removal wins and the remote resolved flag stays.
    expect(merged[0]).toEqual({ ...thread('a'), resolved: true });
  });

  it('keeps a pin whole: a local offset change does not mix with a remote unpin', () => {
    const pinnedBase = thread('a', undefined, { anchorId: 'o', dx: 1, dy: 2 });
    const local = [{ ...pinnedBase, dx: 5 }];
    const merged = mergeComments(local, [pinnedBase], [thread('a')]);
    // The anchor id and its two offsets are one unit. Merged field by field, this would leave dx 5
    // on a thread without an anchor; instead the whole local pin is taken.
    expect(merged[0]).toMatchObject({ anchorId: 'o', dx: 5, dy: 2 });
    expect(checkComments(merged)).toBeNull();
  });

  it('keeps a local text edit and a remote deletion of the same message', () => {
    const b = [thread('a', [message('m1')])];
    const local = [thread('a', [message('m1', { text: 'edited', editedAt: 2000 })])];
    const remote = [thread('a', [message('m1', { deleted: true })])];
    expect(mergeComments(local, b, remote)[0]?.messages[0]).toEqual(
      message('m1', { text: 'edited', editedAt: 2000, deleted: true }),
    );
  });

  it('keeps the local text and its runs together on concurrent edits', () => {
    const runs = [{ start: 0, end: 3, style: { lang: 'fr' } }];
    const b = [thread('a', [message('m1', { textRuns: [{ start: 0, end: 4, style: { lang: 'de' } }] })])];
    const local = [thread('a', [message('m1', { text: 'oui' })])];
    const remote = [thread('a', [message('m1', { text: 'remote text', textRuns: runs })])];
    // Runs are character ranges into one particular text. The remote range 0 to 3 must not land on
    // the local text, even though it would fit, so the result has no runs.
    expect(mergeComments(local, b, remote)[0]?.messages[0]).toEqual(message('m1', { text: 'oui' }));
    const localRuns = [thread('a', [message('m1', { text: 'oui', textRuns: runs })])];
    const remotePlain = [thread('a', [message('m1', { text: 'remote text' })])];
    expect(mergeComments(localRuns, b, remotePlain)[0]?.messages[0]).toEqual(
      message('m1', { text: 'oui', textRuns: runs }),
    );
  });

  it('merges messages like threads: remote order, local replies appended, remote removals kept', () => {
    const b = [thread('a', [message('m1'), message('m2')])];
    const local = [thread('a', [message('m1'), message('m2'), message('l1')])];
    const remote = [thread('a', [message('m1'), message('r1')])];
    // m2 is gone because remote removed it and local left it unchanged; l1 is unknown to the base,
    // so it goes after the remote messages.
    expect(mergeComments(local, b, remote)[0]?.messages.map((m) => m.id)).toEqual(['m1', 'r1', 'l1']);
  });

  it('compares values regardless of key order', () => {
    const b = [thread('a', [message('m1', { textRuns: [{ start: 0, end: 4, style: { lang: 'fr' } }] })])];
    const reordered = [
      thread('a', [message('m1', { textRuns: [{ style: { lang: 'fr' }, end: 4, start: 0 }] })]),
    ];
    const remote = [thread('a', [message('m1', { text: 'text m1 and more' })])];
    // Only the key order of the run differs from the base, so local counts as unchanged and the
    // remote text is taken. A comparison by raw JSON text would see a local edit here.
    expect(mergeComments(reordered, b, remote)[0]?.messages[0]?.text).toBe('text m1 and more');
  });

  it('skips entries that are not records', () => {
    const broken = [null, thread('a'), 7] as unknown as CommentThread[];
    // Null and 7 have no id to match on, and a null inside messages must not stop the merge
    // either.
    expect(ids(mergeComments(broken, broken, [thread('a', [null as unknown as CommentMessage])]))).toEqual([
      'a',
    ]);
  });

  it('shares no records with its inputs', () => {
    const local = [thread('a', undefined, { resolved: true }), thread('l')];
    const remote = [thread('a'), thread('r')];
    const merged = mergeComments(local, [thread('a')], remote);
    // Growing the merged message arrays exposes a shared array: an input would then have two
    // messages.
    merged.forEach((t) => {
      t.messages.push(message('x'));
    });
    expect([...local, ...remote].every((t) => t.messages.length === 1)).toBe(true);
  });
});

// Seeded random histories: base, local and remote edited independently.

interface History {
  /**
   * Shared by base, local and remote of one seed, so their draws follow one after another in a
   * fixed order.
   */
  random: () => number;
  /**
   * Goes into the ids, so that threads and messages made by different sides cannot collide.
   */
  side: string;
  counter: number;
}

const pick = <T>(h: History, list: readonly T[]): T | undefined => list[Math.floor(h.random() * list.length)];
const languages = ['fr', 'en-CA', 'fr-CA', 'de'];

function randomMessage(h: History, createdAt: number): CommentMessage {
  h.counter += 1;
  return message(`${h.side}-m${h.counter}`, { createdAt, text: `${h.side} says ${h.counter}` });
}

function randomThread(h: History): CommentThread {
  h.counter += 1;
  const id = `${h.side}-t${h.counter}`;
  const count = 1 + Math.floor(h.random() * 4);
  // One creation time for the whole thread, below the 2,000,000 given to later replies.
  const time = Math.floor(h.random() * 1_000_000);
  return thread(
    id,
    Array.from({ length: count }, () => randomMessage(h, time)),
    { x: Math.round(h.random() * 2000 - 1000), y: Math.round(h.random() * 2000 - 1000) },
  );
}

function editMessage(h: History, m: CommentMessage): CommentMessage {
  const choice = h.random();
  if (choice < 0.4) {
    const text = `${h.side} edit ${++h.counter}`;
    const withRuns = h.random() < 0.5;
    // Moves the edit time strictly forward: a message created at 1000 gets 1001, then 1002.
    const edited: CommentMessage = { ...m, text, editedAt: Math.max(m.editedAt ?? 0, m.createdAt) + 1 };
    // The range 0 to 2 fits, as the new text is longer than two characters, such as 'L edit 1'.
    // Without new runs the copied ones go, since they described the old text.
    if (withRuns) edited.textRuns = [{ start: 0, end: 2, style: { lang: pick(h, languages) ?? 'fr' } }];
    else delete edited.textRuns;
    return edited;
  }
  if (choice < 0.7) return { ...m, deleted: !m.deleted };
  return { ...m, lang: pick(h, languages) ?? 'fr' };
}

function editThread(h: History, t: CommentThread): CommentThread {
  // Copies the thread and its message array, because base records are shared by both sides.
  const edited: CommentThread = { ...t, messages: t.messages.slice() };
  const choice = h.random();
  if (choice < 0.15) edited.resolved = !t.resolved;
  else if (choice < 0.3) edited.x = Math.round(h.random() * 1000);
  else if (choice < 0.4) {
    // A pin is added and removed as three fields together, so an input never holds half a pin.
    if (edited.anchorId === undefined) Object.assign(edited, { anchorId: `obj-${h.side}`, dx: 3, dy: 4 });
    else if (h.random() < 0.5) edited.dx = Math.round(h.random() * 100);
    else {
      delete edited.anchorId;
      delete edited.dx;
      delete edited.dy;
    }
  } else if (choice < 0.75) {
    const index = Math.floor(h.random() * edited.messages.length);
    const target = edited.messages[index];
    if (target) edited.messages[index] = editMessage(h, target);
  } else if (edited.messages.length < 20) {
    // With at most 20 messages per side, a merged thread stays far below the limit of 100.
    edited.messages.push(randomMessage(h, 2_000_000));
  }
  return edited;
}

function editHistory(h: History, base: readonly CommentThread[]): CommentThread[] {
  const threads = base.slice();
  // Up to 24 steps, so from at most 29 base threads a merge holds no more than 77, within the
  // limits without trimming.
  const steps = Math.floor(h.random() * 25);
  for (let step = 0; step < steps; step += 1) {
    // No step removes a thread, so an id that one side lacks can only be the other side's
    // addition.
    if (h.random() < 0.2 || threads.length === 0) {
      threads.splice(Math.floor(h.random() * (threads.length + 1)), 0, randomThread(h));
      continue;
    }
    const index = Math.floor(h.random() * threads.length);
    const target = threads[index];
    if (target) threads[index] = editThread(h, target);
  }
  if (threads.length > 1 && h.random() < 0.3) threads.reverse();
  return threads;
}

function messageIds(threads: readonly CommentThread[]): Map<string, Set<string>> {
  return new Map(threads.map((t) => [t.id, new Set(t.messages.map((m) => m.id))]));
}

/** Ids (thread ids, and thread/message pairs) that a side added since base. */
function added(side: readonly CommentThread[], base: readonly CommentThread[]): string[] {
  const before = messageIds(base);
  const result: string[] = [];
  for (const t of side) {
    const known = before.get(t.id);
    if (!known) result.push(t.id);
    // For a new thread known is undefined, so each of its messages counts as added as well.
    for (const m of t.messages) if (!known?.has(m.id)) result.push(`${t.id}/${m.id}`);
  }
  return result;
}

function present(merged: readonly CommentThread[]): Set<string> {
  const result = new Set<string>();
  for (const t of merged) {
    result.add(t.id);
    for (const m of t.messages) result.add(`${t.id}/${m.id}`);
  }
  return result;
}

describe('mergeComments on seeded random histories', () => {
  const seeds = Array.from({ length: 300 }, (_, i) => i + 1);

  it('loses no addition, stays valid and within limits, and is deterministic', () => {
    for (const seed of seeds) {
      // One generator feeds all three lists, so a failing seed can be replayed exactly.
      const random = seededRandom(seed);
      const origin: History = { random, side: 'base', counter: 0 };
      const base = Array.from({ length: Math.floor(random() * 30) }, () => randomThread(origin));
      const local = editHistory({ random, side: 'L', counter: 0 }, base);
      const remote = editHistory({ random, side: 'R', counter: 0 }, base);
      // Text snapshot taken before the merge, to show afterwards that no input was altered.
      const inputs = JSON.stringify([local, base, remote]);
      const merged = mergeComments(local, base, remote);
      const context = `seed ${seed}`;

      const kept = present(merged);
      for (const id of [...added(local, base), ...added(remote, base)]) {
        expect(kept.has(id), `${context}: lost ${id}`).toBe(true);
      }
      expect(checkComments(merged), context).toBeNull();
      expect(mergeComments(local, base, remote), context).toEqual(merged);
      expect(JSON.stringify([local, base, remote]), `${context}: inputs changed`).toBe(inputs);

      // Every field a side changed alone survives.
      const baseById = new Map(base.map((t) => [t.id, t]));
      const localById = new Map(local.map((t) => [t.id, t]));
      for (const r of remote) {
        const b = baseById.get(r.id);
        const l = localById.get(r.id);
        const m = merged.find((t) => t.id === r.id);
        // Threads added by remote have no base or local copy, so there is nothing to compare.
        if (!b || !l || !m) continue;
        // Local wins when it changed the flag; otherwise the remote value stands, changed or not.
        if (l.resolved === b.resolved) expect(m.resolved, context).toBe(r.resolved);
        else expect(m.resolved, context).toBe(l.resolved);
      }
    }
  });

  it('comes back within the limits through trimComments when both sides added up past them', () => {
    for (const seed of seeds.slice(0, 20)) {
      const random = seededRandom(seed);
      const origin: History = { random, side: 'base', counter: 0 };
      // Each side adds 3 to 12 threads to these 495, so the merge holds 501 to 519, past the limit
      // of 500.
      const base = Array.from({ length: 495 }, () => randomThread(origin));
      const grow = (side: string) => {
        const h: History = { random, side, counter: 0 };
        return [...base, ...Array.from({ length: 3 + Math.floor(random() * 10) }, () => randomThread(h))];
      };
      const merged = mergeComments(grow('L'), base, grow('R'));
      const trimmed = trimComments(merged);
      expect(checkComments(trimmed), `seed ${seed}`).toBeNull();
    }
  });
});

describe('trimComments', () => {
  const single = (id: string, createdAt: number) => thread(id, [message('m', { createdAt })]);

  it('returns the same list when within the limits', () => {
    const threads = [single('a', 1), single('b', 2)];
    expect(trimComments(threads)).toBe(threads);
  });

  it('drops the newest-opened of 501 threads and keeps the input order', () => {
    // t7 opens last although it stands eighth, so choosing by opening time and keeping input order
    // are told apart.
    const threads = Array.from({ length: 501 }, (_, i) => single(`t${i}`, i === 7 ? 9_999 : i));
    const trimmed = trimComments(threads);
    expect(trimmed).toHaveLength(500);
    expect(ids(trimmed)).not.toContain('t7');
    expect(ids(trimmed)).toEqual(ids(threads).filter((id) => id !== 't7'));
  });

  it('breaks ties of opening time by id and puts threads without messages last', () => {
    const threads = [
      thread('empty', []),
      ...Array.from({ length: 499 }, (_, i) => single(`k${String(i).padStart(3, '0')}`, 5)),
      single('z', 5),
      single('a', 5),
    ];
    // 502 threads for 500 places: a comes before the k ids and z after them, which leaves z and
    // the empty thread out.
    const trimmed = ids(trimComments(threads));
    expect(trimmed).toContain('a');
    expect(trimmed).not.toContain('z');
    expect(trimmed).not.toContain('empty');
  });

  it('cuts a thread of more than 100 messages to its first 100', () => {
    const long = thread(
      'long',
      Array.from({ length: 130 }, (_, i) => message(`m${i}`)),
    );
    const trimmed = trimComments([single('a', 1), long]);
    expect(trimmed[0]).toEqual(single('a', 1));
    expect(trimmed[1]?.messages.map((m) => m.id)).toEqual(long.messages.slice(0, 100).map((m) => m.id));
  });

  it('spends a budget of 5,000 messages in opening order', () => {
    const threads = Array.from({ length: 52 }, (_, t) =>
      thread(
        `t${t}`,
        Array.from({ length: 99 }, (_, m) => message(`m${m}`, { createdAt: 100 - t })),
        {},
      ),
    );
    // 52 threads of 99 messages are 5,148. The 50 oldest, t51 to t2, take 4,950, which leaves 50.
    const trimmed = trimComments(threads);
    const total = trimmed.reduce((sum, t) => sum + t.messages.length, 0);
    expect(total).toBe(5000);
    // t51 opened first; the budget runs out at t1, which keeps 50 messages, and t0 keeps none.
    expect(ids(trimmed)).not.toContain('t0');
    expect(trimmed.find((t) => t.id === 't1')?.messages).toHaveLength(50);
    expect(checkComments(trimmed)).toBeNull();
  });
});
