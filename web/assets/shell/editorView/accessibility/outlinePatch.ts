// The pure steps of the accessible outline: description ids, keyboard
// movement between list buttons, and which entries of an old rendering can
// stay where they are.

const escapedInId = /[%\t\n\f\r ]/g;

/** The id of the element describing an object's outline button; `%` and white space are written as %xx. */
export function outlineDescriptionId(objectId: string): string {
  return `outline-relationship-${objectId.replace(
    escapedInId,
    (character) => `%${character.charCodeAt(0).toString(16).padStart(2, '0')}`,
  )}`;
}

/** The values on one longest strictly increasing subsequence of distinct numbers. */
export function longestIncreasingSubsequence(values: readonly number[]): Set<number> {
  const tails: number[] = [];
  const previous: number[] = new Array<number>(values.length).fill(-1);
  values.forEach((value, index) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((values[tails[middle] as number] as number) < value) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[index] = tails[low - 1] as number;
    tails[low] = index;
  });
  const kept = new Set<number>();
  let at = tails.length > 0 ? (tails[tails.length - 1] as number) : -1;
  while (at >= 0) {
    kept.add(values[at] as number);
    at = previous[at] as number;
  }
  return kept;
}

export interface OutlinePlan {
  /** Old ids whose buttons stay in place. */
  staying: Set<string>;
  /** Entries inserted plus removed. */
  changes: number;
}

/** Which old entries stay: unchanged entries still listed, on a longest run in increasing new order. */
export function planOutlinePatch(
  oldIds: readonly string[],
  oldParts: readonly string[],
  newIds: readonly string[],
  newParts: readonly string[],
): OutlinePlan {
  const newPlace = new Map(newIds.map((id, index) => [id, index]));
  const positions: number[] = [];
  oldIds.forEach((id, index) => {
    const place = newPlace.get(id);
    if (place !== undefined && newParts[place] === oldParts[index]) positions.push(place);
  });
  const kept = longestIncreasingSubsequence(positions);
  const staying = new Set([...kept].map((place) => newIds[place] as string));
  return { staying, changes: newIds.length + oldIds.length - 2 * staying.size };
}

const handledKeys: ReadonlySet<string> = new Set([
  'ArrowDown',
  'ArrowRight',
  'ArrowUp',
  'ArrowLeft',
  'Home',
  'End',
  'PageDown',
  'PageUp',
]);

/** Moves the focus along a list of buttons; frames (`data-frame`) are the stops of PageUp and PageDown. */
export function navigateList(event: KeyboardEvent, buttons: readonly HTMLElement[]): void {
  if (!handledKeys.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
  const current = buttons.indexOf(event.target as HTMLElement);
  if (current < 0) return;
  event.preventDefault();
  event.stopPropagation();
  let target = current;
  if (event.key === 'Home') target = 0;
  else if (event.key === 'End') target = buttons.length - 1;
  else if (event.key === 'ArrowDown' || event.key === 'ArrowRight')
    target = Math.min(buttons.length - 1, current + 1);
  else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') target = Math.max(0, current - 1);
  else {
    const step = event.key === 'PageDown' ? 1 : -1;
    for (let index = current + step; index >= 0 && index < buttons.length; index += step)
      if (buttons[index]?.hasAttribute('data-frame')) {
        target = index;
        break;
      }
  }
  buttons[target]?.focus();
}
