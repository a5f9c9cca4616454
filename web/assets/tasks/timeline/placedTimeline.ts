// A timeline placed on the board, found again among a frame's children by the
// field values its layout gives, and refreshed in place: the frame and the
// bars keep their ids, and whatever people added inside the frame stays.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { isTask } from '../../model/tasks/taskFields';
import { translate } from '../../shell/i18n/translation';
import type { TaskRow } from '../taskRows';
import { layoutTimelineOnBoard, timelineStyle, type TimelineLayoutOptions } from './timelineLayout';
import { truncateLabelRuns, type TimelineGrouping } from './timelineModel';

/**
 * Recognises a timeline among a frame's children and lays it out again under the same frame id.
 * Recognition works outwards from the bars: they bound the lane backgrounds, and both together
 * give the top edge that tick labels must lie above. The result then serves to guess the grouping,
 * when the options name none, and to match new bars to old ones by task. Refreshing returns a new
 * object list and leaves the board's own list alone, so a placed timeline describes the items it
 * was found in and must be found again once they change.
 */
export interface PlacedTimeline {
  frame: BoardObject;
  /** Lane backgrounds, tick labels, lane labels, today's line and label, bars and dependency lines. */
  generated: BoardObject[];
  /** Task id to the first bar that links to it. */
  bars: Map<string, BoardObject>;
  /** Task id to the text of the lane label beside its bar. */
  lanes: Map<string, string>;
}

/**
 * Slack in board units for position checks: with the leftmost bar at 200, a lane label may end as
 * far right as 200.5.
 */
const edge = 0.5;
const barColors: ReadonlySet<string> = new Set(Object.values(timelineStyle.barColors));
const laneColors: ReadonlySet<string> = new Set(timelineStyle.laneColors);
/**
 * Must cover the languages that the layout gives its tick labels, or no tick is recognised and the
 * whole timeline goes unfound.
 */
const tickLanguages: ReadonlySet<string> = new Set(['en-CA', 'fr-CA']);

const linkedId = (object: BoardObject): string | null => {
  const id = object.objectLink?.objectId;
  return typeof id === 'string' && id !== '' ? id : null;
};
const hasText = (object: BoardObject): boolean => typeof object.text === 'string' && object.text !== '';
const plainRect = (object: BoardObject): boolean =>
  object.type === 'rect' && !hasText(object) && linkedId(object) === null;

/** The placed timeline of the frame among the items, or null when the frame holds none. */
export function findPlacedTimeline(items: readonly BoardObject[], frameId: string): PlacedTimeline | null {
  const frame = items.find((object) => object.id === frameId);
  if (!frame || frame.type !== 'frame') return null;
  const byId = new Map<string, BoardObject>();
  for (const object of items) if (!byId.has(object.id)) byId.set(object.id, object);
  const children = items.filter((object) => object.parentId === frameId);

  const bars = children.filter((object) => {
    const link =
      object.type === 'rect' && !object.shape && object.fontSize === 12 && object.autoFontSize
        ? linkedId(object)
        : null;
    if (link === null) return false;
    const linked = byId.get(link);
    // A bar whose task is gone from the board still counts, so a refresh can remove it. A link to
    // an existing object that is not a task needs a bar colour as well.
    return linked === undefined || isTask(linked) || barColors.has(object.color ?? '');
  });
  if (bars.length === 0) return null;
  const left = Math.min(...bars.map((bar) => bar.x));
  const right = Math.max(...bars.map((bar) => bar.x + bar.w));
  // For a frame at x 0 the layout starts backgrounds at 10 and the day area at 200, and ends
  // backgrounds 10 past the last day, so they enclose the bars on both sides.
  const backgrounds = children.filter(
    (object) =>
      plainRect(object) &&
      laneColors.has(object.color ?? '') &&
      object.x < left &&
      object.x + object.w >= right - edge,
  );
  const top = Math.min(...[...backgrounds, ...bars].map((object) => object.y));
  const ticks = children.filter(
    (object) =>
      object.type === 'text' &&
      object.fontSize === 12 &&
      !object.bold &&
      !object.textColor &&
      tickLanguages.has(object.lang ?? '') &&
      object.y + object.h <= top + edge,
  );
  if (ticks.length === 0) return null;
  // Sorted from top to bottom because the lane lookup below relies on that order.
  const laneLabels = children
    .filter(
      (object) =>
        object.type === 'text' &&
        object.bold === true &&
        object.fontSize === timelineStyle.laneFontSize &&
        object.textColor === timelineStyle.labelText &&
        object.x + object.w <= left + edge,
    )
    .sort((a, b) => a.y - b.y);
  const today = children.filter(
    (object) =>
      (plainRect(object) && object.color === timelineStyle.todayColor && object.w === 2) ||
      (object.type === 'text' &&
        object.bold === true &&
        object.fontSize === 12 &&
        object.textColor === timelineStyle.todayText &&
        object.highlight === timelineStyle.highlight),
  );
  const barIds = new Set(bars.map((bar) => bar.id));
  // Both ends must be bars of this timeline, and an arrow marked as a dependency is left out, so
  // it is not treated as generated.
  const lines = children.filter(
    (object) =>
      object.type === 'arrow' &&
      barIds.has(object.startId ?? '') &&
      barIds.has(object.endId ?? '') &&
      object.color === timelineStyle.lineColor &&
      object.lineType === 'elbow' &&
      !object.dependency &&
      !hasText(object),
  );

  const barOf = new Map<string, BoardObject>();
  const laneOf = new Map<string, string>();
  for (const bar of bars) {
    const task = linkedId(bar) as string;
    if (barOf.has(task)) continue;
    barOf.set(task, bar);
    let label: BoardObject | undefined;
    // There is no early exit: the last label at or above the bar wins, which is the nearest one.
    // In a lane with top 96 the label sits at 106 and the first bar at 111.
    for (const candidate of laneLabels) if (candidate.y <= bar.y + edge) label = candidate;
    if (label) laneOf.set(task, typeof label.text === 'string' ? label.text : '');
  }
  return {
    frame,
    generated: [...backgrounds, ...ticks, ...laneLabels, ...today, ...bars, ...lines],
    bars: barOf,
    lanes: laneOf,
  };
}

/**
 * Cuts names the way the layout cuts lane labels, so that long ones still compare equal.
 */
const cut = (text: string): string => truncateLabelRuns(text).text;

/** How the placed timeline was most likely grouped; ties go to assignee, then status. */
export function guessTimelineLanes(placed: PlacedTimeline, rows: readonly TaskRow[]): TimelineGrouping {
  const byId = new Map(rows.map((row) => [row.id, row]));
  const votes = { assignee: 0, status: 0, frame: 0 };
  for (const [taskId, label] of placed.lanes) {
    const bar = placed.bars.get(taskId);
    // Read from the bar's own text, not from the row, because the task's status may have changed
    // since the bar was drawn.
    if (typeof bar?.text === 'string' && bar.text.endsWith(` (${label})`)) votes.status += 1;
    const row = byId.get(taskId);
    if (!row) continue;
    if (cut(row.assigneeId === '' ? translate('Unassigned') : row.assigneeName) === label)
      votes.assignee += 1;
    if (cut(row.frameId === '' ? translate('No frame') : row.frame) === label) votes.frame += 1;
  }
  const order: TimelineGrouping[] = ['assignee', 'status', 'frame'];
  // Only a strictly higher vote replaces the current best, so with no votes at all the answer is
  // assignee.
  return order.reduce((best, name) => (votes[name] > votes[best] ? name : best), 'assignee');
}

/** The board's whole new object list with the placed timeline laid out again in its frame. */
export function refreshPlacedTimeline(
  board: Pick<BoardRecord, 'items'>,
  placed: PlacedTimeline,
  rows: readonly TaskRow[],
  options: TimelineLayoutOptions = {},
): BoardObject[] {
  const old = placed.frame;
  const layout = layoutTimelineOnBoard(board, rows, {
    ...options,
    groupBy: options.groupBy ?? guessTimelineLanes(placed, rows),
    origin: { x: old.x, y: old.y },
  });

  const ids = new Map<string, string>([[layout.frame.id, old.id]]);
  const carried = new Map<string, BoardObject>();
  for (const object of layout.items) {
    // Among the layout's rectangles only bars carry a link, so backgrounds and today's line fall
    // through and keep their new ids.
    const task = object === layout.frame || object.type !== 'rect' ? null : linkedId(object);
    const before = task === null ? undefined : placed.bars.get(task);
    if (before) {
      ids.set(object.id, before.id);
      carried.set(before.id, before);
    }
  }
  const mapped = (id: string): string => ids.get(id) ?? id;

  const generatedIds = new Set(placed.generated.map((object) => object.id));
  // Carried bars are dropped as well, since their replacements come in under the same ids.
  const dropped = new Set(generatedIds);
  for (const object of board.items) {
    const ends = [object.startId, object.endId];
    // Anything attached to a generated object that will not return goes too, or its end would name
    // a missing id. Arrows tied to carried bars stay.
    if (ends.some((end) => typeof end === 'string' && generatedIds.has(end) && !carried.has(end)))
      dropped.add(object.id);
  }

  // The frame grows to hold the children that stay, with a margin of 10: for a frame at x 100 and
  // a kept object ending at 950, the width is at least 860. Old generated objects are not
  // measured, so the frame can also shrink.
  let width = layout.frame.w;
  let height = layout.frame.h;
  for (const object of board.items) {
    if (object.parentId !== old.id || dropped.has(object.id)) continue;
    width = Math.max(width, Math.ceil(object.x + object.w - old.x + 10));
    height = Math.max(height, Math.ceil(object.y + object.h - old.y + 10));
  }

  // The layout puts its frame first; skipping it leaves the children, whose parent and arrow ends
  // are moved to the kept ids.
  const children = layout.items.slice(1).map((object) => {
    const copy: BoardObject = { ...object, id: mapped(object.id), parentId: old.id };
    if (typeof object.startId === 'string') copy.startId = mapped(object.startId);
    if (typeof object.endId === 'string') copy.endId = mapped(object.endId);
    const group = carried.get(copy.id)?.groupId;
    if (typeof group === 'string') copy.groupId = group;
    return copy;
  });

  const list: BoardObject[] = [];
  for (const object of board.items) {
    // The new children go right after the frame, at its old place in the list.
    if (object.id === old.id) list.push({ ...old, w: width, h: height }, ...children);
    else if (!dropped.has(object.id)) list.push(object);
  }
  // Counted on the finished list, because dropping objects can leave a group with a single member,
  // which then loses its group id.
  const groupSizes = new Map<string, number>();
  for (const { groupId } of list)
    if (typeof groupId === 'string') groupSizes.set(groupId, (groupSizes.get(groupId) ?? 0) + 1);
  return list.map((object) => {
    const { groupId } = object;
    if (object.id === old.id || typeof groupId !== 'string' || (groupSizes.get(groupId) ?? 0) > 1)
      return object;
    // Copied before the change, since the list still shares objects with the board.
    const copy = { ...object };
    delete copy.groupId;
    return copy;
  });
}
