/*
 * Tests the dialog's decisions as plain functions on a state object, with no page involved. Each
 * case starts from a fresh state made by `opened`, changes it the way a user's choice would, and
 * reads back either the result or the state. The functions share that state: the chosen phase
 * limits which boards are listed, and the pending confirmations decide whether a second click
 * acts. Running and rolling back both ask first, and both clear their confirmation once they go
 * ahead.
 */
import { describe, expect, it } from 'vitest';
import type {
  Inventory,
  InventoryBoard,
  Phase,
} from '../../../web/assets/import/migration/migrationInventory';
import { newMigrationLog, type LogEntry } from '../../../web/assets/import/migration/migrationLog';
import {
  chosenPhase,
  currentBoards,
  matchingBoards,
  openedDialogState,
  phaseLabel,
  phaseOfBoard,
  replannedPhases,
  rollbackNames,
  rollbackStep,
  runConfirmed,
  selectedBoards,
} from '../../../web/assets/import/migration/migrationDialogState';

/**
 * The casts here and in `migrated` let the fixtures carry only the fields these tests depend on.
 */
const board = (id: string, name: string, fields: Partial<InventoryBoard> = {}): InventoryBoard =>
  ({ id, name, teamName: '', ownerEmail: null, owner: null, members: [], ...fields }) as InventoryBoard;
const phase = (id: string, boardIds: string[], fields: Partial<Phase> = {}): Phase => ({
  id,
  index: 1,
  by: 'team',
  key: id,
  label: 'Design',
  part: 1,
  parts: 1,
  boardIds,
  ...fields,
});
const migrated = (miroBoardId: string, name: string): LogEntry =>
  ({
    miroBoardId,
    name,
    status: 'migrated',
    createdBoardId: `new-${miroBoardId}`,
    partBoardIds: [],
    previousBoardIds: [],
  }) as unknown as LogEntry;

/**
 * Three boards in two phases: a and c in p1, b in p2. The second phase has no label and is part 2
 * of 3, which exercises the fallback wording and the part counter.
 */
function opened() {
  const state = openedDialogState(newMigrationLog(() => 0));
  state.inventory = {
    boards: [
      board('a', 'Roadmap', { teamName: 'Design' }),
      board('b', 'Retro', { ownerEmail: 'zoé@example.com' }),
      board('c', 'Café'),
    ],
  } as Inventory;
  state.phases = [phase('p1', ['a', 'c']), phase('p2', ['b'], { label: '', by: 'owner', part: 2, parts: 3 })];
  return state;
}

describe('the migration dialog state', () => {
  // Filtering trims the text and ignores case and accents: ` design ` finds a by its team name,
  // `ZOE` finds b by its owner's address, `cafe` finds Café. The phase applies as well, and an
  // unknown phase shows nothing rather than everything.
  it.each([
    ['all', '', ['a', 'b', 'c']],
    ['p1', '', ['a', 'c']],
    ['all', ' design ', ['a']],
    ['all', 'ZOE', ['b']],
    ['p1', 'cafe', ['c']],
    ['gone', '', []],
  ])('phase %s filtered by %j shows %j', (phaseId, filter, ids) => {
    const state = opened();
    state.phaseId = phaseId;
    expect(matchingBoards(state, filter).map((entry) => entry.id)).toEqual(ids);
  });

  it('choosing a phase selects its boards and drops a pending rollback confirmation', () => {
    const state = opened();
    state.confirmRollback = 'x';
    chosenPhase(state, 'p1');
    expect([...state.selected]).toEqual(['a', 'c']);
    expect(state.confirmRollback).toBe('');
    // An empty phase id counts as all boards, so the three come back.
    chosenPhase(state, '');
    expect(currentBoards(state)).toHaveLength(3);
  });

  it('planning again keeps the chosen phase only while it exists', () => {
    const state = opened();
    state.phaseId = 'p2';
    replannedPhases(state, [phase('p2', ['b'])]);
    expect(state.phaseId).toBe('p2');
    replannedPhases(state, [phase('p1', ['a'])]);
    expect(state.phaseId).toBe('all');
  });

  // The first click asks about a and b. Adding c makes the second click a new question, and the
  // third, with the same three boards, goes ahead, hence false, false, true.
  it('migrates on the second click only when the selection did not change between them', () => {
    const state = opened();
    state.selected = new Set(['a', 'b']);
    const steps = [runConfirmed(state, selectedBoards(state))];
    state.selected.add('c');
    steps.push(runConfirmed(state, selectedBoards(state)), runConfirmed(state, selectedBoards(state)));
    expect(steps).toEqual([false, false, true]);
    expect(state.confirmRun).toBe('');
  });

  // Board a was migrated but p2 holds only b, so there is nothing to remove there. In p1 its new
  // board is found, but one click does not confirm.
  it.each([
    ['nothing migrated in the phase', 'p2', [migrated('a', 'Roadmap')], [], false],
    ['a first click', 'p1', [migrated('a', 'Roadmap')], ['new-a'], false],
  ])('a rollback with %s', (_, phaseId, entries, ids, confirmed) => {
    const state = opened();
    state.phaseId = phaseId;
    state.log.entries.push(...entries);
    expect(rollbackStep(state)).toMatchObject({ ids, confirmed });
  });

  it('rolls back on the second click, naming the boards first', () => {
    const state = opened();
    state.log.entries.push(migrated('a', 'Roadmap'), migrated('b', 'Retro'));
    state.phaseId = 'p1';
    // The scope lists the phase's Miro boards, the ids the boards created for them. Board b is
    // left out because it lies in p2, and c has no id because it was not migrated.
    expect(rollbackStep(state)).toEqual({ scope: ['a', 'c'], ids: ['new-a'], confirmed: false });
    expect(rollbackNames(state.log, ['a', 'c'])).toEqual(['Roadmap']);
    expect(rollbackStep(state).confirmed).toBe(true);
    expect(state.confirmRollback).toBe('');
    // A null scope means no limit to one phase, so the whole log is named.
    expect(rollbackNames(state.log, null)).toEqual(['Roadmap', 'Retro']);
  });

  // An empty label falls back to the grouping kind, and the part counter appears just when there
  // are several parts. A board in no phase gives an empty text.
  it.each([
    ['a', 'p1: Design'],
    ['b', 'p2: owner (2/3)'],
    ['z', ''],
  ])('board %s is logged in phase %j', (id, text) => {
    expect(phaseOfBoard(opened().phases, id)).toBe(text);
  });

  it.each([
    [phase('p', [], { label: 'Design' }), 'Design'],
    [phase('p', [], { label: '', by: 'owner', part: 2, parts: 3 }), 'Unknown owner 2/3'],
    [phase('p', [], { label: '', by: 'count' }), 'Batch'],
    [phase('p', [], { label: '', by: 'team' }), 'No team'],
  ])('a phase is labelled %#', (entry, label) => {
    // The second argument is the translator. Passing the text through unchanged lets the test
    // compare the English wording.
    expect(phaseLabel(entry, (text) => text)).toBe(label);
  });
});
