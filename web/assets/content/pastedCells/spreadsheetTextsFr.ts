// French texts of spreadsheet paste and bulk sticky notes; the shell registers
// them with the other layer slices.
export const spreadsheetTextsFr: Readonly<Record<string, string>> = {
  'Paste spreadsheet': 'Coller des cellules de tableur',
  'Choose how to add these cells. Blank cells keep their positions.':
    'Choisissez comment ajouter ces cellules. Les cellules vides gardent leur position.',
  'Paste as': 'Coller comme',
  'Plain text': 'Texte brut',
  Ideas: 'Idées',
  'One sticky note per line. Empty lines are skipped.':
    'Une note adhésive par ligne. Les lignes vides sont ignorées.',
  Columns: 'Colonnes',
  Rows: 'Lignes',
  Cells: 'Cellules',
  'Sticky color': 'Couleur des notes',
  Yellow: 'Jaune',
  Green: 'Vert',
  Purple: 'Violet',
  'Content preview': 'Aperçu du contenu',
  'Add to board': 'Ajouter au tableau',
  'Paste up to 1 million characters at a time.': 'Collez au plus 1 million de caractères à la fois.',
  'Paste up to 50 rows and 100 columns at a time.': 'Collez au plus 50 lignes et 100 colonnes à la fois.',
  'Check the quotes in the pasted spreadsheet cells.':
    'Vérifiez les guillemets dans les cellules de tableur collées.',
  'Paste one spreadsheet range at a time.': 'Collez une seule plage de tableur à la fois.',
  'Use up to 20,000 characters per sticky note.': 'Utilisez au plus 20 000 caractères par note adhésive.',
};
