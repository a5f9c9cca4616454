// What the editor shows about where the open board lives and, on a shared
// board, who is present and what this person may do: the board tag and the
// cloud-save button, the participants button with faces, the viewer and
// commenter state of the editor, a toast when the access changes, and spoken
// notes of people joining and leaving. Names come from other participants and
// are only ever set as text.
import './sessionIndicators.css';
import type { BoardRecord } from '../../model/board/boardTypes';
import {
  boardTagTitle,
  cloudButtonLabel,
  storagePlace,
  storagePlaces,
} from '../../shell/editorView/chrome/storagePlace';
import { interfaceLanguage, interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import type { EditorState } from '../../shell/state/editorState';
import { icon } from '../../shell/state/markup';
import { schedule, type ScheduledTask } from '../../shell/state/scheduler';
import type { SessionAccess } from '../../shell/state/liveSession';
import { participantColor } from './participantColors';
import './collabTexts';

export const rosterAnnounceDelayMs = 3_000;
/** With this many others present, joins and leaves are no longer spoken. */
export const quietRosterSize = 30;
const shownFaces = 4;
const listedNames = 10;

export type EffectiveAccess = 'manage' | 'edit' | 'comment' | 'view';

export const accessNotices: Readonly<Record<EffectiveAccess | 'manageToEdit', string>> = {
  manage: "You can now manage this board's participants and run its facilitation.",
  edit: 'You can now edit this board.',
  comment: 'You can now comment on this board, but not change its content.',
  view: 'You can now only view this board.',
  manageToEdit: 'You can still edit this board, but no longer manage its participants or facilitation.',
};

export const liveOffNote = 'Live cursors off';
export const liveOffTitle =
  'Others’ cursors and changes in progress cannot be shown right now. Their saved edits still appear.';

/** One present participant as the board server signs it. */
export interface IndicatorRosterEntry {
  session: string;
  user?: string;
  username?: string;
  role?: string;
}

/** What the indicators read of the live session. */
export interface IndicatorSession {
  readonly session?: string;
  readonly role?: string;
  readonly access: SessionAccess;
  readonly denied?: boolean;
  readonly readOnly: boolean;
  readonly contentReadOnly: boolean;
  liveUnavailable?(): boolean;
}

export interface IndicatorsHost {
  page: Document;
  state: Pick<
    EditorState,
    'currentBoard' | 'connecting' | 'cloudLinked' | 'cloudCatalogIds' | 'session' | 'currentTool' | 'textEdit'
  >;
  session(): IndicatorSession | null;
  roster(): readonly IndicatorRosterEntry[];
  isReadOnly(): boolean;
  readOnlyReason(): string;
  toast(text: string): void;
  /** Speaks the text in the board's live region. */
  announce(text: string): void;
  refreshIcons(): void;
  /** The raised hands a facilitator sees (the follow controller's). */
  raisedHands?(): number;
  /** The live reactions' render. */
  renderReactions?(): void;
  /** Ends canvas text editing, keeping the text. */
  endTextEdit?(): void;
  /** Re-marks the tool buttons and the tool hint. */
  refreshTools?(): void;
  /** The share and participants dialogs follow a change of role or denial. */
  accessChanged?(signature: string): void;
  /** Starts the guided tour asked for on this board before its role was known. */
  startPendingTour?(board: BoardRecord): void;
}

/** The two letters of a face: the first of two words, else the first two of the one word; "?" without. */
export function participantInitials(name: string | null | undefined): string {
  const words = String(name ?? '')
    .split(/[\s._-]+/u)
    .filter((word) => word !== '');
  const [first, second] = words;
  if (first === undefined) return '?';
  const letters =
    second === undefined ? [...first].slice(0, 2).join('') : `${[...first][0] ?? ''}${[...second][0] ?? ''}`;
  return letters.toLocaleUpperCase();
}

function compactCount(count: number): string {
  return new Intl.NumberFormat(interfaceLocaleTag(), {
    notation: 'compact',
    maximumFractionDigits: 1,
  }).format(count);
}

/** The roster with one entry per user (the first seen). */
function onePerUser(roster: readonly IndicatorRosterEntry[]): IndicatorRosterEntry[] {
  const seen = new Set<string>();
  const people: IndicatorRosterEntry[] = [];
  for (const entry of roster) {
    const key = entry.user ?? entry.session;
    if (seen.has(key)) continue;
    seen.add(key);
    people.push(entry);
  }
  return people;
}

function element(page: Document, tag: string, className?: string, text?: string): HTMLElement {
  const node = page.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const toolExceptions = new Set(['tool-select', 'tool-hand']);
const railTools = new Set(['shapes', 'templates', 'image', 'add-content']);

export function createSessionIndicators(host: IndicatorsHost) {
  const { page, state } = host;
  let lastNotice: { board: BoardRecord; access: EffectiveAccess } | null = null;
  let buttonSignature = '';
  let lastAccessSignature = '';
  let markedReadOnly = false;
  let rosterState: {
    session: string;
    people: Map<string, string>;
    joined: Map<string, string>;
    left: Map<string, string>;
    timer: ScheduledTask | null;
  } | null = null;

  const editor = (): HTMLElement | null => page.querySelector<HTMLElement>('.editor');

  function syncStorageBadge(): void {
    const board = state.currentBoard;
    const tag = page.querySelector<HTMLElement>('.board-tag');
    if (!tag || !board) return;
    let changed = false;
    const place = storagePlace(board, state);
    const session = state.currentBoard === board && board.shared ? host.session() : null;
    const access =
      session && (session.access === 'view' || session.access === 'comment') ? session.access : '';
    if (tag.dataset.storage !== place || (tag.dataset.access ?? '') !== access) {
      changed = true;
      tag.dataset.storage = place;
      if (access) tag.dataset.access = access;
      else delete tag.dataset.access;
      const title = boardTagTitle(board, state, translate);
      const label = access === 'view' ? 'View only' : access === 'comment' ? 'Comment only' : '';
      tag.innerHTML = icon(storagePlaces[place].icon);
      const text = element(page, 'span', 'board-tag-text');
      if (label) {
        text.append(
          element(page, 'span', 'board-tag-place', `${translate(storagePlaces[place].label)} · `),
          element(page, 'span', 'board-tag-access', translate(label)),
        );
      } else text.textContent = title;
      tag.append(text);
      tag.title = title;
    }
    const save = page.querySelector<HTMLElement>('[data-action="cloud-save"]');
    if (save && save.dataset.storage !== place) {
      changed = true;
      save.dataset.storage = place;
      const label = translate(cloudButtonLabel(board, state));
      save.setAttribute('aria-label', label);
      save.title = label;
      save.innerHTML = icon(place === 'cloud' ? 'cloud-check' : 'cloud-upload');
    }
    if (changed) host.refreshIcons();
  }

  function noticeAccessChange(): void {
    const board = state.currentBoard;
    const session = host.session();
    if (!board?.shared || !session?.access) return;
    const role = session.role ?? '';
    const access: EffectiveAccess =
      session.access === 'edit' && (role === 'owner' || role === 'facilitator') ? 'manage' : session.access;
    if (role) board.shared.role = role;
    host.startPendingTour?.(board);
    if (lastNotice?.board === board && lastNotice.access === access) return;
    if (lastNotice?.board === board) {
      const message =
        lastNotice.access === 'manage' && access === 'edit'
          ? accessNotices.manageToEdit
          : accessNotices[access];
      host.toast(message);
    }
    lastNotice = { board, access };
  }

  function renderButton(session: IndicatorSession | null): void {
    const button = page.querySelector<HTMLElement>('.participants');
    if (!button) return;
    if (!session) {
      button.hidden = true;
      buttonSignature = '';
      return;
    }
    button.hidden = false;
    const people = onePerUser(host.roster());
    const liveOff = session.liveUnavailable?.() === true;
    const countLabel = `${Math.max(1, people.length)} · ${translate('Participants')}`;
    const liveNote = liveOff ? ` · ${translate(liveOffNote)}` : '';
    const names = people.map((entry) => entry.username ?? '');
    let title =
      names.length > listedNames
        ? `${names.slice(0, listedNames).join(', ')} ${translate('and {count} more').replace('{count}', String(names.length - listedNames))}`
        : names.join(', ');
    if (liveOff) title += `\n${translate(liveOffTitle)}`;
    const ownUser = host.roster().find((entry) => entry.session === session.session)?.user;
    const others = people.filter(
      (entry) => entry.session !== session.session && (ownUser === undefined || entry.user !== ownUser),
    );
    const faces = others.slice(0, others.length > shownFaces ? shownFaces - 1 : shownFaces);
    const rest = others.length - faces.length;
    const manager = session.role === 'owner' || session.role === 'facilitator';
    const hands = manager ? (host.raisedHands?.() ?? 0) : 0;
    const signature = JSON.stringify([
      faces.map((entry) => [entry.user ?? entry.session, participantInitials(entry.username)]),
      rest,
      countLabel,
      liveNote,
      hands,
      interfaceLanguage,
    ]);
    if (signature !== buttonSignature) {
      buttonSignature = signature;
      const parts: Node[] = [];
      if (faces.length > 0) {
        const group = element(page, 'span', 'participant-faces');
        group.setAttribute('aria-hidden', 'true');
        for (const face of faces) {
          const node = element(page, 'span', 'participant-face');
          node.dataset.initials = participantInitials(face.username);
          node.style.setProperty('--participant', participantColor(face.user ?? face.session));
          group.append(node);
        }
        if (rest > 0) {
          const more = element(page, 'span', 'participant-face more');
          more.dataset.initials = `+${compactCount(rest)}`;
          group.append(more);
        }
        parts.push(group, element(page, 'span', 'sr-only', countLabel));
      } else parts.push(element(page, 'span', 'participant-count', countLabel));
      if (hands > 0) {
        const count = element(page, 'span', 'hand-count');
        count.innerHTML = icon('hand');
        const number = element(page, 'span', '', String(hands));
        number.setAttribute('aria-hidden', 'true');
        count.append(
          number,
          element(
            page,
            'span',
            'sr-only',
            ` · ${countedText(hands, '{count} raised hand', '{count} raised hands')}`,
          ),
        );
        parts.push(count);
      }
      if (liveOff) parts.push(element(page, 'span', 'live-note', liveNote));
      button.replaceChildren(...parts);
      if (hands > 0) host.refreshIcons();
    }
    if (button.title !== title) button.title = title;
  }

  function markEditor(session: IndicatorSession | null): void {
    const root = editor();
    if (!root) return;
    const readOnly = host.isReadOnly();
    const mayComment = !state.connecting && !!session && !session.readOnly;
    if (readOnly && !state.connecting && !markedReadOnly) {
      host.endTextEdit?.();
      const keep = ['select', 'hand', 'region', ...(mayComment ? ['comment'] : [])];
      if (!keep.includes(state.currentTool)) state.currentTool = 'select';
    }
    markedReadOnly = readOnly && !state.connecting;
    root.classList.toggle('shared-viewer', readOnly);
    root.classList.toggle('shared-commenter', readOnly && mayComment);
    const title = page.getElementById('board-title') as HTMLInputElement | null;
    if (title) title.disabled = readOnly;
    const reason = readOnly ? host.readOnlyReason() : '';
    for (const control of root.querySelectorAll<HTMLButtonElement>('[data-action]')) {
      const action = control.dataset.action ?? '';
      const tool = action.startsWith('tool-') || railTools.has(action);
      if (!tool) continue;
      const allowed = toolExceptions.has(action) || (action === 'tool-comment' && mayComment);
      if (readOnly && !allowed) {
        control.disabled = true;
        control.dataset.disabledReason = reason;
      } else if (control.dataset.disabledReason !== undefined) {
        // Only the buttons this state turned off are turned on again.
        control.disabled = false;
        delete control.dataset.disabledReason;
      }
    }
    host.refreshTools?.();
  }

  function renderParticipants(): void {
    noticeAccessChange();
    syncStorageBadge();
    host.renderReactions?.();
    const session = state.currentBoard ? host.session() : null;
    renderButton(session);
    const accessSignature = session ? `${session.role ?? ''}:${session.denied === true}` : '';
    if (accessSignature !== lastAccessSignature) {
      lastAccessSignature = accessSignature;
      host.accessChanged?.(accessSignature);
    }
    markEditor(session);
  }

  function flushRoster(): void {
    const current = rosterState;
    if (!current) return;
    current.timer = null;
    const part = (people: Map<string, string>, one: string, many: string): string => {
      if (people.size === 0) return '';
      if (people.size === 1) return translate(one).replace('{name}', () => [...people.values()][0] ?? '');
      return translate(many).replace('{count}', String(people.size));
    };
    const text = [
      part(current.joined, '{name} joined', '{count} people joined'),
      part(current.left, '{name} left', '{count} people left'),
    ]
      .filter((piece) => piece !== '')
      .join('. ');
    current.joined.clear();
    current.left.clear();
    if (text && host.session()?.session === current.session && current.people.size < quietRosterSize)
      host.announce(text);
  }

  function announceRoster(): void {
    const session = host.session();
    const roster = host.roster();
    const own = session?.session ? roster.find((entry) => entry.session === session.session) : undefined;
    if (!session?.session || !own) {
      rosterState?.timer?.cancel();
      rosterState = null;
      return;
    }
    const people = new Map<string, string>();
    for (const entry of roster) {
      const user = entry.user ?? entry.session;
      if (user === (own.user ?? own.session) || people.has(user)) continue;
      people.set(user, entry.username ?? '');
    }
    if (!rosterState || rosterState.session !== session.session || rosterState.people.size === 0) {
      rosterState?.timer?.cancel();
      rosterState = { session: session.session, people, joined: new Map(), left: new Map(), timer: null };
      return;
    }
    const current = rosterState;
    for (const [user, name] of people) {
      if (current.people.has(user)) continue;
      if (current.left.has(user)) current.left.delete(user);
      else current.joined.set(user, name);
    }
    for (const [user, name] of current.people) {
      if (people.has(user)) continue;
      if (current.joined.has(user)) current.joined.delete(user);
      else current.left.set(user, name);
    }
    current.people = people;
    if ((current.joined.size > 0 || current.left.size > 0) && !current.timer)
      current.timer = schedule(flushRoster, rosterAnnounceDelayMs);
  }

  return { renderParticipants, syncStorageBadge, noticeAccessChange, announceRoster };
}

export type SessionIndicators = ReturnType<typeof createSessionIndicators>;
