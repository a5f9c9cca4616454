// Hands the work that follows a stored commit (activity counts, notices,
// workshop entries) to the time after the reply. Only the request that wrote
// the log row does, so a commit sent twice is counted once.
import { touchedObjects } from './commitChecks';
import type { CheckedCommit } from './checkStep';

export async function afterReplyStep(commit: CheckedCommit, first: boolean): Promise<void> {
  if (!first) return;
  const { service, room, context } = commit;
  const { before, after, written } = commit.check;
  const touched = {
    before: { items: touchedObjects(before, written.items) },
    after: { items: touchedObjects(after, written.items) },
  };
  await service.afterReply(() =>
    service.recordActivity(room, context.caller, before, after, written, touched),
  );
}
