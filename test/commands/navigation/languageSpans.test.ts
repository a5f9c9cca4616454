/*
 * Checks how board text is written into an element, with each run that has a language becoming a
 * span with that lang. The cases also cover cutting to a range, collapsing white space and keeping
 * markup as plain text.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { fillWithLanguages } from '../../../web/assets/commands/navigation/languageSpans';
import type { TextRun } from '../../../web/assets/model/board/boardTypes';

const fr = (start: number, end: number): TextRun => ({ start, end, style: { lang: 'fr' } });

function filled(text: string, runs: TextRun[], range?: { start: number; end: number }) {
  // Each call gets its own happy-dom window, and the cast bridges its element type and the DOM's.
  const element = new Window().document.createElement('span') as unknown as HTMLElement;
  fillWithLanguages(element, text, runs, range);
  return {
    text: element.textContent,
    spans: [...element.querySelectorAll('span')].map((span) => `${span.lang}:${span.textContent}`),
    markup: element.querySelectorAll('img').length,
  };
}

describe('text with run languages', () => {
  it.each([
    ['a French run becomes a span', 'Hello Bonjour', [fr(6, 13)], undefined, 'Hello Bonjour', ['fr:Bonjour']],
    ['a range cuts the run', 'Hello Bonjour', [fr(6, 13)], { start: 4, end: 9 }, 'o Bon', ['fr:Bon']],
    [
      'runs without a language add nothing',
      'Plain  text',
      [{ start: 0, end: 5, style: { bold: true } }],
      undefined,
      'Plain text',
      [],
    ],
    [
      'no-break spaces stay while line breaks become spaces',
      'Portée\u00a0: inclus\n et exclu',
      [],
      undefined,
      'Portée\u00a0: inclus et exclu',
      [],
    ],
    [
      'markup stays text',
      '<img src=x onerror=alert(1)>',
      [fr(0, 4)],
      undefined,
      '<img src=x onerror=alert(1)>',
      ['fr:<img'],
    ],
  ])('%s', (_case, text, runs, range, shown, spans) => {
    // Offsets count in the whole text and ends are exclusive: range 4 to 9 shows "o Bon", and the
    // run 6 to 13 shrinks to "Bon".
    const result = filled(text, runs, range);
    expect(result.text).toBe(shown);
    expect(result.spans).toEqual(spans);
    // An img element here would mean the text had been parsed as HTML.
    expect(result.markup).toBe(0);
  });
});
