// Person-written text shown in a panel with the languages of its runs: each
// stretch whose run names a language becomes a span carrying it, the text
// always set as text, never as markup.
import type { TextRun } from '../../model/board/boardTypes';

/**
 * Fills the element with text[start, end), runs of breaking white space as one space (no-break spaces
 * stay, as French punctuation needs them), in spans by run language.
 */
export function fillWithLanguages(
  element: HTMLElement,
  text: string,
  runs: readonly TextRun[] | undefined,
  range: { start: number; end: number } = { start: 0, end: text.length },
): void {
  const page = element.ownerDocument;
  const cuts = new Set([range.start, range.end]);
  const tagged = (runs ?? []).filter((run) => typeof run.style.lang === 'string' && run.style.lang !== '');
  for (const run of tagged) {
    if (run.start > range.start && run.start < range.end) cuts.add(run.start);
    if (run.end > range.start && run.end < range.end) cuts.add(run.end);
  }
  const points = [...cuts].sort((a, b) => a - b);
  const parts: Node[] = [];
  for (let i = 0; i < points.length - 1; i += 1) {
    const from = points[i] as number;
    const to = points[i + 1] as number;
    const piece = text.slice(from, to).replace(/[^\S\u00a0\u202f]+/gu, ' ');
    if (piece === '') continue;
    const lang = tagged.find((run) => run.start <= from && run.end >= to)?.style.lang;
    if (lang) {
      const span = page.createElement('span');
      span.lang = lang;
      span.textContent = piece;
      parts.push(span);
    } else parts.push(page.createTextNode(piece));
  }
  element.replaceChildren(...parts);
}
