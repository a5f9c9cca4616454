// The tasks controller's Jira object: sends tasks to the organisation's Jira
// project and reads their issues' statuses back, over the organisation client
// and the shared-board session. Refusals and failures are reported, never
// raised; the board changes only in one step after a reply, and only while the
// same board is still open and editable.
import { protectedObjectIds } from '../../model/arrangement/protection';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { cloneJson } from '../../model/core/plainRecords';
import { isTask, normalizeTask } from '../../model/tasks/taskFields';
import { interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import {
  applyJiraStatuses,
  jiraAvailability,
  jiraIssueRequest,
  jiraKeyList,
  linkCreatedJiraIssues,
  maxIssuesPerSend,
  maxKeysPerStatusRequest,
  unlinkedTasks,
  type CreatedJiraIssue,
  type JiraAvailability,
  type JiraIssueStatus,
  type JiraLinkResult,
  type JiraOrganization,
  type JiraSession,
} from './jiraIssues';

/**
 * Every member is called anew at the moment it is needed, since the answers can change while a
 * request is under way. The board is compared by identity before and after each wait, so `board()`
 * has to return the same record for as long as the same board stays open.
 */
export interface JiraHost {
  board(): BoardRecord | null;
  /** The edit check: the board is open, writable and none of the ids is protected. */
  canEdit(ids: ReadonlySet<string>): boolean;
  /** Why the edit check refuses. */
  refusal(): string;
  concealed(): ReadonlySet<string>;
  org(): JiraOrganization | null | undefined;
  session(): JiraSession | null | undefined;
  /**
   * The change has to have run by the time this returns: sending and refreshing both read the
   * outcome on the next statement. A change run later would make `send` report issues as not
   * linked.
   */
  mutate(change: () => void): void;
  toast(text: string): void;
}

/** Receives each message; answering false or nothing sends it to the toast as well. */
export type JiraReporter = (message: string) => boolean | void;

export interface JiraSync {
  readonly status: JiraAvailability;
  readonly available: boolean;
  readonly sending: boolean;
  send(objects: readonly BoardObject[], reporter?: JiraReporter): Promise<void>;
  refresh(reporter?: JiraReporter): Promise<void>;
}

/**
 * Follows the count and keys of the created issues in the report. The English text is also the key
 * of its French form, so both must change together.
 */
export const notLinkedMessage =
  'They are not linked to their tasks because the board was closed, locked, or became read-only.';

const count = (value: number): string => value.toLocaleString(interfaceLocaleTag());
const keys = (list: readonly string[]): string => jiraKeyList(list, count);
const labelled = (label: string, value: string): string => labelValue(translate(label), value);

interface RequestFailure {
  message?: unknown;
  detail?: unknown;
}

/**
 * A rejection can be anything, a string or undefined included. Those become an empty record, so
 * reading `message` gives undefined, `textOf` makes it '' and the caller falls back to its general
 * text.
 */
const failureOf = (error: unknown): RequestFailure =>
  typeof error === 'object' && error !== null ? (error as RequestFailure) : {};
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A reply that is no object, or whose field is missing or no array, gives an empty list, and
 * entries that are not objects are dropped: `{ created: [null, 'x', { key: 'A-1' }] }` yields one
 * entry. The fields inside an entry are not checked; `T` is only a cast, which is why `send` tests
 * each key's type again.
 */
function listOf<T>(reply: unknown, field: string): T[] {
  const value =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[field] : null;
  return Array.isArray(value)
    ? (value.filter((entry) => typeof entry === 'object' && entry !== null) as T[])
    : [];
}

/**
 * Issues that could not be linked still exist in Jira, so they count as created. With 3 linked, 1
 * unlinked, 2 failed and 5 left, the report says 4 created, 2 not created, the one unlinked key,
 * and 5 not sent yet.
 */
function sendReport(result: JiraLinkResult, left: number): string {
  const parts = [`${labelled('Jira issues created', count(result.linked + result.unlinked.length))}.`];
  if (result.failed > 0) {
    parts.push(`${labelled('Not created', count(result.failed))}.`);
    parts.push(translate(result.error ?? 'Jira did not accept the request.'));
    if (result.detail) parts.push(labelled('Jira says', result.detail));
  }
  if (result.unlinked.length > 0) {
    const label = 'Not linked because their tasks were deleted or linked by someone else meanwhile';
    parts.push(`${labelled(label, keys(result.unlinked))}.`);
  }
  if (left > 0) {
    parts.push(`${labelled('Not sent yet', count(left))}.`, translate('Send to Jira again to create them.'));
  }
  return parts.join(' ');
}

/**
 * `found` counts the keys Jira answered for. With nothing changed and one key missing, `found` 2
 * adds that the others are up to date, while `found` 0 leaves that out because there are no
 * others.
 */
function refreshReport(changed: number, missing: readonly string[], found: number): string {
  const updated = labelled('Jira status updated', count(changed));
  if (missing.length === 0) return changed > 0 ? updated : translate('Jira status is up to date.');
  const notFound = `${labelled('Not found in Jira, so not updated', keys(missing))}.`;
  if (changed > 0) return `${updated}. ${notFound}`;
  return found > 0 ? `${notFound} ${translate('The others are up to date.')}` : notFound;
}

export function createJiraSync(host: JiraHost): JiraSync {
  let sending = false;
  const availability = (): JiraAvailability => jiraAvailability(host.org(), host.session());
  // Only a truthy answer from the reporter keeps the message from the toast; with no reporter the
  // toast gets it.
  const report = (message: string, reporter?: JiraReporter): void => {
    if (!reporter?.(message)) host.toast(message);
  };

  async function send(objects: readonly BoardObject[], reporter?: JiraReporter): Promise<void> {
    // A second send during the first ends without a message. Nothing is awaited between this test
    // and setting the flag, so two calls cannot both get through and create the same issues twice.
    if (sending) return;
    const status = availability();
    if (!status.available) return report(translate(status.message), reporter);
    const concealed = host.concealed();
    const unlinked = unlinkedTasks(objects).filter((object) => !concealed.has(object.id));
    // The rest waits for another send: with two tasks more than the limit, `left` becomes 2.
    // Concealed tasks are already out and are not counted there.
    const chosen = unlinked.slice(0, maxIssuesPerSend);
    if (chosen.length === 0)
      return report(translate('Select tasks that are not linked to Jira yet.'), reporter);
    const ids = new Set(chosen.map((object) => object.id));
    // Checked before the request because issues, once created, stay in Jira even if the board then
    // refuses the links.
    if (!host.canEdit(ids)) return report(translate(host.refusal()), reporter);
    const board = host.board();
    const left = unlinked.length - chosen.length;
    const org = host.org() as JiraOrganization;
    sending = true;
    try {
      const reply = await org.request('org.jira.create', {
        room: host.session()?.room,
        issues: chosen.map(jiraIssueRequest),
      });
      const created = listOf<CreatedJiraIssue>(reply, 'created');
      // Held in an object because the assignment happens inside a callback: TypeScript would
      // narrow a plain variable to null and reject the later reads.
      const outcome: { result: JiraLinkResult | null } = { result: null };
      const current = host.board();
      // The board may have been closed, swapped or locked during the wait. Then `result` stays
      // null and no task is touched.
      if (current !== null && current === board && host.canEdit(ids)) {
        host.mutate(() => {
          outcome.result = linkCreatedJiraIssues(current.items, created);
        });
      }
      const { result } = outcome;
      const createdKeys = created
        .map((issue) => issue.key)
        .filter((key): key is string => typeof key === 'string');
      // The issues exist but no task points to them, so their keys are spelled out for the person
      // to find them.
      if (result === null && createdKeys.length > 0) {
        const label = `${labelled('Jira issues created', count(createdKeys.length))} (${keys(createdKeys)}).`;
        report(`${label} ${translate(notLinkedMessage)}`, reporter);
        return;
      }
      report(sendReport(result ?? { linked: 0, failed: created.length, unlinked: [] }, left), reporter);
    } catch (error) {
      report(translate(textOf(failureOf(error).message) || 'Could not reach Jira.'), reporter);
    } finally {
      // Runs after the early return and after a failure too, so a later send is not blocked.
      sending = false;
    }
  }

  async function refresh(reporter?: JiraReporter): Promise<void> {
    const status = availability();
    if (!status.available) return report(translate(status.message), reporter);
    const board = host.board();
    if (!board) return report(translate(host.refusal()), reporter);
    // The edit check refuses the whole set if one id is protected, so locked tasks are left out
    // first and the others can still be refreshed.
    const locked = protectedObjectIds(board.items);
    const concealed = host.concealed();
    const linked = board.items.filter(
      (object) =>
        isTask(object) && normalizeTask(object)?.jira && !locked.has(object.id) && !concealed.has(object.id),
    );
    if (linked.length === 0) return report(translate('No tasks are linked to Jira.'), reporter);
    const ids = new Set(linked.map((object) => object.id));
    if (!host.canEdit(ids)) return report(translate(host.refusal()), reporter);
    // Several tasks can carry the same key; each key is asked for once. The cast holds because the
    // filter above kept only tasks with a Jira link.
    const wanted = [...new Set(linked.map((object) => normalizeTask(object)?.jira?.key as string))];
    const org = host.org() as JiraOrganization;
    const room = host.session()?.room;
    const issues: JiraIssueStatus[] = [];
    try {
      // Batches go one after another; with a limit of 3, seven keys go as 3, 3 and 1. The board is
      // untouched until all have arrived, so a failure in a later batch also discards the earlier
      // answers.
      for (let at = 0; at < wanted.length; at += maxKeysPerStatusRequest) {
        const batch = wanted.slice(at, at + maxKeysPerStatusRequest);
        issues.push(
          ...listOf<JiraIssueStatus>(await org.request('org.jira.status', { room, keys: batch }), 'issues'),
        );
      }
    } catch (error) {
      const { message, detail } = failureOf(error);
      const text = textOf(message);
      if (text !== '' && textOf(detail) !== '')
        report(`${translate(text)} ${labelled('Jira says', textOf(detail))}`, reporter);
      else report(translate(text || 'Could not reach Jira.'), reporter);
      return;
    }
    // Ends silently: unlike a send, a status request has created nothing the person needs to hear
    // about.
    if (host.board() !== board) return;
    if (!host.canEdit(ids)) return report(translate(host.refusal()), reporter);
    // A trial on a copy counts the changes, so `mutate` is not called when every status is already
    // current.
    let changed = applyJiraStatuses(cloneJson(linked), issues);
    if (changed > 0) {
      host.mutate(() => {
        // Applied to the board's present objects, looked up by id, since those gathered before the
        // wait may have been replaced or deleted. This count replaces the trial's in the report.
        changed = applyJiraStatuses(
          board.items.filter((object) => ids.has(object.id)),
          issues,
        );
      });
    }
    // Asked for A-1, A-2 and A-3 and answered for A-1 and A-3, this leaves A-2 missing and 2
    // found.
    const answered = new Set(issues.map((issue) => issue.key));
    const missing = wanted.filter((key) => !answered.has(key));
    report(refreshReport(changed, missing, wanted.length - missing.length), reporter);
  }

  return {
    get status() {
      return availability();
    },
    get available() {
      return availability().available;
    },
    get sending() {
      return sending;
    },
    send,
    refresh,
  };
}
