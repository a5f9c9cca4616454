// French forms of the texts of version history, the version preview and
// presentation mode, registered when the module loads.
import { registerFrenchTable } from '../shell/i18n/translation';

/**
 * Keys are the English texts exactly as the interface passes them for translation, curly
 * apostrophes and final full stops included; `historyTexts.differentBoard`, for one, must match
 * its key here letter for letter. The record type accepts any string, so the compiler does not
 * notice a key that has drifted from its text. Placeholders such as `{count}`, `{shown}` and
 * `{rest}` keep their names in the French. A `one|` prefix marks a singular: '{count} deleted
 * since' reads the same for one or many in English, while French needs 'supprimé' and 'supprimés'.
 */
export const historyTextsFr: Readonly<Record<string, string>> = {
  'Versions on this device': 'Versions sur cet appareil',
  'Shared board history': 'Historique du tableau partagé',
  'Everyone’s edits to this shared board are kept, so any earlier version can be restored. Restoring saves a new version and never removes history.':
    'Les modifications de chaque personne à ce tableau partagé sont conservées, ce qui permet de restaurer toute version antérieure. La restauration enregistre une nouvelle version et ne supprime jamais l’historique.',
  'Show older versions': 'Afficher les versions plus anciennes',
  'Original version': 'Version d’origine',
  'Current version': 'Version actuelle',
  'No shared edits yet.': 'Aucune modification partagée pour l’instant.',
  'Could not load the shared history.': 'Impossible de charger l’historique partagé.',
  '{count} edit': '{count} modification',
  '{count} edits': '{count} modifications',
  'Loading…': 'Chargement…',
  'Versions of this board are saved on this device as you edit. Restoring one keeps the current version first, and Undo takes it back.':
    'Les versions de ce tableau sont enregistrées sur cet appareil pendant que vous le modifiez. En restaurer une garde d’abord la version actuelle, et Annuler revient en arrière.',
  'You can view earlier versions and open one as a copy. Only people who can edit this board restore versions.':
    'Vous pouvez voir les versions antérieures et en ouvrir une comme copie. Seules les personnes qui peuvent modifier ce tableau restaurent des versions.',
  'How long versions are kept': 'Durée de conservation des versions',
  'The 30 most recent versions are kept on this device, and one for each quarter hour of the last 30 days (up to 200 more), within 50 MB; when space runs short, the last version of each day is kept before the others. Pictures shared by several versions are stored once. Named checkpoints and the version saved before each restoration are kept apart from these: the newest 100, within another 50 MB.':
    'Les 30 versions les plus récentes sont conservées sur cet appareil, ainsi qu’une par quart d’heure des 30 derniers jours (jusqu’à 200 de plus), dans la limite de 50 Mo; quand l’espace manque, la dernière version de chaque jour passe avant les autres. Les images communes à plusieurs versions sont stockées une seule fois. Les points de contrôle nommés et la version enregistrée avant chaque restauration sont conservés à part : les 100 plus récents, dans une autre limite de 50 Mo.',
  'You’re viewing a different board. Return to the original board to use this history, or close this dialog and open history again.':
    'Vous consultez un autre tableau. Revenez au tableau d’origine pour utiliser cet historique, ou fermez cette fenêtre et rouvrez l’historique.',
  'Restoring a version. Please wait before choosing another.':
    'Restauration d’une version en cours. Attendez avant d’en choisir une autre.',
  'Could not load this version.': 'Impossible de charger cette version.',
  'Could not restore this version.': 'Impossible de restaurer cette version.',
  'Could not name this version.': 'Impossible de nommer cette version.',
  'Could not delete this version.': 'Impossible de supprimer cette version.',
  'Could not save the checkpoint. Export a backup.':
    'Impossible d’enregistrer le point de contrôle. Exportez une sauvegarde.',
  'Name the current version': 'Nommer la version actuelle',
  'Checkpoint name': 'Nom du point de contrôle',
  'Create checkpoint': 'Créer un point de contrôle',
  'Checkpoint saved.': 'Point de contrôle enregistré.',
  'Named versions only': 'Versions nommées seulement',
  'No named versions yet.': 'Aucune version nommée pour l’instant.',
  'No saved versions yet.': 'Aucune version enregistrée pour l’instant.',
  'Restore options': 'Options de restauration',
  'Choose deleted objects': 'Choisir les objets supprimés',
  'Deleted objects': 'Objets supprimés',
  'The first {shown} are listed; the other {rest} are recovered with them.':
    'Les {shown} premiers sont listés; les {rest} autres sont récupérés avec eux.',
  'This version is removed from this device for good.':
    'Cette version est supprimée de cet appareil pour de bon.',
  'Version name': 'Nom de la version',
  'Version named.': 'Version nommée.',
  'Version deleted.': 'Version supprimée.',
  'Version restored.': 'Version restaurée.',
  'Restore version': 'Restaurer la version',
  'Keep version': 'Garder la version',
  'Delete version': 'Supprimer la version',
  'Before restoration': 'Avant la restauration',
  Checkpoint: 'Point de contrôle',
  'Name this version': 'Nommer cette version',
  'Preview of the version': 'Aperçu de la version',
  'Recover deleted objects': 'Récupérer les objets supprimés',
  Rename: 'Renommer',
  'Restore selected objects': 'Restaurer les objets sélectionnés',
  'Restore this frame': 'Restaurer ce cadre',
  'Open as a copy': 'Ouvrir comme copie',
  'one|{count} object restored.': '{count} objet restauré.',
  '{count} objects restored.': '{count} objets restaurés.',
  'That frame is no longer shown to you.': 'Ce cadre ne vous est plus affiché.',
  'That frame is not in this version.': 'Ce cadre n’est pas dans cette version.',
  Today: 'Aujourd’hui',
  Yesterday: 'Hier',
  'Choose a version to see the board as it was then, with what has changed since.':
    'Choisissez une version pour voir le tableau tel qu’il était alors, avec ce qui a changé depuis.',
  'Drag to move around this version. Ctrl/Cmd + scroll, a pinch or the + and - keys zoom.':
    'Faites glisser pour parcourir cette version. Ctrl/Cmd + défilement, un pincement ou les touches + et - zooment.',
  'Zoom in on the preview': 'Zoomer sur l’aperçu',
  'Zoom out of the preview': 'Dézoomer l’aperçu',
  'Fit the version in the preview': 'Ajuster la version à l’aperçu',
  'Loading this version…': 'Chargement de cette version…',
  'Same as the board now.': 'Identique au tableau actuel.',
  'Highlight changes': 'Surligner les changements',
  'one|{count} deleted since': '{count} supprimé depuis',
  '{count} deleted since': '{count} supprimés depuis',
  'one|{count} changed since': '{count} modifié depuis',
  '{count} changed since': '{count} modifiés depuis',
  'one|{count} added since': '{count} ajouté depuis',
  '{count} added since': '{count} ajoutés depuis',
  'Choose frames in presentation order.': 'Choisissez les cadres dans l’ordre de présentation.',
  'This board has no frames, so it presents as one slide. Add frames to make slides.':
    'Ce tableau n’a pas de cadres : il se présente en une seule diapositive. Ajoutez des cadres pour créer des diapositives.',
  'Choose at least one frame.': 'Choisissez au moins un cadre.',
  'Select none': 'Ne rien sélectionner',
  'Present selection': 'Présenter la sélection',
  'Start presentation': 'Commencer la présentation',
  'Present board': 'Présenter le tableau',
  'Previous slide': 'Diapositive précédente',
  'Next slide': 'Diapositive suivante',
  Fullscreen: 'Plein écran',
  'Exit presentation': 'Quitter la présentation',
  'Fullscreen is unavailable. Presentation remains open.':
    'Le plein écran n’est pas disponible. La présentation reste ouverte.',
  'The presented frames are no longer available.': 'Les cadres présentés ne sont plus disponibles.',
  'Use arrow keys or Space to navigate slides. Press Escape to exit.':
    'Utilisez les flèches ou Espace pour changer de diapositive. Appuyez sur Échap pour quitter.',
  'Swipe left or right, or use the buttons, to change slides.':
    'Balayez vers la gauche ou la droite, ou utilisez les boutons, pour changer de diapositive.',
};

// Runs as a side effect of loading, so the module has to be imported for its code before these
// texts are shown in French; a type-only import is erased and would register nothing. The table is
// handed over whole, which means a new text needs only an entry above and no further call. Limits
// quoted in a sentence, such as the 30 versions or 50 MB of the retention text, stand in both key
// and value, and both have to change together with the English original.
registerFrenchTable(historyTextsFr);
