// Time of the collaboration overlay's render after one of 30 people moved
// their cursor, each selecting 20 objects, against building the same overlay
// from empty.
import {
  CollaborationOverlay,
  type OverlayPerson,
} from '../../../web/assets/collab/presence/collaborationOverlay';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { medianOf } from './benchSeries';

declare global {
  interface Window {
    overlayBenchResult?: { moved: number; empty: number; people: number; boxes: number } | { error: string };
  }
}

const peopleCount = 30;
/**
 * Twenty objects for each of 30 people make a board of 600 objects, each selected by exactly one
 * person.
 */
const selected = 20;
const rounds = 200;

function run(): void {
  const objects: BoardObject[] = [];
  const people = new Map<string, OverlayPerson>();
  for (let person = 0; person < peopleCount; person += 1) {
    const selection: string[] = [];
    for (let index = 0; index < selected; index += 1) {
      const id = `o${person}-${index}`;
      // Steps of 60 by 26 around boxes of 50 by 20 leave gaps of 10 and 6, so no two objects
      // overlap.
      objects.push({ id, type: 'note', x: index * 60, y: person * 26, w: 50, h: 20, text: '' });
      selection.push(id);
    }
    people.set(`s${person}`, {
      user: `u${person}`,
      username: `Person ${person}`,
      cursor: { x: person * 40, y: person * 20 },
      selection,
      editing: null,
    });
  }
  const camera = { x: 0, y: 0, z: 1 };
  const wrap = document.getElementById('wrap') as HTMLElement;

  const empty: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    const fresh = new CollaborationOverlay(wrap);
    fresh.render(people, objects, camera, 'me', true, peopleCount + 1);
    // Reading offsetHeight forces the pending layout now, so its cost falls inside the sample and
    // not in a later round.
    void fresh.layer.offsetHeight;
    empty.push(performance.now() - start);
    // Closing comes after the sample is taken, so the teardown is not timed.
    fresh.close();
  }

  const overlay = new CollaborationOverlay(wrap);
  // This first render is left untimed: the rounds below then measure updates of an overlay that
  // already shows everyone.
  overlay.render(people, objects, camera, 'me', true, peopleCount + 1);
  const moved: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const mover = people.get('s0') as OverlayPerson;
    // Only the entry of s0 is replaced, and the other 29 keep their objects. The x runs from 10 to
    // 59 and starts again at round 50, so the cursor has a new place in every round.
    people.set('s0', { ...mover, cursor: { x: 10 + (round % 50), y: 10 } });
    const start = performance.now();
    overlay.render(people, objects, camera, 'me', true, peopleCount + 1);
    void overlay.layer.offsetHeight;
    moved.push(performance.now() - start);
  }
  // The boxes are counted after the last move, on the overlay that was kept through all the
  // rounds.
  window.overlayBenchResult = {
    moved: medianOf(moved),
    empty: medianOf(empty),
    people: peopleCount,
    boxes: overlay.layer.querySelectorAll('.participant-selection').length,
  };
}

try {
  run();
} catch (error) {
  window.overlayBenchResult = { error: error instanceof Error ? error.message : String(error) };
}
