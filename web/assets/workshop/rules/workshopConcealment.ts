// Concealment is a view: the board keeps every object, and these operations
// answer, for the current viewer, which objects are concealed and what a
// masked view or copy of a board holds. A masked copy is one stable object
// per source object, so caches keyed on object identity stay valid.
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { cloneJson, isPlainRecord } from '../../model/core/plainRecords';
import { contributionKey } from '../../model/workshop/workshopKeys';
import { portableWorkshop } from '../../model/workshop/workshopPortable';
import { workshopSettings } from '../../model/workshop/workshopState';
import { workshopVisibility, type WorkshopVisibility } from '../../model/workshop/workshopVisibility';
import type { FacilitationCore } from './facilitationCore';
import {
  hiddenByFacilitatorLabel,
  participantSafeWorkshop,
  privateNoteLabel,
} from './participantSafeWorkshop';

/**
 * These two colours replace a private note's own, which could hint at its content or author.
 * Masked frames keep theirs.
 */
export const privateNoteColor = '#d9d6cc';
export const privateNoteTextColor = '#4c4a45';

/** Fields a masked object never carries, whatever it is masked as. */
const revealingFields = ['textRuns', 'textBlocks', 'task', 'tagIds', 'objectLink'] as const;

/**
 * The person a copy is made for, who need not be the current user.
 */
export interface PortableViewer {
  id: string;
  manager: boolean;
}

/**
 * The methods fall into two groups. Those that return views leave their input alone and give back
 * the same array or board when nothing is concealed, so callers can compare by identity. The two
 * portable methods rewrite the board they are given, so they need a copy that the caller owns.
 */
export interface Concealment {
  /** My three concealment sets on the open board. */
  sets(): WorkshopVisibility;
  concealedIds(): ReadonlySet<string>;
  concealedIn(board: BoardRecord): ReadonlySet<string>;
  absent(id: string): boolean;
  visible(items: readonly BoardObject[]): BoardObject[];
  conceal(items: readonly BoardObject[]): BoardObject[];
  masked(board: BoardRecord): BoardRecord;
  libraryView(board: BoardRecord, manages: boolean): BoardRecord;
  portable(board: BoardRecord): void;
  portableCopy(board: BoardRecord, who?: PortableViewer): number;
  unseen(item: BoardObject | null | undefined): boolean;
  privateNote(item: BoardObject | null | undefined, known: (id: string) => boolean): boolean;
}

/**
 * Builds new sets on each call, so no two results share a set.
 */
const emptySets = (): WorkshopVisibility => ({ notes: new Set(), frames: new Set(), hidden: new Set() });

function unionOf(sets: WorkshopVisibility): Set<string> {
  return new Set([...sets.notes, ...sets.frames, ...sets.hidden]);
}

function anyConcealed(sets: WorkshopVisibility): boolean {
  return sets.notes.size > 0 || sets.frames.size > 0 || sets.hidden.size > 0;
}

function usedTags(items: readonly BoardObject[]): Set<string> {
  const used = new Set<string>();
  for (const item of items) if (Array.isArray(item.tagIds)) for (const id of item.tagIds) used.add(id);
  return used;
}

/** The tag list without tags that only concealed objects carried; the same list when none is dropped. */
function keptTags(
  tags: BoardTag[] | undefined,
  source: readonly BoardObject[],
  shown: readonly BoardObject[],
): BoardTag[] | undefined {
  // A tag goes when some source object used it and no shown object still does. With t1 on a masked
  // note, t2 unused and t3 on a visible note, t2 and t3 stay. Masked objects have no tagIds, so
  // they do not count as users.
  if (!tags || tags.length === 0) return tags;
  const before = usedTags(source);
  const after = usedTags(shown);
  const kept = tags.filter((tag) => !before.has(tag.id) || after.has(tag.id));
  return kept.length === tags.length ? tags : kept;
}

/** The stable masked copy of one object in `masks`, refreshed in place, showing `text` in `lang`. */
function maskOf(
  masks: WeakMap<BoardObject, BoardObject>,
  source: BoardObject,
  asNote: boolean,
  text: string,
  lang: string,
): BoardObject {
  let copy = masks.get(source);
  if (!copy) {
    // The copy is made once per source object and then reused. The weak map lets it be collected
    // along with its source.
    copy = { ...source };
    masks.set(source, copy);
  }
  const target = copy as unknown as Record<string, unknown>;
  const from = source as unknown as Record<string, unknown>;
  // Removes fields the source has lost since the last refresh, as well as colours left by an
  // earlier masking as a note when the source has none. The assignment below can add and overwrite
  // but not delete.
  for (const key of Object.keys(target)) if (!(key in from)) delete target[key];
  Object.assign(target, from);
  // Must follow the assignment, which has just copied these fields back from the source.
  for (const field of revealingFields) delete target[field];
  target.text = text;
  target.lang = lang;
  if (asNote) {
    target.color = privateNoteColor;
    target.textColor = privateNoteTextColor;
  }
  return copy;
}

/** The items with concealed notes and frames masked; the same array when nothing is. */
function concealWith(
  items: readonly BoardObject[],
  given: WorkshopVisibility,
  mask: (item: BoardObject, asNote: boolean) => BoardObject,
): BoardObject[] {
  // Hidden ids are not handled here; callers filter those out with visibleWith first.
  if (given.notes.size === 0 && given.frames.size === 0) return items as BoardObject[];
  let changed = false;
  const result = items.map((item) => {
    const asNote = given.notes.has(item.id);
    if (!asNote && !given.frames.has(item.id)) return item;
    changed = true;
    return mask(item, asNote);
  });
  // The sets may name ids that are absent from these items; the original array is then returned.
  return changed ? result : (items as BoardObject[]);
}

/** The items without hidden ones; the same array when none is hidden. */
function visibleWith(items: readonly BoardObject[], hidden: ReadonlySet<string>): BoardObject[] {
  if (hidden.size === 0) return items as BoardObject[];
  const kept = items.filter((item) => !hidden.has(item.id));
  return kept.length === items.length ? (items as BoardObject[]) : kept;
}

export function createConcealment(core: FacilitationCore): Concealment {
  const masks = new WeakMap<BoardObject, BoardObject>();
  const me = () => core.context.identity().id;

  // A board without a workshop map conceals nothing, so the visibility rules are not consulted.
  const setsFor = (board: BoardRecord | null, viewer: string, manages: boolean): WorkshopVisibility =>
    board && board.workshop !== undefined ? workshopVisibility(board, viewer, manages) : emptySets();

  const sets = (): WorkshopVisibility => {
    const board = core.board();
    const viewer = me();
    const manages = core.manages();
    // While the four inputs stay identical the same sets object comes back, which lets the memo
    // slots below use it, or its hidden set, as an input of their own.
    return core.memo.get('conceal', [board?.workshop, board?.items, viewer, manages], () =>
      setsFor(board, viewer, manages),
    );
  };

  const participantSets = (): WorkshopVisibility => {
    const board = core.board();
    // An empty viewer id without manager rights stands for a participant in general. It has its
    // own slot, so asking for this does not evict the current viewer's sets.
    return core.memo.get('participants', [board?.workshop, board?.items], () => setsFor(board, '', false));
  };

  const mask = (source: BoardObject, asNote: boolean): BoardObject =>
    maskOf(
      masks,
      source,
      asNote,
      core.translate(asNote ? privateNoteLabel : hiddenByFacilitatorLabel),
      core.language(),
    );
  // Hidden items are removed before masking, so an id that is both hidden and masked is absent
  // from the result.
  const maskedItems = (items: readonly BoardObject[], given: WorkshopVisibility) =>
    concealWith(visibleWith(items, given.hidden), given, mask);

  // Replaces the map on the given board, or deletes the property when nothing portable remains.
  // Managers keep the portable part without the participant filtering.
  const workshopFor = (board: BoardRecord, given: WorkshopVisibility, manager: boolean) => {
    const part = manager
      ? portableWorkshop(board.workshop)
      : participantSafeWorkshop(board.workshop, given, {
          language: core.language(),
          translate: (text) => core.translate(text),
        });
    if (part) board.workshop = part;
    else delete board.workshop;
  };

  const concealment: Concealment = {
    sets,
    concealedIds() {
      const mine = sets();
      return core.memo.get('concealed', [mine], () => unionOf(mine));
    },
    concealedIn: (board) => unionOf(setsFor(board, me(), core.manages())),
    absent: (id) => sets().hidden.has(id),
    visible(items) {
      const hidden = sets().hidden;
      // The length is an input too, because adding to or removing from the same array leaves its
      // identity unchanged.
      return core.memo.get('visible', [items, items.length, hidden], () => visibleWith(items, hidden));
    },
    conceal(items) {
      const mine = sets();
      // Masks carry translated text, so a change of language has to recompute them even when items
      // and sets are the same.
      return core.memo.get('conceal-items', [items, mine, core.language()], () =>
        concealWith(items, mine, mask),
      );
    },
    masked(board) {
      if (!board) return board;
      // The memoised path fits the open board, whose sets are cached; another board has its sets
      // worked out afresh.
      const open = core.board();
      // The open board, or a view of it over the same workshop map (the mind-map scene's items).
      const items =
        board === open || (open !== null && board.workshop === open.workshop)
          ? concealment.conceal(concealment.visible(board.items))
          : maskedItems(board.items, setsFor(board, me(), core.manages()));
      if (items === board.items) return board;
      return core.memo.get('masked', [board, board.items, board.tags, items], () => {
        // A shallow copy: items and perhaps tags differ, while the other fields are shared with
        // the source board.
        const view: BoardRecord = { ...board, items };
        const tags = keptTags(board.tags, board.items, items);
        if (tags !== undefined) view.tags = tags;
        return view;
      });
    },
    libraryView(board, manages) {
      if (board.workshop === undefined) return board;
      // The empty viewer id means the view depends on manager rights and not on who is looking.
      const given = setsFor(board, '', manages);
      if (!anyConcealed(given)) return board;
      return { ...board, items: maskedItems(board.items, given) };
    },
    portable(board) {
      const manager = core.manages();
      const given = setsFor(board, me(), manager);
      const items = maskedItems(board.items, given);
      if (items !== board.items) {
        const tags = keptTags(board.tags, board.items, items);
        // Masks are rewritten in place on later calls, so the copy takes clones of them. The tags
        // are compared before this line because they need the original items.
        board.items = cloneJson(items);
        if (tags !== undefined) board.tags = tags;
      }
      // Runs last: the sets were read from the full map, which this call replaces.
      workshopFor(board, given, manager);
    },
    portableCopy(board, who = { id: me(), manager: core.manages() }) {
      // Without a workshop map the copy is left as it is and the count is 0.
      if (board.workshop === undefined) return 0;
      const given = setsFor(board, who.id, who.manager);
      if (anyConcealed(given)) {
        const items = maskedItems(board.items, given);
        const tags = keptTags(board.tags, board.items, items);
        board.items = cloneJson(items);
        if (tags !== undefined) board.tags = tags;
      }
      workshopFor(board, given, who.manager);
      // Adds up the three set sizes, so an id found in two sets counts twice. Two notes, one frame
      // and no hidden objects give 3.
      return given.notes.size + given.frames.size + given.hidden.size;
    },
    unseen(item) {
      const board = core.board();
      if (!item || !board?.shared || board.workshop === undefined) return false;
      // Asks what participants in general cannot see, even when the current viewer is a manager
      // who can. An object directly inside a hidden or concealed frame counts as unseen too.
      const { hidden, frames } = participantSets();
      const parent = item.parentId;
      return (
        hidden.has(item.id) ||
        frames.has(item.id) ||
        (typeof parent === 'string' && (hidden.has(parent) || frames.has(parent)))
      );
    },
    privateNote(item, known) {
      const board = core.board();
      if (!item || item.type !== 'note' || !board?.shared) return false;
      // The private setting holds the round's id as a string; with any other value no round is
      // running.
      const round = workshopSettings(board).private;
      if (typeof round !== 'string') return false;
      const map = board.workshop;
      const record = isPlainRecord(map) ? map[contributionKey(item.id)] : undefined;
      // A recorded contribution settles it: the note is private if it belongs to the current
      // round, and one from an earlier round is not.
      if (isPlainRecord(record)) return record.round === round;
      // With no record yet, a note the caller does not know is taken as new, and so private,
      // provided this user may participate.
      return !known(item.id) && core.context.canParticipate();
    },
  };
  return concealment;
}
