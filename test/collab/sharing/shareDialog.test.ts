/*
 * Opens the real share dialog in a fixture page against a recording fake server and checks the
 * link, the messages, the copied text and the requests sent. Each test calls setup for a fresh
 * page, server, session and cache, then works the controls by clicks and change events.
 * Invitations arrive through promises, so a test that needs one first waits for the link field to
 * fill. Session, host and dialog share one session object, which lets a test change the role while
 * the dialog is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBoardSettings } from '../../../web/assets/collab/settings/boardSettings';
import { openShareDialog, type ShareDialogHost } from '../../../web/assets/collab/sharing/shareDialog';
import type { InviteCache } from '../../../web/assets/collab/sharing/invitations';
import type { SharingCapabilities } from '../../../web/assets/collab/sharing/boardRoles';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { dialogPage } from '../../editor/dialogFixture';
import { fakeServer, fakeSession, fire, ownServer, type Reply } from './sharingFixture';

/**
 * Used as a frame title: parsed as markup it would add an img element, so a dialog without an img
 * proves that the title was inserted as text.
 */
const hostile = '"><img src=x onerror=alert(1)>';

/**
 * Frames share one position and size, so tests vary only the id, the title and the order; the cast
 * covers the remaining fields of a board object.
 */
function frame(id: string, text: string, order: number): BoardObject {
  return { id, type: 'frame', x: 0, y: 0, w: 100, h: 100, text, order } as BoardObject;
}

/**
 * Opens the dialog at once, so options must describe the whole starting state. With no options the
 * person is an owner, the board is empty, the clipboard works and the server has no organization
 * capabilities.
 */
function setup(
  options: {
    replies?: Record<string, Reply>;
    role?: string;
    items?: BoardObject[];
    clipboard?: boolean;
    sharing?: SharingCapabilities;
  } = {},
) {
  const { page, modal } = dialogPage();
  // Counts invitations so that each one gets its own token: the first link carries token-1 and the
  // next token-2, which is how tests tell a fresh link from a kept one.
  let tokens = 0;
  const server = fakeServer({
    invite: () => ({ token: `token-${(tokens += 1)}` }),
    'invite-status': { valid: true },
    join: { owner: 'user_1', app: 'brevon-app' },
    'revoke-invite': { ok: true },
    ...options.replies,
  });
  // The session defaults to the owner role, so only tests about other roles name one.
  const session = fakeSession(server, { role: options.role ?? 'owner', sharing: options.sharing ?? null });
  const board = {
    id: 'b1',
    items: options.items ?? [],
    title: 'B',
    version: 1,
    updated: 0,
    favorite: false,
  } as BoardRecord;
  const settings = createBoardSettings({
    session: () => session,
    board: () => board,
    // The id f2 is the one hidden frame, so a test that needs a hidden section must give a frame
    // that id.
    hidden: (id) => id === 'f2',
    modal,
    toast: () => undefined,
    home: () => undefined,
    page,
  });
  // One map serves the dialog for the whole test; a new map at each inviteCache call would lose
  // the invitations already made.
  const cache: InviteCache = new Map();
  const copied: string[] = [];
  const permissions: string[] = [];
  const host: ShareDialogHost = {
    page,
    modal,
    session: () => session,
    boardSettings: { ...settings, settings: vi.fn() },
    inviteCache: () => cache,
    // Reads the role at each call, so a role changed on the session also changes the signature.
    accessSignature: () => session.role,
    writeClipboard: (text) => {
      // Rejecting stands for a browser that denies clipboard access, and nothing is added to the
      // copied list then.
      if (options.clipboard === false) return Promise.reject(new Error('denied'));
      copied.push(text);
      return Promise.resolve();
    },
    requestPermission: (permission) => {
      permissions.push(permission);
      return Promise.resolve(true);
    },
    // Lists the same address that the fake session reports as its server.
    trustedServers: () => [ownServer],
    pageAddress: () => 'https://brevon.example/',
  };
  const dialog = openShareDialog(host);
  // The cast hides a null result, so a selector that matches nothing fails only later, where a
  // test uses the element.
  const find = <T extends Element>(selector: string) => dialog.querySelector(selector) as T;
  return {
    dialog,
    server,
    session,
    copied,
    permissions,
    cache,
    link: find<HTMLInputElement>('#share-link'),
    role: find<HTMLSelectElement>('#share-role'),
    copy: find<HTMLButtonElement>('#copy-share'),
    reset: find<HTMLButtonElement>('#revoke-invites'),
    message: find<HTMLElement>('#share-message'),
    // Looked up again at each call, so it returns the select present at that moment, while the
    // other controls are held from the opening.
    scope: () => find<HTMLSelectElement>('#share-scope'),
  };
}

/**
 * Waits for the field to be filled, because the reply to an invite comes after openShareDialog has
 * returned. It would time out in a test whose invitation is refused.
 */
async function linkMade(parts: { link: HTMLInputElement }): Promise<string> {
  await vi.waitFor(() => expect(parts.link.value).not.toBe(''));
  return parts.link.value;
}

describe('the share dialog', () => {
  it('makes an editor invitation at opening and copies it with one join', async () => {
    const parts = setup();
    const link = await linkMade(parts);
    // The invitation travels in the fragment; slice(1) drops the leading # so that the rest parses
    // as query parameters.
    expect(new URLSearchParams(new URL(link).hash.slice(1)).get('invite')).toBe('token-1');
    parts.copy.click();
    await vi.waitFor(() => expect(parts.copied).toHaveLength(1));
    // The second copy shows what is remembered: the link is written twice, yet the server sees one
    // join and the person is asked for one permission.
    parts.copy.click();
    await vi.waitFor(() => expect(parts.copied).toHaveLength(2));
    expect(parts.server.ops()).toEqual(['invite', 'join']);
    // The owner and app parts come from the join reply in setup, user_1 and brevon-app.
    expect(parts.permissions).toEqual(['manage:kv-share:user_1:brevon-app:rv']);
    expect(parts.message.textContent).toBe('Link copied. Anyone signed in with it can join.');
    expect(parts.message.dataset.kind).toBe('success');
  });

  // The permission text joins its parts with colons, so an owner of * or an app containing a colon
  // would change which permission is asked for. No permission is requested in these cases, and the
  // link is still copied.
  it.each([
    ['a wildcard owner', { owner: '*', app: 'brevon-app' }],
    ['an app naming another scope', { owner: 'user_1', app: 'x:rv' }],
  ])('copies without asking a permission for %s', async (_case, join) => {
    const parts = setup({ replies: { join } });
    await linkMade(parts);
    parts.copy.click();
    await vi.waitFor(() => expect(parts.copied).toHaveLength(1));
    expect(parts.permissions).toEqual([]);
  });

  it('makes a new invitation when the role changes, not when the scope does', async () => {
    const parts = setup({ items: [frame('f1', 'Intro', 2), frame('f2', hostile, 1)] });
    await linkMade(parts);
    parts.scope().value = 'f1';
    fire(parts.scope(), 'change');
    // Read without waiting: choosing a section only rewrites the object parameter of the link, and
    // the list of requests stays at the single opening invite.
    expect(new URLSearchParams(new URL(parts.link.value).hash.slice(1)).get('object')).toBe('f1');
    expect(parts.server.ops()).toEqual(['invite']);

    parts.role.value = 'viewer';
    fire(parts.role, 'change');
    // The message is already there when the change event returns, while the new token needs a
    // wait.
    expect(parts.message.textContent).toBe(
      'The link now gives the chosen access. Links copied earlier keep the access they had.',
    );
    await vi.waitFor(() => expect(parts.link.value).toContain('token-2'));
    // Entry 0 is the invitation made at opening, so entry 1 is the one caused by the role change.
    expect(parts.server.sent[1]).toEqual(['invite', { role: 'viewer' }]);
  });

  it('lists frames in order as text, marking the hidden one', async () => {
    const parts = setup({ items: [frame('f1', 'Intro', 2), frame('f2', hostile, 1)] });
    await linkMade(parts);
    const options = [...parts.scope().options].map((option) => [option.value, option.textContent]);
    // The frames are given as f1, f2 but have orders 2 and 1, so f2 is listed first. The whole
    // board has the empty value, and only f2 carries the note about being hidden.
    expect(options).toEqual([
      ['', 'The entire board'],
      ['f2', `Section: ${hostile} (not shown to participants yet)`],
      ['f1', 'Section: Intro'],
    ]);
    expect(parts.dialog.querySelector('img')).toBeNull();
  });

  it('offers a facilitator no facilitator links', async () => {
    const parts = setup({ role: 'facilitator' });
    await linkMade(parts);
    // Facilitator is absent from the list, so a facilitator cannot hand out their own role, and
    // editor comes first.
    expect([...parts.role.options].map((option) => option.value)).toEqual(['editor', 'commenter', 'viewer']);
  });

  it('shows the plain link to someone who may not invite', async () => {
    const parts = setup({ role: 'editor' });
    // No wait is needed, since the plain link is built without a request. It names the server,
    // percent-encoded, and the session's room as the board, but has no invite parameter.
    expect(parts.link.value).toBe(
      'https://brevon.example/#server=https%3A%2F%2Fme-brevon.talmo.work&board=room-1',
    );
    expect(parts.role.hidden).toBe(true);
    expect(parts.reset.hidden).toBe(true);
    expect(parts.message.textContent).toBe('Only the owner or a facilitator can invite new participants.');
    parts.copy.click();
    await vi.waitFor(() => expect(parts.copied).toHaveLength(1));
    // Even after copying, the server has received nothing: neither an invite nor a join is sent
    // for this role.
    expect(parts.server.ops()).toEqual([]);
    expect(parts.message.textContent).toBe('Link copied. It opens for people who already have access.');
  });

  it('selects the link when the clipboard refuses', async () => {
    const parts = setup({ clipboard: false });
    await linkMade(parts);
    parts.copy.click();
    await vi.waitFor(() =>
      expect(parts.message.textContent).toBe('Copy the selected link. Anyone signed in with it can join.'),
    );
    // Focus on the link field lets the person copy by hand, as the message asks.
    expect(parts.dialog.ownerDocument.activeElement).toBe(parts.link);
  });

  it('resets every earlier link and makes a fresh one', async () => {
    const parts = setup();
    await linkMade(parts);
    parts.reset.click();
    await vi.waitFor(() =>
      expect(parts.message.textContent).toBe(
        'Earlier links no longer work. People already on the board keep access.',
      ),
    );
    // The order matters: the new invitation is requested after the revocation, so it is not among
    // the links just revoked. It is the second invite, hence token-2.
    expect(parts.server.ops()).toEqual(['invite', 'revoke-invite', 'invite']);
    expect(parts.link.value).toContain('token-2');
  });

  it('shows a refused invitation as an error', async () => {
    const parts = setup({
      replies: {
        // The throw happens inside the fake server's promise, so the dialog sees a rejected
        // request, and its error text is shown unchanged.
        invite: () => {
          throw new Error('Only the board owner can manage access.');
        },
      },
    });
    await vi.waitFor(() => expect(parts.message.textContent).toBe('Only the board owner can manage access.'));
    expect(parts.message.dataset.kind).toBe('error');
    expect(parts.link.value).toBe('');
  });

  it('shows the plain link and moves the focus when the person can no longer invite', async () => {
    const parts = setup();
    await linkMade(parts);
    // The role select is hidden from someone who may not invite, so focus is put there first to
    // show that it moves to the copy button and is not lost.
    parts.role.focus();
    // The cast permits writing the role on the shared session object; showAccess then makes the
    // dialog read it again.
    (parts.session as { role: string }).role = 'editor';
    parts.dialog.showAccess?.();
    expect(parts.dialog.shareRole).toBe('editor');
    expect(parts.link.value).not.toContain('invite=');
    expect(parts.message.textContent).toBe('Only the owner or a facilitator can invite new participants.');
    expect(parts.dialog.ownerDocument.activeElement).toBe(parts.copy);
    (parts.session as { role: string }).role = 'owner';
    // Regaining the role clears the message at once, and an invitation link comes back, possibly
    // after a wait.
    parts.dialog.showAccess?.();
    expect(parts.message.textContent).toBe('');
    await vi.waitFor(() => expect(parts.link.value).toContain('invite='));
  });

  // Guests are capped at commenter, which puts viewer within the cap and editor above it in the
  // cases below.
  const organization: SharingCapabilities = {
    organization: true,
    member: true,
    guests: true,
    publicLinks: true,
    guestRole: 'commenter',
  };

  it.each([
    ['members only', true, 'editor', 'Members of the organization signed in with it can join.'],
    [
      'a role guests may have',
      false,
      'viewer',
      'Anyone signed in with it can join. People outside the organization join as guests.',
    ],
    [
      'a role above the guest role',
      false,
      'editor',
      'Anyone signed in with it can join. People outside the organization join as guests with “Can comment” access, the most your organization gives guests.',
    ],
  ])('explains who can join on an organisation server: %s', async (_case, membersOnly, role, text) => {
    const parts = setup({ sharing: organization });
    await linkMade(parts);
    const box = parts.dialog.querySelector('#share-members') as HTMLInputElement;
    box.checked = membersOnly;
    // Setting checked or value from code fires no event, so each change is announced by hand.
    fire(box, 'change');
    parts.role.value = role;
    fire(parts.role, 'change');
    await vi.waitFor(() => expect(parts.link.value).not.toBe(''));
    parts.copy.click();
    await vi.waitFor(() => expect(parts.message.textContent).toBe(`Link copied. ${text}`));
    const invites = parts.server.sent.filter(([op]) => op === 'invite').map(([, body]) => body);
    // Opening and each change may send an invite of its own, so only the last body is compared. An
    // unticked box must not send membersOnly as false.
    expect(invites.at(-1)).toEqual(membersOnly ? { role, membersOnly: true } : { role });
  });
});
