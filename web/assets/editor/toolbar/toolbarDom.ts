// The selection toolbar's elements, built from its content with nodes and
// text only. Controls carry `data-control` (their identity), and either
// `data-action` (the action dispatcher) or `data-command` (the toolbar's own).
import type { ToolbarContent, ToolbarControl, ToolbarRow } from './toolbarSections';
import { toolbarIcon } from './toolbarIcons';
import { textFitStatusId } from '../text/textFitStatus';

/**
 * Also the id that toolbarRoot gives the toolbar's root element.
 */
export const toolbarId = 'selection-toolbar';
/**
 * Identity of the overflow button; restoreFocus looks it up when a menu entry that had focus is
 * gone after a rebuild.
 */
export const moreButtonKey = 'toolbar:more';

type Translate = (text: string) => string;

/**
 * A name without an icon leaves the element as it is; its accessible name comes from labelled, so
 * it stays usable.
 */
function iconInto(document: Document, element: HTMLElement, name: string): void {
  const icon = toolbarIcon(document, name);
  if (icon !== null) element.appendChild(icon);
}

/**
 * The tooltip falls back to the label, while a longer title changes the tooltip alone and not the
 * accessible name.
 */
function labelled(element: HTMLElement, label: string, title?: string): void {
  element.setAttribute('aria-label', label);
  element.title = title ?? label;
}

function buildButton(
  document: Document,
  control: Extract<ToolbarControl, { kind: 'button' }>,
  t: Translate,
): HTMLElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'icon-btn';
  element.setAttribute('data-control', control.key);
  labelled(element, t(control.label), control.title ? t(control.title) : undefined);
  if (control.action) element.setAttribute('data-action', control.action);
  if (control.command) element.setAttribute('data-command', control.command);
  // An explicit state wins; toggle merely supplies a starting 'false' for buttons painted later.
  // With neither, the attribute is left out, so assistive technology announces a plain button and
  // not a toggle.
  if (control.pressed) element.setAttribute('aria-pressed', control.pressed);
  else if (control.toggle) element.setAttribute('aria-pressed', 'false');
  if (control.disabled) element.disabled = true;
  iconInto(document, element, control.icon);
  if (control.showLabel) {
    const text = document.createElement('span');
    text.textContent = t(control.label);
    element.appendChild(text);
  }
  return element;
}

/**
 * Builds one control by its kind, calling itself for the controls inside a popover. The returned
 * element carries data-control, except for a popover, where a holder is returned and the key sits
 * on the toggle inside it.
 */
function buildControl(document: Document, control: ToolbarControl, t: Translate): HTMLElement {
  switch (control.kind) {
    case 'button':
      return buildButton(document, control, t);
    case 'select': {
      const select = document.createElement('select');
      select.setAttribute('data-control', control.key);
      select.setAttribute('data-command', control.command);
      labelled(select, t(control.label));
      for (const option of control.options) {
        const element = document.createElement('option');
        element.value = option.value;
        element.textContent = t(option.label);
        if (option.disabled) element.disabled = true;
        select.appendChild(element);
      }
      // Must follow the loop, since a select can take only a value that one of its options has.
      // For a mixed selection the value is '', which matches the disabled "Mixed" entry that
      // mixedSelect puts first.
      select.value = control.value;
      return select;
    }
    case 'number': {
      const input = document.createElement('input');
      input.type = 'number';
      input.setAttribute('data-control', control.key);
      input.setAttribute('data-command', control.command);
      labelled(input, t(control.label));
      // These limits steer the browser's stepping and validity state but do not clamp typed text,
      // so the receiver of the command still has to check the number.
      input.min = String(control.min);
      input.max = String(control.max);
      input.step = String(control.step);
      // Seen while the value is empty.
      input.placeholder = t(control.placeholder);
      input.value = control.value;
      return input;
    }
    case 'color': {
      const input = document.createElement('input');
      input.type = 'color';
      input.setAttribute('data-control', control.key);
      input.setAttribute('data-command', control.command);
      labelled(input, t(control.label));
      // A colour input always holds a colour: a value the browser cannot parse turns into black
      // instead of staying empty.
      input.value = control.value;
      return input;
    }
    case 'swatch': {
      const swatch = document.createElement('button');
      swatch.type = 'button';
      swatch.className = 'color-swatch';
      swatch.setAttribute('data-control', control.key);
      swatch.setAttribute('data-command', control.command);
      // The click handler passes an empty value for buttons, so the command has to take the colour
      // from the element. The attribute keeps the exact string, whereas the style property may
      // read back in another notation, such as rgb(255, 0, 0) for #ff0000.
      swatch.setAttribute('data-color', control.color);
      swatch.setAttribute('aria-pressed', control.pressed);
      labelled(swatch, t(control.label));
      swatch.style.backgroundColor = control.color;
      return swatch;
    }
    case 'popover': {
      const holder = document.createElement('div');
      holder.className = 'toolbar-popover-anchor';
      const toggle = document.createElement('button');
      toggle.type = 'button';
      toggle.className = 'icon-btn';
      toggle.setAttribute('data-control', control.key);
      // The same key marks the toggle and, as data-popover-body, its body. That pairing lets
      // focusedControl name the popover a control sits in and restoreFocus fall back to the
      // toggle, which it finds by data-control.
      toggle.setAttribute('data-popover', control.key);
      toggle.setAttribute('aria-haspopup', 'true');
      toggle.setAttribute('aria-expanded', 'false');
      labelled(toggle, t(control.label));
      iconInto(document, toggle, control.icon);
      const body = document.createElement('div');
      body.className = 'toolbar-popover';
      body.setAttribute('role', 'group');
      body.setAttribute('aria-label', t(control.label));
      body.setAttribute('data-popover-body', control.key);
      body.hidden = true;
      // The children are built at once although the body starts hidden, so painting code that
      // queries the root by data-command reaches them while the popover is closed.
      for (const child of control.controls) body.appendChild(buildControl(document, child, t));
      holder.append(toggle, body);
      return holder;
    }
    case 'note': {
      const note = document.createElement('span');
      note.className = 'toolbar-note';
      note.setAttribute('data-control', control.key);
      note.textContent = t(control.text);
      if (control.title) note.title = t(control.title);
      return note;
    }
  }
}

function buildRow(document: Document, row: ToolbarRow, t: Translate): HTMLElement {
  const element = document.createElement('div');
  element.className = 'toolbar-row';
  element.setAttribute('role', 'group');
  element.setAttribute('aria-label', t(row.label));
  element.setAttribute('data-row', row.key);
  // A hidden row is still built in full, so showing it later needs no rebuild. Until then isShown
  // returns false for its controls, which keeps focus from being put on them.
  if (row.hidden) element.hidden = true;
  for (const control of row.controls) element.appendChild(buildControl(document, control, t));
  return element;
}

/**
 * Builds the overflow button and its closed menu. The entries go through buildControl like row
 * controls, so they keep their data-control, data-action and data-command attributes and are
 * served by the same delegated listeners.
 */
function buildMenu(document: Document, entries: readonly ToolbarControl[], t: Translate): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'toolbar-more';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'icon-btn';
  button.setAttribute('data-control', moreButtonKey);
  button.setAttribute('data-more', '');
  button.setAttribute('aria-haspopup', 'menu');
  button.setAttribute('aria-expanded', 'false');
  labelled(button, t('More options'));
  iconInto(document, button, 'ellipsis');
  const menu = document.createElement('div');
  menu.className = 'toolbar-menu';
  menu.setAttribute('role', 'menu');
  menu.setAttribute('aria-label', t('More options'));
  menu.hidden = true;
  for (const entry of entries) {
    const element = buildControl(document, entry, t);
    element.setAttribute('role', 'menuitem');
    // In a row an icon is enough, but a menu entry needs visible text. Entries with showLabel
    // already got their span in buildButton, and adding another would show the label twice.
    if (entry.kind === 'button' && !entry.showLabel) {
      const text = document.createElement('span');
      text.textContent = t(entry.label);
      element.appendChild(text);
    }
    menu.appendChild(element);
  }
  holder.append(button, menu);
  return holder;
}

/** The toolbar's children for the content; the count of hidden selected objects adds a line. */
export function buildToolbarChildren(
  document: Document,
  content: ToolbarContent,
  hiddenInBranches: number,
  t: Translate,
): HTMLElement[] {
  const nodes: HTMLElement[] = [];
  for (const row of content.rows) {
    const element = buildRow(document, row, t);
    // The menu hangs on the row keyed 'object': without that row its entries are not shown, and
    // with no entries the button is left out.
    if (row.key === 'object' && content.menu.length > 0)
      element.appendChild(buildMenu(document, content.menu, t));
    nodes.push(element);
    // Auto-fit shapes and text boxes are always text targets, so the list row is there.
    if (row.key === 'lists' && content.fitStatus) {
      // Sits directly below the list row, empty and hidden at first; the id shared with the fit
      // status module is how it can be found and filled.
      const status = document.createElement('p');
      status.id = textFitStatusId;
      status.className = 'toolbar-status';
      status.setAttribute('role', 'status');
      status.hidden = true;
      nodes.push(status);
    }
  }
  if (content.hint !== null) {
    const hint = document.createElement('p');
    hint.className = 'toolbar-hint';
    hint.textContent = t(content.hint);
    nodes.push(hint);
  }
  if (hiddenInBranches > 0) {
    const hidden = document.createElement('p');
    hidden.className = 'toolbar-hint';
    // The number stays outside the translated phrase, so one dictionary entry serves every count:
    // 3 gives "3 hidden in collapsed branches". A count of 0 adds no line.
    hidden.textContent = `${hiddenInBranches} ${t('hidden in collapsed branches')}`;
    nodes.push(hidden);
  }
  return nodes;
}
