/*
 * Checks the helpers that build interface texts for counts, label and value pairs, sorting and
 * board objects, in English and in French. The import of the French tables registers the entries
 * that the French rows rely on. Cases that depend on the language run through inLanguage, because
 * the helpers read the current language from shared module state and take no language argument.
 */
import { describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import { interfaceLanguage, setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { labelValue, languageCompare, liveInterfaceText } from '../../../web/assets/shell/i18n/languageText';
import { pluralText } from '../../../web/assets/render/locale/countedText';
import { fileCardDetail } from '../../../web/assets/render/painters/fileCardDetail';
import {
  editObjectLabel,
  objectAccessibleLabel,
  objectKindLabel,
  objectSummaryText,
  objectTypeName,
  type LabelledObject,
} from '../../../web/assets/shell/i18n/objectLabels';
import { countedText, isOneForm } from '../../../web/assets/shell/i18n/plurals';
import { translate } from '../../../web/assets/shell/i18n/translation';

/**
 * Runs a callback under a language and returns its result. The callback has to be synchronous: the
 * previous language is back as soon as it returns, so anything it awaited would continue in the
 * wrong one.
 */
function inLanguage<T>(language: 'en' | 'fr', run: () => T): T {
  const previous = interfaceLanguage;
  setInterfaceLanguage(language);
  try {
    return run();
  } finally {
    // Restoring in finally keeps a failed expectation inside the callback from leaving later cases
    // in French.
    setInterfaceLanguage(previous);
  }
}

describe('countedText', () => {
  it.each([
    ['en', 0, '0 objects'],
    ['en', 1, '1 object'],
    ['en', 2, '2 objects'],
    ['en', 1.5, '1.5 objects'],
    ['en', 12345, '12345 objects'],
    ['fr', 0, '0 objet'],
    ['fr', 1, '1 objet'],
    ['fr', 1.5, '1.5 objet'],
    ['fr', 2, '2 objets'],
    ['fr', 12345, '12345 objets'],
  ] as const)('in %s, %d gives %j', (language, count, expected) => {
    // The forms split at different points: 0 and 1.5 take the plural in English but the singular
    // in French. The number is written without digit grouping, so 12345 stays "12345" in both.
    expect(inLanguage(language, () => countedText(count, '{count} object', '{count} objects'))).toBe(
      expected,
    );
  });

  it.each([
    ['en', 1, '1 following you'],
    ['fr', 1, '1 vous suit'],
    ['fr', 0, '0 vous suit'],
    ['fr', 3, '3 vous suivent'],
  ] as const)(
    'tells singular from plural through the context "one" (%s, %d)',
    (language, count, expected) => {
      // Both English forms are the same string, so the text alone cannot select a French entry.
      // The singular is looked up with the context "one", which is how 1 gives "vous suit" and 3
      // gives "vous suivent".
      const text = '{count} following you';
      expect(inLanguage(language, () => countedText(count, text, text))).toBe(expected);
    },
  );

  it('fills only the first placeholder and inserts the count literally', () => {
    // A count of 2 picks the second template. Its first placeholder becomes 2, while the second
    // placeholder and the "$&" stay as written.
    expect(inLanguage('en', () => countedText(2, '{count}', '{count} of {count} $&'))).toBe(
      '2 of {count} $&',
    );
  });

  it.each([
    ['en', 0, false],
    ['en', 1, true],
    ['fr', 0, true],
    ['fr', 1, true],
    ['fr', 1.9, true],
    ['fr', 2, false],
    ['fr', 1_000_000, false],
  ] as const)('isOneForm in %s for %d is %s', (language, count, expected) => {
    // French treats values below 2 as one, so 1.9 is still singular; English does so for exactly 1
    // among these rows.
    expect(inLanguage(language, () => isOneForm(count))).toBe(expected);
  });
});

describe('labelValue and languageCompare', () => {
  it.each([
    ['en', 'Status: Done'],
    ['fr', 'Statut : Terminé'],
  ] as const)('joins a label and a value in %s', (language, expected) => {
    expect(inLanguage(language, () => labelValue(translate('Status'), translate('Done')))).toBe(expected);
  });

  it.each(['en', 'fr'] as const)('sorts digit runs as numbers and accents by collation in %s', (language) => {
    const sorted = inLanguage(language, () =>
      ['Board 10', 'board 2', 'Élan', 'Board 1', 'elan'].sort(languageCompare()),
    );
    // A plain code unit sort would put "Board 10" ahead of "board 2"; here 2 comes before 10 and
    // letter case does not separate the boards.
    expect(sorted.slice(0, 3)).toEqual(['Board 1', 'board 2', 'Board 10']);
    // Lower-casing the names leaves the accent as the only difference under test: the unaccented
    // name comes first.
    expect(sorted.slice(3).map((name) => name.toLowerCase())).toEqual(['elan', 'élan']);
  });
});

describe('object names and labels', () => {
  // The shape decides the name when it is known, so this "rect" is called a diamond; the row with
  // an unknown shape falls back to "Rectangle".
  const lockedDiamond: LabelledObject = { type: 'rect', shape: 'diamond', locked: true };
  const note: LabelledObject = { type: 'note', text: 'Buy milk' };

  it.each([
    ['en', note, 'Sticky note', 'Sticky note', 'Edit sticky note', 'Sticky note: Buy milk'],
    ['fr', note, 'note adhésive', 'Note adhésive', 'Modifier : note adhésive', 'note adhésive : Buy milk'],
    ['en', lockedDiamond, 'Diamond', 'Locked · Diamond', 'Edit diamond', 'Locked · Diamond: Untitled object'],
    [
      'fr',
      lockedDiamond,
      'Losange',
      'Verrouillé · Losange',
      'Modifier : Losange',
      'Verrouillé · Losange : Objet sans titre',
    ],
    [
      'en',
      { type: 'rect', shape: 'no-such-shape' },
      'Rectangle',
      'Rectangle',
      'Edit rectangle',
      'Rectangle: Untitled object',
    ],
    [
      'en',
      { type: 'embed' },
      'Embedded content',
      'Embedded content',
      'Edit embedded content',
      'Embedded content: Untitled object',
    ],
    [
      'fr',
      { type: 'file', fileName: 'plan.pdf' },
      'pièce jointe',
      'Pièce jointe',
      'Modifier : pièce jointe',
      'pièce jointe : plan.pdf',
    ],
    ['en', { type: 'widget' }, 'widget', 'Widget', 'Edit widget', 'widget: Untitled object'],
    [
      'en',
      { type: 'constructor' },
      'constructor',
      'Constructor',
      'Edit constructor',
      'constructor: Untitled object',
    ],
  ] as const)('in %s: %j', (language, object, typeName, kindLabel, editLabel, accessibleLabel) => {
    inLanguage(language, () => {
      // A type without a name of its own is returned unchanged, as "widget" is. The "constructor"
      // row guards against a lookup that finds the property every plain object inherits instead of
      // a registered name.
      expect(objectTypeName(object)).toBe(typeName);
      // The kind label capitalises the first letter and carries the lock prefix, whereas the type
      // name keeps its table's case: "note adhésive" becomes "Note adhésive".
      expect(objectKindLabel(object)).toBe(kindLabel);
      expect(editObjectLabel(object)).toBe(editLabel);
      // The accessible label adds the object's summary after the name, or the untitled text when
      // the summary is empty, and uses the language's own colon spacing.
      expect(objectAccessibleLabel(object)).toBe(accessibleLabel);
    });
  });

  it.each([
    [{ type: 'note', text: 'a', alt: 'b', fileName: 'c' }, 'a'],
    [{ type: 'image', text: '', alt: 'b', fileName: 'c' }, 'b'],
    [{ type: 'file', text: null, fileName: 'c' }, 'c'],
    [
      {
        type: 'table',
        cells: [
          ['a', ''],
          ['', 'b'],
        ],
      },
      'a · b',
    ],
    [{ type: 'table', cells: [[1, null], 'x', ['ok']] as unknown as string[][] }, 'ok'],
    [{ type: 'table' }, ''],
  ])('summary of %j is %j', (object, expected) => {
    // An empty or null text gives way to the alternative text and then to the file name. Tables
    // join their non-empty cells with " · ", and malformed data is skipped: of the rows [1, null],
    // "x" and ["ok"], only "ok" remains.
    expect(objectSummaryText(object)).toBe(expected);
  });

  it.each([
    ['plain', 'x'.repeat(400), 300],
    ['a pair across the cut', `${'x'.repeat(299)}😀${'x'.repeat(100)}`, 299],
    ['a pair before the cut', `${'x'.repeat(298)}😀${'x'.repeat(100)}`, 300],
  ])('cuts a table summary to 300 units without splitting a pair (%s)', (_case, cell, length) => {
    const summary = objectSummaryText({ type: 'table', cells: [[cell]] });
    // The emoji takes two UTF-16 units. After 299 letters it would fill units 299 and 300, so a
    // cut at 300 would halve it and the summary ends at 299; after 298 letters it fits exactly.
    expect(summary.length).toBe(length);
    expect(summary).toBe(cell.slice(0, length));
  });
});

describe('the interface text the page hands to painted and counted texts', () => {
  it.each([
    ['en', '{count} vote left', 'File'],
    ['fr', '{count} vote restant', 'Fichier'],
  ] as const)('follows the language: %s', (language, counted, file) => {
    inLanguage(language, () => {
      // The same liveInterfaceText value serves both languages, so it has to consult the current
      // language at the time of use. pluralText returns the singular template for 1 with its
      // placeholder still unfilled.
      expect(pluralText('{count} votes left', 1, liveInterfaceText)).toBe(counted);
      expect(fileCardDetail({ fileName: 'notes' }, liveInterfaceText)).toBe(file);
    });
  });
});
