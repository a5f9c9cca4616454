// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { secretChanges, secretFieldMarkup } from '../../../web/assets/org/admin/secretFields';

/**
 * Builds the field from its real markup and fills it in as a user would. The remove box exists
 * only for a stored secret, so without one the remove argument has no effect.
 */
function form(stored: boolean, typed: string, remove: boolean): HTMLElement {
  const root = document.createElement('form');
  root.innerHTML = secretFieldMarkup({ id: 'token', label: 'Token', removeLabel: 'Remove', stored });
  root.querySelector<HTMLInputElement>('#token')!.value = typed;
  const box = root.querySelector<HTMLInputElement>('#token-remove');
  if (box) box.checked = remove;
  return root;
}

describe('stored secret fields', () => {
  // The result has three meanings: a missing key leaves the secret alone, null removes it and text
  // replaces it. An empty input must therefore not be sent as an empty secret.
  it.each([
    ['nothing typed changes nothing', true, '', false, {}],
    ['a typed secret is sent, trimmed', false, '  new  ', false, { token: 'new' }],
    ['the remove box alone removes it', true, '', true, { token: null }],
    ['a typed secret wins over the remove box', true, 'fresh', true, { token: 'fresh' }],
  ])('%s', (_case, stored, typed, remove, expected) => {
    expect(secretChanges(form(stored, typed, remove), { token: 'token' })).toEqual(expected);
  });

  it('is always empty, says "Configured" and offers removal only when one is stored', () => {
    const stored = form(true, '', false);
    // This reads the attribute from the markup, not the live value that the helper sets, so it
    // shows that the markup carries no stored secret.
    expect(stored.querySelector('input')!.getAttribute('value')).toBe('');
    expect(stored.textContent).toContain('Configured');
    const none = form(false, '', false);
    expect(none.textContent).not.toContain('Configured');
    expect(none.querySelector('#token-remove')).toBeNull();
  });
});
