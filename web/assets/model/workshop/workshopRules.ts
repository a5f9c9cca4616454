// The workshop rules: whether a person with a role may make a proposed change
// to a facilitated board. The editor asks before committing to a shared board
// and the board server asks on every commit, with the same inputs, so both
// refuse the same changes.

import type { BoardObject, CommentThread, WorkshopTimer } from '../board/boardTypes';
import { isPlainRecord, type PlainRecord } from '../core/plainRecords';
import { isFollowOnChange, type ConnectorRouter } from './workshopFollowOn';
import { routeConnectors } from '../arrangement/connectorRouting';
import {
  checkWorkshopEntryChange,
  isReactionTargetGone,
  ruleRoles,
  type EntryRuleContext,
  type WorkshopPerson,
} from './workshopEntryRules';
import { agendaTimerId, contributionKey, voteTimerId, workshopKeyKind } from './workshopKeys';
import { workshopSettings } from './workshopState';
import { timerEffectiveState } from './workshopTimer';
import type { EffectiveWorkshopSettings } from './workshopTypes';
import { ownField, sameWorkshopValue } from './workshopValues';
import { workshopVisibility } from './workshopVisibility';

export { checkAttendanceRecord, workshopRuleMessages, type WorkshopPerson } from './workshopEntryRules';

/**
 * Judges a change by comparing the board before it with the board after it, and throws the
 * sentence of the first rule it breaks. `enforceWorkshopRules` builds one `ChangeView`, which
 * decides for the later checks whether an object really changed, and tests each differing workshop
 * entry first. Managers are done at that point; for others the checks for protected objects,
 * concealed objects, the timer and the lock follow. Settings are read from the board before the
 * change, so a change cannot loosen the rules it is judged by.
 */
export const boardRuleMessages = {
  protectedObject: 'Only a facilitator can unlock or change this object.',
  facilitatorControls: 'The facilitator controls part of this selection.',
  voteTimer: 'Only the owner or a facilitator can change the time left to vote.',
  agendaTimer: 'Only the owner or a facilitator can change the timer of an agenda step.',
  locked: 'The facilitator locked this board.',
  frozen: 'The facilitator froze this board.',
  ownNotes: 'While the board is locked, you can only change your own sticky notes.',
  addNotes: 'While the board is locked, you can only add sticky notes.',
  privateNotes: 'Private notes can only be changed by their author until they are revealed.',
} as const;

/** The parts of a board the rules read. */
export interface RulesBoard {
  title?: string;
  items: readonly BoardObject[];
  comments?: readonly CommentThread[];
  tags?: unknown;
  timer?: WorkshopTimer | null;
  planning?: unknown;
  /**
   * Read through `mapOf`, which treats anything but a plain record as an empty map.
   */
  workshop?: unknown;
}

/** What the server's tracked apply reports as written even where the value came out equal. */
export interface TrackedChange {
  /**
   * Ids of objects; they count as changed even with equal values, unless the change is a
   * follow-on.
   */
  rewritten?: Iterable<string>;
  /**
   * Names of board-level parts; the checks here look for `board`, `tags` and `timer`.
   */
  rewrittenRoots?: Iterable<string>;
}

export interface WorkshopRuleOptions {
  /**
   * Connector routing, so that a connector re-routed to moved ends is not
   * counted as a change; the board operations' routing when not given.
   */
  routeConnectors?: ConnectorRouter;
}

/**
 * The `never` return type tells the compiler that control ends here, so callers need no return
 * after it.
 */
function refuse(message: string): never {
  throw new Error(message);
}

function mapOf(board: RulesBoard): PlainRecord {
  return isPlainRecord(board.workshop) ? board.workshop : {};
}

/** The board's objects that carry an id; anything else in the list is not an object to compare. */
function boardItems(board: RulesBoard): BoardObject[] {
  // Widened to `unknown` so that the list and its elements are tested at run time instead of being
  // taken at their declared type.
  const items: unknown = board.items;
  if (!Array.isArray(items)) return [];
  return (items as unknown[]).filter(
    (item): item is BoardObject => isPlainRecord(item) && typeof item.id === 'string',
  );
}

/**
 * When an id occurs twice the first object is kept, whereas building the Map straight from pairs
 * would keep the last.
 */
function itemsById(items: readonly BoardObject[]): Map<string, BoardObject> {
  const byId = new Map<string, BoardObject>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  return byId;
}

/** The refusal for changing a timer that a running vote or agenda step owns, or undefined. */
export function timerOwnerRule(
  map: unknown,
  timer: WorkshopTimer | null | undefined,
  now: number,
): string | undefined {
  if (!timer) return undefined;
  const state = timerEffectiveState(timer, now);
  // An idle or finished timer is free to change. A running timer with `endsAt` 10000 counts as
  // finished from `now` 10000 on, even if its vote is still active.
  if (state !== 'running' && state !== 'paused') return undefined;
  const workshop = isPlainRecord(map) ? map : {};
  const vote = ownField(workshop, 'vote');
  // Ownership rests on the timer's id, so a timer with another id is not covered by this rule
  // while a vote is active.
  if (isPlainRecord(vote) && vote.state === 'active' && timer.id === voteTimerId(String(vote.id))) {
    return boardRuleMessages.voteTimer;
  }
  const run = ownField(workshop, 'run');
  if (isPlainRecord(run) && run.state === 'running' && timer.id === agendaTimerId(String(run.id))) {
    return boardRuleMessages.agendaTimer;
  }
  return undefined;
}

/** Everything the object rules compare between the two boards. */
class ChangeView {
  readonly beforeById: Map<string, BoardObject>;
  readonly afterById: Map<string, BoardObject>;
  readonly rewritten: Set<string>;
  readonly roots: Set<string>;
  /**
   * Results of the follow-on test by object id, since several checks can ask about the same
   * object. They stay valid because a view always compares the same two boards.
   */
  private readonly followOn = new Map<string, boolean>();

  readonly before: RulesBoard;
  readonly after: RulesBoard;

  constructor(
    before: RulesBoard,
    after: RulesBoard,
    tracked: TrackedChange | undefined,
    private readonly route: ConnectorRouter | undefined,
  ) {
    // Shallow copies with filtered items leave the caller's boards as they were and let the later
    // checks rely on each item having a string id.
    this.before = { ...before, items: boardItems(before) };
    this.after = { ...after, items: boardItems(after) };
    this.beforeById = itemsById(this.before.items);
    this.afterById = itemsById(this.after.items);
    this.rewritten = new Set(tracked?.rewritten ?? []);
    this.roots = new Set(tracked?.rewrittenRoots ?? []);
  }

  private isFollowOn(id: string): boolean {
    let known = this.followOn.get(id);
    // Compares with undefined, so a stored `false` is also a hit and is not worked out again.
    if (known === undefined) {
      known = isFollowOnChange(this.beforeById.get(id), this.afterById.get(id), this.afterById, this.route);
      this.followOn.set(id, known);
    }
    return known;
  }

  /** Differs or was rewritten, and is not a follow-on change; an added object always counts. */
  changed(id: string): boolean {
    const before = this.beforeById.get(id);
    const after = this.afterById.get(id);
    // Reached for ids that were reported as rewritten but exist on neither board.
    if (!before && !after) return false;
    // Equal values end the test here unless the id was rewritten; the follow-on test runs only for
    // what is left.
    if (sameWorkshopValue(before, after) && !this.rewritten.has(id)) return false;
    return !this.isFollowOn(id);
  }
}

function checkProtected(view: ChangeView, settings: EffectiveWorkshopSettings): void {
  if (!Array.isArray(settings.protect)) return;
  for (const id of settings.protect) {
    // The lock is read from the board before the change, so unlocking an object and editing it in
    // one step is still refused. A listed object that was not locked can be changed.
    if (view.beforeById.get(id)?.locked === true && view.changed(id))
      refuse(boardRuleMessages.protectedObject);
  }
}

function checkConcealed(view: ChangeView, settings: EffectiveWorkshopSettings, personId: string): void {
  const hides = Array.isArray(settings.hide) && settings.hide.length > 0;
  // Without a stage record and with an empty hide list there is nothing to enforce, so the
  // visibility is not computed.
  if (!isPlainRecord(settings.stage) && !hides) return;
  // Computed on the board before the change, so a change cannot reveal an object and edit it at
  // once.
  const visibility = workshopVisibility(view.before, personId, false);
  const concealed = new Set([...visibility.frames, ...visibility.hidden]);
  // True for an object that existed, was not concealed and is now gone, which the person was free
  // to remove as far as this check goes.
  const removedVisible = (id: unknown): boolean =>
    typeof id === 'string' && !concealed.has(id) && view.beforeById.has(id) && !view.afterById.has(id);
  // Lets a connector disappear together with a visible object it was attached to. If a concealed
  // arrow joins visible note A to concealed note B, deleting A and the arrow passes here, while
  // deleting the arrow alone is refused.
  const counts = (id: string): boolean => {
    const before = view.beforeById.get(id);
    if (before && !view.afterById.has(id) && before.type === 'arrow') {
      if (removedVisible(before.startId) || removedVisible(before.endId)) return false;
    }
    return view.changed(id);
  };
  for (const id of concealed) if (counts(id)) refuse(boardRuleMessages.facilitatorControls);
  // Covers objects whose parent after the change is concealed, which catches adding or moving
  // something into a concealed frame. Children that stay as they were do not count.
  for (const item of view.after.items) {
    if (typeof item.parentId === 'string' && concealed.has(item.parentId) && counts(item.id)) {
      refuse(boardRuleMessages.facilitatorControls);
    }
  }
}

function checkTimer(view: ChangeView, now: number): void {
  const { before, after } = view;
  // Null and a missing timer both become undefined, so swapping one for the other is no change.
  if (sameWorkshopValue(before.timer ?? undefined, after.timer ?? undefined) && !view.roots.has('timer'))
    return;
  // Both timers are judged against the old map; ending the vote in the same change does not
  // release its timer.
  const map = before.workshop;
  // The old timer is tested first, which guards it against replacement or removal. Testing the new
  // one catches a change that brings in a timer under the id of the running vote or agenda step.
  const refusal = timerOwnerRule(map, before.timer, now) ?? timerOwnerRule(map, after.timer, now);
  if (refusal !== undefined) refuse(refusal);
}

function checkBoardRoots(view: ChangeView): void {
  const { before, after } = view;
  // Workshop entries are not compared here, since `checkWorkshopEntryChange` has already judged
  // them.
  const changed =
    !sameWorkshopValue(before.title, after.title) ||
    !sameWorkshopValue(before.tags, after.tags) ||
    !sameWorkshopValue(before.timer ?? undefined, after.timer ?? undefined) ||
    !sameWorkshopValue(before.planning, after.planning) ||
    view.roots.has('board') ||
    view.roots.has('tags') ||
    view.roots.has('timer');
  if (changed) refuse(boardRuleMessages.locked);
}

/**
 * Gives undefined when there is no usable record, so a comparison of its `by` with the person's id
 * fails and the note does not count as theirs.
 */
function contributionOf(map: PlainRecord, id: string): PlainRecord | undefined {
  const record = ownField(map, contributionKey(id));
  return isPlainRecord(record) ? record : undefined;
}

function checkLockedObject(
  view: ChangeView,
  id: string,
  settings: EffectiveWorkshopSettings,
  personId: string,
) {
  const before = view.beforeById.get(id);
  const after = view.afterById.get(id);
  // A frozen board refuses whatever object change reaches this point, the person's own notes
  // included.
  if (settings.lock === 'frozen') refuse(boardRuleMessages.frozen);
  if (settings.lock === 'contribute') {
    if (before) {
      // Deleting the note is allowed, but turning it into another type is not.
      const ownNote = before.type === 'note' && (!after || after.type === 'note');
      // Authorship comes from the old map, so claiming someone's note within the same change has
      // no effect.
      if (!ownNote || contributionOf(mapOf(view.before), id)?.by !== personId)
        refuse(boardRuleMessages.ownNotes);
    } else if (after?.type !== 'note' || contributionOf(mapOf(view.after), id)?.by !== personId) {
      // For an added object the new map is used, because the contribution entry can arrive
      // together with the note. Without an entry naming this person the addition is refused.
      refuse(boardRuleMessages.addNotes);
    }
  }
  // Applies whatever the lock is, but only to objects that existed before; additions pass this
  // part.
  if (typeof settings.private === 'string' && before) {
    const record = contributionOf(mapOf(view.before), id);
    // Only notes of the current round are closed to others. With `private` set to `r2`, a note
    // recorded under `r1` passes.
    if (record && record.round === settings.private && record.by !== personId) {
      refuse(boardRuleMessages.privateNotes);
    }
  }
}

function checkLockAndRound(view: ChangeView, settings: EffectiveWorkshopSettings, personId: string): void {
  const roundSet = typeof settings.private === 'string';
  if (settings.lock === 'open' && !roundSet) return;
  // A private round alone leaves the title, tags, timer and planning open; they close only with a
  // lock.
  if (settings.lock !== 'open') checkBoardRoots(view);
  // Joining the ids of both boards brings in additions and removals as well as edits.
  const ids = new Set([...view.beforeById.keys(), ...view.afterById.keys(), ...view.rewritten]);
  for (const id of ids) if (view.changed(id)) checkLockedObject(view, id, settings, personId);
}

function entryContext(
  view: ChangeView,
  person: WorkshopPerson,
  role: unknown,
  now: number,
  settings: EffectiveWorkshopSettings,
): EntryRuleContext {
  const afterMap = mapOf(view.after);
  const afterIds = new Set(view.afterById.keys());
  const afterComments = Array.isArray(view.after.comments) ? view.after.comments : [];
  // Undefined means not counted yet, so a result of 0 is also remembered.
  let orphans: number | undefined;
  // Passed on as a function, so the map is scanned only if an entry rule asks for the number.
  const orphanReactions = (): number => {
    if (orphans !== undefined) return orphans;
    orphans = 0;
    for (const key of Object.keys(afterMap)) {
      const entry = afterMap[key];
      if (workshopKeyKind(key) !== 'r' || !isPlainRecord(entry) || entry.by !== person.uuid) continue;
      // Counts the person's own reactions whose target is missing from the board after the change.
      if (isReactionTargetGone(entry.target, afterIds, afterComments)) orphans += 1;
    }
    return orphans;
  };
  // The spread of `ruleRoles` supplies the role flags, among them `manager`, which
  // `enforceWorkshopRules` reads.
  return {
    person,
    ...ruleRoles(role),
    now,
    beforeSettings: settings,
    afterMap,
    beforeIds: new Set(view.beforeById.keys()),
    afterIds,
    afterComments,
    orphanReactions,
  };
}

/**
 * Throws the refusal sentence when the person, in the given role, may not
 * change the board from `before` to `after` at `now`; returns otherwise.
 */
export function enforceWorkshopRules(
  before: RulesBoard,
  after: RulesBoard,
  person: WorkshopPerson,
  role: unknown,
  now: number,
  tracked?: TrackedChange | null,
  options?: WorkshopRuleOptions,
): void {
  const view = new ChangeView(
    before,
    after,
    tracked ?? undefined,
    options?.routeConnectors ?? routeConnectors,
  );
  const settings = workshopSettings(before);
  const context = entryContext(view, person, role, now, settings);
  const beforeMap = mapOf(before);
  const afterMap = context.afterMap;
  // Takes keys from both maps so that removed entries are judged too, with `next` undefined.
  const keys = new Set([...Object.keys(beforeMap), ...Object.keys(afterMap)]);
  for (const key of keys) {
    const previous = ownField(beforeMap, key);
    const next = ownField(afterMap, key);
    if (!sameWorkshopValue(previous, next)) checkWorkshopEntryChange(key, previous, next, context);
  }
  // Managers skip the object, timer and lock checks, but the entry rules above have already
  // applied to them.
  if (context.manager) return;
  // The order decides which sentence a person sees when a change breaks several rules, as the
  // first refusal throws.
  checkProtected(view, settings);
  checkConcealed(view, settings, person.uuid);
  checkTimer(view, now);
  checkLockAndRound(view, settings, person.uuid);
}
