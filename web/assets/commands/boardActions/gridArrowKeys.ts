// Arrow keys that move the focus between buttons by their places on screen:
// to the nearest button whose centre lies in the pressed direction.

type Direction = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

interface Spot {
  x: number;
  y: number;
}

function centre(element: Element): Spot {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** The index of the nearest spot in the direction from `from`, or -1; distance across counts double. */
export function nearestInDirection(spots: readonly Spot[], from: number, direction: Direction): number {
  const start = spots[from];
  if (!start) return -1;
  let best = -1;
  let bestScore = Infinity;
  spots.forEach((spot, index) => {
    if (index === from) return;
    const dx = spot.x - start.x;
    const dy = spot.y - start.y;
    const along =
      direction === 'ArrowLeft' ? -dx : direction === 'ArrowRight' ? dx : direction === 'ArrowUp' ? -dy : dy;
    const across = direction === 'ArrowLeft' || direction === 'ArrowRight' ? Math.abs(dy) : Math.abs(dx);
    if (along <= 0.5) return;
    const score = along + 2 * across;
    if (score < bestScore) {
      bestScore = score;
      best = index;
    }
  });
  return best;
}

const directions: ReadonlySet<string> = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

/** Arrow keys inside the container move the focus among its enabled buttons that match the selector. */
export function enableGridArrowKeys(container: HTMLElement, selector = 'button'): void {
  container.addEventListener('keydown', (event) => {
    if (!directions.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    const buttons = Array.from(container.querySelectorAll<HTMLButtonElement>(selector)).filter(
      (button) => !button.disabled && !button.hidden,
    );
    const from = buttons.findIndex((button) => button === event.target);
    if (from < 0) return;
    const next = buttons[nearestInDirection(buttons.map(centre), from, event.key as Direction)];
    if (!next) return;
    event.preventDefault();
    next.focus();
  });
}
