// An editor host over one board record that counts undo steps the way the
// shell's change path does: a change that throws leaves no step behind; and
// a modal that opens in the page for the dialog tests.
import type { EditorHost } from '../../../web/assets/commands/boardActions/editorHost';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';

export interface FakeHost extends EditorHost {
  steps: number;
  toasts: string[];
  selected: Set<string>;
  open: BoardRecord;
}

export function fakeHost(
  open: BoardRecord,
  selected: string[] = [],
  overrides: Partial<EditorHost> = {},
): FakeHost {
  const host: FakeHost = {
    steps: 0,
    toasts: [],
    selected: new Set(selected),
    open,
    board: () => host.open,
    selection: () => host.selected,
    selectionOptions: () => ({}),
    select: (ids) => {
      host.selected = new Set(ids);
    },
    readOnly: () => false,
    canEdit: () => true,
    concealedIn: () => new Set(),
    mutate: (change) => {
      change();
      host.steps += 1;
    },
    toast: (text) => {
      host.toasts.push(text);
    },
    insertEntries: () => [],
    shapeEntries: () => [],
    insertedPlanning: () => null,
    exportSheets: () => [],
    // The page's view, dialogs' document, services and dispatcher, none of them there.
    visualBoard: () => null,
    placeItems: () => {},
    viewCenter: () => ({ x: 0, y: 0 }),
    viewBounds: () => null,
    runsWorkshop: () => false,
    focusRegion: () => {},
    showTitle: () => {},
    fitBoard: () => {},
    page: () => null,
    editedText: () => null,
    selectionToolbar: () => null,
    region: () => null,
    shows: () => false,
    runAction: () => undefined,
    notificationsAvailable: () => false,
    boardLocked: () => null,
    session: () => null,
    download: () => {},
    canImportFile: () => false,
    importAttachment: () => {},
    objectURL: () => null,
    includeSharedMedia: () => null,
    now: () => Date.now(),
    exported: () => {},
    ...overrides,
  };
  return host;
}

/** A modal that opens in the page as the shell's does: body appended, then the initialiser. */
export const pageModal: NonNullable<EditorHost['modal']> = (title, body, setup) => {
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', title);
  dialog.append(...(typeof body === 'string' ? [] : body instanceof Node ? [body] : body));
  document.body.append(dialog);
  dialog.show();
  setup?.(dialog);
  return dialog;
};
