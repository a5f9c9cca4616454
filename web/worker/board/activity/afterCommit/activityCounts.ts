// Counts an accepted change into the board's held activity and writes that
// activity when it is due: at once when the hold has passed, the title
// changed or something was removed; otherwise it waits for the next due time.
import { sameValue } from '../../../../assets/model/core/valueEquality';
import { workshopSettings } from '../../../../assets/model/workshop/workshopState';
import type { AfterCommitHook } from '../activityService';
import { activityHoldMs, activityState, countChanges, heldFor, titleOf, writeHeld } from '../boardActivity';

export const countActivity: AfterCommitHook = async (service, change) => {
  const { room, caller, before, after, written, touched } = change;
  const state = activityState(service.store.instance);
  const held = await heldFor(service, room);
  const counts = countChanges(touched?.before ?? before, touched?.after ?? after, written);
  held.added += counts.added;
  held.changed += counts.changed;
  held.removed += counts.removed;
  if (counts.added + counts.changed + counts.removed > 0 && !held.editors.includes(caller.uuid))
    held.editors.push(caller.uuid);
  const now = service.store.instance.now();
  if (now - held.at >= activityHoldMs || titleOf(before) !== titleOf(after) || counts.removed > 0) {
    await writeHeld(service, room, after, held, caller);
  } else if (
    counts.added + counts.changed > 0 ||
    !sameValue(workshopSettings(before), workshopSettings(after))
  ) {
    held.editor = caller;
    state.activityDue = Math.min(state.activityDue, held.at + activityHoldMs);
  }
};
