// French texts of the mind-map controllers, registered by the shell with the
// other layer slices.
export const mindMapTextsFr: Readonly<Record<string, string>> = {
  'Central idea': 'Idée centrale',
  'New idea': 'Nouvelle idée',
  'Mind map branches': 'Branches de la carte mentale',
  'Create mind map branches': 'Créer des branches de carte mentale',
  'Add child above': 'Ajouter un enfant au-dessus',
  'Add child to the right': 'Ajouter un enfant à droite',
  'Add child below': 'Ajouter un enfant en dessous',
  'Add child to the left': 'Ajouter un enfant à gauche',
  'one|{count} hidden node': '{count} nœud masqué',
  '{count} hidden nodes': '{count} nœuds masqués',
  'one|{count} hidden comment': '{count} commentaire masqué',
  '{count} hidden comments': '{count} commentaires masqués',
  'A branch cannot be moved inside itself.': 'Une branche ne peut pas être déplacée dans elle-même.',
  'This mind map changed. Reopen its controls.': 'Cette carte mentale a changé. Rouvrez ses réglages.',
  'Branch direction': 'Direction des branches',
  'Branch lines': 'Lignes des branches',
  'Automatically lay out new branches': 'Disposer automatiquement les nouvelles branches',
  'Keep current directions': 'Garder les directions actuelles',
  Right: 'Droite',
  Left: 'Gauche',
  'Moving a child without reassignment, or resizing it, switches to manual layout.':
    'Déplacer un enfant sans le rattacher, ou le redimensionner, passe à la disposition manuelle.',
  'Find parent node': 'Trouver le nœud parent',
  'Make a separate mind map': 'Faire une carte mentale séparée',
};
