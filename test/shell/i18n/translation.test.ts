/*
 * Checks text lookup against the French tables, which the side-effect import registers, and then
 * in English, where the text must come back as it went in. The interface language and the
 * registered tables are module state shared by the tests, so each group sets its language before
 * every test. Entries registered by one test stay for the later ones, which is why the keys made
 * up here start with "test-only".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { registerTranslations, translate } from '../../../web/assets/shell/i18n/translation';

describe('translate in French', () => {
  beforeEach(() => setInterfaceLanguage('fr'));

  // A context selects a more specific text, and an unknown one falls back to the plain key:
  // "Delete" gives "Suppr" for "key" but "Supprimer" for "nosuchcontext". "KB" has a text for
  // "size" alone, so without a context it comes back as it is.
  it.each([
    ['Delete', 'key', 'Suppr'],
    ['Delete', undefined, 'Supprimer'],
    ['Delete', 'nosuchcontext', 'Supprimer'],
    ['Open', undefined, 'Ouvert'],
    ['Open', 'action', 'Ouvrir'],
    ['Reply', 'notification', 'Réponse'],
    ['Top', 'results', 'Premiers'],
    ['KB', 'size', 'Ko'],
    ['KB', undefined, 'KB'],
    ['{count} following you', 'one', '{count} vous suit'],
    ['Saved · live', undefined, 'Enregistré · en direct'],
    ['Minimap (M)', undefined, 'Mini-carte (M)'],
    ['Move this board to the trash?', undefined, 'Mettre ce tableau à la corbeille?'],
  ])('looks up %j in context %j first, then the plain key', (text, context, expected) => {
    expect(translate(text, context)).toBe(expected);
  });

  // Counts of 0 and 1 take the French singular whatever the English form, so "1 results" gives "1
  // résultat". The near misses must stay whole: two letters in the brackets, a line break in the
  // name, or a word order no rule covers.
  it.each([
    ['Select (V)', 'Sélectionner (V)'],
    ['Sticky note (N)', 'Note adhésive (N)'],
    ['Comment (C)', 'Commentaire (C)'],
    ['Select (VV)', 'Select (VV)'],
    ['Edit table', 'Modifier : tableau de données'],
    ['Edit note', 'Modifier : note adhésive'],
    ['Edit sticky note', 'Edit sticky note'],
    ['Edit constructor', 'Edit constructor'],
    ['1 result', '1 résultat'],
    ['0 results', '0 résultat'],
    ['1 results', '1 résultat'],
    ['2 results', '2 résultats'],
    ['7 results', '7 résultats'],
    ['3 selected', '3 sélectionné(s)'],
    ['All boards 12', 'Tous les tableaux 12'],
    ['Favorite boards 2', 'Tableaux favoris 2'],
    ['Favorites 3', 'Favoris 3'],
    ['Options for Roadmap', 'Options pour Roadmap'],
    ['Open Q3 plan', 'Ouvrir Q3 plan'],
    ['Favorite Roadmap', 'Favori : Roadmap'],
    ['Restore or delete Roadmap 2025', 'Restaurer ou supprimer Roadmap 2025'],
    ['Open two\nlines', 'Open two\nlines'],
    ['12 objects', '12 objets'],
    ['3 objects selected', '3 objets selected'],
    ['objects 3', 'objects 3'],
  ])('pattern rules: %j → %j', (text, expected) => {
    expect(translate(text)).toBe(expected);
  });

  // Case and outer spaces count. Names such as "constructor" exist on every plain object, so a
  // bare property read on a table would return a function instead of the text.
  it.each([
    ['Save ', 'Save '],
    [' Save', ' Save'],
    ['save', 'save'],
    ['Nothing to undo!', 'Nothing to undo!'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['', ''],
  ])('finds only exact keys and nothing inherited: %j', (text, expected) => {
    expect(translate(text)).toBe(expected);
  });

  // For the object row, toBe demands the same reference, so a copy would fail.
  it.each([[undefined], [null], [42], [{ text: 'Save' }]])('returns %j unchanged', (value) => {
    expect(translate(value)).toBe(value);
  });

  it('keeps the first text registered for a key and drops empty or non-text entries', () => {
    registerTranslations({ Undo: 'Défaire', 'test-only key': '' });
    registerTranslations([
      ['test-only pair', 'Paire'],
      ['test-only pair', 'Autre'],
    ]);
    // The casts get past the type checker to reach the runtime checks: a pair with a number in it
    // is dropped, and a null table must not throw.
    registerTranslations([
      [7, 'x'] as unknown as [string, string],
      ['test-only bad', 5 as unknown as string],
    ]);
    registerTranslations(null as unknown as Record<string, string>);
    expect(translate('Undo')).toBe('Annuler');
    expect(translate('test-only key')).toBe('test-only key');
    expect(translate('test-only pair')).toBe('Paire');
    expect(translate('test-only bad')).toBe('test-only bad');
  });

  it('a registered slice serves every later lookup', () => {
    // The miss comes first on purpose: if it were remembered, the text registered afterwards would
    // not be found.
    expect(translate('test-only export note')).toBe('test-only export note');
    registerTranslations({ 'test-only export note': 'Note d’exportation' });
    expect(translate('test-only export note')).toBe('Note d’exportation');
  });
});

describe('translate in English', () => {
  beforeEach(() => setInterfaceLanguage('en'));

  // The rows would each change in French, through a context, a noun pattern, a count and a prefix.
  it.each([
    ['Delete', 'key'],
    ['Edit table', undefined],
    ['2 results', undefined],
    ['Options for Roadmap', undefined],
  ])('returns %j unchanged whatever the context', (text, context) => {
    expect(translate(text, context)).toBe(text);
  });
});
