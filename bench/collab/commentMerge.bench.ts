/*
 * Times `mergeComments` on two sides that both departed from the same 500 threads. Local and
 * remote edit different threads and add their own, then all three versions are copied through JSON
 * so that they share no records. The copies are made once at load and reused by every run.
 */
import type { CommentMessage, CommentThread } from '../../web/assets/model/board/boardTypes';
import { mergeComments } from '../../web/assets/model/comments/commentMerge';

function message(id: string, createdAt: number, text: string): CommentMessage {
  return { id, authorId: `user-${createdAt % 7}`, authorName: 'Participant', text, createdAt };
}

/**
 * Times step by 10 per thread and by 1 per message, so thread 3 covers 1030 to 1037 and never
 * meets thread 4.
 */
function thread(index: number): CommentThread {
  const messages = Array.from({ length: 8 }, (_, m) =>
    message(`t${index}-m${m}`, 1000 + index * 10 + m, `Reply ${m}`),
  );
  return { id: `t${index}`, x: index * 3, y: index * 2, resolved: false, messages };
}

// 500 threads of 8 messages; each side edits a different tenth and adds replies and threads.
const base = Array.from({ length: 500 }, (_, i) => thread(i));
/**
 * Local changes threads 0, 10, 20 and so on, remote 5, 15, 25, so no thread is edited on both
 * sides.
 */
const local = base.map((t, i) =>
  i % 10 === 0
    ? { ...t, resolved: true, messages: [...t.messages, message(`${t.id}-local`, 9000, 'Local reply')] }
    : t,
);
// Numbers above 499 give ids the base does not have, so these count as additions.
local.push(thread(600), thread(601));
const remote = base.map((t, i) =>
  i % 10 === 5
    ? {
        ...t,
        x: (t.x ?? 0) + 40,
        messages: t.messages.map((m, j) => (j === 0 ? { ...m, text: 'Edited', editedAt: 9000 } : m)),
      }
    : t,
);
remote.push(thread(700));

// Each version is read separately, as the shared board does: no records are shared.
const [localCopy, baseCopy, remoteCopy] = [local, base, remote].map(
  (threads) => JSON.parse(JSON.stringify(threads)) as CommentThread[],
);

export const benches = [
  {
    name: 'comment merge, 500 threads',
    run: () => {
      mergeComments(localCopy, baseCopy, remoteCopy);
    },
  },
];
