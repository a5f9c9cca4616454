// The board search, the frames panel and the minimap on the page: their
// factories with the shell's callbacks, and the redraw hooks that keep them
// current.
import '../../commands/navigation/navigationPanels.css';
import { createBoardSearch } from '../../commands/navigation/boardSearch';
import type { RedrawHooks } from '../../shell/editorView/redrawHooks';
import type { FeatureControllers } from '../../shell/state/featureTypes';
import type { FeatureFactories, WiringKit } from './controllerCreation';
import { boardCanvas } from './hostCallbacks';
import { panelOperations } from './panelWiring';
import type { CommandLaterParts } from './commandWiring';

/** The board search's opening step closes the side panels it would cover. */
function beforeSearch(kit: WiringKit): void {
  // Each operation is called only if present, so a page lacking one of these panels still closes
  // the others.
  const operations = panelOperations({ controllers: kit.context.controllers, features: kit.features });
  operations.objectLinks?.();
  operations.comments?.(false);
  operations.tags?.();
  operations.tasks?.();
  operations.facilitation?.(false);
  operations.framesPanel?.(false);
}

function boardSearchFactory(kit: WiringKit, later: CommandLaterParts) {
  const { context, features } = kit;
  const { state, page } = context;
  const search = createBoardSearch({
    page,
    board: () => {
      const board = state.currentBoard;
      if (!board) return null;
      // The search is given the masked board when facilitation is on the page, so it works on the
      // same contents the mask lets through.
      return context.controllers.facilitation ? context.controllers.facilitation.masked(board) : board;
    },
    draw: () => context.controllers.drawEditor?.(),
    select: (ids) => {
      // The tool is switched before selecting. With no board open the selection is skipped, yet
      // the redraw still happens.
      later.commands()?.ops.setTool?.('select');
      if (state.currentBoard) context.select(ids, true);
      context.controllers.drawEditor?.();
    },
    focus: (box, panel) => later.commands()?.ops.zoomToBox?.(box, panel),
    icon: (name) => context.icon(name),
    reveal: (id) => {
      features.mindScene?.preview?.(id);
    },
    // Sets the person's selection aside while the search runs, then clears it. The ids are copied
    // into a new set, so later changes to the selection cannot alter what is held. With no board
    // open nothing new is held, but the selection is still cleared.
    hold: () => {
      const board = state.currentBoard;
      if (board) state.heldSelection = { board, ids: new Set(state.selection), group: state.focusedGroup };
      state.selection = new Set();
      state.selectionAnchor = null;
      state.focusedGroup = null;
    },
    release: (chosen) => {
      features.mindScene?.endPreview?.();
      const held = state.heldSelection;
      // Emptied before any of the returns below, so a held selection is used at most once.
      state.heldSelection = null;
      // A chosen result takes the place of the old selection, which is then dropped rather than
      // restored.
      if (chosen !== null) {
        context.controllers.mindScene?.reveal(chosen);
        return;
      }
      const board = state.currentBoard;
      // Restores only on the same board and only if nothing was selected meanwhile. Boards are
      // compared by id, so a record replaced during the search still matches.
      if (!held || !board || held.board.id !== board.id || state.selection.size > 0) return;
      const present = new Set(board.items.map((object) => object.id));
      // Objects deleted meanwhile are left out: held a, b and c with b gone gives a and c. The
      // focused group likewise returns only if some object still belongs to it.
      state.selection = new Set([...held.ids].filter((id) => present.has(id)));
      state.focusedGroup =
        held.group !== null && board.items.some((o) => o.groupId === held.group) ? held.group : null;
    },
    area: () => page.querySelector<HTMLElement>('.canvas-wrap'),
    canvas: () => boardCanvas(page),
  });
  // Wraps the search so that opening it from outside first closes the side panels; the rest is
  // passed straight through.
  return {
    isOpen: () => search.isOpen(),
    open: () => {
      beforeSearch(kit);
      search.open();
    },
    find: (options: { tagId?: string; query?: string }) => {
      // A search that is already open takes the new tag or query without closing panels again.
      if (!search.isOpen()) beforeSearch(kit);
      search.open(options);
    },
    close: (focus?: boolean) => search.close(focus),
    keydown: (event: KeyboardEvent) => search.keydown(event),
    refresh: () => search.refresh(),
    highlights: () => search.highlights(),
  };
}

/**
 * The commands are handed over as a lookup, not a value, so the factory can run before they exist.
 */
export function navigationFactories(later: CommandLaterParts): FeatureFactories {
  return {
    boardSearch: (kit) => boardSearchFactory(kit, later),
  };
}

export function navigationRedrawHooks(kit: {
  features: FeatureControllers;
}): Pick<RedrawHooks, 'boardSearch'> {
  const { features } = kit;
  return {
    boardSearch: {
      // The strict comparison turns a missing search into false, so the redraw needs no check of
      // its own.
      isOpen: () => features.boardSearch?.isOpen() === true,
      highlights: () => {
        const found = features.boardSearch?.highlights?.();
        // Null tells the redraw there is nothing to highlight, whether the search is missing or
        // has no matches to give.
        return found?.searchMatches ? { matches: found.searchMatches, active: found.searchActive } : null;
      },
    },
  };
}
