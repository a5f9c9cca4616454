/*
 * Follows parsed assistant replies to what lands on the board: themes become cluster groups, and
 * note texts become placed, coloured notes. Replies number notes from 1 while the results index
 * them from 0, and notes that no kept theme holds are gathered under "Other".
 */
import { describe, expect, it } from 'vitest';
import { planClusters } from '../../web/assets/assistant/clusterPlan';
import { noteColorByName, placeAiNotes, replyThemes, themeTitle } from '../../web/assets/assistant/aiResults';

/**
 * Names taken from the reply carry the request language; the supplied titles "Theme" and "Other"
 * carry the interface language.
 */
const words = { requestLanguage: 'fr', interfaceLanguage: 'en', theme: 'Theme', other: 'Other' };

describe('replyThemes', () => {
  it('keeps the first 12 of 15 themes and puts the notes only the last three listed under "Other", last', () => {
    // Theme T1 lists note 1, T2 note 2 and so on. Dropping T13 to T15 therefore frees notes 13, 14
    // and 15, which are indexes 12, 13 and 14.
    const themes = Array.from({ length: 15 }, (_, i) => ({ name: `T${i + 1}`, notes: [i + 1] }));
    const read = replyThemes({ themes }, 15, words);
    expect(read.map((theme) => theme.name)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => `T${i + 1}`),
      'Other',
    ]);
    expect(read.at(-1)).toEqual({ name: 'Other', lang: 'en', notes: [12, 13, 14] });
  });

  it('drops taken and out-of-range notes and themes left empty; a nameless theme is "Theme"', () => {
    // With 4 notes, A takes 1 and 2. B is left empty, as 2 is taken and 9 and 0 are out of range,
    // so it disappears. The nameless theme keeps note 3, the bare "x" is ignored, and note 4 falls
    // to "Other".
    const reply = {
      themes: [{ name: 'A', notes: [1, 2] }, { name: 'B', notes: [2, 9, 0] }, { notes: [3] }, 'x'],
    };
    expect(replyThemes(reply, 4, words)).toEqual([
      { name: 'A', lang: 'fr', notes: [0, 1] },
      { name: 'Theme', lang: 'en', notes: [2] },
      { name: 'Other', lang: 'en', notes: [3] },
    ]);
  });

  it('plans frames for the themes with "Other" last', () => {
    const notes = ['a', 'b', 'c'].map((id, i) => ({
      id,
      type: 'note' as const,
      x: i * 200,
      y: 0,
      w: 190,
      h: 160,
    }));
    const read = replyThemes({ themes: [{ name: 'Focus', notes: [2] }] }, 3, words);
    // The planner wants object ids, so each index is looked up in the notes: "Focus" listed note
    // 2, which is index 1 and id b.
    const themes = read.map((theme) => ({ ...theme, ids: theme.notes.map((index) => notes[index]!.id) }));
    const board = { version: 1 as const, id: 'b', title: 'B', updated: 0, favorite: false, items: notes };
    const plan = planClusters(board, ['a', 'b', 'c'], 'themes', 'Cluster', {
      themes,
      other: 'Other',
      language: 'en',
    });
    expect(plan.groups.map((group) => [group.title, group.members.map((member) => member.id)])).toEqual([
      ['Focus', ['b']],
      ['Other', ['a', 'c']],
    ]);
  });

  it('refuses a reply without a list of themes', () => {
    expect(() => replyThemes({ themes: {} }, 2, words)).toThrow('The AI reply could not be read.');
  });

  it.each([
    ['   ', 'Theme'],
    ['  Ideas  ', 'Ideas'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('a theme renamed to %j is titled %j', (text, title) => {
    expect(themeTitle(text, 'Theme')).toBe(title);
  });
});

describe('placeAiNotes', () => {
  it('lays 9 notes out in rows of 4, 4 and 1', () => {
    const notes = placeAiNotes(
      { x: 1000, y: 500 },
      Array.from({ length: 9 }, (_, i) => ({ text: `N${i}` })),
    );
    // Columns step by 230, a width of 210 and a gap of 20; rows step by 210, a height of 190 and
    // the same gap.
    expect(notes.map((note) => [note.x, note.y, note.w, note.h])).toEqual([
      [550, 300, 210, 190],
      [780, 300, 210, 190],
      [1010, 300, 210, 190],
      [1240, 300, 210, 190],
      [550, 510, 210, 190],
      [780, 510, 210, 190],
      [1010, 510, 210, 190],
      [1240, 510, 210, 190],
      [550, 720, 210, 190],
    ]);
  });

  it('refuses notes past the board limit', () => {
    // 4,999 objects plus 2 notes make 5,001, one too many.
    expect(() => placeAiNotes({ x: 0, y: 0 }, [{ text: 'a' }, { text: 'b' }], 4999)).toThrow(
      'This would exceed the board limit of 5,000 objects.',
    );
  });

  // Case does not matter, pink and orange share one colour, and an unknown or absent name gets the
  // default.
  it.each([
    ['Pink', '#f3d6c8'],
    ['orange', '#f3d6c8'],
    ['teal', '#f6e7a4'],
    [undefined, '#f6e7a4'],
  ])('the colour name %j gives %s', (name, color) => {
    expect(noteColorByName(name)).toBe(color);
  });
});
