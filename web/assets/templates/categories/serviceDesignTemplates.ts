// The service design templates: a customer journey map with lanes and an
// emotion curve, a service blueprint with its lines of interaction and
// visibility, an ecosystem map of rings and a power and interest grid with
// its engagement plan.
import type { BoardObject } from '../../model/board/boardTypes';
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateBuilder,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
} from '../templateBuilder';

/**
 * Chooses the language for both pairs separately and joins them with a line break, giving one
 * label with a name above its explanation. Used for the journey's lane headers and the stakeholder
 * quadrants.
 */
const twoLines = (b: TemplateBuilder, first: Pair, second: Pair): string =>
  `${pick(b, first)}\n${pick(b, second)}`;

/** A lane's header: a left-aligned lane-header shape that names the row beside it. */
export function laneHeader(
  b: TemplateBuilder,
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  color: TemplateColorName = 'grey',
): BoardObject {
  // Callers pass a colour name, and it is turned into the palette's value here. The journey relies
  // on the grey default, while the blueprint gives each lane its own colour. The shape is
  // returned, though neither of those two uses it.
  return b.shape('lane-header', x, y, w, h, label, { color: palette[color], textAlign: 'left' });
}

/**
 * The position in this array decides the header's row: index 3, Emotions, lands at y 240 + 3 * 150
 * = 690. The lane contents in `journey` use written-out y values instead, so reordering or
 * inserting a lane here moves the headers but leaves the notes where they were.
 */
const journeyLanes: readonly (readonly [name: Pair, question: Pair])[] = [
  [
    ['Actions', 'Actions'],
    ['What does Maya do?', 'Que fait Maya?'],
  ],
  [
    ['Touchpoints', 'Points de contact'],
    ['Where does it happen?', 'Où cela se passe-t-il?'],
  ],
  [
    ['Thoughts', 'Pensées'],
    ['What is she thinking?', 'À quoi pense-t-elle?'],
  ],
  [
    ['Emotions', 'Émotions'],
    ['How does she feel?', 'Comment se sent-elle?'],
  ],
  [
    ['Pain points', 'Irritants'],
    ['What gets in the way?', 'Qu’est-ce qui nuit?'],
  ],
  [
    ['Opportunities', 'Possibilités'],
    ['How might we help?', 'Comment aider?'],
  ],
];

/**
 * One column of the journey map. Apart from `title`, `marker` and `offset`, the fields are the
 * texts that fill the lanes from top to bottom.
 */
interface JourneyStage {
  title: Pair;
  action: Pair;
  /**
   * Exactly two, since two shapes of 160 with a 20 gap fill the 340 units available in a stage.
   */
  touchpoints: readonly [Pair, Pair];
  thought: Pair;
  /**
   * The name of the shape to draw for the emotion. It is a plain string, so a wrong name gets past
   * this type.
   */
  marker: string;
  /**
   * How far the marker sits below the top of its lane, so a larger number means a worse mood. The
   * examples run from 0 to 36. The caption starts at y 774 plus this value and the pain points
   * start at 840, so the highest value used leaves 30 units for the caption.
   */
  offset: number;
  /**
   * The caption under the marker, which puts the emotion into words so it doesn't depend on the
   * picture alone.
   */
  feeling: Pair;
  pain: Pair;
  opportunity: Pair;
}

/**
 * Array order is both the column order and the order in which the emotion markers are joined. The
 * offsets 22, 36, 0, 36, 10 make the curve dip, rise to its peak at the third stage, dip again and
 * recover. `marker` and `offset` are set separately, so keep them in agreement when editing a
 * stage.
 */
const journeyStages: readonly JourneyStage[] = [
  {
    title: ['1. Discover', '1. Découvrir'],
    action: [
      'Finds water in the basement and searches how to claim',
      'Découvre l’eau au sous-sol et cherche comment faire une réclamation',
    ],
    touchpoints: [
      ['Web search', 'Recherche Web'],
      ['Insurer’s website', 'Site de l’assureur'],
    ],
    thought: ['“Am I even covered for this?”', '« Suis-je seulement couverte pour ça? »'],
    marker: 'emotion-neutral',
    offset: 22,
    feeling: ['Unsure', 'Incertaine'],
    pain: ['Coverage terms are hard to find', 'Les conditions de la couverture sont difficiles à trouver'],
    opportunity: ['A plain-language coverage checker', 'Un outil clair pour vérifier la couverture'],
  },
  {
    title: ['2. Prepare', '2. Se préparer'],
    action: ['Takes photos and gathers receipts', 'Prend des photos et rassemble les reçus'],
    touchpoints: [
      ['Phone camera', 'Appareil photo du téléphone'],
      ['Claim checklist', 'Liste de vérification'],
    ],
    thought: ['“What if I forget something?”', '« Et si j’oubliais quelque chose? »'],
    marker: 'emotion-low',
    offset: 36,
    feeling: ['Anxious', 'Anxieuse'],
    pain: ['No list of what to document', 'Aucune liste de ce qu’il faut documenter'],
    opportunity: ['A photo guide sent right away', 'Un guide photo envoyé tout de suite'],
  },
  {
    title: ['3. Apply', '3. Faire la demande'],
    action: [
      'Fills in the online claim and uploads photos',
      'Remplit la réclamation en ligne et téléverse les photos',
    ],
    touchpoints: [
      ['Online claim form', 'Formulaire en ligne'],
      ['Confirmation e-mail', 'Courriel de confirmation'],
    ],
    thought: ['“That was quicker than I feared.”', '« C’était plus rapide que je le craignais. »'],
    marker: 'emotion-high',
    offset: 0,
    feeling: ['Relieved', 'Soulagée'],
    pain: ['Uploads fail on a slow connection', 'Les téléversements échouent avec une connexion lente'],
    opportunity: ['Save the claim and resume later', 'Enregistrer la réclamation et la reprendre plus tard'],
  },
  {
    title: ['4. Wait for a decision', '4. Attendre la décision'],
    action: ['Checks the claim status every day', 'Vérifie l’état de la réclamation chaque jour'],
    touchpoints: [
      ['Status page', 'Page d’état'],
      ['Adjuster’s call', 'Appel de l’expert en sinistres'],
    ],
    thought: ['“Has anyone even looked at it?”', '« Quelqu’un l’a-t-il seulement regardée? »'],
    marker: 'emotion-low',
    offset: 36,
    feeling: ['Worried', 'Inquiète'],
    pain: ['No date for a decision', 'Aucune date pour la décision'],
    opportunity: ['Show each step with an expected date', 'Afficher chaque étape avec une date prévue'],
  },
  {
    title: ['5. Get support', '5. Obtenir du soutien'],
    action: ['Gets the payment and books the repairs', 'Reçoit le paiement et réserve les réparations'],
    touchpoints: [
      ['Contact centre', 'Centre de contact'],
      ['Direct deposit', 'Dépôt direct'],
    ],
    thought: ['“I know what to do next time.”', '« Je saurai quoi faire la prochaine fois. »'],
    marker: 'emotion-high',
    offset: 10,
    feeling: ['Confident', 'Confiante'],
    pain: ['Repair quotes must be sent by mail', 'Les soumissions doivent être envoyées par la poste'],
    opportunity: ['Accept repair quotes online', 'Accepter les soumissions en ligne'],
  },
];

/**
 * Builds the lane headers, then one full column per stage, and last the curve that joins the
 * emotion markers across columns.
 */
const journey: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2280,
    b.t(
      'Customer journey map: filing a home insurance claim',
      'Carte du parcours client : faire une réclamation d’assurance habitation',
    ),
    b.t(
      'Choose one persona and one scenario: here Maya, whose basement flooded, files her claim online. Work stage by stage and fill each lane from research, move the emotion markers up or down, then circle the pain points worth fixing first.',
      'Choisissez une persona et un scénario : ici Maya, dont le sous-sol a été inondé, fait sa réclamation en ligne. Avancez étape par étape et remplissez chaque couloir à partir de la recherche, déplacez les marqueurs d’émotion vers le haut ou le bas, puis encerclez les irritants à régler en premier.',
    ),
  );
  // Headers take x 0 to 180, leaving 40 units before the first stage at 220. The rows are 130 high
  // with a step of 150, so the sixth ends at y 1120, just inside the stage frames, which end at
  // 1140.
  journeyLanes.forEach(([name, question], k) => {
    laneHeader(b, 0, 240 + k * 150, 180, 130, twoLines(b, name, question));
  });
  // Collects the markers in stage order, because the curve is drawn between neighbouring columns
  // after the stages are done.
  const markers: BoardObject[] = [];
  journeyStages.forEach((stage, i) => {
    // A step of 420 is the 380 frame plus a 40 gap. The fifth stage starts at 220 + 4 * 420 = 1900
    // and ends at 2280, the heading's width, so adding a stage means widening the heading too.
    const x = 220 + i * 420;
    b.frame(x, 180, 380, 960, pick(b, stage.title));
    b.note(x + 20, 240, pick(b, stage.action), { w: 340, h: 130, color: palette.yellow });
    // The second touchpoint starts 180 further right, at x + 200, and ends at x + 360, flush with
    // the notes above and below it.
    stage.touchpoints.forEach((touchpoint, f) => {
      b.shape('touchpoint', x + 20 + f * 180, 390, 160, 130, pick(b, touchpoint), {
        color: palette.blue,
        fontSize: 14,
      });
    });
    b.note(x + 20, 540, pick(b, stage.thought), { w: 340, h: 130, color: palette.purple, italic: true });
    // Centred in the stage: x + 150 plus half of 80 is x + 190, half of the 380 frame. For an
    // offset of 36 the marker spans y 726 to 806 and its caption starts at 810.
    const marker = b.shape(stage.marker, x + 150, 690 + stage.offset, 80, 80, '', { color: palette.white });
    // The 84 is the marker's height of 80 plus 4 units of space. The same offset is added here, so
    // the caption follows the marker down, and its 160 width starting at x + 110 keeps it on the
    // same centre.
    const caption = b.text(x + 110, 690 + stage.offset + 84, 160, pick(b, stage.feeling), {
      fontSize: 16,
      textAlign: 'center',
    });
    // The heading asks people to move the emotion markers, so each face is grouped with its word
    // to keep the two together.
    b.group([marker, caption]);
    markers.push(marker);
    b.shape('pain-point', x + 20, 840, 340, 130, pick(b, stage.pain), { color: palette.red });
    b.note(x + 20, 990, pick(b, stage.opportunity), { w: 340, h: 130, color: palette.green });
  });
  // `slice(1)` shifts the list by one, so index `i` in the callback points at the previous marker
  // in the full array: the first round joins marker 0 to marker 1. Five stages give four curves,
  // and an empty or single-item list gives none. The cast is sound because `i` always stays below
  // the last index.
  markers.slice(1).forEach((marker, i) => {
    b.connect(markers[i] as BoardObject, marker, {
      lineType: 'curved',
      endCap: 'none',
      lineWidth: 3,
      color: palette.muted,
    });
  });
};

/**
 * One column of the blueprint. After `title`, the fields follow the lanes from top to bottom,
 * except that `touchpoint` and `action` share the customer actions lane.
 */
interface BlueprintStep {
  title: Pair;
  evidence: Pair;
  touchpoint: Pair;
  action: Pair;
  frontstage: Pair;
  backstage: Pair;
  support: Pair;
}

/**
 * Steps are placed from left to right in array order. Each must fill all the lanes, since no field
 * is optional and `service` draws every one without checking for a gap.
 */
const blueprintSteps: readonly BlueprintStep[] = [
  {
    title: ['1. Learn how to renew', '1. S’informer sur le renouvellement'],
    evidence: ['Renewal reminder e-mail', 'Courriel de rappel de renouvellement'],
    touchpoint: ['Website', 'Site Web'],
    action: ['Reads what is needed', 'Lit ce qu’il faut fournir'],
    frontstage: [
      'The renewal page lists documents and fees',
      'La page de renouvellement présente les documents et les frais',
    ],
    backstage: ['Content team keeps the page current', 'L’équipe du contenu tient la page à jour'],
    support: ['Content management system', 'Système de gestion du contenu'],
  },
  {
    title: ['2. Fill in the form', '2. Remplir le formulaire'],
    evidence: ['Form with saved progress', 'Formulaire avec progression enregistrée'],
    touchpoint: ['Online form', 'Formulaire en ligne'],
    action: ['Enters member details', 'Saisit ses renseignements'],
    frontstage: ['The form fills in known details', 'Le formulaire remplit les renseignements connus'],
    backstage: ['Member record is looked up', 'Le dossier du membre est consulté'],
    support: ['Member database', 'Base de données des membres'],
  },
  {
    title: ['3. Upload photo and pay', '3. Téléverser la photo et payer'],
    evidence: ['Payment receipt', 'Reçu de paiement'],
    touchpoint: ['Payment page', 'Page de paiement'],
    action: ['Uploads a photo and pays', 'Téléverse une photo et paie'],
    frontstage: ['The photo is checked as it uploads', 'La photo est vérifiée au téléversement'],
    backstage: ['Payment is confirmed', 'Le paiement est confirmé'],
    support: ['Payment provider', 'Fournisseur de paiement'],
  },
  {
    title: ['4. Application review', '4. Examen de la demande'],
    evidence: ['Status e-mail', 'Courriel d’état'],
    touchpoint: ['E-mail', 'Courriel'],
    action: ['Waits for approval', 'Attend l’approbation'],
    frontstage: ['An e-mail confirms the review started', 'Un courriel confirme le début de l’examen'],
    backstage: ['An officer reviews the photo and identity', 'Un agent examine la photo et l’identité'],
    support: ['Case management system', 'Système de gestion des dossiers'],
  },
  {
    title: ['5. Receive the card', '5. Recevoir la carte'],
    evidence: ['The new card', 'La nouvelle carte'],
    touchpoint: ['Post', 'Poste'],
    action: ['Receives the card', 'Reçoit la carte'],
    frontstage: ['The card arrives with a welcome letter', 'La carte arrive avec une lettre de bienvenue'],
    backstage: ['The card is printed and mailed', 'La carte est imprimée et postée'],
    support: ['Card printing partner', 'Partenaire d’impression des cartes'],
  },
];

/**
 * Draws the lane headers, the step columns and the dividing lines inside one large frame, then a
 * second frame of notes below it. The lane positions appear both in `lanes` and in the column
 * code, and the two have to agree.
 */
const service: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    1940,
    b.t(
      'Service blueprint: renewing a membership card online',
      'Plan de service : renouveler une carte de membre en ligne',
    ),
    b.t(
      'List the customer’s steps across the top, then work down each column. What lies above the line of visibility the customer sees; what lies below must still happen for the service to work.',
      'Inscrivez les étapes du client en haut, puis remplissez chaque colonne de haut en bas. Le client voit ce qui se trouve au-dessus de la ligne de visibilité; ce qui se trouve en dessous doit quand même se produire pour que le service fonctionne.',
    ),
  );
  b.frame(0, 160, 1940, 1080, b.t('Blueprint', 'Plan'));
  // The y values repeat those of the cards in the step loop. Spacing is uneven on purpose of the
  // layout: the first two lanes are 160 apart, the later ones 200, because a 60-unit gap is needed
  // wherever a dividing line passes. Apart from evidence, each colour is also that of the lane's
  // main card.
  const lanes: readonly (readonly [y: number, label: Pair, color: TemplateColorName])[] = [
    [300, ['Physical evidence', 'Preuves matérielles'], 'grey'],
    [460, ['Customer actions', 'Actions du client'], 'yellow'],
    [660, ['Frontstage', 'Activités visibles'], 'blue'],
    [860, ['Backstage', 'Activités internes'], 'purple'],
    [1060, ['Support processes', 'Processus de soutien'], 'green'],
  ];
  for (const [y, label, color] of lanes) laneHeader(b, 20, y, 200, 140, pick(b, label), color);
  blueprintSteps.forEach((step, a) => {
    // The lane headers end at x 220, so columns start at 240, with a step of 340 for 320-wide
    // cards. The fifth starts at 240 + 4 * 340 = 1600 and ends at 1920, 20 units inside the frame.
    // A sixth would need a wider frame, heading and set of lines.
    const x = 240 + a * 340;
    // The step titles sit above the first lane, at y 220 to 280, and have no lane header of their
    // own.
    b.card(x, 220, 320, 60, pick(b, step.title), { bold: true });
    b.card(x, 300, 320, 140, pick(b, step.evidence));
    // The customer actions row is split in two: 140 for the touchpoint, 20 of space and 160 for
    // the action note, adding up to the 320 of the full-width cards. The object is kept for the
    // connectors below.
    const touchpoint = b.shape('touchpoint', x, 460, 140, 140, pick(b, step.touchpoint), {
      color: palette.blue,
      fontSize: 12,
    });
    const action = b.note(x + 160, 460, pick(b, step.action), { w: 160, h: 140, color: palette.yellow });
    const frontstage = b.card(x, 660, 320, 140, pick(b, step.frontstage), { color: palette.blue });
    const backstage = b.card(x, 860, 320, 140, pick(b, step.backstage), { color: palette.purple });
    const support = b.card(x, 1060, 320, 140, pick(b, step.support), { color: palette.green });
    // A plain link without an arrowhead, as the touchpoint is where the action happens and not the
    // next step. The connectors that follow keep the default end and lead down from the action
    // through frontstage and backstage to support, crossing one dividing line each. The evidence
    // card stays unconnected.
    b.connect(action, touchpoint, { endCap: 'none' });
    b.connect(action, frontstage);
    b.connect(frontstage, backstage);
    b.connect(backstage, support);
  });
  // Each line runs through the middle of a 60-unit gap: the action row ends at y 600 and
  // frontstage starts at 660, hence 630. Shifting a lane means shifting the lines around it as
  // well, or the line of visibility no longer separates what its label says.
  const lines: readonly (readonly [y: number, label: Pair])[] = [
    [630, ['Line of interaction', 'Ligne d’interaction']],
    [830, ['Line of visibility', 'Ligne de visibilité']],
    [1030, ['Line of internal interaction', 'Ligne d’interaction interne']],
  ];
  for (const [y, label] of lines) {
    // From x 20 to 1920 the line spans the lane headers as well as all five columns. The label
    // belongs to the line itself, so it needs no position of its own.
    b.line(20, y, 1920, y, {
      lineStyle: 'dashed',
      color: palette.muted,
      lineWidth: 2,
      fontSize: 14,
      text: pick(b, label),
    });
  }
  // Starts 40 units below the blueprint frame, which ends at 160 + 1080 = 1240.
  b.frame(0, 1280, 1940, 260, b.t('Moments that matter and metrics', 'Moments clés et mesures'));
  // The colour carries the kind of entry: orange for the moment, blue for both metrics, green for
  // the opportunity and yellow for the note that invites people to add their own.
  const moments: readonly (readonly [color: TemplateColorName, text: Pair])[] = [
    [
      'orange',
      [
        'Moment that matters: a rejected photo. Explain why and how to fix it.',
        'Moment clé : une photo refusée. Expliquer pourquoi et comment la corriger.',
      ],
    ],
    [
      'blue',
      ['Metric: online completion rate, target 85%', 'Mesure : taux d’achèvement en ligne, cible 85 %'],
    ],
    ['blue', ['Metric: calls per hundred applications', 'Mesure : appels par centaine de demandes']],
    [
      'green',
      [
        'Opportunity: reuse identity checks from other services',
        'Possibilité : réutiliser les vérifications d’identité d’autres services',
      ],
    ],
    ['yellow', ['Add a moment, metric or opportunity', 'Ajoutez un moment, une mesure ou une possibilité']],
  ];
  moments.forEach(([color, text], k) => {
    // Five notes at a step of 380 end at 20 + 4 * 380 + 340 = 1880, inside the 1940 frame. A sixth
    // would start at 1920 and run over the edge.
    b.note(20 + k * 380, 1340, pick(b, text), { w: 340, h: 180, color: palette[color] });
  });
};

/**
 * Ordered from the outermost ring to the centre, which the size formula and the stacking both
 * depend on. The centre's label is null because the applicant figure stands there; the legend
 * supplies a text for it instead.
 */
const ecosystemRings: readonly (readonly [color: TemplateColorName, label: Pair | null])[] = [
  ['grey', ['Wider environment', 'Environnement élargi']],
  ['green', ['Supporting organizations', 'Organisations de soutien']],
  ['blue', ['Direct service providers', 'Fournisseurs directs']],
  ['yellow', null],
];

/**
 * Only the rings are computed. The actors have hand-set coordinates, so changing the ring sizes
 * can leave an actor in a ring that no longer matches its role.
 */
const ecosystemMap: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2100,
    b.t('Ecosystem map: membership services', 'Carte de l’écosystème : services aux membres'),
    b.t(
      'Put the people the service exists for at the centre. Place each actor in the ring that matches how directly it shapes the experience, then draw and label the relationships.',
      'Placez au centre les personnes pour qui le service existe. Placez chaque acteur dans l’anneau qui correspond à son influence directe sur l’expérience, puis tracez et nommez les relations.',
    ),
  );
  b.frame(0, 160, 1600, 1600, b.t('Ecosystem', 'Écosystème'));
  ecosystemRings.forEach(([color], r) => {
    // Each ring is 400 smaller than the last and starts 200 further in on both axes, so all share
    // the centre (800, 960), also the centre of the frame. The sizes are 1520, 1120, 720 and 320;
    // a fifth ring would come out at -80. The large ones are drawn first so the smaller ones can
    // lie on top.
    const size = 1520 - 400 * r;
    b.shape('ellipse', 40 + 200 * r, 200 + 200 * r, size, size, '', { color: palette[color] });
  });
  // Labels sit 16 units below the top edge of their ring, centred on x 800 (620 + 360 / 2). The
  // null check skips the innermost ring.
  ecosystemRings.forEach(([, label], r) => {
    if (label)
      b.text(620, 200 + 200 * r + 16, 360, pick(b, label), { fontSize: 16, bold: true, textAlign: 'center' });
  });
  // Stands in the innermost ring, centred on x 800, and is kept because two relationships start
  // from it.
  const applicant = b.shape('actor', 730, 820, 140, 180, b.t('Applicant', 'Demandeur'), {
    color: palette.orange,
    fontSize: 14,
  });
  // Makes organizations and influences as cards, despite the name; people use the `actor` shape
  // directly. White is the default, and the four cards in the outer ring pass grey.
  const actor = (x: number, y: number, label: Pair, color: TemplateColorName = 'white'): BoardObject =>
    b.card(x, y, 180, 80, pick(b, label), { fontSize: 14, textAlign: 'center', color: palette[color] });
  // This card, the next two and the budget card are kept in variables because relationships attach
  // to them. The others are placed without a link.
  const programme = actor(710, 1210, ['Membership program', 'Programme des membres']);
  const online = actor(480, 1050, ['Online application', 'Demande en ligne']);
  const contact = actor(940, 1050, ['Contact centre', 'Centre de contact']);
  actor(710, 660, ['Service centres', 'Centres de service']);
  actor(710, 460, ['Identity verification', 'Vérification de l’identité']);
  actor(260, 920, ['Photo studios', 'Studios de photo']);
  actor(1160, 920, ['Delivery partner', 'Partenaire de livraison']);
  // Off the axes, the distance from the centre tells the ring. This card's middle is (480, 1290),
  // about 460 from (800, 960), which falls between the radii 360 and 560, so it lies in the
  // supporting organizations ring.
  actor(390, 1250, ['Payment provider', 'Fournisseur de paiement']);
  actor(710, 260, ['Privacy law', 'Loi sur la vie privée'], 'grey');
  actor(60, 920, ['Accessibility standards', 'Normes d’accessibilité'], 'grey');
  actor(1360, 920, ['Media and public trust', 'Médias et confiance du public'], 'grey');
  const budget = actor(710, 1580, ['Budget and policy', 'Budget et politiques'], 'grey');
  b.shape('actor', 560, 740, 100, 130, b.t('Agent', 'Agent'), { color: palette.white, fontSize: 12 });
  b.shape('actor', 1070, 570, 120, 130, b.t('Guarantor', 'Répondant'), {
    color: palette.white,
    fontSize: 12,
  });
  // The order of the arguments gives the direction of the relationship, and the label describes
  // what `from` does for or with `to`.
  const relate = (from: BoardObject, to: BoardObject, label: Pair): void => {
    b.connect(from, to, { text: pick(b, label) });
  };
  relate(applicant, online, ['Applies online', 'Fait sa demande en ligne']);
  relate(applicant, contact, ['Asks for help', 'Demande de l’aide']);
  relate(contact, programme, ['Escalates cases', 'Transmet les dossiers']);
  relate(online, programme, ['Shares data', 'Partage les données']);
  relate(budget, programme, ['Funds', 'Finance']);
  b.frame(1640, 160, 460, 760, b.t('Legend', 'Légende'));
  // Reuses the ring list so the legend's colours and order follow the map. Rows are 90 apart, the
  // fourth ending at y 550, above the sample arrow at 610. A null label falls back to the text for
  // the people at the centre.
  ecosystemRings.forEach(([color, label], r) => {
    b.shape('ellipse', 1660, 220 + r * 90, 60, 60, '', { color: palette[color] });
    const text = label ?? (['People the service is for', 'Personnes visées par le service'] as const);
    b.text(1740, 236 + r * 90, 340, pick(b, text), { fontSize: 16 });
  });
  // A sample arrow, placed as a free line because it has no objects to join. Its text starts 14
  // units higher so that the two look level.
  b.line(1660, 610, 1720, 610, { endCap: 'arrow' });
  b.text(1740, 596, 340, b.t('Relationship (label it)', 'Relation (nommez-la)'), { fontSize: 16 });
  b.note(
    1660,
    660,
    b.t(
      'Note where information, money or trust flows, and where it breaks.',
      'Notez où circulent l’information, l’argent ou la confiance, et où ces flux se brisent.',
    ),
    { w: 420, h: 220, color: palette.yellow },
  );
};

/**
 * The coordinates carry the meaning of the grid: a smaller y is more power and a larger x is more
 * interest. `strategy` and `position` become the two lines of the card, so a quadrant that is
 * moved also needs its `position` text changed.
 */
const quadrants: readonly (readonly [
  x: number,
  y: number,
  strategy: Pair,
  position: Pair,
  color: TemplateColorName,
  notes: readonly Pair[],
])[] = [
  [
    120,
    220,
    ['Keep satisfied', 'Satisfaire'],
    ['High power, low interest', 'Pouvoir élevé, faible intérêt'],
    'orange',
    [
      ['Finance office', 'Bureau des finances'],
      ['Legal services', 'Services juridiques'],
    ],
  ],
  [
    700,
    220,
    ['Manage closely', 'Gérer de près'],
    ['High power, high interest', 'Pouvoir élevé, grand intérêt'],
    'green',
    [
      ['Program director', 'Directrice du programme'],
      ['Steering committee', 'Comité directeur'],
      ['Privacy office', 'Bureau de la vie privée'],
    ],
  ],
  [
    120,
    660,
    ['Monitor', 'Surveiller'],
    ['Low power, low interest', 'Faible pouvoir, faible intérêt'],
    'grey',
    [
      ['Facilities team', 'Équipe des installations'],
      ['Other regions', 'Autres régions'],
    ],
  ],
  [
    700,
    660,
    ['Keep informed', 'Tenir informé'],
    ['Low power, high interest', 'Faible pouvoir, grand intérêt'],
    'blue',
    [
      ['Front-line staff', 'Personnel de première ligne'],
      ['Member advisory group', 'Groupe consultatif des membres'],
      ['Contact centre', 'Centre de contact'],
    ],
  ],
];

/**
 * Places a two-by-two grid with its axes on the left and an engagement table on the right. The
 * stakeholders in the table are written out again rather than taken from `quadrants`, so a change
 * to one has to be made in the other.
 */
const stakeholderMap: TemplateBuild = (b) => {
  addTemplateHeading(
    b,
    2220,
    b.t('Stakeholder map', 'Carte des parties prenantes'),
    b.t(
      'Add one note per stakeholder and place it by how much power and interest it has, then plan how and how often to engage each one.',
      'Ajoutez une note par partie prenante et placez-la selon son pouvoir et son intérêt, puis planifiez comment et à quelle fréquence mobiliser chacune.',
    ),
  );
  b.frame(0, 160, 1280, 1000, b.t('Power and interest grid', 'Grille pouvoir et intérêt'));
  for (const [x, y, strategy, position, color, notes] of quadrants) {
    // Cards of 540 by 400 at x 120 and 700 and y 220 and 660 leave a 40-unit cross between them.
    // The 120 units on the left make room for the power axis.
    b.card(x, y, 540, 400, twoLines(b, strategy, position), { fontSize: 18, color: palette[color] });
    notes.forEach((note, c) => {
      // Notes fill rows of three, starting 100 units down to clear the two-line title. In the top
      // right quadrant the third note has c = 2 and lands at x 700 + 20 + 2 * 170 = 1060, y 320. A
      // fourth would wrap to y 470. Two rows fit; a seventh note would start at the card's bottom
      // edge.
      b.note(x + 20 + (c % 3) * 170, y + 100 + Math.floor(c / 3) * 150, pick(b, note), {
        w: 160,
        h: 110,
        color: palette.white,
      });
    });
  }
  // Drawn from y 1060 up to 230, since the arrowhead goes on the second point and power has to
  // grow upwards.
  b.line(80, 1060, 80, 230, { endCap: 'arrow', lineWidth: 2, text: b.t('Power', 'Pouvoir') });
  b.line(120, 1100, 1230, 1100, { endCap: 'arrow', lineWidth: 2, text: b.t('Interest', 'Intérêt') });
  b.frame(1320, 160, 900, 1000, b.t('Engagement plan', 'Plan de mobilisation'));
  const high: Pair = ['High', 'Élevé'];
  const low: Pair = ['Low', 'Faible'];
  // The columns are stakeholder, interest, power, how, owner and frequency. Interest comes before
  // power, the reverse of the wording in the quadrants, and both are plain pairs, so a swap would
  // compile. The finance office reads low, high: little interest and much power, which matches its
  // place under "Keep satisfied". The owner is a bare string because a name needs no translation.
  const rows: readonly (readonly [Pair, Pair, Pair, Pair, string, Pair])[] = [
    [
      ['Program director', 'Directrice du programme'],
      high,
      high,
      ['Weekly check-in and decisions log', 'Rencontre hebdomadaire et registre des décisions'],
      'Amira',
      ['Weekly', 'Chaque semaine'],
    ],
    [
      ['Steering committee', 'Comité directeur'],
      high,
      high,
      ['Status report and demo', 'Rapport d’étape et démonstration'],
      'Daniel',
      ['Monthly', 'Chaque mois'],
    ],
    [
      ['Finance office', 'Bureau des finances'],
      low,
      high,
      ['Budget briefing', 'Séance d’information sur le budget'],
      'Amira',
      ['Quarterly', 'Chaque trimestre'],
    ],
    [
      ['Front-line staff', 'Personnel de première ligne'],
      high,
      low,
      ['Newsletter and testing sessions', 'Bulletin et séances d’essai'],
      'Sophie',
      ['Every sprint', 'Chaque sprint'],
    ],
    [
      ['Facilities team', 'Équipe des installations'],
      low,
      low,
      ['Updates by e-mail', 'Mises à jour par courriel'],
      'Sophie',
      ['As needed', 'Au besoin'],
    ],
  ];
  // The column widths add up to the table's 860. The seven row heights cover the heading, five
  // stakeholders and one blank row for people to fill in, so a new entry in `rows` needs another
  // height. They total 580, ending the table at y 800, 40 units above the note.
  b.table(
    1340,
    220,
    860,
    [
      [
        b.t('Stakeholder', 'Partie prenante'),
        b.t('Interest', 'Intérêt'),
        b.t('Power', 'Pouvoir'),
        b.t('How we engage', 'Mode de mobilisation'),
        b.t('Owner', 'Responsable'),
        b.t('How often', 'Fréquence'),
      ],
      ...rows.map(([who, interest, power, how, owner, often]) => [
        pick(b, who),
        pick(b, interest),
        pick(b, power),
        pick(b, how),
        owner,
        pick(b, often),
      ]),
      ['', '', '', '', '', ''],
    ],
    { columnWidths: [180, 100, 100, 260, 120, 100], rowHeights: [40, 90, 90, 90, 90, 90, 90] },
  );
  b.note(
    1340,
    840,
    b.t(
      'Revisit the map at each phase: stakeholders move when the project changes.',
      'Revoyez la carte à chaque phase : les parties prenantes bougent quand le projet change.',
    ),
    { w: 420, h: 180, color: palette.yellow },
  );
};

/**
 * Maps template ids to builds. The first two use the constant's own name as the id, so renaming
 * `journey` or `service` would silently change the key as well; the hyphenated ids are written out
 * and don't depend on the constant.
 */
export const serviceDesignBuilds: Readonly<Record<string, TemplateBuild>> = {
  journey,
  service,
  'ecosystem-map': ecosystemMap,
  'stakeholder-map': stakeholderMap,
};
