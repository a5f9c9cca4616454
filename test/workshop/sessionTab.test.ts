// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, item, makeBoard, sharedRef } from './facilitationFixture';

/**
 * Closes an attribute and opens an image tag if it is ever inserted as markup, so finding no img
 * element shows that it stayed text.
 */
const hostile = '"><img src=x onerror=alert(1)>';

describe('Session tab', () => {
  it.each([
    ['markup', hostile],
    ['an ampersand', 'Tom & Jerry &amp;'],
  ])('keeps frame titles and ids holding %s as text', (_, value) => {
    // The value serves as both id and title, so one frame tests the checkbox value and the visible
    // label. The language is checked further down, on the button that names the frame.
    const frame = item(value, 'frame', { text: value, lang: 'fr', order: 1 });
    const run = harness(makeBoard([frame]));
    const container = document.createElement('div');
    run.facilitation.sessionTab.render(container);
    const box = container.querySelector<HTMLInputElement>('#fac-stage-frames input');
    expect(box?.value).toBe(value);
    expect(box?.closest('label')?.querySelector('[data-user-content]')?.textContent).toBe(value);
    expect(container.querySelector('img')).toBeNull();

    // Staging changes the board, and the tab is drawn again into the same container to show the
    // button for the next frame.
    run.facilitation.sessionTab.act('stage-start', container);
    run.facilitation.sessionTab.render(container);
    const next = container.querySelector('[data-fac="stage-next"]');
    expect(next?.textContent).toBe(`Reveal next frame: ${value}`);
    // The language sits on the frame's title alone, because the words before it are the page's own
    // and not French.
    expect(next?.querySelector('[data-user-content]')?.getAttribute('lang')).toBe('fr');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows a participant what is in effect', () => {
    // Sets every mode at once to fix the order of the notices: private, anonymous, lock, staging.
    // Private holds a round id and not a flag, and a stage without frames still counts as staging.
    const board = makeBoard(
      [],
      { settings: { lock: 'contribute', private: 'r1', anonymous: true, stage: { frames: [], shown: 0 } } },
      { shared: sharedRef },
    );
    const container = document.createElement('div');
    harness(board, { role: 'commenter' }).facilitation.sessionTab.render(container);
    expect([...container.querySelectorAll('li')].map((entry) => entry.textContent)).toEqual([
      'Private mode is on. Your new sticky notes are hidden from others until the facilitator reveals them.',
      'Anonymous input is on. New sticky notes are not attributed to their authors.',
      'The board is locked. You can vote, react, and comment.',
      'The facilitator is revealing frames one at a time.',
    ]);
  });

  it('gives a facilitator the controls of a board without frames', () => {
    const container = document.createElement('div');
    harness(makeBoard([])).facilitation.sessionTab.render(container);
    const actions = [...container.querySelectorAll('[data-fac]')].map((button) =>
      button.getAttribute('data-fac'),
    );
    // This is the complete list of actions: without frames there is no button to start staging,
    // and a hint to add frames stands in its place.
    expect(actions).toEqual(['session-start', 'bring', 'private-on']);
    expect(container.querySelector<HTMLButtonElement>('[data-fac="bring"]')?.disabled).toBe(true);
    // The board has no stored settings, so the lock falls back to open.
    expect(container.querySelector<HTMLInputElement>('input[name="fac-lock"]:checked')?.value).toBe('open');
    expect(container.textContent).toContain('Add frames to the board to stage them.');
  });

  it('writes the lock chosen by the radio buttons', () => {
    const board = makeBoard([]);
    const run = harness(board);
    const container = document.createElement('div');
    run.facilitation.sessionTab.render(container);
    const frozen = container.querySelector<HTMLInputElement>('input[name="fac-lock"][value="frozen"]');
    // If the radio button were not found, the expression would be null and the check would fail
    // instead of passing unnoticed.
    expect(frozen && run.facilitation.sessionTab.change(frozen)).toBe(true);
    // Choosing a lock stores the other settings along with it, at their defaults.
    expect(board.workshop?.settings).toEqual({ lock: 'frozen', private: null, anonymous: false });
  });
});
