/*
 * Pins which panels and gestures are closed, and in what order, when another one opens. The table
 * is built from the page's feature list, and `opened` runs it against recording operations and
 * returns the calls, which are compared with the expected lists. The later tests cover the other
 * half: how a target becomes a call on the feature that owns it, and what remains when features
 * are absent.
 */
import { describe, expect, it } from 'vitest';
import {
  prepareFor as prepareWith,
  type PanelOpener,
  type PanelOperations,
  type PanelTarget,
  type PrepareOptions,
} from '../../web/assets/app/wiring/core/panelExclusivity';
import { pagePanels, panelClosers } from '../../web/assets/app/wiring/core/panelWiring';
import { pageFeatures } from '../../web/assets/app/wiring/pageFeatures';
import { absentParts } from '../commands/commandHarness';

/** The page's table, as its feature list declares it. */
const panelExclusivity = pagePanels(pageFeatures(absentParts)).table;
const prepareFor = (opener: PanelOpener, operations: PanelOperations, options: PrepareOptions = {}) =>
  prepareWith(panelExclusivity, opener, operations, options);

/**
 * A target left out of this list gets no recording operation, so its step would be skipped
 * silently and never show up in the calls. A new target has to be added here too.
 */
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
    // The argument count decides the form: a step run without arguments is recorded as `tasks`,
    // one handed false as `comments(false)`.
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
    // Comparing arrays makes the order count, so two swapped closings fail even though the same
    // panels are closed.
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
      expect(panelExclusivity[opener as PanelOpener]?.map((step) => step.target)).not.toContain(target);
    }
  });

  // 760 and 761 sit on either side of the limit, which is inclusive: at 760 both panels close, at
  // 761 they do not. The width is not enough by itself, as the 500 case without `narrowAsked`
  // shows.
  it.each([
    ['asked on a narrow canvas', { narrowAsked: true, canvasWidth: 760 }, true],
    ['asked on a wide canvas', { narrowAsked: true, canvasWidth: 761 }, false],
    ['not asked', { canvasWidth: 500 }, false],
  ])('the minimap closes search and comments only when %s', (_case, options, closes) => {
    const calls = opened('minimap', options);
    // These five steps come first in all three cases, so the steps that depend on the width have
    // to stay behind them.
    expect(calls.slice(0, 5)).toEqual([
      'following',
      'navigationGesture',
      'minimapDrag',
      'pointerInteraction',
      'textEditing',
    ]);
    expect(calls.includes('boardSearch(false)') && calls.includes('comments(false)')).toBe(closes);
  });

  // A touch also reports button 0, so the button alone cannot decide; the pointer type has to be
  // checked as well.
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
    // The row for tags has ten steps and only one of them has an operation here. The other nine
    // must be passed over without throwing, and the one present must still be handed false.
    prepareFor('tags', { comments: (focus) => calls.push(`comments(${String(focus)})`) });
    expect(calls).toEqual(['comments(false)']);
  });
});

describe("the page's table comes from its features' records", () => {
  it.each<[PanelOpener, string[]]>([
    [
      'tasks',
      [
        'textEditing',
        'tags',
        'tableEditor',
        'objectLinks',
        'comments(false)',
        'boardSearch(false)',
        'framesPanel(false)',
        'facilitation(false)',
      ],
    ],
    [
      'facilitation',
      ['objectLinks', 'comments(false)', 'boardSearch(false)', 'framesPanel(false)', 'tags', 'tasks'],
    ],
    [
      'tableEditor',
      [
        'navigationGesture',
        'pointerInteraction',
        'textEditing',
        'objectLinks',
        'comments(false)',
        'boardSearch(false)',
        'imageCropper(false)',
        'imageReplacer',
      ],
    ],
    [
      'objectLinks',
      [
        'navigationGesture',
        'pointerInteraction',
        'textEditing',
        'comments(false)',
        'boardSearch(false)',
        'framesPanel(false)',
        'imageCropper(false)',
        'imageReplacer',
        'textLinks',
      ],
    ],
    [
      'boardSearch',
      ['objectLinks', 'comments(false)', 'tags', 'tasks', 'facilitation(false)', 'framesPanel(false)'],
    ],
    [
      'navigation',
      [
        'following',
        'commentPinDrag',
        'minimapDrag',
        'pointerInteraction',
        'imageCropper(false)',
        'imageReplacer',
        'boardSearch(false)',
        'canvasFocus',
      ],
    ],
  ])('opening %s closes, in order: %j', (opener, expected) => {
    // Navigation is opened without a press here and still ends with `canvasFocus`, so a missing
    // press does not hold the focus back; only an unsuitable one does.
    expect(opened(opener)).toEqual(expected);
  });

  it('a page without a feature has no row of its opener, and the navigation row of its own', () => {
    const table = pagePanels([]).table;
    expect(Object.keys(table)).toEqual(['navigation']);
  });

  // The last column shows which arguments get through. The closer for tags drops the false it is
  // handed, while the one for facilitation passes on an undefined even when handed nothing. One
  // feature can also own two targets: `comments` closes `commentsPanel` and `commentPinDrag`
  // cancels it.
  it.each([
    ['tableEditor', [], 'tableEditor.close()'],
    ['objectLinks', [false], 'objectLinks.close(false)'],
    ['comments', [false], 'commentsPanel.close(false)'],
    ['commentPinDrag', [], 'commentsPanel.cancel()'],
    ['facilitation', [], 'facilitation.close(undefined)'],
    ['boardSearch', [false], 'boardSearch.close(false)'],
    ['framesPanel', [false], 'framesPanel.close(false)'],
    ['tags', [false], 'tagsPanel.close()'],
    ['tasks', [], 'tasks.close()'],
    ['imageCropper', [false], 'imageCropper.close(false)'],
    ['imageReplacer', [false], 'imageReplacer.close()'],
    ['textLinks', [], 'textLinks.close()'],
    ['following', [], 'followController.stop()'],
    ['minimapDrag', [], 'minimap.cancel()'],
  ])('%s is closed through its own feature, handed %j: %s', (target, args, call) => {
    const calls: string[] = [];
    const list = pageFeatures(absentParts);
    const made = Object.fromEntries(
      list.map((feature) => [
        feature.name,
        new Proxy(
          {},
          {
            // Whatever member is read yields a function that logs the feature, the member and the
            // arguments, so a closer that reaches the wrong feature or method shows up as a
            // different text.
            get:
              (_target, member) =>
              (...given: unknown[]) =>
                calls.push(`${feature.name}.${String(member)}(${given.map(String).join(', ')})`),
          },
        ),
      ]),
    );
    panelClosers(pagePanels(list), made)[target]?.(...(args as [boolean?]));
    expect(calls).toEqual([call]);
  });

  it('a target of a feature that was not made does nothing', () => {
    const closers = panelClosers(pagePanels(pageFeatures(absentParts)), {});
    // Checked first because the `?.` in the next expectation would let a closer that does not
    // exist pass unnoticed.
    expect(closers.comments).toBeTypeOf('function');
    expect(() => closers.comments?.(false)).not.toThrow();
  });
});
