// The organise operations on the selection: aligning, spacing, drawing order,
// grouping, connecting and framing. The geometry and the rules are the
// board model's; this decides which runs, its guards and what is selected
// afterwards.
import { alignObjects, type AlignMode, type DistributeMode } from '../../model/arrangement/alignment';
import { frameWord } from '../../editor/creation/objectCreation';
import { nextFrameName } from '../../model/arrangement/frameOrder';
import { wrapInFrame } from '../../model/arrangement/frameMembership';
import { groupObjects, isExactlyOneGroup, ungroupObjects } from '../../model/arrangement/grouping';
import { applyMoves } from '../../model/arrangement/objectMoves';
import { connectObjects } from '../../model/arrangement/objectConnection';
import { reorderObjects, type StackMode } from '../../model/arrangement/zOrder';
import { maxBoardObjects } from '../../model/board/boardLimits';
import type { BoardObject } from '../../model/board/boardTypes';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import { translate } from '../../shell/i18n/translation';
import { boardObjectTexts } from './boardObjects';
import type { EditorHost } from './editorHost';

export const organizeTexts = {
  selectFirst: 'Select objects first.',
  alreadyGrouped: 'Already grouped.',
} as const;

export type OrganizeOperation =
  AlignMode | DistributeMode | StackMode | 'group' | 'ungroup' | 'connect' | 'frame';

/**
 * Typed as sets of plain strings, so that names not yet known to be operations can be tested
 * against them.
 */
const stackModes: ReadonlySet<string> = new Set(['front', 'back', 'forward', 'backward']);
const moveModes: ReadonlySet<string> = new Set([
  'left',
  'center',
  'right',
  'top',
  'middle',
  'bottom',
  'horizontal',
  'vertical',
]);

/**
 * Narrows any string to an operation. A new operation must be added here as well as to the type,
 * or organizeSelection will ignore it without a message.
 */
export function isOrganizeOperation(name: string): name is OrganizeOperation {
  return (
    stackModes.has(name) || moveModes.has(name) || ['group', 'ungroup', 'connect', 'frame'].includes(name)
  );
}

/**
 * Ids of the frames among the items that are concealed on the current board. Concealed objects of
 * other types are not included.
 */
function concealedFrames(host: EditorHost, items: readonly BoardObject[]): string[] {
  const board = host.board();
  const concealed = board ? host.concealedIn(board) : new Set<string>();
  return items.filter((item) => item.type === 'frame' && concealed.has(item.id)).map((item) => item.id);
}

/** Runs one organise operation on the current selection; errors of the model reach the caller. */
export function organizeSelection(host: EditorHost, operation: string): void {
  const board = host.board();
  if (!board || !isOrganizeOperation(operation)) return;
  const selection = new Set(host.selection());
  if (!host.canEdit(selection)) return;
  if (selection.size === 0) {
    host.toast(organizeTexts.selectFirst);
    return;
  }
  const options = host.selectionOptions();
  // Each family of operations returns on its own, so the limit check and the final mutate below
  // are reached only by grouping, ungrouping, connecting and framing.
  if (stackModes.has(operation)) {
    const order = reorderObjects(board.items, selection, operation as StackMode, options);
    // The same array back means the order is unchanged, and then the board is not mutated at all.
    if (order !== board.items)
      host.mutate(() => {
        // The array is replaced, not sorted in place, so a reference to board.items taken earlier
        // keeps the old order.
        board.items = order;
      });
    return;
  }
  if (moveModes.has(operation)) {
    const mode = operation as AlignMode | DistributeMode;
    // The moves are computed first and applied only inside mutate. An empty list therefore leaves
    // the board untouched.
    const moves = alignObjects(board.items, selection, mode, { ...options, geometry: boardGeometry });
    if (moves.length > 0)
      host.mutate(() =>
        applyMoves(board.items, moves, { geometry: boardGeometry, skip: concealedFrames(host, board.items) }),
      );
    return;
  }
  // Connecting and framing each add one object, so one free place is enough: at one below the
  // limit they still run, at the limit they are refused. Grouping and ungrouping add none and skip
  // this check.
  if ((operation === 'frame' || operation === 'connect') && board.items.length >= maxBoardObjects) {
    host.toast(boardObjectTexts.boardFull);
    return;
  }
  if (operation === 'ungroup') {
    // Without a grouped object in the selection, ungrouping ends here with no mutation and no
    // message.
    const grouped = board.items.some((item) => selection.has(item.id) && typeof item.groupId === 'string');
    if (grouped) host.mutate(() => ungroupObjects(board.items, selection));
    return;
  }
  // Tested before mutate, so that a selection that is already exactly one group is not grouped
  // again and only the toast appears.
  if (operation === 'group' && isExactlyOneGroup(board.items, selection, options)) {
    host.toast(organizeTexts.alreadyGrouped);
    return;
  }
  // Selecting happens inside the mutate callback, because what to select is known only from the
  // results of the model calls: the answer of groupObjects, or the id of the new connector or
  // frame.
  host.mutate(() => {
    if (operation === 'group') host.select(groupObjects(board.items, selection, options));
    else if (operation === 'connect') host.select([connectObjects(board.items, selection, boardGeometry).id]);
    else {
      // The name is chosen before wrapInFrame adds the frame, so the new frame does not take part
      // in finding its own name.
      const title = nextFrameName(board.items, translate(frameWord));
      const frame = wrapInFrame(board.items, selection, title, { ...options, geometry: boardGeometry });
      host.select([frame.id]);
    }
  });
}
