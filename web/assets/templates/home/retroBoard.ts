// The sprint retrospective, which the home screen starts boards from and
// previews, and the retrospective columns it shares with the other column
// retrospectives: a row of prompt columns, then a table of actions with owners.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateBuilder,
  type TemplateColorName,
  type TextPair as Pair,
} from '../templateBuilder';

/**
 * Lays out retrospectives whose size follows from the number of columns. A template written in
 * language pairs goes into columnTemplate, which returns a build function; when run, that resolves
 * the pairs to plain strings and passes them to layoutRetroColumns for drawing. The layout
 * function can also be called directly with strings already resolved. Both places compute the
 * board width with the same formula, so they have to change together.
 */
export interface RetroColumn {
  title: string;
  prompt: string;
  /** Palette name of the column's notes and face. */
  color: TemplateColorName;
  /**
   * Two fit side by side. A third would start at x + 380, the frame's right edge.
   */
  examples: readonly string[];
  /** Shape key of the emotion face beside the prompt. */
  mood?: string;
}

/**
 * A column frame of 380 plus a gap of 40.
 */
const columnStep = 420;

/** The columns from y 140 and the actions block below them; the template is (420 × n − 40) × 960. */
export function layoutRetroColumns(
  builder: TemplateBuilder,
  columns: readonly RetroColumn[],
  firstAction: string,
): void {
  // Called detached from the builder, so t must not depend on this.
  const t = builder.t;
  // The last column has no gap after it, hence the − 40: three columns give 1220.
  const width = columnStep * columns.length - 40;
  columns.forEach((column, c) => {
    const x = c * columnStep;
    const color = palette[column.color];
    builder.frame(x, 140, 380, 520, column.title);
    // The prompt gives up 80 of its width to make room for a face. It then ends at x + 280, and
    // the face takes x + 300 to x + 360.
    builder.card(x + 20, 200, column.mood ? 260 : 340, 60, column.prompt, {
      color: palette.grey,
      textAlign: 'left',
    });
    if (column.mood) builder.shape(column.mood, x + 300, 200, 60, 60, '', { color });
    column.examples.forEach((text, k) => {
      builder.note(x + 20 + k * 180, 280, text, { w: 160, h: 140, color });
    });
    // Sits under the first example, so the second row keeps a free place on its right.
    builder.note(x + 20, 440, t('Add your idea', 'Ajoutez votre idée'), { w: 160, h: 140, color });
  });
  builder.frame(0, 700, width, 260, t('Actions and owners', 'Actions et responsables'));
  builder.table(
    20,
    760,
    width - 40,
    [
      [t('Action', 'Action'), t('Owner', 'Responsable'), t('Due', 'Échéance')],
      [firstAction, 'Amira', t('Next sprint', 'Prochain sprint')],
      ['', '', ''],
      ['', '', ''],
    ],
    { columnWidths: [width - 480, 200, 240] },
  );
}

interface ColumnText {
  title: Pair;
  prompt: Pair;
  color: TemplateColorName;
  /**
   * The pair type holds templates to exactly the two examples the layout has room for.
   */
  examples: readonly [Pair, Pair];
  mood?: string;
}

interface ColumnTemplate {
  title: Pair;
  intro: Pair;
  columns: readonly ColumnText[];
  action: Pair;
}

/**
 * Nothing is drawn or translated until the returned function runs, so one template can be built in
 * either language.
 */
export function columnTemplate(template: ColumnTemplate): TemplateBuild {
  return (b) => {
    const pick = (pair: Pair): string => b.t(pair[0], pair[1]);
    addTemplateHeading(
      b,
      columnStep * template.columns.length - 40,
      pick(template.title),
      pick(template.intro),
    );
    const columns = template.columns.map((column) => ({
      title: pick(column.title),
      prompt: pick(column.prompt),
      color: column.color,
      examples: column.examples.map(pick),
      ...(column.mood ? { mood: column.mood } : {}),
    }));
    layoutRetroColumns(b, columns, pick(template.action));
  };
}

/**
 * No column sets a mood, so the prompts are 340 wide and no faces are drawn.
 */
export const retro = columnTemplate({
  title: ['Sprint retrospective', 'Rétrospective de sprint'],
  intro: [
    'Five minutes of silent writing per column, then read the notes aloud, group them and agree on one or two actions, each with an owner.',
    'Cinq minutes d’écriture en silence par colonne, puis lisez les notes à voix haute, regroupez-les et convenez d’une ou deux actions, chacune avec un responsable.',
  ],
  columns: [
    {
      title: ['What went well', 'Ce qui a bien fonctionné'],
      prompt: ['What should we celebrate?', 'Que devrions-nous célébrer?'],
      color: 'green',
      examples: [
        ['Drafts shipped a day early', 'Les brouillons livrés un jour plus tôt'],
        ['Pairing on the date bug', 'Le travail en binôme sur le bogue de date'],
      ],
    },
    {
      title: ['What was difficult', 'Ce qui a été difficile'],
      prompt: ['What got in our way?', 'Qu’est-ce qui nous a nui?'],
      color: 'orange',
      examples: [
        ['Waiting three days for the address key', 'Trois jours d’attente pour la clé d’adresses'],
        ['Too many meetings on Tuesday', 'Trop de réunions le mardi'],
      ],
    },
    {
      title: ['What to try', 'À essayer'],
      prompt: ['What experiment could help?', 'Quelle expérience pourrait aider?'],
      color: 'blue',
      examples: [
        ['Ask for access before the sprint starts', 'Demander les accès avant le sprint'],
        ['A meeting-free Tuesday afternoon', 'Un mardi après-midi sans réunion'],
      ],
    },
  ],
  action: ['Request service access during refinement', 'Demander les accès aux services pendant l’affinage'],
});
