// Which objects a selection rectangle takes: those it touches, or in the
// precise variant only those lying at least 90 % inside it.
import type { BoardObject } from '../../model/board/boardTypes';
import { objectBounds } from '../../model/arrangement/boardBounds';
import { protectedObjectIds } from '../../model/arrangement/protection';
import { boardGeometry } from './boardGeometry';
import { connectorLabelBox, connectorPathPoints } from './connectorPath';
import { boxCoverage, boxesOverlap, pathCoverage, polygonCoverage } from './coverage';
import type { Box, Point } from '../../model/core/planeGeometry';
import { rotatedCorners } from './rotationFrame';
import { objectRotation, toWorld } from '../../model/arrangement/objectRotation';

export { boxCoverage, boxesOverlap, pathCoverage, polygonCoverage } from './coverage';

/** Share of an object that a precise marquee needs inside it. */
export const preciseCoverage = 0.9;
const coverageSlack = 1e-9;

export interface MarqueeCandidate {
  id: string;
  /** The object's drawn bounds. */
  box: Box;
  /** Judged by the precise rule whatever the marquee asks (tables, mind-map nodes). */
  precise: boolean;
  /** The turned corners of a rotated object other than a pen stroke. */
  polygon: Point[] | null;
  /** A connector's flattened path or a pen stroke's points on the board; computed on first use. */
  readonly path: Point[] | null;
  /** A connector's label box when it has text. */
  label: Box | null;
}

function penPath(object: BoardObject): Point[] {
  return (object.points ?? []).map(([px, py]) => toWorld(object, { x: object.x + px, y: object.y + py }));
}

class ObjectCandidate implements MarqueeCandidate {
  readonly id: string;
  readonly box: Box;
  readonly precise: boolean;
  readonly polygon: Point[] | null;
  readonly label: Box | null;
  private computedPath: Point[] | null | undefined;
  private readonly object: BoardObject;

  constructor(object: BoardObject) {
    this.object = object;
    this.id = object.id;
    this.box = objectBounds(object, boardGeometry);
    this.precise = object.type === 'table' || (object.mindMap !== undefined && object.mindMap !== null);
    this.polygon = object.type !== 'pen' && objectRotation(object) !== 0 ? rotatedCorners(object) : null;
    this.label = object.type === 'arrow' && object.text ? connectorLabelBox(object) : null;
  }

  get path(): Point[] | null {
    if (this.computedPath === undefined) {
      const { object } = this;
      this.computedPath =
        object.type === 'arrow'
          ? connectorPathPoints(object)
          : object.type === 'pen'
            ? penPath(object)
            : null;
    }
    return this.computedPath;
  }
}

/** Marquee candidates for the candidate objects that no lock protects. */
export function selectableShapes(
  objects: readonly BoardObject[],
  candidates: readonly BoardObject[] = objects,
): MarqueeCandidate[] {
  const locked = protectedObjectIds(objects);
  return candidates.filter((object) => !locked.has(object.id)).map((object) => new ObjectCandidate(object));
}

function atLeast(value: number, share: number): boolean {
  return value >= share - coverageSlack;
}

function takesPath(candidate: MarqueeCandidate, path: Point[], rectangle: Box, precise: boolean): boolean {
  const along = pathCoverage(path, rectangle);
  const label = candidate.label;
  if (precise)
    return (
      atLeast(along, preciseCoverage) && (!label || atLeast(boxCoverage(rectangle, label), preciseCoverage))
    );
  return along > 0 || (label !== null && boxCoverage(rectangle, label) > 0);
}

function takes(candidate: MarqueeCandidate, rectangle: Box, precise: boolean): boolean {
  if (!boxesOverlap(candidate.box, rectangle)) return false;
  const covered = boxCoverage(rectangle, candidate.box);
  if (covered >= 1) return true;
  const strict = precise || candidate.precise;
  const path = candidate.path;
  if (path) return takesPath(candidate, path, rectangle, strict);
  const share = candidate.polygon ? polygonCoverage(candidate.polygon, rectangle) : covered;
  return strict ? atLeast(share, preciseCoverage) : share > 0;
}

/** The ids of the candidates that the rectangle takes. */
export function marqueeHits(
  candidates: readonly MarqueeCandidate[],
  rectangle: Box,
  precise = false,
): Set<string> {
  const hits = new Set<string>();
  if (!(rectangle.w > 0 && rectangle.h > 0)) return hits;
  for (const candidate of candidates) if (takes(candidate, rectangle, precise)) hits.add(candidate.id);
  return hits;
}
