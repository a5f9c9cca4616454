// French forms of the organisation screens' texts. Registered at start-up,
// before any screen is drawn.
import { registerTranslations } from '../shell/i18n/translation';

/**
 * Each key must equal the English text the screens ask for, character by character, including the
 * leading space in the joining phrases. The one| prefix marks the singular form, and names in
 * braces stay untranslated because values are filled in by name.
 */
export const organizationHomeTextsFr: Readonly<Record<string, string>> = {
  'Join an organization first.': 'Rejoignez d’abord une organisation.',
  'one|{count} unread': '{count} non lue',
  '{count} unread': '{count} non lues',
  'More than {count} unread': 'Plus de {count} non lues',
  'A participant': 'Un participant',
  'Untitled task': 'Tâche sans titre',
  'due {date}': 'échéance le {date}',
  'one| and {count} more': ' et {count} autre',
  ' and {count} more': ' et {count} autres',
  'one|{count} more guest joined a board': '{count} invité de plus a rejoint un tableau',
  '{count} more guests joined a board': '{count} invités de plus ont rejoint un tableau',
  Someone: 'Quelqu’un',
};

// Runs when the module is loaded, so importing it is enough.
registerTranslations(organizationHomeTextsFr);
