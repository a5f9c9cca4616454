// French forms of the migration's texts: the Miro client's and the board
// conversion's report messages, labels and short failure reasons, and the
// inventory's, the log's, the host's and the dialog's texts, registered when
// the migration loads.
import { registerFrenchTable } from '../../shell/i18n/translation';

/**
 * Each key is the exact English text, so rewording a message in the code means rewording its key
 * here too. Placeholders in braces must appear under the same names in the French: with status
 * 500, 'Miro returned an error ({status}).' is meant to read 'Miro a renvoyé une erreur (500).'
 * Singular and plural forms are separate keys, as with '{count} board' and '{count} boards'.
 * Numbers and units follow French usage, so 20,000 becomes 20 000 and MB becomes Mo.
 */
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
  // The inventory, the log, the run, the host and the dialog.
  'The migration log could not be loaded from your Talmo drive. Close and reopen this dialog to try again before migrating or rolling back.':
    'Le journal de migration n’a pas pu être chargé depuis votre espace Talmo. Fermez et rouvrez cette fenêtre pour réessayer avant de migrer ou d’annuler.',
  'Migration stopped. Boards already migrated are kept in the log.':
    'Migration arrêtée. Les tableaux déjà migrés sont conservés dans le journal.',
  'Rollback stopped. Boards not rolled back yet are kept in the log.':
    'Annulation arrêtée. Les tableaux pas encore annulés sont conservés dans le journal.',
  "Copy boards, frames, sticky notes, shapes, connectors, images, docs, mind maps, groups, tags, and member roles from Miro. Miro's API does not provide comments or the cells of tables: tables are kept as links to the Miro board, and each report says what was not copied. Start with a dry run to review the report; nothing is saved until you migrate.":
    'Copiez depuis Miro les tableaux, cadres, notes adhésives, formes, connecteurs, images, documents, cartes mentales, groupes, étiquettes et rôles des membres. L’API de Miro ne fournit ni les commentaires ni les cellules des tableaux de données : ceux-ci sont gardés comme liens vers le tableau Miro, et chaque rapport indique ce qui n’a pas été copié. Commencez par un essai pour consulter le rapport; rien n’est enregistré avant la migration.',
  'Miro access token': 'Jeton d’accès Miro',
  'Use a token with boards:read access (and organizations:read for directory data). It is kept only in this browser tab, sent to Miro through this Brevon host, and never saved.':
    'Utilisez un jeton avec l’accès boards:read (et organizations:read pour les données de l’annuaire). Il est gardé seulement dans cet onglet du navigateur, envoyé à Miro par cet hôte Brevon et jamais enregistré.',
  'Keep the token in memory until this page is closed':
    'Garder le jeton en mémoire jusqu’à la fermeture de cette page',
  'Miro organization ID (optional)': 'ID de l’organisation Miro (facultatif)',
  'Enterprise plans only. Adds teams and member email addresses.':
    'Forfaits Entreprise seulement. Ajoute les équipes et les adresses courriel des membres.',
  'Organization email domains': 'Domaines courriel de l’organisation',
  'example.com, example.org': 'exemple.ca, exemple.org',
  'Separate domains with commas. People with other addresses are marked as guests.':
    'Séparez les domaines par des virgules. Les personnes ayant d’autres adresses sont marquées comme invitées.',
  'Owner and email options': 'Options de propriétaire et de courriel',
  'User email mapping (optional)': 'Correspondance des courriels (facultatif)',
  'One person per line: Miro user ID, email address.':
    'Une personne par ligne : ID d’utilisateur Miro, adresse courriel.',
  'Fallback owner email': 'Courriel du propriétaire de repli',
  'Used when a board owner’s email address is unknown.':
    'Utilisé quand l’adresse courriel du propriétaire d’un tableau est inconnue.',
  'Load boards': 'Charger les tableaux',
  'Miro boards': 'Tableaux Miro',
  'Group phases by': 'Grouper les phases par',
  Team: 'Équipe',
  Owner: 'Propriétaire',
  'Board count': 'Nombre de tableaux',
  'Boards per phase': 'Tableaux par phase',
  Phase: 'Phase',
  'Filter boards': 'Filtrer les tableaux',
  'Select shown': 'Sélectionner les tableaux affichés',
  'Clear selection': 'Effacer la sélection',
  'Import as template': 'Importer comme modèle',
  'Migrate again even if already migrated': 'Migrer de nouveau même si déjà migré',
  'Dry run': 'Essai',
  'Migrate selected': 'Migrer la sélection',
  'Download inventory': 'Télécharger l’inventaire',
  'Download CSV report': 'Télécharger le rapport CSV',
  'Download JSON report': 'Télécharger le rapport JSON',
  'Roll back phase': 'Annuler la migration de la phase',
  'Migration progress': 'Progression de la migration',
  'Migration results': 'Résultats de la migration',
  'Owner email unknown': 'Courriel du propriétaire inconnu',
  '{count} item': '{count} élément',
  '{count} items': '{count} éléments',
  '{count} guest': '{count} invité',
  '{count} guests': '{count} invités',
  'Members could not be read': 'Les membres n’ont pas pu être lus',
  'No boards match this filter.': 'Aucun tableau ne correspond à ce filtre.',
  'Showing {shown} of {total} boards. Refine the filter to see more.':
    '{shown} tableaux affichés sur {total}. Précisez le filtre pour en voir plus.',
  'Finishing the migration that was stopped…': 'Fin de la migration arrêtée…',
  'The saved migration log could not be read. A new log will be started.':
    'Le journal de migration enregistré n’a pas pu être lu. Un nouveau journal sera commencé.',
  'Miro asked to slow down. Retrying in {seconds} s.':
    'Miro a demandé de ralentir. Nouvel essai dans {seconds} s.',
  'Miro could not be reached. Retrying in {seconds} s.':
    'Miro est injoignable. Nouvel essai dans {seconds} s.',
  'Listing boards: {loaded} found': 'Liste des tableaux : {loaded} trouvés',
  'Reading the organization directory…': 'Lecture de l’annuaire de l’organisation…',
  'Reading members: {loaded} of {total} boards': 'Lecture des membres : {loaded} tableaux sur {total}',
  'The organization directory is unavailable (Enterprise plan and organizations:read are required). Some owner emails may be missing.':
    'L’annuaire de l’organisation n’est pas accessible (le forfait Entreprise et organizations:read sont requis). Des courriels de propriétaires peuvent manquer.',
  'Without organization domains, guest users cannot be identified.':
    'Sans domaines d’organisation, les utilisateurs invités ne peuvent pas être repérés.',
  '{count} board could not be read completely.': '{count} tableau n’a pas pu être lu en entier.',
  '{count} boards could not be read completely.': '{count} tableaux n’ont pas pu être lus en entier.',
  'Select at least one board.': 'Sélectionnez au moins un tableau.',
  'Check email mapping lines: {lines}': 'Vérifiez les lignes de correspondance des courriels : {lines}',
  'Confirm migration of {count} board': 'Confirmer la migration de {count} tableau',
  'Confirm migration of {count} boards': 'Confirmer la migration de {count} tableaux',
  'Board {index} of {total}': 'Tableau {index} sur {total}',
  'Converting and copying images': 'Conversion et copie des images',
  'Saving board': 'Enregistrement du tableau',
  'Reading board content': 'Lecture du contenu du tableau',
  'Migration cancelled. Completed boards remain in the log.':
    'Migration annulée. Les tableaux terminés restent dans le journal.',
  'Dry run complete: {ok} ready, {failed} with errors.':
    'Essai terminé : {ok} prêts, {failed} avec des erreurs.',
  'Migration complete: {migrated} migrated, {failed} failed, {skipped} already migrated.':
    'Migration terminée : {migrated} migrés, {failed} en échec, {skipped} déjà migrés.',
  'Nothing to roll back in this phase.': 'Rien à annuler dans cette phase.',
  'Confirm rollback of {count} board': 'Confirmer l’annulation de {count} tableau',
  'Confirm rollback of {count} boards': 'Confirmer l’annulation de {count} tableaux',
  'Rolling back {index} of {total}': 'Annulation {index} sur {total}',
  'Rollback complete: {done} board removed, {failed} failed.':
    'Annulation terminée : {done} tableau supprimé, {failed} en échec.',
  'Rollback complete: {done} boards removed, {failed} failed.':
    'Annulation terminée : {done} tableaux supprimés, {failed} en échec.',
  'All boards ({count})': 'Tous les tableaux ({count})',
  'Phase {n}: {label} ({count})': 'Phase {n} : {label} ({count})',
  'Unknown owner': 'Propriétaire inconnu',
  Batch: 'Lot',
  'No team': 'Aucune équipe',
  '{selected} of {total} boards selected': '{selected} tableaux sélectionnés sur {total}',
  'Saved only on this device, so its Miro owner and members were not added. An organization administrator can migrate it to a shared board that keeps their roles.':
    'Enregistré seulement sur cet appareil; son propriétaire et ses membres Miro n’ont donc pas été ajoutés. Un administrateur de l’organisation peut le migrer vers un tableau partagé qui garde leurs rôles.',
  'This board was migrated to another device. Roll it back on that device.':
    'Ce tableau a été migré vers un autre appareil. Annulez sa migration sur cet appareil.',
  'Templates are saved to an organization library.':
    'Les modèles sont enregistrés dans une bibliothèque d’organisation.',
  'The migration log could not be read.': 'Le journal de migration n’a pas pu être lu.',
  '{count} board': '{count} tableau',
  '{count} boards': '{count} tableaux',
  '{count} person': '{count} personne',
  '{count} people': '{count} personnes',
  '{count} team': '{count} équipe',
  '{count} teams': '{count} équipes',
  '{count} without email': '{count} sans courriel',
  '{boards}, {users} ({guests}, {unresolved}), {teams}, {items}.':
    '{boards}, {users} ({guests}, {unresolved}), {teams}, {items}.',
  'The board could not be migrated ({reason}), and the shared board created for it ({room}) could not be removed. Remove it from Organization boards.':
    'Le tableau n’a pas pu être migré ({reason}), et le tableau partagé créé pour lui ({room}) n’a pas pu être supprimé. Supprimez-le des tableaux de l’organisation.',
  'The migration log could not be saved, so the run was stopped. The board copied from {name} ({id}) is not in the saved log; download the report to keep a record of it.':
    'Le journal de migration n’a pas pu être enregistré; la migration a donc été arrêtée. Le tableau copié depuis {name} ({id}) n’est pas dans le journal enregistré; téléchargez le rapport pour en garder une trace.',
  'Owner email unresolved; ownership assigned to {email}.':
    'Courriel du propriétaire introuvable; la propriété a été attribuée à {email}.',
  'Owner email unresolved; assign an owner after migration.':
    'Courriel du propriétaire introuvable; attribuez un propriétaire après la migration.',
  'The Miro owner {email} is a guest here, so they are a facilitator and ownership stays with you until you transfer it to a member.':
    'Le propriétaire Miro {email} est invité ici; il est donc animateur, et la propriété vous reste jusqu’à ce que vous la transfériez à un membre.',
  'The Miro owner {email} is deactivated here, so they are a facilitator and ownership stays with you until you transfer it to a member.':
    'Le propriétaire Miro {email} est désactivé ici; il est donc animateur, et la propriété vous reste jusqu’à ce que vous la transfériez à un membre.',
  '{count} Miro member has no email address and was not added. Map their Miro user IDs to email addresses and migrate the board again to include them.':
    '{count} membre Miro n’a pas d’adresse courriel et n’a pas été ajouté. Associez les ID d’utilisateur Miro à des adresses courriel et migrez de nouveau le tableau pour les inclure.',
  '{count} Miro members have no email address and were not added. Map their Miro user IDs to email addresses and migrate the board again to include them.':
    '{count} membres Miro n’ont pas d’adresse courriel et n’ont pas été ajoutés. Associez les ID d’utilisateur Miro à des adresses courriel et migrez de nouveau le tableau pour les inclure.',
  '{count} image or file could not be copied to the shared board.':
    '{count} image ou fichier n’a pas pu être copié vers le tableau partagé.',
  '{count} images or files could not be copied to the shared board.':
    '{count} images ou fichiers n’ont pas pu être copiés vers le tableau partagé.',
  "The board's members could not be read from Miro. Load the boards again, then migrate it.":
    'Les membres du tableau n’ont pas pu être lus depuis Miro. Chargez de nouveau les tableaux, puis migrez-le.',
  'The migration log could not be saved. The run was stopped so no board is left untracked.':
    'Le journal de migration n’a pas pu être enregistré. La migration a été arrêtée pour qu’aucun tableau ne reste sans trace.',
  'The migration log could not be saved. The rollback was stopped so no board is left untracked.':
    'Le journal de migration n’a pas pu être enregistré. L’annulation a été arrêtée pour qu’aucun tableau ne reste sans trace.',
  'Conversion failed.': 'La conversion a échoué.',
  'The board could not be created.': 'Le tableau n’a pas pu être créé.',
  Pending: 'En attente',
  Migrated: 'Migré',
  Failed: 'En échec',
  'Rolled back': 'Annulé',
  'Already migrated': 'Déjà migré',
  'Ready to migrate': 'Prêt à migrer',
  'Not migrated': 'Non migré',
  'Sticky notes': 'Notes adhésives',
  Text: 'Texte',
  Shapes: 'Formes',
  Frames: 'Cadres',
  Images: 'Images',
  Embeds: 'Intégrations',
  Groups: 'Groupes',
  Tables: 'Tableaux de données',
  'Mind map nodes': 'Nœuds de carte mentale',
  Connectors: 'Connecteurs',
  Cards: 'Cartes',
  'App cards': 'Cartes d’application',
  Documents: 'Documents',
  'Link previews': 'Aperçus de liens',
  Docs: 'Documents texte',
  'as {parts} boards': 'en {parts} tableaux',
  '{converted} of {source} objects converted, {skipped} skipped, {warnings} warnings':
    '{converted} objets convertis sur {source}, {skipped} ignorés, {warnings} avertissements',
  Warnings: 'Avertissements',
  'Report details': 'Détails du rapport',
  'Object type': 'Type d’objet',
  'In Miro': 'Dans Miro',
  Converted: 'Convertis',
  '…and {count} more': '…et {count} de plus',
};

// Runs once, as a side effect of loading the module, so importing it is enough to add the texts.
// It has to stand after the table, because a const cannot be read before its declaration has run.
registerFrenchTable(migrationTextsFr);
