// The Board commands: the board as a whole, its panels, sharing and files.
import type { CommandRecord } from './commandRecord';
import { creatable } from './commandRules';

export const boardCommands: readonly CommandRecord[] = [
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
    keys: 'Ctrl/Cmd+Alt/Option+Shift+H',
    terms: 'recovery restore versions restaurer',
  },
  { id: 'share', label: 'Share board', category: 'Board', terms: 'invite collaboration partager inviter' },
  {
    id: 'cloud-save',
    label: 'Save to Talmo',
    category: 'Board',
    keys: 'Ctrl/Cmd+S',
    terms: 'save backup cloud sauvegarder nuage',
  },
  { id: 'new', label: 'New board', category: 'Board', terms: 'create blank nouveau tableau', always: true },
  {
    id: 'templates',
    label: 'Template library',
    category: 'Board',
    terms: 'templates reusable modeles',
    when: creatable,
    always: true,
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
    id: 'migrate-miro',
    label: 'Migrate from Miro',
    category: 'Board',
    terms: 'miro migration import migrer importer',
    always: true,
  },
];
