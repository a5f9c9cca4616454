// The single edit that turns one text into another, found by common prefix and
// suffix, never splitting a surrogate pair.

import { splitsSurrogatePair } from './surrogatePairs';

export interface TextEdit {
  /** Offset where old and new text start to differ. */
  start: number;
  /** End of the replaced range in the old text. */
  end: number;
  /** What the new text holds in place of start–end. */
  insert: string;
}

export function diffText(oldText: string, newText: string): TextEdit {
  const shorter = Math.min(oldText.length, newText.length);
  let prefix = 0;
  while (prefix < shorter && oldText.charCodeAt(prefix) === newText.charCodeAt(prefix)) prefix += 1;
  if (prefix > 0 && (splitsSurrogatePair(oldText, prefix) || splitsSurrogatePair(newText, prefix)))
    prefix -= 1;

  const room = shorter - prefix;
  let suffix = 0;
  while (
    suffix < room &&
    oldText.charCodeAt(oldText.length - 1 - suffix) === newText.charCodeAt(newText.length - 1 - suffix)
  ) {
    suffix += 1;
  }
  if (
    suffix > 0 &&
    (splitsSurrogatePair(oldText, oldText.length - suffix) ||
      splitsSurrogatePair(newText, newText.length - suffix))
  ) {
    suffix -= 1;
  }
  return {
    start: prefix,
    end: oldText.length - suffix,
    insert: newText.slice(prefix, newText.length - suffix),
  };
}
