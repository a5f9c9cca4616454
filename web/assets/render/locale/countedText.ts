// Counted messages: a plural English key with English and French singulars,
// picked by the plural rules of the interface language.
import { takesSingular, type InterfaceText } from './interfaceLocale';
import { englishText } from './painterLocale';

export interface CountedMessage {
  /** The English singular, also the dictionary key of the French singular. */
  en: string;
  fr: string;
}

/** Plural key to its singular forms. */
export const countedMessages: Readonly<Record<string, CountedMessage>> = {
  '{count} votes': { en: '{count} vote', fr: '{count} vote' },
  '{count} votes left': { en: '{count} vote left', fr: '{count} vote restant' },
  '{count} responses': { en: '{count} response', fr: '{count} réponse' },
  '{count} reactions': { en: '{count} reaction', fr: '{count} réaction' },
  '{count} actions': { en: '{count} action', fr: '{count} action' },
  '{count} participants': { en: '{count} participant', fr: '{count} participant' },
  '{count} objects got no votes.': {
    en: '{count} object got no votes.',
    fr: '{count} objet n’a reçu aucun vote.',
  },
  '{count} objects selected.': { en: '{count} object selected.', fr: '{count} objet sélectionné.' },
  'Voting is open. {count} participants have voted.': {
    en: 'Voting is open. {count} participant has voted.',
    fr: 'Le vote est ouvert. {count} participant a voté.',
  },
  'Voting has ended. {count} participants voted.': {
    en: 'Voting has ended. {count} participant voted.',
    fr: 'Le vote est terminé. {count} participant a voté.',
  },
  'The poll is open. {count} responses.': {
    en: 'The poll is open. {count} response.',
    fr: 'Le sondage est ouvert. {count} réponse.',
  },
  'The poll is closed. {count} responses.': {
    en: 'The poll is closed. {count} response.',
    fr: 'Le sondage est fermé. {count} réponse.',
  },
  'About {count} minutes left.': {
    en: 'About {count} minute left.',
    fr: 'Environ {count} minute restante.',
  },
};

/** English singular and French singular pairs, for the French dictionary. */
export function countedTranslationPairs(): [string, string][] {
  return Object.values(countedMessages).map(({ en, fr }) => [en, fr]);
}

/**
 * The translated text for a count: the singular when the language puts the
 * count in its "one" category (French also 0), else the plural key. The
 * caller fills in `{count}`. The interface text defaults to the one the page
 * installed for painting.
 */
export function pluralText(key: string, count: number, locale: InterfaceText = englishText): string {
  const entry = Object.hasOwn(countedMessages, key) ? countedMessages[key] : undefined;
  const singular = entry && takesSingular(locale.language, count);
  return locale.translate(singular ? entry.en : key);
}
