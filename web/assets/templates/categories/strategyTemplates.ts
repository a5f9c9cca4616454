// The strategy templates: one-page canvases made of titled blocks, each a
// frame with a grey prompt card and a grid of sample notes. The lean canvas
// and the business model canvas place nine blocks on one fixed grid.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateBuilder,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
  pairCells as cellsOf,
} from '../templateBuilder';

/** A titled frame, its prompt card and the notes in rows 140 apart; texts come already picked. */
export function canvasBlock(
  b: TemplateBuilder,
  x: number,
  y: number,
  w: number,
  h: number,
  title: string,
  prompt: string,
  color: TemplateColorName,
  notes: readonly string[],
  noteWidth = 160,
): void {
  // All parts are placed from the block's own corner, so a caller moves a block by changing only x
  // and y. The frame goes in first and the card and notes land inside its bounds. Nothing here
  // checks that they fit: w and h size the frame and, for w, the card and the notes per row.
  b.frame(x, y, w, h, title);
  // The card takes up y + 60 to y + 140, which leaves 60 for the frame title above it and 20
  // before the first row of notes. Changing its height means moving the note rows below as well.
  b.card(x + 20, y + 60, w - 40, 80, prompt, { color: palette.grey, textAlign: 'left' });
  // A row of n notes needs 20 + n * (noteWidth + 20), so a 380 wide block with 160 wide notes
  // gives floor(360 / 180) = 2 per row. The lower bound of 1 matters for a narrow block: with 0,
  // the remainder and the division below would give positions that are not finite numbers.
  const perRow = Math.max(1, Math.floor((w - 20) / (noteWidth + 20)));
  // Notes fill a row from left to right and then wrap. With two per row, the third note (k = 2)
  // goes to x + 20, y + 300. Since r rows need a height of 160 + 140 * r to keep a margin of 20, a
  // block 300 high holds one row and a block 640 high holds three.
  notes.forEach((text, k) =>
    b.note(x + 20 + (k % perRow) * (noteWidth + 20), y + 160 + Math.floor(k / perRow) * 140, text, {
      w: noteWidth,
      h: 120,
      color: palette[color],
    }),
  );
}

/**
 * Each slot is x, y, width and height. The five columns are 380 wide with gaps of 40, so they
 * start 420 apart and the grid ends at 1680 + 380 = 2060. A split column stacks 300 + 40 + 300 to
 * match the 640 of a full one, and the two bottom slots span the same total width: 1010 + 40 +
 * 1010 = 2060. Keep these sums intact when resizing a slot.
 */
const canvasSlots = {
  c0: [0, 160, 380, 640],
  c1a: [420, 160, 380, 300],
  c1b: [420, 500, 380, 300],
  c2: [840, 160, 380, 640],
  c3a: [1260, 160, 380, 300],
  c3b: [1260, 500, 380, 300],
  c4: [1680, 160, 380, 640],
  b0: [0, 840, 1010, 300],
  b1: [1050, 840, 1010, 300],
} as const satisfies Record<string, readonly [number, number, number, number]>;

/**
 * The type is taken from the keys of the table above, so a sheet that names a slot missing from
 * the grid fails to compile. Renaming a key there means renaming it in both canvas sheets.
 */
export type CanvasSlot = keyof typeof canvasSlots;

/** One block per entry, in list order (which is also the frame order), on the nine-slot grid. */
export function canvasLayout(
  b: TemplateBuilder,
  blocks: readonly (readonly [CanvasSlot, string, string, TemplateColorName, readonly string[]])[],
): void {
  // The slot alone decides where a block goes; its place in the list has no effect on position.
  // Slots are not checked for repeats or gaps: two entries with the same slot are drawn over each
  // other, and a slot nobody names stays an empty area.
  for (const [slot, title, prompt, color, notes] of blocks) {
    const [x, y, w, h] = canvasSlots[slot];
    // The note width is left at its default of 160, which gives two notes per row in the 380 wide
    // columns and floor(990 / 180) = 5 in the 1010 wide bottom slots.
    canvasBlock(b, x, y, w, h, title, prompt, color, notes);
  }
}

/**
 * A row has no coordinates: the build that walks the sheet works them out from the row's index.
 * Both languages are kept side by side, English first, and one is picked only when the template is
 * built. Here the colour comes before the prompt, the reverse of the order canvasBlock takes them
 * in.
 */
type BlockSheet = readonly (readonly [
  title: Pair,
  color: TemplateColorName,
  prompt: Pair,
  notes: readonly Pair[],
])[];

/**
 * List order is the left to right order on the canvas. The numbers are typed into the titles, so
 * moving a row also means renumbering both languages. Three notes are the limit per block: one
 * fits per row here, and 160 + 3 * 140 uses up the whole height of 580.
 */
const strategyBlocks: BlockSheet = [
  [
    ['1 · Vision', '1 · Vision'],
    'blue',
    [
      'Where do we want to be in three years, and for whom?',
      'Où voulons-nous être dans trois ans, et pour qui?',
    ],
    [
      [
        'Every service can be done online, start to finish',
        'Chaque service se fait en ligne, du début à la fin',
      ],
      [
        'People get help in the channel they choose',
        'Les gens obtiennent de l’aide par le moyen de leur choix',
      ],
    ],
  ],
  [
    ['2 · Strategic choices', '2 · Choix stratégiques'],
    'green',
    ['What will we focus on, and what will we stop doing?', 'Sur quoi miser, et que cesser de faire?'],
    [
      ['Focus on the five most used services', 'Miser sur les cinq services les plus utilisés'],
      ['Build once, reuse across programs', 'Bâtir une fois, réutiliser partout'],
      ['Stop printing paper forms', 'Cesser d’imprimer les formulaires papier'],
    ],
  ],
  [
    ['3 · Success measures', '3 · Mesures de réussite'],
    'yellow',
    ['How will we know the strategy is working?', 'Comment saurons-nous que la stratégie fonctionne?'],
    [
      ['80% of applications finished online', '80 % des demandes terminées en ligne'],
      ['Satisfaction of 4 out of 5 or better', 'Satisfaction de 4 sur 5 ou plus'],
      ['Calls about status cut by half', 'Appels sur l’état réduits de moitié'],
    ],
  ],
  [
    ['4 · Risks and assumptions', '4 · Risques et hypothèses'],
    'orange',
    [
      'What must be true, and what could get in the way?',
      'Qu’est-ce qui doit être vrai, et qu’est-ce qui pourrait nuire?',
    ],
    [
      ['Funding holds for three years', 'Le financement tient trois ans'],
      ['Old systems slow the move online', 'Les vieux systèmes ralentissent le passage en ligne'],
    ],
  ],
];

/**
 * The heading width of 1480 equals the full width of the canvas below it: the fourth block starts
 * at 3 * 380 = 1140 and is 340 wide. The priorities frame repeats the same number, so a change in
 * the number or width of the blocks has to reach all of them.
 */
const strategy: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1480,
    b.t('Strategy canvas', 'Canevas stratégique'),
    b.t(
      'Work left to right: agree on the vision, choose where to focus, decide how success is measured, then name the risks and assumptions to test.',
      'Travaillez de gauche à droite : entendez-vous sur la vision, choisissez où concentrer vos efforts, décidez comment mesurer la réussite, puis nommez les risques et les hypothèses à vérifier.',
    ),
  );
  // The step of 380 is the block width of 340 plus a gap of 40. The note width of 300 gives
  // floor(320 / 320) = 1 note per row, so the notes form a single column exactly as wide as the
  // prompt card. Texts are picked here because canvasBlock expects plain strings.
  strategyBlocks.forEach(([title, color, prompt, notes], i) =>
    canvasBlock(
      b,
      380 * i,
      140,
      340,
      580,
      pick(b, title),
      pick(b, prompt),
      color,
      notes.map((note) => pick(b, note)),
      300,
    ),
  );
  // The blocks above end at 140 + 580 = 720, so starting at 760 keeps the gap of 40 used between
  // the columns. The title continues the numbering typed into the four block titles.
  b.frame(0, 760, 1480, 300, b.t('5 · Priorities for this year', '5 · Priorités pour cette année'));
  // The table sits 20 inside the frame on both sides, and its column widths add up to its own
  // width: 480 + 260 + 240 + 260 + 200 = 1440. Each row carries five cells to match the five
  // widths. The two rows of empty strings are there to be filled in; an empty string stands in
  // place of a pair because there is nothing to translate.
  b.table(
    20,
    820,
    1440,
    cellsOf(b, [
      [
        ['Priority', 'Priorité'],
        ['Links to choice', 'Lien avec le choix'],
        ['Measure', 'Mesure'],
        ['Owner', 'Responsable'],
        ['Target date', 'Date cible'],
      ],
      [
        ['Online renewals for all permits', 'Renouvellement en ligne de tous les permis'],
        ['Focus on the most used services', 'Miser sur les services les plus utilisés'],
        ['Share finished online', 'Part terminée en ligne'],
        ['Product lead', 'Responsable produit'],
        ['Q2', 'T2'],
      ],
      [
        ['One sign-in for every service', 'Une seule connexion pour tous les services'],
        ['Build once, reuse', 'Bâtir une fois, réutiliser'],
        ['Services using it', 'Services qui l’utilisent'],
        ['Platform manager', 'Gestionnaire de plateforme'],
        ['Q4', 'T4'],
      ],
      ['', '', '', '', ''],
      ['', '', '', '', ''],
    ]),
    { columnWidths: [480, 260, 240, 260, 200] },
  );
};

/**
 * This is a block row with a slot name in front. Because the slot carries the position, the list
 * can follow the reading order printed in the titles even where that order jumps across the grid.
 */
type CanvasSheet = readonly (readonly [
  slot: CanvasSlot,
  title: Pair,
  color: TemplateColorName,
  prompt: Pair,
  notes: readonly Pair[],
])[];

/**
 * Bridges the two tuple orders: the sheet stores colour then prompt, while canvasLayout wants
 * prompt then colour. Language is settled here too, so everything past this point handles plain
 * strings. Both nine-block canvases go through this function, and a change to it affects the two
 * of them.
 */
const layoutSheet = (b: TemplateBuilder, sheet: CanvasSheet): void =>
  canvasLayout(
    b,
    sheet.map(([slot, title, color, prompt, notes]) => [
      slot,
      pick(b, title),
      pick(b, prompt),
      color,
      notes.map((note) => pick(b, note)),
    ]),
  );

/**
 * The rows follow the numbers in the titles, not the grid: block 1 is at the far left (c0), block
 * 2 at the far right (c4) and block 3 in the middle (c2). Each of the nine slots is used once. The
 * half-height slots c1a, c1b, c3a and c3b hold two notes each, which is all that fits, since a
 * third would start at y + 300, on the frame's bottom edge.
 */
const leanBlocks: CanvasSheet = [
  [
    'c0',
    ['1 · Problem', '1 · Problème'],
    'orange',
    [
      'The top three problems, and how people solve them today',
      'Les trois principaux problèmes, et comment on les règle aujourd’hui',
    ],
    [
      ['Long waits at the counter', 'Longues attentes au comptoir'],
      ['People do not know which documents to bring', 'On ne sait pas quels documents apporter'],
      ['Today: come early and take a number', 'Aujourd’hui : arriver tôt et prendre un numéro'],
    ],
  ],
  [
    'c4',
    ['2 · Customer segments', '2 · Segments de clientèle'],
    'blue',
    ['Who has the problem? Who are the early adopters?', 'Qui a le problème? Qui sont les premiers adeptes?'],
    [
      ['Working parents with little free time', 'Parents qui travaillent et ont peu de temps libre'],
      [
        'Early adopters: people who already book online',
        'Premiers adeptes : ceux qui réservent déjà en ligne',
      ],
    ],
  ],
  [
    'c2',
    ['3 · Unique value proposition', '3 · Proposition de valeur unique'],
    'purple',
    ['One clear message: why is this different?', 'Un message clair : en quoi est-ce différent?'],
    [
      [
        'Book a time, bring the right papers, be done in 15 minutes',
        'Réservez, apportez les bons documents, repartez en 15 minutes',
      ],
      ['No more waiting in line', 'Fini l’attente en file'],
    ],
  ],
  [
    'c1a',
    ['4 · Solution', '4 · Solution'],
    'green',
    [
      'The simplest features that solve each problem',
      'Les fonctions les plus simples qui règlent chaque problème',
    ],
    [
      ['Online booking of a time slot', 'Réservation en ligne d’une plage horaire'],
      ['A checklist of documents for each visit', 'Une liste des documents pour chaque visite'],
    ],
  ],
  [
    'c3b',
    ['5 · Channels', '5 · Canaux'],
    'blue',
    ['How do people find it and use it?', 'Comment les gens le trouvent-ils et l’utilisent-ils?'],
    [
      ['Link from the official service page', 'Lien depuis la page officielle du service'],
      ['Reminder by text message', 'Rappel par texto'],
    ],
  ],
  [
    'b1',
    ['6 · Revenue streams and value', '6 · Sources de revenus et valeur'],
    'green',
    [
      'How is it funded, and what value does it return?',
      'Comment est-ce financé, et quelle valeur cela rend-il?',
    ],
    [
      ['Funded from the service modernisation budget', 'Financé par le budget de modernisation des services'],
      ['Fewer repeat visits', 'Moins de visites répétées'],
      ['Staff time freed for complex cases', 'Temps du personnel libéré pour les cas complexes'],
    ],
  ],
  [
    'b0',
    ['7 · Cost structure', '7 · Structure de coûts'],
    'orange',
    [
      'The main costs to build and run the service',
      'Les principaux coûts pour bâtir et exploiter le service',
    ],
    [
      ['Booking software licence', 'Licence du logiciel de réservation'],
      ['Product team for six months', 'Équipe produit pendant six mois'],
      ['Text message fees', 'Frais de texto'],
    ],
  ],
  [
    'c1b',
    ['8 · Key metrics', '8 · Indicateurs clés'],
    'yellow',
    ['The few numbers that show progress', 'Les quelques chiffres qui montrent le progrès'],
    [
      ['Share of visits booked ahead', 'Part des visites réservées'],
      ['Average time in the centre', 'Temps moyen passé au centre'],
    ],
  ],
  [
    'c3a',
    ['9 · Unfair advantage', '9 · Avantage déloyal'],
    'purple',
    ['What cannot easily be copied?', 'Qu’est-ce qui ne se copie pas facilement?'],
    [
      ['The official channel people already trust', 'Le canal officiel auquel on fait déjà confiance'],
      ['Data on every visit type', 'Des données sur chaque type de visite'],
    ],
  ],
];

/**
 * The heading width is the right edge of the slot grid, 1680 + 380 = 2060. It is written out by
 * hand, so widening the grid means changing it here and in the business model canvas.
 */
const leanCanvas: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2060,
    b.t('Lean canvas', 'Canevas Lean'),
    b.t(
      'Worked example: online appointment booking for in-person service centres. Fill the blocks in numbered order, one idea per note, and mark the riskiest assumptions to test first.',
      'Exemple : la prise de rendez-vous en ligne pour les centres de service en personne. Remplissez les blocs dans l’ordre des numéros, une idée par note, et marquez les hypothèses les plus risquées à vérifier d’abord.',
    ),
  );
  // Blocks are created in the order of their printed numbers, so the frame order leads a reader
  // through the canvas in the order the heading asks for.
  layoutSheet(b, leanBlocks);
};

/**
 * The same nine slots as the lean canvas, each used once, but with other contents and another
 * reading order: c0 is block 8 here and block 1 there. The limit of two notes in a half-height
 * slot applies here too, while the full-height c4 wraps its third note to a second row.
 */
const businessBlocks: CanvasSheet = [
  [
    'c4',
    ['1 · Customer segments', '1 · Segments de clientèle'],
    'blue',
    ['For whom do we create value?', 'Pour qui créons-nous de la valeur?'],
    [
      ['Families with young children', 'Familles avec de jeunes enfants'],
      ['Seniors on a fixed income', 'Personnes aînées à revenu fixe'],
      ['Newcomers to the province', 'Personnes nouvellement arrivées dans la province'],
    ],
  ],
  [
    'c2',
    ['2 · Value propositions', '2 · Propositions de valeur'],
    'purple',
    [
      'Which need do we meet? Which problem do we solve?',
      'Quel besoin comblons-nous? Quel problème réglons-nous?',
    ],
    [
      [
        'Find every benefit you qualify for in one place',
        'Trouver en un seul endroit chaque prestation à laquelle on a droit',
      ],
      ['Apply once, not five times', 'Présenter une demande une fois, pas cinq'],
    ],
  ],
  [
    'c3b',
    ['3 · Channels', '3 · Canaux'],
    'blue',
    ['How do we reach and serve people?', 'Comment joignons-nous et servons-nous les gens?'],
    [
      ['Website and mobile app', 'Site Web et application mobile'],
      ['Service centres and phone line', 'Centres de service et ligne téléphonique'],
    ],
  ],
  [
    'c3a',
    ['4 · Customer relationships', '4 · Relations avec la clientèle'],
    'yellow',
    ['Which relationship does each segment expect?', 'Quelle relation chaque segment attend-il?'],
    [
      ['Self-service with help on call', 'Libre-service avec aide sur demande'],
      ['Personal help for complex cases', 'Aide personnalisée pour les cas complexes'],
    ],
  ],
  [
    'b1',
    ['5 · Funding and value returned', '5 · Financement et valeur rendue'],
    'green',
    ['How is it funded, and what value is returned?', 'Comment est-ce financé, et quelle valeur est rendue?'],
    [
      ['Program budget', 'Budget du programme'],
      ['Benefits reach more eligible people', 'Les prestations joignent plus de personnes admissibles'],
      ['Lower cost per application', 'Coût par demande réduit'],
    ],
  ],
  [
    'c1b',
    ['6 · Key resources', '6 · Ressources clés'],
    'yellow',
    ['Which assets does the service depend on?', 'De quels actifs le service dépend-il?'],
    [
      ['Eligibility rules engine', 'Moteur de règles d’admissibilité'],
      ['Trained service agents', 'Agents de service formés'],
    ],
  ],
  [
    'c1a',
    ['7 · Key activities', '7 · Activités clés'],
    'green',
    ['What must we do well to deliver value?', 'Que devons-nous bien faire pour offrir de la valeur?'],
    [
      ['Keep rules and content up to date', 'Tenir les règles et le contenu à jour'],
      ['Process applications quickly', 'Traiter les demandes rapidement'],
    ],
  ],
  [
    'c0',
    ['8 · Key partners', '8 · Partenaires clés'],
    'orange',
    [
      'Who helps us deliver, and what do they provide?',
      'Qui nous aide à offrir le service, et qu’apporte-t-il?',
    ],
    [
      ['Federal benefit programs', 'Programmes fédéraux de prestations'],
      ['Community organisations', 'Organismes communautaires'],
      ['Identity verification provider', 'Fournisseur de vérification d’identité'],
    ],
  ],
  [
    'b0',
    ['9 · Cost structure', '9 · Structure de coûts'],
    'orange',
    ['What are the most important costs?', 'Quels sont les coûts les plus importants?'],
    [
      ['Staff salaries', 'Salaires du personnel'],
      ['Hosting and licences', 'Hébergement et licences'],
      ['Outreach campaigns', 'Campagnes de sensibilisation'],
    ],
  ],
];

/**
 * The heading text tells the reader to start on the right, which holds only while the first two
 * rows of the sheet sit in c4 and c2 and the partner, activity and resource blocks stay in the c0
 * and c1 slots. Moving a block to another slot can make that text wrong in both languages.
 */
const businessModelCanvas: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2060,
    b.t('Business model canvas', 'Canevas du modèle d’affaires'),
    b.t(
      'Worked example: a digital benefits service. Start with customer segments and value propositions on the right, then the delivery side on the left. For funded services, revenue reads as funding and the value returned.',
      'Exemple : un service numérique de prestations. Commencez par les segments de clientèle et les propositions de valeur à droite, puis le volet de la prestation à gauche. Pour les services financés, les revenus se lisent comme le financement et la valeur rendue.',
    ),
  );
  layoutSheet(b, businessBlocks);
};

/**
 * The order carries meaning, because the index becomes a cell of a two by two grid: the first two
 * rows form the internal line on top and the last two the external line below, as the heading
 * says. Three notes fill one row exactly, 20 + 3 * 180 = 560. A fourth would wrap and end at y +
 * 420, past the block height of 400.
 */
const swotBlocks: BlockSheet = [
  [
    ['Strengths (internal)', 'Forces (internes)'],
    'green',
    [
      'What do we do well? What do people value?',
      'Que faisons-nous bien? Qu’est-ce que les gens apprécient?',
    ],
    [
      ['Trusted by the public', 'Confiance du public'],
      ['Skilled front-line staff', 'Personnel de première ligne compétent'],
      ['Good data on service use', 'Bonnes données sur l’utilisation'],
    ],
  ],
  [
    ['Weaknesses (internal)', 'Faiblesses (internes)'],
    'orange',
    ['Where do we struggle? What slows us down?', 'Où avons-nous du mal? Qu’est-ce qui nous ralentit?'],
    [
      ['Old case system', 'Vieux système de dossiers'],
      ['Few digital skills in the team', 'Peu de compétences numériques dans l’équipe'],
      ['Long approval chains', 'Longues chaînes d’approbation'],
    ],
  ],
  [
    ['Opportunities (external)', 'Occasions (externes)'],
    'blue',
    ['Which trends or changes can we use?', 'Quelles tendances ou quels changements pouvons-nous exploiter?'],
    [
      ['People expect to do things online', 'Les gens s’attendent à tout faire en ligne'],
      ['Shared digital identity', 'Identité numérique commune'],
      ['Partner programs want to work together', 'Des programmes partenaires veulent collaborer'],
    ],
  ],
  [
    ['Threats (external)', 'Menaces (externes)'],
    'purple',
    ['What could harm the service?', 'Qu’est-ce qui pourrait nuire au service?'],
    [
      ['Budget cuts', 'Compressions budgétaires'],
      ['Fraud attempts online', 'Tentatives de fraude en ligne'],
      ['Rising demand', 'Demande croissante'],
    ],
  ],
];

/**
 * Two columns of blocks take up the left 1160, and the strategies frame runs from 1200 to 1760,
 * which is where the heading width comes from.
 */
const swot: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1760,
    b.t('SWOT analysis', 'Analyse FFOM'),
    b.t(
      'Internal factors on top, external factors below. Then combine them in the TOWS table to turn the analysis into strategies.',
      'Les facteurs internes en haut, les facteurs externes en bas. Combinez-les ensuite dans le tableau TOWS pour transformer l’analyse en stratégies.',
    ),
  );
  // The remainder gives the column and the whole division gives the row. Threats, at index 3,
  // lands at x = 600 * 1 and y = 140 + 440 * 1 = 580. Both steps are the block size plus a gap of
  // 40.
  swotBlocks.forEach(([title, color, prompt, notes], i) =>
    canvasBlock(
      b,
      600 * (i % 2),
      140 + 440 * Math.floor(i / 2),
      560,
      400,
      pick(b, title),
      pick(b, prompt),
      color,
      notes.map((note) => pick(b, note)),
    ),
  );
  // The height of 840 spans both rows of blocks, 400 + 40 + 400, so this frame ends level with
  // them at 980.
  b.frame(1200, 140, 560, 840, b.t('TOWS strategies', 'Stratégies TOWS'));
  // The empty first cell is the corner where the column headings meet the row headings. Column
  // widths add up to 120 + 200 + 200 = 520, and row heights to 40 + 120 + 120 = 280, so the table
  // should end at 480, before the card at 520. A taller row or an extra one pushes it towards the
  // card, which has a fixed position.
  b.table(
    1220,
    200,
    520,
    cellsOf(b, [
      ['', ['Strengths', 'Forces'], ['Weaknesses', 'Faiblesses']],
      [
        ['Opportunities', 'Occasions'],
        [
          'SO: use public trust to promote the digital identity',
          'Forces et occasions : miser sur la confiance du public pour l’identité numérique',
        ],
        [
          'WO: partner with other programs to replace the old system',
          'Faiblesses et occasions : s’associer à d’autres programmes pour remplacer le vieux système',
        ],
      ],
      [
        ['Threats', 'Menaces'],
        [
          'ST: use our data to spot fraud early',
          'Forces et menaces : utiliser nos données pour repérer la fraude tôt',
        ],
        [
          'WT: shorten approvals to absorb rising demand',
          'Faiblesses et menaces : raccourcir les approbations pour absorber la demande',
        ],
      ],
    ]),
    { columnWidths: [120, 200, 200], rowHeights: [40, 120, 120] },
  );
  // This card lies below the table instead of under the frame title, so its place is written out
  // and does not follow the table. It ends at 600, which leaves 20 before the two notes.
  b.card(
    1220,
    520,
    520,
    80,
    b.t(
      'Next steps: pick one strategy per quadrant and name an owner.',
      'Prochaines étapes : choisissez une stratégie par quadrant et nommez un responsable.',
    ),
    { color: palette.grey, textAlign: 'left' },
  );
  // No colour is given here or for the next note, so both get whatever the builder uses by
  // default, unlike the coloured notes in the four blocks.
  b.note(
    1220,
    620,
    b.t('Launch the digital identity pilot by Q3', 'Lancer le projet pilote d’identité numérique d’ici T3'),
    {
      w: 160,
      h: 120,
    },
  );
  // It starts 180 after the first note, the same step canvasBlock uses for 160 wide notes. A third
  // one would fit at 1580 and end at 1740, 20 short of the frame edge.
  b.note(
    1400,
    620,
    b.t('Owner: digital services director', 'Responsable : direction des services numériques'),
    {
      w: 160,
      h: 120,
    },
  );
};

/**
 * The first three rows become the top line and the last three the bottom line. Each has two notes,
 * which fill the single row that a block of 400 by 340 can hold: a third would wrap to y + 300 and
 * end at y + 420, outside the frame. Green appears twice, so colour does not identify a category
 * by itself.
 */
const pestleBlocks: BlockSheet = [
  [
    ['Political', 'Politique'],
    'blue',
    ['Policy priorities, regulation, leadership', 'Priorités politiques, réglementation, leadership'],
    [
      ['New digital-first policy', 'Nouvelle politique axée sur le numérique'],
      ['Election next year', 'Élections l’an prochain'],
    ],
  ],
  [
    ['Economic', 'Économique'],
    'green',
    ['Budgets, costs, employment, inflation', 'Budgets, coûts, emploi, inflation'],
    [
      ['Flat budget for two years', 'Budget gelé pendant deux ans'],
      ['More people applying for support', 'Plus de demandes d’aide'],
    ],
  ],
  [
    ['Social', 'Social'],
    'yellow',
    ['Demographics, expectations, trust, inclusion', 'Démographie, attentes, confiance, inclusion'],
    [
      ['Ageing population', 'Population vieillissante'],
      ['People expect mobile services', 'Les gens veulent des services mobiles'],
    ],
  ],
  [
    ['Technological', 'Technologique'],
    'purple',
    ['Platforms, data, automation, security', 'Plateformes, données, automatisation, sécurité'],
    [
      ['Cloud hosting approved', 'Hébergement infonuagique approuvé'],
      ['Rising cyber attacks', 'Cyberattaques en hausse'],
    ],
  ],
  [
    ['Legal', 'Juridique'],
    'orange',
    ['Privacy, accessibility, language laws', 'Vie privée, accessibilité, lois linguistiques'],
    [
      ['New accessibility standard', 'Nouvelle norme d’accessibilité'],
      ['Services in both official languages', 'Services dans les deux langues officielles'],
    ],
  ],
  [
    ['Environmental', 'Environnemental'],
    'green',
    ['Climate, sustainability, physical sites', 'Climat, durabilité, lieux physiques'],
    [
      ['Floods close rural offices', 'Des inondations ferment des bureaux ruraux'],
      ['Less paper and travel', 'Moins de papier et de déplacements'],
    ],
  ],
];

/**
 * The heading width of 1280 matches three blocks: the last column starts at 2 * 440 = 880 and is
 * 400 wide.
 */
const pestle: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1280,
    b.t('PESTLE analysis', 'Analyse PESTEL'),
    b.t(
      'Scan the environment around the service, one factor per note, then rate the most important ones in the table below.',
      'Examinez l’environnement du service, un facteur par note, puis évaluez les plus importants dans le tableau ci-dessous.',
    ),
  );
  // Three blocks per line, with steps that are the block size plus 40. Legal, at index 4, gets
  // column 1 and row 1, so x = 440 and y = 140 + 380 = 520.
  pestleBlocks.forEach(([title, color, prompt, notes], i) =>
    canvasBlock(
      b,
      440 * (i % 3),
      140 + 380 * Math.floor(i / 3),
      400,
      340,
      pick(b, title),
      pick(b, prompt),
      color,
      notes.map((note) => pick(b, note)),
    ),
  );
  // The second line of blocks ends at 520 + 340 = 860, so this frame starts 40 lower. A third line
  // of blocks would run into it unless its position and the table's are moved down.
  b.frame(0, 900, 1280, 320, b.t('Impact and likelihood', 'Incidence et probabilité'));
  // The widths add up to 300 + 180 + 240 + 160 + 360 = 1240, and there is one height for each of
  // the five rows. They total 56 + 4 * 40 = 216, which ends the table at 1176 inside a frame that
  // reaches 1220. Adding a row means adding a height. The two example factors repeat notes from
  // the Legal and Technological blocks as separate text, so edit both places together.
  b.table(
    20,
    960,
    1240,
    cellsOf(b, [
      [
        ['Factor', 'Facteur'],
        ['Category', 'Catégorie'],
        ['Impact (high, medium, low)', 'Incidence (élevée, moyenne, faible)'],
        ['Likelihood', 'Probabilité'],
        ['Our response', 'Notre réponse'],
      ],
      [
        ['New accessibility standard', 'Nouvelle norme d’accessibilité'],
        ['Legal', 'Juridique'],
        ['High', 'Élevée'],
        ['High', 'Élevée'],
        ['Audit every form this year', 'Vérifier chaque formulaire cette année'],
      ],
      [
        ['Rising cyber attacks', 'Cyberattaques en hausse'],
        ['Technological', 'Technologique'],
        ['High', 'Élevée'],
        ['Medium', 'Moyenne'],
        ['Add fraud checks at sign-in', 'Ajouter des contrôles à la connexion'],
      ],
      ['', '', '', '', ''],
      ['', '', '', '', ''],
    ]),
    { columnWidths: [300, 180, 240, 160, 360], rowHeights: [56, 40, 40, 40, 40] },
  );
};

/**
 * The order is the chain itself: arrows are drawn from each row to the one after it. A stage can
 * have at most three notes, because a blank note follows them. With three, the blank ends at 760
 * inside a frame that ends at 800; with four, it would end at 880.
 */
const stages: readonly (readonly [
  title: Pair,
  color: TemplateColorName,
  prompt: Pair,
  notes: readonly Pair[],
])[] = [
  [
    ['Inputs', 'Intrants'],
    'grey',
    ['What resources do we put in?', 'Quelles ressources investissons-nous?'],
    [
      ['Program funding', 'Financement du programme'],
      ['Product team', 'Équipe produit'],
      ['Partner data', 'Données des partenaires'],
    ],
  ],
  [
    ['Activities', 'Activités'],
    'blue',
    ['What do we do with them?', 'Qu’en faisons-nous?'],
    [
      ['Redesign the application', 'Repenser la demande'],
      ['Train service agents', 'Former les agents de service'],
      ['Run outreach', 'Mener des activités de sensibilisation'],
    ],
  ],
  [
    ['Outputs', 'Extrants'],
    'yellow',
    ['What do we produce?', 'Que produisons-nous?'],
    [
      ['A new online form', 'Un nouveau formulaire en ligne'],
      ['120 agents trained', '120 agents formés'],
      ['40 community sessions', '40 séances communautaires'],
    ],
  ],
  [
    ['Immediate outcomes', 'Résultats immédiats'],
    'green',
    ['What changes first for people?', 'Qu’est-ce qui change d’abord pour les gens?'],
    [
      ['More people finish their application', 'Plus de gens terminent leur demande'],
      ['Fewer errors in applications', 'Moins d’erreurs dans les demandes'],
    ],
  ],
  [
    ['Intermediate outcomes', 'Résultats intermédiaires'],
    'purple',
    ['What changes next?', 'Qu’est-ce qui change ensuite?'],
    [
      ['Faster decisions', 'Décisions plus rapides'],
      ['More eligible people receive support', 'Plus de personnes admissibles reçoivent de l’aide'],
    ],
  ],
  [
    ['Ultimate outcome', 'Résultat ultime'],
    'orange',
    ['What lasting difference do we aim for?', 'Quelle différence durable visons-nous?'],
    [['Families are financially secure', 'Les familles sont financièrement en sécurité']],
  ],
];

/**
 * Six stages 400 apart, the last one 340 wide, give 5 * 400 + 340 = 2340. The two frames in the
 * middle and the indicator frame at the bottom line up with that same right edge.
 */
const logicModel: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2340,
    b.t('Logic model', 'Modèle logique'),
    b.t(
      'Read left to right as a chain of if and then: inputs and activities produce outputs that lead to outcomes. Note what must hold true and how each outcome is measured.',
      'Lisez de gauche à droite comme une chaîne de si et alors : les intrants et les activités produisent des extrants qui mènent à des résultats. Notez ce qui doit rester vrai et comment chaque résultat est mesuré.',
    ),
  );
  // Picked once and shared by the blank notes in the six stage columns and in the two lower
  // frames.
  const addYours = b.t('Add yours', 'Ajoutez les vôtres');
  // The columns are drawn directly instead of through canvasBlock, because each needs notes set
  // closer together, a blank note at the end and an arrow to its neighbour.
  stages.forEach(([title, color, prompt, notes], s) => {
    // The step of 400 leaves 60 between the 340 wide frames, wider than the usual 40, and the
    // arrow is drawn in that gap.
    const x = 400 * s;
    b.frame(x, 140, 340, 660, pick(b, title));
    b.card(x + 20, 200, 300, 80, pick(b, prompt), { color: palette.grey, textAlign: 'left' });
    // Each note is 100 high in a step of 120, and one note fills the width of the column, so no
    // wrapping is needed.
    notes.forEach((note, k) =>
      b.note(x + 20, 300 + 120 * k, pick(b, note), { w: 300, h: 100, color: palette[color] }),
    );
    // The position depends on the number of notes, so the blank follows directly after the last
    // example: at 660 under three notes, but at 420 in the final stage, which has one.
    b.note(x + 20, 300 + 120 * notes.length, addYours, { w: 300, h: 100, color: palette.white });
    // The last stage has no neighbour to point to, so six stages get five arrows.
    if (s < stages.length - 1) {
      // The arrow starts 8 after this frame's right edge (x + 340) and stops 8 before the next
      // frame (x + 400). Its height of 470 is the middle of a frame that runs from 140 to 800.
      // These numbers are tied to the column width and step above and must change with them.
      b.line(x + 348, 470, x + 392, 470, { endCap: 'arrow', color: palette.emphasis, lineWidth: 3 });
    }
  });
  // The first number is the x position. Two frames of 1140 with a gap of 60 span the model's full
  // 2340. The type asks for exactly two notes because the blank note after them has a fixed place
  // that a third would cover.
  const lower: readonly (readonly [number, Pair, Pair, readonly [Pair, Pair]])[] = [
    [
      0,
      ['Assumptions', 'Hypothèses'],
      ['What must be true for the chain to hold?', 'Qu’est-ce qui doit être vrai pour que la chaîne tienne?'],
      [
        ['People have internet access', 'Les gens ont accès à Internet'],
        ['Partners share data on time', 'Les partenaires transmettent les données à temps'],
      ],
    ],
    [
      1200,
      ['External factors', 'Facteurs externes'],
      [
        'What outside the program could help or hinder?',
        'Qu’est-ce qui, hors du programme, pourrait aider ou nuire?',
      ],
      [
        ['Economic downturn raises demand', 'Un ralentissement économique accroît la demande'],
        ['New federal benefit', 'Nouvelle prestation fédérale'],
      ],
    ],
  ];
  // The stage frames end at 800, so this row starts at 840. It is drawn once, after the chain,
  // since these frames belong to the whole model and not to a single stage.
  for (const [x, title, prompt, notes] of lower) {
    b.frame(x, 840, 1140, 300, pick(b, title));
    b.card(x + 20, 900, 1100, 60, pick(b, prompt), { color: palette.grey, textAlign: 'left' });
    // The notes start at x + 20 and x + 390, each 350 wide, so the second ends at x + 740 and
    // leaves 20 before the blank note.
    notes.forEach((note, k) => b.note(x + 20 + 370 * k, 980, pick(b, note), { w: 350, h: 120 }));
    // It is 10 wider than its two neighbours so that it ends at x + 1120, level with the right
    // edge of the prompt card.
    b.note(x + 760, 980, addYours, { w: 360, h: 120, color: palette.white });
  }
  b.frame(0, 1180, 2340, 300, b.t('Indicators', 'Indicateurs'));
  // Four columns, 640 + 760 + 300 + 600 = 2300, fill the frame with a margin of 20 on each side.
  // The outcomes in the first column repeat notes from the three outcome stages word for word but
  // are not linked to them, so a change to one needs the same change in the other. The French
  // percentages use a no-break space, which keeps the number and the sign on one line.
  b.table(
    20,
    1240,
    2300,
    cellsOf(b, [
      [
        ['Outcome', 'Résultat'],
        ['Indicator', 'Indicateur'],
        ['Target', 'Cible'],
        ['Data source', 'Source des données'],
      ],
      [
        ['More people finish their application', 'Plus de gens terminent leur demande'],
        ['Share of applications finished online', 'Part des demandes terminées en ligne'],
        ['80%', '80\u00a0%'],
        ['Web analytics', 'Analytique Web'],
      ],
      [
        ['Faster decisions', 'Décisions plus rapides'],
        ['Average time to a decision', 'Délai moyen de décision'],
        ['10 days', '10 jours'],
        ['Case system reports', 'Rapports du système de dossiers'],
      ],
      [
        ['Families are financially secure', 'Les familles sont financièrement en sécurité'],
        ['Households below the low-income line', 'Ménages sous le seuil de faible revenu'],
        ['-15%', '-15\u00a0%'],
        ['Statistics agency survey', 'Enquête de l’organisme statistique'],
      ],
      ['', '', '', ''],
    ]),
    { columnWidths: [640, 760, 300, 600] },
  );
};

/**
 * The keys are what a caller looks up, and they need not match the function names: the SWOT build
 * is stored under 'analysis'. The type accepts any string as a key, so the compiler does not
 * report a key that is renamed here but not where it is used. Nothing is drawn until a build is
 * called with a builder.
 */
export const strategyTemplates: Readonly<Record<string, TemplateBuild>> = {
  strategy,
  'lean-canvas': leanCanvas,
  'business-model-canvas': businessModelCanvas,
  analysis: swot,
  pestle,
  'logic-model': logicModel,
};
