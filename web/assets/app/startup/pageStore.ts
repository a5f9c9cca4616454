// What the page asks of the device's board store, and the version history and
// reusable-content stores made over it when the store keeps them.
import type { DeviceBoardStore } from '../../shell/saving/deviceStore';
import type { LibraryStore } from '../../shell/home/state/homeHost';
import type { BoardFileStore } from '../wiring/home/boardFileWiring';
import type { DeviceVersionStore } from '../../export/versionHistoryHost';
import type { EditorHost } from '../../commands/boardActions/editorHost';

export interface PageStore extends Omit<DeviceBoardStore, 'save'>, LibraryStore, BoardFileStore {
  list(options: { onUnreadable(record: unknown): void }): Promise<unknown[]>;
  /** The page is going away (true) or stays after all (false). */
  setLeaving(leaving: boolean): void;
  remove(id: string): Promise<void>;
  /** Drops the local recovery rows of a shared board. */
  collaborationClearBoard(place: { server: string; room: string }): Promise<void>;
  /** The device's versions of a board, for version history. */
  revisions?: DeviceVersionStore['revisions'];
  nameRevision?: DeviceVersionStore['nameRevision'];
  removeRevision?: DeviceVersionStore['removeRevision'];
  versionList?: DeviceVersionStore['versionList'];
  revision?: DeviceVersionStore['revision'];
  /** Keeps an entry of reusable content. */
  saveTemplate?(record: { id: string; [field: string]: unknown }): Promise<void>;
  templates?(): Promise<unknown[]>;
  removeTemplate?(id: string): Promise<void>;
  /** The local recovery rows of a shared board, its media among them. */
  collaborationBoardRows?(place: {
    server: string;
    room: string;
  }): Promise<readonly Record<string, unknown>[]>;
}

/** The device's version history, when the store keeps versions. */
export function deviceVersions(store: PageStore): DeviceVersionStore | null {
  const { revisions, nameRevision, removeRevision, versionList, revision } = store;
  if (!revisions || !nameRevision || !removeRevision) return null;
  return {
    ...(versionList ? { versionList: (boardId: string) => versionList.call(store, boardId) } : {}),
    ...(revision ? { revision: (id: string) => revision.call(store, id) } : {}),
    revisions: (boardId) => revisions.call(store, boardId),
    checkpoint: (board, label, options) => store.checkpoint(board, label, options),
    nameRevision: (id, label) => nameRevision.call(store, id, label),
    removeRevision: (id) => removeRevision.call(store, id),
  };
}

/** The device's reusable content, when the store keeps it. */
export function deviceTemplates(store: PageStore): EditorHost['local'] {
  const { saveTemplate, templates, removeTemplate } = store;
  if (!saveTemplate) return undefined;
  return {
    saveTemplate: (record) => saveTemplate.call(store, record),
    ...(templates ? { templates: () => templates.call(store) } : {}),
    ...(removeTemplate ? { removeTemplate: (id: string) => removeTemplate.call(store, id) } : {}),
  };
}

/** The local recovery rows of a shared board; none when the store keeps none. */
export function sharedBoardRows(
  store: PageStore,
  place: { server: string; room: string },
): Promise<readonly Record<string, unknown>[]> {
  return store.collaborationBoardRows ? store.collaborationBoardRows(place) : Promise.resolve([]);
}
