// List labels of Word documents as Word shows them: counters kept per
// abstract numbering, so instances sharing one continue each other.
import { attr, child, children, ns } from './officeXml';

const romanPairs: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

function roman(n: number): string {
  let text = '';
  for (const [value, letters] of romanPairs) {
    for (; n >= value; n -= value) text += letters;
  }
  return text;
}

/** One list counter written in a numbering format. */
export function formatListNumber(n: number, format: string): string {
  switch (format) {
    case 'none':
      return '';
    case 'decimalZero':
      return String(n).padStart(2, '0');
    case 'lowerLetter':
    case 'upperLetter': {
      if (n < 1 || n > 780) return String(n);
      const letters = String.fromCharCode(97 + ((n - 1) % 26)).repeat(Math.ceil(n / 26));
      return format === 'upperLetter' ? letters.toUpperCase() : letters;
    }
    case 'lowerRoman':
    case 'upperRoman': {
      if (n < 1 || n > 3999) return String(n);
      return format === 'upperRoman' ? roman(n).toUpperCase() : roman(n);
    }
    default:
      return String(n);
  }
}

interface LevelDefinition {
  start: number;
  format: string;
  text: string;
  style: string;
  legal: boolean;
}

const isOn = (element: Element | null) => {
  if (!element) return false;
  const value = attr(element, 'val', ns.word);
  return value !== '0' && value !== 'false' && value !== 'off';
};

const wholeNumber = (text: string): number | null => (/^-?\d+$/.test(text) ? Number(text) : null);

export type ListLabel = (instance: string, level: number | null, style: string) => string;

function bulletText(text: string): string {
  return Array.from(text, (char) => {
    const code = char.codePointAt(0) ?? 0;
    if (code === 0xf0a7) return '▪';
    if (code >= 0xf000 && code <= 0xf0ff) return '•';
    if (char === 'o') return '◦';
    return char;
  }).join('');
}

/** The label function of a numbering part; it advances the counters as it is called. */
export function readNumbering(document: Document | null): ListLabel {
  const abstracts = new Map<string, Map<number, LevelDefinition>>();
  const instances = new Map<string, { abstract: string; starts: Map<number, number> }>();
  const root = document?.documentElement;
  for (const abstract of children(root, ns.word, 'abstractNum')) {
    const levels = new Map<number, LevelDefinition>();
    for (const level of children(abstract, ns.word, 'lvl')) {
      const index = wholeNumber(attr(level, 'ilvl', ns.word));
      if (index === null || index < 0 || index > 8) continue;
      levels.set(index, {
        start: wholeNumber(attr(child(level, ns.word, 'start'), 'val', ns.word)) ?? 1,
        format: attr(child(level, ns.word, 'numFmt'), 'val', ns.word) || 'decimal',
        text: attr(child(level, ns.word, 'lvlText'), 'val', ns.word),
        style: attr(child(level, ns.word, 'pStyle'), 'val', ns.word),
        legal: isOn(child(level, ns.word, 'isLgl')),
      });
    }
    abstracts.set(attr(abstract, 'abstractNumId', ns.word), levels);
  }
  for (const instance of children(root, ns.word, 'num')) {
    const starts = new Map<number, number>();
    for (const override of children(instance, ns.word, 'lvlOverride')) {
      const level = wholeNumber(attr(override, 'ilvl', ns.word));
      const start = wholeNumber(attr(child(override, ns.word, 'startOverride'), 'val', ns.word));
      if (level !== null && start !== null) starts.set(level, start);
    }
    instances.set(attr(instance, 'numId', ns.word), {
      abstract: attr(child(instance, ns.word, 'abstractNumId'), 'val', ns.word),
      starts,
    });
  }

  // Counters by abstract numbering; a missing level is a cleared counter.
  const counters = new Map<string, Map<number, number>>();
  const used = new Set<string>();
  return (instanceId, level, style) => {
    const instance = instances.get(instanceId);
    const levels = instance && abstracts.get(instance.abstract);
    if (!instance || !levels) return '';
    let at = level;
    if (at === null) {
      at = 0;
      for (const [index, definition] of levels) {
        if (definition.style && definition.style === style) {
          at = index;
          break;
        }
      }
    }
    const definition = levels.get(at);
    if (!definition) return '';
    let counts = counters.get(instance.abstract);
    if (!counts) counters.set(instance.abstract, (counts = new Map()));
    if (!used.has(instanceId)) {
      used.add(instanceId);
      for (const overridden of instance.starts.keys()) counts.delete(overridden);
    }
    const startOf = (index: number) => instance.starts.get(index) ?? levels.get(index)?.start ?? 1;
    const current = counts.get(at);
    counts.set(at, current === undefined ? startOf(at) : current + 1);
    for (const deeper of [...counts.keys()]) if (deeper > at) counts.delete(deeper);
    if (definition.format === 'bullet') return bulletText(definition.text);
    return definition.text.replace(/%([1-9])/g, (_match, digit: string) => {
      const index = Number(digit) - 1;
      const value = counts.get(index) ?? startOf(index);
      return formatListNumber(value, definition.legal ? 'decimal' : (levels.get(index)?.format ?? 'decimal'));
    });
  };
}
