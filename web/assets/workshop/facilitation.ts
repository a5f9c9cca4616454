// The facilitation controller: the one owner of workshop behaviour on the
// open board and the only writer of its workshop map on the editor side. The
// page makes one at start-up; it serves whatever board is open, asking the
// context for it on every call.
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../model/board/boardTypes';
import type { WorkshopLock } from '../model/workshop/workshopTypes';
import type { FacilitationContext, FacilitationEnvironment } from './rules/facilitationContext';
import { createFacilitationCore, type WorkshopChange } from './rules/facilitationCore';
import { createAnonymousPresence } from './rules/anonymousPresence';
import type { PresenceMap } from '../shell/state/featureControllers';
import { createConcealment, type PortableViewer } from './rules/workshopConcealment';
import { createWorkshopHiding } from './rules/workshopHiding';
import { createWorkshopLabels, type LabelContent } from './rules/workshopLabels';
import { createWorkshopModes } from './rules/workshopModes';
import {
  createWorkshopPermissions,
  lockStatusText,
  type WorkshopPermissions,
} from './rules/workshopPermissions';
import { createWorkshopRecords } from './rules/workshopRecords';
import { createSessionTab, type SessionTab } from './panel/sessionTab';
import { currentSession } from '../model/workshop/workshopReaders';
import type { FacilitationCore } from './rules/facilitationCore';
import { createFacilitationCycle } from './facilitationCycle';
import {
  createFacilitationPanel,
  type FacilitationTabKey,
  type FacilitationTabRenderer,
  type PanelHost,
} from './panel/facilitationPanel';
import { createHistoryTab } from './panel/historyTab';
import { createPeopleTab } from './panel/peopleTab';
import { createSummaryTab } from './panel/summaryTab';
import { workshopResultsCsv, workshopResultsJson } from './summary/workshopResultsFiles';
import type { ReactionTarget, ReactionType } from '../model/workshop/workshopKeys';
import type { WorkshopHistoryRecord } from '../model/workshop/workshopTypes';
import type { TargetLabel } from '../model/workshop/workshopResults';
import { createActivityHistory } from './rules/activityHistory';
import { createDotVotes, type DotVotes } from './rules/dotVotes';
import { createWorkshopPolls, type WorkshopPolls } from './rules/workshopPolls';
import { createAgendaRun, type AgendaRun } from './rules/agendaRun';
import { createFacilitationBadges } from './facilitationBadges';
import { createVotingTab, type VotingTab } from './panel/votingTab';
import { createPollTab, type PollTab } from './panel/pollTab';
import { createAgendaTab, type AgendaTab } from './panel/agendaTab';
import { reactionsByTarget } from '../model/workshop/workshopResults';

/** A finished activity as the assistant reads it. */
export interface ActivityOutcome {
  kind: 'vote' | 'poll';
  title: string;
  participants: number;
  results: { label: string; count: number }[];
}

export interface Facilitation extends WorkshopPermissions, DotVotes, WorkshopPolls, AgendaRun {
  /** The lock's status text for my role, translated. */
  lockStatus(lock: WorkshopLock): string;
  // Concealment
  visible(items: readonly BoardObject[]): BoardObject[];
  conceal(items: readonly BoardObject[]): BoardObject[];
  masked(board: BoardRecord): BoardRecord;
  libraryView(board: BoardRecord, manages: boolean): BoardRecord;
  portable(board: BoardRecord): void;
  portableCopy(board: BoardRecord, who?: PortableViewer): number;
  concealedIds(): ReadonlySet<string>;
  concealedIn(board: BoardRecord): ReadonlySet<string>;
  absent(id: string): boolean;
  unseen(item: BoardObject | null | undefined): boolean;
  privateNote(item: BoardObject | null | undefined, known: (id: string) => boolean): boolean;
  label(id: string): string;
  labelHTML(id: string): string;
  objectLabelContent(id: string): LabelContent;
  // Session, modes, staging and hiding
  people(presence: PresenceMap | null | undefined): PresenceMap | null | undefined;
  canHide(): boolean;
  hidden(id: string): boolean;
  hiddenFromParticipants(id: string): boolean;
  setHidden(ids: Iterable<string>, hide: boolean): void;
  sessionTab: SessionTab;
  votingTab: VotingTab;
  pollTab: PollTab;
  agendaTab: AgendaTab;
  // Records
  beforeSave(previous: SharedBoardRecord | null | undefined): boolean;
  recordAttendance(): void;
  react(objectId: string, type: ReactionType): void;
  toggleReaction(target: ReactionTarget, type: ReactionType): void;
  /** The newest history records that are not hidden, labels completed for me. */
  outcomes(count?: number): ActivityOutcome[];
  historyLabelFor(id: string): TargetLabel;
  completeHistoryLabels(record: WorkshopHistoryRecord): WorkshopHistoryRecord;
  /** Commits the pending history correction of a just-ended vote or poll; true when there was one. */
  correctHistory(): boolean;
  /** One workshop change through the commit path; false when refused. */
  commitWorkshop(change: WorkshopChange, quiet?: boolean): boolean;
  /** The reaction row under a comment message, or null. */
  commentReactions(thread: { id: string }, message: { id: string; deleted?: boolean }): HTMLElement | null;
  closePicker(refocus?: boolean): void;
  // The panel, the banner and the update cycle
  open(tab?: FacilitationTabKey): void;
  close(focus?: boolean): void;
  toggle(tab?: FacilitationTabKey): void;
  isOpen(): boolean;
  /** Fills a tab of the panel; a tab without a renderer is not offered. */
  setTab(key: FacilitationTabKey, renderer: FacilitationTabRenderer): void;
  bind(container?: Element): void;
  detach(): void;
  render(): void;
  rosterChanged(): void;
  handsChanged(): void;
}

function sessionTabRenderer(core: FacilitationCore, tab: SessionTab): FacilitationTabRenderer {
  return {
    render: (container) => tab.render(container),
    act: (action, _control, container) => tab.act(action, container),
    change: (target) => tab.change(target),
    signature() {
      const board = core.board();
      const frames = (board?.items ?? [])
        .filter((item) => item.type === 'frame')
        .map((item) => [item.id, item.text, item.lang, item.textRuns]);
      return JSON.stringify([core.settings(), currentSession(board), board?.items.length ?? 0, frames]);
    },
  };
}

export function createFacilitation(
  context: FacilitationContext,
  environment: FacilitationEnvironment = {},
): Facilitation {
  const core = createFacilitationCore(context, environment);
  const concealment = createConcealment(core);
  const permissions = createWorkshopPermissions(core, concealment);
  const hiding = createWorkshopHiding(core);
  const records = createWorkshopRecords(core);
  const modes = createWorkshopModes(core, () => records.resetAttendance());
  const labels = createWorkshopLabels(core, concealment);
  const people = createAnonymousPresence(core);
  const history = createActivityHistory(core, concealment, labels);
  const votes = createDotVotes(core, history, concealment.concealedIds);
  const polls = createWorkshopPolls(core, history);
  const agenda = createAgendaRun(core, () => records.resetAttendance());
  const download = (name: string, data: string, type: string) => context.download?.(name, data, type);
  const badges = createFacilitationBadges({
    board: core.board,
    view: () => context.view?.() ?? { x: 0, y: 0, z: 1 },
    canvas: () => context.canvas?.() ?? null,
    hidden: () => context.hidden?.() ?? new Set<string>(),
    selection: () => new Set(context.selection?.() ?? []),
    editing: () => context.editing?.() ?? false,
    me: context.identity,
    canParticipate: context.canParticipate,
    index: () => {
      const board = core.board();
      if (!board) return new Map();
      return core.memo.get('index', [board.workshop], () => reactionsByTarget(board));
    },
    concealment: concealment.sets,
    voting: votes.voting,
    stagedForManager: hiding.hiddenFromParticipants,
    label: labels.label,
    labelHTML: labels.labelHTML,
    react: records.toggleReaction,
    vote: (id, change) => void votes.castVote(id, change),
    translate: (text) => core.translate(text),
    translateCount: core.translateCount,
  });
  const sessionTab = createSessionTab(core, modes);
  const tabs: PanelHost['tabs'] = {};
  const panel = createFacilitationPanel({
    core,
    tabs,
    container: () => cycle.container(),
    prepare: () => context.prepare?.(),
    layout: () => context.layout(),
    refreshIcons: () => context.refreshIcons?.(),
    toast: (message) => context.toast(message),
  });
  const peopleTab = createPeopleTab({
    board: core.board,
    role: () => context.role(),
    identity: () => context.identity(),
    canParticipate: () => context.canParticipate(),
    ...(context.managesAccess ? { managesAccess: () => context.managesAccess?.() ?? false } : {}),
    guestRole: () => context.guestRole?.(),
    session: () => context.session?.(),
    roster: () => context.roster?.() ?? [],
    hands: () => context.hands?.(),
    lowerHand: (value) => context.lowerHand?.(value),
    follow: (connection) => context.follow?.(connection),
    bring: () => context.bring?.(),
    toast: (message) => context.toast(message),
    announce: (text) => cycle.announce(text),
    refresh: () => panel.render(),
    translate: (text) => core.translate(text),
    translateCount: core.translateCount,
    language: core.language,
    anonymous: () => core.settings().anonymous,
  });
  tabs.session = sessionTabRenderer(core, sessionTab);
  tabs.people = { render: (container) => peopleTab.render(container), reset: () => peopleTab.reset() };
  tabs.summary = createSummaryTab({
    core,
    label: labels.label,
    labelHTML: labels.labelHTML,
    download,
    announce: (text) => cycle.announce(text),
  });
  tabs.history = createHistoryTab({
    core,
    exportRecord(record, format) {
      const name = `workshop-${record.kind}-${record.id.replace(/[^\w-]/g, '')}.${format}`;
      if (format === 'csv')
        download(name, workshopResultsCsv(record, core.translate), 'text/csv;charset=utf-8');
      else download(name, workshopResultsJson(record), 'application/json');
    },
  });
  const cycle = createFacilitationCycle({ core, panel, records, resetPeople: () => peopleTab.reset() });
  const votingTab = createVotingTab(core, votes, labels, concealment, download);
  const pollTab = createPollTab(core, polls, download);
  const agendaTab = createAgendaTab(core, agenda, concealment);
  tabs.vote = {
    render: (container) => votingTab.render(container),
    act: (action, control, container) =>
      votingTab.act(action, container, control.getAttribute('data-id') ?? undefined),
    submit: (_form, container) => votingTab.submit(container),
  };
  tabs.poll = {
    render: (container) => pollTab.render(container),
    act: (action) => pollTab.act(action),
    submit: (form) => pollTab.submit(form),
  };
  tabs.agenda = {
    render: (container) => agendaTab.render(container),
    act: (action, control) => agendaTab.act(action, control.getAttribute('data-step') ?? undefined),
    submit: (form) => {
      agendaTab.submit(form);
      return undefined;
    },
  };
  return {
    ...votes,
    commentReactions: badges.commentReactions,
    closePicker: badges.closePicker,
    ...polls,
    ...agenda,
    historyLabelFor: history.historyLabelFor,
    completeHistoryLabels: history.completeHistoryLabels,
    correctHistory: () => {
      const correction = history.historyCorrection();
      return correction ? core.commitWorkshop(correction, true) : false;
    },
    outcomes: (count = 5) =>
      history
        .shownHistory()
        .slice(0, count)
        .map((record) => ({
          kind: record.kind,
          title: record.title,
          participants: record.participants,
          results: record.results
            .filter((result) => result.count > 0)
            .slice(0, 10)
            .map((result) => ({ label: result.label, count: result.count })),
        })),
    ...permissions,
    lockStatus: (lock) => core.translate(lockStatusText(lock, context.role())),
    visible: concealment.visible,
    conceal: concealment.conceal,
    masked: concealment.masked,
    libraryView: concealment.libraryView,
    portable: concealment.portable,
    portableCopy: concealment.portableCopy,
    concealedIds: concealment.concealedIds,
    concealedIn: concealment.concealedIn,
    absent: concealment.absent,
    unseen: concealment.unseen,
    privateNote: concealment.privateNote,
    ...labels,
    people,
    ...hiding,
    sessionTab,
    votingTab,
    pollTab,
    agendaTab,
    beforeSave: records.beforeSave,
    recordAttendance: records.recordAttendance,
    react: records.react,
    toggleReaction: records.toggleReaction,
    commitWorkshop: core.commitWorkshop,
    open: (tab) => panel.open(tab),
    close: (focus) => panel.close(focus),
    toggle: (tab) => panel.toggle(tab),
    isOpen: () => panel.isOpen(),
    setTab(key, renderer) {
      tabs[key] = renderer;
      panel.render(true);
    },
    bind: (container) => {
      if (container) badges.bind(container as HTMLElement);
      cycle.bind(container);
    },
    detach: () => {
      badges.detach();
      cycle.detach();
    },
    render: () => {
      badges.render();
      cycle.render();
    },
    rosterChanged: () => cycle.rosterChanged(),
    handsChanged: () => panel.render(),
  };
}
