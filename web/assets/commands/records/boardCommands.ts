// The Board commands: the board as a whole, its panels, sharing and files.
import type { CommandRecord } from './commandRecord';
import { creatable } from './commandRules';
import { operation, preferenceCommand } from './commandActions';

/**
 * Records with neither `action` nor `run` rely on their id being answered elsewhere, which
 * `module` marks. Those with `always` are also listed on the home screen, so their rules and
 * labels must cope with no open board.
 */
export const boardCommands: readonly CommandRecord[] = [
  {
    id: 'comments',
    keepsFollow: true,
    // The operation is read from ops and passed on its own, so it runs without ops as its `this`.
    // On a page that lacks it, operation returns undefined and the command has no action there.
    action: ({ ops }) => operation(ops.toggleComments),
    label: 'Comments',
    category: 'Board',
    terms: 'discussion feedback threads commentaires avis',
  },
  {
    id: 'tags',
    keepsFollow: true,
    action: ({ ops }) => operation(ops.openTags),
    label: 'Tags',
    category: 'Board',
    terms: 'sticky note tag label category etiquette classement',
  },
  {
    id: 'timer',
    module: true,
    keepsFollow: true,
    label: 'Timer',
    category: 'Board',
    terms: 'workshop countdown time minuteur atelier',
  },
  {
    id: 'ai',
    remote: true,
    keepsFollow: true,
    // Two separate conditions apply: `remote` has the command refused on an offline platform, and
    // a missing openAssistant leaves it without a run.
    action: ({ ops }) => operation(ops.openAssistant),
    label: 'AI assistant',
    category: 'Board',
    terms:
      'ai summarize summary themes cluster handwriting photo ocr generate ideas ia résumer thèmes manuscrit générer',
  },
  {
    id: 'facilitation',
    module: true,
    keepsFollow: true,
    label: 'Facilitation',
    category: 'Board',
    terms:
      'workshop vote voting dot poll reactions private anonymous agenda lock freeze stage participants analytics summary atelier sondage réactions animation ordre du jour verrouiller',
  },
  {
    id: 'toggle-authors',
    action: preferenceCommand('toggle-authors'),
    keepsFollow: true,
    // The label names what the next run will do, so it says Hide while authors are shown. Because
    // it is a function, commandLabel and commandTitle throw for this id.
    label: (_f, c) => (c.authorsShown ? 'Hide sticky note authors' : 'Show sticky note authors'),
    category: 'Board',
    terms: 'author contributor creator who added names auteur contributeur qui',
    // Listed only for a shared board; the optional chaining makes the answer false on the home
    // screen, where the board is null.
    present: (_f, c) => !!c.board?.shared,
  },
  {
    id: 'present',
    module: true,
    label: 'Presentation',
    category: 'Board',
    terms: 'slides slideshow presenter diaporama',
  },
  {
    id: 'export',
    module: true,
    keepsFollow: true,
    label: 'Export board',
    category: 'Board',
    terms: 'download png svg pdf json exporter telecharger',
  },
  {
    id: 'region',
    module: true,
    label: 'Select export region',
    category: 'Board',
    terms: 'area crop region export',
  },
  {
    id: 'exact-region',
    module: true,
    label: 'Set export region',
    category: 'Board',
    terms: 'area crop region export position width height without dragging',
  },
  {
    id: 'history',
    module: true,
    label: 'Version history',
    category: 'Board',
    keys: 'Ctrl/Cmd+Alt/Option+Shift+H',
    terms: 'recovery restore versions restaurer',
  },
  {
    id: 'share',
    remote: true,
    keepsFollow: true,
    action: ({ ops }) => operation(ops.shareBoard),
    label: 'Share board',
    category: 'Board',
    terms: 'invite collaboration partager inviter',
  },
  {
    id: 'cloud-save',
    remote: true,
    keepsFollow: true,
    action: ({ ops }) => operation(ops.saveCloudNow),
    label: 'Save to Talmo',
    category: 'Board',
    keys: 'Ctrl/Cmd+S',
    terms: 'save backup cloud sauvegarder nuage',
  },
  {
    id: 'new',
    // No `when` rule is given, so a read-only or full board does not stop a new one from being
    // started.
    action: ({ ops }) => operation(ops.newBoard),
    label: 'New board',
    category: 'Board',
    terms: 'create blank nouveau tableau',
    always: true,
  },
  {
    id: 'templates',
    module: true,
    keepsFollow: true,
    label: 'Template library',
    category: 'Board',
    terms: 'templates reusable modeles',
    when: creatable,
    always: true,
  },
  {
    id: 'join-shared',
    remote: true,
    action: ({ ops }) => operation(ops.joinSharedBoardDialog),
    label: 'Join shared board',
    category: 'Board',
    terms: 'invite collaboration rejoindre',
    always: true,
  },
  {
    id: 'import',
    // Both operations are needed, one to pick the file and one to read it in. If either is missing
    // the action is undefined, so the user is never asked for a file that could not be imported.
    action: ({ ops: { fileInput, importBoardFile } }) =>
      fileInput && importBoardFile
        ? () =>
            fileInput('.json', (chosen) => {
              // The picker may hand over a list or a single file. Only the first of a list is
              // used, and an empty list gives undefined, which the next test turns into doing
              // nothing.
              const file = Array.isArray(chosen) ? chosen[0] : chosen;
              // The callback does not wait for the import to finish.
              if (file) void importBoardFile(file);
            })
        : undefined,
    label: 'Import board file',
    category: 'Board',
    terms: 'json import importer',
    always: true,
  },
  {
    id: 'migrate-miro',
    remote: true,
    action: ({ ops }) => operation(ops.openMigration),
    label: 'Migrate from Miro',
    category: 'Board',
    terms: 'miro migration import migrer importer',
    always: true,
  },
];
