// The Create commands: what adds objects, content and comments to the board.
import { shapeCatalogue } from '../../render/shapes/shapeCatalogue';
import type { CommandRecord } from './commandRecord';
import { creatable } from './commandRules';
import { readOnlyMessage } from './catalogueFacts';
import { addComment, chooseImages, operation, withOperation } from './commandActions';

/**
 * Records for putting something on the board, found by label and search terms and held back by a
 * when rule that gives a reason or an empty string. All but add-comment use creatable, so one
 * fact, f.create, switches them together. A few build their own run from the host; others are
 * flagged as a module's, and tool-arrow and tool-pen carry the prefix that toolOfAction strips to
 * find the tool. shapeCommands makes further records of the same form from the shape catalogue,
 * outside this array, so a caller must join the two.
 */
export const createCommands: readonly CommandRecord[] = [
  {
    id: 'add:note',
    label: 'Sticky note',
    category: 'Create',
    keys: 'N',
    terms: 'post it sticky memo note adhesive pense bete',
    when: creatable,
    claims: ['note'],
  },
  {
    id: 'add:text',
    label: 'Text',
    category: 'Create',
    keys: 'T',
    terms: 'write type texte',
    when: creatable,
  },
  {
    id: 'add:rect',
    label: 'Rectangle',
    category: 'Create',
    keys: 'R',
    terms: 'square box carre',
    when: creatable,
  },
  {
    id: 'add:ellipse',
    label: 'Ellipse',
    category: 'Create',
    keys: 'O',
    terms: 'circle oval cercle',
    when: creatable,
  },
  { id: 'add:frame', label: 'Frame', category: 'Create', keys: 'F', terms: 'section cadre', when: creatable },
  {
    id: 'mind-map',
    module: true,
    label: 'Mind map',
    category: 'Create',
    terms: 'branches hierarchy ideas arbre carte mentale',
    when: creatable,
  },
  {
    id: 'shapes',
    module: true,
    keepsFollow: true,
    label: 'Shapes',
    category: 'Create',
    keys: 'S',
    terms: 'flowchart diagram formes',
    when: creatable,
  },
  {
    id: 'bulk-notes',
    module: true,
    // The creatable rule below speaks of room for one more object, not for the whole batch of
    // notes a user may go on to enter.
    action: ({ ops }) => operation(ops.openBulkNotes),
    label: 'Bulk sticky notes',
    category: 'Create',
    keys: 'Shift+N',
    terms: 'multiple notes ideas list idees',
    when: creatable,
  },
  {
    id: 'image',
    // Here the entry on ops is a file input, not a function to call: the callback receives it and
    // passes it to chooseImages with the host.
    action: (host) => withOperation(host.ops.fileInput, (fileInput) => chooseImages(host, fileInput)),
    label: 'Add image',
    category: 'Create',
    terms: 'upload picture photo',
    when: creatable,
  },
  {
    id: 'table',
    module: true,
    label: 'Add table',
    category: 'Create',
    terms: 'grid spreadsheet cells grille tableau',
    when: creatable,
    claims: ['table'],
  },
  {
    id: 'link',
    module: true,
    label: 'Add link',
    category: 'Create',
    terms: 'url hyperlink lien',
    when: creatable,
  },
  {
    id: 'file',
    module: true,
    label: 'Attach file',
    category: 'Create',
    terms: 'upload document pdf fichier',
    when: creatable,
  },
  {
    id: 'import-document',
    module: true,
    label: 'Import document',
    category: 'Create',
    terms: 'pdf powerpoint pptx slides word docx excel xlsx csv markdown text extract paste importer',
    when: creatable,
  },
  {
    id: 'embed',
    module: true,
    label: 'Embed content',
    category: 'Create',
    terms: 'iframe live video youtube vimeo figma loom miro forms office google integrer integration',
    when: creatable,
  },
  {
    id: 'google-workspace',
    module: true,
    label: 'Google Workspace',
    category: 'Create',
    terms: 'google docs sheets slides forms drawings drive calendar agenda',
    when: creatable,
  },
  {
    id: 'google-sheet',
    module: true,
    label: 'Import Google Sheet as table',
    category: 'Create',
    terms: 'google sheets spreadsheet csv table tableau importer',
    when: creatable,
  },
  {
    id: 'tool-arrow',
    label: 'Arrow',
    category: 'Create',
    keys: 'A',
    terms: 'connection connector line fleche connexion connecteur',
    when: creatable,
  },
  {
    id: 'tool-pen',
    label: 'Draw',
    category: 'Create',
    keys: 'P',
    terms: 'pen pencil freehand dessin',
    when: creatable,
  },
  {
    id: 'add-comment',
    menu: ['comment', 0],
    icon: 'message-square',
    keepsFollow: true,
    action: (host) => withOperation(host.ops.composeComment, (compose) => addComment(host, compose)),
    label: 'Add comment',
    category: 'Create',
    terms: 'discussion feedback reply commentaire',
    // Commenting has its own permission, which wins whenever it is set: with commentReadOnly false
    // and readOnly true the result is empty and comments are allowed. Only null or undefined falls
    // back to readOnly, which is why this is ?? and not ||, since || would turn that false into a
    // refusal. The object limit plays no part, so a full board still takes comments.
    when: (f, c) => ((c.commentReadOnly ?? c.readOnly) ? readOnlyMessage : ''),
  },
  {
    id: 'components',
    module: true,
    label: 'Components',
    category: 'Create',
    terms: 'component library design system web wireframe kit composants systeme conception maquette',
    when: creatable,
  },
  {
    id: 'icons',
    module: true,
    label: 'Icons and stickers',
    category: 'Create',
    terms: 'icons pictograms stickers images library icones pictogrammes autocollants',
    when: creatable,
  },
];

/** One command for each shape of the shape catalogue but the rectangle and the ellipse, the later ones ranked after. */
export function shapeCommands(): CommandRecord[] {
  // The index is attached before the filter, so it stays the position in the catalogue and not in
  // the result. Positions 0 to 8 are primary and 9 onwards get secondary. If the rectangle and the
  // ellipse are both among the first nine, seven primary commands remain. Filtering first would
  // move two more shapes into the primary group. For primary shapes the secondary key is left out
  // altogether, not set to false.
  return shapeCatalogue
    .map((shape, index) => ({ shape, index }))
    .filter(({ shape }) => shape.key !== 'rectangle' && shape.key !== 'ellipse')
    .map(({ shape, index }) => ({
      id: `shape:${shape.key}`,
      label: shape.name,
      category: 'Create',
      terms: `shape diagram flowchart ${shape.hint}`,
      when: creatable,
      ...(index >= 9 ? { secondary: true } : {}),
    }));
}
