// The board actions module: the board-level actions that open a dialog or a
// menu of their own, made once over the editor host. It keeps no board: every
// read goes through the host when it is needed, and nothing of the host is
// called while the module is made.
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { randomId } from '../../model/core/idSource';
import type { LibraryTab } from '../../templates/library/templateLibrary';
import type * as TemplateLibrary from '../../templates/library/templateLibrary';
import { retriedImport } from '../../render/ui/retriedImport';
import { translate } from '../../shell/i18n/translation';
import type { ActionMap } from '../../shell/state/featureTypes';
import { createFollowSlide, type FollowSlide } from '../../export/followedSlide';
import type * as ExportDialog from '../exportDialog/exportDialog';
import type { EditorHost } from './editorHost';
import { pickAttachment } from './attachmentFile';
import { insertContent } from './contentInsertion';
import { organizeSelection } from './organizeSelection';
import type * as BoardDialogs from './boardDialogs';

export interface BoardActions {
  actions: ActionMap;
  organizeSelection(operation: string): void;
  /** Opens the link, table or attachment dialog; false for a type without one, so the caller edits it its own way. */
  edit(object: BoardObject): boolean;
  /** Runs a menu choice: help, an insert entry, else the action of that name. */
  runFeature(key: string): unknown;
  /** Whether a menu choice does something on this page. */
  offers(key: string): boolean;
  /** Adds a catalogue shape in the middle of the view, when the page can. */
  addShape?(key: string): void;
  /** The content language form of the one selected object. */
  contentLanguageForm(): void;
  /** Draws the slide a followed presenter shows; none without a board. */
  followSlide: FollowSlide;
  /** Inserts a template's or a library board's objects; whether they landed. */
  insertTemplate(items: readonly BoardObject[], tags?: readonly BoardTag[]): boolean;
}

type Run = () => unknown;

type MemberName = {
  [Key in keyof EditorHost]-?: EditorHost[Key] extends (() => unknown) | undefined ? Key : never;
}[keyof EditorHost];

/** Host members that are the action of that name; the action is present while the host has the member. */
const memberActions: Readonly<Partial<Record<MemberName, string>>> = {
  commands: 'commands',
  mindMap: 'mind-map',
  notesFromText: 'bulk-notes',
  filterSelection: 'filter-selection',
  cluster: 'cluster',
  copyImage: 'copy-image',
  copyStyle: 'copy-style',
  pasteStyle: 'paste-style',
  clearContent: 'clear-content',
  replaceImage: 'replace-image',
  unlockAll: 'unlock-all',
  frames: 'frames',
  overviewMap: 'minimap',
  timer: 'timer',
  navigation: 'navigation',
  selectionSettings: 'selection-settings',
  grid: 'grid',
  dimensions: 'dimensions',
  workshopPanel: 'facilitation',
  exactRegion: 'exact-region',
  clearRegion: 'clear-region',
};

const loadFailedMessage = 'This feature could not load. Check your connection and try again.';

/**
 * A part of the page loaded on its first use: the same load is answered
 * while it is pending or done, and a failed one is forgotten so that the next
 * use tries again, with an error that says what to do.
 */
function lazyPart<Part>(load: () => Promise<Part>): () => Promise<Part> {
  let pending: Promise<Part> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw new Error(translate(loadFailedMessage), { cause: error });
    });
    return pending;
  };
}

const loadLibrary = lazyPart<typeof TemplateLibrary>(
  retriedImport(() => import('../../templates/library/templateLibrary')),
);
const loadExportDialog = lazyPart<typeof ExportDialog>(
  retriedImport(() => import('../exportDialog/exportDialog')),
);

/** The dialogs and menus' module, as the page imports it. */
export type DialogsImport = () => Promise<typeof BoardDialogs>;

function tellFailure(host: EditorHost): (error: unknown) => void {
  return (error) => host.toast(error instanceof Error ? error.message : String(error));
}

/** The template library over the editor host; nothing where the page has no dialogs. */
function openLibrary(host: EditorHost, tab: LibraryTab): Promise<void> | undefined {
  const { modal, addBoard } = host;
  if (!modal) return undefined;
  return loadLibrary().then(
    ({ openTemplateLibrary }) =>
      openTemplateLibrary(
        {
          page: () => host.page(),
          embedSite: host.embedSite,
          board: () => host.board(),
          modal: (title, body, setup) => modal(title, body, setup),
          toast: (text) => host.toast(text),
          store: host.local,
          insert: (items, tags, options) => insertContent(host, items, tags, options),
          ...(addBoard ? { addBoard: (record: BoardRecord) => addBoard(record) } : {}),
          now: () => host.now(),
          newId: randomId,
        },
        tab,
      ),
    tellFailure(host),
  );
}

export function createBoardActions(
  host: EditorHost,
  importDialogs: DialogsImport = () => import('./boardDialogs'),
): BoardActions {
  const loadDialogs = lazyPart(retriedImport(importDialogs));
  const { addShape } = host;
  /** Opens one of the dialogs or menus once their code is in; a failed load is said. */
  const withDialogs = (open: (dialogs: typeof BoardDialogs) => unknown): Promise<void> =>
    loadDialogs().then((dialogs) => void open(dialogs), tellFailure(host));
  // Saving reusable content needs the device's store; else the page's own entry point, if any.
  const saveSnippet = (): (() => unknown) | undefined => {
    if (host.local) return () => withDialogs((dialogs) => dialogs.saveReusableContent(host));
    const own = host.saveSnippet;
    return own ? () => own() : undefined;
  };
  const actions: Record<string, Run | undefined> = {
    organize: () => withDialogs((dialogs) => dialogs.openOrganizeDialog(host, saveSnippet())),
    link: () =>
      host.canEdit(new Set()) ? withDialogs((dialogs) => dialogs.openLinkDialog(host, null)) : null,
    table: () =>
      host.canEdit(new Set()) ? withDialogs((dialogs) => dialogs.openTableDialog(host, null)) : null,
    file: () => (host.canEdit(new Set()) ? pickAttachment(host, null) : undefined),
    shapes: () => withDialogs((dialogs) => dialogs.openShapeChooser(host, false)),
    templates: () => (!host.board() || host.canEdit(new Set()) ? openLibrary(host, 'templates') : undefined),
    components: () => (host.board() && host.canEdit(new Set()) ? openLibrary(host, 'components') : undefined),
    icons: () => (host.board() && host.canEdit(new Set()) ? openLibrary(host, 'icons') : undefined),
    'change-shape': () => withDialogs((dialogs) => dialogs.openShapeChooser(host, true)),
    export: () =>
      loadExportDialog().then(({ openExportDialog }) => {
        openExportDialog(host);
      }, tellFailure(host)),
  };
  // Read when asked, so a feature made after the module, or absent from the page, shows as it is.
  for (const [key, name] of Object.entries(memberActions) as [MemberName, string][])
    Object.defineProperty(actions, name, {
      enumerable: true,
      get: () => (typeof host[key] === 'function' ? () => (host[key] as () => unknown)() : undefined),
    });
  Object.defineProperty(actions, 'save-snippet', { enumerable: true, get: saveSnippet });
  Object.defineProperty(actions, 'region', {
    enumerable: true,
    get: () => {
      const { setTool } = host;
      return setTool ? () => setTool('region') : undefined;
    },
  });
  const runFeature = (key: string): unknown => {
    if (key === 'help') return host.help?.();
    if (key === 'help-center') return host.helpGuides?.();
    if (key === 'notifications' && host.notifications) return host.notifications();
    const entry = host.insertEntries().find(([entryKey]) => entryKey === key);
    if (entry) return entry[2]();
    const own = actions[key];
    if (own) return own();
    if (host.shows(key)) return host.runAction(key);
    return undefined;
  };
  /** Whether a menu choice does something on this page. */
  const offers = (key: string): boolean => {
    if (key === 'help') return !!host.help;
    if (key === 'help-center') return !!host.helpGuides;
    if (key === 'notifications') return !!host.notifications && host.notificationsAvailable() === true;
    if (host.insertEntries().some(([entryKey]) => entryKey === key)) return true;
    return !!actions[key] || host.shows(key) === true;
  };
  const menus = { runFeature, offers };
  let slides: FollowSlide | null = null;
  const followSlide: FollowSlide = (canvas, camera, slide) => {
    slides ??= createFollowSlide({
      board: () => host.board(),
      visualBoard: () => host.visualBoard(),
    });
    return slides(canvas, camera, slide);
  };
  actions['more-tools'] = () => withDialogs((dialogs) => dialogs.openMoreTools(host, menus));
  actions['add-content'] = () => withDialogs((dialogs) => dialogs.openAddContent(host, menus));
  return {
    actions,
    organizeSelection: (operation) => organizeSelection(host, operation),
    edit: (object) => {
      if (object.type === 'link') void withDialogs((dialogs) => dialogs.openLinkDialog(host, object));
      else if (object.type === 'table') void withDialogs((dialogs) => dialogs.openTableDialog(host, object));
      else if (object.type === 'file')
        void withDialogs((dialogs) => dialogs.openAttachmentDialog(host, object));
      else return false;
      return true;
    },
    runFeature,
    offers,
    followSlide,
    insertTemplate: (items, tags) => insertContent(host, items, tags, { template: true }) === true,
    contentLanguageForm: () => void withDialogs((dialogs) => dialogs.openContentLanguageForm(host)),
    ...(addShape ? { addShape: (key: string) => addShape(key, { arm: false }) } : {}),
  };
}
