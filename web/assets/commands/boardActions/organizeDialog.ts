// The Organize selection dialog: every organise operation as a button,
// disabled where it would do nothing, and "Move into frame".
import { movableUnits } from '../../model/arrangement/alignment';
import { setFrame } from '../../model/arrangement/frameMembership';
import { reorderObjects, type StackMode } from '../../model/arrangement/zOrder';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import type { EditorHost } from './editorHost';
import { chosenFrame, frameChoiceList } from './frameChoices';
import { organizeSelection, organizeTexts, type OrganizeOperation } from './organizeSelection';
import { secondaryButton } from './dialogButtons';
import { messageOf } from './dialogMessages';

export const organizeDialogTexts = {
  title: 'Organize selection',
  spacingHelp: 'Select at least three objects or groups to distribute evenly.',
  moveIntoFrame: 'Move into frame',
} as const;

/**
 * The last three names are not organize operations: run passes them to callbacks instead of to
 * organizeSelection.
 */
type ButtonSpec = readonly [label: string, operation: OrganizeOperation | 'move' | 'cluster' | 'snippet'];

const alignment: readonly ButtonSpec[] = [
  ['Align left', 'left'],
  ['Align top', 'top'],
  ['Center horizontally', 'center'],
  ['Center vertically', 'middle'],
  ['Align right', 'right'],
  ['Align bottom', 'bottom'],
];
const spacing: readonly ButtonSpec[] = [
  ['Distribute horizontally', 'horizontal'],
  ['Distribute vertically', 'vertical'],
];
const layers: readonly ButtonSpec[] = [
  ['Bring to front', 'front'],
  ['Bring forward', 'forward'],
  ['Send backward', 'backward'],
  ['Send to back', 'back'],
];
const organise: readonly ButtonSpec[] = [
  ['Group selection', 'group'],
  ['Ungroup selection', 'ungroup'],
  ['Connect selected objects', 'connect'],
  ['Create frame around selection', 'frame'],
  ['Cluster sticky notes', 'cluster'],
  ['Save as reusable content', 'snippet'],
];

export function openOrganizeDialog(
  host: EditorHost,
  saveSnippet: (() => unknown) | undefined = host.saveSnippet,
): HTMLDialogElement | null {
  const board = host.board();
  if (!board || !host.modal) return null;
  // This selection only decides which buttons are enabled. The operations read the host's
  // selection again when pressed.
  const selection = new Set(host.selection());
  if (!host.canEdit(selection)) return null;
  if (selection.size === 0) {
    host.toast(organizeTexts.selectFirst);
    return null;
  }
  const options = host.selectionOptions();
  // Units, not selected objects, are what alignment and spacing count. With two units the
  // alignment buttons work and the spacing buttons are disabled; with three both work.
  const units = movableUnits(board.items, selection, { ...options, geometry: boardGeometry }).length;
  const concealed = host.concealedIn(board);
  // A trial run whose result is thrown away. reorderObjects answers the very same array when the
  // order would not change, so comparing identity is enough; organizeSelection relies on the same
  // rule.
  const reorders = (mode: StackMode): boolean => {
    try {
      return reorderObjects(board.items, selection, mode, options) !== board.items;
    } catch {
      // Protected objects: the operation itself says why when pressed.
      return true;
    }
  };
  const page = host.page();
  if (!page) return null;
  let dialog: HTMLDialogElement | null = null;
  // Shared by the buttons of all sections. The dialog variable is filled only after the modal call
  // at the end, so a run before that does nothing.
  const run = (operation: ButtonSpec[1]): void => {
    if (!dialog) return;
    if (operation === 'move' || operation === 'cluster' || operation === 'snippet') {
      // Closed before the callback runs, so that whatever it opens does not appear on top of this
      // dialog.
      dialog.close();
      if (operation === 'move') host.moveSelection?.();
      else if (operation === 'cluster') host.cluster?.();
      else saveSnippet?.();
      return;
    }
    // Only a thrown error keeps the dialog open, so that another operation can be tried. A refusal
    // that organizeSelection reports itself, such as a full board, returns normally and the dialog
    // closes.
    try {
      organizeSelection(host, operation);
    } catch (error) {
      host.toast(messageOf(error));
      return;
    }
    dialog.close();
  };
  // Entries whose dialog is not built into the page are left out.
  const offered = (operation: ButtonSpec[1]): boolean =>
    operation === 'move'
      ? !!host.moveSelection
      : operation === 'cluster'
        ? !!host.cluster
        : operation === 'snippet'
          ? !!saveSnippet
          : true;
  // An operation that is not offered gets no button at all, while one that would do nothing gets a
  // disabled button. The enabled test runs once, while the section is built, and is not repeated
  // later.
  const section = (legend: string, specs: readonly ButtonSpec[], enabled: (op: ButtonSpec[1]) => boolean) => {
    const set = page.createElement('fieldset');
    set.className = 'organize-section';
    const heading = page.createElement('legend');
    heading.textContent = legend;
    set.append(heading);
    for (const [label, operation] of specs) {
      if (!offered(operation)) continue;
      const button = page.createElement('button');
      button.type = 'button';
      button.className = 'secondary';
      button.textContent = label;
      button.dataset.operation = operation;
      button.disabled = !enabled(operation);
      button.addEventListener('click', () => run(operation));
      set.append(button);
    }
    return set;
  };
  const spacingSection = section('Spacing', spacing, () => units >= 3);
  const help = page.createElement('p');
  help.className = 'muted';
  help.textContent = organizeDialogTexts.spacingHelp;
  // Child 0 is the legend, so inserting before child 1 puts the help between the legend and the
  // first button.
  spacingSection.insertBefore(help, spacingSection.children[1] ?? null);
  // The frames are listed as they are at opening, without the concealed ones.
  const choices = frameChoiceList(page, board.items, organizeDialogTexts.moveIntoFrame, {
    name: 'organize-frame',
    concealed,
  });
  // Board, selection and options are all read again on the click, so the move applies to the
  // current state and not to the sets computed at opening.
  const moveButton = secondaryButton(page, organizeDialogTexts.moveIntoFrame, () => {
    const open = host.board();
    if (!dialog || !open) return;
    // Null stands for "No frame". That choice comes first and starts out checked, so pressing the
    // button without choosing passes null to setFrame.
    const frameId = chosenFrame(choices);
    const ids = new Set(host.selection());
    if (!host.canEdit(ids)) return;
    try {
      host.mutate(() =>
        setFrame(open.items, ids, frameId, { ...host.selectionOptions(), geometry: boardGeometry }),
      );
    } catch (error) {
      // An error from setFrame leaves the dialog open with the chosen frame still checked.
      host.toast(messageOf(error));
      return;
    }
    dialog.close();
  });
  // The Position section is left out as a whole without moveSelection, since its only button would
  // not be offered and an empty fieldset would remain. The grouping entries are always enabled;
  // whether they apply is decided when they are pressed.
  const body = [
    ...(host.moveSelection ? [section('Position', [['Move selection', 'move']], () => true)] : []),
    section('Alignment', alignment, () => units >= 2),
    spacingSection,
    section('Layer order', layers, (operation) => reorders(operation as StackMode)),
    section('Group and organize', organise, () => true),
    choices,
    moveButton,
  ];
  dialog = host.modal(organizeDialogTexts.title, body);
  return dialog;
}
