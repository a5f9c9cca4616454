// A relay's thinning of presence and view packets: a member gets a sender's
// packets at once while it could see what the sender does, and otherwise about
// once a second. Time comes in as arguments, so the rules run under a test clock.

export const forwardIntervalMs = 1_000;
/**
 * A held packet waits at least this long after it arrives, even when the pair's interval ends
 * sooner.
 */
export const minimumHoldMs = 300;
export const catchUpWindowMs = 2_000;
/**
 * Caps `cameras`, `follows`, `latest` and both pair tables separately; the entry at the front of a
 * full map goes first.
 */
export const maxFilterSenders = 512;
export const maxFilterMembers = 64;
const maxAreaObjects = 100;

/** left, top, right, bottom */
export type Area = readonly [number, number, number, number];

export interface ObjectBox {
  x: number;
  y: number;
  w: number;
  h: number;
  rotation?: number;
}

/**
 * `related` adds ids to `out` from position `count` and returns the new count. The caller carries
 * that count from call to call and reads no further than it.
 */
export interface FilterGeometry {
  bounds(id: string): ObjectBox | null | undefined;
  related(id: string, out: string[], count: number): number;
}

/**
 * What one member last got from one sender. Presence compares `saw`, `settling`, `editing` and
 * `preview`; view compares `following`, `slide` and `hand`. Each fills the other's fields with
 * constants.
 */
interface Forwarded<P> {
  /**
   * The sender's own number for the packet. Differences are compared with `forwardIntervalMs`, so
   * it has to advance like a millisecond clock.
   */
  seq: number;
  at: number;
  saw: boolean;
  settling: unknown;
  editing: unknown;
  preview: boolean;
  following: unknown;
  slide: string;
  hand: unknown;
  /**
   * The newest packet kept back for this pair. A later one replaces it, and any direct forward
   * discards it because the whole state is written anew.
   */
  held?: { packet: P; seq: number; due: number };
}

interface Latest<P> {
  packet: P;
  data: unknown;
  seq: number;
  areas: Area[];
  received: number;
}

export interface Release<P> {
  member: string;
  packet: P;
}

/**
 * Packet data comes from other editors, so anything that is not a plain object reads as an empty
 * one and its fields as undefined.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Grows `area` to hold the box; a rotated box counts as the square around its centre reaching its corners. */
export function growBounds(area: Area | null, box: ObjectBox): Area | null {
  if (![box.x, box.y, box.w, box.h].every(finite)) return area;
  let left = box.x;
  let top = box.y;
  let right = box.x + box.w;
  let bottom = box.y + box.h;
  // Example: a box at 0, 0 of 30 by 40 turned by 45 degrees has its centre at 15, 20 and half a
  // diagonal of 25, giving -10, -5, 40, 45. The square holds at every angle, so the angle itself
  // is not needed.
  if (finite(box.rotation) && box.rotation % 360 !== 0) {
    const cx = box.x + box.w / 2;
    const cy = box.y + box.h / 2;
    const half = Math.hypot(box.w, box.h) / 2;
    [left, top, right, bottom] = [cx - half, cy - half, cx + half, cy + half];
  }
  if (!area) return [left, top, right, bottom];
  return [
    Math.min(area[0], left),
    Math.min(area[1], top),
    Math.max(area[2], right),
    Math.max(area[3], bottom),
  ];
}

/**
 * Touching edges count as overlap, which lets a cursor, an area of no width or height, match a
 * view.
 */
function overlaps(a: Area, b: Area): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

function remember<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  // Deleting first moves a rewritten key to the end of the map's insertion order, so the loop
  // below drops the key written longest ago.
  map.delete(key);
  map.set(key, value);
  while (map.size > max) {
    const oldest = map.keys().next();
    if (oldest.done) break;
    map.delete(oldest.value);
  }
}

/** The boxes a presence packet touches: cursor, previews, selection and edited object, related objects. */
export function presenceAreas(data: unknown, geometry: FilterGeometry): Area[] {
  const presence = record(data);
  const areas: Area[] = [];
  const cursor = record(presence.cursor);
  if (finite(cursor.x) && finite(cursor.y)) areas.push([cursor.x, cursor.y, cursor.x, cursor.y]);
  const previews = Array.isArray(presence.preview) ? presence.preview.slice(0, maxAreaObjects) : [];
  let previewArea: Area | null = null;
  const ids: string[] = [];
  for (const entry of previews) {
    const preview = record(entry);
    // All previews share one enclosing area. It may also cover empty space between them, which
    // errs towards sending.
    previewArea = growBounds(previewArea, preview as unknown as ObjectBox);
    if (typeof preview.id === 'string') ids.push(preview.id);
  }
  if (previewArea) areas.push(previewArea);
  const selected = Array.isArray(presence.selection) ? presence.selection.slice(0, maxAreaObjects) : [];
  const editing = typeof presence.editing === 'string' ? presence.editing : null;
  let selectionArea: Area | null = null;
  for (const id of editing ? [...selected, editing] : selected) {
    const box = typeof id === 'string' ? geometry.bounds(id) : null;
    if (box) selectionArea = growBounds(selectionArea, box);
  }
  if (selectionArea) areas.push(selectionArea);
  const related: string[] = [];
  let count = 0;
  // Related objects are looked up for what is being edited or previewed, not for a mere selection.
  // The count is capped after each call, so one object with many relations cannot push the total
  // over the limit.
  for (const id of editing ? [editing, ...ids] : ids) {
    if (count >= maxAreaObjects) break;
    count = Math.min(maxAreaObjects, geometry.related(id, related, count));
  }
  let relatedArea: Area | null = null;
  for (const id of related.slice(0, count)) {
    const box = geometry.bounds(id);
    if (box) relatedArea = growBounds(relatedArea, box);
  }
  if (relatedArea) areas.push(relatedArea);
  return areas;
}

/**
 * Decides per sender and member whether a packet goes out now, waits or is dropped. `noteView`
 * must have booked a camera before a member can count as seeing anything; held packets leave
 * through `release`, which the owner has to call regularly.
 */
export class ForwardingFilter<P> {
  /** Session to camera box. */
  readonly cameras = new Map<string, Area>();
  /** Session to the session it follows. */
  readonly follows = new Map<string, string>();
  readonly forwarded = new Map<string, Map<string, Forwarded<P>>>();
  readonly viewed = new Map<string, Map<string, Forwarded<P>>>();
  readonly latest = new Map<string, Latest<P>>();

  constructor(private readonly geometry: FilterGeometry) {}

  /**
   * A follower looks through the camera of the session it follows, and falls back to its own while
   * that one is unknown.
   */
  private viewOf(member: string): Area | undefined {
    const followed = this.follows.get(member);
    return (followed !== undefined ? this.cameras.get(followed) : undefined) ?? this.cameras.get(member);
  }

  private sees(member: string, areas: readonly Area[]): boolean {
    const view = this.viewOf(member);
    return !!view && areas.some((area) => overlaps(area, view));
  }

  private stateOf(table: Map<string, Map<string, Forwarded<P>>>, sender: string): Map<string, Forwarded<P>> {
    let members = table.get(sender);
    if (!members) {
      members = new Map();
      remember(table, sender, members, maxFilterSenders);
    }
    return members;
  }

  /**
   * Records a member's camera and whom it follows; answers the members whose
   * view changed, so that recent presence can catch them up.
   */
  noteView(sender: string, data: unknown): string[] {
    const view = record(data);
    const camera = record(view.camera);
    // Taken before the maps change, because a new camera moves the view of the sender and of its
    // followers alike.
    const before = [...this.cameras.keys()].filter(
      (member) => member === sender || this.follows.get(member) === sender,
    );
    const previous = before.map((member) => this.viewOf(member)?.join());
    if ([camera.x, camera.y, camera.w, camera.h].every(finite)) {
      const [x, y, w, h] = [camera.x, camera.y, camera.w, camera.h] as number[] as [
        number,
        number,
        number,
        number,
      ];
      // The box reaches `w` and `h` to each side of the point: x 100, y 80, w 40, h 30 becomes 60,
      // 50, 140, 110.
      remember(this.cameras, sender, [x - w, y - h, x + w, y + h], maxFilterSenders);
    }
    if (typeof view.following === 'string') remember(this.follows, sender, view.following, maxFilterSenders);
    else this.follows.delete(sender);
    const after = [...this.cameras.keys()].filter(
      (member) => member === sender || this.follows.get(member) === sender,
    );
    // A member absent from the earlier list has just gained a view here, so it counts as changed.
    return after.filter((member) => {
      const index = before.indexOf(member);
      return index < 0 || previous[index] !== this.viewOf(member)?.join();
    });
  }

  forgetSession(session: string): void {
    this.cameras.delete(session);
    this.follows.delete(session);
    this.forwarded.delete(session);
    this.viewed.delete(session);
    this.latest.delete(session);
    // The session is also removed as a receiver, so if it returns, each sender's next packet
    // passes as a first one.
    for (const table of [this.forwarded, this.viewed])
      for (const members of table.values()) members.delete(session);
  }

  /** Keeps only the senders and members in `sessions`. */
  keepOnly(sessions: ReadonlySet<string>): void {
    for (const session of new Set([
      ...this.cameras.keys(),
      ...this.forwarded.keys(),
      ...this.viewed.keys(),
      ...this.latest.keys(),
    ]))
      if (!sessions.has(session)) this.forgetSession(session);
  }

  /** Whether a presence packet goes to `member` now; otherwise it may be held for the release tick. */
  presence(sender: string, member: string, packet: P, seq: number, data: unknown, now: number): boolean {
    const presence = record(data);
    const latest = this.latest.get(sender);
    // The same packet object is offered once per member, so its areas are worked out for the first
    // member and reused for the rest.
    const same = latest !== undefined && latest.packet === packet;
    const areas = same ? latest.areas : presenceAreas(data, this.geometry);
    // A packet that arrives late must not replace newer presence, since `catchUp` sends whatever
    // is stored here.
    if (!same && (!latest || seq >= latest.seq))
      remember(this.latest, sender, { packet, data, seq, areas, received: now }, maxFilterSenders);
    const members = this.stateOf(this.forwarded, sender);
    const state = members.get(member);
    const sees = this.sees(member, areas) || this.follows.get(member) === sender;
    const preview = Array.isArray(presence.preview) && presence.preview.length > 0;
    const pass = (): boolean => {
      remember(
        members,
        member,
        {
          seq,
          at: now,
          saw: sees,
          settling: presence.settling,
          editing: presence.editing,
          preview,
          following: null,
          slide: '',
          hand: null,
        },
        maxFilterMembers,
      );
      return true;
    };
    if (!state) return pass();
    if (seq < (state.held?.seq ?? state.seq)) return sees ? pass() : false;
    // `state.saw` lets one more packet through after the sender leaves the view, so the member
    // learns that it left. A changed `settling` or `editing` and an ended preview go at once too,
    // as waiting would leave the old state on screen.
    if (
      sees ||
      state.saw ||
      state.settling !== presence.settling ||
      state.editing !== presence.editing ||
      (state.preview && !preview) ||
      seq - state.seq >= forwardIntervalMs
    )
      return pass();
    // Example: last forwarded at 5000, a packet at 5200 is due at 6000, while one at 5900 is due
    // at 6200. Each newer packet can push the time back, but a steady stream still gets through by
    // the sequence gap above.
    state.held = { packet, seq, due: Math.max(state.at + forwardIntervalMs, now + minimumHoldMs) };
    return false;
  }

  /** Whether a view packet goes to `member` now; otherwise it may be held. */
  view(sender: string, member: string, packet: P, seq: number, data: unknown, now: number): boolean {
    const view = record(data);
    // Serialised so that equal slides compare equal although each packet carries its own parsed
    // object.
    const slide = JSON.stringify(view.slide ?? null);
    const members = this.stateOf(this.viewed, sender);
    const state = members.get(member);
    const pass = (): boolean => {
      remember(
        members,
        member,
        {
          seq,
          at: now,
          saw: false,
          settling: null,
          editing: null,
          preview: false,
          following: view.following ?? null,
          slide,
          hand: view.hand ?? null,
        },
        maxFilterMembers,
      );
      return true;
    };
    // Followers need every camera move to keep up with the sender, so their view packets are not
    // thinned.
    if (!state || this.follows.get(member) === sender) return pass();
    if (seq < (state.held?.seq ?? state.seq)) return false;
    if (
      state.following !== (view.following ?? null) ||
      state.slide !== slide ||
      state.hand !== (view.hand ?? null) ||
      seq - state.seq >= forwardIntervalMs
    )
      return pass();
    state.held = { packet, seq, due: Math.max(state.at + forwardIntervalMs, now + minimumHoldMs) };
    return false;
  }

  /** Held packets whose time came, newest of each pair; they count as forwarded. */
  release(now: number): Release<P>[] {
    const out: Release<P>[] = [];
    for (const table of [this.forwarded, this.viewed])
      for (const members of table.values())
        for (const [member, state] of members) {
          const held = state.held;
          if (!held || held.due > now) continue;
          state.held = undefined;
          // Booking the held number restarts the interval from this packet. The remaining fields
          // still describe the last direct forward, which is what the next packet is compared
          // with.
          state.seq = held.seq;
          state.at = now;
          out.push({ member, packet: held.packet });
        }
    return out;
  }

  /** Recent presence of other senders that falls into the member's view, for a member whose view changed. */
  catchUp(member: string, now: number): Release<P>[] {
    const out: Release<P>[] = [];
    for (const [sender, latest] of this.latest) {
      if (sender === member || now - latest.received > catchUpWindowMs || !this.sees(member, latest.areas))
        continue;
      const state = this.forwarded.get(sender)?.get(member);
      if (state && state.seq >= latest.seq) continue;
      // Called for its bookkeeping: the member sees these areas, so the call passes, records the
      // number and discards a held packet that would otherwise follow as a repeat.
      this.presence(sender, member, latest.packet, latest.seq, latest.data, now);
      out.push({ member, packet: latest.packet });
    }
    return out;
  }
}
