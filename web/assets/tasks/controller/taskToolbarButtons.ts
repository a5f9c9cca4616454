// The tasks controller's buttons on the page: "Task details" in the selection
// toolbar, "Tasks" in the canvas navigation and the line tools' "Dependency"
// select while the selection is one arrow between two tasks.
import type { BoardObject } from '../../model/board/boardTypes';
import { canCarryDependency } from '../../model/tasks/taskDependencies';
import { translate } from '../../shell/i18n/translation';

/**
 * Each entry holds the option's value, its label and the context passed to `translate`. The empty
 * value is the "None" choice, the same '' that `renderDependency` falls back to when an arrow's
 * dependency isn't a string.
 */
const dependencyChoices = [
  ['', 'None', 'dependency'],
  ['blocks', 'Start blocks end', undefined],
  ['depends-on', 'Start depends on end', undefined],
] as const;

/**
 * The change listener keeps the `choose` passed when the select was built. `renderDependency`
 * reuses the element on later calls and ignores their `choose`, so the callback has to look up the
 * current arrow when it runs and not hold on to one.
 */
function dependencySelect(page: Document, choose: (value: string) => string | null): HTMLElement {
  const holder = page.createElement('label');
  holder.className = 'task-dependency';
  const select = page.createElement('select');
  select.setAttribute('aria-label', translate('Dependency'));
  select.title = translate('Dependency');
  for (const [value, label, context] of dependencyChoices) {
    const option = page.createElement('option');
    option.value = value;
    option.textContent = translate(label, context);
    select.append(option);
  }
  select.addEventListener('change', () => {
    // The answer is written back so that the select shows the value the arrow ended with, even
    // when that differs from the choice; null leaves the select as it is. Setting `value` from
    // script fires no change event, so this can't loop.
    const now = choose(select.value);
    if (now !== null) select.value = now;
  });
  holder.append(select);
  return holder;
}

/**
 * The line tools' "Dependency" select while `selected` is one arrow that can
 * carry a dependency; `choose` sets it and answers the value it ends with.
 */
export function renderDependency(
  canvas: HTMLElement | null,
  selected: readonly BoardObject[],
  items: readonly BoardObject[],
  editable: (id: string) => boolean,
  choose: (value: string) => string | null,
): void {
  const page = canvas?.ownerDocument;
  const row = page?.querySelector<HTMLElement>('.selection-toolbar [data-row="line"]');
  const existing = page?.querySelector<HTMLElement>('.selection-toolbar .task-dependency');
  const arrow = selected.length === 1 ? selected[0] : undefined;
  if (!page || !row || !arrow || !canCarryDependency(arrow, items)) {
    existing?.remove();
    return;
  }
  // A select that sits outside the current line row is dropped and built again, so the toolbar
  // never keeps a stale one beside the new one.
  let holder = existing && row.contains(existing) ? existing : null;
  if (!holder) {
    existing?.remove();
    holder = dependencySelect(page, choose);
    row.append(holder);
  }
  const select = holder.querySelector('select') as HTMLSelectElement;
  // While the select has focus its value is left alone, so a render can't overwrite a choice the
  // person is making. The disabled state below is updated regardless.
  if (page.activeElement !== select)
    select.value = typeof arrow.dependency === 'string' ? arrow.dependency : '';
  select.disabled = !editable(arrow.id);
}

/** The selection toolbar's "Task details" button, before its "more" button, while the selection can hold tasks. */
export function renderDetailsButton(canvas: HTMLElement | null, wanted: boolean): void {
  const page = canvas?.ownerDocument;
  const row = page?.querySelector<HTMLElement>('.selection-toolbar [data-row="object"]');
  const existing = page?.querySelector<HTMLElement>('.selection-toolbar [data-action="task-details"]');
  if (!wanted || !row) {
    existing?.remove();
    return;
  }
  // Rendering again keeps a button already in the row, which avoids duplicates and leaves its
  // focus intact.
  if (existing && row.contains(existing)) return;
  // The cast holds because `row` was found through `page`, so a non-null row means there is a
  // page.
  const button = (page as Document).createElement('button');
  button.type = 'button';
  button.className = 'icon-btn';
  // No click listener is attached here; the name matches the 'task-details' entry in the
  // controller's action map.
  button.setAttribute('data-action', 'task-details');
  button.setAttribute('data-control', 'task-details');
  const label = translate('Task details');
  button.setAttribute('aria-label', label);
  button.title = label;
  button.append(checkedBoxIcon(page as Document));
  // `:scope >` accepts only a direct child, which `insertBefore` requires of its reference node.
  // With no such child the reference is null and the button goes last.
  const more = row.querySelector(':scope > .toolbar-more');
  row.insertBefore(button, more);
}

/** The canvas navigation's "Tasks" button, after the text-link button, else first. */
export function renderTasksButton(canvas: HTMLElement | null, open: () => void): void {
  const page = canvas?.ownerDocument;
  const bar = page?.querySelector<HTMLElement>('.canvas-navigation');
  if (!page || !bar || bar.querySelector('[data-action="tasks"]')) return;
  const button = page.createElement('button');
  button.type = 'button';
  button.className = 'icon-btn';
  button.setAttribute('data-action', 'tasks');
  button.setAttribute('aria-haspopup', 'dialog');
  button.addEventListener('click', open);
  const label = translate('Tasks');
  button.setAttribute('aria-label', label);
  button.title = label;
  button.append(strokeIcon(page, ['m3 17 2 2 4-4', 'm3 7 2 2 4-4', 'M13 6h8', 'M13 12h8', 'M13 18h8']));
  const after = bar.querySelector('#text-link-access');
  if (after) after.after(button);
  else bar.prepend(button);
}

function checkedBoxIcon(page: Document): SVGSVGElement {
  return strokeIcon(page, ['M9 11l3 3L22 4', 'M21 12v7a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h11']);
}

function strokeIcon(page: Document, paths: readonly string[]): SVGSVGElement {
  // SVG elements need the SVG namespace; made with plain `createElement` they would not draw. The
  // icon is hidden from assistive technology because the buttons carry their own label, and
  // `currentColor` makes it follow the button's text colour.
  const svg = page.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '18');
  svg.setAttribute('height', '18');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '1.65');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  for (const d of paths) {
    const path = page.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}
