// The agile board templates: the two Kanban-style task boards whose columns
// drive task statuses, and the planning, stand-up, review, refinement and
// story-mapping boards. The sample team builds an online benefits application.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
  pairCells as rows,
} from '../templateBuilder';
import { kanban } from '../home/kanbanBoard';

/**
 * Option fragments shared by the boards below, either spread into a larger options object or, as
 * with `left` on the checklists, passed whole. Their keys don't overlap, so the order in which
 * they are spread makes no difference.
 */
const left = { textAlign: 'left' } as const;
const centred = { textAlign: 'center' } as const;
/**
 * Fill and text colour travel together so that a navy card can't be given the dark fill without
 * the white text that keeps it readable.
 */
const onNavy = { color: palette.navy, textColor: '#ffffff' } as const;

/**
 * Adding a kind here makes the compiler ask for its colour in `kindColors`, since the Record must
 * cover the whole union. The colour legend on the Scrum board is plain text and has to be updated
 * by hand.
 */
type NoteKind = 'story' | 'task' | 'bug';
/**
 * The legend card in `scrumBoard` spells these out as yellow for a story, orange for a bug and
 * blue for a technical task, in both languages. Change a colour here and that sentence must change
 * too.
 */
const kindColors: Readonly<Record<NoteKind, string>> = {
  story: palette.yellow,
  task: palette.blue,
  bug: palette.orange,
};

/**
 * Array order is the left-to-right order of the columns, and the notes in a column run top to
 * bottom. Texts stay as English and French pairs because this constant is built before there is a
 * builder to choose a language; `scrumBoard` picks one while drawing. The layout has room for four
 * notes in a column, as in the first one.
 */
const scrumColumns: readonly { title: Pair; notes: readonly [NoteKind, Pair][] }[] = [
  {
    title: ['Product backlog', 'Carnet de produit'],
    notes: [
      [
        'story',
        [
          'As an applicant, I want to upload documents from my phone so that I can finish on the go · 5 pts',
          'En tant que demandeur, je veux téléverser des documents depuis mon téléphone pour terminer en déplacement · 5 pts',
        ],
      ],
      [
        'story',
        [
          'As an applicant, I want email reminders so that I never miss a deadline · 3 pts',
          'En tant que demandeur, je veux des rappels par courriel pour ne jamais manquer une échéance · 3 pts',
        ],
      ],
      ['task', ['Upgrade the form library · 2 pts', 'Mettre à jour la bibliothèque de formulaires · 2 pts']],
      [
        'story',
        [
          'As an agent, I want to see missing documents at a glance so that I can follow up · 5 pts',
          'En tant qu’agent, je veux voir les documents manquants d’un coup d’œil pour faire un suivi · 5 pts',
        ],
      ],
    ],
  },
  {
    title: ['To do', 'À faire'],
    notes: [
      [
        'story',
        [
          'As an applicant, I want to save a draft so that I can come back later · 8 pts',
          'En tant que demandeur, je veux enregistrer un brouillon pour y revenir plus tard · 8 pts',
        ],
      ],
      ['task', ['Set up the drafts table · 3 pts', 'Créer la table des brouillons · 3 pts']],
      [
        'story',
        [
          'As an applicant, I want to see my progress so that I know what is left · 3 pts',
          'En tant que demandeur, je veux voir ma progression pour savoir ce qui reste · 3 pts',
        ],
      ],
    ],
  },
  {
    title: ['In progress', 'En cours'],
    notes: [
      [
        'story',
        [
          'As an applicant, I want to check my eligibility before I apply · 5 pts · Priya',
          'En tant que demandeur, je veux vérifier mon admissibilité avant de présenter une demande · 5 pts · Priya',
        ],
      ],
      [
        'bug',
        [
          'Date field rejects valid dates in French · 2 pts · Jonas',
          'Le champ de date refuse des dates valides en français · 2 pts · Jonas',
        ],
      ],
    ],
  },
  {
    title: ['Review', 'Révision'],
    notes: [
      [
        'story',
        [
          'As an applicant, I want to sign in with my existing account · 5 pts · Amira',
          'En tant que demandeur, je veux me connecter avec mon compte actuel · 5 pts · Amira',
        ],
      ],
    ],
  },
  {
    title: ['Done', 'Terminé'],
    notes: [
      [
        'task',
        [
          'Accessibility audit of the start page · 2 pts · Luc',
          'Audit d’accessibilité de la page d’accueil · 2 pts · Luc',
        ],
      ],
      [
        'story',
        [
          'As an applicant, I want the form in French or English · 3 pts · Amira',
          'En tant que demandeur, je veux le formulaire en français ou en anglais · 3 pts · Amira',
        ],
      ],
    ],
  },
];

/**
 * Coordinates are absolute on the board, not relative to a frame: the goal card at y 200 lies in
 * the frame that starts at y 140. Frame contents start 60 below the frame's top edge, which leaves
 * room for its title, and the other boards here keep the same offset.
 */
const scrumBoard: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1760,
    b.t('Scrum board', 'Tableau Scrum'),
    b.t(
      'Keep the sprint goal in sight. Pull stories from the product backlog at sprint planning, move them right as work advances, and review the board at every stand-up.',
      'Gardez l’objectif du sprint en vue. Tirez les récits du carnet de produit à la planification, déplacez-les vers la droite au fil du travail et passez le tableau en revue à chaque mêlée.',
    ),
  );
  b.frame(0, 140, 1760, 160, b.t('Sprint goal', 'Objectif du sprint'));
  b.card(
    20,
    200,
    1000,
    80,
    b.t(
      'Sprint 14: applicants can save a draft application and come back to it.',
      'Sprint 14 : les demandeurs peuvent enregistrer une demande en brouillon et y revenir.',
    ),
    { ...onNavy, fontSize: 20, ...left },
  );
  // The colour key must agree with `kindColors`, which paints the notes further down. Nothing in
  // the code ties the two together.
  b.card(
    1040,
    200,
    700,
    80,
    b.t(
      'June 2 to June 13 · Velocity: 30 pts · Yellow = story, orange = bug, blue = technical task',
      'Du 2 au 13 juin · Vélocité : 30 pts · Jaune = récit, orange = bogue, bleu = tâche technique',
    ),
    { color: palette.grey, ...left },
  );
  // Columns are 320 wide on a 360 step, leaving a gap of 40. The fifth starts at 4 * 360 = 1440
  // and ends at 1760, the width given to the heading and the goal frame, so a sixth column would
  // mean widening those as well.
  scrumColumns.forEach((column, i) => {
    const x = i * 360;
    b.frame(x, 340, 320, 720, pick(b, column.title));
    // Notes are 130 high on a 150 step. The fourth (k = 3) starts at 400 + 450 = 850 and ends at
    // 980, inside the frame that ends at 1060. A fifth would run from 1000 to 1130 and stick out,
    // so a longer column needs a taller frame.
    column.notes.forEach(([kind, text], k) => {
      b.note(x + 20, 400 + k * 150, pick(b, text), { w: 280, h: 130, color: kindColors[kind] });
    });
  });
};

/**
 * The four questions in the heading match the frames numbered 1 to 4, in the same order, so
 * renumbering one means renumbering the other. The definition of done has no number because it is
 * a reference, not a step. Both rows of frames end at x 1760: 900 + 860 above and 1140 + 620
 * below.
 */
const sprintPlanning: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1760,
    b.t('Sprint planning', 'Planification de sprint'),
    b.t(
      '1. Why is this sprint valuable? 2. Who is available? 3. What fits in our capacity? 4. What could get in the way?',
      '1. Pourquoi ce sprint a-t-il de la valeur? 2. Qui est disponible? 3. Qu’est-ce qui entre dans notre capacité? 4. Qu’est-ce qui pourrait nous freiner?',
    ),
  );
  b.frame(0, 140, 860, 320, b.t('1. Sprint goal', '1. Objectif du sprint'));
  b.card(
    20,
    200,
    820,
    120,
    b.t(
      'Applicants can save a draft application and come back to it on any device.',
      'Les demandeurs peuvent enregistrer une demande en brouillon et y revenir sur tout appareil.',
    ),
    { ...onNavy, fontSize: 22, ...left },
  );
  b.card(20, 340, 400, 100, b.t('Sprint 14 · June 2 to June 13', 'Sprint 14 · du 2 au 13 juin'), {
    color: palette.grey,
    ...left,
  });
  b.card(
    440,
    340,
    400,
    100,
    b.t(
      'Success: half of the test users resume a saved draft.',
      'Réussite : la moitié des usagers de test reprennent un brouillon.',
    ),
    { color: palette.green, ...left },
  );
  b.frame(900, 140, 860, 320, b.t('2. Team capacity', '2. Capacité de l’équipe'));
  // The totals are typed text, not sums worked out by the code. The days add up as 9 + 8 + 10 + 7
  // = 34 and the points as 9 + 8 + 6 + 7 = 30, so editing a person's row means editing the last
  // row too. Column widths add up to the table width of 820.
  b.table(
    920,
    200,
    820,
    rows(b, [
      [
        ['Person', 'Personne'],
        ['Role', 'Rôle'],
        ['Days available', 'Jours disponibles'],
        ['Capacity (points)', 'Capacité (points)'],
      ],
      ['Amira', ['Developer', 'Développeuse'], '9', '9'],
      ['Jonas', ['Developer', 'Développeur'], '8', '8'],
      ['Priya', ['Designer', 'Designer'], '10', '6'],
      ['Luc', ['Tester', 'Testeur'], '7', '7'],
      [['Total', 'Total'], '', '34', '30'],
    ]),
    { columnWidths: [200, 220, 200, 200] },
  );
  b.frame(0, 500, 1100, 560, b.t('3. Selected backlog', '3. Carnet sélectionné'));
  // The committed total is typed by hand: 8 + 5 + 3 + 5 + 3 + 2 = 26, which stays under the 30
  // points of capacity in the table above and so follows the advice on the card below. Plain
  // strings are cells that read the same in both languages, such as IDs and numbers.
  b.table(
    20,
    560,
    1060,
    rows(b, [
      ['ID', ['Backlog item', 'Élément du carnet'], ['Estimate', 'Estimation'], ['Owner', 'Responsable']],
      ['BA-101', ['Save a draft application', 'Enregistrer une demande en brouillon'], '8', 'Amira'],
      [
        'BA-102',
        ['Resume a draft from the sign-in page', 'Reprendre un brouillon depuis la connexion'],
        '5',
        'Jonas',
      ],
      [
        'BA-103',
        ['Show progress through the form', 'Afficher la progression dans le formulaire'],
        '3',
        'Priya',
      ],
      ['BA-104', ['Delete drafts after 90 days', 'Supprimer les brouillons après 90 jours'], '5', 'Jonas'],
      [
        'BA-105',
        ['Test drafts with screen readers', 'Tester les brouillons avec un lecteur d’écran'],
        '3',
        'Luc',
      ],
      [
        'BA-106',
        ['Draft saved message in both languages', 'Message de brouillon enregistré bilingue'],
        '2',
        'Amira',
      ],
      ['', ['Total committed', 'Total engagé'], '26', ''],
    ]),
    { columnWidths: [120, 620, 140, 180], rowHeights: [40, 55, 55, 55, 55, 55, 55, 50] },
  );
  // The table's eight row heights add up to 40 + 6 * 55 + 50 = 420, so it ends at 560 + 420 = 980,
  // just above this card at 1000. Another 55-high row would run under the card unless the card and
  // the frame move down.
  b.card(
    20,
    1000,
    1060,
    40,
    b.t(
      'Stop at the team’s capacity; leave stretch items in the backlog.',
      'Arrêtez-vous à la capacité de l’équipe; laissez les éléments en surplus dans le carnet.',
    ),
    { color: palette.grey, fontSize: 14, ...left },
  );
  b.frame(1140, 500, 620, 260, b.t('4. Risks and dependencies', '4. Risques et dépendances'));
  b.note(
    1160,
    560,
    b.t(
      'The storage team must approve the drafts table.',
      'L’équipe du stockage doit approuver la table des brouillons.',
    ),
    { w: 280, h: 160, color: palette.orange },
  );
  b.note(1460, 560, b.t('Luc is away on Friday.', 'Luc est absent vendredi.'), {
    w: 280,
    h: 160,
    color: palette.orange,
  });
  b.frame(1140, 800, 620, 260, b.t('Definition of done', 'Définition de terminé'));
  // One card holds the whole checklist, with line breaks separating the criteria. The English and
  // French texts should keep the same number of lines in the same order, since each is a single
  // string and nothing pairs the lines up.
  b.card(
    1160,
    860,
    580,
    180,
    b.t(
      'Code reviewed\nTests pass\nWorks with a screen reader\nTexts in English and French\nProduct owner accepted',
      'Code révisé\nTests réussis\nFonctionne avec un lecteur d’écran\nTextes en français et en anglais\nAccepté par la responsable du produit',
    ),
    left,
  );
};

/**
 * Points left at the end of each day, where the index is the day number and index 0 is the start
 * of the sprint. The first value must match the top of the chart in `dailyStandup`, which is
 * scaled for 40 points. The list stops at day 6 of 10, so the sample sprint is shown part-way
 * through.
 */
const burndownPoints = [40, 38, 35, 35, 30, 26, 24];

/**
 * Two rows of two frames: the round table and parking lot above, the burndown and reminders below.
 * Both rows end at x 1620, the heading's width. The burndown is drawn from plain lines, so its
 * scale lives in the numbers of this function.
 */
const dailyStandup: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1620,
    b.t('Daily stand-up', 'Mêlée quotidienne'),
    b.t(
      'One pass around the team. Keep updates short and tied to the sprint goal; take longer discussions to the parking lot.',
      'Un seul tour de l’équipe. Des nouvelles brèves, liées à l’objectif du sprint; les longues discussions vont dans la zone d’attente.',
    ),
  );
  b.frame(0, 140, 1180, 420, b.t('Round the team · 15 min', 'Tour de l’équipe · 15 min'));
  // Shared by the rows that report no blocker, so that the wording stays the same in both. An
  // empty string elsewhere in the table leaves a cell blank to be filled in.
  const none: Pair = ['None', 'Aucun'];
  // The last row is left blank as a spare. Row heights need one entry per row, header included: 40
  // + 5 * 60 = 340, so the table ends at 540, inside the frame that ends at 560. A further row
  // needs a taller frame and the lower half of the board moved down.
  b.table(
    20,
    200,
    1140,
    rows(b, [
      [
        ['Person', 'Personne'],
        ['Yesterday', 'Hier'],
        ['Today', 'Aujourd’hui'],
        ['Blockers', 'Obstacles'],
      ],
      [
        'Amira',
        ['Saved drafts to the database', 'Enregistrement des brouillons'],
        ['Draft list page', 'Liste des brouillons'],
        none,
      ],
      [
        'Jonas',
        ['Fixed the French date field', 'Correction du champ de date'],
        ['Resume from sign-in', 'Reprise à la connexion'],
        ['Waiting for the address service key', 'En attente de la clé du service d’adresses'],
      ],
      [
        'Priya',
        ['Progress bar design', 'Maquette de la barre de progression'],
        ['Usability test plan', 'Plan de test d’utilisabilité'],
        none,
      ],
      [
        'Luc',
        ['Screen reader tests', 'Tests avec lecteur d’écran'],
        ['Test the draft list', 'Tester la liste des brouillons'],
        '',
      ],
      ['', '', '', ''],
    ]),
    { columnWidths: [180, 320, 320, 320], rowHeights: [40, 60, 60, 60, 60, 60] },
  );
  b.frame(1220, 140, 400, 420, b.t('Parking lot', 'Zone d’attente'));
  b.note(1240, 200, b.t('How long do we keep drafts?', 'Combien de temps garder les brouillons?'), {
    w: 360,
    h: 140,
    color: palette.purple,
  });
  b.note(
    1240,
    360,
    b.t('Who approves the new error texts?', 'Qui approuve les nouveaux messages d’erreur?'),
    {
      w: 360,
      h: 140,
      color: palette.purple,
    },
  );
  b.frame(0, 600, 1180, 420, b.t('Sprint burndown', 'Graphique d’avancement du sprint'));
  const axis = { endCap: 'arrow', color: palette.muted } as const;
  // Both axes start from the origin at (80, 940). Larger y values lie lower on the board, so the
  // vertical axis goes up by running from 940 to 680.
  b.line(80, 940, 80, 680, axis);
  b.line(80, 940, 1140, 940, axis);
  // The ideal pace falls from 40 points at day 0 to none at day 10. Its ends are those `at` would
  // give: x 80 + 10 * 104 = 1120 and y 940 - 40 * 6.5 = 680. Changing the sprint length or the
  // starting points means changing this line and the scale in `at` together.
  b.line(80, 680, 1120, 940, { lineStyle: 'dashed', color: palette.muted });
  // Turns a day into a board position, with 104 units per day and 6.5 per point, subtracted
  // because y grows downwards. Day 6 with 24 points left gives x 80 + 624 = 704 and y 940 - 156 =
  // 784. That is above the dashed line, which is at 836 there, so the sample team is behind the
  // ideal pace. The fallback to 0 covers an index outside the list, which would land on the
  // horizontal axis.
  const at = (day: number): [number, number] => [80 + day * 104, 940 - (burndownPoints[day] ?? 0) * 6.5];
  // Starts at day 1 because a segment joins a day to the one before it: seven values give six
  // segments. With fewer than two values nothing is drawn. Equal values, such as the 35 on days 2
  // and 3, give a flat segment.
  for (let day = 1; day < burndownPoints.length; day += 1) {
    const [x1, y1] = at(day - 1);
    const [x2, y2] = at(day);
    b.line(x1, y1, x2, y2, { color: palette.emphasis, lineWidth: 3 });
  }
  b.text(20, 650, 400, b.t('Points remaining', 'Points restants'), { fontSize: 14 });
  b.text(900, 960, 240, b.t('Sprint days', 'Jours du sprint'), { fontSize: 14, textAlign: 'right' });
  // Sits in the upper right of the chart, where a falling burndown leaves space. It spans y 660 to
  // 740, while the dashed line has already dropped to 835 at the card's left edge.
  b.card(
    700,
    660,
    460,
    80,
    b.t(
      'Dashed line: ideal pace. Solid line: actual points left. Update after each stand-up.',
      'Ligne pointillée : rythme idéal. Ligne pleine : points restants. À mettre à jour après chaque mêlée.',
    ),
    { color: palette.grey, fontSize: 14, ...left },
  );
  b.frame(1220, 600, 400, 420, b.t('Stand-up reminders', 'Rappels pour la mêlée'));
  b.card(
    1240,
    660,
    360,
    120,
    b.t(
      'Sprint goal: applicants can save a draft and come back to it.',
      'Objectif : les demandeurs peuvent enregistrer un brouillon et y revenir.',
    ),
    { ...onNavy, ...left },
  );
  b.card(
    1240,
    800,
    360,
    200,
    b.t(
      'Start on time\nTalk about the work, not the hours\nRaise blockers early\nSolve problems after the stand-up',
      'Commencer à l’heure\nParler du travail, pas des heures\nSignaler tôt les obstacles\nRégler les problèmes après la mêlée',
    ),
    left,
  );
};

// eslint-disable-next-line max-lines-per-function -- one template's content, a table of its slides and objects
const sprintReview: TemplateBuild = (b) => {
  // The frame numbers 1 to 5 give the order in which the meeting runs: goal, demo, measures,
  // feedback, then backlog changes. They are part of the frame titles, so moving a frame means
  // renumbering the titles in both languages.
  addTemplateHeading(
    b,
    1760,
    b.t('Sprint review', 'Revue de sprint'),
    b.t(
      'Hold it at the end of the sprint: recall the goal, show what is done, listen to stakeholders and adapt the backlog together.',
      'À tenir à la fin du sprint : rappelez l’objectif, montrez ce qui est terminé, écoutez les parties prenantes et adaptez le carnet ensemble.',
    ),
  );
  b.frame(0, 140, 1760, 180, b.t('1 · Sprint goal', '1 · Objectif du sprint'));
  b.card(
    20,
    200,
    1180,
    90,
    b.t(
      'Applicants can save a draft application and come back to it.',
      'Les demandeurs peuvent enregistrer une demande en brouillon et y revenir.',
    ),
    { color: palette.blue, fontSize: 20, bold: true },
  );
  b.note(
    1240,
    200,
    b.t(
      'Goal met: drafts are saved and resumed on any device.',
      'Objectif atteint : les brouillons sont enregistrés et repris sur tout appareil.',
    ),
    { w: 500, h: 90, color: palette.green },
  );
  b.frame(0, 360, 1060, 420, b.t('2 · Increment demo', '2 · Démonstration de l’incrément'));
  // Reused for the three finished items so that their status reads the same. The fourth row spells
  // out its own status because unfinished work goes back to the backlog.
  const done: Pair = ['Done', 'Terminé'];
  // No row heights are given, so the builder settles them. The five rows have 240 units, from y
  // 420 down to the card at 660, before they would meet it.
  b.table(
    20,
    420,
    1020,
    rows(b, [
      [
        ['Backlog item', 'Élément du carnet'],
        ['Shown by', 'Présenté par'],
        ['Status', 'État'],
      ],
      [['Save a draft application', 'Enregistrer une demande en brouillon'], 'Amira', done],
      [['Resume a draft from the sign-in page', 'Reprendre un brouillon depuis la connexion'], 'Jonas', done],
      [['Show progress through the form', 'Afficher la progression dans le formulaire'], 'Priya', done],
      [
        ['Delete drafts after 90 days', 'Supprimer les brouillons après 90 jours'],
        'Jonas',
        ['Not done, back to the backlog', 'Non terminé, retourné au carnet'],
      ],
    ]),
    { columnWidths: [460, 200, 360] },
  );
  b.card(
    20,
    660,
    1020,
    90,
    b.t(
      'Show working software, and only items that meet the definition of done.',
      'Montrez un logiciel qui fonctionne, et seulement les éléments qui respectent la définition de terminé.',
    ),
    { color: palette.grey, ...left },
  );
  b.frame(1100, 360, 660, 420, b.t('3 · Sprint measures', '3 · Mesures du sprint'));
  // These figures are typed in, and some repeat facts shown elsewhere on the board. "3 of 4"
  // counts the finished rows of the demo table, and the 27 points completed are the last figure in
  // the velocity card below, so they should be edited together.
  b.table(
    1120,
    420,
    620,
    rows(b, [
      [
        ['Measure', 'Mesure'],
        ['Value', 'Valeur'],
      ],
      [['Points committed', 'Points engagés'], '32'],
      [['Points completed', 'Points réalisés'], '27'],
      [
        ['Items done', 'Éléments terminés'],
        ['3 of 4', '3 sur 4'],
      ],
      [['Bugs found in review', 'Bogues trouvés en revue'], '1'],
    ]),
    { columnWidths: [420, 200] },
  );
  b.card(
    1120,
    660,
    620,
    90,
    b.t(
      'Velocity of the last three sprints: 24, 29, 27 points.',
      'Vélocité des trois derniers sprints : 24, 29 et 27 points.',
    ),
    { color: palette.grey, ...left },
  );
  b.frame(0, 820, 1060, 380, b.t('4 · Stakeholder feedback', '4 · Commentaires des parties prenantes'));
  b.card(
    20,
    880,
    1020,
    60,
    b.t(
      'What did you notice? What should we build next?',
      'Qu’avez-vous remarqué? Que devrions-nous bâtir ensuite?',
    ),
    { color: palette.grey, ...left },
  );
  // Each entry carries its own colour so that the white note stands out as an empty place for new
  // comments, next to the yellow notes that hold sample feedback.
  const feedback: readonly [Pair, string][] = [
    [
      [
        'The progress bar makes the form feel shorter.',
        'La barre de progression rend le formulaire moins long.',
      ],
      palette.yellow,
    ],
    [
      ['Tell people how long a draft is kept.', 'Indiquez combien de temps un brouillon est conservé.'],
      palette.yellow,
    ],
    [['Add your feedback', 'Ajoutez vos commentaires'], palette.white],
  ];
  // Notes are 320 wide on a 345 step, so the third starts at 20 + 690 = 710 and ends at 1030,
  // inside the 1060-wide frame. A fourth would start at 1055 and fall outside it.
  feedback.forEach(([text, color], k) => {
    b.note(20 + k * 345, 960, pick(b, text), { w: 320, h: 200, color });
  });
  b.frame(1100, 820, 660, 380, b.t('5 · Backlog changes', '5 · Changements au carnet'));
  // Each change follows from something above: the first answers the feedback about how long drafts
  // are kept, and the second picks up the item the demo table marks as not done.
  b.table(
    1120,
    880,
    620,
    rows(b, [
      [
        ['Change', 'Changement'],
        ['Priority', 'Priorité'],
      ],
      [
        ['Show how long drafts are kept', 'Indiquer la durée de conservation'],
        ['High', 'Élevée'],
      ],
      [
        ['Finish deleting old drafts', 'Terminer la suppression des brouillons'],
        ['High', 'Élevée'],
      ],
      [
        ['Remind people of unfinished drafts', 'Rappeler les brouillons inachevés'],
        ['Medium', 'Moyenne'],
      ],
    ]),
    { columnWidths: [420, 200] },
  );
  b.note(
    1120,
    1060,
    b.t(
      'Take these changes into the next sprint planning.',
      'Apportez ces changements à la prochaine planification de sprint.',
    ),
    { w: 620, h: 100, color: palette.orange },
  );
};

/**
 * Drawn as one checkbox per entry, in this order. Seven fit with space to spare; an eighth would
 * end exactly on the lower edge of its frame.
 */
const readiness: readonly Pair[] = [
  ['Written as a user story', 'Rédigé sous forme de récit utilisateur'],
  ['Value is clear', 'La valeur est claire'],
  ['Acceptance criteria agreed', 'Critères d’acceptation convenus'],
  ['Dependencies known', 'Dépendances connues'],
  ['Estimated by the team', 'Estimé par l’équipe'],
  ['Fits in one sprint', 'Tient dans un sprint'],
  ['Content ready in both languages', 'Contenu prêt dans les deux langues'],
];

/**
 * Each entry becomes one column in `backlogRefinement`: the story on top, its criteria under it
 * and the estimate last. The criteria are one string with a line break between the given, when and
 * then steps, so keep the same steps in both languages. The 80 days in the first story leave time
 * for a reminder before the 90-day deletion planned on the sprint planning board.
 */
const storiesToRefine: readonly { story: Pair; criteria: Pair; estimate: Pair }[] = [
  {
    story: [
      'As an applicant, I want a reminder before my draft expires so that I don’t lose my work.',
      'En tant que demandeur, je veux un rappel avant l’expiration de mon brouillon pour ne pas perdre mon travail.',
    ],
    criteria: [
      'Given a draft older than 80 days\nWhen the nightly job runs\nThen I get an email\nAnd the email links to my draft',
      'Étant donné un brouillon de plus de 80 jours\nLorsque la tâche de nuit s’exécute\nAlors je reçois un courriel\nEt le courriel mène à mon brouillon',
    ],
    estimate: ['Estimate: 5 points', 'Estimation : 5 points'],
  },
  {
    story: [
      'As an agent, I want to see which documents are missing so that I can follow up quickly.',
      'En tant qu’agent, je veux voir les documents manquants pour faire un suivi rapide.',
    ],
    criteria: [
      'Given an application in review\nWhen I open it\nThen missing documents are listed first\nAnd each has a request button',
      'Étant donné une demande en révision\nLorsque je l’ouvre\nAlors les documents manquants sont en tête\nEt chacun a un bouton de demande',
    ],
    estimate: ['Estimate: 8 points', 'Estimation : 8 points'],
  },
];

/**
 * Reads from the readiness checklist to the stories, then to the estimation scale and the stories
 * that are too big. The upper frames meet the heading width at 460 + 980 = 1440 and the lower ones
 * at 760 + 680 = 1440.
 */
const backlogRefinement: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1440,
    b.t('Backlog refinement', 'Affinage du carnet'),
    b.t(
      'Bring the top stories, write their acceptance criteria together, estimate as a team and split whatever is too big.',
      'Apportez les récits prioritaires, rédigez ensemble leurs critères d’acceptation, estimez en équipe et découpez ce qui est trop gros.',
    ),
  );
  b.frame(0, 140, 420, 520, b.t('Definition of ready', 'Définition de prêt'));
  // Boxes are 40 high on a 60 step, so the seventh runs from 200 + 360 = 560 to 600, above the
  // frame's lower edge at 660.
  readiness.forEach((text, k) => {
    b.shape('wf-checkbox', 20, 200 + k * 60, 380, 40, pick(b, text), { fontSize: 16, ...left });
  });
  b.frame(460, 140, 980, 520, b.t('Stories to refine', 'Récits à affiner'));
  // The columns are 460 wide on a 480 step: the first spans x 480 to 940 and the second 960 to
  // 1420. The frame ends at 1440, where a third story would only begin, so adding one means
  // widening the frame.
  storiesToRefine.forEach((story, r) => {
    const x = 480 + r * 480;
    b.note(x, 200, pick(b, story.story), { w: 460, h: 120 });
    b.card(x, 340, 460, 200, pick(b, story.criteria), { fontSize: 14, ...left });
    b.card(x, 560, 200, 60, pick(b, story.estimate), { color: palette.blue, ...centred });
  });
  b.frame(0, 700, 720, 280, b.t('Estimation scale', 'Échelle d’estimation'));
  // The values need no translation. The colour depends on the position, not the value: indexes 0
  // to 4 (1, 2, 3, 5 and 8) are green, while 13 and "?" are orange. That matches the card below,
  // which advises splitting above 8, so inserting a value means checking the limit of 5 again.
  ['1', '2', '3', '5', '8', '13', '?'].forEach((value, k) => {
    b.shape('ellipse', 20 + k * 100, 760, 80, 80, value, {
      fontSize: 24,
      ...centred,
      color: k < 5 ? palette.green : palette.orange,
    });
  });
  b.card(
    20,
    860,
    680,
    100,
    b.t(
      'Points compare effort, complexity and uncertainty. Above 8, consider splitting the story; “?” calls for a spike.',
      'Les points comparent l’effort, la complexité et l’incertitude. Au-delà de 8, envisagez de découper le récit; « ? » appelle une exploration.',
    ),
    { color: palette.grey, ...left },
  );
  b.frame(760, 700, 680, 280, b.t('Split candidates', 'Récits à découper'));
  // Both candidates are estimated at 13 points, above the limit of 8 given next to the scale, and
  // take the same orange as 13 does there.
  b.note(
    780,
    760,
    b.t('Pay benefits by direct deposit · 13 pts', 'Verser les prestations par dépôt direct · 13 pts'),
    {
      w: 200,
      h: 140,
      color: palette.orange,
    },
  );
  b.note(1000, 760, b.t('Agent dashboard · 13 pts', 'Tableau de bord des agents · 13 pts'), {
    w: 200,
    h: 140,
    color: palette.orange,
  });
  b.card(
    1220,
    760,
    200,
    200,
    b.t(
      'Split by workflow step, by business rule, by data type, or simple case first.',
      'Découper par étape, par règle d’affaires, par type de données, ou le cas simple d’abord.',
    ),
    { color: palette.grey, ...left },
  );
};

/**
 * Each activity spans two neighbouring entries of `storyMapTasks`: activity k covers tasks 2k and
 * 2k + 1. "Apply" is at index 1, for example, and sits above tasks 2 and 3, the form and the
 * documents.
 */
const storyMapActivities: readonly Pair[] = [
  ['Check eligibility', 'Vérifier l’admissibilité'],
  ['Apply', 'Présenter une demande'],
  ['Track status', 'Suivre l’état'],
  ['Receive payment', 'Recevoir le paiement'],
];

/**
 * The order matters twice: entries are taken in pairs under the activities, and their index is the
 * column number used in `storyMapStories`. Inserting or moving a task shifts what lies above and
 * below it, so the other two lists must be adjusted as well.
 */
const storyMapTasks: readonly Pair[] = [
  ['Answer screening questions', 'Répondre aux questions de présélection'],
  ['See the result', 'Voir le résultat'],
  ['Fill in the form', 'Remplir le formulaire'],
  ['Upload documents', 'Téléverser les documents'],
  ['See where my application is', 'Voir où en est ma demande'],
  ['Get notified of changes', 'Être avisé des changements'],
  ['Set up direct deposit', 'Configurer le dépôt direct'],
  ['See payment history', 'Voir l’historique des paiements'],
];

/**
 * The column is an index into `storyMapTasks`, and y decides the release: 470 and 590 are release
 * 1, 730 is release 2 and 870 is later. Release 1 has a story in each of the eight columns, which
 * is what lets it work from end to end; keep that when moving stories. Two stories with the same
 * column and y would cover each other.
 */
const storyMapStories: readonly [column: number, y: number, text: Pair][] = [
  [0, 470, ['Yes or no questions', 'Questions à réponse oui ou non']],
  [1, 470, ['Plain-language result', 'Résultat en langage clair']],
  [2, 470, ['Single-page form', 'Formulaire d’une page']],
  [3, 470, ['Upload a PDF', 'Téléverser un PDF']],
  [4, 470, ['Status page', 'Page d’état']],
  [6, 470, ['Enter bank details', 'Saisir les coordonnées bancaires']],
  [2, 590, ['Save a draft', 'Enregistrer un brouillon']],
  [5, 590, ['Email on decision', 'Courriel à la décision']],
  [7, 590, ['Last payment shown', 'Dernier paiement affiché']],
  [1, 730, ['Estimate the amount', 'Estimer le montant']],
  [3, 730, ['Photo from a phone', 'Photo depuis un téléphone']],
  [5, 730, ['Text message alerts', 'Alertes par texto']],
  [7, 730, ['Download statements', 'Télécharger les relevés']],
  [0, 870, ['Save answers for later', 'Garder les réponses pour plus tard']],
  [4, 870, ['Chat with an agent', 'Clavarder avec un agent']],
  [6, 870, ['Change bank details', 'Modifier les coordonnées bancaires']],
];

/**
 * A grid with row labels in x 20 to 200 and eight columns from x 220 to 1800. The y values of the
 * labels, stories, colour limits and dashed lines are separate numbers that describe the same
 * bands, so moving a band means changing them all.
 */
const userStoryMap: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1820,
    b.t('User story map', 'Carte des récits utilisateurs'),
    b.t(
      'Read left to right as the user’s journey: activities on top, tasks under them, stories sliced into releases. The top slice is the smallest service that works from end to end.',
      'Lisez de gauche à droite comme le parcours de l’usager : les activités en haut, les tâches dessous, les récits découpés en versions. La première tranche est le plus petit service qui fonctionne de bout en bout.',
    ),
  );
  b.frame(
    0,
    160,
    1820,
    840,
    b.t('Benefits application story map', 'Carte des récits : demande de prestations'),
  );
  // Each row is y, height, text and colour name. The release 1 label is 220 high because it spans
  // two rows of stories, from 470 to 590 + 100 = 690; the other releases have one row and a height
  // of 100.
  const labels: readonly [number, number, Pair, TemplateColorName][] = [
    [220, 80, ['Activities', 'Activités'], 'blue'],
    [320, 100, ['User tasks', 'Tâches'], 'yellow'],
    [470, 220, ['Release 1: minimum viable service', 'Version 1 : service minimal viable'], 'grey'],
    [730, 100, ['Release 2', 'Version 2'], 'grey'],
    [870, 100, ['Later', 'Plus tard'], 'grey'],
  ];
  for (const [y, h, text, color] of labels) {
    b.card(20, y, 180, h, pick(b, text), { color: palette[color], fontSize: 16, ...left });
  }
  // An activity card is as wide as two task notes and the gap between them, 180 + 20 + 180 = 380.
  // The step of 400 is likewise two task steps, which keeps the cards lined up with the columns
  // below.
  storyMapActivities.forEach((text, k) => {
    b.card(220 + k * 400, 220, 380, 80, pick(b, text), { color: palette.blue, fontSize: 20, ...centred });
  });
  storyMapTasks.forEach((text, k) => {
    b.note(220 + k * 200, 320, pick(b, text), { w: 180, h: 100 });
  });
  for (const [column, y, text] of storyMapStories) {
    // The colour comes from the y position, so a story moved to another band is recoloured without
    // further edits. The limits fall between the rows: 590 is below 700 and gives green, 730 gives
    // blue and 870 gives purple.
    const color = y < 700 ? palette.green : y < 840 ? palette.blue : palette.purple;
    b.note(220 + column * 200, y, pick(b, text), { w: 180, h: 100, color });
  }
  // The lines run in the gaps between bands. The one at 710, for instance, lies between the end of
  // release 1 at 690 and the start of release 2 at 730.
  for (const y of [450, 710, 850]) b.line(20, y, 1800, y, { lineStyle: 'dashed', color: palette.muted });
};

/**
 * Builds are looked up by template id. The key type is any string, so the compiler won't report a
 * misspelled or absent id, and looking one up gives undefined at run time. `kanban` is the one
 * build here that comes from another module.
 */
export const agileBuilds: Readonly<Record<string, TemplateBuild>> = {
  'scrum-board': scrumBoard,
  kanban,
  'sprint-planning': sprintPlanning,
  'daily-standup': dailyStandup,
  'sprint-review': sprintReview,
  'backlog-refinement': backlogRefinement,
  'user-story-map': userStoryMap,
};
