// Registers the French texts of workshop facilitation when the workshop is loaded.
import { registerTranslations } from '../shell/i18n/translation';
import { workshopTextsFr } from './workshopTextsFr';
import './liveTexts';

registerTranslations(workshopTextsFr);
