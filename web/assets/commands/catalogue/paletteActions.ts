// The shell's side of the palette: the catalogue context built from the
// editor state, running a chosen entry, and going to a frame.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { BoardUndo } from '../../model/board/changes/boardUndo';
import type { Box } from '../../model/core/planeGeometry';
import { framesByOrder } from '../../model/arrangement/frameOrder';
import { isFontFamily } from '../../model/board/fontIds';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import { visualBoard } from '../../shell/state/boardQueries';
import type { EditorState } from '../../shell/state/editorState';
import type { ShellControllers } from '../../shell/state/featureControllers';
import { selectionOptions } from '../../shell/state/selectionHelpers';
import type { ActionOperations } from '../actionHost';
import type { DuplicateDirection } from '../selectionActions';
import { buildCommands } from './commandCatalogue';
import { untitledFrameName } from '../navigation/frameNames';
import type { CommandEntry } from './commandEntry';
import type { CatalogueHook } from './catalogueHooks';
import type { CommandRecord } from '../records/commandRecord';

export interface PaletteActionHost {
  state: EditorState;
  controllers: ShellControllers;
  ops: ActionOperations;
  readOnly(): boolean;
  fullyReadOnly(): boolean;
  /** The undo of the open board, whose steps the undo and redo entries offer. */
  boardUndo(): BoardUndo;
  /** Whether a command id does something on this page. */
  available(id: string): boolean;
  /** The page's features' own command records, listed after the board's. */
  commands?(): readonly CommandRecord[];
  /** What the page's features add to the catalogue after their records. */
  catalogueHooks(): readonly CatalogueHook[];
  runAction(name: string): Promise<void>;
  duplicate(direction: DuplicateDirection): void;
  flushContinuingSave(): void;
  openBoard(board: BoardRecord): unknown;
  /** Records the object's address as a new history entry. */
  pushObjectEntry(id: string): void;
  announce(text: string): void;
  /** The frames panel's box on screen while it is shown. */
  framesPanelBox(): { left: number; top: number; width: number; height: number } | null;
}

/** Whether the board holds a step that way: the entry is offered even where this person may not take it. */
function hasUndo(undo: BoardUndo, direction: 'undo' | 'redo'): boolean {
  return (direction === 'undo' ? undo.undoSteps : undo.redoSteps) > 0;
}

/** The catalogue for the palette, with the given recent list. */
export function paletteContext(host: PaletteActionHost, recent: readonly string[]): CommandEntry[] {
  const { state, controllers } = host;
  const open = state.currentBoard;
  const scene = controllers.branchScene && open ? controllers.branchScene.scene() : null;
  const board = open && scene && scene.items !== open.items ? { ...open, items: scene.items } : open;
  const visual = visualBoard(state, controllers);
  const undo = host.boardUndo();
  return buildCommands(
    {
      board,
      selection: state.selection,
      anchor: state.selectionAnchor,
      focusedGroup: state.focusedGroup,
      selectionOptions: selectionOptions(state),
      readOnly: host.readOnly(),
      commentReadOnly: host.fullyReadOnly(),
      copiedStyle: state.copiedStyle ? { ...state.copiedStyle } : null,
      undo: hasUndo(undo, 'undo'),
      redo: hasUndo(undo, 'redo'),
      boards: state.library,
      recent,
      frames: visual ? framesByOrder(visual.items) : [],
      authorsShown: state.authorsShown,
      available: (id) => host.available(id),
      commands: host.commands?.() ?? [],
    },
    host.catalogueHooks(),
  );
}

function selectedVisible(host: PaletteActionHost): BoardObject[] {
  const { state } = host;
  const scene = host.controllers.branchScene;
  const items = scene ? scene.scene().items : (state.currentBoard?.items ?? []);
  return items.filter((object) => state.selection.has(object.id));
}

async function openBoardEntry(host: PaletteActionHost, boardId: string): Promise<void> {
  const { state } = host;
  const target = state.library.find((board) => board.id === boardId && !board.deletedAt);
  if (!target) return;
  const open = state.currentBoard;
  if (open) {
    if (state.cloudLinked.has(open.id)) await host.controllers.cloud?.saveToCloud(open);
    host.flushContinuingSave();
    await state.saveChain.append(() => undefined);
    if (state.currentBoard !== open) return;
  }
  await host.openBoard(target);
}

/** Runs a catalogue entry: its own run, frames, boards and prefixed ids here, plain action names through the dispatcher. */
export function runPaletteEntry(host: PaletteActionHost, entry: CommandEntry): unknown {
  const { id } = entry;
  if (entry.run) return entry.run();
  if (entry.frameId !== undefined) return goToFrame(host, entry.frameId);
  if (entry.boardId !== undefined) return openBoardEntry(host, entry.boardId);
  if (id.startsWith('add:')) return host.ops.addObject?.(id.slice(4));
  if (id.startsWith('format:')) {
    const property = id.slice(7);
    if (property === 'bold' || property === 'italic' || property === 'underline')
      host.ops.applyTextFormat?.(property);
    return undefined;
  }
  if (id.startsWith('font:')) return host.ops.applyTextFormat?.('fontFamily', id.slice(5));
  if (id.startsWith('duplicate:')) return host.duplicate(id.slice(10) as DuplicateDirection);
  if (id.startsWith('arrange:')) return host.controllers.boardMenus?.organizeSelection(id.slice(8));
  if (id.startsWith('shape:')) return host.controllers.boardMenus?.addShape?.(id.slice(6));
  if (id === 'zoom-selection') {
    const selected = selectedVisible(host);
    if (selected.length > 0) host.ops.zoomToBox?.(boardBounds(selected));
    return undefined;
  }
  return host.runAction(id);
}

/** Which prefixed ids can run on this page. */
export function prefixedAvailable(
  host: Pick<PaletteActionHost, 'ops'> & Partial<Pick<PaletteActionHost, 'controllers'>>,
  id: string,
): boolean | undefined {
  if (id.startsWith('add:')) return !!host.ops.addObject;
  if (id.startsWith('format:'))
    return !!host.ops.applyTextFormat && /^format:(bold|italic|underline)$/.test(id);
  if (id.startsWith('duplicate:')) return true;
  if (id.startsWith('arrange:')) return !!host.controllers?.boardMenus;
  if (id.startsWith('shape:')) return !!host.controllers?.boardMenus?.addShape;
  if (id.startsWith('font:')) return !!host.ops.applyTextFormat && isFontFamily(id.slice(5));
  if (id === 'zoom-selection') return !!host.ops.zoomToBox;
  return undefined;
}

/** Shows a frame: a history entry, the view zoomed to it, and the announcement. */
export function goToFrame(host: PaletteActionHost, frameId: string): void {
  const { state, controllers } = host;
  const visual = visualBoard(state, controllers);
  const open = state.currentBoard;
  if (!visual || !open) return;
  const frames = framesByOrder(visual.items);
  const place = frames.findIndex((frame) => frame.id === frameId);
  const frame = frames[place];
  if (!frame || !open.items.some((object) => object.id === frameId && object.type === 'frame')) return;
  host.pushObjectEntry(frameId);
  const box: Box = boardBounds([frame]);
  host.ops.zoomToBox?.(box, host.framesPanelBox(), true);
  const title = typeof frame.text === 'string' && frame.text !== '' ? frame.text : untitledFrameName(place);
  const heading = translate('Showing frame {number} of {count}')
    .replace('{number}', String(place + 1))
    .replace('{count}', String(frames.length));
  host.announce(labelValue(heading, title));
}
