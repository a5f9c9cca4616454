/*
 * Checks the two slide deck templates and the helpers that fill their slides. Frame positions,
 * sizes and order come first, then slideCards and boldFirstLine on a bare builder, and last the
 * bold runs of both finished decks in both languages. The run check matters because the end of a
 * run is a character position that shifts with the translated text.
 */
import { describe, expect, it } from 'vitest';
import { validateTextRuns } from '../../web/assets/model/text/richTextRuns';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { createTemplateBuilder } from '../../web/assets/templates/templateBuilder';
import { boldFirstLine, slideCards } from '../../web/assets/templates/categories/slideDeckTemplates';
import { at, framesOf } from './templateFixtures';

describe('slide decks', () => {
  it.each(['presentation-deck', 'team-onboarding'])('%s lays six slides out in two rows of three', (id) => {
    const frames = framesOf(createBoardFromTemplate(id));
    // Slides are 1280 by 720 with gaps of 80, so columns step by 1360 and rows by 800.
    expect(frames.map(at)).toEqual([
      [0, 0],
      [1360, 0],
      [2720, 0],
      [0, 800],
      [1360, 800],
      [2720, 800],
    ]);
    // Order follows reading direction, left to right and then down.
    expect(frames.map((frame) => [frame.w, frame.h, frame.order])).toEqual(
      [0, 1, 2, 3, 4, 5].map((order) => [1280, 720, order]),
    );
    expect(Math.max(...frames.map((frame) => frame.x + frame.w))).toBe(4000);
    expect(Math.max(...frames.map((frame) => frame.y + frame.h))).toBe(1520);
  });

  it('numbers the French frames without translating the number', () => {
    const titles = framesOf(createBoardFromTemplate('presentation-deck', 'fr')).map((frame) => frame.text);
    expect(titles).toEqual([
      '1 · Titre',
      '2 · Ordre du jour',
      '3 · Contexte',
      '4 · Points clés',
      '5 · Résultats',
      '6 · Prochaines étapes',
    ]);
  });

  it('places cards 287.5 apart, the last ending at 1200, bold on the first line only', () => {
    const b = createTemplateBuilder();
    slideCards(
      b,
      80,
      230,
      257.5,
      240,
      [{ text: '1\nWhere we are' }, { text: 'Alone', color: 'green' }, { text: '3\n\nc' }, { text: 'd\ne' }],
      {
        fontSize: 22,
      },
    );
    // The step is the card width of 257.5 plus a gap of 30. The last card ends at 942.5 + 257.5 =
    // 1200, leaving 80 of a 1280 slide, the same as on the left.
    expect(b.items.map((card) => card.x)).toEqual([80, 367.5, 655, 942.5]);
    expect((b.items.at(-1)?.x ?? 0) + (b.items.at(-1)?.w ?? 0)).toBe(1200);
    // A run stops before the first line break, so "Alone" is bold throughout with end 5.
    expect(b.items.map((card) => card.textRuns)).toEqual([
      [{ start: 0, end: 1, style: { bold: true } }],
      [{ start: 0, end: 5, style: { bold: true } }],
      [{ start: 0, end: 1, style: { bold: true } }],
      [{ start: 0, end: 1, style: { bold: true } }],
    ]);
    expect(b.items[1]).toMatchObject({ textAlign: 'left', textValign: 'top', fontSize: 22 });
    // An empty first line yields no run at all instead of one of zero length.
    expect(boldFirstLine('\nsecond')).toEqual({});
  });

  it.each(['en', 'fr'])('keeps every bold first line valid and the table heights in %s', (language) => {
    const boards = ['presentation-deck', 'team-onboarding'].map((id) =>
      createBoardFromTemplate(id, language),
    );
    const withRuns = boards.flatMap((board) => board.items.filter((item) => item.textRuns));
    // Fixes the total at 20 over both decks, so the loop cannot pass by finding nothing.
    expect(withRuns).toHaveLength(4 + 3 + 5 + 4 + 4);
    for (const object of withRuns) {
      expect(() => validateTextRuns(object.text, object.textRuns)).not.toThrow();
      const [run] = object.textRuns ?? [];
      // The run must end exactly where the first line does, whatever its length in this language.
      expect(object.text?.slice(0, run?.end)).toBe(object.text?.split('\n')[0]);
    }
    const heights = boards.flatMap((board) =>
      board.items.filter((item) => item.type === 'table').map((t) => t.h),
    );
    expect(heights).toEqual([350, 368, 344]);
  });
});
