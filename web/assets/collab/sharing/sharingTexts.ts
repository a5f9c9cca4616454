// Registers the French texts of sharing, joining, the participants list and
// board settings when these screens load.
import { registerTranslations } from '../../shell/i18n/translation';
import { boardSettingsTextsFr } from './boardSettingsTextsFr';
import { sharingTextsFr } from './sharingTextsFr';

registerTranslations(boardSettingsTextsFr);
registerTranslations(sharingTextsFr);
