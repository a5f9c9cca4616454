// Who may run each organisation operation: every op of the dispatcher, called
// by each kind of person, answers exactly what that person is owed. An allowed
// caller gets the op's own answer to a body chosen to stop just after the gate
// (a reply, or the op's first validation failure), so a gate that lets the
// wrong person through shows as that answer instead of the refusal.
import { describe, expect, it } from 'vitest';
import type { ScriptJson } from '../../../../web/worker/platform/scriptPlatform';
import { newOrganization, ownerId, type Organization } from '../../orgserver/organizationFixture';

/**
 * Date.UTC counts months from zero, so this is noon on 1 June 2026. It seeds both the fixture and
 * the created times of the stored records.
 */
const start = Date.UTC(2026, 5, 1, 12);

/**
 * The keys double as the Person type and as the list of people each op is tried with, so a new
 * kind of person must be handled by every gate below and by the rows that answer per person.
 */
const people = {
  owner: { uuid: ownerId, username: 'owner' },
  admin: { uuid: 'u-admin', username: 'adele' },
  member: { uuid: 'u-member', username: 'mia' },
  guest: { uuid: 'u-guest', username: 'gus' },
  outsider: { uuid: 'u-outsider', username: 'otto' },
  deactivated: { uuid: 'u-gone', username: 'dee' },
};
type Person = keyof typeof people;
/**
 * Object.keys is typed as string[], hence the cast; its insertion order sets the order of the
 * cases within a row.
 */
const everyone = Object.keys(people) as Person[];

/**
 * 'ok' stands for a call that returned, whatever it returned; a refusal is compared by exact
 * status and message.
 */
type Answer = 'ok' | [number, string];

const deactivated: Answer = [403, 'Your organization account is deactivated.'];
const adminsOnly: Answer = [403, 'Only organization administrators can do this.'];
const membersOnly: Answer = [403, 'Only organization members can do this.'];

/** What the gate answers each person, `pass` standing for the op's own answer. */
type Gate = (person: Person) => Answer | 'pass';

/**
 * Even a deactivated person passes here, which sets these ops apart from those under the active
 * gate.
 */
const any: Gate = () => 'pass';
const active: Gate = (person) => (person === 'deactivated' ? deactivated : 'pass');
/**
 * The refusal text is a parameter because several ops word it their own way, so rows must call
 * member() to get a Gate, while admin and active are passed as they are. Deactivation is tested
 * first and therefore wins over a custom refusal.
 */
const member =
  (refusal: Answer = membersOnly): Gate =>
  (person) =>
    person === 'deactivated' ? deactivated : person === 'guest' || person === 'outsider' ? refusal : 'pass';
/**
 * Members, guests and outsiders share one refusal here, so the table cannot tell them apart by the
 * message.
 */
const admin: Gate = (person) =>
  person === 'deactivated' ? deactivated : person === 'owner' || person === 'admin' ? 'pass' : adminsOnly;
const accountOwner: Gate = (person) =>
  person === 'deactivated'
    ? deactivated
    : person === 'owner'
      ? 'pass'
      : [403, 'Only the account owner can set up the organization.'];
/**
 * Guests pass this gate though they fail member(): feedback is open to them and closed to
 * outsiders.
 */
const inOrganization: Gate = (person) =>
  person === 'deactivated'
    ? deactivated
    : person === 'outsider'
      ? [403, 'Only people in the organization can send feedback.']
      : 'pass';
/**
 * The order of the two gates decides which refusal a person sees. For spaces.delete a guest is
 * stopped by the first gate with the spaces message, a member passes it and gets the
 * administrators' refusal from the second, and an admin passes both.
 */
const then =
  (first: Gate, second: Gate): Gate =>
  (person) => {
    const answer = first(person);
    return answer === 'pass' ? second(person) : answer;
  };

const spaces: Answer = [403, 'Only organization members can manage spaces.'];
const jira: Answer = [403, 'Jira sync is available to organization members.'];
const notBoardEditor: Answer = [403, "You can't edit this board."];
/**
 * Used as a per-person answer rather than a gate: in org.join the owner, the guest and the
 * outsider get past the active gate and are then told this, while the admin and the member
 * succeed.
 */
const joinByEmail: Answer = [
  403,
  "Verify an email address in your organization's domain, or ask an administrator for an invitation.",
];
/**
 * Two library items that differ in creator: this one belongs to u-colleague, who is none of the
 * people above, and the next to the member. Together they separate removal by an administrator
 * from removal by the creator.
 */
const otherItem = 'a1b2c3d4e5f60718';
const membersItem = 'b1b2c3d4e5f60718';

/**
 * One row becomes one case per person. An op may have several rows when its body changes who is
 * allowed, as org.boards has with scope 'all'.
 */
interface Row {
  op: string;
  /** How the case is named, when the op alone does not tell it apart. */
  name?: string;
  body?: Record<string, unknown>;
  /**
   * Consulted before the allowed answer, so a per-person map may leave out the people this gate
   * refuses.
   */
  gate: Gate;
  /** The op's answer to an allowed person, or per person where it depends on who they are. */
  allowed: Answer | Partial<Record<Person, Answer>>;
}

// Bodies are picked so that the op answers without outside services.
const rows: Row[] = [
  { op: 'org.info', gate: any, allowed: 'ok' },
  { op: 'org.setup', body: { name: 'Acme' }, gate: accountOwner, allowed: 'ok' },
  {
    op: 'org.join',
    gate: active,
    allowed: { owner: joinByEmail, admin: 'ok', member: 'ok', guest: joinByEmail, outsider: joinByEmail },
  },
  { op: 'email.start', gate: any, allowed: [400, 'Enter a valid email address.'] },
  { op: 'email.confirm', gate: any, allowed: [400, 'This code expired. Request a new one.'] },
  { op: 'notifications.list', gate: active, allowed: 'ok' },
  { op: 'notifications.read', body: { all: true }, gate: active, allowed: 'ok' },
  {
    op: 'prefs.set',
    body: { emailNotifications: false },
    gate: active,
    allowed: {
      owner: [404, 'Join the organization to save preferences.'],
      outsider: [404, 'Join the organization to save preferences.'],
      admin: 'ok',
      member: 'ok',
      guest: 'ok',
    },
  },
  { op: 'org.boards', gate: active, allowed: 'ok' },
  { op: 'org.boards', name: 'org.boards of all boards', body: { scope: 'all' }, gate: admin, allowed: 'ok' },
  { op: 'org.boards.duplicates', gate: admin, allowed: 'ok' },
  { op: 'library.list', gate: member(), allowed: 'ok' },
  { op: 'library.get', body: { id: 'none' }, gate: member(), allowed: [404, 'Library item not found.'] },
  {
    op: 'library.submit',
    body: { board: '{' },
    gate: member([403, 'Only organization members can share library content.']),
    allowed: [422, 'This change was rejected.'],
  },
  { op: 'library.approve', body: { id: 'none' }, gate: admin, allowed: [404, 'Library item not found.'] },
  // Another member's item: only administrators remove it.
  {
    op: 'library.remove',
    name: "library.remove of another member's item",
    body: { id: otherItem },
    gate: then(member(), admin),
    allowed: 'ok',
  },
  // The member's own item: its creator removes it too.
  {
    op: 'library.remove',
    name: 'library.remove of own item',
    body: { id: membersItem },
    gate: member(),
    allowed: 'ok',
  },
  { op: 'spaces.list', gate: member(), allowed: 'ok' },
  { op: 'spaces.create', body: { name: 'Plans' }, gate: member(spaces), allowed: 'ok' },
  { op: 'spaces.delete', body: { id: 'none' }, gate: then(member(spaces), admin), allowed: 'ok' },
  { op: 'feedback.submit', gate: inOrganization, allowed: [400, 'Choose a rating from 1 to 5.'] },
  { op: 'teams.list', gate: member(), allowed: 'ok' },
  {
    op: 'org.ai',
    body: { task: 'summarize' },
    gate: member([403, 'AI features are available to organization members.']),
    allowed: [400, 'Nothing to send to AI.'],
  },
  {
    op: 'org.jira.create',
    body: { room: 'r1' },
    gate: member(jira),
    allowed: {
      owner: [400, 'Select items to send to Jira.'],
      admin: [400, 'Select items to send to Jira.'],
      member: notBoardEditor,
    },
  },
  {
    op: 'org.jira.status',
    body: { room: 'r1' },
    gate: member(jira),
    allowed: { owner: 'ok', admin: 'ok', member: notBoardEditor },
  },
  { op: 'org.policy.get', gate: admin, allowed: 'ok' },
  { op: 'org.policy.set', body: { policy: { name: 'Acme Ltd' } }, gate: admin, allowed: 'ok' },
  { op: 'org.users.list', gate: admin, allowed: 'ok' },
  { op: 'org.users.update', body: { uuid: 'no-one' }, gate: admin, allowed: [404, 'User not found.'] },
  { op: 'migration.apply', gate: admin, allowed: [400, 'Invalid identifier.'] },
  { op: 'org.users.transfer', gate: admin, allowed: [400, 'Invalid identifier.'] },
  { op: 'org.invite', gate: admin, allowed: 'ok' },
  { op: 'org.invite.revoke', gate: admin, allowed: 'ok' },
  { op: 'teams.create', body: { name: 'Design' }, gate: admin, allowed: 'ok' },
  { op: 'teams.update', gate: admin, allowed: [400, 'Invalid identifier.'] },
  { op: 'teams.delete', gate: admin, allowed: [400, 'Invalid identifier.'] },
  { op: 'org.audit', gate: admin, allowed: 'ok' },
  { op: 'org.board.activity', gate: admin, allowed: [400, 'Invalid identifier.'] },
  { op: 'org.reports', gate: admin, allowed: 'ok' },
  { op: 'apikeys.list', gate: admin, allowed: 'ok' },
  { op: 'apikeys.create', body: { scopes: ['scim'] }, gate: admin, allowed: 'ok' },
  { op: 'apikeys.revoke', body: { id: 'none' }, gate: admin, allowed: [404, 'API key not found.'] },
  { op: 'webhooks.list', gate: admin, allowed: 'ok' },
  { op: 'webhooks.create', gate: admin, allowed: [400, 'Enter a valid HTTPS webhook URL.'] },
  { op: 'webhooks.delete', body: { id: 'none' }, gate: admin, allowed: 'ok' },
  { op: 'webhooks.test', body: { id: 'none' }, gate: admin, allowed: [404, 'Webhook not found.'] },
  { op: 'org.slack.test', gate: admin, allowed: [400, 'Enter a Slack incoming webhook URL.'] },
  { op: 'org.siem.test', gate: admin, allowed: [400, 'Choose a SIEM destination to send a test event.'] },
  { op: 'org.no-such-op', gate: admin, allowed: [400, 'Unknown organization operation.'] },
];

/** An organisation with one person of each kind, Jira set up and one approved item of another member. */
async function organization(): Promise<Organization> {
  // Nothing is shared between calls: each one builds and seeds a new organisation.
  const org = await newOrganization(start);
  const jiraSetup = { enabled: true, site: 'acme.atlassian.net', email: 'ops@acme.test', project: 'OPS' };
  // The owner is named by this record alone; the loop below writes no user row for them. That is
  // why prefs.set expects a 404 for the owner but 'ok' for the guest, who has a row.
  await org.set('org:meta', {
    created: start,
    owner: ownerId,
    policy: { name: 'Acme', integrations: { jira: jiraSetup } },
  });
  // The token is stored through setSecret, apart from the rest of the Jira setup, which sits in
  // the policy above.
  await org.store().setSecret('jira', 'jira-token');
  // The outsider is left out on purpose, since having no user row is what makes them one. The
  // const assertion keeps the names narrow enough to index people.
  for (const person of ['admin', 'member', 'guest', 'deactivated'] as const) {
    const { uuid, username } = people[person];
    // The deactivated person holds an ordinary member role, so a refusal for them can come from
    // the status and not from a missing role.
    const role = person === 'deactivated' ? 'member' : person;
    const status = person === 'deactivated' ? 'deactivated' : 'active';
    await org.set(`org:user:${uuid}`, { uuid, username, role, status, teams: [] });
  }
  // Already approved and created by somebody else, so a member who asks to remove it is neither
  // its creator nor an administrator.
  const item: ScriptJson = {
    id: otherItem,
    name: 'Retro',
    kind: 'template',
    status: 'approved',
    createdBy: 'u-colleague',
    createdByName: 'cole',
    created: start,
    file: `brevon/library/${otherItem}.json`,
  };
  await org.set(`org:lib:${otherItem}`, item);
  // A copy with its own id and the member as creator; createdBy must equal the uuid the member
  // calls with for the own-item case to pass.
  await org.set(`org:lib:${membersItem}`, { ...item, id: membersItem, createdBy: people.member.uuid });
  return org;
}

/**
 * Turns a call into a comparable value. An error without a status is reported as 500, which no row
 * expects, so an unexpected crash fails the case and shows its message in the diff.
 */
async function answer(org: Organization, person: Person, body: Record<string, unknown>): Promise<Answer> {
  try {
    await org.call(people[person], body);
    return 'ok';
  } catch (error) {
    const failure = error as { status?: number; message: string };
    return [failure.status ?? 500, failure.message];
  }
}

/**
 * Crosses every row with all six people when the module loads. For org.setup the owner's case
 * expects 'ok', the deactivated person's the deactivation refusal, and the other four the account
 * owner refusal.
 */
const cases = rows.flatMap((row) =>
  everyone.map((person) => {
    const gated = row.gate(person);
    // A status and message pair and a per-person map are both objects, so Array.isArray tells them
    // apart. A map gives undefined for a person it does not list.
    const allowed = Array.isArray(row.allowed) || row.allowed === 'ok' ? row.allowed : row.allowed[person];
    // A refusal from the gate outranks the row's allowed answer.
    const expected = gated === 'pass' ? allowed : gated;
    // Stops the file while the cases are being built if someone passes the gate but has no listed
    // answer. Dropping member from the org.jira.create map would throw here; its missing guest
    // does not, as the gate already refuses guests.
    if (expected === undefined) throw new Error(`${row.op}: no answer for ${person}`);
    const label = row.name ?? row.op;
    // The op is spread in last, so a body field of the same name could not redirect the case to
    // another op.
    return { label, person, body: { ...row.body, op: row.op }, expected };
  }),
);

describe('organisation operation gates', () => {
  it.each(cases)('$label by $person answers $expected', async ({ person, body, expected }) => {
    // A new organisation per case keeps ops that write, such as teams.create or library.remove,
    // from changing what the next person finds.
    expect(await answer(await organization(), person, body)).toEqual(expected);
  });
});
