// What the editor shows about where the open board lives and, on a shared
// board, who is present and what this person may do: the board tag and the
// cloud-save button, the participants button with faces, the viewer and
// commenter state of the editor, a toast when the access changes, and spoken
// notes of people joining and leaving. Names come from other participants and
// are only ever set as text.
import './sessionIndicators.css';
import type { BoardRecord } from '../../model/board/boardTypes';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { translate } from '../../shell/i18n/translation';
import type { EditorState } from '../../shell/state/editorState';
import type { ScheduledTask, Scheduler } from '../../shell/state/scheduler';
import {
  accessNotice,
  effectiveAccess,
  foldRosterChange,
  listedParticipants,
  liveOffNote,
  liveOffTitle,
  participantFaces,
  participantInitials,
  quietRosterSize,
  rosterAnnounceDelayMs,
  rosterPeople,
  type EffectiveAccess,
  type IndicatorRosterEntry,
  type IndicatorSession,
} from './sessionIndicatorsState';
import { markToolButtons, paintStorage, participantsContent } from './sessionIndicatorsView';
import './collabTexts';

export {
  accessNotices,
  liveOffNote,
  liveOffTitle,
  participantInitials,
  quietRosterSize,
  rosterAnnounceDelayMs,
  type EffectiveAccess,
  type IndicatorRosterEntry,
  type IndicatorSession,
} from './sessionIndicatorsState';

export interface IndicatorsHost {
  page: Document;
  state: Pick<
    EditorState,
    'currentBoard' | 'connecting' | 'cloudLinked' | 'cloudCatalogIds' | 'session' | 'currentTool' | 'textEdit'
  >;
  /**
   * Asked afresh on each pass and not kept; null hides the participants button.
   */
  session(): IndicatorSession | null;
  /**
   * One entry a session, so a person with two sessions is listed twice; the button and the spoken
   * notes each fold these to one a user.
   */
  roster(): readonly IndicatorRosterEntry[];
  isReadOnly(): boolean;
  readOnlyReason(): string;
  toast(text: string): void;
  /** Speaks the text in the board's live region. */
  announce(text: string): void;
  refreshIcons(): void;
  /** The raised hands a facilitator sees (the follow controller's). */
  raisedHands(): number;
  /** The live reactions' render. */
  renderReactions(): void;
  /** Ends canvas text editing, keeping the text. */
  endTextEdit(): void;
  /** Re-marks the tool buttons and the tool hint. */
  refreshTools(): void;
  /** The share and participants dialogs follow a change of role or denial. */
  accessChanged(signature: string): void;
  /** Starts the guided tour asked for on this board before its role was known. */
  startPendingTour(board: BoardRecord): void;
  /** The timer of the spoken note of who joined or left. */
  scheduler: Scheduler;
}

/** The roster last seen, and who joined or left since the last spoken note. */
interface RosterNotes {
  session: string;
  /**
   * The others present when the roster was last read, by user id (the session id where there is
   * none), with their names.
   */
  people: Map<string, string>;
  joined: Map<string, string>;
  left: Map<string, string>;
  timer: ScheduledTask | null;
}

/**
 * What one set of indicators remembers between passes, so that a repeated pass neither redraws the
 * button nor repeats a toast.
 */
interface IndicatorsContext {
  host: IndicatorsHost;
  /**
   * Tied to the board record itself: another record starts over without a toast.
   */
  lastNotice: { board: BoardRecord; access: EffectiveAccess } | null;
  buttonSignature: string;
  lastAccessSignature: string;
  /**
   * True once the editor was put into its read-only state with connecting over.
   */
  markedReadOnly: boolean;
  rosterNotes: RosterNotes | null;
}

function syncStorageBadge(ctx: IndicatorsContext): void {
  const { host } = ctx;
  const { page, state } = host;
  const board = state.currentBoard;
  if (!board || !page.querySelector('.board-tag')) return;
  // Only a shared board asks for the session, so any other board's tag carries no access limit.
  const session = board.shared ? host.session() : null;
  const access = session && (session.access === 'view' || session.access === 'comment') ? session.access : '';
  // A redraw replaces the icon markup, so the icons need refreshing only then.
  if (paintStorage(page, board, state, access)) host.refreshIcons();
}

/**
 * Compares the access with the one last recorded for this board and shows a toast on a difference.
 * The first access seen on a board is only recorded; going from manage to edit afterwards gives
 * the "no longer manage" text, not the plain edit one.
 */
function noticeAccessChange(ctx: IndicatorsContext): void {
  const { host } = ctx;
  const board = host.state.currentBoard;
  const session = host.session();
  if (!board?.shared || !session?.access) return;
  const role = session.role ?? '';
  const access = effectiveAccess(session.access, role);
  // Written before the tour call, which waits for the role. Both run even when the access is
  // unchanged.
  if (role) board.shared.role = role;
  host.startPendingTour(board);
  const message = accessNotice(ctx.lastNotice?.board === board ? ctx.lastNotice.access : null, access);
  if (ctx.lastNotice?.board === board && ctx.lastNotice.access === access) return;
  if (message !== null) host.toast(message);
  ctx.lastNotice = { board, access };
}

function renderButton(ctx: IndicatorsContext, session: IndicatorSession | null): void {
  const { host } = ctx;
  const { page } = host;
  const button = page.querySelector<HTMLElement>('.participants');
  if (!button) return;
  if (!session) {
    button.hidden = true;
    // No drawn signature is empty, so the next session is certain to draw the button again.
    ctx.buttonSignature = '';
    return;
  }
  button.hidden = false;
  // Up to four others all get a face; from five on, three do and the rest are counted. Six others
  // give three faces and a rest of 3.
  const { people, names, faces, rest } = participantFaces(host.roster(), session.session);
  const liveOff = session.liveUnavailable?.() === true;
  // An empty roster still counts this person, so the label never shows 0.
  const countLabel = `${Math.max(1, people.length)} · ${translate('Participants')}`;
  const liveNote = liveOff ? ` · ${translate(liveOffNote)}` : '';
  const { listed, more } = listedParticipants(names);
  // With 12 names the title lists the first ten, then "and 2 more".
  let title =
    more > 0 ? `${listed} ${translate('and {count} more').replace('{count}', String(more))}` : listed;
  if (liveOff) title += `\n${translate(liveOffTitle)}`;
  const manager = session.role === 'owner' || session.role === 'facilitator';
  const hands = manager ? host.raisedHands() : 0;
  // Holds what the content is drawn from. The language is part of it because the rest and the
  // hands are plain numbers here, but are written out in the interface language when drawn.
  const signature = JSON.stringify([
    faces.map((entry) => [entry.user ?? entry.session, participantInitials(entry.username)]),
    rest,
    countLabel,
    liveNote,
    hands,
    interfaceLanguage,
  ]);
  if (signature !== ctx.buttonSignature) {
    ctx.buttonSignature = signature;
    button.replaceChildren(...participantsContent(page, { faces, rest, countLabel, hands, liveNote }));
    if (hands > 0) host.refreshIcons();
  }
  // Compared apart from the signature, as a name without a face can change the title alone.
  if (button.title !== title) button.title = title;
}

function markEditor(ctx: IndicatorsContext, session: IndicatorSession | null): void {
  const { host } = ctx;
  const { page, state } = host;
  const root = page.querySelector<HTMLElement>('.editor');
  if (!root) return;
  const readOnly = host.isReadOnly();
  const mayComment = !state.connecting && !!session && !session.readOnly;
  // Runs on the pass that enters read-only, not on later ones. While connecting, the open text
  // edit and the tool are left alone, since editing may yet be allowed.
  if (readOnly && !state.connecting && !ctx.markedReadOnly) {
    host.endTextEdit();
    const keep = ['select', 'hand', 'region', ...(mayComment ? ['comment'] : [])];
    if (!keep.includes(state.currentTool)) state.currentTool = 'select';
  }
  ctx.markedReadOnly = readOnly && !state.connecting;
  root.classList.toggle('shared-viewer', readOnly);
  root.classList.toggle('shared-commenter', readOnly && mayComment);
  const title = page.getElementById('board-title') as HTMLInputElement | null;
  if (title) title.disabled = readOnly;
  // The tools are marked on every pass, because this is also what turns them on again once editing
  // is allowed.
  markToolButtons(root, readOnly, mayComment, readOnly ? host.readOnlyReason() : '');
  host.refreshTools();
}

function renderParticipants(ctx: IndicatorsContext): void {
  const { host } = ctx;
  noticeAccessChange(ctx);
  syncStorageBadge(ctx);
  host.renderReactions();
  const session = host.state.currentBoard ? host.session() : null;
  renderButton(ctx, session);
  // An empty string means no session; a session without a role gives ":false", so its arrival
  // still counts as a change.
  const accessSignature = session ? `${session.role ?? ''}:${session.denied === true}` : '';
  if (accessSignature !== ctx.lastAccessSignature) {
    ctx.lastAccessSignature = accessSignature;
    host.accessChanged(accessSignature);
  }
  markEditor(ctx, session);
}

function flushRoster(ctx: IndicatorsContext): void {
  const current = ctx.rosterNotes;
  if (!current) return;
  // Cleared first so that the next change can start a new timer.
  current.timer = null;
  const part = (people: Map<string, string>, one: string, many: string): string => {
    if (people.size === 0) return '';
    // The name is passed through a function because replace would read patterns such as "$&" in a
    // plain string as instructions.
    if (people.size === 1) return translate(one).replace('{name}', () => [...people.values()][0] ?? '');
    return translate(many).replace('{count}', String(people.size));
  };
  const text = [
    part(current.joined, '{name} joined', '{count} people joined'),
    part(current.left, '{name} left', '{count} people left'),
  ]
    .filter((piece) => piece !== '')
    .join('. ');
  // Emptied whether or not the note is spoken, so changes held back by a large roster or a changed
  // session are not told later.
  current.joined.clear();
  current.left.clear();
  if (text && ctx.host.session()?.session === current.session && current.people.size < quietRosterSize)
    ctx.host.announce(text);
}

function announceRoster(ctx: IndicatorsContext): void {
  const { host } = ctx;
  const session = host.session();
  const roster = host.roster();
  // Without this person's own entry the others cannot be told apart, so the notes and their timer
  // are dropped.
  const own = session?.session ? roster.find((entry) => entry.session === session.session) : undefined;
  if (!session?.session || !own) {
    ctx.rosterNotes?.timer?.cancel();
    ctx.rosterNotes = null;
    return;
  }
  const people = rosterPeople(roster, own);
  const known = ctx.rosterNotes;
  // A first roster, a new session or a last roster without others sets the starting point
  // silently; people already present are not spoken as joining.
  if (!known || known.session !== session.session || known.people.size === 0) {
    known?.timer?.cancel();
    ctx.rosterNotes = { session: session.session, people, joined: new Map(), left: new Map(), timer: null };
    return;
  }
  // Needs the earlier people, so it comes before they are replaced. Someone who joins and leaves
  // before the timer fires cancels out and is not spoken.
  foldRosterChange(known.people, people, known.joined, known.left);
  known.people = people;
  // A running timer is not restarted: changes within three seconds of the first share one note.
  if ((known.joined.size > 0 || known.left.size > 0) && !known.timer)
    known.timer = ctx.host.scheduler.schedule(() => flushRoster(ctx), rosterAnnounceDelayMs);
}

export function createSessionIndicators(host: IndicatorsHost) {
  const ctx: IndicatorsContext = {
    host,
    lastNotice: null,
    buttonSignature: '',
    lastAccessSignature: '',
    markedReadOnly: false,
    rosterNotes: null,
  };
  return {
    renderParticipants: () => renderParticipants(ctx),
    syncStorageBadge: () => syncStorageBadge(ctx),
    noticeAccessChange: () => noticeAccessChange(ctx),
    announceRoster: () => announceRoster(ctx),
  };
}

export type SessionIndicators = ReturnType<typeof createSessionIndicators>;
