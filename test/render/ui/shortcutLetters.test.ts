/*
 * Checks how a typed character and its physical key give one lower-case shortcut key: z on KeyY
 * stays z, й on KeyQ becomes q, and λ on Digit1 stays λ because that key offers no letter.
 */
import { describe, expect, it } from 'vitest';
import { shortcutKey } from '../../../web/assets/render/ui/shortcutLetters';

describe('shortcutKey', () => {
  it.each([
    ['v', 'KeyV', 'v'],
    ['V', 'KeyV', 'v'],
    ['й', 'KeyQ', 'q'],
    ['Й', 'KeyQ', 'q'],
    ['λ', 'Digit1', 'λ'],
    ['Ω', '', 'ω'],
    ['z', 'KeyY', 'z'],
    ['Enter', 'Enter', 'enter'],
    ['1', 'Digit1', '1'],
    ['+', 'Equal', '+'],
  ])('%s on %s gives %s', (key, code, expected) => {
    expect(shortcutKey({ key, code })).toBe(expected);
  });
});
