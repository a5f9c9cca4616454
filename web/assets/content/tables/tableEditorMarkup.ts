// The table editor's element: the outline over the cell range, the toolbar
// for cells, rows, columns, language and sizes, and the off-screen grid that
// screen readers follow.

export interface TableEditorParts {
  root: HTMLElement;
  outline: HTMLElement;
  toolbar: HTMLElement;
  status: HTMLElement;
  edit: HTMLButtonElement;
  extend: HTMLButtonElement;
  rowAction: HTMLSelectElement;
  columnAction: HTMLSelectElement;
  language: HTMLButtonElement;
  clear: HTMLButtonElement;
  /**
   * Hidden when built, unlike the other buttons.
   */
  reset: HTMLButtonElement;
  done: HTMLButtonElement;
  error: HTMLElement;
  grid: HTMLElement;
  gridRow: HTMLElement;
  activeCell: HTMLElement;
}

/**
 * Serves twice in the markup, as the tooltip of the extend button and as the end of the help line.
 */
export const extendTitle = 'Turn on Extend selection, then click another cell to select a range.';
const helpText = 'Arrows select cells · Shift extends selection · Enter edits · Tab moves · Escape cancels';

type Translate = (text: string) => string;

function button(page: Document, id: string, text: string): HTMLButtonElement {
  const element = page.createElement('button');
  // Without an explicit type, a button inside a form would submit it.
  element.type = 'button';
  element.id = id;
  element.className = 'text-btn';
  element.textContent = text;
  return element;
}

function actionSelect(
  page: Document,
  id: string,
  title: string,
  options: [string, string][],
): HTMLSelectElement {
  const select = page.createElement('select');
  select.id = id;
  select.setAttribute('aria-label', title);
  const first = page.createElement('option');
  // The empty first option acts as the visible label of the menu. The change handler sets the
  // select back to this value after each action, so the label shows again.
  first.value = '';
  first.textContent = title;
  select.append(first);
  for (const [value, text] of options) {
    const option = page.createElement('option');
    option.value = value;
    option.textContent = text;
    select.append(option);
  }
  return select;
}

/**
 * Builds a detached tree with its texts already translated; the caller has to insert the root and
 * bind the listeners. The ids are fixed, so a page can hold one such editor at a time.
 */
export function buildTableEditor(page: Document, t: Translate): TableEditorParts {
  const root = page.createElement('div');
  root.id = 'table-editor';
  root.className = 'table-editor';
  const outline = page.createElement('div');
  outline.className = 'table-cell-outline';
  outline.setAttribute('aria-hidden', 'true');
  const toolbar = page.createElement('div');
  toolbar.className = 'table-cell-tools';
  toolbar.setAttribute('role', 'toolbar');
  toolbar.setAttribute('aria-label', t('Table cells'));
  const status = page.createElement('span');
  status.id = 'table-cell-position';
  status.setAttribute('role', 'status');
  const edit = button(page, 'table-cell-edit', t('Edit cell'));
  const extend = button(page, 'table-cell-extend', t('Extend selection'));
  // Starts unpressed; the click handler rewrites it from the session's extend flag at each toggle.
  extend.setAttribute('aria-pressed', 'false');
  extend.title = t(extendTitle);
  // The option values before, after and delete are what the change handler passes on as the
  // action, so renaming one here means changing trackUpdate's callers and cases too.
  const rowAction = actionSelect(page, 'table-row-action', t('Rows'), [
    ['before', t('Insert row above')],
    ['after', t('Insert row below')],
    ['delete', t('Delete selected rows')],
  ]);
  const columnAction = actionSelect(page, 'table-column-action', t('Columns'), [
    ['before', t('Insert column left')],
    ['after', t('Insert column right')],
    ['delete', t('Delete selected columns')],
  ]);
  const language = button(page, 'table-cell-language', t('Content language'));
  const clear = button(page, 'table-cell-clear', t('Clear cells'));
  const reset = button(page, 'table-cell-reset', t('Use latest value'));
  reset.hidden = true;
  const done = button(page, 'table-cell-done', t('Done'));
  const error = page.createElement('p');
  error.id = 'table-cell-error';
  // An alert is announced when its content appears. showError fills in the text and then unhides
  // the paragraph, and clearError does the reverse.
  error.setAttribute('role', 'alert');
  error.className = 'table-cell-error';
  error.hidden = true;
  const help = page.createElement('p');
  help.className = 'table-cell-help';
  help.textContent = `${t(helpText)} · ${t(extendTitle)}`;
  // This order is also the order in which Tab visits the controls, with Done as the last button.
  toolbar.append(status, edit, extend, rowAction, columnAction, language, clear, reset, done, error, help);
  const grid = page.createElement('div');
  grid.id = 'table-cell-grid';
  grid.className = 'table-cell-grid';
  grid.setAttribute('role', 'grid');
  grid.setAttribute('aria-label', t('Table cells'));
  // The grid itself takes keyboard focus, and aria-activedescendant tells screen readers which
  // cell is current. That id must match the one given to activeCell below, or no cell is
  // announced.
  grid.tabIndex = 0;
  grid.setAttribute('aria-activedescendant', 'table-active-cell');
  // One row with one cell is built whatever the size of the table. Both are returned among the
  // parts so that they can be updated to describe the current cell, instead of mirroring up to 240
  // cells in the page.
  const gridRow = page.createElement('div');
  gridRow.setAttribute('role', 'row');
  const activeCell = page.createElement('div');
  activeCell.id = 'table-active-cell';
  activeCell.setAttribute('role', 'gridcell');
  activeCell.setAttribute('aria-selected', 'true');
  activeCell.setAttribute('data-user-content', '');
  gridRow.append(activeCell);
  grid.append(gridRow);
  // The toolbar comes before the grid, so Tab from outside meets the controls first.
  root.append(outline, toolbar, grid);
  return {
    root,
    outline,
    toolbar,
    status,
    edit,
    extend,
    rowAction,
    columnAction,
    language,
    clear,
    reset,
    done,
    error,
    grid,
    gridRow,
    activeCell,
  };
}
