// The slide decks: six 16:9 frames of 1280 × 720 in two rows of three, each
// numbered and titled, so that presentation mode shows the board slide by
// slide. The sample team builds digital services.
import type { BoardObject } from '../../model/board/boardTypes';
import {
  templatePalette as palette,
  type ObjectExtra,
  type TemplateBuild,
  type TemplateBuilder,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
  pairCells as cellsOf,
} from '../templateBuilder';

/**
 * The painters below place content with literal offsets that assume a 1280 by 720 frame (80 margin
 * + 1120 content + 80 margin across). Changing these constants moves and resizes the frames but
 * not what is drawn inside them.
 */
export const slideWidth = 1280;
export const slideHeight = 720;
const slideGap = 80;

/**
 * One frame of a deck. The title goes into the frame's label, while everything visible inside the
 * frame comes from `paint`, including any heading, so a slide can show a heading that differs from
 * its label.
 */
export interface Slide {
  /** Already picked with `t`. */
  title: string;
  /**
   * Receives the frame's top-left corner in board coordinates. An implementation has to add that
   * origin to each position it uses, otherwise the content of every slide would land on the first
   * one.
   */
  paint(x: number, y: number): void;
}

export interface SlideCard {
  /**
   * Already in the chosen language. Its first line is what `slideCards` turns bold, so put the
   * number or label there.
   */
  text: string;
  /**
   * Falls back to white in `slideCards` when left out.
   */
  color?: TemplateColorName;
}

/** Frames "{n} · {title}" three to a row, 80 apart, each then painted from its origin. */
export function layoutSlides(b: TemplateBuilder, slides: readonly Slide[]): void {
  // The array order decides both the place on the board and the printed number, so reordering the
  // slides renumbers them.
  slides.forEach((slide, s) => {
    // The step is 1280 + 80 = 1360 across and 800 down. Index 4, for example, gives x = 1 × 1360
    // and y = 1 × 800, which is the middle of the second row, labelled 5.
    const x = (s % 3) * (slideWidth + slideGap);
    const y = Math.floor(s / 3) * (slideHeight + slideGap);
    // Numbering starts at 1 while the index starts at 0.
    b.frame(x, y, slideWidth, slideHeight, `${s + 1} · ${slide.title}`);
    slide.paint(x, y);
  });
}

/**
 * Takes the frame's origin and adds the margins itself: 80 from the left and 90 from the top. The
 * 1120 width leaves another 80 on the right. `extra` is spread last, so a caller can replace the
 * font size of 44.
 */
export function slideTitle(
  b: TemplateBuilder,
  x: number,
  y: number,
  text: string,
  extra?: ObjectExtra,
): BoardObject {
  return b.heading(x + 80, y + 90, 1120, text, { fontSize: 44, ...extra });
}

/**
 * Unlike `slideTitle`, this uses `y` as given and only shifts `x` by 80. Callers therefore pass
 * the bar's real vertical position, and pass `x + 20` when the bar should line up with text that
 * starts at `x + 100`.
 */
export function slideAccentBar(b: TemplateBuilder, x: number, y: number): BoardObject {
  return b.shape('rectangle', x + 80, y, 120, 8, '', { color: palette.emphasis });
}

/** Bold over the text's first line; nothing when that line is empty, since runs may not be. */
export function boldFirstLine(text: string): Pick<BoardObject, 'textRuns'> {
  // The range must be measured on the text in its final language, because the first line's length
  // differs: "You" ends at 3 and "Vous" at 4. Without a line break the whole text becomes bold.
  const breakAt = text.indexOf('\n');
  const end = breakAt < 0 ? text.length : breakAt;
  // The empty object lets callers spread the result unconditionally; it then adds no `textRuns`
  // key at all.
  return end > 0 ? { textRuns: [{ start: 0, end, style: { bold: true } }] } : {};
}

/**
 * Lays the cards out in one row from left to right, 30 apart, without wrapping. `width` is for a
 * single card, so the caller has to choose it to make the row fit; `fourCards` and `threeCards`
 * are computed for that.
 */
export function slideCards(
  b: TemplateBuilder,
  x: number,
  y: number,
  width: number,
  height: number,
  cards: readonly SlideCard[],
  extra?: ObjectExtra,
): void {
  // The 30 here is the same gap that is subtracted in `fourCards` and `threeCards`. Changing it in
  // one place alone would make the rows miss the right margin.
  cards.forEach((card, k) => {
    // Later spreads win: `extra` can override the colour, the alignment and even the bold runs set
    // before it.
    b.card(x + k * (width + 30), y, width, height, card.text, {
      color: palette[card.color ?? 'white'],
      textAlign: 'left',
      textValign: 'top',
      ...boldFirstLine(card.text),
      ...extra,
    });
  });
}

/** A slide with the title on top and the accent bar under it. */
function titledSlide(
  b: TemplateBuilder,
  frameTitle: Pair,
  heading: Pair,
  body: (x: number, y: number) => void,
): Slide {
  // The label is picked as soon as the slide is built, whereas the heading is picked only when the
  // slide is painted. Both happen within the same template build, with the same builder.
  return {
    title: pick(b, frameTitle),
    // The body gets the frame's origin, not a point below the title. The bar covers `y + 160` to
    // `y + 168`, so bodies have to start lower than that; the ones here begin at `y + 200` or
    // further down.
    paint(x, y) {
      slideTitle(b, x, y, pick(b, heading));
      slideAccentBar(b, x, y + 160);
      body(x, y);
    },
  };
}

/**
 * Card width that fills the 1120 content width with four cards and three gaps of 30: 1030 / 4 =
 * 257.5, and 4 × 257.5 + 90 = 1120.
 */
const fourCards = (1120 - 90) / 4;
/**
 * The same sum for three cards and two gaps: 1060 / 3 is about 353.3.
 */
const threeCards = (1120 - 60) / 3;
/**
 * Turns automatic font sizing off along with setting the size, so that cards in a row share one
 * size even though their texts differ in length.
 */
const fixedFont = (fontSize: number) => ({ fontSize, autoFontSize: false }) as const;

/**
 * Section titles with their minutes, which add up to 30. The first three titles are typed again as
 * headings in the deck below, so a rewording has to be made in both places.
 */
const agendaSections: readonly (readonly [Pair, number])[] = [
  [['Where we are', 'Où nous en sommes'], 5],
  [['What we learned', 'Ce que nous avons appris'], 10],
  [['Results so far', 'Résultats à ce jour'], 10],
  [['Next steps and questions', 'Prochaines étapes et questions'], 5],
];

// eslint-disable-next-line max-lines-per-function -- one template's content, a table of its slides and objects
const presentationDeck: TemplateBuild = (b) => {
  // The opening slide is written out by hand because its layout has no title on top; the five
  // after it go through `titledSlide`.
  layoutSlides(b, [
    {
      title: b.t('Title', 'Titre'),
      paint(x, y) {
        b.text(
          x + 100,
          y + 170,
          1080,
          b.t(
            'Digital services team · Quarterly review',
            'Équipe des services numériques · Bilan trimestriel',
          ),
          {
            fontSize: 22,
          },
        );
        b.heading(
          x + 100,
          y + 220,
          1080,
          b.t('Making online renewals simpler', 'Simplifier le renouvellement en ligne'),
          {
            fontSize: 60,
          },
        );
        b.text(
          x + 100,
          y + 390,
          1080,
          b.t(
            'What we learned from three months of research and releases',
            'Ce que trois mois de recherche et de mises en service nous ont appris',
          ),
          { fontSize: 28 },
        );
        // 20 plus the bar's own 80 puts it at `x + 100`, flush with the texts of this slide.
        slideAccentBar(b, x + 20, y + 500);
        b.text(
          x + 100,
          y + 540,
          1080,
          b.t('Presenter name · Role · Date', 'Nom de la personne qui présente · Rôle · Date'),
          {
            fontSize: 20,
          },
        );
      },
    },
    titledSlide(b, ['Agenda', 'Ordre du jour'], ['Agenda', 'Ordre du jour'], (x, y) =>
      slideCards(
        b,
        x + 80,
        y + 230,
        fourCards,
        240,
        agendaSections.map(([section, minutes], k) => ({
          text: `${k + 1}\n${pick(b, section)}\n\n${minutes} min`,
        })),
        fixedFont(22),
      ),
    ),
    titledSlide(b, ['Context', 'Contexte'], ['Where we are', 'Où nous en sommes'], (x, y) => {
      // The text ends at `x + 600` and the image starts at `x + 680`, which leaves an 80 gap
      // between the two columns.
      b.text(
        x + 80,
        y + 220,
        520,
        b.t(
          'Every year, thousands of clients renew their benefit. Most start online, but many finish by phone.\n\nThis quarter we studied why, and released the first fixes.',
          'Chaque année, des milliers de clients renouvellent leur prestation. La plupart commencent en ligne, mais beaucoup terminent par téléphone.\n\nCe trimestre, nous avons étudié pourquoi et livré les premières corrections.',
        ),
        { fontSize: 22 },
      );
      // Its right edge, 680 + 520 = 1200, meets the same right margin as the title.
      b.shape('wf-image', x + 680, y + 220, 520, 400, b.t('Image or chart', 'Image ou graphique'), {
        color: palette.grey,
      });
    }),
    titledSlide(b, ['Key points', 'Points clés'], ['What we learned', 'Ce que nous avons appris'], (x, y) => {
      // Each text opens with a short figure followed by a blank line. Only the part before the
      // first line break is made bold, so "3 in 5" stands out and the sentence under it stays
      // regular.
      const cards: readonly (readonly [Pair, TemplateColorName])[] = [
        [
          [
            '3 in 5\n\nclients look for the renewal form in the wrong place.',
            '3 sur 5\n\nclients cherchent le formulaire de renouvellement au mauvais endroit.',
          ],
          'blue',
        ],
        [
          [
            '1 in 4\n\nuploads fail on a phone, most of them on large photos.',
            '1 sur 4\n\ntéléversements échouent sur téléphone, surtout pour de grosses photos.',
          ],
          'green',
        ],
        [
          [
            'Week 3\n\nis when most clients first call to ask about their status.',
            'Semaine 3\n\nc’est le moment où la plupart des clients appellent pour connaître l’état de leur demande.',
          ],
          'yellow',
        ],
      ];
      slideCards(
        b,
        x + 80,
        y + 230,
        threeCards,
        380,
        cards.map(([text, color]) => ({ text: pick(b, text), color })),
        fixedFont(24),
      );
    }),
    titledSlide(b, ['Results', 'Résultats'], ['Results so far', 'Résultats à ce jour'], (x, y) => {
      // The four column widths add up to the table's 1120, and there is one height per row, header
      // included; adding a row or column means extending these lists. Entries written as plain
      // strings are the same in both languages. The last column is typed in, not computed: 74 − 58
      // gives +16, so update it along with the figures.
      b.table(
        x + 80,
        y + 230,
        1120,
        cellsOf(b, [
          [
            ['Measure', 'Mesure'],
            ['Before', 'Avant'],
            ['After', 'Après'],
            ['Change', 'Variation'],
          ],
          [['Renewals finished online (%)', 'Renouvellements terminés en ligne (%)'], '58', '74', '+16'],
          [['Minutes to renew', 'Minutes pour renouveler'], '42', '25', '−17'],
          [['Status calls per week', 'Appels sur l’état par semaine'], '950', '610', '−340'],
          [['Satisfaction (out of 100)', 'Satisfaction (sur 100)'], '68', '81', '+13'],
        ]),
        { columnWidths: [440, 220, 220, 240], rowHeights: [70, 70, 70, 70, 70], fontSize: 22 },
      );
    }),
    titledSlide(b, ['Next steps', 'Prochaines étapes'], ['Next steps', 'Prochaines étapes'], (x, y) => {
      b.text(
        x + 80,
        y + 220,
        640,
        b.t(
          '• Prefill renewals from last year\n• Resume failed uploads\n• Show the next date on the status page\n• Test with clients in both languages',
          '• Préremplir les renouvellements avec l’an dernier\n• Reprendre les téléversements interrompus\n• Afficher la prochaine date sur la page d’état\n• Tester avec la clientèle dans les deux langues',
        ),
        { fontSize: 24 },
      );
      // Added directly instead of through `slideCards`, so its first line is not made bold and no
      // alignment is set.
      b.card(
        x + 800,
        y + 220,
        400,
        300,
        b.t(
          'Questions?\n\nPresenter name\nname@example.org',
          'Des questions?\n\nNom de la personne qui présente\nnom@example.org',
        ),
        { color: palette.purple, ...fixedFont(24) },
      );
    }),
  ]);
};

/**
 * Names are plain strings because they are the same in both languages; only the role is picked.
 * Some of these names are typed again in the welcome card and in the contact table, so replacing a
 * person means changing those too.
 */
const teamMembers: readonly (readonly [name: string, role: Pair, color: TemplateColorName])[] = [
  ['Amira Haddad', ['Product owner', 'Responsable du produit'], 'yellow'],
  ['Jonas Lévesque', ['Developer', 'Développeur'], 'green'],
  ['Priya Raman', ['Designer', 'Designer'], 'blue'],
  ['Luc Tremblay', ['Content designer', 'Concepteur de contenu'], 'purple'],
];

// eslint-disable-next-line max-lines-per-function -- one template's content, a table of its slides and objects
const teamOnboarding: TemplateBuild = (b) => {
  // For slides whose frame label and heading are the same words, so the pair is written once.
  const sameTitle = (title: Pair, body: (x: number, y: number) => void) => titledSlide(b, title, title, body);
  layoutSlides(b, [
    {
      title: b.t('Welcome', 'Bienvenue'),
      paint(x, y) {
        b.heading(
          x + 100,
          y + 190,
          1080,
          b.t('Welcome to the team, Samira!', 'Bienvenue dans l’équipe, Samira!'),
          {
            fontSize: 60,
          },
        );
        b.text(
          x + 100,
          y + 300,
          1080,
          b.t(
            'These slides cover what you need in your first month. Read them with your onboarding buddy.',
            'Ces diapositives présentent l’essentiel de votre premier mois. Lisez-les avec votre personne-ressource.',
          ),
          { fontSize: 26 },
        );
        slideAccentBar(b, x + 20, y + 440);
        b.card(
          x + 100,
          y + 490,
          560,
          130,
          b.t(
            'Your onboarding buddy: Priya Raman\nAsk her anything, any time.',
            'Votre personne-ressource : Priya Raman\nPosez-lui toutes vos questions, en tout temps.',
          ),
          { color: palette.blue, textAlign: 'left', ...fixedFont(22) },
        );
      },
    },
    sameTitle(['Who we are', 'Qui nous sommes'], (x, y) => {
      b.text(
        x + 80,
        y + 200,
        1120,
        b.t(
          'We make it simple for people to apply for and renew benefits online.',
          'Nous simplifions les demandes et les renouvellements de prestations en ligne.',
        ),
        { fontSize: 24 },
      );
      // One note per team member plus a last one for the newcomer, built as a single list so that
      // they share the same spacing. `as const` keeps 'orange' from widening to `string`, which
      // would lose the colour name type needed to index the palette.
      const notes = [
        ...teamMembers.map(([name, role, color]) => ({ text: `${name}\n${pick(b, role)}`, color })),
        {
          text: b.t(
            'You\nWhat would you like to learn first?',
            'Vous\nQue voulez-vous apprendre en premier?',
          ),
          color: 'orange' as const,
        },
      ];
      // Five notes of 200 at steps of 230 span 4 × 230 + 200 = 1120, exactly the content width. A
      // sixth would end at `x + 1430`, outside the 1280 frame, so a longer team needs narrower
      // notes or a second row.
      notes.forEach(({ text, color }, k) => {
        b.note(x + 80 + k * 230, y + 330, text, {
          w: 200,
          h: 200,
          fontSize: 20,
          color: palette[color],
          ...boldFirstLine(text),
        });
      });
    }),
    sameTitle(['How we work', 'Notre façon de travailler'], (x, y) => {
      // Column widths again add up to the full 1120. The rows total 64 + 4 × 76 = 368, so the
      // table ends at `y + 588`, inside the frame.
      b.table(
        x + 80,
        y + 220,
        1120,
        cellsOf(b, [
          [
            ['Ritual', 'Rituel'],
            ['When', 'Quand'],
            ['Why', 'Pourquoi'],
          ],
          [
            ['Daily stand-up', 'Mêlée quotidienne'],
            ['Every day, 9:30', 'Chaque jour, 9 h 30'],
            ['Share progress and ask for help', 'Faire le point et demander de l’aide'],
          ],
          [
            ['Sprint planning', 'Planification de sprint'],
            ['Every second Monday', 'Un lundi sur deux'],
            ['Choose the work of the next two weeks', 'Choisir le travail des deux prochaines semaines'],
          ],
          [
            ['Demo', 'Démo'],
            ['Alternate Thursdays', 'Un jeudi sur deux'],
            [
              'Show what we built to clients and partners',
              'Montrer ce que nous avons fait aux clients et partenaires',
            ],
          ],
          [
            ['Retrospective', 'Rétrospective'],
            ['Alternate Fridays', 'Un vendredi sur deux'],
            ['Agree on one thing to improve', 'Convenir d’une chose à améliorer'],
          ],
        ]),
        { columnWidths: [300, 300, 520], rowHeights: [64, 76, 76, 76, 76], fontSize: 20 },
      );
    }),
    sameTitle(['Tools and access', 'Outils et accès'], (x, y) => {
      // Plain pairs without a colour, so all four cards take the white default.
      const cards: readonly Pair[] = [
        ['Day 1\n\nLaptop, account and building pass', 'Jour 1\n\nOrdinateur, compte et carte d’accès'],
        ['Day 1\n\nChat, email and this board', 'Jour 1\n\nClavardage, courriel et ce tableau'],
        ['Week 1\n\nCode repository and test servers', 'Semaine 1\n\nDépôt de code et serveurs de test'],
        ['Week 2\n\nCase system training account', 'Semaine 2\n\nCompte de formation du système de dossiers'],
      ];
      slideCards(
        b,
        x + 80,
        y + 230,
        fourCards,
        290,
        cards.map((text) => ({ text: pick(b, text) })),
        fixedFont(20),
      );
    }),
    sameTitle(['Your first 30 days', 'Vos 30 premiers jours'], (x, y) => {
      // The list order is the order of the weeks from left to right. The week numbers are part of
      // the texts, so moving a card does not renumber it.
      const cards: readonly (readonly [Pair, TemplateColorName])[] = [
        [
          [
            'Week 1: meet\n\nCoffee with each teammate and your buddy',
            'Semaine 1 : rencontrer\n\nUn café avec chaque collègue et votre personne-ressource',
          ],
          'yellow',
        ],
        [
          [
            'Week 2: learn\n\nShadow a caseworker and read the research',
            'Semaine 2 : apprendre\n\nObserver un agent et lire la recherche',
          ],
          'green',
        ],
        [
          [
            'Week 3: do\n\nShip a small change with a teammate',
            'Semaine 3 : faire\n\nLivrer un petit changement avec un collègue',
          ],
          'blue',
        ],
        [
          [
            'Week 4: share\n\nPresent what you noticed at the demo',
            'Semaine 4 : partager\n\nPrésenter vos observations à la démo',
          ],
          'purple',
        ],
      ];
      slideCards(
        b,
        x + 80,
        y + 230,
        fourCards,
        290,
        cards.map(([text, color]) => ({ text: pick(b, text), color })),
        fixedFont(20),
      );
    }),
    sameTitle(['Who to ask', 'À qui s’adresser'], (x, y) => {
      // Narrower than the other tables to leave room for the note: 380 + 300 = 680 ends at `x +
      // 760`, 80 before the note begins.
      b.table(
        x + 80,
        y + 220,
        680,
        cellsOf(b, [
          [
            ['Topic', 'Sujet'],
            ['Person', 'Personne'],
          ],
          [['Product and priorities', 'Produit et priorités'], 'Amira Haddad'],
          [['Code and test servers', 'Code et serveurs de test'], 'Jonas Lévesque'],
          [['Research and design', 'Recherche et conception'], 'Priya Raman'],
          [
            ['Leave, pay and training', 'Congés, paie et formation'],
            ['Your manager', 'Votre gestionnaire'],
          ],
        ]),
        { columnWidths: [380, 300], rowHeights: [64, 70, 70, 70, 70], fontSize: 20 },
      );
      // A note takes its size through the options, while cards and shapes take it as arguments.
      // Here 840 + 360 = 1200 keeps the right margin.
      b.note(
        x + 840,
        y + 220,
        b.t(
          'After your first week, add the questions you still have here.',
          'Après votre première semaine, ajoutez ici les questions qui vous restent.',
        ),
        { w: 360, h: 220, fontSize: 22 },
      );
    }),
  ]);
};

/**
 * Looks up a build function by template id. Nothing is drawn until the function is called with a
 * builder. The type accepts any string as key, but an id that is not listed gives `undefined` at
 * run time.
 */
export const slideDeckBuilds: Readonly<Record<string, TemplateBuild>> = {
  'presentation-deck': presentationDeck,
  'team-onboarding': teamOnboarding,
};
