// A timeline as ordinary board objects inside one frame. Nothing marks the
// result but its exact field values (sizes, colours, font sizes, languages),
// which is how a placed timeline is found again, so they must not drift.
import { nextFrameOrder } from '../../model/arrangement/frameOrder';
import type { BoardObject, BoardRecord, TextRun } from '../../model/board/boardTypes';
import { createObject } from '../../model/board/objectFactory';
import { taskDependencyEdges } from '../../model/tasks/taskDependencies';
import { taskStatusLabels, type TaskStatus } from '../../model/tasks/taskStatus';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { translate } from '../../shell/i18n/translation';
import type { TaskRow } from '../taskRows';
import {
  buildTimelineModel,
  truncateLabelRuns,
  type TimelineLane,
  type TimelineModel,
  type TimelineOptions,
  type TruncatedLabel,
} from './timelineModel';

export interface TimelineLayoutOptions extends TimelineOptions {
  title?: string;
  origin?: { x: number; y: number };
}

export interface TimelineLayout {
  /** The frame first, then its children. */
  items: BoardObject[];
  frame: BoardObject;
  model: TimelineModel;
}

export const noDatesMessage = 'Add start or due dates to tasks first.';

export const timelineStyle = {
  laneColors: ['#f3f5f8', '#ffffff'],
  todayColor: '#b3261e',
  todayText: '#8c1d18',
  highlight: '#ffffff',
  labelText: '#30342f',
  lineColor: '#5f6b7a',
  barFontSize: 12,
  laneFontSize: 14,
  barColors: {
    todo: '#e3e7ec',
    'in-progress': '#dce5f7',
    blocked: '#f3d6c8',
    done: '#d9e9d2',
  } satisfies Record<TaskStatus, string>,
};

const labelColumn = 180;
const header = 96;
const barPitch = 44;
const barHeight = 34;
const lanePadding = 10;

/** Board units per day for a span: 60 for short spans down to 2.4 for very long ones. */
export function timelineDayWidth(span: number): number {
  return Math.min(60, Math.max(1400 / span, Math.min(4, 24000 / span)));
}

function textObject(x: number, y: number, w: number, h: number, fields: Partial<BoardObject>): BoardObject {
  return createObject('text', x, y, { w, h, fontSize: 13, color: timelineStyle.labelText, ...fields });
}

function withLabel(fields: Partial<BoardObject>, label: TruncatedLabel): Partial<BoardObject> {
  const result: Partial<BoardObject> = { ...fields, text: label.text };
  if (label.lang !== undefined) result.lang = label.lang;
  if (label.textRuns !== undefined) result.textRuns = label.textRuns;
  return result;
}

function laneLabel(lane: TimelineLane, groupBy: string): TruncatedLabel {
  const generated =
    groupBy === 'status' || (groupBy === 'frame' ? lane.labelGenerated === true : lane.key === '');
  if (generated) return truncateLabelRuns(lane.label, interfaceLanguage);
  if (groupBy === 'frame') return truncateLabelRuns(lane.label, lane.labelLang, lane.labelRuns);
  return truncateLabelRuns(lane.label);
}

/** The bar's text: the title cut to 200, then the status in parentheses in the interface language. */
function barText(row: TaskRow): TruncatedLabel {
  const title = row.titleGenerated
    ? truncateLabelRuns(row.title, interfaceLanguage)
    : truncateLabelRuns(row.title, row.titleLang, row.titleRuns);
  const suffix = ` (${translate(taskStatusLabels[row.status], 'task')})`;
  const runs: TextRun[] = [...(title.textRuns ?? [])];
  const start = title.text.length;
  runs.push({ start, end: start + suffix.length, style: { lang: interfaceLanguage } });
  const label: TruncatedLabel = { text: title.text + suffix, textRuns: runs };
  if (title.lang !== undefined) label.lang = title.lang;
  return label;
}

/** Where things go in a placed timeline: its origin, day width, lanes and the frame its objects belong to. */
interface TimelineGeometry {
  X: number;
  Y: number;
  /** Board units per day. */
  r: number;
  /** Total height of the lanes. */
  L: number;
  laneHeights: number[];
  laneTops: number[];
  frameRight: number;
  dayX: (day: number) => number;
  child: (object: BoardObject) => BoardObject;
}

function laneBackgrounds(model: TimelineModel, g: TimelineGeometry, W: number): BoardObject[] {
  return model.lanes.map((_lane, index) =>
    g.child(
      createObject('rect', g.X + lanePadding, g.laneTops[index] as number, {
        w: labelColumn + 2 * lanePadding + W,
        h: g.laneHeights[index] as number,
        color: timelineStyle.laneColors[index % 2] as string,
        text: '',
      }),
    ),
  );
}

function tickLabels(model: TimelineModel, g: TimelineGeometry, language: string | undefined): BoardObject[] {
  const tickLang = (language ?? interfaceLanguage) === 'fr';
  const ticks: BoardObject[] = [];
  for (const tick of model.ticks) {
    const x = g.dayX(tick.day);
    const w = Math.min(Math.max(60, 2 * g.r), g.frameRight - 10 - x);
    if (w < 30) continue;
    ticks.push(
      g.child(
        textObject(x, g.Y + 56, w, 30, {
          text: tick.label,
          fontSize: 12,
          lang: tickLang ? 'fr-CA' : 'en-CA',
        }),
      ),
    );
  }
  return ticks;
}

/** The red line at today and its label, or nothing when today is outside the chart. */
function todayMarker(model: TimelineModel, g: TimelineGeometry): BoardObject[] {
  if (model.today === null || model.today === undefined) return [];
  const line = g.child(
    createObject('rect', g.dayX(model.todayDay as number) + g.r / 2 - 1, g.Y + 88, {
      w: 2,
      h: g.L + 8,
      color: timelineStyle.todayColor,
      text: '',
    }),
  );
  const label = g.child(
    textObject(line.x + 4, g.Y + header + g.L + 4, 90, 22, {
      text: translate('Today'),
      fontSize: 12,
      textColor: timelineStyle.todayText,
      highlight: timelineStyle.highlight,
      bold: true,
      lang: interfaceLanguage,
    }),
  );
  return [line, label];
}

/** Each lane's label followed by its bars; the bars are also kept by task for the dependency lines. */
function laneContents(
  model: TimelineModel,
  g: TimelineGeometry,
  groupBy: string,
): { lanes: BoardObject[]; barOf: Map<string, BoardObject> } {
  const lanes: BoardObject[] = [];
  const barOf = new Map<string, BoardObject>();
  model.lanes.forEach((lane, laneIndex) => {
    const laneTop = g.laneTops[laneIndex] as number;
    lanes.push(
      g.child(
        textObject(
          g.X + 2 * lanePadding,
          laneTop + lanePadding,
          labelColumn - 2 * lanePadding,
          40,
          withLabel(
            { bold: true, fontSize: timelineStyle.laneFontSize, textColor: timelineStyle.labelText },
            laneLabel(lane, groupBy),
          ),
        ),
      ),
    );
    lane.bars.forEach((bar, index) => {
      const object = g.child(
        createObject('rect', g.dayX(bar.start), laneTop + 15 + index * barPitch, {
          ...withLabel(
            {
              w: Math.max(g.r, 4, (bar.end - bar.start + 1) * g.r),
              h: barHeight,
              fontSize: timelineStyle.barFontSize,
              autoFontSize: true,
              color: timelineStyle.barColors[bar.row.status],
              objectLink: { objectId: bar.row.id },
            },
            barText(bar.row),
          ),
        }),
      );
      barOf.set(bar.row.id, object);
      lanes.push(object);
    });
  });
  return { lanes, barOf };
}

/** An elbow arrow from the end of each prerequisite's bar to its dependant's bar. */
function dependencyLines(
  model: TimelineModel,
  g: TimelineGeometry,
  barOf: ReadonlyMap<string, BoardObject>,
): BoardObject[] {
  const lines: BoardObject[] = [];
  for (const edge of model.edges) {
    const from = barOf.get(edge.from);
    const to = barOf.get(edge.to);
    if (!from || !to) continue;
    const x = from.x + from.w;
    const y = from.y + from.h / 2;
    lines.push(
      g.child(
        createObject('arrow', x, y, {
          w: to.x - x,
          h: to.y - from.y,
          text: '',
          color: timelineStyle.lineColor,
          lineType: 'elbow',
          startId: from.id,
          endId: to.id,
        }),
      ),
    );
  }
  return lines;
}

/** The timeline of the rows as a frame and its children at the origin; the board itself is left alone. */
export function layoutTimelineOnBoard(
  board: Pick<BoardRecord, 'items'>,
  rows: readonly TaskRow[],
  options: TimelineLayoutOptions = {},
): TimelineLayout {
  const model = buildTimelineModel(rows, {
    ...options,
    edges: options.edges ?? taskDependencyEdges(board.items),
  });
  if (model.lanes.length === 0) throw new Error(noDatesMessage);
  const first = model.first as number;
  const span = model.span as number;
  const groupBy = options.groupBy === 'status' || options.groupBy === 'frame' ? options.groupBy : 'assignee';
  const { x: X, y: Y } = options.origin ?? { x: 0, y: 0 };
  const r = timelineDayWidth(span);
  const W = span * r;
  const x0 = X + labelColumn + 2 * lanePadding;
  const laneHeights = model.lanes.map((lane) => lane.bars.length * barPitch + 2 * lanePadding);
  const L = laneHeights.reduce((sum, height) => sum + height, 0);

  const title = options.title?.trim() ? options.title : '';
  const frame = createObject('frame', X, Y, {
    w: 220 + W,
    h: header + 30 + L,
    text: title || translate('Timeline'),
    color: '#ffffff',
    order: nextFrameOrder(board.items),
    ...(title ? {} : { lang: interfaceLanguage }),
  });

  const laneTops: number[] = [];
  let top = Y + header;
  for (const height of laneHeights) {
    laneTops.push(top);
    top += height;
  }
  const g: TimelineGeometry = {
    X,
    Y,
    r,
    L,
    laneHeights,
    laneTops,
    frameRight: frame.x + frame.w,
    dayX: (day) => x0 + (day - first) * r,
    child: (object) => ({ ...object, parentId: frame.id }),
  };

  // Made in this order so the objects' ids and stacking stay as they always were.
  const backgrounds = laneBackgrounds(model, g, W);
  const ticks = tickLabels(model, g, options.language);
  const today = todayMarker(model, g);
  const { lanes, barOf } = laneContents(model, g, groupBy);
  const lines = dependencyLines(model, g, barOf);
  return { items: [frame, ...backgrounds, ...ticks, ...today, ...lanes, ...lines], frame, model };
}
