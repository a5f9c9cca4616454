// Which threads the comments panel lists: by filter, by search (accents and
// case ignored, the person's own messages also found as "You"), newest
// activity first.
import type { CommentThread } from '../../model/board/boardTypes';
import { compareThreadActivity } from '../../model/comments/commentText';
import { foldSearchText } from '../../model/text/searchFolding';
import { searchTokens } from '../../render/locale/searchMatch';

export type CommentFilter = 'open' | 'unread' | 'resolved' | 'all';

export interface ThreadListQuery {
  filter: CommentFilter;
  search: string;
  authorId: string;
  /** The translated "You". */
  you: string;
  unread(thread: CommentThread): boolean;
  /** Kept under "Unread comments" after it was opened unread. */
  openedUnread: string | null;
}

export function listedThreads(comments: readonly CommentThread[], query: ThreadListQuery): CommentThread[] {
  const tokens = searchTokens(query.search);
  return comments
    .filter((thread) => {
      const live = thread.messages.filter((message) => message.deleted !== true);
      if (query.filter === 'open' && (thread.resolved === true || live.length === 0)) return false;
      if (query.filter === 'unread' && !query.unread(thread) && thread.id !== query.openedUnread)
        return false;
      if (query.filter === 'resolved' && thread.resolved !== true) return false;
      if (tokens.length === 0) return true;
      const folded = foldSearchText(
        live
          .map(
            (message) =>
              `${message.authorName} ${message.authorId === query.authorId ? query.you : ''} ${message.text}`,
          )
          .join('\n'),
      );
      return tokens.every((token) => folded.includes(token));
    })
    .sort(compareThreadActivity);
}
