// The workshop summary as a CSV file: totals, one row per person, the
// timeline, and the most reacted and most voted objects.
import { writeCsvText, type CsvValue } from '../../model/core/csvWriter';
import { translate as pageTranslate } from '../../shell/i18n/translation';
import { displayPersonName, isoTime, type Translate } from './workshopResultsFiles';
import type { WorkshopSummary } from './workshopSummary';
import { roleLabels } from '../../model/board/roleLabels';

/**
 * The rows are built in full, then turned into text by a single writeCsvText call. Tables of
 * different widths share the sheet, each opened by an empty row and its own headers. `kinds` sets
 * the order of the count columns for both people and timeline buckets, so it must stay in step
 * with the two header rows, which are written out by hand.
 */
type Kind = 'notes' | 'comments' | 'reactions' | 'votes' | 'answers';
const kinds: readonly Kind[] = ['notes', 'comments', 'reactions', 'votes', 'answers'];

/**
 * The own-property check keeps a role such as 'toString' from matching something every object
 * inherits. A role with no label is written as it stands, and an empty role leaves its cell empty.
 */
function roleLabel(role: string, translate: Translate): string {
  if (role === '') return '';
  const known = Object.prototype.hasOwnProperty.call(roleLabels, role)
    ? roleLabels[role as keyof typeof roleLabels]
    : undefined;
  return known === undefined ? role : translate(known);
}

export function workshopSummaryCsv(
  summary: WorkshopSummary,
  translate: Translate = (text) => pageTranslate(text),
): string {
  const t = translate;
  const rows: CsvValue[][] = [
    [t('Workshop summary')],
    [t('From'), isoTime(summary.from)],
    [t('To'), isoTime(summary.to)],
    [t('Participants'), summary.totals.participants],
    [t('Anonymous'), t(summary.anonymous ? 'Yes' : 'No')],
    [],
    [
      t('Name'),
      t('Role'),
      t('First seen'),
      t('Last seen'),
      t('Notes'),
      t('Comments'),
      t('Reactions'),
      t('Votes'),
      t('Poll answers'),
    ],
  ];
  for (const person of summary.people) {
    rows.push([
      displayPersonName(person.name, t),
      roleLabel(person.role, t),
      isoTime(person.first),
      isoTime(person.last),
      ...kinds.map((kind) => person[kind]),
    ]);
  }
  // The three blanks fill Role, First seen and Last seen, so the count lands under Notes. With no
  // anonymous notes the row is left out.
  if (summary.anonymousNotes > 0) rows.push([t('Anonymous notes'), '', '', '', summary.anonymousNotes]);
  rows.push([], [t('Time'), t('Notes'), t('Comments'), t('Reactions'), t('Votes'), t('Poll answers')]);
  for (const bucket of summary.timeline)
    rows.push([isoTime(bucket.at), ...kinds.map((kind) => bucket[kind])]);
  rows.push([], [t('Most reacted objects'), t('Reactions')]);
  for (const entry of summary.reacted) rows.push([entry.label, entry.count]);
  rows.push([], [t('Most voted objects'), t('Votes')]);
  for (const entry of summary.voted) rows.push([entry.label, entry.count]);
  return writeCsvText(rows);
}
