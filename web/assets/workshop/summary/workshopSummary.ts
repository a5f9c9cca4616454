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

export const minuteMs = 60_000;
export const maxBuckets = 12;
export const topObjects = 10;

type Kind = 'notes' | 'comments' | 'reactions' | 'votes' | 'answers';
const kinds: readonly Kind[] = ['notes', 'comments', 'reactions', 'votes', 'answers'];

export interface SummaryPerson extends Record<Kind, number> {
  id: string;
  name: string;
  role: string;
  first: number;
  last: number;
}

export interface TimelineBucket extends Record<Kind, number> {
  at: number;
}

export interface RankedObject {
  id: string;
  label: string;
  count: number;
}

export interface WorkshopSummary {
  session: WorkshopSession | null;
  from: number;
  to: number;
  anonymous: boolean;
  anonymousNotes: number;
  people: SummaryPerson[];
  timeline: TimelineBucket[];
  reacted: RankedObject[];
  voted: RankedObject[];
  totals: Record<Kind | 'participants', number>;
}

export interface SummaryBoard extends WorkshopBoard {
  items: readonly BoardObject[];
  comments?: readonly CommentThread[];
}

export interface SummaryOptions {
  now?: number;
  label?: (id: string) => string;
  translate?: Translate;
  /** The interface language, for ordering names. */
  language?: string;
}

interface SummaryEvent {
  at: number;
  kind: Kind;
  weight: number;
}

const unnamed = 'Participant';

function emptyCounts(): Record<Kind, number> {
  return { notes: 0, comments: 0, reactions: 0, votes: 0, answers: 0 };
}

function activity(person: SummaryPerson): number {
  return kinds.reduce((sum, kind) => sum + person[kind], 0);
}

/** Object tallies in the order objects were first counted. */
function ranked(tally: Map<string, number>, label: (id: string) => string): RankedObject[] {
  return [...tally]
    .filter(([, count]) => count > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, topObjects)
    .map(([id, count]) => ({ id, label: label(id), count }));
}

function add(tally: Map<string, number>, id: string, count: number): void {
  tally.set(id, (tally.get(id) ?? 0) + count);
}

export function buildWorkshopSummary(board: SummaryBoard, options: SummaryOptions = {}): WorkshopSummary {
  const now = options.now ?? deviceClock();
  const label = options.label ?? ((id: string) => id);
  const translate = options.translate ?? ((text: string) => pageTranslate(text));
  const settings = workshopSettings(board);
  const session = currentSession(board) ?? null;
  const from = session ? session.startedAt : 0;
  const to = session?.state === 'ended' ? (session.endedAt ?? now) : now;
  const inWindow = (time: number) => time >= from && time <= to;
  const placeholder = translate(unnamed);

  const people = new Map<string, SummaryPerson>();
  const anonymousIds = new Set<string>();
  const events: SummaryEvent[] = [];
  const person = (id: string, name?: string): SummaryPerson => {
    let entry = people.get(id);
    if (!entry) {
      entry = { id, name: displayPersonName(name, translate), role: '', first: 0, last: 0, ...emptyCounts() };
      people.set(id, entry);
    } else if (entry.name === placeholder && typeof name === 'string' && name !== '') {
      entry.name = displayPersonName(name, translate);
    }
    return entry;
  };
  const personNamed = (name: string): SummaryPerson => {
    const shown = displayPersonName(name, translate);
    const matches = [...people.values()].filter((entry) => entry.name === shown);
    return matches.length === 1 && matches[0] ? matches[0] : person(`name:${name}`, name);
  };

  for (const record of attendanceRecords(board)) {
    if (session && record.session !== session.id) continue;
    const entry = person(record.by, record.name);
    entry.role = record.role;
    entry.first = record.first;
    entry.last = record.last;
  }

  const objects = new Map(board.items.map((item) => [item.id, item]));
  let anonymousNotes = 0;
  for (const { objectId, record } of contributionRecords(board)) {
    if (objects.get(objectId)?.type !== 'note' || !inWindow(record.at)) continue;
    events.push({ at: record.at, kind: 'notes', weight: 1 });
    if (record.anonymous === true || settings.anonymous) {
      anonymousNotes += 1;
      if (record.by) anonymousIds.add(record.by);
    } else person(record.by, record.name).notes += 1;
  }

  const liveMessages = new Set<string>();
  for (const thread of board.comments ?? []) {
    for (const message of thread.messages) {
      if (message.deleted === true) continue;
      liveMessages.add(JSON.stringify([thread.id, message.id]));
      if (!inWindow(message.createdAt)) continue;
      events.push({ at: message.createdAt, kind: 'comments', weight: 1 });
      person(message.authorId, message.authorName).comments += 1;
    }
  }

  const reactionTally = new Map<string, number>();
  for (const reaction of workshopReactions(board)) {
    if (!inWindow(reaction.at)) continue;
    const [kind, first, second] = reaction.target;
    const exists = kind === 'o' ? objects.has(first) : liveMessages.has(JSON.stringify([first, second]));
    if (!exists) continue;
    const weight = reaction.types.length;
    events.push({ at: reaction.at, kind: 'reactions', weight });
    if (kind === 'o') add(reactionTally, first, weight);
    if (!settings.anonymous && typeof reaction.name === 'string')
      person(reaction.by, reaction.name).reactions += weight;
    else anonymousIds.add(reaction.by);
  }

  const voteTally = new Map<string, number>();
  const vote = currentVote(board);
  if (vote) {
    const targets = new Set(vote.targets);
    for (const ballot of voteBallots(board, vote.id)) {
      if (ballot.ids.length === 0 || !inWindow(ballot.at)) continue;
      const weight = vote.anonymous ? ballot.ids.length : new Set(ballot.ids).size;
      events.push({ at: ballot.at, kind: 'votes', weight });
      if (vote.anonymous) anonymousIds.add(ballot.by);
      else person(ballot.by, ballot.name).votes += weight;
      for (const id of ballot.ids) if (targets.has(id)) add(voteTally, id, 1);
    }
  }
  const poll = currentPoll(board);
  if (poll) {
    for (const answer of pollAnswers(board, poll.id)) {
      if (answer.ids.length === 0 || !inWindow(answer.at)) continue;
      events.push({ at: answer.at, kind: 'answers', weight: 1 });
      if (poll.anonymous) anonymousIds.add(answer.by);
      else person(answer.by, answer.name).answers += 1;
    }
  }

  let pastParticipants = 0;
  for (const record of historyRecords(board)) {
    if (record.id === vote?.id || record.id === poll?.id || !inWindow(record.endedAt)) continue;
    pastParticipants = Math.max(pastParticipants, record.participants);
    const isPoll = record.kind === 'poll';
    const weight = isPoll
      ? record.participants
      : record.results.reduce(
          (sum, result) => sum + (record.anonymous ? result.count : (result.voters ?? []).length),
          0,
        );
    if (weight > 0) events.push({ at: record.endedAt, kind: isPoll ? 'answers' : 'votes', weight });
    if (!isPoll) for (const result of record.results) add(voteTally, result.id, result.count);
    if (record.anonymous) continue;
    if (isPoll) {
      const names = new Set(record.results.flatMap((result) => result.voters ?? []));
      for (const name of names) personNamed(name).answers += 1;
    } else {
      for (const result of record.results)
        for (const name of result.voters ?? []) personNamed(name).votes += 1;
    }
  }

  const start = session ? from : events.reduce((earliest, event) => Math.min(earliest, event.at), to);
  const span = Math.max(minuteMs, to - start);
  const width = Math.max(minuteMs, Math.ceil(span / maxBuckets / minuteMs) * minuteMs);
  const timeline: TimelineBucket[] = [];
  for (let at = start; at <= to && timeline.length < maxBuckets; at += width)
    timeline.push({ at, ...emptyCounts() });
  const totals = { participants: 0, ...emptyCounts() };
  for (const event of events) {
    const index = Math.min(timeline.length - 1, Math.max(0, Math.floor((event.at - start) / width)));
    const bucket = timeline[index];
    if (bucket) bucket[event.kind] += event.weight;
    totals[event.kind] += event.weight;
  }

  const collator = new Intl.Collator((options.language ?? interfaceLanguage) === 'fr' ? 'fr-CA' : 'en-CA', {
    numeric: true,
  });
  const list = [...people.values()].sort(
    (a, b) => activity(b) - activity(a) || collator.compare(a.name, b.name),
  );
  const everyone = new Set([...people.keys(), ...anonymousIds]);
  totals.participants = Math.max(everyone.size, pastParticipants);
  return {
    session,
    from,
    to,
    anonymous: settings.anonymous,
    anonymousNotes,
    people: list,
    timeline,
    reacted: ranked(reactionTally, label),
    voted: ranked(voteTally, label),
    totals,
  };
}
