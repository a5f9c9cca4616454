// Other participants' cursors, selection outlines and the labels saying who
// selects or edits an object, as an element layer over the canvas. Elements
// are kept between renders by key so cursors glide and boxes do not flicker,
// and a value is written only when it changed. Names and session ids come
// from other people's editors: they are set as text and used as map keys,
// never as markup or selectors.
import './collaborationOverlay.css';
import type { BoardObject } from '../../model/board/boardTypes';
import { translate } from '../../shell/i18n/translation';
import { participantColor } from './participantColors';
import './collabTexts';

/**
 * Milliseconds without movement before a cursor counts as idle. The comparison is strict, so
 * exactly 4,000 is not idle yet, and the state changes only when a render runs after that time.
 */
export const idleCursorDelay = 4_000;
const svgNamespace = 'http://www.w3.org/2000/svg';
/**
 * Names spelled out in one label; with five people on an object the label shows three names and
 * then " +2".
 */
const shownNames = 3;
export const anonymousSelector = 'Participant';
export const editingWord = 'Editing';

/** The glide of remote cursors in ms: longer in larger rooms, so many cursors move in fewer steps. */
export function cursorGlide(rosterSize: number): number {
  // Both limits are exclusive: 31 people give 200 ms, 30 give 100, 9 give 100 and 8 give 40.
  if (rosterSize > 30) return 200;
  if (rosterSize > 8) return 100;
  return 40;
}

/**
 * Geometry of a change in progress, in board coordinates. It replaces the stored geometry for this
 * person's box alone; other people's boxes on the same object keep their own source.
 */
export interface OverlayPreview {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  rotation?: number;
}

/** One remote person's presence, after facilitation made names anonymous where it must. */
export interface OverlayPerson {
  /**
   * Falls back to the session id when absent; it picks the tint and is part of the element key.
   */
  user?: string;
  username?: string;
  cursor?: { x: number; y: number } | null;
  selection?: readonly string[];
  preview?: readonly OverlayPreview[];
  /**
   * Has an effect only if the same id is also in the selection and its box is drawn.
   */
  editing?: string | null;
  /**
   * Selected ids to show without the username: their boxes take the tint of this `user` and the
   * translated word for a participant.
   */
  unnamed?: { user: string; ids: readonly string[] };
}

export type OverlayPeople =
  ReadonlyMap<string, OverlayPerson> | Readonly<Record<string, OverlayPerson | undefined>>;

/**
 * A board point maps to the layer as camera + point * z: with x = 10 and z = 2, board x 50 lands
 * at 110 px.
 */
export interface OverlayCamera {
  x: number;
  y: number;
  z: number;
}

/**
 * The values last written to an element, compared before touching the DOM. Any code that changes
 * these styles or texts directly would leave the record stale, and a later write could be skipped.
 */
interface Written {
  tint?: string;
  transform?: string;
  place?: string;
  label?: string;
  name?: string;
}

interface LabelCandidate {
  box: HTMLElement;
  editing: boolean;
  name: string;
}

type Geometry = Pick<BoardObject, 'x' | 'y' | 'w' | 'h' | 'rotation'>;

function peopleEntries(people: OverlayPeople): [string, OverlayPerson][] {
  if (people instanceof Map) return [...(people as ReadonlyMap<string, OverlayPerson>)];
  return Object.entries(people as Readonly<Record<string, OverlayPerson | undefined>>).filter(
    (entry): entry is [string, OverlayPerson] => entry[1] !== undefined,
  );
}

/**
 * Keeps NaN, infinities and non-numbers out of the computed CSS lengths and transforms.
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function arrowIcon(page: Document): SVGSVGElement {
  const svg = page.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('width', '16');
  svg.setAttribute('height', '18');
  svg.setAttribute('viewBox', '0 0 16 18');
  svg.setAttribute('aria-hidden', 'true');
  const path = page.createElementNS(svgNamespace, 'path');
  path.setAttribute('d', 'M1 1 L1 16 L5.5 12 L8.5 17.5 L11 16.3 L8.2 11 L14 11 Z');
  svg.append(path);
  return svg;
}

export interface OverlayOptions {
  now?: () => number;
}

/**
 * Each render walks the people, fetches or creates their cursor and box elements, and marks these
 * as used. Labels are settled after that walk, because people who selected the same object share
 * one, and elements left unmarked are removed last.
 */
export class CollaborationOverlay {
  readonly layer: HTMLElement;
  readonly nodes = new Map<string, HTMLElement>();
  /**
   * Last known cursor position per session and when it changed. Positions are board coordinates,
   * so panning or zooming the own view does not make a resting cursor look active.
   */
  readonly moved = new Map<string, { x: number; y: number; user: string; at: number }>();
  glide: number | null = null;
  view: string | null = null;
  /**
   * Weak keys let the record of a removed element be collected without separate cleanup.
   */
  private readonly written = new WeakMap<HTMLElement, Written>();
  private readonly now: () => number;

  constructor(host: HTMLElement, options: OverlayOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    const layer = host.ownerDocument.createElement('div');
    layer.className = 'collaboration-overlay';
    layer.setAttribute('aria-hidden', 'true');
    host.append(layer);
    this.layer = layer;
  }

  close(): void {
    this.layer.remove();
    this.nodes.clear();
    this.moved.clear();
  }

  render(
    people: OverlayPeople,
    visibleObjects: readonly (Geometry & { id: string })[],
    camera: OverlayCamera,
    ownSession: string | null | undefined,
    showCursors = true,
    rosterSize?: number,
  ): void {
    // Without an own session nobody is filtered out.
    const entries = peopleEntries(people).filter(([session]) => session !== ownSession);
    const glide = cursorGlide(rosterSize ?? entries.length);
    if (glide !== this.glide) {
      this.glide = glide;
      this.layer.style.setProperty('--cursor-glide', `${glide}ms`);
    }
    const viewKey = `${camera.x}|${camera.y}|${camera.z}`;
    // Must run before the view is overwritten below. The class stays off on the first render, is
    // set when the camera differs from the previous render, and goes away on the next render with
    // an unchanged camera.
    this.layer.classList.toggle('is-panning', this.view !== null && this.view !== viewKey);
    this.view = viewKey;

    const width = this.layer.clientWidth;
    const height = this.layer.clientHeight;
    // A layer without a measured size would make everything count as outside, so culling is
    // skipped then.
    const sized = width > 0 && height > 0;
    const objects = new Map(visibleObjects.map((object) => [object.id, object]));
    const used = new Set<HTMLElement>();
    const candidates = new Map<string, LabelCandidate[]>();
    // Includes people whose cursor is hidden or out of view, so their movement time is not dropped
    // at the end.
    const present = new Set<string>();
    const at = this.now();

    for (const [session, person] of entries) {
      present.add(session);
      const user = person.user ?? session;
      if (showCursors && person.cursor && finite(person.cursor.x) && finite(person.cursor.y)) {
        const sx = camera.x + person.cursor.x * camera.z;
        const sy = camera.y + person.cursor.y * camera.z;
        // Points exactly on the edge still show. A cursor outside is not marked as used, so its
        // element is removed below.
        if (!sized || (sx >= 0 && sy >= 0 && sx <= width && sy <= height)) {
          const cursor = this.node(`cursor\u0000${session}`, user, 'participant-cursor', used, (element) => {
            element.append(arrowIcon(element.ownerDocument), element.ownerDocument.createElement('span'));
          });
          this.writeTransform(cursor, `translate(${sx}px, ${sy}px)`);
          this.writeName(cursor, person.username ?? '');
          const last = this.moved.get(session);
          // A change of user on the session also restarts the idle time, even at the same
          // position.
          if (!last || last.x !== person.cursor.x || last.y !== person.cursor.y || last.user !== user)
            this.moved.set(session, { x: person.cursor.x, y: person.cursor.y, user, at });
          const since = this.moved.get(session)?.at ?? at;
          cursor.classList.toggle('is-idle', at - since > idleCursorDelay);
        }
      }
      this.renderBoxes(session, person, objects, camera, sized ? { width, height } : null, used, candidates);
    }

    for (const list of candidates.values()) {
      // Editors come first, otherwise the order of the people is kept. If Ana selects an object
      // and Ben edits it, Ben's box carries "Ben · Editing, Ana" and Ana's box loses its label, so
      // the texts do not overlap.
      const ordered = [...list.filter((entry) => entry.editing), ...list.filter((entry) => !entry.editing)];
      const [first, ...rest] = ordered;
      if (!first) continue;
      const names = ordered
        .slice(0, shownNames)
        .map((entry) => (entry.editing ? `${entry.name} · ${translate(editingWord)}` : entry.name));
      let label = names.join(', ');
      if (ordered.length > shownNames) label += ` +${ordered.length - shownNames}`;
      this.writeLabel(first.box, label);
      for (const other of rest) this.writeLabel(other.box, null);
    }

    // Deleting the current entry while iterating a Map is well defined and skips no other entry.
    for (const [key, element] of this.nodes) {
      if (used.has(element)) continue;
      element.remove();
      this.nodes.delete(key);
    }
    for (const session of [...this.moved.keys()]) if (!present.has(session)) this.moved.delete(session);
  }

  /**
   * Draws one person's selection boxes and nominates at most one named and one anonymous box for a
   * label. The final text is left to render, which knows the other people's candidates for the
   * same object.
   */
  private renderBoxes(
    session: string,
    person: OverlayPerson,
    objects: ReadonlyMap<string, Geometry & { id: string }>,
    camera: OverlayCamera,
    size: { width: number; height: number } | null,
    used: Set<HTMLElement>,
    candidates: Map<string, LabelCandidate[]>,
  ): void {
    const user = person.user ?? session;
    const previews = new Map((person.preview ?? []).map((preview) => [preview.id, preview]));
    const unnamed = person.unnamed ? new Set(person.unnamed.ids) : null;
    const named: { id: string; box: HTMLElement }[] = [];
    const anonymous: { id: string; box: HTMLElement }[] = [];
    for (const id of person.selection ?? []) {
      const object = objects.get(id);
      if (!object) continue;
      // The preview replaces the whole shape, so one without a rotation is drawn unrotated even if
      // the object is rotated.
      const shape: Geometry = previews.get(id) ?? object;
      if (![shape.x, shape.y, shape.w, shape.h].every(finite)) continue;
      // Width and height may be negative: x = 100 with w = -40 gives a left edge at 60 and a width
      // of 40, before the camera is applied.
      const left = camera.x + Math.min(shape.x, shape.x + shape.w) * camera.z;
      const top = camera.y + Math.min(shape.y, shape.y + shape.h) * camera.z;
      const boxWidth = Math.abs(shape.w) * camera.z;
      const boxHeight = Math.abs(shape.h) * camera.z;
      if (size) {
        // The diagonal serves as a margin for rotated corners: a 30 by 40 box is kept until it is
        // more than 50 px beyond an edge.
        const reach = Math.hypot(boxWidth, boxHeight);
        const outside =
          left + reach < 0 || top + reach < 0 || left - reach > size.width || top - reach > size.height;
        if (outside) continue;
      }
      const hidden = unnamed?.has(id) === true;
      // The person's usual colour would reveal who selected the object, so a hidden box takes the
      // substitute user's tint.
      const tintUser = hidden && person.unnamed ? person.unnamed.user : user;
      const box = this.node(`box\u0000${session}\u0000${id}`, tintUser, 'participant-selection', used);
      const rotation = finite(shape.rotation) ? shape.rotation : 0;
      this.writePlace(box, left, top, boxWidth, boxHeight, rotation);
      (hidden ? anonymous : named).push({ id, box });
    }
    // Named and anonymous boxes are labelled separately, so the username never lands on a box
    // whose selection must stay unnamed.
    const groups: [typeof named, string][] = [[named, person.username ?? '']];
    if (person.unnamed) groups.push([anonymous, translate(anonymousSelector)]);
    for (const [boxes, name] of groups) {
      // The edited object gets the label if its box was drawn, otherwise the first drawn box of
      // the group.
      const candidate = boxes.find((entry) => entry.id === person.editing) ?? boxes[0];
      for (const entry of boxes) {
        if (entry === candidate) continue;
        // Boxes persist between renders, so a label from an earlier selection has to be cleared
        // explicitly.
        this.writeLabel(entry.box, null);
      }
      if (!candidate) continue;
      const list = candidates.get(candidate.id) ?? [];
      list.push({ box: candidate.box, editing: person.editing === candidate.id, name });
      candidates.set(candidate.id, list);
    }
  }

  /** The element of a key for a user: a new user on the same session gets a new element. */
  private node(
    key: string,
    user: string,
    className: string,
    used: Set<HTMLElement>,
    build?: (element: HTMLElement) => void,
  ): HTMLElement {
    // The NUL separators keep the parts of the key apart, and the cursor and box prefixes keep the
    // two kinds of element from colliding.
    const fullKey = `${key}\u0000${user}`;
    let element = this.nodes.get(fullKey);
    if (!element) {
      element = this.layer.ownerDocument.createElement('div');
      element.className = className;
      element.setAttribute('data-user-content', '');
      // Runs on creation alone, so a reused cursor does not gain a second arrow and name.
      build?.(element);
      this.layer.append(element);
      this.nodes.set(fullKey, element);
    }
    const written = this.record(element);
    const tint = participantColor(user);
    if (written.tint !== tint) {
      written.tint = tint;
      element.setAttribute('data-tint', tint);
      element.style.setProperty('--participant', tint);
    }
    used.add(element);
    return element;
  }

  private record(element: HTMLElement): Written {
    let written = this.written.get(element);
    if (!written) {
      written = {};
      this.written.set(element, written);
    }
    return written;
  }

  private writeTransform(element: HTMLElement, transform: string): void {
    const written = this.record(element);
    if (written.transform === transform) return;
    written.transform = transform;
    element.style.transform = transform;
  }

  private writeName(cursor: HTMLElement, name: string): void {
    const written = this.record(cursor);
    if (written.name === name) return;
    written.name = name;
    const label = cursor.querySelector('span');
    if (label) label.textContent = name;
  }

  private writePlace(
    box: HTMLElement,
    left: number,
    top: number,
    width: number,
    height: number,
    rotation: number,
  ): void {
    const written = this.record(box);
    // Joins the five numbers into one string, so a single comparison decides whether the box needs
    // restyling.
    const place = `${left}|${top}|${width}|${height}|${rotation}`;
    if (written.place === place) return;
    written.place = place;
    box.style.left = `${left}px`;
    box.style.top = `${top}px`;
    box.style.width = `${width}px`;
    box.style.height = `${height}px`;
    box.style.transform = rotation ? `rotate(${rotation}deg)` : '';
  }

  private writeLabel(box: HTMLElement, label: string | null): void {
    const written = this.record(box);
    // A missing record and null both mean no label, while an empty string still counts as one.
    if ((written.label ?? null) === label) return;
    // Boxes are created without children, so the first child can only be the label added below.
    const current = box.firstElementChild;
    if (label === null) {
      delete written.label;
      current?.remove();
      box.classList.remove('is-named');
      return;
    }
    written.label = label;
    let element = current as HTMLElement | null;
    if (!element) {
      element = box.ownerDocument.createElement('span');
      element.className = 'participant-label';
      box.prepend(element);
    }
    element.textContent = label;
    box.classList.add('is-named');
  }
}
