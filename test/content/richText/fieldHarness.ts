// Drives a rich-text field in happy-dom the way a browser would: `beforeinput`
// first, and when the field leaves the edit to the browser, a native change
// of the children followed by `input`.
import { Window } from 'happy-dom';
import {
  createRichTextField,
  type RichTextField,
  type RichTextFieldOptions,
  type RichTextSource,
} from '../../../web/assets/content/richText/richTextField';

export interface FieldFixture {
  window: Window;
  document: Document;
  field: RichTextField;
  clock: { now: number };
  inputs: string[];
}

export function mountField(source: RichTextSource, options: RichTextFieldOptions = {}): FieldFixture {
  const window = new Window();
  const document = window.document as unknown as Document;
  const clock = { now: 1_000 };
  const field = createRichTextField(document, source, { now: () => clock.now, ...options });
  const inputs: string[] = [];
  field.addEventListener('input', () => inputs.push(field.value));
  document.body.appendChild(field);
  // A browser shows the caret on focus; happy-dom needs it placed.
  field.setSelectionRange(field.selectionStart, field.selectionEnd, 'forward', true);
  return { window, document, field, clock, inputs };
}

function beforeInput(fixture: FieldFixture, inputType: string, data?: string): boolean {
  const event = new fixture.window.InputEvent('beforeinput', {
    inputType,
    data,
    cancelable: true,
    bubbles: true,
  });
  fixture.field.dispatchEvent(event as unknown as Event);
  return !event.defaultPrevented;
}

/** The browser's own edit: the selection's contents replaced by the text, caret after it. */
function nativeInsert(fixture: FieldFixture, text: string): void {
  const selection = fixture.document.getSelection();
  if (selection === null || selection.rangeCount === 0) throw new Error('no selection');
  const range = selection.getRangeAt(0);
  range.deleteContents();
  const node = fixture.document.createTextNode(text);
  range.insertNode(node);
  selection.collapse(node, text.length);
  fixture.field.dispatchEvent(new fixture.window.Event('input', { bubbles: true }) as unknown as Event);
}

export function typeText(fixture: FieldFixture, text: string, stepMs = 0): void {
  for (const char of text) {
    fixture.clock.now += stepMs;
    if (beforeInput(fixture, 'insertText', char)) nativeInsert(fixture, char);
  }
}

export function pressEnter(fixture: FieldFixture, soft = false): void {
  beforeInput(fixture, soft ? 'insertLineBreak' : 'insertParagraph');
}

export function backspace(fixture: FieldFixture): void {
  if (!beforeInput(fixture, 'deleteContentBackward')) return;
  const { field } = fixture;
  const start = field.selectionStart;
  const end = field.selectionEnd;
  const from = start === end ? Math.max(0, start - 1) : start;
  const value = field.value;
  // The browser removes the character; the harness edits the model's text as the children would show it.
  const selection = fixture.document.getSelection();
  if (selection === null || selection.rangeCount === 0) return;
  field.setSelectionRange(from, end, 'forward', true);
  selection.getRangeAt(0).deleteContents();
  fixture.field.dispatchEvent(new fixture.window.Event('input', { bubbles: true }) as unknown as Event);
  if (field.value === value) throw new Error('backspace changed nothing');
}

export function keyDown(
  fixture: FieldFixture,
  key: string,
  modifiers: Partial<KeyboardEventInit> = {},
): boolean {
  const event = new fixture.window.KeyboardEvent('keydown', {
    key,
    cancelable: true,
    bubbles: true,
    ...modifiers,
  } as ConstructorParameters<Window['KeyboardEvent']>[1]);
  fixture.field.dispatchEvent(event as unknown as Event);
  return event.defaultPrevented;
}

export function paste(fixture: FieldFixture, data: Record<string, string>): void {
  const transfer = new fixture.window.DataTransfer();
  for (const [type, value] of Object.entries(data)) transfer.setData(type, value);
  const event = new fixture.window.ClipboardEvent('paste', {
    clipboardData: transfer,
    cancelable: true,
    bubbles: true,
  });
  fixture.field.dispatchEvent(event as unknown as Event);
}

/** Moves the page caret as a click or arrow key would, then reports the change. */
export function moveCaret(fixture: FieldFixture, offset: number): void {
  const walker = fixture.document.createTreeWalker(fixture.field, 4);
  let passed = 0;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const length = node.nodeValue?.length ?? 0;
    if (offset <= passed + length) {
      fixture.document.getSelection()?.collapse(node, offset - passed);
      break;
    }
    passed += length;
  }
  fixture.document.dispatchEvent(new fixture.window.Event('selectionchange') as unknown as Event);
}
