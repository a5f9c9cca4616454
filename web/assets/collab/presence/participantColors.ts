// The one colour each person has on every screen that colours people (faces,
// names in lists, cursors, selection outlines), taken from a fixed palette by
// a hash of the user id so that every participant's editor agrees.

export const participantPalette: readonly string[] = [
  '#c62828',
  '#bf360c',
  '#b45309',
  '#8d6e00',
  '#4d7c0f',
  '#2e7d32',
  '#047857',
  '#00838f',
  '#0277bd',
  '#1d4ed8',
  '#5c6bc0',
  '#6252b5',
  '#a331b0',
  '#d81b60',
  '#9f3656',
];

/** The palette colour of a user id; each code point counts by its first 16-bit unit. */
export function participantColor(userId: string): string {
  let hash = 0;
  for (const character of userId) hash = (Math.imul(hash, 31) + character.charCodeAt(0)) >>> 0;
  return participantPalette[hash % participantPalette.length] ?? '#c62828';
}
