// The migration's sentences in the user's language: filled and counted texts,
// the inventory summary, the English messages of the client, engine and host
// put back together in translation, and the result rows of runs and rollbacks.

import { escapeHtml } from '../../render/context/textEscape';
import { takesSingular } from '../../render/locale/interfaceLocale';
import { interfaceLanguage, interfaceLocaleTag } from '../../shell/i18n/languageState';
import { translate } from '../../shell/i18n/translation';
import type { InventorySummary } from './migrationInventory';
import { reportCounts } from './migrationLog';
import { formatReportMessage, type MigrationReport, type ReportEntry } from './migrationReport';
import type { RunResult } from './migrationRun';

export type Translate = (text: string) => string;

/**
 * What is left out falls back to the interface language. Passing the same context down through
 * nested calls keeps words, plural choice and digit grouping in one language.
 */
export interface MessageContext {
  t?: Translate;
  /** Whether a count takes the singular; the interface language's rule by default. */
  isOne?: (count: number) => boolean;
  /** The locale whose digit grouping numbers are written in. */
  locale?: string;
}

/**
 * The type decides the formatting: a number gets the locale's digit grouping, a string goes in
 * untouched. Pass ids as strings so they are not grouped.
 */
type Values = Record<string, string | number | null | undefined>;

function numberText(value: number, locale: string): string {
  return new Intl.NumberFormat(locale).format(value);
}

/** Translates the text, then puts each `{name}` in: numbers grouped, texts as they are. */
export function fillText(text: string, values: Values = {}, context: MessageContext = {}): string {
  const t = context.t ?? translate;
  const locale = context.locale ?? interfaceLocaleTag();
  // Translation comes first because the lookup key is the text with its placeholders still in it.
  // Using a function as the replacement keeps "$&" in a board name literal, and the single pass
  // means braces inside a value are not filled in turn.
  return t(text).replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = values[name];
    // A placeholder without a value disappears instead of showing its braces; zero is a value and
    // is written.
    if (value === undefined || value === null) return '';
    return typeof value === 'number' ? numberText(value, locale) : value;
  });
}

/** The singular or plural text for the count, filled with `{count}` and the other values. */
export function countedFill(
  count: number,
  one: string,
  other: string,
  values: Values = {},
  context: MessageContext = {},
): string {
  const isOne = context.isOne ?? ((n: number) => takesSingular(interfaceLanguage, n));
  // The count is spread last, so it wins over a count in the given values. With the English rule,
  // 1 picks the first text and 0 or 2 the second.
  return fillText(isOne(count) ? one : other, { ...values, count }, context);
}

/**
 * Each part is counted and translated on its own, since each needs its own singular or plural. The
 * finished strings then go into the outer sentence, which is itself translated and so may reorder
 * them.
 */
export function inventorySummaryText(summary: InventorySummary, context: MessageContext = {}): string {
  return fillText(
    '{boards}, {users} ({guests}, {unresolved}), {teams}, {items}.',
    {
      boards: countedFill(summary.boards, '{count} board', '{count} boards', {}, context),
      users: countedFill(summary.users, '{count} person', '{count} people', {}, context),
      guests: countedFill(summary.guests, '{count} guest', '{count} guests', {}, context),
      unresolved: fillText('{count} without email', { count: summary.unresolved }, context),
      teams: countedFill(summary.teams, '{count} team', '{count} teams', {}, context),
      items: countedFill(summary.items, '{count} item', '{count} items', {}, context),
    },
    context,
  );
}

/**
 * countedPatterns recognises the English form of this sentence by its opening words, so a change
 * of wording here has to be carried into that pattern.
 */
export const skippedMembersOne =
  '{count} Miro member has no email address and was not added. Map their Miro user IDs to email addresses and migrate the board again to include them.';
export const skippedMembersOther =
  '{count} Miro members have no email address and were not added. Map their Miro user IDs to email addresses and migrate the board again to include them.';
export const copyNotRemovedMessage =
  'The board could not be migrated ({reason}), and the shared board created for it ({room}) could not be removed. Remove it from Organization boards.';
export const unsavedCopyMessage =
  'The migration log could not be saved, so the run was stopped. The board copied from {name} ({id}) is not in the saved log; download the report to keep a record of it.';
/** The count of assets a shared board refused, as the host words it. */
export const droppedAssetsOne = '{count} image or file could not be copied to the shared board.';
export const droppedAssetsOther = '{count} images or files could not be copied to the shared board.';

/**
 * Parts maps a placeholder name to the regular expression source that recognises its value. Each
 * source must hold exactly one capturing group, because values are read back by group number.
 */
interface Template {
  text: string;
  parts: Record<string, string>;
}

/**
 * Tried in order, the first match winning. Values followed by a closing parenthesis exclude
 * parentheses, which lets the value before them contain some: "Plan (old) (room:x)" splits into
 * the name "Plan (old)" and the id "room:x".
 */
const templates: Template[] = [
  { text: 'Miro returned an error ({status}).', parts: { status: '(\\d+)' } },
  { text: copyNotRemovedMessage, parts: { reason: '([\\s\\S]+)', room: '([^()]+)' } },
  { text: 'Owner email unresolved; ownership assigned to {email}.', parts: { email: '([\\s\\S]+)' } },
  {
    text: 'The Miro owner {email} is a guest here, so they are a facilitator and ownership stays with you until you transfer it to a member.',
    parts: { email: '([\\s\\S]+)' },
  },
  {
    text: 'The Miro owner {email} is deactivated here, so they are a facilitator and ownership stays with you until you transfer it to a member.',
    parts: { email: '([\\s\\S]+)' },
  },
  { text: unsavedCopyMessage, parts: { name: '([\\s\\S]+)', id: '([^()]+)' } },
];

/**
 * Sentences contain full stops and parentheses that would otherwise act as pattern syntax.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Turns each template into a pattern once, at load. Splitting on a capturing group keeps the
 * placeholders among the pieces, so literal text is escaped while placeholders become groups, and
 * names records them in group order.
 */
const compiled = templates.map((template) => {
  const names: string[] = [];
  const source = template.text
    .split(/(\{\w+\})/)
    .map((piece) => {
      const name = /^\{(\w+)\}$/.exec(piece)?.[1];
      if (!name) return escapeRegExp(piece);
      names.push(name);
      return template.parts[name] ?? '([\\s\\S]+)';
    })
    .join('');
  // Anchored at both ends so that a longer message that merely contains the sentence is not
  // mistaken for it and cut down.
  return { template, names, pattern: new RegExp(`^${source}$`) };
});

/**
 * The number may contain commas, full stops, spaces or no-break spaces, as different locales group
 * digits. Both singular and plural wordings match, since the reader's language chooses its own
 * form afterwards. The first pattern ends after "not added." and leaves the rest of the sentence
 * unchecked.
 */
const countedPatterns: [RegExp, string, string][] = [
  [
    /^([\d,.\s\u00a0\u202f]+) Miro members? (?:has|have) no email address and (?:was|were) not added\./,
    skippedMembersOne,
    skippedMembersOther,
  ],
  [
    /^([\d,.\s\u00a0\u202f]+) images? or files? could not be copied to the shared board\.$/,
    droppedAssetsOne,
    droppedAssetsOther,
  ],
];

/** The message in the user's language, its names, numbers and ids put back in. */
export function messageText(message: unknown, context: MessageContext = {}): string {
  const t = context.t ?? translate;
  // An Error contributes its message, and null or undefined becomes empty text.
  const text = message instanceof Error ? message.message : String(message ?? '');
  for (const [pattern, one, other] of countedPatterns) {
    const match = pattern.exec(text);
    // Separators are stripped before conversion, so "1,234" is read as 1234 and then written again
    // with the reader's own grouping.
    if (match) return countedFill(Number(match[1]!.replace(/\D/g, '')), one, other, {}, context);
  }
  for (const { template, names, pattern } of compiled) {
    const match = pattern.exec(text);
    if (!match) continue;
    const values: Record<string, string> = {};
    names.forEach((name, index) => {
      const part = match[index + 1] ?? '';
      // A reason is itself a message that stands in the sentence without its full stop. The stop
      // is put back to look up the translation, then removed so the surrounding sentence does not
      // gain one in the middle.
      values[name] = name === 'reason' ? t(`${part}.`).replace(/\.$/, '') : part;
    });
    return t(template.text).replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');
  }
  // Text that fits no pattern is looked up whole.
  return t(text);
}

export const statusLabels: Readonly<Record<string, string>> = {
  pending: 'Pending',
  migrated: 'Migrated',
  failed: 'Failed',
  'rolled-back': 'Rolled back',
  skipped: 'Already migrated',
  'dry-run': 'Ready to migrate',
};

/**
 * An undefined status stands for a board with no result yet. An unknown status is returned
 * untranslated, and the own-property check keeps a word such as "constructor" from finding
 * something inherited.
 */
export function statusLabel(status: string | undefined, t: Translate = translate): string {
  if (status === undefined) return t('Not migrated');
  return Object.hasOwn(statusLabels, status) ? t(statusLabels[status]!) : status;
}

/**
 * The keys are Miro's item types; two of them share the label "Tables" and so appear as separate
 * rows of that name when a board has both.
 */
const typeLabels: Readonly<Record<string, string>> = {
  sticky_note: 'Sticky notes',
  text: 'Text',
  shape: 'Shapes',
  frame: 'Frames',
  image: 'Images',
  card: 'Cards',
  app_card: 'App cards',
  document: 'Documents',
  embed: 'Embeds',
  preview: 'Link previews',
  connector: 'Connectors',
  tag: 'Tags',
  doc_format: 'Docs',
  mindmap_node: 'Mind map nodes',
  group: 'Groups',
  table: 'Tables',
  data_table_format: 'Tables',
};

export function objectTypeLabel(type: string, t: Translate = translate): string {
  return Object.hasOwn(typeLabels, type) ? t(typeLabels[type]!) : type;
}

/**
 * Passing messageText as the translator matters for the reason parameter, which may be a sentence
 * with values already filled in that a plain lookup would miss.
 */
function entryText(entry: Pick<ReportEntry, 'code' | 'params'>, context: MessageContext): string {
  return formatReportMessage(entry, (text) => messageText(text, context));
}

const shownEntries = 20;

function reportDetails(report: MigrationReport, context: MessageContext): string {
  const t = context.t ?? translate;
  // Rows follow the source types, with zero where nothing was converted. Tags and groups get rows
  // here although reportCounts leaves them out, so the column can add up to more than the total in
  // the result line.
  const rows = Object.entries(report.source)
    .map(
      ([type, count]) =>
        `<tr><td>${escapeHtml(objectTypeLabel(type, t))}</td><td>${escapeHtml(fillText('{count}', { count }, context))}</td><td>${escapeHtml(
          fillText('{count}', { count: report.converted[type] ?? 0 }, context),
        )}</td></tr>`,
    )
    .join('');
  const entries = [...report.errors, ...(report.notices ?? []), ...report.skipped, ...report.warnings];
  // Errors lead the list, so the cut falls on later entries first: of 25 entries, 20 are listed
  // and the line after them says 5 more.
  const listed = entries
    .slice(0, shownEntries)
    .map((entry) => `<li data-user-content>${escapeHtml(entryText(entry, context))}</li>`)
    .join('');
  const more =
    entries.length > shownEntries
      ? `<p>${escapeHtml(fillText('…and {count} more', { count: entries.length - shownEntries }, context))}</p>`
      : '';
  return (
    `<details class="migration-report"><summary>${escapeHtml(t('Report details'))}</summary>` +
    `<table><thead><tr><th>${escapeHtml(t('Object type'))}</th><th>${escapeHtml(t('In Miro'))}</th><th>${escapeHtml(
      t('Converted'),
    )}</th></tr></thead><tbody>${rows}</tbody></table>` +
    (listed ? `<ul>${listed}</ul>` : '') +
    more +
    '</details>'
  );
}

/** One list item for a run or rollback result. */
export function resultRowHtml(result: RunResult, context: MessageContext = {}): string {
  const t = context.t ?? translate;
  const details = [statusLabel(result.status, t)];
  const report = result.report;
  // A report without parts counts as one board, and the phrase appears only from two boards up.
  if (report && (report.parts ?? 1) > 1)
    details.push(fillText('as {parts} boards', { parts: report.parts }, context));
  if (report) {
    const counts = reportCounts(report);
    details.push(
      fillText(
        '{converted} of {source} objects converted, {skipped} skipped, {warnings} warnings',
        { ...counts },
        context,
      ),
    );
  }
  if (result.error) {
    const first = report?.errors[0];
    // When the error is the report's first one, its code and parameters are still at hand and give
    // an exact translation. Otherwise only the English text exists and messageText has to
    // recognise it.
    details.push(
      first && first.message === result.error
        ? entryText(first, context)
        : messageText(result.error, context),
    );
  }
  const warnings = result.warnings ?? [];
  const warningList =
    warnings.length > 0
      ? `<div class="migration-warnings">${escapeHtml(t('Warnings'))}<ul>${warnings
          .map((warning) => `<li data-user-content>${escapeHtml(messageText(warning, context))}</li>`)
          .join('')}</ul></div>`
      : '';
  // Names and messages come from outside, so text is escaped where it enters the markup. The
  // details are joined as plain text and escaped once; escaping them earlier would show entities
  // to the reader.
  return (
    `<li class="migration-result" data-status="${escapeHtml(result.status)}">` +
    `<strong data-user-content>${escapeHtml(result.name)}</strong>` +
    `<div class="migration-result-details" data-user-content>${escapeHtml(details.join(' · '))}</div>` +
    warningList +
    (report ? reportDetails(report, context) : '') +
    '</li>'
  );
}
