// Keys of the board's workshop map, reaction targets, reaction types and the
// shared workshop limits.

/** Keys that hold one entry each and that only managers write. */
export const fixedWorkshopKeys = ['settings', 'session', 'agenda', 'run', 'vote', 'poll'] as const;
export type FixedWorkshopKey = (typeof fixedWorkshopKeys)[number];

/** One-letter kinds of the per-person and per-thing keys. */
export type EntryKind = 'v' | 'a' | 'r' | 'c' | 'p' | 'h';
export type WorkshopKeyKind = FixedWorkshopKey | EntryKind;

const fixedKeySet: ReadonlySet<string> = new Set(fixedWorkshopKeys);
const entryKinds: ReadonlySet<string> = new Set(['v', 'a', 'r', 'c', 'p', 'h']);

export function isFixedWorkshopKey(key: string): key is FixedWorkshopKey {
  return fixedKeySet.has(key);
}

export function workshopKeyKind(key: string): WorkshopKeyKind | undefined {
  if (typeof key !== 'string') return undefined;
  if (fixedKeySet.has(key)) return key as FixedWorkshopKey;
  const kind = key.charAt(0);
  return key.charAt(1) === ':' && entryKinds.has(kind) ? (kind as EntryKind) : undefined;
}

/** Compact JSON text of a list of strings: no spaces. */
function listText(parts: readonly string[]): string {
  return JSON.stringify(parts);
}

export function ballotKey(voteId: string, personId: string): string {
  return `v:${listText([voteId, personId])}`;
}

export function answerKey(pollId: string, personId: string): string {
  return `a:${listText([pollId, personId])}`;
}

/** A board object as ["o", object id] or a comment message as ["m", thread id, message id]. */
export type ReactionTarget = readonly ['o', string] | readonly ['m', string, string];

export function objectTarget(objectId: string): ReactionTarget {
  return ['o', objectId];
}

export function messageTarget(threadId: string, messageId: string): ReactionTarget {
  return ['m', threadId, messageId];
}

/** The text that groups reactions by target. */
export function reactionTargetText(target: readonly string[]): string {
  return listText(target);
}

export function reactionKey(personId: string, target: readonly string[]): string {
  return `r:${listText([personId, ...target])}`;
}

export function contributionKey(objectId: string): string {
  return `c:${listText([objectId])}`;
}

export function attendanceKey(personId: string): string {
  return `p:${listText([personId])}`;
}

export function historyKey(recordId: string): string {
  return `h:${recordId}`;
}

/** The object id of a contribution key, or undefined when the key is not in its exact form. */
export function contributionObjectId(key: string): string | undefined {
  if (typeof key !== 'string' || !key.startsWith('c:')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(key.slice(2));
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const first: unknown = parsed[0];
  if (typeof first !== 'string' || first.length < 1 || first.length > 256) return undefined;
  return contributionKey(first) === key ? first : undefined;
}

export const reactionTypes = [
  'thumbs',
  'heart',
  'laugh',
  'celebrate',
  'idea',
  'question',
  'plus',
  'eyes',
] as const;
export type ReactionType = (typeof reactionTypes)[number];

export const reactionEmoji: Readonly<Record<ReactionType, string>> = {
  thumbs: '👍',
  heart: '❤️',
  laugh: '😂',
  celebrate: '🎉',
  idea: '💡',
  question: '❓',
  plus: '➕',
  eyes: '👀',
};

export const reactionLabels: Readonly<Record<ReactionType, string>> = {
  thumbs: 'Thumbs up',
  heart: 'Heart',
  laugh: 'Laugh',
  celebrate: 'Celebrate',
  idea: 'Idea',
  question: 'Question',
  plus: 'Plus one',
  eyes: 'Eyes',
};

const reactionTypeSet: ReadonlySet<string> = new Set(reactionTypes);

export function isReactionType(value: unknown): value is ReactionType {
  return typeof value === 'string' && reactionTypeSet.has(value);
}

/** Limits shared by validation, merge, rules and the facilitation screens. */
export const workshopLimits = {
  keys: 20_000,
  reactions: 10_000,
  ballots: 2_000,
  answers: 2_000,
  contributions: 5_000,
  participants: 512,
  history: 50,
  votes: 20,
  targets: 5_000,
  options: 12,
  steps: 60,
  hidden: 500,
  protected: 5_000,
  results: 5_000,
} as const;

/** The timer id that a vote owns. */
export function voteTimerId(voteId: string): string {
  return `vote-${voteId}`;
}

/** The timer id that an agenda run owns. */
export function agendaTimerId(runId: string): string {
  return `agenda-${runId}`;
}
