// The notices a change sends: task assignments to their new assignees, and
// mentions and replies in comments, each checked against who may still open
// the board, with the audit entries that go with them.
import type { CommentMessage, CommentThread, TextRun } from '../../../assets/model/board/boardTypes';
import { isPlainRecord } from '../../../assets/model/core/plainRecords';
import { mentionsIn } from '../../../assets/model/comments/commentText';
import { newTaskAssignees, type NewAssignment } from '../../../assets/model/tasks/taskAssignees';
import { taskTitleFromText } from '../../../assets/model/tasks/taskTitle';
import { sliceRuns } from '../../../assets/model/text/richTextRuns';
import { cutText } from '../../../assets/model/text/surrogatePairs';
import { workshopVisibility } from '../../../assets/model/workshop/workshopVisibility';
import { workshopSettings } from '../../../assets/model/workshop/workshopState';
import type { OrganizationCaller } from '../../orgserver/organizationStore';
import type { ScriptJson } from '../../platform/scriptPlatform';
import type { ActivityBoard, ActivityChanges, ActivityService, TouchedObjects } from './activityService';
import { manages } from '../access/boardAccess';
import type { MemberRow } from '../store/boardInstance';
import { summarizeBoard } from './boardSummary';

export const anonymousActorName = 'A participant';
export const auditedAssignments = 100;
const summaryAssignees = 20;
const markersPerAssignee = 10;
const markerOperations = 200;
const markerLifetimeSeconds = 30 * 86_400;
export const notifyingMessages = 20;
const summaryThreads = 20;
const accessChecksAtOnce = 20;
const excerptLimit = 280;

type JsonRecord = { [field: string]: ScriptJson };
const asJson = (value: unknown) => value as ScriptJson;

export const assignedKey = (room: string, item: string) => `rv:${room}:assigned:${item}`;

const boardTarget = (room: string, board: ActivityBoard) => ({
  type: 'board',
  id: room,
  name: summarizeBoard({ title: board.title }).title,
});

/** Whether the board takes anonymous input: its workshop settings or any workshop entry. */
export function takesAnonymousInput(board: ActivityBoard): boolean {
  if (workshopSettings(board).anonymous === true) return true;
  if (!isPlainRecord(board.workshop)) return false;
  return Object.values(board.workshop).some((entry) => isPlainRecord(entry) && entry.anonymous === true);
}

/** Runs checks 20 at a time and answers the items that passed, in order. */
async function passing<T>(items: readonly T[], check: (item: T) => Promise<boolean>): Promise<T[]> {
  const kept: T[] = [];
  for (let start = 0; start < items.length; start += accessChecksAtOnce) {
    const batch = items.slice(start, start + accessChecksAtOnce);
    const results = await Promise.all(batch.map((item) => check(item).catch(() => false)));
    batch.forEach((item, index) => {
      if (results[index] === true) kept.push(item);
    });
  }
  return kept;
}

function visibleTo(board: ActivityBoard, row: MemberRow): (id: string) => boolean {
  if (!Array.isArray(board.items)) return () => true;
  const { notes, frames, hidden } = workshopVisibility(
    board as Parameters<typeof workshopVisibility>[0],
    row.uuid,
    manages(row.role),
  );
  return (id) => !notes.has(id) && !frames.has(id) && !hidden.has(id);
}

/**
 * Audits the change's new task assignments and tells each assignee, once per
 * task, of the tasks they can see.
 */
export async function taskAssignments(
  service: ActivityService,
  room: string,
  caller: OrganizationCaller,
  before: ActivityBoard,
  after: ActivityBoard,
  touched?: TouchedObjects,
): Promise<void> {
  const candidates = newTaskAssignees(touched?.before ?? before, touched?.after ?? after);
  if (candidates.length === 0) return;
  const { org } = service;
  const kv = service.store.account.kv;
  const rows = new Map<string, MemberRow>();
  for (const row of await service.members(room, { shared: true }))
    if (row.role !== 'removed') rows.set(row.uuid, row);
  const assigned = candidates.filter((candidate) => rows.has(candidate.assignee.id));
  if (assigned.length === 0) return;
  const target = boardTarget(room, after);
  for (const { object, assignee } of assigned.slice(0, auditedAssignments))
    await org.audit(caller, 'board.content.task_assigned', target, {
      item: object.id,
      assignee: assignee.id,
    });
  if (assigned.length > auditedAssignments) {
    const rest = assigned.slice(auditedAssignments);
    const assignees = [...new Set(rest.map(({ assignee }) => assignee.id))].slice(0, summaryAssignees);
    await org.audit(caller, 'board.content.task_assigned', target, { count: rest.length, assignees });
  }

  // Every one of the first 100 is checked against its marker; beyond them at
  // most 10 per assignee within 200 store operations, the rest only counted.
  const expires = Math.floor(service.store.instance.now() / 1000) + markerLifetimeSeconds;
  const progress = new Map<
    string,
    { row: MemberRow; fresh: NewAssignment[]; unchecked: number; later: number }
  >();
  let operations = 0;
  for (const [index, assignment] of assigned.entries()) {
    const row = rows.get(assignment.assignee.id) as MemberRow;
    if (row.uuid !== caller.uuid && !visibleTo(after, row)(assignment.object.id)) continue;
    let state = progress.get(row.uuid);
    if (state === undefined) {
      state = { row, fresh: [], unchecked: 0, later: 0 };
      progress.set(row.uuid, state);
    }
    if (index >= auditedAssignments) {
      if (state.later >= markersPerAssignee || operations + 2 > markerOperations) {
        state.unchecked += 1;
        continue;
      }
      state.later += 1;
      operations += 2;
    }
    const key = assignedKey(room, assignment.object.id);
    if ((await kv.get(key)) === row.uuid) continue;
    await kv.set(key, row.uuid, expires);
    state.fresh.push(assignment);
  }
  const told = [...progress.values()].filter(
    ({ row, fresh }) => row.uuid !== caller.uuid && fresh.length > 0,
  );
  if (told.length === 0) return;

  const anonymous = takesAnonymousInput(after);
  const actorName = anonymous ? anonymousActorName : caller.username;
  const boardTitle = target.name;
  const reachable = await passing(told, ({ row }) =>
    service.canOpen(room, { uuid: row.uuid, username: row.username }),
  );
  for (const { row, fresh, unchecked } of reachable) {
    const [first] = fresh as [NewAssignment, ...NewAssignment[]];
    const more = fresh.length - 1 + unchecked;
    const task = isPlainRecord(first.object.task) ? first.object.task : {};
    const due = typeof task.due === 'string' && task.due !== '' ? task.due : null;
    const { title } = taskTitleFromText(first.object);
    const notice: JsonRecord = {
      type: 'assignment',
      board: room,
      boardTitle,
      item: first.object.id,
      url: await org.boardLink(room, first.object.id),
      ...(anonymous ? { anonymous: true } : { actor: { uuid: caller.uuid, username: caller.username } }),
      subject: `${actorName} assigned you ${more > 0 ? 'tasks' : 'a task'} on ${boardTitle}`,
      text: `${actorName}: ${title}${due !== null ? ` (due ${due})` : ''}${more > 0 ? ` and ${more} more` : ''}`,
      taskTitle: title,
      due,
      more,
    };
    await org.notify(row.uuid, notice);
  }
}

interface ChangedMessage {
  thread: CommentThread;
  message: CommentMessage;
  isNew: boolean;
  mentions: string[];
}

function threadsOf(board: ActivityBoard): CommentThread[] {
  if (!Array.isArray(board.comments)) return [];
  return (board.comments as unknown[]).filter(
    (thread): thread is CommentThread =>
      isPlainRecord(thread) && typeof thread.id === 'string' && Array.isArray(thread.messages),
  );
}

const messagesOf = (thread: CommentThread | undefined): CommentMessage[] =>
  (thread?.messages ?? []).filter(
    (message): message is CommentMessage => isPlainRecord(message) && typeof message.id === 'string',
  );

const distinctMentions = (text: unknown) => [...new Set(mentionsIn(typeof text === 'string' ? text : ''))];

/** New messages, and edited ones with newly added mentions, in board order; deleted ones skipped. */
export function changedMessages(
  before: ActivityBoard,
  after: ActivityBoard,
  written?: ActivityChanges,
): ChangedMessage[] {
  const earlier = new Map(threadsOf(before).map((thread) => [thread.id, thread]));
  const touched = written?.messages;
  const changed: ChangedMessage[] = [];
  for (const thread of threadsOf(after)) {
    const ids = touched === undefined ? null : touched.get(thread.id);
    if (ids === undefined) continue;
    const wanted = ids === null ? null : new Set(ids);
    const old = new Map(messagesOf(earlier.get(thread.id)).map((message) => [message.id, message]));
    for (const message of messagesOf(thread)) {
      if (message.deleted === true || (wanted !== null && !wanted.has(message.id))) continue;
      const previous = old.get(message.id);
      const mentions = distinctMentions(message.text);
      if (previous === undefined) {
        changed.push({ thread, message, isNew: true, mentions });
        continue;
      }
      if (previous.text === message.text) continue;
      const known = new Set(distinctMentions(previous.text));
      const added = mentions.filter((name) => !known.has(name));
      if (added.length > 0) changed.push({ thread, message, isNew: false, mentions: added });
    }
  }
  return changed;
}

interface Person {
  uuid: string;
  username: string;
}

/** Finds mentioned names among the members, then the owner and administrators, then the organisation. */
function personFinder(service: ActivityService, room: string, caller: OrganizationCaller) {
  const { org } = service;
  let members: Promise<Person[]> | null = null;
  let managers: Promise<Person[]> | null = null;
  let organization: Promise<Person[]> | null = null;
  const named = (people: Person[], name: string) =>
    people.find((person) => person.username.toLowerCase() === name) ?? null;
  return async (name: string): Promise<Person | null> => {
    members ??= service
      .members(room, { shared: true })
      .then((rows) => rows.filter((row) => row.role !== 'removed' && typeof row.username === 'string'));
    const member = named(await members, name);
    if (member !== null) return member;
    managers ??= Promise.all([org.accountOwner(), org.activePeople()]).then(([owner, people]) => [
      owner,
      ...people.filter((person) => person.role === 'admin'),
    ]);
    const manager = named(await managers, name);
    if (manager !== null) return manager;
    organization ??= (async () => {
      const meta = await service.meta(room);
      const role = await org.role(caller);
      if (meta.visibility !== 'organization' || role === null || role === 'guest') return [];
      return (await org.activePeople()).filter((person) => person.role !== 'guest');
    })();
    return named(await organization, name);
  };
}

interface Recipient {
  person: Person;
  type: 'mention' | 'reply';
  change: ChangedMessage;
}

/**
 * Tells the people mentioned in the change's first 20 messages, and the other
 * authors of threads that got new messages, each person once; audits the new
 * messages.
 */
export async function commentNotifications(
  service: ActivityService,
  room: string,
  caller: OrganizationCaller,
  before: ActivityBoard,
  after: ActivityBoard,
  written?: ActivityChanges,
): Promise<void> {
  const changed = changedMessages(before, after, written);
  if (changed.length === 0) return;
  const { org } = service;
  const target = boardTarget(room, after);
  const notifying = changed.slice(0, notifyingMessages);
  for (const { thread, isNew, mentions } of notifying)
    if (isNew)
      await org.audit(caller, 'board.comment.created', target, {
        thread: thread.id,
        mentions: mentions.length,
      });
  const later = changed.slice(notifyingMessages).filter((change) => change.isNew);
  if (later.length > 0)
    await org.audit(caller, 'board.comment.created', target, {
      count: later.length,
      threads: [...new Set(later.map(({ thread }) => thread.id))].slice(0, summaryThreads),
      mentions: later.reduce((sum, change) => sum + change.mentions.length, 0),
    });

  const find = personFinder(service, room, caller);
  const chosen = new Set<string>([caller.uuid]);
  const recipients: Recipient[] = [];
  const add = (person: Person | null, type: Recipient['type'], change: ChangedMessage) => {
    if (person === null || chosen.has(person.uuid)) return;
    chosen.add(person.uuid);
    recipients.push({ person, type, change });
  };
  for (const change of notifying) {
    for (const name of change.mentions) add(await find(name), 'mention', change);
    if (!change.isNew) continue;
    for (const message of messagesOf(change.thread))
      if (message.id !== change.message.id && typeof message.authorId === 'string')
        add({ uuid: message.authorId, username: String(message.authorName ?? '') }, 'reply', change);
  }
  const reachable = await passing(recipients, ({ person }) => service.canOpen(room, person));
  let channelled = false;
  for (const { person, type, change } of reachable) {
    const { thread, message } = change;
    const text = typeof message.text === 'string' ? message.text : '';
    const excerpt = cutText(text, excerptLimit);
    const runs = Array.isArray(message.textRuns)
      ? sliceRuns(message.textRuns as TextRun[], 0, excerpt.length)
      : [];
    const channel = type === 'mention' && !channelled;
    if (channel) channelled = true;
    const anchor = typeof thread.anchorId === 'string' ? thread.anchorId : undefined;
    await org.notify(person.uuid, {
      type,
      board: room,
      boardTitle: target.name,
      thread: thread.id,
      item: anchor ?? null,
      url: await org.boardLink(room, anchor, thread.id),
      actor: { uuid: caller.uuid, username: caller.username },
      subject: `${caller.username}${type === 'mention' ? ' mentioned you on ' : ' replied on '}${target.name}`,
      text: `${caller.username}: ${excerpt}`,
      excerpt,
      excerptLang: typeof message.lang === 'string' ? message.lang : null,
      excerptRuns: asJson(runs),
      channel,
    });
  }
}
