// Vote and reaction badges: a layer of page elements over the canvas with the
// dot-vote count and Vote buttons of objects in the current vote, the
// reactions people gave an object, an Add a reaction button on the selected
// object, and the reaction picker. It holds no workshop data of its own.
// Ids and names come from other people, so every node is built with
// `setAttribute` and `textContent`; only the object label markup made by the
// label functions (escaped there) is parsed.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import {
  messageTarget,
  objectTarget,
  reactionTargetText,
  type ReactionTarget,
  type ReactionType,
} from '../../model/workshop/workshopKeys';
import { reactionSummary, type ReactionSummaryRow } from '../../model/workshop/workshopResults';
import type { WorkshopVisibility } from '../../model/workshop/workshopVisibility';
import type { WorkshopReaction } from '../../model/workshop/workshopTypes';
import { labelValue } from '../../shell/i18n/languageText';
import { iconNameAttribute } from '../../shell/state/markup';
import { closePicker, openPicker, type PickerHolder } from './facilitationBadgePicker';
import {
  badgeInputs,
  badgePlace,
  badgeReadingOrder,
  badgeShows,
  badgeState,
  badgeTexts,
  maxBadgeGroups,
  sameInputs,
  singleObject,
  targetOf,
  type BadgeFacts,
  type BadgeState,
  type BadgeView,
  type ComputedBadge,
} from './facilitationBadgeState';
import type { Voting } from '../rules/dotVotes';
import './facilitationBadges.css';

export { badgeTexts, maxBadgeGroups, type BadgeState, type BadgeView } from './facilitationBadgeState';

/**
 * Names past this limit are dropped from the label without a mark; the count in front of them is
 * not shortened.
 */
const maxNames = 12;

/**
 * Asked again on each render rather than stored, so a change in the host shows at the next
 * `render` call. It also has the members `PickerHost` needs, which lets the badge context serve as
 * the picker's holder.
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
  index(): ReadonlyMap<string, readonly WorkshopReaction[]>;
  concealment(): WorkshopVisibility;
  voting(): Voting | undefined;
  stagedForManager(id: string): boolean;
  label(id: string): string;
  /**
   * The result is parsed as markup by `labelNodes`, so names inside it must already be escaped.
   */
  labelHTML(id: string): string;
  react(target: ReactionTarget, type: ReactionType): void;
  vote(id: string, change: 1 | -1): void;
  translate(text: string): string;
  translateCount(text: string, values: Record<string, string | number>): string;
}

/**
 * `bind` has to come before `render`, which does nothing without a layer. `commentReactions` can
 * build its row without one, but the row's buttons respond only while the layer is bound.
 */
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
  // The icon is hidden from assistive technology, so the element around it has to supply the name
  // or visible text.
  return node(page, 'i', { [iconNameAttribute]: name, 'aria-hidden': 'true' });
}

/** The label markup, made and escaped by the label functions, as nodes. */
function labelNodes(page: Document, markup: string): DocumentFragment {
  const template = page.createElement('template');
  template.innerHTML = markup;
  // The fragment itself is handed over, so appending it moves the nodes out of the template and it
  // can be used once.
  return template.content;
}

/** "Thumbs up: 3 (You, Bea, Carl)": the count, then "You" when I gave it and at most 12 others. */
export function reactionDetails(row: ReactionSummaryRow, texts: Texts): string {
  const names = [...(row.mine ? [texts.translate(badgeTexts.you)] : []), ...row.names.slice(0, maxNames)];
  // With no names to list, the count stands alone without brackets.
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
  return rows.map((row) => {
    const label = reactionDetails(row, texts);
    // The button form carries its type and target as attributes, which `handleClick` reads back.
    // The span has neither, so clicking it gives no reaction.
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
  // Turning elements into text would lose listeners, but these have none: clicks are caught
  // further up and worked out from the attributes, which survive in the markup.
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
  // Inside a group the name is joined from two elements by id. For a name element `g-name` the
  // button's own span becomes `g-name-add`, and `aria-labelledby` lists that first and `g-name`
  // second. Without a group, a plain `aria-label` is enough.
  if (groupName) {
    const own = node(page, 'span', { class: 'sr-only', id: `${groupName.id}-add` });
    own.textContent = labelValue(add, '');
    button.append(own);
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
  // Must stay the same as the id `groupFor` puts in the group's `aria-labelledby`, or the group
  // loses its name.
  const nameId = `${groupId}-name`;
  const name = node(page, 'span', { id: nameId, class: 'sr-only' });
  name.append(labelNodes(page, labelMarkup));
  const parts: HTMLElement[] = [name];
  // Read back from the parsed nodes, so the tags of the label markup don't end up in the vote
  // buttons' `aria-label`.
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
  // Zero is drawn as a count; undefined means the object is not in the vote or counts are not
  // being shown.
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
    // `aria-disabled` keeps the button focusable, unlike `disabled`, so its label with the votes
    // left can still be reached. The click still arrives, and `handleClick` has to turn it away.
    if (!canAdd) add.setAttribute('aria-disabled', 'true');
    add.append(iconNode(page, 'plus'));
    // On an object drawn narrower than 96 pixels the word is left out and the plus icon stands
    // alone; the `aria-label` stays complete.
    if (!state.compact) add.append(page.createTextNode(texts.translate(badgeTexts.vote)));
    parts.push(add);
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
  // The order of this list is the order on screen and for Tab: name, private mark, staged mark,
  // count, vote buttons, reactions, then the add button.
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

function newGroupId(): string {
  // `randomUUID` is missing in pages without a secure context, so time and a random part stand in.
  // The id must be unique in the page because the labels refer to it.
  const uuid = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `fac-object-${uuid}`;
}

/** The badge layer while it is bound to the canvas area, and what it drew last. */
interface BadgesContext extends PickerHolder {
  host: BadgesHost;
  texts: Texts;
  /**
   * Null while unbound, which is what `render` tests.
   */
  overlay: HTMLElement | null;
  /**
   * Keyed by object id, and limited to the objects placed in the last render, since `dropUnplaced`
   * removes the others.
   */
  groups: Map<string, HTMLElement>;
  /**
   * What was last drawn in each group, compared with the new signature to decide on a repaint.
   */
  signatures: Map<string, string>;
  /** Each object's badge state with what it was computed from, so a pan only moves groups. */
  computed: Map<string, ComputedBadge>;
  /**
   * Text form of each object's target by object id, so it need not be built on each render.
   * Entries stay until `detach`.
   */
  targetKeys: Map<string, string>;
  /**
   * Keyed by the element, not the object id, so a newly made group has no earlier place and gets
   * both its styles written.
   */
  positions: WeakMap<HTMLElement, { left: number; top: number }>;
  releases: (() => void)[];
}

/**
 * Gathers the facts once for a whole pass, so the objects in one render are judged by the same
 * vote, concealment and reactions.
 */
function renderFacts(host: BadgesHost, single: string | null): BadgeFacts {
  return {
    sets: host.concealment(),
    voting: host.voting(),
    interactive: host.canParticipate(),
    index: host.index(),
    me: host.me().id,
    editing: host.editing(),
    single,
    stagedForManager: (id) => host.stagedForManager(id),
  };
}

/**
 * `preventScroll` stops the browser from scrolling the page to show the canvas when it takes the
 * focus.
 */
const focusCanvas = (ctx: BadgesContext): void => ctx.host.canvas()?.focus({ preventScroll: true });

/**
 * Handles clicks from the layer and, through the page listener in `bind`, from the comments panel.
 * The nearest matching ancestor decides, so a click on an icon inside a button counts as a click
 * on the button.
 */
function handleClick(ctx: BadgesContext, event: Event): void {
  const source = event.target as Element | null;
  const voteButton = source?.closest<HTMLElement>('[data-fac-vote]');
  if (voteButton) {
    if (voteButton.getAttribute('aria-disabled') === 'true') return;
    const id = voteButton.getAttribute('data-id');
    if (id !== null) ctx.host.vote(id, voteButton.getAttribute('data-fac-vote') === 'remove' ? -1 : 1);
    return;
  }
  const reaction = source?.closest<HTMLElement>('button[data-fac-react]');
  if (reaction) {
    // An attribute that doesn't parse as a target gives null, and the click is then dropped.
    const target = targetOf(reaction.getAttribute('data-target'));
    const type = reaction.getAttribute('data-fac-react') as ReactionType;
    if (target) ctx.host.react(target, type);
    return;
  }
  const pickerButton = source?.closest<HTMLButtonElement>('button[data-fac-picker]');
  if (pickerButton) {
    // A second click on the button of the open picker closes it. This compares elements, which is
    // why `repaintGroup` must move `picker.button` to the new button.
    if (ctx.picker?.button === pickerButton) closePicker(ctx, true);
    else openPicker(ctx, pickerButton);
  }
}

function detach(ctx: BadgesContext): void {
  // The picker hangs on the page body, not in the layer, so removing the layer would leave it
  // behind.
  closePicker(ctx, false);
  // `splice(0)` empties the list as it hands over the release functions, so a second `detach`
  // finds nothing to release.
  for (const release of ctx.releases.splice(0)) release();
  ctx.overlay?.remove();
  ctx.overlay = null;
  ctx.groups.clear();
  ctx.signatures.clear();
  ctx.computed.clear();
  ctx.targetKeys.clear();
}

/** The object's group, made and added to the layer the first time its badge shows. */
function groupFor(ctx: BadgesContext, layer: HTMLElement, id: string): HTMLElement {
  let group = ctx.groups.get(id);
  if (!group) {
    group = node(layer.ownerDocument, 'div', { class: 'fac-item', id: newGroupId(), role: 'group' });
    group.setAttribute('data-fac-item', id);
    group.setAttribute('aria-labelledby', `${group.id}-name`);
    ctx.groups.set(id, group);
    layer.append(group);
  }
  return group;
}

/** Draws the group's badge again, keeping the focus on the same button and the picker on its group. */
function repaintGroup(
  ctx: BadgesContext,
  group: HTMLElement,
  id: string,
  state: BadgeState,
  markup: string,
): void {
  const page = group.ownerDocument;
  // Must be read before the children are replaced, because removing the focused element makes the
  // page lose the focus.
  const focused =
    page.activeElement instanceof HTMLElement && group.contains(page.activeElement)
      ? page.activeElement
      : null;
  // The key names the button's role rather than the element: `add` or `remove`, a reaction type,
  // `picker`, or `first` for anything else in the group.
  const focusKey = focused
    ? (focused.getAttribute('data-fac-vote') ??
      focused.getAttribute('data-fac-react') ??
      (focused.hasAttribute('data-fac-picker') ? 'picker' : 'first'))
    : null;
  // Also noted before the replacement, while the old button is still inside the group.
  const heldPicker = ctx.picker !== null && group.contains(ctx.picker.button);
  group.replaceChildren(...badgeGroup(page, group.id, id, state, markup, ctx.texts));
  const newPicker = group.querySelector<HTMLButtonElement>('[data-fac-picker]');
  if (heldPicker && ctx.picker && newPicker) {
    ctx.picker.button = newPicker;
    newPicker.setAttribute('aria-expanded', 'true');
  }
  if (focusKey === null) return;
  // Falls back step by step when the same button is gone. Taking back my last vote removes the
  // `remove` button, so the focus goes to `add`; without that it tries the picker button, then the
  // first button left.
  const again =
    group.querySelector<HTMLElement>(`[data-fac-vote="${focusKey}"], [data-fac-react="${focusKey}"]`) ??
    (focusKey === 'picker' ? newPicker : null) ??
    group.querySelector<HTMLElement>('[data-fac-vote="add"]') ??
    newPicker ??
    group.querySelector<HTMLElement>('button');
  if (again) again.focus({ preventScroll: true });
  else focusCanvas(ctx);
}

/** The object's badge state, computed again only when what it reads changed. */
function computedBadge(
  ctx: BadgesContext,
  object: BoardObject,
  screenWidth: number,
  facts: BadgeFacts,
  word: string,
): BadgeState {
  const targetKey = ctx.targetKeys.get(object.id) ?? reactionTargetText(objectTarget(object.id));
  ctx.targetKeys.set(object.id, targetKey);
  const inputs = badgeInputs(object, targetKey, screenWidth, facts, word);
  const known = ctx.computed.get(object.id);
  // Equal inputs return the stored state and keep the entry's markup and signature with it.
  if (known && sameInputs(known.inputs, inputs)) return known.state;
  const state = badgeState(object, screenWidth, facts);
  // A new entry starts without markup or signature, so both are made again by `placeGroup` if the
  // badge shows.
  ctx.computed.set(object.id, { inputs, state, markup: null, signature: null });
  return state;
}

/** Shows the object's badge group at its place; false when it has nothing to show. */
function placeGroup(
  ctx: BadgesContext,
  layer: HTMLElement,
  object: BoardObject,
  at: { left: number; top: number; screenWidth: number },
  facts: BadgeFacts,
  word: string,
): boolean {
  const state = computedBadge(ctx, object, at.screenWidth, facts, word);
  // Leaves before a group is made. If the object had one from an earlier render, `dropUnplaced`
  // removes it because the id is not reported as placed.
  if (!badgeShows(state)) return false;
  const group = groupFor(ctx, layer, object.id);
  const entry = ctx.computed.get(object.id) as ComputedBadge;
  const markup = (entry.markup ??= ctx.host.labelHTML(object.id));
  const signature = (entry.signature ??= JSON.stringify([state, markup, word]));
  // Second check after the inputs: a moved object may arrive as a new object and be computed
  // again, yet give the same signature. Its buttons then stay in the page untouched and just the
  // position changes.
  if (ctx.signatures.get(object.id) !== signature) {
    repaintGroup(ctx, group, object.id, state, markup);
    ctx.signatures.set(object.id, signature);
  }
  // Whole pixels keep small moves from writing styles: a left of 100.3 and then 100.4 both round
  // to 100.
  const place = { left: Math.round(at.left), top: Math.round(at.top) };
  const was = ctx.positions.get(group);
  if (was?.left !== place.left) group.style.left = `${place.left}px`;
  if (was?.top !== place.top) group.style.top = `${place.top}px`;
  ctx.positions.set(group, place);
  return true;
}

function dropUnplaced(ctx: BadgesContext, page: Document, placed: ReadonlySet<string>): void {
  for (const [id, group] of ctx.groups) {
    if (placed.has(id)) continue;
    // The focus goes to the canvas before the group is removed, or a keyboard user would lose
    // their place in the page.
    if (page.activeElement instanceof HTMLElement && group.contains(page.activeElement)) focusCanvas(ctx);
    group.remove();
    ctx.groups.delete(id);
    ctx.signatures.delete(id);
    ctx.computed.delete(id);
  }
}

function placeGroups(ctx: BadgesContext, board: BoardRecord): void {
  const { host } = ctx;
  const layer = ctx.overlay;
  if (!layer) return;
  const canvas = host.canvas();
  const width = canvas?.clientWidth ?? layer.clientWidth;
  const height = canvas?.clientHeight ?? layer.clientHeight;
  const view = host.view();
  const selection = host.selection();
  // An id only when exactly one object is selected; with several or none, no object gets the add
  // button.
  const single = selection.size === 1 ? ([...selection][0] ?? null) : null;
  // Without workshop state only the selected object can have a badge (Add a reaction).
  const candidates = board.workshop ? board.items : singleObject(board, single);
  // Objects with nothing to show also have an entry but no group, so `dropUnplaced` never reaches
  // theirs, and entries of deleted objects would pile up. With 100 items the limit is 2 * 100 +
  // 300 = 500. Clearing costs a recomputation but no repaint, as the drawn signatures are kept.
  if (ctx.computed.size > 2 * board.items.length + maxBadgeGroups) ctx.computed.clear();
  const hidden = host.hidden();
  const facts = renderFacts(host, single);
  const { sets } = facts;
  const placed = new Set<string>();
  const word = host.translate(badgeTexts.vote);
  // Runs from the end of the list, so when more than 300 badges could show, the later items get
  // them.
  for (let index = candidates.length - 1; index >= 0 && placed.size < maxBadgeGroups; index -= 1) {
    const object = candidates[index] as BoardObject;
    if (hidden.has(object.id) || sets.frames.has(object.id) || sets.hidden.has(object.id)) continue;
    const at = badgePlace(object, view, width, height, single);
    if (at && placeGroup(ctx, layer, object, at, facts, word)) placed.add(object.id);
  }
  dropUnplaced(ctx, layer.ownerDocument, placed);
  // The order is left alone while a picker is open and is put right by a later render once it has
  // closed.
  if (!ctx.picker && placed.size > 0) orderGroups(ctx, layer, placed.size);
}

/** Puts the groups in reading order, so Tab moves through them row by row. */
function orderGroups(ctx: BadgesContext, layer: HTMLElement, count: number): void {
  const current = [...layer.children] as HTMLElement[];
  // Any mismatch between the layer's children and the placed groups skips the sorting, since the
  // indexes below assume one child for each placed group.
  if (current.length !== count) return;
  // Groups at left 300, top 98 and left 50, top 106 both fall in row 4 (98 / 24 and 106 / 24
  // rounded), so the order becomes [1, 0].
  const order = badgeReadingOrder(
    current.map((element) => ctx.positions.get(element) ?? { left: 0, top: 0 }),
  );
  if (!order) return;
  const page = layer.ownerDocument;
  const focused = page.activeElement instanceof HTMLElement ? page.activeElement : null;
  // Appending nodes already in the layer moves them instead of copying. The move can take the
  // focus away, so it is given back below.
  layer.append(...order.map((at) => current[at] as HTMLElement));
  if (focused && layer.contains(focused) && page.activeElement !== focused)
    focused.focus({ preventScroll: true });
}

function bind(ctx: BadgesContext, container: HTMLElement): void {
  // Binding again first clears the earlier layer and its listeners, so there are never two.
  detach(ctx);
  const page = container.ownerDocument;
  const layer = node(page, 'div', {
    id: 'facilitation-badges',
    class: 'facilitation-badges',
    role: 'group',
    'aria-label': ctx.host.translate(badgeTexts.overlay),
  });
  container.append(layer);
  ctx.overlay = layer;
  // Adds a listener and stores how to remove it, because those on the page would outlive the
  // removed layer.
  const listen = (target: EventTarget, type: string, handler: (event: Event) => void): void => {
    target.addEventListener(type, handler);
    ctx.releases.push(() => target.removeEventListener(type, handler));
  };
  listen(layer, 'click', (event) => handleClick(ctx, event));
  for (const type of ['pointerdown', 'dblclick', 'wheel', 'keydown']) {
    listen(layer, type, (event) => {
      // Events that start on a button or a labelled mark don't reach the bubbling listeners of the
      // elements around the layer, such as those for dragging or zooming. Clicks are not in this
      // list, as the page listener below needs them.
      if ((event.target as Element | null)?.closest('button, [role="img"]')) event.stopPropagation();
    });
  }
  listen(page, 'click', (event) => {
    const source = event.target as Element | null;
    const { picker } = ctx;
    // Runs after the layer's own click listener. The test for a picker button is needed because
    // that listener may just have opened the picker, which would otherwise close in the same
    // click. There is no refocus, so the focus stays where the person clicked.
    if (picker && !picker.element.contains(source) && !source?.closest('[data-fac-picker]'))
      closePicker(ctx, false);
    // Comment rows lie outside the layer and need this route. Without the limit to the panel, a
    // click in the layer would be handled twice, and a picker would open and close at once.
    if (source?.closest('#comments-panel') && source.closest('[data-fac-react], [data-fac-picker]')) {
      handleClick(ctx, event);
    }
  });
}

function commentReactions(
  ctx: BadgesContext,
  thread: { id: string },
  message: { id: string; deleted?: boolean },
): HTMLElement | null {
  const { host } = ctx;
  // Before `bind` there is no layer to take the document from, so the global one is used; where
  // that doesn't exist either, the result is null.
  const page = ctx.overlay?.ownerDocument ?? globalThis.document;
  if (message.deleted || !page) return null;
  const target = messageTarget(thread.id, message.id);
  const rows = reactionSummary(host.index().get(reactionTargetText(target)) ?? [], host.me().id);
  const interactive = host.canParticipate();
  // Someone who may take part gets the row even without reactions, because it holds the add
  // button.
  if (rows.length === 0 && !interactive) return null;
  const group = node(page, 'div', {
    class: 'fac-reactions',
    role: 'group',
    'aria-label': host.translate(badgeTexts.reactions),
  });
  group.append(...reactionButtons(page, rows, target, interactive, ctx.texts));
  if (interactive) group.append(reactionPickerButton(page, target, ctx.texts));
  return group;
}

export function createFacilitationBadges(host: BadgesHost): FacilitationBadges {
  // The two text functions are taken off the host and called through `texts`, so they must not
  // rely on `this` being the host.
  const ctx: BadgesContext = {
    host,
    texts: { translate: host.translate, translateCount: host.translateCount },
    picker: null,
    overlay: null,
    groups: new Map(),
    signatures: new Map(),
    computed: new Map(),
    targetKeys: new Map(),
    positions: new WeakMap(),
    releases: [],
  };
  return {
    bind: (container) => bind(ctx, container),
    detach: () => detach(ctx),
    render() {
      const board = host.board();
      // Without a layer or a board nothing is touched, so groups from an earlier render stay as
      // they were.
      if (!ctx.overlay || !board) return;
      placeGroups(ctx, board);
    },
    commentReactions: (thread, message) => commentReactions(ctx, thread, message),
    closePicker: (refocus) => closePicker(ctx, refocus),
  };
}
