// The fixture board of the painter test page: one object of every kind,
// every catalogue shape, every line cap, tags, task badges, pictures and a
// small mind map. Object edges sit on half units so one-unit strokes fall on
// whole pixels and their colours can be read back exactly.
import type { BoardObject, BoardTag } from '../../../web/assets/model/board/boardTypes';
import { lineCapKeys } from '../../../web/assets/model/board/capKeys';
import { shapeCatalogueKeys } from '../../../web/assets/model/board/shapeKeys';

/**
 * The widest rows must stay inside this width: the mind map's right node ends at 1290 + 90 = 1380,
 * and the tenth shape column at 20 + 9 × 136 + 120 = 1364.
 */
export const boardWidth = 1400;
/**
 * The shape grid cycles through these by index. With ten shapes to a row and five colours, columns
 * 0 and 5 share a colour and each row repeats the same sequence.
 */
export const fills = ['#f6e7a4', '#d9e9d2', '#dce5f7', '#eadcf0', '#f3d6c8'];
export const capColour = '#365dc4';

/**
 * The sticky note in kindRow names these ids in its tagIds, so an id changed here has to change
 * there too.
 */
export const tags: BoardTag[] = [
  { id: 'idea', name: 'Idea', color: '#c43b3b' },
  { id: 'ops', name: 'Operations', color: '#56822a' },
  { id: 'later', name: 'Later', color: '#137f91' },
];

export interface Fixture {
  items: BoardObject[];
  /**
   * Canvas height the page needs for the items; it grows with the number of catalogue shapes.
   */
  height: number;
}

/**
 * Requires the type and the geometry of an object and leaves its other fields optional. The fields
 * are spread after the id, so an id among them would replace the first argument.
 */
function item(
  id: string,
  fields: Partial<BoardObject> & Pick<BoardObject, 'type' | 'x' | 'y' | 'w' | 'h'>,
): BoardObject {
  return { id, ...fields };
}

/**
 * Places one object of each kind by hand in the band above y = 420. The ids matter outside this
 * function, since the painter page looks up an author under the id 'note'. With its picture, red
 * on the left and blue on the right, the crop of 'image' shows the blue half, while 'round' shows
 * the red half inside an ellipse. Negative sizes give a line its direction: 'curved' climbs from y
 * = 340 to 260, and 'dotted' runs left from x = 1140 to 980. The 'dot' stroke has a single point
 * and no extent.
 */
function kindRow(picture: string, broken: string): BoardObject[] {
  return [
    item('note', {
      type: 'note',
      x: 20.5,
      y: 20.5,
      w: 200,
      h: 200,
      text: 'Sticky note',
      tagIds: ['idea', 'ops', 'later'],
    }),
    item('task', {
      type: 'rect',
      x: 240.5,
      y: 20.5,
      w: 240,
      h: 160,
      color: '#dce5f7',
      text: 'Task card',
      task: {
        status: 'blocked',
        due: '2020-01-02',
        assignee: { id: 'a', name: 'Ada Lovelace' },
        jira: { key: 'BRV-7', url: 'https://jira.test/BRV-7' },
      },
    }),
    item('text', { type: 'text', x: 500, y: 30, w: 180, h: 60, text: 'Plain text', fontSize: 24 }),
    item('ellipse', {
      type: 'ellipse',
      x: 700,
      y: 20,
      w: 160,
      h: 100,
      color: '#d9e9d2',
      lineWidth: 5,
      lineStyle: 'dashed',
      text: 'Ellipse',
    }),
    item('frame', { type: 'frame', x: 880.5, y: 20.5, w: 220, h: 160, text: 'Frame' }),
    item('link', {
      type: 'link',
      x: 1120,
      y: 20,
      w: 240,
      h: 110,
      url: 'https://example.com/page',
      text: 'Example page',
    }),
    item('file', {
      type: 'file',
      x: 500,
      y: 110,
      w: 180,
      h: 100,
      fileName: 'plan.pdf',
      data: 'data:application/pdf;base64,AAAA',
    }),
    item('embed', {
      type: 'embed',
      x: 1120,
      y: 150,
      w: 240,
      h: 120,
      provider: 'youtube',
      url: 'https://www.youtube.com/watch?v=x',
      text: 'Talk',
    }),
    item('table', {
      type: 'table',
      x: 700,
      y: 140,
      w: 160,
      h: 90,
      cells: [
        ['Name', 'Role'],
        ['Ada', 'Lead'],
        ['Alan', 'Analyst'],
      ],
    }),
    item('image', {
      type: 'image',
      x: 20,
      y: 250,
      w: 120,
      h: 120,
      src: picture,
      crop: { x: 0.5, y: 0, w: 0.5, h: 1 },
    }),
    item('round', {
      type: 'image',
      x: 160,
      y: 250,
      w: 120,
      h: 120,
      src: picture,
      crop: { x: 0, y: 0, w: 0.5, h: 1, mask: 'ellipse' },
    }),
    item('broken', { type: 'image', x: 300, y: 250, w: 120, h: 120, src: broken }),
    item('pen', {
      type: 'pen',
      x: 440,
      y: 250,
      w: 120,
      h: 80,
      color: '#b93483',
      points: [
        [0, 40],
        [30, 0],
        [60, 80],
        [90, 0],
        [120, 40],
      ],
    }),
    item('dot', { type: 'pen', x: 580, y: 290, w: 0, h: 0, color: '#b93483', points: [[0, 0]] }),
    item('elbow', {
      type: 'arrow',
      x: 620,
      y: 260,
      w: 160,
      h: 80,
      lineType: 'elbow',
      color: '#687169',
      text: 'yes',
    }),
    item('curved', {
      type: 'arrow',
      x: 800,
      y: 340,
      w: 160,
      h: -80,
      lineType: 'curved',
      lineStyle: 'dashed',
      color: '#b3261e',
    }),
    item('dotted', {
      type: 'arrow',
      x: 1140,
      y: 300,
      w: -160,
      h: 0,
      lineStyle: 'dotted',
      lineWidth: 4,
      color: '#1e7b3c',
    }),
  ];
}

/**
 * Builds a root with one child on either side. It stands at x = 1030 and beyond, clear of the cap
 * rows, which end at x = 1000 but share its height range. The connecting lines are not items here;
 * the painter page derives them from the parent ids.
 */
function mindMap(top: number): BoardObject[] {
  // A null parent makes the larger root box. Children start 10 lower and are 20 shorter, so the
  // centres line up: 380 + 30 and 390 + 20 both give 410.
  const node = (id: string, x: number, parent: string | null, direction: 'right' | 'left'): BoardObject =>
    item(id, {
      type: 'rect',
      x,
      y: parent ? top + 10 : top,
      w: parent ? 90 : 100,
      h: parent ? 40 : 60,
      color: parent ? '#eadcf0' : '#f3d6c8',
      text: id,
      fontSize: 14,
      mindMap: { parent, direction, auto: true, line: 'curved' },
    });
  return [
    node('root', 1160, null, 'right'),
    node('left', 1030, 'root', 'left'),
    node('right', 1290, 'root', 'right'),
  ];
}

/**
 * Draws one level line per cap key, with the same cap at both ends, five to a row. Rows are 40
 * apart, so from y = 420 three rows (420, 460, 500) fit before the shapes begin at 520; a
 * sixteenth key would start a row at 540, among the shapes.
 */
function capRows(top: number): BoardObject[] {
  return lineCapKeys.map((key, i) =>
    item(`cap-${key}`, {
      type: 'arrow',
      x: 40 + (i % 5) * 200,
      y: top + Math.floor(i / 5) * 40,
      w: 160,
      h: 0,
      color: capColour,
      startCap: key,
      endCap: key,
    }),
  );
}

/**
 * Lays the shapes out ten to a row. Steps of 136 across and 100 down leave gaps of 16 around boxes
 * of 120 by 84. Key 12, for instance, lands in column 2 of row 1, at x = 292 and y = top + 100.
 */
function shapeGrid(top: number): BoardObject[] {
  return shapeCatalogueKeys.map((key, i) =>
    item(`shape-${key}`, {
      type: 'rect',
      shape: key,
      x: 20 + (i % 10) * 136,
      y: top + Math.floor(i / 10) * 100,
      w: 120,
      h: 84,
      color: fills[i % fills.length],
    }),
  );
}

export function buildFixture(picture: string, broken: string): Fixture {
  const capsTop = 420;
  const shapesTop = 520;
  const shapes = shapeGrid(shapesTop);
  // Rounding up gives a partly filled last row its full height: 25 shapes make 3 rows and a board
  // height of 520 + 300 + 20 = 840.
  const rows = Math.ceil(shapes.length / 10);
  return {
    items: [...kindRow(picture, broken), ...mindMap(380), ...capRows(capsTop), ...shapes],
    height: shapesTop + rows * 100 + 20,
  };
}
