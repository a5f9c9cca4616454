import { describe, expect, it, vi } from 'vitest';
import {
  LOCAL_ONLY_WARNING,
  MIGRATION_LOG_PATH,
  discardCopy,
  migrationHostOperations,
  otherDeviceMessage,
  type MigrationHostServices,
  type MigrationOrg,
} from '../../../web/assets/import/migration/migrationHost';
import type { CreateDetails } from '../../../web/assets/import/migration/migrationRun';
import type { MiroFetch } from '../../../web/assets/import/migration/miroClient';

/**
 * An error carrying a status and a code. The host reads these to tell something that is already
 * gone from a real failure.
 */
class Refusal extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code = '',
  ) {
    super(message);
  }
}

/**
 * One member with an address and one without, since a person without an address cannot be matched
 * to an account.
 */
const details = (over: Partial<CreateDetails> = {}): CreateDetails => ({
  ownerEmail: 'olive@corp.test',
  members: [
    {
      email: 'olive@corp.test',
      name: 'Olive',
      role: 'owner',
      guest: false,
      miroUserId: 'o',
      miroRole: 'owner',
    },
    { email: null, name: 'Nobody', role: 'editor', guest: false, miroUserId: 'n', miroRole: 'editor' },
  ],
  source: {
    provider: 'miro',
    boardId: 'b1',
    viewLink: 'https://miro.test/b1',
    teamId: null,
    teamName: '',
    ownerId: 'o',
    sharing: { access: null, teamAccess: null, organizationAccess: null, linkAccess: null },
    modifiedAt: null,
  },
  asTemplate: false,
  ...over,
});

/**
 * Requests are recorded in `calls` only by the default `request`. A test that overrides it has to
 * push its own calls if it wants to inspect them.
 */
function org(over: Partial<MigrationOrg> = {}): MigrationOrg & { calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  return {
    calls,
    isMember: true,
    isAdmin: false,
    server: 'https://org.test',
    // The 5 is not a domain, and the later check on `domains()` expects it to be left out.
    policy: () => ({ domains: ['corp.test', 5] }),
    request: async (op, params) => {
      calls.push([op, params]);
      return {};
    },
    ...over,
  };
}

function services(over: Partial<MigrationHostServices> = {}) {
  const local: string[] = [];
  const removed: string[] = [];
  const files = new Map<string, string>();
  const value: MigrationHostServices = {
    org: org(),
    talmo: () => ({
      auth: { getUser: async () => ({ uuid: 'me' }) },
      fs: {
        read: async (path) => {
          const text = files.get(path);
          // Both the 404 status and the code mark the file as absent, which the log reader must
          // take as no log yet.
          if (text === undefined) throw new Refusal('missing', 404, 'subject_does_not_exist');
          return new Blob([text]);
        },
        write: async (path, data) => {
          files.set(path, data);
        },
      },
    }),
    modal: null,
    toast: () => {},
    download: () => {},
    addLocalBoard: (board) => local.push(board.id),
    removeLocalBoard: (id) => removed.push(id),
    randomUUID: (() => {
      let n = 0;
      return () => `u${++n}`;
    })(),
    ...over,
  };
  return { value, local, removed, files };
}

describe('destinations', () => {
  it('gives a member who is not an administrator a device board with the warning', async () => {
    const { value, local } = services({ device: () => 'dev1' });
    const host = migrationHostOperations(value);
    // The id given by the caller, miro-id, is not used. The board gets a new one, and the returned
    // id also names the device it lives on.
    const created = await host.createBoard({ title: 'Plan', objects: [], id: 'miro-id' }, details());
    expect(created).toEqual({ id: 'local:dev1:u1', warnings: [LOCAL_ONLY_WARNING] });
    expect(local).toEqual(['u1']);
    // With neither an owner address nor members there is nobody who would lose access, so the
    // warning is left out.
    const bare = await host.createBoard({ title: 'Plan' }, details({ ownerEmail: null, members: [] }));
    expect(bare.warnings).toEqual([]);
  });

  it('submits templates to the library and refuses them outside an organisation', async () => {
    const member = org({ request: async () => ({ item: { id: 'it9' } }) });
    const host = migrationHostOperations(services({ org: member }).value);
    // The returned id is built from the item id in the server's answer, not from a local UUID.
    expect(await host.createBoard({ title: 'T' }, details({ asTemplate: true }))).toEqual({
      id: 'library:it9',
      warnings: [],
    });
    const outsider = migrationHostOperations(services({ org: null }).value);
    await expect(outsider.createBoard({ title: 'T' }, details({ asTemplate: true }))).rejects.toThrow(
      'Templates are saved to an organization library.',
    );
  });

  it('shares the board for an administrator and words skipped members and dropped files', async () => {
    const admin = org({
      isAdmin: true,
      // Replaces the recording default, so it pushes the call itself for the check on
      // `admin.calls` below.
      request: async (op, params) => {
        admin.calls.push([op, params]);
        // Two skipped members without an address are reported together in one counted warning, not
        // one warning each.
        return { warnings: ['From server.'], skipped: [{ email: null }, { email: null }] };
      },
    });
    const create = vi.fn(async () => ({ dropped: 1 }));
    const host = migrationHostOperations(
      services({ org: admin, sharedBoards: { create, remove: async () => {} } }).value,
    );
    const created = await host.createBoard({ title: 'S' }, details({ members: [] }));
    expect(created.id).toBe('room:u2');
    // Order matters in this list: the server's own warnings come first, then skipped members, then
    // lost files.
    expect(created.warnings).toEqual([
      'From server.',
      '2 Miro members have no email address and were not added. Map their Miro user IDs to email addresses and migrate the board again to include them.',
      '1 image or file could not be copied to the shared board.',
    ]);
    // `details` was given no members, yet the owner appears in the request with the owner role:
    // the host adds the person from `ownerEmail` itself.
    expect(admin.calls[0]).toEqual([
      'migration.apply',
      expect.objectContaining({
        room: 'u2',
        members: [{ email: 'olive@corp.test', role: 'owner', guest: false }],
      }),
    ]);
  });

  // The room already exists when its access settings are applied. If that step is refused, the
  // room has to go, or each new attempt would leave another board behind. The server's message
  // reaches the user unchanged.
  it('removes the room when migration.apply fails and reports its own message', async () => {
    const admin = org({
      isAdmin: true,
      request: async () => Promise.reject(new Refusal('Your organization has turned off Miro imports.', 403)),
    });
    const remove = vi.fn(async () => {});
    const host = migrationHostOperations(
      services({ org: admin, sharedBoards: { create: async () => ({ dropped: 0 }), remove } }).value,
    );
    await expect(host.createBoard({ title: 'S' }, details())).rejects.toThrow(
      'Your organization has turned off Miro imports.',
    );
    expect(remove).toHaveBeenCalledWith('u2');
  });
});

describe('removal', () => {
  // An empty device part, as in `local::b1`, is accepted on whichever device runs the removal. A
  // named device must match the current one.
  it.each([
    ['local::b1', '', 'b1'],
    ['local::b1', 'dev2', 'b1'],
    ['local:dev2:b1', 'dev2', 'b1'],
  ])('removes %s on device %j', async (id, device, board) => {
    const { value, removed } = services({ device: () => device });
    await migrationHostOperations(value).deleteBoard(id);
    expect(removed).toEqual([board]);
  });

  // The board is stored on dev2, so deleting on dev1 could not reach it. Rejecting keeps a
  // rollback from counting it as removed.
  it("refuses another device's board", async () => {
    const { value, removed } = services({ device: () => 'dev1' });
    await expect(migrationHostOperations(value).deleteBoard('local:dev2:b1')).rejects.toThrow(
      otherDeviceMessage,
    );
    expect(removed).toEqual([]);
  });

  // A 404 means the item is already gone, which is what removal wanted, so a repeated rollback can
  // finish. A status such as 500 leaves the outcome open and is passed on.
  it.each([
    ['library:x', 404, undefined],
    ['room:x', 404, undefined],
    ['library:x', 500, 'Server down.'],
  ])('treats a %s removal answered %s as done unless it failed otherwise', async (id, status, failure) => {
    const refusal = async (): Promise<never> => Promise.reject(new Refusal('Server down.', status));
    const host = migrationHostOperations(
      services({
        org: org({ request: refusal }),
        sharedBoards: { create: async () => ({ dropped: 0 }), remove: refusal },
      }).value,
    );
    if (failure) await expect(host.deleteBoard(id)).rejects.toThrow(failure);
    else await expect(host.deleteBoard(id)).resolves.toBeUndefined();
  });

  it('words a copy that could not be removed', async () => {
    // The final full stop of `No access.` is dropped because the reason is set inside brackets in
    // a longer sentence. The message names r1 so the user can find and remove the copy by hand.
    const kept = await discardCopy(
      async () => Promise.reject(new Error('offline')),
      'r1',
      new Error('No access.'),
    );
    expect((kept as Error).message).toBe(
      'The board could not be migrated (No access), and the shared board created for it (r1) could not be removed. Remove it from Organization boards.',
    );
    const gone = new Error('x');
    // Here the copy was already gone, so no leftover needs explaining and the very same error
    // object comes back.
    expect(await discardCopy(async () => Promise.reject(new Refusal('gone', 404)), 'r1', gone)).toBe(gone);
  });
});

describe('the log and the network', () => {
  it('reads a missing log as none and writes it in place', async () => {
    const { value, files } = services();
    const host = migrationHostOperations(value);
    expect(await host.loadLog()).toBeUndefined();
    await host.saveLog('{"a":1}');
    expect(files.get(MIGRATION_LOG_PATH)).toBe('{"a":1}');
    expect(await host.loadLog()).toBe('{"a":1}');
    expect(host.domains()).toEqual(['corp.test']);
  });

  // Treating this as a missing log would make migrated boards look new and could create them a
  // second time.
  it('passes on other read failures', async () => {
    const host = migrationHostOperations(
      services({
        talmo: () => ({
          fs: {
            read: async () => Promise.reject(new Refusal('Drive down.', 503, 'unavailable')),
            write: async () => {},
          },
        }),
      }).value,
    );
    await expect(host.loadLog()).rejects.toThrow('Drive down.');
  });

  it('follows redirects hop by hop and drops the token off the API origin', async () => {
    const seen: [string, string | undefined][] = [];
    const answers: Record<string, { status: number; location?: string }> = {
      'https://api.miro.test/a': { status: 302, location: '/b' },
      'https://api.miro.test/b': { status: 307, location: 'https://files.miro.test/c' },
      'https://files.miro.test/c': { status: 200 },
    };
    // Answers one hop at a time and notes the Authorization header of each, so the test sees what
    // every server would have received.
    const pageFetch: MiroFetch = async (url, init) => {
      seen.push([url, init.headers.Authorization]);
      const answer = answers[url]!;
      return new Response(answer.status === 200 ? 'ok' : null, {
        status: answer.status,
        headers: answer.location ? { location: answer.location } : {},
      });
    };
    const host = migrationHostOperations(services({ pageFetch }).value);
    const response = await host.fetch('https://api.miro.test/a', {
      method: 'GET',
      headers: { Authorization: 'Bearer t' },
    });
    expect(response.status).toBe(200);
    // `/b` is resolved against the API address and stays on its origin, so the token goes along.
    // The files host is another origin, so the third request carries none.
    expect(seen).toEqual([
      ['https://api.miro.test/a', 'Bearer t'],
      ['https://api.miro.test/b', 'Bearer t'],
      ['https://files.miro.test/c', undefined],
    ]);
  });

  it('stops after three redirects', async () => {
    let calls = 0;
    const pageFetch: MiroFetch = async () => {
      calls += 1;
      return new Response(null, { status: 302, headers: { location: `/hop${calls}` } });
    };
    const host = migrationHostOperations(services({ pageFetch }).value);
    const response = await host.fetch('https://api.miro.test/a', { method: 'GET', headers: {} });
    // The first request and three followed redirects make four calls. The fourth redirect is
    // returned to the caller as it is, without an exception.
    expect([response.status, calls]).toEqual([302, 4]);
  });
});
