// What the page address opens once the home screen is drawn.
import { readFragmentParams } from '../../model/addresses/addressFragment';
import { isSharedBoardLink, type BoardLink } from '../../model/addresses/boardAddress';
import type { BoardRecord } from '../../model/board/boardTypes';
import { isOrganizationAddress } from '../wiring/org/organizationLookup';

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

function hasBoardParameter(address: string): boolean {
  try {
    return readFragmentParams(new URL(address).hash)?.has('board') === true;
  } catch {
    return false;
  }
}

export function chooseAddress(facts: AddressFacts): AddressChoice {
  if (hasBoardParameter(facts.address) && !isKnownSharedBoard(facts)) return 'join-shared';
  if (isOrganizationAddress(facts.address)) return 'join-organization';
  return 'open';
}
