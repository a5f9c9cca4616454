/*
 * Covers opening a shared board from a link, both directly through openSharedBoard and through the
 * join dialog. setup builds a host whose library, open board and session live in local variables,
 * and whose callbacks write to one events list. The tests read that list to check the order of
 * connecting, saving and changing the address, and the library to check which records remain.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  joinIntro,
  joinSharedBoardDialog,
  openSharedBoard,
  type JoinHost,
} from '../../../web/assets/collab/sharing/joinSharedBoard';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { dialogPage } from '../../editor/dialogFixture';
import { fire, ownServer } from './sharingFixture';

const base = 'https://brevon.example/';
const link = (fragment: string) => `${base}#${fragment}`;
/**
 * Encoded once here because the address sits inside a fragment parameter, where its own colon and
 * slashes have to be escaped.
 */
const server = encodeURIComponent(ownServer);

function record(id: string, fields: Partial<BoardRecord> = {}): BoardRecord {
  return { version: 1, id, title: id, updated: 0, favorite: false, items: [], ...fields };
}

/**
 * Builds the fake host. Without options the library is empty, connecting succeeds and the current
 * session can be left.
 */
function setup(
  options: {
    loaded?: BoardRecord[];
    stored?: unknown[];
    connect?: () => Promise<void>;
    leave?: boolean;
  } = {},
) {
  const { page, modal, open } = dialogPage();
  // Copied so that adding and removing boards does not change the array a test passed in.
  const library = [...(options.loaded ?? [])];
  const events: string[] = [];
  let current: BoardRecord | null = null;
  let session: object | null = null;
  const host: JoinHost = {
    page,
    modal,
    signedIn: () => true,
    ensureSignedIn: () => Promise.resolve(),
    // Only an explicit false refuses, so a test that leaves the option out can leave the session.
    leaveSession: () => Promise.resolve(options.leave !== false),
    loadedBoards: () => library,
    storedBoards: () => Promise.resolve(options.stored ?? []),
    addToLibrary: (board) => library.push(board),
    removeFromLibrary: (board) => library.splice(library.indexOf(board), 1),
    forgetSharedBoard: (board) => {
      events.push(`forget ${board.id}`);
      return Promise.resolve();
    },
    saveOnDevice: (board) => {
      events.push(`save ${board.id}`);
      return Promise.resolve();
    },
    openBoard: () => current,
    showBoard: (board) => {
      current = board;
    },
    // Logs the attempt before it settles, so a failed connection is still visible in events. The
    // session is set only after success, which leaves it null when connect rejects.
    connectShared: (board, token) => {
      events.push(`connect ${String(token)}`);
      return (options.connect?.() ?? Promise.resolve()).then(() => {
        session = {};
      });
    },
    session: () => session,
    showHome: () => {
      current = null;
      events.push('home');
    },
    fitBoard: () => undefined,
    replaceAddress: (url) => events.push(`address ${url}`),
    goToObject: (id) => events.push(`object ${id}`),
    recordUsage: (event) => events.push(event),
    pageAddress: () => base,
  };
  return { host, library, events, open, page };
}

describe('openSharedBoard', () => {
  it('creates a record for a board new to the device and joins with the token', async () => {
    const parts = setup();
    const board = await openSharedBoard(parts.host, ownServer, 'room-1', { token: 'tok' });
    expect(board.title).toBe('Shared board');
    expect(board.shared).toEqual({ server: ownServer, room: 'room-1' });
    expect(parts.library).toEqual([board]);
    // The record is saved only once the connection stands, and the address written last carries
    // server and board but not the invitation token.
    expect(parts.events).toEqual([
      'connect tok',
      'Shared board joined',
      `save ${board.id}`,
      `address ${link(`server=${server}&board=room-1`)}`,
    ]);
  });

  it('opens the record it already has instead of adding a second one', async () => {
    const known = record('known', { shared: { server: ownServer, room: 'room-1' } });
    const parts = setup({ loaded: [known] });
    // toBe asks for the very same object, so a copy with equal fields would fail.
    await expect(openSharedBoard(parts.host, ownServer, 'room-1')).resolves.toBe(known);
    expect(parts.library).toEqual([known]);
  });

  it('restores a record from the Trash', async () => {
    // A deletedAt value marks the record as being in the Trash. Opening it must clear the mark on
    // this same record.
    const trashed = record('trashed', { shared: { server: ownServer, room: 'room-1' }, deletedAt: 5 });
    const parts = setup({ loaded: [trashed] });
    await openSharedBoard(parts.host, ownServer, 'room-1');
    expect(trashed.deletedAt).toBeUndefined();
    expect(parts.library).toHaveLength(1);
    // The board was already known to the device, so it does not count as a new join.
    expect(parts.events).not.toContain('Shared board joined');
  });

  it('leaves no record behind when joining a new board fails', async () => {
    const parts = setup({
      connect: () => Promise.reject(new Error('This invitation has expired or was revoked.')),
    });
    await expect(openSharedBoard(parts.host, ownServer, 'room-1', { token: 'tok' })).rejects.toThrow(
      'This invitation has expired or was revoked.',
    );
    expect(parts.library).toEqual([]);
    // The id is made during the call and not known here, so the pattern checks the prefix alone.
    // The record is forgotten before the home view is shown.
    expect(parts.events.slice(-2)).toEqual([expect.stringMatching(/^forget /), 'home']);
  });

  // Leaving can answer false without throwing. openSharedBoard has to turn that into an error and
  // not go on to the next board.
  it('fails when the current session cannot be left', async () => {
    const parts = setup({ leave: false });
    await expect(openSharedBoard(parts.host, ownServer, 'room-1')).rejects.toThrow(
      'Local recovery failed. Keep this tab open.',
    );
  });
});

describe('the join dialog', () => {
  // Being signed out takes priority over what the link holds. An invite parameter with no value
  // counts as a plain board link, so the third text does not speak of an invitation.
  it.each([
    [false, link(`server=${server}&board=r&invite=t`), 'Sign in with Talmo to join this board.'],
    [
      true,
      link(`server=${server}&board=r&invite=t`),
      'You were invited to a shared board. Choose Join board to open it.',
    ],
    [true, link(`server=${server}&board=r&invite=`), 'Choose Join board to open this shared board.'],
    [true, '', 'Paste the link you were given to open the board.'],
  ])('signed in %s, link %s: %s', (signedIn, address, text) => {
    expect(joinIntro(signedIn, address, base)).toBe(text);
  });

  it('opens the board of an invitation link at its object', async () => {
    const parts = setup();
    // The dialog takes the address as its starting value, so the form can be submitted without
    // typing.
    joinSharedBoardDialog(parts.host, link(`server=${server}&board=room-1&invite=tok&object=n1`));
    const dialog = parts.open();
    fire(dialog?.querySelector('form') as HTMLFormElement, 'submit');
    // Going to the object comes after the connection, so once it is logged the earlier events are
    // complete.
    await vi.waitFor(() => expect(parts.events).toContain('object n1'));
    expect(parts.events[0]).toBe('connect tok');
    expect(dialog?.isConnected).toBe(false);
  });

  // One address has a fragment with an empty board, the other is no address at all. Both must end
  // in the same message, shown in the dialog's alert.
  it.each(['https://brevon.example/#server=x&board=', 'not a link at all %'])(
    'shows "Invalid board invitation." for %s',
    async (address) => {
      const parts = setup();
      joinSharedBoardDialog(parts.host, address);
      const dialog = parts.open();
      fire(dialog?.querySelector('form') as HTMLFormElement, 'submit');
      await vi.waitFor(() =>
        expect(dialog?.querySelector('[role="alert"]')?.textContent).toBe('Invalid board invitation.'),
      );
      // An empty list proves that the link is refused before any connection is tried.
      expect(parts.events).toEqual([]);
    },
  );
});
