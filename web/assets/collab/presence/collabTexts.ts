// French texts of the collaboration overlay, the session indicators and the
// live session, registered when the overlay loads. Singulars of counted texts
// sit under the context "one".
import { registerTranslations, type TranslationSlice } from '../../shell/i18n/translation';

/**
 * The English source text is the lookup key, so a key must match the text passed to translate
 * character for character, including the curly apostrophe in 'Others’ cursors' and the straight
 * one in "this board's". Placeholders such as {count} and {name} have to reappear unchanged in the
 * French value. 'Editing' and 'Participant' are the strings the overlay holds in editingWord and
 * anonymousSelector, so a change there needs the same change here.
 */
export const collabTextsFr: TranslationSlice = {
  Editing: 'Modification',
  Participant: 'Participant',
  Participants: 'Participants',
  'Live cursors off': 'Curseurs en direct désactivés',
  'Others’ cursors and changes in progress cannot be shown right now. Their saved edits still appear.':
    'Les curseurs et les modifications en cours des autres ne peuvent pas être affichés pour le moment. Leurs modifications enregistrées apparaissent toujours.',
  'one|{count} raised hand': '{count} main levée',
  '{count} raised hands': '{count} mains levées',
  '{name} joined': '{name} s’est joint',
  '{count} people joined': '{count} personnes se sont jointes',
  '{name} left': '{name} est parti',
  '{count} people left': '{count} personnes sont parties',
  "You can now manage this board's participants and run its facilitation.":
    'Vous pouvez maintenant gérer les participants de ce tableau et en animer les séances.',
  'You can now edit this board.': 'Vous pouvez maintenant modifier ce tableau.',
  'You can now comment on this board, but not change its content.':
    'Vous pouvez maintenant commenter ce tableau, mais pas en modifier le contenu.',
  'You can now only view this board.': 'Vous pouvez maintenant seulement consulter ce tableau.',
  'You can still edit this board, but no longer manage its participants or facilitation.':
    'Vous pouvez toujours modifier ce tableau, mais vous ne pouvez plus gérer ses participants ni son animation.',
};

// Runs as a side effect of importing the module, which is why the overlay imports it without
// binding a name.
registerTranslations(collabTextsFr);
