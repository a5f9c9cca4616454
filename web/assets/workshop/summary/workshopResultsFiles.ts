// The results of one dot vote or poll as a CSV file and as a JSON file
// ("brevon-workshop-results", version 1), and the small formatting rules the
// workshop files share: display names, ISO times and shares.
import type { WorkshopHistoryRecord } from '../../model/workshop/workshopTypes';
import { writeCsvText, type CsvValue } from '../../model/core/csvWriter';
import { translate as pageTranslate } from '../../shell/i18n/translation';

export const resultsFormat = 'brevon-workshop-results';
export const resultsVersion = 1;

export type Translate = (text: string) => string;

const placeholderNames: ReadonlySet<string> = new Set(['Local author', 'Member']);
const unnamed = 'Participant';

const defaultTranslate: Translate = (text) => pageTranslate(text);

/** A person's name as files show it: placeholders translated, a missing name "Participant". */
export function displayPersonName(
  name: string | null | undefined,
  translate: Translate = defaultTranslate,
): string {
  if (typeof name !== 'string' || name === '') return translate(unnamed);
  return placeholderNames.has(name) ? translate(name) : name;
}

/** ISO 8601 in UTC with milliseconds; empty for 0 or none. */
export function isoTime(time: number | null | undefined): string {
  return typeof time === 'number' && time !== 0 && Number.isFinite(time) ? new Date(time).toISOString() : '';
}

/** Count ÷ total as a percentage with one decimal, halves up; 0 when the total is 0. */
export function sharePercent(count: number, total: number): number {
  return total === 0 ? 0 : Math.round((count / total) * 1000) / 10;
}

/** Competition ranks: 1 + the position of the count's first occurrence among the counts, highest first. */
export function competitionRanks(counts: readonly number[]): number[] {
  const sorted = [...counts].sort((a, b) => b - a);
  return counts.map((count) => sorted.indexOf(count) + 1);
}

export function workshopResultsCsv(
  record: WorkshopHistoryRecord,
  translate: Translate = defaultTranslate,
): string {
  const vote = record.kind === 'vote';
  const counts = record.results.map((result) => result.count);
  const total = vote ? counts.reduce((sum, count) => sum + count, 0) : record.participants;
  const ranks = competitionRanks(counts);
  const rows: CsvValue[][] = [
    [translate(vote ? 'Dot vote' : 'Poll'), record.title],
    [translate('Started'), isoTime(record.startedAt)],
    [translate('Ended'), isoTime(record.endedAt)],
    [translate('Participants'), record.participants],
  ];
  if (vote && typeof record.targets === 'number')
    rows.push([translate('Objects in the vote'), record.targets]);
  rows.push([translate('Anonymous'), translate(record.anonymous ? 'Yes' : 'No')], []);
  const header: CsvValue[] = [
    translate('Rank'),
    translate(vote ? 'Object' : 'Option'),
    translate(vote ? 'Votes' : 'Responses'),
    translate('Share (%)'),
  ];
  if (!record.anonymous) header.push(translate('Participants'));
  rows.push(header);
  record.results.forEach((result, index) => {
    const row: CsvValue[] = [ranks[index], result.label, result.count, sharePercent(result.count, total)];
    if (!record.anonymous) {
      row.push((result.voters ?? []).map((name) => displayPersonName(name, translate)).join('; '));
    }
    rows.push(row);
  });
  return writeCsvText(rows);
}

export function workshopResultsJson(record: WorkshopHistoryRecord): string {
  const document: Record<string, unknown> = { format: resultsFormat, version: resultsVersion };
  for (const [key, value] of Object.entries(record)) {
    document[key] = key === 'startedAt' || key === 'endedAt' ? isoTime(value as number) : value;
  }
  return JSON.stringify(document, null, 2);
}
