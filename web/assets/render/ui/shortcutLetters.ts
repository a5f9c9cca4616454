// The letter a keyboard shortcut compares against. On a layout of another
// script the Latin letter of the physical key is used, so shortcuts keep
// working on non-Latin keyboards.

export interface ShortcutKeySource {
  key: string;
  code: string;
}

const singleLetter = /^\p{L}$/u;
const latinLetter = /^[a-z]$/i;
const latinKeyCode = /^Key([A-Z])$/;

export function shortcutKey(event: ShortcutKeySource): string {
  const key = typeof event.key === 'string' ? event.key : '';
  if (latinLetter.test(key) || !singleLetter.test(key)) return key.toLowerCase();
  const physical = latinKeyCode.exec(event.code ?? '');
  return physical?.[1] ? physical[1].toLowerCase() : key.toLowerCase();
}
