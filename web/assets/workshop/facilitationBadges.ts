// Vote and reaction badges: a layer of page elements over the canvas with the
// dot-vote count and Vote buttons of objects in the current vote, the
// reactions people gave an object, an Add a reaction button on the selected
// object, and the reaction picker. It holds no workshop data of its own.
// Ids and names come from other people, so every node is built with
// `setAttribute` and `textContent`; only the object label markup made by the
// label functions (escaped there) is parsed.
import type { BoardObject, BoardRecord } from '../model/board/boardTypes';
import { rotatedBounds } from '../model/arrangement/objectRotation';
import {
  objectTarget,
  messageTarget,
  reactionEmoji,
  reactionLabels,
  reactionTargetText,
  reactionTypes,
  type ReactionTarget,
  type ReactionType,
} from '../model/workshop/workshopKeys';
import { reactionSummary, type ReactionSummaryRow } from '../model/workshop/workshopResults';
import type { WorkshopVisibility } from '../model/workshop/workshopVisibility';
import type { WorkshopReaction } from '../model/workshop/workshopTypes';
import { labelValue } from '../shell/i18n/languageText';
import { iconNameAttribute } from '../shell/state/markup';
import type { Voting } from './rules/dotVotes';
import './facilitationBadges.css';

/**
 * English source texts that go through `translate` or `translateCount` when used; `{count}` is
 * filled from the values given there. A badge state holds a staged text untranslated, and
 * `badgeGroup` translates it when it builds the nodes.
 */
export const badgeTexts = {
  overlay: 'Reactions and votes',
  privateNote: 'Private note. Hidden until the facilitator reveals contributions.',
  hiddenByFacilitator: 'Hidden by the facilitator',
  hiddenFromParticipants: 'Hidden from participants',
  votes: '{count} votes',
  vote: 'Vote',
  voteFor: 'Vote for',
  votesLeft: '{count} votes left',
  removeFrom: 'Remove your vote from',
  yoursHere: 'Your votes here: {count}',
  addReaction: 'Add a reaction',
  reactions: 'Reactions',
  you: 'You',
} as const;

/**
 * The most groups one render places. It is also the slack in the limit at which `placeGroups`
 * empties its cache of computed badges.
 */
export const maxBadgeGroups = 300;
const maxNames = 12;
/**
 * An object whose longer side is under this many screen pixels gets no badge unless it is the one
 * selected: 100 board units at zoom 0.2 are 20 pixels, so it is passed over.
 */
const minSidePx = 24;
/**
 * Under this width on screen the Vote button shows only its plus icon; its accessible name stays
 * complete.
 */
const compactPx = 96;

/**
 * Maps board to screen: a board point `p` lies at `x + p * z` across and `y + p * z` down, in
 * pixels of the overlay.
 */
export interface BadgeView {
  x: number;
  y: number;
  z: number;
}

/**
 * Everything is asked for again at each render or click, so the answers may change between calls.
 * `translate` and `translateCount` are taken off the host and called as plain functions, so they
 * must not rely on `this` being the host.
 */
export interface BadgesHost {
  board(): BoardRecord | null | undefined;
  view(): BadgeView;
  canvas(): HTMLCanvasElement | null | undefined;
  hidden(): { has(id: string): boolean };
  selection(): ReadonlySet<string>;
  editing(): boolean;
  me(): { id: string; name: string };
  canParticipate(): boolean;
  /**
   * Keyed by `reactionTargetText`. Entries are compared by identity to find changed badges, so a
   * changed reaction has to be a new entry; one altered in place would leave the old badge
   * standing.
   */
  index(): ReadonlyMap<string, readonly WorkshopReaction[]>;
  concealment(): WorkshopVisibility;
  /**
   * The returned object is the key under which my dots are counted once, so a change to the dots
   * must come as a new object.
   */
  voting(): Voting | undefined;
  stagedForManager(id: string): boolean;
  label(id: string): string;
  labelHTML(id: string): string;
  react(target: ReactionTarget, type: ReactionType): void;
  vote(id: string, change: 1 | -1): void;
  translate(text: string): string;
  translateCount(text: string, values: Record<string, string | number>): string;
}

/**
 * Plain data only, since the state is serialised to JSON to tell whether a group must be rebuilt.
 */
export interface BadgeState {
  private: boolean;
  /**
   * An empty string means no marker; otherwise one of `badgeTexts`, still untranslated.
   */
  staged: string;
  /**
   * Undefined hides the count, while 0 is shown as a count of zero.
   */
  count?: number;
  vote?: { mine: number; left: number; canAdd: boolean };
  reactions: ReactionSummaryRow[];
  interactive: boolean;
  compact: boolean;
  add: boolean;
}

export interface FacilitationBadges {
  bind(container: HTMLElement): void;
  detach(): void;
  render(): void;
  /** The reaction row under a comment message, or null when there is nothing to show. */
  commentReactions(thread: { id: string }, message: { id: string; deleted?: boolean }): HTMLElement | null;
  closePicker(refocus?: boolean): void;
}

type Texts = Pick<BadgesHost, 'translate' | 'translateCount'>;

function node<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = page.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  if (text !== undefined) element.textContent = text;
  return element;
}

function iconNode(page: Document, name: string): HTMLElement {
  return node(page, 'i', { [iconNameAttribute]: name, 'aria-hidden': 'true' });
}

/** The label markup, made and escaped by the label functions, as nodes. */
function labelNodes(page: Document, markup: string): DocumentFragment {
  // A template parses the markup into an inert fragment. Appending that fragment moves its nodes
  // out, so each use needs a fresh one.
  const template = page.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** "Thumbs up: 3 (You, Bea, Carl)": the count, then "You" when I gave it and at most 12 others. */
export function reactionDetails(row: ReactionSummaryRow, texts: Texts): string {
  const names = [...(row.mine ? [texts.translate(badgeTexts.you)] : []), ...row.names.slice(0, maxNames)];
  // With no names to list the count stands alone, without empty brackets. The count is the full
  // one even when names are cut: 15 reactions with me and 14 names give 15, then "You" and 12
  // names.
  const details = names.length > 0 ? `${row.count} (${names.join(', ')})` : String(row.count);
  return labelValue(texts.translate(row.label), details);
}

/** The reaction buttons (or labelled images when I may not take part) of one target. */
export function reactionButtons(
  page: Document,
  rows: readonly ReactionSummaryRow[],
  target: ReactionTarget,
  interactive: boolean,
  texts: Texts,
): HTMLElement[] {
  // No listener is attached here. A button carries its type and target as attributes, and
  // `handleClick` reads them from a click that bubbled up, which is why the same button also works
  // after a trip through `outerHTML`.
  return rows.map((row) => {
    const label = reactionDetails(row, texts);
    const element = interactive
      ? node(page, 'button', {
          type: 'button',
          class: 'fac-reaction',
          'data-fac-react': row.type,
          'data-target': reactionTargetText(target),
          'aria-pressed': String(row.mine),
        })
      : node(page, 'span', { class: 'fac-reaction', role: 'img' });
    element.setAttribute('aria-label', label);
    element.title = label;
    element.textContent = `${row.emoji} ${row.count}`;
    return element;
  });
}

export function reactionButtonsHtml(
  page: Document,
  rows: readonly ReactionSummaryRow[],
  target: ReactionTarget,
  interactive: boolean,
  texts: Texts,
): string {
  return reactionButtons(page, rows, target, interactive, texts)
    .map((element) => element.outerHTML)
    .join('');
}

/** The Add a reaction button; inside a group its name ends with the object's name. */
export function reactionPickerButton(
  page: Document,
  target: ReactionTarget,
  texts: Texts,
  groupName?: { id: string },
): HTMLButtonElement {
  const add = texts.translate(badgeTexts.addReaction);
  const button = node(page, 'button', {
    type: 'button',
    class: 'fac-react-add',
    'data-fac-picker': reactionTargetText(target),
    'aria-haspopup': 'dialog',
    'aria-expanded': 'false',
    title: add,
  });
  button.append(iconNode(page, 'smile-plus'));
  if (groupName) {
    // The id derives from the group's name id, so a group can hold only one such button without
    // repeating an id.
    const own = node(page, 'span', { class: 'sr-only', id: `${groupName.id}-add` });
    own.textContent = labelValue(add, '');
    button.append(own);
    // The accessible name is read from two elements, first this hidden text, then the object's
    // name. The second must be in the page under `groupName.id`; `badgeGroup` puts it there as its
    // first part.
    button.setAttribute('aria-labelledby', `${own.id} ${groupName.id}`);
  } else button.setAttribute('aria-label', add);
  return button;
}

export function reactionPickerButtonHtml(page: Document, target: ReactionTarget, texts: Texts): string {
  return reactionPickerButton(page, target, texts).outerHTML;
}

/** The content of one object's badge group, in order. */
export function badgeGroup(
  page: Document,
  groupId: string,
  objectId: string,
  state: BadgeState,
  labelMarkup: string,
  texts: Texts,
): HTMLElement[] {
  // Must match the `aria-labelledby` that `placeGroups` sets on the group, or the group loses its
  // name.
  const nameId = `${groupId}-name`;
  const name = node(page, 'span', { id: nameId, class: 'sr-only' });
  name.append(labelNodes(page, labelMarkup));
  const parts: HTMLElement[] = [name];
  // The label's text without its markup, for the vote buttons, whose `aria-label` can hold plain
  // text only.
  const plainName = name.textContent ?? '';
  if (state.private) {
    const marker = node(page, 'span', {
      class: 'fac-private',
      role: 'img',
      'aria-label': texts.translate(badgeTexts.privateNote),
    });
    marker.append(iconNode(page, 'eye-off'));
    parts.push(marker);
  }
  if (state.staged !== '') {
    const staged = node(page, 'span', { class: 'fac-staged' });
    staged.append(iconNode(page, 'eye-off'), page.createTextNode(texts.translate(state.staged)));
    parts.push(staged);
  }
  if (state.count !== undefined) {
    const count = node(page, 'span', {
      class: 'fac-vote-count',
      role: 'img',
      'aria-label': texts.translateCount(badgeTexts.votes, { count: state.count }),
    });
    count.append(iconNode(page, 'vote'), page.createTextNode(String(state.count)));
    parts.push(count);
  }
  if (state.vote) {
    const { mine, left, canAdd } = state.vote;
    const add = node(page, 'button', {
      type: 'button',
      class: state.compact ? 'fac-vote-add is-compact' : 'fac-vote-add',
      'data-fac-vote': 'add',
      'data-id': objectId,
      'aria-label': `${texts.translate(badgeTexts.voteFor)} ${plainName} · ${texts.translateCount(badgeTexts.votesLeft, { count: left })}`,
    });
    // `aria-disabled` instead of `disabled` keeps the button focusable and its name readable when
    // no dot can be added. The browser still sends clicks, so `handleClick` has to refuse them.
    if (!canAdd) add.setAttribute('aria-disabled', 'true');
    add.append(iconNode(page, 'plus'));
    if (!state.compact) add.append(page.createTextNode(texts.translate(badgeTexts.vote)));
    parts.push(add);
    // Offered even when adding is refused, so that a voter with no dots left can take one back.
    // Two dots here read "✓2".
    if (mine > 0) {
      const remove = node(page, 'button', {
        type: 'button',
        class: 'fac-vote-remove',
        'data-fac-vote': 'remove',
        'data-id': objectId,
        'aria-label': `${texts.translate(badgeTexts.removeFrom)} ${plainName} · ${texts.translateCount(badgeTexts.yoursHere, { count: mine })}`,
      });
      remove.append(iconNode(page, 'minus'), page.createTextNode(`✓${mine}`));
      parts.push(remove);
    }
  }
  parts.push(...reactionButtons(page, state.reactions, objectTarget(objectId), state.interactive, texts));
  if (state.add) parts.push(reactionPickerButton(page, objectTarget(objectId), texts, { id: nameId }));
  return parts;
}

export function badgeGroupHtml(
  page: Document,
  groupId: string,
  objectId: string,
  state: BadgeState,
  labelMarkup: string,
  texts: Texts,
): string {
  return badgeGroup(page, groupId, objectId, state, labelMarkup, texts)
    .map((element) => element.outerHTML)
    .join('');
}

/**
 * Reads back a target from its attribute text: `["o","a1"]` gives the object target of a1, and
 * `["m","t1","c2"]` the message target of c2 in thread t1. Another tag, a wrong length, a part
 * that is not a string or broken JSON gives null, and callers then do nothing.
 */
function targetOf(text: string | null | undefined): ReactionTarget | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every((part) => typeof part === 'string')) return null;
    const parts = value as string[];
    if (parts[0] === 'o' && parts.length === 2) return objectTarget(parts[1] as string);
    if (parts[0] === 'm' && parts.length === 3) return messageTarget(parts[1] as string, parts[2] as string);
    return null;
  } catch {
    return null;
  }
}

/** The selected object alone, found once per board list. */
const selectedObjects = new WeakMap<readonly BoardObject[], { id: string; found: BoardObject[] }>();

/**
 * Returns the same array while the list and the id stay the same. One id is remembered per list,
 * and an id that is not found is remembered as an empty array. The cache follows the identity of
 * `board.items`, so a changed board must bring a new list.
 */
function singleObject(board: BoardRecord, single: string | null): readonly BoardObject[] {
  if (single === null) return [];
  const known = selectedObjects.get(board.items);
  if (known?.id === single) return known.found;
  const found = board.items.filter((item) => item.id === single);
  selectedObjects.set(board.items, { id: single, found });
  return found;
}

function newGroupId(): string {
  // `randomUUID` exists only in secure contexts, so elsewhere the time and a random part make the
  // id. It has to be unique in the page because `aria-labelledby` refers to ids built from it.
  const uuid = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `fac-object-${uuid}`;
}

/** What one object's badge and label read; an equal list means the same badge. */
type BadgeInputs = readonly unknown[];

/**
 * Kept by object id, also for objects whose badge shows nothing, so that they are not worked out
 * again at the next render. New inputs replace the whole entry and thereby drop the old markup and
 * signature.
 */
interface ComputedBadge {
  inputs: BadgeInputs;
  state: BadgeState;
  /** The label markup and the group's signature, made once the badge shows. */
  markup: string | null;
  signature: string | null;
}

/** How many of my dots sit on each object, counted once per voting state. */
const myDotCounts = new WeakMap<Voting, Map<string, number>>();

/**
 * `voting.mine` holds one object id per dot, so a list of a, b, a counts 2 for a and 1 for b. An
 * object without my dots gives 0.
 */
function myDots(voting: Voting, id: string): number {
  let counts = myDotCounts.get(voting);
  if (!counts) {
    counts = new Map();
    for (const dot of voting.mine) counts.set(dot, (counts.get(dot) ?? 0) + 1);
    myDotCounts.set(voting, counts);
  }
  return counts.get(id) ?? 0;
}

function sameReactions(
  a: readonly WorkshopReaction[] | undefined,
  b: readonly WorkshopReaction[] | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((entry, at) => entry === b[at]);
}

/** Inputs compare by identity, but for the reactions of the object, which compare entry by entry. */
function sameInputs(a: BadgeInputs, b: BadgeInputs): boolean {
  if (a.length !== b.length) return false;
  // Position 0 must stay the reaction list that `badgeInputs` puts first. Compared by identity, a
  // rebuilt index with new arrays would make each badge with reactions look changed.
  return a.every((value, at) =>
    at === 0
      ? sameReactions(value as WorkshopReaction[] | undefined, b[0] as WorkshopReaction[] | undefined)
      : Object.is(value, b[at]),
  );
}

/**
 * Call `bind` before `render`: without an overlay a render does nothing. A render computes states,
 * rebuilds only the groups whose signature changed and moves the others; clicks go back to the
 * host, whose data the next render reads.
 */
export function createFacilitationBadges(host: BadgesHost): FacilitationBadges {
  let overlay: HTMLElement | null = null;
  // Groups now in the overlay, by object id. `signatures` tells what each of them was last filled
  // with, so the two maps must be emptied together.
  const groups = new Map<string, HTMLElement>();
  const signatures = new Map<string, string>();
  /** Each object's badge state with what it was computed from, so a pan only moves groups. */
  const computed = new Map<string, ComputedBadge>();
  // The key text depends on the object id alone, so an entry cannot go stale and is kept until
  // `detach`.
  const targetKeys = new Map<string, string>();
  // The rounded place last written to each group. `orderGroups` sorts by these numbers, which
  // spares it reading the layout.
  const positions = new WeakMap<HTMLElement, { left: number; top: number }>();
  // At most one picker is open. `target` keeps the key text so that its button can be found again
  // if a redraw has replaced the element.
  let picker: { element: HTMLElement; button: HTMLButtonElement; target: string } | null = null;
  const releases: (() => void)[] = [];

  const texts: Texts = { translate: host.translate, translateCount: host.translateCount };

  /** What every object's badge state reads, taken once per render. */
  const renderFacts = (single: string | null) => ({
    sets: host.concealment(),
    voting: host.voting(),
    interactive: host.canParticipate(),
    index: host.index(),
    me: host.me().id,
    editing: host.editing(),
    single,
  });

  const badgeState = (
    object: BoardObject,
    screenWidth: number,
    facts: ReturnType<typeof renderFacts>,
  ): BadgeState => {
    const { sets, voting, interactive, single } = facts;
    const inVote = !!voting && voting.targets.has(object.id);
    const mine = inVote && voting ? myDots(voting, object.id) : 0;
    const staged = sets.frames.has(object.id)
      ? badgeTexts.hiddenByFacilitator
      : host.stagedForManager(object.id)
        ? badgeTexts.hiddenFromParticipants
        : '';
    const reactions = facts.index.get(reactionTargetText(objectTarget(object.id)));
    // The add button needs this object to be the only one selected, not a concealed note, and no
    // editing in progress.
    const state: BadgeState = {
      private: sets.notes.has(object.id),
      staged,
      reactions: reactions ? reactionSummary(reactions, facts.me) : [],
      interactive,
      compact: screenWidth < compactPx,
      add: interactive && single === object.id && !sets.notes.has(object.id) && !facts.editing,
    };
    if (inVote && voting?.showCounts) state.count = voting.counts.get(object.id) ?? 0;
    // The buttons go when the vote closes or for someone who may not take part; the count above
    // does not depend on either. With two dots left, one already here and `multiple` off, `canAdd`
    // is false but removal stays on offer.
    if (inVote && voting?.open && interactive) {
      state.vote = {
        mine,
        left: voting.left,
        canAdd: voting.left > 0 && (voting.multiple || mine === 0),
      };
    }
    return state;
  };

  /**
   * The facts one object's badge is made of, so that a change elsewhere on
   * the board (a new concealment or vote state holding the same for this
   * object) keeps the badge computed before.
   */
  const badgeInputs = (
    object: BoardObject,
    targetKey: string,
    screenWidth: number,
    facts: ReturnType<typeof renderFacts>,
    word: string,
  ): BadgeInputs => {
    const { sets, voting, single } = facts;
    const inVote = !!voting && voting.targets.has(object.id);
    // Each fact `badgeState` reads needs an entry here, or a change to it would leave the old
    // badge. The width enters only as being under the compact limit, so zooming from 200 to 150
    // pixels keeps the badge and going from 100 to 90 renews it. Vote facts stay undefined for
    // objects outside the vote, so spending a dot renews only the targets.
    return [
      facts.index.get(targetKey),
      object,
      sets.notes.has(object.id),
      sets.frames.has(object.id),
      sets.hidden.has(object.id),
      host.stagedForManager(object.id),
      facts.interactive,
      facts.me,
      facts.editing,
      single === object.id,
      screenWidth < compactPx,
      word,
      inVote,
      inVote && voting ? myDots(voting, object.id) : 0,
      inVote && voting?.showCounts ? (voting.counts.get(object.id) ?? 0) : undefined,
      inVote && voting ? voting.open : undefined,
      inVote && voting ? voting.left : undefined,
      inVote && voting ? voting.multiple : undefined,
    ];
  };

  const shows = (state: BadgeState): boolean =>
    state.private ||
    state.staged !== '' ||
    state.count !== undefined ||
    state.vote !== undefined ||
    state.reactions.length > 0 ||
    state.add;

  const focusCanvas = (): void => host.canvas()?.focus({ preventScroll: true });

  // Does nothing when no picker is open. Pass false when focus should stay where the user has just
  // put it, as after a click elsewhere.
  const closePicker = (refocus = true): void => {
    if (!picker) return;
    const { element, target } = picker;
    let { button } = picker;
    element.remove();
    picker = null;
    // A redraw may have replaced the button while the picker was open. One with the same target
    // takes its place; the attribute is compared in code because its JSON quotes would need
    // escaping in a selector.
    if (!button.isConnected) {
      const again = [...button.ownerDocument.querySelectorAll<HTMLButtonElement>('[data-fac-picker]')].find(
        (candidate) => candidate.getAttribute('data-fac-picker') === target,
      );
      if (again) button = again;
    }
    button.setAttribute('aria-expanded', 'false');
    if (refocus && button.isConnected) button.focus();
  };

  const openPicker = (button: HTMLButtonElement): void => {
    // Closes an earlier picker first, without moving focus, so that its button is marked collapsed
    // before `picker` is overwritten.
    closePicker(false);
    const page = button.ownerDocument;
    const target = targetOf(button.getAttribute('data-fac-picker'));
    if (!target) return;
    const key = reactionTargetText(target);
    const mineTypes = new Set(
      (host.index().get(key) ?? [])
        .filter((entry) => entry.by === host.me().id)
        .flatMap((entry) => entry.types),
    );
    const element = node(page, 'div', {
      class: 'fac-picker panel',
      role: 'dialog',
      'aria-label': host.translate(badgeTexts.addReaction),
    });
    const group = node(page, 'div', { role: 'group', 'aria-label': host.translate(badgeTexts.reactions) });
    const choices = reactionTypes.map((type) => {
      const label = host.translate(reactionLabels[type]);
      const choice = node(page, 'button', {
        type: 'button',
        'data-fac-choose': type,
        'aria-pressed': String(mineTypes.has(type)),
        'aria-label': label,
        title: label,
      });
      choice.textContent = reactionEmoji[type];
      return choice;
    });
    group.append(...choices);
    element.append(group);
    element.style.position = 'fixed';
    element.style.zIndex = '2147483000';
    // Has to be in the page before its size is read below, since a detached element measures 0.
    page.body.append(element);
    const view = page.defaultView;
    const box = button.getBoundingClientRect();
    const width = element.offsetWidth || 300;
    const height = element.offsetHeight || 48;
    const windowWidth = view?.innerWidth ?? 0;
    const windowHeight = view?.innerHeight ?? 0;
    // Keeps 8 pixels free at the sides: a button at 950 in a window 1000 wide with a picker of 300
    // gives 692. In a window too narrow for the picker, the left margin wins.
    const left = Math.max(8, Math.min(box.left, windowWidth - width - 8));
    // Below the button when it fits, else above. With the button from 670 to 700, a height of 48
    // and a window of 720, 756 is too low, so the top becomes 670 - 48 - 6 = 616.
    const top = box.bottom + height + 8 <= windowHeight ? box.bottom + 6 : Math.max(8, box.top - height - 6);
    element.style.left = `${Math.round(left)}px`;
    element.style.top = `${Math.round(top)}px`;
    button.setAttribute('aria-expanded', 'true');
    picker = { element, button, target: key };
    element.addEventListener('keydown', (event) => {
      // Keeps the keys from handlers further up the page, which would otherwise also act on the
      // arrows and Escape.
      event.stopPropagation();
      const at = choices.indexOf(page.activeElement as HTMLButtonElement);
      // Wraps at both ends; adding the length avoids a negative remainder, so a step back from the
      // first choice reaches the last. Tab moves the same way, which holds focus inside the dialog
      // until Escape or a choice closes it.
      const move = (step: number) => {
        event.preventDefault();
        choices[(at + step + choices.length) % choices.length]?.focus();
      };
      if (event.key === 'Escape') {
        event.preventDefault();
        closePicker(true);
      } else if (event.key === 'ArrowRight' || event.key === 'ArrowDown') move(1);
      else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') move(-1);
      else if (event.key === 'Tab') move(event.shiftKey ? -1 : 1);
    });
    element.addEventListener('click', (event) => {
      const choice = (event.target as Element | null)?.closest<HTMLElement>('[data-fac-choose]');
      const type = choice?.getAttribute('data-fac-choose') as ReactionType | null;
      if (!type) return;
      // Closing first puts focus back on the badge's button, so a redraw caused by the reaction
      // finds it inside the group and can restore it. `target` and `type` are local, so they
      // outlast the picker.
      closePicker(true);
      host.react(target, type);
    });
    choices[0]?.focus();
  };

  // Serves both the overlay and the comments panel. Vote buttons, reactions and picker buttons are
  // told apart by their attributes, and the closest match from the clicked node is used because a
  // click may land on an icon inside the button.
  const handleClick = (event: Event): void => {
    const source = event.target as Element | null;
    const voteButton = source?.closest<HTMLElement>('[data-fac-vote]');
    if (voteButton) {
      if (voteButton.getAttribute('aria-disabled') === 'true') return;
      const id = voteButton.getAttribute('data-id');
      if (id !== null) host.vote(id, voteButton.getAttribute('data-fac-vote') === 'remove' ? -1 : 1);
      return;
    }
    const reaction = source?.closest<HTMLElement>('button[data-fac-react]');
    if (reaction) {
      const target = targetOf(reaction.getAttribute('data-target'));
      const type = reaction.getAttribute('data-fac-react') as ReactionType;
      if (target) host.react(target, type);
      return;
    }
    const pickerButton = source?.closest<HTMLButtonElement>('button[data-fac-picker]');
    if (pickerButton) {
      if (picker?.button === pickerButton) closePicker(true);
      else openPicker(pickerButton);
    }
  };

  // Can be called repeatedly, and `bind` calls it first. The signatures must go with the groups: a
  // leftover one would equal that of a new, still empty group, which would then never be filled.
  const detach = (): void => {
    closePicker(false);
    for (const release of releases.splice(0)) release();
    overlay?.remove();
    overlay = null;
    groups.clear();
    signatures.clear();
    computed.clear();
    targetKeys.clear();
  };

  const placeGroups = (board: BoardRecord): void => {
    const layer = overlay;
    if (!layer) return;
    const page = layer.ownerDocument;
    const { x, y, z } = host.view();
    const canvas = host.canvas();
    const width = canvas?.clientWidth ?? layer.clientWidth;
    const height = canvas?.clientHeight ?? layer.clientHeight;
    const selection = host.selection();
    const single = selection.size === 1 ? ([...selection][0] ?? null) : null;
    // Without workshop state only the selected object can have a badge (Add a reaction).
    const candidates = board.workshop ? board.items : singleObject(board, single);
    // Entries of objects that show no badge or have left the board pile up, so the map is emptied
    // past a limit, 500 for 100 items. This costs only recomputing: groups whose signature comes
    // out the same are not rebuilt.
    if (computed.size > 2 * board.items.length + maxBadgeGroups) computed.clear();
    const hidden = host.hidden();
    const facts = renderFacts(single);
    const { sets } = facts;
    const placed = new Set<string>();
    // Stands for the language in both the inputs and the signature, since the state itself holds
    // untranslated texts.
    const word = host.translate(badgeTexts.vote);
    // Goes from the end of the list, so when more than 300 objects qualify, the later ones get the
    // badges.
    for (let index = candidates.length - 1; index >= 0 && placed.size < maxBadgeGroups; index -= 1) {
      const object = candidates[index] as BoardObject;
      // Passed over rather than removed here: a group left from an earlier render is not marked as
      // placed and goes in the closing loop.
      if (hidden.has(object.id) || sets.frames.has(object.id) || sets.hidden.has(object.id)) continue;
      const box = rotatedBounds(object);
      const screenW = box.w * z;
      if (object.id !== single && Math.max(screenW, box.h * z) < minSidePx) continue;
      // The group starts at the lower left corner of the bounds, 6 pixels in. With x 100, zoom 2
      // and a box from 50, left is 100 + 100 + 6 = 206.
      const left = x + box.x * z + 6;
      const top = y + (box.y + box.h) * z;
      // An object cut off at the left keeps its group as long as its right edge is in view, even
      // though the group itself may start outside.
      if (left > width || top > height || top < 0 || x + (box.x + box.w) * z < 0) continue;
      const targetKey = targetKeys.get(object.id) ?? reactionTargetText(objectTarget(object.id));
      targetKeys.set(object.id, targetKey);
      const inputs = badgeInputs(object, targetKey, screenW, facts, word);
      const known = computed.get(object.id);
      const fresh = !known || !sameInputs(known.inputs, inputs);
      const state = fresh ? badgeState(object, screenW, facts) : known.state;
      if (fresh) computed.set(object.id, { inputs, state, markup: null, signature: null });
      if (!shows(state)) continue;
      let group = groups.get(object.id);
      if (!group) {
        group = node(page, 'div', { class: 'fac-item', id: newGroupId(), role: 'group' });
        group.setAttribute('data-fac-item', object.id);
        group.setAttribute('aria-labelledby', `${group.id}-name`);
        groups.set(object.id, group);
        layer.append(group);
      }
      const entry = computed.get(object.id) as ComputedBadge;
      const markup = (entry.markup ??= host.labelHTML(object.id));
      const signature = (entry.signature ??= JSON.stringify([state, markup, word]));
      // An equal signature leaves the nodes alone, so panning disturbs neither focus nor an open
      // picker.
      if (signatures.get(object.id) !== signature) {
        const focused =
          page.activeElement instanceof HTMLElement && group.contains(page.activeElement)
            ? page.activeElement
            : null;
        // Notes which kind of button had focus, because the nodes are about to be replaced: add or
        // remove, the reaction type, the picker button, or just the first.
        const focusKey = focused
          ? (focused.getAttribute('data-fac-vote') ??
            focused.getAttribute('data-fac-react') ??
            (focused.hasAttribute('data-fac-picker') ? 'picker' : 'first'))
          : null;
        // Must be read before the children are replaced, since afterwards the old button is no
        // longer inside the group.
        const heldPicker = picker !== null && group.contains(picker.button);
        group.replaceChildren(...badgeGroup(page, group.id, object.id, state, markup, texts));
        signatures.set(object.id, signature);
        const newPicker = group.querySelector<HTMLButtonElement>('[data-fac-picker]');
        if (heldPicker && picker && newPicker) {
          // Points the open picker at the new button, so that a click on it still closes the
          // picker and focus can return to it.
          picker.button = newPicker;
          newPicker.setAttribute('aria-expanded', 'true');
        }
        if (focusKey !== null) {
          // Looks for the same button, then the nearest substitute: after my last dot is taken
          // back the remove button is gone, and focus goes to Vote. The canvas takes it when the
          // group has no button left.
          const again =
            group.querySelector<HTMLElement>(
              `[data-fac-vote="${focusKey}"], [data-fac-react="${focusKey}"]`,
            ) ??
            (focusKey === 'picker' ? newPicker : null) ??
            group.querySelector<HTMLElement>('[data-fac-vote="add"]') ??
            newPicker ??
            group.querySelector<HTMLElement>('button');
          if (again) again.focus({ preventScroll: true });
          else focusCanvas();
        }
      }
      const at = { left: Math.round(left), top: Math.round(top) };
      const was = positions.get(group);
      if (was?.left !== at.left) group.style.left = `${at.left}px`;
      if (was?.top !== at.top) group.style.top = `${at.top}px`;
      positions.set(group, at);
      placed.add(object.id);
    }
    // Removes groups of objects now off screen, concealed, deleted or without anything to show.
    // Focus moves to the canvas beforehand, because removing the focused element would drop it to
    // the page body. Deleting from a map while looping over it is allowed.
    for (const [id, group] of groups) {
      if (placed.has(id)) continue;
      if (page.activeElement instanceof HTMLElement && group.contains(page.activeElement)) focusCanvas();
      group.remove();
      groups.delete(id);
      signatures.delete(id);
      computed.delete(id);
    }
    if (!picker && placed.size > 0) orderGroups(layer, placed.size);
  };

  // Puts the groups into reading order, which the Tab key and screen readers follow, as they go by
  // document order and not by position on screen.
  const orderGroups = (layer: HTMLElement, count: number): void => {
    const current = [...layer.children] as HTMLElement[];
    if (current.length !== count) return;
    // Tops are gathered into rows of 24 pixels so that small offsets don't break a line: 100 and
    // 107 both give row 4 and are sorted by left, while 120 gives row 5.
    const row = (element: HTMLElement) => Math.round((positions.get(element)?.top ?? 0) / 24);
    const leftOf = (element: HTMLElement) => positions.get(element)?.left ?? 0;
    let ordered = true;
    for (let at = 1; at < current.length && ordered; at += 1) {
      const a = current[at - 1] as HTMLElement;
      const b = current[at] as HTMLElement;
      ordered = row(a) < row(b) || (row(a) === row(b) && leftOf(a) <= leftOf(b));
    }
    if (ordered) return;
    const sorted = [...current].sort((a, b) => row(a) - row(b) || leftOf(a) - leftOf(b));
    if (sorted.every((element, index) => element === current[index])) return;
    const page = layer.ownerDocument;
    const focused = page.activeElement instanceof HTMLElement ? page.activeElement : null;
    layer.append(...sorted);
    // Moving an element in the document can take its focus away, so it is given back without
    // scrolling.
    if (focused && layer.contains(focused) && page.activeElement !== focused)
      focused.focus({ preventScroll: true });
  };

  return {
    bind(container) {
      detach();
      const page = container.ownerDocument;
      const layer = node(page, 'div', {
        id: 'facilitation-badges',
        class: 'facilitation-badges',
        role: 'group',
        'aria-label': host.translate(badgeTexts.overlay),
      });
      container.append(layer);
      overlay = layer;
      const listen = (target: EventTarget, type: string, handler: (event: Event) => void): void => {
        target.addEventListener(type, handler);
        releases.push(() => target.removeEventListener(type, handler));
      };
      listen(layer, 'click', handleClick);
      // Presses on a badge must not also reach the board beneath as a drag, a double click, a zoom
      // or a shortcut. Events on other parts of the overlay pass on.
      for (const type of ['pointerdown', 'dblclick', 'wheel', 'keydown']) {
        listen(layer, type, (event) => {
          if ((event.target as Element | null)?.closest('button, [role="img"]')) event.stopPropagation();
        });
      }
      // Listens on the whole document because comment rows lie outside the overlay. Clicks in the
      // overlay are handled by the layer's own listener, and the test for the panel keeps them
      // from being handled twice.
      listen(page, 'click', (event) => {
        const source = event.target as Element | null;
        // Picker buttons are left out here: the layer's listener has already opened the picker
        // when the click arrives, and this would close it at once.
        if (picker && !picker.element.contains(source) && !source?.closest('[data-fac-picker]'))
          closePicker(false);
        if (source?.closest('#comments-panel') && source.closest('[data-fac-react], [data-fac-picker]')) {
          handleClick(event);
        }
      });
    },
    detach,
    render() {
      const board = host.board();
      if (!overlay || !board) return;
      placeGroups(board);
    },
    commentReactions(thread, message) {
      // Works before `bind` as well, with the global document. Where there is none, the row is
      // null.
      const page = overlay?.ownerDocument ?? globalThis.document;
      if (message.deleted || !page) return null;
      const target = messageTarget(thread.id, message.id);
      const rows = reactionSummary(host.index().get(reactionTargetText(target)) ?? [], host.me().id);
      const interactive = host.canParticipate();
      // Someone who may take part gets a row even without reactions, as it holds the add button;
      // for others an empty row is left out. The caller puts the returned element in place, and
      // its buttons respond only inside the comments panel while the badges are bound.
      if (rows.length === 0 && !interactive) return null;
      const group = node(page, 'div', {
        class: 'fac-reactions',
        role: 'group',
        'aria-label': host.translate(badgeTexts.reactions),
      });
      group.append(...reactionButtons(page, rows, target, interactive, texts));
      if (interactive) group.append(reactionPickerButton(page, target, texts));
      return group;
    },
    closePicker,
  };
}
