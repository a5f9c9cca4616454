// The Voting tab of the facilitation panel: its markup is drawn from the
// current vote, and its buttons and form run the dot vote's named actions.
import type { DotVotes } from '../rules/dotVotes';
import type { FacilitationCore } from '../rules/facilitationCore';
import type { WorkshopLabels } from '../rules/workshopLabels';
import type { Concealment } from '../rules/workshopConcealment';
import { renderVotingTab, type VotingTabContext } from './votingTabView';

export { votingTabTexts } from './votingTabState';

export interface VotingTab {
  render(container: HTMLElement): void;
  /** Runs a `data-fac` action; the panel's error text when refused. */
  act(action: string, container: HTMLElement, value?: string): string | undefined;
  /** Submits `fac-vote-form`; the panel's error text when refused. */
  submit(container: HTMLElement): string | undefined;
}

/** Runs one of the tab's `data-fac` actions; the panel's error text when refused. */
function act(
  ctx: VotingTabContext,
  votes: DotVotes,
  save: (kind: 'csv' | 'json') => void,
  action: string,
  container: HTMLElement,
  value?: string,
): string | undefined {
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
      ctx.paging.page = Math.max(0, ctx.paging.page - 1);
      return undefined;
    case 'vote-results-next':
      ctx.paging.page += 1;
      return undefined;
    case 'vote-csv':
    case 'vote-json':
      save(action === 'vote-csv' ? 'csv' : 'json');
      return undefined;
    default:
      return undefined;
  }
}

/** Starts a vote from the form's fields. */
function submit(ctx: VotingTabContext, votes: DotVotes, container: HTMLElement): string | undefined {
  const input = (id: string) => container.querySelector<HTMLInputElement>(`#${id}`);
  const scope = container.querySelector<HTMLInputElement>('input[name="fac-vote-scope"]:checked')?.value;
  const frames = [
    ...container.querySelectorAll<HTMLInputElement>('input[name="fac-vote-frames"]:checked'),
  ].map((box) => box.value);
  return votes.startVote({
    title: ctx.titleField ?? { value: '', textRuns: [] },
    votes: input('fac-vote-count')?.value ?? '',
    minutes: input('fac-vote-minutes')?.value ?? '',
    scope: scope === 'selection' || scope === 'frames' ? scope : 'notes',
    frames,
    multiple: input('fac-vote-multiple')?.checked ?? false,
    anonymous: input('fac-vote-anonymous')?.checked ?? true,
    hidden: input('fac-vote-hidden')?.checked ?? true,
    timer: input('fac-vote-timer')?.checked ?? false,
  });
}

export function createVotingTab(
  core: FacilitationCore,
  votes: DotVotes,
  labels: WorkshopLabels,
  concealment: Concealment,
  download?: (name: string, text: string, type: string) => void,
): VotingTab {
  const ctx: VotingTabContext = {
    core,
    labels,
    concealment,
    titleField: null,
    paging: { voteId: '', page: 0 },
  };
  const save = (kind: 'csv' | 'json'): void => {
    const file = votes.voteFile(kind);
    if (file) download?.(file.name, file.text, file.type);
  };
  return {
    render: (container) => renderVotingTab(ctx, container),
    act: (action, container, value) => act(ctx, votes, save, action, container, value),
    submit: (container) => submit(ctx, votes, container),
  };
}
