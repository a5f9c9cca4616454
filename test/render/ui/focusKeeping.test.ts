/*
 * Checks where keyboard focus lands after a focused button becomes unusable. Each case builds a
 * small page, focuses one button, changes button state, runs a focus helper and compares the id of
 * the active element. The page builder puts its window in a variable shared with the teardown
 * hook, which closes it, so a test has to build its page before it ends.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { keepPagerFocus, keepFocusOnDisable } from '../../../web/assets/render/ui/focusKeeping';

let window: Window;

function page(): {
  document: Document;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  fallback: HTMLButtonElement;
} {
  // Kept in the shared variable, not in a local, because the hook after each test closes this
  // window.
  window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML =
    '<button id="previous">Previous</button><button id="next">Next</button><button id="close">Close</button>';
  const get = (id: string) => document.getElementById(id) as HTMLButtonElement;
  return { document, previous: get('previous'), next: get('next'), fallback: get('close') };
}

afterEach(async () => {
  await window.happyDOM.close();
});

describe('keepFocusOnDisable', () => {
  // The change runs after next has taken focus and before the helper is called. When the fallback
  // is disabled as well, the expected id is still next: focus is not sent to a target that cannot
  // take it.
  it.each<[string, (p: ReturnType<typeof page>) => void, string]>([
    [
      'moves focus to the fallback when the focused button is disabled',
      (p) => ((p.next.disabled = true), undefined),
      'close',
    ],
    ['leaves focus on a button that stays enabled', () => undefined, 'next'],
    [
      'keeps focus when the fallback is disabled too',
      (p) => ((p.next.disabled = true), (p.fallback.disabled = true), undefined),
      'next',
    ],
  ])('%s', (_name, change, expected) => {
    const p = page();
    p.next.focus();
    change(p);
    keepFocusOnDisable(p.next, p.fallback);
    expect(p.document.activeElement?.id).toBe(expected);
  });

  it('does not steal focus from another element', () => {
    const p = page();
    p.previous.focus();
    p.next.disabled = true;
    keepFocusOnDisable(p.next, p.fallback);
    expect(p.document.activeElement?.id).toBe('previous');
  });
});

describe('keepPagerFocus', () => {
  it.each<[string, (p: ReturnType<typeof page>) => void, string]>([
    ['goes to the other of the pair', (p) => void (p.next.disabled = true), 'previous'],
    ['goes to the other of the pair when hidden', (p) => void (p.next.hidden = true), 'previous'],
    [
      'goes to the fallback when the other is disabled',
      (p) => ((p.next.disabled = true), (p.previous.disabled = true), undefined),
      'close',
    ],
    [
      'goes to the fallback when the other is hidden',
      (p) => ((p.next.hidden = true), (p.previous.hidden = true), undefined),
      'close',
    ],
    ['stays while the button is usable', () => undefined, 'next'],
  ])('%s', (_name, change, expected) => {
    const p = page();
    p.next.focus();
    change(p);
    // The next button is passed twice, first as the button that held focus and then as one of the
    // pair. Hiding counts like disabling, and close is reached only when both of the pair are
    // unusable.
    keepPagerFocus(p.next, p.previous, p.next, p.fallback);
    expect(p.document.activeElement?.id).toBe(expected);
  });
});
