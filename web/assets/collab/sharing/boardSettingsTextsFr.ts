// French texts of the role vocabulary, the share dialog's extra controls and
// the "Board settings" dialog.
import type { TranslationSlice } from '../../shell/i18n/translation';

/**
 * Maps each English interface text, used whole as the key, to its French wording; it is plain data
 * with no logic. A key has to stay identical to the English text it stands for, down to
 * punctuation: 'Choose a member' and 'Choose a member.' are two entries, and one key has the curly
 * apostrophe of "board’s" while the Slack one has the straight one of "board's". Names in braces,
 * such as {date}, {name} and {reason}, are kept untranslated in the French, so 'Access until
 * {date}' becomes 'Accès jusqu’au {date}'; translating the name inside the braces would break the
 * match with its value.
 */
export const boardSettingsTextsFr: TranslationSlice = {
  Owner: 'Propriétaire',
  Facilitator: 'Animateur',
  'Can edit': 'Peut modifier',
  'Can comment': 'Peut commenter',
  'Can view': 'Peut consulter',
  Removed: 'Retiré',
  'Guest access ended': 'Accès invité terminé',
  'Can no longer open this board': 'Ne peut plus ouvrir ce tableau',
  'Access until {date}': 'Accès jusqu’au {date}',
  'Renew access': 'Renouveler l’accès',
  'Renew access for {name}': 'Renouveler l’accès de {name}',
  'Access renewed.': 'Accès renouvelé.',
  'Access renewed until {date}.': 'Accès renouvelé jusqu’au {date}.',
  'Only members of the organization can join with this link':
    'Seuls les membres de l’organisation peuvent se joindre avec ce lien',
  'Otherwise people outside it join as guests, marked in the participant list, and their access can expire.':
    'Sinon, les personnes externes se joignent comme invités, signalés dans la liste des participants, et leur accès peut expirer.',
  'Link opens': 'Le lien ouvre',
  'The entire board': 'Le tableau entier',
  Section: 'Section',
  'not shown to participants yet': 'pas encore affichée aux participants',
  'Untitled frame': 'Cadre sans titre',
  'Only the board owner or a facilitator can change board settings.':
    'Seuls le propriétaire du tableau ou un animateur peuvent modifier les paramètres du tableau.',
  'Board settings': 'Paramètres du tableau',
  'Who can open this board': 'Qui peut ouvrir ce tableau',
  'Only invited people': 'Seulement les personnes invitées',
  'Everyone in the organization': 'Tout le monde dans l’organisation',
  'Anyone signed in with the link': 'Toute personne connectée ayant le lien',
  'Your organization does not allow public board links.':
    'Votre organisation n’autorise pas les liens publics vers les tableaux.',
  'Role for organization members': 'Rôle des membres de l’organisation',
  'Role for people with the link': 'Rôle des personnes ayant le lien',
  'Role for team members': 'Rôle des membres de l’équipe',
  'No access': 'Aucun accès',
  'People on the board’s team open it with this role for as long as they are on the team.':
    'Les membres de l’équipe du tableau l’ouvrent avec ce rôle tant qu’ils font partie de l’équipe.',
  'Choose a team first.': 'Choisissez d’abord une équipe.',
  Organize: 'Organiser',
  Space: 'Espace',
  Team: 'Équipe',
  None: 'Aucun',
  "Slack stopped taking this board's posts ({reason}). Connect the channel again with a new webhook URL.":
    'Slack n’accepte plus les publications de ce tableau ({reason}). Connectez de nouveau le canal avec une nouvelle URL de webhook.',
  'Slack channel webhook for mentions (optional)': 'Webhook du canal Slack pour les mentions (facultatif)',
  Connected: 'Connecté',
  'Disconnect Slack': 'Déconnecter Slack',
  'Save settings': 'Enregistrer les paramètres',
  'Ownership and lifecycle': 'Propriété et cycle de vie',
  'Transfer ownership to': 'Transférer la propriété à',
  'Choose a member': 'Choisir un membre',
  Transfer: 'Transférer',
  'Unarchive board': 'Désarchiver le tableau',
  'Archive board': 'Archiver le tableau',
  'Delete board for everyone': 'Supprimer le tableau pour tout le monde',
  'Settings saved.': 'Paramètres enregistrés.',
  'Choose a member.': 'Choisissez un membre.',
  'Ownership transferred. You are now a facilitator.':
    'Propriété transférée. Vous animez maintenant ce tableau.',
  'Ownership transferred.': 'Propriété transférée.',
  'Board archived. It is now read-only.': 'Tableau archivé. Il est maintenant en lecture seule.',
  'Board unarchived. It can be edited again.': 'Tableau désarchivé. Il peut de nouveau être modifié.',
  'Select again to transfer ownership to {name}':
    'Sélectionnez de nouveau pour transférer la propriété à {name}',
  'Select again to delete for everyone': 'Sélectionnez de nouveau pour supprimer pour tout le monde',
  'Board deleted. An administrator can restore it during the retention period.':
    'Tableau supprimé. Un administrateur peut le restaurer pendant la période de conservation.',
  Guest: 'Invité',
};
