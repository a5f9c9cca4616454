// Service design and delivery kits: a persona, a journey stage, a user story,
// a definition of done, the double diamond, a hypothesis and a working
// agreement, laid out from panels, texts and a few shapes.
import { templatePalette as palette, type TemplateBuild, type TemplateBuilder } from '../templateBuilder';
import type { TextPair } from '../catalogue/templateEntries';
import { kitBoldText, kitPanel, kitShape, kitText } from './componentKit';

/**
 * Spread into text options, this replaces the kit's default #333333 with the template ink colour.
 */
const ink = { textColor: palette.ink };

function personaCard(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 380, 300, palette.white);
  // The avatar ends at x 84, so the name and description start at 100 to clear it.
  kitShape(b, 'wf-avatar', 20, 20, 64, 64);
  kitBoldText(b, 100, 22, 260, 'Maya', ink);
  kitText(
    b,
    100,
    52,
    260,
    b.t('First-time applicant who works shifts', 'Première demande, travaille par quarts'),
    { fontSize: 14, textColor: palette.muted },
  );
  // Each entry is a heading and a body, and each of those is an English and French pair for `b.t`.
  const sections: readonly (readonly [TextPair, TextPair])[] = [
    [
      ['Goals', 'Objectifs'],
      ['Finish the application during a break.', 'Terminer la demande pendant une pause.'],
    ],
    [
      ['Pain points', 'Irritants'],
      ['Not knowing which documents to have ready.', 'Ne pas savoir quels documents préparer.'],
    ],
  ];
  sections.forEach(([heading, body], index) => {
    // Sections start at 104 and 176, with the body 26 below its heading. A third would start at
    // 248 and run into the quote at 256, so adding one means moving the quote and enlarging the
    // panel.
    const y = 104 + index * 72;
    kitBoldText(b, 20, y, 340, b.t(...heading), { fontSize: 14, ...ink });
    kitText(b, 20, y + 26, 340, b.t(...body), { fontSize: 15, ...ink });
  });
  kitText(
    b,
    20,
    256,
    340,
    b.t('“I need to be able to finish it later.”', '« Je dois pouvoir finir plus tard. »'),
    { fontSize: 15, italic: true, textColor: palette.muted },
  );
}

/**
 * Each row holds a heading, a panel colour and an example entry. Array order is the order down the
 * column.
 */
const journeyRows: readonly (readonly [TextPair, string, TextPair])[] = [
  [['Doing', 'Actions'], palette.blue, ['Fills in the online form', 'Remplit le formulaire en ligne']],
  [
    ['Thinking and feeling', 'Pensées et émotions'],
    palette.purple,
    ['Worried about getting something wrong', 'Craint de se tromper'],
  ],
  [
    ['Touchpoints', 'Points de contact'],
    palette.white,
    ['Website and phone line', 'Site Web et ligne téléphonique'],
  ],
  [['Pain points', 'Irritants'], palette.red, ['The online form times out', 'Le formulaire en ligne expire']],
  [
    ['Opportunities', 'Pistes'],
    palette.green,
    ['Save progress automatically', 'Enregistrer la progression automatiquement'],
  ],
];

function journeyStage(b: TemplateBuilder): void {
  // The header uses `b.card` directly because it carries its own text, which kitPanel always
  // leaves empty.
  b.card(0, 0, 280, 60, b.t('Stage: Apply', 'Étape : Demande'), {
    color: palette.navy,
    textColor: '#ffffff',
    bold: true,
    textAlign: 'center',
    textValign: 'middle',
  });
  journeyRows.forEach(([heading, colour, entry], row) => {
    // Rows begin 16 below the 60-high header. The step of 96 is the 84 panel height plus a gap of
    // 12, so the fifth row spans 460 to 544, and a further row simply extends the column.
    const y = 76 + row * 96;
    kitPanel(b, 0, y, 280, 84, colour);
    kitBoldText(b, 14, y + 8, 252, b.t(...heading), { fontSize: 13, ...ink });
    kitText(b, 14, y + 34, 252, b.t(...entry), { fontSize: 15, ...ink });
  });
}

function userStoryCard(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 380, 300, palette.yellow);
  // The identifier is the same in both languages, so it skips `b.t`. Its width ends at x 280,
  // short of the circle at 316.
  kitBoldText(b, 20, 18, 260, 'US-142', { fontSize: 14, textColor: palette.muted });
  // Calling `b.shape` directly bypasses kitShape's defaults, so the alignment and font size are
  // set here and autoFontSize is left to the builder.
  b.shape('ellipse', 316, 14, 48, 48, '5', {
    color: palette.white,
    textAlign: 'center',
    bold: true,
    fontSize: 18,
  });
  // With only the ink colour passed, the story keeps kitText's size of 16, larger than the 14 used
  // for the criteria.
  kitText(
    b,
    20,
    66,
    340,
    b.t(
      'As a first-time applicant, I want to save my application so that I can finish it later.',
      'En tant que personne qui fait une première demande, je veux enregistrer ma demande afin de la terminer plus tard.',
    ),
    ink,
  );
  kitBoldText(b, 20, 170, 340, b.t('Acceptance criteria', 'Critères d’acceptation'), {
    fontSize: 14,
    ...ink,
  });
  kitText(
    b,
    20,
    196,
    340,
    b.t(
      'Given saved answers, when I come back within 30 days, then they are still there.',
      'Étant donné des réponses enregistrées, lorsque je reviens dans les 30 jours, alors elles sont toujours là.',
    ),
    { fontSize: 14, ...ink },
  );
}

const doneCriteria: readonly TextPair[] = [
  ['Reviewed by a teammate', 'Revu par un membre de l’équipe'],
  ['Automated tests pass', 'Les tests automatisés réussissent'],
  ['Meets WCAG 2.1 AA', 'Conforme aux WCAG 2.1 AA'],
  ['Available in English and French', 'Offert en français et en anglais'],
  ['Accepted by the product owner', 'Accepté par la responsable de produit'],
];

function definitionOfDone(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 380, 320, palette.white);
  kitBoldText(b, 20, 18, 340, b.t('Definition of done', 'Définition de terminé'), ink);
  // Checkboxes are 36 high at a step of 48, so the fifth spans 256 to 292 inside the 320 panel. A
  // sixth would end at 340, past its edge, unless the panel grows.
  doneCriteria.forEach((criterion, index) =>
    kitShape(b, 'wf-checkbox', 20, 64 + index * 48, 340, 36, b.t(...criterion), { textAlign: 'left' }),
  );
}

/**
 * Each entry holds the left edge, the fill, the two phase names and the caption. The second x of
 * 380 is the 360 diamond width plus a gap of 20, so both numbers must change together.
 */
const diamonds: readonly (readonly [number, string, TextPair, TextPair, TextPair])[] = [
  [
    0,
    palette.blue,
    ['Discover', 'Découvrir'],
    ['Define', 'Définir'],
    ['The right problem', 'Le bon problème'],
  ],
  [
    380,
    palette.green,
    ['Develop', 'Développer'],
    ['Deliver', 'Livrer'],
    ['The right solution', 'La bonne solution'],
  ],
];

function doubleDiamond(b: TemplateBuilder): void {
  for (const [x, colour, first, second] of diamonds) {
    b.shape('diamond', x, 0, 360, 220, '', { color: colour });
    // The offsets place two 140-wide labels at 30 to 170 and 190 to 330, one on each side of the
    // diamond's middle at 180. `as const` keeps each pair a tuple; without it, offset and phase
    // would both get the type of a number or a text pair.
    for (const [offset, phase] of [
      [30, first],
      [190, second],
    ] as const)
      kitText(b, x + offset, 98, 140, b.t(...phase), { bold: true, textAlign: 'center', ...ink });
  }
  // A second pass adds the captions after both diamonds and their phase labels. The empty places
  // in the pattern skip the colour and phases, and y 236 leaves 16 below the 220-high diamonds.
  for (const [x, , , , caption] of diamonds)
    kitText(b, x, 236, 360, b.t(...caption), { fontSize: 14, textAlign: 'center', ...ink });
}

const hypothesisParts: readonly (readonly [TextPair, TextPair])[] = [
  [
    ['We believe', 'Nous croyons que'],
    ['a checklist before the form', 'une liste de vérification avant le formulaire'],
  ],
  [
    ['will result in', 'mènera à'],
    ['more applications finished at the first attempt.', 'plus de demandes terminées du premier coup.'],
  ],
  [
    ['We will know when', 'Nous le saurons quand'],
    ['80% of applicants finish within a day.', '80\u00a0% des personnes terminent en moins d’une journée.'],
  ],
];

function hypothesisCard(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 380, 300, palette.purple);
  kitBoldText(b, 20, 18, 340, b.t('Hypothesis', 'Hypothèse'), ink);
  hypothesisParts.forEach(([stem, completion], part) => {
    // Each part takes 78, with the completion 24 below its stem. The three stems fall at 60, 138
    // and 216, and the last completion starts at 240 in the 300-high panel.
    kitBoldText(b, 20, 60 + part * 78, 340, b.t(...stem), { fontSize: 14, ...ink });
    kitText(b, 20, 84 + part * 78, 340, b.t(...completion), { fontSize: 15, ...ink });
  });
}

const agreements: readonly TextPair[] = [
  ['Cameras are optional.', 'Les caméras sont facultatives.'],
  ['Decisions go in the decision log.', 'Les décisions vont dans le registre des décisions.'],
  ['Core hours are 10:00 to 15:00.', 'Les heures communes vont de 10 h à 15 h.'],
  ['Ask for help early.', 'Demandez de l’aide tôt.'],
  ['Work in English or French, by choice.', 'Travaillez en français ou en anglais, au choix.'],
];

function workingAgreement(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 380, 300, palette.green);
  kitBoldText(b, 20, 18, 340, b.t('Team working agreement', 'Entente de travail d’équipe'), ink);
  // The bullet is added outside `b.t`, so both languages share it and the pairs hold plain
  // sentences. Lines step by 44 from 62 to 238; a sixth would start at 282, only 18 above the
  // panel's bottom edge.
  agreements.forEach((agreement, index) =>
    kitText(b, 20, 62 + index * 44, 340, `\u2022 ${b.t(...agreement)}`, { fontSize: 15, ...ink }),
  );
}

/**
 * The keys are plain strings to the compiler, so a misspelt or renamed key is not reported here
 * and only shows up when a lookup finds nothing.
 */
export const deliveryComponentBuilds: Readonly<Record<string, TemplateBuild>> = {
  'persona-card': personaCard,
  'journey-stage': journeyStage,
  'user-story-card': userStoryCard,
  'definition-of-done': definitionOfDone,
  'double-diamond': doubleDiamond,
  'hypothesis-card': hypothesisCard,
  'working-agreement': workingAgreement,
};
