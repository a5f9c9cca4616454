// The organisation library's host callbacks: a template as a new board of
// this device, its objects inserted into the open board, whether that board
// takes them, and the copy of the open board that may be shared. Also the
// palette's two library entries.
import { includeSharedMedia } from '../collab/sharedMediaWiring';
import type { CatalogueHook } from '../../../commands/catalogue/catalogueHooks';
import type { OpenModal } from '../../../editor/dialogs/dialogHost';
import type { BoardObject, BoardRecord, BoardTag } from '../../../model/board/boardTypes';
import { checkImagePixels } from '../../../model/board/images/imageSize';
import { randomId } from '../../../model/core/idSource';
import { readBoardFile } from '../../../model/validation/boardFile';
import { withPortableWorkshop } from '../../../model/workshop/workshopPortable';
import type { OrganizationLibraryHost } from '../../../org/library/organizationLibrary';
import { retriedImport } from '../../../render/ui/retriedImport';
import { failureText, lazyModule } from '../core/lazyLoader';
import type { OrganizationClient } from '../../../org/organizationClient';
import { upgradeFrameMembership } from '../../../shell/home/library/frameMembershipUpgrade';
import type { EditorState } from '../../../shell/state/editorState';
import type { FeatureControllers } from '../../../shell/state/featureTypes';
import { icon } from '../../../shell/state/markup';
import { noEmbedSite, type EmbedSite } from '../../../model/embeds/embedSite';

export const libraryTitleLength = 200;

export interface LibraryWiringHost {
  state: EditorState;
  features: FeatureControllers;
  org: OrganizationClient;
  modal: OpenModal;
  toast(text: string): void;
  refresh(): void;
  isReadOnly(): boolean;
  /** Appends the board to the device's boards, saves it and opens it. */
  addBoard(board: BoardRecord): Promise<unknown> | undefined;
  sharedBoardRows?(place: { server: string; room: string }): Promise<readonly Record<string, unknown>[]>;
  now?(): number;
  /** Where the editor lives: embeds of its own addresses are refused. */
  embedSite?: EmbedSite;
}

type TemplateInsert = (items: readonly BoardObject[], tags?: readonly BoardTag[]) => boolean;

/** A library template as a new personal board: new id, nothing tied to its old place, the given name. */
export function boardFromLibrary(
  text: string,
  name: string | undefined,
  now: number,
  id: string,
  embedSite: EmbedSite = noEmbedSite,
): BoardRecord {
  const source = readBoardFile(text, { embedSite });
  checkImagePixels(source.items);
  const board: BoardRecord = { ...source, id, favorite: false };
  delete board.shared;
  delete board.timer;
  delete board.deletedAt;
  delete (board as { comments?: unknown }).comments;
  upgradeFrameMembership(board);
  board.updated = now;
  const title = name || (typeof source.title === 'string' ? source.title : '');
  board.title = title.slice(0, libraryTitleLength);
  return board;
}

/** The open board as a library copy: what may leave it, under a new id. */
export function shareableCopy(
  open: BoardRecord | null,
  portable: ((copy: BoardRecord) => unknown) | undefined,
  id: string,
): BoardRecord | undefined {
  if (!open) return undefined;
  const copy = structuredClone(open);
  if (portable) portable(copy);
  else withPortableWorkshop(copy);
  delete copy.shared;
  delete copy.timer;
  delete (copy as { favorite?: unknown }).favorite;
  delete copy.deletedAt;
  delete (copy as { comments?: unknown }).comments;
  copy.id = id;
  return copy;
}

/** The library's dialogs: opened once their code has loaded, which it does on first use. */
export interface OrganizationLibrary {
  open(): void;
  share(): void;
}

const loadLibrary = lazyModule(retriedImport(() => import('../../../org/library/organizationLibrary')));

function lazyLibrary(host: OrganizationLibraryHost): OrganizationLibrary {
  const run = (use: (module: Awaited<ReturnType<typeof loadLibrary>>) => unknown) =>
    void loadLibrary().then(use, (error: unknown) => host.toast(failureText(error)));
  return {
    open: () => run((module) => module.openOrganizationLibrary(host)),
    share: () => run((module) => module.shareToOrganizationLibrary(host)),
  };
}

/** The library's two entries of the command palette, while the person is a member of the organisation. */
export function libraryEntries(org: Pick<OrganizationClient, 'isMember'>): CatalogueHook {
  return ({ add }) => {
    if (!org.isMember) return;
    add(
      'org-library',
      'Organization library',
      'Board',
      'organization library templates bibliotheque organisation modeles',
    );
    add(
      'org-library-share',
      'Share to organization library',
      'Board',
      'share template library publish partager modele bibliotheque',
    );
  };
}

export function wireOrganizationLibrary(host: LibraryWiringHost): OrganizationLibrary {
  const { state, features } = host;
  const now = host.now ?? (() => Date.now());
  const library = lazyLibrary({
    org: host.org,
    modal: host.modal,
    toast: host.toast,
    icon,
    refresh: host.refresh,
    useBoard: async (text, name) => {
      await host.addBoard(boardFromLibrary(text, name, now(), randomId(), host.embedSite));
    },
    canInsert: () => state.currentBoard !== null && !host.isReadOnly(),
    insertBoard: (text) => {
      const board = readBoardFile(text, { embedSite: host.embedSite });
      checkImagePixels(board.items);
      const insert = (features.boardActions as { insertTemplate?: TemplateInsert } | undefined)
        ?.insertTemplate;
      return insert ? insert(board.items, board.tags ?? []) : false;
    },
    shareable: () =>
      shareableCopy(
        state.currentBoard,
        features.facilitation ? (copy) => features.facilitation?.portableCopy(copy) : undefined,
        randomId(),
      ),
    includeSharedMedia: (copy) =>
      includeSharedMedia(state.currentBoard, state.session, copy, (place) =>
        host.sharedBoardRows ? host.sharedBoardRows(place) : Promise.resolve([]),
      ),
  });
  return library;
}
