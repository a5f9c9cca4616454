// The canvas settings dialogs: grid and snapping, object dimensions, mouse,
// trackpad and touch, and selection. Each control applies and stores its preference as it changes;
// there is no Save button.
import type { GridMode, GridSetting } from '../../render/snap/gridSettings';
import { dimensionsKey, gridKey, preciseSelectionKey } from './preferenceKeys';
import { gridText, normalizeGrid } from './preferenceValues';

/**
 * The shortcuts dialog has the same sentence typed into its own help paragraph, so a new wording
 * has to be made there as well.
 */
export const preferenceLine = 'This preference is saved on this device and shared with other open tabs.';

/**
 * The dialogs write into this object in place before they store anything, so it has to be the
 * state the editor itself reads, not a copy made for the dialog.
 */
export interface SettingsState {
  grid: GridSetting;
  dimensionsShown: boolean;
  preciseSelection: boolean;
}

/**
 * Where modal answers null, the dialog functions pass that null on to their caller.
 */
export interface SettingsDialogHost {
  page: Document;
  state: SettingsState;
  modal(title: string, body: readonly Node[]): HTMLDialogElement | null;
  /** Stores the text under the key; a failed write is ignored. */
  store(key: string, value: string): void;
  /** Redraws the open board, when one is open. */
  redraw(): void;
}

/**
 * The modes become the values of the radio buttons, and syncGridControls ticks the one equal to
 * grid.mode; a mode without an entry here would leave every radio unticked.
 */
const gridModes: readonly [mode: GridMode, label: string][] = [
  ['none', 'No grid'],
  ['lines', 'Line grid'],
  ['dots', 'Dot grid'],
];

function paragraph(page: Document, text: string, className = 'muted'): HTMLParagraphElement {
  const line = page.createElement('p');
  line.className = className;
  line.textContent = text;
  return line;
}

function checkbox(
  page: Document,
  id: string,
  label: string,
  checked: boolean,
): [HTMLLabelElement, HTMLInputElement] {
  // The input sits inside its label, so a click on the text toggles it without a "for" attribute.
  // The id matters beyond this dialog: preferenceSync and syncGridControls find the box by it.
  const row = page.createElement('label');
  row.className = 'check-row';
  const input = page.createElement('input');
  input.type = 'checkbox';
  input.id = id;
  input.checked = checked;
  const text = page.createElement('span');
  text.textContent = label;
  row.append(input, text);
  return [row, input];
}

/** Brings the open grid dialog's controls in line with the grid preference. */
export function syncGridControls(page: Document, grid: GridSetting): void {
  // The controls are looked up in the page at each call, so with no grid dialog open the loop runs
  // over nothing and the function returns at the check below, which also covers a missing element.
  for (const input of Array.from(page.querySelectorAll<HTMLInputElement>('input[name="board-grid-mode"]')))
    input.checked = input.value === grid.mode;
  const snap = page.getElementById('snap-grid') as HTMLInputElement | null;
  if (snap?.type !== 'checkbox') return;
  snap.checked = grid.snap;
  // Without a grid the snap box is disabled but keeps its tick: mode "none" with snap true shows a
  // ticked, greyed box, and choosing "dots" afterwards makes it usable again with snap still on.
  snap.disabled = grid.mode === 'none';
}

/** Takes the grid in its normal form, stores it, updates the controls and redraws. */
export function setGridPreference(host: SettingsDialogHost, value: unknown): void {
  // The value may be anything, so it is normalized first; the stored text, the controls and the
  // redraw then all work from the one result held in the state. Setting the controls from code
  // fires no change event, so this does not call itself again.
  host.state.grid = normalizeGrid(value);
  host.store(gridKey, gridText(host.state.grid));
  syncGridControls(host.page, host.state.grid);
  host.redraw();
}

export function gridDialog(host: SettingsDialogHost): HTMLDialogElement | null {
  const { page } = host;
  const set = page.createElement('fieldset');
  set.className = 'grid-modes';
  const legend = page.createElement('legend');
  legend.textContent = 'Canvas grid';
  set.append(legend);
  for (const [mode, label] of gridModes) {
    const row = page.createElement('label');
    row.className = 'check-row';
    const input = page.createElement('input');
    input.type = 'radio';
    input.name = 'board-grid-mode';
    input.value = mode;
    // The current grid is spread when the event fires, not when the dialog is built, so a snap
    // setting changed meanwhile, here or by another tab, is kept. With lines and snap on, choosing
    // dots passes mode "dots" and snap true.
    input.addEventListener('change', () => setGridPreference(host, { ...host.state.grid, mode }));
    const text = page.createElement('span');
    text.textContent = label;
    row.append(input, text);
    set.append(row);
  }
  const [snapRow, snap] = checkbox(page, 'snap-grid', 'Snap to grid', host.state.grid.snap);
  snap.addEventListener('change', () => setGridPreference(host, { ...host.state.grid, snap: snap.checked }));
  const dialog = host.modal('Grid and snapping', [
    set,
    snapRow,
    paragraph(
      page,
      'New objects, moves, and resize edges snap to the visible grid. Object alignment guides take priority.',
    ),
    paragraph(
      page,
      'Hold Ctrl/Cmd or Alt/Option during a gesture to bypass grid snapping. Keyboard nudges and exact dimensions stay precise.',
    ),
    paragraph(page, preferenceLine),
  ]);
  // The radios were built unticked and the snap box enabled whatever the mode; this call gives
  // them their real state. It searches the page, so it has to come after host.modal, once the
  // controls can be in the document.
  syncGridControls(page, host.state.grid);
  return dialog;
}

export function dimensionsDialog(host: SettingsDialogHost): HTMLDialogElement | null {
  const { page, state } = host;
  const [row, box] = checkbox(
    page,
    'show-dimensions',
    'Show dimensions and matching-size guides',
    state.dimensionsShown,
  );
  // This runs only for the user's own change. When another tab changes the preference,
  // preferenceSync sets the state and ticks the box by its id, which fires no event, so the value
  // is not stored a second time.
  box.addEventListener('change', () => {
    state.dimensionsShown = box.checked;
    // String gives "true" or "false", the two texts by which a stored flag is read back.
    host.store(dimensionsKey, String(box.checked));
    host.redraw();
  });
  return host.modal('Object dimensions', [
    row,
    paragraph(
      page,
      'See the selection’s width and height in board pixels. Resize near another object’s width or height to match its size.',
    ),
    paragraph(
      page,
      'Matching sizes uses Snap to objects. Hold Alt/Option to bypass snapping. Exact numeric dimensions stay precise.',
    ),
    paragraph(page, preferenceLine),
  ]);
}

export function selectionSettingsDialog(host: SettingsDialogHost): HTMLDialogElement | null {
  const { page, state } = host;
  const [row, box] = checkbox(page, 'precise-selection', 'Precise selection', state.preciseSelection);
  // No redraw is requested here, in contrast to the dimensions switch; preferenceSync does not
  // redraw for this preference either.
  box.addEventListener('change', () => {
    state.preciseSelection = box.checked;
    host.store(preciseSelectionKey, String(box.checked));
  });
  return host.modal('Selection settings', [
    row,
    paragraph(
      page,
      'Select objects when at least 90% is inside the selection box. Turn off to select touched objects. Tables and mind map nodes always require 90% coverage.',
    ),
    paragraph(
      page,
      'Hold the mouse or your finger still for a moment, then drag to use precise selection over background objects. Hold Shift while dragging to add to your selection. Escape cancels.',
    ),
    paragraph(page, preferenceLine),
  ]);
}

/** The canvas navigation as the dialog reads and sets its mode; it stores the mode itself. */
export interface NavigationModeControl {
  mode(): string;
  setMode(value: unknown): void;
}

/**
 * These values match the choices listed for the navigation key in preferenceTable; a mode added in
 * one place needs adding in the other.
 */
const navigationModes: readonly [mode: string, label: string][] = [
  ['auto', 'Auto-detect'],
  ['mouse', 'Mouse'],
  ['trackpad', 'Trackpad'],
];

const navigationHelp: readonly [device: string, text: string][] = [
  ['Mouse', 'Scroll to zoom. Right-drag, middle-drag, or Space-drag to pan.'],
  [
    'Trackpad',
    'Scroll with two fingers to pan. Pinch or Ctrl/Cmd-scroll to zoom. Shift-scroll pans horizontally.',
  ],
  [
    'Touch',
    'Drag to pan and pinch to zoom. Tap an object to select it, then drag it to move. Hold for a moment, then drag to select several objects. Drawing tools still draw with one finger.',
  ],
];

/**
 * Needs neither state nor store from the host, because the navigation control keeps and stores the
 * mode itself.
 */
export function navigationDialog(
  host: Pick<SettingsDialogHost, 'page' | 'modal'>,
  navigation: NavigationModeControl,
): HTMLDialogElement | null {
  const { page } = host;
  const field = page.createElement('label');
  field.className = 'field';
  const name = page.createElement('span');
  name.textContent = 'Navigation mode';
  const choice = page.createElement('select');
  choice.id = 'navigation-mode';
  for (const [mode, label] of navigationModes) {
    const option = page.createElement('option');
    option.value = mode;
    option.textContent = label;
    choice.append(option);
  }
  // Set after the options are appended, since a select can only take a value that one of its
  // options has.
  choice.value = navigation.mode();
  choice.addEventListener('change', () => {
    navigation.setMode(choice.value);
    // The mode is read back because setMode accepts any value and decides what it keeps; the
    // select then shows the mode in force, not merely the one picked.
    choice.value = navigation.mode();
  });
  field.append(name, choice);
  const help = navigationHelp.map(([device, text]) => {
    const line = paragraph(page, '');
    const strong = page.createElement('strong');
    strong.textContent = device;
    const rest = page.createElement('span');
    rest.textContent = text;
    line.append(strong, ' ', rest);
    return line;
  });
  return host.modal('Mouse, trackpad, and touch', [
    field,
    paragraph(
      page,
      'Auto-detect recognizes wheel steps and smooth scrolling. Choose a device if scrolling feels wrong.',
    ),
    ...help,
    paragraph(page, preferenceLine),
  ]);
}
