// What an accepted change tells the organisation: the registry's summary,
// fingerprint and search text, and the content audit entry. Frequent edits
// are held per board and written at most once a minute; none of this ever
// fails the change that caused it.
import { sha256Hex } from '../../../assets/model/core/digests';
import { sameValue } from '../../../assets/model/core/valueEquality';
import type { OrganizationCaller } from '../../orgserver/organizationStore';
import type { ActivityBoard, ActivityChanges, ActivityService } from './activityService';
import type { BoardInstance } from '../store/boardInstance';
import { boardFingerprint, summarizeBoard } from './boardSummary';
import { RecentMap } from '../store/recentCaches';

export { workshopAuditActions } from './workshopAudit';
export type { ActivityBoard, ActivityChanges, ActivityService, TouchedObjects } from './activityService';

/** How long edits are held before the registry hears of them. */
export const activityHoldMs = 60_000;
export const heldActivityBoards = 1_000;
const searchDigestBoards = 1_000;
const listedEditors = 50;

export interface HeldActivity {
  /** When the registry was last written for this board (0: not yet in this instance). */
  at: number;
  added: number;
  changed: number;
  removed: number;
  editors: string[];
  /** The person whose edits wait to be written, or null when nothing waits. */
  editor: OrganizationCaller | null;
}

export interface ActivityState {
  boards: RecentMap<string, HeldActivity>;
  /** The earliest time held activity is due. */
  activityDue: number;
  digests: RecentMap<string, string>;
  /** How many boards' activity is held; the oldest beyond it is written out. */
  limit: number;
}

const states = new WeakMap<BoardInstance, ActivityState>();

/** The held activity of a script instance. */
export function activityState(instance: BoardInstance): ActivityState {
  let state = states.get(instance);
  if (state === undefined) {
    state = {
      boards: new RecentMap(Infinity),
      activityDue: Infinity,
      digests: new RecentMap(searchDigestBoards),
      limit: heldActivityBoards,
    };
    states.set(instance, state);
  }
  return state;
}

const emptyHeld = (): HeldActivity => ({
  at: 0,
  added: 0,
  changed: 0,
  removed: 0,
  editors: [],
  editor: null,
});

function idsOf(board: ActivityBoard): Map<string, unknown> {
  const objects = new Map<string, unknown>();
  if (Array.isArray(board.items))
    for (const item of board.items as unknown[]) {
      const id = (item as { id?: unknown } | null)?.id;
      if (typeof id === 'string') objects.set(id, item);
    }
  return objects;
}

/** Added, removed and changed object counts of one change. */
export function countChanges(
  before: ActivityBoard,
  after: ActivityBoard,
  written: ActivityChanges,
): { added: number; changed: number; removed: number } {
  const earlier = idsOf(before);
  const later = idsOf(after);
  let added = 0;
  let removed = 0;
  let changed = 0;
  for (const id of later.keys()) if (!earlier.has(id)) added += 1;
  for (const id of earlier.keys()) if (!later.has(id)) removed += 1;
  for (const id of written.items)
    if (earlier.has(id) && later.has(id) && !sameValue(earlier.get(id), later.get(id))) changed += 1;
  return { added, changed, removed };
}

export const titleOf = (board: ActivityBoard) => summarizeBoard({ title: board.title }).title;

async function swallow(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Activity reporting never fails the change it follows.
  }
}

/** Held activity of the board, made the most recent; the oldest board beyond the cap is written out. */
export async function heldFor(service: ActivityService, room: string): Promise<HeldActivity> {
  const state = activityState(service.store.instance);
  const known = state.boards.get(room);
  if (known !== undefined) return known;
  const held = emptyHeld();
  state.boards.set(room, held);
  while (state.boards.size > state.limit) {
    const oldest = state.boards.keys().next().value as string;
    const dropped = state.boards.peek(oldest);
    state.boards.delete(oldest);
    if (dropped !== undefined && (dropped.editor !== null || dropped.editors.length > 0))
      await swallow(async () => writeOut(service, oldest, dropped));
  }
  return held;
}

async function writeOut(service: ActivityService, room: string, held: HeldActivity): Promise<void> {
  const board = (await service.load(room)).doc.snapshot();
  await writeHeld(service, room, board, held, held.editor);
}

/**
 * Registers the board's summary and fingerprint, refreshes its search text
 * when it changed, and audits the held counts.
 */
export async function writeActivity(
  service: ActivityService,
  room: string,
  board: ActivityBoard,
  editor: OrganizationCaller | null,
): Promise<void> {
  await writeHeld(service, room, board, await heldFor(service, room), editor);
}

export async function writeHeld(
  service: ActivityService,
  room: string,
  board: ActivityBoard,
  held: HeldActivity,
  editor: OrganizationCaller | null,
): Promise<void> {
  const { org } = service;
  const state = activityState(service.store.instance);
  const now = service.store.instance.now();
  const summary = summarizeBoard(board);
  const waiting = held.editor;
  const lastEditor = editor ?? waiting;
  await org.registerBoard(room, {
    title: summary.title,
    objectCount: summary.objectCount,
    types: summary.types,
    fingerprint: await boardFingerprint(board, summary),
    updated: now,
    lastActivity: now,
    ...(lastEditor !== null ? { lastEditor: lastEditor.uuid } : {}),
  });
  held.at = now;
  if (held.editor === waiting) held.editor = null;
  const digest = await sha256Hex(summary.text);
  if (state.digests.get(room) !== digest) {
    await service.store.account.kv.set(`org:idx:${room}`, summary.text);
    state.digests.set(room, digest);
  }
  if (held.added + held.changed + held.removed === 0) return;
  const { added, changed, removed } = held;
  const editors = held.editors.slice(0, listedEditors);
  held.added = held.changed = held.removed = 0;
  held.editors = [];
  await org.audit(
    lastEditor,
    'board.content.updated',
    { type: 'board', id: room, name: summary.title },
    { added, changed, removed, editors },
  );
}

/** The person whose edits on the board wait to be written, or null. */
export function heldEditor(instance: BoardInstance, room: string): OrganizationCaller | null {
  return activityState(instance).boards.peek(room)?.editor ?? null;
}

/**
 * Writes the board's held activity when an editor waits and it is at least
 * `minAgeMs` old; the board is loaded when not given. Answers whether it wrote.
 */
export async function writeHeldActivity(
  service: ActivityService,
  room: string,
  board?: ActivityBoard,
  minAgeMs = activityHoldMs,
): Promise<boolean> {
  const held = activityState(service.store.instance).boards.peek(room);
  if (held === undefined || held.editor === null) return false;
  if (service.store.instance.now() - held.at < minAgeMs) return false;
  const snapshot = board ?? (await service.load(room)).doc.snapshot();
  await writeHeld(service, room, snapshot, held, held.editor);
  return true;
}

/** After a request: writes every board's held activity that is due, and sets the next due time. */
export async function writeDueActivity(service: ActivityService): Promise<void> {
  const state = activityState(service.store.instance);
  const now = service.store.instance.now();
  if (now < state.activityDue) return;
  let next = Infinity;
  for (const room of [...state.boards.keys()]) {
    const held = state.boards.peek(room);
    if (held === undefined || held.editor === null) continue;
    const due = held.at + activityHoldMs;
    if (due > now) {
      next = Math.min(next, due);
      continue;
    }
    await swallow(() => writeOut(service, room, held));
    // A board whose write failed is tried again after the next hold.
    if (held.editor !== null) next = Math.min(next, now + activityHoldMs);
  }
  state.activityDue = next;
}
