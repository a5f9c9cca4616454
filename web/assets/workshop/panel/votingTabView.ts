// The Voting tab's markup: the form that starts a dot vote, the vote's state,
// my votable objects with their Vote and Remove buttons, the facilitator's
// buttons and the results. Object ids and labels come from other people, so
// nodes are built with `setAttribute` and `textContent`; only the label markup
// made (and escaped) by the label functions is parsed.
import { framesByOrder } from '../../model/arrangement/frameOrder';
import { currentVote, isVoteOpen, ownBallotIds, voteBallots } from '../../model/workshop/workshopReaders';
import { voteResults } from '../../model/workshop/workshopResults';
import { timerEffectiveState } from '../../model/workshop/workshopTimer';
import type { WorkshopVote } from '../../model/workshop/workshopTypes';
import { createAuthoredLabelField, type AuthoredLabelField } from '../../content/richText/authoredLabelField';
import type { FacilitationCore } from '../rules/facilitationCore';
import type { VoteScope } from '../rules/dotVotes';
import type { WorkshopLabels } from '../rules/workshopLabels';
import type { Concealment } from '../rules/workshopConcealment';
import { resultRows } from './resultRows';
import { competitionRanks } from '../summary/workshopResultsFiles';
import { percentIn } from '../../render/locale/interfaceLocale';
import {
  listLimit,
  manageActions,
  minutesLeft,
  pagedResults,
  publicResults,
  resultsPerPage,
  topField,
  voteTargets,
  votingTabTexts,
  type ResultsPaging,
} from './votingTabState';

/** What the tab's markup reads, and the title field and results page it keeps between paints. */
export interface VotingTabContext {
  core: FacilitationCore;
  labels: WorkshopLabels;
  concealment: Concealment;
  titleField: AuthoredLabelField | null;
  paging: ResultsPaging;
}

type Attributes = Record<string, string>;

function make<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  attributes: Attributes = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = page.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  if (text !== undefined) element.textContent = text;
  return element;
}

const button = (page: Document, action: string, text: string, extra: Attributes = {}) =>
  make(page, 'button', { type: 'button', 'data-fac': action, ...extra }, text);

function checkbox(page: Document, id: string, text: string, checked: boolean): HTMLLabelElement {
  const label = make(page, 'label');
  const input = make(page, 'input', { type: 'checkbox', id });
  input.checked = checked;
  label.append(input, ` ${text}`);
  return label;
}

function numberField(page: Document, id: string, text: string, min: number, max: number, value: number) {
  const label = make(page, 'label', { for: id }, text);
  const input = make(page, 'input', { type: 'number', id, min: String(min), max: String(max), step: '1' });
  input.value = String(value);
  return [label, input] as const;
}

function scopeFieldset(ctx: VotingTabContext, page: Document): HTMLFieldSetElement {
  const tr = (text: string) => ctx.core.translate(text);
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
  for (const frame of framesByOrder(ctx.core.board()?.items ?? [])) {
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
  return scope;
}

/** The form that starts a dot vote; its title field is kept for the form's submit. */
function renderForm(ctx: VotingTabContext, page: Document, root: HTMLElement): void {
  const { core } = ctx;
  const tr = (text: string) => core.translate(text);
  root.append(
    make(page, 'h3', { tabindex: '-1', class: 'fac-tab-heading' }, tr(votingTabTexts.startHeading)),
  );
  const form = make(page, 'form', { id: 'fac-vote-form', novalidate: '' });
  const titleLabel = make(page, 'label', { id: 'fac-vote-title-label' }, tr(votingTabTexts.title));
  const placeholder = make(page, 'div', { id: 'fac-vote-title' });
  form.append(titleLabel, placeholder);
  form.append(...numberField(page, 'fac-vote-count', tr(votingTabTexts.count), 1, 20, 3));
  form.append(...numberField(page, 'fac-vote-minutes', tr(votingTabTexts.minutes), 0, 600, 0));
  form.append(scopeFieldset(ctx, page));
  const timerBusy = ['running', 'paused'].includes(timerEffectiveState(core.board()?.timer, core.now()));
  form.append(
    checkbox(page, 'fac-vote-multiple', tr(votingTabTexts.multiple), false),
    checkbox(page, 'fac-vote-anonymous', tr(votingTabTexts.anonymous), true),
    checkbox(page, 'fac-vote-hidden', tr(votingTabTexts.hidden), true),
    checkbox(page, 'fac-vote-timer', tr(votingTabTexts.timer), !timerBusy),
  );
  if (timerBusy) form.append(make(page, 'p', { class: 'note' }, tr(votingTabTexts.timerBusy)));
  form.append(make(page, 'p', { class: 'note' }, tr(votingTabTexts.privacy)));
  form.append(make(page, 'button', { type: 'submit' }, tr(votingTabTexts.start)));
  root.append(form);
  ctx.titleField = createAuthoredLabelField(
    placeholder,
    { text: tr('Dot vote'), lang: core.language() },
    { maxLength: 200, translate: tr },
  );
}

function renderList(ctx: VotingTabContext, page: Document, root: HTMLElement, canVote: boolean): void {
  const { core } = ctx;
  const tr = (text: string) => core.translate(text);
  const board = core.board();
  const vote = currentVote(board);
  if (!board || !vote) return;
  const mine = ownBallotIds(board, vote.id, core.context.identity().id);
  const { shown, rows } = voteTargets(vote, mine, core.byId(), ctx.concealment.concealedIds());
  if (!canVote && mine.length === 0) return;
  const details = make(page, 'details', { class: 'fac-targets' });
  details.open = canVote;
  details.append(
    make(page, 'summary', {}, core.translateCount(votingTabTexts.listHeading, { count: shown.length })),
  );
  const list = make(page, 'ul');
  for (const { id, here, blocked, removable } of rows) {
    const row = make(page, 'li');
    const name = make(page, 'span', { class: 'fac-target-label' });
    const template = page.createElement('template');
    template.innerHTML = ctx.labels.labelHTML(id);
    name.append(template.content);
    const plain = name.textContent ?? '';
    row.append(name, ` ✓${here}`);
    if (canVote) {
      const add = button(page, 'vote-add', tr(votingTabTexts.vote), {
        'aria-label': `${tr(votingTabTexts.voteFor)} ${plain}`,
      });
      add.setAttribute('data-id', id);
      if (blocked) add.setAttribute('aria-disabled', 'true');
      const remove = button(page, 'vote-remove', tr(votingTabTexts.remove), {
        'aria-label': `${tr(votingTabTexts.removeFrom)} ${plain}`,
      });
      remove.setAttribute('data-id', id);
      if (!removable) remove.setAttribute('aria-disabled', 'true');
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
}

function renderResults(ctx: VotingTabContext, page: Document, root: HTMLElement, everyone: boolean): void {
  const { core, labels } = ctx;
  const tr = (text: string) => core.translate(text);
  const board = core.board();
  const vote = currentVote(board);
  if (!board || !vote) return;
  if (!everyone && !core.manages()) {
    root.append(make(page, 'p', {}, tr(votingTabTexts.hiddenResults)));
    return;
  }
  root.append(make(page, 'h4', {}, tr(votingTabTexts.results)));
  if (!everyone) root.append(make(page, 'p', {}, tr(votingTabTexts.managerOnly)));
  const rows = voteResults(board, vote);
  const paged = pagedResults(ctx.paging, vote.id, rows.length);
  ctx.paging = { voteId: paged.voteId, page: paged.page };
  const { from } = paged;
  const total = rows.reduce((sum, row) => sum + row.count, 0);
  const slice = rows.slice(from, from + resultsPerPage);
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
  if (rows.length > resultsPerPage) {
    const showing = { from: from + 1, to: from + slice.length, total: rows.length };
    root.append(make(page, 'p', {}, core.translateCount(votingTabTexts.showing, showing)));
    const previous = button(page, 'vote-results-prev', tr(votingTabTexts.previous));
    previous.disabled = paged.page === 0;
    const next = button(page, 'vote-results-next', tr(votingTabTexts.next));
    next.disabled = paged.page >= paged.pages - 1;
    root.append(previous, next);
  }
  const top = topField(rows.length);
  const [topLabel, topInput] = numberField(page, 'fac-top', tr(votingTabTexts.top), 1, top.max, top.value);
  root.append(
    topLabel,
    topInput,
    button(page, 'vote-top', tr(votingTabTexts.selectTop)),
    button(page, 'vote-csv', tr(votingTabTexts.csv)),
    button(page, 'vote-json', tr(votingTabTexts.json)),
  );
}

function manageButtons(
  ctx: VotingTabContext,
  page: Document,
  vote: WorkshopVote,
  open: boolean,
): HTMLElement {
  const { core } = ctx;
  const tr = (text: string) => core.translate(text);
  const actions = make(page, 'div', { class: 'fac-actions' });
  for (const action of manageActions(vote, open)) {
    if (action === 'vote-extend') {
      actions.append(
        button(page, action, `+1 ${tr(votingTabTexts.min)}`, {
          'data-minutes': '1',
          'aria-label': tr(votingTabTexts.addOne),
        }),
        button(page, action, `+5 ${tr(votingTabTexts.min)}`, {
          'data-minutes': '5',
          'aria-label': core.translateCount(votingTabTexts.addMany, { count: 5 }),
        }),
      );
      continue;
    }
    const text = {
      'vote-end': votingTabTexts.end,
      'vote-hide': votingTabTexts.hideResults,
      'vote-reveal': votingTabTexts.revealResults,
      'vote-clear': votingTabTexts.newVote,
    }[action];
    actions.append(button(page, action, tr(text)));
  }
  return actions;
}

/** The running or ended vote: its title and status, my votes, the facilitator's buttons and the results. */
function renderVote(ctx: VotingTabContext, page: Document, root: HTMLElement, vote: WorkshopVote): void {
  const { core } = ctx;
  const tr = (text: string) => core.translate(text);
  const board = core.board();
  const now = core.now();
  const open = isVoteOpen(vote, now);
  const participants = voteBallots(board, vote.id).filter((ballot) => ballot.ids.length > 0).length;
  const heading = make(page, 'h3', { tabindex: '-1', class: 'fac-tab-heading', 'data-user-content': '' });
  heading.textContent = vote.title;
  if (vote.titleLang) heading.setAttribute('lang', vote.titleLang);
  root.append(heading);
  const status = open ? votingTabTexts.open : votingTabTexts.ended;
  root.append(make(page, 'p', {}, core.translateCount(status, { count: participants })));
  const minutes = minutesLeft(vote, open, now);
  if (minutes !== null)
    root.append(make(page, 'p', {}, core.translateCount(votingTabTexts.minutesLeft, { count: minutes })));
  root.append(
    make(page, 'p', {}, tr(vote.anonymous ? votingTabTexts.anonymousVotes : votingTabTexts.namedVotes)),
  );
  if (core.watches() && open) root.append(make(page, 'p', {}, tr(votingTabTexts.watching)));
  const canVote = open && core.context.canParticipate();
  if (canVote) {
    const mine = ownBallotIds(board, vote.id, core.context.identity().id);
    const remaining = { left: Math.max(0, vote.votes - mine.length), total: vote.votes };
    root.append(
      make(page, 'p', { id: 'fac-remaining' }, core.translateCount(votingTabTexts.remaining, remaining)),
      make(page, 'p', {}, tr(votingTabTexts.howTo)),
    );
  }
  renderList(ctx, page, root, canVote);
  if (core.manages()) root.append(manageButtons(ctx, page, vote, open));
  renderResults(ctx, page, root, publicResults(vote, open));
}

export function renderVotingTab(ctx: VotingTabContext, container: HTMLElement): void {
  const { core } = ctx;
  const page = container.ownerDocument;
  ctx.titleField = null;
  const root = make(page, 'div', { class: 'fac-voting' });
  const vote = currentVote(core.board());
  if (vote) renderVote(ctx, page, root, vote);
  else if (core.manages()) renderForm(ctx, page, root);
  else root.append(make(page, 'p', {}, core.translate(votingTabTexts.noVote)));
  container.replaceChildren(root);
}
