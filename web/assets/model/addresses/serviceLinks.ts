// Recognised meeting and work-tool links: which service an address belongs
// to and, for issues and merge requests, which item it names. The names are
// English labels, translated where they are shown.

export interface ServiceLink {
  name: string;
  /** Empty, an issue key, or a number after "#" or "!". */
  detail: string;
}

/**
 * The whole segment must match, and only in upper case: "ENG-42" passes, while "eng-42" and
 * "ENG-42-login" do not. Callers then fall back to a label without a detail.
 */
const issueKeyPattern = /^[A-Z][A-Z0-9_]{0,9}-[0-9]{1,9}$/;
/**
 * One to nine digits, tested as text and never converted, so leading zeros would show as they
 * stand in the address.
 */
const numberPattern = /^[0-9]{1,9}$/;

/** The public domains each service's links live under. */
export const serviceDomains = Object.freeze({
  googleMeet: 'meet.google.com',
  zoom: ['zoom.us', 'zoom.com', 'zoomgov.com'],
  teams: ['teams.microsoft.com', 'teams.live.com', 'teams.cloud.microsoft'],
  slack: 'slack.com',
  atlassian: 'atlassian.net',
  notion: ['notion.so', 'notion.site'],
  trello: 'trello.com',
  asana: 'asana.com',
  linear: 'linear.app',
  github: 'github.com',
  gitlab: 'gitlab.com',
  dropbox: 'dropbox.com',
  box: 'box.com',
  oneDrive: ['onedrive.live.com', '1drv.ms'],
  sharePoint: 'sharepoint.com',
  googleDrive: 'drive.google.com',
  googleDocs: 'docs.google.com',
  googleFormsShort: 'forms.gle',
  googleCalendar: 'calendar.google.com',
});

/**
 * Keyed by the path segment that names the editor, so "/spreadsheets/d/..." gives Google Sheets.
 */
const googleDocKinds: Readonly<Record<string, string>> = {
  document: 'Google Docs',
  spreadsheets: 'Google Sheets',
  presentation: 'Google Slides',
  forms: 'Google Forms',
  drawings: 'Google Drawings',
};

/**
 * Matches the domain itself or a name below it. The added dot keeps look-alikes out:
 * "us02web.zoom.us" is in "zoom.us", "notzoom.us" is not.
 */
function inDomain(host: string, domains: string | readonly string[]): boolean {
  const list = typeof domains === 'string' ? [domains] : domains;
  return list.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

const plain = (name: string, detail = ''): ServiceLink => ({ name, detail });

/**
 * Decides on the first path segment alone; a bare host gives the empty string and so the general
 * "Zoom" label.
 */
function zoom(segments: readonly string[]): ServiceLink {
  const first = segments[0] ?? '';
  if (['j', 'my', 's', 'w', 'wc'].includes(first)) return plain('Zoom meeting');
  return plain(first === 'rec' ? 'Zoom recording' : 'Zoom');
}

function teams(segments: readonly string[]): ServiceLink {
  // Two path shapes count as a meeting: "/l/meetup-join/..." and "/meet/...". Other "/l/" links
  // get the general label.
  const meeting = (segments[0] === 'l' && segments[1] === 'meetup-join') || segments[0] === 'meet';
  return plain(meeting ? 'Microsoft Teams meeting' : 'Microsoft Teams');
}

function atlassian(url: URL, segments: readonly string[]): ServiceLink {
  // Under "/browse/" the key is the next segment and the query is not consulted; on other paths it
  // comes from "selectedIssue", as in "/jira/boards/1?selectedIssue=ENG-42".
  const key = segments[0] === 'browse' ? segments[1] : url.searchParams.get('selectedIssue');
  // The key may be undefined (no second segment) or null (no such parameter). Either one, or a
  // malformed key, falls through to the product labels below.
  if (typeof key === 'string' && issueKeyPattern.test(key)) return plain('Jira issue', key);
  if (segments[0] === 'wiki') return plain('Confluence');
  return plain(segments[0] === 'jira' ? 'Jira' : 'Atlassian');
}

function trello(segments: readonly string[]): ServiceLink {
  if (segments[0] === 'b') return plain('Trello board');
  return plain(segments[0] === 'c' ? 'Trello card' : 'Trello');
}

function linear(segments: readonly string[]): ServiceLink {
  const at = segments.indexOf('issue');
  const key = segments[at + 1];
  // A segment must come before "issue", as in "/acme/issue/ENG-42/title", where the index is 1.
  // Without "issue" the index is -1 and the key read above is really the first segment, which this
  // test keeps from being used.
  if (at >= 1 && key !== undefined && issueKeyPattern.test(key)) return plain('Linear issue', key);
  return plain('Linear');
}

function github(segments: readonly string[]): ServiceLink {
  // In "/owner/repo/issues/12" the number is the fourth segment and the kind the third, so both
  // are read at fixed places. Anything after the number is ignored.
  const number = segments[3];
  if (number !== undefined && numberPattern.test(number)) {
    if (segments[2] === 'issues') return plain('GitHub issue', `#${number}`);
    if (segments[2] === 'pull') return plain('GitHub pull request', `#${number}`);
  }
  return plain('GitHub');
}

function gitlab(segments: readonly string[]): ServiceLink {
  // Projects can sit in nested groups, so the number has no fixed place and is found from the "-"
  // segment: in "/group/sub/app/-/issues/7" that is index 3, the kind is at 4 and the number at 6
  // minus 1, which is 5.
  const at = segments.indexOf('-');
  const number = segments[at + 2];
  // At least a group and a project must come before "-". This also rejects -1, where the segment
  // read above would be an unrelated one.
  if (at >= 2 && number !== undefined && numberPattern.test(number)) {
    if (segments[at + 1] === 'issues') return plain('GitLab issue', `#${number}`);
    if (segments[at + 1] === 'merge_requests') return plain('GitLab merge request', `!${number}`);
  }
  return plain('GitLab');
}

function googleDrive(segments: readonly string[]): ServiceLink {
  if (segments.includes('folders')) return plain('Google Drive folder');
  return plain(segments[0] === 'file' ? 'Google Drive file' : 'Google Drive');
}

function googleDoc(segments: readonly string[]): ServiceLink | null {
  // An account prefix such as "/u/1/document/..." moves the kind two segments along.
  const kind = segments[0] === 'u' ? segments[2] : segments[0];
  const name = kind === undefined ? undefined : googleDocKinds[kind];
  // Null for an unknown kind lets the rule search go on; no later rule takes this host, so such an
  // address ends up unrecognised.
  return name === undefined ? null : plain(name);
}

/**
 * Null and undefined both mean that the rule does not apply and the next one is tried.
 */
type Rule = (host: string, url: URL, segments: readonly string[]) => ServiceLink | null | undefined;

const d = serviceDomains;

// In order; the first rule whose host test holds and that gives a result decides.
const rules: readonly Rule[] = [
  (host) => (host === d.googleMeet ? plain('Google Meet') : null),
  (host, _url, segments) => (inDomain(host, d.zoom) ? zoom(segments) : null),
  (host, _url, segments) => (inDomain(host, d.teams) ? teams(segments) : null),
  (host) => (inDomain(host, d.slack) ? plain('Slack') : null),
  (host, url, segments) => (inDomain(host, d.atlassian) ? atlassian(url, segments) : null),
  (host) => (inDomain(host, d.notion) ? plain('Notion') : null),
  (host, _url, segments) => (host === d.trello ? trello(segments) : null),
  (host) => (inDomain(host, d.asana) ? plain('Asana') : null),
  (host, _url, segments) => (host === d.linear ? linear(segments) : null),
  (host, _url, segments) => (host === d.github ? github(segments) : null),
  (host, _url, segments) => (host === d.gitlab ? gitlab(segments) : null),
  (host) => (inDomain(host, d.dropbox) ? plain('Dropbox') : null),
  (host) => (inDomain(host, d.box) ? plain('Box') : null),
  (host) => (inDomain(host, d.oneDrive) || host.endsWith(`-my.${d.sharePoint}`) ? plain('OneDrive') : null),
  (host) => (inDomain(host, d.sharePoint) ? plain('SharePoint') : null),
  (host, _url, segments) => (host === d.googleDrive ? googleDrive(segments) : null),
  (host, _url, segments) => (host === d.googleDocs ? googleDoc(segments) : null),
  (host) => (host === d.googleFormsShort ? plain('Google Forms') : null),
  (host) => (host === d.googleCalendar ? plain('Google Calendar') : null),
];

function parseWebAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    // Schemes such as "mailto:" parse without error, so they are turned down here rather than by
    // the catch.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The service an http or https address belongs to, or null. */
export function recognizeServiceLink(address: string): ServiceLink | null {
  const url = parseWebAddress(address);
  if (url === null) return null;
  const host = url.hostname
    .toLowerCase()
    .replace(/\.$/, '')
    .replace(/^www\./, '');
  // Empty segments are dropped so that leading, doubled or trailing slashes do not shift the
  // positions the rules read.
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  // Order matters where hosts overlap: "acme-my.sharepoint.com" satisfies both the OneDrive and
  // the SharePoint rule, and the earlier OneDrive one must win.
  for (const rule of rules) {
    const found = rule(host, url, segments);
    if (found) return found;
  }
  return null;
}
