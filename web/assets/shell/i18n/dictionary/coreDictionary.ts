// The core of the French dictionary: the texts of the editor and the
// application shell. Features outside the core register their own slices.
import { coreCanvasFr } from './coreCanvasFr';
import { coreCommandsFr } from './coreCommandsFr';
import { coreEditorFr } from './coreEditorFr';
import { coreSettingsFr } from './coreSettingsFr';
import { coreShellFr } from './coreShellFr';
import type { TranslationSlice } from './translationSlice';

/** Context keys: one English text that reads differently in French by its use. */
const contextKeysFr: Readonly<Record<string, string>> = {
  'key|Shift': 'Maj',
  'key|Enter': 'Entrée',
  'key|Backspace': 'Retour arrière',
  'key|Delete': 'Suppr',
  'key|Minus': 'Moins',
  'key|Up': 'Haut',
  'key|Down': 'Bas',
  'action|Open': 'Ouvrir',
  'notification|Reply': 'Réponse',
  'results|Top': 'Premiers',
  'one|{count} following you': '{count} vous suit',
  'one|and {count} more': 'et {count} autre',
  '{count} following you': '{count} vous suivent',
  'and {count} more': 'et {count} autres',
};

export const coreDictionary: TranslationSlice = [
  ...Object.entries(contextKeysFr),
  ...Object.entries(coreCanvasFr),
  ...Object.entries(coreCommandsFr),
  ...Object.entries(coreEditorFr),
  ...Object.entries(coreSettingsFr),
  ...Object.entries(coreShellFr),
];
