// Status sync for inserted content: a template or a copied block whose
// planning record has its status sync on turns the board's on, and the
// board's own tasks in status frames take those frames' statuses.
import { protectedObjectIds } from '../../model/arrangement/protection';
import type { BoardRecord } from '../../model/board/boardTypes';
import { isPlainRecord } from '../../model/core/plainRecords';
import { isStatusSyncOn, storeStatusSync, syncTodoStatusesToFrames } from './statusSync';
import { statusSyncOnText } from './statusSwitch';

export const insertedStatusSync = {
  /** Whether the incoming planning record asks for status sync that the board does not have yet. */
  turnsOn(board: BoardRecord, planning: unknown): boolean {
    return isPlainRecord(planning) && planning.statusSync === true && !isStatusSyncOn(board);
  },
  /**
   * Turns the board's status sync on and gives its own `todo` tasks in status
   * frames those frames' statuses, leaving out the inserted block, what is
   * concealed from the person and what locks protect (frames aside). The count
   * of tasks updated.
   */
  start(board: BoardRecord, inserted: ReadonlySet<string>, concealed: ReadonlySet<string>): number {
    storeStatusSync(board, true);
    const excluded = new Set([...inserted, ...concealed]);
    const frames = new Set(board.items.filter((item) => item.type === 'frame').map((item) => item.id));
    for (const id of protectedObjectIds(board.items)) if (!frames.has(id)) excluded.add(id);
    return syncTodoStatusesToFrames(board, excluded).length;
  },
  notice: (updated: number): string => statusSyncOnText(updated),
};
