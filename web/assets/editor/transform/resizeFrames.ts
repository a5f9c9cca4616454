// Frame membership after a resize: resized objects join the frames that now
// hold them, and a resized frame takes in or lets go of what it covers.
import type { BoardObject } from '../../model/board/boardTypes';
import { assignParentFrames, reassignFramesAfterMove } from '../../model/arrangement/frameAssignment';
import type { Box } from '../../model/core/planeGeometry';
import { foldedBox } from '../../model/arrangement/objectRotation';
import type { ResizePlan } from '../host/interaction';

/**
 * Edges count as inside. An object turned about its centre needs no special case, as the turn
 * leaves that centre in place.
 */
function holdsCentre(box: Box, object: BoardObject): boolean {
  const cx = object.x + object.w / 2;
  const cy = object.y + object.h / 2;
  return cx >= box.x && cx <= box.x + box.w && cy >= box.y && cy <= box.y + box.h;
}

export function refreshFramesAfterResize(
  items: readonly BoardObject[],
  plan: ResizePlan,
  concealed: ReadonlySet<string>,
): void {
  reassignFramesAfterMove(items, plan.ids, { skip: concealed });
  const [frameBefore] = plan.items;
  // Only a lone resized frame goes on to recheck its contents; the plan's copy still has its size
  // from before the resize.
  if (plan.items.length !== 1 || frameBefore?.type !== 'frame') return;
  const frame = items.find((object) => object.id === frameBefore.id);
  if (!frame) return;
  const before = foldedBox(frameBefore);
  const after = foldedBox(frame);
  // Both boxes are tested so that objects can leave as well as join: when a frame shrinks from 400
  // to 300 wide, one centred at 350 is found only through the old box.
  const covered = items
    .filter(
      (object) =>
        object.type !== 'frame' &&
        !concealed.has(object.id) &&
        (holdsCentre(before, object) || holdsCentre(after, object)),
    )
    .map((object) => object.id);
  if (covered.length) assignParentFrames(items, covered, { skip: concealed });
}
