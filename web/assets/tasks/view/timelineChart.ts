// The Timeline tab's chart: a header of ticks and today, one lane per row with
// its bars placed by percent, dashed lines from each blocking bar to the bar it
// blocks, and the arrow keys moving a roving focus between bars. The lines are
// drawn from the model first and measured again from the bars' real boxes once
// the chart is in the page.
import { dateFromDayNumber, formatTaskDate } from '../../model/tasks/taskDates';
import { taskStatusLabels, type TaskStatus } from '../../model/tasks/taskStatus';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import type { TaskRow } from '../taskRows';
import type { TimelineModel } from '../timeline/timelineModel';
import { element } from '../../render/ui/pageElements';

export const laneHeightPx = 34;
const barTopPx = 6;
const barHeightPx = 28;
const drawingWidth = 1000;
const svgNamespace = 'http://www.w3.org/2000/svg';

export interface TimelineChartOptions {
  /** How many bars are shown, lane by lane in model order. */
  limit: number;
  glyphs: Readonly<Record<TaskStatus, string>>;
  /** The row's title as a page node, marked as user content where it is. */
  title(row: TaskRow): Node;
  /** The lane's label as a page node. */
  laneLabel(lane: TimelineModel['lanes'][number]): Node;
  /** Shows the task on the board. */
  show(id: string): void;
}

export interface TimelineChart {
  element: HTMLElement;
  /** The ids of the shown bars, in order. */
  shown: string[];
  /** Gives the bar of the task (else the first) the one place in the focus order. */
  rove(id?: string): void;
  /** Recomputes the lines from the bars' boxes; nothing while the chart has no size. */
  measure(): void;
}

const fixed = (value: number, digits: number): string => String(Number(value.toFixed(digits)));

/** The path from the blocking bar's end to the blocked bar's start, and its end dot. */
export function dependencyPath(x1: number, y1: number, x2: number, y2: number): string {
  const xm = Math.max(x1 + 8, (x1 + x2) / 2);
  const [a, b, c, d, e] = [x1, y1, xm, y2, x2].map((value) => fixed(value, 1));
  return `M${a} ${b}H${c}V${d}H${e}`;
}

type Bar = TimelineModel['lanes'][number]['bars'][number];

/** The bar's dates with their years, in the interface language. */
function dateRange(bar: Bar): string {
  const day = (value: number) =>
    formatTaskDate(dateFromDayNumber(value), interfaceLanguage, { year: 'numeric' });
  return `${day(bar.start)} ${translate('to', 'dates')} ${day(bar.end)}`;
}

function barName(bar: Bar): string {
  const row = bar.row;
  const status = translate(taskStatusLabels[row.status], 'task');
  let name = `${row.title}, ${status}, ${dateRange(bar)}`;
  if (row.assigneeName) name += `, ${labelValue(translate('Assignee'), row.assigneeName)}`;
  if (row.blockedBy.length > 0)
    name += `. ${labelValue(translate('Blocked by'), row.blockedBy.map((entry) => entry.title).join(', '))}`;
  return name;
}

/** The bar the key moves the focus to from the bar at `at` of `count`, or undefined for other keys. */
export function barKeyTarget(key: string, at: number, count: number): number | undefined {
  const keys: Record<string, number> = {
    ArrowRight: at + 1,
    ArrowDown: at + 1,
    ArrowLeft: at - 1,
    ArrowUp: at - 1,
    Home: 0,
    End: count - 1,
  };
  const to = keys[key];
  return to === undefined ? undefined : Math.max(0, Math.min(count - 1, to));
}

interface BarPlace {
  left: number;
  right: number;
  y: number;
}

/** The header row: each tick and today's label placed by percent. */
function chartHeader(page: Document, model: TimelineModel): HTMLElement {
  const percent = model.percent ?? (() => 0);
  const header = element(page, 'div', { class: 'timeline-row timeline-header', 'aria-hidden': 'true' });
  const scale = element(page, 'div', { class: 'timeline-track timeline-scale' });
  for (const tick of model.ticks) {
    const label = element(page, 'span', { class: 'timeline-tick' }, tick.label);
    label.style.left = `${fixed(percent(tick.day), 3)}%`;
    scale.append(label);
  }
  if (typeof model.today === 'number') {
    const today = element(page, 'span', { class: 'timeline-tick timeline-today-label' }, translate('Today'));
    today.style.left = `${fixed(model.today, 3)}%`;
    scale.append(today);
  }
  header.append(element(page, 'span', { class: 'timeline-lane-label' }), scale);
  return header;
}

function barButton(
  page: Document,
  bar: Bar,
  index: number,
  options: TimelineChartOptions,
): HTMLButtonElement {
  const status = bar.row.status;
  const button = element(page, 'button', {
    type: 'button',
    class: `timeline-bar timeline-bar-${status}`,
    id: `tasks-bar-${bar.row.id}`,
    'data-task': bar.row.id,
    tabindex: '-1',
    'aria-label': barName(bar),
  });
  button.style.left = `${fixed(bar.left, 3)}%`;
  button.style.width = `${fixed(bar.width, 3)}%`;
  button.style.top = `${barTopPx + index * laneHeightPx}px`;
  button.append(
    element(page, 'span', { 'aria-hidden': 'true', class: 'task-glyph' }, options.glyphs[status]),
  );
  const title = element(page, 'span', { class: 'timeline-bar-title', 'aria-hidden': 'true' });
  title.append(options.title(bar.row));
  const copy = element(page, 'span', { class: 'timeline-bar-copy', hidden: '' });
  copy.append(options.title(bar.row), ` (${dateRange(bar)})`);
  button.append(title, copy);
  button.addEventListener('click', () => options.show(bar.row.id));
  return button;
}

/** One row per lane up to the limit of bars, with where each bar sits in the drawing's units. */
function laneRows(
  page: Document,
  model: TimelineModel,
  options: TimelineChartOptions,
): { lanes: HTMLElement; bars: HTMLButtonElement[]; places: Map<string, BarPlace>; height: number } {
  const lanes = element(page, 'div', { class: 'timeline-lanes' });
  const bars: HTMLButtonElement[] = [];
  const places = new Map<string, BarPlace>();
  let left = options.limit;
  let top = 0;
  for (const lane of model.lanes) {
    if (left <= 0) break;
    const shown = lane.bars.slice(0, left);
    left -= shown.length;
    const row = element(page, 'div', { class: 'timeline-row', role: 'group' });
    const label = element(page, 'div', { class: 'timeline-lane-label' });
    label.append(options.laneLabel(lane));
    const track = element(page, 'div', { class: 'timeline-track' });
    const height = shown.length * laneHeightPx + 12;
    track.style.height = `${height}px`;
    if (typeof model.today === 'number') {
      const line = element(page, 'span', { class: 'timeline-today', 'aria-hidden': 'true' });
      line.style.left = `${fixed(model.today, 3)}%`;
      track.append(line);
    }
    shown.forEach((bar, index) => {
      const button = barButton(page, bar, index, options);
      track.append(button);
      bars.push(button);
      places.set(bar.row.id, {
        left: bar.left * 10,
        right: (bar.left + bar.width) * 10,
        y: top + barTopPx + index * laneHeightPx + barHeightPx / 2,
      });
    });
    top += height;
    row.append(label, track);
    lanes.append(row);
  }
  return { lanes, bars, places, height: top };
}

/** The drawing of the dependency lines between shown bars, and how to draw them for given places. */
function dependencyDrawing(
  page: Document,
  edges: TimelineModel['edges'],
  places: ReadonlyMap<string, BarPlace>,
): { drawing: SVGSVGElement; draw(height: number, place: (id: string) => BarPlace | undefined): void } {
  const drawing = page.createElementNS(svgNamespace, 'svg');
  drawing.setAttribute('class', 'timeline-lines');
  drawing.setAttribute('aria-hidden', 'true');
  drawing.setAttribute('preserveAspectRatio', 'none');
  const lines: { from: string; to: string; path: SVGPathElement; dot: SVGCircleElement }[] = [];
  for (const edge of edges) {
    if (!places.has(edge.from) || !places.has(edge.to)) continue;
    const path = page.createElementNS(svgNamespace, 'path');
    path.setAttribute('stroke-dasharray', '4 3');
    const dot = page.createElementNS(svgNamespace, 'circle');
    dot.setAttribute('r', '3');
    drawing.append(path, dot);
    lines.push({ from: edge.from, to: edge.to, path, dot });
  }
  const draw = (height: number, place: (id: string) => BarPlace | undefined): void => {
    drawing.setAttribute('viewBox', `0 0 ${drawingWidth} ${fixed(Math.max(height, 1), 1)}`);
    for (const line of lines) {
      const from = place(line.from);
      const to = place(line.to);
      if (!from || !to) continue;
      line.path.setAttribute('d', dependencyPath(from.right, from.y, to.left, to.y));
      line.dot.setAttribute('cx', fixed(to.left, 1));
      line.dot.setAttribute('cy', fixed(to.y, 1));
    }
  };
  return { drawing, draw };
}

export function renderTimelineChart(
  page: Document,
  model: TimelineModel,
  options: TimelineChartOptions,
): TimelineChart {
  const chart = element(page, 'div', { class: 'timeline-chart' });
  const help = translate('Use the arrow keys to move between bars. Press Enter to show a task on the board.');
  const edges = model.edges;
  chart.append(
    element(
      page,
      'p',
      { class: 'timeline-help' },
      edges.length > 0 ? `${help} ${translate('Lines connect tasks to the tasks they block.')}` : help,
    ),
  );
  chart.append(chartHeader(page, model));
  const { lanes, bars, places, height } = laneRows(page, model, options);
  const { drawing, draw } = dependencyDrawing(page, edges, places);
  draw(height, (id) => places.get(id));
  lanes.append(drawing);
  chart.append(lanes);

  const byId = new Map(bars.map((bar) => [bar.dataset.task ?? '', bar]));
  const rove = (id?: string): void => {
    const target = (id !== undefined ? byId.get(id) : undefined) ?? bars[0];
    for (const bar of bars) bar.tabIndex = bar === target ? 0 : -1;
  };
  lanes.addEventListener('keydown', (event) => {
    const bar = event.target instanceof HTMLElement ? event.target.closest('.timeline-bar') : null;
    if (!(bar instanceof HTMLButtonElement) || event.isComposing) return;
    const to = barKeyTarget(event.key, bars.indexOf(bar), bars.length);
    if (to === undefined) return;
    event.preventDefault();
    const target = bars[to];
    if (!target || target === bar) return;
    rove(target.dataset.task);
    target.focus();
  });

  const measure = (): void => {
    const box = lanes.getBoundingClientRect();
    const trackBox = lanes.querySelector('.timeline-track')?.getBoundingClientRect();
    if (!trackBox || box.width === 0 || box.height === 0 || trackBox.width === 0) return;
    drawing.style.left = `${trackBox.left - box.left}px`;
    drawing.style.width = `${trackBox.width}px`;
    drawing.style.height = `${box.height}px`;
    const scaleX = drawingWidth / trackBox.width;
    draw(box.height, (id) => {
      const bar = byId.get(id)?.getBoundingClientRect();
      if (!bar) return undefined;
      return {
        left: (bar.left - trackBox.left) * scaleX,
        right: (bar.right - trackBox.left) * scaleX,
        y: bar.top - box.top + bar.height / 2,
      };
    });
  };

  return { element: chart, shown: bars.map((bar) => bar.dataset.task ?? ''), rove, measure };
}
