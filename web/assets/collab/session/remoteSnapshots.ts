// A snapshot the shared document delivers, folded into the open board: a
// three-way merge over the content last delivered (which the client rebuilds
// for the one delivery) keeps local edits, objects keep their identity, and
// the person's work in progress is checked against it (the edited object may
// be gone or locked, a drag may no longer hold).
// When the document hands over only the objects that changed, those alone are
// merged and folded, so a one-object change costs one object's work.
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import type { PendingEdits } from '../../model/board/changes/pendingEdits';
import { firstById, sharedFieldsOf, withSharedFields } from '../../model/board/changes/sharedEdit';
import type { ToastAction } from '../../shell/notices/toast';
import { mergeBoards, mergeObject } from '../boardMerge';
import { pruneObjectTagIds } from '../../model/board/tagMerge';
import type { LiveClient, LivePeople, LiveRosterEntry } from './liveClient';
import { liveSessionTexts, toPresenceMap, type LiveSessionHost } from './liveSessionHost';
import { whoDeleted, type SelectorRecord } from './presencePublishing';
import { foldObject, foldedAt, foldSnapshot } from './snapshotFolding';
import { remoteChangeVerdict } from './interactionRebase';

export interface SnapshotPort {
  host: LiveSessionHost;
  current(): LiveClient | null;
  people(): LivePeople;
  roster(): readonly LiveRosterEntry[];
  selectors(): SelectorRecord;
  endBinding(): void;
  publishPresence(): void;
  isCurrent(client: LiveClient, board: BoardRecord | null): boolean;
}

export function createSnapshotReceiver(port: SnapshotPort) {
  const { host } = port;
  const { state } = host;

  function endEditing(kind: 'protected' | 'deleted', id: string, text: string, focused: boolean): void {
    host.text()?.end();
    port.endBinding();
    port.publishPresence();
    if (focused) host.focusCanvas();
    if (kind === 'protected') {
      host.toast(host.facilitation()?.frozen() ?? liveSessionTexts.lockedWhileEditing);
      return;
    }
    const name = deleterName(port, id);
    const sentence = name
      ? liveSessionTexts.deletedBy.replace('{name}', () => name)
      : liveSessionTexts.deletedAnonymously;
    const action: ToastAction | undefined =
      text.trim() === ''
        ? undefined
        : {
            label: liveSessionTexts.copyText,
            run: () =>
              void host.writeClipboard(text).then(
                () => host.toast(liveSessionTexts.textCopied),
                () => host.toast(liveSessionTexts.copyFailed),
              ),
          };
    host.toast(sentence, action);
  }

  /** Whether a remote change invalidates the drag under way; the drag's starting items are rebased first. */
  function invalidatesInteraction(
    client: LiveClient,
    base: SharedBoardRecord | null,
    snapshot: SharedBoardRecord,
    board: BoardRecord,
  ): boolean {
    const interaction = state.interaction;
    if (!interaction || !base || !('original' in interaction)) return false;
    const original = interaction.original;
    if (Array.isArray(original)) {
      const rebased = mergeBoards({ ...board, items: original }, base, snapshot).items;
      (interaction as { original: BoardObject[] }).original = rebased;
    }
    const verdict = remoteChangeVerdict(interaction, {
      base: base.items,
      snapshot: snapshot.items,
      merged: board.items,
      selection: state.selection,
      readOnly: host.isReadOnly(),
      protectedIds: (ids) => host.protectedIds(ids),
      ...(client.assetIds ? { assetIds: client.assetIds } : {}),
    });
    if (verdict === 'locked') host.toast(host.facilitation()?.frozen() ?? liveSessionTexts.lockedWhileMoving);
    if (verdict !== 'keep') return true;
    return !keepInteraction(interaction, board);
  }

  function changed(client: LiveClient, board: BoardRecord, snapshot: SharedBoardRecord): void {
    if (!port.isCurrent(client, board)) return;
    const base = client.handedContent();
    const merged = base ? mergeBoards(board, base, snapshot) : snapshot;
    if (base) followPending(state.pendingEdits, base, snapshot);
    state.contentVersion += 1;
    const editing = host.text()?.current() ?? null;
    foldSnapshot(board, merged, host.now(), client.role);
    if (editing) {
      const edited = board.items.find((item) => item.id === editing.id);
      if (!edited) endEditing('deleted', editing.id, editing.text, editing.focused);
      else if (host.protectedIds(new Set([editing.id])))
        endEditing('protected', editing.id, editing.text, editing.focused);
    }
    if (invalidatesInteraction(client, base, snapshot, board)) host.cancelInteraction();
    const present = new Set(board.items.map((item) => item.id));
    for (const id of [...state.selection]) if (!present.has(id)) state.selection.delete(id);
    const marquee = state.interaction?.kind === 'marquee' ? state.interaction : null;
    if (marquee) {
      for (const id of [...marquee.baseSelection]) if (!present.has(id)) marquee.baseSelection.delete(id);
      // Its candidates are gathered again from the new objects at the next pointer move.
      marquee.index = null;
    }
    host.routeConnectors(board.items);
    shown(board);
  }

  function shown(board: BoardRecord): void {
    host.showBoard(board);
    host.saveSideCopy(board);
    host.renderIndicators();
    if (host.drawChange) host.drawChange();
    else host.draw();
  }

  /**
   * Only these objects changed in the shared document since the last
   * delivery, which handed them over as `delivered` holds them, with the
   * board's `fields`: each is merged with the open board's own edits as the
   * whole merge would, folded in place, and the edits still queued follow.
   * False when the case needs the whole snapshot: an interaction under way,
   * the edited object changed, an object new here.
   */
  function changedObjects(
    client: LiveClient,
    board: BoardRecord,
    objects: ReadonlyMap<string, BoardObject>,
    delivered: ReadonlyMap<string, BoardObject>,
    fields: Omit<SharedBoardRecord, 'items'>,
  ): boolean {
    if (!port.isCurrent(client, board)) return true;
    const pending = state.pendingEdits;
    if (state.interaction) return false;
    const editing = host.text()?.current() ?? null;
    if (editing && objects.has(editing.id)) return false;
    for (const id of objects.keys()) if (!delivered.has(id)) return false;
    const boardAt = placesOf(board.items, objects);
    mergeDelivered(
      board,
      boardAt,
      pending,
      objects,
      delivered,
      (pending.pendingFields() ?? fields).tags ?? [],
    );
    state.contentVersion += 1;
    foldedAt(board, host.now(), client.role);
    if (host.routeConnectors && attachesTo(client, board.items, objects, boardAt))
      host.routeConnectors(board.items);
    shown(board);
    return true;
  }

  return { changed, changedObjects };
}

/** Who deleted the object, when this page may say; names a facilitator masks stay unsaid. */
function deleterName(port: SnapshotPort, id: string): string | undefined {
  const { host } = port;
  const client = port.current();
  if (!client) return undefined;
  const masked = (() => {
    const facilitation = host.facilitation();
    if (!facilitation) return false;
    const map = toPresenceMap(port.people());
    return facilitation.people(map) !== map;
  })();
  return whoDeleted(id, {
    people: port.people(),
    roster: port.roster(),
    record: port.selectors(),
    ownUser: client.user?.uuid,
    now: host.now(),
    namesMasked: masked,
  });
}

type Interaction = NonNullable<LiveSessionHost['state']['interaction']>;

/**
 * A drag kept through a remote change follows the merged board: its moving
 * entries take the kept objects, and its drop target and guides are worked out
 * again at the next pointer move. False when a moving object vanished.
 */
function keepInteraction(interaction: Interaction, board: BoardRecord): boolean {
  if (interaction.kind === 'move') {
    const byId = new Map(board.items.map((item) => [item.id, item]));
    for (const entry of interaction.moving) {
      const item = byId.get(entry.item.id);
      if (!item) return false;
      entry.item = item;
    }
  }
  if (interaction.kind === 'move' && interaction.mind) {
    interaction.mindPreview = null;
    interaction.targetId = null;
  }
  if ((interaction.kind === 'move' || interaction.kind === 'resize') && interaction.guides)
    delete interaction.guides;
  return true;
}

/**
 * Each changed object merged three ways (ours, as delivered, theirs) into the
 * open board in place and into its edit still waiting to be written.
 */
function mergeDelivered(
  board: BoardRecord,
  boardAt: ReadonlyMap<string, number>,
  pending: PendingEdits,
  objects: ReadonlyMap<string, BoardObject>,
  delivered: ReadonlyMap<string, BoardObject>,
  committedTags: NonNullable<BoardRecord['tags']>,
): void {
  const tags = board.tags ?? [];
  for (const [id, theirs] of objects) {
    const before = delivered.get(id) as BoardObject;
    const open = boardAt.get(id);
    // An object this page deleted stays deleted, as in the whole merge.
    if (open !== undefined) {
      const mine = board.items[open] as BoardObject;
      const merged = mergeObject(mine, before, theirs);
      pruneObjectTagIds([merged], tags);
      foldObject(mine, merged);
    }
    const committed = pending.get(id)?.object;
    if (committed) {
      const merged = mergeObject(committed, before, theirs);
      pruneObjectTagIds([merged], committedTags);
      pending.replace(id, merged);
    }
  }
}

/**
 * Others' changes merged into the edits still waiting to be written, as into
 * the open board: a pending object takes their changes to the fields it left
 * alone, and one they removed is gone unless this page made it.
 */
function followPending(pending: PendingEdits, base: SharedBoardRecord, snapshot: SharedBoardRecord): void {
  if (pending.empty) return;
  const fields = pending.pendingFields();
  let tags = snapshot.tags ?? [];
  if (fields) {
    const bare = { ...snapshot, items: [] };
    const merged = mergeBoards(withSharedFields(bare, fields), { ...base, items: [] }, bare);
    pending.replaceFields(sharedFieldsOf(merged));
    tags = merged.tags ?? [];
  }
  const before = firstById(base.items);
  const now = firstById(snapshot.items);
  for (const id of [...pending.ids()]) {
    const mine = pending.get(id)?.object;
    if (!mine) continue;
    const theirs = now.get(id);
    const was = before.get(id);
    if (!theirs) {
      if (was) pending.replace(id, undefined);
      continue;
    }
    const merged = was ? mergeObject(mine, was, theirs) : cloneBoardData(theirs);
    pruneObjectTagIds([merged], tags);
    pending.replace(id, merged);
  }
}

/** Places by id of the lists last searched; checked at each use, rebuilt when one is wrong. */
const knownPlaces = new WeakMap<readonly BoardObject[], Map<string, number>>();

function indexPlaces(items: readonly BoardObject[]): Map<string, number> {
  const places = new Map<string, number>();
  items.forEach((item, index) => {
    if (!places.has(item.id)) places.set(item.id, index);
  });
  knownPlaces.set(items, places);
  return places;
}

/**
 * Where each of the objects stands in the list, by id (the first place, as
 * the merge takes it). Lists keep changing in place, so a remembered place
 * counts only where the list still holds the object there; an object not
 * found there is looked for in the whole list again.
 */
function placesOf(items: readonly BoardObject[], objects: ReadonlyMap<string, unknown>): Map<string, number> {
  let known = knownPlaces.get(items);
  const places = new Map<string, number>();
  for (const id of objects.keys()) {
    let at = known?.get(id);
    if (at === undefined || items[at]?.id !== id) {
      known = indexPlaces(items);
      at = known.get(id);
    }
    if (at !== undefined) places.set(id, at);
  }
  return places;
}

/**
 * Whether a connector attached to the objects (or among them) must be routed
 * again; the shared document knows the connectors by their ends. A connector
 * attached here and not yet committed is routed by its own commit.
 */
function attachesTo(
  client: LiveClient,
  items: readonly BoardObject[],
  objects: ReadonlyMap<string, BoardObject>,
  places: ReadonlyMap<string, number>,
): boolean {
  const connector = (object: BoardObject | undefined) =>
    object !== undefined && (typeof object.startId === 'string' || typeof object.endId === 'string');
  for (const [id, object] of objects) {
    const at = places.get(id);
    if (connector(object) || connector(at === undefined ? undefined : items[at])) return true;
    if (client.shared.hasConnectors(id)) return true;
  }
  return false;
}
