// The markup of the board grid's cards, the cloud-only cards and the empty
// state. Titles and object texts are the person's own: escaped and marked as
// user content so that translation leaves them alone.
import type { BoardRecord } from '../../../model/board/boardTypes';
import { previewCanvasMarkup } from '../../../render/scene/boardPreviews';
import { escapeHtml, langAttribute } from '../../../render/context/textEscape';
import { objectKindLabel } from '../../i18n/objectLabels';
import { liveInterfaceText } from '../../i18n/languageText';
import { countedText } from '../../i18n/plurals';
import type { EditorState } from '../../state/editorState';
import { attributes, icon } from '../../state/markup';
import { storagePlace, storagePlaces, type StoragePlace } from '../../editorView/chrome/storagePlace';
import type { BoardHit } from '../search/boardSearchIndex';
import { isTrashed, type CloudOnlyEntry } from '../library/libraryEntries';
import { shortDate } from '../library/libraryFormat';
import { hitSnippet } from '../search/searchSnippet';

/**
 * Builds HTML strings for the home grid: library cards, cards for boards known only from the
 * cloud, and the message for an empty grid. Small helpers produce the title, match line, counts,
 * preview and badge, and the card functions join them. Nothing here touches the page or binds
 * events; the `data-board-id` attributes and class names are what the calling code has to find the
 * controls by. The caller supplies each card's index, which must be unique within the grid because
 * element ids are made from it.
 */
export interface CardContext {
  state: Pick<EditorState, 'cloudLinked' | 'cloudCatalogIds' | 'homeFilter' | 'homeSearch'>;
  translate: (text: string) => string;
  /** Whether the board options dialog exists (options button and opening a trashed board). */
  boardOptions: boolean;
}

const untitledBoard = 'Untitled board';

/**
 * A title that is not a string becomes empty, which leads to the untitled wording in both the
 * visible text and the labels.
 */
function displayTitle(title: unknown): string {
  return typeof title === 'string' ? title : '';
}

export function storageBadge(place: StoragePlace): string {
  const { icon: name, label } = storagePlaces[place];
  return `<span class="storage-badge" data-storage="${place}">${icon(name)}<span>${escapeHtml(label)}</span></span>`;
}

function titleMarkup(title: string): string {
  // The placeholder is the interface's own wording, so unlike a real title it carries no
  // user-content mark and stays open to translation.
  if (title === '') return `<span class="board-title">${untitledBoard}</span>`;
  return `<span class="board-title" data-user-content${attributes({ title })}>${escapeHtml(title)}</span>`;
}

/** The line of a card whose board matched in its content: the object's kind and the text around the word. */
export function hitLineMarkup(hit: BoardHit, id: string): string {
  const snippet = hitSnippet(hit.raw, hit.word);
  const kind = escapeHtml(objectKindLabel(hit.object));
  // The three snippet parts are escaped one by one and the `mark` tags added afterwards; escaping
  // the joined string would show the tags as text. Without a matched part, no empty `mark` is
  // written.
  const highlighted = snippet.hit === '' ? '' : `<mark>${escapeHtml(snippet.hit)}</mark>`;
  return (
    `<span class="board-hit" id="${escapeHtml(id)}"><span class="board-hit-kind" data-user-content>${kind}</span> ` +
    `<span class="board-hit-text" data-user-content${langAttribute(hit.object.lang)}>` +
    `${escapeHtml(snippet.before)}${highlighted}${escapeHtml(snippet.after)}</span></span>`
  );
}

/** "{count} objects · {date}", each part in its own element so the list layout can put them in columns. */
function metaMarkup(board: BoardRecord, objectCount: number, translate: (text: string) => string): string {
  const count = countedText(objectCount, '{count} object', '{count} objects');
  // The date goes in through a replacer function, so a `$` sequence in it would be taken literally
  // and not as a replacement pattern. Trashed boards show when they were deleted, others when they
  // were last updated.
  const date = isTrashed(board)
    ? translate('Deleted {date}').replace('{date}', () => shortDate(board.deletedAt))
    : shortDate(board.updated);
  return (
    `<span class="meta-count">${escapeHtml(count)}</span><span class="meta-separator"> · </span>` +
    `<span class="meta-date">${escapeHtml(date)}</span>`
  );
}

function previewMarkup(view: BoardRecord): string {
  // The array test covers records without a usable `items` list; they get the same placeholder as
  // an empty board.
  if (Array.isArray(view.items) && view.items.length > 0)
    return `<span class="board-preview">${previewCanvasMarkup(view, null, liveInterfaceText)}</span>`;
  return `<span class="board-preview board-preview-empty">${icon('sparkles')}<span>A world of possibility</span></span>`;
}

/**
 * A card of a library record at position `index` of the shown list. `view` is
 * the board as the person may see it; `hit` the content match of the search.
 */
export function boardCard(
  board: BoardRecord,
  view: BoardRecord,
  index: number,
  hit: BoardHit | null,
  context: CardContext,
): string {
  const title = displayTitle(board.title);
  const trashed = isTrashed(board);
  const metaId = `board-meta-${index}`;
  const hitId = `board-hit-${index}`;
  // The label names the action as well as the board: a trashed "Plan" reads "Restore or delete
  // Plan", and an active board without a title reads "Open Untitled board".
  const openLabel = `${trashed ? 'Restore or delete ' : 'Open '}${title || untitledBoard}`;
  // A trashed board is handled through the options dialog, so without that dialog its main button
  // has nothing to open and is disabled.
  const disabled = trashed && !context.boardOptions;
  // Counted from `view`, not `board`, so the number agrees with the preview: if the record holds
  // 12 objects and the person may see 9, the card says 9.
  const objects = Array.isArray(view.items) ? view.items.length : 0;
  // Favouriting is offered only outside the trash, while the options button below depends on the
  // dialog alone and so also appears on trashed cards.
  const star = trashed
    ? ''
    : `<button${attributes({
        type: 'button',
        class: 'board-star icon-btn',
        'aria-pressed': board.favorite === true ? 'true' : 'false',
        'aria-label': `Favorite ${title || untitledBoard}`,
        title: 'Favorite',
        'data-board-id': board.id,
      })}>${icon('star')}</button>`;
  const options = context.boardOptions
    ? `<button${attributes({
        type: 'button',
        class: 'board-options icon-btn',
        'aria-haspopup': 'dialog',
        'aria-label': `Options for ${title || untitledBoard}`,
        title: 'Board options',
        'data-board-id': board.id,
      })}>${icon('ellipsis')}</button>`
    : '';
  // The star and options buttons follow the open button as siblings, because HTML does not allow a
  // button inside a button. The open button's `aria-label` replaces its inner text as the
  // accessible name, so `aria-describedby` brings the details back: a match at index 3 refers to
  // `board-meta-3 board-hit-3`.
  return (
    `<article${attributes({ class: 'board-card', 'data-board-id': board.id, 'data-trashed': trashed })}>` +
    `<button${attributes({
      type: 'button',
      class: 'board-open',
      'data-board-id': board.id,
      'aria-label': openLabel,
      'aria-describedby': hit ? `${metaId} ${hitId}` : metaId,
      disabled,
    })}>` +
    previewMarkup(view) +
    `<span class="board-info">${titleMarkup(title)}` +
    `<span class="board-meta" id="${metaId}">${metaMarkup(board, objects, context.translate)}</span>` +
    (hit ? hitLineMarkup(hit, hitId) : '') +
    storageBadge(storagePlace(board, context.state)) +
    `</span></button>${star}${options}</article>`
  );
}

/**
 * Works from a catalogue entry with no board content, so there is no preview, object count, star
 * or options button. It uses the same `board-meta-` ids as `boardCard`, so both kinds must be
 * numbered from one sequence, as `renderBoardGrid` does.
 */
export function cloudOnlyCard(entry: CloudOnlyEntry, index: number): string {
  const title = displayTitle(entry.title);
  const metaId = `board-meta-${index}`;
  // The empty `meta-count` span keeps the same parts as a library card, so the list layout's
  // columns still line up.
  return (
    `<article${attributes({ class: 'board-card board-card-cloud', 'data-board-id': entry.id, 'data-cloud': true })}>` +
    `<button${attributes({
      type: 'button',
      class: 'board-open',
      'data-board-id': entry.id,
      'data-cloud': true,
      'aria-label': `Open ${title || untitledBoard}`,
      'aria-describedby': metaId,
    })}>` +
    `<span class="board-preview board-preview-empty">${icon('cloud')}<span>Open from Talmo</span></span>` +
    `<span class="board-info">${titleMarkup(title)}` +
    `<span class="board-meta" id="${metaId}"><span class="meta-count"></span><span class="meta-date">Not on this device yet</span></span>` +
    storageBadge('cloud') +
    `</span></button></article>`
  );
}

const emptyStates = {
  search: { icon: 'search', title: 'No boards found', text: 'Try different words.' },
  favorites: { icon: 'star', title: 'Keep your best ideas close', text: 'Star a board to find it here.' },
  trash: {
    icon: 'trash-2',
    title: 'Trash is empty',
    text: 'Boards you move to the trash wait here until you restore them or delete them permanently.',
  },
  all: {
    icon: 'sparkles',
    title: 'Your next idea starts here',
    text: 'Create a board or choose a template above.',
  },
} as const;

export function emptyStateMarkup(state: Pick<EditorState, 'homeFilter' | 'homeSearch'>): string {
  // A search takes precedence over the filter: an unsuccessful search within the favourites says
  // that no boards were found, not that nothing is starred. Filters without a text of their own
  // fall through to the general invitation.
  const chosen =
    state.homeSearch !== ''
      ? emptyStates.search
      : state.homeFilter === 'favorites'
        ? emptyStates.favorites
        : state.homeFilter === 'trash'
          ? emptyStates.trash
          : emptyStates.all;
  return (
    `<div class="library-empty">${icon(chosen.icon)}<h3>${escapeHtml(chosen.title)}</h3>` +
    `<p>${escapeHtml(chosen.text)}</p></div>`
  );
}
