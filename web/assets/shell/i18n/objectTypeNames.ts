// Names of the board object kinds by type code. The English names begin with a
// capital; the French ones are lower case, to be set inside a sentence.

export const englishObjectTypeNames: Readonly<Record<string, string>> = Object.freeze({
  note: 'Sticky note',
  text: 'Text',
  rect: 'Rectangle',
  ellipse: 'Ellipse',
  arrow: 'Arrow',
  pen: 'Drawing',
  frame: 'Frame',
  image: 'Image',
  table: 'Table',
  link: 'Link',
  file: 'Attachment',
  embed: 'Embedded content',
});

export const frenchObjectTypeNames: Readonly<Record<string, string>> = Object.freeze({
  note: 'note adhésive',
  text: 'texte',
  rect: 'rectangle',
  ellipse: 'ellipse',
  arrow: 'flèche',
  pen: 'dessin',
  frame: 'cadre',
  image: 'image',
  table: 'tableau de données',
  link: 'lien',
  file: 'pièce jointe',
  embed: 'intégration',
});

/** The table's name for a type code, or undefined for a code it has no row for. */
export function typeNameIn(table: Readonly<Record<string, string>>, type: unknown): string | undefined {
  return typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined;
}
