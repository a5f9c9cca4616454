// Layout of the task badge in the band at the bottom of a task: status pill,
// assignee initials, due date and Jira key, as drawing operations.
import type { BoardObject } from '../../model/board/boardTypes';
import { now } from '../../model/core/clockSource';
import { formatTaskDate, isOverdue, todayText } from '../../model/tasks/taskDates';
import {
  assigneeInitials,
  normalizeTask,
  taskFooterHeight,
  type NormalizedTask,
} from '../../model/tasks/taskFields';
import { taskStatusLabels } from '../../model/tasks/taskStatus';
import { statusColors, statusIconOps, type BadgeOp } from './badgeOps';
import { fontStack } from '../text/fontFaces';
import type { InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';
import type { MeasureContext } from '../text/textMeasure';

/**
 * Places a task's status, assignee, due date and Jira key from left to right in its bottom band
 * and returns them as drawing operations. A cursor marks the next free position; a part that does
 * not fit is reduced or left out, and the parts after it are still tried. The result is cached per
 * object and context, checked first by cheap field comparison and then by a signature of the
 * normalized task. Today's date is part of both checks, so a badge can turn overdue without an
 * edit to the task.
 */
export interface TaskBadgeLayout {
  scale: number;
  /** Pill height. */
  h: number;
  /** Pill top. */
  y: number;
  /** The task band's height. */
  footer: number;
  /**
   * Painting order matters: pills and discs come before the icons and texts that lie on them.
   */
  ops: BadgeOp[];
  /**
   * The strings of the text operations, in the same order; a status shown only as an icon adds
   * none.
   */
  labels: string[];
  task: NormalizedTask;
}

export interface TaskFooterOptions {
  /** The interface text of the status label; English by default. */
  text?: InterfaceText;
  /** The language of the due date; the text's by default. */
  language?: string;
  today?: string;
}

const bandHeight = 26;
const minPillHeight = 7;
const badgeInk = '#30342f';
const dayRefreshMs = 1_000;

let todayCache: { at: number; text: string } | null = null;

/** Today's local date, read again at most once a second. */
function currentDay(): string {
  const time = now();
  // A value read at 5000 serves until 5999 and is renewed at 6000. A clock that has moved
  // backwards also forces a new reading, or the old day could stay for long.
  if (!todayCache || time - todayCache.at >= dayRefreshMs || time < todayCache.at) {
    todayCache = { at: time, text: todayText(time) };
  }
  return todayCache.text;
}

interface CacheEntry {
  /**
   * The object's raw task value, compared by identity on the fast path, so a changed task has to
   * come as a new value.
   */
  task: unknown;
  w: number;
  h: number;
  band: number;
  language: string;
  today: string;
  signature: string;
  layout: TaskBadgeLayout;
}

let cache = new WeakMap<object, WeakMap<object, CacheEntry>>();

export function resetTaskBadgeCache(): void {
  cache = new WeakMap();
}

/**
 * Relies on dates starting with a four-digit year.
 */
function yearOf(date: string): string {
  return date.slice(0, 4);
}

function buildLayout(
  context: MeasureContext,
  object: BoardObject,
  band: number,
  task: NormalizedTask,
  interfaceText: InterfaceText,
  language: string,
  today: string,
): TaskBadgeLayout {
  const width = Math.abs(object.w);
  // Full size needs a band of 26 and a width of 80. An object 200 by 200 with a band of 26 gets
  // scale 1, pills 18 high, top 178 and middle 187.
  const u = Math.min(1, band / bandHeight, width / 80);
  const ph = 18 * u;
  const y = Math.abs(object.h) - band + (band - ph) / 2;
  const ym = y + ph / 2;
  const ops: BadgeOp[] = [];
  const labels: string[] = [];
  const layout: TaskBadgeLayout = { scale: u, h: ph, y, footer: band, ops, labels, task };
  // Below this height the badge has no operations, though callers still get its measures. A band
  // of 10 gives pills about 6.9 high and so an empty badge.
  if (ph < minPillHeight) return layout;
  const stack = fontStack('dm-sans');
  const regular = `500 ${11 * u}px ${stack}`;
  const bold = `600 ${9 * u}px ${stack}`;
  const measure = (text: string, font: string): number => {
    // Two fonts are in use, so each measurement sets its own.
    context.font = font;
    return context.measureText(text).width;
  };
  const text = (value: string, x: number, font: string, colour: string, align: 'left' | 'center'): void => {
    const isBold = font === bold;
    ops.push({
      op: 'text',
      text: value,
      x,
      y: ym,
      font,
      size: (isBold ? 9 : 11) * u,
      bold: isBold,
      color: colour,
      align,
    });
    labels.push(value);
  };
  let cursor = 6 * u;
  // Space left before the right margin of 6 * u; it shrinks as the cursor moves.
  const room = (): number => width - 6 * u - cursor;
  const pill = (w: number, fill: string, stroke: string): void => {
    // Leaves the cursor in place, because the contents are positioned from the pill's left edge;
    // the caller advances it afterwards.
    ops.push({ op: 'pill', x: cursor, y, w, h: ph, r: 4 * u, fill, stroke, width: u });
  };

  const { translate } = interfaceText;
  const statusColour = statusColors[task.status];
  const label = translate(taskStatusLabels[task.status], 'task');
  const full = 17 * u + measure(label, regular) + 7 * u;
  // At width 80 and scale 1 the room is 68. A label 50 wide needs 74, so the pill falls back to 18
  // with the icon alone, and the cursor moves from 6 to 28.
  const statusWidth = full <= room() ? full : Math.min(room(), 18 * u);
  if (statusWidth >= 12 * u) {
    pill(statusWidth, '#ffffff', statusColour);
    ops.push(...statusIconOps(task.status, cursor + 9 * u, ym, 5 * u, u));
    if (statusWidth === full) text(label, cursor + 17 * u, regular, badgeInk, 'left');
    cursor += statusWidth + 4 * u;
  }

  if (task.assignee && room() >= ph) {
    ops.push({ op: 'circle', cx: cursor + ph / 2, cy: ym, r: ph / 2, fill: '#3d4a5c' });
    text(assigneeInitials(task.assignee.name.trim()), cursor + ph / 2, bold, '#ffffff', 'center');
    cursor += ph + 4 * u;
  }

  if (task.due) {
    const overdue = isOverdue(task, today);
    const marker = overdue ? 12 * u : 0;
    let dateText = formatTaskDate(task.due, language);
    let dateWidth = 12 * u + marker + measure(dateText, regular);
    // The year appears only when it differs from today's and the longer text fits; otherwise the
    // short date is tried.
    if (yearOf(task.due) !== yearOf(today)) {
      const withYear = formatTaskDate(task.due, language, { year: 'numeric' });
      const yearWidth = 12 * u + marker + measure(withYear, regular);
      if (yearWidth <= room()) {
        dateText = withYear;
        dateWidth = yearWidth;
      }
    }
    if (dateWidth <= room()) {
      pill(dateWidth, overdue ? '#fde7e4' : '#ffffff', overdue ? '#b3261e' : '#92998d');
      if (overdue) {
        // The disc, stem and dot form an exclamation mark inside the 12 * u kept free by the
        // marker.
        const cx = cursor + 10 * u;
        ops.push({ op: 'circle', cx, cy: ym, r: 4.5 * u, fill: '#b3261e' });
        const stem: [number, number][] = [
          [cx, ym - 2.4 * u],
          [cx, ym + 0.6 * u],
        ];
        // The floor of 0.8 keeps the stem visible once the scale drops below about 0.62.
        ops.push({ op: 'line', points: stem, stroke: '#ffffff', width: Math.max(0.8, 1.3 * u) });
        ops.push({ op: 'circle', cx, cy: ym + 2.3 * u, r: 0.75 * u, fill: '#ffffff' });
      }
      text(dateText, cursor + 6 * u + marker, regular, overdue ? '#8c1d18' : badgeInk, 'left');
      cursor += dateWidth + 4 * u;
    }
  }

  if (task.jira) {
    const keyWidth = 12 * u + measure(task.jira.key, regular);
    // The key is shown whole or not at all.
    if (keyWidth <= room()) {
      pill(keyWidth, '#ffffff', '#0052cc');
      text(task.jira.key, cursor + 6 * u, regular, '#0747a6', 'left');
      cursor += keyWidth + 4 * u;
    }
  }
  return layout;
}

/** The badge of a task, or null when the object has no task band. */
export function layoutTaskFooter(
  context: MeasureContext,
  object: BoardObject,
  options: TaskFooterOptions = {},
): TaskBadgeLayout | null {
  const band = taskFooterHeight(object);
  if (!(band > 0)) return null;
  const task = normalizeTask(object);
  if (!task) return null;
  const text = options.text ?? englishText;
  const language = options.language ?? text.language;
  const today = options.today ?? currentDay();
  const w = Math.abs(object.w);
  const h = Math.abs(object.h);
  let perContext = cache.get(object);
  if (!perContext) {
    perContext = new WeakMap();
    cache.set(object, perContext);
  }
  const hit = perContext.get(context);
  if (
    hit &&
    hit.task === object.task &&
    hit.w === w &&
    hit.h === h &&
    hit.band === band &&
    hit.language === language &&
    hit.today === today
  ) {
    return hit.layout;
  }
  const signature = [w, h, band, language, today, JSON.stringify(task)].join('\n');
  // The task value is new but its normalized content is the same, so the layout stays valid.
  // Refreshing the entry lets the next call match on the fast path.
  if (hit && hit.signature === signature) {
    Object.assign(hit, { task: object.task, w, h, band, language, today });
    return hit.layout;
  }
  const layout = buildLayout(context, object, band, task, text, language, today);
  perContext.set(context, { task: object.task, w, h, band, language, today, signature, layout });
  return layout;
}
