// French forms of the tasks dialog's texts, registered when the module loads.
import { registerTranslations } from '../../shell/i18n/translation';

export const tasksViewTextsFr: Readonly<Record<string, string>> = {};

registerTranslations(tasksViewTextsFr);
