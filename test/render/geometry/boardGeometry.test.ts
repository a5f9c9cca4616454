/*
 * Confirms that board operations see the drawn geometry and not just stored boxes, for connector
 * anchors and for overall bounds.
 */
import { describe, expect, it } from 'vitest';
import { connectorAnchorPoint } from '../../../web/assets/model/arrangement/connectorRouting';
import { boardBounds, boardGeometry } from '../../../web/assets/render/geometry/boardGeometry';
import { connectorLabelBox } from '../../../web/assets/render/geometry/connectorPath';
import { item } from '../../model/structureFixtures';

describe('the geometry handed to board operations', () => {
  it('anchors a connector on a diamond outline rather than its box', () => {
    const diamond = item('rect', 'd', 0, 0, { shape: 'diamond' });
    // From the centre 50, 50 towards 200, 200 the ray meets the diamond's edge at 75, 75; the
    // plain box would give 100, 100.
    const point = connectorAnchorPoint(diamond, { x: 200, y: 200 }, boardGeometry);
    expect(point.x).toBeCloseTo(75, 6);
    expect(point.y).toBeCloseTo(75, 6);
  });

  it('includes connector labels in board bounds', () => {
    const connector = item('arrow', 'c', 0, 0, { w: 10, h: 0, text: 'A label wider than the line' });
    const label = connectorLabelBox(connector);
    // The label is wider than the 10-long line and encloses it, so the union equals the label box.
    expect(boardBounds([connector])).toEqual({ x: label?.x, y: label?.y, w: label?.w, h: label?.h });
  });
});
