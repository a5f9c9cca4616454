// French texts of the live session of a shared board, registered when it loads.
import { registerTranslations, type TranslationSlice } from '../../shell/i18n/translation';

/**
 * Each key is the full English sentence and each value its French, so a reworded English sentence
 * needs its key changed here too. Keep {name} exactly as it stands in the French, since a name is
 * put in by replacing that literal text.
 */
export const liveSessionTextsFr: TranslationSlice = {
  'Sharing update could not finish. Reopen this board to retry.':
    'La mise à jour du partage n’a pas pu se terminer. Rouvrez ce tableau pour réessayer.',
  'Someone locked this object while you were editing it.':
    'Quelqu’un a verrouillé cet objet pendant que vous le modifiiez.',
  'Someone locked this object while you were moving it.':
    'Quelqu’un a verrouillé cet objet pendant que vous le déplaciez.',
  '{name} deleted this object while you were editing it.':
    '{name} a supprimé cet objet pendant que vous le modifiiez.',
  'This object was deleted by someone else while you were editing it.':
    'Quelqu’un d’autre a supprimé cet objet pendant que vous le modifiiez.',
  'Access refused · local copy available': 'Accès refusé · copie locale disponible',
  'Board unavailable · local copy available': 'Tableau non disponible · copie locale disponible',
  'Copy text': 'Copier le texte',
  'Text copied.': 'Texte copié.',
  'Could not copy the text.': 'Impossible de copier le texte.',
  'Some changes could not be saved because they conflicted with the shared board.':
    'Certaines modifications n’ont pas pu être enregistrées, car elles entraient en conflit avec le tableau partagé.',
};

// Runs as a side effect of loading the module, so some module has to import it for its effect;
// TypeScript drops an import used only for types, and the registration with it.
registerTranslations(liveSessionTextsFr);
