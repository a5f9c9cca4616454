// The Poll tab of the facilitation panel: the form that starts a poll, my
// answer, the facilitator's buttons and the results. Questions and options
// are other people's text, so nodes are built with text and attributes only.
import { currentPoll, isPollOpen, ownAnswerIds, pollAnswers } from '../../model/workshop/workshopReaders';
import { pollResults } from '../../model/workshop/workshopResults';
import type { WorkshopPoll } from '../../model/workshop/workshopTypes';
import { createAuthoredLabelField, type AuthoredLabelField } from '../../content/richText/authoredLabelField';
import type { FacilitationCore } from '../rules/facilitationCore';
import type { WorkshopPolls } from '../rules/workshopPolls';
import { resultRows } from './resultRows';
import { actionButton, checkboxLabel, element, userText } from './tabNodes';
import { percentIn } from '../../render/locale/interfaceLocale';
import { pollActions, pollTabTexts, respondentCount } from './pollTabState';

export { pollTabTexts } from './pollTabState';

/**
 * The panel's handle on the tab. Render has to run before a poll can be started from the form,
 * because submit reads the question and options fields that the last render left behind.
 */
export interface PollTab {
  render(container: HTMLElement): void;
  act(action: string): string | undefined;
  /** Submits `fac-poll-form` or `fac-answer-form`; the panel's error text when refused. */
  submit(form: HTMLFormElement): string | undefined;
}

/** The tab's rules and the form's fields kept from the last paint for its submit. */
interface PollTabContext {
  core: FacilitationCore;
  polls: WorkshopPolls;
  /**
   * Null unless the last paint drew the form that starts a poll: render clears both fields, and
   * only renderForm fills them.
   */
  question: AuthoredLabelField | null;
  options: AuthoredLabelField | null;
}

/**
 * Draws an empty form with anonymous ticked and the other two boxes clear, then stores the two
 * text fields in ctx, since submit cannot read them from the form element as it does the
 * checkboxes.
 */
function renderForm(ctx: PollTabContext, page: Document, root: HTMLElement): void {
  const tr = (text: string) => ctx.core.translate(text);
  root.append(
    element(page, 'h3', { tabindex: '-1', class: 'fac-tab-heading' }, tr(pollTabTexts.createHeading)),
  );
  // With novalidate the browser does not block the submit itself, so an empty question still
  // reaches startPoll and its refusal message.
  const form = element(page, 'form', { id: 'fac-poll-form', novalidate: '' });
  const questionSpot = element(page, 'div', { id: 'fac-poll-question' });
  const optionsSpot = element(page, 'div', { id: 'fac-poll-options' });
  form.append(
    element(page, 'label', { id: 'fac-poll-question-label' }, tr(pollTabTexts.question)),
    questionSpot,
    element(page, 'label', { id: 'fac-poll-options-label' }, tr(pollTabTexts.options)),
    optionsSpot,
    checkboxLabel(page, 'fac-poll-multiple', tr(pollTabTexts.multiple), false),
    checkboxLabel(page, 'fac-poll-anonymous', tr(pollTabTexts.anonymous), true),
    checkboxLabel(page, 'fac-poll-hidden', tr(pollTabTexts.hidden), false),
    element(page, 'p', { class: 'note' }, tr(pollTabTexts.privacy)),
    element(page, 'button', { type: 'submit' }, tr(pollTabTexts.start)),
  );
  root.append(form);
  ctx.question = createAuthoredLabelField(
    questionSpot,
    { text: '' },
    { maxLength: 300, required: true, translate: tr },
  );
  ctx.options = createAuthoredLabelField(
    optionsSpot,
    { text: '' },
    { multiline: true, required: true, translate: tr },
  );
  ctx.options.style.minHeight = '9em';
}

function renderAnswer(ctx: PollTabContext, page: Document, root: HTMLElement, poll: WorkshopPoll): void {
  const { core } = ctx;
  const tr = (text: string) => core.translate(text);
  // My stored choices serve twice: they tick the matching inputs below, and a non-empty list turns
  // the button text from submit to update.
  const mine = ownAnswerIds(core.board(), poll.id, core.context.identity().id);
  const form = element(page, 'form', { id: 'fac-answer-form' });
  const group = element(page, 'fieldset');
  group.append(
    element(page, 'legend', {}, tr(poll.multiple ? pollTabTexts.chooseMany : pollTabTexts.chooseOne)),
  );
  for (const option of poll.options) {
    const label = element(page, 'label');
    // The shared name makes radio inputs exclude one another, and submit collects the ticked
    // inputs by this same name, so the two must change together.
    const input = element(page, 'input', {
      type: poll.multiple ? 'checkbox' : 'radio',
      name: 'fac-poll-answer',
    });
    // The value carries the option's id, not its text, so options with equal wording stay distinct
    // when submit reads them back.
    input.value = option.id;
    input.checked = mine.includes(option.id);
    label.append(input, ' ', userText(page, 'span', option.text, option.lang));
    group.append(label);
  }
  form.append(
    group,
    element(
      page,
      'button',
      { type: 'submit' },
      tr(mine.length > 0 ? pollTabTexts.update : pollTabTexts.submit),
    ),
  );
  root.append(form);
}

function renderResults(ctx: PollTabContext, page: Document, root: HTMLElement, poll: WorkshopPoll): void {
  const { core, polls } = ctx;
  const tr = (text: string) => core.translate(text);
  const board = core.board();
  if (!board) return;
  // Returning here also leaves out the two export buttons, so hidden results offer no download
  // from this tab.
  if (!polls.pollResultsVisible()) {
    root.append(element(page, 'p', {}, tr(pollTabTexts.hiddenResults)));
    return;
  }
  root.append(element(page, 'h4', {}, tr(pollTabTexts.results)));
  // An anonymous poll's rows carry no voters key at all, so names never reach resultRows. The
  // total comes from respondentCount, the same figure renderPoll shows under the question, and not
  // from adding up the rows, where a multiple-choice answer can count under several options.
  root.append(
    resultRows(
      page,
      pollResults(board, poll).map((row) => ({
        label: row.text,
        ...(row.lang !== undefined ? { lang: row.lang } : {}),
        count: row.count,
        ...(poll.anonymous ? {} : { voters: row.voters }),
      })),
      {
        start: 1,
        places: false,
        total: respondentCount(pollAnswers(board, poll.id)),
        countText: (count) => core.translateCount(pollTabTexts.responses, { count }),
        percentText: (share) => percentIn(core.language(), share),
      },
    ),
    actionButton(page, 'poll-csv', tr(pollTabTexts.csv)),
    actionButton(page, 'poll-json', tr(pollTabTexts.json)),
  );
}

function renderPoll(ctx: PollTabContext, page: Document, root: HTMLElement, poll: WorkshopPoll): void {
  const { core } = ctx;
  const tr = (text: string) => core.translate(text);
  // Worked out once so that the status line, the answer form and the facilitator's buttons agree
  // within one paint.
  const open = isPollOpen(poll);
  const respondents = respondentCount(pollAnswers(core.board(), poll.id));
  const heading = userText(page, 'h3', poll.question, poll.questionLang);
  heading.setAttribute('tabindex', '-1');
  heading.classList.add('fac-tab-heading');
  root.append(
    heading,
    element(
      page,
      'p',
      {},
      core.translateCount(open ? pollTabTexts.open : pollTabTexts.closed, { count: respondents }),
    ),
    element(page, 'p', {}, tr(poll.anonymous ? pollTabTexts.anonymousAnswers : pollTabTexts.namedAnswers)),
  );
  if (core.watches() && open) root.append(element(page, 'p', {}, tr(pollTabTexts.watching)));
  // Answering needs both an open poll and the right to take part; a closed poll shows no answer
  // form, though the results section is still drawn.
  if (open && core.context.canParticipate()) renderAnswer(ctx, page, root, poll);
  if (core.manages()) {
    const actions = element(page, 'div', { class: 'fac-actions' });
    // The action strings become button actions, so each one pollActions returns needs a case in
    // act, or pressing its button does nothing.
    for (const [action, text] of pollActions(poll, open))
      actions.append(actionButton(page, action, tr(text)));
    root.append(actions);
  }
  renderResults(ctx, page, root, poll);
}

/**
 * Builds the whole tab off the page and swaps it in at the end. Input not yet submitted is not
 * carried over, as the forms are built anew.
 */
function render(ctx: PollTabContext, container: HTMLElement): void {
  const { core } = ctx;
  const page = container.ownerDocument;
  // Cleared before anything is drawn, so that a paint showing a poll or the empty notice does not
  // leave submit holding fields from a form that is gone.
  ctx.question = null;
  ctx.options = null;
  const root = element(page, 'div', { class: 'fac-poll' });
  const poll = currentPoll(core.board());
  // An existing poll wins even for a facilitator, so the form to start one appears only when
  // currentPoll finds none.
  if (poll) renderPoll(ctx, page, root, poll);
  else if (core.manages()) renderForm(ctx, page, root);
  else root.append(element(page, 'p', {}, core.translate(pollTabTexts.noPoll)));
  container.replaceChildren(root);
}

/** Sends my answer, or starts a poll from the form; the form's refusal focuses its field. */
function submit(ctx: PollTabContext, form: HTMLFormElement): string | undefined {
  // Held in locals before startPoll runs, so a refusal marks the fields that were submitted even
  // if a repaint replaces those in ctx meanwhile.
  const { polls, question, options } = ctx;
  if (form.id === 'fac-answer-form') {
    // Radios yield at most one id, checkboxes several in option order; with nothing ticked an
    // empty list goes to answerPoll.
    const ids = [...form.querySelectorAll<HTMLInputElement>('input[name="fac-poll-answer"]:checked')].map(
      (input) => input.value,
    );
    polls.answerPoll(ids);
    return undefined;
  }
  const box = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)?.checked ?? false;
  // If no field was kept, empty text is passed and startPoll still decides the outcome.
  const refusal = polls.startPoll({
    question: question ?? { value: '', textRuns: [] },
    options: options ?? { value: '', textRuns: [] },
    multiple: box('fac-poll-multiple'),
    anonymous: box('fac-poll-anonymous'),
    hidden: box('fac-poll-hidden'),
  });
  if (!refusal) return undefined;
  // Any refusal not about the question lands on the options field.
  const field = refusal.field === 'question' ? question : options;
  field?.setAttribute('aria-invalid', 'true');
  field?.focus();
  return refusal.message;
}

export function createPollTab(
  core: FacilitationCore,
  polls: WorkshopPolls,
  download?: (name: string, text: string, type: string) => void,
): PollTab {
  // One context per created tab, shared by render and submit through the closures below.
  const ctx: PollTabContext = { core, polls, question: null, options: null };
  const save = (format: 'csv' | 'json'): void => {
    const file = polls.pollFile(format);
    // Nothing is saved when pollFile returns no file or the caller gave no download function.
    if (file) download?.(file.name, file.text, file.type);
  };
  return {
    render: (container) => render(ctx, container),
    act(action) {
      switch (action) {
        case 'poll-close':
          polls.closePoll();
          break;
        case 'poll-reveal':
        case 'poll-hide':
          // Both actions share one call: poll-reveal passes true, poll-hide false.
          polls.setPollRevealed(action === 'poll-reveal');
          break;
        case 'poll-clear':
          polls.clearPoll();
          break;
        case 'poll-csv':
        case 'poll-json':
          save(action === 'poll-csv' ? 'csv' : 'json');
          break;
        // Unknown actions are ignored, and act returns undefined for them as for handled ones.
        default:
          break;
      }
      return undefined;
    },
    submit: (form) => submit(ctx, form),
  };
}
