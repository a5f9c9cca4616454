// The Arrange commands: aligning, layering, grouping and organising the selection.
import { expandSelection } from '../../model/arrangement/selectionExpansion';
import type { CommandRecord } from './commandRecord';
import { withSelection, writable, requires, anySelected, alignTwo, alignThree } from './commandRules';
import type { CatalogueFacts } from './catalogueFacts';
import type { CatalogueContext } from './commandRecord';
import { restackSelection } from '../selectionActions';

/**
 * Reasons come in order: the board or selection cannot be written, fewer than two objects are
 * selected, or the selection is already exactly one group. An empty string means grouping may run.
 */
function groupRule(f: CatalogueFacts, c: CatalogueContext): string {
  if (f.writable) return f.writable;
  if (f.selected.length < 2) return 'Select at least two objects to group.';
  // The test looks at the expanded selection, not just the ids picked, so objects that the
  // expansion brings in count towards the group check too.
  const expanded = expandSelection(f.items, c.selection, c.selectionOptions);
  // An object without a group adds '' to the set, so a mix of grouped and loose objects never
  // looks like a single group.
  const groups = new Set(f.items.filter((o) => expanded.has(o.id)).map((o) => o.groupId ?? ''));
  // With a and b as the whole of group g, the set is {g} and both counts are 2, so grouping is
  // refused. Adding a loose c makes the set {g, ''}, and grouping is allowed.
  if (groups.size === 1 && !groups.has('')) {
    const [group] = groups;
    const members = f.items.filter((o) => o.groupId === group);
    // Comparing the counts tells a whole group from part of one: if the expansion holds two of g's
    // three members, 3 differs from 2 and those two may be grouped.
    if (members.length === expanded.size) return 'Already grouped.';
  }
  return '';
}

/**
 * The limit is checked as well as the right to write, because a connector is one more object on
 * the board.
 */
function connectRule(f: CatalogueFacts): string {
  if (f.writable || f.limit) return f.writable || f.limit;
  // Arrows, pen strokes and frames cannot be ends of a connector made by this command.
  const ends = f.selected.filter((o) => o.type !== 'arrow' && o.type !== 'pen' && o.type !== 'frame');
  // Both counts are needed. Two notes and an arrow leave two ends but three selected objects, and
  // a note with a frame leaves two selected but one end; both are refused.
  return f.selected.length === 2 && ends.length === 2 ? '' : 'Select exactly two objects to connect.';
}

/**
 * Shared by the align and distribute records, so a search for any of these English or French words
 * finds the whole family.
 */
const alignTerms = 'align distribute spacing aligner repartir espacement';
const layerTerms = 'layer order stack calque ordre';

/**
 * Place in this array does not set the order in the menu or the palette. The menu goes by the
 * number in `menu`, so Center horizontally, with place 1, sits between left (0) and right (2); the
 * palette follows boardOrder in commandList.ts. A new id must be added there too, or the palette's
 * ordered list leaves it out.
 */
export const arrangeCommands: readonly CommandRecord[] = [
  {
    id: 'arrange:left',
    menu: ['align-across', 0],
    icon: 'align-start-vertical',
    label: 'Align left',
    category: 'Arrange',
    terms: alignTerms,
    when: alignTwo,
  },
  {
    id: 'arrange:right',
    menu: ['align-across', 2],
    icon: 'align-end-vertical',
    label: 'Align right',
    category: 'Arrange',
    terms: alignTerms,
    when: alignTwo,
  },
  {
    id: 'arrange:top',
    menu: ['align-down', 0],
    icon: 'align-start-horizontal',
    label: 'Align top',
    category: 'Arrange',
    terms: alignTerms,
    when: alignTwo,
  },
  {
    id: 'arrange:bottom',
    menu: ['align-down', 2],
    icon: 'align-end-horizontal',
    label: 'Align bottom',
    category: 'Arrange',
    terms: alignTerms,
    when: alignTwo,
  },
  {
    id: 'arrange:center',
    menu: ['align-across', 1],
    icon: 'align-center-vertical',
    label: 'Center horizontally',
    category: 'Arrange',
    terms: alignTerms,
    when: alignTwo,
  },
  {
    id: 'arrange:middle',
    menu: ['align-down', 1],
    icon: 'align-center-horizontal',
    label: 'Center vertically',
    category: 'Arrange',
    terms: alignTerms,
    when: alignTwo,
  },
  {
    id: 'arrange:horizontal',
    menu: ['distribute', 0],
    icon: 'align-horizontal-distribute-center',
    label: 'Distribute horizontally',
    category: 'Arrange',
    terms: alignTerms,
    when: alignThree,
  },
  {
    id: 'arrange:vertical',
    menu: ['distribute', 1],
    icon: 'align-vertical-distribute-center',
    label: 'Distribute vertically',
    category: 'Arrange',
    terms: alignTerms,
    when: alignThree,
  },
  {
    id: 'front',
    menu: ['order', 0],
    icon: 'bring-to-front',
    // The outer call only hands back a run, and nothing moves until that run is called. It tests
    // for no page operation, so the four restacking commands have an action on every page; their
    // `when` rule is what refuses them.
    action: (host) => () => restackSelection(host, 'front'),
    label: 'Bring to front',
    category: 'Arrange',
    keys: 'Ctrl/Cmd+Shift+]',
    terms: layerTerms,
    when: writable,
  },
  {
    id: 'forward',
    menu: ['order', 1],
    icon: 'arrow-up',
    action: (host) => () => restackSelection(host, 'forward'),
    label: 'Bring forward',
    category: 'Arrange',
    keys: 'Ctrl/Cmd+]',
    terms: layerTerms,
    when: writable,
  },
  {
    id: 'backward',
    menu: ['order', 2],
    icon: 'arrow-down',
    action: (host) => () => restackSelection(host, 'backward'),
    label: 'Send backward',
    category: 'Arrange',
    keys: 'Ctrl/Cmd+[',
    terms: layerTerms,
    when: writable,
  },
  {
    id: 'back',
    menu: ['order', 3],
    icon: 'send-to-back',
    action: (host) => () => restackSelection(host, 'back'),
    label: 'Send to back',
    category: 'Arrange',
    keys: 'Ctrl/Cmd+Shift+[',
    terms: layerTerms,
    when: writable,
  },
  {
    id: 'arrange:group',
    menu: ['grouping', 0],
    icon: 'group',
    label: 'Group selection',
    category: 'Arrange',
    keys: 'Ctrl/Cmd+G',
    terms: 'group grouper',
    when: groupRule,
  },
  {
    id: 'arrange:ungroup',
    menu: ['grouping', 1],
    icon: 'ungroup',
    label: 'Ungroup selection',
    category: 'Arrange',
    keys: 'Ctrl/Cmd+Shift+G',
    terms: 'ungroup degrouper',
    when: requires(writable, 'Select a group first.', (f) => anySelected(f, (o) => !!o.groupId)),
  },
  {
    id: 'arrange:connect',
    label: 'Connect selected objects',
    category: 'Arrange',
    terms: 'arrow line connector connexion connecteur fleche',
    when: connectRule,
  },
  {
    id: 'arrange:frame',
    label: 'Create frame around selection',
    category: 'Arrange',
    terms: 'frame section cadre',
    // Reasons are strings and an empty one is falsy, so `||` gives the first real reason. The
    // limit counts because the frame is itself a new object.
    when: (f) => f.writable || f.limit,
  },
  {
    id: 'save-snippet',
    menu: ['keep', 0],
    icon: 'layout-template',
    module: true,
    label: 'Save as reusable content',
    category: 'Arrange',
    terms: 'template reuse modele',
    when: withSelection,
  },
  {
    id: 'filter-selection',
    module: true,
    label: 'Filter selection',
    category: 'Arrange',
    terms: 'type sticky shape narrow filter filtrer',
    when: withSelection,
  },
  {
    id: 'organize',
    module: true,
    label: 'Organize selection',
    category: 'Arrange',
    terms: 'move into frame regrouper',
    when: writable,
  },
  {
    id: 'cluster',
    module: true,
    label: 'Cluster sticky notes',
    category: 'Arrange',
    terms: 'cluster color tag sticky note group regrouper couleur etiquette notes',
    when: requires(writable, 'Select sticky notes first.', (f) => anySelected(f, (o) => o.type === 'note')),
  },
];
