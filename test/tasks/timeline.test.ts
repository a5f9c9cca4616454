/*
 * Covers the timeline from dates to board objects. Task rows become a model of lanes, bars and a
 * day range; the layout turns the rows into a frame with child items; and a timeline already
 * placed can be found again and refreshed. Dates are compared as whole day numbers, and the later
 * tests push the layout into the record, so they work on the same objects the board holds.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import { dayNumber } from '../../web/assets/model/tasks/taskDates';
import { validateBoard } from '../../web/assets/model/validation/boardValidator';
import { listTaskRows } from '../../web/assets/tasks/taskRows';
import { layoutTimelineOnBoard, timelineDayWidth } from '../../web/assets/tasks/timeline/timelineLayout';
import {
  buildTimelineModel,
  timelineTicks,
  truncateLabelRuns,
} from '../../web/assets/tasks/timeline/timelineModel';
import {
  findPlacedTimeline,
  guessTimelineLanes,
  refreshPlacedTimeline,
} from '../../web/assets/tasks/timeline/placedTimeline';
import { board, item, task } from './taskFixture';

/**
 * The cast drops the case where dayNumber yields no number; the dates passed here are all real
 * calendar days.
 */
const day = (iso: string) => dayNumber(iso) as number;
const today = '2024-01-01';

describe('timeline ticks', () => {
  // A day number times the milliseconds in a day is read as UTC, so the local time zone cannot
  // shift the weekday. Monday is 1.
  const weekday = (tick: number) => new Date(tick * 86_400_000).getUTCDay();
  // Each case gives a span, the unit expected for it and a check on the tick days. Twenty days
  // tick every second day and ten days tick daily, so both give ten ticks; longer spans must land
  // on Mondays, month starts, quarter starts or Januaries.
  it.each([
    [
      20,
      'day',
      (ticks: number[], first: number) =>
        ticks.every((tick) => (tick - first) % 2 === 0) && ticks.length === 10,
    ],
    [10, 'day', (ticks: number[]) => ticks.length === 10],
    [32, 'week', (ticks: number[]) => ticks.every((tick) => weekday(tick) === 1) && ticks.length >= 4],
    [
      191,
      'month',
      (ticks: number[]) => ticks.every((tick) => new Date(tick * 86_400_000).getUTCDate() === 1),
    ],
    [
      401,
      'quarter',
      (ticks: number[]) => ticks.every((tick) => new Date(tick * 86_400_000).getUTCMonth() % 3 === 0),
    ],
    [
      1101,
      'year',
      (ticks: number[]) => ticks.every((tick) => new Date(tick * 86_400_000).getUTCMonth() === 0),
    ],
  ])('a span of %i days ticks by %s', (span, unit, holds) => {
    // Mid-February is not the start of a month, quarter or year, so the first tick cannot simply
    // be the first day.
    const first = day('2024-02-14');
    // Both ends are included, hence the minus one: a span of 10 runs from first to first + 9.
    const scale = timelineTicks(first, first + span - 1, 'en');
    expect(scale.unit).toBe(unit);
    expect(scale.ticks.length).toBeGreaterThan(0);
    expect(scale.ticks.every((tick) => tick.day >= first && tick.day < first + span)).toBe(true);
    expect(
      holds(
        scale.ticks.map((tick) => tick.day),
        first,
      ),
    ).toBe(true);
  });

  it('labels months with their year, and ticks forty years every five', () => {
    // This is the 191-day span again. February 1 lies before the range, so the first month tick is
    // March 1.
    const months = timelineTicks(day('2024-02-14'), day('2024-02-14') + 190, 'en');
    expect(months.ticks[0]).toEqual({ day: day('2024-03-01'), label: 'Mar 2024' });
    // Ticks fall on years divisible by five rather than every five years from the start, so a
    // range opening in March 2001 begins at 2005.
    const years = timelineTicks(day('2001-03-01'), day('2041-02-28'), 'en');
    expect(years.ticks.map((tick) => tick.label)).toEqual([
      '2005',
      '2010',
      '2015',
      '2020',
      '2025',
      '2030',
      '2035',
      '2040',
    ]);
  });

  it('never ticks past the last calendar day', () => {
    // The range asks for five days beyond 9999-12-31, and the ticks must stop at that date.
    const scale = timelineTicks(day('9999-12-20'), day('9999-12-31') + 5, 'en');
    expect(Math.max(...scale.ticks.map((tick) => tick.day))).toBeLessThanOrEqual(day('9999-12-31'));
  });
});

describe('timeline model', () => {
  it('a due-only task is a one-day bar and the first day shown is the day before the earliest start', () => {
    const rows = listTaskRows(
      board([
        task('a', 'Launch', { due: '2024-03-10' }),
        task('b', 'Plan', { start: '2024-03-01', due: '2024-03-05' }),
      ]),
      { today },
    );
    const model = buildTimelineModel(rows, { today, language: 'en' });
    const bars = model.lanes.flatMap((lane) => lane.bars);
    // Counting both ends, March 1 to 5 is five days. The bar that starts earlier comes first,
    // although its task is second on the board.
    expect(bars.map((bar) => [bar.row.id, bar.end - bar.start + 1])).toEqual([
      ['b', 5],
      ['a', 1],
    ]);
    // The range has one spare day on each side: February 29, as 2024 is a leap year, and March 11
    // after the last due date. Today is two months earlier, so it gets no marker.
    expect(model.first).toBe(day('2024-02-29'));
    expect(model.last).toBe(day('2024-03-11'));
    expect(model.today).toBeNull();
    expect(bars[1]?.label).toBe('Launch, To do, Mar 10 to Mar 10');
  });

  // The last due date is March 10. With today on March 20 the range stretches to March 21, one day
  // past today; with today on March 30 it stays at March 11 and the marker is left out.
  it.each([
    [
      'ten days after the last due date extends the range and shows the marker',
      '2024-03-20',
      '2024-03-21',
      true,
    ],
    ['twenty days after does not', '2024-03-30', '2024-03-11', false],
  ])('today %s', (_case, now, last, shown) => {
    const rows = listTaskRows(board([task('a', 'A', { start: '2024-03-01', due: '2024-03-10' })]), {
      today: now,
    });
    const model = buildTimelineModel(rows, { today: now });
    expect(model.last).toBe(day(last));
    expect(model.today !== null).toBe(shown);
  });

  // With no dates there is no range, so first is null. The layout throws a message for the user
  // instead of returning an empty frame.
  it('lists rows without dates as unscheduled, and the layout refuses them', () => {
    const record = board([task('a', 'A'), task('b', 'B')]);
    const rows = listTaskRows(record, { today });
    const model = buildTimelineModel(rows, { today });
    expect(model.lanes).toEqual([]);
    expect(model.unscheduled.map((row) => row.id)).toEqual(['a', 'b']);
    expect(model.first).toBeNull();
    expect(() => layoutTimelineOnBoard(record, rows, { today })).toThrow(
      'Add start or due dates to tasks first.',
    );
  });

  // Days get narrower as the span grows, but the total still widens: 10 days take 600, 100 take
  // 1400, 1000 take 4000 and 10000 take 24000.
  it.each([
    [10, 60],
    [100, 14],
    [1000, 4],
    [10000, 2.4],
  ])('a span of %i days is %f wide per day', (span, width) => {
    expect(timelineDayWidth(span)).toBeCloseTo(width, 10);
  });

  // The limit is 200 UTF-16 units including the ellipsis. The run that ended at 201 is clipped to
  // 200, the run whose language is malformed is dropped, and the label's own language is
  // normalised to fr-CA.
  it('cuts a 201-character lane label to 199 and "…", keeping only runs with a valid language', () => {
    const label = truncateLabelRuns('x'.repeat(201), 'FR-ca', [
      { start: 0, end: 201, style: { lang: 'de' } },
      { start: 3, end: 4, style: { lang: '!!' } },
    ]);
    expect(label.text).toHaveLength(200);
    expect(label.text.endsWith('x…')).toBe(true);
    expect(label.text.slice(0, -1)).toHaveLength(199);
    expect(label.lang).toBe('fr-CA');
    expect(label.textRuns).toEqual([{ start: 0, end: 200, style: { lang: 'de' } }]);
    // The emoji takes two units, at 198 and 199, so a cut after 199 would split it. It is dropped
    // whole, which leaves 198 letters and the ellipsis.
    expect(truncateLabelRuns(`${'y'.repeat(198)}😀z`).text).toBe(`${'y'.repeat(198)}…`);
  });
});

/** A board with two dated tasks of two people, a blocking dependency and one undated task. */
function plannedBoard() {
  return board([
    task('a', 'Design', { start: '2024-01-02', due: '2024-01-05', assignee: { id: 'u1', name: 'Ada' } }),
    task('b', 'Build', {
      start: '2024-01-06',
      due: '2024-01-12',
      assignee: { id: 'u2', name: 'Bo' },
      status: 'in-progress',
    }),
    task('c', 'Someday'),
    item('dep', 'arrow', { startId: 'a', endId: 'b', dependency: 'blocks' }),
  ]);
}

/**
 * Lays out the timeline and adds its items to the record, as placing it would. The record then
 * holds the same objects as the returned layout, so a change to one shows in the other.
 */
function placed(record = plannedBoard(), groupBy?: string) {
  const layout = layoutTimelineOnBoard(record, listTaskRows(record, { today }), {
    today,
    groupBy,
    origin: { x: 100, y: 50 },
  });
  record.items.push(...layout.items);
  return { record, layout };
}

describe('timeline on the board', () => {
  it('lays out a frame with lanes, ticks, today, bars and a dependency line that pass the validator', () => {
    const { record, layout } = placed();
    expect(() => validateBoard(record)).not.toThrow();
    const [frame, ...children] = layout.items;
    expect(frame).toMatchObject({
      type: 'frame',
      x: 100,
      y: 50,
      text: 'Timeline',
      color: '#ffffff',
      order: 0,
    });
    // The frame comes first in the items and everything else must be its child, so the timeline
    // belongs together as one frame.
    expect(children.every((child) => child.parentId === frame?.id)).toBe(true);
    // Bars are the children that link back to a task, which tells them apart from labels, ticks
    // and lines.
    const bars = children.filter((child) => child.objectLink);
    expect(bars.map((bar) => [bar.text, bar.color])).toEqual([
      ['Design (To do)', '#e3e7ec'],
      ['Build (In progress)', '#dce5f7'],
    ]);
    const line = children.find((child) => child.type === 'arrow') as BoardObject;
    const [from, to] = bars as [BoardObject, BoardObject];
    // The line leaves the right edge of the blocker's bar, 17 below its top. Its width and height
    // are offsets to the end point, which must meet the left edge of the blocked bar at the same
    // depth.
    expect(line).toMatchObject({
      startId: from.id,
      endId: to.id,
      x: from.x + from.w,
      y: from.y + 17,
      lineType: 'elbow',
    });
    expect(line.x + line.w).toBe(to.x);
    expect(line.y + line.h).toBe(to.y + 17);
    const lanes = children.filter((child) => child.fontSize === 14).map((child) => child.text);
    expect(lanes).toEqual(['Ada', 'Bo']);
    // Today is the day before the earliest start, the first day in range, so its marker is
    // expected too.
    expect(children.some((child) => child.color === '#b3261e')).toBe(true);
  });

  // Recognition must not rest on a bar's colour or on its task still existing, since people change
  // both after placing a timeline. Bars are therefore keyed by the linked task id, and the bar of
  // deleted task a is still found.
  it('finds a placed timeline whose bars were recoloured and one of whose tasks was deleted', () => {
    const { record, layout } = placed();
    for (const object of record.items) if (object.objectLink) object.color = '#ff00ff';
    record.items = record.items.filter((object) => object.id !== 'a');
    const found = findPlacedTimeline(record.items, layout.frame.id);
    expect([...(found?.bars.keys() ?? [])]).toEqual(['a', 'b']);
    expect(found?.lanes.get('b')).toBe('Bo');
    // The generated items are everything the layout made except the frame itself.
    expect(found?.generated).toHaveLength(layout.items.length - 1);
    expect(findPlacedTimeline(record.items, 'a')).toBeNull();
  });

  // The grouping is not passed to the guess, which has only the placed timeline and the current
  // rows to work from.
  it.each([
    ['assignee', 'assignee'],
    ['status', 'status'],
    ['frame', 'frame'],
  ])('guesses a timeline grouped by %s', (groupBy, guess) => {
    const { record, layout } = placed(plannedBoard(), groupBy);
    const found = findPlacedTimeline(record.items, layout.frame.id);
    expect(found && guessTimelineLanes(found, listTaskRows(record, { today }))).toBe(guess);
  });

  it('a refresh keeps bar ids, drops bars of undated tasks and the connectors to them, and keeps what people added', () => {
    const { record, layout } = placed();
    const frame = layout.frame;
    const barOf = (items: readonly BoardObject[], id: string) =>
      items.find((o) => o.objectLink?.objectId === id);
    const oldA = barOf(record.items, 'a') as BoardObject;
    const oldB = barOf(record.items, 'b') as BoardObject;
    // The note belongs to the frame but starts 50 past its right edge, so the refreshed frame has
    // to reach further to hold it.
    const note = item('note', 'note', {
      parentId: frame.id,
      x: frame.x + frame.w + 50,
      y: frame.y + 20,
      w: 100,
      h: 100,
      groupId: 'g',
    });
    // The note and bar b now form a group of two, which must survive as long as the bar does.
    oldB.groupId = 'g';
    // One connector ends at the bar about to vanish and the other at the bar that stays, so the
    // refresh must tell them apart by their ends.
    const userLine = item('mine', 'arrow', { startId: 'note', endId: oldA.id, parentId: frame.id });
    const keptLine = item('kept', 'arrow', { startId: 'note', endId: oldB.id });
    record.items.push(note, userLine, keptLine);
    // Without start and due date, task a becomes undated and loses its bar, while the task itself
    // stays on the board.
    delete (record.items.find((o) => o.id === 'a')?.task as Record<string, unknown>).start;
    delete (record.items.find((o) => o.id === 'a')?.task as Record<string, unknown>).due;

    const found = findPlacedTimeline(record.items, frame.id);
    const items = refreshPlacedTimeline(record, found!, listTaskRows(record, { today }), { today });
    expect(barOf(items, 'a')).toBeUndefined();
    expect(barOf(items, 'b')?.id).toBe(oldB.id);
    expect(barOf(items, 'b')?.groupId).toBe('g');
    expect(items.find((o) => o.id === 'note')?.groupId).toBe('g');
    expect(items.some((o) => o.id === 'mine')).toBe(false);
    expect(items.some((o) => o.id === 'kept')).toBe(true);
    const newFrame = items.find((o) => o.id === frame.id) as BoardObject;
    // The note ends 150 past the old right edge and 10 more is kept as a margin, so the frame
    // grows by at least 160.
    expect(newFrame.w).toBeGreaterThanOrEqual(note.x + note.w - frame.x + 10);
    // The frame keeps its place in the item list.
    expect(items.indexOf(newFrame)).toBe(record.items.indexOf(frame));
    expect(() => validateBoard({ ...record, items })).not.toThrow();

    // The bar goes when its task loses its dates too, and the group of one dissolves.
    delete (items.find((o) => o.id === 'b')?.task as Record<string, unknown>).due;
    delete (items.find((o) => o.id === 'b')?.task as Record<string, unknown>).start;
    // Task a gets a due date again, so one dated task remains to lay out once b has none.
    (items.find((o) => o.id === 'a')?.task as Record<string, unknown>).due = '2024-01-03';
    const again = refreshPlacedTimeline(
      { items },
      findPlacedTimeline(items, frame.id)!,
      listTaskRows({ items }, { today }),
      { today },
    );
    expect(again.find((o) => o.id === 'note')).not.toHaveProperty('groupId');
    // This connector survived the first refresh because bar b did; now its end is gone as well.
    expect(again.some((o) => o.id === 'kept')).toBe(false);
  });
});
