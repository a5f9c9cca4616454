/*
 * Checks the text form of a board from both sides. Writing a board and reading it back must give
 * an equal record, and text that does not hold a valid board must raise BoardValidationError with
 * one exact message. Text that fails as a document shares one general message, while a bad item
 * surfaces the message of its own rule. The last case shows that the optional allowances reach the
 * validation behind the reader.
 */
import { describe, expect, it } from 'vitest';
import { readBoardFile, writeBoardFile } from '../../../web/assets/model/validation/boardFile';
import { BoardValidationError } from '../../../web/assets/model/board/boardValidationError';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';

const board: BoardRecord = {
  version: 1,
  id: 'b',
  title: 'Plan',
  updated: 5,
  favorite: true,
  items: [{ id: 'n', type: 'note', x: 1, y: 2, w: 3, h: 4, text: 'é 😀' }],
  planning: { statusSync: true },
};

describe('board file', () => {
  it('reads back what it writes', () => {
    expect(readBoardFile(writeBoardFile(board))).toEqual(board);
  });

  it.each<[string, string, string]>([
    ['text that is not JSON', '{"version": 1,', 'This is not a supported Brevon file.'],
    ['an empty file', '', 'This is not a supported Brevon file.'],
    ['a JSON list', '[]', 'This is not a supported Brevon file.'],
    ['a JSON number', '1', 'This is not a supported Brevon file.'],
    ['another version', JSON.stringify({ ...board, version: 2 }), 'This is not a supported Brevon file.'],
    [
      'a bad object',
      JSON.stringify({ ...board, items: [{ ...board.items[0], h: 0 }] }),
      'Object dimensions must be positive.',
    ],
    [
      'a bad link',
      JSON.stringify({ ...board, items: [{ ...board.items[0], type: 'link', url: 'ftp://x' }] }),
      'Enter a valid http or https link.',
    ],
  ])('refuses %s', (_name, text, message) => {
    // Catching by hand lets both the class and the exact message be checked. If nothing is thrown,
    // failure stays undefined and the class check fails.
    let failure: unknown;
    try {
      readBoardFile(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(BoardValidationError);
    expect((failure as Error).message).toBe(message);
  });

  it('passes allowances on to the validator', () => {
    // One character past the default text cap of 20,000; the allowance is keyed by the item's id,
    // 'n'.
    const long = JSON.stringify({ ...board, items: [{ ...board.items[0], text: 'x'.repeat(20_001) }] });
    expect(() => readBoardFile(long)).toThrow('The board contains an invalid object.');
    expect(readBoardFile(long, { text: new Map([['n', 20_001]]) }).items).toHaveLength(1);
  });
});
