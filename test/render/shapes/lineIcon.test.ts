/*
 * Checks that lists of element names and attributes become one SVG string with fixed stroke
 * settings, numbers written as text, and unsuitable names or characters left out.
 */
import { describe, expect, it } from 'vitest';
import { lineIconSvg } from '../../../web/assets/render/shapes/lineIcon';

describe('lineIconSvg', () => {
  it('wraps self-closed elements in a line-icon svg', () => {
    expect(
      lineIconSvg([
        ['path', { d: 'M5 12h14' }],
        ['circle', { cx: 12, cy: 12, r: 3 }],
      ]),
    ).toBe(
      '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"' +
        ' stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
        '<path d="M5 12h14"/><circle cx="12" cy="12" r="3"/></svg>',
    );
  });

  it('removes double quotes from values and leaves out names that are not plain', () => {
    // Without its quotes the whole first value stays inside the d attribute. The blank in a name
    // drops that attribute, or the entire element.
    expect(
      lineIconSvg([
        ['path', { d: 'M0 0" onload="x', 'on load': 'y' }],
        ['img src=x', {}],
      ]),
    ).toBe(
      '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"' +
        ' stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M0 0 onload=x"/></svg>',
    );
  });
});
