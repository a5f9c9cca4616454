// The page never runs inside one of its own live embeds on a board.

export const embedRefusalMessage = 'Brevon does not run inside its own embeds.';

/** True when the page's frame element lies inside a board's embed layer; a frame of another origin counts as not embedded. */
export function runsInsideOwnEmbed(view: Window): boolean {
  try {
    const frame = view.frameElement;
    return !!frame && frame.closest('.embed-layer') !== null;
  } catch {
    return false;
  }
}

/** Stops module evaluation inside an own embed; the page keeps its loading line. */
export function refuseOwnEmbed(view: Window): void {
  if (runsInsideOwnEmbed(view)) throw new Error(embedRefusalMessage);
}
