// The comments panel's decisions without the page: which discussions show a
// pin, which page of the list is shown, what the results line says, where a new
// comment goes, the baseline of an edit, whether "Move pin" may move a pin,
// what the panel holds between renders and the words it shows.
import type { BoardObject, BoardRecord, CommentMessage, CommentThread } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { threadPosition } from '../../model/comments/commentAnchors';
import type { CommentDraft, EditBaseline } from './commentChanges';
import { firstLiveMessage } from './commentPins';
import type { CommentNotice } from './commentNotices';
import type { CommentFilter } from './commentThreadList';

export const commentsPageSize = 50;
const addCommentInsetPx = 12;
const avoidStepPx = 24;
const maxAvoidSteps = 50;

export function objectsById(board: BoardRecord): Map<string, BoardObject> {
  return new Map(board.items.map((object) => [object.id, object]));
}

/** What an edit of a message starts from, so that a change made meanwhile is caught. */
export function editBaselineOf(message: CommentMessage): EditBaseline {
  return {
    id: message.id,
    original: message.text,
    ...(message.lang ? { originalLanguage: message.lang } : {}),
    ...(message.textRuns ? { originalRuns: message.textRuns } : {}),
  };
}

export interface ListPage {
  /** The page shown: the one asked for, kept inside the list. */
  page: number;
  start: number;
  end: number;
  hasPrevious: boolean;
  hasNext: boolean;
  /** Whether the list is long enough to need the pager. */
  paged: boolean;
}

export function listPage(total: number, page: number, size = commentsPageSize): ListPage {
  const pages = Math.max(1, Math.ceil(total / size));
  const shown = Math.max(0, Math.min(page, pages - 1));
  return {
    page: shown,
    start: shown * size,
    end: shown * size + size,
    hasPrevious: shown > 0,
    hasNext: (shown + 1) * size < total,
    paged: total > size,
  };
}

/**
 * The results line speaks the count only when the filter or the search changed
 * it: answers the text to set, '' to clear a stale count, or null to leave it.
 */
export function createCountLine(): (query: string, said: string) => string | null {
  let lastQuery = '';
  let lastCount = '';
  return (query, said) => {
    const line = query !== lastQuery && said !== lastCount ? said : said !== lastCount ? '' : null;
    lastQuery = query;
    lastCount = said;
    return line;
  };
}

export interface PinnedThread {
  thread: CommentThread;
  /** The first message not deleted, which the pin's label quotes. */
  first: CommentMessage | undefined;
  isOpen: boolean;
}

/**
 * The discussions that show a pin: not on a hidden or concealed object, not
 * resolved and not wholly deleted, except the open one, which always shows.
 */
export function pinnedThreads(
  threads: readonly CommentThread[],
  options: { hidden: ReadonlySet<string>; concealed: ReadonlySet<string>; openThread: string | null },
): PinnedThread[] {
  const { hidden, concealed, openThread } = options;
  const result: PinnedThread[] = [];
  for (const thread of threads) {
    if (thread.anchorId !== undefined && (hidden.has(thread.anchorId) || concealed.has(thread.anchorId))) {
      continue;
    }
    const isOpen = thread.id === openThread;
    if (thread.resolved === true && !isOpen) continue;
    const first = firstLiveMessage(thread);
    if (!first && !isOpen) continue;
    result.push({ thread, first, isOpen });
  }
  return result;
}

/** Where an unposted comment sits, as the place fields of a thread. */
export function draftPlace(draft: CommentDraft): Partial<CommentThread> {
  const position: Partial<CommentThread> = { x: draft.x ?? 0, y: draft.y ?? 0 };
  if (draft.anchorId !== undefined)
    Object.assign(position, { anchorId: draft.anchorId, dx: draft.dx, dy: draft.dy });
  return position;
}

/** The point, stepped leftwards a pin's width at a time, where no open discussion's pin already is. */
export function clearOfPins(point: Point, board: BoardRecord, zoom: number): Point {
  const byId = objectsById(board);
  const gap = avoidStepPx / zoom;
  const taken = (board.comments ?? [])
    .filter(
      (thread) => thread.resolved !== true && thread.messages.some((message) => message.deleted !== true),
    )
    .map((thread) => threadPosition(thread, byId));
  let at = { ...point };
  for (let step = 0; step < maxAvoidSteps; step += 1) {
    if (!taken.some((spot) => Math.hypot(spot.x - at.x, spot.y - at.y) < gap)) break;
    at = { x: at.x - gap, y: at.y };
  }
  return at;
}

/** "Add comment": near the top right corner of the one selected object, else at the placement point. */
export function addCommentPlace(
  board: BoardRecord,
  selection: ReadonlySet<string>,
  center: Point,
): { point: Point; anchor: BoardObject | null } {
  const ids = [...selection];
  const object = ids.length === 1 ? board.items.find((item) => item.id === ids[0]) : undefined;
  if (!object) return { point: center, anchor: null };
  return {
    point: { x: object.x + object.w - addCommentInsetPx, y: object.y + addCommentInsetPx },
    anchor: object,
  };
}

/** What "Move pin" was opened for: the board, the discussion, the access then and the pin's place then. */
export interface MovePinRecord {
  board: string;
  thread: string;
  at: Point;
  readOnly: boolean;
}

/**
 * What applying "Move pin" does: `stale` when the board, the discussion or the
 * access changed since it opened (the panel is drawn again), `moved` when the
 * pin moved meanwhile, `unchanged` when the point is where the pin is, else `move`.
 */
export function movePinVerdict(
  record: MovePinRecord,
  now: { board: string | null; thread: CommentThread | undefined; readOnly: boolean; concealed: boolean },
  position: Point | null,
  point: Point,
): 'stale' | 'moved' | 'unchanged' | 'move' {
  if (now.board !== record.board || now.thread?.id !== record.thread || now.readOnly !== record.readOnly) {
    return 'stale';
  }
  if (now.concealed || !position) return 'stale';
  if (position.x !== record.at.x || position.y !== record.at.y) return 'moved';
  return point.x === position.x && point.y === position.y ? 'unchanged' : 'move';
}

/** What the panel holds between renders: the open discussion, the draft, the list's filter and page. */
export interface CommentsSession {
  openThread: string | null;
  editing: EditBaseline | null;
  draft: CommentDraft | null;
  filter: CommentFilter;
  search: string;
  page: number;
  /** The discussion opened while it had new messages: it stays listed under "Unread". */
  openedUnread: string | null;
  /** Grows when a discussion is marked seen, so that the list is drawn again. */
  seenCounter: number;
  pinsVisible: boolean;
  /** The inputs of the last full render. */
  renderKey: unknown[];
}

export function createCommentsSession(pinsVisible: boolean): CommentsSession {
  return {
    openThread: null,
    editing: null,
    draft: null,
    filter: 'open',
    search: '',
    page: 0,
    openedUnread: null,
    seenCounter: 0,
    pinsVisible,
    renderKey: [],
  };
}

/** Whether what a render reads changed since the last one; the new inputs become the last. */
export function renderKeyChanged(session: CommentsSession, key: unknown[]): boolean {
  const last = session.renderKey;
  if (key.length === last.length && key.every((value, index) => value === last[index])) return false;
  session.renderKey = key;
  return true;
}

/** A new draft from the stored one for its place: its text, language and runs over the seed's place. */
export function draftFrom(seed: Partial<CommentDraft>, stored: CommentDraft | null): CommentDraft {
  const draft: CommentDraft = { ...seed, text: stored?.text ?? '' };
  if (stored?.lang) draft.lang = stored.lang;
  if (stored?.textRuns) draft.textRuns = stored.textRuns;
  return draft;
}

export function findThread(board: BoardRecord | null, id: string | null): CommentThread | undefined {
  return board?.comments?.find((entry) => entry.id === id);
}

/** A discussion's messages oldest first, ties by id. */
export function orderedMessages(thread: CommentThread): CommentMessage[] {
  return [...thread.messages].sort(
    (a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

type Translate = (value: string) => string;

/** The small line of a discussion in the list: new messages, open or resolved, the count of messages. */
export function summaryMeta(thread: CommentThread, isUnread: boolean, t: Translate): string {
  const count = thread.messages.filter((message) => message.deleted !== true).length;
  return [
    ...(isUnread ? [t('New messages')] : []),
    thread.resolved === true ? t('Resolved') : t('Open'),
    String(count),
  ].join(' · ');
}

/** The writing form's words: its field's label and its button, for an edit, a reply or a new comment. */
export function composerWords(editing: boolean, replying: boolean): { label: string; submit: string } {
  if (editing) return { label: 'Edit comment', submit: 'Save comment' };
  return replying
    ? { label: 'Write a reply', submit: 'Reply' }
    : { label: 'Write a comment', submit: 'Post comment' };
}

/** The comments button's badge and label for a count of discussions with new messages. */
export function badgeWords(count: number, t: Translate): { badge: string; label: string } {
  return {
    badge: count > 99 ? '99+' : String(count),
    label: count
      ? `${t('Comments')} · ${t('{count} with new messages').replace('{count}', String(count))}`
      : t('Comments'),
  };
}

/** How a notice reaches the person: a spoken line, or a toast that opens its discussion. */
export function noticeWords(
  notice: CommentNotice,
  t: Translate,
): { said: string } | { toast: string; threadId: string } {
  const name = notice.name || t('Someone');
  if (notice.kind === 'reply') return { said: t('{name} replied').replace('{name}', name) };
  if (notice.kind === 'mention-said') return { said: t('{name} mentioned you').replace('{name}', name) };
  return {
    toast: t('{name} mentioned you in a comment.').replace('{name}', name),
    threadId: notice.threadId,
  };
}

/** The word said after a message was posted. */
export function postedWord(kind: string): string {
  return kind === 'edit' ? 'Comment saved' : kind === 'reply' ? 'Reply posted' : 'Comment posted';
}
