// Who may write which workshop entry: the per-key half of the workshop rules.

import type { CommentThread } from '../board/boardTypes';
import { isPlainRecord, type PlainRecord } from '../core/plainRecords';
import { canEdit, canManage, isRole } from '../board/roles';
import { contributionObjectId, isFixedWorkshopKey, workshopKeyKind } from './workshopKeys';
import { accountName } from './workshopPortable';
import type { EffectiveWorkshopSettings, WorkshopPoll, WorkshopSession, WorkshopVote } from './workshopTypes';
import { ownField } from './workshopValues';

/**
 * Covers input that arrives just after closing: a vote ending at 100,000 still takes ballots up to
 * and including 105,000.
 */
export const lateEntryGraceMs = 5_000;
/**
 * Slack for attendance times in three places: how far `last` may lie ahead of now, how far `first`
 * may precede the session start, and how far a recent `first` may be moved back.
 */
export const attendanceToleranceMs = 60_000;
/**
 * Compared with `>`, so the fiftieth reaction without a target is still accepted and the
 * fifty-first is refused.
 */
export const maxOrphanReactions = 50;

export const workshopRuleMessages = {
  managersOnly: 'Only the owner or a facilitator can run workshop activities.',
  accountName: 'Workshop entries must use your account name.',
  anonymousInput: 'Anonymous input cannot record names.',
  ownVotes: 'You can only change your own votes.',
  sessionClosed: 'This session is closed.',
  ballot: 'This ballot is not allowed.',
  answer: 'This answer is not allowed.',
  anonymousSession: 'Anonymous sessions cannot record names.',
  ownReactions: 'You can only change your own reactions.',
  reactionTarget: 'This reaction target no longer exists.',
  otherAttendance: 'Only the owner or a facilitator can record other participants.',
  removeAttendance: 'Only the owner or a facilitator can remove attendance records.',
  attendance: 'This attendance record is not allowed.',
  contributionChanged: 'Contribution records cannot be changed.',
  contributionOwner: 'Contributions must belong to the signed-in account.',
  contributionObject: 'Only new objects can be recorded as your contribution.',
  invalid: 'Invalid workshop state.',
} as const;

export interface WorkshopPerson {
  uuid: string;
  username?: string | null;
}

/** What the entry checks read of the boards around one change. */
export interface EntryRuleContext {
  person: WorkshopPerson;
  manager: boolean;
  editorLevel: boolean;
  now: number;
  /**
   * Taken from before the change, so switching anonymity off in the same change does not let names
   * through. The vote, poll and session are read from `afterMap` instead.
   */
  beforeSettings: EffectiveWorkshopSettings;
  afterMap: PlainRecord;
  beforeIds: ReadonlySet<string>;
  afterIds: ReadonlySet<string>;
  afterComments: readonly CommentThread[];
  /** The person's reactions in the after map whose target is gone (counted once, on demand). */
  orphanReactions: () => number;
}

/**
 * The `never` return type lets the compiler treat the code after a call as unreachable, which is
 * what narrows the values in the checks below.
 */
function refuse(message: string): never {
  throw new Error(message);
}

/**
 * Tests for the key, not its value, so an entry with a name of undefined or an empty string still
 * counts as named.
 */
function hasName(entry: unknown): entry is PlainRecord & { name: unknown } {
  return isPlainRecord(entry) && Object.prototype.hasOwnProperty.call(entry, 'name');
}

function entryBy(entry: unknown): unknown {
  return isPlainRecord(entry) ? entry.by : undefined;
}

/** A reaction target that no longer exists in the after board. */
export function isReactionTargetGone(
  target: unknown,
  afterIds: ReadonlySet<string>,
  comments: readonly CommentThread[],
): boolean {
  // A malformed target counts as gone. For a message both levels must exist: the thread with the
  // given id and, inside it, the message. Deleting either one orphans the reaction.
  if (!Array.isArray(target)) return true;
  if (target[0] === 'o') return !afterIds.has(target[1] as string);
  const thread: unknown = comments.find(
    (candidate: unknown) => isPlainRecord(candidate) && candidate.id === target[1],
  );
  if (!isPlainRecord(thread) || !Array.isArray(thread.messages)) return true;
  return !(thread.messages as unknown[]).some(
    (message) => isPlainRecord(message) && message.id === target[2],
  );
}

/**
 * An active vote stops taking ballots once its deadline and the grace have passed, even if nobody
 * has set it to ended; an `endsAt` of 0 means it stays open. An ended vote without a numeric
 * `endedAt` gets no grace at all.
 */
function voteAccepts(vote: WorkshopVote, now: number): boolean {
  if (vote.state === 'active') return vote.endsAt === 0 || now <= vote.endsAt + lateEntryGraceMs;
  return vote.state === 'ended' && typeof vote.endedAt === 'number' && now <= vote.endedAt + lateEntryGraceMs;
}

function pollAccepts(poll: WorkshopPoll, now: number): boolean {
  if (poll.state === 'open') return true;
  return (
    poll.state === 'closed' && typeof poll.endedAt === 'number' && now <= poll.endedAt + lateEntryGraceMs
  );
}

/**
 * With three votes per person, ids [a, a, b] pass if `multiple` is set and are refused otherwise.
 * An empty ballot passes.
 */
function checkBallotIds(entry: PlainRecord, vote: WorkshopVote): void {
  const ids = Array.isArray(entry.ids) ? (entry.ids as unknown[]) : [];
  const targets = new Set<unknown>(vote.targets);
  const repeats = new Set(ids).size !== ids.length;
  if (ids.length > vote.votes || ids.some((id) => !targets.has(id)) || (repeats && !vote.multiple)) {
    refuse(workshopRuleMessages.ballot);
  }
}

/**
 * Here `multiple` means more than one option, not repeated ones. A single-choice poll accepts one
 * id or none.
 */
function checkAnswerIds(entry: PlainRecord, poll: WorkshopPoll): void {
  const ids = Array.isArray(entry.ids) ? (entry.ids as unknown[]) : [];
  const options = new Set<unknown>(poll.options.map((option) => option.id));
  if (ids.some((id) => !options.has(id)) || (!poll.multiple && ids.length > 1)) {
    refuse(workshopRuleMessages.answer);
  }
}

function checkVoteEntry(
  kind: 'v' | 'a',
  before: unknown,
  after: unknown,
  own: boolean,
  ctx: EntryRuleContext,
) {
  // Read from the after map, so an entry is judged by the vote or poll as it stands once the whole
  // change is applied.
  const activity = ownField(ctx.afterMap, kind === 'v' ? 'vote' : 'poll');
  const current = isPlainRecord(activity) ? activity : undefined;
  const field = kind === 'v' ? 'vote' : 'poll';
  // An entry from an earlier vote or poll carries another id and does not belong to the current
  // one.
  const belongs = (entry: unknown): boolean =>
    current !== undefined && isPlainRecord(entry) && entry[field] === current.id;
  const accepts = (entry: unknown): boolean => {
    if (!belongs(entry) || !current) return false;
    return kind === 'v'
      ? voteAccepts(current as unknown as WorkshopVote, ctx.now)
      : pollAccepts(current as unknown as WorkshopPoll, ctx.now);
  };
  // Nobody may alter another person's ballot or answer. A manager may only delete leftovers that
  // do not belong to the current activity, which allows clearing up without touching a running
  // result.
  if (!own) {
    if (ctx.manager && after === undefined && !belongs(before)) return;
    refuse(workshopRuleMessages.ownVotes);
  }
  // Withdrawing follows the same time limit as voting, so a result cannot shift after closing.
  // Leftovers of an earlier activity can be deleted by their owner at any time.
  if (after === undefined) {
    if (belongs(before) && !accepts(before)) refuse(workshopRuleMessages.sessionClosed);
    return;
  }
  // The last two tests are already implied by `accepts`; they narrow the types for the lines
  // below.
  if (!accepts(after) || !current || !isPlainRecord(after)) refuse(workshopRuleMessages.sessionClosed);
  if (kind === 'v') checkBallotIds(after, current as unknown as WorkshopVote);
  else checkAnswerIds(after, current as unknown as WorkshopPoll);
  // Votes and polls have their own anonymity flag, independent of the board setting that governs
  // reactions and contributions.
  if (hasName(after) && current.anonymous === true) refuse(workshopRuleMessages.anonymousSession);
}

function checkReactionEntry(before: unknown, after: unknown, own: boolean, ctx: EntryRuleContext): void {
  // Another person's reaction can only be removed, not edited, and only by someone with edit
  // rights once its target is gone. The target is read from the stored entry, as a removal has no
  // new one.
  if (!own) {
    const gone =
      isPlainRecord(before) && isReactionTargetGone(before.target, ctx.afterIds, ctx.afterComments);
    if (ctx.editorLevel && after === undefined && gone) return;
    refuse(workshopRuleMessages.ownReactions);
  }
  if (!isPlainRecord(after)) return;
  // A reaction may briefly outlive its target, for instance when someone else deletes the object
  // at the same time, so a limited number is tolerated. The count is requested only when this
  // target is gone.
  const gone = isReactionTargetGone(after.target, ctx.afterIds, ctx.afterComments);
  if (gone && ctx.orphanReactions() > maxOrphanReactions) refuse(workshopRuleMessages.reactionTarget);
}

/** Throws for an attendance record that a participant may not write for themselves. */
export function checkAttendanceRecord(
  before: unknown,
  after: unknown,
  session: WorkshopSession | PlainRecord | null | undefined,
  now: number,
): void {
  if (after === undefined || after === null) refuse(workshopRuleMessages.removeAttendance);
  if (!isPlainRecord(after)) refuse(workshopRuleMessages.attendance);
  const first = after.first as number;
  const last = after.last as number;
  const sessionId = after.session;
  // Stricter than the form check, where the session is optional: a self-written record must name
  // one. A role with management rights is refused, so participants cannot record themselves as
  // facilitators.
  if (typeof sessionId !== 'string' || !isRole(after.role) || canManage(after.role)) {
    refuse(workshopRuleMessages.attendance);
  }
  // Written as a negation so that a missing or NaN `last` is refused too; a plain `>` would be
  // false for both and let them pass.
  if (!(last <= now + attendanceToleranceMs)) refuse(workshopRuleMessages.attendance);
  const current = isPlainRecord(session) ? session : undefined;
  // The start time is only compared when the record names the current session; for another session
  // there is no start time here to compare with.
  if (current && current.id === sessionId && first < (current.startedAt as number) - attendanceToleranceMs) {
    refuse(workshopRuleMessages.attendance);
  }
  // Within one session `first` may move earlier only slightly and only while it is fresh. With a
  // stored first of 100,000 and now at 130,000, anything from 40,000 up is accepted; at 200,000
  // the stored value is over a minute old and cannot move back at all.
  if (isPlainRecord(before) && before.session === sessionId && typeof before.first === 'number') {
    const recent = before.first >= now - attendanceToleranceMs;
    const slightlyEarlier = first >= before.first - attendanceToleranceMs;
    if (first < before.first && !(recent && slightlyEarlier)) refuse(workshopRuleMessages.attendance);
  }
}

function checkAttendanceEntry(before: unknown, after: unknown, own: boolean, ctx: EntryRuleContext): void {
  // Managers may write or delete records of others without the time and role checks, which apply
  // only to participants recording themselves.
  if (!own) {
    if (!ctx.manager) refuse(workshopRuleMessages.otherAttendance);
    return;
  }
  if (!ctx.manager)
    checkAttendanceRecord(before, after, ownField(ctx.afterMap, 'session') as PlainRecord, ctx.now);
}

function checkContributionEntry(key: string, before: unknown, after: unknown, ctx: EntryRuleContext): void {
  const objectId = contributionObjectId(key);
  if (objectId === undefined) refuse(workshopRuleMessages.invalid);
  // An existing record is fixed for everyone but managers. Others may only delete it, and only
  // when its object is gone from the after board, so records disappear together with their
  // objects.
  if (before !== undefined) {
    const objectStays = ctx.afterIds.has(objectId);
    if ((after !== undefined || objectStays) && !ctx.manager)
      refuse(workshopRuleMessages.contributionChanged);
    return;
  }
  const name = hasName(after) ? after.name : undefined;
  // Ownership is compared directly here, since `own` is not passed in. A contribution can only be
  // claimed for the writer's own account, manager or not.
  if (entryBy(after) !== ctx.person.uuid || (name !== undefined && name !== accountName(ctx.person))) {
    refuse(workshopRuleMessages.contributionOwner);
  }
  // The object must be created by this very change: absent before and present after. Otherwise
  // someone could claim an object that was already on the board.
  if (ctx.beforeIds.has(objectId) || !ctx.afterIds.has(objectId))
    refuse(workshopRuleMessages.contributionObject);
}

/** Checks one changed workshop key; throws the refusal sentence. */
export function checkWorkshopEntryChange(
  key: string,
  before: unknown,
  after: unknown,
  ctx: EntryRuleContext,
): void {
  const kind = workshopKeyKind(key);
  if (kind === undefined) refuse(workshopRuleMessages.invalid);
  // Shared activities and the history belong to managers, whose changes to them get no further
  // checks here.
  if (isFixedWorkshopKey(kind) || kind === 'h') {
    if (!ctx.manager) refuse(workshopRuleMessages.managersOnly);
    return;
  }
  // A deletion has no new entry, so ownership is then judged by the stored one.
  const entry = after !== undefined ? after : before;
  const uuid = ctx.person.uuid;
  // Both sides must name the person. Testing only the new entry would let someone take over
  // another's record by writing their own id into `by`.
  const own = entryBy(entry) === uuid && (before === undefined || entryBy(before) === uuid);
  if (hasName(after) && own && after.name !== accountName(ctx.person))
    refuse(workshopRuleMessages.accountName);
  // Applies to managers as well. Deletions pass, because an absent entry has no name, so named
  // entries from before can still be removed.
  if (hasName(after) && (kind === 'r' || kind === 'c') && ctx.beforeSettings.anonymous === true) {
    refuse(workshopRuleMessages.anonymousInput);
  }
  switch (kind) {
    case 'v':
    case 'a':
      return checkVoteEntry(kind, before, after, own, ctx);
    case 'r':
      return checkReactionEntry(before, after, own, ctx);
    case 'p':
      return checkAttendanceEntry(before, after, own, ctx);
    case 'c':
      return checkContributionEntry(key, before, after, ctx);
  }
}

/** Roles as the rules read them. */
export function ruleRoles(role: unknown): { manager: boolean; editorLevel: boolean } {
  return { manager: canManage(role), editorLevel: canEdit(role) };
}
