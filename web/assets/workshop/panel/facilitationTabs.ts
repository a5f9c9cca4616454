// The tabs of the facilitation panel (session, people, summary, history,
// voting, poll and agenda) over the workshop's rules. They draw and act only
// inside the open panel, so the page loads this module when the panel is
// first opened.
import { currentPoll, currentSession, currentVote } from '../../model/workshop/workshopReaders';
import type { WorkshopHistoryRecord } from '../../model/workshop/workshopTypes';
import type { FacilitationCore } from '../rules/facilitationCore';
import type { WorkshopModes } from '../rules/workshopModes';
import type { WorkshopLabels } from '../rules/workshopLabels';
import type { Concealment } from '../rules/workshopConcealment';
import type { DotVotes } from '../rules/dotVotes';
import type { WorkshopPolls } from '../rules/workshopPolls';
import type { AgendaRun } from '../rules/agendaRun';
import { workshopResultsCsv, workshopResultsJson } from '../summary/workshopResultsFiles';
import type { FacilitationTabRenderer, PanelHost } from './facilitationPanel';
import { createSessionTab, type SessionTab } from './sessionTab';
import { createHistoryTab } from './historyTab';
import { createPeopleTab, type PeopleTab } from './peopleTab';
import { createSummaryTab } from './summaryTab';
import { createVotingTab, type VotingTab } from './votingTab';
import { createPollTab, type PollTab } from './pollTab';
import { createAgendaTab, type AgendaTab } from './agendaTab';

// The panel frame and the badges load with the tabs: a board with workshop
// state wants the badges soon, and the panel shows nothing without its tabs.
export { createFacilitationBadges } from '../badges/facilitationBadges';
export { createFacilitationPanel } from './facilitationPanel';

/** The workshop's parts the tabs read and change. */
export interface FacilitationTabParts {
  core: FacilitationCore;
  modes: WorkshopModes;
  labels: WorkshopLabels;
  concealment: Concealment;
  votes: DotVotes;
  polls: WorkshopPolls;
  agenda: AgendaRun;
  /** A history record with the labels this person may read filled in. */
  completeHistoryLabels(record: WorkshopHistoryRecord): WorkshopHistoryRecord;
  /**
   * Called with the file's name, its content and its MIME type. `createFacilitationTabs` takes it
   * out of the parts and passes it on bare, so an implementation must not depend on `this`.
   */
  download(name: string, data: string, type: string): void;
  announce(text: string): void;
  /** Draws the panel again. */
  refresh(): void;
}

/**
 * The summary and history tabs have no handle of their own here; they exist only as entries of
 * `renderers`.
 */
export interface FacilitationTabs {
  sessionTab: SessionTab;
  peopleTab: PeopleTab;
  votingTab: VotingTab;
  pollTab: PollTab;
  agendaTab: AgendaTab;
  renderers: PanelHost['tabs'];
}

/**
 * Fits the session tab to the panel's renderer shape: the pressed control is dropped, because the
 * tab's `act` takes only the action and the container.
 */
function sessionTabRenderer(core: FacilitationCore, tab: SessionTab): FacilitationTabRenderer {
  return {
    render: (container) => tab.render(container),
    act: (action, _control, container) => tab.act(action, container),
    change: (target) => tab.change(target),
    // The string changes with the settings, the current session, the number of items, or a frame's
    // id, text, language or text runs. Moving a frame leaves it as it was. Anything else the tab
    // comes to draw from has to be added here before it can alter the string.
    signature() {
      const board = core.board();
      const frames = (board?.items ?? [])
        .filter((item) => item.type === 'frame')
        .map((item) => [item.id, item.text, item.lang, item.textRuns]);
      return JSON.stringify([core.settings(), currentSession(board), board?.items.length ?? 0, frames]);
    },
  };
}

/** Reveals the running or last vote or poll through its own command; false for any older record. */
function revealCurrent(parts: FacilitationTabParts, record: WorkshopHistoryRecord): boolean {
  // Ids decide which command runs, the vote being tried first. A false answer tells the history
  // tab that it has to clear the record's `hidden` flag itself.
  const board = parts.core.board();
  if (currentVote(board)?.id === record.id) parts.votes.setVoteRevealed(true);
  else if (currentPoll(board)?.id === record.id) parts.polls.setPollRevealed(true);
  else return false;
  return true;
}

/**
 * Wraps the context's methods in arrows, so each read happens when the tab asks and the methods
 * keep their `this`. `managesAccess` is handed over only when the context has it: its absence
 * makes the tab fall back to `canParticipate` when it decides who may change roles.
 */
function createPeopleTabOver(parts: FacilitationTabParts): PeopleTab {
  const { core } = parts;
  const { context } = core;
  return createPeopleTab({
    board: core.board,
    role: () => context.role(),
    identity: () => context.identity(),
    canParticipate: () => context.canParticipate(),
    ...(context.managesAccess ? { managesAccess: () => context.managesAccess?.() ?? false } : {}),
    guestRole: () => context.guestRole(),
    session: () => context.session(),
    roster: () => context.roster() ?? [],
    hands: () => context.hands(),
    lowerHand: (value) => context.lowerHand(value),
    follow: (connection) => context.follow(connection),
    bring: () => context.bring(),
    toast: (message) => context.toast(message),
    announce: (text) => parts.announce(text),
    refresh: () => parts.refresh(),
    translate: (text) => core.translate(text),
    translateCount: core.translateCount,
    language: core.language,
    anonymous: () => core.settings().anonymous,
    scheduler: core.scheduler,
  });
}

/**
 * Makes each tab once over the same core and keeps it for as long as the result is held, so what a
 * tab remembers outlives a single drawing.
 */
export function createFacilitationTabs(parts: FacilitationTabParts): FacilitationTabs {
  const { core, labels, download } = parts;
  const sessionTab = createSessionTab(core, parts.modes);
  const peopleTab = createPeopleTabOver(parts);
  const votingTab = createVotingTab(core, parts.votes, labels, parts.concealment, download);
  const pollTab = createPollTab(core, parts.polls, download);
  const agendaTab = createAgendaTab(core, parts.agenda, parts.concealment);
  // The names `session`, `vote` and `poll` are also spelled out in `openingTab`, so renaming one
  // has to be done in both places.
  const renderers: PanelHost['tabs'] = {
    session: sessionTabRenderer(core, sessionTab),
    people: { render: (container) => peopleTab.render(container), reset: () => peopleTab.reset() },
    summary: createSummaryTab({
      core,
      label: labels.label,
      labelHTML: labels.labelHTML,
      download,
      announce: (text) => parts.announce(text),
    }),
    history: createHistoryTab({
      core,
      // Looked up on `parts` at each call, as are `announce` and `refresh`, whereas `download` and
      // the label functions are fixed when the tabs are made.
      completed: (record) => parts.completeHistoryLabels(record),
      revealCurrent: (record) => revealCurrent(parts, record),
      exportRecord(record, format) {
        // Characters other than ASCII letters, digits, underscore and hyphen are dropped from the
        // id, so it cannot bring a slash or a dot into the file name. A vote with the id `a:b/7`
        // exported as csv becomes `workshop-vote-ab7.csv`.
        const name = `workshop-${record.kind}-${record.id.replace(/[^\w-]/g, '')}.${format}`;
        if (format === 'csv')
          download(name, workshopResultsCsv(record, core.translate), 'text/csv;charset=utf-8');
        else download(name, workshopResultsJson(record), 'application/json');
      },
    }),
    vote: {
      render: (container) => votingTab.render(container),
      // The voting tab takes the id last and optional, so a control without `data-id` gives
      // undefined instead of null.
      act: (action, control, container) =>
        votingTab.act(action, container, control.getAttribute('data-id') ?? undefined),
      submit: (_form, container) => votingTab.submit(container),
    },
    poll: {
      render: (container) => pollTab.render(container),
      act: (action) => pollTab.act(action),
      submit: (form) => pollTab.submit(form),
    },
    agenda: {
      render: (container) => agendaTab.render(container),
      // Agenda controls name their step in `data-step`, not in the `data-id` that the voting
      // controls use.
      act: (action, control) => agendaTab.act(action, control.getAttribute('data-step') ?? undefined),
      // The result of the agenda tab's own submit is dropped here, while the voting and poll
      // entries pass theirs on.
      submit: (form) => {
        agendaTab.submit(form);
        return undefined;
      },
    },
  };
  return { sessionTab, peopleTab, votingTab, pollTab, agendaTab, renderers };
}
