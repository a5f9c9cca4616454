// The retrospective templates: four that share the retrospective columns (a
// row of prompt columns, then a table of actions with owners; the sprint
// retrospective lives with the home screen's templates), and the sailboat, a
// small picture above four zones.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
} from '../templateBuilder';
import { columnTemplate, retro } from '../home/retroBoard';

/**
 * The call runs once, when the module loads, and its result goes into `retrospectiveBuilds` as a
 * ready build function. No language is known at that moment, so every text is an English and
 * French pair, English first. Swapping the two halves would still type-check. No positions are
 * given here, so the layout belongs to `columnTemplate`.
 */
const retroSsc = columnTemplate({
  title: ['Start, Stop, Continue', 'Commencer, arrêter, continuer'],
  intro: [
    'One idea per note. Group similar notes, then dot-vote the changes you want to make.',
    'Une idée par note. Regroupez les notes semblables, puis votez par points pour les changements à faire.',
  ],
  columns: [
    {
      title: ['Start', 'Commencer'],
      prompt: ['What should we begin doing?', 'Que devrions-nous commencer à faire?'],
      color: 'green',
      examples: [
        ['Demo to a caseworker every week', 'Faire une démo à un agent chaque semaine'],
        ['Write French texts with the story', 'Rédiger les textes français avec le récit'],
      ],
    },
    {
      title: ['Stop', 'Arrêter'],
      prompt: ['What is slowing us down?', 'Qu’est-ce qui nous ralentit?'],
      color: 'orange',
      examples: [
        ['Starting stories we can’t finish', 'Commencer des récits qu’on ne peut pas finir'],
        ['Reviewing code on Friday afternoon', 'Réviser le code le vendredi après-midi'],
      ],
    },
    {
      title: ['Continue', 'Continuer'],
      prompt: ['What is working well?', 'Qu’est-ce qui fonctionne bien?'],
      color: 'blue',
      examples: [
        ['Short stand-ups', 'Des mêlées courtes'],
        ['Testing with screen readers', 'Les tests avec lecteur d’écran'],
      ],
    },
  ],
  action: ['Invite a caseworker to every demo', 'Inviter un agent à chaque démonstration'],
});

/**
 * Here each column also has a `mood`, which the other two calls in this file leave out. The values
 * run low, neutral, high from left to right, and they are the same strings the customer journey
 * map passes to `b.shape` as emotion markers, so a renamed shape would concern both files.
 */
const retroMsg = columnTemplate({
  title: ['Mad, Sad, Glad', 'Fâché, triste, content'],
  intro: [
    'Share feelings as well as facts. Look for patterns across the columns, then pick what to change.',
    'Partagez vos émotions autant que les faits. Cherchez les tendances d’une colonne à l’autre, puis choisissez quoi changer.',
  ],
  columns: [
    {
      title: ['Mad', 'Fâché'],
      prompt: ['What frustrated you?', 'Qu’est-ce qui vous a frustré?'],
      color: 'orange',
      mood: 'emotion-low',
      examples: [
        ['The test server was down twice', 'Le serveur de test est tombé deux fois'],
        ['Late changes to the form', 'Des changements tardifs au formulaire'],
      ],
    },
    {
      title: ['Sad', 'Triste'],
      prompt: ['What disappointed you?', 'Qu’est-ce qui vous a déçu?'],
      color: 'blue',
      mood: 'emotion-neutral',
      examples: [
        ['Deleting old drafts slipped again', 'La suppression des brouillons a encore glissé'],
        ['Luc missed the demo', 'Luc a manqué la démo'],
      ],
    },
    {
      title: ['Glad', 'Content'],
      prompt: ['What made you happy?', 'Qu’est-ce qui vous a rendu heureux?'],
      color: 'green',
      mood: 'emotion-high',
      examples: [
        ['Users loved the progress bar', 'Les usagers ont adoré la barre de progression'],
        ['Everyone helped with testing', 'Tout le monde a aidé aux tests'],
      ],
    },
  ],
  action: ['Freeze the form design two days before the demo', 'Figer le formulaire deux jours avant la démo'],
});

/**
 * This is the one call here with four columns instead of three. Each column has its own palette
 * colour name, purple being the extra one, and two example notes. `action` is a single pair, as in
 * the other calls, not a list.
 */
const retro4ls = columnTemplate({
  title: ['4Ls retrospective', 'Rétrospective 4L'],
  intro: [
    'Fill the four columns in silence for eight minutes, discuss each one, and turn the strongest themes into actions.',
    'Remplissez les quatre colonnes en silence pendant huit minutes, discutez de chacune et transformez les thèmes forts en actions.',
  ],
  columns: [
    {
      title: ['Liked', 'Aimé'],
      prompt: ['What did you enjoy?', 'Qu’avez-vous apprécié?'],
      color: 'green',
      examples: [
        ['Clear sprint goal', 'Un objectif de sprint clair'],
        ['Quick answers from the product owner', 'Des réponses rapides de la responsable'],
      ],
    },
    {
      title: ['Learned', 'Appris'],
      prompt: ['What did you discover?', 'Qu’avez-vous découvert?'],
      color: 'blue',
      examples: [
        ['How screen readers announce errors', 'Comment les lecteurs d’écran lisent les erreurs'],
        ['Drafts need a retention rule', 'Les brouillons exigent une règle de conservation'],
      ],
    },
    {
      title: ['Lacked', 'Manqué'],
      prompt: ['What was missing?', 'Qu’est-ce qui a manqué?'],
      color: 'orange',
      examples: [
        ['Test data in French', 'Des données de test en français'],
        ['Time for refactoring', 'Du temps pour remanier le code'],
      ],
    },
    {
      title: ['Longed for', 'Souhaité'],
      prompt: ['What do you wish we had?', 'Que souhaiteriez-vous avoir?'],
      color: 'purple',
      examples: [
        ['A shared test account', 'Un compte de test partagé'],
        ['Fewer handoffs', 'Moins de transferts'],
      ],
    },
  ],
  action: [
    'Create bilingual test data for every form',
    'Créer des données de test bilingues pour chaque formulaire',
  ],
});

/**
 * The array order sets the left-to-right order of the zones under the picture. `notes` is typed as
 * exactly two pairs because the zone frames have a fixed height with room for two. The texts stay
 * as pairs because there is no builder at module level to choose the language.
 */
const sailboatZones: readonly { title: Pair; color: TemplateColorName; notes: readonly [Pair, Pair] }[] = [
  {
    title: ['Wind: what pushes us forward?', 'Vent : qu’est-ce qui nous propulse?'],
    color: 'blue',
    notes: [
      ['Caseworkers test with us every week', 'Des agents testent avec nous chaque semaine'],
      ['A clear sprint goal', 'Un objectif de sprint clair'],
    ],
  },
  {
    title: ['Anchors: what holds us back?', 'Ancres : qu’est-ce qui nous retient?'],
    color: 'grey',
    notes: [
      ['Slow access requests', 'Des demandes d’accès trop lentes'],
      ['Manual releases', 'Des mises en production manuelles'],
    ],
  },
  {
    title: ['Rocks: what risks lie ahead?', 'Rochers : quels risques nous guettent?'],
    color: 'orange',
    notes: [
      ['The payment provider changes in the fall', 'Le fournisseur de paiement change à l’automne'],
      ['Two people on leave in August', 'Deux personnes en congé en août'],
    ],
  },
  {
    title: ['Island: where are we going?', 'Île : où allons-nous?'],
    color: 'green',
    notes: [
      ['Apply online in under 20 minutes', 'Présenter une demande en ligne en moins de 20 minutes'],
      ['No paper forms by next year', 'Plus de formulaires papier l’an prochain'],
    ],
  },
];

/**
 * All coordinates are absolute board units with y growing downwards. The picture takes y 140 to
 * 660 and the zones y 700 to 1140, so moving one part means checking the numbers of its neighbours
 * by hand.
 */
const retroSailboat: TemplateBuild = (b) => {
  // The width 1520 is also the width of the picture frame and the right edge of the last zone, so
  // the three must change together.
  addTemplateHeading(
    b,
    1520,
    b.t('Sailboat retrospective', 'Rétrospective du voilier'),
    b.t(
      'The boat is our team and the island our goal. Add notes to each zone for what pushes us forward, what holds us back and what lies ahead.',
      'Le bateau est notre équipe et l’île notre objectif. Ajoutez des notes dans chaque zone : ce qui nous propulse, ce qui nous retient et ce qui nous attend.',
    ),
  );
  b.frame(0, 140, 1520, 520, b.t('The journey', 'Le voyage'));
  // Kept in a variable because the connector to the sail needs the object itself, not its
  // position.
  const wind = b.shape('cloud', 60, 220, 280, 160, b.t('Wind', 'Vent'), {
    color: palette.blue,
    fontSize: 22,
  });
  // The sail ends at y 460, exactly where the hull starts, and both are centred on x 680 (580 +
  // 200 / 2 and 500 + 360 / 2). Moving one without the other breaks the boat apart.
  const sail = b.shape('triangle', 580, 220, 200, 240, '', { color: palette.white });
  b.connect(wind, sail, { lineStyle: 'dashed', color: palette.muted });
  b.shape('manual-operation', 500, 460, 360, 80, b.t('Our team', 'Notre équipe'), {
    color: palette.orange,
    fontSize: 20,
  });
  // The waterline lies at y 540, the bottom edge of the hull (460 + 80), so the boat appears to
  // float on it.
  b.line(20, 540, 1500, 540, { color: palette.emphasis, lineWidth: 3 });
  // The anchor chain drops from the hull's centre at x 680 and stops at y 580, the top edge of the
  // anchor card, which is centred on the same x. It is a plain line with fixed ends, so nothing
  // ties it to the card if either is moved.
  b.line(680, 540, 680, 580, { color: palette.emphasis, lineWidth: 2 });
  b.card(580, 580, 200, 60, b.t('Anchors', 'Ancres'), {
    color: palette.grey,
    fontSize: 18,
    textAlign: 'center',
    textValign: 'middle',
  });
  // The rocks reach down to y 560, 20 units below the waterline, so they look partly sunk. The
  // smaller one starts at x 1080, overlapping the larger by 20 units to make one cluster.
  b.shape('triangle', 960, 460, 140, 100, b.t('Rocks', 'Rochers'), { color: palette.grey });
  b.shape('triangle', 1080, 500, 80, 60, '', { color: palette.grey });
  // The star is centred over the island: 1300 + 50 and 1200 + 150 both give x 1350. It ends at y
  // 340, 20 units above the island's top.
  b.shape('star', 1300, 240, 100, 100, '', { color: palette.yellow });
  b.shape('ellipse', 1200, 360, 300, 160, b.t('Island: our goal', 'Île : notre objectif'), {
    color: palette.green,
    fontSize: 20,
    textAlign: 'center',
  });
  sailboatZones.forEach((zone, k) => {
    // A step of 390 is the 350 frame width plus a 40 gap. The fourth zone starts at 3 * 390 = 1170
    // and ends at 1520, level with the picture above; a fifth would stick out to the right.
    const x = k * 390;
    b.frame(x, 700, 350, 440, b.t(zone.title[0], zone.title[1]));
    zone.notes.forEach((text, j) => {
      // Notes start at y 780 and 940 and are 140 high, which leaves 20 units between them and ends
      // the second at 1080, inside the frame's bottom edge at 1140. A third would start at 1100
      // and run out of the frame. The width of 310 leaves 20 units on both sides.
      b.note(x + 20, 780 + j * 160, b.t(text[0], text[1]), { w: 310, h: 140, color: palette[zone.color] });
    });
  });
};

/**
 * The keys are the ids by which a template's build is looked up, so renaming one breaks whoever
 * asks for the old string. The type is keyed by plain `string`, so the compiler won't point out a
 * misspelt id. `retro` comes from the home screen's module and is listed here beside its
 * relatives.
 */
export const retrospectiveBuilds: Readonly<Record<string, TemplateBuild>> = {
  retro,
  'retro-ssc': retroSsc,
  'retro-msg': retroMsg,
  'retro-4ls': retro4ls,
  'retro-sailboat': retroSailboat,
};
