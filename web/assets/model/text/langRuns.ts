// Runs that carry only a language, as comment messages and table cells store them.

import type { TextRun } from '../board/boardTypes';
import { normalizeLanguageTag } from './languageTags';
import { isPlainRecord } from '../core/plainRecords';
import { checkTextRuns } from './richTextRuns';

function setsOnlyLanguage(run: unknown): boolean {
  if (!isPlainRecord(run) || !isPlainRecord(run.style)) return false;
  return Object.keys(run.style).every((key) => key === 'lang');
}

/**
 * The failure of a runs value over `text`: the run validator's sentence for runs that
 * are malformed in themselves, else `styleMessage` when a run sets more than a language.
 */
export function checkLangOnlyRuns(text: string, runs: unknown, styleMessage: string): string | null {
  const malformed = checkTextRuns(runs, text);
  if (malformed !== null) return malformed;
  if (runs === undefined) return null;
  return (runs as unknown[]).every(setsOnlyLanguage) ? null : styleMessage;
}

/** The runs rebuilt with canonical languages; runs without a usable language are dropped. */
export function canonicalLangRuns(runs: readonly TextRun[]): TextRun[] {
  const result: TextRun[] = [];
  for (const run of runs) {
    const lang = normalizeLanguageTag(run.style.lang);
    if (lang === null || run.end <= run.start) continue;
    const last = result[result.length - 1];
    // Same merging as appendRun, without copying the list for every run.
    if (last !== undefined && last.end === run.start && last.style.lang === lang) last.end = run.end;
    else result.push({ start: run.start, end: run.end, style: { lang } });
  }
  return result;
}
