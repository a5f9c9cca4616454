/*
 * Mounts the access list in a happy-dom page backed by a scripted server, then checks what the
 * page shows and what was sent. The list tests build their dialog with setup and wait for
 * section.ready, so the first reply to members has been handled before they look at rows. Work
 * that goes to the server is awaited with vi.waitFor, because the reply lands after the click or
 * change returns. The clock is a fixed value handed in as now. The last group calls the two text
 * functions directly, without a page.
 */
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import {
  accessNote,
  formatAccessDate,
  mountBoardAccess,
} from '../../../web/assets/collab/participants/boardAccess';
import type { SharingCapabilities } from '../../../web/assets/collab/sharing/boardRoles';
import type { BoardMember } from '../../../web/assets/collab/settings/boardSettingsForm';
import { fakeServer, fakeSession, fire, type Reply } from '../sharing/sharingFixture';

/**
 * Put into HTML as markup, the quote and bracket would end an attribute and the rest would become
 * an img element.
 */
const hostile = '"><img src=x onerror=alert(1)>';
/**
 * Months count from zero here, so 5 is June. Noon UTC keeps the calendar year the same in every
 * time zone.
 */
const now = Date.UTC(2026, 5, 15, 12);
/**
 * Milliseconds in 24 hours: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;

/**
 * Mounts the list as an owner with every sharing option on, unless the options say otherwise.
 * Replies are spread over the defaults by name, so a test can replace one answer, such as role
 * with a function that throws, and keep the rest.
 */
function setup(
  members: BoardMember[],
  options: { role?: string; sharing?: Partial<SharingCapabilities>; replies?: Record<string, Reply> } = {},
) {
  const page = new Window().document as unknown as Document;
  const dialog = page.createElement('div');
  const close = page.createElement('button');
  close.textContent = 'Close';
  dialog.append(close);
  page.body.append(dialog);
  const server = fakeServer({
    // Each reply is a fresh copy, so a change to a returned member cannot reach team, which
    // several tests share.
    members: () => ({ members: structuredClone(members) }),
    role: { ok: true },
    ...options.replies,
  });
  const session = fakeSession(server, { role: options.role ?? 'owner' });
  const sharing: SharingCapabilities = {
    organization: true,
    member: true,
    guests: true,
    publicLinks: true,
    ...options.sharing,
  };
  const section = mountBoardAccess(dialog, {
    page,
    session: () => session,
    sharing: () => sharing,
    accessSignature: () => session.role,
    keepMembers: () => undefined,
    participantColor: () => '',
    now: () => now,
  });
  // Queried anew on each call, because an action may have redrawn or removed rows since the last
  // look.
  const rows = () => [...dialog.querySelectorAll('.participant-row')] as HTMLElement[];
  // The cast hides that find gives undefined for a name without a row. Tests rely on that
  // undefined to show that a person is not listed.
  const row = (name: string) =>
    rows().find((item) => item.querySelector('.participant-name')?.textContent === name) as HTMLElement;
  const roles = (name: string) => [...row(name).querySelectorAll('option')].map((option) => option.value);
  // status and error are looked up once, after mounting, so those two elements must stay in place
  // while the list changes. count is a function because its text is read again after each step.
  return {
    page,
    dialog,
    close,
    server,
    session,
    section,
    rows,
    row,
    roles,
    status: dialog.querySelector('#participant-status') as HTMLElement,
    error: dialog.querySelector('#participant-error') as HTMLElement,
    count: () => dialog.querySelector('.participant-count')?.textContent,
  };
}

/**
 * Four people with four different roles, none of them a guest or removed, so taking one away
 * leaves a count of three.
 */
const team: BoardMember[] = [
  { uuid: 'u-owner', username: 'Olive', role: 'owner' },
  { uuid: 'u-fac', username: 'Fatou', role: 'facilitator' },
  { uuid: 'u-b', username: 'Bruno', role: 'editor' },
  { uuid: 'u-x', username: hostile, role: 'commenter' },
];

describe('board access', () => {
  it('changes a role, runs a check-in and says so', async () => {
    const parts = setup(team);
    await parts.section.ready;
    const select = parts.row('Bruno').querySelector('select') as HTMLSelectElement;
    select.value = 'viewer';
    // Setting value from a script fires no event, so the change has to be dispatched by hand.
    fire(select, 'change');
    await vi.waitFor(() => expect(parts.status.textContent).toBe('Role changed.'));
    expect(parts.server.sent.at(-1)).toEqual(['role', { uuid: 'u-b', role: 'viewer' }]);
    expect(parts.session.beats).toBe(1);
    expect(select.value).toBe('viewer');
  });

  it('puts the select back and shows the refusal', async () => {
    const parts = setup(team, {
      replies: {
        // The thrown message is the text the dialog is expected to show, word for word.
        role: () => {
          throw new Error('Only the board owner can change facilitators.');
        },
      },
    });
    await parts.section.ready;
    const select = parts.row('Bruno').querySelector('select') as HTMLSelectElement;
    select.value = 'facilitator';
    fire(select, 'change');
    await vi.waitFor(() => expect(parts.error.hidden).toBe(false));
    expect(parts.error.textContent).toBe('Only the board owner can change facilitators.');
    // Bruno is an editor in team, so the select must return from facilitator to editor, and be
    // enabled again for another try.
    expect(select.value).toBe('editor');
    expect(select.disabled).toBe(false);
  });

  it('removes a person only on the second press', async () => {
    const parts = setup(team);
    await parts.section.ready;
    // Looked up for each use, so the test holds whether the button is relabelled or replaced.
    const remove = () => parts.row('Bruno').querySelector('.remove-participant') as HTMLButtonElement;
    remove().click();
    expect(remove().textContent).toBe('Confirm remove');
    expect(remove().getAttribute('aria-label')).toBe('Confirm remove Bruno');
    // Leaving the button takes the confirmation back, so the next press counts as a first press
    // again.
    fire(remove(), 'blur');
    expect(remove().textContent).toBe('Remove');
    remove().click();
    // Two presses have happened by now, but a blur came between them. The only operation sent is
    // still the initial load.
    expect(parts.server.ops()).toEqual(['members']);
    remove().click();
    await vi.waitFor(() => expect(parts.status.textContent).toBe('Participant removed.'));
    // Removal uses the same role operation as a role change, with removed as the role.
    expect(parts.server.sent.at(-1)).toEqual(['role', { uuid: 'u-b', role: 'removed' }]);
    expect(parts.row('Bruno')).toBeUndefined();
    expect(parts.count()).toBe('3 people');
  });

  it('shows a hostile name as text', async () => {
    const parts = setup(team);
    await parts.section.ready;
    expect(parts.row(hostile)).toBeDefined();
    // No img element exists, so the name was not parsed as markup. The row lookup above also needs
    // the text to match it exactly.
    expect(parts.dialog.querySelector('img')).toBeNull();
    expect(parts.row(hostile).querySelector('select')?.getAttribute('aria-label')).toBe(
      `Access for ${hostile}`,
    );
  });

  it.each([
    ['an owner', 'owner', { Olive: true, Fatou: false, Bruno: false }],
    ['a facilitator', 'facilitator', { Olive: true, Fatou: true, Bruno: false }],
    ['an editor', 'editor', { Olive: true, Fatou: true, Bruno: true }],
  ])('locks the rows %s may not change', async (_case, role, locked) => {
    // The role given here is that of the person looking at the list, not of the people in it.
    const parts = setup(team, { role });
    await parts.section.ready;
    for (const [name, isLocked] of Object.entries(locked)) {
      const item = parts.row(name);
      // A lock shows in two ways: the select stays visible but disabled, while the remove button
      // is hidden.
      expect((item.querySelector('select') as HTMLSelectElement).disabled).toBe(isLocked);
      expect((item.querySelector('.remove-participant') as HTMLButtonElement).hidden).toBe(isLocked);
    }
    // The owner's row offers no other role in any of the three cases, even when the owner is the
    // one looking.
    expect(parts.roles('Olive')).toEqual(['owner']);
  });

  it('offers a guest only roles up to the guest role', async () => {
    const guest = { uuid: 'u-g', username: 'Gina', role: 'commenter', guest: true };
    // With commenter as the highest guest role, editor and facilitator must be missing from the
    // options although an owner is looking.
    const parts = setup([guest], { sharing: { guestRole: 'commenter' } });
    await parts.section.ready;
    expect(parts.roles('Gina')).toEqual(['commenter', 'viewer']);
    expect(parts.row('Gina').textContent).toContain('Guest');
  });

  it('renews a guest and shows the new end', async () => {
    // The guest starts with one day left and the scripted reply moves the end to thirty days from
    // now.
    const renewed = now + 30 * day;
    const guest = { uuid: 'u-g', username: 'Gina', role: 'viewer', guest: true, accessEnds: now + day };
    const parts = setup([guest], { replies: { renew: { member: { accessEnds: renewed } } } });
    await parts.section.ready;
    const note = parts.row('Gina').querySelector('.access-note') as HTMLElement;
    // The expected text is built with formatAccessDate itself, so the test does not depend on the
    // machine's locale.
    expect(note.textContent).toBe(`Access until ${formatAccessDate(now + day, now)}`);
    const renew = parts.row('Gina').querySelector('.renew-access') as HTMLButtonElement;
    expect(renew.hidden).toBe(false);
    expect(renew.getAttribute('aria-label')).toBe('Renew access for Gina');
    renew.click();
    await vi.waitFor(() =>
      expect(parts.status.textContent).toBe(`Access renewed until ${formatAccessDate(renewed, now)}.`),
    );
    expect(parts.server.sent.at(-1)).toEqual(['renew', { uuid: 'u-g' }]);
    // note was fetched before the click, so this also requires the existing element to be updated
    // in place.
    expect(note.textContent).toBe(`Access until ${formatAccessDate(renewed, now)}`);
  });

  it('hides "Renew access" where the board takes no guests', async () => {
    const guest = { uuid: 'u-g', username: 'Gina', role: 'viewer', guest: true, accessEnds: now + day };
    // This guest has the same fields as in the renewal test. Only the guests option differs, so it
    // alone accounts for the hidden button.
    const parts = setup([guest], { sharing: { guests: false } });
    await parts.section.ready;
    expect((parts.row('Gina').querySelector('.renew-access') as HTMLButtonElement).hidden).toBe(true);
  });

  it('pages 51 people by 50 and moves the focus off a disabled page button', async () => {
    // Two-digit numbers keep the names in numeric order when they are sorted as text: 02 comes
    // before 10.
    const many = Array.from({ length: 51 }, (_, index) => ({
      uuid: `u-${index}`,
      username: `Person ${String(index).padStart(2, '0')}`,
      role: 'editor',
    }));
    const parts = setup(many);
    await parts.section.ready;
    expect(parts.rows()).toHaveLength(50);
    expect(parts.count()).toBe('51 people');
    const [previous, next] = [
      ...parts.dialog.querySelectorAll('.participant-pager button'),
    ] as HTMLButtonElement[];
    expect(previous?.disabled).toBe(true);
    // A scripted click does not move the focus, so it is placed on the button first, as a real
    // press would.
    next?.focus();
    next?.click();
    expect(parts.rows()).toHaveLength(1);
    expect(next?.disabled).toBe(true);
    // The second page holds the 51st person and is the last, so next becomes disabled. The focus
    // must move to previous, which is enabled now, or a keyboard user would lose their place.
    expect(parts.page.activeElement).toBe(previous);
  });

  it('finds people without their accents and hides the removed ones until asked', async () => {
    const parts = setup([
      { uuid: 'u-e', username: 'Éva Núñez', role: 'editor' },
      { uuid: 'u-r', username: 'Rémi', role: 'removed' },
      { uuid: 'u-b', username: 'Bruno', role: 'viewer' },
    ]);
    await parts.section.ready;
    const search = parts.dialog.querySelector('input[type="search"]') as HTMLInputElement;
    // Lower case and without accents, this must still match a name that has both capitals and
    // accents.
    search.value = 'eva nunez';
    fire(search, 'input');
    expect(parts.rows().map((item) => item.querySelector('.participant-name')?.textContent)).toEqual([
      'Éva Núñez',
    ]);
    // The search also covers the wording of a role. Bruno is the only viewer, so one person
    // remains.
    search.value = 'can view';
    fire(search, 'input');
    expect(parts.count()).toBe('1 person');
    search.value = '';
    fire(search, 'input');
    // An empty search brings everyone back except the removed person, who needs the checkbox as
    // well.
    expect(parts.row('Rémi')).toBeUndefined();
    const removed = parts.dialog.querySelector('.dialog-check input') as HTMLInputElement;
    removed.checked = true;
    fire(removed, 'change');
    expect(parts.row('Rémi')).toBeDefined();
    search.value = 'zz';
    fire(search, 'input');
    // The element that holds the count also carries the message for an empty result.
    expect(parts.count()).toBe('No one matches your search.');
  });

  it('shows only the message when the list cannot be read', async () => {
    const parts = setup(team, {
      replies: {
        members: () => {
          throw new Error('Board not found.');
        },
      },
    });
    // ready has to resolve even when loading fails, otherwise the await would end the test here.
    await parts.section.ready;
    expect(parts.dialog.querySelector('#participant-list')?.textContent).toBe('Board not found.');
  });
});

describe('access notes', () => {
  it.each([
    ['a removed member', { role: 'removed', guest: true, accessEnds: now - day }, ''],
    [
      'a guest whose access ended',
      { role: 'viewer', guest: true, inactive: true, accessEnds: now - day },
      'Guest access ended',
    ],
    ['an inactive member', { role: 'viewer', inactive: true }, 'Can no longer open this board'],
    ['a member', { role: 'editor' }, ''],
  ])('for %s', (_case, fields, note) => {
    // The removed case also has guest fields with a past end and must still give an empty note, so
    // the removed role is decided before the guest's end date.
    expect(accessNote({ uuid: 'u', ...fields }, now)).toBe(note);
  });

  it('shows the year only outside the current one', () => {
    // The locale is fixed so that the year is written in plain digits. This date falls in the same
    // year as now, the next one in the year after.
    expect(formatAccessDate(Date.UTC(2026, 6, 4, 12), now, 'en-CA')).not.toMatch(/2026/);
    expect(formatAccessDate(Date.UTC(2027, 0, 4, 12), now, 'en-CA')).toMatch(/2027/);
  });
});
