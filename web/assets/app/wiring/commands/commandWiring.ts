// The command palette, the context menu and the hover tooltips on the page:
// their factories, and the redraw hooks that keep them current. The page's
// later parts (dispatcher, screens, clipboard) are read when called.
import '../../../commands/catalogue/commandMenus.css';
import type { BoardObject } from '../../../model/board/boardTypes';
import { hitTestObjects } from '../../../render/geometry/hitTesting';
import { boardBounds } from '../../../render/geometry/boardGeometry';
import { createCommandPalette } from '../../../commands/catalogue/commandPalette';
import type { CommandEntry } from '../../../commands/catalogue/commandEntry';
import {
  alignGroups,
  createContextMenu,
  menuOwnIds,
  type ContextMenuController,
} from '../../../commands/catalogue/contextMenu';
import { installTooltips } from '../../../commands/catalogue/hoverTooltips';
import {
  paletteContext,
  prefixedAvailable,
  runPaletteEntry,
  type PaletteActionHost,
} from '../../../commands/catalogue/paletteActions';
import { selectAll } from '../../../commands/keyboard/selectionKeys';
import type { CatalogueHook } from '../../../commands/catalogue/catalogueHooks';
import { readRecentBoards, createRecentBoards } from '../../../shell/editorView/board/recentBoards';
import { hitTolerance, point } from '../../../shell/editorView/view/viewHelpers';
import { interfaceLanguage } from '../../../shell/i18n/interfaceLanguage';
import { translate } from '../../../shell/i18n/translation';
import { visibleItems } from '../../../shell/state/boardQueries';
import { selectItems } from '../../../shell/state/selectionHelpers';
import { modelLockRules } from '../../../shell/state/modelRules';
import type { ShellScreens } from '../../../shell/routing/shellScreens';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { preparer } from '../core/panelWiring';
import type { PageCommands } from '../core/pageCommands';
import { boardCanvas } from '../core/hostCallbacks';
import type { CommandPalette, ContextMenu } from '../../../shell/state/featureTypes';
import { step, quietly } from '../core/panelExclusivity';

/** The controllers this module makes, as the page's features hold them. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    commandPalette?: CommandPalette;
    contextMenu?: ContextMenu;
  }
}

/** What the commands run of the command palette. */
declare module '../../../commands/actionHost' {
  interface ActionOperations {
    openCommandPalette?(): void;
  }
}

/** What the keyboard reaches of the palette and the menu. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    /** The palette's own toggle key, taken before anything else. */
    palette?: Pick<CommandPalette, 'keydown'>;
    /** The canvas menu, which the keyboard opens at the selection. */
    objectMenu?: Pick<ContextMenu, 'open'>;
  }
}

/**
 * The first two getters can answer undefined while the page is still being put together, so
 * callers here use optional chaining and fall back to doing nothing or to a plain default.
 */
export interface CommandLaterParts {
  commands(): PageCommands | undefined;
  screens(): ShellScreens | undefined;
  flushContinuingSave(): void;
  /** The canvas editor's add-frame step, zooming to the new frame; none while there is no canvas editor. */
  addFrame(): BoardObject | null;
}

/**
 * Measured in screen pixels; openAtPointer divides it by the zoom to get board units. At zoom 2
 * the margin is 4 / 2 = 2 units, at zoom 0.5 it is 8, so it looks equally wide on screen at either
 * zoom.
 */
const selectedSlopPx = 4;

/**
 * The palette and the context menu each build a host of their own from this. The state and
 * controllers are taken at once, but the dispatcher and the screens are looked up inside each
 * callback, so a host made before they exist starts working once they do.
 */
function actionHost(kit: WiringKit, later: CommandLaterParts): PaletteActionHost {
  const { context } = kit;
  const { state, controllers } = context;
  const commands = (): PageCommands | undefined => later.commands();
  return {
    state,
    controllers,
    // This has to stay a getter. A plain property would keep the empty object read while the
    // dispatcher was absent, and the operations would then stay missing for the host's whole life.
    get ops() {
      return commands()?.ops ?? {};
    },
    readOnly: () => context.readOnly(),
    fullyReadOnly: () => context.fullyReadOnly(),
    boardUndo: () => context.boardUndo(),
    available: (id) => {
      const page = commands();
      if (!page) return false;
      // The prefixed check answers first, and only its null or undefined passes the question on.
      // An id with a colon that it leaves undecided is then unavailable, while a plain id such as
      // 'present' is put to the page's own shows().
      return (
        prefixedAvailable({ ops: page.ops, controllers }, id) ?? (id.includes(':') ? false : page.shows(id))
      );
    },
    // The resolved promise gives callers something to await even when there is no dispatcher to
    // run the action.
    runAction: (name) => commands()?.runAction(name) ?? Promise.resolve(),
    duplicate: (direction) => commands()?.dispatcher.duplicateCurrentSelection(direction),
    flushContinuingSave: () => later.flushContinuingSave(),
    openBoard: (board) => later.screens()?.openBoard(board),
    pushObjectEntry: (id) => later.screens()?.pushObjectEntry(id),
    announce: (text) => context.announce(text),
    catalogueHooks: () => kit.entries.catalogue(),
    // The box is in viewport coordinates. A hidden panel counts as no panel, since the rectangle
    // of an element that is not displayed is all zeros and would read as a real place.
    framesPanelBox: () => {
      const panel = context.page.getElementById('frames-panel');
      return panel && !panel.hidden ? panel.getBoundingClientRect() : null;
    },
  };
}

/**
 * Either read method is enough. This tests only that the browser offers one, not that permission
 * is granted, so a paste enabled by it can still be refused when it runs. Browsers leave the
 * clipboard object out on insecure pages.
 */
function clipboardReadable(page: Document): boolean {
  const clipboard = page.defaultView?.navigator.clipboard;
  return !!clipboard && (typeof clipboard.read === 'function' || typeof clipboard.readText === 'function');
}

/** The catalogue with the menu's own clipboard, select-all and frame entries. */
function menuEntries(kit: WiringKit, host: PaletteActionHost, later: CommandLaterParts): CommandEntry[] {
  const entries = paletteContext(host, []);
  const { state } = kit.context;
  const board = state.currentBoard;
  // Without a board the catalogue goes back unfiltered and none of the menu's own entries are
  // added, as they all depend on the board's items.
  if (!board) return entries;
  const concealed = kit.shared.concealed();
  const clipboard = kit.features.clipboardController;
  // An entry counts as enabled when its disabled text is empty; other text marks it disabled. The
  // name stays empty because the menu's run callback picks these entries out by id, so an id
  // changed here must be changed there too.
  const made = (
    id: string,
    label: string,
    icon: string,
    shortcut: string,
    enabled: boolean,
  ): CommandEntry => ({
    id,
    label: translate(label),
    category: '',
    icon,
    shortcut,
    disabled: enabled ? '' : 'unavailable',
    name: '',
    search: '',
  });
  // A selected object that is concealed does not count, so a selection made up only of concealed
  // objects leaves Copy and Cut disabled.
  const visibleSelected = board.items.some((o) => state.selection.has(o.id) && !concealed.has(o.id));
  // Cut also removes what it copies, so it borrows the delete entry's state instead of working out
  // the rules again. If the catalogue has no delete entry, the comparison below is undefined ===
  // '', which is false, and Cut stays disabled.
  const deleteEntry = entries.find((entry) => entry.id === 'delete');
  const added: CommandEntry[] = [];
  // With no clipboard controller the three entries are left out altogether; with one they are
  // listed and only their enabled state varies.
  if (clipboard) {
    added.push(made('clipboard:copy', 'Copy', 'copy', 'Ctrl/Cmd+C', visibleSelected));
    added.push(
      made('clipboard:cut', 'Cut', 'scissors', 'Ctrl/Cmd+X', visibleSelected && deleteEntry?.disabled === ''),
    );
    // Paste does not depend on the selection: it needs a writable board and a browser that lets
    // the page read the clipboard.
    added.push(
      made(
        'clipboard:paste',
        'Paste',
        'clipboard-paste',
        'Ctrl/Cmd+V',
        !kit.context.readOnly() && clipboardReadable(kit.context.page),
      ),
    );
  }
  // The entry is listed for whatever board is open, but is disabled when the board is empty or
  // everything on it is concealed, because some() then finds nothing.
  added.push(
    made(
      'select-all',
      'Select all',
      'scan',
      'Ctrl/Cmd+A',
      board.items.some((o) => !concealed.has(o.id)),
    ),
  );
  // One visible selected frame is enough, even when other kinds of object are selected with it.
  const frameSelected = board.items.some(
    (o) => o.type === 'frame' && state.selection.has(o.id) && !concealed.has(o.id),
  );
  // The comparison with true turns the undefined of an absent dispatcher into false, so neither
  // frame entry appears before the page can run its action.
  const shows = (name: string): boolean => later.commands()?.shows(name) === true;
  if (frameSelected && shows('present'))
    added.push(made('frames:present', 'Present from this frame', 'presentation', '', true));
  if (frameSelected && shows('export'))
    added.push(made('frames:export', 'Export selected frames', 'download', '', true));
  // Catalogue entries whose ids the menu claims as its own are taken out before the added ones go
  // last. The filter applies even when the clipboard entries were not added above.
  return [...entries.filter((entry) => !menuOwnIds.has(entry.id)), ...added];
}

/**
 * Opens the menu for a pointer event, or at the selection when the event is null, which is how the
 * keyboard path calls it. The answer is false when the page is busy or has no canvas, otherwise
 * whatever the menu's open returns. The pointer path settles the selection before opening, since
 * the entries are worked out from the selection.
 */
function openAtPointer(
  kit: WiringKit,
  menu: ContextMenuController,
  event: { clientX: number; clientY: number; pointerType?: string } | null,
): boolean {
  const { state, controllers, page } = kit.context;
  const canvas = boardCanvas(page);
  // A pointer opening ends a running text edit before the busy check, which would otherwise turn
  // it down for state.textEdit. A keyboard opening leaves the edit alone and is refused while one
  // is running.
  if (event) controllers.finishTextEdit(true);
  const busy =
    !state.currentBoard ||
    state.textEdit !== null ||
    state.interaction !== null ||
    kit.features.tableEditor?.isOpen() === true ||
    !!page.querySelector('dialog[open]');
  if (busy || !canvas) return false;
  const rect = canvas.getBoundingClientRect();
  if (!event) {
    // Selected objects that are not visible are left out, so a selection with nothing visible is
    // treated like none: the menu opens at the middle of the canvas with the canvas scope.
    const shown = visibleItems(state, controllers).filter((o) => state.selection.has(o.id));
    let x = rect.left + rect.width / 2;
    let y = rect.top + rect.height / 2;
    if (shown.length > 0) {
      const box = boardBounds(shown);
      const { view } = state;
      // Board units become screen pixels by multiplying by the zoom, then adding the view's offset
      // and the canvas's own position. With box.x 50, box.w 100, zoom 2, view.x 30 and rect.left
      // 100, the middle is (50 + 50) * 2 + 30 + 100 = 330.
      x = rect.left + (box.x + box.w / 2) * view.z + view.x;
      y = rect.top + (box.y + box.h / 2) * view.z + view.y;
    }
    // The selection may lie outside the part of the board on screen, so the place is pulled back
    // into the canvas. With rect.right at 300, an x of 330 becomes 299; the 1 keeps it inside the
    // edge.
    x = Math.min(Math.max(x, rect.left), rect.right - 1);
    y = Math.min(Math.max(y, rect.top), rect.bottom - 1);
    return menu.open({ x, y, scope: shown.length > 0 ? 'object' : 'canvas', focus: true });
  }
  const place = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  const at = point(state.view, place, event);
  const visible = visibleItems(state, controllers);
  const tolerance = hitTolerance(event.pointerType, state.view.z);
  const slop = selectedSlopPx / state.view.z;
  // The exact hit test goes first, and the padded box of a selected object is only a fallback. Min
  // and max allow for negative sizes: x 100 with w -40 spans 60 to 100, or 58 to 102 with a margin
  // of 2. Arrows are left out because a slanted arrow's box is mostly empty space.
  const hit: BoardObject | null =
    hitTestObjects(visible, at, tolerance) ??
    visible.find(
      (o) =>
        o.type !== 'arrow' &&
        state.selection.has(o.id) &&
        at.x >= Math.min(o.x, o.x + o.w) - slop &&
        at.x <= Math.max(o.x, o.x + o.w) + slop &&
        at.y >= Math.min(o.y, o.y + o.h) - slop &&
        at.y <= Math.max(o.y, o.y + o.h) + slop,
    ) ??
    null;
  const selectionHost = { state, rules: modelLockRules, controllers };
  if (hit) {
    // An object that is already selected keeps the whole selection, so the menu acts on all of it.
    // An unselected one replaces the selection first; otherwise the menu would act on objects
    // other than the one pointed at.
    if (!state.selection.has(hit.id)) {
      // The null test matters: without it an object whose groupId is null would match the null
      // that stands for no focused group.
      const inGroup = state.focusedGroup !== null && hit.groupId === state.focusedGroup;
      selectItems(selectionHost, [hit.id], inGroup);
      state.lastTap = null;
      controllers.drawEditor();
    }
  } else if (state.selection.size > 0) {
    // Pointing at empty canvas drops the selection before the menu opens, so that its canvas
    // entries are not worked out for objects left selected elsewhere.
    state.selection = new Set();
    state.selectionAnchor = null;
    controllers.drawEditor();
  }
  return menu.open({ x: event.clientX, y: event.clientY, scope: hit ? 'object' : 'canvas' });
}

/** The catalogue's hiding entries, while facilitation lets this person hide the selection. */
function hidingEntries(features: PageCommands['features']): CatalogueHook {
  // The hook reads facilitation from the features on each call, so it also works if that
  // controller is added after the hook was made.
  return ({ selection, add }) => {
    const facilitation = features.facilitation;
    // The empty selection has to leave here: every() is true for an empty list, so the test below
    // would offer to show nothing at all.
    if (selection.size === 0 || !facilitation?.canHide()) return;
    const hidden = (id: string): boolean => facilitation.hidden(id);
    // Both entries share the same English and French search words, so typing either "hide" or
    // "reveal" can find whichever one is offered.
    const terms = 'hide conceal hidden facilitator reveal masquer cacher afficher participants';
    // Only a selection that is hidden throughout offers Show. With three objects selected and two
    // of them hidden, Hide is offered.
    if ([...selection].every(hidden)) add('show-objects', 'Show to participants', 'Workshop', terms);
    else add('hide-objects', 'Hide from participants', 'Workshop', terms);
  };
}

/** The command palette and the context menu, by name, for the page's feature list. */
export function commandFeatures(later: CommandLaterParts) {
  return {
    commandPalette: pageFeature({
      name: 'commandPalette',
      panels: {
        opens: {
          commandPalette: [
            step('pointerInteraction'),
            step('textEditing'),
            quietly('boardSearch'),
            step('objectLinks'),
          ],
        },
      },
      create: (kit) => {
        const { context } = kit;
        const host = actionHost(kit, later);
        const { state } = context;
        // The tooltips have no feature of their own and are set up along with the palette, so they
        // depend on this factory being run.
        installTooltips(context.page);
        const recent = createRecentBoards(context.preferences);
        const palette = createCommandPalette({
          page: context.page,
          context: () => state.currentBoard,
          version: () => {
            const board = state.currentBoard;
            const undo = context.boardUndo();
            // These are the values the entries are worked out from, so an entry that comes to
            // depend on something else needs it added here. The selection is listed with its size
            // because a set changed in place is still the same object; the language is listed
            // because labels are translated.
            return [
              board,
              board?.updated,
              board?.items,
              kit.features.mindScene?.scene(),
              state.selection,
              state.selection.size,
              context.readOnly(),
              undo.undoSteps,
              undo.redoSteps,
              interfaceLanguage,
              state.copiedStyle,
              state.library.length,
            ];
          },
          entries: (list) => paletteContext(host, list),
          prepare: () =>
            preparer({ controllers: context.controllers, features: kit.features }, 'commandPalette')(),
          // A dialog's result has to be returned, so a page without dialogs throws here, unlike
          // the callbacks that quietly do nothing when a later part is absent.
          modal: (title, body, setup) => {
            const open = later.commands()?.ops.openModal;
            if (!open) throw new Error('The page has no dialogs.');
            return open(title, body, setup);
          },
          toast: (text) => context.toast(text),
          run: (entry) => runPaletteEntry(host, entry),
          recent: {
            // Read from the preferences at each access, so a board recorded since the palette was
            // made is included.
            get recent() {
              return readRecentBoards(context.preferences);
            },
            recordBoard: (id) => recent.recordBoard(id),
          },
        });
        return palette;
      },
      // The palette's entries follow each redraw.
      render: (palette) => palette.refresh(),
      renderAt: 'afterMinimap',
      catalogue: (_palette, features) => hidingEntries(features),
      ops: (palette) => ({ openCommandPalette: () => palette.open() }),
      shell: (palette) => ({ palette }),
    }),
    contextMenu: pageFeature({
      name: 'contextMenu',
      create: (kit) => {
        const { context } = kit;
        const host = actionHost(kit, later);
        const menu = createContextMenu({
          page: context.page,
          host: () => context.page.querySelector<HTMLElement>('.canvas-wrap'),
          icon: (name) => context.icon(name),
          refresh: () => context.refreshIcons(),
          // Focusing an element normally scrolls it into view; preventScroll keeps the page where
          // it is when focus goes back to the canvas.
          focusCanvas: () => boardCanvas(context.page)?.focus({ preventScroll: true }),
          entries: () => menuEntries(kit, host, later),
          // The ids tested here are those menuEntries adds; whatever matches none of them is a
          // catalogue entry and goes to runPaletteEntry.
          run: (entry, at) => {
            const clipboard = kit.features.clipboardController;
            const commands = later.commands();
            if (entry.id === 'clipboard:copy') return clipboard?.clipboard('copy');
            if (entry.id === 'clipboard:cut') return clipboard?.clipboard('cut');
            if (entry.id === 'clipboard:paste') {
              // The menu's place is turned into board coordinates, so the paste lands where the
              // menu was opened and not at the middle of the view. Without a canvas the window's
              // corner serves as the origin.
              const canvas = boardCanvas(context.page);
              const rect = canvas?.getBoundingClientRect();
              const place = { left: rect?.left ?? 0, top: rect?.top ?? 0, width: 0, height: 0 };
              return clipboard?.pasteClipboard(
                point(context.state.view, place, { clientX: at.x, clientY: at.y }),
              );
            }
            // If the dispatcher is absent, this test fails and the entry goes on to
            // runPaletteEntry at the end.
            if (entry.id === 'select-all' && commands) {
              // Selecting all reads only the state, the controllers and the concealed ids.
              return selectAll({
                state: context.state,
                controllers: context.controllers,
                concealedIds: () => kit.shared.concealed(),
              } as Parameters<typeof selectAll>[0]);
            }
            // The entry's id and the action's name differ: the action run is 'present', the same
            // name menuEntries asked shows() about before offering the entry.
            if (entry.id === 'frames:present') return commands?.runAction('present');
            if (entry.id === 'frames:export') return commands?.runAction('export');
            return runPaletteEntry(host, entry);
          },
        });
        // The button whose align menu was opened last, so that a second press on it closes the
        // menu. It can be out of date, as closing the menu by other means does not reset it;
        // openAlign therefore also checks that the menu is open.
        let alignButton: HTMLElement | null = null;
        return {
          open: (event, fromKeyboard) => {
            // Forgetting the button here means that a press on it while the ordinary menu is
            // showing opens the align menu instead of closing what is open.
            alignButton = null;
            openAtPointer(kit, menu, fromKeyboard ? null : event);
          },
          openAlign: (button, at, focus) => {
            if (menu.isOpen() && alignButton === button) {
              alignButton = null;
              menu.close(true);
              return;
            }
            // The button is remembered only if the menu did open. A different button pressed while
            // the menu is open goes straight to this line and takes over.
            alignButton = menu.open({ ...at, scope: alignGroups, from: button, focus }) ? button : null;
          },
          close: (focus?: boolean) => menu.close(focus),
          isOpen: () => menu.isOpen(),
        };
      },
      shell: (menu) => ({ objectMenu: menu }),
    }),
  };
}
