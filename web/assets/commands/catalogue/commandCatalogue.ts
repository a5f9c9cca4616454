// The command catalogue: everything a person can ask the editor for by name,
// rebuilt from the current state each time it is needed, so that every entry
// knows whether it can run now and, if not, why.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { SelectionOptions } from '../../model/arrangement/selectionExpansion';
import { expandSelection } from '../../model/arrangement/selectionExpansion';
import { copyStyleAvailable, pasteStyleAvailable } from '../../editor/clipboard/styleCommands';
import type { CopiedStyle } from '../../editor/clipboard/copiedStyle';
import { shapeCatalogue } from '../../render/shapes/shapeCatalogue';
import { toolbarFonts } from '../../editor/toolbar/toolbarTargets';
import { translate } from '../../shell/i18n/translation';
import { searchKey, type CommandEntry } from './commandEntry';
import {
  catalogueFacts,
  hasSelectionBox,
  isAttachedConnector,
  isMindNode,
  isTextBearing,
  protectedObjectIds,
  protectedSelectionMessage,
  readOnlyMessage,
  type CatalogueFacts,
} from '../records/catalogueFacts';
import { catalogueHooks } from './catalogueHooks';
import { untitledFrameName } from '../navigation/frameNames';

export interface CatalogueContext {
  /** The open board (with the mind-map scene's objects), none on the home screen. */
  board: BoardRecord | null;
  selection: ReadonlySet<string>;
  anchor: string | null;
  focusedGroup: string | null;
  selectionOptions: SelectionOptions;
  readOnly: boolean;
  commentReadOnly?: boolean;
  copiedStyle: Record<string, unknown> | null;
  undo: boolean;
  redo: boolean;
  boards: readonly BoardRecord[];
  recent: readonly string[];
  frames: readonly BoardObject[];
  authorsShown: boolean;
  /** Whether the command does something on this page; entries that do not are left out. */
  available?: (id: string) => boolean;
}

type Rule = (facts: CatalogueFacts, context: CatalogueContext) => string;
interface Row {
  id: string;
  label: string | ((facts: CatalogueFacts, context: CatalogueContext) => string);
  category: string;
  shortcut?: string;
  terms?: string;
  rule?: Rule;
  claims?: readonly string[];
  /** Ranks after primary entries for a typed query. */
  secondaryRow?: boolean;
  /** The row is there only when this holds. */
  present?: (facts: CatalogueFacts, context: CatalogueContext) => boolean;
}

export type EntryMaker = (
  id: string,
  label: string,
  category: string,
  terms?: string,
  shortcut?: string,
  disabled?: string,
) => void;

const never: Rule = () => '';
const R: Rule = (f) => f.edit;
const S: Rule = (f) => f.select;
const W: Rule = (f) => f.writable;
const L: Rule = (f) => f.limit;
const C: Rule = (f) => f.create;
const D: Rule = (f) => f.duplicate;
const or =
  (first: Rule, message: string, holds: (f: CatalogueFacts, c: CatalogueContext) => boolean): Rule =>
  (f, c) =>
    first(f, c) || (holds(f, c) ? '' : message);

const oneIs = (f: CatalogueFacts, test: (o: BoardObject) => boolean): boolean => !!f.one && test(f.one);
const anySelected = (f: CatalogueFacts, test: (o: BoardObject) => boolean): boolean => f.selected.some(test);
const hasChild = (f: CatalogueFacts): boolean =>
  !!f.node && f.items.some((object) => object.mindMap?.parent === f.node?.id);
const isWebLink = (o: BoardObject): boolean => o.type === 'link' && /^https?:/i.test(o.url ?? '');

const mindNodeMessage = 'Select a mind map node first.';
const mindNode: Rule = or(W, mindNodeMessage, (f) => isMindNode(f.node));
const mindAdd: Rule = (f, c) => mindNode(f, c) || L(f, c);
const oneImage: Rule = or(W, 'Select one image.', (f) => oneIs(f, (o) => o.type === 'image'));
const textMessage = 'Select an object with editable text.';
const textOrTable: Rule = or(W, textMessage, (f) =>
  anySelected(f, (o) => isTextBearing(o) || o.type === 'table'),
);
const textOnly: Rule = or(W, textMessage, (f) => anySelected(f, isTextBearing));
const alignTwo: Rule = or(W, 'Select at least two objects or groups.', (f) => f.units >= 2);
const alignThree: Rule = or(W, 'Select at least three objects or groups.', (f) => f.units >= 3);
const oneObject: Rule = (f) => (f.node ? '' : 'Select one object first.');
const rotating: ReadonlySet<string> = new Set(['text', 'rect', 'ellipse', 'image', 'link', 'file', 'pen']);

function rotateRule(f: CatalogueFacts): string {
  const movable = f.selected.filter((o) => !isAttachedConnector(o));
  const ok = movable.length > 0 && movable.every((o) => rotating.has(o.type) && !isMindNode(o));
  return ok ? '' : 'Select shapes, text, images, cards, or drawings to rotate.';
}

function pasteStyleRule(f: CatalogueFacts, c: CatalogueContext): string {
  if (f.writable) return f.writable;
  if (!c.copiedStyle) return 'Copy a style first.';
  return pasteStyleAvailable(c.board, c.selection, c.copiedStyle as unknown as CopiedStyle)
    ? ''
    : 'The copied style does not apply to this selection.';
}

function deleteRule(f: CatalogueFacts): string {
  if (f.edit || f.select) return f.edit || f.select;
  const protectedIds = protectedObjectIds(f.items, true);
  return f.selected.some((o) => protectedIds.has(o.id)) ? protectedSelectionMessage : '';
}

function groupRule(f: CatalogueFacts, c: CatalogueContext): string {
  if (f.writable) return f.writable;
  if (f.selected.length < 2) return 'Select at least two objects to group.';
  const expanded = expandSelection(f.items, c.selection, c.selectionOptions);
  const groups = new Set(f.items.filter((o) => expanded.has(o.id)).map((o) => o.groupId ?? ''));
  if (groups.size === 1 && !groups.has('')) {
    const [group] = groups;
    const members = f.items.filter((o) => o.groupId === group);
    if (members.length === expanded.size) return 'Already grouped.';
  }
  return '';
}

function formsOneGroup(f: CatalogueFacts): boolean {
  if (f.selected.length === 0) return false;
  const first = f.selected[0]?.groupId;
  if (first && f.selected.every((o) => o.groupId === first)) return true;
  const ids = new Set(f.selected.map((o) => o.id));
  const groups = new Set(f.selected.map((o) => o.groupId).filter((g): g is string => !!g));
  for (const group of groups) {
    const members = f.items.filter((o) => o.groupId === group).map((o) => o.id);
    const expanded = expandSelection(f.items, members);
    if (expanded.size === ids.size && [...expanded].every((id) => ids.has(id))) return true;
  }
  return false;
}

function connectRule(f: CatalogueFacts): string {
  if (f.writable || f.limit) return f.writable || f.limit;
  const ends = f.selected.filter((o) => o.type !== 'arrow' && o.type !== 'pen' && o.type !== 'frame');
  return f.selected.length === 2 && ends.length === 2 ? '' : 'Select exactly two objects to connect.';
}

const tableA: readonly Row[] = [
  {
    id: 'add:note',
    label: 'Sticky note',
    category: 'Create',
    shortcut: 'N',
    terms: 'post it sticky memo note adhesive pense bete',
    rule: C,
    claims: ['note'],
  },
  { id: 'add:text', label: 'Text', category: 'Create', shortcut: 'T', terms: 'write type texte', rule: C },
  {
    id: 'add:rect',
    label: 'Rectangle',
    category: 'Create',
    shortcut: 'R',
    terms: 'square box carre',
    rule: C,
  },
  {
    id: 'add:ellipse',
    label: 'Ellipse',
    category: 'Create',
    shortcut: 'O',
    terms: 'circle oval cercle',
    rule: C,
  },
  { id: 'add:frame', label: 'Frame', category: 'Create', shortcut: 'F', terms: 'section cadre', rule: C },
  {
    id: 'mind-map',
    label: 'Mind map',
    category: 'Create',
    terms: 'branches hierarchy ideas arbre carte mentale',
    rule: C,
  },
  {
    id: 'shapes',
    label: 'Shapes',
    category: 'Create',
    shortcut: 'S',
    terms: 'flowchart diagram formes',
    rule: C,
  },
  {
    id: 'bulk-notes',
    label: 'Bulk sticky notes',
    category: 'Create',
    shortcut: 'Shift+N',
    terms: 'multiple notes ideas list idees',
    rule: C,
  },
  { id: 'image', label: 'Add image', category: 'Create', terms: 'upload picture photo', rule: C },
  {
    id: 'table',
    label: 'Add table',
    category: 'Create',
    terms: 'grid spreadsheet cells grille tableau',
    rule: C,
    claims: ['table'],
  },
  { id: 'link', label: 'Add link', category: 'Create', terms: 'url hyperlink lien', rule: C },
  {
    id: 'text-link',
    label: 'Insert or edit text link',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+Alt/Option+K',
    terms: 'url hyperlink inline selected words lien texte',
    rule: or(W, 'Select one text object.', (f) => oneIs(f, isTextBearing)),
  },
  { id: 'file', label: 'Attach file', category: 'Create', terms: 'upload document pdf fichier', rule: C },
  {
    id: 'import-document',
    label: 'Import document',
    category: 'Create',
    terms: 'pdf powerpoint pptx slides word docx excel xlsx csv markdown text extract paste importer',
    rule: C,
  },
  {
    id: 'embed',
    label: 'Embed content',
    category: 'Create',
    terms: 'iframe live video youtube vimeo figma loom miro forms office google integrer integration',
    rule: C,
  },
  {
    id: 'google-workspace',
    label: 'Google Workspace',
    category: 'Create',
    terms: 'google docs sheets slides forms drawings drive calendar agenda',
    rule: C,
  },
  {
    id: 'google-sheet',
    label: 'Import Google Sheet as table',
    category: 'Create',
    terms: 'google sheets spreadsheet csv table tableau importer',
    rule: C,
  },
  {
    id: 'refresh-sheet',
    label: 'Refresh from Google Sheets',
    category: 'Edit',
    terms: 'update sync reload google sheets table actualiser',
    rule: or(R, 'Select a table imported from Google Sheets.', (f) =>
      oneIs(f, (o) => o.type === 'table' && !!o.sourceUrl),
    ),
  },
  {
    id: 'open-embed',
    label: 'Open live embed',
    category: 'View',
    shortcut: 'Enter',
    terms: 'iframe live interactive open embed direct',
    rule: or(never, 'Select an embed first.', (f) => oneIs(f, (o) => o.type === 'embed')),
  },
  {
    id: 'open-link',
    label: 'Open link',
    category: 'View',
    terms: 'url website web page new tab browser link card ouvrir lien onglet',
    rule: or(never, 'Select a link card first.', (f) => oneIs(f, isWebLink)),
  },
];

const tableAEnd: readonly Row[] = [
  {
    id: 'tool-arrow',
    label: 'Arrow',
    category: 'Create',
    shortcut: 'A',
    terms: 'connection connector line fleche connexion connecteur',
    rule: C,
  },
  {
    id: 'tool-pen',
    label: 'Draw',
    category: 'Create',
    shortcut: 'P',
    terms: 'pen pencil freehand dessin',
    rule: C,
  },
  {
    id: 'comments',
    label: 'Comments',
    category: 'Board',
    terms: 'discussion feedback threads commentaires avis',
  },
  {
    id: 'tags',
    label: 'Tags',
    category: 'Board',
    terms: 'sticky note tag label category etiquette classement',
  },
];

const mindTerms = 'mind map branch node carte mentale branche noeud';
const tableB: readonly Row[] = [
  {
    id: 'mind-collapse',
    label: (f) => (f.node?.mindCollapsed ? 'Expand branch' : 'Collapse branch'),
    category: 'View',
    terms: 'mind map branch collapse expand carte mentale replier déplier',
    present: (f) => isMindNode(f.node) && hasChild(f),
  },
  {
    id: 'mind-child',
    label: 'Add child node',
    category: 'Edit',
    shortcut: 'Tab',
    terms: mindTerms,
    rule: mindAdd,
  },
  {
    id: 'mind-sibling',
    label: 'Add sibling node',
    category: 'Edit',
    shortcut: 'Enter',
    terms: mindTerms,
    rule: mindAdd,
  },
  { id: 'mind-settings', label: 'Mind map controls', category: 'Edit', terms: mindTerms, rule: mindNode },
  { id: 'mind-layout', label: 'Layout nodes', category: 'Edit', terms: mindTerms, rule: mindNode },
  { id: 'mind-move', label: 'Move mind map branch', category: 'Edit', terms: mindTerms, rule: mindNode },
  { id: 'mind-earlier', label: 'Move branch earlier', category: 'Edit', terms: mindTerms, rule: mindNode },
  { id: 'mind-later', label: 'Move branch later', category: 'Edit', terms: mindTerms, rule: mindNode },
  {
    id: 'table-cells',
    label: 'Table cells',
    category: 'Edit',
    terms: 'grid spreadsheet cells rows columns tableau cellules',
    rule: (f) => (f.node?.type === 'table' ? '' : 'Select one table first.'),
  },
  {
    id: 'object-link',
    label: 'Object link',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+Alt/Option+Shift+K',
    terms: 'link to website destination object lien objet',
    rule: oneObject,
  },
  {
    id: 'copy-object-link',
    label: 'Copy link to object',
    category: 'Share',
    shortcut: 'Ctrl/Cmd+Alt/Option+Shift+C',
    terms: 'direct link deep link copy object lien objet',
    rule: oneObject,
  },
  {
    id: 'add-comment',
    label: 'Add comment',
    category: 'Create',
    terms: 'discussion feedback reply commentaire',
    rule: (f, c) => ((c.commentReadOnly ?? c.readOnly) ? readOnlyMessage : ''),
  },
  {
    id: 'toggle-comment-pins',
    label: 'Show or hide comment pins',
    category: 'View',
    shortcut: 'Shift+C',
    terms: 'comments pins commentaires',
  },
];

const duplicateTerms = 'copy repeat row column dupliquer';
const tableC: readonly Row[] = [
  {
    id: 'undo',
    label: 'Undo',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+Z',
    terms: 'history annuler',
    rule: or(R, 'Nothing to undo.', (_f, c) => c.undo),
  },
  {
    id: 'redo',
    label: 'Redo',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+Shift+Z',
    terms: 'history retablir',
    rule: or(R, 'Nothing to redo.', (_f, c) => c.redo),
  },
  {
    id: 'edit',
    label: 'Edit selected object',
    category: 'Edit',
    shortcut: 'Enter',
    terms: 'text label modifier texte',
    rule: W,
  },
  {
    id: 'properties',
    label: 'Object properties',
    category: 'Edit',
    terms: 'dimensions size style proprietes',
    rule: W,
  },
  {
    id: 'replace-image',
    label: 'Replace image',
    category: 'Edit',
    terms: 'swap photo picture upload remplacer image',
    rule: oneImage,
  },
  {
    id: 'crop-image',
    label: 'Crop image',
    category: 'Edit',
    terms: 'picture photo rectangle circle oval recadrer image',
    rule: oneImage,
  },
  {
    id: 'duplicate',
    label: 'Duplicate selection',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+D',
    terms: 'copy duplicate copier',
    rule: D,
  },
  {
    id: 'duplicate:left',
    label: 'Duplicate left',
    category: 'Edit',
    shortcut: 'Alt/Option+←',
    terms: duplicateTerms,
    rule: D,
  },
  {
    id: 'duplicate:right',
    label: 'Duplicate right',
    category: 'Edit',
    shortcut: 'Alt/Option+→',
    terms: duplicateTerms,
    rule: D,
  },
  {
    id: 'duplicate:up',
    label: 'Duplicate above',
    category: 'Edit',
    shortcut: 'Alt/Option+↑',
    terms: duplicateTerms,
    rule: D,
  },
  {
    id: 'duplicate:down',
    label: 'Duplicate below',
    category: 'Edit',
    shortcut: 'Alt/Option+↓',
    terms: duplicateTerms,
    rule: D,
  },
  {
    id: 'copy-image',
    label: 'Copy as image',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+Shift+C',
    terms: 'png clipboard screenshot capture',
    rule: S,
  },
  {
    id: 'copy-style',
    label: 'Copy style',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+Alt/Option+C',
    terms: 'format appearance paintbrush copier mise forme',
    rule: (_f, c) =>
      copyStyleAvailable(c.board, c.selection) ? '' : 'Select one object with a copyable style.',
  },
  {
    id: 'paste-style',
    label: 'Paste style',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+Alt/Option+V',
    terms: 'format appearance paintbrush coller mise forme',
    rule: pasteStyleRule,
  },
  {
    id: 'clear-content',
    label: 'Clear content',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+Backspace',
    terms: 'empty reset text tags sticky shape effacer contenu vider',
    rule: or(W, 'Select sticky notes or shapes to clear.', (f) =>
      anySelected(f, (o) => ['note', 'rect', 'ellipse'].includes(o.type) && !isMindNode(o)),
    ),
  },
  {
    id: 'change-shape',
    label: 'Change shape',
    category: 'Edit',
    terms: 'convert type transformer',
    rule: or(W, 'Select shapes, notes, or text boxes.', (f) =>
      f.selected.every((o) => ['rect', 'ellipse', 'note', 'text'].includes(o.type)),
    ),
  },
  {
    id: 'move-selection',
    label: 'Move selection',
    category: 'Edit',
    terms: 'position distance horizontal vertical move deplacer distance',
    rule: or(W, 'Select objects that can be moved.', (f) => !f.selected.every(isAttachedConnector)),
  },
  {
    id: 'resize',
    label: 'Resize selection',
    category: 'Edit',
    terms: 'width height dimensions taille',
    rule: or(W, 'Select objects with a resizable area.', (f, c) => hasSelectionBox(f, c.selection, c.anchor)),
  },
  {
    id: 'rotate',
    label: 'Rotate selection',
    category: 'Edit',
    terms: 'angle rotation degrees tourner',
    rule: (f) => f.writable || rotateRule(f),
  },
  {
    id: 'lock',
    label: (f) => (f.selected.some((o) => o.locked) ? 'Unlock selection' : 'Lock selection'),
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+Shift+L',
    terms: 'lock unlock protect verrouiller deverrouiller',
    rule: (f) => f.edit || f.select,
  },
  {
    id: 'unlock-all',
    label: 'Unlock all objects',
    category: 'Edit',
    terms: 'unlock protect deverrouiller',
    rule: or(R, 'No locked objects.', (f) => f.items.some((o) => o.locked)),
  },
];

const formatTerms = 'text font typography texte police';
const tableD: readonly Row[] = [
  {
    id: 'format:bold',
    label: 'Bold',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+B',
    terms: formatTerms,
    rule: textOrTable,
  },
  {
    id: 'format:italic',
    label: 'Italic',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+I',
    terms: formatTerms,
    rule: textOrTable,
  },
  {
    id: 'format:underline',
    label: 'Underline',
    category: 'Edit',
    shortcut: 'Ctrl/Cmd+U',
    terms: formatTerms,
    rule: textOnly,
  },
  { id: 'format:strike', label: 'Strikethrough', category: 'Edit', terms: formatTerms, rule: textOnly },
  {
    id: 'format:autoFontSize',
    label: 'Auto-fit text',
    category: 'Edit',
    terms: formatTerms,
    rule: or(W, textMessage, (f) => anySelected(f, (o) => ['note', 'rect', 'ellipse'].includes(o.type))),
  },
  {
    id: 'format:autoHeight',
    label: 'Automatic text height',
    category: 'Edit',
    terms: formatTerms,
    rule: or(W, textMessage, (f) => anySelected(f, (o) => o.type === 'text')),
  },
  ...toolbarFonts.map((font): Row => ({
    id: `font:${font.id}`,
    label: font.label,
    category: 'Edit',
    terms: `font family typography police ${font.id}`,
    rule: textOrTable,
  })),
  {
    id: 'delete',
    label: 'Delete selection',
    category: 'Edit',
    shortcut: 'Delete',
    terms: 'remove erase supprimer',
    rule: deleteRule,
  },
];

const alignTerms = 'align distribute spacing aligner repartir espacement';
const layerTerms = 'layer order stack calque ordre';
const tableE: readonly Row[] = [
  { id: 'arrange:left', label: 'Align left', category: 'Arrange', terms: alignTerms, rule: alignTwo },
  { id: 'arrange:right', label: 'Align right', category: 'Arrange', terms: alignTerms, rule: alignTwo },
  { id: 'arrange:top', label: 'Align top', category: 'Arrange', terms: alignTerms, rule: alignTwo },
  { id: 'arrange:bottom', label: 'Align bottom', category: 'Arrange', terms: alignTerms, rule: alignTwo },
  {
    id: 'arrange:center',
    label: 'Center horizontally',
    category: 'Arrange',
    terms: alignTerms,
    rule: alignTwo,
  },
  {
    id: 'arrange:middle',
    label: 'Center vertically',
    category: 'Arrange',
    terms: alignTerms,
    rule: alignTwo,
  },
  {
    id: 'arrange:horizontal',
    label: 'Distribute horizontally',
    category: 'Arrange',
    terms: alignTerms,
    rule: alignThree,
  },
  {
    id: 'arrange:vertical',
    label: 'Distribute vertically',
    category: 'Arrange',
    terms: alignTerms,
    rule: alignThree,
  },
  {
    id: 'front',
    label: 'Bring to front',
    category: 'Arrange',
    shortcut: 'Ctrl/Cmd+Shift+]',
    terms: layerTerms,
    rule: W,
  },
  {
    id: 'forward',
    label: 'Bring forward',
    category: 'Arrange',
    shortcut: 'Ctrl/Cmd+]',
    terms: layerTerms,
    rule: W,
  },
  {
    id: 'backward',
    label: 'Send backward',
    category: 'Arrange',
    shortcut: 'Ctrl/Cmd+[',
    terms: layerTerms,
    rule: W,
  },
  {
    id: 'back',
    label: 'Send to back',
    category: 'Arrange',
    shortcut: 'Ctrl/Cmd+Shift+[',
    terms: layerTerms,
    rule: W,
  },
  {
    id: 'enter-group',
    label: 'Select object in group',
    category: 'Selection',
    shortcut: 'Ctrl/Cmd+Shift+Down',
    terms: 'inside group member individual',
    rule: (f, c) => (c.focusedGroup === null && formsOneGroup(f) ? '' : 'Select a group first.'),
  },
  {
    id: 'exit-group',
    label: 'Select whole group',
    category: 'Selection',
    shortcut: 'Ctrl/Cmd+Shift+Up',
    terms: 'leave exit group',
    rule: (_f, c) => (c.focusedGroup !== null ? '' : 'Select an object inside a group first.'),
  },
  {
    id: 'arrange:group',
    label: 'Group selection',
    category: 'Arrange',
    shortcut: 'Ctrl/Cmd+G',
    terms: 'group grouper',
    rule: groupRule,
  },
  {
    id: 'arrange:ungroup',
    label: 'Ungroup selection',
    category: 'Arrange',
    shortcut: 'Ctrl/Cmd+Shift+G',
    terms: 'ungroup degrouper',
    rule: or(W, 'Select a group first.', (f) => anySelected(f, (o) => !!o.groupId)),
  },
  {
    id: 'arrange:connect',
    label: 'Connect selected objects',
    category: 'Arrange',
    terms: 'arrow line connector connexion connecteur fleche',
    rule: connectRule,
  },
  {
    id: 'arrange:frame',
    label: 'Create frame around selection',
    category: 'Arrange',
    terms: 'frame section cadre',
    rule: (f) => f.writable || f.limit,
  },
  {
    id: 'save-snippet',
    label: 'Save as reusable content',
    category: 'Arrange',
    terms: 'template reuse modele',
    rule: S,
  },
  {
    id: 'filter-selection',
    label: 'Filter selection',
    category: 'Arrange',
    terms: 'type sticky shape narrow filter filtrer',
    rule: S,
  },
  {
    id: 'organize',
    label: 'Organize selection',
    category: 'Arrange',
    terms: 'move into frame regrouper',
    rule: W,
  },
  {
    id: 'cluster',
    label: 'Cluster sticky notes',
    category: 'Arrange',
    terms: 'cluster color tag sticky note group regrouper couleur etiquette notes',
    rule: or(W, 'Select sticky notes first.', (f) => anySelected(f, (o) => o.type === 'note')),
  },
];

const tableF: readonly Row[] = [
  {
    id: 'board-search',
    label: 'Find on board',
    category: 'Navigate',
    shortcut: 'Ctrl/Cmd+F',
    terms: 'search find rechercher trouver',
  },
  {
    id: 'objects',
    label: 'Board objects',
    category: 'Navigate',
    terms: 'outline select objects liste objets',
  },
  { id: 'frames', label: 'Frames and navigation', category: 'Navigate', terms: 'sections cadre' },
  {
    id: 'grid',
    label: 'Grid and snapping',
    category: 'Navigate',
    terms: 'lines dots none snap grille points lignes aimant preferences',
  },
  { id: 'timer', label: 'Timer', category: 'Board', terms: 'workshop countdown time minuteur atelier' },
  {
    id: 'ai',
    label: 'AI assistant',
    category: 'Board',
    terms:
      'ai summarize summary themes cluster handwriting photo ocr generate ideas ia résumer thèmes manuscrit générer',
  },
  {
    id: 'facilitation',
    label: 'Facilitation',
    category: 'Board',
    terms:
      'workshop vote voting dot poll reactions private anonymous agenda lock freeze stage participants analytics summary atelier sondage réactions animation ordre du jour verrouiller',
  },
  {
    id: 'dimensions',
    label: 'Object dimensions',
    category: 'Navigate',
    terms: 'size width height match resize dimensions largeur hauteur taille',
  },
  {
    id: 'navigation',
    label: 'Mouse, trackpad, and touch',
    category: 'Navigate',
    terms: 'preferences settings wheel pinch pan gestures souris tactile pavé',
  },
  {
    id: 'selection-settings',
    label: 'Selection settings',
    category: 'Navigate',
    terms: 'precise marquee touched select selection coverage accessibility preferences',
  },
  {
    id: 'minimap',
    label: 'Minimap',
    category: 'Navigate',
    shortcut: 'M',
    terms: 'map overview navigate carte apercu',
  },
  {
    id: 'fit',
    label: 'Fit board to screen',
    category: 'Navigate',
    shortcut: 'Alt/Option+1',
    terms: 'zoom all overview tout afficher',
  },
  {
    id: 'zoom-selection',
    label: 'Zoom to selection',
    category: 'Navigate',
    shortcut: 'Alt/Option+2',
    terms: 'focus selected zoom',
    rule: S,
  },
  { id: 'zoom-in', label: 'Zoom in', category: 'Navigate', shortcut: 'Ctrl/Cmd+Plus' },
  { id: 'zoom-out', label: 'Zoom out', category: 'Navigate', shortcut: 'Ctrl/Cmd+Minus' },
  {
    id: 'reset-zoom',
    label: 'Reset zoom to 100 percent',
    category: 'Navigate',
    shortcut: 'Ctrl/Cmd+0',
    terms: 'actual size reset zoom',
  },
  { id: 'tool-select', label: 'Select', category: 'Navigate', shortcut: 'V', terms: 'cursor selection' },
  { id: 'tool-hand', label: 'Pan', category: 'Navigate', shortcut: 'H', terms: 'hand move deplacer' },
  {
    id: 'toggle-snapping',
    label: 'Snap to objects',
    category: 'Navigate',
    terms: 'guides magnet snapping aimant aligner',
  },
  {
    id: 'toggle-authors',
    label: (_f, c) => (c.authorsShown ? 'Hide sticky note authors' : 'Show sticky note authors'),
    category: 'Board',
    terms: 'author contributor creator who added names auteur contributeur qui',
    present: (_f, c) => !!c.board?.shared,
  },
  { id: 'present', label: 'Presentation', category: 'Board', terms: 'slides slideshow presenter diaporama' },
  {
    id: 'export',
    label: 'Export board',
    category: 'Board',
    terms: 'download png svg pdf json exporter telecharger',
  },
  { id: 'region', label: 'Select export region', category: 'Board', terms: 'area crop region export' },
  {
    id: 'exact-region',
    label: 'Set export region',
    category: 'Board',
    terms: 'area crop region export position width height without dragging',
  },
  {
    id: 'history',
    label: 'Version history',
    category: 'Board',
    shortcut: 'Ctrl/Cmd+Alt/Option+Shift+H',
    terms: 'recovery restore versions restaurer',
  },
  { id: 'share', label: 'Share board', category: 'Board', terms: 'invite collaboration partager inviter' },
  {
    id: 'cloud-save',
    label: 'Save to Talmo',
    category: 'Board',
    shortcut: 'Ctrl/Cmd+S',
    terms: 'save backup cloud sauvegarder nuage',
  },
  { id: 'home', label: 'Back to boards', category: 'Navigate', terms: 'home library accueil bibliotheque' },
];

interface RowG extends Row {
  always?: boolean;
}

const tableG: readonly RowG[] = [
  { id: 'new', label: 'New board', category: 'Board', terms: 'create blank nouveau tableau', always: true },
  {
    id: 'templates',
    label: 'Template library',
    category: 'Board',
    terms: 'templates reusable modeles',
    rule: C,
    always: true,
  },
  {
    id: 'components',
    label: 'Components',
    category: 'Create',
    terms: 'component library design system web wireframe kit composants systeme conception maquette',
    rule: C,
  },
  {
    id: 'icons',
    label: 'Icons and stickers',
    category: 'Create',
    terms: 'icons pictograms stickers images library icones pictogrammes autocollants',
    rule: C,
  },
  {
    id: 'join-shared',
    label: 'Join shared board',
    category: 'Board',
    terms: 'invite collaboration rejoindre',
    always: true,
  },
  {
    id: 'import',
    label: 'Import board file',
    category: 'Board',
    terms: 'json import importer',
    always: true,
  },
  {
    id: 'help',
    label: 'Keyboard shortcuts',
    category: 'Help',
    shortcut: '?',
    terms: 'help shortcuts commands aide raccourcis',
    always: true,
  },
  {
    id: 'alt-text',
    label: 'Alternative text',
    category: 'Accessibility',
    terms:
      'alt description screen reader image drawing accessibility texte de remplacement dessin lecteur d’écran',
    rule: (f) =>
      oneIs(f, (o) => o.type === 'image' || o.type === 'pen') ? f.edit : 'Select one image or drawing first.',
  },
  {
    id: 'help-center',
    label: 'Help and training',
    category: 'Help',
    terms: 'help guides training onboarding documentation aide guides formation',
    always: true,
  },
  {
    id: 'tour',
    label: 'Take the tour',
    category: 'Help',
    terms: 'tour onboarding tips visite astuces',
    always: true,
  },
];

function makeEntry(
  id: string,
  label: string,
  category: string,
  terms: string,
  shortcut: string,
  disabled: string,
): CommandEntry {
  const shownLabel = translate(label);
  const shownCategory = translate(category);
  return {
    id,
    label: shownLabel,
    category: shownCategory,
    shortcut,
    disabled: disabled === '' ? '' : translate(disabled),
    name: searchKey(shownLabel),
    search: searchKey([shownLabel, label, shownCategory, category, terms].join(' ')),
  };
}

function shapeRows(): Row[] {
  return shapeCatalogue
    .map((shape, index) => ({ shape, index }))
    .filter(({ shape }) => shape.key !== 'rectangle' && shape.key !== 'ellipse')
    .map(({ shape, index }) => ({
      id: `shape:${shape.key}`,
      label: shape.name,
      category: 'Create',
      terms: `shape diagram flowchart ${shape.hint}`,
      rule: C,
      ...(index >= 9 ? { secondaryRow: true } : {}),
    }));
}

function boardEntries(context: CatalogueContext, openId: string | null): CommandEntry[] {
  const place = new Map(context.recent.map((id, index) => [id, index]));
  const category = translate('Recent boards');
  const terms = 'open board ouvrir tableau';
  return context.boards
    .filter((board) => !board.deletedAt && board.id !== openId)
    .sort((a, b) => {
      const pa = place.get(a.id) ?? Infinity;
      const pb = place.get(b.id) ?? Infinity;
      if (pa !== pb) return pa < pb ? -1 : 1;
      if (a.updated !== b.updated) return (b.updated ?? 0) - (a.updated ?? 0);
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    })
    .map((board) => ({
      id: `board:${board.id}`,
      label: board.title,
      category,
      shortcut: '',
      disabled: '',
      name: searchKey(board.title),
      search: searchKey(`${board.title} ${category} ${terms}`),
      boardId: board.id,
    }));
}

function frameEntries(context: CatalogueContext): CommandEntry[] {
  const goTo = translate('Go to frame');
  const frames = translate('Frames');
  return context.frames.map((frame, index) => {
    const label = typeof frame.text === 'string' && frame.text !== '' ? frame.text : untitledFrameName(index);
    return {
      id: `frame:${frame.id}`,
      label,
      category: frames,
      shortcut: '',
      disabled: '',
      name: searchKey(label),
      search: searchKey(`${label} ${goTo} Go to frame ${frames} frames frame cadre`),
      frameId: frame.id,
      secondary: true,
    };
  });
}

/** The catalogue in its order: the board's commands, the hooks' entries, the general ones, boards, frames. */
export function buildCommands(context: CatalogueContext): CommandEntry[] {
  const entries: CommandEntry[] = [];
  const available = context.available ?? (() => true);
  const board = context.board;
  const add = (row: Row, facts: CatalogueFacts | null): void => {
    if (!available(row.id)) return;
    if (facts && row.present && !row.present(facts, context)) return;
    const label = typeof row.label === 'function' ? (facts ? row.label(facts, context) : '') : row.label;
    const disabled = facts && row.rule ? row.rule(facts, context) : '';
    const entry = makeEntry(row.id, label, row.category, row.terms ?? '', row.shortcut ?? '', disabled);
    if (row.claims) entry.claims = row.claims;
    if (row.secondaryRow) entry.secondary = true;
    entries.push(entry);
  };
  if (board) {
    const facts = catalogueFacts({
      board,
      selection: context.selection,
      anchor: context.anchor,
      selectionOptions: context.selectionOptions,
      readOnly: context.readOnly,
    });
    for (const row of [
      ...tableA,
      ...shapeRows(),
      ...tableAEnd,
      ...tableB,
      ...tableC,
      ...tableD,
      ...tableE,
      ...tableF,
    ])
      add(row, facts);
    const maker: EntryMaker = (id, label, category, terms = '', shortcut = '', disabled = '') => {
      if (available(id)) entries.push(makeEntry(id, label, category, terms, shortcut, disabled));
    };
    for (const hook of catalogueHooks()) {
      hook({
        board,
        selection: context.selection,
        readOnly: context.readOnly,
        add: maker,
        edit: facts.edit ? translate(facts.edit) : '',
        create: facts.create ? translate(facts.create) : '',
        writable: facts.writable ? translate(facts.writable) : '',
      });
    }
    for (const row of tableG) add(row, facts);
  } else {
    for (const row of tableG) if (row.always) add({ ...row, rule: never }, null);
  }
  entries.push(...boardEntries(context, board?.id ?? null), ...frameEntries(context));
  return entries;
}
