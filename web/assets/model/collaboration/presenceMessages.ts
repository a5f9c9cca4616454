// Payloads that participants of a shared board send each other (where they
// look, whom they follow, slides, raised hands, live reactions, lowered hands).
// They come from other people's editors, so every reader checks each field and
// drops the payload (undefined) rather than throwing, whatever arrives.

import { isPlainRecord, type PlainRecord } from '../core/plainRecords';
import { isReactionType, type ReactionType } from '../workshop/workshopKeys';

export const presenceFreshnessMs = 15_000;
export const maxSlides = 10_000;
export const maxCameraMagnitude = 100_000_000;
/** Live reactions a participant sends within one second. */
export const liveReactionSendLimit = 3;
/** Live reactions taken from one other participant within one second. */
export const liveReactionReceiveLimit = 5;

const participantIdPattern = /^[A-Za-z0-9_-]{1,128}$/;
const cameraKeys: ReadonlySet<string> = new Set(['x', 'y', 'w', 'h']);
const slideKeys: ReadonlySet<string> = new Set(['frame', 'at', 'of']);

export interface PresenceCamera {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SlidePosition {
  frame?: string;
  at: number;
  of: number;
}

export interface ViewState {
  camera: PresenceCamera;
  following: string | null;
  slide?: SlidePosition;
  hand?: number;
  at: number;
}

export interface LiveReaction {
  type: ReactionType;
  at: number;
}

export interface LowerHand {
  lower: string;
  at: number;
}

export function isParticipantId(value: unknown): value is string {
  return typeof value === 'string' && participantIdPattern.test(value);
}

function hasOnly(record: PlainRecord, keys: ReadonlySet<string>): boolean {
  return Object.keys(record).every((key) => keys.has(key));
}

function isSafeBetween(value: unknown, min: number, max: number): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

export function isSlidePosition(value: unknown): value is SlidePosition {
  if (!isPlainRecord(value) || !hasOnly(value, slideKeys)) return false;
  const { frame, at, of } = value;
  if (frame !== undefined && !(typeof frame === 'string' && frame.length >= 1 && frame.length <= 200))
    return false;
  return isSafeBetween(of, 1, maxSlides) && isSafeBetween(at, 1, of);
}

function isCameraValue(value: unknown): value is PresenceCamera {
  if (!isPlainRecord(value) || !hasOnly(value, cameraKeys)) return false;
  const fields = [value.x, value.y, value.w, value.h];
  const bounded = fields.every(
    (field) => typeof field === 'number' && Number.isFinite(field) && Math.abs(field) <= maxCameraMagnitude,
  );
  return bounded && (value.w as number) > 0 && (value.h as number) > 0;
}

function isFresh(at: unknown, now: number): at is number {
  return Number.isSafeInteger(at) && Math.abs((at as number) - now) <= presenceFreshnessMs;
}

/** Runs a reader so that nothing a payload does (getters, proxies) escapes as an exception. */
function guarded<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function readView(payload: unknown, now: number): ViewState | undefined {
  if (!isPlainRecord(payload)) return undefined;
  const { camera, following, slide, hand, at } = payload;
  if (!isCameraValue(camera) || !isFresh(at, now)) return undefined;
  if (following === undefined || (following !== null && !isParticipantId(following))) return undefined;
  // A sender without a slide or a raised hand may send them as null.
  if (slide !== undefined && slide !== null && !isSlidePosition(slide)) return undefined;
  if (hand !== undefined && hand !== null && !isSafeBetween(hand, 1, at)) return undefined;
  const view: ViewState = { camera: { x: camera.x, y: camera.y, w: camera.w, h: camera.h }, following, at };
  if (isSlidePosition(slide)) {
    view.slide = { at: slide.at, of: slide.of };
    if (slide.frame !== undefined) view.slide.frame = slide.frame;
  }
  if (typeof hand === 'number') view.hand = hand;
  return view;
}

/** The cleaned view state of a `view` or `attention` message, or undefined. */
export function readViewState(payload: unknown, now: number): ViewState | undefined {
  return guarded(() => readView(payload, now));
}

/** A live reaction as {type, at}, or undefined. */
export function readReaction(payload: unknown, now: number): LiveReaction | undefined {
  return guarded(() => {
    if (!isPlainRecord(payload)) return undefined;
    const { type, at } = payload;
    return isReactionType(type) && isFresh(at, now) ? { type, at } : undefined;
  });
}

/** A lower-hand request as {lower, at} (a participant id or "all"), or undefined. */
export function readLowerHand(payload: unknown, now: number): LowerHand | undefined {
  return guarded(() => {
    if (!isPlainRecord(payload)) return undefined;
    const { lower, at } = payload;
    if (lower !== 'all' && !isParticipantId(lower)) return undefined;
    return isFresh(at, now) ? { lower, at } : undefined;
  });
}

type FollowStates =
  | ReadonlyMap<string, { following?: string | null } | undefined>
  | Readonly<Record<string, { following?: string | null } | undefined>>;

function followedBy(states: FollowStates, participant: string): string | null | undefined {
  if (states instanceof Map)
    return (states as ReadonlyMap<string, { following?: string | null }>).get(participant)?.following;
  const record = states as Readonly<Record<string, { following?: string | null } | undefined>>;
  return Object.prototype.hasOwnProperty.call(record, participant)
    ? record[participant]?.following
    : undefined;
}

/** Whether following `first` would close a loop back to `own` or around other participants. */
export function followsInLoop(states: FollowStates, first: string, own: string): boolean {
  const met = new Set<string>();
  let current: string | null | undefined = first;
  while (typeof current === 'string') {
    if (current === own || met.has(current)) return true;
    met.add(current);
    current = followedBy(states, current);
  }
  return false;
}
