// French texts of the table cell editor, its sizes and the content language
// popup that the shell's dictionary does not hold yet; the shell registers
// them with the other layer slices.
export const tableEditorTextsFr: Readonly<Record<string, string>> = {
  Rows: 'Lignes',
  Columns: 'Colonnes',
  'Column width': 'Largeur de colonne',
  'Row height': 'Hauteur de ligne',
  'Fit columns to text': 'Ajuster les colonnes au texte',
  'Fit rows to text': 'Ajuster les lignes au texte',
  'Equal column widths': 'Colonnes de même largeur',
  'Equal row heights': 'Lignes de même hauteur',
  'Resize column': 'Redimensionner la colonne',
  'Resize row': 'Redimensionner la ligne',
  'Edit cell': 'Modifier la cellule',
  'Extend selection': 'Étendre la sélection',
  'Use latest value': 'Utiliser la dernière valeur',
  'Clear cells': 'Vider les cellules',
  'Insert row above': 'Insérer une ligne au-dessus',
  'Insert row below': 'Insérer une ligne au-dessous',
  'Delete selected rows': 'Supprimer les lignes sélectionnées',
  'Insert column left': 'Insérer une colonne à gauche',
  'Insert column right': 'Insérer une colonne à droite',
  'Delete selected columns': 'Supprimer les colonnes sélectionnées',
  'Selected text': 'Texte sélectionné',
  'Whole field': 'Tout le champ',
  'This table is protected.': 'Ce tableau de données est protégé.',
  'Select complete characters to set their language.':
    'Sélectionnez des caractères complets pour définir leur langue.',
  'This cell changed or is protected. Your draft is kept; copy it or use the latest value.':
    'Cette cellule a changé ou est protégée. Votre brouillon est conservé ; copiez-le ou utilisez la dernière valeur.',
  'Keep at least one row and one column.': 'Gardez au moins une ligne et une colonne.',
  'Cell draft kept. Reopen the cell to review it.':
    'Brouillon de cellule conservé. Rouvrez la cellule pour le revoir.',
  'Turn on Extend selection, then click another cell to select a range.':
    'Activez Étendre la sélection, puis cliquez sur une autre cellule pour sélectionner une plage.',
  'Arrows select cells · Shift extends selection · Enter edits · Tab moves · Escape cancels':
    'Flèches : sélectionner des cellules · Maj : étendre la sélection · Entrée : modifier · Tab : se déplacer · Échap : annuler',
};
