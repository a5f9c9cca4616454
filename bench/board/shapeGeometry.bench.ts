// Boundary points and inside tests over every shape, as connector anchoring
// and hit testing call them: the same few sizes again and again.
import { shapeCatalogueKeys } from '../../web/assets/model/board/shapeKeys';
import { isPointInShape, shapeBoundaryPoint } from '../../web/assets/render/shapes/shapeGeometry';

const callCount = 100_000;

const objects = shapeCatalogueKeys.map((key) => ({
  type: key === 'ellipse' ? 'ellipse' : 'rect',
  shape: key === 'rectangle' || key === 'ellipse' ? undefined : key,
  x: 100,
  y: 200,
  w: 220,
  h: 130,
}));

// Fixed probe points spread over and around the boxes (no randomness, so runs compare).
const probes = Array.from({ length: 97 }, (_, i) => ({
  x: 100 + ((i * 37) % 260) - 20,
  y: 200 + ((i * 53) % 170) - 20,
}));

export const benches = [
  {
    name: 'boundary points and inside tests, all shapes, 100,000 calls',
    run: () => {
      let hits = 0;
      for (let i = 0; i < callCount / 2; i += 1) {
        const object = objects[i % objects.length] as (typeof objects)[number];
        const probe = probes[i % probes.length] as (typeof probes)[number];
        if (isPointInShape(object, probe.x - object.x, probe.y - object.y)) hits += 1;
        const point = shapeBoundaryPoint(object, { x: probe.x * 3 - 200, y: probe.y * 2 - 300 });
        hits += point.x > 0 ? 1 : 0;
      }
      if (hits < 0) throw new Error('unreachable');
    },
  },
];
