// The live reactions popover, the reactions floating over the canvas and the
// spoken notes about raised and lowered hands. Reactions and hands go only
// over the live session's peer links; nothing here is stored on the board.
import './liveReactions.css';
import { translate } from '../../shell/i18n/translation';
import { reactionLabels, type ReactionType } from '../../model/workshop/workshopKeys';
import { countedText } from '../../shell/i18n/plurals';
import './liveTexts';
import type { RaisedHandEntry } from './raisedHands';
import {
  chooseReactionSpot,
  handChanges,
  liveReactionLimits,
  lowerTargets,
  popoverGapPx,
  popoverLeft,
  reactionLifetime,
  type ReactionSpot,
} from './liveReactionsState';
import { buildPopover, offlineReactionNote, paintControls, reactionNode } from './liveReactionsView';

export { liveReactionLimits } from './liveReactionsState';
export { offlineReactionNote } from './liveReactionsView';
/**
 * Hands that change within this second are gathered into one spoken note, so a burst does not
 * become a string of announcements.
 */
export const handAnnouncementDelayMs = 1_000;

export const tooManyReactions = 'Too many reactions at once. Try again in a moment.';
export const offlineLowering = 'A live connection is needed to lower raised hands.';

/** The live session operations this controller uses. */
export interface LiveReactionSession {
  /**
   * Everything is optional because the value arrives as unknown and is only cast; callers use
   * optional calls and treat a missing method as a refusal.
   */
  session?: string;
  user?: { uuid?: string; username?: string };
  hand?: number | null;
  react?(type: ReactionType): boolean;
  raiseHand?(raise: boolean): boolean;
  lowerHand?(target: string): boolean | Promise<unknown>;
  linked?(): boolean;
}

export interface LiveReactionsContext {
  session(): unknown;
  shared(): boolean;
  anonymous(): boolean;
  canManage(): boolean;
  handChanged(): void;
  reducedMotion(): boolean;
  announce(text: string): void;
  refreshIcons(): void;
  toast(text: string): void;
  random?(): number;
}

export interface ReceivedReaction {
  session: string;
  username?: string;
  type: ReactionType;
}

/**
 * Checks only that the value is an object. Its members remain unproven, which is why they are
 * optional in the type.
 */
function liveSession(value: unknown): LiveReactionSession | null {
  return typeof value === 'object' && value !== null ? (value as LiveReactionSession) : null;
}

/** The reactions' layer and popover while bound, and the hands last seen and still to be announced. */
interface ReactionsState {
  context: LiveReactionsContext;
  random: () => number;
  host: HTMLElement | null;
  liveButton: HTMLButtonElement | null;
  layer: HTMLElement | null;
  popover: HTMLElement | null;
  /**
   * The link and hand state last painted, or empty when the popover has to be painted anew.
   */
  controlsKey: string;
  /**
   * Undo steps for listeners placed outside the popover; closing runs them and empties the list.
   */
  stops: (() => void)[];
  /**
   * Every pending timeout, so that detaching can cancel them all.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
  placed: ReactionSpot[];
  /**
   * Compared by identity to notice that another session has begun.
   */
  knownSession: unknown;
  /**
   * Names by person as of the last roster, kept so that a lowered hand can still be named after
   * its entry is gone.
   */
  knownHands: Map<string, string>;
  queuedRaised: string[];
  queuedLowered: string[];
  announceTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * These four read the session anew on each call, so no copy of the link or hand state can go stale
 * here.
 */
const sessionOf = (s: ReactionsState) => liveSession(s.context.session());
const isLive = (s: ReactionsState) => !!sessionOf(s) && s.context.shared();
const linked = (s: ReactionsState) => sessionOf(s)?.linked?.() === true;
/**
 * Any number means raised, 0 included; null or undefined means lowered.
 */
const raised = (s: ReactionsState) => typeof sessionOf(s)?.hand === 'number';

/**
 * A timeout that takes itself off the list when it fires, so `timers` holds only those still
 * pending.
 */
function later(s: ReactionsState, run: () => void, ms: number): ReturnType<typeof setTimeout> {
  const timer = setTimeout(() => {
    s.timers.delete(timer);
    run();
  }, ms);
  s.timers.add(timer);
  return timer;
}

/**
 * Repaints the popover only when the link or the own hand has changed since the last paint, so
 * frequent renders cost little.
 */
function updateControls(s: ReactionsState): void {
  if (!s.popover) return;
  const key = `${linked(s)}:${raised(s)}`;
  if (key === s.controlsKey) return;
  s.controlsKey = key;
  paintControls(s.popover, linked(s), raised(s));
}

function render(s: ReactionsState): void {
  const live = isLive(s);
  if (s.liveButton) {
    s.liveButton.hidden = !live;
    s.liveButton.classList.toggle('is-raised', live && raised(s));
  }
  // Focus is not moved here: the button has just been hidden and could not take it.
  if (!live && s.popover) close(s, false);
  updateControls(s);
}

function close(s: ReactionsState, focus = true): void {
  if (!s.popover) return;
  s.popover.remove();
  s.popover = null;
  // Without this, reopening in the same state would match the old key and leave the new popover
  // unpainted.
  s.controlsKey = '';
  for (const stop of s.stops) stop();
  s.stops = [];
  s.liveButton?.setAttribute('aria-expanded', 'false');
  if (focus) s.liveButton?.focus();
}

/**
 * Turns viewport positions into offsets within the host, then lets `popoverLeft` keep the popover
 * inside it. Its measured width is needed, so it must already be in the document.
 */
function place(s: ReactionsState): void {
  const { popover, liveButton, host } = s;
  if (!popover || !liveButton || !host) return;
  const button = liveButton.getBoundingClientRect();
  const frame = host.getBoundingClientRect();
  popover.style.left = `${popoverLeft(button.right - frame.left, frame.width, popover.offsetWidth)}px`;
  popover.style.top = `${Math.round(button.bottom - frame.top + popoverGapPx)}px`;
}

/**
 * The reaction is drawn here and not when it comes back, which is why `receive` passes over the
 * own session. A refused send draws nothing and says why: too many while linked, otherwise no
 * connection.
 */
function sendReaction(s: ReactionsState, type: ReactionType): void {
  const current = sessionOf(s);
  if (!current?.react?.(type)) {
    s.context.announce(translate(linked(s) ? tooManyReactions : offlineReactionNote));
    return;
  }
  show(s, { session: current.session ?? '', username: current.user?.username, type }, true);
  s.context.announce([translate('Reaction sent'), translate(reactionLabels[type])].join(': '));
}

function toggleHand(s: ReactionsState): void {
  // Read before the call, which may change the very value the announcement depends on.
  const wasRaised = raised(s);
  if (!sessionOf(s)?.raiseHand?.(!wasRaised)) {
    s.context.announce(translate(offlineReactionNote));
    return;
  }
  s.context.announce(translate(wasRaised ? 'Your hand is lowered.' : 'Your hand is raised.'));
  render(s);
  s.context.handChanged();
}

/**
 * Adds the popover, paints its controls, then places and focuses it. Painting comes before
 * focusing so that disabled buttons are skipped: offline with the hand raised, focus lands on the
 * hand button.
 */
function open(s: ReactionsState): void {
  const { host } = s;
  if (!isLive(s) || !host || s.popover) return;
  const page = host.ownerDocument;
  const node = buildPopover(
    page,
    (type) => sendReaction(s, type),
    () => toggleHand(s),
  );
  host.append(node);
  s.popover = node;
  s.liveButton?.setAttribute('aria-expanded', 'true');
  updateControls(s);
  s.context.refreshIcons();
  place(s);
  const onKey = (event: KeyboardEvent) => {
    // Escape during text composition belongs to the input method, so it does not close the
    // popover.
    if (event.key === 'Escape' && !event.isComposing) {
      event.preventDefault();
      close(s, true);
    }
  };
  const onPress = (event: PointerEvent) => {
    const target = event.target as Node | null;
    // A press on the button is left to its own toggle; closing here first would let the click that
    // follows open the popover again.
    if (target && (s.popover?.contains(target) || s.liveButton?.contains(target))) return;
    close(s, false);
  };
  node.addEventListener('keydown', onKey);
  // Listens in the capture phase, so a handler on the canvas that stops the event cannot keep the
  // popover open. The key listener needs no undo step, as it sits on the popover itself.
  page.addEventListener('pointerdown', onPress, true);
  s.stops.push(() => page.removeEventListener('pointerdown', onPress, true));
  node.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
}

function show(s: ReactionsState, reaction: ReceivedReaction, own: boolean): void {
  const { layer } = s;
  if (!layer) return;
  const onScreen = layer.querySelectorAll('.live-reaction');
  // With 30 on screen, someone else's reaction is dropped, while the own one takes the place of
  // the oldest, which is first in the layer.
  if (onScreen.length >= liveReactionLimits.onScreen) {
    if (!own) return;
    onScreen[0]?.remove();
  }
  const still = s.context.reducedMotion();
  // A layer without a measured width counts as 900 pixels, which also avoids dividing by zero when
  // the spacing is worked out.
  const chosen = chooseReactionSpot(s.placed, layer.clientWidth || 900, s.random);
  s.placed = chosen.placed;
  // The drift is a whole number of pixels from -24 to 24: a random 0.5 gives 24 - 24 = 0. In an
  // anonymous session no name is passed on.
  const node = reactionNode(layer.ownerDocument, reaction.type, {
    spot: chosen.spot,
    drift: Math.round(s.random() * 48) - 24,
    still,
    name: s.context.anonymous() ? undefined : reaction.username,
  });
  layer.append(node);
  const remove = () => node.remove();
  node.addEventListener('animationend', remove);
  // The fallback for when no animation end arrives: 2,600 + 400 = 3,000 ms, or 2,000 ms with
  // reduced motion. Removing a node twice does no harm.
  later(s, remove, reactionLifetime(still));
}

/**
 * Turns the queues into one note. A single hand is given by name, several by number: one raised
 * and three lowered yield the name, then "3 hands lowered."
 */
function announceHands(s: ReactionsState): void {
  s.announceTimer = null;
  const part = (names: string[], single: string, one: string, many: string) =>
    names.length === 0
      ? ''
      : names.length === 1
        ? [translate(single), names[0]].join(': ')
        : countedText(names.length, one, many);
  const text = [
    part(s.queuedRaised, 'Hand raised', '{count} hand raised.', '{count} hands raised.'),
    part(s.queuedLowered, 'Hand lowered', '{count} hand lowered.', '{count} hands lowered.'),
  ]
    .filter(Boolean)
    .join(' ');
  s.queuedRaised = [];
  s.queuedLowered = [];
  if (text) s.context.announce(text);
}

/**
 * Compares the roster with the hands last seen and queues the differences for someone who manages
 * the session. One timer serves all changes until it fires.
 */
function hands(s: ReactionsState, entries: readonly RaisedHandEntry[]): void {
  const current = s.context.session();
  // In a new session nothing is known yet, so hands already up count as newly raised.
  if (current !== s.knownSession) {
    s.knownSession = current;
    s.knownHands = new Map();
  }
  const changes = handChanges(s.knownHands, entries);
  if (s.context.canManage()) {
    s.queuedRaised.push(...changes.raised);
    s.queuedLowered.push(...changes.lowered);
    if ((s.queuedRaised.length > 0 || s.queuedLowered.length > 0) && !s.announceTimer)
      s.announceTimer = later(s, () => announceHands(s), handAnnouncementDelayMs);
  }
  // Updated for everyone, so a person who becomes a manager later is not told of hands that were
  // already up.
  s.knownHands = changes.next;
}

/**
 * Cancels the pending timers along with the notes they would have spoken, and removes the layer
 * with any reactions still floating. It also works when nothing is bound.
 */
function detach(s: ReactionsState): void {
  close(s, false);
  for (const timer of s.timers) clearTimeout(timer);
  s.timers.clear();
  s.announceTimer = null;
  s.queuedRaised = [];
  s.queuedLowered = [];
  s.knownHands = new Map();
  s.layer?.remove();
  s.layer = null;
  s.liveButton = null;
  s.host = null;
}

/** Lowers "all" or the space-separated sessions; the operation behind every "Lower hand" button. */
async function lowerHands(s: ReactionsState, targets: string): Promise<void> {
  const current = sessionOf(s);
  if (!current) return;
  const list = lowerTargets(targets);
  // The async wrapper lets a plain boolean, a promise or a missing method be awaited alike. If one
  // target rejects, the steps below do not run.
  await Promise.all(list.map(async (target) => current.lowerHand?.(target)));
  // The session may have been replaced during the wait; its outcome then no longer concerns what
  // is on screen.
  if (sessionOf(s) !== current) return;
  if (current.session !== undefined && list.includes(current.session))
    s.context.announce(translate('Your hand is lowered.'));
  else if (!linked(s)) s.context.toast(translate(offlineLowering));
  render(s);
  s.context.handChanged();
}

/**
 * Detaches first, so binding twice leaves one layer. Without an HTML element it ends there,
 * detached.
 */
function bind(s: ReactionsState, target?: Element): void {
  detach(s);
  if (!(target instanceof HTMLElement)) return;
  s.host = target;
  s.liveButton = target.querySelector<HTMLButtonElement>('[data-action="live"]');
  const node = target.ownerDocument.createElement('div');
  node.className = 'live-reactions';
  // The floating emoji are hidden from screen readers.
  node.setAttribute('aria-hidden', 'true');
  target.append(node);
  s.layer = node;
  render(s);
}

export function createLiveReactions(context: LiveReactionsContext) {
  const s: ReactionsState = {
    context,
    random: context.random ?? Math.random,
    host: null,
    liveButton: null,
    layer: null,
    popover: null,
    controlsKey: '',
    stops: [],
    timers: new Set(),
    placed: [],
    knownSession: null,
    knownHands: new Map(),
    queuedRaised: [],
    queuedLowered: [],
    announceTimer: null,
  };
  return {
    bind: (target?: Element): void => bind(s, target),
    detach: () => detach(s),
    render: () => render(s),
    toggle(): void {
      if (s.popover) close(s, true);
      else open(s);
    },
    close: (focus = true) => close(s, focus),
    receive(entry: ReceivedReaction): void {
      // The own session's reaction was already drawn when it was sent; drawing it again would show
      // it twice.
      if (isLive(s) && entry.session !== sessionOf(s)?.session) show(s, entry, false);
    },
    hands: (entries: readonly RaisedHandEntry[]) => hands(s, entries),
    loweredBy(): void {
      context.announce(translate('A facilitator lowered your hand.'));
      render(s);
      context.handChanged();
    },
    lowerHands: (targets: string) => lowerHands(s, targets),
    place: () => place(s),
    isOpen: () => s.popover !== null,
  };
}

export type LiveReactions = ReturnType<typeof createLiveReactions>;
