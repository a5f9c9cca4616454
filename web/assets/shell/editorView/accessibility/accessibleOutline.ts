// The outline of the canvas objects for assistive technology: one button per
// object this participant may see, in reading order. It is rebuilt only when
// its inputs changed, patched where few entries changed, and built in idle
// slices on large boards, so that a screen reader's place in it stays. The
// state module compares inputs and picks the tab stop, the view makes the
// entries, and the actions here render, patch and bind the outline.
import {
  describeObjects,
  plainDescriptionLabel,
  type DescriptionEnv,
  type ObjectDescriber,
} from '../../../editor/dialogs/objectDescriptions';
import { readingOrder } from '../../../editor/dialogs/readingOrder';
import type { BoardObject, BoardTag, CommentThread } from '../../../model/board/boardTypes';
import { interfaceLanguage } from '../../i18n/interfaceLanguage';
import { navigateList, planOutlinePatch } from './outlinePatch';
import { pressedChanges, sameKey, signature, tabStop, withAuthor } from './outlineState';
import { buttonsOf, focusedPlace, idleBudgetMs, outlineEntry, pageIdle, restoreFocus } from './outlineView';
import { liveInterfaceText } from '../../i18n/languageText';

/** Boards above this many objects are first built in idle time. */
export const idleOutlineAbove = 500;
/** Patches above this many inserted plus removed entries rebuild instead. */
export const maxOutlinePatch = 100;
const idleSliceButtons = 20;

export interface OutlineHost {
  page: Document;
  /** The objects this participant may see. */
  objects(): readonly BoardObject[];
  /** What the visible objects are made from (the board's item list, the concealed ids), each compared by identity. */
  source(): readonly unknown[];
  tags(): readonly BoardTag[] | null | undefined;
  comments(): readonly CommentThread[] | null | undefined;
  /** Raised by every board change. */
  contentVersion(): number;
  selection(): ReadonlySet<string>;
  /** Selects the object, brings it into view, redraws and focuses the canvas. */
  choose(id: string): void;
  focusCanvas(): void;
  /** Runs the step in idle time with its budget in milliseconds. */
  idle?(step: (budgetMs: number) => void): void;
  /** Who added each sticky note of a connected shared board (the same map while nothing changed). */
  authors(): ReadonlyMap<string, string> | null;
  /** The page's short label of an object, at most `maxLength` UTF-16 units; without it its text or kind. */
  objectLabel?: DescriptionEnv['label'];
}

interface OutlineState {
  key: unknown[];
  parts: string[] | null;
  ids: string[];
  buttons: Map<string, HTMLButtonElement>;
  pressed: Set<string>;
  stop: string | null;
  finish: (() => void) | null;
  bound: boolean;
  /** The descriptions of the last rendering, reused for objects whose inputs stayed the same. */
  describer: ObjectDescriber | null;
}

/** One rendering's entries in reading order: objects, descriptions, ids and signatures. */
interface Rendering {
  ordered: readonly BoardObject[];
  descriptions: readonly string[];
  ids: string[];
  parts: string[];
}

/** What every action reaches: the host, its idle runner and each outline element's state. */
interface OutlineContext {
  host: OutlineHost;
  idle: (step: (budgetMs: number) => void) => void;
  states: WeakMap<HTMLElement, OutlineState>;
}

export interface AccessibleOutline {
  refreshOutline(): void;
}

function stateOf(ctx: OutlineContext, outline: HTMLElement): OutlineState {
  let state = ctx.states.get(outline);
  if (!state) {
    state = {
      key: [],
      parts: null,
      ids: [],
      buttons: new Map(),
      pressed: new Set(),
      stop: null,
      finish: null,
      bound: false,
      describer: null,
    };
    ctx.states.set(outline, state);
  }
  return state;
}

const collect = (outline: HTMLElement, state: OutlineState): void => {
  state.buttons = new Map(
    buttonsOf(outline).map((button) => [button.getAttribute('data-id') as string, button]),
  );
};

const entryAt = (ctx: OutlineContext, drawn: Rendering, at: number): Node[] =>
  outlineEntry(ctx.host.page, drawn.ordered[at] as BoardObject, drawn.descriptions[at] as string);

function fullRebuild(ctx: OutlineContext, outline: HTMLElement, state: OutlineState, drawn: Rendering): void {
  const { page } = ctx.host;
  const place = focusedPlace(page, outline);
  outline.replaceChildren(...drawn.ordered.flatMap((_, index) => entryAt(ctx, drawn, index)));
  state.parts = drawn.parts;
  state.ids = drawn.ids;
  state.finish = null;
  outline.removeAttribute('aria-busy');
  outline.removeAttribute('tabindex');
  state.stop = null;
  state.pressed = new Set();
  collect(outline, state);
  restoreFocus(page, outline, place, () => ctx.host.focusCanvas());
}

function removeEntry(state: OutlineState, id: string): void {
  const button = state.buttons.get(id) as HTMLButtonElement;
  const detail = button.nextElementSibling;
  if (detail && detail.tagName !== 'BUTTON') detail.remove();
  button.remove();
  state.buttons.delete(id);
  state.pressed.delete(id);
}

/** Inserts the new entries, each run of them before the next entry that stays. */
function insertEntries(
  ctx: OutlineContext,
  outline: HTMLElement,
  state: OutlineState,
  drawn: Rendering,
  staying: ReadonlySet<string>,
): void {
  const { ids } = drawn;
  let before: Node | null = null;
  for (let index = ids.length - 1; index >= 0;) {
    const id = ids[index] as string;
    if (staying.has(id)) {
      before = state.buttons.get(id) ?? null;
      index -= 1;
      continue;
    }
    let start = index;
    while (start > 0 && !staying.has(ids[start - 1] as string)) start -= 1;
    const run: Node[] = [];
    for (let at = start; at <= index; at += 1) {
      const nodes = entryAt(ctx, drawn, at);
      state.buttons.set(ids[at] as string, nodes[0] as HTMLButtonElement);
      run.push(...nodes);
    }
    for (const node of run) outline.insertBefore(node, before);
    before = run[0] ?? before;
    index = start - 1;
  }
}

/** Patches the entries in place; false when the change is too large or the entries were lost. */
function patch(ctx: OutlineContext, outline: HTMLElement, state: OutlineState, drawn: Rendering): boolean {
  const oldParts = state.parts;
  if (!oldParts) return false;
  const { ids, parts } = drawn;
  const { staying, changes } = planOutlinePatch(state.ids, oldParts, ids, parts);
  if (changes > maxOutlinePatch) return false;
  if (ids.length === state.ids.length && staying.size === ids.length) return true;
  for (const id of state.ids) if (!state.buttons.get(id)?.isConnected) return false;
  const place = focusedPlace(ctx.host.page, outline);
  for (const id of state.ids) if (!staying.has(id)) removeEntry(state, id);
  insertEntries(ctx, outline, state, drawn, staying);
  if (ids.length !== state.ids.length && state.stop) {
    state.buttons.get(state.stop)?.setAttribute('tabindex', '-1');
    state.stop = null;
  }
  state.parts = parts;
  state.ids = ids;
  restoreFocus(ctx.host.page, outline, place, () => ctx.host.focusCanvas());
  return true;
}

function buildIdle(ctx: OutlineContext, outline: HTMLElement, state: OutlineState, drawn: Rendering): void {
  const { ordered } = drawn;
  const key = state.key;
  outline.replaceChildren();
  state.parts = null;
  state.stop = null;
  state.buttons = new Map();
  state.pressed = new Set();
  outline.setAttribute('aria-busy', 'true');
  outline.tabIndex = 0;
  let next = 0;
  const step = (budgetMs: number): void => {
    if (state.key !== key || !outline.isConnected) return;
    const started = performance.now();
    while (next < ordered.length && performance.now() - started < budgetMs) {
      const end = Math.min(ordered.length, next + idleSliceButtons);
      for (; next < end; next += 1) {
        const nodes = entryAt(ctx, drawn, next);
        state.buttons.set((ordered[next] as BoardObject).id, nodes[0] as HTMLButtonElement);
        outline.append(...nodes);
      }
    }
    if (next < ordered.length) {
      ctx.idle(step);
      return;
    }
    state.parts = drawn.parts;
    state.ids = ordered.map((object) => object.id);
    state.finish = null;
    outline.removeAttribute('aria-busy');
    outline.removeAttribute('tabindex');
    refreshOutline(ctx);
  };
  state.finish = () => step(Infinity);
  ctx.idle(() => step(idleBudgetMs));
}

function rendering(ctx: OutlineContext, state: OutlineState, objects: readonly BoardObject[]): Rendering {
  const { host } = ctx;
  const ordered = readingOrder(objects);
  const describer = describeObjects(
    ordered,
    { tags: host.tags() ?? [], comments: host.comments() ?? [], reuse: state.describer },
    { label: host.objectLabel ?? plainDescriptionLabel, text: liveInterfaceText },
  );
  state.describer = describer;
  const authors = host.authors();
  const descriptions = ordered.map((object) =>
    withAuthor(describer.get(object.id) ?? '', authors?.get(object.id)),
  );
  return {
    ordered,
    descriptions,
    ids: ordered.map((object) => object.id),
    parts: ordered.map((object, index) => signature(object, descriptions[index] as string)),
  };
}

function render(
  ctx: OutlineContext,
  outline: HTMLElement,
  state: OutlineState,
  objects: readonly BoardObject[],
): void {
  const drawn = rendering(ctx, state, objects);
  const focusInside = outline.contains(ctx.host.page.activeElement);
  if (!state.parts && drawn.ordered.length > idleOutlineAbove && !focusInside) {
    buildIdle(ctx, outline, state, drawn);
    return;
  }
  if (state.parts && patch(ctx, outline, state, drawn)) return;
  fullRebuild(ctx, outline, state, drawn);
}

function makeStop(state: OutlineState, id: string): void {
  const button = state.buttons.get(id);
  if (!button) return;
  if (state.stop === id && button.tabIndex === 0) return;
  if (state.stop) state.buttons.get(state.stop)?.setAttribute('tabindex', '-1');
  button.tabIndex = 0;
  state.stop = id;
}

function listen(ctx: OutlineContext, outline: HTMLElement, state: OutlineState): void {
  state.bound = true;
  outline.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest('button[data-id]');
    if (!button || button.parentElement !== outline) return;
    ctx.host.choose(button.getAttribute('data-id') as string);
  });
  outline.addEventListener('focusin', (event) => {
    if (event.target === outline && state.finish) {
      state.finish();
      const stop = (state.stop && state.buttons.get(state.stop)) || buttonsOf(outline)[0];
      stop?.focus({ preventScroll: true });
      return;
    }
    const id = (event.target as Element).getAttribute?.('data-id');
    if (id) makeStop(state, id);
  });
  outline.addEventListener('keydown', (event) => navigateList(event, buttonsOf(outline)));
}

function bind(ctx: OutlineContext, outline: HTMLElement, state: OutlineState): void {
  if (!state.bound) listen(ctx, outline, state);
  if (state.finish) return;
  const active = ctx.host.page.activeElement;
  const focusedId = active && outline.contains(active) ? active.getAttribute('data-id') : null;
  const chosen = tabStop(focusedId, ctx.host.selection(), state.stop, state.ids, (id) =>
    state.buttons.has(id),
  );
  if (chosen) makeStop(state, chosen);
}

function refreshOutline(ctx: OutlineContext): void {
  const { host } = ctx;
  const outline = host.page.getElementById('board-outline');
  if (!outline) return;
  const state = stateOf(ctx, outline);
  const key = [
    ...host.source(),
    interfaceLanguage,
    host.contentVersion(),
    host.tags(),
    host.comments(),
    host.authors(),
  ];
  if (!sameKey(key, state.key)) {
    state.key = key;
    render(ctx, outline, state, host.objects());
  }
  const { release, press } = pressedChanges(state.pressed, host.selection(), (id) => state.buttons.has(id));
  for (const id of release) {
    state.pressed.delete(id);
    state.buttons.get(id)?.setAttribute('aria-pressed', 'false');
  }
  for (const id of press) {
    state.pressed.add(id);
    state.buttons.get(id)?.setAttribute('aria-pressed', 'true');
  }
  bind(ctx, outline, state);
}

export function createAccessibleOutline(host: OutlineHost): AccessibleOutline {
  const ctx: OutlineContext = { host, idle: host.idle ?? pageIdle(host.page), states: new WeakMap() };
  return { refreshOutline: () => refreshOutline(ctx) };
}
