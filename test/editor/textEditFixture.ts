// A canvas text editor on a happy-dom page with a recording host: board
// changes, toasts, timers and created notes are kept for the assertions.
import { Window } from 'happy-dom';
import { createRichTextField } from '../../web/assets/content/richText/richTextField';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import { createCanvasTextEditor, type CanvasTextEditor } from '../../web/assets/editor/text/canvasTextEditor';
import {
  createCanvasEditorState,
  type CanvasEditorState,
} from '../../web/assets/editor/host/canvasEditorState';
import type { DraftStore } from '../../web/assets/editor/text/textDrafts';
import type { TextEditingHost } from '../../web/assets/editor/text/textEditingHost';
import { halfEmContext } from '../render/measureStub';

export interface MemoryStore extends DraftStore {
  values: Map<string, string>;
}

export function memoryStore(): MemoryStore {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

export interface EditorFixture {
  window: Window;
  document: Document;
  board: BoardRecord;
  editor: CanvasTextEditor;
  host: TextEditingHost;
  changes: number;
  toasts: string[];
  created: Partial<BoardObject>[];
  timers: { callback: () => void; delay: number }[];
  store: MemoryStore;
  refuse: Set<string>;
  runTimers(): void;
  key(key: string, init?: Record<string, unknown>): KeyboardEvent;
}

export function board(items: BoardObject[], id = 'board-1'): BoardRecord {
  return { version: 1, id, title: 'Board', updated: 0, favorite: false, items };
}

export function editorFixture(
  items: BoardObject[],
  options: { shared?: boolean; store?: MemoryStore; state?: CanvasEditorState } = {},
): EditorFixture {
  const window = new Window();
  const document = window.document as unknown as Document;
  const area = document.createElement('div');
  const canvas = document.createElement('canvas');
  canvas.tabIndex = 0;
  area.appendChild(canvas);
  document.body.appendChild(area);
  const state = options.state ?? createCanvasEditorState();
  state.currentBoard = board(items);
  const context = halfEmContext();
  const fixture = {
    window,
    document,
    board: state.currentBoard,
    changes: 0,
    toasts: [] as string[],
    created: [] as Partial<BoardObject>[],
    timers: [] as { callback: () => void; delay: number }[],
    store: options.store ?? memoryStore(),
    refuse: new Set<string>(),
  } as EditorFixture;
  const host: TextEditingHost = {
    state,
    createField: (page, source, fieldOptions) => createRichTextField(page, source, fieldOptions),
    document: () => document,
    canvas: () => canvas as HTMLCanvasElement,
    canvasArea: () => area as HTMLElement,
    measure: () => context,
    draw: () => undefined,
    translate: (text) => text,
    toast: (message) => void fixture.toasts.push(message),
    now: () => 0,
    canEdit: (ids) => ![...ids].some((id) => fixture.refuse.has(id)),
    mutateBoard: (change) => {
      fixture.changes += 1;
      change();
    },
    preferences: fixture.store,
    schedule: (callback, delay) => {
      const timer = { callback, delay };
      fixture.timers.push(timer);
      return () => {
        fixture.timers = fixture.timers.filter((entry) => entry !== timer);
      };
    },
    isShared: () => options.shared === true,
    sharedUndo: () => undefined,
    settleSession: () => undefined,
    createNote: (fields) => {
      fixture.created.push(fields);
      return null;
    },
    publishPresence: () => undefined,
    toolbar: () => null,
    keepInView: () => undefined,
    visibleObjects: () => state.currentBoard?.items ?? [],
    pageTextColor: () => null,
    requestFrame: () => undefined,
    pageHidden: () => false,
  };
  fixture.host = host;
  fixture.editor = createCanvasTextEditor(host);
  fixture.runTimers = () => {
    const due = fixture.timers;
    fixture.timers = [];
    for (const timer of due) timer.callback();
  };
  fixture.key = (key, init = {}) => {
    const event = new window.KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init });
    const field = document.getElementById('canvas-text-editor');
    field?.dispatchEvent(event as unknown as Event);
    return event as unknown as KeyboardEvent;
  };
  return fixture;
}

/** Types into the open field as the browser would (the field takes the edit natively). */
export function typeInField(fixture: EditorFixture, text: string): void {
  const field = fixture.document.getElementById('canvas-text-editor');
  if (field === null) throw new Error('no field');
  for (const char of text) {
    const before = new fixture.window.InputEvent('beforeinput', {
      inputType: 'insertText',
      data: char,
      cancelable: true,
      bubbles: true,
    });
    field.dispatchEvent(before as unknown as Event);
    if (before.defaultPrevented) continue;
    const selection = fixture.document.getSelection();
    const range = selection?.getRangeAt(0);
    if (!selection || !range) throw new Error('no selection');
    range.deleteContents();
    const node = fixture.document.createTextNode(char);
    range.insertNode(node);
    selection.collapse(node, char.length);
    field.dispatchEvent(new fixture.window.Event('input', { bubbles: true }) as unknown as Event);
  }
}
