// The facilitation playbooks: ready-to-run workshops in which every step is one
// frame titled "{n} · {name} ({minutes} min)", so the agenda, the frames list
// and presentation walk the steps in order and the agenda takes each step's
// duration from its title. A playbook writes no workshop state of its own.
// The sample team runs online applications and benefits for a public service.
import {
  templatePalette as palette,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
} from '../templateBuilder';
import type { BoardObject } from '../../model/board/boardTypes';
import { actionRows, navyDot, notePairs, pairs, playbook, rows, sizedTable } from '../home/playbookKit';
import { projectKickoff } from '../home/kickoffPlaybook';

/**
 * A step holds a title, its minutes, an instruction and a function that draws the sample content
 * relative to `o`. The minutes add up to 7 + 4 + 6 + 6 + 7 + 10 + 5 + 10 = 55, which the intro
 * states in both languages, so changing a duration means editing both texts. Content is laid out
 * 420 wide for a frame width of 460; the task table's columns of 200, 120 and 100 add up to the
 * same 420.
 */
const lightningDecisionJam = playbook({
  title: ['Lightning Decision Jam', 'Lightning Decision Jam'],
  intro: [
    '55 minutes from problems to actions. No discussion until the end: present each frame in order and run the timer at every step.',
    '55 minutes pour passer des problèmes aux actions. Aucune discussion avant la fin : présentez chaque cadre dans l’ordre et lancez la minuterie à chaque étape.',
  ],
  columns: 4,
  frame: [460, 560],
  steps: [
    [
      ['Start with problems', 'Commencer par les problèmes'],
      7,
      [
        'everyone writes problems in silence, one per note; no solutions yet.',
        'chaque personne écrit des problèmes en silence, un par note; pas encore de solutions.',
      ],
      (b, o) =>
        notePairs(
          b,
          o,
          pairs(b, [
            [
              [
                'Applicants cannot tell which form to use',
                'Les demandeurs ne savent pas quel formulaire utiliser',
              ],
              'orange',
            ],
            [['Uploads fail on phones', 'Les téléversements échouent sur téléphone'], 'orange'],
            [
              ['Nobody knows when a decision will come', 'Personne ne sait quand la décision arrivera'],
              'orange',
            ],
            [['Add another problem', 'Ajoutez un autre problème'], 'grey'],
          ]),
        ),
    ],
    [
      ['Present problems', 'Présenter les problèmes'],
      4,
      [
        'each person reads their notes aloud in 30 seconds, without discussion.',
        'chaque personne lit ses notes à voix haute en 30 secondes, sans discussion.',
      ],
      (b, o) => {
        // The card ends at `o.y + 100` and the notes start at `o.y + 120`. A longer text that
        // needs a taller card means moving the notes by the same amount.
        b.card(
          o.x,
          o.y,
          420,
          100,
          b.t(
            'Listen and read along. Questions wait until the end.',
            'Écoutez et suivez la lecture. Les questions attendent la fin.',
          ),
          { color: palette.blue },
        );
        // Passes a shifted copy of the origin instead of changing `o`, so the notes are laid out
        // from below the card.
        notePairs(
          b,
          { x: o.x, y: o.y + 120 },
          pairs(b, [
            [['30 seconds per person', '30 secondes par personne'], 'yellow'],
            [['No debate', 'Pas de débat'], 'yellow'],
          ]),
          { h: 100 },
        );
      },
    ],
    [
      ['Select problems to solve', 'Choisir les problèmes'],
      6,
      [
        'everyone has three dots; vote in silence, then rank the problems by votes.',
        'chaque personne a trois points; votez en silence, puis classez les problèmes selon les votes.',
      ],
      (b, o) => {
        // Repeats two problems from the first step so the sample reads as one continuous story.
        // Rewording a problem there means rewording it here, and the phone upload problem is used
        // once more in the next step.
        notePairs(
          b,
          o,
          pairs(b, [
            [['Uploads fail on phones', 'Les téléversements échouent sur téléphone'], 'orange'],
            [
              ['Nobody knows when a decision will come', 'Personne ne sait quand la décision arrivera'],
              'orange',
            ],
          ]),
          { h: 140 },
        );
        // Sample votes, 20 below the 140-high notes. Offsets 20, 60 and 100 form a group of three
        // and 240 stands apart, a result of three to one. Four dots are more than one person's
        // three, so the sample shows votes from more than one participant.
        for (const dx of [20, 60, 100, 240]) navyDot(b, o.x + dx, o.y + 160);
      },
    ],
    [
      ['Reframe as How might we', 'Reformuler la question'],
      6,
      [
        'rewrite the top problems as How-might-we questions.',
        'reformulez les principaux problèmes en questions « Comment pourrions-nous ».',
      ],
      (b, o) => {
        // The upload problem, which the next step's solutions also answer. The object is kept
        // because the connector below needs it as its start.
        const problem = b.note(
          o.x,
          o.y,
          b.t('Uploads fail on phones', 'Les téléversements échouent sur téléphone'),
          {
            w: 200,
            h: 100,
            color: palette.orange,
          },
        );
        // The note ends at `o.y + 100` and this card starts at `o.y + 160`, which leaves 60 for
        // the connector to show between them.
        const question = b.card(
          o.x,
          o.y + 160,
          420,
          100,
          b.t(
            'How might we make uploading from a phone just work?',
            'Comment pourrions-nous rendre le téléversement depuis un téléphone simple et fiable?',
          ),
          { color: palette.green, bold: true },
        );
        // Runs from problem to question, in the order the participants work.
        b.connect(problem, question);
      },
    ],
    [
      ['Produce solutions', 'Produire des solutions'],
      7,
      [
        'write as many solutions as you can, in silence, one per note.',
        'écrivez autant de solutions que possible, en silence, une par note.',
      ],
      (b, o) =>
        notePairs(
          b,
          o,
          pairs(b, [
            [
              ['Take a photo of the document in the form', 'Photographier le document dans le formulaire'],
              'green',
            ],
            [['Resume a failed upload', 'Reprendre un téléversement interrompu'], 'green'],
            [['Shrink large files before sending', 'Réduire les gros fichiers avant l’envoi'], 'green'],
            [['Send the document later by email', 'Envoyer le document plus tard par courriel'], 'green'],
          ]),
        ),
    ],
    [
      ['Prioritize solutions', 'Prioriser les solutions'],
      10,
      [
        'place each solution on the effort and impact grid; discuss the placement only.',
        'placez chaque solution dans la grille effort et impact; ne discutez que de son emplacement.',
      ],
      (b, o) => {
        // Order decides position, because the cards are placed by index: high impact fills the top
        // row, low effort the left column. Swapping two entries moves their cards to other
        // quadrants, and the colour travels with the text.
        const grid: readonly (readonly [Pair, TemplateColorName])[] = [
          [['High impact, low effort: do first', 'Fort impact, faible effort : à faire d’abord'], 'green'],
          [['High impact, high effort: plan', 'Fort impact, effort élevé : à planifier'], 'blue'],
          [['Low impact, low effort: maybe', 'Faible impact, faible effort : peut-être'], 'yellow'],
          [['Low impact, high effort: avoid', 'Faible impact, effort élevé : à éviter'], 'grey'],
        ];
        // `p % 2` gives the column and `Math.floor(p / 2)` the row. Index 3 therefore lands at 220
        // across and 140 down, the bottom right. Cards of 200 by 120 leave gaps of 20 both ways
        // and fill the 420 width.
        grid.forEach(([text, color], p) => {
          b.card(o.x + (p % 2) * 220, o.y + Math.floor(p / 2) * 140, 200, 120, b.t(text[0], text[1]), {
            color: palette[color],
          });
        });
      },
    ],
    [
      ['Decide what to execute', 'Décider quoi réaliser'],
      5,
      [
        'the decision maker picks the high-impact, low-effort solutions to carry out.',
        'la personne qui décide choisit les solutions à fort impact et à faible effort à réaliser.',
      ],
      (b, o) => {
        // The choice names two of the solutions written in the "Produce solutions" step, and the
        // task table after it breaks down the same work. Keep the three in agreement when the
        // example changes.
        b.card(
          o.x,
          o.y,
          420,
          100,
          b.t(
            'Chosen: resume failed uploads and shrink large files',
            'Choix : reprendre les téléversements interrompus et réduire les gros fichiers',
          ),
          { color: palette.green, bold: true },
        );
        // Centred under the card: 160 plus half of 100 is 210, the middle of 420.
        b.shape('star', o.x + 160, o.y + 120, 100, 100, '', { color: palette.yellow });
      },
    ],
    [
      ['Turn into actionable tasks', 'Transformer en tâches'],
      10,
      [
        'break each chosen solution into small tasks, each with an owner and a date.',
        'découpez chaque solution retenue en petites tâches, chacune avec un responsable et une date.',
      ],
      (b, o) =>
        sizedTable(
          b,
          o.x,
          o.y,
          420,
          rows(b, [
            [
              ['Task', 'Tâche'],
              ['Owner', 'Responsable'],
              ['Due', 'Échéance'],
            ],
            [['Log where uploads fail', 'Relever où les téléversements échouent'], 'Jonas', ['Tue', 'mar.']],
            [['Prototype the resume button', 'Prototyper le bouton de reprise'], 'Priya', ['Thu', 'jeu.']],
            [['Set a file size target', 'Fixer une taille de fichier cible'], 'Luc', ['Fri', 'ven.']],
            ['', '', ''],
          ]),
          [200, 120, 100],
          actionRows,
        ),
    ],
  ],
});

/**
 * Check-in choices for the first step of the retrospective, from best to worst mood. The shape
 * keys carry the mood, while the label supplies the weather word in English and French.
 */
const weather: readonly (readonly [shape: string, color: TemplateColorName, label: Pair])[] = [
  ['emotion-high', 'green', ['Sunny', 'Ensoleillé']],
  ['emotion-neutral', 'yellow', ['Cloudy', 'Nuageux']],
  ['emotion-low', 'orange', ['Stormy', 'Orageux']],
];

/**
 * The five steps take 10 + 20 + 15 + 15 + 5 = 65 minutes, the figure given in both intro texts,
 * and there is one step for each of the five phases the intro mentions. The experiments table
 * passes four numbers in its last list, one for each row including the header and the blank row,
 * so adding a row means adding a number.
 */
const playbookRetro = playbook({
  title: ['Retrospective playbook', 'Guide de rétrospective'],
  intro: [
    'A 65-minute retrospective built on the five phases of agile retrospectives. Present each frame in order.',
    'Une rétrospective de 65 minutes fondée sur les cinq phases des rétrospectives agiles. Présentez chaque cadre dans l’ordre.',
  ],
  columns: 5,
  frame: [460, 600],
  steps: [
    [
      ['Set the stage', 'Préparer le terrain'],
      10,
      [
        'state the goal, recall the working agreement and run a quick weather check.',
        'énoncez l’objectif, rappelez l’entente de travail et faites une courte météo de l’équipe.',
      ],
      (b, o) => {
        // A 100-wide face and its 120-wide label share a middle: with `f` 1, the face runs from
        // 160 to 260 and the label from 150 to 270, both centred on 210. The third label ends at
        // 410, so a fourth mood would not fit in the 420 width without a smaller step.
        weather.forEach(([shape, color, label], f) => {
          b.shape(shape, o.x + 20 + f * 140, o.y, 100, 100, '', { color: palette[color] });
          b.shape('terminator', o.x + 10 + f * 140, o.y + 120, 120, 40, b.t(label[0], label[1]), {
            color: palette.grey,
          });
        });
        // Starts 20 below the weather labels, which end at `o.y + 160`.
        b.note(
          o.x,
          o.y + 180,
          b.t(
            'Working agreement: one voice at a time, and what is said here stays here.',
            'Entente de travail : une personne parle à la fois, et ce qui se dit ici reste ici.',
          ),
          { w: 420, h: 100, color: palette.blue },
        );
      },
    ],
    [
      ['Gather data', 'Recueillir les faits'],
      20,
      [
        'everyone adds the highs and lows of the sprint, one per note.',
        'chaque personne ajoute les hauts et les bas du sprint, un par note.',
      ],
      (b, o) => {
        // The two column headings are 200 wide with a gap of 20, together 420. Their colours are
        // the key to the notes below: green for highs, orange for lows.
        b.shape('terminator', o.x, o.y, 200, 40, b.t('Highs', 'Hauts'), { color: palette.green });
        b.shape('terminator', o.x + 220, o.y, 200, 40, b.t('Lows', 'Bas'), { color: palette.orange });
        // The list alternates between a high and a low. Add new samples as a pair in the same
        // order, so that the alternation under the two headings is kept.
        notePairs(
          b,
          { x: o.x, y: o.y + 60 },
          pairs(b, [
            [['Eligibility check shipped', 'Vérification d’admissibilité livrée'], 'green'],
            [['Test server down for two days', 'Serveur de test en panne deux jours'], 'orange'],
            [['Great demo with caseworkers', 'Excellente démo avec les agents'], 'green'],
            [['French texts arrived late', 'Textes français arrivés en retard'], 'orange'],
          ]),
          { h: 100 },
        );
      },
    ],
    [
      ['Generate insights', 'Dégager des constats'],
      15,
      [
        'group the notes into themes, then ask why the biggest theme happened.',
        'regroupez les notes en thèmes, puis demandez pourquoi le thème principal est survenu.',
      ],
      (b, o) => {
        // Kept in a constant because the theme is the start of the connector drawn at the end of
        // this step.
        const theme = b.card(o.x, o.y, 420, 80, b.t('Waiting on others', 'L’attente des autres'), {
          color: palette.purple,
          bold: true,
        });
        // A possible answer to the "why" in the instruction. It starts 60 below the theme card,
        // which leaves room for the connector.
        const why = b.note(
          o.x,
          o.y + 140,
          b.t(
            'Translation and test servers are booked outside the sprint',
            'La traduction et les serveurs de test sont réservés hors du sprint',
          ),
          { w: 200, h: 120, color: palette.yellow },
        );
        // A grey prompt for participants to overwrite. It stays unconnected because it stands for
        // a theme of its own, not for a cause of the one above.
        b.note(o.x + 220, o.y + 140, b.t('Add another theme', 'Ajoutez un autre thème'), {
          w: 200,
          h: 120,
          color: palette.grey,
        });
        // Both objects have to exist first, so the connector comes after the card and the note.
        b.connect(theme, why);
      },
    ],
    [
      ['Decide what to do', 'Décider quoi faire'],
      15,
      [
        'agree on one or two small experiments, each with an owner.',
        'convenez d’une ou deux petites expériences, chacune avec un responsable.',
      ],
      (b, o) =>
        sizedTable(
          b,
          o.x,
          o.y,
          420,
          rows(b, [
            [
              ['Experiment', 'Expérience'],
              ['Owner', 'Responsable'],
              ['Check-in', 'Suivi'],
            ],
            [
              ['Send French texts with the story', 'Envoyer les textes français avec le récit'],
              'Luc',
              ['Mid-sprint', 'Mi-sprint'],
            ],
            [
              ['Book the test server at planning', 'Réserver le serveur de test à la planification'],
              'Jonas',
              ['Next retro', 'Prochaine rétro'],
            ],
            ['', '', ''],
          ]),
          [200, 120, 100],
          [40, 70, 70, 50],
        ),
    ],
    [
      ['Close the retrospective', 'Clore la rétrospective'],
      5,
      [
        'share appreciations, then vote from 1 to 5 on the return on the time invested.',
        'partagez des remerciements, puis votez de 1 à 5 sur la valeur du temps investi.',
      ],
      (b, o) => {
        // Heading for the voting scale; at 40 high, it leaves 20 above the circles.
        b.card(o.x, o.y, 420, 40, b.t('Return on time invested', 'Valeur du temps investi'), {
          color: palette.grey,
          bold: true,
        });
        // Counts from 1 because `s` is also the printed score, so the position uses `s - 1`. Score
        // 1 starts at 0 and score 5 at 360, which with a width of 60 ends exactly at 420.
        for (let s = 1; s <= 5; s += 1) {
          b.shape('ellipse', o.x + (s - 1) * 90, o.y + 60, 60, 60, String(s), {
            color: palette.blue,
            fontSize: 20,
            textAlign: 'center',
          });
        }
        // Two sample votes, 20 below the circles. Offsets 280 and 370 lie 10 inside the circles
        // for 4 and 5, which start at 270 and 360. If the spacing of the scale changes, these
        // offsets have to be worked out again.
        navyDot(b, o.x + 280, o.y + 140);
        navyDot(b, o.x + 370, o.y + 140);
        b.note(
          o.x,
          o.y + 190,
          b.t(
            'Thank you, Priya, for pairing with everyone on the date bug.',
            'Merci, Priya, d’avoir travaillé en binôme avec tout le monde sur le bogue de date.',
          ),
          { w: 420, h: 100, color: palette.purple },
        );
      },
    ],
  ],
});

/**
 * Example ideas for the discovery workshop's "Prioritize" step, one for each quadrant. Position in
 * the list sets the place in the grid: the first two entries form the high-impact row, and the
 * first and third the low-effort column. Each text names its quadrant, so reordering the entries
 * would put a card where its own wording no longer fits.
 */
const quadrants: readonly (readonly [Pair, TemplateColorName])[] = [
  [
    [
      'High impact, low effort: a renewal reminder by email',
      'Fort impact, faible effort : un rappel de renouvellement par courriel',
    ],
    'green',
  ],
  [
    [
      'High impact, high effort: prefill the form from last year',
      'Fort impact, effort élevé : préremplir le formulaire avec l’an dernier',
    ],
    'blue',
  ],
  [
    [
      'Low impact, low effort: a clearer confirmation page',
      'Faible impact, faible effort : une page de confirmation plus claire',
    ],
    'yellow',
  ],
  [
    [
      'Low impact, high effort: a new mobile app',
      'Faible impact, effort élevé : une nouvelle application mobile',
    ],
    'grey',
  ],
];

/**
 * The six steps take 15 + 30 + 20 + 20 + 20 + 15 = 120 minutes, the two hours promised in the
 * intro. Frames are 620 wide and content is laid out 580 wide, usually as three 180-wide columns
 * that start 200 apart. The research table follows the same width, with columns of 220, 150, 90
 * and 120, and passes five numbers for its five rows.
 */
const playbookDiscovery = playbook({
  title: ['Service design discovery workshop', 'Atelier de découverte en conception de services'],
  intro: [
    'Two hours with service staff, policy and IT. The example service is renewing a benefit online.',
    'Deux heures avec le personnel du service, les politiques et les TI. Le service pris en exemple est le renouvellement en ligne d’une prestation.',
  ],
  columns: 3,
  frame: [620, 580],
  steps: [
    [
      ['Welcome and goals', 'Accueil et objectifs'],
      15,
      [
        'share the purpose, the service in focus and what the group will leave with.',
        'présentez le but, le service étudié et ce que le groupe aura en main à la fin.',
      ],
      (b, o) => {
        // Names the example service that the later steps build on, from the journey to the
        // research plan.
        b.card(
          o.x,
          o.y,
          580,
          80,
          b.t(
            'Service in focus: renewing a benefit online',
            'Service étudié : renouveler une prestation en ligne',
          ),
          {
            color: palette.blue,
            bold: true,
          },
        );
        // What the group leaves with. The items correspond to later steps: the journey map, the
        // pain points and the research plan.
        const outcomes: readonly Pair[] = [
          ['A shared map of today’s journey', 'Une carte commune du parcours actuel'],
          ['The top three pain points', 'Les trois principaux irritants'],
          ['A research plan', 'Un plan de recherche'],
        ];
        // Three notes fill the width exactly: the last starts at 400 and ends at 580. A fourth
        // would start at 600, past the content area.
        outcomes.forEach((text, p) => {
          b.note(o.x + p * 200, o.y + 100, b.t(text[0], text[1]), { w: 180, h: 140, color: palette.green });
        });
      },
    ],
    [
      ['Map the current journey', 'Cartographier le parcours actuel'],
      30,
      [
        'walk through the stages from the client’s point of view and add what they do under each stage.',
        'parcourez les étapes du point de vue de la clientèle et ajoutez ce qu’elle fait sous chaque étape.',
      ],
      (b, o) => {
        // A row is one stage followed by the two things the client does in it. The tuple type
        // fixes that number, so a third action needs a change to the type as well as a taller
        // column of notes.
        const stages: readonly (readonly [Pair, Pair, Pair])[] = [
          [
            ['Finding out', 'S’informer'],
            ['Gets a renewal letter', 'Reçoit une lettre de renouvellement'],
            ['Searches for the form', 'Cherche le formulaire'],
          ],
          [
            ['Applying', 'Présenter la demande'],
            ['Signs in and fills the form', 'Se connecte et remplit le formulaire'],
            ['Uploads proof of income', 'Téléverse une preuve de revenu'],
          ],
          [
            ['Getting a decision', 'Obtenir une décision'],
            ['Waits for an answer', 'Attend une réponse'],
            ['Calls to ask about status', 'Appelle pour connaître l’état'],
          ],
        ];
        // Holds the stage drawn last, so the next one can be joined to it. It lives outside the
        // loop because it has to survive from one stage to the next.
        let previous: BoardObject | undefined;
        // The rest pattern separates the stage title from its actions, so the inner loop handles
        // only the actions.
        stages.forEach(([stage, ...actions], p) => {
          const x = o.x + p * 200;
          const shape = b.shape('terminator', x, o.y, 180, 50, b.t(stage[0], stage[1]), {
            color: palette.blue,
            bold: true,
          });
          // Skipped for the first stage, which has nothing before it. Three stages therefore get
          // two connectors, running from left to right.
          if (previous) b.connect(previous, shape);
          // Has to come after the connector; set any earlier, the stage would be joined to itself.
          previous = shape;
          // Actions stack under their stage. The stage is 50 high, so the first note starts 20
          // below it at 70 and the second at 180, with 10 between the notes.
          actions.forEach((text, q) => {
            b.note(x, o.y + 70 + q * 110, b.t(text[0], text[1]), { w: 180, h: 100, color: palette.yellow });
          });
        });
      },
    ],
    [
      ['Identify pain points', 'Relever les irritants'],
      20,
      [
        'mark where clients struggle, wait or drop out, with evidence where there is some.',
        'marquez où la clientèle bloque, attend ou abandonne, avec des données à l’appui quand il y en a.',
      ],
      (b, o) => {
        // In the same order as the journey stages: finding the form, uploading, waiting for news.
        // The opportunities step relies on this order too.
        const pains: readonly Pair[] = [
          ['Cannot find the renewal form', 'Ne trouve pas le formulaire de renouvellement'],
          ['Upload times out', 'Le téléversement expire'],
          ['No news for weeks', 'Aucune nouvelle pendant des semaines'],
        ];
        // Uses the same 200 step and 180 width as the journey map, so a pain point sits in the
        // same column as the stage it belongs to.
        pains.forEach((text, m) => {
          b.shape('pain-point', o.x + m * 200, o.y, 180, 160, b.t(text[0], text[1]), {
            color: palette.orange,
          });
        });
        // Starts 20 below the pain points and is 380 wide, the width of two columns with the gap
        // between them.
        b.note(
          o.x,
          o.y + 180,
          b.t(
            'Evidence: 35% of renewal calls ask where the application is.',
            'Données : 35 % des appels de renouvellement portent sur l’état de la demande.',
          ),
          { w: 380, h: 100, color: palette.grey },
        );
      },
    ],
    [
      ['Generate opportunities', 'Générer des occasions'],
      20,
      [
        'turn each pain point into a How-might-we question, then add ideas.',
        'transformez chaque irritant en question « Comment pourrions-nous », puis ajoutez des idées.',
      ],
      (b, o) => {
        // Three questions, then three ideas in matching order, so that entry 3 answers entry 0,
        // entry 4 answers entry 1 and entry 5 answers entry 2. The questions follow the order of
        // the pain points in the step before.
        const notes: readonly Pair[] = [
          [
            'How might we lead people straight to the renewal?',
            'Comment pourrions-nous mener directement au renouvellement?',
          ],
          [
            'How might we make uploads survive a bad connection?',
            'Comment pourrions-nous fiabiliser les téléversements?',
          ],
          ['How might we keep clients informed?', 'Comment pourrions-nous tenir la clientèle informée?'],
          ['A link to the form in the letter', 'Un lien vers le formulaire dans la lettre'],
          ['Save and resume uploads', 'Enregistrer et reprendre les téléversements'],
          ['A status page with the next date', 'Une page d’état avec la prochaine date'],
        ];
        // Three to a row, so an idea falls directly under its question: "Save and resume uploads",
        // index 4, goes to 200 across and 150 down, below index 1. The `p < 3` colour test also
        // assumes exactly three questions; adding one means changing the test and both divisions
        // by 3.
        notes.forEach((text, p) => {
          b.note(o.x + (p % 3) * 200, o.y + Math.floor(p / 3) * 150, b.t(text[0], text[1]), {
            w: 180,
            h: 130,
            color: p < 3 ? palette.green : palette.purple,
          });
        });
      },
    ],
    [
      ['Prioritize', 'Prioriser'],
      20,
      [
        'place the opportunities on the impact and effort grid and agree on the top three.',
        'placez les occasions dans la grille impact et effort et convenez des trois principales.',
      ],
      (b, o) => {
        // Two columns of 280 with a gap of 20 make up the 580 width. Index 2 goes to the left of
        // the second row, 150 down, and index 3 to its right, 300 across.
        quadrants.forEach(([text, color], p) => {
          b.card(o.x + (p % 2) * 300, o.y + Math.floor(p / 2) * 150, 280, 130, b.t(text[0], text[1]), {
            color: palette[color],
          });
        });
      },
    ],
    [
      ['Plan research and next steps', 'Planifier la recherche et la suite'],
      15,
      [
        'list what we still need to learn, how we will learn it and who does it.',
        'dressez la liste de ce qu’il reste à apprendre, de la façon de l’apprendre et de qui s’en charge.',
      ],
      (b, o) =>
        sizedTable(
          b,
          o.x,
          o.y,
          580,
          rows(b, [
            [
              ['What we need to learn', 'Ce qu’il faut apprendre'],
              ['Method', 'Méthode'],
              ['Who', 'Qui'],
              ['When', 'Quand'],
            ],
            [
              ['Why clients miss the renewal date', 'Pourquoi la clientèle rate la date de renouvellement'],
              ['Interviews', 'Entrevues'],
              'Priya',
              ['Week 3', 'Semaine 3'],
            ],
            [
              ['Where uploads fail', 'Où les téléversements échouent'],
              ['Analytics', 'Analytique'],
              'Jonas',
              ['Week 2', 'Semaine 2'],
            ],
            [
              ['What callers ask agents', 'Ce que les gens demandent aux agents'],
              ['Call listening', 'Écoute d’appels'],
              'Luc',
              ['Week 4', 'Semaine 4'],
            ],
            ['', '', '', ''],
          ]),
          [220, 150, 90, 120],
          [40, 60, 60, 60, 50],
        ),
    ],
  ],
});

/**
 * Maps template keys to their builds. The kickoff is imported ready-made, while the other three
 * are results of `playbook` calls that run once, when the module loads. The drawing functions
 * inside them receive their builder later, as `b`, so nothing here is tied to one board or one
 * language.
 */
export const playbookBuilds: Readonly<Record<string, TemplateBuild>> = {
  'project-kickoff': projectKickoff,
  'lightning-decision-jam': lightningDecisionJam,
  'playbook-retro': playbookRetro,
  'playbook-discovery': playbookDiscovery,
};
