// Arrow keys among the library's cards: left and right in document order, up
// and down to the nearest row by layout, Home and End to the ends.

interface Placed {
  top: number;
  left: number;
  visible: boolean;
}

/** The index the key moves to from `from`, before clamping; null for other keys. */
export function gridKeyTarget(boxes: readonly Placed[], from: number, key: string): number | null {
  const first = boxes[0];
  const current = boxes[from];
  if (!first || !current) return null;
  const second = boxes.findIndex((box) => Math.abs(box.top - first.top) > 0.5);
  const columns = Math.max(1, second < 0 ? boxes.length : second);
  switch (key) {
    case 'ArrowRight':
      return from + 1;
    case 'ArrowLeft':
      return from - 1;
    case 'Home':
      return 0;
    case 'End':
      return boxes.length - 1;
    case 'ArrowDown':
    case 'ArrowUp': {
      const down = key === 'ArrowDown';
      const candidates = boxes
        .map((box, index) => ({ box, index }))
        .filter(({ box }) => box.visible && (down ? box.top >= current.top + 1 : box.top <= current.top - 1));
      if (candidates.length === 0) return down ? from + columns : from - columns;
      const rowTop = candidates.reduce(
        (best, { box }) => (down ? Math.min(best, box.top) : Math.max(best, box.top)),
        down ? Infinity : -Infinity,
      );
      let best = -1;
      let distance = Infinity;
      for (const { box, index } of candidates) {
        if (Math.abs(box.top - rowTop) > 1) continue;
        const gap = Math.abs(box.left - current.left);
        if (gap < distance) {
          distance = gap;
          best = index;
        }
      }
      return best;
    }
    default:
      return null;
  }
}

/** One key listener on the container moving the focus among its buttons that match the selector. */
export function enableGridArrowKeys(container: HTMLElement, selector: string): void {
  container.addEventListener('keydown', (event) => {
    const buttons = Array.from(container.querySelectorAll<HTMLElement>(selector));
    const from = buttons.findIndex((button) => button === event.target);
    if (from < 0) return;
    const boxes = buttons.map((button) => {
      const box = button.getBoundingClientRect();
      return { top: box.top, left: box.left, visible: box.width > 0 || box.height > 0 };
    });
    const target = gridKeyTarget(boxes, from, event.key);
    if (target === null) return;
    const next = buttons[Math.max(0, Math.min(buttons.length - 1, target))];
    event.preventDefault();
    next?.focus();
  });
}
