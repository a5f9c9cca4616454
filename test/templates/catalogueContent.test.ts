/*
 * Compares the boards and components built from the catalogue with tables of expected names,
 * sizes, frames and object counts. Some expectations come from the imported facts; frames that
 * follow a regular layout and the counts per frame are tabled here. At load time the tables are
 * crossed with the two languages into flat case lists, so each test covers one template, frame or
 * component in one language. Each test builds what it needs from an id and a language, then finds
 * frames by title or by position. A change to a catalogue layout therefore has to be matched in
 * these tables or in the facts.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { templateCatalog } from '../../web/assets/templates/catalogue/templateCatalog';
import {
  buildComponentItems,
  componentCatalog,
} from '../../web/assets/templates/components/componentCatalog';
import { componentFacts, templateFacts, type FrameFact } from './catalogueFacts';
import { nbsp } from './templateFixtures';

/**
 * The number is the place of the language in an [English, French] pair, so facts.name[index] needs
 * no branch. The const assertion keeps it typed as 0 or 1 rather than number, which inLanguage
 * requires.
 */
const languages = [
  ['en', 0],
  ['fr', 1],
] as const;

/** A French text as the builder writes it: a no-break space before each colon. */
const inLanguage = (pair: readonly [string, string], index: 0 | 1) =>
  index === 1 ? pair[1].replace(/ :/g, `${nbsp}:`) : pair[0];

/**
 * The smallest rectangle around the stored x, y, w and h of the objects; rotation plays no part.
 * Objects at x 0 with width 100 and at x 80 with width 60 give left 0 and right 140. An empty list
 * gives infinite sides, because Math.min and Math.max start from Infinity and -Infinity, so it
 * cannot match a finite size.
 */
const bounds = (objects: readonly BoardObject[]) => ({
  left: Math.min(...objects.map((object) => object.x)),
  top: Math.min(...objects.map((object) => object.y)),
  right: Math.max(...objects.map((object) => object.x + object.w)),
  bottom: Math.max(...objects.map((object) => object.y + object.h)),
});

// Frames laid out by a rule rather than listed one by one.
const row = (
  titles: readonly (readonly [string, string])[],
  at: (index: number) => readonly [number, number],
  w: number,
  h: number,
): FrameFact[] => titles.map(([en, fr], index) => [en, fr, ...at(index), w, h]);

/**
 * Columns are 380 wide and start every 420, which leaves gaps of 40. The actions frame spans them
 * all: three columns give 420 * 3 - 40 = 1220, the right edge of the last column at 840 + 380.
 * Vertically, the columns end at 140 + 520 = 660, and the same gap of 40 leads to 700.
 */
const retroColumns = (titles: readonly (readonly [string, string])[]): FrameFact[] => [
  ...row(titles, (c) => [c * 420, 140], 380, 520),
  ['Actions and owners', 'Actions et responsables', 0, 700, 420 * titles.length - 40, 260],
];

// The nine slots of the business canvases: x, y, width, height.
const slots: Record<string, readonly [number, number, number, number]> = {
  c0: [0, 160, 380, 640],
  c1a: [420, 160, 380, 300],
  c1b: [420, 500, 380, 300],
  c2: [840, 160, 380, 640],
  c3a: [1260, 160, 380, 300],
  c3b: [1260, 500, 380, 300],
  c4: [1680, 160, 380, 640],
  b0: [0, 840, 1010, 300],
  b1: [1050, 840, 1010, 300],
};

/** The frames of a canvas of blocks (slot, titles), each block filling its slot. */
const canvas = (blocks: readonly (readonly [string, string, string])[]): FrameFact[] =>
  blocks.map(([slot, en, fr]) => [en, fr, ...slots[slot]!]);

/**
 * Keyed by template id and joined with the imported frames in the extent test. The index passed to
 * a position rule is the place of the title in its list, so reordering titles moves the expected
 * frames. Grids use the remainder for the column and the floored quotient for the row: sketch 6 of
 * crazy-8s has index 5, hence x (5 % 4) * 340 = 340 and y 380 + 1 * 300 = 680. In the canvases the
 * slot name sets the place instead, so their blocks can be listed by number; an unknown slot name
 * throws while the module loads.
 */
const ruledFrames: Record<string, readonly FrameFact[]> = {
  retro: retroColumns([
    ['What went well', 'Ce qui a bien fonctionné'],
    ['What was difficult', 'Ce qui a été difficile'],
    ['What to try', 'À essayer'],
  ]),
  'retro-ssc': retroColumns([
    ['Start', 'Commencer'],
    ['Stop', 'Arrêter'],
    ['Continue', 'Continuer'],
  ]),
  'retro-msg': retroColumns([
    ['Mad', 'Fâché'],
    ['Sad', 'Triste'],
    ['Glad', 'Content'],
  ]),
  'retro-4ls': retroColumns([
    ['Liked', 'Aimé'],
    ['Learned', 'Appris'],
    ['Lacked', 'Manqué'],
    ['Longed for', 'Souhaité'],
  ]),
  'retro-sailboat': row(
    [
      ['Wind: what pushes us forward?', 'Vent : qu’est-ce qui nous propulse?'],
      ['Anchors: what holds us back?', 'Ancres : qu’est-ce qui nous retient?'],
      ['Rocks: what risks lie ahead?', 'Rochers : quels risques nous guettent?'],
      ['Island: where are we going?', 'Île : où allons-nous?'],
    ],
    (k) => [k * 390, 700],
    350,
    440,
  ),
  'scrum-board': row(
    [
      ['Product backlog', 'Carnet de produit'],
      ['To do', 'À faire'],
      ['In progress', 'En cours'],
      ['Review', 'Révision'],
      ['Done', 'Terminé'],
    ],
    (i) => [i * 360, 340],
    320,
    720,
  ),
  kanban: row(
    [
      ['Backlog', 'Carnet'],
      ['Ready (WIP 5)', 'Prêt (limite 5)'],
      ['In progress (WIP 3)', 'En cours (limite 3)'],
      ['Review (WIP 2)', 'Révision (limite 2)'],
      ['Done', 'Terminé'],
    ],
    (i) => [200 + i * 340, 140],
    300,
    780,
  ),
  brainstorm: row(
    [
      ['Obvious ideas', 'Idées évidentes'],
      ['Bold ideas', 'Idées audacieuses'],
      ['Wild ideas', 'Idées folles'],
    ],
    (u) => [u * 420, 420],
    380,
    440,
  ),
  'crazy-8s': row(
    Array.from({ length: 8 }, (_, i) => [`Sketch ${i + 1} · 1 min`, `Esquisse ${i + 1} · 1 min`] as const),
    (i) => [(i % 4) * 340, 380 + Math.floor(i / 4) * 300],
    300,
    260,
  ),
  icebreaker: row(
    [
      ['Mood check · 3 min', 'Humeur du jour · 3 min'],
      ['Where are you joining from? · 3 min', 'D’où participez-vous? · 3 min'],
      ['Two truths and a lie · 10 min', 'Deux vérités et un mensonge · 10 min'],
      ['One-word check-in · 2 min', 'Un mot pour commencer · 2 min'],
    ],
    (k) => [(k % 2) * 660, 140 + Math.floor(k / 2) * 540],
    620,
    500,
  ),
  ux: row(
    [
      ['1. Research questions', '1. Questions de recherche'],
      ['2. Participants', '2. Participants'],
      ['3. Evidence', '3. Données'],
      ['4. Insights', '4. Constats'],
      ['5. Design opportunities', '5. Pistes de conception'],
    ],
    (i) => [i * 420, 140],
    380,
    560,
  ),
  personas: row(
    [
      ['Persona 1: example', 'Persona 1 : exemple'],
      ['Persona 2', 'Persona 2'],
    ],
    (sheet) => [sheet * 960, 160],
    920,
    800,
  ),
  'empathy-map': [
    ...row(
      [
        ['Says', 'Dit'],
        ['Thinks', 'Pense'],
        ['Does', 'Fait'],
        ['Feels', 'Ressent'],
      ],
      (q) => [(q % 2) * 800, 160 + Math.floor(q / 2) * 460],
      520,
      420,
    ),
    ...row(
      [
        ['Pains', 'Irritants'],
        ['Gains', 'Gains'],
      ],
      (k) => [k * 680, 1080],
      640,
      300,
    ),
  ],
  'design-critique': row(
    [
      ['3. I like', '3. J’aime'],
      ['4. I wish', '4. J’aimerais'],
      ['5. What if', '5. Et si'],
    ],
    (i) => [i * 480, 820],
    440,
    480,
  ),
  'design-thinking': row(
    [
      ['1 · Empathize', '1 · Empathie'],
      ['2 · Define', '2 · Définir'],
      ['3 · Ideate', '3 · Idéation'],
      ['4 · Prototype', '4 · Prototypage'],
      ['5 · Test', '5 · Test'],
    ],
    (s) => [s * 440, 360],
    400,
    700,
  ),
  journey: row(
    [
      ['1. Discover', '1. Découvrir'],
      ['2. Prepare', '2. Se préparer'],
      ['3. Apply', '3. Faire la demande'],
      ['4. Wait for a decision', '4. Attendre la décision'],
      ['5. Get support', '5. Obtenir du soutien'],
    ],
    (i) => [220 + i * 420, 180],
    380,
    960,
  ),
  product: row(
    [
      ['Now · committed', 'Maintenant · engagé'],
      ['Next · planned', 'Ensuite · prévu'],
      ['Later · exploring', 'Plus tard · à explorer'],
    ],
    (i) => [460 * i, 160],
    420,
    660,
  ),
  okrs: row(
    [1, 2, 3].map((n) => [`Objective ${n}`, `Objectif ${n}`] as const),
    (a) => [600 * a, 160],
    560,
    660,
  ),
  'prioritization-matrix': row(
    [
      ['Quick wins', 'Gains rapides'],
      ['Major projects', 'Grands projets'],
      ['Fill-ins', 'Tâches d’appoint'],
      ['Thankless tasks', 'Tâches ingrates'],
    ],
    (q) => [120 + (q % 2) * 600, 140 + Math.floor(q / 2) * 460],
    560,
    420,
  ),
  'lean-canvas': canvas([
    ['c0', '1 · Problem', '1 · Problème'],
    ['c4', '2 · Customer segments', '2 · Segments de clientèle'],
    ['c2', '3 · Unique value proposition', '3 · Proposition de valeur unique'],
    ['c1a', '4 · Solution', '4 · Solution'],
    ['c3b', '5 · Channels', '5 · Canaux'],
    ['b1', '6 · Revenue streams and value', '6 · Sources de revenus et valeur'],
    ['b0', '7 · Cost structure', '7 · Structure de coûts'],
    ['c1b', '8 · Key metrics', '8 · Indicateurs clés'],
    ['c3a', '9 · Unfair advantage', '9 · Avantage déloyal'],
  ]),
  'business-model-canvas': canvas([
    ['c4', '1 · Customer segments', '1 · Segments de clientèle'],
    ['c2', '2 · Value propositions', '2 · Propositions de valeur'],
    ['c3b', '3 · Channels', '3 · Canaux'],
    ['c3a', '4 · Customer relationships', '4 · Relations avec la clientèle'],
    ['b1', '5 · Funding and value returned', '5 · Financement et valeur rendue'],
    ['c1b', '6 · Key resources', '6 · Ressources clés'],
    ['c1a', '7 · Key activities', '7 · Activités clés'],
    ['c0', '8 · Key partners', '8 · Partenaires clés'],
    ['b0', '9 · Cost structure', '9 · Structure de coûts'],
  ]),
  strategy: row(
    [
      ['1 · Vision', '1 · Vision'],
      ['2 · Strategic choices', '2 · Choix stratégiques'],
      ['3 · Success measures', '3 · Mesures de réussite'],
      ['4 · Risks and assumptions', '4 · Risques et hypothèses'],
    ],
    (i) => [380 * i, 140],
    340,
    580,
  ),
  analysis: row(
    [
      ['Strengths (internal)', 'Forces (internes)'],
      ['Weaknesses (internal)', 'Faiblesses (internes)'],
      ['Opportunities (external)', 'Occasions (externes)'],
      ['Threats (external)', 'Menaces (externes)'],
    ],
    (i) => [600 * (i % 2), 140 + 440 * Math.floor(i / 2)],
    560,
    400,
  ),
  pestle: row(
    [
      ['Political', 'Politique'],
      ['Economic', 'Économique'],
      ['Social', 'Social'],
      ['Technological', 'Technologique'],
      ['Legal', 'Juridique'],
      ['Environmental', 'Environnemental'],
    ],
    (i) => [440 * (i % 3), 140 + 380 * Math.floor(i / 3)],
    400,
    340,
  ),
  'logic-model': [
    ...row(
      [
        ['Inputs', 'Intrants'],
        ['Activities', 'Activités'],
        ['Outputs', 'Extrants'],
        ['Immediate outcomes', 'Résultats immédiats'],
        ['Intermediate outcomes', 'Résultats intermédiaires'],
        ['Ultimate outcome', 'Résultat ultime'],
      ],
      (s) => [400 * s, 140],
      340,
      660,
    ),
    ...row(
      [
        ['Assumptions', 'Hypothèses'],
        ['External factors', 'Facteurs externes'],
      ],
      (k) => [1200 * k, 840],
      1140,
      300,
    ),
  ],
  architecture: [
    ['Public internet', 'Internet public', 0, 160, 440, 760],
    ['Perimeter (DMZ)', 'Périmètre (zone démilitarisée)', 480, 160, 320, 760],
    ['Application tier (cloud, Protected B)', 'Niveau application (nuage, Protégé B)', 840, 160, 640, 760],
    ['Data tier', 'Niveau données', 1520, 160, 420, 760],
  ],
};

/** Objects of each kind inside a frame, by the frame's English title. */
type Contents = Record<string, Partial<Record<BoardObject['type'], number>>>;

/**
 * One object shared by several entries below. The tests only read it, since they count into a
 * fresh record.
 */
const columnOfThree = { note: 3, rect: 1 };
/**
 * Outer keys are template ids, inner keys exact English frame titles, used for the French boards
 * too. A kind that is left out is not compared, while an explicit 0 asserts that the frame has
 * none of it, as with the table in the research questions of ux. Only direct children of a frame
 * count, so an object must have that frame as its parent, not just lie within its area. Entries
 * made with Object.fromEntries repeat one set of counts over several titles.
 */
const frameContents: Record<string, Contents> = {
  retro: {
    'What went well': columnOfThree,
    'What was difficult': columnOfThree,
    'What to try': columnOfThree,
    'Actions and owners': { table: 1 },
  },
  'retro-ssc': { Start: columnOfThree, Stop: columnOfThree, Continue: columnOfThree },
  // A face beside each prompt card.
  'retro-msg': { Mad: { note: 3, rect: 2 }, Sad: { note: 3, rect: 2 }, Glad: { note: 3, rect: 2 } },
  'retro-4ls': {
    Liked: columnOfThree,
    Learned: columnOfThree,
    Lacked: columnOfThree,
    'Longed for': columnOfThree,
    'Actions and owners': { table: 1 },
  },
  'retro-sailboat': {
    'Wind: what pushes us forward?': { note: 2 },
    'Anchors: what holds us back?': { note: 2 },
    'Rocks: what risks lie ahead?': { note: 2 },
    'Island: where are we going?': { note: 2 },
  },
  'scrum-board': {
    'Sprint goal': { rect: 2 },
    'Product backlog': { note: 4 },
    'To do': { note: 3 },
    'In progress': { note: 2 },
    Review: { note: 1 },
    Done: { note: 2 },
  },
  // The expedite note stands in the third column.
  kanban: {
    Backlog: { note: 2 },
    'Ready (WIP 5)': { note: 2 },
    'In progress (WIP 3)': { note: 3 },
    'Review (WIP 2)': { note: 1 },
    Done: { note: 2 },
    'Board policies': { rect: 4 },
  },
  'sprint-planning': {
    '1. Sprint goal': { rect: 3 },
    '2. Team capacity': { table: 1 },
    '3. Selected backlog': { table: 1, rect: 1 },
    '4. Risks and dependencies': { note: 2 },
    'Definition of done': { rect: 1 },
  },
  'daily-standup': {
    'Round the team · 15 min': { table: 1 },
    'Parking lot': { note: 2 },
    'Stand-up reminders': { rect: 2 },
  },
  'sprint-review': {
    '1 · Sprint goal': { rect: 1, note: 1 },
    '2 · Increment demo': { table: 1, rect: 1 },
    '3 · Sprint measures': { table: 1, rect: 1 },
    '4 · Stakeholder feedback': { rect: 1, note: 3 },
    '5 · Backlog changes': { table: 1, note: 1 },
  },
  'backlog-refinement': {
    'Definition of ready': { rect: 7 },
    'Stories to refine': { note: 2, rect: 4 },
    'Estimation scale': { ellipse: 7, rect: 1 },
    'Split candidates': { note: 2, rect: 1 },
  },
  // Five row labels and four activities; eight tasks and sixteen stories.
  'user-story-map': { 'Benefits application story map': { rect: 9, note: 24 } },
  brainstorm: {
    'How might we': { rect: 1 },
    Rules: { rect: 1 },
    'Obvious ideas': { note: 4 },
    'Bold ideas': { note: 4 },
    'Wild ideas': { note: 4 },
    'Dot voting': { rect: 1, ellipse: 6, note: 1 },
  },
  'crazy-8s': {
    'The challenge': { rect: 1, note: 1 },
    ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`Sketch ${i + 1} · 1 min`, { rect: 1 }])),
    'Share and vote': { rect: 1, ellipse: 4, note: 1 },
  },
  icebreaker: {
    'Two truths and a lie · 10 min': { rect: 1, note: 4 },
    'One-word check-in · 2 min': { rect: 1, note: 4 },
  },
  // A placeholder note after the samples of every column but the participants'.
  ux: {
    '1. Research questions': { rect: 1, note: 4, table: 0 },
    '2. Participants': { rect: 1, table: 1, note: 0 },
    '3. Evidence': { rect: 1, note: 4 },
    '4. Insights': { rect: 1, note: 3 },
    '5. Design opportunities': { rect: 1, note: 3 },
  },
  // The avatar; the name, role and six section labels; the quote and six sections.
  personas: {
    'Persona 1: example': { rect: 1, text: 8, note: 7 },
    'Persona 2': { rect: 1, text: 8, note: 7 },
  },
  'empathy-map': {
    Says: { rect: 1, note: 4 },
    Thinks: { rect: 1, note: 4 },
    Does: { rect: 1, note: 4 },
    Feels: { rect: 1, note: 4 },
    Pains: { rect: 1, note: 3 },
    Gains: { rect: 1, note: 3 },
  },
  'usability-synthesis': {
    '1. Task success': { table: 1, text: 1 },
    '2. Issues by severity': { table: 1, text: 1 },
    '3. Observations by task': { rect: 4, note: 16 },
    '4. Insights': { note: 4 },
    '5. Recommendations': { table: 1 },
  },
  'design-critique': {
    '1. Work to critique': { rect: 2 },
    '2. Goals and ground rules': { rect: 2, note: 2 },
    '3. I like': { rect: 1, note: 3 },
    '4. I wish': { rect: 1, note: 3 },
    '5. What if': { rect: 1, note: 3 },
    '6. Decisions and next steps': { table: 1 },
  },
  'design-thinking': {
    'The challenge': { rect: 1, note: 1 },
    ...Object.fromEntries(
      ['1 · Empathize', '2 · Define', '3 · Ideate', '4 · Prototype', '5 · Test'].map((title) => [
        title,
        { rect: 2, text: 1, note: 3 },
      ]),
    ),
    Iterate: { rect: 1, note: 2 },
  },
  // Per stage: action, thought and opportunity notes; two touchpoints, the
  // emotion marker and the pain point; the feeling's caption.
  journey: Object.fromEntries(
    ['1. Discover', '2. Prepare', '3. Apply', '4. Wait for a decision', '5. Get support'].map((title) => [
      title,
      { note: 3, rect: 4, text: 1 },
    ]),
  ),
  service: { 'Moments that matter and metrics': { note: 5 } },
  // Four rings, three ring labels, three people and twelve actor cards.
  'ecosystem-map': { Ecosystem: { ellipse: 4, text: 3, rect: 15 } },
  product: {
    'Now · committed': { rect: 2, note: 3 },
    'Next · planned': { rect: 2, note: 3 },
    'Later · exploring': { rect: 2, note: 3 },
    'Themes and confidence': { note: 3, rect: 1 },
  },
  // Quarter headers, lane headers, eight bars, the milestone header and three diamonds.
  'roadmap-quarterly': { '2026 to 2027 roadmap': { rect: 20, text: 3 }, Legend: { rect: 4 } },
  okrs: {
    ...Object.fromEntries([1, 2, 3].map((n) => [`Objective ${n}`, { rect: 1, table: 1, text: 1, note: 2 }])),
    'Scoring and check-ins': { rect: 3 },
  },
  'prioritization-matrix': {
    'Quick wins': { rect: 1, note: 2 },
    'Major projects': { rect: 1, note: 2 },
    'Fill-ins': { rect: 1, note: 1 },
    'Thankless tasks': { rect: 1, note: 1 },
    'Ideas to place': { note: 3, rect: 1 },
  },
  rice: { 'Score your ideas': { table: 1, rect: 1 }, Formula: { rect: 2 }, 'Scale guide': { table: 1 } },
  'lean-canvas': {
    '1 · Problem': { rect: 1, note: 3 },
    '2 · Customer segments': { rect: 1, note: 2 },
    '3 · Unique value proposition': { rect: 1, note: 2 },
    '4 · Solution': { rect: 1, note: 2 },
    '5 · Channels': { rect: 1, note: 2 },
    '6 · Revenue streams and value': { rect: 1, note: 3 },
    '7 · Cost structure': { rect: 1, note: 3 },
    '8 · Key metrics': { rect: 1, note: 2 },
    '9 · Unfair advantage': { rect: 1, note: 2 },
  },
  'business-model-canvas': {
    '1 · Customer segments': { rect: 1, note: 3 },
    '2 · Value propositions': { rect: 1, note: 2 },
    '3 · Channels': { rect: 1, note: 2 },
    '4 · Customer relationships': { rect: 1, note: 2 },
    '5 · Funding and value returned': { rect: 1, note: 3 },
    '6 · Key resources': { rect: 1, note: 2 },
    '7 · Key activities': { rect: 1, note: 2 },
    '8 · Key partners': { rect: 1, note: 3 },
    '9 · Cost structure': { rect: 1, note: 3 },
  },
  strategy: {
    '1 · Vision': { rect: 1, note: 2 },
    '2 · Strategic choices': { rect: 1, note: 3 },
    '3 · Success measures': { rect: 1, note: 3 },
    '4 · Risks and assumptions': { rect: 1, note: 2 },
    '5 · Priorities for this year': { table: 1 },
  },
  analysis: {
    'Strengths (internal)': { rect: 1, note: 3 },
    'Weaknesses (internal)': { rect: 1, note: 3 },
    'Opportunities (external)': { rect: 1, note: 3 },
    'Threats (external)': { rect: 1, note: 3 },
    'TOWS strategies': { table: 1, rect: 1, note: 2 },
  },
  pestle: {
    ...Object.fromEntries(
      ['Political', 'Economic', 'Social', 'Technological', 'Legal', 'Environmental'].map((title) => [
        title,
        { rect: 1, note: 2 },
      ]),
    ),
    'Impact and likelihood': { table: 1 },
  },
  // Each stage's samples, then its "Add yours" note.
  'logic-model': {
    Inputs: { rect: 1, note: 4 },
    Activities: { rect: 1, note: 4 },
    Outputs: { rect: 1, note: 4 },
    'Immediate outcomes': { rect: 1, note: 3 },
    'Intermediate outcomes': { rect: 1, note: 3 },
    'Ultimate outcome': { rect: 1, note: 2 },
    Assumptions: { rect: 1, note: 3 },
    'External factors': { rect: 1, note: 3 },
    Indicators: { table: 1 },
  },
  // Lane headers, seven bars and two milestones; the milestone and today labels.
  gantt: {
    'Timeline · January to March 2027': { table: 1, rect: 14, text: 3 },
    'How to read this chart': { rect: 3, note: 1, text: 4 },
  },
  // Sprint headers, lane headers and ten work items.
  'dependency-map': {
    'Benefits modernization program': { rect: 18 },
    Legend: { rect: 2, note: 1, text: 3 },
  },
  raci: { 'Responsibility matrix': { table: 1 }, Legend: { rect: 4 }, 'Rules of thumb': { note: 4 } },
  // Three impact labels, nine cells and three likelihood labels; four bands and the formula card.
  'risk-register': { Register: { table: 1 }, 'Heat map': { rect: 15 }, 'Rating guide': { rect: 5 } },
  // The fourteen components by zone.
  architecture: {
    'Public internet': { rect: 3 },
    'Perimeter (DMZ)': { rect: 2 },
    'Application tier (cloud, Protected B)': { rect: 6 },
    'Data tier': { rect: 3 },
  },
  // Three external entities and two data stores; four processes. The legend's
  // three symbols and two lines, each with its caption, and a note.
  'data-flow': {
    'Level 1 diagram': { rect: 5, ellipse: 4 },
    Legend: { rect: 2, ellipse: 1, text: 5, note: 1 },
  },
  // Four quadrant cards with ten stakeholder notes; the two axes.
  'stakeholder-map': {
    'Power and interest grid': { rect: 4, note: 10, arrow: 2 },
    'Engagement plan': { table: 1 },
  },
  'affinity-map': {
    '1 · Raw notes': { note: 12 },
    '2 · Themes': { rect: 3, note: 9 },
    '3 · Insights': { rect: 3 },
  },
  // The head and six category labels; two causes on each bone.
  fishbone: { Causes: { rect: 7, note: 12 }, 'Most likely causes': { table: 1 } },
  'five-whys': {
    Problem: { rect: 1, note: 1 },
    'Ask why five times': { rect: 10 },
    'Root cause and action': { rect: 2 },
    'Check the chain': { note: 4 },
  },
  'decision-matrix': {
    '1 · Options': { rect: 3 },
    '2 · Weighted scores': { table: 1 },
    'Scoring guide': { table: 1 },
  },
  workshop: {
    'Goals and outcomes': { note: 3 },
    'Participants and roles': { rect: 4 },
    Agenda: { table: 1 },
    'Materials and preparation': { rect: 1 },
    'Parking lot': { rect: 1, note: 2 },
  },
};

/**
 * The keys of the facts drive the cases below, so a template gets its extent test by having an
 * entry there. The first test checks that these keys and the catalogue agree.
 */
const templateIds = Object.keys(templateFacts);

describe('catalogue templates hold what their entries describe', () => {
  it('describes every template of the catalogue, and every component', () => {
    // Template order is free, as both sides are sorted. The sort changes templateIds in place, but
    // only when the test runs; the cases below were already made during collection, so they keep
    // the order of the facts.
    expect(templateIds.sort()).toEqual(templateCatalog.map((entry) => entry.id).sort());
    // Not sorted, unlike the templates: the component facts must follow the order of the
    // catalogue.
    expect(componentFacts.map((fact) => fact.id)).toEqual(componentCatalog.map((entry) => entry.id));
  });

  // Two cases per template, each with the index that picks the title and the frame names in its
  // language.
  const cases = templateIds.flatMap((id) =>
    languages.map(([language, index]) => [id, language, index] as const),
  );

  it.each(cases)('%s in %s: its name, its extent from the origin and its frames', (id, language, index) => {
    const facts = templateFacts[id]!;
    const board = createBoardFromTemplate(id, language);
    expect(board.title).toBe(facts.name[index]);
    // Taken over all items, not just frames, so a heading above the frames or a label beside them
    // also decides where the board begins and ends.
    const box = bounds(board.items);
    // One rotated axis label of the impact and effort matrix starts left of the origin.
    expect([box.left, box.top]).toEqual([id === 'prioritization-matrix' ? -80 : 0, 0]);
    // The extent holds the right and bottom coordinates, not a width and height. The two agree
    // when a board starts at 0, but the prioritization matrix starts at -80, so its full width is
    // 80 more than the first number.
    expect([box.right, box.bottom]).toEqual(facts.extent);
    const frames = board.items.filter((item) => item.type === 'frame');
    // A template may have its frames in the imported facts, in the table above, or split between
    // both. The empty fallback serves those with no ruled frames.
    for (const fact of [...facts.frames, ...(ruledFrames[id] ?? [])]) {
      // French titles are typed with an ordinary space before the colon and converted here:
      // "Persona 1 : exemple" is looked up with a no-break space. Without this step, such a title
      // would not equal the text on the board.
      const title = inLanguage([fact[0], fact[1]], index);
      const found = frames.filter((frame) => frame.text === title);
      // Filtering and asking for exactly one match catches a repeated title as well as a missing
      // one. It also makes the found[0] reads below valid.
      expect(found, `frame "${title}"`).toHaveLength(1);
      // Dropping the two titles leaves x, y, width and height. For the first retro column that is
      // [0, 140, 380, 520].
      expect([found[0]!.x, found[0]!.y, found[0]!.w, found[0]!.h], `frame "${title}"`).toEqual(fact.slice(2));
    }
  });

  // Flattens the nested table into one case per frame and language, so a failure names the frame.
  // The four frames listed for retro give eight cases.
  const contentCases = Object.entries(frameContents).flatMap(([id, contents]) =>
    Object.entries(contents).flatMap(([title, kinds]) =>
      languages.map(([language, index]) => [id, title, language, index, kinds] as const),
    ),
  );

  it.each(contentCases)('%s, frame "%s" in %s: its objects by kind', (id, title, language, index, kinds) => {
    const board = createBoardFromTemplate(id, language);
    // The table knows only English titles, so the English board is built for each case to turn a
    // title into a position. This relies on both languages creating their frames in the same
    // order; a frame added or moved in one language alone would make the French case count a
    // different frame.
    const english = createBoardFromTemplate(id, 'en');
    // The same frame in the other language: the n-th frame of the English board.
    const position = english.items.filter((item) => item.type === 'frame').findIndex((f) => f.text === title);
    // findIndex gives -1 for an unknown title. Stopping here names that title, where going on
    // would read the id of an undefined frame.
    expect(position, `frame "${title}"`).toBeGreaterThanOrEqual(0);
    // The position counts frames only, so the same filter has to be applied before indexing. Other
    // items between the frames do not shift it.
    const frame = board.items.filter((item) => item.type === 'frame')[position]!;
    // In English the board and its reference are two separate builds, so this confirms that both
    // put the frame at the same position.
    if (index === 0) expect(frame.text).toBe(title);
    // Each listed kind starts at 0, so a kind that is missing from the board shows up as 0 instead
    // of an absent key, and an expected 0 can match. For { rect: 1, table: 1, note: 0 } the tally
    // starts as { rect: 0, table: 0, note: 0 }.
    const counted: Record<string, number> = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, 0]));
    // Looks at direct children only and skips kinds the entry does not list. With { rect: 1, note:
    // 4 } expected, a text in the same frame leaves the tally unchanged.
    for (const item of board.items.filter((object) => object.parentId === frame.id))
      if (item.type in kinds) counted[item.type]! += 1;
    // Both sides have the same keys by now, so a failure shows which count differs.
    expect(counted).toEqual(kinds);
  });

  // Mindmap has no entry in the frame contents table, as there is no frame to look up; its items
  // are counted over the whole board instead.
  it.each(languages)(
    'mindmap in %s: the heading, the intro and 22 nodes, with no frame or line',
    (language) => {
      const { items } = createBoardFromTemplate('mindmap', language);
      expect(items).toHaveLength(24);
      // Nodes are recognised by their mindMap property, whatever their type. The 22 nodes with the
      // heading and the intro make up the 24 items above.
      expect(items.filter((item) => item.mindMap !== undefined)).toHaveLength(22);
      // Comparing the filtered list with an empty one prints the stray objects on failure, which a
      // bare count would not.
      expect(items.filter((item) => item.type === 'frame' || item.type === 'arrow')).toEqual([]);
    },
  );

  // A template is picked as soon as one of its English titles in the imported facts ends in a form
  // such as "(15 min)". Titles like "Sketch 1 · 1 min" do not match, because the pattern wants the
  // brackets. The index is carried along to choose the title and the wording of the note.
  const playbookCases = Object.entries(templateFacts)
    .filter(([, facts]) => facts.frames.some((frame) => / \(\d+ min\)$/.test(frame[0])))
    .flatMap(([id]) => languages.map(([language, index]) => [id, language, index] as const));

  it.each(playbookCases)('%s in %s: each step frame holds its timebox note', (id, language, index) => {
    const board = createBoardFromTemplate(id, language);
    // Goes through all imported frames of the template, not just the one that got it picked.
    // Giving one title a timebox therefore obliges the others to have one as well.
    for (const fact of templateFacts[id]!.frames) {
      const title = inLanguage([fact[0], fact[1]], index);
      // The minutes are read from the English title in both languages, so the French note must
      // state the same duration. A title without the suffix makes exec return null, and the test
      // throws here.
      const minutes = / \((\d+) min\)$/.exec(fact[0])![1];
      const frame = board.items.find((item) => item.type === 'frame' && item.text === title)!;
      const notes = board.items.filter((item) => item.type === 'note' && item.parentId === frame.id);
      // The French wording is written with its no-break space directly, since it does not pass
      // through inLanguage. A title ending in "(15 min)" expects "Timebox: 15 min" in English.
      const timebox = index === 0 ? `Timebox: ${minutes} min` : `Durée${nbsp}: ${minutes} min`;
      // On an array, toContain looks for an equal element, so the timebox must be the whole text
      // of one note and not a part of a longer one. Mapping to the texts lets a failure list what
      // the notes say.
      expect(
        notes.map((note) => note.text),
        title,
      ).toContain(timebox);
    }
  });
});

describe('catalogue components hold what their entries describe', () => {
  // The fact itself travels with the case, which saves a lookup in the test. The title template
  // uses only the first two values.
  const cases = componentFacts.flatMap((fact) =>
    languages.map(([language, index]) => [fact.id, language, index, fact] as const),
  );

  it.each(cases)('%s in %s: its name and its size from the origin', (id, language, index, fact) => {
    // The entry is looked up for its name only; the size is measured on freshly built items.
    const entry = componentCatalog.find((candidate) => candidate.id === id)!;
    expect(entry.name[index]).toBe(fact.name[index]);
    const box = bounds(buildComponentItems(id, language));
    // The inset widens the measured box on the left and the right before it is compared, and has
    // no effect on top and bottom. With an inset of 10 and a width of 300, the objects themselves
    // must run from 10 to 290.
    const inset = fact.inset ?? 0;
    const [width, height] = fact.size;
    // An approximate width may be off by up to 10 either way, and then neither the left edge nor
    // the inset is checked. Since about names one dimension, the other one is still compared
    // exactly.
    if (fact.about === 'width') expect(Math.abs(box.right - box.left - width)).toBeLessThanOrEqual(10);
    else {
      // One caption of the mood meter starts left of the origin.
      const left = id === 'mood-meter' ? -10 : 0;
      // Checking both edges fixes the position as well as the width. For the mood meter the width
      // is counted from -10, so the right edge is expected at width - 10, not at width.
      expect([box.left - inset, box.right + inset]).toEqual([left, left + width]);
    }
    // The same tolerance applies to an approximate height, whose top is then left unchecked.
    // Otherwise the component must start at 0 and end exactly at its height.
    if (fact.about === 'height') expect(Math.abs(box.bottom - box.top - height)).toBeLessThanOrEqual(10);
    else expect([box.top, box.bottom]).toEqual([0, height]);
  });

  // Panels, cards, shapes, inputs and buttons are rectangles; texts, links and hints texts.
  const componentContents: [string, Partial<Record<BoardObject['type'], number>>][] = [
    ['web-header', { rect: 6, text: 2 }],
    ['web-footer', { rect: 3, text: 11 }],
    ['web-buttons', { rect: 3, text: 1 }],
    ['web-call-to-action', { rect: 1, text: 1 }],
    ['web-text-field', { rect: 1, text: 2 }],
    ['wf-login', { rect: 5, text: 4 }],
    ['wf-signup', { rect: 6, text: 5 }],
  ];
  // The language index is dropped here, because the counts are the same in both languages and no
  // text is compared.
  const contentCases = componentContents.flatMap(([id, kinds]) =>
    languages.map(([language]) => [id, language, kinds] as const),
  );

  it.each(contentCases)('%s in %s: its objects by kind', (id, language, kinds) => {
    // Starts empty, unlike the tally for frames, so each kind that occurs gets a key. The
    // comparison is therefore complete: an ellipse in web-buttons would add a key and fail, even
    // with 3 rectangles and 1 text in place.
    const counted: Record<string, number> = {};
    for (const object of buildComponentItems(id, language))
      counted[object.type] = (counted[object.type] ?? 0) + 1;
    // The counts cover the whole component, with no regard to parents: web-footer must consist of
    // 3 rectangles and 11 texts, 14 objects in all.
    expect(counted).toEqual(kinds);
  });
});
