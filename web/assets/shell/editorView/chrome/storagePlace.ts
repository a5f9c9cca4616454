// Where a board is kept (shared, in the cloud folder, or on this device only),
// and the tag, texts and labels that say so in the editor and on board cards.
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { EditorState } from '../../state/editorState';
import { escapeHtml } from '../../../render/context/textEscape';

export type StoragePlace = 'shared' | 'cloud' | 'device';

export const storagePlaces: Readonly<Record<StoragePlace, { icon: string; label: string }>> = {
  shared: { icon: 'users', label: 'Shared board' },
  cloud: { icon: 'cloud', label: 'Saved to Talmo' },
  device: { icon: 'hard-drive', label: 'On this device' },
};

export const personalBoardLabel = 'Personal board';

type CloudSets = Pick<EditorState, 'cloudLinked' | 'cloudCatalogIds'>;

export function storagePlace(board: Pick<BoardRecord, 'id' | 'shared'>, state: CloudSets): StoragePlace {
  if (board.shared) return 'shared';
  if (state.cloudLinked.has(board.id) || state.cloudCatalogIds.has(board.id)) return 'cloud';
  return 'device';
}

/** "View only" or "Comment only" for the open shared board by its live session's access; else empty. */
export function accessLabel(
  board: BoardRecord,
  state: Pick<EditorState, 'currentBoard' | 'session'>,
): string {
  if (!board.shared || state.currentBoard !== board) return '';
  const access = state.session?.access;
  if (access === 'view') return 'View only';
  if (access === 'comment') return 'Comment only';
  return '';
}

type TagState = CloudSets & Pick<EditorState, 'currentBoard' | 'session'>;

/** The board tag's tooltip, translated. */
export function boardTagTitle(
  board: BoardRecord,
  state: TagState,
  translate: (text: string) => string,
): string {
  const place = translate(storagePlaces[storagePlace(board, state)].label);
  if (!board.shared) return `${translate(personalBoardLabel)} · ${place}`;
  const access = accessLabel(board, state);
  return access ? `${place} · ${translate(access)}` : place;
}

/** The place icon, then the access part in its own element when there is one, else the tag title. */
export function boardTagMarkup(
  board: BoardRecord,
  state: TagState,
  translate: (text: string) => string,
  icon: (name: string) => string,
): string {
  const place = storagePlaces[storagePlace(board, state)];
  const access = accessLabel(board, state);
  if (!access)
    return `${icon(place.icon)}<span class="board-tag-text">${escapeHtml(boardTagTitle(board, state, translate))}</span>`;
  return (
    `${icon(place.icon)}<span class="board-tag-text"><span class="board-tag-place">${escapeHtml(translate(place.label))} · </span>` +
    `<span class="board-tag-access">${escapeHtml(translate(access))}</span></span>`
  );
}

export function restingSaveText(board: BoardRecord, state: CloudSets): string {
  return storagePlace(board, state) === 'cloud' ? 'Saved to Talmo' : 'Saved on this device';
}

export function cloudButtonLabel(board: BoardRecord, state: CloudSets): string {
  if (board.shared) return 'Save shared changes now';
  return storagePlace(board, state) === 'cloud' ? 'Saved to Talmo · Save again' : 'Save to Talmo';
}
