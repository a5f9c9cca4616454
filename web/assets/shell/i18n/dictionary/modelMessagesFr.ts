// French of the messages that the board model raises: validation failures of
// board files and records, limits, and the refusals of the workshop rules.
// They reach the page as error messages and are translated where shown.

export const modelMessagesFr: Readonly<Record<string, string>> = {
  // Board files and records
  'This is not a supported Brevon file.': 'Ce fichier n’est pas un fichier Brevon pris en charge.',
  'The board contains an invalid object.': 'Le tableau contient un objet non valide.',
  'A board can contain at most 5,000 objects.': 'Un tableau peut contenir au maximum 5 000 objets.',
  'A board can contain up to 1,000 tags.': 'Un tableau peut contenir jusqu’à 1 000 étiquettes.',
  'Invalid board tag.': 'Étiquette de tableau non valide.',
  'Invalid object tags.': 'Étiquettes d’objet non valides.',
  'Invalid line style.': 'Style de ligne non valide.',
  'Invalid board comments.': 'Commentaires du tableau non valides.',
  'Invalid comment thread.': 'Fil de commentaires non valide.',
  'Invalid comment message.': 'Message de commentaire non valide.',
  'Invalid comment language.': 'Langue de commentaire non valide.',
  'This board has reached its comment limit.': 'Ce tableau a atteint sa limite de commentaires.',
  'Invalid embed.': 'Intégration non valide.',
  'Invalid table source.': 'Source de tableau de données non valide.',
  'Invalid image crop.': 'Recadrage d’image non valide.',
  'This crop exceeds the board size limits.': 'Ce recadrage dépasse les limites de taille du tableau.',
  'Choose an image with fewer than 40 million pixels.':
    'Choisissez une image de moins de 40 millions de pixels.',
  'Invalid board invitation.': 'Invitation au tableau non valide.',
  'Invalid content language.': 'Langue du contenu non valide.',
  'Invalid text list.': 'Liste de texte non valide.',
  'The mind map is too large. Move it closer to the center or split a branch.':
    'La carte mentale est trop grande. Rapprochez-la du centre ou divisez une branche.',
  'Invalid mind map node.': 'Nœud de carte mentale non valide.',
  'Mind map branches cannot contain cycles.':
    'Les branches d’une carte mentale ne peuvent pas former de cycle.',
  'Invalid mind map parent.': 'Parent de carte mentale non valide.',
  'Invalid mind map collapse state.': 'État de réduction de carte mentale non valide.',
  'Invalid object link.': 'Lien d’objet non valide.',
  'Invalid planning settings.': 'Paramètres de planification non valides.',
  'Invalid text formatting.': 'Mise en forme du texte non valide.',
  'Invalid Brevon server address.': 'Adresse de serveur Brevon non valide.',
  'Invalid server host domain.': 'Domaine d’hôte du serveur non valide.',
  'Invalid shared text list.': 'Liste de texte partagé non valide.',
  'Invalid shared text formatting.': 'Mise en forme du texte partagé non valide.',
  'Invalid shared table structure.': 'Structure du tableau de données partagé non valide.',
  'Invalid shared table cell.': 'Cellule du tableau de données partagé non valide.',
  'Invalid shared table cell language.': 'Langue de cellule du tableau de données partagé non valide.',
  'Invalid shared table dimensions.': 'Dimensions du tableau de données partagé non valides.',
  'Invalid shared document structure.': 'Structure du document partagé non valide.',
  'Invalid shared board structure.': 'Structure du tableau partagé non valide.',
  'Invalid shared workshop structure.': 'Structure de l’atelier partagé non valide.',
  'Invalid shared timer structure.': 'Structure du minuteur partagé non valide.',
  'Invalid shared tag.': 'Étiquette partagée non valide.',
  'Invalid shared comment structure.': 'Structure du commentaire partagé non valide.',
  'Invalid shared comment message.': 'Message de commentaire partagé non valide.',
  'Invalid shared comment text.': 'Texte de commentaire partagé non valide.',
  'Invalid shared object structure.': 'Structure de l’objet partagé non valide.',
  'Too many shared tag references.': 'Trop de références d’étiquettes partagées.',
  'Shared assets must be stored as files.': 'Les ressources partagées doivent être stockées comme fichiers.',
  'Invalid shared object geometry.': 'Géométrie de l’objet partagé non valide.',
  'Unknown shared object property.': 'Propriété d’objet partagé inconnue.',
  'The commit failed part way.': 'L’enregistrement a échoué en cours de route.',
  'Invalid table cell languages.': 'Langues des cellules du tableau de données non valides.',
  'Invalid table cell language.': 'Langue de cellule du tableau de données non valide.',
  'Invalid table dimensions.': 'Dimensions du tableau de données non valides.',
  'Enter a valid row height or column width.':
    'Saisissez une hauteur de rangée ou une largeur de colonne valide.',
  'This size exceeds the board limits.': 'Cette taille dépasse les limites du tableau.',
  'Invalid task details.': 'Détails de tâche non valides.',
  'Invalid task dependency.': 'Dépendance de tâche non valide.',
  'Invalid workshop timer.': 'Minuteur d’atelier non valide.',
  'The timer can run for up to 24 hours.': 'Le minuteur peut fonctionner jusqu’à 24 heures.',
  'Invalid collaboration update.': 'Mise à jour de collaboration non valide.',
  'Invalid frame membership.': 'Appartenance à un cadre non valide.',
  'Invalid connector.': 'Connecteur non valide.',
  'Invalid font family.': 'Famille de polices non valide.',
  'Invalid object rotation.': 'Rotation d’objet non valide.',
  'Unsupported image format.': 'Format d’image non pris en charge.',
  'Invalid alternative text.': 'Texte de remplacement non valide.',
  'Invalid drawing.': 'Dessin non valide.',
  'Invalid text highlight.': 'Surlignage du texte non valide.',
  'Invalid font size.': 'Taille de police non valide.',
  'Invalid shape.': 'Forme non valide.',
  'Invalid text style.': 'Style de texte non valide.',
  'Invalid text color.': 'Couleur du texte non valide.',
  'Invalid text alignment.': 'Alignement du texte non valide.',
  'Invalid line thickness.': 'Épaisseur de ligne non valide.',
  'Enter a valid http or https link.': 'Saisissez un lien http ou https valide.',
  'Invalid table.': 'Tableau de données non valide.',
  'Invalid attachment.': 'Pièce jointe non valide.',
  'Object dimensions must be positive.': 'Les dimensions d’un objet doivent être positives.',
  'Invalid object relationship.': 'Relation d’objet non valide.',
  'Invalid object lock.': 'Verrouillage d’objet non valide.',
  'Invalid frame order.': 'Ordre des cadres non valide.',
  'Invalid path data.': 'Données de tracé non valides.',
  // Board operations
  "This address can't be embedded because it belongs to Brevon itself.":
    'Cette adresse ne peut pas être intégrée, car elle appartient à Brevon.',
  'Choose a valid frame.': 'Choisissez un cadre valide.',
  'Select at least two objects to group.': 'Sélectionnez au moins deux objets à grouper.',
  'Select exactly two objects to connect.': 'Sélectionnez exactement deux objets à relier.',
  'Unlock protected objects before changing this selection.':
    'Déverrouillez les objets protégés avant de modifier cette sélection.',
  // Workshop rules
  'This board has reached its workshop activity limit.':
    'Ce tableau a atteint sa limite d’activités d’atelier.',
  'Invalid workshop state.': 'État d’atelier non valide.',
  'Only the owner or a facilitator can run workshop activities.':
    'Seul le propriétaire ou un animateur peut mener les activités d’atelier.',
  'Workshop entries must use your account name.':
    'Les entrées d’atelier doivent utiliser le nom de votre compte.',
  'Anonymous input cannot record names.': 'Les contributions anonymes ne peuvent pas enregistrer de noms.',
  'You can only change your own votes.': 'Vous ne pouvez modifier que vos propres votes.',
  'This session is closed.': 'Cette séance est terminée.',
  'This ballot is not allowed.': 'Ce bulletin n’est pas autorisé.',
  'This answer is not allowed.': 'Cette réponse n’est pas autorisée.',
  'Anonymous sessions cannot record names.': 'Les séances anonymes ne peuvent pas enregistrer de noms.',
  'You can only change your own reactions.': 'Vous ne pouvez modifier que vos propres réactions.',
  'This reaction target no longer exists.': 'La cible de cette réaction n’existe plus.',
  'Only the owner or a facilitator can record other participants.':
    'Seul le propriétaire ou un animateur peut inscrire d’autres participants.',
  'Only the owner or a facilitator can remove attendance records.':
    'Seul le propriétaire ou un animateur peut supprimer des présences.',
  'This attendance record is not allowed.': 'Cette présence n’est pas autorisée.',
  'Contribution records cannot be changed.': 'Les contributions enregistrées ne peuvent pas être modifiées.',
  'Contributions must belong to the signed-in account.':
    'Les contributions doivent appartenir au compte connecté.',
  'Only new objects can be recorded as your contribution.':
    'Seuls les nouveaux objets peuvent être enregistrés comme votre contribution.',
  'Only a facilitator can unlock or change this object.':
    'Seul un animateur peut déverrouiller ou modifier cet objet.',
  'The facilitator controls part of this selection.': 'L’animateur contrôle une partie de cette sélection.',
  'Only the owner or a facilitator can change the time left to vote.':
    'Seul le propriétaire ou un animateur peut modifier le temps de vote restant.',
  'Only the owner or a facilitator can change the timer of an agenda step.':
    'Seul le propriétaire ou un animateur peut modifier le minuteur d’une étape de l’ordre du jour.',
  'The facilitator locked this board.': 'L’animateur a verrouillé ce tableau.',
  'The facilitator froze this board.': 'L’animateur a figé ce tableau.',
  'While the board is locked, you can only change your own sticky notes.':
    'Tant que le tableau est verrouillé, vous ne pouvez modifier que vos propres notes adhésives.',
  'While the board is locked, you can only add sticky notes.':
    'Tant que le tableau est verrouillé, vous pouvez seulement ajouter des notes adhésives.',
  'Private notes can only be changed by their author until they are revealed.':
    'Les notes privées ne peuvent être modifiées que par leur auteur jusqu’à leur dévoilement.',
};
