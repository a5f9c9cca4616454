// Connecting two selected objects with a new connector.

import type { BoardObject } from '../board/boardTypes';
import { assertRoomFor } from '../board/objectCapacity';
import type { BoardGeometry } from './boardExtents';
import { routeConnectors } from './connectorRouting';
import { objectCentre } from './objectRotation';
import { createObject } from '../board/objectFactory';
import type { IdList } from './selectionExpansion';

export const connectPairMessage = 'Select exactly two objects to connect.';

const unconnectableKinds: ReadonlySet<string> = new Set(['arrow', 'pen', 'frame']);

/** A new connector from the first to the second selected object (list order), put at the start of the list. */
export function connectObjects(items: BoardObject[], ids: IdList, geometry?: BoardGeometry): BoardObject {
  const selected = new Set(ids);
  const ends = items.filter((item) => selected.has(item.id) && !unconnectableKinds.has(item.type));
  const [first, second] = ends;
  if (ends.length !== 2 || !first || !second) throw new Error(connectPairMessage);
  assertRoomFor(items, 1);
  const start = objectCentre(first);
  const connector = createObject('arrow', start.x, start.y, {
    w: 0,
    h: 0,
    startId: first.id,
    endId: second.id,
  });
  items.unshift(connector);
  routeConnectors([connector, first, second], geometry);
  return connector;
}
