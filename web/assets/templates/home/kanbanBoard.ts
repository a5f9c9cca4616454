// The Kanban board: columns with work-in-progress limits whose titles drive task
// statuses, an expedite lane and the board's policies.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
} from '../templateBuilder';

/**
 * Draws a task board as a grid: columns come from a data array and run across two horizontal
 * lanes, with a strip of policy cards underneath. The lanes are not containers; they exist through
 * matching y ranges, 200 to 360 for urgent work and 380 to 900 for the rest. Changing a lane
 * header's height therefore means moving the notes and the dashed divider as well.
 */
const left = { textAlign: 'left' } as const;

/**
 * Array order is the order of the columns, and the urgent sample note is tied to index 2, so
 * inserting a column before In progress moves that note to another column. The limits are plain
 * words in the titles, and nothing here counts notes against them. In progress shows two notes
 * plus the urgent one, exactly its stated 3.
 */
const kanbanColumns: readonly { title: Pair; color: TemplateColorName; notes: readonly Pair[] }[] = [
  {
    title: ['Backlog', 'Carnet'],
    color: 'grey',
    notes: [
      ['Add a help chat to the form', 'Ajouter une aide en ligne au formulaire'],
      ['Review the plain-language guide', 'Réviser le guide en langage clair'],
    ],
  },
  {
    title: ['Ready (WIP 5)', 'Prêt (limite 5)'],
    color: 'yellow',
    notes: [
      ['Show the status of an application', 'Afficher l’état d’une demande'],
      ['Send a receipt by email', 'Envoyer un accusé de réception par courriel'],
    ],
  },
  {
    title: ['In progress (WIP 3)', 'En cours (limite 3)'],
    color: 'green',
    notes: [
      ['Eligibility questions, step 2', 'Questions d’admissibilité, étape 2'],
      ['Blocked: waiting for the address service key', 'Bloqué : en attente de la clé du service d’adresses'],
    ],
  },
  {
    title: ['Review (WIP 2)', 'Révision (limite 2)'],
    color: 'blue',
    notes: [['French labels on the payment page', 'Libellés français de la page de paiement']],
  },
  {
    title: ['Done', 'Terminé'],
    color: 'purple',
    notes: [
      ['Sign-in page', 'Page de connexion'],
      ['Save a draft', 'Enregistrer un brouillon'],
    ],
  },
];

const kanbanPolicies: readonly Pair[] = [
  [
    'Pull, don’t push: take the next card only when a column is under its limit.',
    'Tirer plutôt que pousser : prenez la carte suivante seulement sous la limite de la colonne.',
  ],
  [
    'Expedite one card at a time, only for outages and legal deadlines.',
    'Une seule carte urgente à la fois, seulement pour les pannes et les échéances légales.',
  ],
  [
    'Blocked cards turn red; clear them together before starting new work.',
    'Les cartes bloquées passent au rouge : réglez-les ensemble avant d’entamer du nouveau travail.',
  ],
  [
    'Done means reviewed, tested in both languages and released.',
    'Terminé veut dire révisé, testé dans les deux langues et mis en production.',
  ],
];

/**
 * The width of 1860 is where the fifth column ends: 200 + 4 × 340 + 300. A sixth column would need
 * a wider heading and policies frame.
 */
export const kanban: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1860,
    b.t('Kanban board', 'Tableau Kanban'),
    b.t(
      'Pull the next card only while a column is under its WIP limit. Urgent work goes through the Expedite lane. Finish before you start something new.',
      'Tirez la carte suivante seulement si la colonne est sous sa limite. Le travail urgent passe par le couloir Urgent. Terminez avant de commencer autre chose.',
    ),
  );
  b.shape('lane-header', 0, 200, 160, 160, b.t('Expedite', 'Urgent'), {
    color: palette.orange,
    fontSize: 18,
  });
  b.shape('lane-header', 0, 380, 160, 520, b.t('Standard', 'Standard'), {
    color: palette.grey,
    fontSize: 18,
  });
  kanbanColumns.forEach((column, i) => {
    const x = 200 + i * 340;
    b.frame(x, 140, 300, 780, pick(b, column.title));
    // Only In progress gets an urgent sample. At y 210 to 330 it stays inside the Expedite lane
    // and above the divider.
    if (i === 2) {
      b.note(
        x + 20,
        210,
        b.t('Outage: the payment page is down', 'Panne : la page de paiement est inaccessible'),
        { w: 260, h: 120, color: palette.orange },
      );
    }
    // Drawn per column at y 370, the middle of the gap between the two lane headers.
    b.line(x + 20, 370, x + 280, 370, { lineStyle: 'dashed' });
    // Notes start at y 400 and step by 150, so a third would end at 830, but a fourth would end at
    // 980, below the column frame's end at 920.
    column.notes.forEach((text, k) => {
      const label = pick(b, text);
      // The state is read from the displayed text, so the prefix has to be picked in the same
      // language as the label. Rewording a blocked sample so that it starts differently drops both
      // its red colour and its task status.
      const blocked = label.startsWith(b.t('Blocked', 'Bloqué'));
      b.note(x + 20, 400 + k * 150, label, {
        w: 260,
        h: 130,
        color: blocked ? palette.red : palette[column.color],
        ...(blocked ? { task: { status: 'blocked' } } : {}),
      });
    });
  });
  b.frame(0, 960, 1860, 220, b.t('Board policies', 'Règles du tableau'));
  kanbanPolicies.forEach((text, k) => {
    // Four cards of 440 with gaps of 20 end at 1840, inside the 1860 frame. A fifth would start at
    // its right edge.
    b.card(20 + k * 460, 1020, 440, 120, pick(b, text), { color: palette.grey, ...left });
  });
};
