// Reading the text kinds of document import: CSV against the plainest split of
// the same text, and Markdown whose one long line of unbalanced brackets,
// parentheses, asterisks and backticks must cost no more than ordinary prose.
import { parseDelimitedText } from '../../web/assets/import/readers/delimitedText';
import { parseTextDocument } from '../../web/assets/import/readers/textDocument';

/**
 * All generated text below draws from this one seeded stream, so every process measures identical
 * input. Adding, removing or reordering a draw changes everything generated after it.
 */
let seed = 11;
function random(): number {
  // A linear congruential step: the remainder stays below 2 ** 31, so the result lies in [0, 1)
  // and is safe as an index factor. From 11 the first state is 1,401,261,800, which gives about
  // 0.65.
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}

const words = ['board', 'sticky', 'note', 'idea', 'plan', 'frame', 'review', 'sprint', 'goal', 'team'];
const word = () => words[Math.floor(random() * words.length)] as string;

/**
 * About a tenth of the fields are quoted and hold a comma, a line feed and doubled quotes; four
 * tenths are whole numbers, and the rest are two plain words.
 */
function csvField(): string {
  const roll = random();
  if (roll < 0.1) return `"${word()}, ${word()}\n${word()} ""${word()}"""`;
  if (roll < 0.5) return String(Math.floor(random() * 100_000));
  return `${word()} ${word()}`;
}

// 5,000 rows of 40 fields, padded to 5 MB with longer plain fields.
const csvRows = Array.from({ length: 5_000 }, () => Array.from({ length: 40 }, csvField).join(','));
let csv = csvRows.join('\n');
/**
 * Spreads the characters still lacking evenly over the rows. The comma and padding − 1 letters add
 * exactly padding characters to each row, and the Math.max calls keep repeat from throwing on a
 * negative count.
 */
const padding = Math.max(0, Math.floor((5 * 1_048_576 - csv.length) / 5_000));
csv = csvRows.map((row) => `${row},${'x'.repeat(Math.max(0, padding - 1))}`).join('\n');

/**
 * Of the twelve pieces, 0, 5 and 10 are bold and 7 is a link; piece 0 would match both tests, but
 * the bold one comes first.
 */
const proseLine = () =>
  Array.from({ length: 12 }, (_, i) =>
    i % 5 === 0 ? `**${word()}**` : i % 7 === 0 ? `[${word()}](https://x.example/${word()})` : word(),
  ).join(' ');
function markdownProse(units: number): string {
  const lines: string[] = [];
  let length = 0;
  // Counts a line feed with each line and stops once the target is reached, so the text can run
  // over by part of one line.
  for (let i = 0; length < units; i++) {
    const line = i % 10 === 0 ? `## ${word()} ${word()}` : i % 3 === 0 ? `- ${proseLine()}` : proseLine();
    lines.push(line);
    length += line.length + 1;
  }
  return lines.join('\n');
}

const twoMb = 2_000_000;
const prose = markdownProse(twoMb);
/**
 * Four marks repeated 25,000 times make one line of 100,000 characters in which no bracket or
 * parenthesis ever closes.
 */
const unbalancedLine = '[(*`'.repeat(25_000);
const mixedUnbalanced = Array.from(
  { length: 100_000 },
  () => '[(*`x'[Math.floor(random() * 5)] as string,
).join('');
/**
 * The prose shrinks by 200,004 characters to make room for the two long lines, so both Markdown
 * inputs stay about 2 MB and their times compare directly.
 */
const hostile = `${markdownProse(twoMb - 2 * 100_002)}\n${unbalancedLine}\n${mixedUnbalanced}`;

export const benches = [
  {
    name: 'split 5 MB of CSV on line feeds and commas',
    // Splits inside quoted fields too, so this is a floor for the cost and not a correct reading
    // of the text.
    run: () => csv.split('\n').map((line) => line.split(',')),
  },
  {
    name: 'parseDelimitedText of 5 MB of CSV (5,000 rows of 40 fields)',
    baseline: 'split 5 MB of CSV on line feeds and commas',
    target: 'at most 4×',
    run: () => parseDelimitedText(csv),
  },
  {
    name: 'parseTextDocument of 2 MB of Markdown prose',
    run: () => parseTextDocument(prose, { markdown: true }),
  },
  {
    name: 'parseTextDocument of 2 MB of Markdown with 100,000-character lines of unbalanced marks',
    baseline: 'parseTextDocument of 2 MB of Markdown prose',
    target: 'at most 3×',
    run: () => parseTextDocument(hostile, { markdown: true }),
  },
];
