/*
 * Checks how the action module and the menu groups turn host state into menu entries, and where a
 * chosen key is sent. A host is built from a selection, an export region and registered entries,
 * then passed both to createBoardActions and to moreToolsGroups. Whatever runs is written to one
 * shared log, which has to be emptied after each test because the exact contents are compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { InsertEntry } from '../../../web/assets/commands/boardActions/featureEntries';
import { createBoardActions } from '../../../web/assets/commands/boardActions/boardActions';
import { moreToolsGroups } from '../../../web/assets/commands/boardActions/boardMenus';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost } from './editorHostFake';

/**
 * Page actions are logged with a page: prefix, while help and registered entries log their own
 * text, so the log shows which route a key took. The host callbacks close over this array, hence
 * it is emptied in place and not replaced.
 */
const ran: string[] = [];
afterEach(() => {
  ran.length = 0;
});

/** A page whose dispatcher can run these actions. */
const pageActions = new Set([
  'link',
  'filter-selection',
  'copy-image',
  'clear-content',
  'clear-region',
  'grid',
]);

/**
 * A true region gives a 10 by 10 box and false gives null, the host's answer for no region. The
 * page offers only the keys in pageActions.
 */
function menuHost(selected: string[], region: boolean, insertEntries: readonly InsertEntry[] = []) {
  return fakeHost(board([note('a')]), selected, {
    insertEntries: () => insertEntries,
    shows: (action) => pageActions.has(action),
    runAction: (action) => ran.push(`page:${action}`),
    region: () => (region ? { x: 0, y: 0, w: 10, h: 10 } : null),
    help: () => ran.push('help'),
  });
}

/**
 * Picks the two members that moreToolsGroups needs besides the host. Pass the same host to both,
 * or the entries would be judged against one state and run against another.
 */
const menus = (host: ReturnType<typeof menuHost>) => {
  const module = createBoardActions(host);
  return { runFeature: module.runFeature, offers: module.offers };
};

describe('More tools groups', () => {
  it('with nothing selected disables the choices that act on the selection', () => {
    const host = menuHost([], false);
    const selection = moreToolsGroups(host, menus(host)).find((group) => group.name === 'Selection');
    // Organize stays enabled with an empty selection; the other three need selected objects.
    expect(selection?.entries.map((entry) => [entry.key, entry.disabled])).toEqual([
      ['organize', false],
      ['filter-selection', true],
      ['copy-image', true],
      ['clear-content', true],
    ]);
  });

  // The page can run clear-region in both rows, so its absence from the first list comes from the
  // null region alone.
  it.each([
    [false, ['grid']],
    [true, ['clear-region', 'grid']],
  ])('with an export region set %s lists %j in Board', (region, keys) => {
    const host = menuHost(['a'], region);
    const group = moreToolsGroups(host, menus(host)).find((entry) => entry.name === 'Board');
    expect(group?.entries.map((entry) => entry.key)).toEqual(keys);
  });

  it('ends the Insert group with registered entries, each registration listed', () => {
    // An entry is a tuple of key, label and action. Registering the same tuple twice shows that
    // the list is not reduced to unique keys.
    const twice: InsertEntry = ['insert-test-twice', 'Twice', () => ran.push('twice')];
    const host = menuHost([], false, [twice, twice]);
    const insert = moreToolsGroups(host, menus(host)).find((group) => group.name === 'Insert');
    // The module's own insert actions first, in table order, then each registration.
    expect(insert?.entries.map((entry) => entry.key)).toEqual([
      'shapes',
      'link',
      'table',
      'file',
      'templates',
      'components',
      'icons',
      'insert-test-twice',
      'insert-test-twice',
    ]);
  });
});

describe('runFeature', () => {
  it('a registered entry wins over the action of the same name', () => {
    // The page can run grid as well, so page:grid would be logged if the action were looked up
    // before the registered entries.
    const host = menuHost([], false, [['grid', 'Grid entry', () => ran.push('entry:grid')]]);
    menus(host).runFeature('grid');
    expect(ran).toEqual(['entry:grid']);
  });

  // Help reaches the host's own member, filter-selection goes through the page dispatcher, and an
  // unknown key ends without an error or a call.
  it.each([
    ['help', ['help']],
    ['filter-selection', ['page:filter-selection']],
    ['organize-nothing', []],
  ])('%s runs %j', (key, expected) => {
    const host = menuHost([], false);
    menus(host).runFeature(key);
    expect(ran).toEqual(expected);
  });
});

describe('the action map', () => {
  it('holds a host member only while the host has it', () => {
    const host = fakeHost(board());
    const { actions } = createBoardActions(host);
    expect(actions.minimap).toBeUndefined();
    // Assigned after the map was built, so the map has to read the host at the time of access. A
    // copy taken in createBoardActions would still be undefined here.
    host.overviewMap = () => ran.push('minimap');
    void actions.minimap?.();
    expect(ran).toEqual(['minimap']);
  });

  it('edit answers false for an object without its own dialog', () => {
    expect(createBoardActions(fakeHost(board())).edit(note('a'))).toBe(false);
  });
});
