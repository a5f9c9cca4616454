// The organisation's audit entries for what an accepted change did to the
// board's workshop (timer, voting, facilitation settings).
import type { AfterCommitHook } from '../activityService';
import { titleOf } from '../boardActivity';
import { workshopAuditActions } from '../workshopAudit';

export const workshopEntries: AfterCommitHook = async (service, { room, caller, before, after }) => {
  const actions = workshopAuditActions(before, after);
  if (actions.length === 0) return;
  const target = { type: 'board', id: room, name: titleOf(after) };
  for (const { action, details } of actions) await service.org.audit(caller, action, target, details);
};
