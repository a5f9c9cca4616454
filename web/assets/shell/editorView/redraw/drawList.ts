// The objects a redraw draws: the mind-map scene's objects with the table
// editor's preview and the text being typed (here or by someone else on a
// shared board) put in, hidden ones left out and
// what facilitation keeps from this participant taken away.
import type { BoardObject, BoardRecord } from '../../../model/board/boardTypes';
import { collapsedMindMapState } from '../../../model/mindMaps/mindMapCollapse';
import { routeConnectors } from '../../../model/arrangement/connectorRouting';
import { boardGeometry } from '../../../render/geometry/boardGeometry';
import type { EditorState } from '../../state/editorState';
import type { ShellControllers } from '../../state/featureControllers';
import type { SelectionRules } from '../../state/selectionRules';
import type { RedrawHooks } from './redrawHooks';

export interface SceneFacts {
  items: BoardObject[];
  /** Hidden object id to the node whose collapse hides it. */
  hidden: ReadonlyMap<string, string>;
}

export function sceneOf(board: BoardRecord, controllers: ShellControllers): SceneFacts {
  const items = controllers.branchScene ? controllers.branchScene.scene().items : board.items;
  // Only collapsed branches hide anything; most boards have none, so skip building the trees.
  const collapsed = items.some((object) => object.mindCollapsed === true);
  return { items, hidden: collapsed ? collapsedMindMapState(items).hidden : new Map<string, string>() };
}

/** Moves the selection out of collapsed branches: to the collapsed node when the anchor is hidden. */
export function keepSelectionVisible(
  state: EditorState,
  rules: SelectionRules,
  board: BoardRecord,
  scene: SceneFacts,
): void {
  if (scene.hidden.size === 0) return;
  const anchor = state.selectionAnchor;
  const hider = anchor !== null && state.selection.has(anchor) ? scene.hidden.get(anchor) : undefined;
  if (hider !== undefined) {
    state.selectionAnchor = hider;
    state.selection = rules.expandSelection(board.items, new Set([hider]));
    return;
  }
  const kept = [...state.selection].filter((id) => {
    const hiding = scene.hidden.get(id);
    return hiding === undefined || state.selection.has(hiding);
  });
  if (kept.length !== state.selection.size) state.selection = new Set(kept);
}

export interface DrawListHost {
  controllers: ShellControllers;
  hooks: RedrawHooks;
}

export interface DrawList {
  objects: BoardObject[];
  /** Something was previewed or measured instead of the object itself. */
  changed: boolean;
}

export function drawList(host: DrawListHost, scene: SceneFacts): DrawList {
  const { hooks, controllers } = host;
  const table = hooks.tableCells;
  let changed = false;
  const objects: BoardObject[] = [];
  for (const object of scene.items) {
    if (scene.hidden.has(object.id)) continue;
    const preview = table?.preview(object) ?? null;
    if (preview) {
      changed = true;
      objects.push(preview);
      continue;
    }
    const edited = hooks.editedDrawRecord(object) ?? hooks.typedDrawRecord(object);
    if (edited) {
      changed = true;
      objects.push(edited);
      continue;
    }
    objects.push(object);
  }
  if (changed || table?.hasPreview()) {
    // Connectors follow the previews on copies, so the board itself does not change.
    const copies = objects.map((object) => (object.type === 'arrow' ? { ...object } : object));
    routeConnectors(copies, boardGeometry);
    objects.splice(0, objects.length, ...copies);
  }
  const workshop = controllers.workshop;
  // Hidden objects are left out; private notes and unrevealed frames are drawn face down.
  const visible = workshop ? workshop.conceal(workshop.visible(objects)) : objects;
  return { objects: visible, changed };
}
