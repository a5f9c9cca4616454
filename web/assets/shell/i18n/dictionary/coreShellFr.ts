// Core French texts of the application shell: start-up, saving and
// connection states, cloud copies, read-only notices, the home screen and
// board library, board options and trash.

export const coreShellFr: Readonly<Record<string, string>> = {
  // Android app: its channel, exports, local mode and commands
  'Invalid request.': 'Requête non valide.',
  'The Android channel is not available.': 'Le canal Android n’est pas disponible.',
  'Android: the operation did not finish within 5 minutes.':
    'Android : l’opération ne s’est pas terminée en 5 minutes.',
  'Android error.': 'Erreur Android.',
  'Export: the file must be from 1 byte to 256 MiB.':
    'Exportation : le fichier doit faire de 1 octet à 256 Mio.',
  'Boards are saved on this device. No internet connection or account needed.':
    'Les tableaux sont enregistrés sur cet appareil. Aucune connexion Internet ni aucun compte n’est nécessaire.',
  'Cloud save unavailable offline': 'Enregistrement dans le nuage indisponible hors ligne',
  'Could not save: export your board.': 'Impossible d’enregistrer : exportez votre tableau.',
  'Saved on this device.': 'Enregistré sur cet appareil.',
  'Could not save. Export your board before leaving.':
    'Impossible d’enregistrer. Exportez votre tableau avant de quitter.',
  // Start-up and page
  Brevon: 'Brevon',
  'Brevon home': 'Accueil Brevon',
  'Loading your boards…': 'Chargement de vos tableaux…',
  'Your browser storage is unavailable.': 'Le stockage de votre navigateur n’est pas disponible.',
  'Enable site storage and reload to start creating safely.':
    'Activez le stockage du site et rechargez la page pour commencer à créer en toute sécurité.',
  'Brevon initialization failed': 'Échec de l’initialisation de Brevon',
  Reload: 'Recharger',
  Dismiss: 'Fermer',
  'Brevon does not run inside its own embeds.':
    'Brevon ne fonctionne pas à l’intérieur de ses propres intégrations.',
  'This feature could not load. Check your connection and try again.':
    'Cette fonctionnalité n’a pas pu se charger. Vérifiez votre connexion et réessayez.',
  'Talmo could not load. Check your connection and try again.':
    'Talmo n’a pas pu se charger. Vérifiez votre connexion et réessayez.',
  'Sign in with Talmo to continue.': 'Connectez-vous avec Talmo pour continuer.',
  'Could not connect to Talmo.': 'Impossible de se connecter à Talmo.',
  'Could not sign in. Try again.': 'Impossible de se connecter. Réessayez.',
  'Signed in as {name}.': 'Connecté en tant que {name}.',
  'Signed in with Talmo.': 'Connecté avec Talmo.',
  'Signed out. Your local boards are still available.':
    'Déconnecté. Vos tableaux locaux restent disponibles.',
  'Sign in to Talmo first.': 'Connectez-vous d’abord à Talmo.',
  'Could not reach Talmo. Check your connection and try again.':
    'Impossible de joindre Talmo. Vérifiez votre connexion et réessayez.',
  'Could not keep the sign-in.': 'Impossible de conserver la connexion.',
  'Talmo sent no account.': 'Talmo n’a envoyé aucun compte.',
  'Talmo sent no answer of the outside server.': 'Talmo n’a envoyé aucune réponse du serveur extérieur.',
  'Talmo refused this.': 'Talmo a refusé cette demande.',
  'The connection to Talmo closed.': 'La connexion à Talmo s’est fermée.',
  'Could not reach the server.': 'Impossible de joindre le serveur.',
  'The server answered with a redirect, which is not followed.':
    'Le serveur a répondu par une redirection, qui n’est pas suivie.',
  'Events are not available in this browser.': 'Les événements ne sont pas offerts dans ce navigateur.',
  'Peer connections are not available in this browser.':
    'Les connexions entre pairs ne sont pas offertes dans ce navigateur.',
  'Invalid server address form.': 'Forme d’adresse de serveur non valide.',
  'Powered by Talmo': 'Propulsé par Talmo',
  'Invalid board identifier.': 'Identifiant de tableau non valide.',
  'The page has no #app root.': 'La page n’a pas de racine #app.',
  'The on-device database is unavailable.': 'La base de données de l’appareil n’est pas disponible.',
  'The on-device database could not be opened.': 'La base de données de l’appareil n’a pas pu être ouverte.',
  'The database transaction was aborted.': 'La transaction de la base de données a été interrompue.',
  // Saving and connection states
  'Saving…': 'Enregistrement…',
  'Saved on this device': 'Enregistré sur cet appareil',
  'Saved to Talmo': 'Enregistré dans Talmo',
  'Saved to Talmo · Save again': 'Enregistré dans Talmo · Enregistrer de nouveau',
  'Saving to Talmo…': 'Enregistrement dans Talmo…',
  'Not saved': 'Non enregistré',
  'Saved · live': 'Enregistré · en direct',
  'Saved · periodic sync': 'Enregistré · synchronisation périodique',
  'Saved · board full, no live presence': 'Enregistré · tableau complet, aucune présence en direct',
  'Connected · periodic sync': 'Connecté · synchronisation périodique',
  'Saving shared changes…': 'Enregistrement des modifications partagées…',
  'Save shared changes now': 'Enregistrer les modifications partagées maintenant',
  'Back online · changes synced': 'De retour en ligne · modifications synchronisées',
  'Offline · changes saved on this device': 'Hors ligne · modifications enregistrées sur cet appareil',
  'Shared board available again · changes synced':
    'Tableau partagé de nouveau disponible · modifications synchronisées',
  'Signed out · sign in to sync': 'Déconnecté · connectez-vous pour synchroniser',
  'Sign in with Talmo to sync this shared board.':
    'Connectez-vous à Talmo pour synchroniser ce tableau partagé.',
  'Cannot reach the shared board · retrying · view only':
    'Tableau partagé inaccessible · nouvelle tentative · lecture seule',
  'Cannot reach the shared board. It is view only until it reconnects.':
    'Le tableau partagé est inaccessible. Il est en lecture seule jusqu’à sa reconnexion.',
  'The shared board cannot be reached. Changes stay on this device.':
    'Le tableau partagé est inaccessible. Les modifications restent sur cet appareil.',
  'Connection lost. Changes are saved on this device and sync when it returns.':
    'Connexion perdue. Les modifications sont enregistrées sur cet appareil et se synchroniseront à son retour.',
  'Connecting to shared board…': 'Connexion au tableau partagé…',
  'Still connecting to the shared board. Try again in a moment.':
    'Connexion au tableau partagé en cours. Réessayez dans un instant.',
  'Could not connect · local copy available': 'Connexion impossible · copie locale disponible',
  'Board unavailable · local changes retained': 'Tableau non disponible · modifications locales conservées',
  'Access changed · local changes retained': 'Accès modifié · modifications locales conservées',
  'Access changed · unsent changes stay on this device':
    'Accès modifié · les modifications non envoyées restent sur cet appareil',
  'This board needs a newer version of the app · reload':
    'Ce tableau nécessite une version plus récente de l’application · rechargez',
  "Uploading images · waiting for the board's server":
    'Importation des images · en attente du serveur du tableau',
  'Preparing collaboration…': 'Préparation de la collaboration…',
  'Starting collaboration…': 'Démarrage de la collaboration…',
  'Setting up sharing…': 'Configuration du partage…',
  'Sharing failed · try again': 'Échec du partage · réessayez',
  'Storage full': 'Stockage plein',
  'Cloud save failed': 'Échec de l’enregistrement infonuagique',
  'Cloud save failed. Your local copy is safe. Use Save to Talmo to retry.':
    'Échec de l’enregistrement infonuagique. Votre copie locale est en sécurité. Utilisez Enregistrer dans Talmo pour réessayer.',
  'Could not save locally. Export your board to keep a copy.':
    'Impossible d’enregistrer localement. Exportez votre tableau pour en garder une copie.',
  'Could not save this change on this device.':
    'Impossible d’enregistrer cette modification sur cet appareil.',
  'Could not save a recovery version. Export a backup.':
    'Impossible d’enregistrer une version de récupération. Exportez une sauvegarde.',
  'Local recovery failed. Keep this tab open.': 'Échec de la récupération locale. Gardez cet onglet ouvert.',
  'Board edit': 'Modification du tableau',
  'Before deletion': 'Avant la suppression',
  'Recovered board': 'Tableau récupéré',
  'Unsaved changes from another tab': 'Modifications non enregistrées d’un autre onglet',
  'This board changed in another tab. Reload to see the latest copy.':
    'Ce tableau a changé dans un autre onglet. Rechargez pour voir la copie la plus récente.',
  'This board changed in another tab. Your changes here are kept in Version history. Reload to see the latest copy.':
    'Ce tableau a changé dans un autre onglet. Vos modifications ici sont conservées dans l’historique des versions. Rechargez pour voir la copie la plus récente.',
  'This board changed in another tab. Your name draft is kept. Save again to rename the latest copy.':
    'Ce tableau a changé dans un autre onglet. Votre brouillon de nom est conservé. Enregistrez de nouveau pour renommer la copie la plus récente.',
  'This board was deleted in another tab.': 'Ce tableau a été supprimé dans un autre onglet.',
  'This board is in the trash. Your name draft is kept here.':
    'Ce tableau est dans la corbeille. Votre brouillon de nom est conservé ici.',
  'Your name draft is kept here.': 'Votre brouillon de nom est conservé ici.',
  'Board name saved. You changed it while saving. Save again to update the name.':
    'Nom du tableau enregistré. Vous l’avez changé pendant l’enregistrement. Enregistrez de nouveau pour mettre le nom à jour.',
  'Only people who can edit this board rename it.':
    'Seules les personnes qui peuvent modifier ce tableau peuvent le renommer.',
  // Cloud copies
  'Open from Talmo': 'Ouvrir depuis Talmo',
  'Newer copy in Talmo': 'Copie plus récente dans Talmo',
  'Open newer copy': 'Ouvrir la copie plus récente',
  'A newer copy of this board is saved in Talmo.':
    'Une copie plus récente de ce tableau est enregistrée dans Talmo.',
  'A newer local copy was kept.': 'Une copie locale plus récente a été conservée.',
  'The copy saved in Talmo is kept.': 'La copie enregistrée dans Talmo est conservée.',
  'Opened the copy from Talmo. The edits made on this device are kept as their own board.':
    'La copie de Talmo est ouverte. Les modifications faites sur cet appareil sont conservées dans un tableau distinct.',
  'Could not open cloud board.': 'Impossible d’ouvrir le tableau infonuagique.',
  'Could not open the copy in Talmo.': 'Impossible d’ouvrir la copie dans Talmo.',
  copy: 'copie',
  'copy on this device': 'copie sur cet appareil',
  'Could not save the copy on this device.': 'Impossible d’enregistrer la copie sur cet appareil.',
  'The cloud board index is invalid. Your files remain in Talmo.':
    'L’index des tableaux infonuagiques n’est pas valide. Vos fichiers restent dans Talmo.',
  'Not on this device yet': 'Pas encore sur cet appareil',
  'On this device': 'Sur cet appareil',
  'Some images or files have not downloaded from the shared board yet. Try again in a moment.':
    'Certaines images ou certains fichiers du tableau partagé ne sont pas encore téléchargés. Réessayez dans un instant.',
  'Some images or files of this shared board are not on this device yet. Open the board to download them, then try again.':
    'Certaines images ou certains fichiers de ce tableau partagé ne sont pas encore sur cet appareil. Ouvrez le tableau pour les télécharger, puis réessayez.',
  // Board files
  'Board imported.': 'Tableau importé.',
  'Could not import this file.': 'Impossible d’importer ce fichier.',
  'Choose a board smaller than 128 MiB.': 'Choisissez un tableau de moins de 128 Mio.',
  imported: 'importé',
  'Could not export this file.': 'Impossible d’exporter ce fichier.',
  // Read-only and guards
  'This board is read-only.': 'Ce tableau est en lecture seule.',
  'This board is archived and read-only.': 'Ce tableau est archivé et en lecture seule.',
  'This board is read-only for you. Ask the owner or a facilitator for access to edit or comment.':
    'Ce tableau est en lecture seule pour vous. Demandez au propriétaire ou à un animateur l’accès pour modifier ou commenter.',
  "This board's content is read-only for you. Choose Comment (C) to discuss it.":
    'Le contenu de ce tableau est en lecture seule pour vous. Choisissez Commentaire (C) pour en discuter.',
  'View only': 'Lecture seule',
  'Comment only': 'Commentaires seulement',
  'Your organization has turned off Miro imports.':
    'Votre organisation a désactivé les importations de Miro.',
  // Home screen and library
  'All boards': 'Tous les tableaux',
  Favorites: 'Favoris',
  'Your boards': 'Vos tableaux',
  'Favorite boards': 'Tableaux favoris',
  'Organization boards': 'Tableaux de l’organisation',
  Trash: 'Corbeille',
  'Board library': 'Bibliothèque de tableaux',
  'Search boards': 'Rechercher des tableaux',
  'Search your boards': 'Rechercher dans vos tableaux',
  'Clear search': 'Effacer la recherche',
  'Sort boards': 'Trier les tableaux',
  'Last edited': 'Dernière modification',
  'Board layout': 'Disposition des tableaux',
  'Grid view': 'Vue en grille',
  'List view': 'Vue en liste',
  'Personal workspace': 'Espace personnel',
  Workspace: 'Espace de travail',
  'Personal board': 'Tableau personnel',
  'Shared board': 'Tableau partagé',
  Member: 'Membre',
  Location: 'Emplacement',
  'Blank board': 'Tableau vierge',
  'Browse all templates': 'Parcourir tous les modèles',
  'Start with a little inspiration': 'Commencez avec un peu d’inspiration',
  'Your next idea starts here': 'Votre prochaine idée commence ici',
  'A fresh start': 'Un nouveau départ',
  'A world of possibility': 'Un monde de possibilités',
  'Keep your best ideas close': 'Gardez vos meilleures idées à portée de main',
  'New here?': 'Nouveau ici?',
  'Take a one-minute tour': 'Faire une visite d’une minute',
  'Getting started': 'Premiers pas',
  'Create a board or choose a template above.': 'Créez un tableau ou choisissez un modèle ci-dessus.',
  'No boards found': 'Aucun tableau trouvé',
  'Try different words.': 'Essayez d’autres mots.',
  'Star a board to find it here.': 'Ajoutez un tableau aux favoris pour le retrouver ici.',
  'Sign in': 'Se connecter',
  'Boards stay in this browser until you sign in.':
    'Les tableaux restent dans ce navigateur jusqu’à votre connexion.',
  'Show more boards': 'Afficher plus de tableaux',
  'Showing {shown} of {total} boards.': 'Affichage de {shown} tableaux sur {total}.',
  '{count} board found': '{count} tableau trouvé',
  '{count} boards found': '{count} tableaux trouvés',
  'Untitled board': 'Tableau sans titre',
  'Deleted {date}': 'Supprimé le {date}',
  'Saved {date}': 'Enregistré le {date}',
  Brainstorming: 'Remue-méninges',
  'Kanban board': 'Tableau Kanban',
  'Sprint retrospective': 'Rétrospective de sprint',
  'Crazy 8s': 'Crazy 8',
  'Project kickoff': 'Lancement de projet',
  Objects: 'Objets',
  // Board options and trash
  'Move to trash': 'Mettre à la corbeille',
  'Move this board to the trash?': 'Mettre ce tableau à la corbeille?',
  'Boards in the trash can be restored from there.': 'Les tableaux de la corbeille peuvent y être restaurés.',
  'Keep board': 'Garder le tableau',
  'Moved to the trash.': 'Mis à la corbeille.',
  'Could not move this board to the trash.': 'Impossible de mettre ce tableau à la corbeille.',
  'Restore board': 'Restaurer le tableau',
  'Board restored.': 'Tableau restauré.',
  'Delete permanently': 'Supprimer définitivement',
  'Delete this board permanently?': 'Supprimer ce tableau définitivement?',
  'This removes the board and its recovery versions from this device. It cannot be undone.':
    'Cette action supprime le tableau et ses versions de récupération de cet appareil. Elle est irréversible.',
  'Keep in trash': 'Garder dans la corbeille',
  'Board deleted permanently.': 'Tableau supprimé définitivement.',
  'Could not delete this board from this device.': 'Impossible de supprimer ce tableau de cet appareil.',
  'Trash is empty': 'La corbeille est vide',
  'Boards you move to the trash wait here until you restore them or delete them permanently.':
    'Les tableaux que vous mettez à la corbeille attendent ici jusqu’à ce que vous les restauriez ou les supprimiez définitivement.',
  'This board is unavailable on this device. Check your boards or Trash.':
    'Ce tableau n’est pas disponible sur cet appareil. Vérifiez vos tableaux ou la corbeille.',
};
