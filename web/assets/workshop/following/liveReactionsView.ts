// The live reactions popover's markup, its controls as the connection and the
// own hand allow, and one floating reaction's node.
import { translate } from '../../shell/i18n/translation';
import { icon } from '../../shell/state/markup';
import {
  reactionEmoji,
  reactionLabels,
  reactionTypes,
  type ReactionType,
} from '../../model/workshop/workshopKeys';
import type { ReactionSpot } from './liveReactionsState';

export const offlineReactionNote = 'Reactions need a live connection to the others on this board.';

/**
 * Builds the popover but neither attaches nor paints it. Until `paintControls` runs, its buttons
 * are enabled and the offline note shows whatever the link is.
 */
export function buildPopover(
  page: Document,
  send: (type: ReactionType) => void,
  toggleHand: () => void,
): HTMLElement {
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
    // The mark by which `paintControls` finds the reaction buttons; the hand button and the note
    // have marks of their own.
    button.dataset.reaction = type;
    button.textContent = reactionEmoji[type];
    button.setAttribute('aria-label', translate(reactionLabels[type]));
    button.title = translate(reactionLabels[type]);
    button.addEventListener('click', () => send(type));
    group.append(button);
  }
  const hand = page.createElement('button');
  hand.type = 'button';
  hand.dataset.liveHand = '';
  hand.className = 'secondary-btn live-hand';
  // The icon goes in first, because setting the markup replaces everything in the button; the
  // label is then appended as text.
  hand.innerHTML = icon('hand');
  hand.append(translate('Raise hand'));
  hand.addEventListener('click', toggleHand);
  const note = page.createElement('p');
  note.className = 'live-offline';
  note.textContent = translate(offlineReactionNote);
  node.append(group, hand, note);
  return node;
}

/** Reactions only over a live link; the hand can still be lowered offline. */
export function paintControls(popover: HTMLElement, linked: boolean, raised: boolean): void {
  // Can run again on the same popover, since it sets each state outright and adds nothing.
  for (const button of popover.querySelectorAll<HTMLButtonElement>('[data-reaction]'))
    button.disabled = !linked;
  const hand = popover.querySelector<HTMLButtonElement>('[data-live-hand]');
  if (hand) {
    // Offline with the hand down is the one case that disables it: raising needs the link.
    hand.disabled = !linked && !raised;
    hand.setAttribute('aria-pressed', String(raised));
  }
  const note = popover.querySelector<HTMLElement>('.live-offline');
  if (note) note.hidden = linked;
}

/**
 * Builds a reaction for the caller to place and remove.
 */
export function reactionNode(
  page: Document,
  type: ReactionType,
  shown: { spot: ReactionSpot; drift: number; still: boolean; name: string | undefined },
): HTMLElement {
  const node = page.createElement('div');
  node.className = 'live-reaction';
  if (shown.still) node.classList.add('is-still');
  // The spot and drift are handed to the stylesheet as custom properties, such as 50%, 0 and
  // -24px; nothing here computes pixels across the canvas.
  node.style.setProperty('--x', `${shown.spot.x}%`);
  node.style.setProperty('--row', String(shown.spot.row));
  node.style.setProperty('--drift', `${shown.drift}px`);
  const emoji = page.createElement('span');
  emoji.className = 'live-reaction-emoji';
  emoji.textContent = reactionEmoji[type];
  node.append(emoji);
  // An undefined or empty name leaves the label out altogether, so no blank tag floats under the
  // emoji.
  if (shown.name) {
    const name = page.createElement('span');
    name.className = 'live-reaction-name';
    name.setAttribute('data-user-content', '');
    // The name comes from another participant, so it is set as text and cannot bring in markup.
    name.textContent = shown.name;
    node.append(name);
  }
  return node;
}
