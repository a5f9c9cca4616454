// The kinds of feature controller the shell, the dispatcher and the keyboard
// call, each reduced to the operations they use. Which feature holds which
// kind is said by the feature's own module (see `FeatureControllers`).
import type { Point } from '../../model/core/planeGeometry';
import type { PointerInput } from '../../editor/host/pointerInput';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { FacilitationControl, MindMapScene, TaskPlanning } from './featureControllers';

/** A part of the application loaded on first use (the page assembly's lazyLoader makes these). */
export type LazyLoader<Part> = () => Promise<Part>;

/** A panel or dialog the shell closes; `returnFocus` false keeps the focus where it is. */
export interface Closable {
  close(returnFocus?: boolean): void;
  isOpen?(): boolean;
}

/** Drawn into each newly written editor page, and redrawn with it. */
export interface Bindable {
  bind(target?: Element): void;
  render(): void;
}

/** A bindable part that also lets go of the editor page it was drawn into. */
export interface Detachable extends Bindable {
  detach(): void;
}

/** Actions a module runs by name (the board actions module, the task controller). */
export type ActionMap = Readonly<Record<string, (() => unknown) | undefined>>;

export interface MindSceneController extends MindMapScene {
  preview(id: string): boolean;
  endPreview(): void;
}

export interface FollowController {
  bind(target?: Element): void;
  detach(): void;
  stop(message?: string): void;
  resize(): void;
  reset(): void;
  bring(who: string): void;
  refresh(): void;
  hands(): unknown;
  showingSlide(): boolean;
  /** The live session's views and roster changed. */
  update(views: ReadonlyMap<string, unknown>, roster: readonly unknown[]): void;
  /** A request to come to another participant's view arrived. */
  receive(view: unknown): void;
  /** Whether collaborators' cursors are shown. */
  showCursors(): boolean;
  /** Adds the "Live navigation" section to the participants dialog. */
  mountDialog(dialog: HTMLElement): void;
  /** Registers an open presentation and its slide, so followers see it. */
  present(
    dialog: HTMLElement,
    box: { x: number; y: number; w: number; h: number },
    slide?: { frame?: string; at: number; of: number },
  ): void;
  /** Repaints a followed slide on the next frame. */
  redraw(): void;
  /** Publishes the own view to the live session. */
  capture(): void;
}

export interface LiveReactionsController extends Detachable, Closable {
  toggle(): void;
  isOpen(): boolean;
  hands(hands: unknown): void;
  place(): void;
}

export interface TimerPanelController extends Detachable {
  open(): void;
  place(): void;
  /** Moves the panel into a presentation dialog until it closes. */
  present(dialog: HTMLElement): void;
}

export interface FacilitationController extends FacilitationControl, Detachable, Closable {
  toggle(): void;
  isOpen(): boolean;
  setHidden(ids: ReadonlySet<string>, hidden: boolean): void;
  canHide(): boolean;
  /** Hidden from participants by the hide list, expanded to frame contents. */
  hidden(id: string): boolean;
  /** For the person running the workshop: participants do not see that object (staged or hidden). */
  hiddenFromParticipants(id: string): boolean;
  /** A board record as a library card may show it. */
  libraryView(board: BoardRecord, manages: boolean): BoardRecord;
  /** Masks in a copy what the person may not see; answers how many parts it left out or masked. */
  portableCopy(board: BoardRecord, who?: { id: string; manager: boolean }): number;
  handsChanged(hands: unknown): void;
  /** The newest finished votes and polls that are not hidden, as the assistant reads them. */
  outcomes(): {
    kind: 'vote' | 'poll';
    title: string;
    participants: number;
    results: { label: string; count: number }[];
  }[];
  /** The reaction row under a comment message, or null when it shows none. */
  commentReactions(thread: { id: string }, message: { id: string; deleted?: boolean }): HTMLElement | null;
}

export interface BoardActionsModule {
  actions: ActionMap;
  followSlide(...args: unknown[]): unknown;
  /** One organise operation ("left", "group", "frame"…) on the selection; refusals are thrown or shown. */
  organizeSelection(operation: string): void;
  /** Opens the object's own dialog; false when its type has none. */
  edit(object: BoardObject): boolean;
  /** Adds a catalogue shape in the middle of the view; there when the page can add shapes. */
  addShape?(key: string): void;
  contentLanguageForm(): void;
  /** Runs a choice of its menus by key ("help" opens Keyboard shortcuts). */
  runFeature(key: string): unknown;
}

export interface TasksController extends Closable, Partial<TaskPlanning> {
  actions: ActionMap;
  /** Whether the selection is a timeline placed from the tasks view. */
  timelineSelected(): boolean;
  /** The planning controls, after every redraw. */
  render(): void;
}

export interface CommentsController extends Bindable, Closable {
  toggle(): void;
  isOpen(): boolean;
  togglePins(): void;
  compose(point: Point, anchor: BoardObject | null, options: { avoidPins: boolean }): void;
  /** Opens a thread (and, unless told not to, focuses its text area). */
  show(threadId: string, focus?: boolean): void;
  /** Abandons a pin drag. */
  cancel(): void;
}

export interface BoardSearchController extends Closable {
  isOpen(): boolean;
  /** The opening step without a query: closes the other side panels, then opens. */
  open(): void;
  /** Takes a key press first; true when it did. */
  keydown(event: KeyboardEvent): boolean;
  /** Searches again after a board change, keeping the active result. */
  refresh(): void;
  /** Opens with a tag filter or a query (the tags panel's find, a search handed in). */
  find(options: { tagId?: string; query?: string }): void;
  highlights(): { searchMatches: ReadonlySet<string> | null; searchActive: string | null };
}

export interface MinimapController {
  bind(panel: HTMLElement | null): void;
  detach(): void;
  render(objects: readonly BoardObject[], live: boolean): void;
  toggle(): void;
  /** Cancels a drag in the minimap, putting the view back where it began. */
  cancel(): void;
  invalidate(): void;
}

export interface KeyOwner {
  /** Answers whether it took the key press. */
  keydown(event: KeyboardEvent): boolean;
}

export interface TableEditorController extends Closable, KeyOwner {
  isOpen(): boolean;
  cancelResize(): void;
  /** Opens the editor on a table at a cell (the first by default), editing it at once when asked. */
  open(table: BoardObject, start?: { r: number; c: number }, edit?: boolean): void;
  render(): void;
  /** The table with the size being dragged, while a size drag runs. */
  preview(): BoardObject | null;
  cursor(point: Point): string;
  /** True when it takes the press on the table it edits. */
  down(event: PointerInput, point: Point): boolean;
  move(point: Point): void;
  end(cancelled?: boolean): void;
  id(): string | null;
}

export interface ObjectLinksController extends Closable {
  show(): void;
  copy(object: BoardObject | null): void;
  isOpen(): boolean;
  /** Offers a pressed object as the link destination; true when the press is used up. */
  pick(object: BoardObject): boolean;
  render(): void;
}

export interface MindMapCommands {
  /** Takes a key press on a node (from the canvas text editor when flagged); true when it did. */
  keydown(event: KeyboardEvent, fromTextEditor?: boolean): boolean;
  create(): unknown;
  add(sibling: boolean, direction?: 'right' | 'left' | 'down' | 'up'): unknown;
  layout(): void;
  reorder(step: -1 | 1): void;
  settings(): void;
  moveDialog(): void;
}

export interface GuidedTour {
  /** True while the tour's bubble is open. */
  readonly active: boolean;
  /** Whether the tour should be offered: not yet finished, skipped or dismissed on this device. */
  shouldStart(): boolean;
  start(steps: undefined, rights: { canEdit: boolean; canComment: boolean }): void;
  dismiss(): void;
  /** Closes the bubble, marking the tour done unless `markDone` is false. */
  close(markDone?: boolean): void;
  reposition(): void;
  /** Shows a tool's one-time tip through `show`, with its English text. */
  tip(toolId: string, show: (text: string) => void): void;
}

export interface CommandPalette extends Closable {
  open(): void;
  refresh(force?: boolean): void;
  /** Takes the palette's own toggle key; true when it did. */
  keydown(event: KeyboardEvent): boolean;
}

export interface ContextMenu {
  open(event: { clientX: number; clientY: number; pointerType?: string } | null, fromKeyboard: boolean): void;
  /** Opens the align and distribute entries at a page point below their button, or closes them when that button opened them. */
  openAlign(button: HTMLElement, at: { x: number; y: number }, focus: boolean): void;
  close(returnFocus?: boolean): void;
  isOpen(): boolean;
}

/**
 * The signed-in person's organisation client, in the members the page's
 * features read (the settings, the assistant, the help centre, tasks, content
 * import); the organisation's own modules hold the whole client.
 */
export interface OrganizationControl {
  readonly server: string | null;
  readonly info: { configured?: boolean; role?: string | null; [field: string]: unknown } | null;
  readonly isAdmin: boolean;
  readonly isMember: boolean;
  /** The organisation's policy as its server sent it. */
  policy(): Record<string, unknown> | null;
  allows(feature: string): boolean;
  request(operation: string, params?: Record<string, unknown>): Promise<unknown>;
}

/**
 * The controllers of the page's features, by feature name. Each feature's
 * module adds its own member to this interface where its record is declared,
 * so the shell names none of them; every member is optional, a feature not
 * built into this page being absent, never stood in for.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by each feature's module
export interface FeatureControllers {}

export type FeatureName = keyof FeatureControllers;
