// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  availableTourSteps,
  createGuidedTour,
  placeTourBubble,
  tipsKey,
  tourKey,
} from '../../web/assets/assistant/guidance/guidedTour';
import { readStoredJson, writeStoredJson } from '../../web/assets/assistant/guidance/storedJson';
import { toolTips, tourSteps } from '../../web/assets/assistant/guidance/tourSteps';

/**
 * One control for each of the eight steps. Three of them share the tools container, so hiding it
 * takes three steps away.
 */
const editorControls =
  '<div class="tools"><button data-action="tool-note"></button><button data-action="tool-select"></button>' +
  '<button data-action="tool-frame"></button></div><button data-action="frames"></button>' +
  '<button data-action="comments"></button><button data-action="share"></button>' +
  '<button data-timer-access></button><button data-action="commands"></button>';

/**
 * Stands in for browser storage and returns null for a missing key, as that does. It has no way to
 * remove a key, so a reset has to write a value.
 */
class MemoryStore {
  values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Leaving the permissions out differs from passing false: then the state of each control decides.
 */
const titles = (permissions?: { canEdit?: boolean; canComment?: boolean }) =>
  availableTourSteps(document, tourSteps, permissions).map((step) => step.title);

// Rebuilding the markup undoes hidden and disabled attributes set by the test before.
beforeEach(() => {
  document.body.innerHTML = editorControls;
});

describe('the steps that remain', () => {
  // The page has all the controls in both rows, so only the permissions remove steps.
  it.each([
    ['a viewer', { canEdit: false, canComment: false }, ['Navigate large boards', 'Find any command']],
    [
      'a commenter',
      { canEdit: false, canComment: true },
      ['Navigate large boards', 'Discuss asynchronously', 'Find any command'],
    ],
  ])('%s', (_who, permissions, expected) => expect(titles(permissions)).toEqual(expected));

  it('all eight for an editor', () => expect(titles()).toHaveLength(8));

  it('a hidden ancestor drops a step', () => {
    // The attribute sits on the container and not on the buttons, so the check has to look at
    // ancestors too.
    document.querySelector('.tools')?.setAttribute('hidden', '');
    expect(titles()).not.toContain('Add sticky notes');
    expect(titles()).toHaveLength(5);
  });

  it('a disabled ungated control drops its step; a disabled gated control keeps it', () => {
    for (const action of ['frames', 'share'])
      (document.querySelector(`[data-action="${action}"]`) as HTMLButtonElement).disabled = true;
    // With permissions given, sharing stays on the tour although its button is disabled; the
    // frames button has no permission behind it, so its disabled state counts.
    const left = titles({ canEdit: true, canComment: true });
    expect(left).not.toContain('Navigate large boards');
    expect(left).toContain('Share and collaborate');
    // Without permissions the control's own state decides.
    expect(titles()).not.toContain('Share and collaborate');
  });
});

describe('placing the bubble', () => {
  // The usual width of 340 doesn't fit, so it shrinks to 300 - 2 × 16 = 268, which leaves 16 as
  // the only possible left edge. The top is 12 under the target: 140 + 12 = 152.
  it('is 268 wide at 16 on a 300-pixel viewport', () => {
    const placed = placeTourBubble(
      { top: 100, bottom: 140, left: 250, width: 40 },
      { width: 300, height: 800 },
    );
    expect(placed).toMatchObject({ width: 268, left: 16, top: 152, bottom: null });
  });

  // 567 + 232 = 799 still fits below the target, one unit before the switch.
  it.each([
    [567, { top: 579, bottom: null }],
    // Its bottom plus 232 reaches the height: above, 12 over the target's top.
    [568, { top: null, bottom: 800 - 528 + 12 }],
  ])('a target whose bottom is %d on an 800-high viewport', (bottom, expected) => {
    // The target is 40 high, so in the second row its top is 528. The bottom value of 284 is
    // measured up from the lower edge of the viewport, and the unused side is null.
    const placed = placeTourBubble(
      { top: bottom - 40, bottom, left: 500, width: 40 },
      { width: 1200, height: 800 },
    );
    expect(placed).toMatchObject(expected);
  });

  it('with no target sits centred at 30 % of the height', () => {
    // (1000 - 340) / 2 gives 330, and 0.3 × 600 gives 180.
    expect(placeTourBubble(null, { width: 1000, height: 600 })).toEqual({
      width: 340,
      left: 330,
      top: 180,
      bottom: null,
    });
  });

  it('keeps 16 from the right edge on a wide viewport', () => {
    const placed = placeTourBubble(
      { top: 10, bottom: 30, left: 1180, width: 20 },
      { width: 1200, height: 800 },
    );
    // A bubble starting near the target at 1,180 would run off the page, so it is held at 844.
    expect(placed.left).toBe(1200 - 340 - 16);
  });
});

describe('tips and remembering', () => {
  it('a tip shows once, and none while the bubble is open', () => {
    const store = new MemoryStore();
    const shown: string[] = [];
    const tour = createGuidedTour({ storage: store });
    tour.start();
    expect(tour.active).toBe(true);
    // A tip asked for during the tour is dropped without being marked as seen, which is why the
    // same tip still appears after closing.
    tour.tip('frame', (text) => shown.push(text));
    expect(shown).toEqual([]);
    tour.close(false);
    tour.tip('frame', (text) => shown.push(text));
    tour.tip('frame', (text) => shown.push(text));
    tour.tip('note', (text) => shown.push(text));
    // The repeated frame tip and the note call add nothing.
    expect(shown).toEqual([toolTips.frame]);
    // A new page with the same store stays quiet too.
    createGuidedTour({ storage: store }).tip('frame', (text) => shown.push(text));
    expect(shown).toHaveLength(1);
  });

  it('reset writes JSON null under both keys and offers the tour again', () => {
    const store = new MemoryStore();
    const tour = createGuidedTour({ storage: store });
    // Dismissing first gives the reset something to undo.
    tour.dismiss();
    expect(tour.shouldStart()).toBe(false);
    tour.reset();
    // The text null parses to the same value that a missing key reads as, so both look like a
    // first visit.
    expect(store.getItem(tourKey)).toBe('null');
    expect(store.getItem(tipsKey)).toBe('null');
    expect(tour.shouldStart()).toBe(true);
  });

  it('a store that throws reads as nothing, and the seen-set still holds until reload', () => {
    // Storage can be blocked and throw on access, which must not stop the page.
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(readStoredJson(tourKey, throwing)).toBeNull();
    expect(() => writeStoredJson(tourKey, { done: true }, throwing)).not.toThrow();
    const tour = createGuidedTour({ storage: throwing });
    expect(tour.shouldStart()).toBe(true);
    // Saving fails here, so only the memory of this tour object can make the next answer false.
    tour.dismiss();
    expect(tour.shouldStart()).toBe(false);
  });

  it('Escape in the bubble marks the tour done; closing without marking does not', () => {
    const store = new MemoryStore();
    const tour = createGuidedTour({ storage: store });
    tour.start();
    // The argument false closes the tour without recording it, so it is offered again.
    tour.close(false);
    expect(tour.shouldStart()).toBe(true);
    tour.start();
    // Events dispatched by script run their listeners before the call returns, so the result can
    // be read at once.
    document
      .querySelector('.tour-bubble')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(tour.active).toBe(false);
    expect(JSON.parse(store.getItem(tourKey) ?? 'null')).toMatchObject({ done: true });
  });

  // The dialog row sends its key from the canvas too, so the open dialog is the only difference
  // from the last row.
  it.each([
    ['typed into a text field outside the bubble', 'field', false],
    ['while another dialog is open', 'dialog', false],
    ['on the canvas', 'canvas', true],
  ])('Escape %s closes the tour: %s', (_name, from, closes) => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<input id="field"><div id="canvas" tabindex="0"></div>' +
        (from === 'dialog' ? '<dialog open></dialog>' : ''),
    );
    const tour = createGuidedTour({ storage: new MemoryStore() });
    tour.start();
    const source = document.getElementById(from === 'field' ? 'field' : 'canvas') as HTMLElement;
    source.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(tour.active).toBe(!closes);
    // Two rows leave the tour open; closing it keeps it from reacting to keys in later tests.
    tour.close(false);
  });

  it('the arrow keys move between steps, never before the first', () => {
    const tour = createGuidedTour({ storage: new MemoryStore() });
    // A viewer's permissions leave two steps, so both ends are one key press apart.
    tour.start(undefined, { canEdit: false, canComment: false });
    const bubble = document.querySelector('.tour-bubble') as HTMLElement;
    const press = (key: string) => bubble.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    // Looks the counter up anew each time, so it also works if a step redraws the bubble.
    const count = () => document.getElementById('tour-count')?.textContent;
    expect(count()).toBe('1 / 2');
    press('ArrowLeft');
    expect(count()).toBe('1 / 2');
    press('ArrowRight');
    expect(count()).toBe('2 / 2');
    expect(document.getElementById('tour-next')?.textContent).toBe('Finish');
    // Going on from the last step ends the tour, as the Finish button's label suggests.
    press('ArrowRight');
    expect(tour.active).toBe(false);
  });
});
