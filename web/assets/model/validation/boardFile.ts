// The board file: one board record as a JSON document, version 1.

import type { BoardRecord } from '../board/boardTypes';
import { BoardValidationError, unsupportedFileMessage } from '../board/boardValidationError';
import type { BoardAllowances } from './boardValidator';
import { validateBoard } from './boardValidator';
import { withPortableWorkshop } from '../workshop/workshopPortable';

export const boardFileVersion = 1;

/**
 * Parses and validates a board file; anything but a valid board raises its validation message.
 * Only the portable part of the workshop state survives, and no timer.
 */
export function readBoardFile(text: string, allowances?: BoardAllowances): BoardRecord {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new BoardValidationError(unsupportedFileMessage, { cause: error });
  }
  return withPortableWorkshop(validateBoard(document, allowances));
}

/** The board file text of a board record. */
export function writeBoardFile(board: BoardRecord): string {
  return JSON.stringify(board);
}
