// XML of Office packages: parsed only without document type or entity
// declarations, strict namespaces read as their transitional forms, and a few
// namespace-aware helpers under which a missing element reads as empty.

export const incompleteMessage = 'This document is incomplete.';
export const xmlDeclarationsMessage = 'This document contains unsupported XML declarations.';
export const noXmlParserMessage = 'XML parsing is unavailable in this browser.';
export const damagedXmlMessage = 'This document is damaged or is not a supported format.';

/** The constructor of an XML parser: the page's own, or one a test passes. */
export interface XmlParserClass {
  new (options?: { onError?: (level: string, message: string) => void }): {
    parseFromString(text: string, type: string): Document;
  };
}

export const ns = {
  drawing: 'http://schemas.openxmlformats.org/drawingml/2006/main',
  chart: 'http://schemas.openxmlformats.org/drawingml/2006/chart',
  diagram: 'http://schemas.openxmlformats.org/drawingml/2006/diagram',
  presentation: 'http://schemas.openxmlformats.org/presentationml/2006/main',
  word: 'http://schemas.openxmlformats.org/wordprocessingml/2006/main',
  sheet: 'http://schemas.openxmlformats.org/spreadsheetml/2006/main',
  officeRels: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
  packageRels: 'http://schemas.openxmlformats.org/package/2006/relationships',
  math: 'http://schemas.openxmlformats.org/officeDocument/2006/math',
  compatibility: 'http://schemas.openxmlformats.org/markup-compatibility/2006',
  chartExtension: 'http://schemas.microsoft.com/office/drawing/2014/chartex',
} as const;

const strictBase = /http:\/\/purl\.oclc\.org\/ooxml\/([A-Za-z]+)\//g;
const transitionalBase = 'http://schemas.openxmlformats.org/';

/** Strict namespaces differ from the transitional ones by their base and a "/2006/" after the first word. */
function transitionalNamespaces(text: string): string {
  return text.replace(strictBase, (_match, word: string) => `${transitionalBase}${word}/2006/`);
}

function pageParser(): XmlParserClass | null {
  const candidate = (globalThis as { DOMParser?: XmlParserClass }).DOMParser;
  return typeof candidate === 'function' ? candidate : null;
}

export function parseXmlSafely(text: unknown, parser: XmlParserClass | null = pageParser()): Document {
  if (typeof text !== 'string') throw new Error(incompleteMessage);
  if (/<!(DOCTYPE|ENTITY)/i.test(text)) throw new Error(xmlDeclarationsMessage);
  if (!parser) throw new Error(noXmlParserMessage);
  let failed = false;
  let document: Document;
  try {
    // The page's parser marks errors with an element; a test's parser reports them to the handler.
    document = new parser({
      onError: (level) => {
        if (level !== 'warning') failed = true;
      },
    }).parseFromString(transitionalNamespaces(text), 'application/xml');
  } catch {
    throw new Error(damagedXmlMessage);
  }
  if (failed || !document?.documentElement || document.getElementsByTagName('parsererror').length > 0) {
    throw new Error(damagedXmlMessage);
  }
  return document;
}

type XmlNode = Document | Element | null | undefined;

/** Every descendant element with this namespace and local name, in document order. */
export function descendants(node: XmlNode, namespace: string, localName: string): Element[] {
  if (!node) return [];
  return Array.from(node.getElementsByTagNameNS(namespace, localName));
}

export function first(node: XmlNode, namespace: string, localName: string): Element | null {
  if (!node) return null;
  return node.getElementsByTagNameNS(namespace, localName)[0] ?? null;
}

/** The element children in this namespace, optionally of one local name. */
export function children(node: XmlNode, namespace: string, localName?: string): Element[] {
  if (!node) return [];
  const found: Element[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType !== 1) continue;
    const element = child as Element;
    if (element.namespaceURI === namespace && (localName === undefined || element.localName === localName)) {
      found.push(element);
    }
  }
  return found;
}

export function child(node: XmlNode, namespace: string, localName: string): Element | null {
  return children(node, namespace, localName)[0] ?? null;
}

/** An attribute's value, the empty text when absent. */
export function attr(node: Element | null | undefined, name: string, namespace?: string): string {
  if (!node) return '';
  const value = namespace === undefined ? node.getAttribute(name) : node.getAttributeNS(namespace, name);
  return value ?? '';
}

export function textOf(node: Element | null | undefined): string {
  return node?.textContent ?? '';
}

/** Line breaks to LF, control characters other than tab and LF removed, trailing blanks of lines removed, trimmed. */
export function cleanText(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex -- control characters are what is removed
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
      .replace(/[ \t]+\n/g, '\n')
      .trim()
  );
}
