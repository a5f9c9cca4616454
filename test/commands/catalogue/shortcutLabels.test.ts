/*
 * Checks how a neutral shortcut such as "Ctrl/Cmd+Shift+Z" is written for each platform, and how a
 * tooltip title is split into its label and shortcut. Both functions take the platform as a flag,
 * while the key names also follow the interface language, which is global state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import { formatShortcut, isApplePlatform } from '../../../web/assets/commands/catalogue/shortcutLabels';
import { parseTooltipTitle } from '../../../web/assets/commands/catalogue/hoverTooltips';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';

// Without this reset a test that switches to French would leave "Maj" in the results of later
// tests.
afterEach(() => setInterfaceLanguage('en'));

describe('formatShortcut', () => {
  // Apple output has its own modifier order: Ctrl/Cmd+Alt/Option+Shift+H becomes ⌥⇧⌘H, with ⌘
  // last. In "Ctrl/Cmd++" the final plus is the key itself, not a separator.
  it.each([
    ['Alt/Option+←', 'Alt+←', '⌥←'],
    ['Ctrl/Cmd+Alt/Option+Shift+H', 'Ctrl+Alt+Shift+H', '⌥⇧⌘H'],
    ['Ctrl/Cmd+Plus', 'Ctrl+Plus', '⌘Plus'],
    ['Ctrl/Cmd+Shift+Z', 'Ctrl+Shift+Z', '⇧⌘Z'],
    ['Delete', 'Delete', '⌫'],
    ['Ctrl/Cmd++', 'Ctrl++', '⌘+'],
    ['', '', ''],
  ])('%s gives %s, and %s on Apple systems', (shortcut, other, apple) => {
    expect(formatShortcut(shortcut, false)).toBe(other);
    expect(formatShortcut(shortcut, true)).toBe(apple);
  });

  it('names keys in French', () => {
    setInterfaceLanguage('fr');
    expect(formatShortcut('Ctrl/Cmd+Shift+Z', false)).toBe('Ctrl+Maj+Z');
  });

  it.each([
    ['MacIntel', true],
    ['iPhone', true],
    ['Win32', false],
    ['Linux x86_64', false],
  ])('the platform %s is Apple: %s', (platform, apple) => {
    expect(isApplePlatform(platform)).toBe(apple);
  });
});

describe('parseTooltipTitle', () => {
  // A bracket counts as a shortcut only after a space and when its content reads as keys;
  // otherwise the title stays whole with an empty shortcut. "Maj" is read in English too, and
  // comes out as Shift.
  it.each([
    ['Undo (Ctrl/Cmd Z)', 'Undo', 'Ctrl+Z', '⌘Z'],
    ['Version history (Ctrl/Cmd Alt/Option Shift H)', 'Version history', 'Ctrl+Alt+Shift+H', '⌥⇧⌘H'],
    ['Minimap (M)', 'Minimap', 'M', 'M'],
    ['Rétablir (Ctrl/Cmd Maj Z)', 'Rétablir', 'Ctrl+Shift+Z', '⇧⌘Z'],
    ['Zoom (Ctrl/Cmd + Plus)', 'Zoom', 'Ctrl+Plus', '⌘Plus'],
    ['Snap to objects', 'Snap to objects', '', ''],
    ['Export (png or pdf)', 'Export (png or pdf)', '', ''],
    ['Notes (m)', 'Notes (m)', '', ''],
    ['Undo(Ctrl/Cmd Z)', 'Undo(Ctrl/Cmd Z)', '', ''],
  ])('%s gives the label %s', (title, label, other, apple) => {
    expect(parseTooltipTitle(title, false)).toEqual({ label, shortcut: other });
    expect(parseTooltipTitle(title, true)).toEqual({ label, shortcut: apple });
  });

  it('a French bracket writes the French key name', () => {
    setInterfaceLanguage('fr');
    expect(parseTooltipTitle('Rétablir (Ctrl/Cmd Maj Z)', false).shortcut).toBe('Ctrl+Maj+Z');
  });
});
