// The Agenda tab of the facilitation panel: the current step, the run's
// buttons, the step list and, for a facilitator, the form of per-frame
// settings. Frame titles and instructions are other people's text, so nodes
// are built with text and attributes only.
import { framesByOrder } from '../../model/arrangement/frameOrder';
import { agendaMinutesFromTitle } from '../../model/workshop/workshopAgenda';
import { currentRun, fixedEntry } from '../../model/workshop/workshopReaders';
import type { WorkshopAgenda } from '../../model/workshop/workshopTypes';
import { createAuthoredLabelField, type AuthoredLabelField } from '../../content/richText/authoredLabelField';
import type { FacilitationCore } from '../rules/facilitationCore';
import type { AgendaAction, AgendaRun } from '../rules/agendaRun';
import type { Concealment } from '../rules/workshopConcealment';
import { hiddenByFacilitatorLabel } from '../rules/participantSafeWorkshop';
import { actionButton, element, userText } from './tabNodes';

export const agendaTabTexts = {
  noFrames: 'Add frames to the board to build an agenda. Each frame becomes a step, in frame order.',
  current: 'Step {n} of {total}: {title}',
  frame: 'Frame',
  previous: 'Previous step',
  next: 'Next step',
  end: 'End agenda',
  start: 'Start agenda',
  goCurrent: 'Go to current step',
  goTo: 'Go to step',
  minutes: '{count} min',
  allExcluded: 'All frames are excluded from the agenda.',
  edit: 'Edit agenda steps',
  order: 'Steps follow the frame order. Change the order in Frames and navigation.',
  include: 'Include in agenda',
  duration: 'Duration in minutes (optional)',
  instructions: 'Instructions',
  save: 'Save agenda',
} as const;

const agendaActions: ReadonlySet<string> = new Set([
  'agenda-start',
  'agenda-next',
  'agenda-prev',
  'agenda-go',
  'agenda-current',
  'agenda-end',
]);

/** "fac-agenda-text-" and every code point of the frame id as six hexadecimal digits. */
export function agendaTextFieldId(frameId: string): string {
  return `fac-agenda-text-${[...frameId].map((char) => (char.codePointAt(0) ?? 0).toString(16).padStart(6, '0')).join('')}`;
}

export interface AgendaTab {
  render(container: HTMLElement): void;
  act(action: string, value?: string): string | undefined;
  /** Saves `fac-agenda-form`. */
  submit(form: HTMLFormElement): void;
}

export function createAgendaTab(
  core: FacilitationCore,
  agenda: AgendaRun,
  concealment: Concealment,
): AgendaTab {
  const tr = (text: string) => core.translate(text);
  const fields = new Map<string, AuthoredLabelField>();

  return {
    render(container) {
      const page = container.ownerDocument;
      fields.clear();
      const root = element(page, 'div', { class: 'fac-agenda' });
      const frames = framesByOrder(core.board()?.items ?? []);
      if (frames.length === 0) {
        root.append(element(page, 'p', {}, tr(agendaTabTexts.noFrames)));
        container.replaceChildren(root);
        return;
      }
      const steps = agenda.steps();
      const current = agenda.currentStep();
      const running = currentRun(core.board())?.state === 'running';
      const concealed = concealment.concealedIds();
      const titleOf = (frame: string, title: string) =>
        concealed.has(frame) ? tr(hiddenByFacilitatorLabel) : title.trim() || tr(agendaTabTexts.frame);
      if (running && current >= 0) {
        const step = steps[current];
        if (step) {
          root.append(
            element(
              page,
              'p',
              { class: 'fac-current-step' },
              core.translateCount(agendaTabTexts.current, {
                n: current + 1,
                total: steps.length,
                title: titleOf(step.frame, step.title),
              }),
            ),
          );
        }
      }
      const actions = element(page, 'div', { class: 'fac-actions' });
      if (core.manages()) {
        if (running) {
          const previous = actionButton(page, 'agenda-prev', tr(agendaTabTexts.previous));
          previous.disabled = current <= 0;
          const next = actionButton(page, 'agenda-next', tr(agendaTabTexts.next));
          next.disabled = current >= steps.length - 1;
          actions.append(previous, next, actionButton(page, 'agenda-end', tr(agendaTabTexts.end)));
        } else {
          const start = actionButton(page, 'agenda-start', tr(agendaTabTexts.start));
          start.disabled = steps.length === 0;
          actions.append(start);
        }
      } else if (running && current >= 0) {
        actions.append(actionButton(page, 'agenda-current', tr(agendaTabTexts.goCurrent)));
      }
      root.append(actions);
      if (steps.length === 0) root.append(element(page, 'p', {}, tr(agendaTabTexts.allExcluded)));
      const list = element(page, 'ol', { class: 'fac-steps' });
      steps.forEach((step, index) => {
        const row = element(page, 'li');
        if (running && index === current) row.setAttribute('aria-current', 'step');
        row.append(userText(page, 'span', titleOf(step.frame, step.title)));
        if (step.minutes > 0 && step.minutes !== agendaMinutesFromTitle(step.title)) {
          row.append(` · ${core.translateCount(agendaTabTexts.minutes, { count: step.minutes })}`);
        }
        if (step.text !== '' && !concealed.has(step.frame))
          row.append(userText(page, 'p', step.text, step.lang));
        if (core.manages()) {
          row.append(
            actionButton(page, 'agenda-go', tr(agendaTabTexts.goTo), { 'data-step': String(index) }),
          );
        }
        list.append(row);
      });
      root.append(list);
      if (core.manages()) {
        const settings = fixedEntry<WorkshopAgenda>(core.board(), 'agenda');
        const byFrame = new Map((settings?.steps ?? []).map((entry) => [entry.frame, entry]));
        const details = element(page, 'details');
        details.append(element(page, 'summary', {}, tr(agendaTabTexts.edit)));
        const form = element(page, 'form', { id: 'fac-agenda-form' });
        form.append(element(page, 'p', { class: 'note' }, tr(agendaTabTexts.order)));
        const spots: [string, HTMLElement, string, string | undefined][] = [];
        for (const frame of frames) {
          const entry = byFrame.get(frame.id);
          const title = typeof frame.text === 'string' ? frame.text : '';
          const set = element(page, 'fieldset', { class: 'fac-agenda-step' });
          set.setAttribute('data-frame', frame.id);
          const legend = element(page, 'legend');
          legend.append(userText(page, 'span', title.trim() || tr(agendaTabTexts.frame)));
          const include = element(page, 'label');
          const box = element(page, 'input', { type: 'checkbox', class: 'fac-agenda-include' });
          box.checked = entry?.skip !== true;
          include.append(box, ` ${tr(agendaTabTexts.include)}`);
          const minutes = element(page, 'label', {}, tr(agendaTabTexts.duration));
          const number = element(page, 'input', {
            type: 'number',
            min: '0',
            max: '600',
            step: '1',
            class: 'fac-agenda-minutes',
          });
          number.value = String(entry?.minutes ?? agendaMinutesFromTitle(title));
          minutes.append(number);
          const id = agendaTextFieldId(frame.id);
          const spot = element(page, 'div', { id });
          set.append(
            legend,
            include,
            minutes,
            element(page, 'label', { id: `${id}-label` }, tr(agendaTabTexts.instructions)),
            spot,
          );
          form.append(set);
          spots.push([frame.id, spot, entry?.text ?? '', entry?.lang]);
        }
        form.append(element(page, 'button', { type: 'submit' }, tr(agendaTabTexts.save)));
        details.append(form);
        root.append(details);
        for (const [frame, spot, text, lang] of spots) {
          fields.set(
            frame,
            createAuthoredLabelField(
              spot,
              { text, ...(lang ? { lang } : {}) },
              { multiline: true, maxLength: 1_000, translate: tr },
            ),
          );
        }
      }
      container.replaceChildren(root);
    },
    act(action, value) {
      if (!agendaActions.has(action)) return undefined;
      return agenda.agendaAction(action as AgendaAction, Number(value) || 0);
    },
    submit(form) {
      const steps = [...form.querySelectorAll<HTMLFieldSetElement>('fieldset[data-frame]')].map((set) => {
        const frame = set.getAttribute('data-frame') ?? '';
        return {
          frame,
          include: set.querySelector<HTMLInputElement>('.fac-agenda-include')?.checked ?? true,
          minutes: set.querySelector<HTMLInputElement>('.fac-agenda-minutes')?.value ?? '',
          text: fields.get(frame) ?? { value: '', textRuns: [] },
        };
      });
      agenda.saveAgenda(steps);
    },
  };
}
