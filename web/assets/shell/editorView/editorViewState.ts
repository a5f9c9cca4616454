// What the editor view's next redraw paints, from what was asked of it: the
// frame waiting to be painted, how much of the board a redraw covers, and the
// queue of outline and panel refreshes put off to idle time. Data only.

/** The frame asked for and not yet painted: a whole redraw, or one after only the view moved. */
export type FrameWanted = 'view' | 'whole' | null;

/** A frame asked for on top of `wanted`: whole once anything asked for more than the view. */
export function wantedFrame(wanted: FrameWanted, viewOnly: boolean): 'view' | 'whole' {
  return viewOnly && wanted !== 'whole' ? 'view' : 'whole';
}

/** How the outline and panels follow a redraw: with it, all in idle time, or only the outline later. */
export type PartsTiming = 'now' | 'panels' | 'outline';

export interface RedrawPlan {
  /** Only the view moved: the drawn scene is reused. */
  viewOnly: boolean;
  parts: PartsTiming;
}

/**
 * A redraw asked with `viewOnly` and `partsLater` while `wanted` waits for a
 * frame (which this redraw paints too) and while a board is `opening` (its
 * outline and panels follow its first frame in idle time).
 */
export function redrawPlan(
  viewOnly: boolean,
  partsLater: boolean | 'outline',
  opening: boolean,
  wanted: FrameWanted,
): RedrawPlan {
  const plainView = viewOnly && wanted !== 'whole';
  if (partsLater === false && !opening) return { viewOnly: plainView, parts: 'now' };
  return { viewOnly: plainView, parts: partsLater === 'outline' && !opening ? 'outline' : 'panels' };
}

/** Refreshes put off to idle time, by what they refresh; the newest of each kind is kept. */
export type PutOffParts<Run> = ReadonlyMap<string, Run> | null;

/** `parts` with `run` put off under `key`; idle time is asked for when nothing waited before. */
export function putOff<Run>(
  parts: PutOffParts<Run>,
  key: string,
  run: Run,
): { parts: Map<string, Run>; askIdle: boolean } {
  const next = new Map(parts ?? []);
  next.set(key, run);
  return { parts: next, askIdle: parts === null };
}

/** The refresh to run in this idle time and what waits after it; null when nothing waits. */
export function nextPart<Run>(
  parts: PutOffParts<Run>,
): { run: Run; parts: Map<string, Run> | null; askIdle: boolean } | null {
  const first = parts?.entries().next();
  if (!parts || !first || first.done) return null;
  const [key, run] = first.value;
  const rest = new Map(parts);
  rest.delete(key);
  return rest.size === 0 ? { run, parts: null, askIdle: false } : { run, parts: rest, askIdle: true };
}
