// French forms of the board and organisation servers' refusals, which the
// page shows translated. Registered at start-up with the organisation screens.
import { registerFrenchTable } from '../shell/i18n/translation';

/**
 * Each key is a whole English sentence and serves as the identifier, so a letter, a full stop or
 * the shape of an apostrophe makes it a different key: 'Request too large' has no full stop, and
 * 'The request’s headers…' has a curly apostrophe where "Only a guest's access…" has a straight
 * one. Numbers are part of the sentence too: a limit other than 1 GB needs a new key, not just a
 * new value. French values use the curly ’, which needs no escape inside single quotes. Sample
 * input such as OPS, user.role or Custom-BrevonAudit stays untranslated because people type it as
 * shown.
 */
export const serverMessagesFr: Readonly<Record<string, string>> = {
  'A JSON request body is required.': 'Un corps de requête JSON est requis.',
  'A space with this name already exists.': 'Un espace porte déjà ce nom.',
  'A valid API key is required.': 'Une clé d’API valide est requise.',
  'AI features are available to organization members.':
    'Les fonctions d’IA sont offertes aux membres de l’organisation.',
  'API key not found.': 'Clé d’API introuvable.',
  'Board not found.': 'Tableau introuvable.',
  'Choose a PNG, JPEG, or WebP photo.': 'Choisissez une photo PNG, JPEG ou WebP.',
  'Choose a role an invitation can give.': 'Choisissez un rôle qu’une invitation peut donner.',
  'Choose a space or team that exists.': 'Choisissez un espace ou une équipe qui existe.',
  'Choose a team for this board first.': 'Choisissez d’abord une équipe pour ce tableau.',
  'Choose a version.': 'Choisissez une version.',
  'Choose a whole number of days for the key to expire.':
    'Choisissez un nombre entier de jours avant l’expiration de la clé.',
  'Choose an active member of your organization.': 'Choisissez un membre actif de votre organisation.',
  'Choose at least one scope.': 'Choisissez au moins une portée.',
  'Choose events by audit action or prefix, such as board or user.role, or * for every event.':
    'Choisissez les événements par action d’audit ou par préfixe, comme board ou user.role, ou * pour tous les événements.',
  'Choose someone in your organization.': 'Choisissez une personne de votre organisation.',
  'Collaboration request is too large.': 'La requête de collaboration est trop volumineuse.',
  'Could not verify this collaboration request.': 'Impossible de vérifier cette requête de collaboration.',
  'Enter a Slack incoming webhook URL.': 'Entrez l’URL d’un webhook entrant Slack.',
  'Enter a valid HTTPS webhook URL.': 'Entrez une URL de webhook HTTPS valide.',
  'Enter a valid email address.': 'Entrez une adresse courriel valide.',
  'Enter the bearer token again for the new endpoint.':
    'Entrez de nouveau le jeton porteur pour le nouveau point de terminaison.',
  'Enter the data collection endpoint logs ingestion URL.':
    'Entrez l’URL d’ingestion des journaux du point de terminaison de collecte de données.',
  'Invalid account status.': 'État de compte non valide.',
  'Invalid asset.': 'Ressource non valide.',
  'Invalid date range.': 'Plage de dates non valide.',
  'Invalid default role.': 'Rôle par défaut non valide.',
  'Invalid identifier.': 'Identifiant non valide.',
  'Invalid team role.': 'Rôle d’équipe non valide.',
  'Invalid organization role.': 'Rôle d’organisation non valide.',
  'Invalid peer key.': 'Clé de pair non valide.',
  'Invalid role change.': 'Changement de rôle non valide.',
  'Invalid shared asset.': 'Ressource partagée non valide.',
  'Invalid visibility.': 'Visibilité non valide.',
  'Join the organization to save preferences.':
    'Joignez-vous à l’organisation pour enregistrer vos préférences.',
  'Method not allowed.': 'Méthode non autorisée.',
  'Member not found.': 'Membre introuvable.',
  "Only a guest's access can be renewed.": 'Seul l’accès d’un invité peut être renouvelé.',
  'Nothing to send to AI.': 'Rien à envoyer à l’IA.',
  'Only organization administrators can do this.':
    'Seuls les administrateurs de l’organisation peuvent faire ceci.',
  'Only organization administrators can place legal holds.':
    'Seuls les administrateurs de l’organisation peuvent placer des conservations légales.',
  'Only organization members can file boards into spaces.':
    'Seuls les membres de l’organisation peuvent classer des tableaux dans des espaces.',
  'Only people in the organization can send feedback.':
    'Seules les personnes de l’organisation peuvent envoyer des commentaires.',
  'Only the account owner can appoint administrators.':
    'Seul le propriétaire du compte peut nommer des administrateurs.',
  'Only the account owner can change an administrator.':
    'Seul le propriétaire du compte peut modifier un administrateur.',
  'Only the account owner can invite administrators.':
    'Seul le propriétaire du compte peut inviter des administrateurs.',
  'Only the account owner can set up the organization.':
    'Seul le propriétaire du compte peut créer l’organisation.',
  'Only the board owner can change facilitators.':
    'Seul le propriétaire du tableau peut changer les animateurs.',
  'Only the board owner can finish creating this board.':
    'Seul le propriétaire du tableau peut terminer la création de ce tableau.',
  'Only the board owner can invite facilitators.':
    'Seul le propriétaire du tableau peut inviter des animateurs.',
  'Only the board owner or an administrator can connect Slack.':
    'Seul le propriétaire du tableau ou un administrateur peut connecter Slack.',
  'Only the board owner or an administrator can do this.':
    'Seul le propriétaire du tableau ou un administrateur peut faire ceci.',
  'Only the board owner or an administrator can transfer ownership.':
    'Seul le propriétaire du tableau ou un administrateur peut en transférer la propriété.',
  'Only the server owner can create boards.': 'Seul le propriétaire du serveur peut créer des tableaux.',
  'Request too large': 'Requête trop volumineuse',
  'A large collaboration request must name its operation in its headers.':
    'Une requête de collaboration volumineuse doit nommer son opération dans ses en-têtes.',
  'The request’s headers name another operation or board than its body.':
    'Les en-têtes de la requête nomment une autre opération ou un autre tableau que son corps.',
  'Session belongs to another participant.': 'La session appartient à un autre participant.',
  'Talmo enforces multifactor authentication at sign-in, so there is nothing to turn on here.':
    'Talmo impose l’authentification multifacteur à la connexion : il n’y a rien à activer ici.',
  'Team not found.': 'Équipe introuvable.',
  'That code is not correct.': 'Ce code n’est pas correct.',
  "The account owner's role cannot change.": 'Le rôle du propriétaire du compte ne peut pas changer.',
  "The shared board's storage is busy. Try again shortly.":
    'Le stockage du tableau partagé est occupé. Réessayez sous peu.',
  "The verification email could not be sent. Ask your administrator to check the organization's Talmo plan.":
    'Le courriel de vérification n’a pas pu être envoyé. Demandez à votre administrateur de vérifier le forfait Talmo de l’organisation.',
  'This administrator invitation was already used.': 'Cette invitation d’administrateur a déjà été utilisée.',
  'This board has reached its 1 GB limit for images and files.':
    'Ce tableau a atteint sa limite de 1 Go pour les images et les fichiers.',
  'This board is already being created. Please retry sharing.':
    'Ce tableau est déjà en cours de création. Réessayez de le partager.',
  'This board is being permanently deleted.': 'Ce tableau est en cours de suppression définitive.',
  'This board is under a legal hold and cannot be deleted.':
    'Ce tableau fait l’objet d’une conservation légale et ne peut pas être supprimé.',
  'This change adds a file that was not uploaded.':
    'Cette modification ajoute un fichier qui n’a pas été téléversé.',
  'This code expired. Request a new one.': 'Ce code a expiré. Demandez-en un nouveau.',
  'This email address is already linked to another account.':
    'Cette adresse courriel est déjà liée à un autre compte.',
  'This organization invitation has expired or was revoked.':
    'Cette invitation à l’organisation a expiré ou a été révoquée.',
  'This team is being changed. Please try again.': 'Cette équipe est en cours de modification. Réessayez.',
  'Too many attempts. Request a new code.': 'Trop de tentatives. Demandez un nouveau code.',
  'Too many attempts. Try again in an hour.': 'Trop de tentatives. Réessayez dans une heure.',
  'Too many verification emails. Try again in an hour.':
    'Trop de courriels de vérification. Réessayez dans une heure.',
  'Unknown AI task.': 'Tâche d’IA inconnue.',
  'Unknown API endpoint.': 'Point de terminaison d’API inconnu.',
  'Unknown SCIM resource.': 'Ressource SCIM inconnue.',
  'Unknown collaboration operation.': 'Opération de collaboration inconnue.',
  'Unknown integration secret.': 'Secret d’intégration inconnu.',
  'Unknown organization operation.': 'Opération d’organisation inconnue.',
  'Update checksum does not match.': 'La somme de contrôle de la mise à jour ne correspond pas.',
  "Use an email address in your organization's domain, or ask an administrator for an invitation.":
    'Utilisez une adresse courriel du domaine de votre organisation, ou demandez une invitation à un administrateur.',
  'User not found.': 'Utilisateur introuvable.',
  "Verify an email address in your organization's domain, or ask an administrator for an invitation.":
    'Vérifiez une adresse courriel du domaine de votre organisation, ou demandez une invitation à un administrateur.',
  'Webhooks must use a public internet address.':
    'Les webhooks doivent utiliser une adresse Internet publique.',
  'Your identity provider manages your email address. Ask your administrator to change it.':
    'Votre fournisseur d’identité gère votre adresse courriel. Demandez à votre administrateur de la modifier.',
  'Your organization account is deactivated.': 'Votre compte d’organisation est désactivé.',
  'Your organization does not allow guest access.': 'Votre organisation n’autorise pas l’accès des invités.',
  'Your organization has turned off Slack.': 'Votre organisation a désactivé Slack.',
  'Your organization has turned off this AI feature.': 'Votre organisation a désactivé cette fonction d’IA.',
  'Your organization only allows its own members on this board.':
    'Votre organisation n’autorise que ses propres membres sur ce tableau.',
  'Choose a SIEM destination to send a test event.':
    'Choisissez une destination SIEM pour envoyer un événement de test.',
  'Choose a rating from 1 to 5.': 'Choisissez une note de 1 à 5.',
  'Jira is not set up for your organization.': 'Jira n’est pas configuré pour votre organisation.',
  'Jira sync is available to organization members.':
    'La synchronisation Jira est offerte aux membres de l’organisation.',
  'Library item not found.': 'Élément de bibliothèque introuvable.',
  'Select items to send to Jira.': 'Sélectionnez les éléments à envoyer à Jira.',
  'This content is too large for the library.': 'Ce contenu est trop volumineux pour la bibliothèque.',
  'This item is awaiting approval.': 'Cet élément est en attente d’approbation.',
  'Too much feedback at once. Try again in an hour.':
    'Trop de commentaires à la fois. Réessayez dans une heure.',
  'Webhook not found.': 'Webhook introuvable.',
  "You can't edit this board.": 'Vous ne pouvez pas modifier ce tableau.',
  'Enter a Jira project key, such as OPS.': 'Entrez une clé de projet Jira, comme OPS.',
  'Enter a valid HTTPS address.': 'Entrez une adresse HTTPS valide.',
  'Enter at least one recipient for scheduled reports.':
    'Entrez au moins un destinataire pour les rapports programmés.',
  'Enter the application (client) ID.': 'Entrez l’ID de l’application (client).',
  'Enter the Microsoft Entra tenant ID.': 'Entrez l’ID du locataire Microsoft Entra.',
  'Enter the data collection rule immutable ID.': 'Entrez l’ID immuable de la règle de collecte de données.',
  'Enter the stream name, such as Custom-BrevonAudit.': 'Entrez le nom du flux, comme Custom-BrevonAudit.',
  'Enter up to ten valid alert email addresses.':
    'Entrez au plus dix adresses courriel valides pour les alertes.',
  'Enter up to ten valid report email addresses.':
    'Entrez au plus dix adresses courriel valides pour les rapports.',
  'The SIEM endpoint must use a public internet address.':
    'Le point de terminaison SIEM doit utiliser une adresse Internet publique.',
  'Only organization members can do this.': 'Seuls les membres de l’organisation peuvent faire ceci.',
  'Only organization members can manage spaces.':
    'Seuls les membres de l’organisation peuvent gérer les espaces.',
  'Only organization members can share library content.':
    'Seuls les membres de l’organisation peuvent partager du contenu dans la bibliothèque.',
  'Could not reach Slack.': 'Impossible de joindre Slack.',
  'Invalid library description language.': 'Langue de la description de bibliothèque non valide.',
  'Jira refused the integration account. Check its email and API token in Organization settings.':
    'Jira a refusé le compte d’intégration. Vérifiez son adresse courriel et son jeton d’API dans Paramètres de l’organisation.',
};

// Runs as a side effect of loading the module, and a module body runs once however many others
// import it, so importing this file is enough to register the table. It has to stay below the
// declaration: a const cannot be read before its line has run, and the call would throw a
// ReferenceError if moved above it. Readonly on the table is checked only at compile time, and the
// object passed here is not frozen, so add or change entries in the literal and not through the
// exported name at run time.
registerFrenchTable(serverMessagesFr);
