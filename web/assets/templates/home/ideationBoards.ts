// The two ideation templates the home screen starts boards from and previews:
// brainstorming (three frames of ideas and a dot vote) and Crazy 8s (eight
// sketch cards and a vote). They load with the page; the other workshop
// templates load with the template library.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
} from '../templateBuilder';
import { navyDot } from './playbookKit';

/**
 * Builds two workshop boards by calling the passed builder with fixed coordinates, from the
 * heading down to a voting area. Sample text comes as English and French pairs, and the builder
 * picks one string when a board is built. Positions in the repeated parts are derived from the
 * loop index, while the surrounding frames use literal numbers chosen to line up with them, so a
 * change of size in one place has to be carried to the others. The two builds share only this
 * alignment option.
 */
const left = { textAlign: 'left' } as const;

/**
 * Array order is left-to-right order on the board. The layout has four note slots per frame and
 * keeps the last for an invitation, so an entry should hold two or three notes.
 */
const ideaFrames: readonly (readonly [title: Pair, color: TemplateColorName, notes: readonly Pair[]])[] = [
  [
    ['Obvious ideas', 'Idées évidentes'],
    'yellow',
    [
      ['A checklist of documents before starting', 'Une liste des documents avant de commencer'],
      ['Welcome email with the first steps', 'Un courriel d’accueil avec les premières étapes'],
      ['A named contact for the first month', 'Une personne-ressource pour le premier mois'],
    ],
  ],
  [
    ['Bold ideas', 'Idées audacieuses'],
    'green',
    [
      ['Apply once for every benefit', 'Une seule demande pour toutes les prestations'],
      ['A video call with an agent on day one', 'Un appel vidéo avec un agent dès le premier jour'],
      ['Forms that fill themselves from last year', 'Des formulaires préremplis avec l’an dernier'],
    ],
  ],
  [
    ['Wild ideas', 'Idées folles'],
    'purple',
    [
      ['No forms at all: answer by text message', 'Aucun formulaire : répondre par texto'],
      ['A pop-up office at the library', 'Un bureau éphémère à la bibliothèque'],
    ],
  ],
];

/**
 * The width of 1220 comes from three idea frames of 380 with gaps of 40 (3 × 420 − 40). The top
 * row matches it: 760 + 40 + 420 = 1220. A fourth idea frame would end at 1640, past the heading
 * and the voting frame.
 */
export const brainstorm: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1220,
    b.t('Brainstorming', 'Remue-méninges'),
    b.t(
      'Frame the question, add ideas in silence for 10 minutes, share them, then give everyone three dots to vote.',
      'Formulez la question, ajoutez des idées en silence pendant 10 minutes, présentez-les, puis donnez trois points à chaque personne pour voter.',
    ),
  );
  b.frame(0, 140, 760, 240, b.t('How might we', 'Comment pourrions-nous'));
  b.card(
    20,
    200,
    720,
    140,
    b.t(
      'How might we help new members get their first benefit payment sooner?',
      'Comment pourrions-nous aider les nouveaux membres à recevoir plus tôt leur premier versement?',
    ),
    { color: palette.blue, fontSize: 22, bold: true },
  );
  b.frame(800, 140, 420, 240, b.t('Rules', 'Règles'));
  b.card(
    820,
    200,
    380,
    160,
    b.t(
      'Defer judgement\nGo for quantity\nBuild on others’ ideas\nOne idea per note\nStay on topic',
      'Reporter le jugement\nViser la quantité\nRebondir sur les idées des autres\nUne idée par note\nRester dans le sujet',
    ),
    { color: palette.grey, ...left },
  );
  const invite = b.t('Add another idea', 'Ajoutez une autre idée');
  ideaFrames.forEach(([title, colorName, notes], u) => {
    const x = u * 420;
    const color = palette[colorName];
    b.frame(x, 420, 380, 440, pick(b, title));
    // Three notes fill slots 0 to 2 as they are. A shorter list gets the invitation appended, so
    // the two wild ideas also reach three entries. A list of four would fail this test too and
    // grow to five, with the last note at y 800 to 940, below the frame's end at 860.
    const listed =
      notes.length === 3
        ? notes.map((note) => pick(b, note))
        : [...notes.map((note) => pick(b, note)), invite];
    listed.forEach((text, p) => {
      // Slots run left to right, then down. For p = 2 the offset is x + 20 and y is 480 + 160 =
      // 640, the start of the second row.
      b.note(x + 20 + (p % 2) * 180, 480 + Math.floor(p / 2) * 160, text, { w: 160, h: 140, color });
    });
    // Takes slot 3, the lower right one, which the loop above leaves free as long as it places
    // three notes. The wild ideas frame therefore shows the invitation twice, side by side.
    b.note(x + 200, 640, invite, { w: 160, h: 140, color });
  });
  b.frame(0, 900, 1220, 240, b.t('Dot voting', 'Vote par points'));
  b.card(
    20,
    960,
    480,
    140,
    b.t(
      'Three dots each. Copy a dot next to the ideas to test first, then discuss the top three.',
      'Trois points chacun. Copiez un point à côté des idées à tester en premier, puis discutez des trois premières.',
    ),
    { color: palette.grey, ...left },
  );
  // Six dots start at x 540 to 790 and end at 820, between the instruction card (ends at 500) and
  // the result note (starts at 880).
  for (let l = 0; l < 6; l += 1) navyDot(b, 540 + l * 50, 1010);
  b.note(
    880,
    960,
    b.t(
      'Top idea: a named contact for the first month',
      'Idée retenue : une personne-ressource pour le premier mois',
    ),
    { w: 320, h: 140, color: palette.green },
  );
};

/**
 * The width of 1320 is four panels of 300 with gaps of 40. The two panel rows end at 940, which
 * leaves a gap of 40 before the voting frame at 980.
 */
export const crazy8s: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1320,
    b.t('Crazy 8s', 'Crazy 8'),
    b.t(
      'Fold a sheet into eight panels or use the panels below. One minute per sketch, no erasing: quantity beats polish.',
      'Pliez une feuille en huit cases ou utilisez les cases ci-dessous. Une minute par esquisse, sans effacer : la quantité l’emporte sur le fini.',
    ),
  );
  b.frame(0, 140, 1320, 200, b.t('The challenge', 'Le défi'));
  b.card(
    20,
    200,
    980,
    100,
    b.t(
      'Sketch ways an applicant could check the status of their application.',
      'Esquissez des façons pour un demandeur de suivre l’état de sa demande.',
    ),
    { color: palette.blue, fontSize: 20, bold: true },
  );
  b.note(
    1020,
    200,
    b.t('8 minutes in all: one minute per panel', '8 minutes en tout : une minute par case'),
    { w: 280, h: 100, color: palette.orange },
  );
  for (let n = 1; n <= 8; n += 1) {
    // The label counts from 1 but the grid needs an index from 0. Sketch 5 gives i = 4, so x = 0
    // and y = 680, the first panel of the second row.
    const i = n - 1;
    const x = (i % 4) * 340;
    const y = 380 + Math.floor(i / 4) * 300;
    b.frame(x, y, 300, 260, b.t(`Sketch ${n} · 1 min`, `Esquisse ${n} · 1 min`));
    const text =
      n === 1
        ? b.t(
            'Example: a progress bar with the date of the next step',
            'Exemple : une barre de progression avec la date de la prochaine étape',
          )
        : b.t('Sketch an idea here', 'Esquissez une idée ici');
    // Only the first panel holds a worked example, and yellow sets it apart from the white cards
    // left for participants.
    b.card(x + 20, y + 60, 260, 180, text, { color: n === 1 ? palette.yellow : palette.white });
  }
  b.frame(0, 980, 1320, 260, b.t('Share and vote', 'Partager et voter'));
  b.card(
    20,
    1040,
    620,
    160,
    b.t(
      'Present your sketches in one minute each. Then place two dots each on the ideas to develop into a storyboard.',
      'Présentez vos esquisses en une minute chacune. Placez ensuite deux points chacun sur les idées à développer en scénarimage.',
    ),
    { color: palette.grey, ...left },
  );
  // The last of the four dots ends at 860, short of the result note at 900.
  for (let j = 0; j < 4; j += 1) navyDot(b, 680 + j * 50, 1100);
  b.note(
    900,
    1040,
    b.t(
      'Chosen idea: a status page with a text message at each step',
      'Idée retenue : une page d’état avec un texto à chaque étape',
    ),
    { w: 400, h: 160, color: palette.green },
  );
};
