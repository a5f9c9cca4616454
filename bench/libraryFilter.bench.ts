// The organisation library's search: 5,000 items filtered by a three-word
// query (word starts, singulars, words across spaces), against `includes` of
// the same words over the same texts folded once beforehand.
import { foldedText, libraryQuery, matchesLibrary, queryWords } from '../web/assets/org/library/libraryMatch';

const words = ['Roadmap', 'planning', 'Rétrospective', 'kick-off', 'Équipe', 'sprint', 'brainstorm', 'Maps'];
const texts = Array.from({ length: 5_000 }, (_, index) =>
  foldedText([
    `${words[index % 8]} ${words[(index * 3) % 8]} ${index}`,
    `Description of template ${index} for the ${words[(index * 5) % 8]} session`,
    index % 3 ? 'General' : 'Workshops',
    `Person ${index % 40}`,
  ]),
);
const query = 'maps planning session';
const folded = queryWords(query);

let sink = 0;

export const benches = [
  {
    name: 'includes of three words over 5,000 folded library texts',
    run: () => {
      sink += texts.filter((item) => folded.every((word) => item.text.includes(word))).length;
    },
  },
  {
    name: 'library search of three words over 5,000 items',
    baseline: 'includes of three words over 5,000 folded library texts',
    target: 'at most 3×',
    run: () => {
      const parsed = libraryQuery(query);
      sink += texts.filter((item) => matchesLibrary(item, parsed)).length;
    },
  },
];
void sink;
