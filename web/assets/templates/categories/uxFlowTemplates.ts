// The UX templates that draw flows and screens: a user flow in flowchart
// symbols with its legend, three mobile screens joined by taps, and one
// desktop page with numbered annotations. Screens are single shapes of the
// shape catalogue; each phone or browser outline is created before the
// components drawn on it, so it stacks beneath them.
import {
  addTemplateHeading,
  templatePalette as palette,
  type ObjectExtra,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
} from '../templateBuilder';
import type { BoardObject } from '../../model/board/boardTypes';

/**
 * Spread into the options of rectangle steps only; the other flowchart symbols keep the builder's
 * own alignment.
 */
const centred: ObjectExtra = { textAlign: 'center' };
/**
 * One object shared by many rows of the screen and page tables, so treat it as read-only.
 */
const left: ObjectExtra = { textAlign: 'left' };

/**
 * The heading width is the right edge of the legend, 1420 + 420 = 1840. Steps are created first
 * and connectors afterwards, because a connector takes the two objects it joins.
 */
const userFlow: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1840,
    b.t('User flow: renew a membership online', 'Parcours utilisateur : renouveler une adhésion en ligne'),
    b.t(
      'Start with the trigger and add one box per step. Ask a question at every decision and label each exit, then follow the flow end to end to find dead ends.',
      'Commencez par l’élément déclencheur et ajoutez une boîte par étape. Posez une question à chaque décision et nommez chaque sortie, puis suivez le parcours du début à la fin pour repérer les impasses.',
    ),
  );
  b.frame(0, 140, 1380, 880, b.t('Flow', 'Parcours'));
  // Returns the created shape so that the connectors below can refer to it. The key both selects
  // the symbol and decides whether the text alignment is set.
  const step = (
    key: string,
    x: number,
    y: number,
    w: number,
    h: number,
    color: TemplateColorName,
    text: Pair,
  ): BoardObject =>
    b.shape(key, x, y, w, h, pick(b, text), {
      color: palette[color],
      ...(key === 'rectangle' ? centred : {}),
    });
  // The upper row is centred on y = 450 although its shapes differ in height: 410 + 40 here, 400 +
  // 50 for a rectangle and 380 + 70 for the diamond. Keep that sum when resizing a step, or the
  // connectors will no longer run level.
  const start = step('terminator', 40, 410, 160, 80, 'green', [
    'Start: membership expires soon',
    'Début : l’adhésion expire bientôt',
  ]);
  const visit = step('rectangle', 260, 400, 200, 100, 'blue', [
    'Visit the renewal page',
    'Consulter la page de renouvellement',
  ]);
  // Its two exits go right to the sign-in step and up to the off-page symbol. The gap to the right
  // is 140 instead of the usual 60, which leaves room for the exit's label.
  const eligible = step('diamond', 520, 380, 200, 140, 'yellow', [
    'Eligible to renew online?',
    'Admissible en ligne?',
  ]);
  const inPerson = step('off-page', 570, 200, 100, 100, 'orange', ['In-person flow', 'Parcours en personne']);
  const signIn = step('rectangle', 860, 400, 200, 100, 'blue', [
    'Sign in to the account',
    'Se connecter au compte',
  ]);
  const details = step('parallelogram', 1120, 400, 220, 100, 'purple', [
    'Enter personal details',
    'Saisir ses renseignements',
  ]);
  // Placed straight below the details step. From here the flow runs back from right to left, with
  // the lower row centred on y = 730.
  const upload = step('parallelogram', 1120, 680, 220, 100, 'purple', [
    'Upload a photo',
    'Téléverser une photo',
  ]);
  const accepted = step('diamond', 860, 660, 200, 140, 'yellow', ['Photo accepted?', 'Photo acceptée?']);
  // Sits right under the decision, with the same x and width, so the "No" exit drops straight down
  // to it.
  const retake = step('rectangle', 860, 880, 200, 100, 'blue', ['Retake the photo', 'Reprendre la photo']);
  const submit = step('rectangle', 520, 680, 200, 100, 'blue', [
    'Review, pay and submit',
    'Vérifier, payer et soumettre',
  ]);
  const email = step('document', 260, 680, 200, 100, 'white', [
    'Confirmation email',
    'Courriel de confirmation',
  ]);
  const end = step('terminator', 40, 690, 160, 80, 'green', [
    'End: application sent',
    'Fin : demande envoyée',
  ]);
  const yes = b.t('Yes', 'Oui');
  const no = b.t('No', 'Non');
  // The text field is left out altogether when there is no label, so an unlabelled connector does
  // not carry an undefined text.
  const elbow = (from: BoardObject, to: BoardObject, text?: string): BoardObject =>
    b.connect(from, to, { lineType: 'elbow', ...(text ? { text } : {}) });
  elbow(start, visit);
  elbow(visit, eligible);
  // A decision calls this twice, once per answer, and the label is the only thing that tells the
  // two exits apart.
  elbow(eligible, signIn, yes);
  elbow(eligible, inPerson, no);
  elbow(signIn, details);
  elbow(details, upload);
  elbow(upload, accepted);
  elbow(accepted, submit, yes);
  elbow(accepted, retake, no);
  // Closes the loop: a retaken photo goes back to the upload step and is then judged again. This
  // connector gives no line type, so it uses the builder's default and not an elbow.
  b.connect(retake, upload);
  elbow(submit, email);
  elbow(email, end);
  b.frame(1420, 140, 420, 880, b.t('Legend', 'Légende'));
  // Symbols and colours repeat what the steps above use, for example a yellow diamond for a
  // decision. The two are not linked, so recolouring a step means changing its legend row too.
  const legend: readonly (readonly [string, TemplateColorName, Pair])[] = [
    ['terminator', 'green', ['Start or end', 'Début ou fin']],
    ['rectangle', 'blue', ['Step or screen', 'Étape ou écran']],
    ['diamond', 'yellow', ['Decision', 'Décision']],
    ['parallelogram', 'purple', ['User enters data', 'Saisie de données']],
    ['document', 'white', ['Document or message', 'Document ou message']],
    ['off-page', 'orange', ['Continues in another flow', 'Suite dans un autre parcours']],
  ];
  // Rows are 100 apart from y = 200, so the sixth ends at 200 + 500 + 70 = 770, above the tip at
  // 820. A seventh would end at 870 and overlap it.
  legend.forEach(([key, color, label], r) => {
    b.shape(key, 1440, 200 + r * 100, 120, 70, '', { color: palette[color] });
    b.text(1580, 220 + r * 100, 240, pick(b, label), { fontSize: 16 });
  });
  b.note(
    1440,
    820,
    b.t(
      'Tip: every decision needs a labelled exit for each answer.',
      'Astuce : chaque décision a besoin d’une sortie nommée pour chaque réponse.',
    ),
    { w: 380, h: 160, color: palette.yellow },
  );
};

// One component of a mobile screen: top y, height (null for a text), shape key
// or "text", its text, and further fields.
type Component = readonly [y: number, h: number | null, key: string, text: Pair | '', extra?: ObjectExtra];

/**
 * The y values are board positions, not offsets within the phone, since all the phones stand at
 * the same height; x comes from the screen's index. The order of components matters beyond
 * drawing: the tap connectors find their ends by index, so inserting a row can make them join a
 * different component.
 */
const screens: readonly (readonly [
  title: Pair,
  components: readonly Component[],
  annotations: readonly [Pair, Pair],
])[] = [
  [
    ['1. Home', '1. Accueil'],
    [
      [280, 60, 'wf-navbar', ['Benefits finder', 'Trouver des prestations']],
      [
        350,
        null,
        'text',
        ['Find the benefits for your family', 'Trouvez les prestations pour votre famille'],
        { fontSize: 20, bold: true },
      ],
      [400, 50, 'wf-search', ['Search benefits', 'Rechercher une prestation'], left],
      [
        470,
        180,
        'wf-card',
        [
          'Child benefit: monthly payments for families',
          'Allocation pour enfants : versements mensuels aux familles',
        ],
      ],
      [670, 110, 'wf-card', ['Child care subsidy', 'Subvention pour la garde d’enfants']],
      [800, 60, 'wf-tabbar', ''],
    ],
    [
      ['1. Search suggests results as you type', '1. La recherche propose des résultats pendant la saisie'],
      [
        '2. Cards show the most requested benefits',
        '2. Les cartes montrent les prestations les plus demandées',
      ],
    ],
  ],
  [
    ['2. Benefit details', '2. Détails de la prestation'],
    [
      [280, 60, 'wf-navbar', ['Child benefit', 'Allocation pour enfants']],
      [350, 150, 'wf-image', ['Illustration', 'Illustration']],
      [520, 100, 'wf-paragraph', ''],
      [640, 40, 'wf-toggle', ['Notify me of changes', 'M’aviser des changements'], left],
      [700, 50, 'wf-button', ['Check eligibility', 'Vérifier l’admissibilité'], { color: palette.blue }],
      [770, 50, 'wf-button', ['Share', 'Partager']],
    ],
    [
      ['3. A plain-language summary above the fold', '3. Un résumé en langage clair en haut de l’écran'],
      ['4. One primary action per screen', '4. Une seule action principale par écran'],
    ],
  ],
  [
    ['3. Eligibility check', '3. Vérification de l’admissibilité'],
    [
      [280, 60, 'wf-navbar', ['Check eligibility', 'Vérifier l’admissibilité']],
      [350, 30, 'wf-progress', ['Step 1 of 3', 'Étape 1 de 3']],
      [400, 50, 'wf-input', ['Date of birth', 'Date de naissance'], left],
      [470, 50, 'wf-dropdown', ['Region', 'Région'], left],
      [540, 40, 'wf-radio', ['I have children under 18', 'J’ai des enfants de moins de 18 ans'], left],
      [590, 40, 'wf-radio', ['I have no children', 'Je n’ai pas d’enfants'], left],
      [
        650,
        40,
        'wf-checkbox',
        ['I agree to the privacy notice', 'J’accepte l’avis de confidentialité'],
        left,
      ],
      [720, 50, 'wf-button', ['Continue', 'Continuer'], { color: palette.blue }],
    ],
    [
      [
        '5. Show progress so people know how long it takes',
        '5. Montrer la progression pour indiquer la durée',
      ],
      [
        '6. Validate each field inline in plain language',
        '6. Valider chaque champ sur place en langage clair',
      ],
    ],
  ],
];

/**
 * Four labels of 80 fill the content width of 320. A fifth would stick out of the phone's content
 * area.
 */
const tabs: readonly Pair[] = [
  ['Home', 'Accueil'],
  ['Search', 'Recherche'],
  ['Saved', 'Favoris'],
  ['Profile', 'Profil'],
];

/**
 * The heading width matches the three screens: 2 * 480 + 440 = 1400.
 */
const wireframe: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1400,
    b.t('Mobile app wireframe', 'Maquette d’application mobile'),
    b.t(
      'Keep screens low fidelity and swap components from the shape library. Number the details that need explaining, and connect screens to show where each tap leads.',
      'Gardez des écrans basse fidélité et remplacez les composants à partir de la bibliothèque de formes. Numérotez les détails à expliquer et reliez les écrans pour montrer où mène chaque toucher.',
    ),
  );
  // Both lists are filled screen by screen and read after the loop, because a connector can only
  // be drawn once the screens at both of its ends exist.
  const phones: BoardObject[] = [];
  const made: BoardObject[][] = [];
  screens.forEach(([title, components, annotations], i) => {
    const x = i * 480;
    // The phone starts at x + 40 and is 360 wide, so content 320 wide starting here has a margin
    // of 20 on each side.
    const contentX = x + 60;
    b.frame(x, 160, 440, 1100, pick(b, title));
    phones.push(b.shape('wf-phone', x + 40, 220, 360, 720, '', { color: palette.white }));
    // The inner list keeps the order of the components, text entries included, so an index in the
    // screen table is also an index here.
    made.push(
      components.map(([y, h, key, text, extra]) => {
        // Components such as the tab bar have an empty string instead of a pair, and that has
        // nothing to pick a language from.
        const label = text === '' ? '' : pick(b, text);
        // A null height marks a plain text, which is created from a width alone; other entries
        // name a shape key and need a height.
        return h === null
          ? b.text(contentX, y, 320, label, extra)
          : b.shape(key, contentX, y, 320, h, label, extra);
      }),
    );
    // Only the first screen has a tab bar. Its labels are separate texts laid over the bar, which
    // runs from 800 to 860, and they are not added to the lists used for connectors.
    if (i === 0) {
      tabs.forEach((tab, k) =>
        b.text(contentX + k * 80, 832, 80, pick(b, tab), { fontSize: 12, textAlign: 'center' }),
      );
    }
    // Two notes 190 wide in a step of 210 end at x + 420, 20 inside the frame, which is why the
    // type of a screen asks for exactly two.
    annotations.forEach((annotation, k) =>
      b.note(x + 20 + k * 210, 980, pick(b, annotation), { w: 190, h: 120, color: palette.yellow }),
    );
    b.note(x + 20, 1120, b.t('Add a note', 'Ajoutez une note'), { w: 190, h: 120, color: palette.yellow });
  });
  const tap = b.t('Tap', 'Toucher');
  // These are the child benefit card, the eligibility button and the continue button, found by
  // position. The optional access gives undefined when a screen or component is missing, and the
  // checks below then skip that connector instead of failing.
  const [firstCard, checkButton, continueButton] = [made[0]?.[3], made[1]?.[4], made[2]?.[7]];
  // The first connector ends at the outline of the second phone, while the next one joins two
  // buttons.
  if (firstCard && phones[1]) b.connect(firstCard, phones[1], { text: tap });
  if (checkButton && continueButton) b.connect(checkButton, continueButton, { text: tap });
};

// Desktop page components: x, y, w, h (null for a text), shape key or "text", text, further fields.
type PagePart = readonly [
  x: number,
  y: number,
  w: number,
  h: number | null,
  key: string,
  text: Pair | '',
  extra?: ObjectExtra,
];

/**
 * Menu entries are one label on a single bar shape, so the gaps between them are made of spaces
 * inside the text.
 */
const sp5 = '     ';
const crumb = '  >  ';

/**
 * Positions are absolute on the board. Content runs from x = 60 to 1220, 20 inside the browser
 * outline. The three cards are 360 wide and 400 apart, and the lower part splits into a form on
 * the left and updates from x = 660.
 */
const pageParts: readonly PagePart[] = [
  [
    60,
    260,
    1160,
    60,
    'wf-navbar',
    [
      `Family services${sp5}Benefits${sp5}Child care${sp5}Health${sp5}Contact`,
      `Services aux familles${sp5}Prestations${sp5}Garde d’enfants${sp5}Santé${sp5}Contact`,
    ],
    left,
  ],
  [
    60,
    348,
    700,
    null,
    'text',
    [
      `Home${crumb}Benefits${crumb}Family benefits`,
      `Accueil${crumb}Prestations${crumb}Prestations familiales`,
    ],
    { fontSize: 14 },
  ],
  [900, 340, 320, 50, 'wf-search', ['Search the site', 'Rechercher dans le site'], left],
  [60, 410, 560, 300, 'wf-image', ['Hero image', 'Image principale']],
  [660, 410, 560, null, 'text', ['Family benefits', 'Prestations familiales'], { fontSize: 32, bold: true }],
  [660, 480, 560, 120, 'wf-paragraph', ''],
  [
    660,
    630,
    220,
    60,
    'wf-button',
    ['Start an application', 'Commencer une demande'],
    { color: palette.blue },
  ],
  [900, 630, 180, 60, 'wf-button', ['Learn more', 'En savoir plus']],
  [60, 750, 360, 260, 'wf-card', ['Child benefit', 'Allocation pour enfants']],
  [460, 750, 360, 260, 'wf-card', ['Child care subsidy', 'Subvention pour la garde d’enfants']],
  [860, 750, 360, 260, 'wf-card', ['Parental leave top-up', 'Supplément de congé parental']],
  [
    60,
    1050,
    540,
    null,
    'text',
    ['Check your eligibility', 'Vérifiez votre admissibilité'],
    { fontSize: 22, bold: true },
  ],
  [60, 1100, 540, 50, 'wf-input', ['Full name', 'Nom complet'], left],
  [60, 1170, 540, 50, 'wf-dropdown', ['Region', 'Région'], left],
  [60, 1240, 260, 40, 'wf-radio', ['Married or common-law', 'Marié ou conjoint de fait'], left],
  [340, 1240, 260, 40, 'wf-radio', ['Single', 'Célibataire'], left],
  [
    60,
    1300,
    540,
    40,
    'wf-checkbox',
    ['I agree to the privacy notice', 'J’accepte l’avis de confidentialité'],
    left,
  ],
  [60, 1360, 200, 60, 'wf-button', ['Submit', 'Soumettre'], { color: palette.blue }],
  [660, 1050, 560, null, 'text', ['Recent updates', 'Mises à jour récentes'], { fontSize: 22, bold: true }],
  [660, 1100, 560, 80, 'wf-paragraph', ''],
  [660, 1200, 560, 80, 'wf-paragraph', ''],
  [660, 1300, 300, 40, 'wf-pagination', ''],
];

/**
 * The index gives the number, so the order must follow the numbers typed into the annotations.
 * Each circle sits near the top left corner of its area: the second, at 630, 610, overlaps the
 * corner of the button at 660, 630.
 */
const markers: readonly (readonly [number, number])[] = [
  [30, 250],
  [630, 610],
  [40, 730],
  [40, 1080],
  [630, 1280],
];

/**
 * The number is the y position, chosen near the height of the matching marker. Notes are 140 high,
 * so entries must stay at least that far apart; the closest ones here are 180 apart.
 */
const annotations: readonly (readonly [number, Pair])[] = [
  [
    200,
    [
      '1. Keep the main navigation to five items or fewer',
      '1. Limiter la navigation principale à cinq éléments ou moins',
    ],
  ],
  [560, ['2. One primary action visible without scrolling', '2. Une action principale visible sans défiler']],
  [740, ['3. Each card links to a programme page', '3. Chaque carte mène à la page d’un programme']],
  [
    1040,
    [
      '4. Validate fields inline with clear error messages',
      '4. Valider les champs sur place avec des messages d’erreur clairs',
    ],
  ],
  [1220, ['5. Show ten updates per page', '5. Afficher dix mises à jour par page']],
];

/**
 * The page frame ends at 1280 and the annotation frame spans 1320 to 1740, which gives the heading
 * width.
 */
const wireframeDesktop: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1740,
    b.t('Web page wireframe', 'Maquette de page Web'),
    b.t(
      'Block out the page with wireframe components before writing final content. Numbered markers link each area to the annotation that explains its behaviour.',
      'Esquissez la page avec des composants de maquette avant d’écrire le contenu final. Les repères numérotés relient chaque zone à l’annotation qui en explique le comportement.',
    ),
  );
  b.frame(0, 140, 1280, 1520, b.t('Page: family benefits', 'Page : prestations familiales'));
  b.shape('browser', 40, 200, 1200, 1420, '', { color: palette.white });
  for (const [x, y, w, h, key, text, extra] of pageParts) {
    const label = text === '' ? '' : pick(b, text);
    // The same null rule as for the mobile screens. The created objects are not kept, because no
    // connectors are drawn on this page.
    if (h === null) b.text(x, y, w, label, extra);
    else b.shape(key, x, y, w, h, label, extra);
  }
  // Drawn outside the parts table because that loop creates only texts and shapes. It ends at
  // 1600, 20 above the bottom of the browser outline.
  b.card(
    60,
    1460,
    1160,
    140,
    b.t(
      'Family services · Contact us · Accessibility · Privacy · Terms of use',
      'Services aux familles · Nous joindre · Accessibilité · Confidentialité · Conditions d’utilisation',
    ),
    { color: palette.grey, fontSize: 14 },
  );
  // Created after the page parts, so the circles stack above the components they overlap.
  markers.forEach(([x, y], n) =>
    b.shape('ellipse', x, y, 40, 40, String(n + 1), {
      color: palette.orange,
      textAlign: 'center',
      fontSize: 16,
      bold: true,
    }),
  );
  b.frame(1320, 140, 420, 1520, b.t('Annotations', 'Annotations'));
  for (const [y, text] of annotations) {
    b.note(1340, y, pick(b, text), { w: 380, h: 140, color: palette.yellow });
  }
  // Continues the spacing of the last two annotations, 180 below the one at 1220, so a new
  // annotation in the table needs this note moved.
  b.note(1340, 1400, b.t('Add an annotation', 'Ajoutez une annotation'), {
    w: 380,
    h: 140,
    color: palette.yellow,
  });
};

/**
 * The keys are the names a caller looks up; the shorthand entry makes the function name wireframe
 * a key as well, so renaming that function changes the key.
 */
export const uxFlowBuilds: Readonly<Record<string, TemplateBuild>> = {
  'user-flow': userFlow,
  wireframe,
  'wireframe-desktop': wireframeDesktop,
};
