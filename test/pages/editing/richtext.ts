// Test page: one rich-text field on its own, empty, for a sticky note. The
// model behind it is published on `window.richTextTest`.
import type { ListBlock, TextRun } from '../../../web/assets/model/board/boardTypes';
import { createRichTextField } from '../../../web/assets/content/richText/richTextField';

declare global {
  interface Window {
    richTextTest?: {
      value(): string;
      runs(): TextRun[];
      blocks(): ListBlock[];
      inputs: number;
      set(text: string, runs?: TextRun[], blocks?: ListBlock[]): void;
      select(start: number, end: number): void;
    };
  }
}

const field = createRichTextField(document, { type: 'note', text: '' });
field.id = 'field';
field.setAttribute('aria-label', 'Rich text');
/**
 * Value, runs and blocks are read from the field at each call, while inputs is a plain number on
 * this object. The same object is published below, so the listener's count shows there; a copy
 * would stay at 0.
 */
const state = {
  value: () => field.value,
  runs: () => field.textRuns,
  blocks: () => field.textBlocks,
  inputs: 0,
  // Runs or blocks left out are passed as empty lists.
  set: (text: string, runs: TextRun[] = [], blocks: ListBlock[] = []) =>
    field.setRichText(text, runs, blocks),
  select: (start: number, end: number) => field.setSelectionRange(start, end, 'forward', true),
};
// Attached before the field enters the page.
field.addEventListener('input', () => {
  state.inputs += 1;
});
document.getElementById('host')?.appendChild(field);
window.richTextTest = state;
