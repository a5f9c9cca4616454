// Whether a drag under way still holds once others' changes arrived: the
// objects it works on may have vanished, moved, been locked, been hidden in a
// collapsed mind-map branch or had their image replaced.
import type { BoardObject } from '../../model/board/boardTypes';
import { maxBoardObjects } from '../../model/board/boardLimits';
import { isAssetReference } from '../../model/collaboration/collaborationProtocol';
import { collapsedMindMapState } from '../../model/mindMaps/mindMapCollapse';
import type { Interaction } from '../../editor/host/interaction';
import { relationshipsOf } from '../../editor/transform/moveRecord';

export interface RemoteChangeContext {
  /** The objects before and after the remote change, and the open board's objects after the merge. */
  base: readonly BoardObject[];
  snapshot: readonly BoardObject[];
  merged: readonly BoardObject[];
  selection: ReadonlySet<string>;
  readOnly: boolean;
  protectedIds(ids: ReadonlySet<string>): boolean;
  /** Inline media data to the asset hash it was stored under. */
  assetIds?: ReadonlyMap<string, string>;
}

/** `keep`, `cancel`, or `locked` (cancel and tell that the moved objects were locked). */
export type RemoteChangeVerdict = 'keep' | 'cancel' | 'locked';

const placeKeys = ['x', 'y', 'w', 'h', 'rotation', 'groupId', 'parentId'] as const;
const turnKeys = ['type', 'mindMap', 'groupId', 'x', 'y', 'w', 'h', 'rotation'] as const;

const differs = (a: BoardObject, b: BoardObject, keys: readonly (keyof BoardObject)[]): boolean =>
  keys.some((key) => JSON.stringify(a[key]) !== JSON.stringify(b[key]));

/** Another image `src`, unless the earlier one is the stored reference of exactly the new data. */
function replacedImage(was: BoardObject, now: BoardObject, assetIds?: ReadonlyMap<string, string>): boolean {
  if (was.src === now.src) return false;
  if (isAssetReference(was.src) && typeof now.src === 'string') {
    const hash = assetIds?.get(now.src);
    if (hash !== undefined && was.src === 'asset:' + hash) return false;
  }
  return true;
}

/** The ids the interaction works on: a duplicate's source, a plan's ids, else the selection. */
function affectedIds(interaction: Interaction, selection: ReadonlySet<string>): ReadonlySet<string> {
  if (interaction.kind === 'move' && interaction.duplicate) return interaction.duplicate.sourceSelection;
  if (interaction.kind === 'resize' || interaction.kind === 'rotate') return interaction.plan.ids;
  return selection;
}

/** The plan's ids with every member of their groups. */
function widenedToGroups(ids: ReadonlySet<string>, items: readonly BoardObject[]): Set<string> {
  const groups = new Set<string>();
  for (const item of items) if (ids.has(item.id) && item.groupId) groups.add(item.groupId);
  const widened = new Set(ids);
  for (const item of items) if (item.groupId && groups.has(item.groupId)) widened.add(item.id);
  return widened;
}

/** A branch node others removed or re-linked, or the node the drop was previewed on is gone. */
function mindDragBroken(
  interaction: Interaction,
  before: ReadonlyMap<string, BoardObject>,
  after: ReadonlyMap<string, BoardObject>,
): boolean {
  if (interaction.kind !== 'move' || !interaction.mind) return false;
  for (const id of interaction.mind.relationships.keys()) {
    const was = before.get(id);
    const now = after.get(id);
    if (!was) continue;
    if (!now || relationshipsOf(was) !== relationshipsOf(now)) return true;
  }
  const preview = interaction.mindPreview;
  return preview != null && !after.has(preview.id);
}

export function remoteChangeVerdict(
  interaction: Interaction,
  context: RemoteChangeContext,
): RemoteChangeVerdict {
  const { base, snapshot, merged, selection, readOnly } = context;
  const ids = affectedIds(interaction, selection);
  const before = new Map(base.map((item) => [item.id, item]));
  const after = new Map(snapshot.map((item) => [item.id, item]));
  const protectedNow = ids.size > 0 && context.protectedIds(ids);

  if (interaction.kind === 'move' && interaction.duplicate) {
    if (readOnly || protectedNow || merged.length > maxBoardObjects) return 'cancel';
    for (const id of ids) if (before.has(id) && !after.has(id)) return 'cancel';
  }
  if (interaction.kind === 'move' && interaction.mind) {
    if (readOnly || protectedNow || mindDragBroken(interaction, before, after)) return 'cancel';
  }
  if (protectedNow) {
    const dragged =
      interaction.kind === 'resize' ||
      interaction.kind === 'endpoint' ||
      (interaction.kind === 'move' && !interaction.duplicate && !interaction.mind);
    return dragged ? 'locked' : 'cancel';
  }
  if (readOnly && ids.size > 0) return 'cancel';

  for (const id of ids) {
    const was = before.get(id);
    const now = after.get(id);
    if (was && was.type === 'image' && now && replacedImage(was, now, context.assetIds)) return 'cancel';
  }
  const focused = 'groupFocus' in interaction && interaction.groupFocus !== null;
  if (interaction.kind === 'rotate') {
    const turned = focused ? ids : widenedToGroups(ids, base);
    for (const id of turned) {
      const was = before.get(id);
      const now = after.get(id);
      if (was && (!now || differs(was, now, turnKeys))) return 'cancel';
    }
  }
  for (const id of ids) {
    const was = before.get(id);
    const now = after.get(id);
    if (!was) continue;
    if (!now || differs(was, now, placeKeys)) return 'cancel';
  }

  const hidden = collapsedMindMapState([...merged]).hidden;
  if (hidden.size > 0) {
    if ('id' in interaction && hidden.has(interaction.id)) return 'cancel';
    for (const id of selection) {
      const collapsed = hidden.get(id);
      if (collapsed !== undefined && !selection.has(collapsed)) return 'cancel';
    }
  }
  return 'keep';
}
