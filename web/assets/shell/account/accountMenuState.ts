// What the account area knows of the person and decides from plain values:
// the picture it may show, the initial and hue standing in for one, the name
// and address it reads, and where a key moves focus in the open menu.

/** The user record as the platform answers it; only the id, name and address are read. */
export interface AccountUser {
  uuid?: unknown;
  username?: unknown;
  email?: unknown;
}

/** The person as last loaded, and whether a load is under way. */
export interface AccountState {
  user: AccountUser | null;
  picture: string | null;
  loading: boolean;
}

const pictureAddress = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]+$/i;

/** The picture when it is a base64 image data address, else null. */
export function acceptedPicture(value: unknown): string | null {
  return typeof value === 'string' && pictureAddress.test(value) ? value : null;
}

/** The first code point of the trimmed name, in upper case; empty without one. */
export function accountInitial(name: string): string {
  const [first] = name.trim();
  return first === undefined ? '' : first.toUpperCase();
}

/** A hue in [0, 360) that depends only on the name's code points. */
export function accountHue(name: string): number {
  let hue = 0;
  for (const character of name) hue = (hue * 31 + (character.codePointAt(0) ?? 0)) % 360;
  return hue;
}

/** The user record a platform's answer gives: an object, else none. */
export function answeredUser(value: unknown): AccountUser | null {
  return typeof value === 'object' && value !== null ? (value as AccountUser) : null;
}

export const accountName = (state: AccountState): string =>
  typeof state.user?.username === 'string' ? state.user.username : '';
export const accountUserId = (state: AccountState): string | undefined =>
  typeof state.user?.uuid === 'string' && state.user.uuid ? state.user.uuid : undefined;
export const accountEmail = (state: AccountState): string =>
  typeof state.user?.email === 'string' ? state.user.email : '';

export type MenuKeyOutcome =
  | { kind: 'focus'; index: number }
  | { kind: 'close'; returnFocus: boolean; handled: boolean }
  | { kind: 'none' };

/**
 * What a key in the open menu does, with focus on item `at` (-1 for none) of
 * `count`: the arrows, Home and End move focus round the items, Escape closes
 * back to the button and Tab closes letting focus go on.
 */
export function menuKey(key: string, at: number, count: number): MenuKeyOutcome {
  const wrap = (index: number): MenuKeyOutcome =>
    count === 0 ? { kind: 'focus', index: -1 } : { kind: 'focus', index: ((index % count) + count) % count };
  switch (key) {
    case 'ArrowDown':
      return wrap(at + 1);
    case 'ArrowUp':
      return wrap(at < 0 ? -1 : at - 1);
    case 'Home':
      return wrap(0);
    case 'End':
      return wrap(-1);
    case 'Escape':
      return { kind: 'close', returnFocus: true, handled: true };
    case 'Tab':
      return { kind: 'close', returnFocus: false, handled: false };
    default:
      return { kind: 'none' };
  }
}
