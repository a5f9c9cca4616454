// French forms of the Miro client's and the board conversion's texts: report
// messages, labels written into objects and short failure reasons, registered
// when the conversion loads.
import { registerTranslations } from '../../shell/i18n/translation';

export const migrationTextsFr: Readonly<Record<string, string>> = {
  'A connector attached to a frame now has a free endpoint.':
    'Un connecteur attaché à un cadre a maintenant une extrémité libre.',
  'A connector endpoint was not migrated and is now free.':
    'Une extrémité de connecteur n’a pas été migrée et est maintenant libre.',
  'A fetch function is required.': 'Une fonction de requête est requise.',
  'A frame inside another frame kept its position but is no longer nested.':
    'Un cadre placé dans un autre cadre a gardé sa position, mais n’y est plus imbriqué.',
  "A mind map node's parent was not found, so the node starts its own mind map.":
    'Le parent d’un nœud de carte mentale est introuvable; le nœud commence sa propre carte mentale.',
  'A shape without a fill became white and was placed behind other objects.':
    'Une forme sans remplissage est devenue blanche et a été placée derrière les autres objets.',
  'A tag without a usable name was skipped.': 'Une étiquette sans nom utilisable a été ignorée.',
  'An object belonged to more than one group and was kept in the first.':
    'Un objet appartenait à plusieurs groupes et a été gardé dans le premier.',
  'An object referenced a tag that is not on the board.':
    'Un objet faisait référence à une étiquette absente du tableau.',
  "An object's parent was not found; its position may be approximate.":
    'Le parent d’un objet est introuvable; sa position peut être approximative.',
  'Connectors from an object to itself are not supported.':
    'Les connecteurs d’un objet vers lui-même ne sont pas pris en charge.',
  'Document {title} could not be copied ({reason}). A link was added instead.':
    'Le document {title} n’a pas pu être copié ({reason}). Un lien a été ajouté à la place.',
  'Document {title} was added as a link; its file was not copied.':
    'Le document {title} a été ajouté comme lien; son fichier n’a pas été copié.',
  'Enter a Miro access token.': 'Entrez un jeton d’accès Miro.',
  "Frames here have no background color, so this frame's background ({color}) is not shown.":
    'Les cadres n’ont pas de couleur de fond ici; le fond de ce cadre ({color}) n’est donc pas affiché.',
  'Image {title} could not be copied ({reason}). A placeholder was added.':
    'L’image {title} n’a pas pu être copiée ({reason}). Un espace réservé a été ajouté.',
  'Line end {cap} was approximated.': 'L’extrémité de ligne {cap} a été approximée.',
  'Link {url} is not a web address. A text card was added.':
    'Le lien {url} n’est pas une adresse Web. Une carte de texte a été ajoutée.',
  'Miro could not be reached. Check the connection.': 'Miro est injoignable. Vérifiez la connexion.',
  "Miro did not list this board's groups, so its objects were copied ungrouped.":
    'Miro n’a pas listé les groupes de ce tableau; ses objets ont donc été copiés sans groupe.',
  "Miro did not list this board's mind maps, so they were not copied.":
    'Miro n’a pas listé les cartes mentales de ce tableau; elles n’ont donc pas été copiées.',
  'Miro did not list which objects carry some tags, so those tags may be missing from objects.':
    'Miro n’a pas listé les objets qui portent certaines étiquettes; ces étiquettes peuvent donc manquer sur des objets.',
  'Miro gave no position for a mind map, so it was laid out automatically.':
    'Miro n’a donné aucune position pour une carte mentale; elle a donc été disposée automatiquement.',
  'Miro item type {type} could not be copied. A placeholder linking to it on the Miro board was added in its place.':
    'L’élément Miro de type {type} n’a pas pu être copié. Un espace réservé menant vers lui sur le tableau Miro a été ajouté à sa place.',
  'Miro rate limits were exceeded. Try again later.':
    'Les limites de requêtes de Miro ont été dépassées. Réessayez plus tard.',
  'Miro returned an error ({status}).': 'Miro a renvoyé une erreur ({status}).',
  "Miro's API does not provide comments, so comments on this board were not copied. Review them in Miro.":
    'L’API de Miro ne fournit pas les commentaires; ceux de ce tableau n’ont donc pas été copiés. Consultez-les dans Miro.',
  "Miro's API does not provide the cells of tables, so a table was not copied. A placeholder linking to it on the Miro board was added in its place.":
    'L’API de Miro ne fournit pas les cellules des tableaux de données; un tableau n’a donc pas été copié. Un espace réservé menant vers lui sur le tableau Miro a été ajouté à sa place.',
  'Neither connector endpoint could be placed.': 'Aucune extrémité du connecteur n’a pu être placée.',
  'Not copied from Miro. Open the link to see it on the Miro board.':
    'Non copié depuis Miro. Ouvrez le lien pour le voir sur le tableau Miro.',
  'Only the first 1,000 board tags were kept.':
    'Seules les 1 000 premières étiquettes du tableau ont été gardées.',
  'Only the first 8 tags were kept on an object.':
    'Seules les 8 premières étiquettes d’un objet ont été gardées.',
  'Part of a group was not copied; the objects that were copied stay grouped.':
    'Une partie d’un groupe n’a pas été copiée; les objets copiés restent groupés.',
  'Rotation is not supported for this object type.':
    'La rotation n’est pas prise en charge pour ce type d’objet.',
  'Several connector captions were combined into one.':
    'Plusieurs légendes de connecteur ont été réunies en une seule.',
  'Shape {shape} was approximated as {target}.': 'La forme {shape} a été approximée par {target}.',
  'Tag {name} duplicated another tag and was merged.':
    'L’étiquette {name} doublait une autre étiquette et a été fusionnée.',
  "Tags are kept only on sticky notes, so this object's tags were added to its text.":
    'Les étiquettes ne sont gardées que sur les notes autocollantes; celles de cet objet ont donc été ajoutées à son texte.',
  'Text was shortened to 20,000 characters.': 'Le texte a été raccourci à 20 000 caractères.',
  'The Miro access token was rejected. Create a new token and try again.':
    'Le jeton d’accès Miro a été refusé. Créez un nouveau jeton et réessayez.',
  'The Miro address must use HTTPS.': 'L’adresse de Miro doit utiliser HTTPS.',
  'The Miro resource was not found.': 'La ressource Miro est introuvable.',
  'The Miro token does not have permission for this request.':
    'Le jeton Miro n’a pas la permission pour cette requête.',
  'The converted board is about {size} MB; boards over 100 MB may not open or export.':
    'Le tableau converti fait environ {size} Mo; les tableaux de plus de 100 Mo peuvent ne pas s’ouvrir ni s’exporter.',
  'The converted board failed validation: {reason}':
    'Le tableau converti n’a pas passé la validation : {reason}',
  'The object could not be converted: {reason}': 'L’objet n’a pas pu être converti : {reason}',
  'The object is outside the supported board area.':
    'L’objet est hors de la zone prise en charge du tableau.',
  'This board has {count} objects after conversion, more than 20 boards of 5,000 objects hold. Split it in Miro (for example by frame) and migrate the parts.':
    'Ce tableau compte {count} objets après conversion, plus que 20 tableaux de 5 000 objets n’en contiennent. Divisez-le dans Miro (par exemple par cadre) et migrez les parties.',
  'This board has {count} objects, more than the 5,000 a board holds, so it was migrated as {parts} boards. Each frame, group and mind map is kept whole on one of them.':
    'Ce tableau compte {count} objets, plus que les 5 000 qu’un tableau contient; il a donc été migré en {parts} tableaux. Chaque cadre, groupe et carte mentale reste entier sur l’un d’eux.',
  '{count} connectors joined objects now on different boards; each stays on the board of its start, with a free end.':
    '{count} connecteurs reliaient des objets maintenant sur des tableaux différents; chacun reste sur le tableau de son départ, avec une extrémité libre.',
  'Unknown shape {shape} became a rectangle.': 'La forme inconnue {shape} est devenue un rectangle.',
  '{title} ({n} of {total})': '{title} ({n} sur {total})',
  'Image not migrated': 'Image non migrée',
  Tags: 'Étiquettes',
  Assignee: 'Responsable',
  Due: 'Échéance',
  'board over 100 MB': 'tableau de plus de 100 Mo',
  'empty download': 'téléchargement vide',
  'file too large': 'fichier trop volumineux',
  'larger than 10 MB': 'plus de 10 Mo',
  'larger than 5 MB': 'plus de 5 Mo',
  'missing image URL': 'adresse de l’image manquante',
  'missing resource URL': 'adresse de la ressource manquante',
  'more than 40 million pixels': 'plus de 40 millions de pixels',
  'no downloader': 'aucun téléchargeur',
  'too many redirects': 'trop de redirections',
  'unreadable image': 'image illisible',
  'unsupported format': 'format non pris en charge',
  'unsupported resource URL': 'adresse de ressource non prise en charge',
};

registerTranslations(migrationTextsFr);
