// Where a new object can go without covering others: a ring search around the
// wanted spot inside the view, and a slide to the right past obstacles.
import type { BoardObject } from '../../model/board/boardTypes';
import { objectBounds } from '../../model/arrangement/boardBounds';
import type { Box, Point } from '../../model/core/planeGeometry';
import { boardGeometry } from '../../render/geometry/boardGeometry';

/**
 * Computes positions for a box among the bounds of existing objects and changes none of them.
 * findFreeSpot tries the wanted place, then grid cells around it in the order of ringOffsets, then
 * places right beside the nearest obstacles. If all of these fail it answers the wanted place, so
 * its result does not prove that the spot is free. placeRightOfObstacles is independent of that
 * search: it knows no area, moves only in x, and counts frames as obstacles, which findFreeSpot
 * does not.
 */
export interface FreeSpotOptions {
  gap?: number;
  margin?: number;
  /** A fraction of a full turn: where the ring search starts, so that people adding at once spread out. */
  turn?: number;
}

/**
 * In grid cells to each side: 13 by 13 cells without the centre make 168 candidates.
 */
const ringRadius = 6;
/**
 * Bounds the last search to 40 obstacles with four spots each, 160 candidates, since each one may
 * be tested against the whole obstacle list.
 */
const nearestObstacles = 40;
const fullTurn = Math.PI * 2;

function widened(box: Box, by: number): Box {
  return { x: box.x - by, y: box.y - by, w: box.w + 2 * by, h: box.h + 2 * by };
}

/**
 * Shared edges count here but not in overlaps: boxes spanning 0 to 10 and 10 to 20 touch without
 * overlapping. An obstacle exactly the margin away therefore does not block a spot.
 */
function touches(a: Box, b: Box): boolean {
  return a.x <= b.x + b.w && a.x + a.w >= b.x && a.y <= b.y + b.h && a.y + a.h >= b.y;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;
}

function union(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

function inside(box: Box, area: Box): boolean {
  return (
    box.x >= area.x && box.y >= area.y && box.x + box.w <= area.x + area.w && box.y + box.h <= area.y + area.h
  );
}

function centreOf(box: Box): Point {
  return { x: box.x + box.w / 2, y: box.y + box.h / 2 };
}

function ringOffsets(turn: number): [number, number][] {
  const offsets: { dx: number; dy: number; distance: number; angle: number }[] = [];
  for (let dx = -ringRadius; dx <= ringRadius; dx += 1) {
    for (let dy = -ringRadius; dy <= ringRadius; dy += 1) {
      if (dx === 0 && dy === 0) continue;
      const raw = Math.atan2(dy, dx) - fullTurn * turn;
      // The remainder keeps the sign of a negative angle, so a full turn is added and the
      // remainder taken again: minus a quarter turn becomes three quarters.
      const angle = ((raw % fullTurn) + fullTurn) % fullTurn;
      offsets.push({ dx, dy, distance: dx * dx + dy * dy, angle });
    }
  }
  // Nearer cells come first, and the angle decides between equal distances. With turn 0 the first
  // four are right, below, left and above; with turn 0.25 the search starts below.
  offsets.sort((a, b) => a.distance - b.distance || a.angle - b.angle);
  return offsets.map(({ dx, dy }) => [dx, dy]);
}

/** A spot for the wanted box inside the area that keeps the margin from every object (frames and connectors aside). */
export function findFreeSpot(
  objects: readonly BoardObject[],
  wanted: Box,
  area: Box,
  options: FreeSpotOptions = {},
): Point {
  const gap = options.gap ?? 24;
  const margin = options.margin ?? 8;
  const turn = options.turn ?? 0;
  // Candidates lie inside the area or are the wanted box itself, so an object that does not reach
  // this widened union cannot block any of them.
  const reach = widened(union(area, wanted), margin);
  const obstacles = objects
    .filter((object) => object.type !== 'frame' && object.type !== 'arrow')
    .map((object) => objectBounds(object, boardGeometry))
    .filter((box) => touches(box, reach));
  const isFree = (box: Box): boolean => {
    const around = widened(box, margin);
    return !obstacles.some((obstacle) => overlaps(obstacle, around));
  };
  // This place is not checked against the area, so a free wanted spot is returned even when it
  // lies outside.
  if (isFree(wanted)) return { x: wanted.x, y: wanted.y };
  for (const [dx, dy] of ringOffsets(turn)) {
    // One step is a whole box plus the gap: a box 100 wide with a gap of 24 moves 248 for a dx of
    // 2.
    const candidate = { ...wanted, x: wanted.x + dx * (wanted.w + gap), y: wanted.y + dy * (wanted.h + gap) };
    if (inside(candidate, area) && isFree(candidate)) return { x: candidate.x, y: candidate.y };
  }
  const centre = centreOf(wanted);
  const nearest = [...obstacles]
    .sort((a, b) => {
      const ca = centreOf(a);
      const cb = centreOf(b);
      return Math.hypot(ca.x - centre.x, ca.y - centre.y) - Math.hypot(cb.x - centre.x, cb.y - centre.y);
    })
    .slice(0, nearestObstacles);
  let best: Point | null = null;
  let bestDistance = Infinity;
  for (const obstacle of nearest) {
    // These spots are not bound to the grid, so they can find openings the ring steps over. With a
    // gap smaller than the margin, an obstacle can reject the spots beside itself.
    const spots: Point[] = [
      { x: obstacle.x + obstacle.w + gap, y: wanted.y },
      { x: wanted.x, y: obstacle.y + obstacle.h + gap },
      { x: obstacle.x - gap - wanted.w, y: wanted.y },
      { x: wanted.x, y: obstacle.y - gap - wanted.h },
    ];
    for (const spot of spots) {
      const candidate = { ...wanted, ...spot };
      if (!inside(candidate, area) || !isFree(candidate)) continue;
      const distance = Math.hypot(spot.x - wanted.x, spot.y - wanted.y);
      // On equal distance the earlier spot stays: that of the obstacle nearer to the wanted
      // centre, then right, below, left, above.
      if (distance < bestDistance) {
        best = spot;
        bestDistance = distance;
      }
    }
  }
  return best ?? { x: wanted.x, y: wanted.y };
}

/** The box slid right until nothing but connectors comes within the gap of it. */
export function placeRightOfObstacles(
  objects: readonly BoardObject[],
  box: Box,
  options: { gap?: number } = {},
): Point {
  const gap = options.gap ?? 80;
  const obstacles = objects
    .filter((object) => object.type !== 'arrow')
    .map((object) => objectBounds(object, boardGeometry));
  let x = box.x;
  // Each round jumps past the rightmost obstacle that is too close: with a gap of 80 and an
  // obstacle ending at 100, x becomes 180. Since x only grows, an obstacle once passed does not
  // block again, so one round per obstacle and a last one that finds none are enough.
  for (let round = 0; round <= obstacles.length; round += 1) {
    const around = widened({ ...box, x }, gap);
    let right = -Infinity;
    for (const obstacle of obstacles)
      if (overlaps(obstacle, around)) right = Math.max(right, obstacle.x + obstacle.w);
    if (right === -Infinity) break;
    x = right + gap;
  }
  return { x, y: box.y };
}
