/*
 * Checks the decisions behind renaming a board from its options: who may rename, what a refused
 * rename says, and what happens next. Each decision is a function of a record or a few flags, so
 * the tests feed it small boards made by one helper and compare the returned word or object.
 */
import { describe, expect, it } from 'vitest';
import { newBoardDocument } from '../../../../web/assets/model/board/objectFactory';
import type { BoardRecord, SharedBoardRef } from '../../../../web/assets/model/board/boardTypes';
import { optionsTexts } from '../../../../web/assets/shell/home/options/boardOptionsHost';
import {
  managesShared,
  refusalOutcome,
  refusedRename,
  renameAccess,
} from '../../../../web/assets/shell/home/options/boardOptionsState';

/**
 * Leaves the shared key out altogether when no ref is given. Extra fields are spread last, so they
 * win over the new document's defaults.
 */
function board(shared?: SharedBoardRef, extra: Partial<BoardRecord> = {}): BoardRecord {
  return { ...newBoardDocument('Plan'), ...(shared ? { shared } : {}), ...extra };
}

const place = { server: 'https://board.example', room: 'r1' };

describe('the board options state', () => {
  // Access and management differ for an editor, who gets 'open' without managing the board. A ref
  // with no role gives the same answers as an editor.
  it.each([
    ['a board of this device', undefined, 'here', true],
    ['a shared board with no role yet', place, 'open', false],
    ['a shared board its owner has', { ...place, role: 'owner' }, 'open', true],
    ['a shared board a facilitator has', { ...place, role: 'facilitator' }, 'open', true],
    ['a shared board an editor has', { ...place, role: 'editor' }, 'open', false],
    ['a shared board a commenter has', { ...place, role: 'commenter' }, 'none', false],
    ['a shared board a viewer has', { ...place, role: 'viewer' }, 'none', false],
  ] as const)('%s is renamed %j; managed as shared %j', (_name, shared, access, manages) => {
    const record = board(shared);
    expect(renameAccess(record)).toBe(access);
    // The last column is compared for rows with a shared ref; the device board has none to ask
    // about.
    if (shared) expect(managesShared(record)).toBe(manages);
  });

  it.each([
    ['StaleBoardError', true, 'changed elsewhere'],
    ['DeletedBoardError', true, 'changed elsewhere'],
    ['QuotaExceededError', false, optionsTexts.couldNotSave],
    [undefined, false, optionsTexts.couldNotSave],
  ])('a rename refused with %j keeps its own message: %j', (name, known, message) => {
    expect(refusedRename(new Error('changed elsewhere'), name)).toEqual({ known, message });
  });

  // 'retake' needs everything at once: the refusal was handled, no board is open, and a fresh copy
  // exists that is neither trashed nor shared. Each 'lock' row breaks one of these conditions, and
  // an unhandled refusal gives 'say'.
  it.each([
    ['not handled', false, false, board(), 'say'],
    ['handled, on the library, fresh copy there', true, false, board(), 'retake'],
    ['handled while the board is open', true, true, board(), 'lock'],
    ['handled, no copy left', true, false, undefined, 'lock'],
    ['handled, the copy is in the trash', true, false, board(undefined, { deletedAt: 5 }), 'lock'],
    ['handled, the copy is now shared', true, false, board(place), 'lock'],
  ])('a refused rename %s: %j', (_name, handled, boardOpen, fresh, outcome) => {
    expect(refusalOutcome(handled, boardOpen, fresh)).toBe(outcome);
  });
});
