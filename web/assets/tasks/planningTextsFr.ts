// French forms of the timeline's, the Kanban status sync's and the Jira link's
// texts, registered when the modules load.
import { registerTranslations } from '../shell/i18n/translation';

export const planningTextsFr: Readonly<Record<string, string>> = {
  Timeline: 'Chronologie',
  Today: 'Aujourd’hui',
  'dates|to': 'au',
  'Add start or due dates to tasks first.': 'Ajoutez d’abord des dates de début ou d’échéance aux tâches.',
  'Status updated': 'Statut mis à jour',
  'Statuses updated': 'Statuts mis à jour',
  'Kanban status sync is on for this board.':
    'La synchronisation des statuts Kanban est activée pour ce tableau.',
  'Kanban status sync is off.': 'La synchronisation des statuts Kanban est désactivée.',
  "Jira sync is available on organization boards. Share this board on your organization's server to use it.":
    'La synchronisation Jira est offerte sur les tableaux d’organisation. Partagez ce tableau sur le serveur de votre organisation pour l’utiliser.',
  'Join an organization to send tasks to Jira.':
    'Joignez-vous à une organisation pour envoyer des tâches à Jira.',
  'Jira sync is available to organization members.':
    'La synchronisation Jira est offerte aux membres de l’organisation.',
  "This board is not on your organization's server, so it cannot use the organization's Jira connection.":
    'Ce tableau n’est pas sur le serveur de votre organisation : il ne peut donc pas utiliser la connexion Jira de l’organisation.',
  "Tasks are created in your organization's Jira project.":
    'Les tâches sont créées dans le projet Jira de votre organisation.',
  'Jira is not set up for your organization. Ask an administrator to enable it in organization settings.':
    'Jira n’est pas configuré pour votre organisation. Demandez à un administrateur de l’activer dans les paramètres de l’organisation.',
  'Select tasks that are not linked to Jira yet.':
    'Sélectionnez des tâches qui ne sont pas encore liées à Jira.',
  'Jira issues created': 'Tickets Jira créés',
  'Not created': 'Non créés',
  'Jira did not accept the request.': 'Jira n’a pas accepté la demande.',
  'Jira says': 'Réponse de Jira',
  'Not linked because their tasks were deleted or linked by someone else meanwhile':
    'Non liés, car leurs tâches ont été supprimées ou liées par quelqu’un d’autre entre-temps',
  'Not sent yet': 'Pas encore envoyées',
  'Send to Jira again to create them.': 'Envoyez de nouveau à Jira pour les créer.',
  'They are not linked to their tasks because the board was closed, locked, or became read-only.':
    'Ils ne sont pas liés à leurs tâches, car le tableau a été fermé, verrouillé ou est passé en lecture seule.',
  'Could not reach Jira.': 'Impossible de joindre Jira.',
  'No tasks are linked to Jira.': 'Aucune tâche n’est liée à Jira.',
  'Jira status updated': 'Statut Jira mis à jour',
  'Jira status is up to date.': 'Le statut Jira est à jour.',
  'Not found in Jira, so not updated': 'Introuvables dans Jira, donc non mis à jour',
  'The others are up to date.': 'Les autres sont à jour.',
};

registerTranslations(planningTextsFr);
