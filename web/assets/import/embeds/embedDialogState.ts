// The embed dialogs' rules without the page: what a link card accepts, the
// title an edit saves (trimmed, its runs moved with it) and when a renamed
// provider renames an untouched title.
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import { truncateText } from '../../model/text/textTruncation';

/** The runs of the part of `text` from `start` to `end`, moved to start at zero. */
function trimmedRuns(runs: readonly TextRun[], start: number, end: number): TextRun[] {
  return runs
    .map((run) => ({
      ...run,
      start: Math.max(run.start, start) - start,
      end: Math.min(run.end, end) - start,
    }))
    .filter((run) => run.end > run.start);
}

/** The object's title as it was when the dialog opened, to see whether someone changed it since. */
export const textState = (object: BoardObject): string =>
  JSON.stringify([object.text ?? '', object.lang ?? null, object.textRuns ?? []]);

/** The title an edit saves: trimmed to 500 characters with its runs, else the provider's name. */
export function editedTitle(
  raw: string,
  runs: readonly TextRun[],
  fallback: string,
): { text: string; runs: TextRun[] } {
  const start = raw.length - raw.trimStart().length;
  const trimmed = truncateText(raw.trim(), 500);
  return {
    text: trimmed || fallback,
    runs: trimmed ? trimmedRuns(runs, start, start + trimmed.length) : [],
  };
}

/** An untouched title that was the old provider's name takes the new provider's. */
export function takesProviderName(
  object: Pick<BoardObject, 'textRuns'>,
  change: { oldText: string; oldProvider: unknown; newProvider: unknown; oldName: string },
): boolean {
  return (
    !object.textRuns?.length && change.oldProvider !== change.newProvider && change.oldText === change.oldName
  );
}

/** A link card takes http and https addresses only. */
export function isWebLink(link: string): boolean {
  const url = URL.canParse(link) ? new URL(link) : null;
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}
