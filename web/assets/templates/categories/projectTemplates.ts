// The project management templates: a Gantt chart whose bars are dated tasks
// on a weekly scale, a dependency map with its critical path, a RACI matrix
// and a risk register with a heat map. The Gantt dates come from a fixed
// calendar, so the plan reads the same whatever day the board is made.
import type { BoardObject } from '../../model/board/boardTypes';
import type { TaskStatus } from '../../model/tasks/taskStatus';
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateBuilder,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
} from '../templateBuilder';

/** The plan's present day, which the bars' statuses are measured against. */
export const templateToday = '2027-02-10';

/**
 * Date.UTC counts months from 0, so this is Monday 4 January 2027 at midnight UTC. The Friday due
 * dates and the column labels rely on it being a Monday.
 */
const firstMondayMs = Date.UTC(2027, 0, 4);
/**
 * A day can have a fixed length because the dates are kept in UTC. In local time, a day of 23 or
 * 25 hours at a clock change could tip a result onto the neighbouring date.
 */
const dayMs = 86_400_000;
/**
 * Indexed by month number from 0. The chart's twelve weeks start between 4 January and 22 March,
 * so three entries cover them.
 */
const monthAbbreviations: readonly Pair[] = [
  ['Jan', 'janv.'],
  ['Feb', 'févr.'],
  ['Mar', 'mars'],
];

/** The ISO day of the week's Monday (week 0 starts 4 January 2027) plus the offset in days. */
export function weekDate(week: number, offset = 0): string {
  // Counts in days: weekDate(3, 4) is 4 January plus 25 days, '2027-01-29', the Friday of the
  // fourth week. toISOString writes UTC, so the first ten characters give the same day in any time
  // zone. It throws a RangeError if week or offset is NaN.
  return new Date(firstMondayMs + (7 * week + offset) * dayMs).toISOString().slice(0, 10);
}

/** The week's Monday in the board's language: "Jan 4" or "4 janv.". */
export function weekLabel(b: TemplateBuilder, week: number): string {
  // The Z and the UTC getters belong together: with local getters, midnight UTC would read as the
  // day before in zones behind UTC.
  const day = new Date(`${weekDate(week)}T00:00:00Z`);
  // A month after March has no entry and gets an empty name: week 13 starts on 5 April and would
  // show just the 5.
  const [english, french] = monthAbbreviations[day.getUTCMonth()] ?? ['', ''];
  const date = day.getUTCDate();
  return b.t(`${english} ${date}`, `${date} ${french}`);
}

/** A bar's status against the plan's present day. */
export function barStatus(start: string, due: string): TaskStatus {
  // ISO days compare correctly as strings, since year, month and day come in that order with
  // leading zeros. A task due on the present day is not yet done. Against 10 February, one that
  // ended on 29 January is done, one from 1 to 12 February is in progress, and one that starts on
  // 15 February is still to do.
  if (due < templateToday) return 'done';
  return start <= templateToday ? 'in-progress' : 'todo';
}

/**
 * The position in this list is the lane number used in ganttBars, so inserting a lane before the
 * end means renumbering the bars.
 */
const ganttLanes: readonly (readonly [name: Pair, color: TemplateColorName])[] = [
  [['Discovery', 'Découverte'], 'blue'],
  [['Design', 'Conception'], 'purple'],
  [['Build', 'Développement'], 'green'],
  [['Launch', 'Lancement'], 'orange'],
];

/**
 * firstWeek counts from 0, so 4 is the column headed Week 5. The row is 0 or 1, as a lane has room
 * for two. Order matters too: gantt picks the bars for its arrows by position, so a bar inserted
 * before the end shifts them.
 */
const ganttBars: readonly (readonly [
  lane: number,
  row: number,
  firstWeek: number,
  weeks: number,
  topic: Pair,
])[] = [
  [0, 0, 0, 3, ['User research', 'Recherche sur les usagers']],
  [0, 1, 2, 2, ['Service mapping', 'Cartographie du service']],
  [1, 0, 4, 2, ['Prototypes', 'Prototypes']],
  [1, 1, 6, 2, ['Usability testing', 'Essais d’utilisabilité']],
  [2, 1, 4, 4, ['Alpha build', 'Version alpha']],
  [2, 0, 8, 2, ['Accessibility audit', 'Audit d’accessibilité']],
  [3, 0, 9, 2, ['Beta release to a first group of users', 'Version bêta pour un premier groupe d’usagers']],
];

/**
 * Draws the scale, lanes and bars first, because the arrows need the objects that b.shape returns.
 * The first Monday is at x = 240 and 120 pixels make a week. A bar's place and its task dates come
 * from the same week numbers, so they agree when the board is made; the milestones and the today
 * line are set by hand.
 */
const gantt: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2120,
    b.t('Gantt chart: online service launch', 'Diagramme de Gantt : lancement d’un service en ligne'),
    b.t(
      'Each bar is a task: set its dates, status and assignee in Task details. A bar’s width matches its duration on the weekly scale, and arrows are dependencies. The Tasks view shows the timeline and exports a spreadsheet.',
      'Chaque barre est une tâche : réglez ses dates, son état et son responsable dans les détails de la tâche. La largeur d’une barre correspond à sa durée sur l’échelle hebdomadaire, et les flèches sont des dépendances. La vue Tâches présente le calendrier et exporte un tableur.',
    ),
  );
  b.frame(0, 140, 1700, 880, b.t('Timeline · January to March 2027', 'Calendrier · janvier à mars 2027'));
  b.card(20, 200, 200, 60, b.t('Workstream', 'Volet'), { color: palette.grey, fontSize: 16 });
  const weekWord = b.t('Week', 'Sem.');
  // Twelve columns across 1440 give the 120 pixels a week that the bars count on. n starts at 0
  // for weekLabel but shows as n + 1, so the first cell reads Week 1 above Jan 4.
  b.table(
    240,
    200,
    1440,
    [Array.from({ length: 12 }, (_, n) => `${weekWord} ${n + 1}\n${weekLabel(b, n)}`)],
    { rowHeights: [60], fontSize: 14 },
  );
  ganttLanes.forEach(([name, color], lane) => {
    b.shape('lane-header', 20, 280 + 170 * lane, 200, 150, pick(b, name), {
      color: palette[color],
      fontSize: 18,
    });
  });
  const bars = ganttBars.map(([lane, row, firstWeek, weeks, topic]) => {
    const start = weekDate(firstWeek);
    // The last week belongs to the task, hence the minus 1, and the offset of 4 moves from Monday
    // to Friday. Prototypes, with first week 4 and 2 weeks, runs from 1 to 12 February.
    const due = weekDate(firstWeek + weeks - 1, 4);
    // A bar whose lane is not in the list takes the first lane's colour, and white if there are no
    // lanes.
    const [, color] = ganttLanes[lane] ?? ganttLanes[0] ?? [['', ''], 'white'];
    // Prototypes lands at x = 720 with a width of 230; the 10 pixels taken off leave a gap before
    // a bar that starts the following week.
    return b.shape(
      'terminator',
      240 + 120 * firstWeek,
      300 + 170 * lane + 60 * row,
      120 * weeks - 10,
      50,
      pick(b, topic),
      {
        color: palette[color],
        fontSize: 14,
        task: { assignee: null, start, due, status: barStatus(start, due) },
      },
    );
  });
  // Names the bars by their position in ganttBars and skips the first, which has no arrow. The
  // cast asserts that there are seven, so the compiler will not notice if that list is reordered
  // or shortened, and the arrows would then join other tasks.
  const [, B, C, D, E, F, G] = bars as [
    BoardObject,
    BoardObject,
    BoardObject,
    BoardObject,
    BoardObject,
    BoardObject,
    BoardObject,
  ];
  // Each pair runs from the task that finishes first to the one that waits for it, and the sample
  // dates respect that: service mapping ends on 29 January and prototypes start on 1 February.
  for (const [from, to] of [
    [B, C],
    [C, D],
    [D, F],
    [E, G],
  ] as const) {
    b.connect(from, to, { lineType: 'elbow', color: palette.muted, dependency: 'blocks' });
  }
  // x is the middle of the diamond, not its left edge, so callers can pass a point on the time
  // scale. The label goes above it, or to its right, 6 pixels past the edge. The diamond is
  // returned so that arrows can end on it.
  const milestone = (x: number, y: number, label: string, centred: boolean): BoardObject => {
    const diamond = b.shape('diamond', x - 30, y, 60, 60, '', { color: palette.yellow });
    if (centred) b.text(x - 80, y - 42, 160, label, { bold: true, fontSize: 14, textAlign: 'center' });
    else b.text(x + 36, y + 16, 200, label, { bold: true, fontSize: 14, textAlign: 'left' });
    return diamond;
  };
  milestone(720, 290, b.t('Discovery complete', 'Fin de la découverte'), false);
  // (1620 - 240) ÷ 120 = 11.5, the middle of the twelfth week, which runs from 22 to 26 March. The
  // date in the label is typed in and does not follow x.
  const goLive = milestone(1620, 745, b.t('Go-live\nMar 26', 'Mise en service\n26 mars'), true);
  b.connect(F, goLive, { lineType: 'elbow', color: palette.muted });
  b.connect(G, goLive, { lineType: 'elbow', color: palette.muted });
  // (900 - 240) ÷ 120 = 5.5 is the middle of the sixth working week, 8 to 12 February, so
  // Wednesday the 10th. This x, the date in the label below and templateToday are set separately
  // and have to change together, or the line will disagree with the bars' statuses.
  b.line(900, 270, 900, 960, { lineStyle: 'dashed', color: palette.emphasis, lineWidth: 2 });
  b.text(910, 960, 200, b.t('Today · Feb 10', 'Aujourd’hui · 10 févr.'), { bold: true, fontSize: 14 });
  b.frame(1740, 140, 380, 880, b.t('How to read this chart', 'Comment lire ce diagramme'));
  const legendText = (y: number, text: string): void => {
    b.text(1920, y, 180, text, { fontSize: 16 });
  };
  b.shape('terminator', 1760, 200, 140, 40, '', { color: palette.green });
  legendText(205, b.t('Task with dates', 'Tâche avec dates'));
  b.shape('diamond', 1800, 260, 60, 60, '', { color: palette.yellow });
  legendText(275, b.t('Milestone', 'Jalon'));
  b.line(1760, 360, 1900, 360, { endCap: 'arrow', color: palette.muted });
  legendText(345, b.t('Finish before the next task starts', 'Finir avant la tâche suivante'));
  b.line(1830, 420, 1830, 480, { lineStyle: 'dashed', color: palette.emphasis, lineWidth: 2 });
  legendText(435, b.t('Today', 'Aujourd’hui'));
  b.card(
    1760,
    520,
    340,
    200,
    b.t(
      'One column is one week: a bar over three columns lasts three weeks. After moving a bar, update its dates in Task details; the Tasks timeline and the spreadsheet export use them.',
      'Une colonne représente une semaine : une barre sur trois colonnes dure trois semaines. Après avoir déplacé une barre, mettez ses dates à jour dans les détails de la tâche; le calendrier des tâches et l’exportation en tableur les utilisent.',
    ),
    { color: palette.grey, textAlign: 'left' },
  );
  b.note(
    1760,
    740,
    b.t(
      'Risk: the accessibility audit may find issues that delay the beta.',
      'Risque : l’audit d’accessibilité pourrait relever des problèmes qui retardent la bêta.',
    ),
    { w: 340, h: 140, color: palette.orange },
  );
};

/**
 * Lane and sprint, both counted from 0, place an item and together form its key, such as "1,0" for
 * the rules approval. Each pair may appear once: a second item in a cell would be drawn at the
 * same spot and replace the first in the lookup.
 */
const dependencyItems: readonly (readonly [lane: number, sprint: number, text: Pair])[] = [
  [0, 1, ['Eligibility screens', 'Écrans d’admissibilité']],
  [0, 2, ['Application form', 'Formulaire de demande']],
  [0, 3, ['Public launch', 'Lancement public']],
  [1, 0, ['Eligibility rules approved', 'Règles d’admissibilité approuvées']],
  [1, 1, ['Plain-language notices', 'Avis en langage clair']],
  [2, 1, ['Payment interface', 'Interface de paiement']],
  [2, 2, ['Vendor security review', 'Examen de sécurité du fournisseur']],
  [3, 0, ['Cloud accounts', 'Comptes infonuagiques']],
  [3, 2, ['Sign-in service', 'Service d’ouverture de session']],
  [3, 3, ['Monitoring and alerts', 'Surveillance et alertes']],
];

/**
 * Draws the grid, then the cards, and last the links, which find their cards by key. The critical
 * path is given twice, in the critical set for the card colours and in the link calls marked true
 * for the thick arrows, and the two have to agree.
 */
const dependencyMap: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2120,
    b.t('Dependency map', 'Carte des dépendances'),
    b.t(
      'Place each work item in its team’s lane and planned sprint, draw a labelled arrow from the item that must finish first, and highlight the chain that decides the launch date.',
      'Placez chaque élément de travail dans le couloir de son équipe et le sprint prévu, tracez une flèche nommée depuis l’élément qui doit finir en premier, et mettez en évidence la chaîne qui fixe la date de lancement.',
    ),
  );
  b.frame(
    0,
    140,
    1680,
    830,
    b.t('Benefits modernization program', 'Programme de modernisation des prestations'),
  );
  for (let n = 0; n < 4; n++) {
    b.card(240 + 360 * n, 200, 340, 50, `Sprint ${n + 1}`, {
      color: palette.grey,
      fontSize: 18,
      textAlign: 'center',
    });
  }
  const lanes: readonly Pair[] = [
    ['Product team', 'Équipe produit'],
    ['Policy team', 'Équipe des politiques'],
    ['Vendor', 'Fournisseur'],
    ['Platform team', 'Équipe plateforme'],
  ];
  lanes.forEach((name, lane) => {
    b.shape('lane-header', 20, 270 + 170 * lane, 200, 150, pick(b, name), {
      color: palette.blue,
      fontSize: 18,
    });
  });
  // The same form as the keys built below, without a space after the comma; a key written
  // differently matches nothing and leaves its card white.
  const critical = new Set(['0,1', '0,2', '0,3', '1,0']);
  const items = new Map<string, BoardObject>();
  for (const [lane, sprint, text] of dependencyItems) {
    const key = `${lane},${sprint}`;
    // The card is centred in its cell: 50 pixels remain on either side in a column 340 wide, and
    // 30 above and below in a lane 150 tall.
    items.set(
      key,
      b.card(290 + 360 * sprint, 300 + 170 * lane, 240, 90, pick(b, text), {
        textAlign: 'left',
        color: critical.has(key) ? palette.orange : palette.white,
      }),
    );
  }
  const blocks = b.t('blocks', 'bloque');
  const needs = b.t('needs', 'requis');
  // A key that matches no card makes the call do nothing, so a mistyped key or a removed item
  // shows as an absent arrow, not as an error.
  const link = (from: string, to: string, label: string, onCriticalPath: boolean): void => {
    const start = items.get(from);
    const end = items.get(to);
    if (!start || !end) return;
    b.connect(
      start,
      end,
      onCriticalPath
        ? { text: label, color: palette.emphasis, lineWidth: 4, lineType: 'elbow' }
        : { text: label, color: palette.muted },
    );
  };
  // The critical chain takes one step in each sprint, from the rules approval in Sprint 1 to the
  // launch in Sprint 4, so there is no free sprint in it to absorb a delay.
  link('1,0', '0,1', blocks, true);
  link('0,1', '0,2', blocks, true);
  link('0,2', '0,3', blocks, true);
  link('2,1', '0,2', needs, false);
  link('1,1', '0,2', blocks, false);
  link('2,2', '0,3', blocks, false);
  link('3,0', '3,2', needs, false);
  link('3,2', '3,3', needs, false);
  link('3,3', '0,3', blocks, false);
  b.frame(1720, 140, 400, 830, b.t('Legend', 'Légende'));
  const legendText = (y: number, text: string): void => {
    b.text(1880, y, 220, text, { fontSize: 16 });
  };
  b.line(1740, 220, 1860, 220, { endCap: 'arrow', color: palette.emphasis, lineWidth: 4 });
  legendText(205, b.t('Critical path', 'Chemin critique'));
  b.line(1740, 280, 1860, 280, { endCap: 'arrow', color: palette.muted });
  legendText(265, b.t('Other dependency', 'Autre dépendance'));
  b.card(1740, 320, 120, 60, '', { color: palette.orange });
  legendText(335, b.t('On the critical path', 'Sur le chemin critique'));
  b.card(
    1740,
    420,
    360,
    160,
    b.t(
      'blocks: the next item cannot start before this one is done.\nneeds: the next item uses an output of this one.',
      'bloque : l’élément suivant ne peut pas commencer avant la fin de celui-ci.\nrequis : l’élément suivant utilise un résultat de celui-ci.',
    ),
    { color: palette.grey, textAlign: 'left' },
  );
  b.note(
    1740,
    600,
    b.t(
      'Review the map at every program meeting and escalate late critical items the same day.',
      'Revoyez la carte à chaque réunion du programme et signalez le jour même tout élément critique en retard.',
    ),
    { w: 360, h: 160 },
  );
};

/**
 * The order sets the chart's columns, and the letters in raciRows are matched to it by position
 * alone. A new role needs a letter in each row there and a column width in raci.
 */
const raciRoles: readonly Pair[] = [
  ['Product owner', 'Responsable du produit'],
  ['Service designer', 'Designer de services'],
  ['Developer', 'Développeur'],
  ['Policy analyst', 'Analyste des politiques'],
  ['Privacy officer', 'Agent de la vie privée'],
];

/**
 * Each row holds five letters and keeps the first two rules printed on the board: one A, and at
 * least one R, where 'A/R' counts for both. No code checks this. The letters need no translation,
 * because the French legend uses the same four.
 */
const raciRows: readonly (readonly [activity: Pair, letters: readonly string[]])[] = [
  [
    ['Set the service vision', 'Définir la vision du service'],
    ['A/R', 'C', 'I', 'C', 'I'],
  ],
  [
    ['Plan user research', 'Planifier la recherche sur les usagers'],
    ['A', 'R', 'I', 'C', 'C'],
  ],
  [
    ['Write eligibility rules', 'Rédiger les règles d’admissibilité'],
    ['A', 'C', 'I', 'R', 'C'],
  ],
  [
    ['Design the form', 'Concevoir le formulaire'],
    ['A', 'R', 'C', 'C', 'I'],
  ],
  [
    ['Build and test', 'Développer et tester'],
    ['A', 'C', 'R', 'I', 'I'],
  ],
  [
    ['Assess privacy impact', 'Évaluer les facteurs relatifs à la vie privée'],
    ['A', 'C', 'C', 'I', 'R'],
  ],
  [
    ['Approve the release', 'Approuver la mise en service'],
    ['A/R', 'I', 'C', 'I', 'C'],
  ],
  [
    ['Report on outcomes', 'Rendre compte des résultats'],
    ['A', 'R', 'I', 'C', 'I'],
  ],
];

const raci: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1700,
    b.t('RACI chart', 'Matrice RACI'),
    b.t(
      'List activities as rows and roles as columns, give each cell one letter, and check each row against the rules of thumb.',
      'Inscrivez les activités en lignes et les rôles en colonnes, donnez une lettre à chaque case, et vérifiez chaque ligne selon les règles de base.',
    ),
  );
  b.frame(0, 140, 1200, 540, b.t('Responsibility matrix', 'Matrice des responsabilités'));
  // Nine heights, one for the header and eight for the activities, make 460, so the table ends at
  // 660 in a frame that ends at 680. Both size lists have to grow with the data.
  b.table(
    20,
    200,
    1160,
    [
      [b.t('Activity', 'Activité'), ...raciRoles.map((role) => pick(b, role))],
      ...raciRows.map(([activity, letters]) => [pick(b, activity), ...letters]),
    ],
    { columnWidths: [360, 160, 160, 160, 160, 160], rowHeights: [60, 50, 50, 50, 50, 50, 50, 50, 50] },
  );
  b.frame(1240, 140, 460, 540, b.t('Legend', 'Légende'));
  const legend: readonly (readonly [Pair, TemplateColorName])[] = [
    [['R · Responsible: does the work', 'R · Réalise : fait le travail'], 'green'],
    [
      ['A · Accountable: owns the outcome and signs off', 'A · Approuve : assume le résultat et l’approuve'],
      'orange',
    ],
    [
      ['C · Consulted: gives input before decisions', 'C · Consulté : donne son avis avant les décisions'],
      'blue',
    ],
    [
      ['I · Informed: kept up to date after decisions', 'I · Informé : tenu au courant après les décisions'],
      'purple',
    ],
  ];
  legend.forEach(([text, color], n) => {
    b.card(1260, 200 + 110 * n, 420, 90, pick(b, text), {
      fontSize: 18,
      textAlign: 'left',
      color: palette[color],
    });
  });
  b.frame(0, 720, 1700, 220, b.t('Rules of thumb', 'Règles de base'));
  const rules: readonly Pair[] = [
    ['Exactly one A per activity', 'Exactement un A par activité'],
    ['At least one R per activity', 'Au moins un R par activité'],
    ['Too many Cs slow decisions', 'Trop de C ralentissent les décisions'],
    ['A role with no empty cells may be overloaded', 'Un rôle sans case vide est peut-être surchargé'],
  ];
  rules.forEach((rule, n) => {
    b.note(20 + 420 * n, 780, pick(b, rule), { w: 400, h: 140, color: palette.yellow });
  });
};

/**
 * Likelihood and impact run from 1 to 3. The rating is not stored: the register multiplies the
 * two, and the heat map uses them as coordinates. A value outside the range would still get a
 * rating but no place on the map.
 */
const risks: readonly (readonly [
  id: string,
  risk: Pair,
  likelihood: number,
  impact: number,
  owner: string,
  mitigation: Pair,
  status: Pair,
])[] = [
  [
    'R1',
    [
      'If the vendor is late, then the launch slips',
      'Si le fournisseur est en retard, alors le lancement est reporté',
    ],
    3,
    3,
    'Amira',
    ['Weekly vendor check-ins and a fallback date', 'Suivi hebdomadaire du fournisseur et date de repli'],
    ['Open', 'Ouvert'],
  ],
  [
    'R2',
    [
      'If the audit finds barriers, then fixes delay the beta',
      'Si l’audit relève des obstacles, alors les corrections retardent la bêta',
    ],
    2,
    3,
    'Daniel',
    ['Test accessibility every sprint', 'Tester l’accessibilité à chaque sprint'],
    ['In progress', 'En cours'],
  ],
  [
    'R3',
    ['If call volumes rise, then wait times grow', 'Si les appels augmentent, alors l’attente s’allonge'],
    2,
    2,
    'Sophie',
    ['Add clear status messages online', 'Ajouter des messages d’état clairs en ligne'],
    ['Open', 'Ouvert'],
  ],
  [
    'R4',
    [
      'If a data breach occurs, then trust is lost',
      'Si une atteinte aux données survient, alors la confiance est perdue',
    ],
    1,
    3,
    'Marc',
    ['Security assessment and monitoring', 'Évaluation de la sécurité et surveillance'],
    ['Monitoring', 'Surveillance'],
  ],
  [
    'R5',
    [
      'If the translation is late, then French pages lag',
      'Si la traduction est en retard, alors les pages françaises accusent un retard',
    ],
    1,
    2,
    'Julie',
    ['Translate each page with its sprint', 'Traduire chaque page dans son sprint'],
    ['Closed', 'Fermé'],
  ],
];

/**
 * The first row is impact 3, and the columns are likelihood 1 to 3. The colours follow the
 * product: the first row stands for 3, 6 and 9, hence yellow, orange and red, as in the rating
 * guide's bands. A change to the bands must be repeated here.
 */
const heatColors: readonly (readonly TemplateColorName[])[] = [
  ['yellow', 'orange', 'red'],
  ['green', 'yellow', 'orange'],
  ['green', 'green', 'yellow'],
];

const riskRegister: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1720,
    b.t('Risk register', 'Registre des risques'),
    b.t(
      'Write each risk as an if-then statement, rate its likelihood and impact from 1 to 3 and multiply them for the rating, name an owner, and place the risk’s ID on the heat map.',
      'Formulez chaque risque sous la forme « si… alors… », cotez sa probabilité et son impact de 1 à 3 et multipliez-les pour obtenir la cote, nommez un responsable, et placez l’ID du risque sur la carte de chaleur.',
    ),
  );
  b.frame(0, 140, 1720, 620, b.t('Register', 'Registre'));
  // The eight heights cover a header, five risks and two blank rows, so a further risk needs one
  // more. The eight widths add up to 1680.
  b.table(
    20,
    200,
    1680,
    [
      [
        'ID',
        b.t('Risk', 'Risque'),
        b.t('Likelihood', 'Probabilité'),
        b.t('Impact', 'Impact'),
        b.t('Rating', 'Cote'),
        b.t('Owner', 'Responsable'),
        b.t('Mitigation', 'Mesure d’atténuation'),
        b.t('Status', 'État'),
      ],
      ...risks.map(([id, risk, likelihood, impact, owner, mitigation, status]) => [
        id,
        pick(b, risk),
        String(likelihood),
        String(impact),
        String(likelihood * impact),
        owner,
        pick(b, mitigation),
        pick(b, status),
      ]),
      ['', '', '', '', '', '', '', ''],
      ['', '', '', '', '', '', '', ''],
    ],
    {
      columnWidths: [60, 380, 120, 110, 110, 160, 520, 220],
      rowHeights: [40, 70, 70, 70, 70, 70, 70, 70],
    },
  );
  b.frame(0, 800, 760, 480, b.t('Heat map', 'Carte de chaleur'));
  const impacts: readonly Pair[] = [
    ['Impact: high', 'Impact : élevé'],
    ['Impact: medium', 'Impact : moyen'],
    ['Impact: low', 'Impact : faible'],
  ];
  impacts.forEach((label, row) => {
    b.card(20, 860 + 120 * row, 100, 100, pick(b, label), { color: palette.grey, fontSize: 14 });
    // The top row holds the highest impact, so rows 0, 1 and 2 give impacts 3, 2 and 1. The labels
    // above and heatColors must keep this same order.
    const impact = 3 - row;
    for (let column = 0; column < 3; column++) {
      const likelihood = column + 1;
      // Risks with the same two values share a cell, their IDs joined by commas, and a cell with
      // none stays blank. R1, with 3 for both, lands top right; R4, with likelihood 1 and impact
      // 3, top left.
      const ids = risks.filter(([, , l, i]) => l === likelihood && i === impact).map(([id]) => id);
      b.card(140 + 200 * column, 860 + 120 * row, 180, 100, ids.join(', '), {
        fontSize: 20,
        textAlign: 'center',
        color: palette[heatColors[row]?.[column] ?? 'white'],
      });
    }
  });
  const likelihoods: readonly Pair[] = [
    ['Likelihood: low', 'Probabilité : faible'],
    ['Likelihood: medium', 'Probabilité : moyenne'],
    ['Likelihood: high', 'Probabilité : élevée'],
  ];
  likelihoods.forEach((label, column) => {
    b.card(140 + 200 * column, 1220, 180, 40, pick(b, label), {
      color: palette.grey,
      fontSize: 14,
      textAlign: 'center',
    });
  });
  b.frame(800, 800, 920, 480, b.t('Rating guide', 'Guide de cotation'));
  // Two factors from 1 to 3 can only give 1, 2, 3, 4, 6 or 9, so the bands cover each rating
  // although 5, 7 and 8 are absent.
  const bands: readonly (readonly [Pair, TemplateColorName])[] = [
    [['1 to 2 · Low: monitor', '1 à 2 · Faible : surveiller'], 'green'],
    [['3 to 4 · Medium: plan a mitigation', '3 à 4 · Moyen : planifier une mesure'], 'yellow'],
    [['6 · High: act this sprint', '6 · Élevé : agir pendant ce sprint'], 'orange'],
    [['9 · Critical: escalate today', '9 · Critique : signaler aujourd’hui'], 'red'],
  ];
  // Fills two columns row by row: n = 3 gives x = 820 + 450 = 1270 and y = 860 + 120 = 980.
  bands.forEach(([text, color], n) => {
    b.card(820 + 450 * (n % 2), 860 + 120 * Math.floor(n / 2), 430, 100, pick(b, text), {
      fontSize: 18,
      textAlign: 'left',
      color: palette[color],
    });
  });
  b.card(
    820,
    1100,
    880,
    160,
    b.t(
      'Rating = likelihood × impact. Review the register at every sprint review, close risks that no longer apply, and turn risks that happen into issues with an action plan.',
      'Cote = probabilité × impact. Revoyez le registre à chaque revue de sprint, fermez les risques qui ne s’appliquent plus et transformez les risques qui se concrétisent en problèmes assortis d’un plan d’action.',
    ),
    { color: palette.grey, textAlign: 'left' },
  );
};

/**
 * gantt and raci are shorthand entries, so renaming either constant also changes its key; the
 * quoted keys do not depend on their constants' names.
 */
export const projectBuilds: Readonly<Record<string, TemplateBuild>> = {
  gantt,
  'dependency-map': dependencyMap,
  raci,
  'risk-register': riskRegister,
};
