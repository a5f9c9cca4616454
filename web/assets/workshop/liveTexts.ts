// Texts of raised hands and live reactions: counted sentences and the French
// dictionary entries, registered when the live reactions load.
import { registerTranslations, translate, type TranslationSlice } from '../shell/i18n/translation';
import { interfaceLanguage } from '../shell/i18n/interfaceLanguage';

/**
 * Each counted sentence has two entries, and `countedText` below picks between them by its `one`
 * and `many` arguments. Both arguments must match a key here to the letter, `{count}` included.
 */
export const liveTextsFr: TranslationSlice = {
  '{count} raised hand': '{count} main levée',
  '{count} raised hands': '{count} mains levées',
  'Lower all hands': 'Baisser toutes les mains',
  'Lower hand': 'Baisser la main',
  you: 'vous',
  'Live reactions': 'Réactions en direct',
  'Send a reaction': 'Envoyer une réaction',
  'Raise hand': 'Lever la main',
  'Reactions need a live connection to the others on this board.':
    'Les réactions ont besoin d’une connexion en direct avec les autres personnes de ce tableau.',
  'Too many reactions at once. Try again in a moment.':
    'Trop de réactions à la fois. Réessayez dans un instant.',
  'Reaction sent': 'Réaction envoyée',
  'Your hand is raised.': 'Votre main est levée.',
  'Your hand is lowered.': 'Votre main est baissée.',
  'A facilitator lowered your hand.': 'Un animateur a baissé votre main.',
  'Hand raised': 'Main levée',
  'Hand lowered': 'Main baissée',
  '{count} hand raised.': '{count} main levée.',
  '{count} hands raised.': '{count} mains levées.',
  '{count} hand lowered.': '{count} main baissée.',
  '{count} hands lowered.': '{count} mains baissées.',
  'A live connection is needed to lower raised hands.':
    'Une connexion en direct est nécessaire pour baisser les mains levées.',
  'Thumbs up': 'Pouce levé',
  Heart: 'Cœur',
  Laugh: 'Rire',
  Celebrate: 'Fête',
  Idea: 'Idée',
  Question: 'Question',
  'Plus one': 'Plus un',
  Eyes: 'Regard',
};

registerTranslations(liveTextsFr);

/** The one or many form of a counted sentence, translated, with the count in place. */
export function countedText(count: number, one: string, many: string): string {
  // The language decides what counts as one: for 0, French rules answer "one" and give "0 main
  // levée.", while English rules answer "other" and give "0 hands raised." Any category besides
  // "one" takes the `many` form.
  const rule = new Intl.PluralRules(interfaceLanguage === 'fr' ? 'fr-CA' : 'en-CA').select(count);
  // The lookup comes before the number is put in, because the dictionary keys hold the literal
  // `{count}`. A string pattern replaces the first match alone, so a sentence can carry the
  // placeholder once.
  return translate(rule === 'one' ? one : many).replace('{count}', String(count));
}
