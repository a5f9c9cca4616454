// A press with the select tool: clicks, double clicks, adding to and taking
// from the selection, and the move (or link press) it starts.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { cloneBoardData, historyClone } from '../../model/board/boardClone';
import type { Point } from '../../model/core/planeGeometry';
import { hitSelectedObject } from '../../render/geometry/hitTesting';
import type { EditorHost } from '../host/editorHost';
import type { InlineLink, MoveInteraction, NarrowPress, UnselectPress } from '../host/interaction';
import { startMarquee } from './marqueeStart';
import { mindDragFor, movingObjects } from '../transform/moveRecord';
import {
  expandIds,
  gridStepFor,
  isProtected,
  isReadOnly,
  reexpandSelection,
  snapIndexFor,
  visibleObjects,
} from '../host/pointerContext';
import { isPlainPress, type PointerInput } from '../host/pointerInput';

/**
 * The limit is inclusive: a second press 500 ms after the first still makes a double click, one at
 * 501 ms does not.
 */
const doubleClickMs = 500;
/**
 * Divided by the view's zoom before hit testing, so the margin stays the same size on screen: at a
 * zoom of 2 it is 4 / 2 = 2 board units.
 */
const selectedBoxMarginPx = 4;

/**
 * What clickFacts learns about a press. The link is null for a press with a modifier key and for
 * the second press of a double click, so neither opens a link.
 */
interface PressFacts {
  plain: boolean;
  adding: boolean;
  link: InlineLink | null;
  editPress: boolean;
}

/** Double clicks enter a group or make an edit press; other presses remember the click. */
function clickFacts(host: EditorHost, event: PointerInput, hit: BoardObject, point: Point): PressFacts {
  const { state } = host;
  const plain = isPlainPress(event);
  const adding = event.shiftKey || event.ctrlKey || event.metaKey;
  let link = adding || event.altKey ? null : host.textLinkAt(hit, point);
  let editPress = false;
  const now = host.now();
  const last = state.lastTap;
  // Both presses must land on the same object; a quick press on a neighbour counts as a new first
  // click.
  if (plain && last && last.id === hit.id && now - last.time <= doubleClickMs) {
    link = null;
    // Forgetting the click keeps a third press from pairing with the second: of presses at 0, 300
    // and 600 ms, the second is the double click and the third starts a new count.
    state.lastTap = null;
    const board = state.currentBoard as BoardRecord;
    // Entering a group and editing take separate double clicks: the first focuses the group and
    // selects within it, and a later one on the same member finds the group focused and becomes an
    // edit press.
    if (typeof hit.groupId === 'string' && hit.groupId !== state.focusedGroup) {
      state.focusedGroup = hit.groupId;
      state.selectionAnchor = hit.id;
      state.selection = expandIds(state, board.items, [hit.id]);
    } else {
      editPress = true;
    }
  } else {
    // An Alt press starts a duplicating move, so it is not remembered and cannot be the first half
    // of a double click.
    state.lastTap = event.altKey ? null : { id: hit.id, time: now };
  }
  return { plain, adding, link, editPress };
}

function groupsOf(items: readonly BoardObject[], ids: ReadonlySet<string>): Set<string> {
  const groups = new Set<string>();
  for (const object of items)
    if (ids.has(object.id) && typeof object.groupId === 'string') groups.add(object.groupId);
  return groups;
}

/** Shift, Ctrl or Cmd: adds the object's members, takes them away, or records a deferred removal. */
function addingPress(
  host: EditorHost,
  board: BoardRecord,
  event: PointerInput,
  hit: BoardObject,
): { done: boolean; unselect: UnselectPress | null } {
  const { state } = host;
  state.selectionAnchor = null;
  // A hit outside the focused group ends that focus. This comes before the members are worked out,
  // because expandIds is given the same state.
  if (state.focusedGroup !== null && hit.groupId !== state.focusedGroup) {
    state.focusedGroup = null;
    reexpandSelection(state, board.items);
  }
  const members = expandIds(state, board.items, [hit.id]);
  // An object not yet selected joins at once, and `done` stays false so that the same press can go
  // on to drag the enlarged selection.
  if (!state.selection.has(hit.id)) {
    for (const id of members) state.selection.add(id);
    return { done: false, unselect: null };
  }
  // Taking members out waits for the release, since the press may still become a drag of the whole
  // selection. That needs an interaction record to carry it. A protected selection on an editable
  // board gets none from an adding press, so there, and with Shift, the members leave right away
  // and the press ends.
  const deferred = !event.shiftKey && (isReadOnly(host) || !isProtected(host, state.selection));
  if (deferred) return { done: false, unselect: { members, groups: groupsOf(board.items, members) } };
  for (const id of members) state.selection.delete(id);
  reexpandSelection(state, board.items);
  host.draw();
  return { done: true, unselect: null };
}

/** A press without Shift, Ctrl or Cmd selects the object alone unless it already belongs to the selection. */
function singlePress(host: EditorHost, board: BoardRecord, event: PointerInput, hit: BoardObject): void {
  const { state } = host;
  const own = expandIds(state, board.items, [hit.id]);
  const selectionProtected = isProtected(host, state.selection);
  // Three cases reduce the selection to the hit object: it was not selected, it is a mind map node
  // pressed without Alt while another object is the anchor, or the selection is protected and the
  // object's own members are not. Otherwise the selection stays whole so that a drag moves all of
  // it.
  const alone =
    !state.selection.has(hit.id) ||
    (hit.mindMap !== undefined &&
      !event.altKey &&
      state.selectionAnchor !== null &&
      state.selectionAnchor !== hit.id) ||
    (selectionProtected && !isProtected(host, own));
  if (!alone) return;
  if (state.focusedGroup !== null && hit.groupId !== state.focusedGroup) state.focusedGroup = null;
  state.selection = new Set([hit.id]);
  state.selectionAnchor = hit.id;
}

function narrowPress(host: EditorHost, board: BoardRecord, hit: BoardObject): NarrowPress | false {
  const { state } = host;
  const own = expandIds(state, board.items, [hit.id]);
  // Narrowing is needed only if something besides the object's own members is selected. With own
  // members a and b, a selection of a, b and c gives a narrow record, while a and b alone gives
  // false.
  if (![...state.selection].some((id) => !own.has(id))) return false;
  return { id: hit.id, withinGroup: state.focusedGroup !== null && hit.groupId === state.focusedGroup };
}

function moveRecord(
  host: EditorHost,
  board: BoardRecord,
  event: PointerInput,
  hit: BoardObject,
  point: Point,
  facts: PressFacts & { narrow: NarrowPress | false; unselect: UnselectPress | null; onlyTable: boolean },
): MoveInteraction {
  const { state } = host;
  const items = board.items;
  // The second press of a double click edits through `edit`; a cell opens
  // from a single press on a table that was already the whole selection.
  const tableCell =
    facts.plain && facts.onlyTable && !facts.editPress ? (host.tableCellAt(hit, point, false) ?? null) : null;
  // Copied before anything moves, so the record keeps the board as it was at the press.
  const original = historyClone(items);
  const { moving, box } = movingObjects(items, state.selection);
  // The record starts inactive, and pressActionsOf runs the deferred actions only if it still is
  // at release. The text and runs are kept from the press because the link opens only if both are
  // unchanged by then.
  return {
    kind: 'move',
    groupFocus: state.focusedGroup,
    narrow: facts.narrow,
    unselect: facts.unselect,
    edit: facts.editPress ? { id: hit.id, point } : null,
    tableCell,
    link: facts.link,
    id: hit.id,
    linkText: hit.text,
    linkRuns: hit.textRuns ? cloneBoardData(hit.textRuns) : undefined,
    start: point,
    original,
    mind: event.altKey ? null : mindDragFor(items, hit, state.selection),
    duplicate: event.altKey
      ? {
          sourceSelection: new Set(state.selection),
          sourceAnchor: state.selectionAnchor,
          sourceGroup: state.focusedGroup,
        }
      : null,
    moving,
    box,
    snapIndex: snapIndexFor(host, board, state.selection),
    gridStep: gridStepFor(state, event),
    active: false,
    changed: false,
  };
}

export function selectPress(
  host: EditorHost,
  board: BoardRecord,
  event: PointerInput,
  point: Point,
  pressed: BoardObject | null,
): void {
  const { state } = host;
  // A press taken as a vote ends here, before the selection or the remembered click is touched.
  if (pressed && isPlainPress(event) && host.voteByClick(pressed.id)) return;
  // A press that misses everything may still catch a selected object within the margin around it.
  // Shift skips this, so a Shift press beside a selected object starts a marquee.
  const hit =
    pressed ??
    (event.shiftKey
      ? null
      : hitSelectedObject(
          visibleObjects(host, board),
          state.selection,
          point,
          selectedBoxMarginPx / state.view.z,
        ));
  if (!hit) {
    startMarquee(host, board, event, point, state.preciseSelection);
    return;
  }
  // Whether the press fell on a table that was already selected alone, before
  // this press changes the selection.
  const onlyTable = hit.type === 'table' && state.selection.size === 1 && state.selection.has(hit.id);
  // This may already change the focused group and the selection, which the branches below then
  // build on.
  const facts = clickFacts(host, event, hit, point);
  let unselect: UnselectPress | null = null;
  if (facts.adding) {
    const outcome = addingPress(host, board, event, hit);
    if (outcome.done) return;
    unselect = outcome.unselect;
  } else {
    singlePress(host, board, event, hit);
  }
  reexpandSelection(state, board.items);
  const narrow = facts.adding ? false : narrowPress(host, board, hit);
  const readOnly = isReadOnly(host);
  // Nothing can be moved here, so an edit press opens the editor at once instead of at release. A
  // link record starts only when there is a link to open or the board is read-only; any other
  // press just redraws.
  if (readOnly || isProtected(host, state.selection)) {
    if (facts.editPress) host.editObject(hit, point);
    else if (facts.link || readOnly) {
      state.interaction = {
        kind: 'link',
        id: hit.id,
        link: facts.link,
        linkText: hit.text,
        linkRuns: hit.textRuns ? cloneBoardData(hit.textRuns) : undefined,
        start: point,
        refused: readOnly,
        unselect,
        active: false,
      };
    }
    host.draw();
    return;
  }
  // Even a plain click starts a move record; whether it was a click or a drag is settled later.
  // The selection must be final by now, as the moving objects, box and snap index are taken from
  // it.
  state.interaction = moveRecord(host, board, event, hit, point, { ...facts, narrow, unselect, onlyTable });
  host.draw();
}
