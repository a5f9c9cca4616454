/*
 * Builds the workshop templates and checks their texts in both languages, their layout and the
 * agenda that agendaSteps derives from the board. Frames are compared in the order of board.items,
 * which is the order of creation and not that of their positions. The shared fixtures find the
 * contents of a frame by its title, so a changed title also breaks the layout checks that use it.
 */
import { describe, expect, it } from 'vitest';
import { agendaSteps } from '../../web/assets/model/workshop/workshopAgenda';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { templatePalette } from '../../web/assets/templates/templateBuilder';
import { at, framesOf, insideFrame } from './templateFixtures';

describe('workshop templates', () => {
  it.each(['en', 'fr'])('icebreaker in %s brings four agenda steps without durations', (language) => {
    const steps = agendaSteps(createBoardFromTemplate('icebreaker', language));
    // Removes a trailing length such as " · 5 min" before comparing, so the wording is checked
    // apart from the time written beside it.
    expect(steps.map((step) => step.title.replace(/ · \d+ min$/, ''))).toEqual(
      language === 'fr'
        ? ['Humeur du jour', 'D’où participez-vous?', 'Deux vérités et un mensonge', 'Un mot pour commencer']
        : ['Mood check', 'Where are you joining from?', 'Two truths and a lie', 'One-word check-in'],
    );
    expect(steps.map((step) => step.minutes)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['en', 'The challenge', 'Sketch', 'Share and vote'],
    ['fr', 'Le défi', 'Esquisse', 'Partager et voter'],
  ])('crazy-8s in %s: challenge, eight one-minute panels, share and vote', (language, first, panel, last) => {
    const board = createBoardFromTemplate('crazy-8s', language);
    const titles = framesOf(board).map((frame) => frame.text);
    expect(titles).toEqual([first, ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${panel} ${n} · 1 min`), last]);
    // The "1 min" is part of the frame's title only; the steps themselves carry no duration, so
    // minutes stays 0.
    expect(agendaSteps(board).every((step) => step.minutes === 0)).toBe(true);
    const cards = insideFrame(board, `${panel} 8 · 1 min`, 'rect');
    // Comparing the whole list shows that the last panel holds a single white card, with nothing
    // else of type rect in it.
    expect(cards.map((card) => [card.x, card.y, card.color])).toEqual([[1040, 740, templatePalette.white]]);
  });

  it('orders the workshop agenda frames by creation, not by reading order', () => {
    const titles = framesOf(createBoardFromTemplate('workshop')).map((frame) => frame.text);
    expect(titles).toEqual([
      'Goals and outcomes',
      'Participants and roles',
      'Agenda',
      'Materials and preparation',
      'Parking lot',
    ]);
  });

  it.each([
    ['en', ['9:00', '9:15', '9:30', '10:15', '10:30', '11:15', '11:45', '']],
    ['fr', ['9 h', '9 h 15', '9 h 30', '10 h 15', '10 h 30', '11 h 15', '11 h 45', '']],
  ])('writes the workshop clock times in %s', (language, times) => {
    const table = createBoardFromTemplate('workshop', language).items.find((item) => item.type === 'table');
    // The first row holds the headings and is skipped. Eight times remain, the last of them empty.
    expect(table?.cells?.slice(1).map((row) => row[0])).toEqual(times);
    expect(table?.h).toBe(360);
    // With the headings at index 0, index 4 is the row of 10:15. Its cells from the third column
    // on are blank.
    expect(table?.cells?.[4]?.slice(2)).toEqual(['', '']);
  });

  it('places the wild ideas and their invitations', () => {
    const board = createBoardFromTemplate('brainstorm');
    const notes = insideFrame(board, 'Wild ideas', 'note');
    // Two columns 180 apart and two rows 160 apart, filled row by row. The last two notes are the
    // invitations, which is why the next check takes the texts from index 2.
    expect(notes.map(at)).toEqual([
      [860, 480],
      [1040, 480],
      [860, 640],
      [1040, 640],
    ]);
    expect(notes.map((note) => note.text).slice(2)).toEqual(['Add another idea', 'Add another idea']);
    expect(notes.every((note) => note.color === templatePalette.purple)).toBe(true);
    const dots = insideFrame(board, 'Dot voting', 'ellipse');
    // Six dots 50 apart and 30 wide, which leaves a gap of 20 between them. Their text is an empty
    // string and not undefined.
    expect(dots.map((dot) => [dot.x, dot.w, dot.h, dot.color, dot.text])).toEqual(
      [540, 590, 640, 690, 740, 790].map((x) => [x, 30, 30, templatePalette.navy, '']),
    );
  });
});
