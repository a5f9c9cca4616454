/*
 * Drives the board settings dialog through its own form and buttons, with a fake server and
 * session behind it. Each test calls open, which wires createBoardSettings to the fixtures, waits
 * for the dialog and returns its controls next to the recorded requests, toasts and home spy. The
 * tests then press or submit and check what was sent and what the person reads. Effects that
 * depend on a reply are awaited with vi.waitFor, because the handlers finish after the event has
 * returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBoardSettings } from '../../../web/assets/collab/settings/boardSettings';
import type { SharingSession } from '../../../web/assets/collab/sharing/boardServerPorts';
import { dialogPage } from '../../editor/dialogFixture';
import { fakeServer, fakeSession, fire, type Reply } from '../sharing/sharingFixture';

/**
 * Closes an attribute and a tag before adding an element, so it would create an img if the dialog
 * ever built its options from a markup string.
 */
const hostile = '"><img src=x onerror=alert(1)>';

/**
 * Covers the kinds of member the transfer list must tell apart. The owner, the removed member and
 * the guest have to stay out of it, which leaves Bruno and the member whose id and name are both
 * markup.
 */
const members = [
  { uuid: 'u-owner', username: 'Olive', role: 'owner' },
  { uuid: 'u-b', username: 'Bruno', role: 'editor' },
  { uuid: hostile, username: hostile, role: 'viewer' },
  { uuid: 'u-gone', username: 'Gone', role: 'removed' },
  { uuid: 'u-guest', username: 'Guest person', role: 'viewer', guest: true },
];

/**
 * Entries in replies replace a default reply whole, they are not merged into it. A test that
 * overrides settings.get must therefore give everything it needs in that answer. The role defaults
 * to owner, and fields can override the session further.
 */
async function open(
  options: { role?: string; replies?: Record<string, Reply>; fields?: Partial<SharingSession> } = {},
) {
  const { page, modal, titles, open: current } = dialogPage();
  const server = fakeServer({
    members: { members },
    'settings.get': { settings: { visibility: 'private', linkRole: 'viewer', archived: false } },
    // Echoes the sent fields over the defaults, so a body of { linkRole: 'commenter' } comes back
    // as a private board with that role, and an empty body comes back as the defaults.
    settings: (body) => ({ settings: { visibility: 'private', linkRole: 'viewer', ...body } }),
    delete: { settings: {} },
    transfer: { ok: true },
    archive: { settings: { archived: true } },
    ...options.replies,
  });
  const session = fakeSession(server, { role: options.role ?? 'owner', ...options.fields });
  const toasts: string[] = [];
  const home = vi.fn();
  const settings = createBoardSettings({
    session: () => session,
    board: () => null,
    hidden: () => false,
    modal,
    toast: (text) => toasts.push(text),
    home,
    page,
  });
  // The lookups below need the finished dialog, so this waits until the settings have been loaded
  // and drawn.
  await settings.settings();
  const dialog = current();
  // The cast hides two empty results: undefined when no dialog opened, and null when the dialog
  // lacks the element. Tests that check for a missing control rely on the null.
  const find = <T extends Element>(selector: string) => dialog?.querySelector(selector) as T;
  return {
    dialog,
    titles,
    server,
    session,
    toasts,
    home,
    linkRole: find<HTMLSelectElement>('#settings-link-role'),
    save: find<HTMLButtonElement>('#settings-save'),
    status: find<HTMLElement>('.dialog-status'),
    transferTo: find<HTMLSelectElement>('#settings-transfer-to'),
    transfer: find<HTMLButtonElement>('#settings-transfer'),
    remove: find<HTMLButtonElement>('#settings-delete'),
    archive: find<HTMLButtonElement>('#settings-archive'),
    form: find<HTMLFormElement>('form'),
  };
}

/**
 * Matches the op exactly, so the settings.get read made on opening is not counted as a save.
 */
function sentSettings(server: ReturnType<typeof fakeServer>) {
  return server.sent.filter(([op]) => op === 'settings').map(([, body]) => body);
}

describe('board settings', () => {
  it('sends only the changed role and says the settings were saved', async () => {
    const parts = await open();
    expect(parts.server.ops()).toEqual(['members', 'settings.get']);
    parts.linkRole.value = 'commenter';
    fire(parts.form, 'submit');
    await vi.waitFor(() => expect(parts.status.textContent).toBe('Settings saved.'));
    // A second submit without a change shows that the saved values became the new starting point:
    // the first body holds the role, the second is empty.
    fire(parts.form, 'submit');
    await vi.waitFor(() => expect(sentSettings(parts.server)).toHaveLength(2));
    expect(sentSettings(parts.server)).toEqual([{ linkRole: 'commenter' }, {}]);
    // The session must take over the server's answer as well, or other readers of it would keep
    // the old role.
    expect(parts.session.settings?.linkRole).toBe('commenter');
  });

  it('shows a refusal in the status line', async () => {
    const parts = await open({
      replies: {
        settings: () => {
          throw new Error('Your organization does not allow public board links.');
        },
      },
    });
    fire(parts.form, 'submit');
    await vi.waitFor(() =>
      expect(parts.status.textContent).toBe('Your organization does not allow public board links.'),
    );
    expect(parts.status.dataset.kind).toBe('error');
    // Save has to be usable again after a refusal, otherwise the person could not retry without
    // reopening the dialog.
    expect(parts.save.disabled).toBe(false);
  });

  it('deletes the board for everyone on the second press', async () => {
    const parts = await open();
    // The first press only arms the button and changes its label. The check for a missing delete
    // request comes before the second press, so it proves that one press sends nothing.
    parts.remove.click();
    expect(parts.remove.textContent).toBe('Select again to delete for everyone');
    expect(parts.server.ops()).not.toContain('delete');
    parts.remove.click();
    await vi.waitFor(() => expect(parts.home).toHaveBeenCalled());
    expect(parts.server.ops()).toContain('delete');
    expect(parts.dialog?.isConnected).toBe(false);
    expect(parts.toasts).toEqual([
      'Board deleted. An administrator can restore it during the retention period.',
    ]);
  });

  it('lists transferable members as text and transfers on the second press', async () => {
    const parts = await open();
    // The markup name comes before Bruno although the fixture lists it after him, so the order is
    // not the server's. Comparing value and text shows that both survive unchanged.
    expect([...parts.transferTo.options].map((option) => [option.value, option.textContent])).toEqual([
      ['', 'Choose a member'],
      [hostile, hostile],
      ['u-b', 'Bruno'],
    ]);
    expect(parts.dialog?.querySelector('img')).toBeNull();
    // The placeholder with the empty value is still selected, so this press asks for a choice and
    // does not arm the button.
    parts.transfer.click();
    expect(parts.status.textContent).toBe('Choose a member.');
    parts.transferTo.value = 'u-b';
    // Setting value from a script fires no change event, so the test has to send it for the dialog
    // to notice the new choice.
    fire(parts.transferTo, 'change');
    parts.transfer.click();
    expect(parts.status.textContent).toBe('Select again to transfer ownership to Bruno');
    // Someone else chosen: the first press counts again.
    parts.transferTo.value = hostile;
    fire(parts.transferTo, 'change');
    expect(parts.transfer.textContent).toBe('Transfer');
    parts.transferTo.value = 'u-b';
    fire(parts.transferTo, 'change');
    // Choosing someone else disarmed the button, so two presses are needed again: one to arm it
    // for Bruno and one to send his id.
    parts.transfer.click();
    parts.transfer.click();
    await vi.waitFor(() => expect(parts.server.ops()).toContain('transfer'));
    expect(parts.server.sent.find(([op]) => op === 'transfer')).toEqual(['transfer', { uuid: 'u-b' }]);
    await vi.waitFor(() => expect(parts.status.textContent).toBe('Ownership transferred.'));
    // One heartbeat follows the transfer.
    expect(parts.session.beats).toBe(1);
  });

  it('archives the board and closes', async () => {
    const parts = await open();
    parts.archive.click();
    await vi.waitFor(() => expect(parts.toasts).toEqual(['Board archived. It is now read-only.']));
    // The reply holds nothing but the archived flag, which must reach the session's settings.
    expect(parts.session.settings?.archived).toBe(true);
  });

  // The transfer button is absent for a facilitator, not merely disabled, while Save stays
  // available.
  it('shows a facilitator no ownership section', async () => {
    const parts = await open({ role: 'facilitator' });
    expect(parts.transfer).toBeNull();
    expect(parts.save).not.toBeNull();
  });

  it('keeps who-can-open closed to a facilitator outside the organisation', async () => {
    // The board belongs to an organization and this person is not a member of it. That alone
    // closes the choice, since guests and public links are both allowed here.
    const sharing = { organization: true, member: false, guests: true, publicLinks: true };
    const parts = await open({
      role: 'facilitator',
      replies: { 'settings.get': { settings: { visibility: 'private' }, sharing } },
    });
    const who = parts.dialog?.querySelector('fieldset') as HTMLFieldSetElement;
    expect(who.disabled).toBe(true);
    expect(who.textContent).toContain('Only members of the organization can change who can open this board.');
    // With the fieldset locked there is nothing to submit, so the Save button is left out.
    expect(parts.save).toBeNull();
  });

  // A private board cannot be switched to link access when public links are off. A board that
  // already has link access keeps the option enabled, so its current value stays selectable.
  it.each([
    ['private', true],
    ['link', false],
  ])(
    'a board opening %s keeps "link" disabled: %s, where public links are not allowed',
    async (visibility, disabled) => {
      const sharing = { organization: true, member: true, guests: true, publicLinks: false };
      const parts = await open({ replies: { 'settings.get': { settings: { visibility }, sharing } } });
      const link = parts.dialog?.querySelector('input[value="link"]') as HTMLInputElement;
      expect(link.disabled).toBe(disabled);
    },
  );

  it('refuses someone who is not owner or facilitator', async () => {
    const parts = await open({ role: 'editor' });
    // No title was recorded, so the refusal comes before any dialog is opened and the person sees
    // just the toast.
    expect(parts.titles).toEqual([]);
    expect(parts.toasts).toEqual(['Only the board owner or a facilitator can change board settings.']);
  });
});
