// Web addresses of links: only absolute http and https addresses with a host are
// kept, in their serialised form.

export const maxWebUrlLength = 2048;

const whiteSpace = /\s/;
function hasWhiteSpaceOrControl(value: string): boolean {
  if (whiteSpace.test(value)) return true;
  for (let index = 0; index < value.length; index += 1) {
    const code = value.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

// A scheme followed by ":" that is not the start of a port ("example.com:8080").
const leadingScheme = /^[a-z][a-z0-9+.-]*:(?!\d)/i;
const webScheme = /^https?:\/\//i;

/**
 * The normalised http(s) address of a value, or null. With `assumeHttps`, a value
 * without a scheme (a bare host, or a host with a port) is taken as an https address.
 */
export function normalizeWebUrl(value: unknown, assumeHttps = false): string | null {
  if (typeof value !== 'string') return null;
  let candidate = value.trim();
  if (candidate === '' || candidate.length > maxWebUrlLength || hasWhiteSpaceOrControl(candidate)) {
    return null;
  }
  if (assumeHttps && !leadingScheme.test(candidate)) candidate = `https://${candidate}`;
  if (!webScheme.test(candidate)) return null;
  let parsed: URL;
  try {
    parsed = new URL(candidate);
  } catch {
    return null;
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') return null;
  return parsed.href.length <= maxWebUrlLength ? parsed.href : null;
}
