// French forms of the tasks dialog's texts, registered when the module loads.
import { registerFrenchTable } from '../../shell/i18n/translation';

/**
 * Maps English interface texts to their French forms, with the English wording itself as the key.
 * A key therefore has to stay identical to the string handed to the translation call: the chart's
 * help sentence about arrow keys and bars is one such pair, so rewording it in one place means
 * rewording it in the other. Names in braces such as {count}, {shown} and {total} are placeholders
 * and keep their spelling in the French. English "done" has one form for both numbers while French
 * needs "terminée" and "terminées", so the singular has its own key, prefixed with "one|".
 */
export const tasksViewTextsFr: Readonly<Record<string, string>> = {
  'This task is no longer on the board.': 'Cette tâche n’est plus sur le tableau.',
  Completion: 'Avancement',
  'Planning views': 'Vues de planification',
  'Show on board': 'Afficher sur le tableau',
  'All statuses': 'Tous les statuts',
  Everyone: 'Tout le monde',
  'No grouping': 'Aucun regroupement',
  'Due date, earliest first': 'Échéance, la plus proche d’abord',
  'Due date, latest first': 'Échéance, la plus lointaine d’abord',
  'Task name': 'Nom de la tâche',
  '{count} task shown': '{count} tâche affichée',
  '{count} tasks shown': '{count} tâches affichées',
  'No tasks match these filters.': 'Aucune tâche ne correspond à ces filtres.',
  'No tasks yet. Select sticky notes, shapes, or text and choose Task details, or add a task card.':
    'Aucune tâche pour l’instant. Sélectionnez des notes, des formes ou du texte et choisissez Détails de la tâche, ou ajoutez une carte de tâche.',
  'Showing {shown} of {total} tasks.': '{shown} tâches affichées sur {total}.',
  'Show more tasks': 'Afficher plus de tâches',
  'Place on board as timeline': 'Placer sur le tableau en chronologie',
  'Add start or due dates to tasks to see them on the timeline.':
    'Ajoutez des dates de début ou d’échéance aux tâches pour les voir sur la chronologie.',
  'Update task status when a task moves into a frame named after a status (Kanban)':
    'Mettre à jour le statut d’une tâche quand elle entre dans un cadre nommé d’après un statut (Kanban)',
  'Export CSV': 'Exporter en CSV',
  'Export Excel': 'Exporter en Excel',
  Lanes: 'Couloirs',
  'task has no dates and is not shown.': 'tâche n’a pas de dates et n’est pas affichée.',
  'tasks have no dates and are not shown.': 'tâches n’ont pas de dates et ne sont pas affichées.',
  'Show as table': 'Afficher sous forme de tableau',
  'Use the arrow keys to move between bars. Press Enter to show a task on the board.':
    'Utilisez les flèches pour passer d’une barre à l’autre. Appuyez sur Entrée pour afficher une tâche sur le tableau.',
  'Lines connect tasks to the tasks they block.':
    'Les lignes relient les tâches aux tâches qu’elles bloquent.',
  'Task preview': 'Aperçu de la tâche',
  'Select tasks first.': 'Sélectionnez d’abord des tâches.',
  'Overdue only': 'En retard seulement',
  'Blocked only': 'Bloquées seulement',
  'All frames': 'Tous les cadres',
  'Tasks per assignee': 'Tâches par responsable',
  'one|{count} done': '{count} terminée',
  '{count} done': '{count} terminées',
  List: 'Liste',
  'Group by': 'Regrouper par',
  'Sort by': 'Trier par',
  Days: 'Jours',
};

// Registration is a side effect of importing this module, so the French texts are available only
// after something has imported it. The module body runs once however many importers it has, so the
// table is handed over a single time. The call has to stay below the constant, because reading a
// const before its initializer has run throws.
registerFrenchTable(tasksViewTextsFr);
