// The frames panel's elements: its head, search field, list and footer, a
// frame's row with its go, link and move buttons, and the patching of only
// the rows that changed.
import { labelValue } from '../../shell/i18n/languageText';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import { element as make } from '../../render/ui/pageElements';
import { fillWithLanguages } from './languageSpans';
import { frameTitle } from './frameNames';
import type { FrameRow } from './frameList';

export const frameFilterLimit = 200;
/**
 * Caps the visual indent only: a frame at level 6 gets indent 4 but is still announced as level 6.
 */
const maxIndent = 4;
const maxPatchedRows = 50;

/**
 * The lasting elements of one opening. Rows are left out because rebuilds replace them.
 * `filterLabel` wraps `filter`, so hiding the label hides the field too.
 */
export interface PanelParts {
  root: HTMLElement;
  filter: HTMLInputElement;
  filterLabel: HTMLElement;
  hint: HTMLElement;
  list: HTMLElement;
  footer: HTMLElement;
  present: HTMLButtonElement;
  close: HTMLButtonElement;
}

/**
 * Replaces only the rows whose markup changed, keeping the others (and the
 * focus inside them); false when the list must be replaced whole: another
 * number of rows, another note after them, or more than 50 changed rows.
 */
export function patchRows(
  list: HTMLElement,
  rows: readonly HTMLElement[],
  notes: readonly HTMLElement[],
): boolean {
  // `:scope >` limits the match to the list's direct children.
  const shown = [...list.querySelectorAll<HTMLElement>(':scope > .frame-row')];
  const shownNotes = [...list.querySelectorAll<HTMLElement>(':scope > .frame-note')];
  if (
    shown.length !== rows.length ||
    shownNotes.map((note) => note.outerHTML).join('') !== notes.map((note) => note.outerHTML).join('')
  )
    return false;
  // With three rows of which only the second differs, this gives -1, 1, -1 and then [1]. The row
  // marked as current always differs, since new rows carry no mark, so the mark has to be set
  // again afterwards.
  const changed = rows
    .map((row, index) => (shown[index]?.outerHTML === row.outerHTML ? -1 : index))
    .filter((index) => index >= 0);
  // Decided before anything is replaced, so a false result leaves both the list and the new rows
  // whole for the caller.
  if (changed.length > maxPatchedRows) return false;
  for (const index of changed) shown[index]?.replaceWith(rows[index] as HTMLElement);
  return true;
}

/**
 * The button's spoken name is made of its text, including spans that are only for screen readers:
 * what it does, the number, the title, the enclosing frame and the object count.
 */
function goButton(page: Document, { frame, place, parent, count }: FrameRow, stop: string): HTMLElement {
  const title = frameTitle(frame, place);
  const go = make(page, 'button', {
    type: 'button',
    class: 'frame-go',
    'data-kind': 'go',
    'data-frame': frame.id,
    tabindex: stop,
    title,
  });
  go.append(make(page, 'span', { class: 'sr-only' }, `${labelValue(translate('Go to frame'), '')}`));
  // The place is the one in the whole order, so filtering doesn't renumber: the frame at place 4
  // shows 5 even as the only match.
  go.append(make(page, 'span', { class: 'frame-number' }, `${place + 1} `));
  const strong = make(page, 'strong', { 'data-user-content': '' });
  if (frame.lang) strong.setAttribute('lang', frame.lang);
  // Language runs belong to the frame's own text; a generated name such as "Frame 3" has none and
  // is set as plain text.
  if (title === frame.text) fillWithLanguages(strong, title, frame.textRuns);
  else strong.textContent = title;
  go.append(strong);
  if (parent !== null)
    go.append(make(page, 'span', { class: 'sr-only' }, `, ${labelValue(translate('In frame'), parent)}`));
  go.append(
    make(page, 'span', { class: 'frame-count' }, countedText(count, '{count} object', '{count} objects')),
  );
  return go;
}

/** A frame's row; `linkIcon` is the link button's icon when links can be copied, else null. */
export function frameRowElement(
  page: Document,
  row: FrameRow,
  tabStop: string | null,
  linkIcon: string | null,
): HTMLElement {
  const { frame, level, movable } = row;
  const element = make(page, 'div', {
    class: 'frame-row',
    role: 'listitem',
    'aria-level': String(level),
    'data-frame': frame.id,
    'data-indent': String(Math.min(level, maxIndent)),
  });
  // Every button of the tab-stop row gets 0, so Tab moves through that row's controls and skips
  // the other rows.
  const stop = frame.id === tabStop ? '0' : '-1';
  element.append(goButton(page, row, stop));
  if (linkIcon !== null) {
    const link = make(page, 'button', {
      type: 'button',
      class: 'icon-btn',
      'data-kind': 'link',
      'data-frame': frame.id,
      tabindex: stop,
      'aria-label': translate('Copy link to frame'),
      title: translate('Copy link to frame'),
    });
    link.innerHTML = linkIcon;
    element.append(link);
  }
  // A frame that cannot move at all gets no move buttons; one blocked in a single direction keeps
  // both, with that one disabled.
  if (movable) {
    for (const [direction, symbol, label, enabled] of [
      ['-1', '↑', 'Move frame earlier', movable.earlier],
      ['1', '↓', 'Move frame later', movable.later],
    ] as const) {
      const move = make(
        page,
        'button',
        {
          type: 'button',
          class: 'icon-btn frame-move',
          'data-kind': 'move',
          'data-direction': direction,
          'data-frame': frame.id,
          tabindex: stop,
          'aria-label': translate(label),
        },
        symbol,
      );
      // The property is reflected as an attribute, so a change shows in the row's markup and
      // `patchRows` notices it.
      move.disabled = !enabled;
      element.append(move);
    }
  }
  return element;
}

/**
 * Builds the elements without attaching them or adding listeners. The hint and the list stay empty
 * until the first rebuild fills them.
 */
export function framesPanelParts(page: Document, canPresent: boolean): PanelParts {
  const root = make(page, 'section', {
    id: 'frames-panel',
    class: 'frames-panel',
    'aria-label': translate('Frames and navigation'),
  });
  const head = make(page, 'div', { class: 'frames-head' });
  const close = make(
    page,
    'button',
    { type: 'button', id: 'frames-close', class: 'text-btn' },
    translate('Close'),
  );
  head.append(make(page, 'h2', {}, translate('Frames and navigation')), close);
  const filterLabel = make(page, 'label', { class: 'frame-search' });
  const filter = make(page, 'input', {
    id: 'frame-search',
    type: 'search',
    maxlength: String(frameFilterLimit),
    'aria-label': translate('Search frames'),
    placeholder: translate('Search frames'),
    autocomplete: 'off',
  });
  filterLabel.append(filter);
  const hint = make(page, 'p', { id: 'frame-list-hint', class: 'sr-only' });
  // `aria-describedby` must match the hint's id, or the key instructions are no longer read out
  // with the list.
  const list = make(page, 'div', {
    id: 'frame-list',
    class: 'frame-list',
    role: 'group',
    'aria-label': translate('Frames'),
    'aria-describedby': 'frame-list-hint',
  });
  const footer = make(page, 'div', { class: 'frames-footer' });
  const present = make(
    page,
    'button',
    { type: 'button', id: 'present-frames', class: 'text-btn' },
    translate('Present'),
  );
  // Only the starting state; each rebuild asks the host again.
  present.hidden = !canPresent;
  footer.append(present);
  // This order is also the reading and tab order, so the search field comes before the rows.
  root.append(head, filterLabel, hint, list, footer);
  return { root, filter, filterLabel, hint, list, footer, present, close };
}
