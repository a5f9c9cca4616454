// What each object's vote and reaction badge shows, worked out from the board's
// workshop state alone: whether it shows at all, where on the screen it sits,
// when a badge computed before still holds, and the order the groups are read in.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { rotatedBounds } from '../../model/arrangement/objectRotation';
import {
  messageTarget,
  objectTarget,
  reactionTargetText,
  type ReactionTarget,
} from '../../model/workshop/workshopKeys';
import { reactionSummary, type ReactionSummaryRow } from '../../model/workshop/workshopResults';
import type { WorkshopVisibility } from '../../model/workshop/workshopVisibility';
import type { WorkshopReaction } from '../../model/workshop/workshopTypes';
import type { Voting } from '../rules/dotVotes';

export const badgeTexts = {
  overlay: 'Reactions and votes',
  privateNote: 'Private note. Hidden until the facilitator reveals contributions.',
  hiddenByFacilitator: 'Hidden by the facilitator',
  hiddenFromParticipants: 'Hidden from participants',
  votes: '{count} votes',
  vote: 'Vote',
  voteFor: 'Vote for',
  votesLeft: '{count} votes left',
  removeFrom: 'Remove your vote from',
  yoursHere: 'Your votes here: {count}',
  addReaction: 'Add a reaction',
  reactions: 'Reactions',
  you: 'You',
} as const;

export const maxBadgeGroups = 300;
const minSidePx = 24;
const compactPx = 96;
/** Groups whose tops are this close are read as one row. */
const rowPx = 24;

export interface BadgeView {
  x: number;
  y: number;
  z: number;
}

export interface BadgeState {
  private: boolean;
  staged: string;
  count?: number;
  vote?: { mine: number; left: number; canAdd: boolean };
  reactions: ReactionSummaryRow[];
  interactive: boolean;
  compact: boolean;
  add: boolean;
}

/** What every object's badge state reads, taken once per render. */
export interface BadgeFacts {
  sets: WorkshopVisibility;
  voting: Voting | undefined;
  interactive: boolean;
  index: ReadonlyMap<string, readonly WorkshopReaction[]>;
  me: string;
  editing: boolean;
  single: string | null;
  stagedForManager(id: string): boolean;
}

/** What one object's badge and label read; an equal list means the same badge. */
export type BadgeInputs = readonly unknown[];

export interface ComputedBadge {
  inputs: BadgeInputs;
  state: BadgeState;
  /** The label markup and the group's signature, made once the badge shows. */
  markup: string | null;
  signature: string | null;
}

/** A reaction target as a badge's button carries it, or null for anything else. */
export function targetOf(text: string | null | undefined): ReactionTarget | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every((part) => typeof part === 'string')) return null;
    const parts = value as string[];
    if (parts[0] === 'o' && parts.length === 2) return objectTarget(parts[1] as string);
    if (parts[0] === 'm' && parts.length === 3) return messageTarget(parts[1] as string, parts[2] as string);
    return null;
  } catch {
    return null;
  }
}

/** The selected object alone, found once per board list. */
const selectedObjects = new WeakMap<readonly BoardObject[], { id: string; found: BoardObject[] }>();

export function singleObject(board: BoardRecord, single: string | null): readonly BoardObject[] {
  if (single === null) return [];
  const known = selectedObjects.get(board.items);
  if (known?.id === single) return known.found;
  const found = board.items.filter((item) => item.id === single);
  selectedObjects.set(board.items, { id: single, found });
  return found;
}

/** How many of my dots sit on each object, counted once per voting state. */
const myDotCounts = new WeakMap<Voting, Map<string, number>>();

export function myDots(voting: Voting, id: string): number {
  let counts = myDotCounts.get(voting);
  if (!counts) {
    counts = new Map();
    for (const dot of voting.mine) counts.set(dot, (counts.get(dot) ?? 0) + 1);
    myDotCounts.set(voting, counts);
  }
  return counts.get(id) ?? 0;
}

function sameReactions(
  a: readonly WorkshopReaction[] | undefined,
  b: readonly WorkshopReaction[] | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((entry, at) => entry === b[at]);
}

/** Inputs compare by identity, but for the reactions of the object, which compare entry by entry. */
export function sameInputs(a: BadgeInputs, b: BadgeInputs): boolean {
  if (a.length !== b.length) return false;
  return a.every((value, at) =>
    at === 0
      ? sameReactions(value as WorkshopReaction[] | undefined, b[0] as WorkshopReaction[] | undefined)
      : Object.is(value, b[at]),
  );
}

export function badgeState(object: BoardObject, screenWidth: number, facts: BadgeFacts): BadgeState {
  const { sets, voting, interactive, single } = facts;
  const inVote = !!voting && voting.targets.has(object.id);
  const mine = inVote && voting ? myDots(voting, object.id) : 0;
  const staged = sets.frames.has(object.id)
    ? badgeTexts.hiddenByFacilitator
    : facts.stagedForManager(object.id)
      ? badgeTexts.hiddenFromParticipants
      : '';
  const reactions = facts.index.get(reactionTargetText(objectTarget(object.id)));
  const state: BadgeState = {
    private: sets.notes.has(object.id),
    staged,
    reactions: reactions ? reactionSummary(reactions, facts.me) : [],
    interactive,
    compact: screenWidth < compactPx,
    add: interactive && single === object.id && !sets.notes.has(object.id) && !facts.editing,
  };
  if (inVote && voting?.showCounts) state.count = voting.counts.get(object.id) ?? 0;
  if (inVote && voting?.open && interactive) {
    state.vote = {
      mine,
      left: voting.left,
      canAdd: voting.left > 0 && (voting.multiple || mine === 0),
    };
  }
  return state;
}

/**
 * The facts one object's badge is made of, so that a change elsewhere on
 * the board (a new concealment or vote state holding the same for this
 * object) keeps the badge computed before.
 */
export function badgeInputs(
  object: BoardObject,
  targetKey: string,
  screenWidth: number,
  facts: BadgeFacts,
  word: string,
): BadgeInputs {
  const { sets, voting, single } = facts;
  const inVote = !!voting && voting.targets.has(object.id);
  return [
    facts.index.get(targetKey),
    object,
    sets.notes.has(object.id),
    sets.frames.has(object.id),
    sets.hidden.has(object.id),
    facts.stagedForManager(object.id),
    facts.interactive,
    facts.me,
    facts.editing,
    single === object.id,
    screenWidth < compactPx,
    word,
    inVote,
    inVote && voting ? myDots(voting, object.id) : 0,
    inVote && voting?.showCounts ? (voting.counts.get(object.id) ?? 0) : undefined,
    inVote && voting ? voting.open : undefined,
    inVote && voting ? voting.left : undefined,
    inVote && voting ? voting.multiple : undefined,
  ];
}

export function badgeShows(state: BadgeState): boolean {
  return (
    state.private ||
    state.staged !== '' ||
    state.count !== undefined ||
    state.vote !== undefined ||
    state.reactions.length > 0 ||
    state.add
  );
}

/**
 * Where an object's badge group sits on a `width` by `height` canvas: under
 * its bottom-left corner. Nothing for an object off screen, or drawn smaller
 * than a badge unless it is the selected one.
 */
export function badgePlace(
  object: BoardObject,
  view: BadgeView,
  width: number,
  height: number,
  single: string | null,
): { left: number; top: number; screenWidth: number } | null {
  const { x, y, z } = view;
  const box = rotatedBounds(object);
  const screenWidth = box.w * z;
  if (object.id !== single && Math.max(screenWidth, box.h * z) < minSidePx) return null;
  const left = x + box.x * z + 6;
  const top = y + (box.y + box.h) * z;
  if (left > width || top > height || top < 0 || x + (box.x + box.w) * z < 0) return null;
  return { left, top, screenWidth };
}

/** Where the reaction picker opens: under its button when it fits, else above, inside the window. */
export function pickerPlace(
  button: { left: number; top: number; bottom: number },
  size: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  const left = Math.max(8, Math.min(button.left, window.width - size.width - 8));
  const top =
    button.bottom + size.height + 8 <= window.height
      ? button.bottom + 6
      : Math.max(8, button.top - size.height - 6);
  return { left: Math.round(left), top: Math.round(top) };
}

/**
 * The reading order of badge groups at these places, row by row and left to
 * right; null when they are in that order already.
 */
export function badgeReadingOrder(places: readonly { left: number; top: number }[]): number[] | null {
  const row = (at: number) => Math.round((places[at]?.top ?? 0) / rowPx);
  const leftOf = (at: number) => places[at]?.left ?? 0;
  let ordered = true;
  for (let at = 1; at < places.length && ordered; at += 1)
    ordered = row(at - 1) < row(at) || (row(at - 1) === row(at) && leftOf(at - 1) <= leftOf(at));
  if (ordered) return null;
  const sorted = places.map((_, at) => at).sort((a, b) => row(a) - row(b) || leftOf(a) - leftOf(b));
  return sorted.every((at, index) => at === index) ? null : sorted;
}
