// French forms of the timeline's, the Kanban status sync's and the Jira link's
// texts, registered when the modules load.
import { registerFrenchTable } from '../shell/i18n/translation';

/**
 * Each key is the exact English text handed to `translate`, down to punctuation and curly or
 * straight apostrophes, so rewording a message means changing its key here too. A prefix such as
 * `priority|` or `dependency|` gives the same English word separate entries. `{count}` and the
 * leading space of ' tasks' must survive in the French. Labels carry no final period because the
 * reports add the value and the period. Their French agrees with an unstated noun: 'Non créés' is
 * masculine for tickets, 'Pas encore envoyées' feminine for tâches, so reusing a label for
 * something else can break the grammar.
 */
export const planningTextsFr: Readonly<Record<string, string>> = {
  Timeline: 'Chronologie',
  Today: 'Aujourd’hui',
  to: 'au',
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
  'You can view these task details but not change them.':
    'Vous pouvez consulter ces détails de tâche, mais pas les modifier.',
  'Remove task details': 'Retirer les détails de tâche',
  'Not on this board, so they are not notified and cannot open it. Share the board with them first.':
    'Cette personne n’est pas sur ce tableau : elle n’est pas avertie et ne peut pas l’ouvrir. Partagez d’abord le tableau avec elle.',
  'Start date': 'Date de début',
  'Due date': 'Échéance',
  'priority|None': 'Aucune',
  'On this board': 'Sur ce tableau',
  'Not on this board': 'Pas sur ce tableau',
  'Send to Jira': 'Envoyer à Jira',
  'Task details apply to every selected sticky note, shape, or text. Each change can be undone.':
    'Les détails de tâche s’appliquent à chaque note, forme ou texte sélectionné. Chaque modification peut être annulée.',
  'Task details added.': 'Détails de tâche ajoutés.',
  'Task details removed.': 'Détails de tâche retirés.',
  '{count} selected object': '{count} objet sélectionné',
  '{count} selected objects': '{count} objets sélectionnés',
  '{count} task': '{count} tâche',
  '{count} tasks': '{count} tâches',
  'Select sticky notes, shapes, or text to plan tasks.':
    'Sélectionnez des notes, des formes ou du texte pour planifier des tâches.',
  'Enter a valid date, with a year from 100 to 9999.':
    'Saisissez une date valide, avec une année de 100 à 9999.',
  'The start date must be on or before the due date.':
    'La date de début doit être antérieure ou égale à l’échéance.',
  'These tasks are hidden from participants, so they are not placed on the board.':
    'Ces tâches sont masquées aux participants, elles ne sont donc pas placées sur le tableau.',
  'Timeline placed on the board. Bars link to their tasks.':
    'Chronologie placée sur le tableau. Les barres renvoient à leurs tâches.',
  'Tasks hidden from participants are left out.': 'Les tâches masquées aux participants sont omises.',
  'It does not update by itself; select it and choose Refresh timeline when tasks change.':
    'Elle ne se met pas à jour seule ; sélectionnez-la et choisissez Actualiser la chronologie quand les tâches changent.',
  'Select a timeline placed from the Tasks view.':
    'Sélectionnez une chronologie placée depuis la vue Tâches.',
  'Timeline refreshed from the board’s tasks.': 'Chronologie actualisée à partir des tâches du tableau.',
  ' tasks': ' tâches',
  Dependency: 'Dépendance',
  'dependency|None': 'Aucune',
  'Start blocks end': 'Le début bloque la fin',
  'Start depends on end': 'Le début dépend de la fin',
  'This dependency would make these tasks wait for each other in a loop, so none of them could start.':
    'Cette dépendance ferait attendre ces tâches les unes après les autres en boucle, si bien qu’aucune ne pourrait commencer.',
};

// Runs as a side effect of the first import, with no function to call. A bundle that shows these
// texts therefore has to import this module for its effect, and before the texts are translated; a
// text translated earlier is not revisited from here. The table is exported as well, so it can be
// read without going through the registration.
registerFrenchTable(planningTextsFr);
