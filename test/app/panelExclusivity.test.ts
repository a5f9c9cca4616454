import { describe, expect, it } from 'vitest';
import {
  panelExclusivity,
  prepareFor,
  type PanelOpener,
  type PanelOperations,
  type PanelTarget,
} from '../../web/assets/app/wiring/core/panelExclusivity';

const targets: PanelTarget[] = [
  'textEditing',
  'tableEditor',
  'objectLinks',
  'comments',
  'facilitation',
  'boardSearch',
  'framesPanel',
  'tags',
  'tasks',
  'imageCropper',
  'imageReplacer',
  'textLinks',
  'members',
  'following',
  'navigationGesture',
  'pointerInteraction',
  'commentPinDrag',
  'minimapDrag',
  'canvasFocus',
];

/** Every operation present, recording `target` or `target(false)` when focus must not move back. */
function recording(): { operations: PanelOperations; calls: string[] } {
  const calls: string[] = [];
  const operations: PanelOperations = {};
  for (const target of targets) {
    operations[target] = (...args: unknown[]) =>
      calls.push(args.length ? `${target}(${String(args[0])})` : target);
  }
  return { operations, calls };
}

const opened = (opener: PanelOpener, options = {}) => {
  const { operations, calls } = recording();
  prepareFor(opener, operations, options);
  return calls;
};

describe('panels close one another', () => {
  it.each<[PanelOpener, string[]]>([
    [
      'tags',
      [
        'textEditing',
        'tableEditor',
        'objectLinks',
        'comments(false)',
        'boardSearch(false)',
        'framesPanel(false)',
        'facilitation(false)',
        'imageCropper(false)',
        'tasks',
        'imageReplacer',
      ],
    ],
    [
      'framesPanel',
      [
        'textEditing',
        'objectLinks',
        'comments(false)',
        'facilitation(false)',
        'boardSearch(false)',
        'tags',
        'tasks',
      ],
    ],
    [
      'comments',
      [
        'members',
        'objectLinks',
        'facilitation(false)',
        'navigationGesture',
        'pointerInteraction',
        'textEditing',
        'boardSearch(false)',
        'framesPanel(false)',
        'imageCropper(false)',
        'imageReplacer',
        'tasks',
      ],
    ],
    ['commandPalette', ['pointerInteraction', 'textEditing', 'boardSearch(false)', 'objectLinks']],
    [
      'timer',
      ['comments(false)', 'boardSearch(false)', 'framesPanel(false)', 'tags', 'objectLinks', 'tasks'],
    ],
  ])('opening %s closes, in order: %j', (opener, expected) => {
    expect(opened(opener)).toEqual(expected);
  });

  it('no opener closes itself', () => {
    const self: Partial<Record<PanelOpener, PanelTarget>> = {
      tags: 'tags',
      comments: 'comments',
      tasks: 'tasks',
      facilitation: 'facilitation',
      framesPanel: 'framesPanel',
      tableEditor: 'tableEditor',
      objectLinks: 'objectLinks',
    };
    for (const [opener, target] of Object.entries(self)) {
      expect(panelExclusivity[opener as PanelOpener].map((step) => step.target)).not.toContain(target);
    }
  });

  it.each([
    ['asked on a narrow canvas', { narrowAsked: true, canvasWidth: 760 }, true],
    ['asked on a wide canvas', { narrowAsked: true, canvasWidth: 761 }, false],
    ['not asked', { canvasWidth: 500 }, false],
  ])('the minimap closes search and comments only when %s', (_case, options, closes) => {
    const calls = opened('minimap', options);
    expect(calls.slice(0, 5)).toEqual([
      'following',
      'navigationGesture',
      'minimapDrag',
      'pointerInteraction',
      'textEditing',
    ]);
    expect(calls.includes('boardSearch(false)') && calls.includes('comments(false)')).toBe(closes);
  });

  it.each([
    ['a mouse press', { pointerType: 'mouse', button: 0 }, true],
    ['a touch', { pointerType: 'touch', button: 0 }, false],
    ['a middle-button press', { pointerType: 'mouse', button: 1 }, false],
    ['a right-button press', { pointerType: 'mouse', button: 2 }, false],
  ])('canvas navigation focuses the canvas after %s: %s', (_case, press, focuses) => {
    expect(opened('navigation', { press }).includes('canvasFocus')).toBe(focuses);
  });

  it('skips operations that are not on the page', () => {
    const calls: string[] = [];
    prepareFor('tags', { comments: (focus) => calls.push(`comments(${String(focus)})`) });
    expect(calls).toEqual(['comments(false)']);
  });
});
