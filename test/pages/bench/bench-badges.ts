// Time of the badges overlay's render after a pan, with 300 groups on a
// 5,000-object board, against moving 300 positioned elements directly.
import type { BoardObject, BoardRecord, WorkshopState } from '../../../web/assets/model/board/boardTypes';
import { reactionKey } from '../../../web/assets/model/workshop/workshopKeys';
import { reactionsByTarget } from '../../../web/assets/model/workshop/workshopResults';
import { createFacilitationBadges } from '../../../web/assets/workshop/badges/facilitationBadges';
import { medianOf } from './benchSeries';

declare global {
  interface Window {
    badgesBenchResult?: { badges: number; baseline: number; groups: number } | { error: string };
  }
}

const objects = 5_000;
const grouped = 300;
const rounds = 400;

function board(): BoardRecord {
  const items: BoardObject[] = [];
  for (let index = 0; index < objects; index += 1) {
    // The last 300 sit in view, 20 by 15, so they win the places; the others lie far away.
    const inView = index >= objects - grouped;
    const at = index - (objects - grouped);
    items.push({
      id: `n${index}`,
      type: 'note',
      x: inView ? (at % 20) * 62 : 20_000 + index * 10,
      y: inView ? Math.floor(at / 20) * 52 : 20_000,
      w: 56,
      h: 40,
      text: `Idea ${index}`,
    });
  }
  const workshop: WorkshopState = {};
  for (let index = objects - grouped; index < objects; index += 1) {
    const target: ['o', string] = ['o', `n${index}`];
    workshop[reactionKey('bea', target)] = { by: 'bea', target, types: ['heart'], at: 1, name: 'Bea' };
  }
  return { version: 1, id: 'bench', title: 'Bench', updated: 1, favorite: false, items, workshop };
}

function run(): void {
  const record = board();
  const index = reactionsByTarget(record);
  const view = { x: 0, y: 0, z: 1 };
  // The controller's concealment sets and hidden ids are memoised; so are these.
  const sets = { notes: new Set<string>(), frames: new Set<string>(), hidden: new Set<string>() };
  const none = new Set<string>();
  const canvas = document.getElementById('canvas') as HTMLCanvasElement;
  const badges = createFacilitationBadges({
    board: () => record,
    view: () => view,
    canvas: () => canvas,
    hidden: () => none,
    selection: () => none,
    editing: () => false,
    me: () => ({ id: 'ann', name: 'Ann' }),
    canParticipate: () => true,
    index: () => index,
    concealment: () => sets,
    voting: () => undefined,
    stagedForManager: () => false,
    label: (id) => id,
    labelHTML: (id) => `<span>${id}</span>`,
    react: () => undefined,
    vote: () => undefined,
    translate: (text) => text,
    translateCount: (text, values) => text.replace('{count}', String(values.count)),
  });
  const wrap = document.getElementById('wrap') as HTMLElement;
  badges.bind(wrap);
  badges.render();
  const groups = wrap.querySelectorAll('.fac-item').length;
  // The same group elements, moved by hand to where a pan puts them.
  const moved = [...wrap.querySelectorAll<HTMLElement>('.fac-item')].map((element) => ({
    element,
    left: parseFloat(element.style.left) || 0,
    top: element.style.top,
  }));
  const badgeTimes: number[] = [];
  const baseTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const shift = round % 2 === 0 ? 1 : -1;
    let start = performance.now();
    view.x += shift;
    badges.render();
    void wrap.getBoundingClientRect();
    badgeTimes.push(performance.now() - start);
    start = performance.now();
    // Away from where the badges just put them, by the same pan again.
    for (const entry of moved) {
      entry.element.style.left = `${Math.round(entry.left + view.x + shift)}px`;
      entry.element.style.top = entry.top;
    }
    void wrap.getBoundingClientRect();
    baseTimes.push(performance.now() - start);
  }
  window.badgesBenchResult = { badges: medianOf(badgeTimes), baseline: medianOf(baseTimes), groups };
}

try {
  run();
} catch (error) {
  window.badgesBenchResult = { error: error instanceof Error ? error.message : String(error) };
}
