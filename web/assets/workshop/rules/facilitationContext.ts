// What the facilitation controller is handed: the page's callbacks, each
// called anew at every use so that it always sees the open board and session,
// and the page's defaults for language, clock and randomness.
import type { UsageEventSink } from '../../render/ui/usageEvents';
import type { BoardRecord, WorkshopState, WorkshopTimer } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import type { InterfaceLanguage } from '../../render/locale/interfaceLocale';
import type { Scheduler } from '../../shell/state/scheduler';

export interface FacilitationIdentity {
  id: string;
  name: string;
}

export interface FacilitationContext {
  board(): BoardRecord | null | undefined;
  identity(): FacilitationIdentity;
  role(): string;
  canParticipate(): boolean;
  canEdit(): boolean;
  now(): number;
  /** Replaces the board's workshop map (removes it when given nothing), saves and redraws. */
  commit(workshop?: WorkshopState | null): void;
  toast(message: string): void;
  /** Where the workshop's usage events go; the page's analytics function, as an online page, when not given. */
  usage?: UsageEventSink;
  setTimer?(timer: WorkshopTimer): void;
  /** The present participants, each with `user`, `username`, `role`. */
  roster(): readonly unknown[];
  /** The camera: pan in screen pixels and zoom. */
  view(): { x: number; y: number; z: number };
  canvas(): HTMLCanvasElement | null;
  /** Ids the editor does not draw. */
  hidden(): { has(id: string): boolean };
  /** Whether text is being edited. */
  editing(): boolean;
  /** The selected object ids. */
  selection(): Iterable<string>;
  select(ids: Iterable<string>): void;
  focusFrame(frame: Box): void;
  bring(): void;
  /** Redraws and puts the board's title back into the title field. */
  draw(): void;
  announce(text: string): void;
  /** Closes the other side panels before the facilitation panel opens. */
  prepare(): void;
  /** Lays the canvas out again around the side panels. */
  layout(): void;
  refreshIcons(): void;
  download(name: string, data: Blob | string, type?: string): void;
  /** The live collaboration session of a shared board, or nothing. */
  session(): unknown;
  /** The raised hands, entries with `user`. */
  hands(): unknown;
  /** Lowers the hands of the listed connection ids (separated by spaces), or every hand for "all". */
  lowerHand(value: string): void;
  /** Asks the person on that connection to follow my view. */
  follow(connection: string): void;
  /** The sharing policy's role for guests. */
  guestRole(): string | undefined;
  /** The live session exists, was not refused, and its role manages the board. */
  managesAccess?(): boolean;
}

/** The page's defaults, replaceable in tests. */
export interface FacilitationEnvironment {
  language?: () => InterfaceLanguage;
  translate?: (text: string, context?: string) => string;
  /** The device clock, for throttles. */
  deviceNow?: () => number;
  /** Random digits for anonymous presence tokens. */
  randomToken?: () => string;
  /** The timers of the countdowns and the attendance records (the platform's by default). */
  scheduler?: Scheduler;
}
