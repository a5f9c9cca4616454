// French form of the archive writer's message, registered when the module loads.
import { registerTranslations } from '../../shell/i18n/translation';

export const exportTooLargeMessage = 'This export is too large. Export fewer frames at a time.';

export const archiveTextsFr: Readonly<Record<string, string>> = {
  [exportTooLargeMessage]: 'Cette exportation est trop volumineuse. Exportez moins de cadres à la fois.',
};

registerTranslations(archiveTextsFr);
