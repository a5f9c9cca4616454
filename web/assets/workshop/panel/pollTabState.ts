// What the Poll tab shows of the current poll, from the board alone: how many
// people answered, and which of the facilitator's buttons it offers.
import type { WorkshopAnswer, WorkshopPoll } from '../../model/workshop/workshopTypes';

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

/** The people who answered with at least one option. */
export const respondentCount = (answers: readonly Pick<WorkshopAnswer, 'ids'>[]): number =>
  answers.filter((answer) => answer.ids.length > 0).length;

export type PollAction = 'poll-close' | 'poll-clear' | 'poll-hide' | 'poll-reveal';

/** The facilitator's buttons for the poll, in order, with their English texts. */
export function pollActions(
  poll: Pick<WorkshopPoll, 'revealed' | 'hidden'>,
  open: boolean,
): [PollAction, string][] {
  const actions: [PollAction, string][] = [
    open ? ['poll-close', pollTabTexts.close] : ['poll-clear', pollTabTexts.newPoll],
  ];
  if (poll.revealed) actions.push(['poll-hide', pollTabTexts.hideResults]);
  else if (poll.hidden || open) actions.push(['poll-reveal', pollTabTexts.revealResults]);
  return actions;
}
