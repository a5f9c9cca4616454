// The project kickoff playbook, one of the home screen's starting points.
import { templatePalette as palette, type TemplateBuild } from '../templateBuilder';
import { actionRows, notePairs, pairs, playbook, rows, sizedTable } from './playbookKit';

/**
 * Describes a seven-step meeting as data and hands it to playbook, which returns the build
 * function. When that runs, it draws the heading, the time table and the step frames, then calls
 * each step's last entry with the point where its content may start. Four frames of 460 with gaps
 * of 40 make the board 1960 wide, so steps 5 to 7 wrap to a second row. Content gets a width of
 * 420 and, in a frame 560 high, 300 of height below the script card. The minutes add up to the 90
 * promised in the intro, so changing one step's time affects that text too.
 */
export const projectKickoff: TemplateBuild = playbook({
  title: ['Project kickoff playbook', 'Guide de lancement de projet'],
  intro: [
    'A 90-minute kickoff for a new team. Present each frame in order: every step holds its timebox and a script for the facilitator.',
    'Un lancement de 90 minutes pour une nouvelle équipe. Présentez chaque cadre dans l’ordre : chaque étape indique sa durée et un texte pour l’animation.',
  ],
  columns: 4,
  frame: [460, 560],
  steps: [
    [
      ['Welcome and introductions', 'Accueil et présentations'],
      10,
      [
        'go around the group: each person gives their name, their role and one hope for the project.',
        'faites un tour de table : chaque personne donne son nom, son rôle et un espoir pour le projet.',
      ],
      (b, o) =>
        notePairs(
          b,
          o,
          pairs(b, [
            [
              [
                'Amira · Product owner · A form people finish in one sitting',
                'Amira · Responsable du produit · Un formulaire qu’on remplit d’un seul coup',
              ],
              'yellow',
            ],
            [
              [
                'Jonas · Developer · Fewer calls about lost files',
                'Jonas · Développeur · Moins d’appels pour des dossiers perdus',
              ],
              'yellow',
            ],
            [
              [
                'Priya · Designer · Test with real applicants every sprint',
                'Priya · Designer · Tester avec de vrais demandeurs à chaque sprint',
              ],
              'yellow',
            ],
            [['Add yourself: name · role · hope', 'Ajoutez-vous : nom · rôle · espoir'], 'grey'],
          ]),
        ),
    ],
    [
      ['Why we are here', 'Pourquoi nous sommes ici'],
      15,
      [
        'present the problem and the outcomes we want, then ask what success looks like in six months.',
        'présentez le problème et les résultats visés, puis demandez à quoi ressemblera la réussite dans six mois.',
      ],
      (b, o) => {
        // Uses the full content width of 420, which is the frame's 460 less a margin of 20 on both
        // sides. Coordinates are taken from o because the frame's place depends on the step's
        // position in the list: as step 2, this content starts at x 520 and y 520.
        b.card(
          o.x,
          o.y,
          420,
          100,
          b.t(
            'Problem: 40% of online benefit applications are abandoned before they are sent.',
            'Problème : 40 % des demandes de prestations en ligne sont abandonnées avant l’envoi.',
          ),
          { color: palette.orange },
        );
        // The origin is moved down by 120 to clear the card's height of 100 and leave a gap of 20.
        // A new origin object is passed, so o itself keeps its values. With a height of 100 the
        // single row of two notes ends 220 below o.y, well within the 300 available. A second row
        // would end at 340 and run out of the frame.
        notePairs(
          b,
          { x: o.x, y: o.y + 120 },
          pairs(b, [
            [['Half as many abandoned applications', 'Deux fois moins de demandes abandonnées'], 'green'],
            [['A decision within 10 working days', 'Une décision en 10 jours ouvrables'], 'green'],
          ]),
          { h: 100 },
        );
      },
    ],
    [
      ['Scope in and out', 'Portée : inclus et exclu'],
      15,
      [
        'sort the ideas into in scope and out of scope; park what the group cannot agree on.',
        'classez les idées entre inclus et exclu; mettez de côté ce sur quoi le groupe ne s’entend pas.',
      ],
      (b, o) => {
        // Heads the left column of notes. Its width of 200 equals the default note width in
        // notePairs, so label and notes share both edges. Passing another note width below would
        // break that alignment unless the two labels change as well.
        b.shape('terminator', o.x, o.y, 200, 40, b.t('In scope', 'Inclus'), { color: palette.green });
        // Starts at 220, one label width plus the gap of 20, which is the same step notePairs uses
        // for its second column. The pair of labels then spans 420, the full content width.
        b.shape('terminator', o.x + 220, o.y, 200, 40, b.t('Out of scope', 'Exclu'), {
          color: palette.orange,
        });
        // The order of the entries decides which label they sit under: notePairs puts even indexes
        // on the left and odd ones on the right. In-scope and out-of-scope entries must therefore
        // alternate; adding two in-scope items in a row would place the second under Out of scope.
        // The start at 60 clears the labels of 40 plus a gap of 20. The height of 90 makes two
        // rows end at 60 + 90 + 20 + 90 = 260, inside the 300 available.
        notePairs(
          b,
          { x: o.x, y: o.y + 60 },
          pairs(b, [
            [['The online application form', 'Le formulaire de demande en ligne'], 'green'],
            [['Paper applications', 'Les demandes papier'], 'orange'],
            [['Status updates by email', 'Les avis d’état par courriel'], 'green'],
            [['Replacing the case system', 'Le remplacement du système de dossiers'], 'orange'],
          ]),
          { h: 90 },
        );
      },
    ],
    [
      ['Roles and RACI', 'Rôles et RACI'],
      15,
      [
        'for each key activity, agree who is responsible, accountable, consulted and informed.',
        'pour chaque activité clé, convenez de qui réalise, approuve, est consulté et est informé.',
      ],
      (b, o) =>
        sizedTable(
          b,
          o.x,
          o.y,
          420,
          rows(b, [
            [['Activity', 'Activité'], 'R', 'A', 'C', 'I'],
            [['User research', 'Recherche utilisateur'], 'Priya', 'Amira', 'Luc', ['Team', 'Équipe']],
            [['Build', 'Développement'], 'Jonas', 'Amira', 'Priya', ['Team', 'Équipe']],
            [['Release', 'Mise en service'], 'Jonas', 'Luc', 'Amira', ['Clients', 'Clientèle']],
            [['Budget', 'Budget'], 'Amira', 'Luc', 'Jonas', ['Team', 'Équipe']],
          ]),
          [130, 70, 70, 80, 70],
          actionRows,
        ),
    ],
    [
      ['Ways of working', 'Façons de travailler'],
      10,
      [
        'agree on our rituals and tools, and on how decisions are made and recorded.',
        'convenez des rituels et des outils, et de la façon de prendre et de consigner les décisions.',
      ],
      (b, o) =>
        notePairs(
          b,
          o,
          pairs(b, [
            [['Stand-up at 9:30 every day', 'Mêlée à 9 h 30 chaque jour'], 'blue'],
            [['Two-week sprints', 'Sprints de deux semaines'], 'blue'],
            [['Decisions recorded on this board', 'Décisions consignées sur ce tableau'], 'blue'],
            [['Core hours 10:00 to 15:00', 'Heures communes de 10 h à 15 h'], 'blue'],
          ]),
        ),
    ],
    [
      ['Risks and questions', 'Risques et questions'],
      15,
      [
        'each person adds one risk and one open question; then group similar notes.',
        'chaque personne ajoute un risque et une question ouverte; regroupez ensuite les notes semblables.',
      ],
      (b, o) =>
        notePairs(
          b,
          o,
          pairs(b, [
            [
              [
                'Risk: the case system team has no time this quarter',
                'Risque : l’équipe du système de dossiers n’a pas de temps ce trimestre',
              ],
              'orange',
            ],
            [
              ['Risk: French content arrives late', 'Risque : le contenu français arrive en retard'],
              'orange',
            ],
            [
              ['Question: who approves the new wording?', 'Question : qui approuve le nouveau libellé?'],
              'purple',
            ],
            [
              [
                'Question: can we test with applicants in June?',
                'Question : pouvons-nous tester avec des demandeurs en juin?',
              ],
              'purple',
            ],
          ]),
        ),
    ],
    [
      ['Next steps', 'Prochaines étapes'],
      10,
      [
        'capture each action with an owner and a date, then close with a quick confidence vote.',
        'notez chaque action avec un responsable et une date, puis terminez par un bref vote de confiance.',
      ],
      (b, o) =>
        sizedTable(
          b,
          o.x,
          o.y,
          420,
          rows(b, [
            [
              ['Action', 'Action'],
              ['Owner', 'Responsable'],
              ['Date', 'Date'],
            ],
            [
              ['Book five research sessions', 'Réserver cinq séances de recherche'],
              'Priya',
              ['Friday', 'Vendredi'],
            ],
            [['Set up the team board', 'Créer le tableau d’équipe'], 'Jonas', ['Monday', 'Lundi']],
            [['Share the project charter', 'Diffuser la charte de projet'], 'Amira', ['Week 2', 'Semaine 2']],
            ['', '', ''],
          ]),
          [200, 120, 100],
          actionRows,
        ),
    ],
  ],
});
