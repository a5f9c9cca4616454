// French texts of the tags panel and of replacing an image's picture; the
// shell registers them with the other layer slices.
export const tagsImageTextsFr: Readonly<Record<string, string>> = {
  Tags: 'Étiquettes',
  'Search tags': 'Rechercher des étiquettes',
  'No matching tags.': 'Aucune étiquette correspondante.',
  'No matching tags. Press Enter to create “{name}”.':
    'Aucune étiquette correspondante. Appuyez sur Entrée pour créer « {name} ».',
  'Tag name': 'Nom de l’étiquette',
  'Tag color': 'Couleur de l’étiquette',
  'Create tag': 'Créer l’étiquette',
  'Save tag': 'Enregistrer l’étiquette',
  'Current color': 'Couleur actuelle',
  Find: 'Trouver',
  'Find tagged notes': 'Trouver les notes étiquetées',
  'Edit tag': 'Modifier l’étiquette',
  'Delete tag from board': 'Supprimer l’étiquette du tableau',
  'Tags apply to selected sticky notes. Renaming, recoloring, or deleting a tag affects the whole board. Up to 8 tags per note.':
    'Les étiquettes s’appliquent aux notes adhésives sélectionnées. Renommer, recolorer ou supprimer une étiquette touche tout le tableau. Jusqu’à 8 étiquettes par note.',
  'one|{count} selected note': '{count} note sélectionnée',
  '{count} selected notes': '{count} notes sélectionnées',
  'one|{count} tag': '{count} étiquette',
  '{count} tags': '{count} étiquettes',
  Red: 'Rouge',
  Lime: 'Lime',
  Cyan: 'Cyan',
  Pink: 'Rose',
  Blue: 'Bleu',
  Gray: 'Gris',
  Violet: 'Violet',
  'Dark green': 'Vert foncé',
  'Dark blue': 'Bleu foncé',
  'Dark gray': 'Gris foncé',
  Black: 'Noir',
  'This selection is protected.': 'Cette sélection est protégée.',
  'This tag changed. Reopen its settings.': 'Cette étiquette a changé. Rouvrez ses paramètres.',
  'A sticky note can have up to 8 tags.': 'Une note adhésive peut avoir jusqu’à 8 étiquettes.',
  'Enter a tag name.': 'Entrez un nom d’étiquette.',
  'A tag with this name already exists.': 'Une étiquette porte déjà ce nom.',
  'Unlock tagged objects before changing this tag.':
    'Déverrouillez les objets étiquetés avant de modifier cette étiquette.',
  'This tag is also used on content hidden from you.':
    'Cette étiquette est aussi utilisée sur du contenu qui vous est masqué.',
  'Enter an HTTP or HTTPS image URL.': 'Entrez une adresse d’image HTTP ou HTTPS.',
  'This image could not be loaded. Download it and choose Upload from device.':
    'Impossible de charger cette image. Téléchargez-la et choisissez Téléverser depuis l’appareil.',
  'This image has no editable area.': 'Cette image n’a aucune zone modifiable.',
  'Image proportions are too extreme to replace.':
    'Les proportions de l’image sont trop extrêmes pour la remplacer.',
  'Choose an image with fewer than 40 million pixels.':
    'Choisissez une image de moins de 40 millions de pixels.',
};
