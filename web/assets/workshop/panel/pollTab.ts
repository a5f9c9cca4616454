// The Poll tab of the facilitation panel: the form that starts a poll, my
// answer, the facilitator's buttons and the results. Questions and options
// are other people's text, so nodes are built with text and attributes only.
import { currentPoll, isPollOpen, ownAnswerIds, pollAnswers } from '../../model/workshop/workshopReaders';
import { pollResults } from '../../model/workshop/workshopResults';
import { createAuthoredLabelField, type AuthoredLabelField } from '../../content/richText/authoredLabelField';
import type { FacilitationCore } from '../rules/facilitationCore';
import type { WorkshopPolls } from '../rules/workshopPolls';
import { resultRows } from './resultRows';
import { actionButton, checkboxLabel, element, userText } from './tabNodes';
import { percentIn } from '../../render/locale/interfaceLocale';

export const pollTabTexts = {
  createHeading: 'Create a poll',
  noPoll: 'No poll is open. The facilitator can start one.',
  question: 'Question',
  options: 'Options, one per line',
  multiple: 'Allow several answers',
  anonymous: 'Anonymous: results do not show who answered',
  hidden: 'Hide results until I reveal them',
  privacy:
    'Anonymous and hidden results are hidden in this app, not encrypted: anyone with access to the board data could see who answered and the tally.',
  start: 'Start poll',
  open: 'The poll is open. {count} responses.',
  closed: 'The poll is closed. {count} responses.',
  anonymousAnswers: 'Answers are anonymous.',
  namedAnswers: 'Answers show who answered.',
  watching:
    'With view access, you can watch this poll but not answer it. To answer, ask the owner or a facilitator for comment access.',
  chooseMany: 'Choose one or more answers',
  chooseOne: 'Choose one answer',
  update: 'Update answer',
  submit: 'Submit answer',
  close: 'Close poll',
  newPoll: 'New poll',
  hideResults: 'Hide results',
  revealResults: 'Reveal results',
  results: 'Results',
  csv: 'Export CSV',
  json: 'Export JSON',
  hiddenResults: 'Results are hidden until the facilitator reveals them.',
  responses: '{count} responses',
} as const;

export interface PollTab {
  render(container: HTMLElement): void;
  act(action: string): string | undefined;
  /** Submits `fac-poll-form` or `fac-answer-form`; the panel's error text when refused. */
  submit(form: HTMLFormElement): string | undefined;
}

export function createPollTab(
  core: FacilitationCore,
  polls: WorkshopPolls,
  download?: (name: string, text: string, type: string) => void,
): PollTab {
  const tr = (text: string) => core.translate(text);
  let question: AuthoredLabelField | null = null;
  let options: AuthoredLabelField | null = null;

  const renderForm = (page: Document, root: HTMLElement): void => {
    root.append(
      element(page, 'h3', { tabindex: '-1', class: 'fac-tab-heading' }, tr(pollTabTexts.createHeading)),
    );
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
    question = createAuthoredLabelField(
      questionSpot,
      { text: '' },
      { maxLength: 300, required: true, translate: tr },
    );
    options = createAuthoredLabelField(
      optionsSpot,
      { text: '' },
      { multiline: true, required: true, translate: tr },
    );
    options.style.minHeight = '9em';
  };

  const renderAnswer = (page: Document, root: HTMLElement): void => {
    const poll = currentPoll(core.board());
    if (!poll) return;
    const mine = ownAnswerIds(core.board(), poll.id, core.context.identity().id);
    const form = element(page, 'form', { id: 'fac-answer-form' });
    const group = element(page, 'fieldset');
    group.append(
      element(page, 'legend', {}, tr(poll.multiple ? pollTabTexts.chooseMany : pollTabTexts.chooseOne)),
    );
    for (const option of poll.options) {
      const label = element(page, 'label');
      const input = element(page, 'input', {
        type: poll.multiple ? 'checkbox' : 'radio',
        name: 'fac-poll-answer',
      });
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
  };

  const renderResults = (page: Document, root: HTMLElement): void => {
    const board = core.board();
    const poll = currentPoll(board);
    if (!board || !poll) return;
    if (!polls.pollResultsVisible()) {
      root.append(element(page, 'p', {}, tr(pollTabTexts.hiddenResults)));
      return;
    }
    const respondents = pollAnswers(board, poll.id).filter((answer) => answer.ids.length > 0).length;
    root.append(element(page, 'h4', {}, tr(pollTabTexts.results)));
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
          total: respondents,
          countText: (count) => core.translateCount(pollTabTexts.responses, { count }),
          percentText: (share) => percentIn(core.language(), share),
        },
      ),
      actionButton(page, 'poll-csv', tr(pollTabTexts.csv)),
      actionButton(page, 'poll-json', tr(pollTabTexts.json)),
    );
  };

  const save = (format: 'csv' | 'json'): void => {
    const file = polls.pollFile(format);
    if (file) download?.(file.name, file.text, file.type);
  };

  return {
    render(container) {
      const page = container.ownerDocument;
      question = null;
      options = null;
      const root = element(page, 'div', { class: 'fac-poll' });
      const board = core.board();
      const poll = currentPoll(board);
      if (!poll) {
        if (core.manages()) renderForm(page, root);
        else root.append(element(page, 'p', {}, tr(pollTabTexts.noPoll)));
        container.replaceChildren(root);
        return;
      }
      const open = isPollOpen(poll);
      const respondents = pollAnswers(board, poll.id).filter((answer) => answer.ids.length > 0).length;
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
        element(
          page,
          'p',
          {},
          tr(poll.anonymous ? pollTabTexts.anonymousAnswers : pollTabTexts.namedAnswers),
        ),
      );
      if (core.watches() && open) root.append(element(page, 'p', {}, tr(pollTabTexts.watching)));
      if (open && core.context.canParticipate()) renderAnswer(page, root);
      if (core.manages()) {
        const actions = element(page, 'div', { class: 'fac-actions' });
        actions.append(
          actionButton(
            page,
            open ? 'poll-close' : 'poll-clear',
            tr(open ? pollTabTexts.close : pollTabTexts.newPoll),
          ),
        );
        if (poll.revealed) actions.append(actionButton(page, 'poll-hide', tr(pollTabTexts.hideResults)));
        else if (poll.hidden || open)
          actions.append(actionButton(page, 'poll-reveal', tr(pollTabTexts.revealResults)));
        root.append(actions);
      }
      renderResults(page, root);
      container.replaceChildren(root);
    },
    act(action) {
      switch (action) {
        case 'poll-close':
          polls.closePoll();
          break;
        case 'poll-reveal':
        case 'poll-hide':
          polls.setPollRevealed(action === 'poll-reveal');
          break;
        case 'poll-clear':
          polls.clearPoll();
          break;
        case 'poll-csv':
          save('csv');
          break;
        case 'poll-json':
          save('json');
          break;
        default:
          break;
      }
      return undefined;
    },
    submit(form) {
      if (form.id === 'fac-answer-form') {
        const ids = [...form.querySelectorAll<HTMLInputElement>('input[name="fac-poll-answer"]:checked')].map(
          (input) => input.value,
        );
        polls.answerPoll(ids);
        return undefined;
      }
      const box = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)?.checked ?? false;
      const refusal = polls.startPoll({
        question: question ?? { value: '', textRuns: [] },
        options: options ?? { value: '', textRuns: [] },
        multiple: box('fac-poll-multiple'),
        anonymous: box('fac-poll-anonymous'),
        hidden: box('fac-poll-hidden'),
      });
      if (!refusal) return undefined;
      const field = refusal.field === 'question' ? question : options;
      field?.setAttribute('aria-invalid', 'true');
      field?.focus();
      return refusal.message;
    },
  };
}
