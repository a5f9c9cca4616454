/*
 * Builds the UX research and flow templates and checks the finished boards: texts per language,
 * positions, and the links between items. Items are found by frame title, shape or type, because
 * ids are made during the build. Several checks rest on the order of board.items, which stands for
 * the order of creation and, for the wireframes, for what is drawn on top. Moving a call in a
 * template can therefore break a test even when no coordinate changes.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { at, framesOf, insideFrame, nbsp } from './templateFixtures';

/**
 * Accepts a missing id, because an arrow's startId and endId may be absent. The result is then
 * undefined and the callers' optional chaining carries it on.
 */
const byId = (items: BoardObject[], id: string | null | undefined): BoardObject | undefined =>
  items.find((item) => item.id === id);

describe('UX research templates', () => {
  it('places each research column’s placeholder after its samples, and the participants table is 400 high', () => {
    const board = createBoardFromTemplate('ux');
    // insideFrame filters without sorting, so the last entry is the note created last. That is how
    // the placeholder is told from the samples before it.
    const last = (title: string) => insideFrame(board, title, 'note').at(-1);
    expect(last('1. Research questions')).toMatchObject({ x: 200, y: 440, text: 'Add yours' });
    expect(last('4. Insights')).toMatchObject({ x: 1280, y: 440, text: 'Add yours' });
    // Participants are kept in a table, so this column has no notes and no "Add yours"
    // placeholder.
    expect(insideFrame(board, '2. Participants', 'note')).toEqual([]);
    const table = insideFrame(board, '2. Participants', 'table')[0];
    expect(table).toMatchObject({ x: 440, y: 280, h: 400 });
    // Expecting exactly two entries from index 5 on also fixes the size of the table: seven rows,
    // the last two left blank to be filled in.
    expect(table?.cells?.slice(5)).toEqual([
      ['', '', ''],
      ['', '', ''],
    ]);
  });

  it('puts every empathy-map placeholder in the fourth slot', () => {
    const board = createBoardFromTemplate('empathy-map');
    // The frames are checked by their last note alone. Says and Thinks share the height 430, Does
    // and Feels share 890, and Pains and Gains share 1210, so a note too many or too few in one
    // frame shifts its placeholder out of line.
    for (const [title, x, y] of [
      ['Says', 280, 430],
      ['Thinks', 1080, 430],
      ['Does', 280, 890],
      ['Feels', 1080, 890],
      ['Pains', 420, 1210],
      ['Gains', 1100, 1210],
    ] as const) {
      expect(at(insideFrame(board, title, 'note').at(-1))).toEqual([x, y]);
    }
  });

  it.each([
    ['en', ['3. I like', '4. I wish', '5. What if']],
    ['fr', ['3. J’aime', '4. J’aimerais', '5. Et si']],
  ])('numbers the critique feedback frames 3 to 5 in %s', (language, titles) => {
    const frames = framesOf(createBoardFromTemplate('design-critique', language));
    // The slice takes the frames at index 2 to 4, which are the third to the fifth, so the number
    // in each title has to agree with the frame's place on the board.
    expect(frames.slice(2, 5).map((frame) => frame.text)).toEqual(titles);
  });

  it.each([
    [
      'design-thinking',
      ['The challenge', '1 · Empathize', '2 · Define', '3 · Ideate', '4 · Prototype', '5 · Test', 'Iterate'],
    ],
    ['empathy-map', ['Says', 'Thinks', 'Does', 'Feels', 'Pains', 'Gains']],
  ])('%s frames follow their creation', (id, titles) => {
    const frames = framesOf(createBoardFromTemplate(id));
    // order has to equal the index in creation order, counted from 0. In design-thinking the
    // unnumbered challenge frame takes 0, so "1 · Empathize" has order 1 and "Iterate" ends at 6.
    expect(frames.map((frame) => [frame.order, frame.text])).toEqual(titles.map((title, i) => [i, title]));
  });

  it('titles the French example persona with a no-break space, and only it has a blue avatar', () => {
    const board = createBoardFromTemplate('personas', 'fr');
    // The no-break space keeps the colon on the same line as the word before it, as French
    // typography asks. A normal space would look the same in a failure message, hence the named
    // constant.
    expect(framesOf(board).map((frame) => frame.text)).toEqual([`Persona 1${nbsp}: exemple`, 'Persona 2']);
    const avatars = board.items.filter((item) => item.shape === 'wf-avatar');
    // The avatars come in creation order, so the first belongs to the example and the white one to
    // the persona left to fill in.
    expect(avatars.map((avatar) => avatar.color)).toEqual(['#dce5f7', '#ffffff']);
    expect(insideFrame(board, 'Persona 2', 'text').map((text) => text.text)).toContain('Nom');
  });

  it('counts the passes of each usability task over five', () => {
    // Without a table the list is empty and header is undefined, so the length check fails before
    // the loop could pass over nothing.
    const [header, ...rows] =
      createBoardFromTemplate('usability-synthesis').items.find((item) => item.type === 'table')?.cells ?? [];
    expect(header).toHaveLength(7);
    for (const row of rows) {
      // Cells 1 to 5 hold the results and cell 6 the written total, which is plain text and not a
      // formula. A row with three "Pass" cells must read "3/5", so editing a sample result means
      // editing its total as well.
      expect(row[6]).toBe(`${row.slice(1, 6).filter((cell) => cell === 'Pass').length}/5`);
    }
  });
});

describe('UX flow templates', () => {
  it.each([
    ['en', 'User flow: renew a membership online', 'Yes', 'No'],
    ['fr', `Parcours utilisateur${nbsp}: renouveler une adhésion en ligne`, 'Oui', 'Non'],
  ])('user-flow in %s: eleven elbow connectors, one straight loop back', (language, heading, yes, no) => {
    const board = createBoardFromTemplate('user-flow', language);
    expect(board.items[0]?.text).toBe(heading);
    const connectors = board.items.filter((item) => item.type === 'arrow');
    // Eleven elbow connectors and the one without a lineType are counted apart. An unset lineType
    // is how a straight line is stored, so the filter compares with undefined and not with a name.
    expect(connectors.filter((connector) => connector.lineType === 'elbow')).toHaveLength(11);
    const straight = connectors.filter((connector) => connector.lineType === undefined);
    expect(straight).toHaveLength(1);
    expect(byId(board.items, straight[0]?.startId)?.shape).toBeUndefined();
    // The loop is followed through its ids: its end has to be attached to the parallelogram, not
    // merely drawn close to it.
    expect(byId(board.items, straight[0]?.endId)?.shape).toBe('parallelogram');
    expect(connectors.every((connector) => connector.endCap === undefined)).toBe(true);
    // The two decisions are told apart by their y, 380 and 660. The labels come back in creation
    // order, so the "yes" exit has to be connected before the "no" exit.
    const exits = (shapeY: number) =>
      connectors
        .filter((connector) => byId(board.items, connector.startId)?.shape === 'diamond')
        .filter((connector) => byId(board.items, connector.startId)?.y === shapeY)
        .map((connector) => connector.text);
    expect(exits(380)).toEqual([yes, no]);
    expect(exits(660)).toEqual([yes, no]);
  });

  it.each([
    ['en', 'Tap'],
    ['fr', 'Toucher'],
  ])('wireframe connectors in %s read "%s"; the second joins the two buttons', (language, label) => {
    const board = createBoardFromTemplate('wireframe', language);
    const connectors = board.items.filter((item) => item.type === 'arrow');
    expect(connectors.map((connector) => [connector.text, connector.lineType])).toEqual([
      [label, undefined],
      [label, undefined],
    ]);
    const [first, second] = connectors;
    // Shape alone identifies the ends of the first connector. The second one joins two items of
    // the same shape, so its ends are also checked by position below.
    expect([byId(board.items, first?.startId)?.shape, byId(board.items, first?.endId)?.shape]).toEqual([
      'wf-card',
      'wf-phone',
    ]);
    const ends = [byId(board.items, second?.startId), byId(board.items, second?.endId)];
    expect(ends.map((end) => [end?.shape, end?.x, end?.y])).toEqual([
      ['wf-button', 540, 700],
      ['wf-button', 1020, 720],
    ]);
  });

  it('divides the tab bar into four labels 80 wide', () => {
    const board = createBoardFromTemplate('wireframe');
    // The labels are picked by their y of 832, as no other field marks them. They start at 60,
    // 140, 220 and 300, so with a width of 80 they fill the bar from 60 to 380 without gap or
    // overlap.
    const labels = board.items.filter((item) => item.type === 'text' && item.y === 832);
    expect(labels.map((label) => [label.x, label.w, label.textAlign])).toEqual(
      [0, 1, 2, 3].map((k) => [60 + 80 * k, 80, 'center']),
    );
  });

  it('puts each desktop marker beside the annotation with its number', () => {
    const board = createBoardFromTemplate('wireframe-desktop', 'fr');
    expect(framesOf(board)[0]?.text).toBe(`Page${nbsp}: prestations familiales`);
    const notes = insideFrame(board, 'Annotations', 'note');
    const markers = board.items.filter((item) => item.type === 'ellipse');
    expect(markers.map((marker) => marker.text)).toEqual(['1', '2', '3', '4', '5']);
    for (const marker of markers) {
      const centre = marker.y + marker.h / 2;
      // The full stop belongs to the search: the marker "1" matches a note that starts with "1."
      // and would not match one that starts with "10.".
      const note = notes.find((candidate) => candidate.text?.startsWith(`${marker.text}.`));
      // The marker's vertical centre has to fall between the top and the bottom of its note. If no
      // note has the number, the expression is undefined rather than true and the check fails,
      // with the marker's number as the message.
      expect(note && centre >= note.y && centre <= note.y + note.h, marker.text ?? '').toBe(true);
    }
  });

  it.each([
    ['wireframe', 'wf-phone'],
    ['wireframe-desktop', 'browser'],
  ])('%s: every %s outline lies beneath the components on it', (id, key) => {
    const items = createBoardFromTemplate(id).items;
    const outlines = items.filter((item) => item.shape === key);
    // Guards the loop below, which would pass without checking anything if the shape key were
    // renamed.
    expect(outlines.length).toBeGreaterThan(0);
    for (const outline of outlines) {
      const index = items.indexOf(outline);
      // Collects what lies wholly within the outline's rectangle, edges included. Frames and
      // arrows are left out, since they are not components placed on the screen.
      const onIt = items.filter(
        (item) =>
          item !== outline &&
          item.type !== 'frame' &&
          item.type !== 'arrow' &&
          item.x >= outline.x &&
          item.y >= outline.y &&
          item.x + item.w <= outline.x + outline.w &&
          item.y + item.h <= outline.y + outline.h,
      );
      expect(onIt.length).toBeGreaterThan(5);
      // A later place in the array means drawn on top, so an outline added after its components
      // would cover them. The minimum above keeps this from passing on an empty list.
      expect(onIt.every((item) => items.indexOf(item) > index)).toBe(true);
    }
  });
});
