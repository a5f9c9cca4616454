// The Shapes chooser and its Change shape form: a search box, family chips
// and the shape buttons by family, with the entries other features register
// as a last "Planning" section.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { changeObjectShape } from '../../render/shapes/shapeChange';
import { listShapeGroups } from '../../render/shapes/shapeGroups';
import { buildShapeIcon } from '../../render/shapes/shapeIconMarkup';
import { searchShapes } from '../../render/shapes/shapeSearch';
import { translate } from '../../shell/i18n/translation';
import type { EditorHost } from './editorHost';
import { enableGridArrowKeys } from './gridArrowKeys';
import { changeableIds, matchingShapeEntries, shapeChangeOutcome, shapePressed } from './shapeChooserState';

/**
 * Builds a modal picker whose buttons either add a shape to the board or give the selected objects
 * another one. The open function checks the board, the lock and the edit rights, then puts the
 * state and controls into one run record that the other functions share. Typing or pressing a
 * family chip changes that state, and the list is rebuilt from it. A click on a shape checks the
 * board and the rights again, since both can change while the dialog is open, then closes the
 * dialog before acting.
 */
export const shapeChooserTexts = {
  shapes: 'Shapes',
  change: 'Change shape',
  search: 'Search shapes',
  families: 'Shape families',
  all: 'All',
  none: 'No shapes found.',
  planning: 'Planning',
} as const;

function shapeButton(
  page: Document,
  iconMarkup: string,
  name: string,
  hint: string | null,
): HTMLButtonElement {
  const button = page.createElement('button');
  button.type = 'button';
  button.className = 'shape-choice';
  button.title = name;
  // The picture is the app's own drawing of a catalogue shape, never user text.
  const picture = page.createElement('span');
  picture.className = 'shape-picture';
  picture.innerHTML = iconMarkup;
  const label = page.createElement('strong');
  label.textContent = name;
  button.append(picture, label);
  if (hint) {
    const small = page.createElement('small');
    small.textContent = hint;
    button.append(small);
  }
  return button;
}

/** One open chooser: the board it opened over, the objects a change takes, and its controls. */
interface ChooserRun {
  host: EditorHost;
  page: Document;
  /**
   * The board object held at opening. Choices are compared with it by identity, and the objects to
   * change are looked up in its items.
   */
  board: BoardRecord;
  /** Changing the shape of the selected objects, rather than adding a shape. */
  change: boolean;
  /**
   * Fixed at opening and empty when adding; a later change of selection does not alter it.
   */
  changeIds: ReadonlySet<string>;
  /**
   * The id of the pressed family chip; the empty string means All.
   */
  family: string;
  search: HTMLInputElement;
  chips: HTMLElement;
  list: HTMLElement;
  /**
   * Null until the modal has been created, so handlers read it from the run when clicked instead
   * of copying it earlier.
   */
  dialog: HTMLDialogElement | null;
}

const sameBoard = (run: ChooserRun): boolean => run.host.board() === run.board;

/** Adds the shape, or changes the selected objects to it. */
function choose(run: ChooserRun, key: string, pointer: boolean): void {
  const { host, board, changeIds } = run;
  if (!sameBoard(run)) return;
  if (!run.change) {
    // Adding touches no existing object, so the right to edit is asked with an empty set.
    if (!host.canEdit(new Set())) return;
    run.dialog?.close();
    host.addShape?.(key, { arm: pointer });
    return;
  }
  if (!host.canEdit(changeIds)) return;
  // Looked up at click time, so an object deleted meanwhile is missing here. With three ids and
  // two objects found, the count differs from the set's size, the outcome is "refused" and nothing
  // changes, not even the two that remain.
  const objects = board.items.filter((item) => changeIds.has(item.id));
  run.dialog?.close();
  if (shapeChangeOutcome(objects, changeIds.size, key) !== 'changed') return;
  // All objects change inside one mutate call, and it is skipped when each already has the chosen
  // shape.
  host.mutate(() => objects.forEach((object) => changeObjectShape(object, key)));
}

/** A family's heading and its group of buttons. */
function familySection(
  page: Document,
  id: string,
  name: string,
  buttons: readonly HTMLButtonElement[],
): Node[] {
  const heading = page.createElement('h3');
  heading.id = id;
  heading.textContent = translate(name);
  const group = page.createElement('div');
  group.className = 'shape-buttons';
  group.setAttribute('role', 'group');
  group.setAttribute('aria-labelledby', heading.id);
  group.append(...buttons);
  return [heading, group];
}

function familyButtons(
  run: ChooserRun,
  group: ReturnType<typeof searchShapes>[number],
  changed: BoardObject[],
) {
  return group.shapes.map((shape) => {
    // Hints appear in the "basic" family alone; other families pass null and get no small text.
    const button = shapeButton(
      run.page,
      buildShapeIcon(shape.key),
      translate(shape.name),
      group.id === 'basic' && shape.hint ? translate(shape.hint) : null,
    );
    button.dataset.shape = shape.key;
    // Set only when changing, because a button that adds a shape has no pressed state. With a
    // mixed selection no button is pressed.
    if (run.change) button.setAttribute('aria-pressed', String(shapePressed(changed, shape.key)));
    // A click's detail is its click count: 1 or more from a pointer, 0 when Enter or Space presses
    // the button. Only pointer clicks therefore ask the host to arm the shape.
    button.addEventListener('click', (event) => choose(run, shape.key, event.detail > 0));
    return button;
  });
}

/** The registered entries the query finds, as the last section; adding shapes only, under All. */
function planningButtons(run: ChooserRun): HTMLButtonElement[] {
  const { host, page } = run;
  const entries =
    !run.change && run.family === ''
      ? matchingShapeEntries(run.search.value, run.host.shapeEntries(), translate)
      : [];
  return entries.map((entry) => {
    const button = shapeButton(page, entry.icon ?? '', translate(entry.name), translate(entry.hint) || null);
    button.addEventListener('click', () => {
      // These entries run their own action instead of going through choose, so the same two checks
      // are repeated here.
      if (!sameBoard(run) || !host.canEdit(new Set())) return;
      run.dialog?.close();
      entry.run();
    });
    return button;
  });
}

/** Lists the shapes the search and the family chip find. */
function draw(run: ChooserRun): void {
  const { page, list } = run;
  list.replaceChildren();
  const families = searchShapes(run.search.value, run.family, run.change);
  // Read again on each draw, so the pressed marks follow the objects' present shapes.
  const changed = run.board.items.filter((item) => run.changeIds.has(item.id));
  families.forEach((group, index) =>
    list.append(
      ...familySection(page, `shape-family-${index}`, group.name, familyButtons(run, group, changed)),
    ),
  );
  const planning = planningButtons(run);
  // The "none" message needs both sources empty: a query that finds no catalogue shape but one
  // registered entry still shows the planning section.
  if (planning.length > 0)
    list.append(...familySection(page, 'shape-family-planning', shapeChooserTexts.planning, planning));
  else if (families.length === 0) {
    const none = page.createElement('p');
    none.className = 'muted';
    none.textContent = translate(shapeChooserTexts.none);
    list.append(none);
  }
}

function chooserControls(page: Document) {
  const search = page.createElement('input');
  search.type = 'search';
  search.className = 'shape-search';
  search.placeholder = shapeChooserTexts.search;
  search.setAttribute('aria-label', shapeChooserTexts.search);
  search.autocomplete = 'off';
  const chips = page.createElement('div');
  chips.className = 'shape-chips';
  chips.setAttribute('role', 'group');
  chips.setAttribute('aria-label', shapeChooserTexts.families);
  const list = page.createElement('div');
  list.className = 'shape-list';
  return { search, chips, list };
}

/** The family chips, All first; a chip shows its family alone. */
function addChips(run: ChooserRun): void {
  const chipGroups = [{ id: '', name: shapeChooserTexts.all }, ...listShapeGroups(run.change)];
  for (const group of chipGroups) {
    const chip = run.page.createElement('button');
    chip.type = 'button';
    chip.className = 'chip';
    chip.textContent = translate(group.name);
    chip.setAttribute('aria-pressed', String(group.id === ''));
    chip.addEventListener('click', () => {
      // Must be set before draw, which reads it; the search text stays, so both filters apply
      // together.
      run.family = group.id;
      for (const other of Array.from(run.chips.children))
        other.setAttribute('aria-pressed', String(other === chip));
      draw(run);
    });
    run.chips.append(chip);
  }
}

/** The Shapes chooser opens beside the left rail where the rail is shown. */
function placeBesideRail(page: Document, opened: HTMLDialogElement): void {
  const rail = page.querySelector('.left-rail')?.getBoundingClientRect();
  // A rail that is absent or not displayed measures 0 by 0; the dialog then keeps its usual place.
  if (!rail || (rail.width === 0 && rail.height === 0)) return;
  opened.classList.add('placed-menu');
  opened.style.margin = '0';
  // Leaves a gap of 8 pixels: a rail ending at 56.4 gives 64.4, rounded to 64px.
  opened.style.left = `${Math.round(rail.right + 8)}px`;
  opened.style.top = `${Math.round(rail.top)}px`;
}

/** Opens the Shapes chooser, or with `change` the Change shape chooser of the selected objects. */
export function openShapeChooser(host: EditorHost, change: boolean): HTMLDialogElement | null {
  const board = host.board();
  const page = host.page();
  if (!board || !page || !host.modal) return null;
  const changing = change ? changeableIds(board.items, host.selection()) : [];
  const locked = host.boardLocked();
  if (locked) {
    host.toast(locked);
    return null;
  }
  // Asks about the whole selection, including objects whose shape cannot change, so one that may
  // not be edited keeps the form from opening. The later check in choose covers only the
  // changeable ones.
  if (!host.canEdit(change ? new Set(host.selection()) : new Set())) return null;
  if (change && changing.length === 0) return null;
  const run: ChooserRun = {
    host,
    page,
    board,
    change,
    changeIds: new Set(changing),
    family: '',
    ...chooserControls(page),
    dialog: null,
  };
  const { search, chips, list } = run;
  addChips(run);
  search.addEventListener('input', () => draw(run));
  search.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowDown') return;
    const first = list.querySelector<HTMLButtonElement>('button');
    // With no button to go to, the key keeps its default action in the search box.
    if (!first) return;
    event.preventDefault();
    first.focus();
  });
  // Attached once to the list element, which stays in place while draw replaces the buttons inside
  // it.
  enableGridArrowKeys(list, 'button.shape-choice');
  draw(run);
  run.dialog = host.modal(
    change ? shapeChooserTexts.change : shapeChooserTexts.shapes,
    [search, chips, list],
    (opened) => {
      opened.classList.add('shape-chooser');
      search.focus();
      if (!change) placeBesideRail(page, opened);
    },
  );
  return run.dialog;
}
