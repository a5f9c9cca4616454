/*
 * Checks the state functions behind linking board objects and the placing of link badges. The
 * first group follows a panel from opening on an object, through searching and paging the possible
 * targets, to applying or refusing a destination. The second works out where badges appear on
 * screen and in which order they are visited. The fixtures use the object id as text and label
 * too, so a search or an expected list can name objects directly.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import type { ObjectLinkRecord } from '../../../web/assets/model/addresses/objectLink';
import {
  appliedLink,
  badgeOrder,
  badgePlaces,
  invalidLinkMessage,
  linkTargets,
  maxBadges,
  missingTargetMessage,
  openedLinkPanel,
  panelKey,
  sameObjectMessage,
  targetsPage,
  turnedPage,
  unchangedObject,
} from '../../../web/assets/content/links/objectLinksState';

function note(id: string, x: number, y: number, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x, y, w: 100, h: 100, text: id, ...fields } as BoardObject;
}
function board(items: BoardObject[]): BoardRecord {
  return { version: 1, id: 'b', title: 'Links', items } as BoardRecord;
}
const web: ObjectLinkRecord = { url: 'https://example.com/' };
const to = (objectId: string): ObjectLinkRecord => ({ objectId });

const record = board([
  note('a', 0, 0, { objectLink: web }),
  note('Café plan', 200, 0),
  note('Cafe notes', 0, 300),
]);
const label = (object: BoardObject): string => object.id;
const view = { x: 0, y: 0, z: 1 };
/**
 * Zoom 1 without an offset, so board coordinates equal screen coordinates unless a case replaces
 * the view.
 */
const screen = { view, hidden: new Set<string>(), selectedId: null, width: 1000, height: 1000 };

describe('the object link panel state', () => {
  // The second check passes a new record with the same items, which is enough to give up the
  // object. In the third the state's board is swapped as well, so the board comparison succeeds
  // and the changed link has to be what fails.
  it('keeps its object only while board, object and link stay as opened', () => {
    const state = openedLinkPanel(record, record.items[0] as BoardObject);
    expect(unchangedObject(state, record)?.id).toBe('a');
    expect(unchangedObject(state, board(record.items))).toBeNull();
    const relinked = board([note('a', 0, 0, { objectLink: to('Café plan') })]);
    expect(unchangedObject({ ...state, board: relinked }, relinked)).toBeNull();
  });

  // The first two rows both have a null destination: with the remove flag it clears the link,
  // without it the input counts as invalid.
  it.each([
    ['removing', null, true, { link: null }],
    ['nothing usable typed', null, false, { error: invalidLinkMessage }],
    ['a web address', web, false, { link: web }],
    ['the object itself', to('a'), false, { error: sameObjectMessage }],
    ['an object no longer on the board', to('gone'), false, { error: missingTargetMessage }],
    ['another object', to('Cafe notes'), false, { link: to('Cafe notes') }],
  ])('Apply with %s', (_, destination, remove, result) => {
    const state = openedLinkPanel(record, record.items[0] as BoardObject);
    expect(appliedLink(state, record.items[0] as BoardObject, destination, remove)).toEqual(result);
  });

  // The search ignores accents, case, outer spaces and the order of the words. The object the
  // panel was opened on is not offered as its own target.
  it.each([
    ['', new Set<string>(), ['Café plan', 'Cafe notes']],
    ['cafe', new Set<string>(), ['Café plan', 'Cafe notes']],
    ['  PLAN café ', new Set<string>(), ['Café plan']],
    ['', new Set(['Cafe notes']), ['Café plan']],
  ])('the search %j with %j hidden lists the other objects', (search, hidden, ids) => {
    const state = openedLinkPanel(record, record.items[0] as BoardObject);
    expect(linkTargets(state, record, { search, hidden, label }).map((o) => o.id)).toEqual(ids);
  });

  // A page holds 50 targets, so the 51st opens a second page. The page index is limited to the
  // last page, and an empty list still has one page, index 0.
  it.each([
    [0, 4, 0, 1],
    [50, 1, 0, 1],
    [51, 1, 1, 2],
  ])('%i targets on page %i show page %i of %i', (count, page, shown, pageCount) => {
    expect(targetsPage(count, page)).toEqual({ page: shown, pageCount });
  });

  // Turning has a lower bound only and does not know the number of pages; targetsPage brings an
  // index past the end back into range.
  it('turns pages but never before the first', () => {
    expect([turnedPage(0, -1), turnedPage(1, 1)]).toEqual([0, 2]);
  });

  it('paints again when the typed destination changes, not when nothing did', () => {
    const state = openedLinkPanel(record, record.items[0] as BoardObject);
    const fields = {
      search: '',
      url: '',
      writable: true,
      link: web,
      hidden: new Set(['x', 'y']),
      concealed: new Set<string>(),
    };
    const first = panelKey(state, record, fields);
    // The same hidden ids inserted in another order must give the same key, otherwise the panel
    // would be painted again for nothing.
    expect(panelKey(state, record, { ...fields, hidden: new Set(['y', 'x']) })).toBe(first);
    expect(panelKey(state, record, { ...fields, url: 'https://' })).not.toBe(first);
  });
});

describe('the link badges', () => {
  const linked = (id: string, x: number, y: number, size = 100): BoardObject =>
    note(id, x, y, { objectLink: web, w: size, h: size });

  // A badge sits 15 pixels right of the object's right edge and 15 below its top, and this
  // distance does not grow with the zoom. With offset 10, 20 and zoom 2, object b at 100, 100 has
  // its right edge at 100 × 2 + 10 + 200 = 410 and its top at 220, which gives 425, 235.
  it.each([
    ['one badge at the top right corner', [linked('a', 0, 0)], screen, [['a', 115, 15]]],
    ['none for an object off the canvas', [linked('a', 2000, 0)], screen, []],
    ['none for a hidden object', [linked('a', 0, 0)], { ...screen, hidden: new Set(['a']) }, []],
    ['none when too small on screen', [linked('a', 0, 0, 20)], screen, []],
    [
      'one for the selected object however small',
      [linked('a', 0, 0, 20)],
      { ...screen, selectedId: 'a' },
      [['a', 35, 15]],
    ],
    [
      'topmost first, following the view',
      [linked('a', 0, 0), linked('b', 100, 100)],
      {
        ...screen,
        view: { x: 10, y: 20, z: 2 },
      },
      [
        ['b', 425, 235],
        ['a', 225, 35],
      ],
    ],
  ])('%s', (_, items, fields, places) => {
    expect(badgePlaces(board(items), fields).map((p) => [p.object.id, p.x, p.y])).toEqual(places);
  });

  it('stops at the badge limit but keeps the selected one, and orders them as people read', () => {
    // Later notes lie higher on the board and also on top in the stack. So n0 is the last in line
    // for a badge and gets one beyond the limit just because it is selected, while n1 goes
    // without.
    const many = Array.from({ length: maxBadges + 2 }, (_, i) => linked(`n${i}`, (i % 5) * 10, 500 - i));
    const places = badgePlaces(board(many), { ...screen, selectedId: 'n0' });
    expect(places).toHaveLength(maxBadges + 1);
    expect(places.at(-1)?.object.id).toBe('n0');
    // Reading order goes from the top down, so the note with the smallest y comes first and n0,
    // the lowest, last.
    const order = badgeOrder(places);
    expect(order[0]).toBe(`n${maxBadges + 1}`);
    expect(order.at(-1)).toBe('n0');
  });
});
