// The outline of the canvas objects for assistive technology: one button per
// object this participant may see, in reading order. It is rebuilt only when
// its inputs changed, patched where few entries changed, and built in idle
// slices on large boards, so that a screen reader's place in it stays.
import {
  describeObjects,
  plainDescriptionLabel,
  type DescriptionEnv,
  type ObjectDescriber,
} from '../../../editor/dialogs/objectDescriptions';
import { painterText } from '../../../render/locale/painterLocale';
import { readingOrder } from '../../../editor/dialogs/readingOrder';
import type { BoardObject, BoardTag, CommentThread } from '../../../model/board/boardTypes';
import { escapeHtml } from '../../../render/context/textEscape';
import { interfaceLanguage } from '../../i18n/interfaceLanguage';
import { translate } from '../../i18n/translation';
import { objectLabelHtml } from '../../i18n/objectLabelHtml';
import { navigateList, outlineDescriptionId, planOutlinePatch } from './outlinePatch';

/** Boards above this many objects are first built in idle time. */
export const idleOutlineAbove = 500;
/** Patches above this many inserted plus removed entries rebuild instead. */
export const maxOutlinePatch = 100;
const idleSliceButtons = 20;
const idleBudgetMs = 8;
const idleTimeoutMs = 500;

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
  authors?(): ReadonlyMap<string, string> | null;
  /** The page's short label of an object, at most `maxLength` UTF-16 units; without it its text or kind. */
  objectLabel?: DescriptionEnv['label'];
}

/** The author part of a description, its name written as text. */
function withAuthor(description: string, author: string | undefined): string {
  if (!author) return description;
  const added = `${escapeHtml(translate('Added by'))} ${escapeHtml(author)}`;
  return description === '' ? added : `${added}. ${description}`;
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

function pageIdle(page: Document): (step: (budgetMs: number) => void) => void {
  const view = page.defaultView;
  return (step) => {
    if (view && typeof view.requestIdleCallback === 'function')
      view.requestIdleCallback((deadline) => step(Math.max(1, deadline.timeRemaining())), {
        timeout: idleTimeoutMs,
      });
    else globalThis.setTimeout(() => step(idleBudgetMs), 0);
  };
}

/** What a button shows, field by field. */
function buttonFields(object: BoardObject, description: string): unknown[] {
  return [
    object.id,
    interfaceLanguage,
    object.type,
    object.shape,
    object.locked,
    object.text,
    object.alt,
    object.fileName,
    object.cells,
    object.lang,
    object.textRuns,
    description,
  ];
}

interface CachedSignature {
  fields: unknown[];
  text: string;
}

const signatures = new WeakMap<BoardObject, CachedSignature>();

/** A text that changes when what the button shows changes; kept per object while its fields hold. */
function signature(object: BoardObject, description: string): string {
  const fields = buttonFields(object, description);
  const cached = signatures.get(object);
  if (cached && cached.fields.every((value, index) => value === fields[index])) return cached.text;
  const text = JSON.stringify(fields);
  signatures.set(object, { fields, text });
  return text;
}

/** The button and, when there is a description, its description element after it. */
function outlineEntry(page: Document, object: BoardObject, description: string): Node[] {
  const button = page.createElement('button');
  button.type = 'button';
  button.setAttribute('data-id', object.id);
  if (object.type === 'frame') button.setAttribute('data-frame', '');
  button.tabIndex = -1;
  button.setAttribute('aria-pressed', 'false');
  // The label helper escapes every text it writes.
  button.innerHTML = objectLabelHtml(object);
  if (description === '') return [button];
  const detail = page.createElement('span');
  detail.className = 'sr-only';
  detail.id = outlineDescriptionId(object.id);
  // The description markup escapes every name and text it holds.
  detail.innerHTML = description;
  button.setAttribute('aria-describedby', detail.id);
  return [button, detail];
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((value, index) => value === b[index]);

export interface AccessibleOutline {
  refreshOutline(): void;
}

export function createAccessibleOutline(host: OutlineHost): AccessibleOutline {
  const states = new WeakMap<HTMLElement, OutlineState>();
  const idle = host.idle ?? pageIdle(host.page);

  const stateOf = (outline: HTMLElement): OutlineState => {
    let state = states.get(outline);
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
      states.set(outline, state);
    }
    return state;
  };

  const buttonsOf = (outline: HTMLElement): HTMLButtonElement[] =>
    Array.from(outline.children).filter(
      (child): child is HTMLButtonElement => child.tagName === 'BUTTON' && child.hasAttribute('data-id'),
    );

  const focusedPlace = (outline: HTMLElement): number => {
    const active = host.page.activeElement;
    return active && outline.contains(active) ? buttonsOf(outline).indexOf(active as HTMLButtonElement) : -1;
  };

  const restoreFocus = (outline: HTMLElement, place: number): void => {
    if (place < 0) return;
    const buttons = buttonsOf(outline);
    const target = buttons[Math.min(place, buttons.length - 1)];
    if (!target) host.focusCanvas();
    else if (host.page.activeElement !== target) target.focus({ preventScroll: true });
  };

  const collect = (outline: HTMLElement, state: OutlineState): void => {
    state.buttons = new Map(
      buttonsOf(outline).map((button) => [button.getAttribute('data-id') as string, button]),
    );
  };

  const fullRebuild = (
    outline: HTMLElement,
    state: OutlineState,
    nodes: Node[][],
    ids: string[],
    parts: string[],
  ) => {
    const place = focusedPlace(outline);
    outline.replaceChildren(...nodes.flat());
    state.parts = parts;
    state.ids = ids;
    state.finish = null;
    outline.removeAttribute('aria-busy');
    outline.removeAttribute('tabindex');
    state.stop = null;
    state.pressed = new Set();
    collect(outline, state);
    restoreFocus(outline, place);
  };

  const patch = (
    outline: HTMLElement,
    state: OutlineState,
    ordered: readonly BoardObject[],
    descriptions: readonly string[],
    ids: string[],
    parts: string[],
  ): boolean => {
    const oldParts = state.parts;
    if (!oldParts) return false;
    const { staying, changes } = planOutlinePatch(state.ids, oldParts, ids, parts);
    if (changes > maxOutlinePatch) return false;
    if (ids.length === state.ids.length && staying.size === ids.length) return true;
    for (const id of state.ids) if (!state.buttons.get(id)?.isConnected) return false;
    const place = focusedPlace(outline);
    for (const id of state.ids) {
      if (staying.has(id)) continue;
      const button = state.buttons.get(id) as HTMLButtonElement;
      const detail = button.nextElementSibling;
      if (detail && detail.tagName !== 'BUTTON') detail.remove();
      button.remove();
      state.buttons.delete(id);
      state.pressed.delete(id);
    }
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
        const nodes = outlineEntry(host.page, ordered[at] as BoardObject, descriptions[at] as string);
        state.buttons.set(ids[at] as string, nodes[0] as HTMLButtonElement);
        run.push(...nodes);
      }
      for (const node of run) outline.insertBefore(node, before);
      before = run[0] ?? before;
      index = start - 1;
    }
    if (ids.length !== state.ids.length && state.stop) {
      state.buttons.get(state.stop)?.setAttribute('tabindex', '-1');
      state.stop = null;
    }
    state.parts = parts;
    state.ids = ids;
    restoreFocus(outline, place);
    return true;
  };

  const buildIdle = (
    outline: HTMLElement,
    state: OutlineState,
    ordered: readonly BoardObject[],
    descriptions: readonly string[],
    parts: string[],
  ) => {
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
          const nodes = outlineEntry(host.page, ordered[next] as BoardObject, descriptions[next] as string);
          state.buttons.set((ordered[next] as BoardObject).id, nodes[0] as HTMLButtonElement);
          outline.append(...nodes);
        }
      }
      if (next < ordered.length) {
        idle(step);
        return;
      }
      state.parts = parts;
      state.ids = ordered.map((object) => object.id);
      state.finish = null;
      outline.removeAttribute('aria-busy');
      outline.removeAttribute('tabindex');
      refreshOutline();
    };
    state.finish = () => step(Infinity);
    idle(() => step(idleBudgetMs));
  };

  const render = (outline: HTMLElement, state: OutlineState, objects: readonly BoardObject[]): void => {
    const ordered = readingOrder(objects);
    const describer = describeObjects(
      ordered,
      { tags: host.tags() ?? [], comments: host.comments() ?? [], reuse: state.describer },
      { label: host.objectLabel ?? plainDescriptionLabel, text: painterText() },
    );
    state.describer = describer;
    const authors = host.authors?.() ?? null;
    const descriptions = ordered.map((object) =>
      withAuthor(describer.get(object.id) ?? '', authors?.get(object.id)),
    );
    const ids = ordered.map((object) => object.id);
    const parts = ordered.map((object, index) => signature(object, descriptions[index] as string));
    const focusInside = outline.contains(host.page.activeElement);
    if (!state.parts && ordered.length > idleOutlineAbove && !focusInside) {
      buildIdle(outline, state, ordered, descriptions, parts);
      return;
    }
    if (state.parts && patch(outline, state, ordered, descriptions, ids, parts)) return;
    const nodes = ordered.map((object, index) =>
      outlineEntry(host.page, object, descriptions[index] as string),
    );
    fullRebuild(outline, state, nodes, ids, parts);
  };

  const bind = (outline: HTMLElement, state: OutlineState): void => {
    if (!state.bound) {
      state.bound = true;
      outline.addEventListener('click', (event) => {
        const button = (event.target as Element | null)?.closest('button[data-id]');
        if (!button || button.parentElement !== outline) return;
        host.choose(button.getAttribute('data-id') as string);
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
    if (state.finish) return;
    const active = host.page.activeElement;
    const focusedId = active && outline.contains(active) ? active.getAttribute('data-id') : null;
    const selected = [...host.selection()].find((id) => state.buttons.has(id)) ?? null;
    const current = state.stop && state.buttons.has(state.stop) ? state.stop : null;
    const chosen = focusedId ?? selected ?? current ?? state.ids.find((id) => state.buttons.has(id)) ?? null;
    if (chosen) makeStop(state, chosen);
  };

  const makeStop = (state: OutlineState, id: string): void => {
    const button = state.buttons.get(id);
    if (!button) return;
    if (state.stop === id && button.tabIndex === 0) return;
    if (state.stop) state.buttons.get(state.stop)?.setAttribute('tabindex', '-1');
    button.tabIndex = 0;
    state.stop = id;
  };

  function refreshOutline(): void {
    const outline = host.page.getElementById('board-outline');
    if (!outline) return;
    const state = stateOf(outline);
    const key = [
      ...host.source(),
      interfaceLanguage,
      host.contentVersion(),
      host.tags(),
      host.comments(),
      host.authors?.() ?? null,
    ];
    if (!sameKey(key, state.key)) {
      state.key = key;
      render(outline, state, host.objects());
    }
    const selection = host.selection();
    for (const id of [...state.pressed])
      if (!selection.has(id)) {
        state.pressed.delete(id);
        state.buttons.get(id)?.setAttribute('aria-pressed', 'false');
      }
    for (const id of selection) {
      const button = state.buttons.get(id);
      if (button && !state.pressed.has(id)) {
        state.pressed.add(id);
        button.setAttribute('aria-pressed', 'true');
      }
    }
    bind(outline, state);
  }

  return { refreshOutline };
}
