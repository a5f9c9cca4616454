// The audit table the Audit log tab and the Boards tab's board activity show,
// and the readable form of an entry's details.
import { checkTextRuns, runSegments } from '../../model/text/richTextRuns';
import type { TextRun } from '../../model/board/boardTypes';
import { escapeHtml, langAttribute } from '../../render/context/textEscape';
import { translate } from '../../shell/i18n/translation';
import { auditCategoryLabels, formatDateTime, formatNumber } from './kit/consoleFormat';

/**
 * Every field is optional and several may be null, so the code that draws a row gives a fallback
 * for what it reads.
 */
export interface AuditEntry {
  id?: string;
  /**
   * Takes precedence over time when a row is drawn. The choice is made with ??, so a value of 0
   * still counts as given.
   */
  at?: number | string;
  time?: string;
  category?: string;
  action?: string;
  actor?: { uuid?: string; username?: string } | null;
  target?: { type?: string; name?: string; id?: string } | null;
  board?: string | null;
  ip?: string | null;
  details?: Record<string, unknown> | null;
}

/**
 * Matches the companion keys that describe another text: for a detail named title, titleLang holds
 * its language and titleRuns its language runs. The match is case sensitive and tied to the end,
 * so a key that is just lang stays visible.
 */
const hiddenKey = /(?:Runs|Lang)$/;

/**
 * Splits only where a lower-case letter or digit meets a capital: memberCount becomes "member
 * count" and boardID becomes "board id". The result is also the text looked up for translation, so
 * changing the split changes the lookup.
 */
function detailWords(key: string): string {
  return key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
}

/** A text detail as user content, in its language and with its language runs when they are sound. */
export function richDetail(text: string, lang: unknown, runs: unknown): string {
  // The array test comes first because the value is unknown. Runs that fail the check are ignored
  // as a whole and the text is shown plain, so bad runs never hide the text.
  const usable = Array.isArray(runs) && checkTextRuns(runs, text) === null;
  // The raw text is cut into segments first and escaped piece by piece. Escaping beforehand would
  // lengthen the text, and the runs would no longer fit it.
  const inner = usable
    ? runSegments(text, runs as TextRun[])
        .map((segment) =>
          segment.style.lang
            ? `<span${langAttribute(segment.style.lang)}>${escapeHtml(segment.text)}</span>`
            : escapeHtml(segment.text),
        )
        .join('')
    : escapeHtml(text);
  return `<span data-user-content${langAttribute(lang)}>${inner}</span>`;
}

/** Markup of the details: each shown key as words, then its value; pieces joined by " · ". */
export function formatAuditDetails(entry: Pick<AuditEntry, 'details'>): string {
  const details = entry.details;
  // Missing details give an empty string, which leaves the table cell blank.
  if (!details || typeof details !== 'object') return '';
  const pieces: string[] = [];
  for (const [key, value] of Object.entries(details)) {
    // Only null and undefined count as absent; false, 0 and an empty string are still shown.
    if (value === null || value === undefined || hiddenKey.test(key)) continue;
    const name = escapeHtml(translate(detailWords(key), 'detail'));
    let shown: string;
    // The kind of value picks the form: booleans become translated words, numbers are formatted,
    // strings go through richDetail with their companion keys, and objects or arrays appear as
    // escaped JSON.
    if (typeof value === 'boolean') shown = escapeHtml(translate(value ? 'yes' : 'no'));
    else if (typeof value === 'number') shown = escapeHtml(formatNumber(value));
    else if (typeof value === 'string')
      shown = richDetail(value, details[`${key}Lang`], details[`${key}Runs`]);
    else shown = `<span data-user-content>${escapeHtml(JSON.stringify(value))}</span>`;
    pieces.push(`${name} ${shown}`);
  }
  return pieces.join(' · ');
}

/**
 * Returns plain text that the caller must escape. A category without a label comes back as its raw
 * key, so a new category is still readable, and a value that is not a string gives an empty
 * result.
 */
export function auditCategoryLabel(category: unknown): string {
  const key = typeof category === 'string' ? category : '';
  const label = auditCategoryLabels[key];
  return label ? translate(label, 'category') : key;
}

export function auditRows(entries: readonly AuditEntry[]): string {
  return entries
    .map((entry) => {
      // Uses || rather than ??, so an empty name also falls through to the id.
      const target = entry.target?.name || entry.target?.id || '';
      // The full details go into the cell's title as JSON, including the companion keys that
      // formatAuditDetails leaves out.
      const details = entry.details ?? {};
      return (
        `<tr><td>${escapeHtml(formatDateTime(entry.at ?? entry.time))}</td>` +
        `<td>${escapeHtml(auditCategoryLabel(entry.category))}</td>` +
        `<td><code data-user-content>${escapeHtml(entry.action ?? '')}</code></td>` +
        `<td data-user-content>${escapeHtml(entry.actor?.username ?? '')}</td>` +
        `<td data-user-content>${escapeHtml(target)}</td>` +
        `<td title="${escapeHtml(JSON.stringify(details))}" data-details>${formatAuditDetails(entry)}</td></tr>`
      );
    })
    .join('');
}

/** The scrolling, focusable table region; labelled by `label`, described by `describedBy` when given. */
export function auditTable(
  entries: readonly AuditEntry[],
  label = 'Audit log',
  describedBy?: string,
): string {
  // The empty notice spans six columns, matching the header below; adding a column means changing
  // both.
  const body = entries.length
    ? auditRows(entries)
    : `<tr class="admin-empty"><td colspan="6">${escapeHtml('No events in this range.')}</td></tr>`;
  // The tabindex lets keyboard users focus the region and scroll it.
  return (
    `<div class="admin-table-region audit-table" role="region" tabindex="0" aria-label="${escapeHtml(label)}"${
      describedBy ? ` aria-describedby="${escapeHtml(describedBy)}"` : ''
    }><table class="admin-table"><thead><tr><th>Time</th><th>Category</th><th>Action</th><th>Who</th>` +
    `<th>Target</th><th>Details</th></tr></thead><tbody>${body}</tbody></table></div>`
  );
}
