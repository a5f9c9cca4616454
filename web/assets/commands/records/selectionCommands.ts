// The Selection commands: moving the selection into and out of a group.
import { expandSelection } from '../../model/arrangement/selectionExpansion';
import type { CommandRecord } from './commandRecord';
import type { CatalogueFacts } from './catalogueFacts';

/**
 * Two ways to pass: the selected objects all carry the first one's groupId, or the selection is
 * exactly what expandSelection gives for the members of one of the groups found in it. The second
 * way admits selections where some objects have another groupId or none. An empty selection forms
 * no group.
 */
function formsOneGroup(f: CatalogueFacts): boolean {
  if (f.selected.length === 0) return false;
  const first = f.selected[0]?.groupId;
  if (first && f.selected.every((o) => o.groupId === first)) return true;
  const ids = new Set(f.selected.map((o) => o.id));
  const groups = new Set(f.selected.map((o) => o.groupId).filter((g): g is string => !!g));
  // Equal sizes plus containment mean the two sets are identical, so a partly selected group, or a
  // group with an unrelated extra object, fails here.
  for (const group of groups) {
    const members = f.items.filter((o) => o.groupId === group).map((o) => o.id);
    const expanded = expandSelection(f.items, members);
    if (expanded.size === ids.size && [...expanded].every((id) => ids.has(id))) return true;
  }
  return false;
}

export const selectionCommands: readonly CommandRecord[] = [
  {
    id: 'enter-group',
    action: (host) => () => host.enterGroup(),
    label: 'Select object in group',
    category: 'Selection',
    keys: 'Ctrl/Cmd+Shift+Down',
    terms: 'inside group member individual',
    // An empty string means the command may run; otherwise the text is the reason it can't. This
    // needs focusedGroup to be null and exit-group needs it set, so the two commands can't both be
    // available.
    when: (f, c) => (c.focusedGroup === null && formsOneGroup(f) ? '' : 'Select a group first.'),
  },
  {
    id: 'exit-group',
    action: (host) => () => host.exitGroup(),
    label: 'Select whole group',
    category: 'Selection',
    keys: 'Ctrl/Cmd+Shift+Up',
    terms: 'leave exit group',
    when: (_f, c) => (c.focusedGroup !== null ? '' : 'Select an object inside a group first.'),
  },
];
