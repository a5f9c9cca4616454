// French texts of the selection toolbar that the interface dictionary does not
// hold yet. The editor sits below the shell, so the shell's dictionary takes
// this slice in with the other layers' slices.
export const selectionToolbarTextsFr: Readonly<Record<string, string>> = {
  'Text alignment': 'Alignement du texte',
  'Vertical alignment': 'Alignement vertical',
  'Text color': 'Couleur du texte',
  Auto: 'Auto',
  'Highlight text': 'Surligner le texte',
  'No highlight': 'Aucun surlignage',
  'Auto-fit': 'Ajustement automatique',
  'Auto height': 'Hauteur automatique',
  Font: 'Police',
  Lists: 'Listes',
  'Text style': 'Style du texte',
  'Text link': 'Lien de texte',
  Path: 'Tracé',
  Stroke: 'Trait',
  Thickness: 'Épaisseur',
  Border: 'Bordure',
  'More options': 'Plus d’options',
  Straight: 'Droit',
  Elbow: 'Coudé',
  Curved: 'Courbe',
  Solid: 'Plein',
  Dashed: 'Tirets',
  Dotted: 'Pointillé',
  'hidden in collapsed branches': 'masqués dans des branches repliées',
};
