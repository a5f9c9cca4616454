// Tasks and Jira issues: whether the organisation's Jira connection may be used
// on this board, the issue requests made from tasks, the link markup of a key,
// and the linking of created issues and the statuses read back. Pure.
import type { BoardObject } from '../../model/board/boardTypes';
import { serviceDomains } from '../../model/addresses/serviceLinks';
import { isTask, normalizeTask, type JiraLink, type TaskDetails } from '../../model/tasks/taskFields';
import type { TaskStatus } from '../../model/tasks/taskStatus';
import { truncateText } from '../../model/text/textTruncation';
import { escapeHtml } from '../../render/context/textEscape';
import { objectPlainText } from '../../export/spreadsheet/objectText';

/** What the Jira link needs of the organisation client. */
export interface JiraOrganization {
  server?: string | null;
  info?: { configured?: boolean; role?: string | null } | null;
  allows(feature: string): boolean;
  request(operation: string, params: Record<string, unknown>): Promise<unknown>;
}

/** What it needs of the shared-board session. */
export interface JiraSession {
  server?: string | null;
  room?: string | null;
}

export interface JiraAvailability {
  available: boolean;
  message: string;
}

export interface JiraIssueRequest {
  item: string;
  summary: string;
  description: string;
  due?: string;
  type: 'Task';
}

export interface CreatedJiraIssue {
  item?: unknown;
  key?: unknown;
  url?: unknown;
  error?: unknown;
  detail?: unknown;
}

export interface JiraIssueStatus {
  key?: unknown;
  status?: unknown;
  category?: unknown;
}

export interface JiraLinkResult {
  linked: number;
  failed: number;
  error?: string;
  detail?: string;
  unlinked: string[];
}

export const jiraMessages = {
  notShared:
    "Jira sync is available on organization boards. Share this board on your organization's server to use it.",
  noOrganization: 'Join an organization to send tasks to Jira.',
  guest: 'Jira sync is available to organization members.',
  otherServer:
    "This board is not on your organization's server, so it cannot use the organization's Jira connection.",
  available: "Tasks are created in your organization's Jira project.",
  notSetUp:
    'Jira is not set up for your organization. Ask an administrator to enable it in organization settings.',
} as const;

export const maxIssuesPerSend = 50;
export const maxKeysPerStatusRequest = 100;
const maxSummary = 250;
const maxDescription = 20_000;
const maxUrl = 2_000;
const maxStatus = 100;
const issueKeyPattern = /^[A-Z][A-Z0-9_]+-[0-9]+$/;
const siteLabel = /^[a-z0-9-]+$/;

const sameServer = (a: string, b: string): boolean => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

/** Whether this board may use the organisation's Jira connection, and what to tell the person. */
export function jiraAvailability(
  org: JiraOrganization | null | undefined,
  session: JiraSession | null | undefined,
): JiraAvailability {
  const no = (message: string): JiraAvailability => ({ available: false, message });
  if (!session || typeof session.room !== 'string' || session.room === '') return no(jiraMessages.notShared);
  const role = org?.info?.role;
  if (!org || !org.server || org.info?.configured !== true || !role) return no(jiraMessages.noOrganization);
  if (role === 'guest') return no(jiraMessages.guest);
  if (typeof session.server !== 'string' || !sameServer(session.server, org.server))
    return no(jiraMessages.otherServer);
  if (org.allows('jira')) return { available: true, message: jiraMessages.available };
  return no(jiraMessages.notSetUp);
}

/** Whether the address is the issue's own page on a Jira Cloud site. */
/** Whether the address is the key's own issue page on the organisation's Jira Cloud site. */
export function trustedIssueAddress(key: string, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const domain = `.${serviceDomains.atlassian}`;
  const host = url.hostname;
  if (url.protocol !== 'https:' || url.port !== '' || url.username !== '' || url.password !== '')
    return false;
  if (!host.endsWith(domain) || !siteLabel.test(host.slice(0, -domain.length))) return false;
  // The parser lowers the host's case and drops an empty query or fragment; the address as written may not differ.
  return address === `https://${host}/browse/${key}` && url.pathname === `/browse/${key}`;
}

/** The key as a link that opens the issue in a new tab, for a trusted address; else as plain text. */
export function jiraKeyLink(link: Partial<JiraLink> | null | undefined): string {
  const key = typeof link?.key === 'string' ? link.key : '';
  const url = typeof link?.url === 'string' ? link.url : '';
  if (key !== '' && trustedIssueAddress(key, url)) {
    return `<a class="jira-key" href="${escapeHtml(url)}" target="_blank" rel="noopener noreferrer" data-user-content>${escapeHtml(key)}</a>`;
  }
  return `<span class="jira-key" data-user-content>${escapeHtml(key)}</span>`;
}

const hasJira = (object: BoardObject): boolean => normalizeTask(object)?.jira != null;

/** The task objects among the objects that have no Jira link yet. */
export function unlinkedTasks(objects: readonly BoardObject[]): BoardObject[] {
  return objects.filter((object) => isTask(object) && !hasJira(object));
}

/** The issue request of one task: its first line as summary, its text as description, its due date. */
export function jiraIssueRequest(object: BoardObject): JiraIssueRequest {
  const text = objectPlainText(object).trim();
  const firstLine = (text.split(/\r\n|\r|\n/, 1)[0] ?? '').trim();
  const summary = truncateText(firstLine, maxSummary);
  const request: JiraIssueRequest = {
    item: object.id,
    summary: summary === '' ? 'Brevon task' : summary,
    description: truncateText(text, maxDescription),
    type: 'Task',
  };
  const due = normalizeTask(object)?.due;
  if (due) request.due = due;
  return request;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Links each created issue to its task when the task is still there and unlinked; counts the rest. */
export function linkCreatedJiraIssues(
  objects: readonly BoardObject[],
  created: readonly CreatedJiraIssue[],
): JiraLinkResult {
  const byId = new Map<string, BoardObject>();
  for (const object of objects) if (!byId.has(object.id)) byId.set(object.id, object);
  const result: JiraLinkResult = { linked: 0, failed: 0, unlinked: [] };
  for (const issue of created) {
    const key = text(issue.key);
    const url = text(issue.url);
    if (key === undefined || url === undefined || !url.startsWith('https://') || !issueKeyPattern.test(key)) {
      if (result.failed === 0) {
        const error = text(issue.error);
        const detail = text(issue.detail);
        if (error !== undefined) result.error = error;
        if (detail !== undefined) result.detail = detail;
      }
      result.failed += 1;
      continue;
    }
    const object = typeof issue.item === 'string' ? byId.get(issue.item) : undefined;
    if (!object || !isTask(object) || hasJira(object)) {
      result.unlinked.push(key);
      continue;
    }
    object.task = { ...(object.task as TaskDetails), jira: { key, url: truncateText(url, maxUrl) } };
    result.linked += 1;
  }
  return result;
}

const statusOfCategory: Readonly<Record<string, TaskStatus>> = {
  done: 'done',
  new: 'todo',
  indeterminate: 'in-progress',
};

/** Takes each linked task's Jira status name and the status its category gives; how many tasks changed. */
export function applyJiraStatuses(
  tasks: readonly BoardObject[],
  statuses: readonly JiraIssueStatus[],
): number {
  const byKey = new Map<string, JiraIssueStatus>();
  for (const issue of statuses) if (typeof issue.key === 'string') byKey.set(issue.key, issue);
  let changed = 0;
  for (const object of tasks) {
    const link = normalizeTask(object)?.jira;
    const issue = link ? byKey.get(link.key) : undefined;
    if (!link || !issue || typeof issue.status !== 'string') continue;
    const name = truncateText(issue.status, maxStatus);
    if (name === link.status) continue;
    const details = object.task as TaskDetails;
    const next = { ...details, jira: { ...(details.jira as JiraLink), status: name } };
    const current = normalizeTask(object)?.status;
    const category = typeof issue.category === 'string' ? issue.category : '';
    const status = Object.hasOwn(statusOfCategory, category) ? statusOfCategory[category] : undefined;
    if (status !== undefined && !(status === 'in-progress' && current === 'blocked')) next.status = status;
    object.task = { ...next };
    changed += 1;
  }
  return changed;
}

/** The first five keys joined by ", ", then " +" and the number of the others. */
export function jiraKeyList(keys: readonly string[], count: (value: number) => string = String): string {
  const shown = keys.slice(0, 5).join(', ');
  return keys.length > 5 ? `${shown} +${count(keys.length - 5)}` : shown;
}
