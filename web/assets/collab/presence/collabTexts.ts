// French texts of the collaboration overlay, the session indicators and the
// live session, registered when the overlay loads. Singulars of counted texts
// sit under the context "one".
import { registerTranslations, type TranslationSlice } from '../../shell/i18n/translation';

export const collabTextsFr: TranslationSlice = {
  Editing: 'Modification',
  Participant: 'Participant',
};

registerTranslations(collabTextsFr);
