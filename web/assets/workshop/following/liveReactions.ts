// The live reactions popover, the reactions floating over the canvas and the
// spoken notes about raised and lowered hands. Reactions and hands go only
// over the live session's peer links; nothing here is stored on the board.
import './liveReactions.css';
import { translate } from '../../shell/i18n/translation';
import { icon } from '../../shell/state/markup';
import {
  reactionEmoji,
  reactionLabels,
  reactionTypes,
  type ReactionType,
} from '../../model/workshop/workshopKeys';
import { countedText } from '../../shell/i18n/plurals';
import './liveTexts';
import type { RaisedHandEntry } from './raisedHands';

export const liveReactionLimits = {
  onScreen: 30,
  lifetimeMs: 2_600,
  reducedLifetimeMs: 1_600,
  graceMs: 400,
} as const;
export const handAnnouncementDelayMs = 1_000;
const placementTries = 24;
const placedMemory = 8;
const popoverGapPx = 8;

export const offlineReactionNote = 'Reactions need a live connection to the others on this board.';
export const tooManyReactions = 'Too many reactions at once. Try again in a moment.';
export const offlineLowering = 'A live connection is needed to lower raised hands.';

/** The live session operations this controller uses. */
export interface LiveReactionSession {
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
  toast?(text: string): void;
  random?(): number;
}

export interface ReceivedReaction {
  session: string;
  username?: string;
  type: ReactionType;
}

function liveSession(value: unknown): LiveReactionSession | null {
  return typeof value === 'object' && value !== null ? (value as LiveReactionSession) : null;
}

export function createLiveReactions(context: LiveReactionsContext) {
  const random = context.random ?? Math.random;
  let host: HTMLElement | null = null;
  let liveButton: HTMLButtonElement | null = null;
  let layer: HTMLElement | null = null;
  let popover: HTMLElement | null = null;
  let controlsKey = '';
  let stops: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let placed: { x: number; row: number }[] = [];
  let knownSession: unknown = null;
  let knownHands = new Map<string, string>();
  let queuedRaised: string[] = [];
  let queuedLowered: string[] = [];
  let announceTimer: ReturnType<typeof setTimeout> | null = null;

  const session = () => liveSession(context.session());
  const isLive = () => !!session() && context.shared();
  const linked = () => session()?.linked?.() === true;
  const raised = () => typeof session()?.hand === 'number';

  function later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return timer;
  }

  function updateControls(): void {
    if (!popover) return;
    const key = `${linked()}:${raised()}`;
    if (key === controlsKey) return;
    controlsKey = key;
    for (const button of popover.querySelectorAll<HTMLButtonElement>('[data-reaction]'))
      button.disabled = !linked();
    const hand = popover.querySelector<HTMLButtonElement>('[data-live-hand]');
    if (hand) {
      hand.disabled = !linked() && !raised();
      hand.setAttribute('aria-pressed', String(raised()));
    }
    const note = popover.querySelector<HTMLElement>('.live-offline');
    if (note) note.hidden = linked();
  }

  function render(): void {
    const live = isLive();
    if (liveButton) {
      liveButton.hidden = !live;
      liveButton.classList.toggle('is-raised', live && raised());
    }
    if (!live && popover) close(false);
    updateControls();
  }

  function close(focus = true): void {
    if (!popover) return;
    popover.remove();
    popover = null;
    controlsKey = '';
    for (const stop of stops) stop();
    stops = [];
    liveButton?.setAttribute('aria-expanded', 'false');
    if (focus) liveButton?.focus();
  }

  function place(): void {
    if (!popover || !liveButton || !host) return;
    const button = liveButton.getBoundingClientRect();
    const frame = host.getBoundingClientRect();
    const width = popover.offsetWidth;
    const right = button.right - frame.left;
    const left = Math.max(popoverGapPx, Math.min(right - width, frame.width - width - popoverGapPx));
    popover.style.left = `${Math.round(left)}px`;
    popover.style.top = `${Math.round(button.bottom - frame.top + popoverGapPx)}px`;
  }

  function sendReaction(type: ReactionType): void {
    const current = session();
    if (!current?.react?.(type)) {
      context.announce(translate(linked() ? tooManyReactions : offlineReactionNote));
      return;
    }
    show({ session: current.session ?? '', username: current.user?.username, type }, true);
    context.announce([translate('Reaction sent'), translate(reactionLabels[type])].join(': '));
  }

  function toggleHand(): void {
    const wasRaised = raised();
    if (!session()?.raiseHand?.(!wasRaised)) {
      context.announce(translate(offlineReactionNote));
      return;
    }
    context.announce(translate(wasRaised ? 'Your hand is lowered.' : 'Your hand is raised.'));
    render();
    context.handChanged();
  }

  function open(): void {
    if (!isLive() || !host || popover) return;
    const page = host.ownerDocument;
    const node = page.createElement('div');
    node.id = 'live-popover';
    node.className = 'live-popover';
    node.setAttribute('role', 'dialog');
    node.setAttribute('aria-label', translate('Live reactions'));
    const group = page.createElement('div');
    group.setAttribute('role', 'group');
    group.setAttribute('aria-label', translate('Send a reaction'));
    for (const type of reactionTypes) {
      const button = page.createElement('button');
      button.type = 'button';
      button.className = 'icon-btn';
      button.dataset.reaction = type;
      button.textContent = reactionEmoji[type];
      button.setAttribute('aria-label', translate(reactionLabels[type]));
      button.title = translate(reactionLabels[type]);
      button.addEventListener('click', () => sendReaction(type));
      group.append(button);
    }
    const hand = page.createElement('button');
    hand.type = 'button';
    hand.dataset.liveHand = '';
    hand.className = 'secondary-btn live-hand';
    hand.innerHTML = icon('hand');
    hand.append(translate('Raise hand'));
    hand.addEventListener('click', toggleHand);
    const note = page.createElement('p');
    note.className = 'live-offline';
    note.textContent = translate(offlineReactionNote);
    node.append(group, hand, note);
    host.append(node);
    popover = node;
    liveButton?.setAttribute('aria-expanded', 'true');
    updateControls();
    context.refreshIcons();
    place();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing) {
        event.preventDefault();
        close(true);
      }
    };
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (popover?.contains(target) || liveButton?.contains(target))) return;
      close(false);
    };
    node.addEventListener('keydown', onKey);
    page.addEventListener('pointerdown', onPress, true);
    stops.push(() => page.removeEventListener('pointerdown', onPress, true));
    node.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  }

  function choosePlace(): { x: number; row: number } {
    const width = layer?.clientWidth || 900;
    const threshold = Math.max(12, (110 / width) * 100);
    const near = (x: number, row: number) =>
      placed.some((spot) => spot.row === row && Math.abs(spot.x - x) < threshold);
    let best: { x: number; row: number } | null = null;
    for (let i = 0; i < placementTries; i++) {
      const x = Math.round(12 + random() * 76);
      if (!near(x, 0)) {
        best = { x, row: 0 };
        break;
      }
      const row = !near(x, 1) ? 1 : !near(x, 2) ? 2 : 3;
      if (!best || row < best.row) best = { x, row };
    }
    const choice = best ?? { x: 50, row: 3 };
    placed = [...placed, choice].slice(-placedMemory);
    return choice;
  }

  function show(reaction: ReceivedReaction, own: boolean): void {
    if (!layer) return;
    const onScreen = layer.querySelectorAll('.live-reaction');
    if (onScreen.length >= liveReactionLimits.onScreen) {
      if (!own) return;
      onScreen[0]?.remove();
    }
    const page = layer.ownerDocument;
    const node = page.createElement('div');
    node.className = 'live-reaction';
    const still = context.reducedMotion();
    if (still) node.classList.add('is-still');
    const spot = choosePlace();
    node.style.setProperty('--x', `${spot.x}%`);
    node.style.setProperty('--row', String(spot.row));
    node.style.setProperty('--drift', `${Math.round(random() * 48) - 24}px`);
    const emoji = page.createElement('span');
    emoji.className = 'live-reaction-emoji';
    emoji.textContent = reactionEmoji[reaction.type];
    node.append(emoji);
    if (!context.anonymous() && reaction.username) {
      const name = page.createElement('span');
      name.className = 'live-reaction-name';
      name.setAttribute('data-user-content', '');
      name.textContent = reaction.username;
      node.append(name);
    }
    layer.append(node);
    const remove = () => node.remove();
    node.addEventListener('animationend', remove);
    const lifetime = still ? liveReactionLimits.reducedLifetimeMs : liveReactionLimits.lifetimeMs;
    later(remove, lifetime + liveReactionLimits.graceMs);
  }

  function announceHands(): void {
    announceTimer = null;
    const part = (names: string[], single: string, one: string, many: string) =>
      names.length === 0
        ? ''
        : names.length === 1
          ? [translate(single), names[0]].join(': ')
          : countedText(names.length, one, many);
    const text = [
      part(queuedRaised, 'Hand raised', '{count} hand raised.', '{count} hands raised.'),
      part(queuedLowered, 'Hand lowered', '{count} hand lowered.', '{count} hands lowered.'),
    ]
      .filter(Boolean)
      .join(' ');
    queuedRaised = [];
    queuedLowered = [];
    if (text) context.announce(text);
  }

  function hands(entries: readonly RaisedHandEntry[]): void {
    const current = context.session();
    if (current !== knownSession) {
      knownSession = current;
      knownHands = new Map();
    }
    const next = new Map<string, string>();
    for (const entry of entries)
      if (!entry.self) next.set(entry.user ?? entry.session, entry.username || entry.user || entry.session);
    if (context.canManage()) {
      for (const [key, name] of next) if (!knownHands.has(key)) queuedRaised.push(name);
      for (const [key, name] of knownHands) if (!next.has(key)) queuedLowered.push(name);
      if ((queuedRaised.length > 0 || queuedLowered.length > 0) && !announceTimer)
        announceTimer = later(announceHands, handAnnouncementDelayMs);
    }
    knownHands = next;
  }

  function detach(): void {
    close(false);
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    announceTimer = null;
    queuedRaised = [];
    queuedLowered = [];
    knownHands = new Map();
    layer?.remove();
    layer = null;
    liveButton = null;
    host = null;
  }

  /** Lowers "all" or the space-separated sessions; the operation behind every "Lower hand" button. */
  async function lowerHands(targets: string): Promise<void> {
    const current = session();
    if (!current) return;
    const list = targets === 'all' ? ['all'] : targets.split(' ').filter(Boolean);
    await Promise.all(list.map(async (target) => current.lowerHand?.(target)));
    if (session() !== current) return;
    if (current.session !== undefined && list.includes(current.session))
      context.announce(translate('Your hand is lowered.'));
    else if (!linked()) context.toast?.(translate(offlineLowering));
    render();
    context.handChanged();
  }

  return {
    bind(target?: Element): void {
      detach();
      if (!(target instanceof HTMLElement)) return;
      host = target;
      liveButton = target.querySelector<HTMLButtonElement>('[data-action="live"]');
      const node = target.ownerDocument.createElement('div');
      node.className = 'live-reactions';
      node.setAttribute('aria-hidden', 'true');
      target.append(node);
      layer = node;
      render();
    },
    detach,
    render,
    toggle(): void {
      if (popover) close(true);
      else open();
    },
    close,
    receive(entry: ReceivedReaction): void {
      if (isLive() && entry.session !== session()?.session) show(entry, false);
    },
    hands,
    loweredBy(): void {
      context.announce(translate('A facilitator lowered your hand.'));
      render();
      context.handChanged();
    },
    lowerHands,
    place,
    isOpen: () => popover !== null,
  };
}

export type LiveReactions = ReturnType<typeof createLiveReactions>;
