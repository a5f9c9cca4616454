// Pasted HTML to text, list blocks and link/language runs. The markup is parsed
// into an inert fragment and only element names, attributes and text are read.
// Pastes without lists, links or languages, and oversized ones, give null so that
// the caller pastes plain text instead.

import type { ListBlock, TextRun } from '../board/boardTypes';
import { contextOf, inlineText, skippedHtmlElements } from './htmlInlineText';
import type { InlineContext, InlineText } from './htmlInlineText';
import { childNodesOf, elementName, isElementNode, parseInertFragment } from './inertHtml';
import type { HtmlElementLike, HtmlNodeLike, HtmlParsingDocument } from './inertHtml';
import { maxListIndent } from './listBlocks';
import type { ListKind } from './listBlocks';
import { cutText } from './surrogatePairs';

export const maxRichHtmlLength = 1_000_000;
export const maxRichHtmlNodes = 40_000;
export const maxRichHtmlDepth = 64;
/** Imported text stays within an object's text limit. */
export const maxImportedTextLength = 20_000;

export interface RichHtmlContent {
  text: string;
  blocks: ListBlock[];
  /** Present only when some text is linked or tagged with a language. */
  runs?: TextRun[];
}

interface Paragraph extends InlineText {
  list?: ListKind;
  indent?: number;
}

const blockElements: ReadonlySet<string> = new Set([
  'DIV',
  'P',
  'OL',
  'UL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'SECTION',
  'ARTICLE',
  'BLOCKQUOTE',
]);

interface Survey {
  nodes: number;
  tooLarge: boolean;
  rich: boolean;
  /** Elements with block elements among their descendants. */
  holdsBlocks: Set<HtmlNodeLike>;
}

function isList(name: string): boolean {
  return name === 'OL' || name === 'UL';
}

function marksRichContent(element: HtmlElementLike, name: string): boolean {
  return (
    isList(name) ||
    (name === 'A' && element.getAttribute('href') !== null) ||
    element.getAttribute('lang') !== null
  );
}

/** Counts the nodes below `node` and notes rich content; true when a block element lies below it. */
function surveyChildren(node: HtmlNodeLike, depth: number, survey: Survey): boolean {
  let blockBelow = false;
  for (const child of childNodesOf(node)) {
    survey.nodes += 1;
    if (survey.nodes > maxRichHtmlNodes || depth + 1 > maxRichHtmlDepth) {
      survey.tooLarge = true;
      return blockBelow;
    }
    const childHoldsBlocks = surveyChildren(child, depth + 1, survey);
    if (survey.tooLarge) return blockBelow;
    if (!isElementNode(child)) continue;
    const name = elementName(child);
    if (marksRichContent(child, name)) survey.rich = true;
    if (childHoldsBlocks) survey.holdsBlocks.add(child);
    if (childHoldsBlocks || blockElements.has(name)) blockBelow = true;
  }
  return blockBelow;
}

class ParagraphCollector {
  readonly paragraphs: Paragraph[] = [];

  constructor(private readonly survey: Survey) {}

  private isBlock(element: HtmlElementLike, name: string): boolean {
    return blockElements.has(name) || this.survey.holdsBlocks.has(element);
  }

  container(node: HtmlNodeLike, context: InlineContext): void {
    let group: HtmlNodeLike[] = [];
    const flush = (): void => {
      if (group.length === 0) return;
      const line = inlineText(group, context);
      if (/[^ \u2028]/.test(line.text)) this.paragraphs.push(line);
      group = [];
    };
    for (const child of childNodesOf(node)) {
      if (isElementNode(child)) {
        const name = elementName(child);
        if (skippedHtmlElements.has(name)) continue;
        if (this.isBlock(child, name)) {
          flush();
          this.block(child, name, context);
          continue;
        }
      }
      group.push(child);
    }
    flush();
  }

  private block(element: HtmlElementLike, name: string, outer: InlineContext): void {
    const context = contextOf(element, outer);
    if (isList(name)) {
      this.list(element, name, 0, context);
    } else if (this.survey.holdsBlocks.has(element)) {
      this.container(element, context);
    } else {
      const line = inlineText(childNodesOf(element), context);
      if (line.text !== '' || name === 'P' || line.hasBreak) this.paragraphs.push(line);
    }
  }

  private list(element: HtmlElementLike, name: string, depth: number, context: InlineContext): void {
    const kind: ListKind = name === 'OL' ? 'number' : 'bullet';
    for (const child of childNodesOf(element)) {
      if (!isElementNode(child)) continue;
      const childName = elementName(child);
      if (childName === 'LI') {
        const itemContext = contextOf(child, context);
        const line = inlineText(childNodesOf(child), itemContext);
        this.paragraphs.push({ ...line, list: kind, indent: Math.min(depth, maxListIndent) });
        for (const nested of this.nestedLists(child, itemContext)) {
          this.list(nested.element, elementName(nested.element), depth + 1, nested.context);
        }
      } else if (isList(childName)) {
        // A list put straight into a list (without an item around it) nests under the item before it.
        this.list(child, childName, depth + 1, contextOf(child, context));
      }
    }
  }

  /** The lists inside an item whose nearest item is that one, with the context they inherit. */
  private nestedLists(
    node: HtmlNodeLike,
    context: InlineContext,
  ): { element: HtmlElementLike; context: InlineContext }[] {
    const found: { element: HtmlElementLike; context: InlineContext }[] = [];
    for (const child of childNodesOf(node)) {
      if (!isElementNode(child)) continue;
      const name = elementName(child);
      if (name === 'LI' || skippedHtmlElements.has(name)) continue;
      const inner = contextOf(child, context);
      if (isList(name)) found.push({ element: child, context: inner });
      else found.push(...this.nestedLists(child, inner));
    }
    return found;
  }
}

/** Joins the paragraphs with line feeds, within the imported text limit. */
function assemble(paragraphs: readonly Paragraph[]): RichHtmlContent | null {
  const texts: string[] = [];
  const blocks: ListBlock[] = [];
  const runs: TextRun[] = [];
  let used = 0;
  for (const paragraph of paragraphs) {
    const joiner = texts.length > 0 ? 1 : 0;
    if (joiner > 0 && used + joiner >= maxImportedTextLength) break;
    const offset = used + joiner;
    const whole = paragraph.text.replace(/\n/g, '\u2028');
    const text = cutText(whole, maxImportedTextLength - offset);
    texts.push(text);
    if (paragraph.list !== undefined) {
      blocks.push({ start: offset, list: paragraph.list, indent: paragraph.indent ?? 0 });
    }
    for (const run of paragraph.runs) {
      const end = Math.min(run.end, text.length);
      if (end > run.start) runs.push({ start: offset + run.start, end: offset + end, style: run.style });
    }
    used = offset + text.length;
    if (text.length < whole.length) break;
  }
  if (texts.length === 0) return null;
  const content: RichHtmlContent = { text: texts.join('\n'), blocks };
  if (runs.length > 0) content.runs = runs;
  return content;
}

/**
 * Text, list blocks and runs of pasted HTML, or null when it is to be pasted as plain
 * text (empty, too large or too deep, or without lists, links and languages).
 */
export function parseRichHtml(document: HtmlParsingDocument, html: unknown): RichHtmlContent | null {
  if (typeof html !== 'string' || html === '' || html.length > maxRichHtmlLength) return null;
  const fragment = parseInertFragment(document, html);
  if (fragment === null) return null;
  const survey: Survey = { nodes: 0, tooLarge: false, rich: false, holdsBlocks: new Set() };
  surveyChildren(fragment, 0, survey);
  if (survey.tooLarge || !survey.rich) return null;
  const collector = new ParagraphCollector(survey);
  collector.container(fragment, { pre: false });
  return assemble(collector.paragraphs);
}
