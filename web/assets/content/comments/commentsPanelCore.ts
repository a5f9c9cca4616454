// What the parts of the comments panel share: the host, the panel's session,
// its stores, the panel element while it is open and the small steps every
// part takes (the draft, saving a change, what is unread, the spoken line).
import type { BoardObject, BoardRecord, CommentMessage, CommentThread } from '../../model/board/boardTypes';
import type { Point, View } from '../../model/core/planeGeometry';
import type { CommentAuthor } from '../../model/comments/commentThreads';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { announceInRegion } from '../../render/ui/announcer';
import type { CommentDraft } from './commentChanges';
import {
  commentDraftKey,
  createDraftStore,
  createNoticeQueue,
  createSeenStore,
  isThreadUnread,
  noticeDelayMs,
  pinsVisibleKey,
  type DraftStore,
  type KeyValueStore,
  type SeenStore,
} from './commentMemory';
import { noticeMemory, type NoticeMemory } from './commentNotices';
import { attachedToHtml, type ObjectLabelHtml } from './commentLabels';
import type { MentionCandidate, MentionList } from './mentionList';
import {
  createCountLine,
  createCommentsSession,
  draftFrom,
  findThread,
  type CommentsSession,
  type MovePinRecord,
} from './commentsPanelState';

export const readOnlyFallback = 'This board is read-only.';

export interface CommentsState {
  board: BoardRecord | null;
  view: View;
  selection: ReadonlySet<string>;
  /** Ids hidden by collapsed mind-map branches and by facilitation. */
  hidden: ReadonlySet<string>;
  concealed: ReadonlySet<string>;
  readOnly: boolean;
  author: CommentAuthor;
  /** Whether the board is shared (its server checks comment times). */
  shared?: boolean;
}

export interface CommentsHost {
  state(): CommentsState;
  readOnlyReason(): string;
  now(): number;
  save(list: CommentThread[]): void;
  anchor(point: Point): BoardObject | null;
  people?(): readonly MentionCandidate[];
  reveal(objectId: string): void;
  focus(point: Point): void;
  prepare(): void;
  add?(): void;
  toast(text: string, action?: { label: string; run: () => void }): void;
  draw(): void;
  canvas(): HTMLCanvasElement | null;
  icon(name: string): string;
  /** Where the panel goes and the comments button. */
  area(): HTMLElement | null;
  button(): HTMLElement | null;
  /** The placement point of "Add comment" without a selected object. */
  center(): Point;
  store(): KeyValueStore | null;
  /** An object's label as escaped HTML with its languages; without it the object's own text is read. */
  objectLabel?: ObjectLabelHtml;
  /** The reaction row shown under a message, or null for none. */
  messageReactions(thread: CommentThread, message: CommentMessage): HTMLElement | null;
}

export interface CommentsPanelCore {
  /** The host, whose state is read once per render. */
  readonly host: CommentsHost;
  readonly outer: CommentsHost;
  readonly text: InterfaceText;
  t(value: string): string;
  readonly store: KeyValueStore | null;
  readonly drafts: DraftStore;
  readonly seen: SeenStore;
  readonly notes: NoticeMemory;
  readonly notices: ReturnType<typeof createNoticeQueue>;
  readonly session: CommentsSession;
  /** The results line's memory of what it said last. */
  readonly countLine: ReturnType<typeof createCountLine>;
  /** One render reads the host's state once: the pins, badge and list ask it for every thread. */
  frame: { state: CommentsState; unread: Map<CommentThread, boolean> } | null;
  panel: HTMLElement | null;
  panelBoard: string | null;
  mentions: MentionList | null;
  language: { close(focus?: boolean): void } | null;
  /** The Move pin form's record: what it was opened for and the pin's place then. */
  moving: MovePinRecord | null;
  /** The panel's own steps, which its parts call back. */
  render(): void;
  show(threadId: string, focus?: boolean): void;
  close(returnFocus?: boolean): void;
}

function readPinsVisible(store: KeyValueStore | null): boolean {
  try {
    return store?.getItem(pinsVisibleKey) !== 'false';
  } catch {
    return true;
  }
}

export function createPanelCore(
  outer: CommentsHost,
  text: InterfaceText,
  steps: Pick<CommentsPanelCore, 'render' | 'show' | 'close'>,
): CommentsPanelCore {
  const t = (value: string): string => text.translate(value);
  const store = outer.store();
  const core: CommentsPanelCore = {
    host: { ...outer, state: () => core.frame?.state ?? outer.state() },
    outer,
    text,
    t,
    store,
    drafts: createDraftStore(store),
    seen: createSeenStore(store),
    notes: noticeMemory(),
    notices: createNoticeQueue(
      (said) => announceInRegion(panelElements(core).said, said, { delay: noticeDelayMs }),
      t,
    ),
    session: createCommentsSession(readPinsVisible(store)),
    countLine: createCountLine(),
    frame: null,
    panel: null,
    panelBoard: null,
    mentions: null,
    language: null,
    moving: null,
    ...steps,
  };
  return core;
}

export function panelElements(core: CommentsPanelCore) {
  const panel = core.panel;
  return {
    list: panel?.querySelector<HTMLElement>('#comment-list') ?? null,
    said: panel?.querySelector<HTMLElement>('#comment-said') ?? null,
    area: panel?.querySelector<HTMLTextAreaElement>('#comment-text') ?? null,
    error: panel?.querySelector<HTMLElement>('#comment-error') ?? null,
  };
}

export function say(core: CommentsPanelCore, message: string): void {
  announceInRegion(panelElements(core).said, core.t(message), { delay: noticeDelayMs });
}

export function draftKey(core: CommentsPanelCore): string | null {
  const board = core.host.state().board;
  const { openThread, editing } = core.session;
  return board ? commentDraftKey(board.id, openThread, editing?.id ?? null) : null;
}

export function saveDraft(core: CommentsPanelCore, later = false): void {
  const key = draftKey(core);
  const area = panelElements(core).area;
  const { draft, editing } = core.session;
  if (!key || !draft) return;
  if (area) draft.text = area.value;
  core.drafts.put(key, { ...draft, ...(editing ? { editing } : {}) }, later);
}

export function loadDraft(core: CommentsPanelCore, seed: Partial<CommentDraft> = {}): void {
  const key = draftKey(core);
  const draft = draftFrom(seed, key ? core.drafts.get(key) : null);
  core.session.draft = draft;
  const { area, error } = panelElements(core);
  if (area) {
    area.value = draft.text;
    if (draft.lang) area.lang = draft.lang;
    else area.removeAttribute('lang');
  }
  if (error) error.hidden = true;
}

export function showError(core: CommentsPanelCore, message: string): void {
  const error = panelElements(core).error;
  if (core.panel && error) {
    error.textContent = core.t(message);
    error.hidden = false;
  } else core.host.toast(core.t(message));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Applies a change to a copy of the list and saves it; false with the sentence shown when refused. */
export function commitChange(
  core: CommentsPanelCore,
  change: (list: readonly CommentThread[], board: BoardRecord) => CommentThread[],
): boolean {
  const { host, t } = core;
  const state = host.state();
  const board = state.board;
  if (!board) return false;
  if (state.readOnly) {
    host.toast(t(host.readOnlyReason() || readOnlyFallback));
    return false;
  }
  try {
    host.save(change(board.comments ?? [], board));
  } catch (error) {
    showError(core, messageOf(error));
    return false;
  }
  const error = panelElements(core).error;
  if (error) error.hidden = true;
  core.render();
  return true;
}

export function isUnread(core: CommentsPanelCore, thread: CommentThread): boolean {
  const known = core.frame?.unread.get(thread);
  if (known !== undefined) return known;
  const state = core.host.state();
  if (!state.board) return false;
  const answer = isThreadUnread(thread, core.seen.record(state.board.id, core.host.now()), state.author.id);
  core.frame?.unread.set(thread, answer);
  return answer;
}

export function markSeen(core: CommentsPanelCore): void {
  const state = core.host.state();
  const thread = findThread(state.board, core.session.openThread);
  if (state.board && thread && core.seen.markSeen(state.board.id, thread, core.host.now())) {
    core.session.seenCounter += 1;
  }
}

export function authorLabel(core: CommentsPanelCore, authorId: string, name: string): string {
  return authorId === core.host.state().author.id ? core.t('You') : name;
}

/** What a thread says of its anchor, when the anchor exists and is shown. */
export function attachedTo(
  core: CommentsPanelCore,
  thread: CommentThread,
  byId: ReadonlyMap<string, BoardObject>,
): string | null {
  if (thread.anchorId === undefined) return null;
  const state = core.host.state();
  if (state.hidden.has(thread.anchorId) || state.concealed.has(thread.anchorId)) return null;
  const object = byId.get(thread.anchorId);
  return object ? attachedToHtml(object, core.text, core.host.objectLabel) : null;
}

export function currentThread(core: CommentsPanelCore): CommentThread | undefined {
  return findThread(core.host.state().board, core.session.openThread);
}

export function anchorConcealed(core: CommentsPanelCore, thread: CommentThread | undefined): boolean {
  return thread?.anchorId !== undefined && core.host.state().concealed.has(thread.anchorId);
}
