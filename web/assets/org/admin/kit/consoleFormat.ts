// The console's shared formatters: dates, numbers and counts in the
// interface's locale, user content that the page translation leaves alone,
// the fixed labels, and the delivery-failure texts the server stores in
// English.
import { escapeHtml } from '../../../render/context/textEscape';
import { interfaceLocaleTag } from '../../../shell/i18n/languageState';
import { isOneForm } from '../../../shell/i18n/plurals';
import { translate } from '../../../shell/i18n/translation';

export const roleLabels: Readonly<Record<string, string>> = {
  member: 'Member',
  admin: 'Administrator',
  guest: 'Guest',
};

export const statusLabels: Readonly<Record<string, string>> = {
  active: 'Active',
  deactivated: 'Deactivated',
  pending: 'Provisioned, awaiting sign-in',
};

export const auditCategoryLabels: Readonly<Record<string, string>> = {
  admin: 'Administration',
  security: 'Security',
  access: 'Board access',
  sharing: 'Sharing',
  content: 'Board content',
  api: 'API and SCIM',
};

/** A pending account counts as deactivated while it is not active. */
export function effectiveStatus(person: { status?: unknown; active?: unknown }): string {
  if (person.status === 'pending') return person.active === false ? 'deactivated' : 'active';
  return typeof person.status === 'string' ? person.status : 'active';
}

function dateOf(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDate(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '-';
  return new Intl.DateTimeFormat(interfaceLocaleTag(), {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}

export function formatDateTime(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '-';
  return new Intl.DateTimeFormat(interfaceLocaleTag(), { dateStyle: 'medium', timeStyle: 'short' }).format(
    date,
  );
}

/** A count to show; anything that is not a number counts as 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function formatNumber(value: unknown): string {
  if (typeof value !== 'number') return String(value ?? '');
  return new Intl.NumberFormat(interfaceLocaleTag()).format(value);
}

/** Minutes as "{n} min", from two hours on as rounded hours "{n} h". */
export function formatMinutes(minutes: unknown): string {
  const value = countOf(minutes);
  return value >= 120 ? `${formatNumber(Math.round(value / 60))} h` : `${formatNumber(value)} min`;
}

export function countLabel(count: unknown, singular: string, plural: string): string {
  const value = countOf(count);
  const word = isOneForm(value) ? translate(singular, 'one') : translate(plural);
  return `${formatNumber(value)} ${word}`;
}

/** The translated text with each `{name}` replaced by its value as a localized number. */
export function fillCounts(text: string, values: Readonly<Record<string, unknown>>): string {
  return translate(text).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? formatNumber(values[name]) : whole,
  );
}

/** The singular or plural form by the count, translated, with its placeholders filled. */
export function countedFill(
  count: number,
  one: string,
  other: string,
  values: Readonly<Record<string, unknown>> = {},
): string {
  const template = isOneForm(count) ? translate(one, 'one') : translate(other);
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = name === 'count' ? count : values[name];
    return value === undefined ? whole : formatNumber(value);
  });
}

export function userContent(value: unknown, tag = 'span'): string {
  return `<${tag} data-user-content>${escapeHtml(value ?? '')}</${tag}>`;
}

/** Pieces of a list typed in one field: split on blanks, commas and semicolons. */
export function splitList(text: string): string[] {
  return text.split(/[\s,;]+/).filter(Boolean);
}

const deliveryShapes: readonly (readonly [RegExp, string])[] = [
  [/^SIEM endpoint returned (\d+)\.$/, 'SIEM endpoint returned {status}.'],
  [/^Webhook returned (\d+)\.$/, 'Webhook returned {status}.'],
  [/^Sentinel ingestion failed \((\d+)\)\.$/, 'Sentinel ingestion failed ({status}).'],
  [
    /^Microsoft Entra sign-in failed \((\d+)\): ([\s\S]*)$/,
    'Microsoft Entra sign-in failed ({status}): {error}',
  ],
  [/^Slack refused the message \((\d+)\)\.$/, 'Slack refused the message ({status}).'],
  [/^Slack refused the message \((\d+)\): ([\s\S]*)$/, 'Slack refused the message ({status}): {error}'],
];

/** A stored failure message in the interface language: the status and the outside error kept as they came. */
export function deliveryText(message: string): string {
  for (const [shape, template] of deliveryShapes) {
    const match = shape.exec(message);
    if (!match) continue;
    const status = match[1] ?? '';
    const error = match[2] ?? '';
    return translate(template)
      .replace('{status}', () => status)
      .replace('{error}', () => error);
  }
  return translate(message);
}
