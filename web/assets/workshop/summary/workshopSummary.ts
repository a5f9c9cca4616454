// The workshop summary: who took part and how much, a timeline of activity
// in at most twelve buckets, totals, and the most reacted and most voted
// objects.
import type { BoardObject, CommentThread } from '../../model/board/boardTypes';
import { now as deviceClock } from '../../model/core/clockSource';
import {
  attendanceRecords,
  contributionRecords,
  currentPoll,
  currentSession,
  currentVote,
  historyRecords,
  pollAnswers,
  voteBallots,
  workshopReactions,
  type WorkshopBoard,
} from '../../model/workshop/workshopReaders';
import { workshopSettings } from '../../model/workshop/workshopState';
import type { WorkshopSession } from '../../model/workshop/workshopTypes';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { displayPersonName, type Translate } from './workshopResultsFiles';
import { translate as pageTranslate } from '../../shell/i18n/translation';

/**
 * One minute in milliseconds: both the smallest bucket width and the step that widths are rounded
 * up to.
 */
export const minuteMs = 60_000;
/**
 * Upper bound on timeline length; `bucketEvents` widens its buckets to fit, so a long session gets
 * coarser buckets rather than more of them.
 */
export const maxBuckets = 12;
/**
 * Length limit of each ranked list, applied to reacted and voted objects separately.
 */
export const topObjects = 10;

/**
 * These names double as property names on people, buckets and totals, which lets an event add its
 * weight through `bucket[event.kind]` without a switch.
 */
type Kind = 'notes' | 'comments' | 'reactions' | 'votes' | 'answers';
/**
 * The runtime counterpart of `Kind`, needed because a type cannot be looped over. A kind added to
 * the type must be added here as well, or `activity` leaves it out of the ordering of people.
 */
const kinds: readonly Kind[] = ['notes', 'comments', 'reactions', 'votes', 'answers'];

/**
 * One row per person, with counts of named activity only. Anonymous contributions reach the totals
 * and the timeline but never a row here.
 */
export interface SummaryPerson extends Record<Kind, number> {
  /**
   * Usually the id found in the board's records; for a voter known by name alone it is `name:`
   * followed by that name.
   */
  id: string;
  name: string;
  /**
   * Comes from attendance and stays an empty string for someone who contributed without an
   * attendance record.
   */
  role: string;
  /**
   * This and `last` are attendance times, not times of contributions; both stay 0 without an
   * attendance record.
   */
  first: number;
  last: number;
}

export interface TimelineBucket extends Record<Kind, number> {
  /**
   * Start of the bucket in epoch milliseconds. The width is not stored, so a reader has to take it
   * from the distance to the next bucket.
   */
  at: number;
}

export interface RankedObject {
  id: string;
  label: string;
  count: number;
}

export interface WorkshopSummary {
  session: WorkshopSession | null;
  /**
   * The session start, or 0 when there is no session. In that second case the timeline begins at
   * the earliest counted event instead, so `timeline[0].at` and `from` can differ.
   */
  from: number;
  to: number;
  anonymous: boolean;
  /**
   * Notes left out of every person's count, because the note itself or the board's current setting
   * is anonymous. They are still part of `totals.notes`.
   */
  anonymousNotes: number;
  people: SummaryPerson[];
  timeline: TimelineBucket[];
  reacted: RankedObject[];
  voted: RankedObject[];
  /**
   * Event totals per kind, plus the number of participants, which can exceed `people.length`
   * because it includes people who acted only anonymously.
   */
  totals: Record<Kind | 'participants', number>;
}

export interface SummaryBoard extends WorkshopBoard {
  items: readonly BoardObject[];
  comments?: readonly CommentThread[];
}

export interface SummaryOptions {
  /**
   * Overrides the device clock. It closes the window while a session is running, or when there is
   * none.
   */
  now?: number;
  /**
   * Turns an object id into display text; the id itself is shown when this is omitted.
   */
  label?: (id: string) => string;
  translate?: Translate;
  /** The interface language, for ordering names. */
  language?: string;
}

/**
 * One counted contribution, or a whole finished vote or poll folded into one. Timeline and totals
 * are both built from these, so a pass that forgets to push an event leaves its kind short in
 * both.
 */
interface SummaryEvent {
  at: number;
  kind: Kind;
  /**
   * How many units the event stands for: a reaction with three types weighs 3, a poll answer
   * weighs 1.
   */
  weight: number;
}

/**
 * Has to match the text `displayPersonName` falls back to, since `createTally` recognizes a still
 * unnamed person by comparing against its translation.
 */
const unnamed = 'Participant';

/**
 * Returns a new object on each call because people, buckets and totals all increment their counts
 * in place; a shared constant would mix them up.
 */
function emptyCounts(): Record<Kind, number> {
  return { notes: 0, comments: 0, reactions: 0, votes: 0, answers: 0 };
}

/**
 * Sort key for the people list: the plain sum over all kinds, so one vote counts as much as one
 * note.
 */
function activity(person: SummaryPerson): number {
  return kinds.reduce((sum, kind) => sum + person[kind], 0);
}

/** Object tallies in the order objects were first counted. */
function ranked(tally: Map<string, number>, label: (id: string) => string): RankedObject[] {
  // The sort is stable and a Map iterates in insertion order, so objects with equal counts stay in
  // first-counted order. Labels are looked up after the cut, for the listed objects only.
  return [...tally]
    .filter(([, count]) => count > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, topObjects)
    .map(([id, count]) => ({ id, label: label(id), count }));
}

/**
 * An id seen for the first time starts from 0, and its place in the Map, which decides ties in
 * `ranked`, is fixed at that moment.
 */
function add(tally: Map<string, number>, id: string, count: number): void {
  tally.set(id, (tally.get(id) ?? 0) + count);
}

/** What the counting passes fill in, and the window and people they count against. */
interface SummaryTally {
  board: SummaryBoard;
  /**
   * The board's setting at the time the summary is built. When on, it hides authors of notes and
   * reactions even if their records carry names; votes and polls follow their own flag instead.
   */
  anonymous: boolean;
  inWindow: (time: number) => boolean;
  objects: ReadonlyMap<string, BoardObject>;
  people: Map<string, SummaryPerson>;
  /**
   * People who took part without being named. They are kept only to be counted once among the
   * participants and are not copied into the summary.
   */
  anonymousIds: Set<string>;
  events: SummaryEvent[];
  /** Each live comment as JSON of its thread and message ids. */
  liveMessages: Set<string>;
  reactionTally: Map<string, number>;
  /**
   * Votes per object from the current vote and the finished ones together, so an object voted on
   * twice ranks by its combined count.
   */
  voteTally: Map<string, number>;
  anonymousNotes: number;
  /**
   * The largest participant count of any finished vote or poll in the window, used as a floor for
   * the participant total.
   */
  pastParticipants: number;
  /** The person with this id, made on first sight; a later real name replaces the placeholder. */
  person(id: string, name?: string): SummaryPerson;
  /** The one person shown with this name, or a new one kept by name. */
  personNamed(name: string): SummaryPerson;
}

/**
 * Sets up the shared state that the counting passes mutate. `person` and `personNamed` close over
 * the same `people` map, so a person created by one pass is found again by the next.
 */
function createTally(
  board: SummaryBoard,
  inWindow: (time: number) => boolean,
  translate: Translate,
): SummaryTally {
  // Translated once, because stored names are already translated and the comparison below must be
  // made in the same language.
  const placeholder = translate(unnamed);
  const people = new Map<string, SummaryPerson>();
  const person = (id: string, name?: string): SummaryPerson => {
    let entry = people.get(id);
    if (!entry) {
      // The times start at 0 and the role empty; `countAttendance` is the only pass that fills
      // them.
      entry = { id, name: displayPersonName(name, translate), role: '', first: 0, last: 0, ...emptyCounts() };
      people.set(id, entry);
    } else if (entry.name === placeholder && typeof name === 'string' && name !== '') {
      // A name is replaced only while it is still the placeholder, so the first real name met wins
      // and later spellings do not overwrite it.
      entry.name = displayPersonName(name, translate);
    }
    return entry;
  };
  return {
    board,
    anonymous: workshopSettings(board).anonymous,
    inWindow,
    objects: new Map(board.items.map((item) => [item.id, item])),
    people,
    anonymousIds: new Set(),
    events: [],
    liveMessages: new Set(),
    reactionTally: new Map(),
    voteTally: new Map(),
    anonymousNotes: 0,
    pastParticipants: 0,
    person,
    personNamed(name) {
      const shown = displayPersonName(name, translate);
      // Compares names as displayed, since `entry.name` holds the translated form of a placeholder
      // such as 'Member'.
      const matches = [...people.values()].filter((entry) => entry.name === shown);
      // Only a unique match is credited. With two people called Alex, the votes go to a separate
      // `name:Alex` entry rather than to a guess, and repeated calls return to that same entry
      // through its key.
      return matches.length === 1 && matches[0] ? matches[0] : person(`name:${name}`, name);
    },
  };
}

/**
 * Runs first so that people present but inactive still get a row, and so that ids, names and roles
 * exist before contributions are added to them.
 */
function countAttendance(t: SummaryTally, session: WorkshopSession | null): void {
  for (const record of attendanceRecords(t.board)) {
    // With a session, records of other sessions are skipped; without one, every attendance record
    // counts. The time window plays no part here.
    if (session && record.session !== session.id) continue;
    const entry = t.person(record.by, record.name);
    // These values are assigned rather than merged, so if an id comes up again the later record's
    // role and times remain.
    entry.role = record.role;
    entry.first = record.first;
    entry.last = record.last;
  }
}

function countNotes(t: SummaryTally): void {
  for (const { objectId, record } of contributionRecords(t.board)) {
    // The contribution record alone is not enough: its object must still be on the board and be a
    // note, so deleted notes are not counted.
    if (t.objects.get(objectId)?.type !== 'note' || !t.inWindow(record.at)) continue;
    t.events.push({ at: record.at, kind: 'notes', weight: 1 });
    // Either flag is sufficient. The note still enters the timeline through the event pushed
    // above, but its author goes only into `anonymousIds`.
    if (record.anonymous === true || t.anonymous) {
      t.anonymousNotes += 1;
      if (record.by) t.anonymousIds.add(record.by);
    } else t.person(record.by, record.name).notes += 1;
  }
}

function countComments(t: SummaryTally): void {
  for (const thread of t.board.comments ?? []) {
    for (const message of thread.messages) {
      if (message.deleted === true) continue;
      // Registered before the window test on purpose: a reaction inside the window may target a
      // comment written earlier. The pair is stored as JSON because a Set compares arrays by
      // identity, and joining raw ids could make two pairs look alike.
      t.liveMessages.add(JSON.stringify([thread.id, message.id]));
      if (!t.inWindow(message.createdAt)) continue;
      t.events.push({ at: message.createdAt, kind: 'comments', weight: 1 });
      t.person(message.authorId, message.authorName).comments += 1;
    }
  }
}

/** Reactions on objects and live comments; run after the comments so their targets are known. */
function countReactions(t: SummaryTally): void {
  for (const reaction of workshopReactions(t.board)) {
    if (!t.inWindow(reaction.at)) continue;
    // For 'o' the second element is an object id; otherwise the two following elements are a
    // thread id and a message id.
    const [kind, first, second] = reaction.target;
    // Reactions to objects or comments that are gone are dropped. The key must be built exactly as
    // in `countComments`, in the same order, to match.
    const exists = kind === 'o' ? t.objects.has(first) : t.liveMessages.has(JSON.stringify([first, second]));
    if (!exists) continue;
    const weight = reaction.types.length;
    t.events.push({ at: reaction.at, kind: 'reactions', weight });
    // Only objects are ranked; reactions on comments still count in the timeline, the totals and
    // the person's row.
    if (kind === 'o') add(t.reactionTally, first, weight);
    // A reaction without a stored name is treated as anonymous even when the board is not, so its
    // author is counted but gets no row from it.
    if (!t.anonymous && typeof reaction.name === 'string')
      t.person(reaction.by, reaction.name).reactions += weight;
    else t.anonymousIds.add(reaction.by);
  }
}

function countCurrentVote(t: SummaryTally, vote: ReturnType<typeof currentVote>): void {
  if (!vote) return;
  const targets = new Set(vote.targets);
  for (const ballot of voteBallots(t.board, vote.id)) {
    if (ballot.ids.length === 0 || !t.inWindow(ballot.at)) continue;
    // A named ballot counts each object once, an anonymous one counts every vote: ids a, a, b
    // weigh 2 when named and 3 when anonymous.
    const weight = vote.anonymous ? ballot.ids.length : new Set(ballot.ids).size;
    t.events.push({ at: ballot.at, kind: 'votes', weight });
    if (vote.anonymous) t.anonymousIds.add(ballot.by);
    else t.person(ballot.by, ballot.name).votes += weight;
    // Goes through the ids with their repeats, so a, a, b adds 2 to a and 1 to b. Ids outside the
    // vote's targets do not enter the ranking.
    for (const id of ballot.ids) if (targets.has(id)) add(t.voteTally, id, 1);
  }
}

function countCurrentPoll(t: SummaryTally, poll: ReturnType<typeof currentPoll>): void {
  if (!poll) return;
  for (const answer of pollAnswers(t.board, poll.id)) {
    if (answer.ids.length === 0 || !t.inWindow(answer.at)) continue;
    // Weighs 1 however many options were chosen: the summary counts people answering, not options
    // picked.
    t.events.push({ at: answer.at, kind: 'answers', weight: 1 });
    if (poll.anonymous) t.anonymousIds.add(answer.by);
    else t.person(answer.by, answer.name).answers += 1;
  }
}

/** Finished votes and polls other than the current ones; their voters are known by name only. */
function countHistory(t: SummaryTally, currentIds: ReadonlySet<string | undefined>): void {
  for (const record of historyRecords(t.board)) {
    // The current vote and poll were already counted from their ballots and answers, so a history
    // record with the same id would count them twice. A finished record belongs to the window by
    // its end time alone.
    if (currentIds.has(record.id) || !t.inWindow(record.endedAt)) continue;
    // The maximum rather than the sum, because the same people may have taken part in several
    // votes.
    t.pastParticipants = Math.max(t.pastParticipants, record.participants);
    const isPoll = record.kind === 'poll';
    // Polls weigh one per participant, like live answers. Named votes weigh one per listed voter:
    // objects with 2 and 3 voters give 5. Anonymous votes have no names to count and use the
    // result counts.
    const weight = isPoll
      ? record.participants
      : record.results.reduce(
          (sum, result) => sum + (record.anonymous ? result.count : (result.voters ?? []).length),
          0,
        );
    // The record gives no time for each ballot here, so the whole weight lands in the bucket that
    // holds the end time.
    if (weight > 0) t.events.push({ at: record.endedAt, kind: isPoll ? 'answers' : 'votes', weight });
    if (!isPoll) for (const result of record.results) add(t.voteTally, result.id, result.count);
    if (record.anonymous) continue;
    if (isPoll) {
      // Someone who chose several options is listed under each of them; the Set reduces that to
      // one answer per name.
      const names = new Set(record.results.flatMap((result) => result.voters ?? []));
      for (const name of names) t.personNamed(name).answers += 1;
    } else {
      // No Set here, unlike polls: a voter listed under three objects cast three votes and is
      // credited with each.
      for (const result of record.results)
        for (const name of result.voters ?? []) t.personNamed(name).votes += 1;
    }
  }
}

/** The events in at most twelve buckets of whole minutes from start to `to`, and their totals. */
function bucketEvents(
  events: readonly SummaryEvent[],
  start: number,
  to: number,
): { timeline: TimelineBucket[]; totals: Record<Kind | 'participants', number> } {
  // At least one minute, so a session that has just begun, or a board without events, still gives
  // a usable width.
  const span = Math.max(minuteMs, to - start);
  // Rounded up to whole minutes so that twelve buckets cover the span: 90 minutes / 12 = 7.5,
  // which becomes 8, with buckets starting at 0, 8, ... 88. Rounding down to 7 would end coverage
  // at 84.
  const width = Math.max(minuteMs, Math.ceil(span / maxBuckets / minuteMs) * minuteMs);
  const timeline: TimelineBucket[] = [];
  // The length test matters when the span divides evenly: 60 minutes give a width of 5, and minute
  // 60 would otherwise open a thirteenth bucket.
  for (let at = start; at <= to && timeline.length < maxBuckets; at += width)
    timeline.push({ at, ...emptyCounts() });
  // `participants` is only a placeholder here; it cannot be derived from events, and
  // `buildWorkshopSummary` fills it in afterwards.
  const totals = { participants: 0, ...emptyCounts() };
  for (const event of events) {
    // The clamp puts an event at the very end of the window into the last bucket: at minute 60
    // with width 5 the index is 12, brought back to 11.
    const index = Math.min(timeline.length - 1, Math.max(0, Math.floor((event.at - start) / width)));
    const bucket = timeline[index];
    if (bucket) bucket[event.kind] += event.weight;
    totals[event.kind] += event.weight;
  }
  return { timeline, totals };
}

/**
 * Fixes the time window, runs the counting passes over one shared tally, then turns the events
 * into a timeline and orders people and objects. The passes mutate the tally and return nothing,
 * so results may be read from it only after `countHistory`.
 */
export function buildWorkshopSummary(board: SummaryBoard, options: SummaryOptions = {}): WorkshopSummary {
  // Read once, so that every pass and the timeline use the same closing time.
  const now = options.now ?? deviceClock();
  const label = options.label ?? ((id: string) => id);
  const translate = options.translate ?? ((text: string) => pageTranslate(text));
  const session = currentSession(board) ?? null;
  const from = session ? session.startedAt : 0;
  // An ended session closes at its recorded end, or now if none was recorded. A running session,
  // or no session, stays open until now.
  const to = session?.state === 'ended' ? (session.endedAt ?? now) : now;
  // Both ends are inclusive, so a contribution made exactly at the start or the end of the session
  // counts.
  const t = createTally(board, (time) => time >= from && time <= to, translate);

  // In this order: people first met keep their place among equals.
  countAttendance(t, session);
  countNotes(t);
  countComments(t);
  countReactions(t);
  const vote = currentVote(board);
  countCurrentVote(t, vote);
  const poll = currentPoll(board);
  countCurrentPoll(t, poll);
  // Comes last because finished votes identify people by name: the earlier passes must have
  // collected the people those names can match. An absent vote or poll puts undefined in the set,
  // which matches no record id.
  countHistory(t, new Set([vote?.id, poll?.id]));

  // Without a session, starting at 0 would stretch the buckets back to 1970, so the timeline
  // starts at the earliest event. With no events the fold keeps `to`, which yields a single empty
  // bucket.
  const start = session ? from : t.events.reduce((earliest, event) => Math.min(earliest, event.at), to);
  const { timeline, totals } = bucketEvents(t.events, start, to);
  // Numeric collation puts "Guest 2" before "Guest 10"; any language other than 'fr' uses English
  // ordering.
  const collator = new Intl.Collator((options.language ?? interfaceLanguage) === 'fr' ? 'fr-CA' : 'en-CA', {
    numeric: true,
  });
  // Most active first, then by name. Spreading the map's values into an array leaves the tally's
  // own order untouched.
  const list = [...t.people.values()].sort(
    (a, b) => activity(b) - activity(a) || collator.compare(a.name, b.name),
  );
  // A union of ids, so a person who commented by name and also voted anonymously counts once.
  const everyone = new Set([...t.people.keys(), ...t.anonymousIds]);
  // Past anonymous voters leave only a number behind. With 8 known ids and a finished vote of 12
  // participants the result is 12, not 20, since the two groups may overlap.
  totals.participants = Math.max(everyone.size, t.pastParticipants);
  return {
    session,
    from,
    to,
    anonymous: t.anonymous,
    anonymousNotes: t.anonymousNotes,
    people: list,
    timeline,
    reacted: ranked(t.reactionTally, label),
    voted: ranked(t.voteTally, label),
    totals,
  };
}
