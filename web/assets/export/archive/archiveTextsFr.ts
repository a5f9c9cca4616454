// French form of the archive writer's message, registered when the module loads.
import { registerFrenchTable } from '../../shell/i18n/translation';
import { exportTooLargeMessage } from './archiveMessages';

export const archiveTextsFr: Readonly<Record<string, string>> = {
  [exportTooLargeMessage]: 'Cette exportation est trop volumineuse. Exportez moins de cadres à la fois.',
};

registerFrenchTable(archiveTextsFr);
