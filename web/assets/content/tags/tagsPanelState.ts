// What the tags panel shows and what its keys choose, from the board and the
// selection alone: which tags are listed, how far each one covers the selected
// notes, which page of the list is shown and what Enter in the search does.
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { tagNameKey, tagPalette } from '../../model/board/boardTags';
import { foldTagName, isTaggable } from '../../model/board/tagEdits';
import type { InterfaceLanguage } from '../../render/locale/interfaceLocale';
import { compareNatural } from '../../render/locale/naturalOrder';

export const protectedSelectionMessage = 'This selection is protected.';
export const unlockTaggedMessage = 'Unlock tagged objects before changing this tag.';
export const hiddenTagUseMessage = 'This tag is also used on content hidden from you.';

export const tagsPerPage = 50;

/** The palette's colours with their names, in the order they are offered. */
export const tagColors: readonly { value: string; name: string }[] = [
  'Red',
  'Lime',
  'Cyan',
  'Yellow',
  'Pink',
  'Green',
  'Blue',
  'Gray',
  'Violet',
  'Dark green',
  'Dark blue',
  'Dark gray',
  'Black',
].map((name, i) => ({ value: tagPalette[i] ?? '#000000', name }));

/** The panel's own state while it is open; the board is the one it was opened on. */
export interface TagsPanelState {
  board: BoardRecord;
  selected: readonly string[];
  page: number;
  editing: BoardTag | null;
  /** The last painted view's key; empty when the next paint must run. */
  key: string;
}

export type TagCheck = 'true' | 'mixed' | 'false';

export function openedPanelState(board: BoardRecord, selection: ReadonlySet<string>): TagsPanelState {
  return { board, selected: selectedTaggable(board, selection), page: 0, editing: null, key: '' };
}

export function selectedTaggable(board: BoardRecord, selection: ReadonlySet<string>): string[] {
  return board.items.filter((object) => selection.has(object.id) && isTaggable(object)).map((o) => o.id);
}

export function carriers(board: BoardRecord, tagId: string): BoardObject[] {
  return board.items.filter((object) => object.tagIds?.includes(tagId) === true);
}

/** Whether the panel still belongs to the open board and the same selected notes. */
export function panelStillFits(
  state: TagsPanelState,
  board: BoardRecord | null,
  selection: ReadonlySet<string>,
): boolean {
  const selected = board ? selectedTaggable(board, selection) : [];
  return board === state.board && selected.join('\n') === state.selected.join('\n');
}

/** The tags matching the search, in natural order; a tag only on hidden content is left out. */
export function listedTags(
  board: BoardRecord,
  query: string,
  concealed: ReadonlySet<string>,
  language: InterfaceLanguage,
): BoardTag[] {
  const folded = foldTagName(query);
  return (board.tags ?? [])
    .filter((tag) => {
      const carrying = carriers(board, tag.id);
      const visible = carrying.length === 0 || carrying.some((object) => !concealed.has(object.id));
      return visible && foldTagName(tag.name).includes(folded);
    })
    .sort((a, b) => compareNatural(a.name, b.name, language) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** How far the tag covers the selected notes, as the row's checkbox shows it. */
export function tagCheck(board: BoardRecord, selected: readonly string[], tagId: string): TagCheck {
  const carrying = selected.filter((id) => board.items.find((o) => o.id === id)?.tagIds?.includes(tagId));
  if (selected.length > 0 && carrying.length === selected.length) return 'true';
  return carrying.length > 0 ? 'mixed' : 'false';
}

/** The page shown once the list is `count` long, and how many pages there are. */
export function listPage(count: number, page: number): { page: number; pageCount: number } {
  const pageCount = Math.max(1, Math.ceil(count / tagsPerPage));
  return { page: Math.min(page, pageCount - 1), pageCount };
}

export function turnedPage(page: number, step: number): number {
  return Math.max(0, page + step);
}

/** Changes whatever the painted view depends on, so a paint with the same key is skipped. */
export function viewKey(
  state: TagsPanelState,
  fields: {
    changeable: boolean;
    search: string;
    concealed: ReadonlySet<string>;
    language: InterfaceLanguage;
  },
): string {
  const carried = state.selected.map(
    (id) => `${id}:${state.board.items.find((o) => o.id === id)?.tagIds?.join(',') ?? ''}`,
  );
  return JSON.stringify([
    state.board.tags ?? [],
    carried,
    fields.changeable,
    fields.search,
    state.page,
    [...fields.concealed].sort().join('\n'),
    state.editing?.id ?? '',
    fields.language,
  ]);
}

/**
 * What Enter in the search does with its text: nothing while a tag is being edited,
 * put an existing tag on the selected notes (nothing to do when all carry it), or
 * create a tag by that name in the palette's next colour.
 */
export type SearchEnter =
  | { kind: 'none' }
  | { kind: 'carried' }
  | { kind: 'toggle'; tagId: string }
  | { kind: 'create'; name: string; color: string };

export function searchEnterChoice(
  state: TagsPanelState,
  board: BoardRecord | null,
  search: string,
): SearchEnter {
  const name = search.trim();
  if (state.editing || name === '') return { kind: 'none' };
  const tags = board?.tags ?? [];
  const key = tagNameKey(name);
  const existing = tags.find((tag) => tagNameKey(tag.name) === key);
  if (existing && board) {
    const all = state.selected.every((id) =>
      board.items.find((o) => o.id === id)?.tagIds?.includes(existing.id),
    );
    return all ? { kind: 'carried' } : { kind: 'toggle', tagId: existing.id };
  }
  return { kind: 'create', name, color: tagPalette[tags.length % tagPalette.length] ?? '' };
}
