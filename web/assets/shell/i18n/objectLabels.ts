// Names and accessible labels of board objects in the interface language.
import { cutText } from '../../model/text/surrogatePairs';
import { shapeCatalogueEntry } from '../../render/shapes/shapeCatalogue';
import { interfaceLanguage, interfaceLocaleTag } from './languageState';
import { labelValue } from './languageText';
import { englishObjectTypeNames, frenchObjectTypeNames, typeNameIn } from './objectTypeNames';
import { translate } from './translation';

/** The fields of a board object that its names and labels read. */
export interface LabelledObject {
  type: string;
  shape?: string | null;
  locked?: boolean | null;
  text?: string | null;
  alt?: string | null;
  fileName?: string | null;
  cells?: readonly (readonly unknown[])[] | null;
}

export const maxSummaryUnits = 300;
const separator = ' · ';

export function objectTypeName(object: LabelledObject): string {
  if (object.type === 'rect' && typeof object.shape === 'string' && object.shape !== '') {
    return translate(shapeCatalogueEntry(object.shape)?.name ?? 'Rectangle');
  }
  const table = interfaceLanguage === 'fr' ? frenchObjectTypeNames : englishObjectTypeNames;
  return typeNameIn(table, object.type) ?? String(object.type ?? '');
}

function lockedPrefix(object: LabelledObject): string {
  return object.locked === true ? `${translate('Locked')}${separator}` : '';
}

function capitalized(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase(interfaceLocaleTag()) + text.slice(head.length);
}

/** "Locked · " when locked, then the type name with a capital. */
export function objectKindLabel(object: LabelledObject): string {
  return lockedPrefix(object) + capitalized(objectTypeName(object));
}

export function editObjectLabel(object: LabelledObject): string {
  const name = objectTypeName(object);
  return interfaceLanguage === 'fr' ? `Modifier : ${name}` : `Edit ${name.toLocaleLowerCase('en-CA')}`;
}

function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

function cellSummary(cells: unknown): string {
  if (!Array.isArray(cells)) return '';
  const texts: string[] = [];
  for (const row of cells) {
    if (!Array.isArray(row)) continue;
    for (const cell of row) if (typeof cell === 'string' && cell !== '') texts.push(cell);
  }
  return cutText(texts.join(separator), maxSummaryUnits);
}

/** The object's text, alternative text or file name; for a table its cells, cut to 300 units. */
export function objectSummaryText(object: LabelledObject): string {
  return firstText(object.text, object.alt, object.fileName) || cellSummary(object.cells);
}

/** "Sticky note: Buy milk"; the type name keeps its case. */
export function objectAccessibleLabel(object: LabelledObject): string {
  const untitled = interfaceLanguage === 'fr' ? 'Objet sans titre' : 'Untitled object';
  return lockedPrefix(object) + labelValue(objectTypeName(object), objectSummaryText(object) || untitled);
}
