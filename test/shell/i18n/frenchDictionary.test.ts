/*
 * Gathers the French texts that the page's modules register and checks them against the English
 * found in the source, the page markup and several name tables. Loading order matters: the
 * translation module is wrapped first, then the modules that register texts are imported, and only
 * then is the dictionary copied and the list of registering files made. The wrapped functions
 * record who registered what, which the per-file tests use, while the typography and exact-text
 * tests read the final dictionary. Most tests compare a list of offenders with an empty array, so
 * that a failure names the texts at fault.
 */
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { countedMessages } from '../../../web/assets/render/locale/countedText';
import { shapeCatalogue } from '../../../web/assets/render/shapes/shapeCatalogue';
import { registerOrganizationLibraryTexts } from '../../../web/assets/assistant/organizationLibraryTexts';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import type { TranslationSlice } from '../../../web/assets/shell/i18n/dictionary/translationSlice';
import type * as TranslationModule from '../../../web/assets/shell/i18n/translation';
import { englishObjectTypeNames } from '../../../web/assets/shell/i18n/objectTypeNames';
import { frenchDictionaryEntries, translate } from '../../../web/assets/shell/i18n/translation';
import { collectBareJoins, collectSourceTexts, listSourceFiles, type SourceText } from './sourceTexts';

interface Registration {
  key: string;
  /**
   * Left unknown because a later test checks that it really is a non-empty string.
   */
  french: unknown;
  /** The source file whose code registered the slice. */
  by: string;
  /**
   * The number of entries recorded before this slice. Entries of one slice share it, and two
   * slices with entries never have the same one.
   */
  order: number;
}

// Every slice registered while the page's modules load, with the file that registered it.
const registrations = vi.hoisted(() => [] as Registration[]);

// Vitest moves this call above the imports, which is why the array it fills has to come from
// vi.hoisted. Spreading the actual module leaves lookups such as translate working on the real
// dictionary.
vi.mock('../../../web/assets/shell/i18n/translation', async (importOriginal) => {
  const actual = await importOriginal<typeof TranslationModule>();
  const record = (slice: TranslationSlice) => {
    // The caller is read from the call stack: the first frame under web/assets that is not the
    // translation module itself. The pattern accepts frames with the path in parentheses or
    // directly after "at", and stops before the line number.
    const caller = (new Error().stack ?? '')
      .split('\n')
      .map((line) => /\((.*?\/web\/assets\/[^:)]+)|at (\/.*?\/web\/assets\/[^:)]+)/.exec(line))
      .map((match) => match?.[1] ?? match?.[2])
      .find((file) => file !== undefined && !file.endsWith('/shell/i18n/translation.ts'));
    // A slice may be an iterable of pairs, such as a Map, or a plain object.
    const pairs =
      Symbol.iterator in slice ? [...(slice as Iterable<[string, unknown]>)] : Object.entries(slice);
    // Read before the loop pushes anything, so that the whole slice gets one number.
    const order = registrations.length;
    for (const [key, french] of pairs) registrations.push({ key, french, by: caller ?? 'unknown', order });
  };
  return {
    ...actual,
    // Recording keeps a second French text for a key, which the dictionary itself would drop
    // because the first registration wins.
    registerTranslations: (slice: TranslationSlice) => {
      record(slice);
      actual.registerTranslations(slice);
    },
    registerFrenchTable: (slice: TranslationSlice) => {
      record(slice);
      actual.registerFrenchTable(slice);
    },
  };
});

const webRoot = resolve(import.meta.dirname, '../../../web');
const assetsRoot = resolve(webRoot, 'assets');
const sourceFiles = listSourceFiles(assetsRoot);

// The French tables as the page loads them first, then every other module that
// registers a slice when it loads (features, the parts loaded on demand), found
// in the source so that a new slice is checked as soon as it is written.
await import('../../../web/assets/app/startup/frenchTables');
// Imports are awaited one by one in list order, so which registration comes first does not depend
// on how fast a file loads. A module that is already loaded is not run again.
for (const file of sourceFiles) {
  if (/\bregister(Translations|FrenchTable)\(/.test(readFileSync(file, 'utf8'))) await import(file);
}
// Has to run before the next line copies the dictionary, so that whatever it registers is in the
// copy.
registerOrganizationLibraryTexts();
const dictionary = new Map(frenchDictionaryEntries());
const entries = [...dictionary];

/**
 * The contexts allowed before the bar in a key such as "key|Delete". A key with a new context
 * fails the test of context keys until its word is added here.
 */
const contextWords = new Set([
  'one',
  'key',
  'action',
  'notification',
  'results',
  'size',
  'sheet',
  'task',
  'priority',
  'dependency',
  'planning',
  'ai',
  'person',
  'space',
  'boards',
  'archived',
  'category',
  'dates',
  'detail',
]);

// hasFrench takes a changed text as a sign of translation, which depends on the interface language
// being French.
beforeAll(() => {
  setInterfaceLanguage('fr');
});

// The texts held in context keys, for the texts whose context the source does not show.
const contextTexts = new Set(
  entries
    .map(([key]) => key.slice(key.indexOf('|') + 1))
    .filter((_, at) => /^\w+\|/.test(entries[at]?.[0] ?? '')),
);

/**
 * True when French finds a text for it: an entry (in its context or plain) or a
 * pattern rule. A value of a screen's table or an argument of a translating
 * helper is translated where it is used, under a context the source may not
 * show, so an entry in any context counts for it.
 */
function hasFrench({ text, context, marker }: SourceText): boolean {
  // The exact context is tried first; without a match the text may still pass through the looser
  // checks below.
  if (context !== undefined && dictionary.has(`${context}|${text}`)) return true;
  if ((marker === 'table' || marker === 'helper') && contextTexts.has(text)) return true;
  // The dictionary is asked as well as translate, because a text spelt the same in both languages
  // comes back unchanged though it has an entry.
  return dictionary.has(text) || translate(text) !== text;
}

/**
 * Sorted, so French may put the placeholders in another order. Repeats are kept, so a name used
 * twice in the key must be used twice in French.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? '').sort();
}

function describeText({ text, context, file, line }: SourceText): string {
  return `${file}:${line} ${context ? `${context}|` : ''}${text}`;
}

describe('every text the page shows has French', () => {
  // Parses every source file of the page, so it grows with the code base.
  it('texts found in the source', { timeout: 60_000 }, () => {
    // Templates carry both languages in their own data (each text an English and
    // French pair), which their table test checks build by build; so do the help guides.
    const files = listSourceFiles(resolve(webRoot, 'assets'), [
      '/shell/i18n/',
      '/templates/',
      '/assistant/guidance/helpGuides.ts',
    ]);
    // The second argument is the folder above web.
    const missing = collectSourceTexts(files, resolve(webRoot, '..'))
      .filter((found) => !hasFrench(found))
      .map(describeText);
    expect([...new Set(missing)]).toEqual([]);
  });

  // "Cadre : Tous les cadres", "Avancement 0 %": French puts a space before both signs.
  it('labels and values, and percentages, are written the way the language writes them', () => {
    const files = listSourceFiles(assetsRoot, [
      '/templates/categories/',
      '/import/migration/miroBoardConversion.ts',
    ]);
    expect(collectBareJoins(files, resolve(webRoot, '..')).map(describeText)).toEqual([]);
  });

  it('texts of the page itself', () => {
    const html = readFileSync(resolve(webRoot, 'index.html'), 'utf8');
    // Starts at the body so that the head's contents, such as the title, are not collected.
    const body = html.slice(html.indexOf('<body'));
    // Takes each run between two tags that holds at least one letter; runs of just spaces, digits
    // or signs are passed over.
    const texts = [...body.matchAll(/>([^<>]*\p{L}[^<>]*)</gu)].map((match) => (match[1] ?? '').trim());
    // With the 'markup' marker and no context, an entry that exists solely under a context does
    // not count.
    expect(
      texts.filter((text) => !hasFrench({ text, file: 'web/index.html', line: 0, marker: 'markup' })),
    ).toEqual([]);
    // Guards against a pass with nothing checked, should the pattern stop matching the page.
    expect(texts.length).toBeGreaterThan(0);
  });

  // Each group is a function, so its list is built when the test runs.
  it.each([
    ['shape names and hints', () => shapeCatalogue.flatMap((shape) => [shape.name, shape.hint])],
    ['object type names', () => Object.values(englishObjectTypeNames)],
    [
      'counted workshop messages',
      () => Object.entries(countedMessages).flatMap(([plural, { en }]) => [plural, en]),
    ],
    [
      'tool and board-list names of the pattern rules',
      () => [
        'Select',
        'Pan',
        'Sticky note',
        'Text',
        'Rectangle',
        'Ellipse',
        'Arrow',
        'Draw',
        'Frame',
        'All boards',
        'Favorites',
        'Your boards',
        'Favorite boards',
      ],
    ],
  ])('%s', (_group, texts) => {
    // Stricter than hasFrench: the plain text itself must be a key, and neither a pattern rule nor
    // an entry in a context will do.
    expect(texts().filter((text) => !dictionary.has(text))).toEqual([]);
  });
});

/**
 * Worked out while the tests are being collected, since describe.each needs its list then. The
 * imports above have finished by this point.
 */
const registeringFiles = [...new Set(registrations.map(({ by }) => by))].sort();

// The relative path gives a readable title; the absolute one matches the recorded file.
describe.each(registeringFiles.map((file) => [relative(resolve(webRoot, '..'), file), file]))(
  'the slices registered by %s',
  (_name, file) => {
    const own = registrations.filter(({ by }) => by === file);

    it('give every text a French text', () => {
      expect(
        own.filter(({ french }) => typeof french !== 'string' || french === '').map(({ key }) => key),
      ).toEqual([]);
    });

    // The first registration of a key wins, so a second French for it would never show.
    it('give no key a French other than the one registered for it elsewhere', () => {
      // Compares by slice, not by file, so two slices of one file can clash too. A clash between
      // two files is reported under both, and the same French registered twice is accepted.
      const clashes = own.flatMap(({ key, french, order }) =>
        registrations
          .filter((other) => other.key === key && other.french !== french && other.order !== order)
          .map(
            (other) =>
              `${key}: “${String(french)}” here, “${String(other.french)}” by ${relative(assetsRoot, other.by)}`,
          ),
      );
      expect(clashes).toEqual([]);
    });
  },
);

it('every registering module is found and registers from its own file', () => {
  // A floor rather than an exact count, so new modules need no change here, but a search that
  // finds almost nothing fails.
  expect(registeringFiles.length).toBeGreaterThan(25);
  // A caller that could not be read from the stack is recorded as 'unknown', which does not start
  // with the assets folder and so is caught here.
  expect(registeringFiles.filter((file) => !file.startsWith(assetsRoot))).toEqual([]);
});

/**
 * Each test returns true when a text breaks its rule, and the names double as lookup keys for the
 * samples below. For colons, "Statut: fait" is broken, while "Statut : fait" and "16:9" pass. For
 * percentages, "90%" and "{n}%" are broken and "90 %" passes. For thousands, "5,000" is broken,
 * but "0,25" passes because three digits must follow the comma. The ellipsis rule looks at the
 * English key as well.
 */
const typographyRules: [rule: string, broken: (french: string, key: string) => boolean][] = [
  [
    'keeps the placeholders of its key',
    (french, key) => placeholders(french).join() !== placeholders(key).join(),
  ],
  ['uses the typographic apostrophe', (french) => french.includes("'")],
  ['holds no no-break space', (french) => /[\u00a0\u202f\u2007]/.test(french)],
  [
    'has a space before every colon but in ratios and scope names',
    (french) => /[^ \w]:|\w:(?!\w)/u.test(french),
  ],
  ['has no exclamation mark', (french) => french.includes('!')],
  ['uses guillemets with spaces inside for quotations', (french) => /[“”"]|«(?! )|(?<! )»/.test(french)],
  ['has a space before the percent sign', (french) => /[\d}]%/.test(french)],
  ['groups thousands with a space, not a comma', (french) => /\d,\d{3}(?!\d)/.test(french)],
  ['writes the ellipsis as one character', (french, key) => french.includes('...') || key.includes('...')],
  ['keeps the separator of its key', (french, key) => key.includes(' · ') !== french.includes(' · ')],
  ['names keys in French', (french) => /\b(Shift|Escape|Backspace|Ctrl or Cmd)\b/.test(french)],
];

describe('the French texts follow the typography rules', () => {
  it.each(typographyRules)('every entry %s', (_rule, broken) => {
    // Offenders are printed as key and French together, so the entry can be found from the
    // failure.
    expect(
      entries.filter(([key, french]) => broken(french, key)).map(([key, french]) => `${key} → ${french}`),
    ).toEqual([]);
  });

  // One sample per rule, written to break that rule alone. The first column must repeat the rule's
  // name exactly, or the lookup finds nothing and the test fails.
  it.each([
    ['keeps the placeholders of its key', 'Salut {nom}', 'Hello {name}'],
    ['uses the typographic apostrophe', "L'objet", 'The object'],
    ['holds no no-break space', 'Au plus 5\u00a0000 objets', 'At most 5,000 objects'],
    ['has a space before every colon but in ratios and scope names', 'Statut: fait', 'Status: done'],
    ['has no exclamation mark', 'Bravo !', 'Well done!'],
    ['uses guillemets with spaces inside for quotations', 'Créer «{name}»', 'Create “{name}”'],
    ['has a space before the percent sign', 'Au moins 90%', 'At least 90%'],
    ['groups thousands with a space, not a comma', 'Au plus 5,000 objets', 'At most 5,000 objects'],
    ['writes the ellipsis as one character', 'Chargement...', 'Loading…'],
    ['keeps the separator of its key', 'Enregistré en direct', 'Saved · live'],
    ['names keys in French', 'Rétablir (Ctrl/Cmd Shift Z)', 'Redo (Ctrl/Cmd Shift Z)'],
  ])('the check that every entry %s catches %j', (rule, french, key) => {
    const check = typographyRules.find(([name]) => name === rule)?.[1];
    expect(check?.(french, key)).toBe(true);
    // No other rule may object to the sample, which shows that the rules do not overlap on it and
    // that the right one caught it.
    expect(typographyRules.filter(([name, broken]) => name !== rule && broken(french, key))).toEqual([]);
  });

  it('every value is a non-empty text and every context key names a known context', () => {
    expect(entries.filter(([, french]) => typeof french !== 'string' || french === '')).toEqual([]);
    // A context is a single word before the first bar, at the very start of the key; a bar further
    // on is part of the text.
    const contexts = entries.map(([key]) => key).filter((key) => /^\w+\|/.test(key));
    expect(contexts.filter((key) => !contextWords.has(key.slice(0, key.indexOf('|'))))).toEqual([]);
  });

  // Pins exact wordings, mainly where one English text needs several French ones: "Reply" is a
  // verb on its own and a noun under "notification", and "one" holds the singular beside the plain
  // plural.
  it.each([
    ['key|Delete', 'Suppr'],
    ['action|Open', 'Ouvrir'],
    ['notification|Reply', 'Réponse'],
    ['results|Top', 'Premiers'],
    ['one|{count} following you', '{count} vous suit'],
    ['{count} following you', '{count} vous suivent'],
    ['one|and {count} more', 'et {count} autre'],
    ['size|KB', 'Ko'],
    ['Clear content (Ctrl/Cmd Backspace)', 'Effacer le contenu (Ctrl/Cmd Retour arrière)'],
    [
      'No matching tags. Press Enter to create “{name}”.',
      'Aucune étiquette correspondante. Appuyez sur Entrée pour créer « {name} ».',
    ],
    [
      'Precise selection: enclose at least 90% of each object.',
      'Sélection précise : encadrez au moins 90 % de chaque objet.',
    ],
    ['Loading image…', 'Chargement de l’image…'],
    ['Saved · live', 'Enregistré · en direct'],
    ['Move this board to the trash?', 'Mettre ce tableau à la corbeille?'],
    ['Minimap (M)', 'Mini-carte (M)'],
    ['Saved {date}', 'Enregistré le {date}'],
    ['Redo (Ctrl/Cmd Shift Z)', 'Rétablir (Ctrl/Cmd Maj Z)'],
    // The tour's first step, and the assistant's button of the same English in its own context.
    ['Add sticky notes', 'Ajouter des notes adhésives'],
    ['ai|Add sticky notes', 'Ajouter les notes adhésives'],
    ['notification|Reply', 'Réponse'],
    ['Reply', 'Répondre'],
  ])('holds %j → %j', (key, french) => {
    // Read straight from the dictionary, so placeholders stay unfilled and no pattern rule can
    // stand in for an entry.
    expect(dictionary.get(key)).toBe(french);
  });
});
