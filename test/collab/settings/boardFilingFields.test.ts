/*
 * Opens the board settings dialog against a fake server and organisation, and checks its filing
 * fields (space, team and team role) and its Slack fields. One helper builds the dialog and
 * returns its elements with functions to save and to read what was sent. The tests change fields
 * as a person would, save, and compare the request body, the session's settings and the redrawn
 * dialog. Bodies hold only what differs from the last saved values, so what counts as the starting
 * point matters throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBoardSettings } from '../../../web/assets/collab/settings/boardSettings';
import type { OrganizationPort } from '../../../web/assets/collab/sharing/boardRoles';
import type { BoardSettingsRecord } from '../../../web/assets/collab/sharing/boardServerPorts';
import { dialogPage } from '../../editor/dialogFixture';
import { fakeServer, fakeSession, fire, ownServer, type Reply } from '../sharing/sharingFixture';

/**
 * Used as a team's name: shown as text it creates no img element, which the list test looks for.
 */
const hostile = '<img src=x onerror=alert(1)>';
const webhook = 'https://hooks.slack.com/services/T1/B2/c3';
const sharing = { organization: true, member: true, guests: true, publicLinks: true };

/**
 * Deliberately not in display order: Research comes before Design and Team 10 before Team 9, so
 * the sorting is visible in the result.
 */
const orgLists: Record<string, unknown> = {
  'spaces.list': {
    spaces: [
      { id: 's-r', name: 'Research' },
      { id: 's-d', name: 'Design' },
    ],
  },
  'teams.list': {
    teams: [
      { id: 't-b', name: 'Team 10' },
      { id: 't-a', name: 'Team 9' },
      { id: 't-x', name: hostile },
    ],
  },
};

interface Options {
  org?: Partial<OrganizationPort>;
  /** Organisation ops that fail. */
  failing?: string[];
  settings?: Partial<BoardSettingsRecord>;
  replies?: Record<string, Reply>;
}

/**
 * Opens the dialog with defaults that offer both filing and Slack; each option overrides one part
 * of that. Spreading the options last lets a test replace a single field and keep the rest.
 */
async function open(options: Options = {}) {
  const { page, modal, open: current } = dialogPage();
  const server = fakeServer({
    members: { members: [] },
    'settings.get': {
      settings: { visibility: 'organization', teamRole: 'none', integrations: true, ...options.settings },
      sharing,
    },
    // Answers a save by laying the sent body over defaults, so a changed field comes back as it
    // was sent.
    settings: (body) => ({ settings: { visibility: 'organization', teamRole: 'none', ...body } }),
    ...options.replies,
  });
  const session = fakeSession(server, { role: 'owner' });
  const orgOps: string[] = [];
  const org: OrganizationPort = {
    server: ownServer,
    isMember: true,
    info: { configured: true },
    allows: (feature) => feature === 'slack',
    request: (op) => {
      // Noted before the outcome is chosen, so a failing list still counts as asked for.
      orgOps.push(op);
      return options.failing?.includes(op)
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(orgLists[op]);
    },
    ...options.org,
  };
  const settings = createBoardSettings({
    org,
    session: () => session,
    board: () => null,
    hidden: () => false,
    modal,
    toast: () => undefined,
    home: () => undefined,
    page,
  });
  await settings.settings();
  const dialog = current();
  const find = <T extends Element>(selector: string) => dialog?.querySelector(selector) as T | null;
  // Keeps the saves only; fetching the settings is a separate op, 'settings.get'.
  const sent = () => server.sent.filter(([op]) => op === 'settings').map(([, body]) => body);
  // The count is the total of saves sent since the dialog opened, not of this call, so a second
  // save passes 2.
  const save = async (count: number) => {
    const status = find<HTMLElement>('.dialog-status')!;
    // Emptied first, so that any text found later belongs to this save. Otherwise the message of
    // an earlier save would end the wait too soon.
    status.textContent = '';
    fire(find<HTMLFormElement>('form')!, 'submit');
    await vi.waitFor(() => expect(sent()).toHaveLength(count));
    await vi.waitFor(() => expect(status.textContent).not.toBe(''));
    return status;
  };
  return {
    dialog,
    session,
    orgOps,
    sent,
    save,
    organize: find<HTMLFieldSetElement>('fieldset.board-settings-organize'),
    space: find<HTMLSelectElement>('#settings-space'),
    team: find<HTMLSelectElement>('#settings-team'),
    teamRole: find<HTMLSelectElement>('#settings-team-role'),
    hint: find<HTMLElement>('.settings-team-hint'),
    slack: find<HTMLInputElement>('#settings-slack'),
    // Looked up on each call, unlike the fields above, because the box and the badge come and go
    // as Slack is connected and disconnected.
    disconnect: () => find<HTMLInputElement>('#settings-slack-disconnect'),
    badge: () => find<HTMLElement>('.settings-slack-connected'),
  };
}

/**
 * Setting a value from script fires no change event, so it is fired by hand; the team role field
 * depends on it to follow the team.
 */
function choose(select: HTMLSelectElement | null, value: string) {
  select!.value = value;
  fire(select!, 'change');
}

describe('board settings: filing in the organisation and Slack', () => {
  // Wherever filing is hidden Slack is hidden too, while the second and third cases take away
  // Slack alone.
  it.each<[string, Options, boolean, boolean]>([
    ['a member on the organisation server who manages integrations', {}, true, true],
    ['an organisation that turned Slack off', { org: { allows: () => false } }, true, false],
    ['someone who does not manage integrations', { settings: { integrations: false } }, true, false],
    ['someone outside the organisation', { org: { isMember: false } }, false, false],
    ['a board on another server', { org: { server: 'https://other.example' } }, false, false],
    ['a device without an organisation', { org: { info: { configured: false } } }, false, false],
    ['a teams list that failed', { failing: ['teams.list'] }, false, false],
    ['settings that could not be fetched', { replies: { 'settings.get': {} } }, false, false],
  ])('%s: filing shown %s, Slack shown %s', async (_case, options, filing, slack) => {
    const parts = await open(options);
    expect(parts.organize !== null).toBe(filing);
    expect(parts.slack !== null).toBe(slack);
    // The dialog stays usable in every case: a missing list or missing settings hide fields but
    // not the save button.
    expect(parts.dialog?.querySelector('#settings-save')).not.toBeNull();
  });

  it('asks the organisation for its lists only when filing is offered', async () => {
    // Sorted because the order of the two requests does not matter.
    expect((await open()).orgOps.sort()).toEqual(['spaces.list', 'teams.list']);
    expect((await open({ org: { isMember: false } })).orgOps).toEqual([]);
  });

  it('lists spaces and teams by name, as text, with the filed ones chosen', async () => {
    const parts = await open({ settings: { space: 's-r', team: 't-a', teamRole: 'viewer' } });
    const options = (select: HTMLSelectElement | null) =>
      [...select!.options].map((option) => [option.value, option.textContent]);
    expect(options(parts.space)).toEqual([
      ['', 'None'],
      ['s-d', 'Design'],
      ['s-r', 'Research'],
    ]);
    // Numbers in names are compared as numbers: character by character, 'Team 10' would come
    // before 'Team 9'.
    expect(options(parts.team)).toEqual([
      ['', 'None'],
      ['t-x', hostile],
      ['t-a', 'Team 9'],
      ['t-b', 'Team 10'],
    ]);
    expect(parts.dialog?.querySelector('img')).toBeNull();
    expect([parts.space!.value, parts.team!.value, parts.teamRole!.value]).toEqual(['s-r', 't-a', 'viewer']);
    expect(options(parts.teamRole).map(([, text]) => text)).toEqual([
      'No access',
      'Can edit',
      'Can comment',
      'Can view',
    ]);
  });

  it('offers the team role only with a team, and sets it to no access without one', async () => {
    const parts = await open();
    expect(parts.teamRole!.disabled).toBe(true);
    expect(parts.hint!.hidden).toBe(false);
    expect(parts.hint!.textContent).toBe('Choose a team first.');
    choose(parts.team, 't-a');
    expect(parts.teamRole!.disabled).toBe(false);
    expect(parts.hint!.hidden).toBe(true);
    // Moves the role off its starting value, so that 'none' after the team is cleared shows a
    // reset and not an untouched field.
    choose(parts.teamRole, 'commenter');
    choose(parts.team, '');
    expect([parts.teamRole!.value, parts.teamRole!.disabled, parts.hint!.hidden]).toEqual([
      'none',
      true,
      false,
    ]);
  });

  // A fully filed board with Slack connected, the starting point for the cases that take something
  // away or change nothing.
  const filed = { space: 's-d', team: 't-a', teamRole: 'editor', slack: true };
  // Each row gives the settings the dialog opens with, what is changed, and the exact body
  // expected. Clearing a space or team sends null, while disconnecting Slack sends an empty
  // string.
  it.each<[string, Partial<BoardSettingsRecord>, (parts: Awaited<ReturnType<typeof open>>) => void, object]>([
    ['nothing changed', filed, () => undefined, {}],
    ['a space chosen', {}, (parts) => choose(parts.space, 's-r'), { space: 's-r' }],
    [
      'a team and its role',
      {},
      (parts) => {
        choose(parts.team, 't-b');
        choose(parts.teamRole, 'commenter');
      },
      { team: 't-b', teamRole: 'commenter' },
    ],
    [
      'the team and space taken away',
      filed,
      (parts) => {
        // Only the team and space are touched here, yet the body also carries teamRole 'none',
        // because clearing the team resets the role from 'editor'.
        choose(parts.team, '');
        choose(parts.space, '');
      },
      { team: null, space: null, teamRole: 'none' },
    ],
    ['a webhook typed', {}, (parts) => (parts.slack!.value = ` ${webhook} `), { slack: webhook }],
    ['Slack disconnected', filed, (parts) => (parts.disconnect()!.checked = true), { slack: '' }],
    [
      'a new webhook over "Disconnect Slack"',
      filed,
      (parts) => {
        // Both are filled in: the typed webhook wins, and no disconnect is sent.
        parts.disconnect()!.checked = true;
        parts.slack!.value = webhook;
      },
      { slack: webhook },
    ],
  ])('%s sends %j', async (_case, settings, change, body) => {
    const parts = await open({ settings });
    change(parts);
    const status = await parts.save(1);
    // Holds for the unchanged case too: an empty body is still sent and reported as saved.
    expect(status.textContent).toBe('Settings saved.');
    expect(parts.sent()).toEqual([body]);
  });

  it('takes the saved values as the new start, and the team role from the reply', async () => {
    const parts = await open({
      replies: {
        // Here the defaults also name a team, null, which the sent 't-a' overrides; the session
        // must end up with the values of the merged reply.
        settings: (body) => ({
          settings: { visibility: 'organization', teamRole: 'none', team: null, ...body },
        }),
      },
    });
    choose(parts.team, 't-a');
    choose(parts.teamRole, 'viewer');
    await parts.save(1);
    expect(parts.session.settings).toMatchObject({ team: 't-a', teamRole: 'viewer' });
    expect(parts.teamRole!.disabled).toBe(false);
    await parts.save(2);
    // Nothing was touched after the first save, so the second body is empty: the saved team and
    // role have become the values to compare with.
    expect(parts.sent()[1]).toEqual({});
  });

  it('shows Slack connected after a webhook is saved, and neither badge nor box after disconnecting', async () => {
    const parts = await open();
    expect([parts.badge(), parts.disconnect()]).toEqual([null, null]);
    parts.slack!.value = webhook;
    await parts.save(1);
    // The field is emptied once its webhook is saved, so the next save does not send it again.
    expect(parts.slack!.value).toBe('');
    expect(parts.badge()?.textContent).toBe('Connected');
    expect(parts.disconnect()!.checked).toBe(false);
    // The reply echoes the webhook's text, but the session keeps only whether Slack is connected.
    // After disconnecting, the echoed empty string likewise becomes false.
    expect(parts.session.settings?.slack).toBe(true);
    parts.disconnect()!.checked = true;
    await parts.save(2);
    expect(parts.sent()[1]).toEqual({ slack: '' });
    expect([parts.badge(), parts.disconnect()]).toEqual([null, null]);
    expect(parts.session.settings?.slack).toBe(false);
  });

  // The reason joins the status in parentheses with any detail after the colon: '(404):
  // channel_not_found' gives '404, channel_not_found', and with no detail the status stands alone.
  it.each([
    ['Slack refused the post (404): channel_not_found', '404, channel_not_found'],
    ['Slack refused the post (410).', '410'],
  ])('shows the lasting Slack failure %j with its reason', async (slackError, reason) => {
    const parts = await open({ settings: { slack: true, slackError } });
    expect(parts.dialog?.querySelector('.settings-slack-error')?.textContent).toBe(
      `Slack stopped taking this board's posts (${reason}). Connect the channel again with a new webhook URL.`,
    );
    // Saving a new webhook is what takes the old failure message away.
    parts.slack!.value = webhook;
    await parts.save(1);
    expect(parts.dialog?.querySelector('.settings-slack-error')).toBeNull();
  });

  it('keeps what was saved after a refusal and says why', async () => {
    // Switched off midway, so the refusal and the successful retry happen in the same open dialog.
    let refuse = true;
    const parts = await open({
      settings: { slack: true, space: 's-d' },
      replies: {
        settings: (body) => {
          if (refuse) throw new Error('Your organization has turned off Slack.');
          return { settings: { visibility: 'organization', teamRole: 'none', ...body } };
        },
      },
    });
    choose(parts.space, 's-r');
    parts.slack!.value = webhook;
    const status = await parts.save(1);
    expect([status.textContent, status.dataset.kind]).toEqual([
      'Your organization has turned off Slack.',
      'error',
    ]);
    // The session still holds 's-d' although 's-r' is chosen in the form, as a refused save must
    // not change it.
    expect(parts.session.settings).toMatchObject({ space: 's-d', slack: true });
    // The typed webhook stays in its field after the refusal, so the retry needs no retyping.
    expect([parts.slack!.value, parts.badge()?.textContent]).toEqual([webhook, 'Connected']);
    refuse = false;
    await parts.save(2);
    // Both bodies are equal: a refused save leaves the starting values alone, so the same
    // differences are sent again.
    expect(parts.sent()).toEqual([
      { space: 's-r', slack: webhook },
      { space: 's-r', slack: webhook },
    ]);
  });
});
