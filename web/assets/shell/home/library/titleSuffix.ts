// Titles of boards made from another one (an imported file, a duplicate):
// the source title followed by a translated word in parentheses, within the
// title limit. The suffix is never cut; the title part gives way.
import { maxBoardTitleChars } from '../../../model/board/boardLimits';
import { cutText } from '../../../model/text/surrogatePairs';

export const untitledBoardText = 'Untitled board';

/** The trimmed title (or "Untitled board") and " (suffix)", cut to the title limit without splitting a surrogate pair. */
export function withTitleSuffix(
  title: string,
  suffix: string,
  translate: (text: string) => string = (text) => text,
): string {
  const base = title.trim() || translate(untitledBoardText);
  const tail = ` (${translate(suffix)})`;
  return cutText(base, Math.max(0, maxBoardTitleChars - tail.length)) + tail;
}
