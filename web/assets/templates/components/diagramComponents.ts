// Diagram building blocks: small fragments (a class box, sequence
// participants, lanes, a decision, a process, a legend, an architecture tier)
// drawn with the catalogue's diagram shapes, attached connectors and free lines.
import { templatePalette as palette, type TemplateBuild, type TemplateBuilder } from '../templateBuilder';
import type { TextPair } from '../catalogue/templateEntries';
import { kitBoldText, kitPanel, kitText } from './componentKit';

/**
 * Array order is the order from top to bottom, and the dividers below depend on it: moving or
 * inserting a lane changes which lanes they separate.
 */
const blueprintLanes: readonly (readonly [TextPair, string])[] = [
  [['Physical evidence', 'Éléments tangibles'], palette.grey],
  [['Customer actions', 'Actions du client'], palette.yellow],
  [['Frontstage', 'Avant-scène'], palette.blue],
  [['Backstage', 'Arrière-scène'], palette.green],
  [['Support processes', 'Processus de soutien'], palette.purple],
];

const blueprintDividers: readonly TextPair[] = [
  ['Line of interaction', 'Ligne d’interaction'],
  ['Line of visibility', 'Ligne de visibilité'],
  ['Line of internal interaction', 'Ligne d’interaction interne'],
];

function blueprint(b: TemplateBuilder): void {
  blueprintLanes.forEach(([name, colour], lane) => {
    // Lanes are 100 high at a step of 120, which leaves the gap of 20 that the divider lines run
    // through.
    const y = lane * 120;
    b.shape('lane-header', 0, y, 180, 100, b.t(...name), { autoFontSize: false, color: colour });
    b.card(190, y, 770, 100, '', { color: palette.white });
  });
  blueprintDividers.forEach((label, index) => {
    // Divider n sits in the middle of the gap above lane n + 2, so the first two lanes have none
    // between them. The first is at 230, between lane 1 ending at 220 and lane 2 starting at 240.
    const y = (index + 2) * 120 - 10;
    b.line(0, y, 960, y, { lineStyle: 'dashed', fontSize: 13, text: b.t(...label) });
  });
}

function classBox(b: TemplateBuilder): void {
  // The name, attribute and operation cards share a width and touch, at 0 to 50, 50 to 150 and 150
  // to 230. A change to one height means moving the cards under it.
  b.card(0, 0, 240, 50, b.t('Application', 'Demande'), {
    autoFontSize: false,
    bold: true,
    textAlign: 'center',
  });
  // Each attribute is one line split by \n in a single text, so a new one must be added to both
  // languages and may need a taller card.
  b.card(
    0,
    50,
    240,
    100,
    b.t(
      '- id: UUID\n- status: Status\n- submittedOn: Date',
      '- identifiant : UUID\n- état : Status\n- dateDeSoumission : Date',
    ),
    { autoFontSize: false, fontSize: 14 },
  );
  b.card(
    0,
    150,
    240,
    80,
    b.t('+ submit(): void\n+ withdraw(): void', '+ soumettre() : void\n+ retirer() : void'),
    { autoFontSize: false, fontSize: 14 },
  );
}

const participants: readonly TextPair[] = [
  ['Applicant portal', 'Portail du demandeur'],
  ['Case service', 'Service des dossiers'],
];

function sequence(b: TemplateBuilder): void {
  participants.forEach((name, index) => {
    // Heads are 180 wide at a step of 300. The lifeline drops from the head's centre at x + 90,
    // and the 20-wide bar from x + 80 is centred on it.
    const x = index * 300;
    b.shape('rectangle', x, 0, 180, 50, b.t(...name), { textAlign: 'center', fontSize: 15 });
    b.line(x + 90, 50, x + 90, 360, { lineStyle: 'dashed' });
    b.card(x + 80, 110, 20, 160, '', { color: palette.grey });
  });
  // Messages are free lines with fixed ends: 100 is the right edge of the first bar and 380 the
  // left edge of the second (300 + 80). They do not follow if the participants' spacing changes.
  // Both heights, 130 and 250, lie within the bars' span of 110 to 270.
  b.line(100, 130, 380, 130, { endCap: 'arrow', text: b.t('submit(application)', 'soumettre(demande)') });
  // The reply lists its points from right to left, so the end cap's arrow points back to the first
  // participant.
  b.line(380, 250, 100, 250, {
    endCap: 'arrow',
    lineStyle: 'dashed',
    text: b.t('reference number', 'numéro de référence'),
  });
}

const lanePair: readonly (readonly [TextPair, string])[] = [
  [['Applicant', 'Demandeur'], palette.blue],
  [['Service agent', 'Agent de service'], palette.green],
];

function swimlanes(b: TemplateBuilder): void {
  lanePair.forEach(([name, colour], lane) => {
    // The step equals the lane height of 120, so these lanes touch, unlike the spaced lanes in
    // blueprint.
    const y = lane * 120;
    b.shape('lane-header', 0, y, 180, 120, b.t(...name), { autoFontSize: false, color: colour });
    b.card(180, y, 780, 120, '', { color: palette.white });
  });
}

function decisionBranch(b: TemplateBuilder): void {
  // The diamond's centre at x 280 is midway between the two tasks, which span 0 to 200 and 360 to
  // 560, so the branches spread evenly.
  const decision = b.shape('diamond', 170, 0, 220, 120, b.t('Eligible?', 'Admissible?'), {
    color: palette.yellow,
    autoFontSize: false,
    fontSize: 15,
  });
  const approve = b.shape('bpmn-task', 0, 240, 200, 80, b.t('Send approval', 'Envoyer l’approbation'), {
    color: palette.green,
  });
  const ask = b.shape(
    'bpmn-task',
    360,
    240,
    200,
    80,
    b.t('Ask for more information', 'Demander plus de renseignements'),
    { color: palette.orange },
  );
  // The connectors take the objects returned above, so the shapes must be created first.
  b.connect(decision, approve, { lineType: 'elbow', text: b.t('Yes', 'Oui') });
  b.connect(decision, ask, { lineType: 'elbow', text: b.t('No', 'Non') });
}

function bpmnMini(b: TemplateBuilder): void {
  // The differing y values centre all four shapes on y 45: 15 + 30, 0 + 45 and 10 + 35. A resized
  // shape needs a new y to keep the flow level.
  const start = b.shape('start-event', 0, 15, 60, 60);
  const task = b.shape('bpmn-task', 120, 0, 160, 90, b.t('Review application', 'Examiner la demande'));
  const gateway = b.shape('gateway-exclusive', 340, 10, 70, 70);
  // The gap before the end event is 150, against 60 between the other shapes, which gives the
  // labelled connector more length.
  const end = b.shape('end-event', 560, 15, 60, 60);
  b.connect(start, task);
  b.connect(task, gateway);
  b.connect(gateway, end, { text: b.t('Complete', 'Complète') });
}

const legendRows: readonly (readonly [string, TextPair])[] = [
  [palette.yellow, ['Customer action', 'Action du client']],
  [palette.blue, ['Frontstage', 'Avant-scène']],
  [palette.green, ['Backstage', 'Arrière-scène']],
  [palette.orange, ['Pain point', 'Point de friction']],
];

function legend(b: TemplateBuilder): void {
  kitPanel(b, 0, 0, 260, 220, palette.white);
  kitBoldText(b, 20, 16, 220, b.t('Legend', 'Légende'), { textColor: palette.ink });
  // Rows step by 40, so the fourth swatch spans 176 to 206 in the 220-high panel. A fifth would
  // start at 216 and needs a taller panel.
  legendRows.forEach(([colour, label], row) => {
    b.card(20, 56 + row * 40, 30, 30, '', { color: colour });
    kitText(b, 64, 60 + row * 40, 180, b.t(...label), { fontSize: 15, textColor: palette.ink });
  });
}

function architectureTier(b: TemplateBuilder): void {
  const gateway = b.shape('api', 0, 10, 200, 90, b.t('API gateway', 'Passerelle API'));
  const service = b.shape('container', 280, 10, 200, 90, b.t('Case service', 'Service des dossiers'));
  // The cylinder is 110 high from y 0 and the boxes 90 high from y 10, so all three are centred on
  // y 55.
  const database = b.shape(
    'cylinder',
    560,
    0,
    160,
    110,
    b.t('Case database', 'Base de données des dossiers'),
  );
  b.connect(gateway, service);
  b.connect(service, database);
}

/**
 * `swimlanes` and `legend` use shorthand, so their function names are also their keys, and
 * renaming either function would change its key.
 */
export const diagramComponentBuilds: Readonly<Record<string, TemplateBuild>> = {
  'uml-class-box': classBox,
  'uml-sequence': sequence,
  swimlanes,
  'decision-branch': decisionBranch,
  'bpmn-mini': bpmnMini,
  legend,
  'architecture-tier': architectureTier,
  'blueprint-lanes': blueprint,
};
