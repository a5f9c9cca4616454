// The selection sorted by kind of object, for the Filter selection dialog:
// which kinds are present, their objects and what each would select.
import type { BoardObject } from '../../model/board/boardTypes';
import { isValidMindMapNode } from '../../model/mindMaps/mindMapTree';
import { expandSelection, type SelectionOptions } from '../../model/arrangement/selectionExpansion';

export type SelectionKindKey =
  | 'note'
  | 'text'
  | 'shape'
  | 'arrow'
  | 'pen'
  | 'image'
  | 'frame'
  | 'table'
  | 'link'
  | 'file'
  | 'embed'
  | 'mind'
  | 'group';

/** The kinds in the order they are offered, with their labels. */
export const selectionKinds: readonly { key: SelectionKindKey; label: string }[] = [
  { key: 'note', label: 'Sticky notes' },
  { key: 'text', label: 'Text' },
  { key: 'shape', label: 'Shapes' },
  { key: 'arrow', label: 'Connection lines' },
  { key: 'pen', label: 'Drawings' },
  { key: 'image', label: 'Images' },
  { key: 'frame', label: 'Frames' },
  { key: 'table', label: 'Tables' },
  { key: 'link', label: 'Links' },
  { key: 'file', label: 'Attachments' },
  { key: 'embed', label: 'Embeds' },
  { key: 'mind', label: 'Mind map nodes' },
  { key: 'group', label: 'Groups' },
];

export interface SelectionKindChoice {
  key: SelectionKindKey;
  label: string;
  /** The selected ids of this kind, in board order. */
  seeds: string[];
  /** Objects of the kind; a group counts once. */
  count: number;
  /** The seeds expanded as selecting them would. */
  ids: Set<string>;
}

export interface SelectionClassification {
  choices: SelectionKindChoice[];
  /** Changes whenever a choice would select something else. */
  signature: string;
}

function wholeGroupSelected(
  items: readonly BoardObject[],
  group: string,
  selection: ReadonlySet<string>,
): boolean {
  return items.every((item) => item.groupId !== group || selection.has(item.id));
}

function kindOf(
  object: BoardObject,
  items: readonly BoardObject[],
  selection: ReadonlySet<string>,
  options: SelectionOptions | undefined,
): SelectionKindKey {
  const group = object.groupId;
  if (typeof group === 'string' && group !== '' && group !== options?.withinGroup) {
    if (options?.groups !== false || wholeGroupSelected(items, group, selection)) return 'group';
  }
  if (isValidMindMapNode(object)) return 'mind';
  if (object.type === 'rect' || object.type === 'ellipse') return 'shape';
  return object.type;
}

/** The kinds present in the selection, in the table's order, and their signature. */
export function classifySelectionByKind(
  items: readonly BoardObject[],
  selection: Iterable<string>,
  options?: SelectionOptions,
): SelectionClassification {
  const selected = new Set(selection);
  const seeds = new Map<SelectionKindKey, string[]>();
  const groups = new Map<SelectionKindKey, Set<string>>();
  for (const object of items) {
    if (!selected.has(object.id)) continue;
    const kind = kindOf(object, items, selected, options);
    const list = seeds.get(kind) ?? [];
    list.push(object.id);
    seeds.set(kind, list);
    if (kind === 'group') {
      const met = groups.get(kind) ?? new Set();
      met.add(object.groupId as string);
      groups.set(kind, met);
    }
  }
  const choices = selectionKinds.flatMap(({ key, label }) => {
    const ids = seeds.get(key);
    if (!ids) return [];
    const count = key === 'group' ? (groups.get(key)?.size ?? 0) : ids.length;
    return [{ key, label, seeds: ids, count, ids: expandSelection(items, ids, options) }];
  });
  const signature = JSON.stringify(
    choices.map((choice) => [choice.key, choice.count, [...choice.seeds].sort(), [...choice.ids].sort()]),
  );
  return { choices, signature };
}
