// Language texts of workshop entries (titles, questions, options, labels,
// agenda instructions): a text with an optional language tag and optional
// style runs that may only tag ranges with a language.

import type { TextRun } from '../board/boardTypes';
import { checkLangOnlyRuns } from '../text/langRuns';
import { isLanguageTag } from '../text/languageTags';
import { hasOwn } from '../core/plainRecords';

/** A text with its optional language and runs stored under the given field names. */
export function isLanguageText(
  record: Record<string, unknown>,
  text: string,
  langKey: string,
  runsKey: string,
): boolean {
  if (hasOwn(record, langKey) && !isLanguageTag(record[langKey])) return false;
  if (!hasOwn(record, runsKey)) return true;
  // Any failure sentence will do: callers only need to know the runs are not admissible.
  return checkLangOnlyRuns(text, record[runsKey], 'invalid') === null;
}

/** Runs cut to a text of the given length; runs starting at or beyond it are dropped. */
export function cutRuns(runs: readonly TextRun[] | undefined, length: number): TextRun[] {
  if (!Array.isArray(runs)) return [];
  const cut: TextRun[] = [];
  for (const run of runs) {
    if (run.start >= length) break;
    cut.push({ start: run.start, end: Math.min(run.end, length), style: { ...run.style } });
  }
  return cut;
}
