// The file name handed to the app: names come from board titles and card
// content, so only a bare name leaves the page.

export const fallbackExportName = 'Brevon';
export const maxNameBytes = 255;

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

/** Cuts the text to at most `bytes` UTF-8 bytes without splitting a character. */
function cutToBytes(text: string, bytes: number): string {
  let out = '';
  let used = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (used + size > bytes) break;
    out += char;
    used += size;
  }
  return out;
}

/**
 * A bare file name: path separators, NUL and control characters become "_",
 * "." and ".." and empty names become "Brevon", and a long name is cut to 255
 * UTF-8 bytes keeping its extension.
 */
export function bareFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  let clean = String(name).replace(/[/\\\u0000-\u001f\u007f-\u009f]/g, '_');
  const baseName = clean.trim();
  if (baseName === '' || baseName === '.' || baseName === '..') clean = fallbackExportName;
  if (utf8Length(clean) <= maxNameBytes) return clean;
  const dot = clean.lastIndexOf('.');
  const extension = dot > 0 && clean.length - dot <= 17 ? clean.slice(dot) : '';
  const stem = clean.slice(0, clean.length - extension.length);
  const kept = cutToBytes(stem, maxNameBytes - utf8Length(extension));
  return (kept === '' ? fallbackExportName : kept) + extension;
}
