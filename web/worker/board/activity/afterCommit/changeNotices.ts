// The notices an accepted change sends: to the people its comments name or
// answer, and to the people it newly assigns tasks to.
import type { AfterCommitHook } from '../activityService';
import { commentNotifications, taskAssignments } from '../boardNotices';

export const commentNotices: AfterCommitHook = (service, { room, caller, before, after, written }) =>
  commentNotifications(service, room, caller, before, after, written);

export const assignmentNotices: AfterCommitHook = (service, { room, caller, before, after, touched }) =>
  taskAssignments(service, room, caller, before, after, touched);
