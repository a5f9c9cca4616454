// The product planning templates: a Now-Next-Later roadmap, a quarterly
// roadmap with theme lanes and milestones, objectives and key results, an
// impact and effort matrix and RICE scoring. Every figure is a fixed text that
// people edit; nothing on the board recomputes it.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
  pairCells as cellsOf,
} from '../templateBuilder';

/**
 * Canadian French number forms for figures written the English way: thousands
 * commas become spaces, decimal points commas, "%" gets a space before it
 * unless one is there already, and "days" reads "jours".
 */
export function formatFrenchNumber(text: string): string {
  // The order matters. Thousands commas go first, so "1,500" becomes "1 500"; if decimal points
  // were turned first, "1.234" would become "1,234" and then lose its comma to the thousands rule.
  // A comma counts as a thousands mark when exactly three digits follow it, and a point needs a
  // digit on both sides: "8.5%" gives "8,5 %".
  return text
    .replace(/(?<=\d),(?=\d{3}(?!\d))/g, ' ')
    .replace(/(?<=\d)\.(?=\d)/g, ',')
    .replace(/(?<![ \u00a0])%/g, ' %')
    .replace(/\bdays\b/g, 'jours');
}

/**
 * One entry per column, drawn left to right in this order. Three initiatives fill the room there
 * is: the notes start at y = 320 and step by 120, so a fourth would start at 680 and run into the
 * measure card at 700.
 */
const horizons: readonly (readonly [
  title: Pair,
  outcome: Pair,
  initiatives: readonly (readonly [TemplateColorName, Pair])[],
  measure: Pair,
])[] = [
  [
    ['Now · committed', 'Maintenant · engagé'],
    [
      'Outcome: people finish their application online without calling us',
      'Résultat : les gens terminent leur demande en ligne sans nous appeler',
    ],
    [
      ['green', ['Save and resume an application', 'Enregistrer et reprendre une demande']],
      ['blue', ['Plain-language status page', 'Page d’état en langage clair']],
      ['green', ['Accessible document upload', 'Téléversement de documents accessible']],
    ],
    ['Online completion rate from 62% to 80%', 'Taux de demandes terminées en ligne : de 62 % à 80 %'],
  ],
  [
    ['Next · planned', 'Ensuite · prévu'],
    ['Outcome: fewer calls about application status', 'Résultat : moins d’appels sur l’état des demandes'],
    [
      ['green', ['Sign in with a trusted digital identity', 'Connexion avec une identité numérique fiable']],
      ['purple', ['Text message updates', 'Mises à jour par texto']],
      ['purple', ['Automated eligibility checks', 'Vérifications d’admissibilité automatisées']],
    ],
    ['Status calls down by 30%', 'Appels sur l’état en baisse de 30 %'],
  ],
  [
    ['Later · exploring', 'Plus tard · à explorer'],
    [
      'Outcome: staff spend their time on complex cases',
      'Résultat : le personnel se consacre aux cas complexes',
    ],
    [
      [
        'purple',
        ['Pre-filled applications from known data', 'Demandes préremplies à partir des données connues'],
      ],
      ['blue', ['Shared case notes across programs', 'Notes de dossier partagées entre programmes']],
      ['green', ['Chat support pilot', 'Projet pilote de clavardage']],
    ],
    [
      'Decisions within 10 business days for simple cases',
      'Décisions en 10 jours ouvrables pour les cas simples',
    ],
  ],
];

/**
 * Draws the horizon columns from the data above, then a side panel that explains the colours and
 * confidence levels. The heading width of 1740 is the right edge of that panel, 1380 + 360, and
 * has to change with it.
 */
const productRoadmap: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1740,
    b.t('Product roadmap', 'Feuille de route produit'),
    b.t(
      'Organise work by certainty, not dates. Open each column with the outcome you seek, add initiatives as notes coloured by theme, and say how you will measure success.',
      'Organisez le travail selon le degré de certitude plutôt que par dates. Ouvrez chaque colonne avec le résultat visé, ajoutez les initiatives en notes colorées par thème et précisez comment mesurer la réussite.',
    ),
  );
  horizons.forEach(([title, outcome, initiatives, measure], i) => {
    // Columns are 420 wide on a step of 460. Three of them end at 1340, and a fourth would start
    // at 1380, right on top of the side panel.
    const x = 460 * i;
    b.frame(x, 160, 420, 660, pick(b, title));
    b.card(x + 20, 220, 380, 80, pick(b, outcome), {
      color: palette.navy,
      textColor: '#ffffff',
      textAlign: 'left',
      fontSize: 18,
    });
    // The colour name ties an initiative to a theme. The side panel explains green, blue and
    // purple, so a note in another colour would have no entry there.
    initiatives.forEach(([color, text], k) =>
      b.note(x + 20, 320 + 120 * k, pick(b, text), { w: 380, h: 100, color: palette[color] }),
    );
    b.card(x + 20, 700, 380, 100, pick(b, measure), { color: palette.grey, textAlign: 'left' });
  });
  b.frame(1380, 160, 360, 660, b.t('Themes and confidence', 'Thèmes et confiance'));
  const themes: readonly (readonly [TemplateColorName, Pair])[] = [
    ['green', ['Access: anyone can apply on any device', 'Accès : tout le monde peut présenter une demande']],
    ['blue', ['Trust: people know where they stand', 'Confiance : les gens savent où ils en sont']],
    ['purple', ['Efficiency: less manual work for staff', 'Efficacité : moins de travail manuel']],
  ];
  themes.forEach(([color, text], k) =>
    b.note(1400, 220 + 120 * k, pick(b, text), { w: 320, h: 100, color: palette[color] }),
  );
  b.card(
    1400,
    580,
    320,
    220,
    b.t(
      'Now: funded and in delivery, high confidence\nNext: likely within six months, medium confidence\nLater: ideas to validate, low confidence\nReview this roadmap every quarter.',
      'Maintenant : financé et en cours, confiance élevée\nEnsuite : probable d’ici six mois, confiance moyenne\nPlus tard : idées à valider, confiance faible\nRevoyez cette feuille de route chaque trimestre.',
    ),
    { textAlign: 'left' },
  );
};

// Bars of a lane: row, start quarter (0 for Q1), span in quarters, colour, initiative.
const lanes: readonly (readonly [
  theme: Pair,
  bars: readonly (readonly [number, number, number, TemplateColorName, Pair])[],
])[] = [
  [
    ['Digital services', 'Services numériques'],
    [
      [0, 0, 2, 'green', ['Online renewals', 'Renouvellements en ligne']],
      [1, 2, 2, 'blue', ['Mobile app beta', 'Version bêta de l’application mobile']],
    ],
  ],
  [
    ['Data and platforms', 'Données et plateformes'],
    [
      [
        0,
        0,
        1,
        'green',
        ['Move forms to the new platform', 'Migrer les formulaires vers la nouvelle plateforme'],
      ],
      [1, 1, 3, 'blue', ['Shared client record', 'Dossier client commun']],
    ],
  ],
  [
    ['Policy and privacy', 'Politiques et vie privée'],
    [
      [0, 0, 1, 'green', ['Privacy impact assessment', 'Évaluation des facteurs relatifs à la vie privée']],
      [1, 2, 2, 'purple', ['Consent for data sharing', 'Consentement au partage de données']],
    ],
  ],
  [
    ['People and skills', 'Personnes et compétences'],
    [
      [0, 1, 2, 'blue', ['Digital skills training', 'Formation aux compétences numériques']],
      [1, 3, 1, 'purple', ['Product teams pilot', 'Projet pilote d’équipes produit']],
    ],
  ],
];

/**
 * Puts themes in rows and quarters in columns on one scale: the first quarter starts at x = 240
 * and 400 pixels make a quarter. The quarter cards, the dashed separators and the bars repeat
 * these numbers, so a change of scale has to reach them together, and the milestones' hand-set
 * positions too.
 */
const quarterlyRoadmap: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2260,
    b.t('Quarterly roadmap', 'Feuille de route trimestrielle'),
    b.t(
      'Each lane is a theme and each bar an initiative stretched across the quarters it spans. Diamonds mark milestones; colours show confidence.',
      'Chaque couloir est un thème et chaque barre une initiative étirée sur les trimestres qu’elle couvre. Les losanges marquent les jalons; les couleurs montrent la confiance.',
    ),
  );
  b.frame(0, 140, 1860, 980, b.t('2026 to 2027 roadmap', 'Feuille de route 2026-2027'));
  const quarters: readonly Pair[] = [
    ['Q1 · Apr to Jun', 'T1 · avr. à juin'],
    ['Q2 · Jul to Sep', 'T2 · juill. à sept.'],
    ['Q3 · Oct to Dec', 'T3 · oct. à déc.'],
    ['Q4 · Jan to Mar', 'T4 · janv. à mars'],
  ];
  quarters.forEach((quarter, q) =>
    b.card(240 + 400 * q, 200, 380, 60, pick(b, quarter), {
      color: palette.grey,
      fontSize: 18,
      textAlign: 'center',
    }),
  );
  // Three separators serve four quarters. The base of 230 puts them in the middle of the gaps: for
  // q = 1, x = 630, between a card that ends at 620 and one that starts at 640.
  for (const q of [1, 2, 3]) {
    const x = 230 + 400 * q;
    b.line(x, 200, x, 1100, { lineStyle: 'dashed', color: palette.line });
  }
  lanes.forEach(([theme, bars], r) => {
    // Headers are 160 tall on a step of 180. Four lanes end at 980, just above the milestone row
    // at 1000, which a fifth lane would cover.
    const y = 280 + 180 * r;
    b.shape('lane-header', 20, y, 200, 160, pick(b, theme), { color: palette.blue, fontSize: 18 });
    for (const [row, start, span, color, text] of bars) {
      // Start 1 and span 3 give x = 640 and a width of 1180, so the bar ends at 1820, level with
      // the last quarter's card. Start plus span must not exceed 4, or the bar leaves the scale.
      // Row 1 ends 140 below the lane's top; a row 2 would start at 160, past the header's foot.
      // Nothing here keeps bars of one row apart, so initiatives that share a quarter need
      // different rows.
      b.shape('terminator', 240 + 400 * start, y + 20 + 70 * row, 400 * span - 20, 50, pick(b, text), {
        textAlign: 'left',
        color: palette[color],
      });
    }
  });
  b.shape('lane-header', 20, 1000, 200, 100, b.t('Milestones', 'Jalons'), {
    color: palette.orange,
    fontSize: 18,
  });
  // The number is the diamond's left edge in pixels, not a quarter. On the bars' scale, 400 falls
  // in Q1, 1120 in Q3 and 1640 in Q4. A label reaches x + 220, so the last one already touches the
  // frame's edge at 1860.
  const milestones: readonly (readonly [number, Pair])[] = [
    [400, ['Beta opens', 'Ouverture de la bêta']],
    [1120, ['Public launch', 'Lancement public']],
    [1640, ['Program evaluation', 'Évaluation du programme']],
  ];
  for (const [x, label] of milestones) {
    b.shape('diamond', x, 1020, 60, 60, '', { color: palette.orange });
    b.text(x + 70, 1035, 150, pick(b, label), { fontSize: 14 });
  }
  b.frame(1900, 140, 360, 520, b.t('Legend', 'Légende'));
  // Here colour stands for confidence, whereas in the product roadmap it stands for a theme. The
  // names must stay in step with those in lanes.
  const legend: readonly (readonly [TemplateColorName, Pair])[] = [
    ['green', ['Green: committed and funded', 'Vert : engagé et financé']],
    ['blue', ['Blue: planned, dependencies known', 'Bleu : prévu, dépendances connues']],
    ['purple', ['Purple: exploring, needs validation', 'Violet : à explorer, à valider']],
  ];
  legend.forEach(([color, text], k) =>
    b.card(1920, 200 + 100 * k, 320, 80, pick(b, text), { textAlign: 'left', color: palette[color] }),
  );
  b.card(
    1920,
    500,
    320,
    140,
    b.t(
      'Update monthly. Move bars rather than adding dates you are not sure of.',
      'Mettez à jour chaque mois. Déplacez les barres plutôt que d’ajouter des dates incertaines.',
    ),
    { color: palette.grey, textAlign: 'left' },
  );
};

// Key results: name, baseline, target, confidence. Figures are written the
// English way and take French forms through formatFrenchNumber.
const objectives: readonly (readonly [
  objective: Pair,
  results: readonly (readonly [Pair, string, string, string])[],
  initiatives: readonly [Pair, Pair],
])[] = [
  [
    ['Applying online is simple and fast', 'Présenter une demande en ligne est simple et rapide'],
    [
      [['Online applications per month', 'Demandes en ligne par mois'], '1,500', '4,000', '6/10'],
      [['Average satisfaction score', 'Note moyenne de satisfaction'], '3.2/5', '4.5/5', '7/10'],
      [['Applications finished online', 'Demandes terminées en ligne'], '62%', '80%', '5/10'],
    ],
    [
      ['Save and resume', 'Enregistrer et reprendre'],
      ['Plain-language form', 'Formulaire en langage clair'],
    ],
  ],
  [
    ['People always know where they stand', 'Les gens savent toujours où ils en sont'],
    [
      [['Status calls per week', 'Appels sur l’état par semaine'], '2,300', '1,200', '6/10'],
      [['Time to first update', 'Délai avant la première mise à jour'], '9 days', '2 days', '8/10'],
      [['Notifications read', 'Avis lus'], '40%', '75%', '4/10'],
    ],
    [
      ['Status page', 'Page d’état'],
      ['Text message updates', 'Mises à jour par texto'],
    ],
  ],
  [
    ['Decisions are quick and fair', 'Les décisions sont rapides et équitables'],
    [
      [['Days to a decision', 'Délai de décision'], '21 days', '10 days', '5/10'],
      [['Decisions reversed on review', 'Décisions infirmées en révision'], '8.5%', '4%', '6/10'],
      [['Cases handled per officer', 'Dossiers traités par agent'], '1,100', '1,400', '7/10'],
    ],
    [
      ['Automated checks', 'Vérifications automatisées'],
      ['Decision guide for staff', 'Guide de décision pour le personnel'],
    ],
  ],
];

/**
 * Draws one column per objective, 600 apart, then a panel on scoring at x = 1800, where a fourth
 * objective would start. The KR numbers come from the row index and start again at 1 in each
 * column, so reordering the results renumbers them.
 */
const okrs: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2200,
    b.t('Objectives and key results', 'Objectifs et résultats clés'),
    b.t(
      'Write one qualitative, inspiring objective and two to four measurable key results. Record the baseline and target, update confidence every week and link the initiatives that move each result.',
      'Rédigez un objectif qualitatif et inspirant, puis deux à quatre résultats clés mesurables. Notez la valeur de départ et la cible, mettez à jour la confiance chaque semaine et reliez les initiatives qui font avancer chaque résultat.',
    ),
  );
  // The figures are stored once, in English form, unlike the RICE rows further down, which hold
  // both. On a French board "2,300" becomes "2 300", while "6/10" passes through unchanged.
  const figure = (text: string): string => (b.fr ? formatFrenchNumber(text) : text);
  objectives.forEach(([objective, results, initiatives], a) => {
    const x = 600 * a;
    // The title is already in the board's language when it goes into both variants of the card's
    // text below. That works because b.t picks the variant of that same language; the two still
    // differ in the space before the colon.
    const title = b.t(`Objective ${a + 1}`, `Objectif ${a + 1}`);
    b.frame(x, 160, 560, 660, title);
    b.card(x + 20, 220, 520, 100, b.t(`${title}: ${objective[0]}`, `${title} : ${objective[1]}`), {
      color: palette.navy,
      textColor: '#ffffff',
      fontSize: 20,
      textAlign: 'left',
    });
    const header: readonly Pair[] = [
      ['Key result', 'Résultat clé'],
      ['Baseline', 'Départ'],
      ['Target', 'Cible'],
      ['Confidence', 'Confiance'],
    ];
    // The columns add up to the table's width of 520, and the heights to 250, so it ends at 590,
    // above the label at 610. The heights fit a header and three results: a fourth needs its own
    // height and room below.
    b.table(
      x + 20,
      340,
      520,
      [
        header.map((cell) => pick(b, cell)),
        ...results.map(([name, baseline, target, confidence], k) => [
          b.t(`KR${k + 1}: ${name[0]}`, `RC${k + 1} : ${name[1]}`),
          figure(baseline),
          figure(target),
          figure(confidence),
        ]),
      ],
      { columnWidths: [220, 100, 100, 100], rowHeights: [40, 70, 70, 70] },
    );
    b.text(x + 20, 610, 520, b.t('Initiatives', 'Initiatives'), { fontSize: 16, bold: true });
    // The type of objectives fixes two initiatives for each objective, which is what fits: the
    // second note ends at x + 540 in a frame 560 wide.
    initiatives.forEach((initiative, k) =>
      b.note(x + 20 + 270 * k, 650, pick(b, initiative), { w: 250, h: 120, color: palette.green }),
    );
  });
  b.frame(1800, 160, 400, 660, b.t('Scoring and check-ins', 'Notation et suivis'));
  const rules: readonly (readonly [TemplateColorName, Pair])[] = [
    [
      'blue',
      [
        'Rate confidence from 1 to 10 and update it at every weekly check-in.',
        'Évaluez la confiance de 1 à 10 et mettez-la à jour à chaque suivi hebdomadaire.',
      ],
    ],
    [
      'yellow',
      [
        'At quarter end, score each key result from 0.0 to 1.0. For an ambitious key result, 0.7 is a good result.',
        'À la fin du trimestre, notez chaque résultat clé de 0,0 à 1,0. Pour un résultat clé ambitieux, 0,7 est un bon résultat.',
      ],
    ],
    [
      'grey',
      [
        'A good key result measures an outcome, not a task: launching a page is an initiative, not a key result.',
        'Un bon résultat clé mesure un effet, pas une tâche : lancer une page est une initiative, pas un résultat clé.',
      ],
    ],
  ];
  rules.forEach(([color, text], k) =>
    b.card(1820, 220 + 200 * k, 360, 180, pick(b, text), { textAlign: 'left', color: palette[color] }),
  );
};

/**
 * Each quadrant carries its own top left corner, so its place on the board, not its order here,
 * gives it its meaning. A larger x means more effort and a smaller y more impact, because y grows
 * downwards. Moving a corner without its title and rule would make the text contradict the axes.
 */
const quadrants: readonly (readonly [
  x: number,
  y: number,
  title: Pair,
  rule: Pair,
  color: TemplateColorName,
  ideas: readonly Pair[],
])[] = [
  [
    120,
    140,
    ['Quick wins', 'Gains rapides'],
    ['High impact, low effort: do these first.', 'Impact élevé, effort faible : à faire en premier.'],
    'green',
    [
      ['Clearer error messages', 'Messages d’erreur plus clairs'],
      ['Link to the status page in emails', 'Lien vers la page d’état dans les courriels'],
    ],
  ],
  [
    720,
    140,
    ['Major projects', 'Grands projets'],
    [
      'High impact, high effort: plan and fund them.',
      'Impact élevé, effort élevé : à planifier et financer.',
    ],
    'blue',
    [
      ['Save and resume applications', 'Enregistrer et reprendre les demandes'],
      ['Digital identity sign-in', 'Connexion par identité numérique'],
    ],
  ],
  [
    120,
    600,
    ['Fill-ins', 'Tâches d’appoint'],
    [
      'Low impact, low effort: do them when there is time.',
      'Impact faible, effort faible : à faire au besoin.',
    ],
    'yellow',
    [['Refresh the help page photos', 'Rafraîchir les photos de la page d’aide']],
  ],
  [
    720,
    600,
    ['Thankless tasks', 'Tâches ingrates'],
    ['Low impact, high effort: avoid or rethink.', 'Impact faible, effort élevé : à éviter ou repenser.'],
    'orange',
    [['Rebuild the old fax intake', 'Reconstruire l’ancienne réception par télécopieur']],
  ],
];

/**
 * The quadrants cover x from 120 to 1280 and y from 140 to 1020. The axes and their labels repeat
 * these limits as plain numbers, so they must follow when a quadrant moves or changes size.
 */
const prioritizationMatrix: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1720,
    b.t('Impact and effort matrix', 'Matrice impact et effort'),
    b.t(
      'Place each idea by its expected impact for users and the effort to deliver it. Start with quick wins, plan major projects and question thankless tasks.',
      'Placez chaque idée selon son impact attendu pour les usagers et l’effort pour la réaliser. Commencez par les gains rapides, planifiez les grands projets et remettez en question les tâches ingrates.',
    ),
  );
  for (const [x, y, title, rule, color, ideas] of quadrants) {
    b.frame(x, y, 560, 420, pick(b, title));
    b.card(x + 20, y + 60, 520, 60, pick(b, rule), { color: palette.grey, textAlign: 'left' });
    // No size is passed, so these notes take the builder's default, unlike those in the side
    // panel. The second one starts 200 to the right of the first.
    ideas.forEach((idea, k) => b.note(x + 20 + 200 * k, y + 140, pick(b, idea), { color: palette[color] }));
  }
  // The const assertion keeps 'arrow' as a literal type; otherwise it would widen to string and no
  // longer fit an option that accepts certain names.
  const axis = { endCap: 'arrow', color: palette.muted, lineWidth: 3 } as const;
  // Drawn from the foot upwards, because the arrow sits at the end point: with the points swapped,
  // impact would seem to grow downwards.
  b.line(80, 1020, 80, 140, axis);
  b.line(120, 1060, 1280, 1060, axis);
  // The box is 250 wide before the text is turned, so its middle lies at x = -80 + 125 = 45, left
  // of the axis at 80. Hence the negative x.
  b.text(-80, 565, 250, b.t('Impact', 'Impact'), {
    fontSize: 20,
    bold: true,
    textAlign: 'center',
    rotation: -90,
  });
  b.text(0, 150, 70, b.t('High', 'Élevé'), { fontSize: 14 });
  b.text(0, 990, 70, b.t('Low', 'Faible'), { fontSize: 14 });
  // Centred under the axis: 580 + 120 = 700 is the middle of 120 to 1280.
  b.text(580, 1080, 240, b.t('Effort', 'Effort'), { fontSize: 20, bold: true, textAlign: 'center' });
  b.text(120, 1080, 120, b.t('Low', 'Faible'), { fontSize: 14 });
  b.text(1160, 1080, 120, b.t('High', 'Élevé'), { fontSize: 14, textAlign: 'right' });
  b.frame(1320, 140, 400, 880, b.t('Ideas to place', 'Idées à placer'));
  // A separate list from the ideas of each quadrant, whose name exists only inside the loop above.
  // Purple, which no quadrant uses, sets these apart as not yet placed.
  const ideas: readonly Pair[] = [
    ['Appointment reminders by text', 'Rappels de rendez-vous par texto'],
    ['Upload documents from a phone camera', 'Téléverser des documents avec la caméra du téléphone'],
    ['Forms in more languages', 'Formulaires en plus de langues'],
  ];
  ideas.forEach((idea, k) =>
    b.note(1340, 200 + 180 * k, pick(b, idea), { w: 360, h: 160, color: palette.purple }),
  );
  b.card(
    1340,
    760,
    360,
    240,
    b.t(
      'Estimate impact from evidence: research, analytics, call volumes. Estimate effort with the delivery team.',
      'Estimez l’impact à partir de données probantes : recherche, analytique, volume d’appels. Estimez l’effort avec l’équipe de réalisation.',
    ),
    { color: palette.grey, textAlign: 'left' },
  );
};

// Sample rows of the RICE table: idea, reach (thousands a quarter), impact,
// confidence, effort, score, rank; each figure in English and French forms.
const riceRows: readonly (readonly [Pair, Pair, Pair, Pair, Pair, Pair, string])[] = [
  [
    ['Plain-language letters', 'Lettres en langage clair'],
    ['12,000', '12 000'],
    ['1', '1'],
    ['80%', '80 %'],
    ['2', '2'],
    ['4,800', '4 800'],
    '2',
  ],
  [
    ['Save and resume an application', 'Enregistrer et reprendre une demande'],
    ['8,000', '8 000'],
    ['2', '2'],
    ['80%', '80 %'],
    ['4', '4'],
    ['3,200', '3 200'],
    '3',
  ],
  [
    ['Online status tracking', 'Suivi de l’état en ligne'],
    ['15,000', '15 000'],
    ['2', '2'],
    ['100%', '100 %'],
    ['5', '5'],
    ['6,000', '6 000'],
    '1',
  ],
  [
    ['Chat support pilot', 'Projet pilote de clavardage'],
    ['3,000', '3 000'],
    ['0.5', '0,5'],
    ['50%', '50 %'],
    ['3', '3'],
    ['250', '250'],
    '4',
  ],
];

/**
 * Scores and ranks in the sample rows are typed in, not calculated, so changing a figure means
 * redoing both by hand: 15,000 × 2 × 100% ÷ 5 = 6,000 takes rank 1, and 3,000 × 0.5 × 50% ÷ 3 =
 * 250 takes rank 4. The rows do not stand in rank order.
 */
const rice: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1340,
    b.t('RICE scoring', 'Notation RICE'),
    b.t(
      'Score each idea as a team, calculate its RICE score and sort from highest to lowest. The score starts the discussion; it does not end it.',
      'Notez chaque idée en équipe, calculez son score RICE et classez du plus élevé au plus faible. Le score lance la discussion; il ne la clôt pas.',
    ),
  );
  b.frame(0, 140, 1340, 540, b.t('Score your ideas', 'Notez vos idées'));
  const header: readonly Pair[] = [
    ['Idea', 'Idée'],
    ['Reach (per quarter)', 'Portée (par trimestre)'],
    ['Impact', 'Impact'],
    ['Confidence', 'Confiance'],
    ['Effort (person-months)', 'Effort (mois-personnes)'],
    ['RICE score', 'Score RICE'],
    ['Rank', 'Rang'],
  ];
  // Seven blanks, one for each header column. Each use below spreads them into a new array, so the
  // two blank rows do not share one array that a later write could change in both.
  const empty = Array.from({ length: 7 }, () => '');
  // The seven in rowHeights counts rows, not columns: a header, four samples and two blanks. At 60
  // each they take 420, so the table ends at 620, exactly where the card below begins; one more
  // row means moving that card. The column widths add up to 1300.
  b.table(
    20,
    200,
    1300,
    [header.map((cell) => pick(b, cell)), ...cellsOf(b, riceRows), [...empty], [...empty]],
    { columnWidths: [360, 180, 120, 140, 200, 160, 140], rowHeights: Array.from({ length: 7 }, () => 60) },
  );
  b.card(
    20,
    620,
    1300,
    40,
    b.t(
      'Sort by RICE score, then check the top items against strategy and dependencies.',
      'Triez par score RICE, puis vérifiez les premiers éléments au regard de la stratégie et des dépendances.',
    ),
    { color: palette.grey, fontSize: 14, textAlign: 'left' },
  );
  b.frame(0, 720, 640, 320, b.t('Formula', 'Formule'));
  b.card(
    20,
    780,
    600,
    100,
    b.t('RICE = (Reach × Impact × Confidence) ÷ Effort', 'RICE = (Portée × Impact × Confiance) ÷ Effort'),
    { color: palette.navy, textColor: '#ffffff', fontSize: 22, textAlign: 'center' },
  );
  // Repeats the figures of the second sample row, in both languages, so the two have to change
  // together.
  b.card(
    20,
    900,
    600,
    120,
    b.t(
      'Example: save and resume reaches 8,000 people, impact 2, confidence 80%, effort 4: 8,000 × 2 × 0.8 ÷ 4 = 3,200.',
      'Exemple : enregistrer et reprendre touche 8 000 personnes, impact 2, confiance 80 %, effort 4 : 8 000 × 2 × 0,8 ÷ 4 = 3 200.',
    ),
    { color: palette.yellow, fontSize: 16, textAlign: 'left' },
  );
  b.frame(680, 720, 660, 320, b.t('Scale guide', 'Guide des échelles'));
  // The sample rows take their values from these scales: impacts of 0.5, 1 and 2, and confidences
  // of 50%, 80% and 100%. The heights add up to 240, which ends the table 20 above the frame's
  // foot.
  b.table(
    700,
    780,
    620,
    cellsOf(b, [
      [
        ['Factor', 'Facteur'],
        ['How to score', 'Comment noter'],
      ],
      [
        ['Reach', 'Portée'],
        ['People or events affected per quarter', 'Personnes ou événements touchés par trimestre'],
      ],
      [
        ['Impact', 'Impact'],
        [
          '3 massive · 2 high · 1 medium · 0.5 low · 0.25 minimal',
          '3 énorme · 2 élevé · 1 moyen · 0,5 faible · 0,25 minime',
        ],
      ],
      [
        ['Confidence', 'Confiance'],
        ['100% high · 80% medium · 50% low', '100 % élevée · 80 % moyenne · 50 % faible'],
      ],
      [
        ['Effort', 'Effort'],
        ['Person-months for the whole team', 'Mois-personnes pour toute l’équipe'],
      ],
    ]),
    { columnWidths: [160, 460], rowHeights: [40, 50, 50, 50, 50] },
  );
};

/**
 * planningCategoryBuilds spreads this record first and the strategy and UX builds after it, so a
 * later group with the same key would silently replace a build from here. okrs and rice are
 * shorthand entries: renaming either constant also changes its key.
 */
export const productTemplates: Readonly<Record<string, TemplateBuild>> = {
  product: productRoadmap,
  'roadmap-quarterly': quarterlyRoadmap,
  okrs,
  'prioritization-matrix': prioritizationMatrix,
  rice,
};
