// The own presence a live session sends (cursor, selection, editing, typed
// text, live previews of a drag or a stroke), who selected an object others
// deleted, and whether anyone's live work shows in the visible part of the
// board.
import type { BoardObject } from '../../model/board/boardTypes';
import type { View } from '../../model/core/planeGeometry';
import type { LivePeople, LiveRosterEntry } from './liveClient';

export const maxPresenceIds = 100;
export const maxPresenceTextChars = 20_000;
export const maxPreviewPoints = 256;
/** A person who edited an object this recently still counts as its selector. */
export const recentEditMs = 10_000;
/** Screen pixels around the canvas within which others' live work counts as in view. */
export const presenceMarginPx = 240;

const previewKinds: ReadonlySet<string> = new Set(['move', 'resize', 'rotate', 'pen', 'arrow', 'endpoint']);
const strokeKinds: ReadonlySet<string> = new Set(['pen', 'arrow', 'endpoint', 'resize']);

export interface PresencePreview {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  rotation: number;
  type?: string;
  color?: string;
  points?: [number, number][];
}

export interface PresencePayload {
  cursor: { x: number; y: number } | null;
  selection: string[];
  editing: string | null;
  text: string | null;
  preview: PresencePreview[];
}

export interface PresenceInput {
  pointer: { x: number; y: number } | null;
  selection: Iterable<string>;
  /** The edited object's id and the editor's current text. */
  editing: { id: string; text: string } | null;
  /** Editing that facilitation keeps from others (a private note, a concealed object). */
  concealEditing: boolean;
  /** The pointer interaction's kind, and for a stroke the object being drawn. */
  interaction: { kind: string; stroke?: BoardObject | null } | null;
  items: readonly BoardObject[];
  /** Objects whose live position must not be shown. */
  unseen(object: BoardObject): boolean;
}

/** Every k-th point from the first, so that at most 256 remain. */
export function thinPoints<T>(points: readonly T[]): T[] {
  const step = Math.max(1, Math.ceil(points.length / maxPreviewPoints));
  return points.filter((_, index) => index % step === 0);
}

function previewOf(object: BoardObject, kind: string): PresencePreview {
  const preview: PresencePreview = {
    id: object.id,
    x: object.x,
    y: object.y,
    w: object.w,
    h: object.h,
    rotation: object.rotation ?? 0,
  };
  const stroke = (object.type === 'pen' || object.type === 'arrow') && strokeKinds.has(kind);
  if (stroke && Array.isArray(object.points)) {
    preview.type = object.type;
    if (typeof object.color === 'string') preview.color = object.color;
    preview.points = thinPoints(object.points).map(([x, y]) => [x, y]);
  }
  return preview;
}

/** The presence record to send now. */
export function presencePayload(input: PresenceInput): PresencePayload {
  const selection = [...input.selection].slice(0, maxPresenceIds);
  const editing = input.editing && !input.concealEditing ? input.editing : null;
  const preview: PresencePreview[] = [];
  const kind = input.interaction?.kind ?? '';
  if (previewKinds.has(kind)) {
    const chosen = new Set(selection);
    const objects =
      kind === 'pen'
        ? input.interaction?.stroke
          ? [input.interaction.stroke]
          : []
        : input.items.filter((object) => chosen.has(object.id));
    for (const object of objects) {
      if (preview.length >= maxPresenceIds) break;
      if (!input.unseen(object)) preview.push(previewOf(object, kind));
    }
  }
  return {
    cursor: input.pointer ? { x: input.pointer.x, y: input.pointer.y } : null,
    selection,
    editing: editing?.id ?? null,
    text: editing ? editing.text.slice(0, maxPresenceTextChars) : null,
    preview,
  };
}

/** Who selected or recently edited which object: user id to name and time, by object id. */
export type SelectorRecord = Map<string, Map<string, { name: string; at: number }>>;

/** Notes, for each object, the other users whose selection holds it or who edit it now. */
export function noteSelectors(
  record: SelectorRecord,
  people: LivePeople,
  ownUser: string | undefined,
  now: number,
): void {
  for (const [session, person] of people) {
    const user = person.user ?? session;
    if (user === ownUser) continue;
    const ids = new Set(person.selection ?? []);
    if (person.editing) ids.add(person.editing);
    for (const id of ids) {
      const users = record.get(id) ?? new Map();
      users.set(user, { name: person.username ?? '', at: now });
      record.set(id, users);
    }
  }
}

/**
 * The name of the one other user who selected the deleted object, or edited it
 * within the last 10 s; nothing for nobody or several people, or while
 * facilitation hides names.
 */
export function whoDeleted(
  objectId: string,
  options: {
    people: LivePeople;
    roster: readonly LiveRosterEntry[];
    record: SelectorRecord;
    ownUser: string | undefined;
    now: number;
    namesMasked: boolean;
  },
): string | undefined {
  if (options.namesMasked) return undefined;
  const users = new Map<string, string>();
  for (const [session, person] of options.people) {
    const user = person.user ?? session;
    if (user === options.ownUser) continue;
    if ((person.selection ?? []).includes(objectId) || person.editing === objectId)
      users.set(user, person.username ?? '');
  }
  for (const [user, seen] of options.record.get(objectId) ?? []) {
    if (user === options.ownUser || options.now - seen.at > recentEditMs) continue;
    if (!users.has(user)) users.set(user, seen.name);
  }
  if (users.size !== 1) return undefined;
  const [user, name] = [...users][0] as [string, string];
  return name || options.roster.find((entry) => entry.user === user)?.username || undefined;
}

/** The last typed text heard from each person in each object they edit, by session and object id. */
export type TypedMemory = Map<string, string>;

/**
 * The text another person is typing in the object, as their presence carries
 * it, while the object does not hold it yet: their keystrokes reach this page
 * with each presence message, the shared text at its own slower pace. A
 * commit of theirs clears the text their presence carried; until their next
 * presence, the text last heard stays drawn while it still extends what the
 * object holds, so the note never steps back to an older text. Only plain
 * text is drawn so (formatted text waits for the shared text); with several
 * people typing in one object the last one heard wins.
 */
export function typedText(people: LivePeople, object: BoardObject, memory: TypedMemory): string | null {
  if (object.textRuns?.length || object.textBlocks?.length) return null;
  const current = object.text ?? '';
  let typed: string | null = null;
  for (const [session, person] of people) {
    const key = `${session}\n${object.id}`;
    if (person.editing !== object.id) {
      memory.delete(key);
      continue;
    }
    if (typeof person.text === 'string') {
      memory.set(key, person.text);
      typed = person.text;
      continue;
    }
    const kept = memory.get(key);
    if (kept !== undefined && kept.startsWith(current)) typed = kept;
  }
  return typed === null || typed === current ? null : typed;
}

/** Whether others' live previews or typed texts touch the visible board, widened by 240 screen px. */
export function presenceInView(
  people: LivePeople,
  items: readonly BoardObject[],
  view: View,
  size: { width: number; height: number } | null,
): boolean {
  if (!size || size.width <= 0 || size.height <= 0) return true;
  const margin = presenceMarginPx / view.z;
  const left = -view.x / view.z - margin;
  const top = -view.y / view.z - margin;
  const right = (size.width - view.x) / view.z + margin;
  const bottom = (size.height - view.y) / view.z + margin;
  const touches = (box: { x: number; y: number; w: number; h: number }): boolean =>
    Math.max(box.x, box.x + box.w) >= left &&
    Math.min(box.x, box.x + box.w) <= right &&
    Math.max(box.y, box.y + box.h) >= top &&
    Math.min(box.y, box.y + box.h) <= bottom;
  const byId = new Map(items.map((item) => [item.id, item]));
  for (const person of people.values()) {
    if ((person.preview ?? []).some(touches)) return true;
    if (typeof person.text === 'string' && person.editing) {
      const edited = byId.get(person.editing);
      if (edited && touches(edited)) return true;
    }
  }
  return false;
}
