// The Edit commands: what changes the selected objects, their text, style and history.
import { copyStyleAvailable, pasteStyleAvailable } from '../../editor/clipboard/styleCommands';
import type { CopiedStyle } from '../../editor/clipboard/copiedStyle';
import { toolbarFonts } from '../../editor/toolbar/toolbarTargets';
import type { CommandRecord } from './commandRecord';
import {
  editable,
  withSelection,
  writable,
  duplicable,
  requires,
  oneIs,
  anySelected,
  mindNode,
  mindAdd,
  oneImage,
  textMessage,
  textOrTable,
  textOnly,
  oneObject,
} from './commandRules';
import type { CatalogueFacts } from './catalogueFacts';
import type { CatalogueContext } from './commandRecord';
import {
  isTextBearing,
  isMindNode,
  isAttachedConnector,
  hasSelectionBox,
  protectedObjectIds,
  protectedSelectionMessage,
} from './catalogueFacts';
import { operation, withOperation, withPrimary } from './commandActions';
import { runHistoryStep } from '../historyActions';
import { deleteSelection, duplicateCurrentSelection } from '../selectionActions';
import { singleSelected } from '../../shell/state/selectionHelpers';

/**
 * Records for changing what is selected, with the few rules too particular to share. A when rule
 * reads the computed facts and the context and answers with a reason or an empty string, while an
 * action reads the live host and builds the run. ownAction does not consult the rule, so several
 * actions look at the selection again before they touch an object. Rules are chained so that
 * general reasons, such as a read-only board or an empty selection, come before particular ones.
 * Records without an action are either flagged as a module's or told apart by their id, as the
 * format and font ones are.
 */
const rotating: ReadonlySet<string> = new Set(['text', 'rect', 'ellipse', 'image', 'link', 'file', 'pen']);

/**
 * Attached connectors are left out of the test, not refused: a rectangle selected with its
 * attached connector can be rotated. Every other object must pass, so one sticky note among five
 * shapes refuses them all. A mind map node is refused even when its type is in the set. Edit
 * rights and protection are not looked at here; the rotate record asks f.writable first.
 */
function rotateRule(f: CatalogueFacts): string {
  const movable = f.selected.filter((o) => !isAttachedConnector(o));
  // The length test is needed because every is true for an empty array: two attached connectors
  // alone leave movable empty and would otherwise pass.
  const ok = movable.length > 0 && movable.every((o) => rotating.has(o.type) && !isMindNode(o));
  return ok ? '' : 'Select shapes, text, images, cards, or drawings to rotate.';
}

/**
 * Gives the first of three reasons that applies: the selection cannot be written, no style has
 * been copied, or the style does not fit. The order matters, since the last check needs a copied
 * style to work on.
 */
function pasteStyleRule(f: CatalogueFacts, c: CatalogueContext): string {
  if (f.writable) return f.writable;
  if (!c.copiedStyle) return 'Copy a style first.';
  // A missing style has already returned above, so the cast concerns a value that is present. It
  // goes through unknown, so the compiler does not compare the two types, and a change to either
  // shape will not be reported here.
  return pasteStyleAvailable(c.board, c.selection, c.copiedStyle as unknown as CopiedStyle)
    ? ''
    : 'The copied style does not apply to this selection.';
}

/**
 * Asks for edit rights and a selection, then works out protection itself instead of using
 * f.writable. The protected ids are gathered from all the items and then matched against the
 * selection. One match is enough: with three objects selected and one protected, the whole
 * deletion is refused.
 */
function deleteRule(f: CatalogueFacts): string {
  // The edit reason wins over the empty selection, and returning here also spares the walk over
  // all the items.
  if (f.edit || f.select) return f.edit || f.select;
  const protectedIds = protectedObjectIds(f.items, true);
  return f.selected.some((o) => protectedIds.has(o.id)) ? protectedSelectionMessage : '';
}

const mindTerms = 'mind map branch node carte mentale branche noeud';
const duplicateTerms = 'copy repeat row column dupliquer';
const formatTerms = 'text font typography texte police';

/**
 * The array is built once, when the module loads, and that includes the spread of toolbarFonts: a
 * font added to that list later would get no command.
 */
export const editCommands: readonly CommandRecord[] = [
  {
    id: 'text-link',
    action: ({ ops }) => operation(ops.openTextLinkForm),
    label: 'Insert or edit text link',
    category: 'Edit',
    keys: 'Ctrl/Cmd+Alt/Option+K',
    terms: 'url hyperlink inline selected words lien texte',
    when: requires(writable, 'Select one text object.', (f) => oneIs(f, isTextBearing)),
  },
  {
    id: 'refresh-sheet',
    module: true,
    label: 'Refresh from Google Sheets',
    category: 'Edit',
    terms: 'update sync reload google sheets table actualiser',
    when: requires(editable, 'Select a table imported from Google Sheets.', (f) =>
      oneIs(f, (o) => o.type === 'table' && !!o.sourceUrl),
    ),
  },
  {
    id: 'mind-child',
    // False asks for a child and true, in the next record, for a sibling. Both use mindAdd, which
    // checks the node before the limit, so a full board is reported only once a mind map node is
    // selected.
    action: ({ ops }) => operation(ops.addMindNode, false),
    label: 'Add child node',
    category: 'Edit',
    keys: 'Tab',
    terms: mindTerms,
    when: mindAdd,
  },
  {
    id: 'mind-sibling',
    action: ({ ops }) => operation(ops.addMindNode, true),
    label: 'Add sibling node',
    category: 'Edit',
    keys: 'Enter',
    terms: mindTerms,
    when: mindAdd,
  },
  {
    id: 'mind-settings',
    action: ({ ops }) => operation(ops.mindMapSettings),
    label: 'Mind map controls',
    category: 'Edit',
    terms: mindTerms,
    when: mindNode,
  },
  {
    id: 'mind-layout',
    action: ({ ops }) => operation(ops.mindMapLayout),
    label: 'Layout nodes',
    category: 'Edit',
    terms: mindTerms,
    when: mindNode,
  },
  {
    id: 'mind-move',
    action: ({ ops }) => operation(ops.moveMindNode),
    label: 'Move mind map branch',
    category: 'Edit',
    terms: mindTerms,
    when: mindNode,
  },
  {
    id: 'mind-earlier',
    // The argument is the direction, -1 for earlier and 1 for later. The mindNode rule does not
    // look at the place among siblings, so both commands are also on offer for a first or last
    // branch.
    action: ({ ops }) => operation(ops.reorderMindNode, -1),
    label: 'Move branch earlier',
    category: 'Edit',
    terms: mindTerms,
    when: mindNode,
  },
  {
    id: 'mind-later',
    action: ({ ops }) => operation(ops.reorderMindNode, 1),
    label: 'Move branch later',
    category: 'Edit',
    terms: mindTerms,
    when: mindNode,
  },
  {
    id: 'table-cells',
    action: (host) =>
      withOperation(host.ops.editObject, (edit) => {
        // Checked again here because the action can be run by name without the rule; no single
        // object, or one that is not a table, ends quietly.
        const object = singleSelected(host.state);
        if (object?.type === 'table') edit(object);
      }),
    label: 'Table cells',
    category: 'Edit',
    terms: 'grid spreadsheet cells rows columns tableau cellules',
    // Asks only for a table, not for writable, so a read-only board does not rule this command out
    // as it does the plain edit command.
    when: (f) => (f.node?.type === 'table' ? '' : 'Select one table first.'),
  },
  {
    id: 'object-link',
    action: ({ ops }) => operation(ops.showObjectLinks),
    label: 'Object link',
    category: 'Edit',
    keys: 'Ctrl/Cmd+Alt/Option+Shift+K',
    terms: 'link to website destination object lien objet',
    when: oneObject,
  },
  {
    id: 'undo',
    menu: ['history', 0],
    icon: 'undo-2',
    keepsFollow: true,
    // The run is made without looking up an operation, so ownAction finds one for any host.
    // Whether there is a step to take is answered by the rule, from c.undo.
    action: (host) => () => runHistoryStep(host, 'undo'),
    label: 'Undo',
    category: 'Edit',
    keys: 'Ctrl/Cmd+Z',
    terms: 'history annuler',
    when: requires(editable, 'Nothing to undo.', (_f, c) => c.undo),
  },
  {
    id: 'redo',
    menu: ['history', 1],
    icon: 'redo-2',
    keepsFollow: true,
    action: (host) => () => runHistoryStep(host, 'redo'),
    label: 'Redo',
    category: 'Edit',
    keys: 'Ctrl/Cmd+Shift+Z',
    terms: 'history retablir',
    when: requires(editable, 'Nothing to redo.', (_f, c) => c.redo),
  },
  {
    id: 'edit',
    action: (host) =>
      withOperation(host.ops.editObject, (edit) => withPrimary(host, (object) => edit(object))),
    label: 'Edit selected object',
    category: 'Edit',
    keys: 'Enter',
    terms: 'text label modifier texte',
    when: writable,
  },
  {
    id: 'properties',
    keepsFollow: true,
    // The same operation as the edit command, told apart only by the second argument true. The
    // small wrapper passes on just the object and that flag.
    action: (host) =>
      withOperation(host.ops.editObject, (edit) => withPrimary(host, (object) => edit(object, true))),
    label: 'Object properties',
    category: 'Edit',
    terms: 'dimensions size style proprietes',
    when: writable,
  },
  {
    id: 'replace-image',
    module: true,
    label: 'Replace image',
    category: 'Edit',
    terms: 'swap photo picture upload remplacer image',
    when: oneImage,
  },
  {
    id: 'crop-image',
    action: (host) =>
      withOperation(host.ops.cropImage, (crop) => {
        const { state } = host;
        // The size is tested first, so guardEdit is not called at all when none or several are
        // selected.
        if (state.selection.size !== 1 || !host.guardEdit()) return;
        const object = singleSelected(state);
        if (object) crop(object);
      }),
    label: 'Crop image',
    category: 'Edit',
    terms: 'picture photo rectangle circle oval recadrer image',
    when: oneImage,
  },
  {
    id: 'duplicate',
    menu: ['clipboard', 3],
    icon: 'copy-plus',
    action: (host) => () => duplicateCurrentSelection(host),
    label: 'Duplicate selection',
    category: 'Edit',
    keys: 'Ctrl/Cmd+D',
    terms: 'copy duplicate copier',
    when: duplicable,
  },
  {
    id: 'duplicate:left',
    label: 'Duplicate left',
    category: 'Edit',
    keys: 'Alt/Option+←',
    terms: duplicateTerms,
    when: duplicable,
  },
  {
    id: 'duplicate:right',
    label: 'Duplicate right',
    category: 'Edit',
    keys: 'Alt/Option+→',
    terms: duplicateTerms,
    when: duplicable,
  },
  {
    id: 'duplicate:up',
    label: 'Duplicate above',
    category: 'Edit',
    keys: 'Alt/Option+↑',
    terms: duplicateTerms,
    when: duplicable,
  },
  {
    id: 'duplicate:down',
    label: 'Duplicate below',
    category: 'Edit',
    keys: 'Alt/Option+↓',
    terms: duplicateTerms,
    when: duplicable,
  },
  {
    id: 'copy-image',
    menu: ['style', 2],
    icon: 'image',
    module: true,
    label: 'Copy as image',
    category: 'Edit',
    keys: 'Ctrl/Cmd+Shift+C',
    terms: 'png clipboard screenshot capture',
    when: withSelection,
  },
  {
    id: 'copy-style',
    menu: ['style', 0],
    icon: 'copy-check',
    module: true,
    label: 'Copy style',
    category: 'Edit',
    keys: 'Ctrl/Cmd+Alt/Option+C',
    terms: 'format appearance paintbrush copier mise forme',
    // Reads the board and selection directly and asks for no edit rights, because copying a style
    // changes nothing; pasting does ask for them.
    when: (_f, c) =>
      copyStyleAvailable(c.board, c.selection) ? '' : 'Select one object with a copyable style.',
  },
  {
    id: 'paste-style',
    menu: ['style', 1],
    icon: 'paint-roller',
    module: true,
    label: 'Paste style',
    category: 'Edit',
    keys: 'Ctrl/Cmd+Alt/Option+V',
    terms: 'format appearance paintbrush coller mise forme',
    when: pasteStyleRule,
  },
  {
    id: 'clear-content',
    module: true,
    label: 'Clear content',
    category: 'Edit',
    keys: 'Ctrl/Cmd+Backspace',
    terms: 'empty reset text tags sticky shape effacer contenu vider',
    when: requires(writable, 'Select sticky notes or shapes to clear.', (f) =>
      anySelected(f, (o) => ['note', 'rect', 'ellipse'].includes(o.type) && !isMindNode(o)),
    ),
  },
  {
    id: 'change-shape',
    module: true,
    label: 'Change shape',
    category: 'Edit',
    terms: 'convert type transformer',
    when: requires(writable, 'Select shapes, notes, or text boxes.', (f) =>
      f.selected.every((o) => ['rect', 'ellipse', 'note', 'text'].includes(o.type)),
    ),
  },
  {
    id: 'move-selection',
    // One object that is not an attached connector is enough: a rectangle with its connector
    // passes, and only a selection made up entirely of attached connectors is refused.
    action: ({ ops }) => operation(ops.moveDialog),
    label: 'Move selection',
    category: 'Edit',
    terms: 'position distance horizontal vertical move deplacer distance',
    when: requires(
      writable,
      'Select objects that can be moved.',
      (f) => !f.selected.every(isAttachedConnector),
    ),
  },
  {
    id: 'resize',
    // Whether there is an area to resize depends on the selection and the anchor of the context as
    // well as on the facts, so the rule needs both arguments.
    action: ({ ops }) => operation(ops.resizeDialog),
    label: 'Resize selection',
    category: 'Edit',
    terms: 'width height dimensions taille',
    when: requires(writable, 'Select objects with a resizable area.', (f, c) =>
      hasSelectionBox(f, c.selection, c.anchor),
    ),
  },
  {
    id: 'rotate',
    action: ({ ops }) => operation(ops.rotateDialog),
    label: 'Rotate selection',
    category: 'Edit',
    terms: 'angle rotation degrees tourner',
    // The general reason goes first, so a protected shape is reported as such and not as something
    // of the wrong type.
    when: (f) => f.writable || rotateRule(f),
  },
  {
    id: 'lock',
    menu: ['grouping', 2],
    icon: 'lock-keyhole',
    keepsFollow: true,
    action: (host) => () => host.toggleSelectionLock(),
    // The label follows the selection: one locked object among three already makes it read as
    // unlocking, and only a selection with none locked reads as locking.
    label: (f) => (f.selected.some((o) => o.locked) ? 'Unlock selection' : 'Lock selection'),
    category: 'Edit',
    keys: 'Ctrl/Cmd+Shift+L',
    terms: 'lock unlock protect verrouiller deverrouiller',
    // Not writable, because that also refuses a protected selection, and a locked object has to
    // stay within reach of the command that unlocks it.
    when: (f) => f.edit || f.select,
  },
  {
    id: 'unlock-all',
    menu: ['unlock', 0],
    icon: 'unlock',
    module: true,
    label: 'Unlock all objects',
    category: 'Edit',
    terms: 'unlock protect deverrouiller',
    when: requires(editable, 'No locked objects.', (f) => f.items.some((o) => o.locked)),
  },
  {
    id: 'format:bold',
    label: 'Bold',
    category: 'Edit',
    keys: 'Ctrl/Cmd+B',
    terms: formatTerms,
    when: textOrTable,
  },
  {
    id: 'format:italic',
    label: 'Italic',
    category: 'Edit',
    keys: 'Ctrl/Cmd+I',
    terms: formatTerms,
    when: textOrTable,
  },
  {
    id: 'format:underline',
    label: 'Underline',
    category: 'Edit',
    keys: 'Ctrl/Cmd+U',
    terms: formatTerms,
    when: textOnly,
  },
  { id: 'format:strike', label: 'Strikethrough', category: 'Edit', terms: formatTerms, when: textOnly },
  {
    id: 'format:autoFontSize',
    label: 'Auto-fit text',
    category: 'Edit',
    terms: formatTerms,
    when: requires(writable, textMessage, (f) =>
      anySelected(f, (o) => ['note', 'rect', 'ellipse'].includes(o.type)),
    ),
  },
  {
    id: 'format:autoHeight',
    label: 'Automatic text height',
    category: 'Edit',
    terms: formatTerms,
    when: requires(writable, textMessage, (f) => anySelected(f, (o) => o.type === 'text')),
  },
  ...toolbarFonts.map((font): CommandRecord => ({
    id: `font:${font.id}`,
    label: font.label,
    category: 'Edit',
    terms: `font family typography police ${font.id}`,
    when: textOrTable,
  })),
  {
    id: 'delete',
    menu: ['clipboard', 4],
    icon: 'trash-2',
    keepsFollow: true,
    // The run gets only the host, so the protection tested by deleteRule is not passed along as a
    // result.
    action: (host) => () => deleteSelection(host),
    label: 'Delete selection',
    category: 'Edit',
    keys: 'Delete',
    terms: 'remove erase supprimer',
    when: deleteRule,
  },
];
