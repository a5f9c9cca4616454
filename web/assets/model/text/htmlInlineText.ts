// Inline content of pasted HTML as text and runs: white space collapsed as a page
// shows it (kept inside `pre`), `br` and nested `div`/`p` as soft breaks (U+2028),
// links and languages as runs.

import type { RunStyle, TextRun } from '../board/boardTypes';
import { childNodesOf, elementName, isElementNode, isTextNode } from './inertHtml';
import type { HtmlElementLike, HtmlNodeLike } from './inertHtml';
import { normalizeLanguageTag } from './languageTags';
import { appendRunTo } from './richTextRuns';
import { normalizeWebUrl } from '../addresses/webUrl';

export const skippedHtmlElements: ReadonlySet<string> = new Set([
  'SCRIPT',
  'STYLE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'TEMPLATE',
  'TITLE',
  'HEAD',
]);

/** What an element passes on to its content. */
export interface InlineContext {
  link?: string;
  lang?: string;
  pre: boolean;
}

export interface InlineText {
  text: string;
  runs: TextRun[];
  /** Whether a `br` was met. */
  hasBreak: boolean;
}

const softBreak = '\u2028';
const blank = 0x20;
const collapsibleSpace = /[ \t\r\n\f]+/g;
const preLineBreak = /\r\n?|\n/g;

export function contextOf(element: HtmlElementLike, context: InlineContext): InlineContext {
  const name = elementName(element);
  const next: InlineContext = { ...context };
  if (name === 'A') {
    const link = normalizeWebUrl(element.getAttribute('href'));
    if (link === null) delete next.link;
    else next.link = link;
  }
  const lang = normalizeLanguageTag(element.getAttribute('lang'));
  if (lang !== null) next.lang = lang;
  if (name === 'PRE') next.pre = true;
  return next;
}

function styleOf(context: InlineContext): RunStyle {
  const style: RunStyle = {};
  if (context.link !== undefined) style.link = context.link;
  if (context.lang !== undefined) style.lang = context.lang;
  return style;
}

/** An element, or text that is not only white space: what makes a later `div` or `p` start a new line. */
function isContent(node: HtmlNodeLike): boolean {
  if (isElementNode(node)) return !skippedHtmlElements.has(elementName(node));
  return isTextNode(node) && /[^ \t\r\n\f]/.test(node.nodeValue ?? '');
}

// Text is kept as pieces: reading the end of a string built by repeated
// concatenation would flatten it every time.
class InlineBuilder {
  private readonly pieces: string[] = [];
  private length = 0;
  runs: TextRun[] = [];
  hasBreak = false;

  private lastCode(): number | null {
    const last = this.pieces[this.pieces.length - 1];
    return last === undefined ? null : last.charCodeAt(last.length - 1);
  }

  private append(piece: string, context: InlineContext): void {
    if (piece === '') return;
    const start = this.length;
    this.pieces.push(piece);
    this.length += piece.length;
    appendRunTo(this.runs, start, this.length, styleOf(context));
  }

  /** Drops what lies beyond `end` from the runs. */
  private cutRuns(end: number): void {
    while (this.runs.length > 0) {
      const last = this.runs[this.runs.length - 1];
      if (last === undefined || last.end <= end) break;
      if (last.start >= end) this.runs.pop();
      else this.runs[this.runs.length - 1] = { ...last, end };
    }
  }

  private trimBlanks(): void {
    for (;;) {
      const last = this.pieces[this.pieces.length - 1];
      if (last === undefined) break;
      const trimmed = last.replace(/ +$/, '');
      if (trimmed === last) break;
      this.length -= last.length - trimmed.length;
      if (trimmed !== '') {
        this.pieces[this.pieces.length - 1] = trimmed;
        break;
      }
      this.pieces.pop();
    }
    this.cutRuns(this.length);
  }

  addBreak(context: InlineContext): void {
    this.trimBlanks();
    this.append(softBreak, context);
  }

  addText(value: string, context: InlineContext): void {
    const shaped = context.pre
      ? value.replace(preLineBreak, softBreak)
      : value.replace(collapsibleSpace, ' ');
    shaped.split(softBreak).forEach((part, index) => {
      if (index > 0) this.addBreak(context);
      const last = this.lastCode();
      const dropBlank =
        !context.pre && part.startsWith(' ') && (last === null || last === blank || last === 0x2028);
      this.append(dropBlank ? part.slice(1) : part, context);
    });
  }

  finish(): InlineText {
    this.trimBlanks();
    if (this.lastCode() === 0x2028) {
      const last = this.pieces[this.pieces.length - 1] ?? '';
      if (last.length > 1) this.pieces[this.pieces.length - 1] = last.slice(0, -1);
      else this.pieces.pop();
      this.length -= 1;
      this.trimBlanks();
    }
    return { text: this.pieces.join(''), runs: this.runs, hasBreak: this.hasBreak };
  }

  addNodes(nodes: readonly HtmlNodeLike[], context: InlineContext): void {
    let afterContent = false;
    for (const node of nodes) {
      const follows = afterContent;
      afterContent ||= isContent(node);
      if (isTextNode(node)) {
        this.addText(node.nodeValue ?? '', context);
        continue;
      }
      if (!isElementNode(node)) continue;
      const name = elementName(node);
      if (skippedHtmlElements.has(name) || name === 'OL' || name === 'UL') continue;
      if (name === 'BR') {
        this.hasBreak = true;
        this.addBreak(context);
        continue;
      }
      if ((name === 'DIV' || name === 'P') && follows) this.addBreak(context);
      this.addNodes(childNodesOf(node), contextOf(node, context));
    }
  }
}

/** The text and runs of a node list's inline content (lists left out). */
export function inlineText(nodes: readonly HtmlNodeLike[], context: InlineContext): InlineText {
  const builder = new InlineBuilder();
  builder.addNodes(nodes, context);
  return builder.finish();
}
