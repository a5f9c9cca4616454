// The texts of the template library, in English, with their French forms
// registered when the module loads.
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { registerTranslations } from '../../shell/i18n/translation';

/**
 * Each English text is also the key under which its French form is registered below, so rewording
 * one here without changing the key there leaves the new wording without a translation from this
 * table. Some callers translate a text before use and others hand over the English as it stands,
 * so the values must remain the plain English. The {date} part is a placeholder and has to survive
 * in both languages under the same name.
 */
export const libraryTexts = {
  title: 'Template library',
  sections: 'Library sections',
  templates: 'Templates',
  components: 'Components',
  icons: 'Icons and stickers',
  categories: 'Template categories',
  all: 'All',
  mine: 'My reusable content',
  playbooks: 'Playbooks',
  playbook: 'Playbook',
  searchTemplates: 'Search templates',
  insert: 'Insert into board',
  use: 'Use template',
  saved: 'Saved {date}',
  deleteTemplate: 'Delete template',
  confirmDelete: 'Confirm delete',
  noSaved:
    'No reusable content yet. Select objects on a board, then choose Save as reusable content from the right-click menu or More options.',
  noneInCategory: 'No templates found in this category.',
  searchAll: 'Search all categories',
  noTemplates: 'No templates found.',
  groups: 'Component groups',
  searchComponents: 'Search components',
  insertComponent: 'Insert component',
  noComponents: 'No components found.',
  searchIcons: 'Search icons',
  iconCategories: 'Icon categories',
  iconColor: 'Icon color',
  insertSticker: 'Insert sticker',
  insertIcon: 'Insert icon',
  noIcons: 'No icons found.',
  deleteFailed: 'Could not delete this content on this device.',
  readFailed: 'Your reusable content could not be read on this device.',
} as const;

// Runs once as a side effect of importing the module, so the French forms are in place before the
// library dialog, which imports it, can be opened. The keys must match the English texts character
// for character, punctuation included. A new text needs an entry in both tables.
registerTranslations({
  'Template library': 'Bibliothèque de modèles',
  'Library sections': 'Sections de la bibliothèque',
  Templates: 'Modèles',
  Components: 'Composants',
  'Icons and stickers': 'Icônes et autocollants',
  'Template categories': 'Catégories de modèles',
  All: 'Toutes',
  'My reusable content': 'Mon contenu réutilisable',
  Playbooks: 'Guides d’animation',
  Playbook: 'Guide d’animation',
  'Search templates': 'Rechercher des modèles',
  'Insert into board': 'Insérer dans le tableau',
  'Use template': 'Utiliser ce modèle',
  'Saved {date}': 'Enregistré le {date}',
  'Delete template': 'Supprimer le modèle',
  'Confirm delete': 'Confirmer la suppression',
  'No reusable content yet. Select objects on a board, then choose Save as reusable content from the right-click menu or More options.':
    'Aucun contenu réutilisable. Sélectionnez des objets dans un tableau, puis choisissez Enregistrer comme contenu réutilisable dans le menu contextuel ou Plus d’options.',
  'No templates found in this category.': 'Aucun modèle trouvé dans cette catégorie.',
  'Search all categories': 'Chercher dans toutes les catégories',
  'No templates found.': 'Aucun modèle trouvé.',
  'Component groups': 'Groupes de composants',
  'Search components': 'Rechercher des composants',
  'Insert component': 'Insérer le composant',
  'No components found.': 'Aucun composant trouvé.',
  'Search icons': 'Rechercher des icônes',
  'Icon categories': 'Catégories d’icônes',
  'Icon color': 'Couleur de l’icône',
  'Insert sticker': 'Insérer l’autocollant',
  'Insert icon': 'Insérer l’icône',
  'No icons found.': 'Aucune icône trouvée.',
  'Could not delete this content on this device.': 'Impossible de supprimer ce contenu sur cet appareil.',
  'Your reusable content could not be read on this device.':
    'Votre contenu réutilisable n’a pas pu être lu sur cet appareil.',
});

/** "1 result", "3 results"; in French the singular also for 0. */
export function resultCountLabel(count: number, language: string = interfaceLanguage): string {
  // French takes the singular below 2: "0 résultat", "1 résultat", "2 résultats". Any language
  // value other than exactly 'fr' falls through to English.
  if (language === 'fr') return `${count} ${count < 2 ? 'résultat' : 'résultats'}`;
  // English takes the singular for 1 alone, so an empty search reads "0 results".
  return `${count} ${count === 1 ? 'result' : 'results'}`;
}
