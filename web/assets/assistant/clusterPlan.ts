// Clustering sticky notes into frames: a plan computed from the board without
// touching it, sealed by a signature, and its application, which plans again
// and refuses when anything the plan depends on has moved.

import type { BoardObject, BoardRecord, TextRun } from '../model/board/boardTypes';
import { coordinateLimit, maxBoardObjects, notePalette } from '../model/board/boardLimits';
import { createObject } from '../model/board/objectFactory';
import { randomId } from '../model/core/idSource';
import { unionBox, type Box } from '../model/core/planeGeometry';
import { boundsWithGeometry } from '../model/arrangement/boardBounds';
import { assertUnprotected } from '../model/arrangement/protection';
import { nextFrameOrder } from '../model/arrangement/frameOrder';
import { routeConnectors } from '../model/arrangement/connectorRouting';
import { remapObjectLink } from '../model/addresses/objectLink';
import { dropDuplicateJiraLinks } from '../model/tasks/taskFields';
import { cutText } from '../model/text/surrogatePairs';
import { normalizeLanguageTag } from '../model/text/languageTags';
import { validateTextRuns } from '../model/text/richTextRuns';
import { boardGeometry } from '../render/geometry/boardGeometry';

export type ClusterMode = 'color' | 'tag' | 'one' | 'themes';

/**
 * `ids` may name notes outside the selection, which are ignored, and a note listed in two themes
 * ends up in both.
 */
export interface ClusterTheme {
  name?: string;
  lang?: string;
  textRuns?: TextRun[];
  ids: readonly string[];
}

export interface ClusterTitleContent {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

/**
 * Kept inside the plan, because `applyClusters` plans again with the same labels; other labels
 * would give other titles and so another signature.
 */
export interface ClusterLabels {
  themes?: readonly ClusterTheme[];
  other?: string;
  noTag?: string;
  color?: string;
  palette?: readonly string[];
  language?: string;
  titleContent?: ClusterTitleContent;
}

/**
 * Position relative to the top left corner of the group's frame, not to the board.
 */
export interface ClusterMember {
  id: string;
  x: number;
  y: number;
}

export interface ClusterGroup {
  /**
   * Decides both membership and order of the frames: a lower-case colour, a tag id, 'one' or a
   * padded theme index, with the empty string for notes that match no tag or theme.
   */
  key: string;
  title: string;
  color: string;
  lang?: string;
  textRuns?: TextRun[];
  x: number;
  y: number;
  w: number;
  h: number;
  members: ClusterMember[];
}

export interface ClusterPlan {
  groups: ClusterGroup[];
  /**
   * How many duplicates applying will create, beyond moving the originals.
   */
  copies: number;
  count: number;
  mode: ClusterMode;
  title: string;
  labels: ClusterLabels;
  signature: string;
}

export const clusterModes: readonly ClusterMode[] = ['color', 'tag', 'one', 'themes'];
export const chooseMethodMessage = 'Choose a clustering method.';
export const selectNotesFirstMessage = 'Select sticky notes first.';
export const selectedNotesChangedMessage = 'The selected notes changed. Reopen clustering.';
export const outsideMindMapMessage = 'Select sticky notes outside a mind map.';
export const clusterNameMessage = 'Enter a cluster name of up to 200 characters.';
export const clusterNameChangedMessage = 'The cluster name changed. Reopen clustering.';
export const clusterObjectLimitMessage = 'These clusters would exceed the board limit of 5,000 objects.';
export const clusterGeometryMessage = 'These clusters would exceed the board geometry limit.';

const defaultPaletteNames = ['Butter', 'Sage', 'Blue', 'Lilac', 'Peach', 'White'];
const neutralFrameColor = '#667069';
const insetSide = 30;
const insetTop = 65;
const insetBottom = 30;
const noteGap = 24;
const frameGap = 80;
const clearance = 80;
const maxClusterNameChars = 200;
const maxThemeTitleChars = 200;

const compare = (a: string, b: string): number => a.localeCompare(b);

function isNote(object: BoardObject | undefined): object is BoardObject {
  return object !== undefined && object.type === 'note';
}

/** Language runs of a title that lie inside its (cut) text, with canonical tags only. */
function titleRuns(text: string, runs: readonly TextRun[] | undefined): TextRun[] | undefined {
  if (!runs) return undefined;
  const kept: TextRun[] = [];
  for (const run of runs) {
    const lang = normalizeLanguageTag(run.style.lang);
    if (lang === null || lang !== run.style.lang) continue;
    const end = Math.min(run.end, text.length);
    if (run.start >= end) continue;
    kept.push({ start: run.start, end, style: { lang } });
  }
  if (kept.length === 0) return undefined;
  validateTextRuns(text, kept);
  return kept;
}

interface DraftGroup {
  key: string;
  title: string;
  color: string;
  lang?: string;
  textRuns?: TextRun[];
  notes: BoardObject[];
}

/**
 * Returns at least one key, so no note drops out of the plan. Only the tag and theme modes can
 * return several, and each further key later costs one copy of the note.
 */
function noteKeys(note: BoardObject, mode: ClusterMode, board: BoardRecord, labels: ClusterLabels): string[] {
  if (mode === 'color') return [(note.color ?? notePalette[0]).toLowerCase()];
  if (mode === 'one') return ['one'];
  if (mode === 'tag') {
    const known = new Set((board.tags ?? []).map((tag) => tag.id));
    // Ids of tags the board does not list are ignored and repeats are dropped, so a note carrying
    // only such ids lands in the untagged group.
    const keys = [...new Set((note.tagIds ?? []).filter((id) => known.has(id)))].sort(compare);
    return keys.length > 0 ? keys : [''];
  }
  const keys: string[] = [];
  (labels.themes ?? []).forEach((theme, index) => {
    // Keys are sorted as text. Padding puts theme 10 ('0010') after theme 2 ('0002'); without it
    // '10' would come before '2'.
    if (theme.ids.includes(note.id)) keys.push(String(index).padStart(4, '0'));
  });
  return keys.length > 0 ? keys : [''];
}

function newGroup(
  key: string,
  mode: ClusterMode,
  board: BoardRecord,
  name: string,
  labels: ClusterLabels,
): DraftGroup {
  const group: DraftGroup = { key, title: '', color: neutralFrameColor, notes: [] };
  // A label supplied by the caller is in the caller's language; the built-in fallback is English
  // and is tagged so.
  const labelLang = (supplied: unknown): string =>
    supplied !== undefined ? (labels.language ?? 'en') : 'en';
  if (mode === 'color') {
    // The title stays empty here, since an unnamed colour is numbered by its place after sorting,
    // which `planClusters` knows only later.
    group.color = key;
  } else if (mode === 'tag') {
    const tag = key === '' ? undefined : (board.tags ?? []).find((entry) => entry.id === key);
    if (tag?.color) group.color = tag.color;
    if (tag && tag.name) group.title = tag.name;
    else {
      group.title = labels.noTag ?? 'No tag';
      group.lang = labelLang(labels.noTag);
    }
  } else if (mode === 'one') {
    const content = labels.titleContent ?? { text: name };
    // `name` arrives trimmed, so the rich title must match it exactly; otherwise its run offsets
    // would refer to different text.
    if (content.text !== name) throw new Error(clusterNameChangedMessage);
    group.title = name;
    const lang = normalizeLanguageTag(content.lang);
    if (lang !== null) group.lang = lang;
    const runs = titleRuns(name, content.textRuns);
    if (runs) group.textRuns = runs;
  } else {
    const index = key === '' ? -1 : Number(key);
    const theme = index >= 0 ? labels.themes?.[index] : undefined;
    // Colours repeat after five themes, so theme 5 looks like theme 0. The group of leftover notes
    // keeps the neutral colour.
    if (index >= 0) group.color = notePalette[index % 5] ?? neutralFrameColor;
    const themeName = theme?.name ? cutText(theme.name, maxThemeTitleChars) : '';
    if (theme && themeName) {
      group.title = themeName;
      const lang = normalizeLanguageTag(theme.lang);
      if (lang !== null) group.lang = lang;
      const runs = titleRuns(themeName, theme.textRuns);
      if (runs) group.textRuns = runs;
    } else {
      group.title = labels.other ?? 'Other';
      group.lang = labelLang(labels.other);
    }
  }
  return group;
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * Start of each size in a row: sizes 100 and 50 from 30 with gap 24 give 30 and 154.
 */
function starts(sizes: readonly number[], first: number, gap: number): number[] {
  const result: number[] = [];
  let at = first;
  for (const size of sizes) {
    result.push(at);
    at += size + gap;
  }
  return result;
}

interface LaidGroup extends DraftGroup {
  w: number;
  h: number;
  members: ClusterMember[];
}

/**
 * Lays notes row by row in a nearly square grid: 5 notes take 3 columns and 2 rows. Each column is
 * as wide as its widest note and each row as high as its tallest, so mixed sizes cannot overlap.
 * Three columns of 100 make a frame 300 + 2 × 24 + 2 × 30 = 408 wide. It needs at least one note,
 * which grouping guarantees.
 */
function layOutGroup(group: DraftGroup): LaidGroup {
  const n = group.notes.length;
  const columns = Math.ceil(Math.sqrt(n));
  const rows = Math.ceil(n / columns);
  const widths = new Array<number>(columns).fill(0);
  const heights = new Array<number>(rows).fill(0);
  group.notes.forEach((note, j) => {
    const c = j % columns;
    const r = Math.floor(j / columns);
    widths[c] = Math.max(widths[c] ?? 0, Math.abs(note.w));
    heights[r] = Math.max(heights[r] ?? 0, Math.abs(note.h));
  });
  const columnStarts = starts(widths, insetSide, noteGap);
  const rowStarts = starts(heights, insetTop, noteGap);
  const members = group.notes.map((note, j) => ({
    id: note.id,
    x: (columnStarts[j % columns] ?? 0) + (note.w < 0 ? -note.w : 0),
    y: (rowStarts[Math.floor(j / columns)] ?? 0) + (note.h < 0 ? -note.h : 0),
  }));
  return {
    ...group,
    w: sum(widths) + noteGap * (columns - 1) + 2 * insetSide,
    h: sum(heights) + noteGap * (rows - 1) + insetTop + insetBottom,
    members,
  };
}

function positiveBox(object: BoardObject): Box {
  return {
    x: Math.min(object.x, object.x + object.w),
    y: Math.min(object.y, object.y + object.h),
    w: Math.abs(object.w),
    h: Math.abs(object.h),
  };
}

/** How far the block must move along one axis to keep `clearance` from every obstacle in its band. */
function shiftAlong(block: Box, obstacles: readonly Box[], across: boolean): number {
  const start0 = across ? block.x : block.y;
  const length = across ? block.w : block.h;
  const bandLow = (across ? block.y : block.x) - clearance;
  const bandHigh = (across ? block.y + block.h : block.x + block.w) + clearance;
  const inBand = obstacles
    .filter((box) => {
      const low = across ? box.y : box.x;
      const high = low + (across ? box.h : box.w);
      return low < bandHigh && high > bandLow;
    })
    .map((box) => (across ? { start: box.x, end: box.x + box.w } : { start: box.y, end: box.y + box.h }))
    .sort((a, b) => a.start - b.start);
  let start = start0;
  for (const obstacle of inBand) {
    // Obstacles come sorted by start, so one pass is enough. For a block of length 100 at 0 and an
    // obstacle from 120 to 200, 0 + 100 + 80 passes 120, so the block jumps to 200 + 80 = 280 and
    // is then tested against the next one. The first gap that is wide enough ends the search.
    if (obstacle.end + clearance <= start) continue;
    if (start + length + clearance <= obstacle.start) break;
    start = obstacle.end + clearance;
  }
  return start - start0;
}

const withinLimit = (low: number, high: number): boolean =>
  Number.isFinite(low) && Number.isFinite(high) && low >= -coordinateLimit && high <= coordinateLimit;

/** The plan that puts the notes into frames; reads the board only. */
export function planClusters(
  board: BoardRecord,
  ids: Iterable<string>,
  mode: ClusterMode = 'color',
  name = 'Cluster',
  labels: ClusterLabels = {},
): ClusterPlan {
  if (!clusterModes.includes(mode)) throw new Error(chooseMethodMessage);
  const wanted = new Set(ids);
  // `filter` gives a new array, so the sort further down leaves the board's own order alone.
  const notes = board.items.filter((item) => wanted.has(item.id) && item.type === 'note');
  if (notes.length === 0) throw new Error(selectNotesFirstMessage);
  // Fewer notes than ids means that some id is gone or is not a note; planning stops rather than
  // clustering a part.
  if (notes.length < wanted.size) throw new Error(selectedNotesChangedMessage);
  assertUnprotected(board.items, wanted);
  if (notes.some((note) => note.mindMap)) throw new Error(outsideMindMapMessage);
  const title = name.trim();
  if (mode === 'one' && (title.length === 0 || title.length > maxClusterNameChars))
    throw new Error(clusterNameMessage);

  // Reading order, top to bottom and then left to right. The id breaks ties, so the same board
  // gives the same layout and signature each time.
  notes.sort((a, b) => a.y - b.y || a.x - b.x || compare(a.id, b.id));
  const byKey = new Map<string, DraftGroup>();
  for (const note of notes) {
    for (const key of noteKeys(note, mode, board, labels)) {
      let group = byKey.get(key);
      if (!group) {
        group = newGroup(key, mode, board, title, labels);
        byKey.set(key, group);
      }
      group.notes.push(note);
    }
  }
  const drafts = [...byKey.values()].sort((a, b) => compare(a.key, b.key));
  if (mode === 'color') {
    const names = labels.palette ?? defaultPaletteNames;
    drafts.forEach((group, position) => {
      // Palette colours take their name by index. Any other colour is numbered by its place among
      // all the groups, so the third group becomes 'Color 3' even when the first two have names.
      const paletteIndex = (notePalette as readonly string[]).indexOf(group.key);
      if (paletteIndex >= 0) {
        group.title = names[paletteIndex] ?? defaultPaletteNames[paletteIndex] ?? '';
        group.lang = labels.palette !== undefined ? (labels.language ?? 'en') : 'en';
      } else {
        group.title = `${labels.color ?? 'Color'} ${position + 1}`;
        group.lang = labels.color !== undefined ? (labels.language ?? 'en') : 'en';
      }
    });
  }

  // Memberships minus notes: 4 notes filling 6 places need 2 copies.
  const copies = sum(drafts.map((group) => group.notes.length)) - notes.length;
  if (board.items.length + drafts.length + copies > maxBoardObjects)
    throw new Error(clusterObjectLimitMessage);

  const laid = drafts.map(layOutGroup);
  const frameColumns = Math.ceil(Math.sqrt(laid.length));
  const columnWidths: number[] = [];
  const rowHeights: number[] = [];
  laid.forEach((group, k) => {
    const c = k % frameColumns;
    const r = Math.floor(k / frameColumns);
    columnWidths[c] = Math.max(columnWidths[c] ?? 0, group.w);
    rowHeights[r] = Math.max(rowHeights[r] ?? 0, group.h);
  });
  // The block starts at the top left of the area the selected notes cover now, and moves only if
  // something is in its way.
  const origin = boundsWithGeometry(notes, boardGeometry);
  const columnStarts = starts(columnWidths, origin.x, frameGap);
  const rowStarts = starts(rowHeights, origin.y, frameGap);
  const placed = laid.map((group, k) => ({
    ...group,
    x: columnStarts[k % frameColumns] ?? origin.x,
    y: rowStarts[Math.floor(k / frameColumns)] ?? origin.y,
  }));

  const noteIds = new Set(notes.map((note) => note.id));
  // The notes themselves are about to move, and arrows attached to them are rerouted afterwards,
  // so neither blocks the new frames. Everything else does, including frames the notes are
  // leaving.
  const obstacles = board.items
    .filter(
      (item) =>
        !noteIds.has(item.id) &&
        !(item.type === 'arrow' && (noteIds.has(item.startId ?? '') || noteIds.has(item.endId ?? ''))),
    )
    .map(positiveBox);
  const block: Box = unionBox(placed) ?? { ...origin };
  const right = shiftAlong(block, obstacles, true);
  const down = shiftAlong(block, obstacles, false);
  const rightFits = withinLimit(block.x + right, block.x + right + block.w);
  const downFits = withinLimit(block.y + down, block.y + down + block.h);
  // Takes the shorter of the two shifts and prefers right on a tie. If only one direction stays
  // inside the coordinate limit, that one is used; if neither does, down is taken and the check
  // below throws.
  const [dx, dy] = rightFits && (!downFits || right <= down) ? [right, 0] : [0, down];

  const groups: ClusterGroup[] = placed.map((group) => {
    const result: ClusterGroup = {
      key: group.key,
      title: group.title,
      color: group.color,
      x: group.x + dx,
      y: group.y + dy,
      w: group.w,
      h: group.h,
      members: group.members,
    };
    if (group.lang !== undefined) result.lang = group.lang;
    if (group.textRuns) result.textRuns = group.textRuns;
    return result;
  });
  for (const group of groups) {
    const fits =
      withinLimit(group.x, group.x + group.w) &&
      withinLimit(group.y, group.y + group.h) &&
      withinLimit(group.w, group.w) &&
      withinLimit(group.h, group.h);
    if (!fits) throw new Error(clusterGeometryMessage);
  }

  // Covers the number of objects, what matters of each note, and the finished groups with their
  // titles and positions. A renamed tag therefore changes it through the group's title, and
  // another object that moved counts only if the frames land elsewhere because of it.
  const signature = JSON.stringify([
    board.items.length,
    notes.map((note) => [
      note.id,
      note.x,
      note.y,
      note.w,
      note.h,
      note.color ?? null,
      note.tagIds ?? null,
      note.parentId ?? null,
      note.groupId ?? null,
    ]),
    groups,
  ]);
  return { groups, copies, count: notes.length, mode, title, labels, signature };
}

/** Plan members' ids, each once, in plan order. */
export function planMemberIds(plan: ClusterPlan): string[] {
  // A note in several groups appears once per group, and the set brings it back to one id, as
  // `planClusters` compares the number of ids with the notes it finds.
  return [...new Set(plan.groups.flatMap((group) => group.members.map((member) => member.id)))];
}

/**
 * Puts the plan on the board in place (the caller wraps this in one undoable
 * step) and returns the new frames' ids; refuses before changing anything
 * when the board no longer gives the same plan.
 */
export function applyClusters(board: BoardRecord, plan: ClusterPlan): Set<string> {
  const ids = planMemberIds(plan);
  // The full planning run repeats its checks for missing notes, protection and mind maps along
  // with the comparison, all while the board is still untouched.
  const fresh = planClusters(board, ids, plan.mode, plan.title, plan.labels);
  if (fresh.signature !== plan.signature) throw new Error(selectedNotesChangedMessage);
  assertUnprotected(board.items, ids);
  if (board.items.length + plan.groups.length + plan.copies > maxBoardObjects)
    throw new Error(clusterObjectLimitMessage);

  const byId = new Map(board.items.map((item) => [item.id, item]));
  let order = nextFrameOrder(board.items);
  const frames: BoardObject[] = [];
  const copies: BoardObject[] = [];
  const placements: { object: BoardObject; x: number; y: number; frame: BoardObject }[] = [];
  const moved = new Set<string>();
  for (const group of plan.groups) {
    const extra: Partial<BoardObject> = {
      w: group.w,
      h: group.h,
      text: group.title,
      color: group.color,
      order,
    };
    order += 1;
    if (group.lang !== undefined) extra.lang = group.lang;
    // Copied so that editing the frame's title later cannot alter the plan's own runs.
    if (group.textRuns) extra.textRuns = group.textRuns.map((run) => ({ ...run, style: { ...run.style } }));
    const frame = createObject('frame', group.x, group.y, extra);
    frames.push(frame);
    const idMap = new Map<string, string>();
    const inGroup: { object: BoardObject; member: ClusterMember; copy: boolean }[] = [];
    for (const member of group.members) {
      const note = byId.get(member.id);
      if (!isNote(note) || note.mindMap) throw new Error(selectedNotesChangedMessage);
      // The first group in plan order gets the original note, which keeps its id and the arrows
      // tied to it; each later group gets a clone with a new id.
      if (!moved.has(note.id)) {
        moved.add(note.id);
        idMap.set(note.id, note.id);
        inGroup.push({ object: note, member, copy: false });
      } else {
        const copy = { ...structuredClone(note), id: randomId() };
        idMap.set(note.id, copy.id);
        inGroup.push({ object: copy, member, copy: true });
      }
    }
    // A second loop, because `idMap` must hold the whole group before links are remapped. If notes
    // 1 and 2 share a second tag, the map there leads from 2 to the copy of 2, whichever came
    // first.
    for (const entry of inGroup) {
      const object = entry.copy ? remapObjectLink(entry.object, idMap) : entry.object;
      if (entry.copy) copies.push(object);
      placements.push({ object, x: entry.member.x, y: entry.member.y, frame });
    }
  }
  // Runs before the copies join `board.items`, so they are compared with the objects that were
  // there already.
  dropDuplicateJiraLinks(copies, board.items);
  // The first change to existing objects. Everything above that can refuse has run by now, so a
  // thrown error there leaves notes and board as they were.
  for (const { object, x, y, frame } of placements) {
    object.x = frame.x + x;
    object.y = frame.y + y;
    object.parentId = frame.id;
    delete object.groupId;
  }
  // Frames go to the start of the list and copies to the end, while the moved notes keep their
  // order among the other items.
  board.items.unshift(...frames);
  board.items.push(...copies);
  // Has to come last, as connectors are routed from the final positions of notes, frames and
  // copies.
  routeConnectors(board.items, boardGeometry);
  return new Set(frames.map((frame) => frame.id));
}
