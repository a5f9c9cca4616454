// Pattern rules for counted and composed labels that no dictionary entry
// covers: a tool name with its shortcut, "Edit <type>", result and selection
// counts, board lists with their count, and labels that end in user text.
import { tools } from '../../editor/host/editorTools';
import { frenchObjectTypeNames, typeNameIn } from './objectTypeNames';

/** A dictionary lookup: the non-empty French of a key, or undefined. */
export type DictionaryLookup = (key: string) => string | undefined;

/** Rail tool labels that the rule translates with their letter. */
const toolNames: readonly string[] = tools.map((entry) => entry.label);
const boardListNames = ['All boards', 'Favorites', 'Your boards', 'Favorite boards'];
const userTextPrefixes: readonly [string, string][] = [
  ['Open ', 'Ouvrir '],
  ['Favorite ', 'Favori : '],
  ['Options for ', 'Options pour '],
  ['Restore or delete ', 'Restaurer ou supprimer '],
  // A server refusal that names the id it could not find.
  ['Unknown team member: ', 'Membre d’équipe inconnu : '],
];

const toolWithKey = /^(.+) \(([A-Za-z0-9_])\)$/;
const resultCount = /^([0-9]+) results?$/;
const selectedCount = /^([0-9]+) selected$/;
const boardListCount = /^(.+) ([0-9]+)$/;
const lineBreak = /[\n\r\u2028\u2029]/;
const leadingObjects = /^([0-9]+) objects/;

type Rule = (text: string, lookup: DictionaryLookup) => string | undefined;

const rules: readonly Rule[] = [
  (text, lookup) => {
    const match = toolWithKey.exec(text);
    if (!match || !toolNames.includes(match[1] ?? '')) return undefined;
    const name = match[1] ?? '';
    return `${lookup(name) ?? name} (${match[2] ?? ''})`;
  },
  (text) => {
    if (!text.startsWith('Edit ')) return undefined;
    const name = typeNameIn(frenchObjectTypeNames, text.slice('Edit '.length));
    return name === undefined ? undefined : `Modifier : ${name}`;
  },
  (text) => {
    const match = resultCount.exec(text);
    if (!match) return undefined;
    const digits = match[1] ?? '';
    return `${digits} résultat${Number(digits) >= 2 ? 's' : ''}`;
  },
  (text) => {
    const match = selectedCount.exec(text);
    return match ? `${match[1] ?? ''} sélectionné(s)` : undefined;
  },
  (text, lookup) => {
    const match = boardListCount.exec(text);
    if (!match || !boardListNames.includes(match[1] ?? '')) return undefined;
    const name = match[1] ?? '';
    return `${lookup(name) ?? name} ${match[2] ?? ''}`;
  },
  (text) => {
    for (const [english, french] of userTextPrefixes) {
      const rest = text.slice(english.length);
      if (text.startsWith(english) && rest !== '' && !lineBreak.test(rest)) return french + rest;
    }
    return undefined;
  },
  (text) => {
    const match = leadingObjects.exec(text);
    if (!match) return undefined;
    return `${match[1] ?? ''} objets${text.slice(match[0].length)}`;
  },
];

/** The French of the first rule that matches the whole text, or undefined. */
export function translateByRules(text: string, lookup: DictionaryLookup): string | undefined {
  for (const rule of rules) {
    const result = rule(text, lookup);
    if (result !== undefined) return result;
  }
  return undefined;
}
