// The Board objects dialog: every object this participant may see, in
// reading order and searchable, to pick one object or build a selection from
// the keyboard. Built from page nodes and text only.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { expandSelection } from '../../model/arrangement/selectionExpansion';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { localeTag, takesSingular } from '../../render/locale/interfaceLocale';
import { element, type ModalDialog, type OpenModal } from './dialogHost';
import { createObjectListing, filterObjectList, type ObjectListSource } from './boardObjectsList';
import type { DescriptionPiece } from './objectDescriptions';

export interface BoardObjectsHost extends ObjectListSource {
  page: Document;
  modal: OpenModal;
  toast(message: string): void;
  board(): BoardRecord | null;
  /** Ids the facilitation conceals from this participant. */
  concealedIds(): Iterable<string>;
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

function descriptionNode(page: Document, id: string, pieces: readonly DescriptionPiece[]): HTMLElement {
  const node = element(page, 'span', { id, class: 'sr-only', hidden: true });
  for (const piece of pieces) {
    node.append(piece.user ? element(page, 'span', { 'data-user-content': true }, piece.text) : piece.text);
  }
  return node;
}

function neighbour(buttons: HTMLButtonElement[], index: number, key: string): HTMLButtonElement | undefined {
  const last = buttons.length - 1;
  const isFrame = (button: HTMLButtonElement | undefined): boolean =>
    button?.hasAttribute('data-frame') === true;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return buttons[Math.min(last, index + 1)];
    case 'ArrowUp':
    case 'ArrowLeft':
      return buttons[Math.max(0, index - 1)];
    case 'Home':
      return buttons[0];
    case 'End':
      return buttons[last];
    case 'PageDown':
      return buttons.slice(index + 1).find(isFrame) ?? buttons[index];
    case 'PageUp':
      return buttons.slice(0, index).reverse().find(isFrame) ?? buttons[index];
    default:
      return undefined;
  }
}

/** Opens the Board objects dialog for the open board. */
export function boardObjectsDialog(host: BoardObjectsHost): void {
  const board = host.board();
  if (!board) return;
  const { page } = host;
  const t = (text: string): string => host.text.translate(text);
  const listing = createObjectListing(host);
  const { language } = host.text;
  const counts = new Intl.NumberFormat(localeTag(language));
  const selectedText = (count: number): string =>
    host.text
      .translate('{count} selected', takesSingular(language, count) ? 'one' : undefined)
      .replace('{count}', counts.format(count));
  let tabStop: string | null = null;

  const stillChoosable = (id: string): BoardObject | null => {
    const current = host.board();
    if (current !== board) return null;
    const object = current.items.find((item) => item.id === id);
    if (!object || new Set(host.concealedIds()).has(id)) return null;
    return object;
  };

  host.modal(t('Board objects'), '', (dialog: ModalDialog) => {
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

    const entries = (): HTMLButtonElement[] => [
      ...list.querySelectorAll<HTMLButtonElement>('button[data-object]'),
    ];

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

    const finish = (): void => {
      dialog.close();
      const current = host.board();
      if (current === board) {
        const selected = host.selection();
        const shown = host.visibleObjects(board).filter((object) => selected.has(object.id));
        if (shown.length > 0) host.zoomToBox(boardBounds(shown));
      }
      host.redraw();
      host.focusCanvas();
    };

    const choose = (id: string): void => {
      if (!stillChoosable(id)) {
        host.toast(t(changedMessage));
        return;
      }
      if (!multiple.checked) {
        host.select([id]);
        finish();
        return;
      }
      const selected = host.selection();
      const concealed = new Set(host.concealedIds());
      const present = new Set(board.items.map((item) => item.id));
      const removed = selected.has(id) ? expandSelection(board.items, [id]) : new Set<string>();
      const next = [...selected, ...(selected.has(id) ? [] : [id])].filter(
        (each) => !removed.has(each) && present.has(each) && !concealed.has(each),
      );
      host.select(next);
      refreshSelectionState();
    };

    const render = (): void => {
      const { entries: all, describer } = listing(board);
      const view = filterObjectList(all, search.value, host.text);
      const selected = host.selection();
      const listed = new Set(view.shown.map((entry) => entry.object.id));
      if (tabStop === null || !listed.has(tabStop)) {
        tabStop =
          view.shown.find((entry) => selected.has(entry.object.id))?.object.id ??
          view.shown[0]?.object.id ??
          null;
      }
      const nodes: Node[] = [];
      let lastFrame: string | null = null;
      view.shown.forEach((entry, index) => {
        const { object } = entry;
        const button = element(page, 'button', {
          type: 'button',
          class: 'object-entry',
          'data-object': object.id,
          'data-frame': object.type === 'frame',
          'data-in-frame': object.type !== 'frame' && lastFrame !== null && object.parentId === lastFrame,
          tabindex: object.id === tabStop ? '0' : '-1',
        });
        button.textContent = entry.label;
        if (object.type === 'frame') lastFrame = object.id;
        button.addEventListener('click', () => choose(object.id));
        button.addEventListener('focus', () => {
          tabStop = object.id;
          for (const other of entries()) other.tabIndex = other === button ? 0 : -1;
        });
        nodes.push(button);
        const pieces = describer.pieces(object.id);
        if (pieces && pieces.length > 0) {
          const id = `object-description-${index}`;
          button.setAttribute('aria-describedby', id);
          nodes.push(descriptionNode(page, id, pieces));
        }
      });
      if (view.note) nodes.push(element(page, 'p', { class: 'object-list-note' }, view.note));
      list.replaceChildren(...nodes);
      refreshSelectionState();
    };

    list.addEventListener('keydown', (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const buttons = entries();
      const index = buttons.indexOf(event.target as HTMLButtonElement);
      if (index < 0) return;
      const target = neighbour(buttons, index, event.key);
      if (!target) return;
      event.preventDefault();
      target.focus();
    });
    search.addEventListener('input', render);
    multiple.addEventListener('change', render);
    done.addEventListener('click', finish);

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
    render();
    search.focus();
  });
}
