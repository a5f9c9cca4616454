// The analysis templates: clustering research notes (affinity map), tracing a
// problem to its causes (fishbone, five whys) and choosing between options
// against weighted criteria (decision matrix). They are static boards: every
// figure is text, and nothing on the board recomputes it. The sample service
// takes applications online and answers calls about their status.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
  pairCells as cellsOf,
  roundTo10,
} from '../templateBuilder';
import type { BoardObject } from '../../model/board/boardTypes';
import { sizedTable } from '../home/playbookKit';

/**
 * Nine observations, each an English and French pair. Their order matters: three in a row belong
 * to the theme at the same position in themes, which repeats them in shorter words. Adding a tenth
 * here also means moving the colour cut-off in affinityMap.
 */
const rawNotes: readonly Pair[] = [
  ['Not sure which form applies to me', 'Je ne sais pas quel formulaire s’applique à moi'],
  ['Could not tell if I was eligible', 'Impossible de savoir si j’étais admissible'],
  ['Asked a friend to help me apply', 'J’ai demandé à un ami de m’aider'],
  ['Sign-in fails on my phone', 'La connexion échoue sur mon téléphone'],
  ['The session timed out and I lost my answers', 'La session a expiré et j’ai perdu mes réponses'],
  ['The upload said my file was the wrong type', 'Le téléversement a refusé le type de mon fichier'],
  [
    '"I call every week to ask where my application is"',
    '« J’appelle chaque semaine pour savoir où en est ma demande »',
  ],
  ['No date for a decision', 'Aucune date pour la décision'],
  ['Never got a confirmation', 'Jamais reçu de confirmation'],
];

/**
 * One entry is one column of the themes frame plus one insight card below it. The colour goes to
 * the notes of the column, while the header stays grey and the insight purple. The column
 * positions leave room for three themes, and a fourth would start at x 1240, the right edge of the
 * board.
 */
const themes: readonly (readonly [
  name: Pair,
  color: TemplateColorName,
  notes: readonly Pair[],
  insight: Pair,
])[] = [
  [
    ['Finding the right path', 'Trouver le bon chemin'],
    'blue',
    [
      ['Which form?', 'Quel formulaire?'],
      ['Am I eligible?', 'Suis-je admissible?'],
      ['Needs a friend to help', 'Besoin de l’aide d’un ami'],
    ],
    [
      'Clients need to know which form fits them before they start.',
      'La clientèle doit savoir quel formulaire lui convient avant de commencer.',
    ],
  ],
  [
    ['Technical friction', 'Frictions techniques'],
    'orange',
    [
      ['Mobile sign-in fails', 'Connexion mobile en échec'],
      ['Time-out loses answers', 'Expiration et réponses perdues'],
      ['Wrong file type', 'Mauvais type de fichier'],
    ],
    [
      'Small technical failures make people start over or give up.',
      'De petites pannes techniques font recommencer ou abandonner.',
    ],
  ],
  [
    ['Knowing what happens next', 'Savoir ce qui suit'],
    'green',
    [
      ['Calls about status', 'Appels sur l’état'],
      ['A clear date', 'Une date claire'],
      ['A confirmation', 'Une confirmation'],
    ],
    [
      'Without a date or a confirmation, clients call to find out.',
      'Sans date ni confirmation, la clientèle appelle pour savoir.',
    ],
  ],
];

/**
 * Draws the three stages top to bottom: raw notes at left, the same observations clustered at
 * right, then one insight per theme across the full width. Positions are fixed numbers, so a
 * longer list does not push the frames apart.
 */
const affinityMap: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1240,
    b.t('Affinity mapping', 'Schéma d’affinités'),
    b.t(
      '1. Write one observation per note in the raw notes. 2. Move similar notes together in silence. 3. Name each cluster with a header card. 4. Write what each theme means in the insights.',
      '1. Notez une observation par note dans les notes brutes. 2. Rapprochez les notes semblables en silence. 3. Nommez chaque groupe avec une carte d’en-tête. 4. Écrivez ce que chaque thème signifie dans les constats.',
    ),
  );
  b.frame(0, 140, 580, 700, b.t('1 · Raw notes', '1 · Notes brutes'));
  const invite = b.t('Add an observation', 'Ajoutez une observation');
  // Twelve slots in three columns and four rows. Slot 7, for example, has column 1 and row 2,
  // which puts it at x 200 and y 500. The last row ends at y 780, inside the frame that ends at
  // 840.
  for (let a = 0; a < 12; a += 1) {
    // Slots 9 to 11 lie past the end of rawNotes, so the lookup gives undefined and the note shows
    // the invitation instead.
    const sample = rawNotes[a];
    // The text depends on whether a sample exists, but the colour tests the index against 8. The
    // two agree because there are exactly nine samples.
    b.note(20 + (a % 3) * 180, 200 + Math.floor(a / 3) * 150, sample ? pick(b, sample) : invite, {
      w: 160,
      h: 130,
      color: a > 8 ? palette.grey : palette.yellow,
    });
  }
  b.frame(620, 140, 620, 700, b.t('2 · Themes', '2 · Thèmes'));
  themes.forEach(([name, colorName, notes], l) => {
    const x = 640 + l * 200;
    b.shape('terminator', x, 200, 180, 60, pick(b, name), { color: palette.grey, bold: true });
    notes.forEach((text, u) => {
      // Notes sit 140 apart from y 280, so three end at 680. A fourth would end at 820 and still
      // fit the frame, but a fifth would start on its bottom edge at 840.
      b.note(x, 280 + u * 140, pick(b, text), { w: 180, h: 120, color: palette[colorName] });
    });
  });
  b.frame(0, 880, 1240, 260, b.t('3 · Insights', '3 · Constats'));
  // Walks themes a second time and skips name, colour and notes, so the cards keep the same
  // left-to-right order as the clusters above.
  themes.forEach(([, , , insight], a) => {
    b.card(20 + a * 410, 940, 380, 140, pick(b, insight), { color: palette.purple, fontSize: 18 });
  });
};

/**
 * Height of the spine. The problem box spans y 460 to 640, so its middle is also 550 and the arrow
 * points at its centre. Every bone ends at this height as well, so moving it means moving the box
 * too.
 */
const spineY = 550;

/**
 * Order decides placement: the first three categories hang above the spine and the last three
 * below, left to right. Each has exactly two causes because the drawing code has two positions on
 * a bone. Two of these causes, with their category names, are typed again in the table of fishbone
 * and have to be changed in both places.
 */
const causeCategories: readonly (readonly [name: Pair, causes: readonly [Pair, Pair]])[] = [
  [
    ['People', 'Personnes'],
    [
      ['Staff turnover', 'Roulement du personnel'],
      ['Long training for new agents', 'Longue formation des nouveaux agents'],
    ],
  ],
  [
    ['Process', 'Processus'],
    [
      ['Manual re-entry of data', 'Ressaisie manuelle des données'],
      ['Several approval steps', 'Plusieurs étapes d’approbation'],
    ],
  ],
  [
    ['Technology', 'Technologie'],
    [
      ['Legacy case system', 'Système de dossiers désuet'],
      ['No online status', 'Aucun suivi en ligne'],
    ],
  ],
  [
    ['Policy', 'Politiques'],
    [
      ['Complex eligibility rules', 'Règles d’admissibilité complexes'],
      ['Handwritten signature required', 'Signature manuscrite exigée'],
    ],
  ],
  [
    ['Data', 'Données'],
    [
      ['Missing documents', 'Documents manquants'],
      ['Duplicate client records', 'Dossiers clients en double'],
    ],
  ],
  [
    ['Environment', 'Environnement'],
    [
      ['Seasonal peaks', 'Pointes saisonnières'],
      ['Offices in several time zones', 'Bureaux dans plusieurs fuseaux horaires'],
    ],
  ],
];

/**
 * Draws the spine and the problem box, then a label, a slanted bone and two cause notes per
 * category, and last the table of likely causes. The table is written out separately and is not
 * derived from causeCategories.
 */
const fishbone: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1600,
    b.t('Fishbone diagram', 'Diagramme d’Ishikawa'),
    b.t(
      'Write the problem in the head. For each category, ask why it happens and add causes along the bone. Circle the best-supported causes and carry them into the table.',
      'Écrivez le problème dans la tête. Pour chaque catégorie, demandez pourquoi il survient et ajoutez les causes le long de l’arête. Encerclez les causes les mieux étayées et reportez-les dans le tableau.',
    ),
  );
  b.frame(0, 140, 1600, 820, b.t('Causes', 'Causes'));
  // The spine stops at 1340, leaving a gap of 20 before the problem box at 1360.
  b.line(60, spineY, 1340, spineY, { lineWidth: 4, endCap: 'arrow', color: palette.muted });
  b.shape(
    'rectangle',
    1360,
    460,
    220,
    180,
    b.t('Applications take 9 weeks to process', 'Le traitement des demandes prend 9 semaines'),
    { color: palette.orange, fontSize: 18, bold: true },
  );
  causeCategories.forEach(([name, causes], a) => {
    const top = a < 3;
    // Here x is the point where the bone meets the spine: 460, 860 or 1260. Categories 0 and 3
    // share 460, so an upper and a lower bone meet at the same point.
    const x = 460 + (a % 3) * 400;
    // Outer end of the bone, on the edge of the label that faces the spine: 250 is the bottom of
    // an upper label (200 plus its height of 50), and 850 is the top of a lower one.
    const end = top ? 250 : 850;
    // Starting at x - 340 with a width of 240 centres the label on x - 220, where the bone begins.
    b.shape('terminator', x - 340, top ? 200 : 850, 240, 50, pick(b, name), {
      color: palette.blue,
      bold: true,
    });
    b.line(x - 220, end, x, spineY, { lineWidth: 3, color: palette.muted });
    // At 3 and 7 tenths of the bone from its outer end, in whole units.
    causes.forEach((cause, k) => {
      const tenths = k === 0 ? 3 : 7;
      const pointX = x - 220 + (220 * tenths) / 10;
      // The difference is 300 for an upper bone and -300 for a lower one, so the same formula
      // moves towards the spine from either side. For the first category the points are (306, 340)
      // and (394, 460); for the fourth, below it, they are (306, 760) and (394, 640).
      const pointY = end + ((spineY - end) * tenths) / 10;
      // The note lies left of its point and is centred on it vertically. With a width of 160, an
      // offset of 180 leaves about 20 between note and bone. Rounding comes last, so it shifts the
      // note slightly but not the point it was worked out from.
      b.note(roundTo10(pointX - 180), roundTo10(pointY - 40), pick(b, cause), {
        w: 160,
        h: 80,
        color: palette.yellow,
      });
    });
  });
  b.frame(0, 1000, 1600, 300, b.t('Most likely causes', 'Causes les plus probables'));
  // The five column widths add up to the table width of 1560, and there is one row height for each
  // of the four rows. A new row needs its own height, and the frame has only 20 left below the
  // present 220. The last row is blank for the user to fill in.
  sizedTable(
    b,
    20,
    1060,
    1560,
    cellsOf(b, [
      [
        ['Cause', 'Cause'],
        ['Category', 'Catégorie'],
        ['Evidence', 'Données probantes'],
        ['Next step', 'Prochaine étape'],
        ['Owner', 'Responsable'],
      ],
      [
        ['Manual re-entry of data', 'Ressaisie manuelle des données'],
        ['Process', 'Processus'],
        [
          'Each file is keyed in twice, 25 minutes per file',
          'Chaque dossier est saisi deux fois, 25 minutes par dossier',
        ],
        ['Map the fields shared by both systems', 'Recenser les champs communs aux deux systèmes'],
        ['Operations lead', 'Chef des opérations'],
      ],
      [
        ['Missing documents', 'Documents manquants'],
        ['Data', 'Données'],
        ['1 application in 3 waits for a document', '1 demande sur 3 attend un document'],
        ['List required documents on the start page', 'Afficher les documents requis sur la page d’accueil'],
        ['Product owner', 'Responsable du produit'],
      ],
      ['', '', '', '', ''],
    ]),
    [320, 200, 400, 400, 240],
    [40, 60, 60, 60],
  );
};

/**
 * Each answer explains the one before it, so the order is the argument itself. The fifth is the
 * one that the root cause card restates.
 */
const whyAnswers: readonly Pair[] = [
  ['Clients cannot see where their application is', 'La clientèle ne voit pas où en est sa demande'],
  ['The status is not shown online', 'L’état n’est pas affiché en ligne'],
  ['The case system cannot share it', 'Le système de dossiers ne peut pas le transmettre'],
  [
    'No interface to the case system was ever built',
    'Aucune interface avec le système de dossiers n’a été construite',
  ],
  [
    'Status was never seen as part of the service',
    'Le suivi n’a jamais été vu comme faisant partie du service',
  ],
];

/**
 * Builds one left-to-right chain of connected boxes: problem, five answers, root cause,
 * countermeasure. The evidence note and the questions at the bottom stay outside the chain.
 */
const fiveWhys: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1840,
    b.t('5 whys', 'Les 5 pourquoi'),
    b.t(
      'State the problem as a fact. Ask why and write the answer in the next card, then ask again. Stop at a cause you can act on and agree on a countermeasure.',
      'Énoncez le problème comme un fait. Demandez pourquoi et écrivez la réponse dans la carte suivante, puis redemandez. Arrêtez-vous à une cause sur laquelle vous pouvez agir et convenez d’une mesure corrective.',
    ),
  );
  b.frame(0, 140, 320, 440, b.t('Problem', 'Problème'));
  const problem = b.shape(
    'rectangle',
    20,
    200,
    280,
    180,
    b.t(
      'Clients call to ask about the status of their application',
      'La clientèle appelle pour connaître l’état de sa demande',
    ),
    { color: palette.orange, fontSize: 18 },
  );
  b.note(
    20,
    400,
    b.t('Evidence: 2,400 status calls last month', 'Preuve : 2 400 appels sur l’état le mois dernier'),
    { w: 280, h: 140 },
  );
  b.frame(360, 140, 1100, 440, b.t('Ask why five times', 'Demandez pourquoi cinq fois'));
  // Holds the object that the next connector starts from. It begins as the problem box, moves
  // along with each answer, and after the loop is the last answer, which the root cause card is
  // then linked to.
  let previous: BoardObject = problem;
  whyAnswers.forEach((answer, i) => {
    const n = i + 1;
    // Five boxes of 180 at steps of 220 run from 380 to 1440, inside the frame that ends at 1460.
    // A sixth would run into the root cause frame.
    const x = 380 + i * 220;
    b.shape('terminator', x, 200, 180, 40, b.t(`Why ${n}?`, `Pourquoi ${n}?`), {
      color: palette.grey,
      bold: true,
    });
    // The fifth answer is purple like the root cause card, marking where the chain arrives. The
    // test is on the number 5, not on the last element, so a change in the number of answers needs
    // a change here.
    const box = b.shape('rectangle', x, 260, 180, 200, pick(b, answer), {
      color: n === 5 ? palette.purple : palette.blue,
    });
    b.connect(previous, box, { lineType: 'straight' });
    // Must follow the connect call; set earlier, the box would be linked to itself.
    previous = box;
  });
  b.frame(1500, 140, 340, 440, b.t('Root cause and action', 'Cause profonde et action'));
  const root = b.card(
    1520,
    200,
    300,
    140,
    b.t(
      'Root cause: status was left out of the service design',
      'Cause profonde : le suivi a été oublié dans la conception du service',
    ),
    { color: palette.purple, bold: true },
  );
  const action = b.card(
    1520,
    380,
    300,
    140,
    b.t(
      'Countermeasure: show each application’s status and next date online',
      'Mesure corrective : afficher en ligne l’état et la prochaine date de chaque demande',
    ),
    { color: palette.green },
  );
  b.connect(previous, root);
  b.connect(root, action);
  b.frame(0, 620, 1840, 240, b.t('Check the chain', 'Vérifiez la chaîne'));
  // Three grey questions and one green success measure. At steps of 460 the four notes end at x
  // 1820, within the board width of 1840.
  const checks: readonly (readonly [Pair, TemplateColorName])[] = [
    [
      [
        'Read the chain backwards with the word "therefore": does it still hold?',
        'Lisez la chaîne à rebours avec le mot « donc » : tient-elle toujours?',
      ],
      'grey',
    ],
    [['Is the root cause within your control?', 'La cause profonde relève-t-elle de vous?'], 'grey'],
    [
      ['How will you know the countermeasure worked?', 'Comment saurez-vous que la mesure a fonctionné?'],
      'grey',
    ],
    [
      [
        'Success: status calls drop by 50% within three months',
        'Réussite : les appels sur l’état baissent de 50 % en trois mois',
      ],
      'green',
    ],
  ];
  checks.forEach(([text, color], l) => {
    b.note(20 + l * 460, 680, pick(b, text), { w: 420, h: 140, color: palette[color] });
  });
};

/**
 * One weight per criterion, matched by position with criteria and with the columns of scores.
 * Reordering one of the three without the others would give wrong products without an error.
 */
const weights = [5, 4, 3, 5, 4] as const;
const criteria: readonly Pair[] = [
  ['User needs', 'Besoins des usagers'],
  ['Cost over five years', 'Coût sur cinq ans'],
  ['Time to deliver', 'Délai de livraison'],
  ['Security and privacy', 'Sécurité et confidentialité'],
  ['Accessibility and bilingual content', 'Accessibilité et contenu bilingue'],
];
/**
 * One row per option in the order A, B, C, and one column per criterion. The board table is turned
 * the other way, with criteria as rows.
 */
const scores: readonly (readonly number[])[] = [
  [3, 2, 2, 4, 3],
  [4, 4, 4, 4, 5],
  [3, 3, 5, 3, 2],
];
// Written out as the board shows them; the board adds nothing up.
const totals = ['61', '88', '65'] as const;

/**
 * The digits are plain strings because they read the same in both languages; the other cells are
 * pairs.
 */
const scoringGuide: readonly (readonly [string | Pair, Pair])[] = [
  [
    ['Score', 'Note'],
    ['Meaning', 'Signification'],
  ],
  ['5', ['Fully meets the criterion', 'Répond entièrement au critère']],
  ['4', ['Mostly meets it', 'Y répond en grande partie']],
  ['3', ['Partly meets it', 'Y répond en partie']],
  ['2', ['Barely meets it', 'Y répond à peine']],
  ['1', ['Does not meet it', 'N’y répond pas']],
];

/**
 * Lays out options, weighted table, scoring guide and recommendation. The weighted cells are
 * computed while the board is built and placed as text, so later edits by the user do not change
 * them.
 */
const decisionMatrix: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1720,
    b.t('Decision matrix', 'Matrice de décision'),
    b.t(
      'List the options. Agree on the criteria and their weights from 1 to 5, then score each option from 1 to 5. Multiply by the weight, add up, and discuss before deciding.',
      'Dressez la liste des options. Convenez des critères et de leur poids de 1 à 5, puis notez chaque option de 1 à 5. Multipliez par le poids, additionnez et discutez avant de décider.',
    ),
  );
  b.frame(0, 140, 1240, 220, b.t('1 · Options', '1 · Options'));
  const options: readonly (readonly [Pair, TemplateColorName])[] = [
    [['Option A: modernize the current system', 'Option A : moderniser le système actuel'], 'blue'],
    [['Option B: adopt a shared platform', 'Option B : adopter une plateforme commune'], 'green'],
    [['Option C: buy a commercial product', 'Option C : acheter un produit commercial'], 'purple'],
  ];
  options.forEach(([text, color], r) => {
    b.card(20 + r * 410, 200, 380, 120, pick(b, text), { color: palette[color], fontSize: 18 });
  });
  b.frame(0, 400, 1240, 440, b.t('2 · Weighted scores', '2 · Notes pondérées'));
  const optionHeader = (letter: string) =>
    b.t(`Option ${letter} (score, weighted)`, `Option ${letter} (note, pondérée)`);
  // Every row has five cells to match the five column widths: criterion, weight, and one for each
  // option. The total row leaves the weight cell empty, and the blank row after it is room for the
  // user.
  const cells = [
    [
      b.t('Criterion', 'Critère'),
      b.t('Weight', 'Poids'),
      optionHeader('A'),
      optionHeader('B'),
      optionHeader('C'),
    ],
    ...criteria.map((criterion, c) => {
      // A criterion without a weight would show 0 and weighted scores of 0, where multiplying by
      // undefined would have put NaN on the board.
      const weight = weights[c] ?? 0;
      return [
        pick(b, criterion),
        String(weight),
        ...scores.map((option) => {
          const score = option[c] ?? 0;
          // Shows the raw score first and the product second: option B on user needs, with score 4
          // and weight 5, reads "4 · 20".
          return `${score} · ${score * weight}`;
        }),
      ];
    }),
    [b.t('Weighted total', 'Total pondéré'), '', ...totals],
    ['', '', '', '', ''],
  ];
  sizedTable(b, 20, 460, 1200, cells, [360, 120, 240, 240, 240]);
  b.frame(1280, 140, 440, 400, b.t('Scoring guide', 'Guide de notation'));
  sizedTable(b, 1300, 200, 400, cellsOf(b, scoringGuide), [100, 300]);
  b.note(1300, 460, b.t('Weights: 5 is essential, 1 is nice to have', 'Poids : 5 essentiel, 1 souhaitable'), {
    w: 400,
    h: 60,
    color: palette.grey,
  });
  b.frame(1280, 580, 440, 260, b.t('3 · Recommendation', '3 · Recommandation'));
  // Fixed text that rests on the numbers above: B has 88 against 61 and 65, and 4 on user needs
  // against 3 and 3. If the sample scores change, this sentence may no longer hold.
  b.card(
    1300,
    640,
    400,
    100,
    b.t(
      'Recommend option B: the highest total and the strongest on user needs',
      'Recommandation : l’option B, le total le plus élevé et la meilleure pour les besoins des usagers',
    ),
    { color: palette.green, bold: true },
  );
  b.note(
    1300,
    760,
    b.t(
      'Decision owner: the director of client services',
      'Décision : la directrice des services à la clientèle',
    ),
    { w: 400, h: 60, color: palette.yellow },
  );
};

/**
 * Lookup from template id to its build function. Nothing is drawn until an entry is called with a
 * builder. The ids are plain string keys, so the compiler does not catch a misspelled one on
 * lookup.
 */
export const analysisBuilds: Readonly<Record<string, TemplateBuild>> = {
  'affinity-map': affinityMap,
  fishbone,
  'five-whys': fiveWhys,
  'decision-matrix': decisionMatrix,
};
