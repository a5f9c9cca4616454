// Validation of single workshop entries against the kind of their key.

import {
  answerKey,
  attendanceKey,
  ballotKey,
  contributionObjectId,
  historyKey,
  isReactionType,
  reactionKey,
  workshopKeyKind,
  workshopLimits,
  type WorkshopKeyKind,
} from './workshopKeys';
import { isLanguageText } from './workshopText';
import { isPlainRecord, type PlainRecord } from '../core/plainRecords';

/**
 * The largest millisecond value a JavaScript Date can represent; anything above it would give an
 * invalid date.
 */
const maxTimestampMs = 8_640_000_000_000_000;
const defaultCountMax = 1_000_000_000;
const idPattern = /^[A-Za-z0-9_-]{1,80}$/;

// ---- field forms -------------------------------------------------------

function isText(value: unknown, min: number, max: number): value is string {
  // Both bounds are inclusive and count UTF-16 code units, so an emoji outside the basic plane
  // uses two. A `min` of 0 lets the empty string through.
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

export function isWorkshopId(value: unknown): value is string {
  return typeof value === 'string' && idPattern.test(value);
}

export function isPersonId(value: unknown): value is string {
  return isText(value, 1, 200);
}

export function isObjectReference(value: unknown): value is string {
  return isText(value, 1, 256);
}

function isName(value: unknown): value is string {
  return isText(value, 1, 100);
}

export function isTimestamp(value: unknown): value is number {
  // The integer test comes first and rejects NaN, infinities, fractions and numeric strings, which
  // is what makes the casts after it sound. Zero passes.
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= maxTimestampMs;
}

function isCount(value: unknown, max = defaultCountMax): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/**
 * Checks the length before the elements, so an oversized list is refused without walking it.
 * `distinct` compares through a Set, which works for strings but sees two equal records as
 * different. Callers with record elements therefore pass false and compare ids themselves, as
 * isAgenda and isPoll do.
 */
function isList(value: unknown, max: number, item: (element: unknown) => boolean, distinct: boolean) {
  if (!Array.isArray(value) || value.length > max) return false;
  if (!(value as unknown[]).every(item)) return false;
  return !distinct || new Set(value).size === value.length;
}

// ---- record shape ------------------------------------------------------

interface Shape {
  required: readonly string[];
  optional: readonly string[];
}

/** Only the listed fields, and every required one present. */
function hasShape(entry: PlainRecord, shape: Shape): boolean {
  // A single unknown field makes the whole entry invalid, so a new field must be added to its
  // shape here before any entry carrying it is accepted.
  const allowed = new Set([...shape.required, ...shape.optional]);
  for (const key of Object.keys(entry)) if (!allowed.has(key)) return false;
  // Own properties only, so a name inherited from Object.prototype cannot stand in for a required
  // field. Presence is all that is tested; the callers check the values.
  return shape.required.every((key) => Object.prototype.hasOwnProperty.call(entry, key));
}

function has(entry: PlainRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(entry, key);
}

/** An optional field: absent, or of the form. */
function optional(entry: PlainRecord, key: string, form: (value: unknown) => boolean): boolean {
  // A key that is present but holds undefined counts as present and goes to `form`, which the
  // forms used here refuse. Leaving a field out means leaving out its key.
  return !has(entry, key) || form(entry[key]);
}

/** An optional field that may also be null. */
function nullable(entry: PlainRecord, key: string, form: (value: unknown) => boolean): boolean {
  // Null is accepted before `form` runs, so a setting can be cleared explicitly as well as by
  // omission.
  return !has(entry, key) || entry[key] === null || form(entry[key]);
}

// ---- fixed keys --------------------------------------------------------

function isStage(value: unknown): boolean {
  if (!isPlainRecord(value) || !hasShape(value, { required: ['frames', 'shown'], optional: [] }))
    return false;
  if (!isList(value.frames, workshopLimits.steps, isObjectReference, true)) return false;
  // `shown` may run from 0 to the number of frames inclusive: with three frames, 0 to 3 pass and 4
  // fails. The list check must come first, because the length is read from it.
  return isCount(value.shown, (value.frames as unknown[]).length);
}

function isSettings(entry: PlainRecord): boolean {
  // No field is required, so a record with no settings in it fits the shape. The fields are
  // checked independently of each other.
  const shape = { required: [], optional: ['lock', 'private', 'anonymous', 'stage', 'hide', 'protect'] };
  return (
    hasShape(entry, shape) &&
    optional(entry, 'lock', (v) => v === 'open' || v === 'contribute' || v === 'frozen') &&
    nullable(entry, 'private', isWorkshopId) &&
    optional(entry, 'anonymous', isBoolean) &&
    nullable(entry, 'stage', isStage) &&
    nullable(entry, 'hide', (v) => isList(v, workshopLimits.hidden, isObjectReference, true)) &&
    nullable(entry, 'protect', (v) => isList(v, workshopLimits.protected, isObjectReference, true))
  );
}

function isSession(entry: PlainRecord): boolean {
  return (
    hasShape(entry, { required: ['id', 'state', 'startedAt'], optional: ['endedAt'] }) &&
    isWorkshopId(entry.id) &&
    (entry.state === 'active' || entry.state === 'ended') &&
    isTimestamp(entry.startedAt) &&
    optional(entry, 'endedAt', isTimestamp)
  );
}

/**
 * Only the frame is required. Text that is present must have at least one character, so a step
 * without text leaves the field out instead of storing an empty string.
 */
function isAgendaStep(step: unknown): boolean {
  if (!isPlainRecord(step)) return false;
  const shape = { required: ['frame'], optional: ['minutes', 'text', 'skip', 'lang', 'textRuns'] };
  if (!hasShape(step, shape) || !isObjectReference(step.frame)) return false;
  if (!optional(step, 'minutes', (v) => isCount(v, 600)) || !optional(step, 'skip', isBoolean)) return false;
  if (!optional(step, 'text', (v) => isText(v, 1, 1000))) return false;
  // Without text the language fields are checked against an empty string, so they are validated
  // even when there is nothing to describe.
  return isLanguageText(step, typeof step.text === 'string' ? step.text : '', 'lang', 'textRuns');
}

function isAgenda(entry: PlainRecord): boolean {
  if (!hasShape(entry, { required: ['steps'], optional: [] })) return false;
  if (!isList(entry.steps, workshopLimits.steps, isAgendaStep, false)) return false;
  // Each frame may have at most one step. isList cannot see this, since it would compare the step
  // records by identity, and a reader that looks steps up by frame would silently lose one of a
  // pair.
  const frames = (entry.steps as PlainRecord[]).map((step) => step.frame);
  return new Set(frames).size === frames.length;
}

function isRun(entry: PlainRecord): boolean {
  // `step` is checked only against a fixed range, not against the agenda, which is a separate
  // entry and can change on its own. Readers have to clamp it to the steps that exist.
  return (
    hasShape(entry, { required: ['id', 'state', 'step', 'startedAt', 'stepAt'], optional: ['frame'] }) &&
    isWorkshopId(entry.id) &&
    (entry.state === 'running' || entry.state === 'ended') &&
    isCount(entry.step, 1000) &&
    optional(entry, 'frame', isObjectReference) &&
    isTimestamp(entry.startedAt) &&
    isTimestamp(entry.stepAt)
  );
}

/**
 * Required booleans of both votes and polls. The list feeds the shape and the type checks alike,
 * so a flag added here becomes mandatory in both kinds of entry.
 */
const activityFlags = ['multiple', 'anonymous', 'hidden', 'revealed'] as const;

/**
 * A vote needs at least one vote per person and at least one target. `endsAt` is required but may
 * be 0, which the write rules read as no deadline. `endedAt` stays optional even in state `ended`,
 * so code that reads it must cope with its absence.
 */
function isVote(entry: PlainRecord): boolean {
  const shape = {
    required: ['id', 'title', 'votes', ...activityFlags, 'targets', 'state', 'startedAt', 'endsAt'],
    optional: ['titleLang', 'titleRuns', 'endedAt'],
  };
  return (
    hasShape(entry, shape) &&
    isWorkshopId(entry.id) &&
    isText(entry.title, 1, 200) &&
    isLanguageText(entry, entry.title as string, 'titleLang', 'titleRuns') &&
    Number.isInteger(entry.votes) &&
    (entry.votes as number) >= 1 &&
    (entry.votes as number) <= workshopLimits.votes &&
    activityFlags.every((flag) => isBoolean(entry[flag])) &&
    isList(entry.targets, workshopLimits.targets, isObjectReference, true) &&
    (entry.targets as unknown[]).length >= 1 &&
    (entry.state === 'active' || entry.state === 'ended') &&
    isTimestamp(entry.startedAt) &&
    isTimestamp(entry.endsAt) &&
    optional(entry, 'endedAt', isTimestamp)
  );
}

function isPollOption(option: unknown): boolean {
  return (
    isPlainRecord(option) &&
    hasShape(option, { required: ['id', 'text'], optional: ['lang', 'textRuns'] }) &&
    isWorkshopId(option.id) &&
    isText(option.text, 1, 200) &&
    isLanguageText(option, option.text as string, 'lang', 'textRuns')
  );
}

/**
 * The order of the checks matters: options are proven to be valid records before their ids are
 * collected. Unlike a vote, a poll has no end time set in advance.
 */
function isPoll(entry: PlainRecord): boolean {
  const shape = {
    required: ['id', 'question', 'options', ...activityFlags, 'state', 'startedAt'],
    optional: ['questionLang', 'questionRuns', 'endedAt'],
  };
  if (!hasShape(entry, shape) || !isWorkshopId(entry.id) || !isText(entry.question, 1, 300)) return false;
  if (!isLanguageText(entry, entry.question as string, 'questionLang', 'questionRuns')) return false;
  if (!isList(entry.options, workshopLimits.options, isPollOption, false)) return false;
  const ids = (entry.options as PlainRecord[]).map((option) => option.id);
  // A poll needs two or more options, and since answers refer to options by id, two options
  // sharing an id would be impossible to tell apart.
  if (ids.length < 2 || new Set(ids).size !== ids.length) return false;
  return (
    activityFlags.every((flag) => isBoolean(entry[flag])) &&
    (entry.state === 'open' || entry.state === 'closed') &&
    isTimestamp(entry.startedAt) &&
    optional(entry, 'endedAt', isTimestamp)
  );
}

// ---- per-person and per-thing keys ---------------------------------------

function isHistoryResult(result: unknown, anonymous: boolean): boolean {
  if (!isPlainRecord(result)) return false;
  const shape = { required: ['id', 'label', 'count'], optional: ['lang', 'textRuns', 'voters'] };
  if (!hasShape(result, shape) || !isObjectReference(result.id) || !isText(result.label, 0, 300))
    return false;
  if (!isLanguageText(result, result.label as string, 'lang', 'textRuns') || !isCount(result.count))
    return false;
  if (!has(result, 'voters')) return true;
  // Voter names are refused outright in an anonymous result, even as an empty list. Repeats are
  // allowed, because these are display texts and two people can share a name.
  return !anonymous && isList(result.voters, 512, (v) => isText(v, 1, 100), false);
}

function isHistory(key: string, entry: PlainRecord): boolean {
  const shape = {
    required: ['kind', 'id', 'title', 'startedAt', 'endedAt', 'anonymous', 'participants', 'results'],
    optional: ['titleLang', 'titleRuns', 'hidden', 'targets'],
  };
  if (!hasShape(entry, shape) || (entry.kind !== 'vote' && entry.kind !== 'poll')) return false;
  // The key must be the one built from the entry's own id, so a record cannot be filed under the
  // key of another. The id is checked first, so historyKey is only given a well-formed one.
  if (!isWorkshopId(entry.id) || key !== historyKey(entry.id)) return false;
  if (!isText(entry.title, 1, 300) || !isLanguageText(entry, entry.title, 'titleLang', 'titleRuns'))
    return false;
  if (!isTimestamp(entry.startedAt) || !isTimestamp(entry.endedAt) || !isBoolean(entry.anonymous))
    return false;
  if (!optional(entry, 'hidden', isBoolean) || !isCount(entry.participants, 100_000)) return false;
  // Here `targets` is a number, unlike the list of ids in a running vote, and a poll may not have
  // it at all.
  if (has(entry, 'targets') && (entry.kind !== 'vote' || !isCount(entry.targets, workshopLimits.targets))) {
    return false;
  }
  // Held in a constant so that the callback below sees the boolean already checked above; the
  // narrowing of a property does not carry into a closure.
  const anonymous = entry.anonymous;
  return isList(entry.results, workshopLimits.results, (r) => isHistoryResult(r, anonymous), false);
}

/**
 * Spread into the shapes of ballots, answers and reactions, where the name may be left out so that
 * anonymous input fits the same shape.
 */
const personEntry = { optional: ['name'] };

/**
 * The key must match both the vote and the person, which gives each person one ballot per vote.
 * Ids may repeat, since several votes can go to one target. Whether the ids are real targets, and
 * whether repeats are allowed in this vote, depends on the vote entry and is left to the write
 * rules.
 */
function isBallot(key: string, entry: PlainRecord): boolean {
  return (
    hasShape(entry, { required: ['vote', 'by', 'ids', 'at'], ...personEntry }) &&
    isWorkshopId(entry.vote) &&
    isPersonId(entry.by) &&
    key === ballotKey(entry.vote, entry.by) &&
    isList(entry.ids, workshopLimits.votes, isObjectReference, false) &&
    isTimestamp(entry.at) &&
    optional(entry, 'name', isName)
  );
}

/**
 * Differs from a ballot in that ids must be distinct: an option is either chosen or not. An empty
 * list passes, so an answer can exist with nothing selected.
 */
function isAnswer(key: string, entry: PlainRecord): boolean {
  return (
    hasShape(entry, { required: ['poll', 'by', 'ids', 'at'], ...personEntry }) &&
    isWorkshopId(entry.poll) &&
    isPersonId(entry.by) &&
    key === answerKey(entry.poll, entry.by) &&
    isList(entry.ids, workshopLimits.options, isWorkshopId, true) &&
    isTimestamp(entry.at) &&
    optional(entry, 'name', isName)
  );
}

/**
 * Two forms are told apart by both tag and length: `['o', id]` for a board object, and `['m',
 * thread, message]` for a message in a comment thread. An extra element makes either form invalid.
 */
export function isReactionTargetValue(value: unknown): value is ['o', string] | ['m', string, string] {
  if (!Array.isArray(value)) return false;
  if (value.length === 2 && value[0] === 'o') return isObjectReference(value[1]);
  return value.length === 3 && value[0] === 'm' && isText(value[1], 1, 128) && isText(value[2], 1, 128);
}

function isReaction(key: string, entry: PlainRecord): boolean {
  if (!hasShape(entry, { required: ['by', 'target', 'types', 'at'], ...personEntry })) return false;
  if (!isPersonId(entry.by) || !isReactionTargetValue(entry.target)) return false;
  // The target has to be validated before this line, because the key is built from it. One person
  // thus has one entry per target, holding all of their reaction types.
  if (key !== reactionKey(entry.by, entry.target)) return false;
  // Between one and eight distinct types. An entry with no types left is invalid, so taking back
  // the last reaction means removing the entry.
  if (!isList(entry.types, 8, isReactionType, true) || (entry.types as unknown[]).length < 1) return false;
  return isTimestamp(entry.at) && optional(entry, 'name', isName);
}

function isContribution(key: string, entry: PlainRecord): boolean {
  // The object a contribution belongs to is named only by the key; the record has no field for it,
  // so the key must yield an id.
  if (contributionObjectId(key) === undefined) return false;
  const shape = { required: ['by', 'at'], optional: ['name', 'round', 'anonymous'] };
  if (!hasShape(entry, shape) || !isPersonId(entry.by) || !isTimestamp(entry.at)) return false;
  if (!optional(entry, 'name', isName) || !optional(entry, 'round', isWorkshopId)) return false;
  // The flag is either absent or exactly true; false is refused. With the flag set no name may be
  // present, so an anonymous contribution cannot carry one by accident.
  if (!has(entry, 'anonymous')) return true;
  return entry.anonymous === true && !has(entry, 'name');
}

/**
 * Unlike in the other personal entries the name is required. `first` and `last` may be equal, as
 * for someone seen once, but never reversed.
 */
function isAttendance(key: string, entry: PlainRecord): boolean {
  return (
    hasShape(entry, { required: ['by', 'name', 'role', 'first', 'last'], optional: ['session'] }) &&
    isPersonId(entry.by) &&
    key === attendanceKey(entry.by) &&
    isName(entry.name) &&
    isText(entry.role, 1, 20) &&
    optional(entry, 'session', isWorkshopId) &&
    isTimestamp(entry.first) &&
    isTimestamp(entry.last) &&
    entry.last >= entry.first
  );
}

/**
 * Only the personal and history kinds receive the key, because their keys are derived from the
 * content. Fixed kinds have a single key each, already matched by workshopKeyKind.
 */
function checkEntry(kind: WorkshopKeyKind, key: string, entry: PlainRecord): boolean {
  switch (kind) {
    case 'settings':
      return isSettings(entry);
    case 'session':
      return isSession(entry);
    case 'agenda':
      return isAgenda(entry);
    case 'run':
      return isRun(entry);
    case 'vote':
      return isVote(entry);
    case 'poll':
      return isPoll(entry);
    case 'h':
      return isHistory(key, entry);
    case 'v':
      return isBallot(key, entry);
    case 'a':
      return isAnswer(key, entry);
    case 'r':
      return isReaction(key, entry);
    case 'c':
      return isContribution(key, entry);
    case 'p':
      return isAttendance(key, entry);
  }
}

/** Whether the entry is valid for its key; never throws. */
export function isValidWorkshopEntry(key: string, entry: unknown): boolean {
  const kind = workshopKeyKind(key);
  if (kind === undefined || !isPlainRecord(entry)) return false;
  try {
    return checkEntry(kind, key, entry);
  } catch {
    // Hostile records (throwing getters, proxies) are simply invalid.
    return false;
  }
}
