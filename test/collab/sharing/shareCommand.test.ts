/*
 * Runs shareBoard from the confirmation to the share dialog against a fake host and client. setup
 * keeps the open board, the session and the connecting flag in local variables, answers the
 * dialogs by itself and logs the calls in steps. The tests compare that log, the toasts and the
 * save states to see the order of the work and what is undone on failure. The first test also
 * decodes the document sent to the server.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  organizationShareServer,
  shareBoard,
  type ShareClient,
  type ShareHost,
} from '../../../web/assets/collab/sharing/shareCommand';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { decodeBase64 } from '../../../web/assets/model/core/base64';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { dialogPage } from '../../editor/dialogFixture';
import { fakeServer, ownServer } from './sharingFixture';

const localAuthor = 'device:1111';
const assetRef = `asset:${'a'.repeat(64)}`;
const orgServer = 'https://brevon-acme.talmo.work';

/**
 * Holds the two things that sharing has to convert: an image stored inline as a data address and a
 * comment written under the device's local author. A new object is made per call, because sharing
 * changes the board.
 */
function deviceBoard(): BoardRecord {
  return {
    version: 1,
    id: 'b1',
    title: 'Plans',
    updated: 1,
    favorite: false,
    items: [
      { id: 'n1', type: 'sticky', x: 0, y: 0, w: 190, h: 160, text: 'Hello' },
      { id: 'i1', type: 'image', x: 200, y: 0, w: 100, h: 100, src: 'data:image/png;base64,AA==' },
    ],
    comments: [
      {
        id: 't1',
        x: 5,
        y: 5,
        messages: [
          { id: 'm1', authorId: localAuthor, authorName: 'Local author', text: 'Mine', createdAt: 1 },
        ],
      },
    ],
  } as BoardRecord;
}

interface Options {
  confirm?: boolean;
  upload?: () => Promise<void>;
  cleanUp?: () => Promise<void>;
  cloud?: () => Promise<void>;
  dismiss?: boolean;
}

/**
 * With no options the person confirms, the progress dialog stays open and each request succeeds.
 * There is no cloud copy unless a test supplies one.
 */
function setup(options: Options = {}) {
  const { page, modal } = dialogPage();
  const board = deviceBoard();
  const server = fakeServer({ create: { room: 'room-1' } });
  const steps: string[] = [];
  const toasts: string[] = [];
  const saveStates: string[] = [];
  let open: BoardRecord | null = board;
  let session: { connected: boolean } | null = null;
  let connecting = false;
  const client: ShareClient = {
    request: server.request,
    prepare: (record) => {
      steps.push('prepare');
      // Works on a clone, so the asset reference goes into the prepared copy while the device
      // board keeps its inline image.
      const copy = structuredClone(record);
      for (const object of copy.items) if (object.src) object.src = assetRef;
      return Promise.resolve(copy);
    },
    uploadPending: () => {
      steps.push('upload');
      return options.upload?.() ?? Promise.resolve();
    },
    cleanUpShare: vi.fn(() => {
      steps.push('clean up');
      return options.cleanUp?.() ?? Promise.resolve();
    }),
    destroy: () => steps.push('destroy client'),
  };
  const host: ShareHost = {
    page,
    // Wraps the fixture's modal so that dialogs answer themselves. The original setup runs first,
    // because the buttons need their handlers before a click can do anything.
    modal: (title, body, setup) =>
      modal(title, body, (dialog) => {
        setup?.(dialog);
        steps.push(`dialog ${title}`);
        if (title === 'Share this board?') {
          // Deferred to a microtask so that the click comes after the synchronous code that opens
          // the dialog, and not in the middle of its setup.
          queueMicrotask(() =>
            (
              dialog.querySelector(options.confirm === false ? '.secondary' : '.primary') as HTMLButtonElement
            ).click(),
          );
        } else if (options.dismiss) {
          // Reached by dialogs other than the confirmation, here the progress dialog, which
          // imitates a person closing it while sharing goes on.
          queueMicrotask(() => dialog.close());
        }
      }),
    toast: (text) => toasts.push(text),
    openBoard: () => open,
    session: () => session,
    connecting: () => connecting,
    setConnecting: (value) => {
      connecting = value;
    },
    renderIndicators: () => undefined,
    setSaveState: (text) => saveStates.push(text),
    finishInteraction: () => steps.push('finish interaction'),
    ensureSignedIn: () => Promise.resolve(),
    user: () => Promise.resolve({ uuid: 'user-1', username: 'Ada' }),
    deviceAuthorId: () => localAuthor,
    deployCollaborationServer: (progress) => {
      progress('Deploying…');
      steps.push('deploy');
      return Promise.resolve(ownServer);
    },
    openShareClient: (address, room) => {
      steps.push(`client ${address} ${room}`);
      return client;
    },
    // Logs the token and whether a timer was passed, then sets a connected session, as a
    // successful connection would.
    connectShared: (record, token, timer) => {
      steps.push(`connect ${String(token)} ${timer ? 'timer' : 'no timer'}`);
      session = { connected: true };
      return Promise.resolve();
    },
    saveOnDevice: (record) => {
      // Writing the room into the step shows whether the board already carried its shared field
      // when it was saved.
      steps.push(`save ${record.shared?.room ?? 'unshared'}`);
      return Promise.resolve();
    },
    saveToCloud: options.cloud ? () => options.cloud?.() ?? Promise.resolve() : undefined,
    showBoardAddress: () => steps.push('address'),
    draw: () => undefined,
    openShareDialog: () => steps.push('share dialog'),
    recordUsage: (event) => steps.push(`usage ${event}`),
    // A fixed value makes the room name predictable in the steps and in board.shared.
    randomUUID: () => 'room-1',
  };
  return {
    host,
    board,
    server,
    steps,
    toasts,
    saveStates,
    client,
    // Changes what openBoard returns, to imitate the person moving to another board while sharing
    // runs.
    switchTo(record: BoardRecord | null) {
      open = record;
    },
  };
}

describe('shareBoard', () => {
  it('moves the board into a new room, uploads its media and opens the share dialog', async () => {
    const parts = setup();
    // A running timer on the board must be handed to connectShared, which shows up as 'timer' in
    // the steps.
    parts.board.timer = { id: 't', state: 'running', duration: 1000, remaining: 1000, endsAt: 5 };
    await shareBoard(parts.host);
    // The order matters: the media is uploaded before the board is marked as shared and saved, so
    // a failed upload leaves a plain device board. The temporary client is destroyed before the
    // real connection opens. The person sharing connects with a null token.
    expect(parts.steps).toEqual([
      'dialog Share this board?',
      'finish interaction',
      'dialog Share board',
      'deploy',
      `client ${ownServer} room-1`,
      'prepare',
      'upload',
      'destroy client',
      'usage Board shared',
      'save room-1',
      'connect null timer',
      'address',
      'share dialog',
    ]);
    expect(parts.board.shared).toEqual({ server: ownServer, room: 'room-1' });
    // The local author is replaced by the signed-in user on the device board too, so the person's
    // own comments stay theirs after sharing.
    expect(parts.board.comments?.[0]?.messages[0]).toMatchObject({ authorId: 'user-1', authorName: 'Ada' });
    expect(parts.board.items[1]?.src).toBe('data:image/png;base64,AA==');
    expect(parts.saveStates).toContain('Deploying…');
    // The room holds the board, its image as an asset reference.
    const [op, body] = parts.server.sent[0] ?? [];
    expect(op).toBe('create');
    // Decodes the update sent with create, which shows what people joining the room would receive.
    const document = new SharedBoardDocument(decodeBase64(body?.update));
    const snapshot = document.snapshot();
    expect(snapshot.items.map((object) => [object.id, object.src])).toEqual([
      ['n1', undefined],
      ['i1', assetRef],
    ]);
    expect(snapshot.comments?.[0]?.messages[0]?.authorId).toBe('user-1');
    // Frees the document the test opened for reading.
    document.destroy();
    expect(parts.toasts).toEqual([]);
  });

  it('asks the client to clean up when the upload is refused, and toasts the upload message', async () => {
    const parts = setup({
      upload: () => Promise.reject(new Error('This board has reached its 1 GB limit for images and files.')),
    });
    await shareBoard(parts.host);
    // Clean-up is left to the client. The fake server sees nothing but create, so shareBoard sends
    // no request of its own to remove the room.
    expect(parts.client.cleanUpShare).toHaveBeenCalledOnce();
    expect(parts.server.ops()).toEqual(['create']);
    expect(parts.toasts).toEqual(['This board has reached its 1 GB limit for images and files.']);
    expect(parts.board.shared).toBeUndefined();
    // Earlier states report progress, so the last entry is the one the person is left with.
    expect(parts.saveStates.at(-1)).toBe('Sharing failed · try again');
    expect(parts.steps).not.toContain('share dialog');
  });

  it('fails with the clean-up message when the shared copy remains', async () => {
    const remains = 'The shared copy of this board could not be removed.';
    const parts = setup({
      upload: () => Promise.reject(new Error('An image or file could not be saved to the shared board.')),
      cleanUp: () => Promise.reject(new Error(remains)),
    });
    await shareBoard(parts.host);
    // The clean-up error replaces the upload error in the single toast, because a copy left on the
    // server matters more to the person than why the upload failed.
    expect(parts.toasts).toEqual([remains]);
    expect(parts.board.shared).toBeUndefined();
  });

  // Only a member shares onto the organisation's server, which has to be ensured first. A guest
  // has an organisation too but falls back to deploying a server of their own, like someone with
  // none.
  it.each([
    ['a member', { server: orgServer, isMember: true }, orgServer, ['ensure']],
    ['a guest', { server: orgServer, isMember: false }, ownServer, ['deploy']],
    ['someone outside any organisation', null, ownServer, ['deploy']],
  ])('shares the board of %s onto the right server', async (_who, organization, server, work) => {
    const parts = setup();
    const done: string[] = [];
    // Lays the organisation's choice of server over the fake host, while the host's own deploy
    // step still logs itself when it is used.
    Object.assign(
      parts.host,
      organizationShareServer(
        () => organization,
        (address) => {
          done.push('ensure');
          expect(address).toBe(orgServer);
          return Promise.resolve();
        },
      ),
    );
    await shareBoard(parts.host);
    // The two markers come from different places: 'ensure' from the callback above and 'deploy'
    // from the steps. Joined in one list, they show that exactly one of the two ran.
    if (parts.steps.includes('deploy')) done.push('deploy');
    expect(done).toEqual(work);
    expect(parts.board.shared).toEqual({ server, room: 'room-1' });
  });

  it('does nothing when the person cancels', async () => {
    const parts = setup({ confirm: false });
    await shareBoard(parts.host);
    // Cancelling stops before the running interaction is finished, so the board on screen is not
    // disturbed.
    expect(parts.steps).toEqual(['dialog Share this board?']);
    expect(parts.server.sent).toEqual([]);
  });

  // Closing the progress dialog does not cancel the share. It only keeps the next dialog from
  // opening unasked, and a toast says where to go on.
  it('toasts instead of opening the share dialog when the progress dialog was closed', async () => {
    const parts = setup({ dismiss: true });
    await shareBoard(parts.host);
    expect(parts.toasts).toEqual(['Sharing is ready. Select Share board to invite people.']);
    expect(parts.steps).not.toContain('share dialog');
  });

  // The cloud copy is secondary: its failure is reported in a toast, but the share dialog still
  // opens.
  it('keeps sharing when the cloud copy cannot be updated', async () => {
    const parts = setup({ cloud: () => Promise.reject(new Error('offline')) });
    await shareBoard(parts.host);
    expect(parts.toasts).toEqual(['Shared, but the copy in Talmo could not be updated.']);
    expect(parts.steps).toContain('share dialog');
  });

  it('refuses a second share while one runs', async () => {
    let release: () => void = () => undefined;
    // The upload stays pending until release is called, which holds the first share in progress
    // for as long as the test needs.
    const parts = setup({ upload: () => new Promise((resolve) => (release = resolve)) });
    const first = shareBoard(parts.host);
    // Waiting for the upload step also guarantees that release has been assigned, since the step
    // is logged just before the promise is made.
    await vi.waitFor(() => expect(parts.steps).toContain('upload'));
    const other = { ...deviceBoard(), id: 'b2' };
    parts.switchTo(other);
    await shareBoard(parts.host);
    expect(parts.toasts).toEqual(['Another board is still being shared. Try again in a moment.']);
    // Returns to the first board before the upload ends, so that share finishes with its own board
    // open.
    parts.switchTo(parts.board);
    release();
    // Waits for the first share to end, so none of its work runs on after the test.
    await first;
  });
});
