// How the selection dialogs that move objects apply their change: as one edit,
// with frames refitted around what moved.
import type { BoardObject } from '../../model/board/boardTypes';
import { reassignFramesAfterMove } from '../../model/arrangement/frameAssignment';
import type { IdList } from '../../model/arrangement/selectionExpansion';
import type { DialogHost } from './numericDialogHost';

/** Runs `change` as one edit and refits frames around the ids it returns, leaving hidden objects be. */
export function mutateAndRefitFrames(
  host: DialogHost,
  items: readonly BoardObject[],
  change: () => IdList,
): void {
  const concealed = host.concealed();
  host.mutate(() => {
    reassignFramesAfterMove(items, change(), { skip: concealed });
  });
}
