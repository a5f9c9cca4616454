// The UX research and design templates: the research canvas, personas, the
// empathy map, a usability test synthesis, a design critique and the design
// thinking stages. Their samples follow one online grant application and the
// people who use it.
import {
  addTemplateHeading,
  templatePalette as palette,
  type ObjectExtra,
  type TemplateBuild,
  type TemplateBuilder,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
  pairCells as cellsOf,
} from '../templateBuilder';
import type { BoardObject } from '../../model/board/boardTypes';

/** The grey prompt card of these templates. */
export function greyCard(
  b: TemplateBuilder,
  x: number,
  y: number,
  w: number,
  text: string,
  h = 60,
): BoardObject {
  // The height comes last here, while b.card takes it before the text, so callers that are happy
  // with 60 can leave it out. Taller prompts pass their own value, such as 90 in the design
  // thinking stages.
  return b.card(x, y, w, h, text, { color: palette.grey });
}

/** A bold label of font size 16. */
export function boldText(
  b: TemplateBuilder,
  x: number,
  y: number,
  w: number,
  text: string,
  extra?: ObjectExtra,
): BoardObject {
  // The caller's extras are spread last, so a fontSize or bold given there replaces the default.
  // Swapping the order would make 16 and bold impossible to override.
  return b.text(x, y, w, text, { fontSize: 16, bold: true, ...extra });
}

/** Two-up slot k from an origin with the given steps. */
function twoUpSlot(
  k: number,
  x0: number,
  y0: number,
  dx: number,
  dy: number,
): readonly [x: number, y: number] {
  // The remainder picks the column and the floored half picks the row, so slots run left to right
  // and then down. With origin (20, 280) and steps 180 and 160, slot 3 is column 1, row 1, at
  // (200, 440). The row count has no upper limit.
  return [x0 + (k % 2) * dx, y0 + Math.floor(k / 2) * dy];
}

/**
 * English comes first and French second, and the pairs in the tables below keep that order.
 * Swapping the two would put the wrong language on the board without a type error, since both
 * halves are strings.
 */
const addYours: Pair = ['Add yours', 'Ajoutez les vôtres'];

/** Sample notes in two-up slots, then the placeholder in the next slot. */
function notesWithPlaceholder(
  b: TemplateBuilder,
  samples: readonly Pair[],
  origin: readonly [number, number, number, number],
  extra: ObjectExtra,
  placeholder: Pair = addYours,
): void {
  // The last two numbers are steps from one note's corner to the next, not gaps. The visible gap
  // is the step less the note's size: a step of 180 with notes 160 wide leaves 20.
  const [x0, y0, dx, dy] = origin;
  // Each sample's index is its slot number, so the order of the sample list is the reading order
  // on the board.
  samples.forEach((sample, k) => {
    const [x, y] = twoUpSlot(k, x0, y0, dx, dy);
    b.note(x, y, pick(b, sample), extra);
  });
  // The sample count is also the index of the first free slot. Three samples put the placeholder
  // in slot 3, bottom right of a two by two block; two samples put it at the left of the second
  // row; an empty list would put it at the origin itself.
  const [x, y] = twoUpSlot(samples.length, x0, y0, dx, dy);
  b.note(x, y, pick(b, placeholder), extra);
}

/**
 * One entry per column, drawn left to right in this order. A null color marks the column that
 * holds a table instead of notes; its sample list stays empty because that branch does not read
 * it. The numbers in the titles are plain text and have to be kept in step with the order by hand.
 */
const researchColumns: readonly (readonly [
  title: Pair,
  color: TemplateColorName | null,
  prompt: Pair,
  samples: readonly Pair[],
])[] = [
  [
    ['1. Research questions', '1. Questions de recherche'],
    'blue',
    ['What must we learn to decide well?', 'Que devons-nous apprendre pour bien décider?'],
    [
      ['Why do applicants abandon the online form?', 'Pourquoi abandonne-t-on le formulaire en ligne?'],
      ['Which documents are hardest to find?', 'Quels documents sont les plus difficiles à trouver?'],
      [
        'How do people with low vision complete it?',
        'Comment les personnes malvoyantes le remplissent-elles?',
      ],
    ],
  ],
  [
    ['2. Participants', '2. Participants'],
    null,
    [
      'Whom did we learn from? Recruit for diversity.',
      'De qui avons-nous appris? Recrutez pour la diversité.',
    ],
    [],
  ],
  [
    ['3. Evidence', '3. Données'],
    'yellow',
    ['Quotes, observations and numbers, one per note', 'Citations, observations et chiffres, un par note'],
    [
      [
        'P2: “I gave up when it asked for my tax slip.”',
        'P2 : « J’ai abandonné quand on m’a demandé mon feuillet d’impôt. »',
      ],
      [
        '4 of 6 participants missed the save button',
        '4 participants sur 6 n’ont pas vu le bouton Enregistrer',
      ],
      ['P4 zoomed to 300% and lost the menu', 'P4 a zoomé à 300 % et a perdu le menu'],
    ],
  ],
  [
    ['4. Insights', '4. Constats'],
    'purple',
    ['Which patterns explain the evidence?', 'Quelles tendances expliquent les données?'],
    [
      [
        'People stop when a document is needed they do not have at hand',
        'Les gens arrêtent quand il faut un document qu’ils n’ont pas sous la main',
      ],
      ['The layout breaks for people who zoom', 'La mise en page se brise pour qui zoome'],
    ],
  ],
  [
    ['5. Design opportunities', '5. Pistes de conception'],
    'green',
    [
      'Reframe each insight as a “How might we” question',
      'Reformulez chaque constat en question « Comment pourrions-nous »',
    ],
    [
      [
        'How might we let people finish later once they find a document?',
        'Comment pourrions-nous permettre de terminer plus tard une fois le document trouvé?',
      ],
      [
        'How might we keep the form usable at any zoom level?',
        'Comment pourrions-nous garder le formulaire utilisable à tout niveau de zoom?',
      ],
    ],
  ],
];

/**
 * Draws the heading, then one frame per entry of researchColumns. The heading width of 2060 is the
 * right edge of the fifth frame: 4 × 420 + 380. Adding or removing a column means changing that
 * width too.
 */
const researchCanvas: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2060,
    b.t('UX research canvas', 'Canevas de recherche UX'),
    b.t(
      'Work from left to right: agree on what must be learned, record who you met, capture raw evidence, cluster it into insights and turn each insight into a “How might we” opportunity.',
      'Travaillez de gauche à droite : entendez-vous sur ce qu’il faut apprendre, notez qui vous avez rencontré, consignez les données brutes, regroupez-les en constats et transformez chaque constat en piste « Comment pourrions-nous ».',
    ),
  );
  researchColumns.forEach(([title, color, prompt, samples], i) => {
    // A step of 420 is the frame width of 380 plus a gap of 40, so the third column starts at 840.
    const x = i * 420;
    b.frame(x, 140, 380, 560, pick(b, title));
    greyCard(b, x + 20, 200, 340, pick(b, prompt), 60);
    // Besides choosing the table, this test narrows the type: after the return below, color can no
    // longer be null and may index the palette.
    if (color === null) {
      // The table's x is fixed at 440, which is the second column's start of 420 plus a margin of
      // 20, so the null entry has to stay second in researchColumns. The three column widths add
      // up to the table's 340. The seven row heights match the seven rows and total 400, ending at
      // 680, just inside the frame's bottom edge at 700. The two empty rows leave room for more
      // participants.
      b.table(
        440,
        280,
        340,
        cellsOf(b, [
          ['ID', ['Profile', 'Profil'], ['Method', 'Méthode']],
          ['P1', ['First-time applicant', 'Première demande'], ['Interview', 'Entrevue']],
          [
            'P2',
            ['Screen-reader user', 'Utilise un lecteur d’écran'],
            ['Usability test', 'Test d’utilisabilité'],
          ],
          ['P3', ['Rural, slow connection', 'Milieu rural, connexion lente'], ['Interview', 'Entrevue']],
          [
            'P4',
            ['Low vision, uses zoom', 'Malvoyant, utilise le zoom'],
            ['Usability test', 'Test d’utilisabilité'],
          ],
          ['', '', ''],
          ['', '', ''],
        ]),
        { columnWidths: [60, 160, 120], rowHeights: [40, 60, 60, 60, 60, 60, 60] },
      );
      // This leaves the callback for the current column alone; forEach goes on with the next one.
      return;
    }
    // Notes sit at x + 20 and x + 200, each 160 wide, so the right one ends at x + 360 and leaves
    // the same margin of 20 as on the left. Two rows from 280 end at 580. A fifth note would start
    // at 600 and run past the frame's bottom at 700.
    notesWithPlaceholder(b, samples, [x + 20, 280, 180, 160], { w: 160, h: 140, color: palette[color] });
  });
};

/**
 * The positions matter: the persona sheets read the example as element 2 and the question as
 * element 3, by index. Both are pairs, so swapping them would still compile and would exchange the
 * contents of the two sheets.
 */
type PersonaSection = readonly [label: Pair, color: TemplateColorName, example: Pair, question: Pair];

/**
 * The order fills a grid of three columns and two rows, so the first three sections form the top
 * row and the last three the bottom row.
 */
const personaSections: readonly PersonaSection[] = [
  [
    ['Goals', 'Objectifs'],
    'green',
    [
      'Get a grant to renovate her shop before the summer season.',
      'Obtenir une subvention pour rénover sa boutique avant la saison estivale.',
    ],
    ['What is this person trying to achieve?', 'Que cherche à accomplir cette personne?'],
  ],
  [
    ['Frustrations', 'Frustrations'],
    'orange',
    [
      'Long forms full of jargon. She loses her place when a customer walks in.',
      'Les longs formulaires pleins de jargon. Elle perd le fil quand un client entre.',
    ],
    ['What gets in their way today?', 'Qu’est-ce qui lui nuit aujourd’hui?'],
  ],
  [
    ['Needs', 'Besoins'],
    'blue',
    [
      'To know early whether she qualifies, and to save her answers.',
      'Savoir tôt si elle est admissible et enregistrer ses réponses.',
    ],
    ['What must the service give them?', 'Que doit lui offrir le service?'],
  ],
  [
    ['Behaviours', 'Comportements'],
    'yellow',
    [
      'Does her paperwork on her phone between customers.',
      'Fait ses démarches sur son téléphone entre deux clients.',
    ],
    ['How do they act today?', 'Comment agit-elle aujourd’hui?'],
  ],
  [
    ['Context', 'Contexte'],
    'yellow',
    [
      'Runs a small shop in a coastal town with patchy mobile service.',
      'Tient une petite boutique dans une ville côtière au réseau mobile inégal.',
    ],
    [
      'Where, when and with what do they use the service?',
      'Où, quand et avec quoi utilise-t-elle le service?',
    ],
  ],
  [
    ['Accessibility needs', 'Besoins d’accessibilité'],
    'purple',
    [
      'Mild dyslexia: short sentences and clear headings help her.',
      'Légère dyslexie : les phrases courtes et les titres clairs l’aident.',
    ],
    [
      'Which access needs must the design meet?',
      'Quels besoins d’accessibilité la conception doit-elle combler?',
    ],
  ],
];

/**
 * Draws two sheets with one shared loop: a filled example, and a blank one whose notes hold
 * guiding questions. The differences between them live in the sheet objects, so a layout change in
 * the loop reaches both. The heading's 1880 is the second sheet's x of 960 plus the frame width of
 * 920.
 */
const personas: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1880,
    b.t('Personas', 'Personas'),
    b.t(
      'Base each persona on research, not assumptions: one sheet per distinct group of people. Keep quotes real, and include access needs so accessibility is designed in from the start.',
      'Fondez chaque persona sur la recherche, pas sur des suppositions : une fiche par groupe distinct. Gardez des citations réelles et indiquez les besoins d’accessibilité pour en tenir compte dès le départ.',
    ),
  );
  // The list is built inside the function because its texts go through b.t and so need the
  // builder, unlike the language pairs kept at module level.
  const sheets = [
    {
      x: 0,
      title: b.t('Persona 1: example', 'Persona 1 : exemple'),
      avatar: palette.blue,
      name: 'Marie Leblanc',
      role: b.t(
        '46 · Gift shop owner in a coastal town',
        '46 ans · Propriétaire d’une boutique de cadeaux dans une ville côtière',
      ),
      quote: b.t(
        '“I just want to know if I qualify before I spend an evening on this.”',
        '« Je veux juste savoir si j’y ai droit avant d’y passer une soirée. »',
      ),
      // The filled sheet shows the worked example of each section.
      section: (section: PersonaSection) => pick(b, section[2]),
    },
    {
      x: 960,
      title: b.t('Persona 2', 'Persona 2'),
      avatar: palette.white,
      name: b.t('Name', 'Nom'),
      role: b.t('Age · Role · Location', 'Âge · Rôle · Lieu'),
      quote: b.t(
        'A real quote that captures their outlook',
        'Une citation réelle qui résume son point de vue',
      ),
      // The blank sheet shows the question in the same place, which tells the user what to write
      // there.
      section: (section: PersonaSection) => pick(b, section[3]),
    },
  ];
  for (const sheet of sheets) {
    const x = sheet.x;
    // The inner offsets are relative to x and fit the 920 width: the avatar spans x + 20 to x +
    // 140, the name and role x + 160 to x + 500, and the quote x + 520 to x + 900.
    b.frame(x, 160, 920, 800, sheet.title);
    b.shape('wf-avatar', x + 20, 220, 120, 120, '', { color: sheet.avatar });
    b.text(x + 160, 230, 340, sheet.name, { fontSize: 24, bold: true });
    b.text(x + 160, 280, 340, sheet.role, { fontSize: 16 });
    b.note(x + 520, 220, sheet.quote, { w: 380, h: 120, color: palette.purple, italic: true });
    personaSections.forEach((section, d) => {
      const [label, color] = section;
      // Three sections to a row. Section 4, the context, gets column 1 and row 1, so u is x + 320
      // and v is 380 + 290 = 670. Its note then runs from 710 to 930, inside the frame that ends
      // at 960. A seventh section would open a third row at 960, outside the frame.
      const u = x + 20 + (d % 3) * 300;
      const v = 380 + Math.floor(d / 3) * 290;
      boldText(b, u, v, 280, pick(b, label));
      // The note goes 40 below its label. The sheet's own section function decides whether the
      // example or the question is written, so the loop needs no branch.
      b.note(u, v + 40, sheet.section(section), { w: 280, h: 220, color: palette[color] });
    });
  }
};

/**
 * Each entry carries the frame's top left corner. Frames are 520 wide, so the left pair ends at
 * 520 and the right pair starts at 800; that gap of 280 is where the figure and its caption go.
 * Moving a quadrant inwards would cover them.
 */
const quadrants: readonly (readonly [
  x: number,
  y: number,
  title: Pair,
  color: TemplateColorName,
  prompt: Pair,
  samples: readonly Pair[],
])[] = [
  [
    0,
    160,
    ['Says', 'Dit'],
    'yellow',
    ['What they say out loud, in direct quotes', 'Ce qu’elle dit à voix haute, en citations directes'],
    [
      ['“Which grant is this again?”', '« C’est quelle subvention, déjà? »'],
      ['“I don’t have that number with me.”', '« Je n’ai pas ce numéro avec moi. »'],
      ['“Is there someone I can call?”', '« Y a-t-il quelqu’un que je peux appeler? »'],
    ],
  ],
  [
    800,
    160,
    ['Thinks', 'Pense'],
    'purple',
    ['What occupies their thoughts but may go unsaid', 'Ce qui occupe ses pensées sans être dit'],
    [
      ['What if I fill this in wrong?', 'Et si je remplis mal le formulaire?'],
      ['This is taking my whole evening', 'Ça me prend toute la soirée'],
      ['Will they think I am not eligible?', 'Vont-ils croire que je ne suis pas admissible?'],
    ],
  ],
  [
    0,
    620,
    ['Does', 'Fait'],
    'blue',
    ['Actions and behaviours observed', 'Actions et comportements observés'],
    [
      ['Opens the guide in a second tab', 'Ouvre le guide dans un deuxième onglet'],
      ['Takes photos of receipts', 'Photographie ses reçus'],
      ['Stops at the budget section', 'S’arrête à la section du budget'],
    ],
  ],
  [
    800,
    620,
    ['Feels', 'Ressent'],
    'orange',
    ['Emotions, worries and excitement', 'Émotions, inquiétudes et enthousiasme'],
    [
      ['Anxious: the deadline is close', 'Anxieuse : l’échéance approche'],
      ['Hopeful: the grant would help a lot', 'Pleine d’espoir : la subvention l’aiderait beaucoup'],
      ['Tired: too many questions', 'Fatiguée : trop de questions'],
    ],
  ],
];

/**
 * Draws four quadrants around a central figure, then a row with pains and gains. Both parts end at
 * the heading width of 1320: 800 + 520 for the quadrants and 680 + 640 for the lower frames.
 */
const empathyMap: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1320,
    b.t('Empathy map', 'Carte d’empathie'),
    b.t(
      'Pick one person from the research. Fill each quadrant with what you heard and saw, then sum up their pains and gains below.',
      'Choisissez une personne de la recherche. Remplissez chaque quadrant avec ce que vous avez entendu et vu, puis résumez ses irritants et ses gains ci-dessous.',
    ),
  );
  for (const [qx, qy, title, color, prompt, samples] of quadrants) {
    b.frame(qx, qy, 520, 420, pick(b, title));
    greyCard(b, qx + 20, qy + 60, 480, pick(b, prompt), 50);
    // Three samples and the placeholder fill a two by two block. Its right edge is qx + 20 + 260 +
    // 220 = qx + 500 and its bottom is qy + 130 + 140 + 120 = qy + 390, within the 520 by 420
    // frame.
    notesWithPlaceholder(b, samples, [qx + 20, qy + 130, 260, 140], {
      w: 220,
      h: 120,
      color: palette[color],
    });
  }
  // The figure is centred at x = 660, half the board width of 1320. It spans 460 to 660 in height
  // and so crosses the gap between the upper quadrants, which end at 580, and the lower ones,
  // which start at 620.
  b.shape('actor', 580, 460, 160, 200, 'Marie', { color: palette.green });
  // The caption keeps the same centre line, 560 + 100 = 660, and starts 20 below the figure.
  b.card(560, 680, 200, 100, b.t('A first-time grant applicant', 'Une première demande de subvention'), {
    textAlign: 'center',
  });
  // Each entry holds x, title, color, prompt and samples. The sample type is a tuple of exactly
  // two, because the loop below reserves the third place in the row for the placeholder.
  const lower: readonly (readonly [number, Pair, TemplateColorName, Pair, readonly [Pair, Pair]])[] = [
    [
      0,
      ['Pains', 'Irritants'],
      'red',
      ['Fears, frustrations and obstacles', 'Craintes, frustrations et obstacles'],
      [
        ['Losing her answers', 'Perdre ses réponses'],
        ['Not knowing which documents count', 'Ne pas savoir quels documents comptent'],
      ],
    ],
    [
      680,
      ['Gains', 'Gains'],
      'green',
      ['What success looks like for them', 'À quoi ressemble la réussite pour elle'],
      [
        ['Knows in minutes if she qualifies', 'Sait en quelques minutes si elle est admissible'],
        ['Applies in one sitting from her phone', 'Fait sa demande d’un trait sur son téléphone'],
      ],
    ],
  ];
  // These frames start at 1080, which is 40 below the lower quadrants' bottom edge of 620 + 420 =
  // 1040.
  for (const [x, title, color, prompt, samples] of lower) {
    b.frame(x, 1080, 640, 300, pick(b, title));
    greyCard(b, x + 20, 1140, 600, pick(b, prompt), 50);
    const extra = { w: 180, h: 140, color: palette[color] };
    // The notes stand in a single row here, so the two-up helper does not fit. A step of 200 with
    // notes 180 wide leaves a gap of 20.
    samples.forEach((sample, k) => b.note(x + 20 + k * 200, 1210, pick(b, sample), extra));
    // x + 420 is the place a third sample would take, 20 + 2 × 200. The note ends at x + 600,
    // inside the 640 frame.
    b.note(x + 420, 1210, pick(b, addYours), extra);
  }
};

/**
 * The success count compares ratings with this very array by ===, not by its text. A rating
 * written out again as a new pair with the same words would show as a pass in the grid but would
 * not be counted.
 */
const pass: Pair = ['Pass', 'Réussi'];
/**
 * A task finished with a hint is shown in the grid but does not add to the success count.
 */
const assisted: Pair = ['Assisted', 'Aidé'];
const fail: Pair = ['Fail', 'Échec'];

/**
 * One source for two parts of the board: the ratings fill the success grid and the observations
 * fill the notes under each task. Ratings stand in the order P1 to P5. The type accepts a list of
 * any length, so keeping five per task is up to whoever edits it.
 */
const usabilityTasks: readonly (readonly [
  name: Pair,
  ratings: readonly Pair[],
  observations: readonly Pair[],
])[] = [
  [
    ['T1 Check eligibility', 'T1 Vérifier l’admissibilité'],
    [pass, pass, assisted, pass, pass],
    [
      ['Read every question twice', 'A lu chaque question deux fois'],
      ['Missed the income rule', 'N’a pas vu la règle sur le revenu'],
      ['Liked the quick answer', 'A aimé la réponse rapide'],
    ],
  ],
  [
    ['T2 Upload documents', 'T2 Téléverser des documents'],
    [fail, assisted, fail, pass, fail],
    [
      ['File type error not explained', 'Erreur de type de fichier non expliquée'],
      ['Could not find the photo on the phone', 'N’a pas trouvé la photo sur le téléphone'],
      ['Upload button read twice by the screen reader', 'Bouton lu deux fois par le lecteur d’écran'],
    ],
  ],
  [
    ['T3 Save and come back', 'T3 Enregistrer et revenir'],
    [pass, fail, pass, assisted, pass],
    [
      ['Looked for save at the top', 'A cherché Enregistrer en haut'],
      ['Unsure the answers were kept', 'Pas sûre que les réponses soient gardées'],
      ['Found the email link easily', 'A trouvé facilement le lien du courriel'],
    ],
  ],
  [
    ['T4 Submit the application', 'T4 Soumettre la demande'],
    [pass, pass, pass, pass, pass],
    [
      ['Summary page helped', 'La page de résumé a aidé'],
      ['Wanted a copy by email', 'Voulait une copie par courriel'],
      ['Confirmation number easy to note', 'Numéro de confirmation facile à noter'],
    ],
  ],
];

/**
 * Draws five numbered frames in three bands: results and issues, observations by task, then
 * insights and recommendations. The success grid and the observation columns both follow
 * usabilityTasks, so their task order agrees; the other tables are written out by hand.
 */
const usabilitySynthesis: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1940,
    b.t('Usability testing synthesis', 'Synthèse de tests d’utilisabilité'),
    b.t(
      'Record results right after each test: fill the success grid, add one observation per note under its task, rate issues by severity, then agree on recommendations.',
      'Notez les résultats juste après chaque test : remplissez la grille de réussite, ajoutez une observation par note sous sa tâche, classez les problèmes par gravité, puis entendez-vous sur les recommandations.',
    ),
  );
  b.frame(0, 160, 900, 360, b.t('1. Task success', '1. Réussite des tâches'));
  // The header row is fixed and each task adds one row: name, ratings, then the count of passes.
  // T1 has four passes and one assist, so it shows 4/5; T2 has one pass and shows 1/5. The 5 is
  // literal text, and the header and column widths are also laid out for five participants, so a
  // sixth would need changes in each of them.
  b.table(
    20,
    220,
    860,
    [
      [b.t('Task', 'Tâche'), 'P1', 'P2', 'P3', 'P4', 'P5', b.t('Success', 'Réussite')],
      ...usabilityTasks.map(([name, ratings]) => [
        pick(b, name),
        ...ratings.map((rating) => pick(b, rating)),
        `${ratings.filter((rating) => rating === pass).length}/5`,
      ]),
    ],
    { columnWidths: [300, 80, 80, 80, 80, 80, 160] },
  );
  // The legend explains the three rating words and has to match the pass, assisted and fail pairs.
  // Its y is fixed and does not follow the table, so an extra task row needs a check of the space
  // above it.
  b.text(
    20,
    440,
    860,
    b.t(
      'Pass: completed alone · Assisted: needed a hint · Fail: could not complete',
      'Réussi : sans aide · Aidé : a eu besoin d’un indice · Échec : n’a pas pu terminer',
    ),
    { fontSize: 14 },
  );
  b.frame(940, 160, 1000, 360, b.t('2. Issues by severity', '2. Problèmes par gravité'));
  // The participant counts are typed in, not computed. They agree with the sample ratings: T2 has
  // four ratings other than a pass, hence 4 / 5, and T3 has two, hence 2 / 5. Edit both places
  // together. Cells that read the same in both languages are plain strings.
  b.table(
    960,
    220,
    960,
    cellsOf(b, [
      [
        ['Issue', 'Problème'],
        ['Severity', 'Gravité'],
        ['Task', 'Tâche'],
        ['Participants', 'Participants'],
      ],
      [
        ['File type errors give no way forward', 'Les erreurs de type de fichier bloquent sans solution'],
        ['High', 'Élevée'],
        'T2',
        '4 / 5',
      ],
      [
        ['Save button is hard to find', 'Le bouton Enregistrer est difficile à trouver'],
        ['Medium', 'Moyenne'],
        'T3',
        '2 / 5',
      ],
      [
        ['Income rule is easy to miss', 'La règle sur le revenu passe inaperçue'],
        ['Medium', 'Moyenne'],
        'T1',
        '1 / 5',
      ],
      [
        ['Upload button is announced twice', 'Le bouton de téléversement est annoncé deux fois'],
        ['Low', 'Faible'],
        'T2',
        '1 / 5',
      ],
    ]),
    { columnWidths: [480, 140, 140, 200] },
  );
  b.text(
    960,
    440,
    960,
    b.t(
      'High: blocks completion · Medium: causes delay or errors · Low: cosmetic',
      'Élevée : empêche de terminer · Moyenne : retards ou erreurs · Faible : esthétique',
    ),
    { fontSize: 14 },
  );
  b.frame(0, 560, 1940, 420, b.t('3. Observations by task', '3. Observations par tâche'));
  // The empty place in the destructuring skips the ratings, which the success grid has already
  // used.
  usabilityTasks.forEach(([name, , observations], j) => {
    // Four tasks at a step of 480 fill the frame: the last column starts at 20 + 3 × 480 = 1460
    // and its 460 wide card ends at 1920, 20 short of the frame's edge. A fifth task would fall
    // outside it.
    const x = 20 + j * 480;
    // The prompt card serves as a column header here and holds the task's name.
    greyCard(b, x, 620, 460, pick(b, name), 50);
    // The two note columns span 240 + 220 = 460, the same width as the card above them. The last
    // argument replaces the default placeholder with one that asks for an observation.
    notesWithPlaceholder(b, observations, [x, 690, 240, 140], { w: 220, h: 120, color: palette.yellow }, [
      'Add an observation',
      'Ajoutez une observation',
    ]);
  });
  b.frame(0, 1020, 940, 340, b.t('4. Insights', '4. Constats'));
  const insights: readonly Pair[] = [
    ['Errors that give no next step stop people cold', 'Les erreurs sans étape suivante arrêtent net'],
    ['People do not trust that answers are saved', 'On ne croit pas que les réponses soient enregistrées'],
    ['The summary page builds confidence', 'La page de résumé inspire confiance'],
  ];
  // The three notes start at 20, 320 and 620 and end at 900, inside the 940 wide frame. They stand
  // in one row, so a fourth would run over into the recommendations.
  insights.forEach((insight, k) =>
    b.note(20 + k * 300, 1080, pick(b, insight), { w: 280, h: 140, color: palette.purple }),
  );
  // The placeholder starts a second row, 20 below the insights that end at 1220. It is 100 high
  // instead of 140 so that it ends at 1340, before the frame's bottom at 1360.
  b.note(20, 1240, b.t('Add an insight', 'Ajoutez un constat'), { w: 280, h: 100, color: palette.purple });
  b.frame(980, 1020, 960, 340, b.t('5. Recommendations', '5. Recommandations'));
  // The column widths of 560, 200 and 160 add up to the table's 920. The empty last row is there
  // for the user's own recommendation.
  b.table(
    1000,
    1080,
    920,
    cellsOf(b, [
      [
        ['Recommendation', 'Recommandation'],
        ['Owner', 'Responsable'],
        ['Effort', 'Effort'],
      ],
      [
        [
          'Say which file types work and how to convert',
          'Indiquer les types de fichiers acceptés et comment convertir',
        ],
        ['Content', 'Contenu'],
        ['Small', 'Faible'],
      ],
      [
        ['Show a save button on every step', 'Afficher un bouton Enregistrer à chaque étape'],
        ['Design', 'Conception'],
        ['Medium', 'Moyen'],
      ],
      [
        [
          'Put the income rule in the first question',
          'Placer la règle sur le revenu dans la première question',
        ],
        ['Content', 'Contenu'],
        ['Small', 'Faible'],
      ],
      ['', '', ''],
    ]),
    { columnWidths: [560, 200, 160] },
  );
};

/**
 * These labels carry no number, because the number is worked out from the position when the frames
 * are drawn. Each entry has exactly two samples, which fill the first row of its frame.
 */
const feedbackFrames: readonly (readonly [
  label: Pair,
  color: TemplateColorName,
  prompt: Pair,
  samples: readonly [Pair, Pair],
])[] = [
  [
    ['I like', 'J’aime'],
    'green',
    ['What works well, and why?', 'Qu’est-ce qui fonctionne bien, et pourquoi?'],
    [
      ['The progress bar shows how much is left', 'La barre de progression montre ce qui reste'],
      ['Plain words on the first screen', 'Des mots simples au premier écran'],
    ],
  ],
  [
    ['I wish', 'J’aimerais'],
    'orange',
    ['What could be improved?', 'Qu’est-ce qui pourrait être amélioré?'],
    [
      ['The error text were next to the field', 'Que le message d’erreur soit près du champ'],
      ['The buttons had more contrast', 'Que les boutons aient plus de contraste'],
    ],
  ],
  [
    ['What if', 'Et si'],
    'purple',
    ['Ideas to explore next', 'Idées à explorer ensuite'],
    [
      ['We asked for documents at the end?', 'On demandait les documents à la fin?'],
      ['People could check eligibility first?', 'On pouvait vérifier l’admissibilité d’abord?'],
    ],
  ],
];

/**
 * Draws the work and its goals side by side, three feedback frames below them, and a table of
 * decisions at the bottom. The heading width of 1400 is the right edge of both upper bands: 900 +
 * 500 and 2 × 480 + 440.
 */
const designCritique: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1400,
    b.t('Design critique', 'Critique de conception'),
    b.t(
      'Three timed steps: the presenter shares the work and its goals (5 minutes), everyone adds feedback silently (10 minutes), then the group discusses themes and records decisions (15 minutes).',
      'Trois étapes minutées : la personne qui présente partage le travail et ses objectifs (5 minutes), chacun ajoute ses commentaires en silence (10 minutes), puis le groupe discute des thèmes et consigne les décisions (15 minutes).',
    ),
  );
  b.frame(0, 160, 860, 620, b.t('1. Work to critique', '1. Travail à critiquer'));
  // The image shape's text is an instruction to the user, who puts the real design here. It ends
  // at 600, which leaves 20 before the card with the presenter's details.
  b.shape(
    'wf-image',
    20,
    220,
    820,
    380,
    b.t(
      'Paste a screenshot of the design, or a link to it',
      'Collez une capture d’écran de la conception, ou un lien',
    ),
  );
  b.card(
    20,
    620,
    820,
    140,
    b.t(
      'Presenter: Sam · Stage: first draft · Screen: document upload · Feedback wanted: clarity of errors',
      'Présentation : Sam · Étape : première ébauche · Écran : téléversement de documents · Commentaires souhaités : clarté des erreurs',
    ),
  );
  b.frame(900, 160, 500, 620, b.t('2. Goals and ground rules', '2. Objectifs et règles'));
  greyCard(
    b,
    920,
    220,
    460,
    b.t('What is this design trying to achieve?', 'Que cherche à accomplir cette conception?'),
    60,
  );
  // The two goal notes fill the same 460 as the prompt above them: 920 to 1140 and 1160 to 1380.
  b.note(
    920,
    300,
    b.t('Applicants upload a document on the first try', 'Les gens téléversent un document du premier coup'),
    {
      w: 220,
      h: 140,
      color: palette.blue,
    },
  );
  b.note(1160, 300, b.t('Meets accessibility level AA', 'Conforme au niveau d’accessibilité AA'), {
    w: 220,
    h: 140,
    color: palette.blue,
  });
  // The rules are one text with line breaks, so the bullets are ordinary characters inside a
  // single card. It ends at 470 + 290 = 760, level with the details card on the left, which ends
  // at 620 + 140.
  b.card(
    920,
    470,
    460,
    290,
    b.t(
      'Ground rules\n• Speak to the goals\n• Be specific\n• Suggest, do not prescribe\n• The presenter listens first',
      'Règles\n• Parler en fonction des objectifs\n• Être précis\n• Suggérer sans imposer\n• La personne qui présente écoute d’abord',
    ),
    { color: palette.grey },
  );
  feedbackFrames.forEach(([label, color, prompt, samples], i) => {
    const x = i * 480;
    // Two numbered frames come before these, so index 0 becomes 3 and the last one becomes 5. The
    // decisions frame has a fixed 6 in its title; a change in the number of feedback frames must
    // be carried over there by hand.
    b.frame(x, 820, 440, 480, `${i + 3}. ${pick(b, label)}`);
    greyCard(b, x + 20, 880, 400, pick(b, prompt), 60);
    const extra = { w: 190, h: 140, color: palette[color] };
    // With a step of 210 and notes 190 wide, the second sample ends at x + 420, 20 inside the
    // frame's edge.
    samples.forEach((sample, k) => b.note(x + 20 + k * 210, 960, pick(b, sample), extra));
    // The placeholder goes under the first sample, 20 below the row that ends at 1100. The place
    // to its right stays empty for another comment.
    b.note(x + 20, 1120, b.t('Add feedback', 'Ajoutez un commentaire'), extra);
  });
  b.frame(0, 1340, 1400, 300, b.t('6. Decisions and next steps', '6. Décisions et prochaines étapes'));
  // Names are plain strings because they are the same in both languages. The two empty rows are
  // for the group's own decisions, and the widths 880, 240 and 240 add up to 1360.
  b.table(
    20,
    1400,
    1360,
    cellsOf(b, [
      [
        ['Decision or action', 'Décision ou action'],
        ['Owner', 'Responsable'],
        ['Due', 'Échéance'],
      ],
      [
        ['Move error messages next to their fields', 'Placer les messages d’erreur près des champs'],
        'Sam',
        ['Next sprint', 'Prochain sprint'],
      ],
      [
        ['Test the new upload flow with 5 people', 'Tester le nouveau téléversement avec 5 personnes'],
        'Priya',
        ['In two weeks', 'Dans deux semaines'],
      ],
      ['', '', ''],
      ['', '', ''],
    ]),
    { columnWidths: [880, 240, 240] },
  );
};

/**
 * Unlike the feedback frames, these titles contain their number, so reordering the stages means
 * editing the text as well. Each stage has exactly two samples, which the layout relies on.
 */
const thinkingStages: readonly (readonly [
  title: Pair,
  color: TemplateColorName,
  question: Pair,
  methods: Pair,
  samples: readonly [Pair, Pair],
  output: Pair,
])[] = [
  [
    ['1 · Empathize', '1 · Empathie'],
    'yellow',
    [
      'Who are we designing for, and what do they go through?',
      'Pour qui concevons-nous, et que vivent ces personnes?',
    ],
    [
      'Methods: interviews, observation, empathy maps',
      'Méthodes : entrevues, observation, cartes d’empathie',
    ],
    [
      ['Applicants fill forms on their phones', 'On remplit les formulaires sur téléphone'],
      ['Many need help from family', 'Beaucoup ont besoin de l’aide de proches'],
    ],
    ['Output: research notes and empathy maps', 'Résultat : notes de recherche et cartes d’empathie'],
  ],
  [
    ['2 · Define', '2 · Définir'],
    'orange',
    ['What is the real problem to solve?', 'Quel est le vrai problème à régler?'],
    [
      'Methods: affinity mapping, problem statements',
      'Méthodes : regroupement par affinités, énoncés de problème',
    ],
    [
      ['People cannot tell if they qualify', 'On ne sait pas si on est admissible'],
      ['Document steps cause drop-offs', 'Les étapes de documents font abandonner'],
    ],
    ['Output: a problem statement', 'Résultat : un énoncé de problème'],
  ],
  [
    ['3 · Ideate', '3 · Idéation'],
    'green',
    ['How many ways could we solve it?', 'De combien de façons pourrions-nous le régler?'],
    ['Methods: Crazy 8s, brainstorming, dot voting', 'Méthodes : Crazy 8, remue-méninges, vote par points'],
    [
      ['Eligibility check before the form', 'Vérification d’admissibilité avant le formulaire'],
      ['Upload documents later', 'Téléverser les documents plus tard'],
    ],
    ['Output: the ideas chosen to prototype', 'Résultat : les idées retenues pour le prototype'],
  ],
  [
    ['4 · Prototype', '4 · Prototypage'],
    'blue',
    [
      'What is the quickest way to make the idea real?',
      'Quelle est la façon la plus rapide de concrétiser l’idée?',
    ],
    [
      'Methods: paper sketches, wireframes, clickable mock-ups',
      'Méthodes : croquis, maquettes fonctionnelles, maquettes cliquables',
    ],
    [
      ['Paper version of the eligibility check', 'Version papier de la vérification'],
      ['Clickable upload screens', 'Écrans de téléversement cliquables'],
    ],
    ['Output: a prototype ready to test', 'Résultat : un prototype prêt à tester'],
  ],
  [
    ['5 · Test', '5 · Test'],
    'purple',
    ['What do people do with the prototype?', 'Que font les gens avec le prototype?'],
    ['Methods: usability tests, feedback grids', 'Méthodes : tests d’utilisabilité, grilles de rétroaction'],
    [
      ['4 of 5 found the check helpful', '4 personnes sur 5 ont trouvé la vérification utile'],
      ['Upload later confused two people', 'Le téléversement différé a mêlé deux personnes'],
    ],
    ['Output: findings and what to change', 'Résultat : constats et changements à faire'],
  ],
];

/**
 * Draws the challenge across the top, five stages side by side, and a closing band about going
 * back. The width of 2160 is the right edge of the fifth stage, 4 × 440 + 400, and the top and
 * bottom frames use the same value.
 */
const designThinking: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2160,
    b.t('Design thinking process', 'Processus de pensée design'),
    b.t(
      'Agree on the challenge, then work through the stages from left to right. Each stage’s output feeds the next, and testing often sends the work back, so loop as often as needed.',
      'Entendez-vous sur le défi, puis parcourez les étapes de gauche à droite. Le résultat de chaque étape nourrit la suivante, et les tests ramènent souvent en arrière : bouclez autant qu’il le faut.',
    ),
  );
  b.frame(0, 140, 2160, 180, b.t('The challenge', 'Le défi'));
  // This card passes its own font size and bold, which sets the challenge apart from the plain
  // cards. It ends at 1520, leaving 40 before the team note at 1560.
  b.card(
    20,
    200,
    1500,
    90,
    b.t(
      'How might we help small-business owners apply for a grant in one sitting?',
      'Comment pourrions-nous aider les propriétaires de petites entreprises à faire leur demande de subvention d’un trait?',
    ),
    { color: palette.blue, fontSize: 20, bold: true },
  );
  b.note(
    1560,
    200,
    b.t(
      'Team: design, content, policy, development',
      'Équipe : conception, contenu, politiques, développement',
    ),
    { w: 580, h: 90, color: palette.grey },
  );
  thinkingStages.forEach(([title, color, question, methods, samples, output], s) => {
    const x = s * 440;
    b.frame(x, 360, 400, 700, pick(b, title));
    // The questions get a height of 90 in place of the default 60. The card then ends at 510, and
    // the methods text starts at 530, so a taller card would need the lines below moved down.
    greyCard(b, x + 20, 420, 360, pick(b, question), 90);
    b.text(x + 20, 530, 360, pick(b, methods), { fontSize: 14 });
    const extra = { w: 170, h: 150, color: palette[color] };
    // The rest of the frame is stacked with gaps of 20: samples from 600 to 750, the placeholder
    // from 770 to 920, and the output card from 940 to 1040, inside the frame that ends at 1060.
    // Changing one height shifts what has to follow.
    samples.forEach((sample, k) => b.note(x + 20 + k * 190, 600, pick(b, sample), extra));
    b.note(x + 20, 770, pick(b, addYours), extra);
    b.card(x + 20, 940, 360, 100, pick(b, output), { textAlign: 'left' });
  });
  b.frame(0, 1100, 2160, 220, b.t('Iterate', 'Itérer'));
  b.card(
    20,
    1160,
    900,
    120,
    b.t(
      'The process is not a straight line. Take what you learned back to any stage and test again.',
      'Le processus n’est pas linéaire. Ramenez ce que vous avez appris à n’importe quelle étape et testez de nouveau.',
    ),
    { color: palette.grey, textAlign: 'left' },
  );
  // Each note names the stage to return to and the finding that sends the work there, so the
  // examples show a reason for looping back and not just the fact of it.
  const loops: readonly Pair[] = [
    [
      'Back to prototyping: the upload screen still confused people',
      'Retour au prototypage : l’écran de téléversement mêlait encore les gens',
    ],
    [
      'Back to empathy: we had not met anyone using a screen reader',
      'Retour à l’empathie : nous n’avions rencontré personne utilisant un lecteur d’écran',
    ],
  ];
  // The first note starts 40 after the card that ends at 920. The second starts at 1560 and ends
  // at 2120, inside the 2160 frame, so the row has room for two.
  loops.forEach((loop, k) =>
    b.note(960 + k * 600, 1160, pick(b, loop), { w: 560, h: 120, color: palette.purple }),
  );
};

/**
 * The keys are the names under which other code picks a template, so renaming one breaks its
 * lookups; note that the research canvas goes by the short key ux. The satisfies check makes sure
 * that each value is a TemplateBuild while the exact keys stay in the type, which a plain Record
 * annotation would widen to string.
 */
export const uxResearchBuilds = {
  ux: researchCanvas,
  personas,
  'empathy-map': empathyMap,
  'usability-synthesis': usabilitySynthesis,
  'design-critique': designCritique,
  'design-thinking': designThinking,
} as const satisfies Record<string, TemplateBuild>;
