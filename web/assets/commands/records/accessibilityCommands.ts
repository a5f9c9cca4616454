// The Accessibility commands.
import type { CommandRecord } from './commandRecord';
import { oneIs } from './commandRules';

export const accessibilityCommands: readonly CommandRecord[] = [
  {
    id: 'alt-text',
    label: 'Alternative text',
    category: 'Accessibility',
    terms:
      'alt description screen reader image drawing accessibility texte de remplacement dessin lecteur d’écran',
    // For a fitting object the answer is f.edit, which is empty on an editable board and the
    // read-only message otherwise; that reason does not cover locked objects.
    when: (f) =>
      oneIs(f, (o) => o.type === 'image' || o.type === 'pen') ? f.edit : 'Select one image or drawing first.',
  },
];
