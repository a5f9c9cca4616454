// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  migrationOpener,
  type MigrationOpenerHost,
} from '../../../web/assets/app/wiring/org/migrationOpener';
import type { OrganizationClient } from '../../../web/assets/org/organizationClient';

const createMigrationHost = vi.fn();
vi.mock('../../../web/assets/import/migration/migrationModule', () => ({
  createMigrationHost: (services: unknown) => createMigrationHost(services) as unknown,
}));

// A reset drops the implementations as well as the recorded calls, so neither a working host nor a
// one-time failure leaks into the next test.
beforeEach(() => createMigrationHost.mockReset());

/** The opener over a page whose organisation allows or refuses Miro, and what it toasts. */
function opener(
  options: { miro?: boolean; signIn?: () => Promise<unknown>; save?: () => Promise<void> } = {},
) {
  const toasts: string[] = [];
  const library: unknown[] = [];
  let changed = 0;
  // Only an explicit miro: false refuses the import; leaving the option out allows it, and other
  // features are allowed in either case.
  const org = { allows: (feature: string) => feature !== 'miro' || options.miro !== false };
  const host = {
    view: window,
    state: { library },
    store: { save: options.save ?? (() => Promise.resolve()) },
    org: () => org as unknown as OrganizationClient,
    ensureSignedIn: options.signIn ?? (() => Promise.resolve()),
    modal: () => document.createElement('dialog'),
    toast: (message: string) => toasts.push(message),
    libraryChanged: () => (changed += 1),
  } as unknown as MigrationOpenerHost;
  // The count is handed out as a function because changed is a plain number: returned directly, it
  // would stay at the 0 it has now.
  return { open: migrationOpener(host), toasts, library, changes: () => changed };
}

/**
 * Makes host creation succeed and returns the spy for its open method, so a test can tell a host
 * that was created from a dialog that was opened.
 */
function migrationDialog() {
  const open = vi.fn();
  createMigrationHost.mockImplementation(() => ({ open, messageText: String }));
  return open;
}

describe('opening the migration from Miro', () => {
  it('refuses with a toast and loads nothing when the organisation turned Miro off', async () => {
    const shown = migrationDialog();
    const { open, toasts } = opener({ miro: false });
    await open();
    expect(toasts).toEqual(['Your organization has turned off Miro imports.']);
    // The organisation is asked before the module is used, so a refusal costs no load.
    expect(createMigrationHost).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('toasts a failed load, then loads again on the next opening; one host serves the page', async () => {
    const shown = migrationDialog();
    // A one-time implementation goes before the standing one set by migrationDialog: the first
    // creation throws, and the following ones fall back to the working host.
    createMigrationHost.mockImplementationOnce(() => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { open, toasts } = opener();
    await open();
    expect(toasts).toEqual(['This feature could not load. Check your connection and try again.']);
    expect(shown).not.toHaveBeenCalled();
    await open();
    await open();
    expect(toasts).toHaveLength(1);
    // Three openings make two creations: the first threw, the second made the host, and the third
    // used that host again. The dialog itself was therefore shown twice.
    expect(createMigrationHost).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its message', new Error('Sign in with Talmo to continue.'), 'Sign in with Talmo to continue.'],
    ['the connection text without one', new Error(''), 'Could not connect to Talmo.'],
    ['the connection text for a non-error', 'closed', 'Could not connect to Talmo.'],
  ])('toasts a sign-in failure with %s, before loading anything', async (_case, failure, toast) => {
    // With a working host in place, the missing creation below can only come from the failed
    // sign-in, not from a load that would have failed anyway.
    migrationDialog();
    const { open, toasts } = opener({ signIn: () => Promise.reject(failure) });
    await open();
    expect(toasts).toEqual([toast]);
    expect(createMigrationHost).not.toHaveBeenCalled();
  });

  it.each([
    ['a saved board stays in the list and refreshes the counts', undefined, 1, 1],
    [
      'a board that could not be saved leaves the list, and the failure is passed on',
      new Error('Disk full'),
      0,
      0,
    ],
  ])('adding a migrated board to this device: %s', async (_case, failure, listed, changes) => {
    let services: { addLocalBoard(board: unknown): Promise<void> } | undefined;
    // Keeps the services given to the host, since addLocalBoard is what the migration would call
    // and the test has to call it in its place.
    createMigrationHost.mockImplementation((given: typeof services) => {
      services = given;
      return { open: vi.fn(), messageText: String };
    });
    const save = () => (failure ? Promise.reject(failure) : Promise.resolve());
    const { open, library, changes: changed } = opener({ save });
    await open();
    const board = { id: 'b1', title: 'Retro', items: [] };
    // The promise is kept before it is awaited because one case expects it to reject and the other
    // to resolve.
    const adding = services!.addLocalBoard(board);
    // toBe asks for the very same error object, so the failure must come through unwrapped.
    if (failure) await expect(adding).rejects.toBe(failure);
    else await adding;
    // A failed save leaves the library at 0 boards and the change count at 0, so the list does not
    // show a board that was not stored.
    expect(library).toHaveLength(listed);
    expect(changed()).toBe(changes);
  });
});
