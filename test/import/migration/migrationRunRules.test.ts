/*
 * Checks three small decisions a run makes for each board: which documents a conversion yields,
 * which owner the new board gets, and which earlier boards must stay listed in the log. They take
 * plain values and return plain values, so no run or client is needed.
 */
import { describe, expect, it } from 'vitest';
import type { InventoryBoard } from '../../../web/assets/import/migration/migrationInventory';
import type { LogEntry } from '../../../web/assets/import/migration/migrationLog';
import {
  ownerFor,
  previousBoardIds,
  producedBoards,
} from '../../../web/assets/import/migration/migrationRunRules';

/**
 * Only ownerEmail is filled in; a rule that reads another field would find undefined in spite of
 * the cast.
 */
const board = (ownerEmail: string | null): InventoryBoard => ({ ownerEmail }) as InventoryBoard;

describe('the migration run rules', () => {
  // A filled boards list wins over board; an empty one falls back to it, and with neither there is
  // nothing to create.
  it.each([
    ['its parts', { board: 'one', boards: ['a', 'b'] }, ['a', 'b']],
    ['its one board', { board: 'one', boards: [] }, ['one']],
    ['nothing', {}, []],
  ])('a conversion produces %s', (_, conversion, boards) => {
    expect(producedBoards(conversion)).toEqual(boards);
  });

  // A board's own owner wins and gives no warning, even with a fallback present. The fallback is
  // trimmed first, so one made of spaces counts as missing.
  it.each([
    ['its own owner', 'ana@example.org', ' bo@example.org ', 'ana@example.org', []],
    [
      'the fallback owner',
      null,
      ' bo@example.org ',
      'bo@example.org',
      ['Owner email unresolved; ownership assigned to bo@example.org.'],
    ],
    ['no owner', null, '  ', null, ['Owner email unresolved; assign an owner after migration.']],
    [
      'no owner and no fallback',
      null,
      undefined,
      null,
      ['Owner email unresolved; assign an owner after migration.'],
    ],
  ])('a board is created for %s', (_, own, fallback, ownerEmail, warnings) => {
    expect(ownerFor(board(own), fallback)).toEqual({ ownerEmail, warnings });
  });

  // The order is current board, its parts, then older ones. A failed entry contributes only its
  // older ids, so b3 is left out there.
  it.each([
    [
      'a migrated entry',
      { status: 'migrated', createdBoardId: 'b3', partBoardIds: ['b4'], previousBoardIds: ['b1'] },
      ['b3', 'b4', 'b1'],
    ],
    [
      'a failed entry',
      { status: 'failed', createdBoardId: 'b3', partBoardIds: [], previousBoardIds: ['b1'] },
      ['b1'],
    ],
    ['no entry', undefined, []],
  ])('a new migration after %s keeps %j', (_, entry, ids) => {
    expect(previousBoardIds(entry as LogEntry | undefined)).toEqual(ids);
  });
});
