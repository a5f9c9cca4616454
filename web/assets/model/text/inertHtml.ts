// Pasted HTML parsed into an inert fragment (a template's content: nothing in it
// loads, runs or fires events) and the read-only view of its nodes that the import
// walks: names, attributes and text only.

export interface HtmlNodeLike {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue: string | null;
  readonly childNodes: ArrayLike<HtmlNodeLike>;
}

export interface HtmlElementLike extends HtmlNodeLike {
  getAttribute(name: string): string | null;
}

/** What the import needs of a document: elements whose markup can be set. */
export interface HtmlParsingDocument {
  createElement(tagName: string): { innerHTML: string };
}

const elementNode = 1;
const textNode = 3;

export function isElementNode(node: HtmlNodeLike): node is HtmlElementLike {
  return (
    node.nodeType === elementNode && typeof (node as Partial<HtmlElementLike>).getAttribute === 'function'
  );
}

export function isTextNode(node: HtmlNodeLike): boolean {
  return node.nodeType === textNode;
}

/** Upper-case element name ("P", "UL"), also for elements of foreign namespaces. */
export function elementName(node: HtmlNodeLike): string {
  return node.nodeName.toUpperCase();
}

export function childNodesOf(node: HtmlNodeLike): HtmlNodeLike[] {
  return Array.from(node.childNodes);
}

function isNodeLike(value: unknown): value is HtmlNodeLike {
  if (typeof value !== 'object' || value === null) return false;
  const node = value as Partial<HtmlNodeLike>;
  return typeof node.nodeType === 'number' && typeof node.childNodes === 'object' && node.childNodes !== null;
}

/**
 * The fragment of the markup, parsed inside a template so that it stays inert; null
 * when the document offers no template content or the parser fails.
 */
export function parseInertFragment(document: HtmlParsingDocument, html: string): HtmlNodeLike | null {
  try {
    const template = document.createElement('template');
    template.innerHTML = html;
    const content: unknown = (template as { content?: unknown }).content;
    return isNodeLike(content) ? content : null;
  } catch {
    return null;
  }
}
