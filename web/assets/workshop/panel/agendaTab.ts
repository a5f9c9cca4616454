// The Agenda tab of the facilitation panel: the current step, the run's
// buttons, the step list and, for a facilitator, the form of per-frame
// settings. What it shows is worked out in `agendaTabState`, drawn by
// `agendaTabView`; here the tab reads the board and runs its actions.
import { framesByOrder } from '../../model/arrangement/frameOrder';
import { currentRun, fixedEntry } from '../../model/workshop/workshopReaders';
import type { WorkshopAgenda } from '../../model/workshop/workshopTypes';
import type { AuthoredLabelField } from '../../content/richText/authoredLabelField';
import type { FacilitationCore } from '../rules/facilitationCore';
import type { AgendaAction, AgendaRun } from '../rules/agendaRun';
import type { Concealment } from '../rules/workshopConcealment';
import { agendaTabShape, type AgendaTabShape } from './agendaTabState';
import { renderAgendaTab } from './agendaTabView';

const agendaActions: ReadonlySet<string> = new Set([
  'agenda-start',
  'agenda-next',
  'agenda-prev',
  'agenda-go',
  'agenda-current',
  'agenda-end',
]);

export interface AgendaTab {
  render(container: HTMLElement): void;
  act(action: string, value?: string): string | undefined;
  /** Saves `fac-agenda-form`. */
  submit(form: HTMLFormElement): void;
}

function readAgendaTab(core: FacilitationCore, agenda: AgendaRun, concealment: Concealment): AgendaTabShape {
  const manages = core.manages();
  return agendaTabShape({
    frames: framesByOrder(core.board()?.items ?? []),
    steps: agenda.steps(),
    current: agenda.currentStep(),
    running: currentRun(core.board())?.state === 'running',
    manages,
    concealed: concealment.concealedIds(),
    settings: manages ? fixedEntry<WorkshopAgenda>(core.board(), 'agenda') : undefined,
  });
}

/** The form's steps as the agenda saves them: each frame's check, minutes and instruction editor. */
function agendaFormSteps(form: HTMLFormElement, fields: ReadonlyMap<string, AuthoredLabelField>) {
  return [...form.querySelectorAll<HTMLFieldSetElement>('fieldset[data-frame]')].map((set) => {
    const frame = set.getAttribute('data-frame') ?? '';
    return {
      frame,
      include: set.querySelector<HTMLInputElement>('.fac-agenda-include')?.checked ?? true,
      minutes: set.querySelector<HTMLInputElement>('.fac-agenda-minutes')?.value ?? '',
      text: fields.get(frame) ?? { value: '', textRuns: [] },
    };
  });
}

export function createAgendaTab(
  core: FacilitationCore,
  agenda: AgendaRun,
  concealment: Concealment,
): AgendaTab {
  const fields = new Map<string, AuthoredLabelField>();
  return {
    render(container) {
      renderAgendaTab(container, readAgendaTab(core, agenda, concealment), core, fields);
    },
    act(action, value) {
      if (!agendaActions.has(action)) return undefined;
      return agenda.agendaAction(action as AgendaAction, Number(value) || 0);
    },
    submit(form) {
      agenda.saveAgenda(agendaFormSteps(form, fields));
    },
  };
}
