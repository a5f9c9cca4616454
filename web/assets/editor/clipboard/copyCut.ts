// Copy and cut of the selection into clipboard payloads; the cut removes the
// copied objects as one board change.
import type { BoardObject } from '../../model/board/boardTypes';
import { isAssetReference } from '../../model/collaboration/collaborationProtocol';
import { deleteObjects } from '../../model/arrangement/objectDeletion';
import { protectedSelectionMessage, touchesProtected } from '../../model/arrangement/protection';
import { expandSelection } from '../../model/arrangement/selectionExpansion';
import { collectCopyItems, encodeClipboard } from './clipboardFragment';
import type { ClipboardHost } from './clipboardHost';

export type CopyKind = 'copy' | 'cut';

export const hiddenCopyMessage = 'Hidden objects cannot be copied.';
export const hiddenCutMessage = 'Hidden objects cannot be cut. Copy the selection instead.';
export const pendingAssetsMessage =
  'Some images or files have not downloaded from the shared board yet. Try again in a moment.';
export const copyFailedMessage = 'Could not copy these objects. Your board is unchanged.';

/** The part of a clipboard event the handler uses; a command's substitute event has the same shape. */
export interface CopyEvent {
  readonly clipboardData: Pick<DataTransfer, 'setData'> | null;
  readonly target: EventTarget | null;
  preventDefault(): void;
}

/** What one copy produced: the payloads and the ids a cut removes. */
export interface CopyResult {
  payloads: ReadonlyMap<string, string>;
  ids: Set<string>;
}

function pendingAsset(object: BoardObject): boolean {
  return isAssetReference(object.src) || isAssetReference(object.data);
}

/** A refusal already shown by a guard: the event is cancelled, nothing more is said. */
class ShownRefusal extends Error {}

function cutAllowed(host: ClipboardHost, items: readonly BoardObject[], ids: ReadonlySet<string>): void {
  if (host.canCut) {
    if (!host.canCut(ids)) throw new ShownRefusal();
    return;
  }
  const closure = expandSelection(items, ids, host.selectionOptions());
  if (touchesProtected(items, closure, { deleting: true })) throw new Error(protectedSelectionMessage);
}

/** The ids to copy: the selection without what this participant may not see. */
function copiedIds(
  host: ClipboardHost,
  items: readonly BoardObject[],
  kind: CopyKind,
  concealed: ReadonlySet<string>,
): Set<string> {
  const selection = host.selection();
  const ids = new Set([...selection].filter((id) => !concealed.has(id)));
  if (ids.size === 0) throw new Error(hiddenCopyMessage);
  if (kind === 'cut') {
    const closure = expandSelection(items, selection, host.selectionOptions());
    if ([...closure].some((id) => concealed.has(id))) throw new Error(hiddenCutMessage);
  }
  return ids;
}

/** Builds and writes the payloads of a copy or cut into the event's data; raises with the sentence to show. */
function writeCopy(host: ClipboardHost, event: CopyEvent, kind: CopyKind): CopyResult | null {
  const board = host.board();
  const data = event.clipboardData;
  if (!board || !data) return null;
  if (kind === 'cut') cutAllowed(host, board.items, host.selection());
  const concealed = host.concealed();
  const ids = copiedIds(host, board.items, kind, concealed);
  const visible =
    concealed.size > 0 ? board.items.filter((object) => !concealed.has(object.id)) : board.items;
  const copied = collectCopyItems(visible, ids, host.objectURL?.bind(host), host.selectionOptions());
  if (copied.some(pendingAsset)) throw new Error(pendingAssetsMessage);
  const payloads = encodeClipboard(copied, board.tags);
  let written = 0;
  for (const [type, value] of payloads) {
    if (type === 'text/plain') continue;
    try {
      data.setData(type, value);
      written += 1;
    } catch {
      // One carrier is enough; the other may be refused by the platform.
    }
  }
  if (written === 0) throw new Error(copyFailedMessage);
  data.setData('text/plain', payloads.get('text/plain') ?? '');
  event.preventDefault();
  return { payloads, ids };
}

/**
 * Handles a copy or cut event; a failure cancels the event and is shown as a
 * toast. Returns what was copied, or null.
 */
export function handleCopyEvent(host: ClipboardHost, event: CopyEvent, kind: CopyKind): CopyResult | null {
  try {
    return writeCopy(host, event, kind);
  } catch (error) {
    event.preventDefault();
    if (!(error instanceof ShownRefusal))
      host.toast(error instanceof Error ? error.message : copyFailedMessage);
    return null;
  }
}

/** Removes cut objects (with the selection's closure) and clears the selection, as one board change. */
export function removeCutObjects(host: ClipboardHost, ids: ReadonlySet<string>): void {
  const board = host.board();
  if (!board) return;
  host.mutate(() => {
    board.items = deleteObjects(board.items, ids, host.selectionOptions());
  });
  host.select([]);
}
