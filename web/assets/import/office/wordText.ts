// The text Word shows of a paragraph: hidden runs, deleted and moved-away
// revisions and field instructions left out, equations written linearly.
import { attr, child, children, ns } from './officeXml';

/**
 * A toggle element is on by its mere presence; only the values 0, false and off turn it off. So a
 * bare `vanish` hides its run, while one with the value 0 leaves it visible.
 */
const isOn = (element: Element | null) => {
  if (!element) return false;
  const value = attr(element, 'val', ns.word);
  return value !== '0' && value !== 'false' && value !== 'off';
};

/**
 * These elements are dropped with everything below them. An element that is neither named here nor
 * handled in `readRunText` is walked through, so text inside links or inserted revisions is kept.
 */
const skippedWordElements = new Set(['del', 'moveFrom', 'instrText', 'delText', 'pPr', 'rPr', 'rt']);

function elementChildren(node: Element): Element[] {
  const found: Element[] = [];
  for (let next = node.firstChild; next; next = next.nextSibling)
    if (next.nodeType === 1) found.push(next as Element);
  return found;
}

/** The alternate content's first choice, else its first fallback. */
export function alternateBranch(element: Element): Element | null {
  return child(element, ns.compatibility, 'Choice') ?? child(element, ns.compatibility, 'Fallback');
}

export function readRunText(element: Element | null): string {
  if (!element) return '';
  let text = '';
  for (const node of elementChildren(element)) {
    // Equations are taken before the namespace test further down, which would otherwise drop them
    // as foreign elements.
    if (node.namespaceURI === ns.math) {
      text += mathToText(node);
      continue;
    }
    if (node.namespaceURI === ns.compatibility && node.localName === 'AlternateContent') {
      // Just one branch is read, because Choice and Fallback carry the same content and walking
      // both would show it twice.
      text += readRunText(alternateBranch(node));
      continue;
    }
    if (node.namespaceURI !== ns.word) continue;
    const name = node.localName;
    if (name === 'r' && isOn(child(child(node, ns.word, 'rPr'), ns.word, 'vanish'))) continue;
    if (name === 't') text += node.textContent ?? '';
    else if (name === 'tab') text += '\t';
    else if (name === 'br' || name === 'cr') text += '\n';
    else if (name === 'noBreakHyphen') text += '-';
    else if (!skippedWordElements.has(name)) text += readRunText(node);
  }
  return text;
}

// A power or index of plain parts binds tighter than the operators around it, so x^2/2 needs no parentheses.
const ungrouped = /^[\p{L}\p{N}.^_]*$/u;
/**
 * "a+b" becomes "(a+b)", while "x^2", "12.5" and an empty part stay as they are.
 */
const grouped = (text: string) => (ungrouped.test(text) ? text : `(${text})`);

function mathChildren(element: Element | null): string {
  if (!element) return '';
  // Elements ending in "Pr" hold settings rather than content, so they are filtered out before the
  // parts are joined.
  return children(element, ns.math)
    .filter((node) => !node.localName.endsWith('Pr'))
    .map(mathToText)
    .join('');
}

/**
 * The fallback applies only when the property element is absent. One that is present supplies its
 * own value, which lets an equation replace the default bracket.
 */
function propertyChar(element: Element, properties: string, name: string, fallback: string): string {
  const property = child(child(element, ns.math, properties), ns.math, name);
  return property ? attr(property, 'val', ns.math) : fallback;
}

/** An equation in linear form: x squared over 2 reads "x^2/2". */
export function mathToText(element: Element): string {
  const part = (name: string) => mathChildren(child(element, ns.math, name));
  switch (element.localName) {
    case 't':
      return element.textContent ?? '';
    case 'f':
      return `${grouped(part('num'))}/${grouped(part('den'))}`;
    case 'sSup':
      return `${part('e')}^${grouped(part('sup'))}`;
    case 'sSub':
      return `${part('e')}_${grouped(part('sub'))}`;
    case 'sSubSup':
      return `${part('e')}_${grouped(part('sub'))}^${grouped(part('sup'))}`;
    case 'rad': {
      const degree = part('deg');
      // A cube root of x reads "√(3&x)"; without a degree the root of x+1 reads "√(x+1)".
      return degree ? `√(${degree}&${part('e')})` : `√${grouped(part('e'))}`;
    }
    case 'd': {
      const begin = propertyChar(element, 'dPr', 'begChr', '(');
      const separator = propertyChar(element, 'dPr', 'sepChr', '|');
      const end = propertyChar(element, 'dPr', 'endChr', ')');
      return begin + children(element, ns.math, 'e').map(mathChildren).join(separator) + end;
    }
    case 'nary': {
      let text = propertyChar(element, 'naryPr', 'chr', '∫');
      // The limits depend on their elements being present, not on their text. A sum with "i=1"
      // below and "n" above reads "∑_(i=1)^n", then a space and the body.
      if (child(element, ns.math, 'sub')) text += `_${grouped(part('sub'))}`;
      if (child(element, ns.math, 'sup')) text += `^${grouped(part('sup'))}`;
      return `${text} ${part('e')}`;
    }
    default:
      // Runs and structures without a case of their own lose their layout but keep the text of
      // their parts in order.
      return mathChildren(element);
  }
}
