// Facilitation kits: plain board content a facilitator drops onto a workshop
// board (voting dots, a timebox, a parking lot, prompts, an agenda, roles, a
// mood meter and a decision log) in the template palette.
import { templatePalette as palette, type TemplateBuild, type TemplateBuilder } from '../templateBuilder';
import type { TextPair } from '../catalogue/templateEntries';
import { kitBoldText, kitHint, kitPanel, kitText } from './componentKit';

/**
 * Title and table share the same 720 width, and the table starts at y 44 to clear the 22-point
 * heading. The sample row shows the expected wording, and the two blank rows leave space for
 * entries made during the session.
 */
function decisionLog(b: TemplateBuilder): void {
  kitBoldText(b, 0, 0, 720, b.t('Decision log', 'Registre des décisions'), {
    fontSize: 22,
    textColor: palette.ink,
  });
  // The column widths must add up to the table width: 110 + 260 + 220 + 130 = 720. Row heights are
  // matched by position, four for four rows, so adding a row means adding a height as well. The 70
  // gives the sample row space for wrapped text.
  b.table(
    0,
    44,
    720,
    [
      [
        b.t('Date', 'Date'),
        b.t('Decision', 'Décision'),
        b.t('Rationale', 'Justification'),
        b.t('Owner', 'Responsable'),
      ],
      [
        '2026-03-18',
        b.t(
          'Pilot online renewal in two regions',
          'Mettre à l’essai le renouvellement en ligne dans deux régions',
        ),
        b.t('Limits the risk while we learn', 'Limite le risque pendant l’apprentissage'),
        'Nadia',
      ],
      ['', '', '', ''],
      ['', '', '', ''],
    ],
    { columnWidths: [110, 260, 220, 130], rowHeights: [40, 70, 40, 40] },
  );
}

function dotVoting(b: TemplateBuilder): void {
  kitBoldText(b, 0, 0, 300, b.t('5 votes each', '5 votes chacun'), { fontSize: 15, textColor: palette.ink });
  // Dots are 30 wide on a 40 step, which leaves gaps of 10 and puts the last one at x 160 to 190.
  // The count of 5 is also written in the label above, so the two have to change together.
  for (let index = 0; index < 5; index += 1)
    b.shape('ellipse', index * 40, 36, 30, 30, '', { color: '#2b4380' });
}

function timebox(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 240, 150, palette.white);
  kitText(b, 20, 16, 200, b.t('Timebox', 'Temps limité'), { fontSize: 15, textColor: palette.muted });
  kitBoldText(b, 20, 44, 200, '10:00', { fontSize: 44, textColor: palette.ink });
  kitText(b, 20, 110, 200, b.t('Silent writing', 'Écriture en silence'), {
    fontSize: 15,
    textColor: palette.ink,
  });
}

function parkingLot(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 420, 320, palette.white);
  kitBoldText(b, 20, 16, 380, b.t('Parking lot', 'Stationnement d’idées'), {
    fontSize: 22,
    textColor: palette.ink,
  });
  kitHint(b, 20, 52, 380, b.t('Topics to discuss after the session', 'Sujets à aborder après la séance'));
  // The two notes fill the 420 panel evenly: 20 to 200, a gap of 20, then 220 to 400, leaving 20
  // on the right.
  b.note(20, 110, b.t('Budget for user research', 'Budget pour la recherche auprès des usagers'), {
    w: 180,
    h: 180,
  });
  b.note(220, 110, b.t('Add a topic', 'Ajoutez un sujet'), { w: 180, h: 180 });
}

const prompts: readonly TextPair[] = [
  ['How might we reduce waiting time?', 'Comment pourrions-nous réduire le temps d’attente?'],
  ['How might we make a file’s status clear?', 'Comment pourrions-nous clarifier l’état d’un dossier?'],
  ['How might we...?', 'Comment pourrions-nous...?'],
];

function howMightWe(b: TemplateBuilder): void {
  // No size is passed, so the notes take the builder's default. The 200 step has to stay larger
  // than that default width or neighbours will overlap.
  prompts.forEach((prompt, index) => b.note(index * 200, 0, b.t(...prompt), { color: palette.blue }));
}

/**
 * Times are pairs because the two languages write them differently (9:15 and 9 h 15), while the
 * lead is one string shown in both.
 */
const agenda: readonly (readonly [TextPair, TextPair, string])[] = [
  [['9:00', '9 h'], ['Welcome and check-in', 'Accueil et tour de table'], 'Nadia'],
  [['9:15', '9 h 15'], ['Explore the problem', 'Explorer le problème'], 'Samuel'],
  [['10:00', '10 h'], ['Generate ideas', 'Générer des idées'], 'Nadia'],
  [['11:15', '11 h 15'], ['Decide next steps', 'Décider des prochaines étapes'], 'Samuel'],
];

function agendaCard(b: TemplateBuilder): void {
  kitBoldText(b, 0, 0, 560, b.t('Agenda', 'Ordre du jour'), { fontSize: 22, textColor: palette.ink });
  // Widths again add up to the table width (100 + 320 + 140 = 560). No row heights are passed, so
  // an agenda entry can be added without touching this call.
  b.table(
    0,
    44,
    560,
    [
      [b.t('Time', 'Heure'), b.t('Activity', 'Activité'), b.t('Lead', 'Animation')],
      ...agenda.map(([time, activity, lead]) => [b.t(...time), b.t(...activity), lead]),
    ],
    { columnWidths: [100, 320, 140] },
  );
}

const roles: readonly (readonly [TextPair, string, TextPair])[] = [
  [
    ['Facilitator', 'Animation'],
    palette.blue,
    ['Guides the process and includes everyone.', 'Guide la démarche et fait participer tout le monde.'],
  ],
  [
    ['Timekeeper', 'Gardien du temps'],
    palette.green,
    [
      'Tracks each timebox and signals the last minute.',
      'Suit chaque période et signale la dernière minute.',
    ],
  ],
  [
    ['Note taker', 'Prise de notes'],
    palette.purple,
    [
      'Captures decisions, actions and open questions.',
      'Consigne les décisions, les actions et les questions ouvertes.',
    ],
  ],
];

function rolesCard(b: TemplateBuilder): void {
  roles.forEach(([role, colour, duty], index) => {
    // Cards are 200 wide on a 220 step, so the third spans 440 to 640. Text is inset by 16 on both
    // sides, hence the width of 168.
    const x = index * 220;
    b.card(x, 0, 200, 160, '', { color: colour });
    kitBoldText(b, x + 16, 16, 168, b.t(...role), { textColor: palette.ink });
    kitText(b, x + 16, 50, 168, b.t(...duty), { fontSize: 14, textColor: palette.ink });
  });
}

/**
 * The first item is a shape key handed straight to the builder, so it must name a shape the
 * builder knows.
 */
const moods: readonly (readonly [string, string, TextPair])[] = [
  ['emotion-high', palette.green, ['Energized', 'Plein d’énergie']],
  ['emotion-neutral', palette.yellow, ['Okay', 'Correct']],
  ['emotion-low', palette.orange, ['Tired', 'Fatigué']],
];

function moodMeter(b: TemplateBuilder): void {
  kitBoldText(b, 0, 0, 360, b.t('How are you arriving today?', 'Comment arrivez-vous aujourd’hui?'), {
    fontSize: 18,
    textColor: palette.ink,
  });
  // A caption is 110 wide and starts 10 left of its 90-wide face, which gives both the same
  // centre: for index 1, the face spans 130 to 220 and the caption 120 to 230, both centred on
  // 175. The first caption therefore starts at x -10, left of the component's origin.
  moods.forEach(([key, colour, caption], index) => {
    b.shape(key, index * 130, 44, 90, 90, '', { color: colour });
    kitText(b, index * 130 - 10, 144, 110, b.t(...caption), {
      fontSize: 14,
      textAlign: 'center',
      textColor: palette.ink,
    });
  });
}

/**
 * Maps component ids to drawing functions; nothing is drawn until one is called with a builder.
 * Keys are plain strings, so a misspelt id still compiles.
 */
export const facilitationComponentBuilds: Readonly<Record<string, TemplateBuild>> = {
  'dot-voting': dotVoting,
  timebox,
  'parking-lot': parkingLot,
  'how-might-we': howMightWe,
  'agenda-card': agendaCard,
  'roles-card': rolesCard,
  'mood-meter': moodMeter,
  'decision-log': decisionLog,
};
