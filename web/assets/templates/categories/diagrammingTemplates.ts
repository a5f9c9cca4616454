// The diagramming templates: a live mind map that the board keeps arranging,
// and three diagrams of catalogue shapes joined by connectors (a system
// architecture, a data flow diagram and a BPMN process).
import type { BoardObject } from '../../model/board/boardTypes';
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateBuilder,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
  roundTo10,
} from '../templateBuilder';
import { mindmap } from '../home/mindMapBoard';

/**
 * An entry gives the shape key and size, plus a caption that is already one plain string, not a
 * `Pair`, so callers choose the language before calling `shapeRow`. Leaving out `w` or `h` gives
 * 80 by 60.
 */
export interface ShapeRowEntry {
  key: string;
  caption: string;
  color: TemplateColorName;
  w?: number;
  h?: number;
}

/** A row of legend shapes, each centred in its step with a caption below it. */
export function shapeRow(
  b: TemplateBuilder,
  x0: number,
  y: number,
  step: number,
  entries: readonly ShapeRowEntry[],
): void {
  // Entries share the top edge `y`, not a common centre line, so taller shapes reach further down
  // and push their own caption down with them.
  entries.forEach((entry, d) => {
    // `??` falls back only on a missing size, so an explicit 0 would be kept as the width.
    const w = entry.w ?? 80;
    const h = entry.h ?? 60;
    // The middle of slot `d`. With `x0` 20 and `step` 190, slot 0 is centred on 115 and slot 1 on
    // 305. An 80-wide shape in slot 1 would start at 265, which goes through `roundTo10` before
    // use, while the caption keeps the exact centre.
    const cx = x0 + d * step + step / 2;
    b.shape(entry.key, roundTo10(cx - w / 2), y, w, h, '', { color: palette[entry.color] });
    // The caption spans the slot less 10 on either side, which leaves 20 between neighbours: with
    // `x0` 20 and `step` 190, the first runs from 30 to 200 and the second starts at 220. `step`
    // therefore has to be larger than 20.
    b.text(cx - step / 2 + 10, y + h + 10, step - 20, entry.caption, { fontSize: 14, textAlign: 'center' });
  });
}

/**
 * Row order matters: `architectureLinks` refers to these rows by position, counting from 1, so
 * inserting or moving a row redirects the links of the rows after it. Positions are absolute board
 * coordinates and have to fall inside the zone frames drawn in `architecture`; the API gateway at
 * x 880, for example, sits in the frame that runs from 840 to 1480.
 */
const architectureComponents: readonly (readonly [
  key: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: TemplateColorName,
  label: Pair,
])[] = [
  ['actor', 30, 460, 140, 180, 'yellow', ['Applicant', 'Demandeur']],
  ['browser', 200, 300, 220, 140, 'white', ['Web browser', 'Navigateur Web']],
  ['mobile', 250, 620, 110, 180, 'white', ['Mobile app', 'Application mobile']],
  ['firewall', 540, 380, 200, 100, 'orange', ['Web application firewall', 'Pare-feu d’applications Web']],
  ['load-balancer', 540, 600, 200, 100, 'orange', ['Load balancer', 'Répartiteur de charge']],
  ['cloud', 880, 240, 220, 130, 'blue', ['Notification service', 'Service de notification']],
  ['api', 880, 460, 200, 100, 'blue', ['API gateway', 'Passerelle API']],
  ['container', 1240, 380, 200, 100, 'blue', ['Benefits service', 'Service des prestations']],
  ['container', 1240, 560, 200, 100, 'blue', ['Documents service', 'Service des documents']],
  ['queue', 880, 720, 200, 80, 'blue', ['Event queue', 'File d’événements']],
  ['server', 1240, 740, 200, 120, 'blue', ['Batch server', 'Serveur de traitement par lots']],
  ['cylinder', 1620, 300, 220, 140, 'green', ['Case database', 'Base de données des dossiers']],
  ['cylinder', 1620, 520, 220, 140, 'green', ['Document storage', 'Stockage des documents']],
  ['cylinder', 1620, 740, 220, 140, 'green', ['Analytics warehouse', 'Entrepôt d’analyse']],
];

/**
 * Numbers are 1-based rows of `architectureComponents`, and the first of the two is where the
 * connector starts. `[7, 8]` joins the API gateway to the benefits service, and `[8, 6]` runs back
 * from that service to the notification service. A link without a label is drawn with no text.
 */
const architectureLinks: readonly (readonly [from: number, to: number, label?: Pair])[] = [
  [1, 2],
  [1, 3],
  [2, 4, ['HTTPS', 'HTTPS']],
  [3, 4, ['HTTPS', 'HTTPS']],
  [4, 5],
  [5, 7],
  [7, 8, ['REST', 'REST']],
  [7, 9],
  [8, 6, ['Notify', 'Avis']],
  [8, 12, ['SQL', 'SQL']],
  [9, 13],
  [9, 10, ['Events', 'Événements']],
  [10, 11],
  [11, 14, ['Nightly ETL', 'ETL de nuit']],
];

/**
 * Components are created before the links because `b.connect` takes the board objects themselves,
 * not their keys. Keys would not do anyway, since `container` and `cylinder` occur more than once.
 */
const architecture: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1940,
    b.t(
      'System architecture: online benefits service',
      'Architecture de système : service de prestations en ligne',
    ),
    b.t(
      'Group components by network zone, from the user on the left to the data on the right. Label every connection with its protocol or purpose, and replace the examples with components from the architecture shapes.',
      'Regroupez les composants par zone réseau, de l’usager à gauche jusqu’aux données à droite. Nommez chaque connexion par son protocole ou son but, et remplacez les exemples par des composants tirés des formes d’architecture.',
    ),
  );
  // The four zones are laid out by hand with gaps of 40: 0 to 440, 480 to 800, 840 to 1480 and
  // 1520 to 1940. The last edge equals the heading width and the legend width, so widening a zone
  // means shifting the zones and components to its right and changing both widths.
  b.frame(0, 160, 440, 760, b.t('Public internet', 'Internet public'));
  b.frame(480, 160, 320, 760, b.t('Perimeter (DMZ)', 'Périmètre (zone démilitarisée)'));
  b.frame(
    840,
    160,
    640,
    760,
    b.t('Application tier (cloud, Protected B)', 'Niveau application (nuage, Protégé B)'),
  );
  b.frame(1520, 160, 420, 760, b.t('Data tier', 'Niveau données'));
  // `map` keeps the table order, so `parts[0]` is row 1. The link numbers depend on this.
  const parts = architectureComponents.map(([key, x, y, w, h, color, label]) =>
    b.shape(key, x, y, w, h, pick(b, label), { color: palette[color], fontSize: 14 }),
  );
  // Row 1 must stay the actor: whatever comes first in the table has its font size lowered from
  // the shared 14 to 12.
  const actor = parts[0];
  if (actor) actor.fontSize = 12;
  // Turns a 1-based link number into an array index. The cast hides a missing entry from the
  // compiler, so a number outside 1 to 14 would hand `undefined` to `b.connect`.
  const part = (n: number): BoardObject => parts[n - 1] as BoardObject;
  for (const [from, to, label] of architectureLinks) {
    b.connect(part(from), part(to), label ? { text: pick(b, label) } : {});
  }
  b.frame(0, 960, 1940, 240, b.t('Legend', 'Légende'));
  // Ten entries at a step of 190, starting at 20, end at 1920, just inside the 1940 frame. An
  // eleventh needs a smaller step or a wider frame.
  shapeRow(b, 20, 1030, 190, [
    { key: 'actor', w: 50, h: 70, color: 'yellow', caption: b.t('User or actor', 'Usager ou acteur') },
    { key: 'browser', color: 'white', caption: b.t('Browser', 'Navigateur') },
    { key: 'mobile', w: 40, h: 70, color: 'white', caption: b.t('Mobile device', 'Appareil mobile') },
    { key: 'firewall', color: 'orange', caption: b.t('Firewall', 'Pare-feu') },
    { key: 'load-balancer', color: 'orange', caption: b.t('Load balancer', 'Répartiteur de charge') },
    { key: 'cloud', color: 'blue', caption: b.t('Cloud service', 'Service infonuagique') },
    { key: 'api', color: 'blue', caption: b.t('API', 'API') },
    { key: 'container', color: 'blue', caption: b.t('Container', 'Conteneur') },
    { key: 'queue', color: 'blue', caption: b.t('Queue', 'File d’attente') },
    { key: 'cylinder', color: 'green', caption: b.t('Database', 'Base de données') },
  ]);
};

/**
 * Nodes come first, then the flows between them, then the trust boundary and a legend column on
 * the right. The main frame ends at 1840 and the legend runs from 1880 to 2260, which is also the
 * heading width.
 */
const dataFlow: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2260,
    b.t('Data flow diagram: benefit payments', 'Diagramme de flux de données : paiement des prestations'),
    b.t(
      'Number each process, name every flow with the data it carries, and mark where data leaves the organization. The diagram supports privacy impact and security assessments.',
      'Numérotez chaque processus, nommez chaque flux par les données qu’il transporte et indiquez où les données quittent l’organisation. Le diagramme appuie les évaluations de la vie privée et de la sécurité.',
    ),
  );
  b.frame(0, 160, 1840, 900, b.t('Level 1 diagram', 'Diagramme de niveau 1'));
  // These three helpers tie one shape and one colour to each kind of node. The legend repeats the
  // same pairs by hand in `symbols`, so a change here has to be made there too.
  const entity = (x: number, y: number, w: number, label: Pair): BoardObject =>
    b.shape('rectangle', x, y, w, 100, pick(b, label), { color: palette.yellow, textAlign: 'center' });
  const process = (x: number, y: number, label: Pair): BoardObject =>
    b.shape('ellipse', x, y, 220, 140, pick(b, label), { color: palette.blue, textAlign: 'center' });
  const store = (x: number, y: number, label: Pair): BoardObject =>
    b.shape('data-store', x, y, 220, 70, pick(b, label), { color: palette.green, textAlign: 'center' });
  const applicant = entity(40, 460, 160, ['Applicant', 'Demandeur']);
  const submit = process(420, 440, ['1.0 Submit application', '1.0 Soumettre la demande']);
  const assess = process(860, 440, ['3.0 Assess eligibility', '3.0 Évaluer l’admissibilité']);
  const verify = process(860, 220, ['2.0 Verify income', '2.0 Vérifier le revenu']);
  const pay = process(1100, 720, ['4.0 Issue payment', '4.0 Verser le paiement']);
  const payroll = entity(1620, 240, 180, ['Payroll provider', 'Fournisseur de paie']);
  const bank = entity(1620, 740, 180, ['Applicant’s bank', 'Banque du demandeur']);
  const applications = store(420, 780, ['D1 Applications', 'D1 Demandes']);
  const payments = store(1100, 940, ['D2 Payments', 'D2 Paiements']);
  // The label is a required argument, which keeps every flow named as the heading asks. `twoWay`
  // adds an arrow at the start of the connector; otherwise `startCap` is left out of the options
  // altogether.
  const flow = (from: BoardObject, to: BoardObject, label: Pair, twoWay = false): void => {
    b.connect(from, to, { text: pick(b, label), ...(twoWay ? { startCap: 'arrow' } : {}) });
  };
  flow(applicant, submit, ['Application details', 'Renseignements de la demande']);
  flow(submit, applications, ['Application record', 'Dossier de demande']);
  flow(submit, assess, ['Complete application', 'Demande complète']);
  // Two-way because the check goes out and its result comes back on the same connector, instead of
  // on two separate flows.
  flow(assess, verify, ['Income check', 'Vérification du revenu'], true);
  flow(verify, payroll, ['Income records', 'Relevés de revenu'], true);
  flow(assess, pay, ['Approved amount', 'Montant approuvé']);
  flow(pay, bank, ['Deposit', 'Dépôt']);
  flow(pay, payments, ['Payment record', 'Relevé de paiement']);
  flow(pay, applicant, ['Payment notice', 'Avis de paiement']);
  // Shared by the real boundary and its legend sample so the two look alike. `as const` keeps
  // `lineStyle` as the literal `'dashed'` instead of widening it to `string`.
  const boundary = {
    lineStyle: 'dashed',
    color: palette.muted,
    lineWidth: 2,
  } as const;
  // At x 1580 the line falls between the processes, which end at 1320, and the payroll provider
  // and bank, which start at 1620. The income records and the deposit are the flows that cross it.
  b.line(1580, 200, 1580, 1040, {
    ...boundary,
    text: b.t('Trust boundary', 'Frontière de confiance'),
    fontSize: 14,
  });
  b.frame(1880, 160, 380, 900, b.t('Legend', 'Légende'));
  const symbols: readonly (readonly [key: string, color: TemplateColorName, label: Pair])[] = [
    ['rectangle', 'yellow', ['External entity', 'Entité externe']],
    ['ellipse', 'blue', ['Process (numbered)', 'Processus (numéroté)']],
    ['data-store', 'green', ['Data store', 'Dépôt de données']],
  ];
  // Rows are 100 apart, so the three symbols start at 220, 320 and 420 and the last ends at 480. A
  // fourth would cover 520 to 580 and run into the arrow sample at 550, so the samples below would
  // have to move down first.
  symbols.forEach(([key, color, label], k) => {
    b.shape(key, 1900, 220 + 100 * k, 120, 60, '', { color: palette[color] });
    b.text(2040, 236 + 100 * k, 200, pick(b, label), { fontSize: 16 });
  });
  b.line(1900, 550, 2020, 550, { endCap: 'arrow' });
  b.text(2040, 536, 200, b.t('Data flow (named)', 'Flux de données (nommé)'), { fontSize: 16 });
  b.line(1900, 630, 2020, 630, boundary);
  b.text(2040, 616, 200, b.t('Trust boundary', 'Frontière de confiance'), { fontSize: 16 });
  b.note(
    1900,
    700,
    b.t(
      'Every flow that crosses the trust boundary needs an agreement and a security control.',
      'Chaque flux qui franchit la frontière de confiance exige une entente et une mesure de sécurité.',
    ),
    { w: 340, h: 200 },
  );
};

/**
 * The flow elements are placed by absolute coordinates on top of three lanes, and the order in
 * which they are created does not follow the process. The sequence is given by the `b.connect`
 * calls further down.
 */
const bpmnProcess: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2320,
    b.t('BPMN process: small business grant', 'Processus BPMN : subvention aux petites entreprises'),
    b.t(
      'Give each role a lane. Start with a start event and end every path with an end event. Use gateways for decisions (X) and parallel work (+), and label every outgoing flow of a decision.',
      'Attribuez un couloir à chaque rôle. Commencez par un événement de début et terminez chaque chemin par un événement de fin. Utilisez les passerelles pour les décisions (X) et le travail en parallèle (+), et nommez chaque flux sortant d’une décision.',
    ),
  );
  b.frame(0, 160, 2320, 840, b.t('Process', 'Processus'));
  // The lanes are 240 high and start 260 apart, which leaves gaps of 20. Their centre lines lie at
  // y 340, 600 and 860. Elements are centred on those lines, so moving a lane means moving what
  // stands in it.
  const lanes: readonly (readonly [y: number, color: TemplateColorName, role: Pair])[] = [
    [220, 'yellow', ['Applicant', 'Demandeur']],
    [480, 'blue', ['Program officer', 'Agent de programme']],
    [740, 'purple', ['System', 'Système']],
  ];
  for (const [y, color, role] of lanes) {
    b.shape('lane-header', 20, y, 160, 240, pick(b, role), { color: palette[color], textAlign: 'left' });
    b.card(200, y, 2100, 240, '');
  }
  // To centre an element in a lane, take half its height from the lane's centre line. In the
  // middle lane, at 600, a 100-high task goes to y 550 and a 60-high event to 570; an 80-high
  // gateway in the bottom lane goes to 820.
  const task = (x: number, y: number, label: Pair): BoardObject =>
    b.shape('bpmn-task', x, y, 160, 100, pick(b, label), { fontSize: 14 });
  const gateway = (key: string, x: number, y: number): BoardObject =>
    b.shape(key, x, y, 80, 80, '', { color: palette.yellow, fontSize: 12 });
  const event = (key: string, x: number, y: number): BoardObject => b.shape(key, x, y, 60, 60);
  // `x` is the left edge of the text, so it has to be worked out from the element's middle: the
  // start event at 240 is 60 wide with its middle at 270, and a 120-wide caption therefore starts
  // at 210.
  const caption = (x: number, y: number, label: Pair, w = 120): void => {
    b.text(x, y, w, pick(b, label), { fontSize: 12, textAlign: 'center' });
  };
  const start = event('start-event', 240, 310);
  caption(210, 380, ['Funding needed', 'Besoin de financement']);
  const submit = task(340, 290, ['Submit the application', 'Soumettre la demande']);
  const provide = task(760, 290, ['Provide missing information', 'Fournir les renseignements manquants']);
  const end = event('end-event', 2160, 310);
  caption(2130, 290, ['Decision received', 'Décision reçue']);
  const split = gateway('gateway-parallel', 980, 820);
  const eligibility = task(1300, 550, ['Check eligibility', 'Vérifier l’admissibilité']);
  const join = gateway('gateway-parallel', 1640, 820);
  const decide = task(1760, 550, ['Approve or refuse', 'Approuver ou refuser']);
  const validate = task(560, 810, ['Validate completeness', 'Valider l’intégralité']);
  const complete = gateway('gateway-exclusive', 800, 820);
  caption(780, 910, ['Complete?', 'Complète?']);
  const identity = task(1300, 810, ['Verify identity', 'Vérifier l’identité']);
  const send = event('intermediate-event', 2000, 570);
  caption(1970, 640, ['Send the decision', 'Envoyer la décision']);
  // Created without text and captioned separately. The 130-wide caption from 530 shares its
  // middle, 595, with the 70-wide shape.
  const file = b.shape('data-object', 560, 290, 70, 90);
  caption(530, 390, ['Application file', 'Dossier de demande'], 130);
  const elbow = { lineType: 'elbow' } as const;
  b.connect(start, submit, elbow);
  b.connect(submit, validate, elbow);
  b.connect(validate, complete, elbow);
  // The "No" branch opens a loop: the applicant provides what is missing, validation runs again
  // and the same gateway decides again. Only "Yes" leads on to the split.
  b.connect(complete, provide, { ...elbow, text: b.t('No', 'Non') });
  b.connect(provide, validate);
  b.connect(complete, split, { ...elbow, text: b.t('Yes', 'Oui') });
  // The parallel split starts both checks, and the second parallel gateway waits for both before
  // the decision, as BPMN defines it. A further check needs a connector from `split` and one to
  // `join`.
  b.connect(split, eligibility, elbow);
  b.connect(split, identity, elbow);
  b.connect(eligibility, join, elbow);
  b.connect(identity, join, elbow);
  b.connect(join, decide, elbow);
  b.connect(decide, send, elbow);
  b.connect(send, end, elbow);
  // Dotted and without an arrowhead because the file is attached to the task as data and is not a
  // step in the sequence.
  b.connect(submit, file, { lineStyle: 'dotted', endCap: 'none' });
  b.frame(0, 1040, 2320, 220, b.t('Legend', 'Légende'));
  // Eight entries at a step of 280 from 20 end at 2260, inside the 2320 frame. The inclusive
  // gateway appears only here, as a symbol users can add to their own process.
  shapeRow(b, 20, 1100, 280, [
    { key: 'start-event', w: 50, h: 50, color: 'white', caption: b.t('Start event', 'Événement de début') },
    {
      key: 'intermediate-event',
      w: 50,
      h: 50,
      color: 'white',
      caption: b.t('Intermediate event', 'Événement intermédiaire'),
    },
    { key: 'end-event', w: 50, h: 50, color: 'white', caption: b.t('End event', 'Événement de fin') },
    { key: 'bpmn-task', w: 90, h: 50, color: 'white', caption: b.t('Task', 'Tâche') },
    {
      key: 'gateway-exclusive',
      w: 60,
      h: 60,
      color: 'yellow',
      caption: b.t('Exclusive gateway (one path)', 'Passerelle exclusive (un chemin)'),
    },
    {
      key: 'gateway-parallel',
      w: 60,
      h: 60,
      color: 'yellow',
      caption: b.t('Parallel gateway (all paths)', 'Passerelle parallèle (tous les chemins)'),
    },
    {
      key: 'gateway-inclusive',
      w: 60,
      h: 60,
      color: 'yellow',
      caption: b.t('Inclusive gateway (some paths)', 'Passerelle inclusive (certains chemins)'),
    },
    { key: 'data-object', w: 40, h: 50, color: 'white', caption: b.t('Data object', 'Objet de données') },
  ]);
};

/**
 * The keys identify the templates. `diagramServiceProjectBuilds` spreads this record last, so a
 * key also used by the service design or project builds would silently replace theirs.
 */
export const diagrammingBuilds: Readonly<Record<string, TemplateBuild>> = {
  mindmap,
  architecture,
  'data-flow': dataFlow,
  'bpmn-process': bpmnProcess,
};
