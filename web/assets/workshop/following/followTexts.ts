// French texts of following and presenting, registered when the follow
// controller loads. Singulars of counted texts sit under the context "one".
import { registerTranslations, type TranslationSlice } from '../../shell/i18n/translation';

/**
 * Maps the English wording used in code to its French text, so each key has to match the string at
 * its call site character for character, including the curly apostrophe in the key about a
 * participant’s view. Rewording an English text therefore means changing its key here too.
 * Placeholders such as {count} and {name} stay unchanged inside the French. The follower count
 * passes the same English for singular and plural, so only the "one|" entry tells them apart: 1
 * reads "1 vous suit", 3 reads "3 vous suivent".
 */
export const followTextsFr: TranslationSlice = {
  'Cannot follow a circular chain.': 'Impossible de suivre une chaîne circulaire.',
  'Following stopped because the live view is unavailable.':
    'Le suivi s’est arrêté, car la vue en direct n’est plus disponible.',
  'Following stopped to avoid a loop.': 'Le suivi s’est arrêté pour éviter une boucle.',
  'Asked {name} to follow you.': '{name} a été invité à vous suivre.',
  'Asked participants to follow you.': 'Les participants ont été invités à vous suivre.',
  'A live connection is needed to bring participants to your view.':
    'Une connexion en direct est nécessaire pour amener les participants à votre vue.',
  'Could not send the follow request. Try again.': 'Impossible d’envoyer la demande de suivi. Réessayez.',
  Presentation: 'Présentation',
  'Invited you to follow': 'Vous invite à suivre',
  Following: 'Suivi de',
  Follow: 'Suivre',
  'Stop following': 'Arrêter de suivre',
  Dismiss: 'Fermer',
  Presenting: 'Présente',
  'Others are following': 'D’autres suivent',
  'one|{count} following you': '{count} vous suit',
  '{count} following you': '{count} vous suivent',
  'Bring everyone to me': 'Amener tout le monde à moi',
  'Bring to me': 'Amener à moi',
  'Following you': 'Vous suit',
  Live: 'En direct',
  'Not live yet': 'Pas encore en direct',
  'Hand raised': 'Main levée',
  'No participants match your search.': 'Aucun participant ne correspond à votre recherche.',
  'No other participants are on this board.': 'Aucun autre participant n’est sur ce tableau.',
  'one|{count} participant': '{count} participant',
  '{count} participants': '{count} participants',
  'one|{count} participant, including you': '{count} participant, vous compris',
  '{count} participants, including you': '{count} participants, vous compris',
  'Live navigation': 'Navigation en direct',
  'Follow a participant’s view. Pan, zoom, click the board, or press Escape to stop.':
    'Suivez la vue d’un participant. Déplacez, zoomez, cliquez sur le tableau ou appuyez sur Échap pour arrêter.',
  'Show collaborator cursors': 'Afficher les curseurs des collaborateurs',
  'Find a participant': 'Trouver un participant',
  Previous: 'Précédent',
  Next: 'Suivant',
};

// Runs as a side effect of loading the module. followState.ts imports it without using any name,
// and that import must stay: it puts these texts in place before the follow state's own code runs
// and builds a banner label.
registerTranslations(followTextsFr);
