// The Shapes chooser and its Change shape form: a search box, family chips
// and the shape buttons by family, with the entries other features register
// as a last "Planning" section.
import { changeObjectShape } from '../../render/shapes/shapeChange';
import { canChangeShape, shapeKeyOf } from '../../render/shapes/shapeCatalogue';
import { listShapeGroups } from '../../render/shapes/shapeGroups';
import { buildShapeIcon } from '../../render/shapes/shapeIconMarkup';
import { searchShapes } from '../../render/shapes/shapeSearch';
import { foldForSearch } from '../../model/text/searchFolding';
import { translate } from '../../shell/i18n/translation';
import type { ShapeEntry } from './featureEntries';
import type { EditorHost } from './editorHost';
import { enableGridArrowKeys } from './gridArrowKeys';

export const shapeChooserTexts = {
  shapes: 'Shapes',
  change: 'Change shape',
  search: 'Search shapes',
  families: 'Shape families',
  all: 'All',
  none: 'No shapes found.',
  planning: 'Planning',
} as const;

function words(text: string): string[] {
  return foldForSearch(text)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** Registered shape entries whose names, hints and keywords hold every word of the query. */
export function matchingShapeEntries(query: string, entries: readonly ShapeEntry[]): ShapeEntry[] {
  const wanted = words(query);
  return entries.filter((entry) => {
    const text = foldForSearch(
      [entry.name, translate(entry.name), entry.hint, translate(entry.hint), ...(entry.keywords ?? [])].join(
        ' ',
      ),
    );
    return wanted.every((word) => text.includes(word));
  });
}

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

/** Opens the Shapes chooser, or with `change` the Change shape chooser of the selected objects. */
export function openShapeChooser(host: EditorHost, change: boolean): HTMLDialogElement | null {
  const board = host.board();
  const page = host.page?.();
  if (!board || !page || !host.modal) return null;
  const changing = change
    ? board.items
        .filter((item) => host.selection().has(item.id) && canChangeShape(item))
        .map((item) => item.id)
    : [];
  const locked = host.boardLocked?.();
  if (locked) {
    host.toast(locked);
    return null;
  }
  if (!host.canEdit(change ? new Set(host.selection()) : new Set())) return null;
  if (change && changing.length === 0) return null;
  const changeIds = new Set(changing);
  let dialog: HTMLDialogElement | null = null;
  let family = '';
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
  const sameBoard = (): boolean => host.board() === board;

  const choose = (key: string, pointer: boolean): void => {
    if (!sameBoard()) return;
    if (!change) {
      if (!host.canEdit(new Set())) return;
      dialog?.close();
      host.addShape?.(key, { arm: pointer });
      return;
    }
    if (!host.canEdit(changeIds)) return;
    const objects = board.items.filter((item) => changeIds.has(item.id));
    dialog?.close();
    if (objects.length !== changeIds.size || !objects.every(canChangeShape)) return;
    if (objects.every((object) => shapeKeyOf(object) === key)) return;
    host.mutate(() => objects.forEach((object) => changeObjectShape(object, key)));
  };

  const draw = (): void => {
    list.replaceChildren();
    const families = searchShapes(search.value, family, change);
    const changed = board.items.filter((item) => changeIds.has(item.id));
    families.forEach((group, index) => {
      const heading = page.createElement('h3');
      heading.id = `shape-family-${index}`;
      heading.textContent = translate(group.name);
      const buttons = page.createElement('div');
      buttons.className = 'shape-buttons';
      buttons.setAttribute('role', 'group');
      buttons.setAttribute('aria-labelledby', heading.id);
      for (const shape of group.shapes) {
        const button = shapeButton(
          page,
          buildShapeIcon(shape.key),
          translate(shape.name),
          group.id === 'basic' && shape.hint ? translate(shape.hint) : null,
        );
        button.dataset.shape = shape.key;
        if (change)
          button.setAttribute(
            'aria-pressed',
            String(changed.length > 0 && changed.every((object) => shapeKeyOf(object) === shape.key)),
          );
        button.addEventListener('click', (event) => choose(shape.key, event.detail > 0));
        buttons.append(button);
      }
      list.append(heading, buttons);
    });
    const entries = !change && family === '' ? matchingShapeEntries(search.value, host.shapeEntries()) : [];
    if (entries.length > 0) {
      const heading = page.createElement('h3');
      heading.id = 'shape-family-planning';
      heading.textContent = translate(shapeChooserTexts.planning);
      const buttons = page.createElement('div');
      buttons.className = 'shape-buttons';
      buttons.setAttribute('role', 'group');
      buttons.setAttribute('aria-labelledby', heading.id);
      for (const entry of entries) {
        const button = shapeButton(
          page,
          entry.icon ?? '',
          translate(entry.name),
          translate(entry.hint) || null,
        );
        button.addEventListener('click', () => {
          if (!sameBoard() || !host.canEdit(new Set())) return;
          dialog?.close();
          entry.run();
        });
        buttons.append(button);
      }
      list.append(heading, buttons);
    } else if (families.length === 0) {
      const none = page.createElement('p');
      none.className = 'muted';
      none.textContent = translate(shapeChooserTexts.none);
      list.append(none);
    }
  };

  const chipGroups = [{ id: '', name: shapeChooserTexts.all }, ...listShapeGroups(change)];
  for (const group of chipGroups) {
    const chip = page.createElement('button');
    chip.type = 'button';
    chip.className = 'chip';
    chip.textContent = translate(group.name);
    chip.setAttribute('aria-pressed', String(group.id === ''));
    chip.addEventListener('click', () => {
      family = group.id;
      for (const other of Array.from(chips.children))
        other.setAttribute('aria-pressed', String(other === chip));
      draw();
    });
    chips.append(chip);
  }
  search.addEventListener('input', draw);
  search.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowDown') return;
    const first = list.querySelector<HTMLButtonElement>('button');
    if (!first) return;
    event.preventDefault();
    first.focus();
  });
  enableGridArrowKeys(list, 'button.shape-choice');
  draw();
  dialog = host.modal(
    change ? shapeChooserTexts.change : shapeChooserTexts.shapes,
    [search, chips, list],
    (opened) => {
      opened.classList.add('shape-chooser');
      search.focus();
      if (change) return;
      const rail = page.querySelector('.left-rail')?.getBoundingClientRect();
      if (!rail || (rail.width === 0 && rail.height === 0)) return;
      opened.classList.add('placed-menu');
      opened.style.margin = '0';
      opened.style.left = `${Math.round(rail.right + 8)}px`;
      opened.style.top = `${Math.round(rail.top)}px`;
    },
  );
  return dialog;
}
