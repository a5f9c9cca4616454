// French texts of the facilitation panel, the workshop banner and its
// announcements, and the People tab.
import type { TranslationSlice } from '../../shell/i18n/translation';

/**
 * Keys are the English sentences passed to the translator and values are their French forms. A key
 * has to match the English character for character: 'Poll results revealed' and 'Poll results
 * revealed.' are separate entries that differ by the full stop, and the participants line has an
 * en dash between its two numbers. Names in braces are replaced by name, so they stay
 * untranslated, though the words around them may move. With n 2, total 5 and title Vote, the step
 * entry reads as step 2 of 5: 'Étape 2 sur 5 : Vote'. Changing an English sentence where it is
 * used means changing its key here too.
 */
export const facilitationPanelTextsFr: TranslationSlice = {
  'All frames are visible.': 'Tous les cadres sont visibles.',
  'Anonymous input is off.': 'La contribution anonyme est désactivée.',
  'Anonymous input is on, so contributions are shown in aggregate.':
    'La contribution anonyme est activée : les contributions sont présentées globalement.',
  'Anonymous input is on.': 'La contribution anonyme est activée.',
  'Board frozen': 'Tableau figé',
  'Board locked for participants': 'Tableau verrouillé pour les participants',
  'Close facilitation': 'Fermer l’animation',
  'Completed votes and polls appear here.': 'Les votes et sondages terminés apparaissent ici.',
  'Contributions revealed.': 'Contributions dévoilées.',
  'Everyone took part anonymously so far, so no one is listed by name.':
    'Jusqu’ici, tout le monde a participé anonymement : personne n’est nommé.',
  'Facilitation sections': 'Sections de l’animation',
  'From {start} to {end}.': 'Du {start} à {end}.',
  'No participants are on this board.': 'Aucun participant sur ce tableau.',
  'No participants match your search.': 'Aucun participant ne correspond à votre recherche.',
  'No participation recorded yet.': 'Aucune participation enregistrée pour l’instant.',
  'No reactions yet.': 'Aucune réaction pour l’instant.',
  'No votes yet.': 'Aucun vote pour l’instant.',
  'No workshop session was started, so the summary covers all recorded activity.':
    'Aucune séance d’atelier n’a été lancée : le résumé couvre toute l’activité enregistrée.',
  'Only facilitators can see these results until you reveal them.':
    'Seuls les animateurs voient ces résultats jusqu’à ce que vous les dévoiliez.',
  'Participant removed.': 'Participant retiré.',
  'Poll open': 'Sondage ouvert',
  'Poll results revealed': 'Résultats du sondage dévoilés',
  'Poll results revealed.': 'Résultats du sondage dévoilés.',
  'Poll started: {title}': 'Sondage lancé : {title}',
  'Private mode is on.': 'Le mode privé est activé.',
  'Private mode: notes are hidden until revealed':
    'Mode privé : les notes sont masquées jusqu’à leur dévoilement',
  'Results are hidden until the facilitator reveals them.':
    'Les résultats sont masqués jusqu’à ce que l’animateur les dévoile.',
  'Role changed.': 'Rôle modifié.',
  'Share this board to invite participants.': 'Partagez ce tableau pour inviter des participants.',
  'Showing participants {from}–{to} of {total}.': 'Participants {from} à {to} sur {total}.',
  'Step {n} of {total}: {title}': 'Étape {n} sur {total} : {title}',
  'The agenda ended.': 'L’ordre du jour est terminé.',
  'The change could not be made.': 'La modification n’a pas pu être faite.',
  'The facilitator revealed a frame: {title}': 'L’animateur a dévoilé un cadre : {title}',
  'The facilitator revealed {count} frames.': 'L’animateur a dévoilé {count} cadres.',
  'The poll closed.': 'Le sondage est clos.',
  Voting: 'Vote',
  'Voting ended.': 'Le vote est terminé.',
  'Voting results revealed': 'Résultats du vote dévoilés',
  'Voting results revealed.': 'Résultats du vote dévoilés.',
  'Voting started: {title}': 'Vote lancé : {title}',
  'in progress': 'en cours',
};
