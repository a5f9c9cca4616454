import { Window } from 'happy-dom';
import type { BoardObject, BoardRecord, WorkshopState } from '../../web/assets/model/board/boardTypes';
import { ballotKey } from '../../web/assets/model/workshop/workshopKeys';
import { currentVote, voteBallots } from '../../web/assets/model/workshop/workshopReaders';
import { createFacilitation } from '../../web/assets/workshop/facilitation';
import type { FacilitationContext } from '../../web/assets/workshop/rules/facilitationContext';
import { seededRandom } from '../../test/model/structureFixtures';
import { randomBoardItems } from '../../test/render/geometry/randomBoard';
import { quietContext } from '../../test/workshop/quietContext';

// A render of the open facilitation panel on the Voting tab after a board
// change the tab does not show (an object moved), on a 5,000-object board
// with a vote over 2,000 targets and 500 ballots, against one JSON text of
// that vote and its ballots. The Voting tab here is a stand-in whose
// signature holds what the tab shows: the vote, its ballots, whether it is
// open, and the labels of its first 200 targets.

const window = new Window();
Object.assign(globalThis, {
  window,
  document: window.document,
  HTMLElement: window.HTMLElement,
  HTMLDetailsElement: window.HTMLDetailsElement,
  HTMLInputElement: window.HTMLInputElement,
  HTMLSelectElement: window.HTMLSelectElement,
  HTMLButtonElement: window.HTMLButtonElement,
  Element: window.Element,
  CSS: { escape: (value: string) => value.replace(/["\\]/g, '\\$&') },
});

const random = seededRandom(40);
const items: BoardObject[] = JSON.parse(JSON.stringify(randomBoardItems(random, 5_000, { span: 24_000 })));
const targets = items.slice(0, 2_000).map((object) => object.id);
const now = 1_700_000_000_000;
const workshop: WorkshopState = {
  vote: {
    id: 'v1',
    title: 'Best idea',
    votes: 3,
    multiple: false,
    anonymous: false,
    hidden: false,
    revealed: false,
    targets,
    state: 'active',
    startedAt: now,
    endsAt: 0,
  },
};
for (let person = 0; person < 500; person += 1) {
  workshop[ballotKey('v1', `p${person}`)] = {
    vote: 'v1',
    by: `p${person}`,
    ids: [0, 1, 2].map((dot) => targets[(person * 7 + dot * 13) % targets.length] as string),
    at: now,
  };
}
const board: BoardRecord = {
  version: 1,
  id: 'bench',
  title: 'Bench',
  updated: 1,
  favorite: false,
  items,
  workshop,
};

const context: FacilitationContext = {
  ...quietContext(),
  board: () => board,
  layout: () => undefined,
  identity: () => ({ id: 'ann', name: 'Ann' }),
  role: () => 'owner',
  canParticipate: () => true,
  canEdit: () => true,
  now: () => now,
  commit: () => undefined,
  toast: () => undefined,
};
const facilitation = createFacilitation(context, { language: () => 'en', translate: (text) => text });
facilitation.setTab('vote', {
  signature() {
    const vote = currentVote(board);
    return JSON.stringify([
      vote,
      vote ? voteBallots(board, vote.id) : [],
      true,
      (vote?.targets ?? []).slice(0, 200).map((id) => facilitation.label(id)),
    ]);
  },
  render(container) {
    container.textContent = 'Voting';
  },
});
const area = window.document.createElement('div');
window.document.body.append(area);
facilitation.bind(area as unknown as HTMLElement);
facilitation.open('vote');

let moved = 0;
const baselineName = 'one JSON text of a vote over 2,000 targets and its 500 ballots';

export const benches = [
  {
    name: baselineName,
    run: () => JSON.stringify([currentVote(board), voteBallots(board, 'v1')]).length,
  },
  {
    name: 'a facilitation panel render on the Voting tab after an unrelated change of a 5,000-object board',
    baseline: baselineName,
    target: 'at most 3×',
    run: () => {
      const item = items[4_999];
      if (item) item.x = moved += 1;
      facilitation.render();
      return moved;
    },
  },
];
