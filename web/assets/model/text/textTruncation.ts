// Cutting texts to a field's limit without splitting a surrogate pair.

import { cutText } from './surrogatePairs';

/** The value as text (absent is ""), cut to at most `max` UTF-16 units on a code-point boundary. */
export function truncateText(value: unknown, max: number): string {
  const text = value === undefined || value === null ? '' : String(value);
  return cutText(text, max);
}
