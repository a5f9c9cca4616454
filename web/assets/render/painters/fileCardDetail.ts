// The caption under a file card's title: name, kind and size.
import { localeTag, type InterfaceLanguage, type InterfaceText } from '../locale/interfaceLocale';
import { englishText } from '../locale/painterLocale';

export const fileCardSeparator = ' · ';
/** File-size units, translated in the context "size". */
export const fileSizeUnitTranslations: readonly [string, string][] = [
  ['B', 'o'],
  ['KB', 'Ko'],
  ['MB', 'Mo'],
];
export const fileSizeContext = 'size';

const bytesPerKb = 1_024;
const bytesPerMb = 1_048_576;

export interface FileCardSource {
  text?: string | null;
  fileName?: string;
  data?: string;
}

/** The extension in capitals: 1 to 5 letters or digits after the last dot, not a leading one. */
export function fileExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return null;
  const extension = name.slice(dot + 1);
  return /^[\p{L}\p{N}]{1,5}$/u.test(extension) ? extension.toUpperCase() : null;
}

/** Bytes held by a base64 data address, or null when the value is not one. */
export function dataUrlBytes(data: unknown): number | null {
  if (typeof data !== 'string' || !data.startsWith('data:')) return null;
  const comma = data.indexOf(',');
  if (comma < 0) return null;
  const encoded = data.length - comma - 1;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((encoded * 3) / 4) - padding);
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function formatNumber(value: number, decimals: number, language: InterfaceLanguage): string {
  const key = `${language}:${decimals}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(localeTag(language), {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    numberFormats.set(key, format);
  }
  return format.format(value);
}

/** A byte count in B, KB or MB, with the number in the language's Canadian form. */
export function formatFileSize(bytes: number, locale: InterfaceText): string {
  let value = bytes;
  let unit = 'B';
  if (bytes >= bytesPerKb) {
    const kb = bytes / bytesPerKb;
    [value, unit] = Math.round(kb) < bytesPerKb ? [kb, 'KB'] : [bytes / bytesPerMb, 'MB'];
  }
  const decimals = unit !== 'B' && value < 10 ? 1 : 0;
  const number = formatNumber(value, decimals, locale.language);
  return `${number}\u00a0${locale.translate(unit, fileSizeContext)}`;
}

/** Name (when the title differs), kind and size, in English unless an interface text is given. */
export function fileCardDetail(file: FileCardSource, locale: InterfaceText = englishText): string {
  const parts: string[] = [];
  const name = typeof file.fileName === 'string' ? file.fileName : '';
  const text = typeof file.text === 'string' ? file.text : '';
  if (text !== '' && text !== name) parts.push(name);
  parts.push(fileExtension(name) ?? locale.translate('File'));
  const bytes = dataUrlBytes(file.data);
  if (bytes !== null) parts.push(formatFileSize(bytes, locale));
  return parts.join(fileCardSeparator);
}
