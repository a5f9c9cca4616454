// What the board options and trash dialogs need of the page around them.
import type { ModalBody } from '../../../editor/dialogs/modalFrame';
import type { BoardRecord } from '../../../model/board/boardTypes';
import type { ToastAction } from '../../notices/toast';
import type { EditorState } from '../../state/editorState';
import type { SharedBoardPlace } from '../../storage/collaborationRows';
import type { LibraryStore } from '../state/homeHost';
import type { LibraryFocusHost } from '../library/libraryFocus';

export interface BoardOptionsStore extends LibraryStore {
  remove(id: string): Promise<void>;
  removeRevisions?(boardId: string): Promise<void>;
  checkpoint?(board: BoardRecord, label: string, options: { kept?: boolean }): Promise<unknown>;
  collaborationClearBoard?(place: SharedBoardPlace): Promise<void>;
}

/** Who a copy is made for: what that person may not see is left out or masked. */
export interface CopyViewer {
  id: string;
  manager: boolean;
}

export interface BoardOptionsHost extends LibraryFocusHost {
  state: EditorState;
  store: BoardOptionsStore;
  translate(text: string): string;
  showToast(text: string, action?: ToastAction): void;
  setSaveState(text: string): void;
  /** The save state text shown for the board, when the indicator still holds it. */
  saveStateText(boardId: string): string | null;
  openModal(title: string, body: ModalBody): HTMLDialogElement;
  renderHome(): Promise<void>;
  openBoard(board: BoardRecord): Promise<void>;
  /** Whether a person is signed in to Talmo. */
  signedIn(): boolean;
  /** Writes a cloud copy of the board (a deep copy); reports on its own. */
  saveToCloud(board: BoardRecord): Promise<void>;
  /**
   * Leaves out of the copy what the viewer may not see; answers how many parts
   * it left out or masked, or nothing when no workshop controller is there.
   */
  portableCopy(board: BoardRecord, viewer: CopyViewer): number | undefined;
  /** The signed-in platform user's id, when it can be read. */
  platformUserId(): string | undefined;
  now(): number;
  newId(): string;
}

export const optionsTexts = {
  untitled: 'Untitled board',
  couldNotSave: 'Could not save this change on this device.',
  restored: 'Board restored.',
  deleted: 'Board deleted permanently.',
  deleteFailed: 'Could not delete this board from this device.',
  copyFailed: 'Could not save the copy on this device.',
  leftOut: 'Workshop content hidden from you was left out of the copy.',
  trashFailed: 'Could not move this board to the trash.',
  trashed: 'Moved to the trash.',
  undo: 'Undo',
  cloudKept: 'The copy saved in Talmo is kept.',
  beforeDeletion: 'Before deletion',
  copy: 'copy',
} as const;

/** A button of a dialog footer; its label is set as text. */
export function footerButton(page: Document, label: string, className: string): HTMLButtonElement {
  const button = page.createElement('button');
  button.type = 'button';
  button.className = className;
  button.textContent = label;
  return button;
}

export function footer(page: Document, ...buttons: HTMLButtonElement[]): HTMLElement {
  const row = page.createElement('div');
  row.className = 'modal-footer';
  row.append(...buttons);
  return row;
}

/** The board's title shown as user content: text only, never markup. */
export function titleSpan(page: Document, title: string): HTMLElement {
  const span = page.createElement('span');
  span.setAttribute('data-user-content', '');
  span.textContent = title;
  return span;
}

export function isOpen(dialog: HTMLDialogElement): boolean {
  return dialog.isConnected && dialog.open;
}

export function now(host: Pick<BoardOptionsHost, 'now'>): number {
  return host.now();
}
