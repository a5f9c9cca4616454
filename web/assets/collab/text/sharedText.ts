// Typing on a shared board goes straight into the object's shared text, and
// other people's edits of that text show in the open editor with the caret
// kept in place. One binding ties one text element (the rich-text field or a
// plain input) to one object's shared text while the canvas text editor is
// open; a new object's text is bound as soon as it reaches the document.
import * as Y from 'yjs';
import type { ListBlock, TextRun } from '../../model/board/boardTypes';
import { remapListBlocks } from '../../model/text/listEditing';
import { styleAt } from '../../model/text/richTextRuns';
import { blocksFromSharedText, runsFromSharedText } from '../../model/text/sharedRichText';
import { diffText } from '../../model/text/textDiff';
import { platformScheduler, type ScheduledTask } from '../../shell/state/scheduler';
import { localEdit } from '../document/sharedLayout';
import { applyTextBlocks, setSharedText } from '../document/sharedWriting';
import type { ItemMap } from '../document/sharedReading';

/** Typing within this span forms one undo step. */
export const sharedTextCaptureMs = 500;
/** A keystroke publishes after this pause… */
export const publishPauseMs = 150;
/** …unless its burst of typing began longer ago than this. */
export const publishBurstMs = 800;

/** One part of a shared text's change set, in order. */
export interface TextChangePart {
  retain?: number;
  insert?: string | object;
  delete?: number;
}

export type TextChangeSet = readonly TextChangePart[];

/**
 * Where a position lands after a change set. An insertion exactly at the
 * position moves it, unless `stayBefore` keeps it in front of the insertion.
 */
export function transformPosition(position: number, changes: TextChangeSet, stayBefore = false): number {
  let offset = 0;
  let result = position;
  for (const part of changes) {
    if (part.retain !== undefined) offset += part.retain;
    else if (part.insert !== undefined) {
      const length = typeof part.insert === 'string' ? part.insert.length : 1;
      if (offset < position || (offset === position && !stayBefore)) result += length;
    } else if (part.delete !== undefined) {
      result -= Math.max(0, Math.min(part.delete, position - offset));
      offset += part.delete;
    }
  }
  return Math.max(0, result);
}

/** What the binding uses of the shared document. */
export interface SharedTextDocument {
  readonly doc: Y.Doc;
  readonly items: Y.Map<unknown>;
  readonly undo: Y.UndoManager;
  text(id: string, value: string, runs?: readonly TextRun[], blocks?: readonly ListBlock[]): void;
}

/** What the binding uses of the collaboration client. */
export interface SharedTextClient {
  readonly shared: SharedTextDocument;
  readonly closed: boolean;
  readonly readOnly: boolean;
  readonly contentReadOnly: boolean;
  /** Sends pending local changes; its failures are ignored here. */
  publish(): unknown;
}

/** The rich-text field or a plain input. */
export interface SharedTextElement {
  value: string;
  readonly textRuns?: readonly TextRun[];
  readonly textBlocks?: readonly ListBlock[];
  setRichText?(text: string, runs?: readonly TextRun[], blocks?: readonly ListBlock[]): void;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  readonly selectionDirection: string | null;
  setSelectionRange(start: number, end: number, direction?: 'forward' | 'backward' | 'none'): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export type SharedTextChange = (text: string, runs: TextRun[], blocks: ListBlock[]) => void;

/** Edits and a composition the element had before binding, and whether to read the shared text in. */
export interface SharedTextState {
  dirty?: boolean;
  composing?: boolean;
  compositionBase?: string;
  compositionRuns?: readonly TextRun[];
  compositionBlocks?: readonly ListBlock[];
  reload?: boolean;
}

export interface SharedTextContext {
  now(): number;
  schedule(run: () => void, delayMs: number): ScheduledTask;
}

const pageContext: SharedTextContext = {
  now: () => Date.now(),
  schedule: (run, delayMs) => platformScheduler.schedule(run, delayMs),
};

type Direction = 'forward' | 'backward' | 'none';

function directionOf(element: SharedTextElement): Direction {
  const value = element.selectionDirection;
  return value === 'backward' || value === 'none' ? value : 'forward';
}

function sharedTextOf(item: unknown): { item: ItemMap; text: Y.Text } | null {
  if (!(item instanceof Y.Map)) return null;
  const text = item.get('text');
  return text instanceof Y.Text ? { item: item as ItemMap, text } : null;
}

function canWrite(client: SharedTextClient): boolean {
  return !client.closed && !client.readOnly && !client.contentReadOnly;
}

function publishNow(client: SharedTextClient): void {
  try {
    const result = client.publish();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A failed publish is retried by the client's own flush.
  }
}

/** Binds the element to the object's shared text; the returned function ends the binding. */
export function bindSharedText(
  client: SharedTextClient,
  objectId: string,
  element: SharedTextElement,
  onChange: SharedTextChange,
  state: SharedTextState = {},
  context: SharedTextContext = pageContext,
): () => void {
  const found = sharedTextOf(client.shared.items.get(objectId));
  if (found) return bindNow(client, objectId, element, onChange, state, context, found);
  return bindLater(client, objectId, element, onChange, state, context);
}

function bindLater(
  client: SharedTextClient,
  objectId: string,
  element: SharedTextElement,
  onChange: SharedTextChange,
  state: SharedTextState,
  context: SharedTextContext,
): () => void {
  const collected: SharedTextState = { ...state };
  let ended = false;
  let real: (() => void) | null = null;
  const onInput = (): void => {
    collected.dirty = true;
  };
  const onStart = (): void => {
    collected.composing = true;
    collected.compositionBase = element.value;
    collected.compositionRuns = [...(element.textRuns ?? [])];
    collected.compositionBlocks = [...(element.textBlocks ?? [])];
  };
  const onEnd = (): void => {
    collected.composing = false;
    collected.dirty = true;
  };
  const { doc } = client.shared;
  const drop = (): void => {
    element.removeEventListener('input', onInput);
    element.removeEventListener('compositionstart', onStart);
    element.removeEventListener('compositionend', onEnd);
    doc.off('afterTransaction', check);
  };
  const check = (): void => {
    if (ended || real) return;
    const arrived = sharedTextOf(client.shared.items.get(objectId));
    if (!arrived) return;
    drop();
    if (client.closed) return;
    real = bindNow(client, objectId, element, onChange, collected, context, arrived);
  };
  element.addEventListener('input', onInput);
  element.addEventListener('compositionstart', onStart);
  element.addEventListener('compositionend', onEnd);
  doc.on('afterTransaction', check);
  return () => {
    if (ended) return;
    ended = true;
    drop();
    real?.();
  };
}

/** The bound text's runs and list blocks as the element shows them. */
function sharedRunsAndBlocks(bound: { item: ItemMap; text: Y.Text }): {
  runs: TextRun[];
  blocks: ListBlock[];
} {
  const delta = bound.text.toDelta() as unknown[];
  return { runs: runsFromSharedText(delta), blocks: blocksFromSharedText(delta, bound.item.get('textTail')) };
}

/** A range of the text before others' changes, carried through them in order; never reversed. */
export function rebasedRange(
  start: number,
  end: number,
  changes: readonly TextChangeSet[],
): { start: number; end: number } {
  for (const change of changes) {
    const movedStart = transformPosition(start, change);
    const movedEnd = transformPosition(end, change, end > start);
    start = movedStart;
    end = Math.max(movedStart, movedEnd);
  }
  return { start, end };
}

/** Puts a finished composition's text in place of the range, with the list blocks following it. */
function writeComposition(
  bound: { item: ItemMap; text: Y.Text },
  start: number,
  end: number,
  insert: string,
  style: ReturnType<typeof styleAt>,
): void {
  const current = bound.text.toString();
  const from = Math.min(start, current.length);
  const to = Math.min(Math.max(end, from), current.length);
  const blocks = remapListBlocks(current, sharedRunsAndBlocks(bound).blocks, from, to, insert);
  setSharedText(bound.text, current.slice(0, from) + insert + current.slice(to), style);
  applyTextBlocks(bound.item, blocks);
}

/**
 * Publishes typing after a pause, or at once when a burst has run past its
 * limit; `stop` drops the wait, publishing what it held when asked.
 */
function textPublisher(client: SharedTextClient, context: SharedTextContext) {
  let timer: ScheduledTask | null = null;
  let burstStart = 0;
  const fire = (): void => {
    timer = null;
    publishNow(client);
  };
  return {
    schedule(): void {
      const now = context.now();
      if (!timer) burstStart = now;
      timer?.cancel();
      timer = context.schedule(fire, now - burstStart > publishBurstMs ? 0 : publishPauseMs);
    },
    stop(publishPending: boolean): void {
      if (publishPending && timer) {
        timer.cancel();
        timer = null;
        publishNow(client);
      }
      timer?.cancel();
      timer = null;
    },
  };
}

/** What a binding hands to the one that takes over when the object is replaced: the composition under way. */
function handoverState(
  element: SharedTextElement,
  composing: boolean,
  compositionBase: string,
): SharedTextState {
  return {
    composing,
    compositionBase,
    compositionRuns: [...(element.textRuns ?? [])],
    compositionBlocks: [...(element.textBlocks ?? [])],
    reload: true,
  };
}

function bindNow(
  client: SharedTextClient,
  objectId: string,
  element: SharedTextElement,
  onChange: SharedTextChange,
  state: SharedTextState,
  context: SharedTextContext,
  bound: { item: ItemMap; text: Y.Text },
): () => void {
  const { shared } = client;
  const { item, text } = bound;
  let composing = state.composing === true;
  let compositionBase = state.compositionBase ?? element.value;
  let queued: TextChangeSet[] = [];
  const publisher = textPublisher(client, context);
  let ended = false;
  let replacement: (() => void) | null = null;

  const runsAndBlocks = (): { runs: TextRun[]; blocks: ListBlock[] } => sharedRunsAndBlocks(bound);

  const show = (start: number, end: number, direction: Direction): void => {
    const value = text.toString();
    const { runs, blocks } = runsAndBlocks();
    if (element.setRichText) element.setRichText(value, runs, blocks);
    else element.value = value;
    onChange(value, runs, blocks);
    element.setSelectionRange(Math.min(start, value.length), Math.min(end, value.length), direction);
  };

  const report = (): void => {
    const { runs, blocks } = runsAndBlocks();
    onChange(text.toString(), runs, blocks);
  };

  const schedulePublish = (): void => publisher.schedule();

  const applyRemote = (changes: TextChangeSet): void => {
    if (composing) {
      queued.push(changes);
      return;
    }
    const oldStart = element.selectionStart ?? 0;
    const oldEnd = element.selectionEnd ?? oldStart;
    const direction = directionOf(element);
    const start = transformPosition(oldStart, changes);
    const end = Math.max(start, transformPosition(oldEnd, changes, oldEnd > oldStart));
    show(start, end, direction);
  };

  const onText = (event: Y.YTextEvent, transaction: Y.Transaction): void => {
    if (transaction.origin === localEdit) return;
    applyRemote(event.delta as TextChangeSet);
  };

  const onItem = (event: Y.YMapEvent<unknown>, transaction: Y.Transaction): void => {
    if (transaction.origin === localEdit) return;
    if (
      !event.keysChanged.has('textTail') ||
      (transaction.changed as ReadonlyMap<unknown, unknown>).has(text)
    )
      return;
    applyRemote([]);
  };

  const onItems = (event: Y.YMapEvent<unknown>): void => {
    if (!event.keysChanged.has(objectId)) return;
    const next = sharedTextOf(shared.items.get(objectId));
    if (!next || next.item === item) return;
    const handover = handoverState(element, composing, compositionBase);
    finish(false);
    replacement = bindNow(client, objectId, element, onChange, handover, context, next);
  };

  const onInput = (): void => {
    if (composing || !canWrite(client)) return;
    shared.text(objectId, element.value, element.textRuns, element.textBlocks);
    report();
    schedulePublish();
  };

  const onCompositionStart = (): void => {
    composing = true;
    compositionBase = element.value;
    queued = [];
  };

  const endComposition = (): void => {
    composing = false;
    const edit = diffText(compositionBase, element.value);
    const { start, end } = rebasedRange(edit.start, edit.end, queued);
    queued = [];
    if (canWrite(client)) {
      const style = styleAt(element.textRuns ?? [], edit.start);
      shared.doc.transact(() => writeComposition(bound, start, end, edit.insert, style), localEdit);
    }
    const caret = start + edit.insert.length;
    show(caret, caret, 'forward');
    schedulePublish();
  };

  const onFormatBoundary = (): void => shared.undo.stopCapturing();

  function finish(publishPending: boolean): void {
    if (ended) return;
    ended = true;
    text.unobserve(onText);
    item.unobserve(onItem);
    shared.items.unobserve(onItems);
    element.removeEventListener('input', onInput);
    element.removeEventListener('compositionstart', onCompositionStart);
    element.removeEventListener('compositionend', endComposition);
    element.removeEventListener('formatboundary', onFormatBoundary);
    publisher.stop(publishPending);
  }

  shared.undo.stopCapturing();
  shared.undo.captureTimeout = sharedTextCaptureMs;
  text.observe(onText);
  item.observe(onItem);
  shared.items.observe(onItems);
  element.addEventListener('input', onInput);
  element.addEventListener('compositionstart', onCompositionStart);
  element.addEventListener('compositionend', endComposition);
  element.addEventListener('formatboundary', onFormatBoundary);

  if (state.dirty && canWrite(client)) {
    const value = composing ? compositionBase : element.value;
    const runs = composing ? state.compositionRuns : element.textRuns;
    const blocks = composing ? state.compositionBlocks : element.textBlocks;
    shared.text(objectId, value, runs, blocks);
    report();
    publishNow(client);
  } else if (state.reload && !composing) {
    show(element.selectionStart ?? 0, element.selectionEnd ?? 0, directionOf(element));
  }

  return () => {
    if (replacement) {
      replacement();
      return;
    }
    if (ended) return;
    if (composing) endComposition();
    finish(true);
    shared.undo.stopCapturing();
    shared.undo.captureTimeout = 0;
  };
}
