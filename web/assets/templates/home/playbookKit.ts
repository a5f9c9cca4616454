// The parts every facilitation playbook is made of: step frames titled
// "{n} · {name} ({minutes} min)" with the facilitator's script, the table of
// step times, sized tables, dot-vote dots and note pairs.
import {
  addTemplateHeading,
  templatePalette as palette,
  type TemplateBuild,
  type TemplateBuilder,
  type TemplateColorName,
  type TextPair as Pair,
} from '../templateBuilder';
import type { BoardObject } from '../../model/board/boardTypes';

export interface ContentOrigin {
  x: number;
  y: number;
  /** The width the step's own content may fill. */
  w: number;
}

export interface PlaybookStep {
  name: string;
  minutes: number;
  /** One or two sentences, beginning in lower case; shown after "Facilitator: ". */
  script: string;
}

const left = { textAlign: 'left' } as const;

/** A table with the given column widths and, when given, row heights (else 40 a row). */
export function sizedTable(
  b: TemplateBuilder,
  x: number,
  y: number,
  width: number,
  cells: string[][],
  columnWidths: readonly number[],
  rowHeights?: readonly number[],
): BoardObject {
  return b.table(x, y, width, cells, {
    columnWidths: [...columnWidths],
    ...(rowHeights ? { rowHeights: [...rowHeights] } : {}),
  });
}

/** One dot vote already cast: a 30 × 30 navy ellipse that participants copy. */
export function navyDot(b: TemplateBuilder, x: number, y: number): BoardObject {
  return b.shape('ellipse', x, y, 30, 30, '', { color: palette.navy });
}

/** Notes two to a row, left then right, 20 apart. */
export function notePairs(
  b: TemplateBuilder,
  origin: { x: number; y: number },
  items: readonly (readonly [text: string, color: TemplateColorName])[],
  size: { w?: number; h?: number } = {},
): void {
  const w = size.w ?? 200;
  const h = size.h ?? 120;
  items.forEach(([text, color], i) => {
    b.note(origin.x + (i % 2) * (w + 20), origin.y + Math.floor(i / 2) * (h + 20), text, {
      w,
      h,
      color: palette[color],
    });
  });
}

/** The row of step names over their durations, spanning the frame grid. */
export function stepTimeTable(
  b: TemplateBuilder,
  y: number,
  width: number,
  steps: readonly (readonly [name: string, minutes: number])[],
): void {
  const cells = [
    [b.t('Step', 'Étape'), ...steps.map(([name], i) => `${i + 1} · ${name}`)],
    [b.t('Time', 'Durée'), ...steps.map(([, minutes]) => `${minutes} min`)],
  ];
  const column = (width - 140) / steps.length;
  sizedTable(b, 0, y, width, cells, [140, ...steps.map(() => column)], [60, 40]);
}

/** One step's frame with its timebox note and script card; returns where the step's content starts. */
export function playbookStepFrame(
  b: TemplateBuilder,
  x: number,
  y: number,
  w: number,
  h: number,
  n: number,
  name: string,
  minutes: number,
  script: string,
): ContentOrigin {
  b.frame(x, y, w, h, `${n} · ${name} (${minutes} min)`);
  b.note(x + 20, y + 60, b.t(`Timebox: ${minutes} min`, `Durée : ${minutes} min`), {
    w: 200,
    h: 60,
    color: palette.orange,
  });
  b.card(x + 20, y + 140, w - 40, 100, script, { color: palette.grey, ...left });
  return { x: x + 20, y: y + 260, w: w - 40 };
}

/** The step frames in rows of `columns`, 40 apart; the content origins in step order. */
export function playbookSteps(
  b: TemplateBuilder,
  top: number,
  columns: number,
  frameWidth: number,
  frameHeight: number,
  steps: readonly PlaybookStep[],
): ContentOrigin[] {
  const prefix = b.t('Facilitator: ', 'Animation : ');
  return steps.map((step, d) =>
    playbookStepFrame(
      b,
      (d % columns) * (frameWidth + 40),
      top + Math.floor(d / columns) * (frameHeight + 40),
      frameWidth,
      frameHeight,
      d + 1,
      step.name,
      step.minutes,
      prefix + step.script,
    ),
  );
}

type StepContent = (b: TemplateBuilder, origin: ContentOrigin) => void;

interface Playbook {
  title: Pair;
  intro: Pair;
  columns: number;
  frame: readonly [w: number, h: number];
  steps: readonly (readonly [name: Pair, minutes: number, script: Pair, content: StepContent])[];
}

export function playbook(definition: Playbook): TemplateBuild {
  return (b) => {
    const pick = (pair: Pair): string => b.t(pair[0], pair[1]);
    const [frameWidth, frameHeight] = definition.frame;
    const width = definition.columns * frameWidth + (definition.columns - 1) * 40;
    addTemplateHeading(b, width, pick(definition.title), pick(definition.intro));
    const steps = definition.steps.map(([name, minutes, script]) => ({
      name: pick(name),
      minutes,
      script: pick(script),
    }));
    stepTimeTable(
      b,
      120,
      width,
      steps.map((step) => [step.name, step.minutes] as const),
    );
    const origins = playbookSteps(b, 260, definition.columns, frameWidth, frameHeight, steps);
    definition.steps.forEach(([, , , content], d) => {
      const origin = origins[d];
      if (origin) content(b, origin);
    });
  };
}

export const pairs = (
  b: TemplateBuilder,
  items: readonly (readonly [Pair, TemplateColorName])[],
): [string, TemplateColorName][] => items.map(([text, color]) => [b.t(text[0], text[1]), color]);

export const rows = (b: TemplateBuilder, table: readonly (readonly (string | Pair)[])[]): string[][] =>
  table.map((row) => row.map((cell) => (typeof cell === 'string' ? cell : b.t(cell[0], cell[1]))));

export const actionRows = [40, 56, 56, 56, 56] as const;
