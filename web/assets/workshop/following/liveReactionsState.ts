// Where live reactions float and what the hand notes say, worked out alone:
// a free spot for each reaction, the raised and lowered hands between two
// rosters, and the popover's place under its button.
import type { RaisedHandEntry } from './raisedHands';

export const liveReactionLimits = {
  onScreen: 30,
  lifetimeMs: 2_600,
  reducedLifetimeMs: 1_600,
  graceMs: 400,
} as const;
const placementTries = 24;
const placedMemory = 8;
export const popoverGapPx = 8;

/** A reaction's spot: across the canvas in percent, and its row from the bottom. */
export interface ReactionSpot {
  x: number;
  row: number;
}

/**
 * A spot for the next reaction on a layer `width` pixels wide: the first
 * random place on the lowest row free of the last few reactions, with the
 * updated memory of places taken.
 */
export function chooseReactionSpot(
  placed: readonly ReactionSpot[],
  width: number,
  random: () => number,
): { spot: ReactionSpot; placed: ReactionSpot[] } {
  const threshold = Math.max(12, (110 / width) * 100);
  const near = (x: number, row: number) =>
    placed.some((spot) => spot.row === row && Math.abs(spot.x - x) < threshold);
  let best: ReactionSpot | null = null;
  for (let i = 0; i < placementTries; i++) {
    const x = Math.round(12 + random() * 76);
    if (!near(x, 0)) {
      best = { x, row: 0 };
      break;
    }
    const row = !near(x, 1) ? 1 : !near(x, 2) ? 2 : 3;
    if (!best || row < best.row) best = { x, row };
  }
  const spot = best ?? { x: 50, row: 3 };
  return { spot, placed: [...placed, spot].slice(-placedMemory) };
}

/** How long a reaction stays before it is removed, its animation's end having been missed. */
export const reactionLifetime = (still: boolean): number =>
  (still ? liveReactionLimits.reducedLifetimeMs : liveReactionLimits.lifetimeMs) + liveReactionLimits.graceMs;

/** Others' raised hands by person, with their names, and who raised or lowered one since `known`. */
export function handChanges(
  known: ReadonlyMap<string, string>,
  entries: readonly RaisedHandEntry[],
): { next: Map<string, string>; raised: string[]; lowered: string[] } {
  const next = new Map<string, string>();
  for (const entry of entries)
    if (!entry.self) next.set(entry.user ?? entry.session, entry.username || entry.user || entry.session);
  const raised = [...next].filter(([key]) => !known.has(key)).map(([, name]) => name);
  const lowered = [...known].filter(([key]) => !next.has(key)).map(([, name]) => name);
  return { next, raised, lowered };
}

/** The sessions a "Lower hand" button names: "all", or its space-separated sessions. */
export const lowerTargets = (targets: string): string[] =>
  targets === 'all' ? ['all'] : targets.split(' ').filter(Boolean);

/** The popover's left edge: right-aligned with its button, kept inside the frame. */
export function popoverLeft(buttonRight: number, frameWidth: number, width: number): number {
  return Math.round(Math.max(popoverGapPx, Math.min(buttonRight - width, frameWidth - width - popoverGapPx)));
}
