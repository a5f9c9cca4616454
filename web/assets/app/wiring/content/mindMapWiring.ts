// Mind maps on the page: the collapse scene, the commands, the collapse
// buttons and the "+" ports, each made by its factory with the shell's
// callbacks; the scene adds the canvas editor's branch drag.
import type { BoardObject } from '../../../model/board/boardTypes';
import type { Box } from '../../../model/core/planeGeometry';
import {
  isValidMindMapNode,
  mindMapBranch,
  mindMapTree,
  type MindDirection,
} from '../../../model/mindMaps/mindMapTree';
import { touchesProtected } from '../../../model/arrangement/protection';
import { createMindMapCollapse } from '../../../content/mindMaps/mindMapCollapse';
import { createMindMapCommands } from '../../../content/mindMaps/mindMapCommands';
import { createCollapseButtons, createMindMapPorts } from '../../../content/mindMaps/mindMapButtons';
import { findMindMapDropParent, moveMindMapBranch } from '../../../content/mindMaps/mindMapBranchMoves';
import type { MindMapPort } from '../../../editor/host/editorHost';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { mindSceneCallbacks } from '../workshop/workshopCallbacks';
import type { Bindable, MindMapCommands, MindSceneController } from '../../../shell/state/featureTypes';
import type { MindMapScene } from '../../../shell/state/featureControllers';
import { liveInterfaceText } from '../../../shell/i18n/languageText';
import type { EmbedSite } from '../../../model/embeds/embedSite';

/** The controllers this module makes, as the page's features hold them. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    mindScene?: MindSceneController;
    mindMapCommands?: MindMapCommands;
    mindPorts?: Bindable & { cancel(): void };
    collapseButtons?: Bindable & { cancel(): void };
  }
}

/** What the commands run of the mind-map commands. */
declare module '../../../commands/actionHost' {
  interface ActionOperations {
    /** Adds a child node, or a sibling, to the selected node. */
    addMindNode?(sibling: boolean): unknown;
    mindMapSettings?(): void;
    mindMapLayout?(): void;
    /** Opens the dialog that moves the selected node to another parent. */
    moveMindNode?(): void;
    reorderMindNode?: MindMapCommands['reorder'];
  }
}

/** What this module's feature gives the shell's own operations. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    branchScene?: MindMapScene;
    /** The mind-map node keys, tried before the shortcut table. */
    mindMapKeys?: Pick<MindMapCommands, 'keydown'>;
  }
}

/** The later parts of the page the mind-map controllers reach when called. */
export interface MindMapLaterParts {
  /**
   * Looked up again on every call, since the operations can be null. Callers chain through it, so
   * with no operations an edit does nothing, a dialog request yields null and the centre falls
   * back to the board's origin.
   */
  ops(): {
    editObject?(object: BoardObject, generic?: boolean): unknown;
    center(): { x: number; y: number };
    canvasSize?(): { width: number; height: number } | null;
    openModal?(
      title: string,
      body: string | Node,
      setup?: (dialog: HTMLDialogElement) => void,
    ): HTMLDialogElement;
  } | null;
}

/**
 * The canvas's layout size in CSS pixels, or null when there is no canvas or either side is zero.
 * Callers must handle null: revealing then does nothing, while the ports and collapse buttons get
 * it as part of their state.
 */
function canvasSize(kit: WiringKit): { width: number; height: number } | null {
  const canvas = kit.shared.canvas();
  if (!canvas || canvas.clientWidth <= 0 || canvas.clientHeight <= 0) return null;
  return { width: canvas.clientWidth, height: canvas.clientHeight };
}

/** Brings an object into view: a box is fitted, an object is centred when it lies off the comfortable area. */
function revealer(kit: WiringKit) {
  // Only changes the view; it doesn't redraw after moving to an object, so the caller draws
  // afterwards. Without a usable canvas size the view stays as it is.
  return (target: Box, fit: boolean): void => {
    const { state } = kit.context;
    const size = canvasSize(kit);
    if (!size) return;
    if (fit) {
      kit.shared.zoomToBox(target);
      return;
    }
    const view = state.view;
    // Board to canvas pixels is the view's offset plus the board coordinate times the zoom: with
    // view.x 100, zoom 2 and target.x 50, the left edge lies at 200.
    const left = view.x + target.x * view.z;
    const top = view.y + target.y * view.z;
    const right = left + target.w * view.z;
    const bottom = top + target.h * view.z;
    const margin = 40;
    // The view stays put when the whole box lies at least 40 pixels inside every canvas edge. A
    // box that on screen is wider than the canvas less 80 pixels can't pass, so it is centred on
    // each call.
    if (left >= margin && top >= margin && right <= size.width - margin && bottom <= size.height - margin)
      return;
    // Centring also pulls the zoom into 0.8 to 1.5, so 0.2 becomes 0.8 and 3 becomes 1.5. The
    // offset must use this new zoom: on a canvas 1000 wide, a target at x 200 with width 100 and
    // zoom 1 gets offset 500 - 250 = 250, which puts its middle at 500.
    const z = Math.min(1.5, Math.max(0.8, view.z));
    state.view = {
      x: size.width / 2 - (target.x + target.w / 2) * z,
      y: size.height / 2 - (target.y + target.h / 2) * z,
      z,
    };
  };
}

/**
 * The object the commands act on. The item whose text is being edited wins, then the selection's
 * anchor, then a sole selected object; several selected without an anchor give null. It doesn't
 * test for a mind-map node or for write access, unlike editableSource below.
 */
function sourceNode(kit: WiringKit): BoardObject | null {
  const { state } = kit.context;
  const board = state.currentBoard;
  if (!board) return null;
  const id =
    state.textEdit?.item ??
    state.selectionAnchor ??
    (state.selection.size === 1 ? [...state.selection][0] : null);
  // An id can outlast its object, so one no longer found on the board also gives null.
  return id ? (board.items.find((object) => object.id === id) ?? null) : null;
}

function commandsFactory(kit: WiringKit, later: MindMapLaterParts) {
  const { context, shared, features } = kit;
  const reveal = revealer(kit);
  const commands = createMindMapCommands(
    {
      board: shared.board,
      source: () => sourceNode(kit),
      concealed: shared.concealed,
      // Needs both the scene to list the node as having a branch and the item's own flag to be
      // set. A flag left on a node without a branch therefore doesn't count as collapsed, nor does
      // anything while there is no scene.
      collapsed: (id) => {
        const scene = features.mindScene?.scene();
        return !!scene?.branches.has(id) && scene.items.some((o) => o.id === id && o.mindCollapsed === true);
      },
      toggle: (id) => features.mindScene?.toggle(id),
      canEdit: (ids) => context.canEdit(new Set(ids)),
      // Every change made by these commands carries the mindLayout option, so a new command should
      // go through this callback and not call the context's mutate directly.
      mutate: (change) => context.mutate(change, { mindLayout: true }),
      select: (ids) => context.select(ids),
      // Ends an unfinished pointer gesture first and the text edit second, so that a command
      // doesn't run in the middle of either.
      finish: () => {
        context.controllers.pointer?.pointerUp();
        context.controllers.finishTextEdit(true);
      },
      edit: (object) => void later.ops()?.editObject?.(object),
      center: () => later.ops()?.center() ?? { x: 0, y: 0 },
      draw: shared.draw,
      toast: (text) => context.toast(text),
      focus: () => context.controllers.focusCanvas(),
      // The redraw belongs here because revealing an object only assigns the view. It runs even
      // when the view didn't change.
      reveal: (target, fit) => {
        reveal(target, fit);
        shared.draw();
      },
      page: context.page,
      modal: (title, body, setup) => later.ops()?.openModal?.(title, body, setup) ?? null,
      embedSite: context.embedSite,
    },
    liveInterfaceText,
  );
  return commands;
}

/**
 * The node the "+" ports may grow from, or null to offer none. Every condition must hold at once:
 * a writable board, the select tool, no held space bar, no gesture, text edit or open dialog, and
 * no table editor, image cropper or board search open.
 */
function editableSource(kit: WiringKit): BoardObject | null {
  const { context, features } = kit;
  const { state, page } = context;
  const board = state.currentBoard;
  if (!board || context.readOnly() || state.currentTool !== 'select' || state.spaceHeld) return null;
  if (state.interaction || state.textEdit || page.querySelector('dialog[open]')) return null;
  if (features.tableEditor?.isOpen() || features.imageCropper?.isOpen() || features.boardSearch?.isOpen()) {
    return null;
  }
  // Selecting a node selects its branch with it: the node is the selection's anchor.
  const id = state.selection.size === 1 ? ([...state.selection][0] as string) : state.selectionAnchor;
  // With several objects selected the id comes from the anchor, which may be null or no longer
  // part of the selection; either rules the ports out.
  if (id === null || !state.selection.has(id)) return null;
  const node = board.items.find((object) => object.id === id);
  // A multiple selection counts only if it is exactly the anchor's branch. Equal sizes plus every
  // member being in the branch prove the sets equal: a node with two children passes with those
  // three selected, but not with one child missing or swapped for another object.
  if (node && state.selection.size > 1) {
    const branch = mindMapBranch(mindMapTree(board.items), id);
    if (branch.size !== state.selection.size || [...state.selection].some((member) => !branch.has(member)))
      return null;
  }
  if (!node || !isValidMindMapNode(node) || touchesProtected(board.items, [id])) return null;
  // A node inside a collapsed branch can still be selected, yet it isn't drawn, so it gets no
  // ports.
  if (features.mindScene?.scene().hidden.has(id)) return null;
  return node;
}

/** The mind-map features, by name, for the page's feature list. */
export function mindMapFeatures(later: MindMapLaterParts) {
  return {
    mindScene: pageFeature({
      name: 'mindScene',
      create: (kit) => createMindMapCollapse(mindSceneCallbacks(kit)),
      shell: (mindScene) => ({ branchScene: mindScene }),
      adds: (mindScene, kit) => {
        // The test is passed as a function so that each call reads the current scene; a plain
        // boolean would freeze the answer at the moment of creation.
        const port = mindMapDragPort(() => mindScene.scene().branches.size > 0, kit.context.embedSite);
        return { canvas: { mindMaps: port, moveMindBranch: port.move } };
      },
    }),
    mindMapCommands: pageFeature({
      name: 'mindMapCommands',
      create: (kit) => commandsFactory(kit, later),
      ops: (commands) => ({
        addMindNode: (sibling) => commands.add(sibling),
        mindMapSettings: () => commands.settings(),
        mindMapLayout: () => commands.layout(),
        moveMindNode: () => commands.moveDialog(),
        reorderMindNode: (step) => commands.reorder(step),
      }),
      shell: (commands) => ({ mindMapKeys: commands }),
      commands: [
        { id: 'mind-map', label: 'Mind map', category: 'Create', run: (commands) => commands.create() },
      ],
    }),
    mindPorts: pageFeature({
      name: 'mindPorts',
      create: (kit) =>
        createMindMapPorts(
          {
            // Worked out afresh on every request, so the ports follow selection, view and tool
            // changes without being told of them.
            state: () => {
              const source = editableSource(kit);
              return { board: kit.shared.board(), view: kit.shared.view(), source, size: canvasSize(kit) };
            },
            // False asks for a child, not a sibling, on the chosen side. The commands then find
            // their node through sourceNode, not through the source given above. Nothing happens
            // if the commands feature is absent.
            add: (direction: MindDirection) => void kit.features.mindMapCommands?.add(false, direction),
            focus: () => kit.context.controllers.focusCanvas(),
          },
          liveInterfaceText,
        ),
      bind: (ports, area) => {
        const layer = area.ownerDocument.getElementById('mind-ports');
        if (layer) ports.bind(layer);
      },
      render: (ports) => ports.render(),
      renderAt: 'overlays',
      cancel: (ports) => ports.cancel(),
    }),
    collapseButtons: pageFeature({
      name: 'collapseButtons',
      create: (kit) =>
        createCollapseButtons(
          {
            state: () => {
              const { context, features, shared } = kit;
              const { state, page } = context;
              // Without a collapse scene the buttons get empty lists and sets instead of
              // undefined, so they need no check of their own.
              const shown = features.mindScene?.scene();
              const scene = {
                items: shown?.items ?? [],
                visible: shown?.visible ?? [],
                branches: shown?.branches ?? new Set<string>(),
                counts: shown?.counts ?? new Map(),
              };
              // Close to the conditions in editableSource, but the read-only state plays no part
              // and the table editor and image cropper aren't consulted.
              const enabled =
                !!state.currentBoard &&
                state.currentTool === 'select' &&
                !state.spaceHeld &&
                !state.interaction &&
                !state.textEdit &&
                !page.querySelector('dialog[open]') &&
                !features.boardSearch?.isOpen();
              return {
                board: state.currentBoard,
                scene,
                view: state.view,
                size: canvasSize(kit),
                selected: state.selection.size === 1 ? ([...state.selection][0] as string) : null,
                hovered: state.hoveredMindNode ?? state.hoverId,
                concealed: shared.concealed(),
                enabled,
              };
            },
            // Selects the node before toggling it, so the selection is on the clicked node when
            // its branch changes, then draws the result.
            toggle: (id) => {
              const { state, controllers } = kit.context;
              const board = state.currentBoard;
              if (!board) return;
              kit.context.select([id]);
              controllers.branchScene?.toggle(id);
              kit.shared.draw();
            },
            focus: () => kit.context.controllers.focusCanvas(),
          },
          liveInterfaceText,
        ),
      bind: (buttons, area) => {
        const layer = area.ownerDocument.getElementById('mind-collapse-ports');
        if (layer) buttons.bind(layer);
      },
      render: (buttons) => buttons.render(),
      renderAt: 'overlays',
      cancel: (buttons) => buttons.cancel(),
    }),
  };
}

/** The canvas editor's port for dragging a branch onto another node. */
function mindMapDragPort(
  collapsible: () => boolean,
  embedSite: EmbedSite,
): MindMapPort & {
  /**
   * Returns the changes as a map from node id to new fields and leaves applying them to the
   * caller.
   */
  move(
    board: Parameters<typeof moveMindMapBranch>[0],
    id: string,
    parentId: string,
    direction: string,
  ): Map<string, Partial<BoardObject>>;
} {
  // Shared by both port methods. The direction arrives as a plain string and is only cast, not
  // checked, so callers must pass a valid one.
  const move = (
    board: Parameters<typeof moveMindMapBranch>[0],
    id: string,
    parentId: string,
    direction: string,
    validate: boolean,
  ) => moveMindMapBranch(board, id, parentId, direction as MindDirection, validate, embedSite);
  return {
    findDropParent: (items, drag, point, zoom) => findMindMapDropParent(items, drag, point, zoom),
    // Hovering a node shows its collapse button once some node has children.
    hasCollapsibleBranches: collapsible,
    // Hands back the full result and lets the caller decide on validation, whereas move below
    // always validates and keeps only the patch.
    moveBranch: (board, id, parentId, direction, validate) => move(board, id, parentId, direction, validate),
    move: (board, id, parentId, direction) => {
      const { patch } = move(board, id, parentId, direction, true);
      // Only these five fields are passed on for each node. A further field changed by a branch
      // move must be added here or it is lost on this path.
      return new Map(
        patch.map((node) => [
          node.id,
          {
            x: node.x,
            y: node.y,
            order: node.order,
            mindMap: node.mindMap,
            mindCollapsed: node.mindCollapsed,
          },
        ]),
      );
    },
  };
}
