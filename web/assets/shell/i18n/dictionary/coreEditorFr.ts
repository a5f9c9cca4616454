// Core French texts of the canvas editor's controls: the selection toolbar,
// text editing, numeric object dialogs, the clipboard and file drops, copy as
// image, quick connect and the accessible object descriptions.

export const coreEditorFr: Readonly<Record<string, string>> = {
  // Selection toolbar and formatting
  'Fill color': 'Couleur de remplissage',
  'Custom color': 'Couleur personnalisée',
  'Sticky note color': 'Couleur de la note adhésive',
  Butter: 'Beurre',
  Sage: 'Sauge',
  Blue: 'Bleu',
  Lilac: 'Lilas',
  Peach: 'Pêche',
  White: 'Blanc',
  'Butter color': 'Couleur beurre',
  'Sage color': 'Couleur sauge',
  'Blue color': 'Couleur bleu',
  'Lilac color': 'Couleur lilas',
  'Peach color': 'Couleur pêche',
  'White color': 'Couleur blanc',
  Custom: 'Personnalisé',
  Mixed: 'Mixte',
  None: 'Aucun',
  'Font size': 'Taille de police',
  'Maximum font size': 'Taille de police maximale',
  'Automatic text color': 'Couleur de texte automatique',
  'Remove highlight': 'Retirer le surlignage',
  'Text formatting': 'Mise en forme du texte',
  'List formatting': 'Mise en forme de liste',
  'Bulleted list': 'Liste à puces',
  'Numbered list': 'Liste numérotée',
  'Increase indent': 'Augmenter le retrait',
  'Decrease indent': 'Diminuer le retrait',
  'Align text left': 'Aligner le texte à gauche',
  'Align text center': 'Centrer le texte',
  'Align text right': 'Aligner le texte à droite',
  'Align text top': 'Aligner le texte en haut',
  'Align text middle': 'Centrer le texte verticalement',
  'Align text bottom': 'Aligner le texte en bas',
  'Shrink text to fit. The font size is the maximum.':
    'Réduire le texte pour qu’il tienne. La taille de police est le maximum.',
  'Adjust height to fit the text. Resize to change its width.':
    'Ajuster la hauteur au texte. Redimensionnez pour changer sa largeur.',
  'Height adjusts to the text. Change the width to rewrap it.':
    'La hauteur s’ajuste au texte. Changez la largeur pour le remettre en forme.',
  'Some text does not fit at the minimum size. Enlarge the object or shorten the text.':
    'Une partie du texte ne tient pas à la taille minimale. Agrandissez l’objet ou raccourcissez le texte.',
  'Text exceeds the board height limit. Widen the box or split the text into separate boxes.':
    'Le texte dépasse la hauteur maximale du tableau. Élargissez la zone ou répartissez le texte dans plusieurs zones.',
  'Connection lines': 'Lignes de connexion',
  'Connection line formatting': 'Mise en forme des lignes de connexion',
  'Connection endpoints': 'Extrémités de la connexion',
  Arrowhead: 'Pointe de flèche',
  Dot: 'Point',
  'Open circle': 'Cercle vide',
  'Open diamond': 'Losange vide',
  'Filled diamond': 'Losange plein',
  'Open triangle': 'Triangle vide',
  'Filled triangle': 'Triangle plein',
  'Bar (one)': 'Barre (un)',
  "Crow's foot (many)": 'Patte d’oie (plusieurs)',
  'Lock frame': 'Verrouiller le cadre',
  'Lock group': 'Verrouiller le groupe',
  'Protected selection': 'Sélection protégée',
  'Unlock to move, edit, or delete.': 'Déverrouillez pour déplacer, modifier ou supprimer.',
  'Copy as image (Ctrl/Cmd Shift C)': 'Copier comme image (Ctrl/Cmd Maj C)',
  'Copy style (Ctrl/Cmd Alt/Option C)': 'Copier le style (Ctrl/Cmd Alt/Option C)',
  'Paste style (Ctrl/Cmd Alt/Option V)': 'Coller le style (Ctrl/Cmd Alt/Option V)',
  'Inside group · Double-click to edit · Escape selects the group':
    'Dans le groupe · Double-cliquez pour modifier · Échap sélectionne le groupe',
  'Double-click an object to select it within this group.':
    'Double-cliquez sur un objet pour le sélectionner dans ce groupe.',
  'Drag the corner to resize. Shift toggles proportions; Alt/Option bypasses snapping.':
    'Faites glisser le coin pour redimensionner. Maj bascule les proportions; Alt/Option ignore le magnétisme.',
  'Drag the corner horizontally to change text width. Alt/Option bypasses snapping.':
    'Faites glisser le coin horizontalement pour changer la largeur du texte. Alt/Option ignore le magnétisme.',
  'Rotated selections keep their proportions. Alt/Option bypasses snapping.':
    'Les sélections pivotées gardent leurs proportions. Alt/Option ignore le magnétisme.',
  'Drag the rotation handle below the left corner. Hold Shift to snap to 15° steps. Escape cancels.':
    'Faites glisser la poignée de rotation sous le coin gauche. Maintenez Maj pour aimanter par pas de 15°. Échap annule.',
  // Canvas text editing
  'Edit text on canvas': 'Modifier le texte sur le canevas',
  'Editing text': 'Modification du texte',
  'Your text': 'Votre texte',
  'Cancel text edit': 'Annuler la modification du texte',
  'Changes are shared as you type. Escape to finish.':
    'Les modifications sont partagées pendant la saisie. Échap pour terminer.',
  'Ctrl or Cmd + Enter to finish. Escape to cancel.':
    'Ctrl ou Cmd + Entrée pour terminer. Échap pour annuler.',
  'Ctrl or Cmd + Enter to finish. Escape to cancel. Enter adds a new line.':
    'Ctrl ou Cmd + Entrée pour terminer. Échap pour annuler. Entrée ajoute une ligne.',
  'In lists, Tab changes indent, Shift+Enter continues an item, and Enter on an empty item exits the list.':
    'Dans les listes, Tab change le retrait, Maj+Entrée continue un élément et Entrée sur un élément vide quitte la liste.',
  'Elsewhere, Tab or Ctrl/Cmd+D goes on to a new sticky note.':
    'Ailleurs, Tab ou Ctrl/Cmd+D passe à une nouvelle note adhésive.',
  'Tab adds a child · Enter adds a sibling · Shift+Enter adds a line · Arrow keys navigate nodes':
    'Tab ajoute un enfant · Entrée ajoute un frère · Maj+Entrée ajoute une ligne · Les touches fléchées parcourent les nœuds',
  'The selected text changed. Select it again.': 'Le texte sélectionné a changé. Sélectionnez-le de nouveau.',
  'Link URL': 'Adresse URL du lien',
  'Apply link': 'Appliquer le lien',
  'Remove link': 'Retirer le lien',
  'Open link in new tab': 'Ouvrir le lien dans un nouvel onglet',
  // Numeric object dialogs
  Width: 'Largeur',
  Height: 'Hauteur',
  'Keep proportions': 'Garder les proportions',
  'Scale text with objects': 'Mettre le texte à l’échelle avec les objets',
  'Resize objects and their spacing together.': 'Redimensionner les objets et leur espacement ensemble.',
  'Apply size': 'Appliquer la taille',
  'Size adjusted to keep content readable. Review and apply again.':
    'Taille ajustée pour que le contenu reste lisible. Vérifiez et appliquez de nouveau.',
  'Resize frame': 'Redimensionner le cadre',
  'Frame contents stay in place.': 'Le contenu du cadre reste en place.',
  'Frame format': 'Format du cadre',
  'Slide 16:9': 'Diapositive 16:9',
  'Slide 4:3': 'Diapositive 4:3',
  'Square 1:1': 'Carré 1:1',
  Letter: 'Lettre',
  Phone: 'Téléphone',
  Tablet: 'Tablette',
  Desktop: 'Ordinateur',
  'Angle (degrees)': 'Angle (degrés)',
  'Rotate by (degrees)': 'Faire pivoter de (degrés)',
  'Apply rotation': 'Appliquer la rotation',
  'Reset angle': 'Réinitialiser l’angle',
  'Horizontal distance': 'Distance horizontale',
  'Vertical distance': 'Distance verticale',
  'Apply move': 'Appliquer le déplacement',
  'Move the selection and its contents by a distance in board pixels. Positive values move right or down; negative values move left or up.':
    'Déplacez la sélection et son contenu d’une distance en pixels du tableau. Les valeurs positives déplacent vers la droite ou vers le bas; les valeurs négatives, vers la gauche ou vers le haut.',
  'Move exceeds the board limits. Enter a smaller distance.':
    'Le déplacement dépasse les limites du tableau. Saisissez une distance plus petite.',
  'Groups stay together. Frames keep their contents; mind map nodes keep their branches.':
    'Les groupes restent ensemble. Les cadres gardent leur contenu; les nœuds de carte mentale gardent leurs branches.',
  'Horizontal position': 'Position horizontale',
  'Vertical position': 'Position verticale',
  'Enter the top-left position and size of the export region in board pixels.':
    'Saisissez la position du coin supérieur gauche et la taille de la zone d’exportation en pixels du tableau.',
  'Use region': 'Utiliser la zone',
  'Region selected. Open Export to use it, or press Escape to clear it.':
    'Zone sélectionnée. Ouvrez Exporter pour l’utiliser, ou appuyez sur Échap pour l’effacer.',
  'Connect to': 'Relier à',
  'Start object': 'Objet de départ',
  'End object': 'Objet d’arrivée',
  'Start horizontal position': 'Position horizontale de départ',
  'Start vertical position': 'Position verticale de départ',
  'End horizontal position': 'Position horizontale d’arrivée',
  'End vertical position': 'Position verticale d’arrivée',
  'Choose an object for each end, or select Free endpoint and enter its position in board pixels.':
    'Choisissez un objet pour chaque extrémité, ou sélectionnez Extrémité libre et saisissez sa position en pixels du tableau.',
  'Choose two different objects.': 'Choisissez deux objets différents.',
  'Choose a visible object.': 'Choisissez un objet visible.',
  'The endpoints exceed the board limits. Choose closer positions.':
    'Les extrémités dépassent les limites du tableau. Choisissez des positions plus proches.',
  "Read by screen readers. Leave empty for decorative images. The command palette's Alternative text can suggest one with AI.":
    'Lu par les lecteurs d’écran. Laissez vide pour une image décorative. La commande Texte de remplacement de la palette peut en proposer un avec l’IA.',
  'A board can contain up to 5,000 objects.': 'Un tableau peut contenir jusqu’à 5 000 objets.',
  // Selection filter and board objects dialog
  'Choose the object type to keep selected.': 'Choisissez le type d’objet à garder sélectionné.',
  'The selection changed. Choose a type again.': 'La sélection a changé. Choisissez de nouveau un type.',
  'Sticky notes': 'Notes adhésives',
  Images: 'Images',
  Drawings: 'Dessins',
  Files: 'Fichiers',
  Attachments: 'Pièces jointes',
  Embeds: 'Intégrations',
  Links: 'Liens',
  Tables: 'Tableaux de données',
  Groups: 'Groupes',
  'Mind map nodes': 'Nœuds de carte mentale',
  'Search objects': 'Rechercher des objets',
  'Select an object to move it with the arrow keys. Press Enter to edit.':
    'Sélectionnez un objet pour le déplacer avec les touches fléchées. Appuyez sur Entrée pour le modifier.',
  'Showing the first {shown} of {total} matching objects. Search to narrow the list.':
    'Affichage des {shown} premiers objets correspondants sur {total}. Recherchez pour restreindre la liste.',
  "Showing {shown} of {total} matching objects. Search for a frame's name to list everything it holds, or search to narrow the list.":
    'Affichage de {shown} objets correspondants sur {total}. Recherchez le nom d’un cadre pour lister tout ce qu’il contient, ou recherchez pour restreindre la liste.',
  'Turn on Select multiple objects, then click objects to add or remove them. Choose Done to use the selection.':
    'Activez Sélectionner plusieurs objets, puis cliquez sur des objets pour les ajouter ou les retirer. Choisissez Terminé pour utiliser la sélection.',
  'These objects are no longer on the board.': 'Ces objets ne sont plus sur le tableau.',
  Next: 'Suivant',
  Previous: 'Précédent',
  // Clipboard, drops and files
  Clipboard: 'Presse-papiers',
  'The clipboard is empty.': 'Le presse-papiers est vide.',
  'This clipboard content is not supported.': 'Ce contenu du presse-papiers n’est pas pris en charge.',
  'Could not paste this content.': 'Impossible de coller ce contenu.',
  'Could not copy these objects. Your board is unchanged.':
    'Impossible de copier ces objets. Votre tableau est inchangé.',
  'Hidden objects cannot be cut. Copy the selection instead.':
    'Les objets masqués ne peuvent pas être coupés. Copiez plutôt la sélection.',
  'This selection is too large to copy. Export a board file instead.':
    'Cette sélection est trop grande pour être copiée. Exportez plutôt un fichier de tableau.',
  'This selection is too large to paste.': 'Cette sélection est trop grande pour être collée.',
  'Paste up to 20,000 characters at a time.': 'Collez jusqu’à 20 000 caractères à la fois.',
  'Your browser did not allow access to the clipboard. Press Ctrl/Cmd+C to copy.':
    'Votre navigateur n’a pas autorisé l’accès au presse-papiers. Appuyez sur Ctrl/Cmd+C pour copier.',
  'Your browser did not allow access to the clipboard. Press Ctrl/Cmd+X to cut.':
    'Votre navigateur n’a pas autorisé l’accès au presse-papiers. Appuyez sur Ctrl/Cmd+X pour couper.',
  'Your browser did not allow access to the clipboard. Press Ctrl/Cmd+V to paste.':
    'Votre navigateur n’a pas autorisé l’accès au presse-papiers. Appuyez sur Ctrl/Cmd+V pour coller.',
  'Adding files…': 'Ajout des fichiers…',
  'Files added.': 'Fichiers ajoutés.',
  'Files added. To add a document\u2019s contents to the board, open its file card and choose Import contents.':
    'Fichiers ajoutés. Pour ajouter le contenu d’un document au tableau, ouvrez sa carte de fichier et choisissez Importer le contenu.',
  'Could not add these files.': 'Impossible d’ajouter ces fichiers.',
  'Could not read this file.': 'Impossible de lire ce fichier.',
  'Add up to 20 files and 50 MB at a time.': 'Ajoutez jusqu’à 20 fichiers et 50 Mo à la fois.',
  'Choose a PNG, JPEG, WebP, GIF, or BMP image.': 'Choisissez une image PNG, JPEG, WebP, GIF ou BMP.',
  'Choose an image smaller than 5 MB.': 'Choisissez une image de moins de 5 Mo.',
  'Choose an image smaller than 30 MB.': 'Choisissez une image de moins de 30 Mo.',
  'This image could not be read.': 'Cette image n’a pas pu être lue.',
  'This image could not be made small enough to add.':
    'Cette image n’a pas pu être assez réduite pour être ajoutée.',
  // Copy as image
  'Copy image': 'Copier l’image',
  'Download PNG': 'Télécharger le PNG',
  'Image of selected objects': 'Image des objets sélectionnés',
  'Select objects to copy as an image.': 'Sélectionnez des objets à copier comme image.',
  'Copying selection as an image…': 'Copie de la sélection comme image…',
  'An image copy is already in progress.': 'Une copie d’image est déjà en cours.',
  'Image copied. Paste it into another app or board.':
    'Image copiée. Collez-la dans une autre application ou un autre tableau.',
  'Could not copy the image. Use Copy as image to try again.':
    'Impossible de copier l’image. Utilisez Copier comme image pour réessayer.',
  'Could not prepare the image. Please try again.': 'Impossible de préparer l’image. Veuillez réessayer.',
  'Clipboard access is unavailable. Download the PNG or try copying again.':
    'L’accès au presse-papiers n’est pas disponible. Téléchargez le PNG ou réessayez de copier.',
  'Your browser cannot copy images here. Download the PNG instead.':
    'Votre navigateur ne peut pas copier d’images ici. Téléchargez plutôt le PNG.',
  // Quick connect
  'Add connected object': 'Ajouter un objet relié',
  'Quick connect top': 'Connexion rapide en haut',
  'Quick connect right': 'Connexion rapide à droite',
  'Quick connect bottom': 'Connexion rapide en bas',
  'Quick connect left': 'Connexion rapide à gauche',
  'Click to add a connected object or connect a nearby one. Drag to choose another target. Escape cancels.':
    'Cliquez pour ajouter un objet relié ou relier un objet proche. Faites glisser pour choisir une autre cible. Échap annule.',
  // Accessible object descriptions
  'Connects to': 'Relié à',
  'Connected from': 'Relié depuis',
  Contains: 'Contient',
  'Mind map parent': 'Parent dans la carte mentale',
  Start: 'Début',
  End: 'Fin',
  'open discussion': 'discussion ouverte',
  'open discussions': 'discussions ouvertes',
  // Page wiring of the editor's dialogs and image copy
  'This browser cannot measure text.': 'Ce navigateur ne peut pas mesurer le texte.',
  'No clipboard items here.': 'Aucun élément de presse-papiers ici.',
  'Quick diagram creation': 'Création rapide de diagrammes',
  // The Google services keep their names.
  'Google Sheets': 'Google Sheets',
  'Google Docs': 'Google Docs',
  'Google Slides': 'Google Slides',
};
