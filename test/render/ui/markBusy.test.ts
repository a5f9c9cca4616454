// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { markBusy } from '../../../web/assets/render/ui/markBusy';

type Case = 'untouched' | 'other took focus' | 'removed' | 'dialog closed' | 'never focused';

/**
 * Only the dialog case needs the button inside the dialog. Appending an existing node moves it, so
 * the page still holds a single button with this id.
 */
function setUp(inDialog: boolean) {
  document.body.innerHTML = '<dialog open><button id="b">Save</button></dialog><input id="other" />';
  const button = document.getElementById('b') as HTMLButtonElement;
  if (!inDialog) document.body.append(button);
  return { button, other: document.getElementById('other') as HTMLInputElement };
}

describe('markBusy', () => {
  it.each<[Case, boolean]>([
    ['untouched', true],
    ['other took focus', false],
    ['removed', false],
    ['dialog closed', false],
    ['never focused', false],
  ])('gives the focus back when %s: %s', (situation, refocused) => {
    const { button, other } = setUp(situation === 'dialog closed');
    if (situation !== 'never focused') button.focus();
    // Marking comes after focusing, since the helper can only give back a focus the button held at
    // this moment.
    const release = markBusy(button);
    expect(button.disabled).toBe(true);
    if (situation === 'removed') button.remove();
    if (situation === 'dialog closed') button.closest('dialog')?.removeAttribute('open');
    // A disabled button loses the focus to the page body, unless something else took it.
    other.focus();
    // Blurring the input leaves focus on the body. In the case where the other element took focus
    // it keeps it, and release must not pull it away.
    if (situation !== 'other took focus') other.blur();
    release();
    // The button is enabled again in all five cases, even when focus is not returned.
    expect(button.disabled).toBe(false);
    expect(document.activeElement === button).toBe(refocused);
  });

  it('does nothing without a control', () => {
    // A null control still yields a release function that can be called.
    expect(() => markBusy(null)()).not.toThrow();
  });
});
