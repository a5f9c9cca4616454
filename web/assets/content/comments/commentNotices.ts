// Who is told about new comment messages: mentions of the person (a spoken
// line in the open discussion, else a toast that opens it) and replies by
// others in the discussion that is open.
import type { CommentThread } from '../../model/board/boardTypes';
import { mentionsIn } from '../../model/comments/commentText';
import type { CommentAuthor } from '../../model/comments/commentThreads';

export type CommentNotice =
  | { kind: 'mention-said'; name: string }
  | { kind: 'mention-toast'; name: string; threadId: string }
  | { kind: 'reply'; name: string };

export interface NoticeMemory {
  boardId: string | null;
  /** Comment-clock time at which the board was opened here. */
  openedAt: number;
  /** Per message id, whether it mentioned the person last time. */
  mentions: Map<string, boolean>;
  /** The comment list read last, by identity. */
  list: unknown;
  /** Per thread, the message ids seen at the previous render. */
  replies: Map<string, Set<string>>;
}

export function noticeMemory(): NoticeMemory {
  return { boardId: null, openedAt: 0, mentions: new Map(), list: null, replies: new Map() };
}

export interface NoticeInput {
  boardId: string;
  comments: readonly CommentThread[];
  author: CommentAuthor;
  shared: boolean;
  now: number;
  /** The thread open in the panel, if any. */
  openThread: string | null;
}

const mentions = (text: string, name: string): boolean => !!name && mentionsIn(text).includes(name);

/** The notices this render owes; the memory is brought up to date. */
export function commentNotices(memory: NoticeMemory, input: NoticeInput): CommentNotice[] {
  const notices: CommentNotice[] = [];
  const ownName = input.author.name.toLowerCase();
  if (input.boardId !== memory.boardId) {
    Object.assign(memory, noticeMemory(), { boardId: input.boardId, openedAt: input.now });
  }
  if (input.shared && ownName && memory.list !== input.comments) {
    memory.list = input.comments;
    for (const thread of input.comments) {
      for (const message of thread.messages) {
        if (message.deleted === true || message.authorId === input.author.id) continue;
        const mentioned = mentions(message.text, ownName);
        const before = memory.mentions.get(message.id);
        memory.mentions.set(message.id, mentioned);
        const edited = (message.editedAt ?? 0) > memory.openedAt && before !== true;
        if (!mentioned || before === true || !(message.createdAt > memory.openedAt || edited)) continue;
        notices.push(
          input.openThread === thread.id
            ? { kind: 'mention-said', name: message.authorName }
            : { kind: 'mention-toast', name: message.authorName, threadId: thread.id },
        );
      }
    }
  }
  const thread = input.openThread ? input.comments.find((entry) => entry.id === input.openThread) : undefined;
  if (!thread) return notices;
  const before = memory.replies.get(thread.id);
  memory.replies.set(thread.id, new Set(thread.messages.map((message) => message.id)));
  if (!before) return notices;
  for (const message of thread.messages) {
    if (before.has(message.id) || message.deleted === true || message.authorId === input.author.id) continue;
    if (input.shared && mentions(message.text, ownName)) continue;
    notices.push({ kind: 'reply', name: message.authorName });
  }
  return notices;
}
