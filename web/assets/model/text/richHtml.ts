// Text with list blocks as HTML: paragraphs become `p`, list items `li` inside
// nested `ul`/`ol`. Elements are built through the caller's document and serialised
// by it, so the text is never read as markup.

import type { ListBlock } from '../board/boardTypes';
import { listLines } from './listBlocks';
import type { ListKind } from './listBlocks';

/** What `textToHtml` needs of an element; a page or test document's elements have it. */
export interface HtmlBuildElement {
  appendChild(node: object): unknown;
  innerHTML: string;
}

export interface HtmlBuildDocument<E extends HtmlBuildElement> {
  createElement(tagName: string): E;
  createTextNode(data: string): object;
}

/** Fills a paragraph's element from its text and its start offset in the whole text. */
export type HtmlLineRenderer<E> = (element: E, text: string, start: number) => void;

interface OpenList<E> {
  kind: ListKind;
  list: E;
  item: E | null;
}

function appendSoftLines<E extends HtmlBuildElement>(
  document: HtmlBuildDocument<E>,
  element: E,
  text: string,
): void {
  text.split('\u2028').forEach((part, index) => {
    if (index > 0) element.appendChild(document.createElement('br'));
    if (part !== '') element.appendChild(document.createTextNode(part));
  });
}

export function textToHtml<E extends HtmlBuildElement>(
  document: HtmlBuildDocument<E>,
  text: string,
  blocks: readonly ListBlock[],
  renderLine?: HtmlLineRenderer<E>,
): string {
  const container = document.createElement('div');
  let open: OpenList<E>[] = [];
  const fill = (element: E, lineText: string, start: number): void => {
    if (renderLine !== undefined) renderLine(element, lineText, start);
    else appendSoftLines(document, element, lineText);
  };
  for (const line of listLines(text, blocks)) {
    if (line.list === undefined) {
      open = [];
      const paragraph = document.createElement('p');
      fill(paragraph, line.text, line.start);
      container.appendChild(paragraph);
      continue;
    }
    // A list never opens more than one level deeper than the one before it.
    const level = Math.min(line.indent ?? 0, open.length);
    open = open.slice(0, level + 1);
    let current = open[level];
    if (current === undefined || current.kind !== line.list) {
      const list = document.createElement(line.list === 'number' ? 'ol' : 'ul');
      const parent = level === 0 ? container : (open[level - 1]?.item ?? container);
      parent.appendChild(list);
      current = { kind: line.list, list, item: null };
      open[level] = current;
    }
    const item = document.createElement('li');
    fill(item, line.text, line.start);
    current.list.appendChild(item);
    current.item = item;
  }
  return container.innerHTML;
}
