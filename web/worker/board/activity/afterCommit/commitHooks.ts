// The steps that follow an accepted change, in the order they run: the
// activity counts, the comment and assignment notices, the workshop entries.
// Each failure is swallowed, so one step never stops the next nor fails the
// change itself.
import type { OrganizationCaller } from '../../../orgserver/organizationStore';
import type {
  AcceptedChange,
  ActivityBoard,
  ActivityChanges,
  ActivityService,
  AfterCommitHook,
  TouchedObjects,
} from '../activityService';
import { countActivity } from './activityCounts';
import { assignmentNotices, commentNotices } from './changeNotices';
import { workshopEntries } from './workshopEntries';

export const afterCommitHooks: readonly AfterCommitHook[] = [
  countActivity,
  commentNotices,
  assignmentNotices,
  workshopEntries,
];

export async function runAfterCommitHooks(
  service: ActivityService,
  change: AcceptedChange,
  hooks: readonly AfterCommitHook[] = afterCommitHooks,
): Promise<void> {
  for (const hook of hooks) {
    try {
      await hook(service, change);
    } catch {
      // Activity reporting never fails the change it follows.
    }
  }
}

/**
 * Counts an accepted change into the board's held activity and writes it when
 * due; then the change's comment notices, task assignments and workshop
 * entries. Failures are swallowed. With `touched` (the change's objects
 * alone) the counts and assignments look at those, not at the whole board.
 */
export function recordActivity(
  service: ActivityService,
  room: string,
  caller: OrganizationCaller,
  before: ActivityBoard,
  after: ActivityBoard,
  written: ActivityChanges,
  touched?: TouchedObjects,
): Promise<void> {
  return runAfterCommitHooks(service, {
    room,
    caller,
    before,
    after,
    written,
    ...(touched ? { touched } : {}),
  });
}
