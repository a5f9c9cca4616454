// The planning operations of the tasks controller, written over its host's
// callbacks so that they can be driven without a page: the people that tasks
// can be assigned to, placing and refreshing a timeline on the board, a line's
// dependency kind and the file name of the task exports.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { sanitizeFileName } from '../../model/core/fileNames';
import type { Box } from '../../model/core/planeGeometry';
import { wouldCreateDependencyCycle } from '../../model/tasks/taskDependencies';
import { todayText } from '../../model/tasks/taskDates';
import { validateBoard } from '../../model/validation/boardValidator';
import { workshopVisibility } from '../../model/workshop/workshopVisibility';
import { boardBounds } from '../../render/geometry/boardGeometry';
import { translate } from '../../shell/i18n/translation';
import { listTaskRows, type TaskRow } from '../taskRows';
import { findPlacedTimeline, refreshPlacedTimeline, type PlacedTimeline } from '../timeline/placedTimeline';
import { layoutTimelineOnBoard } from '../timeline/timelineLayout';
import type { TimelineGrouping } from '../timeline/timelineModel';
import type { EmbedSite } from '../../model/embeds/embedSite';

export const boardObjectLimit = 5000;
export const objectLimitMessage = 'A board can contain at most 5,000 objects.';
export const allHiddenMessage =
  'These tasks are hidden from participants, so they are not placed on the board.';
export const placedMessage = 'Timeline placed on the board. Bars link to their tasks.';
export const leftOutMessage = 'Tasks hidden from participants are left out.';
export const noAutoUpdateMessage =
  'It does not update by itself; select it and choose Refresh timeline when tasks change.';
export const noTimelineMessage = 'Select a timeline placed from the Tasks view.';
export const refreshedMessage = 'Timeline refreshed from the board’s tasks.';
export const loopMessage =
  'This dependency would make these tasks wait for each other in a loop, so none of them could start.';

/** What the people list needs of the shared-board session. */
export interface PeopleSession {
  server?: string | null;
  members(): Promise<{ members?: unknown[] } | undefined>;
}

/** What the people list needs of the organisation client. */
export interface PeopleOrganization {
  server?: string | null;
  isAdmin(): boolean;
  request(operation: string, params: Record<string, unknown>): Promise<unknown>;
}

export interface Person {
  id: string;
  name: string;
  /** True for members of the shared board, false for other users of the organisation. */
  member: boolean;
}

export interface PlanningHost {
  board(): BoardRecord | null;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
  /** The board as this person may see it, or null for the board itself. */
  view(): BoardRecord | null;
  session(): PeopleSession | null | undefined;
  org(): PeopleOrganization | null | undefined;
  now(): number;
  selection(): readonly string[];
  select(ids: string[]): void;
  focusRegion(box: Box): void;
  mutate(change: () => void): void;
  toast(text: string): void;
  canEdit(ids: ReadonlySet<string>): boolean;
  refusal(): string;
  boardRefusal(): string | null;
}

/** Takes a message for the place it belongs; false when it can't (the toast then). */
export type Feedback = (text: string) => boolean | void;

interface PeopleEntry {
  pending: Promise<Person[]> | null;
  list: Promise<Person[]>;
}

const peopleCache = new WeakMap<object, PeopleEntry>();

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function organisationUsers(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  const users = record(answer)?.users;
  return Array.isArray(users) ? users : [];
}

async function loadPeople(session: PeopleSession, org: PeopleOrganization | null | undefined) {
  const reply = await session.members();
  const people: Person[] = [];
  const listed = new Set<string>();
  for (const value of reply?.members ?? []) {
    const member = record(value);
    const id = text(member?.uuid);
    if (!member || !id || member.role === 'removed' || member.inactive === true || listed.has(id)) continue;
    listed.add(id);
    people.push({ id, name: text(member.username) || id, member: true });
  }
  if (org && org.isAdmin() && org.server && org.server === session.server) {
    try {
      for (const value of organisationUsers(await org.request('org.users.list', {}))) {
        const user = record(value);
        const id = text(user?.uuid);
        if (!user || !id || user.active !== true || listed.has(id)) continue;
        listed.add(id);
        people.push({ id, name: text(user.username) || text(user.email) || id, member: false });
      }
    } catch {
      // The board's own members are still worth offering.
    }
  }
  return people.sort((a, b) => a.name.localeCompare(b.name));
}

/** The people tasks can be assigned to on the shared board; nothing on a board that isn't shared. */
export function listAssignablePeople(host: PlanningHost, reload = false): Promise<Person[]> | null {
  const session = host.session();
  if (!session) return null;
  const cached = peopleCache.get(session);
  if (cached && (!reload || cached.pending)) return cached.list;
  const list = loadPeople(session, host.org());
  const entry: PeopleEntry = { pending: list, list };
  peopleCache.set(session, entry);
  list.then(
    () => {
      entry.pending = null;
    },
    () => {
      if (peopleCache.get(session) !== entry) return;
      if (cached) peopleCache.set(session, cached);
      else peopleCache.delete(session);
    },
  );
  return list;
}

function say(host: PlanningHost, feedback: Feedback | undefined, message: string): void {
  if (feedback?.(message) === true) return;
  host.toast(translate(message));
}

/** The rows of objects every participant sees: hidden objects and private notes are left out. */
function participantRows(board: BoardRecord, rows: readonly TaskRow[]): TaskRow[] {
  const visibility = workshopVisibility(board, '', false);
  const unseen = new Set([...visibility.hidden, ...visibility.notes, ...visibility.frames]);
  return rows.filter((row) => !unseen.has(row.id));
}

function failure(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** Checks the board with a new object list before it is changed; the message of a failure, or null. */
function listRefusal(
  board: BoardRecord,
  items: BoardObject[],
  embedSite: EmbedSite | undefined,
): string | null {
  if (items.length > boardObjectLimit) return objectLimitMessage;
  try {
    validateBoard({ ...board, items }, { embedSite });
  } catch (error) {
    return failure(error);
  }
  return null;
}

const today = (host: PlanningHost): string => todayText(host.now());

function showFrame(host: PlanningHost, frame: BoardObject): void {
  host.select([frame.id]);
  host.focusRegion({ x: frame.x, y: frame.y, w: frame.w, h: frame.h });
}

/** Lays the rows out as a timeline 120 below the board's content; true when it was placed. */
export function placeTimeline(
  host: PlanningHost,
  rows: readonly TaskRow[],
  grouping: TimelineGrouping,
  feedback?: Feedback,
): boolean {
  const refusal = host.boardRefusal();
  const board = host.board();
  if (refusal || !board) {
    say(host, feedback, refusal ?? 'This board is read-only.');
    return false;
  }
  const shown = participantRows(board, rows);
  if (rows.length > 0 && shown.length === 0) {
    say(host, feedback, allHiddenMessage);
    return false;
  }
  let origin = { x: 0, y: 0 };
  if (board.items.length > 0) {
    const bounds = boardBounds(board.items);
    origin = { x: Math.round(bounds.x), y: Math.round(bounds.y + bounds.h + 120) };
  }
  let layout;
  try {
    layout = layoutTimelineOnBoard(board, shown, { groupBy: grouping, origin, today: today(host) });
  } catch (error) {
    say(host, feedback, failure(error));
    return false;
  }
  const items = [...board.items, ...layout.items];
  const refused = listRefusal(board, items, host.embedSite);
  if (refused) {
    say(host, feedback, refused);
    return false;
  }
  host.mutate(() => {
    host.board()?.items.push(...layout.items);
  });
  showFrame(host, layout.frame);
  const parts = [placedMessage, ...(shown.length < rows.length ? [leftOutMessage] : []), noAutoUpdateMessage];
  host.toast(parts.map((part) => translate(part)).join(' '));
  return true;
}

/** The frame all selected objects belong to (a frame counts as itself), or null. */
function selectedFrame(board: BoardRecord, selection: readonly string[]): string | null {
  if (selection.length === 0) return null;
  const byId = new Map(board.items.map((object) => [object.id, object]));
  let frame: string | null = null;
  for (const id of selection) {
    const object = byId.get(id);
    if (!object) return null;
    const owner = object.type === 'frame' ? object.id : object.parentId;
    if (typeof owner !== 'string' || (frame !== null && owner !== frame)) return null;
    frame = owner;
  }
  return frame;
}

let remembered: {
  items: readonly BoardObject[];
  length: number;
  frame: string;
  found: PlacedTimeline | null;
} | null = null;

/** The placed timeline the selection is, or null. */
export function selectedTimeline(host: PlanningHost, fresh = false): PlacedTimeline | null {
  const board = host.board();
  if (!board) return null;
  const frame = selectedFrame(board, host.selection());
  if (frame === null) return null;
  const hit = remembered;
  if (
    !fresh &&
    hit !== null &&
    hit.items === board.items &&
    hit.length === board.items.length &&
    hit.frame === frame
  )
    return hit.found;
  const found = findPlacedTimeline(board.items, frame);
  remembered = { items: board.items, length: board.items.length, frame, found };
  return found;
}

/** Lays the selected placed timeline out again from the board's tasks, keeping its bars. */
export function refreshTimeline(host: PlanningHost): void {
  const refusal = host.boardRefusal();
  if (refusal) {
    host.toast(translate(refusal));
    return;
  }
  const board = host.board();
  const placed = selectedTimeline(host, true);
  if (!board || !placed) {
    host.toast(translate(noTimelineMessage));
    return;
  }
  const rows = listTaskRows(host.view() ?? board, { today: today(host) });
  const shown = participantRows(board, rows);
  let items: BoardObject[];
  try {
    items = refreshPlacedTimeline(board, placed, shown, { today: today(host) });
  } catch (error) {
    host.toast(translate(failure(error)));
    return;
  }
  const kept = new Set(items.map((object) => object.id));
  const touched = new Set(placed.generated.map((object) => object.id));
  for (const object of board.items) if (!kept.has(object.id)) touched.add(object.id);
  touched.add(placed.frame.id);
  if (!host.canEdit(touched)) {
    host.toast(translate(host.refusal()));
    return;
  }
  const refused = listRefusal(board, items, host.embedSite);
  if (refused) {
    host.toast(translate(refused));
    return;
  }
  host.mutate(() => {
    const target = host.board();
    if (target) target.items.splice(0, target.items.length, ...items);
  });
  host.select([placed.frame.id]);
  const parts = [refreshedMessage, ...(shown.length < rows.length ? [leftOutMessage] : [])];
  host.toast(parts.map((part) => translate(part)).join(' '));
}

export type DependencyKind = '' | 'blocks' | 'depends-on';

/**
 * Sets the first selected arrow's dependency kind. Returns the kind the line
 * now has, so that a control refused a loop can show it again.
 */
export function setLineDependency(host: PlanningHost, kind: string): DependencyKind | null {
  const board = host.board();
  if (!board) return null;
  const wanted: DependencyKind = kind === 'blocks' || kind === 'depends-on' ? kind : '';
  const selected = new Set(host.selection());
  const arrow = board.items.find((object) => object.type === 'arrow' && selected.has(object.id));
  if (!arrow) return null;
  const current = (arrow.dependency ?? '') as DependencyKind;
  if (!host.canEdit(new Set([arrow.id])) || current === wanted) return current;
  if (wanted !== '' && wouldCreateDependencyCycle(board.items, arrow, wanted)) {
    host.toast(translate(loopMessage));
    return current;
  }
  host.mutate(() => {
    const target = host.board()?.items.find((object) => object.id === arrow.id);
    if (!target) return;
    if (wanted === '') delete target.dependency;
    else target.dependency = wanted;
  });
  return wanted;
}

/** The file name of a task export: the board title cleaned as every download's, with " tasks". */
export function taskExportName(title: string, extension: string): string {
  const clean = sanitizeFileName(title, '');
  return `${clean ? clean + translate(' tasks') : translate('Tasks')}.${extension}`;
}
