// The "Organize" part of the board settings: the space and team an
// organisation board is filed in, the role its team's members get, and the
// Slack channel its mentions are posted to. Space and team names come from
// the organisation, so every option is built from text.
import { element } from '../../render/ui/pageElements';
import { translate } from '../../shell/i18n/translation';
import { roleLabel } from '../sharing/boardRoles';
import type { BoardSettingsRecord } from '../sharing/boardServerPorts';
import { slackErrorDetail } from '../sharing/slackErrorDetail';

export interface NamedEntry {
  id: string;
  name: string;
}

/** What the dialog may file the board under, fetched when it opened. */
export interface BoardFiling {
  spaces: readonly NamedEntry[];
  teams: readonly NamedEntry[];
  /** The organisation allows Slack and the user manages the board's integrations. */
  slack: boolean;
}

/** Where the board is filed, as last saved; null for none. */
export interface FiledAt {
  space: string | null;
  team: string | null;
}

interface SlackFields {
  row: HTMLElement;
  url: HTMLInputElement;
  badge: HTMLElement | null;
  disconnect: HTMLLabelElement | null;
  error: HTMLElement | null;
}

export interface FilingFields {
  fieldset: HTMLFieldSetElement;
  space: HTMLSelectElement;
  team: HTMLSelectElement;
  teamRole: HTMLSelectElement;
  teamHint: HTMLElement;
  slack: SlackFields | null;
}

export const teamRoles = ['none', 'editor', 'commenter', 'viewer'] as const;
const slackPlaceholder = 'https://hooks.slack.com/services/T000/B000/XXXX';

/** The entries of a `spaces.list` or `teams.list` field that have an id and a name; null when it is no list. */
export function namedEntries(value: unknown): NamedEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry: unknown) => {
    const record = entry as { id?: unknown; name?: unknown } | null;
    return record && typeof record.id === 'string' && typeof record.name === 'string'
      ? [{ id: record.id, name: record.name }]
      : [];
  });
}

function entrySelect(
  page: Document,
  id: string,
  entries: readonly NamedEntry[],
  chosen: string | null | undefined,
) {
  const select = element(page, 'select', { id, name: id });
  select.append(element(page, 'option', { value: '' }, translate('None')));
  for (const entry of entries) select.append(element(page, 'option', { value: entry.id }, entry.name));
  if (chosen && entries.some((entry) => entry.id === chosen)) select.value = chosen;
  return select;
}

function row(page: Document, text: string, control: HTMLElement): HTMLElement {
  const line = element(page, 'div', { class: 'form-row' });
  line.append(element(page, 'label', { for: control.id }, translate(text)), control);
  return line;
}

function connectedBadge(page: Document): HTMLElement {
  return element(
    page,
    'span',
    { class: 'participant-badge settings-slack-connected' },
    translate('Connected'),
  );
}

function disconnectBox(page: Document): HTMLLabelElement {
  const label = element(page, 'label', { class: 'dialog-check' });
  const box = element(page, 'input', { type: 'checkbox', id: 'settings-slack-disconnect' });
  label.append(box, ` ${translate('Disconnect Slack')}`);
  return label;
}

function slackFields(page: Document, current: BoardSettingsRecord): SlackFields {
  const url = element(page, 'input', {
    type: 'url',
    id: 'settings-slack',
    name: 'settings-slack',
    placeholder: slackPlaceholder,
    autocomplete: 'off',
  });
  const line = row(page, 'Slack channel webhook for mentions (optional)', url);
  line.classList.add('board-settings-slack');
  const connected = current.slack === true;
  const badge = connected ? connectedBadge(page) : null;
  if (badge) url.before(badge);
  let error: HTMLElement | null = null;
  if (typeof current.slackError === 'string' && current.slackError !== '') {
    const text = translate(
      "Slack stopped taking this board's posts ({reason}). Connect the channel again with a new webhook URL.",
    ).replace('{reason}', slackErrorDetail(current.slackError));
    error = element(page, 'p', { class: 'dialog-help settings-slack-error', 'data-kind': 'error' }, text);
    line.append(error);
  }
  const disconnect = connected ? disconnectBox(page) : null;
  if (disconnect) line.append(disconnect);
  return { row: line, url, badge, disconnect, error };
}

/** The team role is chosen only for a board with a team, by someone who may change who opens it. */
export function syncTeamRole(fields: FilingFields, hasTeam: boolean, mayChangeWho: boolean): void {
  if (!hasTeam) fields.teamRole.value = 'none';
  fields.teamRole.disabled = !hasTeam || !mayChangeWho;
  fields.teamHint.hidden = hasTeam;
}

export function buildFilingFields(
  page: Document,
  filing: BoardFiling,
  current: BoardSettingsRecord,
  mayChangeWho: boolean,
): FilingFields {
  const fieldset = element(page, 'fieldset', { class: 'board-settings-organize' });
  fieldset.append(element(page, 'legend', {}, translate('Organize')));
  const space = entrySelect(page, 'settings-space', filing.spaces, current.space);
  const team = entrySelect(page, 'settings-team', filing.teams, current.team);
  const teamRole = element(page, 'select', { id: 'settings-team-role', name: 'settings-team-role' });
  for (const role of teamRoles) {
    teamRole.append(
      element(page, 'option', { value: role }, role === 'none' ? translate('No access') : roleLabel(role)),
    );
  }
  if ((teamRoles as readonly string[]).includes(current.teamRole ?? '')) teamRole.value = current.teamRole!;
  const note = element(
    page,
    'p',
    { class: 'dialog-help' },
    translate('People on the board’s team open it with this role for as long as they are on the team.'),
  );
  const teamHint = element(
    page,
    'p',
    { class: 'dialog-help settings-team-hint' },
    translate('Choose a team first.'),
  );
  fieldset.append(
    row(page, 'Space', space),
    row(page, 'Team', team),
    row(page, 'Role for team members', teamRole),
    note,
    teamHint,
  );
  const slack = filing.slack ? slackFields(page, current) : null;
  if (slack) fieldset.append(slack.row);
  const fields = { fieldset, space, team, teamRole, teamHint, slack };
  syncTeamRole(fields, team.value !== '', mayChangeWho);
  team.addEventListener('change', () => syncTeamRole(fields, team.value !== '', mayChangeWho));
  return fields;
}

/** Where the form files the board now; none as null. */
export function chosenFiling(fields: FilingFields): FiledAt {
  return { space: fields.space.value || null, team: fields.team.value || null };
}

/** The filing and Slack part of a `settings` request: what differs from the last save, and a Slack change. */
export function filingChanges(fields: FilingFields, saved: FiledAt): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  const chosen = chosenFiling(fields);
  if (chosen.space !== saved.space) changes.space = chosen.space;
  if (chosen.team !== saved.team) changes.team = chosen.team;
  const typed = fields.slack?.url.value.trim() ?? '';
  if (typed !== '') changes.slack = typed;
  else if (fields.slack?.disconnect?.querySelector('input')?.checked) changes.slack = '';
  return changes;
}

/** After a saved Slack change: an empty field, and "Connected" with "Disconnect Slack" unchecked, or neither. */
export function showSlackSaved(page: Document, fields: FilingFields, connected: boolean): void {
  const slack = fields.slack;
  if (!slack) return;
  slack.url.value = '';
  slack.error?.remove();
  slack.error = null;
  if (!connected) {
    slack.badge?.remove();
    slack.disconnect?.remove();
    slack.badge = null;
    slack.disconnect = null;
    return;
  }
  if (!slack.badge) {
    slack.badge = connectedBadge(page);
    slack.url.before(slack.badge);
  }
  if (!slack.disconnect) {
    slack.disconnect = disconnectBox(page);
    slack.row.append(slack.disconnect);
  }
  (slack.disconnect.querySelector('input') as HTMLInputElement).checked = false;
}
