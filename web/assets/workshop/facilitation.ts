// The facilitation controller: the one owner of workshop behaviour on the
// open board and the only writer of its workshop map on the editor side. The
// page makes one at start-up; it serves whatever board is open, asking the
// context for it on every call.
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../model/board/boardTypes';
import type { WorkshopLock } from '../model/workshop/workshopTypes';
import type { FacilitationContext, FacilitationEnvironment } from './rules/facilitationContext';
import { createFacilitationCore, type FacilitationCore, type WorkshopChange } from './rules/facilitationCore';
import { createAnonymousPresence } from './rules/anonymousPresence';
import type { PresenceMap } from '../shell/state/featureControllers';
import { createConcealment, type Concealment, type PortableViewer } from './rules/workshopConcealment';
import { createWorkshopHiding } from './rules/workshopHiding';
import { createWorkshopLabels, type LabelContent } from './rules/workshopLabels';
import { createWorkshopModes } from './rules/workshopModes';
import {
  createWorkshopPermissions,
  lockStatusText,
  type WorkshopPermissions,
} from './rules/workshopPermissions';
import { createWorkshopRecords } from './rules/workshopRecords';
import { createFacilitationCycle } from './facilitationCycle';
import type {
  FacilitationTabKey,
  FacilitationPanel,
  FacilitationTabRenderer,
  PanelHost,
} from './panel/facilitationPanel';
import type { SessionTab } from './panel/sessionTab';
import type { VotingTab } from './panel/votingTab';
import type { PollTab } from './panel/pollTab';
import type { AgendaTab } from './panel/agendaTab';
import type * as FacilitationTabsModule from './panel/facilitationTabs';
import type { FacilitationTabs } from './panel/facilitationTabs';
import type { ReactionTarget, ReactionType } from '../model/workshop/workshopKeys';
import type { WorkshopHistoryRecord } from '../model/workshop/workshopTypes';
import type { TargetLabel } from '../model/workshop/workshopResults';
import { createActivityHistory } from './rules/activityHistory';
import { createDotVotes, type DotVotes } from './rules/dotVotes';
import { createWorkshopPolls, type WorkshopPolls } from './rules/workshopPolls';
import { createAgendaRun, type AgendaRun } from './rules/agendaRun';
import { badgesOnFirstUse } from './badges/badgesOnFirstUse';
import type { BadgesHost } from './badges/facilitationBadges';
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

/**
 * Where the panel, its tabs and the badges come from: the module itself, or
 * its import, run when the panel is first opened or the board first has badges.
 */
type FacilitationTabsSource = Pick<
  typeof FacilitationTabsModule,
  'createFacilitationTabs' | 'createFacilitationBadges' | 'createFacilitationPanel'
>;
export type FacilitationTabsLoader = FacilitationTabsSource | (() => Promise<FacilitationTabsSource>);

const tabsFailedMessage = 'This feature could not load. Check your connection and try again.';

/** The panel's tabs, made once from their source: at once when it is at hand, else when it has loaded. */
function facilitationTabsOnce(
  source: FacilitationTabsLoader | undefined,
  make: (module: FacilitationTabsSource) => FacilitationTabs,
  failed: () => void,
) {
  let made: FacilitationTabs | null = null;
  let loading: Promise<FacilitationTabs> | null = null;
  const fill = (module: FacilitationTabsSource): FacilitationTabs => (made ??= make(module));
  return {
    made: () => made,
    /** Makes the tabs now when their module is at hand without loading. */
    start() {
      if (source && typeof source !== 'function') fill(source);
    },
    /** Runs `then` with the tabs made, at once when they are, else once their code is in. */
    run(then: () => void): void {
      if (made || !source) return then();
      if (typeof source !== 'function') {
        fill(source);
        return then();
      }
      if (loading) return void loading.then(then, failed);
      loading = source().then(fill, (error: unknown) => {
        loading = null;
        throw error;
      });
      loading.then(then, failed);
    },
  };
}

/** What the badges read from the page and the workshop, and what they do. */
function badgesHost(
  context: FacilitationContext,
  core: FacilitationCore,
  parts: {
    concealment: Concealment;
    votes: DotVotes;
    hiding: ReturnType<typeof createWorkshopHiding>;
    labels: ReturnType<typeof createWorkshopLabels>;
    records: ReturnType<typeof createWorkshopRecords>;
  },
): BadgesHost {
  const { concealment, votes, hiding, labels, records } = parts;
  return {
    board: core.board,
    view: () => context.view() ?? { x: 0, y: 0, z: 1 },
    canvas: () => context.canvas() ?? null,
    hidden: () => context.hidden() ?? new Set<string>(),
    selection: () => new Set(context.selection() ?? []),
    editing: () => context.editing() ?? false,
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
  };
}

/** The latest finished votes and polls, each with at most ten results that drew anyone. */
function historyOutcomes(history: ReturnType<typeof createActivityHistory>, count: number) {
  return history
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
    }));
}

/** The panel as the page holds it: closed until its frame is in, opened once its tabs are. */
function panelOnceLoaded(
  loaded: () => FacilitationPanel | null,
  withTabs: (then: () => void) => void,
): FacilitationPanel {
  return {
    get state() {
      const panel = loaded();
      if (!panel) throw new Error('The facilitation panel is not loaded.');
      return panel.state;
    },
    open: (tab) => withTabs(() => loaded()?.open(tab)),
    toggle: (tab) => (loaded()?.isOpen() ? loaded()?.toggle(tab) : withTabs(() => loaded()?.toggle(tab))),
    close: (focus) => loaded()?.close(focus),
    isOpen: () => loaded()?.isOpen() ?? false,
    render: (force) => loaded()?.render(force),
    showError: (message) => loaded()?.showError(message),
  };
}

/**
 * Makes the workshop's facilitation over `context`; `tabsSource` gives the
 * panel's tabs module, or its import, run when the panel is first opened.
 */
export function createFacilitation(
  context: FacilitationContext,
  environment: FacilitationEnvironment = {},
  tabsSource?: FacilitationTabsLoader,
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
  const download = (name: string, data: string, type: string) => context.download(name, data, type);
  // The badges' code is fetched with the panel's tabs.
  const badges = badgesOnFirstUse(tabsSource, {
    arrived: () => context.draw(),
    ...badgesHost(context, core, { concealment, votes, hiding, labels, records }),
  });
  const tabs: PanelHost['tabs'] = {};
  // The panel frame comes with its tabs; until then it is closed.
  let panel: FacilitationPanel | null = null;
  const tabsOnce = facilitationTabsOnce(
    tabsSource,
    ({ createFacilitationTabs, createFacilitationPanel }) => {
      panel = createFacilitationPanel({
        core,
        tabs,
        container: () => cycle.container(),
        prepare: () => context.prepare(),
        layout: () => context.layout(),
        refreshIcons: () => context.refreshIcons(),
        toast: (message) => context.toast(message),
      });
      const made = createFacilitationTabs({
        core,
        modes,
        labels,
        concealment,
        votes,
        polls,
        agenda,
        completeHistoryLabels: history.completeHistoryLabels,
        download,
        announce: (text) => cycle.announce(text),
        refresh: () => panel?.render(),
      });
      // A tab the page filled itself stays as it was filled.
      for (const [key, renderer] of Object.entries(made.renderers) as [
        FacilitationTabKey,
        FacilitationTabRenderer,
      ][])
        tabs[key] ??= renderer;
      return made;
    },
    () => context.toast(core.translate(tabsFailedMessage)),
  );
  const withTabs = tabsOnce.run;
  const tabsMade = (): FacilitationTabs => {
    const made = tabsOnce.made();
    if (!made) throw new Error('The facilitation tabs are not loaded.');
    return made;
  };
  // The panel opens once its tabs are in; the cycle's chips open it the same way.
  const shown = panelOnceLoaded(() => panel, withTabs);
  const cycle = createFacilitationCycle({
    core,
    panel: shown,
    records,
    resetPeople: () => tabsOnce.made()?.peopleTab.reset(),
  });
  tabsOnce.start();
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
    outcomes: (count = 5) => historyOutcomes(history, count),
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
    get sessionTab() {
      return tabsMade().sessionTab;
    },
    get votingTab() {
      return tabsMade().votingTab;
    },
    get pollTab() {
      return tabsMade().pollTab;
    },
    get agendaTab() {
      return tabsMade().agendaTab;
    },
    beforeSave: records.beforeSave,
    recordAttendance: records.recordAttendance,
    react: records.react,
    toggleReaction: records.toggleReaction,
    commitWorkshop: core.commitWorkshop,
    open: (tab) => shown.open(tab),
    close: (focus) => shown.close(focus),
    toggle: (tab) => shown.toggle(tab),
    isOpen: () => shown.isOpen(),
    setTab(key, renderer) {
      tabs[key] = renderer;
      shown.render(true);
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
    handsChanged: () => shown.render(),
  };
}
