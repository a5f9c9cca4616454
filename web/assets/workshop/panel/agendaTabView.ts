// The Agenda tab's nodes, built from its worked-out shape. Frame titles and
// instructions are other people's text, so nodes are built with text and
// attributes only; the instruction editors are made once their spots are in
// the form.
import { createAuthoredLabelField, type AuthoredLabelField } from '../../content/richText/authoredLabelField';
import {
  agendaFrameLabel,
  type AgendaButton,
  type AgendaFormStep,
  type AgendaLabel,
  type AgendaTabShape,
} from './agendaTabState';
import { actionButton, element, userText } from './tabNodes';

/**
 * These are English source texts, translated while the tab is drawn and not when the module loads.
 * The placeholders in braces are filled through `translateCount`.
 */
export const agendaTabTexts = {
  noFrames: 'Add frames to the board to build an agenda. Each frame becomes a step, in frame order.',
  current: 'Step {n} of {total}: {title}',
  frame: agendaFrameLabel,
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

/**
 * The Record type makes a new AgendaButton without a text a type error. 'agenda-go' is absent
 * because it belongs to the step rows, which use `goTo` directly.
 */
const buttonTexts: Record<AgendaButton, string> = {
  'agenda-prev': agendaTabTexts.previous,
  'agenda-next': agendaTabTexts.next,
  'agenda-end': agendaTabTexts.end,
  'agenda-start': agendaTabTexts.start,
  'agenda-current': agendaTabTexts.goCurrent,
};

/**
 * The two methods the view needs for its texts; agendaTab.ts passes its core for this.
 */
export interface AgendaTabTranslation {
  translate(text: string): string;
  translateCount(text: string, values: Record<string, string | number>): string;
}

/** "fac-agenda-text-" and every code point of the frame id as six hexadecimal digits. */
export function agendaTextFieldId(frameId: string): string {
  // Fixed width keeps the ids of different frames apart and free of characters that are awkward in
  // selectors. For the frame id "a1" the code points are 61 and 31 in hexadecimal, giving
  // "fac-agenda-text-000061000031". The spread walks code points, so a surrogate pair becomes one
  // group of six digits.
  return `fac-agenda-text-${[...frameId].map((char) => (char.codePointAt(0) ?? 0).toString(16).padStart(6, '0')).join('')}`;
}

function formStepSet(
  page: Document,
  step: AgendaFormStep,
  tr: (text: string) => string,
): { set: HTMLElement; spot: HTMLElement } {
  const set = element(page, 'fieldset', { class: 'fac-agenda-step' });
  // `agendaFormSteps` in agendaTab.ts finds the fieldsets by this attribute and uses its value to
  // look up the instruction editor. It reads the checkbox and the minutes by their class names, so
  // those names have to stay in step too.
  set.setAttribute('data-frame', step.frame);
  const legend = element(page, 'legend');
  legend.append(userText(page, 'span', step.title.generated ? tr(step.title.text) : step.title.text));
  const include = element(page, 'label');
  const box = element(page, 'input', { type: 'checkbox', class: 'fac-agenda-include' });
  box.checked = step.include;
  include.append(box, ` ${tr(agendaTabTexts.include)}`);
  const minutes = element(page, 'label', {}, tr(agendaTabTexts.duration));
  const number = element(page, 'input', {
    type: 'number',
    min: '0',
    max: '600',
    step: '1',
    class: 'fac-agenda-minutes',
  });
  number.value = String(step.minutes);
  minutes.append(number);
  const id = agendaTextFieldId(step.frame);
  // Left empty here; `makeFields` puts the instruction editor into it later.
  const spot = element(page, 'div', { id });
  set.append(
    legend,
    include,
    minutes,
    element(page, 'label', { id: `${id}-label` }, tr(agendaTabTexts.instructions)),
    spot,
  );
  return { set, spot };
}

/** The facilitator's form of per-frame settings; each frame's instruction editor goes into `fields`. */
function agendaSettings(
  page: Document,
  form: readonly AgendaFormStep[],
  tr: (text: string) => string,
  fields: Map<string, AuthoredLabelField>,
): { details: HTMLElement; makeFields(): void } {
  const details = element(page, 'details');
  details.append(element(page, 'summary', {}, tr(agendaTabTexts.edit)));
  const node = element(page, 'form', { id: 'fac-agenda-form' });
  node.append(element(page, 'p', { class: 'note' }, tr(agendaTabTexts.order)));
  const spots = form.map((step) => {
    const { set, spot } = formStepSet(page, step, tr);
    node.append(set);
    return { step, spot };
  });
  node.append(element(page, 'button', { type: 'submit' }, tr(agendaTabTexts.save)));
  details.append(node);
  return {
    details,
    // Kept apart from building the form so that the editors are created after `renderAgendaTab`
    // has added the details to its root. The root itself is not yet in the container at that
    // point.
    makeFields() {
      for (const { step, spot } of spots) {
        // Keyed by frame id, the same key the fieldset carries, so that saving can pair the two.
        // `lang` is left out of the options when the step has none.
        fields.set(
          step.frame,
          createAuthoredLabelField(
            spot,
            { text: step.text, ...(step.lang ? { lang: step.lang } : {}) },
            { multiline: true, maxLength: 1_000, translate: tr },
          ),
        );
      }
    },
  };
}

/** Fills the container with the tab; `fields` is refilled with the instruction editors of the form. */
export function renderAgendaTab(
  container: HTMLElement,
  shape: AgendaTabShape,
  texts: AgendaTabTranslation,
  fields: Map<string, AuthoredLabelField>,
): void {
  const page = container.ownerDocument;
  const tr = (text: string) => texts.translate(text);
  const label = (title: AgendaLabel) => (title.generated ? tr(title.text) : title.text);
  // The map belongs to `createAgendaTab` and is shared with its `submit`, so it is emptied and not
  // replaced. Clearing it before the early return means a tab without frames or without a form
  // keeps no editors from the previous drawing.
  fields.clear();
  const root = element(page, 'div', { class: 'fac-agenda' });
  if (shape.empty) {
    root.append(element(page, 'p', {}, tr(agendaTabTexts.noFrames)));
    container.replaceChildren(root);
    return;
  }
  if (shape.currentStep) {
    const { n, total, title } = shape.currentStep;
    root.append(
      element(
        page,
        'p',
        { class: 'fac-current-step' },
        texts.translateCount(agendaTabTexts.current, { n, total, title: label(title) }),
      ),
    );
  }
  const actions = element(page, 'div', { class: 'fac-actions' });
  for (const { action, disabled } of shape.buttons) {
    const button = actionButton(page, action, tr(buttonTexts[action]));
    if (disabled) button.disabled = true;
    actions.append(button);
  }
  root.append(actions);
  if (shape.allExcluded) root.append(element(page, 'p', {}, tr(agendaTabTexts.allExcluded)));
  const list = element(page, 'ol', { class: 'fac-steps' });
  for (const step of shape.rows) {
    const row = element(page, 'li');
    if (step.current) row.setAttribute('aria-current', 'step');
    row.append(userText(page, 'span', label(step.title)));
    if (step.minutes !== undefined) {
      row.append(` · ${texts.translateCount(agendaTabTexts.minutes, { count: step.minutes })}`);
    }
    if (step.text) row.append(userText(page, 'p', step.text.text, step.text.lang));
    // Compared with undefined because the first step has `goTo` 0, which a truthiness test would
    // leave without a button.
    if (step.goTo !== undefined) {
      row.append(
        actionButton(page, 'agenda-go', tr(agendaTabTexts.goTo), { 'data-step': String(step.goTo) }),
      );
    }
    list.append(row);
  }
  root.append(list);
  if (shape.form) {
    const settings = agendaSettings(page, shape.form, tr, fields);
    root.append(settings.details);
    settings.makeFields();
  }
  // The finished tree is swapped in at the end, so the old content stays in place until the new
  // one is complete.
  container.replaceChildren(root);
}
