// Page translation: texts and three attributes written into the page in
// English are translated in place. Each node remembers its English source, so
// a pass in English gives the page its English texts back. An observer of page
// changes lets the frequent full pass skip when nothing really changed.
import { browserDocument } from '../state/pageHost';
import type { InterfaceLanguage } from '../../render/locale/interfaceLocale';
import { interfaceLanguage } from './languageState';
import { translate } from './translation';

export const translatedAttributes = ['aria-label', 'title', 'placeholder'] as const;
/** An element's own text is looked up under "context|text" first, as `translate` does with a context. */
const contextAttribute = 'data-i18n-context';
const excludedTags = new Set(['TEXTAREA', 'SCRIPT', 'STYLE']);
const textNodeType = 3;
const elementNodeType = 1;

interface Remembered {
  original: string;
  rendered: string;
}

const rememberedTexts = new WeakMap<Node, Remembered>();
const rememberedAttributes = new WeakMap<Element, Map<string, Remembered>>();

let lastFullPassLanguage: InterfaceLanguage | null = null;
let dirty = true;
let observer: MutationObserver | null = null;
let observedBody: HTMLElement | null = null;

function isExcludedElement(element: Element): boolean {
  if (element.hasAttribute('data-user-content')) return true;
  if (excludedTags.has(element.tagName.toUpperCase())) return true;
  if (element.id === 'board-outline') return true;
  return element.tagName.toUpperCase() === 'H3' && element.parentElement?.closest('.board-info') != null;
}

function insideExcludedRegion(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) if (isExcludedElement(at)) return true;
  return false;
}

/** Whether a change record stems from a real change of the page rather than an identical rewrite. */
export function isRealPageChange(record: MutationRecord): boolean {
  if (record.type === 'attributes') {
    const target = record.target as Element;
    return record.oldValue !== target.getAttribute(record.attributeName ?? '');
  }
  if (record.type === 'characterData') return record.oldValue !== record.target.nodeValue;
  const added = record.addedNodes;
  const removed = record.removedNodes;
  const textSwap =
    added.length === 1 &&
    removed.length === 1 &&
    added[0]?.nodeType === textNodeType &&
    removed[0]?.nodeType === textNodeType &&
    added[0].nodeValue === removed[0].nodeValue;
  return !textSwap;
}

function pendingRealChange(): boolean {
  return observer !== null && observer.takeRecords().some(isRealPageChange);
}

/** Makes sure the observer watches the body of the page. */
export function watchDomForTranslation(page: Document | null = browserDocument()): void {
  watchBody(page?.body ?? null);
}

function watchBody(body: HTMLElement | null): void {
  if (!body || (observer && observedBody === body)) return;
  const Observer = body.ownerDocument.defaultView?.MutationObserver;
  if (!Observer) return;
  observer?.disconnect();
  observer = new Observer((records) => {
    if (records.some(isRealPageChange)) dirty = true;
  });
  observedBody = body;
  dirty = true;
  observer.observe(body, {
    childList: true,
    subtree: true,
    characterData: true,
    characterDataOldValue: true,
    attributes: true,
    attributeOldValue: true,
    attributeFilter: [...translatedAttributes],
  });
}

function collectTextNodes(root: Element): Node[] {
  const texts: Node[] = [];
  const stack: Node[] = [...root.childNodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (node.nodeType === textNodeType) texts.push(node);
    else if (node.nodeType === elementNodeType && !isExcludedElement(node as Element)) {
      for (let child = node.lastChild; child; child = child.previousSibling) stack.push(child);
    }
  }
  return texts;
}

/** The English source: the remembered one while the shown text is still ours, else the text now shown. */
function sourceOf(current: string, remembered: Remembered | undefined): string {
  return remembered && remembered.rendered === current ? remembered.original : current;
}

function translateTexts(root: Element): void {
  for (const node of collectTextNodes(root)) {
    const current = node.nodeValue ?? '';
    const source = sourceOf(current, rememberedTexts.get(node));
    const trimmed = source.trim();
    const at = source.indexOf(trimmed);
    const context = node.parentElement?.getAttribute(contextAttribute) ?? undefined;
    const result = source.slice(0, at) + translate(trimmed, context) + source.slice(at + trimmed.length);
    if (result !== current) node.nodeValue = result;
    rememberedTexts.set(node, { original: source, rendered: result });
  }
}

function translateAttributes(root: Element): void {
  const selector = translatedAttributes.map((name) => `[${name}]`).join(',');
  for (const element of root.querySelectorAll(selector)) {
    let remembered = rememberedAttributes.get(element);
    for (const name of translatedAttributes) {
      const current = element.getAttribute(name);
      if (current === null) continue;
      if (name === 'title' && element.closest('[data-user-content]')) continue;
      const source = sourceOf(current, remembered?.get(name));
      const result = translate(source);
      if (result !== current) element.setAttribute(name, result);
      if (!remembered) {
        remembered = new Map();
        rememberedAttributes.set(element, remembered);
      }
      remembered.set(name, { original: source, rendered: result });
    }
  }
}

function syncLanguageAttribute(page: Document): void {
  const root = page.documentElement;
  if (root && root.getAttribute('lang') !== interfaceLanguage) root.setAttribute('lang', interfaceLanguage);
}

/** Whether a full pass may be left out: same language as the last, and nothing really changed since. */
function fullPassUnneeded(): boolean {
  if (lastFullPassLanguage !== interfaceLanguage) return false;
  if (interfaceLanguage === 'en') return true;
  return observer !== null && !dirty && !pendingRealChange();
}

/**
 * One translation pass over `root`; without a root, over the page body (a
 * full pass; the page is the browser's own unless given). Content marked `data-user-content`, text areas, scripts and
 * styles, board-card titles and the accessible outline keep their texts.
 */
export function translateDom(root?: Element | null, pageOf: Document | null = browserDocument()): void {
  const page = root?.ownerDocument ?? pageOf;
  if (!page) return;
  syncLanguageAttribute(page);
  const body = page.body;
  const target = root ?? body;
  if (!target) return;
  const full = target === body;
  if (full) {
    watchBody(body);
    if (fullPassUnneeded()) return;
    lastFullPassLanguage = interfaceLanguage;
  } else if (interfaceLanguage === 'en' && lastFullPassLanguage === 'en') {
    return;
  }
  if (!insideExcludedRegion(target)) {
    translateTexts(target);
    translateAttributes(target);
  }
  if (full) {
    observer?.takeRecords();
    dirty = false;
  }
}
