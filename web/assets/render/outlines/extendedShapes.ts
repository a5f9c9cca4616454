// The table of extended shapes, one record per key in catalogue order.
import { extendedShapeKeys, type ExtendedShapeKey } from '../../model/board/shapeKeys';
import type { DetailPainter, ExtendedShape, ShapeGeometry } from './extendedShapeTypes';
import { architectureDetails } from './architectureDetails';
import { architectureGeometry } from './architectureGeometry';
import { diagramDetails } from './diagramDetails';
import { diagramGeometry } from './diagramGeometry';
import { flowchartDetails } from './flowchartDetails';
import { flowchartGeometry } from './flowchartGeometry';
import { extendedShapeDefaults, isBareShape } from './shapeDefaults';
import { wireframeDetails } from './wireframeDetails';
import { wireframeGeometry } from './wireframeGeometry';

/**
 * If two tables held the same key, the later spread would win without any warning. A Map also
 * keeps names inherited from Object.prototype, such as 'constructor', from being found as shapes.
 */
const geometryByKey = new Map<string, ShapeGeometry>(
  Object.entries({ ...flowchartGeometry, ...architectureGeometry, ...diagramGeometry, ...wireframeGeometry }),
);
const detailByKey = new Map<string, DetailPainter>(
  Object.entries({ ...flowchartDetails, ...architectureDetails, ...diagramDetails, ...wireframeDetails }),
);

function buildRecord(key: ExtendedShapeKey): ExtendedShape {
  const geometry = geometryByKey.get(key);
  // A key without geometry is a programming error in the tables above.
  if (!geometry) throw new Error(`Extended shape without geometry: ${key}`);
  const detail = detailByKey.get(key);
  // The outline and text functions are copied off their table entry, so they must not rely on
  // `this` being that entry.
  const record: ExtendedShape = {
    key,
    outline: geometry.outline,
    text: geometry.text,
    defaults: extendedShapeDefaults(key),
    bare: isBareShape(key),
  };
  // Set only when a painter exists, so a shape without inner marks has no detail property at all
  // rather than one holding undefined.
  if (detail) record.detail = detail;
  return record;
}

/**
 * Built once while the module loads, so a key that lacks geometry throws on import and not at the
 * first paint. Iteration follows the order of extendedShapeKeys.
 */
export const extendedShapes: ReadonlyMap<string, ExtendedShape> = new Map(
  extendedShapeKeys.map((key) => [key, buildRecord(key)]),
);

/**
 * Gives undefined for a key outside the catalogue, which cachedOutline turns into an empty
 * outline.
 */
export function extendedShape(key: string): ExtendedShape | undefined {
  return extendedShapes.get(key);
}
