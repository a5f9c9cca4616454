// The Voting tab of the facilitation panel: the form that starts a dot vote,
// the vote's state, my votable objects with their Vote and Remove buttons,
// the facilitator's buttons and the results. Object ids and labels come from
// other people, so nodes are built with `setAttribute` and `textContent`;
// only the label markup made (and escaped) by the label functions is parsed.
import { framesByOrder } from '../../model/arrangement/frameOrder';
import { currentVote, isVoteOpen, ownBallotIds, voteBallots } from '../../model/workshop/workshopReaders';
import { voteResults } from '../../model/workshop/workshopResults';
import { timerEffectiveState } from '../../model/workshop/workshopTimer';
import { createAuthoredLabelField, type AuthoredLabelField } from '../../content/richText/authoredLabelField';
import type { FacilitationCore } from '../rules/facilitationCore';
import type { DotVotes, VoteScope } from '../rules/dotVotes';
import type { WorkshopLabels } from '../rules/workshopLabels';
import type { Concealment } from '../rules/workshopConcealment';
import { resultRows } from './resultRows';
import { competitionRanks } from '../summary/workshopResultsFiles';
import { percentIn } from '../../render/locale/interfaceLocale';

export const votingTabTexts = {
  startHeading: 'Start a dot vote',
  title: 'Title',
  count: 'Votes per person',
  minutes: 'Time limit in minutes (0 for none)',
  objects: 'Votable objects',
  notes: 'All sticky notes',
  selection: 'The current selection',
  frames: 'Objects in chosen frames',
  framesGroup: 'Frames',
  multiple: 'Allow several votes on one object',
  anonymous: 'Anonymous: results do not show who voted',
  hidden: 'Hide results until I reveal them',
  timer: 'Show the time limit in the board timer',
  timerBusy:
    'The board timer is counting down, so the time limit shows in the voting banner instead. Choose this to replace it.',
  privacy:
    'Anonymous and hidden results are hidden in this app, not encrypted: anyone with access to the board data could see who voted and the tally.',
  start: 'Start voting',
  noVote: 'No vote is running. The facilitator can start one.',
  open: 'Voting is open. {count} participants have voted.',
  ended: 'Voting has ended. {count} participants voted.',
  minutesLeft: 'About {count} minutes left.',
  anonymousVotes: 'Votes are anonymous.',
  namedVotes: 'Votes show who voted.',
  watching:
    'With view access, you can watch this vote but not vote. To vote, ask the owner or a facilitator for comment access.',
  remaining: 'You have {left} of {total} votes left.',
  howTo: 'Select Vote on a highlighted object, or use the list below.',
  listHeading: 'Votable objects ({count})',
  listCut: 'The list shows the first {shown} of {count}. Vote for the others on the board.',
  vote: 'Vote',
  voteFor: 'Vote for',
  remove: 'Remove',
  removeFrom: 'Remove your vote from',
  end: 'End voting',
  addOne: 'Add 1 minute to voting',
  addMany: 'Add {count} minutes to voting',
  min: 'min',
  hideResults: 'Hide results',
  revealResults: 'Reveal results',
  newVote: 'New vote',
  results: 'Results',
  managerOnly: 'Only facilitators can see these results until you reveal them.',
  showing: 'Showing results {from}–{to} of {total}.',
  previous: 'Previous results',
  next: 'Next results',
  top: 'Top',
  selectTop: 'Select top results',
  csv: 'Export CSV',
  json: 'Export JSON',
  hiddenResults: 'Results are hidden until the facilitator reveals them.',
  votes: '{count} votes',
  frame: 'Frame',
} as const;

const pageSize = 50;
const listLimit = 200;

export interface VotingTab {
  render(container: HTMLElement): void;
  /** Runs a `data-fac` action; the panel's error text when refused. */
  act(action: string, container: HTMLElement, value?: string): string | undefined;
  /** Submits `fac-vote-form`; the panel's error text when refused. */
  submit(container: HTMLElement): string | undefined;
}

type Attributes = Record<string, string>;

export function createVotingTab(
  core: FacilitationCore,
  votes: DotVotes,
  labels: WorkshopLabels,
  concealment: Concealment,
  download?: (name: string, text: string, type: string) => void,
): VotingTab {
  const tr = (text: string) => core.translate(text);
  let titleField: AuthoredLabelField | null = null;
  let resultsPage = 0;
  let pagedVote = '';

  const make = <K extends keyof HTMLElementTagNameMap>(
    page: Document,
    tag: K,
    attributes: Attributes = {},
    text?: string,
  ): HTMLElementTagNameMap[K] => {
    const element = page.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    if (text !== undefined) element.textContent = text;
    return element;
  };
  const button = (page: Document, action: string, text: string, extra: Attributes = {}) =>
    make(page, 'button', { type: 'button', 'data-fac': action, ...extra }, text);

  const checkbox = (page: Document, id: string, text: string, checked: boolean): HTMLLabelElement => {
    const label = make(page, 'label');
    const input = make(page, 'input', { type: 'checkbox', id });
    input.checked = checked;
    label.append(input, ` ${tr(text)}`);
    return label;
  };

  const numberField = (page: Document, id: string, text: string, min: number, max: number, value: number) => {
    const label = make(page, 'label', { for: id }, tr(text));
    const input = make(page, 'input', { type: 'number', id, min: String(min), max: String(max), step: '1' });
    input.value = String(value);
    return [label, input] as const;
  };

  const renderForm = (page: Document, root: HTMLElement): void => {
    root.append(
      make(page, 'h3', { tabindex: '-1', class: 'fac-tab-heading' }, tr(votingTabTexts.startHeading)),
    );
    const form = make(page, 'form', { id: 'fac-vote-form', novalidate: '' });
    const titleLabel = make(page, 'label', { id: 'fac-vote-title-label' }, tr(votingTabTexts.title));
    const placeholder = make(page, 'div', { id: 'fac-vote-title' });
    form.append(titleLabel, placeholder);
    form.append(...numberField(page, 'fac-vote-count', votingTabTexts.count, 1, 20, 3));
    form.append(...numberField(page, 'fac-vote-minutes', votingTabTexts.minutes, 0, 600, 0));
    const scope = make(page, 'fieldset');
    scope.append(make(page, 'legend', {}, tr(votingTabTexts.objects)));
    const scopes: [VoteScope, string][] = [
      ['notes', votingTabTexts.notes],
      ['selection', votingTabTexts.selection],
      ['frames', votingTabTexts.frames],
    ];
    for (const [value, text] of scopes) {
      const label = make(page, 'label');
      const radio = make(page, 'input', { type: 'radio', name: 'fac-vote-scope', value });
      radio.checked = value === 'notes';
      label.append(radio, ` ${tr(text)}`);
      scope.append(label);
    }
    const frames = make(page, 'fieldset', { id: 'fac-vote-frames' });
    frames.append(make(page, 'legend', {}, tr(votingTabTexts.framesGroup)));
    for (const frame of framesByOrder(core.board()?.items ?? [])) {
      const label = make(page, 'label');
      const box = make(page, 'input', { type: 'checkbox', name: 'fac-vote-frames' });
      box.value = frame.id;
      const title = make(page, 'span', { 'data-user-content': '' });
      const text = typeof frame.text === 'string' ? frame.text.trim() : '';
      title.textContent = text || tr(votingTabTexts.frame);
      label.append(box, ' ', title);
      frames.append(label);
    }
    scope.append(frames);
    form.append(scope);
    const timerBusy = ['running', 'paused'].includes(timerEffectiveState(core.board()?.timer, core.now()));
    form.append(
      checkbox(page, 'fac-vote-multiple', votingTabTexts.multiple, false),
      checkbox(page, 'fac-vote-anonymous', votingTabTexts.anonymous, true),
      checkbox(page, 'fac-vote-hidden', votingTabTexts.hidden, true),
      checkbox(page, 'fac-vote-timer', votingTabTexts.timer, !timerBusy),
    );
    if (timerBusy) form.append(make(page, 'p', { class: 'note' }, tr(votingTabTexts.timerBusy)));
    form.append(make(page, 'p', { class: 'note' }, tr(votingTabTexts.privacy)));
    form.append(make(page, 'button', { type: 'submit' }, tr(votingTabTexts.start)));
    root.append(form);
    titleField = createAuthoredLabelField(
      placeholder,
      { text: tr('Dot vote'), lang: core.language() },
      { maxLength: 200, translate: tr },
    );
  };

  const renderList = (page: Document, root: HTMLElement, canVote: boolean): void => {
    const board = core.board();
    const vote = currentVote(board);
    if (!board || !vote) return;
    const mine = ownBallotIds(board, vote.id, core.context.identity().id);
    const byId = core.byId();
    const concealed = concealment.concealedIds();
    const shown = vote.targets.filter((id) => mine.includes(id) || (byId.has(id) && !concealed.has(id)));
    if (!canVote && mine.length === 0) return;
    const details = make(page, 'details', { class: 'fac-targets' });
    details.open = canVote;
    details.append(
      make(page, 'summary', {}, core.translateCount(votingTabTexts.listHeading, { count: shown.length })),
    );
    const list = make(page, 'ul');
    const left = Math.max(0, vote.votes - mine.length);
    for (const id of shown.slice(0, listLimit)) {
      const row = make(page, 'li');
      const name = make(page, 'span', { class: 'fac-target-label' });
      const template = page.createElement('template');
      template.innerHTML = labels.labelHTML(id);
      name.append(template.content);
      const plain = name.textContent ?? '';
      const here = mine.filter((entry) => entry === id).length;
      row.append(name, ` ✓${here}`);
      if (canVote) {
        const blocked = left === 0 || (!vote.multiple && here > 0) || concealed.has(id);
        const add = button(page, 'vote-add', tr(votingTabTexts.vote), {
          'aria-label': `${tr(votingTabTexts.voteFor)} ${plain}`,
        });
        add.setAttribute('data-id', id);
        if (blocked) add.setAttribute('aria-disabled', 'true');
        const remove = button(page, 'vote-remove', tr(votingTabTexts.remove), {
          'aria-label': `${tr(votingTabTexts.removeFrom)} ${plain}`,
        });
        remove.setAttribute('data-id', id);
        if (here === 0) remove.setAttribute('aria-disabled', 'true');
        row.append(add, remove);
      }
      list.append(row);
    }
    details.append(list);
    if (shown.length > listLimit) {
      details.append(
        make(
          page,
          'p',
          {},
          core.translateCount(votingTabTexts.listCut, { shown: listLimit, count: shown.length }),
        ),
      );
    }
    root.append(details);
  };

  const renderResults = (page: Document, root: HTMLElement, publicResults: boolean): void => {
    const board = core.board();
    const vote = currentVote(board);
    if (!board || !vote) return;
    if (!publicResults && !core.manages()) {
      root.append(make(page, 'p', {}, tr(votingTabTexts.hiddenResults)));
      return;
    }
    root.append(make(page, 'h4', {}, tr(votingTabTexts.results)));
    if (!publicResults) root.append(make(page, 'p', {}, tr(votingTabTexts.managerOnly)));
    if (pagedVote !== vote.id) {
      pagedVote = vote.id;
      resultsPage = 0;
    }
    const rows = voteResults(board, vote);
    const total = rows.reduce((sum, row) => sum + row.count, 0);
    const pages = Math.max(1, Math.ceil(rows.length / pageSize));
    resultsPage = Math.min(resultsPage, pages - 1);
    const from = resultsPage * pageSize;
    const slice = rows.slice(from, from + pageSize);
    root.append(
      resultRows(
        page,
        slice.map((row) => ({
          label: labels.label(row.id),
          count: row.count,
          ...(vote.anonymous ? {} : { voters: row.voters }),
        })),
        {
          start: from + 1,
          places: true,
          total,
          ranks: competitionRanks(rows.map((row) => row.count)),
          countText: (count) => core.translateCount(votingTabTexts.votes, { count }),
          percentText: (share) => percentIn(core.language(), share),
        },
      ),
    );
    if (rows.length > pageSize) {
      root.append(
        make(
          page,
          'p',
          {},
          core.translateCount(votingTabTexts.showing, {
            from: from + 1,
            to: from + slice.length,
            total: rows.length,
          }),
        ),
      );
      const previous = button(page, 'vote-results-prev', tr(votingTabTexts.previous));
      previous.disabled = resultsPage === 0;
      const next = button(page, 'vote-results-next', tr(votingTabTexts.next));
      next.disabled = resultsPage >= pages - 1;
      root.append(previous, next);
    }
    const counted = rows.length;
    const [topLabel, top] = numberField(
      page,
      'fac-top',
      votingTabTexts.top,
      1,
      Math.max(1, counted),
      Math.min(3, Math.max(1, counted)),
    );
    root.append(
      topLabel,
      top,
      button(page, 'vote-top', tr(votingTabTexts.selectTop)),
      button(page, 'vote-csv', tr(votingTabTexts.csv)),
      button(page, 'vote-json', tr(votingTabTexts.json)),
    );
  };

  const render = (container: HTMLElement): void => {
    const page = container.ownerDocument;
    titleField = null;
    const root = make(page, 'div', { class: 'fac-voting' });
    const board = core.board();
    const vote = currentVote(board);
    if (!vote) {
      if (core.manages()) renderForm(page, root);
      else root.append(make(page, 'p', {}, tr(votingTabTexts.noVote)));
      container.replaceChildren(root);
      return;
    }
    const now = core.now();
    const open = isVoteOpen(vote, now);
    const participants = voteBallots(board, vote.id).filter((ballot) => ballot.ids.length > 0).length;
    const heading = make(page, 'h3', { tabindex: '-1', class: 'fac-tab-heading', 'data-user-content': '' });
    heading.textContent = vote.title;
    if (vote.titleLang) heading.setAttribute('lang', vote.titleLang);
    root.append(heading);
    root.append(
      make(
        page,
        'p',
        {},
        core.translateCount(open ? votingTabTexts.open : votingTabTexts.ended, { count: participants }),
      ),
    );
    if (open && vote.endsAt > 0) {
      const minutes = Math.max(1, Math.round((vote.endsAt - now) / 60_000));
      root.append(make(page, 'p', {}, core.translateCount(votingTabTexts.minutesLeft, { count: minutes })));
    }
    root.append(
      make(page, 'p', {}, tr(vote.anonymous ? votingTabTexts.anonymousVotes : votingTabTexts.namedVotes)),
    );
    if (core.watches() && open) root.append(make(page, 'p', {}, tr(votingTabTexts.watching)));
    const canVote = open && core.context.canParticipate();
    if (canVote) {
      const mine = ownBallotIds(board, vote.id, core.context.identity().id);
      root.append(
        make(
          page,
          'p',
          { id: 'fac-remaining' },
          core.translateCount(votingTabTexts.remaining, {
            left: Math.max(0, vote.votes - mine.length),
            total: vote.votes,
          }),
        ),
        make(page, 'p', {}, tr(votingTabTexts.howTo)),
      );
    }
    renderList(page, root, canVote);
    if (core.manages()) {
      const actions = make(page, 'div', { class: 'fac-actions' });
      if (open) actions.append(button(page, 'vote-end', tr(votingTabTexts.end)));
      if (open && vote.endsAt > 0) {
        actions.append(
          button(page, 'vote-extend', `+1 ${tr(votingTabTexts.min)}`, {
            'data-minutes': '1',
            'aria-label': tr(votingTabTexts.addOne),
          }),
          button(page, 'vote-extend', `+5 ${tr(votingTabTexts.min)}`, {
            'data-minutes': '5',
            'aria-label': core.translateCount(votingTabTexts.addMany, { count: 5 }),
          }),
        );
      }
      if (vote.revealed) actions.append(button(page, 'vote-hide', tr(votingTabTexts.hideResults)));
      else if (vote.hidden || open)
        actions.append(button(page, 'vote-reveal', tr(votingTabTexts.revealResults)));
      if (!open) actions.append(button(page, 'vote-clear', tr(votingTabTexts.newVote)));
      root.append(actions);
    }
    renderResults(page, root, vote.revealed || (!vote.hidden && !open));
    container.replaceChildren(root);
  };

  const save = (kind: 'csv' | 'json'): void => {
    const file = votes.voteFile(kind);
    if (file) download?.(file.name, file.text, file.type);
  };

  return {
    render,
    act(action, container, value) {
      switch (action) {
        case 'vote-add':
        case 'vote-remove':
          if (value !== undefined) votes.castVote(value, action === 'vote-add' ? 1 : -1);
          return undefined;
        case 'vote-end':
          votes.endVote();
          return undefined;
        case 'vote-extend':
          return votes.extendVote(Number(value) || 1);
        case 'vote-reveal':
        case 'vote-hide':
          votes.setVoteRevealed(action === 'vote-reveal');
          return undefined;
        case 'vote-clear':
          votes.clearVote();
          return undefined;
        case 'vote-top': {
          const field = container.querySelector<HTMLInputElement>('#fac-top');
          return votes.selectTop(Math.max(1, Number(field?.value) || 1));
        }
        case 'vote-results-prev':
          resultsPage = Math.max(0, resultsPage - 1);
          return undefined;
        case 'vote-results-next':
          resultsPage += 1;
          return undefined;
        case 'vote-csv':
          save('csv');
          return undefined;
        case 'vote-json':
          save('json');
          return undefined;
        default:
          return undefined;
      }
    },
    submit(container) {
      const input = (id: string) => container.querySelector<HTMLInputElement>(`#${id}`);
      const scope = container.querySelector<HTMLInputElement>('input[name="fac-vote-scope"]:checked')?.value;
      const frames = [
        ...container.querySelectorAll<HTMLInputElement>('input[name="fac-vote-frames"]:checked'),
      ].map((box) => box.value);
      return votes.startVote({
        title: titleField ?? { value: '', textRuns: [] },
        votes: input('fac-vote-count')?.value ?? '',
        minutes: input('fac-vote-minutes')?.value ?? '',
        scope: scope === 'selection' || scope === 'frames' ? scope : 'notes',
        frames,
        multiple: input('fac-vote-multiple')?.checked ?? false,
        anonymous: input('fac-vote-anonymous')?.checked ?? true,
        hidden: input('fac-vote-hidden')?.checked ?? true,
        timer: input('fac-vote-timer')?.checked ?? false,
      });
    },
  };
}
