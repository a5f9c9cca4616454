// Task statuses, their labels and the synonyms by which frame titles and outside
// trackers name them, in English and French.

export const taskStatuses = ['todo', 'in-progress', 'blocked', 'done'] as const;
export type TaskStatus = (typeof taskStatuses)[number];

export const taskStatusLabels: Readonly<Record<TaskStatus, string>> = {
  todo: 'To do',
  'in-progress': 'In progress',
  blocked: 'Blocked',
  done: 'Done',
};

const statusSet: ReadonlySet<string> = new Set(taskStatuses);

// Folded forms: no accents, lower case, single spaces.
const statusSynonyms: Readonly<Record<TaskStatus, readonly string[]>> = {
  todo: [
    'to do',
    'todo',
    'backlog',
    'product backlog',
    'sprint backlog',
    'ready',
    'not started',
    'a faire',
    'carnet',
    'carnet de produit',
    'carnet du sprint',
    'pret',
    'pas commence',
  ],
  'in-progress': [
    'in progress',
    'doing',
    'started',
    'review',
    'in review',
    'testing',
    'en cours',
    'en progression',
    'revision',
    'en revision',
    'en revue',
  ],
  blocked: ['blocked', 'on hold', 'bloque', 'bloquee', 'bloques', 'bloquees', 'en attente'],
  done: ['done', 'complete', 'completed', 'finished', 'termine', 'terminee', 'termines', 'terminees'],
};

const statusBySynonym: ReadonlyMap<string, TaskStatus> = new Map(
  taskStatuses.flatMap((status) => statusSynonyms[status].map((synonym) => [synonym, status] as const)),
);

const trailingParenthesis = /\s*\([^()]*\)\s*$/;
const combiningMarks = /\p{M}+/gu;
const notLetterOrDigit = /[^\p{L}\p{N}]+/gu;
const trailingNumber = /\s*\p{Nd}+$/u;

export function isTaskStatus(value: unknown): value is TaskStatus {
  return typeof value === 'string' && statusSet.has(value);
}

function foldStatusText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(combiningMarks, '')
    .toLowerCase()
    .replace(combiningMarks, '')
    .replace(notLetterOrDigit, ' ')
    .trim();
}

/**
 * The status a text names ("Done (3)", "À faire", "EN COURS 2"), or null. A count
 * in parentheses or a trailing number, as in column titles, is ignored.
 */
export function normalizeStatus(text: unknown): TaskStatus | null {
  if (typeof text !== 'string') return null;
  if (isTaskStatus(text)) return text;
  const folded = foldStatusText(text.replace(trailingParenthesis, '')).replace(trailingNumber, '');
  if (folded === '') return null;
  return statusBySynonym.get(folded) ?? null;
}
