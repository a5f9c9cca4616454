// Objects hidden from participants: the hide list and its expansion, the
// marks a facilitator sees, and the hide and show operations.
import type { BoardObject } from '../../model/board/boardTypes';
import { workshopLimits } from '../../model/workshop/workshopKeys';
import { hiddenObjectIds } from '../../model/workshop/workshopVisibility';
import type { FacilitationCore } from './facilitationCore';
import { writeWorkshopSettings } from './workshopSettingsWriter';

export const hidingTexts = {
  onlyFacilitators: 'Only facilitators can hide objects.',
  tooMany: 'Up to {count} objects can be hidden.',
  hidden: 'Hidden from participants. You still see these objects.',
  stillHidden: 'Objects in a hidden frame stay hidden until the frame is shown.',
  shown: 'Shown to participants.',
} as const;

export interface WorkshopHiding {
  canHide(): boolean;
  hidden(id: string): boolean;
  hiddenFromParticipants(id: string): boolean;
  setHidden(ids: Iterable<string>, hide: boolean): void;
}

export function createWorkshopHiding(core: FacilitationCore): WorkshopHiding {
  const { context } = core;
  // The memo entry depends on the workshop map and the items array, so the expanded set is looked
  // up again for either one changing. Without a board nothing counts as hidden.
  const hiddenSet = (): ReadonlySet<string> => {
    const board = core.board();
    if (!board) return new Set();
    return core.memo.get('hidden', [board.workshop, board.items], () => hiddenObjectIds(board));
  };
  const managerHidden = (): ReadonlySet<string> => {
    const { stage, hide } = core.settings();
    return core.memo.get('manager-hidden', [stage, hide], () => {
      // Staged frames from index shown onward are still concealed: frames A, B, C with shown 1
      // give B and C. The clamp matters because slice(-1) would pick just the last frame.
      const ids = new Set<string>(stage ? stage.frames.slice(Math.max(0, stage.shown)) : []);
      for (const id of hide ?? []) ids.add(id);
      return ids;
    });
  };
  return {
    canHide: () => core.manages(),
    hidden: (id) => hiddenSet().has(id),
    // Holds the ids named by the stage or the hide list themselves; objects inside a hidden frame
    // are not added here.
    hiddenFromParticipants: (id) => core.manages() && managerHidden().has(id),
    setHidden(ids, hide) {
      if (!core.manages()) {
        context.toast(hidingTexts.onlyFacilitators);
        return;
      }
      const board = core.board();
      if (!board) return;
      const byId = core.byId();
      let request = [...new Set(ids)];
      if (hide) {
        // When a frame and its children are hidden together, the frame's entry is enough: a
        // request of frame F and its note N stores F alone. Showing skips this step, so entries
        // the children have of their own are deleted too.
        const frames = new Set(request.filter((id) => byId.get(id)?.type === 'frame'));
        request = request.filter((id) => {
          const parent = byId.get(id)?.parentId;
          return typeof parent !== 'string' || !frames.has(parent);
        });
      }
      const list = new Set(core.settings().hide ?? []);
      for (const id of request) {
        if (hide) list.add(id);
        else list.delete(id);
      }
      // Ids of objects no longer on the board drop out before the limit is checked, so deleted
      // objects take up no room. Over the limit, the whole request is refused and nothing is
      // written.
      const hideList = [...list].filter((id) => byId.has(id));
      if (hideList.length > workshopLimits.hidden) {
        context.toast(core.translateCount(hidingTexts.tooMany, { count: workshopLimits.hidden }));
        return;
      }
      let after: ReadonlySet<string> = new Set();
      const done = core.commitWorkshop((workshop, current) => {
        writeWorkshopSettings(workshop, { hide: hideList });
        // Computed from the map just written, so the toast below can tell whether a shown object
        // is still hidden by something other than its own entry.
        after = hiddenObjectIds({ workshop, items: current.items as readonly BoardObject[] });
      });
      if (!done) return;
      if (hide) context.toast(hidingTexts.hidden);
      else if (request.some((id) => after.has(id))) context.toast(hidingTexts.stillHidden);
      else context.toast(hidingTexts.shown);
    },
  };
}
