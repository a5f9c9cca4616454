// Registers the French texts of workshop facilitation when the workshop is loaded.
import { registerTranslations } from '../../shell/i18n/translation';
import { facilitationPanelTextsFr } from './facilitationPanelTextsFr';
import { workshopTextsFr } from './workshopTextsFr';
import '../following/liveTexts';

registerTranslations(workshopTextsFr);
registerTranslations(facilitationPanelTextsFr);
