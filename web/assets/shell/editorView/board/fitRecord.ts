// What a board was fitted from when it opened. Opening by address fits the
// board, then the address fits it once more; when nothing was drawn since and
// every object still has the place and size the first fit measured, the second
// fit would compute the same view and draw the same picture, so it is left out.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import type { View } from '../../../model/core/planeGeometry';

/** Numbers kept per object: x, y, w, h, rotation. */
const fieldsPerObject = 5;

export interface FitRecord {
  board: BoardRecord;
  items: readonly BoardObject[];
  /** The redraw count right after the fit. */
  draws: number;
  /** The board's content version right after the fit. */
  content: number;
  /** The view the fit set. */
  view: View;
  /** The objects' geometry before the fit. */
  geometry: Float64Array;
  /** Connector labels, which widen a connector's bounds. */
  labels: readonly unknown[];
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** The object's x, y, w, h and rotation, written at `at`. */
function writeFields(object: BoardObject, target: Float64Array, at: number): void {
  target[at] = numberOr(object.x, NaN);
  target[at + 1] = numberOr(object.y, NaN);
  target[at + 2] = numberOr(object.w, NaN);
  target[at + 3] = numberOr(object.h, NaN);
  target[at + 4] = numberOr(object.rotation, 0);
}

/** The places, sizes and connector labels the fit of these objects is computed from. */
export function fitGeometry(items: readonly BoardObject[]): Pick<FitRecord, 'geometry' | 'labels'> {
  const geometry = new Float64Array(items.length * fieldsPerObject);
  const labels: unknown[] = [];
  for (let index = 0; index < items.length; index += 1) {
    const object = items[index] as BoardObject;
    writeFields(object, geometry, index * fieldsPerObject);
    if (object.type === 'arrow') labels.push(object.text);
  }
  return { geometry, labels };
}

function sameGeometry(record: FitRecord, items: readonly BoardObject[]): boolean {
  const { geometry, labels } = record;
  if (items.length * fieldsPerObject !== geometry.length) return false;
  const now = new Float64Array(fieldsPerObject);
  let label = 0;
  for (let index = 0; index < items.length; index += 1) {
    const object = items[index] as BoardObject;
    writeFields(object, now, 0);
    const at = index * fieldsPerObject;
    for (let field = 0; field < fieldsPerObject; field += 1) {
      if (!Object.is(now[field], geometry[at + field])) return false;
    }
    if (object.type === 'arrow' && labels[label++] !== object.text) return false;
  }
  return label === labels.length;
}

/** Whether fitting the open board again would repeat the recorded fit exactly. */
export function stillFitted(
  record: FitRecord | null,
  current: { board: BoardRecord | null; draws: number; content: number; view: View },
): boolean {
  if (!record || !current.board || record.board !== current.board) return false;
  if (record.draws !== current.draws || record.content !== current.content || record.view !== current.view)
    return false;
  return record.items === current.board.items && sameGeometry(record, current.board.items);
}
