// Registers the French texts of workshop facilitation with the other French tables.
import { registerFrenchTable } from '../../shell/i18n/translation';
import { facilitationPanelTextsFr } from './facilitationPanelTextsFr';
import { workshopTextsFr } from './workshopTextsFr';
import '../following/liveTexts';

registerFrenchTable(workshopTextsFr);
registerFrenchTable(facilitationPanelTextsFr);
