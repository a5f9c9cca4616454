// The host callbacks every controller is handed: plain functions that read the
// editor state when they are called, so that no controller holds the open
// board, selection or view. Callbacks of features not built into the page are
// left out of the object.
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { BoardUndo } from '../../../model/board/changes/boardUndo';
import type { BoardChangeOptions } from '../../../shell/state/heldKeys';
import type { CollaborationClient } from '../../../shell/state/liveSession';
import type { Box, Point, View } from '../../../model/core/planeGeometry';
import type { EditorState } from '../../../shell/state/editorState';
import type { PageControllers } from '../../../shell/state/featureControllers';
import type { ToastAction } from '../../../shell/notices/toast';
import { sessionDetails } from '../../../shell/state/sessionDetails';
import type { PlatformClient } from '../../../shell/state/platformClient';
import type { Scheduler } from '../../../shell/state/scheduler';
import type { PreferenceStore } from '../../../shell/state/pageHost';
import type { EmbedSite } from '../../../model/embeds/embedSite';
import type { ServerAddressForm } from '../../../model/addresses/serverAddress';

/** Editor-view helpers that controllers receive once the editor view provides them. */
export interface EditorHelpers {
  setTool?(tool: string): void;
  /** The default placement point: the board point under the canvas centre, 95 left and 80 up; the origin without a canvas. */
  center(): Point;
  /** Places the selection toolbar again after a panel changed the free space. */
  layout(): void;
  fileInput(accept: string, handler: (files: File | File[]) => void, options?: { multiple?: boolean }): void;
  openModal?(title: string, body: string, setup?: (dialog: HTMLElement) => void): HTMLElement;
  /** The page's own download, there from the start. */
  download(name: string, data: Blob | string, type?: string): void;
  zoomToBox?(box: Box, panel?: unknown, toolbar?: boolean): void;
}

export type { PageControllers };

/** What the wiring reads from the shell. */
export interface ShellContext {
  state: EditorState;
  controllers: PageControllers;
  page: Document;
  /** The page's preference store, null where site storage is blocked. */
  preferences: PreferenceStore | null;
  mutate(change: () => void, options?: BoardChangeOptions): void;
  saveBoard(): void;
  /** The undo of the open board: the shared document's on a shared board, else the device's. */
  boardUndo(): BoardUndo;
  toast(text: string, action?: ToastAction): void;
  announce(text: string): void;
  readOnly(): boolean;
  fullyReadOnly(): boolean;
  readOnlyReason(): string;
  /** `guardEdit`: whether the objects (default the selection) may change; tells why not. */
  canEdit(ids?: ReadonlySet<string>): boolean;
  select(ids: Iterable<string>, withinGroup?: boolean): void;
  icon(name: string): string;
  refreshIcons(): void;
  /** The device clock. */
  deviceNow(): number;
  /** The page's timers. */
  scheduler: Scheduler;
  /** The hosting platform's client, as the page was handed it. */
  platform: PlatformClient;
  editor: EditorHelpers;
  /** Where the editor lives: embeds of its own addresses are refused. */
  embedSite: EmbedSite;
  /** Where the host serves board servers: server addresses are checked against it. */
  serverAddressForm: ServerAddressForm;
}

/**
 * The callbacks every controller is handed. The editor view's helpers are read
 * when a callback runs: the controllers are made before the editor view adds
 * them to the page's operations.
 */
export interface HostCallbacks {
  board(): BoardRecord | null;
  selection(): Set<string>;
  view(): View;
  canvas(): HTMLCanvasElement | null;
  session(): CollaborationClient | null;
  now(): number;
  mutate(change: () => void, options?: BoardChangeOptions): void;
  draw(): void;
  toast(text: string, action?: ToastAction): void;
  icon(name: string): string;
  refresh(): void;
  refreshIcons(): void;
  readOnly(): boolean;
  canEdit(ids?: ReadonlySet<string>): boolean;
  concealed(): ReadonlySet<string>;
  select(ids: Iterable<string>, withinGroup?: boolean): void;
  /** The default placement point; the board origin while there is no editor view. */
  center(): Point;
  /** Places the selection toolbar again after a panel changed the free space. */
  layout(): void;
  setTool(tool: string): void;
  zoomToBox(box: Box, panel?: unknown, toolbar?: boolean): void;
  download(name: string, data: Blob | string, type?: string): void;
}

const noIds: ReadonlySet<string> = new Set();

/** The live session's clock when a session is open, else the device clock. */
export function callbackNow(context: ShellContext): number {
  const session = sessionDetails(context.state.session);
  // Called on the session: the client's clock reads its own fields.
  return typeof session?.now === 'function' ? session.now() : context.deviceNow();
}

export function boardCanvas(page: Document): HTMLCanvasElement | null {
  const canvas = page.getElementById('canvas');
  return canvas && canvas.tagName === 'CANVAS' ? (canvas as HTMLCanvasElement) : null;
}

export function createHostCallbacks(context: ShellContext): HostCallbacks {
  const { state, controllers, editor } = context;
  const callbacks: HostCallbacks = {
    board: () => state.currentBoard,
    selection: () => state.selection,
    view: () => state.view,
    canvas: () => boardCanvas(context.page),
    session: () => state.session,
    now: () => callbackNow(context),
    mutate: (change, options) => context.mutate(change, options),
    draw: () => controllers.drawEditor(),
    toast: (text, action) => context.toast(text, action),
    icon: (name) => context.icon(name),
    refresh: () => context.refreshIcons(),
    refreshIcons: () => context.refreshIcons(),
    readOnly: () => context.readOnly(),
    canEdit: (ids) => context.canEdit(ids),
    concealed: () => controllers.workshop?.concealedIds() ?? noIds,
    select: (ids, withinGroup) => context.select(ids, withinGroup),
    center: () => editor.center(),
    layout: () => editor.layout(),
    setTool: (tool) => editor.setTool?.(tool),
    zoomToBox: (box, panel, toolbar) => editor.zoomToBox?.(box, panel, toolbar),
    download: (name, data, type) => editor.download(name, data, type),
  };
  return callbacks;
}
