// What the wiring of the editor's clipboard, dialogs and image copy reads
// from the shell, gathered once at start-up.
import type { BoardObject } from '../../../model/board/boardTypes';
import type { Box, Point } from '../../../model/core/planeGeometry';
import { touchesProtected } from '../../../model/arrangement/protection';
import type { SavePipeline } from '../../../shell/saving/savePipeline';
import type { EditorState } from '../../../shell/state/editorState';
import type { Scheduler } from '../../../shell/state/scheduler';
import type { PageControllers } from '../core/hostCallbacks';
import { selectItems } from '../../../shell/state/selectionHelpers';
import { center, point, viewCenter } from '../../../shell/editorView/view/viewHelpers';
import type { EditGuards } from '../core/editGuards';
import { boardCanvas } from '../core/hostCallbacks';
import { modelLockRules } from '../../../shell/state/modelRules';
import type { PageCommands } from '../core/pageCommands';
import type { EmbedSite } from '../../../model/embeds/embedSite';
import type { ServerAddressForm } from '../../../model/addresses/serverAddress';

export interface EditorFeatureContext {
  page: Document;
  view: Window;
  state: EditorState;
  controllers: PageControllers;
  commands: PageCommands;
  pipeline: Pick<SavePipeline, 'mutateBoard'>;
  guards: EditGuards;
  toast(text: string): void;
  translate(text: string): string;
  translateDom(root: Element): void;
  /** Draws the icons and translates the page. */
  refresh(): void;
  /** Snaps new objects' common top-left corner to the grid when grid snapping is on. */
  placeOnGrid(objects: readonly BoardObject[]): void;
  /** Goes to an object of the open board (selects it and moves the view to it). */
  goToObject(id: string): void;
  /** The page's timers. */
  scheduler: Scheduler;
  /** Fits the view to a box (beside a panel, above the selection toolbar); nothing while the screens cannot. */
  zoomToBox(box: Box, panel?: unknown, toolbar?: boolean): void;
  /** Where the editor lives: embeds of its own addresses are refused. */
  embedSite: EmbedSite;
  /** Where the host serves board servers: server addresses are checked against it. */
  serverAddressForm: ServerAddressForm;
}

export interface CanvasGeometry {
  canvas(): HTMLCanvasElement | null;
  size(): { width: number; height: number };
  /** The board point of a pointer or drag event. */
  boardPoint(event: { clientX: number; clientY: number }): Point;
  /** The view centre moved left by 95 and up by 80 board units. */
  center(): Point;
  viewCenter(): Point;
}

export function canvasGeometry(context: Pick<EditorFeatureContext, 'page' | 'state'>): CanvasGeometry {
  const canvas = (): HTMLCanvasElement | null => boardCanvas(context.page);
  const size = (): { width: number; height: number } => {
    const element = canvas();
    return { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 };
  };
  return {
    canvas,
    size,
    boardPoint: (event) => {
      const rect = canvas()?.getBoundingClientRect();
      const place = { left: rect?.left ?? 0, top: rect?.top ?? 0, ...size() };
      return point(context.state.view, place, event);
    },
    center: () => center(context.state.view, size()),
    viewCenter: () => viewCenter(context.state.view, size()),
  };
}

const noIds: ReadonlySet<string> = new Set();

export function concealedIds(context: Pick<EditorFeatureContext, 'controllers'>): ReadonlySet<string> {
  return context.controllers.workshop?.concealedIds() ?? noIds;
}

/** Locked in the model or by the facilitation. */
export function objectsProtected(
  context: Pick<EditorFeatureContext, 'state' | 'controllers'>,
  ids: Iterable<string>,
  deleting = false,
): boolean {
  const list = [...ids];
  const items = context.state.currentBoard?.items ?? [];
  return touchesProtected(items, list, { deleting }) || context.controllers.workshop?.locked(list) === true;
}

export function selectObjects(
  context: Pick<EditorFeatureContext, 'state' | 'controllers'>,
  ids: Iterable<string>,
  withinGroup = false,
): void {
  if (!context.state.currentBoard) return;
  selectItems(
    { state: context.state, rules: modelLockRules, controllers: context.controllers },
    ids,
    withinGroup,
  );
}

let measuring: CanvasRenderingContext2D | null = null;

/** A text-measuring context of a canvas outside the page. */
export function measureContext(page: Document): CanvasRenderingContext2D {
  measuring ??= page.createElement('canvas').getContext('2d');
  if (!measuring) throw new Error('This browser cannot measure text.');
  return measuring;
}
