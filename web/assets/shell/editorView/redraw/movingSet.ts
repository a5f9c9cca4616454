// What a move drag changes on every frame, for the renderer's still layer:
// the objects it carries and the connectors attached to them, which are
// re-routed as they move.
import type { BoardObject } from '../../../model/board/boardTypes';
import type { MovingObjects } from '../../../render/scene/renderTypes';
import type { Interaction } from '../../../editor/host/interaction';

const known = new WeakMap<object, MovingObjects>();

function attachedTo(object: BoardObject, ids: ReadonlySet<string>): boolean {
  if (object.type !== 'arrow') return false;
  const start = typeof object.startId === 'string' ? object.startId : null;
  const end = typeof object.endId === 'string' ? object.endId : null;
  return (start !== null && ids.has(start)) || (end !== null && ids.has(end));
}

/** The ids the drag moves and the connectors attached to them, through chains of connectors. */
export function movingIds(carried: readonly BoardObject[], items: readonly BoardObject[]): Set<string> {
  const ids = new Set(carried.map((object) => object.id));
  let grew = true;
  while (grew) {
    grew = false;
    for (const object of items) {
      if (!ids.has(object.id) && attachedTo(object, ids)) {
        ids.add(object.id);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * The moving objects of an active plain move, kept for as long as the drag
 * carries the same objects; null for every other interaction (mind-map
 * branches re-lay their map as they move, so they are painted whole).
 */
export function movingObjectsOf(
  interaction: Interaction | null,
  items: readonly BoardObject[],
): MovingObjects | null {
  if (interaction?.kind !== 'move' || !interaction.active || interaction.mind) return null;
  const carried = interaction.moving;
  const kept = known.get(carried);
  if (kept) return kept;
  if (carried.some(({ item }) => item.mindMap)) return null;
  const moving: MovingObjects = {
    key: carried,
    ids: movingIds(
      carried.map(({ item }) => item),
      items,
    ),
  };
  known.set(carried, moving);
  return moving;
}
