// What the live session of a shared board asks of the page around it, the
// ports into the follow controller, live reactions, facilitation and the
// canvas text editor, and the texts it shows.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { ToastAction } from '../../shell/notices/toast';
import type { EditorState } from '../../shell/state/editorState';
import type { FacilitationControl, PresenceMap } from '../../shell/state/featureControllers';
import type { Scheduler } from '../../shell/state/scheduler';
import type { CreateLiveClient, LivePeople, LiveRosterEntry, LiveUser } from './liveClient';
import './liveSessionTexts';

export const liveSessionTexts = {
  recoveryFailed: 'Local recovery failed. Keep this tab open.',
  connecting: 'Connecting to shared board…',
  couldNotConnect: 'Could not connect · local copy available',
  accessRefused: 'Access refused · local copy available',
  boardRefused: 'Board unavailable · local copy available',
  updateFailed: 'Sharing update could not finish. Reopen this board to retry.',
  lockedWhileEditing: 'Someone locked this object while you were editing it.',
  lockedWhileMoving: 'Someone locked this object while you were moving it.',
  deletedBy: '{name} deleted this object while you were editing it.',
  deletedAnonymously: 'This object was deleted by someone else while you were editing it.',
  copyText: 'Copy text',
  textCopied: 'Text copied.',
  copyFailed: 'Could not copy the text.',
  conflicted: 'Some changes could not be saved because they conflicted with the shared board.',
} as const;

/** What the live session uses of the follow controller. */
export interface LiveFollow {
  reset(): void;
  update(views: ReadonlyMap<string, unknown>, roster: readonly LiveRosterEntry[]): void;
  receive(view: unknown): void;
  showCursors(): boolean;
  /** Publishes the own view (camera, whom it follows, a presented slide). */
  capture(): void;
}

export interface LiveReactionsPort {
  receive(entry: unknown): void;
  loweredBy(): void;
  close(focus?: boolean): void;
}

export interface LiveFacilitation extends Pick<
  FacilitationControl,
  'lockedFor' | 'unseen' | 'frozen' | 'people' | 'privateNote'
> {
  rosterChanged?(): void;
}

/** The canvas text editor as far as the live session reaches into it. */
export interface LiveTextEditing {
  /** The edited object's id, the editor's text and whether the editor has the focus. */
  current(): { id: string; text: string; focused: boolean } | null;
  /** Ends editing at once (the binding is dropped, the element removed). */
  end(): void;
}

export interface LiveSessionHost {
  state: EditorState;
  createClient: CreateLiveClient;
  ensureSignedIn(): Promise<unknown>;
  currentUser(): LiveUser | null | Promise<LiveUser | null>;
  /** Brings the board server's script up to date in the background. */
  ensureServer(server: string): Promise<unknown>;
  toast(text: string, action?: ToastAction): void;
  setSaveState(text: string): void;
  canvasArea(): HTMLElement | null;
  canvasSize(): { width: number; height: number } | null;
  /** The editor's full redraw. */
  draw(): void;
  /** The redraw after others' changes: the canvas at once, the outline and panels in idle time. */
  drawChange?(): void;
  renderIndicators(): void;
  announceRoster(): void;
  follow(): LiveFollow | undefined;
  reactions(): LiveReactionsPort | undefined;
  facilitation(): LiveFacilitation | undefined;
  visibleObjects(): readonly BoardObject[];
  isReadOnly(): boolean;
  /** The protection check of the selection lock: locked objects or facilitation locks. */
  protectedIds(ids: ReadonlySet<string>): boolean;
  text(): LiveTextEditing | null;
  focusCanvas(): void;
  cancelInteraction(): void;
  /** Stores the open shared board on the device after others' changes (chained with other saves). */
  saveSideCopy(board: BoardRecord): void;
  /** The title field (unless focused), page title and search follow a new title and items. */
  showBoard(board: BoardRecord): void;
  routeConnectors(items: BoardObject[]): void;
  /** The accessible outline marks what others edit. */
  refreshOutline(): void;
  /** Some note owners are known, so the outline names note authors. */
  knowsOwners?(): boolean;
  writeClipboard(text: string): Promise<void>;
  /** Runs on the next animation frame; answers a cancel function. */
  frame(run: () => void): () => void;
  /** The device clock. */
  now(): number;
  /** The timer of the wait for a leaving client's last changes. */
  scheduler: Scheduler;
}

/** The status of a server's answer that asking again will not change: a 4xx other than a time-out or a rate limit. */
export function refusalStatus(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status !== 'number' || status < 400 || status > 499 || status === 408 || status === 429)
    return null;
  return status;
}

/** The save state after a failed start: a refusal says it is one, anything else may pass on a later try. */
export function startFailureText(error: unknown): string {
  const status = refusalStatus(error);
  if (status === null) return liveSessionTexts.couldNotConnect;
  return status === 403 || status === 401 ? liveSessionTexts.accessRefused : liveSessionTexts.boardRefused;
}

export function toPresenceMap(people: LivePeople): PresenceMap {
  return Object.fromEntries(people) as PresenceMap;
}
