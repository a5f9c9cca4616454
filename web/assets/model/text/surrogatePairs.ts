// UTF-16 surrogate tests shared by every text offset rule: no boundary of a run,
// a diff or a cut may fall between the two halves of a pair.

export function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** True when `offset` falls between a high surrogate and the low surrogate after it. */
export function splitsSurrogatePair(text: string, offset: number): boolean {
  if (offset <= 0 || offset >= text.length) return false;
  return isHighSurrogate(text.charCodeAt(offset - 1)) && isLowSurrogate(text.charCodeAt(offset));
}

/** The text cut to at most `max` units, one less when the cut would leave a high surrogate at the end. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = max > 0 && isHighSurrogate(text.charCodeAt(max - 1)) ? max - 1 : max;
  return text.slice(0, Math.max(0, end));
}

/** The assistant's name for the same cut: the first `limit` units, never half a pair. */
export const cutAtCodePoint = cutText;
