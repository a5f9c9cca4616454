// Identifiers that travel inside page addresses and shared-board messages.
// They come from other people's links, so every reader checks them here.

export const maxLinkIdLength = 256;
export const maxRoomNameLength = 100;

// U+0000–U+001F and U+007F.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;
const roomNamePattern = /^[A-Za-z0-9_-]{1,100}$/;

/** An object, board or thread id as it may appear in a link. */
export function isLinkId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= maxLinkIdLength &&
    !controlCharacter.test(value)
  );
}

/** The name of a shared board on its server. */
export function isRoomName(value: unknown): value is string {
  return typeof value === 'string' && roomNamePattern.test(value);
}
