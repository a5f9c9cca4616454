// What the page address opens once the home screen is drawn.
import { readFragmentParams } from '../../model/addressFragment';
import { isSharedBoardLink, type BoardLink } from '../../model/boardAddress';
import type { BoardRecord } from '../../model/boardTypes';

export type AddressChoice =
  /** The "Join shared board" dialog, filled with the whole address. */
  | 'join-shared'
  /** The organisation join dialog. */
  | 'join-organization'
  /** The address itself: a local board, a known shared board, or nothing. */
  | 'open';

export interface AddressFacts {
  address: string;
  link: BoardLink | null;
  library: readonly BoardRecord[];
  signedIn: boolean;
}

/** A shared board this person can open directly: signed in, no invitation, in the library and not in the trash. */
export function isKnownSharedBoard({ link, library, signedIn }: AddressFacts): boolean {
  if (!link || !isSharedBoardLink(link) || link.token || !signedIn) return false;
  return library.some(
    (board) =>
      board.deletedAt === undefined &&
      board.shared?.server === link.server &&
      board.shared.room === link.room,
  );
}

function fragmentParams(address: string): Map<string, string> | null {
  try {
    return readFragmentParams(new URL(address).hash);
  } catch {
    return null;
  }
}

export function chooseAddress(facts: AddressFacts): AddressChoice {
  const params = fragmentParams(facts.address);
  if (params?.has('board') && !isKnownSharedBoard(facts)) return 'join-shared';
  if (params?.has('org')) return 'join-organization';
  return 'open';
}
