/*
 * Checks the layout and links of the journey map, service blueprint, ecosystem map and stakeholder
 * map boards. The first two groups build one board while the cases are being collected and share
 * it, so a case that needs to change it must work on a copy. Objects are picked out by shape,
 * size, position or enclosing frame, and several expectations are derived from one part of a board
 * and compared with another. Item order matters too, since markers, captions, rings and legend
 * entries are paired by index.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { newTaskDetails } from '../../web/assets/model/tasks/taskFields';
import { listTaskRows } from '../../web/assets/tasks/taskRows';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { frameTitled, insideFrame, nbsp } from './templateFixtures';

const headersOf = (items: BoardObject[]) => items.filter((item) => item.shape === 'lane-header');

describe('customer journey map', () => {
  // Shared by the cases below that do not build their own, so they must leave it unchanged.
  const board = createBoardFromTemplate('journey');
  const markers = board.items.filter((item) => item.shape?.startsWith('emotion-'));

  it('sets the emotion markers at their heights, joined by four curves without caps', () => {
    expect(markers.map((marker) => marker.y)).toEqual([712, 726, 690, 726, 700]);
    const curves = board.items.filter((item) => item.type === 'arrow');
    expect(curves).toHaveLength(4);
    expect(curves.map((curve) => [curve.startId, curve.endId])).toEqual(
      markers.slice(1).map((marker, i) => [markers[i]?.id, marker.id]),
    );
    for (const curve of curves) {
      expect([curve.lineType, curve.endCap, curve.startCap, curve.lineWidth]).toEqual([
        'curved',
        'none',
        undefined,
        3,
      ]);
    }
  });

  it('groups each marker with its caption alone', () => {
    for (const marker of markers) {
      const members = board.items.filter((item) => item.groupId === marker.groupId);
      // Also catches a missing group: an undefined groupId would match the ungrouped items as
      // well, not just two.
      expect(members).toHaveLength(2);
      // The marker comes before its caption in the items, so index 1 is the text. A marker at y
      // 712 has its caption at 796.
      expect(members[1]?.type).toBe('text');
      expect(members[1]?.y).toBe(marker.y + 84);
    }
    expect(new Set(markers.map((marker) => marker.groupId)).size).toBe(5);
  });

  it.each([
    ['en', 'Touchpoints\nWhere does it happen?'],
    ['fr', 'Points de contact\nOù cela se passe-t-il?'],
  ])('keeps its lane headers in no frame, with two-line labels, in %s', (language, second) => {
    const built = createBoardFromTemplate('journey', language);
    const headers = headersOf(built.items);
    expect(headers).toHaveLength(6);
    // No parentId means the headers stand outside the frames, unlike those of the blueprint, which
    // belong to one.
    expect(headers.every((header) => header.parentId === undefined && header.textAlign === 'left')).toBe(
      true,
    );
    expect(headers[1]?.text).toBe(second);
  });
});

describe('service blueprint', () => {
  const board = createBoardFromTemplate('service');

  it('keeps its lane headers inside the blueprint frame', () => {
    const frame = frameTitled(board, 'Blueprint');
    const headers = headersOf(board.items);
    expect(headers).toHaveLength(5);
    expect(headers.every((header) => header.parentId === frame.id)).toBe(true);
  });

  it('joins a customer action to its touchpoint without arrowhead and the column down with arrowheads', () => {
    const connectors = board.items.filter((item) => item.startId);
    expect(connectors).toHaveLength(20);
    const byId = new Map(board.items.map((item) => [item.id, item]));
    for (const connector of connectors) {
      const end = byId.get(connector.endId ?? '');
      // The expected cap follows from the target: links into a touchpoint must have none, the
      // others leave the field unset and keep the default arrowhead.
      expect(connector.endCap).toBe(end?.shape === 'touchpoint' ? 'none' : undefined);
      if (end?.shape === 'touchpoint') expect(byId.get(connector.startId ?? '')?.type).toBe('note');
    }
    // Without this count the loop would still pass if no link led to a touchpoint. Of the 20
    // links, 15 keep their arrowhead.
    expect(connectors.filter((connector) => connector.endCap === 'none')).toHaveLength(5);
  });

  it.each([
    [0, ''],
    [1, 'Physical evidence'],
    [3, 'Customer actions'],
    [4, 'Frontstage'],
    [5, 'Backstage'],
    [6, 'Support processes'],
  ])('a card of column 2 made a task takes the lane of the header beside it (card %d)', (index, lane) => {
    // Deep copy, because the case adds a task. On the shared board that task would stay and give
    // the next case a second row.
    const copy = structuredClone(board);
    // Column 2 starts at x 240 + 680 = 920, and a second object side by side with the first sits
    // at 1080.
    const column = copy.items.filter((item) => item.x === 240 + 2 * 340 || item.x === 240 + 2 * 340 + 160);
    const cards = column.filter((item) => item.type === 'rect' || item.type === 'note');
    // Orders the column from top to bottom, then left to right, so the index in the case table is
    // a reading position. The chosen card is still the object held by the copy, so setting its
    // task changes that board.
    const card = [...cards].sort((a, b) => a.y - b.y || a.x - b.x)[index] as BoardObject;
    card.task = { ...newTaskDetails() };
    const rows = listTaskRows(copy, { today: '2027-02-10' });
    expect(rows.map((row) => row.lane)).toEqual([lane]);
  });

  it('writes the French heading with a no-break space before the colon', () => {
    const french = createBoardFromTemplate('service', 'fr');
    expect(french.items[0]?.text).toBe(`Plan de service${nbsp}: renouveler une carte de membre en ligne`);
  });
});

describe('ecosystem and stakeholder maps', () => {
  it.each(['en', 'fr'])(
    'leaves the innermost ring unlabelled and colours the legend as the rings, in %s',
    (language) => {
      const board = createBoardFromTemplate('ecosystem-map', language);
      const ecosystem = insideFrame(board, language === 'fr' ? 'Écosystème' : 'Ecosystem', 'ellipse');
      const legend = insideFrame(board, language === 'fr' ? 'Légende' : 'Legend', 'ellipse');
      // The rings run from the outside in and share one centre: 40 + 760, 240 + 560, 440 + 360 and
      // 640 + 160 are all 800 across, and the same sums give 960 down.
      expect(ecosystem.map((ring) => [ring.x, ring.y, ring.w, ring.h])).toEqual([
        [40, 200, 1520, 1520],
        [240, 400, 1120, 1120],
        [440, 600, 720, 720],
        [640, 800, 320, 320],
      ]);
      expect(legend.map((dot) => dot.color)).toEqual(ecosystem.map((ring) => ring.color));
      const ringLabels = board.items.filter((item) => item.type === 'text' && item.bold && item.x === 620);
      // Each label sits 16 below the top of its ring. The innermost ring starts at 800, and no
      // label at 816 is expected.
      expect(ringLabels.map((label) => label.y)).toEqual([216, 416, 616]);
      const legendTexts = insideFrame(board, language === 'fr' ? 'Légende' : 'Legend', 'text');
      expect(legendTexts.slice(0, 3).map((text) => text.text)).toEqual(ringLabels.map((label) => label.text));
      // The fourth legend entry is where the unlabelled inner ring gets its meaning.
      expect(legendTexts[3]?.text).toBe(
        language === 'fr' ? 'Personnes visées par le service' : 'People the service is for',
      );
    },
  );

  it('sizes the engagement table 580 high, ending at y 800 above the tip', () => {
    const board = createBoardFromTemplate('stakeholder-map');
    const table = board.items.find((item) => item.type === 'table') as BoardObject;
    expect([table.y, table.h, table.y + table.h]).toEqual([220, 580, 800]);
    expect(table.cells).toHaveLength(7);
    const tip = board.items.at(-1) as BoardObject;
    // The last item on the board is the tip, 40 below the end of the table.
    expect([tip.type, tip.y]).toEqual(['note', 840]);
  });

  it('rates each stakeholder of the plan as its quadrant places it', () => {
    const board = createBoardFromTemplate('stakeholder-map');
    const quadrants = board.items.filter((item) => item.type === 'rect' && item.w === 540);
    const notes = board.items.filter((item) => item.type === 'note' && item.w === 160);
    // Finds the card that strictly contains the top left corner of the named note and returns the
    // second line of its text. Cards are taken as 540 by 400. An unknown name falls back to the
    // point 0, 0.
    const quadrantOf = (name: string) => {
      const note = notes.find((item) => item.text === name);
      return quadrants
        .find(
          (card) =>
            card.x < (note?.x ?? 0) &&
            card.y < (note?.y ?? 0) &&
            card.x + 540 > (note?.x ?? 0) &&
            card.y + 400 > (note?.y ?? 0),
        )
        ?.text?.split('\n')[1];
    };
    const table = board.items.find((item) => item.type === 'table') as BoardObject;
    for (const [name, interest, power] of (table.cells ?? []).slice(1, 6)) {
      // Any value but High reads as low, so interest Low with power High expects "High power, low
      // interest". The words are English, which ties this case to the default language.
      const expected = `${power === 'High' ? 'High power' : 'Low power'}, ${interest === 'High' ? 'high interest' : 'low interest'}`;
      expect(quadrantOf(name ?? '')).toBe(expected);
    }
  });
});
