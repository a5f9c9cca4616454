// Shortcut labels: the catalogue writes shortcuts as "Ctrl/Cmd+Shift+Z"; menus
// and tooltips show them in the platform's own form.
import { translate } from '../../shell/i18n/translation';

const translatedKeys: ReadonlySet<string> = new Set([
  'Shift',
  'Enter',
  'Backspace',
  'Delete',
  'Minus',
  'Up',
  'Down',
]);

/** A key name as shown: the few named keys in the interface language, every other name unchanged. */
export function keyName(name: string): string {
  return translatedKeys.has(name) ? translate(name, 'key') : name;
}

/** Whether the page host reports an Apple system. */
export function isApplePlatform(platform: string = pagePlatform()): boolean {
  return /mac|iphone|ipad/i.test(platform);
}

function pagePlatform(): string {
  if (typeof navigator === 'undefined') return '';
  const withData = navigator as Navigator & { userAgentData?: { platform?: string } };
  return withData.userAgentData?.platform || navigator.platform || '';
}

function shortcutParts(shortcut: string): { modifiers: string[]; key: string } {
  if (shortcut.endsWith('+')) {
    const rest = shortcut.slice(0, -1);
    return { modifiers: rest.split('+').filter((part) => part !== ''), key: '+' };
  }
  const parts = shortcut.split('+');
  const key = parts.pop() ?? '';
  return { modifiers: parts, key };
}

/** The shortcut in the platform's form: "Ctrl+Shift+Z", or "⇧⌘Z" on Apple systems. */
export function formatShortcut(shortcut: string, apple: boolean = isApplePlatform()): string {
  if (shortcut === '') return '';
  const { modifiers, key } = shortcutParts(shortcut);
  if (!apple) {
    const shown = modifiers.map((part) =>
      part === 'Ctrl/Cmd' ? 'Ctrl' : part === 'Alt/Option' ? 'Alt' : keyName(part),
    );
    return [...shown, keyName(key)].join('+');
  }
  const symbols =
    (modifiers.includes('Alt/Option') ? '⌥' : '') +
    (modifiers.includes('Shift') ? '⇧' : '') +
    (modifiers.includes('Ctrl/Cmd') ? '⌘' : '');
  return symbols + (key === 'Delete' ? '⌫' : keyName(key));
}

/** The catalogue notation with each part in the interface language (the palette's form). */
export function catalogueShortcutLabel(shortcut: string): string {
  if (shortcut === '') return '';
  const { modifiers, key } = shortcutParts(shortcut);
  return [...modifiers.map(keyName), keyName(key)].join('+');
}
