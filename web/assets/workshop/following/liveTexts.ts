// French texts of raised hands, live reactions and the peer links behind them, registered when the live
// reactions load. Singulars of counted texts sit under the context "one".
import { registerTranslations, type TranslationSlice } from '../../shell/i18n/translation';

/**
 * The keys are the English texts that calls such as `translate('you')` in raisedHands.ts pass in,
 * so an English wording and its key have to change together. `{count}` has to stay in the French
 * text as well, since it marks where the number goes.
 */
export const liveTextsFr: TranslationSlice = {
  'one|{count} raised hand': '{count} main levée',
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
  'one|{count} hand raised.': '{count} main levée.',
  '{count} hands raised.': '{count} mains levées.',
  'one|{count} hand lowered.': '{count} main baissée.',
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
  'Peer service timed out.': 'Le service pair à pair a expiré.',
};

// Runs as a side effect of loading the module, which is why raisedHands.ts imports './liveTexts'
// without taking a name from it. Without that bare import, raisedHands.ts would no longer bring
// these entries in by itself, and its labels would depend on another module having loaded them.
registerTranslations(liveTextsFr);
