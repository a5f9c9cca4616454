/*
 * Checks the sentences that describeObjects writes about a board object: its colour, tags, frame,
 * group, connections and discussions. A describer is built from the objects, the tags and
 * comments, and an environment that supplies labels and translations; it is then asked by id for
 * an escaped string or for plain pieces. The first group checks the wording and the caching of
 * labels, the second the defaults without an environment. The last one passes an earlier describer
 * to a new one and requires the same text as a fresh build.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, CommentThread } from '../../../web/assets/model/board/boardTypes';
import { describeObjects, type DescriptionEnv } from '../../../web/assets/editor/dialogs/objectDescriptions';
import { englishText } from '../../../web/assets/render/locale/painterLocale';

/**
 * Returns the source text unchanged, so the expected strings below are the untranslated phrases.
 */
const english: DescriptionEnv['text'] = { language: 'en', translate: (text) => text };

/**
 * Notes the id of each object whose label is asked for, which lets a test count label
 * computations. The default array is made anew for each call, so environments do not share their
 * records.
 */
function env(text = english, calls: string[] = []): DescriptionEnv {
  return {
    text,
    label: (object, max) => {
      calls.push(object.id);
      return `${object.type}: ${object.text ?? ''}`.slice(0, max);
    },
  };
}

/**
 * The text defaults to the id in capitals, so object a is labelled "note: A" unless a test sets
 * something else.
 */
function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, text: id.toUpperCase(), ...fields };
}

/**
 * Keeps thread ids distinct when several threads hang on the same object.
 */
let threadCount = 0;

/**
 * Makes one message per flag in `deleted`, so [true, false] is a thread with one deleted and one
 * remaining message.
 */
function thread(anchorId: string, fields: Partial<CommentThread>, deleted = [false]): CommentThread {
  return {
    id: `t-${anchorId}-${(threadCount += 1)}`,
    anchorId,
    messages: deleted.map((flag, i) => ({
      id: `m${i}`,
      authorId: 'u',
      authorName: 'U',
      text: 'x',
      createdAt: 1,
      deleted: flag,
    })),
    ...fields,
  };
}

/**
 * The second name is markup, to show that tag names are escaped in strings and left raw in pieces.
 */
const tags = [
  { id: 'red', name: 'Urgent', color: '#ff0000' },
  { id: 'evil', name: '<img src=x onerror=alert(1)>', color: '#000000' },
];

describe('describeObjects', () => {
  const frame = item('f', { type: 'frame', text: 'Plan' });
  // The colour is written in capitals and must still be recognised. The tag id "gone" has no entry
  // in the list and has to drop out of the description.
  const note = item('a', { color: '#F6E7A4', parentId: 'f', tagIds: ['red', 'evil', 'gone'] });
  const objects = [
    frame,
    note,
    item('w', { type: 'rect', color: '#ffffff' }),
    item('wn', { color: '#ffffff' }),
    item('e', { type: 'ellipse', color: '#eadcf0', groupId: 'g1' }),
    item('e2', { type: 'ellipse', color: '#123456', groupId: 'g1', parentId: 'f' }),
    item('g2', { groupId: 'g2' }),
    item('child', { mindMap: { parent: 'a' } as BoardObject['mindMap'] }),
    item('c1', { type: 'arrow', text: 'c1', startId: 'a', endId: 'hidden' }),
    item('c2', { type: 'arrow', text: 'c2', endCap: 'crowfoot' }),
  ];
  // Object a has one open discussion: the resolved thread and the one whose messages are all
  // deleted do not count. Object w has two, because one remaining message is enough.
  const comments = [
    thread('a', {}),
    thread('a', { resolved: true }),
    thread('a', {}, [true, true]),
    thread('w', {}, [true, false]),
    thread('w', {}),
  ];
  const describer = describeObjects(objects, { tags, comments }, env());

  // White is named for the note but not for the rect, and #123456 has no name, so e2 gets no
  // colour sentence. The frame contains a and e2, hence 2. Groups are numbered as they appear in
  // the list, so g1 is 1 and g2 is 2. An end whose object is not listed reads "Hidden object", an
  // end without an id "Free endpoint".
  it.each<[string, string]>([
    [
      'a',
      'Butter color. Tags: <span data-user-content><span>Urgent</span></span>, ' +
        '<span data-user-content><span>&lt;img src=x onerror=alert(1)&gt;</span></span>. ' +
        'In frame: frame: Plan. Connects to: Hidden object. 1 open discussion.',
    ],
    ['w', '2 open discussions.'],
    ['wn', 'White color.'],
    ['f', 'Contains: 2 visible objects.'],
    ['e', 'Lilac color. Group 1: 2 visible objects.'],
    ['e2', 'In frame: frame: Plan. Group 1: 2 visible objects.'],
    ['g2', 'Group 2: 1 visible object.'],
    ['child', 'Mind map parent: note: A.'],
    ['c1', 'Start object: note: A. End object: Hidden object. Start: None. End: Arrowhead.'],
    [
      'c2',
      'Start object: Free endpoint. End object: Free endpoint. Start: None. End: Crow&#39;s foot (many).',
    ],
  ])('describes %s', (id, expected) => {
    expect(describer.get(id)).toBe(expected);
  });

  // The id is known as the end of c1, but being referred to does not earn it a description.
  it('has none for an id that is not listed', () => {
    expect(describer.get('hidden')).toBeUndefined();
  });

  // The label comes from the environment as raw text, so the describer itself has to escape it.
  // The empty sources show that tags and comments may be left out.
  it('escapes hostile labels', () => {
    const hostile = describeObjects(
      [item('f', { type: 'frame' }), item('n', { parentId: 'f' })],
      {},
      { text: english, label: () => '<script>alert("x")</script>' },
    );
    expect(hostile.get('n')).toBe('In frame: &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;.');
  });

  // Seven arrows leave the hub; five labels are listed and 7 - 5 = 2 are counted. Seen from the
  // other end, the same arrow reads "Connected from".
  it('lists five connected labels and counts the others', () => {
    const hub = item('hub');
    const ends = Array.from({ length: 7 }, (_, i) => item(`n${i}`));
    const arrows = ends.map((end, i) => item(`arrow${i}`, { type: 'arrow', startId: 'hub', endId: end.id }));
    const text = describeObjects([hub, ...ends, ...arrows], {}, env()).get('hub');
    expect(text).toBe('Connects to: note: N0, note: N1, note: N2, note: N3, note: N4 and 2 more.');
    expect(describeObjects([hub, ...ends, ...arrows], {}, env()).get('n6')).toBe(
      'Connected from: note: HUB.',
    );
  });

  // Object a needs the label of its frame f, and its hidden neighbour needs none. e2 uses the
  // label of f again, and child asks for a, so two computations serve four calls.
  it('computes each label once per describer', () => {
    const calls: string[] = [];
    const once = describeObjects(objects, { tags, comments }, env(english, calls));
    once.get('a');
    once.get('a');
    once.get('e2');
    once.get('child');
    expect(calls).toEqual(['f', 'a']);
  });

  // Six arrows leave one label over, so the phrase is looked up with the context "one" and gives
  // "autre"; without the context it would be "autres". The space before the colon comes from the
  // language, as the table has no entry for it.
  it('uses the French separator, translations and the plural context', () => {
    const french: Record<string, string> = {
      Tag: 'Étiquette',
      'one|and {count} more': 'et {count} autre',
      'and {count} more': 'et {count} autres',
      'Connects to': 'Relié à',
    };
    const text: DescriptionEnv['text'] = {
      language: 'fr',
      // Tries the phrase with its context, then the phrase alone, and falls back to the source
      // text.
      translate: (value, context) =>
        french[context ? `${context}|${value}` : value] ?? french[value] ?? value,
    };
    const hub = item('hub', { tagIds: ['red'] });
    const ends = Array.from({ length: 6 }, (_, i) => item(`n${i}`));
    const arrows = ends.map((end, i) => item(`arrow${i}`, { type: 'arrow', startId: 'hub', endId: end.id }));
    expect(describeObjects([hub, ...ends, ...arrows], { tags }, env(text)).get('hub')).toBe(
      'Étiquette : <span data-user-content><span>Urgent</span></span>. ' +
        'Relié à : note: N0, note: N1, note: N2, note: N3, note: N4 et 1 autre.',
    );
  });

  // Pieces hold unescaped text, so the tag name appears here with its angle brackets. Whoever
  // shows them has to insert them as text, not as markup.
  it('gives the same description as pieces, tag names marked as user text', () => {
    expect(describer.pieces('g2')).toEqual([{ text: 'Group 2: 1 visible object.' }]);
    expect(
      describer
        .pieces('a')
        ?.filter((piece) => piece.user)
        .map((piece) => piece.text),
    ).toEqual(['Urgent', '<img src=x onerror=alert(1)>']);
  });
});

describe('describeObjects with the objects and sources alone', () => {
  const objects = [
    item('a', { text: '  Plan  ' }),
    item('b', { type: 'rect', text: null }),
    item('c', { type: 'arrow', text: null, startId: 'a', endId: 'b' }),
  ];

  // The text of a is trimmed to "Plan"; b has null text and falls back to its type, "rect".
  it('names objects by their text, else their kind, before the page installs its labels', () => {
    expect(describeObjects(objects, {}).get('c')).toBe(
      'Start object: Plan. End object: rect. Start: None. End: Arrowhead.',
    );
  });

  // A label passed in replaces the object's own text, so a reads "Label a" and no longer "Plan".
  it('names objects with the label the page installed, in the installed interface text', () => {
    const label: DescriptionEnv['label'] = (object, max) => `Label ${object.id}`.slice(0, max);
    expect(describeObjects(objects, {}, { label, text: englishText }).get('c')).toMatch(
      /^Start object: Label a\. End object: Label b\./,
    );
  });
});

describe('describeObjects reusing an earlier describer', () => {
  // Builds new objects and copies the tags, because the cases below change them in place. With the
  // shared tags, one renaming would leak into later cases.
  const board = (): { objects: BoardObject[]; tags: typeof tags; comments: CommentThread[] } => ({
    objects: [
      item('f', { type: 'frame', text: 'Plan' }),
      item('a', { color: '#f6e7a4', parentId: 'f', tagIds: ['red'] }),
      item('b', { parentId: 'f', groupId: 'g1' }),
      item('c', { groupId: 'g1' }),
      item('kid', { mindMap: { parent: 'a' } as BoardObject['mindMap'] }),
      item('x', { type: 'arrow', text: '', startId: 'a', endId: 'b' }),
    ],
    tags: tags.map((tag) => ({ ...tag })),
    comments: [thread('c', {})],
  });
  type Board = ReturnType<typeof board>;
  const find = (state: Board, id: string) => state.objects.find((object) => object.id === id) as BoardObject;

  // Each case changes one input in place, so most objects keep their identity while their content
  // differs. A describer that compared references alone would hand back old text.
  it.each<[string, (state: Board) => void]>([
    ['a frame renamed in place', (state) => (find(state, 'f').text = 'Roadmap')],
    ['a tag renamed in place', (state) => ((state.tags[0] as { name: string }).name = 'Later')],
    ['a colour changed in place', (state) => (find(state, 'a').color = '#dce5f7')],
    ['an object joining a group', (state) => (find(state, 'a').groupId = 'g1')],
    [
      'a connector added',
      (state) => state.objects.push(item('y', { type: 'arrow', startId: 'c', endId: 'a' })),
    ],
    ['a connector end moved', (state) => (find(state, 'x').endId = 'c')],
    ['a cap changed', (state) => (find(state, 'x').endCap = 'crowfoot')],
    ['a mind-map parent retitled', (state) => (find(state, 'a').text = 'Root idea')],
    ['a discussion opened', (state) => state.comments.push(thread('b', {}))],
    ['an object left its frame', (state) => delete find(state, 'b').parentId],
  ])('describes as afresh after %s', (_case, change) => {
    const shared = env();
    const state = board();
    const before = describeObjects(state.objects, state, shared);
    // Every description is requested before the change, so that the earlier describer really holds
    // texts that could go stale.
    for (const object of state.objects) before.get(object.id);
    change(state);
    const reused = describeObjects(state.objects, { ...state, reuse: before }, shared);
    const fresh = describeObjects(state.objects, state, shared);
    // All objects are compared, not just the changed one: renaming the frame also alters what a
    // and b say.
    for (const object of state.objects) expect(reused.get(object.id)).toBe(fresh.get(object.id));
  });

  it('takes unchanged descriptions without writing them again', () => {
    const calls: string[] = [];
    const counting: DescriptionEnv['text'] = {
      language: 'en',
      // The comma expression records the text and then returns it unchanged.
      translate: (text) => (calls.push(text), text),
    };
    const shared = env(counting);
    const state = board();
    const first = describeObjects(state.objects, state, shared);
    for (const object of state.objects) first.get(object.id);
    // Without this check the empty list at the end would prove nothing, since the translator might
    // never have been called.
    expect(calls.length).toBeGreaterThan(0);
    // Empties the array in place, because the translator holds on to this same array.
    calls.length = 0;
    const second = describeObjects(state.objects, { ...state, reuse: first }, shared);
    for (const object of state.objects) second.get(object.id);
    expect(calls).toEqual([]);
  });
});
