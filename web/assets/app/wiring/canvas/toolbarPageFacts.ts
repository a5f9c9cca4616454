// What the selection toolbar asks of the page's other parts: the access the
// board gives, the group, alignment and rotation state of the selection, the
// mind-map branches, the table editor, the align menu, the remembered styles
// of new objects, and the fonts and measuring that tables need.
import type { BoardObject } from '../../../model/board/boardTypes';
import { movableUnits } from '../../../model/arrangement/alignment';
import { isAttachedConnector } from '../../../model/arrangement/connectorEnds';
import { canRotate } from '../../../model/arrangement/objectRotation';
import { TableTrackError } from '../../../model/tables/tableTracks';
import { growRowsToText } from '../../../render/painters/tableSizing';
import type { MeasureContext } from '../../../render/text/textMeasure';
import { isFontFamilyLoaded, loadFontFamily } from '../../../render/text/fontFaces';
import { readDefaultStyles } from '../../../editor/creation/defaultStyles';
import type { SelectionToolbarHost } from '../../../editor/toolbar/toolbarHost';
import type { EditorState, LastStyles } from '../../../shell/state/editorState';
import { modelLockRules } from '../../../shell/state/modelRules';
import { selectionGroup, selectionOptions } from '../../../shell/state/selectionHelpers';
import { rememberStyle, type StyleMemoryHost } from '../../../shell/state/styleMemory';
import type { PageControllers } from '../core/hostCallbacks';
import type { EditGuards } from '../core/editGuards';
import type { PageCommands } from '../core/pageCommands';

export interface ToolbarFactsInput {
  state: EditorState;
  controllers: PageControllers;
  commands: PageCommands;
  guards: EditGuards;
  preferences: { setItem(key: string, value: string): void };
  /** A 2D context for measuring text. */
  measure(): MeasureContext | null;
}

type ToolbarFacts = Pick<
  SelectionToolbarHost,
  | 'commentOnly'
  | 'canEnterGroup'
  | 'movableUnits'
  | 'canRotateSelection'
  | 'mindBranch'
  | 'hiddenInBranches'
  | 'tableEditorOpen'
  | 'openAlignMenu'
  | 'rememberFillColor'
  | 'rememberConnectorStyle'
  | 'remeasureTable'
  | 'fontLoaded'
  | 'loadFont'
>;

function selectedObjects(state: EditorState): BoardObject[] {
  const items = state.currentBoard?.items ?? [];
  return state.selection.size === 0 ? [] : items.filter((object) => state.selection.has(object.id));
}

/** The selection's group, rotation and alignment state, read from the board. */
function selectionFacts(input: ToolbarFactsInput) {
  const { state, controllers } = input;
  const selectionHost = { state, rules: modelLockRules, controllers };
  return {
    canEnterGroup: () => state.focusedGroup === null && selectionGroup(selectionHost) !== null,
    movableUnits: () => {
      const items = state.currentBoard?.items ?? [];
      return state.selection.size === 0
        ? 0
        : movableUnits(items, state.selection, selectionOptions(state)).length;
    },
    canRotateSelection: () => {
      const turning = selectedObjects(state).filter((object) => !isAttachedConnector(object));
      return turning.length > 0 && turning.every(canRotate);
    },
  };
}

/** The remembered styles new objects take, kept in the page's preferences. */
function styleFacts(input: ToolbarFactsInput) {
  const styles: StyleMemoryHost = {
    state: input.state,
    readLastStyles: (text) => readDefaultStyles(text) as LastStyles,
    preferences: input.preferences,
  };
  return {
    rememberFillColor: (type: 'note' | 'rect' | 'ellipse' | 'arrow', color: string) =>
      rememberStyle(styles, type, { color }),
    rememberConnectorStyle: (values: Record<string, unknown>) => rememberStyle(styles, 'arrow', values),
  };
}

export function toolbarPageFacts(input: ToolbarFactsInput): ToolbarFacts {
  const { state, commands, guards } = input;
  const { features } = commands;
  return {
    commentOnly: () => guards.isReadOnly() && !guards.isFullyReadOnly(),
    ...selectionFacts(input),
    mindBranch: (id) => features.mindScene?.scene().branches.has(id) ?? false,
    hiddenInBranches: () => {
      const hidden = features.mindScene?.scene().hidden;
      if (!hidden || hidden.size === 0) return 0;
      return [...state.selection].filter((id) => hidden.has(id)).length;
    },
    tableEditorOpen: () => features.tableEditor?.isOpen() ?? false,
    // Opened from the keyboard, the menu's first entry takes the focus.
    openAlignMenu: (button, at) =>
      features.contextMenu?.openAlign(button, at, button.matches(':focus-visible')),
    ...styleFacts(input),
    remeasureTable: (table) => {
      const context = input.measure();
      try {
        if (context) growRowsToText(table, context);
      } catch (error) {
        // Rows that cannot grow within the board's bounds keep their heights.
        if (!(error instanceof TableTrackError)) throw error;
      }
    },
    fontLoaded: (family) => isFontFamilyLoaded(family),
    loadFont: (family) => loadFontFamily(family),
  };
}
