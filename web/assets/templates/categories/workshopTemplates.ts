// The workshop templates that run without a step-by-step script: ideation
// (brainstorming and Crazy 8s, built with the home screen's templates),
// warm-ups and a workshop plan. Durations after a middle dot ("· 3 min") are
// for people to read; the agenda takes none from them. Dot votes are drawn as navy dots that participants copy.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
} from '../templateBuilder';
import { navyDot, sizedTable } from '../home/playbookKit';
import { brainstorm, crazy8s } from '../home/ideationBoards';

/**
 * Spread into the options of cards that hold instructions or a list, so running text starts at the
 * left edge. Region and role cards, which hold short labels, do without it. The const assertion
 * keeps the type as the literal 'left' rather than a plain string.
 */
const left = { textAlign: 'left' } as const;

/**
 * Array order is column order, left to right. The sample votes further down use fixed x values, so
 * reordering the moods moves the votes to other moods.
 */
const moods: readonly (readonly [shape: string, color: TemplateColorName, label: Pair])[] = [
  ['emotion-high', 'green', ['Energized', 'Plein d’énergie']],
  ['emotion-neutral', 'yellow', ['Okay', 'Correct']],
  ['emotion-low', 'orange', ['Tired', 'Fatigué']],
];

/**
 * Fills a grid of three columns and two rows in reading order. North is not listed because it has
 * a full-width card of its own above the grid. A seventh region would start at y 620 and run past
 * the frame's bottom edge at 640.
 */
const regions: readonly (readonly [Pair, TemplateColorName])[] = [
  [['West', 'Ouest'], 'green'],
  [['Central', 'Centre'], 'yellow'],
  [['East', 'Est'], 'purple'],
  [['Southwest', 'Sud-Ouest'], 'blue'],
  [['Southeast', 'Sud-Est'], 'green'],
  [['Another country', 'Un autre pays'], 'grey'],
];

/**
 * Lays out four activities as a two by two grid of 620 by 500 frames with 40 between them.
 * Positions are board coordinates, not offsets from a frame: the frame at x 660 has its cards at x
 * 680. Moving a frame therefore means moving every x and y that belongs to it.
 */
const icebreaker: TemplateBuild = (b) => {
  // The 1280 matches the right edge of the second column, 660 + 620.
  addTemplateHeading(
    b,
    1280,
    b.t('Icebreakers', 'Activités brise-glace'),
    b.t(
      'Pick one or two activities to open a workshop. Keep them short, optional and inclusive for people joining remotely.',
      'Choisissez une ou deux activités pour ouvrir un atelier. Gardez-les courtes, facultatives et inclusives pour les personnes à distance.',
    ),
  );
  b.frame(0, 140, 620, 500, b.t('Mood check · 3 min', 'Humeur du jour · 3 min'));
  // Inset 20 from both sides of the frame, hence 620 - 2 * 20 = 580. The other instruction cards
  // on this board use the same inset.
  b.card(
    20,
    200,
    580,
    60,
    b.t(
      'How are you arriving today? Place a dot under your mood.',
      'Dans quel état arrivez-vous aujourd’hui? Placez un point sous votre humeur.',
    ),
    { color: palette.grey, ...left },
  );
  moods.forEach(([shape, color, label], d) => {
    // Left edge of each mood's 160 wide label: 40, 240 and 440. The 120 wide face is shifted by 20
    // so that it sits centred over its label.
    const u = 40 + d * 200;
    b.shape(shape, u + 20, 280, 120, 120, '', { color: palette[color] });
    b.shape('terminator', u, 420, 160, 40, pick(b, label), { color: palette.grey });
  });
  // Sample votes just below the labels, which end at y 460: two for the first mood (x 40 to 200),
  // one for the second (240 to 400) and one for the third (440 to 600).
  for (const x of [90, 130, 290, 490]) navyDot(b, x, 490);

  b.frame(660, 140, 620, 500, b.t('Where are you joining from? · 3 min', 'D’où participez-vous? · 3 min'));
  b.card(680, 200, 580, 60, b.t('Place a dot on your region.', 'Placez un point sur votre région.'), {
    color: palette.grey,
    ...left,
  });
  // As wide as the three columns under it: 3 * 180 + 2 * 20 = 580.
  b.card(680, 280, 580, 80, b.t('North', 'Nord'), { color: palette.blue });
  regions.forEach(([label, color], c) => {
    // The remainder picks the column and the whole quotient the row, with a gap of 20 both ways.
    // Southeast has index 4, so it lands in column 1, row 1, at x 880 and y 500.
    b.card(680 + (c % 3) * 200, 380 + Math.floor(c / 3) * 120, 180, 100, pick(b, label), {
      color: palette[color],
    });
  });
  // Sample votes placed by hand: one on North, two on Central, one on Southwest. They do not
  // follow the region list, so a change to the grid needs new points here.
  for (const [x, y] of [
    [1030, 320],
    [900, 440],
    [940, 440],
    [720, 550],
  ] as const)
    navyDot(b, x, y);

  b.frame(0, 680, 620, 500, b.t('Two truths and a lie · 10 min', 'Deux vérités et un mensonge · 10 min'));
  b.card(
    20,
    740,
    580,
    80,
    b.t(
      'Write three statements about yourself, one of them false. The others guess the lie.',
      'Écrivez trois affirmations sur vous, dont une fausse. Les autres devinent le mensonge.',
    ),
    { color: palette.grey, ...left },
  );
  const statements: readonly Pair[] = [
    ['I have visited every province', 'J’ai visité toutes les provinces'],
    ['I play the cello', 'Je joue du violoncelle'],
    ['I once met a moose on my way to work', 'J’ai déjà croisé un orignal en allant au travail'],
  ];
  // Three notes of 180 with gaps of 20 end at x 600, level with the instruction card above. A
  // fourth would leave the frame.
  statements.forEach((text, l) => {
    b.note(20 + l * 200, 840, pick(b, text), { w: 180, h: 140, color: palette.yellow });
  });
  // Grey sets the note for the participant's own text apart from the yellow examples. It starts 20
  // below them, since they end at y 980.
  b.note(20, 1000, b.t('Your three statements', 'Vos trois affirmations'), {
    w: 180,
    h: 140,
    color: palette.grey,
  });

  b.frame(660, 680, 620, 500, b.t('One-word check-in · 2 min', 'Un mot pour commencer · 2 min'));
  b.card(
    680,
    740,
    580,
    80,
    b.t(
      'One word for how you feel about today’s topic.',
      'Un mot pour dire ce que vous inspire le sujet du jour.',
    ),
    { color: palette.grey, ...left },
  );
  const words: readonly (readonly [Pair, TemplateColorName])[] = [
    [['Curious', 'Curieux'], 'blue'],
    [['Hopeful', 'Optimiste'], 'green'],
    [['Busy', 'Occupé'], 'purple'],
    [['Your word', 'Votre mot'], 'grey'],
  ];
  // Same grid arithmetic as the regions, with a row step of 160 for notes 140 high. The fourth
  // word, the grey one to replace, wraps to x 680, y 1000. Two more words would still fit in that
  // row.
  words.forEach(([text, color], c) => {
    b.note(680 + (c % 3) * 200, 840 + Math.floor(c / 3) * 160, pick(b, text), {
      w: 180,
      h: 140,
      color: palette[color],
    });
  });
};

/**
 * The times are two plain strings because the languages write them differently, and the table
 * picks one through b.fr. Owner and outcome may be an empty string, as for the break. Rows appear
 * in the order written; nothing sorts them or checks the times.
 */
const agendaRows: readonly (readonly [
  english: string,
  french: string,
  activity: Pair,
  owner: Pair | '',
  outcome: Pair | '',
])[] = [
  [
    '9:00',
    '9 h',
    ['Welcome and icebreaker', 'Accueil et brise-glace'],
    ['Amira', 'Amira'],
    ['Everyone has spoken once', 'Chaque personne a parlé une fois'],
  ],
  [
    '9:15',
    '9 h 15',
    ['Goals and agenda', 'Objectifs et déroulement'],
    ['Amira', 'Amira'],
    ['Shared outcomes', 'Des résultats communs'],
  ],
  [
    '9:30',
    '9 h 30',
    ['Map the current journey', 'Cartographier le parcours actuel'],
    ['Priya', 'Priya'],
    ['Journey on the board', 'Le parcours sur le tableau'],
  ],
  ['10:15', '10 h 15', ['Break', 'Pause'], '', ''],
  [
    '10:30',
    '10 h 30',
    ['Pain points and voting', 'Irritants et vote'],
    ['Priya', 'Priya'],
    ['Top three pain points', 'Les trois principaux irritants'],
  ],
  [
    '11:15',
    '11 h 15',
    ['Next steps and owners', 'Prochaines étapes et responsables'],
    ['Luc', 'Luc'],
    ['Actions with owners', 'Des actions avec responsables'],
  ],
  [
    '11:45',
    '11 h 45',
    ['Check-out', 'Tour de clôture'],
    ['Amira', 'Amira'],
    ['One word each', 'Un mot chacun'],
  ],
];

/**
 * Three columns start at x 0, 600 and 1200. The agenda frame spans the first two, and it ends at y
 * 960 together with the parking lot frame, so a change of height in one needs the same in the
 * other.
 */
const workshop: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1600,
    b.t('Workshop agenda', 'Programme d’atelier'),
    b.t(
      'Share the board with participants beforehand. Agree on the outcomes first, then plan the activities that lead to them.',
      'Communiquez le tableau aux participants à l’avance. Convenez d’abord des résultats, puis planifiez les activités qui y mènent.',
    ),
  );
  b.frame(0, 140, 560, 300, b.t('Goals and outcomes', 'Objectifs et résultats'));
  const outcomes: readonly Pair[] = [
    ['A shared view of the journey', 'Une vision commune du parcours'],
    ['The top three pain points', 'Les trois principaux irritants'],
    ['Owners for the next steps', 'Des responsables pour la suite'],
  ];
  // With a step of 180 the three notes start at x 20, 200 and 380 and end at 540, inside the 560
  // wide frame.
  outcomes.forEach((text, l) => {
    b.note(20 + l * 180, 200, pick(b, text), { w: 160, h: 140, color: palette.green });
  });
  b.frame(600, 140, 560, 300, b.t('Participants and roles', 'Participants et rôles'));
  const roles: readonly (readonly [Pair, TemplateColorName])[] = [
    [['Facilitator: Amira', 'Animation : Amira'], 'blue'],
    [['Decision maker: the service director', 'Décision : la directrice du service'], 'purple'],
    [['Note taker: Luc', 'Prise de notes : Luc'], 'yellow'],
    [['Subject-matter experts: 4 caseworkers', 'Spécialistes : 4 agents'], 'grey'],
  ];
  roles.forEach(([text, color], c) => {
    // Two columns, filled row by row. The fourth role has index 3 and goes to x 890, y 310.
    b.card(620 + (c % 2) * 270, 200 + Math.floor(c / 2) * 110, 250, 90, pick(b, text), {
      color: palette[color],
    });
  });
  b.frame(0, 480, 1160, 480, b.t('Agenda', 'Déroulement'));
  // Header, agenda rows and one blank row for the team to fill in, each with four cells. Empty
  // owners and outcomes are tested first because pick is given only real text pairs.
  const cells = [
    [
      b.t('Time', 'Heure'),
      b.t('Activity', 'Activité'),
      b.t('Owner', 'Responsable'),
      b.t('Outcome', 'Résultat'),
    ],
    ...agendaRows.map(([english, french, activity, owner, outcome]) => [
      b.fr ? french : english,
      pick(b, activity),
      owner === '' ? '' : pick(b, owner),
      outcome === '' ? '' : pick(b, outcome),
    ]),
    ['', '', '', ''],
  ];
  // The four column widths add up to the table width: 140 + 400 + 220 + 360 = 1120. Keep the sum
  // and the number of columns in step with the cells when changing either.
  sizedTable(b, 20, 540, 1120, cells, [140, 400, 220, 360]);
  b.frame(1200, 140, 400, 360, b.t('Materials and preparation', 'Matériel et préparation'));
  // One text with a line break between items, so both languages need the same items in the same
  // order.
  b.card(
    1220,
    200,
    360,
    260,
    b.t(
      'A room with a screen\nBoard link sent a day ahead\nResearch highlights\nAccessibility needs\nThe timer',
      'Une salle avec un écran\nLien du tableau envoyé la veille\nFaits saillants de la recherche\nBesoins d’accessibilité\nLa minuterie',
    ),
    { color: palette.grey, ...left },
  );
  b.frame(1200, 540, 400, 420, b.t('Parking lot', 'Stationnement'));
  b.card(
    1220,
    600,
    360,
    60,
    b.t('Park off-topic questions here for later.', 'Notez ici les questions hors sujet pour plus tard.'),
    { color: palette.grey, ...left },
  );
  const parked: readonly Pair[] = [
    ['Can the new form replace the paper one?', 'Le nouveau formulaire peut-il remplacer celui sur papier?'],
    ['Who owns the status letters?', 'Qui est responsable des lettres d’état?'],
  ];
  parked.forEach((text, k) => {
    // The second note ends at x 1580, inside the frame's edge at 1600. A third in this row would
    // begin right on that edge.
    b.note(1220 + k * 190, 680, pick(b, text), { w: 170, h: 140, color: palette.yellow });
  });
};

/**
 * Each key is the id under which its build is registered. The workshop category spreads this map
 * first, so an equal key in the playbook, slide deck or analysis builds would replace the entry
 * here without an error.
 */
export const workshopBuilds: Readonly<Record<string, TemplateBuild>> = {
  brainstorm,
  'crazy-8s': crazy8s,
  icebreaker,
  workshop,
};
