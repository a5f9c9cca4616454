// French texts of sharing a board, joining one and its participants list.
import type { TranslationSlice } from '../../shell/i18n/translation';

/**
 * Each key is the full English text and its value the French one, so rewording an English text
 * means changing its key here too. Placeholders stay untranslated inside the braces: `{role}` and
 * `{count}` appear with the same spelling on both sides. The `one|` prefix marks the singular key
 * and is left out of its French value, so `one|{count} person` pairs with `{count} personne`,
 * beside the separate plural entry. Some messages quote a button by its label: the French for
 * `Share board` and `Join board` recurs word for word inside longer sentences, so change a label
 * and those sentences together.
 */
export const sharingTextsFr: TranslationSlice = {
  'Share board': 'Partager le tableau',
  'Share this board?': 'Partager ce tableau?',
  'Sharing moves this board into your Talmo account, so the people you invite can open it and work on it with you. It stays a shared board from then on; Duplicate still makes a personal copy.':
    'Le partage déplace ce tableau dans votre compte Talmo, pour que les personnes invitées puissent l’ouvrir et y travailler avec vous. Il reste ensuite un tableau partagé; Dupliquer crée toujours une copie personnelle.',
  'Setting up sharing…': 'Configuration du partage…',
  'This can take a few seconds. You can close this and look around; editing resumes once sharing is ready.':
    'Cela peut prendre quelques secondes. Vous pouvez fermer cette fenêtre et regarder le tableau; la modification reprend dès que le partage est prêt.',
  'Uploading the board…': 'Envoi du tableau…',
  'Preparing collaboration…': 'Préparation de la collaboration…',
  'Connecting to shared board…': 'Connexion au tableau partagé…',
  'Sharing failed · try again': 'Échec du partage · réessayez',
  'Another board is still being shared. Try again in a moment.':
    'Un autre tableau est encore en cours de partage. Réessayez dans un instant.',
  'Still connecting to the shared board. Try again in a moment.':
    'Connexion au tableau partagé en cours. Réessayez dans un instant.',
  'Shared, but the copy in Talmo could not be updated.':
    'Partagé, mais la copie dans Talmo n’a pas pu être mise à jour.',
  'Sharing is ready. Select Share board to invite people.':
    'Le partage est prêt. Sélectionnez Partager le tableau pour inviter des personnes.',
  'Could not connect to Talmo.': 'Impossible de se connecter à Talmo.',
  'Link access': 'Accès par le lien',
  'Creating link…': 'Création du lien…',
  'Board link': 'Lien du tableau',
  'Copy link': 'Copier le lien',
  'Reset link': 'Réinitialiser le lien',
  'The link now gives the chosen access. Links copied earlier keep the access they had.':
    'Le lien donne maintenant l’accès choisi. Les liens copiés plus tôt gardent l’accès qu’ils donnaient.',
  'Only the owner or a facilitator can invite new participants.':
    'Seuls le propriétaire ou un animateur peuvent inviter de nouveaux participants.',
  'Invite people to edit, comment on, or view this board. Invitation links expire after seven days.':
    'Invitez des personnes à modifier, commenter ou consulter ce tableau. Les liens d’invitation expirent après sept jours.',
  "Copy the board's link to send it to people who already have access to it.":
    'Copiez le lien du tableau pour l’envoyer aux personnes qui y ont déjà accès.',
  'It opens for people who already have access.': 'Il s’ouvre pour les personnes qui ont déjà accès.',
  'Anyone signed in with it can join.': 'Toute personne connectée qui l’a peut se joindre.',
  'Members of the organization signed in with it can join.':
    'Les membres de l’organisation connectés qui l’ont peuvent se joindre.',
  'Anyone signed in with it can join. People outside the organization join as guests.':
    'Toute personne connectée qui l’a peut se joindre. Les personnes externes à l’organisation se joignent comme invités.',
  'Anyone signed in with it can join. People outside the organization join as guests with “{role}” access, the most your organization gives guests.':
    'Toute personne connectée qui l’a peut se joindre. Les personnes externes à l’organisation se joignent comme invités avec l’accès « {role} », le plus élevé que votre organisation donne aux invités.',
  'Link copied.': 'Lien copié.',
  'Copy the selected link.': 'Copiez le lien sélectionné.',
  'Earlier links no longer work. People already on the board keep access.':
    'Les liens précédents ne fonctionnent plus. Les personnes déjà sur le tableau gardent leur accès.',
  'The invitation could not be created.': 'L’invitation n’a pas pu être créée.',
  'Invalid page address.': 'Adresse de page non valide.',
  'Local recovery failed. Keep this tab open.': 'Échec de la récupération locale. Gardez cet onglet ouvert.',
  'Join shared board': 'Se joindre à un tableau partagé',
  'Join board': 'Rejoindre le tableau',
  'Sign in with Talmo to join this board.': 'Connectez-vous avec Talmo pour rejoindre ce tableau.',
  'You were invited to a shared board. Choose Join board to open it.':
    'Vous avez été invité à un tableau partagé. Choisissez Rejoindre le tableau pour l’ouvrir.',
  'Choose Join board to open this shared board.':
    'Choisissez Rejoindre le tableau pour ouvrir ce tableau partagé.',
  'Paste the link you were given to open the board.': 'Collez le lien reçu pour ouvrir le tableau.',
  'Some images or files have not downloaded from the shared board yet. Try again in a moment.':
    'Certaines images ou certains fichiers du tableau partagé ne sont pas encore téléchargés. Réessayez dans un instant.',
  'Some images or files of this shared board are not on this device yet. Open the board to download them, then try again.':
    'Certaines images ou certains fichiers de ce tableau partagé ne sont pas encore sur cet appareil. Ouvrez le tableau pour les télécharger, puis réessayez.',
  'Board access': 'Accès au tableau',
  'Find a person': 'Trouver une personne',
  'Show removed people': 'Afficher les personnes retirées',
  'one|{count} person': '{count} personne',
  '{count} people': '{count} personnes',
  'No one matches your search.': 'Personne ne correspond à votre recherche.',
  'Access for': 'Accès de',
  Remove: 'Retirer',
  'Only members of the organization can change who can open this board.':
    'Seuls les membres de l’organisation peuvent modifier qui peut ouvrir ce tableau.',
  'The board could not synchronize. Please retry.': 'Le tableau n’a pas pu se synchroniser. Réessayez.',
  'Confirm remove': 'Confirmer le retrait',
  'Participant removed.': 'Participant retiré.',
  'Role changed.': 'Rôle modifié.',
  'Could not copy the link.': 'Impossible de copier le lien.',
  'Could not set up the board server.': 'Impossible de configurer le serveur du tableau.',
};
