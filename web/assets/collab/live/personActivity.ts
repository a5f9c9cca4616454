// What the page shows of another editor's activity (cursor, selection, live
// previews, typed text) and how it changes: a checked presence packet merged
// with what was shown before, previews held on screen while the sender's edit
// settles, let go once the edit lands, and forgotten when the sender goes
// quiet. Plain data and the clock as an argument, so it runs without a page.
import type { PresenceTicket } from '../peers/peerService';

export const maxPresenceText = 20_000;
export const maxLiveObjects = 100;
export const maxStrokePoints = 256;
export const maxCursorMagnitude = 1_000_000;
export const heldPreviewMs = 6_000;
export const settleLimitMs = 20_000;
export const heldExtensionMs = 4_000;
export const cursorExpiryMs = 15_000;
export const activityExpiryMs = 10_000;

export interface LivePreview {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  rotation?: number;
  type?: string;
  color?: string;
  /** The stroke's points as `[x, y]` pairs, as the board keeps them. */
  points?: [number, number][];
}

export interface HeldPreview {
  item: LivePreview;
  since: number;
  until: number;
  created: boolean;
}

export type TicketFields = Omit<PresenceTicket, 'publicKey'>;

export interface PersonActivity extends TicketFields {
  cursor: { x: number; y: number } | null;
  selection: string[];
  live: LivePreview[];
  held: HeldPreview[];
  preview: LivePreview[];
  editing: string | null;
  text: string | null;
  settling: number | null;
  settleUntil: number | null;
  sequence: number;
  at: number;
  edited: Set<string>;
}

/** Whether an object id is on the board here. */
export type ObjectExists = (id: string) => boolean;

const contentRoles = new Set(['owner', 'facilitator', 'editor']);
const colourPattern = /^#[0-9a-fA-F]{6}$/;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const finiteWithin = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

export function ticketFields(ticket: PresenceTicket): TicketFields {
  const { publicKey: _key, ...fields } = ticket;
  return fields;
}

function isPoint(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((coordinate) => typeof coordinate === 'number' && Number.isFinite(coordinate))
  );
}

/** The previews of a presence packet that may be drawn: first 100, checked, strokes only when small. */
export function readPreviews(value: unknown): LivePreview[] {
  if (!Array.isArray(value)) return [];
  const out: LivePreview[] = [];
  for (const entry of value.slice(0, maxLiveObjects)) {
    if (!isRecord(entry) || typeof entry.id !== 'string') continue;
    const { x, y, w, h } = entry;
    if (![x, y, w, h].every((field) => finiteWithin(field, maxCursorMagnitude))) continue;
    const preview: LivePreview = {
      id: entry.id,
      x: x as number,
      y: y as number,
      w: w as number,
      h: h as number,
    };
    if (typeof entry.rotation === 'number' && entry.rotation >= -180 && entry.rotation < 180)
      preview.rotation = entry.rotation;
    const stroke =
      (entry.type === 'pen' || entry.type === 'arrow') &&
      typeof entry.color === 'string' &&
      colourPattern.test(entry.color) &&
      Array.isArray(entry.points) &&
      entry.points.length <= maxStrokePoints &&
      entry.points.every(isPoint);
    if (stroke) {
      preview.type = entry.type as string;
      preview.color = entry.color as string;
      preview.points = (entry.points as [number, number][]).map(([px, py]) => [px, py]);
    }
    out.push(preview);
  }
  return out;
}

const withHeld = (person: Pick<PersonActivity, 'live' | 'held'>): LivePreview[] => [
  ...person.live,
  ...person.held.map((entry) => entry.item),
];

/**
 * A person's activity after a presence packet, from what was shown before; null
 * when the packet's cursor is malformed. Previews and typed text come only from
 * content roles.
 */
export function readPresence(
  stored: PersonActivity | undefined,
  data: Record<string, unknown>,
  ticket: PresenceTicket,
  seq: number,
  now: number,
  exists: ObjectExists,
): PersonActivity | null {
  let cursor: PersonActivity['cursor'] = null;
  if (data.cursor !== undefined && data.cursor !== null) {
    if (!isRecord(data.cursor)) return null;
    const { x, y } = data.cursor;
    if (!finiteWithin(x, maxCursorMagnitude) || !finiteWithin(y, maxCursorMagnitude)) return null;
    cursor = { x, y };
  }
  const selection = Array.isArray(data.selection)
    ? data.selection.filter((id): id is string => typeof id === 'string').slice(0, maxLiveObjects)
    : [];
  const content = contentRoles.has(ticket.role);
  const live = content ? readPreviews(data.preview) : [];
  const text = content && typeof data.text === 'string' ? data.text.slice(0, maxPresenceText) : null;
  const liveIds = new Set(live.map((item) => item.id));
  const settling = data.settling === true;
  const since = settling ? (stored?.settling ?? now) : null;
  // Kept on screen while the sender settles: what left its live previews, and its typed text.
  const held: HeldPreview[] = [];
  for (const entry of stored?.held ?? []) {
    if (liveIds.has(entry.item.id)) continue;
    const until = settling
      ? Math.min(entry.since + settleLimitMs, Math.max(entry.until, now + heldExtensionMs))
      : entry.until;
    if (until > now) held.push({ ...entry, until });
  }
  if (settling && stored)
    for (const item of stored.live)
      if (!liveIds.has(item.id) && !held.some((entry) => entry.item.id === item.id))
        held.push({ item, since: now, until: now + heldPreviewMs, created: !exists(item.id) });
  let shownText = text;
  let settleUntil: number | null = null;
  if (text === null && stored?.text != null) {
    const start = stored.settling ?? now;
    const until = settling
      ? Math.min(start + settleLimitMs, Math.max(stored.settleUntil ?? now, now + heldExtensionMs))
      : (stored.settleUntil ?? now);
    if (until > now) {
      shownText = stored.text;
      settleUntil = until;
    }
  }
  return {
    ...ticketFields(ticket),
    cursor,
    selection,
    live,
    held,
    preview: withHeld({ live, held }),
    editing: typeof data.editing === 'string' ? data.editing : null,
    text: shownText,
    settling: since,
    settleUntil,
    sequence: seq,
    at: now,
    edited: stored?.edited ?? new Set(),
  };
}

/** Lets go of what a person held on screen once their edits landed: all of it, or what `changed` covers. */
export function settlePerson(
  person: PersonActivity,
  changed: ReadonlySet<string> | null,
  exists: ObjectExists,
): void {
  person.held = person.held.filter(
    (entry) => !exists(entry.item.id) || (changed !== null && !changed.has(entry.item.id)),
  );
  person.preview = withHeld(person);
  person.text = null;
  person.settling = null;
  person.settleUntil = null;
}

/** After the person announced a commit: live previews of objects now on the board go, and unsettled text. */
export function afterCommit(person: PersonActivity, exists: ObjectExists): void {
  person.live = person.live.filter((item) => !exists(item.id));
  if (person.settling === null) person.text = null;
  person.preview = withHeld(person);
}

/**
 * Drops what a person held past its time; false when the person has been
 * silent long enough to be forgotten (sooner when only a cursor shows).
 */
export function keepPerson(person: PersonActivity, now: number): boolean {
  const onlyCursor =
    person.selection.length === 0 &&
    person.editing === null &&
    person.preview.length === 0 &&
    person.settling === null;
  if (now - person.at > (onlyCursor ? cursorExpiryMs : activityExpiryMs)) return false;
  const held = person.held.filter((entry) => entry.until > now);
  if (held.length !== person.held.length) {
    person.held = held;
    person.preview = withHeld(person);
  }
  if (person.settleUntil !== null && person.settleUntil <= now) {
    person.settleUntil = null;
    if (person.settling === null) person.text = null;
  }
  return true;
}
