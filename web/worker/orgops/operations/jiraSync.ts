// Board items sent to the organisation's Jira Cloud site, and their issues'
// status read back, with the integration account of the policy. The API
// token stays in the authorisation header; replies carry Jira's messages only.

import { ServerError } from '../../platform/serverError';
import type { ScriptJson } from '../../platform/scriptPlatform';
import { within } from '../../orgserver/outboundStore';
import {
  actorOf,
  identifierField,
  isRecord,
  type JsonRecord,
  type OrgOperation,
  type OrgRequest,
} from '../orgRequest';

/**
 * Creates Jira issues from board items and reads the state of existing ones. Both operations start
 * with jiraSetup, which checks the policy, the caller's role and the board access and builds the
 * authorisation header. Their requests go through jiraCall, which throws only when no reply
 * arrives; callers judge the status themselves and turn refusals into JiraFailure. jiraCreate also
 * keeps claims and results in the key-value store so that sending the same item again soon reuses
 * its issue.
 */
const notSetUp = 'Jira is not set up for your organization.';
const refusedAccount =
  'Jira refused the integration account. Check its email and API token in Organization settings.';
const notAccepted = 'Jira did not accept the request.';
const unreachable = 'Could not reach Jira.';
const tooLong = 'Jira took too long. Send to Jira again to create the rest.';
const jiraCallMs = 10_000;
/**
 * Checked before each item, not during one, so an item that has begun may run past the budget.
 */
const createBudgetMs = 25_000;
const claimSeconds = 60;
const reuseMs = 10 * 60_000;
/**
 * Twenty rounds of 250 ms make a wait of about five seconds, plus the time of the reads.
 */
const waitRounds = 20;
const waitMs = 250;
const maxIssues = 50;
const maxKeys = 100;
const searchRounds = 5;
const detailLimit = 300;

interface JiraSetup {
  site: string;
  project: string;
  authorization: string;
}

/**
 * Marks failures whose message may be reported as it stands; jiraCreate tells them from other
 * errors by this class. An empty detail is left out.
 */
class JiraFailure extends ServerError {
  constructor(status: number, message: string, detail?: string) {
    super(status, message, detail !== undefined && detail !== '' ? { detail } : {});
  }
}

async function jiraSetup({ store, caller, boards, body }: OrgRequest): Promise<JiraSetup & { room: string }> {
  const policy = await store.policy();
  const integrations = isRecord(policy.integrations) ? policy.integrations : {};
  const jira = isRecord(integrations.jira) ? integrations.jira : {};
  const text = (name: string) => (typeof jira[name] === 'string' ? (jira[name] as string) : '');
  const secret = await store.secret('jira');
  // A disabled integration and one with a missing field or secret give the same answer, so the
  // caller does not learn which part is lacking.
  if (
    jira.enabled !== true ||
    text('site') === '' ||
    text('email') === '' ||
    text('project') === '' ||
    !secret
  )
    throw new ServerError(403, notSetUp);
  const role = await store.role(caller);
  if (role === null || role === 'guest')
    throw new ServerError(403, 'Jira sync is available to organization members.');
  const room = identifierField(body, 'room');
  // The owner and administrators skip the board check; other members need a role on this board
  // that allows editing.
  if (role !== 'owner' && role !== 'admin') {
    const [row] = await boards.accessMany([room], caller);
    if (row === null || row === undefined || !['owner', 'facilitator', 'editor'].includes(row.role))
      throw new ServerError(403, "You can't edit this board.");
  }
  // btoa accepts only characters up to code 255, so the credentials are first turned into UTF-8
  // bytes and each byte into one character. An "é", for example, becomes two characters instead of
  // making btoa throw.
  const credentials = new TextEncoder().encode(`${text('email')}:${secret}`);
  let binary = '';
  for (const byte of credentials) binary += String.fromCharCode(byte);
  return { site: text('site'), project: text('project'), authorization: `Basic ${btoa(binary)}`, room };
}

async function jiraCall(
  request: OrgRequest,
  setup: JiraSetup,
  path: string,
  body: JsonRecord,
): Promise<{ status: number; body: ScriptJson }> {
  let reply;
  try {
    reply = await within(
      request.store.fetcher(`https://${setup.site}${path}`, {
        method: 'POST',
        headers: {
          Authorization: setup.authorization,
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
      }),
      jiraCallMs,
    );
  } catch {
    throw new JiraFailure(502, unreachable);
  }
  // An empty, unreadable or non-JSON answer becomes null while the status is kept, so callers can
  // still tell success from refusal.
  const parsed = await reply
    .text()
    .then(
      (said) => JSON.parse(said) as ScriptJson,
      () => null,
    )
    .catch(() => null);
  return { status: reply.status, body: parsed };
}

/**
 * Gathers both places where Jira reports problems: the general errorMessages list and the errors
 * object, whose values belong to single fields.
 */
function jiraMessages(body: ScriptJson): string[] {
  if (!isRecord(body)) return [];
  const list = Array.isArray(body.errorMessages)
    ? body.errorMessages.filter((m): m is string => typeof m === 'string')
    : [];
  const fields = isRecord(body.errors)
    ? Object.values(body.errors).filter((m): m is string => typeof m === 'string')
    : [];
  return [...list, ...fields];
}

function refusal(status: number, body: ScriptJson): JiraFailure {
  const detail = jiraMessages(body).join(' ').slice(0, detailLimit);
  // Jira's own status is not passed on: each refusal goes out as 502, and only 401 and 403 choose
  // the message about the integration account.
  return new JiraFailure(502, status === 401 || status === 403 ? refusedAccount : notAccepted, detail);
}

export const jiraStatus: OrgOperation = async (request) => {
  const setup = await jiraSetup(request);
  // The project key is placed in a regular expression and in the JQL text below, so characters
  // with a meaning in either must be ruled out first.
  if (!/^[A-Z0-9_]+$/.test(setup.project)) throw new ServerError(403, notSetUp);
  const keyPattern = new RegExp(`^${setup.project}-\\d+$`);
  const given = Array.isArray(request.body.keys) ? request.body.keys : [];
  // Keeps distinct keys of this project, at most 100. For project AB, "AB-12" stays, while "ab-12"
  // and "ABC-1" are dropped.
  let keys = [
    ...new Set(given.filter((key): key is string => typeof key === 'string' && keyPattern.test(key))),
  ].slice(0, maxKeys);
  const issues: JsonRecord[] = [];
  // Each round searches all remaining keys from the first page. A round is repeated only when Jira
  // rejected some keys by name, and without any keys no request is made.
  for (let round = 0; round < searchRounds && keys.length > 0; round += 1) {
    let token: string | undefined;
    let dropped = false;
    // Pages collected before a rejection are discarded, since the next round fetches them again
    // and would otherwise list issues twice.
    issues.length = 0;
    do {
      const body: JsonRecord = {
        jql: `project = ${setup.project} AND key in (${keys.join(',')})`,
        fields: ['status', 'assignee', 'duedate', 'summary'],
        maxResults: 100,
      };
      if (token !== undefined) body.nextPageToken = token;
      const reply = await jiraCall(request, setup, '/rest/api/3/search/jql', body);
      if (reply.status === 400) {
        const named = jiraMessages(reply.body).join(' ');
        // Removes the keys that the error messages name. The word boundaries keep "AB-1" from
        // matching inside "AB-12".
        const left = keys.filter((key) => !new RegExp(`\\b${key}\\b`).test(named));
        // If the messages name none of the keys, a retry would send the same query, so the 400
        // falls through to the refusal below.
        if (left.length < keys.length) {
          keys = left;
          dropped = true;
          // Leaves only the paging loop; the outer loop then starts again with the shorter key
          // list.
          break;
        }
      }
      if (reply.status < 200 || reply.status > 299) throw refusal(reply.status, reply.body);
      const found = isRecord(reply.body) && Array.isArray(reply.body.issues) ? reply.body.issues : [];
      for (const issue of found) {
        if (!isRecord(issue) || typeof issue.key !== 'string') continue;
        const fields = isRecord(issue.fields) ? issue.fields : {};
        const status = isRecord(fields.status) ? fields.status : {};
        const category = isRecord(status.statusCategory) ? status.statusCategory : {};
        const assignee = isRecord(fields.assignee) ? fields.assignee : {};
        issues.push({
          key: issue.key,
          summary: typeof fields.summary === 'string' ? fields.summary : '',
          status: typeof status.name === 'string' ? status.name : '',
          category: typeof category.key === 'string' ? category.key : '',
          assignee: typeof assignee.displayName === 'string' ? assignee.displayName : null,
          due: typeof fields.duedate === 'string' ? fields.duedate : null,
          url: `https://${setup.site}/browse/${issue.key}`,
        });
      }
      token =
        isRecord(reply.body) && typeof reply.body.nextPageToken === 'string'
          ? reply.body.nextPageToken
          : undefined;
    } while (token !== undefined);
    if (!dropped) break;
  }
  return { issues };
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function reusable(value: ScriptJson, now: number): JsonRecord | null {
  // A stored result counts for ten minutes: at an age of 599,999 ms it is reused, at 600,000 ms it
  // is not.
  return isRecord(value) &&
    typeof value.key === 'string' &&
    typeof value.at === 'number' &&
    now - value.at < reuseMs
    ? value
    : null;
}

export const jiraCreate: OrgOperation = async (request) => {
  const setup = await jiraSetup(request);
  const { store, caller, body } = request;
  const given = Array.isArray(body.issues) ? body.issues.filter(isRecord).slice(0, maxIssues) : [];
  if (given.length === 0) throw new ServerError(400, 'Select items to send to Jira.');
  const kv = store.access.kv;
  const started = store.now();
  const created: JsonRecord[] = [];
  for (const issue of given) {
    const item = typeof issue.item === 'string' ? issue.item : null;
    // Items left when time runs out are still listed, each with an error, so the reply accounts
    // for every item taken from the request.
    if (store.now() - started > createBudgetMs) {
      created.push({ item, error: tooLong });
      continue;
    }
    try {
      // Claims and reuse need a well-formed item id. Without one the issue is created directly,
      // and sending it again creates another.
      const itemKey =
        item !== null && /^[A-Za-z0-9_-]{1,100}$/.test(item) ? `rv:${setup.room}:jira:${item}` : null;
      if (itemKey !== null) {
        // The claim gets its lifetime in the same call, so a crash cannot hold it for ever.
        const claim = await kv.incr(`${itemKey}:claim`, 1, { lifetime: claimSeconds });
        // A number other than 1 means that the item was claimed within the last minute, so this
        // call waits for the stored result instead of creating a second issue. If none appears,
        // for instance because the first attempt failed, it goes on and creates the issue itself.
        if (claim !== 1) {
          let found: JsonRecord | null = null;
          for (let round = 0; round < waitRounds && found === null; round += 1) {
            found = reusable(await kv.get(itemKey), store.now());
            if (found === null) await pause(waitMs);
          }
          if (found !== null) {
            created.push({ item, key: found.key!, url: found.url ?? null });
            continue;
          }
        }
        // The holder of a fresh claim looks too, because claims lapse after 60 seconds while
        // results are reused for ten minutes.
        const earlier = reusable(await kv.get(itemKey), store.now());
        if (earlier !== null) {
          created.push({ item, key: earlier.key!, url: earlier.url ?? null });
          continue;
        }
      }
      const summary =
        typeof issue.summary === 'string' && issue.summary.trim() !== ''
          ? issue.summary.slice(0, 250)
          : 'Brevon item';
      const type =
        typeof issue.type === 'string' && issue.type.trim() !== '' ? issue.type.slice(0, 50) : 'Task';
      const description = typeof issue.description === 'string' ? issue.description.slice(0, 20_000) : '';
      const fields: JsonRecord = {
        project: { key: setup.project },
        summary,
        issuetype: { name: type },
        description: {
          type: 'doc',
          version: 1,
          content: [
            { type: 'paragraph', content: description === '' ? [] : [{ type: 'text', text: description }] },
          ],
        },
      };
      if (typeof issue.due === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(issue.due)) fields.duedate = issue.due;
      const reply = await jiraCall(request, setup, '/rest/api/3/issue', { fields });
      if (reply.status < 200 || reply.status > 299) throw refusal(reply.status, reply.body);
      const key = isRecord(reply.body) && typeof reply.body.key === 'string' ? reply.body.key : '';
      // A success status without an issue key is treated as a failure, as there would be nothing
      // to link to or to store.
      if (key === '') throw new JiraFailure(502, notAccepted);
      const url = `https://${setup.site}/browse/${key}`;
      // Stored only after Jira has returned a key, so a failed attempt leaves nothing that a later
      // send would mistake for an issue.
      if (itemKey !== null) await kv.set(itemKey, { key, url, at: store.now() });
      created.push({ item, key, url });
    } catch (error) {
      // An error is recorded for its item and the loop goes on, so one refused issue does not stop
      // the others. Errors of any other class are reported with the general unreachable message.
      if (error instanceof JiraFailure) {
        const entry: JsonRecord = { item, error: error.message, status: error.status };
        if (error.detail !== undefined) entry.detail = error.detail;
        created.push(entry);
      } else created.push({ item, error: unreachable });
    }
  }
  // Counts the entries that carry a key, which includes reused issues; entries with an error have
  // none.
  await store.audit(
    actorOf(caller),
    'board.content.jira',
    { type: 'board', id: setup.room },
    {
      created: created.filter((entry) => typeof entry.key === 'string').length,
    },
  );
  return { created };
};
