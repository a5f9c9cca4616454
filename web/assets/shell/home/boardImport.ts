// Bringing a board file into the library: the size limit of the platform, the
// board check, a personal board of this device under a new id, saved and
// opened. Every failure ends in a toast; the library stays as it was.
import { BoardValidationError } from '../../model/board/boardValidationError';
import type { BoardRecord } from '../../model/board/boardTypes';
import { checkImagePixels } from '../../model/board/images/imageSize';
import { validateBoard } from '../../model/validation/boardValidator';
import { portableWorkshop } from '../../model/workshop/workshopPortable';
import { upgradeFrameMembership } from './library/frameMembershipUpgrade';
import { withTitleSuffix } from './library/titleSuffix';
import { addToLibrary, removeFromLibrary } from '../storage/boardLibrary';
import type { EmbedSite } from '../../model/embeds/embedSite';

export const importTexts = {
  tooLarge: 'Choose a file smaller than 500 MB.',
  tooLargeOffline: 'Choose a board smaller than 128 MiB.',
  unsupported: 'This is not a supported Brevon file.',
  failed: 'Could not import this file.',
  imported: 'Board imported.',
  suffix: 'imported',
} as const;

export const maxImportBytes = 500 * 1024 * 1024;
export const maxOfflineImportBytes = 128 * 1024 * 1024;

export interface BoardImportHost {
  state: { library: BoardRecord[] };
  store: { save(board: BoardRecord): Promise<unknown> };
  translate(text: string): string;
  showToast(text: string): void;
  openBoard(board: BoardRecord): Promise<void>;
  /** Whether the platform client reports itself offline (the app's local mode). */
  offline(): boolean;
  now: () => number;
  newId: () => string;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
}

/** A failure of the import whose message is shown as it is. */
class ImportRefusal extends Error {
  override name = 'ImportRefusal';
}

function sizeRefusal(size: number, offline: boolean): string | null {
  if (offline) return size > maxOfflineImportBytes ? importTexts.tooLargeOffline : null;
  return size > maxImportBytes ? importTexts.tooLarge : null;
}

async function readBoardFile(
  file: Pick<File, 'text'>,
  embedSite: EmbedSite | undefined,
): Promise<BoardRecord> {
  try {
    return validateBoard(JSON.parse(await file.text()) as unknown, { embedSite });
  } catch (error) {
    throw new ImportRefusal(importTexts.unsupported, { cause: error });
  }
}

/** The file's board as a personal board of this device; the file's own record is left alone. */
export function personalBoard(
  source: BoardRecord,
  translate: (text: string) => string,
  now: number,
  id: string,
): BoardRecord {
  const board: BoardRecord = { ...source, id, favorite: source.favorite === true };
  delete board.shared;
  delete board.timer;
  delete board.deletedAt;
  const workshop = portableWorkshop(source.workshop);
  if (workshop) board.workshop = workshop as BoardRecord['workshop'];
  else delete board.workshop;
  upgradeFrameMembership(board);
  board.updated = now;
  board.title = withTitleSuffix(
    typeof source.title === 'string' ? source.title : '',
    importTexts.suffix,
    translate,
  );
  return board;
}

function failureText(error: unknown): string {
  if (error instanceof ImportRefusal || error instanceof BoardValidationError) {
    return error.message || importTexts.failed;
  }
  return importTexts.failed;
}

/** Imports the chosen board file as a new board and opens it; never fails. */
export async function importBoardFile(
  host: BoardImportHost,
  file: Pick<File, 'size' | 'text'>,
): Promise<void> {
  try {
    const refusal = sizeRefusal(file.size, host.offline());
    if (refusal) throw new ImportRefusal(refusal);
    const source = await readBoardFile(file, host.embedSite);
    checkImagePixels(source.items);
    const board = personalBoard(source, host.translate, host.now(), host.newId());
    const { library } = host.state;
    addToLibrary(library, board);
    try {
      await host.store.save(board);
    } catch (error) {
      removeFromLibrary(library, board);
      throw new ImportRefusal(importTexts.failed, { cause: error });
    }
    await host.openBoard(board);
    host.showToast(importTexts.imported);
  } catch (error) {
    host.showToast(failureText(error));
  }
}
