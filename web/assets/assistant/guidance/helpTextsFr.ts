// French texts of the "Help and training" dialog and its experience rating.
import { registerFrenchTable } from '../../shell/i18n/translation';

/**
 * The keys are the English strings themselves, so each must equal the text used in the page
 * character for character, including final periods and question marks. The type accepts any string
 * as a key, which means the compiler won't report one that has drifted from its source. The five
 * role labels come from helpRoles in helpGuides.ts. 'Help and training', 'Getting started' and
 * 'Take the tour' also stand in tourTextsFr with the same French; keep the two tables equal, so
 * that it never matters which entry is used.
 */
export const helpTextsFr: Readonly<Record<string, string>> = {
  'Help and training': 'Aide et formation',
  'Rate your experience': 'Évaluez votre expérience',
  'How easy is Brevon to use?': 'Brevon est-il facile à utiliser?',
  '1 is very hard, 5 is very easy. Ratings are anonymous.':
    '1 signifie très difficile, 5 très facile. Les évaluations sont anonymes.',
  'What would make it better? (optional)': 'Qu’est-ce qui l’améliorerait? (facultatif)',
  'Send feedback': 'Envoyer la rétroaction',
  'Invalid feedback language.': 'Langue de rétroaction invalide.',
  'Thank you for your feedback.': 'Merci de votre rétroaction.',
  'Search help': 'Chercher dans l’aide',
  guide: 'guide',
  guides: 'guides',
  'Guides for': 'Guides pour',
  'All guides': 'Tous les guides',
  'Getting started': 'Premiers pas',
  Participants: 'Participants',
  Facilitators: 'Animateurs',
  Administrators: 'Administrateurs',
  'Take the tour': 'Faire la visite',
  'Keyboard shortcuts': 'Raccourcis clavier',
  'No guides match your search.': 'Aucun guide ne correspond à votre recherche.',
};

// Runs as a side effect when the module is first loaded, so importing the file is enough to
// register its texts, and until something imports it they are not registered. It has to stay below
// the table: a const can't be read before its declaration has run.
registerFrenchTable(helpTextsFr);
