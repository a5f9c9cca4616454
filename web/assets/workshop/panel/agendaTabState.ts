// What the Agenda tab shows, worked out from the board's frames, the agenda's
// steps and who is looking: no page, no translation. Texts marked `generated`
// are the interface's own and are translated by the view; the others are
// people's own words and are shown as written.
import { agendaMinutesFromTitle, type AgendaStep } from '../../model/workshop/workshopAgenda';
import type { WorkshopAgenda } from '../../model/workshop/workshopTypes';
import { hiddenByFacilitatorLabel } from '../rules/participantSafeWorkshop';

export const agendaFrameLabel = 'Frame';

export interface AgendaTabInput {
  /** The board's frames in frame order. */
  frames: readonly { id: string; text?: unknown }[];
  steps: readonly AgendaStep[];
  current: number;
  running: boolean;
  manages: boolean;
  concealed: ReadonlySet<string>;
  settings: WorkshopAgenda | undefined;
}

export interface AgendaLabel {
  text: string;
  generated: boolean;
}

export type AgendaButton = 'agenda-prev' | 'agenda-next' | 'agenda-end' | 'agenda-start' | 'agenda-current';

export interface AgendaStepRow {
  title: AgendaLabel;
  current: boolean;
  /** Shown only when it differs from what the title already says. */
  minutes?: number;
  text?: { text: string; lang?: string };
  /** The step a facilitator's "Go to step" moves to. */
  goTo?: number;
}

export interface AgendaFormStep {
  frame: string;
  title: AgendaLabel;
  include: boolean;
  minutes: number;
  text: string;
  lang?: string;
}

export type AgendaTabShape =
  | { empty: true }
  | {
      empty: false;
      currentStep?: { n: number; total: number; title: AgendaLabel };
      buttons: { action: AgendaButton; disabled: boolean }[];
      allExcluded: boolean;
      rows: AgendaStepRow[];
      /** The per-frame settings, for a facilitator only. */
      form?: AgendaFormStep[];
    };

function ownOrFrame(title: string): AgendaLabel {
  return title.trim() ? { text: title, generated: false } : { text: agendaFrameLabel, generated: true };
}

function agendaButtons(input: AgendaTabInput): { action: AgendaButton; disabled: boolean }[] {
  const { running, current, steps } = input;
  if (input.manages) {
    if (!running) return [{ action: 'agenda-start', disabled: steps.length === 0 }];
    return [
      { action: 'agenda-prev', disabled: current <= 0 },
      { action: 'agenda-next', disabled: current >= steps.length - 1 },
      { action: 'agenda-end', disabled: false },
    ];
  }
  return running && current >= 0 ? [{ action: 'agenda-current', disabled: false }] : [];
}

function agendaForm(input: AgendaTabInput): AgendaFormStep[] {
  const byFrame = new Map((input.settings?.steps ?? []).map((entry) => [entry.frame, entry]));
  return input.frames.map((frame) => {
    const entry = byFrame.get(frame.id);
    const title = typeof frame.text === 'string' ? frame.text : '';
    const step: AgendaFormStep = {
      frame: frame.id,
      title: ownOrFrame(title),
      include: entry?.skip !== true,
      minutes: entry?.minutes ?? agendaMinutesFromTitle(title),
      text: entry?.text ?? '',
    };
    if (entry?.lang) step.lang = entry.lang;
    return step;
  });
}

export function agendaTabShape(input: AgendaTabInput): AgendaTabShape {
  if (input.frames.length === 0) return { empty: true };
  const { steps, current, running, concealed } = input;
  const titleOf = (step: AgendaStep): AgendaLabel =>
    concealed.has(step.frame) ? { text: hiddenByFacilitatorLabel, generated: true } : ownOrFrame(step.title);
  const shape: AgendaTabShape = {
    empty: false,
    buttons: agendaButtons(input),
    allExcluded: steps.length === 0,
    rows: steps.map((step, index) => {
      const row: AgendaStepRow = { title: titleOf(step), current: running && index === current };
      if (step.minutes > 0 && step.minutes !== agendaMinutesFromTitle(step.title)) row.minutes = step.minutes;
      if (step.text !== '' && !concealed.has(step.frame)) {
        row.text = step.lang === undefined ? { text: step.text } : { text: step.text, lang: step.lang };
      }
      if (input.manages) row.goTo = index;
      return row;
    }),
  };
  const step = running && current >= 0 ? steps[current] : undefined;
  if (step) shape.currentStep = { n: current + 1, total: steps.length, title: titleOf(step) };
  if (input.manages) shape.form = agendaForm(input);
  return shape;
}
