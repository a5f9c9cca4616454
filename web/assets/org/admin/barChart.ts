// A small bar chart of dated values as SVG markup, with the same values as a
// table for those who cannot see it.
import { escapeHtml } from '../../render/context/textEscape';
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import { countOf, formatNumber } from './kit/consoleFormat';

export interface ChartPoint {
  date: string;
  /**
   * May be anything the reply holds; barChart passes it through countOf before using it as a
   * number.
   */
  value: unknown;
}

/**
 * Serves both as the left edge and as the top of the hit areas. That works because baseline minus
 * plotHeight, 116 - 92, is also 24, so these values must be changed together.
 */
const plotLeft = 24;
const plotWidth = 512;
const baseline = 116;
const plotHeight = 92;
/**
 * Keeps a small non-zero value visible; zero gets no bar at all.
 */
const minimumBarPx = 3;

function round(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A bar from the baseline with its two top corners rounded. */
function barPath(x: number, width: number, height: number): string {
  // Half the width keeps the two corner curves from overlapping, and the height keeps them from
  // reaching below the baseline. A bar 3 high therefore gets a radius of at most 3.
  const radius = Math.min(4, width / 2, height);
  const top = baseline - height;
  return (
    `M${round(x)} ${baseline}V${round(top + radius)}` +
    `Q${round(x)} ${round(top)} ${round(x + radius)} ${round(top)}` +
    `H${round(x + width - radius)}` +
    `Q${round(x + width)} ${round(top)} ${round(x + width)} ${round(top + radius)}` +
    `V${baseline}Z`
  );
}

export function barChart(points: readonly ChartPoint[], title: string): string {
  const count = points.length;
  // The floor of 1 avoids dividing by zero when there are no points or all values are zero.
  const top = Math.max(1, ...points.map((point) => countOf(point.value)));
  const slot = plotWidth / Math.max(1, count);
  // The gap is 2 units, or a third of the slot when that is less. With 30 points the slot is about
  // 17.07 and the bar 15.07; with a slot of 3 the gap is 1 and the bar 2.
  const barWidth = Math.max(1, slot - Math.min(2, slot / 3));
  const label = translate(title);
  const bars = points
    .map((point, index) => {
      const value = countOf(point.value);
      // With a top of 100, a value of 1 would come to 0.92 units and is raised to 3, while 50
      // gives 46.
      const height = value === 0 ? 0 : Math.max(minimumBarPx, (plotHeight * value) / top);
      const x = plotLeft + index * slot;
      const name = escapeHtml(labelValue(point.date, formatNumber(value)));
      const mark = height > 0 ? `<path class="admin-bar" d="${barPath(x, barWidth, height)}"/>` : '';
      // Only the last bar has tabindex 0, so the chart is a single tab stop and the others can be
      // focused by script. The transparent rectangle covers the full slot height, which leaves a
      // zero value with an area to point at.
      return (
        `<g class="admin-bar-group" role="img" aria-label="${name}" data-bar="${index}" tabindex="${
          index === count - 1 ? 0 : -1
        }"><title>${name}</title>` +
        `<rect class="admin-bar-hit" x="${round(x)}" y="${plotLeft}" width="${round(slot)}" height="${
          baseline - plotLeft
        }" fill="transparent"/>${mark}</g>`
      );
    })
    .join('');
  // An empty list gives empty date labels rather than an error.
  const first = points[0]?.date ?? '';
  const last = points[count - 1]?.date ?? '';
  const rows = points
    .map(
      (point) =>
        `<tr><td>${escapeHtml(point.date)}</td><td>${escapeHtml(formatNumber(countOf(point.value)))}</td></tr>`,
    )
    .join('');
  return (
    `<figure class="admin-chart"><figcaption>${escapeHtml(label)}</figcaption>` +
    `<svg viewBox="0 0 560 140" role="group" aria-label="${escapeHtml(label)}" data-chart>` +
    `<line x1="${plotLeft}" y1="${baseline}" x2="${plotLeft + plotWidth}" y2="${baseline}" class="admin-axis"/>` +
    `<text x="${plotLeft}" y="16">${escapeHtml(formatNumber(top))}</text>` +
    `<text x="${plotLeft}" y="134">${escapeHtml(first)}</text>` +
    `<text x="${plotLeft + plotWidth}" y="134" text-anchor="end">${escapeHtml(last)}</text>` +
    `${bars}</svg>` +
    `<details><summary>Show as table</summary><table><thead><tr><th>Date</th><th>Value</th></tr></thead>` +
    `<tbody>${rows}</tbody></table></details></figure>`
  );
}
