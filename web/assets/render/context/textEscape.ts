// Escaping of text for HTML and XML markup.
import { normalizeLanguageTag } from '../../model/text/languageTags';

const htmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const xmlEntities: Readonly<Record<string, string>> = { ...htmlEntities, "'": '&apos;' };

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (char) => htmlEntities[char] ?? char);
}

// Controls other than tab, line feed and carriage return, the two
// non-characters, and (in Unicode mode) surrogate halves without a partner.
// eslint-disable-next-line no-control-regex -- removing control characters is the point
const xmlForbidden = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDFFF]/gu;

/** Text safe for XML: forbidden characters removed, then markup characters escaped. */
export function escapeXml(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(xmlForbidden, '').replace(/[&<>"']/g, (char) => xmlEntities[char] ?? char);
}

/** ` lang="…"` for a valid language tag, in canonical form; nothing otherwise. */
export function langAttribute(tag: unknown): string {
  const canonical = normalizeLanguageTag(tag);
  return canonical === null ? '' : ` lang="${escapeHtml(canonical)}"`;
}
