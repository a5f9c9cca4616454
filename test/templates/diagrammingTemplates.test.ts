/*
 * Checks the boards built from the diagramming templates, and the shapeRow helper that sets
 * captioned shapes in a row. Boards come from createBoardFromTemplate and are examined as flat
 * item lists, where frames, connectors and mind map nodes refer to one another by id. Some tests
 * pick connectors by index, so the order in which a template adds them matters. The shapeRow tests
 * skip the catalogue and feed a bare template builder, which makes the rounding of positions
 * visible with small numbers.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { createTemplateBuilder } from '../../web/assets/templates/templateBuilder';
import { shapeRow } from '../../web/assets/templates/categories/diagrammingTemplates';
import { at, framesOf, frameTitled, nbsp } from './templateFixtures';

const connectorsOf = (items: BoardObject[]) => items.filter((item) => item.type === 'arrow');
/**
 * Throws instead of returning undefined, so a changed label is reported by its text and callers
 * can read the id directly.
 */
const byText = (items: BoardObject[], text: string): BoardObject => {
  const found = items.find((item) => item.text === text);
  if (!found) throw new Error(`No object "${text}"`);
  return found;
};

describe('mind map', () => {
  // Built once and shared by the tests of this group, which read it without changing it.
  const board = createBoardFromTemplate('mindmap');
  const nodes = board.items.filter((item) => item.mindMap);
  // The root is the node whose parent is null; other nodes hold the id of their parent.
  const root = nodes.find((node) => node.mindMap?.parent === null) as BoardObject;
  // The filter makes a new array, so the sort leaves nodes in its own order. Siblings without an
  // order count as 0.
  const childrenOf = (parent: BoardObject) =>
    nodes
      .filter((node) => node.mindMap?.parent === parent.id)
      .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  const branches = childrenOf(root);

  it('holds the heading, the intro and 22 nodes, with no frame and no arrow', () => {
    expect(board.items).toHaveLength(24);
    // One root, six branches and 15 leaves (3 + 3 + 2 + 2 + 3 + 2) make 22; the heading and the
    // intro bring the board to 24.
    expect(nodes).toHaveLength(22);
    expect(framesOf(board)).toEqual([]);
    expect(connectorsOf(board.items)).toEqual([]);
  });

  it('lays the nodes out in the boxes of the table, on a 10-unit grid', () => {
    expect(at(root)).toEqual([540, 450]);
    expect(root.mindMap?.direction).toBe('right');
    expect(root.order).toBeUndefined();
    // Branch order runs through the right side first and then the left, so both position lists
    // below follow the same sequence.
    expect(branches.map((branch) => branch.mindMap?.direction)).toEqual([
      'right',
      'right',
      'right',
      'left',
      'left',
      'left',
    ]);
    expect(branches.map(at)).toEqual([
      [880, 240],
      [880, 510],
      [880, 730],
      [260, 240],
      [260, 460],
      [260, 680],
    ]);
    // Leaves line up in one column per side, at x 1160 and x 0, and siblings stand 90 apart.
    // Moving a branch therefore also means moving its leaves.
    expect(branches.map((branch) => childrenOf(branch).map(at))).toEqual([
      [
        [1160, 160],
        [1160, 250],
        [1160, 340],
      ],
      [
        [1160, 420],
        [1160, 510],
        [1160, 600],
      ],
      [
        [1160, 690],
        [1160, 780],
      ],
      [
        [0, 200],
        [0, 290],
      ],
      [
        [0, 380],
        [0, 470],
        [0, 560],
      ],
      [
        [0, 640],
        [0, 730],
      ],
    ]);
    expect(nodes.every((node) => node.x % 10 === 0 && node.y % 10 === 0)).toBe(true);
    expect(Math.min(...nodes.map((node) => node.x))).toBe(0);
    expect(Math.min(...nodes.map((node) => node.y))).toBe(160);
    expect(nodes.every((node) => node.mindMap?.auto === true && node.mindMap.line === 'curved')).toBe(true);
    expect(nodes.every((node) => node.shape === undefined)).toBe(true);
  });

  it('widens the heading and the intro to the right edge of the nodes', () => {
    // The rightmost nodes start at x 1160, so the shared width of 1340 reaches 180 beyond that.
    expect(board.items.slice(0, 2).map((item) => [item.type, item.x, item.y, item.w])).toEqual([
      ['text', 0, 0, 1340],
      ['text', 0, 60, 1340],
    ]);
  });
});

describe('BPMN process', () => {
  it('routes 12 elbow flows, a straight loop back and a dotted association without arrowhead', () => {
    const board = createBoardFromTemplate('bpmn-process');
    const connectors = connectorsOf(board.items);
    expect(connectors).toHaveLength(14);
    expect(connectors.filter((connector) => connector.lineType === 'elbow')).toHaveLength(12);
    // Read by position among the connectors: the loop back is the fifth one added. Together with
    // the 12 elbows and the association at index 13 it makes up the 14.
    const loop = connectors[4] as BoardObject;
    // An unset line type stands for straight, so either form is accepted.
    expect(loop.lineType ?? 'straight').toBe('straight');
    expect(byText(board.items, 'Provide missing information').id).toBe(loop.startId);
    expect(byText(board.items, 'Validate completeness').id).toBe(loop.endId);
    const association = connectors[13] as BoardObject;
    expect([association.lineType ?? 'straight', association.lineStyle, association.endCap]).toEqual([
      'straight',
      'dotted',
      'none',
    ]);
    expect(board.items.find((item) => item.id === association.endId)?.shape).toBe('data-object');
    expect(connectors.filter((connector) => connector.text).map((connector) => connector.text)).toEqual([
      'No',
      'Yes',
    ]);
  });

  it('places the legend shapes by their row, halves rounded up', () => {
    const board = createBoardFromTemplate('bpmn-process');
    const legend = frameTitled(board, 'Legend');
    // Captions belong to the same frame but have no shape, so this leaves just the drawn symbols.
    const shapes = board.items.filter((item) => item.parentId === legend.id && item.shape);
    expect(shapes.map(at)).toEqual([140, 420, 700, 960, 1250, 1530, 1810, 2100].map((x) => [x, 1100]));
    expect(shapes.every((shape) => shape.text === '')).toBe(true);
  });

  it('writes a no-break space before the colon of the French heading', () => {
    const board = createBoardFromTemplate('bpmn-process', 'fr');
    expect(board.items[0]?.text).toBe(`Processus BPMN${nbsp}: subvention aux petites entreprises`);
  });
});

// Each entry owns a column one step wide. With a start of 20 and a step of 280, column d is
// centred on 160 + 280 * d, and the shape's x is that centre less half its width, rounded to ten.
// Entry 0 of width 50 gives 160 - 25 = 135, which rounds up to 140; entry 1 of width 75 gives 440
// - 37.5 = 402.5, which becomes 400.
describe('shapeRow', () => {
  it.each([
    [0, 50, 140],
    [3, 90, 960],
    [4, 60, 1250],
    [1, 75, 400],
  ])('entry %d of width %d stands at x %d, its caption centred under the step', (d, w, x) => {
    const b = createTemplateBuilder();
    // Builds d + 1 equal entries so that the last one is the entry under test.
    const entries = Array.from({ length: d + 1 }, () => ({
      key: 'bpmn-task',
      caption: 'c',
      color: 'white' as const,
      w,
      h: 50,
    }));
    shapeRow(b, 20, 1100, 280, entries);
    // Each entry adds its shape and then its caption, hence the indexes 2d and 2d + 1.
    const shape = b.items[2 * d] as BoardObject;
    const caption = b.items[2 * d + 1] as BoardObject;
    expect([shape.x, shape.y, shape.w, shape.text]).toEqual([x, 1100, w, '']);
    // The caption is inset by 10 on both sides of its column, so its centre is 30 + 130 = 160 for
    // entry 0, unaffected by the rounding of the shape. Its y is 1100 + 50 + 10.
    expect([caption.x, caption.y, caption.w, caption.fontSize, caption.textAlign]).toEqual([
      30 + 280 * d,
      1160,
      260,
      14,
      'center',
    ]);
  });
});

describe('data flow and architecture', () => {
  it('shows exactly two two-way flows in the data flow diagram', () => {
    const board = createBoardFromTemplate('data-flow');
    // Connectors with no start shape are left out of the count.
    const flows = connectorsOf(board.items).filter((item) => item.startId);
    expect(flows).toHaveLength(9);
    const twoWay = flows.filter((flow) => flow.startCap === 'arrow' && flow.endCap === undefined);
    expect(twoWay).toHaveLength(2);
    expect(flows.every((flow) => flow.text)).toBe(true);
  });

  it('sets the actor in font size 12 and every other component in 14', () => {
    const board = createBoardFromTemplate('architecture');
    const components = board.items.filter((item) => item.shape && item.text);
    expect(components).toHaveLength(14);
    // The actor has to be the first labelled shape added, since the sizes are compared in item
    // order.
    expect(components.map((item) => item.fontSize)).toEqual([12, ...Array<number>(13).fill(14)]);
    const connectors = connectorsOf(board.items);
    expect(connectors).toHaveLength(14);
    expect(connectors.filter((connector) => connector.text)).toHaveLength(7);
    // Symbols in the legend carry no text of their own, which is what separates them from the 14
    // components.
    const legendShapes = board.items.filter((item) => item.shape && !item.text);
    expect(legendShapes).toHaveLength(10);
  });
});
