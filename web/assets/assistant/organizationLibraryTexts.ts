// French texts of the organisation library's list and of its "Share to
// organization library" form. {from}, {to} and {total} are filled by the
// library dialog after translation; "item" and "items" serve its counts.
import { registerTranslations } from '../shell/i18n/translation';

export const organizationLibraryFrench: Readonly<Record<string, string>> = {
  'Showing library items {from}–{to} of {total}.': 'Éléments {from}–{to} sur {total}.',
  'Templates shared across your organization. Content a member shares appears for everyone once an administrator approves it.':
    'Modèles partagés dans votre organisation. Le contenu partagé par un membre apparaît pour tous une fois approuvé par un administrateur.',
  'Search the library': 'Rechercher dans la bibliothèque',
  'Nothing has been shared to the library yet.': 'Rien n’a encore été partagé dans la bibliothèque.',
  'No library items match your search.': 'Aucun élément de la bibliothèque ne correspond à votre recherche.',
  item: 'élément',
  items: 'éléments',
  'Shared by': 'Partagé par',
  'Awaiting approval': 'En attente d’approbation',
  Approve: 'Approuver',
  'Confirm removal': 'Confirmer le retrait',
  'Approved for everyone in the organization.': 'Approuvé pour toute l’organisation.',
  'Removed from the library.': 'Retiré de la bibliothèque.',
  'Open a board to share it.': 'Ouvrez un tableau pour le partager.',
  'Share to organization library': 'Partager dans la bibliothèque de l’organisation',
  'Everyone in your organization can use it right away.':
    'Toute votre organisation peut l’utiliser immédiatement.',
  'An administrator approves it before others see it.':
    'Un administrateur l’approuve avant que d’autres le voient.',
  General: 'Général',
  'Migrated from Miro': 'Migré depuis Miro',
  'Description (optional)': 'Description (facultative)',
  'Share template': 'Partager le modèle',
  'Shared to the organization library.': 'Partagé dans la bibliothèque de l’organisation.',
  'Shared. An administrator will review it.': 'Partagé. Un administrateur l’examinera.',
};

/** Registers the slice; an entry the dictionary already holds keeps its text. */
export function registerOrganizationLibraryTexts(): void {
  registerTranslations(organizationLibraryFrench);
}
