/*
 * Checks how titles of small frames become labels in canvas pixels, how overlapping labels are
 * thinned out, and how a point finds a label. Layout tests send board frames through one fixed
 * view, while culling and hit tests build label boxes by hand to control their exact edges.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  cullOverlappingLabels,
  frameLabelAt,
  layoutFrameLabels,
  type FrameLabel,
} from '../../../web/assets/render/scene/frameLabels';
import { halfEmContext } from '../measureStub';

function frame(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'frame', x: 0, y: 100, w: 1000, h: 500, text: 'Roadmap', ...fields };
}

// At zoom 0.1 a frame 1,000 wide is 100 pixels wide; label text is 6 pixels a character.
const view = { x: 0, y: 0, z: 0.1 };
const layout = (frames: BoardObject[]) => layoutFrameLabels(frames, view, 800, 600, halfEmContext());

describe('frame label layout', () => {
  it('places the first line of the title 20 pixels above the frame', () => {
    // The top edge at 100 becomes pixel 10, and 20 less is -10. The width is 7 characters of 6
    // pixels, but the area stays in board units: 1,000 by 500.
    expect(layout([frame('f', { text: '  Roadmap \nsecond line' })])).toEqual([
      { id: 'f', text: 'Roadmap', x: 0, y: -10, w: 42, h: 18, area: 500_000 },
    ]);
  });

  it.each([
    [
      'shortens a wide title with an ellipsis, trailing blanks removed',
      'Quarterly plan review',
      'Quarterly plan…',
    ],
    ['keeps as many characters as fit', 'W'.repeat(40), 'W'.repeat(15) + '…'],
  ])('%s', (_, text, shown) => {
    // 100 pixels hold 16 characters, so 15 remain beside the ellipsis. In the first title the
    // fifteenth is a blank, which is trimmed.
    expect(layout([frame('f', { text })])[0]?.text).toBe(shown);
  });

  it.each([
    ['without a title', { text: '   ' }],
    ['narrower than 24 pixels', { w: 230 }],
    ['with a readable title', { fontSize: 90 }],
    ['wholly outside the canvas', { x: 9000 }],
    ['above the canvas', { y: -300 }],
  ])('gives none for a frame %s', (_, fields) => {
    expect(layout([frame('f', fields)])).toEqual([]);
  });

  it('gives none when not even one character and the ellipsis fit', () => {
    // The frame is 25 pixels wide on screen, so it passes the 24-pixel limit, but one character
    // and the ellipsis need 40.
    const narrow = layoutFrameLabels(
      [frame('f', { w: 10, text: 'Roadmap' })],
      { x: 0, y: 0, z: 2.5 },
      800,
      600,
      {
        font: '',
        measureText: (text: string) => ({ width: text.length * 20 }),
      },
    );
    expect(narrow).toEqual([]);
  });
});

describe('frame label culling', () => {
  const label = (id: string, x: number, y: number, area: number): FrameLabel => ({
    id,
    text: id,
    x,
    y,
    w: 60,
    h: 18,
    area,
  });

  it('keeps larger frames first, ties in list order, and returns list order', () => {
    const labels = [
      label('a', 0, 0, 10),
      label('b', 30, 5, 20),
      label('c', 100, 0, 5),
      label('d', 110, 0, 5),
    ];
    // Label b has the largest area and goes first, which rules out a. Then c and d tie, and c wins
    // by coming earlier.
    expect(cullOverlappingLabels(labels).map((l) => l.id)).toEqual(['b', 'c']);
  });

  it('finds overlaps across grid cells and lets labels that only touch stay', () => {
    const labels = [label('a', 100, 120, 50), label('b', 150, 130, 10), label('c', 160, 120, 10)];
    // Label b loses to a and so no longer blocks c, which starts at 160, exactly where a ends.
    expect(cullOverlappingLabels(labels).map((l) => l.id)).toEqual(['a', 'c']);
  });

  it('finds the topmost shown label under a point, edges included', () => {
    const shown = [label('under', 0, 0, 1), label('over', 50, 0, 1)];
    expect(frameLabelAt(shown, 55, 10)).toBe('over');
    expect(frameLabelAt(shown, 0, 18)).toBe('under');
    expect(frameLabelAt(shown, 200, 10)).toBeNull();
  });
});
