/*
 * Checks the badges at the foot of a task object, from layout through canvas painting to SVG and
 * PDF output. A small object goes through layoutTaskFooter with a recording context, and the
 * resulting operations are reduced to strings so that positions and colours can be compared in one
 * list. The output tests share one object whose name and key contain markup characters. Most
 * layout calls pass a fixed day, so overdue colours do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { resetBadgeCaches } from '../../../web/assets/render/badges/badgeCaches';
import type { BadgeOp } from '../../../web/assets/render/badges/badgeOps';
import { statusIconOps } from '../../../web/assets/render/badges/badgeOps';
import {
  drawTaskBadgePdf,
  taskBadgeSvg,
  taskBadgeTexts,
} from '../../../web/assets/render/badges/taskBadgeExport';
import { layoutTaskFooter } from '../../../web/assets/render/badges/taskBadgeLayout';
import { drawTaskFooter } from '../../../web/assets/render/badges/taskBadgePaint';
import type { InterfaceText } from '../../../web/assets/render/locale/interfaceLocale';
import { PaintRecorder } from '../paintRecorder';

/**
 * The due dates below are placed around this day: one before it, one on it, one later in the month
 * and one in the next year.
 */
const today = '2025-03-10';

/**
 * Sits at the origin, so expected coordinates follow from the width, height and task alone. The
 * task is loosely typed to let each case give only the details it needs.
 */
function note(
  w: number,
  h: number,
  task: Record<string, unknown>,
  type: BoardObject['type'] = 'note',
): BoardObject {
  return { id: 'n', type, x: 0, y: 0, w, h, task };
}

/**
 * Keeps three decimals, so that floating-point residue does not break comparisons by exact string
 * or value.
 */
const rounded = (value: number): number => Math.round(value * 1000) / 1000;

/** Each operation reduced to its kind, position and texts or colours. */
function summary(ops: readonly BadgeOp[]): string[] {
  return ops.map((op) => {
    switch (op.op) {
      case 'pill':
        return `pill ${rounded(op.x)} ${rounded(op.w)} ${op.stroke}`;
      case 'circle':
        return `circle ${rounded(op.cx)} ${rounded(op.r)} ${op.fill}`;
      case 'text':
        return `text ${rounded(op.x)} ${op.text} ${op.color} ${op.align}`;
      default:
        // Polygons and lines are reduced to their number of points; 'poly 13' is the half disc of
        // the in-progress icon.
        return `${op.op} ${op.points.length}`;
    }
  });
}

describe('task badge layout', () => {
  it('lays out status, assignee, overdue date and Jira key along the band', () => {
    const task = {
      status: 'in-progress',
      assignee: { id: 'u', name: 'Ada Lovelace' },
      due: '2025-03-09',
      jira: { key: 'BRV-12', url: 'https://x.test/BRV-12' },
    };
    const layout = layoutTaskFooter(new PaintRecorder(), note(300, 200, task), { language: 'en', today });
    expect(layout).toMatchObject({ scale: 1, h: 18, y: 178, footer: 26 });
    expect(layout?.labels).toEqual(['In progress', 'AL', 'Mar 9', 'BRV-12']);
    // Badges follow each other with gaps of 4. The status pill runs from 6 to 90.5, the assignee
    // disc of radius 9 from 94.5 to 112.5, the date pill from 116.5 to 168, and the Jira pill
    // starts at 172. Operations are listed in drawing order, each badge's background before its
    // icon and text.
    expect(summary(layout?.ops ?? [])).toEqual([
      'pill 6 84.5 #0b62c4',
      'circle 15 5 #ffffff',
      'poly 13',
      'text 23 In progress #30342f left',
      'circle 103.5 9 #3d4a5c',
      'text 103.5 AL #ffffff center',
      'pill 116.5 51.5 #b3261e',
      'circle 126.5 4.5 #b3261e',
      'line 2',
      'circle 126.5 0.75 #ffffff',
      'text 134.5 Mar 9 #8c1d18 left',
      'pill 172 45 #0052cc',
      'text 178 BRV-12 #0747a6 left',
    ]);
  });

  // In both rows the band is 28% of the height (35 × 0.28 = 9.8) and the scale is the band over 26
  // (9.8 / 26 ≈ 0.377). The smaller note still reserves its band but draws nothing; the larger one
  // gets a pill, a disc and a text. At a height of 200 the share would be 56, and the first test
  // shows 26 used instead.
  it.each([
    [35, 9.8, 0.377, 0],
    [37, 10.36, 0.398, 3],
  ])('reserves the band of a note %s high (%s) at scale %s with %s operations', (h, band, scale, count) => {
    const layout = layoutTaskFooter(new PaintRecorder(), note(400, h, { status: 'todo' }), { today });
    expect(layout?.footer).toBeCloseTo(band, 9);
    expect(layout?.scale).toBeCloseTo(scale, 3);
    expect(layout?.ops).toHaveLength(count);
  });

  it('gives a text box a band of 26 whatever its height', () => {
    // The note rule would give 30 × 0.28 = 8.4 here. The empty task also shows that a band is
    // reserved even when there is no detail to draw.
    expect(layoutTaskFooter(new PaintRecorder(), note(300, 30, {}, 'text'), { today })?.footer).toBe(26);
  });

  // The object has no task property at all, which differs from an empty task: the result is null
  // rather than a layout with no operations.
  it('has no badge without task details', () => {
    expect(
      layoutTaskFooter(new PaintRecorder(), { id: 'n', type: 'note', x: 0, y: 0, w: 200, h: 200 }),
    ).toBeNull();
  });

  it('shows the status icon alone when its label does not fit', () => {
    const layout = layoutTaskFooter(new PaintRecorder(), note(60, 200, { status: 'in-progress' }), { today });
    // Everything is at 0.75 of full size: the margin 6 becomes 4.5 and the disc radius 5 becomes
    // 3.75. Without its label the pill is as wide as the band is high, 18 × 0.75 = 13.5.
    expect(summary(layout?.ops ?? [])).toEqual([
      'pill 4.5 13.5 #0b62c4',
      'circle 11.25 3.75 #ffffff',
      'poly 13',
    ]);
  });

  // The red stroke needs a date strictly before today and a task that is not done: a task due
  // today, or finished late, keeps the neutral grey. The year is written only for a date outside
  // the current year.
  it.each([
    ['due today', { status: 'todo', due: today }, '#92998d', 'Mar 10'],
    ['due yesterday', { status: 'blocked', due: '2025-03-09' }, '#b3261e', 'Mar 9'],
    ['due yesterday but done', { status: 'done', due: '2025-03-09' }, '#92998d', 'Mar 9'],
    ['due next year with room for it', { status: 'todo', due: '2026-01-05' }, '#92998d', 'Jan 5, 2026'],
  ])('draws a task %s with the matching date pill', (_name, task, stroke, text) => {
    const layout = layoutTaskFooter(new PaintRecorder(), note(300, 200, task), { language: 'en', today });
    // These tasks have no assignee, so the first pill is the status and the second is the date. An
    // assignee would add a circle, not a pill.
    const pills = (layout?.ops ?? []).filter((op) => op.op === 'pill');
    expect(pills[1]).toMatchObject({ stroke });
    expect(layout?.labels[1]).toBe(text);
  });

  // At 300 wide the same date reads 'Jan 5, 2026'. At 130 the year is given up first, and the
  // status label and short date both stay.
  it('leaves the year out when only the short date fits', () => {
    const layout = layoutTaskFooter(
      new PaintRecorder(),
      note(130, 200, { status: 'todo', due: '2026-01-05' }),
      { today },
    );
    expect(layout?.labels).toEqual(['To do', 'Jan 5']);
  });

  it('translates the status label in the task context', () => {
    const text: InterfaceText = {
      language: 'fr',
      // Translates only when the context is 'task'. A call with another context would get 'To do'
      // back and fail the label check.
      translate: (value, context) => (context === 'task' && value === 'To do' ? 'À faire' : value),
    };
    const layout = layoutTaskFooter(
      new PaintRecorder(),
      note(300, 200, { status: 'todo', due: '2025-03-20' }),
      { today, text },
    );
    // The date follows the language of the interface text, since no separate language is passed:
    // the day comes before the French month name.
    expect(layout?.labels).toEqual(['À faire', '20 mars']);
  });

  it('is cached per object and context until the task or the fonts change', () => {
    const context = new PaintRecorder();
    const object = note(300, 200, { status: 'todo' });
    const first = layoutTaskFooter(context, object, { today });
    // A new object with equal content must still hit the cache, so the task is compared by its
    // content and not by reference.
    object.task = { status: 'todo' };
    expect(layoutTaskFooter(context, object, { today })).toBe(first);
    object.task = { status: 'done' };
    const changed = layoutTaskFooter(context, object, { today });
    // Identity is what shows a cache hit or miss here. A deep comparison could not tell a
    // recomputed layout from the stored one.
    expect(changed).not.toBe(first);
    // The object stays as it was, so a new layout after this call can only come from the emptied
    // caches.
    resetBadgeCaches();
    expect(layoutTaskFooter(context, object, { today })).not.toBe(changed);
  });
});

describe('status icons', () => {
  // A status outside the four known ones still draws a disc with a line instead of throwing, so a
  // board holding such a value can be painted.
  it.each([
    ['todo', ['circle']],
    ['in-progress', ['circle', 'poly']],
    ['blocked', ['circle', 'line']],
    ['done', ['circle', 'line']],
    ['unknown', ['circle', 'line']],
  ])('draws %s', (status, kinds) => {
    const ops = statusIconOps(status, 10, 10, 5, 1);
    expect(ops.map((op) => op.op)).toEqual(kinds);
  });

  // The 13 points go round the right side from the top (0, -5). The seventh, halfway, is the
  // rightmost point (5, 0).
  it('fills the right half of the disc for work in progress', () => {
    const poly = statusIconOps('in-progress', 0, 0, 5, 1)[1];
    // The check on op narrows the union type. If the second operation were not a polygon, the
    // expression would give false and the comparison would fail.
    expect(poly?.op === 'poly' && poly.points.map(([x, y]) => [rounded(x), rounded(y)])[0]).toEqual([0, -5]);
    expect(poly?.op === 'poly' && poly.points.map(([x, y]) => [rounded(x), rounded(y)])[6]).toEqual([5, 0]);
  });
});

describe('task badge outputs', () => {
  // The initials become '<S' and the key keeps its '&', so both texts need escaping in SVG. There
  // is no due date, so the outputs do not depend on the current day.
  const object = note(300, 200, {
    status: 'done',
    assignee: { id: 'x', name: '<script>' },
    jira: { key: 'A&B', url: 'https://x.test' },
  });

  it('paints clipped to the object with a middle baseline', () => {
    const context = new PaintRecorder();
    drawTaskFooter(context, object);
    // The rectangle has to be added to the path before clip is called, and save has to come first
    // so that the clip can be undone afterwards.
    expect(context.names().slice(0, 4)).toEqual(['save', 'beginPath', 'rect', 'clip']);
    expect(context.texts.map((t) => [t.text, t.baseline])).toEqual([
      ['Done', 'middle'],
      ['<S', 'middle'],
      ['A&B', 'middle'],
    ]);
    // Depth zero means each save had its restore, so the clip does not leak into whatever is
    // painted next.
    expect(context.depth).toBe(0);
  });

  it('writes one escaped group of SVG', () => {
    const svg = taskBadgeSvg(object, new PaintRecorder());
    // The status pill starts at x = 6 with a corner radius of 4, hence the move to 10. Its right
    // edge is at 52.
    expect(svg.startsWith('<g class="task-badge"><path d="M10 178H48A4 4 0 0 1 52 182V')).toBe(true);
    expect(svg).toContain('font-family="&apos;DM Sans&apos;, system-ui, sans-serif"');
    expect(svg).toContain('>&lt;S</text>');
    expect(svg).toContain('>A&amp;B</text>');
    // The middle line (187) moved down to the alphabetic baseline by 0.34 × size.
    expect(svg).toContain('<text x="23" y="190.74" font-family=');
    expect(svg).not.toContain('<script');
  });

  it('draws through the PDF writer in order, centred text moved left by half its width', async () => {
    const calls: unknown[][] = [];
    const writer = {
      path: (d: string, paint: object) => void calls.push(['path', d, paint]),
      // The call is recorded only after a microtask. If the drawing code did not await each text,
      // later paths would be recorded ahead of it and the order checked below would change.
      text: async (text: string, x: number, y: number) => {
        await Promise.resolve();
        calls.push(['text', text, rounded(x), rounded(y)]);
      },
    };
    await drawTaskBadgePdf(object, { ctx: new PaintRecorder() }, writer);
    // Three paths make the status pill, disc and tick before its label; then come the assignee
    // disc with its initials and the Jira pill with its key.
    expect(calls.map((call) => call[0])).toEqual([
      'path',
      'path',
      'path',
      'text',
      'path',
      'text',
      'path',
      'text',
    ]);
    expect(calls[1]?.[1]).toMatch(/Z$/);
    // "<S" at 9px bold is 9 wide; top = 187 + 0.34 × 9 − 0.8 × 9.
    expect(calls[5]).toEqual(['text', '<S', rounded(65 - 4.5), rounded(187 - 0.46 * 9)]);
  });

  // Only the initials are bold. The list follows the drawing order, and initials appear in it
  // instead of the full name.
  it('lists its texts with their styles', () => {
    expect(
      taskBadgeTexts(object, new PaintRecorder()).map((t) => [
        t.text,
        t.style.bold,
        t.style.family,
        t.style.italic,
      ]),
    ).toEqual([
      ['Done', false, 'dm-sans', false],
      ['<S', true, 'dm-sans', false],
      ['A&B', false, 'dm-sans', false],
    ]);
  });
});
