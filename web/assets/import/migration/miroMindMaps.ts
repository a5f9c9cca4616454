// Miro mind-map nodes as board mind-map nodes: merging the two listings of
// nodes, the node objects, and the trees' links, directions and placement.

import type { BoardObject } from '../../model/board/boardTypes';
import { repairMindMapCycles } from '../../model/mindMaps/mindMapTree';
import { applyMindMapLayout } from '../../model/mindMaps/mindMapLayout';
import { boundsWithGeometry } from '../../model/arrangement/boardBounds';
import {
  blendWithWhite,
  clampFontSize,
  field,
  isDefaultInk,
  isRecord,
  miroId,
  parseMiroColor,
  readMiroNumber,
  readsAsNumber,
  type MiroRecord,
} from './miroContentRules';
import { htmlToRichText } from './miroRichText';
import { inBoardRange, type ConversionContext, type Converted } from './conversionContext';
import { boardGeometry } from '../../render/geometry/boardGeometry';

/** Nodes of the item listing and of the node listing, merged by id in the order first seen. */
export function mergeMindMapNodes(items: readonly unknown[], nodes: readonly unknown[]): MiroRecord[] {
  // A Map keeps a key's original place when its value is replaced, which gives the order first
  // seen even after a merge.
  const merged = new Map<string, MiroRecord>();
  const records = [
    ...items.filter((item) => isRecord(item) && item.type === 'mindmap_node'),
    ...nodes.filter(isRecord),
  ] as MiroRecord[];
  for (const record of records) {
    const id = miroId(record.id);
    if (id === undefined) continue;
    const parentId = miroId(field(record.parent, 'id'));
    const earlier = merged.get(id);
    if (!earlier) {
      // `parentIds` collects every distinct parent either listing names, since one of them may
      // turn out not to be convertible; `linkMindMaps` chooses among them.
      merged.set(id, {
        ...record,
        type: 'mindmap_node',
        parentIds: parentId === undefined ? [] : [parentId],
      });
      continue;
    }
    const parentIds = earlier.parentIds as string[];
    if (parentId !== undefined && !parentIds.includes(parentId)) parentIds.push(parentId);
    // The later record wins for plain fields, and `data` is merged key by key, one level deep.
    // Position and geometry fall back to the earlier record when the later has none, but the
    // earlier `parent` is kept.
    merged.set(id, {
      ...earlier,
      ...record,
      type: 'mindmap_node',
      data: {
        ...(isRecord(earlier.data) ? earlier.data : {}),
        ...(isRecord(record.data) ? record.data : {}),
      },
      position: record.position ?? earlier.position,
      geometry: record.geometry ?? earlier.geometry,
      parent: earlier.parent ?? record.parent,
      parentIds,
    });
  }
  return [...merged.values()];
}

/** Step 8: one object per merged node; out-of-range nodes are skipped. */
export function convertMindMapNodes(context: ConversionContext, nodes: readonly MiroRecord[]): void {
  for (const node of nodes) {
    // The cast relies on the nodes coming from `mergeMindMapNodes`, which drops records without an
    // id.
    const id = miroId(node.id) as string;
    const view = field(node.data, 'nodeView');
    const viewStyle = field(view, 'style');
    const shape = String(field(node.style, 'shape') ?? '').toLowerCase();
    const isText = shape === 'none';
    // The link values are provisional: `linkMindMaps` sets parent, direction and `auto` once all
    // nodes exist.
    const object = context.place(isText ? 'text' : 'rect', node, {
      textAlign: 'center',
      mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' },
    });
    if (!isText) {
      const fill = parseMiroColor(field(node.style, 'nodeColor'));
      const opacity = Math.min(1, Math.max(0, readMiroNumber(field(viewStyle, 'fillOpacity'), 1)));
      // Opacity is baked into the colour by blending with white. A missing or transparent fill, or
      // an opacity of 0, gives plain white.
      object.color = fill && opacity > 0 ? blendWithWhite(fill, opacity) : '#ffffff';
      object.autoFontSize = true;
      if (shape === 'pill') object.shape = 'terminator';
    }
    // The node view's font size takes precedence over the one in the item's own style.
    const size = clampFontSize(field(viewStyle, 'fontSize') ?? field(node.style, 'fontSize'), undefined);
    if (size !== undefined) object.fontSize = size;
    const ink = parseMiroColor(field(viewStyle, 'color'));
    if (ink && !isDefaultInk(ink)) object.textColor = ink;
    const content = field(field(view, 'data'), 'content') ?? field(node.data, 'content');
    context.setText(object, htmlToRichText(content), { id, type: 'mindmap_node' });
    // The skip comes before registration, so children of this node cannot choose it as parent when
    // they are linked.
    if (!inBoardRange(object)) {
      context.entry('out-of-range', { id, type: 'mindmap_node' });
      continue;
    }
    const converted: Converted = {
      object,
      item: node,
      miroType: 'mindmap_node',
      miroId: id,
      placeholder: false,
      parents: node.parentIds as string[],
    };
    context.nodes.push(converted);
    context.byMiroId.set(id, converted);
  }
}

/**
 * Both coordinates must be readable, because the geometry resolver reads a missing one as 0 and
 * that would pass for a real place.
 */
function hasPosition(node: MiroRecord): boolean {
  return isRecord(node.position) && readsAsNumber(node.position.x) && readsAsNumber(node.position.y);
}

function center(object: BoardObject): number {
  return object.x + object.w / 2;
}

/** Steps 10: parents, directions, trees and their places. `others` are the objects outside mind maps. */
export function linkMindMaps(context: ConversionContext, others: readonly BoardObject[]): void {
  // Needs `convertMindMapNodes` to have run for all nodes, as a child may be listed before its
  // parent.
  const nodes = context.nodes;
  for (const node of nodes) {
    // Takes the first named parent that was converted as a mind-map node, passing over the node
    // itself and other kinds of items.
    const parentId = node.parents.find(
      (id) => id !== node.miroId && context.byMiroId.get(id)?.miroType === 'mindmap_node',
    );
    const parent = parentId === undefined ? undefined : context.byMiroId.get(parentId);
    const record = node.object.mindMap!;
    if (parent) record.parent = parent.object.id;
    else if (field(node.item.data, 'isRoot') !== true) {
      context.entry('mindmap-parent-missing', { id: node.miroId, type: 'mindmap_node' });
    }
    if (field(node.item.data, 'direction') === 'start') record.direction = 'left';
  }
  // Must precede the grouping: nodes in a closed loop all have a parent, so none would become a
  // root and the loop would be in no tree.
  repairMindMapCycles(nodes.map((node) => node.object));
  const children = new Map<string, Converted[]>();
  const roots: Converted[] = [];
  for (const node of nodes) {
    const parent = node.object.mindMap?.parent;
    if (!parent) roots.push(node);
    else {
      const list = children.get(parent);
      if (list) list.push(node);
      else children.set(parent, [node]);
    }
  }
  const trees = roots.map((root) => {
    const members: Converted[] = [root];
    // The list grows while it is walked, which visits the tree level by level. A parent's
    // direction is therefore settled before its children copy it.
    for (let at = 0; at < members.length; at++) {
      const node = members[at] as Converted;
      const kids = children.get(node.object.id) ?? [];
      kids.forEach((child, order) => {
        // Siblings are numbered from 0 in the order of the merged listing.
        child.object.order = order;
        const direction = field(child.item.data, 'direction');
        if (node === root) {
          // Only direct children of the root choose a side. Without a stated direction, one whose
          // centre lies left of the root's goes left; deeper nodes take over their parent's side.
          if (direction === undefined && hasPosition(child.item) && hasPosition(root.item)) {
            if (center(child.object) < center(root.object)) child.object.mindMap!.direction = 'left';
          }
        } else child.object.mindMap!.direction = node.object.mindMap!.direction;
        members.push(child);
      });
    }
    // A single member without a readable position is enough to have the whole tree laid out anew.
    return { root, members, positioned: members.every((member) => hasPosition(member.item)) };
  });
  // Objects whose places are already settled; trees still to be laid out go below their common
  // bounds.
  const fixed = [
    ...others,
    ...trees.filter((tree) => tree.positioned).flatMap((tree) => tree.members.map((m) => m.object)),
  ];
  const free = { x: 0, y: 0 };
  if (fixed.length > 0) {
    const box = boundsWithGeometry(fixed, boardGeometry);
    free.x = box.x;
    // Leaves a gap of 200: bounds starting at y 100 with height 500 put the first free tree at y
    // 800.
    free.y = box.y + box.h + 200;
  }
  const frames = new Map(others.filter((o) => o.type === 'frame').map((frame) => [frame.id, frame]));
  for (const tree of trees) {
    const objects = tree.members.map((member) => member.object);
    if (tree.positioned) {
      // Switching automatic layout off preserves the positions that came from Miro.
      for (const object of objects) object.mindMap!.auto = false;
    } else {
      const root = tree.root.object;
      const rootPlaced = hasPosition(tree.root.item);
      const frame = root.parentId ? frames.get(root.parentId) : undefined;
      // Inside a frame the tree starts 40 right of and 80 below the frame's corner; otherwise a
      // copy of the free spot is taken, since `free` moves on later.
      const place = frame ? { x: frame.x + 40, y: frame.y + 80 } : { ...free };
      if (!rootPlaced) {
        context.entry('mindmap-placed', { id: tree.root.miroId, type: 'mindmap_node' });
        root.x = place.x;
        root.y = place.y;
      }
      try {
        applyMindMapLayout(objects, root.id);
      } catch {
        // When the layout throws, the import goes on with the nodes where they are and automatic
        // layout off.
        for (const object of objects) object.mindMap!.auto = false;
      }
      if (!rootPlaced) {
        // The bounds, not the root, must land on the chosen place, as left branches reach beyond
        // the root. With bounds starting at x -300 and a place at x 0, every node moves right by
        // 300.
        const box = boundsWithGeometry(objects, boardGeometry);
        for (const object of objects) {
          object.x += place.x - box.x;
          object.y += place.y - box.y;
        }
        // Only trees outside frames use up the free column, so the next one starts 200 below this
        // one.
        if (!frame) free.y += box.h + 200;
      }
    }
    // All members follow the root's frame, or lose theirs when the root has none, so one tree is
    // never split between frames.
    for (const object of objects) {
      if (tree.root.object.parentId) object.parentId = tree.root.object.parentId;
      else delete object.parentId;
    }
  }
}
