// Registers the French texts of sharing, joining, the participants list and
// board settings with the other French tables.
import { registerFrenchTable } from '../../shell/i18n/translation';
import { boardSettingsTextsFr } from './boardSettingsTextsFr';
import { sharingTextsFr } from './sharingTextsFr';

registerFrenchTable(boardSettingsTextsFr);
registerFrenchTable(sharingTextsFr);
