// The Board objects dialog: every object this participant may see, in
// reading order and searchable, to pick one object or build a selection from
// the keyboard. Built from page nodes and text only.
import type { BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { localeTag, takesSingular } from '../../render/locale/interfaceLocale';
import { element, type ModalDialog, type OpenModal } from './dialogHost';
import {
  createObjectListing,
  filterObjectList,
  type ObjectListEntry,
  type ObjectListSource,
} from './boardObjectsList';
import { neighbourRow, stillChoosable, tabStopAmong, toggledSelection } from './boardObjectsState';
import type { DescriptionPiece } from './objectDescriptions';

/**
 * It extends the list's source, so the same host object is handed straight to createObjectListing.
 */
export interface BoardObjectsHost extends ObjectListSource {
  page: Document;
  modal: OpenModal;
  toast(message: string): void;
  /**
   * Asked again on every choice and on closing: another record than the one the dialog opened with
   * means the board has changed underneath it.
   */
  board(): BoardRecord | null;
  /** Ids the facilitation conceals from this participant. */
  concealedIds(): Iterable<string>;
  /**
   * Read afresh whenever it is needed; the dialog keeps no copy of its own.
   */
  selection(): ReadonlySet<string>;
  /** Selects the ids, as a click on them would (whole groups). */
  select(ids: string[]): void;
  zoomToBox(box: Box): void;
  redraw(): void;
  focusCanvas(): void;
}

const changedMessage = 'This object changed. Open it again to edit it.';
const keyHelp =
  'Arrow keys, Home and End move between objects. Page Down and Page Up move to the next or previous frame.';

/**
 * Pieces written by users get a marked span, the dialog's own words become bare text nodes. The
 * node may be hidden because aria-describedby still reads a hidden target.
 */
function descriptionNode(page: Document, id: string, pieces: readonly DescriptionPiece[]): HTMLElement {
  const node = element(page, 'span', { id, class: 'sr-only', hidden: true });
  for (const piece of pieces) {
    node.append(piece.user ? element(page, 'span', { 'data-user-content': true }, piece.text) : piece.text);
  }
  return node;
}

/** The dialog's controls, placed in `dialog` in reading order. */
function objectsDialogParts(page: Document, t: (text: string) => string, dialog: ModalDialog) {
  // The ids in this dialog are fixed, since labels and aria attributes refer to them, so only one
  // such dialog can be in the page at a time.
  const search = element(page, 'input', { id: 'object-search', type: 'search', autocomplete: 'off' });
  const searchLabel = element(page, 'label', { for: 'object-search' }, t('Search objects'));
  const multiple = element(page, 'input', { id: 'objects-multiple', type: 'checkbox' });
  const multipleLabel = element(page, 'label', { for: 'objects-multiple' }, t('Select multiple objects'));
  const status = element(page, 'p', {
    id: 'objects-selection-status',
    role: 'status',
    'aria-live': 'polite',
  });
  const list = element(page, 'div', {
    class: 'object-list',
    role: 'group',
    'aria-label': t('Board objects'),
    'aria-describedby': 'objects-keys',
  });
  const done = element(page, 'button', { id: 'objects-done', type: 'button', class: 'primary' }, t('Done'));
  const footer = element(page, 'div', { id: 'objects-selection-footer', class: 'dialog-footer' });
  footer.append(done);
  const multipleRow = element(page, 'p', { class: 'dialog-check' });
  multipleRow.append(multiple, ' ', multipleLabel);
  dialog.append(
    searchLabel,
    search,
    element(page, 'p', {}, t('Select an object to move it with the arrow keys. Press Enter to edit.')),
    multipleRow,
    element(
      page,
      'p',
      { class: 'dialog-help' },
      t(
        'Turn on Select multiple objects, then click objects to add or remove them. Choose Done to use the selection.',
      ),
    ),
    element(page, 'p', { id: 'objects-keys', class: 'dialog-help' }, t(keyHelp)),
    status,
    list,
    footer,
  );
  // Only the parts that are listened to or changed later are returned.
  return { search, multiple, status, list, done, footer };
}

/** One listed object's button, marked as a frame or inside the frame listed before it. */
function objectRow(
  page: Document,
  entry: ObjectListEntry,
  lastFrame: string | null,
  tabStop: string | null,
): HTMLButtonElement {
  const { object } = entry;
  // element leaves out attributes that are false, so data-frame exists on frames alone; the key
  // handler relies on that when it tests for its presence.
  const button = element(page, 'button', {
    type: 'button',
    class: 'object-entry',
    'data-object': object.id,
    'data-frame': object.type === 'frame',
    'data-in-frame': object.type !== 'frame' && lastFrame !== null && object.parentId === lastFrame,
    tabindex: object.id === tabStop ? '0' : '-1',
  });
  button.textContent = entry.label;
  return button;
}

/** Opens the Board objects dialog for the open board. */
export function boardObjectsDialog(host: BoardObjectsHost): void {
  const board = host.board();
  if (!board) return;
  const { page } = host;
  const t = (text: string): string => host.text.translate(text);
  // Made once per dialog so that its cache lasts: typing in the search filters the same entries
  // instead of describing every object again.
  const listing = createObjectListing(host);
  const { language } = host.text;
  const counts = new Intl.NumberFormat(localeTag(language));
  const selectedText = (count: number): string =>
    host.text
      .translate('{count} selected', takesSingular(language, count) ? 'one' : undefined)
      .replace('{count}', counts.format(count));
  // Kept outside render, so the tab stop survives the rebuilding of the rows.
  let tabStop: string | null = null;

  host.modal(t('Board objects'), '', (dialog: ModalDialog) => {
    const { search, multiple, status, list, done, footer } = objectsDialogParts(page, t, dialog);

    // Queried each time because render replaces the buttons. Descriptions and the closing note
    // carry no data-object and so never count as rows.
    const entries = (): HTMLButtonElement[] => [
      ...list.querySelectorAll<HTMLButtonElement>('button[data-object]'),
    ];

    // Rows are toggle buttons only in multiple mode. Otherwise aria-pressed is removed, since a
    // click there picks one object and closes the dialog.
    const refreshSelectionState = (): void => {
      const selected = host.selection();
      const many = multiple.checked;
      for (const button of entries()) {
        if (many) button.setAttribute('aria-pressed', String(selected.has(button.dataset.object ?? '')));
        else button.removeAttribute('aria-pressed');
      }
      footer.hidden = !many;
      status.hidden = !many;
      status.textContent = many ? selectedText(selected.size) : '';
    };

    // Shared by Done and by a single choice. The dialog closes first and the canvas takes the
    // focus last, so the next keys go to the board.
    const finish = (): void => {
      dialog.close();
      const current = host.board();
      // If another board is open by now, the zoom is skipped, but the redraw and the focus still
      // happen.
      if (current === board) {
        const selected = host.selection();
        // Selected objects this participant may not see do not affect the zoom, and with none left
        // there are no bounds to zoom to.
        const shown = host.visibleObjects(board).filter((object) => selected.has(object.id));
        if (shown.length > 0) host.zoomToBox(boardBounds(shown));
      }
      host.redraw();
      host.focusCanvas();
    };

    const choose = (id: string): void => {
      // Rows are not rebuilt when the board changes, so the clicked object may be gone or
      // concealed. A refusal leaves the dialog and the selection as they were.
      if (!stillChoosable(board, host.board(), id, new Set(host.concealedIds()))) {
        host.toast(t(changedMessage));
        return;
      }
      if (!multiple.checked) {
        host.select([id]);
        finish();
        return;
      }
      // With a and b selected, clicking c passes [a, b, c] to the host.
      host.select(toggledSelection(board, host.selection(), id, new Set(host.concealedIds())));
      // Only the pressed states and the count are updated; a full render would replace the clicked
      // button and lose its focus.
      refreshSelectionState();
    };

    const render = (): void => {
      const { entries: all, describer } = listing(board);
      const view = filterObjectList(all, search.value, host.text);
      const selected = host.selection();
      // Settled before any row is built, since objectRow reads it. A search can filter out the row
      // that held the stop, and without a new one Tab could not enter the list. With rows a, b, c,
      // no earlier stop and b selected, it becomes b.
      tabStop = tabStopAmong(
        tabStop,
        view.shown.map((entry) => entry.object.id),
        selected,
      );
      const nodes: Node[] = [];
      // The latest frame passed in the list. In the order F1, a, F2, b, with both a and b
      // belonging to F1, only a is marked as inside a frame.
      let lastFrame: string | null = null;
      view.shown.forEach((entry, index) => {
        const { object } = entry;
        const button = objectRow(page, entry, lastFrame, tabStop);
        if (object.type === 'frame') lastFrame = object.id;
        button.addEventListener('click', () => choose(object.id));
        // Whether focus comes from a click or an arrow key, the focused row becomes the single one
        // with tabindex 0, so Tab leaves the list and later returns to that row.
        button.addEventListener('focus', () => {
          tabStop = object.id;
          for (const other of entries()) other.tabIndex = other === button ? 0 : -1;
        });
        nodes.push(button);
        const pieces = describer.pieces(object.id);
        if (pieces && pieces.length > 0) {
          // The position in the shown list keeps these ids unique, and they are replaced together
          // with the rows.
          const id = `object-description-${index}`;
          button.setAttribute('aria-describedby', id);
          // Placed beside the button, not in it, so the description does not become part of the
          // button's name.
          nodes.push(descriptionNode(page, id, pieces));
        }
      });
      if (view.note) nodes.push(element(page, 'p', { class: 'object-list-note' }, view.note));
      list.replaceChildren(...nodes);
      // The new buttons have no pressed state until this runs.
      refreshSelectionState();
    };

    // Listens on the list itself, which stays while its rows are replaced.
    list.addEventListener('keydown', (event: KeyboardEvent) => {
      // Combinations such as Alt with an arrow are left to the browser.
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const buttons = entries();
      const index = buttons.indexOf(event.target as HTMLButtonElement);
      if (index < 0) return;
      const frames = buttons.map((button) => button.hasAttribute('data-frame'));
      const to = neighbourRow(frames, index, event.key);
      const target = to === undefined ? undefined : buttons[to];
      if (!target) return;
      // Reached for movement keys only, so Enter and Tab keep their usual effect. Down on the last
      // of three rows gives 2 again: focus stays put, but the list does not scroll.
      event.preventDefault();
      target.focus();
    });
    search.addEventListener('input', render);
    multiple.addEventListener('change', render);
    done.addEventListener('click', finish);

    render();
    search.focus();
  });
}
